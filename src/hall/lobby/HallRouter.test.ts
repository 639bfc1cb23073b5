/*
 * Sends encoded messages through the rig's peer to a live HallRouter and checks what comes out:
 * values in the shared data stores, events on the dispatcher, popups and frames sent back. Before
 * each test a new rig is built, the hall events are recorded into `heard`, and only then is the
 * router attached, so events raised during attaching would be recorded too. Pushed messages need
 * frames to arrive, so tests wait for a visible effect before asserting, while dispatched events
 * and direct router calls can mostly be checked at once. The stores and local storage are shared
 * singletons, which is why many tests seed them first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, PlayerScene, userData } from "../../base/net/DataRecords.js";
import { netOwnerCount } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordInput, RecordOf, RecordValue } from "../../base/net/TypeStruct.js";
import { Component, clock, component, director, Node, sys } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { MSG_FirstCharge } from "../cashier/FirstChargeCmd.js";
import { FirstChargeData } from "../cashier/FirstChargeData.js";
import { FirstChargeHandler, firstCollectKey } from "../cashier/FirstChargeHandler.js";
import { MSG_BANKRUPTGET } from "../rewards/BankruptGetCmd.js";
import { SignInData } from "../rewards/SignInData.js";
import { TaskData } from "../rewards/TaskData.js";
import { WeekCardData } from "../rewards/WeekCardData.js";
import { ServiceData } from "../support/ServiceData.js";
import { BonusData } from "./common/bonus/BonusData.js";
import {
  CMD_CM_SystemMessage,
  CMD_GP_C_SendADID,
  CMD_GP_GetBonusResult,
  CMD_GP_GetShortMessage,
  CMD_GP_OperateResult,
  CMD_GP_QueryUserScoreResult,
  CMD_GP_QueryUserTypeResult,
  CMD_GP_RefreshScore,
  CMD_GP_SendKefuChatResult,
  CMD_GP_UserFirstCashResult,
  tagShortMessage,
} from "./common/HallCmd.js";
import { HALL_EVENTS, RedPointType } from "./common/HallDefines.js";
import { VipData } from "./common/vip/VipData.js";
import { HallRouter, LOGIN_TIME_KEYS, nextMidnight } from "./HallRouter.js";
import { RedPointData } from "./RedPointData.js";
import { type LobbyRig, lobbyRig } from "./testRig.js";

/** The pump of another socket owner. */
@component("HallRouterTestPump")
class OtherPump extends Component {
  update(): void {
    // Takes over draining the socket queue once the router's node is gone; without some component
    // calling this each frame, pushed messages would stay unhandled and the test of a destroyed
    // router would prove nothing.
    hallSocket.executeOne();
  }
}

/**
 * Replaced before each test. The event callbacks read `heard` at call time, so they write to the
 * current array.
 */
let rig: LobbyRig;
let router: HallRouter;
let heard: Array<{ name: string; data?: unknown }>;
const listener = {};
/**
 * Red point changes are left out so that tests comparing the complete event list are not disturbed
 * by badge updates.
 */
const EVENTS = Object.values(HALL_EVENTS).filter((e) => e !== HALL_EVENTS.ON_RED_POINT_VALUE_CHANGED);

async function attach(): Promise<HallRouter> {
  const n = new Node("routerHost");
  director.getScene()!.getChildByName("Canvas")!.addChild(n);
  const r = n.addComponent(HallRouter)!;
  // One frame lets the new component become active before a test pushes anything.
  await rig.eng.tick();
  return r;
}

/** Frames until `n` more messages than now have been handled (the peer's bytes need a few ticks). */
async function pump(until: () => boolean, seconds = 2): Promise<void> {
  // Running out of time does not throw here: the score-refresh cases wait the same way for a frame
  // that never comes. Each caller therefore has to assert the expected state after waiting.
  await rig.eng.runUntil(until, seconds);
}

const names = () => heard.map((h) => h.name);

/**
 * Encodes a 3-407 body. Objects are turned into JSON, while a string is used unchanged so that a
 * test can send broken text.
 */
function userTypeBody(obj: unknown): Uint8Array {
  const text = typeof obj === "string" ? obj : JSON.stringify(obj);
  const v: RecordValue = {};
  // The text is spread over five fields of 1024 characters. A text of 1500 characters gives 1024,
  // then 476, then three empty fields; anything past 5120 characters would be cut off.
  for (let i = 0; i < 5; i++) v[`szJsonStr${i + 1}`] = text.slice(i * 1024, (i + 1) * 1024);
  return CMD_GP_QueryUserTypeResult.serializeNoAl(v as RecordInput<typeof CMD_GP_QueryUserTypeResult>);
}

