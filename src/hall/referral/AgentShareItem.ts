/*
 * Fills one row from either record type. The row finds its labels once and keeps them, and
 * setItemData writes the first label by kind and the other three alike, since both record types
 * share those fields.
 */
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import type { tagAgentTeamDetailedRecords, tagAgentTeamRecode } from "./AgentShareCmd.js";
import { shareAmount } from "./AgentShareView.js";

export const SHARE_ROW = Object.freeze({ reward: 1, referral: 2 });

/**
 * Pads to two digits: 7 gives "07", and a missing value gives "00".
 */
const two = (n: unknown) => String(Number(n) || 0).padStart(2, "0");

/** One row of the records screen: four labels under the four headings. */
@component("ShareItem")
export class ShareItem extends Component {
  labels: Array<Label | null> = [];

  override onLoad(): void {
    this.findLabels();
  }

  private findLabels(): void {
    if (this.labels.length) return;
    // A label that is not found leaves null in its place, so the others keep their columns.
    this.labels = [1, 2, 3, 4].map((i) => this.node.getChildByName(`Label${i}`)?.getComponent(Label) ?? null);
  }

  setItemData(
    kind: number,
    rec: RecordOf<typeof tagAgentTeamDetailedRecords> | RecordOf<typeof tagAgentTeamRecode>,
  ): void {
    // Makes filling independent of whether onLoad has run, as fillRows can fill a row inside a
    // hidden panel.
    this.findLabels();
    const [l1, l2, l3, l4] = this.labels;
    if (l1) {
      if (kind === SHARE_ROW.reward) {
        const t = (rec as RecordOf<typeof tagAgentTeamDetailedRecords>).InsertTime;
        l1.string = `${Number(t.wYear) || 0}-${two(t.wMonth)}-${two(t.wDay)}\n${two(t.wHour)}:${two(t.wMinute)}:${two(t.wSecond)}`;
        // The time takes two lines, so it gets a smaller font than the one-line ID.
        l1.fontSize = 28;
        l1.lineHeight = 34;
      } else {
        l1.string = String((rec as RecordOf<typeof tagAgentTeamRecode>).dwGameID);
        l1.fontSize = 40;
        l1.lineHeight = 50;
      }
    }
    if (l2) l2.string = String(rec.szNickName ?? "");
    // Invite rewards come before deposit rewards here, the reverse of the record's field order.
    if (l3) l3.string = shareAmount(rec.lInviteRewards);
    if (l4) l4.string = shareAmount(rec.lDepositRewards);
  }
}
