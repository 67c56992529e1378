/**
 * `MatchView` (view "Match"): the question view of match questions and its operations on records:
 * scoring a collected answer (`checkUserCorrectAnswer`), the rows of a matrix question
 * (`getMatrixOptions`) and the review rows of a multi-matching answer (`getMatchOptions`).
 *
 * The report calls the last two on a shared instance whose own question is empty, handing the
 * question record in; the other operations read the question as drawn (`localeQuestion`, the
 * version in the active language) and its score fields from `question`.
 */

import { registerViewClass } from "../../core/class-registry";
import { logError } from "../../core/log";
import { View } from "../../views/base";
import { isCode, isRecord, type Quiz, text } from "../records/records";
import { type MatchQuestion, type MatrixAxis, matchEntries, matrixAxes, matrixKey } from "./match-lists";
import { matchReviewRows, type ReviewRow } from "./match-review";
import { type MatrixRow, matrixRows, scoreAnswer, scoreRules, type Verdict } from "./match-scoring";

function axesOf(value: unknown): MatrixAxis[] {
  return Array.isArray(value) ? (value.filter(isRecord) as MatrixAxis[]) : [];
}

/** The cells of a stored matrix answer; undefined when the question has no stored list. */
function storedCells(question: MatchQuestion): unknown[] | undefined {
  const stored = question.question_result?.user_answer;
  return Array.isArray(stored) ? stored : undefined;
}

export class MatchView extends View {
  /** The question record handed over ("" until one is). */
  question: MatchQuestion | "" = "";
  /** The question in the active language, as drawn ("" until drawn). */
  localeQuestion: MatchQuestion | "" = "";
  /** The quiz record. */
  quizAttrs: Quiz | "" = "";
  /** When the question was shown (milliseconds of server time). */
  start_time = 0;
  /** "sequence", "matrix", or "matching" for the other sub-types; set when drawn for an answer. */
  matchtype = "";
  /** True once the learner has reordered a sequence list. */
  user_sorted = false;
  /** 1 when the page showed no answer at all, else 0. */
  _skipped = 0;
  /** The row match id of the drop-down opened last. */
  id: unknown = "";
  /** The option that choosing an answer remembered; while none is, verdicts carry `skip` 1. */
  chosenOption: unknown = undefined;

  /** The question as drawn, else the question handed over; undefined while there is none. */
  private drawnQuestion(): MatchQuestion | undefined {
    if (isRecord(this.localeQuestion)) return this.localeQuestion;
    return isRecord(this.question) ? this.question : undefined;
  }

  /**
   * The verdict on a collected answer (the tapped control is not used): {`correct`, `skip`,
   * `answer` (the key as the sub-type states it), `user_score`}. Never throws: a failure is logged
   * and gives a verdict that is not right and worth nothing.
   */
  checkUserCorrectAnswer(_control: unknown, collected: unknown): Verdict {
    const skip = this.chosenOption === undefined ? 1 : 0;
    try {
      const drawn = this.drawnQuestion() ?? {};
      const question = isRecord(this.question) ? this.question : drawn;
      if (this.matchtype === "sequence") {
        for (const record of new Set([question.question_result, drawn.question_result])) {
          if (isRecord(record)) record.user_attemted = "true";
        }
      }
      const type = text(question.match_type) || text(drawn.match_type);
      return scoreAnswer(
        { type, rules: scoreRules(question), drawn, unanswered: isCode(this._skipped, 1), skip },
        collected,
        (cells) => this.getMatrixOptions(cells),
      );
    } catch (err) {
      logError("checkUserCorrectAnswer", err);
      return { correct: 0, skip, answer: "", user_score: 0 };
    }
  }

  /**
   * The rows of a matrix question. The user's cells are the given list, else the stored answer's.
   * With a question record it works on that record alone and writes `matrixquestions` and
   * `matrixanswers` onto it; without one it works on the drawn question and stores the rows as its
   * `matrixquestions`. Never throws: a failure is logged and gives no rows.
   */
  getMatrixOptions(collected?: unknown, record?: unknown): MatrixRow[] {
    try {
      const given = isRecord(record) ? (record as MatchQuestion) : undefined;
      const question = given ?? this.drawnQuestion();
      if (!question) return [];
      const { rows, columns } = given
        ? matrixAxes(matchEntries(given))
        : { rows: axesOf(question.matrixquestions), columns: axesOf(question.matrixanswers) };
      const cells = Array.isArray(collected) ? collected : storedCells(question);
      const built = matrixRows({ rows, columns, key: matrixKey(question), cells });
      question.matrixquestions = built;
      if (given) given.matrixanswers = columns;
      return built;
    } catch (err) {
      logError("getMatrixOptions", err);
      return [];
    }
  }

  /**
   * The review rows of a multi-matching answer, from the given question record or else the drawn
   * question. A failure is logged as "MatchView >> getMatchOptions " and the message, and gives no rows.
   */
  getMatchOptions(record?: unknown): ReviewRow[] {
    try {
      const given = isRecord(record);
      const question = given ? (record as MatchQuestion) : this.drawnQuestion();
      if (!question) throw new Error("no question to review");
      return matchReviewRows(question, given);
    } catch (err) {
      console.log(`MatchView >> getMatchOptions ${err instanceof Error ? err.message : String(err)}`);
      return [];
    }
  }
}

registerViewClass("MatchView", MatchView);
