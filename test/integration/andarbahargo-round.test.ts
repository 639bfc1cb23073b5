/**
 * What the Andar Bahar table shows through a game, on the virtual clock: the room is entered
 * against the stand-in without a game behind it, and the game's frames, built from its records,
 * are emitted on the game socket. The table's nodes (tips, cards, seats, the bet bar, the strip,
 * the exit question) are read as the player sees them.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as C from "../../src/andarbahargo/AB_GameCmd.js";
import { GameDataMgr } from "../../src/andarbahargo/AB_GameData.js";
import type { AB_GameMain } from "../../src/andarbahargo/AB_GameMain.js";
import { TIMER_COLOR_LIST } from "../../src/andarbahargo/AB_GamePlayer.js";
import { GamePlayerMgr } from "../../src/andarbahargo/AB_GamePlayerMgr.js";
import { AB_Help } from "../../src/andarbahargo/AB_Help.js";
import { andarBaharBundle } from "../../src/andarbahargo/bundle.js";
import { Router_andarbahargo } from "../../src/andarbahargo/Router_andarbahargo.js";
import { tableData } from "../../src/base/net/DataRecords.js";
import { gameSocket } from "../../src/base/net/Socket.js";
import type { TypeStruct } from "../../src/base/net/TypeStruct.js";
import { GameTips } from "../../src/base/ui/GameTips.js";
import { director, type Node } from "../../src/engine/core/index.js";
import { Button, Label, ProgressBar, Sprite } from "../../src/engine/ui/index.js";
import { GameTop } from "../../src/hall/game/GameTop.js";
import { type RigGame, type RoomRig, roomRig } from "./roomHarness.js";

const AB: RigGame = {
  bundle: C.BUNDLE_NAME_AB,
  manifest: andarBaharBundle,
  kind: 60,
  serverId: 6001,
  name: "Andar Bahar",
};

/**
 * Held outside the tests so that afterEach can dispose of the rig even when a test throws.
 */
let r: RoomRig | null = null;
afterEach(async () => {
  await r?.dispose();
  r = null;
});

/**
 * Stores the rig in r before entering, so a failed entry is cleaned up too. It then runs the
 * virtual clock until the table exists and the own record has status 2, and half a second more to
 * let the entry settle.
 */
async function seated(): Promise<RoomRig> {
  const rig = await roomRig({}, AB);
  r = rig;
  await rig.enter();
  expect(
    await rig.eng.runUntil(
      () =>
        (director.getScene()?.getComponentInChildren(Router_andarbahargo)?.table ?? null) !== null &&
        tableData.getMeUserItem()?.cbUserStatus === 2,
      10,
    ),
  ).toBe(true);
  await rig.eng.advance(0.5);
  return rig;
}

const router = () => director.getScene()!.getComponentInChildren(Router_andarbahargo)!;
const table = (): AB_GameMain => router().table!;
/**
 * Throws with the path when a node is missing, so a renamed node shows up as such and not as a
 * null error further on.
 */
