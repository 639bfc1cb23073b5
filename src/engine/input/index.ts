export * from "./hitTest.js";
export * from "./manager.js";
export * from "./touch.js";
