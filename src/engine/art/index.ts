export * from "./classify.js";
export * from "./painters.js";
export * from "./palette.js";
export * from "./registry.js";
export * from "./shapes.js";
