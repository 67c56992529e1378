import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  BATCH_SCHEDULE_TYPE,
  batchScheduleId,
  PRODUCT_TYPE,
  SUBSCRIPTION_TYPE,
  VIEW_HISTORY_TYPE,
} from "../../src/services/catalogue-queries";
import { hashPassword } from "../auth";
import { demoNotificationRecords } from "../routes/notices";
import { ADAPTIVE_VIEW_HISTORY, withAdaptivePlan } from "./adaptive-seed";
import { seedBlogs } from "./blog-seed";
import { seedBookmarks } from "./bookmark-seed";
import {
  INTERACTIVE_BREAK_MAP,
  INTERACTIVE_BREAK_RECORDS,
  INTERACTIVE_CHAPTER_ID,
  INTERACTIVE_VIDEO_ID,
} from "./break-seed";
import { seedCalendar } from "./calendar-seed";
import { seedChallenges, seedGameTemplates } from "./challenge-seed";
import { contentDefaults } from "./content-defaults";
import { TAB_CHAPTERS, TAB_CONTENT_ROWS, TAB_COURSES, tabBooks, tabQuizzes, tabSupportDocs } from "./course-tabs-seed";
import { DEMO_PDF_FILE, demoPdf } from "./demo-pdf";
// The e-book shelf, its open assignment and the shell's downloaded book (ids 4300 to 4349).
import { ebookShelfBooks, ebookShelfCourses, ebookShelfDownloads, OPEN_ASSIGNMENT, solutionBooks } from "./ebook-seed";
import {
  FLASHCARD_CATEGORIES,
  FLASHCARD_COLLECTIONS,
  FLASHCARD_COURSE_RECORDS,
  FLASHCARD_SUBSCRIPTIONS,
  flashcardDownloads,
} from "./flashcard-seed";
import { seedForum } from "./forum-seed";
import { matchQuiz } from "./match-seed";
import {
  displayQuizzes,
  longAnswerQuiz,
  mandatoryQuizzes,
  QUIZ_ITEMS,
  QUIZ_QUESTIONS,
  QUIZ_VALUES,
  screenQuizzes,
  shortAnswerQuiz,
  singleQuestionQuiz,
} from "./quiz-seed";
import { gradedReportAttempts, gradedReportQuizzes, reportAttempt, reportQuiz } from "./report-seed";
import { REVIEW_ATTEMPT, reviewQuiz } from "./review-seed";
import type { Db } from "./schema";
import { SEARCH_CATEGORIES, SEARCH_CHAPTERS, SEARCH_CONTENT_ROWS, SEARCH_COURSES } from "./search-seed";
import { seedTasks } from "./task-seed";
import { SERIES_ATTEMPTS, SERIES_COLLECTION, seriesQuizzes } from "./test-series-seed";
import { SUMMARY_QUIZ, TEST_SUMMARIES, TEST_SUMMARY_TYPE } from "./test-summary-seed";

/** A catalogue record as the client reads it. */
export type SeedRecord = Record<string, unknown> & { nid: string };

export interface Relation {
  parentType: string;
  parentId: string;
  relationType: string;
  childId: string;
}

/** The seed of the phone-shell stand-in: records by type key and id, relations, preferences, downloaded files. */
export interface PhoneShellSeed {
  objects: Record<string, Record<string, Record<string, unknown>>>;
  relations: Relation[];
  preferences?: Record<string, string>;
  /** Files in the shell's local file area by path, as text. */
  files?: Record<string, string>;
  /** The shell's file status by storage key ({filestatus, version, youtubeid: the local file's id}). */
  availability?: Record<string, { filestatus: string; version: string; youtubeid?: string }>;
}

/** A demo account: its user record and the setting that holds its password. */
export interface DemoAccount {
  uid: number;
  username: string;
  passwordSetting: string;
  defaultPassword: string;
  record: Record<string, unknown>;
}

/** The data keys of the demo edition. */
export const TYPE = {
  group: "group",
  category: "course",
  course: "module",
  chapter: "topic",
  content: "content",
  quiz: "quiz",
  lang: "lang",
  testCollection: "test_collection",
  activity: "activity",
  book: "book",
  forumTopic: "forum_topic",
} as const;

const CHANGED = "1767225600";

const GROUPS: SeedRecord[] = [
  { nid: "101", title: "Class 10 Science", display_name: "Class 10 Science", type: "content", status: "1" },
  { nid: "102", title: "Professional Skills", display_name: "Professional Skills", type: "content", status: "1" },
  { nid: "103", title: "Hindi Medium", display_name: "हिंदी माध्यम", type: "content", status: "1" },
  { nid: "104", title: "Archived 2025 Batch", display_name: "Archived 2025 Batch", type: "user", status: "0" },
  { nid: "105", title: "Adaptive Practice Track", display_name: "Adaptive Practice", type: "adaptive", status: "1" },
  { nid: "106", title: "Class 9 Foundation Batch", display_name: "Class 9 Foundation", type: "content", status: "1" },
  { nid: "107", title: "Class 8 Guided Path", display_name: "Class 8 Guided Path", type: "content", status: "1" },
  // The groups of the learner "tara", whose products decide the community filters.
  { nid: "108", title: "Class 12 Science", display_name: "Class 12 Science", type: "content", status: "1" },
  { nid: "109", title: "Class 11", display_name: "Class 11", type: "content", status: "1" },
];

/** The term ids of the seeded languages, as the preference "lang" holds them. */
export const LANGUAGE_TERMS = { en: "843", hi: "15823" } as const;

/** A category's texts per language, keyed by the language's term id (the preference "lang"). */
/** The tags that put a category in the category order of its group. */
const IN_CATEGORY_ORDER = JSON.stringify([{ name: "enable_course_sequence", value: "1" }]);

function locale(en: [string, string], hi: [string, string]) {
  return {
    [LANGUAGE_TERMS.en]: { title: en[0], description: en[1], summary: en[1] },
    [LANGUAGE_TERMS.hi]: { title: hi[0], description: hi[1], summary: hi[1] },
  };
}

const CATEGORIES: SeedRecord[] = [
  {
    nid: "201",
    tid: "11",
    title: "Physics",
    description: "Motion, force, light and electricity for the Class 10 board examination.",
    summary: "Motion, force, light and electricity.",
    group: ["101", "103"],
    locale: locale(
      ["Physics", "Motion, force, light and electricity for the Class 10 board examination."],
      ["भौतिक विज्ञान", "कक्षा 10 की बोर्ड परीक्षा के लिए गति, बल, प्रकाश और विद्युत।"],
    ),
  },
  {
    nid: "202",
    tid: "12",
    title: "Chemistry",
    description: "Chemical reactions, acids and bases, metals and carbon compounds.",
    summary: "Reactions, acids, metals and carbon.",
    group: ["101"],
    locale: locale(
      ["Chemistry", "Chemical reactions, acids and bases, metals and carbon compounds."],
      ["रसायन विज्ञान", "रासायनिक अभिक्रियाएँ, अम्ल और क्षार, धातुएँ और कार्बन यौगिक।"],
    ),
  },
  {
    nid: "203",
    tid: "13",
    title: "Workplace Communication",
    description: "Write clear e-mails, run effective meetings and present with confidence.",
    summary: "E-mails, meetings and presentations.",
    group: ["102"],
    locale: locale(
      ["Workplace Communication", "Write clear e-mails, run effective meetings and present with confidence."],
      ["कार्यस्थल पर संवाद", "स्पष्ट ई-मेल लिखें, प्रभावी बैठकें चलाएँ और आत्मविश्वास से प्रस्तुति दें।"],
    ),
  },
  // Group 106: two ranked categories (one of them without modules) and an unranked one.
  {
    nid: "204",
    tid: "14",
    title: "Biology",
    description: "Cells, tissues and the diversity of living organisms.",
    summary: "Cells, tissues and living organisms.",
    group: ["106"],
    rank: "2",
  },
  {
    nid: "205",
    tid: "15",
    title: "Mathematics",
    description: "Number systems and polynomials with worked examples.",
    summary: "Number systems and polynomials.",
    group: ["106"],
  },
  {
    nid: "206",
    tid: "16",
    title: "Earth Science",
    description: "Coming soon: weather, soil and natural resources.",
    summary: "Weather, soil and natural resources.",
    group: ["106"],
    rank: "1",
  },
  // Group 107: a guided path. Two ranked categories in the category order (the second one taken in
  // sequence, course by course, chapter by chapter, item by item) and an unranked one of batch courses.
  {
    nid: "207",
    tid: "17",
    title: "Arithmetic Warm-up",
    description: "Fractions and decimals to refresh before algebra.",
    summary: "Fractions and decimals.",
    group: ["107"],
    rank: "1",
    learning_flow: 0,
    tags_details: IN_CATEGORY_ORDER,
  },
  {
    nid: "208",
    tid: "18",
    title: "Algebra Step by Step",
    description: "Equations and inequalities, one step at a time.",
    summary: "Equations and inequalities.",
    group: ["107"],
    rank: "2",
    learning_flow: 1,
    tags_details: IN_CATEGORY_ORDER,
  },
  // Group 108: a category with a course, one without.
  {
    nid: "210",
    tid: "20",
    title: "Physics XII",
    description: "Electrostatics, current electricity and optics for Class 12.",
    summary: "Electrostatics and optics.",
    group: ["108"],
  },
  {
    nid: "211",
    tid: "21",
    title: "Chemistry XII",
    description: "Coming soon: solutions, electrochemistry and kinetics.",
    summary: "Solutions and kinetics.",
    group: ["108"],
  },
  {
    nid: "212",
    tid: "22",
    title: "Mathematics XI",
    description: "Sets, relations and functions for Class 11.",
    summary: "Sets and functions.",
    group: ["109"],
  },
  {
    nid: "209",
    tid: "19",
    title: "Data Handling",
    description: "Collecting, showing and reading data, taught to batches.",
    summary: "Collecting and showing data.",
    group: ["107"],
  },
  // The category page's cases (group 103): four courses, also under group 107 (one without
  // chapters), one course of one chapter with one video, one course of three chapters.
  {
    nid: "3320",
    tid: "3320",
    title: "Shapes and Space",
    description: "<p>Lines, angles and solids.</p><script>window.__ran = 1</script>",
    summary: "Lines, angles and solids.",
    group: ["103", "107"],
  },
  {
    nid: "3325",
    tid: "3325",
    title: "Quick Start",
    description: "One short video to begin.",
    summary: "One short video.",
    group: ["103"],
  },
  {
    nid: "3327",
    tid: "3327",
    title: "Measurement",
    description: "Length, mass and time in three chapters.",
    summary: "Length, mass and time.",
    group: ["103"],
  },
  // The course list's case of a title holding markup (group 102, unsubscribed): shown as text.
  {
    nid: "3600",
    tid: "3600",
    title: '<b>Career</b> Skills <img src="x" onerror="window.__ran = 1">',
    description: "Interviews and first jobs.",
    summary: "Interviews and first jobs.",
    group: ["102"],
  },
  // The search screen's cases: "Space Science" (group 106) and, outside the learner's groups,
  // "Space Science XII" (group 108), whose course shares a chapter with the first's.
  ...SEARCH_CATEGORIES,
].map((c) => ({ ...c, thumbnail_filename: `/content/images/category-${c.nid}.png`, changed: CHANGED }));

