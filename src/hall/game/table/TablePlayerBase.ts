/** A seat of a betting table: avatar, name, balance, the richest and rater badges, the flying amount. */
import { INVALID_CHAIR } from "../../../base/net/Constants.js";
import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { PlayerScore } from "../../../base/ui/PlayerScore.js";
import { Component, component, log } from "../../../engine/core/index.js";
import { Label } from "../../../engine/ui/index.js";
import { BusBinding } from "../../../main/Dispatcher.js";
import { GAME_EVENTS } from "../GameDefines.js";
import { TableFlyScore } from "./TableFlyScore.js";
import type { TableUser } from "./TableGameDataBase.js";

/**
 * Draws one seat from a user record and keeps its balance current. `init` stores the record and
 * the seat number, which the getters and badge tests read afterwards; later balances arrive
 * through the coin event. Wins and losses go through `playFlyScroe`, whose callback writes
 * `finalScore` to the label if one is set. Seat numbers count from 1, as the seat list passes
 * them.
 */
export const RICHER_SEAT = 1;
export const RATER_SEAT = 4;
const NOT_SEATED = "玩家尚未初始化";

export interface CoinChange {
  dwUserID?: number;
  lScore?: number;
}

@component("TablePlayerBase")
export class TablePlayerBase extends Component {
  private readonly bus = new BusBinding(this, () => [[GAME_EVENTS.ON_GAME_USER_COIN_CHANGED, this.onEventCoinChange]]);

  _player: TableUser | null = null;
  _seatIdx = INVALID_CHAIR;
  /** Balance shown once a flight's amount has been shown; 0 means none. */
  finalScore = 0;

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  /** Shows the player; without a seat number (the own widget) no badge shows. */
  init(player: TableUser, seatIdx?: number, _canTap?: boolean): void {
    this._player = player;
    this._seatIdx = seatIdx ?? INVALID_CHAIR;
    // A reused widget may still show the previous player's amount, so it is hidden before the new
    // data goes in.
    this.hideFlyScore();
    this.node
      .getChildByPath("Mask/SpHead")
      ?.getComponent(PlayerHead)
      ?.setLoadPlayerHead(player.wFaceID ?? 0);
    const name = this.node.getChildByName("lbl_name")?.getComponent(Label);
    if (name) name.string = String(player.szNickName ?? "");
    this.showCoin(player.lScore ?? 0);
    const rate = this.node.getChildByName("rate_max");
    // Tests the argument rather than `_seatIdx`: an undefined seat equals neither constant, so
    // both badges are switched off.
    if (rate) rate.active = seatIdx === RATER_SEAT;
    const coin = this.node.getChildByName("coin_max");
    if (coin) coin.active = seatIdx === RICHER_SEAT;
  }

  showCoin(amount: number): void {
    this.node.getChildByPath("node_coin/val")?.getComponent(PlayerScore)?.setLoadPlayerScore(amount);
  }

  /**
   * Changes the label only. `_player.lScore` keeps the value given to `init`, so `getPlayerInfo`
   * does not follow later balances. A balance of 0 is shown, because only a value that is not a
   * number is refused.
   */
  onEventCoinChange(change?: CoinChange | null): void {
    if (!change || !this._player) return;
    if (change.dwUserID !== this._player.dwUserID || typeof change.lScore !== "number") return;
    this.showCoin(change.lScore);
  }

  getPlayerUid(): number | undefined {
    if (!this._player) {
      log.view.log(NOT_SEATED);
      return undefined;
    }
    return this._player.dwUserID;
  }

  getPlayerChairId(): number | undefined {
    if (!this._player) {
      log.view.log(NOT_SEATED);
      return undefined;
    }
    return this._player.wChairID;
  }

  getPlayerInfo(): TableUser | null {
    return this._player;
  }

  isRicher(): boolean {
    return this._seatIdx === RICHER_SEAT;
  }

  isRater(): boolean {
    return this._seatIdx === RATER_SEAT;
  }

  /**
   * An amount of 0 shows nothing, a loss flies without the win effect, and a gain also calls
   * `playWinHit`, even if the seat has no `fly_score` node.
   */
  playFlyScroe(amount: number): void {
    if (amount !== 0) {
      const fly = this.node.getChildByName("fly_score");
      if (fly) {
        fly.active = true;
        fly.getComponent(TableFlyScore)?.setScore(amount, () => {
          // `finalScore` is read when the callback runs, not when the flight starts, so a balance
          // stored in between is the one shown.
          if (this.finalScore > 0) this.showCoin(this.finalScore);
        });
      }
    }
    if (amount > 0) this.playWinHit();
  }

  hideFlyScore(): void {
    const fly = this.node.getChildByName("fly_score");
    if (fly) fly.active = false;
  }

  addEvent(): void {}

  playWinHit(): void {}
}
