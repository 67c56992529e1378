// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInCookie, startTestServer, stopTestServer } from "../test-server-fixture";
import { mailFolder, RESET_LINK_TTL_MS, RESET_MISMATCH_MESSAGE } from "./password-reset";

/**
 * One server and one data folder serve the whole run, so effects carry over from test to test:
 * messages pile up in one mailbox, and the trainer and newcomer accounts keep their changed
 * passwords. Tests that still need an original password use the learner.
 */
let app: FastifyInstance;
let dataDir: string;

const signIn = (username: string, password: string) => signInCookie(app, username, password);

function reset(cookie: string | undefined, payload: object) {
  return app.inject({
    method: "POST",
    url: "/api/user/password/reset",
    headers: cookie ? { cookie } : {},
    payload,
  });
}

/**
 * Serves as the probe for a live session: 200 while the cookie's session exists, 401 once it has
 * ended.
 */
function current(cookie: string) {
  return app.inject({ method: "GET", url: "/api/user/current", headers: { cookie } });
}

// The parentheses are required, since a statement starting with a brace would be parsed as a block
// instead of an assignment to the outer variables.
beforeAll(async () => {
  ({ app, dataDir } = await startTestServer("reset"));
});

afterAll(() => stopTestServer(app));

describe("password reset", () => {
  it("resets the signed-in user's password and ends the session", async () => {
    const cookie = await signIn("learner", "learn");
    const user = (await current(cookie)).json();
    const res = await reset(cookie, { email: user.email, username: "learner" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: "true" });
    // The old cookie is sent again by hand, so a 401 proves the session ended on the server, not
    // merely that the browser was told to drop its cookie.
    expect((await current(cookie)).statusCode).toBe(401);
  });

  // The second row pairs the right name with a wrong address, so one matching field must not make
  // up for the other. The last row shows that naming nobody is refused too.
  it.each([
    ["another user's name", { username: "trainer" }],
    ["another e-mail", { username: "learner", email: "someone@example.org" }],
    ["no account at all", {}],
  ])("refuses %s and keeps the session", async (_name, payload) => {
    const cookie = await signIn("learner", "learn");
    const res = await reset(cookie, payload);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ result: RESET_MISMATCH_MESSAGE });
    expect((await current(cookie)).statusCode).toBe(200);
  });
});

/** The messages in the demo mailbox, oldest first. */
function mailbox(): string[] {
  // The folder may not exist before the first message, and an empty list then lets callers take a
  // baseline of 0.
  const folder = mailFolder(dataDir);
  if (!existsSync(folder)) return [];
  // The order comes from the file names alone, so newestLink depends on names that sort by time.
  return readdirSync(folder)
    .sort()
    .map((name) => readFileSync(join(folder, name), "utf8"));
}

/** The path of the reset link in the newest message. */
function newestLink(): string {
  const found = mailbox()
    .at(-1)
    ?.match(/https?:\/\/[^/\s]+(\/user\/reset\/[A-Za-z0-9_-]+)/);
  if (!found) throw new Error("no reset link in the mailbox");
  return found[1];
}

/**
 * Sends the password as an HTML form would; the encoding keeps characters such as & or = inside
 * the value.
 */
function setPassword(path: string, password: string) {
  return app.inject({
    method: "POST",
    url: path,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: `password=${encodeURIComponent(password)}`,
  });
}

async function signInStatus(username: string, password: string): Promise<number> {
  return (await app.inject({ method: "POST", url: "/api/login/user", payload: { username, password } })).statusCode;
}

