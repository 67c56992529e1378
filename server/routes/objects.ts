import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import type { RouteContext } from "./index";

type Row = { record: string };
type Json = Record<string, unknown>;

function userGroups(user: SessionUser): string[] {
  const groups = user.record.groups;
  return Array.isArray(groups) ? groups.map(String) : [];
}

/** Groups and categories are seen only by members of their groups; deeper records by every user. */
function visible(user: SessionUser, type: string, record: Json): boolean {
  const groups = userGroups(user);
  if (type === "group") return groups.includes(String(record.nid));
  if (type === "course") {
    const owners = Array.isArray(record.group) ? record.group.map(String) : [];
    return owners.some((g) => groups.includes(g));
  }
  return true;
}

function readObject(db: Db, type: string, id: string): Json | undefined {
  const row = db.prepare("SELECT record FROM objects WHERE type = ? AND id = ?").get(type, id) as Row | undefined;
  return row ? (JSON.parse(row.record) as Json) : undefined;
}

function readObjects(db: Db, type: string, ids?: string[]): Json[] {
  const rows = ids
    ? ids.map((id) => readObject(db, type, id)).filter((r): r is Json => r !== undefined)
    : (db.prepare("SELECT record FROM objects WHERE type = ? ORDER BY CAST(id AS INTEGER), id").all(type) as Row[]).map(
        (r) => JSON.parse(r.record) as Json,
      );
  return rows;
}

interface ObjectQuery {
  nid?: string;
  lang?: string;
}
interface RelationQuery {
  parent_type?: string;
  parent_id?: string;
  type?: string;
}
interface ParentQuery {
  child_type?: string;
  child_id?: string;
  parent_type?: string;
}

/**
 * The store as the online bridge reads it: one record by type and id, every record of a type,
 * the children of a parent by relation, and the parents of a child.
 */
export default async function objectRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    // One record: GET /api/object/<type>?nid=<id>&lang=<code>; 404 when absent or not visible.
    scope.get<{ Params: { type: string }; Querystring: ObjectQuery }>("/api/object/:type", async (request, reply) => {
      const user = request.user as SessionUser;
      const { type } = request.params;
      const id = request.query.nid ?? "";
      const record = type === "user" && id === String(user.uid) ? user.record : readObject(db, type, id);
      if (!record || !visible(user, type, record)) return reply.code(404).send({ error: "not found" });
      return record;
    });

    // Every record of a type the user may see: {<type>: [records]}.
    scope.get<{ Params: { type: string } }>("/api/objects/:type", async (request) => {
      const user = request.user as SessionUser;
      const { type } = request.params;
      if (type === "user") return { user: [user.record] };
      return { [type]: readObjects(db, type).filter((r) => visible(user, type, r)) };
    });

    // Children: GET /api/relations?parent_type=&parent_id=&type= → {<type>: [records]}.
    scope.get<{ Querystring: RelationQuery }>("/api/relations", async (request, reply) => {
      const user = request.user as SessionUser;
      const { parent_type: parentType, parent_id: parentId, type } = request.query;
      if (!parentType || !parentId || !type)
        return reply.code(400).send({ error: "parent_type, parent_id and type are required" });
      const parent = readObject(db, parentType, parentId);
      if (parent && !visible(user, parentType, parent)) return reply.code(404).send({ error: "not found" });
      const ids = (
        db
          .prepare(
            "SELECT child_id FROM relations WHERE parent_type = ? AND parent_id = ? AND relation_type = ? ORDER BY CAST(child_id AS INTEGER)",
          )
          .all(parentType, parentId, type) as { child_id: string }[]
      ).map((r) => r.child_id);
      return { [type]: readObjects(db, type, ids).filter((r) => visible(user, type, r)) };
    });

    // Parents: GET /api/relations/parents?child_type=&child_id=&parent_type= → {<parent_type>: [{objectid}]}.
    scope.get<{ Querystring: ParentQuery }>("/api/relations/parents", async (request, reply) => {
      const user = request.user as SessionUser;
      const { child_type: childType, child_id: childId, parent_type: parentType } = request.query;
      if (!childType || !childId || !parentType) {
        return reply.code(400).send({ error: "child_type, child_id and parent_type are required" });
      }
      const ids = (
        db
          .prepare(
            "SELECT parent_id FROM relations WHERE parent_type = ? AND relation_type = ? AND child_id = ? ORDER BY CAST(parent_id AS INTEGER)",
          )
          .all(parentType, childType, childId) as { parent_id: string }[]
      ).map((r) => r.parent_id);
      const seen = ids.filter((id) => {
        const parent = readObject(db, parentType, id);
        return !parent || visible(user, parentType, parent);
      });
      return { [parentType]: seen.map((objectid) => ({ objectid })) };
    });
  });
}
