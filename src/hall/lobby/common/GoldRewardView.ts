import { UIBase } from "../../../base/ui/UIBase.js";
import { component, log, type Node } from "../../../engine/core/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import { Label } from "../../../engine/ui/index.js";
import { HALL_AUDIOS, HALL_BUNDLE } from "./HallDefines.js";
import { formatScore } from "./UIUtils.js";

type Done = () => void;

// one completion callback per view class (the bonus popup keeps its own)
const callbacks = new Map<Function, Done | null>();

/**
 * The coin shower shown when coins are credited: the sound, the animation and, half a second
 * later, the credited amount. The animation's end or a tap on the mask closes it, once per
 * opening, and then the class-wide callback runs.
 */
@component("GoldRewardView")
export class GoldRewardView extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "common/GoldRewardView";
  }
  static getBundleUIName(): string {
    return `${GoldRewardView.getBundle()}:${GoldRewardView.getPrefabUrl()}`;
  }

  /** Sets the callback run when the popup of this class closes; `null` clears it. */
  static setGoldAnimationCallBack(fn?: Done | null): void {
    // biome-ignore lint/complexity/noThisInStatic: each subclass keeps its own callback
    callbacks.set(this, typeof fn === "function" ? fn : null);
  }

  static get GoldCallBack(): Done | null {
    // biome-ignore lint/complexity/noThisInStatic: each subclass keeps its own callback
    return callbacks.get(this) ?? null;
  }

  /** The animation of the shower; the bonus popup plays its own. */
  protected animationName = "jbi";
  /** The skeleton node's name. */
  protected skeletonNodeName = "jbi37";

  private skeleton: Skeleton | null = null;
  private goldLabel: Label | null = null;
  private closed = true;
  private gold = 0;

  override onLoad(): unknown {
    super.onLoad();
    const sk = this.node.getChildByName(this.skeletonNodeName);
    this.skeleton = sk?.getComponent(Skeleton) ?? null;
    this.goldLabel = this.node.getChildByName("gold")?.getComponent(Label) ?? null;
    this.skeleton?.setCompleteListener(() => this.finish());
    const mask: Node | null = this.node.getChildByName("mask");
    mask?.on("touch-end", () => this.finish(), this);
    return undefined;
  }

  override async onInit(...args: unknown[]): Promise<void> {
    // a new opening: it may close once
    this.closed = false;
    this.gold = Number(args[0]) || 0;
  }

  override onShowFinished(...args: unknown[]): unknown {
    if (args.length > 0) this.gold = Number(args[0]) || 0;
    this.playSound(`${HALL_BUNDLE}:${HALL_AUDIOS.EFFECT_GET_GOLD}`).catch((e) =>
      log.view.warn(this.tag, "the coin sound failed:", e),
    );
    this.skeleton?.setAnimation(0, this.animationName, false);
    this.scheduleOnce(this.showAmount, 0.5);
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    if (this.goldLabel) this.goldLabel.string = "";
    this.unschedule(this.showAmount);
    if (this.skeleton) {
      // nothing left on the track may complete (and close) the next opening
      this.skeleton.clearTracks();
      this.skeleton.setToSetupPose();
    }
  }

  private readonly showAmount = (): void => {
    if (this.goldLabel) this.goldLabel.string = `+${formatScore(this.gold, 2)}`;
  };

  /** The animation's end or a tap: hide (a frame later) and run the callback at once, once. */
  private finish(): void {
    if (!this.isValid || this.closed) return;
    this.closed = true;
    this.unschedule(this.showAmount);
    this.hideSelf().catch((e) => log.view.warn(this.tag, "closing failed:", e));
    const cb = (this.constructor as typeof GoldRewardView).GoldCallBack;
    if (cb) {
      try {
        cb();
      } catch (e) {
        log.view.error(this.tag, "the completion callback failed:", e);
      }
    }
  }
}
