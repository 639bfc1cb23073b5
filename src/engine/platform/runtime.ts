/**
 * Where the engine runs. The page build must never pull Node packages into its bundle, so Node
 * modules are loaded through Node's own `require`, which the bundler never sees.
 */
// set by the page build, so that the Node-only paths drop out of the page's scripts
declare const __PAGE_BUILD__: boolean | undefined;

interface NodeProcessLike {
  versions?: { node?: unknown };
  getBuiltinModule?: (id: string) => unknown;
}
// reached through globalThis: the page build has no Node types to lean on
const proc = (globalThis as { process?: NodeProcessLike }).process;

/** True under Node (tests, tools), false in the page. */
export const isNodeRuntime: boolean =
  typeof __PAGE_BUILD__ !== "undefined" ? false : typeof proc?.versions?.node === "string";

let nodeRequire: ((id: string) => unknown) | null = null;

/** Loads a CommonJS package synchronously in Node; throws in the page. */
export function requireNodeModule<T = unknown>(id: string): T {
  if (!isNodeRuntime) throw new Error(`${id} is only available under Node`);
  if (!nodeRequire) {
    const mod = proc?.getBuiltinModule?.("node:module") as { createRequire(url: string): (id: string) => unknown };
    if (!mod) throw new Error("this Node has no process.getBuiltinModule (Node 20.16 or newer is needed)");
    nodeRequire = mod.createRequire(import.meta.url);
  }
  return nodeRequire(id) as T;
}

/**
 * Host work the engine is waiting on (an HTTP reply, a socket handshake), with the real time it
 * started. On the virtual clock the test driver lets real time pass while such work is young, so a
 * busy machine cannot make a loopback reply miss its virtual deadline.
 */
const awaited = new Set<{ since: number }>();

/** Marks host work as begun; call the returned function once it has ended (any number of times). */
export function hostWaitBegin(): () => void {
  const entry = { since: performance.now() };
  awaited.add(entry);
  return () => {
    awaited.delete(entry);
  };
}

/** Whether some awaited host work began less than `graceMs` of real time ago. */
export function hostAnswerExpected(graceMs: number): boolean {
  const now = performance.now();
  for (const e of awaited) if (now - e.since < graceMs) return true;
  return false;
}
