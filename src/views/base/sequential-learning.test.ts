/*
 * Runs the sequential-learning checks of `platformView` against a small catalogue held in the
 * native shell's store. `setUp` installs the shell and configuration and returns a screen, and
 * `complete` then writes view history into that same shell, so it has to come second. A verdict is
 * read from the return value, and its message from the dialog left in the document. The
 * prerequisite, seek and course-gathering tests also read `globals`, which the checks use to pass
 * results on. The category-order tests replace the catalogue with listed categories and completion
 * counts of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { CONTROLLER, createController } from "../../core/controller";
import { qs } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { type Completion, completionPercent } from "./completion";
import { platformView } from "./index";

// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const GROUP = "5";

let shell: NativeShell;
let log: ReturnType<typeof vi.spyOn>;

interface Flows {
  category?: number;
  course?: number;
  chapter?: number;
}

/**
 * Category 1 (group 5) holds course 10 (chapter 20: items 30, 31), course 11 (chapters 21: 32, 33;
 * 22: 34; 23: 35, 36) and course 12 (chapter 24: 37; chapter 25 without items; chapter 26: 38).
 * The flows go on the category, on courses 11 and 12 and on their chapters; course 10 and its
 * chapter take the category's and course's flows too.
 */
function seed(flows: Flows): NativeSeed {
  // An undefined flow leaves the key off the record, which differs from storing 0 or -1: a chapter
  // without the key skips the order checks, while a category without it is treated like 0.
  const withFlow = (record: Rec, flow: number | undefined) =>
    flow === undefined ? record : { ...record, learning_flow: flow };
  // Each row is chapter id, course id, item ids. The records and the relations are both built from
  // these rows, so a change here keeps the two in step. Chapter 25 stays empty for the cases that
  // step over a chapter without items.
  const chapters: [string, string, string[]][] = [
    ["20", "10", ["30", "31"]],
    ["21", "11", ["32", "33"]],
    ["22", "11", ["34"]],
    ["23", "11", ["35", "36"]],
    ["24", "12", ["37"]],
    ["25", "12", []],
    ["26", "12", ["38"]],
  ];
  // The store's type names sit one level off the words used in the tests: `course` holds the
  // category, `module` the courses, `topic` the chapters and `content` the items.
  const objects: NativeSeed["objects"] = {
    course: { "1": withFlow({ nid: "1", tid: "91", title: "Algebra", group: [GROUP] }, flows.category) },
    module: Object.fromEntries(["10", "11", "12"].map((nid) => [nid, withFlow({ nid, course: ["1"] }, flows.course)])),
    topic: Object.fromEntries(
      chapters.map(([nid, module]) => [nid, withFlow({ nid, module: [module], course: ["1"] }, flows.chapter)]),
    ),
    content: Object.fromEntries(
      chapters.flatMap(([chapter, module, items]) =>
        items.map((nid) => [nid, { nid, topic: [chapter], module: [module], course: ["1"] }]),
      ),
    ),
  };
  const relations: NativeSeed["relations"] = [
    ...["10", "11", "12"].map((m) => ({ parentType: "course", parentId: "1", relationType: "module", childId: m })),
    ...chapters.map(([chapter, module]) => ({
      parentType: "module",
      parentId: module,
      relationType: "topic",
      childId: chapter,
    })),
    ...chapters.flatMap(([chapter, , items]) =>
      items.map((item) => ({ parentType: "topic", parentId: chapter, relationType: "content", childId: item })),
    ),
  ];
  return { objects, relations };
}

/**
 * The shell goes in before configuration, and the controller is created before anything is loaded
 * into it. Tests that change a global or a stored record do so after this call.
 */
