/*
 * Fills the three labels of a turnover row from its model and translates the type id into a
 * caption. Small ids are looked up in a fixed table, larger ones in the list of games.
 */
import { baseData } from "../../base/net/DataRecords.js";
import { formatString } from "../../base/ui/UiUtils.js";
import { Component, component } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { formatDate, formatScore } from "../lobby/common/UIUtils.js";
import type { TurnoverItemModel } from "./UserInfoData.js";
import { strings, TypeConfig } from "./UserInfoDefines.js";

/** Type ids from here on are game results of kind id minus this. */
export const GAME_TYPE_BASE = 1000;

/** One row of the turnover list: time, amount and type. */
@component("TurnoverItem")
export class TurnoverItem extends Component {
  model: TurnoverItemModel | null = null;

  initWithModel(model: TurnoverItemModel): void {
    // Stored first, because typeStr reads the model from this field.
    this.model = model;
    const set = (name: string, text: string) => {
      const l = this.node.getChildByName(name)?.getComponent(Label);
      if (l) l.string = text;
    };
    set("time", formatDate(model.collectDate));
    set("amount", formatString(strings.scoreFmt, formatScore(model.nChangeScore)));
    set("type", this.typeStr);
  }

  get typeStr(): string {
    // Id 50 gives "Add Cash" from the table and 1023 looks for the game of kind 23. An id found in
    // neither place, or a game without a name, reads "Extra Cash".
    const t = this.model?.nTypeID ?? 0;
    if (t < GAME_TYPE_BASE) return TypeConfig.find((c) => c.id === t)?.desc ?? strings.extraCash;
    const kind = t - GAME_TYPE_BASE;
    const game = baseData.gamelist.find((g) => Number(g.KindID) === kind);
    return game?.GameName ? String(game.GameName) : strings.extraCash;
  }
}
