export * from "./address.js";
export * from "./crypto.js";
export * from "./http.js";
export * from "./keystore.js";
export * from "./native.js";
export * from "./runtime.js";
export * from "./storage.js";
export * from "./websocket.js";
