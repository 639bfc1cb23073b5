/**
 * The chip bar of a hundred-player table ("BetButtonNode"): the room's six chips, the selected
 * one, a tap on an area turned into one bet after the local tests, keep-betting and the player
 * list. It never changes a total itself: the gold and the own bets move only with the server's
 * echo of an own bet, after which the table asks the bar to refresh.
 */
import { baseData } from "../../../base/net/DataRecords.js";
import { GlobalShowToast } from "../../../base/ui/GlobalShowToast.js";
import { SpriteAtlas } from "../../../engine/assets/index.js";
import { Component, type Node, property } from "../../../engine/core/index.js";
import { Button, Sprite } from "../../../engine/ui/index.js";
import { TEXT_AREA_LIMIT, TEXT_NEED_MONEY } from "../table/TableBetAreasBase.js";
import { chipFrameName } from "../table/TableChipBase.js";
import type { HundredLogic } from "./HundredLogic.js";
import type { HundredProfile } from "./HundredProfile.js";
import type { HundredRoundData } from "./HundredRoundData.js";
import type { HundredSound } from "./HundredSound.js";
import { HundredTable } from "./HundredTable.js";

export const TEXT_PERSONAL_LIMIT = "The bet amount has reached personal limit";
export const CHIP_BUTTONS = 6;
/** A chip's y in the bar, lowered and raised. */
export const CHIP_Y_DOWN = 15;
export const CHIP_Y_UP = 35;

/** What the bar asks of its table view. */
export interface HundredBarTable {
  m_isBetting: boolean;
  getMyScore(): number[];
  sendOnGamePlayerBet(pAreaIndex: number, pGoldNum: number): boolean;
  setTumpShopView(): void;
  sendOnGamePlayerList(): void;
}

export abstract class HundredBetButton extends Component {
  @property m_GameMain: Node | null = null;
  @property({ type: SpriteAtlas }) m_ChipAtlas: SpriteAtlas | null = null;
  @property m_KeepUpBt: Node | null = null;

  m_GameBetTable: number[] = [];
  m_CurSelectBetIndex = -1;
  /** The chip last used for a bet (only where the bets are held to a share of the gold). */
  lastBetIndex = -1;

  protected abstract gameData(): HundredRoundData;
  protected abstract gameSound(): HundredSound;
  protected abstract gameLogic(): HundredLogic;

  get m_GameLogic(): HundredLogic {
    return this.gameLogic();
  }

  private get profile(): HundredProfile {
    return this.gameData().profile;
  }

  /** The bets of a round are held to a share of the gold at its start. */
  private get hasPersonalLimit(): boolean {
    return this.profile.personalBetShare !== undefined;
  }

  protected table(): HundredBarTable | null {
    return (this.m_GameMain?.getComponent(HundredTable as never) as HundredBarTable | null) ?? null;
  }

  private gold(): number {
    return this.gameData().getSelfGoldScore() ?? Number.NaN;
  }

  /** What the chips are measured by: the gold, or the allowance left where there is one. */
  private measure(): number {
    return this.hasPersonalLimit ? this.getLeftCouldBet() : this.gold();
  }

  private covers(i: number): boolean {
    return this.measure() >= (this.m_GameBetTable[i] ?? Number.NaN);
  }

  private chip(i: number): Node | null {
    return this.node.getChildByName(`BtBet_${i}`);
  }

  private mark(i: number, on: boolean): void {
    const m = this.chip(i)?.getChildByName("Select");
    if (m) m.active = on;
  }

  private lift(i: number, up: boolean): void {
    const c = this.chip(i);
    if (c) c.setPosition(c.position.x, up ? CHIP_Y_UP : CHIP_Y_DOWN, c.position.z);
  }

  private static enable(n: Node | null, on: boolean): void {
    if (!n) return;
    const bt = n.getComponent(Button);
    if (bt) bt.interactable = on;
    const sp = n.getComponent(Sprite);
    if (sp) sp.grayscale = !on;
  }

  ResetShowButton(): void {
    for (let i = 0; i < CHIP_BUTTONS; i++) {
      this.mark(i, false);
      this.lift(i, false);
    }
  }

  /** The room's chips; the one the first-chip rule names becomes the selection. */
  setInitButtonChips(lChip: readonly number[]): void {
    this.m_GameBetTable = [];
    const first = this.gameLogic().getFirstBetIndex(
      this.gameData().getSelfGoldScore(),
      baseData.enterGameInfo?.wServerLevel,
    );
    for (let i = 0; i < CHIP_BUTTONS; i++) {
      const value = lChip[i] ?? 0;
      this.mark(i, false);
      const sp = this.chip(i)?.getComponent(Sprite);
      if (sp) sp.spriteFrame = this.m_ChipAtlas?.getSpriteFrame(chipFrameName(value)) ?? null;
      this.m_GameBetTable.push(value);
      // 0 is the rule's "no chip": it never names one
      if (first > 0 && value === first) this.m_CurSelectBetIndex = i;
    }
    if (this.hasPersonalLimit) this.lastBetIndex = this.m_CurSelectBetIndex;
  }

