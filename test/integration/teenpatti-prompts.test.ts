/**
 * The Teen Patti table's prompts after a hand: the withdraw reminders, at most one of them, with
 * the game socket closed while one is up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { json } from "../../peer/scenario.js";
import { commonStorage } from "../../src/base/net/CustomStorage.js";
import { baseData, tableData, userData } from "../../src/base/net/DataRecords.js";
import { gameSocket } from "../../src/base/net/Socket.js";
import { director, type Node } from "../../src/engine/core/index.js";
import { Label } from "../../src/engine/ui/index.js";
import { withdrawPop } from "../../src/hall/cashier/withdrawPop.js";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import { Router_teenpatti } from "../../src/teenpatti/Router_teenpatti.js";
import * as C from "../../src/teenpatti/TpGameCmd.js";
import { GameDataMgr } from "../../src/teenpatti/TpGameData.js";
import { TpGameMain } from "../../src/teenpatti/TpGameMain.js";
import { ME, type RigGame, type RoomRig, roomRig } from "./roomHarness.js";

/**
 * The same room is named again in literals further down: the storage key ends in 62, this kind, so
 * changing the kind here means changing the key in the tests as well.
 */
const TP: RigGame = {
  bundle: C.BUNDLE_NAME_TP,
  manifest: teenpattiBundle,
  kind: 62,
  serverId: 6201,
  name: "Teen Patti",
};

/**
 * Kept at module level so that the hook below can dispose of the rig even when a test fails
 * halfway.
 */
let r: RoomRig | null = null;
afterEach(async () => {
  await r?.dispose();
  r = null;
});

/**
 * Brings the player to a seat and hands back the rig, the table and its router. The number of
 * earlier withdrawals goes in as the web reply to getuserinfo, so it has to be chosen before the
 * room is entered.
 */
async function seated(withdrawals: number): Promise<{ rig: RoomRig; main: TpGameMain; router: Router_teenpatti }> {
  const rig = await roomRig(
    { web: [{ action: "getuserinfo", reply: json({ code: 1, data: { WitdrawCount: withdrawals } }) }] },
    TP,
  );
  // Stored before the first expectation, so a failed wait below still leaves the rig to be
  // disposed of.
  r = rig;
  commonStorage.reset();
  await rig.enter();
  // The "?? null" matters: with no scene or no router yet the chain gives undefined, which is not
  // null, and the wait would end too early. A timeout gives false and fails here, not later on a
  // missing table.
  expect(
    await rig.eng.runUntil(
      () =>
        (director.getScene()?.getComponentInChildren(Router_teenpatti)?.table ?? null) !== null &&
        tableData.getMeUserItem()?.cbUserStatus === 2,
      10,
    ),
  ).toBe(true);
  await rig.eng.advance(0.5);
  const main = director.getScene()!.getComponentInChildren(TpGameMain)!;
  return { rig, main, router: rig.routerOf(Router_teenpatti)! };
}

/**
 * Puts the record through its struct's serializer and emits the bytes as a main command 200
 * message, so the table decodes them itself. The cast to never turns off type checking of the
 * record, so a misspelt field is not caught at compile time.
 */
function game(sub: number, struct: { serializeNoAl(rec: never): Uint8Array }, rec: unknown): void {
  gameSocket.emit(`200-${sub}`, struct.serializeNoAl(rec as never));
}

/**
 * Plays a whole hand in one synchronous step, the start followed at once by the end. An ownWin of
 * 0 means that another chair wins.
 */
function playHand(ownWin: number): void {
  const own = GameDataMgr.m_MyRealChairID;
  game(C.SUB_S_GAME_START, C.CMD_S_GameStart, {
    lMaxCellScore: 12_800,
    lCellScore: 100,
    lCurrentTimes: 1,
    lUserMaxScore: 0,
    wBankerUser: 0,
    wCurrentUser: 0,
    cbPlayStatus: [1, 1, 1, 1, 1],
    wShowAddCashIndex: 0,
    cbAddCashTime: 0,
    dwGameID: [0, 0, 0, 0, 0],
    lDrawID: "D1",
  });
  // The next chair wins a lost hand, wrapping round the five seats: own chair 4 gives winner 0.
  const winner = ownWin > 0 ? own : (own + 1) % 5;
  // The winner gets at least 300, so playHand(0) still has a winner, with 300 on the next chair.
  // The other chairs get 0 and not a loss. The fifteen cards are three for each of the five
  // chairs.
  game(C.SUB_S_GAME_END, C.CMD_S_GameEnd, {
    lGameTax: 0,
    lGameScore: [0, 1, 2, 3, 4].map((c) => (c === winner ? Math.max(ownWin, 300) : 0)),
    cbCardData: new Array(15).fill(0x11),
    wCompareUser: new Array(20).fill(0),
    wEndState: 0,
    bDelayOverGame: 0,
    wServerType: 0,
    cbFinishData: new Array(15).fill(0x11),
    bOpenCard: [0, 0, 0, 0, 0],
    lExtraWin: [0, 0, 0, 0, 0],
  });
}

