/** The notice and help popups. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userData } from "../../base/net/DataRecords.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { Label } from "../../engine/ui/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "./common/HallDefines.js";
import { HELP_TEXT } from "./HelpUi.js";
import { type LobbyRig, lobbyRig } from "./testRig.js";

let rig: LobbyRig;

beforeEach(async () => {
  rig = await lobbyRig();
  // Each test starts without a notice, so text set by one test cannot reach the next.
  userData.NoticeMessage = "";
});

afterEach(async () => {
  await rig.dispose();
});

/**
 * Reads the label from the manager's cache of views, so the view must have been loaded before this
 * is called.
 */
const content = () =>
  rig.manager.uiCache.get("hall:notice/NoticeView")!.node.getChildByName("LabelContent")!.getComponent(Label)!.string;

describe("NoticeView", () => {
  it("the lobby opens it on ON_OPEN_NOTICE with the login notice; a later showing keeps the first text", async () => {
    userData.NoticeMessage = "Withdrawals are paused tonight from 1 AM to 2 AM.";
    await rig.showHall();
    // The test raises the event rather than opening the view itself, which is why the hall has to
    // be shown first.
    dispatch(HALL_EVENTS.ON_OPEN_NOTICE);
    // Opening is asynchronous, so the frames are run until the view is reported as shown.
    await rig.eng.runUntil(() => rig.manager.isShow("hall:notice/NoticeView"), 2);
    await rig.eng.advance(0.4);
    expect(content()).toBe("Withdrawals are paused tonight from 1 AM to 2 AM.");
    const view = rig.manager.getShowUI("hall:notice/NoticeView")!;
    await rig.eng.tap(view.node.getChildByName("btnClose")!);
    await rig.eng.advance(0.1);
    // The view must really be closed here, otherwise the second event would not test a new
    // showing.
    expect(rig.manager.isShow("hall:notice/NoticeView")).toBe(false);

    // The stored notice changes between the showings, yet the label must still hold the first
    // text: the view does not read the notice again.
    userData.NoticeMessage = "Another notice";
    dispatch(HALL_EVENTS.ON_OPEN_NOTICE);
    await rig.eng.runUntil(() => rig.manager.isShow("hall:notice/NoticeView"), 2);
    await rig.eng.advance(0.4);
    expect(content()).toBe("Withdrawals are paused tonight from 1 AM to 2 AM.");
  });

  it("without a fetched notice the content is empty", async () => {
    // Opened directly through the manager, so this case needs neither the hall nor the event.
    await settle(rig.eng, rig.manager.showUI("hall:notice/NoticeView"));
    await rig.eng.advance(0.4);
    expect(content()).toBe("");
    // The title is still drawn, which tells an empty notice from a view that failed to appear.
    expect(rig.eng.dump()).toContain('"MESSAGE"');
  });
});

describe("HelpUi", () => {
  // Both ways of closing run through the same checks, each on a newly opened popup.
  it.each(["btn_close", "hintArea"])("shows the fixed help text and closes on %s", async (name) => {
    await settle(rig.eng, rig.manager.showUI("hall:bonus/HelpUi"));
    await rig.eng.advance(0.4);
    const view = rig.manager.getShowUI("hall:bonus/HelpUi")!;
    expect(rig.eng.dump()).toContain(`"${HELP_TEXT}"`);
    expect(rig.eng.dump()).toContain('"HINT"');
    // The close button lies inside the panel, while the tap area is a direct child of the view.
    const target =
      name === "btn_close" ? view.node.getChildByPath("panel/btn_close")! : view.node.getChildByName(name)!;
    // The tap area is touched at a fixed point instead of through its node, to land outside the
    // panel.
    if (name === "hintArea") {
      // a tap beside the panel
      await rig.eng.tapAt(120, 120);
    } else await rig.eng.tap(target);
    await rig.eng.advance(0.1);
    expect(rig.manager.isShow("hall:bonus/HelpUi")).toBe(false);
  });
});
