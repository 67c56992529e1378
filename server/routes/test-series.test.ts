// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer, type TestServer } from "../test-server-fixture";
import { quizStatus, testSummary } from "./test-series";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer("test-series");
});

// `server` is still undefined when the start-up failed; `?.` then keeps this hook from throwing a
// second error on the property read.
afterAll(() => stopTestServer(server?.app));

/**
 * `inject` runs the request inside the process, so no port is opened. `who` is sent as the whole
 * Cookie header; without it the request is anonymous. `server` is read at call time, so this may
 * be defined before the start-up hook has run.
 */
const get = (url: string, who?: string) =>
  server.app.inject({ method: "GET", url, headers: who ? { cookie: who } : {} });

type Json = Record<string, unknown>;

/** An attempt of the demo test 4102 (three questions of 2 points; 4107 and 4108 physics, 4109 chemistry). */
function attempt(uid: string, resultId: string, chosen: (0 | 1 | 2)[], end: number, times = [10, 20, 30]): Json {
  // In `chosen`, 0 is skipped, 1 right and 2 wrong. A 2 for 4108 gives `is_correct` 0,
  // `is_skipped` 0 and `user_answer` ["41082"], which counts as Incorrect.
  const record: Json = { nid: "4102", uid, result_id: resultId, time_end: String(end) };
  // `testSummary` pairs answers with questions by the keys "0", "1" and "2", not by `nid`, so this
  // order must match the quiz's question order.
  ["4107", "4108", "4109"].forEach((nid, i) => {
    record[String(i)] = {
      question_result: {
        nid,
        is_correct: chosen[i] === 1 ? 1 : 0,
        is_skipped: chosen[i] === 0 ? 1 : 0,
        points_awarded: chosen[i] === 1 ? 2 : 0,
        user_answer: chosen[i] === 0 ? "" : [`${nid}${chosen[i]}`],
        time_taken: times[i],
      },
    };
  });
  return record;
}

describe("the test summary of an attempt, over three users' attempts", () => {
  const mine = attempt("1", "a1", [1, 2, 0], 300);
  // If both attempts of user 1 counted, the average score would be (6 + 2 + 6 + 0) / 4 = 3.5
  // instead of 2.67.
  const attempts = [
    attempt("1", "a0", [1, 1, 1], 100), // the learner's older attempt: only their latest counts
    mine,
    attempt("2", "b1", [1, 1, 1], 200),
    attempt("3", "c1", [2, 2, 0], 200),
  ];
  // Runs while the tests are collected, before the server starts; the stub for subject names keeps
  // it independent of the database.
  const { summary, result_data } = testSummary("4102", mine, attempts, (id) => `subject ${id}`);
  const s = summary as Record<string, Json>;

  it("counts the attempt's outcomes and time, for the test and by subject", () => {
    expect(s.Accuracy.chart_data).toEqual([
      { label: "Correct", value: 1 },
      { label: "Incorrect", value: 1 },
      { label: "Unattempted", value: 1 },
      { label: "Grace", value: 0 },
      { label: "Correct - Eval. Skipped", value: 0 },
    ]);
    expect(s.Accuracy.questions_count).toBe(3);
    // 10 + 20 + 30: the time spent on the skipped question counts too.
    expect(s.TimeManagement.total_timetaken).toBe(60);
    const subjects = s.Accuracy.course as Record<string, { name: string; chart_data: { value: number }[] }>;
    // Integer-like keys are listed in ascending order whatever the insertion order, so this shows
    // which subjects exist, not their sequence.
    expect(Object.keys(subjects)).toEqual(["201", "202"]);
    expect(subjects["201"].name).toBe("subject 201");
    expect(subjects["201"].chart_data.slice(0, 3).map((i) => i.value)).toEqual([1, 1, 0]);
    // The topper's 4 is user 2's 2 + 2 in physics, taken from the same latest attempts as the
    // comparison.
    expect(s.SubjectWiseReport["201"]).toMatchObject({
      subject: "subject 201",
      correct: 1,
      incorrect: 1,
      left_que: 0,
      total_que: 2,
      total_marks: 2,
      max_score: 4,
      topper: 4,
    });
    expect(s.SubjectWiseReport["202"]).toMatchObject({ correct: 0, left_que: 1, total_que: 1, topper: 2 });
  });

  it("sets the learner's score and accuracy beside the average and the best of each user's latest attempt", () => {
    // Learner 2 of 6, accuracy 1 of 2 tried; user 2: 6 and 100; user 3: 0 and 0 of 2 tried.
    expect(s.ComparisonChart.user).toEqual({ score: 2, accuracy: 50 });
    // Score (2 + 6 + 0) / 3, rounded to two decimals; accuracy (50 + 100 + 0) / 3.
    expect(s.ComparisonChart.average).toEqual({ score: 2.67, accuracy: 50 });
    expect(s.ComparisonChart.best).toEqual({ score: 6, accuracy: 100 });
  });

  it("gives per-question figures as counts only", () => {
    // The totals span all four stored attempts, the learner's older one included: 4107 is right in
    // a0, a1 and b1 and wrong in c1. `toEqual` also fails on an additional field with a value.
    expect(result_data[0]).toEqual({
      nid: "4107",
      time_taken: 10,
      avg_time_taken: 10,
      correctly_answered: 2,
      total_attempts: 4,
      total_correct: 3,
    });
    expect(JSON.stringify(summary)).not.toContain("user_answer");
  });
});

