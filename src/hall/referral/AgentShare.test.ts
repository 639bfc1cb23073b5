/*
 * Drives the agent share feature from the wire to the screen: record sizes and request bytes
 * first, then the share screen, then the paged records screen. Replies are built with the message
 * records and emitted straight on the hall socket, while requests are read back from the scripted
 * peer's received frames. The link comes over HTTP, answered by a fake backend from the userInfo
 * variable, which a test must set before it opens the screen. Handlers, stored data and toasts
 * live in process-wide singletons, so each test starts by dropping them and ends by unbinding its
 * listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userData } from "../../base/net/DataRecords.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { hallSocket } from "../../base/net/Socket.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { type Node, sys } from "../../engine/core/index.js";
import {
  EngineHttpRequest,
  type HttpBackend,
  type HttpBackendRequest,
  setHttpRequestFactory,
} from "../../engine/platform/index.js";
import { Button, Label, Sprite } from "../../engine/ui/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { MSG_SEND_SHARE, MSG_RESPONSE_SHARE as R, SHARE_PAGE_ROWS } from "./AgentShareCmd.js";
import { ShareData } from "./AgentShareData.js";
import { SHARE_SITES } from "./AgentShareDefines.js";
import { ShareHandler } from "./AgentShareHandler.js";
import { ShareHistoryView } from "./AgentShareHistoryView.js";
import { ShareSender } from "./AgentShareSender.js";
import { ShareView } from "./AgentShareView.js";

const SHARE_UI = ShareView.getBundleUIName();
const HISTORY_UI = ShareHistoryView.getBundleUIName();
const GOLD = "hall:common/GoldRewardView";
const API = "http://api.test";
/**
 * An identity token: listeners and handlers bound under this object are removed through it in
 * afterEach, even when a test fails halfway.
 */
const me = {};

let rig: LobbyRig;
let requests: HttpBackendRequest[];
/**
 * The data of the next HTTP answer; null makes the request fail instead.
 */
let userInfo: Record<string, unknown> | null;
let toasts: string[];

/**
 * Records the request at once but answers from setImmediate, so the caller has finished setting up
 * before the sink is called. userInfo is read at that later moment, not when the request is made.
 */
const backend: HttpBackend = (req, sink) => {
  requests.push(req);
  setImmediate(() => {
    if (userInfo === null) sink.error("offline");
    else
      sink.load({
        status: 200,
        statusText: "",
        url: req.url,
        headers: [],
        body: JSON.stringify({ code: 1, data: userInfo }),
      });
  });
  return { abort: () => {} };
};

// The rig comes first because it resets the shared records and connects the hall socket that the
// senders use.
beforeEach(async () => {
  rig = await lobbyRig();
  requests = [];
  userInfo = { luodi_url: "https://land.test/p?src=app", share_cleint: 0, userTasks: [] };
  setHttpRequestFactory(() => new EngineHttpRequest(backend));
  httpClient.configure(API);
  BaseConfig.HttpUrl = API;
  // The share data keeps replies and the records screen's page across closings, so a leftover
  // instance would start the next test on the wrong page.
  ShareData.destroyInstance();
  Platform.destroyInstance();
  toasts = [];
  // The spy sits on one instance, so the old one is dropped first and the instance created here is
  // the one later callers get.
  GlobalShowToast.destroyInstance();
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t) => void toasts.push(t));
  // The recorder is shared by all tests, so it is emptied in place.
  sys.recorded.copied.length = 0;
});

// Listeners and the HTTP factory are process-wide and go before the rig is torn down, as dispose
// waits for the socket to close.
afterEach(async () => {
  DispatcherInst.removeTarget(me);
  ShareHandler.unregisterNetCb(me);
  vi.restoreAllMocks();
  setHttpRequestFactory(null);
  await rig.dispose();
});

/** A hall reply as the lobby's pump hands it on. */
const reply = (sub: number, body: Uint8Array) => hallSocket.emit(`3-${sub}`, body);

/**
 * Amounts are in hundredths of a rupee: the default total of 98765 is shown as ₹987.65.
 */
const agentInfo = (cur: number, total = 98765, today = 1250, refers = 12) =>
  R.CMD_GP_GetAgentPackageResult.serializeNoAl({
    lTodayBonus: today,
    lCurentBonus: cur,
    lTotalBonus: total,
    dwTotalRefers: refers,
    szNickName: [{ szNickName: "Asha" }],
  });

/**
 * The argument fills the seconds, so each row gets its own time: row 1 reads 09:05:01. Keep it
 * below 60.
 */
