// pixi.js builds its shaders and uniform uploads without eval: the page forbids it. These are
// pixi.js's own eval-free versions, installed without its particle polyfill, since the engine
// draws no particle containers and that polyfill would pull them in. They patch the WebGL and
// WebGPU systems, so they load with the renderer, not with start-up.
import { GlUboSystem } from "pixi-lib/rendering/renderers/gl/GlUboSystem";
import { GlShaderSystem } from "pixi-lib/rendering/renderers/gl/shader/GlShaderSystem";
import { GlUniformGroupSystem } from "pixi-lib/rendering/renderers/gl/shader/GlUniformGroupSystem";
import { GpuUboSystem } from "pixi-lib/rendering/renderers/gpu/GpuUboSystem";
import { UboSystem } from "pixi-lib/rendering/renderers/shared/shader/UboSystem";
import { AbstractRenderer } from "pixi-lib/rendering/renderers/shared/system/AbstractRenderer";
import { generateShaderSyncPolyfill } from "pixi-lib/unsafe-eval/shader/generateShaderSyncPolyfill";
import {
  generateUboSyncPolyfillSTD40,
  generateUboSyncPolyfillWGSL,
} from "pixi-lib/unsafe-eval/ubo/generateUboSyncPolyfill";
import { generateUniformsSyncPolyfill } from "pixi-lib/unsafe-eval/uniforms/generateUniformsSyncPolyfill";

// the checks only ask whether eval works; nothing here needs it
Object.assign(AbstractRenderer.prototype, { _unsafeEvalCheck() {} });
Object.assign(UboSystem.prototype, { _systemCheck() {} });
Object.assign(GlUniformGroupSystem.prototype, { _generateUniformsSync: generateUniformsSyncPolyfill });
Object.assign(GlUboSystem.prototype, { _generateUboSync: generateUboSyncPolyfillSTD40 });
Object.assign(GpuUboSystem.prototype, { _generateUboSync: generateUboSyncPolyfillWGSL });
Object.assign(GlShaderSystem.prototype, { _generateShaderSync: generateShaderSyncPolyfill });
