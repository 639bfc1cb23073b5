/*
 * Drives the socket against a scripted WebSocket peer on loopback while the tests step the
 * engine's clock, and checks frames, message delivery, heartbeats, reconnection and malformed
 * input. Received messages wait in the socket's queue until executeOne hands them to listeners, so
 * a test either calls it or attaches a Pump, which also retries closed connections. The engine,
 * the peer, the sockets made and the extra teardown steps are module variables that the hooks
 * reset around a test. Timing checks compare engine seconds recorded by watch and instrument.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeClientFrame } from "../../../peer/frame.js";
import { type ScriptedPeer, startBlackHole, startPeer, unusedPort } from "../../../test/support/scriptedPeer.js";
import { Component, director, Node } from "../../engine/core/index.js";
import { createWebSocket, setWebSocketFactory } from "../../engine/platform/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { type BusEventName, DispatcherInst } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import { customStorage } from "./CustomStorage.js";
import { addMessageListener, clearMessageListeners, SocketDefine, SubscribeMessage } from "./MessageRegistry.js";
import { CMD_HeartBeat, Socket, SocketNetType, TCP_Command, TCP_Head, TCP_Info } from "./Socket.js";
import { byteMaps } from "./SocketByteMaps.js";

let eng: TestEngine;
let peer: ScriptedPeer | null = null;
/**
 * Teardown a test registers for itself, such as a server to stop or bus listeners to remove. These
 * run after the sockets were closed and before the peer stops and the engine is disposed.
 */
let stops: Array<() => Promise<void> | void> = [];
let made: Socket[] = [];

/**
 * Records the socket so that afterEach closes it even when the test fails halfway. Without a type
 * the constructor is called with no argument and its own default applies.
 */
function mk(type?: SocketNetType): Socket {
  const s = type === undefined ? new Socket() : new Socket(type);
  made.push(s);
  return s;
}

beforeEach(() => {
  eng = createTestEngine();
  // The user id goes into the heartbeat and lives outside the engine, so a value set by one test
  // would carry over into the next.
  customStorage.uid = "0";
});

afterEach(async () => {
  // let every socket's close land in this test, not in the next one
  for (const s of made) s.close();
  made = [];
  // The condition never holds, so frames run until the 0.2 limit, which gives the pending closes
  // time to arrive.
  await eng.runUntil(() => false, 0.2);
  for (const s of stops) await s();
  stops = [];
  if (peer) await peer.stop();
  peer = null;
  // Null puts the default factory back; otherwise the next test's connections would still pass
  // through this test's wrapper.
  setWebSocketFactory(null);
  clearMessageListeners();
  eng.dispose();
});

/** Runs the owners' per-frame pump: executeOne, and reconnect a closed auto-connect socket. */
class Pump extends Component {
  socket!: Socket;
  update() {
    // executeOne returns false when it has nothing to hand out, so messages queued before a drop
    // are delivered before a reconnect is tried. A socket whose auto-connect is off stays closed.
    if (!this.socket.executeOne() && this.socket.isClosed() && this.socket.isAutoConnect())
      this.socket.tryAutoConnect();
  }
}

function pumped(s: Socket): void {
  const n = new Node("pump");
  n.addComponent(Pump)!.socket = s;
  eng.canvas!.addChild(n);
}

/**
 * Entries hold the event name, the engine time in seconds and the first argument, in the order
 * raised. Call it before open, or the first connecting event is missed.
 */
function watch(s: Socket, names: string[]): Array<[string, number, unknown?]> {
  const seen: Array<[string, number, unknown?]> = [];
  for (const name of names) s.on(name, (arg?: unknown) => seen.push([name, director.clock.seconds, arg]));
  return seen;
}

/** A hall socket has had a heartbeat reply. */
const answered = () => eng.logs.lines().some((l) => l.includes("Receiving network messages 3-601"));

/**
 * The dispatcher outlives a test, so the listeners hang on a target of their own that teardown
 * removes. The returned array keeps filling as reports arrive.
 */
function reportsHeard(names: BusEventName[]): string[] {
  const heard: string[] = [];
  const target = {};
  for (const n of names) DispatcherInst.add(n, () => heard.push(n), target);
  stops.push(() => DispatcherInst.removeTarget(target));
  return heard;
}

