import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { statement } from "../db/statements";
import { attemptGate, attemptLimits } from "../rate-limits";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

/** Role ids of the platform by the role names the user records hold. */
const ROLE_IDS: Record<string, number> = {
  anonymous: 1,
  "anonymous user": 1,
  authenticated: 2,
  "authenticated user": 2,
  admin: 6,
  administrator: 6,
  trainer: 10,
  student: 12,
  "site-admin": 15,
};

/** The user information record the client reads: name, mail, uid, groups, mobile. */
function userInformation(user: SessionUser): Record<string, unknown> {
  const r = user.record;
  return {
    name: user.username,
    mail: r.email ?? "",
    uid: String(user.uid),
    groups: r.groups ?? [],
    mobile: r.phone ?? "",
  };
}

/**
 * The account checks of the sign-in flows: whether a user name (or e-mail) is registered
 * (GET /api/user/exists?username=, limited per address and per name asked, 429 once spent), the signed-in user's information (GET /api/user/info, with
 * "mail" or "uid" naming that user only) and roles (GET /api/user/roles: role id to name).
 */
export default function userAccountRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  const gate = attemptGate(app, "exists", attemptLimits(options.env ?? process.env));
  const existsSchema = { querystring: textFields(["username"]) };
  app.get<{ Querystring: { username?: string } }>(
    "/api/user/exists",
    { schema: existsSchema },
    async (request, reply) => {
      const name = request.query.username;
      if (typeof name !== "string" || name.trim() === "")
        return reply.code(405).send({ error: "username is required" });
      if (!(await gate.admit(request, reply, name))) return reply;
      const row = statement(db, "SELECT 1 FROM users WHERE username = ? OR email = ? LIMIT 1").get(name, name);
      return { exists: row !== undefined };
    },
  );

  app.get<{ Querystring: { mail?: string } }>(
    "/api/user/info",
    { schema: { querystring: textFields(["mail"]) }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const mail = request.query.mail;
      if (typeof mail === "string" && mail !== "" && mail !== user.record.email && mail !== user.username) {
        return reply.code(403).send({ error: "mail does not match the session" });
      }
      return [userInformation(user)];
    },
  );

  app.get("/api/user/roles", { preHandler: requireUser(db) }, async (request) => {
    const user = request.user as SessionUser;
    const names = Array.isArray(user.record.roles) ? (user.record.roles as unknown[]) : [];
    const roles: Record<string, string> = {};
    for (const name of names) {
      const id = ROLE_IDS[String(name)];
      if (id !== undefined) roles[String(id)] = String(name);
    }
    return { roles };
  });
}
