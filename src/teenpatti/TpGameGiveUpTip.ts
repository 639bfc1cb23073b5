/*
 * Shows a percentage text with two buttons that both hide the popup, one sending the pack to the
 * table first; without an earlier setGameMainTarget call, that button only hides it.
 */
import { Component, component, property } from "../engine/core/index.js";
import type { Label } from "../engine/ui/index.js";
import type { TpTableHost } from "./TpTableHost.js";

/** The warning before packing a strong seen hand. */
@component("TpGameGiveUpTip")
export class TpGameGiveUpTip extends Component {
  @property Percent: Label | null = null;
  private m_GameMain: TpTableHost | null = null;

  setGameMainTarget(gameMain: TpTableHost): void {
    this.m_GameMain = gameMain;
  }

  setPercentNum(text: string): void {
    if (this.Percent) this.Percent.string = text;
  }

  btnPackClick(): void {
    this.m_GameMain?.sendClickGiveUp();
    this.node.active = false;
  }

  btnContinueClick(): void {
    this.node.active = false;
  }
}