/** Records engine time of every send and every WebSocket creation. */
function instrument(s: Socket) {
  const sent: Array<[string, number]> = [];
  // Replacing send on the instance also catches the heartbeats the socket sends by itself. The
  // original is bound because the replacement calls it as a plain function.
  const orig = s.send.bind(s);
  s.send = (m: number, sub: number, b: Uint8Array, n?: number) => {
    const ok = orig(m, sub, b, n);
    if (ok) sent.push([`${m}-${sub}`, director.clock.seconds]);
    return ok;
  };
  const created: number[] = [];
  // The time is noted before the WebSocket is created, so an attempt whose creation throws is
  // counted too.
  setWebSocketFactory((url) => {
    created.push(director.clock.seconds);
    return setWebSocketFactoryPassthrough(url);
  });
  return { sent, created };
}

/**
 * Meant to be called from inside an installed factory. Calling createWebSocket there directly
 * would enter the same factory again without end, so it is taken out for this one call and put
 * back in the finally block even when creation throws.
 */
function setWebSocketFactoryPassthrough(url: string) {
  // the default factory, bypassing the instrumented one
  const prev = setWebSocketFactory(null);
  try {
    return createWebSocket(url);
  } finally {
    setWebSocketFactory(prev);
  }
}

describe("frame on the wire", () => {
  it("sends head, scrambled command words and body; the caller's buffer is left as it was and can be sent again", async () => {
    peer = await startPeer({ heartbeat: "lobby" });
    const s = mk(SocketNetType.Lobby);
    s.configure({ url: peer.url });
    s.open();
    expect(await eng.runUntil(() => s.isOpen(), 5)).toBe(true);
    const body = new Uint8Array([0x00, 0x01, 0xfe, 0xff]);
    expect(s.send(6, 244, body)).toBe(true);
    expect([...body]).toEqual([0x00, 0x01, 0xfe, 0xff]);
    // Had the first send scrambled the array in place, this one would scramble it a second time
    // and the two frames would differ.
    expect(s.send(6, 244, body)).toBe(true);
    expect([...body]).toEqual([0x00, 0x01, 0xfe, 0xff]);
    await eng.runUntil(() => peer!.framesOf(6, 244).length >= 2, 2);
    const map = byteMaps().send;
    // The first four bytes travel unmapped: 1, 0 and the total size, 4 + 4 + 4 = 12, low byte
    // first. The command words 6 and 244 and the four body bytes go through the send table.
    const wire = [1, 0, 12, 0, ...[6, 0, 244, 0, 0x00, 0x01, 0xfe, 0xff].map((b) => map[b])];
    // The opening heartbeat is among the raw frames as well, so they are decoded here just to pick
    // out those with main command 6.
    const raw = peer.rawReceived.filter((r) => decodeClientFrame(r)?.main === 6).map((r) => [...r]);
    expect(raw).toEqual([wire, wire]);
    expect(peer.framesOf(6, 244).map((f) => [...f.body])).toEqual([
      [0x00, 0x01, 0xfe, 0xff],
      [0x00, 0x01, 0xfe, 0xff],
    ]);
  });

  it("encodes the exact bytes of a heartbeat with the logged-in user id", async () => {
    customStorage.uid = "305419896"; // 0x12345678
    peer = await startPeer({ heartbeat: "none" });
    const s = mk(SocketNetType.Lobby);
    s.configure({ url: peer.url });
    const sendMap = byteMaps().send;
    s.open();
    await eng.runUntil(() => peer!.received.length > 0, 5);
    const hb = peer.received[0];
    expect([hb.main, hb.sub, ...hb.body]).toEqual([3, 600, 0x78, 0x56, 0x34, 0x12]);
    // raw bytes as the client framed them
    const raw = new Uint8Array([1, 0, 12, 0, ...[3, 0, 0x58, 0x02, 0x78, 0x56, 0x34, 0x12].map((b) => sendMap[b])]);
    // The frame built by hand decodes to the same value as the one received: 600 is 0x0258, hence
    // 0x58 before 0x02, and the user id is low byte first too.
    expect(decodeClientFrame(raw)).toEqual(hb);
  });

  // The columns are the record, its type name, a value and the packed bytes. Words are
  // little-endian and unpadded: 0x1234 gives 0x34, 0x12, and 601, which is 0x0259, gives 0x59,
  // 0x02. The nested head takes 4 + 4 = 8 bytes.
  it.each([
    [TCP_Info, "CMD_TCP_Info", { cbDataKind: 1, cbCheckCode: 0, wPacketSize: 0x1234 }, [1, 0, 0x34, 0x12]],
    [TCP_Command, "TCP_Command", { wMainCmdID: 0x0203, wSubCmdID: 600 }, [0x03, 0x02, 0x58, 0x02]],
    [
      TCP_Head,
      "TCP_Head",
      { TCPInfo: { cbDataKind: 1, cbCheckCode: 2, wPacketSize: 12 }, CommandInfo: { wMainCmdID: 3, wSubCmdID: 601 } },
      [1, 2, 12, 0, 3, 0, 0x59, 0x02],
    ],
    [CMD_HeartBeat, "CMD_HeartBeat", { dwUserID: 0x12345678 }, [0x78, 0x56, 0x34, 0x12]],
  ])("frame record %#: packs to its exact bytes and back", (rec, name, value, bytes) => {
    expect(rec.getTypeName()).toBe(name);
    expect(rec.getNoAlStructSize()).toBe(bytes.length);
    expect([...rec.serializeNoAl(value)]).toEqual(bytes);
    expect(rec.unSerializeNoAl(Uint8Array.from(bytes))).toEqual(value);
  });

  it("the head and the heartbeat on the wire read back through the frame records", async () => {
    // This id is above the signed 32-bit range. Read as signed it would come back as -294967296,
    // so the check further down proves that it stays unsigned.
    customStorage.uid = "4000000000";
    peer = await startPeer({ heartbeat: "none" });
    const s = mk(SocketNetType.Game);
    s.configure({ url: peer.url });
    s.open();
    await eng.runUntil(() => peer!.rawReceived.length > 0, 5);
    const raw = peer.rawReceived[0];
    const recv = byteMaps().recv;
    // Undoes the scrambling from the fifth byte on, because the first four were sent plain.
    const plain = Uint8Array.from(raw, (b, i) => (i < 4 ? b : recv[b]));
    expect(TCP_Head.unSerializeNoAl(plain)).toEqual({
      TCPInfo: { cbDataKind: 1, cbCheckCode: 0, wPacketSize: 12 },
      CommandInfo: { wMainCmdID: 100, wSubCmdID: 510 },
    });
    expect(CMD_HeartBeat.unSerializeNoAl(plain.subarray(8))).toEqual({ dwUserID: 4000000000 });
    // 510 is 0x01fe and 4000000000 is 0xee6b2800, both written low byte first.
    expect([...plain]).toEqual([1, 0, 12, 0, 100, 0, 0xfe, 0x01, 0x00, 0x28, 0x6b, 0xee]);
  });

  it("send outside OPEN returns false and leaves the body untouched", () => {
    const s = mk();
    const body = new Uint8Array([1, 2, 3]);
    expect(s.send(1, 2, body)).toBe(false);
    expect([...body]).toEqual([1, 2, 3]);
  });

  it("emits received messages as main-sub events in arrival order, an 8-byte frame with an empty body", async () => {
    peer = await startPeer({ heartbeat: "lobby" });
    const s = mk(SocketNetType.Lobby);
    s.configure({ url: peer.url });
    const got: string[] = [];
    s.on("6-245", (b: Uint8Array) => got.push(`6-245:${[...b]}`));
    s.on("1-2", (b: Uint8Array) => got.push(`1-2:${b.length}`));
    s.open();
    await eng.runUntil(() => s.isOpen(), 5);
    peer.send(6, 245, new Uint8Array([9, 8]));
    peer.send(1, 2);
    peer.sendRaw(new Uint8Array([1, 0, 8])); // short: dropped
    await eng.runUntil(() => s.packageReceiveQueue.length >= 2, 2);
    // One call hands out the whole waiting batch, not a single message, so both listeners have run
    // when it returns.
    expect(s.executeOne()).toBe(true);
    expect(got).toEqual(["6-245:9,8", "1-2:0"]);
    expect(eng.logs.lines().join("\n")).toContain("dropped a short message (3 bytes)");
  });

  it("each socket swallows only its own heartbeat reply", async () => {
    peer = await startPeer({ heartbeat: "none" });
    const hall = mk(SocketNetType.Lobby);
    hall.configure({ url: peer.url });
    hall.open();
    await eng.runUntil(() => hall.isOpen(), 5);
    // The hall's own reply goes first. Frames arrive in order, so once 100-511 is queued the 3-601
    // before it has been handled, and its absence from the queue means it was swallowed.
    peer.send(3, 601);
    peer.send(100, 511);
    await eng.runUntil(() => hall.packageReceiveQueue.length > 0, 2);
    await eng.advance(0.1);
    expect(hall.packageReceiveQueue.map((e) => `${e.main}-${e.sub}`)).toEqual(["100-511"]);
    hall.close();

    const game = mk(SocketNetType.Game);
    game.configure({ url: peer.url });
    game.open();
    await eng.runUntil(() => game.isOpen(), 5);
    // For a game socket the roles are swapped: 100-511 is its own reply and disappears, while
    // 3-601 is queued like an ordinary message.
    peer.send(100, 511);
    peer.send(3, 601);
    await eng.runUntil(() => game.packageReceiveQueue.length > 0, 2);
    await eng.advance(0.1);
    expect(game.packageReceiveQueue.map((e) => `${e.main}-${e.sub}`)).toEqual(["3-601"]);
  });
});

