/*
 * Drives the customer-service screen through a lobby rig and checks both the nodes on screen and
 * the bytes of the packets it sends. A test usually opens the screen with open, plays the server's
 * list reply with showReport and brings up the input line with chooseType, in that order. The
 * helpers read the shared rig and view, which are set anew for each test. The online service tests
 * replace the contact request with a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userData } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { createPrefab } from "../../base/ui/UiUtils.js";
import { type Node, UITransform } from "../../engine/core/index.js";
import { EditBox, Label } from "../../engine/ui/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { CMD_GP_SendKefuChatResult, tagShortMessage } from "../lobby/common/HallCmd.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { formatDate } from "../lobby/common/UIUtils.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { ChatMsg } from "./ChatMsg.js";
import { MSG_LINE, MSG_WIDTH } from "./prefabs/service.js";
import { ServiceData } from "./ServiceData.js";
import { CHAT_TEXTS, PREFAB_URL, TAB_INFO } from "./ServiceDefines.js";

const SERVICE = "hall:service/ServiceView";
let rig: LobbyRig;
/**
 * Set by open; the path helpers below fail before that.
 */
let view: Node;

type Entry = RecordOf<typeof tagShortMessage>;
const part = (path: string) => view.getChildByPath(path)!;
const rows = () => part("bg/serviceList/view/content").children;
const chosen = () => rows().map((r) => r.getChildByName("select")!.active);
const tabs = () => part("bg/tabContent").children;
const faq = () => tabs().find((t) => t.name === "FaqContent")!;
const report = () => tabs().find((t) => t.name === "ReportContent")!;
const answer = () => faq().getChildByPath("detailBg/ScrollView/view/content/text")!.getComponent(Label)!.string;
const topics = () => faq().getChildByPath("faqList/view/content")!.children;
const chat = () => report().getChildByPath("chatMsgList/view/content")!.children;
/**
 * A node without a message label shows as its name in brackets, so the picker reads
 * "[QuestionSel]" among the bubble texts.
 */
const bubbleText = (n: Node) => n.getChildByPath("msgBg/msg")?.getComponent(Label)?.string ?? `[${n.name}]`;
const editBox = () => report().getChildByPath("inputContent/EditBox")!.getComponent(EditBox)!;
/**
 * The packet may be a view into a larger buffer, so its byteOffset has to be passed on; the
 * numbers are little-endian.
 */
const u32 = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset).getUint32(at, true);
/**
 * Text fields have a fixed width; the zeros that pad a shorter text are stripped.
 */
const utf16 = (b: Uint8Array, at: number, bytes: number) =>
  new TextDecoder("utf-16le").decode(b.subarray(at, at + bytes)).replace(/\0+$/, "");

/**
 * The minute is also the reply id, and as the rest of the time is fixed, it alone decides where
 * the entry sorts.
 */
function entry(text: string, iSource: number, minute: number): Entry {
  return {
    nReplyID: minute,
    iSource,
    nMasterID: 0,
    nMessageType: 4,
    cbRead: 0,
    szContent: text,
    lastPostDate: {
      wYear: 2024,
      wMonth: 1,
      wDayOfWeek: 2,
      wDay: 2,
      wHour: 10,
      wMinute: minute,
      wSecond: 5,
      wMilliseconds: 0,
    },
  };
}

/**
 * The body is a four-byte count, the same count again in one byte, then the packed records: the
 * first starts at 5, the second at 5 + size. The single byte limits a list to 255 entries.
 */
function listBody(entries: Entry[]): Uint8Array {
  const size = tagShortMessage.getNoAlStructSize();
  const out = new Uint8Array(5 + size * entries.length);
  new DataView(out.buffer).setUint32(0, entries.length, true);
  out[4] = entries.length;
  entries.forEach((e, i) => {
    out.set(tagShortMessage.serializeNoAl(e), 5 + size * i);
  });
  return out;
}

async function open(): Promise<void> {
  await settle(rig.eng, rig.manager.showUI(SERVICE));
  view = rig.manager.getShowUI(SERVICE)!.node;
  // The rows and the FAQ topics load separately, so the wait covers both before a test taps
  // anything.
  await rig.eng.runUntil(() => rows().length === 3 && tabs().length > 0 && topics().length === 5, 2);
  await rig.eng.advance(0.3);
}

async function showReport(entries: Entry[]): Promise<void> {
  // Counting the earlier requests lets a test call this helper more than once: the reply goes out
  // when exactly one more has been sent.
  const asked = rig.sent(3, 200).length;
  await rig.eng.tap(rows()[1]);
  await rig.eng.runUntil(() => rig.sent(3, 200).length === asked + 1, 2);
  rig.push(3, 201, listBody(entries));
  await rig.eng.runUntil(() => chat().some((c) => c.name === "QuestionSel"), 2);
  // Templates may arrive in any order, so a visible picker does not prove that the bubbles are
  // there too.
  await rig.eng.advance(0.2);
}

