import { type RoomUser, tagMobileUserInfoHead, tagMobileUserScore } from "../../base/net/SharedStructs.js";
import { BYTE, type RecordOf, TypeStruct, WORD } from "../../base/net/TypeStruct.js";

export { type RoomUser, tagMobileUserInfoHead, tagMobileUserScore };

export const tagUserStatus = new TypeStruct("tagUserStatus", [
  [WORD, "wTableID"],
  [WORD, "wChairID"],
  [BYTE, "cbUserStatus"],
]);

/** The users of one 3-100 body: as many whole records as it holds, back to back. */
export function readUserEnterList(body: Uint8Array): RecordOf<typeof tagMobileUserInfoHead>[] {
  return tagMobileUserInfoHead.unSerializeList(body);
}
