/*
 * Draws certificate reports in a simulated page and checks what reaches the page, the native shell
 * and the controller. Before each test the page, clock, shell, services and view loading are
 * replaced by controlled ones, and afterwards they are put back. Most tests build a quiz with
 * `graded`, pass it to a fresh `ReportView` through `draw`, then read the page, the shell's
 * recorded calls or `loaded`. Globals and controller variables are the shared state that steers
 * the view, so a test sets them before it draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { offAll } from "../core/dom";
import { globalsRecord } from "../core/globals";
import { clearLaterOperations, registerLaterOperations } from "../globals/dialogs/later-operations";
import { windowSize } from "../quiz/screen/window-size-fixture";
import { overviewAddress } from "./certificate-report";
import { quizRecord, reportPageSetUp, twelveQuestions } from "./report-fixture";
import { ReportView } from "./report-view";
import type { Json } from "./result-summary";

// Vitest hoists this call above the imports, so modules that import the charts get the stub. The
// factory lists only `drawPieChart`; another export used along these paths would have to be added
// here.
vi.mock("./charts", () => ({ drawPieChart: () => {} }));

const g = globalsRecord();
let shell: NativeShell;
let loaded: [string, unknown][];
let quizService: Record<string, ReturnType<typeof vi.fn>>;
let courseService: Record<string, ReturnType<typeof vi.fn>>;

/**
 * The title "Before" is a marker: a test that still reads it afterwards knows the report left the
 * header alone.
 */
const PAGE = `<div id="wrapper"><div id="header_wrapper"><div class="title_text">Before</div></div>
  <div id="content_wrapper"><div id="quiz_wrapper"></div></div><div id="footer_wrapper"></div></div>`;

beforeEach(() => {
  // Only these three are faked. Promises and other timers keep running for real, while a
  // `setTimeout` callback waits until a test advances the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  // In whole seconds this is 1767300000, the value expected below as the record's `endtime` and at
  // the end of its `session`.
  vi.setSystemTime(1_767_300_000_000);
  document.body.innerHTML = PAGE;
  shell = reportPageSetUp(() => installNativeShell({ seed: { objects: {}, relations: [] } }));
  g.OBJECT_USER_ID = "1001";
  g.SERVER_CLIENT_OFFSET = 0;
  quizService = {
    getQuiz: vi.fn(() => ({ nid: "604", title: "Fetched quiz" })),
    getQuizAttempts: vi.fn(() => ({ attempts: { total_attempts: 1 } })),
    getQuizResult: vi.fn(() => ""),
  };
  courseService = { getCourseTitle: vi.fn(() => "Electricity and Circuits") };
  // Any key other than "Course" gets the quiz service, so a view asking for a further service
  // would receive the quiz stubs too.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(
    (key: string) => (key === "Course" ? courseService : quizService) as never,
  );
  loaded = [];
  // Navigation is recorded instead of carried out, so a test can compare the exact views and
  // parameters in order.
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loaded.push([name, param]);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  windowSize(400, 800);
});

afterEach(() => {
  // The spies are restored here, but the `vi.mock` stub of the charts stays for the whole file.
  // Listeners on `window` need `offAll` because they outlive the replaced body and would react in
  // the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearLaterOperations();
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
  document.body.innerHTML = "";
});

const TEMPLATES = {
  pass_result_template: "<p>Passed with @percentage_score%</p>",
  fail_result_template: "<p>Failed with @percentage_score%</p>",
};

/** A graded quiz of twelve questions, scored `score` percent. */
function graded(fields: Json = {}, score = "75"): Json {
  // `fields` is spread last, so a test can override the pass rate or blank a template. The score
  // travels separately as text, and "" stands for a quiz without one.
  return quizRecord(twelveQuestions(), { pass_rate: "60", ...TEMPLATES, ...fields }, { score });
}

/**
 * The same `params` object that the view received is returned, so a test can read what the drawing
 * wrote into it, such as `certified_text`. Each call uses a new view, so nothing carries over on
 * the instance.
 */
