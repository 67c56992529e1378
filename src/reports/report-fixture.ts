/**
 * Quiz records for the report's tests: questions with answer records, attempts and sections, in
 * the shapes the quiz engine hands to the report.
 */
import type { NativeShell } from "../../native/native-shell";
import { createController } from "../core/controller";
import { globalsRecord } from "../core/globals";
import { configureWithTestEdition } from "../globals/config/configure";
import type { Json } from "./result-summary";

/** An answer: correct or not, its points, the learner's answer and its state. */
export interface AnswerSpec {
  correct?: boolean;
  points?: number | string;
  answer?: unknown;
  state?: number;
}

/** A question with `nid`, `max_score` 1 unless given, and an answer record when `answer` is given. */
export function question(nid: string | number, answer?: AnswerSpec, extra: Json = {}): Json {
  const q: Json = { nid: String(nid), max_score: "1", ...extra };
  if (answer) {
    q.question_result = {
      nid: String(nid),
      is_correct: answer.correct ? 1 : 0,
      points_awarded: answer.points ?? (answer.correct ? 1 : 0),
      user_answer: "answer" in answer ? answer.answer : "B",
      is_skipped: answer.state ?? 0,
    };
  }
  return q;
}

/** A quiz record holding the questions and an attempt (with a log unless `log` is false). */
export function quizRecord(questions: Json[], fields: Json = {}, attempt: Json = {}, log = true): Json {
  return {
    nid: "604",
    type: "certificate",
    takes: "0",
    pass_rate: "50",
    display_feedback: "1",
    feedback_time: "0",
    questions,
    quiz_result: { result_id: "9604", score: "52.08", ...(log ? { attempt_log: "[]" } : {}), ...attempt },
    ...fields,
  };
}

/** The twelve questions of the demo test: 7 correct at 1 point, 3 wrong at -0.25, 2 never reached. */
export function twelveQuestions(): Json[] {
  return Array.from({ length: 12 }, (_, i) => {
    if (i < 7) return question(101 + i, { correct: true, points: 1 });
    if (i < 10) return question(101 + i, { correct: false, points: -0.25 });
    return question(101 + i);
  });
}

/** The answer state of the question with that id. */
export function stateOf(quiz: Json, nid: string): unknown {
  const list = (quiz.report_total_questions ?? quiz.questions) as Json[];
  const found = list.find((q) => q.nid === nid);
  return (found?.question_result as Json | undefined)?.is_skipped;
}

/** The report page's set-up: the phone-shell fake, the test edition online in a browser, no break, a new Controller. */
export function reportPageSetUp(installShell: () => NativeShell): NativeShell {
  const shell = installShell();
  configureWithTestEdition({}, { href: "http://localhost/index.html" });
  Object.assign(globalsRecord(), {
    EXEC_MODE: "online",
    APP_TYPE: "web",
    IS_APP_SHELL: false,
    BREAK_MODE: "false",
    QUIZ_RESOURCE_PARAMS: "",
    LOCATION_URL: "http://localhost/index.html",
    OBJECT_SERVER_DOMAIN: "https://portal.example",
  });
  createController();
  return shell;
}
