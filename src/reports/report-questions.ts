/**
 * What the practice report shows of each question: the body, the options with the learner's and
 * the right choices, the written answers, the review rows of matching questions, and the solution.
 * Authored markup (bodies, options, solution contents) is sanitised here, so the template inserts
 * only the `report_view` it is given; every other value the template escapes.
 */

import { sanitizeHtml } from "../globals/sanitize";
import type { Json } from "./result-summary";

/** One option of a choice question as the report shows it. */
interface OptionView {
  html: string;
  correct: boolean;
  chosen: boolean;
}

/** What the template draws of one question. */
export interface QuestionView {
  body_html: string;
  status: "correct" | "wrong" | "skipped";
  inline: boolean;
  options: OptionView[];
  columns: { header: string; options: OptionView[] }[];
  written?: { user: string; correct: string };
  match_rows: { body_html: string; user_html: string; correct_html: string; status: string }[];
  matrix_rows: { body_html: string; user: string; correct: string; status: string }[];
  solution_html: string;
  solution_link?: { id: string; duration: string };
}

const str = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const clean = (value: unknown): string => sanitizeHtml(str(value));

function answerOf(question: Json): Json {
  return isRecord(question.question_result) ? question.question_result : {};
}

function statusOf(answer: Json): QuestionView["status"] {
  if (Object.keys(answer).length === 0) return "skipped";
  const state = str(answer.is_skipped);
  if (state === "1" || state === "2") return "skipped";
  return str(answer.is_correct) === "1" ? "correct" : "wrong";
}

/** The chosen option ids (or texts) of a choice answer. */
function chosenOf(answer: Json): Set<string> {
  const given = answer.user_answer;
  const list = Array.isArray(given) ? given : given === undefined || given === null || given === "" ? [] : [given];
  return new Set(list.map(str));
}

function optionsOf(alternatives: unknown, chosen: Set<string>): OptionView[] {
  if (!Array.isArray(alternatives)) return [];
  return alternatives.filter(isRecord).map((a) => ({
    html: clean(a.answer),
    correct: str(a.correct) === "1" || str(a.score_if_chosen) === "1",
    chosen: chosen.has(str(a.id)) || chosen.has(str(a.answer)),
  }));
}

function typeOf(question: Json): string {
  return str(question.type || question.questiontype);
}

function writtenOf(question: Json, answer: Json): QuestionView["written"] {
  const type = typeOf(question);
  if (type !== "short_answer" && type !== "long_answer") return undefined;
  const user = answer.user_answer;
  return { user: Array.isArray(user) ? user.map(str).join(", ") : str(user), correct: str(question.correct_answer) };
}

function matchRowsOf(question: Json): QuestionView["match_rows"] {
  const rows = Array.isArray(question.match_ques_answers) ? question.match_ques_answers.filter(isRecord) : [];
  const bodies = (list: unknown, key: string) =>
    (Array.isArray(list) ? list.filter(isRecord) : []).map((entry) => clean(entry[key])).join(", ");
  return rows.map((row) => ({
    body_html: clean(row.question_body),
    user_html: bodies(row.user_answers, "user_answer_body"),
    correct_html: bodies(row.correct_answers, "correct_answer_body"),
    status: str(row.question_status),
  }));
}

function matrixRowsOf(question: Json): QuestionView["matrix_rows"] {
  const rows = Array.isArray(question.matrixquestions) ? question.matrixquestions.filter(isRecord) : [];
  const listed = (list: unknown) => (Array.isArray(list) ? list.map(str).join(", ") : "");
  return rows.map((row) => ({
    body_html: clean(row.body),
    user: listed(row.user_answers),
    correct: listed(row.correct_answers),
    status: str(row.status),
  }));
}

function solutionOf(question: Json): Pick<QuestionView, "solution_html" | "solution_link"> {
  const solution = isRecord(question.solution) ? question.solution : {};
  const id = str(solution.clipping_nid).trim();
  return {
    solution_html: clean(solution.content),
    solution_link: id !== "" && id !== "0" ? { id, duration: str(solution.duration) } : undefined,
  };
}

/** What the report shows of the question (matching review rows and column groups already set on it). */
export function questionView(question: Json): QuestionView {
  const answer = answerOf(question);
  const chosen = chosenOf(answer);
  const groups = Array.isArray(question.option_json) ? question.option_json.filter(isRecord) : [];
  const stacked = str(question.blanck_type_qsn) === "true" && groups.length > 0;
  return {
    body_html: clean(question.body),
    status: statusOf(answer),
    inline: typeOf(question) === "matching" && str(question.match_type) === "inlinefeedback",
    options: stacked ? [] : optionsOf(question.alternatives, chosen),
    columns: stacked
      ? groups.map((g) => ({ header: str(g.option_header), options: optionsOf(g.option_data, chosen) }))
      : [],
    written: writtenOf(question, answer),
    match_rows: matchRowsOf(question),
    matrix_rows: matrixRowsOf(question),
    ...solutionOf(question),
  };
}
