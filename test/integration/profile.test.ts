/**
 * The profile, its avatar and nickname changes, the settings and the service screen headless
 * against the stand-in over loopback, as a new guest reaches them from the lobby.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SUPPORT_REPLY } from "../../peer/exchanges/lobby.js";
import { loginStateOf } from "../../peer/exchanges/login.js";
import { ONLINE_SERVICE_PATH } from "../../peer/exchanges/profile.js";
import type { StandIn } from "../../peer/standin.js";
import { commonStorage } from "../../src/base/net/CustomStorage.js";
import { baseData, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LANGUAGE_STORAGE_KEY, LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import { assetTesting } from "../../src/engine/assets/index.js";
import { director, type Node, sys, UITransform } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { EditBox, Label, Sprite, WebView } from "../../src/engine/ui/index.js";
import { HALL_EVENTS } from "../../src/hall/lobby/common/HallDefines.js";
import type { GameHall } from "../../src/hall/lobby/GameHall.js";
import { HallRouter } from "../../src/hall/lobby/HallRouter.js";
import { resetLobbyRecords } from "../../src/hall/lobby/testRig.js";
import { TaskData } from "../../src/hall/rewards/TaskData.js";
import { MailData } from "../../src/hall/support/MailData.js";
import { ServiceData } from "../../src/hall/support/ServiceData.js";
import { TAB_INFO } from "../../src/hall/support/ServiceDefines.js";
import { BaseConfig } from "../../src/main/BaseConfig.js";
import { DispatcherInst } from "../../src/main/Dispatcher.js";
import { Platform } from "../../src/main/Platform.js";
import { Settings } from "../../src/main/Settings.js";
import { bootLobby } from "./lobbyBoot.js";

const PROFILE = "hall:userInfo/UserInfoView";
const SETTING = "hall:setting/setting";
const SERVICE = "hall:service/ServiceView";

let eng: TestEngine;
let standIn: StandIn;
let manager: UIManager;
let heard: string[];
const listener = {};

async function _settle<T>(p: Promise<T>, seconds = 5): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  await eng.runUntil(() => done, seconds);
  return watched;
}

const hall = () => manager.uiCache.get("hall:hall") as GameHall;
const hallFrames = () => standIn.framesOf("hall").filter((f) => !(f.main === 3 && f.sub === 600));
const sent = (sub: number) => hallFrames().filter((f) => f.main === 3 && f.sub === sub);
const uid = () => Number(userData.info!.dwUserID);
const account = () => loginStateOf(standIn.context).accounts.get(uid())!;
const labelOf = (n: Node) => n.getComponent(Label)!.string;

/** A new guest in the lobby, once its welcome coins and today's sign-in are done. */
async function boot(): Promise<void> {
  ({ standIn, manager } = await bootLobby(eng, {
    ready: (h) => h.node.getComponents(HallRouter).length > 0,
  }));
  expect(manager.isShow("hall:hall"), eng.dump()).toBe(true);
}

/**
 * Throws with the engine dump when the view is not up, so a test stops with the screen's state in
 * its message instead of at a later null access.
 */
function shown(name: string): Node {
  const v = manager.getShowUI(name);
  if (!v) throw new Error(`${name} is not shown\n${eng.dump()}`);
  return v.node;
}

/**
 * Taps a button given by its path under the lobby node. isShow can turn true while the view is
 * still moving into place, so a further 0.7 s passes before the node is handed out.
 */
async function openFrom(path: string, name: string): Promise<Node> {
  await eng.tap(hall().node.getChildByPath(path)!);
  await eng.runUntil(() => manager.isShow(name), 5);
  await eng.advance(0.7);
  return shown(name);
}

beforeEach(() => {
  eng = createTestEngine({ epochMs: Date.UTC(2024, 0, 2, 6, 30) });
  assetTesting.reset();
  clearMessageListeners();
  GlobalShowToast.destroyInstance();
  Platform.destroyInstance();
  MailData.destroyInstance();
  ServiceData.destroyInstance();
  UIManager.instance = null;
  languageData.type = LanguageType.EN;
  languageData.data = {};
  // The stored language outlives a test, and the settings test leaves HINDI in it, so it is
  // removed both here and after each test.
  commonStorage.removeItem(LANGUAGE_STORAGE_KEY);
  resetLobbyRecords();
  Object.assign(baseData, { initInfo: null, loginIpList: [] });
  heard = [];
  for (const name of [HALL_EVENTS.ON_SIGNIN_DATA_CHANGED, HALL_EVENTS.ON_UPDATE_NAME])
    DispatcherInst.add(name, () => heard.push(name), listener);
});

