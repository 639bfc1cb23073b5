import { loadSpriteFrame } from "../base/ui/UiUtils.js";
import { Color, type Node } from "../engine/core/index.js";
import { Label, type Sprite } from "../engine/ui/index.js";
import { BUNDLE_NAME_TP } from "./TpGameCmd.js";
import { PLAYER_STATUS_COLOR } from "./TpGameDefine.js";

/** Puts a picture of the Teen Patti bundle on the sprite once it is loaded. */
export function loadTpFrame(sprite: Sprite | null | undefined, url: string): void {
  if (!sprite) return;
  loadSpriteFrame({ sprite, url, bundle: BUNDLE_NAME_TP });
}

/** The seat's tint: grey for a hand that is out, white otherwise. */
export function statusColor(grey: boolean): Color {
  const [r, g, b, a] = grey ? PLAYER_STATUS_COLOR.Packed : PLAYER_STATUS_COLOR.Normal;
  return new Color(r, g, b, a);
}

/** The hand-type badge's rank picture. */
export function cardTypeFrame(rank: number): string {
  return `textures/cardType/px_${rank}`;
}

/** The hand types' names, lowest first, written on the badge's picture. */
export const CARD_TYPE_TEXT = Object.freeze(["HIGH CARD", "PAIR", "COLOR", "SEQUENCE", "PURE SEQ", "TRAIL"]);

/** The words drawn on a picture node: its "Text" label, when it has one. */
export function setPictureText(node: Node | null | undefined, text: string): void {
  const label = node?.getChildByName("Text")?.getComponent(Label);
  if (label) label.string = text;
}
