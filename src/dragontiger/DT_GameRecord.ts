/** Dragon Tiger's road map: the strip, the big road, the points list and the counters. */

import { instantiate, type SpriteFrame } from "../engine/assets/index.js";
import { Component, component, type Node, property } from "../engine/core/index.js";
import { Label, ProgressBar, ScrollView, Sprite } from "../engine/ui/index.js";
import { cmd } from "./DT_CMD.js";
import { DT_GameData, DT_GameSound } from "./DT_Game.js";

/**
 * The two card values of a round, dragon then tiger; the result is worked out from them and not
 * stored.
 */
type Round = { cbLong: number; cbHu: number };

export const ROAD_STRIP = 10;
export const ROAD_COLUMNS = 10;
export const ROAD_ROWS = 4;
/**
 * Both the number of latest rounds the bar looks at and the divisor of its progress.
 */
export const ROAD_BAR_ROUNDS = 20;

/** Columns of result kinds: a new column at each change and when a column holds four. */
export function bigRoad(kinds: readonly number[]): number[][] {
  // Five 0s and then a 2 give [0,0,0,0], [0], [2]: the fifth 0 finds its column full, and the 2 is
  // a change. A tie is a kind like the others, so it breaks a run and opens its own column.
  const cols: number[][] = [];
  // -1 is no result kind, so it matches nothing.
  let prev = -1;
  for (const k of kinds) {
    const last = cols[cols.length - 1];
    if (last && k === prev && last.length < ROAD_ROWS) last.push(k);
    else cols.push([k]);
    prev = k;
  }
  // Cut only after the whole history is walked, so column breaks do not depend on where the
  // visible window begins. The newest ten columns stay.
  return cols.slice(-ROAD_COLUMNS);
}

/**
 * `onLoad` finds the panel's sections, and `dealRecordData` then fills them from the round data.
 * Sections or templates that are absent are skipped, so a partly built panel does not throw.
 */
@component("DT_GameRecord")
export class DT_GameRecord extends Component {
  /**
   * Indexed by result kind: 0 dragon, 1 tie, 2 tiger.
   */
  @property resultType: Array<SpriteFrame | null> = [];
  @property centerItem: Node | null = null;
  @property downContent: Node | null = null;
  @property downItem: Node | null = null;

  /**
   * Centre of the first cell. With the steps below, ten columns run from x -657.45 to 657.45 and
   * four rows from y 147 to -147, so the grid is centred on its parent.
   */
  firstPos = { x: -657.45, y: 147 };
  addWidth = 146.1;
  addHeight = 98;
  ProgressBar: Node | null = null;
  RecordUp: Node | null = null;
  RecordCenter: Node | null = null;
  RecordDown: Node | null = null;
  ResultT: Node | null = null;
  ResultD: Node | null = null;
  ResultTie: Node | null = null;
  ResultCount: Node | null = null;
  AllCount = 0;
  doganNum = 0;
  tigerNum = 0;
  tieNum = 0;

  /**
   * Compares the raw card values, so 9 against 9 is a tie whatever else the round holds.
   */
  static kindOf(r: Round): number {
    if (r.cbLong > r.cbHu) return cmd.AREA_LONG;
    if (r.cbLong === r.cbHu) return cmd.AREA_PING;
    return cmd.AREA_HU;
  }

  override onLoad(): void {
    const bg = this.node.getChildByName("Bg");
    const at = (name: string) => bg?.getChildByName(name) ?? null;
    this.ProgressBar = at("ProgressBar");
    this.RecordUp = at("RecordUp");
    this.RecordCenter = at("RecordCenter");
    this.RecordDown = at("RecordDown");
    this.ResultT = at("ResultT");
    this.ResultD = at("ResultD");
    this.ResultTie = at("ResultTie");
    this.ResultCount = at("ResultCount");
  }

  /**
   * The list runs from oldest to newest, which the slices and the "new" mark rely on. The counters
   * and the big road take the full history, the strip only its last ten, and the points list the
   * rounds themselves because it prints the card values.
   */
  dealRecordData(): void {
    const list = DT_GameData.getInstance().getGameRecord() as Round[];
    const kinds = list.map((r) => DT_GameRecord.kindOf(r));
    this.showAllResultCount(kinds);
    this.showUpRecord(kinds.slice(-ROAD_STRIP));
    this.showCenterRecord(bigRoad(kinds));
    this.showDownRecord(list);
  }

  private frame(kind: number): SpriteFrame | null {
    // A kind without a frame gives null, which clears the sprite instead of keeping an old
    // picture.
    return this.resultType[kind] ?? null;
  }

