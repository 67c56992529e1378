/*
 * Serves quiz challenges between users over HTTP and keeps them in the database. Creating one
 * copies a template offered to the session user's groups into a challenges row and adds one
 * challenge_users row per participant, whose state decides what that user sees and may do. The
 * creator starts as "created" and the others as "invited"; an invited user can then move once, to
 * "accepted" or "declined". Routes that take a challenge id go through ownChallenge, which checks
 * membership and sends the refusal itself. Answers are built by challengeRecord, which turns ids
 * into strings, while challengeQuestions hands out the questions separately.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { seedChallenges } from "../db/challenge-seed";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import { groupsOf } from "../forum-access";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

interface ChallengeRow {
  challenge_id: number;
  nid: string;
  title: string;
  type: string;
  /**
   * Start in seconds since 1970; the create route compares it with the current time in that unit.
   */
  quiz_open: number;
  /**
   * End in seconds, or 0 for a fixed start, which has no end of its own.
   */
  quiz_close: number;
  time_limit: number;
  creator: number;
  /**
   * JSON text of the question array, copied from the template at creation, so a later edit of the
   * template does not change a challenge already made.
   */
  questions: string;
}

interface MemberRow {
  challenge_id: number;
  uid: number;
  /**
   * The uid of the inviting user, or 0 in the creator's own row.
   */
  invited_by: number;
  state: string;
  /**
   * Null while the member has no result; ranking leaves such rows out.
   */
  score: number | null;
  time_taken: number | null;
  /**
   * The user's JSON record, from which the name is read. It is null when no users row matches, and
   * in rows from membership, which does not need it.
   */
  record: string | null;
}

interface TemplateRow {
  nid: string;
  title: string;
  type: string;
  /**
   * JSON array of the ids of the groups the template is offered to.
   */
  groups: string;
  time_limit: number;
  questions: string;
}

/** The quiz types of challenges: a fixed start ("game") or a flexi window ("practice_game"). */
const GAME_TYPES = ["game", "practice_game"];
/** The most templates one page may ask for, and the most users one challenge may invite. */
const MAX_PAGE_SIZE = 50;
const MAX_INVITEES = 50;
/** How far in the past a new challenge's start may lie (clock differences), in seconds. */
const START_TOLERANCE = 60;

/**
 * These texts go out as the `error` of a refused creation. This one answers an unknown nid and a
 * template of other groups alike, so the reply does not tell the two apart.
 */
export const TEMPLATE_UNAVAILABLE = "This challenge template is not offered to your groups.";
export const INVITEES_REFUSED = "You can invite only users of your groups.";
export const START_PASSED = "The start time of the challenge has passed.";
export const CLOSE_BEFORE_OPEN = "The end time must be after the start time.";

