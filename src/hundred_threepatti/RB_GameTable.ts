import { PokerShow } from "../base/ui/PokerShow.js";
import type { SpriteFrame } from "../engine/assets/index.js";
import { component, log, type Node, property, Vec3 } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Sprite } from "../engine/ui/index.js";
import { HundredBetTable } from "../hall/game/hundred/HundredBetTable.js";
import { cmd, type RB_CMD } from "./RB_CMD.js";
import { type RB_ChartRecord, RB_GameData, RB_GameSound } from "./RB_Game.js";
import { RB_GameRecord } from "./RB_GameRecord.js";
import { RB_Animation, RB_BetButton, RB_BetChip, RB_GamePlayerManager } from "./RB_Widgets.js";
import type { Router_3patti } from "./Router_3patti.js";

/** Chips kept on the blue and red areas, and on each side area. */
export const SHOW_CHIP_COUNT_MAX = 200;
export const SHOW_CHIP_COUNT_MIN = 50;

/** The settlement's steps, in seconds after the end message. */
export const RB_END_STEPS = Object.freeze({ flips: 1, blink: 4, toBanker: 6, toWinner: 6.5, payOut: 7, scores: 8 });
/** When each of the six cards starts turning after the flips begin: blue two, red two, blue third, red third. */
export const RB_FLIP_DELAYS = Object.freeze([0, 0, 1.6, 0.8, 0.8, 2.4]);
/** The cards whose turn sounds (one for each pair that turns together). */
const FLIP_SOUNDS = new Set([0, 2, 3, 5]);

type EndRec = {
  cbTableCardArray: number[];
  cbCardType: number[];
  bAreaWin: number[];
  lUserScore: number;
  lPlayerWinScore: number[];
};

/** Zorozed 3 Izazi's table view ("3patti:GameMain"): two hands of three, seven areas won by the server's flags. */
@component("RB_GameTable")
export class RB_GameTable extends HundredBetTable<RB_CMD, Router_3patti> {
  /** The hand-type badges of the blue and the red hand, and their pictures by type − 1. */
  @property m_GameCardTypeNode: Node[] = [];
  @property m_GameCardTypeSp: Array<SpriteFrame | null> = [];

  protected gameData(): RB_GameData {
    return RB_GameData.getInstance();
  }
  protected gameSound(): RB_GameSound {
    return RB_GameSound.getInstance();
  }

  override start(): void {
    super.start();
    // the chart list starts empty; the first non-empty chart draws the strip
    this.onGameMessageSimpleRecord([]);
  }

  protected chipBar(n: Node) {
    return n.getComponent(RB_BetButton);
  }
  protected seatManager(n: Node) {
    return n.getComponent(RB_GamePlayerManager);
  }
  protected cuePlayer(n: Node) {
    return n.getComponent(RB_Animation);
  }
  protected chipOf(n: Node) {
    return n.getComponent(RB_BetChip);
  }
  protected scenes() {
    return { free: cmd.GAME_SCENE_FREE, betting: cmd.GAME_SCENE_JETTON, end: cmd.GAME_SCENE_END };
  }
  protected override chipCap(area: number): number {
    return area < cmd.AREA_PAIR ? SHOW_CHIP_COUNT_MAX : SHOW_CHIP_COUNT_MIN;
  }
  protected override countdownClosesBetting(): boolean {
    return false;
  }
  protected override sceneOwnScore(scene: { lUserMaxScore: number }): number {
    return Number(scene.lUserMaxScore);
  }

  // -- charts and the strip ------------------------------------------------------------------------

  override onGameMessageSimpleRecord(list: RB_ChartRecord[]): void {
    this.gameData().setAddGameRecord(list);
    if (this.m_isFirstRecord && list.length > 0) {
      this.m_isFirstRecord = false;
      this.setMainUiGameRecord();
    }
  }

  override onGameMessageComplexRecord(list: RB_ChartRecord[]): void {
    log.view.info(`3patti: an advanced chart of ${list.length} rounds, not kept`);
  }

