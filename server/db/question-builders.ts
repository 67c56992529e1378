/** Builders of the demo's quiz questions, shared by the seed files. */

type SeedRecord = Record<string, unknown> & { nid: string };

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
