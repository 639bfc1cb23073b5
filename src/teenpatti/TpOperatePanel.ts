import { Component, component, type Node, property, Vec3 } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { type Button, type Label, Sprite } from "../engine/ui/index.js";
import { rupeeText } from "../hall/game/kit/money.js";
import { GameDataMgr } from "./TpGameData.js";
import { BET_TYPE, PLAYER_STATE, TP_PLAY_TYPE } from "./TpGameDefine.js";
import { GameLogicMgr } from "./TpGameLogic.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";
import type { TpTableHost } from "./TpTableHost.js";

/** How far the panel slides. */
export const OPERATE_PANEL_HEIGHT = 158;
export const OPERATE_SLIDE_TIME = 0.1;

/** A change of turn as the panel reads it. */
export interface TurnUpdate {
  /** The chair that has just acted, or -1. */
  wActionUser: number;
  data: { wCurrentUser: number };
}

/** The warning text of a pack, by mode: a percentage, or "" for no warning. */
export function getPackedPercentage(gameType: number, cards: readonly number[], players: number): string {
  if (gameType === TP_PLAY_TYPE.GAME_JOKER) return GameLogicMgr.getJokePercentage(cards, players);
  if (gameType === TP_PLAY_TYPE.GAME_AK47) return GameLogicMgr.getAk47Percentage(cards, players);
  return GameLogicMgr.getTpPercentage(cards, players);
}

/**
 * The betting strip at the foot of the table. Every stake here is in hundredths, as the table
 * state keeps it, so equal amounts compare equal and labels never show binary fractions.
 */
@component("TpOperatePanel")
export class TpOperatePanel extends Component {
  @property betTypeBlind: Node | null = null;
  @property betTypeChaal: Node | null = null;
  @property btnAddBet: Button | null = null;
  @property btnRedBet: Button | null = null;
  @property btnSideShow: Button | null = null;
  @property btnSendBet: Button | null = null;
  @property betScore: Label | null = null;

  /** The stake the bet button places, in hundredths. */
  showBetNum = 0;
  m_IsDoubleScore = false;
  m_OperatePanelHeight = 0;
  private m_GameMain: TpTableHost | null = null;
  /** The stake before the double press, which halving gives back (the double may be cut to the limit). */
  private undoubled: number | null = null;
  private home: Vec3 | null = null;

  override onLoad(): void {
    this.home = this.node.position;
  }

  override start(): void {
    this.m_OperatePanelHeight = OPERATE_PANEL_HEIGHT;
    this.setBetType(BET_TYPE.Blind);
    this.setInteractable(this.btnAddBet, true);
    this.setInteractable(this.btnRedBet, false);
    this.setCurBetValue();
    this.putAt(-this.m_OperatePanelHeight);
    this.node.active = false;
  }

  setGameMainTarget(gameMain: TpTableHost): void {
    this.m_GameMain = gameMain;
  }

  private get restY(): number {
    return (this.home ?? (this.home = this.node.position)).y;
  }

  private putAt(dy: number): void {
    const p = this.node.position;
    this.node.setPosition(p.x, this.restY + dy, p.z);
  }

  private setInteractable(btn: Button | null, on: boolean): void {
    if (btn) btn.interactable = on;
  }

  /** The panel's answer to a change of turn. */
  hideOrShowOperationUI(update?: TurnUpdate | null): void {
    if (!update) {
      this.node.active = false;
      return;
    }
    const own = GameDataMgr.m_MyRealChairID;
    if (update.wActionUser === own) {
      this.operationUIAction(false);
      return;
    }
    if (update.data?.wCurrentUser === own) {
      const st = GameDataMgr.getSelfPlayrStatus();
      this.operationUIAction(st === PLAYER_STATE.Normal || st === PLAYER_STATE.Seen);
    }
  }

  /** Slides in (true) or out (false), each from its own starting place. */
  operationUIAction(slideIn: boolean): void {
    this.node.active = true;
    const h = this.m_OperatePanelHeight;
    this.putAt(slideIn ? -h : 0);
    if (slideIn) this.showOperationInfo();
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .by(OPERATE_SLIDE_TIME, { position: new Vec3(0, slideIn ? h : -h, 0) })
      .start();
  }

  private showOperationInfo(): void {
    GameSoundMgr.playSelfOperateEffect();
    this.setCurBetValue();
    this.controlOperateBtnStatus();
  }

  showOperationLookCard(_record?: unknown): void {
    this.setBetType(BET_TYPE.Chaal);
    this.setCurBetValue();
  }

