import type { FastifyInstance } from "fastify";
import { type Rec, str } from "../../src/services/catalogue-queries";
import { requireUser, type SessionUser } from "../auth";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

/** The watched-list addresses by the level they list: a module's items, a chapter's items. */
const WATCHED_LISTS = [
  { path: "/api/getwatchedcontentsformodule", field: "courseid" },
  { path: "/api/getwatchedcontentsfortopic", field: "chapterid" },
] as const;

interface WatchedQuery {
  uid?: string;
  groupid?: string;
  nid?: string;
}

/** The fields of a watched entry, as the bridge hands them on. */
function watchedEntry(record: Rec): Rec {
  return {
    resourceid: str(record.resourceid),
    chapterid: str(record.chapterid),
    courseid: str(record.courseid),
    status: record.status ?? "",
    servertime: str(record.servertime ?? record.updatedtime),
    timestamp: str(record.timestamp),
  };
}

/**
 * The session user's watched lists: GET /api/getwatchedcontentsformodule and
 * /api/getwatchedcontentsfortopic with `nid` (the module or chapter) and an optional `groupid`
 * ("" for every group) answer {"videoviewed": [entries]} from the user's rows of "view_history".
 */
export default async function viewHistoryRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));
    for (const { path, field } of WATCHED_LISTS) {
      scope.get<{ Querystring: WatchedQuery }>(
        path,
        { schema: { querystring: textFields(["uid", "groupid", "nid", "api_version"], ["nid"]) } },
        async (request) => {
          const uid = (request.user as SessionUser).uid;
          const { nid, groupid } = request.query;
          const rows = statement(db, "SELECT record FROM view_history WHERE uid = ?").all(uid) as { record: string }[];
          const list = rows
            .map((r) => JSON.parse(r.record) as Rec)
            .filter((r) => str(r[field]) === nid && (!groupid || !r.groupid || str(r.groupid) === groupid))
            .map(watchedEntry);
          return { videoviewed: list };
        },
      );
    }
  });
}
