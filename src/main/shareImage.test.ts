/*
 * Tests loading the saved share picture through a fake device, real local storage calls and a
 * stubbed createImageBitmap. Storage supplies the path, the device supplies the bytes and the stub
 * stands for the decoder, so each step can fail on its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sys } from "../engine/core/index.js";
import { loadSavedShareImage, SHARE_IMAGE_KEYS } from "./shareImage.js";
import { noUpdatePlatform, setUpdatePlatform, type UpdatePlatform } from "./updatePlatform.js";

const FILE = "/data/app/img/share_image.png";
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Overrides only the two file calls the loader makes; the rest stays as on the device without
 * files.
 */
function device(files: Record<string, Uint8Array>): UpdatePlatform {
  return {
    ...noUpdatePlatform,
    exists: (p) => p in files,
    readBytes: (p) => files[p] ?? null,
  };
}

afterEach(() => {
  sys.localStorage.removeItem(SHARE_IMAGE_KEYS.path);
  setUpdatePlatform(noUpdatePlatform);
  vi.unstubAllGlobals();
});

describe("the saved share picture", () => {
  // A null `files` leaves the default device installed, while an empty object installs a device
  // that lacks the file.
  it.each<{ what: string; saved: string; files: Record<string, Uint8Array> | null }>([
    { what: "nothing was saved", saved: "", files: { [FILE]: PNG } },
    { what: "this build's device, which has no files", saved: FILE, files: null },
    { what: "the file is gone", saved: FILE, files: {} },
    { what: "the file is empty", saved: FILE, files: { [FILE]: new Uint8Array(0) } },
  ])("is none when $what", async ({ saved, files }) => {
    if (saved) sys.localStorage.setItem(SHARE_IMAGE_KEYS.path, saved);
    if (files) setUpdatePlatform(device(files));
    const decode = vi.fn(async () => ({ width: 10, height: 10 }));
    vi.stubGlobal("createImageBitmap", decode);
    expect(await loadSavedShareImage()).toBeNull();
    // Missing or empty files must be caught before decoding, since this stub would happily return
    // a picture.
    expect(decode).not.toHaveBeenCalled();
  });

  it("is the decoded file when the device has it", async () => {
    sys.localStorage.setItem(SHARE_IMAGE_KEYS.path, FILE);
    setUpdatePlatform(device({ [FILE]: PNG }));
    const bitmap = { width: 720, height: 1280 };
    const decode = vi.fn(async (_blob: Blob) => bitmap);
    vi.stubGlobal("createImageBitmap", decode);
    const tex = await loadSavedShareImage();
    expect(tex && { w: tex.width, h: tex.height, image: tex.image, url: tex.url, name: tex.name }).toEqual({
      w: 720,
      h: 1280,
      image: bitmap,
      url: FILE,
      name: "share_image.png",
    });
    // The blob passed to the decoder must hold the file's bytes unchanged.
    const blob = decode.mock.calls[0][0];
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);
  });

  it("is none when the bytes are not a picture", async () => {
    sys.localStorage.setItem(SHARE_IMAGE_KEYS.path, FILE);
    setUpdatePlatform(device({ [FILE]: PNG }));
    // A rejecting decoder must end in null, not in a rejected load.
    vi.stubGlobal(
      "createImageBitmap",
      vi.fn(async () => {
        throw new Error("The source image could not be decoded.");
      }),
    );
    expect(await loadSavedShareImage()).toBeNull();
  });
});