async function chooseType(index: number): Promise<void> {
  // Takes the last picker, the one at the bottom of the chat.
  const picker = chat()
    .filter((c) => c.name === "QuestionSel")
    .pop()!;
  await rig.eng.tap(picker.getChildByPath("bg_report/typeContent")!.children[index]);
  // The input line is shown at the end of a chain, after the player's bubble and then the support
  // side's, so waiting for it covers both. This holds while the line is still hidden.
  await rig.eng.runUntil(() => report().getChildByName("inputContent")!.active, 2);
  await rig.eng.advance(0.2);
}

beforeEach(async () => {
  rig = await lobbyRig();
  // The instance outlives a test: a contact kept by one online test would answer the next without
  // a request.
  ServiceData.destroyInstance();
  await rig.showHall();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rig.dispose();
});

describe("the service screen", () => {
  it("opens on the FAQ; a topic shows its answer; back from the report tab the first topic shows again", async () => {
    await open();
    expect(rows().map((r) => r.getChildByName("name")!.getComponent(Label)!.string)).toEqual([
      "FAQ",
      "Report",
      "Online Service",
    ]);
    expect(chosen()).toEqual([true, false, false]);
    expect(topics().map((t) => t.getChildByPath("normal/text")!.getComponent(Label)!.string)).toEqual(
      TAB_INFO.map((t) => t.title),
    );
    expect(answer()).toBe(TAB_INFO[0].content);
    await rig.eng.tap(topics()[3]);
    expect(answer()).toBe(TAB_INFO[3].content);
    expect(topics().map((t) => t.getChildByName("select")!.active)).toEqual([false, false, false, true, false]);
    await showReport([]);
    expect([faq().active, report().active]).toEqual([false, true]);
    await rig.eng.tap(rows()[0]);
    expect([faq().active, report().active]).toEqual([true, false]);
    expect(answer()).toBe(TAB_INFO[0].content);
    // the chosen entry again: nothing happens
    const asked = rig.sent(3, 200).length;
    // The list returns early for the row already chosen, before its callback, so no tab is shown
    // anew and no request goes out.
    await rig.eng.tap(rows()[0]);
    expect(chosen()).toEqual([true, false, false]);
    expect(rig.sent(3, 200)).toHaveLength(asked);
  });

  it("asks for 30 rows of page 1 at every showing of the report tab and lists the known kinds in order", async () => {
    await open();
    // The entries come newest first and one has source 2, neither SELF nor SYS. Sorting by minute
    // gives mine, odd, later; the filter then drops odd, which leaves two bubbles and the picker.
    await showReport([entry("later", 1, 30), entry("odd", 2, 20), entry("mine", 0, 10)]);
    const ask = rig.sent(3, 200)[0].body;
    // The 75 bytes are a four-byte number, 66 bytes of text from offset 4, the row count in the
    // byte at 70 and the page in four bytes from 71.
    expect([ask.length, u32(ask, 0), ask[70], u32(ask, 71)]).toEqual([75, 100777, 30, 1]);
    expect(utf16(ask, 4, 66)).toBe(userData.info!.szDynamicPass);
    expect(chat().map((c) => c.name)).toEqual(["SelfMsg", "SysMsg", "QuestionSel"]);
    expect(chat().slice(0, 2).map(bubbleText)).toEqual(["mine", "later"]);
    const time = chat()[0].getChildByName("time")!.getComponent(Label)!.string;
    expect(time).toBe(formatDate(ServiceData.getInstance().chatList[0].lastPostDate));
    // Minute 10 and second 05 come from the entry; the pattern leaves the hour open.
    expect(time).toMatch(/^2024-01-02 \d\d:10:05$/);
    expect(report().getChildByName("inputContent")!.active).toBe(false);
    await rig.eng.tap(rows()[0]);
    await rig.eng.tap(rows()[1]);
    await rig.eng.runUntil(() => rig.sent(3, 200).length === 2, 2);
    expect(rig.sent(3, 200)).toHaveLength(2);
  });

  it("a type choice adds its two bubbles and the input line; a send carries the type and lists again", async () => {
    await open();
    await showReport([]);
    expect(chat().map((c) => c.name)).toEqual(["QuestionSel"]);
    // Position 2 is "Game" and reports type 3, the value expected in the packet below.
    await chooseType(2);
    expect(chat().map(bubbleText)).toEqual(["[QuestionSel]", "Game", "Please describe your problem in detail"]);
    const picker = chat()[0];
    expect(picker.getChildByPath("bg_report/touchBlock")!.active).toBe(true);
    // a text that fills the field whole
    editBox().string = "x".repeat(256);
    await rig.eng.tap(report().getChildByPath("inputContent/sendBtn")!);
    await rig.eng.runUntil(() => rig.sent(3, 203).length === 1, 2);
    const body = rig.sent(3, 203)[0].body;
    // The text takes 512 bytes from offset 70, which is 256 units of two bytes, so it ends at 581.
    // The type byte follows at 582 and closes the 583 bytes.
    expect([body.length, u32(body, 0), body[582]]).toEqual([583, 100777, 3]);
    expect(utf16(body, 70, 512)).toBe("x".repeat(256));
    // The box is emptied only after the send callback answered true.
    expect(editBox().string).toBe("");
    rig.push(3, 204, CMD_GP_SendKefuChatResult, { lErrorCode: 0, szDescribeString: "Received" });
    // The first request came from showing the tab; the second follows the successful result.
    await rig.eng.runUntil(() => rig.sent(3, 200).length === 2, 2);
    rig.push(3, 201, listBody([entry("x".repeat(256), 0, 1)]));
    // Before the rebuild the chat held three nodes, the picker and two bubbles, so a length of two
    // shows that the new list has replaced them.
    await rig.eng.runUntil(() => chat().length === 2, 2);
    // the rebuild keeps the input line and the type
    expect(chat().map((c) => c.name)).toEqual(["SelfMsg", "QuestionSel"]);
    expect(report().getChildByName("inputContent")!.active).toBe(true);
    editBox().string = "again";
    await rig.eng.tap(report().getChildByPath("inputContent/sendBtn")!);
    await rig.eng.runUntil(() => rig.sent(3, 203).length === 2, 2);
    // No type was chosen again: updateView leaves feedbackType alone, while onEnable sets it back.
    expect(rig.sent(3, 203)[1].body[582]).toBe(3);
    // a refusal lists nothing
    rig.push(3, 204, CMD_GP_SendKefuChatResult, { lErrorCode: 1, szDescribeString: "No" });
    await rig.eng.advance(0.3);
    expect(rig.sent(3, 200)).toHaveLength(2);
  });

  // The limit counts UTF-16 units, not visible characters: the emoji takes two, so 255 + 2 makes
  // 257 and is refused although it looks like 256 characters. The blanks become an empty string
  // when trimmed.
  it.each([
    { what: "nothing typed", typed: "", said: CHAT_TEXTS.empty },
    { what: "blanks only", typed: " \n\t ", said: CHAT_TEXTS.empty },
    { what: "one unit over the field", typed: "x".repeat(257), said: CHAT_TEXTS.tooLong },
    { what: "an emoji that does not fit whole", typed: `${"x".repeat(255)}😀`, said: CHAT_TEXTS.tooLong },
  ])("$what: says so, sends nothing and keeps the text", async ({ typed, said }) => {
    const toasts: string[] = [];
    // Collects the toast texts instead of showing them, so the test can check that exactly one was
    // given.
    vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t) => void toasts.push(String(t)));
    await open();
    await showReport([]);
    await chooseType(2);
    editBox().string = typed;
    await rig.eng.tap(report().getChildByPath("inputContent/sendBtn")!);
    await rig.eng.advance(0.3);
    expect([rig.sent(3, 203).length, toasts, editBox().string]).toEqual([0, [said], typed]);
    vi.restoreAllMocks();
  });

  it("keeps the typed text when the hall socket is down", async () => {
    await open();
    await showReport([]);
    await chooseType(0);
    hallSocket.close();
    // The tap must come after the socket reports itself closed, or the send could still go out.
    await rig.eng.runUntil(() => hallSocket.isClosed(), 2);
    editBox().string = "my withdrawal";
    await rig.eng.tap(report().getChildByPath("inputContent/sendBtn")!);
    // With no send made, the callback does not answer true and the box is left as it was.
    expect(editBox().string).toBe("my withdrawal");
  });

  it("hiding and showing the report tab hides the input line and sets the type back to Other", async () => {
    await open();
    await showReport([]);
    await chooseType(1);
    // Choosing the FAQ hides the report tab; showing it again runs onEnable, which hides the input
    // line.
    await rig.eng.tap(rows()[0]);
    await showReport([]);
    expect(report().getChildByName("inputContent")!.active).toBe(false);
    const picker = chat()[0];
    // The list is rebuilt with a fresh picker, so the cover from the earlier choice is gone.
    expect(picker.getChildByPath("bg_report/touchBlock")!.active).toBe(false);
    // Position 3 reports type 4.
    await chooseType(3);
    editBox().string = "hello";
    await rig.eng.tap(report().getChildByPath("inputContent/sendBtn")!);
    await rig.eng.runUntil(() => rig.sent(3, 203).length === 1, 2);
    expect(rig.sent(3, 203)[0].body[582]).toBe(4);
  });
});