const node = (path: string): Node => {
  const n = table().node.getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
/**
 * Counts the parents too: an active node under a hidden parent reads as off.
 */
const on = (path: string) => node(path).activeInHierarchy;
const text = (path: string) => node(path).getComponent(Label)!.string;
const frame = (path: string) => node(path).getComponent(Sprite)!.spriteFrame?.name ?? null;
const tip = () => (on("TipStep") ? text("TipStep/content") : null);
/**
 * Views count from 0 and the nodes from 1. The own chair in these tests is 0 and sits at view 2,
 * and the others follow round the table: chair 1 at view 3, chair 2 at 4, chair 3 at 0, chair 4 at
 * 1.
 */
const seat = (view: number) => `BackGround/player${view + 1}`;
const panel = () => table().m_OperatePanel!;
const P = "OperateNode/AB_OperatePanel";

/**
 * Packs the record with the game's own struct and emits it under the command's event name, so the
 * table's handlers unpack real bytes.
 */
function game<S extends TypeStruct>(sub: number, struct: S, rec: Parameters<S["serializeNoAl"]>[0]): void {
  gameSocket.emit(`200-${sub}`, struct.serializeNoAl(rec));
}
/**
 * By default chairs 0, 1 and 3 take part. Cell score and amounts are in hundredths of what the
 * table shows: 150 reads as 1.5.
 */
const start = (cell = 100, time = 10, playing = [1, 1, 0, 1, 0], centre = 0x07) =>
  game(C.SUB_S_GAME_START, C.CMD_S_GameStart, {
    cbCenterCard: centre,
    cbPlayStatus: playing,
    lMaxCellScore: 0,
    cbTimeLeave: time,
    lCellScore: cell,
  });
const bet = (chair: number, area: number, amount: number, double = 0) =>
  game(C.SUB_S_ADD_SCORE, C.CMD_S_AddScore, {
    wAddScoreUser: chair,
    cbBetArea: area,
    lAddScoreCount: amount,
    bDoubleBet: double,
  });
/**
 * The frame holds both sides in one flat list of 48: Andar from index 0, Bahar from index 24,
 * zeros between. rows([0x18], [0x29]) puts 0x18 at 0 and 0x29 at 24. Each splice removes as many
 * entries as it inserts, which keeps the length.
 */
function rows(andar: number[], bahar: number[]): number[] {
  const out = new Array<number>(48).fill(0);
  out.splice(0, andar.length, ...andar);
  out.splice(24, bahar.length, ...bahar);
  return out;
}
/**
 * cont 1 opens the second betting round after the first pair; 0 means that the cards decide the
 * game.
 */
const sendCard = (andar: number[], bahar: number[], cont: number) =>
  game(C.SUB_S_SEND_CARD, C.CMD_S_SendCard, {
    cbTableCardArray: rows(andar, bahar),
    cbCardCount: [andar.length, bahar.length],
    isContinueJetton: cont,
  });
/**
 * winArea is 0 for Andar and 1 for Bahar; scores are listed by chair. The fields left empty are
 * not what these tests look at.
 */
const end = (winArea: number, scores: number[]) =>
  game(C.SUB_S_GAME_END, C.CMD_S_GameEnd, {
    lGameTax: [],
    lGameScore: scores,
    cbTableCardArray: [],
    cbCardCount: [],
    cbDelayOverGame: 0,
    cbWinArea: winArea,
    lAreaGameScore: [],
  });
const history = (list: number[]) => gameSocket.emit(`200-${C.SUB_S_GAME_RECORD}`, Uint8Array.from(list));
/**
 * Counts since the rig was made, entry included, so tests that care about one step take the count
 * before it and subtract.
 */
const played = (rig: RoomRig, clip: string) => rig.eng.audio().filter((p) => p.clip === clip).length;
/**
 * One card place as drawn. A tint of 255 is full brightness and 125 is the dimmed look of the
 * losing side.
 */
const place = (name: "MiddlePoint" | "RightPoint" | "LeftPoint") => ({
  shown: on(`CardPool/${name}/card`),
  face: frame(`CardPool/${name}/card/Card`),
  tint: node(`CardPool/${name}/card/Card`).getComponent(Sprite)!.color.r,
  select: on(`CardPool/${name}/select`),
});
/** A seat's own flag: a chair taking part counts down whether or not its seat is drawn. */
const timerOn = (view: number) => node(`${seat(view)}/Timer`).active;
/**
 * The own balance as written on the seat, in whole units, whereas the records and GameDataMgr
 * count hundredths.
 */
const money = () => text(`${seat(2)}/TotalMoney/Score`);

describe("an Andar Bahar game on the table", () => {
  it("first betting round: the tip, the centre card's flight, the bar, the seat timers and the own bet", async () => {
    const rig = await seated();
    const me = tableData.getMeUserItem()!;
    start(150, 10);
    expect(tip()).toBe("First Bet");
    // the centre card leaves at once and lands after 0.4 s
    await rig.eng.advance(0.35);
    expect(place("MiddlePoint").shown).toBe(false);
    await rig.eng.advance(0.1);
    expect(place("MiddlePoint")).toMatchObject({ shown: true, face: "0x07" });
    expect(played(rig, "SendCard")).toBe(1);
    // the bar is in, without skip; the chips are the ladder of 1.5
    expect([panel().getMoveStatus(), on(`${P}/btnSkip`)]).toEqual(["show", false]);
    // Each chip is twice the one before, starting from the cell score: 1.5, 3 and so on up to the
    // eighth, 1.5 times 128, which is 192.
    expect([1, 2, 8].map((i) => text(`${P}/chips/btnChip${i}/num`))).toEqual(["1.5", "3", "192"]);
    expect(text(`${P}/btnAndar/betScore`)).toBe("1.5");
    expect(node(`${P}/btnAndar`).getComponent(Button)!.interactable).toBe(true);
    // chairs 0, 1 and 3 take part: views 2, 3 and 0 count down
    expect([0, 1, 2, 3, 4].map(timerOn)).toEqual([true, false, true, true, false]);

    panel().btnAndarClick();
    await rig.eng.advance(0.1);
    // The sent bet starts with the area, followed by the amount with its low byte first: area 0,
    // then 150.
    expect(rig.standIn.framesOf("room 6001", 200, 2).map((f) => [...f.body])).toEqual([[0, 150, 0, 0, 0, 0, 0, 0, 0]]);
    // nothing changes until the echo
    expect([panel().getMoveStatus(), money()]).toEqual(["show", String(me.lScore / 100)]);
    bet(0, 0, 150);
    expect([panel().getMoveStatus(), money(), timerOn(2)]).toEqual(["hide", String((me.lScore - 150) / 100), false]);
    expect(on(`${seat(2)}/MoveA`)).toBe(true);
    // The chip needs a little over half a second to reach the box; the stake is written there only
    // when it lands, and the moving chip is then hidden.
    await rig.eng.advance(0.65);
    expect([on(`${seat(2)}/MoveA`), text(`${seat(2)}/BetA/num`), text(`${seat(2)}/BetB/num`)]).toEqual([
      false,
      "1.5",
      "",
    ]);
    // the other chairs' timers ran on; the echo of another seat closes its own
    bet(1, 1, 300);
    expect([timerOn(3), timerOn(0)]).toEqual([false, true]);
  });

  it("the bet bar against the balance: dear chips grey, a chosen one falls back, each press one bet", async () => {
    const rig = await seated();
    start(1000);
    // Describes each chip in one string: whether it is grey, whether its light is on, and its
    // height. The chosen chip stands at 35 and the others at 15.
    const chips = () =>
      [1, 2, 3, 4, 5, 6, 7, 8].map((i) => {
        const n = node(`${P}/chips/btnChip${i}`);
        return `${n.getComponent(Button)!.interactable ? "" : "grey "}${n.getChildByName("light")!.active ? "lit " : ""}${n.position.y}`;
      });
    // With a cell score of 1000 the ladder runs 10, 20, 40, 80, 160 and up, so the fifth chip
    // stakes 160.
    panel().btnChipBtn(null, "5");
    expect(text(`${P}/btnBahar/betScore`)).toBe("160");
    // A balance of 50 pays for 10, 20 and 40 only. The chosen 160 is out of reach, so the choice
    // drops to the dearest chip that can still be paid, 40, and both bet buttons follow.
    GameDataMgr.m_SelfRealTimeMoney = 5000;
    panel().updateChipToSelfMoney();
    expect(chips()).toEqual(["15", "15", "lit 35", "grey 15", "grey 15", "grey 15", "grey 15", "grey 15"]);
    expect([text(`${P}/btnAndar/betScore`), text(`${P}/btnBahar/betScore`)]).toEqual(["40", "40"]);
    // a balance of exactly 80 keeps that chip; the choice stays where it was
    GameDataMgr.m_SelfRealTimeMoney = 8000;
    panel().updateChipToSelfMoney();
    expect(chips().slice(2, 5)).toEqual(["lit 35", "15", "grey 15"]);
    // a balance below zero changes nothing; one below the first chip greys all and lights none
    GameDataMgr.m_SelfRealTimeMoney = -1;
    panel().updateChipToSelfMoney();
    expect(chips().slice(2, 5)).toEqual(["lit 35", "15", "grey 15"]);
    // A balance of 5 is below the first chip of 10. The bet buttons then come up disabled, though
    // they still carry the last stake of 40.
    GameDataMgr.m_SelfRealTimeMoney = 500;
    panel().updateChipToSelfMoney();
    expect(chips()).toEqual(new Array(8).fill("grey 15"));
    panel().operationUIAction(true);
    expect([node(`${P}/btnAndar`).getComponent(Button)!.interactable, text(`${P}/btnAndar/betScore`)]).toEqual([
      false,
      "40",
    ]);
    // Enough for all eight chips, the dearest being 1280. As the greying left none chosen, the
    // choice starts again at the first chip.
    GameDataMgr.m_SelfRealTimeMoney = 500_000;
    panel().updateChipToSelfMoney();
    panel().operationUIAction(true);
    expect(chips()[0]).toBe("lit 35");
    // Two presses with no echo between them, so the bar itself does not hold back the second. Each
    // sends area 1 and 1000, which is 0xe8, 3 in bytes.
    panel().btnBndarClick();
    panel().btnBndarClick();
    await rig.eng.advance(0.1);
    expect(rig.standIn.framesOf("room 6001", 200, 2).map((f) => [...f.body])).toEqual([
      [1, 0xe8, 3, 0, 0, 0, 0, 0, 0],
      [1, 0xe8, 3, 0, 0, 0, 0, 0, 0],
    ]);
  });

  it("seat timers: colours by seconds left, a fill that never passes full, and the own warning at 3 s", async () => {
    const rig = await seated();
    // Only chairs 0 and 1 play, so the own seat at view 2 can be compared with one other at view
    // 3.
    start(100, 10, [1, 1, 0, 0, 0]);
    const fill = (view: number) => node(`${seat(view)}/Timer/Bar`).getComponent(Sprite)!.color;
    const bar = (view: number) => node(`${seat(view)}/Timer`).getComponent(ProgressBar)!;
    expect([fill(2), bar(2).totalLength, bar(2).progress]).toEqual([TIMER_COLOR_LIST[0], 1, 1]);
    await rig.eng.advance(1.05);
    // at 9 s left the green starts fading to orange over 2 s
    await rig.eng.advance(2);
    // About 3 s have gone, so the fade that began at 9 s left has just finished.
    expect(fill(2)).toEqual(TIMER_COLOR_LIST[1]);
    expect(played(rig, "tick1")).toBe(0);
    // This brings the clock to about 7 s gone. Two seats are counting, so a single tick shows that
    // the other one stays silent.
    await rig.eng.advance(4);
    // 7 s gone: 3 s left on the own seat, and only there
    expect(played(rig, "tick1")).toBe(1);
    expect(fill(2)).toEqual(TIMER_COLOR_LIST[2]);
    // Past the full 10 s both timers are off, and the warning has not sounded a second time.
    await rig.eng.advance(3.1);
    expect([timerOn(2), timerOn(3), played(rig, "tick1")]).toEqual([false, false, 1]);

    // a restart with more seconds than the round's time starts full, not past it
    table().updatePlayerTimer([1, 0, 0, 0, 0], 25, false);
    expect([bar(2).totalLength, fill(2)]).toEqual([1, TIMER_COLOR_LIST[0]]);
    table().updatePlayerTimer([1, 0, 0, 0, 0], 5, false);
    expect([bar(2).totalLength, fill(2)]).toEqual([0.5, TIMER_COLOR_LIST[1]]);
  });

  it("second betting round: the pair's flights, Final Bet, packed seats, ignored echoes and the skip", async () => {
    const rig = await seated();
    start(100, 10, [1, 1, 0, 1, 0]);
    // The own chair and chair 1 bet, chair 3 does not; that difference decides who is packed once
    // the pair is dealt.
    bet(0, 1, 100);
    bet(1, 0, 200);
    await rig.eng.advance(1);
    const packs = played(rig, "pack");
    sendCard([0x18], [0x29], 1);
    // Bahar's card lands at 0.4 s, Andar's at 0.8 s; Final Bet shows at 0.8 s
    await rig.eng.advance(0.45);
    // Bahar is dealt first, so at 0.45 s its card is down while Andar's is still on its way.
    expect([place("RightPoint").face, place("LeftPoint").shown]).toEqual(["0x29", false]);
    expect(tip()).not.toBe("Final Bet");
    await rig.eng.advance(0.4);
    expect([place("LeftPoint").face, tip()]).toEqual(["0x18", "Final Bet"]);
    // chair 3 (view 0) and the two empty chairs had no first-round bet: packed, each with the sound
    expect([0, 1, 2, 3, 4].map((v) => node(`${seat(v)}/PackedIcon`).active)).toEqual([true, true, false, false, true]);
    expect(played(rig, "pack") - packs).toBe(3);
    expect(node(`${seat(0)}/NameLabel`).getComponent(Label)!.color.r).toBe(100);
    // only first-round bettors count down; the own player bet, so the bar comes back with skip
    expect([0, 2, 3].map(timerOn)).toEqual([false, true, true]);
    expect([panel().getMoveStatus(), on(`${P}/btnSkip`)]).toEqual(["show", true]);

    // a packed seat's echo is dropped whole
    const bets = played(rig, "chaal");
    // Chair 3 is the packed seat at view 0; both the sound and the bet box are checked, as either
    // could react on its own.
    bet(3, 0, 400);
    await rig.eng.advance(0.7);
    expect([played(rig, "chaal"), text(`${seat(0)}/BetA/num`)]).toEqual([bets, ""]);

    panel().btnSkipClick();
    await rig.eng.advance(0.1);
    // A skip is a frame without a body. Unlike a bet, it closes the own bar and timer without
    // waiting for an echo, while chair 1 at view 3 goes on counting.
    expect(rig.standIn.framesOf("room 6001", 200, 3).map((f) => f.body.length)).toEqual([0]);
    expect([panel().getMoveStatus(), on(`${P}/btnSkip`), timerOn(2), timerOn(3)]).toEqual(["hide", false, false, true]);
  });

  it("a game decided on the first pair: Bahar's card alone, its tip at once and again on landing", async () => {
    const rig = await seated();
    start();
    // Bahar's card alone with cont 0: the first card already matched, so there is no second
    // betting round and nothing for Andar.
    sendCard([], [0x27], 0);
    expect([tip(), panel().getMoveStatus()]).toEqual(["Bahar Win", "hide"]);
    await rig.eng.advance(0.3);
    expect(place("RightPoint").shown).toBe(false);
    await rig.eng.advance(0.15);
    expect(place("RightPoint")).toMatchObject({ shown: true, face: "0x27", select: true });
    // The winning side is marked together with the centre card that it matched, and only the
    // losing side is dimmed.
    expect([place("MiddlePoint").select, place("LeftPoint").tint, place("MiddlePoint").tint]).toEqual([true, 125, 255]);
    expect(tip()).toBe("Bahar Win");
    // the timers were left to run out
    expect(timerOn(2)).toBe(true);
  });

  it("the final deal of 9 cards: Deal Card, the cards one step apart, the last on Bahar at 3.2 s", async () => {
    const rig = await seated();
    start();
    sendCard([0x11], [0x21], 1);
    await rig.eng.advance(2);
    const sent = played(rig, "SendCard");
    // The message lists the first pair again along with the new cards, and all nine fly: five for
    // Bahar and four for Andar.
    sendCard([0x11, 0x12, 0x13, 0x14], [0x21, 0x22, 0x23, 0x24, 0x35], 0);
    expect([tip(), GameDataMgr.m_ResultCardIdx]).toEqual(["Deal Card", 40]);
    // The cards leave 0.35 s apart, the first at once. The eighth goes at 7 × 0.35 = 2.45 s and
    // the ninth at 8 × 0.35 = 2.8 s, landing 0.4 s later at 3.2 s. The checks sit just before and
    // just after those moments.
    await rig.eng.advance(2.75);
    expect(played(rig, "SendCard") - sent).toBe(8);
    await rig.eng.advance(0.1);
    // the ninth card leaves at 2.8 s
    expect(played(rig, "SendCard") - sent).toBe(9);
    expect([place("RightPoint").face, place("RightPoint").select]).toEqual(["0x24", false]);
    // At 3.15 s the last card is still in the air: the place keeps the card before it, nothing is
    // marked, and the Deal Card tip has already gone, so the result is not given away early.
    await rig.eng.advance(0.3);
    expect([place("RightPoint").face, place("RightPoint").select, tip()]).toEqual(["0x24", false, null]);
    await rig.eng.advance(0.1);
    expect([place("RightPoint").face, place("RightPoint").select, place("LeftPoint").tint, tip()]).toEqual([
      "0x35",
      true,
      125,
      "Bahar Win",
    ]);
  });

  it("settlement: the losing chip goes, the winning one comes back doubled with the end score, the strip moves on", async () => {
    const rig = await seated();
    history([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect([1, 10].map((i) => [on(`Record/Icon${i}`), on(`Record/Icon${i}/new`)])).toEqual([
      [true, false],
      [true, true],
    ]);
    start();
    // Both sides are backed, 1.5 on Andar and 3 on Bahar, so that one end shows a lost and a won
    // chip at the same seat.
    bet(0, 0, 150);
    bet(0, 1, 300);
    await rig.eng.advance(0.7);
    expect([text(`${seat(2)}/BetA/num`), text(`${seat(2)}/BetB/num`)]).toEqual(["1.5", "3"]);
    // The steps follow one another: the lost chip is gone by 0.65 s, the won box reads double its
    // 1.5 by 1.25 s, and the chip is back with the end score by 2.1 s. The "+3" is the end's own
    // score of 300.
    end(0, [300, 0, 0, 0, 0]);
    expect(on(`${seat(2)}/MoveB`)).toBe(true);
    await rig.eng.advance(0.65);
    expect([on(`${seat(2)}/MoveB`), text(`${seat(2)}/BetB/num`), on(`${seat(2)}/MoveA`)]).toEqual([false, "", true]);
    await rig.eng.advance(0.6);
    expect([text(`${seat(2)}/BetA/num`), text(`${seat(2)}/MoveA/num`), on(`${seat(2)}/BetA/select`)]).toEqual([
      "3",
      "3",
      true,
    ]);
    expect(on(`${seat(2)}/EndScore`)).toBe(false);
    await rig.eng.advance(0.85);
    expect([on(`${seat(2)}/MoveA`), on(`${seat(2)}/EndScore`), text(`${seat(2)}/EndScore/WinNum`)]).toEqual([
      false,
      true,
      "+3",
    ]);
    expect(on(`${seat(2)}/AniNode`)).toBe(true);
    // the strip: the newest (Andar) on Icon10, marked; the others keep their places
    expect([frame("Record/Icon10"), frame("Record/Icon9"), on("Record/Icon10/new"), on("Record/Icon9/new")]).toEqual([
      "btn_andar_red",
      "btn_bahar_blue",
      true,
      false,
    ]);
    // 3 s after the end: the own money and the waiting tip, cycling
    expect(played(rig, "winner")).toBe(1);
    // The waiting tip starts at 3 s and gains a dot every half second up to three. At 3.1 s it has
    // one dot, at 3.6 s two, and at 4.6 s it is back to one.
    await rig.eng.advance(1);
    expect(tip()).toBe("Starting.");
    await rig.eng.advance(0.5);
    expect(tip()).toBe("Starting..");
    await rig.eng.advance(1);
    expect(tip()).toBe("Starting.");
    // the end score goes after 10 s
    await rig.eng.advance(7.6);
    expect([on(`${seat(2)}/EndScore`), on(`${seat(2)}/AniNode`)]).toEqual([false, true]);
  });

  it("a stake only on the losing side ends with both boxes empty and no end score; a raised stake is marked", async () => {
    const rig = await seated();
    start();
    // The last argument flags the bet as raised, which lights the icon of that box only.
    bet(0, 1, 200, 1);
    await rig.eng.advance(0.65);
    expect([text(`${seat(2)}/BetB/num`), on(`${seat(2)}/BetB/icon`), on(`${seat(2)}/BetA/icon`)]).toEqual([
      "2",
      true,
      false,
    ]);
    // The raised mark goes at once with the end, before the lost chip has moved.
    end(0, [-200, 0, 0, 0, 0]);
    expect(on(`${seat(2)}/BetB/icon`)).toBe(false);
    // Long enough for the whole settlement shown above to have run, so the empty boxes and the
    // missing score are the final state and not a step on the way.
    await rig.eng.advance(3);
    expect([
      text(`${seat(2)}/BetA/num`),
      text(`${seat(2)}/BetB/num`),
      on(`${seat(2)}/EndScore`),
      on(`${seat(2)}/MoveA`),
      on(`${seat(2)}/AniNode`),
      played(rig, "winner"),
    ]).toEqual(["", "", false, false, false, 0]);
  });

  it("a game start within 3 s of the end cancels the waiting tip", async () => {
    const rig = await seated();
    start();
    end(1, [0, 0, 0, 0, 0]);
    await rig.eng.advance(1);
    start();
    expect(tip()).toBe("First Bet");
    // By now 3.5 s have passed since the end, when an uncancelled waiting tip would be showing,
    // while the new round's First Bet has already faded.
    await rig.eng.advance(2.5);
    expect(tip()).toBe(null);
    await rig.eng.advance(1);
    expect(tip()).toBe(null);
  });

  it("the rules popup opens from the bar and closes with the shared click; a tap on an empty seat opens nothing", async () => {
    const rig = await seated();
    const top = node("GameTop").getComponent(GameTop)!;
    top.onClickRule();
    await rig.eng.advance(0.3);
    const help = node("GameTop").getChildByName("AB_Help")!;
    expect(help.activeInHierarchy).toBe(true);
    const clicks = played(rig, "click");
    help.getComponent(AB_Help)!.onClickClose();
    await rig.eng.advance(0.2);
    expect([node("GameTop").getChildByName("AB_Help"), played(rig, "click") - clicks]).toEqual([null, 1]);

    // view 0 is empty: no picker; the own seat (view 2) has a player, and a pick goes out from it
    const picker = table().m_ExpressionViewManager!;
    // The argument counts seats from 1, so "1" is view 0 and "3" is view 2.
    table().onClickPlayer(null, "1");
    expect(picker.node.active).toBe(false);
    const before = rig.roomFrames().length;
    table().onClickPlayer(null, "3");
    expect(picker.node.active).toBe(true);
    // Calls the picker's callback as a pick would; exactly one room frame may go out for it.
    picker.m_CallBack!(4);
    await rig.eng.advance(0.2);
    expect(rig.roomFrames().length - before).toBe(1);
  });

  it("the exit asks first, naming the stake when the player has bet; confirm stands up", async () => {
    const rig = await seated();
    // Presses exit and returns both the dialog and its wording, as the tests go on to close one
    // dialog and confirm the other.
    const question = async () => {
      table().onClickExit();
      await rig.eng.advance(0.3);
      const box = table().node.getChildByName("GameTips")!;
      return [box, box.getChildByPath("Layout/Label")!.getComponent(Label)!.string] as const;
    };
    const [first, asked] = await question();
    expect(asked).toBe("Do you want to quit the game?");
    // closing leaves the table as it was
    first.getComponent(GameTips)!.onClickClose();
    await rig.eng.advance(0.2);
    // "3-4" is the frame that stands the player up; none may go out when the question is merely
    // closed, and exactly one on confirming.
    expect(rig.roomFrames().filter((f) => f === "3-4")).toEqual([]);
    start();
    bet(0, 0, 100);
    const [second, staked] = await question();
    expect(staked).toBe("Are you sure to leave this room?");
    second.getComponent(GameTips)!.onClickConfirm();
    await rig.eng.advance(0.3);
    expect(rig.roomFrames().filter((f) => f === "3-4")).toEqual(["3-4"]);
  });
});

/**
 * The table's stakes are listed area by area, five chairs each: index 2 is chair 2 on Andar, index
 * 6 is chair 1 on Bahar. Two zero cards mean the first betting round, a dealt pair the second.
 */
const scoreScene = (o: { playing?: number[]; table?: number[]; cards?: number[]; left?: number; cell?: number }) =>
  C.CMD_S_StatusScore.serializeNoAl({
    lCellScore: o.cell ?? 100,
    cbPlayStatus: o.playing ?? [1, 1, 0, 1, 0],
    lTurnMaxScore: 0,
    lTableScore: o.table ?? [],
    cbCenterCard: 0x05,
    cbTableCardArray: o.cards ?? [0, 0],
    cbTimeLeave: o.left ?? 6,
  });
/**
 * A scene taken during dealing: chairs 0 and 1 play, and the cards use the same flat layout as the
 * live deal.
 */
const dealScene = (andar: number[], bahar: number[], table: number[] = []) =>
  C.CMD_S_StatusSendCard.serializeNoAl({
    lCellScore: 100,
    cbPlayStatus: [1, 1, 0, 0, 0],
    lTurnMaxScore: 0,
    lTableScore: table,
    cbCenterCard: 0x05,
    cbTableCardArray: rows(andar, bahar),
    cbCardCount: [andar.length, bahar.length],
    cbTimeLeave: 0,
  });

describe("an all-in stake", () => {
  const greyChips = () =>
    [1, 2, 3, 4, 5, 6, 7, 8].filter((i) => !node(`${P}/chips/btnChip${i}`).getComponent(Button)!.interactable).length;
  // the end's own score, then the balance the seat shows once the end has settled and the grey chips of the next start
  const CASES: Array<[string, (all: number) => number, (all: number) => number, number]> = [
    ["won: the seat shows the win alone", (all) => 2 * all, (all) => 2 * all, 0],
    ["lost: the seat stays at nothing and the next bar offers no chip", (all) => -all, () => 0, 8],
  ];
  it.each(CASES)("%s", async (_, score, balance, grey) => {
    const rig = await seated();
    const all = tableData.getMeUserItem()!.lScore;
    start();
    bet(0, 0, all);
    expect([money(), GameDataMgr.m_SelfRealTimeMoney]).toEqual(["0", 0]);
    // the second betting round measures the bar against the balance of 0
    sendCard([0x11], [0x22], 1);
    await rig.eng.advance(0.5);
    expect(greyChips()).toBe(8);
    end(0, [score(all), 0, 0, 0, 0]);
    // The own balance is written 3 s after the end, so the check waits just past that.
    await rig.eng.advance(3.5);
    expect([money(), GameDataMgr.m_SelfRealTimeMoney]).toEqual([String(balance(all) / 100), balance(all)]);
    // The new round measures the chips against the settled balance: none is grey after the win,
    // all eight after the loss.
    start();
    expect(greyChips()).toBe(grey);
  });

  it("until the table knows the money, the own seat takes the room's record", async () => {
    await seated();
    const me = tableData.getMeUserItem()!;
    // as after a reconnect: the own seat sits down again before the own status gives the money
    GameDataMgr.resetData();
    // With the money reset, sitting down is the only source left for it, so seat and game data
    // must both take the record's amount.
    GamePlayerMgr.setPlayerSitDown(me);
    expect([money(), GameDataMgr.m_SelfRealTimeMoney]).toEqual([String(me.lScore / 100), me.lScore]);
  });
});

describe("an Andar Bahar table restored from the scene", () => {
  it("a free scene soon after a second round's deal keeps its waiting tip: the deal's late tips are dropped", async () => {
    const rig = await seated();
    start(100, 10, [1, 1, 0, 1, 0]);
    bet(1, 0, 200);
    await rig.eng.advance(1);
    sendCard([0x18], [0x29], 1);
    // The scene arrives before either card's tip is due. The next check, 0.9 s after the deal,
    // lies past the 0.8 s at which Final Bet would have replaced the waiting tip, by then at two
    // dots.
    await rig.eng.advance(0.3);
    router().onEventGameScene(C.GAME_STATUS_FREE, C.CMD_S_StatusFree.serializeNoAl({ lCellScore: 100 }));
    await rig.eng.advance(0.6);
    expect(tip()).toBe("Starting..");
  });

  it("a free table only waits", async () => {
    await seated();
    router().onEventGameScene(C.GAME_STATUS_FREE, C.CMD_S_StatusFree.serializeNoAl({ lCellScore: 100 }));
    expect([tip(), panel().getMoveStatus(), place("MiddlePoint").shown, timerOn(2)]).toEqual([
      "Starting.",
      "hide",
      false,
      false,
    ]);
  });

  it("the first betting round: own bets shown and taken off the money once, even from a second scene", async () => {
    const rig = await seated();
    const me = tableData.getMeUserItem()!;
    // the own chair's Andar bet of 200; chair 2 does not take part, so its bets are not shown
    const body = scoreScene({ table: [200, 0, 700, 0, 0, 0, 50, 0, 0, 0] });
    router().onEventGameScene(C.GAME_STATUS_SCORE, body);
    // The same scene again: the stake of 200 must come off the room's balance and not off one
    // already reduced, which would leave 400 missing.
    router().onEventGameScene(C.GAME_STATUS_SCORE, body);
    expect([text(`${seat(2)}/BetA/num`), text(`${seat(3)}/BetB/num`), text(`${seat(4)}/BetA/num`)]).toEqual([
      "2",
      "0.5",
      "",
    ]);
    expect([GameDataMgr.m_SelfRealTimeMoney, money(), GameDataMgr.m_CurGameingBetNum]).toEqual([
      me.lScore - 200,
      String((me.lScore - 200) / 100),
      200,
    ]);
    // the bar slides in without skip although the player bet; every taking-part seat counts the seconds left
    expect([tip(), panel().getMoveStatus(), on(`${P}/btnSkip`), place("MiddlePoint").face]).toEqual([
      "First Bet",
      "show",
      false,
      "0x05",
    ]);
    expect([0, 1, 2, 3, 4].map(timerOn)).toEqual([true, false, true, true, false]);
    // The scene gives 6 s left and the bar stands at 0.6, so it is measured against a full 10 s
    // instead of starting full.
    expect(
      table()
        .node.getChildByPath(`${seat(2)}/Timer`)!
        .getComponent(ProgressBar)!.totalLength,
    ).toBe(0.6);
    // The centre card is put in place directly; a restored table replays no flight.
    expect(played(rig, "SendCard")).toBe(0);
  });

  it("the second betting round without an own bet: packed and greyed, no bar; only bettors count down", async () => {
    const rig = await seated();
    const packs = played(rig, "pack");
    router().onEventGameScene(
      C.GAME_STATUS_SCORE,
      scoreScene({ table: [0, 0, 0, 300, 0, 0, 100, 0, 0, 0], cards: [0x18, 0x29] }),
    );
    await rig.eng.advance(0.1);
    expect([tip(), GameDataMgr.m_RoundCount, panel().getMoveStatus()]).toEqual(["Final Bet", 1, "hide"]);
    // One pack sound for the own seat. In a live deal the chairs not taking part are packed with a
    // sound as well, so the counts of the two paths differ.
    expect([on(`${seat(2)}/PackedIcon`), played(rig, "pack") - packs]).toEqual([true, 1]);
    expect(node(`${seat(2)}/HeadBg`).getComponent(Sprite)!.color.r).toBe(100);
    // chair 1 bet on Bahar only, chair 3 on Andar: both count down; the own seat does not
    expect([0, 1, 2, 3, 4].map(timerOn)).toEqual([true, false, false, true, false]);
    // As in the first round, the pair is simply placed: both faces are there and no card sound has
    // played.
    expect([place("RightPoint").face, place("LeftPoint").face, played(rig, "SendCard")]).toEqual(["0x29", "0x18", 0]);
    // the own echo is now ignored
    bet(0, 0, 100);
    expect(GameDataMgr.m_IsBet).toBe(false);
  });

  it("the second betting round with an own bet brings the bar with skip", async () => {
    await seated();
    // Only the own chair's Andar stake of 1 is given. That is what sets this apart from the test
    // before: the seat is not packed, and its timer runs.
    router().onEventGameScene(C.GAME_STATUS_SCORE, scoreScene({ table: [100], cards: [0x18, 0x29] }));
    expect([panel().getMoveStatus(), on(`${P}/btnSkip`), on(`${seat(2)}/PackedIcon`), timerOn(2)]).toEqual([
      "show",
      true,
      false,
      true,
    ]);
  });

  // With more than two cards the tip first says Deal Card, and the winner follows when the last
  // cards land. Bahar is dealt first, so an odd total ends on Bahar (2 and 3 cards) and an even
  // one on Andar (2 and 2). One or two cards already decide the game, and the tip names the winner
  // at once.
  it.each([
    // Andar, Bahar -> the tip at once, the places, the tip 0.45 s later
    [[], [0x27], "Bahar Win", { bahar: "0x27", andar: false, select: false }, "Bahar Win"],
    [[0x17], [0x21], "Andar Win", { bahar: "0x21", andar: "0x17", select: false }, "Andar Win"],
    [[], [], "Deal Card", { bahar: "Cardbg", andar: "Cardbg", select: false }, "Deal Card"],
    [[0x11, 0x12], [0x21, 0x22, 0x35], "Deal Card", { bahar: "0x35", andar: "0x11", select: true }, "Bahar Win"],
    [[0x11, 0x15], [0x21, 0x22], "Deal Card", { bahar: "0x22", andar: "0x15", select: true }, "Andar Win"],
  ])("a deal scene of Andar %j and Bahar %j", async (andar, bahar, first, places, after) => {
    const rig = await seated();
    router().onEventGameScene(C.GAME_STATUS_SEND_CARD, dealScene(andar, bahar, [150, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    expect([tip(), place("MiddlePoint").face, text(`${seat(2)}/BetA/num`)]).toEqual([first, "0x05", "1.5"]);
    await rig.eng.advance(0.45);
    // Folds a place into one value: its face when shown, false when hidden, so that an old face on
    // a hidden card is not mistaken for a dealt one.
    const seen = (p: ReturnType<typeof place>) => (p.shown ? p.face : false);
    expect({
      bahar: seen(place("RightPoint")),
      andar: seen(place("LeftPoint")),
      select: place("MiddlePoint").select,
    }).toEqual(places);
    expect(tip()).toBe(after);
    // the last cards flew: one for an odd count, two for an even one
    expect(played(rig, "SendCard")).toBe(andar.length + bahar.length > 2 ? 2 - ((andar.length + bahar.length) % 2) : 0);
  });

  it("a reconnect forgets the players and the round; the scene after it restores afresh", async () => {
    const rig = await seated();
    // Kept from before the reconnect, because the table data no longer has an own record
    // afterwards; the same object is handed back below.
    const me = tableData.getMeUserItem()!;
    start();
    bet(0, 0, 100);
    await rig.eng.advance(0.7);
    table().onReconnectSucc();
    expect([tableData.getMeUserItem(), GameDataMgr.m_PlayerData, GameDataMgr.m_CurGameingBetNum]).toEqual([
      null,
      [],
      0,
    ]);
    expect([
      table()
        .node.getChildByPath(`${seat(2)}/BetA/num`)!
        .getComponent(Label)!.string,
    ]).toEqual([""]);
    expect(GamePlayerMgrSeat(2)).toBe(null);
    // the room gives the own record again, then the scene
    tableData.userList.set(me.dwUserID, me);
    table().onEventUserStatus(me, true);
    router().onEventGameScene(C.GAME_STATUS_SCORE, scoreScene({ table: [100] }));
    expect([text(`${seat(2)}/BetA/num`), GameDataMgr.m_SelfRealTimeMoney, panel().getMoveStatus()]).toEqual([
      "1",
      me.lScore - 100,
      "show",
    ]);
  });
});

/**
 * Reads who sits at a view through the seat component, looked up by its class name. It stands
 * below its use, which works because the tests run only after the whole module has been evaluated.
 */
const GamePlayerMgrSeat = (view: number) =>
  (
    table().node.getChildByPath(seat(view))!.getComponent("AB_GamePlayer") as unknown as {
      getPlayerData(): unknown;
    }
  ).getPlayerData();
