/**
 * The result texts of a quiz: which of the quiz's templates applies to an attempt
 * (`getScoreCertifiedData`) and the template with its placeholders filled
 * (`replaceParamsinTemplate`). Every value put into a placeholder is HTML-escaped; the caller
 * sanitises the filled text before it shows it.
 *
 * The placeholders filled here are the "@" ones; the brace fields of the quiz, the attempt and the
 * user are left as they stand.
 */

import { decimal, isRecord, type Json, text } from "../records/records";

/** What the result texts read of the result summary. */
export interface ResultFigures {
  perc?: unknown;
  user_correct?: unknown;
  total_score?: unknown;
  total?: unknown;
}

function quizOf(params: unknown): Json {
  const report = isRecord(params) ? params.report : undefined;
  return isRecord(report) ? report : {};
}

function filled(value: unknown): string {
  return typeof value === "number" ? String(value) : text(value);
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** True when a question list mentions a short or a long answer. */
function holdsWrittenAnswers(questions: unknown): boolean {
  return /short_answer|long_answer/.test(JSON.stringify(questions ?? ""));
}

/**
 * The result template of the attempt: the pass template at a percentage of at least the pass rate
 * (a set pass rate other than 0), else the fail template; the in-progress template instead while
 * written answers wait for their evaluation and that template is not empty.
 */
export function getScoreCertifiedData(summary: ResultFigures, params: unknown): string {
  const quiz = quizOf(params);
  const attempt = isRecord(quiz.quiz_result) ? quiz.quiz_result : {};
  const inProgress = text(quiz.inprogress_result_template);
  const evaluated = attempt.eval_completed !== undefined && text(attempt.eval_completed) !== "";
  if (!evaluated && holdsWrittenAnswers(quiz.report_total_questions ?? quiz.questions) && inProgress.trim() !== "")
    return inProgress;
  const passRate = text(quiz.pass_rate);
  const passed = passRate !== "" && decimal(passRate) !== 0 && decimal(summary?.perc) >= decimal(passRate);
  return text(passed ? quiz.pass_result_template : quiz.fail_result_template);
}

/** The result text with its placeholders filled (values escaped) and the widget markers removed. */
export function replaceParamsinTemplate(template: unknown, summary: ResultFigures, params: unknown): string {
  const quiz = quizOf(params);
  const attempt = isRecord(quiz.quiz_result) ? quiz.quiz_result : {};
  const attempts = Number.parseInt(text(isRecord(params) ? params.attempts : ""), 10);
  const values: [string, unknown][] = [
    ["@user_attempt", (Number.isFinite(attempts) ? attempts : 0) + 1],
    ["@max_attempt", quiz.takes],
    ["@percentage_score%", `${filled(summary?.perc)}%`],
    ["@percentage_score", summary?.perc],
    ["@pass_rate%", `${filled(quiz.pass_rate)}%`],
    ["@pass_rate", quiz.pass_rate],
    ["@max_score", summary?.total_score],
    ["@score", summary?.user_correct],
    ["@total_questions", summary?.total],
    ["@quiz_nid", quiz.nid],
    ["@result_id", attempt.result_id],
  ];
  let out = text(template).replace("!percentage_score_widget", "").replaceAll("!certificate", "");
  for (const [name, value] of values) out = out.replaceAll(name, escapeHtml(filled(value)));
  return out;
}
