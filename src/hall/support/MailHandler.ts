/*
 * Turns the mailbox replies on hallSocket into changes of MailData and userData. NET ties each
 * sub-command to a layout and a static handler, and registerNetCb and unregisterNetCb hold and
 * release that whole table for an owner. Handlers store the data first and dispatch afterwards, so
 * a listener already reads the new state. A paid claim also asks for the list again, which comes
 * back through onMails and replaces the models.
 */
import { userData } from "../../base/net/DataRecords.js";
import {
  cutText,
  deliver,
  emptyMessage,
  holdMessages,
  listOf,
  message,
  releaseMessages,
} from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { showGoldAwardAnimView } from "../lobby/common/UIUtils.js";
import { MSG_MAIL, SUB_CMD_MAIL } from "./MailCmd.js";
import { MailData } from "./MailData.js";
import { MailSender, mailClaimWait } from "./MailSender.js";

const M = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;

/** A 3-605 body: a bare run of whole mails; a short tail is ignored. */
const MAILS = listOf(MSG_MAIL.tagAccountMessage);
type Mail = RecordOf<typeof MSG_MAIL.tagAccountMessage>;

/** The records of a 3-605 body. */
export function readMailList(body: Uint8Array): Mail[] {
  return MAILS.read(body);
}

/** The mailbox replies, bound for the lobby's lifetime. */
export class MailHandler {
  static registerNetCb(owner?: object): void {
    holdMessages(hallSocket, NET, owner);
  }

  static unregisterNetCb(owner?: object): void {
    releaseMessages(hallSocket, NET, owner);
  }

  /** A reply handed over directly, taken as its binding takes it. */
  static onMailList(this: void, body: Uint8Array): void {
    // Relies on the list reply being the first entry of NET; reordering the table would decode the
    // body with another layout.
    deliver(NET[0], body);
  }

  static onMails(this: void, list: Mail[]): void {
    log.network.log("onMailList", list.length);
    MailData.getInstance().initModels(list);
    dispatch(HALL_EVENTS.ON_REFRESH_MAIL_LIST);
  }

  static onUpdateMail(this: void): void {}

  static onClaimRewardRet(this: void, rec: RecordOf<typeof MSG_MAIL.CMD_GP_GetMessageReward_result>): void {
    log.network.log("onClaimRewardRet", JSON.stringify(rec));
    // Comes before the amount is looked at, so a reply of 0 counts as an answer too.
    mailClaimWait.answered();
    const r = Number(rec.lRewardCount) || 0;
    if (r <= 0) return;
    // Not awaited: if the popup fails, a warning is logged and the coins are credited all the
    // same.
    showGoldAwardAnimView(r).catch((e: unknown) => log.view.warn("the coin popup could not be shown", e));
    const info = userData.info;
    // The reward raises the total and its deposited part alike: 1000 and 200 become 1500 and 700
    // for a reward of 500.
    if (info) userData.setUserScore((info.lScore ?? 0) + r, (info.lUserBoundScore ?? 0) + r);
    MailSender.sendQueryMail();
  }

  /**
   * The event goes out only if the mail is still listed; a text for an unknown id is dropped.
   */
  static onDetailRet(this: void, rec: RecordOf<typeof MSG_MAIL.CMD_GP_GetMessageContentResult>): void {
    const id = Number(rec.dwMessageID) || 0;
    if (MailData.getInstance().setMailContent(id, String(rec.szMessage ?? "")))
      dispatch(HALL_EVENTS.ON_MAIL_CONTENT, { id });
  }
}

/**
 * Stands below the class because it reads the static handlers while the module loads; above it,
 * the class would not be initialized yet. The handlers are passed bare, hence their "this: void".
 */
const NET = [
  message(M, SUB_CMD_MAIL.SUB_GP_GET_ACCOUNT_MESSAGE_RESULT, MAILS, MailHandler.onMails),
  emptyMessage(M, SUB_CMD_MAIL.SUB_GP_UPDATE_ACCOUNT_MESSAGE_RESULT, MailHandler.onUpdateMail),
  message(
    M,
    SUB_CMD_MAIL.SUB_GP_GET_MESSAGE_REWARD_RESULT,
    MSG_MAIL.CMD_GP_GetMessageReward_result,
    MailHandler.onClaimRewardRet,
  ),
  message(
    M,
    SUB_CMD_MAIL.SUB_GP_GET_MESSAGE_CONTENT_RESULT,
    cutText(MSG_MAIL.CMD_GP_GetMessageContentResult),
    MailHandler.onDetailRet,
  ),
];
