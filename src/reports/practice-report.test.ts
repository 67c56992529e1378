/*
 * Draws practice quiz reports into a small stand-alone page and checks what the learner would see
 * and where each button leads. Each test builds a quiz record from the fixture, renders it through
 * a new report view, then clicks real elements and reads back the page, the controller's variables
 * and the globals. Screen changes are recorded as name and parameter pairs instead of being
 * opened. A page change asks the controller for the report view again, so the page number and the
 * parameters must outlive a single view instance. The setup before each test installs the shell
 * and the spies, and the teardown takes them away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { offAll } from "../core/dom";
import { globalsRecord } from "../core/globals";
import { registerLaterOperations } from "../globals/dialogs/later-operations";
import { setPageReloader } from "../globals/theme";
import { windowSize } from "../quiz/screen/window-size-fixture";
import { platformView, registerBreakTapCloser } from "../views/base";
import { question, quizRecord, reportPageSetUp } from "./report-fixture";
import type { ReportParams } from "./report-view";
import { ReportView } from "./report-view";
import type { Json } from "./result-summary";
import { multichoiceBlankTypeQuestions, stackMarker } from "./stacked-questions";

/**
 * The shared globals by name. Tests write settings here before drawing and read back what the
 * report stored, such as `REPORT_PAGE_NO`, so a value has to be set before `draw` or the press
 * that depends on it.
 */
const g = globalsRecord();
let shell: NativeShell;
/**
 * Every `loadView` call in order, as the screen's name and its parameter. Comparing the whole list
 * proves both the target and that nothing else was opened; an omitted parameter is recorded as
 * undefined.
 */
let loaded: [string, unknown][];

const PAGE = `<div id="wrapper"><div id="header_wrapper"><div class="quiz_title">Quiz</div></div>
  <div id="content_wrapper"><div id="quiz_wrapper"></div></div><div id="footer_wrapper"></div></div>`;

beforeEach(() => {
  // Only the timeouts are faked, so a test can run delayed work with `advanceTimersByTime` while
  // the date and other timers stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  document.body.innerHTML = PAGE;
  shell = reportPageSetUp(() => installNativeShell({ seed: { objects: {}, relations: [] } }));
  // Any service asked for is an empty object, so a view can be constructed without real services;
  // a test that needed a service method would have to supply its own.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({}) as never);
  loaded = [];
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loaded.push([name, param]);
  });
  // A page change draws through a new report instance, at once here.
  vi.spyOn(CONTROLLER, "loadChildView").mockImplementation((name, callback) => {
    if (name === "Report") callback(new ReportView() as never);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Taller than wide, so the back button starts from a portrait window. The orientation tests swap
  // the two sizes after this.
  windowSize(400, 800);
});

// Restoring the mocks undoes the spies only. The page reloader, the controller, the window's
// listeners and the shell are registered elsewhere and each need their own reset, or a resize
// listener left by one test could answer an event sent by the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPageReloader();
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
  document.body.innerHTML = "";
});

/** A practice quiz of n answered questions (ids 1001, 1002, ...). */
function practiceQuiz(n: number, fields: Json = {}): Json {
  // Correct and wrong answers alternate, beginning with a correct one: of four questions, 1001 and
  // 1003 are right, 1002 and 1004 wrong. The ids start at 1001 so they cannot be mistaken for the
  // position numbers 1, 2, 3 that the report shows.
  const questions = Array.from({ length: n }, (_, i) =>
    question(1001 + i, { correct: i % 2 === 0 }, { type: "multichoice", body: `<p>Question ${i + 1}</p>` }),
  );
  return quizRecord(questions, { type: "practice", ...fields });
}

/**
 * Renders with a fresh view each time, so whatever carries over between two draws in a test is
 * held outside the instance. Entries in `extra` come last and override the default target.
 */
function draw(quiz: Json, extra: Partial<ReportParams> = {}): ReportParams {
  const params: ReportParams = { report: quiz, replace_item: "#quiz_wrapper", replace: true, ...extra };
  new ReportView().render(params);
  return params;
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim());
/**
 * False both for a missing element and for one with the class `hidden`, so an expectation of false
 * does not tell these two apart.
 */
