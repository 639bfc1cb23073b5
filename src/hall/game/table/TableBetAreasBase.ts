/**
 * The bet areas of a betting table: own bets by tap (coin and limit checks, flying chip, one
 * request per chip), refusals, other players' and the rater's bets, a restored round's chips and
 * clearing. The deriving component sets `data` (before load) and `gameCtrl`.
 */

import { GlobalShowToast } from "../../../base/ui/GlobalShowToast.js";
import { createPrefab, formatNumToComma, getNumberOfRunningActions } from "../../../base/ui/UiUtils.js";
import { baseUtils } from "../../../base/utils/BaseUtils.js";
import type { Prefab } from "../../../engine/assets/index.js";
import { instantiate } from "../../../engine/assets/index.js";
import {
  Component,
  component,
  log,
  type Node,
  NodePool,
  property,
  UITransform,
  Vec3,
} from "../../../engine/core/index.js";
import { Tween, tween } from "../../../engine/tween/index.js";
import { Label } from "../../../engine/ui/index.js";
import { BusBinding } from "../../../main/Dispatcher.js";
import { GAME_EVENTS } from "../GameDefines.js";
import { TableArea } from "./TableArea.js";
import type { TableBetListBase } from "./TableBetListBase.js";
import type { TableBottomBase } from "./TableBottomBase.js";
import { TableChipBase } from "./TableChipBase.js";
import type { ChipCounts, TableGameDataBase } from "./TableGameDataBase.js";

export const TEXT_AREA_LIMIT = "The bet amount has reached the upper limit";
export const TEXT_NEED_MONEY = "You need more money to bet";
export const FLY_RATER_PREFAB = "prefabs/gameCommon/fly_rater";
export const BET_SOUND = "com_dobet";
/** Units per second of a flying chip, and of a chip moved on the table. */
export const FLY_SPEED = 1800;
export const MOVE_SPEED = 1700;
export const RATER_FLIGHT_S = 0.8;

/** What the bet areas ask of the table. */
export interface TableGameCtrl {
  getBottomScript(): TableBottomBase | null;
  _getBetListScript(): TableBetListBase | null;
  setTumpShopView(): void;
  playEffect(name: string): void;
}

export interface ActiveChip {
  areaIdx: number;
  chipNode: Node;
}

function anchorIn(node: Node, space: Node): Vec3 {
  return space.convertToNodeSpaceAR(node.convertToWorldSpaceAR(new Vec3(0, 0, 0)));
}

function distance(a: Vec3, b: Vec3): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

@component("TableBetAreasBase")
export class TableBetAreasBase extends Component {
  private readonly bus = new BusBinding(this, () => [
    [GAME_EVENTS.ON_GAME_BET_AREA, this.onEventBetArea],
    [GAME_EVENTS.ON_GAME_BET_FAIL, this.onBetFail],
  ]);

  @property mybet_prefab: Prefab | null = null;
  @property prefab_chip: Prefab | null = null;
  @property chips_show_node: Node | null = null;
  @property mybet_parent: Node | null = null;

  data!: TableGameDataBase;
  gameCtrl!: TableGameCtrl;

  _chip_pool: NodePool | null = null;
  _newCont = 1;
  AreaList: TableArea[] = [];
  _active_chips: ActiveChip[] = [];
  _my_bet_vals: ChipCounts = [];
  _bet_record: ChipCounts = [];
  _bFlyrater = false;
  lastBetChipNode: Node | null = null;
  /** Own chips laid by `_actionBet`, per area, oldest first: a refusal takes back the newest. */
  _own_chips: Node[][] = [];

  // -- lifecycle -------------------------------------------------------------

  override onLoad(): void {
    this.resetMyBets();
    this._chip_pool = new NodePool();
    if (this.AreaList.length === 0) {
      this.AreaList = this.node.getComponentsInChildren(TableArea) as TableArea[];
      this.resetMyBets();
    }
  }

