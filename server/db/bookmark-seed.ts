/**
 * The demo favourites: three of the demo learner (one shared with the others, one a page of the
 * demo PDF), a shared one of the trainer, and a question favourite of the practice quiz 601.
 */
import type { Db } from "./schema";

interface SeedBookmark {
  bookmark_id: number;
  uid: number;
  nid: string;
  title: string;
  duration: string;
  clipping_type: string;
  category_id: string;
  course_id: string;
  chapter_id: string;
  global_pin: number;
}

/** The video favourites name the category by its term id (11 is Physics, nid 201). */
export const DEMO_BOOKMARKS: SeedBookmark[] = [
  {
    bookmark_id: 3370,
    uid: 1001,
    nid: "501",
    title: "Mirror: the angle of incidence",
    duration: "40",
    clipping_type: "Video",
    category_id: "11",
    course_id: "301",
    chapter_id: "401",
    global_pin: 0,
  },
  {
    bookmark_id: 3371,
    uid: 1001,
    nid: "501",
    title: "Mirror: the image distance",
    duration: "65",
    clipping_type: "Video",
    category_id: "11",
    course_id: "301",
    chapter_id: "401",
    global_pin: 1,
  },
  {
    bookmark_id: 3372,
    uid: 1001,
    nid: "502",
    title: "Revision notes: the mirror formula",
    duration: "5",
    clipping_type: "Document",
    category_id: "201",
    course_id: "301",
    chapter_id: "401",
    global_pin: 0,
  },
  {
    bookmark_id: 3373,
    uid: 1002,
    nid: "501",
    title: "Where the normal is drawn",
    duration: "20",
    clipping_type: "Video",
    category_id: "11",
    course_id: "301",
    chapter_id: "401",
    global_pin: 1,
  },
];

export const DEMO_QUIZ_FAVORITES = [
  {
    fav_id: 3374,
    uid: 1001,
    quiz_nid: "601",
    question_nid: "6011",
    quiz_title: "Angle of reflection",
    course_id: "301",
    category_id: "201",
    chapter_id: "401",
    quiz_external_id: "",
    global_pin: 0,
  },
];

export function seedBookmarks(db: Db): void {
  const insert = db.prepare("INSERT INTO bookmarks (id, uid, record) VALUES (?, ?, ?)");
  for (const { bookmark_id, uid, global_pin, ...record } of DEMO_BOOKMARKS) {
    insert.run(bookmark_id, uid, JSON.stringify({ ...record, privacy: global_pin === 1 ? "shared" : "private" }));
  }
  const insertQuiz = db.prepare(
    "INSERT INTO quiz_favorites (fav_id, uid, quiz_nid, question_nid, quiz_title, course_id, category_id, chapter_id, quiz_external_id, global_pin) VALUES (@fav_id, @uid, @quiz_nid, @question_nid, @quiz_title, @course_id, @category_id, @chapter_id, @quiz_external_id, @global_pin)",
  );
  for (const q of DEMO_QUIZ_FAVORITES) insertQuiz.run(q);
}
