import "./noCodegen.js";
import type { SceneAsset } from "../engine/assets/index.js";
import { assetManager } from "../engine/assets/index.js";
import { director, game, log, sys } from "../engine/core/index.js";
import { input } from "../engine/input/index.js";
import { setAudioBackend } from "../engine/media/index.js";
import { keyStore, setNativeMethodTable } from "../engine/platform/index.js";
// the tween system is the engine's: it comes with the start-up chunk, not with the first view that animates
import "../engine/tween/index.js";
import { pressPadKey } from "../base/ui/padKeys.js";
import {
  bindPointer,
  fitCanvasNode,
  loadBundledFonts,
  PageRenderer,
  pageAudioContext,
  setOverlayHost,
  WebAudioBackend,
} from "../engine/render/index.js";
import { applyDeploymentSettings } from "../main/Settings.js";
import { registerAppArt } from "./art/index.js";
import { registerAppBundles } from "./bundles.js";
import { fetchAppConfig } from "./config.js";
import { browserFacilities, createHostShim, forwardPageKeys } from "./hostShim.js";
import { browserLoopHost, PageLoop } from "./loop.js";

const LAUNCH_BUNDLE = "main";
const LAUNCH_SCENE = "loading";
const BOOT_ERROR_TEXT = "The game could not start. Please reload the page.";

function showBootError(text: string): void {
  const el = document.getElementById("boot-error");
  if (!el) return;
  el.textContent = el.dataset.text || text;
  el.style.display = "flex";
}

function pageStorage(): Storage | null {
  try {
    const s = window.localStorage;
    s.getItem("");
    return s;
  } catch {
    return null; // storage blocked: the engine keeps its memory storage
  }
}

/** The launch scene of the start-up bundle; the art catalogue with ?catalogue=1 (or without the bundle). */
function runFirstScene(bundles: string[]): void {
  const wantCatalogue = new URLSearchParams(location.search).get("catalogue") === "1";
  if (wantCatalogue || !bundles.includes(LAUNCH_BUNDLE)) {
    // the catalogue is a developer's page: the start-up chunk does not carry it
    import("./catalogue/catalogue.js").then(
      (m) => director.runScene(m.buildCatalogueScene()),
      (e) => {
        log.view.error("the art catalogue failed to load:", String(e));
        showBootError(BOOT_ERROR_TEXT);
      },
    );
    return;
  }
  assetManager.loadBundle(LAUNCH_BUNDLE, (err, bundle) => {
    if (err || !bundle) {
      log.view.error(`launch bundle "${LAUNCH_BUNDLE}" failed to load:`, String(err));
      showBootError(BOOT_ERROR_TEXT);
      return;
    }
    bundle.loadScene(LAUNCH_SCENE, (e: Error | null, scene: SceneAsset | null) => {
      if (e || !scene) {
        log.view.error(`launch scene "${LAUNCH_SCENE}" failed to load:`, String(e));
        showBootError(BOOT_ERROR_TEXT);
        return;
      }
      director.runScene(scene);
    });
  });
}

async function boot(): Promise<void> {
  // the fonts download while the configuration, the key store and the renderer are made; text is
  // first laid out once the launch scene runs
  const fonts = loadBundledFonts();
  director.reset("real");
  // the renderer reads the app's frame names through these from its first frame on
  registerAppArt();
  // the renderer needs neither the configuration nor the key store: it is made meanwhile
  const rendering = PageRenderer.create();
  rendering.catch(() => {}); // its failure is met where it is awaited
  // stored login credentials are sealed with this key; their reads need it at hand. It needs
  // only the page's storage, so it opens while the configuration comes; the launch scene reads
  // none of them and does not wait for it, the bundles after it do (see bundles.ts)
  const storage = pageStorage();
  if (storage) sys.localStorage = storage;
  const keys = keyStore
    .load(sys.localStorage)
    .catch((e) => log.view.error("the credential key store is unavailable:", e));
  // the host's configuration is in place before any app code reads it
  const config = await fetchAppConfig();
  (globalThis as Record<string, unknown>).__appConfig = config;
  // the host knows where its policy pages really are (the stand-in may have moved ports)
  if (config.policySite !== undefined) applyDeploymentSettings({ policySite: config.policySite });

  const shim = createHostShim(browserFacilities(), config);
  setNativeMethodTable(shim.table);
  sys.host = shim.host;
  forwardPageKeys(window, pressPadKey);
  sys.language = (navigator.language || "en").slice(0, 2);
  sys.languageCode = navigator.language || "en-IN";

  const renderer = await rendering;
  director.on("after-scene-launch", () => fitCanvasNode(director, renderer.fit));
  const overlayHost = {
    element: document.body,
    get scale() {
      return renderer.fit.scale;
    },
    clientRect: (n: Parameters<typeof renderer.nodeClientRect>[0]) => renderer.nodeClientRect(n),
    nodeAt(x: number, y: number) {
      const p = renderer.clientToUI(x, y);
      return input.hitTest(p.x, p.y);
    },
  };
  setOverlayHost(overlayHost);
  renderer.addEditBoxOverlay();

  const audio = new WebAudioBackend(pageAudioContext);
  setAudioBackend(audio);
  const pointer = bindPointer(renderer.canvas, (x, y) => renderer.clientToUI(x, y), input);
  pointer.onFirstGesture(() => {
    audio.unlock();
    void shim.refreshClipboard();
  });
  window.addEventListener("focus", () => void shim.refreshClipboard());

  const hook = __ENGINE_TEST_HOOK__ ? (await import("./testHook.js")).installTestHook(renderer) : null;

  await fonts;
  const loop = new PageLoop((dt) => director.tick(dt), browserLoopHost(), game);
  // the launch scene arrives with its bundle, a few frames after the loop starts
  let firstSceneTick = -1;
  director.once("after-scene-launch", () => (firstSceneTick = director.totalTicks));
  runFirstScene(registerAppBundles(keys));
  loop.start();
  if (hook) {
    // ready once a frame has drawn the first scene
    const wait = () =>
      firstSceneTick >= 0 && director.totalTicks >= firstSceneTick + 2
        ? (hook.ready = true)
        : requestAnimationFrame(wait);
    wait();
  }
}

boot().then(
  // from here on the app handles its own failures; the page's boot guard stands down
  () => window.dispatchEvent(new Event("cardroom:booted")),
  (e) => {
    log.view.error("boot failed:", e);
    showBootError(BOOT_ERROR_TEXT);
  },
);
