/*
 * Checks the review's rules against tables of plain records, with no page or screen behind them.
 * One named question per answer state feeds the mode table, and selected positions are turned back
 * into names so that a failing row reads as a list of states. The ring cases replay whole
 * sequences of steps, because what a step shows depends on the ring and counter left by the steps
 * before it. The marking and favourite cases change one base record row by row, and the leaving
 * cases pin which route wins when several could apply.
 */
import { describe, expect, it } from "vitest";
import {
  backRoute,
  endRoute,
  type MarkingCase,
  marksCorrectOptions,
  modeTitle,
  type ReviewFavouriteGate,
  reviewFavouriteOffered,
  selectModeQuestions,
  stepRing,
} from "./review-rules";

/** One question per answer state, in list order (positions 0-9). */
const answer = (is_correct: unknown, is_skipped: unknown, user_answer: unknown = ["1"]) => ({
  question_result: { is_correct, is_skipped, user_answer },
});
/**
 * The key order fixes each question's position, and the keys are the expected values in the mode
 * table. `wrongText` holds its codes as text, so the "wrong" row also requires "0" to count as 0.
 * `evalNoAnswer` and `grace` have `is_correct` 1 but belong to no mode except "all".
 */
const STATES: Record<string, unknown> = {
  right: answer(1, 0),
  wrong: answer(0, 0),
  wrongText: answer("0", "0"),
  empty: answer(0, 1, ""),
  markedEmpty: answer(0, 2, []),
  markedAnswered: answer(0, 2, ["2"]),
  evalRight: answer(1, 4),
  evalWrong: answer(0, 4, { a: 1 }),
  evalNoAnswer: answer(1, 4, {}),
  grace: answer(1, 5),
  noRecord: {},
};
const NAMES = Object.keys(STATES);
/**
 * Spreading the empty `noRecord` adds nothing, so that question has a name but no
 * `question_result` key.
 */
const QUESTIONS = NAMES.map((name) => ({ name, ...(STATES[name] as object) }));
const named = (positions: number[]) => positions.map((p) => NAMES[p]);

describe("review mode selection", () => {
  // "attempted" and "answered" select the same three questions, but "answered" has no title entry
  // and therefore gets no ring; "all" is the reverse, with a full ring and an empty list.
  // `markedAnswered` appears under "revise" and not under "unanswered", because its state 2 comes
  // with an answer.
  it.each<[string, string[], string[]]>([
    // mode, ring (by name), returned list (by name)
    ["all", NAMES, []],
    ["correct", ["right"], ["right"]],
    ["wrong", ["wrong", "wrongText"], ["wrong", "wrongText"]],
    ["attempted", ["right", "wrong", "wrongText"], ["right", "wrong", "wrongText"]],
    ["unanswered", ["empty", "markedEmpty", "noRecord"], ["empty", "markedEmpty", "noRecord"]],
    ["revise", ["markedEmpty", "markedAnswered"], ["markedEmpty", "markedAnswered"]],
    ["eval_skip_correct", ["evalRight"], ["evalRight"]],
    ["eval_skip_wrong", ["evalWrong"], ["evalWrong"]],
    ["answered", [], ["right", "wrong", "wrongText"]],
    ["no such mode", [], []],
  ])("%s", (mode, ring, listed) => {
    const selection = selectModeQuestions(mode, QUESTIONS);
    expect(named(selection.ring)).toEqual(ring);
    expect(selection.listed.map((q) => (q as { name: string }).name)).toEqual(listed);
  });

  it("visits only whole-number keys of a keyed list", () => {
    // "1.5" and "x" are not whole numbers, and "01" is refused for its leading zero, so two
    // different keys can never become the same position through `Number(key)`.
    const keyed = { "0": STATES.wrong, "1.5": STATES.wrong, x: STATES.wrong, "2": STATES.wrong, "01": STATES.wrong };
    expect(selectModeQuestions("wrong", keyed).ring).toEqual([0, 2]);
    expect(selectModeQuestions("wrong", "not a list")).toEqual({ ring: [], listed: [] });
  });

  it("titles the modes, and leaves revise and unknown modes untitled", () => {
    // "toString" exists on every plain object by inheritance; the title lookup accepts own keys
    // only, so it yields "" instead of a function.
    expect(["all", "wrong", "eval_skip_wrong", "revise", "answered", "toString"].map(modeTitle)).toEqual([
      "Review all",
      "Incorrect Questions",
      "Incorrect - Evaluation Skipped",
      "",
      "",
      "",
    ]);
  });
});

