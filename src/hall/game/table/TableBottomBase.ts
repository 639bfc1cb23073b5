/** The bottom bar of a betting table: the own player and re-betting the last betting phase ×1 or ×2. */
import { userData } from "../../../base/net/DataRecords.js";
import { addBtnClickEvent } from "../../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../../engine/core/index.js";
import type { TableBetAreasBase } from "./TableBetAreasBase.js";
import type { ChipCounts, TableGameDataBase } from "./TableGameDataBase.js";
import { TablePlayerBase } from "./TablePlayerBase.js";

/** Chips of one re-bet beyond this many are placed without a flight. */
export const REBET_FLY_CAP = 25;

/**
 * Needs the table data and the bet areas handed in through data and setBetAreaScript. Both re-bet
 * buttons end in _doRebet, which replays the stored chip counts one chip at a time through the
 * areas' _actionBet.
 */
@component("TableBottomBase")
export class TableBottomBase extends Component {
  gameData: TableGameDataBase | null = null;
  betAreaCtrl: TableBetAreasBase | null = null;

  get data(): TableGameDataBase | null {
    return this.gameData;
  }

  set data(d: TableGameDataBase | null) {
    this.gameData = d;
  }

  setBetAreaScript(areas: TableBetAreasBase | null): void {
    this.betAreaCtrl = areas;
  }

  getBetAreaScript(): TableBetAreasBase | null {
    return this.betAreaCtrl;
  }

  override onLoad(): void {
    const once = this.node.getChildByPath("node_rebet/btn_rebet");
    if (once) addBtnClickEvent(once, () => this.onClickRebet(), this);
    const twice = this.node.getChildByPath("node_rebet/btn_rebet2");
    if (twice) addBtnClickEvent(twice, () => this.onClickRebet2(), this);
    // Works before any table data is set, because it reads the logged-in user's record instead.
    this.showMyInfo();
  }

  showMyInfo(): void {
    const me = userData.info;
    const widget = this.getMyNode()?.getComponent(TablePlayerBase);
    if (!me || !widget) return;
    widget.init({ lScore: me.lScore, szNickName: me.szNickName, dwUserID: me.dwUserID, wFaceID: me.wFaceID });
  }

  showCoin(): void {
    if (!this.gameData) return;
    // Takes the coin from the table data, not from the user record that showMyInfo uses.
    this.getMyNode()?.getComponent(TablePlayerBase)?.showCoin(this.gameData.getMyCoin());
  }

  checkShowRebet(): void {
    const group = this.node.getChildByName("node_rebet");
    if (!group) return;
    const d = this.gameData;
    // The buttons show only while a history exists, the first-bet flag is still set and betting is
    // open.
    group.active = !!d && !!d.getLastbet() && d.getIsFirstBet() && d.isJettonStatus();
  }

  getMyNode(): Node | null {
    return this.node.getChildByName("my");
  }

  getMyNodeHead(): Node | null {
    return this.node.getChildByPath("my/Mask/SpHead");
  }

  onClickRebet(): void {
    this._doRebet(1);
  }

  onClickRebet2(): void {
    this._doRebet(2);
  }

  getLastTotal(history: ChipCounts[] | null): number {
    if (!this.betAreaCtrl || !this.gameData || !history) return 0;
    let total = 0;
    for (const snap of history)
      for (const counts of snap)
        counts.forEach((c, level) => {
          // The position in counts is the chip level. With level values 100 and 500, counts of 2
          // and 1 add 200 + 500 = 700; a level without a value adds nothing.
          total += c * (this.gameData!.getChipValByIdx(level) ?? 0);
        });
    return total;
  }

  _doRebet(factor: number): void {
    const group = this.node.getChildByName("node_rebet");
    if (group) group.active = false;
    const d = this.gameData;
    // Has to be read before clearLastBet below, since the total and the replay both work from it.
    const history = d?.getLastbet() ?? null;
    if (!d || !history || !d.getIsFirstBet()) return;
    // Dropping the flag first makes a second click stop at the check above, so one history is not
    // replayed twice.
    d.setIsFirstBet(false);
    d.clearLastBet();
    const total = this.getLastTotal(history) * factor;
    const areas = this.betAreaCtrl;
    // The whole re-bet must be covered: a history worth 700 needs 1400 for the double, otherwise
    // no chip at all is placed.
    if (!d.isCoinEncough(total)) {
      areas?.showChargeTips();
      return;
    }
    if (!areas) return;
    let n = 0;
    for (const snap of history) {
      snap.forEach((counts, area) => {
        counts.forEach((c, level) => {
          if (!(c > 0)) return;
          const value = d.getChipValByIdx(level);
          for (let k = 0; k < c * factor; k++) {
            n++;
            // The count runs across all snapshots and areas. Fifteen stored chips doubled make 30
            // calls, of which the first 25 pass false and the last 5 pass true.
            areas._actionBet(value, area, n > REBET_FLY_CAP);
          }
        });
      });
    }
  }
}
