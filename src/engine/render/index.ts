export * from "./audio.js";
export * from "./pixi/index.js";
