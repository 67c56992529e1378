/*
 * Supplies sample quiz challenges and the templates for new ones, and writes both to the database.
 * Challenge times are kept as offsets from the seeding moment and become absolute Unix seconds
 * only on writing, so upcoming, running and past examples keep their place whenever they are
 * seeded. Challenges are deleted and inserted again by their fixed ids in one transaction, while
 * templates are inserted or replaced one by one. Both take their questions from the same generator
 * and store them as JSON text.
 */
import type { Db } from "./schema";

const LEARNER = 1001;
const TRAINER = 1002;
const BENCH = 1003;
const DAY = 86400;

/** The game quizzes' questions: `count` questions, `ownTime` seconds each when set. */
function questions(topic: string, count: number, ownTime?: number): Record<string, unknown>[] {
  // Numbering starts at 1: topic "General" with 5 questions and 20 seconds gives "General-q1" to
  // "General-q5", each with `time_limit` "20" as a string. Without a time, or with 0, the field is
  // left out altogether.
  return Array.from({ length: count }, (_, i) => ({
    nid: `${topic}-q${i + 1}`,
    title: `${topic} question ${i + 1}`,
    ...(ownTime ? { time_limit: String(ownTime) } : {}),
  }));
}

interface SeedChallenge {
  id: number;
  nid: string;
  title: string;
  flexi?: boolean;
  /** Seconds from the seed time. */
  open: number;
  /**
   * An offset like `open`; when absent, 0 is stored as the closing time.
   */
  close?: number;
  timeLimit?: number;
  creator: number;
  questions: Record<string, unknown>[];
  /**
   * The creator is listed too, with the state "created" and no `invitedBy`. Score and time are
   * stored as null when absent, so a real score of 0 stays distinct from none.
   */
  users: { uid: number; state: string; invitedBy?: number; score?: number; time?: number }[];
}

/** The demo challenges, their times relative to `nowSeconds`. */
export function demoChallenges(): SeedChallenge[] {
  // A negative `open` lies in the past: challenge 5 opened three days before seeding and carries
  // results, with two users tied at 80 points but different times.
  return [
    {
      id: 1,
      nid: "g-701",
      title: "Speed Science Sprint",
      open: 120,
      creator: TRAINER,
      questions: questions("Science", 10),
      users: [
        { uid: TRAINER, state: "created" },
        { uid: LEARNER, state: "invited", invitedBy: TRAINER },
      ],
    },
    {
      id: 2,
      nid: "g-702",
      title: "Tomorrow's Maths Duel",
      open: DAY,
      timeLimit: 5,
      creator: LEARNER,
      questions: questions("Maths", 10),
      users: [
        { uid: LEARNER, state: "created" },
        { uid: TRAINER, state: "accepted", invitedBy: LEARNER },
      ],
    },
    {
      id: 3,
      nid: "g-703",
      title: "Grand Quiz Week",
      open: 8 * DAY,
      creator: TRAINER,
      questions: questions("General", 5, 20),
      users: [
        { uid: TRAINER, state: "created" },
        { uid: LEARNER, state: "invited", invitedBy: TRAINER },
      ],
    },
    {
      id: 4,
      nid: "g-704",
      title: "Open Practice Arena",
      flexi: true,
      open: -3600,
      close: 3 * DAY,
      creator: TRAINER,
      questions: questions("Practice", 8),
      users: [
        { uid: TRAINER, state: "created" },
        { uid: LEARNER, state: "accepted", invitedBy: TRAINER },
      ],
    },
    {
      id: 5,
      nid: "g-705",
      title: "Last Week's Showdown",
      open: -3 * DAY,
      creator: LEARNER,
      questions: questions("History", 6),
      users: [
        { uid: LEARNER, state: "created", score: 80, time: 200 },
        { uid: TRAINER, state: "accepted", invitedBy: LEARNER, score: 90, time: 250 },
        { uid: BENCH, state: "accepted", invitedBy: LEARNER, score: 80, time: 180 },
      ],
    },
    {
      id: 6,
      nid: "g-706",
      title: "Bench Trial",
      open: 2 * DAY,
      creator: TRAINER,
      questions: questions("Bench", 4),
      users: [
        { uid: TRAINER, state: "created" },
        { uid: BENCH, state: "invited", invitedBy: TRAINER },
      ],
    },
  ];
}

/**
 * Writes the demo challenges afresh, their times counted from `now` (ms). Challenges that users
 * created stay as they are.
 */
