/**
 * The mailbox and the lobby banner headless against the stand-in over loopback: the guest's lobby
 * opens the mailbox from its mail button and on a new-mail notice, and plays the broadcasts the
 * hall server pushes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { broadcastStep, lobbyPush } from "../../peer/exchanges/lobby.js";
import { deliverMail, mailboxOf, WHATSAPP_GROUP } from "../../peer/exchanges/mail.js";
import type { StandIn } from "../../peer/standin.js";
import { baseData, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import { assetTesting } from "../../src/engine/assets/index.js";
import { director, type Node } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { Button, Label } from "../../src/engine/ui/index.js";
import { MessageData } from "../../src/hall/lobby/common/banner/MessageData.js";
import { HALL_EVENTS } from "../../src/hall/lobby/common/HallDefines.js";
import { formatDate } from "../../src/hall/lobby/common/UIUtils.js";
import type { GameHall } from "../../src/hall/lobby/GameHall.js";
import { HallRouter } from "../../src/hall/lobby/HallRouter.js";
import { resetLobbyRecords } from "../../src/hall/lobby/testRig.js";
import { MailData } from "../../src/hall/support/MailData.js";
import { DispatcherInst } from "../../src/main/Dispatcher.js";
import { Platform } from "../../src/main/Platform.js";
import { bootLobby } from "./lobbyBoot.js";

const MAILBOX = "hall:mail/MailView";

let eng: TestEngine;
let standIn: StandIn;
let manager: UIManager;
let heard: string[];
/**
 * Holds no data. It is the target the dispatcher callbacks are registered under, so one
 * removeTarget call takes them all off after a test.
 */
const listener = {};

async function _settle<T>(p: Promise<T>, seconds = 5): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  await eng.runUntil(() => done, seconds);
  return watched;
}

const hall = () => manager.uiCache.get("hall:hall") as GameHall;
/**
 * Frames with main 3 and sub 600 are dropped here, so sent(600) would come back empty whatever the
 * client sent.
 */
const hallFrames = () => standIn.framesOf("hall").filter((f) => !(f.main === 3 && f.sub === 600));
const sent = (sub: number) => hallFrames().filter((f) => f.main === 3 && f.sub === sub);
/**
 * Reads four bytes as a little-endian unsigned number. The body may be a view into a larger
 * buffer, so its byteOffset is added and at counts from the body's own start: at 70 covers body
 * bytes 70 to 73, where the mail id sits in the 604 and 610 requests.
 */
const dword = (body: Uint8Array, at: number) => new DataView(body.buffer, body.byteOffset).getUint32(at, true);

/** A new guest in the lobby, once its welcome coins and the sign-in step are done. */
async function boot(): Promise<void> {
  // The parentheses make this an assignment to the file's variables; a bare brace would start a
  // block. The lobby counts as ready only once a HallRouter component sits on its node.
  ({ standIn, manager } = await bootLobby(eng, {
    ready: (h) => h.node.getComponents(HallRouter).length > 0,
  }));
  expect(manager.isShow("hall:hall"), eng.dump()).toBe(true);
}

/**
 * Finds the view again on every call and throws with the engine dump when it is not shown, so the
 * helpers built on it fail with a readable reason instead of a null access.
 */
function mailbox(): Node {
  const v = manager.getShowUI(MAILBOX);
  if (!v) throw new Error(`the mailbox is not shown\n${eng.dump()}`);
  return v.node;
}

const part = (path: string) => mailbox().getChildByPath(path)!;
const textOf = (path: string) => part(path).getComponent(Label)!.string;
const rows = () => part("leftNode/mailList/view/content").children;
const titles = () => rows().map((r) => r.getChildByPath("normal/title")!.getComponent(Label)!.string);
/**
 * A row has one child node per state and shows the active one. The first active name is returned,
 * or undefined when none is; icon works the same way.
 */
const face = (row: Node) => ["normal", "select", "received"].find((f) => row.getChildByName(f)!.active);
const icon = (row: Node) => ["unread", "read", "claimed"].find((f) => row.getChildByPath(`icon/${f}`)!.active);
/**
 * Tests wait on this label because a mail's text is fetched after the list and arrives later than
 * the rows.
 */
