/**
 * The Andar Bahar dealer: 52 card nodes that fly from the deck to the centre, Bahar (right) and
 * Andar (left) places. Node 51 is the centre card, other even nodes Bahar's, odd nodes Andar's;
 * the winning card's landing starts the highlight and the winner's tip.
 */
import { instantiate, type Prefab } from "../engine/assets/index.js";
import { Component, component, type Node, property, Vec3 } from "../engine/core/index.js";
import { Tween } from "../engine/tween/index.js";
import { UIOpacity } from "../engine/ui/index.js";
import { AB_CardNode } from "./AB_CardNode.js";
import { GameDataMgr } from "./AB_GameData.js";
import { BlinkAction, CONSTANT } from "./AB_GameDefine.js";

export const CARD_M_SCALE = 1;
export const CARD_AB_SCALE = 0.9;
export const CARD_START_SCALE = 0;
/** The places, in the order centre, Bahar, Andar. */
export const PLACE_NAMES = ["MiddlePoint", "RightPoint", "LeftPoint"] as const;
const CENTRE = 0;
const BAHAR = 1;
const ANDAR = 2;
/** The winner's tips of the table. */
const TIP_ANDAR_WIN = 3;
const TIP_BAHAR_WIN = 4;

/** What the dealer asks of the table. */
export interface ABDealerTable {
  CardPool: Node | null;
  setGameTip(pType: number, pHideTime?: number): void;
}

@component("AB_SendCard")
export class AB_SendCard extends Component {
  @property CardPrefab: Prefab | null = null;
  m_CardNodeList: Node[] = [];
  m_CardPool: Node | null = null;
  m_PointList: Vec3[] = [];
  m_AreaCardList: Array<AB_CardNode | null> = [];
  m_AreaIconList: Array<Node | null> = [];
  m_GameMain: ABDealerTable | null = null;

  setGameMainTarget(pGameMain: ABDealerTable): void {
    this.m_GameMain = pGameMain;
    this.m_CardPool = pGameMain.CardPool;
    this.ensureCards();
  }

  override start(): void {
    this.ensureCards();
  }

  /** The places and the 52 nodes, made once whichever comes first: the table's call or the first frame. */
  private ensureCards(): void {
    if (this.m_PointList.length === 0) this.initCardUi();
    if (this.m_CardNodeList.length === 0) this.initAllCardNode();
  }

  initCardUi(): void {
    const pool = this.m_CardPool;
    if (!pool) return;
    this.m_PointList = [];
    this.m_AreaCardList = [];
    this.m_AreaIconList = [];
    for (const name of PLACE_NAMES) {
      const place = pool.getChildByName(name);
      const p = place?.position ?? new Vec3(0, 0, 0);
      this.m_PointList.push(new Vec3(p.x, p.y, p.z));
      const card = place?.getChildByName("card") ?? null;
      const select = place?.getChildByName("select") ?? null;
      if (card) card.active = false;
      if (select) select.active = false;
      this.m_AreaCardList.push(card?.getComponent(AB_CardNode) ?? null);
      this.m_AreaIconList.push(select);
    }
  }

  initAllCardNode(): void {
    const pool = this.m_CardPool;
    if (!pool || !this.CardPrefab) return;
    for (let i = 0; i < CONSTANT.SEND_CARD_NUM; i++) {
      const n = instantiate(this.CardPrefab);
      n.name = `card${i}`;
      pool.addChild(n);
      this.parkCard(n);
      this.m_CardNodeList.push(n);
    }
  }

  private parkCard(n: Node): void {
    Tween.stopAllByTarget(n);
    n.active = true;
    const p = CONSTANT.SEND_CARD_POINT;
    n.setPosition(p.x, p.y, p.z);
    n.setScale(CARD_START_SCALE, CARD_START_SCALE, CARD_START_SCALE);
    n.angle = 0;
  }

  /** A new round: no place shows a card, a frame or a tint, and every card waits at the deck. */
  hideAreaCardUi(): void {
    this.ensureCards();
    for (const card of this.m_AreaCardList) {
      if (!card) continue;
      card.node.active = false;
      card.setColor(1);
    }
    for (const icon of this.m_AreaIconList) {
      if (!icon) continue;
      const opacity = icon.getComponent(UIOpacity);
      if (opacity) Tween.stopAllByTarget(opacity);
      icon.active = false;
    }
    for (const n of this.m_CardNodeList) {
      this.parkCard(n);
      n.getComponent(AB_CardNode)?.setCardSpriteFrame(0);
    }
  }

  /** Deals byte `cardValue` with node `cardIdx` of a batch that starts at `sendFirstIdx`; without `bIsAction` it shows at once. */
  sendCardAction(cardIdx: number, sendFirstIdx: number, cardValue: number, bIsAction: boolean): void {
    this.ensureCards();
    const step = cardIdx >= CONSTANT.SEND_CARD_NUM - 3 ? CONSTANT.SEND_ONE_CARD_TIME : 0.35;
    const delay = (sendFirstIdx - cardIdx) * step;
    const place = cardIdx === CONSTANT.SEND_CARD_NUM - 1 ? CENTRE : cardIdx % 2 === 0 ? BAHAR : ANDAR;
    const scale = place === CENTRE ? CARD_M_SCALE : CARD_AB_SCALE;
    const land = () => this.landCard(place, cardIdx, cardValue);
    const node = this.m_CardNodeList[cardIdx];
    const card = node?.getComponent(AB_CardNode);
    if (bIsAction && card && this.m_PointList[place])
      card.flyToAreaPoint(this.m_PointList[place], scale, delay, land, true);
    else land();
  }

  private landCard(place: number, cardIdx: number, cardValue: number): void {
    const card = this.m_AreaCardList[place];
    if (card) {
      card.node.active = true;
      card.setCardSpriteFrame(cardValue);
    }
    if (cardIdx !== GameDataMgr.m_ResultCardIdx) return;
    BlinkAction(this.m_AreaIconList[CENTRE], false);
    this.m_AreaCardList[CENTRE]?.setColor(1);
    const bahar = cardIdx % 2 === 0;
    BlinkAction(this.m_AreaIconList[bahar ? BAHAR : ANDAR], false);
    this.m_AreaCardList[bahar ? ANDAR : BAHAR]?.setColor(0);
    this.m_GameMain?.setGameTip(bahar ? TIP_BAHAR_WIN : TIP_ANDAR_WIN);
  }
}
