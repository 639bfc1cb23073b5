/**
 * Garbage through the whole receive path: frames of every length from 0 to 1,100 bytes and some
 * above 64 KiB, most with real main-sub ids of the lobby or the room and bodies of any size, the
 * rest random bytes, sent over loopback by a scripted peer to the open hall socket of a logged-on
 * lobby and to the open game socket of a seated room. The real pumps emit them to the real
 * handlers, which decode them into their records. Nothing may escape, nothing may hang, no label
 * may show a broken number, a handler may refuse a body only through its record's decoder, and a
 * good frame afterwards must still show.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { engineClock } from "../../peer/engineClock.js";
import { encodeServerFrame } from "../../peer/frame.js";
import { defineScenario } from "../../peer/scenario.js";
import { type StandIn, startStandIn } from "../../peer/standin.js";
import { bundle as baseBundle } from "../../src/base/bundle.js";
import { baseData, userData } from "../../src/base/net/DataRecords.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { gameSocket, hallSocket, type Socket } from "../../src/base/net/Socket.js";
import { byteMaps } from "../../src/base/net/SocketByteMaps.js";
import { GlobalShowToast } from "../../src/base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../src/base/ui/LanguageManager.js";
import { UIManager } from "../../src/base/ui/UIManager.js";
import type { Bundle, SceneAsset } from "../../src/engine/assets/index.js";
import { assetManager, assetTesting, registerBundle } from "../../src/engine/assets/index.js";
import type { LogRecord } from "../../src/engine/core/index.js";
import { director } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { Label } from "../../src/engine/ui/index.js";
import { bundle as hallBundle } from "../../src/hall/bundle.js";
import { CMD_GR_MobileUserScore } from "../../src/hall/game/GameMsg.js";
import { CMD_GP_RefreshScore } from "../../src/hall/lobby/common/HallCmd.js";
import { HALL_EVENTS } from "../../src/hall/lobby/common/HallDefines.js";
import { formatScore } from "../../src/hall/lobby/common/UIUtils.js";
import type { GameHall } from "../../src/hall/lobby/GameHall.js";
import { HallRouter } from "../../src/hall/lobby/HallRouter.js";
import { ScoreLabel } from "../../src/hall/lobby/ScoreLabel.js";
import { resetLobbyRecords } from "../../src/hall/lobby/testRig.js";
import { bundle as loginBundle } from "../../src/login/bundle.js";
import { BaseConfig } from "../../src/main/BaseConfig.js";
import { DispatcherInst } from "../../src/main/Dispatcher.js";
import { Platform } from "../../src/main/Platform.js";
import { routerCalls } from "../fixtures/testgame/Router_testgame.js";
import { CMD_S_TestNote, SUB_S_TEST_NOTE } from "../fixtures/testgame/TestGameCmd.js";
import { type ScriptedPeer, startPeer } from "../support/scriptedPeer.js";
import { ME, type RoomRig, roomRig } from "./roomHarness.js";

/** Frames per socket; the two sockets together take 100,000. */
const FRAMES = 50_000;
const BATCH = 1_000;
const MAX_SHORT = 1_100;
/** Frames above 64 KiB per socket. */
const BIG = 12;
/** A pair nothing in the app handles: it marks the end of a batch in the socket's queue. */
const MARK = [9, 9] as const;

let peer: ScriptedPeer | null = null;
let standIn: StandIn | null = null;
let room: RoomRig | null = null;
let eng: TestEngine | null = null;
const escaped: unknown[] = [];
const onEscape = (e: unknown) => escaped.push(e);

beforeEach(() => {
  escaped.length = 0;
  brokenShown.length = 0;
  Object.defineProperty(Label.prototype, "string", {
    ...labelText,
    set(this: Label, v: unknown) {
      if (BROKEN.test(String(v))) brokenShown.push(String(v));
      labelText.set!.call(this, v);
    },
  });
  process.on("uncaughtException", onEscape);
  process.on("unhandledRejection", onEscape);
});

afterEach(async () => {
  Object.defineProperty(Label.prototype, "string", labelText);
  process.off("uncaughtException", onEscape);
  process.off("unhandledRejection", onEscape);
  await peer?.stop();
  peer = null;
  if (room) {
    await room.dispose();
    room = null;
  } else if (eng) {
    hallSocket.close();
    await eng.runUntil(() => hallSocket.isClosed(), 2);
    hallSocket.setAutoConnect(false);
    await standIn?.stop();
    clearMessageListeners();
    director.getScene()?.destroy();
    eng.dispose();
  }
  standIn = null;
  eng = null;
});

function xorshift(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 4294967296;
  };
}

