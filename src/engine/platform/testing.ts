import { driverExtensions } from "../testing/driver.js";
import { type NativeCall, type NativeRecorder, recordNativeCalls } from "./native.js";

declare module "../testing/driver.js" {
  interface BaseTestEngine {
    /** The recording native host of this engine: answer methods through it. */
    native: NativeRecorder;
    /** The native calls made so far, in order. */
    nativeCalls(): NativeCall[];
  }
}

let current: NativeRecorder | null = null;

driverExtensions.push((e) => {
  // One test engine at a time owns the fake host.
  current?.stop();
  const rec = recordNativeCalls();
  current = rec;
  e.native = rec;
  e.nativeCalls = () => rec.calls.slice();
  const dispose = e.dispose;
  e.dispose = () => {
    rec.stop();
    if (current === rec) current = null;
    dispose();
  };
});

export { recordNativeCalls };
