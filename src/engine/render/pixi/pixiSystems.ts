// Pixi's systems and pipes that every renderer has, less the two that read pictures back into
// textures and images (extract, generate texture), which the engine never does, and the pipe of
// masks drawn from a sprite's alpha, which it never makes (the colour mask's pipe stays: every
// build of a frame resets it). The page build puts this in place of Pixi's own list.

import { BatcherPipe } from "pixi-lib/rendering/batcher/shared/BatcherPipe";
import { ColorMaskPipe } from "pixi-lib/rendering/mask/color/ColorMaskPipe";
import { StencilMaskPipe } from "pixi-lib/rendering/mask/stencil/StencilMaskPipe";
import { BackgroundSystem } from "pixi-lib/rendering/renderers/shared/background/BackgroundSystem";
import { BlendModePipe } from "pixi-lib/rendering/renderers/shared/blendModes/BlendModePipe";
import { GCSystem } from "pixi-lib/rendering/renderers/shared/GCSystem";
import { GlobalUniformSystem } from "pixi-lib/rendering/renderers/shared/renderTarget/GlobalUniformSystem";
import { SchedulerSystem } from "pixi-lib/rendering/renderers/shared/SchedulerSystem";
import { HelloSystem } from "pixi-lib/rendering/renderers/shared/startup/HelloSystem";
import { RenderableGCSystem } from "pixi-lib/rendering/renderers/shared/texture/RenderableGCSystem";
import { TextureGCSystem } from "pixi-lib/rendering/renderers/shared/texture/TextureGCSystem";
import { ViewSystem } from "pixi-lib/rendering/renderers/shared/view/ViewSystem";
import { CustomRenderPipe } from "pixi-lib/scene/container/CustomRenderPipe";
import { RenderGroupPipe } from "pixi-lib/scene/container/RenderGroupPipe";
import { RenderGroupSystem } from "pixi-lib/scene/container/RenderGroupSystem";
import { SpritePipe } from "pixi-lib/scene/sprite/SpritePipe";
import { RendererInitHook } from "pixi-lib/utils/global/globalHooks";

export const SharedSystems = [
  BackgroundSystem,
  GlobalUniformSystem,
  HelloSystem,
  ViewSystem,
  RenderGroupSystem,
  GCSystem,
  TextureGCSystem,
  RendererInitHook,
  RenderableGCSystem,
  SchedulerSystem,
];

export const SharedRenderPipes = [
  BlendModePipe,
  BatcherPipe,
  SpritePipe,
  RenderGroupPipe,
  StencilMaskPipe,
  ColorMaskPipe,
  CustomRenderPipe,
];
