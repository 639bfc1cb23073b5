/** The lobby's top-bar widgets: score labels, the withdraw button, the promotion buttons, the inert displays. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userData } from "../../base/net/DataRecords.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { instantiate, Prefab } from "../../engine/assets/index.js";
import { director, Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { DispatcherInst, dispatch } from "../../main/Dispatcher.js";
import { FreeCashData } from "../rewards/FreeCashSender.js";
import { TelegramData } from "../rewards/TelegramSender.js";
import { BindScoreLabel } from "./BindScoreLabel.js";
import { HALL_EVENTS } from "./common/HallDefines.js";
import { type LobbyRig, lobbyRig } from "./testRig.js";

let rig: LobbyRig;
/**
 * The names of the hall events raised during a test, in order.
 */
let heard: string[];
/**
 * Identifies the recorder's listeners, so that `removeTarget` can take them all off in one call.
 */
const me = {};

/**
 * Loads a common hall prefab, puts it under the scene's Canvas and runs one frame, so the widget
 * is live before the test looks at it. The rig must already exist.
 */
async function place(path: string): Promise<Node> {
  await settle(rig.eng, rig.manager.loadBundle("hall"));
  const prefab = await settle(rig.eng, rig.manager.loadBundleAsset(`hall:prefabs/common/${path}`, Prefab));
  const node = instantiate(prefab);
  director.getScene()!.getChildByName("Canvas")!.addChild(node);
  await rig.eng.tick();
  return node;
}

const textOf = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;

beforeEach(async () => {
  rig = await lobbyRig();
  heard = [];
  // Every hall event is recorded, so comparing `heard` with a one-item list also proves that no
  // other hall event was raised.
  for (const e of Object.values(HALL_EVENTS)) DispatcherInst.add(e, () => heard.push(e), me);
  // Both stores are singletons that outlive a test; dropping them keeps one test's offers from
  // showing buttons in the next.
  FreeCashData.destroyInstance();
  TelegramData.destroyInstance();
});

afterEach(async () => {
  // Done before the rig goes, so that events raised while it is disposed are not recorded.
  DispatcherInst.removeTarget(me);
  await rig.dispose();
});

describe("score labels", () => {
  // Scores are kept in hundredths and shown without trailing zeros: 123456 becomes 1234.56, and
  // 100 becomes 1, not 1.00.
  it.each([
    { score: 123456, shown: "1234.56" },
    { score: 100, shown: "1" },
    { score: undefined, shown: "0" },
  ])("a score of $score shows $shown", async ({ score, shown }) => {
    // The cast lets the missing score through the type check; the label must then show 0.
    userData.info!.lScore = score as number;
    const n = await place("ScoreBtn");
    expect(textOf(n, "text")).toBe(shown);
  });

  it("the score label follows changes while hidden; the bound score label only catches up when shown again", async () => {
    userData.info!.lUserBoundScore = 1000;
    const n = await place("ScoreBtn");
    const boundNode = new Node("bound");
    boundNode.addComponent(Label);
    boundNode.addComponent(BindScoreLabel);
    n.addChild(boundNode);
    await rig.eng.tick();
    // The 500 comes from the score the rig starts with; the 10 is the 1000 set above, divided by
    // 100.
    expect([textOf(n, "text"), textOf(n, "bound")]).toEqual(["500", "10"]);
    n.active = false;
    userData.setUserScore(98700, 4550);
    // While the node is inactive the score label already shows 98700 as 987, but the bound label
    // keeps its old 10.
    expect([textOf(n, "text"), textOf(n, "bound")]).toEqual(["987", "10"]);
    n.active = true;
    // Showing the node again refreshes the bound label at once, with no frame in between: 4550
    // reads 45.5.
    expect([textOf(n, "text"), textOf(n, "bound")]).toEqual(["987", "45.5"]);
  });

  it("the bonus label shows the bonus balance and follows the bonus setter", async () => {
    userData.info!.bonus = 250;
    const n = await place("BonusBtn");
    expect(textOf(n, "text")).toBe("2.5");
    // Goes through the setter, unlike the direct write to `info` above, and the label must follow
    // without a new frame.
    userData.bonus = 12345;
    expect(textOf(n, "text")).toBe("123.45");
  });
});

describe("buttons", () => {
  it("the withdraw button raises the withdrawal request; the score and bonus displays do nothing", async () => {
    const w = await place("WithdrawBtn");
    const s = await place("ScoreBtn");
    const b = await place("BonusBtn");
    // All three widgets share one Canvas, so two are moved aside to keep a tap on one from landing
    // on another.
    w.setPosition(-600, 0);
    b.setPosition(600, 0);
    await rig.eng.tap(w);
    for (const n of [s, b]) {
      const c = rig.eng.centreOf(n);
      // nothing of the display takes the touch: it falls through to what lies below
      const hit = await rig.eng.tapAt(c.x, c.y);
      // The tap may hit nothing or some other node; only the display itself or one of its children
      // would be wrong.
      expect(hit && (hit === n || hit.isChildOf(n))).toBeFalsy();
    }
    expect(heard).toEqual([HALL_EVENTS.ON_OPEN_WITHDRAW]);
  });

  it.each([
    ["rsGiftBtn", HALL_EVENTS.ON_OPEN_RS_GIFT],
    ["firstPayGiftBtn", HALL_EVENTS.ON_OPEN_FIRST_PAY],
  ])("%s raises %s", async (name, event) => {
    const n = await place("HallTopRightBtns");
    await rig.eng.tap(n.getChildByName(name)!);
    expect(heard).toEqual([event]);
  });

  it("free cash and the group gift show only when their offers say so, re-read on ON_UPDATE_HALL_RIGHT_BTN", async () => {
    const n = await place("HallTopRightBtns");
    const free = n.getChildByName("freeCashBtn")!;
    const tg = n.getChildByName("telegramBtn")!;
    // Before any offer is known the two conditional buttons are hidden, while the gift button is
    // visible from the start.
    expect([free.active, tg.active, n.getChildByName("rsGiftBtn")!.active]).toEqual([false, false, true]);
    const offer = { pop_status: 1, status: 1, is_new: 1, time_long: 60 };
    FreeCashData.getInstance().UiInfo = { code: 1, data: offer };
    TelegramData.getInstance().UiInfo = { code: 1, data: { telegram_team_status: 1 } };
    // Filling the stores changes nothing on screen by itself; the buttons read them again on this
    // event.
    dispatch(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN);
    expect([free.active, tg.active]).toEqual([true, true]);
    await rig.eng.tap(free);
    await rig.eng.tap(tg);
    // The recorder also hears the update event the test raised itself, so it is filtered out
    // before the taps are compared.
    expect(heard.filter((e) => e !== HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN)).toEqual([
      HALL_EVENTS.ON_OPEN_FREE_CASH,
      HALL_EVENTS.ON_OPEN_TELEGRAM,
    ]);
    // The same offer with status 4 in place of 1 must hide the button again.
    FreeCashData.getInstance().UiInfo = { code: 1, data: { ...offer, status: 4 } };
    dispatch(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN);
    expect(free.active).toBe(false);
    // disabled: it stops listening
    n.active = false;
    // The offer is valid again, so a button that still listened would reappear; staying hidden
    // shows that the binding was released.
    FreeCashData.getInstance().UiInfo = { code: 1, data: offer };
    dispatch(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN);
    expect(free.active).toBe(false);
  });
});
