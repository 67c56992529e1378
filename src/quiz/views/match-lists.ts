/**
 * The records of a match question and the lists that drawing adds to it. A match question carries
 * `match` entries {`match_id`, `question`, `answer`} whose meaning depends on its sub-type
 * (`match_type`); the layouts, the scoring and the review rows read the lists built here.
 *
 * A pair text joins two match ids with "|", the row's first: the form of the key `matrix_answers`
 * and of the stored answers of multi-matching and matrix questions.
 */

import { shuffleArray } from "../../globals/utils/collections";
import { isRecord, type Json, type Question, text } from "../records/records";

/** The five sub-types a match question names in `match_type`. */
export type MatchType = "matching" | "multimatching" | "sequence" | "matrix" | "inlinefeedback";

/** An entry of a question's `match`. */
export interface MatchEntry extends Json {
  match_id?: unknown;
  question?: unknown;
  answer?: unknown;
  /** The entry's match id, given to the rows of a multi-matching question. */
  id?: unknown;
  /** Set by scoring a matching or sequence answer: "correct" or "wrong". */
  status?: unknown;
}

/** An answer offered to every row (`matchanswers`); a matrix question's carry the match id alone. */
export interface MatchAnswer extends Json {
  match_id: unknown;
  body?: unknown;
}

/** A row or column of a matrix question as drawn: its text and match id. */
export interface MatrixAxis extends Json {
  body: unknown;
  id: unknown;
}

/** A match question with the lists that drawing adds. */
export interface MatchQuestion extends Question {
  match_type?: unknown;
  match?: unknown;
  matrix_answers?: unknown;
  choice_boolean?: unknown;
  partial_positive_score?: unknown;
  partial_negative_score?: unknown;
  matchanswers?: MatchAnswer[];
  /** Multi-matching: the entries that are rows (each given `id`); other sub-types: every entry's `question` text. */
  matchquestions?: unknown[];
  matrixanswers?: MatrixAxis[];
  /** Matrix: the rows as drawn, replaced by the matrix rows with their options and statuses. */
  matrixquestions?: MatrixAxis[];
}

/** The entries of a question's `match`; [] when it has none. */
export function matchEntries(question: unknown): MatchEntry[] {
  const match = isRecord(question) ? question.match : undefined;
  return Array.isArray(match) ? match.filter(isRecord) : [];
}

/** The key `matrix_answers` as pair texts; [] when the question has none or it is no list. */
export function matrixKey(question: unknown): string[] {
  const key = isRecord(question) ? question.matrix_answers : undefined;
  return Array.isArray(key) ? key.map(text) : [];
}

/** A match id as the pair texts write it: its whole number when it reads as one, else its text. */
export function pairId(id: unknown): string {
  const whole = Number.parseInt(text(id), 10);
  return Number.isNaN(whole) ? text(id) : String(whole);
}

/** The pair text of a row id and an answer's or column's id. */
export function pairText(rowId: unknown, otherId: unknown): string {
  return `${pairId(rowId)}|${pairId(otherId)}`;
}

/** The two ids of a pair text in the form `pairText` writes them; undefined for a text without "|". */
export function pairIds(pair: unknown): [string, string] | undefined {
  const shown = text(pair);
  const cut = shown.indexOf("|");
  return cut < 0 ? undefined : [pairId(shown.slice(0, cut)), pairId(shown.slice(cut + 1))];
}

/** A pair text in the form `pairText` writes it, so "12|15" from the page and from the key compare equal. */
export function pairKey(pair: unknown): string {
  const ids = pairIds(pair);
  return ids ? `${ids[0]}|${ids[1]}` : text(pair);
}

/** Whether two match ids name the same entry (as texts, so the number 12 and the text "12" agree). */
export function sameId(a: unknown, b: unknown): boolean {
  return text(a) === text(b);
}

/** The rows and the columns of a matrix question: its entries with a question text, and those with an answer text. */
export function matrixAxes(entries: MatchEntry[]): { rows: MatrixAxis[]; columns: MatrixAxis[] } {
  return {
    rows: entries.filter((e) => text(e.question) !== "").map((e) => ({ body: e.question, id: e.match_id })),
    columns: entries.filter((e) => text(e.answer) !== "").map((e) => ({ body: e.answer, id: e.match_id })),
  };
}

/**
 * Adds the drawn lists to the question and gives it back: `matchanswers` (every entry's answer, in
 * a new random order at every drawing; a sequence's item texts, which also replace the entries'
 * `answer`; a matrix's match ids alone), `matchquestions`, and for a matrix `matrixanswers`
 * (columns) and `matrixquestions` (rows). Stored answers name match ids, never positions in these lists.
 */
export function addDrawnLists(question: MatchQuestion): MatchQuestion {
  const type = text(question.match_type);
  const entries = matchEntries(question);
  const answers = entries.map((entry): MatchAnswer => {
    if (type === "matrix") return { match_id: entry.match_id };
    if (type === "sequence") {
      entry.answer = entry.question;
      return { match_id: entry.match_id, body: entry.question };
    }
    return { match_id: entry.match_id, body: entry.answer };
  });
  question.matchanswers = shuffleArray(answers);
  if (type === "multimatching") {
    question.matchquestions = entries.filter((entry) => text(entry.question) !== "");
    for (const row of question.matchquestions as MatchEntry[]) row.id = row.match_id;
  } else {
    question.matchquestions = entries.map((entry) => entry.question);
  }
  if (type === "matrix") {
    const { rows, columns } = matrixAxes(entries);
    question.matrixanswers = columns;
    question.matrixquestions = rows;
  }
  return question;
}
