import { Container } from "pixi.js";
import { director } from "../../core/director.js";
import { log } from "../../core/logger.js";
import type { Node } from "../../core/node.js";
import { isOwnOrigin } from "../../platform/address.js";
import { EditBox, EditBoxInputFlag, EditBoxInputMode } from "../../ui/EditBox.js";
import { Label } from "../../ui/Label.js";
import { isLoadableUrl, WebView } from "../../ui/WebView.js";
import { type OverlayHost, overlayHost } from "./overlayHost.js";
import { type Part, type PartContext, registerPart } from "./parts.js";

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
// EditBox: a real input over the box being edited

const INPUT_MODE: Partial<Record<EditBoxInputMode, string>> = {
  [EditBoxInputMode.NUMERIC]: "numeric",
  [EditBoxInputMode.PHONE_NUMBER]: "tel",
  [EditBoxInputMode.DECIMAL]: "decimal",
  [EditBoxInputMode.EMAIL_ADDR]: "email",
  [EditBoxInputMode.URL]: "url",
};

/** An enabled edit box on this node, if any. */
function editBoxOn(n: Node | null): EditBox | null {
  const eb = n?.getComponent(EditBox) ?? null;
  return eb?.enabledInHierarchy ? eb : null;
}

/** Frames an input primed by a tap waits for the engine to focus its box before it gives up. */
const PRIME_FRAMES = 3;

/**
 * While an EditBox is focused a DOM input sits over it, carrying the value both ways: typing goes
 * to the box through `setInput` in the next tick (which filters it), and the box's value comes
 * back when the filter changed it. Enter presses return; leaving the input ends editing, and so
 * does a press anywhere else on the page.
 *
 * Phones open their keyboard only for a focus inside the user's gesture, but the engine focuses
 * the box a tick later; so a tap released over an edit box focuses the input at once ("primes"
 * it), and the box the engine then focuses takes it over.
 */
export class EditBoxOverlay {
  private el: HTMLInputElement | null = null;
  private box: EditBox | null = null;
  private primed: EditBox | null = null;
  private primedFrames = 0;
  private composing = false;
  private listening: OverlayHost | null = null;

  /** The input while it is shown (tests read it). */
  get input(): HTMLInputElement | null {
    return this.el && this.el.style.display !== "none" ? this.el : null;
  }

  update(h: OverlayHost | null = overlayHost()): void {
    if (h && this.listening !== h) this.listen(h);
    const eb = EditBox.focused;
    const live = eb?.isValid && eb.enabledInHierarchy && eb.isFocused() ? eb : null;
    if (live !== this.box) {
      if (live && h) this.attach(live, h);
      else {
        this.box = null;
        if (!this.primed) this.hide();
      }
    }
    // a tap primed the input, but the engine focused no box after all (something took the touch)
    if (this.primed && !this.box && ++this.primedFrames > PRIME_FRAMES) this.hide();
    if (!this.box || !h) return;
    const el = this.el!;
    place(el, h.clientRect(this.box.node));
    this.style(this.box, h);
    if (!this.composing && el.value !== this.box.string && document.activeElement === el) {
      const at = el.selectionStart ?? this.box.string.length;
      el.value = this.box.string;
      const c = Math.min(at, el.value.length);
      el.setSelectionRange(c, c);
    }
  }

  private listen(h: OverlayHost): void {
    this.listening = h;
    // capture, before the canvas: its pointerdown is prevented, which keeps focus where it was
    window.addEventListener("pointerdown", (e) => this.onPointerDown(e, h), true);
    window.addEventListener("pointerup", (e) => this.onPointerUp(e, h), true);
  }

  private onPointerDown(e: PointerEvent, h: OverlayHost): void {
    const el = this.el;
    if (!el || e.target === el || document.activeElement !== el) return;
    if (this.box && editBoxOn(h.nodeAt?.(e.clientX, e.clientY) ?? null) === this.box) return;
    el.blur();
  }

  private onPointerUp(e: PointerEvent, h: OverlayHost): void {
    if (e.target === this.el) return;
    const eb = editBoxOn(h.nodeAt?.(e.clientX, e.clientY) ?? null);
    if (!eb || eb === this.box) return;
    const el = this.element(h);
    this.fill(el, eb);
    place(el, h.clientRect(eb.node));
    this.style(eb, h);
    el.style.display = "block";
    el.focus();
    this.primed = eb;
    this.primedFrames = 0;
  }

