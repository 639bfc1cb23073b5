/** A player's avatar: frame "Avatar" + the face id modulo 21 of the avatar atlas. */
import { SpriteAtlas } from "../../engine/assets/index.js";
import { Component, component, property } from "../../engine/core/index.js";
import { Sprite } from "../../engine/ui/index.js";

export const AVATAR_COUNT = 21;
/** The base bundle's avatar atlas. */
export const AVATAR_ATLAS = "textures/plist/touxiang";

export function avatarFrameName(faceId: number): string {
  return `Avatar${faceId % AVATAR_COUNT}`;
}

@component("PlayerHead")
export class PlayerHead extends Component {
  @property({ type: SpriteAtlas }) m_HeadAtlas: SpriteAtlas | null = null;

  /** A frame the atlas lacks leaves the sprite without a picture. */
  setLoadPlayerHead(faceId: number): void {
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) return;
    sprite.spriteFrame = this.m_HeadAtlas?.getSpriteFrame(avatarFrameName(faceId)) ?? null;
  }
}
