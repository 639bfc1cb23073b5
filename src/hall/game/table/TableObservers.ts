/** The watcher button: asks the table for the user list and shows it in the player list panel. */
import { addBtnClickEvent } from "../../../base/ui/UiUtils.js";
import type { Prefab } from "../../../engine/assets/index.js";
import { instantiate } from "../../../engine/assets/index.js";
import { Component, component, type Node, property } from "../../../engine/core/index.js";
import { BusBinding, dispatch } from "../../../main/Dispatcher.js";
import { GAME_EVENTS } from "../GameDefines.js";
import { PlayerList } from "../PlayerList.js";
import type { PlayerListRecord } from "../PlayerListNode.js";

/**
 * Two bus events carry the exchange: a tap on the child named `btn` sends the request, and the
 * user list that arrives later fills the panel. The panel is built from the prefab when a list
 * comes in and is reused while it stays valid. The bus is bound in `onEnable` and released in
 * `onDisable`, so lists are taken only while the component is enabled.
 */
@component("TableObservers")
export class TableObservers extends Component {
  private readonly bus = new BusBinding(this, () => [[GAME_EVENTS.ON_GAME_USER_LIST, this.onGameUserList]]);

  @property m_PlayerListPrefab: Prefab | null = null;
  @property playerListParentNode: Node | null = null;
  m_PlayerListManager: PlayerList | null = null;

  override onLoad(): void {
    const btn = this.node.getChildByName("btn");
    if (btn) addBtnClickEvent(btn, () => this.onClickWatchList(), this);
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  onClickWatchList(): void {
    dispatch(GAME_EVENTS.ON_GAME_CLICK_WATCH_LIST);
  }

  onGameUserList(records: PlayerListRecord[]): void {
    // A destroyed panel leaves a non-null reference whose `isValid` is false, so a plain null test
    // would call into a dead component.
    if (!this.m_PlayerListManager?.isValid) {
      if (!this.m_PlayerListPrefab || !this.playerListParentNode) return;
      const panel = instantiate(this.m_PlayerListPrefab);
      this.playerListParentNode.addChild(panel);
      this.m_PlayerListManager = panel.getComponent(PlayerList);
    } else {
      this.m_PlayerListManager.setShowPlayerList(true);
    }
    // A payload that is not an array is passed on as an empty list.
    this.m_PlayerListManager?.setLoadPlayerList(Array.isArray(records) ? records : []);
  }

  showWatchers(_count: number): void {}
}
