import type { RecordOf } from "../../base/net/TypeStruct.js";
import type { MSG_JackPot } from "../lobby/common/jackpot/JackPotCmd.js";

type Pool = RecordOf<typeof MSG_JackPot.CMD_S2C_JackPotResult>;

function poolSum(list: Pool[] | null, kind: number): number {
  if (!list) return 0;
  let found: Pool | null = null;
  for (const r of list) if (Number(r.kind) === kind) found = r;
  if (!found) return 0;
  return (Number(found.mini) || 0) + (Number(found.minor) || 0) + (Number(found.grand) || 0);
}

/** The lobby jackpot pools of the latest reply and of the one before it. */
export class jackpotData {
  private static instance: jackpotData | null = null;

  static getInstance(): jackpotData {
    jackpotData.instance ??= new jackpotData();
    return jackpotData.instance;
  }

  static destroyInstance(): void {
    jackpotData.instance = null;
  }

  m_NewJackPotData: Pool[] | null = null;
  m_OldJackPotData: Pool[] | null = null;

  setSaveJackPotData(list: Pool[]): void {
    this.m_OldJackPotData = this.m_NewJackPotData;
    this.m_NewJackPotData = list;
  }

  /** The sum of the three pools of the kind's last record; 0 when there is none. */
  getJackPotData(kind = 0): number {
    return poolSum(this.m_NewJackPotData, kind);
  }

  getOldJackPotData(kind = 0): number {
    return poolSum(this.m_OldJackPotData, kind);
  }
}
