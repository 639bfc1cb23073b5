/*
 * Plays the mailbox panel end to end: open shows it, answers its list request with packed mails
 * and waits for the rows, and answer then supplies a mail's text. The tests read the resulting
 * nodes and the requests sent, which shows how list, store and text panel stay in step as the
 * selection moves. The rig and the panel node are shared variables, so open has to run before
 * part, rows or shownText is used.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import type { Node } from "../../engine/core/index.js";
import { Button, Label } from "../../engine/ui/index.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { MSG_MAIL } from "./MailCmd.js";
import { MailData } from "./MailData.js";

type Mail = RecordOf<typeof MSG_MAIL.tagAccountMessage>;
/**
 * Also serves as CoinExpire by default; the open-attachment case below expects coins with this
 * date to be claimable.
 */
const ZERO = { wYear: 0, wMonth: 0, wDayOfWeek: 0, wDay: 0, wHour: 0, wMinute: 0, wSecond: 0, wMilliseconds: 0 };
// the rig's clock stands at 2024-01-02 06:30 UTC
const day = (d: number) => ({ ...ZERO, wYear: 2024, wMonth: 1, wDay: d, wHour: 12 });

/**
 * By default a mail without coins, not yet received, sent at noon on the given January day and
 * expiring on the 9th, a week after the rig's date.
 */
function mail(id: number, sent: number, extra: Partial<Mail> = {}): Mail {
  return {
    dwMessageID: id,
    dwUserID: 1,
    szMessageTitle: `Mail ${id}`,
    SendDate: day(sent),
    lRewardCount: 0,
    cbMessageStatus: 0,
    cbIsReceive: 0,
    CoinExpire: ZERO,
    MsgExpire: day(9),
    ...extra,
  };
}

/**
 * The list body is bare records end to end with no count in front, so record i starts at i × size
 * and no mails means no bytes.
 */
function listBody(mails: Mail[]): Uint8Array {
  const size = MSG_MAIL.tagAccountMessage.getNoAlStructSize();
  const out = new Uint8Array(size * mails.length);
  for (const [i, m] of mails.entries()) out.set(MSG_MAIL.tagAccountMessage.serializeNoAl(m), i * size);
  return out;
}

let rig: LobbyRig;
let box: Node;

const part = (path: string) => box.getChildByPath(path)!;
const rows = () => part("leftNode/mailList/view/content").children;
const shownText = () => part("contentNode/content/text/view/content/msg").getComponent(Label)!.string;
/**
 * Gives the first active icon's name, or undefined when all three are off.
 */
const icon = (row: Node) => ["unread", "read", "claimed"].find((f) => row.getChildByPath(`icon/${f}`)!.active);
/**
 * The mail id follows the 70-byte head of user id and password. The view starts at byteOffset
 * because a body may lie inside a larger buffer.
 */
const contentIds = () =>
  rig.sent(3, 610).map((f) => new DataView(f.body.buffer, f.body.byteOffset).getUint32(70, true));

async function open(mails: Mail[]): Promise<void> {
  await settle(rig.eng, rig.manager.showUI("hall:mail/MailView"));
  box = rig.manager.getShowUI("hall:mail/MailView")!.node;
  // Waits for exactly one list request, so open works once per test; the last test reopens the
  // panel by hand.
  await rig.eng.runUntil(() => rig.sent(3, 602).length === 1, 2);
  rig.push(3, 605, listBody(mails));
  // Rows appear as their prefabs finish loading, so the count is awaited before a test touches
  // them.
  await rig.eng.runUntil(() => rows().length === mails.length, 2);
  await rig.eng.advance(0.1);
}

function answer(id: number, text: string): void {
  rig.push(3, 611, MSG_MAIL.CMD_GP_GetMessageContentResult, { dwMessageID: id, szMessage: text });
}

beforeEach(async () => {
  rig = await lobbyRig();
  // The store is a singleton that can outlive a rig; dropping it keeps one test's mails and texts
  // out of the next.
  MailData.destroyInstance();
  await rig.showHall();
});

afterEach(async () => {
  await rig.dispose();
});

