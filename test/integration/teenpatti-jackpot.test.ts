/**
 * The jackpot panel in a room against the stand-in's room jackpot: the count towards each reply,
 * the pool locks by the stake, the winner line and the own win's effect, and the win list with its
 * jump to another game. No game of this app opens the panel; here the test does what a game that
 * carries it does: shows it by name once seated and hands it the stake.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { roomStateOf } from "../../peer/exchanges/room.js";
import { ROOM_JACKPOT, ROOM_JACKPOT_WINS } from "../../peer/exchanges/roomJackpot.js";
import { JACKPOT_NOTICES, roomScenarios } from "../../peer/scenarios/room.js";
import { INVALID_TABLE } from "../../src/base/net/Constants.js";
import { baseData, tableData, userData } from "../../src/base/net/DataRecords.js";
import { gameSocket } from "../../src/base/net/Socket.js";
import { GameTips } from "../../src/base/ui/GameTips.js";
import { assetManager, SpriteFrame } from "../../src/engine/assets/index.js";
import { director, type Node } from "../../src/engine/core/index.js";
import { Skeleton } from "../../src/engine/media/index.js";
import { Label, ProgressBar, Sprite } from "../../src/engine/ui/index.js";
import { openView } from "../../src/hall/game/roomViews.js";
import { JACKPOT_GAME_EVENTS, MSG_JACKPOT } from "../../src/hall/lobby/common/jackpot/JackPotCmd.js";
import { JackPotGameData } from "../../src/hall/rewards/JackPotGameData.js";
import { JackPotGameView } from "../../src/hall/rewards/JackPotGameView.js";
import { JackPotGameWinListView } from "../../src/hall/rewards/JackPotGameWinListView.js";
import { dispatch } from "../../src/main/Dispatcher.js";
import { teenpattiBundle } from "../../src/teenpatti/bundle.js";
import * as C from "../../src/teenpatti/TpGameCmd.js";
import { ME, type RigGame, type RoomRig, roomRig } from "./roomHarness.js";

/**
 * Kind 62 is also what the notices and pool replies carry in these tests, and what the win list
 * leaves out of its rows; server 6201 is where seated() looks up the player's public id.
 */
const TP: RigGame = {
  bundle: C.BUNDLE_NAME_TP,
  manifest: teenpattiBundle,
  kind: 62,
  serverId: 6201,
  name: "Teen Patti",
};
/**
 * Both names have the form "bundle:view": openView takes PANEL, the stack check compares against
 * it, and listView() rebuilds the same form from a view's ab and uiname to find LIST.
 */
const PANEL = JackPotGameView.getBundleUIName();
const LIST = JackPotGameWinListView.getBundleUIName();
const jackpotScenario = roomScenarios.find((s) => s.name === "room-jackpot")!;

/**
 * The rig of the running test, kept outside seated() so that afterEach can dispose of it even when
 * a test fails halfway. It is null between tests.
 */
let r: RoomRig | null = null;
// The stake is set through the class, not through an instance, so dropping the instance is
// followed by putting it back to 1. Without that, a stake of 400 from one test could leave pools
// unlocked in the next, and the case where no stake has been handed over would depend on the test
// order.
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

/**
 * Brings a test to its common start: in the room, seated, the panel open and its first pools on
 * show. The steps run in order: clear the stored jump, build the rig, attach the spy and the
 * listeners, enter, wait for the seat, open the panel, wait for its content. Time spans in the
 * tests count from the return. With notices the room uses the jackpot scenario; otherwise tests
 * emit any winner themselves.
 */
