/*
 * Checks the pure completion arithmetic on plain values: the percentage, the pie's turns, the
 * courses left, the online answer and the quiz tally. Nothing is mocked and no state is shared, so
 * the cases may run in any order. The online cases feed the result of readProgressAnswer into
 * onlinePercent, as the two are meant to be chained.
 */
import { describe, expect, it } from "vitest";
import {
  coursePercent,
  coursesLeft,
  onlinePercent,
  pieAngles,
  readProgressAnswer,
  tallyQuizzes,
} from "./category-progress";

describe("a course's percentage from its counts", () => {
  // Whole counts go through floor((200 * done + items) / (2 * items)): 29 of 200 gives floor(6000
  // / 400) = 15, and 7 of 5 gives 140, which is then capped.
  it.each([
    ["nothing done of nothing", 0, 0, 0],
    ["done without items", 3, 0, 100],
    ["more done than items", 7, 5, 100],
    ["a half rounds up", 1, 8, 13], // 12.5
    ["a half that floats below .5 still rounds up", 29, 200, 15], // 14.5
    ["below a half rounds down", 1, 3, 33],
    ["all done", 4, 4, 100],
    ["counts given as text", "2", "4", 50],
    ["unreadable counts count as 0", "x", undefined, 0],
  ])("%s", (_name, done, items, expected) => {
    expect(coursePercent(done, items)).toBe(expected);
  });
});

describe("the old layout's two-half pie", () => {
  it.each([
    [0, 0, 0],
    [25, 90, 0],
    [49, 176.4, 0],
    [50, 180, 0],
    [75, 180, 90],
    [100, 180, 180],
    [140, 180, 180],
  ])("%d %% turns the halves by %d and %d degrees", (p, first, second) => {
    const angles = pieAngles(p);
    expect(angles.first).toBeCloseTo(first);
    expect(angles.second).toBeCloseTo(second);
  });
});

describe("the courses-left counter", () => {
  it.each([
    [[], 0],
    [[100, 100], 0],
    [[0, 99, 100, 50], 3],
  ])("counts every course below 100 in %j", (percents, left) => {
    expect(coursesLeft(percents)).toBe(left);
  });
});

describe("the online progress answer", () => {
  it("drops blanks next to quotes, rounds, caps at 100 and gives 0 for a missing course", () => {
    // Each entry takes another path: 33.5 rounds to 34, 180 is capped, null converts to 0, and the
    // absent "13" becomes NaN and then 0.
    const progress = readProgressAnswer('{ " 10 " : 33.5, "11": 180, "12 ": null }');
    expect(["10", "11", "12", "13"].map((id) => onlinePercent(progress, id))).toEqual([34, 100, 0, 0]);
  });

  // The first text fails in JSON.parse; the other two parse and are refused for their shape.
  it.each([["not json"], ["[1,2]"], ["null"]])("refuses %s", (answer) => {
    expect(() => readProgressAnswer(answer)).toThrow();
  });
});

describe("the certificate-quiz tally", () => {
  const quizzes = [
    { nid: "1", type: "certificate" },
    { nid: "2", type: "certificate" },
    { nid: "3", type: "practice" },
    { nid: "4", type: "certificate" },
  ];

  it("gives 0 attempts and a score of 0 when nothing was attempted", () => {
    expect(tallyQuizzes(quizzes, [])).toEqual({ score: 0, totalQuiz: 3, attempt: 0 });
  });

  it("counts the first attempt of each certificate quiz once, its score rounded", () => {
    const attempts = [
      { nid: "1", score: 79.6 },
      { nid: "1", score: 10 },
      { nid: "2", score: "40.2" },
      { nid: "3", score: 100 },
    ];
    // Quiz 1 gives 80 from its first attempt, quiz 2 gives 40, quiz 4 has none, and the practice
    // quiz is left out.
    const tally = tallyQuizzes(quizzes, attempts);
    expect(tally).toMatchObject({ totalQuiz: 3, attempt: 2 });
    expect(tally.score).toBeCloseTo(60); // (80 + 40) / 2
  });

  it("walks a quiz listed twice once", () => {
    expect(tallyQuizzes([quizzes[0], quizzes[0]], [{ nid: "1", score: 50 }])).toEqual({
      score: 50,
      totalQuiz: 1,
      attempt: 1,
    });
  });
});
