/*
 * Sequences a throw by the completions of its own skeleton animations instead of timers. Each
 * throw counts those completions in a local variable and works on its own copies, so overlapping
 * throws share only the hidden templates and the sound player. Water follows a separate script
 * with two copies and no flight; the other kinds use one copy that travels.
 */
import { UIBase } from "../../base/ui/UIBase.js";
import { instantiate } from "../../engine/assets/index.js";
import { component, director, log, type Node } from "../../engine/core/index.js";
import { Skeleton } from "../../engine/media/index.js";
import { tween } from "../../engine/tween/index.js";
import { EXPRESSION_TEMPLATES, expressionKind, SoundPath, SpineType } from "./ExpressionDefines.js";

type Pos = { x: number; y: number; z?: number };

interface SoundPlayer {
  playSound(name: string, volumeScale?: number): Promise<unknown>;
}

/**
 * The impact begins when the daiji animation completes, not when the tween does, so a flight
 * longer than that animation would still be moving during its impact.
 */
const FLIGHT_TIME = 0.5;

/**
 * Plays thrown expressions: a copy of the kind's template appears at the thrower, flies to the
 * target and plays its impact there, with sounds. Used as a plain component of a table view.
 */
@component("ExpressionShow")
export class ExpressionShow extends UIBase {
  uiManager: SoundPlayer | null = null;

  static getBundle(): string {
    return "hall";
  }

  override onLoad(): unknown {
    for (const child of this.node.children) child.active = false;
    // Looked up once, by component name. With no manager in the scene the field stays null and
    // throws play silently.
    this.uiManager = (director.getScene()?.getComponentInChildren("UIManager") as unknown as SoundPlayer) ?? null;
    return undefined;
  }

  override update(): void {}

  private sound(key: string | number): void {
    // Water has no entry under its number; its two sounds are found by the names water1 and
    // water2.
    const path = SoundPath[key];
    if (!path || !this.uiManager) return;
    try {
      this.uiManager.playSound(`hall:${path}`).catch(() => {});
    } catch {
      // a sound that cannot play is skipped; the throw goes on
    }
  }

  private copyOf(kind: number, at: Pos, active: boolean): { node: Node; skeleton: Skeleton | null } | null {
    const template = this.node.getChildByName(EXPRESSION_TEMPLATES[kind]);
    if (!template) {
      log.view.warn(`ExpressionShow: no template for kind ${kind}`);
      return null;
    }
    const node = instantiate(template);
    // The copy is placed and parented while inactive, so it first becomes active at its proper
    // position. Water keeps its second copy inactive until the splash.
    node.active = false;
    node.setPosition(at.x, at.y, at.z ?? 0);
    this.node.addChild(node);
    node.active = active;
    return { node, skeleton: node.getComponent(Skeleton) };
  }

  /** Plays one throw of the kind `index` from `from` to `to`; throws may overlap. */
  setShowExpressionUi(index: number, from: Pos, to: Pos): void {
    const kind = expressionKind(index);
    if (kind === SpineType.WATER) {
      this.playWater(from, to);
      return;
    }
    const a = this.copyOf(kind, from, true);
    if (!a) return;
    let passes = 0;
    // Completions drive the steps: the first, after chuxian, starts the flight; the second, after
    // daiji, plays the impact; the third removes the copy.
    a.skeleton?.setCompleteListener(() => {
      passes++;
      if (passes === 1) {
        a.skeleton?.setAnimation(0, "daiji", false);
        this.sound("drop");
        tween(a.node)
          .to(FLIGHT_TIME, { position: { x: to.x, y: to.y, z: to.z ?? 0 } })
          .start();
      } else if (passes === 2) {
        a.skeleton?.setAnimation(0, "zhuangtai", false);
        this.sound(kind);
      } else {
        a.node.destroy();
      }
    });
    a.skeleton?.setAnimation(0, "chuxian", false);
  }

  private playWater(from: Pos, to: Pos): void {
    const a = this.copyOf(SpineType.WATER, from, true);
    const b = this.copyOf(SpineType.WATER, to, false);
    if (!a || !b) {
      a?.node.destroy();
      b?.node.destroy();
      return;
    }
    let passes = 0;
    // The second completion is that of the thrower's daiji, and it removes both copies, so the
    // splash is visible only as long as that animation runs.
    a.skeleton?.setCompleteListener(() => {
      passes++;
      if (passes === 1) {
        this.sound("water2");
        a.skeleton?.setAnimation(0, "daiji", false);
        b.node.active = true;
        b.skeleton?.setAnimation(0, "zhuangtai", false);
      } else {
        a.node.destroy();
        if (b.node.isValid) b.node.destroy();
      }
    });
    a.skeleton?.setAnimation(0, "chuxian", false);
    this.sound("water1");
  }
}
