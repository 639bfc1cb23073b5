import type { RecordOf } from "../../base/net/TypeStruct.js";
import { clock } from "../../engine/core/index.js";
import { isWebAddress } from "../../main/Platform.js";
import { type SystemTimeLike, systemTime2Date } from "../lobby/common/UIUtils.js";
import type { MSG_MAIL } from "./MailCmd.js";
import { MailStaus } from "./MailCmd.js";

type Mail = RecordOf<typeof MSG_MAIL.tagAccountMessage>;

const EPOCH_MS = 0;

function isZeroTime(st: SystemTimeLike | undefined): boolean {
  return !st || (!st.wYear && !st.wMonth && !st.wDay && !st.wHour && !st.wMinute && !st.wSecond);
}

function dateOf(st: SystemTimeLike | undefined): Date | undefined {
  if (isZeroTime(st)) return undefined;
  const d = systemTime2Date(st!);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** One mail of the mailbox. */
export class MailItemModel {
  id = 0;
  title = "";
  isReceived = 0;
  coinNum = 0;
  senderUserId = 0;
  status: MailStaus = MailStaus.UNREAD;
  sendDate?: Date;
  coinExpire?: Date;
  expireDate?: Date;
  content?: string;
  url = "";
  index = 0;

  get prefabUrl(): string {
    return "prefabs/mail/MailItem";
  }

  static fromRecord(r: Mail): MailItemModel {
    const m = new MailItemModel();
    m.id = Number(r.dwMessageID) || 0;
    m.senderUserId = Number(r.dwUserID) || 0;
    m.title = String(r.szMessageTitle ?? "");
    m.coinNum = Number(r.lRewardCount) || 0;
    m.status = Number(r.cbMessageStatus) || 0;
    m.isReceived = Number(r.cbIsReceive) || 0;
    m.sendDate = dateOf(r.SendDate as SystemTimeLike);
    m.coinExpire = dateOf(r.CoinExpire as SystemTimeLike);
    m.expireDate = dateOf(r.MsgExpire as SystemTimeLike);
    return m;
  }

  /** The claim button is enabled: not claimed and the mail has not expired (no expiry: long past). */
  get isClaimable(): boolean {
    return this.isReceived === 0 && !!this.expireDate && clock.now() <= this.expireDate.getTime();
  }

  /** The row's red dot: an unclaimed attachment whose own expiry, if any, has not passed. */
  get hasUnclaimedCoins(): boolean {
    if (this.isReceived !== 0 || this.coinNum <= 0) return false;
    const exp = this.coinExpire?.getTime();
    return !(exp !== undefined && exp > EPOCH_MS && exp < clock.now());
  }
}

/**
 * The text of a mail and its WhatsApp link from a "$$"-framed JSON header. Only an http(s) link
 * counts: anything else, like a header that is not JSON, leaves the mail without a link.
 */
export function splitMailContent(text: string): { content: string; url: string } {
  const first = text.indexOf("$$");
  const second = first < 0 ? -1 : text.indexOf("$$", first + 2);
  if (first < 0 || second < 0) return { content: text, url: "" };
  let url = "";
  try {
    const head = JSON.parse(text.slice(first + 2, second));
    const link: unknown = head && typeof head === "object" ? head.whatsapp : undefined;
    if (typeof link === "string" && link !== "" && isWebAddress(link)) url = link;
  } catch {
    // a header that is not JSON gives no link
  }
  return { content: text.slice(second + 2), url };
}

/** The mailbox: replaced by every list reply. */
export class MailData {
  private static instance: MailData | null = null;

  static getInstance(): MailData {
    MailData.instance ??= new MailData();
    return MailData.instance;
  }

  static destroyInstance(): void {
    MailData.instance = null;
  }

  mailItemModels: MailItemModel[] = [];

  /** Newest first; equal send times keep the reply's order. */
  initModels(records: Mail[]): void {
    const models = records.map(MailItemModel.fromRecord);
    const t = (m: MailItemModel) => m.sendDate?.getTime() ?? Number.NEGATIVE_INFINITY;
    this.mailItemModels = models
      .map((m, i) => ({ m, i }))
      .sort((a, b) => t(b.m) - t(a.m) || a.i - b.i)
      .map((x) => x.m);
  }

  getMailByID(id: number): MailItemModel | undefined {
    return this.mailItemModels.find((m) => m.id === id);
  }

  hasClaimableEmail(): boolean {
    return this.mailItemModels.some((m) => m.isReceived === 0 && m.coinNum > 0);
  }

  handleRawContent(text: string): { content: string; url: string } {
    return splitMailContent(text ?? "");
  }

  /** Stores a mail's text; false when the mail is not in the list. */
  setMailContent(id: number, text: string | undefined): boolean {
    const m = this.getMailByID(id);
    if (!m) return false;
    const { content, url } = this.handleRawContent(text ?? "");
    m.content = content;
    m.url = url;
    m.status = MailStaus.READ;
    return true;
  }
}
