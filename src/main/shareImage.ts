/**
 * The share picture saved on the device: plain storage keeps its address and the file it was
 * written to (outside the per-user storage). The activity centre's native poster reads it back.
 */
import { Texture2D } from "../engine/assets/index.js";
import { log } from "../engine/core/index.js";
import { getUpdatePlatform, storageGet } from "./updatePlatform.js";

export const SHARE_IMAGE_KEYS = Object.freeze({
  /** The address the saved picture came from. */
  url: "share_image_url",
  /** The device file the picture was saved to. */
  path: "share_image_path",
});

/** The saved picture's file, "" when none was saved. */
export function savedShareImagePath(): string {
  return storageGet(SHARE_IMAGE_KEYS.path) ?? "";
}

/**
 * The saved picture as a texture; null when none was saved, the device has no such file (this
 * build's device gives no file access), or its bytes are not a picture.
 */
export async function loadSavedShareImage(): Promise<Texture2D | null> {
  const path = savedShareImagePath();
  if (!path) return null;
  const device = getUpdatePlatform();
  const bytes = device.exists(path) ? (device.readBytes?.(path) ?? null) : null;
  if (!bytes || bytes.length === 0) {
    log.business.warn("the saved share picture is not on the device");
    return null;
  }
  if (typeof createImageBitmap !== "function") return null;
  try {
    const image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/png" }));
    const tex = new Texture2D();
    tex.width = image.width;
    tex.height = image.height;
    tex.image = image;
    tex.url = path;
    tex.name = path.slice(path.lastIndexOf("/") + 1);
    return tex;
  } catch (e) {
    log.business.warn("the saved share picture does not decode:", String(e));
    return null;
  }
}