const visible = (selector: string) => {
  const el = document.querySelector(selector);
  return !!el && !el.classList.contains("hidden");
};
/**
 * A selector that matches nothing makes this throw, since the cast does not check; a missing
 * button therefore fails the test at the click.
 */
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

describe("pages and the pager", () => {
  // Each row gives the question count, the page labels, and whether the left and right arrows
  // show. Pages hold ten questions and the pager lists three pages at once: 25 questions fill
  // pages of 10, 10 and 5, which fit in one view, while 41 need five pages, so two remain behind
  // the right arrow.
  it.each<[string, number, string[], boolean, boolean]>([
    ["25 questions: three pages, no arrows", 25, ["1-10", "11-20", "21-25"], false, false],
    ["41 questions: the first pager view and the right arrow", 41, ["1-10", "11-20", "21-30"], false, true],
  ])("%s", (_name, n, labels, left, right) => {
    draw(practiceQuiz(n));
    expect(texts(".report_page_no")).toEqual(labels);
    expect(visible(".quiz_report_pagination")).toBe(true);
    expect(visible(".report_nav_left")).toBe(left);
    expect(visible(".report_nav_right")).toBe(right);
    expect(texts(".question_index")).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
  });

  // The boundary case: ten questions fill exactly one page, so there is nothing to turn to.
  it("10 questions show no pager", () => {
    draw(practiceQuiz(10));
    expect(visible(".quiz_report_pagination")).toBe(false);
    expect(texts(".question_index")).toHaveLength(10);
  });

  it("a page number draws that page anew, numbered by position, with the page marked (the id read as a number)", () => {
    draw(practiceQuiz(25));
    click(".report_page_2");
    expect(g.REPORT_PAGE_NO).toBe(2);
    expect(texts(".question_index")).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 11)));
    expect(document.querySelector(".report_page_2")?.classList.contains("active_report_page")).toBe(true);
    click(".report_page_3");
    expect(texts(".question_index")).toEqual(["21", "22", "23", "24", "25"]);
  });

  // The arrows move by a whole pager view, not by one page. Pages 1 to 3 form the first view and 4
  // to 5 the second, so right from page 1 lands on 4, and left from page 5 lands on 1 rather than
  // 4. `operand` holds the first page number of the view shown.
  it("41 questions: the right arrow leads to page 4 with operand 4, a last page of one is labelled 41, the left arrow back to page 1", () => {
    draw(practiceQuiz(41));
    click(".report_nav_right");
    expect(g.REPORT_PAGE_NO).toBe(4);
    expect(CONTROLLER.getVariable("operand")).toBe(4);
    expect(texts(".report_page_no")).toEqual(["31-40", "41"]);
    expect(texts(".question_index")[0]).toBe("31");
    expect(visible(".report_nav_left")).toBe(true);
    expect(visible(".report_nav_right")).toBe(false);
    click(".report_page_5");
    expect(texts(".question_index")).toEqual(["41"]);
    expect(texts(".report_page_no")).toEqual(["31-40", "41"]);
    click(".report_nav_left");
    expect(g.REPORT_PAGE_NO).toBe(1);
    expect(CONTROLLER.getVariable("operand")).toBe(1);
    expect(texts(".report_page_no")).toEqual(["1-10", "11-20", "21-30"]);
    expect(texts(".question_index")[0]).toBe("1");
  });

  it("a report left on page 3 opens the next report on page 1", () => {
    draw(practiceQuiz(41));
    click(".report_page_3");
    expect(texts(".question_index")[0]).toBe("21");
    // Going back resets the page number, but it also empties the page's wrappers, so the quiz area
    // must be put back before the second report can be drawn.
    click(".quiz_back_button");
    document.body.innerHTML = PAGE;
    draw(practiceQuiz(41));
    expect(texts(".question_index")[0]).toBe("1");
    expect(texts(".report_page_no")).toEqual(["1-10", "11-20", "21-30"]);
  });

  it("an attempt record without questions shows no pager and no question, and back still leaves", () => {
    draw(quizRecord([], { type: "practice" }));
    expect(document.querySelector(".quiz_report")).not.toBeNull();
    expect(visible(".quiz_report_pagination")).toBe(false);
    expect(document.querySelectorAll(".report_question")).toHaveLength(0);
    CONTROLLER.setVariable("activecourseid", "201");
    click(".quiz_back_button");
    expect(loaded).toEqual([["Course", "201"]]);
  });

  // The second render gets no parameters and comes from a new instance, so both the quiz and page
  // 2 must have been kept; the first number is then 11, not 1.
  it("drawn without parameters (the course page after a solution), the kept parameters give the same page", () => {
    draw(practiceQuiz(25));
    click(".report_page_2");
    document.body.innerHTML = PAGE;
    new ReportView().render();
    expect(texts(".question_index")[0]).toBe("11");
  });
});

