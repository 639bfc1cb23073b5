/**
 * The mailbox on the hall server: the list 3-602/605, one mail's text 3-610/611, a status change
 * 3-603/606, the claims 3-604 and 3-609 (both answered by 3-607 with the amount credited) and the
 * delete-all 3-608, which has no answer. A new account finds three mails: a welcome with coins
 * to claim, a group invitation with a WhatsApp link, and an older one already claimed.
 * `deliverMail` adds a mail later and tells the player's lobby with the new-mail notice 3-199.
 */
import type { RecordOf, SYSTEMTIME } from "../../src/base/net/TypeStruct.js";
import { MAIN_CMD_HALL } from "../../src/hall/lobby/common/HallCmd.js";
import { MailStaus, MSG_MAIL, SUB_CMD_MAIL } from "../../src/hall/support/MailCmd.js";
import { fillRecord } from "../../src/login/LoginCmd.js";
import type { Exchange, SocketContext, StandInContext } from "../exchange.js";
import { frame, type RequestFrame, record, type Step } from "../scenario.js";
import { lobbyPush, lobbyStateOf, newMailStep } from "./lobby.js";
import { type AccountInfo, loginStateOf } from "./login.js";

const USER = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
const M = SUB_CMD_MAIL;
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** One mail as the stand-in keeps it; times in epoch ms, 0 for none. */
export interface StandInMail {
  id: number;
  title: string;
  /** The text as the server sends it, a "$$" link header included. */
  text: string;
  sentMs: number;
  /** Coins attached, in hundredths. */
  reward: number;
  status: MailStaus;
  /**
   * Kept apart from `status`: reading a mail doesn't claim its coins, and claiming them doesn't
   * mark it read.
   */
  received: 0 | 1;
  /**
   * A limit for the coins alone; with 0, `claim` goes by `expireMs` only.
   */
  coinExpireMs: number;
  expireMs: number;
}

export const WHATSAPP_GROUP = "https://wa.me/919000012345";

function systemTime(ms: number): RecordOf<typeof SYSTEMTIME> {
  // 0 means no time, so this returns the date field of a record filled without values. Converting
  // 0 instead would give a real date around the start of 1970.
  if (!ms) return fillRecord(MSG_MAIL.tagAccountMessage).SendDate;
  const d = new Date(ms);
  return {
    wYear: d.getFullYear(),
    wMonth: d.getMonth() + 1,
    wDayOfWeek: d.getDay(),
    wDay: d.getDate(),
    wHour: d.getHours(),
    wMinute: d.getMinutes(),
    wSecond: d.getSeconds(),
    wMilliseconds: 0,
  };
}

function demoMails(ctx: StandInContext): StandInMail[] {
  const now = ctx.clock.now();
  // `m` is spread last, so the values a mail names win over these defaults. Unless told otherwise,
  // a mail is unread, carries no coins and expires seven days after the box is created.
  const mail = (m: Partial<StandInMail> & Pick<StandInMail, "title" | "text" | "sentMs">): StandInMail => ({
    id: ctx.nextId(),
    reward: 0,
    status: MailStaus.UNREAD,
    received: 0,
    coinExpireMs: 0,
    expireMs: now + 7 * DAY,
    ...m,
  });
  // Ordered oldest first, which is also the order `listBody` sends. The first mail has `received:
  // 1`, so its 500 can't be claimed again; the second has no reward; only the third, with 1000,
  // pays out. In the second text, the first two dollar signs are literal and the third opens the
  // placeholder, giving "$$", the JSON, "$$" and then the message.
  return [
    mail({
      title: "Weekend bonus",
      text: "Thanks for playing with us last weekend. Your bonus has been added to your balance.",
      sentMs: now - 2 * DAY,
      reward: 500,
      received: 1,
      status: MailStaus.READ,
    }),
    mail({
      title: "Join our group",
      text: `$$${JSON.stringify({ whatsapp: WHATSAPP_GROUP })}$$Join our WhatsApp group for table news, tournaments and bonus codes every week.`,
      sentMs: now - DAY,
    }),
    mail({
      title: "Welcome!",
      text: "Welcome to the card room!\nYour welcome gift is attached to this mail: tap RECEIVE to add it to your balance. Good luck at the tables!",
      sentMs: now - HOUR,
      reward: 1000,
      coinExpireMs: now + 7 * DAY,
    }),
  ];
}

/** The account's mailbox, filled with the demo mails on first use. */
export function mailboxOf(ctx: StandInContext, userId: number): StandInMail[] {
  let boxes = ctx.state.get("mail") as Map<number, StandInMail[]> | undefined;
  if (!boxes) {
    boxes = new Map();
    ctx.state.set("mail", boxes);
  }
  // The demo mails are made once per user and the same array is returned from then on, so callers
  // change the stored box directly. Times are counted from this first use, not from when the
  // account was made.
  let box = boxes.get(userId);
  if (!box) {
    box = demoMails(ctx);
    boxes.set(userId, box);
  }
  return box;
}

