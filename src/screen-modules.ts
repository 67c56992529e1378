/** The course's reading screens, which share one chunk. */
const readingScreens = () => import("./screens/catalogue/reading-screens");

/**
 * The screens' modules, one lazily imported chunk per screen, keyed by the file path that the
 * screen's `files` entry in VIEWCONFIG names ("platform/js/error"). Importing a screen module
 * registers its class (`registerViewClass`). A path with no entry here is loaded by the
 * script-file loader as a classic script from the page's origin.
 */
export const SCREEN_MODULES: Record<string, () => Promise<unknown>> = {
  "platform/js/error": () => import("./screens/home/error-view"),
  "platform/js/homepage": () => import("./screens/home/home-page-view"),
  // In the main bundle too (main.ts imports it): the start-ups find `SigninView` by name.
  "platform/js/signin": () => import("./screens/home/signin-view"),
  "platform/js/signinlanding": () => import("./screens/home/signin-landing-view"),
  "platform/js/samlerror": () => import("./screens/home/saml-error-view"),
  "platform/js/forgotpassword": () => import("./screens/home/forgot-password-view"),
  "platform/js/changepassword": () => import("./screens/home/change-password-view"),
  "platform/js/class": () => import("./screens/home/class-view"),
  "platform/js/streams": () => import("./screens/home/class-view"),
  "client/js/register": () => import("./client/register-view"),
  "client/js/infolist": () => import("./client/info-list-view"),
  "platform/js/notifications": () => import("./screens/home/notifications-view"),
  "platform/js/menu": () => import("./screens/home/menu-view"),
  "platform/js/myprofile": () => import("./screens/home/my-profile-view"),
  "platform/js/myreports": () => import("./screens/home/my-reports-view"),
  "platform/js/userfaq": () => import("./screens/home/user-faq-view"),
  "platform/js/choosegroup": () => import("./screens/home/choose-group-view"),
  "platform/js/report": () => import("./reports/report-view"),
  "platform/js/practicequiz": () => import("./quiz/screen/quiz-screens"),
  "platform/js/certificatequiz": () => import("./quiz/screen/quiz-screens"),
  "platform/js/mcq": () => import("./quiz/views/choice-views"),
  "platform/js/truefalse": () => import("./quiz/views/choice-views"),
  "platform/js/shortanswer": () => import("./quiz/views/short-answer-view"),
  "platform/js/match": () => import("./quiz/views/match-view"),
  "platform/js/longanswer": () => import("./quiz/views/long-answer-view"),
  "platform/js/summary": () => import("./quiz/review/summary-view"),
  "platform/js/questionlist": () => import("./quiz/review/question-list-view"),
  "platform/js/dashboard": () => import("./reports/dashboard-view"),
  "platform/js/dashboardchapter": () => import("./reports/dashboard-chapter-view"),
  "platform/js/leaderboard": () => import("./reports/leaderboard-view"),
  "platform/js/mybadges": () => import("./reports/mybadges-view"),
  "platform/js/scorecard": () => import("./reports/scorecard-view"),
  "platform/js/accuracy": () => import("./reports/analysis/outcome-pies"),
  "platform/js/timemanagement": () => import("./reports/analysis/outcome-pies"),
  "platform/js/comparisonchart": () => import("./reports/analysis/comparison-chart-view"),
  "platform/js/subjectwisereport": () => import("./reports/analysis/subject-wise-report-view"),
  "platform/js/forumtopics": () => import("./screens/community/forum-topics-view"),
  "platform/js/challengetab": () => import("./screens/community/challenge-tab-view"),
  "platform/js/challengedetails": () => import("./screens/community/challenge-details-view"),
  "platform/js/challengeresult": () => import("./screens/community/challenge-result-view"),
  "platform/js/templatelist": () => import("./screens/community/template-list-view"),
  "platform/js/postquestion": () => import("./screens/community/post-question-view"),
  "platform/js/comments": () => import("./screens/community/comments-view"),
  "platform/js/myblogs": () => import("./screens/community/blog-lists-view"),
  "platform/js/allblogs": () => import("./screens/community/blog-lists-view"),
  "platform/js/blogcomments": () => import("./screens/community/blog-comments-view"),
  "platform/js/createblog": () => import("./screens/community/create-blog-view"),
  "platform/js/listtask": () => import("./screens/community/list-task-view"),
  "platform/js/createtask": () => import("./screens/community/create-task-view"),
  "platform/js/webinarinactive": () => import("./screens/community/webinar-inactive-view"),
  "platform/js/calender": () => import("./screens/community/calender-view"),
  "platform/js/webinar": () => import("./screens/community/webinar-view"),
  "platform/js/category": () => import("./screens/catalogue/category-view"),
  "platform/js/allsubjects": () => import("./screens/catalogue/all-subjects-view"),
  "platform/js/course": () => import("./screens/catalogue/course-view"),
  "platform/js/noteslist": () => import("./screens/catalogue/notes-list-view"),
  "platform/js/bookmarks": () => import("./screens/catalogue/bookmarks-view"),
  "platform/js/downloads": () => import("./screens/catalogue/downloads-view"),
  "platform/js/tags": () => import("./screens/catalogue/tags-view"),
  "platform/js/flashcard": () => import("./screens/catalogue/flashcard-view"),
  // In the main bundle too (main.ts imports it): the shell's window-close callback constructs it at once.
  "platform/js/resource": () => import("./player/content/resource/resource-view"),
  "platform/js/videoplayer": () => import("./player/content/portrait/video-player-view"),
  "platform/js/assignment": () => import("./player/content/assignment/assignment-view"),
  "platform/js/questionbreak": () => import("./player/video/breaks/question-break-view"),
  "platform/js/search": () => import("./screens/catalogue/search-view"),
  "platform/js/testcollection": () => import("./quiz/series/series-screens"),
  "platform/js/testseriesselection": () => import("./quiz/series/series-screens"),
  "platform/js/testseries": () => import("./quiz/series/series-screens"),
  "platform/js/testsummary": () => import("./quiz/series/series-screens"),
  "platform/js/quizattemptdetails": () => import("./quiz/series/series-screens"),
  "platform/js/notificationquestion": () => import("./quiz/series/series-screens"),
  // The e-book and support-document lists and the e-book screen (one chunk), the activity list.
  "platform/js/ebooklist": readingScreens,
  "platform/js/supportdocslist": readingScreens,
  "platform/js/bookitem": readingScreens,
  "platform/js/myactivities": () => import("./screens/community/my-activities-view"),
  // Screens of the edition's client registries (src/client/client-registries.ts).
  "client/js/chooseclass": () => import("./screens/home/choose-class-view"),
  "client/js/subscribedcategories": () => import("./screens/catalogue/subscribed-categories-view"),
  // The forum's compiled templates, which the course page's offline forum loads by these paths.
  "askanexpert/templates/compiled/askanexpert_header": () => import("./screens/community/askanexpert_header.hbs"),
  "askanexpert/templates/compiled/askanexpert_questionlist": () =>
    import("./screens/community/askanexpert_questionlist.hbs"),
};

// Screens delivered by another screen's module (no entries of their own on the start page):
// "CategoryTags" by the library's, whose tiles open it; "AdaptiveLearning" by the course list's, whose
// tiles it draws; "MyWebinars" by the live-class list's, from which it is derived.
SCREEN_MODULES["platform/js/categorytags"] = SCREEN_MODULES["platform/js/downloads"];
SCREEN_MODULES["platform/js/adaptivelearning"] = SCREEN_MODULES["platform/js/allsubjects"];
SCREEN_MODULES["platform/js/mywebinars"] = SCREEN_MODULES["platform/js/webinar"];
