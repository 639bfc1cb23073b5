/**
 * The hall socket handlers of other features that the lobby router binds for the lobby's
 * lifetime. Each feature's handler module enters itself here under its name when it loads; the
 * router binds them in the fixed order below and logs a feature whose module is not in the build.
 */
import { log } from "../../../engine/core/index.js";

export interface FeatureHandler {
  registerNetCb(owner?: object): void;
  unregisterNetCb(owner?: object): void;
}

/** The order in which the router binds the features' handlers. */
export const LOBBY_FEATURE_HANDLERS = [
  "MailHandler",
  "VipHandler",
  "UserInfoHandler",
  "MessageHandler",
  "RoomSelectHandler",
  "BankruptGetHandler",
  "FirstChargeHandler",
  "jackpotHander",
] as const;

export type LobbyFeatureName = (typeof LOBBY_FEATURE_HANDLERS)[number];

const entered = new Map<string, FeatureHandler>();

export function enterFeatureHandler(name: LobbyFeatureName, handler: FeatureHandler): void {
  entered.set(name, handler);
}

export function featureHandler(name: LobbyFeatureName): FeatureHandler | null {
  return entered.get(name) ?? null;
}

/** Runs `fn` on every entered feature in the router's order; an absent one is logged. */
export function eachFeatureHandler(what: string, fn: (h: FeatureHandler, name: LobbyFeatureName) => void): void {
  for (const name of LOBBY_FEATURE_HANDLERS) {
    const h = entered.get(name);
    if (!h) {
      log.network.warn(`${what}: ${name} is not in this build`);
      continue;
    }
    try {
      fn(h, name);
    } catch (e) {
      log.network.error(`${what}: ${name} failed`, e);
    }
  }
}
