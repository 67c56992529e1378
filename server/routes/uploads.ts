import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";
import type { MultipartFile } from "@fastify/multipart";
import fastifyMultipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import { type FileKind, fileKindOf, PICTURE_KINDS } from "../file-kinds";
import { mayReadForumAttachment } from "../forum-access";
import { mayReadBlogPicture } from "./blogs";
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

const OCTET = "application/octet-stream";

/**
 * Files a quiz's written answer may carry besides pictures (which are checked by their content),
 * by name ending; each is stored with this type and served as a download.
 */
export const ANSWER_ATTACHMENT_TYPES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    [".mp3", ".m4a", ".wav", ".ogg", ".amr", ".aac", ".mp4", ".mov", ".pdf", ".txt", ".doc", ".xls", ".xlsx"]
      .concat([".docx", ".ppt", ".pptx", ".csv"])
      .map((ending) => [ending, UPLOAD_TYPES[ending] ?? OCTET]),
  ),
  ...Object.fromEntries(
    [".wma", ".m4b", ".m4p", ".avi", ".flv", ".wmv", ".docm", ".pptm", ".xlsm", ".zip", ".json"].map((ending) => [
      ending,
      OCTET,
    ]),
  ),
};

/** The recordings of audio and video answers, by name ending. */
export const ANSWER_RECORDING_TYPES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(UPLOAD_TYPES).filter(([, type]) => /^(audio|video)\//.test(type)),
);

const PICTURE_ENDINGS = new Set([".png", ".jpg", ".jpeg"]);

