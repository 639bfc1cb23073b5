import defaults from "../../../config/socket-byte-maps.json";

/**
 * The frame's byte-substitution pair. A deployment supplies its send table (a permutation of
 * 0..255); the receive table is its inverse. The shipped default matches the local stand-in.
 */
export interface ByteMaps {
  send: Uint8Array;
  recv: Uint8Array;
}

let current: ByteMaps = makeByteMaps(defaults.send);

export function makeByteMaps(send: ArrayLike<number>): ByteMaps {
  if (send.length !== 256) throw new Error(`byte map must have 256 entries, got ${send.length}`);
  const s = Uint8Array.from(send);
  const r = new Uint8Array(256);
  const seen = new Uint8Array(256);
  for (let i = 0; i < 256; i++) {
    const v = send[i];
    if (!Number.isInteger(v) || v < 0 || v > 255 || seen[v]) throw new Error("byte map is not a permutation of 0..255");
    seen[v] = 1;
    r[v] = i;
  }
  return { send: s, recv: r };
}

export function byteMaps(): ByteMaps {
  return current;
}

/** Installs the deployment's pair (from the host's configuration). */
export function setByteMaps(send: ArrayLike<number>): void {
  current = makeByteMaps(send);
}
