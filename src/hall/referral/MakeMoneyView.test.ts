/*
 * Runs the referral centre inside a lobby rig: it opens the view through the UI manager, taps
 * nodes, pushes binary server replies and checks the requests sent, the labels drawn and the
 * events raised. The list heard collects event names and is also the sign that a pushed reply was
 * handled, since the push helpers wait for it to grow. Rig, heard and sounds are module variables
 * renewed before each test, and the small path helpers read the view through the current rig.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userData } from "../../base/net/DataRecords.js";
import { netOwnerCount } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import type { Node } from "../../engine/core/index.js";
import { Label, RichText, Sprite } from "../../engine/ui/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { BankHandler } from "../cashier/BankHandler.js";
import { clearAccountStores } from "../lobby/common/accountStores.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { LobbyProbeView, type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { MSG_MAKE_MONEY_INFO as MSG } from "./MakeMoneyCmd.js";
import { MakeMoneyData } from "./MakeMoneyData.js";
import { MAKE_MONEY_EVENTS as EV } from "./MakeMoneyDefines.js";
import { MakeMoneyRankRulesView } from "./MakeMoneyRankRulesView.js";
import { MakeMoneyView, rollLine } from "./MakeMoneyView.js";

const UI = MakeMoneyView.getBundleUIName();
const RULES_UI = MakeMoneyRankRulesView.getBundleUIName();
const BIND_BANK = "makeMoney/withdraw/BindBankView";
const TO_BANK = "makeMoney/withdraw/WithdrawToBankView";
/**
 * Sub commands that count as referral requests, so that other lobby traffic does not disturb the
 * expected lists. The replies pushed in these tests carry the next number: 719 is answered by 720,
 * 733 by 734.
 */
const REFERRAL_SUBS = [715, 717, 719, 721, 723, 725, 727, 729, 731, 733, 735];

let rig: LobbyRig;
let heard: string[];
let sounds: string[];
/**
 * The owner under which the event listeners are added, so that one call can remove them together
 * after a test.
 */
const me = {};

const view = () => rig.manager.getShowUI(UI) as MakeMoneyView | null;
/**
 * Throws on an unknown path, so a renamed node fails with its path in the message. The view must
 * be showing, as view() is used without a null check.
 */
const at = (path: string): Node => {
  const n = view()!.node.getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
};
const text = (path: string) => at(path).getComponent(Label)!.string;
const frameOf = (n: Node) => n.getComponent(Sprite)!.spriteFrame?.name ?? null;
const requests = () =>
  rig
    .sent()
    .filter((f) => f.main === 3 && REFERRAL_SUBS.includes(f.sub))
    .map((f) => f.sub);

/**
 * Emits the click on the node itself, so touch position plays no part, then gives the work started
 * by it 0.1 s of engine time.
 */
async function tap(node: Node): Promise<void> {
  node.emit("click", null);
  await rig.eng.advance(0.1);
}

async function open(tab: number): Promise<MakeMoneyView> {
  const v = (await settle(rig.eng, rig.manager.showUI(UI, tab))) as MakeMoneyView;
  await rig.eng.advance(0.3);
  return v;
}

/**
 * Hiding is asynchronous. The extra 0.3 s lets it finish, including the release of the network
 * handlers that follows it, before a test opens the view again or counts owners.
 */
async function close(): Promise<void> {
  await tap(at("btn_back"));
  await rig.eng.advance(0.3);
}

/**
 * Every entry gets distinct values that can be traced to its index: entry 3 has rank 4, face 4, id
 * 7003, commission 1253 (drawn as 12.53) and prize 1200 (drawn as 12). Faces wrap after 20, so
 * entry 20 has face 1 again.
 */
const rank = (i: number) => ({
  wRank: i + 1,
  wFaceID: (i % 20) + 1,
  dwGameID: 7000 + i,
  lCommission: 1250 + i,
  lPrize: 300 * (i + 1),
});

/**
 * A 70-byte head followed by n records of 24 bytes, so 23 entries make 622 bytes. Fields in extra
 * replace those of the head.
 */
