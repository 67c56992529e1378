/**
 * The settings and feature switches of the configuration, each in the form its readers compare
 * with: texts "true"/"false" (`TextSwitch`, read with `isOn` or `isNotFalse`), booleans (read as
 * truthy or with `isOne`), and numbers. The optional switches at the end are read only after a test
 * that they are defined; this edition defines none of them, so each is an absent property and off.
 *
 * `applySettingDefaults` holds the platform defaults; the edition's changes follow in
 * src/client/edition.ts.
 */
import type { Globals } from "../../core/globals";

/** A switch held as the text "true" or "false"; only "true" is on for `isOn`. */
export type TextSwitch = "true" | "false";

/** A switch that an edition may define in any of the three forms. */
export type OptionalSwitch = string | number | boolean;

declare module "../../core/globals" {
  interface Globals {
    // Home page, menu and header.
    /** Back navigation and start-up land on the home page rather than the course list. (text; "true") */
    HOME_PAGE_ENABLED: TextSwitch;
    /** Alternative way to make the home page the landing screen. (text; "false") */
    LOAD_HOMEPAGE_BY_DEFAULT: TextSwitch;
    /** Any value other than "block" shows the leader board on the home page when `LEADER_BOARD_ENABLED` is on. (text; "block") */
    HOMEPAGE_TYPE: string;
    /** Leader board on the home page. (boolean; false) */
    LEADER_BOARD_ENABLED: boolean;
    /** "dashboard" makes the menu screen show the home tiles instead of the side menu. (text; "menu") */
    MENU_TYPE: string;
    /** Banner carousel at the top of the home page instead of the user's details. (boolean; true) */
    SHOW_HOMEPAGE_BANNERS: boolean;
    /** Passed to the home template as the logo flag. (text; "true") */
    SHOW_HOMEPAGE_LOGO: TextSwitch;
    /** Passed to the home template only when banners are off. (text; "false") */
    SHOW_PROFILE_TOP_ALIGNMENT: TextSwitch;
    /** On, or offline, the home page shows the offline banners. (boolean; false) */
    LOAD_OFFLINE_BANNERS: boolean;
    /** Banners chosen by the active group. (boolean; false) */
    GROUP_SPECIFIC_BANNERS: boolean;
    /** To-do section of the home page and its data request. (boolean; true) */
    ENABLE_TODO: boolean;
    /** Recommended-videos section. (boolean; false) */
    ENABLE_RECOMMENDED_VIDEOS: boolean;
    /** Question of the day, only when online. (boolean; false) */
    ENABLE_QUESTION_OF_THE_DAY: boolean;
    /** Run-time mark: true while the question of the day is open as a quiz. (boolean; false) */
    QUESTION_OF_THE_DAY: boolean;
    /** Guided tour over the home page, shown once per screen kind. (boolean; false) */
    ENABLE_COACHMARKS: boolean;
    /** Set to "true" once the tour list is filled. (text; "false") */
    COACH_MARK_LIST_ADDED: TextSwitch;
    /** Code-of-conduct acceptance step when the home page opens. (text; "false") */
    ENABLE_COC_STATUS: TextSwitch;
    /** Phone-number verification step on the home page. (boolean; false) */
    MOBILE_VERIFICATION: boolean;
    /** Batch selection dialog on the home page. (boolean; false) */
    LOAD_BATCH_SELECTION: boolean;
    /** On: the notification icon opens "Notifications" without a parameter; off: with "announcements". (boolean; false) */
    CLIENT_CUSTOM_NOTIFICATION: boolean;
    /** Chat-bot launcher, together with the category's own chat-bot flag. (text; "false") */
    DISPLAY_CHATBOT: TextSwitch;
    /** Dashboard entry of the side menu (any value other than "false" shows it). (text; "true") */
    DASHBOARD_ENABLE: TextSwitch;
    /** Blog entry of the side menu (any value other than "false" shows it). (text; "true") */
    BLOGS_ENABLE: TextSwitch;
    /** With a single category the category screen shows the notification icons and the back button. (text; "false") */
    CHECK_CATEGORY_COUNT: TextSwitch;
    /** Removes the content title panel of the category screen. (boolean; true) */
    HIDE_COURSE_TITLE: boolean;
    /** Hides the search field of the category screen. (boolean; false) */
    HIDE_SEARCH_ICON: boolean;
    /** Set to true when the user opens "Ask a Doubt" from the menu. (boolean; false) */
    SHOW_LOGS: boolean;
    /** Adds the "Change Theme" menu entry. (boolean; false) */
    ENABLE_THEME_SWITCHER: boolean;
    /** Read by no screen. (text; "true") */
    SHOW_GROUP_TAB_IN_HOMEPAGE: TextSwitch;
    /** Read by no screen. (boolean; true) */
    ASK_A_DOUBT_MANDATORY_FIELDS: boolean;
    /** Read by no screen. (boolean; true) */
    SET_HEIGHT_FULL: boolean;
    /** Read by no screen. (boolean; false) */
    SHOW_INFO_ICON_FOR_CATEGORY: boolean;

