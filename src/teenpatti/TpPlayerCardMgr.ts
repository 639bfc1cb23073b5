import type { Node } from "../engine/core/index.js";
import { GameDataMgr } from "./TpGameData.js";
import { CONSTANT, DelayTimeAction, OPERATE_TYPE, OWN_VIEW_INDEX, PLAYER_STATE } from "./TpGameDefine.js";
import { GameLogicMgr } from "./TpGameLogic.js";
import { TpPlayerCard } from "./TpPlayerCard.js";
import type { TpTableHost } from "./TpTableHost.js";

/** The k-th dealt card (from 1) leaves after k gaps, to the hundredth. */
export function dealDelay(k: number): number {
  return Math.round(k * CONSTANT.SEND_ONE_CARD_SPACE * 100) / 100;
}

/** From the deal's start to the last card's landing, for n seats. */
export function dealTime(n: number): number {
  return Math.round((3 * n * CONSTANT.SEND_ONE_CARD_SPACE + CONSTANT.SEND_ONE_CARD_TIME) * 100) / 100;
}

/** What the hands ask of the seats: a seat's look button and the badges over its cards. */
export interface TpCardSeats {
  seatOf(chair: number): { setSeenBtnActive(on: boolean): void; getIsSeenCard(): boolean } | null;
  setCardTypeActive(chair: number, dealt: readonly number[], final: readonly number[], play?: boolean): void;
  setOperateCardStateActive(chair: number, kind: number, on?: boolean): void;
}

/** Deals and reveals the hands of the five seats, bound to the table view shown. */
export class TpPlayerCardMgr {
  m_GameMain: TpTableHost | null = null;
  /** The seats, once a table shows them. */
  seatHost: TpCardSeats | null = null;
  m_CardPool: Node | null = null;
  m_PlayerCardNode: (Node | null)[] = [];
  m_PlayerCardCom: (TpPlayerCard | null)[] = [];
  /** The deal's completion call, while it waits. */
  private dealWait: Node | null = null;

  setGameMainTarget(pGameMain: TpTableHost): void {
    this.m_GameMain = pGameMain;
    this.m_CardPool = pGameMain.CardPool;
    this.m_PlayerCardNode = pGameMain.PlayerNode.map((n) => n.getChildByName("CardNode"));
    this.m_PlayerCardCom = this.m_PlayerCardNode.map((n) => n?.getComponent(TpPlayerCard) ?? null);
  }

  private com(chair: number): TpPlayerCard | null {
    const v = GameLogicMgr.SwitchViewChairID(chair);
    return v >= 0 ? (this.m_PlayerCardCom[v] ?? null) : null;
  }

  /** The cards of view seat `view`. */
  getHandCardNodeList(view: number): Node[] {
    return this.m_PlayerCardCom[view]?.getHandCardNodeList() ?? [];
  }

  private seatsInPlay(): number[] {
    const status = GameDataMgr.getPlayrListStatus();
    const out: number[] = [];
    for (let v = 0; v < CONSTANT.GAME_PLAYER; v++)
      if (status[v] > PLAYER_STATE.Watch && this.m_PlayerCardCom[v]) out.push(v);
    return out;
  }

  /**
   * A hand for every seat in play: dealt card by card (the completion when the last lands) or put
   * in place at once. With no seat in play the completion comes at once.
   */
  initAllPlayerHandCard(bSendAction: boolean, callFun?: (() => void) | null): void {
    const pool = this.m_CardPool;
    const seats = this.seatsInPlay();
    if (!pool || seats.length === 0) {
      this.m_GameMain?.setCardAndChipZ(13, 11, 12);
      callFun?.();
      return;
    }
    for (const v of seats) this.m_PlayerCardCom[v]!.initHandCardNode(pool, bSendAction, v === OWN_VIEW_INDEX);
    if (!bSendAction) {
      this.m_GameMain?.setCardAndChipZ(13, 11, 12);
      callFun?.();
      return;
    }
    this.sendHandCard(seats, callFun);
  }

  private sendHandCard(seats: readonly number[], callFun?: (() => void) | null): void {
    const pool = this.m_CardPool!;
    this.m_GameMain?.setCardAndChipZ(11, 12, 10);
    let k = 0;
    for (let i = 0; i < CONSTANT.HAND_CARD_NUM; i++)
      for (const v of seats) {
        k += 1;
        this.m_PlayerCardCom[v]!.sendCardAction(i, dealDelay(k), true);
      }
    if (this.dealWait?.isValid) this.dealWait.destroy();
    this.dealWait = DelayTimeAction(pool, dealTime(seats.length), () => {
      this.dealWait = null;
      this.m_GameMain?.setCardAndChipZ(13, 11, 12);
      callFun?.();
    });
  }

  /** A look: only the own one turns the own cards and keeps the final hand. */
  showUserCard(wLookCardUser: number, cardData: readonly number[], finishCardData: readonly number[]): void {
    if (GameLogicMgr.SwitchViewChairID(wLookCardUser) !== OWN_VIEW_INDEX) return;
    this.seatHost?.seatOf(wLookCardUser)?.setSeenBtnActive(false);
    this.m_PlayerCardCom[OWN_VIEW_INDEX]?.showUserCard(cardData, finishCardData);
    GameDataMgr.m_SelfCard = [...finishCardData];
  }

  clearHandCards(wChairUser: number): void {
    this.com(wChairUser)?.clearHandCards();
  }

  setCardColor(wGiveUpUser: number, bIsMask: boolean): void {
    this.com(wGiveUpUser)?.setCardColor(bIsMask);
  }

  /** The hands at the end of a game, five lists of three bytes by chair. */
  showGameEndCard(cardData: readonly (readonly number[])[], finishCardData: readonly (readonly number[])[]): void {
    for (let chair = 0; chair < CONSTANT.GAME_PLAYER; chair++) {
      const dealt = cardData[chair] ?? [];
      const final = finishCardData[chair] ?? [];
      if (!dealt[0] || GameDataMgr.getPlayrStatus(chair) === PLAYER_STATE.Watch) continue;
      const v = GameLogicMgr.SwitchViewChairID(chair);
      const com = this.m_PlayerCardCom[v];
      if (!com) continue;
      if (v !== OWN_VIEW_INDEX) {
        com.showUserCard(dealt, final);
        if (com.getHandCardNodeList().length > 0) this.seatHost?.setCardTypeActive(chair, dealt, final, false);
        this.seatHost?.setOperateCardStateActive(chair, OPERATE_TYPE.Seen, false);
      } else if (!this.seatHost?.seatOf(chair)?.getIsSeenCard()) {
        com.showUserCard(dealt, final);
        this.seatHost?.setCardTypeActive(chair, dealt, final, false);
      }
    }
  }
}

export const PlayerCardMgr = new TpPlayerCardMgr();
