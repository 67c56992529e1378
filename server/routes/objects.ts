import type { FastifyInstance } from "fastify";
import { BATCH_SCHEDULE_TYPE } from "../../src/services/catalogue-queries";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { params, textFields } from "./schemas";

type Row = { record: string };
type Json = Record<string, unknown>;

function userGroups(user: SessionUser): string[] {
  const groups = user.record.groups;
  return Array.isArray(groups) ? groups.map(String) : [];
}

/**
 * Types whose records belong to one user (results, attempts, history, notes, bookmarks, uploads,
 * the user records themselves): served to their owner only, and a record of these types that
 * names no owner is served to no one.
 */
export const OWNED_TYPES = new Set([
  "user",
  "quiz_result",
  "quiz_log",
  "test_summary",
  "quiz_attempt",
  "scorm_result",
  "view_history",
  "history",
  "notes",
  "note",
  "bookmark",
  "bookmarks",
  "upload",
  "uploads",
  "badge",
  "task_update",
]);

/** The fields a record names its owner by. */
const OWNER_FIELDS = ["uid", "user_id", "userid", "owner"] as const;

/** The owner a record names (its first owner field), or undefined. */
function ownerOf(type: string, record: Json): string | undefined {
  if (type === "user") return record.uid === undefined ? String(record.nid ?? "") : String(record.uid);
  for (const field of OWNER_FIELDS) {
    const value = record[field];
    if (value !== undefined && value !== null && value !== "") return String(value);
  }
  return undefined;
}

/**
 * Whether the user may see the record: a record that names an owner (or is of an owned type) only
 * by that owner; groups, categories and batch schedules only by members of their groups; other
 * records by every user.
 */
export function visible(user: SessionUser, type: string, record: Json): boolean {
  const owner = ownerOf(type, record);
  if (owner !== undefined || OWNED_TYPES.has(type)) return owner === String(user.uid);
  const groups = userGroups(user);
  if (type === "group") return groups.includes(String(record.nid));
  if (type === "course" || type === BATCH_SCHEDULE_TYPE) {
    const owners = Array.isArray(record.group) ? record.group.map(String) : [];
    return owners.some((g) => groups.includes(g));
  }
  return true;
}

/** The category key of the demo edition: catalogue records name their categories under it. */
const CATEGORY = "course";

/** The ids of the categories the user sees (those of the user's groups). */
export function seenCategories(db: Db, user: SessionUser): Set<string> {
  return new Set(
    readObjects(db, CATEGORY)
      .filter((r) => visible(user, CATEGORY, r))
      .map((r) => String(r.nid)),
  );
}

const idList = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/**
 * Whether a record is in the user's lists (lists of a type, relations, search, the device seed):
 * a visible record, and one that names categories (courses, chapters, items, quizzes) only when
 * one of them is the user's; a quiz that names groups only when one of them is the user's.
 */
export function listed(user: SessionUser, type: string, record: Json, categories: Set<string>): boolean {
  if (!visible(user, type, record)) return false;
  if (type !== CATEGORY && Array.isArray(record[CATEGORY])) {
    if (!idList(record[CATEGORY]).some((id) => categories.has(id))) return false;
  }
  if (Array.isArray(record.groups)) {
    const own = userGroups(user);
    if (!idList(record.groups).some((g) => own.includes(g))) return false;
  }
  return true;
}

/** The term ids of the seeded languages (the values "lang" may take besides ""). */
export function languageTerms(db: Db): Set<string> {
  return new Set(
    readObjects(db, "lang")
      .map((r) => r.tid)
      .filter((tid) => tid !== undefined)
      .map(String),
  );
}

/** A "lang" parameter the server accepts: absent, empty or the term id of a seeded language. */
export function languageAccepted(db: Db, lang: string | undefined): boolean {
  return lang === undefined || lang === "" || languageTerms(db).has(lang);
}