    // Sign-in, registration and profile.
    /** Registration link on the sign-in screen, only when the registration screen is configured. (text; "false") */
    ENABLE_REGISTER: TextSwitch;
    /** Remember-me box on the sign-in screen. (text; "false") */
    ENABLE_REMEMBER_ME: TextSwitch;
    /** Forgot-password link. (text; "true") */
    ENABLE_FORGOT_PASSWORD: TextSwitch;
    /** A user whose record says `force_change_password` "1" must change the password after sign-in. (text; "true") */
    ENABLE_FORCE_PASSWORD: TextSwitch;
    /** Single sign-on at start-up; the shell's local configuration value "enablesso" replaces it when present. (text; "false") */
    ENABLE_SSO_LOGIN: string;
    /** Google sign-in on the web start page and in the sign-out path. (boolean; false) */
    ENABLE_GOOGLE_SIGNIN: boolean;
    /** The sign-in field is filled with the stored user name rather than the e-mail. (text; "true") */
    USERNAME_OR_EMAIL: TextSwitch;
    /** A user name must match letters and digits only. (boolean; true) */
    VALIDATE_USERNAME: boolean;
    /** Logo block of the sign-in screen. (text; "true") */
    SIGNIN_LOGO_PRESENT: TextSwitch;
    /** Background colour of the sign-in screen. (text; "#F3F3F4") */
    SIGNIN_BG_CLR: string;
    /** A landing screen before sign-in. (text; "false") */
    SIGNINLANDINGPAGE_ENABLED: TextSwitch;
    /** Course selection screen before sign-in. (text; "false") */
    COURSE_SELECTION_BEFORE_SIGNINVIEW: TextSwitch;
    /** Registration through the server's registration page, when the network is up. (text; "false") */
    LOAD_PORTAL_REGISTRATION: TextSwitch;
    /** "true" makes the sign-in screen show `WELCOME_TEXT` instead of the chosen language's welcome text. (text; "false") */
    CONTENT_LOCALIZATION_ONLY: TextSwitch;
    /** Language choice in the header and the `lang` start parameter. (text; "false") */
    ENABLE_LOCALIZATION: TextSwitch;
    /** Language id used when none is stored. (text; "843") */
    DEFAULT_LANG: string;
    /** Adds "&enable_user_delete=true" to the profile page address. (boolean; false) */
    ENABLE_USER_DELETE_IN_PROFILE: boolean;
    /** A changed phone number also becomes the user name. (boolean; true) */
    UPDATE_USERNAME_WHEN_MOB_UPDATE: boolean;
    /** An empty product list at sign-in shows `EXPIRY_ERROR` and signs out. (boolean; false) */
    CHECK_USER_PRODUCTS_LENGTH: boolean;
    /** Sign-in initialises a network database and opens the "Bootstrap" screen. (boolean; false) */
    NETWORK_BOOTSTRAP: boolean;
    /** Set true when the user's products were downloaded at sign-in. (boolean; false) */
    DATABASE_DOWNLOADED: boolean;
    /** The message "Downloading Course Content" while the user is bootstrapped. (text; "true") */
    DOWNLOADING_CONTENT_MESSAGE: TextSwitch;
    /** Registration: whether the typed e-mail equals the device's Google account. (boolean; true) */
    EMAIL_VERIFIED: boolean;
    /** Delay in milliseconds before a sign-in redirect and two layout fixes. (number; 150) */
    TIMEOUT: number;
    /** Read by no screen. (text; "true") */
    PASSWORD_ENCRYPT: TextSwitch;
    /** Read by no screen. (text; "false") */
    SAML_ACCESS_DENIED: TextSwitch;
    /** Read by no screen. (text; "release") */
    APP_MODE: string;

    // Catalogue, course page and groups.
    /** With `CHECK_COURSE_COUNT`, back from the course screen goes to "AllSubjects" with the footer shown. (text; "false") */
    SKIP_COURSE_VIEW: TextSwitch;
    /** See `SKIP_COURSE_VIEW`. (text; "false") */
    CHECK_COURSE_COUNT: TextSwitch;
    /** "true" reads all of the user's groups at once instead of the active group. (text; "false") */
    HIDE_GROUPS_FILTER: TextSwitch;
    /** "true" makes views use the active group id. (text; "false") */
    GROUP_SPECIFIC_DATA: TextSwitch;
    /** Groups of type "user" are left out of the group lists. (text; "true") */
    SHOW_ONLY_CONTENT_GROUPS: TextSwitch;
    /** All categories of the group are listed, not only subscribed ones. (text; "true") */
    SHOW_UNSUBSCRIBED_CATEGORIES: TextSwitch;
    /** Course lists filtered by subscription. (text; "false") */
    CHECK_SUBSCRIBED_COURSES: TextSwitch;
    /** Content of a chapter filtered by the user's groups. (text; "true") */
    CHECK_CONTENT_BELONGS_TO_USERGROUPS: TextSwitch;
    /** Library layout of the category page. (boolean; false) */
    SHOW_LIBRARY_COURSES: boolean;
    /** With `SHOW_LIBRARY_COURSES`, back from the player goes to the downloads screen. (boolean; false) */
    FORCE_SKIP_LIBRARY_VIEW: boolean;
    /** Video preview on the course page (old interface) and progress layout. (text; "true") */
    SHOW_VIDEO_AT_COURSE_PAGE: TextSwitch;
    /** Hides the description panel when a category or chapter has none. (boolean; true) */
    HIDE_NO_DESCRIPTION_INFO: boolean;
    /** Hides the chapter drop-down of the course page. (boolean; false) */
    REMOVE_CONTENT_TAB: boolean;
    /** With `SHOW_QUIZ_TAB`, the quiz tab of the course page. (text; "true") */
    SHOW_QUIZ: TextSwitch;
    /** See `SHOW_QUIZ`. (text; "true") */
    SHOW_QUIZ_TAB: TextSwitch;
    /** Assignment tab of the course page. (text; "true") */
    SHOW_ASSIGNMENT_TAB: TextSwitch;
    /** The assignment count is fetched once, then the switch is set false. (boolean; true) */
    CHECK_ACTIVITY_COUNT: boolean;
    /** Forum entry of the course page (also hidden when the group's `enable_forum` is "0"). (text; "true") */
    FORUM_ENABLE: TextSwitch;
    /** Hides the notes entry of the course menu. (boolean; false) */
    HIDE_NOTES_FROM_COURSEVIEW_MENU: boolean;
    /** Share action for documents. (boolean; true) */
    ENABLE_DOCUMENT_SHARE: boolean;
    /** Course details taken from the bridge's course-details operation when it exists. (boolean; true) */
    GET_FROM_COURSE_DETAILS_API: boolean;
    /** Set true once a category was opened. (boolean; false) */
    COURSE_VIEWED: boolean;
    /** Read by no screen. (text; "library") */
    CATEGORY_DISPLAY_TYPE: string;
    /** Read by no screen. (boolean; true) */
    SHOW_NO_SUBJECTS_MESSAGE: boolean;
    /** Read by no screen. (text; "true") */
    ALLOW_CATEGORY_DOWNLOAD: TextSwitch;
    /** Read by no screen. (text; "true") */
    MAINTAIN_CATEGORY_IMG_PRESET: TextSwitch;
    /** Read by no screen. (text; "true") */
    NEW_COURSE_PAGE: TextSwitch;
    /** Read by no screen. (boolean; false) */
    SEND_GROUPS_TO_GET_SUBSCRIBED_CATEGORIES: boolean;
    /** Read by no screen. (text; "false") */
    SUBSCRIBED_COURSE: TextSwitch;
    /** Read by no screen. (boolean; false) */
    ENABLE_COURSE_LEVEL_CERTIFICATE: boolean;
    /** Read by no screen. (boolean; false) */
    CHECK_STUDYPLAN_DURATION: boolean;
    /** Read by no screen. (boolean; false) */
    LOAD_TESK_SUBJECTS_FROM_API: boolean;
    /** Read by no screen. (number; 11) */
    TAGGED_CONTENT_LIMIT: number;

