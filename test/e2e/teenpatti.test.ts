/**
 * Teen Patti in the page, as a new player tries it: a guest enters each mode from the lobby's
 * tile, watches the deal, stakes (blind and chaal), sees the cards, asks for a side show (the
 * classic table), packs or plays to the show, sees the result and leaves through the bar's menu
 * and the exit question, or through a won hand's withdraw reminder and the withdraw view. Screenshots are kept
 * under artifacts/e2e.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TP_TIMINGS } from "../../peer/exchanges/teenpatti.js";
import { SUB_C_COMPARE_CARD } from "../../src/teenpatti/TpGameCmd.js";
import {
  backInLobby,
  clickViewNode,
  enterGameFromLobby,
  type GameSession,
  guestToLobby,
  isOn,
  leaveToLobby,
  shot,
  type TableState,
  tableOf,
  textAt,
  untilKit,
  waitForTable,
} from "./gameKit.js";
import { type DemoSession, findChromium, openDemoAtLogin } from "./harness.js";

const chromiumPath = findChromium();
const TABLE = "teenpatti:GameMain";
const PANEL = "BackGround/OperateNode/OperatePanel";
const OWN = "BackGround/Player_3";
const ownTurn = (t: TableState) => isOn(t, `${OWN}/Timer`) && isOn(t, `${PANEL}/btnFinishBet`);
/** Seconds the own turn ring shows left; the stand-in packs the seat when they are up. */
const timeLeft = (t: TableState) =>
  isOn(t, `${OWN}/Timer`) ? (t[`${OWN}/Timer/Bar`]?.fill ?? 0) * (TP_TIMINGS.turn / 1000) : 0;
// a loaded page takes seconds over a screenshot or a look at the cards: each is made only in a turn
// with this much time left, so that the turn's stake comes while the turn is still well open
const SHOT_LEFT_S = 9;
const LOOK_LEFT_S = 7;
const ended = (t: TableState) =>
  [1, 2, 3, 4, 5].some((i) => isOn(t, `BackGround/Player_${i}/EndScore`)) || isOn(t, "BtnSwitchTable");
/** A side show's answer on the table: the compare (panel or sequence) or a seat's refusal. */
const sideShowAnswered = (t: TableState) =>
  isOn(t, "vsResult") ||
  Object.keys(t).some((k) => k.startsWith("VsNode/") && t[k].active) ||
  [1, 2, 3, 4, 5].some((i) => isOn(t, `BackGround/Player_${i}/CompareState`));
const WITHDRAW = "hall:withdraw/withdraw";

