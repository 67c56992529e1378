/*
 * Fills the forum tables with topics, questions and comments whose times are counted back from the
 * seeding moment. Topics go in first, then the ordinary questions with their direct comments, and
 * last one long thread with nested replies. Question and comment ids are assigned by the database
 * on insertion, so each later row takes its parent's id from the insert before it. Within the long
 * thread, replies name their parent by list index, which is turned into a database id during
 * insertion.
 */
import type { Db } from "./schema";

/** A forum topic of the demo edition: the forum of a user group, or of one course of it. */
interface SeedTopic {
  /**
   * Chosen by hand, unlike question ids, because the questions name their topic by this number.
   */
  tid: number;
  title: string;
  group: string;
  course?: string;
}

/** A demo question; `hoursAgo` places it in time relative to the first start. */
interface SeedQuestion {
  tid: number;
  uid: number;
  author: string;
  title: string;
  question: string;
  hoursAgo: number;
  subject?: string;
  attachment?: string;
  attachmentType?: string;
  /**
   * Listed oldest first; their position sets their time. `expert` is stored as the text "true", or
   * as an empty string when absent.
   */
  comments?: { uid: number; author: string; body: string; expert?: boolean }[];
}

export const FORUM_TOPICS: SeedTopic[] = [
  { tid: 1, title: "Class 10 Science", group: "101" },
  { tid: 2, title: "Light: Reflection and Refraction", group: "101", course: "301" },
  { tid: 3, title: "Professional Skills", group: "102" },
  { tid: 4, title: "हिंदी माध्यम", group: "103" },
];

/**
 * Spread into questions and comments, so that a uid and its author name stay together.
 */
const TRAINER = { uid: 1002, author: "Ravi Iyer" };
const LEARNER = { uid: 1001, author: "Asha Verma" };

const GENERAL_QUESTIONS: [string, string, string][] = [
  ["Why is the sky blue?", "Is it because of the scattering of sunlight by the air?", "Physics"],
  ["Balancing chemical equations", "How do I balance Fe + O2 → Fe2O3 step by step?", "Chemistry"],
  ["Series and parallel circuits", "Which one gives the higher total resistance, and why?", "Physics"],
  ["pH of rain water", "Why is normal rain water slightly acidic?", "Chemistry"],
  ["Magnetic field lines", "Can two magnetic field lines ever cross each other?", "Physics"],
  ["Respiration in plants", "Do plants respire at night as well as in the day?", "Biology"],
  ["Ohm's law graph", "What does the slope of a V–I graph tell us?", "Physics"],
  ["Corrosion of iron", "Why does iron rust faster near the sea?", "Chemistry"],
  ["Power of a lens", "How is the power of a lens related to its focal length?", "Physics"],
  ["Heredity and traits", "What is the difference between a dominant and a recessive trait?", "Biology"],
  ["Electric fuse", "Why is a fuse wire made of a metal with a low melting point?", "Physics"],
];

/** The demo questions: eleven in the general forum (so the list has a second page), a few more elsewhere. */
export function forumSeedQuestions(): SeedQuestion[] {
  // Indexes 0, 3, 6 and 9 go to the trainer and the rest to the learner. Ages grow by 20 hours per
  // row, from 30 hours for the first to 230 for the eleventh, so the array runs from newest to
  // oldest.
  const questions: SeedQuestion[] = GENERAL_QUESTIONS.map(([title, question, subject], i) => ({
    tid: 1,
    ...(i % 3 === 0 ? TRAINER : LEARNER),
    title,
    question,
    subject,
    hoursAgo: 30 + i * 20,
  }));
  // Tied to the first row of the general questions: moving another row to the top would put these
  // comments under the wrong question.
  questions[0].comments = [
    { ...TRAINER, body: "<p>Yes: shorter wavelengths are scattered more strongly.</p>", expert: true },
    { ...LEARNER, body: "<p>Thank you!</p>" },
  ];
  questions.push(
    {
      tid: 1,
      ...TRAINER,
      title: "A ray diagram to check",
      question: "Is this ray diagram of a concave mirror drawn correctly?",
      subject: "Physics",
      hoursAgo: 5,
      attachment: "/content/forum/ray-diagram.png",
      attachmentType: "image/png",
    },
    {
      tid: 1,
      ...TRAINER,
      title: "Recorded explanation of refraction",
      question: "I recorded a short explanation; the file is attached.",
      subject: "Physics",
      hoursAgo: 8,
      attachment: "/content/forum/explanation.amr",
      attachmentType: "audio/amr",
    },
    {
      tid: 2,
      ...LEARNER,
      title: "Angle of incidence",
      question: "Is the angle of incidence measured from the mirror or from the normal?",
      subject: "Physics",
      hoursAgo: 12,
    },
    {
      tid: 3,
      ...TRAINER,
      title: "Formal e-mail openings",
      question: "Which opening lines work best for a first business e-mail?",
      hoursAgo: 40,
    },
    {
      tid: 4,
      ...LEARNER,
      title: "प्रकाश का अपवर्तन",
      question: "प्रकाश पानी में प्रवेश करने पर क्यों मुड़ता है?",
      subject: "भौतिकी",
      hoursAgo: 20,
    },
  );
  return questions;
}

