import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { childIds, commaList, listed, readObject, readObjects, recordSeen, seenCategories, visible } from "./objects";
import { textFields } from "./schemas";

type Json = Record<string, unknown>;

/** The demo edition's catalogue keys. */
const KEY = { category: "course", course: "module", chapter: "topic", content: "content", quiz: "quiz" } as const;
/** The types a search for "all" looks through. */
const SEARCH_TYPES = [KEY.category, KEY.course, KEY.chapter, KEY.content, KEY.quiz];
/** The record type of a user's subscription to a category. */
const SUBSCRIPTION = "subscription";
/** The activities' type key. */
const ACTIVITY = "activity";

const idList = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

function userGroups(user: SessionUser): string[] {
  return idList(user.record.groups);
}

/**
 * The groups a request names (`groups`, `groupid`: comma lists), cut to the user's own; the user's
 * groups when it names none.
 */
function ownGroups(user: SessionUser, named: string | undefined): string[] {
  const own = userGroups(user);
  const asked = commaList(named);
  return asked.length === 0 ? own : asked.filter((g) => own.includes(g));
}

/** Escapes LIKE's wildcards (and the escape character) so the text matches as written. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The groups a catalogue record belongs to: those of its categories (a category's own). */
function groupsOf(db: Db, type: string, record: Json): string[] {
  const categories = type === KEY.category ? [String(record.nid)] : idList(record[KEY.category]);
  const groups = new Set<string>();
  for (const id of categories) for (const g of idList(readObject(db, KEY.category, id)?.group)) groups.add(g);
  for (const g of idList(record.groups)) groups.add(g);
  return [...groups];
}

function subscriptionsOf(db: Db, user: SessionUser): Json[] {
  return readObjects(db, SUBSCRIPTION).filter((s) => visible(user, SUBSCRIPTION, s));
}

interface CountQuery {
  parent_type?: string;
  parent_id?: string;
  path?: string;
  groups?: string;
}
interface SearchQuery {
  text?: string;
  type?: string;
  limit?: string;
  page?: string;
  groupid?: string;
  [categoryKey: string]: string | undefined;
}

/**
 * The catalogue's reads beside the store: languages, item counts, subscriptions, search and the
 * document root. Every route takes the user from the session; the groups a request names are cut to
 * the user's own.
 */
