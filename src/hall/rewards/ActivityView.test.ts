/*
 * Runs the activity centre inside a lobby rig and checks its tab list, selection, content reuse,
 * links, closing rule and the redeem-code exchange. Each test sets the configuration and user
 * record first, opens the view through open(), taps nodes and then lets the engine's time run on.
 * Toasts, opened links and hall events are caught in arrays made afresh before each test, so the
 * order and number of effects can be compared exactly. Server replies are pushed by the rig as
 * message 3-711, and requests are read back as 3-710.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseData, userData } from "../../base/net/DataRecords.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { assetManager, Texture2D } from "../../engine/assets/index.js";
import { type Node, sys } from "../../engine/core/index.js";
import { Button, EditBox, Label, Sprite } from "../../engine/ui/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { CMD_GP_RedemptionCodeResult, CMD_GP_RequestRedemptionCode } from "../lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { ActivityType, REDEEM_TEXTS } from "./ActivityDefines.js";
import { ActivityView } from "./ActivityView.js";

const UI = ActivityView.getBundleUIName();
let rig: LobbyRig;
let toasts: string[];
let opened: string[];
let events: string[];

/**
 * Lists both configurable tabs. The empty group picture address makes the gift-code tab use its
 * packaged poster without a download.
 */
const FULL_PARAMS = {
  tg_group_link: "https://t.me/gift",
  tg_group_image_url: "",
  share_image_url: "https://cdn.test/install.png",
  pwa_url: "https://pwa.test/app",
  force_update: 0,
};

beforeEach(async () => {
  rig = await lobbyRig();
  // the lobby's router pumps the hall socket
  await rig.showHall();
  // The VIP group's link sits beside channel_param, not inside it, and differs from the gift link
  // so that the two can be told apart. The parameters are copied to keep the constant unchanged.
  baseData.initInfo = { channel_param: { ...FULL_PARAMS }, TG_GROUP_LINK: "https://t.me/vip" };
  toasts = [];
  // The old instance goes first, so the spy sits on the one that later getInstance calls return.
  // The same holds for Platform below.
  GlobalShowToast.destroyInstance();
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t) => void toasts.push(t));
  Platform.destroyInstance();
  opened = [];
  vi.spyOn(Platform.getInstance(), "openURL").mockImplementation((u) => void opened.push(u));
  events = [];
  // The events array is the log and also the listeners' target, which lets one removeTarget call
  // drop them all afterwards.
  for (const e of [HALL_EVENTS.ON_OPEN_FIRST_PAY, HALL_EVENTS.ON_OPEN_AUTO_POP, HALL_EVENTS.ON_REFRESH_SCORE])
    DispatcherInst.add(e, () => events.push(e), events);
});

afterEach(async () => {
  vi.restoreAllMocks();
  DispatcherInst.removeTarget(events);
  BaseConfig.isSharePackage = false;
  await rig.dispose();
});

function tabs(v: ActivityView): Node[] {
  return v.node.getChildByPath("bg/tabList/view/content")!.children;
}

const titles = (v: ActivityView) => tabs(v).map((t) => t.getChildByName("title")!.getComponent(Label)!.string);
const selected = (v: ActivityView) => tabs(v).findIndex((t) => t.getChildByName("select")!.active);
/**
 * Contents stay in tabContentList after another tab is chosen, so the active ones have to be
 * filtered out.
 */
const shown = (v: ActivityView) => v.tabContentList.filter((n) => n.active).map((n) => n.name);

async function open(type?: ActivityType, count = 6): Promise<ActivityView> {
  // Without a type no argument is passed at all, so the view applies its own default tab.
  const v = (await settle(rig.eng, rig.manager.showUI(UI, ...(type === undefined ? [] : [type])))) as ActivityView;
  // Tab items arrive one by one. The count has to match the tabs the configuration yields, six
  // with everything listed, or the wait does not end early.
  await rig.eng.runUntil(() => tabs(v).length === count && v.tabContentList.length > 0, 2);
  await rig.eng.advance(0.3);
  return v;
}

async function tap(node: Node): Promise<void> {
  // Sends the click event straight to the node, then gives handlers and loads 0.3 of engine time
  // to take effect.
  node.emit("click", node.getComponent(Button));
  await rig.eng.advance(0.3);
}

