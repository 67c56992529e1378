// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer } from "../test-server-fixture";

/**
 * `learner` and `trainer` are session cookies of two users on one server. Attempts stored by one
 * test stay for the next.
 */
let app: FastifyInstance;
let learner: string;
let trainer: string;

/**
 * `location` also shapes `suspend_data` ("p1" gives "s-p1"), so a record read back shows which
 * attempt it came from. `extra` is spread last and can add or replace top-level fields.
 */
const attempt = (uid: string, location: string, extra: Record<string, unknown> = {}) => ({
  id: "507",
  nid: "507",
  containerid: "flash_iframe",
  containertype: "iframe",
  uid,
  data: { location, suspend_data: `s-${location}`, start_time: "1767229200", end_time: "1767229300" },
  ...extra,
});

/** Posts a record as the online bridge does: URI-encoded JSON text. */
function store(who: string | undefined, record: unknown, query = "auth=true&nid=507") {
  // As text/plain the body reaches the route as a string. It begins with "%7B", which is not JSON,
  // so the route's second reading, the decoded one, is the one that succeeds.
  return app.inject({
    method: "POST",
    url: `/api/scormsetvalues?${query}`,
    headers: { "content-type": "text/plain", ...(who ? { cookie: who } : {}) },
    payload: encodeURIComponent(JSON.stringify(record)),
  });
}

const newest = (who: string, nid = "507") =>
  app.inject({ method: "GET", url: `/api/scormgetvalues?nid=${nid}`, headers: { cookie: who } });

beforeAll(async () => {
  ({ app, learner, trainer } = await startTestServer("scorm"));
});

afterAll(() => stopTestServer(app));

describe("SCORM values", () => {
  it("keeps every attempt and reads back the user's newest one as an InitData record", async () => {
    // Must come before the first store: {} is the answer for a user with no attempt of the item.
    expect((await newest(learner)).json()).toEqual({});
    expect((await store(learner, attempt("1001", "p1"), "auth=true&uid=1001&nid=507")).statusCode).toBe(200);
    expect((await store(learner, attempt("1001", "p2", { attemptId: "a3" }))).statusCode).toBe(200);
    // The newest is the row with the highest `seq`, here p2. The record's start and end times are
    // not part of what is read back.
    expect((await newest(learner)).json()).toEqual({ location: "p2", suspend_data: "s-p2", attemptId: "a3" });
    // another user reads only their own
    expect((await newest(trainer)).json()).toEqual({});
  });

  it.each([
    ["no session", undefined, attempt("1001", "x"), "auth=true&nid=507", 401],
    ["another user's uid in the record", "learner", attempt("1002", "x"), "auth=true&nid=507", 403],
    ["another user's uid in the query", "learner", attempt("1001", "x"), "auth=true&uid=1002&nid=507", 403],
    ["auth=false with another uid", "learner", attempt("1002", "x"), "auth=false&nid=507", 403],
    ["a record without data", "learner", { nid: "507", uid: "1001" }, "auth=true&nid=507", 400],
    ["a nid other than the record's", "learner", attempt("1001", "x"), "auth=true&nid=508", 400],
  ])("refuses %s", async (_case, who, record, query, status) => {
    // The table holds the word "learner", not the cookie, because `it.each` receives its rows
    // while tests are collected, before `beforeAll` has signed anyone in.
    const session = who === "learner" ? learner : undefined;
    expect((await store(session, record, query)).statusCode).toBe(status);
    // Location "x" occurs only in these refused records, so finding it here would mean that one
    // was stored after all.
    expect((await newest(learner)).json()).not.toMatchObject({ location: "x" });
  });

  it("answers 400 for a body that is not a record and a read without nid", async () => {
    // The payload ends in a cut-off escape, which makes `decodeURIComponent` throw. The route
    // catches that, finds no reading that parses as JSON and answers 400 instead of failing.
    const bad = await app.inject({
      method: "POST",
      url: "/api/scormsetvalues?nid=507",
      headers: { "content-type": "text/plain", cookie: learner },
      payload: "%E0%A4%A",
    });
    expect(bad.statusCode).toBe(400);
    expect(
      (await app.inject({ method: "GET", url: "/api/scormgetvalues", headers: { cookie: learner } })).statusCode,
    ).toBe(400);
  });
});
