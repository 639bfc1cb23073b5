import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { CMD_HeartBeat } from "../../peer/exchanges/heartbeat.js";
import { encodeServerFrame } from "../../peer/frame.js";
import {
  closeWith,
  after as delayed,
  drop,
  goSilent,
  lyingSize,
  record,
  type ServerScript,
  type Step,
  shortFrame,
  textMessage,
} from "../../peer/scenario.js";
import { UNEXPECTED_CLOSE_CODE } from "../../peer/socketServer.js";
import { customStorage } from "../../src/base/net/CustomStorage.js";
import { type Socket, SocketNetType } from "../../src/base/net/Socket.js";
import { CHAR, DWORD, SCORE, TypeStruct } from "../../src/base/net/TypeStruct.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";
import { type Rig, rig } from "./standinHarness.js";

// a request and its result, declared as the app's Cmd modules declare theirs
const CMD_Ask = new TypeStruct("CMD_Ask", [
  [DWORD, "dwUserID"],
  [SCORE, "lAmount"],
  [CHAR, "szPassword", 66],
]);
const CMD_AskResult = new TypeStruct("CMD_AskResult", [
  [DWORD, "dwUserID"],
  [SCORE, "lAmount"],
  [CHAR, "szText", 32],
]);

let r: Rig | null = null;
// The user id is shared state outside the rig, and one test below changes it. Without the reset,
// later tests would start with that test's id.
beforeEach(() => {
  customStorage.uid = "0";
});
afterEach(async () => {
  await r?.dispose();
  r = null;
});

/**
 * The socket is returned unopened, so a test can attach its watchers and listeners before
 * `s.open()` and miss no early event.
 */
async function openHall(script: ServerScript = {}): Promise<{ rig: Rig; s: Socket }> {
  r = await rig({ name: "t", description: "test", hall: script });
  const s = r.socket(SocketNetType.Lobby, r.standIn.hallUrl);
  return { rig: r, s };
}

describe("the default exchanges", () => {
  it("the hall decodes the heartbeat with the user id and answers 3-601, which the socket swallows", async () => {
    // 305419896 is 0x12345678. Its four bytes all differ, so the body 78 56 34 12 checked below
    // proves the little-endian order.
    customStorage.uid = "305419896";
    const { rig: t, s } = await openHall();
    const seen = t.watch(s, ["open", "close"]);
    s.open();
    expect(await t.eng.runUntil(() => s.isOpen(), 5)).toBe(true);
    await t.eng.advance(20);
    const beats = t.standIn.framesOf("hall", 3, 600);
    expect(beats.map((b) => b.record)).toEqual([1, 2, 3].map(() => ({ dwUserID: 305419896 })));
    // The packet size of 12 is the 4-byte user id plus an 8-byte head.
    expect(beats.map((b) => [b.packetSize, ...b.body])).toEqual(beats.map(() => [12, 0x78, 0x56, 0x34, 0x12]));
    // answered beats keep it open; their replies never reach the queue
    expect(s.isOpen()).toBe(true);
    expect(seen.map((e) => e.name)).toEqual(["open"]);
    expect(s.packageReceiveQueue).toEqual([]);
    const lines = t.standIn.log.lines.join("\n");
    expect(lines).toContain('hall#1 ← 3-600 CMD_HeartBeat {"dwUserID":305419896}');
    expect(lines).toContain("hall#1 → 3-601 0 bytes");
    expect(t.standIn.problems).toEqual([]);
  });

  it("every room of the data set listens on its own port and answers the game heartbeat", async () => {
    r = await rig();
    const rooms = [r.standIn.room(6201), r.standIn.room(5701)];
    // A set drops duplicates, so equal sizes mean that no two rooms share a port.
    expect(new Set(r.standIn.rooms.map((e) => e.port)).size).toBe(r.standIn.rooms.length);
    const records = r.standIn.context.roomRecords();
    for (const room of rooms) {
      const rec = records.find((x) => x.wServerID === room.serverId)!;
      expect(`${rec.szServerAddr}:${rec.wServerPort}`).toBe(room.url);
      expect(room.url).toBe(`ws://127.0.0.1:${room.port}`);
    }
    const sockets = rooms.map((room) => r!.socket(SocketNetType.Game, room.url));
    for (const s of sockets) s.open();
    await r.eng.runUntil(() => sockets.every((s) => s.isOpen()), 5);
    // 14 s holds two heartbeats. It also lies beyond the 13 s after which the fault table below
    // sees an unanswered hall connection closed, so a socket still open points to answered beats.
    await r.eng.advance(14);
    expect(sockets.map((s) => s.isOpen())).toEqual([true, true]);
    expect(r.standIn.framesOf("room 6201", 100, 510)).toHaveLength(2);
    expect(r.standIn.framesOf("room 5701", 100, 510)).toHaveLength(2);
    // Frames are kept per server, so traffic to the rooms must leave the hall's list empty.
    expect(r.standIn.framesOf("hall")).toEqual([]);
    expect(r.standIn.problems).toEqual([]);
  });
});

