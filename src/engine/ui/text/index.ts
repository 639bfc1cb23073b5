import type { Label } from "../Label.js";
import type { RichText } from "../RichText.js";
import type { TextLayout } from "./layout.js";

export * from "./fontFaces.js";
export * from "./layout.js";
export * from "./markup.js";
export * from "./metrics.js";

/**
 * The laid-out lines of a label or rich text in its node's box (origin top-left, y downward),
 * with their style runs and baselines: what the renderer draws, inside the size the engine gave
 * the node.
 */
export function getTextLayout(text: Label | RichText): TextLayout {
  return text._textLayout();
}
