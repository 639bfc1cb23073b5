/**
 * Rummy's room code comes apart from its bundle: the table view is built without it, and a room
 * entered while it is still on its way waits for it. Here its module, once asked for, is held back
 * until the test lets it come, as a slow fetch would hold it.
 */
import { afterEach, expect, it, vi } from "vitest";
import { rummyExchange } from "../../peer/exchanges/rummy.js";
import { gameSocket } from "../../src/base/net/Socket.js";
import { settle } from "../../src/base/ui/UIManager.fixtures.js";
import { assetManager, registerBundle } from "../../src/engine/assets/index.js";
import { director, getComponentClass, Node } from "../../src/engine/core/index.js";
import { GameRouter } from "../../src/hall/game/GameRouter.js";
import { rummyBundle } from "../../src/rummy/bundle.js";
import { BUNDLE_NAME_RUMMY } from "../../src/rummy/RummyGameConst.js";
import { RummyGameHandCard } from "../../src/rummy/RummyGameHandCard.js";
import { RummyGameMain } from "../../src/rummy/RummyGameMain.js";
import { isRummyRoomLoaded } from "../../src/rummy/rummyRoomPart.js";
import { type RoomRig, roomRig } from "./roomHarness.js";
import { readyRummyEntry } from "./rummyEntry.js";

const code = vi.hoisted(() => {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open, asked: 0, hold: false };
});

vi.mock("../../src/rummy/Router_rummy.js", async (importOriginal) => {
  code.asked++;
  if (code.hold) await code.gate;
  return importOriginal();
});

let r: RoomRig | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  expect(problems).toEqual([]);
});

// any game router, found by its base class
const router = () => director.getScene()?.getComponentInChildren(GameRouter as unknown as new () => GameRouter) ?? null;

it("builds the table view as the start-up does, without asking for the room code", async () => {
  r = await roomRig({ exchanges: [rummyExchange] });
  registerBundle(BUNDLE_NAME_RUMMY, rummyBundle);
  await settle(r.eng, assetManager.loadBundle(BUNDLE_NAME_RUMMY));
  const view = await settle(r.eng, r.manager.instantiateUI("rummy:GameMain"));
  expect(view).toBeInstanceOf(RummyGameMain);
  expect(view.node.getChildByName("Panel_Card")?.getComponent(RummyGameHandCard)).toBeInstanceOf(RummyGameHandCard);
  expect(view.node.getChildByName("GameTop")).not.toBeNull();
  expect([code.asked, isRummyRoomLoaded()]).toEqual([0, false]);
});

it("a room entered while the room code is on its way opens no connection until it has come, then plays", async () => {
  r = await roomRig({ exchanges: [rummyExchange] });
  const scene = vi.spyOn(RummyGameMain.prototype, "S2C_RefreshGameScene");
  const start = vi.spyOn(RummyGameMain.prototype, "S2C_onGameStart");
  await readyRummyEntry(r);
  code.hold = true;
  // the lobby adds the router by its name
  const node = new Node("GameRouter");
  expect(node.addComponent("Router_rummy")).toBeInstanceOf(getComponentClass("Router_rummy")!);
  director.getScene()!.addChild(node);

  await r.eng.advance(3);
  expect(code.asked).toBe(1);
  expect([isRummyRoomLoaded(), router(), gameSocket.isClosed(), r.roomFrames(5701, true)]).toEqual([
    false,
    null,
    true,
    [],
  ]);
  expect(scene).not.toHaveBeenCalled();

  code.open();
  // the module itself loads in real time
  await vi.waitFor(() => expect(isRummyRoomLoaded()).toBe(true), { timeout: 20000 });
  expect(await r.eng.runUntil(() => start.mock.calls.length > 0, 10)).toBe(true);
  expect(router()?.node).toBe(node);
  expect(r.roomFrames(5701)[0]).toBe("1-2");
  expect(scene).toHaveBeenCalledTimes(1);
  // every handler ran to its end: none met a missing room code
  expect([...scene.mock.results, ...start.mock.results].map((x) => x.type)).toEqual(["return", "return"]);
  const table = router()!.table as RummyGameMain;
  // the table's cell score and the drop cost of 20 cells, as the handlers set them
  expect([table.lCellScoreFirst, table.lCellScore, table.m_isGameing]).toEqual([10, 200, 1]);
});
