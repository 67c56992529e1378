// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { signInCookie } from "../test-server-fixture";

/**
 * Checks the lookup of a user's last view in a category and the seeded library records, on a
 * server built over a fresh temporary directory. What the answers hold therefore comes from the
 * seeding at start. The tests only read, so they share the server and two session cookies without
 * depending on their order.
 */
let dataDir: string;
let app: FastifyInstance;
let learner: string;
let trainer: string;

function get(who: string, url: string) {
  return app.inject({ method: "GET", url, headers: { cookie: who } });
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-library-"));
  // The directory "no-app" is never created here, and the empty env keeps settings of the machine
  // running the tests from changing the seed.
  app = await buildServer({ port: 0, dataDir, distDir: join(dataDir, "no-app"), env: {} });
  learner = await signInCookie(app, "learner", "learner-demo");
  trainer = await signInCookie(app, "trainer", "trainer-demo");
});

afterAll(async () => {
  // The server closes before its data directory is deleted, so no files are removed while it still
  // uses them.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("the last view in a category", () => {
  // A category can be named by its nid or by its term id with a group; both must lead to the same
  // record.
  it.each([
    ["by the category's nid", "/api/videoviewhistory/last?category=201", "learner"],
    ["by its term id and group", "/api/videoviewhistory/last?category=11&groupid=101", "learner"],
  ])("answers the learner's newest record %s", async (_case, url) => {
    const answer = (await get(learner, url)).json();
    // The newest of the demo records in Physics: item 546 of "Electricity and Circuits".
    expect(answer.record).toEqual({ resourceid: "546", courseid: "302", chapterid: "403" });
  });

  it("answers none for another group, for another user's category, and 400 without a category", async () => {
    expect((await get(learner, "/api/videoviewhistory/last?category=201&groupid=106")).json()).toEqual({
      record: null,
    });
    // A known category without views of one's own gives null, while a missing category is a bad
    // request.
    expect((await get(trainer, "/api/videoviewhistory/last?category=201")).json()).toEqual({ record: null });
    expect((await get(learner, "/api/videoviewhistory/last")).statusCode).toBe(400);
    expect((await app.inject({ method: "GET", url: "/api/videoviewhistory/last?category=201" })).statusCode).toBe(401);
  });
});

describe("the library's demo records", () => {
  it("serves the tag records and the tagged categories of every display type", async () => {
    expect((await get(learner, "/api/objects/tag")).json().tag.map((t: { tid: string }) => t.tid)).toEqual([
      "3940",
      "3941",
    ]);
    const types = [];
    // The requests run one after another, so the types line up with the nids. The fourth type is
    // the text "undefined", not a missing value.
    for (const nid of ["3900", "3903", "3904", "3905", "3906"])
      types.push((await get(learner, `/api/object/course?nid=${nid}`)).json().display_type);
    expect(types).toEqual(["library", "toc", "internal", "undefined", "gallery"]);
    const course = (await get(learner, "/api/object/module?nid=3914")).json();
    expect(course.language).toEqual(["843", "3945", "15823"]);
  });
});
