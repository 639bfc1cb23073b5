import type { RecordOf } from "../../base/net/TypeStruct.js";
import type { tagShortMessage } from "../lobby/common/HallCmd.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { type SystemTimeLike, systemTime2Date } from "../lobby/common/UIUtils.js";
import { CHAT_MSG_TYPE, ITEM_ICON_PATH, PREFAB_URL } from "./ServiceDefines.js";

type ChatEntry = RecordOf<typeof tagShortMessage>;

/** One service entry of the screen's list. */
export class ServiceItemModel {
  index = -1;
  typeN = "";
  iconPath = "";

  get prefabUrl(): string {
    return PREFAB_URL.ServiceItem;
  }

  init(): void {}
}

/** One message of the support chat. */
export class ServiceChatModel {
  iSource: number = CHAT_MSG_TYPE.SELF;
  /** No valid time until a record sets it. */
  lastPostDate: Date = new Date(Number.NaN);
  szContent = "";
}

/** The support contact's reply; only its address is read. */
export interface CustomInfo {
  url?: unknown;
  [k: string]: unknown;
}

/** Customer support: the entries, the report chat and the support contact. */
export class ServiceData {
  private static instance: ServiceData | null = null;

  static getInstance(): ServiceData {
    ServiceData.instance ??= new ServiceData();
    return ServiceData.instance;
  }

  static destroyInstance(): void {
    ServiceData.instance = null;
  }

  private models: ServiceItemModel[] = [];
  private chat: ServiceChatModel[] = [];
  private info: CustomInfo | null = null;

  get itemModels(): ServiceItemModel[] {
    return this.models;
  }

  initModels(): void {
    this.models = ITEM_ICON_PATH.map((e, i) => {
      const m = new ServiceItemModel();
      m.index = i;
      m.typeN = e.name;
      m.iconPath = e.path;
      return m;
    });
  }

  /** Empty before the first list reply. */
  get chatList(): ServiceChatModel[] {
    return this.chat;
  }

  /** Replaces the chat with the entries, oldest first (equal times keep their order). */
  initChatList(entries: ChatEntry[]): void {
    const list = (entries ?? []).map((e) => {
      const m = new ServiceChatModel();
      m.iSource = Number(e.iSource) || 0;
      m.szContent = String(e.szContent ?? "");
      m.lastPostDate = systemTime2Date(e.lastPostDate as SystemTimeLike);
      return m;
    });
    const t = (m: ServiceChatModel) => {
      const ms = m.lastPostDate.getTime();
      return Number.isNaN(ms) ? 0 : ms;
    };
    this.chat = list
      .map((m, i) => ({ m, i }))
      .sort((a, b) => t(a.m) - t(b.m) || a.i - b.i)
      .map((x) => x.m);
  }

  set customInfo(info: CustomInfo | null) {
    // the first answer is kept for the rest of the process
    if (!this.info && info && typeof info === "object") this.info = info;
  }

  /** The held contact at once, else a fresh request; a failed one settles never and is not kept. */
  getCustomInfo(): Promise<CustomInfo> {
    if (this.info) return Promise.resolve(this.info);
    return new Promise((resolve) =>
      HallSender.sendGetCustomerInfo((data: unknown) => {
        this.customInfo = data as CustomInfo;
        if (this.info) resolve(this.info);
      }),
    );
  }
}
