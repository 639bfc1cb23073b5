// The result table's rows: one per player in the game that ended, with the grouped cards the server reports.
import { tableData } from "../base/net/DataRecords.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { PlayerHead } from "../base/ui/PlayerHead.js";
import { PlayerNickName } from "../base/ui/PlayerNickName.js";
import { instantiate } from "../engine/assets/index.js";
import type { Node } from "../engine/core/index.js";
import { Label, Sprite } from "../engine/ui/index.js";
import { RummyGameCard } from "./RummyGameCard.js";
import type { CMD_S_GameEnd } from "./RummyGameCmd.js";
import { GameInitMsg } from "./RummyGameConst.js";
import { rummyGameData } from "./RummyGameData.js";
import { rummyGameLogic } from "./RummyGameLogic.js";
import { RESULT_CARD_SCALE, RESULT_SECONDS, type RummyGameResult } from "./RummyGameResult.js";

/** The step from card to card and the extra gap between groups, before the card scale. */
const CARD_STEP = 60;
/**
 * Adds to the next card's own step: across a separator two cards stand 140 + 60 = 200 apart before
 * scaling, against 60 inside a group.
 */
const GROUP_GAP = 140;

export function showGameEndRows(result: RummyGameResult, rec: RecordOf<typeof CMD_S_GameEnd>): void {
  result.setDownTime(RESULT_SECONDS);
  const uids = rummyGameData.getAllPlayerUid();
  for (let chair = 0; chair < GameInitMsg.GAME_PLAYER; chair++) {
    const type = rec.cbEndType[chair];
    // Written as a negation so that a missing entry is skipped too, since undefined > 0 is false.
    // A chair with type 0 gets no row.
    if (!(type > 0) || !result.resultPlayer || !result.resultContent) continue;
    const row = instantiate(result.resultPlayer);
    row.name = `row${chair}`;
    row.active = true;
    result.resultContent.addChild(row);
    // The player may no longer be in the user list. The row still shows points, money and cards
    // then, but no head or name is loaded and the self mark is off.
    const user = tableData.userList.get(uids[chair]) ?? null;
    if (user) {
      row.getChildByName("head")?.getComponent(PlayerHead)?.setLoadPlayerHead(user.wFaceID);
      row.getChildByName("name")?.getComponent(PlayerNickName)?.setLoadPlayerNickName(user.szNickName);
    }
    const points = row.getChildByName("points")?.getComponent(Label);
    if (points) points.string = String(Math.trunc(rec.cbGamePoints[chair]));
    const money = row.getChildByName("money")?.getComponent(Label);
    // The score is shown as a hundredth of the reported number: 1250 reads 12.5.
    if (money) money.string = String(Number(rec.lGameScore[chair]) / 100);
    const icon = row.getChildByName("type")?.getComponent(Sprite);
    // End types count from 1 and the list from 0, so type 1 takes entry 0. A type beyond the list
    // clears the icon.
    const frame = result.resultTypeList[type - 1];
    if (icon) icon.spriteFrame = frame ?? null;
    const self = row.getChildByName("self");
    if (self) self.active = !!user && user.wChairID === rummyGameData.getMySelfRealChairID();
    const holder = row.getChildByName("cards");
    // The cards of all chairs lie in one array, 20 entries to a chair: chair 1 takes entries 20 to
    // 39.
    if (holder) placeCards(result, holder, rec.cbCardData.slice(chair * 20, chair * 20 + 20));
  }
}

/** A card moves x on by 30 before it stands; a separator by 70, so groups stand apart. */
function placeCards(result: RummyGameResult, holder: Node, bytes: readonly number[]): void {
  let x = 0;
  const magic = rummyGameData.getAnyCardData();
  for (const b of bytes) {
    // Zero is no card but a separator. Zeros that fill the end of a chair's 20 entries just move x
    // on and draw nothing.
    if (b === 0) {
      x += GROUP_GAP * RESULT_CARD_SCALE;
      continue;
    }
    // The step comes before the card is placed, so the first one stands at one step, not at 0.
    x += CARD_STEP * RESULT_CARD_SCALE;
    if (!result.pokerPrefab) continue;
    const node = instantiate(result.pokerPrefab);
    holder.addChild(node);
    node.setPosition(x, 0);
    node.setScale(RESULT_CARD_SCALE, RESULT_CARD_SCALE);
    const card = node.getComponent(RummyGameCard);
    card?.initCardMsg();
    card?.showCardSprite(b, rummyGameLogic.getIsAnyCard(b, magic));
  }
}
