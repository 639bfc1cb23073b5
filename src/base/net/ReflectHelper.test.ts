/*
 * Checks that metadata is kept apart by target and by key, and that a repeated definition
 * overwrites.
 */
import { describe, expect, it } from "vitest";
import { ReflectHelper } from "./ReflectHelper.js";

describe("ReflectHelper", () => {
  it("keeps one table per target and replaces a key's earlier value", () => {
    const a = () => {};
    const b = () => {};
    ReflectHelper.defineMetadata("CMD_CONFIG", [3, 600], a);
    ReflectHelper.defineMetadata("CMD_CONFIG", [3, 601], a);
    ReflectHelper.defineMetadata("other", 1, a);
    expect(ReflectHelper.getMetadata("CMD_CONFIG", a)).toEqual([3, 601]);
    expect(ReflectHelper.getMetadata("other", a)).toBe(1);
    // Two functions with the same body are still different targets, because the map compares them
    // by identity.
    expect(ReflectHelper.getMetadata("CMD_CONFIG", b)).toBeUndefined();
    expect(ReflectHelper.getMetadata("missing", a)).toBeUndefined();
  });
});
