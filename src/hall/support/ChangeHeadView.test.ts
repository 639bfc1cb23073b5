/*
 * Drives the avatar picker and the nickname editor in a lobby rig with the hall and the profile
 * already shown. Taps and typed text go in, the frames sent as 3-122 and 3-152 are checked field
 * by field, and pushed server messages must change the player's record and the views that show it.
 * Small readers take little-endian numbers and UTF-16 text from fixed offsets of a frame. Tests
 * run the engine until a state is reached, or for a set span where nothing should happen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userData } from "../../base/net/DataRecords.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import type { Node } from "../../engine/core/index.js";
import { EditBox, Label } from "../../engine/ui/index.js";
import { Platform } from "../../main/Platform.js";
import { CMD_GP_OperateResult } from "../lobby/common/HallCmd.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { MSG_CHANGEHEAD } from "./ChangeHeadCmd.js";
import { ChangeHeadData } from "./ChangeHeadData.js";
import { cutToUnits } from "./ChangeNameView.js";

const PROFILE = "hall:userInfo/UserInfoView";
const PICKER = "hall:userInfo/ChangeHead";
const EDITOR = "hall:userInfo/ChangeName";
let rig: LobbyRig;

const node = (name: string) => rig.manager.getShowUI(name)!.node;
const cells = () => node(PICKER).getChildByPath("bg/ScrollView/view/content")!.children;
/**
 * Grid positions of the marked cells, counted from 0, so face 3 gives [2].
 */
const marked = () => cells().flatMap((c, k) => (c.getChildByName("selectSprite")!.active ? [k] : []));
/**
 * The byteOffset is needed because a body may be a view into a larger buffer.
 */
const u16 = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset).getUint16(at, true);
const u32 = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset).getUint32(at, true);
/**
 * Text fields have a fixed size, so the zero padding at the end is cut off after decoding.
 */
const utf16 = (b: Uint8Array, at: number, bytes: number) =>
  new TextDecoder("utf-16le").decode(b.subarray(at, at + bytes)).replace(/\0+$/, "");
const headerName = () => rig.manager.getShowUI("hall:hall")!.node.getChildByPath("hall_top/left/userinfoBg/name")!;

async function show(name: string): Promise<Node> {
  await settle(rig.eng, rig.manager.showUI(name));
  // the pop-up entrance is over
  await rig.eng.advance(0.3);
  return node(name);
}

beforeEach(async () => {
  rig = await lobbyRig();
  // The store outlives a test; a face accepted in an earlier one would break the check that a
  // hidden picker stores none.
  ChangeHeadData.destroyInstance();
  await rig.showHall();
  await show(PROFILE);
});

afterEach(async () => {
  await rig.dispose();
});

describe("the avatar picker", () => {
  it("sends the chosen face and takes the server's face on acceptance", async () => {
    userData.info!.wFaceID = 3;
    await rig.eng.tap(node(PROFILE).getChildByPath("bg/head_bg")!);
    await rig.eng.runUntil(() => rig.manager.isShow(PICKER), 2);
    await rig.eng.advance(0.3);
    expect(cells()).toHaveLength(20);
    expect(marked()).toEqual([2]);
    // The cell at position 4 holds face 5, the number expected in the body below.
    await rig.eng.tap(cells()[4]);
    expect(marked()).toEqual([4]);
    await rig.eng.tap(node(PICKER).getChildByPath("bg/btnSelect")!);
    await rig.eng.runUntil(() => rig.sent(3, 122).length === 1, 2);
    const body = rig.sent(3, 122)[0].body;
    // 2 bytes of face, 4 of user id, 66 of password and 66 of machine code, which is why the reads
    // below start at 0, 2, 6 and 72.
    expect(body.length).toBe(138);
    expect([u16(body, 0), u32(body, 2)]).toEqual([5, 100777]);
    expect(utf16(body, 6, 66)).toBe(userData.info!.szDynamicPass);
    expect(utf16(body, 72, 66)).toBe(Platform.getInstance().md5MachineCode);
    expect(utf16(body, 72, 66)).toMatch(/^[0-9a-f]{32}$/);
    // The server answers with 7 although 5 was sent, which tells the accepted face from the chosen
    // one; the profile and the hall header must both follow the 7.
    rig.push(3, 120, MSG_CHANGEHEAD.CMD_GP_UserFaceInfo, { wFaceID: 7, dwCustomID: 0 });
    await rig.eng.runUntil(() => !rig.manager.isShow(PICKER), 2);
    expect(userData.info!.wFaceID).toBe(7);
    const frameOf = (n: Node) => n.getComponent("Sprite") as unknown as { spriteFrame: { name: string } | null };
    expect(frameOf(node(PROFILE).getChildByPath("bg/head_bg/mask/spHead")!).spriteFrame?.name).toBe("Avatar7");
    expect(
      frameOf(rig.manager.getShowUI("hall:hall")!.node.getChildByPath("hall_top/left/userinfoBg/Mask/avatar")!)
        .spriteFrame?.name,
    ).toBe("Avatar7");
  });

  it("a face outside the grid marks nothing and is sent unchanged; a 3-120 while hidden is not decoded", async () => {
    // The grid ends at 20, so 25 has no cell to mark, yet it remains the current face and goes out
    // with each of the two clicks.
    userData.info!.wFaceID = 25;
    await show(PICKER);
    expect(marked()).toEqual([]);
    await rig.eng.tap(node(PICKER).getChildByPath("bg/btnSelect")!);
    await rig.eng.tap(node(PICKER).getChildByPath("bg/btnSelect")!);
    await rig.eng.runUntil(() => rig.sent(3, 122).length === 2, 2);
    expect(rig.sent(3, 122).map((f) => u16(f.body, 0))).toEqual([25, 25]);
    await rig.eng.tap(node(PICKER).getChildByPath("bg/btnClose")!);
    await rig.eng.runUntil(() => !rig.manager.isShow(PICKER), 2);
    // Hiding has unregistered the handler, so this message must leave both the store and the
    // player's face as they were.
    rig.push(3, 120, MSG_CHANGEHEAD.CMD_GP_UserFaceInfo, { wFaceID: 9, dwCustomID: 0 });
    await rig.eng.advance(0.3);
    expect(ChangeHeadData.getInstance().ChangeHeadModels).toBeNull();
    expect(userData.info!.wFaceID).toBe(25);
  });
});

