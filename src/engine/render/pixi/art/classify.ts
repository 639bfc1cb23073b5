/**
 * Reads what a sprite frame should look like from its name alone. The layouts name frames the
 * way the system does ("0x1A", "Cardbg1", "chip_500", "Avatar7", "textures/rule/btn_close"), so
 * the placeholder art keys off exact patterns first and keywords after; a name that says nothing
 * still gets a labelled box.
 */

export type ButtonTone = "primary" | "secondary" | "success" | "danger" | "grey";

/**
 * Symbols an icon can carry. The order here has no effect; which one wins for a name is decided by
 * the order of `GLYPH_WORDS`.
 */
export type Glyph =
  | "close"
  | "back"
  | "settings"
  | "sound"
  | "music"
  | "mail"
  | "shop"
  | "gift"
  | "service"
  | "help"
  | "info"
  | "plus"
  | "minus"
  | "home"
  | "refresh"
  | "share"
  | "copy"
  | "menu"
  | "star"
  | "lock"
  | "user"
  | "check"
  | "trophy"
  | "history"
  | "bank"
  | "rupee";

/**
 * What to draw, told apart by `kind`. A card's `rank` runs from 1 to 13 and indexes `RANK_TEXT`,
 * an avatar's `index` runs from 0 to 20, and an icon's `glyph` is null when no word of the name
 * suggests a symbol.
 */
export type ArtSpec =
  | { kind: "white" }
  | { kind: "card"; suit: 0 | 1 | 2 | 3; rank: number }
  | { kind: "joker"; big: boolean }
  | { kind: "back"; variant: "red" | "blue" | "green" }
  | { kind: "chip"; value: number; label: string }
  | { kind: "avatar"; index: number }
  | { kind: "ring" }
  | { kind: "button"; tone: ButtonTone; pill: boolean }
  | { kind: "panel"; title: boolean }
  | { kind: "backdrop"; felt: boolean }
  | { kind: "badge" }
  | { kind: "icon"; glyph: Glyph | null; label: string }
  | { kind: "coin" }
  | { kind: "bar"; track: boolean }
  | { kind: "tile"; label: string }
  | { kind: "timer" }
  | { kind: "unknown"; label: string };

/** Suit of a card byte's high nibble: 0 diamonds, 1 clubs, 2 hearts, 3 spades. */
export const SUITS = ["diamonds", "clubs", "hearts", "spades"] as const;
/**
 * The empty first entry lets a rank index the list directly: 1 is "A", 11 is "J", 13 is "K".
 */
export const RANK_TEXT = ["", "A", "2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K"] as const;

/** The frame's own name: the last path part, without a "/spriteFrame" tail or a file extension. */
export function baseName(name: string): string {
  // The tail has to go before the last slash is looked for, or
  // "textures/rule/btn_close/spriteFrame" would end as "spriteFrame" instead of "btn_close".
  let n = name.trim().replace(/\/spriteFrame$/i, "");
  const slash = n.lastIndexOf("/");
  if (slash >= 0) n = n.slice(slash + 1);
  return n.replace(/\.(png|jpe?g|webp)$/i, "");
}

/** Words of a name: split at separators, case humps and digit runs, lower-cased. */
export function tokens(name: string): string[] {
  // Lower-casing comes last because the hump split needs the capitals. "btnClose2" gives btn,
  // close, 2, while "Cardbg1" gives cardbg, 1, as it has no hump inside.
  return name
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .replace(/([A-Za-z])(\d)/g, "$1 $2")
    .replace(/(\d)([A-Za-z])/g, "$1 $2")
    .split(/[\s_\-./:]+/)
    .filter(Boolean)
    .map((t) => t.toLowerCase());
}

/**
 * Searched from the top, and the first row with a matching word wins wherever that word stands in
 * the name: "shop_back" is "back", not "shop". Moving a row can change the art of names that hold
 * words from two rows.
 */
const GLYPH_WORDS: Array<[Glyph, string[]]> = [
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
];

/**
 * Also searched from the top. Grey leads so that a disabled state beats the colour:
 * "btn_green_disabled" is grey. Danger comes before primary, so "cancel" outweighs "pay".
 */