function draw(quiz: Json, extra: Json = {}): Json {
  const params: Json = { report: quiz, mode: "all", replace_item: "#quiz_wrapper", replace: true, ...extra };
  new ReportView().renderCertificateReport(params as never);
  return params;
}

/**
 * Null means the element is absent, while "" means it is there but empty.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null;
/**
 * A missing element counts as hidden, so only a false result proves that the element exists and is
 * shown.
 */
const hidden = (selector: string) => document.querySelector(selector)?.classList.contains("hidden") ?? true;

describe("the completed view-history record", () => {
  const opened = () => {
    g.QUIZ_RESOURCE_PARAMS = { courseid: "201", groupid: "101", catid: "11", chapterid: "421", type: "Assessment" };
    g.OBJECT_VIDEO_DETAILS = { starttime: "1767299000", endtime: "0" } as never;
    CONTROLLER.setVariable("activeresourceid", "2602");
    CONTROLLER.setVariable("resourcevvhmode", "online");
  };
  // The shell receives the record as JSON text in its first argument; one parsed entry is returned
  // per call, so the length is the number of records written.
  const written = () => shell.callsTo("addOrUpdateVideoViewHistory").map((c) => JSON.parse(String(c.args[0])) as Json);

  // With status "1" the pass rate decides: 75 reaches 60 and writes one record, 40 does not and
  // writes none. With status "0" even 10 writes one.
  it.each<[string, string, string, number]>([
    ["content_status 1 and pass rate 60 at 75%", "1", "75", 1],
    ["content_status 1 and pass rate 60 at 40%", "1", "40", 0],
    ["content_status 0 at 10%", "0", "10", 1],
  ])("%s", (_name, status, score, count) => {
    opened();
    draw(graded({ content_status: status }, score));
    expect(written()).toHaveLength(count);
  });

  it("holds its members in order, and a second drawing writes none", () => {
    opened();
    draw(graded({ content_status: "1" }));
    draw(graded({ content_status: "1" }));
    const [record, ...more] = written();
    expect(more).toEqual([]);
    // Comparing entry lists rather than objects makes the member order count, since `toEqual`
    // ignores key order on plain objects.
    expect(Object.entries(record)).toEqual(
      Object.entries({
        totalduration: 2,
        duration: 2,
        count: "1",
        timestamp: "",
        updatedtime: "",
        createdtime: "",
        uid: "1001",
        resourceid: "2602",
        starttime: "1767299000",
        endtime: "1767300000",
        agent: "mobile",
        courseid: "201",
        groupid: "101",
        categoryid: "11",
        chapterid: "421",
        session: "1001-1767300000",
        type: "quiz",
        status: "completed",
        viewmode: "online",
      }),
    );
  });

  // Only the view details are set here, without the resource parameters and controller variables
  // that `opened` adds, so start and end times alone must not produce a record.
  it("a quiz not opened as a content item writes none", () => {
    g.OBJECT_VIDEO_DETAILS = { starttime: "1", endtime: "0" } as never;
    draw(graded());
    expect(written()).toEqual([]);
  });
});

describe("the result text", () => {
  // Attempts equal to the takes still count as within them: 3 of 3 shows the text, 3 of 2 does
  // not. Takes "0" sets no limit, so 9 attempts pass.
  it.each<[string, Json, Json, string]>([
    ["more attempts than takes: none", { takes: "2" }, { attempts: 3 }, ""],
    ["takes 0: always chosen", { takes: "0" }, { attempts: 9 }, "Passed with 75%"],
    ["within the takes", { takes: "3" }, { attempts: 3 }, "Passed with 75%"],
  ])("%s", (_name, fields, extra, expected) => {
    const params = draw(graded(fields), extra);
    expect(text("#scored_text")).toBe(expected);
    // Both sides are reduced to empty or "set", so this checks only that `certified_text` is blank
    // exactly when the shown text is, not its wording.
    expect(params.certified_text === "" ? "" : "set").toBe(expected === "" ? "" : "set");
  });

  it("authored markup in the result text shows as text and runs nothing", () => {
    draw(
      graded({
        pass_result_template: '<p>Well done<img src=x onerror="window.__ran=1"><script>window.__ran=1</script></p>',
      }),
    );
    // `textContent` includes the source of a script element, so the exact match also shows that
    // the script's body was dropped.
    expect(text("#scored_text")).toBe("Well done");
    expect(document.querySelector("#scored_text script, #scored_text [onerror]")).toBeNull();
  });
});

