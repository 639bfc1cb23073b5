/**
 * A won Teen Patti hand's withdraw reminder to the lobby's withdraw view, headless against the
 * stand-in with the real lobby: the reminder's OK leaves the room, the lobby comes back on a
 * reopened hall socket that sends no logon of its own, and the withdraw view still gets the saved
 * details the stand-in keeps for the guest.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { withdrawAccount } from "../../peer/exchanges/withdrawState.js";
import { defineScenario } from "../../peer/scenario.js";
import demo from "../../peer/scenarios/default.js";
import type { StandIn } from "../../peer/standin.js";
import { commonStorage } from "../../src/base/net/CustomStorage.js";
import { baseData, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import { assetTesting } from "../../src/engine/assets/index.js";
import { director } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { EditBox } from "../../src/engine/ui/index.js";
import { withdraw } from "../../src/hall/cashier/withdraw.js";
import { withdrawPop } from "../../src/hall/cashier/withdrawPop.js";
import type { GameHall } from "../../src/hall/lobby/GameHall.js";
import { resetLobbyRecords } from "../../src/hall/lobby/testRig.js";
import { Platform } from "../../src/main/Platform.js";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import { Router_teenpatti } from "../../src/teenpatti/Router_teenpatti.js";
import * as C from "../../src/teenpatti/TpGameCmd.js";
import { GameDataMgr } from "../../src/teenpatti/TpGameData.js";
import { TpGameMain } from "../../src/teenpatti/TpGameMain.js";
import { bootLobby } from "./lobbyBoot.js";

const WITHDRAW = withdraw.getBundleUIName();
/**
 * The five values all differ, so a detail landing in the wrong box fails the comparison at the
 * end. The account number starts with zeros, which would be lost if it were ever turned into a
 * number on the way. The keys mix `szWithdraw` and `szwithdraw`, and must stay spelled as they
 * are.
 */
const SAVED = {
  szWithdrawBankName: "R Kumar",
  szWithdrawIfscCode: "SBIN0001234",
  szWithdrawAccountNumber: "001122334455",
  szwithdrawEmail: "r@k.in",
  szwithdrawMobile: "9876543210",
};

let eng: TestEngine;
let standIn: StandIn;
let manager: UIManager;

// The sockets, records, storage and UI manager are module-level state that outlives a test, so
// whatever this test reads is put back to a known start. The language is pinned to English with no
// loaded texts.
beforeEach(() => {
  eng = createTestEngine({ epochMs: Date.UTC(2024, 0, 2, 6, 30), seed: 11 });
  assetTesting.reset();
  clearMessageListeners();
  GlobalShowToast.destroyInstance();
  Platform.destroyInstance();
  UIManager.instance = null;
  languageData.type = LanguageType.EN;
  languageData.data = {};
  resetLobbyRecords();
  commonStorage.reset();
  Object.assign(baseData, { initInfo: null, loginIpList: [] });
  baseData.enterGameInfo = null;
});

afterEach(async () => {
  director.getScene()?.getComponentInChildren(Router_teenpatti)?.node.destroy();
  gameSocket.close();
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed() && gameSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  await standIn?.stop();
  clearMessageListeners();
  director.getScene()?.destroy();
  eng.dispose();
});

function emitGame(sub: number, struct: { serializeNoAl(rec: never): Uint8Array }, rec: unknown): void {
  gameSocket.emit(`200-${sub}`, struct.serializeNoAl(rec as never));
}