  setBetType(kind: number): void {
    if (this.betTypeBlind) this.betTypeBlind.active = kind === BET_TYPE.Blind;
    if (this.betTypeChaal) this.betTypeChaal.active = kind === BET_TYPE.Chaal;
  }

  private blindBase(): number {
    return GameDataMgr.m_lCellScore * GameDataMgr.m_CurBetMultiple;
  }

  private showStake(): void {
    if (this.betScore) this.betScore.string = rupeeText(this.showBetNum);
  }

  setCurBetValue(): void {
    const seen = GameDataMgr.getSelfPlayrStatus() === PLAYER_STATE.Seen;
    let s = this.blindBase();
    if (seen) s *= 2;
    if (this.m_IsDoubleScore) s *= 2;
    if (s > GameDataMgr.m_MaxCellScore) s = GameDataMgr.m_MaxCellScore;
    this.showBetNum = s;
    this.undoubled = null;
    this.showStake();
    this.setBetType(seen ? BET_TYPE.Chaal : BET_TYPE.Blind);
  }

  setIsDoubleScore(on: boolean): void {
    this.m_IsDoubleScore = on;
  }

  setTargetAcive(on: boolean): void {
    this.node.active = on;
  }

  /** Which stake buttons the player may use in this turn. */
  controlOperateBtnStatus(): void {
    const m = GameDataMgr.m_SelfRealTimeMoney;
    const s = this.showBetNum;
    const b = this.blindBase();
    const seen = GameDataMgr.getSelfPlayrStatus() === PLAYER_STATE.Seen;
    const bet = this.btnSendBet;
    const betSprite = bet?.node.getComponent(Sprite) ?? null;
    if (m >= s && GameDataMgr.m_AddCashChair === -1) {
      const top = seen ? 4 * b : 2 * b;
      const low = seen ? 2 * b : b;
      if (s === top) {
        this.setInteractable(this.btnAddBet, false);
        this.setInteractable(this.btnRedBet, true);
      } else if (s === low) {
        this.setInteractable(this.btnAddBet, m >= 2 * s);
        this.setInteractable(this.btnRedBet, false);
      }
      if (s * (seen ? 1 : 2) === GameDataMgr.m_MaxCellScore) this.setInteractable(this.btnAddBet, false);
      this.setInteractable(this.btnSideShow, GameDataMgr.m_CurRound > 3);
      this.setInteractable(bet, true);
      if (betSprite) betSprite.grayscale = false;
    } else {
      for (const btn of [this.btnAddBet, this.btnRedBet, this.btnSideShow, bet]) this.setInteractable(btn, false);
      if (betSprite) betSprite.grayscale = true;
    }
  }

  /** Doubles the shown stake, never past the chaal limit. Nothing is sent. */
  btnAddBetClick(): void {
    GameSoundMgr.playBtnEffect();
    this.m_IsDoubleScore = true;
    this.undoubled = this.showBetNum;
    this.showBetNum = Math.min(this.showBetNum * 2, GameDataMgr.m_MaxCellScore);
    this.showStake();
    this.setInteractable(this.btnAddBet, false);
    this.setInteractable(this.btnRedBet, true);
  }

  btnRedBetClick(): void {
    GameSoundMgr.playBtnEffect();
    this.m_IsDoubleScore = false;
    this.showBetNum = this.undoubled ?? this.showBetNum / 2;
    this.undoubled = null;
    this.showStake();
    this.setInteractable(this.btnAddBet, true);
    this.setInteractable(this.btnRedBet, false);
  }

  btnSideShowClick(): void {
    GameSoundMgr.playBtnEffect();
    this.m_GameMain?.sendSideShow(GameDataMgr.getSendVsChair());
  }

  btnFinishBetClick(): void {
    if (this.showBetNum > 0) this.m_GameMain?.sendAddScore(this.showBetNum / 100, 0);
  }

  /** Packs at once, unless a seen hand is strong enough to warn about first. */
  btnPackClick(): void {
    if (GameDataMgr.getSelfPlayrStatus() !== PLAYER_STATE.Seen) {
      this.m_GameMain?.sendClickGiveUp();
      return;
    }
    const text = getPackedPercentage(GameDataMgr.m_GameType, GameDataMgr.m_SelfCard, GameDataMgr.getCurPlayerCount());
    GameDataMgr.m_GiveUpPercentage = text;
    if (text === "") this.m_GameMain?.sendClickGiveUp();
    else this.m_GameMain?.popGiveUpTipPanel();
  }
}
