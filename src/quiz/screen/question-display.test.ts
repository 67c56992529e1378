/*
 * Checks the rules of the quiz screen in two ways. The first groups pass tables of cases to plain
 * functions that decide what is shown and how a choice scores. The later groups build a practice
 * screen with `screenWith`, drive it by method calls or footer taps, and read back its stored
 * results, its position and the page. There `SpyView` stands in for the question view: tests put
 * answers into its static `answers` by nid and read the order of drawing from `drawn`. Shell,
 * controller and page are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerTemplateHelpers } from "../../globals/template-helpers";
import type { Question, QuestionResult, Quiz } from "../records/records";
import { scoreChoice } from "../views/choice-scoring";
import { clearResponseShown, type FavouritesGate, favouritesOffered, feedbackShown } from "./display-rules";
import { PracticequizView } from "./quiz-screens";
import type { QuestionView } from "./quiz-view";

let shell: NativeShell;

beforeEach(() => {
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({}, { href: "http://localhost/index.html" });
  registerTemplateHelpers();
  createController();
  // The spy sits on the object that CONTROLLER holds at this moment, so the controller has to be
  // created first.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({}) as never);
  vi.spyOn(console, "log").mockImplementation(() => {});
  document.body.innerHTML = '<div id="quiz_wrapper"></div><div id="footer_wrapper"></div>';
});

afterEach(() => {
  // The group on moves fakes the clock; going back to real timers here keeps that from reaching
  // the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  shell.uninstall();
  document.body.innerHTML = "";
});

describe("the footer's clear-response button", () => {
  // Each refusing row departs from the first row in one value. A game mode of 0 counts as off like
  // undefined, but an undefined BREAK_MODE does not count as "false": it hides the button.
  it.each([
    ["a certificate quiz outside a break", "Certificatequiz", "true", undefined, "false", true],
    ["BREAK_MODE empty", "Certificatequiz", "true", 0, "", true],
    ["a practice quiz", "Practicequiz", "true", undefined, "false", false],
    ["the switch off", "Certificatequiz", "false", undefined, "false", false],
    ["game mode", "Certificatequiz", "true", 1, "false", false],
    ["inside a break", "Certificatequiz", "true", undefined, "true", false],
    ["BREAK_MODE undefined", "Certificatequiz", "true", undefined, undefined, false],
  ])("%s", (_name, target, enabled, gamemode, breakMode, shown) => {
    expect(clearResponseShown(target, enabled, gamemode, breakMode)).toBe(shown);
  });
});

describe("the favourites gate", () => {
  // A gate with every condition met. The rows below spread their change over it, so a failing row
  // points at the condition it names.
  const open: FavouritesGate = {
    online: true,
    gameMode: false,
    previousView: "Course",
    notificationType: "",
    notificationUrlType: "",
    enableBookmarks: true,
    inBreak: false,
    startMode: "",
    enableFavorites: "1",
    questionOfTheDay: false,
    hasCourse: true,
  };
  // Without this check the refusals below would prove little, since a gate that always refused
  // would pass them too.
  it("all conditions clear offers favourites", () => expect(favouritesOffered(open)).toBe(true));
  // Undefined is not neutral here: an undefined bookmark switch or question of the day refuses
  // just as a set one does. The notification row changes two fields, the type and the URL type,
  // together.
  it.each<[string, Partial<FavouritesGate>]>([
    ["offline", { online: false }],
    ["game mode", { gameMode: true }],
    ["from the test series", { previousView: "TestSeries" }],
    ["from the calendar", { previousView: "calender" }],
    ["an action notification for a quiz", { notificationType: "action", notificationUrlType: "quiz" }],
    ["bookmarks off", { enableBookmarks: false }],
    ["bookmarks undefined", { enableBookmarks: undefined }],
    ["inside a break", { inBreak: true }],
    ["the bookmark start mode", { startMode: "bookmark" }],
    ["the quiz's favourites off", { enableFavorites: "0" }],
    ["the question of the day", { questionOfTheDay: 1 }],
    ["question of the day undefined", { questionOfTheDay: undefined }],
    ["no course", { hasCourse: false }],
  ])("%s turns it off", (_name, change) => expect(favouritesOffered({ ...open, ...change })).toBe(false));
});

describe("question feedback", () => {
  // With the switch false, a question-of-the-day value of 0 still shows feedback while undefined
  // does not. With the switch undefined even 0 is not enough, and a level of 0 or false refuses
  // whatever the rest says.
  it.each([
    [1, true, undefined, true],
    [true, true, false, true],
    [1, false, 0, true],
    [1, false, undefined, false],
    [1, undefined, 0, false],
    [0, true, 0, false],
    [false, false, false, false],
  ])("level %s, switch %s, question of the day %s", (level, enable, qotd, shown) => {
    expect(feedbackShown(level, enable, qotd)).toBe(shown);
  });
});

describe("multiple-choice scoring", () => {
  // Scores come as text or as numbers, so the samples mix both forms. Here only "a" is right; a
  // right answer earns the question's max_score of 2, not the 1 of the alternative.
  const single: Question = {
    nid: "1",
    max_score: "2",
    negative_score: "0.5",
    alternatives: [
      { id: "a", score_if_chosen: "1" },
      { id: "b", score_if_chosen: "0" },
      { id: "c", score_if_chosen: 0 },
    ],
  };
  // Two alternatives are right, and the maximum of 2 and the negative 0.5 are taken over from
  // `single`.
  const several: Question = {
    ...single,
    alternatives: [
      { id: "a", score_if_chosen: 1 },
      { id: "b", score_if_chosen: "1" },
      { id: "c", score_if_chosen: "0" },
    ],
  };
  // For `several`, choosing just "a" is incomplete and scores 0 without a penalty, whereas "a",
  // "b" and "c" include a wrong one and cost 0.5. An empty choice gives is_skipped 1; the review
  // flag gives 2 and leaves the answer correct.
  it.each<[string, Question, string[], boolean, Partial<ReturnType<typeof scoreChoice>>]>([
    ["single right", single, ["a"], false, { is_correct: 1, points_awarded: 2, is_skipped: 0 }],
    ["single wrong with a negative score", single, ["b"], false, { is_correct: 0, points_awarded: -0.5 }],
    ["several right in any order", several, ["b", "a"], false, { is_correct: 1, points_awarded: 2 }],
    ["a partial choice scores 0", several, ["a"], false, { is_correct: 0, points_awarded: 0 }],
    ["right plus a wrong one", several, ["a", "b", "c"], false, { is_correct: 0, points_awarded: -0.5 }],
    ["nothing chosen", several, [], false, { is_correct: 0, points_awarded: 0, is_skipped: 1 }],
    ["the review flag", several, ["a", "b"], true, { is_correct: 1, is_skipped: 2 }],
    ["no negative without negative_score", { ...single, negative_score: "0" }, ["b"], false, { points_awarded: 0 }],
  ])("%s", (_name, question, chosen, review, expected) => {
    const score = scoreChoice(question, chosen, review);
    expect(score).toMatchObject(expected);
    // `answer` is the key, not what was chosen. The comparison is by identity: the row that
    // spreads `single` into a new object falls to ["a"], which is still its key.
    expect(score.answer).toEqual(question === several ? ["a", "b"] : ["a"]);
  });
});

/** A question view that answers what the case set and records the calls. */
class SpyView implements QuestionView {
  /**
   * Static, because the screen gets a new view at each load and a test has no hold on that
   * instance. The values therefore outlast a test, and the group on moves resets them.
   */
  static answers: Record<string, Partial<QuestionResult>> = {};
  static drawn: string[] = [];
  nid = "";
  renderContent(params: { quiz?: unknown }): void {
    this.nid = String((params.quiz as Question).nid);
    SpyView.drawn.push(this.nid);
  }
  setPreviousData(): void {}
  showCorrectOptions(): void {}
  /**
   * A question without an entry in `answers` counts as wrong. The entry is spread last, so its
   * fields win over these defaults, the review mark included.
   */
  checkUserScore(_b: unknown, review: boolean) {
    return {
      user_result_answer: {
        nid: this.nid,
        is_correct: 0,
        is_skipped: review ? 2 : 0,
        ...SpyView.answers[this.nid],
      } as QuestionResult,
    };
  }
}

