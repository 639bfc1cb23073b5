import { registerBundle } from "../engine/assets/index.js";

/**
 * The asset bundles the app carries, each its own lazily loaded chunk: a bundle is the folder of
 * the app whose `bundle.ts` exports its manifest. Only folders that exist are listed, so a bundle
 * that has not been written yet fails to load as a missing bundle does on a phone.
 */
const FOLDERS: Record<string, string> = {
  "../main/launch/bundle.ts": "main",
  "../base/bundle.ts": "base",
  "../login/bundle.ts": "login",
  "../hall/bundle.ts": "hall",
  "../teenpatti/bundle.ts": "teenpatti",
  "../rummy/bundle.ts": "rummy",
  "../andarbahargo/bundle.ts": "andarbahargo",
  "../dragontiger/bundle.ts": "dragontigerbattle",
  "../hundred_threepatti/bundle.ts": "3patti",
  "../hundred_threepattiwar/bundle.ts": "3pattiwar",
};

const modules = import.meta.glob([
  "../main/launch/bundle.ts",
  "../base/bundle.ts",
  "../login/bundle.ts",
  "../hall/bundle.ts",
  "../teenpatti/bundle.ts",
  "../rummy/bundle.ts",
  "../andarbahargo/bundle.ts",
  "../dragontiger/bundle.ts",
  "../hundred_threepatti/bundle.ts",
  "../hundred_threepattiwar/bundle.ts",
]);

/** The launch scene's bundle, the one bundle that reads no sealed entry of the device's storage. */
const LAUNCH_BUNDLE = "main";

/**
 * Registers every bundle present in the build; returns their names. Every bundle but the launch
 * scene's loads only once `keysReady` settles: from the framework on, code reads stored
 * credentials, which are opened with the key store's key.
 */
export function registerAppBundles(keysReady: Promise<unknown> = Promise.resolve()): string[] {
  const names: string[] = [];
  for (const [path, load] of Object.entries(modules)) {
    const name = FOLDERS[path];
    if (!name || names.includes(name)) continue;
    const after = name === LAUNCH_BUNDLE ? load : () => keysReady.then(load, load);
    // biome-ignore lint/suspicious/noExplicitAny: bundle modules are imported lazily and have no common type
    registerBundle(name, after as () => Promise<any>);
    names.push(name);
  }
  return names;
}