/** The main-sub pairs a socket has listeners for, read off its emitter. */
function boundPairs(s: Socket): Array<[number, number]> {
  const types = [...(s as unknown as { _listeners: Map<string, unknown[]> })._listeners.keys()];
  return types.filter((t) => /^\d+-\d+$/.test(t)).map((t) => t.split("-").map(Number) as [number, number]);
}

const RECV = byteMaps().recv;

/** The main-sub the socket reads from a frame's head, or null for a frame it drops as short. */
function pairOf(frame: Uint8Array): string | null {
  if (frame.length < 8) return null;
  return `${RECV[frame[4]] | (RECV[frame[5]] << 8)}-${RECV[frame[6]] | (RECV[frame[7]] << 8)}`;
}

/** Frame `i` of a socket's run: every length to `MAX_SHORT` in turn, a few big ones, most with a known head. */
function fuzzFrame(i: number, rnd: () => number, vocab: Array<[number, number]>): Uint8Array {
  const bigEvery = Math.floor(FRAMES / BIG);
  const len = i % bigEvery === bigEvery - 1 ? 65_536 + Math.floor(rnd() * 6_000) : i % (MAX_SHORT + 1);
  const known = len >= 8 && rnd() < 0.8;
  const body = new Uint8Array(known ? len - 8 : len);
  // mostly random bytes, sometimes a run of zeros or of 0xff so that numbers in range turn up too
  const fill = rnd();
  for (let j = 0; j < body.length; j++) {
    body[j] = fill < 0.15 ? 0 : fill < 0.25 ? 0xff : Math.floor(rnd() * 256);
    if (fill < 0.25 && rnd() < 0.1) body[j] = Math.floor(rnd() * 256);
  }
  if (!known) return body;
  const [main, sub] = vocab[Math.floor(rnd() * vocab.length)];
  return encodeServerFrame(main, sub, body);
}

