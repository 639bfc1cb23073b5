import { PokerShow } from "../base/ui/PokerShow.js";
import { Color, component, log, type Node, property, Vec3 } from "../engine/core/index.js";
import { Skeleton } from "../engine/media/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Animation, RichText, Sprite, UIOpacity } from "../engine/ui/index.js";
import { HundredBetTable } from "../hall/game/hundred/HundredBetTable.js";
import { rupeeText } from "../hall/game/kit/money.js";
import { cmd, type RBW_CMD } from "./RBW_CMD.js";
import { type RBW_ChartRecord, RBW_GameData, RBW_GameSound } from "./RBW_Game.js";
import { RBW_GameRecord } from "./RBW_GameRecord.js";
import { RBW_Animation, RBW_BetButton, RBW_BetChip, RBW_GamePlayerManager } from "./RBW_Widgets.js";
import type { Router_3pattiwar } from "./Router_3pattiwar.js";

/** Chips kept on an area when laid by a restore, and when bet in the round. */
export const RESTORED_CHIP_CAP = 100;
export const BET_CHIP_CAP = 200;
/** The settlement's steps in seconds after the end message; `d` more from the win cues on when all four win. */
export const RBW_END_STEPS = Object.freeze({
  reveal: 1,
  winAll: 6.5,
  cues: 6.5,
  toBanker: 8.5,
  toWinner: 9,
  payOut: 9.5,
  scores: 10.5,
  allWinExtra: 4,
});
/** The deal ends this long after the last hand's clip should have, if its finish never comes. */
export const DEAL_FALLBACK_MARGIN = 0.5;
/** A deal clip of no length still ends its step after this long. */
const DEAL_DEFAULT = 0.6;
const HANDS = cmd.AREA_ALL;
const CARDS = cmd.CARD_MAX;
const SUITS = [1, 2, 3, 4];
const GREY = new Color(128, 128, 128, 255);
const WHITE = new Color(255, 255, 255, 255);
const OWN_COLOR = "#dace47";

/** The rich text of an area's label: the own bet in gold, a white "/", the area total in white. */
export function areaScoreText(own: number, total: number): string {
  return `<color=${OWN_COLOR}>${rupeeText(own)}</color><color=#ffffff>/</color><color=#ffffff>${rupeeText(total)}</color>`;
}

/** The chips a restored total lays, largest first: as many of each of the five smaller values as fit. */
export function restoredChipsLargestFirst(total: number, chips: readonly number[]): number[] {
  const out: number[] = [];
  let left = total;
  for (let k = 4; k >= 0; k--) {
    const v = chips[k] ?? 0;
    if (!(v > 0)) continue;
    const n = Math.floor(left / v);
    if (n <= 0) continue;
    left %= v;
    for (let i = 0; i < n; i++) out.push(v);
  }
  return out;
}

type EndRec = {
  cbTableCardArray: number[];
  cbTableCardArrayMax: number[];
  cbCardType: number[];
  bAreaWin: number[];
  lUserScore: number;
  lPlayerWinScore: number[];
};

/** 3 Dover Ari's table view ("3pattiwar:GameMain"): five dealt hands of five, four suit areas won by the server's flags. */
@component("RBW_GameTable")
export class RBW_GameTable extends HundredBetTable<RBW_CMD, Router_3pattiwar> {
  /** The hand-type badges, hand by hand; each has a child "px" with its skeleton. */
  @property m_GameCardTypeNode: Node[] = [];
  /** The hand nodes with their deal clips; each holds "cards" with "card1" to "card5". */
  @property m_cardNodes: Node[] = [];

  /** The total bet of all players per area. */
  allScore: number[] = new Array(HANDS).fill(0);
  /** The "icons" node of each suit area's record row. */
  m_RecordRows: Node[] = [];
  /** Counts deals, so a finish of an earlier one (or of a reset table) is not taken for the current one. */
  private dealId = 0;

