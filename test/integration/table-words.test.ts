/**
 * Words on the tables' marks: a node's own label and the picture under it must not both spell a
 * word, or the player reads it twice (the generated art paints a frame it cannot picture as its
 * name). Checked over the table layouts of the games whose marks carry words.
 */
import { describe, expect, it } from "vitest";
import { andarBaharBundle } from "../../src/andarbahargo/bundle.js";
import { registerAppArt } from "../../src/app/art/index.js";
import { ArtRegistry } from "../../src/engine/art/index.js";
import type { BundleManifest, LayoutNode } from "../../src/engine/assets/index.js";

const art = new ArtRegistry();
registerAppArt(art);

/** The word the generated picture of a frame spells, when it spells one. */
function paintedWord(frame: string): string {
  const spec = art.resolve(frame).spec;
  return spec && "label" in spec ? String(spec.label) : "";
}

interface Component {
  props?: Record<string, unknown>;
}

function frameOf(c: Component): string | null {
  const f = c.props?.spriteFrame as { $asset?: string } | undefined;
  return f?.$asset ? f.$asset.replace(/\/spriteFrame$/, "") : null;
}

function labelOf(c: Component): string | null {
  const s = c.props?.string;
  return typeof s === "string" ? s : null;
}

/** Nodes whose own picture spells a word while a label on it or on a direct child says something too. */
function doubled(node: LayoutNode, path: string, out: string[]): void {
  const comps = (node.components ?? []) as Component[];
  const frames = comps.map(frameOf).filter((f): f is string => !!f);
  const labels = [...comps, ...(node.children ?? []).flatMap((c) => (c.components ?? []) as Component[])]
    .map(labelOf)
    .filter((l): l is string => !!l?.trim());
  for (const f of frames) {
    const word = paintedWord(f);
    if (word && labels.length) out.push(`${path}: "${word}" under ${JSON.stringify(labels)}`);
  }
  for (const c of node.children ?? []) doubled(c, `${path}/${c.name ?? "?"}`, out);
}

function layoutsOf(b: BundleManifest): Array<[string, LayoutNode]> {
  return Object.entries(b.prefabs ?? {}).flatMap(([p, spec]) => {
    const make = typeof spec === "function" ? spec : "layout" in spec ? spec.layout : null;
    return make ? [[p, (make as () => LayoutNode)()] as [string, LayoutNode]] : [];
  });
}

describe("words on the table marks", () => {
  it.each([["Andar Bahar", andarBaharBundle]] as const)("%s: no mark spells its word twice", (_n, bundle) => {
    const found: string[] = [];
    for (const [p, root] of layoutsOf(bundle)) doubled(root, p, found);
    expect(found).toEqual([]);
  });
});
