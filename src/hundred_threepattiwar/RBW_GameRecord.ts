/** 3 Dover Ari's record panel: the last ten rounds by suit area, and each area's share of wins. */
import type { SpriteFrame } from "../engine/assets/index.js";
import { Component, component, type Node, property } from "../engine/core/index.js";
import { Label, Sprite } from "../engine/ui/index.js";
import { cmd } from "./RBW_CMD.js";
import { RBW_GameData } from "./RBW_Game.js";

const ROWS = cmd.MAX_ADVANCED_CHART_COUNT;
const SUITS = cmd.AREA_ALL - 1;

/** Each suit area's wins over the rounds given, in whole per cent; no rounds is 0. */
export function suitRates(rounds: ReadonlyArray<readonly number[]>): number[] {
  return Array.from({ length: SUITS }, (_, k) => {
    if (rounds.length === 0) return 0;
    const wins = rounds.filter((r) => r[k] === cmd.WIN_INDEX).length;
    return Math.floor((wins / rounds.length) * 100);
  });
}

@component("RBW_GameRecord")
export class RBW_GameRecord extends Component {
  /** The lose and the win mark. */
  @property m_GameRecordSp: Array<SpriteFrame | null> = [];
  /** Hand-type pictures; the panel shows none. */
  @property m_GameCardTypeSp: Array<SpriteFrame | null> = [];

  m_ImageBg: Node | null = null;
  _resultNodes: Node[] = [];
  _percentNodes: Label[] = [];

  override start(): void {
    const bg = this.node.getChildByName("Bg");
    this.m_ImageBg = bg;
    const table = bg?.getChildByName("bg_biaoge");
    const rows = table?.getChildByName("resultNode");
    const shares = table?.getChildByName("percentNode");
    this._resultNodes = Array.from({ length: ROWS }, (_, i) => rows?.getChildByName(`Node_${i + 1}`) ?? null).filter(
      (n): n is Node => n !== null,
    );
    this._percentNodes = Array.from(
      { length: SUITS },
      (_, k) => shares?.getChildByName(`Label_${k + 1}`)?.getComponent(Label) ?? null,
    ).filter((l): l is Label => l !== null);
    this.setOpenGameRecord();
  }

  setOpenGameRecord(): void {
    this.setRecord(
      RBW_GameData.getInstance()
        .getGameRecord()
        .map((r) => r.areaWin),
    );
  }

  /** Rows of the last ten rounds, the oldest in "Node_1"; each mark by the round's flag for its suit. */
  setRecord(rounds: ReadonlyArray<readonly number[]>): void {
    const kept = rounds.slice(-ROWS);
    this._resultNodes.forEach((row, i) => {
      for (let k = 0; k < SUITS; k++) {
        const mark = row.getChildByName(`ld_w_${k}`);
        if (!mark) continue;
        mark.active = i < kept.length;
        const sp = mark.getComponent(Sprite);
        if (sp && i < kept.length) sp.spriteFrame = this.m_GameRecordSp[kept[i]![k] ?? 0] ?? null;
      }
    });
    this.setRate(suitRates(kept));
  }

  setRate(rates: readonly number[]): void {
    this._percentNodes.forEach((l, k) => {
      l.string = `${rates[k] ?? 0}%`;
    });
  }

  onClickClose(): void {
    this.node.active = false;
  }
}
