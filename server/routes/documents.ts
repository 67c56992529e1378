import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { DEMO_PDF_FILE, demoPdf } from "../db/demo-pdf";
import { statement } from "../db/statements";
import { CONTENT_DIR } from "./content";
import type { RouteContext } from "./index";
import { DOCUMENTS_PATH } from "./learner-records";
import { readObject } from "./objects";
import { params, textFields } from "./schemas";

const TABLE = `
CREATE TABLE IF NOT EXISTS bookmarks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  record TEXT NOT NULL
);
`;

const ID = { anyOf: [{ type: "string", maxLength: 64 }, { type: "number" }] } as const;
const TEXT = { type: "string", maxLength: 500 } as const;

/** A favourite's add or delete as the client sends it (rename keeps the same fields). */
const BOOKMARK_PARAMS = {
  type: "object",
  required: ["action"],
  properties: {
    action: { type: "string", enum: ["add", "update", "delete"] },
    bookmark_id: ID,
    nid: ID,
    course_id: ID,
    category_id: ID,
    chapter_id: ID,
    duration: ID,
    page_number: ID,
    title: TEXT,
    global_pin: {
      anyOf: [
        { type: "number", enum: [0, 1] },
        { type: "string", enum: ["0", "1"] },
      ],
    },
    clipping_type: TEXT,
    content: {},
  },
} as const;

type Json = Record<string, unknown>;
interface BookmarkRow {
  id: number;
  record: string;
}

const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/** Whether the user is in one of the item's groups (its own, else its categories'). */
function offeredTo(ctx: RouteContext, user: SessionUser, item: Json): boolean {
  const own = list(item.group);
  const groups = own.length ? own : list(item.course).flatMap((id) => list(readObject(ctx.db, "course", id)?.group));
  const mine = list(user.record.groups);
  return groups.some((g) => mine.includes(g));
}

/**
 * The demo documents and the learner's favourites: GET /<nid>/<file> serves a document item's PDF
 * and GET /<nid>/<name>.css a converted document's style sheets (the content origin's layout) to a
 * member of its groups; GET /api/bookmarks lists the session
 * user's favourites and POST /api/bookmarks adds, renames or deletes one of them.
 */
export default async function documentRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  db.exec(TABLE);
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    // GET /<nid>/<file>: a document item's PDF, or one of a converted document's style sheets.
    scope.get<{ Params: { nid: string; file: string } }>(
      "/:nid(^\\d+$)/:file(^[A-Za-z0-9_-]+\\.(?:pdf|css)$)",
      { schema: { params: params("nid", "file"), querystring: textFields([]) } },
      async (request, reply) => {
        const { nid, file } = request.params;
        const item = readObject(db, "content", nid);
        const user = request.user as SessionUser;
        if (item?.type !== "Document" || !offeredTo(ctx, user, item))
          return reply.code(404).send({ error: "no such document" });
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

    scope.get("/api/bookmarks", async (request) => {
      const user = request.user as SessionUser;
      const rows = statement(db, "SELECT id, record FROM bookmarks WHERE uid = ? ORDER BY id").all(
        user.uid,
      ) as BookmarkRow[];
      return rows.map((row) => ({ ...JSON.parse(row.record), bookmark_id: String(row.id), user_id: String(user.uid) }));
    });

    scope.post<{ Body: Json }>("/api/bookmarks", { schema: { body: BOOKMARK_PARAMS } }, async (request, reply) => {
      const user = request.user as SessionUser;
      const body = request.body;
      const id = Number(body.bookmark_id);
      if (body.action === "delete" || body.action === "update") {
        const row = statement(db, "SELECT id, record FROM bookmarks WHERE id = ? AND uid = ?").get(id, user.uid) as
          | BookmarkRow
          | undefined;
        if (!row) return reply.code(404).send({ status: "error", error: "no such favourite" });
        if (body.action === "delete") statement(db, "DELETE FROM bookmarks WHERE id = ?").run(id);
        else {
          const record = { ...JSON.parse(row.record), title: String(body.title ?? "") };
          statement(db, "UPDATE bookmarks SET record = ? WHERE id = ?").run(JSON.stringify(record), id);
        }
        return { status: "success" };
      }
      const title = String(body.title ?? "").trim();
      if (title === "" || body.nid === undefined)
        return reply.code(400).send({ status: "error", error: "title and nid needed" });
      const page = body.page_number !== undefined;
      const record = {
        nid: String(body.nid),
        title,
        duration: String(body.duration ?? ""),
        clipping_type: page ? "Document" : String(body.clipping_type ?? "Video"),
        category_id: String(body.category_id ?? ""),
        course_id: String(body.course_id ?? ""),
        chapter_id: String(body.chapter_id ?? ""),
        user_name: String(user.record.name ?? user.record.mail ?? ""),
        privacy: Number(body.global_pin) === 1 ? "shared" : "private",
      };
      const row = statement(db, "INSERT INTO bookmarks (uid, record) VALUES (?, ?) RETURNING id").get(
        user.uid,
        JSON.stringify(record),
      ) as { id: number };
      return { status: "success", bookmark_id: String(row.id) };
    });
  });
}
