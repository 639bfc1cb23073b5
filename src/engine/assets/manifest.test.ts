/*
 * Pins down how mergeAssets joins the asset sets of several features: kind by kind, in argument
 * order, without changing its inputs. A path repeated within one kind passes only if both specs
 * hold the same data, and otherwise the merge throws. A path used under two different kinds passes
 * the merge and is caught later by defineBundle.
 */
import { describe, expect, it } from "vitest";
import type { LayoutNode } from "./layout.js";
import { type BundleAssets, defineBundle, mergeAssets } from "./manifest.js";

/**
 * Layout functions are compared by identity, so panel matches only itself, and panel against badge
 * is a conflict.
 */
const panel = (): LayoutNode => ({ name: "Panel" });
const badge = (): LayoutNode => ({ name: "Badge" });

describe("mergeAssets", () => {
  it("joins every kind of the parts, in the order given, and leaves out kinds no part has", () => {
    const shop: BundleAssets = {
      prefabs: { "prefabs/panel": panel },
      frames: { "textures/bg": [100, 50], "textures/btn": { size: [80, 40], insets: [4, 4, 4, 4] } },
      audio: { "audio/buy": 0.2 },
    };
    const mail: BundleAssets = {
      prefabs: { "prefabs/badge": badge },
      frames: { "textures/star": [20, 20] },
      skeletons: { "spine/mail": { animations: { open: 1 } } },
    };
    const merged = mergeAssets(shop, mail);
    // A kind gets its object only when some part has it, so "json" or "fonts" do not show up even
    // as empty entries.
    expect(Object.keys(merged).sort()).toEqual(["audio", "frames", "prefabs", "skeletons"]);
    expect(merged.prefabs).toEqual({ "prefabs/panel": panel, "prefabs/badge": badge });
    expect(Object.keys(merged.frames ?? {})).toEqual(["textures/bg", "textures/btn", "textures/star"]);
    expect(merged.frames?.["textures/btn"]).toEqual({ size: [80, 40], insets: [4, 4, 4, 4] });
    expect(merged.audio).toEqual({ "audio/buy": 0.2 });
    expect(merged.skeletons).toEqual({ "spine/mail": { animations: { open: 1 } } });
    // the parts themselves are left as they were
    expect(Object.keys(shop.frames ?? {})).toEqual(["textures/bg", "textures/btn"]);
  });

  // The two size arrays are separate objects with equal content, which counts as the same spec;
  // the prefab matches because both parts hold the same function.
  it("keeps a path two parts declare alike once", () => {
    const a: BundleAssets = { frames: { "textures/redPoint": [44, 44] }, prefabs: { "prefabs/panel": panel } };
    const b: BundleAssets = { frames: { "textures/redPoint": [44, 44] }, prefabs: { "prefabs/panel": panel } };
    const merged = mergeAssets(a, b);
    expect(merged.frames).toEqual({ "textures/redPoint": [44, 44] });
    expect(merged.prefabs).toEqual({ "prefabs/panel": panel });
  });

  // Each pair differs in one way the comparison must notice: an element, an extra key, a function,
  // or the form. The audio pair is refused although both say 0.2, because a number never equals an
  // object.
  it.each<[string, BundleAssets, BundleAssets]>([
    ["a frame of another size", { frames: { "textures/bg": [100, 50] } }, { frames: { "textures/bg": [100, 60] } }],
    [
      "a frame with insets against one without",
      { frames: { "textures/bg": { size: [100, 50] } } },
      { frames: { "textures/bg": { size: [100, 50], insets: [1, 1, 1, 1] } } },
    ],
    [
      "another layout at the same prefab path",
      { prefabs: { "prefabs/panel": panel } },
      { prefabs: { "prefabs/panel": badge } },
    ],
    ["a clip of another length", { audio: { "audio/buy": 0.2 } }, { audio: { "audio/buy": { duration: 0.2 } } }],
    [
      "an atlas with other frames",
      { atlases: { "textures/plist/chips": ["chip_1", "chip_5"] } },
      { atlases: { "textures/plist/chips": ["chip_1", "chip_10"] } },
    ],
  ])("refuses a path declared twice with different specs: %s", (_what, a, b) => {
    expect(() => mergeAssets(a, b)).toThrow(/declared twice/);
    // Swapping the parts shows that the refusal does not depend on which spec came first.
    expect(() => mergeAssets(b, a)).toThrow(/declared twice/);
  });

  // The clash is between the first and third parts, so each part has to be checked against
  // everything merged so far and not just its neighbour.
  it("names the path and the kind it refuses", () => {
    expect(() =>
      mergeAssets(
        { frames: { "textures/bg": [1, 1] } },
        { frames: { "textures/ok": [1, 1] } },
        { frames: { "textures/bg": [2, 2] } },
      ),
    ).toThrow('mergeAssets: "textures/bg" is declared twice in frames with different specs');
  });

  // The merge keeps a separate map per kind, so "shared/x" meets no earlier entry there.
  // defineBundle tracks paths across kinds and reports frames first because it walks them before
  // audio.
  it("leaves a path under two kinds to the bundle's own check", () => {
    const merged = mergeAssets({ frames: { "shared/x": [1, 1] } }, { audio: { "shared/x": 1 } });
    expect(() => defineBundle({ name: "two", ...merged })).toThrow('"shared/x" is listed in frames and audio');
  });
});
