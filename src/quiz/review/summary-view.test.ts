/*
 * Drives the real `SummaryView` and its choice question views in a small page, with the
 * controller's loading calls and services replaced by fakes. Most cases open a review with a quiz
 * record, click the footer's buttons and read the outcome from the page, from the fake certificate
 * screen or from the recorded `loadView` calls. The fakes are rebuilt before each test and must be
 * in place before a view is constructed, since the view fetches its service then. The last group
 * takes the other side of the hand-over and runs the real certificate screen.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import type { Json, Quiz } from "../records/records";
import { CertificatequizView } from "../screen/quiz-screens";
import { McqView, TruefalseView } from "../views/choice-views";
import { useQuestionViewPage } from "../views/question-view-fixture";
import { SummaryView } from "./summary-view";

useQuestionViewPage();

// biome-ignore lint/suspicious/noExplicitAny: the fake services answer whatever a case needs
type Fake = Record<string, any>;

/** A multiple-choice question whose first option is right; its answer record when given. */
function question(nid: string, result?: unknown, extra: Json = {}): Json {
  // Option ids are the question's nid plus 1 or 2, so "q21" is the right option of q2 and "q22"
  // the wrong one. Without a result the `question_result` key is left out altogether, and `extra`
  // comes last so that it can override any field.
  return {
    nid,
    type: "multichoice",
    title: `Question ${nid}`,
    body: `<p>Body ${nid}</p>`,
    alternatives: [
      { id: `${nid}1`, answer: "right", score_if_chosen: "1" },
      { id: `${nid}2`, answer: "wrong", score_if_chosen: "0" },
    ],
    ...(result === undefined ? {} : { question_result: result }),
    ...extra,
  };
}
const wrongAnswer = (nid: string) => ({ is_correct: 0, is_skipped: 0, user_answer: [`${nid}2`] });
const rightAnswer = (nid: string) => ({ is_correct: 1, is_skipped: 0, user_answer: [`${nid}1`] });

/** The review fixture: q1 right, q2 and q4 wrong, q3 unanswered. */
function quiz(extra: Json = {}): Quiz {
  // With type "certificate" and pass rate 50, answers outside the grace state get their correct
  // options marked whether the pass-rate check is on or off.
  return {
    nid: "50",
    title: "Review quiz",
    type: "certificate",
    pass_rate: "50",
    enable_favorites: "1",
    questions: [
      question("q1", rightAnswer("q1")),
      question("q2", wrongAnswer("q2")),
      question("q3", { is_correct: 0, is_skipped: 1, user_answer: "" }),
      question("q4", wrongAnswer("q4")),
    ],
    ...extra,
  };
}

let certificate: { allQuestions?: unknown; parentView?: unknown; QuizCertificateSubmit: ReturnType<typeof vi.fn> };
let quizService: Fake;
let loadView: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The favourite mark's timer never outlives a test.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // There is no `content_wrapper`, and the fixture sets no `replace_item`, so outside a break
  // questions are drawn into `quiz_wrapper`.
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="quiz_wrapper"></div><div id="footer_wrapper"></div></div>';
  certificate = { QuizCertificateSubmit: vi.fn() };
  quizService = {
    getQuestionLocaleInfo: vi.fn((codes: string[], chosen?: string) =>
      codes.map((tid) => ({ tid, name: tid === "2" ? "Hindi" : "English", selected: tid === chosen })),
    ),
  };
  // Returns the same fake for every service name. The closure reads `quizService` at the time of
  // the call, so it serves the object made for the current test.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => quizService as never);
  // The callback runs at once, so a question is already drawn when `render` or a click returns,
  // and the tests need no waiting.
  vi.spyOn(CONTROLLER, "loadChildView").mockImplementation((name, callback) => {
    const made: Record<string, () => unknown> = {
      Mcq: () => new McqView(),
      Truefalse: () => new TruefalseView(),
      Certificatequiz: () => certificate,
    };
    callback(made[name]() as never);
  });
  // Doing nothing keeps the review's page in place, so a test can check both the recorded route
  // and what is still shown.
  loadView = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
});

function open(params: Json): SummaryView {
  const view = new SummaryView();
  // `render` catches and logs its own errors, so a failed drawing shows up in the assertions on
  // the page and not as an exception here.
  view.render(params);
  return view;
}

/**
 * Looked up anew on each call, because every step draws the question again and an element kept
 * from before would be stale.
 */
const shownNid = () => document.querySelector(".question_main_wrapper")?.getAttribute("data-nid");
const next = () => (document.querySelector(".quiz_next") as HTMLElement).click();
const back = () => (document.querySelector(".quiz_back") as HTMLElement).click();
const option = (id: string) => document.querySelector(`.question_wrapper[qid="${id}"]`) as HTMLElement;

