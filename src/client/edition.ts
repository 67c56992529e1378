/**
 * The edition "Vorlane": its title, catalogue words, switches and server addresses, assigned after
 * the platform defaults in the configuration chain (last assignment wins).
 *
 * The demo edition talks to the demo server: `VITE_DEMO_SERVER_URL` (read when the app is built,
 * default http://localhost:8080) is both the default server and the development address, so a page
 * opened on localhost talks to the server that serves it. Build with another value when the demo
 * server listens elsewhere (`PORT`).
 */
import type { Globals } from "../core/globals";
import { applyServerAddresses, type ConfigContext, type EditionAddresses } from "../globals/config/run-mode";
import { EDITION_EXCEPTIONS } from "./edition-exceptions";

declare module "../core/globals" {
  interface Globals {
    /** Server page of bookmarks; "?active_group=" and the group id are appended. */
    BOOKMARKS_PAGE: string;
    /** Progress dashboard page opened in place of the app. */
    PROGRESS_DASHBOARD_PAGE: string;
    /** Path of the flash-card page; readers put `OBJECT_SERVER_DOMAIN` in front. */
    FLASHCARDS_PAGE: string;
    /** SCORM tool-kit page (with `LOAD_QERV_TOOL` false; read by no screen). */
    QERV_TOOL_LINK: string;
    /** Path of the certificates page (read by no screen). */
    USER_CERTIFICATE_URL: string;
    /** Outside sign-out address ("", read by no screen). */
    EXTERNAL_LOGOUT_URL: string;
    /** Relative address of the shell's bootstrap page, one folder up (read by no screen). */
    BOOTSTRAP_PAGE_URL: string;
    /** The edition's product page, used by buy-now when no product address is known. */
    BUY_NOW_URL: string;
    /** JSON file with the banner and version information of the home screen. */
    APP_BANNER_JSON_URL: string;
    /** Embed address of the online office-document viewer; the encoded document address is appended. */
    MICROSOFT_OFFICE_PATH: string;
    /** Base address of the browser meeting service; the meeting id is appended. */
    GOOGLE_MEET_URL: string;
    /** A partner's web site: the browser start-up redirects there when the page address holds its host. */
    DR_HALDRIN_WEBSITE: string;
    /**
     * Origin of the page that embeds the app, to which the app posts its messages; empty: the
     * server's origin. Never "*".
     */
    EMBED_PARENT_ORIGIN: string;
    /**
     * Origin that serves downloaded content (packages shown in frames) when it is not the server's
     * or the local file server's; empty: none besides those.
     */
    CONTENT_ORIGIN: string;
    /** Hindi words for the catalogue constants, by constant name: the second place `t` looks in for "hi". */
    HI_CLIENT: Record<string, string>;
    /** Kannada words for the catalogue constants, by constant name: the second place `t` looks in for "ka". */
    KA_CLIENT: Record<string, string>;
    /** The about screen's text (plain text). */
    ABOUT_TEXT: string;
    /** The app's version, shown on the about screen. */
    APP_VERSION: string;
    /** The support address shown on the about screen. */
    SUPPORT_EMAIL: string;
  }
}

const DEMO_SERVER: string = (import.meta.env.VITE_DEMO_SERVER_URL as string | undefined) || "http://localhost:8080";

/** The fixed addresses of this edition. */
export const EDITION_ADDRESSES: EditionAddresses = {
  defaultServer: DEMO_SERVER,
  developmentAddress: DEMO_SERVER,
  // The demo server also serves the media and files.
  videosHost: (import.meta.env.VITE_VIDEOS_HOST as string | undefined) || "",
  // The demo has no former static-file server: the same form as the online one (https).
  formerStaticServer: "",
};

/** Outside addresses of this edition. */
export const EDITION_LINKS = {
  buyNow: "https://vorlane.example/buy-courses",
  officeViewer: "https://view.officeapps.live.com/op/embed.aspx?src=",
  meetings: "https://meet.google.com/",
  partnerSite: "https://drhaldrin.example/drhaldrinlogin",
} as const;

