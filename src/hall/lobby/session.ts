/**
 * What the lobby screen does for a logged-in player: the entry requests of every show, the hall
 * router, the prompts and the tiles' download display. It comes with the hall's after-login code
 * (hall/session.ts), so the page before the login carries only what builds the lobby's view.
 */
import { baseData, PlayerScene } from "../../base/net/DataRecords.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { UIBase } from "../../base/ui/UIBase.js";
import { log, sys } from "../../engine/core/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { dispatch } from "../../main/Dispatcher.js";
import { ActivityType } from "../rewards/ActivityDefines.js";
import { FreeCashSender } from "../rewards/FreeCashSender.js";
import { jackpotSender } from "../rewards/jackpotSender.js";
import { TelegramSender } from "../rewards/TelegramSender.js";
import { HALL_AUDIOS, HALL_BUNDLE, HALL_EVENTS } from "./common/HallDefines.js";
import { HallSender } from "./common/HallSender.js";
import { showHallToast } from "./common/hallToast.js";
import { SuperCashSender } from "./common/superCash/SuperCashSender.js";
import type { GameHall } from "./GameHall.js";
import { HallRouter } from "./HallRouter.js";
import * as updates from "./hallGameUpdates.js";
import * as prompts from "./hallPrompts.js";
import { HALL_VIEWS } from "./hallViews.js";

export { prompts, updates };

// server texts in the senders' toasts go through the same toast as the lobby's own
if (!HallSender.toast) HallSender.toast = showHallToast;

/** The promotions the lobby's top-right buttons offer, from what the web API said. */
export const promotionOffers = {
  freeCash: (): boolean => FreeCashSender.isShowFreeCashBtn(),
  telegram: (): boolean => TelegramSender.isShowTelegramBtn(),
};

/** The grid is built: the jackpot pools are asked for. */
export function gridBuilt(): void {
  jackpotSender.sendJackPot();
}

/** The steps of every show, each on its own: one that fails is logged and the others still run. */
export function showFinished(hall: GameHall): void {
  const steps: Array<[string, () => unknown]> = [
    ["music", () => hall.playMusic(`${HALL_BUNDLE}:${HALL_AUDIOS.MUSIC_HALL_BG}`)],
    ["scene state", () => baseData.setCurSceneState(PlayerScene.HALL)],
    ["first-charge query", () => onHallSocket(hall, () => HallSender.sendShowFirstCharge())],
    ["super-cash query", () => SuperCashSender.sendGetSuperCashConfig(() => {})],
    ["reconnect listener", () => hall.bindReconnect()],
    ["router", () => attachRouter(hall)],
    ["lobby listeners", () => hall.addListeners()],
    [
      "user-type query",
      () => {
        onHallSocket(hall, () => HallSender.getUserType());
        if (!BaseConfig.uploadGaidInLogin) HallSender.sendUserParams();
      },
    ],
    [
      "user info",
      () =>
        HallSender.sendGetUserInfo(() => {
          hall.refreshWithDrawAniamtion();
          dispatch(HALL_EVENTS.ON_UPDATE_TASK_RED);
        }),
    ],
    ["score query", () => onHallSocket(hall, () => HallSender.sendQueryUserScore())],
    ["header", () => hall.refreshUserInfo()],
    ["locked room", () => hall.enterLockedRoom()],
    ["top-right buttons", () => dispatch(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN)],
    [
      "free cash",
      () =>
        FreeCashSender.switchedOn
          ? FreeCashSender.sendGetFreeCash(() => dispatch(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN))
          : undefined,
    ],
    ["withdrawal prompts", () => hall.popWithDrawDeal()],
    ["jackpot return", () => hall.jackpotReturn()],
  ];
  for (const [what, fn] of steps) {
    try {
      const r = fn();
      if (r && typeof (r as Promise<unknown>).then === "function")
        (r as Promise<unknown>).then(undefined, (e) => log.view.error(hall.tag, `show step "${what}" failed:`, e));
    } catch (e) {
      log.view.error(hall.tag, `show step "${what}" failed:`, e);
    }
  }
}

/**
 * Runs a hall-socket query now, or once the socket is open again: back from a room the lobby
 * shows while the hall connection is still being reopened, and a send on it then is lost.
 */
function onHallSocket(hall: GameHall, send: () => void): void {
  if (hallSocket.isOpen()) {
    send();
    return;
  }
  hallSocket.once(
    "open",
    () => {
      if (hall.isValid && hall.node.activeInHierarchy) send();
    },
    hall,
  );
}

function attachRouter(hall: GameHall): void {
  const old = hall.hallRouter;
  if (old?.isValid) old.destroy();
  const router = hall.node.addComponent(HallRouter)!;
  router.manager = hall.manager;
  hall.hallRouter = router;
}

/** Back from the background: the user type, info and score are asked for again. */
export function reconnectedFromBackground(hall: GameHall): void {
  HallSender.getUserType();
  HallSender.sendGetUserInfo(() => hall.refreshWithDrawAniamtion());
  HallSender.sendQueryUserScore();
}

export function taskPerform(taskId: number): void {
  HallSender.sendTaskPerform(taskId);
}

/** Nothing for the install tab in a browser or a share package; else the activity centre. */
export function popActivity(hall: GameHall, type?: ActivityType): Promise<UIBase | null> | undefined {
  if (type === ActivityType.InstallPwa && (sys.isBrowser || BaseConfig.isSharePackage)) return undefined;
  return type === undefined || type === null ? hall.open(HALL_VIEWS.activity) : hall.open(HALL_VIEWS.activity, type);
}
