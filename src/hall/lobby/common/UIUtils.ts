import { formatSec as baseFormatSec, findViewManager } from "../../../base/ui/UiUtils.js";
import { clock } from "../../../engine/core/index.js";
import { escapeRichText } from "../../../engine/ui/index.js";

// the lobby's own labels take it from its module, so the rest of these helpers load later
export { formatScore } from "./formatScore.js";

const DAY_MS = 24 * 60 * 60 * 1000;

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** hh:mm:ss, each part at least two digits, hours not capped. */
export function formatSec(seconds: number): string {
  return baseFormatSec(seconds);
}

/** The local time of day of an instant, hh:mm:ss. */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** YYYY-MM-DD of the local date. */
export function formatDateYMD(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** YYYY-MM-DD hh:mm:ss of the local date. */
export function formatDate(date: Date): string {
  return `${formatDateYMD(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function localDate(y: number, month0: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  // setFullYear keeps years below 100 as they are; parts out of range roll over
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(y, month0, day);
  d.setHours(h, m, s, ms);
  return d;
}

/** Whole seconds left until the next local midnight, on a fixed 24-hour day. */
export function getTodayDateZeroRemainingSecs(): number {
  const now = clock.now();
  const t = new Date(now);
  const midnight = localDate(t.getFullYear(), t.getMonth(), t.getDate());
  return Math.floor((DAY_MS - (now - midnight.getTime())) / 1000);
}

export interface SystemTimeLike {
  wYear: number;
  wMonth: number;
  wDayOfWeek?: number;
  wDay: number;
  wHour: number;
  wMinute: number;
  wSecond: number;
  wMilliseconds: number;
}

/** The local date of a `SYSTEMTIME` record (month 1 to 12); the weekday is not read. */
export function systemTime2Date(st: SystemTimeLike): Date {
  return localDate(st.wYear, st.wMonth - 1, st.wDay, st.wHour, st.wMinute, st.wSecond, st.wMilliseconds);
}

/** Local midnight of the day `days` after the local day holding the instant. */
export function getAddedDate(ms: number, days: number): Date {
  const d = new Date(ms);
  return localDate(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

export function isToday(date: Date): boolean {
  const now = new Date(clock.now());
  return (
    date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()
  );
}

/** The number of days of the date's month. */
export function getDaysInMonth(date: Date): number {
  const next = localDate(date.getFullYear(), date.getMonth() + 1, 1);
  return new Date(next.getTime() - 1).getDate();
}

// days to add, by weekday (Sunday first), to reach the next Monday strictly after the day
const TO_NEXT_MONDAY = [1, 7, 6, 5, 4, 3, 2];

/** Local midnight of the first Monday strictly after the date's day. */
export function getNextMonday(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + TO_NEXT_MONDAY[date.getDay()]);
}

/** Local midnight of day 1 of the following month. */
export function getNextMonthFirstDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, 1);
}

/** Page `pageNumber` (from 1) of `pageSize` items; empty past the end. */
export function getPageData<T>(list: readonly T[], pageNumber: number, pageSize: number): T[] {
  const start = (pageNumber - 1) * pageSize;
  if (start < 0 || start >= list.length) return [];
  return list.slice(start, Math.min(start + pageSize, list.length));
}

const COLOUR_TAG = /<#([0-9a-fA-F]{3})>([^<>]+)/y;

/**
 * The server's colour tags ("<#f80>" before a run) as label colour markup. Everything else is
 * escaped, so markup of any other kind in server text shows as the text it is.
 */
export function parseRichTextFromServer(text: string): string {
  const src = String(text ?? "");
  let out = "";
  let literal = "";
  let i = 0;
  while (i < src.length) {
    if (src.charCodeAt(i) === 60 /* < */) {
      COLOUR_TAG.lastIndex = i;
      const m = COLOUR_TAG.exec(src);
      if (m) {
        const [a, b, c] = m[1];
        out += `${escapeRichText(literal)}<color=#${a}${a}${b}${b}${c}${c}>${escapeRichText(m[2])}</color>`;
        literal = "";
        i += m[0].length;
        continue;
      }
    }
    literal += src[i];
    i++;
  }
  return out + escapeRichText(literal);
}

export const GOLD_REWARD_UI = "hall:common/GoldRewardView";
export const BONUS_REWARD_UI = "hall:common/BonusRewardView";

interface RewardViewClass {
  setGoldAnimationCallBack?(fn: (() => void) | null): void;
}

async function showRewardView(name: string, gold: number, callback?: (() => void) | null): Promise<void> {
  const manager = findViewManager();
  if (!manager) throw new Error(`${name}: no view manager in the running scene`);
  const view = (await manager.showUI(name, gold)) as { constructor: RewardViewClass } | null;
  // the callback is in place before the shower starts, one frame after the opening
  view?.constructor.setGoldAnimationCallBack?.(typeof callback === "function" ? callback : null);
}

/** The coin popup for `gold` hundredths of a rupee; `callback` runs once when it closes. */
export function showGoldAwardAnimView(gold: number, callback?: (() => void) | null): Promise<void> {
  return showRewardView(GOLD_REWARD_UI, gold, callback);
}

/** The bonus popup, the same with its own view. */
export function showBonusRewardView(gold: number, callback?: (() => void) | null): Promise<void> {
  return showRewardView(BONUS_REWARD_UI, gold, callback);
}
