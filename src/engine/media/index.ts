export * from "./audio.js";
export * from "./skeleton.js";
export * from "./sp.js";