function rankBody(n: number, extra: Record<string, unknown> = {}): Uint8Array {
  const head = MSG.DBR_GP_DBAgentWeekRank.serializeNoAl({
    nListCount: n,
    wMyRank: 2,
    lMyCommission: 1250,
    lMyPrize: 50000,
    lWithdrawable: 1250,
    szTime: "12.09-12.15",
    ...extra,
  });
  const out = new Uint8Array(70 + 24 * n);
  out.set(head);
  for (let i = 0; i < n; i++) out.set(MSG.stAgentRankData.serializeNoAl(rank(i)), 70 + 24 * i);
  return out;
}

/**
 * Any event listened to ends the wait, so a push should not overlap with another action that
 * raises one.
 */
async function pushRank(sub: number, n: number, extra: Record<string, unknown> = {}): Promise<void> {
  const before = heard.length;
  rig.push(3, sub, rankBody(n, extra));
  await rig.eng.runUntil(() => heard.length > before, 2);
  await rig.eng.advance(0.2);
}

/**
 * Each array holds levels A, B and C in that order. The registration sum is in hundredths, 1250
 * being drawn as 12.5, while the bet and tax values are percentages drawn as they are.
 */
function rulesBody(rewards: string): Uint8Array {
  return MSG.DBR_GP_DBAgentRefferRules.serializeNoAl({
    fRegisteration: [1250, 0, 0],
    fBet: [0.5, 0.3, 0.1],
    fTax: [10, 5, 2.5],
    szRewards: rewards,
    wDailyLimit: 30,
  });
}

async function pushRules(rewards: string): Promise<void> {
  const before = heard.length;
  rig.push(3, 734, rulesBody(rewards));
  await rig.eng.runUntil(() => heard.length > before, 2);
  // Kept short because the roll test reads the position right after this and expects it within 5
  // units of its start.
  await rig.eng.advance(0.05);
}

