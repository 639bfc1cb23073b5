/*
 * Shows one of three rule pages according to the current game mode and fits the scroll content to
 * it. The choice is made once on load, so the mode must be set first; closing destroys the view.
 */
import { Component, component, type Node, property, UITransform } from "../engine/core/index.js";
import { GameDataMgr } from "./TpGameData.js";
import { TP_PLAY_TYPE } from "./TpGameDefine.js";

/** The illustrated rules of the mode being played; the scroll view runs over that page alone. */
@component("TpHelp")
export class TpHelp extends Component {
  @property Tp: Node | null = null;
  @property Ak47: Node | null = null;
  @property Joker: Node | null = null;
  @property content: Node | null = null;

  override onLoad(): void {
    this.setHelpType();
  }

  setHelpType(): void {
    const type = GameDataMgr.m_GameType;
    // Any mode other than AK47 or Joker falls back to the Tp page.
    const page = type === TP_PLAY_TYPE.GAME_AK47 ? this.Ak47 : type === TP_PLAY_TYPE.GAME_JOKER ? this.Joker : this.Tp;
    for (const p of [this.Tp, this.Ak47, this.Joker]) if (p) p.active = p === page;
    const size = page?.getComponent(UITransform);
    const box = this.content?.getComponent(UITransform);
    // Without this the scroll range would not follow the height of the chosen page.
    if (size && box) box.setContentSize(size.width, size.height);
  }

  onClickClose(): void {
    this.node.destroy();
  }
}
