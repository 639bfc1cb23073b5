import type { ArtEntry } from "../../engine/art/index.js";
import { type ArtSpec, drawArt, hasWord as has, isTileName, labelOf, palette, tokens } from "../../engine/art/index.js";
import { drawAvatar, drawRing } from "./avatars.js";
import { drawBack, drawCard, drawJoker } from "./cards.js";
import { chipLabel, drawChip, drawCoin } from "./chips.js";
import { drawIcon, type Glyph } from "./icons.js";
import {
  type AreaTone,
  type ArrowWay,
  drawArrow,
  drawBetArea,
  drawCardSlot,
  drawChipSelect,
  drawDealerSeat,
  drawMarker,
  drawOfferButton,
  drawTag,
  drawWildMark,
} from "./table.js";
import { drawPointer, drawWheel } from "./wheel.js";

/**
 * The app's own frame names ("0x1A", "Cardbg1", "chip_500", "Avatar7", "icon_mail", ...) and the
 * pictures they stand for. Exact patterns go ahead of the generic reading; keyword rules yield to
 * the generic rules that used to be tried ahead of them.
 */
export type AppArt =
  | ArtSpec
  | { kind: "card"; suit: 0 | 1 | 2 | 3; rank: number }
  | { kind: "joker"; big: boolean }
  | { kind: "back"; variant: "red" | "blue" | "green" }
  | { kind: "chip"; value: number; label: string }
  | { kind: "avatar"; index: number }
  | { kind: "ring" }
  | { kind: "coin" }
  | { kind: "icon"; glyph: Glyph | null; label: string }
  | { kind: "wheel"; sectors: number }
  | { kind: "pointer" }
  | { kind: "area"; tone: AreaTone }
  | { kind: "select" }
  | { kind: "marker"; color: string; mark: string }
  | { kind: "arrow"; way: ArrowWay }
  | { kind: "wild" }
  | { kind: "dealerSeat" }
  | { kind: "tag"; text: string }
  | { kind: "slot" }
  | { kind: "offer" };

const GLYPH_WORDS: Array<[Glyph, string[]]> = [
  ["people", ["players", "people", "crowd"]],
  ["close", ["close", "guanbi", "x"]],
  ["back", ["back", "return", "fanhui"]],
  ["settings", ["set", "setting", "settings", "shezhi", "config", "gear"]],
  ["sound", ["sound", "audio", "voice", "effect", "yinxiao"]],
  ["music", ["music", "bgm", "yinyue"]],
  ["mail", ["mail", "email", "youjian", "message", "msg", "inbox"]],
  ["shop", ["shop", "store", "mall", "cart", "shangcheng"]],
  ["gift", ["gift", "reward", "bonus", "libao", "promo", "present"]],
  ["service", ["service", "kefu", "support", "online", "headset", "customer"]],
  ["help", ["help", "rule", "rules", "question", "faq", "wenhao"]],
  ["info", ["info", "about", "tip", "tips", "notice"]],
  ["plus", ["add", "plus", "jia"]],
  ["minus", ["minus", "sub", "jian", "reduce"]],
  ["home", ["home", "hall", "lobby"]],
  ["refresh", ["refresh", "reload", "update", "shuaxin"]],
  ["share", ["share", "invite", "refer", "fenxiang"]],
  ["copy", ["copy", "fuzhi", "paste"]],
  ["menu", ["menu", "more", "list", "caidan"]],
  ["star", ["star", "vip", "fav", "favourite", "favorite"]],
  ["lock", ["lock", "safe", "security", "password"]],
  ["user", ["user", "player", "profile", "me", "mine", "account", "person"]],
  ["check", ["check", "tick", "right", "gou", "selected"]],
  ["trophy", ["rank", "trophy", "win", "winner", "cup", "jackpot"]],
  ["history", ["history", "record", "records", "clock", "time", "log"]],
  ["bank", ["bank", "withdraw", "withdrawal", "tixian", "wallet"]],
  ["rupee", ["rupee", "cash", "money", "deposit"]],
  ["exit", ["exit", "quit", "leave", "logout"]],
];

function glyphOf(ts: string[]): Glyph | null {
  for (const [g, words] of GLYPH_WORDS) if (has(ts, words)) return g;
  return null;
}

const GAME_NAMES: Record<string, string> = {
  teenpatti: "TEEN PATTI",
  tp: "TEEN PATTI",
  rummy: "RUMMY",
  ak: "AK47",
  joker: "JOKER",
  andarbahargo: "ANDAR BAHAR",
  ab: "ANDAR BAHAR",
  dragontiger: "DRAGON TIGER",
  dragontigerbattle: "DRAGON TIGER",
  dt: "DRAGON TIGER",
};

