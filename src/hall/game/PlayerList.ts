import { UIBase } from "../../base/ui/UIBase.js";
import type { Prefab } from "../../engine/assets/index.js";
import { instantiate } from "../../engine/assets/index.js";
import { Component, component, director, type Node, property } from "../../engine/core/index.js";
import { PlayerListNode, type PlayerListRecord } from "./PlayerListNode.js";

function byScoreDesc(a: PlayerListRecord, b: PlayerListRecord): number {
  const x = BigInt(a.lScore);
  const y = BigInt(b.lScore);
  return x === y ? 0 : x > y ? -1 : 1;
}

/**
 * The panel a betting table opens over itself with every player of the table, richest first.
 * Rows are made on demand and reused by position; a shorter list hides the rows it does not use.
 */
@component("PlayerList")
export class PlayerList extends Component {
  @property m_GameListLayer: Node | null = null;
  @property m_GameListNode: Prefab | null = null;
  m_GameRecordTable: Node[] = [];

  /** Shows the panel filled from the records, which it sorts in place (stable). */
  setLoadPlayerList(records: PlayerListRecord[]): void {
    records.sort(byScoreDesc);
    this.node.active = true;
    for (let i = 0; i < records.length; i++) {
      let row = this.m_GameRecordTable[i];
      if (!row) {
        if (!this.m_GameListNode || !this.m_GameListLayer) return;
        row = instantiate(this.m_GameListNode);
        this.m_GameListLayer.addChild(row);
        this.m_GameRecordTable.push(row);
      } else {
        row.active = true;
      }
      row.getComponent(PlayerListNode)?.setLoadPlayerInfo(records[i]);
    }
    for (let i = records.length; i < this.m_GameRecordTable.length; i++) this.m_GameRecordTable[i].active = false;
  }

  setShowPlayerList(isShow: boolean): void {
    this.node.active = isShow;
  }

  onClickClose(): void {
    const view = director.getScene()?.getComponentInChildren(UIBase) as UIBase | null;
    try {
      view?.playBtnClickSound();
    } catch {
      // a view outside the manager has no sounds; the panel still closes
    }
    this.node.active = false;
  }
}
