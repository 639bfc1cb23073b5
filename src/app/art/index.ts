import { type ArtRegistry, artRegistry } from "../../engine/art/index.js";
import { appArtEntries } from "./names.js";

export * from "./names.js";

const registered = new WeakSet<ArtRegistry>();

/** Hands the app's painters to the renderer; the page does this before its first frame. */
export function registerAppArt(registry: ArtRegistry = artRegistry): void {
  if (registered.has(registry)) return;
  registered.add(registry);
  for (const e of appArtEntries()) registry.register(e);
}