describe("a quiz's tab in a test series", () => {
  // With the clock at 1000, the first two rows differ only in `attempted`, which shows that it is
  // tested before the dates. A close of "0" means no closing time, not one long past.
  it.each([
    ["attempted, whatever its dates", { quiz_open: "2000" }, true, "attempted"],
    ["not open yet", { quiz_open: "2000" }, false, "upcoming"],
    ["closed unattempted", { quiz_open: "10", quiz_close: "500" }, false, "missed"],
    ["open without a close", { quiz_open: "10", quiz_close: "0" }, false, "active"],
    ["open until later", { quiz_open: "0", quiz_close: "5000" }, false, "active"],
  ] as const)("%s", (_name, quiz, attempted, status) => {
    expect(quizStatus(quiz, attempted, 1000)).toBe(status);
  });
});

describe("the demo test series through the routes", () => {
  it("lists the collection's quizzes with the learner's tab of each and their last result", async () => {
    const answer = await get("/api/testcollection?nid=4100", server.learner);
    expect(answer.statusCode).toBe(200);
    const quizzes = (answer.json() as Json[])[0].quizzes as Json[];
    expect(quizzes.map((q) => [q.nid, q.status, q.result_id])).toEqual([
      ["4101", "active", ""],
      ["4102", "attempted", "4120"],
      ["4103", "upcoming", ""],
      ["4104", "missed", ""],
    ]);
  });

  it("computes the summary of the learner's attempt with the quiz's questions and answers", async () => {
    const answer = await get("/api/quiz/summary?nid=4102&result_id=4120", server.learner);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // 67 is 2 right of 3 tried, rounded; had the third question been skipped, it would be 2 of 2,
    // or 100.
    expect(body.summary.ComparisonChart.user).toEqual({ score: 4, accuracy: 67 });
    expect(body.summary.ComparisonChart.best).toEqual({ score: 6, accuracy: 100 });
    expect(body.summary.SubjectWiseReport["201"].subject).toBe("Physics");
    expect(body.quiz.questions.map((q: Json) => (q.question_result as Json).is_correct)).toEqual([1, 1, 0]);
    expect(body.result_data).toHaveLength(3);
  });

  // Attempt 4120 exists, but the lookup covers only the requested quiz's attempts, so under 4101
  // it is as absent as 999999. Only an attempt found there under another user's id gives 403.
  it.each([
    ["another user's attempt", "/api/quiz/summary?nid=4102&result_id=4121", 403],
    ["an attempt of another quiz", "/api/quiz/summary?nid=4101&result_id=4120", 404],
    ["no such attempt", "/api/quiz/summary?nid=4102&result_id=999999", 404],
    ["a question nobody has", "/api/question/quiz?nid=999999", 404],
  ] as const)("refuses %s", async (_name, url, status) => {
    expect((await get(url, server.learner)).statusCode).toBe(status);
  });

  it("gives a question with the quiz that holds it, to a member of the quiz's groups", async () => {
    const answer = await get("/api/question/quiz?nid=4107", server.learner);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().quiz.nid).toBe("4102");
    expect(answer.json().question.nid).toBe("4107");
    // The same address without a cookie stops at the sign-in check, before any question is looked
    // up.
    expect((await get("/api/question/quiz?nid=4107")).statusCode).toBe(401);
  });
});