/** The edition layer, from the edition title onward. */
export function applyEdition(g: Globals, ctx: ConfigContext): void {
  g.PROJECT_TITLE = "Vorlane";
  g.ABOUT_TEXT = "Vorlane brings your courses, videos, tests and live classes together, online and on your phone.";
  g.APP_VERSION = "0.1.0";
  g.SUPPORT_EMAIL = "support@vorlane.example";
  g.EDITION_EXCEPTIONS = EDITION_EXCEPTIONS;

  applyServerAddresses(g, ctx, EDITION_ADDRESSES);
  g.BOOKMARKS_PAGE = g.OBJECT_SERVER_DOMAIN + "/apps/bookmarks/courses";
  g.PROGRESS_DASHBOARD_PAGE = g.OBJECT_SERVER_DOMAIN + "/apps/studentdashboard/";
  g.FLASHCARDS_PAGE = "/apps/flashcard/flashcardlist";
  g.QERV_TOOL_LINK = g.OBJECT_SERVER_DOMAIN + "/apps/scormtoolkit";
  g.USER_CERTIFICATE_URL = "/user/all/certificates";
  g.EXTERNAL_LOGOUT_URL = "";
  g.BOOTSTRAP_PAGE_URL = "../bootstrap.html";
  g.BUY_NOW_URL = EDITION_LINKS.buyNow;
  g.APP_BANNER_JSON_URL = g.OBJECT_SERVER_DOMAIN + "/app_version/android/version_android.json";
  g.MICROSOFT_OFFICE_PATH = EDITION_LINKS.officeViewer;
  g.GOOGLE_MEET_URL = EDITION_LINKS.meetings;
  g.DR_HALDRIN_WEBSITE = EDITION_LINKS.partnerSite;
  g.EMBED_PARENT_ORIGIN = "";
  g.CONTENT_ORIGIN = "";
  g.USE_PORTAL_SERVER_DOMAIN = true;
  g.LOAD_QERV_TOOL = false;

  // Catalogue words and titles.
  g.CLIENT_NAME = "learning";
  g.WEBINAR_TITLE = "Live Class";
  g.OBJECT_CATEGORY = "course";
  g.OBJECT_CATEGORIES = "courses";
  g.OBJECT_CATEGORY_TITLE = "Course";
  g.CLIENT_OBJECT_CATEGORY = "course";
  g.OBJECT_COURSE = "module";
  g.OBJECT_COURSE_TITLE = "Module";
  g.CLIENT_OBJECT_COURSE = "module";
  g.OBJECT_CHAPTER = "topic";
  g.OBJECT_CHAPTER_TITLE = "Topic";
  g.CHAPTER_TITLE = "Topic";
  g.CLIENT_OBJECT_CHAPTER = "topic";
  g.OBJECT_VIDEO = "content";
  g.OBJECT_QUIZ = "quiz";
  g.OBJECT_WEBINAR = "liveclass";
  g.ASKANEXPERT_QUESTION_LIST_TITLE = "Forum";
  g.CHAPTERS_TAB_NAME = "Modules";
  g.EBOOK_TAB_NAME = "eBook";
  g.QUIZ_TAB_NAME = "Quiz";
  g.ASSIGNMENT_TAB_NAME = "Activity";

  // Switches this edition changes.
  g.SHOW_HOMEPAGE_LOGO = "true";
  g.ENABLE_TODO = true;
  g.BLOGS_ENABLE = "true";
  g.ENABLE_REGISTER = "false";
  g.SIGNIN_BG_CLR = "#F3F3F4";
  g.GROUP_SPECIFIC_DATA = "false";
  g.DOWNLOAD_STREAM = "m3u8";
  g.RES_CHANGE = "true";
  g.SHOW_SOLUTION_WITH_SHOW_ANSWER = true;
  g.SHOW_SOLUTION_IN_TESTSERIES = true;
  g.REPLY_ENABLE_TO_ALL = "true";

  // Values that follow the run mode.
  g.ENABLE_NEW_UI = true;
  g.USER_PRODUCT_TYPE = g.EXEC_MODE === "online" ? "online" : "hybrid";
  g.HIDE_BREAKS = g.EXEC_MODE === "online";
  g.ENABLE_DOWNLOAD_RESOLUTION_SWITCH = g.EXEC_MODE !== "online";

  // Language codes of the edition (the locale block replaces them) and the catalogue-word tables.
  g.LANGUAGE_CODE = { "843": "en", "11693": "hi" };
  g.HI_CLIENT = {
    OBJECT_VIDEO: "कंटेंट",
    PROJECT_TITLE: g.PROJECT_TITLE,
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
  };
  g.KA_CLIENT = {
    OBJECT_VIDEO: "ಕಂಟೆಂಟ್",
    PROJECT_TITLE: g.PROJECT_TITLE,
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
  };
}
