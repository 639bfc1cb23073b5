/*
 * Exercises the bridge through which host methods are called by class path, name and signature,
 * and the recording fake that tests put in the host's place. Both work on one shared method table:
 * `setNativeMethodTable` replaces it, `recordNativeCalls` and the test engine swap in a recorder,
 * and `stop` or `dispose` puts the earlier table back. A swap left in place would reach into later
 * tests, hence the clean-up hooks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../core/logger.js";
import { createTestEngine, type TestEngine } from "../testing/index.js";
import { getNativeMethodTable, native, recordNativeCalls, setNativeMethodTable } from "./native.js";

const ACTIVITY = "org/cardroom/app/AppActivity";

afterEach(() => {
  setNativeMethodTable({});
});

describe("callStaticMethod", () => {
  it("answers synchronously from the table; a class-qualified entry wins over the bare name", () => {
    setNativeMethodTable({
      getClipboard: () => "bare",
      [`${ACTIVITY}.getClipboard`]: () => "qualified",
      add: (a: number, b: number) => a + b,
    });
    expect(native.callStaticMethod(ACTIVITY, "getClipboard", "()Ljava/lang/String;")).toBe("qualified");
    // No entry is qualified with this class, so the lookup falls back to the bare name.
    expect(native.callStaticMethod("other/Class", "getClipboard", "()Ljava/lang/String;")).toBe("bare");
    expect(native.callStaticMethod(ACTIVITY, "add", "(II)I", 2, 40)).toBe(42);
  });

  // Apart from `missing`, these names exist on Object.prototype, so a plain property lookup in the
  // table would find an inherited function instead of nothing.
  it.each(["missing", "toString", "constructor", "hasOwnProperty"])(
    "a method the table lacks (%s) answers undefined and is logged",
    (method) => {
      setNativeMethodTable({ other: () => 1 });
      const logs = captureLogs();
      try {
        expect(native.callStaticMethod(ACTIVITY, method, "()V")).toBeUndefined();
        expect(logs.lines("warn")).toEqual([`native method not found: ${ACTIVITY}.${method} ()V`]);
      } finally {
        logs.stop();
      }
    },
  );

  it("a throwing host method answers undefined and is logged as an error", () => {
    setNativeMethodTable({
      copy: () => {
        throw new Error("no clipboard");
      },
    });
    const logs = captureLogs();
    try {
      expect(native.callStaticMethod(ACTIVITY, "copy", "(Ljava/lang/String;)V", "x")).toBeUndefined();
      expect(logs.lines("error").join("\n")).toContain("no clipboard");
    } finally {
      logs.stop();
    }
  });
});

describe("recording fake", () => {
  it("records every call in order, answers values and functions, and puts the old table back", () => {
    const host = { ping: () => "host" };
    setNativeMethodTable(host);
    const rec = recordNativeCalls();
    // A plain value is returned as it stands; a function, as in the next line, is called with the
    // arguments that follow the signature.
    rec.answer("getAdjustId", "adj-1");
    rec.answer(`${ACTIVITY}.share`, (title: string, url: string) => `${title}|${url}`);

    expect(native.callStaticMethod(ACTIVITY, "getAdjustId", "()Ljava/lang/String;")).toBe("adj-1");
    expect(native.callStaticMethod(ACTIVITY, "share", "(Ljava/lang/String;Ljava/lang/String;)V", "t", "u")).toBe("t|u");
    // the fake replaces the host: its methods do not answer while recording
    const logs = captureLogs();
    expect(native.callStaticMethod(ACTIVITY, "ping", "()V")).toBeUndefined();
    logs.stop();
    expect(logs.lines("warn")).toHaveLength(1);

    expect(rec.calls).toEqual([
      { classPath: ACTIVITY, method: "getAdjustId", signature: "()Ljava/lang/String;", args: [], result: "adj-1" },
      {
        classPath: ACTIVITY,
        method: "share",
        signature: "(Ljava/lang/String;Ljava/lang/String;)V",
        args: ["t", "u"],
        result: "t|u",
      },
      { classPath: ACTIVITY, method: "ping", signature: "()V", args: [], result: undefined },
    ]);

    rec.stop();
    // Compared by identity: the very object installed before recording comes back, not a copy.
    expect(getNativeMethodTable()).toBe(host);
    expect(native.callStaticMethod(ACTIVITY, "ping", "()V")).toBe("host");
    // The call above went to the host, so the list still holds just the three calls made while
    // recording.
    expect(rec.calls).toHaveLength(3);
  });
});

describe("test engine", () => {
  let eng: TestEngine | null = null;
  afterEach(() => {
    eng?.dispose();
    eng = null;
  });

  it("records native calls and lets the test answer them; dispose restores the host table", () => {
    const host = { ping: () => "host" };
    setNativeMethodTable(host);
    eng = createTestEngine();
    eng.native.answer("getMachineCode", "m-42");
    expect(native.callStaticMethod(ACTIVITY, "getMachineCode", "()Ljava/lang/String;")).toBe("m-42");
    expect(eng.nativeCalls().map((c) => [c.method, c.result])).toEqual([["getMachineCode", "m-42"]]);
    eng.dispose();
    // Already disposed; clearing it keeps the hook from disposing a second time.
    eng = null;
    expect(getNativeMethodTable()).toBe(host);
  });

  it("a new test engine starts with no recorded calls", () => {
    eng = createTestEngine();
    native.callStaticMethod(ACTIVITY, "a", "()V");
    // Created while the first engine still records: `a` went to the earlier recorder, so this one
    // must list only `b`. It is disposed within the test, before the hook disposes `eng`, so the
    // swaps are undone in reverse order.
    const second = createTestEngine();
    native.callStaticMethod(ACTIVITY, "b", "()V");
    expect(second.nativeCalls().map((c) => c.method)).toEqual(["b"]);
    second.dispose();
  });
});
