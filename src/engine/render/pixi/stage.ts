// What the page's renderer draws with: Pixi, the scene's mirror, the drawers and the page's DOM
// overlays. The renderer imports it when it is made, so it comes in a chunk of its own that the
// page fetches beside the start-up chunk; start-up does not wait for Pixi to be parsed before it runs.
import "./evalFree.js";
import { CanvasSource, Texture } from "pixi.js";
import "./parts.js";
import "./text.js";
import "./effects.js";
import "./overlays.js";
import type { Surface, TextureBackend } from "./textures.js";

export { autoDetectRenderer, isWebGLSupported } from "pixi.js";
export { EditBoxOverlay } from "./overlays.js";
export { SceneSync } from "./sceneSync.js";
export { meshShapes, useShapes } from "./shapes.js";
export { TextureCache } from "./textures.js";

/** The canvas renderer's pipes, which the page build leaves out of Pixi's set-up: WebGL is the rule. */
export const loadCanvasPipes = () => import("./canvasPipes.js");

/** Generated pictures become Pixi textures of the surface's resolution (size in design units). */
export const pixiTextureBackend: TextureBackend<Texture> = {
  fromSurface(surface: Surface, resolution: number): Texture {
    const source = new CanvasSource({
      resource: surface as unknown as HTMLCanvasElement,
      resolution,
      scaleMode: "linear",
      autoGenerateMipmaps: false,
    });
    return new Texture({ source });
  },
  destroy(t: Texture): void {
    t.destroy(true);
  },
};

export function pageSurface(w: number, h: number): Surface {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c as unknown as Surface;
}