  private element(h: OverlayHost): HTMLInputElement {
    if (this.el) return this.el;
    const el = document.createElement("input");
    el.autocomplete = "off";
    el.spellcheck = false;
    el.style.cssText =
      "position:fixed;display:none;box-sizing:border-box;margin:0;border:0;outline:2px solid #F5B83D;" +
      "border-radius:8px;background:#0B132B;color:#FFFFFF;z-index:10;" +
      "font-family:'Noto Sans','Noto Sans Devanagari',sans-serif;";
    el.addEventListener("input", () => {
      const eb = this.box;
      if (this.composing || !eb) return;
      const v = el.value;
      director.post(() => eb.setInput(v));
    });
    el.addEventListener("compositionstart", () => {
      this.composing = true;
    });
    el.addEventListener("compositionend", () => {
      this.composing = false;
      const eb = this.box;
      if (!eb) return;
      const v = el.value;
      director.post(() => eb.setInput(v));
    });
    el.addEventListener("keydown", (e) => {
      const eb = this.box;
      if (e.key !== "Enter" || !eb) return;
      e.preventDefault();
      director.post(() => eb.pressReturn());
    });
    el.addEventListener("blur", () => {
      const eb = this.box;
      if (!eb) return;
      director.post(() => {
        if (eb.isValid) eb.blur();
      });
    });
    h.element.appendChild(el);
    this.el = el;
    return el;
  }

  private fill(el: HTMLInputElement, eb: EditBox): void {
    el.type = eb.inputFlag === EditBoxInputFlag.PASSWORD ? "password" : "text";
    const mode = INPUT_MODE[eb.inputMode];
    if (mode) el.inputMode = mode;
    else el.removeAttribute("inputmode");
    if (eb.maxLength >= 0) el.maxLength = eb.maxLength;
    else el.removeAttribute("maxlength");
    el.placeholder = eb.placeholder;
    el.setAttribute("data-editbox", eb.node.path);
    if (el.value !== eb.string) el.value = eb.string;
  }

  private style(eb: EditBox, h: OverlayHost): void {
    const el = this.el!;
    const label = eb.textLabel ?? eb.node.getComponentInChildren(Label);
    const font = `${Math.max(8, (label?.fontSize ?? 32) * h.scale)}px`;
    if (el.style.fontSize !== font) el.style.fontSize = font;
    // the text starts where the box's own label starts
    const inset = label?.node._ui ? label.node.position.x - label.node._ui.anchorX * label.node._ui.width : 0;
    const ui = eb.node._ui;
    const left = ui ? inset + ui.anchorX * ui.width : 0;
    const pad = `${Math.max(2, left * h.scale)}px`;
    if (el.style.paddingLeft !== pad) el.style.paddingLeft = pad;
  }

  private attach(eb: EditBox, h: OverlayHost): void {
    const el = this.element(h);
    const wasPrimed = this.primed === eb;
    this.primed = null;
    this.box = eb;
    this.fill(el, eb);
    el.style.display = "block";
    if (!wasPrimed || document.activeElement !== el) el.focus();
  }

  private hide(): void {
    this.primed = null;
    this.box = null;
    this.composing = false;
    const el = this.el;
    if (!el || el.style.display === "none") return;
    el.style.display = "none";
    if (document.activeElement === el) el.blur();
  }

  /** Takes the input off the page. */
  close(): void {
    this.hide();
    this.el?.remove();
    this.el = null;
  }
}

// ---------------------------------------------------------------------------
// WebView: an iframe over the node, http(s) pages only

/** Follows a WebView every tick: shown, placed and loading exactly what the core allows. */
export class WebViewPart implements Part {
  readonly display = new Container();
  readonly animated = true;
  readonly offCanvas = true;
  private frame: HTMLIFrameElement | null = null;
  private src: string | null = null;
  /** The own-origin address last refused, so that it is reported once. */
  private refused: string | null = null;

  constructor(readonly comp: WebView) {
    this.display.label = "webview";
  }

  update(_pc: PartContext): void {
    const h = overlayHost();
    const wv = this.comp;
    const allowed = wv.isValid ? wv.shownUrl : null;
    if (!allowed || !isLoadableUrl(allowed)) {
      // nothing may be shown: leave no page running behind
      this.hide();
      if (this.frame && this.src !== null) {
        this.src = null;
        this.frame.src = "about:blank";
      }
      return;
    }
    if (isOwnOrigin(allowed)) {
      // a frame of our own origin could reach the page's storage and script: never shown
      this.hide();
      if (this.frame && this.src !== null) {
        this.src = null;
        this.frame.src = "about:blank";
      }
      if (this.refused !== allowed) {
        this.refused = allowed;
        log.engine.warn(`WebView: refused to load the page's own origin: ${allowed.slice(0, 80)}`);
        director.post(() => {
          if (wv.isValid && wv.shownUrl === allowed) wv.simulateError();
        });
      }
      return;
    }
    this.refused = null;
    const url = wv.enabledInHierarchy ? allowed : null;
    if (!h || !url) {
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
          if (loadedUrl && wv.isValid && wv.shownUrl === loadedUrl) wv.simulateLoaded();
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
