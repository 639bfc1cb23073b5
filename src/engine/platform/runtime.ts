/**
 * Where the engine runs. The page build must never pull Node packages into its bundle, so Node
 * modules are loaded through Node's own `require`, which the bundler never sees.
 */
const proc: any = (globalThis as any).process;

/** True under Node (tests, tools), false in the page. */
export const isNodeRuntime: boolean = typeof proc?.versions?.node === "string";

let nodeRequire: ((id: string) => any) | null = null;

/** Loads a CommonJS package synchronously in Node; throws in the page. */
export function requireNodeModule<T = any>(id: string): T {
  if (!isNodeRuntime) throw new Error(`${id} is only available under Node`);
  if (!nodeRequire) {
    const mod = proc.getBuiltinModule?.("node:module") as { createRequire(url: string): (id: string) => any };
    if (!mod) throw new Error("this Node has no process.getBuiltinModule (Node 20.16 or newer is needed)");
    nodeRequire = mod.createRequire(import.meta.url);
  }
  return nodeRequire(id) as T;
}
