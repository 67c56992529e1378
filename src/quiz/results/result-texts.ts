/**
 * The result texts of a quiz: the author's pass, fail and in-progress templates with their
 * placeholders filled (`getScoreCertifiedData`, `replaceParamsinTemplate`,
 * `replaceUserAttributes`), and the printable page of a learner's answers (`getHtmlForPDF`).
 *
 * Every value put into a placeholder is HTML-escaped, and the filled template goes through
 * `sanitizeHtml`, so neither a learner's name nor the template itself can run script.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { sanitizeHtml } from "../../globals/sanitize";
import { checkIsEmpty } from "../../globals/utils/helpers";
import { getFormattedDateWithTime } from "../../globals/utils/time";
import { registerResultTextOperations } from "../../views/base";
import { decimal, isRecord, type Json, listedRecords, parseRecord, text } from "../records/records";
import { networkOn } from "../screen/bridge-state";

declare module "../../core/globals" {
  interface Globals {
    /** The attempts a test collection allows (set by its launch). */
    TEST_COLLECTION_MAX_ATTEMPTS?: unknown;
    /** The attempts made of the test collection before this one. */
    TEST_COLLECTION_USER_ATTEMPTS?: unknown;
  }
}

/** The report figures a template is filled with ("" when the caller has none). */
export interface ReportFigures {
  perc?: unknown;
  user_correct?: unknown;
  total_score?: unknown;
  total?: unknown;
}

/** A parameters record whose `report` is the quiz record. */
export interface ResultParams {
  report?: unknown;
  [field: string]: unknown;
}

/** Whether the last filled template asked for the score widget ("!percentage_score_widget"). */
let scoreWidgetShown = false;

/** The score-widget decision of the last `replaceParamsinTemplate`; the report keeps its own flag. */
export function scoreWidgetRequested(): boolean {
  return scoreWidgetShown;
}

function quizOf(params: unknown): Json {
  const report = isRecord(params) ? params.report : undefined;
  return isRecord(report) ? report : {};
}