const COURSES: SeedRecord[] = [
  { nid: "301", title: "Light: Reflection and Refraction", course: ["201"], price: "0" },
  { nid: "302", title: "Electricity and Circuits", course: ["201"], price: "0" },
  { nid: "303", title: "Acids, Bases and Salts", course: ["202"], price: "0" },
  { nid: "304", title: "Business Writing Essentials", course: ["203"], price: "499" },
  { nid: "305", title: "प्रकाश का परावर्तन", course: ["201"], price: "0", lang: "hi" },
  { nid: "306", title: "Cell: The Unit of Life", course: ["204"], price: "0" },
  { nid: "307", title: "Number Systems", course: ["205"], price: "0" },
  { nid: "308", title: "Polynomials", course: ["205"], price: "0" },
  { nid: "311", title: "Fractions Refresher", course: ["207"], price: "0", learning_flow: 0, seek: 1 },
  { nid: "312", title: "Linear Equations", course: ["208"], price: "0", learning_flow: 1, seek: 0, enforce: 0 },
  {
    nid: "313",
    title: "Inequalities",
    course: ["208"],
    price: "0",
    learning_flow: -1,
    seek: 1,
    enforce: 1,
    recommended_courses: ["312"],
  },
  { nid: "314", title: "Data Handling: Summer Batch", course: ["209"], price: "0" },
  { nid: "316", title: "Electrostatics", course: ["210"], price: "0" },
  { nid: "317", title: "Sets and Functions", course: ["212"], price: "0" },
  { nid: "315", title: "Data Handling: Self-Paced Batch", course: ["209"], price: "0" },
  // Every chapter of the autumn batch opens later: the course page finds nothing open yet.
  { nid: "316", title: "Data Handling: Autumn Batch", course: ["209"], price: "0" },
  // A module of e-books only.
  { nid: "317", title: "Cell Biology Reading Room", course: ["204"], price: "0" },
  // The download controls' module: videos of three and of one resolution, a recorded class, an
  // office document the phone opens outside the app, an assessment and a flash-card item.
  { nid: "3050", title: "Optics to Go", course: ["201"], price: "0" },
  // The content screen's server pages, inline HTML, office document and e-book, and activities with dates.
  { nid: "3970", title: "Chemistry Lab Workshop", course: ["202"], price: "0" },
  { nid: "3321", title: "Lines and Angles", course: ["3320"], price: "0" },
  // No chapters yet.
  { nid: "3322", title: "Symmetry", course: ["3320"], price: "0" },
  { nid: "3323", title: "Triangles", course: ["3320"], price: "0" },
  { nid: "3324", title: "Solids", course: ["3320"], price: "0" },
  { nid: "3326", title: "Getting Started", course: ["3325"], price: "0" },
  { nid: "3328", title: "Measuring Things", course: ["3327"], price: "0" },
  { nid: "3601", title: "Interview Basics", course: ["3600"], price: "0" },
  ...SEARCH_COURSES,
  // The course page's tab cases (course-tabs-seed.ts).
  ...TAB_COURSES,
].map((c) => ({
  ...c,
  description: `${c.title}: short lessons, worked examples and practice questions.`,
  thumbnail_filename: `/content/images/course-${c.nid}.png`,
  changed: CHANGED,
}));

const CHAPTERS: SeedRecord[] = [
  { nid: "401", title: "Laws of Reflection", module: ["301"], course: ["201"] },
  { nid: "402", title: "Refraction through a Lens", module: ["301"], course: ["201"] },
  {
    nid: "403",
    title: "Ohm's Law",
    module: ["302"],
    course: ["201"],
    // Authored markup with empty paragraphs, which the chapter list removes.
    description:
      '<p>Current, voltage and resistance: <b>V = IR</b>.</p><p>&nbsp;</p><p class="spacer"> \u00a0</p><ul><li>Series and parallel circuits</li></ul>',
  },
  // Without items yet, between two chapters.
  { nid: "423", title: "Circuit Safety", module: ["302"], course: ["201"] },
  { nid: "424", title: "Heating Effect of Current", module: ["302"], course: ["201"] },
  // The quizzes the quiz screen runs: a certificate test, one without instructions, a game.
  { nid: "2600", title: "Test Yourself: Electricity", module: ["302"], course: ["201"] },
  { nid: "404", title: "The pH Scale", module: ["303"], course: ["202"] },
  // The moves of the content screen: three short videos one after another, and a chapter mixing
  // a video with an assessment, a PDF and an LTI tool.
  { nid: "3000", title: "Indicators in Motion", module: ["303"], course: ["202"] },
  { nid: "3004", title: "Testing Household Liquids", module: ["303"], course: ["202"] },
  { nid: "405", title: "Writing E-mails that Get Answered", module: ["304"], course: ["203"] },
  { nid: "406", title: "Meetings and Presentations", module: ["304"], course: ["203"] },
  { nid: "3420", title: "Packaged Lessons", module: ["301"], course: ["201"] },
  { nid: "407", title: "दर्पण और प्रतिबिंब", module: ["305"], course: ["201"] },
  { nid: "408", title: "Cell Organelles", module: ["306"], course: ["204"] },
  { nid: "409", title: "Irrational Numbers", module: ["307"], course: ["205"] },
  { nid: "410", title: "Zeroes of a Polynomial", module: ["308"], course: ["205"] },
  { nid: "411", title: "Equivalent Fractions", module: ["311"], course: ["207"] },
  { nid: "412", title: "One-Step Equations", module: ["312"], course: ["208"], learning_flow: 1, seek: -1 },
  // Between two chapters, without items yet.
  { nid: "413", title: "Equations Workbook", module: ["312"], course: ["208"], learning_flow: 1 },
  { nid: "414", title: "Two-Step Equations", module: ["312"], course: ["208"], learning_flow: -1, seek: 1 },
  { nid: "415", title: "Reading Inequalities", module: ["313"], course: ["208"], learning_flow: 0, seek: 0 },
  { nid: "416", title: "Solving Inequalities", module: ["313"], course: ["208"] },
  // The batch courses: a chapter whose dates have passed, a current one and one still to come.
  { nid: "417", title: "Collecting Data", module: ["314"], course: ["209"] },
  { nid: "418", title: "Bar Graphs and Histograms", module: ["314"], course: ["209"] },
  { nid: "419", title: "Probability Basics", module: ["314"], course: ["209"] },
  { nid: "420", title: "Organising Data", module: ["315"], course: ["209"] },
  { nid: "421", title: "Pie Charts", module: ["315"], course: ["209"] },
  { nid: "422", title: "Chance and Probability", module: ["315"], course: ["209"] },
  { nid: "425", title: "Collecting Data in Autumn", module: ["316"], course: ["209"] },
  { nid: "3051", title: "Lessons for the Road", module: ["3050"], course: ["201"] },
  // A video with in-video breaks of every kind.
  { nid: INTERACTIVE_CHAPTER_ID, title: "Interactive video", module: ["301"], course: ["201"] },
  { nid: "3330", title: "Kinds of Lines", module: ["3321"], course: ["3320"] },
  { nid: "3331", title: "Measuring Angles", module: ["3321"], course: ["3320"] },
  { nid: "3332", title: "Kinds of Triangles", module: ["3323"], course: ["3320"] },
  { nid: "3333", title: "Faces and Edges", module: ["3324"], course: ["3320"] },
  { nid: "3334", title: "Welcome", module: ["3326"], course: ["3325"] },
  { nid: "3335", title: "Length", module: ["3328"], course: ["3327"] },
  { nid: "3336", title: "Mass", module: ["3328"], course: ["3327"] },
  { nid: "3337", title: "Time", module: ["3328"], course: ["3327"] },
  ...SEARCH_CHAPTERS,
  // Server pages and documents of the content screen: an assignment, LTI tools, inline HTML, an office
  // document and an uploaded e-book.
  { nid: "3950", title: "Lab Pages and Documents", module: ["3970"], course: ["202"] },
  // The player's error overlay and its retry: a video whose file is not a video, and one to fail mid-play.
  { nid: "4200", title: "Playback Trouble", module: ["3970"], course: ["202"] },
  // The course page's tab cases (course-tabs-seed.ts).
  ...TAB_CHAPTERS,
].map((c) => ({ description: `Lessons of the chapter "${c.title}".`, ...c, changed: CHANGED }));

/**
 * The media fields of an uploaded demo video under /content/video/<name>/ (files made by
 * scripts/make-demo-video.sh): `url` the default resolution's MP4, "format-type" the resolutions,
 * `stream_urls` the streamed map (resolution to MP4 address) and, with HLS, `hls_urls` (resolution to
 * playlist); the Resource service hands one of the maps to the player as "activeresourcepath".
 */
function demoVideo(name: string, formats: string[], seconds: number, hls = false): Record<string, unknown> {
  const base = `/content/video/${name}`;
  const map = (address: (r: string) => string) => Object.fromEntries(formats.map((r) => [r, address(r)]));
  return {
    duration: String(seconds),
    "format-type": formats.join(","),
    url: `${base}/${name}-${formats.includes("480") ? "480" : formats[0]}.mp4`,
    stream_urls: map((r) => `${base}/${name}-${r}.mp4`),
    ...(hls ? { hls_urls: map((r) => `${base}/hls/${r}/index.m3u8`) } : {}),
    ...(name === "clock" ? { thumbnail_filename: `${base}/poster.jpg` } : {}),
  };
}

/** The lesson video's subtitles (SubRip files under `/content/video/clock/captions/<nid>.srt`). */
const DEMO_CAPTIONS = [
  { nid: "901", changed: "1767003600", title: "English", filepath: "/content/video/clock/captions/901.srt" },
  { nid: "902", changed: "1767003600", title: "Hindi", filepath: "/content/video/clock/captions/902.srt" },
];

/** The server's own folder of demo media (served under /content/). */
const SERVER_CONTENT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "content");

/**
 * The subtitle files of the given content records as the phone shell holds them once downloaded:
 * each under "video/" + caption nid + "/" + file id + ".srt" in the local file area, the file id
 * being the caption's nid and `changed` stamp, and reported "Available" with that id.
 */
export function captionDownloads(
  contents: Iterable<Record<string, unknown>>,
): Required<Pick<PhoneShellSeed, "files" | "availability">> {
  const files: Record<string, string> = {};
  const availability: NonNullable<PhoneShellSeed["availability"]> = {};
  for (const content of contents) {
    for (const caption of Array.isArray(content.captions) ? (content.captions as Record<string, unknown>[]) : []) {
      const served = String(caption.filepath ?? "");
      if (!served.startsWith("/content/") || served.includes("..")) continue;
      const nid = String(caption.nid);
      const fileId = `${nid}_${String(caption.changed ?? "")}`;
      files[`video/${nid}/${fileId}.srt`] = readFileSync(
        join(SERVER_CONTENT_DIR, served.slice("/content/".length)),
        "utf8",
      );
      availability[nid] = { filestatus: "Available", version: "new", youtubeid: fileId };
    }
  }
  return { files, availability };
}

/** The player's watermark settings and completion threshold, one stored object of the edition. */
const VIDEO_SETTINGS: SeedRecord = {
  nid: "video_settings",
  watermark: 1,
  user_info: "user_name",
  show_user_name: { user_info: "user_name", time_interval: 30 },
  server_data: { video_completion_percent: "90" },
};

