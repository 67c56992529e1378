import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

const TABLE = `
CREATE TABLE IF NOT EXISTS video_feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  vid TEXT NOT NULL,
  record TEXT NOT NULL,
  UNIQUE (uid, vid)
);
`;

/** The longest comment the feedback form lets a learner type. */
export const FEEDBACK_TEXT_MAX = 150;

const TEXT_OR_NUMBER = { anyOf: [{ type: "string" }, { type: "number" }] } as const;

/** A feedback record as the client sends it. */
const FEEDBACK_RECORD = {
  type: "object",
  required: ["vid", "status"],
  properties: {
    vid: { anyOf: [{ type: "string", minLength: 1 }, { type: "number" }] },
    uid: TEXT_OR_NUMBER,
    status: { type: "string", enum: ["0", "1"] },
    feedback_id: TEXT_OR_NUMBER,
    time: TEXT_OR_NUMBER,
    comments: {
      type: "array",
      maxItems: 20,
      items: {
        type: "object",
        required: ["comment_id", "comment_status"],
        additionalProperties: false,
        properties: {
          comment_id: TEXT_OR_NUMBER,
          comment_status: { type: "string", maxLength: FEEDBACK_TEXT_MAX },
        },
      },
    },
  },
} as const;

interface FeedbackBody {
  vid: string | number;
  uid?: string | number;
  status: "0" | "1";
  time?: string | number;
  comments?: { comment_id: string | number; comment_status: string }[];
}

interface FeedbackRow {
  id: number;
  record: string;
}

/**
 * The learner's likes and dislikes: the session user's list, and the save that keeps one record per
 * user and item (a second rating replaces the first) and answers [its id]. The user is the
 * session's; a record naming another user is refused.
 */
export default async function videoFeedbackRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  db.exec(TABLE);
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    // GET /api/videofeedback → [feedback records] of the session user.
    scope.get("/api/videofeedback", { schema: { querystring: textFields([]) } }, async (request) => {
      const user = request.user as SessionUser;
      const rows = statement(db, "SELECT id, record FROM video_feedback WHERE uid = ? ORDER BY id").all(
        user.uid,
      ) as FeedbackRow[];
      return rows.map((row) => ({ ...JSON.parse(row.record), feedback_id: String(row.id) }));
    });

    // POST /api/videofeedback/save, body: one feedback record → [id].
    scope.post<{ Body: FeedbackBody }>(
      "/api/videofeedback/save",
      { schema: { body: FEEDBACK_RECORD } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const body = request.body;
        if (body.uid !== undefined && body.uid !== "" && String(body.uid) !== String(user.uid)) {
          return reply.code(403).send({ error: "the record names another user" });
        }
        const vid = String(body.vid);
        const record = {
          vid,
          uid: String(user.uid),
          status: body.status,
          time: Number(body.time) || Math.floor(Date.now() / 1000),
          comments: (body.comments ?? []).map((c) => ({
            comment_id: String(c.comment_id),
            comment_status: c.comment_status,
          })),
        };
        const row = statement(
          db,
          "INSERT INTO video_feedback (uid, vid, record) VALUES (?, ?, ?) ON CONFLICT (uid, vid) DO UPDATE SET record = excluded.record RETURNING id",
        ).get(user.uid, vid, JSON.stringify(record)) as { id: number };
        return [String(row.id)];
      },
    );
  });
}
