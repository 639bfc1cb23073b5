import { log } from "../core/logger.js";

/**
 * The native host: static methods of the host app, called synchronously by class path, method
 * name and type signature. The host (the page's shim, or a test fake) installs a method table;
 * an entry keyed "classPath.method" wins over one keyed by the method name alone.
 */

// biome-ignore lint/suspicious/noExplicitAny: native methods take and return whatever the bridge carries
export type NativeMethod = (...args: any[]) => unknown;
export type NativeMethodTable = Record<string, NativeMethod>;

export interface NativeCall {
  classPath: string;
  method: string;
  signature: string;
  args: unknown[];
  /** What the call returned (undefined when no entry answered). */
  result: unknown;
}

let table: NativeMethodTable = {};
const listeners = new Set<(call: NativeCall) => void>();

/** Installs the host's method table; returns the previous one. */
export function setNativeMethodTable(next: NativeMethodTable): NativeMethodTable {
  const prev = table;
  table = next;
  return prev;
}

export function getNativeMethodTable(): NativeMethodTable {
  return table;
}

function lookup(classPath: string, method: string): NativeMethod | undefined {
  for (const key of [`${classPath}.${method}`, method]) {
    // Own entries only: "toString" or "constructor" must not reach Object's prototype.
    if (Object.hasOwn(table, key) && typeof table[key] === "function") return table[key];
  }
  return undefined;
}

export const native = {
  // biome-ignore lint/suspicious/noExplicitAny: native methods take and return whatever the bridge carries
  callStaticMethod(classPath: string, method: string, signature: string, ...args: unknown[]): any {
    const fn = lookup(classPath, method);
    let result: unknown;
    if (!fn) {
      log.engine.warn(`native method not found: ${classPath}.${method} ${signature}`);
    } else {
      try {
        result = fn(...args);
      } catch (e) {
        // A failing host method answers nothing rather than tearing down the caller.
        log.engine.error(`native method ${classPath}.${method} threw:`, e);
        result = undefined;
      }
    }
    if (listeners.size) {
      const call: NativeCall = { classPath, method, signature, args, result };
      for (const l of listeners) l(call);
    }
    return result;
  },

  /** True when the installed table answers this method. */
  hasStaticMethod(classPath: string, method: string): boolean {
    return lookup(classPath, method) !== undefined;
  },
};

export interface NativeRecorder {
  /** Every call made since recording began, in order. */
  readonly calls: NativeCall[];
  /**
   * Answers `name` ("classPath.method" or the method name): a function is called with the
   * call's arguments, any other value is returned as it is.
   */
  answer(name: string, reply: unknown): void;
  /** Stops recording and puts back the table that was installed before. */
  stop(): void;
}

/** A recording fake host: installs an empty table that `answer` fills, and records every call. */
export function recordNativeCalls(): NativeRecorder {
  const calls: NativeCall[] = [];
  const own: NativeMethodTable = {};
  const prev = setNativeMethodTable(own);
  const listener = (c: NativeCall) => {
    calls.push(c);
  };
  listeners.add(listener);
  let stopped = false;
  return {
    calls,
    answer(name, reply) {
      own[name] = typeof reply === "function" ? (reply as NativeMethod) : () => reply;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      listeners.delete(listener);
      if (table === own) table = prev;
    },
  };
}
