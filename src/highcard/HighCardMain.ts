/*
 * Shows one high-card table and keeps the little state a round needs: the seconds left, whether
 * the own bet has gone out, and the stake. Router_highcard pushes the server's messages in through
 * onStart, onBet and onSettle and seat changes through showSeat, showScore and clearSeat; a click
 * travels back out through the router's sendBet. Chairs are turned into view seats in one place,
 * seat(), so the other methods work with server chair numbers. Each round runs from onStart,
 * through a one-second tick, to onSettle.
 */
import { baseData, tableData } from "../base/net/DataRecords.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { assetManager, SpriteAtlas } from "../engine/assets/index.js";
import { component, type Node, property } from "../engine/core/index.js";
import { type Button, Label, Sprite } from "../engine/ui/index.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { CARD_BACK_FRAME, cardFrameName } from "../hall/game/kit/cards.js";
import { GameTableView } from "../hall/game/kit/GameTableView.js";
import { rupeeText } from "../hall/game/kit/money.js";
import { NO_CHAIR, viewSeatOf } from "../hall/game/kit/seats.js";
import {
  type CMD_S_HcBet,
  type CMD_S_HcScene,
  type CMD_S_HcSettle,
  type CMD_S_HcStart,
  HC_CHAIRS,
} from "./HighCardCmd.js";
import type { Router_highcard } from "./Router_highcard.js";

export const CARD_ATLAS = "atlas/cards";

/** The high-card table: three seats, the own one at the bottom; one bet a round while betting is open. */
@component("HighCardMain")
export class HighCardMain extends GameTableView<Router_highcard> {
  @property seatRoot: Node | null = null;
  @property statusLabel: Label | null = null;
  @property potLabel: Label | null = null;
  @property betButton: Button | null = null;

  /**
   * Seconds left to bet; 0 means betting is closed, and canBet relies on that.
   */
  timeLeft = 0;
  private betSent = false;
  private stake = 0;

  override onLoad(): unknown {
    super.onLoad();
    if (this.betButton) this.betButton.interactable = false;
    return undefined;
  }

  protected override onRouterLinked(): void {
    this.clearTable();
  }

  /**
   * Gives the node that shows a server chair, turned so that the own chair takes view seat 0.
   * Before a chair is assigned, chair 0 stands in as the own one. A negative view seat gives null,
   * which callers treat as nothing to draw.
   */
  private seat(chair: number): Node | null {
    const own = tableData.wChairID === NO_CHAIR ? 0 : tableData.wChairID;
    const s = viewSeatOf(chair, own, HC_CHAIRS);
    return s < 0 ? null : (this.seatRoot?.getChildByName(`Seat${s}`) ?? null);
  }

  private seatText(chair: number, name: string, text: string): void {
    const label = this.seat(chair)?.getChildByName(name)?.getComponent(Label);
    if (label) label.string = text;
  }

  showSeat(chair: number, u: RoomUser): void {
    this.seatText(chair, "Name", String(u.szNickName ?? ""));
    this.seatText(chair, "Score", rupeeText(u.lScore));
  }

  showScore(u: RoomUser): void {
    // Chair numbers repeat from table to table, so without this test a player elsewhere could
    // overwrite a score here.
    if (u.wTableID === tableData.wTableID) this.seatText(u.wChairID, "Score", rupeeText(u.lScore));
  }

  clearSeat(chair: number): void {
    this.seatText(chair, "Name", "");
    this.seatText(chair, "Score", "");
  }

  clearTable(): void {
    for (let c = 0; c < HC_CHAIRS; c++) this.clearSeat(c);
    this.clearRound();
    if (this.statusLabel) this.statusLabel.string = "Waiting for the table…";
  }

  showScene(betting: boolean, scene: RecordOf<typeof CMD_S_HcScene>): void {
    this.stake = Number(scene.lCellScore);
    if (this.statusLabel) this.statusLabel.string = betting ? "Betting" : "Waiting for the round";
  }

