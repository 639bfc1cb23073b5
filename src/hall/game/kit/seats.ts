/**
 * Chairs on the server and seats on screen. The server numbers chairs from 0; a table view puts
 * the own player in one fixed seat and the others round the table in chair order.
 */

/** Chair 65535: not seated. */
export const NO_CHAIR = 65535;

/**
 * The view seat of a chair at a table of `seats`, the own chair on view seat `ownSeat` (0, the
 * bottom, unless the game places it elsewhere) and the others following in chair order.
 * -1 when either chair is not at the table.
 */
export function viewSeatOf(chair: number, ownChair: number, seats: number, ownSeat = 0): number {
  if (!isChair(chair, seats) || !isChair(ownChair, seats)) return -1;
  return (((chair - ownChair + ownSeat) % seats) + seats) % seats;
}

/** The chair shown on a view seat: the inverse of `viewSeatOf`. */
export function chairOfViewSeat(seat: number, ownChair: number, seats: number, ownSeat = 0): number {
  if (!isChair(seat, seats) || !isChair(ownChair, seats)) return -1;
  return (((seat - ownSeat + ownChair) % seats) + seats) % seats;
}

function isChair(n: number, seats: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < seats;
}
