/**
 * The slices of the outcome pie of a quiz attempt, in the order and the colours the report draws
 * them. Each slice is keyed by its outcome, which is also the summary review's mode for a tap on it;
 * taps are never told apart by the (translated) label.
 */

import { globals } from "../core/globals";
import { t } from "../globals/translate";
import type { PieSlice } from "./charts";
import type { Json, ResultSummary } from "./result-summary";

/** The summary review's mode for each outcome of the pie. */
export type Outcome = "eval_skip_correct" | "eval_skip_wrong" | "correct" | "wrong" | "unanswered" | "attempted";

export type OutcomeSlice = PieSlice<Outcome>;

/**
 * Attempted mode: only attempted and skipped questions are drawn, when the pass rate is checked
 * (`CHECK_ON_PASS_RATE` "true"), the quiz's `pass_rate` is present and 0 (an empty one counts as
 * 0), and the quiz is not played as a game.
 */
export function isAttemptedMode(quiz: Json, gameMode: unknown): boolean {
  const passRate = quiz.pass_rate;
  return (
    globals.CHECK_ON_PASS_RATE === "true" &&
    passRate !== undefined &&
    passRate !== null &&
    Number(passRate) === 0 &&
    String(gameMode) !== "1"
  );
}

/** The slices to draw, in order, without those of count 0. */
export function outcomeSlices(summary: ResultSummary, quiz: Json, gameMode: unknown): OutcomeSlice[] {
  const all: OutcomeSlice[] = isAttemptedMode(quiz, gameMode)
    ? [
        { key: "unanswered", label: t("Skip"), color: "#7f8080", count: summary.skip },
        { key: "attempted", label: t("Attempted"), color: "#5AD3D1", count: summary.correct + summary.wrong },
      ]
    : [
        {
          key: "eval_skip_correct",
          label: t("Correct - Evaluation Skipped"),
          color: "#8fe097",
          count: summary.eval_skip_correct,
        },
        {
          key: "eval_skip_wrong",
          label: t("Incorrect - Evaluation Skipped"),
          color: "#da6868",
          count: summary.eval_skip_wrong,
        },
        { key: "correct", label: t("Correct"), color: "#61BC47", count: summary.correct },
        { key: "wrong", label: t("Wrong"), color: "#E31E27", count: summary.wrong },
        { key: "unanswered", label: t("Skip"), color: "#7f8080", count: summary.skip },
      ];
  return all.filter((slice) => slice.count > 0);
}
