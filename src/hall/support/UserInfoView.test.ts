/*
 * Checks the profile panel in a test lobby: balances, the slide, the name and mobile entry,
 * copying, the way to the records, and logout. Server replies are pushed into the rig by hand, and
 * the tests then wait until the user record or the screen shows the effect. User record, bonus
 * list and the other stores are shared state, so each test sets the values it depends on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, type InitInfo, userData } from "../../base/net/DataRecords.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { type Node, sys } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { BonusData } from "../lobby/common/bonus/BonusData.js";
import { CMD_GP_QueryUserScoreResult } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { LobbyProbeView, type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { TaskData } from "../rewards/TaskData.js";
import { MailData } from "./MailData.js";
import { ServiceData } from "./ServiceData.js";

const PROFILE = "hall:userInfo/UserInfoView";
let rig: LobbyRig;
let view: Node;

const part = (path: string) => view.getChildByPath(path)!;
const text = (path: string) => part(path).getComponent(Label)!.string;
/**
 * The balance texts in the order deposited, withdraw, total, bonus.
 */
const amounts = () => ["deposited", "withdraw", "totalCash", "bonus"].map((r) => text(`bg/${r}/val`));
/**
 * A pair of the entry with a bound number and the entry that offers binding; exactly one should be
 * active.
 */
const mobile = () => [part("bg/mobile/normal").active, part("bg/mobile/bind").active];

async function open(): Promise<void> {
  await settle(rig.eng, rig.manager.showUI(PROFILE));
  view = rig.manager.getShowUI(PROFILE)!.node;
  // shown: the identity is filled
  await rig.eng.runUntil(() => text("bg/nameIdLayout/gameidBG/gameid") !== "", 2);
}

/**
 * Pushes a score reply and waits until lScore has arrived in the user record. A value equal to the
 * present one would end the wait at once, so successive calls in a test use different scores.
 */
async function score(lScore: number, lBoundScore: number, lBonus = 0): Promise<void> {
  rig.push(3, 714, CMD_GP_QueryUserScoreResult, { lScore, lBoundScore, lBonus, lBonusGet: 0, dwBonusID: 0 });
  await rig.eng.runUntil(() => Number(userData.info!.lScore) === lScore, 2);
}

beforeEach(async () => {
  // Probe views stand in for these two screens and record the path and arguments they are opened
  // with.
  rig = await lobbyRig({ probes: ["gameRecord/GameRecordView", "userInfo/ChangeHead"] });
  // Ten is the length of a mobile number without its prefix; the account cases below are built
  // around it.
  baseData.initInfo = { MolibleNum: 10 } as unknown as InitInfo;
  BonusData.getInstance().initInfo([]);
  await rig.showHall();
  // the lobby's own entry requests are out
  await rig.eng.advance(0.5);
});

afterEach(async () => {
  // Module state outlives the rig and would reach the next test.
  baseData.initInfo = null;
  await rig.dispose();
});

