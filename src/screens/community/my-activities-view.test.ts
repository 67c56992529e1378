/*
 * Runs the activities screen against an installed native shell and a controller whose view loading
 * is replaced by a recorder, so a test sees which screen would open and with which parameters.
 * Before each test the page, shell, controller, spies and shared variables are set up again. A
 * test then adjusts the stubbed answers or controller variables, renders a new view, clicks or
 * goes back, and reads the recorded loads, the page and the controller variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { qs, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import * as mathjax from "../../globals/mathjax";
import { MyActivitiesView, orderActivities } from "./my-activities-view";

type Rec = Record<string, unknown>;

let shell: NativeShell;
let loaded: [string, unknown][];
/**
 * A string here stands for a failed answer, because the view treats anything but an array as an
 * error.
 */
let activities: Rec[] | string;
let playable: ReturnType<typeof vi.fn>;

/**
 * Neither status nor due date is in order here, so the sorted list differs from the input. The
 * tests can share the array because orderActivities sorts a mapped copy.
 */
const ITEMS: Rec[] = [
  {
    nid: "9",
    kind: "task",
    title: "Old quiz",
    status: "expired",
    due: 100,
    resource_nid: "615",
    resource_type: "Quiz",
  },
  { nid: "3961", kind: "activity", title: "Done", status: "completed", due: 300, course_id: "3970", cat_id: "202" },
  {
    nid: "4",
    kind: "task",
    title: "Read notes",
    status: "pending",
    due: 900,
    resource_nid: "502",
    resource_type: "Document",
    course_id: "301",
    cat_id: "201",
    chapter_id: "401",
  },
  { nid: "801", kind: "activity", title: "No due date", status: "pending", due: 0, course_id: "302", cat_id: "201" },
  {
    nid: "1",
    kind: "task",
    title: "Quiz first",
    status: "pending",
    due: 500,
    resource_nid: "601",
    resource_type: "Quiz",
  },
  {
    nid: "4310",
    kind: "activity",
    title: "Plot a graph",
    status: "pending",
    due: 700,
    course_id: "302",
    cat_id: "201",
  },
];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Replacing the body drops the rows and dialogs of the test before. The markup has no
  // chapter_content_wrapper, the element drawList prefers over content_wrapper when it exists.
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"><div id="search_icon"></div></div><div id="content_wrapper"></div></div>';
  shell = installNativeShell({ preferences: { lang: "" } });
  configure({ userAgent: "Mozilla/5.0", href: "http://localhost/index.html" });
  createController();
  loaded = [];
  // Only records the call, so the page stays as the view left it after an item opens.
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loaded.push([name, param]);
  });
  activities = ITEMS;
  playable = vi.fn(() => true);
  vi.spyOn(CONTROLLER, "getView").mockReturnValue({
    isQuizViewable: () => true,
    isResourcePlayable: playable,
  } as never);
  // The closure reads `activities` at call time, so a test may replace the list after this setup,
  // as long as it does so before rendering. A service name other than these two gives undefined.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(
    (name: string) =>
      ({
        User: { getUserActivities: () => activities },
        Quiz: { getQuiz: (nid: string) => ({ nid, type: "practice" }) },
      })[name] as never,
  );
  // Calls back at once, which keeps rendering synchronous and lets the tests read the page right
  // after render.
  vi.spyOn(mathjax, "loadMathJax").mockImplementation((done?: () => void) => done?.());
  CONTROLLER.setVariable("previousView", "HomePage");
});

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

const titles = () => qsa(".my_activity .my_activity_title").map((e) => e.textContent);
/**
 * Null when the row or its start control is absent.
 */
const start = (nid: string) => qs<HTMLElement>(`.my_activity[data-nid="${nid}"] .my_activity_start`);

