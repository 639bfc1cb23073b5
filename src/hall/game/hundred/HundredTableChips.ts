/**
 * The chips on a hundred-player betting table: where they start and land, the lucky seat's stars,
 * and where a settlement moves them. The table's layers above name the nodes and the game.
 */

import { instantiate, type Prefab } from "../../../engine/assets/index.js";
import { engine, type Node, UITransform, Vec3 } from "../../../engine/core/index.js";
import { Tween, tween } from "../../../engine/tween/index.js";
import { UIOpacity } from "../../../engine/ui/index.js";
import type { HundredBetChip } from "./HundredBetChip.js";
import type { HundredCmdTable } from "./HundredCmd.js";
import type { HundredRouter } from "./HundredRouter.js";
import { HundredTable } from "./HundredTable.js";

export const SHOW_CHIP_COUNT_MAX = 200;
export const CHIP_SCALE_MIN = 0.3;
export const CHIP_SCALE_MAX = 0.5;
/** Bet origins besides the seats 0 to 5. */
export const ORIGIN_LIST = 6;
export const ORIGIN_SELF = 7;
const STAR_COPIES = 20;

/** The chips a restored area total lays, smallest value first; the largest value is never laid. */
export function restoredChips(total: number, chips: readonly number[]): number[] {
  const out: number[] = [];
  const c0 = chips[0] ?? 0;
  let left = total;
  while (c0 > 0 && left >= c0) {
    for (let i = 0; i < 5; i++) {
      const v = chips[i] ?? 0;
      if (!(v > 0) || left < v) break;
      out.push(v);
      left -= v;
    }
  }
  return out;
}

/**
 * Which receiver takes each of n chips: -1 the own player, 0 to 5 a seat, 6 the player list.
 * Receivers in turn take the chips up to floor(n / 8 * share); the list takes what is left.
 */
export function payOutShares(n: number, ownWin: number, seatWins: readonly number[], seats: number): number[] {
  const out: number[] = [];
  let k = 0;
  let s = 1;
  const share = (who: number) => {
    while (k < n) {
      if (k > Math.floor((n / 8) * s)) {
        s++;
        return;
      }
      out.push(who);
      k++;
    }
  };
  if (ownWin > 0) share(-1);
  for (let i = 0; i < seats; i++) if ((seatWins[i] ?? 0) > 0) share(i);
  while (k < n) {
    out.push(ORIGIN_LIST);
    k++;
  }
  return out;
}

type Point = { x: number; y: number };

export abstract class HundredTableChips<
  C extends HundredCmdTable,
  R extends HundredRouter<C> = HundredRouter<C>,
