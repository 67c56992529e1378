// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { SESSION_COOKIE } from "../auth";
import { startTestServer, stopTestServer } from "../test-server-fixture";

/**
 * Filled by beforeAll and closed by afterAll, so the requests below share one server and whatever
 * tokens it has issued or used up.
 */
let app: FastifyInstance;

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variable; without them the opening brace
  // would start a block.
  ({ app } = await startTestServer("idp", { env: { VORLANE_SIGNIN_TOKEN_SECRET: "t" } }));
});

afterAll(() => stopTestServer(app));

/**
 * Returns the pending response, so callers await it before reading the status.
 */
const token = (username: string, password: string) =>
  app.inject({ method: "POST", url: "/api/idp/token", payload: { username, password } });

/**
 * The query is inserted as it stands, so callers must encode their own values; only the return
 * path is encoded here.
 */
function redirect(query: string) {
  return app.inject({
    method: "GET",
    url: `/api/login/redirect?${query}&useractive=true&path=${encodeURIComponent("/api/user/current")}`,
    headers: { host: "srv.vorlane.test" },
  });
}

it("issues a token only for the right password; the redirect signs that account in once, and no other", async () => {
  // The 200 for the same username below shows the account exists, so this 401 comes from the
  // password check and not from a missing row.
  expect((await token("learner", "wrong")).statusCode).toBe(401);
  const issued = await token("learner", "learn");
  expect(issued.statusCode).toBe(200);
  const { email, idToken } = issued.json() as { email: string; idToken: string };
  // The redirect gets the email from the token answer, not the username that was typed.
  const first = await redirect(`username=${encodeURIComponent(email)}&token=${encodeURIComponent(idToken)}`);
  expect(first.statusCode).toBe(302);
  const cookie = first.cookies.find((c) => c.name === SESSION_COOKIE);
  const current = await app.inject({
    method: "GET",
    url: "/api/user/current",
    headers: { cookie: `${SESSION_COOKIE}=${cookie?.value}` },
  });
  expect(current.json()).toMatchObject({ email });
  // The same email and token are sent again. The first use has to come before this one, because
  // the 403 shows that the token was spent by it, not that it was malformed.
  expect(
    (await redirect(`username=${encodeURIComponent(email)}&token=${encodeURIComponent(idToken)}`)).statusCode,
  ).toBe(403);
});
