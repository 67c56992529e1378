import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qs, qsa } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { onAccessDenied } from "../../shell/session";
import { QuizAttemptDetailsView } from "./quiz-attempt-details-view";
import { quizzesUnder, type Rec, SERIES_TABS, tabOf } from "./series-shared";
import { TestSeriesView } from "./test-series-view";
import { summaryAttempt, summaryTabs } from "./test-summary-view";

vi.mock("../../shell/session", async (original) => ({
  ...(await original<typeof import("../../shell/session")>()),
  onAccessDenied: vi.fn(() => false),
}));

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const MARKUP = 'Series <img src="x" onerror="window.__ran=1">';

const COLLECTION = {
  nid: "4100",
  title: MARKUP,
  quizzes: [
    { nid: "1", title: "One", type: "certificate", status: "active" },
    { nid: "2", title: "Two", type: "certificate", status: "attempted", result_id: "20" },
    { nid: "3", title: "Three", type: "certificate", status: "upcoming", quiz_open: "1893456000" },
    { nid: "4", title: "Four", type: "certificate", status: "active" },
    { nid: "5", title: "Five", status: "unknown" },
  ],
};

let shell: NativeShell | undefined;
let quiz: Record<string, ReturnType<typeof vi.fn>>;
let opened: [string, unknown][];

function setUp(): void {
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  globalsRecord().OBJECT_USER_GROUPS = ["101"];
  document.body.innerHTML =
    '<div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div>';
  quiz = {
    getTestCollectionFromId: vi.fn(() => [COLLECTION]),
    getQuizResultFromResultId: vi.fn((id: string) => ({ nid: "2", time_end: "1767400000", score: `${id}0` })),
  };
  const real = CONTROLLER.getService.bind(CONTROLLER);
  vi.spyOn(CONTROLLER, "getService").mockImplementation((key: string) => (key === "Quiz" ? quiz : real(key)));
  opened = [];
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    opened.push([name, param]);
  });
}

const rows = () => qsa("#test_series_list .test_series_quiz_title").map((r) => r.textContent);
const tapTab = (status: string) => qs<HTMLElement>(`.test_series_tab[data-status="${status}"]`)?.click();
const alertText = () => qs(".alert_dialog_title")?.textContent;

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  offAll(document);
  CONTROLLER?.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("the tabs of a test series", () => {
  it.each([
    ["active", ["1", "4"]],
    ["attempted", ["2"]],
    ["missed", []],
    ["upcoming", ["3"]],
  ] as const)("%s lists the quizzes of that status only, in their order", (tab, ids) => {
    expect(quizzesUnder(COLLECTION, tab).map((q) => q.nid)).toEqual(ids);
  });

  it("takes an unknown tab as the active one and reads no quizzes from a record without them", () => {
    expect(SERIES_TABS.map((t) => tabOf(t.status))).toEqual(["active", "attempted", "missed", "upcoming"]);
    expect([tabOf("unknown"), tabOf(undefined), tabOf("")]).toEqual(["active", "active", "active"]);
    expect(quizzesUnder({ quizzes: "none" }, "active")).toEqual([]);
    expect(quizzesUnder(undefined, "active")).toEqual([]);
  });
});