/** One content item of every type the client opens; [nid, chapter, type, title, extra fields]. */
const CONTENT_ROWS: [string, string, string, string, Record<string, unknown>][] = [
  [
    "3052",
    "3051",
    "Video",
    "Mirrors in Three Sizes",
    { source: "Upload", ...demoVideo("clock", ["240", "480", "720"], 90) },
  ],
  // The graded demo test with its overview report, as a chapter's content item.
  ["3711", "3051", "Assessment", "Mirrors Graded Test", { source: "Upload", url: "3710" }],
  ["3053", "3051", "Video", "Periscope in High Definition", { source: "Upload", ...demoVideo("clock", ["720"], 90) }],
  ["3054", "3051", "Webinar", "Recorded Class: Curved Mirrors", { source: "Link", url: "", webinar_record_id: "3055" }],
  [
    "3056",
    "3051",
    "Document",
    "Optics Lab Sheet",
    {
      source: "Upload",
      filetype: "docx",
      "format-type": "docx",
      download: "1",
      url: "/content/docs/email-checklist.html",
    },
  ],
  ["3057", "3051", "Assessment", "Optics Quick Check", { source: "Upload", url: "601" }],
  ["3058", "3051", "flashcard", "Optics Flash Cards", { source: "Upload", url: "603" }],
  [
    "501",
    "401",
    "Video",
    "Reflection at a Plane Mirror",
    { source: "Upload", ...demoVideo("clock", ["240", "480", "720"], 90, true), captions: DEMO_CAPTIONS },
  ],
  // Offered to group 101 only; the other items of the category belong to both of its groups.
  [
    "502",
    "401",
    "Document",
    "Reflection: Revision Notes",
    {
      source: "Upload",
      "format-type": "pdf",
      pages: "5",
      totalduration: "5",
      youtube_id: DEMO_PDF_FILE,
      group: ["101"],
    },
  ],
  ["503", "401", "Assessment", "Reflection Practice Quiz", { source: "Upload", url: "601" }],
  ...QUIZ_ITEMS.map(([nid, title, quiz]): [string, string, string, string, Record<string, unknown>] => [
    nid,
    "2600",
    "Assessment",
    title,
    { source: "Upload", url: quiz },
  ]),
  // The rest of the portrait player's demo chapter: two more uploaded videos (one with a video
  // index), a live-class recording, a PDF, an office document, an HTML5 item and a flash card.
  [
    "570",
    "401",
    "Video",
    "Angles of Incidence and Reflection",
    { source: "Upload", ...demoVideo("clock", ["240", "480", "720"], 90) },
  ],
  [
    "571",
    "401",
    "Video",
    "Mirrors Around the House",
    { source: "Upload", ...demoVideo("short-b", ["240", "480"], 15) },
  ],
  [
    "572",
    "401",
    "Webinar",
    "Live Class: Periscopes and Kaleidoscopes",
    { source: "Link", url: "704", webinar_record_id: "573" },
  ],
  [
    "574",
    "401",
    "Document",
    "Mirror Formula Worksheet",
    { source: "Upload", "format-type": "pdf", filetype: "pdf", pages: "2" },
  ],
  ["575", "401", "Document", "Lab Report Template", { source: "Upload", "format-type": "docx", filetype: "docx" }],
  ["576", "401", "HTML5", "Build a Periscope", { source: "Upload", "format-type": "html5" }],
  ["577", "401", "flashcard", "Reflection Flash Cards", { source: "Upload", url: "603" }],
  // The portrait player's list taps: an assessment whose quiz cannot be read (no quiz named), one
  // whose quiz is gone, an activity, an inline HTML item and a SCORM package.
  ["3750", "401", "Assessment", "Reflection Check (unavailable)", { source: "Upload", url: "" }],
  ["3751", "401", "Assessment", "Reflection Check (withdrawn)", { source: "Upload", url: "3752" }],
  ["3753", "401", "Assignment", "Draw a Ray Diagram", { source: "Upload", submission: "file" }],
  [
    "3754",
    "401",
    "HTML",
    "Mirror Facts",
    { source: "Upload", description: "<p>A plane mirror forms an upright, virtual image.</p>" },
  ],
  [
    "3755",
    "401",
    "Scorm 1.2",
    "Reflection Walkthrough",
    { source: "Upload", "format-type": "scorm", url: "/content/html5conversion/scorm/demo-12/index.html" },
  ],
  ["504", "402", "Video", "Convex and Concave Lenses", { source: "Link", youtube_id: "lens-demo-01", duration: "380" }],
  [
    "505",
    "402",
    "HTML5",
    "Ray Diagram Simulator",
    { source: "Upload", "format-type": "html5", url: "/content/html5conversion/ray-diagram/index.html" },
  ],
  [
    "506",
    "402",
    "Scorm 2004",
    "Lens Formula Interactive Lesson",
    { source: "Upload", "format-type": "scorm", url: "/content/html5conversion/scorm/demo-2004/index.html" },
  ],
  // A converted package without a SCORM version: it talks to no adapter.
  [
    "507",
    "403",
    "Scorm Resource",
    "Series and Parallel Circuits",
    { source: "Upload", "format-type": "scorm", url: "/content/html5conversion/scorm/story_html5/index.html" },
  ],
  [
    "508",
    "403",
    "Test Collection",
    "Electricity Chapter Tests",
    { source: "Upload", url: "701", series_attempts: "3" },
  ],
  ["509", "403", "Assignment", "Build a Simple Circuit", { source: "Upload", submission: "file" }],
  // Longer than an hour (1:02:05), its description authored markup with empty elements.
  [
    "546",
    "403",
    "Video",
    "Full Lecture: Ohm's Law and Resistance",
    {
      source: "Upload",
      duration: "3725",
      "format-type": "mp4",
      description:
        '<p>The whole lecture, with <i>worked examples</i>.</p><div class="gap">&nbsp;</div><p><span> </span></p>',
    },
  ],
  [
    "547",
    "424",
    "Document",
    "Heating Effect: Revision Notes",
    { source: "Upload", "format-type": "pdf", filetype: "pdf", pages: "3" },
  ],
  // The quiz of the Electricity module, so that its course page shows every tab.
  ["560", "424", "Assessment", "Ohm's Law Test", { source: "Upload", url: "612" }],
  ["561", "425", "Video", "Tally Marks", { source: "Upload", duration: "120", "format-type": "mp4" }],
  [
    INTERACTIVE_VIDEO_ID,
    INTERACTIVE_CHAPTER_ID,
    "Video",
    "Mirrors in Motion: an Interactive Lesson",
    { source: "Upload", ...demoVideo("clock", ["240", "480", "720"], 90), breaks: INTERACTIVE_BREAK_MAP },
  ],
  // The content screen's cases (chapter 404): a live class whose recording (2101) is not stored,
  // an item standing for a live class's recording (the recording 573 of the class 572), an item of a
  // kind the client does not know whose file the server does not hold, and a worksheet that names
  // its chapter, group and category (opened without them, the screen takes them from it).
  ["2100", "404", "Webinar", "Recorded Session: Indicators at Home", { source: "Link", webinar_record_id: "2101" }],
  [
    "2102",
    "404",
    "Linkedobject",
    "Indicator Colour Chart",
    {
      source: "Link",
      linkedobject_type: "Webinar",
      linkedobject: [
        { group_nid: "108", linkedobject_nid: "2102", linkedobject_type: "Webinar", linkedobject_item: "2101" },
        { group_nid: "101", linkedobject_nid: "2102", linkedobject_type: "Webinar", linkedobject_item: "573" },
      ],
    },
  ],
  ["2103", "404", "Audio", "Listening Practice: Naming Indicators", { source: "Upload", url: "" }],
  [
    "2104",
    "404",
    "Document",
    "Indicator Lab Worksheet",
    {
      source: "Upload",
      filetype: "docx",
      "format-type": "docx",
      url: "/content/docs/email-checklist.html",
      group: ["101"],
    },
  ],
  [
    "3001",
    "3000",
    "Video",
    "Red Cabbage Turns Pink",
    { source: "Upload", ...demoVideo("short-a", ["240", "480"], 15) },
  ],
  ["3002", "3000", "Video", "Litmus in Lemon Juice", { source: "Upload", ...demoVideo("short-b", ["240", "480"], 15) }],
  ["3003", "3000", "Video", "Soap Water Turns Blue", { source: "Upload", ...demoVideo("short-a", ["240", "480"], 15) }],
  [
    "3005",
    "3004",
    "Video",
    "Setting Up the Test Tubes",
    { source: "Upload", ...demoVideo("short-b", ["240", "480"], 15) },
  ],
  ["3006", "3004", "Assessment", "Household Liquids Quiz", { source: "Upload", url: "601" }],
  [
    "3007",
    "3004",
    "Document",
    "Results Table",
    { source: "Upload", "format-type": "pdf", filetype: "pdf", pages: "2", youtube_id: DEMO_PDF_FILE },
  ],
  ["3008", "3004", "Lti", "pH Simulation Lab", { source: "Link", lti_nid: "7001" }],
  ["510", "404", "flashcard", "pH Indicator Flash Cards", { source: "Upload", url: "603" }],
  [
    "511",
    "404",
    "epub",
    "Acids and Bases Reader",
    { source: "Upload", "format-type": "epub", url: "/content/epub/acids-bases/epubplayer.html" },
  ],
  ["512", "404", "Webinar", "Live Doubt-Clearing Session: pH", { source: "Link", webinar_record_id: "" }],
  ["513", "405", "roleplay", "Replying to an Unhappy Customer", { source: "Upload", roleplay_nid: "513" }],
  [
    "514",
    "405",
    "Linkedobject",
    "E-mail Etiquette Checklist",
    { source: "Link", url: "/content/docs/email-checklist.html" },
  ],
  ["515", "406", "Lti", "Presentation Skills Lab", { source: "Link", lti_nid: "7001" }],
  // Offered inside the phone shells only.
  ["516", "406", "vocabulary", "Business Vocabulary Builder", { source: "Upload", app_only: "1" }],
  ["517", "406", "ilt", "Classroom Workshop: Running Meetings", { source: "Upload", ilt_nid: "8001" }],
  // Packaged lessons and small web apps, one of each kind the content screen opens.
  [
    "3400",
    "3420",
    "Scorm 1.2",
    "Ohm's Law Walkthrough",
    { source: "Upload", "format-type": "scorm", url: "/content/html5conversion/scorm/demo-12/index.html" },
  ],
  [
    "3401",
    "3420",
    "HTML5",
    "Ray Diagram Practice (unfinished)",
    {
      source: "Upload",
      "format-type": "html5",
      url: "/content/html5conversion/ray-diagram/index.html?contentstatus=false",
    },
  ],
  [
    "3402",
    "3420",
    "Document",
    "E-mail Etiquette (new tab)",
    { source: "Link", url: "/content/docs/email-checklist.html?from=app&new_tab=1" },
  ],
  [
    "3403",
    "3420",
    "Document",
    "E-mail Etiquette (in the app)",
    { source: "Link", url: "/content/docs/email-checklist.html?webview=true" },
  ],
  ["3404", "3420", "glossary", "Optics Vocabulary", { source: "Upload", url: "3404", glossary_nid: "3406" }],
  // A converted document of the learner's unsubscribed category (its pages are refused, 401).
  [
    "548",
    "406",
    "Document",
    "Meeting Agenda Templates",
    { source: "Upload", "format-type": "pdf", pages: "2", value: "meeting-agenda" },
  ],
  [
    "518",
    "407",
    "Video",
    "समतल दर्पण से परावर्तन",
    { source: "Upload", ...demoVideo("short-a", ["240", "480"], 15), lang: "hi" },
  ],
  [
    "519",
    "407",
    "Document",
    "परावर्तन: पुनरावृत्ति नोट्स",
    { source: "Upload", "format-type": "pdf", pages: "4", lang: "hi" },
  ],
  ["520", "408", "Video", "Inside a Plant Cell", { source: "Upload", duration: "360", "format-type": "mp4" }],
  // Converted to HTML pages (server/content/documents/521/), read one page at a time.
  [
    "521",
    "408",
    "Document",
    "Cell Organelles: Revision Notes",
    { source: "Upload", "format-type": "pdf", pages: "5", value: "cell-organelles" },
  ],
  ["522", "408", "Video", "Cell Division in Pictures", { source: "Upload", duration: "300", "format-type": "mp4" }],
  ["523", "409", "Video", "Irrational Numbers on the Number Line", { source: "Upload", duration: "240" }],
  ["524", "410", "Document", "Polynomial Practice Sheet", { source: "Upload", "format-type": "pdf", pages: "3" }],
  ["525", "411", "Video", "Equivalent Fractions with Fraction Strips", { source: "Upload", duration: "240" }],
  ["526", "412", "Video", "Balancing an Equation", { source: "Upload", duration: "300", "format-type": "mp4" }],
  [
    "527",
    "412",
    "Document",
    "One-Step Equations: Worked Examples",
    { source: "Upload", "format-type": "pdf", pages: "4" },
  ],
  ["528", "412", "Video", "Checking a Solution", { source: "Upload", duration: "180", "format-type": "mp4" }],
  ["529", "414", "Video", "Two Steps to the Answer", { source: "Upload", duration: "320", "format-type": "mp4" }],
  ["530", "415", "Video", "Reading Inequality Signs", { source: "Upload", duration: "200" }],
  ["531", "416", "Document", "Inequalities Practice Sheet", { source: "Upload", "format-type": "pdf", pages: "2" }],
  ["532", "417", "Video", "Surveys and Tally Marks", { source: "Upload", duration: "260" }],
  ["533", "418", "Video", "Drawing a Bar Graph", { source: "Upload", duration: "280" }],
  ["534", "419", "Video", "What Are the Chances?", { source: "Upload", duration: "300" }],
  ["535", "420", "Document", "Organising Data in Tables", { source: "Upload", "format-type": "pdf", pages: "3" }],
  ["536", "421", "Video", "Reading a Pie Chart", { source: "Upload", duration: "240" }],
  ["537", "422", "Video", "Coins, Dice and Chance", { source: "Upload", duration: "270" }],
  // Paid items of the unsubscribed Workplace Communication: a document and a video with a free preview.
  [
    "538",
    "405",
    "Document",
    "Business E-mail Templates",
    { source: "Upload", "format-type": "pdf", filetype: "pdf", pages: "4", price: "paid" },
  ],
  [
    "539",
    "405",
    "Video",
    "Subject Lines that Get Opened",
    { source: "Upload", ...demoVideo("short-a", ["240", "480"], 15), price: "paid", preview: "1" },
  ],
  // The pH chapter's closing check (opens once every other item of the category is completed), a
  // quiz blocked on phones, and live classes: started, completed without and with a recording.
  ["540", "404", "Video", "pH Scale: Final Check", { source: "Upload", duration: "120", tags: ["post_assessment"] }],
  ["541", "404", "Assessment", "pH Lab Safety Quiz", { source: "Upload", url: "606" }],
  ["542", "404", "Webinar", "Live Class: Indicators at Home", { source: "Link", url: "701", webinar_record_id: "" }],
  ["543", "404", "Webinar", "Live Class: Neutralisation", { source: "Link", url: "702", webinar_record_id: "" }],
  ["544", "404", "Webinar", "Live Class: Salts Around Us", { source: "Link", url: "703", webinar_record_id: "545" }],
  // The category page's items (categories 3320, 3325 and 3327).
  ["3340", "3334", "Video", "Welcome to the Course", { source: "Upload", duration: "60", "format-type": "mp4" }],
  ["3341", "3335", "Video", "Measuring Length", { source: "Upload", duration: "60", "format-type": "mp4" }],
  ["3342", "3336", "Video", "Measuring Mass", { source: "Upload", duration: "60", "format-type": "mp4" }],
  ["3343", "3337", "Video", "Telling the Time", { source: "Upload", duration: "60", "format-type": "mp4" }],
  ["3344", "3330", "Video", "Straight and Curved Lines", { source: "Upload", duration: "60", "format-type": "mp4" }],
  ["3345", "3331", "Video", "Using a Protractor", { source: "Upload", duration: "60", "format-type": "mp4" }],
  ["3346", "3332", "Video", "Sorting Triangles", { source: "Upload", duration: "60", "format-type": "mp4" }],
  ["3347", "3333", "Video", "Counting Faces", { source: "Upload", duration: "60", "format-type": "mp4" }],
  // The search screen's items: more than two pages that share the word "Orbital".
  ...SEARCH_CONTENT_ROWS.map(
    ([nid, chapter, title, group]): [string, string, string, string, Record<string, unknown>] => [
      nid,
      chapter,
      "Video",
      title,
      { source: "Upload", ...demoVideo("clock", ["480"], 90), group },
    ],
  ),
  // The content screen's server pages, inline HTML, office document and e-book (chapter 3950).
  [
    "3951",
    "3950",
    "Assignment",
    "Draw a Circuit Diagram",
    { source: "Upload", url: "/activity/user/attempt?nid=3960&cid=3970&dialog=true" },
  ],
  ["3952", "3950", "Lti", "Ohm's Law Simulator", { source: "Link", lti_nid: "7002" }],
  // Offered to another group only: its launch is refused to the demo learners.
  ["3953", "3950", "Lti", "Staff Circuit Simulator", { source: "Link", lti_nid: "7003", group: ["199"] }],
  [
    "3954",
    "3950",
    "html",
    "Series and Parallel at a Glance",
    {
      source: "Upload",
      description:
        '<p>Study the <b>circuit</b> below.</p><img id="diagram_first" src="//images.vorlane.example/circuits/series.png" alt="Series circuit"><img id="diagram_second" src="//images.vorlane.example/circuits/parallel.png" alt="Parallel circuit"><p><a id="forum_link" href="https://portal.vorlane.example/forum/topic/901?from=lesson">Discuss in the forum</a> <a id="outside_link" href="https://www.vorlane.example/circuits">Read more</a> <a id="lookalike_link" href="https://portal.vorlane.example.evil.test/forum/topic/901">Look-alike</a></p><iframe id="lesson_video" src="https://www.youtube.com/embed/demo123?rel=0" width="560" height="315"></iframe><iframe id="own_frame" src="/content/docs/email-checklist.html"></iframe><script>window.__inlineScriptRan = true;</script><img id="handler_image" src="x" onerror="window.__inlineHandlerRan = true">',
    },
  ],
  [
    "3955",
    "3950",
    "Document",
    "Circuit Safety Notes",
    { source: "Upload", filetype: "docx", "format-type": "docx", url: "/content/docs/circuit-safety-notes.docx" },
  ],
  [
    "3956",
    "3950",
    "Document",
    "Electricity Workbook",
    { source: "Upload", filetype: "pdf", "format-type": "pdf", pages: "2", youtube_id: DEMO_PDF_FILE },
  ],
  // The error overlay's items: the "video" file is a text page, which no player can decode.
  [
    "4201",
    "4200",
    "Video",
    "Broken video",
    {
      source: "Upload",
      duration: "90",
      "format-type": "480",
      url: "/content/docs/email-checklist.html",
      stream_urls: { "480": "/content/docs/email-checklist.html" },
    },
  ],
  ["4202", "4200", "Video", "Retry Practice Video", { source: "Upload", ...demoVideo("clock", ["480"], 90) }],
  // The course page's tab cases (course-tabs-seed.ts).
  ...TAB_CONTENT_ROWS,
];