function figuresOf(figures: unknown): ReportFigures {
  return isRecord(figures) ? figures : {};
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** A value as placeholder text: "" for an empty value, numbers (0 included) as they stand; escaped. */
function shown(value: unknown): string {
  if (typeof value !== "number" && checkIsEmpty(value)) return "";
  const raw = Array.isArray(value) ? value.join(", ") : isRecord(value) ? JSON.stringify(value) : String(value);
  return raw.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function dateOf(seconds: unknown): string {
  if (typeof seconds !== "number" && checkIsEmpty(seconds)) return "";
  return getFormattedDateWithTime(seconds as number | string);
}

function replaceAll(template: string, placeholder: string, value: string): string {
  return template.split(placeholder).join(value);
}

/**
 * The template of the attempt: pass at `perc` ≥ `pass_rate` (both as decimals) with a set,
 * non-zero pass rate, else fail; the in-progress template instead while short or long answers
 * await evaluation (no `eval_completed`) and the quiz has one.
 */
export function getScoreCertifiedData(figures: unknown, params: unknown): string | undefined {
  try {
    const quiz = quizOf(params);
    const passRate = quiz.pass_rate;
    const rateSet = passRate !== undefined && passRate !== null && passRate !== "" && passRate !== 0;
    const passed = rateSet && decimal(figuresOf(figures).perc) >= decimal(passRate);
    const attempt = isRecord(quiz.quiz_result) ? quiz.quiz_result : {};
    const handMarked = /short_answer|long_answer/.test(JSON.stringify(quiz.questions ?? ""));
    const inProgress = quiz.inprogress_result_template;
    const evaluated =
      attempt.eval_completed !== undefined && attempt.eval_completed !== null && attempt.eval_completed !== "";
    if (!evaluated && handMarked && inProgress !== undefined && inProgress !== null && text(inProgress) !== "")
      return text(inProgress);
    return text(passed ? quiz.pass_result_template : quiz.fail_result_template);
  } catch (err) {
    console.log(`function :- getScoreCertifiedData ${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  }
}

/** The result id for "@result_id": the newest stored attempt's, else the record's own attempt's. */
function resultIdOf(quiz: Json): unknown {
  // biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
  const service: any = CONTROLLER.getService("Quiz");
  const listed = listedRecords(service?.getQuizResult?.(quiz.nid), "quiz_result", "replaceParamsinTemplate");
  if (listed.length > 0) return listed[listed.length - 1].result_id;
  return isRecord(quiz.quiz_result) ? quiz.quiz_result.result_id : "";
}

/** Fills the quiz, attempt and learner placeholders of an author's template; the result is sanitised. */
export function replaceParamsinTemplate(template: unknown, figures: unknown, params: unknown): string | undefined {
  try {
    const quiz = quizOf(params);
    const score = figuresOf(figures);
    const attempt = isRecord(quiz.quiz_result) ? quiz.quiz_result : {};
    const collection = text(CONTROLLER.getVariable("content_type")) === text(globals.OBJECT_TEST_COLLECTION);
    const made = collection ? globals.TEST_COLLECTION_USER_ATTEMPTS : quiz.attempts;
    const allowed = collection ? globals.TEST_COLLECTION_MAX_ATTEMPTS : quiz.takes;
    const percent = (value: unknown) => `${shown(value)}%`;
    const rows: [string, string][] = [
      ["@user_attempt", String(Math.trunc(decimal(made)) + 1)],
      ["@max_attempt", shown(allowed)],
      ["@percentage_score%", percent(score.perc)],
      ["@percentage_score", shown(score.perc)],
      ["@pass_rate%", percent(quiz.pass_rate)],
      ["@pass_rate", shown(quiz.pass_rate)],
      ["@score", shown(score.user_correct)],
      ["@max_score", shown(score.total_score)],
      ["@total_questions", shown(score.total)],
      ["!certificate", ""],
      ["@quiz_nid", shown(quiz.nid)],
      ["{quiz.title}", shown(quiz.title)],
      ["{quiz.start_date}", dateOf(quiz.quiz_open)],
      ["{quizresult.time_start}", dateOf(quiz.quiz_open)],
      ["{quiz.end_time}", dateOf(quiz.quiz_close)],
      ["{quiz.start_time}", dateOf(quiz.quiz_open)],
      ["{user_quiz.time_end}", dateOf(attempt.time_end)],
      ["{quizresult.time_end}", dateOf(attempt.time_end)],
      ["{quiz.external_id}", shown(quiz.external_id)],
      ["{quiz.field_quiz_external_id}", shown(quiz.external_id)],
      ["{quiz.quiz_type}", shown(quiz.type)],
      ["{quiz.field_quiz_type}", shown(quiz.type)],
      ["{quiz.quiz_id}", shown(quiz.nid)],
      ["{quiz.nid}", shown(quiz.nid)],
    ];
    let filled = text(template);
    for (const [placeholder, value] of rows) filled = replaceAll(filled, placeholder, value);
    filled = fillUserAttributes(filled);
    const marker = "!percentage_score_widget";
    scoreWidgetShown = filled.includes(marker);
    if (scoreWidgetShown) filled = filled.replace(marker, "");
    if (filled.includes("@result_id")) filled = replaceAll(filled, "@result_id", shown(resultIdOf(quiz)));
    return sanitizeHtml(filled);
  } catch (err) {
    console.log(`function :- replaceParamsinTemplate ${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  }
}

/** The placeholders an attribute fills. */
function attributePlaceholders(name: string): string[] {
  if (name === "groups") return ["{user.groups}", "{user.og_register}"];
  if (name === "field_cp_title_value") return ["{user.field_cp_title_value}", "{user.field_cp_title}"];
  if (name === "field_name_value") return ["{user.field_name_value}", "{user.field_name}"];
  const own = `{user.${name}}`;
  const shorter = own.replace("_value", "");
  return shorter === own ? [own] : [own, shorter];
}

/** The learner's attributes: the stored record, else (online) the User service's. */
function userAttributes(): Json | undefined {
  const stored = parseRecord(
    platform().getObjectProperty("userAttributes", text(globals.OBJECT_USER_ID), "content"),
    "replaceUserAttributes",
  );
  if (stored && !checkIsEmpty(stored)) return stored;
  if (!networkOn()) return undefined;
  // biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
  const service: any = CONTROLLER.getService("User");
  const fetched = service?.getUserAttributes?.();
  const record = typeof fetched === "string" ? parseRecord(fetched, "replaceUserAttributes") : fetched;
  return isRecord(record) ? record : undefined;
}

function fillUserAttributes(template: string): string {
  const attributes = userAttributes();
  if (!attributes) return template;
  let filled = template;
  for (const name of Object.keys(attributes))
    for (const placeholder of attributePlaceholders(name))
      filled = replaceAll(filled, placeholder, shown(attributes[name]));
  return filled;
}

/** Fills the learner's placeholders ("{user.…}") of a text; the values are escaped. */
export function replaceUserAttributes(template: unknown): string | undefined {
  try {
    return fillUserAttributes(text(template));
  } catch (err) {
    console.log(`function :- replaceUserAttributes ${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  }
}

/** Where the printable page loads its math typesetter (version 3), on the app's own origin. */
export function printTypesetterAddress(): string {
  return new URL("/mathjax3/es5/tex-mml-chtml.js", location.href).href;
}

const PRINT_STYLES = `#quiz_user_answers{width:100%}
.hidden{display:none}
.quiz_user_answers_wrapper *{font-family:Arial,sans-serif;box-sizing:border-box}
table{width:100%;border-collapse:collapse;border-spacing:0;background:transparent;margin-top:8px}
#quiz_user_answers tr{page-break-after:always}
.qua_header_row{color:#fff;background:#09a2c3}
td,th{border:1px solid #afafaf;text-align:center;padding:0.5em;word-break:break-all}`;

/**
 * The printable page of a learner's answers: the HTML given inside the answers block, the print
 * styles and the math typesetter, which typesets the page once it has loaded. The typesetter's
 * assistive copies are marked hidden, so they are not printed.
 */
export function getHtmlForPDF(answersHtml: unknown): string | undefined {
  try {
    const address = printTypesetterAddress();
    const config = JSON.stringify({
      tex: {
        inlineMath: [
          ["$", "$"],
          ["\\(", "\\)"],
        ],
        processEscapes: true,
      },
      loader: { load: ["input/mml"] },
    });
    const page = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Multi-language Support</title>
<script>window.MathJax = ${config};</script>
<script id="MathJax-script" async src="${address}"></script>
<style>${PRINT_STYLES}</style>
</head>
<body>
<div id="quiz_user_answers"><br>${text(answersHtml)}<br></div>
<script>window.addEventListener("load", function () { if (window.MathJax && MathJax.typesetPromise) MathJax.typesetPromise(); });</script>
</body>
</html>`;
    return page.split("MJX_Assistive_MathML").join("MJX_Assistive_MathML hidden");
  } catch (err) {
    console.log(err instanceof Error ? err.message : String(err));
    return undefined;
  }
}

/** Hands the result texts to the base screens' quiz-result step. */
export function registerResultTexts(): void {
  registerResultTextOperations({ replaceParamsinTemplate, getScoreCertifiedData, replaceUserAttributes });
}
