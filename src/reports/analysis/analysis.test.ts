/*
 * Checks the analysis pages by rendering them into a small page skeleton and reading back the
 * table texts, the chart calls, the shell calls and the views opened. The chart functions are
 * replaced by recorders, and `CONTROLLER.loadView` by a spy that only notes the name. `setUp`
 * rebuilds the page, shell, globals and controller before each case, and a case that needs the
 * phone behaviour calls it again with "mobile". The shared `drawn`, `shell` and `loaded` therefore
 * describe the current case only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { ANDROID_UA } from "../../../native/shell-agents";
import { CONTROLLER, createController } from "../../core/controller";
import { byId, offAll, qsa } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { registerTemplateHelpers } from "../../globals/template-helpers";
import { registerServices } from "../../services";
import type { LabelledValue } from "../charts";
import { ComparisonChartView } from "./comparison-chart-view";
import { AccuracyView, TimeManagementView } from "./outcome-pies";
import { SubjectWiseReportView } from "./subject-wise-report-view";

/** The recording chart stand-in. */
const drawn = vi.hoisted(() => ({
  pies: [] as Array<{ id: string; items: LabelledValue[]; colours: unknown[] }>,
  bars: [] as Array<{ id: string; data: unknown; colours: unknown }>,
}));
// Vitest moves this call above the imports, so the factory can only rely on `drawn` because that
// is created with `vi.hoisted`.
vi.mock("../charts", () => ({
  kestrixPieChart: (el: HTMLElement, items: LabelledValue[], _labels: boolean, colours: unknown[]) => {
    // Keeps the label and value alone, so the comparisons do not depend on other members of an
    // item. Nothing is added to the element, which lets the cases check that a pie's container was
    // emptied.
    drawn.pies.push({ id: el.id, items: items.map((i) => ({ label: i.label, value: i.value })), colours });
  },
  kestrixBarChart: (el: HTMLElement, data: unknown, _labels: boolean, colours: unknown) => {
    drawn.bars.push({ id: el.id, data, colours });
  },
}));

/**
 * The views find these elements by id; the content is drawn into `quiz_wrapper`, and the page
 * styles act on the others.
 */
const PAGE = `
  <div id="wrapper">
    <div id="header_wrapper"></div>
    <div id="content_wrapper"><div id="quiz_wrapper"></div></div>
    <div id="footer_wrapper"></div>
  </div>`;

let shell: NativeShell;
let loaded: unknown[];

function setUp(runMode: "online" | "mobile" = "online"): void {
  document.body.innerHTML = PAGE;
  shell = installNativeShell({ preferences: { lang: "" } });
  configure({ userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerTemplateHelpers();
  const g = globalsRecord();
  // Set after `configure`, so the run mode asked for is the one in force when the views render.
  g.EXEC_MODE = runMode;
  g.LANG = "";
  registerServices();
  createController();
  CONTROLLER.serviceConfig = { Quiz: { name: "MobileQuizService", files: [] } };
  loaded = [];
  // Replacing the implementation keeps a "back" from really opening a view, and the names are
  // noted in call order.
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: unknown) => {
    loaded.push(name);
  });
}

beforeEach(() => {
  // Emptied in place, because the chart recorders hold on to these same arrays.
  drawn.pies.length = 0;
  drawn.bars.length = 0;
  setUp();
});

afterEach(() => {
  // Done here and not at the end of the case, so a failing case with fake timers does not affect
  // the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
});

const texts = (selector: string) => qsa(selector).map((el) => el.textContent ?? "");
/**
 * Reads `shell` when called, so after a second `setUp` it reports on the new shell.
 */
const orientations = () => shell.callsTo("setDeviceOrientation").map((c) => c.args[0]);

/**
 * 12, 5 and 3 add up to the 20 of `questions_count`. "Grace" is no outcome the pies know, and the
 * expected slices leave it out.
 */
const WHOLE = [
  { label: "Correct", value: 12 },
  { label: "Incorrect", value: 5 },
  { label: "Unattempted", value: 3 },
  { label: "Grace", value: 0 },
];

