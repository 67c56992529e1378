// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer } from "../test-server-fixture";

/**
 * Takes the live-class routes through a class's course: refused without rights, started, stopped,
 * given a new meeting and started again. Both users belong to the demo group, so they can read the
 * class state, and the tests compare it before and after each step. The state lives in one shared
 * server, and the tests run in order: the refusals expect class 1211 not to be running, and the
 * next test leaves it started.
 */
let app: FastifyInstance;
let learner: string;
let trainer: string;

const call = (method: "GET" | "POST", who: string, url: string) =>
  app.inject({ method, url, headers: { cookie: who } });
const status = async (who: string, nid: string) => (await call("GET", who, `/api/liveclass/status?nid=${nid}`)).json();

beforeAll(async () => {
  ({ app, learner, trainer } = await startTestServer("liveclass"));
});

afterAll(() => stopTestServer(app));

// Demo classes: 1210-1212 SDK (running, later today, completed), 1213-1215 "gmeet", 1216-1218
// "kestrix-pemcorla", 1219 created by another account; all with the demo trainer among the owners.
describe("live-class trainer routes", () => {
  it("refuse the session status, a new meeting and the meeting start to users without trainer rights", async () => {
    // The learner lacks the trainer role; the trainer has it, but class 1219 was created by
    // account 2001 and not by the administrator.
    for (const [who, nid] of [
      [learner, "1211"],
      [trainer, "1219"],
    ] as const) {
      expect((await call("POST", who, `/api/liveclass/session?nid=${nid}&status=started`)).statusCode).toBe(403);
      expect((await call("POST", who, `/api/liveclass/meeting?nid=${nid}`)).statusCode).toBe(403);
      expect((await call("GET", who, `/api/liveclass/account?nid=${nid}&account=x`)).json()).toEqual({
        status: "failure",
      });
      // Opening the join page starts the meeting for a trainer with rights, so the state is
      // compared around the visit to show that nothing changed.
      const before = await status(who, nid);
      const page = await call("GET", who, `/join/liveclass/${nid}`);
      expect(page.body).toContain("No meeting is running");
      expect(await status(who, nid)).toEqual(before);
    }
    expect((await call("POST", trainer, "/api/liveclass/session?nid=1211&status=paused")).statusCode).toBe(400);
  });

  it("let the trainer check the account, start on the join page, stop, and make a new meeting", async () => {
    // The account is stored in lower case; the check ignores case.
    expect((await call("GET", trainer, "/api/liveclass/account?nid=1211&account=VORLANE-HOST-MATHS")).json()).toEqual({
      status: "success",
    });
    // Another class of the same account is running: no new meeting.
    expect((await call("POST", trainer, "/api/liveclass/meeting?nid=1211")).statusCode).toBe(405);
    // This visit is what starts class 1211, with the last of its meeting ids.
    expect((await call("GET", trainer, "/join/liveclass/1211")).body).toContain("The meeting is running");
    expect(await status(learner, "1211")).toEqual({ nid: "1211", status: "started", meeting_id: "845121211" + "2" });
    expect((await call("POST", trainer, "/api/liveclass/session?nid=1211&status=completed")).statusCode).toBe(200);
    // Class 1210 shares the account and has to stop too, or the new meeting would be refused again
    // with 405.
    expect((await call("POST", trainer, "/api/liveclass/session?nid=1210&status=completed")).statusCode).toBe(200);
    expect(await status(learner, "1211")).toMatchObject({ status: "completed", meeting_id: "" });
    const made = (await call("POST", trainer, "/api/liveclass/meeting?nid=1211")).json();
    // The id is a 9, the class's nid and the last six digits of the clock.
    expect(made.meeting_id).toMatch(/^9\d+$/);
    expect((await call("POST", trainer, "/api/liveclass/session?nid=1211&status=started")).statusCode).toBe(200);
    // The new id was appended to the class's list, and a start takes the last one.
    expect(await status(learner, "1211")).toMatchObject({ status: "started", meeting_id: made.meeting_id });
  });

  it("give a class record with its provider's address; the calendar's events of a range", async () => {
    const gmeet = (await call("GET", learner, "/api/webinar?nid=1213")).json();
    expect(gmeet).toMatchObject({ provider: "gmeet", url: "#", created_by: "189", owners: ["1002"] });
    const room = (await call("GET", learner, "/api/webinar?nid=1217")).json();
    // The stored address is relative and gets the request's host in front; "#" above stays as it
    // is.
    expect(room.url).toMatch(/^http:\/\/[^/]+\/liveclass\/room\/1217\?room=1217$/);
    const now = Math.floor(Date.now() / 1000);
    // Events are chosen by overlap with the range, not by status, so class 1210 is listed although
    // it was stopped above. Class 1212 ended almost two days earlier.
    const events = (await call("GET", learner, `/api/liveclass/events?start=${now - 600}&end=${now}`)).json();
    expect(events.map((e: { nid: string }) => e.nid)).toEqual(expect.arrayContaining(["1210", "1213", "1216"]));
    expect(events.map((e: { nid: string }) => e.nid)).not.toContain("1212");
  });
});
