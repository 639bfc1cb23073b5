/** Zorozed 3 Izazi's record panel: the last hand types, the blue and red road, and the shares of the dots drawn. */
import { instantiate, type SpriteFrame } from "../engine/assets/index.js";
import { Component, component, type Node, property } from "../engine/core/index.js";
import { Label, ProgressBar, Sprite } from "../engine/ui/index.js";
import { cmd } from "./RB_CMD.js";
import { RB_GameData, RB_GameSound } from "./RB_Game.js";

export const MAX_SIMPLE_RECORD_COUNT = 10;
export const ROAD_ROWS = 6;
export const ROAD_FIRST = Object.freeze({ x: -730, y: 233 });
export const ROAD_STEP = Object.freeze({ x: 161, y: -93 });

/** Columns of winning hands: a new column at each change and below a full sixth row; the last 10 kept. */
export function rbRoad(wins: readonly number[]): number[][] {
  const cols: number[][] = [];
  wins.forEach((w, i) => {
    const last = cols[cols.length - 1];
    if (last && i > 0 && w === wins[i - 1] && last.length < ROAD_ROWS) last.push(w);
    else cols.push([w]);
  });
  return cols.slice(-MAX_SIMPLE_RECORD_COUNT);
}

/** The blue share in whole per cent of the dots drawn; none drawn is 0. */
export function blueRate(cols: readonly number[][]): number {
  const dots = cols.flat();
  if (dots.length === 0) return 0;
  return Math.floor((dots.filter((d) => d === cmd.AREA_BLUE).length / dots.length) * 100);
}

@component("RB_GameRecord")
export class RB_GameRecord extends Component {
  /** The blue and the red dot, by area. */
  @property m_GameRecordSp: Array<SpriteFrame | null> = [];
  /** The hand-type pictures, by type − 1. */
  @property m_GameCardTypeSp: Array<SpriteFrame | null> = [];

  m_ImageBg: Node | null = null;
  m_SimpleBgNode: Node | null = null;
  m_ComplexBgNode: Node | null = null;
  m_BlueNode: Node | null = null;

  override start(): void {
    const bg = this.node.getChildByName("Bg");
    this.m_ImageBg = bg;
    this.m_SimpleBgNode = bg?.getChildByName("RecordBg") ?? null;
    this.m_ComplexBgNode = bg?.getChildByName("RecordBg2") ?? null;
    this.m_BlueNode = bg?.getChildByName("Item1") ?? null;
    this.setOpenGameRecord();
  }

  setOpenGameRecord(): void {
    const list = RB_GameData.getInstance().getGameRecord();
    this.setSimpleRecord(list.map((r) => r.cardType));
    this.setComplexGameRecord(list.map((r) => r.areaWin));
  }

  /** The hand types of the last 10 rounds, the oldest kept at "Item1". */
  setSimpleRecord(types: readonly number[]): void {
    const kept = types.slice(-MAX_SIMPLE_RECORD_COUNT);
    for (let p = 0; p < MAX_SIMPLE_RECORD_COUNT; p++) {
      const icon = this.m_SimpleBgNode?.getChildByName(`Item${p + 1}`);
      if (!icon) continue;
      icon.active = p < kept.length;
      const sp = icon.getComponent(Sprite);
      if (sp && p < kept.length) sp.spriteFrame = this.m_GameCardTypeSp[kept[p]! - 1] ?? null;
    }
  }

  /** The road, made anew at every redraw, and the shares of the dots it draws. */
  setComplexGameRecord(wins: readonly number[]): void {
    const parent = this.m_ComplexBgNode;
    if (!parent) return;
    for (const c of parent.children.slice()) c.destroy();
    const cols = rbRoad(wins);
    cols.forEach((col, k) => {
      col.forEach((w, row) => {
        if (!this.m_BlueNode) return;
        const dot = instantiate(this.m_BlueNode);
        dot.active = true;
        const sp = dot.getComponent(Sprite);
        if (sp) sp.spriteFrame = this.m_GameRecordSp[w === cmd.AREA_BLUE ? cmd.AREA_BLUE : cmd.AREA_RED] ?? null;
        parent.addChild(dot);
        dot.setPosition(ROAD_FIRST.x + ROAD_STEP.x * k, ROAD_FIRST.y + ROAD_STEP.y * row);
      });
    });
    const drawn = cols.flat().length;
    this.showGameRate(blueRate(cols), drawn > 0);
  }

  /** The blue share and the red rest; before any dot both read 0% and the bar is empty. */
  showGameRate(rate: number, drawn = true): void {
    const put = (name: string, v: number) => {
      const l = this.m_ImageBg?.getChildByName(name)?.getComponent(Label);
      if (l) l.string = `${v}%`;
    };
    put("Blue", rate);
    put("Red", drawn ? 100 - rate : 0);
    const bar = this.m_ImageBg?.getChildByName("ProgressBar")?.getComponent(ProgressBar);
    if (bar) bar.progress = rate / 100;
  }

  onClickClose(): void {
    RB_GameSound.getInstance().setOnClickButton();
    this.node.active = false;
  }
}