describe("the activity centre", () => {
  it.each([
    {
      what: "both posters configured and 1,500 rupees paid",
      pay: 150000,
      params: FULL_PARAMS,
      want: ["Promo Code", "First Deposit", "Safety Tips", "Gift Code", "Install App", "VIP Group"],
    },
    {
      what: "999.99 rupees paid",
      pay: 99999,
      params: FULL_PARAMS,
      want: ["Promo Code", "First Deposit", "Safety Tips", "Gift Code", "Install App"],
    },
    {
      what: "an empty group link and no install picture",
      pay: 0,
      params: { tg_group_link: "", pwa_url: "https://pwa.test/app" },
      want: ["Promo Code", "First Deposit", "Safety Tips"],
    },
    {
      what: "no channel parameters",
      pay: 100000,
      params: undefined,
      want: ["Promo Code", "First Deposit", "Safety Tips", "VIP Group"],
    },
  ])("lists its tabs with $what, first charge selected", async ({ pay, params, want }) => {
    // The amounts sit around the limit of 100000: 99999 leaves the VIP tab out, while exactly
    // 100000 lists it, even without channel parameters.
    userData.info!.lPayTotalMoney = pay;
    baseData.initInfo = params ? { channel_param: params } : {};
    const v = await open(undefined, want.length);
    expect(titles(v)).toEqual(want);
    // First Deposit is second in the list, so the default selection is index 1 and not the first
    // tab.
    expect(selected(v)).toBe(1);
    expect(shown(v)).toEqual(["ActivityImgContent"]);
  });

  it("selects the redeem tab for a type that is not listed, and re-tapping or coming back reuses the content", async () => {
    userData.info!.lPayTotalMoney = 0;
    // With nothing paid the VIP tab is missing from the five, so the request for it falls back to
    // index 0.
    const v = await open(ActivityType.TgGroup, 5);
    expect(selected(v)).toBe(0);
    expect(shown(v)).toEqual(["RedeemCode"]);
    await tap(tabs(v)[1]);
    // Contents are stored in the order they were first opened: the redeem page is 0, so this
    // poster is 1.
    const poster = v.tabContentList[1];
    expect(shown(v)).toEqual(["ActivityImgContent"]);
    // Covers both ways back to a tab: a second tap while selected, and leaving and returning.
    // Neither may add a third content.
    await tap(tabs(v)[1]);
    await tap(tabs(v)[0]);
    await tap(tabs(v)[1]);
    expect(v.tabContentList).toHaveLength(2);
    expect(v.tabContentList[1]).toBe(poster);
    expect(shown(v)).toEqual(["ActivityImgContent"]);
  });

  it("taps open the first-charge offer, the group and install links; the safety strip does nothing", async () => {
    userData.info!.lPayTotalMoney = 150000;
    const v = await open();
    // First Deposit was opened by default, so its poster is the first content; tapping it gives
    // the one expected event.
    await tap(v.tabContentList[0]);
    // Each of these tabs is opened for the first time, so the last content is the one just shown.
    // Index 2 is the safety strip, whose tap adds neither a link nor an event; 3, 4 and 5 give the
    // three links in that order.
    for (const i of [2, 3, 4, 5]) {
      await tap(tabs(v)[i]);
      await tap(v.tabContentList.at(-1)!);
    }
    expect(events).toEqual([HALL_EVENTS.ON_OPEN_FIRST_PAY]);
    expect(opened).toEqual(["https://t.me/gift", "https://pwa.test/app", "https://t.me/vip"]);
    const install = v.contents.get(ActivityType.InstallPwa)!;
    // The install page has its label directly under the root, so this also covers the second
    // lookup in caption().
    expect(install.getChildByName("text")!.getComponent(Label)!.string).toBe(`ID: ${TEST_USER.dwGameID}`);
    const safe = v.contents.get(ActivityType.SafeSetting)!;
    expect([safe.getChildByName("img")!.active, safe.getChildByName("imgScrollView")!.active]).toEqual([false, true]);
  });

  it("a configured link that is not http(s) does not open", async () => {
    // Takes the spy off so that the real openURL decides; sys.recorded.urls then lists the
    // addresses that got through.
    vi.mocked(Platform.getInstance().openURL).mockRestore();
    sys.recorded.urls.length = 0;
    baseData.initInfo = { channel_param: { ...FULL_PARAMS, tg_group_link: "javascript:alert(1)" } };
    const v = await open(ActivityType.GiftCode, 5);
    await tap(v.contents.get(ActivityType.GiftCode)!);
    // The configuration changes while the tab stays open. The second tap opens the new address, so
    // the link is read at tap time and not when the content is made.
    baseData.initInfo = { channel_param: { ...FULL_PARAMS, tg_group_link: "https://t.me/gift" } };
    await tap(v.contents.get(ActivityType.GiftCode)!);
    expect(sys.recorded.urls).toEqual(["https://t.me/gift"]);
  });

  it("a gift-code picture that fails to load leaves the packaged poster", async () => {
    baseData.initInfo = { channel_param: { ...FULL_PARAMS, tg_group_image_url: "https://cdn.test/broken.png" } };
    const urls: string[] = [];
    // Answers at once, inside the call: an error for the broken address, a small texture for
    // others. This runs the failure branch without a real download.
    vi.spyOn(assetManager, "loadRemote").mockImplementation(((
      url: string,
      _o: unknown,
      cb: (e: Error | null, a: unknown) => void,
    ) => {
      urls.push(url);
      if (url.includes("broken")) cb(new Error("404"), null);
      else cb(null, Object.assign(new Texture2D(), { name: "remote", width: 10, height: 10 }));
    }) as typeof assetManager.loadRemote);
    const v = await open(ActivityType.GiftCode, 5);
    const img = v.contents.get(ActivityType.GiftCode)!.getChildByName("img")!.getComponent(Sprite)!;
    // One entry shows that the packaged fallback is not fetched through loadRemote and that the
    // install poster is not loaded before its tab is opened.
    expect(urls).toEqual(["https://cdn.test/broken.png"]);
    expect(img.spriteFrame?.name).toBe("img_gift_code_title_panel");
    // The headline has to be on with the packaged poster, as that picture relies on it for the
    // tab's name.
    expect(img.node.getChildByName("headline")!.getComponent(Label)!.string).toBe("Gift Code");
  });

  // The first case gives the flag as the string "1" and the second as the number 1. The string
  // also counts as forced, and the share package may close in spite of the flag.
  it.each([
    { what: "force update outside the share package", force: "1", share: false, closes: false },
    { what: "force update in the share package", force: 1, share: true, closes: true },
    { what: "no force update", force: 0, share: false, closes: true },
  ])("close with $what", async ({ force, share, closes }) => {
    baseData.initInfo = { channel_param: { force_update: force } };
    BaseConfig.isSharePackage = share;
    // Starts as false, so a true at the end can be put down to the closing.
    userData.canPopUI = false;
    // With force_update as the sole parameter, the three fixed tabs remain.
    const v = await open(undefined, 3);
    await tap(v.node.getChildByPath("bg/closeBtn")!);
    await rig.eng.advance(0.5);
    expect(rig.manager.isShow(UI)).toBe(!closes);
    expect(events).toEqual(closes ? [HALL_EVENTS.ON_OPEN_AUTO_POP] : []);
    expect(userData.canPopUI).toBe(closes);
  });
});