describe("the online service", () => {
  it("asks again after a failed contact request; opens the link with the channel and game id", async () => {
    // For the null the mock never calls back, as with a failed request: the promise stays pending
    // and no contact is kept.
    const replies: Array<unknown> = [null, { url: "https://help.example.in/chat?lang=en" }];
    const asks = vi.spyOn(HallSender, "sendGetCustomerInfo").mockImplementation((cb) => {
      const r = replies.shift();
      if (r) cb(r);
    });
    await open();
    await rig.eng.tap(rows()[2]);
    await rig.eng.advance(0.2);
    expect(rig.eng.urlsOpened()).toEqual([]);
    // chosen again without another entry between: nothing
    await rig.eng.tap(rows()[2]);
    expect(asks).toHaveBeenCalledTimes(1);
    await rig.eng.tap(rows()[0]);
    // Going through the FAQ makes this a new choice. Nothing was kept from the first attempt, so a
    // second request goes out and gets the address.
    await rig.eng.tap(rows()[2]);
    await rig.eng.advance(0.2);
    expect(asks).toHaveBeenCalledTimes(2);
    // The address already has a query, so the parameters are joined with an ampersand; the table
    // in the next test covers one without, which gets a question mark.
    const link = `https://help.example.in/chat?lang=en&ClientType=${BaseConfig.GamePackage}&name=8100777`;
    expect(rig.eng.urlsOpened()).toEqual([link]);
    // kept for the rest of the process
    await rig.eng.tap(rows()[0]);
    await rig.eng.tap(rows()[2]);
    await rig.eng.advance(0.2);
    // The held contact answers at once, so the link opens a second time with the request count
    // still at two.
    expect(asks).toHaveBeenCalledTimes(2);
    expect(rig.eng.urlsOpened()).toEqual([link, link]);
  });

  // Only the web address is opened here: a script address and a missing one lead to no link, which
  // null stands for.
  it.each([
    ["https://help.example.in/chat", `https://help.example.in/chat?ClientType=${BaseConfig.GamePackage}&name=8100777`],
    ["javascript:alert(1)", null],
    [undefined, null],
  ])("a contact address %s", async (url, opened) => {
    vi.spyOn(HallSender, "sendGetCustomerInfo").mockImplementation((cb) => cb({ url }));
    await open();
    await rig.eng.tap(rows()[2]);
    await rig.eng.advance(0.2);
    expect(rig.eng.urlsOpened()).toEqual(opened ? [opened] : []);
  });
});

