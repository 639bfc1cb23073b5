import { type ByteMaps, byteMaps } from "../src/base/net/SocketByteMaps.js";

/** One decoded frame of the hall or room protocol. */
export interface Frame {
  main: number;
  sub: number;
  body: Uint8Array;
}

/** A frame as the server sends it: scrambled with the same send table the client uses. */
export function encodeServerFrame(
  main: number,
  sub: number,
  body: Uint8Array = new Uint8Array(0),
  maps: ByteMaps = byteMaps(),
): Uint8Array {
  const map = maps.send;
  const size = body.length + 8;
  const out = new Uint8Array(size);
  out[0] = 1;
  out[1] = 0;
  out[2] = size & 0xff;
  out[3] = (size >> 8) & 0xff;
  const head = [main & 0xff, (main >> 8) & 0xff, sub & 0xff, (sub >> 8) & 0xff];
  for (let i = 0; i < 4; i++) out[4 + i] = map[head[i]];
  for (let i = 0; i < body.length; i++) out[8 + i] = map[body[i]];
  return out;
}

/** Decodes a frame the client sent (unscrambled with the client's send table inverted). */
export function decodeClientFrame(data: Uint8Array, maps: ByteMaps = byteMaps()): Frame | null {
  if (data.length < 8) return null;
  const unmap = maps.recv;
  const b = new Uint8Array(data.length - 4);
  for (let i = 4; i < data.length; i++) b[i - 4] = unmap[data[i]];
  return { main: b[0] | (b[1] << 8), sub: b[2] | (b[3] << 8), body: b.slice(4) };
}

export function hex(bytes: Uint8Array, max = 64): string {
  const s = [...bytes.slice(0, max)].map((v) => v.toString(16).padStart(2, "0")).join(" ");
  return bytes.length > max ? `${s} …` : s;
}

/** The unscrambled first four bytes of a frame, or null for a message shorter than the head. */
export interface FrameHead {
  dataKind: number;
  checkCode: number;
  packetSize: number;
}

export function readHead(data: Uint8Array): FrameHead | null {
  if (data.length < 8) return null;
  return { dataKind: data[0], checkCode: data[1], packetSize: data[2] | (data[3] << 8) };
}
