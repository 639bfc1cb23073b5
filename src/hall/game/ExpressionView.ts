import { Component, component, type Node, UITransform } from "../../engine/core/index.js";
import type { RoomUser } from "./GameRouter.js";

export type ExpressionCallback = (index: number) => void;

/** The expression picker: opened beside a seat, it calls back with the chosen kind. */
@component("ExpressionView")
export class ExpressionView extends Component {
  m_BgBode: Node | null = null;
  m_CallBack: ExpressionCallback | null = null;

  /** The picker is hidden until a seat opens it. */
  override start(): void {
    this.m_BgBode ??= this.node.getChildByName("bg");
    this.node.active = false;
  }

  /** Shows the picker with its panel beside the seat, on the side towards the table's middle. */
  setShowExpression(_user: RoomUser | null, seat: Node, callback: ExpressionCallback): void {
    this.node.active = true;
    this.m_CallBack = callback;
    this.m_BgBode ??= this.node.getChildByName("bg");
    const panel = this.m_BgBode;
    if (!panel) return;
    const p = seat.position;
    const seatWidth = seat.getComponent(UITransform)?.width ?? 0;
    const size = panel.getComponent(UITransform);
    const w = size?.width ?? 0;
    const h = size?.height ?? 0;
    let x = p.x;
    let y = p.y;
    if (x > 0) x -= (seatWidth + w) * 0.5;
    else x += (seatWidth + w) * 0.5;
    if (y > 300) y -= h * 0.25;
    panel.setPosition(x, y, p.z);
  }

  onClickHide(): void {
    this.node.active = false;
  }

  onClickExpression(_event: unknown, index: string): void {
    const cb = this.m_CallBack;
    if (cb) cb(Number(index));
    this.node.active = false;
  }
}