/** Live classes of the pH chapter (store type "webinar"): started, completed, completed with a recording. */
export const WEBINARS: SeedRecord[] = [
  { nid: "701", title: "Indicators at Home", session_status: "started", startdate: "1767229200" },
  { nid: "702", title: "Neutralisation", session_status: "completed", startdate: "1767142800" },
  {
    nid: "703",
    title: "Salts Around Us",
    session_status: "completed",
    startdate: "1767056400",
    webinar_record_id: "545",
  },
].map((w) => ({
  enddate: String(Number(w.startdate) + 3600),
  webinar_record_id: "",
  created_by: "189",
  owners: [],
  group: ["101"],
  changed: CHANGED,
  ...w,
}));

/** A recording of a live class (store type "webinar_record"): a short uploaded video of two resolutions. */
const recording = (nid: string, title: string, category: string): SeedRecord =>
  ({
    nid,
    title,
    type: "Video",
    source: "Upload",
    ...demoVideo("short-a", ["240", "480"], 15),
    price: "0",
    changed: CHANGED,
    course: [category],
  }) as SeedRecord;

/** The recordings of the live class 703, of item 572 (the portrait player's) and of item 3054 (the download controls'). */
const RECORDINGS: SeedRecord[] = [
  recording("545", "Salts Around Us (recording)", "202"),
  recording("573", "Periscopes and Kaleidoscopes (recording)", "201"),
  recording("3055", "Curved Mirrors (recording)", "201"),
];

/** The video index of item 570 (store type "videoindex", under the item's id): five marks. */
const VIDEO_INDEXES: SeedRecord[] = [
  {
    nid: "570",
    videoindex: [
      {
        title: "Angles of Incidence and Reflection",
        items: [
          { start_duration: "0", title: "The normal" },
          { start_duration: "9", title: "Angle of incidence" },
          { start_duration: "30", title: "Angle of reflection" },
          { start_duration: "65", title: "Both angles are equal" },
          { start_duration: "80", title: "Summary" },
        ],
      },
    ],
  },
];

/** E-books kept with a module; [nid, module, title]. */
const BOOKS: SeedRecord[] = [
  ["801", "306", "Cell Biology Handbook", "204"],
  ["811", "302", "Electricity Reference Book", "201"],
  ["812", "317", "Cells Under the Microscope", "204"],
].map(([nid, module, title, category]) => ({
  nid,
  title,
  type: "book",
  description: `${title}: the module's reading in one e-book.`,
  "format-type": "epub",
  changed: CHANGED,
  module: [module],
  course: [category],
}));

/** Support documents kept with a chapter (type key "supportdocs"). */
const SUPPORT_DOCS: SeedRecord[] = [
  {
    nid: "1201",
    title: "Circuit Symbols Sheet",
    type: "Document",
    source: "Upload",
    "format-type": "pdf",
    filetype: "pdf",
    url: "/content/docs/circuit-symbols.pdf",
    changed: CHANGED,
    topic: ["403"],
    module: ["302"],
    course: ["201"],
  },
  // The course page's tab cases (course-tabs-seed.ts).
  ...tabSupportDocs(CHANGED),
];

function chapterOf(id: string): SeedRecord {
  const chapter = CHAPTERS.find((c) => c.nid === id);
  if (!chapter) throw new Error(`unknown chapter ${id}`);
  return chapter;
}

const CONTENTS: SeedRecord[] = CONTENT_ROWS.map(([nid, chapterId, type, title, extra]) => {
  const chapter = chapterOf(chapterId);
  return {
    nid,
    title,
    type,
    ...contentDefaults(title, CHANGED),
    ...extra,
    topic: [chapterId],
    module: chapter.module,
    course: chapter.course,
  };
});

const QUIZZES: SeedRecord[] = [
  { nid: "601", title: "Reflection Practice Quiz", type: "practice", course: ["201"], groups: ["101", "103"] },
  { nid: "602", title: "Electricity Chapter Test", type: "certificate", course: ["201"], groups: ["101", "103"] },
  { nid: "603", title: "pH Indicator Flash Cards", type: "flashcard", course: ["202"], groups: ["101"] },
].map((q) => ({ ...q, takes: "0", time_limit: "600", pass_rate: "50", changed: CHANGED, ...QUIZ_VALUES[q.nid] }));

/**
 * The quizzes of the quiz gate's cases, dated around `now` (Unix seconds): one opening tomorrow,
 * one always open, one of two attempts, a survey, a closed one, one to be taken in airplane mode and
 * one whose results are published later.
 */
