import { isViewShown, openView } from "../hall/game/roomViews.js";
import { JACKPOT_GAME_EVENTS } from "../hall/rewards/JackPotCmd.js";
import { JackPotGameData } from "../hall/rewards/JackPotGameData.js";
import { JackPotGameView } from "../hall/rewards/JackPotGameView.js";
import { dispatch } from "../main/Dispatcher.js";
import { GameDataMgr } from "./TpGameData.js";

/** The lobby bundle's jackpot panel, shown over the table. */
export const TP_JACKPOT_UI = JackPotGameView.getBundleUIName();

/** Shows the jackpot panel over the table once; a later room entry finds it up already. */
export function openTpJackPot(): void {
  if (isViewShown(TP_JACKPOT_UI)) return;
  void openView(TP_JACKPOT_UI);
}

/** The bet the pools are unlocked by: the table's blind stake, in hundredths. */
export function tpJackPotBet(): number {
  return GameDataMgr.m_lCellScore * GameDataMgr.m_CurBetMultiple;
}

/** Hands a changed stake to the panel, which then locks or unlocks its pools again. */
export function updateTpJackPotBet(): void {
  const bet = tpJackPotBet();
  if (bet === JackPotGameData.getGameBetNumber()) return;
  JackPotGameData.setGameBetNumber(bet);
  dispatch(JACKPOT_GAME_EVENTS.ON_UPDATE_CLOCK);
}
