import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { ADAPTIVE_COURSE_TYPE } from "../db/adaptive-seed";
import type { RouteContext } from "./index";
import { readObjects, seenCategories, visible } from "./objects";
import { textFields } from "./schemas";
import { itemOffered, namesAnotherUser, saveViewRecords, VIEWED_BODY, viewedRecords } from "./view-history";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * The adaptive study plan: the learner's adaptive courses of a plan category, and the plan's
 * "Mark as completed" write. Both take the user from the session; adaptive course records are
 * the learner's own.
 */
export default async function adaptivePlanRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    // GET /api/adaptive/categories?course_id=<plan category nid> → [adaptive course records] of the
    // session's user for that category ([] for none, or a category the user does not see).
    scope.get<{ Querystring: { course_id?: string } }>(
      "/api/adaptive/categories",
      { schema: { querystring: textFields(["course_id", "api_version"], ["course_id"]) } },
      async (request) => {
        const user = request.user as SessionUser;
        const category = str(request.query.course_id);
        if (!seenCategories(db, user).has(category)) return [];
        return readObjects(db, ADAPTIVE_COURSE_TYPE).filter(
          (r) => str(r.category_id) === category && visible(user, ADAPTIVE_COURSE_TYPE, r),
        );
      },
    );

    // POST /api/adaptive/videoviewhistory, body {"videoviewed": [records]} → {status_code: 200} once
    // stored; an item the learner is not offered is refused (403).
    scope.post(
      "/api/adaptive/videoviewhistory",
      { schema: { querystring: textFields(["api_version"]), body: VIEWED_BODY } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const records = viewedRecords(request.body);
        if (typeof records === "string") return reply.code(400).send({ status_code: 400, error: records });
        if (records.some((r) => str(r.resourceid) === ""))
          return reply.code(400).send({ status_code: 400, error: "resourceid is required" });
        if (namesAnotherUser(user, records) || records.some((r) => !itemOffered(db, user, str(r.resourceid))))
          return reply.code(403).send({ status_code: 403, error: "not the learner's item" });
        saveViewRecords(db, user, records);
        return { status_code: 200 };
      },
    );
  });
}