    // Access, progress and buying.
    /** Sequential-learning rule of content launch; on only when equal to 1 (`isOne`). (boolean; true) */
    SEQUENTIAL_LEARNING_ENABLED: boolean;
    /** An unsubscribed item shows `UNSUBSCRIBED_RESOURCE_MESSAGE` or the check-plans dialog. (text; "true") */
    SHOW_UNSUBSCRIBED_RES_MESSAGE: TextSwitch;
    /** The buy-now flow shows `UNSUBSCRIBED_ERROR_MESSAGE` instead of opening a product page. (text; "true") */
    SHOW_UNSUBSCRIBED_ERROR_MESSAGE: TextSwitch;
    /** "false" (or `IS_IOS`) gives the check-plans dialog an Ok button only. (text; "false") */
    SHOW_CHECK_PLANS: TextSwitch;
    /** Buy-now opens an outside product page. (boolean; true) */
    EXTERNAL_BUY_NOW_LINK: boolean;
    /** Outside the browser, buy-now pages open in the shell's web view. (text; "true") */
    OPEN_BUYNOW_IN_WEBVIEW: TextSwitch;
    /** Buy-now falls back to the server's product list of the group. (text; "true") */
    REDIRECTTOPRODUCTLIST: TextSwitch;
    /** Progress counts a video only by its view-history status. (text; "true") */
    CHECK_VIDEO_STATUS: TextSwitch;
    /** Progress counts completed items rather than viewed ones. (boolean; true) */
    GET_COMPLETED_VIDEOS: boolean;
    /** "true" asks view history by the active batch id. (text; "") */
    GET_VVH_BY_USER_GROUPS: string;
    /** With `PLATFORM_VERSION` 4, view history is read by type from the bridge. (text; "1.0") */
    VIDEOVIEW_HISTORY_VERSION: string;
    /** Selects the version-4 bridge calls for view history. (number; 4) */
    PLATFORM_VERSION: number;
    /** Mark-as-complete button of the player; set per category when content opens. (boolean; false) */
    SHOW_MARK_CONTENT: boolean;
    /** The web bridge posts bodies without the "content=" prefix (read as equal to 1). (boolean; true) */
    IGNORE_CONTENT_IN_POST_CALLS: boolean;
    /** Sent as "api_version" on every web-bridge request and as "version" of the objects-modified job. (number; 1) */
    API_VERSION: number;
    /** Read by no screen. (boolean; false) */
    BLOCK_FREE_VIDEO: boolean;
    /** Read by no screen. (text; "90") */
    CONTENT_COMPLETION_DURATION: string;
    /** Read by no screen. (boolean; true) */
    USE_LOCAL: boolean;
    /** Read by no screen. (boolean; true) */
    CHAPTER_ORDER_REQUIRED: boolean;
    /** Read by no screen. (boolean; true) */
    CLOSE_DIALOG_ON_TAP: boolean;
    /** Passed to the e-book reader as its `isApp` flag; "false" makes it load from `FILES_SERVER_DOMAIN`. (text; "true") */
    IS_APP: TextSwitch;