/** A comma list of ids (blanks and empty entries left out). */
export function commaList(text: string | undefined): string[] {
  return (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
}

export function readObject(db: Db, type: string, id: string): Json | undefined {
  const row = statement(db, "SELECT record FROM objects WHERE type = ? AND id = ?").get(type, id) as Row | undefined;
  return row ? (JSON.parse(row.record) as Json) : undefined;
}

export function readObjects(db: Db, type: string, ids?: string[]): Json[] {
  const rows = ids
    ? ids.map((id) => readObject(db, type, id)).filter((r): r is Json => r !== undefined)
    : (
        statement(db, "SELECT record FROM objects WHERE type = ? ORDER BY CAST(id AS INTEGER), id").all(type) as Row[]
      ).map((r) => JSON.parse(r.record) as Json);
  return rows;
}

/**
 * Whether the user may see the record a relation starts from: a stored one when `visible`; an
 * absent one unless it is of an owned type (then only the user's own user record).
 */
export function recordSeen(db: Db, user: SessionUser, type: string, id: string): boolean {
  const record = readObject(db, type, id);
  if (record) return visible(user, type, record);
  return !OWNED_TYPES.has(type) || (type === "user" && id === String(user.uid));
}

interface ObjectQuery {
  nid?: string;
  lang?: string;
}
interface RelationQuery {
  parent_type?: string;
  parent_id?: string;
  type?: string;
  /** The course-tree form: each child comes with its own children of this type under that key. */
  tree?: string;
}
interface ParentQuery {
  child_type?: string;
  child_id?: string;
  parent_type?: string;
}

/** The most ids one batched read answers. */
const MAX_BATCH = 2000;

/** The child ids of a parent under a relation type, in display order. */
export function childIds(db: Db, parentType: string, parentId: string, type: string): string[] {
  return (
    statement(
      db,
      "SELECT child_id FROM relations WHERE parent_type = ? AND parent_id = ? AND relation_type = ? ORDER BY CAST(child_id AS INTEGER)",
    ).all(parentType, parentId, type) as { child_id: string }[]
  ).map((r) => r.child_id);
}

/**
 * The store as the online bridge reads it: one record by type and id, every record of a type,
 * the children of a parent by relation, and the parents of a child.
 */
export default async function objectRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    // One record: GET /api/object/<type>?nid=<id>&lang=<code>; 404 when absent or not visible.
    const typeParams = params("type");
    scope.get<{ Params: { type: string }; Querystring: ObjectQuery }>(
      "/api/object/:type",
      { schema: { params: typeParams, querystring: textFields(["nid", "lang"]) } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const { type } = request.params;
        const id = request.query.nid ?? "";
        if (!languageAccepted(db, request.query.lang)) return reply.code(400).send({ error: "unknown lang" });
        const record = type === "user" && id === String(user.uid) ? user.record : readObject(db, type, id);
        if (!record || !visible(user, type, record)) return reply.code(404).send({ error: "not found" });
        return record;
      },
    );

    // Every record of a type in the user's lists: {<type>: [records]}. With ids=<a,b,...> the
    // records of those ids the user may read by id, in the order asked (a batch of by-id reads).
    scope.get<{ Params: { type: string }; Querystring: { ids?: string; lang?: string } }>(
      "/api/objects/:type",
      { schema: { params: typeParams, querystring: textFields(["ids", "lang"]) } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const { type } = request.params;
        if (!languageAccepted(db, request.query.lang)) return reply.code(400).send({ error: "unknown lang" });
        if (type === "user") return { user: [user.record] };
        if (request.query.ids !== undefined) {
          const ids = [...new Set(commaList(request.query.ids))].slice(0, MAX_BATCH);
          return { [type]: readObjects(db, type, ids).filter((r) => visible(user, type, r)) };
        }
        const categories = seenCategories(db, user);
        return { [type]: readObjects(db, type).filter((r) => listed(user, type, r, categories)) };
      },
    );

    // Children: GET /api/relations?parent_type=&parent_id=&type= → {<type>: [records]}.
    // With tree=<grandchild type> (the course tree: a course's chapters with their items) each
    // child carries its own children of that type under that key, in one answer.
    const relationQuery = { querystring: textFields(["parent_type", "parent_id", "type", "tree"]) };
    scope.get<{ Querystring: RelationQuery }>("/api/relations", { schema: relationQuery }, async (request, reply) => {
      const user = request.user as SessionUser;
      const { parent_type: parentType, parent_id: parentId, type, tree } = request.query;
      if (!parentType || !parentId || !type)
        return reply.code(400).send({ error: "parent_type, parent_id and type are required" });
      if (!recordSeen(db, user, parentType, parentId)) return reply.code(404).send({ error: "not found" });
      const categories = seenCategories(db, user);
      const children = (pType: string, pId: string, cType: string): Json[] =>
        readObjects(db, cType, childIds(db, pType, pId, cType)).filter((r) => listed(user, cType, r, categories));
      const list = children(parentType, parentId, type);
      if (!tree) return { [type]: list };
      return { [type]: list.map((child) => ({ ...child, [tree]: children(type, String(child.nid), tree) })) };
    });

    // Parents: GET /api/relations/parents?child_type=&child_id=&parent_type= → {<parent_type>: [{objectid}]}.
    const parentQuery = { querystring: textFields(["child_type", "child_id", "parent_type"]) };
    scope.get<{ Querystring: ParentQuery }>(
      "/api/relations/parents",
      { schema: parentQuery },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const { child_type: childType, child_id: childId, parent_type: parentType } = request.query;
        if (!childType || !childId || !parentType) {
          return reply.code(400).send({ error: "child_type, child_id and parent_type are required" });
        }
        if (!recordSeen(db, user, childType, childId)) return { [parentType]: [] };
        const ids = (
          statement(
            db,
            "SELECT parent_id FROM relations WHERE parent_type = ? AND relation_type = ? AND child_id = ? ORDER BY CAST(parent_id AS INTEGER)",
          ).all(parentType, childType, childId) as { parent_id: string }[]
        ).map((r) => r.parent_id);
        const seen = ids.filter((id) => {
          const parent = readObject(db, parentType, id);
          return !parent || visible(user, parentType, parent);
        });
        return { [parentType]: seen.map((objectid) => ({ objectid })) };
      },
    );
  });
}
