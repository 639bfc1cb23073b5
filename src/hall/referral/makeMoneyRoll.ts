/** The referral centre's rules page: the levels, the tip and the roll of recent rewards. */

import { formatString } from "../../base/ui/UiUtils.js";
import { type Node, Vec3 } from "../../engine/core/index.js";
import { type Tween, tween } from "../../engine/tween/index.js";
import { escapeRichText, RichText } from "../../engine/ui/index.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { strings } from "./MakeMoneyDefines.js";
import type { MakeMoneyView } from "./MakeMoneyView.js";
import { head } from "./makeMoneyRows.js";

/**
 * Marks the pieces of a roll field that stand after a "?"; rollLine puts it in the rich-text
 * markup.
 */
const YELLOW = "#FFE11D";
export const ROLL_ROWS = 4;
export const ROLL_STEP = 70;
export const ROLL_START_Y = 105;
export const ROLL_TIME = 2;

/** One roll entry as the avatar and its rich-text line; server words are escaped, only the colour is markup. */
export function rollLine(entry: string): { face: number; line: string } {
  // Field 0 is the face and fields 1 to 9 are the words; a tenth word field or later is dropped.
  // Empty fields leave no gap.
  const parts = entry.split(",");
  let line = "";
  for (const field of parts.slice(1, 10)) {
    if (field === "") continue;
    // A "?" in a field marks it for colour, and just the piece after the last "?" is shown: "x?50"
    // becomes a yellow "50", while a plain "won" stays uncoloured.
    const pieces = field.split("?");
    const shown = escapeRichText(pieces[pieces.length - 1]);
    line += pieces.length > 1 ? `<color=${YELLOW}>${shown}</color> ` : `${shown} `;
  }
  // A missing or non-numeric face falls back to 0.
  return { face: Number(parts[0]) || 0, line };
}

/** The roll entries of a rules text: each ends with "|", so the last piece goes. */
export function rollEntries(text: string): string[] {
  // "a|b|" splits into "a", "b" and "", and the slice drops the empty end. A text without its
  // closing "|" loses its last entry, and an empty text gives no entries.
  return String(text ?? "")
    .split("|")
    .slice(0, -1);
}

const percent = (v: unknown) => `${Number(v) || 0}%`;

/**
 * Without a rules message the page stays as it is. The entries are stored on the view before
 * onRollMsg is called, because RulesRoll reads them from there and not from the message.
 */
export function showRulesView(v: MakeMoneyView): void {
  const msg = v.data.MakeMoneyRulesMsg;
  if (!msg) return;
  v.szRewards = rollEntries(String(msg.szRewards ?? ""));
  const p = "rightPages/rulesPage";
  v.setText(`${p}/levelA/regNum`, formatScore(msg.fRegisteration[0]));
  const levels = ["levelA", "levelB", "levelC"];
  // The position in the list is also the index into fBet and fTax, so the order of the names must
  // match the message.
  levels.forEach((lv, i) => {
    v.setText(`${p}/${lv}/betNum`, percent(msg.fBet[i]));
    v.setText(`${p}/${lv}/taxNum`, percent(msg.fTax[i]));
  });
  v.setText(`${p}/tip`, formatString(strings.tipFmt, formatScore(msg.fRegisteration[0]), msg.wDailyLimit));
  v.onRollMsg();
}

/** The roll of the rules page: under four entries they stand still, else they scroll up one row at a time. */
export class RulesRoll {
  /**
   * Index of the entry that the next cycle puts in the top row; it stays within the number of
   * entries.
   */
  private rollIndex = 0;
  /**
   * The tween of the current cycle, replaced on each cycle and kept so that stopRoll can end it.
   */
  private rollTween: Tween<Node> | null = null;

  constructor(private readonly view: MakeMoneyView) {}

  private rollContent(): Node | null {
    return this.view.at("rightPages/rulesPage/roll/mask/content");
  }

  hideRollRows(): void {
    for (const r of this.rollContent()?.children ?? []) r.active = false;
  }

  stopRoll(): void {
    this.rollTween?.stop();
    this.rollTween = null;
  }

  /**
   * A missing row or entry changes nothing, so a row hidden beforehand stays hidden.
   */
  private fillRow(row: Node | undefined, entry: string | undefined): void {
    if (!row || entry === undefined) return;
    const { face, line } = rollLine(entry);
    head(row.getChildByPath("headMask/head"), face);
    const rt = row.getChildByName("text")?.getComponent(RichText);
    if (rt) rt.string = line;
    row.active = true;
  }

  /**
   * The old roll is stopped first, or two tweens would move the same content. Hiding the rows next
   * clears leftovers: with 2 entries, only the first two rows come back.
   */
  start(): void {
    this.stopRoll();
    this.hideRollRows();
    const content = this.rollContent();
    if (!content) return;
    const rows = content.children;
    const n = this.view.szRewards.length;
    if (n < ROLL_ROWS) {
      content.setPosition(0, ROLL_START_Y, 0);
      for (let i = 0; i < n; i++) this.fillRow(rows[i], this.view.szRewards[i]);
      return;
    }
    this.rollIndex = 0;
    this.rollCycle();
  }

  /**
   * One step of the roll: put the content back, fill the rows, slide up by ROLL_STEP, then run
   * again. The entries move on by one as the content jumps back, so with rows ROLL_STEP apart the
   * jump can't be seen.
   */
  private rollCycle(): void {
    const content = this.rollContent();
    if (!content) return;
    const n = this.view.szRewards.length;
    content.setPosition(0, ROLL_START_Y, 0);
    // The index wraps round: with 5 entries and rollIndex 3, the rows show entries 3, 4, 0 and 1.
    for (let r = 0; r < ROLL_ROWS; r++)
      this.fillRow(content.children[r], this.view.szRewards[(this.rollIndex + r) % n]);
    this.rollIndex = (this.rollIndex + 1) % n;
    this.rollTween = tween(content)
      .to(ROLL_TIME, { position: new Vec3(0, ROLL_START_Y + ROLL_STEP, 0) }, { easing: "linear" })
      .call(() => this.rollCycle())
      .start();
  }
}