/** The text of a LIKE pattern that finds `text` anywhere, its wildcards taken literally (ESCAPE '\\'). */
export function containsPattern(text: string): string {
  // One pass escapes the backslash together with the wildcards, so the added backslashes are not
  // escaped again. "50%_a" becomes "%50\%\_a%", where only the outer percent signs still match
  // freely.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The groups asked (ids joined by ",") that are the user's own; all of the user's groups when none are asked. */
function ownGroups(user: SessionUser, asked: string | undefined): string[] {
  const own = groupsOf(user);
  const list = String(asked ?? "")
    .split(",")
    .map((g) => g.trim())
    .filter((g) => g !== "");
  // Asked groups that are not the user's are dropped without an error. With own groups 3 and 5,
  // "5, 9" gives ["5"], while "9" gives an empty list and so no results, not a fallback to all
  // groups.
  return list.length === 0 ? own : list.filter((g) => own.includes(g));
}

function templateRecord(row: TemplateRow) {
  // Only the number of questions leaves the server here, so browsing templates does not reveal
  // their content.
  const questions = JSON.parse(row.questions) as unknown[];
  return {
    nid: row.nid,
    title: row.title,
    type: row.type,
    time_limit: String(row.time_limit),
    question_count: questions.length,
  };
}

/** The template when it is offered to one of the user's groups. */
function offeredTemplate(db: Db, nid: string, user: SessionUser): TemplateRow | undefined {
  const row = statement(db, "SELECT * FROM game_templates WHERE nid = ?").get(nid) as TemplateRow | undefined;
  if (!row) return undefined;
  const own = groupsOf(user);
  // Ids are compared as strings, so a group stored as the number 5 matches the user's "5".
  return (JSON.parse(row.groups) as string[]).some((g) => own.includes(String(g))) ? row : undefined;
}

/** The other users who share at least one of `groups`: [{uid, name}], by name. */
function usersOfGroups(db: Db, groups: string[], self: number) {
  const rows = statement(db, "SELECT uid, record FROM users WHERE uid != ?").all(self) as {
    uid: number;
    record: string;
  }[];
  // Groups sit inside each user's JSON record, so the filtering happens here after all other users
  // are read. Leaving out `self` in the query also means that users cannot invite themselves,
  // because the create route accepts only uids from this list.
  return rows
    .filter((row) => {
      const theirs = (JSON.parse(row.record) as { groups?: unknown }).groups;
      return Array.isArray(theirs) && theirs.some((g) => groups.includes(String(g)));
    })
    .map((row) => ({ uid: String(row.uid), name: nameOf(row.record, row.uid) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

const DIGITS = /^\d+$/;

/** The states an invited user may give an invitation. */
const INVITATION_STATES = ["accepted", "declined"];

function nameOf(record: string | null, uid: number): string {
  // Falls back step by step: first and last name, then username, then uid. A first name "Ada" with
  // an empty last name gives "Ada" without a trailing space. A null record is read as an empty
  // object, and text that cannot be parsed ends in the catch, so one bad record does not break a
  // whole list.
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
  // Only `state` and `invited_by` are read from the member, which is why callers may pass a
  // partial object cast to MemberRow. A quiz_close of 0 is left out entirely, and an invited_by of
  // 0 becomes an empty string.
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

/**
 * The LEFT JOIN keeps participants whose user row is gone; their record is null and nameOf shows
 * the uid.
 */
const MEMBERS_SQL =
  "SELECT m.*, u.record AS record FROM challenge_users m LEFT JOIN users u ON u.uid = m.uid WHERE m.challenge_id = ?";

function members(db: Db, challengeId: number): MemberRow[] {
  return statement(db, MEMBERS_SQL).all(challengeId) as MemberRow[];
}

function membership(db: Db, challengeId: number, uid: number): MemberRow | undefined {
  // NULL AS record gives the row the same shape as those of members without a join.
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
  // The digit test comes before Number, so an id such as "12abc" or an empty one ends as 404
  // without a query.
  const row = /^\d+$/.test(id) ? challengeRow(db, Number(id)) : undefined;
  if (!row) {
    await reply.code(404).send({ error: "no such challenge" });
    return undefined;
  }
  // The lookup does not filter on state, so a pending invitation counts as taking part and its
  // details can be read before answering.
  const member = membership(db, row.challenge_id, uid);
  if (!member) {
    await reply.code(403).send({ error: "not a participant" });
    return undefined;
  }
  return { row, member };
}

/** The ranking: by score (highest first), then by time (shortest first); those without a score last. */
export function ranking(list: MemberRow[]) {
  // filter makes a new array, so the sort below does not reorder the caller's list. A score of 0
  // is a result and stays.
  const played = list.filter((m) => m.score !== null && m.score !== undefined);
  // The time is compared only when the score difference is 0. Scores 8 in 40, 8 in 30 and 9 in 60
  // are ranked 9, then 8 in 30, then 8 in 40; a null time counts as 0.
  played.sort((a, b) => (b.score ?? 0) - (a.score ?? 0) || (a.time_taken ?? 0) - (b.time_taken ?? 0));
  // The rank is the position after sorting, so members with equal score and time still get
  // different ranks.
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
 * the game quizzes of the user's challenges. New challenges: `GET /api/quiz/templates` (the game-quiz
 * templates of the user's groups, a page at a time, by title), `GET /api/challenges/invitees` (the
 * users who share a group with the user) and `POST /api/challenges/create` (the session user's own
 * challenge from a template of their groups, inviting users of their groups only). Test mode:
 * `POST /api/test/challenges/reset`.
 */
export default function challengeRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  const auth = requireUser(db);

  app.get("/api/challenges", { preHandler: auth, schema: { querystring: textFields([]) } }, async (request) => {
    const uid = (request.user as SessionUser).uid;
    // The join on m.uid limits the result to the user's own rows. The inviter is joined with LEFT
    // because a creator's row has invited_by 0, and an inner join would drop challenges whose
    // inviter matches no user.
    const rows = statement(
      db,
      "SELECT c.*, m.state AS m_state, m.invited_by AS m_invited_by, i.record AS inviter FROM challenges c JOIN challenge_users m ON m.challenge_id = c.challenge_id AND m.uid = ? LEFT JOIN users i ON i.uid = m.invited_by ORDER BY c.quiz_open DESC",
    ).all(uid) as (ChallengeRow & { m_state: string; m_invited_by: number; inviter: string | null })[];
    const challenges = [];
    const invitations = [];
    for (const row of rows) {
      const record = challengeRecord(row, { state: row.m_state, invited_by: row.m_invited_by } as MemberRow);
      // A row lands in one list at most: "invited" goes to the invitations, "declined" disappears
      // from the answer, and the other states, such as "created" and "accepted", go to the
      // challenges.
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
      // ownChallenge has already sent the 404 or 403; returning the reply tells Fastify that this
      // handler has nothing more to send.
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
      // A sender that is not a number becomes -1, which is no uid the create route stores, so the
      // answer is a null invitation and not an error.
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
      // The uid in the query must name the session user. This and the state check run before any
      // database read.
      if (invited !== String(uid)) return reply.code(403).send({ error: "not your invitation" });
      // Only the two answers are accepted, so a client cannot set itself to "created" or back to
      // "invited".
      if (!INVITATION_STATES.includes(state)) return reply.code(400).send({ error: "unknown state" });
      const own = await ownChallenge(db, challengeid, uid, reply);
      if (!own) return reply;
      if (own.row.nid !== nid) return reply.code(404).send({ error: "no such challenge" });
      // An invitation can be answered once: after "accepted", a later "declined" gets 409 and the
      // stored state stays.
      if (own.member.state !== "invited") return reply.code(409).send({ error: "not an open invitation" });
      statement(db, "UPDATE challenge_users SET state = ? WHERE challenge_id = ? AND uid = ?").run(
        state,
        own.row.challenge_id,
        uid,
      );
      return { saved: 1 };
    },
  );

  app.get<{ Querystring: { groups?: string; type?: string; size?: string; page?: string; search?: string } }>(
    "/api/quiz/templates",
    {
      preHandler: auth,
      schema: {
        querystring: {
          type: "object",
          properties: {
            groups: { type: "string" },
            type: { type: "string" },
            size: { type: "string", pattern: "^[0-9]{1,3}$" },
            page: { type: "string", pattern: "^[0-9]{1,6}$" },
            search: { type: "string", maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const groups = ownGroups(request.user as SessionUser, request.query.groups);
      const asked = request.query.type ?? "game";
      // "game" stands for both types, "practice_game" for itself alone. Any other text leaves an
      // empty list, which matches no template.
      const types = asked === "game" ? GAME_TYPES : GAME_TYPES.filter((t) => t === asked);
      // The schema lets 0 to 999 through; this brings 0 up to 1 and 999 down to 50, with 5 when no
      // size is given.
      const size = Math.min(Math.max(Number(request.query.size ?? 5), 1), MAX_PAGE_SIZE);
      // Pages count from 0: page 2 with size 5 skips 10 rows.
      const page = Number(request.query.page ?? 0);
      const search = (request.query.search ?? "").trim();
      // The types and groups are bound as JSON arrays and unpacked by json_each, so the SQL text
      // stays the same for lists of any length. The values must follow the order of the question
      // marks; the search is bound twice, once plain and once as a pattern. Ordering by nid after
      // position settles ties, so pages do not overlap.
      const rows = statement(
        db,
        "SELECT t.* FROM game_templates t WHERE t.type IN (SELECT value FROM json_each(?)) AND EXISTS (SELECT 1 FROM json_each(t.groups) g WHERE g.value IN (SELECT value FROM json_each(?))) AND (? = '' OR t.title LIKE ? ESCAPE '\\') ORDER BY t.position, t.nid LIMIT ? OFFSET ?",
      ).all(
        JSON.stringify(types),
        JSON.stringify(groups),
        search,
        containsPattern(search),
        size,
        page * size,
      ) as TemplateRow[];
      return { quiz: rows.map(templateRecord) };
    },
  );

  app.get<{ Querystring: { groups?: string } }>(
    "/api/challenges/invitees",
    { preHandler: auth, schema: { querystring: textFields(["groups"]) } },
    async (request) => {
      const user = request.user as SessionUser;
      // Going through ownGroups keeps a user from listing the members of a group they do not
      // belong to.
      return { users: usersOfGroups(db, ownGroups(user, request.query.groups), user.uid) };
    },
  );

  app.post<{ Querystring: { nid: string; type: string; quiz_open: string; quiz_close?: string; invitees?: string } }>(
    "/api/challenges/create",
    {
      preHandler: auth,
      schema: {
        querystring: {
          type: "object",
          properties: {
            nid: { type: "string", minLength: 1, maxLength: 64 },
            type: { type: "string", enum: GAME_TYPES },
            quiz_open: { type: "string", pattern: "^[0-9]{1,12}$" },
            quiz_close: { type: "string", pattern: "^([0-9]{1,12})?$" },
            invitees: { type: "string", pattern: "^([0-9]{1,12}(,[0-9]{1,12})*)?$" },
          },
          required: ["nid", "type", "quiz_open"],
        },
      },
    },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const { nid, type } = request.query;
      // The title, time limit and questions are taken from this stored row, not from the request,
      // so a client cannot supply its own.
      const template = offeredTemplate(db, nid, user);
      if (!template) return reply.code(404).send({ error: TEMPLATE_UNAVAILABLE });
      const open = Number(request.query.quiz_open);
      // With a current time of 1000000 seconds, a start of 999940 is still accepted and 999939 is
      // refused.
      if (open < Math.floor(Date.now() / 1000) - START_TOLERANCE) return reply.code(400).send({ error: START_PASSED });
      const flexi = type === "practice_game";
      // A fixed start stores 0 even if the request names an end. For a flexi window, a missing or
      // empty end also becomes 0 and is then refused by the next check, since it is not after the
      // start.
      const close = flexi && DIGITS.test(request.query.quiz_close ?? "") ? Number(request.query.quiz_close) : 0;
      if (flexi && close <= open) return reply.code(400).send({ error: CLOSE_BEFORE_OPEN });
      // Duplicates are removed before counting, since "7,7,9" should add two rows, not three. An
      // empty parameter splits into one empty string, which the filter removes.
      const invitees = [...new Set((request.query.invitees ?? "").split(",").filter((u) => u !== ""))];
      const allowed = new Set(usersOfGroups(db, groupsOf(user), user.uid).map((u) => u.uid));
      // One unknown or foreign uid refuses the whole request, before anything is written. The
      // comparison is on text, so "07" does not match uid "7".
      if (invitees.length > MAX_INVITEES || invitees.some((u) => !allowed.has(u)))
        return reply.code(403).send({ error: INVITEES_REFUSED });
      // The challenge and its participants are stored together or not at all; a failed insert
      // undoes the earlier ones. db.transaction returns a function, which the trailing call runs
      // at once.
      const challengeId = db.transaction(() => {
        const made = statement(
          db,
          "INSERT INTO challenges (nid, title, type, quiz_open, quiz_close, time_limit, creator, questions) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
        ).run(template.nid, template.title, type, open, close, template.time_limit, user.uid, template.questions);
        const id = Number(made.lastInsertRowid);
        const addUser = statement(
          db,
          "INSERT INTO challenge_users (challenge_id, uid, invited_by, state) VALUES (?, ?, ?, ?)",
        );
        // The creator needs a row too, because the lists, ownChallenge and challengeQuestions find
        // participants only through challenge_users.
        addUser.run(id, user.uid, 0, "created");
        for (const uid of invitees) addUser.run(id, Number(uid), user.uid, "invited");
        return id;
      })();
      // Read back after the commit, so the answer shows the stored values and the creator's state
      // "created".
      const row = challengeRow(db, challengeId) as ChallengeRow;
      return { challenge: challengeRecord(row, membership(db, challengeId, user.uid)) };
    },
  );

  // The route is registered only in test mode; otherwise the path does not exist on the server.
  if (options.testMode) {
    app.post("/api/test/challenges/reset", async () => {
      seedChallenges(db);
      return { reset: 1 };
    });
  }
}

/** The questions of a game quiz of a challenge the user takes part in; undefined for any other. */
export function challengeQuestions(db: Db, uid: number, nid: string): unknown[] | undefined {
  // The join ties the quiz to the user, so a quiz of a challenge without this user's row gives
  // undefined, which callers can tell apart from an empty question list.
  const row = statement(
    db,
    "SELECT c.questions FROM challenges c JOIN challenge_users m ON m.challenge_id = c.challenge_id WHERE c.nid = ? AND m.uid = ?",
  ).get(nid, uid) as { questions: string } | undefined;
  return row ? (JSON.parse(row.questions) as unknown[]) : undefined;
}
