/**
 * The build configuration: the view registry (`VIEWCONFIG`, view name to the screen's files) and
 * the service registry (`SERVICECONFIG`, service key to the class of the service). An edition may
 * lay its own client registries over these (see src/client/client-registries.ts); the
 * `Controller` merges them at start-up and never changes the objects below.
 *
 * A screen's class is named after its view with "View" appended ("Category" → `CategoryView`).
 * A `files` entry is a path of the build: `src/screen-modules.ts` maps it to the screen's
 * lazily imported module; a path without a module there is a classic script on the page origin.
 */

import type { ServiceConfig, ServiceEntry, ViewConfig } from "../core/registry-types";

export type { ServiceConfig, ServiceEntry, ViewConfig, ViewEntry } from "../core/registry-types";

/**
 * The page's bundles in the order the build keeps them: the seven script bundles (libraries,
 * service layer, main script, shared templates), then the three style sheets.
 */
export const BUNDLE_LIST: readonly string[] = [
  "platform/js/thirdparty1_inject",
  "platform/js/thirdparty2_inject",
  "platform/js/thirdparty3_inject",
  "platform/js/thirdparty4_inject",
  "platform/js/service_inject",
  "client/js/main_inject",
  "platform/js/templates_inject_tl",
  "platform/css/app1_inject",
  "platform/css/app2_inject",
  "client/css/client_inject",
];

/** Screens whose files live under client/js/ instead of platform/js/. */
const CLIENT_FOLDER_SCREENS = new Set(["InfoList", "Register"]);

/** Screens that have a script and no compiled-templates file. */
const SCRIPT_ONLY_SCREENS = new Set([
  "Help",
  "AdaptiveLearning",
  "AdaptiveQuiz",
  "Bootstrap",
  "MyReports",
  "BatchSelection",
  "ChatBot",
]);

/** The files of a screen by the naming rule: templates ("_tl"), then the script, named in lower case. */
function screenFiles(view: string): string[] {
  const base = `${CLIENT_FOLDER_SCREENS.has(view) ? "client" : "platform"}/js/${view.toLowerCase()}`;
  return SCRIPT_ONLY_SCREENS.has(view) ? [base] : [`${base}_tl`, base];
}

const QUIZ = ["Quiz"];
const QUIZ_COURSE = ["Quiz", "Course"];
const BREAK = ["Quiz", "Resource"];
const CHALLENGE = ["Challenge", "Quiz"];
const BLOGS = ["Blogs", "Settings"];
const FORUM = ["AskanExpert", "User"];

/**
 * The screens in registry order with their service keys (null: the screen has no `services`
 * list). 107 screens; "Inject" follows them.
 */
const SCREENS: ReadonlyArray<readonly [string, readonly string[] | null]> = [
  ["HomePage", ["Category", "Course", "User", "Settings", "Group", "ContentUtils"]],
  ["Help", ["Settings"]],
  ["ScoreCard", ["Quiz", "User"]],
  ["AllSubjects", ["Category", "Course"]],
  ["Dashboard", ["Group", "Category", "Course", "Quiz"]],
  ["AdaptiveLearning", QUIZ_COURSE],
  ["AdaptiveQuiz", QUIZ],
  ["DashBoardChapter", ["Chapter", "Course"]],
  ["DashBoardQuiz", QUIZ],
  ["BuyNow", ["User", "Settings"]],
  ["Category", ["Category", "Course", "Group", "ContentUtils"]],
  ["Course", ["Course", "Chapter", "Resource", "ContentUtils"]],
  ["Resource", ["Resource", "Chapter", "Course", "ContentUtils", "Quiz", "Books", "Toc", "Settings"]],
  ["Bootstrap", ["Bootstrap", "User"]],
  ["Welcome", null],
  ["Webinar", ["Webinar", "User"]],
  ["WebinarInactive", ["Webinar"]],
  ["SigninLanding", ["User", "Settings"]],
  ["Signin", ["User", "Settings"]],
  ["Class", ["Class", "User"]],
  ["Streams", ["Streams", "User"]],
  ["Quiz", QUIZ],
  ["Practicequiz", QUIZ],
  ["Certificatequiz", QUIZ],
  ["Mcq", QUIZ],
  ["Truefalse", QUIZ],
  ["LongAnswer", QUIZ],
  ["ShortAnswer", QUIZ],
  ["Match", QUIZ],
  ["Report", QUIZ],
  ["Summary", QUIZ],
  ["QuizAttemptDetails", QUIZ],
  ["ChooseGroup", ["Group", "User"]],
  ["TestCollection", QUIZ_COURSE],
  ["TestSeriesSelection", QUIZ_COURSE],
  ["TestSeries", QUIZ_COURSE],
  ["TestSummary", QUIZ_COURSE],
  ["Accuracy", QUIZ],
  ["TimeManagement", QUIZ],
  ["ComparisonChart", QUIZ],
  ["AnswerKey", QUIZ],
  ["ConceptSummary", QUIZ],
  ["TopicWiseReport", QUIZ],
  ["LevelWiseReport", QUIZ],
  ["SubjectWiseReport", QUIZ],
  ["QuestionList", QUIZ],
  ["BookItem", ["Books", "Resource"]],
  ["NotesList", ["Resource", "ContentUtils"]],
  ["Notifications", ["User", "ContentUtils"]],
  ["NotificationQuestion", ["User", "ContentUtils"]],
  ["InfoList", ["Settings"]],
  ["EbookList", ["Books", "Resource"]],
  ["SupportDocsList", ["Resource"]],
  ["NotesItem", ["Resource", "ContentUtils"]],
  ["Search", ["ContentUtils", "Category"]],
  ["UnsubscribedResource", ["Resource", "User"]],
  ["ForumTopics", FORUM],
  ["Comments", FORUM],
  ["PostQuestion", FORUM],
  ["SamlError", ["User"]],
  ["MyBlogs", BLOGS],
  ["AllBlogs", BLOGS],
  ["BlogComments", BLOGS],
  ["MyActivities", FORUM],
  ["UserFaq", ["Settings"]],
  ["MyProfile", ["User"]],
  ["MyBadges", ["User"]],
  ["LeaderBoard", ["User", "Quiz"]],
  ["ListTask", ["Task"]],
  ["CreateTask", ["Task"]],
  ["QuestionBreak", BREAK],
  ["McqBreak", BREAK],
  ["ShortandLongQuestionBreak", BREAK],
  ["MatchBreak", BREAK],
  ["TrueFalseBreak", BREAK],
  ["BreakThankyou", BREAK],
  ["Downloads", ["Resource", "ContentUtils"]],
  ["DownloadTaggedContent", ["Resource", "ContentUtils"]],
  ["CategoryTags", ["Category", "ContentUtils"]],
  ["ChallengeTab", CHALLENGE],
  ["TemplateList", CHALLENGE],
  ["ChallengeList", CHALLENGE],
  ["ChallengeDetails", CHALLENGE],
  ["ChallengeParticipants", CHALLENGE],
  ["ChallengeResult", CHALLENGE],
  ["Assignment", ["Resource", "ContentUtils"]],
  ["Flashcard", ["Resource"]],
  ["Calender", ["Calender"]],
  ["Bookmarks", ["Bookmarks"]],
  ["ForgotPassword", ["User"]],
  ["Tags", ["Category", "ContentUtils"]],
  ["Menu", ["User", "Settings"]],
  ["MyReports", ["Quiz", "User"]],
  ["MySubscriptions", ["User", "Category"]],
  ["MyWebinars", ["Webinar"]],
  ["ChangePassword", ["User"]],
  ["PreAssessment", QUIZ],
  ["BatchSelection", ["Group", "User"]],
  ["Error", ["Settings"]],
  ["UserCertificate", ["Quiz", "User"]],
  ["RecommendedVideos", ["Resource", "ContentUtils"]],
  ["VideoPlayer", ["Resource", "ContentUtils"]],
  ["MarkAttendance", ["Attendance"]],
  ["ChatBot", ["User"]],
  ["RecentUpdates", ["ContentUtils"]],
  ["ContactUs", ["Settings"]],
  ["Register", ["User", "Settings"]],
];