const CARD = /^0x([0-9A-F])([0-9A-F])$/i;
const BACK = /^card_?(?:bg|back)(\d*)$/i;
const CHIP = /^(?:chip|chouma)[_-]?(\d+(?:\.\d+)?)(?:$|[_-])/i;
const AVATAR = /^(?:avatar|head|touxiang|face)[_-]?(\d+)$/i;
const WHEEL = /^wheel_(\d+)$/i;
/** A betting table's areas ("area_0"..) and the lights laid over them. */
const AREA = /^area_(\d+|win|bet)$/;
/** The road strips' result marks: "mark_" and the side. */
const MARKERS: Record<string, { color: string; mark: string }> = {
  dragon: { color: "#C62828", mark: "D" },
  tiger: { color: "#E08E0B", mark: "T" },
  tie: { color: "#258A47", mark: "TIE" },
  // the dealer's seat badge
  dealer: { color: palette.goldBottom, mark: "D" },
};
const MARKER = /^mark_(dragon|tiger|tie|dealer)$/;
const ARROW = /^arrow_(down|up|left|right)$/;
/** Hand-type badges by the type's name. */
const HAND_TYPES: Record<string, string> = {
  high: "HIGH CARD",
  pair: "PAIR",
  color: "COLOUR",
  sequence: "SEQUENCE",
  pure_sequence: "PURE SEQUENCE",
  set: "SET",
};
/** Hand-type badges, named by the type alone ("pair", "pure_sequence"). */
const HAND = /^(high|pair|color|sequence|pure_sequence|set)$/;
/** How a player's game ended, on the result table: won, lost, dropped. */
const RESULT: Record<string, Glyph> = { win: "trophy", lose: "close", drop: "minus" };
const RESULT_ICON = /^icon_result_(win|lose|drop)$/;
/** Chips known by their place on a bar ("coin_3"), whose value a caption on them gives. */
const BAR_CHIP = /^coin_([1-8])$/;
const BAR_CHIP_STEPS = [1, 5, 10, 50, 100, 500, 1000, 5000];

function readCard(name: string): AppArt {
  const card = CARD.exec(name);
  if (!card) return { kind: "unknown", label: name };
  const hi = Number.parseInt(card[1], 16);
  const lo = Number.parseInt(card[2], 16);
  if (hi <= 3 && lo >= 1 && lo <= 13) return { kind: "card", suit: hi as 0 | 1 | 2 | 3, rank: lo };
  // "0x41"/"0x42" are the joker faces; the joker bytes 0x4E/0x4F name them too.
  if (hi === 4 && (lo === 1 || lo === 0xe)) return { kind: "joker", big: false };
  if (hi === 4 && (lo === 2 || lo === 0xf)) return { kind: "joker", big: true };
  // no such card: a labelled box, never nothing
  return { kind: "unknown", label: name };
}

function readBack(name: string): AppArt {
  const n = BACK.exec(name)?.[1];
  return { kind: "back", variant: n === "1" ? "blue" : n === "2" ? "green" : "red" };
}

function readChip(name: string): AppArt {
  const value = Number(CHIP.exec(name)?.[1]);
  return { kind: "chip", value, label: chipLabel(value) };
}

const gameKey = (ts: string[]) => ts.find((t) => GAME_NAMES[t]);
const words = (test: (ts: string[]) => boolean) => (name: string) => test(tokens(name));
const isCoin = (ts: string[]) => has(ts, ["coin", "jinbi"]) && !has(ts, ["bg", "panel"]);
const isGoldCoin = (ts: string[]) => has(ts, ["coin", "gold", "jinbi", "rupee"]) && !has(ts, ["bg", "panel"]);
const icon = (name: string): AppArt => {
  const ts = tokens(name);
  return { kind: "icon", glyph: glyphOf(ts), label: labelOf(ts) };
};

export interface AppArtEntry extends ArtEntry {
  /** What the frame `name` stands for. */
  read(name: string): AppArt;
}

function entry(match: ArtEntry["match"], read: (name: string) => AppArt, before?: ArtEntry["before"]): AppArtEntry {
  return { match, read, before, paint: (ctx, w, h, name) => paintAppArt(ctx, read(name), w, h) };
}