describe("the redeem-code tab", () => {
  async function redeemPage(): Promise<{ v: ActivityView; page: Node; box: EditBox }> {
    const v = await open(ActivityType.RedeemCode, 5);
    const page = v.contents.get(ActivityType.RedeemCode)!;
    return { v, page, box: page.getChildByName("input")!.getComponent(EditBox)! };
  }

  const sentCodes = () =>
    rig.sent(3, 710).map((f) => {
      // Decodes the sent body with the request's own layout, so the tests compare field values and
      // not raw bytes.
      const r = CMD_GP_RequestRedemptionCode.unSerializeNoAl(f.body);
      return [f.body.length, r.dwUserID, r.szPassword];
    });

  it("sends nothing for an empty box, a blank unchanged, and at most the field's 32 characters", async () => {
    const { page, box } = await redeemPage();
    expect(box.maxLength).toBe(32);
    const btn = page.getChildByName("btn_redeem")!;
    // The box is still empty here; the count of one after the next tap proves that this tap sent
    // nothing.
    await tap(btn);
    box.string = " ";
    await tap(btn);
    await rig.eng.runUntil(() => rig.sent(3, 710).length === 1, 2);
    // one code is out at a time: the next goes once the answer is in
    rig.push(3, 711, CMD_GP_RedemptionCodeResult, { cbResult: 4, cbType: 0, lScore: 0 });
    // Result 4 has no toast, so it frees the wait without adding to the toasts checked at the end.
    await rig.eng.advance(0.3);
    box.string = "A".repeat(40);
    await tap(btn);
    await rig.eng.runUntil(() => rig.sent(3, 710).length === 2, 2);
    // The body is 68 bytes for one blank and for 32 letters alike, so the code's length does not
    // change the message size.
    expect(sentCodes()).toEqual([
      [68, TEST_USER.dwUserID, " "],
      [68, TEST_USER.dwUserID, "A".repeat(32)],
    ]);
    // Holds whether the box cuts an assigned text or keeps all 40 letters; the 32 sent do not
    // depend on it.
    expect(box.string).toBe("A".repeat(40).slice(0, box.string.length));
    expect(toasts).toEqual([]);
  });

  it.each([
    { what: "a coin credit", rec: { cbResult: 0, cbType: 0, lScore: 5000 }, toast: [], gold: "+50.00", credit: 5000 },
    { what: "a refresh only", rec: { cbResult: 0, cbType: 1, lScore: 5000 }, toast: [], gold: null, credit: 0 },
    {
      what: "an expired code",
      rec: { cbResult: 1, cbType: 0, lScore: 0 },
      toast: [REDEEM_TEXTS[1]],
      gold: null,
      credit: 0,
    },
    {
      what: "a used-up code",
      rec: { cbResult: 2, cbType: 0, lScore: 0 },
      toast: [REDEEM_TEXTS[2]],
      gold: null,
      credit: 0,
    },
    {
      what: "a repeated claim",
      rec: { cbResult: 3, cbType: 0, lScore: 0 },
      toast: [REDEEM_TEXTS[3]],
      gold: null,
      credit: 0,
    },
    { what: "an unknown result", rec: { cbResult: 4, cbType: 0, lScore: 900 }, toast: [], gold: null, credit: 0 },
  ])("answers $what", async ({ rec, toast, gold, credit }) => {
    await redeemPage();
    // Taken before the reply, so that the credit is checked as a difference on both totals.
    const before = [Number(userData.info!.lScore), Number(userData.info!.lUserBoundScore)];
    // No code was sent first: the page handles a reply whether or not it is waiting for one.
    rig.push(3, 711, CMD_GP_RedemptionCodeResult, rec);
    await rig.eng.advance(0.8);
    expect(toasts).toEqual(toast);
    expect([Number(userData.info!.lScore), Number(userData.info!.lUserBoundScore)]).toEqual([
      before[0] + credit,
      before[1] + credit,
    ]);
    const popup = rig.manager.getShowUI("hall:common/GoldRewardView");
    // A score of 5000 reads "+50.00", as amounts are in hundredths. Null stands for no popup.
    expect(popup ? popup.node.getChildByName("gold")!.getComponent(Label)!.string : null).toBe(gold);
    // Expected for both success types. With type 0 GetRedeemResult does not dispatch it directly,
    // so it has to come from the calls it makes.
    expect(events.includes(HALL_EVENTS.ON_REFRESH_SCORE)).toBe(rec.cbResult === 0);
  });

  it("one code is out at a time: a second tap sends after the answer or 10 s", async () => {
    const { page, box } = await redeemPage();
    const btn = page.getChildByName("btn_redeem")!;
    box.string = "CODE1";
    await tap(btn);
    // Falls within the wait of the first tap, so the count below stays at one.
    await tap(btn);
    await rig.eng.advance(0.3);
    expect(sentCodes()).toHaveLength(1);
    // No answer was pushed, so it is the time limit that lets the next tap send the second code.
    await rig.eng.advance(10);
    await tap(btn);
    await rig.eng.runUntil(() => rig.sent(3, 710).length === 2, 2);
    // This time the answer ends the wait, and the third code goes without another 10 s.
    rig.push(3, 711, CMD_GP_RedemptionCodeResult, { cbResult: 1, cbType: 0, lScore: 0 });
    await rig.eng.advance(0.3);
    await tap(btn);
    await rig.eng.runUntil(() => rig.sent(3, 710).length === 3, 2);
    expect(sentCodes()).toHaveLength(3);
  });

  it("ignores a reply after a switch to another tab, and listens again when shown", async () => {
    const { v } = await redeemPage();
    // Showing First Deposit disables the redeem page, which removes its reply handler; the result
    // 1 pushed next finds no listener.
    await tap(tabs(v)[1]);
    rig.push(3, 711, CMD_GP_RedemptionCodeResult, { cbResult: 1, cbType: 0, lScore: 0 });
    await rig.eng.advance(0.3);
    expect(toasts).toEqual([]);
    await tap(tabs(v)[0]);
    rig.push(3, 711, CMD_GP_RedemptionCodeResult, { cbResult: 3, cbType: 0, lScore: 0 });
    await rig.eng.advance(0.3);
    // Just the later reply gives a toast, so the one missed while hidden is not kept and replayed
    // on return.
    expect(toasts).toEqual([REDEEM_TEXTS[3]]);
  });
});