describe("reviewing a mode question by question", () => {
  it("shows the wrong questions read-only with the learner's answer and the correct option, then leaves for the result", () => {
    const record = quiz();
    // "wrong" selects positions 1 and 3. Opening shows q2 and leaves one counter entry, the first
    // Next uses it for q4, and the second Next finds none and leaves.
    open({ report: record, mode: "wrong" });
    expect(document.querySelector(".quiz_title")?.textContent).toBe("Incorrect Questions");
    expect(shownNid()).toBe("q2");
    const chosen = option("q22").querySelector("input") as HTMLInputElement;
    expect([chosen.checked, chosen.disabled]).toEqual([true, true]);
    expect(option("q21").classList.contains("correctAnswer")).toBe(true);
    expect(option("q22").classList.contains("wrongAnswer")).toBe(true);
    // The review writes its mode into the caller's record; it does not work on a copy.
    expect(record.mode).toBe("review");

    next();
    expect(shownNid()).toBe("q4");
    expect(certificate.QuizCertificateSubmit).not.toHaveBeenCalled();
    next();
    expect(certificate.QuizCertificateSubmit).toHaveBeenCalledTimes(1);
    // Identity is checked, not equality: the certificate screen must receive the very record under
    // review.
    expect(certificate.allQuestions).toBe(record);
    // Leaving draws nothing by itself, and the fake submit does not either, so the last question
    // stays on the page.
    expect(shownNid()).toBe("q4");
  });

  it("Back right after opening shows the first question again, and a second Back leaves", () => {
    open({ report: quiz(), mode: "wrong" });
    // Opening left the ring [3,1], so this Back takes position 1 from the end and shows q2 again.
    // That refills the counter to 2, the ring's length, which makes the next Back fail.
    back();
    expect(shownNid()).toBe("q2");
    expect(certificate.QuizCertificateSubmit).not.toHaveBeenCalled();
    back();
    expect(certificate.QuizCertificateSubmit).toHaveBeenCalledTimes(1);
  });

  it("a mode that selects nothing shows the first question and leaves at once either way", () => {
    // The ring is empty, so the opening step fails and the index keeps its initial 0, which is q1.
    // Both directions then fail, giving the two submits counted below.
    open({ report: quiz(), mode: "eval_skip_wrong" });
    expect(shownNid()).toBe("q1");
    next();
    back();
    expect(certificate.QuizCertificateSubmit).toHaveBeenCalledTimes(2);
  });

  it("draws questions whose answers are missing or not records as unanswered, with the marking rule", () => {
    const record = quiz({
      questions: [question("q1", "not a record"), question("q2"), question("q3", [1, 2])],
    });
    open({ report: record, mode: "all" });
    for (const nid of ["q1", "q2", "q3"]) {
      expect(shownNid()).toBe(nid);
      expect([...document.querySelectorAll<HTMLInputElement>("#quiz_wrapper input")].some((i) => i.checked)).toBe(
        false,
      );
      // Marking looks at the quiz and at the grace state, not at whether an answer exists, so the
      // right option is marked here too.
      expect(option(`${nid}1`).classList.contains("correctAnswer")).toBe(true);
      // After q3 this click runs past the end and only reaches the fake submit.
      next();
    }
  });

  it("a grace answer is not restored and gets no marks on a quiz with a pass rate", () => {
    open({
      report: quiz({ questions: [question("q1", { is_correct: 1, is_skipped: 5, user_answer: ["q11"] })] }),
      mode: "all",
    });
    expect((option("q11").querySelector("input") as HTMLInputElement).checked).toBe(false);
    // Depends on the pass-rate check being on: with it off, a certificate quiz with pass rate 50
    // would mark even a grace answer.
    expect(option("q11").classList.contains("correctAnswer")).toBe(false);
  });

  it("at the end of a test series' solutions returns to the test series and resets the variable", () => {
    CONTROLLER.setVariable("showSolutionView", true);
    // "correct" selects only q1, so the first Next already runs past the end.
    open({ report: quiz(), mode: "correct" });
    next();
    expect(loadView).toHaveBeenCalledWith("TestSeries");
    // The flag must be cleared on leaving, because a later review reads it too and would otherwise
    // end at the test series again.
    expect(CONTROLLER.getVariable("showSolutionView")).toBe(false);
    expect(certificate.QuizCertificateSubmit).not.toHaveBeenCalled();
  });

  it("hands a game's record to the certificate screen with the Game parent", () => {
    // Two separate inputs are at work: this variable decides the hand-over and the hidden back
    // area, while the `gameMode` parameter decides the footer's class.
    CONTROLLER.setVariable("activeParentView", "Game");
    document.body.insertAdjacentHTML("beforeend", '<div class="quiz_back_button_wrapper"></div>');
    open({ report: quiz(), mode: "correct", gameMode: true });
    expect(document.getElementById("footer_wrapper")?.classList.contains("game_footer")).toBe(true);
    next();
    expect(certificate.parentView).toBe("Game");
    expect(document.querySelector(".quiz_back_button_wrapper")?.classList.contains("hidden")).toBe(true);
  });
});

