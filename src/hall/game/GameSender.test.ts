/*
 * Drives the room requests through a live game socket to a scripted peer and compares the exact
 * bytes that arrive. Every test starts with a fresh engine, peer and open socket, plus a user
 * record and machine id placed in the shared state that the logon reads. A test calls a sender,
 * checks the boolean it returns, then lets sentBody wait for the frame and hand back its body.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ScriptedPeer, startPeer } from "../../../test/support/scriptedPeer.js";
import { type UserInfo, userData } from "../../base/net/DataRecords.js";
import { createGameSocket, gameSocket } from "../../base/net/Socket.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { Platform } from "../../main/Platform.js";
import { GameSender } from "./GameSender.js";

const MD5 = "0123456789abcdef0123456789abcdef";

/**
 * Low byte first in a zero-filled field: "dyn-Pass9" in 66 bytes gives 18 bytes of text and 48
 * zeros. Nothing is cut, so a text longer than bytes / 2 would grow the array past the field.
 */
function utf16(text: string, bytes: number): number[] {
  const out = new Array<number>(bytes).fill(0);
  for (let i = 0; i < text.length; i++) {
    out[i * 2] = text.charCodeAt(i) & 0xff;
    out[i * 2 + 1] = text.charCodeAt(i) >> 8;
  }
  return out;
}

const le16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];
const le32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff];

let eng: TestEngine;
let peer: ScriptedPeer;

beforeEach(async () => {
  eng = createTestEngine();
  peer = await startPeer({ heartbeat: "game" });
  userData.info = { dwUserID: 0x01020304, szDynamicPass: "dyn-Pass9" } as UserInfo;
  Platform.getInstance()._md5MachineCode = MD5;
  createGameSocket();
  gameSocket.configure({ url: peer.url });
  gameSocket.open();
  // Requests made before the socket is open are dropped, so the tests must not send until this
  // wait ends.
  await eng.runUntil(() => gameSocket.isOpen(), 5);
});

afterEach(async () => {
  // The socket closes while the engine can still run the wait and the peer still exists; the
  // engine goes last because runUntil needs it.
  gameSocket.close();
  await eng.runUntil(() => gameSocket.isClosed(), 2);
  await peer.stop();
  userData.info = null;
  eng.dispose();
});

async function sentBody(main: number, sub: number): Promise<number[]> {
  await eng.runUntil(() => peer.framesOf(main, sub).length > 0, 2);
  const frames = peer.framesOf(main, sub);
  // Exactly one frame, so a request sent twice fails here. The peer keeps its frames, so a test
  // can use this once per command.
  expect(frames).toHaveLength(1);
  return [...frames[0].body];
}

describe("the room requests", () => {
  it("logon 1-2 carries the kind, version, device, flags, user, dynamic password and machine id at their offsets", async () => {
    expect(GameSender.sendLogon(9001, 0x00030201)).toBe(true);
    const body = await sentBody(1, 2);
    // Fields follow each other without padding: 2 + 4 + 1 + 2 + 2 + 4 + 3 × 66 = 213 bytes.
    const expected = [
      ...le16(9001),
      ...le32(0x00030201),
      BaseConfig.cbDeviceType,
      0x11,
      0x00,
      0xff,
      0x00,
      ...le32(0x01020304),
      ...utf16("dyn-Pass9", 66),
      ...utf16("", 66),
      ...utf16(MD5, 66),
    ];
    expect(body).toHaveLength(213);
    expect(body).toEqual(expected);
  });

  // The expression row shows that argument order is not wire order: the call passes 9, 11, target,
  // while the body holds 11, target, 9 and the default count 1.
  it.each([
    ["game options 100-1", () => GameSender.sendGameOption(0), 100, 1, [0, ...le32(0x6701), ...le32(0)]],
    ["game options with a version", () => GameSender.sendGameOption(7), 100, 1, [0, ...le32(0x6701), ...le32(7)]],
    ["forced stand-up 3-4", () => GameSender.standUp(true, 3, 2), 3, 4, [...le16(3), ...le16(2), 1]],
    ["stand-up 3-4", () => GameSender.standUp(false, 65535, 65535), 3, 4, [0xff, 0xff, 0xff, 0xff, 0]],
    ["sit-down 3-3", () => GameSender.sendUserSitDown(), 3, 3, []],
    ["change of table 3-10", () => GameSender.sendChangeDesk(), 3, 10, []],
    [
      "expression 8-4",
      () => GameSender.sendGameExpression(9, 11, 0x0a0b0c0d),
      8,
      4,
      [...le32(11), ...le32(0x0a0b0c0d), ...le32(9), ...le16(1)],
    ],
  ])("%s is framed with its exact body", async (_n, send, main, sub, body) => {
    expect(send()).toBe(true);
    expect(await sentBody(main as number, sub as number)).toEqual(body);
  });

  it("a request made while the socket is not open is dropped without a trace", async () => {
    gameSocket.close();
    await eng.runUntil(() => gameSocket.isClosed(), 2);
    // Compared with a count taken after the close, since earlier traffic may already be in the
    // list.
    const before = peer.received.length;
    expect(GameSender.sendUserSitDown()).toBe(false);
    expect(GameSender.sendLogon(1, 1)).toBe(false);
    await eng.advance(0.3);
    expect(peer.received.length).toBe(before);
  });

  it("no user record: the logon is not sent", async () => {
    // The socket stays open here, so the false result comes from the missing record alone.
    userData.info = null;
    expect(GameSender.sendLogon(9001, 1)).toBe(false);
    await eng.advance(0.3);
    expect(peer.framesOf(1, 2)).toEqual([]);
  });
});
