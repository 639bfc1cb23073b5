/*
 * Checks what picture each frame name stands for, how a path is cut down to the frame's own name,
 * and how chip amounts are shortened. The name cases go through classify, which asks a registry
 * filled with the app's entries and falls back to the generic reading when none matches. They
 * compare plain descriptions, not pixels, so no canvas is needed. The registry is filled once as
 * the module loads and the cases only read it, so their order doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { ArtRegistry, baseName, classifyFrame } from "../../engine/art/index.js";
import { chipLabel } from "./chips.js";
import { registerAppArt } from "./index.js";
import type { AppArtEntry } from "./names.js";

/**
 * A separate registry, passed explicitly, because registerAppArt would otherwise fill the default
 * one that the renderer shares.
 */
const registry = new ArtRegistry();
registerAppArt(registry);

/** What a frame stands for: the app's reading when one of its painters takes it, else the generic one. */
function classify(name: string) {
  // The reader gets hit.name, not the full path, because its patterns are anchored: AVATAR finds
  // its number in "Avatar7" but not in "textures/plist/touxiang/Avatar7/spriteFrame". The cast
  // holds as long as the entries here come from registerAppArt, since read is the app's addition
  // to ArtEntry.
  const hit = registry.find(name);
  return hit ? (hit.entry as AppArtEntry).read(hit.name) : classifyFrame(name);
}

