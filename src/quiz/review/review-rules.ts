/**
 * The rules of the answer review (the "Summary" screen) that work on records alone: which
 * questions a review mode selects, the header title of a mode, the rotating ring of positions that
 * Next and Back walk, when the correct options are marked, when the favourite mark is offered and
 * where the review leaves to.
 */

import { isCode, isEmptyAnswer, isRecord, text } from "../records/records";

/** The review modes that walk their questions one by one, with their header titles (untranslated). */
export const MODE_TITLES: Record<string, string> = {
  all: "Review all",
  correct: "Correct Questions",
  wrong: "Incorrect Questions",
  attempted: "Attempted Questions",
  unanswered: "Unattempted Questions",
  revise: "",
  eval_skip_correct: "Correct - Evaluation Skipped",
  eval_skip_wrong: "Incorrect - Evaluation Skipped",
};

/** The mode that only filters the summary list. */
const LIST_ONLY_MODE = "answered";

/** The header title of a mode ("" for "revise" and for anything that is no mode). */
export function modeTitle(mode: unknown): string {
  return Object.hasOwn(MODE_TITLES, text(mode)) ? MODE_TITLES[text(mode)] : "";
}

/** A Controller flag that holds true (the boolean or its text). */
export function isTrue(value: unknown): boolean {
  return value === true || text(value) === "true";
}

/** The answer state that marks a grace answer (`IS_SKIPPED_STATES` Grace). */
export const GRACE_STATE = 5;

/** Whether a question's answer is in the grace state. */
export function isGrace(question: unknown): boolean {
  const result = isRecord(question) ? question.question_result : undefined;
  return isRecord(result) && isCode(result.is_skipped, GRACE_STATE);
}