describe("the profile", () => {
  it("asks for the score on each show and shows the four balances of the 3-714 reply", async () => {
    // The lobby has already sent such requests itself, so only the increase by one is meaningful.
    const before = rig.sent(3, 713).length;
    await open();
    await rig.eng.runUntil(() => rig.sent(3, 713).length === before + 1, 2);
    expect(text("bg/nameIdLayout/gameidBG/gameid")).toBe("ID:8100777");
    // the prefab's amounts until the reply is in
    expect(amounts()).toEqual(["₹ 0", "₹ 0", "₹ 0", "₹ 0"]);
    BonusData.getInstance().initInfo([{ BonusID: 1, GoldType: 40, RewardCount: 50, IsReceive: 0 }]);
    await score(12345, 2345, 150);
    // Amounts arrive in hundredths. Deposited is 2345 / 100 = 23.45, withdraw is (12345 - 2345) /
    // 100 = 100, the total is 123.45, and the bonus is 150 plus the unreceived reward of 50, so 2.
    expect(amounts()).toEqual(["₹ 23.45", "₹ 100", "₹ 123.45", "₹ 2"]);
    BonusData.getInstance().initInfo([{ BonusID: 1, GoldType: 40, RewardCount: 50, IsReceive: 1 }]);
    await score(100, 120, 150);
    // The bound part exceeds the score here, so withdraw is (100 - 120) / 100 = -0.2. The reward
    // now counts as received and drops out, leaving 150 / 100 = 1.5.
    expect(amounts()).toEqual(["₹ 1.2", "₹ -0.2", "₹ 1", "₹ 1.5"]);
  });

  it("slides in from beyond the left edge, and a hide puts the panel back and stops the slide", async () => {
    await open();
    const bg = part("bg");
    // The start is -1390; the panel runs on to -261 and settles at -372.
    const start = -960 - 430;
    expect(bg.position.x).toBe(start);
    // in past its place by 1129, then back by 111
    let furthest = start;
    for (let i = 0; i < 45; i++) {
      await rig.eng.tick();
      furthest = Math.max(furthest, bg.position.x);
    }
    // Only whole ticks are sampled, so the peak may fall between two of them; precision 0 allows a
    // deviation below 0.5.
    expect(furthest).toBeCloseTo(start + 1129, 0);
    expect(bg.position.x).toBeCloseTo(start + 1018, 5);
    await settle(rig.eng, rig.manager.getShowUI(PROFILE)!.hideSelf());
    await open();
    expect(bg.position.x).toBe(start);
    // Long enough for the slide to be under way, but not finished.
    await rig.eng.advance(0.2);
    // hidden mid-slide: it stays at the start
    await settle(rig.eng, rig.manager.getShowUI(PROFILE)!.hideSelf());
    await rig.eng.advance(0.5);
    expect(bg.position.x).toBe(start);
  });

  // The phone account has 12 characters, the prefix 91 and ten digits; 11 or 13 characters do not
  // count as a phone.
  it.each([
    { what: "a phone account", accounts: "919876545678", phone: true },
    { what: "one unit short", accounts: "91987654567", phone: false },
    { what: "one unit long", accounts: "9198765456780", phone: false },
    { what: "a guest", accounts: "", phone: false },
  ])("$what: exactly one mobile entry, and the MB name for a phone", async ({ accounts, phone }) => {
    userData.info!.szAccounts = accounts;
    userData.info!.dwGameID = 12345678;
    userData.info!.szNickName = "Guest0777";
    const names: string[] = [];
    // The array serves as the listener's target too, so removeTarget can take off exactly this
    // listener.
    DispatcherInst.add(HALL_EVENTS.ON_UPDATE_NAME, () => names.push(String(userData.info!.szNickName)), names);
    await open();
    // The expectations below are checked only after a score reply has been handled.
    await score(100, 0);
    DispatcherInst.removeTarget(names);
    expect(mobile()).toEqual([phone, !phone]);
    expect(String(userData.info!.szNickName)).toBe(phone ? "MB12345678" : "Guest0777");
    // The record holds the full name while the label masks its middle: MB12345678 reads
    // MB****5678. Other names appear unchanged.
    expect(text("bg/nameIdLayout/nicknameGB/nickname")).toBe(phone ? "MB****5678" : "Guest0777");
    // The rename is announced once, and not at all when the name stays.
    expect(names).toEqual(phone ? ["MB12345678"] : []);
    if (phone) expect(text("bg/mobile/normal/val")).toBe("9876545678");
  });

  it("shows the other mobile entry once the account changes, on the same instance", async () => {
    userData.info!.szAccounts = "";
    await open();
    await score(100, 0);
    expect(mobile()).toEqual([false, true]);
    userData.info!.szAccounts = "919876545678";
    // No time is advanced after this, so the entry has to change within the dispatch itself.
    dispatch(HALL_EVENTS.ON_REFRESH_USER_INFO);
    expect(mobile()).toEqual([true, false]);
    userData.info!.szAccounts = "";
    // The way back goes through a score reply, which must refresh the entry as well.
    await score(200, 0);
    expect(mobile()).toEqual([false, true]);
  });

  it("copies the game id and says so", async () => {
    await open();
    // The record of copied texts keeps growing, so only the part after this point is compared.
    const copied = sys.recorded.copied.length;
    await rig.eng.tap(part("bg/nameIdLayout/gameidBG"));
    expect(sys.recorded.copied.slice(copied)).toEqual(["8100777"]);
    await rig.eng.advance(0.3);
    expect(rig.eng.dump()).toContain("Copy to clipboard successfully!");
  });

  it("the records open on their balance tab; a tap on the panel keeps it, a tap beside it hides it", async () => {
    await open();
    // Lets the slide run first, so that the taps meet the panel on screen.
    await rig.eng.advance(0.7);
    await rig.eng.tap(part("bg"));
    await rig.eng.advance(0.1);
    expect(rig.manager.isShow(PROFILE)).toBe(true);
    await rig.eng.tap(part("bg/opts/records"));
    await rig.eng.runUntil(() => LobbyProbeView.opened.length === 1, 2);
    // The argument 3 is what selects the balance tab in the records view.
    expect(LobbyProbeView.opened[0]).toEqual({ path: "gameRecord/GameRecordView", args: [3] });
    // The records view has to go before the next press, which is meant for the profile.
    await settle(rig.eng, rig.manager.getShowUI("hall:gameRecord/GameRecordView")!.hideSelf());
    // the right half of the screen lies beside the panel
    await rig.eng.press({ x: 1700, y: 540 });
    await rig.eng.release();
    await rig.eng.runUntil(() => !rig.manager.isShow(PROFILE), 1);
    expect(rig.manager.isShow(PROFILE)).toBe(false);
  });

  it("logout: no automatic login, the entry popups start over and the account's stores are emptied", async () => {
    await open();
    // Every value and store gets content before the logout, so that finding it empty afterwards
    // proves something.
    baseData.GameHallDialogTimess = 4;
    commonStorage.setItem("last_login_type", "1");
    ServiceData.getInstance().initChatList([
      {
        nReplyID: 1,
        iSource: 0,
        nMasterID: 0,
        nMessageType: 4,
        cbRead: 0,
        szContent: "mine",
        lastPostDate: {
          wYear: 2024,
          wMonth: 1,
          wDayOfWeek: 0,
          wDay: 1,
          wHour: 1,
          wMinute: 0,
          wSecond: 0,
          wMilliseconds: 0,
        },
      },
    ]);
    TaskData.getInstance().initModels([{ TaskId: 1, TaskStatus: 1 }]);
    MailData.getInstance().mailItemModels = [{ id: 1 } as never];
    const p = rig.eng.tap(part("bg/opts/logout"));
    await p;
    // The stored login type changes from "1" to "-1", the value that stands for no automatic
    // login.
    expect(commonStorage.getItem("last_login_type")).toBe("-1");
    expect(baseData.GameHallDialogTimess).toBe(0);
    expect(ServiceData.getInstance().chatList).toEqual([]);
    // An emptied task store holds null, while the chat and mail lists become empty arrays.
    expect(TaskData.getInstance().taskItemModels).toBeNull();
    expect(MailData.getInstance().mailItemModels).toEqual([]);
    await rig.eng.advance(0.2);
    // The move to the login view is recognised by an error line that names it.
    expect(rig.eng.logs.lines("error").some((l) => l.includes("login:login"))).toBe(true);
  });
});
