import { playClickSound } from "../../base/ui/UiUtils.js";
import type { Prefab } from "../../engine/assets/index.js";
import { instantiate } from "../../engine/assets/index.js";
import { Component, component, type Node, property, UITransform } from "../../engine/core/index.js";
import { Tween, tween } from "../../engine/tween/index.js";
import { Button, Widget } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { hideShopHistoryOnce, openView, SETTING_UI, SHOP_UI, SUPER_CASH_UI } from "./roomViews.js";

const SLIDE_TIME = 0.2;

/**
 * The in-game top bar: a menu button slides a panel in from the left edge with Exit, Setting,
 * Rule and Shop; the bar also holds the super-cash and spin buttons. The tables point the Exit
 * button at their own leave action.
 */
@component("GameTop")
export class GameTop extends Component {
  private readonly bus = new BusBinding(this, () => [
    [HALL_EVENTS.ON_SHOW_SUPERCASH_BTN_GAME, this.onShowSuperCash],
    [HALL_EVENTS.ON_CLEAR_SUPERCASH_BTN_GAME, this.onClearSuperCash],
  ]);

  @property m_TopBg: Node | null = null;
  @property m_GameRule: Prefab | null = null;
  m_TopBgIsShow = false;
  BtFirst: Node | null = null;
  /** The panel's width, read at start. */
  private width = 0;

  override start(): void {
    this.width = this.m_TopBg?.getComponent(UITransform)?.width ?? 0;
    this.park(false);
    this.BtFirst = this.node.getChildByPath("Top_Right/BtFirst");
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  /** The offer became available: the bar's button stays as it is. */
  private onShowSuperCash(): void {}

  private onClearSuperCash(): void {
    const bt = this.BtFirst ?? this.node.getChildByPath("Top_Right/BtFirst");
    if (bt) bt.active = false;
  }

  /** Puts the panel exactly in place, shown or parked off the left edge. */
  private park(shown: boolean): void {
    const widget = this.m_TopBg?.getComponent(Widget);
    if (widget) {
      widget.isAlignLeft = true;
      widget.left = shown ? 0 : -this.width;
      widget.updateAlignment();
    }
    const own = this.node.getComponent(Button);
    if (own) own.enabled = shown;
  }

  setShowOrhideUI(show: boolean): void {
    this.m_TopBgIsShow = show;
    const panel = this.m_TopBg;
    if (!panel) return;
    Tween.stopAllByTarget(panel);
    tween(panel)
      .by(SLIDE_TIME, { position: { x: show ? this.width : -this.width, y: 0, z: 0 } })
      .call(() => this.park(show))
      .start();
  }

  onClickShowTopBg(): void {
    playClickSound();
    if (!this.m_TopBgIsShow) this.setShowOrhideUI(true);
  }

  onClickHideTopBg(): void {
    if (this.m_TopBgIsShow) this.setShowOrhideUI(false);
  }

  /** Puts the panel away at once, fold button off: a table shown again starts with its menu in. */
  hideTopBgAtOnce(): void {
    this.m_TopBgIsShow = false;
    // not started yet: its start parks the panel
    if (!this.width) return;
    if (this.m_TopBg) Tween.stopAllByTarget(this.m_TopBg);
    this.park(false);
  }

  onClick(): void {
    this.onClickHideTopBg();
  }

  onClickExit(): void {
    playClickSound();
    if (this.m_TopBgIsShow) this.setShowOrhideUI(false);
  }

  onClickSetting(): void {
    playClickSound();
    void openView(SETTING_UI);
    this.setShowOrhideUI(false);
  }

  onClickRule(): void {
    playClickSound();
    if (this.m_GameRule) this.node.addChild(instantiate(this.m_GameRule));
    this.setShowOrhideUI(false);
  }

  onClickShop(): void {
    playClickSound();
    hideShopHistoryOnce();
    void openView(SHOP_UI);
    this.setShowOrhideUI(false);
  }

  onClickFirst(): void {
    playClickSound();
    void openView(SUPER_CASH_UI);
    this.setShowOrhideUI(false);
  }
}