/** Adds a mail to the account's box and sends the new-mail notice to the player's lobby, if any. */
export function deliverMail(
  ctx: StandInContext,
  userId: number,
  m: Partial<StandInMail> & Pick<StandInMail, "title" | "text">,
): StandInMail {
  const now = ctx.clock.now();
  // The id is drawn before `mailboxOf` runs. If this is the first use of the box, the demo mails
  // are created afterwards with higher ids but still stand ahead of this one: with 7 drawn here,
  // they get 8, 9 and 10. Box position, not id, therefore gives the order.
  const mail: StandInMail = {
    id: ctx.nextId(),
    sentMs: now,
    reward: 0,
    status: MailStaus.UNREAD,
    received: 0,
    coinExpireMs: 0,
    expireMs: now + 7 * DAY,
    ...m,
  };
  // The mail is stored before the notice goes out, so a client that answers the notice by asking
  // for the list will find it there.
  mailboxOf(ctx, userId).push(mail);
  lobbyPush(ctx, userId, [newMailStep()]);
  return mail;
}

/** The logged-on account a mail request names with its dynamic password. */
function accountOf(req: { record?: { dwUserID?: number; szDynamicPass?: string } }, ctx: SocketContext, what: string) {
  // A request without a decoded record gives NaN as the user id, which matches no account and ends
  // in the complaint and null below.
  const rec = req.record ?? {};
  const userId = Number(rec.dwUserID);
  const info: AccountInfo | undefined = loginStateOf(ctx).accounts.get(userId);
  if (!info) {
    ctx.complain(`${what}: no account ${userId}`);
    return null;
  }
  // Only an unknown account stops a request. A different session user or dynamic password is
  // reported through `complain`, and the request still goes on with the account it names.
  if (ctx.session.get("userId") !== userId) ctx.complain(`${what}: user ${userId} is not the one logged on here`);
  if (rec.szDynamicPass !== info.szDynamicPass)
    ctx.complain(`${what}: szDynamicPass is not the dynamic password of user ${userId}`);
  // Stores this connection's push function under the user id, so each mail request with a known
  // account makes its own connection the current one for that user.
  lobbyStateOf(ctx).pushers.set(userId, ctx.push);
  // `info` is the object held in the login state, not a copy, so what `claim` adds to it is still
  // there at the account's next logon.
  return { info, box: mailboxOf(ctx, userId) };
}

function listBody(box: StandInMail[]): Uint8Array {
  const rec = MSG_MAIL.tagAccountMessage;
  const size = rec.getNoAlStructSize();
  // Deleted mails stay in the box and are filtered out here, before the buffer is sized. Records
  // are then placed by their index in `shown`, so a deleted mail leaves no gap: two remaining
  // mails start at 0 and `size`. With nothing to show, the body is empty.
  const shown = box.filter((m) => m.status !== MailStaus.DELETE);
  const out = new Uint8Array(size * shown.length);
  for (const [i, m] of shown.entries()) {
    out.set(
      rec.serializeNoAl({
        dwMessageID: m.id,
        dwUserID: 0,
        szMessageTitle: m.title,
        SendDate: systemTime(m.sentMs),
        lRewardCount: m.reward,
        cbMessageStatus: m.status,
        cbIsReceive: m.received,
        CoinExpire: systemTime(m.coinExpireMs),
        MsgExpire: systemTime(m.expireMs),
      }),
      size * i,
    );
  }
  return out;
}

/** Marks the mail claimed and credits its coins; 0 when it has none to give. */
function claim(ctx: StandInContext, info: AccountInfo, m: StandInMail | undefined): number {
  const now = ctx.clock.now();
  // Covers an unknown id, a repeated claim, a mail without coins and a deleted one. All give 0, so
  // the callers need no checks of their own and a second claim can't pay twice.
  if (!m || m.received || m.reward <= 0 || m.status === MailStaus.DELETE) return 0;
  // Both limits are inclusive: a claim at exactly the expiry millisecond still succeeds.
  if (now > m.expireMs || (m.coinExpireMs > 0 && now > m.coinExpireMs)) return 0;
  m.received = 1;
  // The reward is added to both score fields, each counted from 0 if unset. For a new guest,
  // claiming the welcome mail takes `lScore` from 50000 to 51000.
  info.lScore = Number(info.lScore ?? 0) + m.reward;
  info.lUserBoundScore = Number(info.lUserBoundScore ?? 0) + m.reward;
  return m.reward;
}

/**
 * Shared by the single claim and the claim-all; an amount of 0 is sent as well, so a claim that
 * yields nothing still gets its answer.
 */
const rewardStep = (amount: number): Step =>
  record(USER, M.SUB_GP_GET_MESSAGE_REWARD_RESULT, MSG_MAIL.CMD_GP_GetMessageReward_result, { lRewardCount: amount });

