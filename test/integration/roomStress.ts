/**
 * A hundred entries into a game's real room and back to the lobby against the demo stand-in:
 * the router, the loading view and the table each time, a while at the table, then leaving by
 * standing up or by the lobby road. Every listener, timer and node the room adds must be gone
 * again once the lobby is back.
 */
import { afterEach, expect, it } from "vitest";
import { US_FREE } from "../../src/base/net/Constants.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { messageListenerCount } from "../../src/base/net/MessageRegistry.js";
import { gameSocket, hallSocket, type Socket } from "../../src/base/net/Socket.js";
import { languageManager } from "../../src/base/ui/LanguageManager.js";
import { director, engine, game, type Node } from "../../src/engine/core/index.js";
import { GAME_EVENTS } from "../../src/hall/game/GameDefines.js";
import { DispatcherInst } from "../../src/main/Dispatcher.js";
import { atTable, gameRig, type RoomGame, routerOf } from "./roomGames.js";
import type { RoomRig } from "./roomHarness.js";

export const CYCLES = 100;

function countNodes(n: Node): number {
  let c = 1;
  for (const ch of n.children) c += countNodes(ch);
  return c;
}

/** Every target a room touches, as listener, timer and node counts. */
function counts(sockets: Set<Socket>) {
  return {
    engine: game.listenerCount(),
    hallSocket: hallSocket.listenerCount(),
    gameSockets: [...sockets].reduce((n, s) => n + s.listenerCount(), 0),
    bus: DispatcherInst.listenerCount(),
    registry: messageListenerCount(),
    languageLabels: languageManager._componentLabArr.length,
    languageSprites: languageManager._componentSprArr.length,
    timers: director.scheduler.pendingCount,
    queued: director.queuedCount,
    nodes: countNodes(director.getScene()!),
  };
}

export function roomStressTest(g: RoomGame): void {
  let rig: RoomRig | null = null;
  afterEach(async () => {
    await rig?.dispose();
    rig = null;
  });

  it(`${g.name}: ${CYCLES} entries into the room and back leave every listener, timer and node as they were`, async () => {
    rig = await gameRig(g);
    const r = rig;
    const sockets = new Set<Socket>();
    const backInLobby = () =>
      routerOf(r, g) === null && hallSocket.isOpen() && r.stack().join() === "hall:hall" && gameSocket.isClosed();
    // the most seen while at a table: the counts do see what the room binds
    let most = counts(sockets);
    const before = counts(sockets);
    let warm: ReturnType<typeof counts> | null = null;
    let stoodUp = 0;
    for (let cycle = 0; cycle < CYCLES; cycle++) {
      await r.enter();
      sockets.add(gameSocket);
      expect(await r.eng.runUntil(() => atTable(r, g), 15), `cycle ${cycle}`).toBe(true);
      await r.eng.advance(engine.random() * 2);
      const now = counts(sockets);
      most = { ...most, bus: Math.max(most.bus, now.bus), gameSockets: Math.max(most.gameSockets, now.gameSockets) };
      const router = routerOf(r, g);
      if (router) {
        const me = tableData.getMeUserItem();
        if (me && me.cbUserStatus > US_FREE && gameSocket.isOpen() && engine.random() < 0.5) {
          router.onStandUp();
          stoodUp++;
        } else router.back2hall();
      }
      expect(await r.eng.runUntil(backInLobby, 12), `cycle ${cycle}: ${r.stack().join()}`).toBe(true);
      // the lobby's own popups and a last reply of the room settle before counting
      await r.eng.advance(0.5);
      if (cycle === 0) warm = counts(sockets);
    }
    // the stand-in is a real server: a last reply may still be on its way when the lobby is back
    for (let i = 0; i < 30; i++) {
      await r.eng.tick();
      await new Promise((done) => setTimeout(done, 5));
    }
    expect(backInLobby()).toBe(true);
    expect(sockets.size).toBe(CYCLES);
    expect(stoodUp).toBeGreaterThan(CYCLES / 4);
    expect(most.bus).toBeGreaterThan(before.bus);
    expect(most.gameSockets).toBeGreaterThan(20);
    const after = counts(sockets);
    // what the first entry made for good (bundles, caches) is in `warm`; nothing more since
    expect(after).toEqual(warm);
    expect({ ...after, timers: 0, queued: 0, nodes: 0, languageLabels: 0, languageSprites: 0 }).toEqual({
      ...before,
      timers: 0,
      queued: 0,
      nodes: 0,
      languageLabels: 0,
      languageSprites: 0,
      gameSockets: 0,
    });
    expect([...sockets].filter((s) => !s.isClosed())).toEqual([]);
    expect(Object.values(GAME_EVENTS).filter((e) => DispatcherInst._eventCaches.has(e))).toEqual([]);
    expect(r.standIn.framesOf(`room ${g.serverId}`, 1, 2).length).toBeGreaterThanOrEqual(CYCLES);
  }, 240_000);
}