  protected gameData(): RBW_GameData {
    return RBW_GameData.getInstance();
  }
  protected gameSound(): RBW_GameSound {
    return RBW_GameSound.getInstance();
  }

  override start(): void {
    this.allScore = new Array(HANDS).fill(0);
    super.start();
    this.onGameMessageSimpleRecord([]);
  }

  override initUiNode(): void {
    super.initUiNode();
    const rows = this.m_GameTableNode?.getChildByName("recordNodes");
    this.m_RecordRows = SUITS.map((n) => rows?.getChildByPath(`recordNode${n}/icons`) ?? null).filter(
      (r): r is Node => r !== null,
    );
  }

  protected chipBar(n: Node) {
    return n.getComponent(RBW_BetButton);
  }
  protected seatManager(n: Node) {
    return n.getComponent(RBW_GamePlayerManager);
  }
  protected cuePlayer(n: Node) {
    return n.getComponent(RBW_Animation);
  }
  protected chipOf(n: Node) {
    return n.getComponent(RBW_BetChip);
  }
  protected scenes() {
    return { free: cmd.GAME_SCENE_FREE, betting: cmd.GAME_SCENE_JETTON, end: cmd.GAME_SCENE_END };
  }
  protected override chipCap(_area: number, restored: boolean): number {
    return restored ? RESTORED_CHIP_CAP : BET_CHIP_CAP;
  }
  protected override countdownClosesBetting(): boolean {
    return false;
  }
  protected override sceneOwnScore(scene: { lUserMaxScore: number }): number {
    return Number(scene.lUserMaxScore);
  }

  /** Every bet attempt clicks, before the table's own tests. */
  override sendOnGamePlayerBet(pAreaIndex: number, pGoldNum: number): boolean {
    this.gameSound().setOnClickButton();
    return super.sendOnGamePlayerBet(pAreaIndex, pGoldNum);
  }

  override onClickExit(): void {
    super.onClickExit();
    this.gameSound().setOnClickButton();
  }

  // -- restore -------------------------------------------------------------------------------------

  override setOnGameSenceBetChipShow(a: number, total: number): void {
    const chips: number[] = [];
    for (let i = 0; i < 6; i++) chips.push(this.gameData().getBetChip(i) ?? 0);
    this.layRestoredChips(a, restoredChipsLargestFirst(total, chips));
  }

  protected override afterSceneRestore(status: number, scene: EndRec): void {
    if (status === cmd.GAME_SCENE_JETTON) this.showCards(scene.cbTableCardArray, scene.cbTableCardArrayMax);
    else if (status === cmd.GAME_SCENE_END) {
      this.showCards(scene.cbTableCardArray, scene.cbTableCardArrayMax);
      this.showCardsType(scene);
    }
  }

  showCards(cards: readonly number[] = [], cardMaxVal: readonly number[] = []): void {
    for (const h of this.m_cardNodes) if (h) h.active = true;
    cards.forEach((c, i) => {
      if (c !== 0) this.m_GameCardTable[i]?.getComponent(PokerShow)?.setLoadShowPoker(c);
    });
    this.highLightValidCards(cards, cardMaxVal);
  }

  showCardsType(scene: { cbCardType?: number[] }): void {
    for (let h = 0; h < HANDS; h++) this.showBadge(h, scene.cbCardType?.[h] ?? 0, "_2");
  }

  private showBadge(h: number, type: number, form: "_1" | "_2"): void {
    const badge = this.m_GameCardTypeNode[h];
    if (!badge) return;
    badge.active = true;
    badge.getChildByName("px")?.getComponent(Skeleton)?.setAnimation(0, `px_${type}${form}`, false);
  }

