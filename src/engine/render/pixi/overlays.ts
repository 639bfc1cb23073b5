import { Container } from "pixi.js";
import { director } from "../../core/director.js";
import type { Node } from "../../core/node.js";
import { EditBox, EditBoxInputFlag, EditBoxInputMode } from "../../ui/EditBox.js";
import { Label } from "../../ui/Label.js";
import { isLoadableUrl, WebView } from "../../ui/WebView.js";
import { type Part, type PartContext, registerPart } from "./parts.js";

/** Where DOM elements over nodes go, and how a node's box maps to the page. */
export interface OverlayHost {
  readonly element: HTMLElement;
  /** CSS pixels per design unit. */
  readonly scale: number;
  clientRect(node: Node): { x: number; y: number; width: number; height: number };
}

let host: OverlayHost | null = null;

/** The page installs its overlay host; headless there is none and overlays do nothing. */
export function setOverlayHost(h: OverlayHost | null): void {
  host = h;
}

function place(el: HTMLElement, r: { x: number; y: number; width: number; height: number }): void {
  const s = el.style;
  const set = (k: "left" | "top" | "width" | "height", v: number) => {
    const px = `${Math.round(v * 100) / 100}px`;
    if (s[k] !== px) s[k] = px;
  };
  set("left", r.x);
  set("top", r.y);
  set("width", Math.max(0, r.width));
  set("height", Math.max(0, r.height));
}

// ---------------------------------------------------------------------------
// EditBox: a real input over the focused box

const INPUT_MODE: Partial<Record<EditBoxInputMode, string>> = {
  [EditBoxInputMode.NUMERIC]: "numeric",
  [EditBoxInputMode.PHONE_NUMBER]: "tel",
  [EditBoxInputMode.DECIMAL]: "decimal",
  [EditBoxInputMode.EMAIL_ADDR]: "email",
  [EditBoxInputMode.URL]: "url",
};

/**
 * While an EditBox is focused a DOM input sits over it, carrying the value both ways: typing goes
 * to the box through `setInput` in the next tick (which filters it), and the box's value comes
 * back when the filter changed it. Enter presses return; leaving the input ends editing.
 */
export class EditBoxOverlay {
  private el: HTMLInputElement | null = null;
  private box: EditBox | null = null;
  private composing = false;

  update(h: OverlayHost | null = host): void {
    const eb = EditBox.focused;
    const live = eb?.isValid && eb.enabledInHierarchy && eb.isFocused() ? eb : null;
    if (live !== this.box) this.close();
    if (!live || !h) return;
    if (!this.el) this.open(live, h);
    const el = this.el!;
    place(el, h.clientRect(live.node));
    const size = (live.textLabel ?? live.node.getComponentInChildren(Label))?.fontSize ?? 32;
    const font = `${Math.max(8, size * h.scale)}px`;
    if (el.style.fontSize !== font) el.style.fontSize = font;
    if (!this.composing && el.value !== live.string && document.activeElement === el) {
      const at = el.selectionStart ?? live.string.length;
      el.value = live.string;
      el.setSelectionRange(Math.min(at, el.value.length), Math.min(at, el.value.length));
    }
  }

  private open(eb: EditBox, h: OverlayHost): void {
    const el = document.createElement("input");
    el.type = eb.inputFlag === EditBoxInputFlag.PASSWORD ? "password" : "text";
    const mode = INPUT_MODE[eb.inputMode];
    if (mode) el.inputMode = mode;
    if (eb.maxLength >= 0) el.maxLength = eb.maxLength;
    el.value = eb.string;
    el.placeholder = eb.placeholder;
    el.autocomplete = "off";
    el.spellcheck = false;
    el.setAttribute("data-editbox", eb.node.path);
    el.style.cssText =
      "position:fixed;box-sizing:border-box;margin:0;padding:0 0.4em;border:0;outline:2px solid #F5B83D;" +
      "border-radius:8px;background:#0B132B;color:#FFFFFF;font-family:'Noto Sans','Noto Sans Devanagari',sans-serif;z-index:10;";
    el.addEventListener("input", () => {
      if (this.composing) return;
      const v = el.value;
      director.post(() => eb.setInput(v));
    });
    el.addEventListener("compositionstart", () => {
      this.composing = true;
    });
    el.addEventListener("compositionend", () => {
      this.composing = false;
      const v = el.value;
      director.post(() => eb.setInput(v));
    });
    el.addEventListener("keydown", (e) => {
      if (e.key === "Enter") {
        e.preventDefault();
        director.post(() => eb.pressReturn());
      }
    });
    el.addEventListener("blur", () => {
      director.post(() => {
        if (this.box === eb && eb.isValid) eb.blur();
      });
    });
    h.element.appendChild(el);
    this.el = el;
    this.box = eb;
    el.focus();
  }

  close(): void {
    const el = this.el;
    this.el = null;
    this.box = null;
    this.composing = false;
    el?.remove();
  }
}

// ---------------------------------------------------------------------------
// WebView: an iframe over the node, http(s) pages only

/** Follows a WebView every tick: shown, placed and loading exactly what the core allows. */
export class WebViewPart implements Part {
  readonly display = new Container();
  readonly animated = true;
  private frame: HTMLIFrameElement | null = null;
  private src: string | null = null;

  constructor(readonly comp: WebView) {
    this.display.label = "webview";
  }

  update(_pc: PartContext): void {
    const h = host;
    const wv = this.comp;
    const url = wv.isValid && wv.enabledInHierarchy ? wv.shownUrl : null;
    if (!h || !url || !isLoadableUrl(url)) {
      this.hide();
      return;
    }
    if (!this.frame) {
      const f = document.createElement("iframe");
      f.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms allow-popups");
      f.setAttribute("referrerpolicy", "no-referrer");
      f.style.cssText = "position:fixed;border:0;background:#FFFFFF;z-index:5;";
      f.addEventListener("load", () => {
        const loadedUrl = this.src;
        director.post(() => {
          if (wv.isValid && wv.shownUrl === loadedUrl) wv.simulateLoaded();
        });
      });
      h.element.appendChild(f);
      this.frame = f;
    }
    if (this.src !== url) {
      this.src = url;
      this.frame.src = url;
    }
    this.frame.style.display = "block";
    place(this.frame, h.clientRect(wv.node));
  }

  private hide(): void {
    if (this.frame) this.frame.style.display = "none";
  }

  destroy(): void {
    this.frame?.remove();
    this.frame = null;
    this.display.destroy();
  }
}

registerPart(
  (c) => c instanceof WebView,
  (c) => new WebViewPart(c as WebView),
);