function screenWith(questions: Question[], quizFields: Partial<Quiz> = {}): PracticequizView {
  // The callback runs at once instead of after a load, so the first question is already drawn when
  // `screenWith` returns.
  vi.spyOn(CONTROLLER, "loadChildView").mockImplementation((_name, callback) =>
    callback(new SpyView() as unknown as never),
  );
  const screen = new PracticequizView();
  // The quiz repeats until correct, which is why tests that need to move on set is_correct to 1
  // first. `quizFields` comes last and can override any of these values.
  screen.allQuestions = { nid: "9", type: "practice", repeat_until_correct: "1", questions, ...quizFields } as Quiz;
  screen.renderFooter({});
  screen.renderQuestion(false);
  return screen;
}

/**
 * A function and not a constant, so that each screen gets its own question objects and nothing
 * written on them carries over.
 */
const three = (): Question[] => [
  { nid: "q1", type: "multichoice" },
  { nid: "q2", type: "multichoice" },
  { nid: "q3", type: "multichoice" },
];

describe("moves and their time sums", () => {
  beforeEach(() => {
    SpyView.answers = {};
    SpyView.drawn = [];
    // Advancing the fake timers moves Date and setTimeout together; intervals are not faked.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  });

  // Results are keyed by the position as text, not by nid; undefined means that nothing was stored
  // there.
  const stored = (screen: PracticequizView, position: number) =>
    (screen.allQuestions as Quiz).quiz_result?.[String(position)] as { question_result: QuestionResult } | undefined;

  // Position 1 collects 5, then 4, then 1 second: 5, 9, 10. Position 0 starts with 0 from the
  // first Next, then gets 3 and 2: 3, 5.
  it("Back twice on a position sums its seconds; a jump and Next add to what is stored", () => {
    const screen = screenWith(three());
    SpyView.answers = { q1: { is_correct: 1 }, q2: { is_correct: 1 } };
    screen.quizNext();
    vi.advanceTimersByTime(5000);
    screen.quizBack();
    expect(stored(screen, 1)?.question_result.time_taken).toBe(5);
    vi.advanceTimersByTime(3000);
    screen.quizNext();
    vi.advanceTimersByTime(4000);
    screen.quizBack();
    expect(stored(screen, 1)?.question_result.time_taken).toBe(9);
    expect(stored(screen, 0)?.question_result.time_taken).toBe(3);
    vi.advanceTimersByTime(2000);
    // The target is a zero-based position given as text, so "1" draws q2. Leaving by a jump stores
    // the answer as marked for review, hence is_skipped 2 below.
    screen.goQuestion("", "1");
    expect(stored(screen, 0)?.question_result).toMatchObject({ time_taken: 5, is_skipped: 2 });
    vi.advanceTimersByTime(1000);
    screen.quizNext();
    expect(stored(screen, 1)?.question_result.time_taken).toBe(10);
    expect(SpyView.drawn).toEqual(["q1", "q2", "q1", "q2", "q1", "q2", "q3"]);
  });

  it("Next refuses a wrong answer and keeps the position; a hand-evaluated short answer passes", () => {
    // The spy calls both short answers wrong and both have the same evaluation setting, yet the
    // first lets Next pass and the second, with the key "4", is refused.
    const screen = screenWith([
      {
        nid: "q1",
        type: "short_answer",
        questiontype: "short_answer",
        correct_answer_evaluation: "3",
        correct_answer: "",
      },
      {
        nid: "q2",
        type: "short_answer",
        questiontype: "short_answer",
        correct_answer_evaluation: "3",
        correct_answer: "4",
      },
      { nid: "q3", type: "multichoice" },
    ]);
    screen.quizNext();
    expect(screen.currentQuestionIndex).toBe(1);
    screen.quizNext();
    expect(screen.currentQuestionIndex).toBe(1);
    expect(document.querySelector(".alert_dialog_title")?.textContent).toBe("Please enter the correct answer");
    // A refused Next leaves no result for the position, not even its time.
    expect(stored(screen, 1)).toBeUndefined();
  });

  it.each([
    ["1", "quizEnd"],
    ["0", "reportRender"],
  ] as const)("with all_questions_mandatory %s the last Next goes to %s", (mandatory, called) => {
    // The only question is also the last one. Its answer counts as wrong by default, but Next at
    // the end still hands over to one of the two watched methods.
    const screen = screenWith([{ nid: "q1", type: "multichoice" }], { all_questions_mandatory: mandatory });
    const end = vi.spyOn(screen, "quizEnd").mockImplementation(() => {});
    const report = vi.spyOn(screen, "reportRender").mockImplementation(() => {});
    screen.quizNext();
    expect(end).toHaveBeenCalledTimes(called === "quizEnd" ? 1 : 0);
    expect(report).toHaveBeenCalledTimes(called === "reportRender" ? 1 : 0);
    if (called === "reportRender") expect(report).toHaveBeenCalledWith(true);
  });

  it("two taps on Next within 100 ms make one move; a true-or-false question goes forward", () => {
    const screen = screenWith([{ nid: "tf", type: "truefalse" }, ...three()]);
    SpyView.answers = { tf: { is_correct: 1 } };
    const next = document.querySelector<HTMLElement>(".quiz_next");
    // The first two taps take the screen from "tf" to q1. The third, 100 ms later, is accepted
    // again and refused by q1, which has no right answer set; so the position stays 1 and the
    // alert shows.
    next?.click();
    next?.click();
    vi.advanceTimersByTime(100);
    next?.click();
    vi.advanceTimersByTime(100);
    expect(screen.currentQuestionIndex).toBe(1);
    expect(document.querySelector(".alert_dialog_title")?.textContent).toBe("Please enter the correct answer");
  });
});

describe("a quiz on the content screen that may not jump", () => {
  const header = () => {
    // The icons start outside `.quiz_header`. Finding them inside it later shows that they were
    // moved there.
    document.body.insertAdjacentHTML(
      "afterbegin",
      '<div class="title-overlay-buttons"><div class="res-prev-icon"></div><div class="res-next-icon"></div>' +
        '<div id="video-menu-icon"></div></div>' +
        '<div class="quiz_header"><span class="quiz_title"></span><div class="resource_quiz_menu_button"></div></div>',
    );
  };
  const placeOfIcons = () =>
    [...document.querySelectorAll(".quiz_header > *")].map(
      (el) => `${el.className}${el.classList.contains("hidden") ? "!" : ""}`,
    );

  it.each([
    [
      "no jumping: the list button hides and the moves take its place",
      "0",
      "false",
      ["quiz_title", "res-prev-icon", "res-next-icon", "resource_quiz_menu_button hidden!"],
    ],
    ["jumping allowed: all stays", "1", "false", ["quiz_title", "resource_quiz_menu_button"]],
    ["inside a break: all stays", "0", "true", ["quiz_title", "resource_quiz_menu_button"]],
  ])("%s", (_name, jumping, breakMode, expected) => {
    // Header and break mode must be in place before `screenWith`, because the screen is drawn
    // inside that call.
    header();
    globals.BREAK_MODE = breakMode;
    screenWith(three(), { allow_jumping: jumping });
    expect(placeOfIcons()).toEqual(expected);
  });
});

describe("the assistant beside a drawn question", () => {
  afterEach(() => {
    // The stub hangs on the window, which clearing the page does not touch.
    delete (window as unknown as { tesk?: unknown }).tesk;
  });

  it.each([
    ["a multiple-choice question shows it again with the question", "multichoice", true],
    ["another question only hides it", "short_answer", false],
  ])("%s", (_name, questiontype, offered) => {
    const calls: string[] = [];
    // Four of the operations record their call; `isTeskBotShown` only answers, so it never appears
    // in the list.
    (window as unknown as { tesk: unknown }).tesk = {
      appendBotIconToBody: () => calls.push("icon"),
      isTeskBotShown: () => true,
      hideTeskBot: () => calls.push("hide"),
      showTeskBot: () => calls.push("show"),
      launchWithContext: () => calls.push("context"),
    };
    CONTROLLER.setVariable("chatbotInitialized", "true");
    screenWith([{ nid: "q1", type: questiontype, questiontype } as Question]);
    // The order counts: the assistant is hidden first and comes back, followed by its context,
    // only for the multiple-choice question.
    expect(calls).toEqual(offered ? ["icon", "hide", "show", "context"] : ["icon", "hide"]);
  });
});

describe("question media fitted to the window", () => {
  it("question videos less 60 px, option videos less 100 px, videos in matching choices the full width", () => {
    const screen = screenWith([{ nid: "q1", type: "multichoice" }]);
    const area = document.querySelector("#quiz_wrapper") as HTMLElement;
    area.innerHTML =
      '<video id="v1"></video><div class="question_wrapper" qid="a"><video id="v2"></video></div>' +
      '<div class="match_option_choose"><video id="v3"></video></div>';
    // At a width of 400 the limits are 400 - 60 = 340 and 400 - 100 = 300 px; the video in the
    // matching choice ignores the width.
    Object.defineProperty(window, "innerWidth", { value: 400, configurable: true });
    (screen as unknown as { fitQuestionMedia(area: string): void }).fitQuestionMedia("#quiz_wrapper");
    const width = (id: string) => (document.getElementById(id) as HTMLVideoElement).style.maxWidth;
    expect([width("v1"), width("v2"), width("v3")]).toEqual(["340px", "300px", "100%"]);
  });
});
