/**
 * The jackpot panel over the Teen Patti table against the stand-in's room jackpot: the count
 * towards each reply, the pool locks by the table's stake, the winner line and the own win's
 * effect, and the win list with its jump to another game.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ROOM_JACKPOT, ROOM_JACKPOT_WINS } from "../../peer/exchanges/roomJackpot.js";
import { JACKPOT_NOTICES, roomScenarios } from "../../peer/scenarios/room.js";
import { baseData, userData } from "../../src/base/net/DataRecords.js";
import { gameSocket } from "../../src/base/net/Socket.js";
import type { TypeStruct } from "../../src/base/net/TypeStruct.js";
import { GameTips } from "../../src/base/ui/GameTips.js";
import { director, type Node } from "../../src/engine/core/index.js";
import { Skeleton } from "../../src/engine/media/index.js";
import { Button, Label, ProgressBar, Sprite } from "../../src/engine/ui/index.js";
import { JACKPOT_GAME_EVENTS, MSG_JACKPOT } from "../../src/hall/rewards/JackPotCmd.js";
import { JackPotGameData } from "../../src/hall/rewards/JackPotGameData.js";
import { JackPotGameView } from "../../src/hall/rewards/JackPotGameView.js";
import { JackPotGameWinListView } from "../../src/hall/rewards/JackPotGameWinListView.js";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import { Router_teenpatti } from "../../src/teenpatti/Router_teenpatti.js";
import * as C from "../../src/teenpatti/TpGameCmd.js";
import { type RigGame, type RoomRig, roomRig } from "./roomHarness.js";

const TP: RigGame = {
  bundle: C.BUNDLE_NAME_TP,
  manifest: teenpattiBundle,
  kind: 62,
  serverId: 6201,
  name: "Teen Patti",
};
const PANEL = JackPotGameView.getBundleUIName();
const LIST = JackPotGameWinListView.getBundleUIName();
const jackpotScenario = roomScenarios.find((s) => s.name === "room-jackpot")!;

let r: RoomRig | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await r?.dispose();
  r = null;
  JackPotGameData.destroyInstance();
  JackPotGameData.setGameBetNumber(1);
});

interface Seated {
  rig: RoomRig;
  panel: JackPotGameView;
  sounds: string[];
  /** Engine seconds when the first pools arrived. */
  firstAt: number;
}

async function seated(withNotices = false): Promise<Seated> {
  const rig = await roomRig(withNotices ? { room: jackpotScenario.room } : {}, TP);
  r = rig;
  const sounds: string[] = [];
  vi.spyOn(rig.manager, "playSound").mockImplementation(async (s: string) => void sounds.push(s));
  rig.listen(JACKPOT_GAME_EVENTS.ON_JACKPOT_SHOW_WINNER_GAME, JACKPOT_GAME_EVENTS.JACKPOT_GAME_TO_GAME);
  await rig.enter();
  const panel = () => director.getScene()?.getComponentInChildren(JackPotGameView) ?? null;
  expect(await rig.eng.runUntil(() => !!panel()?.node.getChildByName("Image")?.active, 10)).toBe(true);
  return { rig, panel: panel()!, sounds, firstAt: rig.eng.director.clock.seconds };
}

const at = (v: { node: Node }, path: string): Node => {
  const n = v.node.getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
const text = (v: { node: Node }, path: string) => at(v, path).getComponent(Label)!.string;
const row = (pool: string) => `Image/msgBg/Node_${pool}`;
const amounts = (v: JackPotGameView) => ["mini", "minor", "grand"].map((p) => text(v, `${row(p)}/Image_bg/number`));
const asks = (rig: RoomRig) => rig.roomFrames().filter((f) => f === "500-1").length;
const hundredths = (n: number) => (n / 100).toFixed(2);

function game<S extends TypeStruct>(sub: number, struct: S, rec: Parameters<S["serializeNoAl"]>[0]): void {
  gameSocket.emit(`200-${sub}`, struct.serializeNoAl(rec));
}

/** A hand's start with the given boot and stake multiple, as the room sends it. */
function startHand(cell: number, times: number): void {
  game(C.SUB_S_GAME_START, C.CMD_S_GameStart, {
    lMaxCellScore: cell * 128,
    lCellScore: cell,
    lCurrentTimes: times,
    lUserMaxScore: 0,
    wBankerUser: 0,
    wCurrentUser: 0,
    cbPlayStatus: [1, 1, 1, 1, 1],
    wShowAddCashIndex: 0,
    cbAddCashTime: 0,
    dwGameID: [0, 0, 0, 0, 0],
    lDrawID: "D1",
  });
}

function tap(node: Node): void {
  node.emit("click", node.getComponent(Button));
}

describe("the jackpot panel over the Teen Patti table", () => {
  it("shows 95 % of the first pools at once, counts to them in 5 s, then asks again and counts on", async () => {
    const { rig, panel } = await seated();
    const J = ROOM_JACKPOT;
    const total = J.mini + J.minor + J.grand;
    expect(amounts(panel)).toEqual([J.mini, J.minor, J.grand].map((v) => hundredths(v * 0.95)));
    expect(text(panel, "Image/totalBg/totalLable")).toBe(hundredths(total * 0.95));
    expect(text(panel, `${row("grand")}/Image_11/Text_2`)).toBe(`MAX:${J.grand_max / 100}`);
    expect(asks(rig)).toBe(1);
    await rig.eng.advance(4.9);
    expect(asks(rig)).toBe(1);
    await rig.eng.advance(0.15);
    expect(amounts(panel)).toEqual([J.mini, J.minor, J.grand].map(hundredths));
    expect(at(panel, `${row("minor")}/Image_bg/LoadingBar`).getComponent(ProgressBar)!.progress).toBeCloseTo(
      J.minor / J.minor_max,
      6,
    );
    expect(asks(rig)).toBe(2);
    // the second reply (grown by 600, 1500, 4000) counts on from the amounts on show
    await rig.eng.runUntil(() => text(panel, `${row("mini")}/Image_bg/number`) !== hundredths(J.mini), 1);
    const from = rig.eng.director.clock.seconds;
    await rig.eng.runUntil(() => rig.eng.director.clock.seconds - from >= 2.45, 3);
    expect(amounts(panel)).toEqual([J.mini + 300, J.minor + 750, J.grand + 2000].map(hundredths));
  });
});