/** Fills the forum tables with the demo topics, questions and comments (inside the seeding's transaction). */
export function seedForum(db: Db, now = Date.now()): void {
  const seconds = Math.floor(now / 1000);
  const topic = db.prepare("INSERT INTO forum_topics (tid, title, group_id, course_id) VALUES (?, ?, ?, ?)");
  const question = db.prepare(
    "INSERT INTO forum_questions (tid, uid, author, title, question, attachment, attachment_type, subject, created)" +
      " VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  // `pid` is fixed at 0 here, the same value the demo thread gives to comments made directly on
  // the question.
  const comment = db.prepare(
    "INSERT INTO forum_comments (nid, pid, uid, author, body, answeredbyexpert, created) VALUES (?, 0, ?, ?, ?, ?, ?)",
  );
  for (const t of FORUM_TOPICS) topic.run(t.tid, t.title, t.group, t.course ?? "");
  for (const q of forumSeedQuestions()) {
    // An age of 30 hours puts the question 108,000 seconds before the seeding moment.
    const created = seconds - q.hoursAgo * 3600;
    const { lastInsertRowid } = question.run(
      q.tid,
      q.uid,
      q.author,
      q.title,
      q.question,
      q.attachment ?? "",
      q.attachmentType ?? "",
      q.subject ?? "",
      created,
    );
    for (const [i, c] of (q.comments ?? []).entries()) {
      // Comments follow their question at ten-minute steps: the first after 600 seconds, the
      // second after 1,200.
      comment.run(lastInsertRowid, c.uid, c.author, c.body, c.expert ? "true" : "", created + 600 * (i + 1));
    }
  }
  seedDemoThread(db, seconds);
}

/** A comment of the demo thread: `reply` is the index of the comment it answers (none for a comment on the question). */
interface ThreadComment {
  author: typeof TRAINER;
  body: string;
  /**
   * Must be smaller than the comment's own index, since the parent has to be inserted before its
   * id can be looked up.
   */
  reply?: number;
}

/** The title of the demo thread: one question whose 45 comments span three levels and three pages of 20. */
export const DEMO_THREAD_TITLE = "Concave mirrors: finding the focal length";

/** The demo thread's comments in the order they were written (index 0 first). */
export function demoThreadComments(): ThreadComment[] {
  // Entries 0, 1 and 2 form a chain three levels deep. Entry 3 is answered much later, by entry
  // 25, and entries 4 and 5 carry audio players.
  const list: ThreadComment[] = [
    { author: LEARNER, body: "<p>How do I find the focal length of a concave mirror in the lab?</p>" },
    {
      author: TRAINER,
      body: '<p>Focus a distant object on a screen; the notes are here: <a href="https://example.org/mirror-lab">mirror lab</a></p>',
      reply: 0,
    },
    { author: LEARNER, body: "<p>Thanks, that worked for me.</p>", reply: 1 },
    { author: LEARNER, body: "<p>I found this page useful: https://example.org/lenses</p>" },
    {
      author: TRAINER,
      body: '<p>Listen to this short note.<br><audio controls src="/content/forum/short.wav"></audio></p>',
    },
    {
      author: LEARNER,
      body: '<p>My recording of the experiment.<br><audio controls src="/content/forum/explanation.amr"></audio></p>',
    },
  ];
  // Starts after the six written entries and adds indexes 6 to 44, which makes 45 in all.
  for (let i = list.length; i < 45; i++) {
    // Has to be tested first, because 25 % 4 is also 1 and the next branch would make it a reply
    // to entry 24.
    if (i === 25) list.push({ author: TRAINER, body: "<p>A late reply: check the sign convention too.</p>", reply: 3 });
    else if (i % 4 === 1) list.push({ author: LEARNER, body: `<p>A reply, number ${i + 1}.</p>`, reply: i - 1 });
    else list.push({ author: i % 3 === 0 ? TRAINER : LEARNER, body: `<p>Comment number ${i + 1} on the thread.</p>` });
  }
  return list;
}

/** Inserts the demo thread: its question in the general forum and its comments a minute apart. */
function seedDemoThread(db: Db, seconds: number): void {
  // Two hours back makes this the newest seeded question. Its last comment comes 45 minutes later,
  // still 75 minutes before the seeding moment.
  const created = seconds - 2 * 3600;
  const { lastInsertRowid: nid } = db
    .prepare(
      "INSERT INTO forum_questions (tid, uid, author, title, question, subject, created) VALUES (1, ?, ?, ?, ?, ?, ?)",
    )
    .run(
      LEARNER.uid,
      LEARNER.author,
      DEMO_THREAD_TITLE,
      "How do I find the focal length of a concave mirror?",
      "Physics",
      created,
    );
  const comment = db.prepare(
    "INSERT INTO forum_comments (nid, pid, uid, author, body, created) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // Holds the database id of each inserted comment at the same index as in the list.
  const cids: number[] = [];
  for (const [i, c] of demoThreadComments().entries()) {
    // Compared with undefined rather than tested for truth, because 0 is a valid parent index:
    // entry 1 answers entry 0.
    const pid = c.reply === undefined ? 0 : cids[c.reply];
    const { lastInsertRowid } = comment.run(nid, pid, c.author.uid, c.author.author, c.body, created + 60 * (i + 1));
    // The driver may type a row id as number or bigint; the conversion keeps the array plain
    // numbers.
    cids.push(Number(lastInsertRowid));
  }
}
