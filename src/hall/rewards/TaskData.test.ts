/*
 * Feeds hand-written server entries to TaskData and checks which rows come out, in what order,
 * with which fields, and how many count for the red point. Most cases go through the shared
 * instance, which is emptied before each test, and compare the ids of its models. The red point
 * case builds an instance of its own, because it needs one that has never been given a list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TaskData } from "./TaskData.js";
import { TaskStaus } from "./TaskDefines.js";

const { UNFINISHED: U, CLAIMABLE: C, COMPLETED: D } = TaskStaus;

/** A task entry as the server sends it; `id` names it in the expectations. */
function task(id: number, type: number, status: number, innings: number, progress = 0, extra = {}) {
  return {
    TaskId: id,
    TaskName: `t${id}`,
    TaskType: type,
    TaskStatus: status,
    Innings: innings,
    Progress: progress,
    ...extra,
  };
}

/**
 * The models cannot be null here: beforeEach has already run initModels, which leaves at least an
 * empty array.
 */
const rows = () => TaskData.getInstance().taskItemModels!.map((m) => m.id);

beforeEach(() => {
  TaskData.getInstance().initModels([]);
});

describe("task selection and order", () => {
  // Selection takes two passes: the first keeps the last running entry of a type, the second swaps
  // it only for a strictly smaller target. With targets 5, 5, 9 it starts at the 9, the first 5
  // replaces it and the second 5 does not, so id 1 shows; with 5, 5, 5 nothing is smaller than the
  // last, so id 3 stays.
  it.each([
    { what: "two unfinished of a type: the smaller target", tasks: [task(1, 3, U, 10), task(2, 3, U, 5)], rows: [2] },
    {
      what: "a claimable 10 and an unfinished 5 of a type: only the 5",
      tasks: [task(1, 3, C, 10, 10), task(2, 3, U, 5)],
      rows: [2],
    },
    {
      what: "ties on the smallest target: the last of the type when it is one of them",
      tasks: [task(1, 3, U, 5), task(2, 3, U, 5), task(3, 3, U, 5)],
      rows: [3],
    },
    {
      what: "ties on the smallest target: else the first of them",
      tasks: [task(1, 3, U, 5), task(2, 3, U, 5), task(3, 3, U, 9)],
      rows: [1],
    },
    {
      what: "completed ones all show, one per id (the last), below the running ones",
      tasks: [task(9, 3, D, 1, 1), task(4, 2, D, 3), task(9, 1, D, 2, 0), task(5, 7, U, 3)],
      rows: [5, 9, 4],
    },
    {
      what: "a claimable with a completed task's id and a larger target takes its place, and shows twice as its type's choice",
      tasks: [task(6, 4, D, 3), task(6, 4, C, 5, 5)],
      rows: [6, 6],
    },
    {
      what: "claimable 2/5 and 4/5 of two types: 4/5 first",
      tasks: [task(1, 1, C, 5, 2), task(2, 2, C, 5, 4)],
      rows: [2, 1],
    },
    {
      what: "unfinished 3/10 of types 7 and 2: type 2 first",
      tasks: [task(1, 7, U, 10, 3), task(2, 2, U, 10, 3)],
      rows: [2, 1],
    },
    {
      what: "claimable above unfinished above completed, whatever the progress",
      tasks: [task(1, 1, D, 1, 1), task(2, 2, U, 2, 1), task(3, 3, C, 10, 1)],
      rows: [3, 2, 1],
    },
    {
      what: "a target of 0 has ratio 0: after any progress, before none only by type",
      tasks: [task(1, 1, U, 0, 5), task(2, 2, U, 10, 1), task(3, 3, U, 10, 0)],
      rows: [2, 1, 3],
    },
  ])("$what", ({ tasks, rows: expected }) => {
    TaskData.getInstance().initModels(tasks);
    expect(rows()).toEqual(expected);
  });

  it("the order is total and stable: full ties keep the grouped order, and the order does not depend on the reply's order", () => {
    // Id 6 leads with 2/4; ids 4 and 7 have ratio 0 and fall back to types 1 and 2. Ids 3 and 8
    // tie on status, ratio, type and target, so the grouped order decides, which goes by task id
    // for completed ones.
    const list = [task(8, 5, D, 1, 1), task(3, 5, D, 1, 1), task(7, 2, U, 0), task(4, 1, U, 0), task(6, 9, U, 4, 2)];
    TaskData.getInstance().initModels(list);
    const first = rows();
    expect(first).toEqual([6, 4, 7, 3, 8]);
    // Reversing changes nothing because each running type and each completed id occurs once in
    // this list; with duplicates, the place in the reply can decide which one is kept.
    TaskData.getInstance().initModels([...list].reverse());
    expect(rows()).toEqual(first);
  });
});

describe("task faces and the red point", () => {
  it("rows take numbers only, names as plain text, the award's leading whole number, positions from 0", () => {
    // The null entry is not dropped: it reads as all zeros, which makes it an unfinished task of
    // type 0. It ties with "Share" at ratio 0, since the progress "two" reads as 0, and comes
    // before it because type 0 is below 12.
    TaskData.getInstance().initModels([
      {
        TaskId: "12",
        TaskName: "<b>Share</b> & win",
        TaskType: 12,
        TaskStatus: 0,
        Innings: "3",
        Progress: "two",
        KindID: { k: 62 },
        ServerLevel: true,
        ShowType: null,
        TaskAward: "1500 coins",
        userId: 77,
      },
      { TaskId: 2, TaskType: 1, TaskStatus: 1, Innings: 1, Progress: 1, TaskAward: 250.7, TaskName: 5 },
      null,
    ]);
    const models = TaskData.getInstance().taskItemModels!;
    expect(
      models.map((m) => [
        m.index,
        m.id,
        m.desc,
        m.type,
        m.status,
        m.totalProg,
        m.curProg,
        m.kindId,
        m.serverLevel,
        m.showType,
        m.rewardNum,
        m.userId,
      ]),
    ).toEqual([
      [0, 2, "5", 1, 1, 1, 1, 0, 0, 0, 250, 0],
      [1, 0, "", 0, 0, 0, 0, 0, 0, 0, 0, 0],
      [2, 12, "<b>Share</b> & win", 12, 0, 3, 0, 0, 0, 0, 1500, 77],
    ]);
    expect(models.map((m) => [m.prefabUrl, m.isCompleted])).toEqual([
      ["prefabs/task/TaskItem", false],
      ["prefabs/task/TaskItem", false],
      ["prefabs/task/TaskItem", false],
    ]);
  });

  it("the red point counts the claimable rows shown; none before a list, none for only completed tasks", () => {
    // A new instance still has null models, the state before any reply; the shared one has left it
    // in beforeEach.
    const data = new (TaskData as unknown as { new (): TaskData })();
    expect(data.getRedPot()).toBe(0);
    // Id 6 counts twice, as the choice of type 4 and in place of the completed 6 (target 5 over
    // 3). Type 1 adds only id 8, whose target 1 beats 9, so the count is 3.
    data.initModels([task(6, 4, D, 3), task(6, 4, C, 5, 5), task(7, 1, C, 9, 9), task(8, 1, C, 1, 1)]);
    expect(data.getRedPot()).toBe(3);
    data.initModels([task(1, 1, D, 1), task(2, 2, D, 1)]);
    expect([data.taskItemModels!.length, data.getRedPot()]).toEqual([2, 0]);
    data.initModels(undefined);
    expect([data.taskItemModels, data.getRedPot()]).toEqual([[], 0]);
  });
});