/** A pie summary with two subjects ("Physics" twice in different case: the later one wins). */
function pieSummary(chart_data: unknown = WHOLE): Record<string, unknown> {
  // JavaScript lists whole-number keys in rising order, so the subjects come as 7, 12, 30 whatever
  // the order written here. That makes "PHYSICS" under 30 the later of the two same-named
  // subjects.
  return {
    chart_data,
    questions_count: 20,
    total_timetaken: 725,
    course: {
      "12": { name: "Physics", chart_data: [{ label: "Correct", value: 1 }] },
      "7": { name: "Maths <b>x</b>", chart_data: [{ label: "Incorrect", value: 4 }] },
      "30": { name: "PHYSICS", chart_data: [{ label: "Correct", value: 9 }] },
    },
  };
}

describe("outcome pies", () => {
  // The two views differ in the extra slice: Accuracy takes the skipped evaluation of correct
  // answers, TimeManagement that of incorrect ones, even when both are supplied. The last row
  // passes only "Correct" among the known labels and still expects the three basic slices.
  it.each([
    ["Accuracy", AccuracyView, WHOLE, ["Correct", "Incorrect", "Unattempted"], ["#7DD321", "#2096F3", "#C22337"]],
    [
      "Accuracy",
      AccuracyView,
      [...WHOLE, { label: "Correct - Eval. Skipped", value: 2 }],
      ["Correct", "Incorrect", "Unattempted", "Correct (Evaluation Skipped)"],
      ["#7DD321", "#2096F3", "#C22337", "#B5FFB8"],
    ],
    [
      "TimeManagement",
      TimeManagementView,
      [...WHOLE, { label: "Correct - Eval. Skipped", value: 2 }, { label: "Incorrect - Evaluation Skipped", value: 1 }],
      ["Correct", "Incorrect", "Unattempted", "Incorrect (Evaluation Skipped)"],
      ["#7DD321", "#2096F3", "#C22337", "#78B9F3"],
    ],
    [
      "Accuracy (JSON text, later item wins, unknown ignored)",
      AccuracyView,
      JSON.stringify([
        { label: "Correct", value: 1 },
        { label: "Correct", value: 6 },
        { label: "Other", value: 9 },
      ]),
      ["Correct", "Incorrect", "Unattempted"],
      ["#7DD321", "#2096F3", "#C22337"],
    ],
  ])("%s: slices and colours", (_name, View, chart, labels, colours) => {
    new View().render({ quiz: pieSummary(chart), result_tabs: [] });
    const pie = drawn.pies[0];
    // The ids are compared letter by letter, including the spelling "accracychart_div".
    expect(pie.id).toBe(View === AccuracyView ? "accracychart_div" : "timemanagement_div");
    expect(pie.items.map((i) => i.label)).toEqual(labels);
    // The chart function expects a list of colours per slice, so each single colour is wrapped in
    // an array.
    expect(pie.colours).toEqual(colours.map((c) => [c]));
    // The later "Correct" replaces the earlier one: the value is 6, not the sum 7.
    if (typeof chart === "string") expect(pie.items[0].value).toBe(6);
  });

  it("Accuracy lists subjects only under its tab; the pie is drawn either way", () => {
    new AccuracyView().render({ quiz: pieSummary(), result_tabs: [] });
    expect(qsa(".ts_ac_row")).toHaveLength(0);
    expect(drawn.pies).toHaveLength(1);

    // Rendering again replaces the content of the quiz area, so the rows counted below belong to
    // this second view.
    new AccuracyView().render({ quiz: pieSummary(), result_tabs: ["accuracy_course_wise_breakup"] });
    // Numeric keys first, rising; a name with markup stays text.
    expect(texts(".ts_ac_row .ta_subject_name")).toEqual(["Maths <b>x</b>", "Physics", "PHYSICS"]);
    // Had the name been inserted as markup, its `<b>` would be found as an element.
    expect(qsa(".ts_ac_row b")).toHaveLength(0);
    expect(byId("accuracy_wise_breakup")?.style.display).toBe("block");
  });

  it("a subject row unfolds the subject's pie (later same-named subject wins) and folds it again", () => {
    new TimeManagementView().render({ quiz: pieSummary(), result_tabs: ["time_management_course_wise_breakup"] });
    // 725 seconds are 12 minutes and 5 seconds.
    expect(texts(".ta_total_time")).toEqual(["00:12:05"]);
    expect(byId("subject_wise_breakup_report")?.style.display).toBe("block");
    // Index 1 is subject 12, since subject 7 comes first.
    const row = qsa<HTMLElement>(".ts_ac_row")[1];
    const pie = byId("timemanagement_div_12") as HTMLElement;
    // A leftover child, to show that unfolding clears the container before the pie is drawn.
    pie.append(document.createElement("span"));
    row.click();
    // Entry 0 is the pie of the whole test, drawn by `render`.
    expect(drawn.pies[1].id).toBe("timemanagement_div_12");
    // Subject 12 itself has the value 1; the 9 comes from subject 30, because the names are
    // matched without regard to case.
    expect(drawn.pies[1].items[0]).toEqual({ label: "Correct", value: 9 });
    expect(row.querySelector(".minus_class_img")).not.toBeNull();
    expect(pie.childElementCount).toBe(0);
    // Takes the place of the drawn chart, which folding has to remove; the unchanged count of pies
    // below shows that folding draws nothing.
    pie.append(document.createElement("canvas"));
    row.click();
    expect(row.querySelector(".plus_class_img")).not.toBeNull();
    expect(pie.childElementCount).toBe(0);
    expect(drawn.pies).toHaveLength(2);
  });

  it("bad chart data draws the page without its pie; no result_tabs shows only the whole test", () => {
    // Silences the expected message and lets the case check that the failure was logged.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    new AccuracyView().render({ quiz: pieSummary("{not json") });
    expect(drawn.pies).toHaveLength(0);
    expect(texts(".ta_questions_count")).toEqual(["20"]);
    expect(log).toHaveBeenCalled();
    new TimeManagementView().render({ quiz: pieSummary() });
    expect(byId("subject_wise_breakup_report")?.style.display).toBe("none");
  });

  it("header, page styles and back", () => {
    const view = new AccuracyView();
    view.render({ quiz: pieSummary() });
    expect(byId("footer_wrapper")?.classList.contains("hidden")).toBe(true);
    expect(texts(".title_text")[0]).toBe("Accuracy");
    view.onBack();
    expect(loaded).toEqual(["TestSummary"]);
  });
});