describe("pump", () => {
  // Puts messages straight into the receive queue, so the pump can be tested without a connection.
  function fill(s: Socket, pairs: Array<[number, number]>) {
    for (const [main, sub] of pairs) s.packageReceiveQueue.push({ main, sub, body: new Uint8Array(0) });
  }

  it("a pause set by a listener holds the rest of the batch; the held batch goes out alone", () => {
    const s = mk();
    const got: string[] = [];
    s.on("1-1", () => got.push("1-1"));
    s.on("1-2", () => {
      got.push("1-2");
      s.setPause(true);
    });
    s.on("1-3", () => got.push("1-3"));
    s.on("1-4", () => got.push("1-4"));
    fill(s, [
      [1, 1],
      [1, 2],
      [1, 3],
    ]);
    expect(s.executeOne()).toBe(true);
    expect(got).toEqual(["1-1", "1-2"]);
    // Arrives while 1-3 is still held back from the paused batch.
    fill(s, [[1, 4]]);
    s.setPause(false);
    // Both 1-3 and 1-4 are waiting now, but the held rest counts as a batch of its own, so this
    // call delivers 1-3 and leaves 1-4 to the next.
    s.executeOne();
    expect(got).toEqual(["1-1", "1-2", "1-3"]);
    s.executeOne();
    expect(got).toEqual(["1-1", "1-2", "1-3", "1-4"]);
    // With nothing held and nothing queued the result is false, which is the answer Pump relies on
    // before it looks at reconnecting.
    expect(s.executeOne()).toBe(false);
  });

  it("a throwing listener is logged; later listeners and the registry still get the message", () => {
    // Method decorators run before the class decorator, so the handler's metadata is already in
    // place when SocketDefine collects the table. The method ends up under the key 5-6.
    @SocketDefine({ componentName: "RegistryProbe", uiName: "probe" })
    class RegistryProbe extends Component {
      seen: number[] = [];
      @SubscribeMessage(5, 6)
      on56(msg: Uint8Array) {
        this.seen.push(msg.length);
      }
    }
    const probe = new RegistryProbe();
    addMessageListener(probe);
    const s = mk();
    const order: string[] = [];
    // Registered ahead of the recording listener, so an exception that ended the delivery would
    // leave the order array empty.
    s.on("5-6", () => {
      throw new Error("listener failed");
    });
    s.on("5-6", () => order.push("second"));
    s.packageReceiveQueue.push({ main: 5, sub: 6, body: new Uint8Array(3) });
    s.executeOne();
    expect(order).toEqual(["second"]);
    expect(probe.seen).toEqual([3]);
    expect(eng.logs.lines("error").join("\n")).toContain("listener failed");
  });
});