/**
 * Returns null when the coin popup is not showing, so one assertion covers both "no popup" and the
 * exact amount displayed.
 */
function goldShown(): string | null {
  const v = rig.manager.getShowUI("hall:common/GoldRewardView");
  return v ? v.node.getChildByName("gold")!.getComponent(Label)!.string : null;
}

beforeEach(async () => {
  rig = await lobbyRig();
  heard = [];
  for (const e of EVENTS) DispatcherInst.add(e, (data?: unknown) => heard.push({ name: e, data }), listener);
  // Drops the Platform singleton before the router is attached, so the router cannot pick up an
  // instance left by an earlier test.
  Platform.destroyInstance();
  router = await attach();
});

afterEach(async () => {
  // All callbacks were added under the one `listener` object, so this single call removes them. A
  // leftover callback would write into the next test's `heard` and make events appear twice.
  DispatcherInst.removeTarget(listener);
  await rig.dispose();
});

describe("score refresh 3-198", () => {
  // The account starts at 50000 and amounts are shown in hundredths: 62500 - 50000 = 12500,
  // displayed as "+125.00". An unchanged or lower score shows no popup, and it is type 1, not the
  // score, that marks a top-up.
  it.each([
    { what: "a credited top-up at an unchanged score", type: 1, score: 50000, popup: null, topUp: true },
    { what: "a plain refresh to a higher score", type: 0, score: 62500, popup: "+125.00", topUp: false },
    { what: "a plain refresh to a lower score", type: 0, score: 40000, popup: null, topUp: false },
  ])("$what", async ({ type, score, popup, topUp }) => {
    // Set in every case, so the test can tell a top-up that removes the flag from a plain refresh
    // that leaves it alone.
    commonStorage.setItem(`${userData.info!.dwUserID}bBankruptcy`, "1");
    rig.push(3, 198, CMD_GP_RefreshScore, {
      dwUserID: userData.info!.dwUserID,
      lScore: score,
      wRefreshType: type,
      lBoundScore: 700,
    });
    // The top-up case keeps the score at 50000, so the score alone would satisfy the wait at once.
    // The bound score of 700 is what shows that the message was handled.
    await pump(() => userData.info!.lScore === score && userData.info!.lUserBoundScore === 700);
    expect([userData.info!.lScore, userData.info!.lUserBoundScore]).toEqual([score, 700]);
    expect(names()).toContain(HALL_EVENTS.ON_REFRESH_SCORE);
    await rig.eng.advance(0.7);
    expect(goldShown()).toBe(popup);
    // A plain refresh should send nothing, so it uses up the whole half second here; that makes
    // the empty frame list below meaningful. A top-up stops as soon as its two frames are out.
    await rig.eng.runUntil(() => rig.sent().length >= (topUp ? 2 : 1), 0.5);
    expect(rig.sent().map((f) => `${f.main}-${f.sub}`)).toEqual(topUp ? ["3-706", "3-265"] : []);
    expect(userData.info!.bRechargeFlag).toBe(topUp ? 1 : undefined);
    expect(commonStorage.getItem(`${userData.info!.dwUserID}bBankruptcy`)).toBe(topUp ? null : "1");
    // Keeps only the two events tied to a top-up, in the order raised: the button update has to
    // come before the popups are cleared.
    const topUpEvents = names().filter(
      (n) => n === HALL_EVENTS.ON_CLEAR_POP || n === HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN,
    );
    expect(topUpEvents).toEqual(topUp ? [HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN, HALL_EVENTS.ON_CLEAR_POP] : []);
  });
});