describe("a chat bubble", () => {
  // Makes a bubble outside the chat, so its size can be measured without a list; the template
  // arrives later, hence the wait before it is attached.
  async function bubble(url: string): Promise<Node> {
    let made: Node | null = null;
    createPrefab({ url, bundle: "hall", complete: (n) => (made = n) });
    await rig.eng.runUntil(() => made !== null, 2);
    rig.manager.node.addChild(made!);
    return made!;
  }
  const size = (n: Node | null) => {
    const t = n!.getComponent(UITransform)!;
    return [t.width, t.height];
  };

  it.each([PREFAB_URL.SelfMsg, PREFAB_URL.SysMsg])(
    "%s: one line takes its text's width, more lines grow the height",
    async (url) => {
      const one = await bubble(url);
      one.getComponent(ChatMsg)!.string = "Hi there";
      const [lw, lh] = size(one.getChildByPath("msgBg/msg"));
      expect(lh).toBe(MSG_LINE);
      expect(lw).toBeLessThan(MSG_WIDTH);
      // The background is 79 wider and 57 higher than the text, and the whole bubble is another 90
      // higher than its background.
      expect(size(one.getChildByName("msgBg"))).toEqual([lw + 79, MSG_LINE + 57]);
      expect(size(one)[1]).toBe(MSG_LINE + 57 + 90);
      const many = await bubble(url);
      // Four hundred characters do not fit one line, so the text stops at MSG_WIDTH and wraps;
      // from there only the height grows, with the same margins as above.
      many.getComponent(ChatMsg)!.string = "word ".repeat(80);
      const [mw, mh] = size(many.getChildByPath("msgBg/msg"));
      expect(mh).toBeGreaterThan(2 * MSG_LINE);
      expect(size(many.getChildByName("msgBg"))).toEqual([MSG_WIDTH + 79, mh + 57]);
      expect(size(many)[1]).toBe(mh + 57 + 90);
      expect(mw).toBe(MSG_WIDTH);
    },
  );
});
