/*
 * Fills one row of the list by handing each field of a record to the component that draws it. A
 * missing node or component is skipped, and the others are still filled.
 */
import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { PlayerNickName } from "../../base/ui/PlayerNickName.js";
import { PlayerScore } from "../../base/ui/PlayerScore.js";
import { Component, component, type Node, property } from "../../engine/core/index.js";

/** One player as a table's user-list reply gives it. */
export interface PlayerListRecord {
  szNickName: string;
  wFaceID: number;
  dwCustomID?: number;
  /**
   * Must be a whole number: the list sorts through BigInt, which throws on a fraction.
   */
  lScore: number | bigint;
}

/** One row of the player list: avatar, masked nickname, balance. */
@component("PlayerListNode")
export class PlayerListNode extends Component {
  @property m_PlayerHead: Node | null = null;
  @property m_PlayerNick: Node | null = null;
  @property m_PlayerScore: Node | null = null;

  setLoadPlayerInfo(rec: PlayerListRecord): void {
    this.m_PlayerHead?.getComponent(PlayerHead)?.setLoadPlayerHead(rec.wFaceID);
    this.m_PlayerNick?.getComponent(PlayerNickName)?.setLoadPlayerNickName(rec.szNickName);
    this.m_PlayerScore?.getComponent(PlayerScore)?.setLoadPlayerScore(rec.lScore);
  }
}