describe("user type 3-407", () => {
  // A reply touching every store the router feeds. The `share_config` value is itself JSON text
  // inside the outer JSON, so it has to be parsed a second time before it is stored as an object.
  const full = {
    PayTotalMoney: 25000,
    AccountBonus: [{ GoldType: 40, IsReceive: 0, RewardCount: 1200, BonusID: 9, ConfigID: 1 }],
    GetBonusInterval: 600,
    Bonus: 350,
    VIPBonusConfig: [{ ConfigID: 3, DailyCollection: 100, DayCount: 7, PayPrice: 50, Score: 900 }],
    VIPDay: 4,
    DailyBonusTime: 1700000000,
    WeekBonusTime: 1700000100,
    MoonthBonusTime: 1700000200,
    IsShowSign: 0,
    SignDay: 3,
    sVIPRedPoint: 2,
    Card7RedPoint: 1,
    hasEmail: 4,
    share_config: JSON.stringify({ text: "join {0}" }),
    group_config: "",
    BRRoomSelectMinPay: 5000,
  };

  it("stores the object and hands every key to its store, then opens the chain", async () => {
    // Seeded before the push because the Reward badge is counted from this store while the reply
    // is handled. Two of the three tasks have TaskStatus 1, which gives the 2 expected below.
    TaskData.getInstance().initModels([
      { TaskId: 1, TaskType: 1, TaskStatus: 1 },
      { TaskId: 2, TaskType: 2, TaskStatus: 0 },
      { TaskId: 3, TaskType: 3, TaskStatus: 1 },
    ]);
    rig.push(3, 407, userTypeBody(full));
    // The chain event is raised after the stores are filled, so waiting for it means the checks
    // below see the finished state.
    await pump(() => names().includes(HALL_EVENTS.ON_OPEN_AUTO_POP));
    const stored = baseData.userTypeResult;
    expect(stored!.share_config).toEqual({ text: "join {0}" });
    expect(stored!.group_config).toBe("");
    expect(stored!.BRRoomSelectMinPay).toBe(5000);
    expect(userData.info!.lPayTotalMoney).toBe(25000);
    expect([BonusData.getInstance().entries.length, BonusData.getInstance().interval]).toEqual([1, 600]);
    expect([userData.bonus, userData.RewardCount]).toEqual([350, 1200]);
    expect(WeekCardData.getInstance().weekCardItemModels?.map((m) => m.configID)).toEqual([3]);
    expect(WeekCardData.getInstance().days).toBe(4);
    const vip = VipData.getInstance();
    expect([vip.dayBonusTime, vip.weekBonusTime, vip.monthBonusTime]).toEqual([1700000000, 1700000100, 1700000200]);
    expect([SignInData.getInstance().IsShowSign, SignInData.getInstance().signInDay]).toEqual([0, 3]);
    const red = RedPointData.getInstance();
    // In order: 2 from sVIPRedPoint, 1 from Card7RedPoint, 4 from hasEmail, and 2 from the seeded
    // tasks.
    const counts = [RedPointType.Vip, RedPointType.WeekCard, RedPointType.Mail, RedPointType.Reward].map((k) =>
      red.getRedPointNum(k),
    );
    expect(counts).toEqual([2, 1, 4, 2]);
    expect(names().filter((n) => n === HALL_EVENTS.ON_OPEN_AUTO_POP)).toHaveLength(1);
  });

  it.each([
    { what: "without AccountBonus", bonus: undefined },
    { what: "with an empty AccountBonus", bonus: [] },
  ])("$what: no reward count, an empty bonus store with the 9000 s interval", async ({ bonus }) => {
    // Starts with an entry and an interval of 5, so the test shows that the old contents are
    // really replaced. In the undefined case JSON.stringify drops the key, so the reply has no
    // AccountBonus at all.
    BonusData.getInstance().initInfo([{ BonusID: 1 }], 5);
    rig.push(3, 407, userTypeBody({ AccountBonus: bonus }));
    await pump(() => baseData.userTypeResult !== null);
    expect(userData.RewardCount).toBe(0);
    expect([BonusData.getInstance().entries, BonusData.getInstance().interval]).toEqual([[], 9000]);
  });

  it("a text that is not JSON keeps the previous object, and the messages behind it are still handled", async () => {
    rig.push(3, 407, userTypeBody(full));
    await pump(() => baseData.userTypeResult !== null);
    const before = baseData.userTypeResult;
    rig.push(3, 407, userTypeBody('{"IsShowSign":1,'));
    // Messages are handled in order, so once the score reads 777 the broken text before it has
    // been dealt with. This also proves that the parse error did not stop the queue.
    rig.push(3, 714, CMD_GP_QueryUserScoreResult, { lScore: 777, lBoundScore: 7, lBonus: 77 });
    await pump(() => userData.info!.lScore === 777);
    expect(userData.info!.lScore).toBe(777);
    // Compares identity, not content: the earlier object must still be in place, not an equal
    // copy.
    expect(baseData.userTypeResult).toBe(before);
    expect(rig.eng.logs.lines("error").some((l) => l.includes("not JSON"))).toBe(true);
  });

  it("while popups are held back, everything is stored but the chain does not start", async () => {
    userData.canPopUI = false;
    rig.push(3, 407, userTypeBody({ ...full, IsShowSign: 1 }));
    await pump(() => baseData.userTypeResult !== null);
    // Allows time for a late chain start, since the absence of an event right after storing would
    // prove little.
    await rig.eng.advance(0.2);
    expect(SignInData.getInstance().IsShowSign).toBe(1);
    expect(names()).not.toContain(HALL_EVENTS.ON_OPEN_AUTO_POP);
  });

  it.each([
    { what: "an empty attribution id sends nothing", adid: "", frames: 0 },
    { what: "a known attribution id goes out as 6-251", adid: "adj-5f2e", frames: 1 },
  ])("NeedSendADID 1: $what", async ({ adid, frames }) => {
    // Must be stored before the push, because the router looks the id up when a reply with
    // NeedSendADID 1 arrives.
    if (adid) sys.localStorage.setItem("adid", adid);
    rig.push(3, 407, userTypeBody({ NeedSendADID: 1 }));
    await pump(() => baseData.userTypeResult !== null);
    await rig.eng.advance(0.3);
    const sent = rig.sent(6, 251);
    expect(sent).toHaveLength(frames);
    if (frames) {
      // Comparing the encoded bytes checks the field order and padding along with the values. Both
      // sides are wrapped in Buffer so that the comparison is not decided by their array types.
      expect(Buffer.from(sent[0].body)).toEqual(
        Buffer.from(
          CMD_GP_C_SendADID.serializeNoAl({
            dwUserID: userData.info!.dwUserID,
            szPassword: userData.info!.szDynamicPass,
            szADID: adid,
          }),
        ),
      );
    }
  });
});

