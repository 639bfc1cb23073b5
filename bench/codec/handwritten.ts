// The same layouts coded by hand: the practical limit the record codec is measured against.
// It uses what the codec uses where that is the quicker way: single numbers are read and written
// byte by byte on the Uint8Array, long number lists are read through one DataView per record,
// short texts are joined unit by unit. Its output is what the codec's is, a byte array over a
// buffer of its own of exactly the record's size (callers may hand that buffer on), which encode
// takes without zero-filling it first, writing every byte of the layout itself.

const scratch = new Uint16Array(256);
// floats go through one shared four-byte view
const f32 = new Float32Array(1);
const f32Bytes = new Uint8Array(f32.buffer);

const u16 = (u: Uint8Array, o: number) => u[o] | (u[o + 1] << 8);
const i32 = (u: Uint8Array, o: number) => u[o] | (u[o + 1] << 8) | (u[o + 2] << 16) | (u[o + 3] << 24);
const u32 = (u: Uint8Array, o: number) => i32(u, o) >>> 0;

function put16(u: Uint8Array, o: number, v: number): void {
  u[o] = v;
  u[o + 1] = v >>> 8;
}

function put32(u: Uint8Array, o: number, v: number): void {
  u[o] = v;
  u[o + 1] = v >>> 8;
  u[o + 2] = v >>> 16;
  u[o + 3] = v >>> 24;
}

function putF32(u: Uint8Array, o: number, v: number): void {
  f32[0] = v;
  u[o] = f32Bytes[0];
  u[o + 1] = f32Bytes[1];
  u[o + 2] = f32Bytes[2];
  u[o + 3] = f32Bytes[3];
}

/**
 * A fresh buffer of its own whose bytes are not cleared first (the encoder writes all of them).
 * Not a slice of Node's shared pool: the codec's output owns its buffer, and so must this.
 */
function uncleared(size: number): Uint8Array {
  return Buffer.allocUnsafeSlow(size);
}

function readText(u: Uint8Array, o: number, units: number): string {
  let n = 0;
  for (let i = 0, p = o; i < units; i++, p += 2) {
    const c = u[p] | (u[p + 1] << 8);
    if (c !== 0) scratch[n++] = c;
  }
  if (n === 0) return "";
  if (n > 12) return String.fromCharCode.apply(null, scratch.subarray(0, n) as unknown as number[]);
  // a short text is quicker joined than built through apply
  let t = String.fromCharCode(scratch[0]);
  for (let i = 1; i < n; i++) t += String.fromCharCode(scratch[i]);
  return t;
}

function writeText(u: Uint8Array, o: number, bytes: number, s: string): void {
  const n = Math.min(s.length, bytes >> 1);
  let p = o;
  for (let i = 0; i < n; i++, p += 2) {
    const c = s.charCodeAt(i);
    u[p] = c;
    u[p + 1] = c >>> 8;
  }
  u.fill(0, p, o + bytes);
}

function readScore(u: Uint8Array, o: number): number {
  const lo = u32(u, o);
  const hi = i32(u, o + 4);
  if (hi < -2097152 || hi > 2097151) throw new RangeError("score out of range");
  return hi * 4294967296 + lo;
}

function writeScore(u: Uint8Array, o: number, v: number): void {
  let lo = v % 4294967296;
  if (lo < 0) lo += 4294967296;
  put32(u, o, lo);
  put32(u, o + 4, (v - lo) / 4294967296);
}

export function decodeUser(u: Uint8Array, o = 0) {
  return {
    dwGameID: u32(u, o),
    dwUserID: u32(u, o + 4),
    wFaceID: u16(u, o + 8),
    dwCustomID: u32(u, o + 10),
    cbGender: u[o + 14],
    cbMemberOrder: u[o + 15],
    wTableID: u16(u, o + 16),
    wChairID: u16(u, o + 18),
    cbUserStatus: u[o + 20],
    lScore: readScore(u, o + 21),
    lBoundScore: readScore(u, o + 29),
    szNickName: readText(u, o + 37, 32),
  };
}

export function encodeUser(d: ReturnType<typeof decodeUser>): Uint8Array {
  const u = uncleared(101);
  put32(u, 0, d.dwGameID);
  put32(u, 4, d.dwUserID);
  put16(u, 8, d.wFaceID);
  put32(u, 10, d.dwCustomID);
  u[14] = d.cbGender;
  u[15] = d.cbMemberOrder;
  put16(u, 16, d.wTableID);
  put16(u, 18, d.wChairID);
  u[20] = d.cbUserStatus;
  writeScore(u, 21, d.lScore);
  writeScore(u, 29, d.lBoundScore);
  writeText(u, 37, 64, d.szNickName);
  return u;
}