export function gateQuizzes(now = Math.floor(Date.now() / 1000)): SeedRecord[] {
  const day = 86400;
  const quiz = (nid: string, title: string, values: Record<string, string>): SeedRecord => ({
    title,
    type: "certificate",
    course: ["201"],
    groups: ["101", "103"],
    takes: "0",
    pass_rate: "50",
    quiz_open: "0",
    quiz_close: "0",
    quiz_always: "0",
    airplane_mode: "0",
    quiz_template: "1",
    changed: CHANGED,
    ...values,
    nid,
  });
  return [
    quiz("611", "Magnetism Test (opens tomorrow)", { quiz_open: String(now + day) }),
    quiz("612", "Ohm's Law Test", { quiz_always: "1" }),
    quiz("613", "Circuit Symbols Test", { takes: "2" }),
    quiz("614", "Course Feedback Survey", { takes: "1", pass_rate: "0" }),
    quiz("615", "Static Electricity Test (closed)", {
      quiz_open: String(now - 10 * day),
      quiz_close: String(now - day),
    }),
    quiz("616", "Electricity Final (airplane mode)", { airplane_mode: "1" }),
    quiz("617", "Power and Energy Test", { show_results: String(now + 7 * day) }),
  ];
}

/** The learner's three finished attempts of the test collection 701 (its quiz 602), in Unix seconds. */
export const COLLECTION_ATTEMPTS = [0, 1, 2].map((i) => ({
  uid: 1001,
  nid: "602",
  collection: "701",
  time_start: 1767229200 + i * 3600,
  time_end: 1767229800 + i * 3600,
  is_evaluated: "1",
}));

/** An activity (assignment) of the Electricity course. */
const ACTIVITIES: SeedRecord[] = [
  {
    nid: "801",
    title: "Build a Simple Circuit",
    description: "Build a series circuit with two bulbs and photograph it.",
    course: ["201"],
    module: ["302"],
    topic: ["403"],
    groups: ["101", "103"],
    changed: CHANGED,
  },
  // Activities with their dates (Unix seconds, noon UTC): the list shows them as dd/mm/yyyy.
  {
    nid: "3960",
    title: "Draw a Circuit Diagram",
    description: "Draw a circuit with a cell, a switch and two bulbs in parallel.",
    course: ["202"],
    module: ["3970"],
    topic: ["3950"],
    groups: ["101", "103"],
    start_date: 1706788800,
    end_date: 1711972800,
    due_date: 1709553600,
    submitted_date: "",
    status: "pending",
    changed: CHANGED,
  },
  {
    nid: "3961",
    title: "Resistor Colour Codes",
    description: "Read the colour bands of five resistors.",
    course: ["202"],
    module: ["3970"],
    topic: ["3950"],
    groups: ["101", "103"],
    start_date: 1706788800,
    end_date: 1711972800,
    due_date: 1710158400,
    submitted_date: 1709812800,
    status: "submitted",
    changed: CHANGED,
  },
];

/** A book of the Chemistry category, read in the book screen from a link. */
const READER_BOOKS: SeedRecord[] = [
  {
    nid: "901",
    title: "Acids and Bases: A Short Reader",
    groupid: "101",
    course: ["202"],
    module: ["303"],
    youtube_id: "",
    url: "/content/docs/acids-and-bases.pdf",
    changed: CHANGED,
  },
];

/** A forum topic of the Physics category. */
const FORUM_TOPICS: SeedRecord[] = [
  {
    nid: "1101",
    title: "Why does a spoon look bent in water?",
    course: ["201"],
    groups: ["101", "103"],
    // The author, named apart from the owner fields: a topic is read by every member of its groups.
    author_uid: "1002",
    changed: CHANGED,
  },
];

/** The questions of the graded demo test: twelve of one mark each. */
const GRADED_QUESTIONS: [string, string, string[]][] = [
  [
    "Which mirror always forms a virtual, erect and diminished image?",
    "Convex mirror",
    ["Concave mirror", "Plane mirror"],
  ],
  ["The angle of incidence equals the angle of", "Reflection", ["Refraction", "Deviation"]],
  ["The SI unit of power of a lens is the", "Dioptre", ["Metre", "Watt"]],
  ["Light travels fastest in", "Vacuum", ["Glass", "Water"]],
  ["A concave lens is also called a", "Diverging lens", ["Converging lens", "Plane lens"]],
  ["The focal length of a plane mirror is", "Infinite", ["Zero", "One metre"]],
  ["Refractive index of a medium has the unit", "None", ["Metre", "Second"]],
  ["Which colour of white light bends the most in a prism?", "Violet", ["Red", "Yellow"]],
  ["Magnification of a real image formed by a mirror is", "Negative", ["Positive", "Zero"]],
  ["The centre of a spherical mirror's reflecting surface is its", "Pole", ["Focus", "Aperture"]],
  ["The phenomenon behind the twinkling of stars is", "Atmospheric refraction", ["Reflection", "Dispersion"]],
  [
    "Rays parallel to the principal axis meet after a convex lens at its",
    "Principal focus",
    ["Optical centre", "Pole"],
  ],
];

/** The learner's answers to the graded test: 7 correct (1 mark), 3 wrong (-0.25), the last 2 never reached. */
function gradedAttempt(quizNid: string, resultId: string): SeedRecord {
  const attempt: SeedRecord = {
    nid: quizNid,
    result_id: resultId,
    uid: "1001",
    score: "52.08",
    time_start: "1767229200",
    time_end: "1767229800",
    is_evaluated: "1",
    eval_completed: 1,
  };
  GRADED_QUESTIONS.slice(0, 10).forEach(([, right, others], index) => {
    const correct = index < 7;
    attempt[String(index + 1)] = {
      nid: `${quizNid}${String(index + 1).padStart(2, "0")}`,
      is_correct: correct ? 1 : 0,
      points_awarded: correct ? 1 : -0.25,
      user_answer: correct ? right : others[0],
      is_skipped: 0,
    };
  });
  return attempt;
}

function gradedQuestions(quizNid: string): SeedRecord[] {
  return GRADED_QUESTIONS.map(([body, right, others], index) => ({
    nid: `${quizNid}${String(index + 1).padStart(2, "0")}`,
    type: "multichoice",
    body,
    alternatives: [right, ...others].map((answer, position) => ({ id: String(position + 1), answer })),
    max_score: "1",
  }));
}

/**
 * The graded demo test with the learner's stored attempt (`display_feedback` 1), and a copy whose
 * feedback comes later (`feedback_time` 2).
 */
const GRADED_TESTS: SeedRecord[] = [
  { nid: "604", title: "Light and Optics Graded Test", feedback_time: "0" },
  { nid: "605", title: "Light and Optics Test (Feedback Later)", feedback_time: "2" },
].map((q) => ({
  ...q,
  type: "certificate",
  course: ["201"],
  groups: ["101", "103"],
  takes: "0",
  time_limit: "900",
  pass_rate: "50",
  display_feedback: "1",
  changed: CHANGED,
  questions: gradedQuestions(q.nid),
}));

const QUIZ_RESULTS: SeedRecord[] = [gradedAttempt("604", "9604"), gradedAttempt("605", "9605")];
const DAY = 86400;

/**
 * The batch schedules of group 107, dated around `now` (Unix seconds): the summer batch restricts
 * content access (a chapter opens only within its dates), the self-paced batch does not (only a
 * chapter not yet started is closed). Each has a past, a current and a future chapter.
 */
export function batchSchedules(now = Math.floor(Date.now() / 1000)): SeedRecord[] {
  const dates = (days: [number, number]) => ({
    start_date: String(now + days[0] * DAY),
    end_date: String(now + days[1] * DAY),
  });
  const schedule = (module: string, restrict: string, chapters: [string, string, string]): SeedRecord => ({
    nid: batchScheduleId("107", module),
    group: ["107"],
    module,
    status: "0",
    restrict_content_access: restrict,
    topic: [
      { nid: chapters[0], ...dates([-40, -20]) },
      { nid: chapters[1], ...dates([-5, 10]) },
      { nid: chapters[2], ...dates([20, 40]) },
    ],
  });
  return [
    schedule("314", "1", ["417", "418", "419"]),
    schedule("315", "0", ["420", "421", "422"]),
    {
      nid: batchScheduleId("107", "316"),
      group: ["107"],
      module: "316",
      status: "0",
      restrict_content_access: "1",
      topic: [{ nid: "425", ...dates([20, 40]) }],
    },
  ];
}

const LANGUAGES: SeedRecord[] = [
  { nid: "en", tid: LANGUAGE_TERMS.en, name: "English", title: "English", code: "en" },
  { nid: "hi", tid: LANGUAGE_TERMS.hi, name: "हिन्दी", title: "हिन्दी", code: "hi" },
];

/** A product on sale: the categories it sells (by term id) and its online plans, prices as text. */
export interface DemoProduct {
  title: string;
  subjects: Array<{ nid: string }>;
  online: Array<{ price: string }>;
}

/**
 * The demo products: two selling Physics (term id 11) at 500 and 700, two selling Chemistry (12)
 * at the same price, and one for Workplace Communication (13) whose plans are all free.
 */
export const DEMO_PRODUCTS: DemoProduct[] = [
  { title: "Physics Starter: Class 10", subjects: [{ nid: "11" }], online: [{ price: "500" }] },
  {
    title: "Physics & Practice Tests: Class 10",
    subjects: [{ nid: "11" }],
    online: [{ price: "300" }, { price: "700" }],
  },
  { title: "Chemistry Essentials", subjects: [{ nid: "12" }], online: [{ price: "500" }] },
  { title: "Chemistry & Lab Skills", subjects: [{ nid: "12" }], online: [{ price: "500" }] },
  { title: "Workplace Communication: Free Preview", subjects: [{ nid: "13" }], online: [{ price: "0" }] },
];

/** The benchmark's catalogue: one group, one category, one course of `BENCH_ITEMS` items in 20 chapters. */
export const BENCH = { group: "190", category: "290", course: "390", items: 1000, chapters: 20 } as const;

function benchmarkCatalogue(): Record<string, SeedRecord[]> {
  const perChapter = BENCH.items / BENCH.chapters;
  const chapters: SeedRecord[] = Array.from({ length: BENCH.chapters }, (_, c) => ({
    nid: String(4101 + c),
    title: `Benchmark Chapter ${c + 1}`,
    description: `Lessons of benchmark chapter ${c + 1}.`,
    module: [BENCH.course],
    course: [BENCH.category],
    changed: CHANGED,
  }));
  const contents: SeedRecord[] = chapters.flatMap((chapter, c) =>
    Array.from({ length: perChapter }, (_, i) => {
      const n = c * perChapter + i;
      return {
        nid: String(50001 + n),
        title: `Benchmark Lesson ${n + 1}`,
        type: n % 2 === 0 ? "Video" : "Document",
        description: `Benchmark lesson ${n + 1}.`,
        source: "Upload",
        url: "",
        duration: "60",
        "format-type": n % 2 === 0 ? "mp4" : "pdf",
        youtube_id: "",
        changed: CHANGED,
        price: "0",
        topic: [chapter.nid],
        module: [BENCH.course],
        course: [BENCH.category],
      };
    }),
  );
  return {
    [TYPE.group]: [{ nid: BENCH.group, title: "Benchmark", display_name: "Benchmark", type: "content", status: "1" }],
    [TYPE.category]: [
      {
        nid: BENCH.category,
        tid: "19",
        title: "Benchmark Catalogue",
        description: "A large course for measuring the catalogue reads.",
        summary: "A large course.",
        group: [BENCH.group],
        thumbnail_filename: "",
        changed: CHANGED,
      },
    ],
    [TYPE.course]: [
      {
        nid: BENCH.course,
        title: "Benchmark Course of 1,000 Items",
        description: "One course with a thousand items.",
        course: [BENCH.category],
        price: "0",
        thumbnail_filename: "",
        changed: CHANGED,
      },
    ],
    [TYPE.chapter]: chapters,
    [TYPE.content]: contents,
  };
}