describe("bonus claim 3-702", () => {
  it("credits the reward once to the score and the bound score, with one coin popup, even with the sign-in view's handler bound", async () => {
    let signInViewCalls = 0;
    const signInHandler = () => signInViewCalls++;
    // Adds a second handler for the same message, as an open sign-in view would. The reward must
    // still be credited once, and the call count also tells the test when the message has arrived.
    hallSocket.on("3-702", signInHandler);
    userData.info!.lUserBoundScore = 1000;
    rig.push(3, 702, CMD_GP_GetBonusResult, { dwBonusID: 0, lRewardCount: 300 });
    await pump(() => signInViewCalls === 1);
    hallSocket.off("3-702", signInHandler);
    // The reward of 300 is added to both amounts: 50000 + 300 = 50300 and 1000 + 300 = 1300. A
    // double credit would give 50600 and 1600.
    expect([userData.info!.lScore, userData.info!.lUserBoundScore]).toEqual([50300, 1300]);
    await rig.eng.advance(0.7);
    expect(goldShown()).toBe("+3.00");
    expect(rig.manager.uiStack.filter((v) => v.uiname === "common/GoldRewardView")).toHaveLength(1);
  });
});

describe("support chat", () => {
  // The minute also serves as the reply id and decides the source by its parity, so entries differ
  // by one number and their time order is easy to read.
  const entry = (content: string, minute: number): RecordOf<typeof tagShortMessage> => ({
    nReplyID: minute,
    iSource: minute % 2,
    nMasterID: 0,
    nMessageType: 4,
    cbRead: 0,
    szContent: content,
    lastPostDate: {
      wYear: 2024,
      wMonth: 1,
      wDayOfWeek: 2,
      wDay: 2,
      wHour: 10,
      wMinute: minute,
      wSecond: 0,
      wMilliseconds: 0,
    },
  });

  // Builds the body by hand: four little-endian bytes holding 99, one count byte, then the entries
  // from offset 5. The count is independent of the entries passed, and `extra` adds zero bytes at
  // the end, so a body can announce more than it carries.
  function chatBody(count: number, entries: RecordOf<typeof tagShortMessage>[], extra = 0): Uint8Array {
    const size = tagShortMessage.getNoAlStructSize();
    const out = new Uint8Array(5 + size * entries.length + extra);
    new DataView(out.buffer).setUint32(0, 99, true);
    out[4] = count;
    entries.forEach((e, i) => {
      out.set(tagShortMessage.serializeNoAl(e), 5 + size * i);
    });
    return out;
  }

  it("3-201 with no entries empties the list and still tells the report page", async () => {
    ServiceData.getInstance().initChatList([entry("old", 1)]);
    rig.push(3, 201, chatBody(0, []));
    await pump(() => names().includes(HALL_EVENTS.ON_REFRESH_SERVIER_CHAT_LIST));
    expect(ServiceData.getInstance().chatList).toEqual([]);
  });

  it("3-201 keeps only whole entries, oldest first, and the pump goes on behind a short one", async () => {
    // Three entries are announced, but after two whole ones only 300 bytes follow, less than a
    // full entry, so the third is dropped. Minute 30 is sent before minute 10 to show that the
    // list is sorted by time.
    rig.push(3, 201, chatBody(3, [entry("later", 30), entry("earlier", 10)], 300));
    rig.push(3, 714, CMD_GP_QueryUserScoreResult, { lScore: 4242, lBoundScore: 0, lBonus: 0 });
    await pump(() => userData.info!.lScore === 4242);
    expect(ServiceData.getInstance().chatList.map((m) => m.szContent)).toEqual(["earlier", "later"]);
    expect(ServiceData.getInstance().chatList[0].lastPostDate.getMinutes()).toBe(10);
    expect(rig.eng.logs.lines("warn").some((l) => l.includes("3 entries announced, 2 whole ones"))).toBe(true);
  });

  it.each([
    { code: 0, asks: 1 },
    { code: 7, asks: 0 },
  ])("3-204 with code $code asks for the list $asks time(s) and shows nothing", async ({ code, asks }) => {
    rig.push(3, 204, CMD_GP_SendKefuChatResult, { lErrorCode: code, szDescribeString: "x" });
    // A fixed wait, because code 7 produces no effect to wait for; both codes get the same time in
    // which a request could go out.
    await rig.eng.advance(0.5);
    const sent = rig.sent(3, 200);
    expect(sent).toHaveLength(asks);
    if (asks) {
      expect(CMD_GP_GetShortMessage.unSerializeNoAl(sent[0].body)).toEqual({
        dwUserID: userData.info!.dwUserID,
        szPassword: userData.info!.szDynamicPass,
        pageCapacity: 30,
        curPage: 1,
      });
    }
    expect(rig.manager.isShow("base:Common/HintDialog")).toBe(false);
  });
});

