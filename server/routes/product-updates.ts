import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { categoriesOfGroups, DEFAULT_KEYS, PRODUCT_TYPE, type Rec, str } from "../../src/services/catalogue-queries";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import { dbSource } from "./catalogue";
import type { RouteContext } from "./index";
import { type AppKeys, appKeys, findUser, ownOrigin, takeSignature, verifySignedAddress } from "./login-redirect";
import { textFields } from "./schemas";

const KEYS = DEFAULT_KEYS;
const TIMESTAMP_PATTERN = "^[0-9]{1,12}$";

/** The products of a user: those assigned on the server since the last sign-in, else those the user holds. */
export function latestProducts(db: Db, uid: number): Rec[] {
  const rows = (sql: string) =>
    (statement(db, sql).all(uid) as { record: string }[]).map((r) => JSON.parse(r.record) as Rec);
  const assigned = rows("SELECT record FROM product_assignments WHERE uid = ? ORDER BY nid");
  return assigned.length ? assigned : rows("SELECT record FROM user_products WHERE uid = ? ORDER BY nid");
}

/**
 * A sign-in takes up the products assigned on the server since the last one: they become the
 * products the user holds (what the store and the device seed serve).
 */
export function takeUpAssignedProducts(db: Db, uid: number): void {
  const assigned = statement(db, "SELECT nid, record FROM product_assignments WHERE uid = ?").all(uid) as {
    nid: string;
    record: string;
  }[];
  if (!assigned.length) return;
  db.transaction(() => {
    statement(db, "DELETE FROM user_products WHERE uid = ?").run(uid);
    const insert = statement(db, "INSERT INTO user_products (uid, nid, record) VALUES (?, ?, ?)");
    for (const row of assigned) insert.run(uid, row.nid, row.record);
    statement(db, "DELETE FROM product_assignments WHERE uid = ?").run(uid);
  })();
}

/** Assigns a user new products on the server (the user holds them after the next sign-in). */
export function assignProducts(db: Db, uid: number, products: Rec[]): void {
  db.transaction(() => {
    statement(db, "DELETE FROM product_assignments WHERE uid = ?").run(uid);
    const insert = statement(db, "INSERT INTO product_assignments (uid, nid, record) VALUES (?, ?, ?)");
    for (const p of products) insert.run(uid, str(p.nid), JSON.stringify({ ...p, uid: String(uid) }));
  })();
}

/** A record's `changed` time in Unix seconds (0 when it has none). */
const changedAt = (record: Rec): number => Number(record.changed) || 0;

/** The group record of a title (the shells' jobs name groups by title). */
function groupByTitle(db: Db, title: string): Rec | undefined {
  return (statement(db, "SELECT record FROM objects WHERE type = ?").all(KEYS.group) as { record: string }[])
    .map((r) => JSON.parse(r.record) as Rec)
    .find((g) => str(g.title) === title);
}

/** The catalogue records of a group (its categories and everything under them) changed after the time. */
function objectsModified(db: Db, group: Rec, since: number): Record<string, Rec[]> {
  const source = dbSource(db);
  const found: Record<string, Rec[]> = {};
  const seen = new Set<string>();
  const add = (type: string, record: Rec) => {
    const key = `${type}|${str(record.nid)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    if (changedAt(record) > since) {
      found[type] = [...(found[type] ?? []), record];
    }
    return true;
  };
  const levels = [KEYS.category, KEYS.course, KEYS.chapter, KEYS.content];
  const walk = (level: number, record: Rec) => {
    if (!add(levels[level], record) || level + 1 >= levels.length) return;
    for (const child of source.children(levels[level], str(record.nid), levels[level + 1])) walk(level + 1, child);
  };
  for (const category of categoriesOfGroups(source, KEYS, [str(group.nid)])) walk(0, category);
  return found;
}

/**
 * The user of a shell's signed request: the signed `uid` of a valid, unused signature. A request
 * without a signature may instead come with the user's session (`requireUser`).
 */
async function signedOrSessionUser(db: Db, keys: AppKeys, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const verdict = verifySignedAddress(`${ownOrigin(request)}${request.url}`, "GET", keys);
  if (!verdict.signed) return requireUser(db)(request, reply);
  if (!verdict.valid || !takeSignature(db, verdict.signature, verdict.timestamp)) {
    await reply.code(403).send({ error: "bad signature" });
    return;
  }
  const uid = verdict.query.get("uid");
  const user = uid ? findUser(db, uid, null) : undefined;
  // Only the signed part names the user: a uid given again after the signature must agree.
  const given = (request.query as Record<string, unknown>).uid;
  if (!user || (given !== undefined && given !== uid)) {
    await reply.code(403).send({ error: "uid does not match the signature" });
    return;
  }
  request.user = user;
}

/**
 * The user's products as the server holds them now (GET /api/user/products/latest) and the
 * objects-modified job of the shells (GET /api/getobjectsmodified?timestamp=&uid=&version=&groups=,
 * signed by the shell, or with the user's session).
 */
export default function productUpdateRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  const keys = appKeys(options.env ?? process.env);
  app.get(
    "/api/user/products/latest",
    { preHandler: requireUser(db), schema: { querystring: textFields([]) } },
    async (request) => ({ [PRODUCT_TYPE]: latestProducts(db, (request.user as SessionUser).uid) }),
  );

  app.get<{ Querystring: { timestamp: string | string[]; groups: string; version?: string } }>(
    "/api/getobjectsmodified",
    {
      preHandler: (request, reply) => signedOrSessionUser(db, keys, request, reply),
      schema: {
        querystring: {
          ...textFields(["uid", "version", "groups", "appkey", "signature"], ["groups"]),
          properties: {
            ...textFields(["uid", "version", "groups", "appkey", "signature"]).properties,
            // The job's own time stamp, and in a signed address the signer's after it.
            timestamp: {
              anyOf: [
                { type: "string", pattern: TIMESTAMP_PATTERN },
                { type: "array", items: { type: "string", pattern: TIMESTAMP_PATTERN }, maxItems: 2 },
              ],
            },
          },
          required: ["timestamp", "groups"],
        },
      },
    },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const { groups } = request.query;
      const timestamp = [request.query.timestamp].flat()[0];
      const group = groupByTitle(db, groups);
      const own = ((user.record.groups as unknown[]) ?? []).map(String);
      if (group && !own.includes(str(group.nid))) return reply.code(403).send({ error: "not a group of the user" });
      const objects = group ? objectsModified(db, group, Number(timestamp)) : {};
      return { timestamp: Math.floor(Date.now() / 1000), objects };
    },
  );
}
