import { log } from "../../core/logger.js";
import { fontFaceSources } from "../../ui/text/fontFaces.js";

/**
 * Loads the bundled faces through FontFace before the first draw, so every label is drawn with
 * the faces its size was measured with (and Devanagari is shaped by a face that has it). A face
 * that fails, or a slow network past `timeoutMs`, is logged and the page goes on with what it has.
 */
export async function loadBundledFonts(timeoutMs = 8000): Promise<number> {
  if (typeof FontFace === "undefined" || !document.fonts) return 0;
  const faces = fontFaceSources().map(
    (f) =>
      new FontFace(f.family, `url("${f.woff2}") format("woff2"), url("${f.woff}") format("woff")`, {
        weight: String(f.weight),
        style: f.style,
        unicodeRange: f.unicodeRange,
        display: "block",
      }),
  );
  let loaded = 0;
  const all = Promise.all(
    faces.map(async (face) => {
      try {
        await face.load();
        document.fonts.add(face);
        loaded++;
      } catch (e) {
        log.view.warn(`font ${face.family} ${face.weight} failed to load:`, String(e));
      }
    }),
  );
  let timer = 0;
  const timeout = new Promise<void>((ok) => {
    timer = window.setTimeout(() => {
      log.view.warn(`fonts still loading after ${timeoutMs} ms; drawing with what is there`);
      ok();
    }, timeoutMs);
  });
  await Promise.race([all, timeout]);
  window.clearTimeout(timer);
  return loaded;
}
