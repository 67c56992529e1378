import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { params, textFields } from "./schemas";

/** Largest file the upload addresses take. */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;

/**
 * The file types the upload screens ask for, by name ending: pictures, documents, audio and video.
 * Anything else (HTML, SVG, scripts, archives, programs) is refused. The type stored with a file is
 * the one of this table, never the type the browser claimed or one read from the content.
 */
export const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".bmp": "image/bmp",
  ".pdf": "application/pdf",
  ".doc": "application/msword",
  ".docx": "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  ".xls": "application/vnd.ms-excel",
  ".xlsx": "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ".ppt": "application/vnd.ms-powerpoint",
  ".pptx": "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  ".odt": "application/vnd.oasis.opendocument.text",
  ".ods": "application/vnd.oasis.opendocument.spreadsheet",
  ".odp": "application/vnd.oasis.opendocument.presentation",
  ".txt": "text/plain; charset=utf-8",
  ".csv": "text/csv; charset=utf-8",
  ".rtf": "application/rtf",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".aac": "audio/aac",
  ".amr": "audio/amr",
  ".mp4": "video/mp4",
  ".m4v": "video/mp4",
  ".mov": "video/quicktime",
  ".webm": "video/webm",
  ".mkv": "video/x-matroska",
  ".3gp": "video/3gpp",
};

/** Pictures, audio and video open in the page; every other stored type is sent as a download. */
function shownInline(contentType: string): boolean {
  return /^(image|audio|video)\//.test(contentType);
}

const UPLOAD_TABLE = `
CREATE TABLE IF NOT EXISTS uploads (
  uid INTEGER NOT NULL,
  folder TEXT NOT NULL,
  name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  PRIMARY KEY (uid, folder, name)
);
`;

/** A folder or file name part reduced to letters, digits, "_", "-" and "." (never "." or ".."). */
function safePart(text: string, fallback: string): string {
  const cleaned = text.replace(/[^A-Za-z0-9_.-]/g, "_").replace(/^\.+/, "");
  return cleaned === "" ? fallback : cleaned.slice(0, 120);
}

/**
 * The upload addresses of the quiz, role-play and forum screens and of the shell's background
 * uploads: POST /api/user/fileupload?uid=&folder= and POST /api/forumupload?uid=&type=forum|blog,
 * a multipart body with the field "file" (at most 20 MB). The answer is the list
 * [{"filepath": address of the stored file}]; 413 when the file is too large, 415 when its type is
 * not one of `UPLOAD_TYPES`. Stored files are served at GET /uploads/<uid>/<folder>/<name> to their
 * owner only, with their stored type, "nosniff", and as a download unless a picture, audio or video.
 */
export default async function uploadRoutes(app: FastifyInstance, { db, options }: RouteContext): Promise<void> {
  const root = resolve(options.dataDir, "uploads");
  db.exec(UPLOAD_TABLE);

  async function store(request: FastifyRequest, reply: FastifyReply, folder: string) {
    const user = request.user as SessionUser;
    try {
      const part = await request.file();
      if (part?.fieldname !== "file") return reply.code(400).send({ error: 'the field "file" is required' });
      const original = safePart(part.filename ?? "", "upload");
      const contentType = UPLOAD_TYPES[extname(original).toLowerCase()];
      if (!contentType) {
        part.file.resume();
        return reply.code(415).send({ error: "this file type is not accepted (pictures, documents, audio, video)" });
      }
      const content = await part.toBuffer();
      const name = `${randomBytes(6).toString("hex")}-${original}`;
      const dir = join(root, String(user.uid), folder);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, name), content);
      statement(db, "INSERT OR REPLACE INTO uploads (uid, folder, name, content_type) VALUES (?, ?, ?, ?)").run(
        user.uid,
        folder,
        name,
        contentType,
      );
      return [{ filepath: `/uploads/${user.uid}/${folder}/${name}` }];
    } catch (err) {
      const status = (err as { statusCode?: number }).statusCode;
      if (status === 413) return reply.code(413).send({ error: "file too large" });
      if (status === 406 || status === 415) return reply.code(400).send({ error: "a multipart body is required" });
      throw err;
    }
  }

  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } });

    scope.post<{ Querystring: { folder?: string } }>(
      "/api/user/fileupload",
      { schema: { querystring: textFields(["folder"]) }, preHandler: requireUser(db) },
      async (request, reply) => store(request, reply, safePart(String(request.query.folder ?? ""), "files")),
    );

    scope.post<{ Querystring: { type?: string } }>(
      "/api/forumupload",
      { schema: { querystring: textFields(["type"]) }, preHandler: requireUser(db) },
      async (request, reply) => {
        const type = request.query.type === "blog" ? "blog" : "forum";
        return store(request, reply, type);
      },
    );
  });

  app.get<{ Params: { uid: string; folder: string; name: string } }>(
    "/uploads/:uid/:folder/:name",
    { schema: { params: params("uid", "folder", "name") }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const { uid, folder, name } = request.params;
      if (uid !== String(user.uid)) return reply.code(403).send({ error: "not your file" });
      const stored = statement(db, "SELECT content_type FROM uploads WHERE uid = ? AND folder = ? AND name = ?").get(
        user.uid,
        folder,
        name,
      ) as { content_type: string } | undefined;
      const path = resolve(root, uid, safePart(folder, "_"), safePart(name, "_"));
      if (!stored || !path.startsWith(root + sep) || !existsSync(path)) {
        return reply.code(404).send({ error: "no such file" });
      }
      reply.header("x-content-type-options", "nosniff");
      reply.header("content-security-policy", "sandbox");
      if (!shownInline(stored.content_type)) reply.header("content-disposition", `attachment; filename="${name}"`);
      return reply.type(stored.content_type).send(readFileSync(path));
    },
  );
}
