/**
 * Network faults between a game's socket and its room, through a loopback proxy, while a hand
 * runs (and the player's bet is open, in the betting games): the connection cut, the room down
 * for 3 s, a close with an error code, a link that goes silent for good, and a room that comes
 * back accepting connections and never answering. Within 30 s of engine time the player is
 * back at the table with the server's balance and bets, or told and back in the lobby.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseData, tableData, userData } from "../../src/base/net/DataRecords.js";
import { gameSocket, hallSocket } from "../../src/base/net/Socket.js";
import * as UiUtils from "../../src/base/ui/UiUtils.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";
import { type LoopProxy, startLoopProxy } from "../support/loopProxy.js";
import {
  atTable,
  type Emitted,
  GAME_START,
  gameRig,
  ownTurn,
  type RoomGame,
  recordEmits,
  routerOf,
  serverScore,
} from "./roomGames.js";
import { ME, type RoomRig } from "./roomHarness.js";

/** The longest a player may be kept from the table or the lobby. */
const WITHIN_S = 30;

function waitingShown(rig: RoomRig): boolean {
  const w = rig.manager.findNoitifytionUI("base", "waiting");
  return !!w && !!rig.manager.wrapperOf(w)?.activeInHierarchy;
}

interface Fault {
  name: string;
  /** Answers, where the outage lasts, whether the waiting view covered the table at its end. */
  act(proxy: LoopProxy, rig: RoomRig): Promise<boolean | undefined> | undefined;
  /** Where the player ends: back at the table, or told and in the lobby. */
  ends: "table" | "lobby";
  /** The close the client reports for the first drop, when it comes back to the table. */
  closed?: { code: number; reason: string };
}

const FAULTS: Fault[] = [
  { name: "the connection is cut", act: (p) => void p.kill(), ends: "table", closed: { code: 1006, reason: "" } },
  {
    name: "the room is down for 3 s",
    async act(p, rig) {
      p.down();
      await rig.eng.advance(3);
      const covered = waitingShown(rig);
      p.up();
      return covered;
    },
    ends: "table",
    closed: { code: 1006, reason: "" },
  },
  {
    name: "the room closes with an error code",
    act: (p) => void p.closeWith(4001, "maintenance"),
    ends: "table",
    closed: { code: 4001, reason: "maintenance" },
  },
  { name: "the link goes silent for good", act: (p) => void p.silence(), ends: "lobby" },
  { name: "the room comes back mute: it accepts and never answers", act: (p) => void p.mute(), ends: "lobby" },
];

export function roomFaultTests(g: RoomGame): void {
  let rig: RoomRig | null = null;
  let proxy: LoopProxy | null = null;
  let hints: UiUtils.HintConfig[] = [];

  beforeEach(() => {
    hints = [];
    vi.spyOn(UiUtils, "showHint").mockImplementation(async (cfg) => void hints.push(cfg));
  });

  afterEach(async () => {
    const problems = rig?.standIn.problems.slice() ?? [];
    await rig?.dispose();
    await proxy?.stop();
    rig = null;
    proxy = null;
    vi.restoreAllMocks();
    // the room saw nothing it did not expect of the client
    expect(problems).toEqual([]);
  });

  const during = g.bet ? "a hand with the player's bet open" : g.turns ? "the player's turn" : "a hand";
  describe(`${g.name}: network faults during ${during}`, () => {
    it.each(FAULTS)(
      "$name",
      async (fault) => {
        rig = await gameRig(g);
        const r = rig;
        proxy = await startLoopProxy({ port: r.standIn.room(g.serverId).port });
        // the room's address as the lobby has it leads through the proxy
        const entry = baseData.roomlist.find((x) => x.wServerID === g.serverId)!;
        entry.szServerAddr = "ws://127.0.0.1";
        entry.wServerPort = proxy.port;
        const emits: Emitted[] = recordEmits(r);
        const clock = r.eng.director.clock;
        const emittedSince = (t: number, key: string) => emits.some((e) => e.at >= t && e.key === key);

        await r.enter();
        expect(await r.eng.runUntil(() => atTable(r, g), 15)).toBe(true);
        expect(await r.eng.runUntil(() => emittedSince(0, GAME_START), 30)).toBe(true);
        // in the turn-based games the fault comes while it is the player's own turn
        if (g.turns) expect(await r.eng.runUntil(() => ownTurn(g, emits), 60)).toBe(true);
        await r.eng.advance(0.3);
        const router = routerOf(r, g)!;
        let placed = 0;
        if (g.bet) {
          const at = clock.seconds;
          const { amount, echo } = g.bet(router, r);
          expect(await r.eng.runUntil(() => emittedSince(at, echo), 3)).toBe(true);
          placed = amount;
          await r.eng.advance(0.1);
        }
        const accepted = proxy.accepted;
        const t0 = clock.seconds;
        r.listen(REPORT_EVENTS.GAME_SOCKET_DISCONNECTED);
        const covered = await fault.act(proxy, r);
        if (covered !== undefined) expect(covered).toBe(true);

        if (fault.ends === "table") {
          const back = () =>
            proxy!.accepted > accepted &&
            emittedSince(t0, "1-100") &&
            emittedSince(t0, "100-101") &&
            atTable(r, g) &&
            !waitingShown(r);
          expect(await r.eng.runUntil(back, WITHIN_S - (clock.seconds - t0))).toBe(true);
          expect(clock.seconds - t0).toBeLessThan(WITHIN_S);
          expect(routerOf(r, g)).toBe(router);
          // the first drop is reported with the close the client saw
          expect(r.heard[0]).toBe(`${REPORT_EVENTS.GAME_SOCKET_DISCONNECTED} ${JSON.stringify(fault.closed)}`);
          await r.eng.advance(0.5);
          expect(hints).toEqual([]);
          // the balance shown is the server's: the open bet aside while the round runs
          const server = serverScore(r, g);
          expect(userData.info?.lScore).toBe(server);
          const shown = g.shown?.(router);
          if (!shown) expect(tableData.userList.get(ME)?.lScore).toBe(server);
          else if (!emittedSince(t0, "200-102") && !emittedSince(t0, "200-99"))
            // the open bet is on the table once: neither lost on the way nor added again by the scene
            expect(shown).toEqual({ ownBet: placed, balance: server - placed });
          else expect(shown.balance).toBe(server - shown.ownBet);
        } else {
          // from the heartbeat's time-out on, the waiting view covers the table until the hint
          let shownAt = -1;
          const gaps: number[] = [];
          while (hints.length === 0 && clock.seconds - t0 < WITHIN_S) {
            await r.eng.tick();
            const shown = waitingShown(r);
            if (shown && shownAt < 0) shownAt = clock.seconds - t0;
            else if (!shown && shownAt >= 0 && hints.length === 0) gaps.push(clock.seconds - t0);
          }
          expect(hints.length).toBeGreaterThan(0);
          expect(clock.seconds - t0).toBeLessThan(WITHIN_S);
          expect(shownAt).toBeGreaterThan(0);
          expect(shownAt).toBeLessThan(14);
          expect(gaps).toEqual([]);
          expect(hints.map((h) => h.text)).toEqual(["network is abnormal"]);
          hints[0].okCallback!();
          expect(await r.eng.runUntil(() => r.stack().join() === "hall:hall" && hallSocket.isOpen(), 3)).toBe(true);
          expect(routerOf(r, g)).toBeNull();
          // a close over a stalled link ends without the peer's answer
          expect(await r.eng.runUntil(() => gameSocket.isClosed(), 2)).toBe(true);
          expect(tableData.userList.size).toBe(0);
        }
      },
      60_000,
    );
  });
}
