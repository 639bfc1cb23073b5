/**
 * Rummy's moves naming a chair outside the table's six: the move is dropped and logged, and the
 * table takes the next good one as it would have.
 */
import { describe, expect, it } from "vitest";
import { rummyBundle } from "../../src/rummy/bundle.js";
import { Router_rummy } from "../../src/rummy/Router_rummy.js";
import * as C from "../../src/rummy/RummyGameCmd.js";
import { rummyGameData } from "../../src/rummy/RummyGameData.js";
import { emitGame, type RigGame, type RoomRig, seatedEachTest } from "./roomHarness.js";

const RUMMY: RigGame = { bundle: C.BUNDLE_NAME_RUMMY, manifest: rummyBundle, kind: 57, serverId: 5701, name: "Rummy" };

const seated = seatedEachTest(RUMMY, Router_rummy);

const game = emitGame;
/**
 * One zero-filled group field serves the discards and both kinds of draw, since these tests look
 * at chairs and the open pile, not at a grouped hand.
 */
const finish = new Array(C.GameInitMsg.GROUP_CARD_COUNT).fill(0);
const discard = (chair: number, next: number, card: number) =>
  game(C.cmd.SUB_S_DISCARD, C.CMD_S_Discard, {
    wCurrentUser: next,
    wDiscardUser: chair,
    cbDiscard: card,
    bAutoOut: 0,
    cbFinishCard: finish,
    cbLastCard: 0,
  });
const openDraw = (chair: number) =>
  game(C.cmd.SUB_S_GET_CARD, C.CMD_S_GetCard, {
    wGetUser: chair,
    cbGetCard: 0x05,
    cbFinishCard: finish,
    cbLastCard: 0,
  });
const closedDraw = (chair: number) =>
  game(C.cmd.SUB_S_DEAL_CARD, C.CMD_S_DealCard, {
    wDealUser: chair,
    cbDealCard: 0,
    bAutoOut: 0,
    cbFinishCard: finish,
    cbLastCard: 0,
  });
/**
 * Texts come back in the order they were logged, so a caller can match them move by move.
 */
const dropped = (rig: RoomRig) =>
  rig.eng.logs.records.filter((l) => l.level === "warn" && l.text.includes("dropped")).map((l) => l.text);

describe("Rummy drops a move of a chair off the table", () => {
  // Chairs run from 0 to 5, so 6 is the first one past the table; 65535 is the largest number 16
  // bits hold.
  it.each([6, 65535])(
    "chair %i's discard, open draw and closed draw: the piles stay, each logged; good moves then count",
    async (chair) => {
      const rig = await seated();
      const table = rig.routerOf(Router_rummy)!.table!;
      // Gives chair 0 or 1 and never the own one: own chair 0 gives 1, 1 gives 0, 2 gives 1.
      const other = (rummyGameData.getMySelfRealChairID() + 1) % 2;
      // A good discard first puts a card on the open pile, so a bad draw that wrongly took it
      // would show.
      discard(other, rummyGameData.getMySelfRealChairID(), 0x05);
      await rig.eng.advance(0.5);
      expect(table.m_DiscardList).toEqual([0x05]);
      const status = rummyGameData.getGameStatus();
      // Emptied after the good discard, so only warnings from the three bad moves are compared
      // below.
      rig.eng.logs.records.length = 0;
      // 0x16 differs from the 0x05 already lying there, so an accepted discard would change the
      // list.
      discard(chair, other, 0x16);
      openDraw(chair);
      closedDraw(chair);
      await rig.eng.advance(0.5);
      expect([table.m_DiscardList, rummyGameData.getGameStatus()]).toEqual([[0x05], status]);
      // The list must match in length and order: the discard, the open draw, then the closed draw.
      // The word boundary keeps chair 6 from matching a longer number such as 65535.
      expect(dropped(rig)).toEqual([
        expect.stringMatching(new RegExp(`discard of chair ${chair}\\b`)),
        expect.stringMatching(new RegExp(`draw of chair ${chair}\\b`)),
        expect.stringMatching(new RegExp(`draw of chair ${chair}\\b`)),
      ]);
      openDraw(other);
      await rig.eng.advance(0.5);
      expect([table.m_DiscardList, rummyGameData.getGameStatus()]).toEqual([[], 2]);
    },
  );

  it.each([6, 65535])(
    "a finish of chair %i: no declare tip, logged; the opponent's finish then asks for the declare",
    async (chair) => {
      const rig = await seated();
      const table = rig.routerOf(Router_rummy)!.table!;
      const tip = table.node.getChildByName("tip_Declare")!;
      const finishOf = (c: number) => game(C.cmd.SUB_S_USER_FINISH, C.CMD_S_Finish, { wFinishUser: c });
      rig.eng.logs.records.length = 0;
      finishOf(chair);
      expect(tip.active).toBe(false);
      expect(dropped(rig)).toEqual([expect.stringMatching(new RegExp(`finish of chair ${chair}\\b`))]);
      // Without this good finish, a tip that never shows at all would also pass the check above.
      // No frame runs in between, so the tip must change while the message is handled.
      finishOf((rummyGameData.getMySelfRealChairID() + 1) % 2);
      expect([tip.active, tip.getChildByName("btn_Declare")!.active]).toEqual([true, true]);
    },
  );
});
