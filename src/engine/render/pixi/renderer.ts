import type { Renderer, Texture } from "pixi.js";
import { view } from "../../core/app.js";
import { director as currentDirector, type Director, type TickSystem } from "../../core/director.js";
import { log } from "../../core/logger.js";
import type { Node } from "../../core/node.js";
import { DrawPacer } from "./drawPacing.js";
import { computeFit, type Fit, uiToWindow, windowToUI } from "./fit.js";
import type { EditBoxOverlay } from "./overlays.js";
import type { SceneSync } from "./sceneSync.js";
import type { TextureCache } from "./textures.js";

/** Pixi and the drawers, which the renderer loads when it is made (see stage.ts). */
type Stage = typeof import("./stage.js");

export interface PageRendererOptions {
  /** Element the canvas fills (default: document.body). */
  parent?: HTMLElement;
  /** Letterbox colour (default: the table felt). */
  background?: number;
  preference?: "webgl" | "webgpu" | "canvas";
  director?: Director;
  /** Generated-texture budget in device pixels. */
  textureBudget?: number;
}

/** Texts no label shows any more, kept in case they come back (a turn's countdown does). */
const UNUSED_TEXTS_KEPT = 64;
/**
 * Generated pictures nothing shows any more, kept for a quick return: card faces pass by like
 * texts (every deal shows others), and each kept one holds its canvas and its drawing context.
 */
const UNUSED_ART_KEPT = 64;

/**
 * The page's renderer: one canvas over the window, the scene mirrored into Pixi in the tick's
 * last phase, the design area letterboxed in the window and drawn at the device's pixel ratio.
 */
export class PageRenderer implements TickSystem {
  readonly canvas: HTMLCanvasElement;
  readonly sync: SceneSync;
  readonly textures: TextureCache<Texture>;
  readonly texts: TextureCache<Texture>;
  fit: Fit;
  /** Milliseconds the last sync and draw took, and the sync's share of it. */
  lastFrameMs = 0;
  lastSyncMs = 0;
  private readonly afterSync: Array<(r: PageRenderer) => void> = [];
  private disposed = false;
  /** The canvas must be drawn at the next tick whatever the scene did (a new size). */
  private mustDraw = true;
  private drewScene = false;
  private readonly pacer = new DrawPacer();

