import type { HostFacilities } from "../engine/core/index.js";
import { log } from "../engine/core/index.js";
import type { NativeMethodTable } from "../engine/platform/index.js";
import { webAddress } from "../engine/platform/index.js";

/** What the page offers the shim; `browserFacilities()` gives the real ones, tests a fake. */
export interface BrowserFacilities {
  writeClipboard(text: string): Promise<void>;
  readClipboard(): Promise<string>;
  /** The page's share sheet, when it has one. */
  share?: (data: { title?: string; text: string }) => Promise<void>;
  openWindow(url: string): void;
  reload(): void;
  blank(): void;
  vibrate?: (ms: number) => void;
}

/** Only web addresses leave the app; javascript:, data:, file:, user:pass@ and the rest are refused. */
export function isWebUrl(url: unknown): url is string {
  return webAddress(url) !== null;
}

export interface HostShim {
  /** The native method table the engine's bridge looks methods up in. */
  table: NativeMethodTable;
  /** The engine's host (open URL, clipboard copy, restart, end). */
  host: HostFacilities;
  /** Refreshes the clipboard text that the synchronous read answers with. */
  refreshClipboard(): Promise<void>;
  /** What the synchronous clipboard read answers now. */
  readonly clipboardText: string;
}

/**
 * The phone shell's part, played by the page. The bridge is synchronous but the page's clipboard
 * is not, so reads answer with the last text known: what the app copied itself, or what an
 * earlier asynchronous read found.
 */
export function createHostShim(f: BrowserFacilities, config: Record<string, unknown> = {}): HostShim {
  let clip = "";

  const copy = (text: unknown) => {
    const t = String(text ?? "");
    clip = t;
    f.writeClipboard(t).catch((e) => log.engine.warn("clipboard write failed:", String(e)));
  };

  const open = (url: unknown) => {
    const href = webAddress(url);
    if (!href) {
      log.engine.warn(`refused to open a non-web address: ${String(url).slice(0, 80)}`);
      return;
    }
    f.openWindow(href);
  };

  const share = (title: unknown, text: unknown) => {
    const t = String(text ?? "");
    if (f.share) {
      f.share({ title: title ? String(title) : undefined, text: t }).catch(() => copy(t));
    } else copy(t);
  };

  const table: NativeMethodTable = {
    readTextFromClipboard: () => clip,
    copyTextToClipboard: copy,
    copyText2Clipboard: copy,
    openURL: open,
    nativeShareText: share,
    getMachineCode: () => "",
    getWebApiUrl: () => String(config.webApi_url ?? config.webApiUrl ?? ""),
    getPackageChannl: () => Number(config.channel ?? 0) | 0,
    getGoogleAdIdByTs: () => "",
    getAdjustAdId: () => "",
    getAdjustNetWork: () => "",
    sendAdjustEvent: (token: unknown) => log.engine.log("attribution event", { token: String(token ?? "") }),
    getCommonInfo: () => "",
    getIsRootSystem: () => false,
    getIsVpnUsed: () => false,
    getThisPackageName: () => "",
    phoneVibrate: (s: unknown) => f.vibrate?.(Math.round(Number(s || 0.5) * 1000)),
  };

  const host: HostFacilities = {
    openURL: open,
    copyText: copy,
    restart: () => f.reload(),
    end: () => f.blank(),
  };

  return {
    table,
    host,
    get clipboardText() {
      return clip;
    },
    async refreshClipboard() {
      try {
        clip = await f.readClipboard();
      } catch {
        // no permission or no focus: keep what we knew
      }
    },
  };
}

/** What a key press on the page carries that the forwarding reads. */
interface PageKeyEvent extends Event {
  key?: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  isComposing?: boolean;
}

/** A place on the page that takes text of its own: a key there is the page's, not the app's. */
function isEditable(t: unknown): boolean {
  if (!t || typeof t !== "object") return false;
  const el = t as { tagName?: unknown; isContentEditable?: unknown };
  const tag = String(el.tagName ?? "").toUpperCase();
  return tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT" || el.isContentEditable === true;
}

/**
 * The phone's only keyboards are the app's own keypads; on the page, keys typed on a real
 * keyboard go to the keypad that is up, as its keys would. Shortcuts, composition and keys meant
 * for a field of the page itself are left alone. Returns the undoing.
 */
export function forwardPageKeys(
  on: Pick<EventTarget, "addEventListener" | "removeEventListener">,
  press: (key: string) => boolean,
): () => void {
  const onKey = (ev: Event) => {
    const e = ev as PageKeyEvent;
    if (typeof e.key !== "string" || e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return;
    if (isEditable(e.target)) return;
    if (press(e.key)) e.preventDefault();
  };
  on.addEventListener("keydown", onKey);
  return () => on.removeEventListener("keydown", onKey);
}

/** The page's clipboard, share sheet and windows. */
export function browserFacilities(): BrowserFacilities {
  return {
    async writeClipboard(text) {
      if (window.isSecureContext && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
      const area = document.createElement("textarea");
      area.value = text;
      area.setAttribute("readonly", "");
      area.style.cssText = "position:fixed;left:-9999px;top:0;opacity:0";
      document.body.appendChild(area);
      area.select();
      const ok = document.execCommand("copy");
      area.remove();
      if (!ok) throw new Error("copy command refused");
    },
    async readClipboard() {
      if (!navigator.clipboard?.readText || !document.hasFocus()) throw new Error("no clipboard access");
      return navigator.clipboard.readText();
    },
    share: typeof navigator.share === "function" ? (d) => navigator.share(d) : undefined,
    openWindow(url) {
      window.open(url, "_blank", "noopener,noreferrer");
    },
    reload() {
      location.reload();
    },
    blank() {
      location.replace("about:blank");
    },
    vibrate: typeof navigator.vibrate === "function" ? (ms) => navigator.vibrate(ms) : undefined,
  };
}