describe("the test-series screen", () => {
  it("keeps the collection and tab it opens with; test_series_tab is active exactly while the active tab shows", () => {
    setUp();
    new TestSeriesView().renderContent({ nid: "4100", title: "x", id: "attempted" });
    expect([CONTROLLER.getVariable("tcid"), CONTROLLER.getVariable("quizType")]).toEqual(["4100", "attempted"]);
    expect(rows()).toEqual(["Two"]);
    expect(CONTROLLER.getVariable("test_series_tab")).toBe("");
    tapTab("active");
    expect(rows()).toEqual(["One", "Four"]);
    expect(CONTROLLER.getVariable("test_series_tab")).toBe("active");
    expect(CONTROLLER.getVariable("quizType")).toBe("active");
    tapTab("upcoming");
    expect(CONTROLLER.getVariable("test_series_tab")).toBe("");
    // The title is text.
    expect(qs("#test_series_title")?.textContent).toBe(MARKUP);
    expect(qs("#test_series_wrapper img")).toBeNull();
  });

  it("opened without a parameter shows the kept collection on the kept tab", () => {
    setUp();
    CONTROLLER.setVariable("tcid", "4100");
    CONTROLLER.setVariable("quizType", "upcoming");
    new TestSeriesView().renderContent();
    expect(quiz.getTestCollectionFromId).toHaveBeenCalledWith("4100");
    expect(rows()).toEqual(["Three"]);
  });

  it("an active quiz starts from the series under the collection's title; an attempted one opens its summary", () => {
    setUp();
    const view = new TestSeriesView();
    const begin = vi.spyOn(view, "beginQuiz").mockImplementation(() => {});
    view.renderContent({ nid: "4100", id: "active" });
    qsa<HTMLElement>("#test_series_list .test_series_quiz button")[1]?.click();
    expect(begin).toHaveBeenCalledWith("", "4", "certificate");
    expect([CONTROLLER.getVariable("previousView"), CONTROLLER.getVariable("contextView")]).toEqual([
      "TestSeries",
      "TestSeries",
    ]);
    expect(globalsRecord().TEST_COLL_ID).toBe(MARKUP);
    view.renderContent({ nid: "4100", id: "attempted" });
    qs<HTMLElement>("#test_series_list .test_series_quiz button")?.click();
    expect(opened).toContainEqual(["TestSummary", { nid: "2", result_id: "20" }]);
  });

  it.each([
    ["401: the subscription error", 401, "subscription"],
    ["403: the forced sign-out", 403, "signout"],
    ["ERROR_MESSAGE: its alert", "ERROR_MESSAGE", "alert"],
    ["an empty list: the ERROR_MESSAGE alert", [], "alert"],
  ] as const)("a failure of the service, %s, and nothing listed", (_name, answer, path) => {
    setUp();
    const g = globalsRecord();
    quiz.getTestCollectionFromId.mockReturnValue(answer === "ERROR_MESSAGE" ? g.ERROR_MESSAGE : answer);
    const view = new TestSeriesView();
    const subscription = vi.spyOn(view, "showUserSubscriptionError").mockImplementation(() => {});
    vi.mocked(onAccessDenied).mockClear();
    view.renderContent({ nid: "4100", id: "active" });
    expect(subscription).toHaveBeenCalledTimes(path === "subscription" ? 1 : 0);
    expect(onAccessDenied).toHaveBeenCalledTimes(path === "signout" ? 1 : 0);
    expect(alertText()).toBe(path === "alert" ? g.ERROR_MESSAGE : undefined);
    expect(rows()).toEqual([]);
  });
});

describe("the kept state of the summary and the attempt list", () => {
  it("the summary shows the attempt it opened with until a report is kept after it", () => {
    setUp();
    const first = { report: { nid: "7", quiz_result: { result_id: "70" } } };
    CONTROLLER.setVariable("quizreport", first);
    expect(summaryAttempt({ nid: "2", result_id: "20" })).toEqual({ nid: "2", result_id: "20" });
    expect(summaryAttempt(undefined)).toEqual({ nid: "2", result_id: "20" });
    CONTROLLER.setVariable("quizreport", { report: { nid: "8", quiz_result: { result_id: "80" } } });
    expect(summaryAttempt("")).toEqual({ nid: "8", result_id: "80" });
    expect(summaryAttempt(first)).toEqual({ nid: "7", result_id: "70" });
  });

  it("offers the known analysis tabs once each, the answer-key tab standing behind its own button", () => {
    setUp();
    const tabs = summaryTabs(["test_accuracy", "test_key_answer", "nonsense", "test_accuracy", "concept_summary"]);
    expect(tabs.map((t) => t.id)).toEqual(["test_accuracy", "concept_summary"]);
    expect(summaryTabs("test_accuracy")).toEqual([]);
  });

  it("the attempt list keeps its state and shows it again without a parameter", () => {
    setUp();
    const state: Rec = { quiznid: "2", result_ids: "20, 21", title: MARKUP, message: "" };
    new QuizAttemptDetailsView().renderContent(state);
    expect(CONTROLLER.getVariable("quizAttemptDetails")).toBe(state);
    document.getElementById("content_wrapper")?.replaceChildren();
    new QuizAttemptDetailsView().renderContent();
    expect(qsa(".quiz_attempt_score").map((s) => s.textContent)).toEqual(["Score: 200", "Score: 210"]);
    expect(qs("#quiz_attempt_details_title")?.textContent).toBe(MARKUP);
    expect(quiz.getQuizResultFromResultId.mock.calls.map((c) => c[0])).toEqual(["20", "21", "20", "21"]);
    // A state without result ids is not kept.
    new QuizAttemptDetailsView().renderContent({ result_ids: [] });
    expect(CONTROLLER.getVariable("quizAttemptDetails")).toBe(state);
  });
});
