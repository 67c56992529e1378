/*
 * Checks the completion record of a category and which source each of its two counts comes from.
 * `setUp` installs a seeded native shell, applies the switches under test and returns a view; most
 * tests then put a fake Category service on that view and compare the record, the arguments the
 * service received and the calls recorded by the shell. Online, both counts come from the Category
 * service. In mobile mode the switches choose between the Category service, the Course service and
 * the native bridge.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { registerServices } from "../../services";
import { completionPercent } from "./completion";
import { platformView } from "./index";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

let shell: NativeShell;

/** Category 1 holds module 10 with chapter 20 and items 30, 31. */
const SEED: NativeSeed = {
  objects: {
    course: { "1": { nid: "1", tid: "91" } },
    module: { "10": { nid: "10" } },
    topic: { "20": { nid: "20" } },
    content: { "30": { nid: "30" }, "31": { nid: "31" } },
  },
  relations: [
    { parentType: "course", parentId: "1", relationType: "module", childId: "10" },
    { parentType: "module", parentId: "10", relationType: "topic", childId: "20" },
    { parentType: "topic", parentId: "20", relationType: "content", childId: "30" },
    { parentType: "topic", parentId: "20", relationType: "content", childId: "31" },
  ],
};

/**
 * The user belongs to groups 1 and 5 with 5 active, so a count over the active group ("5") can be
 * told from one over all groups ("1,5"). The shell is kept in the shared variable for `afterEach`
 * to uninstall.
 */
function setUp(values: TestEditionValues = {}, mode: "mobile" | "online" = "mobile"): platformView {
  shell = installNativeShell({ seed: SEED });
  configureWithTestEdition(values, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  createController();
  const g = globalsRecord();
  g.EXEC_MODE = mode;
  g.OBJECT_USER_ID = "7";
  g.OBJECT_USER_GROUPS = ["1", "5"];
  CONTROLLER.setVariable("activegroupid", "5");
  return new platformView();
}

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
});

/** A Category service that answers fixed counts, synchronously or through a later callback. */
function countingCategory(total: unknown, completed: unknown) {
  // Without a function among the arguments the value is returned at once. With one, the answer
  // arrives in a later timer task, after the caller has returned, which lets a test look at the
  // state between the two counts.
  const later = (value: unknown, args: unknown[]) => {
    const callback = args.find((a) => typeof a === "function") as ((n: unknown) => void) | undefined;
    if (!callback) return value;
    setTimeout(() => callback(value), 0);
    return undefined;
  };
  // Module m2 is in both lists on purpose: collecting over groups 1 and 5 must give m1, m2, m3
  // without a repeat.
  return {
    getResourcesCount: vi.fn((...args: unknown[]) => later(total, args)),
    getCompletedVideosOfSubjectCount: vi.fn((...args: unknown[]) => later(completed, args)),
    getCoursesForCategory: vi.fn((_id: unknown, group: string) => ({
      module: group === "1" ? [{ nid: "m1" }, { nid: "m2" }] : [{ nid: "m2" }, { nid: "m3" }],
    })),
  };
}

describe("the completion record", () => {
  // Columns are completed, total, then the expected percentage and both counts. Rounding goes up:
  // 1 of 3 is 33 with a remainder, so 34, and 199 of 200 already shows 100. The rows 7 of 100, 11
  // of 20 and 7 of 25 are exact percentages that floating-point arithmetic can push just above the
  // whole number. For 5 of 3 only the percentage is capped; the count stays 5. Text that is no
  // number and null both count as 0.
  it.each<[unknown, unknown, number, number, number]>([
    [1, 3, 34, 1, 3],
    [2, 3, 67, 2, 3],
    [7, 100, 7, 7, 100],
    [11, 20, 55, 11, 20],
    [7, 25, 28, 7, 25],
    [199, 200, 100, 199, 200],
    [5, 3, 100, 5, 3],
    [0, 0, 0, 0, 0],
    [4, 0, 0, 4, 0],
    ["2", "4", 50, 2, 4],
    ["many", null, 0, 0, 0],
  ])("%s of %s items gives %i%%", (completed, total, watched, watchedTotal, all) => {
    const view = setUp({}, "online");
    view.category = countingCategory(total, completed);
    expect(view.getCompletionBySubject({ nid: "1", tid: "91" }, "1")).toEqual({
      nid: "1",
      watched,
      watchedTotal,
      total: all,
    });
  });

  // One short of 2 ** 40 leaves a remainder above 99 and becomes 100; a single item gives quotient
  // 0 with a remainder and becomes 1, so a started category does not show 0.
  it("computes the percentage exactly for large counts", () => {
    expect(completionPercent(2 ** 40 - 1, 2 ** 40)).toBe(100);
    expect(completionPercent(1, 2 ** 40)).toBe(1);
  });
});

