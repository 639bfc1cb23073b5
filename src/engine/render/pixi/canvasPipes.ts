// The canvas renderer's pipes for graphics and nine-slice sprites, which the page build leaves
// out of Pixi's set-up: the renderer loads them before it falls back to a canvas.
import { extensions } from "pixi-lib/extensions/Extensions";
import { CanvasGraphicsContextSystem } from "pixi-lib/scene/graphics/canvas/CanvasGraphicsContextSystem";
import { CanvasGraphicsPipe } from "pixi-lib/scene/graphics/canvas/CanvasGraphicsPipe";
import { CanvasNineSliceSpritePipe } from "pixi-lib/scene/sprite-nine-slice/canvas/CanvasNineSliceSpritePipe";

extensions.add(CanvasGraphicsPipe, CanvasGraphicsContextSystem, CanvasNineSliceSpritePipe);