/** The demo accounts; their passwords are settings (see README). */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    uid: 1001,
    username: "learner",
    passwordSetting: "VORLANE_LEARNER_PASSWORD",
    defaultPassword: "learner-demo",
    record: {
      uid: "1001",
      username: "learner",
      first_name: "Asha",
      last_name: "Verma",
      email: "learner@vorlane.example",
      phone: "9000000001",
      roles: ["authenticated user"],
      groups: ["101", "102", "103", "105", "106", "107"],
      login_required: "false",
    },
  },
  {
    uid: 1002,
    username: "trainer",
    passwordSetting: "VORLANE_TRAINER_PASSWORD",
    defaultPassword: "trainer-demo",
    record: {
      uid: "1002",
      username: "trainer",
      first_name: "Ravi",
      last_name: "Iyer",
      email: "trainer@vorlane.example",
      phone: "9000000002",
      roles: ["authenticated user", "trainer"],
      groups: ["101", "102"],
      login_required: "false",
    },
  },
  {
    uid: 1003,
    username: "bench",
    passwordSetting: "VORLANE_BENCH_PASSWORD",
    defaultPassword: "bench-demo",
    record: {
      uid: "1003",
      username: "bench",
      first_name: "Bench",
      last_name: "Mark",
      email: "bench@vorlane.example",
      phone: "9000000003",
      roles: ["authenticated user"],
      groups: [BENCH.group],
      login_required: "false",
    },
  },
  {
    uid: 1005,
    username: "tara",
    passwordSetting: "VORLANE_TARA_PASSWORD",
    defaultPassword: "tara-demo",
    record: {
      uid: "1005",
      username: "tara",
      first_name: "Tara",
      last_name: "Menon",
      email: "tara@vorlane.example",
      phone: "9000000005",
      roles: ["authenticated user"],
      groups: ["108", "109", "101"],
      login_required: "false",
    },
  },
  {
    uid: 1004,
    username: "newcomer",
    passwordSetting: "VORLANE_NEWCOMER_PASSWORD",
    defaultPassword: "newcomer-demo",
    record: {
      uid: "1004",
      username: "newcomer",
      first_name: "Meera",
      last_name: "Nair",
      email: "newcomer@vorlane.example",
      phone: "9000000004",
      roles: ["authenticated user"],
      groups: ["101"],
      login_required: "false",
      // The account must choose its own password before it goes on.
      force_change_password: "1",
    },
  },
  {
    uid: 1006,
    username: "reader",
    passwordSetting: "VORLANE_READER_PASSWORD",
    defaultPassword: "reader-demo",
    record: {
      uid: "1006",
      username: "reader",
      first_name: "Kiran",
      last_name: "Rao",
      email: "reader@vorlane.example",
      phone: "9000000005",
      roles: ["authenticated user"],
      groups: ["101"],
      login_required: "false",
      // The account's plan reads the forum but does not write in it.
      functionalities: ["quiz", "video"],
    },
  },
];

/** A class offered for self-registration: its groups and its streams, each with the groups it adds. */
export interface RegistrationClass {
  nid: string;
  title: string;
  groups: string[];
  streams: { title: string; groups: string[] }[];
}

/** The classes the registration screens offer; a new account may join only these groups. */
export const REGISTRATION_CLASSES: RegistrationClass[] = [
  { nid: "9011", title: "Class 11", groups: ["106"], streams: [{ title: "General", groups: ["106"] }] },
  {
    nid: "9012",
    title: "Class 12",
    groups: [],
    streams: [
      { title: "Science", groups: ["101"] },
      { title: "Commerce", groups: ["102"] },
    ],
  },
];

/** A quiz that may be attempted only on a tablet or a computer. */
const BLOCKED_QUIZ: SeedRecord = {
  nid: "606",
  title: "pH Lab Safety Quiz",
  type: "practice",
  course: ["202"],
  groups: ["101"],
  takes: "0",
  time_limit: "600",
  pass_rate: "50",
  changed: CHANGED,
  additional_attributes: { Default: [{ name: "Block Quiz For Course", value: "true" }] },
};

/**
 * The demo learner's subscriptions (the trainer holds none): a category of group 106 and two of
 * group 101, whose third category (203) stays unsubscribed.
 */
const SUBSCRIPTIONS: Record<string, unknown>[] = [
  { category: "204", group: "106" },
  { category: "201", group: "101" },
  { category: "202", group: "101" },
].map((s) => ({ nid: `1001-${s.category}`, uid: "1001", categoryid: s.category, status: "1", ...s }));

/** The learner "tara"'s subscriptions: a category of group 108 and a course of group 109. */
const TARA_SUBSCRIPTIONS: Record<string, unknown>[] = [
  { nid: "1005-210", uid: "1005", category: "210", categoryid: "210", group: "108", status: "1" },
  { nid: "1005-m317", uid: "1005", module: "317", group: "109", status: "1" },
];

/** The demo learner's product, naming its categories under the category key. */
/**
 * The classes a learner may choose when registering: only these groups are given to a
 * self-registered account.
 */
export const REGISTRATION_GROUPS: readonly string[] = ["101", "106", "107"];

const PRODUCTS: SeedRecord[] = [
  { nid: "901", uid: "1001", title: "Science Foundation Pack", course: ["204", "201"] },
  // "tara": a plan of groups 101 and 108, and a trial tied to group 109 only.
  {
    nid: "902",
    uid: "1005",
    title: "Class 12 Science Plan",
    type: "subscription",
    groups: ["101", "108"],
    course: ["201", "210", "211"],
    allowed_no_of_questions: "20",
  },
  { nid: "903", uid: "1005", title: "Trial pack", type: "trial", groups: ["109"], course: ["212"] },
];

/** The view-history fields of the demo learner's items of "Electricity and Circuits" (module 302). */
const ELECTRICITY = { chapterid: "403", courseid: "302", categoryid: "201", groupid: "101" };

/**
 * The demo learner's view history: items completed, a video left half-watched, and in module 302
 * a SCORM lesson completed, a test collection completed (its three attempts used), an assignment whose record has the
 * status "null", and a long video in progress whose record the phone shell holds but has not
 * synchronised yet (`pendingSync`: in the shell's seed without `servertime`).
 */
const VIEW_HISTORY: Record<string, unknown>[] = [
  { resourceid: "520", chapterid: "408", courseid: "306", categoryid: "204", groupid: "106", starttime: "1767000000" },
  { resourceid: "501", chapterid: "401", courseid: "301", categoryid: "201", groupid: "101", starttime: "1767003600" },
  // The portrait player's chapter: a video in progress and one whose record waits for the shell's sync.
  {
    resourceid: "570",
    chapterid: "401",
    courseid: "301",
    categoryid: "201",
    groupid: "101",
    starttime: "1767004800",
    status: "inprogress",
    duration: "40",
    totalduration: "40",
    lastseenduration: 40,
  },
  {
    resourceid: "571",
    chapterid: "401",
    courseid: "301",
    categoryid: "201",
    groupid: "101",
    starttime: "1767006000",
    duration: "15",
    totalduration: "15",
    pendingSync: true,
  },
  {
    resourceid: "504",
    chapterid: "402",
    courseid: "301",
    categoryid: "201",
    groupid: "101",
    starttime: "1767007200",
    status: "inprogress",
    duration: "190",
    totalduration: "190",
    lastseenduration: 190,
  },
  { resourceid: "507", ...ELECTRICITY, starttime: "1767010800" },
  { resourceid: "508", ...ELECTRICITY, starttime: "1767014400", type: "test_collection" },
  { resourceid: "509", ...ELECTRICITY, starttime: "1767018000", status: "null" },
  {
    resourceid: "546",
    ...ELECTRICITY,
    starttime: "1767021600",
    status: "inprogress",
    duration: "1200",
    totalduration: "1200",
    lastseenduration: 1200,
    pendingSync: true,
  },
  // Half of "Lines and Angles" (module 3321) completed.
  {
    resourceid: "3344",
    chapterid: "3330",
    courseid: "3321",
    categoryid: "3320",
    groupid: "103",
    starttime: "1767025200",
  },
  ...ADAPTIVE_VIEW_HISTORY,
].map((r) => ({
  uid: "1001",
  status: "completed",
  duration: "300",
  totalduration: "300",
  count: "1",
  endtime: String(Number(r.starttime) + Number(r.duration ?? 300)),
  agent: "mobile",
  session: `1001-${r.starttime}`,
  ...r,
}));

/**
 * The learners' scores behind the leaderboard and the score card: the demo learner and the peers of
 * its groups (peers are no accounts). The trainer is no learner and has none.
 */
export const LEARNER_SCORES: {
  uid: number;
  name: string;
  groups: string[];
  total_score: string;
  max_score?: string;
}[] = [
  { uid: 1001, name: "Asha Verma", groups: ["101", "102", "103", "105", "106"], total_score: "72.5", max_score: "100" },
  { uid: 2001, name: "Meera Nair", groups: ["101"], total_score: "88.5" },
  { uid: 2002, name: "Kabir Singh", groups: ["101", "106"], total_score: "64" },
  { uid: 2003, name: "Priya Das", groups: ["106"], total_score: "91" },
  { uid: 2004, name: "Arjun Rao", groups: ["102"], total_score: "45" },
  { uid: 2005, name: "Sana Sheikh", groups: ["103"], total_score: "72.5" },
  { uid: 2006, name: "Dev Patel", groups: [BENCH.group], total_score: "30" },
];

/** The demo badges ("stars"), in two groups; `image` is a path on this server, answered as a "//" address. */
export const BADGES: SeedRecord[] = [
  {
    nid: "801",
    title: "First Experiment",
    group_name: "Science Explorer",
    image: "/content/badges/star-gold.svg",
    badge_description: "Awarded for completing your first laboratory activity in Class 10 Science.",
  },
  {
    nid: "802",
    title: "Circuit Builder",
    group_name: "Science Explorer",
    image: "/content/badges/star-gold.svg",
    badge_description:
      "Awarded for finishing every item of the Electricity chapter, from Ohm's law to the heating effect of current.",
  },
  {
    nid: "803",
    title: "Week Streak",
    group_name: "Steady Learner",
    image: "/content/badges/star-gold.svg",
    badge_description: "Awarded for learning on seven days in a row.",
  },
  {
    nid: "804",
    title: "Lab Master",
    group_name: "Science Explorer",
    image: "/content/badges/star-grey.svg",
    badge_description:
      "  Complete every laboratory activity of Class 10 Science with a score of at least 80 % in each of " +
      "their quizzes. The star shows on your profile and counts towards the science certificate of the year.  ",
  },
  {
    nid: "805",
    title: "Month Streak",
    group_name: "Steady Learner",
    image: "/content/badges/star-grey.svg",
    badge_description: "Learn on thirty days in a row.",
  },
];

/** The home page's banners: one opens a test series ("tcid"), the others only show. */
export const BANNERS: { title: string; image: string; link: string }[] = [
  {
    title: "Board exam mock tests are open",
    image: "/content/banners/mock-tests.svg",
    link: "/testseries?tcid=701&status=active",
  },
  { title: "New: Light and Optics lessons", image: "/content/banners/optics.svg", link: "" },
  { title: "Learn every day, earn your stars", image: "/content/banners/stars.svg", link: "" },
];

/** The demo test collections (test series) by group; `adaptive` marks those of adaptive groups. */
export const TEST_COLLECTIONS: (SeedRecord & { adaptive?: boolean })[] = [
  {
    nid: "701",
    title: "Class 10 Science Mock Tests",
    description: "Full-length board examination papers with timed sections.",
    groups: ["101", "103"],
    quiz: ["602", "604"],
    subscription: "1",
    pricing: "0",
    test_coll_max_attempts: "3",
  },
  {
    nid: "702",
    title: "Physics Chapter Tests",
    description: "One short test for every chapter of Physics.",
    groups: ["101"],
    quiz: ["605"],
    subscription: "1",
    pricing: "0",
    test_coll_max_attempts: "2",
  },
  {
    nid: "703",
    title: "Adaptive Practice Rounds",
    description: "Questions that follow your level.",
    groups: ["105"],
    quiz: ["601"],
    subscription: "1",
    pricing: "0",
    test_coll_max_attempts: "0",
    adaptive: true,
  },
  // The test series with a test in each tab (test-series-seed.ts).
  SERIES_COLLECTION,
];

