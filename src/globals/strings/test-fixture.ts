/*
 * Gives the translation tests a known state without running the whole configuration chain. The
 * loader empties the shared globals record, lays the fixture words and the caller's overrides on
 * it, and then applies the message constants, the string tables and the locale block in that
 * order. It loads no chunks itself, so the Hindi and Kannada tables appear only when their
 * builders have arrived earlier.
 */
import { globals, globalsRecord } from "../../core/globals";
import { applyMessageConstants } from "../config/messages";
import { applyStringTables } from "./index";
import { applyLocaleBlock } from "./locale";

/** The demo edition's words and catalogue-word tables, as the translation tests load them. */
export const FIXTURE_WORDS: Record<string, unknown> = {
  PROJECT_TITLE: "Vorlane",
  CLIENT_NAME: "learning",
  OBJECT_CATEGORY: "course",
  OBJECT_CATEGORIES: "courses",
  OBJECT_CATEGORY_TITLE: "Course",
  OBJECT_COURSE: "module",
  OBJECT_COURSE_TITLE: "Module",
  OBJECT_CHAPTER: "topic",
  CHAPTER_TITLE: "Topic",
  OBJECT_VIDEO: "content",
  OBJECT_QUIZ: "quiz",
  OBJECT_ASSIGNMENT: "activity",
  OBJECT_TASK: "task",
  OBJECT_BOOK: "book",
  WEBINAR_TITLE: "Live Class",
  LOGS_TITLE: "Ask a Doubt",
  CALENDER_TITLE: "Calendar",
  CHAPTER_CONTENT_HEADER: "Required Readings :",
  CHAPTERS_TAB_NAME: "Modules",
  MY_WEBINARS_TITLE: "My Webinars",
  FLASHCARDS_TITLE: "Flashcards",
  CLIENT_OBJECT_CATEGORY: "course",
  CLIENT_OBJECT_COURSE: "module",
  CLIENT_OBJECT_CHAPTER: "topic",
  HI_CLIENT: {
    OBJECT_VIDEO: "कंटेंट",
    PROJECT_TITLE: "Vorlane",
    OBJECT_QUIZ: "मूल्यांकन",
    OBJECT_TASK: "कार्य",
    OBJECT_GROUP: "ग्रुप",
    OBJECT_BOOK: "इ-बुक",
    WEBINAR_TITLE: "लाइव क्लास",
    OBJECT_COURSE: "अध्याय",
    OBJECT_CHAPTER: "प्रसंग",
    CHAPTER_TITLE: "प्रसंग",
    OBJECT_CATEGORY: "विषय",
    OBJECT_ASSIGNMENT: "गतिविधि",
    Challenges: "चुनौतियां",
    LOGS_TITLE: "अपना सवाल पूछो",
    CHAPTER_CONTENT_HEADER: "आवश्यक रीडिंग :",
    CONTENT_TAB_NAME: "कंटेंट",
    MY_CHALLENGES: "मेरी चुनौतियां",
    TITIE_TEST_SUMMARY: "परीक्षण सारांश",
    TESTSERIES_TITLE: "टेस्ट सीरीज",
  },
  KA_CLIENT: {
    OBJECT_VIDEO: "ಕಂಟೆಂಟ್",
    PROJECT_TITLE: "Vorlane",
    OBJECT_QUIZ: "ಮೌಲ್ಯಮಾಪನ",
    OBJECT_TASK: "ಕಾರ್ಯ",
    OBJECT_GROUP: "ಗ್ರೂಪ್",
    OBJECT_BOOK: "ಈ-ಬುಕ್",
    WEBINAR_TITLE: "ಲೈವ್ ಕ್ಲಾಸ್",
    OBJECT_COURSE: "ಅಭ್ಯಾಸ",
    OBJECT_CHAPTER: "ಅಧ್ಯಾಯ",
    OBJECT_CATEGORY: "ವಿಷಯ",
    OBJECT_ASSIGNMENT: "ಚಟುವಟಿಕೆ",
    Challenges: "ಸವಾಲುಗಳು",
    LOGS_TITLE: "ನಿಮ್ಮ ಪ್ರಶ್ನೆಯನ್ನು ಕೇಳಿ",
  },
};

/** Empties the globals and loads the fixture words, the messages, the tables and the locale block. */
export function loadTranslationFixture(appType = "android", overrides: Record<string, unknown> = {}): void {
  const record = globalsRecord();
  // Keys are deleted in place because other modules and tests hold a reference to this same
  // record.
  for (const key of Object.keys(record)) delete record[key];
  // The clone keeps a test that changes HI_CLIENT or KA_CLIENT from altering the constant.
  // Overrides come last and are not merged deeply: an HI_CLIENT override, even undefined, replaces
  // the whole table.
  Object.assign(record, structuredClone(FIXTURE_WORDS), { APP_TYPE: appType, LANG: "" }, overrides);
  applyMessageConstants(globals);
  // Needs the words and message constants from the steps above, since composed texts are frozen
  // here.
  applyStringTables(globals);
  applyLocaleBlock(globals);
}
