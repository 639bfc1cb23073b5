/**
 * The three hundred-player games entered against the demo stand-in's rooms on the virtual clock: the
 * loading view binds the game's table, and the table hears the scene, a free phase, the start,
 * the scripted and the own bets, the end with both charts and the player list, each decoded
 * with the game's records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HUNDRED_AREA_LIMIT, HUNDRED_CHIPS, HUNDRED_SEAT_CHAIRS } from "../../peer/gameRoom/hundred.js";
import demo from "../../peer/scenarios/default.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { GameTips } from "../../src/base/ui/GameTips.js";
import * as UiUtils from "../../src/base/ui/UiUtils.js";
import { dragonTigerBundle } from "../../src/dragontiger/bundle.js";
import { cmd as DT } from "../../src/dragontiger/DT_CMD.js";
import { DT_GameTable } from "../../src/dragontiger/DT_GameTable.js";
import { Router_dragontigerbattle } from "../../src/dragontiger/Router_dragontigerbattle.js";
import { assetTesting, type BundleManifest } from "../../src/engine/assets/index.js";
import type { HundredRouter } from "../../src/hall/game/hundred/HundredRouter.js";
import type { HundredTable } from "../../src/hall/game/hundred/HundredTable.js";
import { rbBundle } from "../../src/hundred_threepatti/bundle.js";
import { cmd as RB } from "../../src/hundred_threepatti/RB_CMD.js";
import { RB_GameTable } from "../../src/hundred_threepatti/RB_GameTable.js";
import { Router_3patti } from "../../src/hundred_threepatti/Router_3patti.js";
import { rbwBundle } from "../../src/hundred_threepattiwar/bundle.js";
import { cmd as RBW } from "../../src/hundred_threepattiwar/RBW_CMD.js";
import { RBW_GameTable } from "../../src/hundred_threepattiwar/RBW_GameTable.js";
import { Router_3pattiwar } from "../../src/hundred_threepattiwar/Router_3pattiwar.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";
import { ME, type RoomRig, roomRig } from "./roomHarness.js";

/**
 * Names of the table methods to record. Each has to exist on the prototype of every table,
 * inherited or own, because the recorder calls the original through.
 */
const HANDLERS = [
  "onEventGameScene",
  "onGameMessageFree",
  "onGameMessageStart",
  "onGameMessagePlaceJetton",
  "onGameMessageEnd",
  "onGameMessageSimpleRecord",
  "onGameMessageComplexRecord",
  "onGameUserList",
] as const;

/**
 * One row for each game, run through every suite below. ownArea is the area the own bet goes to,
 * cards the length of the dealt card array in the end record, and listSub the sub command of the
 * player list request, which is 11 for one game and 7 for the other two.
 */
const GAMES = [
  {
    name: "Dragon Tiger",
    kind: 65,
    serverId: 6502,
    bundle: "dragontigerbattle",
    manifest: dragonTigerBundle,
    Table: DT_GameTable,
    Router: Router_dragontigerbattle,
    cmd: DT,
    ownArea: 2,
    cards: 2,
    listSub: 11,
  },
  {
    name: "Zorozed 3 Izazi",
    kind: 67,
    serverId: 6702,
    bundle: "3patti",
    manifest: rbBundle,
    Table: RB_GameTable,
    Router: Router_3patti,
    cmd: RB,
    ownArea: 4,
    cards: 6,
    listSub: 7,
  },
  {
    name: "3 Dover Ari",
    kind: 74,
    serverId: 7402,
    bundle: "3pattiwar",
    manifest: rbwBundle,
    Table: RBW_GameTable,
    Router: Router_3pattiwar,
    cmd: RBW,
    ownArea: 3,
    cards: 25,
    listSub: 7,
  },
] as const;

let r: RoomRig | null = null;
afterEach(async () => {
  // The spies sit on table prototypes and on a module that the whole file shares, so they are
  // undone first, before anything below can throw.
  vi.restoreAllMocks();
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  expect(problems).toEqual([]);
});

type Heard = Array<[string, any[]]>;

