export * from "./address.js";
export * from "./http.js";
export * from "./native.js";
export * from "./runtime.js";
export * from "./websocket.js";
