import type { RecordOf } from "../../../../base/net/TypeStruct.js";
import type { MSG_RESPONSE_MESSAGE } from "./MessageCmd.js";

type Broadcast = RecordOf<typeof MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage>;

/** Most broadcasts kept waiting; the banner plays one per 8 s, so older ones give way. */
export const MESSAGE_QUEUE_MAX = 50;

/** The lobby banner's queue of broadcasts, oldest first; whether one is playing is the banner's own. */
export class MessageData {
  private static instance: MessageData | null = null;

  static getInstance(): MessageData {
    MessageData.instance ??= new MessageData();
    return MessageData.instance;
  }

  static destroyInstance(): void {
    MessageData.instance = null;
  }

  MessageList: Broadcast[] = [];
  /** Seconds between the end of one banner and the start of the next. */
  nextPlayTime = 2;

  push(rec: Broadcast): void {
    this.MessageList.push(rec);
    if (this.MessageList.length > MESSAGE_QUEUE_MAX)
      this.MessageList.splice(0, this.MessageList.length - MESSAGE_QUEUE_MAX);
  }
}
