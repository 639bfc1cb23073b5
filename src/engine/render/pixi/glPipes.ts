// Pixi's set-up for graphics and nine-slice sprites less their canvas-renderer pipes: the page
// build puts this in place of those two set-up files. The canvas pipes load with the renderer
// only when WebGL is missing (see canvasPipes.ts).
import { extensions } from "pixi-lib/extensions/Extensions";
import { NineSliceSpritePipe } from "pixi-lib/scene/sprite-nine-slice/NineSliceSpritePipe";

extensions.add(NineSliceSpritePipe);
