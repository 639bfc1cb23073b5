/*
 * Feeds mailbox replies to MailHandler and checks what they leave in MailData and userData, which
 * events they raise and which request follows. Lists are packed to bytes and go through the list
 * binding; content and claim replies are serialized and read back, so the handlers get records as
 * decoding yields them. A fresh lobby rig and a fresh MailData precede each test, and the events
 * array records three hall events in order of arrival.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userData } from "../../base/net/DataRecords.js";
import type { RecordOf, SYSTEMTIME } from "../../base/net/TypeStruct.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { MailStaus, MSG_MAIL } from "./MailCmd.js";
import { MailData, splitMailContent } from "./MailData.js";
import { MailHandler, readMailList } from "./MailHandler.js";

const ZERO = { wYear: 0, wMonth: 0, wDayOfWeek: 0, wDay: 0, wHour: 0, wMinute: 0, wSecond: 0, wMilliseconds: 0 };
/**
 * Only day and hour vary, all within January 2024, so a higher day always means a newer mail.
 */
const at = (day: number, hour: number) => ({ ...ZERO, wYear: 2024, wMonth: 1, wDay: day, wHour: hour });

function mail(
  id: number,
  sent: RecordOf<typeof SYSTEMTIME>,
  extra: Partial<RecordOf<typeof MSG_MAIL.tagAccountMessage>> = {},
): RecordOf<typeof MSG_MAIL.tagAccountMessage> {
  return {
    dwMessageID: id,
    dwUserID: 1,
    szMessageTitle: `Mail ${id}`,
    SendDate: sent,
    lRewardCount: 0,
    cbMessageStatus: 0,
    cbIsReceive: 0,
    CoinExpire: ZERO,
    MsgExpire: ZERO,
    ...extra,
  };
}

/**
 * Packs the mails back to back at the unaligned size, as the list reply carries them; tail adds
 * zero bytes after the last whole mail.
 */
function body(mails: RecordOf<typeof MSG_MAIL.tagAccountMessage>[], tail = 0): Uint8Array {
  const size = MSG_MAIL.tagAccountMessage.getNoAlStructSize();
  const out = new Uint8Array(size * mails.length + tail);
  for (const [i, m] of mails.entries()) out.set(MSG_MAIL.tagAccountMessage.serializeNoAl(m), i * size);
  return out;
}

let rig: LobbyRig;
let events: Array<[string, unknown]>;
const me = {};

beforeEach(async () => {
  rig = await lobbyRig();
  // The mailbox is a singleton, so without this a list from one test would still be there in the
  // next.
  MailData.destroyInstance();
  events = [];
  // All listeners share the owner object me, which lets one removeTarget call drop them together
  // afterwards.
  for (const e of [HALL_EVENTS.ON_REFRESH_MAIL_LIST, HALL_EVENTS.ON_MAIL_CONTENT, HALL_EVENTS.ON_REFRESH_SCORE])
    DispatcherInst.add(e, (d?: unknown) => events.push([e, d]), me);
});

afterEach(async () => {
  DispatcherInst.removeTarget(me);
  await rig.dispose();
});

describe("mail list 3-605", () => {
  it.each([
    { what: "an empty body", bytes: body([]), ids: [] },
    { what: "a body shorter than one mail", bytes: new Uint8Array(105), ids: [] },
    { what: "two mails and 50 stray bytes", bytes: body([mail(1, at(2, 9)), mail(2, at(3, 9))], 50), ids: [2, 1] },
    {
      what: "equal send times in reply order",
      bytes: body([mail(5, at(2, 9)), mail(6, at(2, 9)), mail(7, at(4, 1))]),
      ids: [7, 5, 6],
    },
  ])("$what: newest first, and the list event in every case", ({ bytes, ids }) => {
    MailHandler.onMailList(bytes);
    // In the last case mail 7, sent on day 4, comes first, while 5 and 6 share day 2 at nine
    // o'clock and keep the order of the reply.
    expect(MailData.getInstance().mailItemModels.map((m) => m.id)).toEqual(ids);
    expect(events.map(([e]) => e)).toEqual([HALL_EVENTS.ON_REFRESH_MAIL_LIST]);
  });

  it("an all-zero coin expiry never expires the red dot; an all-zero mail expiry is never claimable", () => {
    MailHandler.onMailList(body([mail(1, at(2, 9), { lRewardCount: 500 })]));
    const m = MailData.getInstance().mailItemModels[0];
    // Both expiries are all zero and so become undefined: the red dot treats that as no limit,
    // while the claim button needs a mail expiry to compare with.
    expect([m.hasUnclaimedCoins, m.isClaimable]).toEqual([true, false]);
    expect(MailData.getInstance().hasClaimableEmail()).toBe(true);
    // The 105 extra bytes are less than another whole mail, so they add no record.
    expect(readMailList(body([mail(1, at(2, 9))], 105))).toHaveLength(1);
  });
});

