import { createHash, randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  endSession,
  hashPassword,
  requireUser,
  SESSION_COOKIE,
  type SessionUser,
  sessionUser,
  verifyPassword,
} from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

const TABLES = `
CREATE TABLE IF NOT EXISTS password_resets (
  uid INTEGER NOT NULL,
  requested_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS password_reset_tokens (
  token_hash TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
`;

/** The refusal when the request names another user than the session's. */
export const RESET_MISMATCH_MESSAGE = "The account does not match the signed-in user.";
/** A reset link is good for this long, once. */
export const RESET_LINK_TTL_MS = 30 * 60 * 1000;
/** The shortest password the server accepts. */
export const MIN_PASSWORD_LENGTH = 6;
/** The answer of a change whose current password is wrong (the client's message constant of that name). */
export const WRONG_CURRENT_PASSWORD = "WRONG_CURRENT_PASSWORD";

/** The demo mailbox: one text file per message under `mail/` in the data folder. */
export function mailFolder(dataDir: string): string {
  return join(dataDir, "mail");
}

interface ResetBody {
  email?: unknown;
  username?: unknown;
}

interface ChangeBody {
  current_password: string;
  new_password: string;
}

const tokenHash = (token: string): string => createHash("sha256").update(token).digest("hex");

/** A new single-use reset token for the user; only its hash is kept. */
function issueResetToken(db: Db, uid: number, now = Date.now()): string {
  const token = randomBytes(32).toString("base64url");
  statement(db, "DELETE FROM password_reset_tokens WHERE expires_at <= ?").run(now);
  statement(db, "INSERT INTO password_reset_tokens (token_hash, uid, expires_at) VALUES (?, ?, ?)").run(
    tokenHash(token),
    uid,
    now + RESET_LINK_TTL_MS,
  );
  return token;
}

/** The user a live reset token names, or undefined (unknown, used or expired). */
function resetTokenUser(db: Db, token: string, now = Date.now()): number | undefined {
  const row = statement(db, "SELECT uid FROM password_reset_tokens WHERE token_hash = ? AND expires_at > ?").get(
    tokenHash(token),
    now,
  ) as { uid: number } | undefined;
  return row?.uid;
}

/** Writes the reset message with its one-time link into the demo mailbox. */
function mailResetLink(dataDir: string, to: string, link: string): void {
  const folder = mailFolder(dataDir);
  mkdirSync(folder, { recursive: true });
  const name = `${Date.now()}-${randomBytes(4).toString("hex")}.txt`;
  const text = [
    `To: ${to}`,
    "Subject: Reset your Vorlane password",
    "",
    "Someone asked to reset the password of your Vorlane account.",
    `Open this link within 30 minutes to choose a new password (it works once): ${link}`,
    "If you did not ask for this, ignore this message; your password stays as it is.",
    "",
  ].join("\n");
  writeFileSync(join(folder, name), text, { mode: 0o600 });
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

/** A small server page (the reset link's pages). */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("referrer-policy", "no-referrer")
    .header("content-security-policy", "default-src 'none'; form-action 'self'")
    .send(html);
}

const REFUSAL =
  '<p id="reset_refused">This password reset link is not valid: it has been used already, it has expired (links last 30 minutes) or it was never issued. Ask for a new one from the sign-in screen.</p>';

function resetForm(message = ""): string {
  const note = message ? `<p id="reset_error">${escapeHtml(message)}</p>` : "";
  return `${note}<form method="post"><label>New password <input type="password" name="password" id="reset_password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}"></label> <button type="submit" id="reset_submit">Set password</button></form>`;
}

/**
 * Password reset and change:
 * - POST /api/user/password/reset (JSON body {email, username}): signed in, the request must name
 *   the session's user; it is recorded, a message with a one-time link goes to the user's mailbox
 *   and the session ends. Without a session, a request naming a registered e-mail (or user name)
 *   writes the same message; the answer is {"result": "true"} whether or not the address is
 *   registered, so the answer tells nobody which accounts exist.
 * - GET /user/reset/:token: the page that sets a new password (POST to the same address, form field
 *   "password"); the link is random, stored hashed, good for 30 minutes and taken once; a used,
 *   expired or forged link gets a refusal page and changes nothing.
 * - POST /api/user/password/change (session; {current_password, new_password}): {"result": "true"},
 *   or {"result": "WRONG_CURRENT_PASSWORD"} keeping the old password.
 */