describe("comparison chart", () => {
  // `rank` is missing from `average` and the average accuracy is empty, which tests the choice of
  // rows and the blank cell.
  const summary = {
    user: { score: 40, accuracy: 80, rank: 3 },
    average: { score: 35, accuracy: "" },
    best: { score: 90, accuracy: 95 },
    chart_data: { labels: ["Score"], datasets: [] },
  };

  it("rows per member of average with escaped cells, and the bars", () => {
    new ComparisonChartView().render({ quiz: { ...summary, user: { ...summary.user, score: "<i>40</i>" } } });
    const rows = qsa(".comparison_chart_row").map((r) => [
      r.querySelector(".comparison_chart_label")?.textContent,
      ...Array.from(r.querySelectorAll(".comparison_chart_td"), (td) => td.textContent),
    ]);
    // `average` decides the rows, so `rank` gets none. Accuracy figures carry a "%", but the blank
    // one is a bare "-". The score's markup comes back as plain text, which shows that it was
    // escaped.
    expect(rows).toEqual([
      ["Score", "<i>40</i>", "35", "90"],
      ["Accuracy", "80%", "-", "95%"],
    ]);
    expect(drawn.bars[0]).toEqual({
      id: "comparisonchart_div",
      data: summary.chart_data,
      colours: [
        ["#00A3E8", "#0D98B1"],
        ["#7F7F7F", "#4B4B4B"],
        ["#21B24D", "#20921A"],
      ],
    });
    expect(orientations()).toEqual([]);
  });

  it("a phone shell turns to landscape; back shows the progress text, asks for portrait and opens the summary", () => {
    // Replaces the page and the shell of `beforeEach`, so the recorded calls start empty in mobile
    // mode.
    setUp("mobile");
    const view = new ComparisonChartView();
    view.render({ quiz: summary });
    expect(orientations()).toEqual(["landscape"]);
    view.onBack();
    expect(shell.callsTo("showProgressBar").map((c) => c.args[0])).toEqual(["Loading..."]);
    expect(orientations()).toEqual(["landscape", "portrait"]);
    expect(loaded).toEqual(["TestSummary"]);
  });
});

