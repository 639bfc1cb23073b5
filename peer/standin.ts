/**
 * The local platform stand-in: the web API, the hall server and one server per room, on
 * loopback, speaking the platform's protocols from the data set in config/peer/ and driven by a
 * scenario. Tests start it in-process (free ports, the engine's clock); the CLI and `npm start`
 * on the configured ports with real time.
 */
import type { ByteMaps } from "../src/base/net/SocketByteMaps.js";
import { type PeerClock, realClock } from "./clock.js";
import {
  type DataSet,
  fillTemplates,
  loadByteMaps,
  loadConfig,
  loadDataSet,
  loadSettings,
  type RoomRecord,
  type StandInConfig,
} from "./data.js";
import type { RoomEntry, StandInContext } from "./exchange.js";
import { defaultExchanges } from "./exchanges/index.js";
import type { RoomGame } from "./gameRoom/game.js";
import { PeerLog } from "./log.js";
import { ExchangeRegistry } from "./registry.js";
import type { ClientFrame, Scenario, WebRequest } from "./scenario.js";
import { resolveScenario } from "./scenarios/index.js";
import { FrameServer } from "./socketServer.js";
import { WebApiServer } from "./webApi.js";

export interface StandInOptions {
  /** A scenario, or the name of one under scenarios/ (default "default"). */
  scenario?: Scenario | string;
  /** Default: real time. Tests pass the engine's clock. */
  clock?: PeerClock;
  /** The stand-in configuration file, or the configuration itself. */
  config?: StandInConfig | string;
  host?: string;
  /** Ports of the web API and the hall; 0 picks a free one (the default). */
  ports?: { webApi?: number; hall?: number };
  /** Take a free port when a given one is taken (the CLI and `npm start`). */
  portFallback?: boolean;
  /** Print the log to the console: every line, only the warnings, or nothing. */
  echo?: boolean | "warnings";
  log?: PeerLog;
}

export interface StandIn {
  readonly scenario: Scenario;
  readonly host: string;
  readonly webApiUrl: string;
  readonly hallUrl: string;
  readonly rooms: RoomEntry[];
  readonly log: PeerLog;
  /** Every web request, in arrival order. */
  readonly requests: WebRequest[];
  /** Every client frame of every server, in arrival order. */
  readonly frames: ClientFrame[];
  /** Unexpected frames and requests, faults of the client's requests, failing scripts. */
  readonly problems: string[];
  readonly context: StandInContext;
  /** Requests of a main-path action, or of another path. */
  requestsOf(actionOrPath: string): WebRequest[];
  /** Frames of a server ("hall", "room 6201"), optionally of one main-sub. */
  framesOf(server: string, main?: number, sub?: number): ClientFrame[];
  room(serverId: number): RoomEntry;
  /** What the page's app configuration needs to reach the stand-in; its policy pages are on the web API. */
  appConfig(): { webApi_url: string; policySite: string };
  stop(): Promise<void>;
}

async function listenWithFallback(
  s: { listen(host: string, port: number): Promise<number> },
  host: string,
  port: number,
  fallback: boolean,
): Promise<number> {
  try {
    return await s.listen(host, port);
  } catch (e) {
    if (!fallback || port === 0 || (e as NodeJS.ErrnoException).code !== "EADDRINUSE") throw e;
    return s.listen(host, 0);
  }
}

