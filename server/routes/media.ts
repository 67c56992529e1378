import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { lockedFor } from "./content-access";
import type { RouteContext } from "./index";
import { appKeys, findUser, ownOrigin, takeSignature, verifySignedAddress } from "./login-redirect";
import { readObject } from "./objects";
import { textFields } from "./schemas";

type Json = Record<string, unknown>;

/** The store types whose files the shells download from here. */
const MEDIA_TYPES = new Set(["content", "book", "webinar_record"]);

const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/** The groups an item is offered to: its own `group` list, else those of its categories. */
function itemGroups(db: Db, item: Json): string[] {
  const own = list(item.group);
  if (own.length) return own;
  return list(item.course).flatMap((id) => list(readObject(db, "course", id)?.group));
}

function mayDownload(db: Db, user: SessionUser, item: Json): boolean {
  const mine = list(user.record.groups);
  return itemGroups(db, item).some((g) => mine.includes(g));
}

/** A media file's type by the item's kind. */
function mediaType(item: Json): string {
  if (item.type === "Document" || item["format-type"] === "pdf") return "application/pdf";
  if (item.type === "Video" || item.type === "Webinar") return "video/mp4";
  return "application/octet-stream";
}

/**
 * The demo edition's downloadable files (GET /api/media/download?nid=&type=&format=): the file of
 * a catalogue item for a member of its groups. The shells fetch it with a signed address naming
 * the user (`uid`, checked as the sign-in redirect checks it, each signature taken once); a page
 * fetches it with its session. The demo keeps no real media: the file is a short text naming the
 * item, served with the item's media type.
 */
/**
 * Who downloads a file: the one user a shell's signed address names (its signature valid and taken
 * once), else the user of the request's session. With `sessionWhenUnnamed` a valid signed address
 * that names no user falls back to the session too (the shells' own package requests name none).
 * Undefined once the refusal has been sent.
 */
export async function downloadingUser(
  db: Db,
  keys: ReturnType<typeof appKeys>,
  request: FastifyRequest,
  reply: FastifyReply,
  sessionWhenUnnamed = false,
): Promise<SessionUser | undefined> {
  const verdict = verifySignedAddress(`${ownOrigin(request)}${request.url}`, "GET", keys);
  const named = verdict.signed && verdict.valid ? verdict.query.getAll("uid") : [];
  if (verdict.signed && !(sessionWhenUnnamed && verdict.valid && named.length === 0)) {
    if (!verdict.valid) {
      await reply.code(403).send({ error: "bad or expired signature" });
      return undefined;
    }
    const user = named.length === 1 ? findUser(db, named[0], null) : undefined;
    if (!user) {
      await reply.code(403).send({ error: "the signed address names no one user" });
      return undefined;
    }
    if (!takeSignature(db, verdict.signature, verdict.timestamp)) {
      await reply.code(403).send({ error: "this signed address was used already" });
      return undefined;
    }
    return user;
  }
  await requireUser(db)(request, reply);
  return reply.sent ? undefined : request.user;
}

export default function mediaRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  const keys = appKeys(options.env ?? process.env);
  const schema = { querystring: textFields(["nid", "type", "format", "appkey", "timestamp", "signature"], ["nid"]) };

  app.get<{ Querystring: { nid: string; type?: string; format?: string } }>(
    "/api/media/download",
    { schema },
    async (request, reply) => {
      const user = await downloadingUser(db, keys, request, reply);
      if (reply.sent) return reply;
      const type = request.query.type || "content";
      if (!MEDIA_TYPES.has(type)) return reply.code(404).send({ error: "no such file" });
      const item = readObject(db, type, request.query.nid);
      if (!item || !user || !mayDownload(db, user, item)) return reply.code(404).send({ error: "no such file" });
      if (lockedFor(db, user, item)) return reply.code(401).send({ error: "not subscribed" });
      const format = request.query.format ? ` at ${request.query.format}` : "";
      return reply
        .type(mediaType(item))
        .header("Content-Disposition", "attachment")
        .header("X-Content-Type-Options", "nosniff")
        .send(`Vorlane demo file: ${String(item.title ?? "")} (${String(item.type ?? type)}${format})\n`);
    },
  );
}