describe("the nickname editor", () => {
  const box = () => node(EDITOR).getChildByPath("bg/inputEditBox")!.getComponent(EditBox)!;
  const confirm = () => rig.eng.tap(node(EDITOR).getChildByPath("bg/btnConfirm")!);
  // The name starts at byte 71, after 1 byte of gender, 4 of user id and 66 of password, and takes
  // up 64 bytes.
  const sentNames = () => rig.sent(3, 152).map((f) => utf16(f.body, 71, 64));

  it("refuses fewer than three units and sends three blanks as they are", async () => {
    await show(EDITOR);
    // Two units bring a notice and no frame. Three are enough despite the wording of the notice,
    // and blanks count like other characters.
    box().string = "ab";
    await confirm();
    await rig.eng.advance(0.3);
    expect(rig.sent(3, 152)).toHaveLength(0);
    expect(rig.eng.dump()).toContain("Enter characters must be greater than 3");
    box().string = "   ";
    await confirm();
    box().string = "abc";
    await confirm();
    await rig.eng.runUntil(() => rig.sent(3, 152).length === 2, 2);
    const body = rig.sent(3, 152)[0].body;
    expect([body.length, body[0], u32(body, 1)]).toEqual([135, 0, 100777]);
    expect(utf16(body, 5, 66)).toBe(userData.info!.szDynamicPass);
    expect(sentNames()).toEqual(["   ", "abc"]);
  });

  it("on the operate success the sent name becomes the player's, in the profile and the header", async () => {
    await rig.eng.tap(node(PROFILE).getChildByPath("bg/nameIdLayout/nicknameGB")!);
    await rig.eng.runUntil(() => rig.manager.isShow(EDITOR), 2);
    await rig.eng.advance(0.3);
    expect(box().maxLength).toBe(32);
    box().string = "RoyalFlushKing";
    await confirm();
    await rig.eng.runUntil(() => rig.sent(3, 152).length === 1, 2);
    // The success message carries no name, so the editor has to apply the one it sent. The views
    // then show it masked: RoyalFlushKing becomes Ro, four stars and King.
    rig.push(3, 500, CMD_GP_OperateResult, { lResultCode: 0, nMessageID: 0, szDescribeString: "Done" });
    await rig.eng.runUntil(() => !rig.manager.isShow(EDITOR), 2);
    expect(userData.info!.szNickName).toBe("RoyalFlushKing");
    const label = (n: Node) => n.getComponent(Label)!.string;
    expect(label(node(PROFILE).getChildByPath("bg/nameIdLayout/nicknameGB/nickname")!)).toBe("Ro****King");
    expect(label(headerName())).toBe("Ro****King");
    // the box keeps the last text on the next opening
    await show(EDITOR);
    expect(box().string).toBe("RoyalFlushKing");
  });

  it("a refusal leaves the editor open and the name as it was", async () => {
    await show(EDITOR);
    box().string = "Someone";
    await confirm();
    rig.push(3, 501, CMD_GP_OperateResult, { lResultCode: 1, nMessageID: 0, szDescribeString: "Taken" });
    await rig.eng.advance(0.5);
    expect(rig.manager.isShow(EDITOR)).toBe(true);
    expect(userData.info!.szNickName).toBe("Guest0777");
  });

  it("only the answer to the name sent applies it: a stray success, a refusal, then a later success", async () => {
    // Sub-command 500 reports success with code 0 and 501 a refusal with code 1; neither says
    // which request it answers.
    const result = (sub: number, text: string) =>
      rig.push(3, sub, CMD_GP_OperateResult, {
        lResultCode: sub === 500 ? 0 : 1,
        nMessageID: 0,
        szDescribeString: text,
      });
    await show(EDITOR);
    // nothing sent yet: another feature's success neither blanks the name nor closes the editor
    result(500, "Mail deleted");
    await rig.eng.advance(0.5);
    expect([rig.manager.isShow(EDITOR), userData.info!.szNickName]).toEqual([true, "Guest0777"]);
    box().string = "Refused1";
    await confirm();
    await rig.eng.runUntil(() => rig.sent(3, 152).length === 1, 2);
    result(501, "Taken");
    await rig.eng.advance(0.5);
    // the refused name is no longer pending: a later, unrelated success applies nothing
    result(500, "Mail deleted");
    await rig.eng.advance(0.5);
    expect([rig.manager.isShow(EDITOR), userData.info!.szNickName]).toEqual([true, "Guest0777"]);
    // A name sent after the refusal is pending again, so the next success counts as its answer.
    box().string = "Accepted2";
    await confirm();
    await rig.eng.runUntil(() => rig.sent(3, 152).length === 2, 2);
    result(500, "Done");
    await rig.eng.runUntil(() => !rig.manager.isShow(EDITOR), 2);
    expect(userData.info!.szNickName).toBe("Accepted2");
  });

  it("two names sent: each answer takes the oldest; an answer after 10 s names nothing", async () => {
    const result = (sub: number) =>
      rig.push(3, sub, CMD_GP_OperateResult, { lResultCode: sub === 500 ? 0 : 1, nMessageID: 0, szDescribeString: "" });
    await show(EDITOR);
    box().string = "First1";
    await confirm();
    await rig.eng.advance(1);
    box().string = "Second2";
    await confirm();
    await rig.eng.runUntil(() => rig.sent(3, 152).length === 2, 2);
    // Answers are matched in the order of sending: the refusal uses up First1, and the success
    // then applies Second2.
    result(501);
    result(500);
    await rig.eng.runUntil(() => !rig.manager.isShow(EDITOR), 2);
    expect(userData.info!.szNickName).toBe("Second2");

    await show(EDITOR);
    box().string = "Late333";
    await confirm();
    await rig.eng.runUntil(() => rig.sent(3, 152).length === 3, 2);
    // After 10 s the sent name no longer waits for an answer, so the success that follows leaves
    // Second2 in place and the editor open.
    await rig.eng.advance(10);
    result(500);
    await rig.eng.advance(0.5);
    expect([rig.manager.isShow(EDITOR), userData.info!.szNickName]).toEqual([true, "Second2"]);
  });

  it("a long name travels and is kept cut to 32 units, never inside a pair", async () => {
    await show(EDITOR);
    // 31 letters, then an emoji of two UTF-16 units: a cut at 32 would keep half of the pair, so
    // it falls at 31. The same shortened name is sent and later stored.
    const long = `${"a".repeat(31)}😀tail`;
    box().string = long;
    await confirm();
    await rig.eng.runUntil(() => rig.sent(3, 152).length === 1, 2);
    expect(sentNames()).toEqual(["a".repeat(31)]);
    rig.push(3, 500, CMD_GP_OperateResult, { lResultCode: 0, nMessageID: 0, szDescribeString: "Done" });
    await rig.eng.runUntil(() => !rig.manager.isShow(EDITOR), 2);
    expect(userData.info!.szNickName).toBe("a".repeat(31));
  });
});

describe("cutToUnits", () => {
  // 30 letters and the pair make exactly 32 units and stay whole; 31 letters and the pair make 33,
  // and the whole pair goes.
  it.each([
    ["x".repeat(40), "x".repeat(32)],
    ["x".repeat(32), "x".repeat(32)],
    [`${"x".repeat(30)}😀`, `${"x".repeat(30)}😀`],
    [`${"x".repeat(31)}😀`, "x".repeat(31)],
  ])("%s", (text, cut) => {
    expect(cutToUnits(text, 32)).toBe(cut);
  });
});