  /** Opens the chips the measure covers, or closes them all; the selection stays. */
  setIsGameBetTime(isBet: boolean): void {
    this.ResetShowButton();
    for (let i = 0; i < CHIP_BUTTONS; i++) {
      const on = isBet && this.covers(i);
      HundredBetButton.enable(this.chip(i), on);
      if (!on) this.lift(i, false);
    }
    if (!isBet) HundredBetButton.enable(this.m_KeepUpBt, false);
  }

  /** The largest chip the measure covers, or -1. */
  private largestCovered(): number {
    for (let i = CHIP_BUTTONS - 1; i >= 0; i--) if (this.covers(i)) return i;
    return -1;
  }

  setShowPlayerBetUp(index?: number): void {
    this.setIsGameBetTime(true);
    this.setReBetState();
    if (index !== undefined) this.m_CurSelectBetIndex = index;
    else if (this.hasPersonalLimit && this.lastBetIndex !== -1) {
      this.m_CurSelectBetIndex = this.covers(this.lastBetIndex) ? this.lastBetIndex : this.largestCovered();
    } else if (this.m_CurSelectBetIndex !== -1 && !this.covers(this.m_CurSelectBetIndex)) {
      // a choice the gold no longer covers would only be refused by the server
      this.m_CurSelectBetIndex = this.largestCovered();
    }
    if (this.m_CurSelectBetIndex === -1) {
      if (!this.covers(0)) return;
      this.m_CurSelectBetIndex = 0;
    }
    this.mark(this.m_CurSelectBetIndex, true);
    this.lift(this.m_CurSelectBetIndex, true);
  }

  /** After an echoed own bet: chips no longer covered close, the selection steps down to one that is. */
  setRefreshBetState(): void {
    for (let i = CHIP_BUTTONS - 1; i >= 0; i--) {
      if (this.covers(i)) HundredBetButton.enable(this.chip(i), true);
      else {
        this.mark(i, false);
        HundredBetButton.enable(this.chip(i), false);
        if (i === this.m_CurSelectBetIndex) this.m_CurSelectBetIndex = i - 1;
      }
    }
    if (!this.covers(0)) this.m_CurSelectBetIndex = -1;
    this.setShowPlayerBetUp(this.m_CurSelectBetIndex);
  }

  setReBetState(): void {
    HundredBetButton.enable(this.m_KeepUpBt, this.gameData().getIsCanReBet());
  }

  getPlayerCurBetScore(): number | undefined {
    return this.m_CurSelectBetIndex < 0 ? undefined : this.m_GameBetTable[this.m_CurSelectBetIndex];
  }

  /** The allowance left this round: a share of the gold the round started with, less the own bets. */
  getLeftCouldBet(): number {
    const share = this.profile.personalBetShare ?? 1;
    let total = 0;
    for (const v of this.table()?.getMyScore() ?? []) total += v;
    const start = this.gold() + total;
    return start / share - total;
  }

  onClickPlayerBet(_event: unknown, indexText: string): void {
    this.setShowPlayerBetUp(Number(indexText));
    this.gameSound().setGameButton();
  }

  onClickBetArea(_event: unknown, areaText: string): void {
    const area = Number(areaText);
    const table = this.table();
    if (this.hasPersonalLimit && !table?.m_isBetting) return;
    const bet = this.getPlayerCurBetScore();
    const smallest = this.m_GameBetTable[0] ?? Number.NaN;
    if (this.gold() < smallest) {
      this.needMoney(table);
      return;
    }
    if (this.hasPersonalLimit && this.getLeftCouldBet() < smallest) {
      GlobalShowToast.getInstance().setShowToast(TEXT_PERSONAL_LIMIT);
      return;
    }
    if (bet === undefined) {
      this.needMoney(table);
      return;
    }
    const data = this.gameData();
    if (bet + data.getSelfAreaHaveBetScore(area) > data.getAreaBetLimit()) {
      GlobalShowToast.getInstance().setShowToast(TEXT_AREA_LIMIT);
      return;
    }
    table?.sendOnGamePlayerBet(area, bet);
    this.gameSound().setGameButton();
    if (this.hasPersonalLimit) this.lastBetIndex = this.m_CurSelectBetIndex;
  }

  private needMoney(table: HundredBarTable | null): void {
    table?.setTumpShopView();
    GlobalShowToast.getInstance().setShowToast(TEXT_NEED_MONEY);
  }

  /** The last round's stake again, area by area, largest chips first, one request per chip. */
  onClickPlayerKeepBetting(): void {
    const data = this.gameData();
    for (let area = 0; area < this.profile.areas.count; area++) {
      let amount = data.getSelfAreaBetScoreLast(area);
      for (let i = CHIP_BUTTONS - 1; i >= 0 && amount > 0; i--) {
        const value = this.m_GameBetTable[i] ?? 0;
        // a chip without a value would never use up the amount
        if (!(value > 0)) continue;
        const count = Math.floor(amount / value);
        if (count > 0) this.setReBetTimes(area, value, count);
        amount %= value;
      }
    }
    this.gameSound().setGameButton();
  }

  setReBetTimes(area: number, value: number, count: number): void {
    const table = this.table();
    for (let k = 0; k < count; k++) table?.sendOnGamePlayerBet(area, value);
  }

  onClickPlayerList(): void {
    this.table()?.sendOnGamePlayerList();
    this.gameSound().setOnClickButton();
  }
}
