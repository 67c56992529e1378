// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer, type TestServer } from "../test-server-fixture";
import { questionFigures } from "./question-figures";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer("question-figures");
});

// The optional access lets the cleanup run even when the server failed to start and the variable
// was never set.
afterAll(() => stopTestServer(server?.app));

const get = (url: string, who?: string) =>
  server.app.inject({ method: "GET", url, headers: who ? { cookie: who } : {} });

describe("the answer-key figures", () => {
  it("give the learner's own attempt per question, in the quiz's order", async () => {
    const answer = await get("/api/quiz/questionlist?nid=3650&result_id=3660", server.learner);
    expect(answer.statusCode).toBe(200);
    const rows = answer.json().result_data as Record<string, unknown>[];
    expect(rows.map((r) => r.nid)).toEqual(["3651", "3652", "3653", "3654", "3655", "3656", "3657", "3658"]);
    // The average equals the learner's own time of 20 because one sent attempt counts for this
    // question.
    expect(rows[0]).toEqual({
      nid: "3651",
      time_taken: 20,
      avg_time_taken: 20,
      correctly_answered: 1,
      total_attempts: 1,
      total_correct: 1,
    });
    // Left unanswered: not counted as attempted.
    expect(rows[2]).toMatchObject({ total_attempts: 0, total_correct: 0 });
  });

  // The table names the user by key because the cookies do not exist until beforeAll has run,
  // after the table is built. The test looks the cookie up when it runs.
  it.each([
    ["another user's attempt", "/api/quiz/questionlist?nid=3650&result_id=3660", "trainer", 403],
    ["an attempt of another quiz", "/api/quiz/questionlist?nid=604&result_id=3660", "learner", 404],
    ["no result id", "/api/quiz/questionlist?nid=3650", "learner", 400],
    ["no session", "/api/quiz/questionlist?nid=3650&result_id=3660", "", 401],
  ] as const)("refuse %s", async (_name, url, who, status) => {
    const cookie = who === "" ? undefined : server[who];
    expect((await get(url, cookie)).statusCode).toBe(status);
  });

  it("average the times over every sent attempt and count only answered ones", () => {
    // Builds an attempt that answers position 0 alone, with the points equal to the correctness
    // flag.
    const attempt = (time: number, right: number, state = 0) => ({
      "0": { question_result: { time_taken: time, is_correct: right, is_skipped: state, points_awarded: right } },
    });
    const mine = attempt(10, 1);
    // The times are 10, 30 and 0. The zero is left out, so the average is (10 + 30) / 2 = 20. The
    // third attempt is marked skipped, which leaves two attempted and one correct.
    const figures = questionFigures("3650", mine, [mine, attempt(30, 0), attempt(0, 0, 1)]);
    expect(figures.result_data[0]).toMatchObject({
      time_taken: 10,
      avg_time_taken: 20,
      correctly_answered: 1,
      total_attempts: 2,
      total_correct: 1,
    });
  });
});
