// declared with the core so that layouts can build handlers without the UI components
export { EventHandler } from "../core/EventHandler.js";