describe("online", () => {
  it("counts in the active group (or all groups with the filter hidden) by tid, whatever group is passed", () => {
    const view = setUp({}, "online");
    view.category = countingCategory(4, 1);
    view.getCompletionBySubject({ nid: "1", tid: "91" }, "1");
    // The "1" passed by the caller is ignored online. The two service methods take the group at
    // different positions: last for the total, first for the completed items.
    expect(view.category.getResourcesCount).toHaveBeenCalledWith("91", "", "5");
    expect(view.category.getCompletedVideosOfSubjectCount).toHaveBeenCalledWith("5", "91");
    // The switch is read on each call, so changing the global affects the view that already
    // exists.
    globalsRecord().HIDE_GROUPS_FILTER = "true";
    view.getCompletionBySubject({ nid: "1", tid: "91" }, "1");
    expect(view.category.getResourcesCount).toHaveBeenLastCalledWith("91", "", "1,5");
  });

  it("with a callback returns nothing, starts the second count inside the first's callback and calls back once", async () => {
    const view = setUp({}, "online");
    view.category = countingCategory(3, 2);
    const callback = vi.fn();
    expect(view.getCompletionBySubject({ nid: "1", tid: "91" }, "1", callback)).toBeUndefined();
    // The first count's timer has not fired yet, so the second count cannot have started.
    expect(view.category.getCompletedVideosOfSubjectCount).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // Leaves time for an unwanted second callback to arrive before the calls are counted.
    await new Promise((r) => setTimeout(r, 10));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ nid: "1", watched: 67, watchedTotal: 2, total: 3 });
  });
});