describe("reset link by mail", () => {
  it("answers true for any address, and mails a single-use link only to a registered one", async () => {
    // Earlier tests may already have left mail, so only the difference from this count is
    // meaningful.
    const before = mailbox().length;
    const unknown = await reset(undefined, { email: "nobody@vorlane.example", username: "" });
    expect(unknown.json()).toEqual({ result: "true" });
    expect(mailbox().length).toBe(before);

    const known = await reset(undefined, { email: "trainer@vorlane.example", username: "" });
    expect(known.json()).toEqual({ result: "true" });
    expect(mailbox().length).toBe(before + 1);
    expect(mailbox().at(-1)).toContain("To: trainer@vorlane.example");
    const link = newestLink();
    // Only the hash of the token is stored.
    const token = link.split("/").pop() as string;
    // Searches the raw bytes of the database file, so the token would be found whichever table or
    // column held it.
    expect(readFileSync(join(dataDir, "vorlane.sqlite")).includes(Buffer.from(token))).toBe(false);

    // The order matters: opening the page and sending a too short password must both leave the
    // link usable for the real change that follows.
    expect((await app.inject({ method: "GET", url: link })).statusCode).toBe(200);
    expect((await setPassword(link, "short")).statusCode).toBe(400);
    const done = await setPassword(link, "brand-new-pass");
    expect(done.statusCode).toBe(200);
    expect(await signInStatus("trainer", "brand-new-pass")).toBe(200);
    expect(await signInStatus("trainer", "teach")).toBe(401);

    // Used once: the same link is refused and changes nothing.
    const again = await setPassword(link, "third-password");
    expect(again.statusCode).toBe(410);
    expect(again.body).toContain("not valid");
    expect(await signInStatus("trainer", "brand-new-pass")).toBe(200);
  });

  it("refuses a forged link and one older than 30 minutes", async () => {
    expect((await setPassword(`/user/reset/${"A".repeat(43)}`, "forged-pass")).statusCode).toBe(410);
    await reset(undefined, { email: "learner@vorlane.example" });
    const link = newestLink();
    // The real function is kept for two reasons: the replacement calls it, and would call itself
    // endlessly through Date.now, and the finally block puts it back. The server runs in this same
    // process, so it sees the shifted clock, one second past the limit.
    const realNow = Date.now;
    Date.now = () => realNow() + RESET_LINK_TTL_MS + 1000;
    try {
      expect((await setPassword(link, "too-late-pass")).statusCode).toBe(410);
    } finally {
      // Restored even when the expectation fails, or later tests would run in the future.
      Date.now = realNow;
    }
    expect(await signInStatus("learner", "learn")).toBe(200);
  });

  it("mails the link for the signed-in user's own reset too", async () => {
    const cookie = await signIn("learner", "learn");
    const before = mailbox().length;
    await reset(cookie, { email: "learner@vorlane.example", username: "learner" });
    expect(mailbox().length).toBe(before + 1);
  });
});

describe("password change", () => {
  function change(cookie: string | undefined, payload: object) {
    return app.inject({
      method: "POST",
      url: "/api/user/password/change",
      headers: cookie ? { cookie } : {},
      payload,
    });
  }

  it("needs the current password, and clears the account's forced-change mark", async () => {
    const cookie = await signIn("newcomer", "newcomer-demo");
    const info = await app.inject({ method: "GET", url: "/api/user/info", headers: { cookie } });
    expect(info.json()[0].force_change_password).toBe("1");
    const wrong = await change(cookie, { current_password: "not-it", new_password: "another-one" });
    expect(wrong.json()).toEqual({ result: "WRONG_CURRENT_PASSWORD" });
    expect(await signInStatus("newcomer", "newcomer-demo")).toBe(200);

    // Signs in afresh so that the next steps don't depend on what the wrong attempt did to the
    // first session.
    const cookie2 = await signIn("newcomer", "newcomer-demo");
    // The current password is right here, so the 400 can only come from the new one.
    expect((await change(cookie2, { current_password: "newcomer-demo", new_password: "x" })).statusCode).toBe(400);
    const ok = await change(cookie2, { current_password: "newcomer-demo", new_password: "chosen-pass" });
    expect(ok.json()).toEqual({ result: "true" });
    // Reads with the same cookie, which also shows that a password change, unlike a reset, keeps
    // the session.
    const after = await app.inject({ method: "GET", url: "/api/user/info", headers: { cookie: cookie2 } });
    expect(after.json()[0].force_change_password).toBe("0");
    expect(await signInStatus("newcomer", "chosen-pass")).toBe(200);
    expect((await change(undefined, { current_password: "a", new_password: "bbbbbb" })).statusCode).toBe(401);
  });
});
