/**
 * The process-wide toast. Its node is made from the base bundle's prefab on the first call and
 * appended last under the scene's "Canvas", so it draws over every view.
 */

import type { Node } from "../../engine/core/index.js";
import { director, log, setTimeout } from "../../engine/core/index.js";
import { showToast } from "./showToast.js";
import { createPrefab } from "./UiUtils.js";

export const TOAST_PREFAB = "prefabs/Common/showToast";
/** Delay between a new toast instance being ready and its first text. */
const FIRST_SHOW_DELAY_MS = 100;

export class GlobalShowToast {
  private static instance: GlobalShowToast | null = null;

  static getInstance(): GlobalShowToast {
    GlobalShowToast.instance ??= new GlobalShowToast();
    return GlobalShowToast.instance;
  }

  /** Forgets the instance (a new scene, or a test), so the next call makes a new toast. */
  static destroyInstance(): void {
    GlobalShowToast.instance = null;
  }

  /** The toast's node; none until the first call has made it. */
  node: Node | null = null;
  /** The latest text asked for before the toast could show it: one instance, one text. */
  private pending: string | null = null;
  private loading = false;
  private firstShown = false;

  /** Shows a base text id or a finished text as the toast. */
  setShowToast(text: string): void {
    const t = String(text ?? "");
    const node = this.node;
    if (node?.isValid && this.firstShown) {
      GlobalShowToast.show(node, t);
      return;
    }
    this.pending = t;
    if (node?.isValid || this.loading) return;
    this.node = null;
    this.loading = true;
    createPrefab({
      url: TOAST_PREFAB,
      bundle: "base",
      complete: (made) => this.attach(made),
      failed: () => {
        // that text is dropped; the next call tries the load again
        this.loading = false;
        this.pending = null;
      },
    });
  }

  private attach(made: Node): void {
    this.loading = false;
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (!canvas) {
      log.view.error("showToast: the running scene has no Canvas");
      this.pending = null;
      made.destroy();
      return;
    }
    canvas.addChild(made);
    made.active = true;
    this.node = made;
    this.firstShown = false;
    setTimeout(() => {
      const text = this.pending;
      this.pending = null;
      this.firstShown = true;
      if (made.isValid && text !== null) GlobalShowToast.show(made, text);
    }, FIRST_SHOW_DELAY_MS);
  }

  private static show(node: Node, text: string): void {
    const comp = node.getComponent(showToast);
    if (!comp) {
      log.view.error("showToast: the toast prefab has no showToast component");
      return;
    }
    comp.setShowToastText(text).catch((e) => log.view.error("setShowToastText failed:", e));
  }
}
