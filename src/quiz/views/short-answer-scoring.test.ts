/*
 * Runs the scoring functions on plain question records, with no page drawn. The big table hands
 * the same question to `judgeShortAnswer` as both the handed and the drawn one, so it pins down
 * the rule of each evaluation code; a later test passes two different records to show which one is
 * read. The digit joining and the option list that feed codes "6" and "4" are checked on their own
 * at the end.
 */
import { describe, expect, it } from "vitest";
import type { Question } from "../records/records";
import { judgeShortAnswer, radioDigits } from "./short-answer-scoring";
import { rangeOptions } from "./short-answer-view";

/**
 * `extra` is spread last, so a row can replace a default, as the penalty rows do with
 * `negative_score: "0.25"`.
 */
const q = (code: string, extra: Question = {}): Question => ({
  correct_answer_evaluation: code,
  max_score: "1",
  negative_score: "0",
  ...extra,
});

describe("judging short answers", () => {
  // Each row holds a name, the question, the input, then the expected `correct` and points. With
  // `max_score` "1" a right answer earns 1, which is why the code "8" rows can use `right` for
  // both.
  it.each<[string, Question, string, number, number]>([
    ["code 1 ignores case and blanks", q("1", { correct_answer: "photosynthesis" }), "  Photosynthesis ", 1, 1],
    ["code 0 tells case apart", q("0", { correct_answer: "photosynthesis" }), "Photosynthesis", 0, 0],
    ["code 0 does not trim the input", q("0", { correct_answer: " photosynthesis " }), " photosynthesis", 0, 0],
    ["code 0 takes the exact text", q("0", { correct_answer: " photosynthesis " }), "photosynthesis", 1, 1],
    ["code 0 tells accents apart", q("0", { correct_answer: "café" }), "cafe", 0, 0],
    ["code 7 compares texts: 12.0 is not 12", q("7", { correct_answer: "12" }), "12.0", 0, 0],
    ["code 7 right", q("7", { correct_answer: "12" }), "12", 1, 1],
    ...(
      [
        ["10", 1],
        ["15", 1],
        ["20", 1],
        ["20.5", 0],
        ["9", 0],
        ["abc", 0],
      ] as const
    ).map(([input, right]): [string, Question, string, number, number] => [
      `code 8 with ${input}`,
      q("8", { min_characters: "10", max_characters: "20" }),
      input,
      right,
      right,
    ]),
    ["code 4 keeps the leading zero", q("4", { correct_answer: "07" }), "07", 1, 1],
    ["code 4 without it", q("4", { correct_answer: "07" }), "7", 0, 0],
    ["code 6 two digits", q("6", { correct_answer: "27" }), "27", 1, 1],
    ["code 6 one digit", q("6", { correct_answer: "27" }), "7", 0, 0],
    ["an unknown code judges as 1", q("9", { correct_answer: "Ohm" }), " ohm", 1, 1],
    [
      "a wrong answer with a negative score",
      q("1", { correct_answer: "ohm", negative_score: "0.25" }),
      "volt",
      0,
      -0.25,
    ],
    [
      "an empty answer has no penalty",
      q("8", { min_characters: "10", max_characters: "20", negative_score: "0.25" }),
      "",
      0,
      0,
    ],
    ["a question evaluated by hand scores 0", q("3", { correct_answer: "" }), "A long explanation", 0, 0],
  ])("%s", (_name, question, input, correct, points) => {
    const verdict = judgeShortAnswer(question, question, { value: input });
    expect([verdict.correct, verdict.user_score]).toEqual([correct, points]);
  });

  it("an empty field is skipped; a hand-evaluated answer sets the manual mode", () => {
    expect(judgeShortAnswer(q("1", { correct_answer: "x" }), q("1"), { value: "" }).skip).toBe(1);
    // The callback runs inside the call, before the verdict is returned, so the flag can be read
    // straight afterwards.
    let manual = false;
    judgeShortAnswer(q("3"), q("3"), { value: "text" }, () => {
      manual = true;
    });
    expect(manual).toBe(true);
  });

  it("code 5 judges the chosen entry against the right answer of the question handed over", () => {
    const handed = q("5", { correct_answer: "Mercury" });
    const drawn = q("5", { correct_answer: "बुध" });
    // The `value` "x" is ignored for code "5": the chosen entry replaces it, is compared with the
    // handed "Mercury" and not the drawn "बुध", and when empty counts as skipped.
    expect(judgeShortAnswer(handed, drawn, { value: "x", chosenEntry: "Mercury" }).correct).toBe(1);
    expect(judgeShortAnswer(handed, drawn, { value: "x", chosenEntry: "" }).skip).toBe(1);
  });

  // A row left blank adds no placeholder, so units 7 alone gives "7", which cannot equal a right
  // answer of "27".
  it.each([
    ["2", "7", "27"],
    ["", "7", "7"],
    ["2", "", "2"],
    ["", "", ""],
  ])("digits %j and %j give %j", (tens, units, joined) => expect(radioDigits(tens, units)).toBe(joined));

  // Numbers are padded to two digits when the range ends at 12, but stay bare when it ends at 5.
  it.each([
    [1, 12, ["01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12"]],
    [1, 5, ["1", "2", "3", "4", "5"]],
  ])("code 4 options from %i to %i", (start, end, options) => expect(rangeOptions(start, end)).toEqual(options));
});
