import type { FastifyInstance } from "fastify";
import { endSession, requireUser, SESSION_COOKIE, type SessionUser } from "../auth";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

const TABLE = `
CREATE TABLE IF NOT EXISTS password_resets (
  uid INTEGER NOT NULL,
  requested_at INTEGER NOT NULL
);
`;

/** The refusal when the request names another user than the session's. */
export const RESET_MISMATCH_MESSAGE = "The account does not match the signed-in user.";

interface ResetBody {
  email?: unknown;
  username?: unknown;
}

/**
 * The signed-in user's password reset (POST /api/user/password/reset, JSON body {email, username}
 * of that user): the request is recorded (the demo sends no mail), the session ends so that the
 * user signs in again, and the answer is {"result": "true"}. A body that names someone else is
 * refused with 403 and the message in "result".
 */
export default async function passwordResetRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  db.exec(TABLE);
  const schema = { body: textFields(["email", "username"]) };
  app.post<{ Body: ResetBody }>(
    "/api/user/password/reset",
    { schema, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const body = (typeof request.body === "object" && request.body) || {};
      const email = typeof body.email === "string" ? body.email : "";
      const username = typeof body.username === "string" ? body.username : "";
      const emailMatches = email === "" || email === user.record.email;
      const nameMatches = username === "" || username === user.username;
      if ((email === "" && username === "") || !emailMatches || !nameMatches) {
        return reply.code(403).send({ result: RESET_MISMATCH_MESSAGE });
      }
      statement(db, "INSERT INTO password_resets (uid, requested_at) VALUES (?, ?)").run(user.uid, Date.now());
      endSession(db, request.cookies[SESSION_COOKIE]);
      reply.clearCookie(SESSION_COOKIE, { path: "/" });
      return { result: "true" };
    },
  );
}