describe("frame names", () => {
  // Each row is a name and the description expected for it. "0x2d" splits into suit 2 and rank 13,
  // and the hex digits may be in either case. "Avatar21" wraps to 0 because the index is taken
  // modulo 21. "0x0E" does match the card pattern, but rank 14 is out of range, so readCard itself
  // answers unknown.
  it.each([
    ["0x01", { kind: "card", suit: 0, rank: 1 }],
    ["0x1A", { kind: "card", suit: 1, rank: 10 }],
    ["0x2d", { kind: "card", suit: 2, rank: 13 }],
    ["0x3D", { kind: "card", suit: 3, rank: 13 }],
    ["0x41", { kind: "joker", big: false }],
    ["0x4E", { kind: "joker", big: false }],
    ["0x42", { kind: "joker", big: true }],
    ["0x4F", { kind: "joker", big: true }],
    // no such card: a labelled box, never nothing
    ["0x0E", { kind: "unknown", label: "0x0E" }],
    ["0x50", { kind: "unknown", label: "0x50" }],
    ["Cardbg", { kind: "back", variant: "red" }],
    ["Cardbg1", { kind: "back", variant: "blue" }],
    ["Cardbg2", { kind: "back", variant: "green" }],
    ["chip_0.5", { kind: "chip", value: 0.5, label: "0.5" }],
    ["chip_1000", { kind: "chip", value: 1000, label: "1K" }],
    ["chip_50000", { kind: "chip", value: 50000, label: "50K" }],
    ["wheel_8", { kind: "wheel", sectors: 8 }],
    ["textures/spin/wheel_pointer/spriteFrame", { kind: "pointer" }],
    ["Avatar0", { kind: "avatar", index: 0 }],
    ["Avatar20", { kind: "avatar", index: 20 }],
    ["Avatar21", { kind: "avatar", index: 0 }],
    ["textures/plist/touxiang/Avatar7/spriteFrame", { kind: "avatar", index: 7 }],
    ["icon_coin", { kind: "coin" }],
    ["red_point", { kind: "badge" }],
    ["textures/rule/btn_close", { kind: "icon", glyph: "close", label: "CLOSE" }],
    ["btn_yellow", { kind: "button", tone: "primary", pill: false }],
    ["btn_red_pill", { kind: "button", tone: "danger", pill: true }],
    ["desk_tp", { kind: "backdrop", felt: true }],
    ["progress_bg", { kind: "bar", track: true }],
    ["default_sprite_splash", { kind: "white" }],
    ["zzqq", { kind: "unknown", label: "zzqq" }],
  ])("reads %s", (name, spec) => {
    // Compares by content, so a missing or extra field fails the row just as a wrong value does,
    // unless that field is undefined.
    expect(classify(name)).toEqual(spec);
  });

  // the table pieces: areas and their lights, road marks, the chip bar's ring, the piles' guidance, badges
  it.each([
    ["textures/table/area_0/spriteFrame", { kind: "area", tone: "plain" }],
    ["area_6", { kind: "area", tone: "plain" }],
    ["area_win", { kind: "area", tone: "win" }],
    ["area_bet", { kind: "area", tone: "bet" }],
    ["pile_light", { kind: "area", tone: "win" }],
    ["pot_area", { kind: "area", tone: "plain" }],
    ["chip_select", { kind: "select" }],
    ["textures/record/mark_dragon", { kind: "marker", color: "#C62828", mark: "D" }],
    ["mark_tiger", { kind: "marker", color: "#E08E0B", mark: "T" }],
    ["mark_tie", { kind: "marker", color: "#258A47", mark: "TIE" }],
    ["mark_dealer", { kind: "marker", color: "#E08E0B", mark: "D" }],
    ["ab_white", { kind: "marker", color: "#F2F2F2", mark: "" }],
    ["textures/btn_andar_red", { kind: "marker", color: "#C62828", mark: "A" }],
    ["btn_bahar_blue", { kind: "marker", color: "#2F6FD6", mark: "B" }],
    ["btn_bahar_blueg", { kind: "button", tone: "secondary", pill: false }],
    ["arrow_down", { kind: "arrow", way: "down" }],
    ["textures/record/arrow_left", { kind: "arrow", way: "left" }],
    ["laizi", { kind: "wild" }],
    ["dealer_seat", { kind: "dealerSeat" }],
    ["textures/coin_1", { kind: "chip", value: 1, label: "" }],
    ["coin_8", { kind: "chip", value: 5000, label: "" }],
    ["coin_move", { kind: "chip", value: 500, label: "" }],
    ["coin_9", { kind: "coin" }],
    ["pure_sequence", { kind: "tag", text: "PURE SEQUENCE" }],
    ["textures/type/high/spriteFrame", { kind: "tag", text: "HIGH CARD" }],
    ["set", { kind: "tag", text: "SET" }],
    // the word inside a longer name keeps its reading
    ["btn_set", { kind: "button", tone: "secondary", pill: false }],
    ["icon_set", { kind: "icon", glyph: "settings", label: "SET" }],
    ["textures/table/icon_exit", { kind: "icon", glyph: "exit", label: "EXIT" }],
    ["textures/table/icon_players", { kind: "icon", glyph: "people", label: "PLAYERS" }],
    ["textures/table/icon_record", { kind: "icon", glyph: "history", label: "RECORD" }],
    ["textures/icon_help", { kind: "icon", glyph: "help", label: "HELP" }],
    ["textures/gameCommon/btn_first_pay_gold", { kind: "offer" }],
    // a word of the new glyphs inside a button's name leaves it a button
    ["btn_exit_red", { kind: "button", tone: "danger", pill: false }],
    // near names stay what they were
    ["area", { kind: "unknown", label: "area" }],
    ["mark_joker", { kind: "unknown", label: "mark_joker" }],
  ])("reads the table piece %s", (name, spec) => {
    // Small differences in a name decide these rows. "coin_8" takes the eighth bar step, 5000,
    // while "coin_9" falls outside the pattern's 1 to 8 and is read by the coin keyword rule.
    // "btn_bahar_blueg" has one letter more than the exact name and stays a button. The
    // "mark_dealer" row spells out the colour that names.ts takes from palette.goldBottom, so a
    // palette change has to be repeated here.
    expect(classify(name)).toEqual(spec);
  });

  // keyword rules give the generic rules once tried ahead of them those names
  it.each([
    ["coin_progress", { kind: "bar", track: false }],
    ["btn_coin", { kind: "coin" }],
    ["btn_gold", { kind: "button", tone: "primary", pill: false }],
    ["gold", { kind: "coin" }],
    ["btn_close", { kind: "icon", glyph: "close", label: "CLOSE" }],
    ["timer_head_frame", { kind: "ring" }],
    ["red_dot_icon", { kind: "badge" }],
    ["mail", { kind: "icon", glyph: "mail", label: "MAIL" }],
    ["mail_panel", { kind: "panel", title: false }],
    ["bg_hall", { kind: "backdrop", felt: false }],
    ["bg_rummy", { kind: "backdrop", felt: true }],
    ["game/icon/list/teenpatti_1", { kind: "tile", label: "TEEN PATTI" }],
    ["game/icon/list/slots_3", { kind: "tile", label: "SLOTS" }],
  ])("reads %s in its place among the generic rules", (name, spec) => {
    // These rows pin the `before` argument of the keyword entries. "btn_coin" is a coin because
    // that rule goes ahead of the button rule, while "btn_gold" is a button because the wider gold
    // rule waits until just before the panel rule. "mail_panel" holds a glyph word, but the last
    // glyph rule comes only before unknown, so the panel rule wins. "bg_rummy" gets felt because
    // rummy is a key of GAME_NAMES and hall isn't.
    expect(classify(name)).toEqual(spec);
  });

  // Covers three trimmings: folders with a file extension, a trailing "/spriteFrame" segment, and
  // spaces around the name.
  it.each([
    ["a/b/c.png", "c"],
    ["hall/textures/btn_play/spriteFrame", "btn_play"],
    [" Cardbg ", "Cardbg"],
  ])("takes the frame's own name from %s", (full, base) => {
    expect(baseName(full)).toBe(base);
  });

  // Amounts on both sides of the K and M limits: 500 stays as it is, 1000 is the first to get K,
  // and 2500 keeps its half.
  it.each([
    [0.5, "0.5"],
    [5, "5"],
    [500, "500"],
    [1000, "1K"],
    [2500, "2.5K"],
    [1_000_000, "1M"],
  ])("labels chip %d as %s", (v, text) => {
    expect(chipLabel(v)).toBe(text);
  });
});
