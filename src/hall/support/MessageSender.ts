/** The banner only listens: the client sends nothing for the broadcasts (`MSG_SEND_MESSAGE` is empty). */
export class MessageSender {
  private constructor() {}
}
