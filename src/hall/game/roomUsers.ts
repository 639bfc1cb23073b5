/**
 * The room's users as the room connection keeps them: who entered, their scores and status
 * changes, and the own user's seat. The router hands each decoded record here and is called back
 * through its contract.
 */
import { INVALID_TABLE, US_FREE, US_LOOKON, US_NULL, US_SIT } from "../../base/net/Constants.js";
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, tableData, type UserStatusValue, userData } from "../../base/net/DataRecords.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { reqChargeAndSendEvent } from "../../base/ui/UiUtils.js";
import { clock, log } from "../../engine/core/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import type { RoomUser } from "./CommonStructs.js";
import { GAME_EVENTS } from "./GameDefines.js";
import type { CMD_GR_MobileUserScore, CMD_GR_RefreshScore, CMD_GR_UserStatus } from "./GameMsg.js";
import { storedInt } from "./GameRoomServices.js";
import { HALL_EVENTS, showGoldAwardAnimView } from "./roomDeps.js";

/** Kinds above this ask for the scene again after a credited top-up. */
const SCENE_AFTER_TOP_UP_KIND = 20000;

/**
 * The clock counts milliseconds; tableData.changeTime is kept in seconds, so both sides of the
 * desk-change comparison go through here.
 */
function nowSeconds(): number {
  return clock.now() / 1000;
}

/** What of the room connection the users' changes call. */
export interface RoomUserHost {
  /**
   * Checked after the coin popup, since the room may have closed while it was playing.
   */
  readonly isValid: boolean;
  isAllowPlazaScoreChange(): boolean;
  onUpDateTableUser(wTableID: number, wChairID: number, user: RoomUser | null): void;
  onEventUserEnter(wTableID: number, wChairID: number, user: RoomUser): void;
  onEventRefreshScore(user: RoomUser, isMe: boolean): void;
  onRemoveUser(dwUserID: number): void;
  onExitRoom(): void;
  onEnterTable(): void;
  seated(user: RoomUser, neu: UserStatusValue, old: UserStatusValue): void;
  sendGameOption(): void;
  setGameSuperCashMsg(): void;
  _onEventUserScore(user: RoomUser): void;
  _onEventUserStatus(user: RoomUser, neu: UserStatusValue, old: UserStatusValue): void;
  _onExitTable(): void;
}

/**
 * Merges entering users into tableData.userList, keyed by user id. A known user's stored object is
 * updated in place, so references held elsewhere stay current.
 */
export function usersEntered(r: RoomUserHost, records: RoomUser[]): void {
  const meId = userData.info?.dwUserID;
  for (const rec of records) {
    // Looked up again for each record, because an own record earlier in the same batch adds the
    // own user to the list.
    const meKnown = meId !== undefined && tableData.userList.has(meId);
    const isMe = rec.dwUserID === meId;
    if (!meKnown && !isMe) return;
    if (meKnown && isMe) {
      // A repeated record of the own user only refreshes the score; the stored seat stays as it
      // was.
      userData.setUserScore(rec.lScore, rec.lBoundScore);
      if (tableData.wTableID !== INVALID_TABLE) r._onEventUserScore(rec);
      return;
    }
    const stored = tableData.userList.get(rec.dwUserID);
    if (stored) {
      const oldTable = stored.wTableID;
      const oldChair = stored.wChairID;
      stored.cbUserStatus = rec.cbUserStatus;
      stored.wTableID = rec.wTableID;
      stored.wChairID = rec.wChairID;
      stored.szNickName = rec.szNickName;
      stored.lScore = rec.lScore;
      stored.wFaceID = rec.wFaceID;
      stored.dwCustomID = rec.dwCustomID;
      // Frees the chair the user left. A move from table 2 chair 1 to table 2 chair 3 reports (2,
      // 1) with null; a user who had no table has nothing to free.
      if (oldTable !== INVALID_TABLE && (oldTable !== rec.wTableID || oldChair !== rec.wChairID))
        r.onUpDateTableUser(oldTable, oldChair, null);
    } else {
      tableData.userList.set(rec.dwUserID, rec);
    }
    if (isMe) {
      tableData.wTableID = rec.wTableID;
      tableData.wChairID = rec.wChairID;
    }
    // Onlookers and users without a table are kept in the list but not announced as seated.
    if (rec.wTableID !== INVALID_TABLE && rec.cbUserStatus !== US_LOOKON) {
      r.onUpDateTableUser(rec.wTableID, rec.wChairID, rec);
      r.onEventUserEnter(rec.wTableID, rec.wChairID, rec);
    }
  }
}

export function userScored(r: RoomUserHost, rec: RecordOf<typeof CMD_GR_MobileUserScore>): void {
  const user = tableData.userList.get(rec.dwUserID);
  if (!user) return;
  for (const k of [
    "lScore",
    "lBoundScore",
    "dBeans",
    "dwWinCount",
    "dwLostCount",
    "dwDrawCount",
    "dwFleeCount",
    "dwExperience",
  ] as const)
    user[k] = rec[k];
  // The own wallet follows only while the room allows it; the stored table user is updated either
  // way.
  if (rec.dwUserID === userData.info?.dwUserID && r.isAllowPlazaScoreChange())
    userData.setUserScore(user.lScore, user.lBoundScore);
  if (tableData.wTableID !== INVALID_TABLE) r._onEventUserScore(user);
}

