/** Switches the node's button between two sets of state pictures. */
import { SpriteFrame } from "../../engine/assets/index.js";
import { Component, component, property } from "../../engine/core/index.js";
import { Button } from "../../engine/ui/index.js";

/**
 * Both sets go through one private method, so a switch replaces all four pictures of the button
 * together. Nothing here records which set is in use, and calling the same switch twice gives the
 * same result.
 */
@component("BtnStateCom")
export class BtnStateCom extends Component {
  /**
   * A slot left empty is written to the button as null, so it clears that state's picture instead
   * of keeping the one from the other set.
   */
  @property({ type: SpriteFrame }) Nor_Normal: SpriteFrame | null = null;
  @property({ type: SpriteFrame }) Nor_Pressed: SpriteFrame | null = null;
  @property({ type: SpriteFrame }) Nor_Hover: SpriteFrame | null = null;
  @property({ type: SpriteFrame }) Nor_Disabled: SpriteFrame | null = null;
  @property({ type: SpriteFrame }) Other_Normal: SpriteFrame | null = null;
  @property({ type: SpriteFrame }) Other_Pressed: SpriteFrame | null = null;
  @property({ type: SpriteFrame }) Other_Hover: SpriteFrame | null = null;
  @property({ type: SpriteFrame }) Other_Disabled: SpriteFrame | null = null;

  setNormalSpF(): void {
    this.apply(this.Nor_Normal, this.Nor_Pressed, this.Nor_Hover, this.Nor_Disabled);
  }

  setOtherSpF(): void {
    this.apply(this.Other_Normal, this.Other_Pressed, this.Other_Hover, this.Other_Disabled);
  }

  private apply(
    normal: SpriteFrame | null,
    pressed: SpriteFrame | null,
    hover: SpriteFrame | null,
    disabled: SpriteFrame | null,
  ): void {
    const btn = this.node.getComponent(Button);
    // On a node without a Button either switch does nothing and throws nothing.
    if (!btn) return;
    btn.normalSprite = normal;
    btn.pressedSprite = pressed;
    btn.hoverSprite = hover;
    btn.disabledSprite = disabled;
  }
}
