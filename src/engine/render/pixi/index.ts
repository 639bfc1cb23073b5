// The drawers register themselves; importing this module brings every one of them in.
import "./parts.js";
import "./text.js";
import "./effects.js";
import "./overlays.js";

export * from "../../art/classify.js";
export * from "../../art/painters.js";
export * from "../../art/palette.js";
export * from "../../art/registry.js";
export * from "../../art/shapes.js";
export * from "./effects.js";
export * from "./fit.js";
export * from "./fonts.js";
export * from "./overlayHost.js";
export * from "./overlays.js";
export * from "./parts.js";
export * from "./pointer.js";
export * from "./renderer.js";
export * from "./sceneSync.js";
export * from "./text.js";
export * from "./textures.js";