const when = (n: number) => ({
  wYear: 2024,
  wMonth: 3,
  wDayOfWeek: 4,
  wDay: 7,
  wHour: 9,
  wMinute: 5,
  wSecond: n,
  wMilliseconds: 0,
});

/**
 * total counts the records over all pages, rows just those in this reply. The last page of 45
 * records is rewardsPage(45, 5).
 */
function rewardsPage(total: number, rows: number): Uint8Array {
  return R.CMD_GP_DetailedRecordsResult.serializeNoAl({
    dwTotalNum: total,
    nResultNum: rows,
    turnover: Array.from({ length: rows }, (_v, i) => ({
      InsertTime: when(i),
      szNickName: `Friend${i}`,
      lDepositRewards: 1000 + i,
      lInviteRewards: 1250,
    })),
  });
}

/**
 * pay is the number of invitees who have paid; the screen works out the others as total minus pay.
 */
function referralsPage(total: number, pay: number, rows: number): Uint8Array {
  return R.CMD_GP_QueryAgentTeamRecord.serializeNoAl({
    dwTotalNum: total,
    dwPayCount: pay,
    nResultNum: rows,
    turnover: Array.from({ length: rows }, (_v, i) => ({
      dwGameID: 8_100_000 + i,
      szNickName: `Guest${i}`,
      lDepositRewards: 5,
      lInviteRewards: 1000,
    })),
  });
}

/**
 * Gives [body length, rows per page, page number] for each request sent. The common head takes 70
 * bytes, so the row count is the byte at 70 and the page a little-endian 32-bit number at 71,
 * making 75 in all. byteOffset is passed because a body may be a view into a larger buffer.
 */
function pages(sub: number): number[][] {
  return rig.sent(3, sub).map((f) => {
    const dv = new DataView(f.body.buffer, f.body.byteOffset, f.body.byteLength);
    return [f.body.length, dv.getUint8(70), dv.getUint32(71, true)];
  });
}