describe("heartbeat and time-outs", () => {
  it("with a server that stops answering: heartbeats at 0 s and 8 s after open, close at 13 s, then an immediate reconnect", async () => {
    // it answers the opening heartbeat only
    peer = await startPeer({ heartbeat: "lobby" });
    const s = mk(SocketNetType.Lobby);
    const { sent, created } = instrument(s);
    const events = watch(s, ["open", "close", "connecting"]);
    const reports = reportsHeard([
      REPORT_EVENTS.HALL_SOCKET_HEART_BEAT_TIME_OUT,
      REPORT_EVENTS.HALL_SOCKET_DISCONNECTED,
    ]);
    s.configure({ url: peer.url });
    pumped(s);
    s.open();
    await eng.runUntil(() => s.isOpen(), 5);
    const openAt = events.find((e) => e[0] === "open")![1];
    // The opening heartbeat must be answered before the peer falls silent. Without that reply the
    // connection would count as another failed attempt in a series, a case tested separately.
    expect(await eng.runUntil(answered, 1)).toBe(true);
    peer.silent = true;
    await eng.runUntil(() => events.some((e) => e[0] === "close"), 20);
    const closeAt = events.find((e) => e[0] === "close")![1];
    const beats = sent.filter((e) => e[0] === "3-600").map((e) => +(e[1] - openAt).toFixed(3));
    // The reply at the start leads to the beat at 8 s. That one gets no answer, and the connection
    // is given up 5 s later, at 13 s.
    expect(beats).toEqual([0, 8]);
    // the close completes on the tick that delivers the WebSocket's close, just after 13 s
    expect(closeAt - openAt).toBeGreaterThanOrEqual(13);
    expect(closeAt - openAt).toBeLessThan(13.5);
    expect(reports).toEqual([REPORT_EVENTS.HALL_SOCKET_HEART_BEAT_TIME_OUT, REPORT_EVENTS.HALL_SOCKET_DISCONNECTED]);
    await eng.runUntil(() => created.length === 2, 2);
    // Two frames at 60 per second leave room for the pump to notice the closed socket and for the
    // timer that creates the WebSocket.
    expect(created[1] - closeAt).toBeLessThanOrEqual(2 / 60);
  });

  it("a link that stalls: the time-out does not wait for a close the peer never answers; closed at 13 s and tried again", async () => {
    peer = await startPeer({ heartbeat: "lobby" });
    const s = mk(SocketNetType.Lobby);
    // a stalled link: the close handshake never completes, so the WebSocket never reports its close
    const stalled: Array<{ close(): void }> = [];
    setWebSocketFactory((url) => {
      const ws = setWebSocketFactoryPassthrough(url);
      // The real close is kept because teardown needs it once the override below has made close do
      // nothing.
      const close = ws.close.bind(ws);
      stalled.push({ close });
      ws.close = () => {};
      return ws;
    });
    const events = watch(s, ["open", "close", "connecting"]);
    const reports: unknown[] = [];
    const target = {};
    DispatcherInst.add(REPORT_EVENTS.HALL_SOCKET_DISCONNECTED, (d: unknown) => reports.push(d), target);
    stops.push(() => DispatcherInst.removeTarget(target));
    // Ends the real connections that the overridden close left open. These steps run before the
    // peer is stopped.
    stops.push(() => {
      for (const w of stalled) w.close();
    });
    s.configure({ url: peer.url });
    pumped(s);
    s.open();
    await eng.runUntil(() => s.isOpen(), 5);
    const openAt = events.find((e) => e[0] === "open")![1];
    expect(await eng.runUntil(answered, 1)).toBe(true);
    peer.silent = true;
    expect(await eng.runUntil(() => events.some((e) => e[0] === "close"), 20)).toBe(true);
    const closeAt = events.find((e) => e[0] === "close")![1];
    expect(closeAt - openAt).toBeGreaterThanOrEqual(13);
    expect(closeAt - openAt).toBeLessThan(13.5);
    // 1006 is the standard WebSocket code for a connection that ended without a close frame. The
    // WebSocket reports nothing here, so the socket has to supply the code itself.
    expect(reports).toEqual([{ code: 1006, reason: "" }]);
    // the pump tries again at once, on a new WebSocket
    expect(await eng.runUntil(() => stalled.length === 2, 1)).toBe(true);
    expect(events.filter((e) => e[0] === "connecting").length).toBe(2);
  });

  it("close on a stalled link: the close the peer never answers still ends the connection within a second", async () => {
    peer = await startPeer({ heartbeat: "lobby" });
    const s = mk(SocketNetType.Lobby);
    const stalled: Array<() => void> = [];
    setWebSocketFactory((url) => {
      const ws = setWebSocketFactoryPassthrough(url);
      stalled.push(ws.close.bind(ws));
      ws.close = () => {};
      return ws;
    });
    stops.push(() => {
      for (const close of stalled) close();
    });
    const events = watch(s, ["close"]);
    s.configure({ url: peer.url });
    s.open();
    expect(await eng.runUntil(() => s.isOpen(), 5)).toBe(true);
    const at = director.clock.seconds;
    s.close();
    expect(await eng.runUntil(() => s.isClosed(), 3)).toBe(true);
    // Allows one second of waiting plus 0.05 s, which is three frames.
    expect(director.clock.seconds - at).toBeLessThanOrEqual(1.05);
    expect(events.map((e) => e[0])).toEqual(["close"]);
    // closed on the owner's wish: nothing reconnects, and the socket opens again at once
    expect(s.isAutoConnect()).toBe(false);
    expect(s.open()).toBe(true);
  });

  it("a server that answers keeps the connection: a heartbeat 8 ticks after each reply", async () => {
    peer = await startPeer({ heartbeat: "lobby" });
    const s = mk(SocketNetType.Lobby);
    const { sent } = instrument(s);
    s.configure({ url: peer.url });
    s.open();
    await eng.runUntil(() => s.isOpen(), 5);
    await eng.advance(30);
    expect(s.isOpen()).toBe(true);
    const beats = sent.filter((e) => e[0] === "3-600").map((e) => e[1]);
    const gaps = beats.slice(1).map((t, i) => +(t - beats[i]).toFixed(3));
    expect(gaps.every((g) => g === 8)).toBe(true);
    // Beats fall at 0, 8, 16 and 24 s; the next would be due at 32 s, after the 30 s that were
    // run.
    expect(beats.length).toBe(4);
  });
});