async function seated(withNotices = false): Promise<Seated> {
  // A confirmed jump leaves its game in baseData, which outlives the rig; the test that expects 0
  // after confirming needs it cleared here.
  baseData.setBackHallJackPotGameToGame(0);
  const rig = await roomRig(withNotices ? { room: jackpotScenario.room } : {}, TP);
  // Stored before the first step that can fail, so afterEach still disposes of the rig.
  r = rig;
  const sounds: string[] = [];
  // Records the name of each sound and plays nothing. It is in place before the room is entered,
  // so the list can also hold sounds that have nothing to do with the jackpot.
  vi.spyOn(rig.manager, "playSound").mockImplementation(async (s: string) => void sounds.push(s));
  rig.listen(JACKPOT_GAME_EVENTS.ON_JACKPOT_SHOW_WINNER_GAME, JACKPOT_GAME_EVENTS.JACKPOT_GAME_TO_GAME);
  await rig.enter();
  // seated: the room has taken the sit-down
  expect(
    await rig.eng.runUntil(
      () => !!tableData.getMeUserItem() && tableData.getMeUserItem()!.wTableID !== INVALID_TABLE,
      10,
    ),
  ).toBe(true);
  // Not awaited: the wait below looks the panel up afresh on each poll until its Image node is
  // active, which marks the arrival of the first pools.
  void openView(PANEL);
  const panel = () => director.getScene()?.getComponentInChildren(JackPotGameView) ?? null;
  expect(await rig.eng.runUntil(() => !!panel()?.node.getChildByName("Image")?.active, 10)).toBe(true);
  // the player's public id as the room knows it, as the hall logon would have given it
  userData.info!.dwGameID = Number(roomStateOf(rig.standIn.context, TP.serverId).users.get(ME)?.dwGameID);
  return { rig, panel: panel()!, sounds, firstAt: rig.eng.director.clock.seconds };
}

/**
 * Fails with the path in the message, so a renamed or missing node is told apart from a wrong
 * value.
 */
