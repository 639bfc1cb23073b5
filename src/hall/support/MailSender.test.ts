/*
 * Checks the bytes and the pacing of the mailbox requests through a lobby rig that records sent
 * frames and pushes replies. The first group compares each request's body with one built by hand
 * from head and withTail, so a shifted field or a wrong length fails. The second drives the wait
 * shared by single claims and claim-all, moving the rig's clock to tell a reply from a timeout.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { CMD_GP_OperateResult } from "../lobby/common/HallCmd.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { MSG_MAIL } from "./MailCmd.js";
import { MailSender } from "./MailSender.js";

let rig: LobbyRig;

beforeEach(async () => {
  rig = await lobbyRig();
});

afterEach(async () => {
  await rig.dispose();
});

/** The head every mail request starts with: the user id, then the dynamic password as 33 UTF-16 units. */
function head(): Uint8Array {
  // 4 bytes of user id plus 33 × 2 bytes of password make 70; units past the password's end stay
  // zero.
  const out = new Uint8Array(70);
  const v = new DataView(out.buffer);
  v.setUint32(0, Number(TEST_USER.dwUserID), true);
  const pass = String(TEST_USER.szDynamicPass);
  for (let i = 0; i < pass.length; i++) v.setUint16(4 + 2 * i, pass.charCodeAt(i), true);
  return out;
}

/**
 * Copies the head in first, so fill writes only from offset 70 on; size fixes the expected total
 * length.
 */
function withTail(size: number, fill: (v: DataView) => void): number[] {
  const out = new Uint8Array(size);
  out.set(head());
  fill(new DataView(out.buffer));
  return [...out];
}

describe("the mail requests on the hall socket", () => {
  it.each([
    { what: "the list", send: () => MailSender.sendQueryMail(), sub: 602, bytes: withTail(70, () => {}) },
    {
      what: "a status change",
      send: () => MailSender.sendUpdateMail(0x01020304, 2),
      sub: 603,
      bytes: withTail(75, (v) => {
        // Little-endian, so this id travels as 04 03 02 01 in bytes 70 to 73; the status byte at
        // 74 closes the 75-byte body.
        v.setUint32(70, 0x01020304, true);
        v.setUint8(74, 2);
      }),
    },
    {
      what: "a claim",
      send: () => MailSender.sendClaimReward(77),
      sub: 604,
      bytes: withTail(74, (v) => v.setUint32(70, 77, true)),
    },
    { what: "delete all", send: () => MailSender.sendDeleteAllMails(), sub: 608, bytes: withTail(70, () => {}) },
    { what: "claim all", send: () => MailSender.sendClaimRewardAll(), sub: 609, bytes: withTail(70, () => {}) },
    {
      what: "a mail's text",
      send: () => MailSender.sendGetMailContent(9),
      sub: 610,
      bytes: withTail(74, (v) => v.setUint32(70, 9, true)),
    },
  ])("$what: 3-$sub with its exact body", async ({ send, sub, bytes }) => {
    send();
    await rig.eng.runUntil(() => rig.sent(3, sub).length === 1, 1);
    // Compares the full list of sent frames, so a stray extra request fails as well.
    expect(rig.sent().map((f) => `${f.main}-${f.sub}`)).toEqual([`3-${sub}`]);
    expect([...rig.sent(3, sub)[0].body]).toEqual(bytes);
  });
});

describe("mail claims", () => {
  const reward = (n: number) => rig.push(3, 607, MSG_MAIL.CMD_GP_GetMessageReward_result, { lRewardCount: n });

  it("one claim, of one mail or of all, is out at a time until a 3-607 or 10 s", async () => {
    // the lobby binds the mail replies
    await rig.showHall();
    // The first claim takes the shared wait, so the claim-all and the second claim return false
    // without sending.
    expect([MailSender.sendClaimReward(1), MailSender.sendClaimRewardAll(), MailSender.sendClaimReward(2)]).toEqual([
      true,
      false,
      false,
    ]);
    // 9.9 s leaves the wait closed; the next 0.1 s completes the 10 s and opens it.
    await rig.eng.advance(9.9);
    expect(MailSender.sendClaimReward(2)).toBe(false);
    await rig.eng.advance(0.1);
    expect(MailSender.sendClaimRewardAll()).toBe(true);
    // a reply of 0 answers as well
    reward(0);
    await rig.eng.advance(0.3);
    expect(MailSender.sendClaimReward(3)).toBe(true);
    await rig.eng.advance(0.3);
    // Ids 1 and 3 went out as 3-604 and one claim-all as 3-609; the refused calls left no frame.
    expect([rig.sent(3, 604).length, rig.sent(3, 609).length]).toEqual([2, 1]);
  });

  it("an operate result the mailbox hears while shown answers the claim", async () => {
    await rig.showHall();
    // Showing the panel matters here: MailView binds the operate-result events in onShowFinished,
    // and its handler is what marks the claim answered.
    await settle(rig.eng, rig.manager.showUI("hall:mail/MailView"));
    await rig.eng.advance(0.3);
    expect(MailSender.sendClaimReward(5)).toBe(true);
    rig.push(3, 501, CMD_GP_OperateResult, { lResultCode: 1, nMessageID: 0, szDescribeString: "expired" });
    await rig.eng.advance(0.3);
    // Only 0.3 s have passed since the claim, so the timeout cannot be what lets this one through.
    expect(MailSender.sendClaimReward(5)).toBe(true);
  });
});