> extends HundredTable<C, R> {
  // declared with their defaults by the table on top, which finds the nodes at set-up
  abstract m_GameTableNode: Node | null;
  abstract m_ChipPrefab: Prefab | null;
  abstract m_BetTableNode: Node | null;
  abstract m_GameButtonNode: Node | null;
  abstract m_GamePlayerNode: Node | null;
  abstract m_GameTimeBg: Node | null;
  abstract m_GameBetLayer: Node | null;
  abstract m_AllBetChipTable: Node[][];

  protected abstract chipOf(n: Node): HundredBetChip | null;

  /** Chips kept on an area, restored or bet in this round; past it the oldest goes first. */
  protected chipCap(_area: number, _restored: boolean): number {
    return SHOW_CHIP_COUNT_MAX;
  }
  protected areaCount(): number {
    return this.gameData().profile.areas.count;
  }
  protected luckySeat(): number {
    return this.gameData().profile.luckySeat;
  }

  protected bet(name: string, a: number): Node | null {
    return this.m_BetTableNode?.getChildByName(`${name}${a}`) ?? null;
  }

  // -- chips on the table ----------------------------------------------------------------------------

  getBetAreaPosition(a: number): Point {
    const n = this.bet("BetArea_", a);
    if (!n) return { x: 0, y: 0 };
    const t = n.getComponent(UITransform);
    const w = t?.width ?? 0;
    const h = t?.height ?? 0;
    return { x: n.position.x + (engine.random() - 0.5) * w, y: n.position.y + (engine.random() - 0.5) * h };
  }

  /** Where a bettor's chips start and a winner's chips go. */
  originPoint(origin: number): Point {
    const bar = this.m_GameButtonNode;
    if (origin === ORIGIN_SELF) {
      const mask = bar?.getChildByName("Mask");
      return { x: mask?.position.x ?? 0, y: bar?.position.y ?? 0 };
    }
    if (origin === ORIGIN_LIST) {
      const list = bar?.getChildByName("BtPlayerlist");
      return { x: list?.position.x ?? 0, y: bar?.position.y ?? 0 };
    }
    const seat = this.m_GamePlayerNode?.getChildByName(`SitRoleNode${origin}`);
    return { x: seat?.position.x ?? 0, y: seat?.position.y ?? 0 };
  }

  /** The clock's place on the felt, where the bet layer draws (the clock sits inside its "TimeNode"). */
  bankerPoint(): Point {
    let x = 0;
    let y = 0;
    for (let n = this.m_GameTimeBg; n && n !== this.m_GameTableNode; n = n.parent) {
      x += n.position.x;
      y += n.position.y;
    }
    return { x, y };
  }

  private newChip(a: number, amount: number, at: Point, scale: number, restored: boolean): HundredBetChip | null {
    if (!this.m_ChipPrefab || !this.m_GameBetLayer) return null;
    const list = (this.m_AllBetChipTable[a] ??= []);
    while (list.length > 0 && list.length >= this.chipCap(a, restored)) {
      const old = list.shift();
      if (old) this.chipOf(old)?.setReleaseBetChip();
    }
    const n = instantiate(this.m_ChipPrefab);
    this.m_GameBetLayer.addChild(n);
    list.push(n);
    const chip = this.chipOf(n);
    chip?.setLoadBetChipIndex(amount, at, scale);
    return chip;
  }

  onCreateChipPrefab(a: number, amount: number, from: Point, to: Point): void {
    this.newChip(a, amount, from, CHIP_SCALE_MIN, false)?.setBetChipMove(to, CHIP_SCALE_MAX);
  }

  onCreateChipPrefab_Sence(a: number, amount: number, at: Point): void {
    this.newChip(a, amount, at, CHIP_SCALE_MAX, true);
  }

  setPlayerBetChipMoveAction(origin: number, a: number, amount: number): void {
    this.onCreateChipPrefab(a, amount, this.originPoint(origin), this.getBetAreaPosition(a));
  }

  setOnGameSenceBetChipShow(a: number, total: number): void {
    const chips: number[] = [];
    for (let i = 0; i < 6; i++) chips.push(this.gameData().getBetChip(i) ?? 0);
    this.layRestoredChips(a, restoredChips(total, chips));
  }

  protected layRestoredChips(a: number, laid: readonly number[]): void {
    // only the chips that survive the cap are made; the picture is the same
    for (const v of laid.slice(-this.chipCap(a, true))) this.onCreateChipPrefab_Sence(a, v, this.getBetAreaPosition(a));
  }

  setStarPlayerBet(a: number): void {
    const star = this.bet("star_", a);
    if (!star) return;
    const start = this.m_GamePlayerNode?.getChildByName(`SitRoleNode${this.luckySeat()}`)?.position;
    const from = { x: start?.x ?? 0, y: start?.y ?? 0 };
    const to = { x: star.position.x, y: star.position.y };
    Tween.stopAllByTarget(star);
    this.setStarMoveAction(star, from, to);
    tween(star)
      .repeat(
        STAR_COPIES - 1,
        tween(star)
          .delay(0.05)
          .call(() => this.setStarMoveAction(star, from, to)),
      )
      .start();
  }

  setStarMoveAction(star: Node, from: Point, to: Point): void {
    const layer = this.m_GameBetLayer;
    if (!layer) return;
    const copy = instantiate(star);
    copy.active = true;
    copy.setPosition(from.x, from.y);
    copy.setScale(0.3, 0.3, 0.3);
    layer.addChild(copy);
    tween(copy)
      .to(0.5, { position: new Vec3(to.x, to.y, 0), scale: new Vec3(1, 1, 1) })
      .call(() => {
        star.active = true;
        copy.destroy();
      })
      .start();
  }

  /**
   * The areas that lose and win a settlement: one winning area (every other loses), or an area-win
   * array (areas marked lost lose, areas marked won win, others take no part). Only an area with a
   * landing place can receive chips.
   */
  private settleAreas(win: number | readonly number[]): { losers: number[]; winners: number[] } {
    const n = this.m_AllBetChipTable.length;
    const all = Array.from({ length: n }, (_, a) => a);
    if (typeof win === "number") return { losers: all.filter((a) => a !== win), winners: this.landing([win]) };
    const p = this.gameData().profile;
    return {
      losers: all.filter((a) => win[a] === p.loseIndex),
      winners: this.landing(all.filter((a) => win[a] === p.winIndex)),
    };
  }

  private landing(areas: number[]): number[] {
    return areas.filter((a) => this.bet("BetArea_", a) !== null);
  }

  setChipMoveLoseAreaToBanker(win: number | readonly number[]): void {
    const to = this.bankerPoint();
    for (const a of this.settleAreas(win).losers)
      for (const n of this.m_AllBetChipTable[a] ?? []) {
        n.setSiblingIndex(10000 + a);
        this.chipOf(n)?.setGameEndChipMove(to, 0, false);
      }
  }

  /** Each losing area's chips go round the winning areas in turn: chip i to winner i mod W; with none, nothing moves. */
  setChipMoveBankerToWinArea(win: number | readonly number[]): void {
    const { losers, winners } = this.settleAreas(win);
    if (winners.length === 0) return;
    for (const a of losers)
      (this.m_AllBetChipTable[a] ?? []).forEach((n, i) => {
        const to = this.getBetAreaPosition(winners[i % winners.length]!);
        this.chipOf(n)?.setGameEndChipMove(to, CHIP_SCALE_MAX, false);
      });
  }

  setGameEndChipMoveActionWin(ownWin: number, seatWins: readonly number[]): void {
    const all = this.m_AllBetChipTable.flat();
    const who = payOutShares(all.length, ownWin, seatWins, this.gameData().profile.seats);
    all.forEach((n, i) => {
      const w = who[i]!;
      const p = this.originPoint(w === -1 ? ORIGIN_SELF : w);
      const to = { x: p.x + (engine.random() - 0.5) * 50, y: p.y + (engine.random() - 0.5) * 50 };
      this.chipOf(n)?.setGameEndChipMove(to, CHIP_SCALE_MIN, true);
    });
  }

  setGameEndWinAreaShowBlick(a: number, times: number): void {
    const n = this.bet("Show_Area_", a);
    const op = n?.getComponent(UIOpacity);
    if (!n || !op) return;
    n.active = true;
    Tween.stopAllByTarget(op);
    tween(op)
      .repeat(times, tween(op).to(0.2, { opacity: 255 }).to(0.2, { opacity: 0 }))
      .start();
  }
}