describe("operation results, mail notice, system message, first-charge state", () => {
  it("3-500 raises the success, shows its text in a toast, then the name-change success; 3-501 only raises", async () => {
    rig.push(3, 500, CMD_GP_OperateResult, { lResultCode: 1, nMessageID: 2, szDescribeString: "Nickname changed" });
    await pump(() => names().includes(HALL_EVENTS.ON_SUC_CHANGE_NAME));
    const ops = heard.filter((h) => h.name.startsWith("ON_OPERATE") || h.name === HALL_EVENTS.ON_SUC_CHANGE_NAME);
    expect(ops.map((h) => h.name)).toEqual([HALL_EVENTS.ON_OPERATE_SUCC, HALL_EVENTS.ON_SUC_CHANGE_NAME]);
    expect((ops[0].data as RecordValue).szDescribeString).toBe("Nickname changed");
    // The toast needs some frames to appear, so the scene dump is polled. The quotes around the
    // text match it as a complete string in the dump.
    await rig.eng.runUntil(() => rig.eng.dump().includes('"Nickname changed"'), 1);
    expect(rig.eng.dump()).toContain('"Nickname changed"');

    rig.push(3, 501, CMD_GP_OperateResult, { lResultCode: 3, nMessageID: 0, szDescribeString: "Refused" });
    await pump(() => names().includes(HALL_EVENTS.ON_OPERATE_FAILED));
    await rig.eng.advance(0.3);
    expect(rig.eng.dump()).not.toContain('"Refused"');
  });

  it("3-199 raises the new-mail event; 100-200 is only logged", async () => {
    // Pushed ahead of the mail notice, so hearing the new-mail event means this message has been
    // handled too and its log line can be checked.
    rig.push(100, 200, CMD_CM_SystemMessage, { wType: 1, wLength: 5, szString: "Maintenance at 3 AM" });
    rig.push(3, 199);
    await pump(() => names().includes(HALL_EVENTS.ON_NEW_MAIL));
    expect(rig.eng.logs.lines().some((l) => l.includes("onSystemMessage") && l.includes("Maintenance at 3 AM"))).toBe(
      true,
    );
    expect(names().filter((n) => n !== HALL_EVENTS.ON_NEW_MAIL)).toEqual([]);
  });

  // A first-charge record that is on offer with nothing bought; each case overrides only the
  // fields it is about.
  const pack = (v: Partial<RecordValue>) => ({
    bVisible: 1,
    cbType: 0,
    cbCurDay: 1,
    cbStatus: 0,
    InfoList: [],
    cbSpecial: 0,
    ...v,
  });

  // With nothing bought, the remaining pops decide. Once bought, cbStatus decides: 0 leaves
  // today's share open, 1 means it was taken. A record with bVisible 0 is never eligible, even
  // with pops left.
  it.each([
    { what: "not on offer", rec: pack({ bVisible: 0 }), pop: "3", open: false },
    { what: "nothing bought, pops left", rec: pack({}), pop: "3", open: true },
    { what: "bought, today open", rec: pack({ cbType: 2, cbStatus: 0 }), pop: "3", open: true },
    { what: "bought, taken today", rec: pack({ cbType: 2, cbStatus: 1 }), pop: "3", open: false },
    { what: "a stored count of 0 reads as 100", rec: pack({}), pop: "0", open: true },
  ])("3-707 $what: stored, the buttons told, first-pay eligibility $open", async ({ rec, pop, open }) => {
    commonStorage.setItem(`${userData.info!.dwUserID}${LOGIN_TIME_KEYS.popFirstCashTimes}`, pop);
    // Preset to the opposite of the expected result, so the check passes only if handling the
    // message really writes the field.
    router.openFirstUI = !open;
    rig.push(3, 707, CMD_GP_UserFirstCashResult, rec);
    await pump(() => names().includes(HALL_EVENTS.ON_GET_FIRST_CASH_DATA));
    expect(FirstChargeData.getInstance().FirstChargeModels?.bVisible).toBe(rec.bVisible);
    expect(names()).toEqual([HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN, HALL_EVENTS.ON_GET_FIRST_CASH_DATA]);
    expect(router.openFirstUI).toBe(open);
  });
});

