/**
 * Base of a card game's seat manager: the table's seat widgets by view seat, and the way from a
 * server chair to its seat through the own chair. A chair not at the table, or a view seat with no
 * widget, reaches no seat: every operation given one is ignored. The game keeps its seat list
 * under its own name and says how many seats it has and where the own one is drawn.
 */
import { type Component, getComponentClass, type Node } from "../../../engine/core/index.js";
import { viewSeatOf } from "./seats.js";

export abstract class SeatManagerBase<S extends object> {
  /** Chairs at the table. */
  protected abstract readonly seatCount: number;
  /** The view seat the own chair is drawn on. */
  protected abstract readonly ownViewSeat: number;
  /** The own chair on the server. */
  protected abstract ownChair(): number;
  /** The seat widgets by view seat, as the game holds them. */
  protected abstract seatList(): readonly (S | null | undefined)[];

  /** The view seat of a chair, -1 when the chair is not at the table. */
  viewOf(chair: number): number {
    return viewSeatOf(chair, this.ownChair(), this.seatCount, this.ownViewSeat);
  }

  /** The seat widget of a chair, or null for a chair with no seat. */
  seatOf(chair: number): S | null {
    return this.seatAt(this.viewOf(chair));
  }

  /** The seat widget on a view seat, or null. */
  seatAt(view: number): S | null {
    return view >= 0 ? (this.seatList()[view] ?? null) : null;
  }

  /** The own seat's widget. */
  ownSeat(): S | null {
    return this.seatAt(this.ownViewSeat);
  }

  /** Whether the chair is drawn on the own seat. */
  isOwnChair(chair: number): boolean {
    return this.viewOf(chair) === this.ownViewSeat;
  }

  /** Every seat that has a widget, with its view seat, in view order. */
  eachSeat(fn: (seat: S, view: number) => void): void {
    this.seatList().forEach((seat, view) => {
      if (seat) fn(seat, view);
    });
  }
}

/**
 * The seat widgets of the given player nodes by the widget's component name, null where a node
 * has none (all null while no widget of that name is known). By name, so a manager never loads
 * its seat widget's module.
 */
export function seatWidgets<S extends object>(
  nodes: readonly (Node | null | undefined)[],
  component: string,
): (S | null)[] {
  const cls = getComponentClass(component);
  return nodes.map((n) => (cls && n ? ((n.getComponent(cls) as (Component & S) | null) ?? null) : null));
}