describe("reconnect policy", () => {
  it("after a drop with every attempt refused: attempts 1..7 wait 0..1200 ms, then reconnectFailed", async () => {
    peer = await startPeer({ heartbeat: "lobby" });
    const s = mk(SocketNetType.Lobby);
    const { created } = instrument(s);
    const events = watch(s, ["connecting", "close", "reconnectFailed"]);
    const reports = reportsHeard([
      REPORT_EVENTS.HALL_SOCKET_DISCONNECTED,
      REPORT_EVENTS.HALL_SOCKET_RECONNECT_FAIL_MAX,
    ]);
    const payloads: unknown[] = [];
    const t = {};
    DispatcherInst.add(REPORT_EVENTS.HALL_SOCKET_DISCONNECTED, (d: unknown) => payloads.push(d), t);
    stops.push(() => DispatcherInst.removeTarget(t));
    s.configure({ url: peer.url });
    pumped(s);
    s.open();
    await eng.runUntil(() => s.isOpen(), 5);
    expect(await eng.runUntil(answered, 2)).toBe(true);
    // Set before the drop, so that the very first reconnect is already refused.
    peer.refuseStatus = 503;
    peer.closeClient(4001, "bye");
    expect(await eng.runUntil(() => events.some((e) => e[0] === "reconnectFailed"), 30)).toBe(true);
    const connecting = events.filter((e) => e[0] === "connecting");
    // The first 1 is the original connection. Its answered heartbeat cleared the count, so the
    // series after the drop begins at 1 again and runs to 7.
    expect(connecting.map((e) => e[2])).toEqual([1, 1, 2, 3, 4, 5, 6, 7]);
    // delay from each attempt's start to its WebSocket; a timer fires on a frame, so up to one frame late
    const delays = connecting.slice(1).map((e, i) => (created[i + 1] - e[1]) * 1000);
    // Attempt n waits (n - 1) * 200 ms, so the first goes at once, the fourth after 600 ms and the
    // seventh after 1200 ms. What remains is how late the timer fired.
    const late = delays.map((d, i) => d - i * 200);
    expect(
      late.every((d) => d > -0.01 && d <= 1000 / 60 + 0.01),
      `delays ${delays}`,
    ).toBe(true);
    // The first payload belongs to the drop itself and must carry the code and reason the peer
    // closed with.
    expect(payloads[0], JSON.stringify(payloads)).toEqual({ code: 4001, reason: "bye" });
    expect(reports.at(-1)).toBe(REPORT_EVENTS.HALL_SOCKET_RECONNECT_FAIL_MAX);
    expect(s.isAutoConnect()).toBe(false);
    expect(s.isClosed()).toBe(true);
  });

  it("a server that opens and then stays silent: the same seven attempts, then reconnectFailed", async () => {
    peer = await startPeer({ heartbeat: "none" });
    const s = mk(SocketNetType.Lobby);
    const { created } = instrument(s);
    const events = watch(s, ["connecting", "open", "reconnectFailed"]);
    const reports = reportsHeard([REPORT_EVENTS.HALL_SOCKET_RECONNECT_FAIL_MAX]);
    s.configure({ url: peer.url });
    pumped(s);
    s.open();
    // Seven connections of 13 s make 91 s and the delays from 0 to 1200 ms add 4.2 s, so the
    // series ends near 95 s, well inside the limit.
    expect(await eng.runUntil(() => events.some((e) => e[0] === "reconnectFailed"), 150)).toBe(true);
    const connecting = events.filter((e) => e[0] === "connecting");
    // Here the original connection is itself attempt 1. All seven connections open, yet the count
    // keeps rising, because opening alone does not clear it; an answer does.
    expect(connecting.map((e) => e[2])).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(events.filter((e) => e[0] === "open").length).toBe(7);
    const late = connecting.map((e, i) => (created[i] - e[1]) * 1000 - i * 200);
    expect(
      late.every((d) => d > -0.01 && d <= 1000 / 60 + 0.01),
      `late by ${late}`,
    ).toBe(true);
    expect(reports).toEqual([REPORT_EVENTS.HALL_SOCKET_RECONNECT_FAIL_MAX]);
    expect(s.isAutoConnect()).toBe(false);
    expect(s.isClosed()).toBe(true);
    // Five seconds is longer than the longest delay of 1.2 s, so an eighth attempt would show up
    // in the peer's connection count.
    await eng.advance(5);
    expect(peer.connections).toBe(7);
  }, 60_000); // seven 13-second connections on the virtual clock, each opened over real loopback

  it("an answer from the server resets the count: the series starts again without delay", async () => {
    peer = await startPeer({ heartbeat: "none" });
    const s = mk(SocketNetType.Lobby);
    const { created } = instrument(s);
    const events = watch(s, ["connecting", "close"]);
    s.configure({ url: peer.url });
    pumped(s);
    s.open();
    // the first connection is silent and times out; the second one is answered
    expect(await eng.runUntil(() => events.some((e) => e[0] === "close"), 20)).toBe(true);
    // From here on the peer answers, so the retry that follows gets its reply.
    peer.heartbeat = "lobby";
    expect(await eng.runUntil(() => s.isOpen() && answered(), 5)).toBe(true);
    peer.closeClient(4000, "again");
    expect(await eng.runUntil(() => created.length === 3, 5)).toBe(true);
    const connecting = events.filter((e) => e[0] === "connecting");
    // Attempt 1 stays silent, attempt 2 is answered and clears the count, and the drop after it
    // starts again at 1.
    expect(connecting.map((e) => e[2])).toEqual([1, 2, 1]);
    expect((created[2] - connecting[2][1]) * 1000).toBeLessThanOrEqual(1000 / 60 + 0.01);
  });

  it("a first attempt that never opens: time-out at 5 s, one more attempt 200 ms later, then a refusal", async () => {
    const hole = await startBlackHole();
    stops.push(() => hole.stop());
    const s = mk(SocketNetType.Game);
    const { created } = instrument(s);
    const events = watch(s, ["connecting", "close", "reconnectFailed"]);
    s.configure({ url: hole.url });
    pumped(s);
    s.open();
    expect(await eng.runUntil(() => events.some((e) => e[0] === "reconnectFailed"), 20)).toBe(true);
    const closes = events.filter((e) => e[0] === "close").map((e) => e[1]);
    expect(closes[0]).toBeGreaterThanOrEqual(5);
    expect(closes[0]).toBeLessThan(5.2);
    expect(Math.round((created[1] - events.filter((e) => e[0] === "connecting")[1][1]) * 1000)).toBe(200);
    expect(events.filter((e) => e[0] === "connecting").map((e) => e[2])).toEqual([1, 2]);
    // After a connect time-out the series ends at two attempts, against the seven made when
    // attempts are refused or fail at once.
    expect(s.maxReconnectCount).toBe(2);
  });

  it("close during the connect delay creates no WebSocket and raises nothing; open works at once after", async () => {
    const port = await unusedPort();
    const s = mk();
    const { created } = instrument(s);
    const events = watch(s, ["close"]);
    s.configure({ url: `ws://127.0.0.1:${port}` });
    s.open();
    // Even the first attempt creates its WebSocket from a timer, so a close in the same frame
    // comes before there is anything to disconnect.
    s.close();
    expect(s.isClosed()).toBe(true);
    // Gives a timer that was left running the chance to fire and be caught by the checks below.
    await eng.advance(1);
    expect(created).toEqual([]);
    expect(events).toEqual([]);
    expect(s.open()).toBe(true);
  });

  it("open on a socket that is not closed or has auto-connect on returns false", () => {
    const s = mk();
    s.setAutoConnect(true);
    expect(s.open()).toBe(false);
    s.setAutoConnect(false);
    s.configure({ url: "ws://127.0.0.1:1" });
    expect(s.open()).toBe(true);
    expect(s.open()).toBe(false);
    // While the socket is in use configure throws, whereas open just answers false.
    expect(() => s.configure({ url: "ws://x" })).toThrow("连接还未关闭, 无法重新建立连接！code: 1");
  });

  it("a malformed address fails through the close path, so the policy still ends in reconnectFailed", async () => {
    const s = mk();
    const events = watch(s, ["close", "reconnectFailed"]);
    s.configure({ url: "not a url" });
    pumped(s);
    // The bad address does not make open throw. The failure arrives as a close event, and the pump
    // then starts the next attempt as after any other close.
    s.open();
    expect(await eng.runUntil(() => events.some((e) => e[0] === "reconnectFailed"), 10)).toBe(true);
    // each attempt fails fast (no time-out), so the series runs its full seven attempts
    expect(events.filter((e) => e[0] === "close").length).toBe(7);
  });
});

