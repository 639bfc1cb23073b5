import { SpriteFrame } from "../engine/assets/index.js";
import { Component, component, property } from "../engine/core/index.js";
import { TP_PLAY_TYPE } from "./TpGameDefine.js";

export const GAME_BG_FRAMES = Object.freeze([
  "textures/gameBg/bg_tp",
  "textures/gameBg/bg_joker",
  "textures/gameBg/bg_ak47",
]);
export const GAME_DESK_FRAMES = Object.freeze([
  "textures/gameBg/desk_tp",
  "textures/gameBg/desk_joker",
  "textures/gameBg/desk_ak47",
]);

/** The entry of a mode in the background and desk lists: plain, Joker, AK47. */
export function modeFrameIndex(gameType: number): number {
  if (gameType === TP_PLAY_TYPE.GAME_JOKER) return 1;
  if (gameType === TP_PLAY_TYPE.GAME_AK47) return 2;
  return 0;
}

/** The table's background and desk pictures per mode. */
@component("TpSpriteFrameCom")
export class TpSpriteFrameCom extends Component {
  @property({ type: [SpriteFrame] }) GameBgList: (SpriteFrame | null)[] = [];
  @property({ type: [SpriteFrame] }) GameDeskList: (SpriteFrame | null)[] = [];

  getGameBgList(): (SpriteFrame | null)[] {
    return this.GameBgList;
  }

  getGameDeskBgList(): (SpriteFrame | null)[] {
    return this.GameDeskList;
  }
}
