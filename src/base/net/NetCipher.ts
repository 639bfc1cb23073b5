import { byteMaps } from "./SocketByteMaps.js";

/**
 * Byte-substitution cipher over the socket's pair of tables, used the other way round: it
 * encrypts with the socket's receive table and decrypts with its send table.
 */
export class NetCipher {
  get sendByteMap(): Uint8Array {
    return byteMaps().recv;
  }

  get recvByteMap(): Uint8Array {
    return byteMaps().send;
  }

  /** A new array of the input's length: its first `wPacketSize` bytes mapped, the rest zero. */
  encryptBuffer(pDataBuffer?: ArrayLike<number> | null, wPacketSize?: number | null): Uint8Array {
    const len = pDataBuffer ? pDataBuffer.length : 0;
    const out = new Uint8Array(len);
    if (!pDataBuffer || !wPacketSize || !(wPacketSize > 0)) return out;
    const n = Math.min(Math.floor(wPacketSize), len);
    const map = this.sendByteMap;
    for (let i = 0; i < n; i++) out[i] = map[pDataBuffer[i] & 0xff];
    return out;
  }

  /** A new array of every input byte mapped back. */
  decryptBuffer(pDataBuffer?: ArrayLike<number> | null): Uint8Array {
    const len = pDataBuffer ? pDataBuffer.length : 0;
    const out = new Uint8Array(len);
    const map = this.recvByteMap;
    for (let i = 0; i < len; i++) out[i] = map[pDataBuffer![i] & 0xff];
    return out;
  }
}

export const netCipher = new NetCipher();
