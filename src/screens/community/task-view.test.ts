/*
 * Checks the task screens against a controller whose `loadView` only records, so that a test reads
 * the chosen screen and its parameter from `loaded` and nothing is drawn in its place. The set-up
 * builds the page, the shell and the controller first and then spies on that controller. One
 * object answers `getView` and another answers `getService`, whatever name is asked for. The
 * calendar tests at the end widen both objects in a second set-up, which runs after the first.
 * Screens pass state through controller variables and `globals`, not through the view, so the
 * tests can use a new view at each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import * as mathjax from "../../globals/mathjax";
import { narrowTasks } from "./list-task-view";
import { TaskView } from "./task-view";

let shell: NativeShell;
let loaded: { name: string; param: unknown }[];
let gate: ReturnType<typeof vi.fn>;
let search: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // `kept` shows whether the header step replaced the content area, and `chapters_list_wrapper` is
  // there for `beginQuiz` to remove.
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"><div id="search_icon"></div></div><div id="content_wrapper"><p id="kept">course</p><div id="chapters_list_wrapper"></div></div></div>';
  shell = installNativeShell({ preferences: { lang: "" } });
  configure({ userAgent: "Mozilla/5.0", href: "http://localhost/index.html" });
  createController();
  loaded = [];
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loaded.push({ name, param });
  });
  gate = vi.fn(() => true);
  search = vi.fn();
  vi.spyOn(CONTROLLER, "getView").mockReturnValue({ isQuizViewable: gate, onSearchClick: search } as never);
  vi.spyOn(CONTROLLER, "getService").mockReturnValue({
    // The record is of type "certificate" whatever quiz is asked for. The row with kind "practice"
    // therefore proves that the kind argument picks the screen, while the record's type goes only
    // to the gate.
    getQuiz: (nid: string) => ({ nid, type: "certificate" }),
  } as never);
  // Runs the callback at once, so `loadView` has been recorded by the time `beginQuiz` returns.
  vi.spyOn(mathjax, "loadMathJax").mockImplementation((done?: () => void) => done?.());
  // `globals` outlives a test. A "true" left by an earlier quiz start would fail the refusing-gate
  // test.
  delete globals.TASK_MODE;
});

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

describe("TaskView", () => {
  // The first step back empties `previousView`, so the second one, though made on a new view,
  // falls through to the category 201.
  it("goes back to the calendar once, then to the open category", () => {
    CONTROLLER.setVariable("previousView", "calender");
    CONTROLLER.setVariable("activecatid", "201");
    new TaskView().onBack();
    new TaskView().onBack();
    expect(loaded).toEqual([
      { name: "Calender", param: undefined },
      { name: "Category", param: "201" },
    ]);
  });

  // The empty string counts as a previous screen that needs the task header. After "Course" the
  // page keeps its own content, so `kept` survives and no chapter area is made.
  it.each([
    ["HomePage", true],
    ["AllSubjects", true],
    ["", true],
    ["Course", false],
  ])("after %j draws its own header: %s; the search icon opens the search box in every case", (previous, own) => {
    CONTROLLER.setVariable("previousView", previous);
    new TaskView().render();
    expect(document.querySelector(".task_title")?.textContent).toBe(own ? "Tasks" : undefined);
    expect(document.getElementById("kept") === null).toBe(own);
    expect(document.getElementById("chapter_content_wrapper") !== null).toBe(own);
    document.getElementById("search_icon")?.click();
    // Expects no argument at all: the click event must not slip through as the `focus` parameter.
    expect(search).toHaveBeenCalledWith();
  });

  // An undefined `embed` reaches the quiz screen as false, and a kind other than "practice", such
  // as "game", opens the certificate screen.
  it.each([
    ["practice", undefined, "Practicequiz", false],
    ["certificate", true, "Certificatequiz", true],
    ["game", undefined, "Certificatequiz", false],
  ])("beginQuiz of kind %s (embed %s) opens %s", (kind, embed, screen, expectedEmbed) => {
    new TaskView().beginQuiz("", "601", kind, "9", "pending", embed);
    expect(gate).toHaveBeenCalledWith({ nid: "601", type: "certificate" }, "certificate", true);
    expect(globals.TASK_MODE).toBe("true");
    expect(loaded).toEqual([
      { name: screen, param: { nid: "601", embed: expectedEmbed, task_id: "9", status: "pending" } },
    ]);
    // The content area is renamed rather than rebuilt, so it must be found under its new id.
    expect(document.getElementById("chapters_list_wrapper")).toBeNull();
    expect(document.getElementById("quiz_wrapper")).not.toBeNull();
  });

  // The gate is asked before anything changes, so a refusal leaves the flag, the content area's id
  // and the current screen as they were.
  it("a refusing gate starts nothing and leaves TASK_MODE unset", () => {
    gate.mockReturnValue(false);
    new TaskView().beginQuiz("", "615", "certificate", "9", "pending");
    expect(loaded).toEqual([]);
    expect(globals.TASK_MODE).toBeUndefined();
    expect(document.getElementById("content_wrapper")).not.toBeNull();
  });
});

describe("the task list's narrowing", () => {
  const tasks = [
    { title: "Practise Reflection", category: "201" },
    { title: "Acids test", category: "202" },
  ];
  // Both conditions must hold: "reflect" fits only the first task and "202" only the second, so
  // together they leave none.
  it.each([
    ["", "", 2],
    ["reflect", "", 1],
    ["", "202", 1],
    ["reflect", "202", 0],
  ])("search %j, category %j", (text, category, count) => {
    expect(narrowTasks(tasks, text, category)).toHaveLength(count);
  });
});

describe("the task list opened from the calendar", () => {
  // The first task carries its own category 201 and topic 301, which differ from the calendar's
  // 303 and 202, so the expectations show which source was used.
  const tasks = [
    {
      nid: "7",
      title: "Read",
      resource_nid: "502",
      resource_type: "Document",
      category: "201",
      topic: "301",
      status: "pending",
    },
    { nid: "8", title: "Quiz", resource_nid: "601", resource_type: "Quiz", quiz_type: "practice", status: "pending" },
  ];
  let playable: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    playable = vi.fn(() => true);
    vi.mocked(CONTROLLER.getView).mockReturnValue({
      isQuizViewable: gate,
      onSearchClick: search,
      isResourcePlayable: playable,
    } as never);
    vi.mocked(CONTROLLER.getService).mockReturnValue({
      // Hands out a fresh copy on each call, so a screen that changes a task record cannot affect
      // a later render or test.
      getUserTasks: () => structuredClone(tasks),
      getQuiz: (nid: string) => ({ nid, type: "practice" }),
      getCategoriesForGroup: () => ({ course: [] }),
      getUserProducts: () => "",
    } as never);
    CONTROLLER.setVariable("previousView", "calender");
    CONTROLLER.setVariable("task_course_id", "202");
    CONTROLLER.setVariable("task_cat_id", "303");
  });

  it("opens a content task alone, with the calendar's category and course", async () => {
    const { ListTaskView } = await import("./list-task-view");
    new ListTaskView().render({ status: "calender_task", id: "7", nid: "502" });
    expect(playable).toHaveBeenCalledWith(
      "502",
      "303",
      globals.OBJECT_VIDEO,
      "202",
      true,
      expect.objectContaining({ resourceid: "502" }),
    );
    expect(loaded).toEqual([
      { name: "Resource", param: expect.objectContaining({ resourceid: "502", courseid: "303", catid: "202" }) },
    ]);
    // No list entry may be drawn, since the calendar opens the single task directly.
    expect(document.querySelector(".task_item")).toBeNull();
  });

  it("starts a quiz task alone by the quiz's kind; a refused content item opens nothing", async () => {
    const { ListTaskView } = await import("./list-task-view");
    new ListTaskView().render({ status: "calender_task", id: "8" });
    expect(loaded).toEqual([
      { name: "Practicequiz", param: { nid: "601", embed: false, task_id: "8", status: "pending" } },
    ]);
    // Empties the record of the quiz start, so the last expectation sees only what the refused
    // content task did.
    loaded.length = 0;
    playable.mockReturnValue(false);
    new ListTaskView().render({ status: "calender_task", id: "7" });
    expect(loaded).toEqual([]);
  });
});
