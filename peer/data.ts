/**
 * The stand-in's configuration and data set (config/peer/): the start-up reply, the rooms, the
 * login data with the pay configuration and service contact, the notice. Texts may hold the
 * placeholders {webApi}, {hall} and {host}, filled in once the servers listen. The app's own games
 * come from its game list: their rooms, game-list entries and bundle versions join the files'.
 */
import { readFileSync } from "node:fs";
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type ByteMaps, makeByteMaps } from "../src/base/net/SocketByteMaps.js";
import { GAME_LIST } from "../src/hall/lobby/common/GameList.js";

export const REPO_ROOT = fileURLToPath(new URL("..", import.meta.url));

/** One room of the server list, field for field as the login server announces it. */
export interface RoomRecord {
  wKindID: number;
  wNodeID: number;
  wSortID: number;
  wServerID: number;
  wServerKind: number;
  wServerType: number;
  wServerLevel: number;
  /** 0: the stand-in picks a free port. */
  wServerPort: number;
  lCellScore: number;
  cbExtraWinPro: number;
  lEnterScore: number;
  lMaxTableScore: number;
  dwServerRule: number;
  dwOnLineCount: number;
  dwAndroidCount: number;
  dwPlayLimit: number;
  szServerAddr: string;
  szServerName: string;
  dwSurportType: number;
  wTableCount: number;
  lJackpotScore: number;
  dwSetPlayerCount: number;
}

export interface DataSet {
  /** `data` of the start-up reply. */
  startup: Record<string, unknown> & { gamelist: Array<Record<string, unknown>> };
  rooms: RoomRecord[];
  /** `data` of the login-data reply (pay configuration, service contact). */
  loginData: Record<string, unknown>;
  /** `data` of the notice reply. */
  notice: Array<Record<string, unknown>>;
}

export interface StandInConfig {
  host: string;
  /** Fixed ports of `npm run peer`; in-process starts pick free ones unless told. */
  ports: { webApi: number; hall: number };
  /** The frame's substitution pair (a file with the send table). */
  byteMaps: string;
  /** The deployment settings the platform shares with the client. */
  deployment: string;
  /** The data set's folder. */
  data: string;
}

export function repoPath(p: string): string {
  return isAbsolute(p) ? p : resolve(REPO_ROOT, p);
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch (e) {
    throw new Error(`stand-in: cannot read ${file}: ${(e as Error).message}`);
  }
}

export function loadConfig(file = "config/peer/standin.json"): StandInConfig {
  return readJson(repoPath(file)) as StandInConfig;
}

const ROOM_DEFAULTS: RoomRecord = {
  wKindID: 0,
  wNodeID: 0,
  wSortID: 0,
  wServerID: 0,
  wServerKind: 0,
  wServerType: 0,
  wServerLevel: 0,
  wServerPort: 0,
  lCellScore: 0,
  cbExtraWinPro: 0,
  lEnterScore: 0,
  lMaxTableScore: 0,
  dwServerRule: 0,
  dwOnLineCount: 0,
  dwAndroidCount: 0,
  dwPlayLimit: 0,
  szServerAddr: "ws://{host}",
  szServerName: "",
  dwSurportType: 0,
  wTableCount: 0,
  lJackpotScore: 0,
  dwSetPlayerCount: 0,
};

/** What the rooms of the game list share. */
const LISTED_ROOM: Partial<RoomRecord> = { wNodeID: 1, wServerKind: 1, wServerType: 1, wTableCount: 50 };
/** The client and resource versions the stand-in announces for a listed game, and its bundle version. */
const LISTED_VERSIONS = { ClientVersion: 16777217, ResVersion: 1, bundle: "1.0.0" };

/** The rooms of the game list, as the rooms file writes them. */
export function listedRooms(): Partial<RoomRecord>[] {
  return GAME_LIST.flatMap((g) =>
    g.kinds.flatMap((k) => k.rooms.map((r) => ({ ...LISTED_ROOM, wKindID: k.kind, ...r }))),
  );
}

