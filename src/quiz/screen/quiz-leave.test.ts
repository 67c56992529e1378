/*
 * Runs the quiz screen's back action and checks where it leads and what it leaves behind. Each
 * test sets globals, controller variables or the page address, goes back, and lets the 300 ms
 * delay pass on a fake clock. `loadView` is replaced by a recorder, so a route shows up as a
 * screen name and parameter instead of a real screen change. Page navigation and the parent-page
 * message are stubbed, while platform calls are read from the installed shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { Json } from "../records/records";
import { pageAddress } from "./quiz-leave";
import { PracticequizView } from "./quiz-screens";

const g = globalsRecord();
let shell: NativeShell;
/**
 * Name and parameter of each `loadView` call, in order. The parameter is undefined when the route
 * passes none, which is why the expected pairs spell it out.
 */
let loaded: [string, unknown][];

beforeEach(() => {
  // Only these two are faked: the date fixes the record's end time, and the timer lets a test skip
  // the wait before leaving.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  // In milliseconds; with a server offset of 0, dividing by 1000 gives the end time 1700000500
  // expected in the view-history record.
  vi.setSystemTime(1_700_000_500_000);
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({}, { href: "http://localhost/index.html" });
  // Any value but "mobile" makes closing the record also drop the course's watched entry, and
  // sends the adaptive-quiz reload to the server's address.
  g.EXEC_MODE = "online";
  g.OBJECT_USER_ID = "3";
  g.SERVER_CLIENT_OFFSET = 0;
  g.OBJECT_SERVER_DOMAIN = "https://portal.example";
  createController();
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({}) as never);
  loaded = [];
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loaded.push([name, param]);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  document.body.innerHTML = '<div id="wrapper"><div id="content_wrapper"><div id="quiz_wrapper">q</div></div></div>';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  shell.uninstall();
  // Some tests put a "mode" in the page address. Left there, "iframemode" would send later return
  // routes to the parent page instead of to a screen.
  history.replaceState(null, "", "/index.html");
  document.body.innerHTML = "";
});

/** Back on the quiz screen, and the 300 ms until leaving. */
function back(screen = new PracticequizView()): PracticequizView {
  screen.onBack();
  // Without this step the leaving code wouldn't have run yet, and the checks would see the quiz
  // page untouched.
  vi.advanceTimersByTime(300);
  return screen;
}

describe("the route back from a quiz", () => {
  const setVariables = (values: Json) => {
    for (const [name, value] of Object.entries(values)) CONTROLLER.setVariable(name, value);
  };

  // Each row gives the starting state, the expected screen loads and the variables afterwards.
  // Rules are tried in order and the first match wins, so a row sets only what its own rule needs.
  // The last row matches none and falls through to the course.
  it.each<[string, Json, [string, unknown][], Json]>([
    ["scormToolKit start mode", { mode: "scormToolKit" }, [["HomePage", undefined]], {}],
    ["from the calendar", { previousView: "calender" }, [["Calender", undefined]], { previousView: "" }],
    ["from the task list", { previousView: "ListTask" }, [["ListTask", undefined]], { previousView: "HomePage" }],
    [
      "from the player screen: the course, the previous view becoming AllSubjects",
      { previousView: "VideoPlayer", activecourseid: "302" },
      [["Course", "302"]],
      { previousView: "AllSubjects" },
    ],
    ["with a search text", { activesearchtext: "ohm" }, [["Search", "ohm"]], { activesearchtext: "" }],
    ["from a category", { previousView: "Category", activecatid: "201" }, [["Category", "201"]], { previousView: "" }],
    [
      "from the home page's activities",
      { previousView: "HomePage", myactivity: "true" },
      [["MyActivities", undefined]],
      { myactivity: "", previousView: "HomePage" },
    ],
    [
      "an action notification for a quiz",
      { notificationType: "action", notificationUrlType: "quiz" },
      [["HomePage", undefined]],
      { notificationType: "" },
    ],
    [
      "the downloads' status",
      { previousView: "DownloadStatus" },
      [["DownloadStatus", undefined]],
      { previousView: "HomePage" },
    ],
    ["no rule: the course", { activecourseid: "302" }, [["Course", "302"]], {}],
  ])("%s", (_name, state, expected, after) => {
    const { mode, ...variables } = state;
    // The leaving rules take the mode from this global, not from the page's current address.
    if (mode) g.LOCATION_URL = `http://localhost/index.html?mode=${mode}`;
    setVariables(variables);
    back();
    expect(loaded).toEqual(expected);
    // The reset matters because these variables choose the route: a leftover search text or
    // previous view would steer the next return too.
    for (const [name, value] of Object.entries(after)) expect(CONTROLLER.getVariable(name)).toBe(value);
  });

  it("the bookmark start mode steps back in the history", () => {
    g.LOCATION_URL = "http://localhost/index.html?mode=bookmark";
    const step = vi.spyOn(pageAddress, "back").mockImplementation(() => {});
    back();
    expect(step).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual([]);
  });

  // The two addresses are joined differently: the server domain gets "?mode=", while the shell's
  // local address already has a query and is extended with "&".
  it.each([
    ["online", "online", "https://portal.example?mode=adaptivequiz"],
    ["in the Android shell", "mobile", "http://app.local/index.html?x=1&nosplash=true&mode=adaptivequiz"],
  ])("the adaptive-quiz start mode reloads the start page in that mode, %s", (_name, mode, address) => {
    g.EXEC_MODE = mode;
    g.LOCATION_URL = "http://localhost/index.html?mode=adaptivequiz";
    // Gives the address bar a query to lose, so that the empty `location.search` checked below
    // proves something.
    history.replaceState(null, "", "/index.html?mode=adaptivequiz");
    vi.spyOn(shell.platform as { getAppLocalURL(): string }, "getAppLocalURL").mockReturnValue(
      "http://app.local/index.html?x=1",
    );
    const replace = vi.spyOn(pageAddress, "replace").mockImplementation(() => {});
    back();
    expect(replace).toHaveBeenCalledWith(address);
    expect(location.search).toBe("");
    expect(shell.progressBar.visible).toBe(true);
  });

  it("the pre-assessment closes the app", () => {
    // No leaving rule knows this view, so the decision passes to the return route, which closes
    // the app and loads no screen.
    CONTROLLER.setVariable("previousView", "PreAssessment");
    back();
    expect(shell.actions.map((a) => a.name)).toContain("closeApplication");
    expect(loaded).toEqual([]);
  });

  it("in an embedding page's frame it tells the parent page, on the server's origin, never any origin", () => {
    // This mode is read from the page's current address, unlike the bookmark and adaptive-quiz
    // modes, so it is set through the history.
    history.replaceState(null, "", "/index.html?mode=iframemode");
    const post = vi.spyOn(window.parent, "postMessage").mockImplementation(() => {});
    back();
    expect(post).toHaveBeenCalledWith("navigateBack", "https://portal.example");
    expect(loaded).toEqual([]);
  });
});

