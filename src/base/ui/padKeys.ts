/**
 * Keys of a desktop keyboard for the on-screen keypads. The page stands in for a phone, whose
 * fields take text only through the app's own pads; a key typed on the page's keyboard goes to
 * the pad that is up, as a tap on the same key would.
 */

/** A pad that can take a typed key; it answers whether it did. */
export interface PadKeyTarget {
  takeKey(key: string): boolean;
  /** Whether the pad is up on the screen now. */
  isUp(): boolean;
}

const targets: PadKeyTarget[] = [];

/** Enters a pad; the pad entered last is asked first. */
export function addPadKeyTarget(t: PadKeyTarget): void {
  removePadKeyTarget(t);
  targets.push(t);
}

export function removePadKeyTarget(t: PadKeyTarget): void {
  const i = targets.indexOf(t);
  if (i >= 0) targets.splice(i, 1);
}

/** Hands a key (a `KeyboardEvent.key`) to the pad up last; false when none took it. */
export function pressPadKey(key: string): boolean {
  for (let i = targets.length - 1; i >= 0; i--) {
    const t = targets[i];
    if (t.isUp()) return t.takeKey(key);
  }
  return false;
}