/** The badges the demo learner has earned, in the order they were awarded (Unix seconds). */
const EARNED_BADGES: { uid: number; nid: string; awarded: number }[] = [
  { uid: 1001, nid: "801", awarded: 1764547200 },
  { uid: 1001, nid: "803", awarded: 1765152000 },
  { uid: 1001, nid: "802", awarded: 1765756800 },
];

/** The demo learner's attendance by month: days present and absent. */
const ATTENDANCE: { uid: number; period: string; present: number; absent: number }[] = [
  { uid: 1001, period: "Sep", present: 18, absent: 2 },
  { uid: 1001, period: "Oct", present: 20, absent: 1 },
  { uid: 1001, period: "Nov", present: 17, absent: 3 },
  { uid: 1001, period: "Dec", present: 12, absent: 2 },
];

/** The password a demo account gets on first start: its setting, or the documented default. */
export function demoPassword(account: DemoAccount, env: NodeJS.ProcessEnv = process.env): string {
  return env[account.passwordSetting] || account.defaultPassword;
}

/** Every catalogue record of the demo edition by type key. */
export function demoObjects(): Record<string, SeedRecord[]> {
  // The adaptive study plan of group 105 joins the lists (adaptive-seed.ts).
  return withAdaptivePlan({
    [TYPE.group]: GROUPS,
    [TYPE.category]: [...CATEGORIES, ...FLASHCARD_CATEGORIES],
    [TYPE.course]: [...COURSES, ...FLASHCARD_COURSE_RECORDS, ...ebookShelfCourses(CHANGED)],
    [TYPE.chapter]: CHAPTERS,
    [TYPE.content]: [...CONTENTS, ...solutionBooks(CHANGED)],
    [TYPE.quiz]: [
      ...QUIZZES,
      ...GRADED_TESTS,
      BLOCKED_QUIZ,
      ...gateQuizzes(),
      ...screenQuizzes(CHANGED),
      ...displayQuizzes(CHANGED),
      singleQuestionQuiz(CHANGED),
      shortAnswerQuiz(CHANGED),
      ...mandatoryQuizzes(CHANGED),
      matchQuiz(CHANGED),
      longAnswerQuiz(CHANGED),
      { ...SUMMARY_QUIZ, changed: CHANGED },
      reportQuiz(CHANGED),
      ...gradedReportQuizzes(CHANGED),
      ...FLASHCARD_COLLECTIONS,
      reviewQuiz(CHANGED),
      ...seriesQuizzes(CHANGED),
      // The course page's tab cases (course-tabs-seed.ts).
      ...tabQuizzes(CHANGED),
    ],
    webinar: WEBINARS,
    webinar_record: RECORDINGS,
    videoindex: VIDEO_INDEXES,
    quiz_result: [
      ...QUIZ_RESULTS,
      reportAttempt(),
      ...gradedReportAttempts(CHANGED),
      REVIEW_ATTEMPT,
      ...SERIES_ATTEMPTS,
    ],
    [TEST_SUMMARY_TYPE]: TEST_SUMMARIES,
    [TYPE.lang]: LANGUAGES,
    [TYPE.testCollection]: TEST_COLLECTIONS,
    [TYPE.activity]: [...ACTIVITIES, { ...OPEN_ASSIGNMENT, changed: CHANGED }],
    [TYPE.forumTopic]: FORUM_TOPICS,
    subscription: SUBSCRIPTIONS as SeedRecord[],
    [BATCH_SCHEDULE_TYPE]: batchSchedules(),
    [TYPE.book]: [
      ...BOOKS,
      ...READER_BOOKS,
      ...ebookShelfBooks(CHANGED),
      ...solutionBooks(CHANGED),
      ...tabBooks(CHANGED),
    ],
    supportdocs: SUPPORT_DOCS,
    video_settings: [VIDEO_SETTINGS],
    // The break records of a video, stored under the video's nid.
    [BREAKS_TYPE]: [{ nid: INTERACTIVE_VIDEO_ID, ...INTERACTIVE_BREAK_RECORDS }],
    roleplayvideodata: ROLEPLAY_VIDEO_DATA,
    tag: LIBRARY_TAGS,
  });
}

/** The role play 513's videos: three for the first role, five for the second. */
const ROLEPLAY_VIDEO_DATA: SeedRecord[] = [
  {
    nid: "3410",
    content: ["513"],
    role1: [1, 2, 3].map((n) => ({ title: `Customer ${n}`, url: `/content/video/roleplay/513/customer-${n}.mp4` })),
    role2: [1, 2, 3, 4, 5].map((n) => ({ title: `Agent ${n}`, url: `/content/video/roleplay/513/agent-${n}.mp4` })),
  },
];

/** The relations of the catalogue, from the parent ids each record names under its parents' keys. */
export function demoRelations(): Relation[] {
  return catalogueRelations(demoObjects());
}

function catalogueRelations(objects: Record<string, SeedRecord[]>): Relation[] {
  const relations: Relation[] = [];
  const add = (parentType: string, relationType: string, records: SeedRecord[], parentKey: string) => {
    for (const record of records) {
      for (const parentId of (record[parentKey] as string[] | undefined) ?? []) {
        relations.push({ parentType, parentId, relationType, childId: record.nid });
      }
    }
  };
  const of = (type: string) => objects[type] ?? [];
  add(TYPE.group, TYPE.category, of(TYPE.category), "group");
  add(TYPE.category, TYPE.course, of(TYPE.course), TYPE.category);
  add(TYPE.course, TYPE.chapter, of(TYPE.chapter), TYPE.course);
  add(TYPE.chapter, TYPE.content, of(TYPE.content), TYPE.chapter);
  for (const result of objects.quiz_result ?? []) {
    relations.push({
      parentType: TYPE.quiz,
      parentId: String(result.nid),
      relationType: "quiz_result",
      childId: String(result.result_id),
    });
  }
  add(TYPE.course, TYPE.book, of(TYPE.book), TYPE.course);
  add(TYPE.chapter, "supportdocs", of("supportdocs"), TYPE.chapter);
  add(TYPE.content, "roleplayvideodata", of("roleplayvideodata"), "content");
  // A course's flash-card collections, as the shell's store relates them.
  add(
    TYPE.course,
    "flashcard",
    of(TYPE.quiz).filter((q) => q.type === "flashcard"),
    TYPE.course,
  );
  return relations;
}

/** The e-mail of a user record, kept in its own column for lookups. */
export function emailOf(record: Record<string, unknown>): string | null {
  return typeof record.email === "string" && record.email !== "" ? record.email : null;
}

/** The store type of a video's break records. */
const BREAKS_TYPE = "breaks";

/** The id a record is stored under: an attempt's `result_id` (its `nid` names its quiz), else its `nid`. */
export function objectId(type: string, record: SeedRecord): string {
  return type === "quiz_result" ? String(record.result_id) : record.nid;
}

/** The record as stored: a video's break records without the nid they are stored under (a map by break id). */
export function storedRecord(type: string, record: SeedRecord): Record<string, unknown> {
  if (type !== BREAKS_TYPE) return record;
  const { nid: _, ...records } = record;
  return records;
}

/** Fills an empty database with the demo edition and the demo accounts. */
export function seedDatabase(db: Db, env: NodeJS.ProcessEnv = process.env): void {
  const insertUser = db.prepare(
    "INSERT INTO users (uid, username, password_hash, record, email) VALUES (?, ?, ?, ?, ?)",
  );
  const insertObject = db.prepare("INSERT OR REPLACE INTO objects (type, id, record) VALUES (?, ?, ?)");
  const insertRelation = db.prepare(
    "INSERT OR IGNORE INTO relations (parent_type, parent_id, relation_type, child_id) VALUES (?, ?, ?, ?)",
  );
  const accounts = DEMO_ACCOUNTS.map((a) => ({ ...a, hash: hashPassword(demoPassword(a, env)) }));
  db.transaction(() => {
    for (const a of accounts) insertUser.run(a.uid, a.username, a.hash, JSON.stringify(a.record), emailOf(a.record));
    // The benchmark's catalogue is in the database only: the phone-shell seed stays small.
    for (const objects of [demoObjects(), benchmarkCatalogue()]) {
      for (const [type, records] of Object.entries(objects)) {
        for (const record of records) {
          insertObject.run(type, objectId(type, record), JSON.stringify(storedRecord(type, record)));
        }
      }
      for (const r of catalogueRelations(objects)) {
        insertRelation.run(r.parentType, r.parentId, r.relationType, r.childId);
      }
    }
    const insertSubscription = db.prepare("INSERT INTO subscriptions (uid, record) VALUES (?, ?)");
    for (const sub of [...SUBSCRIPTIONS, ...TARA_SUBSCRIPTIONS, ...FLASHCARD_SUBSCRIPTIONS])
      insertSubscription.run(Number(sub.uid), JSON.stringify(sub));
    const insertProduct = db.prepare("INSERT INTO user_products (uid, nid, record) VALUES (?, ?, ?)");
    for (const p of PRODUCTS) insertProduct.run(Number(p.uid), p.nid, JSON.stringify(p));
    const insertHistory = db.prepare(
      "INSERT INTO view_history (uid, resourceid, starttime, record, servertime) VALUES (?, ?, ?, ?, ?)",
    );
    for (const { pendingSync: _, ...r } of VIEW_HISTORY)
      insertHistory.run(Number(r.uid), r.resourceid, r.starttime, JSON.stringify(r), Number(r.endtime));
    const insertAttempt = db.prepare(
      "INSERT INTO quiz_attempts (uid, nid, collection, time_start, time_end, is_evaluated) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (const a of COLLECTION_ATTEMPTS) {
      insertAttempt.run(a.uid, a.nid, a.collection, a.time_start, a.time_end, a.is_evaluated);
    }
    seedStandings(db);
    seedForum(db);
    seedBlogs(db);
    seedChallenges(db);
    seedTasks(db);
    seedCalendar(db);
    seedGameTemplates(db);
    seedBookmarks(db);
  })();
}

/** The scores, badges and attendance behind the leaderboard, the badges and the score card. */
function seedStandings(db: Db): void {
  const insertScore = db.prepare(
    "INSERT INTO learner_scores (uid, name, groups, total_score, max_score) VALUES (?, ?, ?, ?, ?)",
  );
  for (const l of LEARNER_SCORES) {
    insertScore.run(l.uid, l.name, JSON.stringify(l.groups), l.total_score, l.max_score ?? null);
  }
  const insertBadge = db.prepare("INSERT INTO badges (nid, record) VALUES (?, ?)");
  for (const b of BADGES) insertBadge.run(b.nid, JSON.stringify(b));
  const insertEarned = db.prepare("INSERT INTO user_badges (uid, nid, awarded) VALUES (?, ?, ?)");
  for (const e of EARNED_BADGES) insertEarned.run(e.uid, e.nid, e.awarded);
  const insertAttendance = db.prepare(
    "INSERT INTO attendance (uid, position, period, present, absent) VALUES (?, ?, ?, ?, ?)",
  );
  for (const [i, a] of ATTENDANCE.entries()) insertAttendance.run(a.uid, i, a.period, a.present, a.absent);
}

