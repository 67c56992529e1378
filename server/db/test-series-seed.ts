/**
 * The demo test series 4100 ("Board <i>Exam</i> Series": its title holds markup, which the screens
 * show as text) with a quiz in each status of the test-series tabs for the demo learner: the
 * active certificate test 4101, the attempted test 4102 (finished attempts of the learner, 4120 and
 * 4123, and of two other demo users, 4121 and 4122), the upcoming test 4103 (opens in 2030) and
 * the missed test 4104 (closed in 2025). Every question carries its subject (a demo category id:
 * 201 Physics, 202 Chemistry), so the test summary has subjects to count.
 */

import { ALWAYS_OPEN_QUIZ, oneAnswerQuestion } from "./question-builders";

type Fields = Record<string, unknown>;
type SeedRecord = Fields & { nid: string };

export const SERIES_ID = "4100";
export const SERIES_TITLE = "Board <i>Exam</i> Series";
export const SERIES_ACTIVE_QUIZ = "4101";
export const SERIES_ATTEMPTED_QUIZ = "4102";
/** The learner's two finished attempts of the attempted test, older first. */
export const SERIES_LEARNER_RESULTS = ["4123", "4120"];

const PHYSICS = "201";
const CHEMISTRY = "202";

/** A one-answer multiple-choice question whose first option is right, of one subject. */
function question(nid: string, subject: string, body: string, right: string, wrong: string): SeedRecord {
  return oneAnswerQuestion(nid, body, [right, wrong], { max_score: "2", subject });
}

/** The questions of the series' tests, by quiz id. */
export const SERIES_QUESTIONS: Record<string, SeedRecord[]> = {
  "4101": [
    question("4105", PHYSICS, "The SI unit of force is the ...", "newton", "joule"),
    question("4106", CHEMISTRY, "Water is made of hydrogen and ...", "oxygen", "nitrogen"),
  ],
  "4102": [
    question("4107", PHYSICS, "Speed is distance divided by ...", "time", "mass"),
    question("4108", PHYSICS, "A body at rest stays at rest unless a ... acts on it.", "force", "colour"),
    question("4109", CHEMISTRY, "The pH of pure water is ...", "7", "1"),
  ],
  "4103": [question("4110", PHYSICS, "Sound is a ... wave.", "mechanical", "electromagnetic")],
  "4104": [question("4111", CHEMISTRY, "Rust is an oxide of ...", "iron", "gold")],
};

/** The analysis tabs of the series' tests: the four analyses and three whose screens are not built. */
const RESULT_TABS = [
  "test_accuracy",
  "test_time_management",
  "test_comparison_chart",
  "test_subject_wise_report",
  "concept_summary",
  "test_topic_wise",
  "test_level_wise",
];

export function seriesQuizzes(changed: string): SeedRecord[] {
  const test = (nid: string, title: string, extra: Fields = {}): SeedRecord => ({
    nid,
    title,
    type: "certificate",
    // In no category: the progress figures of the demo categories stay those of their own tests.
    course: [],
    ...ALWAYS_OPEN_QUIZ,
    time_limit: "600",
    pass_rate: "50",
    quiz_template: "1",
    quiz_instruction: "",
    display_feedback: 1,
    question_count: String(SERIES_QUESTIONS[nid]?.length ?? 0),
    result_tabs: RESULT_TABS,
    changed,
    ...extra,
  });
  return [
    test("4101", "Series Test 1: <b>Force</b> and Matter"),
    test("4102", "Series Test 2: Motion"),
    test("4103", "Series Test 3: Sound", { quiz_open: "1893456000", quiz_always: "0" }),
    test("4104", "Series Test 4: Metals", { quiz_open: "1735689600", quiz_close: "1735776000", quiz_always: "0" }),
  ];
}

export const SERIES_COLLECTION: SeedRecord = {
  nid: SERIES_ID,
  title: SERIES_TITLE,
  description: "Mock board tests, one a week.",
  groups: ["101"],
  quiz: ["4101", "4102", "4103", "4104"],
  subscription: "1",
  pricing: "0",
  test_coll_max_attempts: "3",
};

/** One finished attempt of the attempted test: which option each question got (1 right, 2 wrong, 0 none). */
function attempt(resultId: string, uid: string, chosen: (0 | 1 | 2)[], times: number[], end: number): SeedRecord {
  const questions = SERIES_QUESTIONS[SERIES_ATTEMPTED_QUIZ];
  const record: SeedRecord = {
    nid: SERIES_ATTEMPTED_QUIZ,
    result_id: resultId,
    uid,
    time_start: String(end - 600),
    time_end: String(end),
    is_evaluated: "1",
    eval_completed: 1,
  };
  let score = 0;
  questions.forEach((q, i) => {
    const right = chosen[i] === 1;
    if (right) score += 2;
    record[String(i)] = {
      question_result: {
        nid: q.nid,
        questiontype: "multichoice",
        is_correct: right ? 1 : 0,
        is_skipped: chosen[i] === 0 ? 1 : 0,
        points_awarded: right ? 2 : 0,
        user_answer: chosen[i] === 0 ? "" : [`${q.nid}${chosen[i]}`],
        time_taken: times[i],
      },
    };
  });
  record.score = String(score);
  return record;
}

/**
 * The finished attempts of the attempted test: the learner's (2 right and 1 wrong; earlier, one each
 * right, wrong and unanswered) and those of two other demo learners (1005: all right; 1006: 1 right, 2 wrong).
 */
export const SERIES_ATTEMPTS: SeedRecord[] = [
  attempt("4120", "1001", [1, 1, 2], [30, 40, 20], 1767400000),
  attempt("4121", "1005", [1, 1, 1], [20, 20, 20], 1767400500),
  attempt("4122", "1006", [1, 2, 2], [50, 60, 10], 1767401000),
  attempt("4123", "1001", [1, 2, 0], [25, 35, 0], 1767300000),
];
