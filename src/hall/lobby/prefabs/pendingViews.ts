/**
 * Layouts the login hand-over preloads before their features are in the build: plain nodes
 * without a view, so the preload completes and opening one is a logged failure. Each feature
 * replaces its entry with its real layout.
 */
import type { PrefabSpec } from "../../../engine/assets/index.js";

const PENDING = ["prefabs/firstCharge/FirstCharge"] as const;

export const pendingPrefabs: Record<string, PrefabSpec> = Object.fromEntries(
  PENDING.map((path) => [
    path,
    () => ({ name: path.slice(path.lastIndexOf("/") + 1), size: [1, 1] as [number, number] }),
  ]),
);