const at = (v: { node: Node }, path: string): Node => {
  const n = v.node.getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
const text = (v: { node: Node }, path: string) => at(v, path).getComponent(Label)!.string;
const row = (pool: string) => `Image/msgBg/Node_${pool}`;
/**
 * The texts as shown, in the order mini, minor, grand; expected arrays must keep that order.
 */
const amounts = (v: JackPotGameView) => ["mini", "minor", "grand"].map((p) => text(v, `${row(p)}/Image_bg/number`));
/**
 * Counts the pool requests since the rig was built, so the one sent on opening is included and
 * expectations are running totals.
 */
const asks = (rig: RoomRig) => rig.roomFrames().filter((f) => f === "500-1").length;
/**
 * Amounts travel in hundredths: 250,000 reads "2500.00". It takes a single parameter, so it can be
 * handed straight to map, whose index argument is ignored.
 */
const hundredths = (n: number) => (n / 100).toFixed(2);

/** The stake a carrying game hands the panel, after which the panel locks its pools again. */
function setStake(bet: number): void {
  // Stored before the event goes out, so whoever handles the event reads the new stake.
  JackPotGameData.setGameBetNumber(bet);
  dispatch(JACKPOT_GAME_EVENTS.ON_UPDATE_CLOCK);
}

describe("the jackpot panel in a room", () => {
  it("shows 95 % of the first pools at once, counts to them in 5 s, then asks again and counts on", async () => {
    const { rig, panel } = await seated();
    const J = ROOM_JACKPOT;
    const total = J.mini + J.minor + J.grand;
    expect(amounts(panel)).toEqual([J.mini, J.minor, J.grand].map((v) => hundredths(v * 0.95)));
    expect(text(panel, "Image/totalBg/totalLable")).toBe(hundredths(total * 0.95));
    // The maximum is a plain division without fixed decimals, unlike the amounts, so whole values
    // carry no ".00".
    expect(text(panel, `${row("grand")}/Image_11/Text_2`)).toBe(`MAX:${J.grand_max / 100}`);
    expect(asks(rig)).toBe(1);
    // 4.9 s and then 0.15 s put the checks on either side of the end of the count at 5 s: no new
    // request before it, the full amounts and a second request after it.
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
    // The first visible change is step 1 of the new count, half a second in. Steps 2 to 5 follow
    // within 2 s and step 6 at 2.5 s, so at 2.45 s five of ten steps are done: half the growth,
    // 300, 750 and 2,000.
    const from = rig.eng.director.clock.seconds;
    await rig.eng.runUntil(() => rig.eng.director.clock.seconds - from >= 2.45, 3);
    expect(amounts(panel)).toEqual([J.mini + 300, J.minor + 750, J.grand + 2000].map(hundredths));
  });
});

describe("the pool panel's timers", () => {
  it("opens with the view for 10 s; its button toggles it, a reopened panel closing 10 s later", async () => {
    const { rig, panel } = await seated();
    const bg = at(panel, "Image/msgBg");
    expect(bg.active).toBe(true);
    // 9.5 s and then 0.6 s check both sides of the 10 s limit.
    await rig.eng.advance(9.5);
    expect(bg.active).toBe(true);
    await rig.eng.advance(0.6);
    expect(bg.active).toBe(false);
    await rig.eng.tap(at(panel, "Image/totalBg"));
    expect(bg.active).toBe(true);
    await rig.eng.advance(4);
    await rig.eng.tap(at(panel, "Image/totalBg"));
    expect(bg.active).toBe(false);
    await rig.eng.tap(at(panel, "Image/totalBg"));
    // the close pending from the first tap was cancelled
    await rig.eng.advance(7);
    // 4 s and 7 s make 11 s since the first tap, past the moment its close would have come, but
    // just 7 s since the last one. The next 3.1 s bring that to 10.1 s.
    expect(bg.active).toBe(true);
    await rig.eng.advance(3.1);
    expect(bg.active).toBe(false);
  });
});

describe("a reply during a count", () => {
  it("stops the count; a pool that fell starts again from 95 %, the others from what they show", async () => {
    const { rig, panel } = await seated();
    const J = ROOM_JACKPOT;
    await rig.eng.advance(2.55);
    // step 5 of 10: 97.5 % on show
    expect(text(panel, `${row("minor")}/Image_bg/number`)).toBe(hundredths(J.minor * 0.975));
    // Hands the panel a reply directly through the socket's event, without a request. Four bytes
    // precede the serialized item in a 500-2. Only mini differs from the room's own pools: it
    // drops to 1,000,000, below what is on show.
    gameSocket.emit(
      "500-2",
      new Uint8Array([0, 0, 0, 0, ...MSG_JACKPOT.JACKPOT_INFO_ITEM.serializeNoAl({ ...J, kind: 62, mini: 1_000_000 })]),
    );
    await rig.eng.advance(0.5);
    // One half-second step of ten: mini starts at 95 % of 1,000,000 and gains a tenth of the
    // missing 50,000, giving "9550.00".
    expect(text(panel, `${row("mini")}/Image_bg/number`)).toBe(hundredths(950_000 + 50_000 * 0.1));
    // Minor keeps the 97.5 % it had reached and gains a tenth of the remaining 2.5 %, so it stands
    // at 97.75 % and does not jump back to 95 %.
    expect(text(panel, `${row("minor")}/Image_bg/number`)).toBe(hundredths(J.minor * 0.975 + J.minor * 0.025 * 0.1));
    // the first count would have asked at 5 s; the new one asks at its own end
    await rig.eng.advance(2.5);
    // 5.55 s after the first pools and 3 s into the new count: the stopped count has not sent its
    // request. Another 2.05 s pass the new count's end, and the total becomes 2.
    expect(asks(rig)).toBe(1);
    await rig.eng.advance(2.05);
    expect(asks(rig)).toBe(2);
  });
});

describe("a pool without a maximum", () => {
  it("fills none of its bar; unlocked, it stands at or above 90 % of nothing and shows the progress marker", async () => {
    const { rig, panel } = await seated();
    // Grand has to be unlocked for its progress marker to show, and 400 is its threshold.
    setStake(400);
    gameSocket.emit(
      "500-2",
      new Uint8Array([
        0,
        0,
        0,
        0,
        ...MSG_JACKPOT.JACKPOT_INFO_ITEM.serializeNoAl({ ...ROOM_JACKPOT, kind: 62, grand_max: 0 }),
      ]),
    );
    // halfway through the count, before it asks again
    await rig.eng.advance(2.6);
    // A maximum of 0 must give an empty bar, not the result of a division by zero.
    expect(at(panel, `${row("grand")}/Image_bg/LoadingBar`).getComponent(ProgressBar)!.progress).toBe(0);
    expect(text(panel, `${row("grand")}/Image_11/Text_2`)).toBe("MAX:0");
    // 90 % of a maximum of 0 is 0, which any amount reaches, so the marker is on although the bar
    // is empty.
    expect(at(panel, `${row("grand")}/Image_bg/progress`).active).toBe(true);
  });
});

describe("the pool locks by the table's stake", () => {
  // The gray state of the four pictures that make up a pool's row. A locked pool has all four gray
  // and an open one has none, so a half-applied lock shows up in the comparison.
  const gray = (v: JackPotGameView, pool: string) =>
    ["Image_11", "Image_11/Image_12", "Image_bg", "Image_bg/LoadingBar/Bar"].map(
      (p) => at(v, `${row(pool)}/${p}`).getComponent(Sprite)!.grayscale,
    );
  const fontOf = (v: JackPotGameView, pool: string) => at(v, `${row(pool)}/Image_bg/number`).getComponent(Label)!.font;

  // the stand-in unlocks minor at a stake of 200 and grand at 400; mini stands at 82 % and grand at 91 % of their maxima
  it.each([
    { what: "no stake handed yet", stake: null, open: [true, false, false], frame: true, progress: false },
    { what: "stake 100", stake: 100, open: [true, false, false], frame: true, progress: false },
    { what: "stake 200, the minor threshold", stake: 200, open: [true, true, false], frame: true, progress: false },
    { what: "stake 400, the grand threshold", stake: 400, open: [true, true, true], frame: true, progress: true },
  ])("$what", async ({ stake, open, frame, progress }) => {
    const { rig, panel } = await seated();
    // A null stake dispatches nothing, which checks the locks the panel sets by itself on opening.
    if (stake !== null) setStake(stake);
    // at the end of the count the pools stand at their reported values
    await rig.eng.advance(5.05);
    // The index pairs each pool with its flag in open, so the names must stay in the order mini,
    // minor, grand.
    ["mini", "minor", "grand"].forEach((p, i) => {
      expect(gray(panel, p)).toEqual([!open[i], !open[i], !open[i], !open[i]]);
      expect(fontOf(panel, p)).toBe(open[i] ? panel.oneFont : panel.twoFont);
    });
    // Were both fonts the same object, the font check above would pass for locked and open pools
    // alike.
    expect(panel.oneFont).not.toBe(panel.twoFont);
    expect(at(panel, `${row("mini")}/kuang`).active).toBe(frame);
    // Mini is open in every case but stands at 82 %, under the 90 % mark, so its marker stays off.
    // Grand at 91 % is over the mark, yet shows the marker only at stake 400, where it is
    // unlocked.
    expect(at(panel, `${row("mini")}/Image_bg/progress`).active).toBe(false);
    expect(at(panel, `${row("grand")}/Image_bg/progress`).active).toBe(progress);
    expect(at(panel, `${row("grand")}/kuang`).active).toBe(false);
  });
});

describe("the winner notices of the room", () => {
  it("another player's win shows the masked winner beside its pool, with no effect and no sound", async () => {
    const { rig, panel, sounds, firstAt } = await seated(true);
    const win = at(panel, "Image/msgBg/winNode");
    expect(win.active).toBe(false);
    // The wait allows 2 s of slack so that it does not end too early; the next line holds the
    // notice to within half a second of its time, measured from the first pools.
    await rig.eng.runUntil(() => win.active, JACKPOT_NOTICES.other / 1000 + 2);
    expect(rig.eng.director.clock.seconds - firstAt).toBeLessThan(JACKPOT_NOTICES.other / 1000 + 0.5);
    // Another player's id keeps its first two and last two digits around three stars; the own win
    // in the next test shows the whole id.
    expect([text(panel, "Image/msgBg/winNode/name"), text(panel, "Image/msgBg/winNode/game")]).toEqual([
      "12***67",
      "Golden Reels",
    ]);
    expect(text(panel, "Image/msgBg/winNode/gold")).toBe("33200.00");
    expect([win.position.x, win.position.y]).toEqual([200, 7]);
    expect(at(panel, "Image/msgBg").active).toBe(true);
    expect(panel.effect).toBe(null);
    // Filtered by name because the spy also collects sounds from entering the room.
    expect(sounds.filter((s) => s.includes("jackpot"))).toEqual([]);
    // the panel and the line close together 10 s later
    await rig.eng.advance(9.9);
    expect(at(panel, "Image/msgBg").active).toBe(true);
    await rig.eng.advance(0.2);
    expect([at(panel, "Image/msgBg").active, win.active]).toEqual([false, false]);
  });

  it("an own win rolls its amount up in 7 s, raises the score refresh, and the effect leaves at 10 s", async () => {
    const { rig, panel, sounds } = await seated(true);
    // The win counts as the player's own because seated() copied the public id the room knows into
    // userData. Without that match the notice would be shown as another player's.
    await rig.eng.runUntil(() => panel.effect !== null, JACKPOT_NOTICES.own / 1000 + 2);
    const fx = panel.effect!;
    expect(text(panel, "Image/msgBg/winNode/name")).toBe(String(userData.info!.dwGameID));
    // The line's height follows the pool won: this is a grand win, as the animation name below
    // confirms.
    expect([at(panel, "Image/msgBg/winNode").position.y]).toEqual([68]);
    expect(sounds).toContain("hall:audios/effect/common/jackpot");
    const bg = fx.getChildByName("bgAnimation")!.getComponent(Skeleton)!;
    const anim = fx.getChildByName("animation")!.getComponent(Skeleton)!;
    expect(bg.getCurrent(0)?.animation.name).toBe("grand_loop");
    expect(anim.getCurrent(0)?.animation.name).toBe("start");
    const gold = fx.getChildByName("gold")!.getComponent(Label)!;
    await rig.eng.advance(3.55);
    // 35 of 70 steps of ₹2,500
    expect(gold.string).toBe("1250.00");
    expect(anim.getCurrent(0)?.animation.name).toBe("loop");
    // 3.55 s and 3.4 s make 6.95 s, one step short of the 70th, so the score refresh must not have
    // been raised yet. The next 0.1 s complete the roll.
    await rig.eng.advance(3.4);
    expect(rig.heard).not.toContain(JACKPOT_GAME_EVENTS.ON_JACKPOT_SHOW_WINNER_GAME);
    await rig.eng.advance(0.1);
    expect(gold.string).toBe("2500.00");
    expect(rig.heard).toContain(JACKPOT_GAME_EVENTS.ON_JACKPOT_SHOW_WINNER_GAME);
    // Now 9.95 s after the effect appeared, and 10.1 s after the next advance. By then the node is
    // destroyed and the panel has let go of it, so a later win cannot reuse a dead node.
    await rig.eng.advance(2.9);
    expect(fx.isValid).toBe(true);
    await rig.eng.advance(0.15);
    expect(fx.isValid).toBe(false);
    expect(panel.effect).toBe(null);
  });

  it("an own win while the effect is up reuses it, starts a new roll and restarts its 10 s", async () => {
    const { rig, panel } = await seated();
    const me = Number(userData.info!.dwGameID);
    // Emits a winner notice bearing the player's own id. The record is sent as it is, without the
    // four leading bytes a 500-2 has.
    const notice = (type: number, score: number) =>
      gameSocket.emit(
        "500-5",
        MSG_JACKPOT.JACKPOT_RECORD.serializeNoAl({ time: 0, kind: 62, gameid: me, type, score }),
      );
    notice(0, 10_000);
    // 6 s in, the first roll is still running (7 s) and the effect still up (10 s), so the second
    // notice meets both.
    await rig.eng.advance(6);
    const fx = panel.effect!;
    expect(fx.isValid).toBe(true);
    notice(1, 70_000);
    await rig.eng.advance(0.15);
    expect(panel.effect).toBe(fx);
    expect(fx.getChildByName("bgAnimation")!.getComponent(Skeleton)!.getCurrent(0)?.animation.name).toBe("minor_loop");
    // One step of the new roll: 70,000 / 70 = 1,000, shown as "10.00". Had the first roll gone on
    // writing, the label would be near 86.
    expect(fx.getChildByName("gold")!.getComponent(Label)!.string).toBe("10.00");
    // 9.85 s after the second notice but almost 16 s after the first: the effect is still up
    // because its removal was put off. At 10.15 s it is gone.
    await rig.eng.advance(9.7);
    expect(fx.isValid).toBe(true);
    await rig.eng.advance(0.3);
    expect(fx.isValid).toBe(false);
  });

  it.each([
    { what: "a 500-2 of 71 bytes", ev: "500-2", len: 71 },
    { what: "a 500-5 of 27 bytes", ev: "500-5", len: 27 },
  ])("$what is ignored", async ({ ev, len }) => {
    const { rig } = await seated();
    const data = JackPotGameData.getInstance();
    const kept = [data.JackPotGameModels, data.JackPotGameWinner];
    // Listening starts after the first pools have been handled, so an event heard here can be put
    // down to the short message.
    rig.listen(JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_OPEN, JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_WINNER);
    // Filled with 7 instead of zeros, so that values read from it by mistake would stand out from
    // the kept ones.
    gameSocket.emit(ev, new Uint8Array(len).fill(7));
    await rig.eng.advance(0.1);
    expect([data.JackPotGameModels, data.JackPotGameWinner]).toEqual(kept);
    expect(rig.heard.filter((h) => h !== JACKPOT_GAME_EVENTS.ON_JACKPOT_SHOW_WINNER_GAME)).toEqual([]);
  });
});

describe("the jackpot win list", () => {
  const TEX = "textures/gameCommon/jackpotgame";
  const frameOf = (path: string) => assetManager.getBundle("hall")!.get(`${TEX}/${path}/spriteFrame`, SpriteFrame);
  // Searched afresh in the view stack at each call, so it yields undefined once the list has
  // closed.
  const listView = () =>
    rig().manager.uiStack.find((v) => `${v.ab}:${v.uiname}` === LIST) as JackPotGameWinListView | undefined;
  // Read at call time: the describe body runs before any test has set r.
  const rig = () => r!;
  const rows = (v: JackPotGameWinListView) => at(v, "Image_bg/Panel/view/ListView").children;
  // The Swedish locale writes "2024-01-02 12:00:00", and the fixed zone gives Indian time whatever
  // the zone of the machine running the test.
  const local = (ms: number) =>
    new Intl.DateTimeFormat("sv-SE", {
      timeZone: "Asia/Kolkata",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hour12: false,
    }).format(new Date(ms));

  // Opens the list as a player would, by tapping the panel's button. The view can be active before
  // its rows have arrived, so the wait asks for both.
  async function opened(): Promise<{ panel: JackPotGameView; list: JackPotGameWinListView }> {
    const { rig: g, panel } = await seated();
    await g.eng.tap(at(panel, "Image/btnList"));
    expect(await g.eng.runUntil(() => !!listView()?.node.activeInHierarchy && rows(listView()!).length > 0, 5)).toBe(
      true,
    );
    await g.eng.advance(0.3);
    return { panel, list: listView()! };
  }

  it("lists the slot and crash wins in order, each row's background by its place in the whole list", async () => {
    const { list } = await opened();
    expect(
      rig()
        .roomFrames()
        .filter((f) => f === "500-3"),
    ).toEqual(["500-3"]);
    // In a win tuple, place 1 is the game kind and place 4 the amount in hundredths. Wins of kind
    // 62 are left out, as the list does.
    const listed = ROOM_JACKPOT_WINS.map((w, i) => ({ w, i })).filter(({ w }) => w[1] !== 62);
    const shown = rows(list);
    expect(shown.map((n) => n.getChildByName("game")!.getComponent(Label)!.string)).toEqual([
      "Golden Reels",
      "Lucky Wheel",
      "Crash Rocket",
      "Desert Gold",
      "Fruit Slot",
    ]);
    expect(shown.map((n) => n.getChildByName("name")!.getComponent(Label)!.string)).toEqual([
      "12***67",
      "55***42",
      "88***93",
      "30***19",
      "61***88",
    ]);
    expect(shown.map((n) => n.getChildByName("gold")!.getComponent(Label)!.string)).toEqual(
      listed.map(({ w }) => hundredths(w[4])),
    );
    // the table-game win at place 1 is skipped: places 0, 2, 3, 4, 5
    expect(shown.map((n) => n.getChildByName("bg")!.getComponent(Sprite)!.spriteFrame)).toEqual(
      ["list_bg3", "list_bg3", "list_bg2", "list_bg3", "list_bg2"].map(frameOf),
    );
    expect(shown.map((n) => n.getChildByName("type")!.getComponent(Sprite)!.spriteFrame)).toEqual(
      ["list_grand", "list_minor", "list_mini", "list_minor", "list_mini"].map(frameOf),
    );
    // The expected times come from the decoded list the view was given, with the same kind left
    // out.
    const stored = JackPotGameData.getInstance().JackPotGameWinList;
    expect(shown.map((n) => n.getChildByName("time")!.getComponent(Label)!.string)).toEqual(
      stored.filter((w) => w.kind !== 62).map((w) => local(Number(w.time))),
    );
  });

  it("shows its rows once at a second showing, and the rule sheet with the pools' maxima", async () => {
    const { panel, list } = await opened();
    const rule = at(list, "rule");
    expect(rule.active).toBe(false);
    await rig().eng.tap(at(list, "Image_bg/btnRule"));
    expect(rule.active).toBe(true);
    // The rule sheet writes the maxima with two decimals, unlike the "MAX:" labels of the panel.
    expect(["grand", "minor", "mini"].map((p) => text(list, `rule/bg/${p}`))).toEqual(
      [ROOM_JACKPOT.grand_max, ROOM_JACKPOT.minor_max, ROOM_JACKPOT.mini_max].map(hundredths),
    );
    await rig().eng.tap(at(list, "rule/bg/btnRuleClose"));
    await rig().eng.tap(at(list, "Image_bg/btnClose"));
    expect(await rig().eng.runUntil(() => !listView(), 2)).toBe(true);
    await rig().eng.tap(at(panel, "Image/btnList"));
    expect(await rig().eng.runUntil(() => !!listView()?.node.activeInHierarchy, 5)).toBe(true);
    await rig().eng.advance(0.3);
    // Five rows again, not ten: the second showing must not add to the rows of the first. The rule
    // sheet starts hidden again too.
    expect(rows(listView()!)).toHaveLength(5);
    expect(at(listView()!, "rule").active).toBe(false);
  });

  it("asks before going to a row's game: closing the box keeps the list, confirming stores the game for the lobby", async () => {
    const { list } = await opened();
    const go = rows(list)[0].getChildByName("list_game")!;
    await rig().eng.tap(go);
    await rig().eng.advance(0.2);
    // Looked up at each use, because the closed box is gone and the second tap on the row brings
    // up a new one.
    const box = () => list.node.getComponentInChildren(GameTips);
    expect(text(box()!, "Layout/Label")).toBe("Do you want to go to Golden Reels?");
    await rig().eng.tap(at(box()!, "Layout/btn_close"));
    expect(box()).toBe(null);
    expect(listView()).toBe(list);
    await rig().eng.tap(go);
    await rig().eng.advance(0.2);
    await rig().eng.tap(at(box()!, "Layout/BtConfim"));
    // 20001 is the kind of the first row's game. It is kept in baseData and announced by an event;
    // the list then closes.
    expect(baseData.getBackHallJackPotGameToGame()).toBe(20001);
    expect(rig().heard).toContain(JACKPOT_GAME_EVENTS.JACKPOT_GAME_TO_GAME);
    // leaving the table for it is the carrying game's part
    expect(await rig().eng.runUntil(() => !listView(), 3)).toBe(true);
  });

  it("confirming a win of the game being played only closes the list", async () => {
    const { list } = await opened();
    // Makes the second row's game the one being played, so confirming has nowhere to go: no game
    // is stored, no event is raised and the panel stays open.
    baseData.clickedConfig!.KindID = 20003;
    await rig().eng.tap(rows(list)[1].getChildByName("list_game")!);
    await rig().eng.advance(0.2);
    await rig().eng.tap(at(list.node.getComponentInChildren(GameTips)!, "Layout/BtConfim"));
    expect(await rig().eng.runUntil(() => !listView(), 2)).toBe(true);
    expect(baseData.getBackHallJackPotGameToGame()).toBe(0);
    expect(rig().heard).not.toContain(JACKPOT_GAME_EVENTS.JACKPOT_GAME_TO_GAME);
    expect(rig().stack()).toContain(PANEL);
  });

  it("a 500-4 shorter than one record opens the list with no rows", async () => {
    const { rig: g } = await seated();
    // No button is tapped: the arrival of a 500-4 itself opens the list, even when its 31 bytes
    // hold no complete record. The header stays on show above the empty list.
    gameSocket.emit("500-4", new Uint8Array(31).fill(1));
    expect(await g.eng.runUntil(() => !!listView()?.node.activeInHierarchy, 5)).toBe(true);
    await g.eng.advance(0.3);
    expect(rows(listView()!)).toEqual([]);
    expect(at(listView()!, "Image_bg/header").active).toBe(true);
  });
});