describe("MyActivities", () => {
  it("lists pending items by due date (undated last), then completed, then expired without a start control", () => {
    // Pending items come first by due date, 500, 700, 900. Item 801 has due 0, which counts as
    // infinity and so ends that group. Completed 3961 (300) and expired 9 (100) follow, although
    // their dates are earlier.
    expect(orderActivities(ITEMS).map((a) => a.nid)).toEqual(["1", "4310", "4", "801", "3961", "9"]);
    new MyActivitiesView().render("0");
    expect(titles()).toEqual(["Quiz first", "Plot a graph", "Read notes", "No due date", "Done", "Old quiz"]);
    expect(start("9")).toBeNull();
    expect(start("1")).not.toBeNull();
  });

  // Each row gives the case name, the item tapped, the variables expected afterwards and the
  // single load expected. The activity row expects `myactivity` to be undefined because openItem
  // returns for an activity before it sets the way back.
  it.each([
    [
      "an activity: its course and category made active, the assignment screen",
      "4310",
      { activecourseid: "302", activecatid: "201", myactivity: undefined },
      ["Assignment", { status: "calender_task", id: "4310", title: "Plot a graph" }],
    ],
    [
      "a quiz task: the way back set, the quiz started",
      "1",
      { previousView: "HomePage", myactivity: "true" },
      ["Practicequiz", { nid: "601", embed: false, task_id: "1", status: "pending" }],
    ],
    [
      "a content task: the way back set, the content screen in task mode",
      "4",
      { previousView: "HomePage", myactivity: "true", activecourseid: "301", activecatid: "201" },
      [
        "Resource",
        {
          resourceid: "502",
          courseid: "301",
          catid: "201",
          chapterid: "401",
          mode: "task",
          taskid: "4",
          task_status: "pending",
        },
      ],
    ],
  ])("a tap on %s; notificationType cleared", (_case, nid, variables, target) => {
    // Starts from a non-empty value, so the empty string checked at the end shows that the tap
    // cleared it.
    CONTROLLER.setVariable("notificationType", "action");
    new MyActivitiesView().render("0");
    start(nid)?.click();
    expect(loaded).toEqual([target]);
    for (const [name, value] of Object.entries(variables)) expect(CONTROLLER.getVariable(name)).toBe(value);
    expect(CONTROLLER.getVariable("notificationType")).toBe("");
  });

  it("does not open a content task the access check refuses", () => {
    // openItem stops only on an exact false, and does so before the content screen is loaded.
    playable.mockReturnValue(false);
    new MyActivitiesView().render("0");
    start("4")?.click();
    expect(loaded).toEqual([]);
  });

  it.each([
    ["a known task opens at once, notificationType kept", { object_id: "1" }, "Practicequiz"],
    ["the notification as JSON text", JSON.stringify({ object_id: "4310" }), "Assignment"],
    ["an unknown id shows the list", { object_id: "12345" }, undefined],
  ])("from a notification: %s", (_case, notification, opened) => {
    CONTROLLER.setVariable("notificationType", "action");
    new MyActivitiesView().render({ value: 0, notification });
    expect(loaded.map(([name]) => name)).toEqual(opened ? [opened] : []);
    // An item that opens makes renderContent return before drawList, so no rows exist. An unknown
    // id falls through to the full list.
    expect(titles()).toHaveLength(opened ? 0 : ITEMS.length);
    expect(CONTROLLER.getVariable("notificationType")).toBe("action");
  });

  it("offline alerts INTERNET_ERROR and goes home; back clears its variables and goes home or to the subjects", () => {
    // Must precede render, which asks for the activities straight away.
    activities = String(globals.INTERNET_ERROR);
    new MyActivitiesView().render("0");
    expect(qs(".alert_dialog")?.textContent).toContain(String(globals.INTERNET_ERROR));
    expect(loaded).toEqual([["HomePage", undefined]]);
    CONTROLLER.setVariable("myactivity", "true");
    CONTROLLER.setVariable("notificationType", "action");
    globals.HOME_PAGE_ENABLED = "true";
    // onBack uses only controller variables and the home page switch, so it works on a view that
    // was never rendered.
    new MyActivitiesView().onBack();
    globals.HOME_PAGE_ENABLED = "false";
    new MyActivitiesView().onBack();
    // The first entry is the load from the offline render, so it is skipped here.
    expect(loaded.slice(1)).toEqual([
      ["HomePage", undefined],
      ["AllSubjects", undefined],
    ]);
    expect([CONTROLLER.getVariable("myactivity"), CONTROLLER.getVariable("notificationType")]).toEqual(["", ""]);
  });
});