export function userStatusChanged(r: RoomUserHost, rec: RecordOf<typeof CMD_GR_UserStatus>): void {
  const st = rec.UserStatus as UserStatusValue;
  if (st.cbUserStatus === US_LOOKON) return;
  if (!tableData.getMeUserItem()) return;
  const user = tableData.userList.get(rec.dwUserID);
  if (!user) return;
  // Copied before the writes below, because the branches compare the previous state with the new
  // one and user is changed in place.
  const old: UserStatusValue = {
    wTableID: user.wTableID,
    wChairID: user.wChairID,
    cbUserStatus: user.cbUserStatus,
  };
  const neu: UserStatusValue = { wTableID: st.wTableID, wChairID: st.wChairID, cbUserStatus: st.cbUserStatus };
  user.wTableID = neu.wTableID;
  user.wChairID = neu.wChairID;
  user.cbUserStatus = neu.cbUserStatus;

  if (rec.dwUserID !== userData.info?.dwUserID) {
    // Changes between two states without a table are not reported. The report comes before the
    // removal below, so the user is still listed when it runs.
    if (old.wTableID !== INVALID_TABLE || neu.wTableID !== INVALID_TABLE) r._onEventUserStatus(user, neu, old);
    if (neu.cbUserStatus === US_NULL || neu.cbUserStatus === US_FREE) r.onRemoveUser(rec.dwUserID);
    return;
  }

  tableData.userStatus = { ...neu };
  tableData.wTableID = neu.wTableID;
  tableData.wChairID = neu.wChairID;
  // The own user's cases are tried in order: gone from the room, stood up, newly seated, moved
  // during a desk change, and any other status change.
  if (neu.cbUserStatus === US_NULL) {
    r.onExitRoom();
  } else if (neu.cbUserStatus === US_FREE && old.cbUserStatus > US_FREE) {
    // Standing up during a desk change, or within a second after one, is not an exit. With
    // changeTime 100, a status at 100.8 gives 99.8 and is ignored, while one at 101.5 gives 100.5
    // and leaves the table.
    if (!tableData.bChangeDesk && nowSeconds() - 1 > tableData.changeTime) r._onExitTable();
  } else if (neu.cbUserStatus > US_FREE && old.cbUserStatus < US_SIT) {
    // Runs while bChangeDesk is still set, so the room can tell a desk change from a first entry;
    // seated() runs once the flag is cleared.
    r.onEnterTable();
    if (tableData.bChangeDesk) {
      tableData.bChangeDesk = false;
      tableData.changeTime = nowSeconds();
    }
    r.seated(user, neu, old);
  } else if (neu.wTableID !== INVALID_TABLE && tableData.bChangeDesk) {
    r.onEnterTable();
    tableData.bChangeDesk = false;
    r.seated(user, neu, old);
  } else {
    r._onEventUserStatus(user, neu, old);
  }
}

/**
 * Applies a new score to the stored user. The charge event, entry gold, coin popup and paid total
 * apply to the own user only.
 */
export function scoreRefreshed(r: RoomUserHost, rec: RecordOf<typeof CMD_GR_RefreshScore>): void {
  const user = tableData.userList.get(rec.dwUserID);
  if (!user) return;
  user.lScore = rec.lScore;
  const isMe = rec.dwUserID === userData.info?.dwUserID;
  if (isMe && rec.wRefreshType === 1) reqChargeAndSendEvent();
  // another player's top-up is theirs alone: the own entry gold, paid total and popup stay
  if (isMe) commonStorage.setItem("user_join_golds", String(storedInt("user_join_golds") + rec.iAddCash));
  r.onEventRefreshScore(user, isMe);
  if (isMe) dispatch(GAME_EVENTS.ON_GAME_CHARGE_ARRIVAL);
  // A refresh that credits nothing still updates the score and announces the arrival, but opens no
  // popup.
  if (isMe && rec.iAddCash > 0) {
    // Read before the popup opens, as the clicked config may change by the time its callback runs.
    const kind = baseData.clickedConfig?.KindID ?? 0;
    Promise.resolve(
      showGoldAwardAnimView(rec.iAddCash, () => {
        if (kind > SCENE_AFTER_TOP_UP_KIND && r.isValid) r.sendGameOption();
      }),
    ).catch((e) => log.view.error("the coin popup failed:", e));
    dispatch(HALL_EVENTS.ON_CLEAR_POP);
    // A total of 0 leaves the stored one untouched.
    if (rec.lPayTotalMoney !== 0 && userData.info) userData.info.lPayTotalMoney = rec.lPayTotalMoney;
  }
  r.setGameSuperCashMsg();
}