const BROKEN = /NaN|undefined|Infinity|\[object|null/;
/** Every text a label was given that shows a broken value, whatever overwrote it later. */
const brokenShown: string[] = [];
const labelText = Object.getOwnPropertyDescriptor(Label.prototype, "string")!;

interface RunReport {
  /** Distinct handler failures by event and error kind, with a sample message. */
  failures: Map<string, string>;
  batches: number;
  marks: number;
  /** Frames of 8 bytes or more that are not heartbeat replies, and how many of them the socket read. */
  sent: number;
  received: number;
}

/**
 * Sends the run in batches, each closed by a mark; the engine runs frames until the pump has
 * emitted the mark. `unblock` closes whatever a message opened over the pumping view.
 */
async function run(
  e: TestEngine,
  p: ScriptedPeer,
  s: Socket,
  vocab: Array<[number, number]>,
  seed: number,
  unblock: () => void,
  check: () => void,
): Promise<RunReport> {
  const rnd = xorshift(seed);
  e.logs.records.length = 0;
  let marks = 0;
  const onMark = () => marks++;
  s.on(`${MARK[0]}-${MARK[1]}`, onMark);
  const failures = new Map<string, string>();
  const heartbeatReply = s === hallSocket ? "3-601" : "100-511";
  let batches = 0;
  let sent = 0;
  let received = 0;
  try {
    for (let start = 0; start < FRAMES; start += BATCH) {
      batches++;
      for (let i = start; i < Math.min(FRAMES, start + BATCH); i++) {
        const f = fuzzFrame(i, rnd, vocab);
        const pair = pairOf(f);
        if (pair !== null && pair !== heartbeatReply) sent++;
        p.sendRaw(f);
      }
      p.send(MARK[0], MARK[1]);
      // the socket hands over what arrived in each frame's first phase; the pump then emits it
      const until = performance.now() + 10_000;
      while (marks < batches && s.isOpen()) {
        if (performance.now() > until) throw new Error(`batch ${batches} was not through after 10 s`);
        unblock();
        await e.tick();
      }
      expect(marks, `batch ${batches} was not pumped through`).toBe(batches);
      expect(s.isOpen(), `batch ${batches} closed the socket`).toBe(true);
      received += e.logs.records.filter(
        (r) =>
          r.text.startsWith("Receiving network messages ") &&
          !r.text.endsWith(` ${heartbeatReply}`) &&
          !r.text.endsWith(` ${MARK[0]}-${MARK[1]}`),
      ).length;
      collect(e.logs.records, failures);
      e.logs.records.length = 0;
      expect(brokenShown, `shown during batch ${batches}`).toEqual([]);
      check();
    }
  } finally {
    s.off(`${MARK[0]}-${MARK[1]}`, onMark);
  }
  return { failures, batches, marks, sent, received };
}

/** Handler failures: "where / kind" to one message. */
function collect(records: LogRecord[], into: Map<string, string>): void {
  for (const r of records) {
    if (r.level !== "error") continue;
    const err = r.args.find((a) => a instanceof Error) as Error | undefined;
    const where = String(r.args[0] ?? "").replace(/ (threw|rejected|failed):$/, "");
    const key = `${where} / ${err ? err.name : "no error"}`;
    if (!into.has(key)) into.set(key, err ? err.message : r.text.slice(0, 200));
  }
}

/**
 * Failures other than the refusals a bad body deserves: a record's decoder refusing a body that
 * does not hold it, the user type's text that is not JSON, and views of features whose layouts
 * this build does not carry.
 */
function notRefusals(failures: Map<string, string>): string[] {
  return [...failures]
    .filter(
      ([key, msg]) =>
        !(key.endsWith("/ RangeError") && /runs past the end of|outside the safe integer range/.test(msg)) &&
        !(key.startsWith("onGetUserTypeResult: the user type is not JSON") && key.endsWith("/ SyntaxError")) &&
        !(key.endsWith("/ Error") && /^bundle "hall" has no asset "prefabs\//.test(msg)),
    )
    .map(([key, msg]) => `${key}: ${msg}`);
}

// -- the lobby --------------------------------------------------------------------------------

async function settle<T>(e: TestEngine, p: Promise<T>, seconds = 5): Promise<T> {
  let done = false;
  const watched = p.finally(() => (done = true));
  await e.runUntil(() => done, seconds);
  return watched;
}

/** The app through the guest logon into the lobby against the stand-in, as the lobby tests boot it. */
async function lobby(e: TestEngine): Promise<UIManager> {
  assetTesting.reset();
  clearMessageListeners();
  GlobalShowToast.destroyInstance();
  Platform.destroyInstance();
  UIManager.instance = null;
  languageData.type = LanguageType.EN;
  languageData.data = {};
  resetLobbyRecords();
  Object.assign(baseData, { initInfo: null, loginIpList: [] });
  standIn = await startStandIn({
    scenario: defineScenario({ name: "autologon", description: "a guest", data: (d) => (d.startup.autologon = 1) }),
    clock: engineClock,
  });
  BaseConfig.HttpUrl = standIn.webApiUrl;
  registerBundle("base", baseBundle);
  registerBundle("login", loginBundle);
  registerBundle("hall", hallBundle);
  const base = await settle<Bundle>(e, assetManager.loadBundle("base"));
  const sceneAsset = await settle(
    e,
    new Promise<SceneAsset>((resolve, reject) => base.loadScene("game", (err, s) => (err ? reject(err) : resolve(s!)))),
  );
  const manager = sceneAsset.scene!.getComponentInChildren(UIManager)!;
  manager.initData({ data: standIn.context.data.startup });
  UIManager.instance = manager;
  for (const name of ["base:waiting", "base:Common/HintDialog", "login:login", "hall:hall"])
    await settle(e, manager.instantiateUI(name));
  director.runScene(sceneAsset);
  const hall = () => manager.uiCache.get("hall:hall") as GameHall | undefined;
  await e.runUntil(() => manager.isShow("hall:hall") && (hall()?.node.getComponents(HallRouter).length ?? 0) > 0, 15);
  expect(manager.isShow("hall:hall"), e.dump()).toBe(true);
  // let the entry replies land before the socket moves
  await e.advance(1);
  return manager;
}

it("50,000 bad frames into the lobby's open hall socket: nothing escapes or hangs, and a score refresh still shows", async () => {
  eng = createTestEngine({ epochMs: Date.UTC(2024, 0, 2, 6, 30) });
  const e = eng;
  const manager = await lobby(e);
  const hall = manager.uiCache.get("hall:hall") as GameHall;
  const routers = hall.node.getComponents(HallRouter);
  expect(routers).toHaveLength(1);

  // the logged-on hall socket moves to the scripted peer; every lobby binding stays as it was
  peer = await startPeer({ heartbeat: "lobby" });
  hallSocket.close();
  expect(await e.runUntil(() => hallSocket.isClosed(), 2)).toBe(true);
  hallSocket.configure({ url: peer.url });
  hallSocket.open();
  expect(await e.runUntil(() => hallSocket.isOpen(), 5)).toBe(true);
  const vocab = boundPairs(hallSocket);
  // the router's own replies, the features' replies and the online counts are all in it
  for (const pair of ["3-198", "3-407", "3-201", "3-500", "100-200", "3-707", "3-605", "101-301", "500-2"])
    expect(vocab.map((p) => p.join("-"))).toContain(pair);

  const unblock = () => {
    // the player closes whatever a message opened over the lobby, so its pump runs again
    for (const v of [...manager.uiStack].reverse()) {
      if (v.ab === "hall" && v.uiname === "hall") break;
      void manager.closeUI(`${v.ab}:${v.uiname}`);
    }
  };
  // records that decoded: every score, bonus and claim reply that held its record raises this
  let refreshes = 0;
  const target0 = {};
  DispatcherInst.add(HALL_EVENTS.ON_REFRESH_SCORE, () => refreshes++, target0);
  const report = await run(e, peer, hallSocket, vocab, 1, unblock, () => {
    expect(hall.node.getComponents(HallRouter)).toEqual(routers);
    expect(Number.isFinite(userData.info!.lScore), `the balance record holds ${userData.info!.lScore}`).toBe(true);
  });
  DispatcherInst.removeTarget(target0);
  expect(report.marks).toBe(FRAMES / BATCH);
  // every frame long enough was read, and many held records that the handlers acted on
  expect(report.received).toBe(report.sent);
  expect(report.sent).toBeGreaterThan(FRAMES * 0.98);
  expect(refreshes).toBeGreaterThan(100);
  expect(notRefusals(report.failures)).toEqual([]);
  expect(escaped).toEqual([]);

  // a good refresh afterwards still reaches the balance on screen
  unblock();
  await e.advance(0.5);
  const label = hall.node.getComponentsInChildren(ScoreLabel)[0].node.getComponent(Label)!;
  const target = userData.info!.lScore === 424_242 ? 100_000 : 424_242;
  peer.send(
    3,
    198,
    CMD_GP_RefreshScore.serializeNoAl({
      dwUserID: userData.info!.dwUserID,
      lScore: target,
      wRefreshType: 0,
      lBoundScore: 0,
    }),
  );
  expect(await e.runUntil(() => label.string === formatScore(target), 3), label.string).toBe(true);
  expect(userData.info!.lScore).toBe(target);
}, 120_000);

// -- the room ---------------------------------------------------------------------------------

it("50,000 bad frames into a seated room's open game socket: nothing escapes or hangs, and a good note and score still land", async () => {
  room = await roomRig();
  const r = room;
  await r.enter();
  expect(await r.eng.runUntil(() => (r.router()?.scenes.length ?? 0) > 0, 10)).toBe(true);
  const router = r.router()!;
  expect(r.stack()).toEqual(["testgame:loading", "testgame:GameMain"]);

  // the seated room's game socket moves to the scripted peer; the router's bindings stay
  peer = await startPeer({ heartbeat: "game", rules: [{ main: 1, sub: 2, reply: [] }] });
  const socket = gameSocket;
  socket.close();
  expect(await r.eng.runUntil(() => socket.isClosed(), 2)).toBe(true);
  socket.gameChangeconfigure({ url: peer.url });
  socket.open();
  expect(await r.eng.runUntil(() => socket.isOpen() && peer!.framesOf(1, 2).length === 1, 5)).toBe(true);
  const vocab = boundPairs(socket);
  for (const pair of ["1-100", "3-100", "3-101", "3-102", "3-105", "100-101", "100-196", "100-200", "8-104", "200-1"])
    expect(vocab.map((p) => p.join("-"))).toContain(pair);

  const calls = routerCalls.length;
  const report = await run(
    r.eng,
    peer,
    socket,
    vocab,
    2,
    () => {},
    () => {
      expect(r.router()).toBe(router);
      expect(gameSocket).toBe(socket);
    },
  );
  expect(report.marks).toBe(FRAMES / BATCH);
  expect(report.received).toBe(report.sent);
  expect(report.sent).toBeGreaterThan(FRAMES * 0.98);
  expect(routerCalls.length - calls).toBeGreaterThan(1000);
  expect(notRefusals(report.failures)).toEqual([]);
  expect(escaped).toEqual([]);

  // good frames afterwards: a game note shows on the table and the own score reaches the balance
  const note = router.m_GameMain!.noteLabel!;
  peer.send(200, SUB_S_TEST_NOTE, CMD_S_TestNote.serializeNoAl({ wCount: 1, szNote: "after the storm" }));
  const target = userData.info!.lScore === 77_700 ? 88_800 : 77_700;
  peer.send(
    3,
    101,
    CMD_GR_MobileUserScore.serializeNoAl({
      dwUserID: ME,
      lScore: target,
      lBoundScore: 0,
      dBeans: 0,
      dwWinCount: 0,
      dwLostCount: 0,
      dwDrawCount: 0,
      dwFleeCount: 0,
      dwExperience: 0,
    }),
  );
  expect(await r.eng.runUntil(() => note.string === "after the storm" && userData.info!.lScore === target, 3)).toBe(
    true,
  );
}, 120_000);
