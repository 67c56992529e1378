import type { FastifyInstance } from "fastify";
import { hashPassword } from "../auth";
import { REGISTRATION_CLASSES } from "../db/seed";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { MIN_PASSWORD_LENGTH } from "./password-reset";

/** The answer to a registration whose user name or e-mail is taken (the client's message constant). */
export const USER_ALREADY_REGISTERED = "USER_ALREADY_REGISTERED";

const USERNAME = "^[A-Za-z0-9]{1,60}$";
const EMAIL = "^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$";
const PHONE = "^\\+?[0-9]{10,15}$";

const REGISTER_SCHEMA = {
  body: {
    type: "object",
    properties: {
      username: { type: "string", pattern: USERNAME },
      email: { type: "string", pattern: EMAIL, maxLength: 254 },
      phone: { type: "string", pattern: PHONE },
      password: { type: "string", minLength: MIN_PASSWORD_LENGTH, maxLength: 200 },
      groups: { type: "array", items: { type: "string", pattern: "^[0-9]{1,12}$" }, minItems: 1, maxItems: 20 },
      stream: { type: "string", maxLength: 100 },
      utm_source: { type: "string", maxLength: 100 },
      role: { type: "string", maxLength: 100 },
    },
    required: ["username", "email", "phone", "password", "groups"],
  },
} as const;

interface RegisterBody {
  username: string;
  email: string;
  phone: string;
  password: string;
  groups: string[];
  stream?: string;
}

/** The group ids a registration may name: those of the offered classes and their streams. */
function offeredGroups(): Set<string> {
  const ids = new Set<string>();
  for (const c of REGISTRATION_CLASSES) {
    for (const g of c.groups) ids.add(g);
    for (const s of c.streams) for (const g of s.groups) ids.add(g);
  }
  return ids;
}

/**
 * Self-registration: the classes offered (GET /api/registration/classes, no session needed:
 * {"classes": [{nid, title, groups, streams: [{title, groups}]}]}) and the account creation
 * (POST /api/user/register, JSON {username, email, phone, password, groups, stream, ...}). A new
 * account is always a student, whatever the record's `role` says, and may join only the groups of
 * the offered classes (another group id: 400, no account). A taken user name or e-mail answers
 * {"result": "USER_ALREADY_REGISTERED"}; a created account {"result": "true"}. The account signs in
 * through POST /api/login/user as any other.
 */
export default function registrationRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get("/api/registration/classes", async () => ({ classes: REGISTRATION_CLASSES }));

  app.post<{ Body: RegisterBody }>("/api/user/register", { schema: REGISTER_SCHEMA }, async (request, reply) => {
    const { username, email, phone, password, groups, stream } = request.body;
    const offered = offeredGroups();
    if (!groups.every((g) => offered.has(g)))
      return reply.code(400).send({ error: "a group is not open for registration" });
    const taken = statement(db, "SELECT 1 FROM users WHERE username = ? OR email = ? OR username = ? LIMIT 1").get(
      username,
      email,
      email,
    );
    if (taken) return { result: USER_ALREADY_REGISTERED };
    const hash = hashPassword(password);
    db.transaction(() => {
      const max = statement(db, "SELECT COALESCE(MAX(uid), 1000) AS n FROM users").get() as { n: number };
      const uid = max.n + 1;
      const record = {
        uid: String(uid),
        username,
        email,
        phone,
        roles: ["authenticated user", "student"],
        groups: [...new Set(groups)],
        stream: stream ?? "",
        login_required: "false",
      };
      statement(db, "INSERT INTO users (uid, username, password_hash, record, email) VALUES (?, ?, ?, ?, ?)").run(
        uid,
        username,
        hash,
        JSON.stringify(record),
        email,
      );
    })();
    return { result: "true" };
  });
}
