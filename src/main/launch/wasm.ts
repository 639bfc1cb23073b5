/**
 * The command packer: main command and sub command as little-endian words, then the body with
 * every byte combined with the deployment's mask byte. The sockets use their own frame; this
 * packer is the twin of the WebAssembly module shipped as "wasm_test_bg".
 */
import { Settings } from "../Settings.js";

export interface UnpackedCommand {
  main_cmd: number;
  sub_cmd: number;
  data: Uint8Array;
}

export function pack_command(mainCmd: number, subCmd: number, body: ArrayLike<number> = []): Uint8Array {
  const mask = Settings.packerMask & 0xff;
  const out = new Uint8Array(4 + body.length);
  out[0] = mainCmd & 0xff;
  out[1] = (mainCmd >>> 8) & 0xff;
  out[2] = subCmd & 0xff;
  out[3] = (subCmd >>> 8) & 0xff;
  for (let i = 0; i < body.length; i++) out[4 + i] = (body[i] ^ mask) & 0xff;
  return out;
}

export function unpack_command(packed: ArrayLike<number>): UnpackedCommand {
  if (!packed || packed.length < 4) throw new Error("Invalid data buffer");
  const mask = Settings.packerMask & 0xff;
  const data = new Uint8Array(packed.length - 4);
  for (let i = 0; i < data.length; i++) data[i] = (packed[4 + i] ^ mask) & 0xff;
  return { main_cmd: packed[0] | (packed[1] << 8), sub_cmd: packed[2] | (packed[3] << 8), data };
}
