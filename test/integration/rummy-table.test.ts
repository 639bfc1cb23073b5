/**
 * The Rummy table on the virtual clock against the stand-in: the free scene, the start sequence,
 * a draw from the closed pile, a discard, the scripted player's turn, a drop with its cost and
 * the game end with its result table; then restores of a playing scene and the exit rules.
 */
import { afterEach, expect, it, vi } from "vitest";
import { RUMMY_OPPONENT_CHAIR, rummyExchange } from "../../peer/exchanges/rummy.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { hallSocket } from "../../src/base/net/Socket.js";
import type { RecordOf } from "../../src/base/net/TypeStruct.js";
import { GameTips } from "../../src/base/ui/GameTips.js";
import { director, type Node } from "../../src/engine/core/index.js";
import { Button, EventHandler, Label } from "../../src/engine/ui/index.js";
import { GameTop } from "../../src/hall/game/GameTop.js";
import { rummyBundle } from "../../src/rummy/bundle.js";
import { Router_rummy } from "../../src/rummy/Router_rummy.js";
import { RummyGameCard } from "../../src/rummy/RummyGameCard.js";
import {
  BUNDLE_NAME_RUMMY,
  CMD_C_DisCard,
  CMD_S_Discard,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GetCard,
  CMD_S_StatusPlay,
  cmd,
  readGroupedHand,
  showGameState,
  writeGroupedHand,
} from "../../src/rummy/RummyGameCmd.js";
import { rummyGameData } from "../../src/rummy/RummyGameData.js";
import { RummyGameMain } from "../../src/rummy/RummyGameMain.js";
import { RummyGameResult } from "../../src/rummy/RummyGameResult.js";
import { RummyGameRule } from "../../src/rummy/RummyGameRule.js";
import { RummyGameTip } from "../../src/rummy/RummyGameTip.js";
import { type RigGame, type RoomRig, roomRig } from "./roomHarness.js";

const RUMMY: RigGame = { bundle: BUNDLE_NAME_RUMMY, manifest: rummyBundle, kind: 57, serverId: 5701, name: "Rummy" };

let r: RoomRig | null = null;
// The problems are saved before disposal and compared at the very end, so the rig is gone and the
// spies are lifted even when that comparison fails.
afterEach(async () => {
  vi.restoreAllMocks();
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  expect(problems).toEqual([]);
});

/**
 * The non-null mark only quiets the type checker: while a room is loading or being left this can
 * still yield null, which is why the waiting conditions use router()?.table.
 */
const router = () => director.getScene()!.getComponentInChildren(Router_rummy)!;
const table = (): RummyGameMain => router().table!;
/**
 * Throws with the path in the message, so a node missing from the view is named at once instead of
 * showing up later as a null error.
 */
