/** Builders of the demo's quizzes and their questions, shared by the seed files. */

type SeedRecord = Record<string, unknown> & { nid: string };

/** The fields of a demo quiz of groups 101 and 103 that is always open, takes unlimited, no airplane mode. */
export const ALWAYS_OPEN_QUIZ = {
  groups: ["101", "103"],
  quiz_open: "0",
  quiz_close: "0",
  quiz_always: "1",
  airplane_mode: "0",
  takes: "0",
} as const;

/** The options of a one-answer multiple-choice question, the first one right, ids `<nid>1`, `<nid>2`, .... */
export function firstRightAlternatives(nid: string, answers: readonly string[]): Record<string, string>[] {
  return answers.map((answer, i) => ({
    id: `${nid}${i + 1}`,
    answer: `<p>${answer}</p>`,
    score_if_chosen: i === 0 ? "1" : "0",
    correct: i === 0 ? "1" : "0",
  }));
}

/** A one-answer multiple-choice question whose first option is right; `fields` add to or replace its own. */
export function oneAnswerQuestion(
  nid: string,
  body: string,
  answers: readonly string[],
  fields: Record<string, unknown> = {},
): SeedRecord {
  return {
    nid,
    vid: nid,
    type: "multichoice",
    questiontype: "multichoice",
    title: body,
    body: `<p>${body}</p>`,
    choice_multi: "0",
    max_score: "1",
    negative_score: "0",
    alternatives: firstRightAlternatives(nid, answers),
    ...fields,
  };
}
