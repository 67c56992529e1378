// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { SESSION_COOKIE } from "../auth";

let dataDir: string;
let app: FastifyInstance;
let learner: string;
let trainer: string;

async function cookie(username: string, password: string): Promise<string> {
  const res = await app.inject({ method: "POST", url: "/api/login/user", payload: { username, password } });
  const found = res.cookies.find((c) => c.name === SESSION_COOKIE);
  if (!found) throw new Error("no session cookie");
  return `${SESSION_COOKIE}=${found.value}`;
}

const call = (who: string | undefined, method: "GET" | "POST", url: string) =>
  app.inject({ method, url, headers: who ? { cookie: who } : {} });

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-attempts-"));
  app = await buildServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, "no-app"),
    env: { VORLANE_LEARNER_PASSWORD: "learn", VORLANE_TRAINER_PASSWORD: "teach" },
  });
  learner = await cookie("learner", "learn");
  trainer = await cookie("trainer", "teach");
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("the quiz attempt routes", () => {
  it("answer 401 without a session and 400 without a nid", async () => {
    expect((await call(undefined, "GET", "/api/quiz/attempts?nid=602")).statusCode).toBe(401);
    for (const url of ["/api/quiz/attempts", "/api/testcollection/state?nid=", "/api/testcollection?nid=1&nid=2"]) {
      expect((await call(learner, "GET", url)).statusCode, url).toBe(400);
    }
  });

  it("list the user's own attempts, and a new result id opens one that resume finds again", async () => {
    const before = (await call(learner, "GET", "/api/quiz/attempts?nid=613")).json();
    expect(before).toEqual({ attempts: { total_attempts: 0, quiz_attempt_data: [] } });
    const made = (await call(learner, "POST", "/api/quiz/resultid?nid=613&temp_id=temp_quiz_613_1")).json();
    const resumed = (await call(learner, "POST", "/api/quiz/resultid?nid=613&resume=true")).json();
    expect(resumed.result_id).toBe(made.result_id);
    const after = (await call(learner, "GET", "/api/quiz/attempts?nid=613")).json();
    expect(after.attempts.total_attempts).toBe(1);
    expect(after.attempts.quiz_attempt_data[0]).toMatchObject({
      result_id: made.result_id,
      time_end: "",
      is_evaluated: "0",
    });
    const theirs = (await call(trainer, "GET", "/api/quiz/attempts?nid=613")).json();
    expect(theirs.attempts.total_attempts).toBe(0);
  });

  it("give the demo test collection's state: three attempts used, no next quiz, results present", async () => {
    const state = (await call(learner, "GET", "/api/testcollection/state?nid=508")).json();
    expect(state).toMatchObject({ attempts: 3, quiznid: "" });
    expect(state.result_ids).toHaveLength(3);
    const results = (await call(learner, "GET", "/api/testcollection/results?nid=701")).json();
    expect(results).toHaveLength(3);
    const collection = (await call(learner, "GET", "/api/testcollection?nid=701")).json();
    expect(collection[0]).toMatchObject({ nid: "701", test_coll_max_attempts: "3" });
    expect((await call(trainer, "GET", "/api/testcollection/results?nid=701")).json()).toEqual([]);
  });

  it("refuse quizzes and collections outside the user's groups", async () => {
    expect((await call(learner, "GET", "/api/quiz/attempts?nid=9999")).statusCode).toBe(404);
    expect((await call(learner, "POST", "/api/quiz/resultid?nid=9999")).statusCode).toBe(404);
    expect((await call(learner, "GET", "/api/testcollection/state?nid=501")).statusCode).toBe(404);
  });
});