export default async function catalogueReadRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    // A module's activities: {activity: [records]} of those the user is offered.
    scope.get<{ Querystring: { nid?: string } }>(
      "/api/activities/course",
      { schema: { querystring: textFields(["nid", "api_version"], ["nid"]) } },
      async (request) => {
        const user = request.user as SessionUser;
        const categories = seenCategories(db, user);
        const id = String(request.query.nid);
        return {
          [ACTIVITY]: readObjects(db, ACTIVITY).filter(
            (a) => idList(a[KEY.course]).includes(id) && listed(user, ACTIVITY, a, categories),
          ),
        };
      },
    );

    // The languages: {lang: [{tid, name}]}.
    scope.get("/api/languages", async () => ({
      lang: readObjects(db, "lang")
        .filter((r) => r.tid !== undefined)
        .map((r) => ({ tid: String(r.tid), name: String(r.name ?? r.title ?? "") })),
    }));

    // Items under a parent: GET /api/relations/count?parent_type=&parent_id=&path=module,topic,content
    // &groups= → {count}: the distinct records at the end of the path, 0 outside the named groups.
    scope.get<{ Querystring: CountQuery }>(
      "/api/relations/count",
      {
        schema: {
          querystring: textFields(["parent_type", "parent_id", "path", "groups"], ["parent_type", "parent_id"]),
        },
      },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const { parent_type: parentType = "", parent_id: parentId = "" } = request.query;
        if (!recordSeen(db, user, parentType, parentId)) return reply.code(404).send({ error: "not found" });
        const parent = readObject(db, parentType, parentId);
        const groups = ownGroups(user, request.query.groups);
        if (parent && !groupsOf(db, parentType, parent).some((g) => groups.includes(g))) return { count: 0 };
        const steps = commaList(request.query.path);
        const path = steps.length > 0 ? steps : [KEY.course, KEY.chapter, KEY.content];
        const categories = seenCategories(db, user);
        let level = { type: parentType, ids: [parentId] };
        for (const type of path) {
          const ids = new Set<string>();
          for (const id of level.ids) for (const child of childIds(db, level.type, id, type)) ids.add(child);
          const seen = readObjects(db, type, [...ids]).filter((r) => listed(user, type, r, categories));
          level = { type, ids: seen.map((r) => String(r.nid)) };
        }
        return { count: level.ids.length };
      },
    );

    // The session user's subscriptions: {subscription: [records]} ([] for none).
    scope.get("/api/subscriptions", async (request) => ({
      [SUBSCRIPTION]: subscriptionsOf(db, request.user as SessionUser),
    }));

    // Whether the user's subscriptions cover a course's chapters: the category's, or (without one)
    // one of the course's categories. → {subscribed: boolean}
    scope.get<{ Querystring: { category_id?: string; course_id?: string } }>(
      "/api/subscriptions/chapters",
      { schema: { querystring: textFields(["category_id", "course_id"]) } },
      async (request) => {
        const user = request.user as SessionUser;
        const { category_id: categoryId = "", course_id: courseId = "" } = request.query;
        const categories = categoryId ? [categoryId] : idList(readObject(db, KEY.course, courseId)?.[KEY.category]);
        const held = new Set(subscriptionsOf(db, user).map((s) => String(s.categoryid)));
        return { subscribed: categories.some((id) => held.has(id)) };
      },
    );

    // Search of titles and descriptions: GET /api/search?text=&type=&limit=&page=&course=<category id>
    // &groupid= → [hits {nid, type, pages, title, topic, course, group}], pages counted from 0; the
    // first hit's `pages` is the answer's number of pages.
    scope.get<{ Querystring: SearchQuery }>(
      "/api/search",
      {
        schema: { querystring: textFields(["text", "type", "limit", "page", "groupid", KEY.category]) },
      },
      async (request) => {
        const user = request.user as SessionUser;
        const { text = "", type = "", limit, page, groupid } = request.query;
        const categoryId = request.query[KEY.category] ?? "";
        const size = Math.min(Math.max(Number.parseInt(limit ?? "", 10) || 20, 1), 100);
        const from = Math.max(Number.parseInt(page ?? "", 10) || 0, 0) * size;
        const types = type === "" || type === "all" ? SEARCH_TYPES : [type];
        const groups = ownGroups(user, groupid);
        const categories = seenCategories(db, user);
        const pattern = likePattern(text.trim());
        const find = statement(
          db,
          `SELECT record FROM objects WHERE type = ?
             AND (json_extract(record, '$.title') LIKE ? ESCAPE '\\' OR json_extract(record, '$.description') LIKE ? ESCAPE '\\')
           ORDER BY CAST(id AS INTEGER), id`,
        );
        const hits: Json[] = [];
        for (const t of types) {
          for (const row of find.all(t, pattern, pattern) as { record: string }[]) {
            const record = JSON.parse(row.record) as Json;
            if (!listed(user, t, record, categories)) continue;
            const recordGroups = groupsOf(db, t, record).filter((g) => groups.includes(g));
            if (recordGroups.length === 0) continue;
            const recordCategories = t === KEY.category ? [String(record.nid)] : idList(record[KEY.category]);
            if (categoryId && !recordCategories.includes(categoryId)) continue;
            hits.push({
              nid: String(record.nid),
              type: t,
              pages: record.pages ?? "",
              title: record.title ?? "",
              [KEY.chapter]: idList(record[KEY.chapter]),
              [KEY.category]: recordCategories,
              group: recordGroups,
            });
          }
        }
        const answer = hits.slice(from, from + size);
        // The first hit carries the answer's number of pages.
        if (answer[0]) answer[0] = { ...answer[0], pages: String(Math.ceil(hits.length / size)) };
        return answer;
      },
    );

    // The document root of the server's files: {documentroot: address}.
    scope.get("/api/documentroot", async (request) => ({
      documentroot: `${request.protocol}://${request.host}`,
    }));
  });
}