    // Content, video and documents.
    /** Default video resolution for availability tests and the resolution choice. (number; 480) */
    RESOURCE_FORMAT: number;
    /** Read by no screen. (text; "m3u8") */
    DOWNLOAD_STREAM: string;
    /** The "stream" value of the streaming address. (text; "m3u8") */
    STREAM_TYPE: string;
    /** The streaming address carries "auth=true" and is signed through the bridge. (boolean; true) */
    VIDEO_AUTH_ENABLED: boolean;
    /** Format name of subtitle files in availability tests. (text; "clipping_caption") */
    CONTENT_SUBTITLE: string;
    /** Format name for document downloads. (text; "native") */
    DOCUMENT_FORMAT: string;
    /** Image preset of category and content thumbnails. (text; "video_thumbnail_medium") */
    OBJECT_PRESET: string;
    /** Image preset of course thumbnails. (text; "chapter_image_small") */
    CHAPTER_IMAGE_PRESET: string;
    /** Passed to the video player as its click-disable option. (number; 0) */
    DISABLE_PLAYER_CLICK: number;
    /** Videos open in full screen. (boolean; true) */
    VIDEO_DEFAULT_FULLSCREEN: boolean;
    /** Set while a YouTube video plays. (boolean; false) */
    YOUTUBE_PLAYER: boolean;
    /** Any value other than "true" stretches the video to the screen. (text; "true") */
    DISABLE_VIDEO_STRETCH: TextSwitch;
    /** Videos open in the portrait player screen. (boolean; true) */
    LOAD_VIDEO_PLAYER_VIEW: boolean;
    /** In-video breaks are not shown while the phone is upright. (boolean; false) */
    SHOW_BREAKS_IN_PORTRAIT_VIDEO: boolean;
    /** Set while a conditional break is on screen. (boolean; false) */
    IS_CONDITIONALBREAK_VISIBLE: boolean;
    /** Media-player preferences "ismediaplaying" and "is_media_paused". (boolean; false) */
    ENABLE_MEDIA_PLAYER: boolean;
    /** Video feedback after watching: on when it equals 1 or true. (boolean or 1; false) */
    ENABLE_FEEDBACK: boolean | number;
    /** Feedback per quiz question, with `ENABLE_FEEDBACK`. (boolean; false) */
    QUESTION_LEVEL_FEEDBACK: boolean;
    /** On every resize of HTML content the progress bar shows and the frame is resized after 50 ms. (text; "true") */
    HTML_RESIZE_ORIENTATION: TextSwitch;
    /** On Android, SCORM packages open in a shell web view in landscape, else in portrait. (text; "true") */
    SCORM_ORIENTATION_LANDSCAPE: TextSwitch;
    /** Shared PDF documents carry the user's watermark. (boolean; false) */
    SHARE_PDF_WITH_WATERMARK: boolean;
    /** Question bookmarks in quizzes. (boolean; true) */
    ENABLE_BOOKMARKS: boolean;
    /** Global option of the bookmark dialog. (boolean; true) */
    ENABLE_BOOKMARK_SHARE: boolean;
    /** Set "false" when the player changes resolution. (text; "true") */
    RES_CHANGE: TextSwitch;
    /** Read by no screen (read by the PDF viewer frame). (boolean; false) */
    HIDE_BOOKMARK_IN_PDF: boolean;
    /** Read by no screen. (boolean; false) */
    ENABLE_PDF_ANNOTATION: boolean;
    /** Read by no screen. (boolean; true) */
    TRANSCODE_PDF: boolean;
    /** Read by no screen. (boolean; true) */
    DOCUMENT_TRANSCODE: boolean;
    /** Read by no screen. (text; "true") */
    VIDEO_INDEX_ENABLED: TextSwitch;
    /** Read by no screen. (text; "video_thumbnail_medium") */
    RESOURCE_PRESET: string;
    /** Read by no screen. (text; "medium") */
    POSTER_IMAGE_NAME: string;

    // Downloads and synchronisation.
    /** Status written for a category or course queued for download. (text; "1") */
    UPDATE_STATUS: string;
    /** The `sync` field of quiz package download requests. (boolean; false) */
    FILE_DOWNLOAD_ASYNC: boolean;
    /** Read by no screen. (boolean; true) */
    FILE_DOWNLOAD_SYNC: boolean;
    /** Read by no screen. (text; "false") */
    DOWNLOAD_CONTENT_THROUGH_SYNC: TextSwitch;
    /** Read by no screen. (text; "false") */
    DOWNLOAD_IF_NOT_PRESENT_LOCAL: TextSwitch;
    /** Read by no screen. (text; "false") */
    DOWNLOAD_IF_NOT_PRESENT_LOCAL_WHILE_PLAYING: TextSwitch;
    /** Read by no screen. (text; "false") */
    BOOTSTRAP_IMAGES_SYNC: TextSwitch;
    /** Read by no screen. (text; "true") */
    DELETE_DOC_THROUGH_SYNC: TextSwitch;
    /** Read by no screen. (boolean; true) */
    DOWNLOAD_DATABASE: boolean;
    /** Read by no screen. (boolean; false) */
    LOGIN_REQUIRED_FOR_SYNC: boolean;
    /** Read by no screen. (boolean; false) */
    ALLOW_DOWNLOAD_FOR_UPCOMING_TESTS: boolean;
    /** Read by no screen. (text; "12345678") */
    DOWNLOADS_OBJECT_ID: string;
    /** Read by no screen. (text; "") */
    COURSE_ID: string;