describe("leaving the quiz screen", () => {
  it("back while a solution is shown closes the solution only", () => {
    // The presence of this element is what makes the leaving code stop early.
    document.body.insertAdjacentHTML("beforeend", '<div id="solution_embed_wrapper"></div>');
    const screen = new PracticequizView();
    const close = vi.fn();
    // The operation is looked up by name on the screen before the window, so an own property is
    // enough to stand in for it.
    Object.assign(screen, { removeSolutionWrapper: close });
    back(screen);
    expect(close).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual([]);
    // The old content survives because the early return comes before the page is rebuilt.
    expect(document.getElementById("quiz_wrapper")).not.toBeNull();
  });

  it("from a content item: the closing view-history record, the rebuilt page, then the course", () => {
    g.QUIZ_RESOURCE_PARAMS = { courseid: "302", resourceid: "2601", catid: "201", chapterid: "2600", groupid: "101" };
    // An open record: its start time must be carried over unchanged, while the end "0" is replaced
    // by the current time.
    g.OBJECT_VIDEO_DETAILS = { resourceid: "2601", starttime: "1700000100", endtime: "0" };
    // Two courses, to show that only the quiz's own entry, 302, is removed.
    g.VIDEOS_WATCHED_COURSE = { "302": ["x"], "303": ["y"] };
    CONTROLLER.setVariable("resourcevvhmode", "online");
    // Placed outside "wrapper", so replacing the wrapper alone wouldn't remove it.
    document.body.insertAdjacentHTML("afterbegin", '<div data-id="b_layer"><img data-b-img="1"></div>');
    back();
    const [call] = shell.calls.filter((c) => c.name === "addOrUpdateVideoViewHistory");
    const record = JSON.parse(String(call.args[0]));
    // The session joins the user id and the end time in seconds: 3 and 1700000500.
    expect(record).toEqual({
      totalduration: 2,
      duration: 1,
      count: "1",
      timestamp: "",
      updatedtime: "",
      createdtime: "",
      uid: "3",
      resourceid: "2601",
      starttime: "1700000100",
      endtime: "1700000500",
      agent: "mobile",
      courseid: "302",
      groupid: "101",
      categoryid: "201",
      chapterid: "2600",
      session: "3-1700000500",
      type: "quiz",
    });
    // The comparison above ignores member order, so the order in the sent JSON needs its own
    // check.
    expect(Object.keys(record)[0]).toBe("totalduration");
    // The view mode is added only to the copy kept in the global; the record sent to the platform
    // doesn't have it.
    expect(g.OBJECT_VIDEO_DETAILS).toMatchObject({ endtime: "1700000500", viewmode: "online" });
    expect(g.VIDEOS_WATCHED_COURSE).toEqual({ "303": ["y"] });
    expect(document.querySelector("[data-id='b_layer']")).toBeNull();
    expect([...(document.getElementById("wrapper")?.children ?? [])].map((c) => c.id)).toEqual([
      "header_wrapper",
      "content_wrapper",
      "footer_wrapper",
    ]);
    expect(loaded).toEqual([["Course", "302"]]);
    // Cleared after the route is chosen; otherwise the next quiz would still count as this content
    // item.
    expect(g.QUIZ_RESOURCE_PARAMS).toBe("");
    expect(shell.calls.filter((c) => c.name === "toggleScreenCapture").map((c) => c.args)).toContainEqual(["false"]);
  });

  it("resets the report paging and the quiz marks first", () => {
    // Values that differ from the defaults, so the check for 1, 1 and false can't pass without a
    // real reset.
    g.REPORT_PAGE_NO = 4;
    g.QUIZ_IN_PROGRESS = true;
    CONTROLLER.setVariable("pages", "3");
    CONTROLLER.setVariable("webinarFeedback", "true");
    back();
    expect([g.REPORT_PAGE_NO, g.REPORT_PAGE_VIEW_NO, g.QUIZ_IN_PROGRESS]).toEqual([1, 1, false]);
    expect([CONTROLLER.getVariable("pages"), CONTROLLER.getVariable("operand")]).toEqual(["", 1]);
    expect(CONTROLLER.getVariable("webinarFeedback")).toBe("false");
    expect(CONTROLLER.getVariable("preView")).toBe("");
  });
});