const shownText = () => textOf("contentNode/content/text/view/content/msg");
const score = () => hall().node.getChildByPath("hall_top/left/scoreBg/ScoreBtn/text")!.getComponent(Label)!.string;

async function openFromButton(): Promise<void> {
  await eng.tap(hall().node.getChildByPath("hall_top/HallTopRightBtns/mailBtn")!);
  await eng.runUntil(() => manager.isShow(MAILBOX) && rows().length === mailboxOf(standIn.context, uid()).length, 5);
  await eng.advance(0.3);
}

const uid = () => Number(userData.info!.dwUserID);

beforeEach(() => {
  eng = createTestEngine({ epochMs: Date.UTC(2024, 0, 2, 6, 30) });
  // The steps from here clear module-level state that outlives a test: singletons, listeners, the
  // language and the login records. Without them a test could start with what the one before left
  // behind.
  assetTesting.reset();
  clearMessageListeners();
  GlobalShowToast.destroyInstance();
  Platform.destroyInstance();
  MessageData.destroyInstance();
  MailData.destroyInstance();
  UIManager.instance = null;
  languageData.type = LanguageType.EN;
  languageData.data = {};
  resetLobbyRecords();
  Object.assign(baseData, { initInfo: null, loginIpList: [] });
  heard = [];
  for (const name of [HALL_EVENTS.ON_SIGNIN_DATA_CHANGED, HALL_EVENTS.ON_OPEN_AUTO_POP, HALL_EVENTS.ON_NEW_MAIL])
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
  eng.dispose();
});

