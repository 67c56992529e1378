// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { OTHER_GROUP_TASK } from "../db/task-seed";
import { signInCookie } from "../test-server-fixture";

let dataDir: string;
let app: FastifyInstance;
let learner: string;
let trainer: string;
let bench: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-tasks-"));
  // Requests are injected, so no port is opened. The data directory is new for each run, and
  // distDir points at a folder that is never created, since these tests need no built app.
  app = await buildServer({ port: 0, dataDir, distDir: join(dataDir, "no-app"), env: {} });
  learner = await signInCookie(app, "learner", "learner-demo");
  trainer = await signInCookie(app, "trainer", "trainer-demo");
  bench = await signInCookie(app, "bench", "bench-demo");
});

afterAll(async () => {
  // The server is closed before its data directory is removed, so it is not still using the files.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (url: string, cookie: string) => app.inject({ method: "GET", url, headers: { cookie } });
const post = (url: string, cookie: string) => app.inject({ method: "POST", url, headers: { cookie } });
const titles = async (cookie: string) =>
  ((await get("/api/tasks", cookie)).json().task as { title: string }[]).map((t) => t.title);
/**
 * One day ahead in Unix seconds, as a string of digits because the query schema takes "due" as 1
 * to 12 digits.
 */
const due = String(Math.floor(Date.now() / 1000) + 86400);

describe("task routes", () => {
  it("lists the tasks of the user's groups with the user's status", async () => {
    const { task } = (await get("/api/tasks", learner)).json();
    const byTitle = Object.fromEntries(task.map((t: { title: string; status: string }) => [t.title, t.status]));
    // One task for each outcome of statusFor. Completion is tested before the due date, so a
    // finished task stays "completed" even after it is due.
    expect(byTitle).toMatchObject({
      "Practise reflection": "pending",
      "Watch: reflection at a plane mirror": "completed",
      "Read the revision notes": "expired",
    });
    // The category is the first entry of the quiz's stored "course" list, and quiz_type is present
    // only on tasks whose item is a quiz.
    const quiz = task.find((t: { resource_nid: string }) => t.resource_nid === "601");
    expect(quiz).toMatchObject({ resource_type: "Quiz", quiz_type: "practice", category: "201" });
    const one = await get(`/api/task?nid=${quiz.nid}`, learner);
    expect(one.json()).toMatchObject({ nid: quiz.nid, title: "Practise reflection" });
  });

  it("refuses another user's list and a learner's new task, and checks a trainer's", async () => {
    expect((await get("/api/tasks?uid=1002", learner)).statusCode).toBe(403);
    // The titles are read before and after the refused request, to show that the 403 also stored
    // nothing.
    const before = await titles(learner);
    // This query is well formed, so the 403 comes from the missing trainer role and not from its
    // values.
    const query = `title=Mine&resource_nid=601&due=${due}&groups=101`;
    expect((await post(`/api/task?${query}`, learner)).statusCode).toBe(403);
    expect(await titles(learner)).toEqual(before);
    // The empty title and "soon" are stopped by the query schema. Item 99999 is not found by
    // taskItem, and group 106 is not among the trainer's own groups.
    for (const bad of [
      `title=&resource_nid=601&due=${due}&groups=101`,
      `title=X&resource_nid=99999&due=${due}&groups=101`,
      `title=X&resource_nid=601&due=${due}&groups=106`,
      `title=X&resource_nid=601&due=soon&groups=101`,
    ]) {
      // The query is passed as the assertion message, so a failure tells which of the four cases
      // broke.
      expect((await post(`/api/task?${bad}`, trainer)).statusCode, bad).toBe(400);
    }
  });

  it("a trainer's task reaches the members of its groups only", async () => {
    // The title holds markup on purpose: it is stored and returned exactly as sent, so whoever
    // displays it must escape it.
    const made = await post(
      `/api/task?title=${encodeURIComponent("<b>Ohm</b> test")}&resource_nid=612&due=${due}&groups=101`,
      trainer,
    );
    expect(made.statusCode).toBe(200);
    expect(await titles(learner)).toContain("<b>Ohm</b> test");
    // The bench user is not in group 101, so the new task does not show up and the list stays
    // empty.
    expect(await titles(bench)).toEqual([]);
    // The single-task route searches the same list as /api/tasks, so a learner can open the task
    // by id only because group 101 is shared.
    expect((await get(`/api/task?nid=${made.json().nid}`, learner)).statusCode).toBe(200);
  });
});

describe("task update", () => {
  it("takes the update of the user's own task, refuses a task of another group with 403 and bad input with 400", async () => {
    const { task } = (await get("/api/tasks", learner)).json();
    const own = task.find((t: { title: string }) => t.title === "Practise reflection");
    const first = await post(`/api/task/update?nid=${own.nid}`, learner);
    expect([first.statusCode, first.json()]).toEqual([200, { status: "updated" }]);
    // Once per user and task: a second update replaces the first.
    expect((await post(`/api/task/update?nid=${own.nid}`, learner)).statusCode).toBe(200);
    // The task exists but is not in this user's list. The update route answers 403 here, where GET
    // /api/task would answer 404.
    expect((await post(`/api/task/update?nid=${OTHER_GROUP_TASK.nid}`, learner)).statusCode).toBe(403);
    // "abc" fails the digits-only pattern for ids, so the handler does not run.
    expect((await post("/api/task/update?nid=abc", learner)).statusCode).toBe(400);
    expect((await post(`/api/task/update?nid=${own.nid}`, "vorlane_session=forged")).statusCode).toBe(401);
  });
});