describe.each(GAMES)("$name entered from the lobby", (g) => {
  it("binds its table, which hears the round's messages decoded with the game's records", async () => {
    const heard: Heard = [];
    const proto = g.Table.prototype as any;
    for (const h of HANDLERS) {
      // Read before the spy replaces it; looked up later, the name would give the spy itself and
      // the call would recurse.
      const original = proto[h];
      // Installed before the rig exists, so the very first message is recorded too. A plain
      // function is needed here: an arrow function would lose the table instance that the original
      // has to run on.
      vi.spyOn(proto, h).mockImplementation(function (this: unknown, ...args: unknown[]) {
        heard.push([h, args]);
        return original.apply(this, args);
      });
    }
    // the demo's own rooms: the default scenario serves the landed games
    const rig = await roomRig({ exchanges: demo.exchanges }, g);
    r = rig;
    // Listening starts before enter(), because the first loading marks are raised during the
    // entry.
    rig.listen(
      REPORT_EVENTS.ENTER_GAME_LOADING_25,
      REPORT_EVENTS.ENTER_GAME_LOADING_50,
      REPORT_EVENTS.ENTER_GAME_LOADING_75,
      REPORT_EVENTS.ENTER_GAME_LOADING_100,
      REPORT_EVENTS.GAME_MAIN,
    );
    await rig.enter();
    // Gives the argument lists of one handler's calls in call order, so of(h)[0][0] is the first
    // argument of its first call.
    const of = (h: string) => heard.filter(([n]) => n === h).map(([, a]) => a);
    expect(await rig.eng.runUntil(() => of("onEventGameScene").length > 0, 10)).toBe(true);
    const router = rig.routerOf(g.Router as unknown as new () => HundredRouter<typeof g.cmd>)!;
    const table = router.table as unknown as HundredTable<typeof g.cmd>;
    expect(table).toBeInstanceOf(g.Table);
    // the sounds take the second half of the bar: 0.75 is reached only with an even count of clips
    const marks = Object.keys(g.manifest.audio ?? {}).length % 2 === 0 ? [25, 50, 75, 100] : [25, 50, 100];
    // Compared as a whole list: a repeated mark, a missing one or GAME_MAIN raised ahead of the
    // last mark would all fail.
    expect(rig.heard).toEqual([
      ...marks.map((p) => `REPORT_EVENTS_ENTER_GAME_LOADING_${p} {"bundleName":"${g.bundle}"}`),
      `REPORT_EVENTS_GAME_MAIN {"bundleName":"${g.bundle}"}`,
    ]);

    // the first scene is the free record, with the room's chips, the limit and the seats
    const [[status, scene]] = of("onEventGameScene");
    expect(status).toBe(g.cmd.GAME_SCENE_FREE);
    // The status arrives as an argument of its own, so the decoded record must not carry it as
    // well.
    expect(scene).not.toHaveProperty("cbGameStatus");
    expect([scene.lChip, scene.lAreaLimitScore, scene.wOccupySeatChairIDArray]).toEqual([
      [...HUNDRED_CHIPS],
      HUNDRED_AREA_LIMIT,
      [...HUNDRED_SEAT_CHAIRS],
    ]);

    expect(await rig.eng.runUntil(() => of("onGameMessageStart").length > 0, 6)).toBe(true);
    // The free phase announces 3 seconds, which is why 6 are enough to wait for the start; the
    // start then announces 10 seconds of betting, covered by the 12 allowed for the end.
    expect(of("onGameMessageFree")[0][0]).toEqual({ cbTimeLeave: 3 });
    const start = of("onGameMessageStart")[0][0];
    expect([start.cbTimeLeave, start.wOccupySeatChairIDArray]).toEqual([10, [...HUNDRED_SEAT_CHAIRS]]);

    // the own bet goes out as 9 bytes and comes back as the own chair's bet record
    expect(router.sendOnGamePlayerBet(g.ownArea, 1000)).toBe(true);
    expect(await rig.eng.runUntil(() => of("onGameMessageEnd").length > 0, 12)).toBe(true);
    const sent = rig.standIn.framesOf(`room ${g.serverId}`, 200, 1).map((f) => [...f.body]);
    // One byte of area, then the score as eight bytes with the lowest first: 1000 is 0x03e8, so e8
    // 03 and six zeros.
    expect(sent).toEqual([[g.ownArea, 0xe8, 0x03, 0, 0, 0, 0, 0, 0]]);
    const bets = of("onGameMessagePlaceJetton").map(([b]) => b);
    expect(bets).toContainEqual({ wChairID: 0, cbJettonArea: g.ownArea, lJettonScore: 1000 });
    // Bets may come only from the own chair 0 or from an occupied seat, and only in amounts that
    // are one of the room's chips.
    for (const b of bets) {
      expect([0, ...HUNDRED_SEAT_CHAIRS]).toContain(b.wChairID);
      expect(HUNDRED_CHIPS as readonly number[]).toContain(b.lJettonScore);
    }
    // A lower bound on the total: at least as many bets from other chairs as there are seats,
    // without demanding one from each.
    expect(bets.filter((b) => b.wChairID !== 0).length).toBeGreaterThanOrEqual(HUNDRED_SEAT_CHAIRS.length);

    // the end: the dealt cards, the own result, then both charts with this round's entry
    const end = of("onGameMessageEnd")[0][0];
    expect(end.cbTableCardArray).toHaveLength(g.cards);
    // The low four bits hold the rank, 1 to 13. For example 0x2d % 16 is 13, while a low digit of
    // 0, 14 or 15 is no card.
    expect(end.cbTableCardArray.every((c: number) => c % 16 >= 1 && c % 16 <= 13)).toBe(true);
    // Not every end record has bAreaWin. Where it exists it must have one entry for each area;
    // where it does not, the empty fallback is matched against length 0.
    expect(end.bAreaWin ?? []).toHaveLength("bAreaWin" in end ? g.cmd.AREA_ALL : 0);
    // Kind 65 is worked out from the two dealt cards; the other games read the flag at the own
    // area's index.
    const ownWon = g.kind === 65 ? ownDragonTigerWin(end.cbTableCardArray, g.ownArea) : end.bAreaWin[g.ownArea] === 1;
    // A losing bet costs exactly the stake of 1000. A win is only checked to be positive, so the
    // payout rates are not fixed here.
    expect(ownWon ? end.lUserScore > 0 : end.lUserScore === -1000).toBe(true);
    expect(await rig.eng.runUntil(() => of("onGameMessageComplexRecord").length > 0, 2)).toBe(true);
    // the two tables that keep the simple chart start from an empty list of their own: the room's chart is the last heard
    const [simple] = of("onGameMessageSimpleRecord").at(-1)!;
    const [advanced] = of("onGameMessageComplexRecord")[0];
    expect(advanced).toEqual(simple);
    // The room has played a single round since the rig was made, so the chart holds one entry.
    expect(simple).toHaveLength(1);
    // Each game charts a round in its own shape: the two card ranks for kind 65, the flag of area
    // 1 alone for kind 67, and the flags from index 1 on for the last, with index 0 left out.
    if (g.kind === 65)
      expect(simple[0]).toEqual({ cbLong: end.cbTableCardArray[0] % 16, cbHu: end.cbTableCardArray[1] % 16 });
    else if (g.kind === 67) expect(simple[0].areaWin).toBe(end.bAreaWin[1] === 1 ? 1 : 0);
    else expect(simple[0]).toEqual({ areaWin: end.bAreaWin.slice(1) });

    // the player list: asked with the game's sub and an empty body; everyone at the table comes back
    expect(router.sendOnGamePlayerList()).toBe(true);
    expect(await rig.eng.runUntil(() => of("onGameUserList").length > 0, 2)).toBe(true);
    // Exactly one request with a body of zero bytes; a second request or any payload would change
    // the list.
    expect(rig.standIn.framesOf(`room ${g.serverId}`, 200, g.listSub).map((f) => f.body.length)).toEqual([0]);
    const [list] = of("onGameUserList")[0];
    const atTable = tableData.userList.values().filter((u) => u.wTableID === tableData.wTableID);
    expect(atTable.map((u) => u.dwUserID)).toContain(ME);
    // Both sides are sorted, since the order in which the players are listed is not part of the
    // check.
    expect(list.map((u: { szNickName: string; wFaceID: number }) => `${u.szNickName}/${u.wFaceID}`).sort()).toEqual(
      atTable.map((u) => `${u.szNickName}/${u.wFaceID}`).sort(),
    );
  }, 30000);
});