/** The game list's entries of the start-up reply. */
export function listedGameEntries(): Array<Record<string, unknown>> {
  return GAME_LIST.flatMap((g) =>
    g.kinds.map((k) => ({
      KindID: k.kind,
      ModuleName: g.module,
      KindName: k.name,
      ClientVersion: LISTED_VERSIONS.ClientVersion,
      ResVersion: LISTED_VERSIONS.ResVersion,
      ...k.listing,
    })),
  );
}

/** The entries of both lists in their sort order; an entry a file repeats is refused. */
function joined<T>(listed: T[], file: T[], id: (t: T) => unknown, sort: (t: T) => number, what: string): T[] {
  const ids = new Set(listed.map(id));
  for (const t of file)
    if (ids.has(id(t))) throw new Error(`stand-in: ${what} ${String(id(t))} is in the game list and in the data set`);
  return [...listed, ...file]
    .map((t, i) => [t, i] as const)
    .sort((a, b) => sort(a[0]) - sort(b[0]) || a[1] - b[1])
    .map(([t]) => t);
}

export function loadDataSet(dir: string): DataSet {
  const d = repoPath(dir);
  const rooms = joined(
    listedRooms(),
    readJson(resolve(d, "rooms.json")) as Array<Partial<RoomRecord>>,
    (r) => r.wServerID,
    (r) => r.wSortID ?? 0,
    "room",
  );
  const ids = new Set<number>();
  for (const r of rooms) {
    if (!r.wServerID) throw new Error(`stand-in: a room in ${d}/rooms.json has no wServerID`);
    if (ids.has(r.wServerID)) throw new Error(`stand-in: room ${r.wServerID} is listed twice`);
    ids.add(r.wServerID);
  }
  const startup = readJson(resolve(d, "startup.json")) as DataSet["startup"];
  startup.gamelist = joined(
    listedGameEntries(),
    startup.gamelist ?? [],
    (g) => g.KindID,
    (g) => Number(g.SortID ?? 0),
    "game kind",
  );
  const versions = (startup.h5_plaza_config ?? {}) as Record<string, string>;
  for (const g of GAME_LIST) versions[g.bundle] ??= LISTED_VERSIONS.bundle;
  startup.h5_plaza_config = versions;
  return {
    startup,
    rooms: rooms.map((r) => ({ ...ROOM_DEFAULTS, ...r })),
    loginData: readJson(resolve(d, "login-data.json")) as DataSet["loginData"],
    notice: readJson(resolve(d, "notice.json")) as DataSet["notice"],
  };
}

/** A deep copy with {name} placeholders in every text replaced; unknown names stay as they are. */
export function fillTemplates<T>(value: T, vars: Record<string, string>): T {
  if (typeof value === "string")
    return value.replace(/\{(\w+)\}/g, (m, name: string) => (name in vars ? vars[name] : m)) as T;
  if (Array.isArray(value)) return value.map((v) => fillTemplates(v, vars)) as T;
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fillTemplates(v, vars);
    return out as T;
  }
  return value;
}

/** The frame's substitution pair the stand-in speaks (the file holds the send table). */
export function loadByteMaps(config: StandInConfig): ByteMaps {
  const file = repoPath(config.byteMaps);
  const json = readJson(file) as { send?: unknown };
  if (!Array.isArray(json.send)) throw new Error(`stand-in: ${file} has no "send" table`);
  return makeByteMaps(json.send as number[]);
}

/** What the platform and the client share of the deployment (only what the stand-in checks). */
export function loadSettings(config: StandInConfig): { reportSignSuffix: string } {
  const d = readJson(repoPath(config.deployment)) as { reportSignSuffix?: unknown };
  return { reportSignSuffix: typeof d.reportSignSuffix === "string" ? d.reportSignSuffix : "" };
}