describe("the agent share protocol", () => {
  // The sizes are those without alignment padding. A field added, dropped or widened shifts
  // whatever follows it on the wire, and this is where it shows first.
  it("records have the sizes the server lays out", () => {
    expect(
      [
        MSG_SEND_SHARE.CMD_GP_QueryAgentInfo,
        MSG_SEND_SHARE.CMD_GP_GetTeamRecord,
        R.CMD_GP_GetAgentPackageResult,
        R.CMD_GP_GetAgentPackageFailure,
        R.CMD_GP_GetAgentRewardResult,
        R.CMD_GP_QueryAgentTeamRecord,
        R.CMD_GP_DetailedRecordsResult,
      ].map((r) => r.getNoAlStructSize()),
    ).toEqual([70, 75, 6428, 260, 265, 1689, 1925]);
  });

  // The expected bytes are built by hand, not with the records, so a mistake in a record cannot
  // cancel itself out.
  it("requests carry the user id, the dynamic password and the page", async () => {
    ShareSender.sendQueryAgentInfo();
    ShareSender.sendGetAgentReward();
    ShareSender.sendGetTeamRecode(3, 20);
    ShareSender.sendQueryTurnover(2, 20);
    await rig.eng.runUntil(() => rig.sent().length === 4, 2);
    const id = TEST_USER.dwUserID!;
    // 32 characters in UTF-16 make 64 bytes, and two zero bytes fill the field up to 66. With the
    // four bytes of the id, 100777 being a9 89 01 00, the head is 70 bytes long.
    const pass = [...Buffer.from(TEST_USER.szDynamicPass!, "utf16le")];
    const head = [
      id & 0xff,
      (id >> 8) & 0xff,
      (id >> 16) & 0xff,
      id >>> 24,
      ...pass,
      ...Array(66 - pass.length).fill(0),
    ];
    // The senders take the page first and the row count second, but the wire has them the other
    // way round: (3, 20) goes out as 20, 3, 0, 0, 0.
    expect(rig.sent().map((f) => [f.sub, [...f.body]])).toEqual([
      [400, head],
      [403, head],
      [405, [...head, 20, 3, 0, 0, 0]],
      [408, [...head, 20, 2, 0, 0, 0]],
    ]);
  });

  it("each reply is stored whole and announced; a short one is dropped; unbound, nothing is handled", () => {
    ShareHandler.registerNetCb(me);
    const heard: string[] = [];
    // The event is recorded by its value, and the cases below compare it with the constant's name,
    // so the two must be spelled alike.
    for (const e of [
      HALL_EVENTS.ON_SHARE_AGENT,
      HALL_EVENTS.ON_SHARE_AGENT_FAIL,
      HALL_EVENTS.ON_SHARE_REWARD_RESULT,
      HALL_EVENTS.ON_SHARE_REFREAIS_RECORD,
      HALL_EVENTS.ON_SHARE_AWARD_RECORD,
    ])
      DispatcherInst.add(e, () => heard.push(e), me);
    const d = ShareData.getInstance();
    // A name that fills all 32 characters must come back whole, without losing its last one to a
    // terminator.
    const full = "N".repeat(32);
    // Each case holds the reply's sub command, a complete body, a reader of the stored value, the
    // value expected and the event. The last one shows that a reply of 0 rows still decodes to 20
    // row slots, so readers must go by nResultNum and not by the array's length.
    const cases: Array<[number, Uint8Array, () => unknown, unknown, string]> = [
      [401, agentInfo(500), () => d.AgentInfo?.lCurentBonus, 500, "ON_SHARE_AGENT"],
      [
        402,
        R.CMD_GP_GetAgentPackageFailure.serializeNoAl({ lResultCode: 3, szDescribeString: "Not an agent" }),
        () => d.AgentInfoFail?.szDescribeString,
        "Not an agent",
        "ON_SHARE_AGENT_FAIL",
      ],
      [
        404,
        R.CMD_GP_GetAgentRewardResult.serializeNoAl({ bSuccessed: 1, lGameScore: 1500, szNotifyContent: "" }),
        () => d.RewardResult?.lGameScore,
        1500,
        "ON_SHARE_REWARD_RESULT",
      ],
      [
        406,
        R.CMD_GP_QueryAgentTeamRecord.serializeNoAl({
          dwTotalNum: 1,
          dwPayCount: 0,
          nResultNum: 1,
          turnover: [{ dwGameID: 7, szNickName: full, lDepositRewards: 0, lInviteRewards: 0 }],
        }),
        () => d.Refreais?.turnover[0].szNickName,
        full,
        "ON_SHARE_REFREAIS_RECORD",
      ],
      [
        409,
        rewardsPage(0, 0),
        () => (d.MyRewards ? [d.MyRewards.nResultNum, d.MyRewards.turnover.length] : undefined),
        [0, 20],
        "ON_SHARE_AWARD_RECORD",
      ],
    ];
    // One byte too few must store nothing and announce nothing. The reader gives undefined at that
    // point just because the data instance is new, so each case needs a field no earlier case has
    // filled.
    for (const [sub, body, read, value, event] of cases) {
      heard.length = 0;
      reply(sub, body.subarray(0, body.length - 1));
      expect([sub, heard, read()]).toEqual([sub, [], undefined]);
      reply(sub, body);
      expect([sub, heard, read()]).toEqual([sub, [event], value]);
    }
    // Unbinding stops the handling but leaves the data: the 500 of the first case is still there,
    // not the 1 sent now.
    ShareHandler.unregisterNetCb(me);
    heard.length = 0;
    reply(401, agentInfo(1));
    expect([heard, d.AgentInfo?.lCurentBonus]).toEqual([[], 500]);
  });
});

// -- the screens ------------------------------------------------------------------------------

const at = (v: { node: Node }, path: string): Node => v.node.getChildByPath(path)!;
const text = (v: { node: Node }, path: string) => at(v, path).getComponent(Label)!.string;
const enabled = (v: { node: Node }, path: string) => at(v, path).getComponent(Button)!.interactable;

/**
 * Emits the click on the node itself, so interactable is not consulted and a tap also reaches the
 * listeners of a disabled button. The short advance lets the click's effects run.
 */
async function tap(v: { node: Node }, path: string): Promise<void> {
  const n = at(v, path);
  n.emit("click", n.getComponent(Button));
  await rig.eng.advance(0.1);
}

/**
 * Returns once both questions are out, the totals on the socket and the link over HTTP, and the
 * link has had time to arrive. It waits for exactly one of each, so it suits the first opening in
 * a test.
 */
async function openShare(): Promise<ShareView> {
  const v = (await settle(rig.eng, rig.manager.showUI(SHARE_UI))) as ShareView;
  await rig.eng.runUntil(() => rig.sent(3, 400).length === 1 && requests.length === 1, 2);
  await rig.eng.advance(0.2);
  return v;
}

