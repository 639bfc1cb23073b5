/**
 * The result table of a Rummy game: a row per player in the game with avatar, masked name, the
 * grouped cards the server reports, points, money and end type, the own row marked; it closes
 * itself when its countdown runs out.
 */
import { tableData } from "../base/net/DataRecords.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { PlayerHead } from "../base/ui/PlayerHead.js";
import { PlayerNickName } from "../base/ui/PlayerNickName.js";
import { instantiate, type Prefab, type SpriteFrame } from "../engine/assets/index.js";
import { Component, component, type Node, property } from "../engine/core/index.js";
import { Label, Sprite } from "../engine/ui/index.js";
import { RummyGameCard } from "./RummyGameCard.js";
import { type CMD_S_GameEnd, GameInitMsg } from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
import { rummyGameLogic } from "./RummyGameLogic.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";

export const RESULT_SECONDS = 5;
export const RESULT_CARD_SCALE = 0.5;
/** The step from card to card and the extra gap between groups, before the card scale. */
const CARD_STEP = 60;
const GROUP_GAP = 140;

@component("RummyGameResult")
export class RummyGameResult extends Component {
  @property resultBg: Node | null = null;
  @property timeNode: Label | null = null;
  @property resultPlayer: Node | null = null;
  @property resultContent: Node | null = null;
  @property pokerPrefab: Prefab | null = null;
  @property resultTypeList: SpriteFrame[] = [];

  private left = 0;

  setShowGameEndUi(rec: RecordOf<typeof CMD_S_GameEnd>): void {
    this.setDownTime(RESULT_SECONDS);
    const uids = rummyGameData.getAllPlayerUid();
    for (let chair = 0; chair < GameInitMsg.GAME_PLAYER; chair++) {
      const type = rec.cbEndType[chair];
      if (!(type > 0) || !this.resultPlayer || !this.resultContent) continue;
      const row = instantiate(this.resultPlayer);
      row.name = `row${chair}`;
      row.active = true;
      this.resultContent.addChild(row);
      const user = tableData.userList.get(uids[chair]) ?? null;
      if (user) {
        row.getChildByName("head")?.getComponent(PlayerHead)?.setLoadPlayerHead(user.wFaceID);
        row.getChildByName("name")?.getComponent(PlayerNickName)?.setLoadPlayerNickName(user.szNickName);
      }
      const points = row.getChildByName("points")?.getComponent(Label);
      if (points) points.string = String(Math.trunc(rec.cbGamePoints[chair]));
      const money = row.getChildByName("money")?.getComponent(Label);
      if (money) money.string = String(Number(rec.lGameScore[chair]) / 100);
      const icon = row.getChildByName("type")?.getComponent(Sprite);
      const frame = this.resultTypeList[type - 1];
      if (icon) icon.spriteFrame = frame ?? null;
      const self = row.getChildByName("self");
      if (self) self.active = !!user && user.wChairID === rummyGameData.getMySelfRealChairID();
      const holder = row.getChildByName("cards");
      if (holder) this.placeCards(holder, rec.cbCardData.slice(chair * 20, chair * 20 + 20));
    }
  }

  /** A card moves x on by 30 before it stands; a separator by 70, so groups stand apart. */
  private placeCards(holder: Node, bytes: readonly number[]): void {
    let x = 0;
    const magic = rummyGameData.getAnyCardData();
    for (const b of bytes) {
      if (b === 0) {
        x += GROUP_GAP * RESULT_CARD_SCALE;
        continue;
      }
      x += CARD_STEP * RESULT_CARD_SCALE;
      if (!this.pokerPrefab) continue;
      const node = instantiate(this.pokerPrefab);
      holder.addChild(node);
      node.setPosition(x, 0);
      node.setScale(RESULT_CARD_SCALE, RESULT_CARD_SCALE);
      const card = node.getComponent(RummyGameCard);
      card?.initCardMsg();
      card?.showCardSprite(b, rummyGameLogic.getIsAnyCard(b, magic));
    }
  }

  setDownTime(seconds: number): void {
    this.unschedule(this.tick);
    this.left = seconds;
    if (this.timeNode) this.timeNode.string = String(seconds);
    this.schedule(this.tick, 1);
  }

  private tick(): void {
    this.left -= 1;
    if (this.left >= 0) {
      if (this.timeNode) this.timeNode.string = String(this.left);
      return;
    }
    this.unschedule(this.tick);
    this.onBtnClose();
  }

  onBtnClose(): void {
    rummyGameSoundMgr.playBtnEffect();
    this.unschedule(this.tick);
    if (this.node.isValid) this.node.destroy();
  }
}