function setUp(flows: Flows, values: TestEditionValues = {}): platformView {
  shell = installNativeShell({ seed: seed(flows) });
  configureWithTestEdition(values, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  g.EXEC_MODE = "mobile";
  // The same user id stands in the records `complete` writes; the chapter history is asked for by
  // this id.
  g.OBJECT_USER_ID = "7";
  g.OBJECT_USER_GROUPS = [GROUP];
  // `getAllCoursesToRender` asks for this group's courses when the group filter is not hidden.
  CONTROLLER.setVariable("activegroupid", GROUP);
  return new platformView();
}

/** Adds a completed view-history record of each item to the shell's store. */
function complete(...items: string[]): void {
  for (const nid of items) {
    // The chapter and course ids come from the seeded item, so an id outside the seed fails here.
    const item = shell.store.record("content", nid) as Rec;
    // The item order compares `resourceid` strictly with the previous item's nid and wants
    // `status` to be exactly "completed", so both must stay text in this form.
    const record = {
      uid: "7",
      resourceid: nid,
      chapterid: item.topic[0],
      courseid: item.module[0],
      categoryid: "1",
      groupid: GROUP,
      status: "completed",
    };
    // The key joins user, item and chapter: item 30 is saved under 7|30|20.
    shell.store.save("videoviewhistory", `7|${nid}|${record.chapterid}`, JSON.stringify(record));
  }
}

const COURSE_10 = ["30", "31"];
/**
 * Null means no dialog was opened. The first matching title is taken, so a test that asks twice
 * has to empty the body in between.
 */
const shown = () => qs(".ui-dialog .alert_dialog_title")?.textContent ?? null;
/**
 * A function, because the message is read after `setUp` has configured the globals. The line
 * breaks are taken out since `textContent` carries no tags.
 */
const SEQUENTIAL = () => String(globals.SEQUENTIAL_LEARNING_ERROR).replace(/<br\/>/g, "");

/** isVideoViewable of the item (course, chapter, item) in category 1 and group 5. */
const viewable = (screen: platformView, course: string, chapter: string, item: string) =>
  screen.isVideoViewable(GROUP, course, chapter, item, "1");

// A dialog left by the test before would otherwise be read as this test's message.
beforeEach(() => {
  document.body.innerHTML = "";
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

// `shell` is the one the test's own `setUp` installed, so a test without that call would uninstall
// an earlier one.
afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

// The three numbers in a case name are the `learning_flow` of category, course and chapter. They
// decide which checks run: (1, 1, 1) runs previous course, earlier chapter and previous item; (1,
// 0, -1) drops the chapter check; (-1, 1, 1) keeps the item check alone.
describe("the order of courses, chapters and items", () => {
  // Columns are name, flows, completed items, the item asked for as course, chapter and item, and
  // the verdict. Asking for 34 with nothing done stops at course 10 (0 of 2); with 30 and 31 done
  // it stops at chapter 21 (0 of 2). The chapter check looks at the nearest earlier chapter with
  // items: for 35 that is chapter 22, so chapter 21 may be unfinished, and for 38 it steps over
  // empty chapter 25 to chapter 24.
  it.each<[string, Flows, string[], [string, string, string], boolean]>([
    [
      "(1, 1, 1): the previous course must be complete",
      { category: 1, course: 1, chapter: 1 },
      [],
      ["11", "22", "34"],
      false,
    ],
    [
      "(1, 1, 1): then the chapter before",
      { category: 1, course: 1, chapter: 1 },
      COURSE_10,
      ["11", "22", "34"],
      false,
    ],
    [
      "(1, 1, 1): all before done",
      { category: 1, course: 1, chapter: 1 },
      [...COURSE_10, "32", "33"],
      ["11", "22", "34"],
      true,
    ],
    [
      "(1, 1, 1): the item before in the chapter",
      { category: 1, course: 1, chapter: 1 },
      [...COURSE_10, "32", "33", "34"],
      ["11", "23", "36"],
      false,
    ],
    ["(1, 0, -1): previous course incomplete", { category: 1, course: 0, chapter: -1 }, [], ["11", "22", "34"], false],
    ["(1, 0, -1): no chapter order", { category: 1, course: 0, chapter: -1 }, COURSE_10, ["11", "22", "34"], true],
    ["(1, 0, -1): item order", { category: 1, course: 0, chapter: -1 }, COURSE_10, ["11", "23", "36"], false],
    [
      "(-1, 1, 1): neither course nor chapter order",
      { category: -1, course: 1, chapter: 1 },
      [],
      ["11", "22", "34"],
      true,
    ],
    ["(-1, 1, 1): item order", { category: -1, course: 1, chapter: 1 }, [], ["11", "23", "36"], false],
    ["(-1, 1, 1): item order kept", { category: -1, course: 1, chapter: 1 }, ["35"], ["11", "23", "36"], true],
    ["(absent, 1, 1): chapter order", { course: 1, chapter: 1 }, [], ["11", "22", "34"], false],
    ["(absent, 1, 1): no course order", { course: 1, chapter: 1 }, ["32", "33"], ["11", "22", "34"], true],
    ["a chapter without learning_flow", { category: 1, course: 1 }, [], ["11", "23", "36"], true],
    ["chapter 3 with chapter 2 complete and 1 not", { course: 1, chapter: 1 }, ["34"], ["11", "23", "35"], true],
    ["an empty chapter between an incomplete one and this", { course: 1, chapter: 1 }, [], ["12", "26", "38"], false],
    ["the empty chapter's earlier one complete", { course: 1, chapter: 1 }, ["37"], ["12", "26", "38"], true],
    [
      "the first item of the first course, no history",
      { category: 1, course: 1, chapter: 1 },
      [],
      ["10", "20", "30"],
      true,
    ],
  ])("%s", (_name, flows, done, [course, chapter, item], expected) => {
    const screen = setUp(flows);
    complete(...done);
    expect(viewable(screen, course, chapter, item)).toBe(expected);
    // Course, chapter and item refusals share one message, so this does not tell which level
    // refused; the case name does.
    expect(shown()).toBe(expected ? null : SEQUENTIAL());
  });

  it("gathers the asked course last and sets the seek switch from its chapter", () => {
    const screen = setUp({ category: 1, course: 1, chapter: 1 });
    // `learning_flow` is repeated because without it the check would return before any order is
    // looked at. The text "0" for `seek` counts as the number 0.
    shell.store.save("topic", "22", JSON.stringify({ nid: "22", learning_flow: 1, seek: "0" }));
    complete(...COURSE_10, "32", "33");
    expect(viewable(screen, "11", "22", "34")).toBe(true);
    // Checking the previous course gathers course 10, which leaves that course's chapters in
    // `ALL_CHAPTERS`. Course 11 must be gathered again afterwards, or the chapter and item checks
    // would not find their ids and would let the item through.
    expect(Object.keys(globals.ALL_CHAPTERS)).toEqual(["11"]);
    // Filled on the way by the previous-course check, which takes the course one place before 11,
    // here 10.
    expect(globals.ALL_COURSES["1"]).toEqual(["10", "11", "12"]);
    expect(globals.SEEK_ENABLED).toBe(false);
  });
});

describe("prerequisite courses", () => {
  // Course 11 asks course 10 first; the switch that turns the order checks on is off here.
  const prerequisites = (map: string[]) => {
    // The prerequisite check needs three things together: this switch at 1, `enforce` at 1 on the
    // course, and a place after the first in `COURSES_MAP`.
    const screen = setUp({ category: 1, course: 1, chapter: 1 }, { RECOMMENDED_COURSES: 1 } as TestEditionValues);
    // With this off, `isVideoViewable` returns right after the prerequisites, so a refusal can
    // come from nowhere else.
    globalsRecord().SEQUENTIAL_LEARNING_ENABLED = false;
    shell.store.save(
      "module",
      "11",
      JSON.stringify({ nid: "11", course: ["1"], enforce: 1, recommended_courses: ["10"] }),
    );
    globals.COURSES_MAP = map;
    // Reset so that a test can see whether the check wrote a position.
    globals.COURSE_INDEX = "";
    return screen;
  };

  it("hold a course after the first place until they are complete, and point at the prerequisite", () => {
    const screen = prerequisites(["12", "10", "11"]);
    expect(viewable(screen, "11", "22", "34")).toBe(false);
    expect(shown()).toBe(globals.RECOMMENDED_COURSE_ERROR);
    // Positions count from 1: course 10 is at index 1 of the map, giving 2.
    expect(globals.COURSE_INDEX).toBe(2);
    document.body.innerHTML = "";
    complete(...COURSE_10);
    // Item 35 before it is not completed, yet 36 opens, since the item order is switched off.
    expect(viewable(screen, "11", "23", "36")).toBe(true);
    expect(shown()).toBeNull();
  });

  // Course 11 is at index 0, so the check returns before counting course 10, which is still
  // unfinished, and leaves `COURSE_INDEX` as it was.
  it("never hold the course in first place, and only they count with the order switch off", () => {
    const screen = prerequisites(["11", "10"]);
    expect(viewable(screen, "11", "23", "36")).toBe(true);
    expect(globals.COURSE_INDEX).toBe("");
    expect(shown()).toBeNull();
  });
});

describe("failures", () => {
  it("a chapter record that cannot be read lets the item through, with the failure logged", () => {
    const screen = setUp({ category: 1, course: 1, chapter: 1 });
    // The chapter is parsed before the order checks, so the error is caught before course 10,
    // itself incomplete, could cause a refusal.
    shell.store.save("topic", "22", "{not json");
    expect(viewable(screen, "11", "22", "34")).toBe(true);
    expect(log).toHaveBeenCalledWith("function :- isVideoViewable ", expect.any(String));
    expect(shown()).toBeNull();
  });
});

describe("the category order", () => {
  // The check looks for this name in the serialised tags; without it the category order does not
  // apply.
  const ORDER = JSON.stringify([{ name: "enable_course_sequence" }]);

  /** The screen with category "D" asked, the listed categories and their completion counts. */
  function categoryLevel(listed: Rec[], counts: Record<string, [number, number]>, tags: unknown = ORDER) {
    const screen = setUp({});
    const asked = listed.find((c) => c.nid === "D") ?? { nid: "D" };
    vi.spyOn(CONTROLLER.getService("Category"), "getCategoryFromid").mockReturnValue({ ...asked, tags_details: tags });
    // The rows are copied because `ranked` is shared between cases.
    screen.getAllCategoriesToRender = () => ({ course: listed.map((c) => ({ ...c })) });
    screen.getCompletionBySubject = (category: Rec): Completion => {
      // A category without counts is 0 of 0, which is not complete. That is how D gets past the
      // early exit for a finished category, and how A and B hold it back when left out.
      const [watchedTotal, total] = counts[category.nid] ?? [0, 0];
      return { nid: category.nid, watched: completionPercent(watchedTotal, total), watchedTotal, total };
    };
    return screen;
  }
  // Listed out of order on purpose of the sort: by rank, A and B share 1, C has 2 and D has 3.
  const ranked = [
    { nid: "D", title: "Dynamics", rank: "3" },
    { nid: "A", title: "Arithmetic", rank: "1" },
    { nid: "C", title: "Coordinates", rank: "2" },
    { nid: "B", title: "Brackets", rank: "1" },
    { nid: "U", title: "Unranked" },
  ];

  // The walk goes back from D, and the first incomplete category fixes the rank that counts. With
  // C at 3 of 4 that rank is 2, so A and B are passed over and C is named. With C complete, A and
  // B at rank 1 both count, and two or more give the general message. At 199 of 200 B is still
  // incomplete, because counts are compared and not a percentage.
  it.each<[string, Rec[], Record<string, [number, number]>, boolean, string | null]>([
    ["A and B incomplete", ranked, { C: [4, 4] }, false, "MULTIPLE_CATEGORIES_SEQUENTIAL_MESSAGE"],
    [
      "only B incomplete",
      ranked,
      { A: [2, 2], C: [4, 4] },
      false,
      "You need to complete Brackets course to access this course.",
    ],
    [
      "C incomplete, so A and B are not looked at",
      ranked,
      { C: [3, 4] },
      false,
      "You need to complete Coordinates course to access this course.",
    ],
    ["all before complete", ranked, { A: [2, 2], B: [1, 1], C: [4, 4] }, true, null],
    [
      "199 of 200 is not complete",
      ranked,
      { A: [2, 2], B: [199, 200], C: [4, 4] },
      false,
      "You need to complete Brackets course to access this course.",
    ],
    ["the category itself complete", ranked, { D: [5, 5] }, true, null],
    [
      "an unranked category is never counted",
      [
        { nid: "U", title: "Unranked" },
        { nid: "D", rank: "3" },
      ],
      {},
      true,
      null,
    ],
    [
      "the first in the order",
      [
        { nid: "D", rank: "1" },
        { nid: "A", rank: "2" },
      ],
      {},
      true,
      null,
    ],
  ])("%s", (_name, listed, counts, expected, message) => {
    const screen = categoryLevel(listed, counts);
    expect(screen.checkCategoryLevelSequentialLearning("D", GROUP)).toBe(expected);
    // The table is built before any `setUp`, so the general message is given by its key and looked
    // up here.
    expect(shown()).toBe(message === "MULTIPLE_CATEGORIES_SEQUENTIAL_MESSAGE" ? globals[message] : message);
  });

  it("a category outside the order passes without counting anything", () => {
    const screen = categoryLevel(ranked, {}, JSON.stringify([{ name: "other" }]));
    // Spied on after `categoryLevel`, which assigns this method itself and would overwrite an
    // earlier spy.
    const spy = vi.spyOn(screen, "getCompletionBySubject");
    expect(screen.checkCategoryLevelSequentialLearning("D", GROUP)).toBe(true);
    expect(spy).not.toHaveBeenCalled();
  });

  it("tags that are not JSON give no verdict, logged, with no message", () => {
    // The text contains the tag name, but it is parsed before the search, so it throws. The result
    // is undefined, which a caller has to tell apart from a refusal.
    const screen = categoryLevel(ranked, {}, "enable_course_sequence, {");
    expect(screen.checkCategoryLevelSequentialLearning("D", GROUP)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      "Function : checkCategoryLevelSequentialLearning , message => ",
      expect.any(String),
    );
    expect(shown()).toBeNull();
  });
});

describe("checkSeekEnabled", () => {
  // A chapter value of -1 hands the decision to the course; 0 forbids seeking and 1 allows it
  // whatever the course says. An absent chapter value allows it too, even with the course at 0.
  it.each<[unknown, unknown, boolean]>([
    [0, 1, false],
    ["0", 1, false],
    [-1, 0, false],
    ["-1", "0", false],
    [-1, 1, true],
    [1, 0, true],
    [undefined, 0, true],
    ["", 0, true],
  ])("chapter seek %s with course seek %s gives %s", (chapterSeek, courseSeek, expected) => {
    const screen = setUp({});
    // The course goes first here, the reverse of the table's columns.
    screen.checkSeekEnabled({ seek: courseSeek }, { seek: chapterSeek });
    expect(globals.SEEK_ENABLED).toBe(expected);
  });
});

describe("getAllCoursesToRender", () => {
  it("keeps each course once, in answer order, over the user's groups when the group filter is hidden", () => {
    const screen = setUp({}, { HIDE_GROUPS_FILTER: "true" });
    globals.OBJECT_USER_GROUPS = ["5", "6"];
    const answers: Record<string, Rec> = {
      "5": { module: [{ nid: "12" }, { nid: "10" }] },
      "6": { module: [{ nid: "10" }, { nid: "14" }] },
    };
    const category = CONTROLLER.getService("Category");
    vi.spyOn(category, "getCoursesForCategory").mockImplementation((_id: unknown, g: unknown) => answers[String(g)]);
    screen.getAllCoursesToRender("1");
    // Group 5 gives 12 and 10, then group 6 adds 14; its 10 is already in the list.
    expect(globals.ALL_COURSES["1"]).toEqual(["12", "10", "14"]);

    globalsRecord().HIDE_GROUPS_FILTER = "false";
    CONTROLLER.setVariable("activegroupid", "6");
    screen.getAllCoursesToRender("1");
    // The entry is replaced and not added to: 12, which came from group 5 alone, is gone.
    expect(globals.ALL_COURSES["1"]).toEqual(["10", "14"]);
  });
});