  override start(): void {
    this.init();
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  private cfg(key: "init_area_chips" | "chipscale" | "maxChipCount" | "ratescale", fallback: number): number {
    const v = Number(this.data?.getGameCfg()?.[key]);
    return v ? v : fallback;
  }

  // -- layout ----------------------------------------------------------------

  /** Labels and chips from the round data; adds to what already lies on the table. */
  init(): void {
    const cap = this.cfg("init_area_chips", 20);
    for (const area of this.AreaList) {
      const id = area.idx;
      this.setAreaTotalBet(area.node, this.data.getAreaTotalBet(id));
      this.setAreaMyBet(area.node, this.data.getMyBetByAreanIdx(id));
      const counts = this.data.getAreaChipsDetail(id);
      const box = area.node.getChildByName("chip_container");
      if (!counts || !box) continue;
      let drawn = 0;
      for (let level = 0; level < counts.length && drawn < cap; level++) {
        for (let k = 0; k < counts[level] && drawn < cap; k++) {
          this._create_chip(this.data.getChipValByIdx(level), box, id);
          drawn++;
        }
      }
    }
    this.resetMyBets();
  }

  setAreaTotalBet(areaNode: Node, amount: number): void {
    const node = areaNode.getChildByName("totalbet");
    if (!node) return;
    const label = node.getComponent(Label) ?? node.getChildByName("lbl")?.getComponent(Label);
    if (label) label.string = formatNumToComma(amount / 100);
    node.active = amount > 0;
  }

  setAreaMyBet(areaNode: Node, amount: number): void {
    const node = areaNode.getChildByName("mybet");
    if (!node) return;
    node.active = amount > 0;
    const label = node.getChildByName("lbl")?.getComponent(Label);
    if (label) label.string = formatNumToComma(amount / 100);
  }

  updateBetTotalNum(): void {
    for (const area of this.AreaList) {
      this.setAreaTotalBet(area.node, this.data.getAreaTotalBet(area.idx));
      this.setAreaMyBet(area.node, this.data.getMyBetByAreanIdx(area.idx));
    }
  }

  getChipShowNode(): Node {
    return this.chips_show_node ?? this.node;
  }

  setCanSelectChips(on: boolean): void {
    for (const area of this.AreaList) area.setAeranEnable(on);
  }

  getAreaChips(areaIdx: number): ActiveChip[] {
    return this._active_chips.filter((c) => c.areaIdx === areaIdx);
  }

  getAllChips(): ActiveChip[] {
    return this._active_chips;
  }

  getBetAreaNode(areaIdx: number): Node | null {
    return this.AreaList.find((a) => a.idx === areaIdx)?.node ?? null;
  }

  _isAvailAreaIdx(areaIdx: number): boolean {
    return this.AreaList.some((a) => a.idx === areaIdx);
  }

  resetMyBets(): void {
    const levels = this.cfg("maxChipCount", 6);
    this._my_bet_vals = this.AreaList.map(() => new Array(levels).fill(0));
  }

  // -- own bets --------------------------------------------------------------

  onEventBetArea(areaIdx: number): void {
    const bottom = this.gameCtrl.getBottomScript();
    const chipBar = this.gameCtrl._getBetListScript();
    if (this.data.getIsFirstBet()) {
      this.data.clearLastBet();
      this.data.setIsFirstBet(false);
      bottom?.checkShowRebet();
    }
    const amount = chipBar?.getSelectChipVal() ?? 0;
    // nothing chosen (a bar without chips) places nothing
    if (!(amount > 0)) return;
    if (!this.data.isCoinEncough(amount)) {
      this.showChargeTips();
      return;
    }
    if (this.data.isReachAreaLimit(amount, areaIdx)) {
      GlobalShowToast.getInstance().setShowToast(TEXT_AREA_LIMIT);
      return;
    }
    this._actionBet(amount, areaIdx);
    if (chipBar && !this.data.isCoinEncough(chipBar.getSelectChipVal())) {
      if (chipBar.selectPrefferedChipVal()) chipBar.setCanSelectChips(true);
    }
  }

  _actionBet(amount: number, areaIdx: number, noFlight = false): void {
    const source = this.gameCtrl._getBetListScript()?.getChipNodeByVal(amount) ?? null;
    // the bet sound plays for every own chip; only the nudge and the flight need the bar's node
    this._nodeDobetAni(source);
    if (source) {
      if (!noFlight) {
        const chip = this.flyChip(source, amount, areaIdx);
        if (chip) (this._own_chips[areaIdx] ??= []).push(chip);
      }
    }
    this.updateMyBets(areaIdx, amount);
    this.playClickAnim(areaIdx);
  }

  updateMyBets(areaIdx: number, amount: number): void {
    const pending = this._my_bet_vals[areaIdx];
    if (!pending) return;
    const level = this.data.getChipIdxByVal(amount);
    if (level !== undefined) pending[level] = (pending[level] ?? 0) + 1;
    this.data.addMyCoin(-amount, true);
    this.data.addMyBet(areaIdx, amount);
    this.data.updateAreanBetData(areaIdx, amount);
    this.updateBetTotalNum();
    this.sendBetReq();
  }

  sendBetReq(): void {
    this.data.sendBetReq(this._my_bet_vals);
    this._my_bet_vals.forEach((counts, area) => {
      const rec = (this._bet_record[area] ??= []);
      counts.forEach((c, level) => {
        rec[level] = (rec[level] ?? 0) + c;
      });
    });
    this.resetMyBets();
  }

  showChargeTips(): void {
    this.gameCtrl.setTumpShopView();
    GlobalShowToast.getInstance().setShowToast(TEXT_NEED_MONEY);
  }

  /** Takes back a refused own chip, only when such a chip was requested on that area. */
  onBetFail(areaIdx: number, amount: number): void {
    const rec = this._bet_record[areaIdx];
    const level = this.data.getChipIdxByVal(amount);
    if (!rec || level === undefined || !(rec[level] > 0)) {
      log.business.warn(`bet refusal without a matching request: area ${areaIdx}, ${amount}`);
      return;
    }
    rec[level]--;
    this.data.addMyCoin(amount, true);
    this.data.addMyBet(areaIdx, -amount);
    this.data.updateAreanBetData(areaIdx, -amount);
    this.updateBetTotalNum();
    this.data.removeLastBet();
    const own = this._own_chips[areaIdx];
    while (own && own.length > 0) {
      const chip = own.pop()!;
      if (!this._active_chips.some((c) => c.chipNode === chip)) continue;
      this.removeOneChip(chip);
      if (this.lastBetChipNode === chip) this.lastBetChipNode = null;
      break;
    }
  }

  // -- chips -----------------------------------------------------------------

  _create_chip(value: number, box: Node | null, areaIdx: number): Node | null {
    let node = this._chip_pool?.get() ?? null;
    if (!node) {
      if (!this.prefab_chip) {
        log.view.error("TableBetAreasBase: no chip prefab");
        return null;
      }
      node = instantiate(this.prefab_chip);
      node.name = `chip_${areaIdx}`;
      log.view.log(`table chip created: ${this._newCont++}`);
    }
    node.active = true;
    const chip = node.getComponent(TableChipBase);
    const scale = this.cfg("chipscale", 0.42);
    node.setScale(scale, scale, 1);
    this.getChipShowNode().addChild(node);
    if (chip) {
      chip.init(value);
      chip.clickEnabled = false;
    }
    if (box) node.setPosition(this._randomAreanPostion(box));
    this._active_chips.push({ areaIdx, chipNode: node });
    return node;
  }

  /** A spot within a quarter (six times in ten) or a half of the box's size around its anchor. */
  _randomAreanPostion(box: Node): Vec3 {
    const ui = box.getComponent(UITransform);
    const w = ui?.width ?? 0;
    const h = ui?.height ?? 0;
    const divisor = baseUtils.randomInt(1, 10) > 4 ? 4 : 2;
    const dx = baseUtils.randomInt(-w / divisor, w / divisor);
    const dy = baseUtils.randomInt(-h / divisor, h / divisor);
    const world = box.convertToWorldSpaceAR(new Vec3(dx, dy, 0));
    return this.getChipShowNode().convertToNodeSpaceAR(world);
  }

  /** A new chip of the amount flies from the source to the area; gives the chip, or none. */
  flyChip(source: Node | null, amount: number, areaIdx: number): Node | null {
    if (!source || !amount) return null;
    const area = this.getBetAreaNode(areaIdx);
    if (!area) {
      log.view.warn(`flyChip: no bet area ${areaIdx}`);
      return null;
    }
    const box = area.getChildByName("chip_container") ?? area;
    const target = this._randomAreanPostion(box);
    const startPos = anchorIn(source, this.getChipShowNode());
    const chip = this._create_chip(amount, null, areaIdx);
    if (!chip) return null;
    chip.setPosition(startPos);
    this.lastBetChipNode = chip;
    const t = distance(startPos, target) / FLY_SPEED;
    tween(chip)
      .to(t, { position: target }, { easing: "quadOut" })
      .delay(1 / 60)
      .call(() => this._checkCanRecycleChip(areaIdx))
      .start();
    return chip;
  }

  moveChip(
    chip: Node,
    startNode: Node,
    targetNode: Node,
    onEnd?: ((chip: Node) => void) | null,
    remove = false,
    offset?: { x?: number; y?: number } | null,
    newParent?: Node | null,
  ): number {
    if (newParent) {
      const world = chip.parent ? chip.parent.convertToWorldSpaceAR(chip.position) : chip.position;
      newParent.addChild(chip);
      chip.setPosition(newParent.convertToNodeSpaceAR(world));
    }
    const space = chip.parent ?? this.getChipShowNode();
    const local = new Vec3(offset?.x ?? 0, offset?.y ?? 0, 0);
    const target = space.convertToNodeSpaceAR(targetNode.convertToWorldSpaceAR(local));
    const from = anchorIn(startNode, space);
    const t = distance(from, target) / MOVE_SPEED;
    tween(chip)
      .to(t, { position: target })
      .call(() => {
        if (remove) this.removeOneChip(chip);
        onEnd?.(chip);
      })
      .start();
    return t;
  }

  _nodeDobetAni(source: Node | null): void {
    this.gameCtrl.playEffect(BET_SOUND);
    if (!source || getNumberOfRunningActions(source) !== 0) return;
    const p = anchorIn(source, this.node);
    const isChip = !!source.getComponent(TableChipBase);
    let offset: Vec3 | null = null;
    if (isChip && p.y < 0) offset = new Vec3(0, 20, 0);
    else if (!isChip && p.x < 0) offset = new Vec3(20, 0, 0);
    else if (!isChip && p.x > 0) offset = new Vec3(-20, 0, 0);
    if (!offset) return;
    Tween.stopAllByTarget(source);
    const rest = source.position;
    tween(source).by(0.1, { position: offset }, { easing: "quadIn" }).to(0.1, { position: rest }).start();
  }

  playDoBetAni(source: Node | null, amount: number, areaIdx: number, noFlight = false): void {
    if (!noFlight) {
      this._nodeDobetAni(source);
      this.flyChip(source, amount, areaIdx);
    }
    this.data.updateAreanBetData(areaIdx, amount);
    this.updateBetTotalNum();
  }

  playRaterDoBet(source: Node | null, amount: number, areaIdx: number): void {
    this._nodeDobetAni(source);
    this.data.updateAreanBetData(areaIdx, amount);
    if (this._bFlyrater) return;
    const area = this.getBetAreaNode(areaIdx);
    if (!area || !source) return;
    this._bFlyrater = true;
    const start = anchorIn(source, area);
    const rater = area.getChildByName("rater");
    const totalbet = area.getChildByName("totalbet");
    let end: Vec3;
    if (rater) end = anchorIn(rater, area);
    else if (totalbet) end = area.convertToNodeSpaceAR(totalbet.convertToWorldSpaceAR(new Vec3(-100, 0, 0)));
    else {
      this._bFlyrater = false;
      return;
    }
    const done = () => {
      this._bFlyrater = false;
    };
    createPrefab({
      url: FLY_RATER_PREFAB,
      bundle: "hall",
      failed: done,
      complete: (star) => {
        if (!area.isValid || !area.activeInHierarchy) {
          star.destroy();
          done();
          return;
        }
        const old = area.getChildByName("max_rate");
        star.setPosition(start);
        area.addChild(star);
        star.name = "max_rate";
        const s = this.cfg("ratescale", 0.6);
        star.setScale(s, s, s);
        this.flyStar(star, start, end, old, done);
      },
    });
  }

  private flyStar(star: Node, s: Vec3, e: Vec3, old: Node | null, done: () => void): void {
    const c = e.y > s.y ? new Vec3(s.x, e.y, 0) : new Vec3(e.x, s.y, 0);
    const a0 = star.angle;
    const alive = () => star.isValid && star.activeInHierarchy;
    const progress = { t: 0 };
    tween(progress)
      .to(
        RATER_FLIGHT_S,
        { t: 1 },
        {
          onUpdate: () => {
            if (!alive()) return;
            const t = progress.t;
            const u = 1 - t;
            star.setPosition(u * u * s.x + 2 * t * u * c.x + t * t * e.x, u * u * s.y + 2 * t * u * c.y + t * t * e.y);
            star.angle = a0 + (360 - a0) * t;
          },
        },
      )
      .call(() => {
        done();
        if (!alive()) return;
        const par = star.getChildByName("par");
        if (par) par.active = false;
        if (old?.isValid) star.destroy();
      })
      .start();
  }

  // -- clearing --------------------------------------------------------------

  removeOneChip(chip: Node): void {
    const i = this._active_chips.findIndex((c) => c.chipNode === chip);
    if (i < 0) return;
    this._active_chips.splice(i, 1);
    this._recycleChip(chip);
  }

  _recycleChip(chip: Node): void {
    this._chip_pool?.put(chip);
  }

  clearTableBet(recycleOnly = false): void {
    for (const c of this._active_chips) this._recycleChip(c.chipNode);
    this._active_chips = [];
    this._own_chips = [];
    this.lastBetChipNode = null;
    if (recycleOnly) return;
    this.updateBetTotalNum();
    this.clearMaxRateIcon();
  }

  clearMaxRateIcon(): void {
    for (const area of this.AreaList) area.node.getChildByName("max_rate")?.destroy();
  }

  // -- hooks for the deriving table ------------------------------------------

  _checkCanRecycleChip(_areaIdx: number): void {}

  playClickAnim(_areaIdx: number): void {}
}
