/*
 * Draws the room's wheel from SpinData and plays a spin once the room has decided it. While
 * enabled, the view listens for two events: a refresh redraws amounts, bar, markers and button,
 * and a result starts the turn. A tap only sends a request, so nothing moves before the result
 * arrives. Turn, blink and reward follow one another by callbacks that carry the spin's serial
 * number, which lets a newer result silence an older one. A timer beside them samples the wheel's
 * angle for the tick sound.
 */
import { UIBase } from "../../../base/ui/UIBase.js";
import { addBtnClickEvent, createPrefab, formatString } from "../../../base/ui/UiUtils.js";
import { baseUtils } from "../../../base/utils/BaseUtils.js";
import { component, log, type Node, UITransform } from "../../../engine/core/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import { Tween, tween } from "../../../engine/tween/index.js";
import { Button, Label, RichText, Sprite } from "../../../engine/ui/index.js";
import { BusBinding } from "../../../main/Dispatcher.js";
import { HALL_BUNDLE } from "../../lobby/common/HallDefines.js";
import { formatScore, showGoldAwardAnimView } from "../../lobby/common/UIUtils.js";
import { GAME_EVENTS } from "../GameDefines.js";
import { SpinData } from "./SpinData.js";
import { SOUND, SPIN_ITEM_MAX_COUNT, SPIN_WIN_LOSE_POINT_MAX_COUNT, strings } from "./SpinDefines.js";
import { SpinItem } from "./SpinItem.js";
import type { SpinWinLosePointModel } from "./SpinItemModel.js";
import { SpinSender } from "./SpinSender.js";
import { SpinWinLosePoint } from "./SpinWinLosePoint.js";

const SECTOR = 360 / SPIN_ITEM_MAX_COUNT;
const TURN_SECONDS = 7;
/**
 * How often the angle is sampled, not how often the sound plays; onTick also wants more than 90
 * degrees of movement.
 */
const TICK_SECONDS = 0.1;

/** The in-room lucky wheel. */
@component("SpinView")
export class SpinView extends UIBase {
  private readonly bus = new BusBinding(this, () => [
    [GAME_EVENTS.ON_GAME_REFRESH_SPIN, this.refreshView],
    [GAME_EVENTS.ON_GAME_SPIN_RESULT, this.onSpinResult],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "gameCommon/spin/Spin";
  }
  static getBundleUIName(): string {
    return `${SpinView.getBundle()}:${SpinView.getPrefabUrl()}`;
  }

  wheel: Node | null = null;
  spinBtn: Node | null = null;
  /**
   * Indexed by sector number; a sector node missing from the layout leaves a hole, so look-ups
   * must allow for undefined.
   */
  items: SpinItem[] = [];
  /**
   * Empty until the whole set is ready; a non-empty array tells refreshMarkers to update instead
   * of create.
   */
  markers: SpinWinLosePoint[] = [];
  /** Markers are on their way; a refresh meanwhile makes no second set. */
  creatingMarkers = false;
  isSpinning = false;
  /** The wheel's angle when the tick sound last played; kept from spin to spin. */
  lastTickAngle = 0;
  private tickRunning = false;
  /** Counts spins, so a superseded spin's blink never finishes. */
  private spinSerial = 0;

  private get data(): SpinData {
    return SpinData.getInstance();
  }

  private find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onLoad(): unknown {
    super.onLoad();
    this.wheel = this.find("content/zp_dipan/zp_zhuanpan");
    this.spinBtn = this.find("content/zp_dipan/zp_zx");
    this.items = [];
    for (let i = 0; i < SPIN_ITEM_MAX_COUNT; i++) {
      const n = this.wheel?.getChildByName(`Node${i + 1}`);
      if (!n) continue;
      // The layout puts no SpinItem on its sector nodes, so it is added here at first load.
      const item = n.getComponent(SpinItem) ?? n.addComponent(SpinItem);
      if (item) {
        this.items[i] = item;
        item.setHighlightVisible(false);
      }
    }
    const close = this.find("btn_guanbi");
    if (close) addBtnClickEvent(close, this.onClose, this);
    if (this.spinBtn) addBtnClickEvent(this.spinBtn, this.onSpin, this);
    return undefined;
  }

  /**
   * Listening lasts only while the view is enabled. Messages arriving when it is hidden change
   * SpinData alone, and onShowFinished asks for fresh information on the next showing.
   */
  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
    this.stopTick();
  }

