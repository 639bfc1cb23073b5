/*
 * Runs the task view in a lobby rig with a fake HTTP backend and checks the rows, the requests,
 * the socket messages, the copied text and the toasts. A test sets what the server will say
 * through `answer` and `userInfo`, opens the view, taps rows by position and advances the engine
 * until the effects are in. The backend records each request, so the tests can check which actions
 * were asked for and in what order. Shared singletons and the request factory are set up before
 * each test, and the factory and the mocks are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseData } from "../../base/net/DataRecords.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { type Node, sys } from "../../engine/core/index.js";
import {
  EngineHttpRequest,
  type HttpBackend,
  type HttpBackendRequest,
  setHttpRequestFactory,
} from "../../engine/platform/index.js";
import { Button, Label, RichText, Sprite } from "../../engine/ui/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { dispatch } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { TaskData } from "./TaskData.js";
import { TaskView } from "./TaskView.js";

const UI = TaskView.getBundleUIName();
const API = "http://api.test";
const uid = TEST_USER.dwUserID!;
/**
 * The user id as four little-endian bytes, the way the share report starts. The top byte is fixed
 * at 0, so the test user's id has to stay below 2^24.
 */
const UID = [uid & 0xff, (uid >> 8) & 0xff, (uid >> 16) & 0xff, 0];

type Answer = { body?: string; error?: string };
let rig: LobbyRig;
let requests: HttpBackendRequest[];
let answer: (req: HttpBackendRequest) => Answer;
let toasts: string[];

/**
 * The reply comes on a later turn, as from a real network, and `answer` is read at that moment
 * rather than when the request is sent.
 */
const backend: HttpBackend = (req, sink) => {
  requests.push(req);
  setImmediate(() => {
    const a = answer(req);
    if (a.error) sink.error(a.error);
    else sink.load({ status: 200, statusText: "", url: req.url, headers: [], body: a.body ?? "" });
  });
  return { abort: () => {} };
};

/**
 * The five types differ, so every entry gets a row. Shown order: 5 and 8 (claimable, types 1 and
 * 6), 3 (3/10), 12 (0/1), then the completed 7; the row numbers passed to tapRow rely on it.
 */
const TASKS = [
  {
    TaskId: 3,
    TaskName: "Play 10 rounds of Teen Patti",
    TaskType: 2,
    TaskStatus: 0,
    Innings: 10,
    Progress: 3,
    KindID: 62,
    ShowType: 2,
    TaskAward: 500,
  },
  {
    TaskId: 12,
    TaskName: "Share with a friend",
    TaskType: 12,
    TaskStatus: 0,
    Innings: 1,
    Progress: 0,
    ShowType: 2,
    TaskAward: 300,
  },
  {
    TaskId: 5,
    TaskName: "Log in today",
    TaskType: 1,
    TaskStatus: 1,
    Innings: 1,
    Progress: 1,
    KindID: 67,
    ShowType: 1,
    TaskAward: "1500",
  },
  {
    TaskId: 7,
    TaskName: "Win a round",
    TaskType: 4,
    TaskStatus: 2,
    Innings: 1,
    Progress: 1,
    KindID: 65,
    ShowType: 3,
    TaskAward: 250,
  },
  { TaskId: 8, TaskName: "Free gift", TaskType: 6, TaskStatus: 1, Innings: 1, Progress: 1, ShowType: 1, TaskAward: 0 },
];

/**
 * Turned into JSON anew for each reply, so a test can change it before opening the view or between
 * two requests.
 */
let userInfo: Record<string, unknown>;

function params(req: HttpBackendRequest): Record<string, string> {
  return Object.fromEntries(new URL(req.url).searchParams);
}

const actions = () => requests.map((r) => params(r).action);

beforeEach(async () => {
  rig = await lobbyRig();
  requests = [];
  userInfo = { userTasks: TASKS, luodi_url: "https://land.test/p", share_cleint: 0 };
  answer = (req) =>
    params(req).action === "getuserinfo"
      ? { body: JSON.stringify({ code: 1, data: userInfo }) }
      : { body: JSON.stringify({ code: 1, data: {} }) };
  setHttpRequestFactory(() => new EngineHttpRequest(backend));
  httpClient.configure(API);
  BaseConfig.HttpUrl = API;
  baseData.userTypeResult = { share_config: { other_template: "Come and play! " } };
  Platform.destroyInstance();
  toasts = [];
  // Dropped before the spy is set, so the spy sits on the instance that later getInstance calls
  // return.
  GlobalShowToast.destroyInstance();
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t) => void toasts.push(t));
  // The list of copied texts outlives a test, so it is emptied in place.
  sys.recorded.copied.length = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  setHttpRequestFactory(null);
  await rig.dispose();
});