/** The relations (group, id, course key, course id) of every course, by the groups of its categories. */
function groupCourseRelations(objects: PhoneShellSeed["objects"]): Relation[] {
  const relations: Relation[] = [];
  const categories = objects[TYPE.category] ?? {};
  for (const course of Object.values(objects[TYPE.course] ?? {})) {
    const groups = new Set<string>();
    for (const categoryId of (course[TYPE.category] as string[] | undefined) ?? []) {
      for (const group of (categories[categoryId]?.group as string[] | undefined) ?? []) groups.add(String(group));
    }
    for (const group of groups) {
      relations.push({
        parentType: TYPE.group,
        parentId: group,
        relationType: TYPE.course,
        childId: String(course.nid),
      });
    }
  }
  return relations;
}

/** The demo edition in the shape the phone-shell stand-in is seeded with (no passwords). */
export function phoneShellSeed(): PhoneShellSeed {
  const objects: PhoneShellSeed["objects"] = {};
  for (const [type, records] of Object.entries(demoObjects())) {
    objects[type] = Object.fromEntries(records.map((r) => [objectId(type, r), structuredClone(storedRecord(type, r))]));
  }
  objects.user = Object.fromEntries(DEMO_ACCOUNTS.map((a) => [String(a.uid), structuredClone(a.record)]));
  // The learner's own records, in the store types the shell keeps them under.
  objects[SUBSCRIPTION_TYPE] = Object.fromEntries(
    [...SUBSCRIPTIONS, ...TARA_SUBSCRIPTIONS, ...FLASHCARD_SUBSCRIPTIONS].map((r) => [
      String(r.nid),
      structuredClone(r),
    ]),
  );
  objects[PRODUCT_TYPE] = Object.fromEntries(PRODUCTS.map((r) => [r.nid, structuredClone(r)]));
  // The records the server holds carry its `servertime`; one waits for the shell's next sync.
  objects[VIEW_HISTORY_TYPE] = Object.fromEntries(
    VIEW_HISTORY.map(({ pendingSync, ...r }) => [
      `${r.uid}|${r.resourceid}|${r.starttime}`,
      { ...structuredClone(r), servertime: pendingSync ? "" : String(r.endtime) },
    ]),
  );
  // The quizzes' questions, which the shell keeps related to their quiz.
  objects.question = {};
  const relations = demoRelations();
  for (const [quizNid, questions] of Object.entries(QUIZ_QUESTIONS)) {
    for (const q of questions) {
      objects.question[String(q.nid)] = structuredClone(q);
      relations.push({ parentType: TYPE.quiz, parentId: quizNid, relationType: "question", childId: String(q.nid) });
    }
  }
  // Each group's courses (those of the group's categories), as the shell relates them.
  relations.push(...groupCourseRelations(objects));
  // The demo notifications, as the shell's synchronisation stores them.
  objects.notification = demoNotificationRecords();
  // The learner's notes on the portrait tabs' video, as the shell keeps them (one record each).
  objects.notes_data = Object.fromEntries(PINHOLE_NOTES.map((n) => [n.nid, { ...n, uid: String(n.uid), delete: "0" }]));
  return {
    objects,
    relations,
    preferences: { lang: LANGUAGE_TERMS.en, langname: "English" },
    ...withDownloads(
      withDownloads(
        withDownloads(captionDownloads(Object.values(objects[TYPE.content] ?? {})), flashcardDownloads()),
        documentDownloads(),
      ),
      ebookShelfDownloads(),
    ),
  };
}

/**
 * The portrait demo chapter's PDF (item 502) downloaded into the file area, where the viewer reads
 * a local copy ("video/" + nid + "/" + file). Its availability is left to the test that uses it.
 */
function documentDownloads(): Required<Pick<PhoneShellSeed, "files" | "availability">> {
  return { files: { [`video/502/${DEMO_PDF_FILE}`]: demoPdf().toString("latin1") }, availability: {} };
}

// ---------------------------------------------------------------------------------------------
// The downloads library, the tag list, the category page's details and the course languages
// (group 103). Tags 3940 ("Safety") and 3941 ("Field Work"); the libraries: 3900 (a PDF in its
// description, trainers), 3901 (an e-book player in its description), 3902 (no description; its
// course 3914 offered in three languages), 3903 "toc", 3904 "internal", 3905 "undefined", 3906 of a
// type that opens nothing; 3907 the only category of tag 3941 alone.
const LIBRARY_CATEGORIES: [string, string, string, unknown, string][] = [
  [
    "3900",
    "Safety Library",
    "library",
    ["3940"],
    '<p>Read the site safety handbook.</p><iframe src="//docs.vorlane.example/safety-handbook.pdf"></iframe>',
  ],
  [
    "3901",
    "Field Guides",
    "library",
    "3940,3941",
    '<p>The field guide, page by page.</p><iframe src="https://books.vorlane.example/epubplayer.html?book=field-guide"></iframe><script>window.__ran = 1</script>',
  ],
  ["3902", "Toolbox Talks", "library", ["3940"], ""],
  ["3903", "Site Procedures", "toc", ["3940"], "Procedures by site."],
  ["3904", "Internal Memos", "internal", ["3940"], "For staff only."],
  ["3905", "Unsorted Clips", "undefined", ["3940"], "Clips to sort."],
  ["3906", "Photo Gallery", "gallery", ["3940"], "Photos from the sites."],
  ["3907", "Solo Handbook", "library", "3941", "One handbook for field work."],
];
for (const [nid, title, displayType, tags, description] of LIBRARY_CATEGORIES) {
  CATEGORIES.push({
    nid,
    tid: nid,
    title,
    description,
    summary: title,
    group: ["103"],
    display_type: displayType,
    tags,
    thumbnail_filename: nid === "3906" ? "/content/images/movies_default.png" : `/content/images/category-${nid}.png`,
    changed: CHANGED,
    ...(nid === "3900" ? { additional_details: { "1": "Meera Rao", "0": "Dev Khanna" } } : {}),
  });
}
// Two courses in each of 3900 to 3902 (so the page lists them), one in the others; each with one
// chapter of one video. Course 3914 is offered in English, Tamil and Hindi, in that order.
const LIBRARY_COURSES: [string, string, string][] = [
  ["3910", "3900", "Handbook Basics"],
  ["3911", "3900", "Ladders and Scaffolds"],
  ["3912", "3901", "Reading the Terrain"],
  ["3913", "3901", "Weather Signs"],
  ["3914", "3902", "Working at Height"],
  ["3915", "3902", "Lifting Safely"],
  ["3916", "3903", "Opening a Site"],
  ["3917", "3904", "Staff Notices"],
  ["3918", "3905", "Loose Clips"],
  ["3919", "3906", "Site Photos"],
  ["3920", "3907", "The Field Handbook"],
];
const LIBRARY_ITEM_IDS = ["3932", "3933", "3934", "3935", "3936", "3937", "3938", "3939", "3942", "3943", "3944"];
for (const [nid, category, title] of LIBRARY_COURSES) {
  const n = Number(nid) - 3910;
  COURSES.push({
    nid,
    title,
    course: [category],
    price: "0",
    ...(nid === "3910" ? { additional_details: { "0": "Dev Khanna" } } : {}),
    ...(nid === "3914" ? { language: [LANGUAGE_TERMS.en, "3945", LANGUAGE_TERMS.hi] } : {}),
  });
  const chapter = String(3921 + n);
  CHAPTERS.push({ nid: chapter, title: `${title}: Overview`, module: [nid], course: [category] });
  CONTENTS.push({
    nid: LIBRARY_ITEM_IDS[n],
    title: `${title}: Introduction`,
    type: "Video",
    description: `${title}.`,
    changed: CHANGED,
    price: "0",
    youtube_id: "",
    ...demoVideo("short-a", ["240", "480"], 15),
    source: "Upload",
    topic: [chapter],
    module: [nid],
    course: [category],
  });
}
/** The tag records (store type "tag") that categories name in their `tags`. */
const LIBRARY_TAGS: SeedRecord[] = [
  { nid: "3940", tid: "3940", name: "Safety" },
  { nid: "3941", tid: "3941", name: "Field Work" },
];
LANGUAGES.push({ nid: "ta", tid: "3945", name: "Tamil", title: "Tamil", code: "ta" });

/** The demo learner's note on the first item of "Handbook Basics" (category 3900's notes list). */
export const DEMO_NOTES: { uid: number; nid: string; resourceid: string; note: string; duration: string }[] = [
  { uid: 1001, nid: "3946", resourceid: "3932", note: "Wear the harness before the first rung.", duration: "30" },
];
/** Two sets of downloaded files and their availability as one. */
function withDownloads(
  a: Required<Pick<PhoneShellSeed, "files" | "availability">>,
  b: Required<Pick<PhoneShellSeed, "files" | "availability">>,
): Required<Pick<PhoneShellSeed, "files" | "availability">> {
  return { files: { ...a.files, ...b.files }, availability: { ...a.availability, ...b.availability } };
}

// ---------------------------------------------------------------------------------------------
// The library's tag page (ids 4400-4449): a second course of the "toc" library category 3903, so
// that its category page lists its courses rather than opening its one item. The adaptive courses
// screen lists group 105's study plan (adaptive-seed.ts).
COURSES.push({ nid: "4412", title: "Closing a Site", course: ["3903"], price: "0" });
CHAPTERS.push({ nid: "4413", title: "Closing a Site: Overview", module: ["4412"], course: ["3903"] });
CONTENTS.push({
  nid: "4414",
  title: "Closing a Site: Introduction",
  type: "Video",
  description: "Closing a Site.",
  changed: CHANGED,
  price: "0",
  youtube_id: "",
  ...demoVideo("short-a", ["240", "480"], 15),
  source: "Upload",
  topic: ["4413"],
  module: ["4412"],
  course: ["3903"],
});

// ---------------------------------------------------------------------------------------------
// The portrait player's tabs (ids 4500-4549): a Physics course whose first chapter holds a video
// with three notes of the learner and one PDF, and whose second chapter holds a video and two PDFs
// (the documents tab counts uploaded documents of file type "pdf"). The notes go to the server's
// notes and, as the shell keeps them, to the phone shell's `notes_data`.
COURSES.push({ nid: "4500", title: "Pinhole Camera Studio", course: ["201"], price: "0", changed: CHANGED });
CHAPTERS.push(
  { nid: "4501", title: "Pinhole Camera: The Box", module: ["4500"], course: ["201"], changed: CHANGED },
  { nid: "4502", title: "Pinhole Camera: The Image", module: ["4500"], course: ["201"], changed: CHANGED },
);
const PINHOLE_PDF = { source: "Upload", "format-type": "pdf", filetype: "pdf", pages: "5", youtube_id: DEMO_PDF_FILE };
for (const [nid, chapterId, type, title, extra] of [
  ["4503", "4501", "Video", "Pinhole Camera: How It Works", demoVideo("clock", ["240", "480", "720"], 90)],
  ["4504", "4501", "Document", "Pinhole Camera Plans", PINHOLE_PDF],
  ["4505", "4502", "Video", "Pinhole Camera: Sharper Images", demoVideo("short-b", ["240", "480"], 15)],
  ["4506", "4502", "Document", "Pinhole Exposure Table", PINHOLE_PDF],
  ["4507", "4502", "Document", "Pinhole Image Log", PINHOLE_PDF],
] as const) {
  CONTENTS.push({
    nid,
    title,
    type,
    ...contentDefaults(title, CHANGED),
    ...extra,
    source: "Upload",
    topic: [chapterId],
    module: ["4500"],
    course: ["201"],
  });
}
/** The learner's notes on the pinhole camera video, at 15, 40 and 75 seconds. */
export const PINHOLE_NOTES = [
  { uid: 1001, nid: "4508", resourceid: "4503", note: "Light travels in straight lines", duration: "15" },
  { uid: 1001, nid: "4509", resourceid: "4503", note: "The image is upside down", duration: "40" },
  { uid: 1001, nid: "4510", resourceid: "4503", note: "A smaller hole gives a sharper image", duration: "75" },
];
DEMO_NOTES.push(...PINHOLE_NOTES);