describe("mail content 3-611", () => {
  it.each([
    {
      text: '$${"whatsapp":"https://wa.me/919000000000"}$$Hello\nthere',
      content: "Hello\nthere",
      url: "https://wa.me/919000000000",
    },
    { text: '$${"other":1}$$Hello', content: "Hello", url: "" },
    { text: "Only $$ one marker", content: "Only $$ one marker", url: "" },
    { text: "$$not json$$Body", content: "Body", url: "" },
    { text: '$${"whatsapp":"javascript:alert(1)"}$$Body', content: "Body", url: "" },
    { text: '$${"whatsapp":""}$$Body', content: "Body", url: "" },
    { text: '$$["whatsapp"]$$Body', content: "Body", url: "" },
  ])("$text", ({ text, content, url }) => {
    // A complete "$$" frame is cut from the content even if it yields no link; with a single
    // marker there is no frame and the text stays whole. The array header parses as JSON but has
    // no whatsapp property, and the script address fails the web address check.
    expect(splitMailContent(text)).toEqual({ content, url });
  });

  it("stores the text of a listed mail, marks it read and tells the view; an unknown id is dropped", () => {
    MailHandler.onMailList(body([mail(9, at(2, 9))]));
    // Drops the list event, so the final comparison covers the content replies alone.
    events.length = 0;
    const rec = MSG_MAIL.CMD_GP_GetMessageContentResult;
    // Mail 8 is not in the list, so this reply must raise no event; only the one for mail 9 may
    // appear below.
    MailHandler.onDetailRet(rec.unSerializeNoAl(rec.serializeNoAl({ dwMessageID: 8, szMessage: "nope" })));
    MailHandler.onDetailRet(rec.unSerializeNoAl(rec.serializeNoAl({ dwMessageID: 9, szMessage: "Welcome!" })));
    const m = MailData.getInstance().getMailByID(9)!;
    expect([m.content, m.status]).toEqual(["Welcome!", MailStaus.READ]);
    expect(events).toEqual([[HALL_EVENTS.ON_MAIL_CONTENT, { id: 9 }]]);
  });
});

describe("mail claim 3-607", () => {
  it("credits the balance and its deposited part, then asks for the list again; 0 does nothing", async () => {
    Object.assign(userData.info!, { lScore: 1000, lUserBoundScore: 200 });
    const rec = MSG_MAIL.CMD_GP_GetMessageReward_result;
    // The zero reply comes first, so anything it credited or raised would show up in the checks
    // after the second one.
    MailHandler.onClaimRewardRet(rec.unSerializeNoAl(rec.serializeNoAl({ lRewardCount: 0 })));
    MailHandler.onClaimRewardRet(rec.unSerializeNoAl(rec.serializeNoAl({ lRewardCount: 500 })));
    // The 500 coins go on both figures: 1000 + 500 and 200 + 500.
    expect([userData.info!.lScore, userData.info!.lUserBoundScore]).toEqual([1500, 700]);
    expect(events.map(([e]) => e)).toEqual([HALL_EVENTS.ON_REFRESH_SCORE]);
    // The engine is run until the new list request has been sent; its body must carry the player's
    // id and dynamic password.
    await rig.eng.runUntil(() => rig.sent(3, 602).length === 1, 1);
    expect(MSG_MAIL.CMD_GP_GetAccountMessage.unSerializeNoAl(rig.sent(3, 602)[0].body)).toEqual({
      dwUserID: userData.info!.dwUserID,
      szDynamicPass: userData.info!.szDynamicPass,
    });
  });
});
