import { baseData, type RoomInfo, userData } from "../../../base/net/DataRecords.js";
import { engine } from "../../../engine/core/index.js";
import { GAME_CHILD_ID } from "../../lobby/common/HallDefines.js";
import { MAX_OFFERED_CELL_SCORE, PREFAB_URL } from "./RoomSelectDefines.js";

/** The player's balance in hundredths; 0 before a login. */
function balance(): number {
  return Number(userData.info?.lScore ?? 0) || 0;
}

/** One entry of the popup's game column. */
export class RoomGameModel {
  kindId = -1;

  get prefabUrl(): string {
    return PREFAB_URL.game;
  }

  init(): void {}
}

/** One room card: a stake level's figures and its states against the current balance. */
export class RoomInfoModel {
  kindId = -1;
  serverLevel = 0;
  /** Cell score, hundredths. */
  boot = 0;
  entryMin = 0;
  /** 0: no upper limit. */
  entryMax = 0;
  online = 0;
  /** Extra-win percentage. */
  bonus = 0;
  isBestMatch = false;

  get prefabUrl(): string {
    return PREFAB_URL.cell;
  }

  init(): void {}

  needShowBonus(): boolean {
    return this.bonus > 0;
  }

  /** The balance is inside the range, both ends included. */
  isPlayState(): boolean {
    const s = balance();
    return s >= this.entryMin && (this.entryMax > 0 ? s <= this.entryMax : true);
  }

  isAddCashState(): boolean {
    return balance() < this.entryMin;
  }

  /** The balance is above a positive maximum. */
  isPlayStateGray(): boolean {
    const s = balance();
    return s > this.entryMax && (this.entryMax > 0 || this.entryMax > this.entryMin);
  }

  static fromRoom(r: RoomInfo): RoomInfoModel {
    const m = new RoomInfoModel();
    m.kindId = r.wKindID;
    m.serverLevel = r.wServerLevel;
    m.boot = Number(r.lCellScore) || 0;
    m.entryMin = Number(r.lEnterScore) || 0;
    m.entryMax = Number(r.lMaxTableScore) || 0;
    m.bonus = Number(r.cbExtraWinPro) || 0;
    m.online = (Number(r.dwOnLineCount) || 0) + (Number(r.dwAndroidCount) || 0);
    return m;
  }
}

/**
 * Turns the room list received at login into the popup's rows: the game column (Rummy alone) and
 * one card per stake level of a kind, the card that fits the balance best marked. Everything is
 * rebuilt from `baseData` on every call, so counts written by the online handler show at once.
 */
export class RoomSelectData {
  private static instance: RoomSelectData | null = null;

  static getInstance(): RoomSelectData {
    RoomSelectData.instance ??= new RoomSelectData();
    return RoomSelectData.instance;
  }

  static destroyInstance(): void {
    RoomSelectData.instance = null;
  }

  gameModels: RoomGameModel[] = [];
  /** Kind → server level → the level's rooms in room-list order. */
  infoModels = new Map<number, Map<number, RoomInfoModel[]>>();

  initModels(): void {
    this.initGameModels();
    this.initInfoModels();
  }

  initGameModels(): void {
    const models: RoomGameModel[] = [];
    for (const g of baseData.gamelist) {
      if (g.KindID !== GAME_CHILD_ID.poker_rummy) continue;
      const m = new RoomGameModel();
      m.kindId = g.KindID;
      models.push(m);
    }
    this.gameModels = models;
  }

  initInfoModels(): void {
    const byKind = new Map<number, Map<number, RoomInfoModel[]>>();
    for (const r of baseData.roomlist) {
      // rooms with a boot above 0.10 rupee are not offered here
      if ((Number(r.lCellScore) || 0) > MAX_OFFERED_CELL_SCORE) continue;
      let byLevel = byKind.get(r.wKindID);
      if (!byLevel) byKind.set(r.wKindID, (byLevel = new Map()));
      let list = byLevel.get(r.wServerLevel);
      if (!list) byLevel.set(r.wServerLevel, (list = []));
      list.push(RoomInfoModel.fromRoom(r));
    }
    this.infoModels = byKind;
  }

  getGameModels(): RoomGameModel[] {
    return this.gameModels;
  }

  getInfoModels(): Map<number, Map<number, RoomInfoModel[]>> {
    return this.infoModels;
  }

  /** One card per level of the kind, lowest level first, each level's room drawn anew at random. */
  getInfoModelsByKind(kind: number): RoomInfoModel[] {
    this.initInfoModels();
    const byLevel = this.infoModels.get(kind);
    if (!byLevel) return [];
    const out: RoomInfoModel[] = [];
    for (const level of [...byLevel.keys()].sort((a, b) => a - b)) {
      const rooms = byLevel.get(level)!;
      out.push(rooms[Math.floor(engine.random() * rooms.length)]);
    }
    this.setBestMatchModel(out);
    return out;
  }

  /** Marks the highest level whose range holds the balance; the upper bound is exclusive here. */
  setBestMatchModel(models: RoomInfoModel[]): void {
    const s = balance();
    for (let i = models.length - 1; i >= 0; i--) {
      const m = models[i];
      if (s >= m.entryMin && (s < m.entryMax || m.entryMax === 0)) {
        m.isBestMatch = true;
        return;
      }
    }
  }
}
