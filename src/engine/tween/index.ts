export * from "./easing.js";
export * from "./tween.js";