  private constructor(
    readonly renderer: Renderer,
    private readonly director: Director,
    private readonly stage: Stage,
    opts: PageRendererOptions,
  ) {
    this.canvas = renderer.canvas as HTMLCanvasElement;
    this.textures = new stage.TextureCache(
      stage.pageSurface,
      stage.pixiTextureBackend,
      opts.textureBudget,
      UNUSED_ART_KEPT,
    );
    this.texts = new stage.TextureCache(
      stage.pageSurface,
      stage.pixiTextureBackend,
      opts.textureBudget,
      UNUSED_TEXTS_KEPT,
    );
    this.sync = new stage.SceneSync({ textures: this.textures, texts: this.texts }, opts.background ?? 0x0e5a3a);
    this.fit = computeFit(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
  }

  static async create(opts: PageRendererOptions = {}): Promise<PageRenderer> {
    const parent = opts.parent ?? document.body;
    const dpr = window.devicePixelRatio || 1;
    const stage = await import("./stage.js");
    const canvas = opts.preference === "canvas" || !stage.isWebGLSupported() ? await stage.loadCanvasPipes() : null;
    const renderer = await stage.autoDetectRenderer({
      width: Math.max(1, window.innerWidth),
      height: Math.max(1, window.innerHeight),
      resolution: dpr,
      autoDensity: true,
      antialias: true,
      background: opts.background ?? 0x0e5a3a,
      preference: opts.preference ?? "webgl",
      powerPreference: "high-performance",
      // input, text and art are the engine's own: Pixi's browser extensions (its event system,
      // accessibility, DOM containers, sprite sheets, filters) would only be fetched and set up
      manageImports: false,
    });
    // the canvas renderer clips with Pixi's graphics only; WebGL and WebGPU draw shapes as meshes
    stage.useShapes(canvas && renderer.name === "canvas" ? canvas.graphicsShapes : stage.meshShapes);
    const r = new PageRenderer(renderer, opts.director ?? currentDirector, stage, opts);
    const c = r.canvas;
    c.style.position = "fixed";
    c.style.left = "0";
    c.style.top = "0";
    c.style.touchAction = "none";
    c.style.display = "block";
    // a browser without a GPU copies a shown WebGL canvas back at every commit, a blank one too:
    // it stays hidden (laid out, the page's background showing) until its first picture is drawn
    c.style.visibility = "hidden";
    parent.appendChild(c);
    r.resize();
    window.addEventListener("resize", r.onResize);
    // a restored context starts blank: the last picture must be drawn again
    c.addEventListener("webglcontextrestored", r.onRestored);
    r.director.addSystem("render", r);
    r.director.on("after-scene-launch", r.onSceneLaunch);
    log.view.log(`renderer: ${renderer.name}, ${c.width}×${c.height} px`);
    return r;
  }

  private onResize = (): void => this.resize();
  private onRestored = (): void => {
    this.mustDraw = true;
  };
  private onSceneLaunch = (): void => this.pacer.sceneLaunched(this.director.totalTicks);

  /** Follows the window: tells the core the frame size and re-fits the design area. */
  resize(): void {
    const w = Math.max(1, window.innerWidth);
    const h = Math.max(1, window.innerHeight);
    const dpr = window.devicePixelRatio || 1;
    view.setFrameSize(w, h);
    this.fit = computeFit(w, h, dpr);
    this.renderer.resize(w, h, dpr);
    this.mustDraw = true;
    this.sync.setFit(this.fit);
    fitCanvasNode(this.director, this.fit);
  }

  /** Runs after every sync (overlays that follow nodes). */
  onAfterSync(fn: (r: PageRenderer) => void): void {
    this.afterSync.push(fn);
  }

  /** A DOM input over the focused edit box, following it after every sync. */
  addEditBoxOverlay(): EditBoxOverlay {
    const o = new this.stage.EditBoxOverlay();
    this.onAfterSync(() => o.update());
    return o;
  }

  tick(): void {
    if (this.disposed) return;
    const t0 = performance.now();
    const scene = this.director.getScene();
    const changed = this.sync.sync(scene, this.director.clock.seconds);
    for (const fn of this.afterSync) fn(this);
    const t1 = performance.now();
    // an unchanged stage is not drawn again: the canvas keeps showing the last picture, and
    // a browser without a GPU does not copy a new frame back for nothing. Until the first scene
    // runs the page's own background, the table colour, shows through the undrawn canvas.
    if (
      (scene || this.drewScene) &&
      this.pacer.shouldDraw(t0, changed, this.director.paceDrawing, this.mustDraw, this.director.totalTicks)
    ) {
      this.drewScene ||= scene !== null;
      this.mustDraw = false;
      this.renderer.render(this.sync.stage);
      // the frame goes to the GPU now, which draws it while the rest of the frame's work runs,
      // not only when the browser asks for the picture
      if ("gl" in this.renderer) (this.renderer.gl as WebGLRenderingContext).flush();
      if (this.canvas.style.visibility === "hidden") this.canvas.style.visibility = "";
    }
    this.lastSyncMs = t1 - t0;
    this.lastFrameMs = performance.now() - t0;
  }

  /** Client coordinates (CSS pixels) to UI space. */
  clientToUI(clientX: number, clientY: number): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect();
    return windowToUI(this.fit, clientX - rect.left, clientY - rect.top);
  }

  /** A node's content rectangle in client coordinates (CSS pixels), axis-aligned. */
  nodeClientRect(node: Node): { x: number; y: number; width: number; height: number } {
    const b = node.getBoundingBoxToWorld();
    const rect = this.canvas.getBoundingClientRect();
    const p0 = uiToWindow(this.fit, b.x, b.y + b.height);
    const p1 = uiToWindow(this.fit, b.x + b.width, b.y);
    return { x: rect.left + p0.x, y: rect.top + p0.y, width: p1.x - p0.x, height: p1.y - p0.y };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener("resize", this.onResize);
    this.canvas.removeEventListener("webglcontextrestored", this.onRestored);
    this.director.removeSystem("render", this);
    this.director.off("after-scene-launch", this.onSceneLaunch);
    this.sync.destroy();
    this.renderer.destroy({ removeView: true });
  }
}

/** The Canvas node takes the visible size and sits at its centre. */
export function fitCanvasNode(d: Director, fit: Fit): void {
  const canvas = d.getScene()?.getChildByName("Canvas");
  const ui = canvas?._ui;
  if (!canvas || !ui) return;
  ui.setContentSize(fit.visibleWidth, fit.visibleHeight);
  canvas.setPosition(fit.visibleWidth / 2, fit.visibleHeight / 2);
}
