/**
 * Socket handlers that several owners bind: the lobby router for the lobby's lifetime and a
 * feature view while it shows bind the same static handler, without a target, on the same
 * event. The socket itself keeps one listener per handler, so each owner is counted here: the
 * first owner puts the listener on, the last one to leave takes it off. An owner binding twice
 * counts once.
 */
import type { EventTarget } from "../../../engine/core/index.js";

export type NetHandler = (body: Uint8Array) => unknown;

type Owners = Map<string, Map<NetHandler, Set<object>>>;

const bySocket = new WeakMap<EventTarget, Owners>();

/** The owner used by callers that name none. */
export const SHARED_OWNER: object = Object.freeze({ name: "shared" });

function ownersOf(socket: EventTarget, event: string, handler: NetHandler, make: boolean): Set<object> | null {
  let events = bySocket.get(socket);
  if (!events) {
    if (!make) return null;
    events = new Map();
    bySocket.set(socket, events);
  }
  let handlers = events.get(event);
  if (!handlers) {
    if (!make) return null;
    handlers = new Map();
    events.set(event, handlers);
  }
  let owners = handlers.get(handler);
  if (!owners) {
    if (!make) return null;
    owners = new Set();
    handlers.set(handler, owners);
  }
  return owners;
}

/** Binds `handler` to `event` on behalf of `owner`; the socket listener goes on with the first owner. */
export function bindNet(socket: EventTarget, event: string, handler: NetHandler, owner: object = SHARED_OWNER): void {
  const owners = ownersOf(socket, event, handler, true)!;
  if (owners.has(owner)) return;
  if (owners.size === 0) socket.on(event, handler);
  owners.add(owner);
}

/** Drops `owner`'s binding; the socket listener comes off when no owner is left. */
export function unbindNet(socket: EventTarget, event: string, handler: NetHandler, owner: object = SHARED_OWNER): void {
  const owners = ownersOf(socket, event, handler, false);
  if (!owners?.delete(owner)) return;
  if (owners.size === 0) socket.off(event, handler);
}

/** How many owners hold the binding. */
export function netOwnerCount(socket: EventTarget, event: string, handler: NetHandler): number {
  return ownersOf(socket, event, handler, false)?.size ?? 0;
}
