// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { SESSION_COOKIE } from "../auth";

/**
 * One server and one database serve the whole file, so the tests depend on their order: "creates a
 * student" adds newlearner, and the first two USER_ALREADY_REGISTERED cases need that account to
 * exist.
 */
let dataDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-register-"));
  // The empty env is passed on purpose: the sign-in limits read `options.env ?? process.env`, so
  // leaving it out would let settings of the machine running the tests reach the server.
  app = await buildServer({ port: 0, dataDir, distDir: join(dataDir, "no-app"), env: {} });
});

afterAll(async () => {
  // The server closes first, so its data directory is not deleted while it is still in use.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Valid in each field but incomplete: `groups` is required by the route's schema, so a test must
 * add it or get a 400.
 */
const base = { username: "newlearner", email: "new@vorlane.example", phone: "+919876543210", password: "secret-1" };

const register = (payload: object) => app.inject({ method: "POST", url: "/api/user/register", payload });

/**
 * Gives the status as well as the record, so the same helper serves sign-ins that should fail;
 * `record` is filled only on a 200.
 */
async function signedInRecord(username: string, password: string) {
  const res = await app.inject({ method: "POST", url: "/api/login/user", payload: { username, password } });
  const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
  return { status: res.statusCode, record: res.statusCode === 200 ? res.json() : undefined, cookie };
}

describe("self-registration", () => {
  it("offers two classes, one with a single stream and one with two", async () => {
    const res = await app.inject({ method: "GET", url: "/api/registration/classes" });
    const classes = res.json().classes as { title: string; streams: { title: string }[] }[];
    expect(classes.map((c) => [c.title, c.streams.map((s) => s.title)])).toEqual([
      ["Class 11", ["General"]],
      ["Class 12", ["Science", "Commerce"]],
    ]);
  });

  it("creates a student whatever the record's role says, who then signs in by name or e-mail", async () => {
    // The schema accepts `role` as a plain string, so the request is not refused for it; the
    // handler never reads it and writes a fixed role list into the record.
    const res = await register({ ...base, groups: ["101"], stream: "Science", role: "administrator" });
    expect(res.json()).toEqual({ result: "true" });
    const { record } = await signedInRecord("newlearner", "secret-1");
    expect(record).toMatchObject({ username: "newlearner", groups: ["101"], roles: ["authenticated user", "student"] });
    expect(JSON.stringify(record)).not.toContain("secret-1");
    expect((await signedInRecord("new@vorlane.example", "secret-1")).status).toBe(200);
  });

  it.each([
    ["a taken user name", { ...base, email: "other@vorlane.example" }],
    ["a taken e-mail", { ...base, username: "someoneelse" }],
    ["the e-mail of a demo account", { ...base, username: "fresh1", email: "learner@vorlane.example" }],
  ])("answers USER_ALREADY_REGISTERED for %s", async (_what, payload) => {
    // Groups are checked before the lookup for a taken name, so without an offered one this would
    // answer 400 and never reach that lookup.
    const res = await register({ ...payload, groups: ["101"] });
    expect(res.json()).toEqual({ result: "USER_ALREADY_REGISTERED" });
  });

  // Group 105 is well formed and fails only the check against the offered groups. The other cases
  // fail the schema: the phone, for example, has 5 digits where 10 to 15 are needed.
  it.each([
    ["a group no class offers", { groups: ["105"] }],
    ["no group", { groups: [] }],
    ["a user name with markup", { username: "<b>x</b>", groups: ["101"] }],
    ["a short password", { password: "12345", groups: ["101"] }],
    ["a bad phone", { phone: "12345", groups: ["101"] }],
  ])("refuses %s with 400 and makes no account", async (_what, change) => {
    // `change` is spread last so that the case's bad value wins. The name and e-mail are otherwise
    // unused, which keeps "already registered" from being the answer.
    const payload = { ...base, username: "refused1", email: "refused@vorlane.example", ...change };
    expect((await register(payload)).statusCode).toBe(400);
    // Signs in with the very values that were refused: 401 shows that no such account was stored.
    expect((await signedInRecord(String(payload.username), String(payload.password))).status).toBe(401);
  });

  it("answers a sign-in without a name or password with 400", async () => {
    // The sign-in schema requires both fields with at least one character, so these are refused
    // before the handler runs and do not count as failed attempts.
    for (const payload of [{ username: "learner" }, { password: "x" }, { username: "", password: "x" }]) {
      const res = await app.inject({ method: "POST", url: "/api/login/user", payload });
      expect(res.statusCode).toBe(400);
    }
  });
});
