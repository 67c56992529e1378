import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { DEMO_PDF_FILE, demoPdf } from "../db/demo-pdf";
import { CONTENT_DIR } from "./content";
import type { RouteContext } from "./index";
import { DOCUMENTS_PATH } from "./learner-records";
import { readObject } from "./objects";
import { params, textFields } from "./schemas";

type Json = Record<string, unknown>;

const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/** Whether the user is in one of the item's groups (its own, else its categories'). */
function offeredTo(ctx: RouteContext, user: SessionUser, item: Json): boolean {
  const own = list(item.group);
  const groups = own.length ? own : list(item.course).flatMap((id) => list(readObject(ctx.db, "course", id)?.group));
  const mine = list(user.record.groups);
  return groups.some((g) => mine.includes(g));
}

/**
 * A document item or support document, or an uploaded PDF e-book (the e-book screen reads each
 * like a document).
 */
function documentRecord(ctx: RouteContext, nid: string): Json | undefined {
  const item = readObject(ctx.db, "content", nid) ?? readObject(ctx.db, "supportdocs", nid);
  if (item?.type === "Document") return item;
  const book = readObject(ctx.db, "book", nid);
  return book?.source === "Upload" && book.filetype === "pdf" ? book : undefined;
}

/**
 * The demo documents: GET /<nid>/<file> serves a document item's (a support document's, a PDF e-book's) PDF
 * and GET /<nid>/<name>.css a converted document's style sheets (the content origin's layout) to a
 * member of its groups. The favourites of documents' pages are the favourites routes' (bookmarks.ts).
 */
export default async function documentRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    // GET /<nid>/<file>: a document item's PDF, or one of a converted document's style sheets.
    scope.get<{ Params: { nid: string; file: string } }>(
      "/:nid(^\\d+$)/:file(^[A-Za-z0-9_-]+\\.(?:pdf|css)$)",
      { schema: { params: params("nid", "file"), querystring: textFields([]) } },
      async (request, reply) => {
        const { nid, file } = request.params;
        const user = request.user as SessionUser;
        const item = documentRecord(ctx, nid);
        if (!item || !offeredTo(ctx, user, item)) return reply.code(404).send({ error: "no such document" });
        if (file.endsWith(".css")) {
          const path = join(CONTENT_DIR, DOCUMENTS_PATH, nid, file);
          if (!existsSync(path)) return reply.code(404).send({ error: "no such style sheet" });
          return reply
            .type("text/css; charset=utf-8")
            .header("X-Content-Type-Options", "nosniff")
            .send(await readFile(path, "utf8"));
        }
        if (item.youtube_id !== file) return reply.code(404).send({ error: "no such document" });
        const body = file === DEMO_PDF_FILE ? demoPdf(String(item.title ?? "")) : demoPdf();
        return reply.type("application/pdf").header("X-Content-Type-Options", "nosniff").send(body);
      },
    );
  });
}