describe("bad input", () => {
  it("survives 100,000 random and truncated frames, then still carries a good one", async () => {
    peer = await startPeer({ heartbeat: "lobby" });
    const s = mk(SocketNetType.Lobby);
    s.configure({ url: peer.url });
    s.open();
    await eng.runUntil(() => s.isOpen(), 5);
    // Reaches into the socket for its WebSocket and calls the message handler directly, so the
    // frames need no network and an exception surfaces in the loop.
    const ws = (s as unknown as { ws: { onmessage: (ev: { data: unknown }) => void } }).ws;
    // A fixed seed gives the same frames on every run, so a failure can be repeated. Dividing by 2
    // to the power of 32 brings the values into the range from 0 up to but not including 1.
    let seed = 7;
    const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296;
    let thrown = 0;
    const events: string[] = [];
    s.on("9-9", () => events.push("9-9"));
    // Lengths run from 0 to 23 bytes, on both sides of the 8-byte head. The loop is synchronous,
    // so no frame runs and no heartbeat falls due meanwhile.
    for (let i = 0; i < 100_000; i++) {
      const len = Math.floor(rnd() * 24);
      const b = new Uint8Array(len);
      for (let j = 0; j < len; j++) b[j] = Math.floor(rnd() * 256);
      // Takes turns between an ArrayBuffer, a typed array and a string, so the handler meets all
      // three forms of data.
      const data = i % 3 === 0 ? b.buffer : i % 3 === 1 ? b : "text frame";
      try {
        ws.onmessage({ data });
      } catch {
        thrown++;
      }
      // Random frames that pass as messages are queued and nothing pumps them here, so the queue
      // is emptied now and then to keep it small.
      if (s.packageReceiveQueue.length > 1000) s.packageReceiveQueue.length = 0;
    }
    expect(thrown).toBe(0);
    // Drops the random leftovers, so the pumping below starts with an empty queue.
    s.packageReceiveQueue.length = 0;
    peer.send(9, 9, new Uint8Array([1]));
    // No Pump is attached, so the condition itself calls executeOne each time it is checked.
    await eng.runUntil(() => {
      s.executeOne();
      return events.length > 0;
    }, 2);
    expect(events).toEqual(["9-9"]);
  });
});
