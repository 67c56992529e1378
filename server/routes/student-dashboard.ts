/*
 * Builds an HTML progress page for the signed-in user, one table row per category the user may
 * see. The route lets requireUser settle the session first, then progressRows reads the stored
 * objects and view history and works out two percentages for each category. The items come from
 * walking category, course and chapter links, while the scores come from certificate quizzes that
 * name the category. Rows are returned as plain text and escaped only when the route puts them
 * into the markup, so another caller of progressRows has to escape them itself.
 */
import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { childIds, readObjects, seenCategories } from "./objects";
import { textFields } from "./schemas";

type Json = Record<string, unknown>;

/**
 * The names used in this code are one level off from the stored type names: a category here is
 * stored as "course", a course as "module" and a chapter as "topic". Use these keys rather than
 * literal names when reading objects.
 */
const KEY = { category: "course", course: "module", chapter: "topic", content: "content", quiz: "quiz" } as const;

/**
 * Null and undefined become an empty string. The replacement is a single pass, so the "&" of an
 * inserted entity is not escaped again.
 */
const escapeHtml = (text: unknown): string =>
  String(text ?? "").replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string,
  );

/** The ids of a category's items, through its courses and chapters, each once. */
function itemsOf(db: Db, categoryId: string): Set<string> {
  // A set, so an item reachable through two chapters counts once in the total and the share cannot
  // pass 100%.
  const items = new Set<string>();
  for (const course of childIds(db, KEY.category, categoryId, KEY.course)) {
    for (const chapter of childIds(db, KEY.course, course, KEY.chapter)) {
      for (const item of childIds(db, KEY.chapter, chapter, KEY.content)) items.add(item);
    }
  }
  return items;
}

function completedItems(db: Db, uid: number): Set<string> {
  const rows = statement(db, "SELECT record FROM view_history WHERE uid = ?").all(uid) as { record: string }[];
  const done = new Set<string>();
  for (const row of rows) {
    const record = JSON.parse(row.record) as Json;
    // Ids are compared as strings throughout, because a record may hold a number where the object
    // tables give text.
    if (record.status === "completed") done.add(String(record.resourceid));
  }
  return done;
}

/** Per category: the share of its items the user completed and the mean of its certificate-quiz scores. */
export function progressRows(db: Db, user: SessionUser): { title: string; seen: string; score: string }[] {
  const categories = seenCategories(db, user);
  const done = completedItems(db, user.uid);
  const results = readObjects(db, "quiz_result").filter((r) => String(r.uid) === String(user.uid));
  const quizzes = readObjects(db, KEY.quiz).filter((q) => q.type === "certificate");
  return readObjects(db, KEY.category)
    .filter((c) => categories.has(String(c.nid)))
    .map((category) => {
      const items = itemsOf(db, String(category.nid));
      const seen = [...items].filter((id) => done.has(id)).length;
      // Takes the first stored result for each quiz of the category. A quiz without a result is
      // left out rather than counted as 0, and a score that is not a number is dropped. Each score
      // is rounded to a whole number before the mean.
      const scores = quizzes
        .filter(
          (q) =>
            Array.isArray(q[KEY.category]) && (q[KEY.category] as unknown[]).map(String).includes(String(category.nid)),
        )
        .map((q) => results.find((r) => String(r.nid) === String(q.nid)))
        .filter((r): r is Json => r !== undefined)
        .map((r) => Math.floor(Number(r.score) + 0.5))
        .filter((n) => Number.isFinite(n));
      // Rounds the mean half up in whole-number arithmetic: scores 75 and 76 give (2 * 151 + 2) /
      // 4 = 76. Without scores it is 0, which avoids dividing by zero.
      const mean = scores.length
        ? Math.floor((2 * scores.reduce((a, b) => a + b, 0) + scores.length) / (2 * scores.length))
        : 0;
      // The share is rounded the same way: 1 of 8 items gives (200 + 8) / 16 = 13, so "13% (1/8)".
      // A category without items takes the fixed text instead of a division by zero.
      return {
        title: String(category.title ?? ""),
        seen: items.size
          ? `${Math.floor((200 * seen + items.size) / (2 * items.size))}% (${seen}/${items.size})`
          : "0% (0/0)",
        score: `${mean}%`,
      };
    });
}

/**
 * The edition's progress page (GET /apps/studentdashboard/): the session user's contents seen and
 * mean certificate-quiz score per category, as a server-made page; 401 without a session.
 */
export default async function studentDashboardRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  app.get(
    "/apps/studentdashboard/",
    { schema: { querystring: textFields([]) }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const rows = progressRows(db, user)
        .map(
          (r) =>
            `<tr><td class="category">${escapeHtml(r.title)}</td><td class="seen">${escapeHtml(r.seen)}</td><td class="score">${escapeHtml(r.score)}</td></tr>`,
        )
        .join("");
      const name = escapeHtml(user.record.first_name ?? user.username);
      // The page's own style block needs 'unsafe-inline' for styles; inline scripts stay blocked
      // by default-src.
      reply.header("content-security-policy", "default-src 'self'; style-src 'unsafe-inline'");
      return reply
        .type("text/html; charset=utf-8")
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>My Progress</title><style>body{font-family:sans-serif;margin:16px}table{border-collapse:collapse;width:100%}td,th{padding:8px;border-bottom:1px solid #ddd;text-align:left}</style></head><body><h1>My Progress</h1><p class="learner">${name}</p><table><thead><tr><th>Course</th><th>Contents seen</th><th>Assessments</th></tr></thead><tbody>${rows}</tbody></table></body></html>`,
        );
    },
  );
}
