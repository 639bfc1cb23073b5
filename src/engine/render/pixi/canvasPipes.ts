// The canvas renderer's pipes for graphics and nine-slice sprites, which the page build leaves
// out of Pixi's set-up: the renderer loads them before it falls back to a canvas. That renderer
// clips with Pixi graphics only, so its shapes are drawn with them.
import { extensions } from "pixi-lib/extensions/Extensions";
import { CanvasGraphicsContextSystem } from "pixi-lib/scene/graphics/canvas/CanvasGraphicsContextSystem";
import { CanvasGraphicsPipe } from "pixi-lib/scene/graphics/canvas/CanvasGraphicsPipe";
import { Graphics } from "pixi-lib/scene/graphics/shared/Graphics";
import { CanvasNineSliceSpritePipe } from "pixi-lib/scene/sprite-nine-slice/canvas/CanvasNineSliceSpritePipe";
import type { Shapes } from "./shapes.js";

extensions.add(CanvasGraphicsPipe, CanvasGraphicsContextSystem, CanvasNineSliceSpritePipe);

class GraphicsShapes implements Shapes {
  readonly display = new Graphics();

  clear(): void {
    this.display.clear();
  }
  rect(x: number, y: number, w: number, h: number, color = 0xffffff, alpha = 1): void {
    this.display.rect(x, y, w, h).fill({ color, alpha });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, color = 0xffffff, alpha = 1): void {
    this.display.ellipse(cx, cy, rx, ry).fill({ color, alpha });
  }
  sector(cx: number, cy: number, r: number, from: number, sweep: number, color = 0xffffff, alpha = 1): void {
    this.display
      .moveTo(cx, cy)
      .arc(cx, cy, r, from, from + sweep, sweep < 0)
      .closePath()
      .fill({ color, alpha });
  }
  ring(cx: number, cy: number, r: number, width: number, color = 0xffffff, alpha = 1): void {
    this.display.circle(cx, cy, r).stroke({ width, color, alpha });
  }
  line(x0: number, y0: number, x1: number, y1: number, width: number, color = 0xffffff, alpha = 1): void {
    this.display.moveTo(x0, y0).lineTo(x1, y1).stroke({ width, color, alpha, cap: "round" });
  }
  destroy(): void {
    this.display.destroy();
  }
}

export const graphicsShapes = (): Shapes => new GraphicsShapes();