function buildViewConfig(): ViewConfig {
  const config: ViewConfig = {};
  for (const [view, services] of SCREENS) {
    config[view] = services ? { files: screenFiles(view), services: [...services] } : { files: screenFiles(view) };
  }
  // The bundle list again, with the Teams theme; not a screen.
  config.Inject = { files: [...BUNDLE_LIST, "platform/css/teams-theme"] };
  return config;
}

/** The platform's view registry. */
export const VIEWCONFIG: ViewConfig = buildViewConfig();

const svc = (name: string, ...files: string[]): ServiceEntry => ({
  name,
  files: files.map((file) => `services/${file}`),
});

/** The platform's service registry: service key to the class name of the service. */
export const SERVICECONFIG: ServiceConfig = {
  Category: svc(
    "MobileCategoryService",
    "mobilecategoryservice",
    "mobilecourseservice",
    "mobilechapterservice",
    "mobilegroupservice",
  ),
  PeerSync: svc("PeerSyncService", "peersyncservice"),
  Course: svc("MobileCourseService", "mobilecourseservice", "mobilechapterservice"),
  Sync: svc("SyncService", "syncservice"),
  Chapter: svc("MobileChapterService", "mobilechapterservice", "mobileresourceservice"),
  Resource: svc("MobileResourceService", "mobileresourceservice", "onlineresourceservice"),
  Bootstrap: svc(
    "BootstrapService",
    "bootstrapservice",
    "mobilecategoryservice",
    "mobilegroupservice",
    "mobilecourseservice",
    "mobilechapterservice",
    "mobileresourceservice",
    "contentutilsservice",
  ),
  Signin: svc("SigninService"),
  Class: svc("ClassService"),
  Streams: svc("StreamsService"),
  Group: svc("MobileGroupService", "mobilegroupservice"),
  ContentUtils: svc("ContentUtilsService", "contentutilsservice"),
  Books: svc("MobileBooksService", "mobilebooksservice"),
  Settings: svc("SettingsService", "settingsservice"),
  User: svc("MobileUserService", "mobileuserservice"),
  Quiz: svc("MobileQuizService", "mobilequizservice"),
  Toc: svc("TocService", "tocservice"),
  Utils: svc("UtilsService", "utilsservice"),
  AskanExpert: svc("AskanExpertService", "askanexpertservice"),
  Task: svc("TaskService", "taskservice"),
  Blogs: svc("BlogService", "blogservice"),
  Webinar: svc("WebinarService", "webinarservice"),
  Calender: svc("CalenderService", "calenderservice"),
  Bookmarks: svc("BookmarksService", "bookmarksservice"),
  Challenge: svc("ChallengeService", "challengeservice"),
  Attendance: svc("AttendanceService", "attendanceservice"),
};
