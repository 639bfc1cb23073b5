import { registerBundle } from "../engine/assets/index.js";
import { GAME_LIST } from "../hall/lobby/common/GameList.js";

/**
 * The asset bundles the app carries, each its own lazily loaded chunk: a bundle is the folder of
 * the app whose `bundle.ts` exports its manifest. The layers' bundles are named here, the games'
 * come from the game list. Only folders that exist are registered, so a bundle that has not been
 * written yet fails to load as a missing bundle does on a phone.
 */
const FOLDERS: Record<string, string> = {
  "../main/launch/bundle.ts": "main",
  "../base/bundle.ts": "base",
  "../login/bundle.ts": "login",
  "../hall/bundle.ts": "hall",
  ...Object.fromEntries(GAME_LIST.map((g) => [`../${g.folder}/bundle.ts`, g.bundle])),
};

// the patterns must be literal; a game folder's bundle module is registered only when listed
const modules = import.meta.glob(["../main/launch/bundle.ts", "../*/bundle.ts"]);

/** The launch scene's bundle, the one bundle that reads no sealed entry of the device's storage. */
const LAUNCH_BUNDLE = "main";

/**
 * Registers every bundle present in the build; returns their names. Every bundle but the launch
 * scene's loads only once `keysReady` settles: from the framework on, code reads stored
 * credentials, which are opened with the key store's key.
 */
export function registerAppBundles(keysReady: Promise<unknown> = Promise.resolve()): string[] {
  const names: string[] = [];
  for (const [path, name] of Object.entries(FOLDERS)) {
    const load = modules[path];
    if (!load || names.includes(name)) continue;
    const after = name === LAUNCH_BUNDLE ? load : () => keysReady.then(load, load);
    // biome-ignore lint/suspicious/noExplicitAny: bundle modules are imported lazily and have no common type
    registerBundle(name, after as () => Promise<any>);
    names.push(name);
  }
  return names;
}