describe("the bindings", () => {
  it("a view binding and unbinding the first-charge handler leaves the router's binding in place", async () => {
    const view = {};
    FirstChargeHandler.registerNetCb(view);
    // The same handler is bound for two owners, the router and this view. Unbinding has to go by
    // owner; removing it by function alone would also cut off the router.
    expect(netOwnerCount(hallSocket, "3-709", FirstChargeHandler.onFirstChargeResult)).toBe(2);
    FirstChargeHandler.unregisterNetCb(view);
    const key = firstCollectKey(userData.info!.dwUserID);
    rig.push(3, 709, MSG_FirstCharge.CMD_GP_ReceiveUserFirstCashResult, { dwAward: 500, cbResultCode: 0 });
    await pump(() => names().includes(HALL_EVENTS.ON_GET_FIRST_CASH));
    expect(commonStorage.getItem(key)).toBe("1");
    expect(names().filter((n) => n === HALL_EVENTS.ON_GET_FIRST_CASH)).toHaveLength(1);
    // the first collection asks for the state again
    await rig.eng.runUntil(() => rig.sent(3, 706).length === 1, 1);
    expect(rig.sent(3, 706)).toHaveLength(1);
  });

  it("once destroyed, no router handler runs for any hall message, reconnect failure or system message", async () => {
    router.node.destroy();
    // Checked without a frame in between, so the bindings must be gone as soon as destroy()
    // returns.
    expect(netOwnerCount(hallSocket, "3-709", FirstChargeHandler.onFirstChargeResult)).toBe(0);
    // a pump of another owner keeps the queue moving
    const pumpNode = new Node("otherPump");
    pumpNode.addComponent(OtherPump);
    director.getScene()!.getChildByName("Canvas")!.addChild(pumpNode);
    const seen: string[] = [];
    // Bound directly on the socket and matched to the last message pushed. When it runs, the two
    // messages before it have already passed through the queue.
    const seen714 = () => seen.push("3-714");
    hallSocket.on("3-714", seen714);
    rig.push(3, 198, CMD_GP_RefreshScore, {
      dwUserID: userData.info!.dwUserID,
      lScore: 99999,
      wRefreshType: 1,
      lBoundScore: 1,
    });
    rig.push(100, 200, CMD_CM_SystemMessage, { wType: 1, wLength: 1, szString: "x" });
    rig.push(3, 714, CMD_GP_QueryUserScoreResult, { lScore: 1, lBoundScore: 1, lBonus: 1 });
    await rig.eng.runUntil(() => seen.length === 1, 2);
    pumpNode.destroy();
    hallSocket.emit("reconnectFailed");
    await rig.eng.advance(0.5);
    expect(seen).toEqual(["3-714"]);
    // Both the 3-198 and the 3-714 message carry other scores, so the untouched starting value
    // shows that neither reached a router handler.
    expect(userData.info!.lScore).toBe(50000);
    expect(names()).toEqual([]);
    expect(rig.manager.isShow("base:Common/HintDialog")).toBe(false);
    hallSocket.off("3-714", seen714);
  });
});

