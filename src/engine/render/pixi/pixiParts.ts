// What the renderer takes from pixi.js, from the files that define it: the package's main module
// also sets up sprite sheets and the asset loader, which the engine does not use. The page build
// points "pixi.js" here; the package's "exports" list hides these files, hence "pixi-lib/".
// Pixi's own set-up (rendering/init) less what the engine never asks of it: video textures, masks
// drawn from a sprite's alpha or a colour (every clip here is a shape, drawn into the stencil), and
// textures looked up from a URL or a resource (the engine makes each texture from its source).
import { extensions } from "pixi-lib/extensions/Extensions";
import { StencilMask } from "pixi-lib/rendering/mask/stencil/StencilMask";
import { CanvasSource } from "pixi-lib/rendering/renderers/shared/texture/sources/CanvasSource";
import "pixi-lib/rendering/mask/MaskEffectManager";

extensions.add(StencilMask);

export { autoDetectRenderer } from "pixi-lib/rendering/renderers/autoDetectRenderer";
export { Texture } from "pixi-lib/rendering/renderers/shared/texture/Texture";
export type { Renderer } from "pixi-lib/rendering/renderers/types";
export { Container } from "pixi-lib/scene/container/Container";
export { Mesh } from "pixi-lib/scene/mesh/shared/Mesh";
export { MeshGeometry } from "pixi-lib/scene/mesh/shared/MeshGeometry";
export { Sprite } from "pixi-lib/scene/sprite/Sprite";
export { NineSliceSprite } from "pixi-lib/scene/sprite-nine-slice/NineSliceSprite";
export { isWebGLSupported } from "pixi-lib/utils/browser/isWebGLSupported";
export { CanvasSource };
