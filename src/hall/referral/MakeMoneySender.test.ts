/*
 * Tests the referral sender from the outside. The first group sends requests through a lobby rig
 * and compares command numbers and every byte of the body with a layout built by hand. The second
 * replaces the HTTP client's get and checks the query, when the callback runs, and that shared
 * user data and lobby events stay untouched. Each test gets its own rig.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userData } from "../../base/net/DataRecords.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { MakeMoneySender as S } from "./MakeMoneySender.js";

let rig: LobbyRig;

beforeEach(async () => {
  rig = await lobbyRig();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rig.dispose();
});

/**
 * Writes UTF-16 with the low byte first and adds no end mark. Text that would run past the buffer
 * throws a RangeError.
 */
function text(v: DataView, at: number, s: string): void {
  for (let i = 0; i < s.length; i++) v.setUint16(at + 2 * i, s.charCodeAt(i), true);
}

/** A body of `size` bytes; `passAt` is where the dynamic password goes. */
function body(size: number, passAt: number, fill: (v: DataView) => void): number[] {
  // A new array is all zeros, so the bytes no write touches, such as the rest of a text field, are
  // expected to be zero in the request too.
  const out = new Uint8Array(size);
  const v = new DataView(out.buffer);
  v.setUint32(0, Number(TEST_USER.dwUserID), true);
  text(v, passAt, String(TEST_USER.szDynamicPass));
  fill(v);
  // Becomes a plain number array, like the sent body it is compared with.
  return [...out];
}

/**
 * User id at 0 to 3, password field at 4 to 69 and the package number at 70 to 73, which makes 74
 * bytes.
 */
const plain = body(74, 4, (v) => v.setUint32(70, BaseConfig.GamePackage, true));

describe("the referral requests on the hall socket", () => {
  // The expected bytes are built while the tests are being collected, before a rig exists. Each
  // send is a function so that it runs only inside its test.
  it.each([
    { what: "this week's rank", send: () => S.sendGetMakeMoneyRankSender(), sub: 719, bytes: plain },
    { what: "last week's rank", send: () => S.sendGetMakeMoneyLastRankSender(), sub: 721, bytes: plain },
    { what: "the rank prizes", send: () => S.sendGetMakeMoneyRankRulesSender(), sub: 729, bytes: plain },
    { what: "the rules", send: () => S.sendGetMakeMoneyRulesSender(), sub: 733, bytes: plain },
    { what: "all-time totals", send: () => S.sendGetMakeMoneyRewardsSender(), sub: 723, bytes: plain },
    { what: "today's totals", send: () => S.sendGetMakeMoneyTodayRewardsSender(), sub: 725, bytes: plain },
    { what: "the claim", send: () => S.sendGetMakeMoneyChangeReward(), sub: 715, bytes: plain },
    {
      what: "a day's details",
      send: () => S.sendGetMakeMoneyRewardsInfoSender("2024-01-02", 3),
      sub: 727,
      bytes: body(96, 4, (v) => {
        // The date field covers bytes 70 to 91, room for 11 units. These 10 characters fill 20
        // bytes and leave one zero unit before the page at 92.
        text(v, 70, "2024-01-02");
        v.setUint16(92, 3, true);
        v.setUint16(94, 11, true);
      }),
    },
    {
      what: "a referral page",
      send: () => S.sendGetMakeMoneyReferralsSender(2, 5),
      sub: 717,
      bytes: body(76, 4, (v) => {
        // The two arguments differ, so swapping them in the sender would fail here.
        v.setUint16(70, 2, true);
        v.setUint16(72, 5, true);
        v.setUint16(74, 8, true);
      }),
    },
    {
      what: "a referral's details, game id ahead of the password",
      send: () => S.sendGetMakeMoneyReferralsInfoSender("2024-01-02", 0x0a0b0c0d, 1),
      sub: 731,
      bytes: body(100, 8, (v) => {
        // Four different bytes, expected as 0d 0c 0b 0a, so a wrong byte order shows. The id takes
        // bytes 4 to 7 and moves the password to 8 and the date to 74.
        v.setUint32(4, 0x0a0b0c0d, true);
        text(v, 74, "2024-01-02");
        v.setUint16(96, 1, true);
        v.setUint16(98, 9, true);
      }),
    },
  ])("$what: 3-$sub with its exact body", async ({ send, sub, bytes }) => {
    send();
    await rig.eng.runUntil(() => rig.sent(3, sub).length === 1, 1);
    // Compares the whole list of sent frames, so an extra request beside the expected one fails
    // the test.
    expect(rig.sent().map((f) => `${f.main}-${f.sub}`)).toEqual([`3-${sub}`]);
    expect([...rig.sent(3, sub)[0].body]).toEqual(bytes);
  });

  it("a date longer than its field is cut at the field's end", async () => {
    // Fifteen characters would need 30 bytes, but the field has 22, so 11 remain. The checks at 92
    // and 94 show that the other four did not spill into the numbers behind it.
    S.sendGetMakeMoneyRewardsInfoSender("x".repeat(15), 0);
    await rig.eng.runUntil(() => rig.sent(3, 727).length === 1, 1);
    const b = rig.sent(3, 727)[0].body;
    expect(new TextDecoder("utf-16le").decode(b.subarray(70, 92))).toBe("x".repeat(11));
    expect([b[92], b[94]]).toEqual([0, 11]);
  });
});

describe("the share link's user info", () => {
  const heard: string[] = [];
  // Serves as the listeners' owner, so one removeTarget call takes both off again.
  const me = {};
  beforeEach(() => {
    heard.length = 0;
    for (const e of [HALL_EVENTS.ON_REFRESH_USER_INFO, HALL_EVENTS.ON_UPDATE_TASK_RED])
      DispatcherInst.add(e, () => heard.push(e), me);
  });
  afterEach(() => DispatcherInst.removeTarget(me));

  it.each([
    { reply: { code: 1, data: { luodi_url: "https://x.test/l", withdrawMobile: "919" } }, calls: 1 },
    { reply: { code: 0, data: { luodi_url: "https://x.test/l" } }, calls: 0 },
    { reply: undefined, calls: 0 },
    { reply: "not json", calls: 0 },
  ])("reply $reply: the callback runs $calls times and no lobby state changes", async ({ reply, calls }) => {
    // The cast lets the table hold replies that do not fit the client's declared type, such as
    // undefined or plain text.
    const get = vi.spyOn(httpClient, "get").mockResolvedValue(reply as never);
    const cb = vi.fn();
    S.sendGetUserInfo(cb);
    // Gives the mocked promise time to settle. The cases expecting no call have nothing to wait
    // for, so a fixed time is used.
    await rig.eng.advance(0.1);
    expect(get.mock.calls[0][0]).toEqual({
      path: "/WS/NewMoblieInterface.ashx",
      params: {
        action: "getuserinfo",
        userid: TEST_USER.dwUserID,
        dypass: TEST_USER.szDynamicPass,
        ClientType: BaseConfig.GamePackage,
      },
    });
    // toEqual ignores the order of keys, so the names are compared again as a list to fix the
    // order of the query.
    expect(Object.keys((get.mock.calls[0][0] as { params: object }).params)).toEqual([
      "action",
      "userid",
      "dypass",
      "ClientType",
    ]);
    expect(cb).toHaveBeenCalledTimes(calls);
    if (calls) expect(cb.mock.calls[0][0]).toMatchObject({ luodi_url: "https://x.test/l" });
    // The first reply carries a withdrawMobile of its own; it may reach the callback but must not
    // be copied into userData.
    expect(userData.withdrawMobile).toBe("");
    expect(heard).toEqual([]);
  });
});
