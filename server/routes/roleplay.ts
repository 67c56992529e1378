/*
 * Stores one row per registered role-play recording and serves the rows back to the user they
 * belong to. The table is created while the plugin loads, before either route can be called. Both
 * routes share a scope whose hook, `requireUser`, runs ahead of the handlers, and they take the
 * uid from `request.user`. The recording itself is not touched here: a row holds only its path as
 * text.
 */
import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

/**
 * Runs at each start, hence IF NOT EXISTS. There is no unique key, so registering the same
 * recording twice gives two rows.
 */
const TABLE = `
CREATE TABLE IF NOT EXISTS roleplay_videos (
  uid INTEGER NOT NULL,
  roleplay_nid TEXT NOT NULL,
  roleplay_video_id TEXT NOT NULL,
  filepath TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

const RECORDING = {
  type: "object",
  required: ["roleplay_nid"],
  properties: {
    roleplay_nid: { type: "string", minLength: 1 },
    roleplay_video_id: { type: "string" },
    uid: { anyOf: [{ type: "string" }, { type: "number" }] },
    filepath: { type: "string" },
  },
} as const;

interface RecordingBody {
  roleplay_nid: string;
  roleplay_video_id?: string;
  uid?: string | number;
  filepath?: string;
}

/**
 * The learner's role-play recordings: POST /api/roleplay/videos registers one (the file is one the
 * user uploaded, or none), GET lists the user's own. The user is the session's.
 */
export default async function rolePlayRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  db.exec(TABLE);
  // The nested register keeps the hook to these two routes; added to `app` directly, it would also
  // reach routes registered outside this plugin.
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    scope.post<{ Body: RecordingBody }>(
      "/api/roleplay/videos",
      { schema: { body: RECORDING } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const body = request.body;
        // Both sides are turned into text because the schema admits a string or a number: 1001 and
        // "1001" both match uid 1001. A body without a uid makes no claim and passes.
        if (body.uid !== undefined && body.uid !== "" && String(body.uid) !== String(user.uid)) {
          return reply.code(403).send({ error: "the recording names another user" });
        }
        const filepath = body.filepath ?? "";
        if (filepath !== "" && !filepath.startsWith(`/uploads/${user.uid}/roleplay_record_folder_`)) {
          return reply.code(400).send({ error: "filepath must be one of the user's role-play uploads" });
        }
        // The uid comes from the session, not from the body. The optional video id gets a fallback
        // because its column is NOT NULL.
        statement(
          db,
          "INSERT INTO roleplay_videos (uid, roleplay_nid, roleplay_video_id, filepath, created_at) VALUES (?, ?, ?, ?, ?)",
        ).run(user.uid, body.roleplay_nid, body.roleplay_video_id ?? "", filepath, Date.now());
        return { status: "ok" };
      },
    );

    scope.get("/api/roleplay/videos", { schema: { querystring: textFields([]) } }, async (request) => {
      const user = request.user as SessionUser;
      return statement(
        db,
        "SELECT roleplay_nid, roleplay_video_id, filepath FROM roleplay_videos WHERE uid = ? ORDER BY created_at",
      ).all(user.uid);
    });
  });
}
