/*
 * Checks the way from a server chair to a view seat and on to a widget, at a five-seat table whose
 * own chair and widget list are plain fields that a test sets before it asks. The widgets are
 * named after their index in the list, so a name read back tells which view seat was reached. The
 * last two tests cover the separate lookup that finds widgets on nodes by component name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, component, log, Node } from "../../../engine/core/index.js";
import { SeatManagerBase, seatWidgets } from "./SeatManagerBase.js";
import { NO_CHAIR } from "./seats.js";

interface Seat {
  name: string;
}

/** Five seats, the own one drawn on view seat 2; the own chair and the widgets are the test's. */
class FiveSeats extends SeatManagerBase<Seat> {
  protected readonly seatCount = 5;
  protected readonly ownViewSeat = 2;
  own = 0;
  list: (Seat | null | undefined)[] = ["v0", "v1", "v2", "v3", "v4"].map((name) => ({ name }));
  protected ownChair(): number {
    return this.own;
  }
  protected seatList() {
    return this.list;
  }
}

const name = (s: Seat | null) => s?.name ?? null;

/**
 * The name given here is the key `seatWidgets` looks the class up by, so it must match the text
 * passed in the lookup test.
 */
@component("KitTestSeat")
class KitTestSeat extends Component {}

afterEach(() => vi.restoreAllMocks());

describe("a card game's seat manager", () => {
  it.each([
    // own chair, the view seat each chair 0 to 4 is drawn on
    [0, [2, 3, 4, 0, 1]],
    [2, [0, 1, 2, 3, 4]],
    [4, [3, 4, 0, 1, 2]],
  ])("with own chair %i the chairs sit on the view seats %j, the own one on seat 2", (own, views) => {
    const m = new FiveSeats();
    m.own = own;
    // The view seat is (chair - own + 2) mod 5: with own chair 4, chair 0 gives -2, which wraps to
    // 3.
    expect([0, 1, 2, 3, 4].map((c) => m.viewOf(c))).toEqual(views);
    expect([0, 1, 2, 3, 4].map((c) => name(m.seatOf(c)))).toEqual(views.map((v) => `v${v}`));
    expect([0, 1, 2, 3, 4].map((c) => m.isOwnChair(c))).toEqual([0, 1, 2, 3, 4].map((c) => c === own));
    expect(name(m.ownSeat())).toBe("v2");
  });

  it.each([NO_CHAIR, 5, -1, 1.5])("chair %s is not at the table: no view seat, no widget, not the own", (chair) => {
    const m = new FiveSeats();
    expect([m.viewOf(chair), m.seatOf(chair), m.isOwnChair(chair)]).toEqual([-1, null, false]);
  });

  it("an own chair not at the table places nobody", () => {
    const m = new FiveSeats();
    m.own = NO_CHAIR;
    expect([0, 1, 2, 3, 4].map((c) => m.seatOf(c))).toEqual([null, null, null, null, null]);
  });

  it("a view seat without a widget reaches nothing; every seat runs over the widgets there are, in view order", () => {
    const m = new FiveSeats();
    // The list stops at index 3, so view seat 4 lies past its end and must read as null just like
    // the null and undefined entries.
    m.list = [{ name: "v0" }, null, undefined, { name: "v3" }];
    m.own = 0;
    // With own chair 0, chair 1 lands on view seat 3 and chair 3 on view seat 0, the two that have
    // widgets.
    expect([0, 1, 2, 3, 4].map((c) => name(m.seatOf(c)))).toEqual([null, "v3", null, "v0", null]);
    expect([m.ownSeat(), m.seatAt(-1), m.seatAt(9)]).toEqual([null, null, null]);
    const seen: string[] = [];
    m.eachSeat((s, v) => seen.push(`${v}:${s.name}`));
    expect(seen).toEqual(["0:v0", "3:v3"]);
  });

  it("finds each node's widget by its component name, null where a node has none", () => {
    const nodes = [new Node("a"), new Node("b"), null, new Node("d")];
    const a = nodes[0]!.addComponent(KitTestSeat);
    const d = nodes[3]!.addComponent(KitTestSeat);
    const got = seatWidgets<KitTestSeat>(nodes, "KitTestSeat");
    // Widgets are swapped for letters by identity, while a null passes through unchanged and a
    // wrong object would show up as itself.
    expect(got.map((w) => (w === a ? "a" : w === d ? "d" : w))).toEqual(["a", null, null, "d"]);
  });

  it("while no widget of that name is known every node has none, and nothing is reported", () => {
    const error = vi.spyOn(log.engine, "error");
    expect(seatWidgets([new Node("a"), new Node("b")], "NoSuchSeatWidget")).toEqual([null, null]);
    expect(error).not.toHaveBeenCalled();
  });
});
