/**
 * The run-time state globals: created with their initial values when the configuration loads and
 * filled later by start-up, sign-in and the screens. Created first, with the platform defaults.
 */
import type { Globals } from "../../core/globals";

/** A record whose members screens add as they go (caches, property holders, summaries). */
export type StateRecord = Record<string, unknown>;

declare module "../../core/globals" {
  interface Globals {
    // Signed-in user.
    /** The signed-in user's id ("" until sign-in). */
    OBJECT_USER_ID: string;
    /** The signed-in user's name ("" until sign-in). */
    OBJECT_USER_NAME: string;
    /** The signed-in user record, or the empty text when nobody is signed in. */
    OBJECT_USER_DATA: StateRecord | "";
    /** The signed-in user's first name (""). */
    OBJECT_USER_FIRST_NAME: string;
    /** Ids of the user's groups. */
    OBJECT_USER_GROUPS: unknown[];
    /** The user's group records. */
    OBJECT_USER_GROUPS_JSON: StateRecord[];
    /** The user's profile records. */
    OBJECT_USER_PROFILE: unknown[];
    /** The user's subscriptions (""). */
    USER_SUBSCRIPTIONS: unknown;
    /** Groups the app accepts at sign-in. */
    APP_USER_GROUPS: unknown[];
    /** A group id (""). */
    GROUP_ID: string;
    /** The accepted code-of-conduct version (""). */
    COC_VERSION: string;

    // Catalogue caches.
    /** Course details by course. */
    COURSE_DETAILS: StateRecord;
    /** Category records. */
    CATEGORY_DETAILS: unknown[];
    /** Courses of the open category. */
    COURSES_FOR_CATEGORY: unknown[];
    /** Courses by group. */
    COURSES_FOR_GROUP: StateRecord;
    /** Categories of the user's groups. */
    CATEGORIES_FOR_GROUPS: unknown[];
    /** Objects read by id. */
    OBJECT_FROM_ID: StateRecord;
    /** All categories, by id. */
    ALL_CATEGORIES: StateRecord;
    /** All categories as records. */
    ALL_CATEGORIES_JSON: StateRecord;
    /** All courses, by id. */
    ALL_COURSES: StateRecord;
    /** All chapters, by id. */
    ALL_CHAPTERS: StateRecord;
    /** All content items, by id. */
    ALL_VIDEOS: StateRecord;
    /** Content counts. */
    VIDEOS_LENGTH: unknown[];
    /** The map of the courses of the open category. */
    COURSES_MAP: unknown[];
    /** Course positions by course. */
    COURSE_INDEX_MAP: StateRecord;
    /** Course details by course, filled when the bridge offers course details. */
    COURSE_TOPIC_DETAILS: StateRecord;
    /** Content counts by category. */
    CATEGORY_RESOURCE_COUNT: StateRecord;
    /** The number of categories visible to the user. */
    CATEGORY_COUNT: number;
    /** Position of the open course (""). */
    COURSE_INDEX: unknown;
    /** Subscribed chapters (""). */
    SUBSCRIBED_CHAPTERS: unknown;
    /** The course viewed last. */
    LAST_VIEWED_COURSE: StateRecord;
    /** Content items under the course. */
    TOTALCONTENTUNDERCOURSE: unknown[];
    /** Recently added content items. */
    RECENTLY_ADDED_CONTENTS: StateRecord;
    /** Adaptive category details. */
    ADAPTIVE_CATEGORY_DETAILES: StateRecord;
    /** Categories that hold flash cards. */
    CATEGORIES_WITH_FLASHCARD: StateRecord;
    /** Property holder of groups. */
    GROUP_PROPERTIES: StateRecord;
    /** Property holder of categories. */
    CATEGORY_PROPERTIES: StateRecord;
    /** Property holder of courses. */
    COURSE_PROPERTIES: StateRecord;
    /** Property holder of chapters. */
    CHAPTER_PROPERTIES: StateRecord;
    /** Property holder of content items. */
    CONTENT_PROPERTIES: StateRecord;
    /** Property holder of the current user. */
    CURRENT_USER_PROPERTIES: StateRecord;
    /** Property holder of the video settings. */
    VIDEO_SETTINGS_PROPERTIES: StateRecord;
    /** Property holder of the user profile. */
    USER_PROFILE_PROPERTIES: StateRecord;

    // Progress summaries of the web bridge's view history.
    /** Progress by category. */
    CATEGORY_PROGRESS: StateRecord;
    /** Progress by course. */
    COURSE_PROGRESS: StateRecord;
    /** Progress of every category: category term id to {progress}. */
    ALL_CATEGORY_PROGRESS: StateRecord;
    /** Watched items by course. */
    VIDEOS_WATCHED_COURSE: StateRecord;
    /** Watched items by chapter. */
    VIDEOS_WATCHED_CHAPTER: StateRecord;
    /** Watched items by category. */
    VIDEOS_WATCHED_CATEGORY: StateRecord;
    /** Viewed counts. */
    VIDEO_VIEWED_COUNT: StateRecord;
    /** Watched items by course (subject dashboard). */
    SD_VIDEOS_WATCHED_COURSE: StateRecord;