/** Whether the mode selects the question (by its answer record `question_result`). */
export function modeSelects(mode: unknown, question: unknown): boolean {
  const result = isRecord(question) ? question.question_result : undefined;
  const has = isRecord(result);
  const correct = (code: number) => has && isCode(result.is_correct, code);
  const state = (code: number) => has && isCode(result.is_skipped, code);
  const answered = has && !isEmptyAnswer(result.user_answer);
  switch (text(mode)) {
    case "all":
      return true;
    case "correct":
      return correct(1) && state(0);
    case "wrong":
      return correct(0) && state(0);
    case "attempted":
    case LIST_ONLY_MODE:
      return state(0) && (correct(0) || correct(1));
    case "unanswered":
      return !has || (correct(0) && (state(1) || (state(2) && !answered)));
    case "revise":
      return state(2);
    case "eval_skip_correct":
      return state(4) && correct(1) && answered;
    case "eval_skip_wrong":
      return state(4) && correct(0) && answered;
    default:
      return false;
  }
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The selection of a mode over a question list (visited in list order, whole-number keys only):
 * `ring` holds the positions a mode with ring walks ("all" included), `listed` the selected
 * questions ("all" lists none; "answered" fills only the list). Grace answers are selected only by
 * "all"; a value that is no mode selects nothing.
 */
export function selectModeQuestions(mode: unknown, questions: unknown): { ring: number[]; listed: unknown[] } {
  const ring: number[] = [];
  const listed: unknown[] = [];
  if (!isRecord(questions) && !Array.isArray(questions)) return { ring, listed };
  const name = text(mode);
  const withRing = Object.hasOwn(MODE_TITLES, name);
  const list = questions as Record<string, unknown>;
  for (const key of Object.keys(list)) {
    if (!WHOLE_NUMBER.test(key)) continue;
    const question = list[key];
    if (!modeSelects(name, question)) continue;
    if (name !== "all" && isGrace(question)) continue;
    if (name !== "all") listed.push(question);
    if (withRing) ring.push(Number(key));
  }
  return { ring, listed };
}

/**
 * One step through the ring (a rotating queue of positions; `counter` holds one entry per forward
 * step still possible). Returns the position now on screen, or undefined when the step fails
 * (the review then leaves). After a forward step the position on screen sits at the end of the
 * ring, after a backward step at its front; a step that turns direction first rotates once, so
 * the learner sees the neighbour rather than the same question again at the ends. The counter
 * never grows past the ring's length.
 */
export function stepRing(
  ring: number[],
  counter: unknown[],
  action: "next" | "back",
  first = false,
): number | undefined {
  const drop = () => {
    if (counter.length > 0) counter.pop();
  };
  const add = () => {
    if (counter.length < ring.length) counter.push(1);
  };
  if (action === "next") {
    if (counter.length === 0) return undefined;
    if (counter.length === ring.length && !first) {
      ring.push(ring.shift() as number);
      drop();
    }
    const position = ring.shift() as number;
    ring.push(position);
    drop();
    return position;
  }
  if (counter.length >= ring.length) return undefined;
  if (counter.length === 0) {
    ring.unshift(ring.pop() as number);
    add();
  }
  const position = ring.pop() as number;
  ring.unshift(position);
  add();
  return position;
}

/** What decides whether the correct options of a reviewed question are marked. */
export interface MarkingCase {
  /** `CHECK_ON_PASS_RATE`. */
  checkOnPassRate: unknown;
  passRate: unknown;
  quizType: unknown;
  /** The Controller variable "showSolutionView". */
  showSolutionView: unknown;
  grace: boolean;
  trueFalse: boolean;
}

/**
 * The correct options are marked: with `CHECK_ON_PASS_RATE` "true" and a pass rate above 0, for
 * every question but a grace answer of a question other than true-or-false; otherwise for a
 * practice quiz, a certificate quiz with a pass rate other than 0, or a test series' solutions.
 */
export function marksCorrectOptions(c: MarkingCase): boolean {
  const passRate = Number.parseFloat(text(c.passRate));
  const rate = Number.isFinite(passRate) ? passRate : 0;
  if (text(c.checkOnPassRate) === "true" && rate > 0) return !(c.grace && !c.trueFalse);
  const type = text(c.quizType);
  return type === "practice" || (type === "certificate" && rate !== 0) || isTrue(c.showSolutionView);
}

/** The eight conditions under which the favourite mark of a reviewed question is offered. */
export interface ReviewFavouriteGate {
  online: boolean;
  gameMode: boolean;
  contextView: unknown;
  favouriteMode: boolean;
  enableBookmarks: unknown;
  inBreak: boolean;
  enableFavorites: unknown;
  hasCourse: boolean;
}

export function reviewFavouriteOffered(g: ReviewFavouriteGate): boolean {
  const bookmarksOn = g.enableBookmarks === true || isCode(g.enableBookmarks, 1) || text(g.enableBookmarks) === "true";
  return (
    g.online &&
    !g.gameMode &&
    text(g.contextView) !== "TestSeries" &&
    !g.favouriteMode &&
    bookmarksOn &&
    !g.inBreak &&
    text(g.enableFavorites) === "1" &&
    g.hasCourse
  );
}

/** Where a review leaves when Next or Back runs past the ring's end. */
export type EndRoute = "TestSeries" | "stay" | "Certificatequiz";

export function endRoute(showSolutionView: unknown, favouriteMode: boolean): EndRoute {
  if (isTrue(showSolutionView)) return "TestSeries";
  if (favouriteMode) return "stay";
  return "Certificatequiz";
}

/** Where the screen's Back goes. */
export type BackRoute = "history" | "QuizAttemptDetails" | "DashBoardQuiz" | "ChallengeTab" | "Course";

export function backRoute(favouriteMode: boolean, attemptDetailsView: unknown, activeParentView: unknown): BackRoute {
  if (favouriteMode) return "history";
  if (isTrue(attemptDetailsView)) return "QuizAttemptDetails";
  if (text(activeParentView) === "DashBoardQuiz") return "DashBoardQuiz";
  if (text(activeParentView) === "Game") return "ChallengeTab";
  return "Course";
}
