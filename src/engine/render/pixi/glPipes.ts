// Pixi's set-up for graphics and nine-slice sprites less their canvas-renderer pipes: the page
// build puts this in place of those two set-up files. The canvas pipes load with the renderer
// only when WebGL is missing (see canvasPipes.ts).
import { extensions } from "pixi-lib/extensions/Extensions";
import { GraphicsContextSystem } from "pixi-lib/scene/graphics/shared/GraphicsContextSystem";
import { GraphicsPipe } from "pixi-lib/scene/graphics/shared/GraphicsPipe";
import { NineSliceSpritePipe } from "pixi-lib/scene/sprite-nine-slice/NineSliceSpritePipe";

extensions.add(GraphicsPipe, GraphicsContextSystem, NineSliceSpritePipe);
