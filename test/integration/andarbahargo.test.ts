/**
 * Andar Bahar against the stand-in on the virtual clock: the entry with its loading view on each
 * room entry, and a scripted game with both betting rounds, a skip, the final deal and the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { andarBaharExchange } from "../../peer/exchanges/andarbahargo.js";
import { BUNDLE_NAME_AB, type CMD_S_SendCard, SUB_S_GAME_RECORD } from "../../src/andarbahargo/AB_GameCmd.js";
import { GameDataMgr } from "../../src/andarbahargo/AB_GameData.js";
import { AB_GameMain } from "../../src/andarbahargo/AB_GameMain.js";
import { GamePlayerMgr } from "../../src/andarbahargo/AB_GamePlayerMgr.js";
import { andarBaharBundle } from "../../src/andarbahargo/bundle.js";
import { Router_andarbahargo } from "../../src/andarbahargo/Router_andarbahargo.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import type { RecordOf } from "../../src/base/net/TypeStruct.js";
import * as UiUtils from "../../src/base/ui/UiUtils.js";
import { assetTesting } from "../../src/engine/assets/index.js";
import { director } from "../../src/engine/core/index.js";
import { Label } from "../../src/engine/ui/index.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";
import { ME, type RigGame, type RoomRig, roomRig } from "./roomHarness.js";

const AB: RigGame = {
  bundle: BUNDLE_NAME_AB,
  manifest: andarBaharBundle,
  kind: 60,
  serverId: 6001,
  name: "Andar Bahar",
};
/**
 * Listed in the order they are raised; the entry test compares the heard events with this list
 * position by position.
 */
const LOADING_EVENTS = [
  REPORT_EVENTS.ENTER_GAME_LOADING_25,
  REPORT_EVENTS.ENTER_GAME_LOADING_50,
  REPORT_EVENTS.ENTER_GAME_LOADING_75,
  REPORT_EVENTS.ENTER_GAME_LOADING_100,
];

let r: RoomRig | null = null;
let progress: number[];
let order: string[];
let hints: UiUtils.HintConfig[];

