/** The campaign keeps no rows; the feature pattern has its model all the same. */
export class TelegramModel {}
