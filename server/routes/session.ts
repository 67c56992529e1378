import type { FastifyInstance } from "fastify";
import { endSession, requireUser, SESSION_COOKIE, startSessionCookie, verifyPassword } from "../auth";
import { statement } from "../db/statements";
import { attemptGate, attemptLimits } from "../rate-limits";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

interface LoginBody {
  username: string;
  password: string;
}

const LOGIN_SCHEMA = { body: textFields(["username", "password"], ["username", "password"]) };

/**
 * Sign-in (POST /api/login/user, a JSON or form body {username, password}) and sign-out (POST
 * /api/logout). Failed sign-ins are limited per address and per account name (429 with
 * Retry-After once spent); a sign-in that succeeds is not counted. A new sign-in ends the
 * session of the cookie the browser already carries.
 */
export default function sessionRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  const gate = attemptGate(app, "signin", attemptLimits(options.env ?? process.env));

  app.post<{ Body: LoginBody }>("/api/login/user", { schema: LOGIN_SCHEMA }, async (request, reply) => {
    const { username, password } = request.body;
    if (!(await gate.admit(request, reply, username))) return reply;
    const row = statement(db, "SELECT uid, password_hash, record FROM users WHERE username = ?").get(username) as
      | { uid: number; password_hash: string; record: string }
      | undefined;
    // Unknown names still pay for one hash, so the answer time does not tell which names exist.
    const ok = await verifyPassword(password, row?.password_hash ?? UNKNOWN_USER_HASH);
    if (!row || !ok) return reply.code(401).send({ error: "wrong username or password" });
    await gate.refund(request, username);
    startSessionCookie(db, request, reply, row.uid);
    return reply.send(JSON.parse(row.record));
  });

  app.post("/api/logout", async (request, reply) => {
    endSession(db, request.cookies[SESSION_COOKIE]);
    reply.clearCookie(SESSION_COOKIE, { path: "/" });
    return reply.send({ status: "ok" });
  });

  app.get("/api/user/current", { preHandler: requireUser(db) }, async (request) => request.user?.record);
}

/** A well-formed hash no password matches (random salt and digest). */
const UNKNOWN_USER_HASH = `scrypt$${"0".repeat(32)}$${"f".repeat(128)}`;
