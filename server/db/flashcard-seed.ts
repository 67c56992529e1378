/**
 * The flash-card demo (group 103): the category "Word Power" (`category_tagname` "flash_card") of
 * two courses, whose collections come in the server's order A, A, A, B, A. The learner holds a
 * subscription to course A (a course subscription, no category one) and none to B, whose one
 * collection is paid. The Android shell stand-in holds the package of the first collection.
 */

type SeedRecord = { nid: string } & Record<string, unknown>;

const CHANGED = "1767225600";
export const FLASHCARD_CATEGORY_ID = "3850";
export const FLASHCARD_COURSES = { a: "3851", b: "3852" } as const;
/** The collection whose package the shell stand-in holds. */
export const DOWNLOADED_COLLECTION = "3860";

export const FLASHCARD_CATEGORIES: SeedRecord[] = [
  {
    nid: FLASHCARD_CATEGORY_ID,
    tid: "3850",
    title: "Word Power",
    description: "Vocabulary flash cards.",
    summary: "Vocabulary flash cards.",
    group: ["103"],
    category_tagname: "flash_card",
    thumbnail_filename: "/content/images/category-3850.png",
    changed: CHANGED,
  },
];

export const FLASHCARD_COURSE_RECORDS: SeedRecord[] = [
  { nid: FLASHCARD_COURSES.a, title: "Everyday Words" },
  { nid: FLASHCARD_COURSES.b, title: "Business Words" },
].map((c) => ({
  ...c,
  course: [FLASHCARD_CATEGORY_ID],
  price: "0",
  description: `${c.title}: flash cards.`,
  thumbnail_filename: `/content/images/course-${c.nid}.png`,
  changed: CHANGED,
}));

/** [nid, course, title, price] in the server's order. */
const COLLECTIONS: [string, string, string, string][] = [
  [DOWNLOADED_COLLECTION, FLASHCARD_COURSES.a, "Greetings", "free"],
  ["3861", FLASHCARD_COURSES.a, "Food & Drink", "free"],
  ["3862", FLASHCARD_COURSES.a, "At Home", "Paid"],
  ["3863", FLASHCARD_COURSES.b, "Meetings", "Paid"],
  ["3864", FLASHCARD_COURSES.a, "Travel", "free"],
];

/** The collections: quiz records of type "flashcard" naming their category and course. */
export const FLASHCARD_COLLECTIONS: SeedRecord[] = COLLECTIONS.map(([nid, module, title, price]) => ({
  nid,
  title,
  type: "flashcard",
  display_name: title,
  description: `${title} in six cards.`,
  external_id: `fc-${nid}`,
  thumbnail_filename: `/content/images/flashcard-${nid}.png`,
  price,
  course: [FLASHCARD_CATEGORY_ID],
  module: [module],
  groups: ["103"],
  takes: "0",
  time_limit: "0",
  pass_rate: "0",
  changed: CHANGED,
}));

/** The learner's subscription to course A. */
export const FLASHCARD_SUBSCRIPTIONS: Record<string, unknown>[] = [FLASHCARD_COURSES.a].map((module) => ({
  nid: `1001-m${module}`,
  uid: "1001",
  module,
  status: "1",
}));

/** The downloaded collection's package in the shell's file area, and what the shell says of it. */
export function flashcardDownloads(): {
  files: Record<string, string>;
  availability: Record<string, { filestatus: string; version: string }>;
} {
  const questions = ["Hello", "Good morning", "Thank you"].map((front, i) => ({
    nid: `${DOWNLOADED_COLLECTION}${i + 1}`,
    type: "flashcard",
    front,
    back: `${front} (meaning)`,
  }));
  return {
    files: { [`/video/${DOWNLOADED_COLLECTION}/${DOWNLOADED_COLLECTION}_${CHANGED}.quiz`]: JSON.stringify(questions) },
    availability: { [DOWNLOADED_COLLECTION]: { filestatus: "Available", version: "new" } },
  };
}