describe("stacked blank-type questions", () => {
  // Builds a new object on each call. The unchanged case below compares its result with a fresh
  // copy, which would reveal a change made to the object passed in.
  const six = () => ({ alternatives: ["a", "b", "c", "d", "e", "f"].map((id) => ({ id, answer: id })) });
  // Reduces a stacked question to pairs of column header and joined alternative ids, such as
  // "Column1" with "abc". The inner `g` is one column and hides the globals record of the same
  // name.
  const groups = (q: unknown) =>
    ((q as Json).option_json as { option_header: string; option_data: { id: string }[] }[]).map((g) => [
      g.option_header,
      g.option_data.map((a) => a.id).join(""),
    ]);

  // Headers are numbered from 1 and the alternatives are dealt out in order, a column at a time:
  // six over two columns gives three each, six over three gives two each. The rows also show that
  // the marker is found inside a script element or in plain text, with either kind of quote.
  it.each<[string, string, [string, string][]]>([
    [
      "('Column', 2) over six",
      "<p>x</p><script>multichoiceStack('Column', 2)</script>",
      [
        ["Column1", "abc"],
        ["Column2", "def"],
      ],
    ],
    [
      '("", 3) over six',
      '<p>multichoiceStack("", 3)</p>',
      [
        ["Blank1", "ab"],
        ["Blank2", "cd"],
        ["Blank3", "ef"],
      ],
    ],
  ])("%s", (_name, body, expected) => {
    const marker = stackMarker(body);
    const q = multichoiceBlankTypeQuestions(marker?.title, marker?.columns, six());
    expect(groups(q)).toEqual(expected);
    expect((q as Json).blanck_type_qsn).toBe("true");
  });

  // The column size is rounded up, 7 / 3 to 3, so the last column takes what is left. The count is
  // passed as the text "3" here and must work like a number.
  it("seven alternatives over three columns give 3, 3 and 1; without a column count nothing changes", () => {
    const seven = { alternatives: [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id: String(id) })) };
    expect(groups(multichoiceBlankTypeQuestions("C", "3", seven)).map(([, ids]) => ids)).toEqual(["123", "456", "7"]);
    const plain = six();
    expect(multichoiceBlankTypeQuestions("C", undefined, plain)).toEqual(six());
  });

  it("the drawn stacked question shows its columns, and its marker script does not reach the page", () => {
    const stacked = question(
      "2001",
      { correct: true, answer: ["b"] },
      { type: "multichoice", body: "<p>Pick</p><script>multichoiceStack('Column', 2)</script>", ...six() },
    );
    draw(quizRecord([stacked], { type: "practice" }));
    expect(texts(".report_option_column .option_header")).toEqual(["Column1", "Column2"]);
    expect(document.querySelectorAll(".report_option_column")[0].querySelectorAll("li")).toHaveLength(3);
    expect(document.querySelector("#quiz_wrapper script")).toBeNull();
  });
});

