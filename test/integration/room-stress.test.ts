/*
 * Enters and leaves a room 200 times while some of the server's answers break off in a drop, and
 * checks that the lobby returns every time and nothing piles up. Each cycle enters, runs a random
 * number of frames, leaves, and ticks until the lobby is back, while `watch` samples sockets,
 * routers and listener counts along the way. The counts taken before the first entry and after the
 * first exit are what the final counts must match.
 */
import { afterEach, expect, it } from "vitest";
import { room } from "../../peer/exchanges/room.js";
import { drop, type FrameRule } from "../../peer/scenario.js";
import { US_FREE } from "../../src/base/net/Constants.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { messageListenerCount } from "../../src/base/net/MessageRegistry.js";
import { gameSocket, hallSocket, type Socket } from "../../src/base/net/Socket.js";
import type { Node } from "../../src/engine/core/index.js";
import { director, engine, game } from "../../src/engine/core/index.js";
import { GAME_EVENTS } from "../../src/hall/game/GameDefines.js";
import { DispatcherInst } from "../../src/main/Dispatcher.js";
import { type RoomRig, roomRig } from "./roomHarness.js";

let r: RoomRig | null = null;
afterEach(async () => {
  await r?.dispose();
  r = null;
});

/** Every room request answered as usual, except that a quarter of the answers stop at a random step with a drop. */
function droppingRules(): FrameRule[] {
  return room.frames!.map((h) => ({
    main: h.main,
    sub: h.sub,
    request: h.request,
    reply: (req, ctx) => {
      // The real handler runs first, so the room's state changes even when its answer is then cut
      // short.
      const steps = h.handle(req, ctx);
      if (engine.random() >= 0.25) return steps;
      // Ranges from 0 to the number of steps: with 3 steps, 0 drops before any answer, 2 loses the
      // last step and 3 drops after the full answer.
      const at = Math.floor(engine.random() * (steps.length + 1));
      return [...steps.slice(0, at), drop()];
    },
  }));
}

/**
 * Counts the node itself and all its descendants, so a leaf gives 1.
 */
function countNodes(n: Node): number {
  let c = 1;
  for (const ch of n.children) c += countNodes(ch);
  return c;
}

const SOCKET_EVENTS = ["open", "close", "reconnectFailed", "1-100", "3-100", "3-102", "100-101", "100-196", "200-1"];

it("200 room entries and exits with drops at random points leave one socket at most and nothing behind", async () => {
  r = await roomRig({ room: { rules: droppingRules() } });
  const rig = r;
  const sockets = new Set<Socket>();
  let maxOpen = 0;
  let maxRouters = 0;
  // the most listeners seen while a room lived: the counts do see the router's bindings
  const during = { game: 0, gameSocket: 0, bus: 0 };
  const watch = () => {
    // The import is a live binding that yields the current socket at each call; the set keeps
    // every instance seen, so older ones can still be checked at the end.
    sockets.add(gameSocket);
    if (rig.router()) {
      during.game = Math.max(during.game, game.listenerCount());
      during.gameSocket = Math.max(during.gameSocket, gameSocket.listenerCount());
      during.bus = Math.max(during.bus, DispatcherInst.listenerCount());
    }
    maxOpen = Math.max(maxOpen, [...sockets].filter((s) => s.isOpen()).length);
    maxRouters = Math.max(maxRouters, director.getScene()!.children.filter((c) => c.name === "GameRouter").length);
  };
  // All four conditions must hold at once, since the router can be gone while a socket is still
  // closing or opening.
  const backInLobby = () =>
    rig.router() === null && hallSocket.isOpen() && rig.stack().join() === "hall:hall" && gameSocket.isClosed();

  // every event target a room touches, counted before the first entry and after the last exit
  const listeners = () => ({
    game: game.listenerCount(),
    hallSocket: hallSocket.listenerCount(),
    gameSocket: gameSocket.listenerCount(),
    bus: DispatcherInst.listenerCount(),
    registry: messageListenerCount(),
  });
  // Must be taken before the first entry, or listeners left by a room would count as normal.
  const before = listeners();
  let baseline = { nodes: 0, hide: false, show: false };
  for (let cycle = 0; cycle < 200; cycle++) {
    await rig.enter();
    watch();
    // Gives 0 to 89 frames, so the exit can fall anywhere from the middle of the entry to a seated
    // game; the loop ends early if the router goes by itself.
    const frames = Math.floor(engine.random() * 90);
    for (let i = 0; i < frames && rig.router(); i++) {
      await rig.eng.tick();
      watch();
    }
    const router = rig.router();
    if (router) {
      const me = tableData.getMeUserItem();
      // Standing up needs a seated user and an open socket, and is then chosen half of the time;
      // every other case goes straight back to the hall.
      if (me && me.cbUserStatus > US_FREE && gameSocket.isOpen() && engine.random() < 0.5) router.onStandUp();
      else router.back2hall();
    }
    // Waits at most 720 ticks, so a cycle that hangs fails below instead of looping forever.
    for (let i = 0; i < 60 * 12 && !backInLobby(); i++) {
      await rig.eng.tick();
      watch();
    }
    expect(backInLobby(), `cycle ${cycle}`).toBe(true);
    // Taken after the first exit, so whatever the first visit leaves in the scene for good belongs
    // to the baseline and only later growth fails.
    if (cycle === 0)
      baseline = {
        nodes: countNodes(director.getScene()!),
        hide: game.hasEventListener("hide"),
        show: game.hasEventListener("show"),
      };
  }

  // the stand-in is a real server: a last reply may still be on its way when the lobby is back
  for (let i = 0; i < 30; i++) {
    await rig.eng.tick();
    // Real time has to pass besides engine ticks, because the server's replies arrive over a real
    // connection.
    await new Promise((done) => setTimeout(done, 10));
  }
  expect(backInLobby(), rig.stack().join()).toBe(true);
  expect(during.game).toBeGreaterThan(before.game);
  expect(during.gameSocket).toBeGreaterThan(20);
  expect(during.bus).toBeGreaterThan(before.bus);
  expect(listeners(), rig.stack().join()).toEqual(before);
  expect([...sockets].map((s) => s.listenerCount()).filter((n) => n > 0)).toEqual([]);
  // Exactly one proves both that no two game sockets were open together and that an open one was
  // seen at all.
  expect(maxOpen).toBe(1);
  expect(maxRouters).toBe(1);
  expect(sockets.size).toBeGreaterThanOrEqual(200);
  const listening = [...sockets].filter((s) => SOCKET_EVENTS.some((e) => s.hasEventListener(e)));
  expect(listening).toEqual([]);
  expect([...sockets].filter((s) => !s.isClosed())).toEqual([]);
  expect(Object.values(GAME_EVENTS).filter((e) => DispatcherInst._eventCaches.has(e))).toEqual([]);
  expect([game.hasEventListener("hide"), game.hasEventListener("show")]).toEqual([baseline.hide, baseline.show]);
  expect(countNodes(director.getScene()!)).toBe(baseline.nodes);
  // the drops really happened, and the room saw every entry
  expect(rig.standIn.log.lines.filter((l) => l.includes("drops the connection")).length).toBeGreaterThan(20);
  // Reconnections log on again too, so the count may exceed the 200 entries.
  expect(rig.standIn.framesOf("room 9011", 1, 2).length).toBeGreaterThanOrEqual(200);
}, 120_000);