afterEach(async () => {
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  DispatcherInst.removeTarget(listener);
  await standIn?.stop();
  clearMessageListeners();
  director.getScene()?.destroy();
  commonStorage.removeItem(LANGUAGE_STORAGE_KEY);
  eng.dispose();
});

describe("the profile against the stand-in", () => {
  it("slides in with the guest's identity and the balances of the score reply; the name and the face round-trip", async () => {
    await boot();
    // The lobby may already have asked for the score, so the requests are counted before the tap
    // and exactly one more is expected afterwards.
    const asked = sent(713).length;
    await eng.tap(hall().node.getChildByPath("hall_top/left/userinfoBg")!);
    await eng.runUntil(() => manager.isShow(PROFILE), 5);
    const view = shown(PROFILE);
    const part = (p: string) => view.getChildByPath(p)!;
    const bg = part("bg");
    const panelW = bg.getComponent(UITransform)!.width;
    // Read before any more engine time passes, while the slide is at its start: the panel's x is
    // half its width left of -960, and it then moves 1018 to the right. A panel 1000 wide would go
    // from -1460 to -442.
    expect(bg.position.x).toBe(-960 - panelW / 2);
    await eng.runUntil(() => sent(713).length === asked + 1, 2);
    await eng.advance(0.7);
    expect(bg.position.x).toBeCloseTo(-960 - panelW / 2 + 1018, 5);
    const info = account();
    const amounts = ["deposited", "withdraw", "totalCash"].map((r) => labelOf(part(`bg/${r}/val`)));
    const score = Number(info.lScore);
    const bound = Number(info.lUserBoundScore);
    // Amounts are kept in hundredths. The bound part is shown as deposited and the rest as
    // withdrawable, so 1000 in both fields would read ₹ 10, ₹ 0 and ₹ 10.
    expect(amounts).toEqual([`₹ ${bound / 100}`, `₹ ${(score - bound) / 100}`, `₹ ${score / 100}`]);
    expect(labelOf(part("bg/nameIdLayout/gameidBG/gameid"))).toBe(`ID:${info.dwGameID}`);
    // a guest has no phone: only the bind entry
    expect([part("bg/mobile/normal").active, part("bg/mobile/bind").active]).toEqual([false, true]);

    // the copy
    await eng.tap(part("bg/nameIdLayout/gameidBG"));
    expect(sys.recorded.copied.at(-1)).toBe(String(info.dwGameID));

    // the nickname
    await eng.tap(part("bg/nameIdLayout/nicknameGB"));
    await eng.runUntil(() => manager.isShow("hall:userInfo/ChangeName"), 3);
    await eng.advance(0.3);
    const editor = shown("hall:userInfo/ChangeName");
    editor.getChildByPath("bg/inputEditBox")!.getComponent(EditBox)!.string = "TableShark";
    await eng.tap(editor.getChildByPath("bg/btnConfirm")!);
    await eng.runUntil(() => !manager.isShow("hall:userInfo/ChangeName"), 3);
    expect([account().szNickName, userData.info!.szNickName]).toEqual(["TableShark", "TableShark"]);
    // The profile masks the name, keeping the first two and the last four characters with four
    // stars between them, while the lobby shows it whole.
    expect(labelOf(part("bg/nameIdLayout/nicknameGB/nickname"))).toBe("Ta****hark");
    expect(labelOf(hall().node.getChildByPath("hall_top/left/userinfoBg/name")!)).toBe("TableShark");

    // the face
    await eng.tap(part("bg/head_bg"));
    await eng.runUntil(() => manager.isShow("hall:userInfo/ChangeHead"), 3);
    await eng.advance(0.3);
    const picker = shown("hall:userInfo/ChangeHead");
    // Picker entries count from 0 and face ids from 1, so child 11 is face 12 and its picture is
    // Avatar12.
    await eng.tap(picker.getChildByPath("bg/ScrollView/view/content")!.children[11]);
    await eng.tap(picker.getChildByPath("bg/btnSelect")!);
    await eng.runUntil(() => !manager.isShow("hall:userInfo/ChangeHead"), 3);
    expect([account().wFaceID, userData.info!.wFaceID]).toEqual([12, 12]);
    expect(part("bg/head_bg/mask/spHead").getComponent(Sprite)!.spriteFrame?.name).toBe("Avatar12");
    expect(standIn.problems).toEqual([]);
  });

  it("a score the server pushes while the profile is up redraws it; logout shows the login view with no logon", async () => {
    await boot();
    await eng.tap(hall().node.getChildByPath("hall_top/left/userinfoBg")!);
    await eng.runUntil(() => manager.isShow(PROFILE), 5);
    await eng.advance(0.7);
    const view = shown(PROFILE);
    // The record is changed with the view left open, so the labels can only be right if the view
    // redraws on the change. 98765 / 100 gives 987.65, and (98765 - 765) / 100 gives 980.
    userData.setUserScore(98765, 765);
    expect(labelOf(view.getChildByPath("bg/totalCash/val")!)).toBe("₹ 987.65");
    expect(labelOf(view.getChildByPath("bg/withdraw/val")!)).toBe("₹ 980");

    // the account's tasks and service entries as the lobby left them
    expect(TaskData.getInstance().taskItemModels?.length).toBeGreaterThan(0);
    // Fills the service entries, so that the empty list expected after the logout shows that they
    // were cleared and not that they were never there.
    ServiceData.getInstance().initModels();
    // The lobby's own logon is already among these frames, so the number is taken now and must be
    // the same after the logout.
    const logons = standIn.framesOf("hall").filter((f) => f.main === 100).length;
    await eng.tap(view.getChildByPath("bg/opts/logout")!);
    await eng.runUntil(() => manager.isShow("login:login"), 5);
    // A logon started by the login view would come a moment after it opens; three seconds give
    // such a frame time to be sent before the count is compared.
    await eng.advance(3);
    expect(commonStorage.getItem("last_login_type")).toBe("-1");
    expect(baseData.GameHallDialogTimess).toBe(0);
    expect(standIn.framesOf("hall").filter((f) => f.main === 100)).toHaveLength(logons);
    expect(TaskData.getInstance().taskItemModels).toBeNull();
    expect(ServiceData.getInstance().itemModels).toEqual([]);
    expect(standIn.problems).toEqual([]);
  });
});