async function open(): Promise<TaskView> {
  const v = (await settle(rig.eng, rig.manager.showUI(UI))) as TaskView;
  // Rows arrive one by one as their prefabs load: this waits for the first, and the advance below
  // leaves time for the others and their sprite frames.
  await rig.eng.runUntil(() => rows(v).length > 0, 2);
  await rig.eng.advance(0.2);
  return v;
}

function rows(v: TaskView): Node[] {
  return v.node.getChildByPath("bg/taskList/view/content")!.children;
}

/** Each row as [name, reward, button text, enabled, button frame, icon frame]. */
function faces(v: TaskView): unknown[][] {
  return rows(v).map((r) => {
    const btn = r.getChildByName("btn")!;
    return [
      r.getChildByName("desc")!.getComponent(Label)!.string,
      r.getChildByName("rewardNum")!.getComponent(Label)!.string,
      btn.getChildByName("richText")!.getComponent(RichText)!.string,
      btn.getComponent(Button)!.interactable,
      btn.getComponent(Sprite)!.spriteFrame?.name,
      r.getChildByPath("avatar/icon")!.getComponent(Sprite)!.spriteFrame?.name,
    ];
  });
}

async function tapRow(v: TaskView, i: number): Promise<void> {
  const btn = rows(v)[i].getChildByName("btn")!;
  // Emits the event TaskItem listens for directly on the button node; no touch is simulated.
  btn.emit("click", btn.getComponent(Button));
  await rig.eng.advance(0.2);
}

