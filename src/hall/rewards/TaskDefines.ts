export enum TaskStaus {
  UNFINISHED = 0,
  CLAIMABLE = 1,
  COMPLETED = 2,
}

export enum TaskType {
  SHARE = 12,
}

export const PREFAB_URL = Object.freeze({ taskItem: "prefabs/task/TaskItem" });

/** Row icons of the hall bundle: the share task's, and a play goal's by game kind. */
export const ICON_PATH = Object.freeze({
  share: "textures/task/reward_1",
  kinds: Object.freeze({
    57: "textures/task/57",
    60: "textures/task/60",
    62: "textures/task/62",
    63: "textures/task/63",
    64: "textures/task/64",
    65: "textures/task/65",
  }) as Readonly<Record<number, string>>,
});

/** The button background of a status: "textures/task/btn_task" and the status digit. */
export function buttonBgPath(status: number): string {
  return `textures/task/btn_task${status}`;
}

export const strings = Object.freeze({
  playNow: "<color=#FFFFFF>Play Now</color><br/><size=28>({0}/{1})</size>",
  share: "<color=#FFFFFF>Share</color>",
  collect: "<color=#AD2E14>Collect</color>",
  completed: "<color=#FFFFFF>Completed</color>",
});

/** Largest task id the share report's WORD field carries. */
export const MAX_REPORTED_TASK_ID = 0xffff;
