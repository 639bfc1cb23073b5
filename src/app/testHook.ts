import type { Node } from "../engine/core/index.js";
import { captureLogs, director } from "../engine/core/index.js";
import { input } from "../engine/input/index.js";
import type { PageRenderer } from "../engine/render/index.js";

/** What a browser test can ask the page (test builds only). */
export interface EngineTestHook {
  ready: boolean;
  /** Name of the running scene. */
  scene(): string;
  /** The node's content box in client CSS pixels, or null when there is no such active node. */
  nodeRect(path: string): { x: number; y: number; width: number; height: number } | null;
  /** Path of the node a touch at this client point would land on. */
  hitPath(clientX: number, clientY: number): string | null;
  /** The text a node's label or rich text shows, or null. */
  text(path: string): string | null;
  /** The visible tree, one active node a line, with label texts. */
  dump(): string;
  ticks(): number;
  /** Engine log lines at warning level and above since boot. */
  problems(): string[];
  frameMs(): number;
  renderer(): string;
  /** Runs an exported action of a browser-test fixture module (test/e2e/fixtures/<name>.ts). */
  fixture(name: string, action: string, ...args: unknown[]): Promise<unknown>;
}

// test builds only: this module is imported by nothing else
const FIXTURES = import.meta.glob("../../test/e2e/fixtures/*.ts");

/** The first node at `path`; views share their wrapper's name, so every same-named child is tried. */
function find(path: string): Node | null {
  const parts = path.split("/").filter(Boolean);
  const walk = (n: Node, i: number): Node | null => {
    if (i === parts.length) return n;
    for (const c of n.children) {
      if (c.name !== parts[i]) continue;
      const hit = walk(c, i + 1);
      if (hit) return hit;
    }
    return null;
  };
  const scene = director.getScene();
  return scene ? walk(scene, 0) : null;
}

function textOf(n: Node): string | null {
  for (const c of n.components) {
    const s = (c as { string?: unknown }).string;
    if (typeof s === "string") return s;
  }
  return null;
}

export function installTestHook(renderer: PageRenderer): EngineTestHook {
  // only what `problems` reads: a long session must not keep every line it logged
  const logs = captureLogs(false, (r) => r.level === "warn" || r.level === "error");
  const hook: EngineTestHook = {
    ready: false,
    scene: () => director.getScene()?.name ?? "",
    nodeRect(path) {
      const n = find(path);
      if (!n?.activeInHierarchy) return null;
      return renderer.nodeClientRect(n);
    },
    hitPath(x, y) {
      const p = renderer.clientToUI(x, y);
      return input.hitTest(p.x, p.y)?.path ?? null;
    },
    text(path) {
      const n = find(path);
      return n ? textOf(n) : null;
    },
    dump() {
      const lines: string[] = [];
      const visit = (n: Node, depth: number) => {
        if (!n.activeInHierarchy) return;
        const t = textOf(n);
        lines.push(`${"  ".repeat(depth)}${n.name}${t ? ` "${t.replace(/\n/g, "\\n")}"` : ""}`);
        for (const c of n.childrenInDrawOrder()) visit(c, depth + 1);
      };
      for (const c of director.getScene()?.childrenInDrawOrder() ?? []) visit(c, 0);
      return lines.join("\n");
    },
    ticks: () => director.totalTicks,
    problems: () => logs.records.map((r) => r.text),
    frameMs: () => renderer.lastFrameMs,
    renderer: () => renderer.renderer.name,
    async fixture(name, action, ...args) {
      const load = FIXTURES[`../../test/e2e/fixtures/${name}.ts`];
      if (!load) throw new Error(`no browser-test fixture "${name}"`);
      const mod = (await load()) as Record<string, unknown>;
      const fn = mod[action];
      if (typeof fn !== "function") throw new Error(`fixture "${name}" has no action "${action}"`);
      return await fn(...args);
    },
  };
  (window as unknown as { __engineTest: EngineTestHook }).__engineTest = hook;
  return hook;
}