  /** The best three of a hand at full brightness, its other cards grey; nothing changes without best-three bytes. */
  highLightValidCards(_cards: readonly number[], cardMaxVal: readonly number[] = [], cardNodeIndex?: number): void {
    if (cardMaxVal.reduce((s, v) => s + v, 0) <= 0) return;
    const hands = cardNodeIndex === undefined ? [0, 1, 2, 3, 4] : [cardNodeIndex];
    for (const h of hands) {
      const best = cardMaxVal.slice(h * 3, h * 3 + 3);
      for (let c = 0; c < CARDS; c++) {
        const n = this.m_GameCardTable[h * CARDS + c];
        const sp = n?.getComponent(Sprite);
        if (!n || !sp) continue;
        const byte = n.getComponent(PokerShow)?.cardData ?? 0;
        sp.color = best.includes(byte) ? WHITE : GREY;
      }
    }
  }

  // -- the round -----------------------------------------------------------------------------------

  override onGameMessageFree(rec: { cbTimeLeave: number }): void {
    this.resetGameTableUi();
    this.setShowCountDownTime(rec.cbTimeLeave, false);
  }

  override onGameMessageStart(rec: {
    cbTimeLeave: number;
    wOccupySeatChairIDArray: number[];
    cbTableCardArray: number[];
  }): void {
    this.setShowGamePlayerPlace(rec.wOccupySeatChairIDArray);
    this.setShowCountDownTime(rec.cbTimeLeave, true);
    this.clockBackground(0);
    const cards = rec.cbTableCardArray ?? [];
    this.sendCards(cards, () => this.flipCardAnim4sendCards(cards));
  }

  private clockBackground(alpha: number): void {
    const sp = this.m_GameTimeBg?.getComponent(Sprite);
    if (sp) sp.color = new Color(255, 255, 255, alpha);
  }

  /** The five hands dealt together; `onFinished` once, when the last hand's clip ends (or its fallback does). */
  sendCards(_cards: readonly number[], onFinished: () => void): void {
    const id = ++this.dealId;
    let done = false;
    const finish = () => {
      if (done || id !== this.dealId) return;
      done = true;
      onFinished();
    };
    let last = DEAL_DEFAULT;
    this.m_cardNodes.forEach((h, i) => {
      if (!h) return;
      h.active = true;
      const anim = h.getComponent(Animation);
      const state = anim?.play();
      if (i === HANDS - 1) {
        if (state) {
          last = state.duration;
          h.once(Animation.EventType.FINISHED, finish);
        }
      }
    });
    // a clip that never reports its end still lets betting open
    const layer = this.m_GameBetLayer;
    if (layer)
      tween(layer)
        .delay(last + DEAL_FALLBACK_MARGIN)
        .call(finish)
        .start();
    else finish();
  }

  /** Each hand's first two cards turn together, hand after hand; then betting opens. */
  flipCardAnim4sendCards(cards: readonly number[]): void {
    const id = this.dealId;
    const hand = (h: number) => {
      if (id !== this.dealId) return;
      if (h >= HANDS) {
        this.openBetting();
        return;
      }
      const cardsNode = this.m_cardNodes[h]?.getChildByName("cards");
      const turns = [0, 1].filter(
        (p) => (cards[h * CARDS + p] ?? 0) !== 0 && cardsNode?.getChildByName(`card${p + 1}`),
      );
      // a hand with nothing to turn is done at once
      let left = turns.length;
      if (left === 0) {
        hand(h + 1);
        return;
      }
      for (const p of turns)
        this.flipCardAnim(cardsNode!.getChildByName(`card${p + 1}`)!, cards[h * CARDS + p]!, 0, p === 0, () => {
          if (--left === 0) hand(h + 1);
        });
    };
    hand(0);
  }

  private openBetting(): void {
    this.m_isBetting = true;
    this.clockBackground(255);
    this.m_GamePlaySpineManager?.setPlayGameStart();
    this.gameSound().setPlayGameStart();
    this.m_GameButtonManager?.setShowPlayerBetUp();
  }

