import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { escapeHtml } from "../html";
import type { RouteContext } from "./index";
import { listed, readObject, readObjects, seenCategories } from "./objects";
import { textFields } from "./schemas";

type Json = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/** The catalogue keys of the demo edition: a category is "course", a course "module". */
const CATEGORY = "course";
const COURSE = "module";
const QUIZ = "quiz";
const FLASHCARD = "flashcard";

/** A category by its term id, else by its node id. */
function categoryByTerm(db: Db, term: string): Json | undefined {
  return readObjects(db, CATEGORY).find((c) => str(c.tid) === term) ?? readObject(db, CATEGORY, term);
}

/**
 * The flash-card collections of a category the user sees, in the server's order (by id): every
 * listed quiz of type "flashcard" that names the category, with the course that holds it.
 */
export function collectionsOf(db: Db, user: SessionUser, term: string): Json[] {
  const category = categoryByTerm(db, term);
  if (!category) return [];
  const seen = seenCategories(db, user);
  const categoryNid = str(category.nid);
  if (!seen.has(categoryNid)) return [];
  const items: Json[] = [];
  for (const quiz of readObjects(db, QUIZ)) {
    if (str(quiz.type) !== FLASHCARD || !ids(quiz[CATEGORY]).includes(categoryNid)) continue;
    if (!listed(user, QUIZ, quiz, seen)) continue;
    const courseId = ids(quiz[COURSE])[0];
    const course = courseId ? readObject(db, COURSE, courseId) : undefined;
    if (!course) continue;
    items.push({
      category_nid: categoryNid,
      category_tid: str(category.tid),
      topic_nid: str(course.nid),
      topic_title: str(course.title),
      flashcard_collection_nid: str(quiz.nid),
      flashcard_collection_title: str(quiz.title),
      flashcard_collection_display_name: str(quiz.display_name),
      flashcard_collection_description: str(quiz.description),
      flashcard_collection_external_id: str(quiz.external_id),
      flashcard_collection_thumbnail_url: str(quiz.thumbnail_filename),
      price: str(quiz.price).toLowerCase() === "paid" ? "paid" : "free",
    });
  }
  return items;
}

interface PageQuery {
  nid?: string;
  category_nid?: string;
  active_group?: string;
  courseid?: string;
  topicid?: string;
  img_zoom?: string;
  mode?: string;
  qn_no?: string;
}

/** The page the demo server shows for a collection: what it was asked for, as text. */
function flashcardPage(db: Db, user: SessionUser, query: PageQuery): string {
  const quiz = readObject(db, QUIZ, str(query.nid));
  const known = quiz && str(quiz.type) === FLASHCARD && listed(user, QUIZ, quiz, seenCategories(db, user));
  const row = (name: string, value: unknown) =>
    `<tr><th>${escapeHtml(name)}</th><td data-field="${escapeHtml(name)}">${escapeHtml(str(value))}</td></tr>`;
  const card = query.mode === "bookmark" ? str(query.qn_no) : "";
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Flash cards</title></head>
<body class="flashcard_page">
<h1 id="flashcard_collection_title">${escapeHtml(known ? str(quiz.title) : "Flash cards")}</h1>
<table>
${row("collection", query.nid)}
${row("category", query.category_nid)}
${row("group", query.active_group)}
${row("course", query.courseid)}
${row("chapter", query.topicid)}
${row("mode", query.mode)}
${row("card", card)}
</table>
${known ? "" : '<p id="flashcard_unknown">No such collection.</p>'}
</body></html>`;
}

/**
 * Flash cards: the collections of a category (GET /api/flashcard/collections?category_tid= →
 * {data: [collection items]}) and the flash-card page shown in a frame or a web view
 * (GET /apps/flashcard/flashcardlist?nid=&category_nid=&active_group=[&courseid=&topicid=]
 * [&img_zoom=true][&mode=bookmark&qn_no=|&mode=offline]). Both for the session user only.
 */
export default async function flashcardRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    scope.get<{ Querystring: { category_tid?: string } }>(
      "/api/flashcard/collections",
      { schema: { querystring: textFields(["category_tid", "api_version"], ["category_tid"]) } },
      async (request) => ({ data: collectionsOf(db, request.user as SessionUser, str(request.query.category_tid)) }),
    );

    scope.get<{ Querystring: PageQuery }>(
      "/apps/flashcard/flashcardlist",
      {
        schema: {
          querystring: textFields(
            ["nid", "category_nid", "active_group", "courseid", "topicid", "img_zoom", "mode", "qn_no"],
            ["nid"],
          ),
        },
      },
      async (request, reply) => {
        reply.type("text/html; charset=utf-8");
        return flashcardPage(db, request.user as SessionUser, request.query);
      },
    );
  });
}