describe("the automatic popup chain", () => {
  // Runs after the outer setup, so the router is already attached. It describes a lobby entered
  // straight from the login with the sign-in available; each case then changes what it tests.
  beforeEach(() => {
    baseData.userTypeResult = { IsShowSign: 1 };
    baseData.m_PreviousSceneState = PlayerScene.LOGIN;
    baseData.m_CurSceneState = PlayerScene.HALL;
  });

  it.each([
    {
      what: "a pending first-withdrawal prompt holds it",
      firstWithdraw: 1,
      jackpot: 0,
      prev: PlayerScene.LOGIN,
      sign: 0,
      after: { firstWithdraw: 1, jackpot: 0 },
    },
    {
      what: "a finished jackpot jump swallows one round",
      firstWithdraw: 0,
      jackpot: -1,
      prev: PlayerScene.LOGIN,
      sign: 0,
      after: { firstWithdraw: 0, jackpot: 0 },
    },
    {
      what: "after the login the sign-in opens",
      firstWithdraw: 0,
      jackpot: 0,
      prev: PlayerScene.LOGIN,
      sign: 1,
      after: { firstWithdraw: 0, jackpot: 0 },
    },
    {
      what: "after a game the sign-in opens",
      firstWithdraw: 0,
      jackpot: 0,
      prev: PlayerScene.GAME,
      sign: 1,
      after: { firstWithdraw: 0, jackpot: 0 },
    },
    {
      what: "a second lobby show in a row opens nothing",
      firstWithdraw: 0,
      jackpot: 0,
      prev: PlayerScene.HALL,
      sign: 0,
      after: { firstWithdraw: 0, jackpot: 0 },
    },
  ])("$what", ({ firstWithdraw, jackpot, prev, sign, after }) => {
    baseData.setBackHallFirstWithdraw(firstWithdraw);
    baseData.setBackHallJackPotGameToGame(jackpot);
    baseData.m_PreviousSceneState = prev;
    // The dispatch runs its handlers synchronously, so no frames are needed. Opening the sign-in
    // moves the step from 0 to 1 and clears canPopUI, which holds back further popups; a blocked
    // round leaves both alone.
    DispatcherInst.dispatch(HALL_EVENTS.ON_OPEN_AUTO_POP);
    expect(names().filter((n) => n === HALL_EVENTS.ON_SIGNIN_DATA_CHANGED)).toHaveLength(sign);
    expect(baseData.GameHallDialogTimess).toBe(sign ? 1 : 0);
    expect(userData.canPopUI).toBe(!sign);
    // The pending withdrawal prompt survives the round and keeps blocking, while the jackpot mark
    // of -1 is reset to 0 and so blocks only once.
    expect({
      firstWithdraw: baseData.getBackHallFirstWithdraw(),
      jackpot: baseData.getBackHallJackPotGameToGame(),
    }).toEqual(after);
  });

  it("with the step at 1 or the sign-in closed, nothing opens", () => {
    // Each call blocks on one condition: first the step is 1 although the sign-in is available,
    // then the step is back at 0 but the sign-in is closed.
    baseData.GameHallDialogTimess = 1;
    router.setTumpLoginToHall();
    baseData.GameHallDialogTimess = 0;
    baseData.userTypeResult = { IsShowSign: 0 };
    router.setTumpLoginToHall();
    expect(names()).toEqual([]);
  });

  it("a new account with a score: the welcome coins, and the sign-in only once they have closed", async () => {
    userData.info!.cbRegister = 1;
    DispatcherInst.dispatch(HALL_EVENTS.ON_OPEN_AUTO_POP);
    // The new-account mark is cleared at once, before the popup appears, so another round cannot
    // show the welcome again.
    expect(userData.info!.cbRegister).toBe(0);
    await rig.eng.advance(0.7);
    // The whole starting score counts as the welcome gift: 50000 hundredths are shown as
    // "+500.00".
    expect(goldShown()).toBe("+500.00");
    expect(names()).not.toContain(HALL_EVENTS.ON_SIGNIN_DATA_CHANGED);
    await rig.eng.runUntil(() => names().includes(HALL_EVENTS.ON_SIGNIN_DATA_CHANGED), 4);
    await rig.eng.advance(0.1);
    expect(rig.manager.isShow("hall:common/GoldRewardView")).toBe(false);
    expect(names().filter((n) => n === HALL_EVENTS.ON_SIGNIN_DATA_CHANGED)).toHaveLength(1);
  });

  it("a new account without a score gets no welcome and the sign-in at once", () => {
    Object.assign(userData.info!, { cbRegister: 1, lScore: 0 });
    DispatcherInst.dispatch(HALL_EVENTS.ON_OPEN_AUTO_POP);
    expect(userData.info!.cbRegister).toBe(0);
    expect(names()).toContain(HALL_EVENTS.ON_SIGNIN_DATA_CHANGED);
  });

  it("a relief query reply with takes left opens the relief view and sets step 6; none left does nothing", async () => {
    // With no takes left the data event is still raised, which gives the test something to wait
    // for before checking that the relief view was not requested.
    rig.push(3, 266, MSG_BANKRUPTGET.CMD_GP_Query_BaseEnsureResult, { dwTakeTimes: 0, lBaseEnsureBonus: 300 });
    await pump(() => names().includes(HALL_EVENTS.ON_GET_BANKRUPT_DATA));
    expect(names()).not.toContain(HALL_EVENTS.ON_OPEN_BANKRUPT);
    rig.push(3, 266, MSG_BANKRUPTGET.CMD_GP_Query_BaseEnsureResult, { dwTakeTimes: 2, lBaseEnsureBonus: 300 });
    await pump(() => names().includes(HALL_EVENTS.ON_OPEN_BANKRUPT));
    expect(baseData.GameHallDialogTimess).toBe(6);
  });

  it("the task red point waits for a user type, then rebuilds all four badges", () => {
    baseData.userTypeResult = null;
    // The 9 acts as a marker: it has to survive while there is no user type, and the later rebuild
    // replaces it with 3 from hasEmail.
    RedPointData.getInstance().updateRedPoint(new Map([[RedPointType.Mail, 9]]));
    DispatcherInst.dispatch(HALL_EVENTS.ON_UPDATE_TASK_RED);
    expect(RedPointData.getInstance().getRedPointNum(RedPointType.Mail)).toBe(9);
    baseData.userTypeResult = { sVIPRedPoint: 1, Card7RedPoint: 0, hasEmail: 3 };
    TaskData.getInstance().initModels([{ TaskId: 1, TaskStatus: 1 }]);
    DispatcherInst.dispatch(HALL_EVENTS.ON_UPDATE_TASK_RED);
    const red = RedPointData.getInstance();
    expect(
      [RedPointType.Vip, RedPointType.WeekCard, RedPointType.Mail, RedPointType.Reward].map((k) =>
        red.getRedPointNum(k),
      ),
    ).toEqual([1, 0, 3, 1]);
  });
});