  /** One quick card turn (0.46 s after its wait). */
  flipCardAnim(
    cardNode: Node,
    cardVal: number,
    delay: number,
    needSound: boolean,
    finishedCallback?: () => void,
  ): void {
    Tween.stopAllByTarget(cardNode);
    tween(cardNode)
      .delay(delay)
      .call(() => {
        if (needSound) this.gameSound().setPlayFlipCard();
      })
      .to(0.09, { scale: new Vec3(1.2, 1.2, 1) })
      .delay(0.1)
      .to(0.09, { scale: new Vec3(0, 1.2, 1) })
      .call(() => cardNode.getComponent(PokerShow)?.setLoadShowPoker(cardVal))
      .to(0.09, { scale: new Vec3(1.2, 1.2, 1) })
      .to(0.09, { scale: new Vec3(1, 1, 1) })
      .call(() => finishedCallback?.())
      .start();
  }

  // -- labels ----------------------------------------------------------------------------------------

  override setShowAllBetScore(a: number, amount: number): void {
    this.allScore[a] = amount;
    this.refreshScore(a);
  }

  override setShowSelfBetScore(a: number, amount: number): void {
    if (amount > 0) this.m_isGaming = true;
    this.m_MyScore[a] = amount;
    this.refreshScore(a);
    const mark = this.bet("Bet_My_Highlight_", a);
    if (mark && amount > 0) mark.active = true;
  }

  refreshScore(a: number): void {
    const l = this.bet("score_", a)?.getComponent(RichText);
    if (l) l.string = areaScoreText(this.m_MyScore[a] ?? 0, this.allScore[a] ?? 0);
  }

  // -- charts and the record rows ----------------------------------------------------------------

  override onGameMessageSimpleRecord(list: RBW_ChartRecord[]): void {
    this.gameData().setAddGameRecord(list);
    if (this.m_isFirstRecord && list.length > 0) {
      this.m_isFirstRecord = false;
      this.setMainUiGameRecord();
    }
  }

  override onGameMessageComplexRecord(list: RBW_ChartRecord[]): void {
    log.view.info(`3pattiwar: an advanced chart of ${list.length} rounds, not kept`);
  }

  /** One row per suit area of the last five results, the oldest at "icon0". */
  override setMainUiGameRecord(): void {
    const max = cmd.MAX_SIMPLE_CHART_COUNT;
    const kept = this.gameData().getGameRecord().slice(-max);
    this.m_RecordRows.forEach((row, k) => {
      for (let i = 0; i < max; i++) {
        const icon = row.getChildByName(`icon${i}`);
        if (!icon) continue;
        icon.active = i < kept.length;
        const sp = icon.getComponent(Sprite);
        if (sp && i < kept.length)
          sp.spriteFrame = (this.m_GameRecordSp[kept[i]!.areaWin[k] ?? 0] as Sprite["spriteFrame"]) ?? null;
      }
    });
  }

  protected showRoadMap(panel: Node, fresh: boolean): void {
    if (!fresh) panel.getComponent(RBW_GameRecord)?.setOpenGameRecord();
  }

  // -- settlement ----------------------------------------------------------------------------------

  override onGameMessageEnd(rec: EndRec): void {
    // a deal still running when betting closes must not open it afterwards
    this.dealId++;
    super.onGameMessageEnd(rec);
  }

