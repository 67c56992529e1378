import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { SESSION_COOKIE, type SessionUser, sessionUser, startSessionCookie } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";
import { redeemSignInToken, signInTokenSecret } from "./signin-token";

/** Default of the application key that the shells name in signed addresses (a setting, see README). */
export const DEFAULT_APP_KEY = "vorlane-demo-app";
/**
 * The secret used when the setting is absent: random for each server process, so no secret is
 * written in code and signed addresses are accepted only from shells given the configured one.
 */
let processSecret: string | undefined;
/** A signed address is good for this long after its time stamp. */
export const SIGNATURE_MAX_AGE_S = 300;
/** Clocks may run this far ahead of the server's. */
const SIGNATURE_CLOCK_SKEW_S = 60;

export interface AppKeys {
  appKey: string;
  appSecret: string;
}

/** The application key and secret of the server's settings (a random secret when none is set). */
export function appKeys(env: NodeJS.ProcessEnv = process.env): AppKeys {
  processSecret ??= randomBytes(32).toString("hex");
  return {
    appKey: env.VORLANE_APP_KEY || DEFAULT_APP_KEY,
    appSecret: env.VORLANE_APP_SECRET || processSecret,
  };
}

type Verdict =
  | { signed: false }
  | { signed: true; valid: false }
  | { signed: true; valid: true; query: URLSearchParams; signature: string; timestamp: number };

/**
 * Checks the shells' signature of an address: "appkey" and "timestamp" (Unix seconds), then
 * "signature", the hex HMAC-SHA256 under the secret of the upper-case method, a line feed and the
 * full address up to the signature. Only the signed part is read; anything after it is ignored.
 */
export function verifySignedAddress(fullUrl: string, method: string, keys: AppKeys, nowMs = Date.now()): Verdict {
  const mark = /[?&]signature=([^&#]*)/.exec(fullUrl);
  if (!mark) return { signed: false };
  const unsigned = fullUrl.slice(0, mark.index);
  const given = mark[1];
  const question = unsigned.indexOf("?");
  const query = new URLSearchParams(question < 0 ? "" : unsigned.slice(question + 1));
  const timestamp = Number(query.get("timestamp"));
  const nowS = Math.floor(nowMs / 1000);
  if (query.get("appkey") !== keys.appKey || !/^[0-9a-f]{64}$/.test(given) || !Number.isInteger(timestamp)) {
    return { signed: true, valid: false };
  }
  if (timestamp < nowS - SIGNATURE_MAX_AGE_S || timestamp > nowS + SIGNATURE_CLOCK_SKEW_S) {
    return { signed: true, valid: false };
  }
  const expected = createHmac("sha256", keys.appSecret).update(`${method.toUpperCase()}\n${unsigned}`).digest();
  const actual = Buffer.from(given, "hex");
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return { signed: true, valid: false };
  return { signed: true, valid: true, query, signature: given, timestamp };
}

/** The request's own origin ("http://host:port"; behind a trusted proxy, the scheme and host it forwards). */
export function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Takes a valid signature once: true the first time, false when it was taken already. A signature
 * is remembered until its address expires (then it can no longer be valid anyway).
 */
export function takeSignature(db: Db, signature: string, timestampS: number, nowMs = Date.now()): boolean {
  statement(db, "DELETE FROM used_signatures WHERE expires_at <= ?").run(nowMs);
  const expiresAt = (timestampS + SIGNATURE_MAX_AGE_S) * 1000;
  const taken = statement(db, "INSERT OR IGNORE INTO used_signatures (signature, expires_at) VALUES (?, ?)").run(
    signature,
    expiresAt,
  );
  return taken.changes === 1;
}

/**
 * The origins of the purchase site that the redirect may forward to besides this server: the
 * origin of the setting `VORLANE_PURCHASE_HOST` (an http(s) address; empty by default, so none).
 */
export function purchaseOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const host = (env.VORLANE_PURCHASE_HOST ?? "").trim();
  if (host === "") return [];
  try {
    const url = new URL(host);
    return url.protocol === "http:" || url.protocol === "https:" ? [url.origin] : [];
  } catch {
    return [];
  }
}

/**
 * The place to send the browser for "path": a path on this server, or an address on this
 * server's own origin (given back as its path), or an address on one of `allowedOrigins` (given
 * back whole); undefined for anything else, and for any path holding a control character (a line
 * break, a tab).
 */
export function redirectTarget(path: string | null, origin: string, allowedOrigins: string[] = []): string | undefined {
  if (!path) return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(path)) return undefined;
  const isPath = path.startsWith("/") && !path.startsWith("//") && !path.startsWith("/\\");
  try {
    // Resolved as a browser would (tabs and line breaks dropped, "\\" read as "/"), so that
    // "/\t/elsewhere" cannot turn into an address of another host; the path sent is the resolved
    // one, with one leading "/" so that a resolved "//elsewhere" cannot name a host either.
    const url = isPath ? new URL(path, origin) : new URL(path);
    if (url.origin === origin) return `${url.pathname.replace(/^\/+/, "/")}${url.search}${url.hash}`;
    if (!isPath && allowedOrigins.includes(url.origin)) return url.href;
  } catch {
    return undefined;
  }
  return undefined;
}