describe("login-time counters", () => {
  // Counts are stored per account with the user id in front. The two day keys are used without it,
  // so all accounts on the device share one day pair.
  const key = (rest: string) => `${userData.info!.dwUserID}${rest}`;
  const K = LOGIN_TIME_KEYS;

  it("the first reply of a day writes the day pair and the counts by the paid total", () => {
    userData.info!.lPayTotalMoney = 0;
    const now = clock.now();
    router.getLoginTime();
    expect(commonStorage.getItem(K.firstLoginTime)).toBe(String(now));
    // 18:30 UTC on 2 January is 00:00 on 3 January at UTC+5:30, so the day changes at that zone's
    // midnight, not at UTC midnight.
    expect(commonStorage.getItem(K.nextDayTime)).toBe(String(Date.UTC(2024, 0, 2, 18, 30)));
    expect(
      [key(K.payTotalMoney), key(K.popFirstCashTimes), key(K.popBankruptTimes)].map((k) => commonStorage.getItem(k)),
    ).toEqual(["0", "100", "100"]);
  });

  it("later the same day only a first pay-in rewrites an account's counts", () => {
    // Writes the shared day pair for the first account. The calls after the id changes then count
    // as later the same day, so the second account gets no counts while its paid total is 0.
    router.getLoginTime();
    userData.info!.dwUserID = 200888;
    userData.info!.lPayTotalMoney = 0;
    router.getLoginTime();
    expect(commonStorage.getItem(key(K.popFirstCashTimes))).toBeNull();
    // Going from nothing paid to 15000 rewrites the counts within the day: 3 first-charge pops and
    // 5 relief pops, against 100 each for an account that has not paid.
    userData.info!.lPayTotalMoney = 15000;
    router.getLoginTime();
    expect(
      [key(K.payTotalMoney), key(K.popFirstCashTimes), key(K.popBankruptTimes)].map((k) => commonStorage.getItem(k)),
    ).toEqual(["15000", "3", "5"]);
  });

  // At UTC+5:30 the cases are noon, the last millisecond before midnight, and 00:01 on 1 February.
  // The last one must give the following midnight across the month end; months in Date.UTC count
  // from 0.
  it.each([
    { at: Date.UTC(2024, 0, 2, 6, 30), next: Date.UTC(2024, 0, 2, 18, 30) },
    { at: Date.UTC(2024, 0, 2, 18, 29, 59, 999), next: Date.UTC(2024, 0, 2, 18, 30) },
    { at: Date.UTC(2024, 0, 31, 18, 31), next: Date.UTC(2024, 1, 1, 18, 30) },
  ])("the next midnight after $at is $next", ({ at, next }) => {
    expect(nextMidnight(at)).toBe(next);
  });
});