describe("the agent share screen", () => {
  it("asks for the totals and the link when shown, then shows them", async () => {
    const v = await openShare();
    expect(new URL(requests[0].url).searchParams.get("action")).toBe("getuserinfo");
    // The landing address already has a query, so the game id and the channel are joined to it
    // with "&" and src=app is kept.
    expect(v.shareLink).toBe(`https://land.test/p?src=app&tgameid=${TEST_USER.dwGameID}&channel=10057`);
    expect(text(v, "bottomNode/txtLink")).toBe(v.shareLink);
    // The today bonus of 5 checks an amount below one rupee, ₹0.05, and the current 1250 checks
    // that a trailing zero is dropped, ₹12.5.
    reply(401, agentInfo(1250, 98765, 5, 12));
    expect(
      ["txtTotalRef", "txtTotalComission", "txtTodayComission", "txtWithdraw"].map((n) => text(v, `middleNode/${n}`)),
    ).toEqual(["12", "₹987.65", "₹0.05", "₹12.5"]);
    expect(enabled(v, "middleNode/btnWithdraw")).toBe(true);
    // With nothing to claim the button is switched off, and its icon is a separate sprite that has
    // to be greyed as well.
    reply(401, agentInfo(0));
    expect([
      enabled(v, "middleNode/btnWithdraw"),
      at(v, "middleNode/btnWithdraw").getComponent(Sprite)!.grayscale,
      at(v, "middleNode/btnWithdraw/Icon").getComponent(Sprite)!.grayscale,
    ]).toEqual([false, true, true]);

    await tap(v, "bottomNode/btnCopyLink");
    expect(sys.recorded.copied).toEqual([v.shareLink]);
    expect(toasts).toEqual(["Share url already copied!"]);
  });

  // Four ways to end up without a link: on_shelf set despite a good address, no address, an
  // address of another scheme than the web's, and a failed request.
  it.each([
    ["off the shelf", { luodi_url: "https://land.test/p", on_shelf: 1 }],
    ["without a landing address", { share_cleint: 5 }],
    ["with a landing address that is no web address", { luodi_url: "javascript:alert(1)//", share_cleint: 5 }],
    ["no answer", null],
  ])("%s: no link, an empty label, and copy does nothing", async (_n, data) => {
    userInfo = data;
    const v = await openShare();
    expect([v.shareLink, text(v, "bottomNode/txtLink")]).toEqual(["", ""]);
    // The tap still reaches the handler, which must neither touch the clipboard nor announce a
    // copy.
    await tap(v, "bottomNode/btnCopyLink");
    expect([sys.recorded.copied, toasts]).toEqual([[], []]);
  });

  it("a claim: the coin popup, both scores raised and the totals asked again; a failure says why", async () => {
    const v = await openShare();
    reply(401, agentInfo(1500));
    await tap(v, "middleNode/btnWithdraw");
    await rig.eng.runUntil(() => rig.sent(3, 403).length === 1, 2);
    reply(404, R.CMD_GP_GetAgentRewardResult.serializeNoAl({ bSuccessed: 1, lGameScore: 1500, szNotifyContent: "" }));
    // The claimed 1500 is added to both scores: 50000 becomes 51500, and the bound score goes from
    // 0 to 1500.
    expect([userData.info!.lScore, userData.info!.lUserBoundScore]).toEqual([51500, 1500]);
    // The first request came from opening the screen, the second follows the claim.
    await rig.eng.runUntil(() => rig.sent(3, 400).length === 2, 2);
    await rig.eng.runUntil(() => rig.manager.isShow(GOLD), 2);
    await rig.eng.advance(0.6);
    // The popup keeps two decimals, unlike the labels of the share screen: 1500 gives "+15.00".
    expect(rig.manager.getShowUI(GOLD)!.node.getChildByName("gold")!.getComponent(Label)!.string).toBe("+15.00");

    // A success worth 0 changes no score, asks for nothing and shows no toast. In the failure
    // after it the score of 9 must be ignored and the text shown.
    reply(404, R.CMD_GP_GetAgentRewardResult.serializeNoAl({ bSuccessed: 1, lGameScore: 0, szNotifyContent: "" }));
    reply(
      404,
      R.CMD_GP_GetAgentRewardResult.serializeNoAl({
        bSuccessed: 0,
        lGameScore: 9,
        szNotifyContent: "Nothing to claim",
      }),
    );
    reply(402, R.CMD_GP_GetAgentPackageFailure.serializeNoAl({ lResultCode: 1, szDescribeString: "Not an agent" }));
    await rig.eng.advance(0.2);
    expect([userData.info!.lScore, rig.sent(3, 400).length]).toEqual([51500, 2]);
    expect(toasts).toEqual(["Nothing to claim", "Not an agent"]);
  });

  it("service, Facebook, WhatsApp, records and back; once hidden its replies are not handled", async () => {
    const v = await openShare();
    let service = 0;
    DispatcherInst.add(HALL_EVENTS.ON_OPEN_SERVICE, () => void service++, me);
    await tap(v, "topNode/btnService");
    await tap(v, "bottomNode/btnFacebook");
    await tap(v, "bottomNode/btnWhatsApp");
    expect(service).toBe(1);
    expect(rig.eng.urlsOpened()).toEqual([SHARE_SITES.facebook, SHARE_SITES.whatsApp]);
    await tap(v, "topNode/btnHistory");
    await rig.eng.runUntil(() => rig.manager.isShow(HISTORY_UI), 2);
    const h = rig.manager.getShowUI(HISTORY_UI) as ShareHistoryView;
    await settle(rig.eng, h.hideSelf());
    await tap(v, "btnBack");
    await rig.eng.runUntil(() => !rig.manager.isShow(SHARE_UI), 2);
    reply(401, agentInfo(777));
    // No totals had arrived earlier in this test, so null proves that the reply sent after hiding
    // was not handled.
    expect(ShareData.getInstance().AgentInfo).toBeNull();
  });
});