describe("subject-wise report", () => {
  // `extra` is spread last, so it can add members or override the standard ones. `attempted_que`
  // is filled in, yet no expected table has a row for it.
  const subject = (name: string, extra: Record<string, unknown> = {}) => ({
    subject: name,
    correct: 4,
    attempted_que: 6,
    total_marks: 8,
    ...extra,
  });

  // The key order decides the columns: "1" comes before "2" even where "2" is written first. With
  // two subjects a blank or absent figure shows as "-", with one subject as an empty cell.
  it.each([
    [
      "two subjects: '-' where one lacks a figure",
      { "2": subject("Maths", { neg_marks: 1 }), "1": subject("Physics"), result_id: "9", chart_data: [] },
      ["Physics", "Maths"],
      [
        ["Correct Questions", "4", "4"],
        ["Marks Obtained", "8", "8"],
      ],
    ],
    [
      "first column decides the rows; the other's extra member lacks a cell",
      { "1": subject("Physics", { neg_marks: "" }), "2": subject("Maths") },
      ["Physics", "Maths"],
      [
        ["Correct Questions", "4", "4"],
        ["Marks Obtained", "8", "8"],
        ["Neg marks", "-", "-"],
      ],
    ],
    [
      "one subject: an extra empty column, an empty cell for a blank figure",
      { "5": subject("Physics", { max_score: null }), total: 12, name: "x" },
      ["Physics", ""],
      [
        ["Correct Questions", "4", ""],
        ["Marks Obtained", "8", ""],
        ["Total Marks", "", ""],
      ],
    ],
  ])("%s", (_name, quiz, header, rows) => {
    new SubjectWiseReportView().render({ quiz });
    // The first header cell stands above the row labels and is not a subject, so it is dropped.
    expect(texts("th.subject_wise_row_header").slice(1)).toEqual(header);
    const table = qsa(".subject_wise_row").map((r) => [
      r.querySelector(".subject_wise_row_label")?.textContent,
      ...Array.from(r.querySelectorAll(".subject_wise_row_td"), (td) => td.textContent),
    ]);
    expect(table).toEqual(rows);
    expect(texts("#sub_title")).toEqual(["Course Wise Report"]);
  });

  it("selects object members only, without chart_data, result_id or a null subject", () => {
    const columns = new SubjectWiseReportView().selectSubjectsObjects({
      b: { subject: "B" },
      "3": { subject: "C" },
      chart_data: { subject: "X" },
      result_id: { subject: "Y" },
      gone: { subject: null },
      nameless: { correct: 1 },
      score: 12,
      label: "text",
    });
    // "3" moves ahead of "b" because whole-number keys are listed first. A `subject` of null
    // excludes the member, while one without any `subject` is kept.
    expect(columns).toEqual([{ subject: "C" }, { subject: "B" }, { correct: 1 }]);
  });

  it("no column alerts and opens the test summary at once", () => {
    // Neither member is an object, so no column is left, and the summary opens without any timer
    // having to run.
    new SubjectWiseReportView().render({ quiz: { result_id: "4", score: 3 } });
    expect(loaded).toEqual(["TestSummary"]);
    expect(document.body.textContent).toContain("No reports available");
  });

  it("four subjects in a phone shell: landscape; back asks for portrait and opens the summary after 1000 ms", () => {
    // Must be in place before `onBack`, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    setUp("mobile");
    const quiz = Object.fromEntries(["1", "2", "3", "4"].map((id) => [id, subject(`S${id}`)]));
    const view = new SubjectWiseReportView();
    view.render({ quiz });
    expect(orientations()).toEqual(["landscape"]);
    view.onBack();
    expect(orientations()).toEqual(["landscape", "portrait"]);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms, whereas the portrait
    // request above is already made before any time passes.
    vi.advanceTimersByTime(999);
    expect(loaded).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loaded).toEqual(["TestSummary"]);
  });
});
