import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../core/app.js";

/** How the visible design area sits in the window (CSS pixels). */
export interface Fit {
  /** Window size in CSS pixels. */
  windowWidth: number;
  windowHeight: number;
  /** Visible area in design units: height 1080, width 1080 × aspect but at least 1920. */
  visibleWidth: number;
  visibleHeight: number;
  /** CSS pixels per design unit (uniform: never stretched). */
  scale: number;
  /** Top-left corner of the visible area in the window, CSS pixels. */
  offsetX: number;
  offsetY: number;
  devicePixelRatio: number;
  /** Device pixels per design unit. */
  pixelScale: number;
}

/** Same rule as the core's `view.getVisibleSize()`, so both sides agree on the visible width. */
export function visibleWidthFor(w: number, h: number): number {
  const aspect = w / Math.max(1, h);
  return Math.max(DESIGN_WIDTH, Math.round(DESIGN_HEIGHT * aspect));
}

export function computeFit(windowWidth: number, windowHeight: number, devicePixelRatio = 1): Fit {
  const ww = Math.max(1, windowWidth);
  const wh = Math.max(1, windowHeight);
  const vw = visibleWidthFor(ww, wh);
  const vh = DESIGN_HEIGHT;
  const scale = Math.min(ww / vw, wh / vh);
  const dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return {
    windowWidth: ww,
    windowHeight: wh,
    visibleWidth: vw,
    visibleHeight: vh,
    scale,
    offsetX: (ww - vw * scale) / 2,
    offsetY: (wh - vh * scale) / 2,
    devicePixelRatio: dpr,
    pixelScale: scale * dpr,
  };
}

/** A point in the window (CSS pixels from its top-left) to UI space (design units, y up). */
export function windowToUI(fit: Fit, x: number, y: number): { x: number; y: number } {
  return { x: (x - fit.offsetX) / fit.scale, y: fit.visibleHeight - (y - fit.offsetY) / fit.scale };
}

/** A UI-space point to the window (CSS pixels from its top-left). */
export function uiToWindow(fit: Fit, x: number, y: number): { x: number; y: number } {
  return { x: fit.offsetX + x * fit.scale, y: fit.offsetY + (fit.visibleHeight - y) * fit.scale };
}

/** Whether a window point falls on the letterbox bars rather than the visible area. */
export function inLetterbox(fit: Fit, x: number, y: number): boolean {
  const ui = windowToUI(fit, x, y);
  return ui.x < 0 || ui.y < 0 || ui.x > fit.visibleWidth || ui.y > fit.visibleHeight;
}
