/*
 * Turns touches on a node into clicks and shows the button's state through a colour, sprite or
 * scale change on a target node. The touch handlers track one finger and whether it is inside;
 * _refresh derives the state from that and starts the chosen transition, which update then carries
 * on from the engine clock. A scale transition borrows the target's scale, so the saved value must
 * be given back before the target or the transition changes, and when the button is disabled.
 */
import type { SpriteFrame } from "../assets/types.js";
import { director } from "../core/director.js";
import { EventHandler } from "../core/EventHandler.js";
import { Color, type Vec3 } from "../core/math.js";
import { Component, component, type Node, NodeEvent, property, UITransform } from "../core/node.js";
import type { EventTouch } from "../input/touch.js";

export enum ButtonTransition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

export type ButtonState = "normal" | "pressed" | "disabled";

/**
 * Components are recognised by having the property, not by their class, so any component with a
 * color or a spriteFrame can serve.
 */
type Tinted = Component & { color: Color };
type Framed = Component & { spriteFrame: SpriteFrame | null };

/**
 * Takes and swallows every touch on its node; an interactable one clicks on a touch-end inside
 * after a touch-start inside. A click runs `clickEvents` with `(event, customEventData)` and then
 * emits "click" on the node with the button.
 */
@component("Button")
export class Button extends Component {
  static Transition = ButtonTransition;
  static EventType = { CLICK: "click" } as const;

  @property clickEvents: EventHandler[] = [];
  /** Drawn grey by the renderer while not interactable; sprite values are never touched. */
  @property grayWhenDisabled = false;
  @property normalColor = new Color(255, 255, 255, 255);
  @property pressedColor = new Color(211, 211, 211, 255);
  @property hoverColor = new Color(255, 255, 255, 255);
  @property disabledColor = new Color(124, 124, 124, 255);
  /** Seconds a COLOR or SCALE transition takes. */
  @property duration = 0.1;
  /** Target scale factor while pressed (SCALE). */
  @property zoomScale = 0.96;

  /** @internal */ _interactable = true;
  /** @internal */ _transition: ButtonTransition = ButtonTransition.NONE;
  /** @internal */ _target: Node | null = null;
  /** @internal */ _normalSprite: SpriteFrame | null = null;
  /** @internal */ _pressedSprite: SpriteFrame | null = null;
  /** @internal */ _hoverSprite: SpriteFrame | null = null;
  /** @internal */ _disabledSprite: SpriteFrame | null = null;

  /** The finger that pressed the button, while it is pressed. */
  private _touchId: number | null = null;
  /**
   * Set apart from the finger's id: a finger that slides off still owns the press and can come
   * back.
   */
  private _inside = false;
  private _state: ButtonState = "normal";
  /** SCALE: the target's own scale while the transition owns it, and the running move. */
  private _baseScale: Vec3 | null = null;
  /**
   * Factors are relative to the saved scale, so 1 means the app's own size. _scaleFactor is the
   * one last applied, from which the next move starts.
   */
  private _scaleFrom = 1;
  private _scaleTo = 1;
  private _scaleStartUs = 0;
  private _scaleFactor = 1;
  /** COLOR: the running move. */
  private _colorFrom: Color | null = null;
  private _colorTo: Color | null = null;
  private _colorStartUs = 0;