describe("mobile: the sources follow the switches", () => {
  const bridgeCalls = (name: string) => shell.calls.filter((c) => c.name === name).map((c) => c.args);
  // Compared as text, so the key name, the order of the levels and the spacing must equal what
  // `JSON.stringify` produces.
  const FILTER = '[{"object_type":"module"},{"object_type":"topic"},{"object_type":"content"}]';

  it("by default counts the items through the bridge's relation count and the completed ones by the Category service", () => {
    const view = setUp();
    // The 99 must not show up in the record: the total is taken from the bridge, which finds the
    // seeded items 30 and 31, and 1 of 2 gives 50.
    view.category = countingCategory(99, 1);
    expect(view.getCompletionBySubject({ nid: "1" }, "1,5")).toEqual({
      nid: "1",
      watched: 50,
      watchedTotal: 1,
      total: 2,
    });
    expect(bridgeCalls("getRelationObjectCount")).toEqual([["1,5", "course", "1", FILTER, "", true]]);
    expect(view.category.getCompletedVideosOfSubjectCount).toHaveBeenCalledWith("1,5", "1");
  });

  it("narrows to documents with IGNORE_PARAMS_IN_SHOWING_PROGRESS, without the ignore text", () => {
    const view = setUp({ IGNORE_PARAMS_IN_SHOWING_PROGRESS: "true" });
    view.category = countingCategory(0, 0);
    view.getCompletionBySubject({ nid: "1" }, "5");
    // The fifth argument is the difference from the default case: undefined here, an empty text
    // there. The two document types go to the service call only, not to the bridge.
    expect(bridgeCalls("getRelationObjectCount")).toEqual([["5", "course", "1", FILTER, undefined, true]]);
    expect(view.category.getCompletedVideosOfSubjectCount).toHaveBeenCalledWith("5", "1", "pdf", "Document");
  });

  it("counts over the content groups' filter text with SHOW_ALL_USERCONTENT_GROUPS_COUNT", () => {
    // One id is text and the other a number; both end up quoted in the filter text. With 2 of 8
    // the percentage is 25.
    const view = setUp({ SHOW_ALL_USERCONTENT_GROUPS_COUNT: "true", HIDE_GROUPS_FILTER: "true" });
    CONTROLLER.setVariable("contentGroups", [{ nid: "3" }, { nid: 4 }]);
    view.category = countingCategory(8, 2);
    expect(view.getCompletionBySubject({ nid: "1" }, "5")?.watched).toBe(25);
    expect(view.category.getResourcesCount).toHaveBeenCalledWith("1", "", '"3","4"');
    // the group filter hidden: completed items are counted over all groups
    expect(view.category.getCompletedVideosOfSubjectCount).toHaveBeenCalledWith("", "1");
  });

  it("collects the modules over all the user's groups with CHECK_SUBSCRIBED_COURSES", () => {
    const view = setUp({ CHECK_SUBSCRIBED_COURSES: "true" });
    view.category = countingCategory(0, 0);
    // The completed count is given as text to show that it is converted: "3" of 6 gives 50.
    view.course = { getResourcesCountByType: vi.fn(() => 6), getCompletedVideosOfCourseCount: vi.fn(() => "3") };
    expect(view.getCompletionBySubject({ nid: "1" }, "5")).toMatchObject({ watched: 50, total: 6 });
    expect(view.course.getResourcesCountByType).toHaveBeenCalledWith("m1,m2,m3", "5");
    expect(view.course.getCompletedVideosOfCourseCount).toHaveBeenCalledWith("5", "m1,m2,m3");
  });

  it("counts a batch's completed items with USERGROUP_SPECIFIC_VVH", () => {
    const view = setUp({ USERGROUP_SPECIFIC_VVH: "true" });
    view.category = countingCategory(0, 1);
    view.getCompletionBySubject({ nid: "1", batchid: "b7" }, "5");
    view.getCompletionBySubject({ nid: "1" }, "5");
    // The passed group "5" appears in neither call; a category without `batchid` sends an empty
    // text in its place.
    expect(view.category.getCompletedVideosOfSubjectCount.mock.calls).toEqual([
      ["b7", "1"],
      ["", "1"],
    ]);
  });

  // Version 4 selects the count by type, and other versions the plain count; both receive the same
  // arguments.
  it.each<[number, string]>([
    [4, "getVideoViewHistoryCountByType"],
    [3, "getVideoViewHistoryCount"],
  ])("without GET_COMPLETED_VIDEOS reads the view history of platform version %i", (version, name) => {
    const view = setUp({ GET_COMPLETED_VIDEOS: false, PLATFORM_VERSION: version });
    // The `uid` must equal the user id from `setUp`, since the history is asked for that user. One
    // completed row against two seeded items gives 50.
    shell.platform?.addOrUpdateVideoViewHistory(
      JSON.stringify({ uid: "7", resourceid: "30", chapterid: "20", categoryid: "1", status: "completed" }),
    );
    expect(view.getCompletionBySubject({ nid: "1" }, "5")).toEqual({
      nid: "1",
      watched: 50,
      watchedTotal: 1,
      total: 2,
    });
    expect(bridgeCalls(name)).toEqual([["7", "", "1", "subject"]]);
  });

  it("a modules answer without a list gives undefined and the log line", () => {
    const view = setUp({ CHECK_SUBSCRIBED_COURSES: "true" });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // A `module` value that is present but not a list throws, whereas an absent one is merely
    // skipped. The throw comes before either count, so the fake needs no counting methods.
    view.category = { getCoursesForCategory: () => ({ module: "none" }) };
    expect(view.getCompletionBySubject({ nid: "1" }, "5")).toBeUndefined();
    expect(log).toHaveBeenCalledWith("function : getCompletionBySubject", expect.any(String));
  });
});

describe("the content groups for the view history", () => {
  // Undefined in the value column means the variable is left unset. The null in the second case is
  // dropped without disturbing the order of the remaining ids.
  it.each<[string, unknown, unknown]>([
    ["unset", undefined, []],
    ["a list of group records", [{ nid: "3" }, null, { nid: "4" }], ["3", "4"]],
  ])("%s", (_name, value, expected) => {
    const view = setUp();
    if (value !== undefined) CONTROLLER.setVariable("contentGroups", value);
    expect(view.getContentGroupsForVideViedwedHistory()).toEqual(expected);
  });
});