/** The one file part of a multipart request, or undefined when the body is not multipart. */
async function fileOf(request: FastifyRequest): Promise<MultipartFile | undefined> {
  try {
    return await request.file();
  } catch (err) {
    const status = (err as { statusCode?: number }).statusCode;
    if (status === 406 || status === 415) return undefined;
    throw err;
  }
}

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
 * The folders of /api/user/fileupload: a role play's recordings ("roleplay_record_folder_" and the
 * role play's id) and the user's own quiz answers ("QuestionAudioVideoUpload_" and the user's id).
 */
export function isUploadFolder(folder: string, uid: number): boolean {
  return /^roleplay_record_folder_\d+$/.test(folder) || folder === `QuestionAudioVideoUpload_${uid}`;
}

/**
 * The upload addresses of the quiz, role-play and forum screens and of the shell's background
 * uploads: POST /api/user/fileupload?uid=&folder= and POST /api/forumupload?uid=&type=forum|blog,
 * a multipart body with the field "file" (at most 20 MB). The answer is the list
 * [{"filepath": address of the stored file}]; 413 when the file is too large, 415 when its type is
 * not one of `UPLOAD_TYPES`. Stored files are served at GET /uploads/<uid>/<folder>/<name> to their
 * owner only, with their stored type, "nosniff", and as a download unless a picture, audio or video.
 */
/** Folders whose files are attachments of forum and blog posts, shown to the posts' readers. */
const POST_FOLDERS = new Set(["forum", "blog"]);

/** The folder of the stored uploads below the data folder. */
export function uploadsRoot(dataDir: string): string {
  return resolve(dataDir, "uploads");
}

/** Why an upload was refused: the status and a short text. */
export interface UploadRefusal {
  status: number;
  error: string;
}

/**
 * Stores the file of the part "file" for the user in `folder` under a generated name and gives its
 * path below /uploads/. With `kinds` the content must be one of those kinds (400 otherwise), and
 * the file is stored with that kind's content type; without, the type comes from the name's ending
 * (`UPLOAD_TYPES`, 415 otherwise). A file over 20 MB is refused with 413.
 */
export async function saveUpload(
  db: Db,
  root: string,
  user: SessionUser,
  folder: string,
  part: MultipartFile | undefined,
  kinds?: readonly FileKind["kind"][],
  types: Readonly<Record<string, string>> = kinds ? {} : UPLOAD_TYPES,
): Promise<{ path: string } | UploadRefusal> {
  try {
    if (part?.fieldname !== "file") return { status: 400, error: 'the field "file" is required' };
    const original = safePart(part.filename ?? "", "upload");
    const ending = extname(original).toLowerCase();
    let contentType = types[ending] ?? "";
    if (!kinds && !contentType) {
      part.file.resume();
      return { status: 415, error: "this file type is not accepted" };
    }
    const content = await part.toBuffer();
    if (kinds && !contentType) {
      const kind = fileKindOf(content);
      if (!kind || !kinds.includes(kind.kind)) {
        // With a list of typed endings beside the content kinds, a name outside both is a refused type.
        if (Object.keys(types).length > 0 && ending !== "" && !PICTURE_ENDINGS.has(ending))
          return { status: 415, error: "this file type is not accepted" };
        return { status: 400, error: `the file is not one of: ${kinds.join(", ")}` };
      }
      contentType = kind.contentType;
    }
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
    return { path: `/uploads/${user.uid}/${folder}/${name}` };
  } catch (err) {
    const status = (err as { statusCode?: number }).statusCode;
    if (status === 413) return { status: 413, error: "file too large" };
    if (status === 406 || status === 415) return { status: 400, error: "a multipart body is required" };
    throw err;
  }
}

/** True when the stored upload at `path` (/uploads/<uid>/<folder>/<name>) belongs to the user. */
export function isOwnUpload(db: Db, user: SessionUser, path: string, folder: string): boolean {
  const match = /^\/uploads\/(\d+)\/([^/]+)\/([^/]+)$/.exec(path);
  if (!match || match[1] !== String(user.uid) || match[2] !== folder) return false;
  return Boolean(
    statement(db, "SELECT 1 FROM uploads WHERE uid = ? AND folder = ? AND name = ?").get(user.uid, folder, match[3]),
  );
}

/**
 * The upload addresses of the quiz, role-play and forum screens and of the shell's background
 * uploads: POST /api/user/fileupload?uid=&folder= and POST /api/forumupload?uid=&type=forum|blog,
 * a multipart body with the field "file" (at most 20 MB). The answer is the list
 * [{"filepath": address of the stored file}]; 413 when the file is too large; 415 when a general
 * upload's type is not one of `UPLOAD_TYPES`; 400 when a forum or blog upload is not a PNG or JPEG
 * picture by its content. Stored files are served at GET /uploads/<uid>/<folder>/<name> with their
 * stored type, "nosniff", and as a download unless a picture, audio or video: to their owner, and a
 * forum attachment also to every user who may read the question that carries it, and a picture
 * shown in a blog or a blog comment to every user who may read that blog.
 */
export default async function uploadRoutes(app: FastifyInstance, { db, options }: RouteContext): Promise<void> {
  const root = uploadsRoot(options.dataDir);
  db.exec(UPLOAD_TABLE);

  async function store(
    request: FastifyRequest,
    reply: FastifyReply,
    folder: string,
    kinds?: readonly FileKind["kind"][],
    types?: Readonly<Record<string, string>>,
  ) {
    const user = request.user as SessionUser;
    const saved = await saveUpload(db, root, user, folder, await fileOf(request), kinds, types);
    if ("status" in saved) return reply.code(saved.status).send({ error: saved.error });
    return [{ filepath: saved.path }];
  }

  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } });

    scope.post<{ Querystring: { folder?: string } }>(
      "/api/user/fileupload",
      { schema: { querystring: textFields(["folder"]) }, preHandler: requireUser(db) },
      async (request, reply) => {
        const folder = String(request.query.folder ?? "");
        if (!isUploadFolder(folder, (request.user as SessionUser).uid)) {
          return reply.code(400).send({ error: "folder must be a role-play recording or the user's answer folder" });
        }
        const answers = folder.startsWith("QuestionAudioVideoUpload_");
        return answers
          ? store(request, reply, folder, undefined, ANSWER_RECORDING_TYPES)
          : store(request, reply, folder);
      },
    );

    scope.post<{ Querystring: { type?: string } }>(
      "/api/forumupload",
      { schema: { querystring: textFields(["type"]) }, preHandler: requireUser(db) },
      async (request, reply) => {
        const type = request.query.type === "blog" ? "blog" : "forum";
        return store(request, reply, type, PICTURE_KINDS, type === "forum" ? ANSWER_ATTACHMENT_TYPES : {});
      },
    );
  });

  app.get<{ Params: { uid: string; folder: string; name: string } }>(
    "/uploads/:uid/:folder/:name",
    { schema: { params: params("uid", "folder", "name") }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const { uid, folder, name } = request.params;
      const own = uid === String(user.uid);
      const path = `/uploads/${uid}/${folder}/${name}`;
      if (
        !own &&
        !(POST_FOLDERS.has(folder) && (mayReadForumAttachment(db, user, path) || mayReadBlogPicture(db, user, path)))
      ) {
        return reply.code(403).send({ error: "not your file" });
      }
      const stored = statement(db, "SELECT content_type FROM uploads WHERE uid = ? AND folder = ? AND name = ?").get(
        uid,
        folder,
        name,
      ) as { content_type: string } | undefined;
      const file = resolve(root, uid, safePart(folder, "_"), safePart(name, "_"));
      if (!stored || !file.startsWith(root + sep) || !existsSync(file)) {
        return reply.code(404).send({ error: "no such file" });
      }
      reply.header("x-content-type-options", "nosniff");
      reply.header("content-security-policy", "sandbox");
      if (!shownInline(stored.content_type)) reply.header("content-disposition", `attachment; filename="${name}"`);
      return reply.type(stored.content_type).send(readFileSync(file));
    },
  );
}
