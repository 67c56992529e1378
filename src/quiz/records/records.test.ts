/*
 * Pins down the value rules that quiz answers, scores and kept question lists follow. Small
 * attempts and lists are built in memory, run through the conversions or the score functions, and
 * compared by the states or numbers that come out. The tests of kept lists also need a platform:
 * one stubs a browser bridge, the other installs the Android shell, and both set EXEC_MODE before
 * storing a list. Page copies and localStorage are cleared after each of them, so neither sees the
 * other's lists.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { answerToSend, convertAtSubmit, convertForResume } from "./answer-states";
import { forgetPageQuestionLists, keepQuizQuestions, takeQuizQuestions } from "./question-cache";
import { isCode, isEmptyAnswer, type Json, positionEntries, type QuizResult } from "./records";
import { questionListInUse, scoreOf, totalMarks } from "./score";

const attemptOf = (...answers: Json[]): QuizResult => Object.fromEntries(answers.map((a, i) => [String(i), a]));
const states = (attempt: QuizResult) => positionEntries(attempt).map(([, a]) => (a as Json).is_skipped);

describe("answer values", () => {
  // Emptiness is not falsiness here: 0 is falsy but an answer, while [] and {} are truthy but
  // empty.
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    [[], true],
    [{}, true],
    [" ", false],
    [0, false],
    [["3"], false],
    [{ 12: "x" }, false],
  ])("user_answer %j is empty: %s", (answer, empty) => {
    expect(isEmptyAnswer(answer)).toBe(empty);
  });

  it("codes compare by value; no code is not 0", () => {
    // Number("") is 0, so without isCode's blank check the empty text would match code 0.
    expect([isCode("1", 1), isCode(1, 1), isCode(" 2 ", 2), isCode("", 0), isCode(null, 0), isCode(false, 0)]).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it("answer members are the whole-number keys only, by position", () => {
    const attempt = { "10": "b", "2": "a", result_id: "r", "01": "x", "-1": "y", "1.5": "z", nid: "4" };
    expect(positionEntries(attempt)).toEqual([
      [2, "a"],
      [10, "b"],
    ]);
  });
});

describe("the state conversions", () => {
  it("at submit, 2 with an empty list becomes 1 and 2 with a record answer 0; other states stay", () => {
    const attempt = attemptOf(
      { is_skipped: 2, user_answer: [] },
      { is_skipped: "2", user_answer: { 12: "x" } },
      { is_skipped: 1, user_answer: "" },
      { is_skipped: 0, user_answer: "a" },
    );
    expect(states(convertAtSubmit(attempt))).toEqual([1, 0, 1, 0]);
  });

  it("sending one answer converts a copy: 1 and empty sends 2, while the attempt keeps 1", () => {
    const answer = { is_skipped: "1", user_answer: "", nested: { kept: true } };
    const sent = answerToSend(answer);
    expect(sent.is_skipped).toBe(2);
    expect(answer.is_skipped).toBe("1");
    // A different nested object shows that the copy is deep, so later changes to what is sent
    // cannot reach the attempt.
    expect(sent.nested).not.toBe(answer.nested);
    expect(answerToSend({ is_skipped: 2, user_answer: [] }).is_skipped).toBe(3);
    expect(answerToSend({ is_skipped: 2, user_answer: ["3"] }).is_skipped).toBe(1);
    expect(answerToSend({ is_skipped: 1, user_answer: "x" }).is_skipped).toBe(1);
  });

  // While the attempt is open, 3 goes back to 2, an answered "1" becomes 2, and 2 with an empty
  // record becomes 1. Once it is submitted, the states stay as stored, even the text "1".
  it.each([
    ["", [2, 2, 0, 1]],
    [0, [2, 2, 0, 1]],
    ["0", [2, 2, 0, 1]],
    [1, [3, "1", 0, 2]],
    ["1", [3, "1", 0, 2]],
  ])("resuming with is_evaluated %j gives %j", (evaluated, expected) => {
    const attempt = attemptOf(
      { is_skipped: 3, user_answer: "" },
      { is_skipped: "1", user_answer: ["a"] },
      { is_skipped: 0, user_answer: "b" },
      { is_skipped: 2, user_answer: {} },
    );
    attempt.is_evaluated = evaluated;
    expect(states(convertForResume(attempt))).toEqual(expected);
  });
});

describe("the score rule", () => {
  // Without points the question_result member is left out, so the question adds to the total but
  // brings no points.
  const q = (max: unknown, points?: unknown): Json =>
    points === undefined ? { max_score: max } : { max_score: max, question_result: { points_awarded: points } };

  // Traced through scoreOf: -1.25 points of 2 would be -62.5, raised to 0; "2.5" counts as 2, so
  // 0.5 of 4 gives 12.5; with the gaps dropped, 1 of 2 gives 50.
  it.each([
    ["1 point of 3, unrounded", [q(1, 1), q(1, 0), q(1)], 100 / 3],
    ["negative marks below 0 give 0", [q(1, -0.25), q(1, -1)], 0],
    ["decimal points count, max_score only its whole part", [q("2.5", "0.5"), q(2)], 12.5],
    ["gaps add to neither sum", [undefined, q(2, 1), null], 50],
    ["points of questions without an answer record do not count", [q(2), { max_score: 2, points_awarded: 2 }], 0],
  ])("%s", (_name, list, score) => {
    expect(scoreOf(list)).toBe(score);
  });

  it("a zero total has no numeric score, null in the JSON text; so has a missing list", () => {
    // A max_score of "0.9" loses its fraction, so the total is 0 despite the awarded point, and
    // scoreOf returns NaN before dividing.
    expect(scoreOf([q(0, 1), q("0.9")])).toBeNaN();
    expect(JSON.parse(JSON.stringify({ score: scoreOf(undefined) }))).toEqual({ score: null });
    expect(totalMarks([q("2.5"), q("3"), undefined, q("x")])).toBe(5);
  });

  it("the list in use: the first section's or subject's questions with navigation, else the quiz's", () => {
    // The sections are an array and the subjects a record with numbered members; the first item is
    // found in both forms.
    const quiz = {
      questions: ["all"],
      sections: [{ questionsdata: ["s1"] }, { questionsdata: ["s2"] }],
      subjectsmeta: { 0: { questionsdata: ["m1"] } },
    };
    expect(questionListInUse(quiz, false, false)).toEqual(["all"]);
    expect(questionListInUse(quiz, true, false)).toEqual(["s1"]);
    expect(questionListInUse(quiz, false, true)).toEqual(["m1"]);
    expect(questionListInUse({}, true, false)).toBeUndefined();
  });
});

describe("the kept question lists", () => {
  let shell: NativeShell | undefined;
  const LIST = { question: [{ nid: "1", alternatives: [{ id: "1", score_if_chosen: "1" }] }] };

  afterEach(() => {
    shell?.uninstall();
    shell = undefined;
    forgetPageQuestionLists();
    localStorage.clear();
  });

  it("online, a graded quiz's list lives in the page only; a practice quiz's is the preference", async () => {
    configureWithTestEdition({}, { userAgent: "Mozilla/5.0 (X11; Linux x86_64)", href: "http://localhost/" });
    const { WebPlatform } = await import("../../bridge/web/platform");
    vi.stubGlobal("Platform", new WebPlatform());
    try {
      globalsRecord().EXEC_MODE = "online";
      // This older list stands in the preferences under the graded quiz's key; the key check below
      // shows that storing the graded list also removes it.
      localStorage.setItem("allPreferences", JSON.stringify({ ques_for_quiz_602: "stale" }));
      for (const type of ["certificate", "game", "", undefined]) keepQuizQuestions("602", type, LIST);
      keepQuizQuestions("601", "practice", LIST);
      expect(JSON.parse(takeQuizQuestions("602"))).toEqual(LIST);
      const kept = JSON.parse(localStorage.getItem("allPreferences") ?? "{}");
      expect(Object.keys(kept).filter((k) => k.startsWith("ques_for_quiz_"))).toEqual(["ques_for_quiz_601"]);
      expect(JSON.parse(takeQuizQuestions("601"))).toEqual(LIST);
      // a new page (a reload) has no copy of the graded list
      forgetPageQuestionLists();
      expect(takeQuizQuestions("602")).toBe("");
    } finally {
      // Undone in finally, so a failed expectation cannot leave the browser bridge in place for
      // the next test, which installs a shell.
      vi.unstubAllGlobals();
    }
  });

  it("in the Android shell every list is the preference", () => {
    shell = installNativeShell({ seed: { objects: {}, relations: [] } });
    configureWithTestEdition({}, { userAgent: "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android" });
    globalsRecord().EXEC_MODE = "mobile";
    // One list is passed as JSON text and the other as an object; both must end up as the same
    // JSON in the preferences.
    keepQuizQuestions("602", "certificate", JSON.stringify(LIST));
    keepQuizQuestions("601", "practice", LIST);
    expect(JSON.parse(shell.preferences.get("ques_for_quiz_602") ?? "")).toEqual(LIST);
    expect(JSON.parse(shell.preferences.get("ques_for_quiz_601") ?? "")).toEqual(LIST);
    // With the page copies dropped, the list can only come back from the shell's preferences.
    forgetPageQuestionLists();
    expect(JSON.parse(takeQuizQuestions("602"))).toEqual(LIST);
  });
});