it("the reminder's OK leads to the withdraw view, which gets the saved details on the reopened hall socket", async () => {
  ({ standIn, manager } = await bootLobby(eng, {
    scenario: defineScenario({
      ...demo,
      name: "withdraw after a hand",
      description: "a new guest who won a hand",
      // The default scenario's own data hook runs first, so the autologon set after it wins.
      data: (d) => {
        demo.data?.(d);
        d.startup.autologon = 1;
      },
    }),
    bundles: { teenpatti: teenpattiBundle },
    ready: (h) => h.gameGridFinish,
  }));
  const me = Number(userData.info!.dwUserID);
  withdrawAccount(standIn.context, me).saved = { ...SAVED };
  const hall = manager.uiCache.get("hall:hall") as GameHall;
  hall.enterRoom(62, null, 6201);
  // Looked up afresh on each poll, since neither the router nor its table need exist yet when
  // enterRoom returns.
  const table = () => director.getScene()?.getComponentInChildren(Router_teenpatti)?.table ?? null;
  expect(await eng.runUntil(() => table() !== null, 15)).toBe(true);
  await eng.advance(0.5);
  const main = director.getScene()!.getComponentInChildren(TpGameMain)!;

  // 150 rupees to withdraw, none withdrawn yet, and no room upgrade in the way: the Rs.100 reminder
  commonStorage.setItem(`${me}lastPopUpRoomTipTime62`, String(Date.now() / 1000 + 1e9));
  // The two scores differ by 100000 - 85000 = 15000, which at 100 units to the rupee is the 150
  // rupees named above.
  userData.info!.lScore = 100_000;
  userData.info!.lUserBoundScore = 85_000;
  baseData.enterGameInfo!.lMaxTableScore = 0;
  // The own chair is read from the seated table, not assumed. With chair 2, for instance,
  // lGameScore below becomes [0, 0, 300, 0, 0], so the win falls to this player wherever the room
  // seated them.
  const own = GameDataMgr.m_MyRealChairID;
  emitGame(C.SUB_S_GAME_END, C.CMD_S_GameEnd, {
    lGameTax: 0,
    lGameScore: [0, 1, 2, 3, 4].map((c) => (c === own ? 300 : 0)),
    cbCardData: new Array(15).fill(0x11),
    wCompareUser: new Array(20).fill(0),
    wEndState: 0,
    bDelayOverGame: 0,
    wServerType: 0,
    cbFinishData: new Array(15).fill(0x11),
    bOpenCard: [0, 0, 0, 0, 0],
    lExtraWin: [0, 0, 0, 0, 0],
  });
  const pop = () => main.node.children.find((c) => c.getComponent(withdrawPop))?.getComponent(withdrawPop) ?? null;
  expect(await eng.runUntil(() => pop() !== null, 5)).toBe(true);
  // The distinct connections that have sent hall frames so far. The snapshot has to be taken
  // before OK is pressed, or the reopened connection could be in it and the last check would prove
  // nothing.
  const hallConnections = () => [...new Set(standIn.framesOf("hall").map((f) => f.connection))];
  const before = hallConnections();
  pop()!.btnOkClick();

  expect(await eng.runUntil(() => manager.isShow(WITHDRAW), 15)).toBe(true);
  const view = manager.getShowUI(WITHDRAW) as withdraw;
  const box = (name: string) => view.node.getChildByPath(`form/${name}`)!.getComponent(EditBox)!.string;
  // The view can be showing before its details arrive, so the test waits for the account box to
  // fill before it reads all five.
  const filled = () => box("EditBox_account") !== "";
  expect(await eng.runUntil(filled, 10)).toBe(true);
  expect(
    ["EditBox_user_name", "EditBox_ifsc", "EditBox_account", "EditBox_phone_number", "EditBox_Email"].map(box),
  ).toEqual(["R Kumar", "SBIN0001234", "001122334455", "9876543210", "r@k.in"]);
  // asked once, on the hall connection opened after the room
  const asked = standIn.framesOf("hall", 6, 242);
  // Comparing the whole list checks three things at once: a single row means one request, it
  // carries the guest's id, and false means its connection was not in the snapshot.
  expect(asked.map((f) => [f.record!.dwUserID, before.includes(f.connection)])).toEqual([[me, false]]);
  expect(standIn.problems).toEqual([]);
});
