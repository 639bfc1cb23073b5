/*
 * Turns decoded turnover records into read-only row models and keeps the latest list for the whole
 * program. A reply replaces the list as a whole; readers fetch it from the shared instance.
 */
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { type SystemTimeLike, systemTime2Date } from "../lobby/common/UIUtils.js";
import type { MSG_USERINFO } from "./UserInfoCmd.js";

type Turnover = RecordOf<typeof MSG_USERINFO.tagTurnover>;

/** One balance change. */
export class TurnoverItemModel {
  constructor(
    readonly index: number,
    readonly nTypeID: number,
    readonly nCurScore: number,
    readonly nChangeScore: number,
    readonly collectDate: Date,
  ) {}

  get prefabUrl(): string {
    return "prefabs/userInfo/RecordItem";
  }

  /**
   * Scores and type are forced to numbers, with 0 for anything that does not convert; the index is
   * the record's place in the reply.
   */
  static fromRecord(r: Turnover, index: number): TurnoverItemModel {
    return new TurnoverItemModel(
      index,
      Number(r.nTypeID) || 0,
      Number(r.nCurScore) || 0,
      Number(r.nChangeScore) || 0,
      systemTime2Date(r.CollectDate as SystemTimeLike),
    );
  }
}

/** The last turnover list, none before the first reply. */
export class UserInfoData {
  private static instance: UserInfoData | null = null;

  static getInstance(): UserInfoData {
    UserInfoData.instance ??= new UserInfoData();
    return UserInfoData.instance;
  }

  /**
   * Drops the list too; the next getInstance starts with null again.
   */
  static destroyInstance(): void {
    UserInfoData.instance = null;
  }

  /**
   * Null means no reply yet, while an empty array is a reply without records.
   */
  private models: TurnoverItemModel[] | null = null;

  get turnoverModels(): TurnoverItemModel[] | null {
    return this.models;
  }

  initTurnoverItemModels(records: Turnover[]): void {
    this.models = records.map((r, i) => TurnoverItemModel.fromRecord(r, i));
  }
}
