import {
  SYSTEM_KEYBOARD_FRAMES,
  SYSTEM_KEYBOARD_PREFAB,
  systemKeyBoardLayout,
} from "../base/ui/prefabs/systemKeyBoard.js";
import { defineBundle, mergeAssets } from "../engine/assets/index.js";
import "./lobby/BindScoreLabel.js";
import "./lobby/CustomDataComponent.js";
import "./lobby/DropDownBox.js";
import "./lobby/PageControl.js";
import { gameRecordAssets } from "./cashier/prefabs/gameRecord.js";
import { offerAssets } from "./cashier/prefabs/offers.js";
import { cashierAssets } from "./cashier/prefabs/shop.js";
import { withdrawAssets } from "./cashier/prefabs/withdraw.js";
import { registerHallFeatures } from "./features.js";
import { roomAssets } from "./game/prefabs/roomPrefabs.js";
import { roomSelectAssets } from "./game/roomSelect/prefabs/roomSelectPrefabs.js";
import { spinAssets } from "./game/spin/prefabs/spinPrefabs.js";
import { tableAssets } from "./game/table/prefabs.js";
import { goldRewardAssets } from "./lobby/common/prefabs/GoldRewardView.js";
import { gameGridAssets } from "./lobby/grid/gridPrefabs.js";
import { gameIconFrames, gameIconPrefabs } from "./lobby/prefabs/gameIcons.js";
import { hallFrames, hallLayout } from "./lobby/prefabs/hall.js";
import { popupAssets } from "./lobby/prefabs/popups.js";
import { redPointAssets } from "./lobby/prefabs/RedPoint.js";
import {
  bonusBtnLayout,
  hallTopRightBtnsLayout,
  scoreBtnLayout,
  topBarAssets,
  withdrawBtnLayout,
} from "./lobby/prefabs/topBar.js";
import { webViewLayout } from "./lobby/prefabs/webView.js";
import { agentShareAssets } from "./referral/prefabs/agentShare.js";
import { bankAssets } from "./referral/prefabs/bank.js";
import { makeMoneyAssets } from "./referral/prefabs/makeMoney.js";
import { activityAssets } from "./rewards/prefabs/activityPrefabs.js";
import { bonusRewardAssets } from "./rewards/prefabs/bonusRewardView.js";
import { freeCashAssets } from "./rewards/prefabs/freeCash.js";
import { jackpotGameAssets } from "./rewards/prefabs/jackpotGame.js";
import { reliefAssets } from "./rewards/prefabs/reliefs.js";
import { rewardsAssets } from "./rewards/prefabs/rewardsPrefabs.js";
import { telegramAssets } from "./rewards/prefabs/telegramPrefabs.js";
import { balanceRecordAssets } from "./support/prefabs/balanceRecord.js";
import { mailAssets } from "./support/prefabs/mailView.js";
import { messageViewAssets } from "./support/prefabs/messageView.js";
import { serviceAssets } from "./support/prefabs/service.js";
import { settingAssets } from "./support/prefabs/setting.js";
import { userInfoAssets } from "./support/prefabs/userInfo.js";
import "./lobby/WebViewCtrl.js";

const roomSelect = roomSelectAssets({
  scoreBtn: scoreBtnLayout,
  withdrawBtn: withdrawBtnLayout,
  bonusBtn: bonusBtnLayout,
  topRightBtns: (at) => hallTopRightBtnsLayout(at),
});

registerHallFeatures();

const AVATARS = Array.from({ length: 21 }, (_v, i) => `Avatar${i}`);

/** The lobby bundle "hall": the lobby screen, its widgets and popups, and the room's shared layouts. */
export const bundle = defineBundle({
  name: "hall",
  deps: ["base"],
  ...mergeAssets(
    { prefabs: gameIconPrefabs, frames: gameIconFrames },
    gameGridAssets,
    roomSelect,
    { prefabs: { "prefabs/hall": hallLayout }, frames: hallFrames },
    topBarAssets,
    popupAssets,
    goldRewardAssets,
    bonusRewardAssets,
    rewardsAssets,
    telegramAssets,
    activityAssets,
    jackpotGameAssets,
    freeCashAssets,
    redPointAssets,
    messageViewAssets,
    mailAssets,
    cashierAssets,
    userInfoAssets,
    balanceRecordAssets,
    settingAssets,
    serviceAssets,
    withdrawAssets,
    offerAssets,
    reliefAssets,
    makeMoneyAssets,
    agentShareAssets,
    bankAssets,
    gameRecordAssets,
    roomAssets,
    spinAssets,
    { prefabs: { [SYSTEM_KEYBOARD_PREFAB]: systemKeyBoardLayout }, frames: SYSTEM_KEYBOARD_FRAMES },
    tableAssets,
    {
      prefabs: { "prefabs/webView/WebView": webViewLayout },
      frames: { "textures/webView/bg": [1920, 1080], "textures/webView/btn_close_quit": [96, 96] },
    },
    {
      atlases: { "textures/plist/touxiang": { frames: AVATARS, size: [128, 128] } },
      audio: { "audios/music/common/background": 48 },
    },
  ),
});

export default bundle;