describe("the records screen", () => {
  // The share screen is opened first and stays beneath, as when a player comes through its history
  // button. The share data is therefore already bound to live handlers.
  async function openHistory(): Promise<ShareHistoryView> {
    await openShare();
    const h = (await settle(rig.eng, rig.manager.showUI(HISTORY_UI))) as ShareHistoryView;
    await rig.eng.advance(0.1);
    return h;
  }

  // Counts active rows alone, because row nodes a shorter page does not need stay in the content,
  // switched off.
  const rows = (h: ShareHistoryView, panel: string) =>
    at(h, `bg/${panel}/ScrollView/view/content`).children.filter((n) => n.active);
  const pager = (h: ShareHistoryView, panel: string) => [
    enabled(h, `bg/${panel}/btnLeft`),
    text(h, `bg/${panel}/pageNum`),
    enabled(h, `bg/${panel}/btnRight`),
  ];

  it("opens on My Rewards page 1; an empty page shows no data and 1/0 with both buttons off", async () => {
    const h = await openHistory();
    await rig.eng.runUntil(() => rig.sent(3, 408).length === 1, 2);
    expect(pages(408)).toEqual([[75, SHARE_PAGE_ROWS, 1]]);
    // The button of the panel on show is disabled, and the shared title row changes its captions
    // with the panel.
    expect([
      at(h, "bg/MyRewards").active,
      at(h, "bg/Refreais").active,
      enabled(h, "bg/btnMyRewards"),
      text(h, "bg/titleBg/Label1"),
    ]).toEqual([true, false, false, "Date"]);
    reply(409, rewardsPage(0, 0));
    expect([at(h, "bg/MyRewards/noData").active, rows(h, "MyRewards").length]).toEqual([true, 0]);
    // The current page stays at 1 although there are 0 pages, hence "1/0"; neither direction may
    // be open then.
    expect(pager(h, "MyRewards")).toEqual([false, "1/0", false]);
  });

  it("45 reward records page 20, 20 and 5 on the same row nodes", async () => {
    const h = await openHistory();
    reply(409, rewardsPage(45, 20));
    // 45 records at 20 a page round up to 3 pages.
    expect(pager(h, "MyRewards")).toEqual([false, "1/3", true]);
    const first = rows(h, "MyRewards");
    expect(first).toHaveLength(20);
    const labels = (n: Node) => [1, 2, 3, 4].map((i) => n.getChildByName(`Label${i}`)!.getComponent(Label)!);
    // The invite reward stands before the deposit reward, the reverse of the record's order: 1250
    // gives ₹12.5, and 1000 + 1 for row 1 gives ₹10.01.
    expect(labels(first[1]).map((l) => l.string)).toEqual(["2024-03-07\n09:05:01", "Friend1", "₹12.5", "₹10.01"]);
    expect(labels(first[1])[0].fontSize).toBe(28);
    await tap(h, "bg/MyRewards/btnRight");
    // the page moves at the tap
    expect(h.MyRewardsCurPage).toBe(2);
    reply(409, rewardsPage(45, 20));
    await tap(h, "bg/MyRewards/btnRight");
    reply(409, rewardsPage(45, 5));
    expect(pages(408).map((p) => p[2])).toEqual([1, 2, 3]);
    expect(pager(h, "MyRewards")).toEqual([true, "3/3", false]);
    // The five rows are the same nodes as the first five of page 1, and the content still holds 20
    // children: paging refills rows and makes no new ones.
    expect(rows(h, "MyRewards")).toEqual(first.slice(0, 5));
    expect(at(h, "bg/MyRewards/ScrollView/view/content").children).toHaveLength(20);
    // A tap past the last page sends nothing, so the count of requests stays at 3.
    await tap(h, "bg/MyRewards/btnRight");
    expect(pages(408)).toHaveLength(3);
    // Two taps with no reply between them still ask for pages 2 and 1, and the buttons already
    // match page 1.
    await tap(h, "bg/MyRewards/btnLeft");
    await tap(h, "bg/MyRewards/btnLeft");
    expect(pages(408).map((p) => p[2])).toEqual([1, 2, 3, 2, 1]);
    expect([enabled(h, "bg/MyRewards/btnLeft"), enabled(h, "bg/MyRewards/btnRight")]).toEqual([false, true]);
  });

  it("Referrals asks for its page, counts the invitees, and a short page stops the next button", async () => {
    const h = await openHistory();
    await tap(h, "bg/btnRefreais");
    await rig.eng.runUntil(() => rig.sent(3, 405).length === 1, 2);
    expect(pages(405)).toEqual([[75, 20, 1]]);
    expect([at(h, "bg/Refreais").active, at(h, "bg/MyRewards").active, text(h, "bg/titleBg/Label1")]).toEqual([
      true,
      false,
      "ID",
    ]);
    // the page count says more, the short page says this is the last
    reply(406, referralsPage(60, 5, 12));
    // 60 records make 3 pages, but 12 rows are fewer than 20, so the next button is off in spite
    // of "1/3".
    expect(pager(h, "Refreais")).toEqual([false, "1/3", false]);
    // Invited, paid and not paid: 60 - 5 = 55.
    expect(["Num1", "Num2", "Num3"].map((n) => text(h, `bg/Refreais/countNode/${n}`))).toEqual(["60", "5", "55"]);
    const row = rows(h, "Refreais")[3];
    const l1 = row.getChildByName("Label1")!.getComponent(Label)!;
    expect([l1.string, l1.fontSize, row.getChildByName("Label3")!.getComponent(Label)!.string]).toEqual([
      "8100003",
      40,
      "₹10",
    ]);
    expect(rows(h, "Refreais")).toHaveLength(12);
    // more than a page's slots is a full page
    reply(
      406,
      R.CMD_GP_QueryAgentTeamRecord.serializeNoAl({ dwTotalNum: 60, dwPayCount: 5, nResultNum: 200, turnover: [] }),
    );
    expect(rows(h, "Refreais")).toHaveLength(20);
    // Going back to My Rewards sends no second request; the single frame is the one from opening
    // the screen.
    await tap(h, "bg/btnMyRewards");
    expect(rig.sent(3, 408)).toHaveLength(1);
  });

  it("closing destroys the rows and keeps the pages: reopening asks for the page last viewed", async () => {
    const h = await openHistory();
    reply(409, rewardsPage(45, 20));
    await tap(h, "bg/MyRewards/btnRight");
    reply(409, rewardsPage(45, 20));
    // Taken before closing, since the content no longer offers these nodes afterwards.
    const made = rows(h, "MyRewards");
    await tap(h, "bg/btnClose");
    await rig.eng.runUntil(() => !rig.manager.isShow(HISTORY_UI), 2);
    expect(made.every((n) => !n.isValid)).toBe(true);
    // The list must be emptied along with the nodes, or reopening would fill rows that have been
    // destroyed.
    expect(h.m_ItemMyRewardsList).toEqual([]);
    await settle(rig.eng, rig.manager.showUI(HISTORY_UI));
    await rig.eng.runUntil(() => rig.sent(3, 408).length === 3, 2);
    // The pages asked for on opening, on the tap, and on reopening, which repeats page 2 instead
    // of starting over.
    expect(pages(408).map((p) => p[2])).toEqual([1, 2, 2]);
    reply(409, rewardsPage(45, 20));
    // h is still the live view: closing destroys its rows but not the view, and 20 new rows are
    // made for the reply.
    expect(rows(h, "MyRewards")).toHaveLength(20);
    expect(pager(h, "MyRewards")).toEqual([true, "2/3", true]);
  });
});