describe("the review ring", () => {
  /** Opens a ring over e1..en and runs the steps; the positions shown, "leave" where a step failed. */
  function walk(n: number, steps: ("next" | "back")[]): (string | number)[] {
    const ring = Array.from({ length: n }, (_v, i) => i + 1);
    const counter: unknown[] = ring.map(() => 1);
    // The opening step passes `first`, because a full counter otherwise means that Back has just
    // reached the front, and the ring would rotate past e1. `??` turns only undefined into
    // "leave", so a position 0 would be kept.
    const shown: (string | number)[] = [stepRing(ring, counter, "next", true) ?? "leave"];
    for (const step of steps) shown.push(stepRing(ring, counter, step) ?? "leave");
    return shown;
  }

  // With four questions, opening shows 1 and leaves the ring [2,3,4,1] with 3 counter entries.
  // Back then takes the 1 from the end, giving [1,2,3,4] and 4 entries, so a second Back fails. A
  // Next at that point first rotates the 1 to the end and shows 2, as in the "Next on e1" row.
  it.each<[string, number, ("next" | "back")[], (string | number)[]]>([
    ["Next walks to the end and then leaves", 4, ["next", "next", "next", "next"], [1, 2, 3, 4, "leave"]],
    ["Back right after opening shows e1 again, then leaves", 4, ["back", "back"], [1, 1, "leave"]],
    ["Back after Next to a middle question shows it again", 4, ["next", "back", "back", "back"], [1, 2, 2, 1, "leave"]],
    ["Next after Back in the middle shows it again", 4, ["next", "next", "back", "next"], [1, 2, 3, 3, 3]],
    ["Back on e4 reached by Next goes to e3", 4, ["next", "next", "next", "back"], [1, 2, 3, 4, 3]],
    ["Next on e1 reached by Back goes to e2", 4, ["back", "next"], [1, 1, 2]],
    ["a single question: Next leaves at once", 1, ["next"], [1, "leave"]],
    ["a single question: Back shows it again, then leaves", 1, ["back", "back"], [1, 1, "leave"]],
    ["an empty mode leaves both ways", 0, ["next", "back"], ["leave", "leave", "leave"]],
  ])("%s", (_name, n, steps, shown) => {
    expect(walk(n, steps)).toEqual(shown);
  });

  it("in favourite mode steps from the quiz's first question, whatever the favourite", () => {
    // Favourite mode reviews "all": the opening step takes position 0, then the favourite is shown.
    for (const steps of [["next"], ["back"]] as const) {
      const ring = [0, 1, 2, 3];
      const counter = ring.map(() => 1);
      // The result is ignored; the call matters for the state it leaves, ring [1,2,3,0] with 3
      // entries. Next then takes 1 from the front, and Back takes 0 from the end.
      stepRing(ring, counter, "next", true);
      expect(stepRing(ring, counter, steps[0])).toBe(steps[0] === "next" ? 1 : 0);
    }
  });
});

describe("marking the correct options", () => {
  const base: MarkingCase = {
    checkOnPassRate: "true",
    passRate: "50",
    quizType: "certificate",
    showSolutionView: false,
    grace: false,
    trueFalse: false,
  };
  // Grace matters only while the pass-rate check is on and the rate is above 0: the row with the
  // check off marks a grace answer, because a certificate quiz with rate 50 is enough there. A
  // missing rate counts as 0.
  it.each<[string, Partial<MarkingCase>, boolean]>([
    ["a certificate quiz with a pass rate", {}, true],
    ["a grace answer with a pass rate", { grace: true }, false],
    ["a grace true-or-false answer with a pass rate", { grace: true, trueFalse: true }, true],
    ["a certificate quiz with pass rate 0", { passRate: "0" }, false],
    [
      "a certificate quiz with pass rate 0 in the test series' solutions",
      { passRate: 0, showSolutionView: true },
      true,
    ],
    ["a practice quiz with pass rate 0", { passRate: "0", quizType: "practice" }, true],
    ["a game with pass rate 0", { passRate: "0", quizType: "game" }, false],
    ["the pass-rate check off, a certificate quiz with a pass rate", { checkOnPassRate: "false", grace: true }, true],
    ["no pass rate at all", { passRate: undefined }, false],
  ])("%s", (_name, change, marked) => {
    // A spread copies a key whose value is undefined, so `{ passRate: undefined }` really removes
    // the base rate of 50.
    expect(marksCorrectOptions({ ...base, ...change })).toBe(marked);
  });
});

describe("the favourite mark of a reviewed question", () => {
  const open: ReviewFavouriteGate = {
    online: true,
    gameMode: false,
    contextView: "course",
    favouriteMode: false,
    enableBookmarks: true,
    inBreak: false,
    enableFavorites: "1",
    hasCourse: true,
  };
  it("is offered when all eight conditions hold", () => expect(reviewFavouriteOffered(open)).toBe(true));
  // Each row breaks a single condition of the passing gate, so a failing row names the condition
  // that is no longer checked.
  it.each<[string, Partial<ReviewFavouriteGate>]>([
    ["offline", { online: false }],
    ["game mode", { gameMode: true }],
    ["the test series", { contextView: "TestSeries" }],
    ["favourite mode", { favouriteMode: true }],
    ["bookmarks off", { enableBookmarks: false }],
    ["in a break", { inBreak: true }],
    ["the quiz's favourites off", { enableFavorites: "0" }],
    ["no course", { hasCourse: false }],
  ])("is not offered %s", (_name, change) => expect(reviewFavouriteOffered({ ...open, ...change })).toBe(false));
});

describe("leaving the review", () => {
  // The solutions flag is tested before favourite mode, so the "true" row goes to the test series
  // although favourites would stay.
  it.each<[unknown, boolean, string]>([
    [true, false, "TestSeries"],
    ["true", true, "TestSeries"],
    [false, true, "stay"],
    [false, false, "Certificatequiz"],
    [undefined, false, "Certificatequiz"],
  ])("past an end with showSolutionView %s and favourite mode %s: %s", (solution, favourite, route) => {
    expect(endRoute(solution, favourite)).toBe(route);
  });

  // The first match wins: favourite mode, then attempt details, then the parent view. The text
  // "false" does not count as set, so the last row falls through to the course.
  it.each<[boolean, unknown, unknown, string]>([
    [true, true, "Game", "history"],
    [false, true, "Game", "QuizAttemptDetails"],
    [false, false, "DashBoardQuiz", "DashBoardQuiz"],
    [false, false, "Game", "ChallengeTab"],
    [false, "false", "", "Course"],
  ])("Back with favourite %s, attempt details %s, parent %s: %s", (favourite, details, parent, route) => {
    expect(backRoute(favourite, details, parent)).toBe(route);
  });
});
