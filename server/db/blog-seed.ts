import type { Db } from "./schema";

/** A blog author of the demo edition. */
interface Author {
  uid: number;
  author: string;
}

const LEARNER: Author = { uid: 1001, author: "Asha Verma" };
const TRAINER: Author = { uid: 1002, author: "Ravi Iyer" };
const TARA: Author = { uid: 1005, author: "Tara Menon" };
const NEWCOMER: Author = { uid: 1004, author: "Meera Nair" };

/** The newest of the learner's blogs: 10:00 UTC on 5 March 2021 (Unix seconds). */
export const LEARNER_NEWEST_BLOG_TIME = Date.UTC(2021, 2, 5, 10) / 1000;
const DAY = 86400;

/** The learner's 25 blogs (ids 3250 to 3274), three days apart, the newest first. */
export const LEARNER_BLOG_COUNT = 25;
const FIRST_LEARNER_BLOG = 3250;

const TOPICS = [
  "Reflection in a spoon",
  "Why the sky turns red at sunset",
  "Building a pinhole camera",
  "Rainbows after the monsoon",
  "My first circuit",
];

/** A blog of another user: its id, author, groups, title, body and age in days before the learner's newest. */
interface OtherBlog extends Author {
  nid: number;
  groups: string[];
  title: string;
  body: string;
  daysAgo: number;
}

/** The blog whose body holds a script and an image with an error handler (shown as text, run never). */
export const HOSTILE_BLOG = { nid: 3279, title: "Notes on static electricity" };
/** The blog whose picture address begins with "//" (the online client completes its scheme). */
export const SCHEMELESS_BLOG = { nid: 3276, title: "A prism on the window sill" };
/** The trainer's blog with comments and a reply. */
export const DISCUSSED_BLOG = { nid: 3275, title: "How to revise optics in a week" };
/** A blog of a group the learner is not in. */
export const OTHER_GROUP_BLOG = { nid: 3280, title: "Class 12 organic chemistry tips" };

const OTHER_BLOGS: OtherBlog[] = [
  {
    nid: DISCUSSED_BLOG.nid,
    ...TRAINER,
    groups: ["101"],
    title: DISCUSSED_BLOG.title,
    body: "<p>Spend a day on each chapter, then two days on mixed problems and one on past papers.</p>",
    daysAgo: -20,
  },
  {
    nid: SCHEMELESS_BLOG.nid,
    ...TARA,
    groups: ["101"],
    title: SCHEMELESS_BLOG.title,
    body: '<p>The morning sun split into colours on the wall.</p><p><img src="//images.example.org/prism.png" alt="prism"></p>',
    daysAgo: -18,
  },
  {
    nid: 3277,
    ...NEWCOMER,
    groups: ["101"],
    title: "First week in Class 10",
    body: "<p>The science lab is my favourite room so far.</p>",
    daysAgo: -16,
  },
  {
    nid: 3278,
    ...TRAINER,
    groups: ["102"],
    title: "Writing a clear status report",
    body: "<p>Lead with the outcome, then the risks, then what you need from the reader.</p>",
    daysAgo: -14,
  },
  {
    nid: HOSTILE_BLOG.nid,
    ...NEWCOMER,
    groups: ["101"],
    title: HOSTILE_BLOG.title,
    body: '<p>Rub a balloon on your hair.</p><script>window.__blogScript = 1</script><img src="/nowhere.png" onerror="window.__blogOnError = 1">',
    daysAgo: -12,
  },
  {
    nid: OTHER_GROUP_BLOG.nid,
    ...TARA,
    groups: ["108"],
    title: OTHER_GROUP_BLOG.title,
    body: "<p>Learn the reaction names in pairs.</p>",
    daysAgo: -10,
  },
];

/** Comments (ids 3281 on): `reply` is the index of the comment answered (none for a comment on the blog). */
const COMMENTS: { nid: number; by: Author; body: string; reply?: number }[] = [
  { nid: DISCUSSED_BLOG.nid, by: LEARNER, body: "<p>Which chapter should come first?</p>" },
  { nid: DISCUSSED_BLOG.nid, by: TRAINER, body: "<p>Start with reflection; refraction builds on it.</p>", reply: 0 },
  { nid: DISCUSSED_BLOG.nid, by: TARA, body: "<p>Past papers helped me most.</p>" },
  { nid: DISCUSSED_BLOG.nid, by: NEWCOMER, body: "<p>Thank you, this is a good plan.</p>" },
  { nid: SCHEMELESS_BLOG.nid, by: LEARNER, body: "<p>Beautiful colours!</p>" },
  { nid: FIRST_LEARNER_BLOG, by: TRAINER, body: "<p>A good observation: the spoon is a curved mirror.</p>" },
  { nid: FIRST_LEARNER_BLOG, by: LEARNER, body: "<p>The back of the spoon shows me upright.</p>", reply: 5 },
];
const FIRST_COMMENT = 3281;

/** Fills the blog tables with the demo blogs and their comments (inside the seeding's transaction). */
export function seedBlogs(db: Db): void {
  const blog = db.prepare(
    "INSERT INTO blogs (nid, uid, author, title, body, groups, created) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  for (let i = 0; i < LEARNER_BLOG_COUNT; i++) {
    const topic = TOPICS[i % TOPICS.length];
    blog.run(
      FIRST_LEARNER_BLOG + i,
      LEARNER.uid,
      LEARNER.author,
      `${topic} (${i + 1})`,
      `<p>Entry ${i + 1} of my science diary: ${topic.toLowerCase()}.</p>`,
      JSON.stringify(["101"]),
      LEARNER_NEWEST_BLOG_TIME - i * 3 * DAY,
    );
  }
  for (const b of OTHER_BLOGS) {
    blog.run(
      b.nid,
      b.uid,
      b.author,
      b.title,
      b.body,
      JSON.stringify(b.groups),
      LEARNER_NEWEST_BLOG_TIME - b.daysAgo * DAY,
    );
  }
  const comment = db.prepare(
    "INSERT INTO blog_comments (cid, nid, pid, uid, author, body, created) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  for (const [i, c] of COMMENTS.entries()) {
    const pid = c.reply === undefined ? 0 : FIRST_COMMENT + c.reply;
    comment.run(
      FIRST_COMMENT + i,
      c.nid,
      pid,
      c.by.uid,
      c.by.author,
      c.body,
      LEARNER_NEWEST_BLOG_TIME + (i + 1) * 3600,
    );
  }
}