  protected override settle(rec: EndRec, layer: Node): void {
    const s = RBW_END_STEPS;
    const flags = rec.bAreaWin ?? [];
    const wins = SUITS.filter((a) => flags[a] === cmd.WIN_INDEX).length;
    const allWin = wins === SUITS.length;
    const allLose = wins === 0;
    const d = allWin ? s.allWinExtra : 0;
    const sound = this.gameSound();
    const cues = this.m_GamePlaySpineManager as RBW_Animation | null;
    tween(layer)
      .delay(s.reveal)
      .call(() => this.turnCards(rec))
      .delay(s.winAll - s.reveal)
      .call(() => {
        if (allWin) cues?.playWinAll();
      })
      .delay(s.cues + d - s.winAll)
      .call(() => {
        for (const a of SUITS)
          if (flags[a] === cmd.WIN_INDEX) {
            cues?.playWinNum(a, rec.cbCardType?.[a] ?? 0);
            this.setGameEndWinAreaShowBlick(a, 5);
          }
        this.setMainUiGameRecord();
      })
      .delay(s.toBanker - s.cues)
      .call(() => {
        this.setChipMoveLoseAreaToBanker(flags);
        if (!allLose) sound.setPlayBetChipMove();
      })
      .delay(s.toWinner - s.toBanker)
      .call(() => {
        this.setChipMoveBankerToWinArea(flags);
        if (!allWin) sound.setPlayBetChipMove();
      })
      .delay(s.payOut - s.toWinner)
      .call(() => {
        this.setGameEndChipMoveActionWin(Number(rec.lUserScore), (rec.lPlayerWinScore ?? []).map(Number));
        sound.setPlayBetChipMove();
      })
      .delay(s.scores - s.payOut)
      .call(() => this.finishRound(rec))
      .start();
  }

  /** The reveal: hand h's last three cards turn together at 0.5 + h s, then its badge, then its best three. */
  protected turnCards(rec: EndRec): void {
    for (let h = 0; h < HANDS; h++) {
      for (const p of [2, 3, 4]) {
        const n = this.m_GameCardTable[h * CARDS + p];
        if (!n) continue;
        const card = rec.cbTableCardArray?.[h * CARDS + p] ?? 0;
        Tween.stopAllByTarget(n);
        tween(n)
          .delay(0.5 + h)
          .call(() => {
            if (p !== 3) this.gameSound().setPlayFlipCard();
          })
          .to(0.18, { scale: new Vec3(1.2, 1.2, 1) })
          .delay(0.2)
          .to(0.18, { scale: new Vec3(0, 1.2, 1) })
          .call(() => n.getComponent(PokerShow)?.setLoadShowPoker(card))
          .to(0.18, { scale: new Vec3(1.2, 1.2, 1) })
          .to(0.18, { scale: new Vec3(1, 1, 1) })
          .call(() => {
            if (p !== 4) return;
            this.showBadge(h, rec.cbCardType?.[h] ?? 0, "_1");
          })
          .delay(p === 4 ? 0.2 : 0)
          .call(() => {
            if (p === 4) this.highLightValidCards(rec.cbTableCardArray, rec.cbTableCardArrayMax, h);
          })
          .start();
      }
    }
  }

  /** A winning area's light blinks and then stays lit until the next reset. */
  override setGameEndWinAreaShowBlick(a: number, times: number): void {
    const n = this.bet("Bet_Show_", a);
    const op = n?.getComponent(UIOpacity);
    if (!n || !op) return;
    n.active = true;
    Tween.stopAllByTarget(op);
    tween(op)
      .repeat(times, tween(op).to(0.2, { opacity: 255 }).to(0.2, { opacity: 0 }))
      .to(0.2, { opacity: 255 })
      .start();
  }

  // -- reset -----------------------------------------------------------------------------------------

  protected override resetCards(): void {
    this.dealId++;
    for (const b of this.m_GameCardTypeNode) if (b) b.active = false;
    for (const h of this.m_cardNodes) {
      if (!h) continue;
      h.getComponent(Animation)?.stop();
      h.active = false;
    }
    for (const n of this.m_GameCardTable) {
      Tween.stopAllByTarget(n);
      n.setScale(1, 1, 1);
      n.getComponent(PokerShow)?.setLoadShowPoker(0, "Cardbg");
      const sp = n.getComponent(Sprite);
      if (sp) sp.color = WHITE;
    }
    this.clockBackground(255);
    this.m_MyScore = new Array(HANDS).fill(0);
    this.allScore = new Array(HANDS).fill(0);
    for (const a of SUITS) {
      this.refreshScore(a);
      const mark = this.bet("Bet_My_Highlight_", a);
      if (mark) mark.active = false;
    }
  }
}