describe.skipIf(!chromiumPath)("Teen Patti in the page", () => {
  let session: DemoSession;
  let s: GameSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "teenpatti" });
    s = { page: session.page, lines: session.lines };
    await guestToLobby(s);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  // the classic guest asks for a side show once the table allows it, over up to four hands
  const modes = [
    { kind: 62, server: 6201, name: "classic", pack: false, sideShow: true },
    { kind: 63, server: 6301, name: "ak47", pack: true, sideShow: false },
    { kind: 64, server: 6401, name: "joker", pack: false, sideShow: false },
  ] as const;

  for (const mode of modes) {
    it(`a guest plays a hand of ${mode.name} and leaves`, async () => {
      const enter = async () => {
        const entered = await enterGameFromLobby(s, { kind: mode.kind, bundle: "teenpatti" });
        expect(Math.max(...entered.progress)).toBe(1);
        await waitForTable(s, TABLE, (t) => isOn(t, OWN) && !!textAt(t, `${OWN}/TotalMoney/Score`), "the own seat");
      };
      // a won hand may bring a withdraw reminder (once per user), whose OK leaves for the lobby, which
      // opens the withdraw view at once; it asks for the saved details and the player backs out
      const takeReminder = async (): Promise<boolean> => {
        await s.page.waitForTimeout(1500);
        const after = await tableOf(s, TABLE);
        if (!after || !isOn(after, "withdrawPop")) return false;
        await shot(s, `teenpatti-${mode.name}-withdraw`);
        const detailsAsked = session.demo.standIn.framesOf("hall", 6, 242).length;
        await clickViewNode(s, TABLE, "withdrawPop/panel/btnOK");
        await untilKit(s, (k) => k.stack.includes(WITHDRAW) && k.hallOpen, "the withdraw view", 30000);
        await s.page.waitForTimeout(1000);
        await shot(s, `teenpatti-${mode.name}-withdraw-view`);
        await clickViewNode(s, WITHDRAW, "btnBack");
        await backInLobby(s, 15000);
        expect(session.demo.standIn.framesOf("hall", 6, 242).length).toBe(detailsAsked + 1);
        expect(session.demo.standIn.problems).toEqual([]);
        return true;
      };
      await enter();

      const room = `room ${mode.server}`;
      const asks = () => session.demo.standIn.framesOf(room, 200, SUB_C_COMPARE_CARD).length;
      let sideShowAsked = false;
      let turns = 0;
      let bettingShot = false;
      let seenShot = false;
      for (let hand = 0; hand < (mode.sideShow ? 4 : 1); hand++) {
        if (hand > 0) {
          // the next hand: the table clears, then deals again
          await waitForTable(s, TABLE, (t) => !ended(t), "the next hand", 30000);
        }
        // the deal: three cards land on the own seat and the See button comes
        const dealt = await waitForTable(s, TABLE, (t) => isOn(t, `${OWN}/BtnSeen`), "the dealt hand", 30000);
        expect(textAt(dealt, "TotalCountBg/Num")).not.toBe("");
        if (hand === 0) await shot(s, `teenpatti-${mode.name}-deal`);

        // on each own turn: see once, then chaal (or pack on the second turn); to the end of the hand
        let seen = false;
        turns = 0;
        const deadline = Date.now() + 150000;
        while (Date.now() < deadline) {
          const turn = await waitForTable(s, TABLE, (t) => ownTurn(t) || ended(t), "the own turn or the end", 60000);
          if (ended(turn)) break;
          // the panel slides in over 0.1 s; a hand that ends meanwhile takes the turn away
          await s.page.waitForTimeout(300);
          let still = await tableOf(s, TABLE);
          if (!still || !ownTurn(still)) continue;
          if (!bettingShot && hand === 0 && timeLeft(still) >= SHOT_LEFT_S) {
            await shot(s, `teenpatti-${mode.name}-betting`);
            bettingShot = true;
            still = await tableOf(s, TABLE);
            if (!still || !ownTurn(still)) continue;
          }
          if (!seen && turns > 0 && isOn(still, `${OWN}/BtnSeen`) && timeLeft(still) >= LOOK_LEFT_S) {
            await clickViewNode(s, TABLE, `${OWN}/BtnSeen`);
            await waitForTable(
              s,
              TABLE,
              (t) => !isOn(t, `${OWN}/BtnSeen`) && isOn(t, `${OWN}/CardType`),
              "the own cards seen",
            );
            seen = true;
            still = await tableOf(s, TABLE);
            if (!still || !ownTurn(still)) continue;
          }
          if (mode.pack && turns > 0) {
            await clickViewNode(s, TABLE, `${PANEL}/btnPack`);
            // a strong hand asks first
            const after = await waitForTable(
              s,
              TABLE,
              (t) => isOn(t, "giveUpTip") || isOn(t, "BtnSwitchTable"),
              "the pack",
            );
            if (isOn(after, "giveUpTip")) await clickViewNode(s, TABLE, "giveUpTip/Panel/btnPack");
            const packed = await waitForTable(
              s,
              TABLE,
              (t) => isOn(t, "BtnSwitchTable"),
              "the switch table after packing",
            );
            expect(isOn(packed, `${OWN}/OperateType`)).toBe(true);
            if (seen) await shot(s, `teenpatti-${mode.name}-seen`);
            break;
          }
          // the button is enabled on the turns the table allows a side show (from the fourth round)
          if (mode.sideShow && !sideShowAsked && seen && still[`${PANEL}/btnSideShow`]?.enabled) {
            // the side show: one request on the wire, then the other player's answer on the table
            await clickViewNode(s, TABLE, `${PANEL}/btnSideShow`);
            sideShowAsked = true;
            await waitForTable(s, TABLE, (t) => sideShowAnswered(t) || ended(t), "the side show's answer", 30000);
            expect(asks()).toBe(1);
            await shot(s, `teenpatti-${mode.name}-sideshow`);
            turns++;
            continue;
          }
          const pot = Number(textAt(turn, "TotalCountBg/Num"));
          await clickViewNode(s, TABLE, `${PANEL}/btnFinishBet`);
          const staked = await waitForTable(
            s,
            TABLE,
            (t) => ended(t) || (!ownTurn(t) && Number(textAt(t, "TotalCountBg/Num")) > pot),
            "the own stake in the pot",
          );
          if (!ended(staked)) expect(textAt(staked, `${OWN}/CurBetScoreBg/Num`)).not.toBe("");
          if (seen && !seenShot) {
            // the own cards stay face up after the stake
            await shot(s, `teenpatti-${mode.name}-seen`);
            seenShot = true;
          }
          turns++;
        }
        if (!mode.sideShow || sideShowAsked) break;
        // the hand ended before the table allowed a side show: the winner's score, then the next hand
        await waitForTable(
          s,
          TABLE,
          (t) => [1, 2, 3, 4, 5].some((i) => isOn(t, `BackGround/Player_${i}/EndScore`)),
          "the winner's score",
          90000,
        );
        // a reminder closes the room: back from the withdraw view, the guest sits down again
        if (await takeReminder()) await enter();
      }
      expect(turns).toBeGreaterThan(0);
      if (mode.sideShow) expect(sideShowAsked).toBe(true);
      const result = await waitForTable(
        s,
        TABLE,
        (t) => [1, 2, 3, 4, 5].some((i) => isOn(t, `BackGround/Player_${i}/EndScore`)),
        "the winner's score",
        90000,
      );
      await shot(s, `teenpatti-${mode.name}-result`);
      expect(isOn(result, "BtnSwitchTable")).toBe(true);

      if (await takeReminder()) return;
      await clickViewNode(s, TABLE, "GameTop/Top_Right/BtMenu");
      await s.page.waitForTimeout(800);
      await clickViewNode(s, TABLE, "GameTop/TopBg/BtExit");
      const asked = await waitForTable(s, TABLE, (t) => !!textAt(t, "GameTips/Layout/Label"), "the exit question");
      expect(textAt(asked, "GameTips/Layout/Label")).toMatch(
        /^(Do you want to quit the game\?|Are you sure to leave this room\?)$/,
      );
      await leaveToLobby(s, TABLE, "GameTips/Layout/BtConfim");
      expect(session.demo.standIn.problems).toEqual([]);
      expect(s.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    }, 300000);
  }
});
