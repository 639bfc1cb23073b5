/**
 * The chip bar of a betting table: the table's chip values, the selected chip, and which chips
 * may be chosen (betting open and the value covered by the own coin).
 */
import { Component, component, type Node } from "../../../engine/core/index.js";
import { BusBinding } from "../../../main/Dispatcher.js";
import { GAME_EVENTS } from "../GameDefines.js";
import { TableChipBase } from "./TableChipBase.js";
import type { TableGameDataBase } from "./TableGameDataBase.js";

/**
 * Values and chip widgets are paired by index while updateUI fills the bar, and by chipVal
 * afterwards. init stores and draws the values, setCanSelectChips opens or closes the bar, and a
 * tapped chip comes back over the bus to onRefreshSelect. onLoad has to run before init, or there
 * are no widgets to fill.
 */
@component("TableBetListBase")
export class TableBetListBase extends Component {
  private readonly bus = new BusBinding(this, () => [
    [GAME_EVENTS.ON_GAME_CHANGE_CHIP, this.onRefreshSelect],
    [GAME_EVENTS.ON_GAME_CHARGE_ARRIVAL, this.onChargeArrival],
  ]);

  _chipDatas: number[] = [];
  _chips: TableChipBase[] = [];
  _selectedVal = 0;
  _selecteChipNode: Node | null = null;
  _canSelect = false;
  gameData: TableGameDataBase | null = null;

  get data(): TableGameDataBase | null {
    return this.gameData;
  }

  set data(d: TableGameDataBase | null) {
    this.gameData = d;
  }

  override onLoad(): void {
    this._chips = this.node.getComponentsInChildren(TableChipBase) as TableChipBase[];
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  private coin(): number {
    return this.gameData?.getMyCoin() ?? 0;
  }

  private affordable(value: number): boolean {
    // A value equal to the whole coin still passes, while 0 never does, so an emptied widget stays
    // unselectable.
    return value > 0 && value <= this.coin();
  }

  /** Keeps the values and selects the first non-zero one. */
  init(values: number[]): void {
    // The copy keeps later changes to the caller's array out of the bar; anything that is not an
    // array counts as an empty list.
    this._chipDatas = Array.isArray(values) ? values.slice() : [];
    const first = this._chipDatas.find((v) => v > 0);
    // The widgets may still hold earlier values at this point; updateUI then sets the marks and
    // the selected node from the new ones.
    if (first !== undefined) this.setSelectChipVal(first);
    this.updateUI();
  }

  updateUI(): void {
    const n = Math.min(this._chipDatas.length, this._chips.length);
    for (let i = 0; i < n; i++) {
      const value = this._chipDatas[i];
      const chip = this._chips[i];
      if (!value) {
        // no stale value, so a hidden widget is never taken for a chip
        chip.init(0);
        chip.node.active = false;
        continue;
      }
      chip.node.active = true;
      chip.init(value);
      chip.clickEnabled = true;
      chip.selected = value === this._selectedVal;
      if (value === this._selectedVal) this._selecteChipNode = chip.node;
      // Has to come after selected, whose setter shows the mark regardless; canSelect hides it
      // again on a chip that may not be chosen.
      chip.canSelect = this._canSelect && this.affordable(value);
    }
  }

  setCanSelectChips(open: boolean): void {
    this._canSelect = open;
    for (const chip of this._chips) chip.canSelect = open && this.affordable(chip.chipVal);
  }

  selectPrefferedChipVal(): boolean {
    const best = this.getCurMaxChipVal();
    if (best < 0) {
      this.setCanSelectChips(false);
      return false;
    }
    this.setSelectChipVal(best);
    return true;
  }

  /** The largest chip the own coin covers, or -1; zero-value positions are never chosen. */
  getCurMaxChipVal(): number {
    // Walking back from the end finds the largest value only while the list ascends: with 100,
    // 500, 1000, 0 and a coin of 700, the 0 and the 1000 are passed over and 500 is returned.
    for (let i = this._chipDatas.length - 1; i >= 0; i--) {
      if (this.affordable(this._chipDatas[i])) return this._chipDatas[i];
    }
    return -1;
  }

  getSelectChipVal(): number {
    return this._selectedVal;
  }

  getSelectChipNode(): Node | null {
    return this._selecteChipNode;
  }

  getChipNodeByVal(value: number): Node | null {
    return this._chips.find((c) => c.chipVal === value)?.node ?? null;
  }

  setSelectChipVal(value: number): void {
    // The negated test refuses NaN as well as 0 and negatives, and the earlier selection then
    // stays.
    if (!(value > 0)) return;
    this._selectedVal = value;
    for (const chip of this._chips) {
      const match = chip.chipVal === value;
      chip.selected = match;
      if (match) this._selecteChipNode = chip.node;
    }
  }

  onRefreshSelect(value: number): void {
    this.setSelectChipVal(value);
  }

  onChargeArrival(): void {
    // More coin can bring further chips within reach, so each chip is judged again; a closed bar
    // stays closed.
    if (this._canSelect) this.setCanSelectChips(true);
  }
}