interface UserRow {
  uid: number;
  username: string;
  record: string;
}

export function findUser(db: Db, uid: string | null, username: string | null): SessionUser | undefined {
  let row: UserRow | undefined;
  if (uid) {
    row = statement(db, "SELECT uid, username, record FROM users WHERE uid = ?").get(Number(uid)) as
      | UserRow
      | undefined;
  } else if (username) {
    row = statement(
      db,
      "SELECT uid, username, record FROM users WHERE username = ? OR email = ? ORDER BY username = ? DESC",
    ).get(username, username, username) as UserRow | undefined;
  }
  return row ? { uid: row.uid, username: row.username, record: JSON.parse(row.record) } : undefined;
}

/** Whether the uid or user name of the address (when given) names this user. */
function namesUser(user: SessionUser, uid: string | null, username: string | null): boolean {
  if (uid && uid !== String(user.uid)) return false;
  if (username && username !== user.username && username !== user.record.email) return false;
  return true;
}

/**
 * The sign-in redirect (GET /api/login/redirect?uid=&auth=&useractive=true&path=): opens the
 * server page named by "path" for the user of a valid, unexpired signature taken for the first time
 * (a new session) or, unsigned, for the user of the current session; an unsigned address that names
 * another user, a bad, expired or replayed signature, or a path off this server's origin opens
 * nothing.
 *
 * An address with a sign-in "token" (issued by this server, see signin-token.ts) opens a new
 * session for the token's user, signed or not, once; a forged, expired or used token, or one
 * whose user is not the one the address names, is refused (403) and the session stays as it was.
 */
export default function loginRedirectRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  const keys = appKeys(options.env ?? process.env);
  const purchase = purchaseOrigins(options.env ?? process.env);
  const tokenSecret = signInTokenSecret(options.env ?? process.env);

  // The route reads its parameters from the address itself (only the signed part of a signed one,
  // and a repeated uid or user name is refused below); the schema holds the one signature and the
  // one sign-in token to a text.
  const schema = { querystring: textFields(["signature", "token"]) };
  app.get("/api/login/redirect", { schema }, async (request, reply) => {
    const origin = ownOrigin(request);
    const verdict = verifySignedAddress(`${origin}${request.url}`, "GET", keys);
    if (verdict.signed && !verdict.valid) return reply.code(403).send({ error: "bad or expired signature" });

    const query = verdict.signed
      ? verdict.query
      : new URLSearchParams(request.url.includes("?") ? request.url.slice(request.url.indexOf("?") + 1) : "");
    // A repeated uid or user name names no one user.
    if (query.getAll("uid").length > 1 || query.getAll("username").length > 1) {
      return reply.code(403).send({ error: "the address names more than one user" });
    }
    const uid = query.get("uid");
    const username = query.get("username");
    const target = redirectTarget(query.get("path"), origin, purchase);
    if (!target) return reply.code(400).send({ error: "path must be on this server" });

    const token = query.get("token");
    if (token !== null) {
      const claims = redeemSignInToken(db, token, tokenSecret);
      const user = claims ? findUser(db, claims.uid, null) : undefined;
      if (!user) return reply.code(403).send({ error: "bad, expired or used sign-in token" });
      if (!namesUser(user, uid, username)) return reply.code(403).send({ error: "the token names another user" });
      if (verdict.signed && !takeSignature(db, verdict.signature, verdict.timestamp)) {
        return reply.code(403).send({ error: "this signed address was used already" });
      }
      startSessionCookie(db, request, reply, user.uid);
      return reply.redirect(target);
    }

    if (verdict.signed) {
      const user = findUser(db, uid, username);
      if (!user) return reply.code(403).send({ error: "unknown user" });
      if (!takeSignature(db, verdict.signature, verdict.timestamp)) {
        return reply.code(403).send({ error: "this signed address was used already" });
      }
      startSessionCookie(db, request, reply, user.uid);
      return reply.redirect(target);
    }

    const current = sessionUser(db, request.cookies[SESSION_COOKIE]);
    if (!current) return reply.code(401).send({ error: "not signed in" });
    if (!namesUser(current, uid, username)) return reply.code(403).send({ error: "the address names another user" });
    return reply.redirect(target);
  });
}
