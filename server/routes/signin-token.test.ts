// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signAddress } from "../../native/signing";
import { SESSION_COOKIE } from "../auth";
import { KEYS, ORIGIN, type SignedTestServer, startSignedTestServer } from "./signed-server-fixture";
import { mintSignInToken, SIGNIN_TOKEN_MAX_AGE_S } from "./signin-token";

/**
 * The server is started with this same value, so a token minted in the tests under it carries a
 * MAC that the server recomputes and accepts.
 */
const TOKEN_SECRET = "unit-token-secret";
const EMAIL = "learner@vorlane.example";

let server: SignedTestServer;
let app: FastifyInstance;

beforeAll(async () => {
  server = await startSignedTestServer("token", { env: { VORLANE_SIGNIN_TOKEN_SECRET: TOKEN_SECRET } });
  app = server.app;
});

afterAll(() => server.close());

/**
 * Both the path and the name are URL-encoded because they hold characters such as "/" and "@". The
 * name defaults to the user with uid 1001; passing "trainer" makes the address name the user with
 * uid 1002 instead.
 */
const redirect = (token: string, name = EMAIL) =>
  `/api/login/redirect?username=${encodeURIComponent(name)}&useractive=true&token=${encodeURIComponent(token)}` +
  `&path=${encodeURIComponent("/api/user/current")}`;

function get(url: string, cookie?: string) {
  return server.get(url, cookie);
}

/**
 * Gives undefined when the response sets no session cookie, which is how the refusal tests check
 * that nobody was signed in.
 */
function cookieOf(res: Awaited<ReturnType<typeof get>>): string | undefined {
  const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
  return cookie ? `${SESSION_COOKIE}=${cookie.value}` : undefined;
}

async function trainerSession(): Promise<string> {
  const res = await app.inject({
    method: "POST",
    url: "/api/login/user",
    payload: { username: "trainer", password: "trainer-demo" },
  });
  return cookieOf(res as never) as string;
}

describe("sign-in tokens at the sign-in redirect", () => {
  it("a token of this server opens a session for its user once; the second use is refused", async () => {
    const token = mintSignInToken(1001, TOKEN_SECRET);
    const first = await get(redirect(token));
    expect(first.statusCode).toBe(302);
    const cookie = cookieOf(first);
    expect((await get("/api/user/current", cookie)).json()).toMatchObject({ uid: "1001" });
    // The first redemption stored the token's jti, so the second insert changes no row and
    // redeemSignInToken gives undefined.
    expect((await get(redirect(token))).statusCode).toBe(403);
  });

  it("a shell-signed address with a token is still bound to the token: used or forged, it is refused", async () => {
    const token = mintSignInToken(1001, TOKEN_SECRET);
    // signAddress gets the full address with its origin, while server.get takes a path, so the
    // origin is cut off again afterwards.
    const signedOnce = signAddress(`${ORIGIN}${redirect(token)}`, "GET", KEYS, Date.now()).slice(ORIGIN.length);
    expect((await get(signedOnce)).statusCode).toBe(302);
    // The address is signed afresh around the same token, so the refusal below comes from the
    // token's used mark and not from a stale signature.
    const again = signAddress(`${ORIGIN}${redirect(token)}`, "GET", KEYS, Date.now()).slice(ORIGIN.length);
    expect((await get(again)).statusCode).toBe(403);
    const forged = signAddress(`${ORIGIN}${redirect(mintSignInToken(1001, "guessed"))}`, "GET", KEYS, Date.now());
    expect((await get(forged.slice(ORIGIN.length))).statusCode).toBe(403);
  });

  // These values are built while the tests are being collected, because the it.each table needs
  // them before beforeAll has run. Minting needs only the secret, not the server.
  const now = Date.now();
  const good = mintSignInToken(1001, TOKEN_SECRET);
  const [payload, mac] = good.split(".");
  // The claims name uid 1002, which matches the "trainer" name in the address, and expire a minute
  // ahead. What fails is the MAC, which was computed over the original payload.
  const otherClaims = Buffer.from(JSON.stringify({ uid: "1002", exp: now / 1000 + 60, jti: "x" })).toString(
    "base64url",
  );
  // The expired token is minted 305 seconds in the past and lives 300, so its exp lies 5 seconds
  // back. ".zz" and the empty string already fail the pattern that wants 64 hex digits after the
  // dot.
  it.each([
    ["signed with another secret", mintSignInToken(1001, "not-the-secret")],
    ["with claims changed after signing", `${otherClaims}.${mac}`],
    ["expired", mintSignInToken(1001, TOKEN_SECRET, now - (SIGNIN_TOKEN_MAX_AGE_S + 5) * 1000)],
    ["malformed", `${payload}.zz`],
    ["empty", ""],
  ])("a token %s signs nobody in and leaves the current session as it was", async (_case, token) => {
    const cookie = await trainerSession();
    const res = await get(redirect(token, "trainer"), cookie);
    expect(res.statusCode).toBe(403);
    expect(cookieOf(res)).toBeUndefined();
    expect((await get("/api/user/current", cookie)).json()).toMatchObject({ uid: "1002" });
  });

  it("a valid token of one user cannot sign in another user the address names", async () => {
    const res = await get(redirect(mintSignInToken(1001, TOKEN_SECRET), "trainer"));
    expect(res.statusCode).toBe(403);
    expect(cookieOf(res)).toBeUndefined();
  });
});