describe("the settings against the stand-in", () => {
  it("switches the music and sound, chooses Hindi, and opens a policy page and the contact page", async () => {
    await boot();
    const view = await openFrom("hall_top/HallTopRightBtns/settingsBtn", SETTING);
    const part = (p: string) => view.getChildByPath(`bg/${p}`)!;
    await eng.tap(part("BtMusic"));
    await eng.tap(part("BtSound"));
    // Both switches start on, so one tap each takes the volumes to 0.
    expect([manager.musicVolume, manager.soundVolume]).toEqual([0, 0]);
    await eng.tap(part("ByLanguageHindi"));
    expect(commonStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe("HINDI");
    await eng.tap(part("privacy"));
    // The policy page is a layer beside bg in the settings view, so it is looked up from the view
    // itself; part() would search under bg.
    const layer = view.getChildByName("webviewPolicyLayer")!;
    const url = layer.getChildByName("WebView")!.getComponent(WebView)!.url;
    expect(url).toBe(`${Settings.policySite}/policy/PrivacyPolicy.html`);
    await eng.tap(layer.getChildByName("btn_back")!);
    await eng.tap(part("contact"));
    // The contact page is opened as an outside address, where the policy page stays in a web view
    // inside the settings.
    expect(eng.urlsOpened().at(-1)).toBe(`${Settings.policySite}/contactus`);
    const page = await fetch(`${standIn.webApiUrl}/contactus`);
    expect([page.status, (await page.text()).includes("Contact Us")]).toEqual([200, true]);
    await eng.tap(part("BtClose"));
    await eng.runUntil(() => !manager.isShow(SETTING), 2);
    // the next opening reads the stored state back
    const again = await openFrom("hall_top/HallTopRightBtns/settingsBtn", SETTING);
    expect(again.getChildByPath("bg/BtMusic")!.getComponent(Sprite)!.spriteFrame?.name).toBe("btn_switch_off");
    expect(again.getChildByPath("bg/ByLanguageHindi/Select")!.active).toBe(true);
    expect(standIn.problems).toEqual([]);
  });
});

describe("the service screen against the stand-in", () => {
  it("lists the chat, sends a typed message with its type and shows it with the support desk's answer", async () => {
    await boot();
    const view = await openFrom("hall_bottom/ops/serviceBtn", SERVICE);
    const rows = () => view.getChildByPath("bg/serviceList/view/content")!.children;
    const tab = (name: string) => view.getChildByPath(`bg/tabContent/${name}`)!;
    // The tab's content may come after the view is up, so any step of the path can still be
    // missing; the wait uses optional access until the five questions are listed.
    await eng.runUntil(() => tab("FaqContent")?.getChildByPath("faqList/view/content")?.children.length === 5, 2);
    const answer = () => labelOf(tab("FaqContent").getChildByPath("detailBg/ScrollView/view/content/text")!);
    expect(answer()).toBe(TAB_INFO[0].content);

    await eng.tap(rows()[1]);
    await eng.runUntil(() => sent(200).length === 1 && tab("ReportContent") !== null, 3);
    const chat = () => tab("ReportContent").getChildByPath("chatMsgList/view/content")!.children;
    await eng.runUntil(() => chat().length === 1, 3);
    // A guest who has written nothing yet gets a chat with just the picker for the message type.
    expect(chat().map((c) => c.name)).toEqual(["QuestionSel"]);
    await eng.advance(0.3);
    await eng.tap(chat()[0].getChildByPath("bg_report/typeContent")!.children[0]);
    const input = tab("ReportContent").getChildByName("inputContent")!;
    // The input row stays hidden until a type is picked, so the tap on the first type has to come
    // before any typing.
    await eng.runUntil(() => input.active, 3);
    await eng.advance(0.3);
    const box = input.getChildByName("EditBox")!;
    await eng.type(box, "My withdrawal has not arrived");
    await eng.tap(input.getChildByName("sendBtn")!);
    // Sending is followed by a second 200 request, and the chat then holds three entries: the
    // message, the answer and the picker.
    await eng.runUntil(() => sent(200).length === 2 && chat().length === 3, 3);
    await eng.advance(0.3);
    // The picker is not read through a message label, so its node name is used in place of a text.
    const texts = chat().map((c) => (c.name === "QuestionSel" ? c.name : labelOf(c.getChildByPath("msgBg/msg")!)));
    expect(texts).toEqual(["My withdrawal has not arrived", SUPPORT_REPLY, "QuestionSel"]);
    expect(chat().map((c) => c.name)).toEqual(["SelfMsg", "SysMsg", "QuestionSel"]);
    // Byte 582 of the message body carries the type, 1 for the first choice tapped above.
    expect(sent(203)[0].body[582]).toBe(1);
    expect(box.getComponent(EditBox)!.string).toBe("");
    // the long answer wraps: its bubble is taller than one line's
    const height = (n: Node) => n.getComponent(UITransform)!.height;
    expect(height(chat()[1])).toBeGreaterThan(height(chat()[0]));

    // the online service
    await eng.tap(rows()[2]);
    await eng.runUntil(() => eng.urlsOpened().some((u) => u.includes(ONLINE_SERVICE_PATH)), 3);
    // The address names the player by dwGameID, the number shown in the profile, and not by the
    // dwUserID that uid() returns.
    expect(eng.urlsOpened().at(-1)).toBe(
      `${standIn.webApiUrl}${ONLINE_SERVICE_PATH}?ClientType=${BaseConfig.GamePackage}&name=${userData.info!.dwGameID}`,
    );
    expect(standIn.problems).toEqual([]);
  });
});