  override onShowFinished(): unknown {
    SpinSender.getSpinInfo();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.stopTick();
  }

  onClose(): void {
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }

  /**
   * The count is not lowered here; it changes when the room's next message is decoded.
   */
  onSpin(): void {
    if (this.data.spinLeftCount > 0) SpinSender.getSpinResult();
  }

  // -- refresh ------------------------------------------------------------------------------------

  /** The last threshold, the bar's full length. */
  private lastPoint(): number {
    // 0 stands for no thresholds too, so callers test for it before dividing.
    const pts = this.data.winLosePointModels;
    return pts.length ? pts[pts.length - 1].point : 0;
  }

  refreshView(): void {
    const d = this.data;
    // Matched by the model's own index, so a model without a sector node is skipped.
    for (const m of d.itemModels) this.items[m.index]?.initWithModel(m);
    this.refreshMarkers();
    const bar = this.find("content/di_1/jd_1/jd_2")?.getComponent(Sprite);
    const last = this.lastPoint();
    // a last threshold of 0 leaves the bar empty
    if (bar) bar.fillRange = last > 0 ? Math.max(0, Math.min(1, d.winLoseProgress / last)) : 0;
    this.setLabel("content/di_1/spin", String(d.spinLeftCount));
    this.setLabel("content/di_1/suzi_1", formatScore(d.winLoseProgress));
    // On a result message this runs before onSpinResult, whose disabling of the button therefore
    // wins.
    this.setSpinEnabled(d.spinLeftCount > 0);
  }

