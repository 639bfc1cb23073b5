export enum TaskStaus {
  UNFINISHED = 0,
  CLAIMABLE = 1,
  COMPLETED = 2,
}

/** One task of the "getuserinfo" reply. */
export interface TaskItemModel {
  id: number;
  status: TaskStaus;
  raw: unknown;
}

/** The player's tasks from the web user-info reply; absent until the first reply. */
export class TaskData {
  private static instance: TaskData | null = null;

  static getInstance(): TaskData {
    TaskData.instance ??= new TaskData();
    return TaskData.instance;
  }

  static destroyInstance(): void {
    TaskData.instance = null;
  }

  taskItemModels: TaskItemModel[] | null = null;

  initModels(tasks?: unknown): void {
    const list = Array.isArray(tasks) ? tasks : [];
    this.taskItemModels = list.map((t: { TaskId?: unknown; TaskStatus?: unknown } | null) => ({
      id: Number(t?.TaskId) || 0,
      status: Number(t?.TaskStatus) || 0,
      raw: t,
    }));
  }

  /** The number of claimable tasks; 0 before a list has arrived. */
  getRedPot(): number {
    return this.taskItemModels?.filter((m) => m.status === TaskStaus.CLAIMABLE).length ?? 0;
  }
}
