/*
 * Shows which of two compared hands won, then closes itself. setTargetActive starts the closing
 * timer on the panel's node, showVsPlayerInfo settles the winner, initHandCardNode lays out cards
 * showing their backs, and showHandCard schedules the turning and the result. Those scheduled
 * steps read the winner flags and card lists only when they fire, so both must be filled by then.
 * The panel can be shown again, which is why stars, badges and cards are reset on the way in.
 */
import { instantiate, Prefab } from "../engine/assets/index.js";
import { Component, component, type Node, property, Vec3 } from "../engine/core/index.js";
import type { Skeleton } from "../engine/media/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Sprite } from "../engine/ui/index.js";
import { TpCardNode } from "./TpCardNode.js";
import { AnimationmMgr } from "./TpGameAniMgr.js";
import { GameLogicMgr } from "./TpGameLogic.js";
import { GameSoundMgr } from "./TpGameSoundMgr.js";
import { fillPlayerBlock } from "./TpGameVsTip.js";
import { CARD_TYPE_TEXT, cardTypeFrame, loadTpFrame, setPictureText, statusColor } from "./tpFrames.js";

/**
 * Seconds counted from setTargetActive, not from showHandCard.
 */
export const HIDE_TIME = 4;
const FLIP_AT = 1;
/**
 * Counted from the flip, so the result comes at 1 + 0.5 = 1.5 s. Growth ends at 1.8 s, which
 * leaves about 2.2 s to look at it when both timers start together.
 */
const RESULT_AFTER_FLIP = 0.5;
const WIN_GROW = 0.3;
const BADGE_SCALE = 0.7;
/**
 * The length of this list also fixes the number of cards in a hand.
 */
const CARD_X = [-90, 0, 90] as const;

/** The outcome of one comparison of two hands, shown to the whole table for four seconds. */
@component("TpPlayerVs")
export class TpPlayerVs extends Component {
  @property({ type: Prefab }) CardPrefab: Prefab | null = null;
  @property Player1: Node | null = null;
  @property Player2: Node | null = null;
  @property AniNode: Node | null = null;
  @property WinSpineList: Node[] = [];

  m_Player1CardList: Node[] = [];
  m_Player2CardList: Node[] = [];
  /**
   * -1 means that no winner was found; otherwise it is a chair number, not a block index.
   */
  m_WinChair = -1;
  /**
   * At most one of the two flags is true. With both false, showResult shows the card types and
   * marks nobody.
   */
  m_RequestWin = false;
  m_ResponseWin = false;
  m_GameEndCallFun: (() => void) | null = null;
  /**
   * Tells start() that a showing has already set its timer. Without it, a start() that runs after
   * setTargetActive would replace that timer and lose its callback.
   */
  private armed = false;

  override start(): void {
    if (!this.armed) this.arm(null);
  }

  private arm(callBack: (() => void) | null | undefined): void {
    this.armed = true;
    // A new showing drops the earlier timer together with its callback; only m_GameEndCallFun
    // survives into the new one.
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .delay(HIDE_TIME)
      .call(() => {
        callBack?.();
        const end = this.m_GameEndCallFun;
        // Emptied before the call, so the callback runs once and may itself register a new one.
        this.m_GameEndCallFun = null;
        end?.();
        this.node.active = false;
      })
      .start();
  }

  setTargetActive(active: boolean, callBack?: (() => void) | null): void {
    this.node.active = active;
    if (active) this.arm(callBack);
  }

  showVsPlayerInfo(pCompareUser: readonly number[], pLostUser: number): void {
    if (this.AniNode) void AnimationmMgr.playVsSpine(this.AniNode);
    fillPlayerBlock(this.Player1, pCompareUser[0]);
    fillPlayerBlock(this.Player2, pCompareUser[1]);
    // Takes the first chair of the pair that is not the loser: [1, 3] lost by 1 gives 3 and sets
    // m_ResponseWin. A loser outside the pair would make the first chair win, so callers have to
    // rule that out.
    const winner = pCompareUser.slice(0, 2).find((c) => c !== pLostUser);
    this.m_WinChair = winner ?? -1;
    this.m_RequestWin = winner !== undefined && winner === pCompareUser[0];
    this.m_ResponseWin = !this.m_RequestWin && winner !== undefined && winner === pCompareUser[1];
    this.showWinSpine(false);
  }

  showWinSpine(active: boolean): void {
    for (const n of this.WinSpineList) if (n) n.active = active;
  }

  clearHandCards(): void {
    // A card may already have been destroyed along with its holder, hence the isValid check.
    for (const n of [...this.m_Player1CardList, ...this.m_Player2CardList]) if (n.isValid) n.destroy();
    this.m_Player1CardList = [];
    this.m_Player2CardList = [];
  }

  initHandCardNode(): void {
    this.clearHandCards();
    this.m_Player1CardList = this.makeCards(this.Player1);
    this.m_Player2CardList = this.makeCards(this.Player2);
  }

