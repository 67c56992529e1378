// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { signInCookie } from "../test-server-fixture";
import { timeClassOf } from "./calendar-events";

let dataDir: string;
let app: FastifyInstance;
let learner: string;
let bench: string;

// The order matters: the server needs its temporary directory, the route seeds its live classes
// while the server is being built, and signing in needs a running app to inject requests into.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-calendar-"));
  app = await buildServer({ port: 0, dataDir, distDir: join(dataDir, "no-app"), env: {} });
  learner = await signInCookie(app, "learner", "learner-demo");
  bench = await signInCookie(app, "bench", "bench-demo");
});

// The app is closed before its directory is removed, so the files it works on do not vanish under
// it.
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (url: string, cookie?: string) => app.inject({ method: "GET", url, headers: cookie ? { cookie } : {} });
const now = Math.floor(Date.now() / 1000);
/**
 * The window runs four days either side of now, eight in all, so past, current and future items
 * can appear in one answer.
 */
const week = (cookie: string) => get(`/api/calender/events?start=${now - 4 * 86400}&end=${now + 4 * 86400}`, cookie);

describe("the calendar's events route", () => {
  it("gives the user's live classes, activities, other events and tasks of the range with their time classes", async () => {
    const events = (await week(learner)).json() as Record<string, unknown>[];
    const byId = new Map(events.map((e) => [e.nid, e]));
    // The route seeds 2502 with a start five minutes before the server was built and a length of
    // one hour, so it stays current for about 55 minutes.
    expect(byId.get("2502")).toMatchObject({
      type: "liveclass",
      className: ["event-current"],
      batch: { "101": expect.any(String) },
    });
    expect(byId.get("2407")).toMatchObject({
      type: "liveclass",
      className: ["event-past"],
      webinar_record_id: "",
    });
    expect(byId.get("1212")).toMatchObject({ type: "liveclass", className: ["event-past"], webinar_record_id: "545" });
    expect(byId.get("1210")).toMatchObject({ className: ["event-current"] });
    expect(byId.get("2510")).toMatchObject({ type: "activity", className: ["event-current"], due: "" });
    // With no end, the due time decides both the range check and the time class; the missing end
    // is sent as an empty string.
    expect(byId.get("2511")).toMatchObject({ type: "activity", end: "", due: expect.any(Number) });
    expect(byId.get("2513")).toMatchObject({ className: ["event-future"] });
    expect(byId.get("2514")).toMatchObject({ type: "event", description: expect.stringContaining("www.example.com") });
    expect(byId.get("2520")).toMatchObject({
      type: "task",
      resource_nid: "560",
      resource_type: "Assessment",
      attempt_expired: "1",
      className: ["event-current"],
    });
    expect(byId.get("2525")).toMatchObject({ resource_nid: "616", resource_type: "Quiz" });
    // The middle task shows that an absent or empty attempt_expired is sent as "", distinct from
    // "0".
    expect([2522, 2523, 2524].map((n) => (byId.get(String(n)) as { attempt_expired: string }).attempt_expired)).toEqual(
      ["0", "", "1"],
    );
  });

  it("leaves out events outside the range and of other groups", async () => {
    const far = (await get(`/api/calender/events?start=${now + 30 * 86400}&end=${now + 31 * 86400}`, learner)).json();
    expect(far).toEqual([]);
    const theirs = (await week(bench)).json() as { nid: string }[];
    expect(theirs.map((e) => e.nid)).not.toContain("2510");
    expect(theirs.map((e) => e.nid)).not.toContain("2502");
  });

  it("refuses a range that is not whole seconds, and anyone not signed in", async () => {
    // The cases are a non-numeric end, a minus sign and a missing start; the query schema rejects
    // each.
    for (const query of ["start=1&end=soon", "start=-1&end=2", "end=2"]) {
      expect((await get(`/api/calender/events?${query}`, learner)).statusCode).toBe(400);
    }
    // Fastify validates the query before preHandler hooks run, so the range must be well formed
    // here for the 401 to be reached.
    expect((await get(`/api/calender/events?start=1&end=2`)).statusCode).toBe(401);
  });

  // The last two rows pin the boundary without an end: at 100 the event is still current, one
  // second later it is past.
  it.each([
    [100, 200, 50, "event-future"],
    [100, 200, 150, "event-current"],
    [100, 200, 250, "event-past"],
    [100, undefined, 100, "event-current"],
    [100, undefined, 101, "event-past"],
  ])("an event from %s to %s at %s is %s", (start, end, at, expected) => {
    expect(timeClassOf(start, end, at)).toBe(expected);
  });
});
