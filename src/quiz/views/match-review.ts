/**
 * The review rows of a multi-matching answer: for every row, the answers the key pairs it with and
 * the answers the learner ticked, both in the order of the answer list, and whether they agree.
 */

import { isRecord, text } from "../records/records";
import { type MatchQuestion, matchEntries, pairKey, pairText } from "./match-lists";

export interface ReviewRow {
  ques_id: unknown;
  question_body: unknown;
  correct_answers: { correct_answer_id: unknown; correct_answer_body: unknown }[];
  user_answers: { user_answer_id: unknown; user_answer_body: unknown }[];
  question_status: "correct" | "wrong";
}

interface Side {
  rows: { id: unknown; body: unknown }[];
  answers: { id: unknown; body: unknown }[];
}

function listOf(question: MatchQuestion, field: "match" | "matchquestions" | "matchanswers"): unknown[] {
  const list = question[field];
  if (!Array.isArray(list)) throw new Error(`the question has no ${field} list`);
  return list;
}

/** A given record's rows and answers come from its `match`; the drawn question's from its drawn lists. */
function sides(question: MatchQuestion, isRecordGiven: boolean): Side {
  if (isRecordGiven) {
    listOf(question, "match");
    const entries = matchEntries(question);
    return {
      rows: entries.filter((e) => text(e.question) !== "").map((e) => ({ id: e.match_id, body: e.question })),
      answers: entries.map((e) => ({ id: e.match_id, body: e.answer })),
    };
  }
  return {
    rows: listOf(question, "matchquestions")
      .filter(isRecord)
      .map((row) => ({ id: row.id, body: row.question })),
    answers: listOf(question, "matchanswers")
      .filter(isRecord)
      .map((answer) => ({ id: answer.match_id, body: answer.body })),
  };
}

function pairsOf(value: unknown): Set<string> {
  return new Set(Array.isArray(value) ? value.map(pairKey) : []);
}

/**
 * The review rows of a question and its stored answer (`question_result`: the key pairs in
 * `answer`, the ticked pairs in `user_answer`). Throws when the question lacks the lists it needs.
 */
export function matchReviewRows(question: MatchQuestion, isRecordGiven: boolean): ReviewRow[] {
  const { rows, answers } = sides(question, isRecordGiven);
  const stored = isRecord(question.question_result) ? question.question_result : {};
  const key = pairsOf(stored.answer);
  const user = pairsOf(stored.user_answer);
  return rows.map((row) => {
    const correct: ReviewRow["correct_answers"] = [];
    const ticked: ReviewRow["user_answers"] = [];
    for (const answer of answers) {
      const pair = pairText(row.id, answer.id);
      if (key.has(pair)) correct.push({ correct_answer_id: answer.id, correct_answer_body: answer.body });
      if (user.has(pair)) ticked.push({ user_answer_id: answer.id, user_answer_body: answer.body });
    }
    const agree =
      correct.length === ticked.length &&
      correct.every((c, i) => text(c.correct_answer_id) === text(ticked[i].user_answer_id));
    return {
      ques_id: row.id,
      question_body: row.body,
      correct_answers: correct,
      user_answers: ticked,
      question_status: agree ? "correct" : "wrong",
    };
  });
}