  @property
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    // Forgets the finger, so lifting it later does not click, even if the button is interactable
    // again by then.
    if (!v) this._release();
    this._refresh(false);
    // Needed besides the count in _refresh: after onDisable the state reads "normal", so turning
    // interactable on changes no state although showsGray changes.
    if (this.node) this.node._rev++;
  }

  @property
  get transition(): ButtonTransition {
    return this._transition;
  }
  set transition(v: ButtonTransition) {
    if (v === this._transition) return;
    // update moves the scale only while SCALE is chosen, so switching away in mid-move would leave
    // the target at a zoomed size.
    if (this._transition === ButtonTransition.SCALE) this._restoreScale();
    this._transition = v;
    this._refresh(true);
  }

  /** The node whose look the transition changes (the button's own node by default). */
  @property
  get target(): Node | null {
    return this._target ?? this.node ?? null;
  }
  set target(n: Node | null) {
    if (n === this._target) return;
    // Must come before the assignment, since _restoreScale writes to whatever target is at that
    // moment.
    this._restoreScale();
    this._target = n;
    this._refresh(true);
  }

  @property
  get normalSprite(): SpriteFrame | null {
    return this._normalSprite;
  }
  set normalSprite(f: SpriteFrame | null) {
    this._normalSprite = f;
    this._refresh(true);
  }
  @property
  get pressedSprite(): SpriteFrame | null {
    return this._pressedSprite;
  }
  set pressedSprite(f: SpriteFrame | null) {
    this._pressedSprite = f;
    this._refresh(true);
  }
  @property
  get hoverSprite(): SpriteFrame | null {
    return this._hoverSprite;
  }
  set hoverSprite(f: SpriteFrame | null) {
    this._hoverSprite = f;
  }
  @property
  get disabledSprite(): SpriteFrame | null {
    return this._disabledSprite;
  }
  set disabledSprite(f: SpriteFrame | null) {
    this._disabledSprite = f;
    this._refresh(true);
  }

  /** The look the renderer draws: pressed while a pressing finger is over the button. */
  get state(): ButtonState {
    return this._state;
  }

  /** Whether the renderer draws the button grey. */
  get showsGray(): boolean {
    return this.grayWhenDisabled && !this._interactable;
  }

  override get takesTouches(): boolean {
    // Does not depend on interactable: a greyed button still takes the touch and keeps it from the
    // nodes below.
    return this.enabled;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this._onTouchCancel, this);
    // Forced, because the state may be unchanged while the look was not applied when the node was
    // inactive.
    this._refresh(true);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this._onTouchCancel, this);
    // Without this a finger held during the disabling would still own the button once it is
    // enabled again, and new presses would be refused.
    this._release();
    this._restoreScale();
    this._colorFrom = this._colorTo = null;
    this._state = "normal";
  }

  override update(): void {
    const now = director.clock.micros;
    if (this._transition === ButtonTransition.SCALE && this._baseScale) {
      const f = this._progress(this._scaleStartUs, now);
      // Linear: from 1 to 0.96 over 0.1 s the factor is 0.98 after 50 ms, which puts a target of
      // scale 2 at 1.96.
      this._applyScale(this._scaleFrom + (this._scaleTo - this._scaleFrom) * f);
      // Back at full size the button lets go of the scale. Until then update overwrites whatever
      // the app sets.
      if (f >= 1 && this._scaleTo === 1) this._restoreScale();
    }
    if (this._transition === ButtonTransition.COLOR && this._colorFrom && this._colorTo) {
      const f = this._progress(this._colorStartUs, now);
      const a = this._colorFrom;
      const b = this._colorTo;
      // Channels are rounded to whole numbers: halfway from 255 to 211 gives 233.
      const mix = (x: number, y: number) => Math.round(x + (y - x) * f);
      this._setTint(new Color(mix(a.r, b.r), mix(a.g, b.g), mix(a.b, b.b), mix(a.a, b.a)));
      // Ends the move, so a colour the app sets afterwards is not overwritten by the next update.
      if (f >= 1) this._colorFrom = this._colorTo = null;
    }
  }

  // -- touches -------------------------------------------------------------

  private _hit(e: EventTouch): boolean {
    // A node without a UITransform has no area, so no point counts as inside and no click can
    // follow.
    const ui = this.node.getComponent(UITransform);
    return !!ui && ui.hitTest(e.getUILocation());
  }

  private _onTouchStart(e: EventTouch): void {
    // Stopped before the checks, so touches that the button ignores do not bubble either.
    e.stopPropagation();
    // A second finger is refused while the first is held.
    if (!this._interactable || !this.enabledInHierarchy || this._touchId !== null) return;
    this._touchId = e.getID();
    this._inside = true;
    this._refresh(false);
  }

  private _onTouchMove(e: EventTouch): void {
    e.stopPropagation();
    if (this._touchId !== e.getID()) return;
    this._inside = this._hit(e);
    this._refresh(false);
  }

  private _onTouchEnd(e: EventTouch): void {
    e.stopPropagation();
    if (this._touchId !== e.getID()) return;
    // Tested at the point of lifting, not taken from the last move. The press is released before
    // the click, so click handlers already see the button as no longer pressed.
    const inside = this._hit(e);
    this._release();
    this._refresh(false);
    if (inside && this._interactable && this.enabledInHierarchy) this._click(e);
  }

  private _onTouchCancel(e: EventTouch): void {
    e.stopPropagation();
    if (this._touchId !== e.getID()) return;
    this._release();
    this._refresh(false);
  }

  /** @internal What a click does; a toggle adds its checking. */
  _click(e: EventTouch): void {
    EventHandler.emitEvents(this.clickEvents, e);
    // One of the handlers above may have destroyed the button.
    if (this.isValid) this.node.emit(Button.EventType.CLICK, this);
  }

  /**
   * Leaves the look alone; callers refresh afterwards or reset the state themselves.
   */
  private _release(): void {
    this._touchId = null;
    this._inside = false;
  }

  // -- look ----------------------------------------------------------------

  private _computeState(): ButtonState {
    // Disabled wins over a finger that is still down.
    if (!this._interactable) return "disabled";
    return this._touchId !== null && this._inside ? "pressed" : "normal";
  }

  /** Brings the look in line with the state; `force` re-applies it even without a change. */
  private _refresh(force: boolean): void {
    // Setters can run before the component sits on a node.
    if (!this.node) return;
    const next = this._computeState();
    const changed = next !== this._state;
    this._state = next;
    if (changed) this.node._rev++;
    if (!changed && !force) return;
    // The state is recorded above even while inactive; the look follows when onEnable forces a
    // refresh.
    if (!this.enabledInHierarchy) return;
    switch (this._transition) {
      case ButtonTransition.COLOR:
        this._startColor(next);
        break;
      case ButtonTransition.SPRITE:
        this._applySprite(next);
        break;
      case ButtonTransition.SCALE:
        this._startScale(next === "pressed" ? this.zoomScale : 1);
        break;
      default:
        break;
    }
  }

  /**
   * The share of the move that is done, at most 1: 50000 µs into a 0.1 s move gives 0.5. A
   * duration of 0 counts as finished, which also avoids dividing by it.
   */
  private _progress(startUs: number, nowUs: number): number {
    const d = this.duration * 1e6;
    return d <= 0 ? 1 : Math.min(1, (nowUs - startUs) / d);
  }

  /**
   * Takes the first component on the target that has the property. The button itself may be in
   * that list, so giving it a member with one of these names could make it find itself.
   */
  private _renderer<T>(key: string): T | null {
    const t = this.target;
    if (!t?.isValid) return null;
    for (const c of t._components) if (key in c) return c as T;
    return null;
  }

  private _setTint(c: Color): void {
    const r = this._renderer<Tinted>("color");
    if (r) r.color = c;
  }

  private _startColor(s: ButtonState): void {
    // Cloned, so the renderer does not share an object with the button's own colour settings.
    const to = (s === "pressed" ? this.pressedColor : s === "disabled" ? this.disabledColor : this.normalColor).clone();
    const r = this._renderer<Tinted>("color");
    if (!r) return;
    // Before the component has started, or without a duration, the colour jumps straight to its
    // goal.
    if (this.duration <= 0 || !this._started) {
      this._colorFrom = this._colorTo = null;
      r.color = to;
      return;
    }
    // Starts from the colour shown now, so a release in mid-fade turns back without a jump.
    this._colorFrom = r.color.clone();
    this._colorTo = to;
    this._colorStartUs = director.clock.micros;
  }

  private _applySprite(s: ButtonState): void {
    const frame = s === "pressed" ? this._pressedSprite : s === "disabled" ? this._disabledSprite : this._normalSprite;
    const r = this._renderer<Framed>("spriteFrame");
    // A state with no frame of its own leaves the current sprite in place.
    if (r && frame) r.spriteFrame = frame;
  }

  private _startScale(factor: number): void {
    const t = this.target;
    if (!t) return;
    if (!this._baseScale) {
      // At rest with nothing borrowed there is nothing to undo, so a forced refresh leaves the
      // app's scale alone.
      if (factor === 1) return;
      this._baseScale = t.scale;
      this._scaleFactor = 1;
    }
    // Released at 0.98 on the way to 0.96, the button goes from 0.98 back to 1, again over the
    // full duration.
    this._scaleFrom = this._scaleFactor;
    this._scaleTo = factor;
    this._scaleStartUs = director.clock.micros;
    // Applied here at once instead of waiting for the next update.
    if (this.duration <= 0) {
      this._applyScale(factor);
      if (factor === 1) this._restoreScale();
    }
  }

  private _applyScale(f: number): void {
    const t = this.target;
    const b = this._baseScale;
    if (!t || !b) return;
    this._scaleFactor = f;
    // Depth keeps its value; only width and height are zoomed.
    t.setScale(b.x * f, b.y * f, b.z);
  }

  /** Gives the target back the scale it had before the press. */
  private _restoreScale(): void {
    const t = this.target;
    const b = this._baseScale;
    // Cleared even if the target is gone, so a second call does nothing and the next press saves a
    // fresh scale.
    this._baseScale = null;
    this._scaleFactor = 1;
    if (t && b && t.isValid) t.setScale(b.x, b.y, b.z);
  }
}