    // Quiz and reports.
    /** Quiz end: instructions dialog hidden and the end screen drawn in the quiz module's way. (text; "true") */
    QUIZ_MODULE: TextSwitch;
    /** Run-time mark of how the current quiz loads its questions; reset before each quiz. (boolean; false) */
    SINGLE_QUESTION: boolean;
    /** Run-time mark of how the current quiz loads its questions; reset before each quiz. (boolean; false) */
    LOAD_QUIZ_ONLINE: boolean;
    /** Run-time mark of how the current quiz loads its questions; reset before each quiz. (boolean; false) */
    SYNCED_QUESTION_DATA: boolean;
    /** The attempts taken are compared with the quiz's limit before it starts. (text; "true") */
    CHECK_QUIZ_ATTEMPTS: TextSwitch;
    /** Outside the solution view, a quiz with pass rate 0 hides the correct answer. (text; "true") */
    CHECK_ON_PASS_RATE: TextSwitch;
    /** The end screen lists the user's answers. (boolean; true) */
    SHOW_USER_ANSWERS: boolean;
    /** The show-answer action also shows the solution. (boolean; true) */
    SHOW_SOLUTION_WITH_SHOW_ANSWER: boolean;
    /** Quiz name as title when started from the test series. (boolean; false) */
    DISPLAY_QUIZ_NAME_IN_TESTSERIES_QUIZ: boolean;
    /** Clear-response button in certificate quizzes outside game mode. (text; "true") */
    ENABLE_QUIZ_CLEAR_RESPONSE: TextSwitch;
    /** Adaptive test collections on the home page. (boolean; false) */
    ENABLE_ADAPTIVE_QUIZ: boolean;
    /** Test summary screen after a quiz started from a course. (text; "true") */
    ENABLE_TESTSUMMARY_FROM_COURSE: TextSwitch;
    /** Times the app may be minimised during a quiz; one more ends the quiz. (number; 3) */
    ALLOW_MINIMIZE_NUM: number;
    /** Attempt-log lines are written. (text; "true") */
    TRACK_USER_ACTIONS: TextSwitch;
    /** Set true while a quiz or portrait video runs; the footer is drawn only when it is false. (boolean; false) */
    QUIZ_IN_PROGRESS: boolean;
    /** The quiz screen skips its footer once. (boolean; false) */
    SKIP_QUIZ_FOOTER: boolean;
    /** Orientation after an embedded solution video. (boolean; false) */
    SOLUTION_EMBED: boolean;
    /** Orientation after an embedded solution video. (boolean; false) */
    SOLUTION_LANDSCAPE: boolean;
    /** After an embedded quiz held sideways in a shell, the device is turned upright and the course screen opens. (boolean; false) */
    QUIZ_EMBED: boolean;
    /** Questions per page of the quiz report. (number; 10) */
    QUIZ_QUESTIONS_PER_PAGE: number;
    /** Page buttons shown at once in the report pager. (number; 3) */
    REPORT_VIEW_PAGER_PER_VIEW: number;
    /** Current report page; reset to 1 on entering a course or a report. (number; 1) */
    REPORT_PAGE_NO: number;
    /** Current pager view; reset to 1 on entering a course or a report. (number; 1) */
    REPORT_PAGE_VIEW_NO: number;
    /** Set when the pager view changes. (boolean; false) */
    REPORT_VIEW_CHANGED: boolean;
    /** "true" skips loading the math typesetter. (text; "false") */
    LOCAL_MATHJAX: TextSwitch;
    /** The math typesetter is not loaded; callers continue at once. (boolean; true) */
    DISABLE_MATHJAX: boolean;
    /** Seconds added to a challenge's open time and to its countdown. (number; 10) */
    GAME_START_BUFFER_TIME: number;
    /** Read by no screen. (text; "true") */
    QUIZ_ENABLED: TextSwitch;
    /** Read by no screen. (boolean; true) */
    SHOW_SOLUTION_IN_TESTSERIES: boolean;
    /** Read by no screen. (boolean; false) */
    ADD_MARGIN_PQ: boolean;
    /** Read by no screen. (text; "false") */
    SHOW_QUIZ_BREAK_SUMMARY: TextSwitch;
    /** Read by no screen. (number; 2) */
    NAVIGATION_MODE_SECTION: number;
    /** Read by no screen. (number; 1) */
    NAVIGATION_MODE_SUBJECT: number;
    /** Read by no screen. (number; 5) */
    LEADERBOARD_LIMIT: number;

    // Community, tasks and live classes.
    /** "false" makes the forum require the network in mobile mode; an undefined switch is on (`isOnUnlessFalse`). (text; "false") */
    ENABLE_OFFLINE_FORUM: TextSwitch;
    /** "false" hides the reply button of comments. (text; "true") */
    REPLY_ENABLE_TO_ALL: TextSwitch;
    /** Comments fetched per page. (number; 20) */
    COMMENTS_LIMIT: number;
    /** Task service of the content screen and task list handling. (text; "true") */
    TASK_ENABLED: TextSwitch;
    /** Live-class join uses the user name (with the user id) as display name. (text; "username") */
    WEBINAR_USER_DETAIL_TYPE: string;
    /** User id whose live classes count as created by the administrator for the trainer rule. (text; "189") */
    ADMIN: string;
    /** Live-class feedback quizzes; set false while they load. (boolean; true) */
    SHOW_WEBINAR_FEEDBACK: boolean;
    /** Read by no screen. (text; "false") */
    SHOW_SUBSCRIBED_COURSE_IN_FORUM: TextSwitch;
    /** Read by no screen. (text; "false") */
    ASKAN_EXPERT_TAB_ENABLE: TextSwitch;
    /** Read by no screen. (text; "false") */
    TASK_ENABLE: TextSwitch;
    /** Read by no screen. (boolean; true) */
    ENABLE_PEER_CHALLENGE: boolean;

    // Interface.
    /** Slide animation of containers. (boolean; true) */
    ENABLE_CONTAINER_ANIMATION: boolean;
    /** Animated screen changes in the Controller. (boolean; false) */
    ENABLE_ANIMATE_VIEWLOAD: boolean;
    /** iOS address fixes of question data and the plans dialog; not derived from the run mode. (boolean; false) */
    IS_IOS: boolean;
    /** After a quiz scored at 80 percent or more, the shell's rate-this-app prompt. (text; "false") */
    ENABLE_APP_REVIEW: TextSwitch;

