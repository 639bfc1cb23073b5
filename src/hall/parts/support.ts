import { mergeAssets } from "../../engine/assets/index.js";
// the components the support views' layouts name: entered before those layouts are made
import "../lobby/CustomDataComponent.js";
import "../lobby/DropDownBox.js";
import "../lobby/PageControl.js";
import { balanceRecordAssets } from "../support/prefabs/balanceRecord.js";
import { mailAssets } from "../support/prefabs/mailView.js";
import { serviceAssets } from "../support/prefabs/service.js";
import { settingAssets } from "../support/prefabs/setting.js";
import { userInfoAssets } from "../support/prefabs/userInfo.js";

/** The support views: mail, the player's details and balance record, settings and the service chat. */
export const assets = mergeAssets(mailAssets, userInfoAssets, balanceRecordAssets, settingAssets, serviceAssets);
