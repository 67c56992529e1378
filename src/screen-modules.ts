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
  "platform/js/dashboard": () => import("./reports/dashboard-view"),
  "platform/js/dashboardchapter": () => import("./reports/dashboard-chapter-view"),
  "platform/js/leaderboard": () => import("./reports/leaderboard-view"),
  "platform/js/mybadges": () => import("./reports/mybadges-view"),
  "platform/js/scorecard": () => import("./reports/scorecard-view"),
  "platform/js/forumtopics": () => import("./screens/community/forum-topics-view"),
  "platform/js/challengetab": () => import("./screens/community/challenge-tab-view"),
  "platform/js/challengedetails": () => import("./screens/community/challenge-details-view"),
  "platform/js/challengeresult": () => import("./screens/community/challenge-result-view"),
  "platform/js/templatelist": () => import("./screens/community/template-list-view"),
  "platform/js/postquestion": () => import("./screens/community/post-question-view"),
  "platform/js/comments": () => import("./screens/community/comments-view"),
  "platform/js/listtask": () => import("./screens/community/list-task-view"),
  "platform/js/createtask": () => import("./screens/community/create-task-view"),
  "platform/js/webinarinactive": () => import("./screens/community/webinar-inactive-view"),
  "platform/js/course": () => import("./screens/catalogue/course-view"),
  "platform/js/videoplayer": () => import("./player/content/portrait/video-player-view"),
};