describe("the mailbox against the stand-in", () => {
  it("lists newest first, selects the newest, fetches each text once per list and shows the link and the claim", async () => {
    await boot();
    await openFromButton();
    const box = mailboxOf(standIn.context, uid());
    const [claimed, group, welcome] = box;
    expect(titles()).toEqual(["Welcome!", "Join our group", "Weekend bonus"]);
    expect(sent(602)).toHaveLength(1);
    // the newest is selected and its text asked for, once
    await eng.runUntil(() => shownText() !== "", 2);
    expect(sent(610).map((f) => dword(f.body, 70))).toEqual([welcome.id]);
    expect(shownText()).toBe(welcome.text);
    expect(rows().map(face)).toEqual(["select", "normal", "received"]);
    expect(rows().map(icon)).toEqual(["read", "unread", "claimed"]);
    // The dot follows an unclaimed reward and not the unread state: the welcome mail is read but
    // still has its reward, while the group mail is unread but has none.
    expect(rows().map((r) => r.getChildByName("readDot")!.active)).toEqual([true, false, false]);
    expect(textOf("contentNode/content/time")).toBe(formatDate(new Date(welcome.sentMs)));
    expect(textOf("contentNode/content/expire")).toBe(`Expire:${formatDate(new Date(welcome.expireMs))}`);
    // The reward is shown in hundreds of the stored amount: claiming this mail adds 1000 to the
    // balance, and 1000 / 100 gives the 10 expected here.
    expect(
      part("contentNode/content/rewardList").children.map((c) => c.getChildByName("num")!.getComponent(Label)!.string),
    ).toEqual(["10"]);
    expect(part("contentNode/content/claimBtn").getComponent(Button)!.interactable).toBe(true);
    expect(part("contentNode/content/jumpBtn").active).toBe(false);

    // the group mail: its header gives the link and is not shown
    await eng.tap(rows()[1]);
    await eng.runUntil(() => shownText().startsWith("Join"), 2);
    // The stored text is a header, the mark $$ and then the body. The slice starts two characters
    // past the last mark, which leaves just the body.
    expect(shownText()).toBe(group.text.slice(group.text.lastIndexOf("$$") + 2));
    expect(part("contentNode/content/claimBtn").active).toBe(false);
    expect(part("contentNode/content/rewardList").children).toHaveLength(0);
    expect(textOf("contentNode/content/jumpBtn/label")).toBe("WHATSAPP");
    await eng.tap(part("contentNode/content/jumpBtn"));
    expect(eng.urlsOpened()).toEqual([WHATSAPP_GROUP]);

    // back to the welcome: its text is kept, so nothing is asked; a second tap on it does nothing either
    await eng.tap(rows()[0]);
    await eng.tap(rows()[0]);
    await eng.advance(0.3);
    expect(shownText()).toBe(welcome.text);
    expect(sent(610).map((f) => dword(f.body, 70))).toEqual([welcome.id, group.id]);

    // the claimed mail: greyed claim button on its grey face
    await eng.tap(rows()[2]);
    await eng.runUntil(() => shownText() === claimed.text, 2);
    const claim = part("contentNode/content/claimBtn");
    // A claimed mail keeps its button visible but not tappable, unlike the group mail, which has
    // no reward and hides the button.
    expect([claim.active, claim.getComponent(Button)!.interactable]).toEqual([true, false]);
    expect([claim.getChildByName("label")!.active, claim.getChildByName("gray")!.active]).toEqual([false, true]);
    expect(standIn.problems).toEqual([]);
  });

  it("a claim credits the balance and lists again; claim all only with something unclaimed; delete all after the confirm", async () => {
    await boot();
    await openFromButton();
    const before = Number(userData.info!.lScore);
    const bound = Number(userData.info!.lUserBoundScore);
    await eng.runUntil(() => shownText() !== "", 2);
    await eng.tap(part("contentNode/content/claimBtn"));
    // A claim is followed by a new list request, and the new list does not reuse the texts of the
    // old one, so the selected mail's text is asked for a second time.
    await eng.runUntil(() => sent(602).length === 2 && sent(610).length === 2, 3);
    expect(sent(604).map((f) => dword(f.body, 70))).toEqual([mailboxOf(standIn.context, uid())[2].id]);
    expect([Number(userData.info!.lScore), Number(userData.info!.lUserBoundScore)]).toEqual([
      before + 1000,
      bound + 1000,
    ]);
    await eng.runUntil(() => score() === String((before + 1000) / 100), 2);
    // The reward popup goes away without a tap. Waiting for it to open comes first, because a wait
    // for it to be gone would pass at once if it had not appeared yet.
    await eng.runUntil(() => manager.isShow("hall:common/GoldRewardView"), 2);
    await eng.runUntil(() => !manager.isShow("hall:common/GoldRewardView"), 5);
    await eng.runUntil(() => shownText() !== "", 2);
    // the rebuilt list selects the newest, now claimed
    expect(rows().map(face)).toEqual(["select", "normal", "received"]);
    expect(icon(rows()[0])).toBe("claimed");
    expect(rows()[0].getChildByName("readDot")!.active).toBe(false);
    expect(part("contentNode/content/claimBtn").getComponent(Button)!.interactable).toBe(false);

    // nothing left to claim: claim all sends nothing
    await eng.tap(part("leftNode/btn_receive"));
    // A frame that is not sent cannot be waited for, so half a second passes to give a wrong one
    // time to show up.
    await eng.advance(0.5);
    expect(sent(609)).toHaveLength(0);

    // a new mail while the mailbox is up: listed again, not opened a second time
    const prize = deliverMail(standIn.context, uid(), {
      title: "Tournament prize",
      text: "Well played!",
      reward: 2550,
    });
    await eng.runUntil(() => sent(602).length === 3 && titles()[0] === "Tournament prize", 3);
    expect(heard.filter((h) => h === HALL_EVENTS.ON_NEW_MAIL)).toHaveLength(1);
    // A second opening would add another entry to the stack, which isShow alone could not tell.
    expect(manager.uiStack.filter((v) => `${v.ab}:${v.uiname}` === MAILBOX)).toHaveLength(1);
    await eng.runUntil(() => shownText() === prize.text, 2);
    expect(sent(602)).toHaveLength(3);
    expect(rows()[0].getChildByName("readDot")!.active).toBe(true);
    await eng.tap(part("leftNode/btn_receive"));
    await eng.runUntil(() => sent(602).length === 4, 3);
    expect(sent(609)).toHaveLength(1);
    expect(Number(userData.info!.lScore)).toBe(before + 1000 + 2550);
    await eng.runUntil(() => !manager.isShow("hall:common/GoldRewardView"), 6);

    // delete all: cancelled first, then confirmed
    const hintText = () => manager.getShowUI("base:Common/HintDialog")!.node;
    await eng.tap(part("leftNode/btn_delete"));
    await eng.runUntil(() => manager.isShow("base:Common/HintDialog"), 2);
    await eng.advance(0.3);
    expect(eng.dump(hintText())).toContain("Are you sure to delete all mails?");
    await eng.tap(hintText().getChildByPath("bg/btns/cancel")!);
    await eng.runUntil(() => !manager.isShow("base:Common/HintDialog"), 2);
    expect(sent(608)).toHaveLength(0);
    expect(rows()).toHaveLength(4);
    await eng.tap(part("leftNode/btn_delete"));
    await eng.runUntil(() => manager.isShow("base:Common/HintDialog"), 2);
    await eng.advance(0.3);
    await eng.tap(hintText().getChildByPath("bg/btns/ok")!);
    await eng.runUntil(() => sent(608).length === 1, 2);
    expect([part("leftNode").active, part("contentNode").active, part("noMail").active]).toEqual([false, false, true]);

    // closing runs the lobby's next automatic step
    await eng.tap(part("closeBtn"));
    await eng.runUntil(() => !manager.isShow(MAILBOX), 2);
    expect(heard.filter((h) => h === HALL_EVENTS.ON_OPEN_AUTO_POP).length).toBeGreaterThan(0);
    expect(standIn.problems).toEqual([]);
  });

  it("a new-mail notice opens the mailbox on the newest mail and ends the automatic popups", async () => {
    await boot();
    expect(manager.isShow(MAILBOX)).toBe(false);
    deliverMail(standIn.context, uid(), { title: "Cashback", text: "Your cashback is here." });
    // Nothing is tapped here: the notice alone has to open the view. Four rows are the three
    // starting mails and the one just delivered.
    await eng.runUntil(() => manager.isShow(MAILBOX) && rows().length === 4, 5);
    expect(baseData.GameHallDialogTimess).toBe(99999);
    await eng.runUntil(() => shownText() !== "", 2);
    expect([titles()[0], shownText()]).toEqual(["Cashback", "Your cashback is here."]);
    expect(sent(602)).toHaveLength(1);
    expect(standIn.problems).toEqual([]);
  });
});

