import { enterFeatureHandler, enterLobbyFeatureData } from "../lobby/common/HallFeatureHandlers.js";
import { MailHandler } from "./MailHandler.js";
import { MessageHandler } from "./MessageHandler.js";
import { ServiceData } from "./ServiceData.js";
import { UserInfoHandler } from "./UserInfoHandler.js";

/** Enters the support features' lobby handlers and the service chat list the lobby fills. */
export function registerSupport(): void {
  enterFeatureHandler("MailHandler", MailHandler);
  enterFeatureHandler("UserInfoHandler", UserInfoHandler);
  enterFeatureHandler("MessageHandler", MessageHandler);
  enterLobbyFeatureData({ initChatList: (list) => ServiceData.getInstance().initChatList(list) });
}
