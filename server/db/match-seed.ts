/**
 * The demo quiz "Matching" (3450): one question of each match sub-type. Matching and matrix are
 * scored all or nothing (`choice_boolean` 1); sequence, multi-matching and inline feedback score
 * per right row, pair or blank. The first question's body holds an audio icon and an image.
 */
import { ALWAYS_OPEN_QUIZ } from "./question-builders";

/**
 * Only `nid` is checked as a string; any other field reads as `unknown`, so a misspelt field name
 * in a record still compiles.
 */
type SeedRecord = Record<string, unknown> & { nid: string };

/**
 * `match_id` ties a row to the rest of its question: `matrix_answers` pairs are "question
 * row|answer row", so "11|13" joins Mammals to Bat, and row 13 has an empty question because it
 * adds only an answer. For blanks, id 41 must equal the number in the input's name `tries[41]`.
 */
const entry = (match_id: string, question: string, answer: string) => ({ match_id, question, answer });

/**
 * `body` is plain text here: it becomes the title as it stands and is wrapped in a paragraph for
 * the record's body.
 */
function matchQuestion(nid: string, subType: string, body: string, extra: Record<string, unknown>): SeedRecord {
  // `extra` is spread last, so its `body` replaces the wrapped one while the title stays plain.
  // Each question keeps `max_score` 3, which per-part scores must add up to: three pairs at 1, or
  // two blanks at 1.5.
  return {
    nid,
    vid: nid,
    type: "matching",
    questiontype: "matching",
    match_type: subType,
    title: body,
    body: `<p>${body}</p>`,
    max_score: "3",
    negative_score: "0",
    ...extra,
  };
}

/** The questions of the demo quiz "Matching". */
export const MATCH_QUESTIONS: SeedRecord[] = [
  matchQuestion("3451", "matching", "Match each animal with its sound.", {
    choice_boolean: "1",
    body:
      "<p>Match each animal with its sound. Listen first: " +
      '<img class="audio" id="match_audio_icon" audiofile="/content/forum/short.wav" src="/favicon.png" alt="Play" width="24">' +
      ' <img class="match_picture" src="/favicon.png" alt="Animals" width="24"></p>',
    match: [entry("1", "Dog", "Bark"), entry("2", "Cat", "Meow"), entry("3", "Cow", "Moo")],
  }),
  matchQuestion("3452", "multimatching", "Pair every group with all of its members.", {
    partial_positive_score: "1",
    match: [entry("11", "Mammals", "Whale"), entry("12", "Birds", "Penguin"), entry("13", "", "Bat")],
    matrix_answers: ["11|11", "11|13", "12|12"],
  }),
  matchQuestion("3453", "sequence", "Put the planets in order from the Sun.", {
    partial_positive_score: "1",
    match: [entry("21", "Mercury", ""), entry("22", "Venus", ""), entry("23", "Earth", "")],
  }),
  matchQuestion("3454", "matrix", "Tick the state of each substance at room temperature.", {
    choice_boolean: "1",
    match: [entry("31", "Iron", "Solid"), entry("32", "Water", "Liquid"), entry("33", "Oxygen", "Gas")],
    matrix_answers: ["31|31", "32|32", "33|33"],
  }),
  matchQuestion("3455", "inlinefeedback", "Fill in the blanks.", {
    partial_positive_score: "1.5",
    body:
      '<p>Water boils at <input type="text" class="inlinefeedback_field" name="tries[41]" aria-label="Blank 1"> degrees ' +
      'and freezes at <input type="text" class="inlinefeedback_field" name="tries[42]" aria-label="Blank 2"> degrees.</p>',
    match: [entry("41", "", "100"), entry("42", "", "0")],
  }),
];

/** The demo quiz "Matching". */
export function matchQuiz(changed: string): SeedRecord {
  // `question_count` is a literal, so it has to change with the length of `MATCH_QUESTIONS`; the
  // questions are registered under this same nid in `QUIZ_QUESTIONS`.
  return {
    nid: "3450",
    title: "Matching",
    type: "certificate",
    course: ["201"],
    ...ALWAYS_OPEN_QUIZ,
    time_limit: "900",
    pass_rate: "50",
    question_count: "5",
    quiz_instruction: "",
    changed,
  };
}