describe("the lobby banner against the stand-in", () => {
  it("plays pushed broadcasts one per 8 s in arrival order", async () => {
    await boot();
    const ani = hall().node.getChildByPath("MessageView/AniNode")!;
    const name = ani.getChildByName("NameLabel")!.getComponent(Label)!;
    const nicks = ["Kiran****0001", "Meera****0002", "Arjun****0003"];
    lobbyPush(
      standIn.context,
      uid(),
      nicks.map((nick, i) => broadcastStep({ type: i === 1 ? 3 : 1, nick, faceId: i, score: 10000 * (i + 1) })),
    );
    const starts: Array<[string, number]> = [];
    let last = "";
    // Three broadcasts of 8 s need 24 s; the other 16 s leave room for any that play before them.
    const end = director.clock.seconds + 40;
    while (director.clock.seconds < end) {
      await eng.tick();
      // A start is noted when the name changes while the banner is up, so two broadcasts in a row
      // with the same name would count as one. The three names pushed here all differ.
      if (ani.active && name.string !== last) {
        last = name.string;
        starts.push([last, director.clock.seconds]);
      }
    }
    const mine = starts.filter(([n]) => nicks.includes(n));
    expect(mine.map(([n]) => n)).toEqual(nicks);
    // queued together, they play back to back, each 8 s after the one before
    const at = starts.findIndex(([n]) => n === nicks[0]);
    // Unlike the filtered check above, this one fails when another broadcast slips in between the
    // three.
    expect(starts.slice(at, at + 3).map(([n]) => n)).toEqual(nicks);
    // One decimal allows a difference of less than 0.05 s, since a start is noticed only on the
    // tick after which the name has changed.
    expect(mine[1][1] - mine[0][1]).toBeCloseTo(8, 1);
    expect(mine[2][1] - mine[1][1]).toBeCloseTo(8, 1);
    expect(standIn.problems).toEqual([]);
  });
});