function onList(req: RequestFrame<typeof MSG_MAIL.CMD_GP_GetAccountMessage>, ctx: SocketContext): Step[] {
  const a = accountOf(req, ctx, "3-602");
  // An unknown account gets no answer at all, only the complaint; an empty mailbox is answered
  // with an empty body.
  return a ? [frame(USER, M.SUB_GP_GET_ACCOUNT_MESSAGE_RESULT, listBody(a.box))] : [];
}

function onContent(req: RequestFrame<typeof MSG_MAIL.CMD_GP_GetAccountMessageReward>, ctx: SocketContext): Step[] {
  const a = accountOf(req, ctx, "3-610");
  if (!a) return [];
  const id = Number(req.record?.dwMessageID);
  // A deleted mail counts as missing. The answer is sent even then, with the requested id and an
  // empty text. Fetching the text doesn't change the status; that takes a separate 3-603.
  const m = a.box.find((x) => x.id === id && x.status !== MailStaus.DELETE);
  if (!m) ctx.complain(`3-610: no mail ${id}`);
  return [
    record(USER, M.SUB_GP_GET_MESSAGE_CONTENT_RESULT, MSG_MAIL.CMD_GP_GetMessageContentResult, {
      dwMessageID: id,
      szMessage: m?.text ?? "",
    }),
  ];
}

function onUpdate(req: RequestFrame<typeof MSG_MAIL.CMD_GP_UpdateAccountMessage>, ctx: SocketContext): Step[] {
  const a = accountOf(req, ctx, "3-603");
  if (!a) return [];
  const m = a.box.find((x) => x.id === Number(req.record?.dwMessageID));
  const status = Number(req.record?.cbMessageStatus);
  // `in` looks the number up among the keys of `MailStaus`, so a value outside the enum, or NaN
  // from a missing field, leaves the mail as it was. The answer has no body and is the same either
  // way.
  if (m && status in MailStaus) m.status = status;
  return [frame(USER, M.SUB_GP_UPDATE_ACCOUNT_MESSAGE_RESULT)];
}

function onClaim(req: RequestFrame<typeof MSG_MAIL.CMD_GP_GetAccountMessageReward>, ctx: SocketContext): Step[] {
  const a = accountOf(req, ctx, "3-604");
  if (!a) return [];
  const m = a.box.find((x) => x.id === Number(req.record?.dwMessageID));
  return [rewardStep(claim(ctx, a.info, m))];
}

function onClaimAll(req: RequestFrame<typeof MSG_MAIL.CMD_GP_GetAccountMessage>, ctx: SocketContext): Step[] {
  const a = accountOf(req, ctx, "3-609");
  if (!a) return [];
  let total = 0;
  // Adds up what each mail really paid. On an untouched demo box that is 0 + 0 + 1000 = 1000, and
  // a second request right after it gives 0.
  for (const m of a.box) total += claim(ctx, a.info, m);
  return [rewardStep(total)];
}

function onDeleteAll(req: RequestFrame<typeof MSG_MAIL.CMD_GP_GetAccountMessage>, ctx: SocketContext): Step[] {
  const a = accountOf(req, ctx, "3-608");
  // Marks the mails instead of removing them. Coins not yet claimed can't be collected while a
  // mail has this status, because `claim` turns it down.
  if (a) for (const m of a.box) m.status = MailStaus.DELETE;
  return [];
}

/**
 * `request` names the record each handler reads. List, delete-all and claim-all share one that
 * needs only the account, while the single claim and the text request share one that also carries
 * `dwMessageID`, so changing either record affects several handlers.
 */
export const mail: Exchange = {
  name: "mail",
  frames: [
    {
      role: "hall",
      main: USER,
      sub: M.SUB_GP_GET_ACCOUNT_MESSAGE,
      request: MSG_MAIL.CMD_GP_GetAccountMessage,
      handle: onList,
    },
    {
      role: "hall",
      main: USER,
      sub: M.SUB_GP_UPDATE_ACCOUNT_MESSAGE,
      request: MSG_MAIL.CMD_GP_UpdateAccountMessage,
      handle: onUpdate,
    },
    {
      role: "hall",
      main: USER,
      sub: M.SUB_GP_GET_MESSAGE_REWARD,
      request: MSG_MAIL.CMD_GP_GetAccountMessageReward,
      handle: onClaim,
    },
    {
      role: "hall",
      main: USER,
      sub: M.SUB_GP_REMOVE_ALL_MESSAGE,
      request: MSG_MAIL.CMD_GP_GetAccountMessage,
      handle: onDeleteAll,
    },
    {
      role: "hall",
      main: USER,
      sub: M.SUB_GP_GET_ALL_MESSAGE_REWARD,
      request: MSG_MAIL.CMD_GP_GetAccountMessage,
      handle: onClaimAll,
    },
    {
      role: "hall",
      main: USER,
      sub: M.SUB_GP_GET_MESSAGE_CONTENT,
      request: MSG_MAIL.CMD_GP_GetAccountMessageReward,
      handle: onContent,
    },
  ],
};