  /** One bet costs the table's stake (the scene's, else the room's). */
  betAmount(): number {
    // The scene's stake wins once it is above 0; before that the room's cell score is used, and 0
    // if there is no room info.
    return this.stake > 0 ? this.stake : Number(baseData.enterGameInfo?.lCellScore ?? 0);
  }

  private clearRound(): void {
    this.closeBetting();
    for (let c = 0; c < HC_CHAIRS; c++) {
      this.seatText(c, "Bet", "");
      this.seatText(c, "Change", "");
      this.setCard(c, 0);
    }
    if (this.potLabel) this.potLabel.string = "Pot ₹0";
  }

  /**
   * Byte 0 shows the card back. If the bundle or atlas is not loaded, the sprite is left without a
   * frame.
   */
  private setCard(chair: number, byte: number): void {
    const sprite = this.seat(chair)?.getChildByName("Card")?.getComponent(Sprite);
    const atlas = assetManager.getBundle(this.ab)?.get(CARD_ATLAS, SpriteAtlas) ?? null;
    if (sprite) sprite.spriteFrame = atlas?.getSpriteFrame(byte ? cardFrameName(byte) : CARD_BACK_FRAME) ?? null;
  }

  onStart(rec: RecordOf<typeof CMD_S_HcStart>): void {
    // Must come before timeLeft is set: it ends in closeBetting, which stops the old tick and
    // zeroes the time.
    this.clearRound();
    this.timeLeft = rec.cbTimeLeft;
    this.betSent = false;
    this.showBetting();
    if (this.timeLeft > 0) this.schedule(this.tick, 1);
  }

  /**
   * Counts down once a second and stops itself at 0. With cbTimeLeft 2 the label reads 2s, then
   * 1s, then "Cards…", and the bet button goes off with the last step.
   */
  private tick(): void {
    this.timeLeft = Math.max(0, this.timeLeft - 1);
    if (this.timeLeft === 0) this.unschedule(this.tick);
    this.showBetting();
  }

  private showBetting(): void {
    if (this.statusLabel) this.statusLabel.string = this.timeLeft > 0 ? `Bet · ${this.timeLeft}s` : "Cards…";
    if (this.betButton) this.betButton.interactable = this.canBet();
  }

  private closeBetting(): void {
    this.unschedule(this.tick);
    this.timeLeft = 0;
    if (this.betButton) this.betButton.interactable = false;
  }

  /** Betting is open and the own bet has not gone out. */
  canBet(): boolean {
    return this.timeLeft > 0 && !this.betSent;
  }

  onClickBet(): void {
    if (!this.canBet() || !this.router) return;
    // Set before sending, so a second click in the same round stops at canBet; only onStart sets
    // it back to false.
    this.betSent = true;
    if (this.betButton) this.betButton.interactable = false;
    this.router.sendBet(this.betAmount());
  }

  onBet(rec: RecordOf<typeof CMD_S_HcBet>): void {
    this.seatText(rec.wChairID, "Bet", `₹${rupeeText(rec.lBet)}`);
    if (this.potLabel) this.potLabel.string = `Pot ₹${rupeeText(rec.lPot)}`;
  }

  onSettle(rec: RecordOf<typeof CMD_S_HcSettle>): void {
    this.closeBetting();
    for (let c = 0; c < HC_CHAIRS; c++) {
      this.setCard(c, rec.cbCards[c]);
      const change = Number(rec.lScoreChange[c]);
      this.seatText(c, "Change", change > 0 ? `+₹${rupeeText(change)}` : change < 0 ? `-₹${rupeeText(-change)}` : "");
    }
    // The NO_CHAIR test keeps a viewer without a chair from being named the winner when wWinner
    // holds that same value.
    const own = tableData.wChairID !== NO_CHAIR && rec.wWinner === tableData.wChairID;
    const who = own ? "You" : (tableData.getPlayerByChairId(rec.wWinner)?.szNickName ?? "Seat");
    if (this.statusLabel) this.statusLabel.string = `${who} won`;
  }

  onClickExit(): void {
    this.router?.onStandUp();
  }
}
