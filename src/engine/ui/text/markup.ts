import { Color } from "../../core/math.js";
import type { TextOutline, TextSpan, TextStyle } from "./layout.js";

/**
 * Rich-text markup, a safe subset only: <color=#rrggbb>, <size=n>, <b>, <i>, <u>,
 * <outline color=#rrggbb width=n> (or <outline>), <br/>, with their closing tags. Anything else,
 * a closing tag with nothing open and any malformed tag, is shown as the text it is. In text,
 * "&lt;", "&gt;" and "&amp;" stand for "<", ">" and "&" (what `escapeRichText` writes).
 */

const MAX_SIZE = 512;
const MAX_OUTLINE = 32;

const NAMED: Record<string, string> = {
  white: "#ffffff",
  black: "#000000",
  red: "#ff0000",
  green: "#00ff00",
  blue: "#0000ff",
  yellow: "#ffff00",
  orange: "#ffa500",
  gray: "#808080",
  grey: "#808080",
  cyan: "#00ffff",
  magenta: "#ff00ff",
};

function parseColor(v: string | undefined): Color | null {
  if (v === undefined) return null;
  const s = v.toLowerCase();
  const hex = NAMED[s] ?? s;
  if (/^#[0-9a-f]{3}$/.test(hex)) return Color.fromHex(`#${hex[1]}${hex[1]}${hex[2]}${hex[2]}${hex[3]}${hex[3]}`);
  if (/^#([0-9a-f]{6}|[0-9a-f]{8})$/.test(hex)) return Color.fromHex(hex);
  return null;
}

function parseNumber(v: string | undefined, max: number): number | null {
  if (v === undefined || !/^\d+(\.\d+)?$/.test(v)) return null;
  const n = Number(v);
  return n > 0 && n <= max ? n : null;
}

type Apply = (s: TextStyle) => void;
interface Open {
  name: string;
  apply: Apply;
}

/** `name`, `name=value` and `name k=v k=v`, values optionally in double quotes. */
const TAG = /^([a-z]+)(?:\s*=\s*("[^"]*"|[^\s"=]+))?((?:\s+[a-z]+\s*=\s*(?:"[^"]*"|[^\s"=]+))*)\s*$/i;
const ATTR = /([a-z]+)\s*=\s*("[^"]*"|[^\s"=]+)/gi;
const unquote = (v: string | undefined) => (v?.startsWith('"') ? v.slice(1, -1) : v);

/** What an opening tag does, or null when it is not one of ours (then it is text). */
function opening(inner: string): Open | null {
  const m = TAG.exec(inner);
  if (!m) return null;
  const name = m[1].toLowerCase();
  const value = unquote(m[2]);
  const attrs: Record<string, string> = {};
  for (const a of (m[3] ?? "").matchAll(ATTR)) attrs[a[1].toLowerCase()] = unquote(a[2])!;
  const plain = value === undefined && !m[3];
  switch (name) {
    case "b":
      return plain ? { name, apply: (s) => void (s.bold = true) } : null;
    case "i":
      return plain ? { name, apply: (s) => void (s.italic = true) } : null;
    case "u":
      return plain ? { name, apply: (s) => void (s.underline = true) } : null;
    case "color": {
      const c = m[3] ? null : parseColor(value);
      return c ? { name, apply: (s) => void (s.color = c) } : null;
    }
    case "size": {
      const n = m[3] ? null : parseNumber(value, MAX_SIZE);
      return n ? { name, apply: (s) => void (s.fontSize = n) } : null;
    }
    case "outline": {
      if (value !== undefined) return null;
      const keys = Object.keys(attrs);
      if (keys.some((k) => k !== "color" && k !== "width")) return null;
      const c = attrs.color === undefined ? new Color(0, 0, 0, 255) : parseColor(attrs.color);
      const w = attrs.width === undefined ? 1 : parseNumber(attrs.width, MAX_OUTLINE);
      if (!c || !w) return null;
      const outline: TextOutline = { color: c, width: w };
      return { name, apply: (s) => void (s.outline = outline) };
    }
    default:
      return null;
  }
}

const CLOSABLE = new Set(["b", "i", "u", "color", "size", "outline"]);

function decode(text: string): string {
  if (!text.includes("&")) return text;
  return text.replace(/&(lt|gt|amp);/g, (_, e: string) => (e === "lt" ? "<" : e === "gt" ? ">" : "&"));
}

/** Splits markup into styled spans over a base style. */
export function parseRichText(src: string, base: TextStyle): TextSpan[] {
  const spans: TextSpan[] = [];
  const stack: Open[] = [];
  let style = resolve(base, stack);
  let text = "";
  const push = () => {
    if (text) spans.push({ text: decode(text), style });
    text = "";
  };
  let i = 0;
  while (i < src.length) {
    const lt = src.indexOf("<", i);
    if (lt < 0) {
      text += src.slice(i);
      break;
    }
    text += src.slice(i, lt);
    const gt = src.indexOf(">", lt + 1);
    const next = src.indexOf("<", lt + 1);
    if (gt < 0 || (next >= 0 && next < gt)) {
      text += "<";
      i = lt + 1;
      continue;
    }
    const inner = src.slice(lt + 1, gt).trim();
    const lower = inner.toLowerCase();
    if (/^br\s*\/?$/.test(lower)) {
      text += "\n";
      i = gt + 1;
      continue;
    }
    if (lower.startsWith("/")) {
      const name = lower.slice(1).trim();
      let at = -1;
      if (CLOSABLE.has(name)) for (let k = stack.length - 1; k >= 0 && at < 0; k--) if (stack[k].name === name) at = k;
      if (at < 0) {
        text += src.slice(lt, gt + 1);
      } else {
        push();
        stack.splice(at, 1);
        style = resolve(base, stack);
      }
      i = gt + 1;
      continue;
    }
    const open = opening(inner);
    if (!open) {
      text += src.slice(lt, gt + 1);
    } else {
      push();
      stack.push(open);
      style = resolve(base, stack);
    }
    i = gt + 1;
  }
  push();
  return spans;
}

function resolve(base: TextStyle, stack: Open[]): TextStyle {
  const s: TextStyle = { ...base };
  for (const o of stack) o.apply(s);
  return s;
}

/** Makes outside text show exactly as it is inside rich text (every "<", ">" and "&" literal). */
export function escapeRichText(text: string): string {
  return String(text ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;");
}

/** The text a markup string shows, without its tags. */
export function richTextPlain(src: string, base: TextStyle): string {
  return parseRichText(src, base)
    .map((s) => s.text)
    .join("");
}
