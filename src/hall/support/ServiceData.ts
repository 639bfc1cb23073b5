import type { RecordOf } from "../../base/net/TypeStruct.js";
import type { tagShortMessage } from "../lobby/common/HallCmd.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { type SystemTimeLike, systemTime2Date } from "../lobby/common/UIUtils.js";

type ChatEntry = RecordOf<typeof tagShortMessage>;

/** One entry of the support chat. */
export interface ChatModel {
  iSource: number;
  szContent: string;
  lastPostDate: Date;
}

/** Customer support: the report chat and the support contact. */
export class ServiceData {
  private static instance: ServiceData | null = null;

  static getInstance(): ServiceData {
    ServiceData.instance ??= new ServiceData();
    return ServiceData.instance;
  }

  static destroyInstance(): void {
    ServiceData.instance = null;
  }

  chatList: ChatModel[] = [];
  private customInfo: Promise<unknown> | null = null;

  /** Replaces the chat with the entries, oldest first (equal times keep their order). */
  initChatList(entries: ChatEntry[]): void {
    const list = (entries ?? []).map((e) => ({
      iSource: Number(e.iSource) || 0,
      szContent: String(e.szContent ?? ""),
      lastPostDate: systemTime2Date(e.lastPostDate as SystemTimeLike),
    }));
    const t = (m: ChatModel) => (Number.isNaN(m.lastPostDate.getTime()) ? 0 : m.lastPostDate.getTime());
    this.chatList = list
      .map((m, i) => ({ m, i }))
      .sort((a, b) => t(a.m) - t(b.m) || a.i - b.i)
      .map((x) => x.m);
  }

  /** The support contact, fetched once and kept for the rest of the process. */
  getCustomInfo(): Promise<unknown> {
    this.customInfo ??= new Promise((resolve) => HallSender.sendGetCustomerInfo(resolve));
    return this.customInfo;
  }
}