/** Sets the account: its money and the part of it that cannot be withdrawn, in rupees; the room has no table maximum unless given. */
function account(rupees: number, boundRupees: number, maxTableRupees = 0): void {
  // Amounts are held in hundredths of a rupee: 1000 rupees with 800 bound become 100000 and 80000,
  // which leaves 200 rupees to withdraw. The records must already exist, so call this after
  // seated().
  baseData.enterGameInfo!.lMaxTableScore = maxTableRupees * 100;
  userData.info!.lScore = rupees * 100;
  userData.info!.lUserBoundScore = boundRupees * 100;
}

/**
 * Looks at direct children of the table's node only, and returns all matches so that a second
 * reminder would be noticed.
 */
const pops = (main: TpGameMain): Node[] => main.node.children.filter((c) => c.getComponent(withdrawPop));
const amount = (n: Node) => n.getChildByPath("panel/num")!.getComponent(Label)!.string;

describe("the withdraw reminders after a hand", () => {
  // The columns after the name are rupees in all, rupees bound, earlier withdrawals, whether the
  // hand is won, the amount shown or null for no reminder, whether the close button is active, and
  // the table maximum. The two rows with 12000 to withdraw differ only in the total: 20000 brings
  // the reminder, 30000 does not.
  it.each<[string, number, number, number, boolean, string | null, boolean, number?]>([
    ["200 rupees to withdraw, one withdrawal so far", 1000, 800, 1, true, "Rs.200", false],
    ["150 rupees to withdraw, none so far", 1000, 850, 0, true, "Rs.100", false],
    ["150 rupees to withdraw, one withdrawal so far", 1000, 850, 1, true, null, false],
    ["12000 rupees to withdraw with 20000 in all", 20_000, 8000, 5, true, "Rs.10000", true],
    ["12000 rupees to withdraw with 30000 in all", 30_000, 18_000, 5, true, null, false],
    ["a lost hand", 1000, 0, 0, false, null, false],
    ["an account above the room's table maximum", 1000, 800, 1, true, null, false, 999],
  ])("%s", async (_n, rupees, bound, withdrawals, won, shown, closable, maxTable = 0) => {
    const { rig, main } = await seated(withdrawals);
    // no room upgrade in the way: it was offered a moment ago
    commonStorage.setItem(`${ME}lastPopUpRoomTipTime62`, String(Date.now() / 1000 + 1e9));
    account(rupees, bound, maxTable);
    playHand(won ? 300 : 0);
    // The result is left unchecked on purpose: rows that expect no reminder run the full three
    // seconds, and the list is judged afterwards.
    await rig.eng.runUntil(() => pops(main).length > 0, 3);
    const up = pops(main);
    // Comparing the whole list checks the amount and the count together.
    expect(up.map(amount)).toEqual(shown ? [shown] : []);
    if (!shown) {
      expect(gameSocket.isOpen()).toBe(true);
      return;
    }
    expect(up[0].getSiblingIndex()).toBe(main.node.children.length - 1);
    expect(up[0].getChildByPath("panel/btnClose")!.active).toBe(closable);
    expect(gameSocket.isOpen()).toBe(false);
  });

  it("OK on a reminder leaves for the lobby", async () => {
    const { rig, main, router } = await seated(0);
    commonStorage.setItem(`${ME}lastPopUpRoomTipTime62`, String(Date.now() / 1000 + 1e9));
    account(1000, 800);
    // The spy goes in before the hand so that it is there when OK is pressed. It still calls the
    // real method.
    const exit = vi.spyOn(router, "onExitRoom");
    playHand(300);
    expect(await rig.eng.runUntil(() => pops(main).length > 0, 3)).toBe(true);
    pops(main)[0].getComponent(withdrawPop)!.btnOkClick();
    expect(exit).toHaveBeenCalledTimes(1);
    // No time passes after the click, so the reminder has to be gone by the time the handler
    // returns.
    expect(pops(main)).toEqual([]);
  });

  it("closing the Rs.10000 reminder lets the socket reconnect to the same room", async () => {
    // Five withdrawals and 12000 of 20000 rupees free match the table row whose reminder can be
    // closed.
    const { rig, main } = await seated(5);
    commonStorage.setItem(`${ME}lastPopUpRoomTipTime62`, String(Date.now() / 1000 + 1e9));
    account(20_000, 8000);
    playHand(300);
    expect(await rig.eng.runUntil(() => pops(main).length > 0, 3)).toBe(true);
    expect(gameSocket.isOpen()).toBe(false);
    await rig.eng.advance(5);
    // nothing reconnects while the reminder is up
    expect(gameSocket.isOpen()).toBe(false);
    pops(main)[0].getComponent(withdrawPop)!.btnCloseClick();
    expect(await rig.eng.runUntil(() => gameSocket.isOpen(), 10)).toBe(true);
  });
});
