import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import { attemptGate, attemptLimits } from "../rate-limits";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";
import { scoreOf } from "./standings";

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

/** The user's display name: the profile's `name`, else the user name. */
export function displayName(user: SessionUser): string {
  const name = user.record.name;
  return typeof name === "string" && name.trim() !== "" ? name : user.username;
}

/** The attributes that result texts name ({user.…}): the display name and the group ids. */
export function userAttributes(user: SessionUser): Record<string, string> {
  const groups = Array.isArray(user.record.groups) ? (user.record.groups as unknown[]).map(String) : [];
  return { field_name_value: displayName(user), groups: groups.join(", ") };
}

/**
 * The user information record the client reads: name, mail, uid, groups, mobile, and the score
 * card's `score` and `max_score` (null for a user without a score), and `force_change_password`.
 */
function userInformation(db: Db, user: SessionUser): Record<string, unknown> {
  const r = user.record;
  const score = scoreOf(db, user.uid);
  return {
    name: displayName(user),
    mail: r.email ?? "",
    uid: String(user.uid),
    groups: r.groups ?? [],
    mobile: r.phone ?? "",
    score: score?.total_score ?? null,
    max_score: score?.max_score ?? null,
    // "1" while the account must choose a new password (cleared by the password change).
    force_change_password: r.force_change_password === "1" ? "1" : "0",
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
      return [userInformation(db, user)];
    },
  );

  // GET /api/user/attributes: the session user's attributes that result texts name ({user.…}):
  // the display name and the group names.
  app.get("/api/user/attributes", { preHandler: requireUser(db) }, async (request) =>
    userAttributes(request.user as SessionUser),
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
