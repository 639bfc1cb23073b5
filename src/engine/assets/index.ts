export * from "./bundle.js";
export * from "./instantiate.js";
export * from "./layout.js";
export * from "./manager.js";
export * from "./manifest.js";
export * from "./types.js";