describe("the mailbox panel", () => {
  it("belongs to the selected mail: a text arriving after another mail was chosen only turns its row read", async () => {
    // Mail 1 is the newer one and takes row 0, which the list selects by itself; that selection is
    // what sends the first text request.
    await open([mail(1, 2, { lRewardCount: 500 }), mail(2, 1)]);
    expect(contentIds()).toEqual([1]);
    // the player moves on before the first text is in
    await rig.eng.tap(rows()[1]);
    await rig.eng.runUntil(() => contentIds().length === 2, 1);
    expect(contentIds()).toEqual([1, 2]);
    // The row is redrawn by id, then updateMailContent stops because the selected id is 2, leaving
    // the panel as reset left it.
    answer(1, "First mail");
    await rig.eng.runUntil(() => icon(rows()[0]) === "read", 1);
    expect(icon(rows()[0])).toBe("read");
    expect(shownText()).toBe("");
    // Mail 1 carries 500, so an active button here would mean that its attachment had leaked into
    // mail 2's panel.
    expect(part("contentNode/content/claimBtn").active).toBe(false);
    answer(2, "Second mail");
    await rig.eng.runUntil(() => shownText() === "Second mail", 1);
    expect(part("contentNode/content/claimBtn").active).toBe(false);
    // back to the first: its kept text at once, with its claim button, and no request
    await rig.eng.tap(rows()[0]);
    // Read straight after the tap with no time advanced: a stored text is shown through a local
    // event, not a round trip.
    expect(shownText()).toBe("First mail");
    expect(part("contentNode/content/claimBtn").active).toBe(true);
    await rig.eng.advance(0.2);
    expect(contentIds()).toEqual([1, 2]);
  });

  it("an empty stored text is asked for again on each selection", async () => {
    await open([mail(1, 2), mail(2, 1)]);
    // An empty string is falsy, so itemClickedCallback treats it like a text that has not come and
    // requests it again.
    answer(1, "");
    await rig.eng.advance(0.2);
    await rig.eng.tap(rows()[1]);
    await rig.eng.tap(rows()[0]);
    await rig.eng.runUntil(() => contentIds().length === 3, 1);
    expect(contentIds()).toEqual([1, 2, 1]);
  });

  // For claim, null means the button is hidden, false shown but disabled, true usable. The dot
  // follows the coins, not the mail: an expired mail keeps it until the coins expire too. Amounts
  // are hundredths, so 1250 reads 12.5.
  it.each([
    { what: "no attachment", extra: {}, claim: null, dot: false, rewards: [] },
    { what: "an open attachment", extra: { lRewardCount: 1250 }, claim: true, dot: true, rewards: ["12.5"] },
    {
      what: "a mail past its expiry",
      extra: { lRewardCount: 100, MsgExpire: day(1) },
      claim: false,
      dot: true,
      rewards: ["1"],
    },
    {
      what: "a mail and its coins past their expiry",
      extra: { lRewardCount: 100, MsgExpire: day(1), CoinExpire: day(1) },
      claim: false,
      dot: false,
      rewards: ["1"],
    },
    {
      what: "a claimed attachment",
      extra: { lRewardCount: 100, cbIsReceive: 1 },
      claim: false,
      dot: false,
      rewards: ["1"],
    },
  ])("$what: claim button, red dot and attachment row", async ({ extra, claim, dot, rewards }) => {
    await open([mail(7, 2, extra)]);
    answer(7, "Hello");
    await rig.eng.runUntil(() => shownText() === "Hello", 1);
    await rig.eng.advance(0.1);
    const btn = part("contentNode/content/claimBtn");
    // Folds visibility and interactability into one value to match the table; the gray child must
    // be on exactly when a visible button is disabled.
    expect(btn.active ? btn.getComponent(Button)!.interactable : null).toBe(claim);
    if (btn.active) expect(btn.getChildByName("gray")!.active).toBe(!claim);
    expect(rows()[0].getChildByName("readDot")!.active).toBe(dot);
    const amounts = part("contentNode/content/rewardList").children.map(
      (c) => c.getChildByName("num")!.getComponent(Label)!.string,
    );
    expect(amounts).toEqual(rewards);
  });

  it("an empty mailbox shows only the no-mail region; hiding drops the rows and the panel", async () => {
    await open([mail(1, 2)]);
    answer(1, "Hello");
    await rig.eng.runUntil(() => shownText() === "Hello", 1);
    // Hiding disables the list, whose onDisable resets it, so the rows go without a new list from
    // the server.
    await settle(rig.eng, rig.manager.getShowUI("hall:mail/MailView")!.hideSelf());
    await rig.eng.advance(0.2);
    expect([rows().length, shownText()]).toEqual([0, ""]);
    await settle(rig.eng, rig.manager.showUI("hall:mail/MailView"));
    await rig.eng.runUntil(() => rig.sent(3, 602).length === 2, 2);
    // With no mails updateView only switches the regions and returns before touching the list; the
    // row count stays 0 because hiding had already cleared it.
    rig.push(3, 605, new Uint8Array(0));
    await rig.eng.advance(0.3);
    expect([part("leftNode").active, part("contentNode").active, part("noMail").active]).toEqual([false, false, true]);
    expect(rows()).toHaveLength(0);
  });
});
