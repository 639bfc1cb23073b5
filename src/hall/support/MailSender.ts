import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordInput, TypeStruct } from "../../base/net/TypeStruct.js";
import { log } from "../../engine/core/index.js";
import { MAIN_CMD_HALL } from "../lobby/common/HallCmd.js";
import { ReplyWait } from "../lobby/common/ReplyWait.js";
import { MSG_MAIL, SUB_CMD_MAIL } from "./MailCmd.js";

function send<S extends TypeStruct>(sub: number, rec: S, extra: Partial<RecordInput<S>> = {}): boolean {
  const info = userData.info;
  if (!info) {
    log.network.warn(`mail ${sub}: no user record, nothing sent`);
    return false;
  }
  // every mailbox request starts with the user id and the dynamic password
  const body = rec.serializeNoAl({
    dwUserID: info.dwUserID,
    szDynamicPass: String(info.szDynamicPass ?? ""),
    ...extra,
  } as unknown as RecordInput<S>);
  return hallSocket.send(MAIN_CMD_HALL.MDM_GP_USER_SERVICE, sub, body, rec.getNoAlStructSize());
}

/** A claim, of one mail or of all, awaiting its answer: a 3-607 or an operate result. */
export const mailClaimWait = new ReplyWait();

/** The mailbox requests. */
export class MailSender {
  static sendQueryMail(): void {
    send(SUB_CMD_MAIL.SUB_GP_GET_ACCOUNT_MESSAGE, MSG_MAIL.CMD_GP_GetAccountMessage);
  }

  /** Sets one mail's status on the server; the mailbox itself never asks for it. */
  static sendUpdateMail(mailId: number, opType: number): void {
    send(SUB_CMD_MAIL.SUB_GP_UPDATE_ACCOUNT_MESSAGE, MSG_MAIL.CMD_GP_UpdateAccountMessage, {
      dwMessageID: mailId,
      cbMessageStatus: opType,
    });
  }

  /** False when nothing went out (a claim is still unanswered, or no socket); so for claim-all. */
  static sendClaimReward(mailId: number): boolean {
    return mailClaimWait.send(() =>
      send(SUB_CMD_MAIL.SUB_GP_GET_MESSAGE_REWARD, MSG_MAIL.CMD_GP_GetAccountMessageReward, { dwMessageID: mailId }),
    );
  }

  static sendDeleteAllMails(): void {
    send(SUB_CMD_MAIL.SUB_GP_REMOVE_ALL_MESSAGE, MSG_MAIL.CMD_GP_GetAccountMessage);
  }

  static sendClaimRewardAll(): boolean {
    return mailClaimWait.send(() =>
      send(SUB_CMD_MAIL.SUB_GP_GET_ALL_MESSAGE_REWARD, MSG_MAIL.CMD_GP_GetAccountMessage),
    );
  }

  static sendGetMailContent(mailId: number): void {
    send(SUB_CMD_MAIL.SUB_GP_GET_MESSAGE_CONTENT, MSG_MAIL.CMD_GP_GetAccountMessageReward, { dwMessageID: mailId });
  }
}