describe("inline feedback", () => {
  // A matching question whose answers are typed into fields within its text. The number in
  // `tries[41]` ties a field to the `match_id` of its right answer and to the key of the learner's
  // answer, so all three must agree.
  const inline = (answers: Json) =>
    question(
      "3001",
      { correct: false, answer: answers },
      {
        type: "matching",
        match_type: "inlinefeedback",
        body: '<p>Capital: <input type="text" name="tries[41]"> and <input type="text" name="tries[42]"></p>',
        match: [
          { match_id: "41", question: "", answer: "paris" },
          { match_id: "42", question: "", answer: "rome" },
        ],
      },
    );
  const field = (group: string, id: string) =>
    document.querySelector(`.${group} [name="tries[${id}]"]`) as HTMLInputElement;

  // "Paris" against "paris" counts as right, while "Milan" against "rome" is wrong. The learner's
  // field keeps the spelling that was typed, and it is disabled because the report is only for
  // reading.
  it("the right answers fill the correct group; the learner's are marked ignoring letter case", () => {
    draw(quizRecord([inline({ "41": "Paris", "42": "Milan" })], { type: "practice" }));
    expect([field("correct_inline_feedback", "41").value, field("correct_inline_feedback", "42").value]).toEqual([
      "paris",
      "rome",
    ]);
    expect(field("user_inline_feedback", "41").value).toBe("Paris");
    expect(field("user_inline_feedback", "41").className).toBe("user_inline_feedback_correct");
    expect(field("user_inline_feedback", "42").className).toBe("user_inline_feedback_wrong");
    expect(field("user_inline_feedback", "41").disabled).toBe(true);
  });

  it("an answer holding markup shows as text in its field", () => {
    draw(quizRecord([inline({ "41": '<img src=x onerror="window.__ran=1">' })], { type: "practice" }));
    expect(field("user_inline_feedback", "41").value).toBe('<img src=x onerror="window.__ran=1">');
    expect(document.querySelector("#quiz_wrapper img")).toBeNull();
  });
});

