import { Component, component, property } from "../../engine/core/index.js";
import { Sprite } from "../../engine/ui/index.js";
import { languageManager } from "./LanguageManager.js";

/** Binds the node's sprite to a language picture; redrawn when the language changes. */
@component("LanguageSprite")
export class LanguageSprite extends Component {
  @property bundleName = "";
  /** @internal */ _dataId: string | undefined = undefined;

  @property
  get dataId(): string {
    return this._dataId ?? "";
  }
  set dataId(v: string) {
    this._dataId = v;
  }

  override onLoad(): void {
    void this.setSprite();
    languageManager.addComponent(this);
  }

  override onDestroy(): void {
    languageManager.removeComponent(this);
  }

  /** Fetches the picture of the current language; one that cannot be had leaves the sprite as it is. */
  async setSprite(): Promise<void> {
    const sprite = this.getComponent(Sprite);
    if (!sprite) return;
    const frame = await languageManager.getSpriteById(this.bundleName, this.dataId);
    if (frame && sprite.isValid) sprite.spriteFrame = frame;
  }
}
