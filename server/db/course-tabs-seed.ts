/**
 * The course page's tab cases and the content screen's quiz items (ids 4150-4199), all in the
 * Physics category (201):
 *
 * - "Waves and Sound" (4150): a practice quiz (4160), a flash-card collection (4162) listed right
 *   before a certificate quiz (4161), a quiz without questions (4163) and one without a stored
 *   question count (4164), through the assessment items of its chapter 4155; one e-book (4190);
 *   in chapter 4156 a test-collection item (4170, the collection 701), a quiz link whose address
 *   names the practice quiz (4171) and one to a page that stands for an outside quiz site (4172).
 * - "Echoes Check" (4151): its only quiz has no questions.
 * - "Waves Reading Room" (4152): three e-books (4191-4193) and support documents in its two
 *   chapters (4194 in 4158, 4195 in 4159), all of them the demo PDF.
 */

import { DEMO_PDF_FILE, DEMO_PDF_PAGES } from "./demo-pdf";
import { ALWAYS_OPEN_QUIZ, oneAnswerQuestion } from "./question-builders";

type Fields = Record<string, unknown>;
type SeedRecord = Fields & { nid: string };

export const TAB_COURSES: SeedRecord[] = [
  { nid: "4150", title: "Waves and Sound", course: ["201"], price: "0" },
  { nid: "4151", title: "Echoes Check", course: ["201"], price: "0" },
  { nid: "4152", title: "Waves Reading Room", course: ["201"], price: "0" },
];

export const TAB_CHAPTERS: SeedRecord[] = [
  { nid: "4155", title: "Sound Waves", module: ["4150"], course: ["201"] },
  { nid: "4156", title: "Quiz Links and Collections", module: ["4150"], course: ["201"] },
  { nid: "4157", title: "Echoes", module: ["4151"], course: ["201"] },
  { nid: "4158", title: "Wave Shapes", module: ["4152"], course: ["201"] },
  { nid: "4159", title: "Wave Speed", module: ["4152"], course: ["201"] },
];

/** [nid, chapter, type, title, extra fields], as the seed's content rows. */
export const TAB_CONTENT_ROWS: [string, string, string, string, Fields][] = [
  ["4165", "4155", "Assessment", "Sound Waves Practice", { source: "Upload", url: "4160" }],
  ["4166", "4155", "Assessment", "Sound Words Flash Cards", { source: "Upload", url: "4162" }],
  ["4167", "4155", "Assessment", "Sound Waves Chapter Test", { source: "Upload", url: "4161" }],
  ["4168", "4155", "Assessment", "Sound Waves Survey", { source: "Upload", url: "4163" }],
  ["4169", "4155", "Assessment", "Pitch and Loudness Check", { source: "Upload", url: "4164" }],
  ["4170", "4156", "Test Collection", "Sound Mock Tests", { source: "Upload", url: "701", series_attempts: "3" }],
  ["4171", "4156", "Flash", "Practice Through a Quiz Link", { source: "Upload", url: "/quiz/4160/start" }],
  ["4172", "4156", "Flash", "Sound Quiz Corner", { source: "Link", url: "/content/outside/quiz-site.html" }],
  ["4175", "4157", "Assessment", "Echoes Survey", { source: "Upload", url: "4163" }],
  ["4176", "4158", "Video", "Transverse and Longitudinal", { source: "Upload", duration: "60", "format-type": "mp4" }],
  ["4177", "4159", "Video", "Speed in Air and Water", { source: "Upload", duration: "60", "format-type": "mp4" }],
];

const QUIZ_FIELDS: Fields = {
  course: ["201"],
  ...ALWAYS_OPEN_QUIZ,
  time_limit: "600",
  pass_rate: "50",
  quiz_instruction: "",
};

export function tabQuizzes(changed: string): SeedRecord[] {
  return [
    { nid: "4160", title: "Sound Waves Practice", type: "practice", question_count: "3" },
    { nid: "4161", title: "Sound Waves Chapter Test", type: "certificate", question_count: "3" },
    { nid: "4162", title: "Sound Words Flash Cards", type: "flashcard", question_count: "2" },
    { nid: "4163", title: "Sound Waves Survey", type: "certificate", question_count: "0" },
    // No stored question count: the quiz tab counts its questions once and keeps the count.
    { nid: "4164", title: "Pitch and Loudness Check", type: "practice" },
  ].map((q) => ({ ...QUIZ_FIELDS, ...q, changed }));
}

function choice(nid: string, body: string, right: string, wrong: string[]): SeedRecord {
  return oneAnswerQuestion(nid, body, [right, ...wrong]);
}

/** The questions of the tab quizzes, by quiz nid (the quiz 4163 has none). */
export const TAB_QUIZ_QUESTIONS: Record<string, SeedRecord[]> = {
  "4160": [
    choice("4178", "Sound needs a ... to travel.", "medium", ["vacuum", "magnet"]),
    choice("4179", "The pitch of a sound depends on its ...", "frequency", ["amplitude", "speed"]),
    choice("4180", "An echo is sound that is ...", "reflected", ["absorbed", "refracted"]),
  ],
  "4161": [
    choice("4181", "Sound travels fastest in ...", "steel", ["water", "air"]),
    choice("4182", "The unit of frequency is the ...", "hertz", ["decibel", "metre"]),
    choice("4183", "Loudness depends on the ...", "amplitude", ["wavelength", "pitch"]),
  ],
  "4162": [
    choice("4184", "Frequency", "vibrations per second", ["height of a wave"]),
    choice("4185", "Amplitude", "height of a wave", ["vibrations per second"]),
  ],
  "4164": [
    choice("4186", "A high-pitched sound has a ... frequency.", "high", ["low"]),
    choice("4187", "Loudness is measured in ...", "decibels", ["hertz"]),
  ],
};

/** The fields of an uploaded PDF (the demo document), read in the e-book screen. */
const UPLOADED_PDF: Fields = {
  source: "Upload",
  filetype: "pdf",
  "format-type": "pdf",
  youtube_id: DEMO_PDF_FILE,
  pages: String(DEMO_PDF_PAGES),
};

/** The PDF e-books: one in "Waves and Sound", three in "Waves Reading Room". */
export function tabBooks(changed: string): SeedRecord[] {
  return [
    ["4190", "4150", "Sound Waves Handbook"],
    ["4191", "4152", "Waves Reader: Shapes"],
    ["4192", "4152", "Waves Reader: Speed"],
    ["4193", "4152", "Waves Reader: Energy"],
  ].map(([nid, module, title]) => ({
    nid,
    title,
    type: "book",
    ...UPLOADED_PDF,
    description: `${title}: the module's reading in one e-book.`,
    changed,
    module: [module],
    course: ["201"],
  }));
}

/** Support documents in the two chapters of "Waves Reading Room": uploaded PDFs. */
export function tabSupportDocs(changed: string): SeedRecord[] {
  return [
    ["4194", "4158", "Wave Shapes Summary Sheet"],
    ["4195", "4159", "Wave Speed Formula Card"],
  ].map(([nid, chapter, title]) => ({
    nid,
    title,
    type: "Document",
    ...UPLOADED_PDF,
    url: "/content/docs/circuit-symbols.pdf",
    changed,
    topic: [chapter],
    module: ["4152"],
    course: ["201"],
  }));
}