const TONE_WORDS: Array<[ButtonTone, string[]]> = [
  ["grey", ["grey", "gray", "disable", "disabled", "off", "hui", "dark"]],
  ["danger", ["red", "cancel", "pack", "packed", "no", "quit", "exit", "danger", "lose", "fold", "delete", "hong"]],
  ["success", ["green", "success", "win", "lv"]],
  [
    "primary",
    [
      "yellow",
      "gold",
      "orange",
      "primary",
      "play",
      "login",
      "confirm",
      "ok",
      "sure",
      "buy",
      "add",
      "cash",
      "deposit",
      "yes",
      "get",
      "claim",
      "start",
      "huang",
      "pay",
      "recharge",
    ],
  ],
  ["secondary", ["blue", "teal", "secondary", "cyan", "share", "invite", "lan", "guest", "phone"]],
];

/**
 * Compares whole words, so "setup" does not count as "set".
 */
const has = (ts: string[], words: readonly string[]) => ts.some((t) => words.includes(t));

function glyphOf(ts: string[]): Glyph | null {
  for (const [g, words] of GLYPH_WORDS) if (has(ts, words)) return g;
  return null;
}

function toneOf(ts: string[]): ButtonTone {
  for (const [tone, words] of TONE_WORDS) if (has(ts, words)) return tone;
  return "secondary";
}

/** Short chip text: 0.5, 1, 5, ... 500, 1K, 5K, 10K, 50K, 1M. */
export function chipLabel(value: number): string {
  // Rounds to two decimals, and the number-to-string step leaves no trailing zeros: 1500 becomes
  // 1.5 and then "1.5K".
  const trim = (v: number) => String(Math.round(v * 100) / 100);
  if (value >= 1e6) return `${trim(value / 1e6)}M`;
  if (value >= 1000) return `${trim(value / 1000)}K`;
  return trim(value);
}

/** Human text for a labelled placeholder: words of the name, without state digits. */
export function labelOf(ts: string[]): string {
  // If filler words are all there is, as in "btn_bg", the full list is used, so the label is not
  // left empty.
  const words = ts.filter(
    (t) => !["btn", "button", "icon", "img", "bg", "spr", "sprite", "textures", "ui"].includes(t),
  );
  const text = (words.length ? words : ts).join(" ").trim();
  return text.toUpperCase();
}

/**
 * Looked up by single lower-case words from `tokens`. That is why AK47 is keyed "ak": the split
 * turns "ak47" into ak and 47.
 */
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

/**
 * The first matching test decides, so the order of the branches is the priority: exact patterns,
 * then specific word pairs, then broader words. A new branch has to go above any broader one that
 * would take its names.
 */