    // Content in use.
    /** The open view-history record, or "". */
    OBJECT_VIDEO_DETAILS: StateRecord | "";
    /** The open notes record, or "". */
    OBJECT_NOTES_DETAILS: StateRecord | "";
    /** The content record in use, or "". */
    ACTIVE_RESOURCE_OBJECT: StateRecord | "";
    /** The parameters of the quiz being taken from a course, or "". */
    QUIZ_RESOURCE_PARAMS: StateRecord | "";
    /** Questions by quiz. */
    QUESTIONS_FOR_QUIZ: StateRecord;
    /** Quiz results. */
    QUIZ_RESULT: StateRecord;
    /** Quiz results by id. */
    QUIZ_RESULT_BY_ID: StateRecord;
    /** "manual" while answers of manually evaluated questions show, else "". */
    EVALUATION_MODE: string;
    /** "true" while an in-video break runs, else "". */
    BREAK_MODE: string;
    /** The address of the last uploaded attachment (""). */
    AUDIOPATH: string;
    /** The device path of the picture to upload ("" when none or when the camera has not answered yet). */
    IMAGEPATH: string;
    /** The file name of the last camera picture. */
    IMAGENAME: string;
    /** The picked file: its device path (phone shell) or the chosen file's name (file chooser); "". */
    GALLERYPATH: string;
    /** The file chosen in the page's file chooser, "" when none. */
    UPLOADPATH: File | "";
    /** "post_comment" while the forum thread holds the attach panel, else any other text. */
    TYPE: string;
    /** Poster addresses. */
    POSTER_PATHS: unknown[];
    /** Video settings. */
    VIDEO_SETTINGS: StateRecord;
    /** A resource path (""). */
    RESOURCE_PATH: string;
    /** A resource poster path (""). */
    RESOURCE_POSTER_PATH: string;

    // Notes.
    /** Notes of the open item. */
    NOTES_LIST: unknown[];
    /** Notes by category. */
    NOTES_OF_CATEGORY: unknown[];
    /** Notes by course. */
    NOTES_OF_COURSE: unknown[];
    /** Notes category (""). */
    NOTES_LIST_CATEGORY: string;

    // Downloads.
    /** Files being downloaded. */
    DOWNLOAD_FILES_IN_PROGRESS: unknown[];
    /** Files of a course being downloaded. */
    DOWNLOAD_FILES_UNDER_COURSE_IN_PROGRESS: unknown[];
    /** Files of a category being downloaded. */
    DOWNLOAD_FILES_UNDER_CATEGORY_IN_PROGRESS: unknown[];
    /** Pending data (""). */
    CURRENT_PENDING_DATA: unknown;

    // Notifications.
    /** Time of the notification shown last (0). */
    LAST_SHOWN_NOTIFICATION_TIME: number;
    /** Notification count (""). */
    NOTIFICATIONS_COUNT: number | string;
    /** How often the update message was shown (0). */
    UPDATE_DIALOG_MESSAGE_COUNT: number;

    // Screen state.
    /** View names of the footer screens, in the order last visited. */
    HISTORY: string[];
    /** Load count (0). */
    LOAD_COUNT: number;
    /** Tabs (""). */
    TABS: unknown;
    /** A saved scroll offset of the page (""). */
    SCROLL_POSITION: number | string;
    /** Swipe state (""). */
    SWIPE_LEFT: unknown;
    /** The guided tour's entries. */
    COACH_MARK_LIST: unknown[];
    /** The script files the Controller has loaded. */
    REQUIRE_CACHE: string[];
    /** Addresses whose 403 answer signs the user out. */
    LOGIN_RESTRICTED_URLS: string[];
    /** Banner information. */
    BANNERSINFO: StateRecord;
    /** Hindi (""). */
    HINDI: string;

    // Timers.
    /** Spinner timer (""). */
    SPINNERTIMER: ReturnType<typeof setTimeout> | "";
    /** Full-screen timer (""). */
    FULLSCREENTIMER: ReturnType<typeof setTimeout> | "";
    /** Full-screen resize timer (""). */
    FULLSCREENRESIZETIMER: ReturnType<typeof setTimeout> | "";
    /** Title timer (""). */
    titleTimer: ReturnType<typeof setTimeout> | "";
  }
}

