import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { RouteContext } from "./index";

/** Largest file the upload addresses take. */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;

/** A folder or file name part reduced to letters, digits, "_", "-" and "." (never "." or ".."). */
function safePart(text: string, fallback: string): string {
  const cleaned = text.replace(/[^A-Za-z0-9_.-]/g, "_").replace(/^\.+/, "");
  return cleaned === "" ? fallback : cleaned.slice(0, 120);
}

/**
 * The upload addresses of the quiz, role-play and forum screens and of the shell's background
 * uploads: POST /api/user/fileupload?uid=&folder= and POST /api/forumupload?uid=&type=forum|blog,
 * a multipart body with the field "file" (at most 20 MB). The answer is the list
 * [{"filepath": address of the stored file}]; 413 when the file is too large. Stored files are
 * served at GET /uploads/<uid>/<folder>/<name> to their owner only.
 */
export default async function uploadRoutes(app: FastifyInstance, { db, options }: RouteContext): Promise<void> {
  const root = resolve(options.dataDir, "uploads");

  async function store(request: FastifyRequest, reply: FastifyReply, folder: string) {
    const user = request.user as SessionUser;
    try {
      const part = await request.file();
      if (part?.fieldname !== "file") return reply.code(400).send({ error: 'the field "file" is required' });
      const content = await part.toBuffer();
      const name = `${randomBytes(6).toString("hex")}-${safePart(part.filename ?? "", "upload")}`;
      const dir = join(root, String(user.uid), folder);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, name), content);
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
      { preHandler: requireUser(db) },
      async (request, reply) => store(request, reply, safePart(String(request.query.folder ?? ""), "files")),
    );

    scope.post<{ Querystring: { type?: string } }>(
      "/api/forumupload",
      { preHandler: requireUser(db) },
      async (request, reply) => {
        const type = request.query.type === "blog" ? "blog" : "forum";
        return store(request, reply, type);
      },
    );
  });

  app.get<{ Params: { uid: string; folder: string; name: string } }>(
    "/uploads/:uid/:folder/:name",
    { preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const { uid, folder, name } = request.params;
      if (uid !== String(user.uid)) return reply.code(403).send({ error: "not your file" });
      const path = resolve(root, uid, safePart(folder, "_"), safePart(name, "_"));
      if (!path.startsWith(root + sep) || !existsSync(path)) return reply.code(404).send({ error: "no such file" });
      return reply.type("application/octet-stream").send(readFileSync(path));
    },
  );
}