describe("favourites in the review", () => {
  it("opens on the favourite question; Next shows the quiz's second question; the ends do nothing", () => {
    // Opening takes position 0 from the ring, and only then does the favourite replace the index
    // on screen. The ring does not know about the favourite, so Next leads to q2 from q4 as well
    // as from q1, and Back leads to q1 from q3.
    for (const [favourite, step, expected] of [
      [3, next, "q2"],
      [0, next, "q2"],
      [2, back, "q1"],
    ] as const) {
      open({
        report: quiz(),
        mode: "all",
        questionIndex: favourite,
        isViewBookmarkMode: "Review quiz",
        bookmarkQuizTitle: "Review quiz",
      });
      expect(shownNid()).toBe(`q${favourite + 1}`);
      expect(document.querySelector(".quiz_title")?.textContent).toBe("Review quiz");
      step();
      expect(shownNid()).toBe(expected);
    }
    // The loop's last step was a Back that filled the counter to 4, so both of these fail, and
    // favourite mode stays where it is.
    back();
    back();
    expect(certificate.QuizCertificateSubmit).not.toHaveBeenCalled();
  });

  it("shows the favourite mark 400 ms after drawing, only for the question still on screen", () => {
    globalsRecord().ENABLE_BOOKMARKS = true;
    globalsRecord().QUIZ_RESOURCE_PARAMS = { courseid: "302", catid: "201" };
    // Replaced on the prototype because `open` creates the view itself; the recorded first
    // argument is the question's nid.
    const mark = vi.spyOn(SummaryView.prototype, "showQuizBookmark").mockImplementation(() => {});
    open({ report: quiz(), mode: "all" });
    // q1's mark is due at 400 ms, but Next at 200 ms clears that timer and starts one for q2, due
    // at 600 ms. The second advance reaches exactly 600, so q2 is the only call.
    vi.advanceTimersByTime(200);
    next();
    vi.advanceTimersByTime(400);
    expect(mark.mock.calls.map((call) => call[0])).toEqual(["q2"]);
  });
});

describe("the screen's Back", () => {
  // Each row gives the controller variables, the global settings and the full argument list
  // expected by `loadView`. The course id of the quiz's resource parameters, 302, wins over the
  // active course 301, which is used when those parameters are no record.
  it.each<[string, Json, Json, unknown[]]>([
    ["from the attempt details", { attempt_details_view: true }, {}, ["QuizAttemptDetails"]],
    ["for the dashboard quiz", { activeParentView: "DashBoardQuiz" }, {}, ["DashBoardQuiz"]],
    ["for a game", { activeParentView: "Game" }, {}, ["ChallengeTab"]],
    [
      "to the quiz's course",
      { activecourseid: "301" },
      { QUIZ_RESOURCE_PARAMS: { courseid: "302" } },
      ["Course", "302"],
    ],
    ["to the active course", { activecourseid: "301" }, { QUIZ_RESOURCE_PARAMS: "" }, ["Course", "301"]],
  ])("%s", (_name, variables, settings, loaded) => {
    for (const [name, value] of Object.entries(variables)) CONTROLLER.setVariable(name, value);
    Object.assign(globalsRecord(), settings);
    open({ report: quiz(), mode: "all" }).onBack();
    expect(loadView.mock.calls[0]).toEqual(loaded);
    // Cleared on the way out; left set, it would send a later Back to the attempt details again.
    if (variables.attempt_details_view) expect(CONTROLLER.getVariable("attempt_details_view")).toBe(false);
  });

  it("steps back in the page history in favourite mode", () => {
    const stepBack = vi.spyOn(CONTROLLER, "stepBack").mockImplementation(() => {});
    // A non-empty `isViewBookmarkMode` alone switches favourite mode on, and that is tested before
    // any parent view.
    open({ report: quiz(), mode: "all", isViewBookmarkMode: "Review quiz" }).onBack();
    expect(stepBack).toHaveBeenCalledTimes(1);
    expect(loadView).not.toHaveBeenCalled();
  });
});

