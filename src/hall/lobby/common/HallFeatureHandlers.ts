/**
 * What the other hall features give the lobby router: their hall socket handlers, bound for the
 * lobby's lifetime, their parts of the user type, and the records the router's own replies keep
 * for them. Each feature enters itself here when the hall bundle registers its features; the
 * router walks the entries in the fixed orders below and logs a feature that is not in the build.
 */
import type { JsonObject } from "../../../base/net/DataRecords.js";
import type { RecordOf, RecordValue } from "../../../base/net/TypeStruct.js";
import { log } from "../../../engine/core/index.js";
import type { CMD_GP_UserFirstCashResult, tagShortMessage } from "./HallCmd.js";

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

// -- the user type ------------------------------------------------------------------------------

/** The user type object as the router parsed it. */
export type UserType = JsonObject;

/**
 * The order in which the parts of a user type are handed out. "lobby" is the router's own part
 * (the bonus, the reward count and the login-time counters), which comes between the bonus
 * entries and the week card.
 */
export const USER_TYPE_INITIALISERS = ["BonusData", "lobby", "WeekCardData", "VipData", "SignInData"] as const;

export type UserTypeFeatureName = Exclude<(typeof USER_TYPE_INITIALISERS)[number], "lobby">;

interface UserTypeInit {
  /** The step's name in the router's log. */
  what: string;
  init: (userType: UserType) => void;
}

const userTypeInits = new Map<string, UserTypeInit>();

export function enterUserTypeInit(name: UserTypeFeatureName, what: string, init: (userType: UserType) => void): void {
  userTypeInits.set(name, { what, init });
}

/**
 * Hands `userType` to every entered initialiser and runs `lobby` in its place, in the fixed order;
 * `step` runs each part so a failing one does not stop the rest. An absent feature is logged.
 */
export function eachUserTypeInit(
  userType: UserType,
  lobby: () => void,
  step: (what: string, fn: () => unknown) => void,
): void {
  for (const name of USER_TYPE_INITIALISERS) {
    if (name === "lobby") {
      lobby();
      continue;
    }
    const entry = userTypeInits.get(name);
    if (!entry) {
      log.network.warn(`onGetUserTypeResult: ${name} is not in this build`);
      continue;
    }
    step(entry.what, () => entry.init(userType));
  }
}

// -- records the router keeps for other features ------------------------------------------------------

/** What the router's replies and popup chain read from or hand to other features. */
export interface LobbyFeatureData {
  /** Claimable tasks, for the reward badge. */
  taskRedPoint(): number;
  /** Keeps the service chat list of a 3-201 reply. */
  initChatList(list: RecordOf<typeof tagShortMessage>[]): void;
  /** Keeps the first-charge record of a 3-707 reply. */
  showFirstChargeMsg(rec: RecordOf<typeof CMD_GP_UserFirstCashResult>): void;
  /** The last first-charge record, none before one arrives. */
  firstChargeModels(): RecordOf<typeof CMD_GP_UserFirstCashResult> | null;
  /** The last bankrupt relief query result, none before one arrives. */
  bankruptGetModels(): RecordValue | null;
}

const ABSENT: LobbyFeatureData = {
  taskRedPoint: () => 0,
  initChatList: () => log.network.warn("onGetServiceMsgList: the service chat is not in this build"),
  showFirstChargeMsg: () => log.network.warn("onFirstCharge: the first charge is not in this build"),
  firstChargeModels: () => null,
  bankruptGetModels: () => null,
};

const featureData: LobbyFeatureData = { ...ABSENT };

/** A feature enters the parts it serves. */
export function enterLobbyFeatureData(parts: Partial<LobbyFeatureData>): void {
  Object.assign(featureData, parts);
}

/** The entered parts, the rest answering as when the feature is absent. */
export function lobbyFeatureData(): Readonly<LobbyFeatureData> {
  return featureData;
}
