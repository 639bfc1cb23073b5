/** The Andar Bahar table's shared definitions: the bet areas, the table constants and small helpers. */
import { Node, Vec3 } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { UIOpacity } from "../engine/ui/index.js";

/** The two sides, numbered as on the wire. */
export const BET_AREA_TYPE = Object.freeze({ A: 0, B: 1 });

export const CONSTANT = Object.freeze({
  /** The own seat's view number, counted from 1 (seat node "player3", view index 2). */
  MY_VIEW: 3,
  GAME_PLAYER: 5,
  /** Seconds a dealt card flies. */
  SEND_ONE_CARD_TIME: 0.4,
  SEND_CARD_NUM: 52,
  /** The deck's place on the table: dealt cards start there, lost chips go back to it. */
  SEND_CARD_POINT: Object.freeze(new Vec3(0, 370, 0)),
  CHIP_CONFIG_NUM: 8,
});

/** `decimalism` written in base `hexNumber`; base 16 gets the "0x" prefix and two digits at least. */
export function HexToNumber(decimalism: number, hexNumber: number, bIsToUpperCase = true): string {
  let text = decimalism.toString(hexNumber);
  if (hexNumber !== 16) return text;
  if (bIsToUpperCase) text = text.toUpperCase();
  return text.length === 1 ? `0x0${text}` : `0x${text}`;
}

/**
 * Runs `callback` once after `time` seconds on a timer owned by `pParentNode`: the timer is a
 * child node, so destroying the parent first cancels it. Calls are independent of each other.
 */
const DELAY_NODE = "DelayTimeAction";

export function DelayTimeAction(pParentNode: Node, time: number, callback?: () => void): void {
  const timer = new Node(DELAY_NODE);
  pParentNode.addChild(timer);
  tween(timer)
    .delay(time)
    .call(() => {
      callback?.();
      if (timer.isValid) timer.destroy();
    })
    .start();
}

/** Drops the delayed calls still pending under `pParentNode`: they belong to a round that is over. */
export function cancelDelayTimeActions(pParentNode: Node): void {
  for (const c of [...pParentNode.children])
    if (c.name === DELAY_NODE) {
      Tween.stopAllByTarget(c);
      c.destroy();
    }
}

/**
 * Blinks a node's opacity `repeatCount` times, each half taking `blinkSpeed` seconds: from
 * hidden, ending hidden, when `bIsHide`; otherwise from shown, ending shown.
 */
export function BlinkAction(node: Node | null | undefined, bIsHide: boolean, repeatCount = 4, blinkSpeed = 0.2): void {
  const opacity = node?.getComponent(UIOpacity);
  if (!node || !opacity) return;
  node.active = true;
  Tween.stopAllByTarget(opacity);
  const [from, to] = bIsHide ? [0, 255] : [255, 0];
  opacity.opacity = from;
  tween(opacity)
    .repeat(repeatCount, tween(opacity).to(blinkSpeed, { opacity: to }).to(blinkSpeed, { opacity: from }))
    .start();
}

/** A recursive copy of lists and plain records. */
export function deepCopy<T>(obj: T): T {
  if (Array.isArray(obj)) return obj.map((v) => deepCopy(v)) as T;
  if (obj && typeof obj === "object" && Object.getPrototypeOf(obj) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(obj)) out[k] = deepCopy(v);
    return out as T;
  }
  return obj;
}