  private makeCards(block: Node | null): Node[] {
    const holder = block?.getChildByName("CardNode");
    // An empty list is enough for a missing block or prefab, because the later loops over the
    // cards then do nothing.
    if (!holder || !this.CardPrefab) return [];
    // Removes children of the holder that the card lists do not know about.
    holder.destroyAllChildren();
    return CARD_X.map((x) => {
      const card = instantiate(this.CardPrefab!);
      holder.addChild(card);
      card.setPosition(x, 0);
      card.setScale(1, 1, 1);
      // Zero for both values puts up the card's back, here without a turning animation.
      card.getComponent(TpCardNode)?.setCardSpriteFrame(0, 0, false);
      return card;
    });
  }

  private badgeOf(block: Node | null): Node | null {
    return block?.getChildByName("CardType") ?? null;
  }

  /**
   * Undoes what an earlier showing left on the badge: a running tween, the full size and the
   * visibility.
   */
  private resetBadge(badge: Node | null): void {
    if (!badge) return;
    Tween.stopAllByTarget(badge);
    for (const name of ["bg", "type"]) {
      const s = badge.getChildByName(name)?.getComponent(Sprite);
      if (s) s.color = statusColor(false);
    }
    badge.setScale(BADGE_SCALE, BADGE_SCALE, 1);
    badge.active = false;
  }

  showCardType(node: Node | null, cardData: readonly number[]): void {
    if (!node) return;
    node.active = true;
    // A hand without a rank counts as rank 0, and a rank without a text gives an empty caption.
    const rank = GameLogicMgr.getCardType(cardData) ?? 0;
    const type = node.getChildByName("type");
    loadTpFrame(type?.getComponent(Sprite), cardTypeFrame(rank));
    setPictureText(type, CARD_TYPE_TEXT[rank] ?? "");
  }

  /** Greys the losing block's cards (true) or gives them back their colour. */
  setCardColor(
    bIsMask: boolean,
    cards: readonly Node[] = this.m_RequestWin ? this.m_Player2CardList : this.m_Player1CardList,
  ): void {
    for (const c of cards) c.getComponent(TpCardNode)?.setGrey(bIsMask);
  }

  /** The two final hands turn at 1 s; at 1.5 s the types show and the winner is marked. */
  showHandCard(cardData1: readonly number[], cardData2: readonly number[]): void {
    const b1 = this.badgeOf(this.Player1);
    const b2 = this.badgeOf(this.Player2);
    this.resetBadge(b1);
    this.resetBadge(b2);
    // Player1 carries these steps so that stopping them on the next line leaves the closing timer
    // on this.node running.
    const steps = this.Player1 ?? this.node;
    Tween.stopAllByTarget(steps);
    const flip = (cards: readonly Node[], data: readonly number[]) => {
      cards.forEach((c, i) => {
        c.getComponent(TpCardNode)?.setCardSpriteFrame(data[i] ?? 0, data[i] ?? 0, true);
      });
    };
    tween(steps)
      .delay(FLIP_AT)
      .call(() => {
        // The lists are read when the step fires, so cards made after showHandCard but within the
        // first second still turn.
        flip(this.m_Player1CardList, cardData1);
        flip(this.m_Player2CardList, cardData2);
      })
      .delay(RESULT_AFTER_FLIP)
      .call(() => this.showResult(b1, b2, cardData1, cardData2))
      .start();
  }

  private showResult(b1: Node | null, b2: Node | null, c1: readonly number[], c2: readonly number[]): void {
    this.showCardType(b1, c1);
    this.showCardType(b2, c2);
    if (!this.m_RequestWin && !this.m_ResponseWin) return;
    const first = this.m_RequestWin;
    const winCards = first ? this.m_Player1CardList : this.m_Player2CardList;
    const loseCards = first ? this.m_Player2CardList : this.m_Player1CardList;
    this.setCardColor(true, loseCards);
    for (const c of winCards)
      tween(c)
        .to(WIN_GROW, { scale: new Vec3(1.2, 1.2, 1) })
        .start();
    const badge = first ? b1 : b2;
    const star = this.WinSpineList[first ? 0 : 1] ?? null;
    // The sound and star wait until the winner's badge has grown; without a badge they come at
    // once. Star 0 belongs to the first block and star 1 to the second.
    const mark = () => {
      GameSoundMgr.playPkWinEffect();
      if (!star) return;
      star.active = true;
      (star.getComponent("Skeleton") as Skeleton | null)?.setAnimation(0, "star", false);
    };
    if (badge)
      tween(badge)
        .to(WIN_GROW, { scale: new Vec3(1, 1, 1) })
        .call(mark)
        .start();
    else mark();
  }

  /** Kept only when none is waiting; it runs once, after the showing's own callback. */
  setGameEndCallFun(callFun: () => void): void {
    if (!this.m_GameEndCallFun) this.m_GameEndCallFun = callFun;
  }
}
