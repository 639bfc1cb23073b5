/*
 * Animates a jackpot figure that climbs slowly from its base and drops back quickly, for as long
 * as the tile lives. A stored sum is shown on start and each jackpot event heard while enabled
 * reads it again; both go through the same method, which resets the figure and restarts an endless
 * tween on the label node. The tween calls the step method, and the sign of the kept difference
 * remembers the direction between the two bounds.
 */
import { Component, component, type Node, property } from "../../engine/core/index.js";
import { Tween, tween } from "../../engine/tween/index.js";
import { Label } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { JACKPOT_EVENTS } from "../lobby/common/jackpot/JackPotCmd.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { jackpotData } from "./jackpotData.js";

/** The figure climbs to this share of the base, then falls back to the base. */
export const JACKPOT_TOP = 1.24;
/**
 * Share of the base added per rising step: 0.24 / 0.0003 makes 800 steps to the top, against 20
 * steps down.
 */
export const JACKPOT_RISE = 0.0003;
export const JACKPOT_FALL = 0.012;
const STEPS_PER_CYCLE = 20;
const STEP_S = 0.1;
const REST_S = 1;

/** A catalogue tile's moving jackpot figure around the last reported pool sum of its game kind. */
@component("jackpotviewhall")
export class jackpotviewhall extends Component {
  private readonly bus = new BusBinding(this, () => [
    [JACKPOT_EVENTS.ON_JACKPOT_HALL_RESOULT, this.showJackpotResoult],
  ]);

  @property({ type: Number }) m_gameID = 0;
  m_nowValue = 0;
  m_difference = 0;
  base = 0;
  plate: Node | null = null;
  label: Label | null = null;

  override start(): void {
    this.plate = this.node.getChildByName("jackpot_bg");
    this.label = this.node.getChildByPath("jackpot_bg/Label")?.getComponent(Label) ?? null;
    if (this.plate) this.plate.active = false;
    this.showJackpotResoult();
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  showJackpotResoult(): void {
    const base = jackpotData.getInstance().getJackPotData(this.m_gameID);
    if (this.plate) this.plate.active = base !== 0;
    if (base === 0) return;
    this.base = base;
    this.m_nowValue = base;
    this.show();
    const target = this.label?.node;
    if (!target) return;
    // Without this, the loop from an earlier reply would keep running beside the new one and the
    // figure would move twice per step.
    Tween.stopAllByTarget(target);
    const step = tween(target)
      .call(() => this.tick())
      .delay(STEP_S);
    const cycle = tween(target).repeat(STEPS_PER_CYCLE, step).delay(REST_S);
    tween(target).repeatForever(cycle).start();
  }

  /** One step: turn at the bounds, then move the figure. */
  tick(): void {
    // Between the bounds the last difference stays in force. With a base of 1000000 it turns at
    // 1240000 and then moves by -12000.
    if (this.m_nowValue >= JACKPOT_TOP * this.base) this.m_difference = -JACKPOT_FALL * this.base;
    else if (this.m_nowValue <= this.base) this.m_difference = JACKPOT_RISE * this.base;
    this.m_nowValue += this.m_difference;
    this.show();
  }

  private show(): void {
    if (this.label) this.label.string = formatScore(this.m_nowValue, 2);
  }
}