describe("the favourites gate", () => {
  // The settings under which the favourites control is shown. Each row below changes just what its
  // condition needs, so a result of false can be put down to that condition. Most flags are the
  // texts "true", "false" or "1", whereas `online` is a real boolean handed to the shell.
  const base: Json = {
    previousView: "Course",
    notificationType: "",
    ENABLE_BOOKMARKS: "true",
    online: true,
    mode: "",
    enable_favorites: "1",
    activecourseid: "201",
    BREAK_MODE: "false",
  };
  it.each<[string, Json, boolean]>([
    ["every condition holds", {}, true],
    ["offline", { online: false }, false],
    ["from the test series", { previousView: "TestSeries" }, false],
    ["from the pre-assessment", { previousView: "PreAssessment" }, false],
    ["from the calendar", { previousView: "calender" }, false],
    ["from an action notification of a quiz", { notificationType: "action", notificationUrlType: "quiz" }, false],
    ["bookmarks off", { ENABLE_BOOKMARKS: "false" }, false],
    ["in a break", { BREAK_MODE: "true" }, false],
    ["the start address in bookmark mode", { mode: "bookmark" }, false],
    ["the start address in adaptive-quiz mode", { mode: "adaptivequiz" }, false],
    ["favourites off on the quiz", { enable_favorites: "0" }, false],
    ["no course", { activecourseid: "" }, false],
  ])("%s", (_name, change, shown) => {
    const c = { ...base, ...change };
    for (const name of ["previousView", "notificationType", "notificationUrlType", "activecourseid"])
      CONTROLLER.setVariable(name, c[name]);
    g.ENABLE_BOOKMARKS = c.ENABLE_BOOKMARKS;
    g.BREAK_MODE = c.BREAK_MODE;
    // The mode is taken from the start address, so an empty mode leaves the query out altogether.
    g.LOCATION_URL = `http://localhost/index.html${c.mode ? `?mode=${c.mode}` : ""}`;
    shell.setNetwork(c.online as boolean);
    // A break report is drawn in the break's own area, which the ordinary page lacks. The id ends
    // in the underscore because this test sets no `breakquizid`.
    if (c.BREAK_MODE === "true")
      document.body.innerHTML = `${PAGE}<div id="quiz_breaks_outer_wrapper"><div id="quiz_wrapper"><div id="break_quiz_wrapper_"></div></div></div>`;
    // The spy sits on the prototype because `draw` creates its own view, and it must be in place
    // before that call.
    const showQuizBookmark = vi.spyOn(ReportView.prototype, "showQuizBookmark").mockImplementation(() => {});
    draw(practiceQuiz(3, { enable_favorites: c.enable_favorites }));
    expect(showQuizBookmark).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe("section texts", () => {
  // Twelve questions make two pages, so a section tied to question 1011 belongs to page 2 and must
  // not appear on the first.
  const sectioned = (sections: Json) =>
    practiceQuiz(12, {
      sections: sections,
    });

  it("go before every question of their section on the page, titled, sanitised; none without a body or with an audio body", () => {
    draw(
      sectioned({
        a: {
          title: "Reading",
          body: '<p>Read this<img src=x onerror="window.__ran=1"></p><script>window.__ran=1</script>',
          questions: ["1001", "1002"],
        },
        b: { title: "Empty", body: "", questions: ["1003"] },
        c: { title: "Listening", body: '<audio src="/a.mp3"></audio>', questions: ["1004"] },
        d: { title: "Later", body: "<p>Page two</p>", questions: ["1011"] },
      }),
    );
    // "Reading" comes twice because it covers questions 1001 and 1002 and is repeated before each.
    // The other three sections add nothing here.
    expect(texts(".quiz_section legend")).toEqual(["Reading", "Reading"]);
    const first = document.querySelector("#section_for_1001")?.previousElementSibling;
    expect(first?.querySelector(".section_body")?.textContent).toBe("Read this");
    expect(document.querySelector(".quiz_section script, .quiz_section [onerror]")).toBeNull();
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
  });
});

describe("the result text", () => {
  it("is filled and sanitised; with short answers only on page 2 every page shows the in-progress text", () => {
    const quiz = practiceQuiz(15, {
      pass_rate: "50",
      pass_result_template: "<p>Passed with @percentage_score%</p>",
      fail_result_template: "<p>Failed</p>",
      inprogress_result_template: '<p>Being evaluated<img src=x onerror="window.__ran=1"></p>',
    });
    // Index 13 is question 14, which is on page 2. Page 1 must still show the in-progress text, so
    // the choice has to look at the whole quiz and not just the questions drawn. Both changes are
    // made before `draw`, which picks the text.
    (quiz.questions as Json[])[13].type = "short_answer";
    (quiz.quiz_result as Json).eval_completed = undefined;
    draw(quiz);
    expect(document.querySelector("#scored_text")?.textContent).toBe("Being evaluated");
    expect(document.querySelector("#scored_text [onerror]")).toBeNull();
    click(".report_page_2");
    expect(document.querySelector("#scored_text")?.textContent).toBe("Being evaluated");
  });

  it("a passed attempt gets the pass text with its placeholders; the template's next button leaves like the back button", () => {
    draw(
      practiceQuiz(4, {
        pass_rate: "50",
        pass_result_template:
          '<p>You scored @percentage_score% of @total_questions.</p><button id="pelqa-practice-test-next">Next</button>',
      }),
    );
    // The percentage is not a plain count of right answers, which would be 2 of 4 or 50; the
    // result's own score of 52.08 is used, and it passes the rate of 50.
    expect(document.querySelector("#scored_text p")?.textContent).toBe("You scored 52.08% of 4.");
    const next = document.querySelector("#pelqa-practice-test-next") as HTMLElement;
    expect(next.classList.contains("quiz_template_button")).toBe(true);
    CONTROLLER.setVariable("activecourseid", "201");
    next.click();
    expect(loaded).toEqual([["Course", "201"]]);
  });

  it("the attempts notice shows when the takes are used up", () => {
    // The allowed takes are text and the attempts a number, so they must be compared by value: 2
    // used of "2" leaves none.
    draw(practiceQuiz(2, { takes: "2" }), { attempts: 2 });
    expect(visible("#attempts_text")).toBe(true);
    expect(document.querySelector("#attempts_text")?.textContent).toBe(
      "You have already taken this quiz 2 time(s). You may not take it again.",
    );
  });
});

describe("solutions and links", () => {
  const withSolution = (solution: Json) =>
    quizRecord([question("4001", { correct: true }, { type: "multichoice", body: "<p>Q</p>", solution })], {
      type: "practice",
    });

  it.each([
    ["Document", "book"],
    ["Video", "content"],
  ])("a solution of the stored type %s opens the content screen embedded with the type %s", (stored, type) => {
    vi.spyOn(platform(), "getObjectType").mockReturnValue(stored);
    // The stored type "Document" is turned into the value of this global, so it needs a known
    // value before the click.
    g.OBJECT_BOOK = "book";
    CONTROLLER.setVariable("activecourseid", "201");
    CONTROLLER.setVariable("activecatid", "101");
    CONTROLLER.setVariable("activegroupid", "11");
    draw(withSolution({ content: "<p>Why</p>", clipping_nid: "502", duration: "12" }));
    click(".solution_text_wrapper");
    expect(g.QUIZ_IN_PROGRESS).toBe(true);
    expect(CONTROLLER.getVariable("preView")).toBe("report");
    expect(CONTROLLER.getVariable("show_solution")).toBe(true);
    expect(loaded[0][0]).toBe("Resource");
    expect(loaded[0][1]).toMatchObject({
      resourceid: "502",
      solution_embed: true,
      type,
      solution_type: type,
      solutionDuration: "12",
      courseid: "201",
      catid: "101",
      groupid: "11",
    });
  });

  it("outside the browser only http and https links of the question areas open, in the shell's web view", () => {
    g.APP_TYPE = "android";
    const opened = vi.fn();
    registerLaterOperations({ loadContentInWebview: opened });
    vi.spyOn(platform(), "openBrowser");
    draw(
      withSolution({
        content:
          '<a id="ok" href="https://example.org/why">why</a><a id="js" href="javascript:alert(1)">js</a><a id="data" href="data:text/html,x">d</a>',
      }),
    );
    // The two links that must stay closed are clicked first and the https one last; the single
    // recorded call then shows that only the last opened.
    for (const id of ["js", "data", "ok"]) (document.getElementById(id) as HTMLElement).click();
    expect(opened.mock.calls).toEqual([["https://example.org/why", false, "portrait", false, ""]]);
    expect(platform().openBrowser).not.toHaveBeenCalled();
  });
});

describe("where the page is drawn", () => {
  it('in a break: the break\'s area, "Thank You" without a result text, continue-to-video ends the break, the close control closes it by tap', () => {
    // Two elements share the id `quiz_wrapper` here. `draw` names that id as its target, yet in
    // break mode the report must land in the area whose id ends in the `breakquizid`, 77.
    document.body.innerHTML = `${PAGE}<div id="quiz_breaks_outer_wrapper"><div id="quiz_wrapper"><div id="break_quiz_wrapper_77"></div></div>
      <div id="quiz_footer"></div></div>`;
    g.BREAK_MODE = "true";
    CONTROLLER.setVariable("breakquizid", "77");
    const closeByTap = vi.fn();
    registerBreakTapCloser(closeByTap);
    const endBreak = vi.spyOn(platformView.prototype, "EndBreak").mockImplementation(() => {});
    const quiz = quizRecord(
      [question("5001", { correct: true }, { type: "multichoice", solution: { clipping_nid: "501" } })],
      {
        type: "practice",
      },
    );
    draw(quiz);
    const area = document.querySelector("#break_quiz_wrapper_77") as HTMLElement;
    expect(area.querySelector(".quiz_report")).not.toBeNull();
    expect(area.querySelector("#scored_text")?.textContent).toBe("Thank You");
    expect(visible("#quiz_footer")).toBe(false);
    expect(visible("#close_break_outer_wrapper")).toBe(true);
    expect(visible(".solution_text_wrapper")).toBe(false);
    click("#continue_to_video");
    expect(endBreak).toHaveBeenCalledTimes(1);
    click("#video_continue");
    expect(closeByTap).toHaveBeenCalledTimes(1);
    // The closer is registered outside the spies, so restoring the mocks would leave it in place
    // for later tests.
    registerBreakTapCloser(undefined);
  });

  it("after the pre-assessment: its page, whose logout button asks to log out", () => {
    CONTROLLER.setVariable("previousView", "PreAssessment");
    const logout = vi.fn();
    vi.spyOn(CONTROLLER, "getView").mockImplementation(
      (name: string) => (name === "platform" ? ({ onLogoutClick: logout } as never) : undefined) as never,
    );
    draw(practiceQuiz(3));
    expect(document.querySelector("#quiz_wrapper .quiz_preassessment_report .quiz_report")).not.toBeNull();
    click(".quiz_logout_button");
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it("the course page's bare quiz area gets a quiz area for the report", () => {
    document.body.innerHTML = '<div id="wrapper"><div id="content_wrapper"><div id="quiz_area"></div></div></div>';
    draw(practiceQuiz(3));
    expect(document.querySelector("#quiz_area #quiz_wrapper .quiz_report")).not.toBeNull();
  });
});

describe("leaving the report", () => {
  const set = (values: Json) => {
    for (const [name, value] of Object.entries(values)) CONTROLLER.setVariable(name, value);
  };

  // Rows run from the strongest rule to the weakest, and most also set values of a weaker rule to
  // prove the order: with `previousView` "TestSeries" and a search text, the test summary wins.
  // The last column shows that a rule clears the variables it used and leaves the others, so the
  // search text "ohm" survives there.
  it.each<[string, Json, [string, unknown][], Json]>([
    [
      "certified wins over everything",
      { certified: "true", previousView: "HomePage", myactivity: "true", activecatid: "7" },
      [["Category", "7"]],
      { certified: "", previousView: "" },
    ],
    [
      "home page activities",
      { previousView: "HomePage", myactivity: "true", listallquizzes: "true" },
      [["MyActivities", undefined]],
      { myactivity: "", listallquizzes: "true" },
    ],
    [
      "home page quiz list",
      { previousView: "HomePage", listallquizzes: "true" },
      [["ListAllQuizzes", undefined]],
      { listallquizzes: "" },
    ],
    ["home page", { previousView: "HomePage" }, [["HomePage", undefined]], { previousView: "" }],
    [
      "the quiz list",
      { listallquizzes: "true", previousView: "TestSeries" },
      [["ListAllQuizzes", undefined]],
      { listallquizzes: "", previousView: "TestSeries" },
    ],
    [
      "test series",
      { previousView: "TestSeries", activesearchtext: "ohm" },
      [["TestSummary", undefined]],
      { previousView: "", activesearchtext: "ohm" },
    ],
    [
      "search",
      { activesearchtext: "ohm", previousView: "Category" },
      [["Search", "ohm"]],
      { activesearchtext: "", previousView: "Category" },
    ],
    [
      "category",
      { previousView: "Category", activecatid: "7", notificationType: "action" },
      [["Category", "7"]],
      { previousView: "", notificationType: "action" },
    ],
    ["action notification", { notificationType: "action" }, [["HomePage", undefined]], { notificationType: "" }],
    ["otherwise the course", { quizoftheday: "1" }, [["Course", "201"]], { quizoftheday: "" }],
  ])("%s", (_name, before, screens, after) => {
    set(before);
    new ReportView().gobackToPreviousView(CONTROLLER.getVariable("activesearchtext"), "201");
    expect(loaded).toEqual(screens);
    for (const [name, value] of Object.entries(after)) expect(CONTROLLER.getVariable(name)).toBe(value);
  });

  it("certified with the subscribed-categories setting opens that screen", () => {
    set({ certified: "true" });
    g.SUBSCRIBED_CATEGORIES_VIEW_USED = 1;
    new ReportView().gobackToPreviousView("", "201");
    expect(loaded).toEqual([["SubscribedCategories", undefined]]);
  });

  // A return to the attempt list goes before any course. Otherwise the `courseid` of the content
  // parameters, 201, is preferred to the `activecourseid` 9.
  it.each<[string, Json, unknown, [string, unknown][]]>([
    ["from the attempt list", { attempt_details_view: true }, "", [["QuizAttemptDetails", undefined]]],
    [
      "else the quiz's course from its content parameters",
      { activecourseid: "9" },
      { courseid: "201" },
      [["Course", "201"]],
    ],
  ])("onBack %s, after the reset and with the zoom layer gone", (_name, values, resource, screens) => {
    // These are the pager's kept values, set as if the learner had left on a later page; leaving
    // must put them back to "", 1 and 1 so the next report starts at its first page.
    set({ ...values, pages: { 1: [1] }, operand: 4 });
    g.QUIZ_RESOURCE_PARAMS = resource;
    g.REPORT_PAGE_NO = 3;
    document.body.insertAdjacentHTML("beforeend", '<div data-id="b_layer"></div><img data-b-img="1" src="x">');
    new ReportView().onBack();
    expect(loaded).toEqual(screens);
    expect([CONTROLLER.getVariable("pages"), CONTROLLER.getVariable("operand"), g.REPORT_PAGE_NO]).toEqual(["", 1, 1]);
    expect(CONTROLLER.getVariable("webinarFeedback")).toBe("false");
    expect(document.querySelector('[data-id="b_layer"], [data-b-img]')).toBeNull();
  });

  // The mobile address already has a query, so the mode is joined with "&"; the online address has
  // none and begins one with "?".
  it.each<[string, "mobile" | "online", string]>([
    ["mobile", "mobile", "http://app.local/index.html?x=1&nosplash=true&mode=adaptivequiz"],
    ["online", "online", "https://portal.example?mode=adaptivequiz"],
  ])("an adaptive-quiz start reloads in %s run mode", (_name, mode, address) => {
    g.EXEC_MODE = mode;
    g.LOCATION_URL = "http://localhost/index.html?mode=adaptivequiz";
    vi.spyOn(platform(), "getAppLocalURL").mockReturnValue("http://app.local/index.html?x=1");
    const reload = vi.fn();
    setPageReloader(reload);
    new ReportView().onClickOfQuizBackButton();
    expect(reload).toHaveBeenCalledWith(address);
  });

  it("the back button rebuilds the page empty and clears the quiz's content parameters", () => {
    // The course to return to comes from these parameters, so they have to be read before the
    // press clears them: "Course" is opened with 201 although the global ends up empty.
    g.QUIZ_RESOURCE_PARAMS = { courseid: "201" };
    draw(practiceQuiz(3));
    click(".quiz_back_button");
    expect(document.querySelector("#wrapper")?.innerHTML).toBe(
      '<div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div>',
    );
    expect(loaded).toEqual([["Course", "201"]]);
    expect(g.QUIZ_RESOURCE_PARAMS).toBe("");
  });

  it("in a phone shell a landscape press asks for portrait and returns exactly once at the next resize", () => {
    g.IS_APP_SHELL = true;
    windowSize(800, 400);
    CONTROLLER.setVariable("activecourseid", "201");
    new ReportView().onClickOfQuizBackButton();
    expect(shell.callsTo("setDeviceOrientation").map((c) => c.args)).toEqual([["portrait"]]);
    expect(loaded).toEqual([]);
    windowSize(400, 800);
    // The first resize completes the return. The second one, and the two seconds of timeouts after
    // it, must not open the course again.
    window.dispatchEvent(new Event("resize"));
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(2000);
    expect(loaded).toEqual([["Course", "201"]]);
  });

  it("in a browser a landscape press returns at once", () => {
    windowSize(800, 400);
    CONTROLLER.setVariable("activecourseid", "201");
    new ReportView().onClickOfQuizBackButton();
    expect(loaded).toEqual([["Course", "201"]]);
  });

  it("a return that fails after the page was rebuilt opens the home page", () => {
    const view = new ReportView();
    // The failure is placed on this one instance, so the press has to be made on the same view. By
    // then the page is already empty, and the home page gives the learner somewhere to go.
    vi.spyOn(view, "gobackToPreviousView").mockImplementation(() => {
      throw new Error("broken");
    });
    view.onClickOfQuizBackButton();
    expect(loaded).toEqual([["HomePage", undefined]]);
  });
});