function decodeSeat(u: Uint8Array, o: number) {
  return {
    dwUserID: u32(u, o),
    wChairID: u16(u, o + 4),
    cbState: u[o + 6],
    lScore: readScore(u, o + 7),
    szNickName: readText(u, o + 15, 16),
    stJoin: {
      wYear: u16(u, o + 47),
      wMonth: u16(u, o + 49),
      wDayOfWeek: u16(u, o + 51),
      wDay: u16(u, o + 53),
      wHour: u16(u, o + 55),
      wMinute: u16(u, o + 57),
      wSecond: u16(u, o + 59),
      wMilliseconds: u16(u, o + 61),
    },
  };
}

function viewScore(dv: DataView, o: number): number {
  const hi = dv.getInt32(o + 4, true);
  if (hi < -2097152 || hi > 2097151) throw new RangeError("score out of range");
  return hi * 4294967296 + dv.getUint32(o, true);
}

export function decodeSnapshot(u: Uint8Array, o = 0) {
  // the long lists go through a view, whose making their length pays for
  const dv = new DataView(u.buffer, u.byteOffset, u.byteLength);
  const cbCards = new Array<number>(52);
  for (let i = 0; i < 52; i++) cbCards[i] = u[o + 8 + i];
  const wChips = new Array<number>(100);
  for (let i = 0; i < 100; i++) wChips[i] = dv.getUint16(o + 60 + i * 2, true);
  const dwBets = new Array<number>(100);
  for (let i = 0; i < 100; i++) dwBets[i] = dv.getUint32(o + 260 + i * 4, true);
  const lScores = new Array<number>(100);
  for (let i = 0; i < 100; i++) lScores[i] = viewScore(dv, o + 660 + i * 8);
  const fOdds = new Array<number>(20);
  for (let i = 0; i < 20; i++) fOdds[i] = dv.getFloat32(o + 1460 + i * 4, true);
  const seats = new Array<ReturnType<typeof decodeSeat>>(40);
  for (let i = 0; i < 40; i++) seats[i] = decodeSeat(u, o + 1540 + i * 63);
  return {
    dwRoundID: u32(u, o),
    wTableID: u16(u, o + 4),
    cbStatus: u[o + 6],
    cbPlayerCount: u[o + 7],
    cbCards,
    wChips,
    dwBets,
    lScores,
    fOdds,
    seats,
    szNotice: readText(u, o + 4060, 18),
  };
}

export function encodeSnapshot(d: ReturnType<typeof decodeSnapshot>): Uint8Array {
  const u = uncleared(4096);
  put32(u, 0, d.dwRoundID);
  put16(u, 4, d.wTableID);
  u[6] = d.cbStatus;
  u[7] = d.cbPlayerCount;
  for (let i = 0; i < 52; i++) u[8 + i] = d.cbCards[i];
  for (let i = 0; i < 100; i++) put16(u, 60 + i * 2, d.wChips[i]);
  for (let i = 0; i < 100; i++) put32(u, 260 + i * 4, d.dwBets[i]);
  for (let i = 0; i < 100; i++) writeScore(u, 660 + i * 8, d.lScores[i]);
  for (let i = 0; i < 20; i++) putF32(u, 1460 + i * 4, d.fOdds[i]);
  for (let i = 0; i < 40; i++) {
    const s = d.seats[i];
    const o = 1540 + i * 63;
    put32(u, o, s.dwUserID);
    put16(u, o + 4, s.wChairID);
    u[o + 6] = s.cbState;
    writeScore(u, o + 7, s.lScore);
    writeText(u, o + 15, 32, s.szNickName);
    const t = s.stJoin;
    put16(u, o + 47, t.wYear);
    put16(u, o + 49, t.wMonth);
    put16(u, o + 51, t.wDayOfWeek);
    put16(u, o + 53, t.wDay);
    put16(u, o + 55, t.wHour);
    put16(u, o + 57, t.wMinute);
    put16(u, o + 59, t.wSecond);
    put16(u, o + 61, t.wMilliseconds);
  }
  writeText(u, 4060, 36, d.szNotice);
  return u;
}
