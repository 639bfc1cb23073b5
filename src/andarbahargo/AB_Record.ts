/** The result strip: the winning side of the last rounds, oldest first, the newest marked. */
import { Component, component, type Node, property } from "../engine/core/index.js";
import { Sprite } from "../engine/ui/index.js";
import { GameDataMgr } from "./AB_GameData.js";
import { BET_AREA_TYPE } from "./AB_GameDefine.js";

export const RECORD_ICONS = 10;

@component("AB_Record")
export class AB_Record extends Component {
  /** Sprites whose frames are the Andar and the Bahar icon. */
  @property m_IconA: Sprite | null = null;
  @property m_IconB: Sprite | null = null;
  m_RecordNodeList: Node[] = [];

  override start(): void {
    if (this.m_RecordNodeList.length === 0) this.initUi();
  }

  /** Every icon hidden, unmarked. */
  initUi(): void {
    this.m_RecordNodeList = [];
    for (let i = 1; i <= RECORD_ICONS; i++) {
      const icon = this.node.getChildByName(`Icon${i}`);
      if (!icon) continue;
      icon.active = false;
      const mark = icon.getChildByName("new");
      if (mark) mark.active = false;
      this.m_RecordNodeList[i - 1] = icon;
    }
  }

  updateRecord(): void {
    if (this.m_RecordNodeList.length === 0) this.initUi();
    const list = GameDataMgr.m_GameRecord;
    list.forEach((area, i) => {
      const icon = this.m_RecordNodeList[i];
      if (!icon) return;
      icon.active = true;
      const mark = icon.getChildByName("new");
      if (mark) mark.active = i === list.length - 1;
      const sprite = icon.getComponent(Sprite);
      const from = area === BET_AREA_TYPE.A ? this.m_IconA : this.m_IconB;
      if (sprite && from) sprite.spriteFrame = from.spriteFrame;
    });
  }

  /** The newest winner joins and the oldest leaves: the list keeps its length. */
  pushNewRecord(newRecord: number): void {
    const list = GameDataMgr.m_GameRecord;
    list.push(newRecord);
    list.shift();
  }
}