describe("the score and the chart", () => {
  it("a score card of 7 out of 9 gives 78 percent to the chart", () => {
    const view = new ReportView();
    const pie = vi.spyOn(view, "drawPieGraph").mockReturnValue(true);
    // The real method is bound before the spy replaces it; otherwise the mock would call itself
    // without end.
    const real = view.rendercalculatePercentage.bind(view);
    vi.spyOn(view, "rendercalculatePercentage").mockImplementation((quiz) => ({
      ...real(quiz),
      report_data: { user_score: 7, max_score: 9 },
    }));
    view.renderCertificateReport({ report: graded() } as never);
    // 7 / 9 is 77.8 percent, rounded to 78. The quiz's own score is 75, so 78 can only come from
    // the card.
    expect(pie.mock.calls[0][0].perc).toBe(78);
  });

  it("an empty score without a score card shows the no-results holder and no chart", () => {
    const view = new ReportView();
    const pie = vi.spyOn(view, "drawPieGraph");
    view.renderCertificateReport({ report: graded({}, "") } as never);
    expect(hidden(".no-results-wrapper")).toBe(false);
    expect(hidden(".certificate_graph_report")).toBe(true);
    expect(pie).not.toHaveBeenCalled();
  });
});

describe("the overview report", () => {
  it("display_feedback 1 with result tabs: a web view titled Overview Report in mobile run mode", () => {
    g.EXEC_MODE = "mobile";
    const webview = vi.fn();
    registerLaterOperations({ loadContentInWebview: webview });
    draw(graded({ display_feedback: "1", result_tabs: ["summary"], nid: "604" }));
    // Comparing the whole call list fixes the argument order and also proves that the web view is
    // opened just once.
    expect(webview.mock.calls).toEqual([
      [
        "https://portal.example/sites/all/apps/quizreports/?widget=true&type=quiz_result&quiz_id=604",
        false,
        "portrait",
        false,
        "Overview Report",
      ],
    ]);
    expect(document.querySelector(".quiz_overview_frame")).toBeNull();
  });

  it("display_feedback 1 with result tabs: a frame inside the report elsewhere, the title Overview Report", () => {
    CONTROLLER.activeViewName = "TestSummary";
    draw(graded({ display_feedback: "1", result_tabs: ["summary"], nid: "604" }));
    expect(document.querySelector("#quiz_wrapper .quiz_report .quiz_overview_frame")?.getAttribute("src")).toBe(
      "https://portal.example/sites/all/apps/quizreports/?widget=true&type=quiz_result&quiz_id=604",
    );
    expect(text(".title_text")).toBe("Overview Report");
  });

  it("the overview address takes only a numeric quiz id", () => {
    // The whole id is dropped rather than cut to "604", so text after the number cannot add a
    // parameter to the address.
    expect(overviewAddress({ nid: "604&uid=2" })).toBe(
      "https://portal.example/sites/all/apps/quizreports/?widget=true&type=quiz_result&quiz_id=",
    );
  });

  it("display_feedback 0 without a result text adds the end message", () => {
    draw(graded({ display_feedback: "0", pass_result_template: "", fail_result_template: "" }));
    expect(text(".quiz_end_message")).toBe("Thank you for taking the quiz!");
  });
});

