import type { Node } from "../../core/node.js";

/** Where DOM elements over nodes go, and how a node's box maps to the page. */
export interface OverlayHost {
  readonly element: HTMLElement;
  /** CSS pixels per design unit. */
  readonly scale: number;
  clientRect(node: Node): { x: number; y: number; width: number; height: number };
  /** The node a touch at this client point would land on (the engine's hit test). */
  nodeAt?(clientX: number, clientY: number): Node | null;
}

let host: OverlayHost | null = null;

/** The page installs its overlay host; headless there is none and overlays do nothing. */
export function setOverlayHost(h: OverlayHost | null): void {
  host = h;
}

/** The overlay host the page installed, if any. */
export function overlayHost(): OverlayHost | null {
  return host;
}