// The spies sit on the prototypes, so they must be in place before a rig creates its router and
// table. Apart from showHint, which is replaced and just records, each one notes the call and then
// runs the real method.
beforeEach(() => {
  progress = [];
  order = [];
  hints = [];
  vi.spyOn(UiUtils, "showHint").mockImplementation(async (cfg) => void hints.push(cfg));
  // The original is taken before spying; read afterwards, it would be the spy itself and call
  // itself without end.
  const report = Router_andarbahargo.prototype.reportLoadingProgress;
  vi.spyOn(Router_andarbahargo.prototype, "reportLoadingProgress").mockImplementation(function (
    this: Router_andarbahargo,
    p: number,
    b: string,
  ) {
    progress.push(p);
    report.call(this, p, b);
  });
  const control = Router_andarbahargo.prototype.onGameControl;
  vi.spyOn(Router_andarbahargo.prototype, "onGameControl").mockImplementation(function (this: Router_andarbahargo) {
    // Records whether the table was already bound at this moment, which the queued-message test
    // relies on.
    order.push(`onGameControl table=${this.table !== null}`);
    control.call(this);
  });
  const history = AB_GameMain.prototype.onGameMessageGameRecord;
  vi.spyOn(AB_GameMain.prototype, "onGameMessageGameRecord").mockImplementation(function (
    this: AB_GameMain,
    list: number[],
  ) {
    // The entry is written before the real handler runs, so it shows that a history arrived even
    // when the table does not keep it. [1, 0, 1] is noted as "history 101".
    order.push(`history ${list.join("")}`);
    history.call(this, list);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  expect(problems).toEqual([]);
});

/** A label's text while its node shows, else "". */
const shown = (main: AB_GameMain, path: string): string => {
  const n = main.node.getChildByPath(path);
  return n?.activeInHierarchy ? (n.getComponent(Label)?.string ?? "") : "";
};

const router = (): Router_andarbahargo | null =>
  director.getScene()?.getComponentInChildren(Router_andarbahargo) ?? null;

async function abRig(cellScore?: number): Promise<RoomRig> {
  r = await roomRig(
    {
      exchanges: [andarBaharExchange],
      data: (d) => {
        if (cellScore !== undefined) for (const room of d.rooms) if (room.wKindID === 60) room.lCellScore = cellScore;
      },
    },
    AB,
  );
  // Listening starts before the entry, so the first loading mark cannot be missed.
  r.listen(REPORT_EVENTS.GAME_MAIN, ...LOADING_EVENTS);
  return r;
}

/** Enters and waits until the own chair is known and the stand-in's history has come. */
async function enterAndSit(rig: RoomRig): Promise<Router_andarbahargo> {
  await rig.enter();
  // Both conditions matter: the history shows that the game's messages reach the table, and chair
  // 0 is the own chair the later expectations are written for.
  expect(
    await rig.eng.runUntil(() => GameDataMgr.m_GameRecord.length > 0 && tableData.getMeUserItem()?.wChairID === 0, 10),
  ).toBe(true);
  return router()!;
}

describe("entering Andar Bahar", () => {
  it("loads with the weighted progress, raises each mark once, and runs again on the next entry", async () => {
    const rig = await abRig();
    // A spy without a replacement still seats the players; it merely records who was seated.
    const sits = vi.spyOn(GamePlayerMgr, "setPlayerSitDown");
    const first = await enterAndSit(rig);
    // Sorted, because the order in which players sit may differ between two entries.
    const seatedOnce = sits.mock.calls.map(([u]) => u.dwUserID).sort();
    expect(seatedOnce).toContain(ME);
    const once = progress.slice();
    // strictly rising from 0 to 1; the sounds fill the second half, one step per clip
    expect([once[0], once.at(-1)]).toEqual([0, 1]);
    for (let i = 1; i < once.length; i++) expect(once[i]).toBeGreaterThan(once[i - 1]);
    expect(once).toEqual(expect.arrayContaining([0.25, 0.5, 0.75]));
    // Eight steps of 1/16 fill the second half: 0.5 + 0.0625 = 0.5625, and so on up to 1.
    expect(once.filter((p) => p > 0.5)).toEqual([0.5625, 0.625, 0.6875, 0.75, 0.8125, 0.875, 0.9375, 1]);
    expect(once.filter((p) => p > 0.25 && p <= 0.5)).toEqual([0.5]);
    const marks = rig.heard.filter((h) => !h.startsWith(REPORT_EVENTS.GAME_MAIN));
    // Comparing the whole list proves that each mark came exactly once and in rising order, even
    // though progress is reported far more often than there are marks.
    expect(marks).toEqual(LOADING_EVENTS.map((e) => `${e} {"bundleName":"andarbahargo"}`));
    expect(rig.heard.filter((h) => h.startsWith(REPORT_EVENTS.GAME_MAIN))).toEqual([
      `${REPORT_EVENTS.GAME_MAIN} {"bundleName":"andarbahargo"}`,
    ]);
    const table = first.table!;
    expect([table.m_ABGameManager, rig.stack().at(-1)]).toEqual([first, "andarbahargo:GameMain"]);

    first.back2hall();
    expect(await rig.eng.runUntil(() => rig.stack().join() === "hall:hall" && hallSocket.isOpen(), 5)).toBe(true);
    // Emptied in place so the second entry's reports can be compared alone; the copy in "once" is
    // unaffected.
    progress.length = 0;
    rig.heard.length = 0;
    sits.mockClear();
    const second = await enterAndSit(rig);
    expect(second).not.toBe(first);
    // the cached table starts the stay afresh: every player sits again
    expect(sits.mock.calls.map(([u]) => u.dwUserID).sort()).toEqual(seatedOnce);
    // The second entry has to report the same values as the first, although the bundle has been
    // loaded before.
    expect(progress).toEqual(once);
    expect(rig.heard.filter((h) => !h.startsWith(REPORT_EVENTS.GAME_MAIN))).toEqual(marks);
    expect(second.table?.m_ABGameManager).toBe(second);
    // the sit-down went to the room on each entry
    expect(rig.roomFrames().filter((f) => f === "3-3")).toHaveLength(2);
  });

  it("a game message that arrives while the loading view shows is handled only once the table is bound", async () => {
    const rig = await abRig();
    // hold the loading on its last clip
    assetTesting.delayPath(BUNDLE_NAME_AB, "sound/winner", 2);
    await rig.enter();
    expect(await rig.eng.runUntil(() => rig.stack().includes("andarbahargo:loading"), 5)).toBe(true);
    await rig.eng.advance(0.5);
    // as the socket queues a received message
    gameSocket.packageReceiveQueue.push({
      main: 200,
      sub: SUB_S_GAME_RECORD,
      key: `200-${SUB_S_GAME_RECORD}`,
      body: new Uint8Array([1, 0, 1]),
    });
    await rig.eng.advance(0.5);
    // Another half second of loading passes and the message is still waiting: no handler has run
    // and the router has no table.
    expect([order, router()?.table ?? null]).toEqual([[], null]);
    expect(await rig.eng.runUntil(() => order.length >= 3, 10)).toBe(true);
    // the queued history came first and was kept; the stand-in's own one after it is not taken
    expect(order.slice(0, 3)).toEqual(["onGameControl table=true", "history 101", expect.stringMatching(/^history /)]);
    // The first history to be handled wins; one that arrives while the list is filled does not
    // replace it.
    expect(GameDataMgr.m_GameRecord).toEqual([1, 0, 1]);
  });

  it("a table view that cannot be shown takes the player back to the lobby with the bundle-load hint", async () => {
    const rig = await abRig();
    assetTesting.failPath(BUNDLE_NAME_AB, "prefabs/GameMain");
    await rig.enter();
    expect(await rig.eng.runUntil(() => hints.length > 0, 10)).toBe(true);
    await rig.eng.advance(0.5);
    expect(hints.map((h) => [h.text, h.showOk, h.showCancel])).toEqual([
      ["network timeout, please try again", true, false],
    ]);
    // The router is gone, just the lobby is left on the stack, and neither onGameControl nor a
    // history handler ever ran.
    expect([router(), rig.stack(), order]).toEqual([null, ["hall:hall"], []]);
    expect(await rig.eng.runUntil(() => hallSocket.isOpen() && gameSocket.isClosed(), 5)).toBe(true);
    // One frame went to the room and no "3-3" sit-down followed, so the player never took a seat.
    expect(rig.roomFrames()).toEqual(["1-2"]);
  });

  it("a folder that fails to load is passed over: the sounds still load and the table comes", async () => {
    const rig = await abRig();
    assetTesting.failPath(BUNDLE_NAME_AB, "spine/win");
    const first = await enterAndSit(rig);
    // The failed folder costs no step: the sound half still reports all eight values and ends on
    // 1, and no hint is shown.
    expect(progress.filter((p) => p > 0.5)).toEqual([0.5625, 0.625, 0.6875, 0.75, 0.8125, 0.875, 0.9375, 1]);
    expect([hints, rig.stack().at(-1), first.table?.m_ABGameManager]).toEqual([[], "andarbahargo:GameMain", first]);
  });
});

describe("a scripted game", () => {
  it("plays both betting rounds, takes the own bet of an odd cell exactly, the skip, the final deal and the end", async () => {
    // An odd cell would reveal rounding anywhere between the chip, the wire and the money.
    const rig = await abRig(29);
    const deals: RecordOf<typeof CMD_S_SendCard>[] = [];
    const deal = AB_GameMain.prototype.onGameMessageSendCard;
    vi.spyOn(AB_GameMain.prototype, "onGameMessageSendCard").mockImplementation(function (this: AB_GameMain, rec) {
      // The record is kept before the real handler runs. Waits on deals.length end after the clock
      // step in which that handler has finished, so the state read next already includes the deal.
      deals.push(rec);
      deal.call(this, rec);
    });
    let starts = 0;
    const start = AB_GameMain.prototype.onGameMessageStart;
    vi.spyOn(AB_GameMain.prototype, "onGameMessageStart").mockImplementation(function (this: AB_GameMain, rec) {
      starts++;
      start.call(this, rec);
    });
    const ends: number[] = [];
    const over = AB_GameMain.prototype.onGameMessageGameOver;
    vi.spyOn(AB_GameMain.prototype, "onGameMessageGameOver").mockImplementation(function (this: AB_GameMain, rec) {
      ends.push(rec.cbWinArea);
      over.call(this, rec);
    });
    const main = (await enterAndSit(rig)).table!;
    const betsOnWire = () => rig.standIn.framesOf("room 6001", 200, 2).map((f) => [...f.body]);
    const skips = () => rig.standIn.framesOf("room 6001", 200, 3);

    // play games until one runs to a second betting round
    let game = 0;
    // A first deal can already end the game, so up to six games are played until one continues.
    // The check after the loop fails if none did.
    for (; game < 6; game++) {
      const seenEnds = ends.length;
      // The counter is compared with the index: game 0 needs one start, game 1 needs two.
      expect(await rig.eng.runUntil(() => starts > game, 20)).toBe(true);
      expect([GameDataMgr.m_lCellScore, GameDataMgr.m_RoundCount, GameDataMgr.m_TotalTime]).toEqual([29, 0, 10]);
      expect(GameDataMgr.m_ChipConfigList).toEqual([29, 58, 116, 232, 464, 928, 1856, 3712]);
      // the round opens on the table: its tip and the bet bar
      expect([shown(main, "TipStep/content"), main.m_OperatePanel?.getMoveStatus()]).toEqual(["First Bet", "show"]);
      const before = GameDataMgr.m_SelfRealTimeMoney;
      const sent = betsOnWire().length;
      // Stakes the smallest chip on area 1, Bahar.
      main.sendAddScore(1, GameDataMgr.m_ChipConfigList[0]);
      expect(await rig.eng.runUntil(() => GameDataMgr.m_IsBet, 5)).toBe(true);
      // the bet went out as 29 hundredths on Bahar and came back as the own echo
      expect(betsOnWire()[sent]).toEqual([1, 29, 0, 0, 0, 0, 0, 0, 0]);
      expect([GameDataMgr.m_SelfRealTimeMoney, GameDataMgr.m_CurGameingBetNum]).toEqual([before - 29, 29]);
      // The length before the deal is also the index at which the next deal will be stored.
      const dealt = deals.length;
      expect(await rig.eng.runUntil(() => deals.length > dealt, 15)).toBe(true);
      // Without a continue the first deal decided the game, so its end is awaited and the next
      // game begins; otherwise the loop would bet again too early.
      if (deals[dealt].isContinueJetton !== 1) {
        expect(await rig.eng.runUntil(() => ends.length > seenEnds, 10)).toBe(true);
        continue;
      }
      // the second betting round: the empty chairs are packed, the bar is back with skip; skip it
      expect(GameDataMgr.m_RoundCount).toBe(1);
      expect([2, 4].map((c) => GamePlayerMgr.bIsPlayerPacked(c))).toEqual([true, true]);
      expect([GamePlayerMgr.bIsPlayerPacked(0), main.m_OperatePanel?.getMoveStatus()]).toEqual([false, "show"]);
      main.m_OperatePanel!.btnSkipClick();
      await rig.eng.advance(0.2);
      // One skip frame in the whole test, with an empty body.
      expect(skips().map((f) => f.body.length)).toEqual([0]);
      expect(main.m_OperatePanel?.getMoveStatus()).toBe("hide");
      expect(await rig.eng.runUntil(() => deals.length > dealt + 1, 15)).toBe(true);
      const final = deals[dealt + 1];
      const n = final.cbCardCount[0] + final.cbCardCount[1];
      // The final deal sets the result node from the total number of cards: nine cards give 49 - 9
      // = 40.
      expect([final.isContinueJetton, GameDataMgr.m_RoundCount, GameDataMgr.m_ResultCardIdx]).toEqual([0, 2, 49 - n]);
      const moneyBeforeEnd = GameDataMgr.m_SelfRealTimeMoney;
      expect(await rig.eng.runUntil(() => ends.length > seenEnds, 30)).toBe(true);
      // the last card's side won: an odd count ends on Bahar
      const winner = ends.at(-1);
      // Bahar gets the first card and the sides alternate, so nine cards are five for Bahar and
      // four for Andar, and the last lies on Bahar.
      expect(winner).toBe(n % 2 === 1 ? 1 : 0);
      expect([GameDataMgr.m_IsBet, GameDataMgr.m_CurGameingBetNum]).toEqual([false, 0]);
      // the own stake was on Bahar: a win pays it back doubled
      expect(GameDataMgr.m_SelfRealTimeMoney).toBe(moneyBeforeEnd + (winner === 1 ? 58 : 0));
      // the history keeps its length, the newest winner last, marked on the strip
      expect([GameDataMgr.m_GameRecord.length, GameDataMgr.m_GameRecord.at(-1)]).toEqual([10, winner]);
      expect(main.node.getChildByPath("Record/Icon10/new")?.activeInHierarchy).toBe(true);
      // a won stake ends with its end score at the own seat
      await rig.eng.advance(2.1);
      // Amounts are in hundredths, so 58 reads "+0.58". After a loss the label's node is hidden
      // and the helper returns an empty text.
      expect(shown(main, "BackGround/player3/EndScore/WinNum")).toBe(winner === 1 ? "+0.58" : "");
      break;
    }
    // The break leaves the index below 6; reaching 6 means no game had a second betting round and
    // the checks above were skipped.
    expect(game).toBeLessThan(6);
    expect(tableData.getMeUserItem()?.dwUserID).toBe(ME);
  });
});