export function classifyFrame(fullName: string): ArtSpec {
  const name = baseName(fullName);
  if (!name || name === "default_sprite_splash") return { kind: "white" };

  const card = /^0x([0-9A-F])([0-9A-F])$/i.exec(name);
  if (card) {
    const hi = Number.parseInt(card[1], 16);
    const lo = Number.parseInt(card[2], 16);
    // "0x1A" has high digit 1 and low digit 10, the ten of clubs. Values outside these ranges,
    // such as "0x00", go on to the joker tests and otherwise end as unknown, without trying
    // keywords.
    if (hi <= 3 && lo >= 1 && lo <= 13) return { kind: "card", suit: hi as 0 | 1 | 2 | 3, rank: lo };
    // "0x41"/"0x42" are the joker faces; the joker bytes 0x4E/0x4F name them too.
    if (hi === 4 && (lo === 1 || lo === 0xe)) return { kind: "joker", big: false };
    if (hi === 4 && (lo === 2 || lo === 0xf)) return { kind: "joker", big: true };
    return { kind: "unknown", label: name };
  }

  const back = /^card_?(?:bg|back)(\d*)$/i.exec(name);
  // Only 1 and 2 pick another colour; no number or any other number gives red.
  if (back) return { kind: "back", variant: back[1] === "1" ? "blue" : back[1] === "2" ? "green" : "red" };

  // The number must be followed by the end, "_" or "-". A state suffix is therefore allowed, as in
  // "chip_500_on", but "chip_5k" is not read as 5.
  const chip = /^(?:chip|chouma)[_-]?(\d+(?:\.\d+)?)(?:$|[_-])/i.exec(name);
  if (chip) {
    const value = Number(chip[1]);
    return { kind: "chip", value, label: chipLabel(value) };
  }

  const avatar = /^(?:avatar|head|touxiang|face)[_-]?(\d+)$/i.exec(name);
  // Wraps to 0 to 20, so number 21 shows the same avatar as 0.
  if (avatar) return { kind: "avatar", index: Number(avatar[1]) % 21 };

  const ts = tokens(name);
  // Path words without the frame's own: "textures/rule/btn_close" leaves textures and rule.
  const folder = tokens(fullName.replace(/\/spriteFrame$/i, "")).slice(0, -Math.max(1, tokens(name).length));
  if (/^(white|blank|pure|single_?color|mask|rect)$/i.test(name)) return { kind: "white" };

  // Needs a word from both groups, and runs before the panel test, which would otherwise claim
  // "avatar_frame" for its "frame".
  if (has(ts, ["head", "avatar", "touxiang"]) && has(ts, ["frame", "kuang", "ring", "border", "light", "active"]))
    return { kind: "ring" };
  if (has(ts, ["timer", "countdown", "daojishi"])) return { kind: "timer" };
  if (has(ts, ["badge", "hongdian", "reddot", "redpoint", "dot"]) || (has(ts, ["red"]) && has(ts, ["point", "dot"])))
    return { kind: "badge" };

  // A folder word "icon" meets both folder conditions alone; "game" needs "icon" or "list" beside
  // it. Names that contain "icon" themselves are left to the icon branch.
  if (has(folder, ["game", "icon"]) && has(folder, ["icon", "list"]) && !has(ts, ["icon"])) {
    const key = ts.find((t) => GAME_NAMES[t]);
    // "gameList/ak47_2" finds "ak" and shows AK47. An unlisted game such as "slots_3" loses its
    // number and shows SLOTS.
    return { kind: "tile", label: key ? GAME_NAMES[key] : labelOf(ts.filter((t) => !/^\d+$/.test(t))) };
  }

  // "top_bar" and the like are excluded, as a screen strip is not a progress bar. A background
  // word marks the empty track: "progress_bg" is a track, "progress_bar" the fill.
  if (has(ts, ["progress", "jindu", "slider", "loading"]) || (has(ts, ["bar"]) && !has(ts, ["top", "bottom", "title"])))
    return { kind: "bar", track: has(ts, ["bg", "di", "track", "back", "frame", "kuang"]) };

  if (has(ts, ["desk", "table", "felt", "zhuozi"]) || (has(ts, ["bg"]) && ts.some((t) => GAME_NAMES[t])))
    return { kind: "backdrop", felt: true };
  // A leading "bg" with at most one more word is a full backdrop, like "bg_login"; the longer
  // "bg_login_box" falls through to the panel test.
  if (has(ts, ["background", "beijing"]) || (ts[0] === "bg" && ts.length <= 2) || has(ts, ["scene"]))
    return { kind: "backdrop", felt: false };

  const glyph = glyphOf(ts);
  // Ahead of the icon test, so "icon_coin" becomes a coin. "coin_bg" is kept out and ends as a
  // panel.
  if (has(ts, ["coin", "jinbi"]) && !has(ts, ["bg", "panel"])) return { kind: "coin" };
  if (has(ts, ["icon", "ico"])) return { kind: "icon", glyph, label: labelOf(ts) };
  // These two beat the button test, so "btn_close" is drawn as a bare symbol. Other glyph words
  // give way to it: "btn_add_cash" is a primary button, not a plus.
  if (glyph === "close" || glyph === "back") return { kind: "icon", glyph, label: labelOf(ts) };

  if (has(ts, ["btn", "button", "anniu"]))
    return { kind: "button", tone: toneOf(ts), pill: has(ts, ["pill", "round"]) };

  // "gold" and "rupee" count as coins only after buttons and icons are ruled out, because
  // "btn_gold" means a colour and "icon_rupee" has its own glyph.
  if (has(ts, ["coin", "gold", "jinbi", "rupee"]) && !has(ts, ["bg", "panel"])) return { kind: "coin" };

  // Before the general panel words, so that "title_bg" is still marked as a title.
  if (has(ts, ["title", "biaoti", "header", "ribbon"])) return { kind: "panel", title: true };
  if (
    has(ts, [
      "panel",
      "popup",
      "pop",
      "dialog",
      "frame",
      "kuang",
      "board",
      "di",
      "box",
      "window",
      "tanchuang",
      "bg",
      "item",
      "cell",
      "list",
      "input",
      "edit",
    ])
  )
    return { kind: "panel", title: false };

  // Comes after the panel words, so "player_list" is a panel and only a name like "mail" reaches
  // this as a plain symbol.
  if (glyph) return { kind: "icon", glyph, label: labelOf(ts) };
  return { kind: "unknown", label: name };
}

/** Art that keeps crisp corners at any size when nine-sliced (drawn once, stretched in the middle). */
export function isStretchable(spec: ArtSpec): boolean {
  // Looks at the kind alone, so pill buttons and title panels count as well.
  return spec.kind === "white" || spec.kind === "button" || spec.kind === "panel" || spec.kind === "bar";
}
