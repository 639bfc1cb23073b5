import { TaskStaus } from "./TaskDefines.js";
import { TaskItemModel } from "./TaskItemModel.js";

/** A task entry of the user-info reply, its numbers read as numbers (anything else counts 0). */
interface TaskEntry {
  TaskId: number;
  TaskName: string;
  TaskType: number;
  TaskStatus: number;
  Innings: number;
  Progress: number;
  KindID: number;
  ServerLevel: number;
  ShowType: number;
  TaskAward: number;
  userId: number;
  /** Place in the list before the stable sort. */
  order: number;
}

function num(v: unknown): number {
  if (typeof v !== "number" && typeof v !== "string") return 0;
  if (typeof v === "string" && v.trim() === "") return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The whole number at the start of the award: 1500, "1500" and "1500 coins" all give 1500. */
export function leadingWholeNumber(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v !== "string") return 0;
  const m = /^\s*([+-]?\d+)/.exec(v);
  return m ? Number.parseInt(m[1], 10) : 0;
}

function entryOf(raw: unknown): TaskEntry {
  const t = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
  const name = t.TaskName;
  return {
    TaskId: num(t.TaskId),
    TaskName: typeof name === "string" ? name : name === undefined || name === null ? "" : String(name),
    TaskType: num(t.TaskType),
    TaskStatus: num(t.TaskStatus),
    Innings: num(t.Innings),
    Progress: num(t.Progress),
    KindID: num(t.KindID),
    ServerLevel: num(t.ServerLevel),
    ShowType: num(t.ShowType),
    TaskAward: leadingWholeNumber(t.TaskAward),
    userId: num(t.userId),
    order: 0,
  };
}

const running = (s: number) => s === TaskStaus.UNFINISHED || s === TaskStaus.CLAIMABLE;

function sortGroup(status: number): number {
  if (status === TaskStaus.CLAIMABLE) return 3;
  if (status === TaskStaus.UNFINISHED) return 2;
  return 1;
}

/** Progress over target; a task without a target has none and counts as 0. */
function ratio(t: TaskEntry): number {
  return t.Innings > 0 ? t.Progress / t.Innings : 0;
}

/** The rows to show: one running task per type, every completed task once, in display order. */
export function selectTasks(list: readonly unknown[]): TaskEntry[] {
  const tasks = list.map(entryOf);
  const byType = new Map<number, TaskEntry>();
  const done = new Map<number, TaskEntry>();
  for (const t of tasks) {
    if (running(t.TaskStatus)) byType.set(t.TaskType, t);
    else if (t.TaskStatus === TaskStaus.COMPLETED) done.set(t.TaskId, t);
  }
  for (const t of tasks) {
    if (!running(t.TaskStatus)) continue;
    const chosen = byType.get(t.TaskType);
    if (chosen && t.Innings < chosen.Innings) byType.set(t.TaskType, t);
    const held = done.get(t.TaskId);
    if (t.TaskStatus === TaskStaus.CLAIMABLE && held && t.Innings > held.Innings) done.set(t.TaskId, t);
  }
  const rows = [
    ...[...byType.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t),
    ...[...done.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t),
  ].map((t, order) => ({ ...t, order }));
  rows.sort(
    (a, b) =>
      sortGroup(b.TaskStatus) - sortGroup(a.TaskStatus) ||
      ratio(b) - ratio(a) ||
      a.TaskType - b.TaskType ||
      a.Innings - b.Innings ||
      a.order - b.order,
  );
  return rows;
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
    const rows = selectTasks(Array.isArray(tasks) ? tasks : []);
    this.taskItemModels = rows.map((t, index) => {
      const m = new TaskItemModel();
      m.index = index;
      m.desc = t.TaskName;
      m.rewardNum = t.TaskAward;
      m.curProg = t.Progress;
      m.totalProg = t.Innings;
      m.type = t.TaskType;
      m.kindId = t.KindID;
      m.serverLevel = t.ServerLevel;
      m.showType = t.ShowType;
      m.id = t.TaskId;
      m.status = t.TaskStatus;
      m.userId = t.userId;
      return m;
    });
  }

  /** The number of claimable rows; 0 before a list has arrived. */
  getRedPot(): number {
    return this.taskItemModels?.filter((m) => m.status === TaskStaus.CLAIMABLE).length ?? 0;
  }
}
