import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./db/schema";
import { statement } from "./db/statements";

/** Name of the httpOnly cookie that carries the session token. */
export const SESSION_COOKIE = "vorlane_session";
/** Sessions last this long after sign-in. */
const SESSION_TTL_MS = 12 * 60 * 60 * 1000;
const KEY_LENGTH = 64;

/** A signed-in user: the stored user record (never the password hash). */
export interface SessionUser {
  uid: number;
  username: string;
  record: Record<string, unknown>;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The user of the request's session; set by `requireUser`. */
    user?: SessionUser;
  }
}

/** Hashes a password as "scrypt$<salt hex>$<hash hex>". */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString("hex")}$${hash.toString("hex")}`;
}

/** Checks a password against a stored hash in constant time. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split("$");
  if (scheme !== "scrypt" || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, "hex");
  const actual = await new Promise<Buffer>((resolve, reject) => {
    scrypt(password, Buffer.from(saltHex, "hex"), expected.length, (err, key) => (err ? reject(err) : resolve(key)));
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Starts a session for the user and gives its token (only its hash is stored). */
export function createSession(db: Db, uid: number, now = Date.now()): string {
  const token = randomBytes(32).toString("base64url");
  statement(db, "DELETE FROM sessions WHERE expires_at <= ?").run(now);
  statement(db, "INSERT INTO sessions (token_hash, uid, expires_at) VALUES (?, ?, ?)").run(
    tokenHash(token),
    uid,
    now + SESSION_TTL_MS,
  );
  return token;
}

/**
 * Starts a session for the user and sets its cookie on the reply (httpOnly, same-site lax, secure
 * over https, as the request or, with the proxy setting, the proxy saw it). The session of the
 * cookie the browser already carries ends first, so one browser holds one session.
 */
export function startSessionCookie(db: Db, request: FastifyRequest, reply: FastifyReply, uid: number): void {
  endSession(db, request.cookies[SESSION_COOKIE]);
  const token = createSession(db, uid);
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: "lax",
    path: "/",
    secure: request.protocol === "https",
  });
}

export function endSession(db: Db, token: string | undefined): void {
  if (token) statement(db, "DELETE FROM sessions WHERE token_hash = ?").run(tokenHash(token));
}

/** The user of a live session token, or undefined. */
export function sessionUser(db: Db, token: string | undefined, now = Date.now()): SessionUser | undefined {
  if (!token) return undefined;
  const row = statement(
    db,
    "SELECT u.uid, u.username, u.record FROM sessions s JOIN users u ON u.uid = s.uid WHERE s.token_hash = ? AND s.expires_at > ?",
  ).get(tokenHash(token), now) as { uid: number; username: string; record: string } | undefined;
  if (!row) return undefined;
  return { uid: row.uid, username: row.username, record: JSON.parse(row.record) };
}

/**
 * A pre-handler that takes the user from the session cookie and answers 401 without one. A `uid`
 * in the query that names another user is refused with 403; so is a repeated `uid`, which names
 * no one user.
 */
export function requireUser(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const user = sessionUser(db, request.cookies[SESSION_COOKIE]);
    if (!user) {
      await reply.code(401).send({ error: "not signed in" });
      return;
    }
    const claimed = claimedUid(request);
    if (claimed === null || (claimed !== undefined && claimed !== "" && claimed !== String(user.uid))) {
      await reply.code(403).send({ error: "uid does not match the session" });
      return;
    }
    request.user = user;
  };
}

/** The query's `uid`: its text, undefined when absent, null when it is anything but one text. */
function claimedUid(request: FastifyRequest): string | null | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.uid;
  if (value === undefined) return undefined;
  return typeof value === "string" ? value : null;
}