    // Optional switches and settings: absent in this edition.
    /** Optional switch, not defined by this edition (off). */
    TRACK_SCREEN_EVENTS?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    GA_ENABLED?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    USERGROUP_SPECIFIC_VVH?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    VERIFY_MOBILE_THROUGH_OTP?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    EMAIL_OTP_VERIFICATION?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    ENABLE_WHATSAPP?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    IGNORE_PARAMS_IN_SHOWING_PROGRESS?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    ENABLE_LANG_SUPPORT?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    HIDE_LOCK_ICON_UNSUBSCRIBED_CATEGORIES?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    USERNAME_AS_MOBILENO?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    PRODUCT_SUBSCRIPTION?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    SHOW_ALL_USERCONTENT_GROUPS_COUNT?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    EXTERNAL_LOGIN?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    SAML_LOGIN?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    USE_USER_NAME?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    DISPLAY_CATEGORY_SPECIFIC_COURSES?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    SHOW_SEARCH_FILTERS?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    LOAD_CHATBOT_CATEGORIES_LANDINGPAGE?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    GROUP_SUBSCRIPTION?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    CONTINUE_NEXT_VIDEO?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    COUNTRY_CODE_ENABLED?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    GLOBAL_CONTENT_VISIBILITY?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    HIDE_CONTENT_LOCK?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    OPEN_ADAPTIVE_ON_SUBJECT_CLICK?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    ENABLE_COACHMARKS_INTRO?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    ENABLE_CONTINUE_LEARNING?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    ENABLE_WEBINAR_CALENDAR?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    HIDE_CALENDAR_FOOTER?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    REDIRECT_TO_BUYNOW_ON_REGISTRATION?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    SHOW_ALLSUBSCRIBED_CATEGORIES?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    SHOW_GROUP_DISPLAY_NAME?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    SHOW_UNIQUE_GROUP_DATA?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    SHOW_USERGROUP_CATEGORIES?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    TOP_CONTENT_NETWORK_CHECK?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    ENABLE_DASHBOARD?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    ENABLE_BUYNOW_TAB?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    ENABLE_GOOGLE_SIGNUP?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    ENABLE_MULTI_USER_LOGIN?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    ENABLE_TASK_AT_COURSE_LEVEL?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    HIDE_ACTIVITY_CALENDER?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    HIDE_CATEGORY_LOCK?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    HIDE_FORUM_REPLIES_FOR_STUDENTS?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    HIDE_LAST_SEEN_CONTENT?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    HIDE_SELECTION_SEARCH?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    HIDE_TOPICS_BY_GROUP?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    HIDE_UNSUBSCRIBED_RESOURCE?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    SHOW_GROUPS_OF_TYPE_USER?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    SHOW_GROUP_LOGO?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    SHOW_HOMEPAGE_VIDEO?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    SHOW_ADAPTIVE_PLAN_PATH?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    REPORT_ISSUE_ENABLED?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    ZOPIM_CHAT_ENABLE?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    THICK_CLIENT?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    THIN_CLIENT_MODE?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    OPEN_BUYNOW_IN_BROWSER?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    QUIZ_MODE_ONLINE?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    RECOMMENDED_COURSES?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    TAKE_USER_GROUPS?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    TRIGGER_OTP_ON_REGISTER?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    USE_SEND_OTP?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    USE_GAME_SEARCH_TEXT?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    DO_NOT_LOGIN_REGISTERED_NEW_USER?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    DENY_HOMEPAGEDATA_ACCESS?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    DESKTOP_BUILD?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    LAB_MODE?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    ATTENDANCE_ENABLE?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    BATCH_SPECIFIC_DATA?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    CHECK_COC_ENABLED?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    GET_VIDEO_FEEDBACK_SETTINGS?: OptionalSwitch;
    /** Optional switch, not defined by this edition (off). */
    SUBSCRIBED_CATEGORIES_VIEW_USED?: OptionalSwitch;
    /** Optional list of main groups (the second entry names a fallback group); not defined by this edition. */
    MAIN_GROUPS?: unknown[];
    /** Optional title of a chapter's description panel; not defined by this edition. */
    CHAPTER_DESCRIPTION_TITLE?: string;
  }
}