  showUpRecord(kinds: readonly number[]): void {
    for (let i = 0; i < ROAD_STRIP; i++) {
      const n = this.RecordUp?.getChildByName(`Item${i}`);
      if (!n) continue;
      // With fewer than ten results the strip fills from `Item0` and the remaining items are
      // hidden.
      n.active = i < kinds.length;
      const sp = n.getComponent(Sprite);
      if (sp && i < kinds.length) sp.spriteFrame = this.frame(kinds[i]!);
    }
  }

  showCenterRecord(cols: readonly number[][]): void {
    const parent = this.RecordCenter?.getChildByName("bigRecordNode");
    if (!parent) return;
    // Counts cells across all columns, so existing children are reused in order whatever column
    // they served before.
    let used = 0;
    cols.forEach((col, i) => {
      col.forEach((kind, j) => {
        let cell = parent.children[used];
        if (!cell) {
          if (!this.centerItem) return;
          cell = instantiate(this.centerItem);
          parent.addChild(cell);
        }
        used++;
        cell.active = true;
        // The third column's second cell (i = 2, j = 1) lands at x -657.45 + 292.2 = -365.25 and y
        // 147 - 98 = 49. Reused cells need this too, since their column may have changed.
        cell.setPosition(this.firstPos.x + this.addWidth * i, this.firstPos.y - this.addHeight * j);
        const sp = cell.getComponent(Sprite);
        if (sp) sp.spriteFrame = this.frame(kind);
      });
    });
    // Cells left from a longer earlier road are hidden and kept for reuse.
    parent.children.forEach((c, i) => {
      if (i >= used) c.active = false;
    });
  }

  showDownRecord(list: readonly Round[]): void {
    const content = this.downContent;
    if (!content) return;
    list.forEach((r, i) => {
      // Child i always shows round i, so items are created only when the list outgrows the
      // children.
      let item = content.children[i];
      if (!item) {
        if (!this.downItem) return;
        item = instantiate(this.downItem);
        content.addChild(item);
      }
      item.active = true;
      const num = (side: string, v: number) => {
        const l = item!.getChildByPath(`${side}/num`)?.getComponent(Label);
        if (l) l.string = String(v);
      };
      num("drogan", r.cbLong);
      num("tiger", r.cbHu);
      const win = item.getChildByName("Win");
      const kind = DT_GameRecord.kindOf(r);
      if (win) {
        // The win mark is hidden on a tie; otherwise it moves onto the winning side's position.
        win.active = kind !== cmd.AREA_PING;
        const side = item.getChildByName(kind === cmd.AREA_LONG ? "drogan" : "tiger");
        if (win.active && side) win.setPosition(side.position.x, side.position.y);
      }
      const fresh = item.getChildByName("new");
      // Set on every item, so a reused one loses the mark once a newer round follows it.
      if (fresh) fresh.active = i === list.length - 1;
    });
    this.RecordDown?.getChildByName("ScrollView")?.getComponent(ScrollView)?.scrollToRight();
    content.children.forEach((c, i) => {
      if (i >= list.length) c.active = false;
    });
  }

  /**
   * Each round has exactly one of three kinds, so the dragon, tiger and tie counts add up to
   * `AllCount`.
   */
  showAllResultCount(kinds: readonly number[]): void {
    this.AllCount = kinds.length;
    this.doganNum = kinds.filter((k) => k === cmd.AREA_LONG).length;
    this.tigerNum = kinds.filter((k) => k === cmd.AREA_HU).length;
    this.tieNum = kinds.filter((k) => k === cmd.AREA_PING).length;
    const put = (n: Node | null, v: number) => {
      const l = n?.getChildByName("Label")?.getComponent(Label);
      if (l) l.string = String(v);
    };
    put(this.ResultD, this.doganNum);
    put(this.ResultT, this.tigerNum);
    put(this.ResultTie, this.tieNum);
    put(this.ResultCount, this.AllCount);
    this.showLastTwenty(kinds.slice(-ROAD_BAR_ROUNDS));
  }

  showLastTwenty(kinds: readonly number[]): void {
    const bar = this.ProgressBar?.getComponent(ProgressBar);
    // The caller passes at most 20 kinds, so the value stays between 0 and 1; 11 dragon wins in 20
    // rounds give 0.55.
    if (bar) bar.progress = kinds.filter((k) => k === cmd.AREA_LONG).length / ROAD_BAR_ROUNDS;
  }

  onBtnToLeft(): void {
    DT_GameSound.getInstance().setOnClickButton();
    // Glides to the oldest rounds over 0.3 s, the opposite end from where `showDownRecord` leaves
    // the view.
    this.RecordDown?.getChildByName("ScrollView")?.getComponent(ScrollView)?.scrollToLeft(0.3);
  }

  onClickClose(): void {
    DT_GameSound.getInstance().setOnClickButton();
    // Only hides the panel, so the cells and items already created are there for the next opening.
    this.node.active = false;
  }
}
