// Stands in for Pixi's SVG parser in the page build: the renderer draws its shapes itself and never
// hands Pixi SVG markup, so the parser and its style and definition readers stay out of start-up.
export function SVGParser(): never {
  throw new Error("SVG markup is not drawn by this renderer");
}
