/*
 * Sends a typed promo code over the hall socket and acts on the answer. A tap goes through
 * redeemWait, which holds back further codes until the answer or a timeout; the reply handler is
 * bound in onEnable and removed in onDisable, so answers are handled while the tab is showing. A
 * success either asks for a score refresh or credits the user record and shows the coin popup, and
 * known failures show a toast.
 */
import { userData } from "../../base/net/DataRecords.js";
import { bindMessages, type Disposer, message } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { Component, component, log, property } from "../../engine/core/index.js";
import { EditBox } from "../../engine/ui/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { CMD_GP_RedemptionCodeResult, MAIN_CMD_HALL, SUB_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { ReplyWait } from "../lobby/common/ReplyWait.js";
import { showGoldAwardAnimView } from "../lobby/common/UIUtils.js";
import { REDEEM_CODE_MAX, REDEEM_TEXTS } from "./ActivityDefines.js";

/** A code awaiting its answer 3-711. */
const redeemWait = new ReplyWait();

/** The redeem-code tab: sends the typed code and shows the server's answer while the tab shows. */
@component("ActivityRedeemCode")
export class ActivityRedeemCode extends Component {
  @property({ type: EditBox }) RedeemCode: EditBox | null = null;
  private unbind: Disposer | null = null;

  override onLoad(): void {
    // A box assigned through the property wins; the child named "input" is the fallback.
    this.RedeemCode ??= this.node.getChildByName("input")?.getComponent(EditBox) ?? null;
    const btn = this.node.getChildByName("btn_redeem");
    if (btn) addBtnClickEvent(btn, this.onClickedBtnRedeem, this);
  }

  override onEnable(): void {
    // Drops a binding that is still in place, so that one reply is not handled twice.
    this.unbind?.();
    this.unbind = bindMessages(
      hallSocket,
      [
        message(
          MAIN_CMD_HALL.MDM_GP_USER_SERVICE,
          SUB_CMD_HALL.SUB_GP_REDEMPTION_CODE_RESULT,
          CMD_GP_RedemptionCodeResult,
          (rec) => this.GetRedeemResult(rec),
        ),
      ],
      this,
    );
  }

  override onDisable(): void {
    this.unbind?.();
    this.unbind = null;
  }

  onClickedBtnRedeem(): void {
    const code = this.RedeemCode?.string ?? "";
    // Just the empty string is stopped; a single blank is sent as typed.
    if (code === "") return;
    redeemWait.send(() =>
      HallSender.GetRedeem({
        dwUserID: Number(userData.info?.dwUserID ?? 0),
        szPassword: code.slice(0, REDEEM_CODE_MAX),
      }),
    );
  }

  GetRedeemResult(rec: RecordOf<typeof CMD_GP_RedemptionCodeResult>): void {
    // Comes before the result is looked at, so that failures and unknown results also free the way
    // for the next code.
    redeemWait.answered();
    const result = Number(rec.cbResult);
    if (result === 0) {
      // Type 1 leaves the user record alone here and asks for a refresh instead.
      if (Number(rec.cbType) === 1) {
        dispatch(HALL_EVENTS.ON_REFRESH_SCORE);
        return;
      }
      const score = Number(rec.lScore);
      showGoldAwardAnimView(score).catch((e: unknown) => log.view.warn("the coin popup failed:", e));
      const info = userData.info;
      // The same amount goes onto both totals: a score of 5000 on 1000 and 300 gives 6000 and
      // 5300. It does not wait for the popup, whose failure is merely logged.
      if (info) userData.setUserScore(score + Number(info.lScore ?? 0), score + Number(info.lUserBoundScore ?? 0));
      return;
    }
    // Another code, such as 4, shows nothing.
    if (result === 1 || result === 2 || result === 3) showHallToast(REDEEM_TEXTS[result]);
  }
}
