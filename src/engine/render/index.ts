// Start-up takes from here only what runs before the renderer is made: Pixi, the scene's mirror
// and the drawers come with the renderer (pixi/stage.ts), so only their types are named here.
export * from "./audio.js";
export type { EffectPart } from "./pixi/effects.js";
export * from "./pixi/fit.js";
export * from "./pixi/fonts.js";
export * from "./pixi/overlayHost.js";
export type { EditBoxOverlay, WebViewPart } from "./pixi/overlays.js";
export type * from "./pixi/parts.js";
export * from "./pixi/pointer.js";
export * from "./pixi/renderer.js";
export type * from "./pixi/sceneSync.js";
export type * from "./pixi/text.js";
export type * from "./pixi/textures.js";
