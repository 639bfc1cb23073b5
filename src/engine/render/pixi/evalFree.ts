// pixi.js builds its shaders and uniform uploads without eval: the page forbids it. The
// polyfills patch the WebGL systems, so they load with the renderer, not with start-up.
import "pixi.js/unsafe-eval";
