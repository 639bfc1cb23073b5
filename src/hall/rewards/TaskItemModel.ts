import { PREFAB_URL, TaskStaus } from "./TaskDefines.js";

/** One row of the task list. Amounts are hundredths of a rupee. */
export class TaskItemModel {
  index = 0;
  desc = "";
  rewardNum = 0;
  curProg = 0;
  totalProg = 0;
  type = 0;
  kindId = 0;
  serverLevel = 0;
  showType = 0;
  id = 0;
  status = 0;
  userId = 0;

  get prefabUrl(): string {
    return PREFAB_URL.taskItem;
  }

  get isCompleted(): boolean {
    return this.status === TaskStaus.COMPLETED;
  }
}
