import { Container } from "pixi.js";
import { Skeleton } from "../../media/skeleton.js";
import { type Part, type PartContext, registerPart } from "./parts.js";
import { makeShapes } from "./shapes.js";

const GOLD = 0xffd166;
const WARM = 0xf5b83d;
const WHITE = 0xffffff;

/** Where a placeholder animation is, 0..1 of its pass, and whether anything shows. */
export function effectPhase(s: Skeleton): { t: number; visible: boolean; name: string } {
  const e = s.enabled ? s.getCurrent(0) : null;
  if (!e) return { t: 0, visible: false, name: "" };
  const d = e.animation.duration;
  if (d <= 0) return { t: 0, visible: false, name: e.animation.name };
  // a finished one-shot holds its last pose, which for a placeholder is nothing
  if (!e.loop && e.isComplete()) return { t: 1, visible: false, name: e.animation.name };
  return { t: Math.min(1, e.animationTime / d), visible: true, name: e.animation.name };
}

/**
 * The placeholder for a skeletal animation: a pulse, glow or burst in the palette over the node,
 * timed by its track so it lasts exactly as long as the named animation.
 */
export class EffectPart implements Part {
  readonly display = new Container();
  readonly animated = true;
  private g = makeShapes();

  constructor(readonly comp: Skeleton) {
    this.display.label = "effect";
    this.display.addChild(this.g.display);
  }

  update(pc: PartContext): void {
    const s = this.comp;
    const { t, visible } = effectPhase(s);
    const g = this.g;
    g.clear();
    this.display.visible = visible;
    if (!visible) return;
    const size = Math.max(40, Math.min(pc.w || 200, pc.h || 200));
    const cx = (0.5 - pc.ax) * (pc.w || 0);
    const cy = -(0.5 - pc.ay) * (pc.h || 0);
    const r = size / 2;
    const kind = (s.skeletonData?.effect ?? "pulse") as string;
    const fade = Math.sin(Math.PI * t);
    if (kind === "burst") {
      const rays = 12;
      const inner = r * (0.15 + 0.35 * t);
      const outer = r * (0.4 + 0.6 * t);
      const width = Math.max(2, r * 0.06);
      for (let i = 0; i < rays; i++) {
        const a = (i / rays) * Math.PI * 2 + t * 0.6;
        const c = Math.cos(a);
        const sn = Math.sin(a);
        g.line(cx + c * inner, cy + sn * inner, cx + c * outer, cy + sn * outer, width, GOLD, fade);
      }
      const core = r * 0.22 * (1 - t * 0.5);
      g.ellipse(cx, cy, core, core, WHITE, fade * 0.8);
    } else if (kind === "glow") {
      for (let i = 4; i >= 1; i--) {
        const ri = (r * i) / 4;
        g.ellipse(cx, cy, ri, ri, i === 1 ? WHITE : WARM, fade * 0.16 * (5 - i) * 0.5);
      }
    } else {
      g.ring(cx, cy, r * (0.3 + 0.7 * t), Math.max(2, r * 0.08 * (1 - t) + 2), GOLD, 1 - t);
      g.ellipse(cx, cy, r * 0.3, r * 0.3, WARM, fade * 0.35);
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

registerPart(
  (c) => c instanceof Skeleton,
  (c) => new EffectPart(c as Skeleton),
);