/** Creates the run-time state with its initial values (fresh objects on every load). */
export function applyRunTimeState(g: Globals): void {
  g.OBJECT_USER_ID = "";
  g.OBJECT_USER_NAME = "";
  g.OBJECT_USER_DATA = "";
  g.OBJECT_USER_FIRST_NAME = "";
  g.OBJECT_USER_GROUPS = [];
  g.OBJECT_USER_GROUPS_JSON = [];
  g.OBJECT_USER_PROFILE = [];
  g.USER_SUBSCRIPTIONS = "";
  g.APP_USER_GROUPS = [];
  g.GROUP_ID = "";
  g.COC_VERSION = "";

  g.COURSE_DETAILS = {};
  g.CATEGORY_DETAILS = [];
  g.COURSES_FOR_CATEGORY = [];
  g.COURSES_FOR_GROUP = {};
  g.CATEGORIES_FOR_GROUPS = [];
  g.OBJECT_FROM_ID = {};
  g.ALL_CATEGORIES = {};
  g.ALL_CATEGORIES_JSON = {};
  g.ALL_COURSES = {};
  g.ALL_CHAPTERS = {};
  g.ALL_VIDEOS = {};
  g.VIDEOS_LENGTH = [];
  g.COURSES_MAP = [];
  g.COURSE_INDEX_MAP = {};
  g.COURSE_TOPIC_DETAILS = {};
  g.CATEGORY_RESOURCE_COUNT = {};
  g.CATEGORY_COUNT = 0;
  g.COURSE_INDEX = "";
  g.SUBSCRIBED_CHAPTERS = "";
  g.LAST_VIEWED_COURSE = {};
  g.TOTALCONTENTUNDERCOURSE = [];
  g.RECENTLY_ADDED_CONTENTS = {};
  g.ADAPTIVE_CATEGORY_DETAILES = {};
  g.CATEGORIES_WITH_FLASHCARD = {};
  g.GROUP_PROPERTIES = {};
  g.CATEGORY_PROPERTIES = {};
  g.COURSE_PROPERTIES = {};
  g.CHAPTER_PROPERTIES = {};
  g.CONTENT_PROPERTIES = {};
  g.CURRENT_USER_PROPERTIES = {};
  g.VIDEO_SETTINGS_PROPERTIES = {};
  g.USER_PROFILE_PROPERTIES = {};

  g.CATEGORY_PROGRESS = {};
  g.COURSE_PROGRESS = {};
  g.ALL_CATEGORY_PROGRESS = {};
  g.VIDEOS_WATCHED_COURSE = {};
  g.VIDEOS_WATCHED_CHAPTER = {};
  g.VIDEOS_WATCHED_CATEGORY = {};
  g.VIDEO_VIEWED_COUNT = {};
  g.SD_VIDEOS_WATCHED_COURSE = {};

  g.OBJECT_VIDEO_DETAILS = "";
  g.OBJECT_NOTES_DETAILS = "";
  g.ACTIVE_RESOURCE_OBJECT = "";
  g.QUIZ_RESOURCE_PARAMS = "";
  g.QUESTIONS_FOR_QUIZ = {};
  g.QUIZ_RESULT = {};
  g.QUIZ_RESULT_BY_ID = {};
  g.EVALUATION_MODE = "";
  g.BREAK_MODE = "";
  g.AUDIOPATH = "";
  g.IMAGEPATH = "";
  g.IMAGENAME = "";
  g.GALLERYPATH = "";
  g.UPLOADPATH = "";
  g.TYPE = "";
  g.POSTER_PATHS = [];
  g.VIDEO_SETTINGS = {};
  g.RESOURCE_PATH = "";
  g.RESOURCE_POSTER_PATH = "";

  g.NOTES_LIST = [];
  g.NOTES_OF_CATEGORY = [];
  g.NOTES_OF_COURSE = [];
  g.NOTES_LIST_CATEGORY = "";

  g.DOWNLOAD_FILES_IN_PROGRESS = [];
  g.DOWNLOAD_FILES_UNDER_COURSE_IN_PROGRESS = [];
  g.DOWNLOAD_FILES_UNDER_CATEGORY_IN_PROGRESS = [];
  g.CURRENT_PENDING_DATA = "";

  g.LAST_SHOWN_NOTIFICATION_TIME = 0;
  g.NOTIFICATIONS_COUNT = "";
  g.UPDATE_DIALOG_MESSAGE_COUNT = 0;

  g.HISTORY = [];
  g.LOAD_COUNT = 0;
  g.TABS = "";
  g.SCROLL_POSITION = "";
  g.SWIPE_LEFT = "";
  g.COACH_MARK_LIST = [];
  g.REQUIRE_CACHE = [];
  g.LOGIN_RESTRICTED_URLS = [];
  g.BANNERSINFO = {};
  g.HINDI = "";

  g.SPINNERTIMER = "";
  g.FULLSCREENTIMER = "";
  g.FULLSCREENRESIZETIMER = "";
  g.titleTimer = "";
}