/**
 * All four marks are listened to in every case, even those a case expects to miss, so that a mark
 * raised wrongly shows up in the heard list.
 */
const MARKS = [
  REPORT_EVENTS.ENTER_GAME_LOADING_25,
  REPORT_EVENTS.ENTER_GAME_LOADING_50,
  REPORT_EVENTS.ENTER_GAME_LOADING_75,
  REPORT_EVENTS.ENTER_GAME_LOADING_100,
];

describe.each(GAMES)("$name loading", (g) => {
  let hints: UiUtils.HintConfig[];
  beforeEach(() => {
    hints = [];
    // Hints are collected instead of shown. The list has to stay empty: a failed sound or
    // animation must not bring up a hint for the player.
    vi.spyOn(UiUtils, "showHint").mockImplementation(async (cfg) => void hints.push(cfg));
  });
  // the game's own entries come after the shared table's, which its layout holds
  const last = (paths: Readonly<Record<string, unknown>> | undefined) => Object.keys(paths ?? {}).at(-1)!;
  // With 4 clips the second one takes the bar to 0.5 + 0.5 * 2/4 = 0.75. With 3 the steps are
  // about 0.67, 0.83 and 1, so 0.75 is passed over.
  const evenSounds = (m: BundleManifest) => Object.keys(m.audio ?? {}).length % 2 === 0;
  // each case: how the bundle differs, the path made to fail, and the marks the bar meets (the
  // tables' own cues live under "spine", so only the sounds can be missing altogether)
  const CASES: Array<[string, (m: BundleManifest) => BundleManifest, (m: BundleManifest) => string | null, number[]]> =
    [
      ["a sound that fails", (m) => m, (m) => last(m.audio), [25, 50, 75, 100]],
      [
        "a skeletal animation that fails",
        (m) => ({ ...m, skeletons: { ...m.skeletons, "spine/unused": { animations: { animation: 1 } } } }),
        () => "spine/unused",
        [25, 50, 75, 100],
      ],
      ["no sounds at all", (m) => ({ ...m, audio: {} }), () => null, [25, 50]],
    ];
  it.each(CASES)(
    "%s: the table still comes, and only the marks the bar meets are raised",
    async (_, shape, failing, marks) => {
      // Shaped before the rig is made, since the rig gets this manifest in place of the game's
      // own; the count of sounds below is taken from the same object.
      const manifest = shape(g.manifest);
      const rig = await roomRig({ exchanges: demo.exchanges }, { ...g, manifest });
      r = rig;
      const bad = failing(manifest);
      // Set before enter(), which starts the loading. The case without sounds has no path to fail
      // and passes null.
      if (bad) assetTesting.failPath(g.bundle, bad);
      rig.listen(...MARKS, REPORT_EVENTS.GAME_MAIN);
      await rig.enter();
      const router = () => rig.routerOf(g.Router as unknown as new () => HundredRouter<typeof g.cmd>);
      // Waits on the own user's status rather than on a table message, so the marks and the view
      // stack are read once the entry is through.
      expect(await rig.eng.runUntil(() => tableData.getMeUserItem()?.cbUserStatus === 2, 10)).toBe(true);
      // the 75 mark needs an even count of sounds
      const met = marks.filter((p) => p !== 75 || evenSounds(manifest));
      // Without sounds the count is 0, which is even, but that case never lists 75, so only 25 and
      // 50 are expected before GAME_MAIN.
      expect(rig.heard).toEqual([
        ...met.map((p) => `REPORT_EVENTS_ENTER_GAME_LOADING_${p} {"bundleName":"${g.bundle}"}`),
        `REPORT_EVENTS_GAME_MAIN {"bundleName":"${g.bundle}"}`,
      ]);
      expect([hints, rig.stack().at(-1), router()?.table instanceof g.Table]).toEqual([
        [],
        `${g.bundle}:GameMain`,
        true,
      ]);
      expect(rig.roomFrames()).toContain("3-3");
    },
  );
});

