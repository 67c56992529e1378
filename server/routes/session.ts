import type { FastifyInstance } from "fastify";
import { endSession, requireUser, SESSION_COOKIE, startSessionCookie, verifyPassword } from "../auth";
import type { RouteContext } from "./index";

interface LoginBody {
  username?: unknown;
  password?: unknown;
}

/** Sign-in (POST /api/login/user, a JSON or form body {username, password}) and sign-out (POST /api/logout). */
export default function sessionRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.post<{ Body: LoginBody }>("/api/login/user", async (request, reply) => {
    const { username, password } = request.body ?? {};
    if (typeof username !== "string" || typeof password !== "string" || !username || !password) {
      return reply.code(400).send({ error: "username and password are required" });
    }
    const row = db.prepare("SELECT uid, password_hash, record FROM users WHERE username = ?").get(username) as
      | { uid: number; password_hash: string; record: string }
      | undefined;
    // Unknown names still pay for one hash, so the answer time does not tell which names exist.
    const ok = await verifyPassword(password, row?.password_hash ?? UNKNOWN_USER_HASH);
    if (!row || !ok) return reply.code(401).send({ error: "wrong username or password" });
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
