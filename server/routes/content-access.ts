import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser, SESSION_COOKIE, type SessionUser, sessionUser } from "../auth";
import type { Db } from "../db/schema";
import type { RouteContext } from "./index";
import { liveClassFor } from "./live-classes";
import { readObject, readObjects, recordSeen } from "./objects";
import { isOfficeDocument, officeFileAddress } from "./office-token";
import { textFields } from "./schemas";

type Json = Record<string, unknown>;

const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The store types of the items whose status the client asks. */
const ITEM_TYPES = new Set(["content", "book", "webinar_record", "supportdocs"]);

/** "paid" in any case marks a paid item. */
export function isPaid(item: Json): boolean {
  return text(item.price).toLowerCase() === "paid";
}

/** True when the user holds a subscription to one of the item's categories. */
function subscribed(db: Db, user: SessionUser, item: Json): boolean {
  const categories = list(item.course);
  return readObjects(db, "subscription").some(
    (s) => text(s.uid) === String(user.uid) && categories.includes(text(s.categoryid ?? s.category)),
  );
}

/** A paid item the user holds no subscription for: the server serves nothing of it. */
export function lockedFor(db: Db, user: SessionUser, item: Json): boolean {
  return isPaid(item) && !subscribed(db, user, item);
}

/** Items with a file the shells can download: uploaded videos and documents, and recordings. */
function downloadable(type: string, item: Json): boolean {
  if (type === "webinar_record") return true;
  if (item.source === "Link") return false;
  return item.type === "Video" || item.type === "Document" || type === "book";
}

/** A request from inside a phone shell (its user agent names the shell). */
function fromShell(request: FastifyRequest): boolean {
  return /kestrixhttpmobileclient\//i.test(String(request.headers["user-agent"] ?? ""));
}

/** The refusal of an item whose file the server does not hold. */
export const CONTENT_FILE_MISSING = "The content file is not available yet. Please try again later.";

/** The streamed addresses of an item by format: its resolutions, else its one file; undefined without a file. */
function streamedPaths(item: Json): Record<string, string> | undefined {
  const streams = item.stream_urls;
  if (streams && typeof streams === "object" && !Array.isArray(streams)) {
    const paths = Object.fromEntries(Object.entries(streams as Json).filter(([, url]) => text(url) !== ""));
    if (Object.keys(paths).length > 0) return paths as Record<string, string>;
  }
  const url = text(item.url);
  if (url === "" && item.source !== "Link") return undefined;
  const format = text(item["format-type"]).split(",")[0] || "mp4";
  return { [format]: url };
}

interface StatusQuery {
  nid: string;
  type?: string;
  courseid?: string;
  download?: string;
  tid?: string;
}

/**
 * The access routes of the content decision:
 * - GET /api/content/status?nid=&type=&courseid=&download=&tid= answers the item's status, as the
 *   HTTP status and as {"status"}: "403" without a valid session, "404" for an unknown item or a
 *   download of an item without a downloadable file, "408" for an item marked app-only
 *   (`app_only` "1") asked from a browser, "401" for a paid item the user is not subscribed to,
 *   "200" otherwise.
 * - GET /api/content/preview?nid= prepares the free preview of a paid uploaded video marked
 *   `preview` "1": 200 {"status": "200", "url"}; 403 without a valid session; 404 for any other item.
 * - GET /api/webinar?nid= the live-class record (type "webinar") for a member of its groups.
 * - GET /api/content/path?nid=&type=&courseid=&catid= the streamed addresses of an item the user
 *   may see: {"status": "online", "paths": {format: address}} (a recorded video's resolutions,
 *   else its one file, a link's address; an office document's {"original"}: its short-lived file
 *   address for the outside viewer); {"status": "error", "message"} when the item has no file;
 *   403 without a valid session, 404 for an item the user cannot see, 401 for a locked paid item.
 */
export default function contentAccessRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  const env = options.env ?? process.env;
  app.get<{ Querystring: StatusQuery & { catid?: string } }>(
    "/api/content/path",
    { schema: { querystring: textFields(["nid", "type", "courseid", "catid", "api_version"], ["nid"]) } },
    async (request, reply) => {
      const user = sessionUser(db, request.cookies[SESSION_COOKIE]);
      if (!user) return reply.code(403).send({ status: "403" });
      const type = request.query.type && ITEM_TYPES.has(request.query.type) ? request.query.type : "content";
      const item = readObject(db, type, request.query.nid);
      if (!item || !recordSeen(db, user, type, request.query.nid)) return reply.code(404).send({ status: "404" });
      if (lockedFor(db, user, item)) return reply.code(401).send({ status: "401" });
      const paths = streamedPaths(item);
      if (!paths) return { status: "error", message: CONTENT_FILE_MISSING };
      // An office document's file is read by the outside viewer: a short-lived address of its own.
      if (isOfficeDocument(item)) {
        return { status: "online", paths: { original: officeFileAddress(request, request.query.nid, env) } };
      }
      return { status: "online", paths };
    },
  );

  const statusSchema = { querystring: textFields(["nid", "type", "courseid", "download", "tid"], ["nid"]) };
  app.get<{ Querystring: StatusQuery }>("/api/content/status", { schema: statusSchema }, async (request, reply) => {
    const answer = (status: number) => reply.code(status).send({ status: String(status) });
    const user = sessionUser(db, request.cookies[SESSION_COOKIE]);
    if (!user) return answer(403);
    const type = request.query.type && ITEM_TYPES.has(request.query.type) ? request.query.type : "content";
    const item = readObject(db, type, request.query.nid);
    if (!item || !recordSeen(db, user, type, request.query.nid)) return answer(404);
    if (request.query.download === "true" && !downloadable(type, item)) return answer(404);
    if (text(item.app_only) === "1" && !fromShell(request)) return answer(408);
    if (lockedFor(db, user, item)) return answer(401);
    return answer(200);
  });

  app.get<{ Querystring: { nid: string } }>(
    "/api/content/preview",
    { schema: { querystring: textFields(["nid"], ["nid"]) } },
    async (request, reply) => {
      if (!sessionUser(db, request.cookies[SESSION_COOKIE])) return reply.code(403).send({ status: "403" });
      const item = readObject(db, "content", request.query.nid);
      if (item?.type !== "Video" || item.source === "Link" || !isPaid(item) || text(item.preview) !== "1") {
        return reply.code(404).send({ status: "404" });
      }
      return { status: "200", url: text(item.preview_url || item.url) };
    },
  );

  app.get<{ Querystring: { nid: string } }>(
    "/api/webinar",
    { schema: { querystring: textFields(["nid"], ["nid"]) }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const record = readObject(db, "webinar", request.query.nid);
      const mine = list(user.record.groups);
      const live = liveClassFor(db, request, request.query.nid);
      // A class of the catalogue store gets its meeting side (provider, credentials, status) from the live classes.
      if (record && list(record.group).some((g) => mine.includes(g))) return { ...record, ...live };
      return live ?? reply.code(404).send({ error: "not found" });
    },
  );
}