export default async function passwordResetRoutes(app: FastifyInstance, { db, options }: RouteContext): Promise<void> {
  db.exec(TABLES);
  const schema = { body: textFields(["email", "username"]) };

  const sendLink = (request: FastifyRequest, uid: number, email: string) => {
    const token = issueResetToken(db, uid);
    mailResetLink(options.dataDir, email, `${origin(request)}/user/reset/${token}`);
  };

  app.post<{ Body: ResetBody }>("/api/user/password/reset", { schema }, async (request, reply) => {
    const body = (typeof request.body === "object" && request.body) || {};
    const email = typeof body.email === "string" ? body.email.trim() : "";
    const username = typeof body.username === "string" ? body.username.trim() : "";
    const user = sessionUser(db, request.cookies[SESSION_COOKIE]);
    if (user) return signedInReset(request, reply, user, email, username);
    const name = email || username;
    if (name !== "") {
      const row = statement(db, "SELECT uid, email FROM users WHERE email = ? OR username = ? LIMIT 1").get(
        name,
        name,
      ) as { uid: number; email: string | null } | undefined;
      if (row?.email) sendLink(request, row.uid, row.email);
    }
    return { result: "true" };
  });

  const signedInReset = (
    request: FastifyRequest,
    reply: FastifyReply,
    user: SessionUser,
    email: string,
    username: string,
  ) => {
    const emailMatches = email === "" || email === user.record.email;
    const nameMatches = username === "" || username === user.username;
    if ((email === "" && username === "") || !emailMatches || !nameMatches) {
      return reply.code(403).send({ result: RESET_MISMATCH_MESSAGE });
    }
    statement(db, "INSERT INTO password_resets (uid, requested_at) VALUES (?, ?)").run(user.uid, Date.now());
    const address = typeof user.record.email === "string" ? user.record.email : "";
    if (address) sendLink(request, user.uid, address);
    endSession(db, request.cookies[SESSION_COOKIE]);
    reply.clearCookie(SESSION_COOKIE, { path: "/" });
    return reply.send({ result: "true" });
  };

  const tokenParams = {
    params: {
      type: "object",
      properties: { token: { type: "string", pattern: "^[A-Za-z0-9_-]{1,128}$" } },
      required: ["token"],
    },
  } as const;

  app.get<{ Params: { token: string } }>("/user/reset/:token", { schema: tokenParams }, async (request, reply) => {
    if (resetTokenUser(db, request.params.token) === undefined) return page(reply, 410, "Link not valid", REFUSAL);
    return page(reply, 200, "Choose a new password", resetForm());
  });

  const setSchema = { ...tokenParams, body: textFields(["password"], ["password"]) };
  app.post<{ Params: { token: string }; Body: { password: string } }>(
    "/user/reset/:token",
    { schema: setSchema },
    async (request, reply) => {
      const uid = resetTokenUser(db, request.params.token);
      if (uid === undefined) return page(reply, 410, "Link not valid", REFUSAL);
      const password = request.body.password;
      if (password.length < MIN_PASSWORD_LENGTH) {
        return page(reply, 400, "Choose a new password", resetForm(`Use at least ${MIN_PASSWORD_LENGTH} characters.`));
      }
      db.transaction(() => {
        statement(db, "DELETE FROM password_reset_tokens WHERE token_hash = ?").run(tokenHash(request.params.token));
        statement(db, "UPDATE users SET password_hash = ? WHERE uid = ?").run(hashPassword(password), uid);
        // Sessions opened with the old password end.
        statement(db, "DELETE FROM sessions WHERE uid = ?").run(uid);
      })();
      return page(
        reply,
        200,
        "Password changed",
        '<p id="reset_done">Your password has been changed. Sign in with the new password.</p><p><a href="/">Sign in</a></p>',
      );
    },
  );

  const changeSchema = { body: textFields(["current_password", "new_password"], ["current_password", "new_password"]) };
  app.post<{ Body: ChangeBody }>(
    "/api/user/password/change",
    { schema: changeSchema, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const { current_password: current, new_password: next } = request.body;
      if (next.length < MIN_PASSWORD_LENGTH) return reply.code(400).send({ error: "the new password is too short" });
      const row = statement(db, "SELECT password_hash, record FROM users WHERE uid = ?").get(user.uid) as
        | { password_hash: string; record: string }
        | undefined;
      if (!row || !(await verifyPassword(current, row.password_hash))) return { result: WRONG_CURRENT_PASSWORD };
      const record = JSON.parse(row.record) as Record<string, unknown>;
      delete record.force_change_password;
      statement(db, "UPDATE users SET password_hash = ?, record = ? WHERE uid = ?").run(
        hashPassword(next),
        JSON.stringify(record),
        user.uid,
      );
      return { result: "true" };
    },
  );
}