/** The app's painters, in the order they are tried. */
export function appArtEntries(): AppArtEntry[] {
  return [
    entry(CARD, readCard),
    entry(BACK, readBack),
    entry(CHIP, readChip),
    entry(AVATAR, (name) => ({ kind: "avatar", index: Number(AVATAR.exec(name)?.[1]) % 21 })),
    entry(WHEEL, (name) => ({ kind: "wheel", sectors: Number(WHEEL.exec(name)?.[1]) })),
    entry("wheel_pointer", () => ({ kind: "pointer" })),
    entry(AREA, (name) => {
      const t = AREA.exec(name)?.[1];
      return { kind: "area", tone: t === "win" ? "win" : t === "bet" ? "bet" : "plain" };
    }),
    entry("chip_select", () => ({ kind: "select" })),
    // the light round a pile the player may take from
    entry("pile_light", () => ({ kind: "area", tone: "win" })),
    entry("pot_area", () => ({ kind: "area", tone: "plain" })),
    entry("dealer_seat", () => ({ kind: "dealerSeat" })),
    entry(HAND, (name) => ({ kind: "tag", text: HAND_TYPES[HAND.exec(name)?.[1] as string] })),
    entry(RESULT_ICON, (name) => ({ kind: "icon", glyph: RESULT[RESULT_ICON.exec(name)?.[1] as string], label: "" })),
    entry("pile_slot", () => ({ kind: "slot" })),
    // the room bar's offer button (Super Cash): gold, with a rupee coin over its name
    entry("btn_first_pay_gold", () => ({ kind: "offer" })),
    entry(BAR_CHIP, (name) => ({
      kind: "chip",
      value: BAR_CHIP_STEPS[Number(BAR_CHIP.exec(name)?.[1]) - 1],
      label: "",
    })),
    // a chip on its way to a seat's bet, its amount on it
    entry("coin_move", () => ({ kind: "chip", value: 500, label: "" })),
    // the action bar under a hand of cards
    entry("bottom_bar", () => ({ kind: "panel", title: false })),
    // the white disc under a seat bet's side letter
    entry("ab_white", () => ({ kind: "marker", color: "#F2F2F2", mark: "" })),
    // Andar Bahar's result strip: the side that won each game
    entry("btn_andar_red", () => ({ kind: "marker", color: "#C62828", mark: "A" })),
    entry("btn_bahar_blue", () => ({ kind: "marker", color: "#2F6FD6", mark: "B" })),
    entry(ARROW, (name) => ({ kind: "arrow", way: ARROW.exec(name)?.[1] as ArrowWay })),
    // the wild card's badge ("laizi" is the wild card)
    entry("laizi", () => ({ kind: "wild" })),
    entry(MARKER, (name) => ({ kind: "marker", ...MARKERS[MARKER.exec(name)?.[1] as string] })),
    entry(
      words(
        (ts) =>
          has(ts, ["head", "avatar", "touxiang"]) && has(ts, ["frame", "kuang", "ring", "border", "light", "active"]),
      ),
      () => ({ kind: "ring" }),
      "timer",
    ),
    // a game's tile is labelled with the game's name
    entry(
      (name, path) => isTileName(path) && gameKey(tokens(name)) !== undefined,
      (name) => ({ kind: "tile", label: GAME_NAMES[gameKey(tokens(name)) as string] }),
      "tile",
    ),
    // a game's own background is its table
    entry(
      words((ts) => has(ts, ["bg"]) && gameKey(ts) !== undefined),
      () => ({ kind: "backdrop", felt: true }),
      "backdrop",
    ),
    entry(words(isCoin), () => ({ kind: "coin" }), "button"),
    entry(
      words((ts) => has(ts, ["icon", "ico"])),
      icon,
      "button",
    ),
    entry(
      words((ts) => {
        const g = glyphOf(ts);
        return g === "close" || g === "back";
      }),
      icon,
      "button",
    ),
    entry(words(isGoldCoin), () => ({ kind: "coin" }), "panel"),
    entry(
      words((ts) => glyphOf(ts) !== null),
      icon,
      "unknown",
    ),
  ];
}

export function paintAppArt(ctx: CanvasRenderingContext2D, art: AppArt, w: number, h: number): void {
  switch (art.kind) {
    case "card":
      drawCard(ctx, w, h, art.suit, art.rank);
      return;
    case "joker":
      drawJoker(ctx, w, h, art.big);
      return;
    case "back":
      drawBack(ctx, w, h, art.variant);
      return;
    case "chip":
      drawChip(ctx, w, h, art.value, art.label);
      return;
    case "avatar":
      drawAvatar(ctx, w, h, art.index);
      return;
    case "ring":
      drawRing(ctx, w, h);
      return;
    case "coin":
      drawCoin(ctx, w, h);
      return;
    case "icon":
      drawIcon(ctx, w, h, art.glyph, art.label);
      return;
    case "wheel":
      drawWheel(ctx, w, h, art.sectors);
      return;
    case "pointer":
      drawPointer(ctx, w, h);
      return;
    case "area":
      drawBetArea(ctx, w, h, art.tone);
      return;
    case "select":
      drawChipSelect(ctx, w, h);
      return;
    case "marker":
      drawMarker(ctx, w, h, art.color, art.mark);
      return;
    case "arrow":
      drawArrow(ctx, w, h, art.way);
      return;
    case "wild":
      drawWildMark(ctx, w, h);
      return;
    case "dealerSeat":
      drawDealerSeat(ctx, w, h);
      return;
    case "tag":
      drawTag(ctx, w, h, art.text);
      return;
    case "slot":
      drawCardSlot(ctx, w, h);
      return;
    case "offer":
      drawOfferButton(ctx, w, h);
      return;
    default:
      drawArt(ctx, art, w, h);
  }
}
