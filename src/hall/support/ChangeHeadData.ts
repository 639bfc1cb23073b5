/*
 * Keeps one shared record of the accepted face: the 3-120 handler writes it, and the avatar picker
 * reads it on the event that follows.
 */
import type { RecordOf } from "../../base/net/TypeStruct.js";
import type { MSG_CHANGEHEAD } from "./ChangeHeadCmd.js";

type FaceInfo = RecordOf<typeof MSG_CHANGEHEAD.CMD_GP_UserFaceInfo>;

/** The server's last accepted face, none before the first acceptance. */
export class ChangeHeadData {
  private static instance: ChangeHeadData | null = null;

  static getInstance(): ChangeHeadData {
    ChangeHeadData.instance ??= new ChangeHeadData();
    return ChangeHeadData.instance;
  }

  /**
   * The next getInstance makes a new store with no face in it.
   */
  static destroyInstance(): void {
    ChangeHeadData.instance = null;
  }

  private model: FaceInfo | null = null;

  get ChangeHeadModels(): FaceInfo | null {
    return this.model;
  }

  showChangeHeadMsg(rec: FaceInfo): void {
    this.model = rec;
  }
}