describe("scripted replies", () => {
  it("a rule answers with a record 2 s later on the virtual clock; both records are logged decoded, the password masked", async () => {
    const { rig: t, s } = await openHall({
      rules: [
        {
          main: 6,
          sub: 244,
          request: CMD_Ask,
          // The reply is a function because it needs the decoded request: it returns the same user
          // id and the negated amount, which shows that both fields were read correctly.
          reply: (req) => [
            delayed(
              2000,
              record(6, 245, CMD_AskResult, {
                dwUserID: req.record!.dwUserID as number,
                lAmount: -(req.record!.lAmount as number),
                szText: "ok",
              }),
            ),
          ],
        },
      ],
    });
    const got: Array<{ at: number; body: number[] }> = [];
    // The bytes are copied into a plain array on arrival, together with the virtual time, so they
    // can be compared after the wait.
    s.on("6-245", (b: Uint8Array) => got.push({ at: t.now(), body: [...b] }));
    // Tests that expect a message or a reconnection pump the socket before opening it; those that
    // just watch a first open and close do not.
    t.pump(s);
    s.open();
    await t.eng.runUntil(() => s.isOpen(), 5);
    const sentAt = t.now();
    // 2 ** 33 is 8589934592, which does not fit in 32 bits. The amount therefore comes back right
    // only if the whole 64-bit field is carried, and its negation tests the sign as well.
    expect(s.send(6, 244, CMD_Ask.serializeNoAl({ dwUserID: 77, lAmount: 2 ** 33, szPassword: "hunter2" }))).toBe(true);
    expect(await t.eng.runUntil(() => got.length > 0, 5)).toBe(true);
    expect(got[0].at - sentAt).toBeGreaterThanOrEqual(2);
    // The 0.15 s above the scripted delay is slack for the way there and back. The fault table
    // uses the same margin.
    expect(got[0].at - sentAt).toBeLessThan(2.15);
    expect(got[0].body).toEqual([...CMD_AskResult.serializeNoAl({ dwUserID: 77, lAmount: -(2 ** 33), szText: "ok" })]);
    const lines = t.standIn.log.lines.join("\n");
    expect(lines).toContain('hall#1 ← 6-244 CMD_Ask {"dwUserID":77,"lAmount":8589934592,"szPassword":"***"}');
    expect(lines).toContain('hall#1 → 6-245 CMD_AskResult {"dwUserID":77,"lAmount":-8589934592,"szText":"ok"}');
    expect(lines).not.toContain("hunter2");
    expect(t.standIn.problems).toEqual([]);
  });

  it("a rule for the first connection only: it drops on the first heartbeat, the reconnection is answered", async () => {
    // The rule is bound to connection 1, so the second connection falls through to the default
    // heartbeat answer and stays up.
    const { rig: t, s } = await openHall({ rules: [{ main: 3, sub: 600, connection: 1, reply: [drop()] }] });
    const seen = t.watch(s, ["open", "close"]);
    t.pump(s);
    s.open();
    await t.eng.runUntil(() => seen.filter((e) => e.name === "open").length === 2, 5);
    await t.eng.advance(15);
    expect(seen.map((e) => e.name)).toEqual(["open", "close", "open"]);
    // One beat on connection 1 triggers the drop; the two on connection 2 come from the 15 s that
    // follow the reconnection.
    expect(t.standIn.framesOf("hall", 3, 600).map((f) => f.connection)).toEqual([1, 2, 2]);
  });
});