describe("the question's language", () => {
  it('offers the quiz\'s languages under "View in :" and draws the question again in the chosen one', () => {
    const hindi = {
      ...question("q1", rightAnswer("q1")),
      updatedLocale: {
        "1": { title: "One" },
        "2": {
          title: "एक",
          alternatives: [
            { id: "q11", answer: "सही" },
            { id: "q12", answer: "गलत" },
          ],
        },
      },
    };
    // Locale info is requested only when both the question has more than one version and the quiz
    // more than one language, so the fixture supplies two of each.
    open({ report: quiz({ language: ["1", "2"], questions: [hindi] }), mode: "all" });
    expect(document.querySelector("#languageSelection label")?.textContent).toBe("View in :");
    const select = document.getElementById("selectedLang") as HTMLSelectElement;
    select.value = "2";
    // Setting `value` from a script fires no change event, so it is dispatched by hand. The
    // handler stores the language in the controller variable before redrawing, since drawing reads
    // it from there.
    select.dispatchEvent(new Event("change"));
    expect(CONTROLLER.getVariable("activeQuizLanguage")).toBe("2");
    expect(document.querySelector(".question_title")?.textContent).toBe("एक");
    expect(option("q11").textContent?.trim()).toBe("सही");
    // The redraw restores the answer as well; the translated alternatives keep the ids q11 and
    // q12, which the stored answer refers to.
    expect((option("q11").querySelector("input") as HTMLInputElement).checked).toBe(true);
    expect(quizService.getQuestionLocaleInfo).toHaveBeenLastCalledWith(["1", "2"], "2");
  });

  it("from the answer-key list keeps the list's header and draws no footer", () => {
    // The list's own title must exist beforehand, because in this case the header is not drawn:
    // the existing title gets new text and the subtitle is inserted after it.
    document.getElementById("header_wrapper")?.insertAdjacentHTML("beforeend", '<div class="quiz_title">List</div>');
    open({ report: quiz(), mode: "wrong", parentView: "QuestionList" });
    expect(document.querySelector(".quiz_title")?.textContent).toBe("Answer Key");
    expect(document.querySelector(".quiz_subtitle")?.textContent).toBe("Solutions");
    expect(document.querySelector(".quiz_next")).toBeNull();
    expect(document.getElementById("languageSelection")).toBeNull();
  });
});

describe("the summary list and the graph report frame", () => {
  it("replaces the caller's questions for the list modes and draws authored markup sanitised", () => {
    const record = quiz();
    (record.questions as Json[])[0].title = '<img src=x onerror="window.__hit=1">Risky';
    const view = new SummaryView();
    // Works without `render`, as the list takes everything from its parameters. "answered" keeps
    // the questions in state 0, which drops the unanswered q3.
    view.renderSummaryQuestion({ report: record, mode: "answered" });
    expect((record.questions as Json[]).map((q) => q.nid)).toEqual(["q1", "q2", "q4"]);
    expect(document.querySelector("#quiz_wrapper [onerror]")).toBeNull();
    expect(document.querySelector(".summary_question_title")?.textContent).toBe("Risky");
    const all = quiz();
    view.renderSummaryQuestion({ report: all, mode: "all" });
    // "all" must leave the record alone: its selection fills only the ring and lists nothing, so
    // assigning it would empty the questions.
    expect((all.questions as Json[]).length).toBe(4);
  });

  it("labels the frame's submit by the webinar feedback variable", () => {
    const record = quiz();
    // Stored as text, because the frame compares the variable's text with "true".
    CONTROLLER.setVariable("webinarFeedback", "true");
    new SummaryView().renderSummaryGraphReport({ report: record });
    expect(document.getElementById("graph_report_submit")?.textContent).toBe("Submit Feedback");
    expect(document.getElementById("quiz_wrapper")?.classList.contains("customwrapper_color")).toBe(true);
  });
});

describe("the certificate quiz screen's result after a review", () => {
  it("loads the report with the reviewed record in the quiz area", () => {
    const report = vi.fn();
    // Overrides the shared fake, which has no "Report" entry; requests for other names are ignored
    // here.
    vi.mocked(CONTROLLER.loadChildView).mockImplementation((name, callback) => {
      if (name === "Report") callback({ render: report } as never);
    });
    const screen = new CertificatequizView();
    const record = quiz();
    // Same order as when the review leaves: the record is set first, then submit is called, which
    // reads it from the screen.
    screen.allQuestions = record;
    screen.QuizCertificateSubmit();
    expect(report).toHaveBeenCalledWith({ report: record, replace_item: "#quiz_wrapper", replace: true });
  });
});
