// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer } from "../test-server-fixture";

/**
 * Set once in `beforeAll` and shared by the tests; `learner` and `trainer` hold cookie header
 * values, not user names.
 */
let app: FastifyInstance;
let learner: string;
let trainer: string;

/**
 * `who` goes out as the cookie header, so an empty string means no session. `notes` is `unknown`
 * so that malformed records can be sent too.
 */
function write(who: string, action: string, notes: unknown, query = "") {
  return app.inject({
    method: "POST",
    url: `/api/notes/${action}${query}`,
    headers: { cookie: who },
    payload: notes as object,
  });
}

function read(who: string, url: string) {
  return app.inject({ method: "GET", url, headers: { cookie: who } });
}

/**
 * The route ignores the record's `uid` and stores under the session's user. A `delete` of "1"
 * would remove the note even in a create or update.
 */
const note = (nid: string, resourceid: string, duration: string, text: string) => ({
  uid: "1001",
  nid,
  resourceid,
  duration,
  note: text,
  delete: "0",
});

beforeAll(async () => {
  ({ app, learner, trainer } = await startTestServer("notes"));
});

afterAll(() => stopTestServer(app));

describe("notes routes", () => {
  // The steps build on each other's stored notes, so their order matters.
  it("creates, updates and deletes the user's notes and lists them by chapter and item", async () => {
    expect(
      (await write(learner, "create", [note("n1", "502", "65", "first"), note("n2", "502", "5", "early")], "?uid=1001"))
        .statusCode,
    ).toBe(200);
    // The same `nid` for the same user replaces the row, so the list below still holds two notes.
    expect((await write(learner, "update", [note("n1", "502", "65", "changed")])).statusCode).toBe(200);
    const listed = (await read(learner, "/api/notes/course?nid=301")).json();
    // n1 was written first but sits at 65 seconds, after n2 at 5: the order is by position, not by
    // insertion or `nid`.
    expect(listed.notes.map((n: { note: string }) => n.note)).toEqual(["early", "changed"]);
    expect(listed.chapterToRender).toHaveLength(1);
    expect(listed.chapterToRender[0]).toMatchObject({ nid: "401", title: "Laws of Reflection" });
    expect(listed.chapterToRender[0].content[0].notes[1]).toMatchObject({
      resourceid: "502",
      originalDuration: 65,
      time: "1:05",
    });

    // another user sees none of them
    expect((await read(trainer, "/api/notes/course?nid=301")).json().notes).toEqual([]);

    const category = (await read(learner, "/api/notes/category?nid=201&groupid=101")).json();
    // 4500: the demo notes of the portrait player's tabs.
    expect(category.courseToRender.map((c: { nid: string }) => c.nid)).toEqual(["301", "4500"]);
    // Group 102 is not among the category's groups, which gives empty lists rather than an error
    // status.
    expect((await read(learner, "/api/notes/category?nid=201&groupid=102")).json().notes).toEqual([]);

    await write(learner, "delete", [note("n2", "502", "5", "early")]);
    expect((await read(learner, "/api/notes/course?nid=301")).json().notes).toHaveLength(1);
  });

  // The table is built before `beforeAll` runs, when `learner` is still undefined, so rows carry a
  // name that the test body turns into the cookie.
  it.each([
    ["no session", "", "create", [note("x", "502", "1", "a")], "", 401],
    ["another user's uid", "learner", "create", [note("x", "502", "1", "a")], "?uid=1002", 403],
    ["an unknown action", "learner", "rename", [note("x", "502", "1", "a")], "", 404],
    ["a note without nid", "learner", "create", [{ note: "a" }], "", 400],
  ])("refuses a write with %s", async (_name, who, action, body, query, status) => {
    const res = await write(who === "learner" ? learner : "", action, body, query);
    expect(res.statusCode).toBe(status);
  });
});
