/**
 * Reads what a generic sprite frame should look like from its name alone: buttons, panels, bars,
 * badges, backdrops, tiles, timers. Names the app gives its own meaning (cards, chips, faces,
 * icons, ...) are the app's to register; a name nobody reads still gets a labelled box.
 */

export type ButtonTone = "primary" | "secondary" | "success" | "danger" | "grey";

export type ArtSpec =
  | { kind: "white" }
  | { kind: "timer" }
  | { kind: "badge" }
  | { kind: "tile"; label: string }
  | { kind: "bar"; track: boolean }
  | { kind: "backdrop"; felt: boolean }
  | { kind: "button"; tone: ButtonTone; pill: boolean }
  | { kind: "panel"; title: boolean }
  | { kind: "unknown"; label: string };

export type ArtKind = ArtSpec["kind"];

/** The generic kinds in the order their rules are tried. */
export const ART_KINDS: readonly ArtKind[] = [
  "white",
  "timer",
  "badge",
  "tile",
  "bar",
  "backdrop",
  "button",
  "panel",
  "unknown",
];

/** The frame's own name: the last path part, without a "/spriteFrame" tail or a file extension. */
export function baseName(name: string): string {
  let n = name.trim().replace(/\/spriteFrame$/i, "");
  const slash = n.lastIndexOf("/");
  if (slash >= 0) n = n.slice(slash + 1);
  return n.replace(/\.(png|jpe?g|webp)$/i, "");
}

/** Words of a name: split at separators, case humps and digit runs, lower-cased. */
export function tokens(name: string): string[] {
  return name
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .replace(/([A-Za-z])(\d)/g, "$1 $2")
    .replace(/(\d)([A-Za-z])/g, "$1 $2")
    .split(/[\s_\-./:]+/)
    .filter(Boolean)
    .map((t) => t.toLowerCase());
}

/** Words of the folders a frame sits in (its path without its own name). */
export function folderTokens(fullName: string): string[] {
  const name = baseName(fullName);
  return tokens(fullName.replace(/\/spriteFrame$/i, "")).slice(0, -Math.max(1, tokens(name).length));
}

export const hasWord = (ts: readonly string[], words: readonly string[]): boolean => ts.some((t) => words.includes(t));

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

const has = hasWord;

function toneOf(ts: string[]): ButtonTone {
  for (const [tone, words] of TONE_WORDS) if (has(ts, words)) return tone;
  return "secondary";
}

/** Human text for a labelled placeholder: words of the name, without state digits. */
export function labelOf(ts: string[]): string {
  const words = ts.filter(
    (t) => !["btn", "button", "icon", "img", "bg", "spr", "sprite", "textures", "ui"].includes(t),
  );
  const text = (words.length ? words : ts).join(" ").trim();
  return text.toUpperCase();
}

/** A game tile: a frame in an icon list folder whose own name is not an icon. */
export function isTileName(fullName: string): boolean {
  const folder = folderTokens(fullName);
  return has(folder, ["game", "icon"]) && has(folder, ["icon", "list"]) && !has(tokens(baseName(fullName)), ["icon"]);
}

export function classifyFrame(fullName: string): ArtSpec {
  const name = baseName(fullName);
  if (!name || name === "default_sprite_splash") return { kind: "white" };

  const ts = tokens(name);
  if (/^(white|blank|pure|single_?color|mask|rect)$/i.test(name)) return { kind: "white" };

  if (has(ts, ["timer", "countdown", "daojishi"])) return { kind: "timer" };
  if (has(ts, ["badge", "hongdian", "reddot", "redpoint", "dot"]) || (has(ts, ["red"]) && has(ts, ["point", "dot"])))
    return { kind: "badge" };

  if (isTileName(fullName)) return { kind: "tile", label: labelOf(ts.filter((t) => !/^\d+$/.test(t))) };

  if (has(ts, ["progress", "jindu", "slider", "loading"]) || (has(ts, ["bar"]) && !has(ts, ["top", "bottom", "title"])))
    return { kind: "bar", track: has(ts, ["bg", "di", "track", "back", "frame", "kuang"]) };

  if (has(ts, ["desk", "table", "felt", "zhuozi"])) return { kind: "backdrop", felt: true };
  if (has(ts, ["background", "beijing"]) || (ts[0] === "bg" && ts.length <= 2) || has(ts, ["scene"]))
    return { kind: "backdrop", felt: false };

  if (has(ts, ["btn", "button", "anniu"]))
    return { kind: "button", tone: toneOf(ts), pill: has(ts, ["pill", "round"]) };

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

  return { kind: "unknown", label: name };
}

/** Art that keeps crisp corners at any size when nine-sliced (drawn once, stretched in the middle). */
export function isStretchable(spec: ArtSpec): boolean {
  return spec.kind === "white" || spec.kind === "button" || spec.kind === "panel" || spec.kind === "bar";
}
