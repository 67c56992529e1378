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

/**
 * Signs in through the real login route and answers the name=value pair for a cookie header.
 * Throwing here stops the setup at a failed sign-in rather than letting later requests fail with
 * 401.
 */
async function cookie(username: string, password: string): Promise<string> {
  const res = await app.inject({ method: "POST", url: "/api/login/user", payload: { username, password } });
  const found = res.cookies.find((c) => c.name === SESSION_COOKIE);
  if (!found) throw new Error("no session cookie");
  return `${SESSION_COOKIE}=${found.value}`;
}

/**
 * The query is appended as it stands, so a caller includes the leading question mark.
 */
const save = (who: string, record: unknown, query = "") =>
  app.inject({
    method: "POST",
    url: `/api/videofeedback/save${query}`,
    headers: { cookie: who },
    payload: record as object,
  });
const list = async (who: string) =>
  (await app.inject({ method: "GET", url: "/api/videofeedback", headers: { cookie: who } })).json();

beforeAll(async () => {
  // A fresh directory for each run means the feedback table starts empty, which the exact list
  // comparisons below depend on.
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-feedback-"));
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
  // Close the server first, so that it no longer uses the directory when it is deleted.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("feedback routes", () => {
  it("keeps one record per user and item, answers its id and lists only the user's own", async () => {
    const first = await save(learner, { vid: "502", uid: "1001", status: "1", comments: [] }, "?uid=1001");
    expect(first.statusCode).toBe(200);
    const [id] = first.json();
    const comments = [
      { comment_id: "0", comment_status: "Too fast" },
      { comment_id: "1", comment_status: "Error" },
    ];
    // The numeric vid is stored as the text "502", so this save meets the same user and item pair
    // and updates that row, keeping its id.
    const second = await save(learner, { vid: 502, status: "0", comments });
    expect(second.json()).toEqual([id]);
    // No time was sent, so the route fills in the current Unix seconds; feedback_id is added from
    // the row id on reading.
    expect(await list(learner)).toEqual([
      { vid: "502", uid: "1001", status: "0", time: expect.any(Number), comments, feedback_id: id },
    ]);
    expect(await list(trainer)).toEqual([]);
  });

  // The first three records fail the body schema, 151 characters being one over the limit. The
  // last one satisfies it and is refused by the handler, because the learner's uid is 1001.
  it.each([
    ["a rating other than like or dislike", { vid: "502", status: "2" }, 400],
    [
      "a text longer than the form allows",
      { vid: "502", status: "0", comments: [{ comment_id: "0", comment_status: "x".repeat(151) }] },
      400,
    ],
    ["no item", { status: "1" }, 400],
    ["another user's record", { vid: "502", uid: "1002", status: "1" }, 403],
  ])("refuses %s", async (_case, record, code) => {
    // Comparing before and after shows that a refused save changed nothing, whatever earlier tests
    // left stored.
    const before = await list(learner);
    expect((await save(learner, record)).statusCode).toBe(code);
    expect(await list(learner)).toEqual(before);
  });

  it("needs a session", async () => {
    expect((await app.inject({ method: "GET", url: "/api/videofeedback" })).statusCode).toBe(401);
  });
});
