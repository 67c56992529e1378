import type { FastifyInstance, FastifyReply } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { seedChallenges } from "../db/challenge-seed";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

interface ChallengeRow {
  challenge_id: number;
  nid: string;
  title: string;
  type: string;
  quiz_open: number;
  quiz_close: number;
  time_limit: number;
  creator: number;
  questions: string;
}

interface MemberRow {
  challenge_id: number;
  uid: number;
  invited_by: number;
  state: string;
  score: number | null;
  time_taken: number | null;
  record: string | null;
}

/** The states an invited user may give an invitation. */
const INVITATION_STATES = ["accepted", "declined"];

function nameOf(record: string | null, uid: number): string {
  try {
    const user = JSON.parse(record ?? "{}") as { first_name?: unknown; last_name?: unknown; username?: unknown };
    const name = [user.first_name, user.last_name].filter((p) => typeof p === "string" && p !== "").join(" ");
    return name || String(user.username ?? uid);
  } catch {
    return String(uid);
  }
}

/** A challenge as the app reads it (without its questions: the quiz service gives those). */
function challengeRecord(row: ChallengeRow, member?: MemberRow) {
  return {
    challenge_id: String(row.challenge_id),
    nid: row.nid,
    title: row.title,
    type: row.type,
    quiz_open: row.quiz_open,
    ...(row.quiz_close ? { quiz_close: row.quiz_close } : {}),
    time_limit: String(row.time_limit),
    creator: String(row.creator),
    state: member?.state ?? "",
    invited_by: member?.invited_by ? String(member.invited_by) : "",
  };
}

const MEMBERS_SQL =
  "SELECT m.*, u.record AS record FROM challenge_users m LEFT JOIN users u ON u.uid = m.uid WHERE m.challenge_id = ?";

function members(db: Db, challengeId: number): MemberRow[] {
  return statement(db, MEMBERS_SQL).all(challengeId) as MemberRow[];
}

function membership(db: Db, challengeId: number, uid: number): MemberRow | undefined {
  return statement(db, "SELECT *, NULL AS record FROM challenge_users WHERE challenge_id = ? AND uid = ?").get(
    challengeId,
    uid,
  ) as MemberRow | undefined;
}

function challengeRow(db: Db, challengeId: number): ChallengeRow | undefined {
  return statement(db, "SELECT * FROM challenges WHERE challenge_id = ?").get(challengeId) as ChallengeRow | undefined;
}

/** The challenge when the user takes part in it; otherwise the reply is sent (404 or 403) and undefined comes back. */
async function ownChallenge(db: Db, id: string, uid: number, reply: FastifyReply) {
  const row = /^\d+$/.test(id) ? challengeRow(db, Number(id)) : undefined;
  if (!row) {
    await reply.code(404).send({ error: "no such challenge" });
    return undefined;
  }
  const member = membership(db, row.challenge_id, uid);
  if (!member) {
    await reply.code(403).send({ error: "not a participant" });
    return undefined;
  }
  return { row, member };
}

/** The ranking: by score (highest first), then by time (shortest first); those without a score last. */
export function ranking(list: MemberRow[]) {
  const played = list.filter((m) => m.score !== null && m.score !== undefined);
  played.sort((a, b) => (b.score ?? 0) - (a.score ?? 0) || (a.time_taken ?? 0) - (b.time_taken ?? 0));
  return played.map((m, i) => ({
    uid: String(m.uid),
    name: nameOf(m.record, m.uid),
    score: m.score,
    time_taken: m.time_taken,
    rank: i + 1,
  }));
}

/**
 * The challenges of the signed-in user: `GET /api/challenges` (the user's challenges and the
 * invitations waiting), `/api/challenges/one`, `/api/challenges/result` (participants only),
 * `/api/challenges/invitation` (an invitation from a user to the session user for a quiz), `POST
 * /api/challenges/state` (the invited user's own invitation only), and `GET /api/quiz/questions` for
 * the game quizzes of the user's challenges. Test mode: `POST /api/test/challenges/reset`.
 */