  private setLabel(path: string, text: string): void {
    const l = this.find(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  setSpinEnabled(on: boolean): void {
    const btn = this.spinBtn;
    if (!btn) return;
    const b = btn.getComponent(Button);
    if (b) b.interactable = on;
    const s = btn.getComponent(Sprite);
    if (s) s.grayscale = !on;
  }

  private refreshMarkers(): void {
    const models = this.data.winLosePointModels;
    if (this.markers.length > 0) {
      for (const m of models) this.markers[m.index]?.initWithModel(m);
      return;
    }
    if (this.creatingMarkers) return;
    const parent = this.find("content/di_1/jd_1/winLosePointParent");
    if (!parent) return;
    this.creatingMarkers = true;
    // Collected aside so that this.markers never shows a half-made set.
    const made: SpinWinLosePoint[] = [];
    const count = Math.min(models.length, SPIN_WIN_LOSE_POINT_MAX_COUNT);
    for (let i = 0; i < count; i++) {
      const model = models[i];
      createPrefab({
        url: model.prefabUrl,
        bundle: HALL_BUNDLE,
        // Lets the next refresh try again.
        failed: () => {
          this.creatingMarkers = false;
        },
        complete: (node) => {
          // The prefab may arrive after the view was closed. The node is destroyed and the flag
          // cleared, so a refresh after reopening can start over.
          if (!parent.isValid || !parent.activeInHierarchy) {
            node.destroy();
            this.creatingMarkers = false;
            return;
          }
          parent.addChild(node);
          const marker = node.getComponent(SpinWinLosePoint) ?? node.addComponent(SpinWinLosePoint);
          if (!marker) return;
          made[i] = marker;
          // Takes the model held now, since a refresh may have come in while the prefab was
          // loading.
          marker.initWithModel(this.data.winLosePointModels[i] ?? model);
          if (i === count - 1) {
            this.markers = made;
            this.creatingMarkers = false;
            this.placeMarkers();
          }
        },
      });
    }
  }

  private placeMarkers(): void {
    const models: SpinWinLosePointModel[] = this.data.winLosePointModels;
    const last = this.lastPoint();
    // With the layout's width of 540 and a last threshold of 100000, a marker for 10000 stands at
    // 54.
    const width = this.find("content/di_1/jd_1")?.getComponent(UITransform)?.width ?? 0;
    for (const m of this.markers) {
      const point = m.model?.point ?? 0;
      // a last threshold of 0 puts every marker at the bar's start
      m.setPositionX(last > 0 ? (width * point) / last : 0);
    }
    const tip = this.find("content/di_1/richText")?.getComponent(RichText);
    if (tip) {
      const all = models.map((m) => formatScore(m.point)).join("/");
      tip.string = formatString(strings.tipFmt, all, formatScore(last));
    }
  }

  // -- the spin -----------------------------------------------------------------------------------

  onSpinResult(): void {
    // A sector outside the wheel reaches here as -1 and must not start a turn.
    const s = this.data.resultIndex;
    if (s < 0 || s >= SPIN_ITEM_MAX_COUNT) return;
    const wheel = this.wheel;
    if (!wheel) return;
    this.setSpinEnabled(false);
    // From here on the callbacks of earlier spins find a different number and do nothing.
    const serial = ++this.spinSerial;
    // A turn still running is cut off where it is; two tweens would otherwise both drive the
    // angle.
    Tween.stopAllByTarget(wheel);
    // Brings the angle into 0 to 360, negative ones included: -90 becomes 270.
    const a = ((wheel.angle % 360) + 360) % 360;
    wheel.angle = a;
    // The rest of the current turn. Adding it first makes the stop depend on the sector alone, not
    // on where the wheel stood.
    const o = 360 - a;
    const n = baseUtils.randomInt(8, 14);
    for (const item of this.items) item?.setHighlightVisible(false);
    this.playBase("kaishi");
    this.isSpinning = true;
    this.startTick();
    // From a = 135 with n = 8 and s = 5 the target is 135 + 2880 + 225 + 225 = 3465, which is 225
    // degrees past whole turns, sector 5 under the pointer.
    tween(wheel)
      .to(TURN_SECONDS, { angle: a + 360 * n + SECTOR * s + o }, { easing: "expoInOut" })
      .call(() => this.onTurnEnd(serial, s))
      .start();
  }

  private onTurnEnd(serial: number, s: number): void {
    if (serial !== this.spinSerial) return;
    this.setSpinEnabled(this.data.spinLeftCount > 0);
    this.playBase("zhongjiang");
    const item = this.items[s];
    const finish = () => this.onBlinkEnd(serial, s);
    // Without a sector node there is no blink, but the reward is still shown.
    if (item) item.playHighlightAnim(finish);
    else finish();
  }

  private onBlinkEnd(serial: number, s: number): void {
    if (serial !== this.spinSerial) return;
    this.isSpinning = false;
    this.playSound(SOUND.stop).catch((e) => log.view.warn(this.tag, "stop sound failed:", e));
    this.stopTick();
    this.playBase("daiji");
    // The amount drawn on the sector comes first, then the data's, then 0.
    const reward = this.items[s]?.model?.reward ?? this.data.itemModels[s]?.reward ?? 0;
    void showGoldAwardAnimView(reward);
  }

  private playBase(name: string): void {
    this.find("content/zp_dipan/spine_zp")?.getComponent(Skeleton)?.setAnimation(0, name, true);
  }

  /**
   * The flag keeps a result that arrives during a turn from scheduling the timer twice.
   */
  private startTick(): void {
    if (this.tickRunning) return;
    this.tickRunning = true;
    this.schedule(this.onTick, TICK_SECONDS);
  }

  private stopTick(): void {
    this.tickRunning = false;
    this.unschedule(this.onTick);
  }

  /**
   * An arrow field, so schedule and unschedule get the same function and this stays bound.
   */
  private readonly onTick = (): void => {
    if (!this.isSpinning || !this.wheel) return;
    const angle = this.wheel.angle;
    // Measured from the last sounded tick: from 0, a sample at 80 is silent and one at 170 sounds.
    // One sample plays at most one tick, however fast the wheel turns.
    if (Math.abs(angle - this.lastTickAngle) > 90) {
      this.playSound(SOUND.tick).catch((e) => log.view.warn(this.tag, "tick sound failed:", e));
      this.lastTickAngle = angle;
    }
  };
}