  /** The last 20 winning hands of the chart list, oldest at "icon0". */
  override setMainUiGameRecord(): void {
    const strip = this.m_GameRecordBg;
    if (!strip) return;
    const max = cmd.MAX_SIMPLE_CHART_COUNT;
    const wins = this.gameData()
      .getGameRecord()
      .map((r) => this.chartResult(r))
      .slice(-max);
    for (let i = 0; i < max; i++) {
      const icon = strip.getChildByName(`icon${i}`);
      if (!icon) continue;
      icon.active = i < wins.length;
      const sp = icon.getComponent(Sprite);
      if (sp && i < wins.length) sp.spriteFrame = (this.m_GameRecordSp[wins[i]!] as SpriteFrame | undefined) ?? null;
    }
  }

  protected showRoadMap(panel: Node, fresh: boolean): void {
    // a new panel draws itself when it starts
    if (!fresh) panel.getComponent(RB_GameRecord)?.setOpenGameRecord();
  }

  // -- settlement ----------------------------------------------------------------------------------

  protected override settle(rec: EndRec, layer: Node): void {
    const s = RB_END_STEPS;
    const sound = this.gameSound();
    const flags = rec.bAreaWin ?? [];
    tween(layer)
      .delay(s.flips)
      .call(() => this.turnCards(rec))
      .delay(s.blink - s.flips)
      .call(() => {
        flags.forEach((f, a) => {
          if (f === cmd.WIN_INDEX) this.setGameEndWinAreaShowBlick(a, 5);
        });
        this.setMainUiGameRecord();
      })
      .delay(s.toBanker - s.blink)
      .call(() => {
        this.setChipMoveLoseAreaToBanker(flags);
        sound.setPlayBetChipMove();
      })
      .delay(s.toWinner - s.toBanker)
      .call(() => {
        this.setChipMoveBankerToWinArea(flags);
        sound.setPlayBetChipMove();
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

  /** The six cards turn in pairs; each hand's badge shows when its third card is up. */
  protected turnCards(rec: EndRec): void {
    RB_FLIP_DELAYS.forEach((wait, i) => {
      const n = this.m_GameCardTable[i];
      if (!n) return;
      const card = rec.cbTableCardArray?.[i] ?? 0;
      const done =
        i === 2
          ? () => this.showCardType(0, rec.cbCardType?.[0])
          : i === 5
            ? () => this.showCardType(1, rec.cbCardType?.[1])
            : null;
      this.flipCard(n, wait, FLIP_SOUNDS.has(i), card, done);
    });
  }

  /** One card's turn: up to 1.2, a hold, narrowed to the face, widened, back to 1 (0.92 s after its wait). */
  private flipCard(n: Node, wait: number, sound: boolean, card: number, done: (() => void) | null): void {
    Tween.stopAllByTarget(n);
    tween(n)
      .delay(wait)
      .call(() => {
        if (sound) this.gameSound().setPlayFlipCard();
      })
      .to(0.18, { scale: new Vec3(1.2, 1.2, 1) })
      .delay(0.2)
      .to(0.18, { scale: new Vec3(0, 1.2, 1) })
      .call(() => n.getComponent(PokerShow)?.setLoadShowPoker(card))
      .to(0.18, { scale: new Vec3(1.2, 1.2, 1) })
      .to(0.18, { scale: new Vec3(1, 1, 1) })
      .call(() => done?.())
      .start();
  }

  private showCardType(hand: number, type: number | undefined): void {
    const badge = this.m_GameCardTypeNode[hand];
    if (!badge) return;
    const sp = badge.getComponent(Sprite);
    // codes count from 1; 0 names no picture
    if (sp) sp.spriteFrame = type !== undefined && type > 0 ? (this.m_GameCardTypeSp[type - 1] ?? null) : null;
    badge.active = true;
  }

  protected override resetCards(): void {
    for (const b of this.m_GameCardTypeNode) if (b) b.active = false;
    for (const n of this.m_GameCardTable) {
      Tween.stopAllByTarget(n);
      n.setScale(1, 1, 1);
      n.getComponent(PokerShow)?.setLoadShowPoker(0, "Cardbg");
    }
  }
}