export default function challengeRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  const auth = requireUser(db);

  app.get("/api/challenges", { preHandler: auth, schema: { querystring: textFields([]) } }, async (request) => {
    const uid = (request.user as SessionUser).uid;
    const rows = statement(
      db,
      "SELECT c.*, m.state AS m_state, m.invited_by AS m_invited_by, i.record AS inviter FROM challenges c JOIN challenge_users m ON m.challenge_id = c.challenge_id AND m.uid = ? LEFT JOIN users i ON i.uid = m.invited_by ORDER BY c.quiz_open DESC",
    ).all(uid) as (ChallengeRow & { m_state: string; m_invited_by: number; inviter: string | null })[];
    const challenges = [];
    const invitations = [];
    for (const row of rows) {
      const record = challengeRecord(row, { state: row.m_state, invited_by: row.m_invited_by } as MemberRow);
      if (row.m_state === "invited")
        invitations.push({ ...record, inviter_name: nameOf(row.inviter, row.m_invited_by) });
      else if (row.m_state !== "declined") challenges.push(record);
    }
    return { challenges, invitations };
  });

  const ID_QUERY = textFields(["challengeid"], ["challengeid"]);

  app.get<{ Querystring: { challengeid: string } }>(
    "/api/challenges/one",
    { preHandler: auth, schema: { querystring: ID_QUERY } },
    async (request, reply) => {
      const own = await ownChallenge(db, request.query.challengeid, (request.user as SessionUser).uid, reply);
      if (!own) return reply;
      const participants = members(db, own.row.challenge_id).map((m) => ({
        uid: String(m.uid),
        name: nameOf(m.record, m.uid),
        state: m.state,
      }));
      return { ...challengeRecord(own.row, own.member), participants };
    },
  );

  app.get<{ Querystring: { challengeid: string } }>(
    "/api/challenges/result",
    { preHandler: auth, schema: { querystring: ID_QUERY } },
    async (request, reply) => {
      const own = await ownChallenge(db, request.query.challengeid, (request.user as SessionUser).uid, reply);
      if (!own) return reply;
      return {
        challenge: challengeRecord(own.row, own.member),
        participants: ranking(members(db, own.row.challenge_id)),
      };
    },
  );

  app.get<{ Querystring: { from: string; nid: string } }>(
    "/api/challenges/invitation",
    { preHandler: auth, schema: { querystring: textFields(["from", "nid"], ["from", "nid"]) } },
    async (request) => {
      const uid = (request.user as SessionUser).uid;
      const from = /^\d+$/.test(request.query.from) ? Number(request.query.from) : -1;
      const found = statement(
        db,
        "SELECT c.*, i.record AS inviter FROM challenges c JOIN challenge_users m ON m.challenge_id = c.challenge_id LEFT JOIN users i ON i.uid = m.invited_by WHERE c.nid = ? AND m.uid = ? AND m.invited_by = ? AND m.state = 'invited'",
      ).get(request.query.nid, uid, from) as (ChallengeRow & { inviter: string | null }) | undefined;
      if (!found) return { invitation: null };
      return {
        invitation: {
          ...challengeRecord(found, { state: "invited", invited_by: from } as MemberRow),
          inviter_name: nameOf(found.inviter, from),
        },
      };
    },
  );

  app.post<{ Querystring: { challengeid: string; invited: string; nid: string; state: string } }>(
    "/api/challenges/state",
    {
      preHandler: auth,
      schema: {
        querystring: textFields(["challengeid", "invited", "nid", "state"], ["challengeid", "invited", "nid", "state"]),
      },
    },
    async (request, reply) => {
      const uid = (request.user as SessionUser).uid;
      const { challengeid, invited, nid, state } = request.query;
      if (invited !== String(uid)) return reply.code(403).send({ error: "not your invitation" });
      if (!INVITATION_STATES.includes(state)) return reply.code(400).send({ error: "unknown state" });
      const own = await ownChallenge(db, challengeid, uid, reply);
      if (!own) return reply;
      if (own.row.nid !== nid) return reply.code(404).send({ error: "no such challenge" });
      if (own.member.state !== "invited") return reply.code(409).send({ error: "not an open invitation" });
      statement(db, "UPDATE challenge_users SET state = ? WHERE challenge_id = ? AND uid = ?").run(
        state,
        own.row.challenge_id,
        uid,
      );
      return { saved: 1 };
    },
  );

  if (options.testMode) {
    app.post("/api/test/challenges/reset", async () => {
      seedChallenges(db);
      return { reset: 1 };
    });
  }
}

/** The questions of a game quiz of a challenge the user takes part in; undefined for any other. */
export function challengeQuestions(db: Db, uid: number, nid: string): unknown[] | undefined {
  const row = statement(
    db,
    "SELECT c.questions FROM challenges c JOIN challenge_users m ON m.challenge_id = c.challenge_id WHERE c.nid = ? AND m.uid = ?",
  ).get(nid, uid) as { questions: string } | undefined;
  return row ? (JSON.parse(row.questions) as unknown[]) : undefined;
}
