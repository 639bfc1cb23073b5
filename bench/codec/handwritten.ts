// The same layouts coded by hand over DataView: the practical limit the record codec is measured against.

const scratch = new Uint16Array(256);

function readText(u: Uint8Array, o: number, units: number): string {
  let n = 0;
  for (let i = 0, p = o; i < units; i++, p += 2) {
    const c = u[p] | (u[p + 1] << 8);
    if (c !== 0) scratch[n++] = c;
  }
  return n === 0 ? "" : String.fromCharCode.apply(null, scratch.subarray(0, n) as unknown as number[]);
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

function readScore(dv: DataView, o: number): number {
  const lo = dv.getUint32(o, true);
  const hi = dv.getInt32(o + 4, true);
  if (hi < -2097152 || hi > 2097151) throw new RangeError("score out of range");
  return hi * 4294967296 + lo;
}

function writeScore(dv: DataView, o: number, v: number): void {
  let lo = v % 4294967296;
  if (lo < 0) lo += 4294967296;
  dv.setUint32(o, lo, true);
  dv.setInt32(o + 4, (v - lo) / 4294967296, true);
}

export function decodeUser(u: Uint8Array, o = 0) {
  const dv = new DataView(u.buffer, u.byteOffset, u.byteLength);
  return {
    dwGameID: dv.getUint32(o, true),
    dwUserID: dv.getUint32(o + 4, true),
    wFaceID: dv.getUint16(o + 8, true),
    dwCustomID: dv.getUint32(o + 10, true),
    cbGender: u[o + 14],
    cbMemberOrder: u[o + 15],
    wTableID: dv.getUint16(o + 16, true),
    wChairID: dv.getUint16(o + 18, true),
    cbUserStatus: u[o + 20],
    lScore: readScore(dv, o + 21),
    lBoundScore: readScore(dv, o + 29),
    szNickName: readText(u, o + 37, 32),
  };
}

export function encodeUser(d: ReturnType<typeof decodeUser>): Uint8Array {
  const u = new Uint8Array(101);
  const dv = new DataView(u.buffer);
  dv.setUint32(0, d.dwGameID, true);
  dv.setUint32(4, d.dwUserID, true);
  dv.setUint16(8, d.wFaceID, true);
  dv.setUint32(10, d.dwCustomID, true);
  u[14] = d.cbGender;
  u[15] = d.cbMemberOrder;
  dv.setUint16(16, d.wTableID, true);
  dv.setUint16(18, d.wChairID, true);
  u[20] = d.cbUserStatus;
  writeScore(dv, 21, d.lScore);
  writeScore(dv, 29, d.lBoundScore);
  writeText(u, 37, 64, d.szNickName);
  return u;
}

function decodeSeat(dv: DataView, u: Uint8Array, o: number) {
  return {
    dwUserID: dv.getUint32(o, true),
    wChairID: dv.getUint16(o + 4, true),
    cbState: u[o + 6],
    lScore: readScore(dv, o + 7),
    szNickName: readText(u, o + 15, 16),
    stJoin: {
      wYear: dv.getUint16(o + 47, true),
      wMonth: dv.getUint16(o + 49, true),
      wDayOfWeek: dv.getUint16(o + 51, true),
      wDay: dv.getUint16(o + 53, true),
      wHour: dv.getUint16(o + 55, true),
      wMinute: dv.getUint16(o + 57, true),
      wSecond: dv.getUint16(o + 59, true),
      wMilliseconds: dv.getUint16(o + 61, true),
    },
  };
}

export function decodeSnapshot(u: Uint8Array, o = 0) {
  const dv = new DataView(u.buffer, u.byteOffset, u.byteLength);
  const cbCards = new Array<number>(52);
  for (let i = 0; i < 52; i++) cbCards[i] = u[o + 8 + i];
  const wChips = new Array<number>(100);
  for (let i = 0; i < 100; i++) wChips[i] = dv.getUint16(o + 60 + i * 2, true);
  const dwBets = new Array<number>(100);
  for (let i = 0; i < 100; i++) dwBets[i] = dv.getUint32(o + 260 + i * 4, true);
  const lScores = new Array<number>(100);
  for (let i = 0; i < 100; i++) lScores[i] = readScore(dv, o + 660 + i * 8);
  const fOdds = new Array<number>(20);
  for (let i = 0; i < 20; i++) fOdds[i] = dv.getFloat32(o + 1460 + i * 4, true);
  const seats = new Array<ReturnType<typeof decodeSeat>>(40);
  for (let i = 0; i < 40; i++) seats[i] = decodeSeat(dv, u, o + 1540 + i * 63);
  return {
    dwRoundID: dv.getUint32(o, true),
    wTableID: dv.getUint16(o + 4, true),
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
  const u = new Uint8Array(4096);
  const dv = new DataView(u.buffer);
  dv.setUint32(0, d.dwRoundID, true);
  dv.setUint16(4, d.wTableID, true);
  u[6] = d.cbStatus;
  u[7] = d.cbPlayerCount;
  for (let i = 0; i < 52; i++) u[8 + i] = d.cbCards[i];
  for (let i = 0; i < 100; i++) dv.setUint16(60 + i * 2, d.wChips[i], true);
  for (let i = 0; i < 100; i++) dv.setUint32(260 + i * 4, d.dwBets[i], true);
  for (let i = 0; i < 100; i++) writeScore(dv, 660 + i * 8, d.lScores[i]);
  for (let i = 0; i < 20; i++) dv.setFloat32(1460 + i * 4, d.fOdds[i], true);
  for (let i = 0; i < 40; i++) {
    const s = d.seats[i];
    const o = 1540 + i * 63;
    dv.setUint32(o, s.dwUserID, true);
    dv.setUint16(o + 4, s.wChairID, true);
    u[o + 6] = s.cbState;
    writeScore(dv, o + 7, s.lScore);
    writeText(u, o + 15, 32, s.szNickName);
    const t = s.stJoin;
    dv.setUint16(o + 47, t.wYear, true);
    dv.setUint16(o + 49, t.wMonth, true);
    dv.setUint16(o + 51, t.wDayOfWeek, true);
    dv.setUint16(o + 53, t.wDay, true);
    dv.setUint16(o + 55, t.wHour, true);
    dv.setUint16(o + 57, t.wMinute, true);
    dv.setUint16(o + 59, t.wSecond, true);
    dv.setUint16(o + 61, t.wMilliseconds, true);
  }
  writeText(u, 4060, 36, d.szNotice);
  return u;
}