describe("who the report is for", () => {
  it("a live class's feedback quiz shows its thanks and no score", () => {
    CONTROLLER.setVariable("webinarFeedback", "true");
    draw(graded({ pass_result_template: "", fail_result_template: "" }));
    expect(text("#scored_text")).toBe("Thank you for your feedback!");
    expect(hidden(".certificate_graph_report_outer_wrapper")).toBe(true);
    expect(hidden(".quiz_back_button_wrapper")).toBe(true);
    // The flag is used up by the drawing, so the next report is not taken for feedback. It holds
    // the text "true" or "false", not a boolean.
    expect(CONTROLLER.getVariable("webinarFeedback")).toBe("false");
  });

  it("a pre-assessment whose attempts are used up says so, with its logout button", () => {
    CONTROLLER.setVariable("previousView", "PreAssessment");
    // One attempt of one take already counts as used up here, unlike the result text, which still
    // shows when the two are equal.
    draw(graded({ takes: "1" }), { attempts: 1 });
    expect(text(".preassessment_message")).toBe("You have already taken the Scholarship test");
    expect(document.querySelector(".preassessment_report_body .certificate_report")).not.toBeNull();
    expect(document.querySelector(".quiz_logout_button")).not.toBeNull();
  });

  it("offline outside a break: the reports need the internet, and back leaves to the course", () => {
    shell.setNetwork(false);
    CONTROLLER.setVariable("activecourseid", "201");
    draw(graded());
    expect(text("#alert_dialog .alert_dialog_title")).toBe("Internet is required to view the reports.");
    expect(loaded).toEqual([["Course", "201"]]);
  });

  it("back-to-certified-btn in the result text leads to the category", () => {
    CONTROLLER.setVariable("activecatid", "101");
    // The button is found by its id, so the cleaning of authored markup has to keep both the
    // element and that id.
    draw(graded({ pass_result_template: '<p>Done</p><button id="back-to-certified-btn">Back</button>' }));
    const button = document.getElementById("back-to-certified-btn") as HTMLElement;
    expect(button.classList.contains("quiz_template_button")).toBe(true);
    button.click();
    expect(loaded).toEqual([["Category", "101"]]);
  });
});

describe("the header title", () => {
  const set = (values: Json) => {
    for (const [name, value] of Object.entries(values)) CONTROLLER.setVariable(name, value);
  };
  // Calls `setReportTitle` directly, without drawing a report. The variables and resource
  // parameters must be in place first, because they choose where the title comes from.
  const titleFor = (quiz: Json, values: Json, resource: unknown = "") => {
    set(values);
    g.QUIZ_RESOURCE_PARAMS = resource;
    new ReportView().setReportTitle(quiz);
    return text(".title_text");
  };

  // Each source has its own title, so the expected text names the one used: "Physics Course" from
  // the platform's store, "Fetched quiz" and "Electricity and Circuits" from the services,
  // "Before" when nothing was written. The game row also lists a course, showing that `gameMode`
  // outweighs it.
  it.each<[string, Json, Json, unknown, string]>([
    ["a feedback quiz keeps the title", {}, { webinarFeedback: "true" }, "", "Before"],
    [
      "from the home page, a quiz of courses: the stored course's title",
      { nid: "604", courses: ["201"] },
      { previousView: "HomePage" },
      "",
      "Physics Course",
    ],
    [
      "from the home page, a game: the quiz's title",
      { nid: "604", gameMode: 1, courses: ["201"] },
      { previousView: "HomePage" },
      "",
      "Fetched quiz",
    ],
    [
      "from the home page, the quiz list keeps the title",
      { nid: "604" },
      { previousView: "HomePage", listallquizzes: "true" },
      "",
      "Before",
    ],
    [
      "from the home page's activities, no course: the title stays",
      { nid: "604" },
      { previousView: "HomePage", myactivity: "true" },
      "",
      "Before",
    ],
    ["from the test series the title stays", { nid: "604" }, { previousView: "TestSeries" }, "", "Before"],
    ["without a course: the quiz's title", { nid: "604" }, {}, "", "Fetched quiz"],
    ["with a course: the course's title", { nid: "604" }, {}, { courseid: "302" }, "Electricity and Circuits"],
  ])("%s", (_name, quiz, values, resource, expected) => {
    // Only module "201" is stored; other lookups give an empty string, so course "302" can get its
    // title only from the course service.
    vi.spyOn(platform(), "getObjectProperty").mockImplementation((type: string, id: string) =>
      type === "module" && id === "201" ? JSON.stringify({ nid: "201", title: "Physics Course" }) : "",
    );
    expect(titleFor(quiz, values, resource)).toBe(expected);
  });
});
