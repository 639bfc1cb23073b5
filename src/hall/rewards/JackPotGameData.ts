import { userData } from "../../base/net/DataRecords.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import type { MSG_JACKPOT } from "../lobby/common/jackpot/JackPotCmd.js";

export type JackPotInfo = RecordOf<typeof MSG_JACKPOT.JACKPOT_INFO_ITEM>;
export type JackPotRecord = RecordOf<typeof MSG_JACKPOT.JACKPOT_RECORD>;

/** The id as another player's win shows it: first two characters, three asterisks, last two. */
export function maskGameId(gameid: number): string {
  const s = String(gameid);
  if (gameid === Number(userData.info?.dwGameID)) return s;
  return `${s.slice(0, 2)}***${s.slice(-2)}`;
}

/** The in-game jackpot's latest pools, winners list and winner notice, and the player's bet. */
export class JackPotGameData {
  private static instance: JackPotGameData | null = null;
  /** In the unit of the pools' unlock bets. */
  private static gameBet = 1;

  static getInstance(): JackPotGameData {
    JackPotGameData.instance ??= new JackPotGameData();
    return JackPotGameData.instance;
  }

  static destroyInstance(): void {
    JackPotGameData.instance = null;
  }

  static setGameBetNumber(bet: number): void {
    JackPotGameData.gameBet = bet;
  }

  static getGameBetNumber(): number {
    return JackPotGameData.gameBet;
  }

  JackPotGameModels: JackPotInfo | null = null;
  JackPotGameWinList: JackPotRecord[] = [];
  JackPotGameWinner: JackPotRecord | null = null;

  showJackPotGameMsg(info: JackPotInfo): void {
    this.JackPotGameModels = info;
  }

  showJackPotGameWinList(list: JackPotRecord[]): void {
    this.JackPotGameWinList = list;
  }

  showJackPotGameWinner(rec: JackPotRecord): void {
    this.JackPotGameWinner = rec;
  }
}