describe("the task view", () => {
  it("stays empty until the user-info reply, then shows one row per model with its face", async () => {
    // Does not use open(), which would wait for the rows and miss the empty state before the
    // reply.
    const v = (await settle(rig.eng, rig.manager.showUI(UI))) as TaskView;
    // Filling TaskData builds no rows by itself; the view waits for the refresh event. The reply
    // then replaces this single task with the five.
    TaskData.getInstance().initModels([TASKS[0]]);
    expect(rows(v)).toHaveLength(0);
    await rig.eng.runUntil(() => rows(v).length === 5, 2);
    await rig.eng.advance(0.2);
    expect(faces(v)).toEqual([
      // a goal that is neither shown with its progress nor the share task has no text
      ["Log in today", "+15", "", true, "btn_task_gold", "icon_reward_task"],
      ["Free gift", "+0", "", true, "btn_task_gold", "icon_reward_task"],
      [
        "Play 10 rounds of Teen Patti",
        "+5",
        "<color=#FFFFFF>Play Now</color><br/><size=28>(3/10)</size>",
        true,
        "btn_task_teal",
        "icon_trophy_game_62",
      ],
      [
        "Share with a friend",
        "+3",
        "<color=#FFFFFF>Play Now</color><br/><size=28>(0/1)</size>",
        true,
        "btn_task_teal",
        "icon_share",
      ],
      ["Win a round", "+2.5", "<color=#FFFFFF>Completed</color>", false, "btn_task_grey", "icon_trophy_game_65"],
    ]);
    expect(actions()).toEqual(["getuserinfo"]);
  });

  it("a claim shows the coin popup, asks for the score and refreshes the list; a reward of 0 refreshes nothing", async () => {
    const v = await open();
    await tapRow(v, 0);
    // Three requests: the user info of the opening, the claim, and the user info asked again after
    // the claim succeeded.
    await rig.eng.runUntil(() => requests.length === 3, 2);
    expect(params(requests[1])).toEqual({ action: "ReceiveTaskRewards", userid: String(uid), TaskId: "5" });
    expect(actions()[2]).toBe("getuserinfo");
    await rig.eng.runUntil(() => rig.sent(3, 713).length === 1, 2);
    await rig.eng.advance(0.7);
    const gold = rig.manager.getShowUI("hall:common/GoldRewardView")!;
    // The award "1500" is hundredths: the popup shows it with two decimals, while the row shows
    // "+15".
    expect(gold.node.getChildByName("gold")!.getComponent(Label)!.string).toBe("+15.00");
    await rig.eng.runUntil(() => !rig.manager.isShow("hall:common/GoldRewardView"), 6);

    // Still the "Free gift" row: the refresh returned the same tasks, so the order has not
    // changed. Its reward is 0.
    await tapRow(v, 1);
    await rig.eng.advance(0.5);
    // The first three requests belong to the opening and the first claim; only the claim itself
    // has been added.
    expect(actions().slice(3)).toEqual(["ReceiveTaskRewards"]);
    expect(params(requests[3]).TaskId).toBe("8");
    expect(rig.sent(3, 713)).toHaveLength(1);
  });

  it("one claim out at a time: the next tap asks only once the answer is in", async () => {
    const v = await open();
    const held: Array<() => void> = [];
    // Swapped in only after the view is open, so the user info was still answered normally. From
    // here on each answer waits in `held` until the test lets it go.
    setHttpRequestFactory(
      () =>
        new EngineHttpRequest((req, sink) => {
          requests.push(req);
          const body = JSON.stringify({ code: 0, msg: "no" });
          held.push(() => sink.load({ status: 200, statusText: "", url: req.url, headers: [], body }));
          return { abort: () => {} };
        }),
    );
    await tapRow(v, 0);
    await tapRow(v, 1);
    await rig.eng.advance(0.5);
    expect(actions()).toEqual(["getuserinfo", "ReceiveTaskRewards"]);
    // The answer is a refusal (code 0), so this also shows that a failed claim makes way for the
    // next one.
    held.shift()!();
    await rig.eng.advance(0.2);
    await tapRow(v, 1);
    await rig.eng.advance(0.2);
    expect(actions()).toEqual(["getuserinfo", "ReceiveTaskRewards", "ReceiveTaskRewards"]);
    expect(params(requests[2]).TaskId).toBe("8");
  });

  it("a failed claim shows nothing and the row stays claimable", async () => {
    const v = await open();
    answer = () => ({ body: JSON.stringify({ code: 0, msg: "no" }) });
    // Two taps on the same row: the second request shows that the first failure left the row
    // usable.
    await tapRow(v, 0);
    await tapRow(v, 0);
    await rig.eng.advance(0.5);
    expect(actions()).toEqual(["getuserinfo", "ReceiveTaskRewards", "ReceiveTaskRewards"]);
    expect(rig.manager.isShow("hall:common/GoldRewardView")).toBe(false);
    // Positions 3 and 4 of a face are the enabled flag and the button frame.
    expect(faces(v)[0].slice(3, 5)).toEqual([true, "btn_task_gold"]);
  });

  it("share reports the task, copies the template and the link and says so; play goes back to the lobby", async () => {
    // the lobby sends the report
    await rig.showHall();
    const v = await open();
    await tapRow(v, 3);
    await rig.eng.runUntil(() => rig.sent(3, 703).length === 1, 2);
    // The user id, then task id 12 as a little-endian 16-bit number: 12, 0.
    expect([...rig.sent(3, 703)[0].body]).toEqual([...UID, 12, 0]);
    // Template and link are joined without a separator; the space between them is the one that
    // ends the template.
    expect(sys.recorded.copied).toEqual([
      `Come and play! https://land.test/p?tgameid=${TEST_USER.dwGameID}&channel=10057`,
    ]);
    expect(toasts).toEqual(["Address has been copied!"]);
    // Sharing changes nothing in the row itself; a new status would have to come with a user-info
    // reply.
    expect(faces(v)[3][2]).toContain("Play Now");

    // Row 2 is the unfinished play goal, whose tap closes the view.
    await tapRow(v, 2);
    await rig.eng.runUntil(() => !rig.manager.isShow(UI), 2);
    expect(rig.manager.isShow(UI)).toBe(false);
  });

  it("a share task id too large for the report is not reported, and the copy still happens", async () => {
    await rig.showHall();
    // 70000 is above 65535, the largest id the report can carry. As the only task, it is row 0.
    userInfo.userTasks = [{ ...TASKS[1], TaskId: 70000 }];
    const v = await open();
    await tapRow(v, 0);
    await rig.eng.advance(0.3);
    expect(rig.sent(3, 703)).toEqual([]);
    expect(rig.eng.logs.lines("warn").some((l) => l.includes("70000"))).toBe(true);
    expect(sys.recorded.copied).toHaveLength(1);
    expect(toasts).toEqual(["Address has been copied!"]);
  });

  it("a landing address that is no web address makes no link: share reports and copies nothing", async () => {
    await rig.showHall();
    userInfo = { userTasks: [TASKS[1]], luodi_url: "javascript:alert(document.cookie)//", share_cleint: 0 };
    const v = await open();
    await tapRow(v, 0);
    await rig.eng.runUntil(() => rig.sent(3, 703).length === 1, 2);
    // The report goes out before the link is looked at, so it is sent even though no text is
    // copied and no toast appears.
    expect([v.shareLink, sys.recorded.copied, toasts]).toEqual([null, [], []]);
  });

  it("a later showing whose user-info answer fails copies no link of the earlier one", async () => {
    await rig.showHall();
    userInfo = { userTasks: [TASKS[1]], luodi_url: "https://land.test/p", share_cleint: 0 };
    let v = await open();
    expect(v.shareLink).not.toBeNull();
    await settle(rig.eng, v.hideSelf());
    // From here the user-info request fails, so only a link left over from the first showing could
    // be copied.
    answer = () => ({ error: "offline" });
    v = (await settle(rig.eng, rig.manager.showUI(UI))) as TaskView;
    await rig.eng.advance(0.3);
    // a reply another view asked for
    dispatch(HALL_EVENTS.ON_REFRESH_USER_INFO);
    // The row comes from the models that TaskData still holds from the first showing.
    await rig.eng.runUntil(() => rows(v).length === 1, 2);
    await rig.eng.advance(0.2);
    await tapRow(v, 0);
    await rig.eng.runUntil(() => rig.sent(3, 703).length === 1, 2);
    expect([v.shareLink, sys.recorded.copied]).toEqual([null, []]);
  });

  it("share before the view's reply still reports, and copies nothing", async () => {
    answer = () => ({ error: "offline" });
    await rig.showHall();
    // Put in by hand, because no reply will deliver any tasks in this test.
    TaskData.getInstance().initModels([TASKS[1]]);
    const v = (await settle(rig.eng, rig.manager.showUI(UI))) as TaskView;
    await rig.eng.advance(0.3);
    // a reply another view asked for
    dispatch(HALL_EVENTS.ON_REFRESH_USER_INFO);
    await rig.eng.runUntil(() => rows(v).length === 1, 2);
    await rig.eng.advance(0.2);
    await tapRow(v, 0);
    await rig.eng.runUntil(() => rig.sent(3, 703).length === 1, 2);
    expect(rig.sent(3, 703)).toHaveLength(1);
    expect(sys.recorded.copied).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("every user-info reply rebuilds a shown view; a hidden one keeps no rows", async () => {
    const v = await open();
    userInfo.userTasks = [TASKS[0]];
    dispatch(HALL_EVENTS.ON_REFRESH_USER_INFO);
    await rig.eng.advance(0.3);
    // The changed userInfo has no effect yet: the event sends no request, it only rebuilds from
    // TaskData, which still holds five models.
    expect(rows(v)).toHaveLength(5);
    TaskData.getInstance().initModels([TASKS[0]]);
    dispatch(HALL_EVENTS.ON_REFRESH_USER_INFO);
    await rig.eng.advance(0.3);
    expect(faces(v).map((f) => f[0])).toEqual(["Play 10 rounds of Teen Patti"]);
    v.node.getChildByPath("bg/closeBtn")!.emit("click", v.node.getChildByPath("bg/closeBtn")!.getComponent(Button));
    await rig.eng.runUntil(() => !rig.manager.isShow(UI), 2);
    // Disabling the list clears its rows; the event below then builds none, as the view releases
    // its binding once hidden.
    expect(rows(v)).toHaveLength(0);
    dispatch(HALL_EVENTS.ON_REFRESH_USER_INFO);
    await rig.eng.advance(0.3);
    expect(rows(v)).toHaveLength(0);
  });
});