/** The platform defaults of the settings and switches. */
export function applySettingDefaults(g: Globals): void {
  // Home page, menu and header.
  g.HOME_PAGE_ENABLED = "true";
  g.LOAD_HOMEPAGE_BY_DEFAULT = "false";
  g.HOMEPAGE_TYPE = "block";
  g.LEADER_BOARD_ENABLED = false;
  g.MENU_TYPE = "menu";
  g.SHOW_HOMEPAGE_BANNERS = true;
  g.SHOW_HOMEPAGE_LOGO = "false";
  g.SHOW_PROFILE_TOP_ALIGNMENT = "false";
  g.LOAD_OFFLINE_BANNERS = false;
  g.GROUP_SPECIFIC_BANNERS = false;
  g.ENABLE_TODO = false;
  g.ENABLE_RECOMMENDED_VIDEOS = false;
  g.ENABLE_QUESTION_OF_THE_DAY = false;
  g.QUESTION_OF_THE_DAY = false;
  g.ENABLE_COACHMARKS = false;
  g.COACH_MARK_LIST_ADDED = "false";
  g.ENABLE_COC_STATUS = "false";
  g.MOBILE_VERIFICATION = false;
  g.LOAD_BATCH_SELECTION = false;
  g.CLIENT_CUSTOM_NOTIFICATION = false;
  g.DISPLAY_CHATBOT = "false";
  g.DASHBOARD_ENABLE = "true";
  g.BLOGS_ENABLE = "false";
  g.CHECK_CATEGORY_COUNT = "false";
  g.HIDE_COURSE_TITLE = true;
  g.HIDE_SEARCH_ICON = false;
  g.SHOW_LOGS = false;
  g.ENABLE_THEME_SWITCHER = false;
  g.SHOW_GROUP_TAB_IN_HOMEPAGE = "true";
  g.ASK_A_DOUBT_MANDATORY_FIELDS = true;
  g.SET_HEIGHT_FULL = true;
  g.SHOW_INFO_ICON_FOR_CATEGORY = false;

  // Sign-in, registration and profile.
  g.ENABLE_REGISTER = "true";
  g.ENABLE_REMEMBER_ME = "false";
  g.ENABLE_FORGOT_PASSWORD = "true";
  g.ENABLE_FORCE_PASSWORD = "true";
  g.ENABLE_SSO_LOGIN = "false";
  g.ENABLE_GOOGLE_SIGNIN = false;
  g.USERNAME_OR_EMAIL = "true";
  g.VALIDATE_USERNAME = true;
  g.SIGNIN_LOGO_PRESENT = "true";
  g.SIGNIN_BG_CLR = "#0080C6";
  g.SIGNINLANDINGPAGE_ENABLED = "false";
  g.COURSE_SELECTION_BEFORE_SIGNINVIEW = "false";
  g.LOAD_PORTAL_REGISTRATION = "false";
  g.CONTENT_LOCALIZATION_ONLY = "false";
  g.ENABLE_LOCALIZATION = "false";
  g.DEFAULT_LANG = "843";
  g.ENABLE_USER_DELETE_IN_PROFILE = false;
  g.UPDATE_USERNAME_WHEN_MOB_UPDATE = true;
  g.CHECK_USER_PRODUCTS_LENGTH = false;
  g.NETWORK_BOOTSTRAP = false;
  g.DATABASE_DOWNLOADED = false;
  g.DOWNLOADING_CONTENT_MESSAGE = "true";
  g.EMAIL_VERIFIED = true;
  g.TIMEOUT = 150;
  g.PASSWORD_ENCRYPT = "true";
  g.SAML_ACCESS_DENIED = "false";
  g.APP_MODE = "release";

  // Catalogue, course page and groups.
  g.SKIP_COURSE_VIEW = "false";
  g.CHECK_COURSE_COUNT = "false";
  g.HIDE_GROUPS_FILTER = "false";
  g.GROUP_SPECIFIC_DATA = "true";
  g.SHOW_ONLY_CONTENT_GROUPS = "true";
  g.SHOW_UNSUBSCRIBED_CATEGORIES = "true";
  g.CHECK_SUBSCRIBED_COURSES = "false";
  g.CHECK_CONTENT_BELONGS_TO_USERGROUPS = "true";
  g.SHOW_LIBRARY_COURSES = false;
  g.FORCE_SKIP_LIBRARY_VIEW = false;
  g.SHOW_VIDEO_AT_COURSE_PAGE = "true";
  g.HIDE_NO_DESCRIPTION_INFO = true;
  g.REMOVE_CONTENT_TAB = false;
  g.SHOW_QUIZ = "true";
  g.SHOW_QUIZ_TAB = "true";
  g.SHOW_ASSIGNMENT_TAB = "true";
  g.CHECK_ACTIVITY_COUNT = true;
  g.FORUM_ENABLE = "true";
  g.HIDE_NOTES_FROM_COURSEVIEW_MENU = false;
  g.ENABLE_DOCUMENT_SHARE = true;
  g.GET_FROM_COURSE_DETAILS_API = true;
  g.COURSE_VIEWED = false;
  g.CATEGORY_DISPLAY_TYPE = "library";
  g.SHOW_NO_SUBJECTS_MESSAGE = true;
  g.ALLOW_CATEGORY_DOWNLOAD = "true";
  g.MAINTAIN_CATEGORY_IMG_PRESET = "true";
  g.NEW_COURSE_PAGE = "true";
  g.SEND_GROUPS_TO_GET_SUBSCRIBED_CATEGORIES = false;
  g.SUBSCRIBED_COURSE = "false";
  g.ENABLE_COURSE_LEVEL_CERTIFICATE = false;
  g.CHECK_STUDYPLAN_DURATION = false;
  g.LOAD_TESK_SUBJECTS_FROM_API = false;
  g.TAGGED_CONTENT_LIMIT = 11;

  // Access, progress and buying.
  g.SEQUENTIAL_LEARNING_ENABLED = true;
  g.SHOW_UNSUBSCRIBED_RES_MESSAGE = "true";
  g.SHOW_UNSUBSCRIBED_ERROR_MESSAGE = "true";
  g.SHOW_CHECK_PLANS = "false";
  g.EXTERNAL_BUY_NOW_LINK = true;
  g.OPEN_BUYNOW_IN_WEBVIEW = "true";
  g.REDIRECTTOPRODUCTLIST = "true";
  g.CHECK_VIDEO_STATUS = "true";
  g.GET_COMPLETED_VIDEOS = true;
  g.GET_VVH_BY_USER_GROUPS = "";
  g.VIDEOVIEW_HISTORY_VERSION = "1.0";
  g.PLATFORM_VERSION = 4;
  g.SHOW_MARK_CONTENT = false;
  g.IGNORE_CONTENT_IN_POST_CALLS = true;
  g.API_VERSION = 1;
  g.BLOCK_FREE_VIDEO = false;
  g.CONTENT_COMPLETION_DURATION = "90";
  g.USE_LOCAL = true;
  g.CHAPTER_ORDER_REQUIRED = true;
  g.CLOSE_DIALOG_ON_TAP = true;
  g.IS_APP = "true";

  // Content, video and documents.
  g.RESOURCE_FORMAT = 480;
  g.DOWNLOAD_STREAM = "mp4";
  g.STREAM_TYPE = "m3u8";
  g.VIDEO_AUTH_ENABLED = true;
  g.CONTENT_SUBTITLE = "clipping_caption";
  g.DOCUMENT_FORMAT = "native";
  g.OBJECT_PRESET = "video_thumbnail_medium";
  g.CHAPTER_IMAGE_PRESET = "chapter_image_small";
  g.DISABLE_PLAYER_CLICK = 0;
  g.VIDEO_DEFAULT_FULLSCREEN = true;
  g.YOUTUBE_PLAYER = false;
  g.DISABLE_VIDEO_STRETCH = "true";
  g.LOAD_VIDEO_PLAYER_VIEW = true;
  g.SHOW_BREAKS_IN_PORTRAIT_VIDEO = false;
  g.IS_CONDITIONALBREAK_VISIBLE = false;
  g.ENABLE_MEDIA_PLAYER = false;
  g.ENABLE_FEEDBACK = false;
  g.QUESTION_LEVEL_FEEDBACK = false;
  g.HTML_RESIZE_ORIENTATION = "true";
  g.SCORM_ORIENTATION_LANDSCAPE = "true";
  g.SHARE_PDF_WITH_WATERMARK = false;
  g.ENABLE_BOOKMARKS = true;
  g.ENABLE_BOOKMARK_SHARE = true;
  g.RES_CHANGE = "false";
  g.HIDE_BOOKMARK_IN_PDF = false;
  g.ENABLE_PDF_ANNOTATION = false;
  g.TRANSCODE_PDF = true;
  g.DOCUMENT_TRANSCODE = true;
  g.VIDEO_INDEX_ENABLED = "true";
  g.RESOURCE_PRESET = "video_thumbnail_medium";
  g.POSTER_IMAGE_NAME = "medium";

  // Downloads and synchronisation.
  g.UPDATE_STATUS = "1";
  g.FILE_DOWNLOAD_ASYNC = false;
  g.FILE_DOWNLOAD_SYNC = true;
  g.DOWNLOAD_CONTENT_THROUGH_SYNC = "false";
  g.DOWNLOAD_IF_NOT_PRESENT_LOCAL = "false";
  g.DOWNLOAD_IF_NOT_PRESENT_LOCAL_WHILE_PLAYING = "false";
  g.BOOTSTRAP_IMAGES_SYNC = "false";
  g.DELETE_DOC_THROUGH_SYNC = "true";
  g.DOWNLOAD_DATABASE = true;
  g.LOGIN_REQUIRED_FOR_SYNC = false;
  g.ALLOW_DOWNLOAD_FOR_UPCOMING_TESTS = false;
  g.DOWNLOADS_OBJECT_ID = "12345678";
  g.COURSE_ID = "";

  // Quiz and reports.
  g.QUIZ_MODULE = "true";
  g.SINGLE_QUESTION = false;
  g.LOAD_QUIZ_ONLINE = false;
  g.SYNCED_QUESTION_DATA = false;
  g.CHECK_QUIZ_ATTEMPTS = "true";
  g.CHECK_ON_PASS_RATE = "true";
  g.SHOW_USER_ANSWERS = true;
  g.SHOW_SOLUTION_WITH_SHOW_ANSWER = false;
  g.DISPLAY_QUIZ_NAME_IN_TESTSERIES_QUIZ = false;
  g.ENABLE_QUIZ_CLEAR_RESPONSE = "true";
  g.ENABLE_ADAPTIVE_QUIZ = false;
  g.ENABLE_TESTSUMMARY_FROM_COURSE = "true";
  g.ALLOW_MINIMIZE_NUM = 3;
  g.TRACK_USER_ACTIONS = "true";
  g.QUIZ_IN_PROGRESS = false;
  g.SKIP_QUIZ_FOOTER = false;
  g.SOLUTION_EMBED = false;
  g.SOLUTION_LANDSCAPE = false;
  g.QUIZ_EMBED = false;
  g.QUIZ_QUESTIONS_PER_PAGE = 10;
  g.REPORT_VIEW_PAGER_PER_VIEW = 3;
  g.REPORT_PAGE_NO = 1;
  g.REPORT_PAGE_VIEW_NO = 1;
  g.REPORT_VIEW_CHANGED = false;
  g.LOCAL_MATHJAX = "false";
  g.DISABLE_MATHJAX = true;
  g.GAME_START_BUFFER_TIME = 10;
  g.QUIZ_ENABLED = "true";
  g.SHOW_SOLUTION_IN_TESTSERIES = false;
  g.ADD_MARGIN_PQ = false;
  g.SHOW_QUIZ_BREAK_SUMMARY = "false";
  g.NAVIGATION_MODE_SECTION = 2;
  g.NAVIGATION_MODE_SUBJECT = 1;
  g.LEADERBOARD_LIMIT = 5;

  // Community, tasks and live classes.
  g.ENABLE_OFFLINE_FORUM = "false";
  g.REPLY_ENABLE_TO_ALL = "false";
  g.COMMENTS_LIMIT = 20;
  g.TASK_ENABLED = "true";
  g.WEBINAR_USER_DETAIL_TYPE = "username";
  g.ADMIN = "189";
  g.SHOW_WEBINAR_FEEDBACK = true;
  g.SHOW_SUBSCRIBED_COURSE_IN_FORUM = "false";
  g.ASKAN_EXPERT_TAB_ENABLE = "false";
  g.TASK_ENABLE = "false";
  g.ENABLE_PEER_CHALLENGE = true;

  // Interface.
  g.ENABLE_CONTAINER_ANIMATION = true;
  g.ENABLE_ANIMATE_VIEWLOAD = false;
  g.IS_IOS = false;
  g.ENABLE_APP_REVIEW = "false";
}