type Heard = ReturnType<Rig["reports"]>;

describe("faults as the client sees them", () => {
  const R = REPORT_EVENTS;
  // Each row gives a script, whether the client gets as far as an open, and the window in which
  // the close must fall. Lower bounds matter as much as upper ones: a close that comes early would
  // mean that something other than the scripted fault ended the connection.
  it.each<{
    name: string;
    script: ServerScript;
    opens: boolean;
    /** Seconds from the open (or from `open()` when it never opens) to the close. */
    closeAfter: [number, number];
    /**
     * Rows without a check, the two failed handshakes, are judged by the open flag and the timing
     * alone.
     */
    check?: (heard: Heard) => void;
  }>([
    {
      name: "drop 1 s after the open",
      script: { onOpen: [delayed(1000, drop())] },
      opens: true,
      closeAfter: [1, 1.15],
      // 1006 is never sent over the wire. A WebSocket client reports it by itself when the
      // connection ends without a close frame, which is how a drop differs from the scripted close
      // in the next row.
      check: (h) =>
        expect(h.find((e) => e.name === R.HALL_SOCKET_DISCONNECTED)?.data).toEqual({ code: 1006, reason: "" }),
    },
    {
      name: "close with a code and reason",
      script: { onOpen: [delayed(1000, closeWith(4001, "maintenance"))] },
      opens: true,
      closeAfter: [1, 1.15],
      // Here a real close frame arrives, so the script's own code and reason must reach the report
      // unchanged.
      check: (h) =>
        expect(h.find((e) => e.name === R.HALL_SOCKET_DISCONNECTED)?.data).toEqual({
          code: 4001,
          reason: "maintenance",
        }),
    },
    {
      name: "silence from the open",
      script: { onOpen: [goSilent()] },
      opens: true,
      closeAfter: [13, 13.15],
      check: (h) => expect(h.map((e) => e.name)).toContain(R.HALL_SOCKET_HEART_BEAT_TIME_OUT),
    },
    {
      name: "heartbeats unanswered",
      script: { heartbeat: false },
      opens: true,
      closeAfter: [13, 13.15],
      // The server still listens in this row but leaves heartbeats without a reply. The client
      // cannot tell that from full silence, so the window and the report equal those of the row
      // above.
      check: (h) => expect(h.map((e) => e.name)).toContain(R.HALL_SOCKET_HEART_BEAT_TIME_OUT),
    },
    { name: "a refused handshake", script: { handshake: { refuse: 503 } }, opens: false, closeAfter: [0, 0.15] },
    { name: "a black-holed handshake", script: { handshake: "blackhole" }, opens: false, closeAfter: [5, 5.15] },
  ])("$name", async ({ script, opens, closeAfter, check }) => {
    const { rig: t, s } = await openHall(script);
    const seen = t.watch(s, ["open", "close"]);
    // Collection starts before the open, so that the connected report is caught too.
    const heard = t.reports([R.HALL_SOCKET_CONNECTED, R.HALL_SOCKET_DISCONNECTED, R.HALL_SOCKET_HEART_BEAT_TIME_OUT]);
    const started = t.now();
    s.open();
    // The 20 s limit must stay above the longest window in the table, which ends at 13.15 s.
    expect(await t.eng.runUntil(() => seen.some((e) => e.name === "close"), 20)).toBe(true);
    const opened = seen.find((e) => e.name === "open");
    expect(!!opened).toBe(opens);
    // A connection that opened is timed from its open, which keeps the handshake out of the
    // figure. One that never opened is timed from the call.
    const took = seen.find((e) => e.name === "close")!.at - (opened?.at ?? started);
    expect(took).toBeGreaterThanOrEqual(closeAfter[0]);
    expect(took).toBeLessThan(closeAfter[1]);
    check?.(heard);
    expect(t.standIn.problems).toEqual([]);
  });

  it("a refusal on every attempt runs the client's reconnect series to its end", async () => {
    const { rig: t, s } = await openHall({ handshake: { refuse: 503 } });
    const seen = t.watch(s, ["connecting", "reconnectFailed"]);
    t.pump(s);
    s.open();
    expect(await t.eng.runUntil(() => seen.some((e) => e.name === "reconnectFailed"), 20)).toBe(true);
    expect(seen.filter((e) => e.name === "connecting").map((e) => e.arg)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(t.standIn.log.lines.filter((l) => l.includes("refused with 503"))).toHaveLength(7);
  });

  // The first two rows must be dropped with a log line; the text message counts as 0 bytes there
  // although "hello" has five characters. The third must still be delivered as its three bytes, so
  // the client goes by what arrived and not by the size field.
  it.each<{ name: string; bad: Step; emitted: string[]; logged?: string }>([
    { name: "a short frame", bad: shortFrame(5), emitted: [], logged: "dropped a short message (5 bytes)" },
    { name: "a text message", bad: textMessage("hello"), emitted: [], logged: "dropped a short message (0 bytes)" },
    { name: "a lying size field", bad: lyingSize(6, 245, [1, 2, 3], 200), emitted: ["6-245:1,2,3"] },
  ])("$name is survived: the next frame still arrives", async ({ bad, emitted, logged }) => {
    // The good record follows the bad step on the same connection, so its arrival proves that the
    // bad one neither closed the socket nor blocked what came after.
    const { rig: t, s } = await openHall({ onOpen: [bad, record(9, 1, CMD_HeartBeat, { dwUserID: 5 })] });
    const got: string[] = [];
    for (const ev of ["6-245", "9-1"]) s.on(ev, (b: Uint8Array) => got.push(`${ev}:${[...b]}`));
    t.pump(s);
    s.open();
    expect(await t.eng.runUntil(() => got.some((g) => g.startsWith("9-1")), 5)).toBe(true);
    // The full list is compared in order, so a dropped message that was emitted after all would
    // fail here. The user id 5 packs to 5,0,0,0.
    expect(got).toEqual([...emitted, "9-1:5,0,0,0"]);
    expect(s.isOpen()).toBe(true);
    if (logged) expect(t.eng.logs.lines().join("\n")).toContain(logged);
  });
});

describe("unexpected client frames", () => {
  it("are reported with main-sub, length and bytes; the server keeps answering", async () => {
    const { rig: t, s } = await openHall();
    const seen = t.watch(s, ["close"]);
    s.open();
    await t.eng.runUntil(() => s.isOpen(), 5);
    // 0xfe has its high bit set, so the report below also shows that bytes are printed as unsigned
    // two-digit hex.
    s.send(9, 9, new Uint8Array([1, 2, 0xfe]));
    expect(await t.eng.runUntil(() => t.standIn.problems.length > 0, 1)).toBe(true);
    expect(t.standIn.problems).toEqual(["hall#1: unexpected 9-9, 3 bytes: 01 02 fe"]);
    // Three heartbeats over 20 s, with no close seen, show that the unexpected frame left the
    // connection in use.
    await t.eng.advance(20);
    expect(seen).toEqual([]);
    expect(t.standIn.framesOf("hall", 3, 600)).toHaveLength(3);
  });

  it("with onUnexpected close, the connection ends with code 4000", async () => {
    const { rig: t, s } = await openHall({ onUnexpected: "close" });
    const heard = t.reports([REPORT_EVENTS.HALL_SOCKET_DISCONNECTED]);
    s.open();
    await t.eng.runUntil(() => s.isOpen(), 5);
    s.send(9, 9, new Uint8Array(0));
    expect(await t.eng.runUntil(() => heard.length > 0, 2)).toBe(true);
    expect(heard[0].data).toEqual({ code: UNEXPECTED_CLOSE_CODE, reason: "unexpected frame" });
    // Closing does not replace the report: the problem is still recorded.
    expect(t.standIn.problems).toEqual(["hall#1: unexpected 9-9, 0 bytes"]);
  });

  // a bare client, to send what the app's socket never would
  const hb = (body: number[]) => encodeServerFrame(3, 600, Uint8Array.from(body));
  it.each<{ name: string; bytes: () => Uint8Array | string; problem: string }>([
    {
      name: "a short frame",
      // Three bytes cannot hold the 8-byte head, so there is no main or sub to name and the report
      // calls it a short frame.
      bytes: () => Uint8Array.from([1, 0, 9]),
      problem: "hall#1: unexpected short frame, 3 bytes: 01 00 09",
    },
    { name: "a text message", bytes: () => "hi", problem: "hall#1: unexpected text message, 2 bytes: 68 69" },
    {
      name: "a size field that disagrees",
      // Byte 2 holds the low part of the size, 12 in the encoded frame. Overwriting it with 99
      // leaves kind and check intact, so the size is the only disagreement.
      bytes: () => {
        const b = hb([0, 0, 0, 0]);
        b[2] = 99;
        return b;
      },
      problem: "hall#1: 3-600 head has kind 1, check 0, size 99; a frame of 12 bytes needs kind 1, check 0, size 12",
    },
    {
      name: "a heartbeat body of the wrong size",
      // The encoder writes a head that fits these five bytes, so the head check passes and just
      // the comparison with the record's packed size fails.
      bytes: () => hb([1, 0, 0, 0, 0]),
      problem: "hall#1: 3-600 body is 5 bytes, CMD_HeartBeat packs to 4",
    },
  ])("$name is reported", async ({ bytes, problem }) => {
    r = await rig();
    const ws = new WebSocket(r.standIn.hallUrl);
    await new Promise((ok, fail) => ws.once("open", ok).once("error", fail));
    const b = bytes();
    ws.send(b, { binary: typeof b !== "string" });
    // The bare client does not run on the rig's clock, so this waits in real time, for at most 2
    // s.
    const until = Date.now() + 2000;
    while (r.standIn.problems.length === 0 && Date.now() < until) await new Promise((ok) => setTimeout(ok, 5));
    ws.terminate();
    // The whole list is compared, so a frame that caused a second problem would fail as well.
    expect(r.standIn.problems).toEqual([problem]);
  });
});

describe("the origin of a connection", () => {
  /** Opens a raw connection to the hall with the given Origin; gives the handshake's status. */
  const handshake = (url: string, origin?: string) =>
    new Promise<number>((ok, fail) => {
      // Without the option, ws sends no Origin header, as a client that is not a browser would.
      const ws = new WebSocket(url, origin ? { origin } : {});
      // 101 is the HTTP status of an accepted upgrade. The open event does not carry it, so it is
      // filled in here.
      ws.on("open", () => {
        ok(101);
        ws.close();
      });
      // With this listener attached, ws leaves ending the request to it. Terminating a socket that
      // is still connecting raises an error event, so the status must be given first; the later
      // rejection then has no effect on the settled promise.
      ws.on("unexpected-response", (_req, res) => {
        ok(res.statusCode ?? 0);
        ws.terminate();
      });
      ws.on("error", (e) => fail(e));
    });

  // The second row's host merely begins with "localhost", so the full host name has to be
  // compared. "null" is what browsers send for an opaque origin, and it differs from the last row,
  // where the header is absent.
  it.each([
    { origin: "https://evil.example", status: 403 },
    { origin: "http://localhost.evil.example", status: 403 },
    { origin: "null", status: 403 },
    { origin: "http://127.0.0.1:8080", status: 101 },
    { origin: "http://[::1]:5173", status: 101 },
    { origin: undefined, status: 101 },
  ])("from $origin: handshake answered $status", async ({ origin, status }) => {
    // The record sent on open gives an accepted connection something to log under "hall#1", which
    // the check below looks for.
    r = await rig({ name: "t", description: "test", hall: { onOpen: [record(9, 1, CMD_HeartBeat, { dwUserID: 5 })] } });
    expect(await handshake(r.standIn.hallUrl, origin)).toBe(status);
    await new Promise((ok) => setTimeout(ok, 50));
    const lines = r.standIn.log.lines;
    // a refused page gets no connection, so nothing of the script runs for it
    expect(lines.some((l) => l.includes("hall#1"))).toBe(status === 101);
    expect(lines.some((l) => l.includes("hall: refused a connection"))).toBe(status === 403);
  });
});