export function seedChallenges(db: Db, now = Date.now()): void {
  const seconds = Math.floor(now / 1000);
  // The ids travel as one JSON array, which `json_each` unpacks in SQL, so a single parameter
  // serves any number of demo challenges.
  const ids = JSON.stringify(demoChallenges().map((c) => c.id));
  // Deleting and inserting succeed or roll back together, so a failed insert cannot leave the demo
  // challenges removed. The call at the end of the block is what runs the transaction.
  db.transaction(() => {
    // Clears every user row of the demo challenges, including those changed since the last
    // seeding, so states and scores return to the listed values.
    db.prepare("DELETE FROM challenge_users WHERE challenge_id IN (SELECT value FROM json_each(?))").run(ids);
    db.prepare("DELETE FROM challenges WHERE challenge_id IN (SELECT value FROM json_each(?))").run(ids);
    const insert = db.prepare(
      "INSERT INTO challenges (challenge_id, nid, title, type, quiz_open, quiz_close, time_limit, creator, questions) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
    );
    const insertUser = db.prepare(
      "INSERT INTO challenge_users (challenge_id, uid, invited_by, state, score, time_taken) VALUES (?, ?, ?, ?, ?, ?)",
    );
    // With `now` at 1,700,000,000,000 ms, challenge 4 opens at 1,699,996,400 and closes at
    // 1,700,259,200; challenge 1 opens at 1,700,000,120 and stores 0 for its closing time.
    for (const c of demoChallenges()) {
      insert.run(
        c.id,
        c.nid,
        c.title,
        c.flexi ? "practice_game" : "game",
        seconds + c.open,
        c.close === undefined ? 0 : seconds + c.close,
        c.timeLimit ?? 0,
        c.creator,
        JSON.stringify(c.questions),
      );
      for (const u of c.users) insertUser.run(c.id, u.uid, u.invitedBy ?? 0, u.state, u.score ?? null, u.time ?? null);
    }
  })();
}

/** A game-quiz template a new challenge is made from. */
export interface GameTemplate {
  nid: string;
  title: string;
  /** "game" (fixed start) or "practice_game" (flexi). */
  type: string;
  /** The user groups the template is offered to. */
  groups: string[];
  /** The quiz's own time limit (0: none), carried into the challenges made from it. */
  timeLimit: number;
  questions: Record<string, unknown>[];
}

/** The demo game-quiz templates, in list order: twelve of both types (pages of 5, 5 and 2). */
export function gameTemplates(): GameTemplate[] {
  // Each row holds title, type, groups, number of questions and, optionally, seconds per question.
  const rows: [string, string, string[], number, number?][] = [
    ["Physics Lightning Round", "game", ["101"], 8],
    ["Chemistry Element Hunt", "practice_game", ["101", "103"], 10],
    ["Biology Cell Challenge", "game", ["103"], 6, 20],
    ["Geometry Shapes Face-off", "practice_game", ["101"], 5],
    ["World Capitals Race", "game", ["102"], 12],
    ["Algebra Quick Fire", "game", ["101", "102"], 10, 15],
    ["Grammar Fix-up Duel", "practice_game", ["102"], 7],
    ["Space and Planets Quiz", "game", ["101"], 9],
    ["History Timeline Trial", "practice_game", ["103"], 6],
    ["Vocabulary Builder Bout", "game", ["102", "103"], 10],
    ["Optics Mirror Match", "practice_game", ["101"], 4, 25],
    ["Number Patterns Puzzle", "game", ["103"], 8],
  ];
  // The nid follows from the row's position, "g-801" for the first and "g-812" for the last, so
  // inserting a row in the middle renumbers those after it. The title's first word becomes the
  // question topic, as in "Physics-q1"; two titles sharing a first word would share question nids.
  return rows.map(([title, type, groups, count, ownTime], i) => ({
    nid: `g-${801 + i}`,
    title,
    type,
    groups,
    timeLimit: 0,
    questions: questions(title.split(" ")[0], count, ownTime),
  }));
}

/** Writes the demo game-quiz templates (once, on an empty database). */
export function seedGameTemplates(db: Db): void {
  const insert = db.prepare(
    "INSERT OR REPLACE INTO game_templates (nid, position, title, type, groups, time_limit, questions) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  // The array index is stored as `position`, which keeps the list order in the table.
  for (const [i, t] of gameTemplates().entries()) {
    insert.run(t.nid, i, t.title, t.type, JSON.stringify(t.groups), t.timeLimit, JSON.stringify(t.questions));
  }
}