const node = (path: string): Node => {
  const n = table().node.getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
const center = (name: string) => node(`table_panel/Node_Center/${name}`);
const bar = (name: string) => node(`Node_Operate/Image_Bottom/${name}`);
/**
 * The order is Drop, Finish, Group, Discard. Index 0 serves on its own as the sign that the own
 * turn has come and no card has been drawn yet.
 */
const enabled = () =>
  ["Button_Drop", "Button_Finish", "Button_Group", "Button_Discard"].map(
    (b) => bar(b).getComponent(Button)!.interactable,
  );
const text = (path: string) => node(path).getComponent(Label)!.string;
/**
 * Runs the button's handlers directly, with no hit test and no look at interactable or at what
 * covers the button. Tests about covering or reachability use rig.eng.tap instead.
 */
const click = (n: Node) => EventHandler.emitEvents(n.getComponent(Button)!.clickEvents, {});
const hand = () => table().m_HandCard!.m_HandCardSp;
/**
 * Inactive children are left out, so the length is the number of discards on show; an entry whose
 * sprite has no frame yet gives an empty string.
 */
const history = () =>
  node("diacardBack/diacardContent")
    .children.filter((c) => c.active)
    .map((c) => c.getComponent("Sprite" as never) as unknown as { spriteFrame: { name: string } | null })
    .map((s) => s.spriteFrame?.name ?? "");
/**
 * A side counts as guided only when both its light and its arrow node are active. Left goes with
 * the closed pile, right with the open pile and center with the finish slot.
 */
const guidance = () =>
  ["left", "right", "center"].filter((s) => center(`light_${s}`).active && center(`jiantou_${s}`).active);
/**
 * Counts the room frames the client has sent under main command 200 with this sub command.
 */
const sent = (sub: number) => r!.roomFrames().filter((f) => f === `200-${sub}`).length;

async function seated(): Promise<{ rig: RoomRig; starts: RecordOf<typeof CMD_S_GameStart>[] }> {
  const starts: RecordOf<typeof CMD_S_GameStart>[] = [];
  // Taken before the spy is installed: read afterwards, it would be the mock itself, and the call
  // below would recurse without end.
  const original = RummyGameMain.prototype.S2C_onGameStart;
  vi.spyOn(RummyGameMain.prototype, "S2C_onGameStart").mockImplementation(function (this: RummyGameMain, rec) {
    starts.push(rec);
    original.call(this, rec);
  });
  const rig = await roomRig({ exchanges: [rummyExchange] }, RUMMY);
  // Set before entering, so that afterEach still disposes the rig when the entry fails halfway.
  r = rig;
  await rig.enter();
  // Both conditions are awaited because the helpers go through router().table, and the view must
  // also be on the stack before its nodes are examined.
  expect(
    await rig.eng.runUntil(() => (router()?.table ?? null) !== null && rig.stack().includes("rummy:GameMain"), 10),
  ).toBe(true);
  return { rig, starts };
}

it("a game at the table: free scene, start sequence, closed draw, discard, the other turn, drop and the result", async () => {
  const { rig, starts } = await seated();
  // the free scene: waiting, the per-point box and the drop cost at 20 cell scores
  expect(await rig.eng.runUntil(() => node("toastTip").active, 5)).toBe(true);
  expect([node("table_panel").active, node("Button_switch").active, table().m_isGameing]).toEqual([false, true, 0]);
  // Amounts are shown as hundredths: a cell score of 10 reads 0.1, and the drop at 20 cell scores
  // is 20 x 10 = 200, shown as ₹2.
  expect([text("Image_dizhu/num"), text("Node_Operate/Image_Bottom/Button_Drop/text_pack")]).toEqual(["0.1", "₹2"]);

  expect(await rig.eng.runUntil(() => starts.length > 0, 5)).toBe(true);
  const start = starts[0];
  expect([node("table_panel").active, node("toastTip").active, node("Button_switch").active]).toEqual([
    true,
    false,
    false,
  ]);
  expect(node("table_panel/Image_sort").active).toBe(false);
  // No button may work during the deal, whoever is going to move first.
  expect(enabled()).toEqual([false, false, false, false]);
  // the dealer-choice cards at 2 s, the deal at 4.1 s, the wild card under the deck, the first open card
  await rig.eng.advance(7.3);
  // The hand lies in its own grouped order, so both sides are sorted before comparing. The default
  // sort compares as text, which does no harm here since both lists are ordered the same way.
  expect(
    hand()
      .map((c) => c.m_CardData)
      .sort(),
  ).toEqual([...start.cbHandCardData].sort());
  expect(table().m_DiscardList).toEqual([start.cbCurrentCard]);
  expect(table().m_ShowCard!.m_CardData).toBe(start.cbCurrentCard);
  expect(history()).toHaveLength(1);
  const deck = center("paidui");
  expect(deck.children).toHaveLength(9);
  const wild = table().m_AnyCard!;
  // Sibling index 0 draws the wild card before the deck's other children, so they cover part of
  // it.
  expect([wild.m_CardData, wild.node.position.x, wild.node.angle, wild.node.getSiblingIndex()]).toEqual([
    start.cbMagicCard,
    -110,
    40,
    0,
  ]);
  expect([deck.position.x, deck.position.y]).toEqual([
    center("Image_DarkCard").position.x,
    center("Image_DarkCard").position.y,
  ]);
  // the own turn: Drop, the closed and open piles' guidance, the sort button
  expect(enabled()).toEqual([true, false, false, false]);
  expect(guidance()).toEqual(["left", "right"]);
  expect(node("table_panel/Image_sort").active).toBe(true);

  // the exit is refused while a game runs
  table().onClickExit();
  // A refusal shows a tip and sends no 3-4 frame. The same call at the end of this test, between
  // games, does send it.
  expect(table().node.getComponentInChildren(GameTips)).not.toBeNull();
  expect(r!.roomFrames()).not.toContain("3-4");

  // a closed-pile draw: the card lands face up in the hand, the drop cost doubles
  click(center("Image_DarkCard"));
  // Fourteen cards alone are not enough: the drawn one must also carry a value, as 0 stands for a
  // card whose face is not known.
  expect(await rig.eng.runUntil(() => hand().length === 14 && hand().every((c) => c.m_CardData !== 0), 3)).toBe(true);
  await rig.eng.advance(0.6);
  expect(sent(cmd.SUB_C_DEAL_CARD)).toBe(1);
  // After the first draw the drop costs 40 cell scores: 40 x 10 = 400, shown as ₹4. Drop itself
  // goes off, as it is offered only before drawing.
  expect(text("Node_Operate/Image_Bottom/Button_Drop/text_pack")).toBe("₹4");
  expect(enabled()[0]).toBe(false);
  // With fourteen cards in hand the player may put one on the open pile or into the finish slot,
  // so the closed pile loses its light.
  expect(guidance()).toEqual(["right", "center"]);

  // a raised card is discarded through the bar: it goes to the open pile and the turn passes
  const out = hand()[0];
  // The card is raised by setting the flag, which by itself changes nothing on the bar;
  // setGetTumpCardData then collects the raised cards and updates the buttons. One raised card out
  // of fourteen turns on Finish and Discard but not Group.
  out.isUp = 1;
  table().m_HandCard!.setGetTumpCardData();
  expect(enabled()).toEqual([false, true, false, true]);
  click(bar("Button_Discard"));
  await rig.eng.advance(0.1);
  const frames = rig.standIn.framesOf("room 5701", 200, cmd.SUB_C_DISCARD);
  expect(frames).toHaveLength(1);
  const req = CMD_C_DisCard.unSerializeNoAl(frames[0].body);
  expect([req.cbDiscard, req.bFinish]).toEqual([out.m_CardData, 0]);
  // The card leaves the hand and joins the open pile only with the server's answer, hence the wait
  // for both.
  expect(await rig.eng.runUntil(() => table().m_DiscardList.length === 2 && hand().length === 13, 3)).toBe(true);
  await rig.eng.advance(0.4);
  expect(table().m_DiscardList).toEqual([start.cbCurrentCard, out.m_CardData]);
  expect([table().m_ShowCard!.m_CardData, table().m_ShowCard!.node.active]).toEqual([out.m_CardData, true]);
  expect(enabled()[0]).toBe(false);
  expect(guidance()).toEqual([]);

  // the scripted player draws unseen and discards; the own turn comes back, the cost stays at 40
  expect(await rig.eng.runUntil(() => table().m_DiscardList.length === 3 && enabled()[0], 10)).toBe(true);
  expect(text("Node_Operate/Image_Bottom/Button_Drop/text_pack")).toBe("₹4");
  expect(history()).toHaveLength(3);

  // the drop asks with its cost, then the end shows the result table and waits
  click(bar("Button_Drop"));
  const tip = table().node.getComponentInChildren(RummyGameTip)!;
  expect(tip.msgLabel!.string).toBe("You will lost ₹4 Are you sure?");
  tip.onBtnTrue();
  await rig.eng.advance(0.1);
  // The click on Drop only opens the question; the request goes out once, after the player has
  // confirmed.
  expect(sent(cmd.SUB_C_DROP)).toBe(1);
  expect(await rig.eng.runUntil(() => table().m_isGameing === 0, 3)).toBe(true);
  const result = table().node.getComponentInChildren(RummyGameResult);
  expect(result).not.toBeNull();
  expect([node("toastTip").active, node("Button_switch").active, node("table_panel").active]).toEqual([
    true,
    true,
    false,
  ]);
  // The end clears the discards and the hand and turns the bar off while the result is still open,
  // so nothing of the old game reaches the next one.
  expect([table().m_DiscardList, hand().length, enabled()]).toEqual([[], 0, [false, false, false, false]]);
  // it closes itself after 6 s
  await rig.eng.advance(6.2);
  expect(table().node.getComponentInChildren(RummyGameResult)).toBeNull();

  // between games the exit stands up
  table().onClickExit();
  await rig.eng.advance(0.2);
  expect(r!.roomFrames()).toContain("3-4");
}, 60_000);

/** A playing scene for the own chair 0 against chair 3. */
function playScene(o: Partial<RecordOf<typeof CMD_S_StatusPlay>>): RecordOf<typeof CMD_S_StatusPlay> {
  // A zero-filled buffer of the struct's size decodes to a record with every field at zero, so a
  // test has to name only the fields it is about.
  const rec = CMD_S_StatusPlay.unSerializeNoAl(new Uint8Array(CMD_S_StatusPlay.getNoAlStructSize()));
  // wFinishUser has to be set because zero would name chair 0, the own seat, as the finisher;
  // 65535 means nobody finished. The overrides are spread last, so a test can still replace any of
  // these defaults.
  return { ...rec, lCellScore: 10, wFinishUser: 65535, wBankerUser: 0, cbPlayStatus: [1, 0, 0, 1, 0, 0], ...o };
}
/**
 * The pool always has 108 places and the cards come first, oldest to newest. pool(0x15, 0x26) is
 * those two followed by 106 zeros, which the table skips, leaving 0x26 on top.
 */
const pool = (...cards: number[]) => [...cards, ...new Array(108 - cards.length).fill(0)];
/**
 * Fourteen different values, so a sorted comparison notices a lost or doubled card. Tests take the
 * first thirteen for a hand before the draw and raise the last one, 0x4e, as the finishing card.
 */
const FOURTEEN = [0x01, 0x02, 0x03, 0x04, 0x11, 0x12, 0x13, 0x21, 0x22, 0x23, 0x31, 0x32, 0x33, 0x4e];

/** Seated at a table whose own game messages are held, so the table can be driven directly. */
async function heldTable(): Promise<RoomRig> {
  for (const m of ["onSubGameStart", "onSubDiscard", "onSubDealCard", "onSubGetCard", "onSubGameEnd", "onSubNextTurn"])
    vi.spyOn(Router_rummy.prototype, m as "onSubGameStart").mockImplementation(() => undefined);
  const { rig } = await seated();
  // Waits until the free scene has been drawn; arriving later, it would wipe out what the test
  // sets up.
  expect(await rig.eng.runUntil(() => node("toastTip").active, 5)).toBe(true);
  return rig;
}

// The last column says whether the declare button is offered: the banner appears in both cases,
// but a player who finished the game is not asked to declare against it.
it.each([
  ["with a finisher, the other player", RUMMY_OPPONENT_CHAIR, true],
  ["with the own finish", 0, false],
])(
  "a playing scene %s: restored hand, piles, history and the declare banner",
  async (_what, finisher, declare) => {
    const rig = await heldTable();
    const t = table();
    t.S2C_RefreshGameScene(
      playScene({
        cbHandCardData: FOURTEEN,
        cbDealCardpool: pool(0x15, 0x26),
        bDisCard: 1,
        cbMagicCard: 0x05,
        wCurrentUser: finisher,
        wFinishUser: finisher,
        cbRemainingTime: 12,
      }),
      showGameState.GS_WK_PLAYING,
    );
    await rig.eng.advance(0.5);
    expect(t.m_isGameing).toBe(1);
    expect(
      hand()
        .map((c) => c.m_CardData)
        .sort(),
    ).toEqual([...FOURTEEN].sort());
    // The open pile shows the last non-zero entry of the pool, here 0x26, and the list keeps the
    // cards in the order they were discarded.
    expect([t.m_DiscardList, t.m_ShowCard!.m_CardData, t.m_ShowCard!.node.active]).toEqual([[0x15, 0x26], 0x26, true]);
    expect(history()).toHaveLength(2);
    expect(text("Node_Operate/Image_Bottom/Button_Drop/text_pack")).toBe("₹4");
    expect([node("tip_Declare").active, node("tip_Declare/btn_Declare").active]).toEqual([true, declare]);
    // Once somebody has finished, the whole bar stays off, even in the case where the current user
    // is the own chair.
    expect(enabled()).toEqual([false, false, false, false]);
    expect(node("table_panel/Image_sort").active).toBe(true);
    expect(t.m_AnyCard!.m_CardData).toBe(0x05);
    if (declare) {
      // the stand-in's table has no finish to declare against: the request is caught before the wire
      const declared = vi.spyOn(Router_rummy.prototype, "sendOnGameFinishCard").mockImplementation(() => true);
      click(node("tip_Declare/btn_Declare"));
      // The banner goes away on the click itself, without waiting for an answer from the server.
      expect(node("tip_Declare").active).toBe(false);
      expect(declared).toHaveBeenCalledTimes(1);
      // The request carries the hand packed by groups. It is unpacked and flattened, so the check
      // is that all fourteen cards are declared, however the table has grouped them.
      const groups = readGroupedHand(declared.mock.calls[0][0]);
      expect(groups.flat().sort()).toEqual([...FOURTEEN].sort());
    }
  },
  30_000,
);

it("a playing scene without cards or a finisher, an empty pool: no hand, the open pile hidden, every button off", async () => {
  const rig = await heldTable();
  const t = table();
  // Zeros mean absent throughout: an all-zero hand gives no cards, an all-zero pool no open card,
  // and a zero cbMagicCard no wild card object at all. Although it is the own turn, Drop stays off
  // without a hand.
  t.S2C_RefreshGameScene(playScene({ wCurrentUser: 0, cbMagicCard: 0 }), showGameState.GS_WK_PLAYING);
  await rig.eng.advance(0.5);
  expect([hand().length, t.m_DiscardList, t.m_ShowCard!.node.active, history()]).toEqual([0, [], false, []]);
  expect([node("tip_Declare").active, t.m_AnyCard, enabled()]).toEqual([false, null, [false, false, false, false]]);
  expect(text("Node_Operate/Image_Bottom/Button_Drop/text_pack")).toBe("₹2");
  // the own turn with 13 cards: closed and open pile guidance, Drop on
  t.S2C_RefreshGameScene(
    playScene({ wCurrentUser: 0, cbHandCardData: [...FOURTEEN.slice(0, 13), 0] }),
    showGameState.GS_WK_PLAYING,
  );
  // This second scene goes to the same table, so it also shows that a restore replaces the earlier
  // state. Thirteen cards on the own turn mean that the draw is still to come.
  expect([enabled(), guidance()]).toEqual([
    [true, false, false, false],
    ["left", "right"],
  ]);
}, 30_000);

it("a restore during the start sequence keeps the restored hand: the rest of the sequence never runs", async () => {
  const rig = await heldTable();
  const t = table();
  const start = {
    ...CMD_S_GameStart.unSerializeNoAl(new Uint8Array(CMD_S_GameStart.getNoAlStructSize())),
    lCellScore: 10,
    cbMagicCard: 0x07,
    cbCurrentCard: 0x29,
    wCurrentUser: 3,
    cbPlayStatus: [1, 0, 0, 1, 0, 0],
    cbHandCardData: [0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x08, 0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x11],
    cbStarCard: [0x03, 0, 0, 0x2a, 0, 0],
  };
  // After one second the sequence is still ahead of its first visible step, the dealer-choice
  // cards at 2 s, so all the steps that follow are pending when the restore arrives.
  t.S2C_onGameStart(start);
  await rig.eng.advance(1);
  t.S2C_RefreshGameScene(
    playScene({ cbHandCardData: FOURTEEN, cbDealCardpool: pool(0x15), wCurrentUser: 0 }),
    showGameState.GS_WK_PLAYING,
  );
  // Eight more seconds go well past the end of the sequence. Had a step survived, the hand would
  // hold the thirteen dealt cards or the open pile would show 0x29 instead of 0x15.
  await rig.eng.advance(8);
  expect(
    hand()
      .map((c) => c.m_CardData)
      .sort(),
  ).toEqual([...FOURTEEN].sort());
  expect([t.m_DiscardList, t.m_ShowCard!.m_CardData]).toEqual([[0x15], 0x15]);
  // no dealer-choice card was shown over the restored table
  expect(t.node.getComponentsInChildren(RummyGameCard).some((c) => c.m_CardData === 0x2a)).toBe(false);
}, 30_000);

it("a game start while the result table is open closes it", async () => {
  const rig = await heldTable();
  const t = table();
  const end = CMD_S_GameEnd;
  t.S2C_onGameEnd({ ...end.unSerializeNoAl(new Uint8Array(end.getNoAlStructSize())), cbEndType: [1, 0, 0, 2, 0, 0] });
  expect(t.node.getComponentInChildren(RummyGameResult)).not.toBeNull();
  const gs = CMD_S_GameStart;
  t.S2C_onGameStart({
    ...gs.unSerializeNoAl(new Uint8Array(gs.getNoAlStructSize())),
    cbPlayStatus: [1, 0, 0, 1, 0, 0],
  });
  await rig.eng.advance(0.1);
  // Only 0.1 s has passed, far less than the 6 s after which the result closes itself, so the new
  // start must have closed it. The seats have to survive the change of game.
  expect(t.node.getComponentInChildren(RummyGameResult)).toBeNull();
  expect(tableData.getPlayerByChairId(0)?.dwUserID).toBe(7001);
  expect(rummyGameData.getMySelfRealChairID()).toBe(0);
}, 30_000);

/**
 * Gives a record with every field at zero, typed as the struct's own record; the cast is needed
 * because the constraint only promises unknown.
 */
const blank = <S extends { getNoAlStructSize(): number; unSerializeNoAl(b: Uint8Array): unknown }>(type: S) =>
  type.unSerializeNoAl(new Uint8Array(type.getNoAlStructSize())) as ReturnType<S["unSerializeNoAl"]>;

it("the other player's open draw of the last card, extra time, finishes on both sides and a sort reply", async () => {
  const rig = await heldTable();
  const t = table();
  // Thirteen cards and a zero fill the fourteen places of the hand in a scene record.
  const thirteen = [...FOURTEEN.slice(0, 13), 0];
  t.S2C_RefreshGameScene(
    playScene({ cbHandCardData: thirteen, cbDealCardpool: pool(0x15), wCurrentUser: 3 }),
    showGameState.GS_WK_PLAYING,
  );
  // the other player takes the only open card: a card flies to its seat, the open pile hides
  t.S2C_GamePlayerGetApparentCard({ ...blank(CMD_S_GetCard), wGetUser: 3, cbGetCard: 0x15 });
  // Looks only at direct children of Panel_Card with the taken value, so cards in the hand or on
  // the piles are not counted as flying.
  const flying = () => node("Panel_Card").children.filter((c) => c.getComponent(RummyGameCard)?.m_CardData === 0x15);
  expect(flying()).toHaveLength(1);
  // The pile and the history change at once; only the flying card takes time, and it is removed by
  // 0.9 s. The other player's draw leaves the own drop cost at 20 cell scores.
  expect([t.m_DiscardList, t.m_ShowCard!.node.active, history()]).toEqual([[], false, []]);
  expect(text("Node_Operate/Image_Bottom/Button_Drop/text_pack")).toBe("₹2");
  await rig.eng.advance(0.9);
  expect(flying()).toHaveLength(0);

  // extra time until the next discard; the other player's finishing card flies to the finish slot
  t.onSubExtraTime({ wCurrentUser: 3, wExtraTime: 20 });
  expect(rummyGameData.m_isAutoStatus).toBe(true);
  // The discarder is still the current user and the remaining fields are zero; the table takes
  // this as a finish. An ordinary discard passes the turn on.
  t.S2C_GamePlayerOutCard({ ...blank(CMD_S_Discard), wCurrentUser: 3, wDiscardUser: 3, cbDiscard: 0x38 });
  // The finishing card is kept in the discard list too, yet it is shown in the finish slot, so the
  // open pile stays hidden below.
  expect([rummyGameData.m_isAutoStatus, rummyGameData.getIsFinish(), t.m_DiscardList]).toEqual([false, true, [0x38]]);
  await rig.eng.advance(0.4);
  const slot = center("Image_CenterCard").children.map((c) => c.getComponent(RummyGameCard)!.m_CardData);
  expect(slot).toEqual([0x38]);
  expect(t.m_ShowCard!.node.active).toBe(false);
  t.S2C_onGameFinish({ wFinishUser: 3 });
  expect([node("tip_Declare").active, node("tip_Declare/btn_Declare").active, enabled()]).toEqual([
    true,
    true,
    [false, false, false, false],
  ]);

  // a sort reply lays out the server's groups with no card raised
  const groups = [
    [0x01, 0x02, 0x03],
    [0x11, 0x12, 0x13],
    [0x21, 0x22, 0x23, 0x04],
    [0x31, 0x32, 0x33],
  ];
  // The reply uses the same packed form as the declare request. The four groups hold 3 + 3 + 4 + 3
  // = 13 cards and must come back in the same groups and order.
  t.onSubSort({ cbFinishCard: writeGroupedHand(groups), cbLastCard: 0 });
  await rig.eng.advance(0.5);
  expect(t.m_HandCard!.getEveryGroupCardData()).toEqual(groups);
  // Drop is left out of this check; the other three depend on raised cards, and after a sort there
  // are none.
  expect(enabled().slice(1)).toEqual([false, false, false]);

  // the own finish: the raised card goes to the finish slot, the turn stays
  t.S2C_RefreshGameScene(playScene({ cbHandCardData: FOURTEEN, wCurrentUser: 0 }), showGameState.GS_WK_PLAYING);
  const out = hand().find((c) => c.m_CardData === 0x4e)!;
  out.isUp = 1;
  t.m_HandCard!.setGetTumpCardData();
  t.S2C_GamePlayerOutCard({ ...blank(CMD_S_Discard), wCurrentUser: 0, wDiscardUser: 0, cbDiscard: 0x4e });
  await rig.eng.advance(0.5);
  expect(center("Image_CenterCard").children.map((c) => c.getComponent(RummyGameCard)!.m_CardData)).toEqual([0x4e]);
  expect([hand().length, t.m_DiscardList]).toEqual([13, [0x4e]]);
  // The turn is still the own one after finishing, but Drop must not come back with it.
  expect(enabled()[0]).toBe(false);
}, 30_000);

it("switching table resets to a blank table, hides the other seat and asks for another desk", async () => {
  await heldTable();
  const t = table();
  const change = vi.spyOn(Router_rummy.prototype, "sendChangeDesk").mockImplementation(() => undefined);
  click(node("Button_switch"));
  expect(change).toHaveBeenCalledTimes(1);
  // Unlike the free scene, the blank table shows neither the waiting tip nor the switch button, so
  // a second switch cannot be asked for from it.
  expect([node("toastTip").active, node("Button_switch").active, node("Node_Player0").active]).toEqual([
    false,
    false,
    false,
  ]);
  expect(t.m_isGameing).toBe(0);
}, 30_000);

it("the loading fills its bar by quarters; the table's music and cues play from the bundle's clips", async () => {
  const reported: number[] = [];
  // Kept before spying and called inside the mock, so the real loading view still fills while the
  // steps are recorded.
  const report = Router_rummy.prototype.reportLoadingProgress;
  vi.spyOn(Router_rummy.prototype, "reportLoadingProgress").mockImplementation(function (this: Router_rummy, p, b) {
    reported.push(p);
    report.call(this, p, b);
  });
  const music: string[] = [];
  const cues: Array<[string, Promise<void>]> = [];
  const playSound = RummyGameMain.prototype.playSound;
  // Music is only noted by name, whereas playSound runs for real and its promise is kept, so a
  // clip that cannot be played is noticed at the end of the test.
  vi.spyOn(RummyGameMain.prototype, "playMusic").mockImplementation((name) => void music.push(name));
  vi.spyOn(RummyGameMain.prototype, "playSound").mockImplementation(function (this: RummyGameMain, name, v) {
    const p = playSound.call(this, name, v);
    cues.push([name, p]);
    return p;
  });
  const { rig } = await seated();
  expect(reported.slice(0, 1)).toEqual([0]);
  expect(reported.filter((p) => p === 0.25 || p === 0.5 || p === 1)).toEqual([0.25, 0.5, 1]);
  // Each report must be greater than the one before, so the bar neither moves back nor reports the
  // same value twice.
  expect(reported.every((p, i) => i === 0 || p > reported[i - 1])).toBe(true);
  expect(music).toEqual(["rummy:sound/rummy_bgm"]);
  // through the start sequence to the own turn
  expect(await rig.eng.runUntil(() => table().m_isGameing === 1, 5)).toBe(true);
  await rig.eng.advance(7.2);
  const names = cues.map(([n]) => n);
  // the deal shuffles once
  expect(names.filter((n) => n === "rummy:sound/SHUFFLE_CARD")).toHaveLength(1);
  for (const clip of ["SHUFFLE_CARD", "flip_2", "ChipsCollectFlip", "flip_4", "MY_TURN"])
    expect(names).toContain(`rummy:sound/${clip}`);
  // allSettled waits for every cue even if one rejects, and the comparison then lists the rejected
  // ones with their reasons.
  const settled = await Promise.allSettled(cues.map(([, p]) => p));
  expect(settled.filter((x) => x.status === "rejected")).toEqual([]);
}, 30_000);

it("the bar's rule entry opens the rule panel over the table; its close button takes it away", async () => {
  await heldTable();
  const top = table().node.getComponentInChildren(GameTop)!;
  top.onClickRule();
  const rule = table().node.getComponentInChildren(RummyGameRule)!;
  // The panel hangs under the bar's node rather than the table's, so it goes wherever the bar
  // goes.
  expect(rule.node.parent).toBe(top.node);
  click(rule.node.getChildByPath("bg/closeBtn")!);
  expect(table().node.getComponentInChildren(RummyGameRule)).toBeNull();
}, 30_000);

it.each<[string, (rig: RoomRig) => Promise<void>]>([
  ["left through the menu's Exit", async (rig) => void (await rig.eng.tap(node("GameTop/TopBg/BtExit")))],
  ["left by the room while the menu was out", async () => router().back2hall()],
])(
  "a table shown again, %s, comes back with the bar's menu in and its cover off: the tap on Drop reaches Drop",
  async (_how, leave) => {
    const { rig, starts } = await seated();
    expect(await rig.eng.runUntil(() => node("toastTip").active, 5)).toBe(true);
    const top = () => table().node.getComponentInChildren(GameTop)!;
    // The cover is the button on the bar's own node: while it is enabled it takes taps meant for
    // the table beneath, so it must go off together with the menu.
    const cover = () => top().node.getComponent(Button)!.enabled;
    await rig.eng.tap(node("GameTop/Top_Right/BtMenu"));
    await rig.eng.advance(0.3);
    expect([top().m_TopBgIsShow, cover()]).toEqual([true, true]);
    // Both are remembered because they fare differently: entering again makes a new router, while
    // the view comes from the cache and could bring its old menu state along.
    const first = router();
    const view = table();
    await leave(rig);
    expect(await rig.eng.runUntil(() => rig.stack().join() === "hall:hall" && hallSocket.isOpen(), 5)).toBe(true);

    // Emptied in place, since the spy pushes into this very array; otherwise the wait for a start
    // below could be met by one from the first visit.
    starts.length = 0;
    await rig.enter();
    expect(
      await rig.eng.runUntil(
        () => router() !== first && router()?.table !== null && rig.stack().includes("rummy:GameMain"),
        10,
      ),
    ).toBe(true);
    // the same cached view, shown again
    expect(table()).toBe(view);
    expect([top().m_TopBgIsShow, cover()]).toEqual([false, false]);
    // the next game's own turn: Drop takes the tap and asks with its cost
    expect(await rig.eng.runUntil(() => starts.length > 0, 5)).toBe(true);
    expect(await rig.eng.runUntil(() => enabled()[0], 10)).toBe(true);
    const drop = bar("Button_Drop");
    const at = rig.eng.centreOf(drop);
    // A tap by position goes through the hit test, so a cover left on would be returned here
    // instead. A child such as the cost label inside the button counts as reaching Drop.
    const hit = await rig.eng.tapAt(at.x, at.y);
    expect(hit === drop || hit?.isChildOf(drop)).toBe(true);
    expect(table().node.getComponentInChildren(RummyGameTip)).not.toBeNull();
  },
  60_000,
);

it("the bar's Exit during a game folds the menu as it answers, so the next tap on Drop asks about the drop", async () => {
  const { rig } = await seated();
  // the own turn with Drop on
  expect(await rig.eng.runUntil(() => table().m_isGameing === 1 && enabled()[0], 15)).toBe(true);
  const top = table().node.getComponentInChildren(GameTop)!;
  await rig.eng.tap(node("GameTop/Top_Right/BtMenu"));
  await rig.eng.advance(0.5);
  expect(top.m_TopBgIsShow).toBe(true);
  await rig.eng.tap(node("GameTop/TopBg/BtExit"));
  await rig.eng.advance(0.5);
  // refused while the game runs, and the menu is away
  const refusal = table().node.getComponentInChildren(GameTips)!;
  expect(refusal).not.toBeNull();
  expect(top.m_TopBgIsShow).toBe(false);
  expect(r!.roomFrames()).not.toContain("3-4");
  // The tip has to be dismissed first, as it lies over the table. Its confirm button is tapped if
  // there is one, otherwise the tip's own node.
  await rig.eng.tap(refusal.node.getChildByPath("Layout/BtConfim") ?? refusal.node);
  await rig.eng.advance(0.3);
  expect(table().node.getComponentInChildren(GameTips)).toBeNull();
  // A real tap, not the click helper, because a menu still out would catch it and no question
  // about the drop would appear.
  await rig.eng.tap(bar("Button_Drop"));
  expect(table().node.getComponentInChildren(RummyGameTip)).not.toBeNull();
});
