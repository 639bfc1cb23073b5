// What the renderer takes from pixi.js, from the files that define it: the package's main module
// also sets up sprite sheets and the asset loader, which the engine does not use. The page build
// points "pixi.js" here; the package's "exports" list hides these files, hence "pixi-lib/".
import "pixi-lib/rendering/init";

export { autoDetectRenderer } from "pixi-lib/rendering/renderers/autoDetectRenderer";
export { CanvasSource } from "pixi-lib/rendering/renderers/shared/texture/sources/CanvasSource";
export { Texture } from "pixi-lib/rendering/renderers/shared/texture/Texture";
export type { Renderer } from "pixi-lib/rendering/renderers/types";
export { Container } from "pixi-lib/scene/container/Container";
export { Graphics } from "pixi-lib/scene/graphics/shared/Graphics";
export { Sprite } from "pixi-lib/scene/sprite/Sprite";
export { NineSliceSprite } from "pixi-lib/scene/sprite-nine-slice/NineSliceSprite";