beforeEach(async () => {
  rig = await lobbyRig({ probes: [BIND_BANK, TO_BANK] });
  // The message store is a singleton that outlives a view; dropping it keeps one test's replies
  // out of the next.
  MakeMoneyData.destroyInstance();
  heard = [];
  sounds = [];
  for (const e of [...Object.values(EV), ...Object.values(REPORT_EVENTS), HALL_EVENTS.ON_OPEN_BIND_PHONE])
    DispatcherInst.add(e, () => heard.push(e), me);
  await rig.showHall();
  // Installed after the hall is up, so sounds played through the manager while the hall was being
  // shown are not collected.
  vi.spyOn(rig.manager, "playSound").mockImplementation(async (s: string) => {
    sounds.push(s);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  DispatcherInst.removeTarget(me);
  await rig.dispose();
});

/**
 * The second child of a tab button is its selected look, the same node the view switches.
 */
const leftSelected = () => [0, 1, 2, 3].map((i) => at(`leftBtns/btn${i}`).children[1].active);
const pagesShown = () => at("rightPages").children.map((p) => p.active);
const bgOn = (page: string, btn: string) => at(`rightPages/${page}/${btn}/bg`).active;

describe("opening the referral centre", () => {
  // Opening requests data for tabs 0 and 1 only. Tab 3 gets its list when its button or one of its
  // selections is used, hence the empty list of requests.
  it.each([
    { tab: 0, sent: [719], pages: [true, false, false, false] },
    { tab: 1, sent: [733], pages: [false, true, false, false] },
    { tab: 3, sent: [], pages: [false, false, false, true] },
  ])("on tab $tab: requests $sent and shows only that page", async ({ tab, sent, pages }) => {
    await open(tab);
    await rig.eng.advance(0.2);
    expect(requests()).toEqual(sent);
    expect(pagesShown()).toEqual(pages);
    expect(leftSelected()).toEqual(pages);
    expect(bgOn("rankPage", "btn_thisWeek")).toBe(true);
    expect(bgOn("rankPage", "btn_lastWeek")).toBe(false);
    expect(heard.filter((h) => h === REPORT_EVENTS.HALL_CLICK_SHARE_VIEW)).toHaveLength(1);
  });

  it("asks the web API for the user info on every opening", async () => {
    const { httpClient } = await import("../../base/net/HttpClient.js");
    // An undefined reply fails the sender's check for code 1, so the share callback stays out of
    // this test.
    const get = vi.spyOn(httpClient, "get").mockResolvedValue(undefined as never);
    await open(0);
    await close();
    await open(1);
    expect(get.mock.calls.map((c) => (c[0] as unknown as { params: { action: string } }).params.action)).toEqual([
      "getuserinfo",
      "getuserinfo",
    ]);
  });
});

describe("tabs and selections", () => {
  it("a tap on the selected tab or selection does nothing; others click and request", async () => {
    await open(0);
    await rig.eng.advance(0.2);
    const base = requests().length;
    await tap(at("leftBtns/btn0"));
    await tap(at("rightPages/rankPage/btn_thisWeek"));
    expect([sounds, requests().length]).toEqual([[], base]);

    await tap(at("rightPages/rankPage/btn_lastWeek"));
    await tap(at("leftBtns/btn2"));
    await tap(at("rightPages/rewardsPage/btn_today"));
    await tap(at("rightPages/rewardsPage/btn_total"));
    await tap(at("leftBtns/btn3"));
    await tap(at("rightPages/referralsPage/btn_my"));
    await tap(at("rightPages/referralsPage/btn_friends"));
    await rig.eng.advance(0.2);
    // Two of the seven taps hit something already selected. Last week gives 721, the rewards tab
    // 725, today nothing because entering the tab selected it, total 723, the referrals tab 717,
    // "my" nothing, and "friends" 717. That also makes five click sounds.
    expect(requests().slice(base)).toEqual([721, 725, 723, 717, 717]);
    expect(sounds).toEqual(Array(5).fill("base:audio/click"));
    // Bytes 70 to 75 are three little-endian 16-bit fields: type, page and rows per page. So 2, 0,
    // 0, 0, 8, 0 asks for type 2, page 0, 8 rows.
    const referrals = rig.sent(3, 717).map((f) => [...f.body.subarray(70, 76)]);
    expect(referrals).toEqual([
      [1, 0, 0, 0, 8, 0],
      [2, 0, 0, 0, 8, 0],
    ]);
    expect([bgOn("referralsPage", "btn_my"), bgOn("referralsPage", "btn_friends")]).toEqual([false, true]);
    expect([bgOn("rewardsPage", "btn_total"), bgOn("rewardsPage", "btn_today")]).toEqual([true, false]);
    expect(heard.filter((h) => h.startsWith("REPORT_EVENTS_HALL_CLICK_SHARE_RE"))).toEqual([
      REPORT_EVENTS.HALL_CLICK_SHARE_REWARDS,
      REPORT_EVENTS.HALL_CLICK_SHARE_REFERFALS,
    ]);
    // entering a tab by its button resets its selection
    await tap(at("leftBtns/btn2"));
    await rig.eng.advance(0.2);
    expect([bgOn("rewardsPage", "btn_total"), bgOn("rewardsPage", "btn_today"), requests().at(-1)]).toEqual([
      false,
      true,
      725,
    ]);
  });

  it("the rules tab asks once between two closings; the back button re-arms it", async () => {
    await open(0);
    await tap(at("leftBtns/btn1"));
    await tap(at("leftBtns/btn0"));
    await tap(at("leftBtns/btn1"));
    await rig.eng.advance(0.2);
    // The second visit to the rules tab adds no 733, yet both visits raise the report event, which
    // is dispatched before the flag is looked at.
    expect(requests()).toEqual([719, 733, 719]);
    expect(heard.filter((h) => h === REPORT_EVENTS.HALL_CLICK_SHARE_RULE)).toHaveLength(2);
    await close();
    await open(0);
    await tap(at("leftBtns/btn1"));
    await rig.eng.advance(0.2);
    expect(requests()).toEqual([719, 733, 719, 719, 733]);
  });

  it("opened on the rules tab, the first use of its button asks again", async () => {
    await open(1);
    await tap(at("leftBtns/btn0"));
    await tap(at("leftBtns/btn1"));
    await tap(at("leftBtns/btn0"));
    await tap(at("leftBtns/btn1"));
    await rig.eng.advance(0.2);
    // Opening on the rules tab sends 733 but leaves isRollMsg true. The first use of the button
    // therefore sends it again and clears the flag, and the second use sends nothing.
    expect(requests()).toEqual([733, 719, 733, 719]);
  });
});

const rows = () => at("rightPages/rankPage/rankList/view/content").children;
const shownRows = () => rows().filter((r) => r.active);

describe("the rank page", () => {
  it("own box, podium and 20 rows for 23 entries; 5 entries then hide the 18 stale rows", async () => {
    await open(0);
    await pushRank(720, 23);
    expect(["prize", "time", "rank", "commission"].map((n) => text(`rightPages/rankPage/myBox/${n}`))).toEqual([
      "500.00",
      "12.09-12.15",
      "2",
      "12.50",
    ]);
    // The same 1250 reads 12.50 in the own box and 12.5 here, because the balance goes through
    // formatScore, which drops the trailing zero.
    expect(text("withdrawBox/num")).toBe("12.5");
    const place = (i: number) =>
      ["gameId", "prize", "commission"].map((n) => text(`rightPages/rankPage/podium/place${i}/${n}`));
    expect([place(0), place(1), place(2)]).toEqual([
      ["7000", "3", "12.50"],
      ["7001", "6", "12.51"],
      ["7002", "9", "12.52"],
    ]);
    expect(frameOf(at("rightPages/rankPage/podium/place1/headMask/head"))).toBe("Avatar2");
    expect(shownRows()).toHaveLength(20);
    const row0 = rows()[0];
    expect(
      ["rank", "gameId", "prize", "commission"].map((n) => row0.getChildByName(n)!.getComponent(Label)!.string),
    ).toEqual(["4", "7003", "12", "12.53"]);
    expect(frameOf(row0.getChildByPath("headMask/head")!)).toBe("Avatar4");

    await pushRank(720, 5);
    // Row nodes are reused. The first three of the five entries stand on the podium, two fill
    // rows, and the other 18 nodes stay in the list switched off.
    expect(rows()).toHaveLength(20);
    expect(shownRows().map((r) => r.getChildByName("gameId")!.getComponent(Label)!.string)).toEqual(["7003", "7004"]);
  });

  it("no entries: empty podium on avatar 0, no rows, own rank '-' above the entries", async () => {
    await open(0);
    await pushRank(720, 23);
    // A rank of 1 lies past the end of a list with 0 entries, so the own box shows a dash instead
    // of the number.
    await pushRank(720, 0, { wMyRank: 1 });
    expect(text("rightPages/rankPage/myBox/rank")).toBe("-");
    for (let i = 0; i < 3; i++) {
      expect(text(`rightPages/rankPage/podium/place${i}/gameId`)).toBe("");
      expect(text(`rightPages/rankPage/podium/place${i}/prize`)).toBe("");
      expect(frameOf(at(`rightPages/rankPage/podium/place${i}/headMask/head`))).toBe("Avatar0");
    }
    expect(shownRows()).toEqual([]);
  });

  it("draws the week selected when a reply arrives, whichever week it carries", async () => {
    await open(0);
    await pushRank(720, 4, { szTime: "this" });
    await tap(at("rightPages/rankPage/btn_lastWeek"));
    await pushRank(720, 4, { szTime: "this again" });
    // Last week is selected but no 722 has arrived yet, so the new reply for this week changes
    // nothing on screen and the earlier text stays.
    expect(text("rightPages/rankPage/myBox/time")).toBe("this");
    await pushRank(722, 4, { szTime: "last" });
    expect(text("rightPages/rankPage/myBox/time")).toBe("last");
  });

  it("rows after the sixth hide when another tab is chosen", async () => {
    await open(0);
    await pushRank(720, 13);
    await tap(at("leftBtns/btn3"));
    // 13 entries less the podium's three make 10 rows: six stay on and four go off.
    expect(rows().map((r) => r.active)).toEqual([...Array(6).fill(true), ...Array(4).fill(false)]);
  });
});

const rollRows = () => at("rightPages/rulesPage/roll/mask/content").children;
const rollText = (i: number) => rollRows()[i].getChildByName("text")!.getComponent(RichText)!.string;
const rollY = () => at("rightPages/rulesPage/roll/mask/content").position.y;

describe("the rules page and its roll", () => {
  it("fills the levels and the invitation line", async () => {
    await open(1);
    await pushRules("1,a|");
    const p = "rightPages/rulesPage";
    expect([
      text(`${p}/levelA/regNum`),
      text(`${p}/levelA/betNum`),
      text(`${p}/levelA/taxNum`),
      text(`${p}/levelB/betNum`),
      text(`${p}/levelB/taxNum`),
      text(`${p}/levelC/betNum`),
      text(`${p}/levelC/taxNum`),
      text(`${p}/tip`),
    ]).toEqual([
      "12.5",
      "0.5%",
      "10%",
      "0.3%",
      "5%",
      "0.1%",
      "2.5%",
      "Invite friends and get Rs 12.5 per time (up to 30 times each day)",
    ]);
  });

  // An entry counts only when a bar closes it. Without the final bar the piece 3,c is dropped and
  // two entries are left.
  it.each([
    { rewards: "1,a|2,b|3,c|", entries: 3 },
    { rewards: "1,a|2,b|3,c", entries: 2 },
  ])("under four entries ($rewards) stand still", async ({ rewards, entries }) => {
    await open(1);
    await pushRules(rewards);
    const y = rollY();
    // Long enough for two steps of a moving roll, so an unchanged position shows that it stands
    // still.
    await rig.eng.advance(4);
    expect(rollY()).toBe(y);
    expect(rollRows().map((r) => r.active)).toEqual([0, 1, 2, 3].map((i) => i < entries));
    expect(rollText(0)).toBe("a ");
  });

  it("four or more scroll up 70 units every 2 s, one entry at a time, the first after the last", async () => {
    await open(1);
    await pushRules("1,e0|2,e1|3,e2|4,e3|5,e4|");
    const firsts: string[] = [];
    expect(rollY()).toBeGreaterThanOrEqual(105);
    expect(rollY()).toBeLessThan(110);
    // Halfway through a 2 s step the content has moved about 35 of 70 units, from 105 to about
    // 140, which the bounds of 130 and 150 allow for.
    await rig.eng.advance(1);
    expect(rollY()).toBeGreaterThan(130);
    expect(rollY()).toBeLessThan(150);
    // Each reading falls about the middle of a step, away from the moment the rows change, so
    // small timing differences do not matter. Six readings over five entries show the wrap back to
    // e0.
    for (let i = 0; i < 6; i++) {
      firsts.push(rollText(0));
      await rig.eng.advance(2);
    }
    expect(firsts).toEqual(["e0 ", "e1 ", "e2 ", "e3 ", "e4 ", "e0 "]);
    // The loop advances once more after its last reading, so the roll has moved on from e0 to e1.
    expect([0, 1, 2, 3].map(rollText)).toEqual(["e1 ", "e2 ", "e3 ", "e4 "]);
    // a new rules reply starts over from the first entry
    await pushRules("1,n0|2,n1|3,n2|4,n3|");
    expect(rollText(0)).toBe("n0 ");
  });

  // The first field is the face and the others are joined, each followed by a space. Empty fields
  // are skipped, and a field with question marks keeps only what follows the last one, in colour:
  // a?b?c gives c. In the third case the line ends after nine fields, so 10 and 11 are left out.
  // Angle brackets in the data are escaped, so the line's own colour tag is the only markup.
  it.each([
    { entry: "7,Player 12,won,cash?500", face: 7, line: "Player 12 won <color=#FFE11D>500</color> " },
    { entry: "3,,a?b?c,,x", face: 3, line: "<color=#FFE11D>c</color> x " },
    { entry: "2,1,2,3,4,5,6,7,8,9,10,11", face: 2, line: "1 2 3 4 5 6 7 8 9 " },
    {
      entry: "1,<color=#FF0000>Boss</color>,won?<b>9</b>",
      face: 1,
      line: "&lt;color=#FF0000&gt;Boss&lt;/color&gt; <color=#FFE11D>&lt;b&gt;9&lt;/b&gt;</color> ",
    },
  ])("roll entry $entry", ({ entry, face, line }) => {
    expect(rollLine(entry)).toEqual({ face, line });
  });

  it("draws a roll entry's avatar and escaped line", async () => {
    await open(1);
    await pushRules("7,Player 12,won,cash?500|1,<i>x</i>|");
    expect(frameOf(rollRows()[0].getChildByPath("headMask/head")!)).toBe("Avatar7");
    expect([rollText(0), rollText(1)]).toEqual(["Player 12 won <color=#FFE11D>500</color> ", "&lt;i&gt;x&lt;/i&gt; "]);
  });
});

describe("the rank prize popup", () => {
  const popup = () => rig.manager.getShowUI(RULES_UI) as MakeMoneyRankRulesView | null;
  const popupRows = () =>
    popup()!
      .node.getChildByPath("Image_bg/rulesList/view/content")!
      .children.map((r) => ["left", "right"].map((n) => r.getChildByName(n)!.getComponent(Label)!.string));

  // The three arrays are read side by side: slot i is the band from start[i] to end[i] with its
  // reward in hundredths.
  async function pushPrizes(start: number[], end: number[], rewards: number[]): Promise<void> {
    const before = heard.length;
    rig.push(3, 730, MSG.stAgentRewardsRule.serializeNoAl({ nStart: start, nEnd: end, Rewards: rewards }));
    await rig.eng.runUntil(() => heard.length > before, 2);
    await rig.eng.advance(0.1);
  }

  it("asks on opening and lists the bands up to the first empty slot", async () => {
    await open(0);
    await tap(at("rightPages/rankPage/btn_rankRules"));
    await rig.eng.runUntil(() => !!popup(), 2);
    await rig.eng.advance(0.3);
    expect(requests()).toEqual([719, 729]);
    // The third slot starts at 0 and ends the list, so the band 20 to 30 behind it is not drawn. A
    // band whose ends are equal shows one number, 1 rather than 1-1.
    await pushPrizes([1, 4, 0, 20], [1, 10, 0, 30], [50000, 1250, 0, 99]);
    expect(popupRows()).toEqual([
      ["1", "500.00"],
      ["4-10", "12.50"],
    ]);
    const all = Array.from({ length: 20 }, (_v, i) => i + 1);
    // With every slot filled, the end of the array ends the list. A reward of 0 does not make a
    // slot empty: it is drawn as 0.00.
    await pushPrizes(all, all, Array(20).fill(0));
    expect(popupRows()).toHaveLength(20);
    expect(popupRows()[19]).toEqual(["20", "0.00"]);
    // An empty first slot leaves no rows, and the 20 from the reply before must be gone from the
    // list, not merely hidden, since popupRows reads every child.
    await pushPrizes([0, 2], [0, 3], [0, 5]);
    expect(popupRows()).toEqual([]);
  });
});

describe("withdraw", () => {
  it("without a bound phone: phone binding, and no bank request", async () => {
    await open(0);
    await tap(at("withdrawBox/btn_withdraw"));
    await rig.eng.advance(0.2);
    expect(heard.filter((h) => h.includes("WITHDRAW") || h === HALL_EVENTS.ON_OPEN_BIND_PHONE)).toEqual([
      REPORT_EVENTS.HALL_CLICK_SHARE_WITHDRAW,
      REPORT_EVENTS.HALL_POP_SHARE_WITHDRAW_BIND,
      HALL_EVENTS.ON_OPEN_BIND_PHONE,
    ]);
    // The click handler returns after raising the phone binding event, before it reaches the bank
    // request.
    expect(rig.sent(3, 735)).toEqual([]);
  });

  it("with a bound phone: asks for the payout info, then opens the bank view the reply names", async () => {
    userData.info!.szRegisterMobile = "919876543210";
    await open(0);
    await tap(at("withdrawBox/btn_withdraw"));
    await rig.eng.runUntil(() => rig.sent(3, 735).length === 1, 2);
    // The expected body is built by hand: a 32-bit user id at 0, the password as 16-bit characters
    // from 4 with zeros up to 69, and the 32-bit client type at 70, numbers in little-endian
    // order.
    const body = new Uint8Array(74);
    const v = new DataView(body.buffer);
    v.setUint32(0, Number(TEST_USER.dwUserID), true);
    const pass = String(TEST_USER.szDynamicPass);
    for (let i = 0; i < pass.length; i++) v.setUint16(4 + 2 * i, pass.charCodeAt(i), true);
    v.setUint32(70, BaseConfig.GamePackage, true);
    expect([...rig.sent(3, 735)[0].body]).toEqual([...body]);
    expect(heard.filter((h) => h.includes("WITHDRAW"))).toEqual([
      REPORT_EVENTS.HALL_CLICK_SHARE_WITHDRAW,
      REPORT_EVENTS.HALL_WITHDRAW,
    ]);

    // The events are dispatched directly instead of pushing a bank reply. Probe views stand at
    // both paths and record what was opened and with which arguments.
    dispatch(EV.ON_MAKE_MONEY_OPEN_BIND, 1);
    await rig.eng.runUntil(() => LobbyProbeView.opened.length === 1, 2);
    dispatch(EV.ON_MAKE_MONEY_OPEN_WITHDRAW);
    await rig.eng.runUntil(() => LobbyProbeView.opened.length === 2, 2);
    expect(LobbyProbeView.opened.map((o) => o.path)).toEqual([BIND_BANK, TO_BANK]);
    expect(LobbyProbeView.opened[0].args).toEqual([1]);
  });

  it("holds the payout replies exactly while it is shown", async () => {
    // Owners are counted per event and handler function, so the handlers must be the very
    // functions that were registered.
    const held = () =>
      [
        ["3-736", BankHandler.onSubWithdrawInfo],
        ["3-738", BankHandler.onSubBindResult],
        ["3-740", BankHandler.onSubAskWithdrawResult],
      ].map(([e, h]) => netOwnerCount(hallSocket, e as string, h as () => void));
    // views of earlier tests may still hold them; this one adds one owner and takes it away
    const before = held();
    await open(0);
    expect(held()).toEqual(before.map((n) => n + 1));
    await close();
    expect(held()).toEqual(before);
  });

  it("shows the withdrawable balance the payout leaves", async () => {
    await open(0);
    // The event carries no amount. The view reads it from the store, so the store has to be filled
    // first.
    MakeMoneyData.getInstance().showMakeMoneyUpdateWithDraw(4550);
    dispatch(EV.ON_MAKE_MONEY_UPDATE_WITHDRAW);
    expect(text("withdrawBox/num")).toBe("45.5");
  });
});

describe("the next account", () => {
  it("finds no ranking, roll or balance of the one that logged out", async () => {
    await open(1);
    await pushRules("1,a|2,b|");
    await tap(at("leftBtns/btn0"));
    await pushRank(720, 8);
    await close();
    clearAccountStores();
    expect(MakeMoneyData.getInstance().MakeMoneyRankMsg).toBeUndefined();
    // Clearing the stores does not touch what a kept view has drawn. The changed user id makes the
    // view blank its pages at the next opening.
    userData.info = { ...userData.info!, dwUserID: 200888 };
    await open(0);
    expect(text("withdrawBox/num")).toBe("0");
    expect(text("rightPages/rankPage/myBox/prize")).toBe("");
    expect(text("rightPages/rankPage/podium/place0/gameId")).toBe("");
    expect(shownRows()).toEqual([]);
    expect(rollRows().map((r) => r.active)).toEqual([false, false, false, false]);
    await tap(at("leftBtns/btn1"));
    await rig.eng.advance(0.2);
    // One request comes from opening on the rules tab, the other from the tap after the change of
    // account.
    expect(requests().filter((s) => s === 733)).toHaveLength(2);
  });
});