/**
 * Tells whether the given area wins: 0 when the first card's rank is higher, 1 on equal ranks, 2
 * when the second's is higher. Suits are ignored: 0x1c against 0x05 is 12 against 5, so area 0
 * wins and a bet on area 2 loses.
 */
function ownDragonTigerWin(cards: number[], area: number): boolean {
  const d = cards[0] % 16;
  const t = cards[1] % 16;
  return area === (d > t ? 0 : d === t ? 1 : 2);
}

describe.each(GAMES)("$name left by the top bar's menu", (g) => {
  it("the menu's Exit asks first; the confirmation stands up and the lobby comes back", async () => {
    const rig = await roomRig({ exchanges: demo.exchanges }, g);
    r = rig;
    await rig.enter();
    // A function rather than a stored value, because the router is looked up again after leaving
    // and must then be null.
    const router = () => rig.routerOf(g.Router as unknown as new () => HundredRouter<typeof g.cmd>);
    expect(await rig.eng.runUntil(() => router()?.table != null, 10)).toBe(true);
    await rig.eng.advance(1);
    const main = (router()!.table as unknown as HundredTable<typeof g.cmd>).node;
    await rig.eng.tap(main.getChildByPath("GameTop/Top_Right/BtMenu")!);
    await rig.eng.advance(0.5);
    await rig.eng.tap(main.getChildByPath("GameTop/TopBg/BtExit")!);
    await rig.eng.advance(0.2);
    const tip = () => main.getComponentInChildren(GameTips);
    // The engine's dump is the failure message, which shows the node tree when the dialog is
    // missing.
    expect(tip(), rig.eng.dump()).not.toBeNull();
    // The menu's Exit alone must not send anything: the 3-4 frame goes out only after the
    // confirmation, and then exactly once.
    expect(rig.standIn.framesOf(`room ${g.serverId}`, 3, 4)).toEqual([]);
    tip()!.onClickConfirm();
    // Both have to hold: the game's router is gone and the lobby is on the view stack again.
    expect(await rig.eng.runUntil(() => router() === null && rig.stack().includes("hall:hall"), 5)).toBe(true);
    expect(rig.standIn.framesOf(`room ${g.serverId}`, 3, 4)).toHaveLength(1);
  });
});
