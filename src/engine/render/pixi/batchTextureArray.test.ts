import { describe, expect, it } from "vitest";
import { BatchTextureArray } from "./batchTextureArray.js";

/** What Pixi's batcher does with a batch's list: slots taken in turn, then cleared for the next batch. */
function fillAndClear(list: BatchTextureArray, uids: number[]): void {
  for (const uid of uids) {
    list.ids[uid] = list.count;
    list.textures[list.count++] = { uid };
  }
  list.clear();
}

describe("a batch's texture list", () => {
  it("holds no entry of the textures it has cleared, however many it has batched", () => {
    const list = new BatchTextureArray();
    // forty batches of sixteen textures each, every one new, as textures made visit after visit
    for (let b = 0; b < 40; b++)
      fillAndClear(
        list,
        Array.from({ length: 16 }, (_, i) => 1000 + b * 16 + i),
      );
    expect(Object.keys(list.ids)).toEqual([]);
    expect(list.count).toBe(0);
    expect(list.textures.every((t) => t === null)).toBe(true);
  });

  it("reads a cleared texture as not in the batch, and a kept one at its slot", () => {
    const list = new BatchTextureArray();
    fillAndClear(list, [7, 8]);
    list.ids[9] = list.count;
    list.textures[list.count++] = { uid: 9 };
    // how the batcher reads a slot: no id and not slot 0 is a texture the batch does not hold
    const held = (uid: number) => {
      const id = list.ids[uid];
      return !id && id !== 0 ? "absent" : id;
    };
    expect([held(7), held(8), held(9)]).toEqual(["absent", "absent", 0]);
  });
});
