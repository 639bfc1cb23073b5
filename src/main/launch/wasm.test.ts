/*
 * Tests the command packer's byte layout and masking, then the cached start of the WebAssembly
 * module. The packer reads its mask from the shared Settings at call time, so a changed mask is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Settings } from "../Settings.js";
import { pack_command, unpack_command } from "./wasm.js";
import { initWasm } from "./wasm_test.js";

const mask = Settings.packerMask;
afterEach(() => {
  Settings.packerMask = mask;
});

describe("command packer", () => {
  it("packs the command words low byte first, before the body", () => {
    // 702 is 0x02BE, so its low byte 190 comes before 2.
    expect([...pack_command(3, 702, [])]).toEqual([3, 0, 190, 2]);
    // Only the low 16 bits of a command are kept: 0x10203 packs as 0x0203.
    expect([...pack_command(0x10203, 0xffff, [])]).toEqual([3, 2, 255, 255]);
  });

  it("masks every body byte, and only the body", () => {
    Settings.packerMask = 0x5a;
    const body = new Uint8Array([0x00, 0x5a, 0xff]);
    expect([...pack_command(1, 2, body)]).toEqual([1, 0, 2, 0, 0x5a, 0x00, 0xa5]);
    expect([...body]).toEqual([0x00, 0x5a, 0xff]);
  });

  it.each([[[]], [[0]], [[1, 2, 3, 250, 251, 252, 253]]])("round-trips the body %j", (body) => {
    const back = unpack_command(pack_command(100, 601, body));
    expect(back.main_cmd).toBe(100);
    expect(back.sub_cmd).toBe(601);
    expect([...back.data]).toEqual(body);
  });

  it("fails on fewer than four bytes", () => {
    expect(() => unpack_command([1, 2, 3])).toThrow("Invalid data buffer");
    expect(unpack_command([1, 0, 2, 0]).data.length).toBe(0);
  });
});

describe("WebAssembly packer module", () => {
  it("rejects bytes that are no module, then instantiates a module once", async () => {
    await expect(initWasm(new Uint8Array([1, 2, 3]))).rejects.toThrow();
    const empty = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
    const first = await initWasm(empty);
    expect(first).toBeInstanceOf(WebAssembly.Instance);
    // The byte 9 alone would be rejected, so getting the first instance back shows that later
    // bytes are ignored.
    expect(await initWasm(new Uint8Array([9]))).toBe(first);
  });
});