function urlHost(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const config = typeof opts.config === "object" ? opts.config : loadConfig(opts.config);
  const scenario =
    typeof opts.scenario === "object" ? opts.scenario : await resolveScenario(opts.scenario ?? "default");
  const clock = opts.clock ?? realClock;
  const host = opts.host ?? config.host;
  const t0 = clock.now();
  const log =
    opts.log ?? new PeerLog({ echo: opts.echo, stamp: () => `${((clock.now() - t0) / 1000).toFixed(3).padStart(8)}` });
  const maps: ByteMaps = loadByteMaps(config);
  const raw: DataSet = loadDataSet(config.data);
  scenario.data?.(raw);

  const registry = new ExchangeRegistry(defaultExchanges);
  for (const ex of scenario.exchanges ?? []) registry.add(ex, { override: true });
  const games = new Map<number, RoomGame>();
  for (const ex of [...defaultExchanges, ...(scenario.exchanges ?? [])])
    for (const g of ex.games ?? []) games.set(g.kindId, g);

  const requests: WebRequest[] = [];
  const frames: ClientFrame[] = [];
  const problems: string[] = [];
  const problem = (line: string) => {
    problems.push(line);
    log.warn(line);
  };
  let ids = 1000;
  const rooms: RoomEntry[] = [];
  const context: StandInContext = {
    data: raw,
    host,
    webApiUrl: "",
    hallUrl: "",
    rooms,
    roomRecords: () =>
      context.data.rooms.map((r): RoomRecord => {
        const live = rooms.find((e) => e.serverId === r.wServerID);
        return { ...r, wServerPort: live?.port ?? r.wServerPort };
      }),
    settings: loadSettings(config),
    games,
    state: new Map(),
    clock,
    log,
    complain: problem,
    nextId: () => ++ids,
  };

  const web = new WebApiServer({
    rules: scenario.web ?? [],
    registry,
    context,
    onRequest: (r) => requests.push(r),
    onProblem: problem,
  });
  const servers: FrameServer[] = [];
  const frameServer = (name: string, role: "hall" | "room", script = {}, room?: RoomEntry) => {
    const s = new FrameServer({
      name,
      role,
      script,
      registry,
      context,
      room,
      maps,
      onFrame: (f) => frames.push(f),
      onProblem: problem,
    });
    servers.push(s);
    return s;
  };

  const stopAll = async () => {
    await Promise.all([web.stop(), ...servers.map((s) => s.stop())]);
  };
  try {
    const fallback = opts.portFallback ?? false;
    const webPort = await listenWithFallback(web, host, opts.ports?.webApi ?? 0, fallback);
    const hall = frameServer("hall", "hall", scenario.hall);
    const hallPort = await listenWithFallback(hall, host, opts.ports?.hall ?? 0, fallback);
    context.webApiUrl = `http://${urlHost(host)}:${webPort}`;
    context.hallUrl = `ws://${urlHost(host)}:${hallPort}`;
    context.data = fillTemplates(raw, {
      webApi: context.webApiUrl,
      hall: `${urlHost(host)}:${hallPort}`,
      host: urlHost(host),
    });
    for (const r of context.data.rooms) {
      const entry: RoomEntry = { serverId: r.wServerID, kindId: r.wKindID, level: r.wServerLevel, url: "", port: 0 };
      const s = frameServer(`room ${r.wServerID}`, "room", scenario.rooms?.[r.wServerID] ?? scenario.room, entry);
      entry.port = await listenWithFallback(s, host, r.wServerPort, fallback);
      entry.url = `${r.szServerAddr}:${entry.port}`;
      rooms.push(entry);
    }
  } catch (e) {
    await stopAll();
    throw e;
  }
  log.info(`stand-in up: scenario "${scenario.name}", web API ${context.webApiUrl}, hall ${context.hallUrl}`);

  let stopped: Promise<void> | null = null;
  return {
    scenario,
    host,
    webApiUrl: context.webApiUrl,
    hallUrl: context.hallUrl,
    rooms,
    log,
    requests,
    frames,
    problems,
    context,
    requestsOf: (a) => requests.filter((r) => (a.startsWith("/") ? r.path === a : r.param("action") === a)),
    framesOf: (server, main, sub) =>
      frames.filter(
        (f) => f.server === server && (main === undefined || f.main === main) && (sub === undefined || f.sub === sub),
      ),
    room(serverId) {
      const r = rooms.find((e) => e.serverId === serverId);
      if (!r) throw new Error(`the data set has no room ${serverId}`);
      return r;
    },
    appConfig: () => ({ webApi_url: context.webApiUrl, policySite: context.webApiUrl }),
    stop: () => (stopped ??= stopAll()),
  };
}
