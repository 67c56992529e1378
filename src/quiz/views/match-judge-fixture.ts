/**
 * Runs a scoring case as the quiz screen does: the question handed to a new `MatchView`, drawn
 * (its lists added), then the collected answer scored. Shared by the unit tests and the browser
 * test's page.
 */

import { text } from "../records/records";
import type { MatchCase } from "./match-cases-fixture";
import { addDrawnLists, matchEntries } from "./match-lists";
import { MatchView } from "./match-view";

export interface Judged {
  correct: 0 | 1;
  user_score: number;
  statuses?: (string | undefined)[];
}

/** A view over a drawn copy of the question. */
export function drawnView(question: MatchCase["question"], unanswered = false): MatchView {
  const view = new MatchView();
  view.question = addDrawnLists(structuredClone(question));
  view.localeQuestion = view.question;
  view._skipped = unanswered ? 1 : 0;
  return view;
}

export function judge(testCase: MatchCase): Judged {
  const view = drawnView(testCase.question, testCase.unanswered);
  const verdict = view.checkUserCorrectAnswer(null, structuredClone(testCase.collected));
  const drawn = view.localeQuestion as MatchCase["question"];
  const type = text(drawn.match_type);
  const judged: Judged = { correct: verdict.correct, user_score: verdict.user_score };
  if (type === "matrix") judged.statuses = (drawn.matrixquestions ?? []).map((row) => row.status as string | undefined);
  if (type === "matching" || type === "sequence") {
    judged.statuses = matchEntries(drawn).map((entry) => entry.status as string | undefined);
  }
  return judged;
}
