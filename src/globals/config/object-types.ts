/**
 * The data keys of the catalogue and the stored objects, the content type names, the list keys of
 * services, and the display titles of screens and tabs, with their platform defaults. The edition
 * (src/client/edition.ts) replaces some of them; code builds every record key, relation and server
 * path from these constants, never from the literal words, so an edition that renames a level keeps
 * working.
 */
import type { Globals } from "../../core/globals";

declare module "../../core/globals" {
  interface Globals {
    // Catalogue levels: data keys, plurals, display titles and the client words.
    /** Data key of a user group ("group"). */
    OBJECT_GROUP: string;
    /** Plural data key of user groups ("groups"). */
    OBJECT_GROUPS: string;
    /** Display title of a user group ("" in this edition). */
    GROUP_TITLE: string;
    /** Data key of a category ("course"). */
    OBJECT_CATEGORY: string;
    /** Plural data key of categories ("courses"). */
    OBJECT_CATEGORIES: string;
    /** Display title of a category ("Course"). */
    OBJECT_CATEGORY_TITLE: string;
    /** The edition's word for a category, used by the "no content" messages ("course"). */
    CLIENT_OBJECT_CATEGORY: string;
    /** Data key of a course ("module" in this edition, "topic" by default). */
    OBJECT_COURSE: string;
    /** Display title of a course ("Module"). */
    OBJECT_COURSE_TITLE: string;
    /** The edition's word for a course ("module"). */
    CLIENT_OBJECT_COURSE: string;
    /** Data key of a chapter ("topic" in this edition, "subtopic" by default). */
    OBJECT_CHAPTER: string;
    /** Display title of a chapter ("Topic"). */
    OBJECT_CHAPTER_TITLE: string;
    /** Display title of a chapter, second name ("Topic"). */
    CHAPTER_TITLE: string;
    /** The edition's word for a chapter ("topic"). */
    CLIENT_OBJECT_CHAPTER: string;
    /** Data key of a content item ("content"). */
    OBJECT_VIDEO: string;
    /** The edition's word for a content item ("content"). */
    CLIENT_OBJECT_RESOURCE: string;
    /** The edition's word for a video ("content"). */
    CLIENT_OBJECT_VIDEO: string;
    /** The edition's word for links ("content"). */
    CLIENT_OBJECT_LINKS: string;
    /** Defined for the service layer ("links"). */
    CLIENT_OBJECT_LINKS_FROM: string;
    /** Defined for the service layer ("video"). */
    CLIENT_OBJECT_VIDEO_FROM: string;
    /** Defined for the service layer ("faq"). */
    CLIENT_OBJECT_FAQ: string;
    /** Data key of category properties ("category_properties"). */
    OBJECT_CATEGORY_TYPE: string;

    // Other object types.
    /** Data key of a quiz ("quiz"); also the word in quiz messages and the quiz package address. */
    OBJECT_QUIZ: string;
    /** Data key of an e-book ("book"). */
    OBJECT_BOOK: string;
    /** Data key of supporting documents ("supportdocs"). */
    OBJECT_SUPPORT_DOCS: string;
    /** Data key of a quiz question ("question"). */
    OBJECT_QUESTION: string;
    /** Data key of a peer challenge ("challenge"). */
    OBJECT_CHALLENGE: string;
    /** Data key of a live class ("liveclass"); also in the join address "//join/" + this key. */
    OBJECT_WEBINAR: string;
    /** Data key of a recorded live class ("webinar_record"). */
    OBJECT_VIDEO_WEBINAR: string;
    /** Data key of a test collection ("test_collection"). */
    OBJECT_TEST_COLLECTION: string;
    /** Data key of a task ("task"). */
    OBJECT_TASK: string;
    /** Data key of an assignment ("activity"). */
    OBJECT_ASSIGNMENT: string;
    /** Data key of a flash-card set ("flashcard"). */
    OBJECT_FLASHCARD: string;
    /** Data key of notes ("notes"). */
    OBJECT_NOTES: string;
    /** Data key of the index points of a video ("videoindex"). */
    OBJECT_VIDEO_INDEX: string;
    /** Type name of SCORM content ("Scorm Resource"). */
    OBJECT_SCORM: string;
    /** Data key of a batch schedule ("batch_schedule"). */
    OBJECT_BATCH_SCHEDULE: string;
    /** Defined for the service layer ("resouces", spelled so). */
    OBJECT_RESOURCE: string;
    /** Defined for the service layer ("notes_text_list"). */
    OBJECT_NOTES_CONTENT_LIST: string;
    /** Quiz kind "practice". */
    PRACTICE: string;
    /** Quiz kind "certificate". */
    CERTIFICATE: string;
    /** Data key of a badge ("badge"). */
    USER_BADGE: string;

    // Content type names (the `type` field of a content record).
    /** "Video". */
    RESOURCE_TYPE_VIDEO: string;
    /** "Document". */
    RESOURCE_TYPE_DOCUMENT: string;
    /** "Assessment". */
    RESOURCE_TYPE_ASSESSMENT: string;
    /** "Assignment". */
    RESOURCE_TYPE_ASSIGNMENT: string;
    /** "Webinar". */
    RESOURCE_TYPE_WEBINAR: string;
    /** "Test Collection". */
    RESOURCE_TYPE_TEST_COLLECTION: string;
    /** "Linkedobject". */
    RESOURCE_TYPE_LINKED_OBJECT: string;
    /** "Lti". */
    RESOURCE_TYPE_LTI: string;
    /** "flashcard". */
    RESOURCE_TYPE_FLASHCARD: string;
    /** "roleplay". */
    RESOURCE_TYPE_ROLEPLAY: string;
    /** "epub". */
    RESOURCE_TYPE_EPUB: string;
    /** "glossary" (vocabulary items). */
    RESOURCE_TYPE_VOCABULARY: string;
    /** "ilt" (instructor-led items). */
    RESOURCE_TYPE_ILT: string;
    /** "Link". */
    RESOURCE_TYPE_LINK: string;
    /** "Flash". */
    RESOURCE_TYPE_QUIZ: string;
    /** "HTML5". */
    RESOURCE_TYPE_HTML: string;
    /** Format asked of the availability test for converted documents ("html5conversion"). */
    ISAVAILABLE_HTML_TYPE: string;
    /** Live-class state "started". */
    WEBINAR_STARTED: string;
    /** Live-class state "completed". */
    WEBINAR_COMPLETED: string;
    /** Defined for the service layer ("ExteralResourceId", spelled so). */
    EXTERNAL_RESOURCE_ID: string;
    /** Defined for the service layer ("online"). */
    RESOURCEPATH_ONLINE: string;
    /** Defined for the service layer ("offline"). */
    RESOURCEPATH_OFFLINE: string;

    // Data keys of lists returned by services and the bridge.
    /** "forumquestions". */
    ASKANEXPERT_QUESTIONS: string;
    /** "commentdata". */
    ASKANEXPERT_COMMENT_DATA: string;
    /** "forumquestionswithcomments". */
    QUESTIONS_WITH_COMMENTS: string;
    /** "blogs". */
    BLOGS: string;
    /** "blogswithcomments". */
    BLOGS_WITH_COMMENTS: string;
    /** "groupswithcategories". */
    GROUPS_WITH_CATEGORIES: string;
    /** "tasks". */
    ALL_TASKS: string;
    /** "activities". */
    ALL_ACTIVITIES: string;
    /** "user_info". */
    USER_INFO: string;
    /** "banners_json". */
    BANNERS_INFO: string;

    // Titles and tab names, shown through `t`.
    /** The edition title ("Vorlane"); every message that names the edition carries it. */
    PROJECT_TITLE: string;
    /** The edition's client name ("learning"). */
    CLIENT_NAME: string;
    /** Title of live classes ("Live Class"). */
    WEBINAR_TITLE: string;
    /** "All Courses". */
    CATEGORY_PAGE_TITLE: string;
    /** "My Courses". */
    SUBJECTS_PAGE_TITLE: string;
    /** "Learning Material". */
    NOTES_TITLE: string;
    /** "My Progress". */
    DASHBOARD_TITLE: string;
    /** "Test Series". */
    TESTSERIES_TITLE: string;
    /** "Test Series". */
    TEST_SERIES_TITLE: string;
    /** "Test Collection". */
    TESTCOLLECTION_TITLE: string;
    /** "Test Summary" (the name is spelled so). */
    TITIE_TEST_SUMMARY: string;
    /** "Calendar". */
    CALENDER_TITLE: string;
    /** "About Us". */
    ABOUT_US_TITLE: string;
    /** "Notifications". */
    GENERAL_NOTIFICATIONS_TITLE: string;
    /** "Score Card". */
    SCORECARD_TITLE: string;
    /** "My Profile". */
    MY_PROFILE_TITLE: string;
    /** "Assessments". */
    QUIZZES_TITLE: string;
    /** "Contents". */
    CONTENTS_TITLE: string;
    /** "Bookmarks". */
    BOOKMARKS_TITLE: string;
    /** "Ask a Doubt". */
    LOGS_TITLE: string;
    /** "Stars". */
    TITLE_BADGES: string;
    /** "My Webinars". */
    MY_WEBINARS_TITLE: string;
    /** "My Webinars". */
    MY_WEBINAR_TITLE: string;
    /** "Recorded Webinars". */
    RECORDED_WEBINAR_TITLE: string;
    /** "Upcoming Webinars". */
    UPCOMING_WEBINAR_TITLE: string;
    /** "My Activities". */
    MY_ACTIVITIES_TITLE: string;
    /** "My Challenges". */
    MY_CHALLENGES: string;
    /** "Flashcards"; also ends the message `FLASHCARDS_SUBSCRIPTION_ERROR`. */
    FLASHCARDS_TITLE: string;
    /** "My Certificates". */
    CERTIFICATES_TITLE: string;
    /** "Recent Updates". */
    RECENT_UPDATES_TITLE: string;
    /** "Buy Now". */
    BUYNOW_TITLE: string;
    /** "Buy Courses". */
    BUY_NOW_PAGE_NAME: string;
    /** "Forum". */
    ASKANEXPERT_TITLE: string;
    /** "Forum". */
    ASKANEXPERT_QUESTION_LIST_TITLE: string;
    /** "Activity Forum". */
    FORUM_ACTIVITY_TITLE: string;
    /** "Expert". */
    EXPERT: string;
    /** "Filter Options". */
    FILTER_SUBJECTS: string;
    /** "Post a question". */
    POST_QUESTION: string;
    /** Heading of a chapter's required readings ("Required Readings :"). */
    CHAPTER_CONTENT_HEADER: string;
    /** "library". */
    CATEGORY_DISPLAY_TYPE_TITLE: string;
    /** "Modules". */
    CHAPTERS_TAB_NAME: string;
    /** "Content". */
    CONTENT_TAB_NAME: string;
    /** "eBook". */
    EBOOK_TAB_NAME: string;
    /** "Quiz". */
    QUIZ_TAB_NAME: string;
    /** "Assessment". */
    ASSESSMENT_TAB_NAME: string;
    /** "Support Docs". */
    DOCS_TAB_NAME: string;
    /** "Recommended". */
    SUPPORTDOC_TAB_NAME: string;
    /** "Tasks". */
    TASK_TAB_NAME: string;
    /** "Activity". */
    ASSIGNMENT_TAB_NAME: string;
    /** "Forum". */
    FORUM_TAB_NAME: string;
  }
}

/**
 * Platform defaults of the object types, catalogue words and titles. The category key is assigned
 * twice here ("course", then "category"); the edition's words follow in the edition layer.
 */
export function applyObjectTypeDefaults(g: Globals): void {
  g.OBJECT_GROUP = "group";
  g.OBJECT_GROUPS = "groups";
  g.GROUP_TITLE = "";
  g.OBJECT_CATEGORY = "course";
  g.OBJECT_CATEGORIES = "courses";
  g.OBJECT_CATEGORY_TITLE = "Course";
  g.CLIENT_OBJECT_CATEGORY = "course";
  g.OBJECT_COURSE = "topic";
  g.OBJECT_COURSE_TITLE = "Topic";
  g.CLIENT_OBJECT_COURSE = "topic";
  g.OBJECT_CHAPTER = "subtopic";
  g.OBJECT_CHAPTER_TITLE = "Sub Topic";
  g.CHAPTER_TITLE = "Sub Topic";
  g.CLIENT_OBJECT_CHAPTER = "subtopic";
  g.OBJECT_VIDEO = "content";
  g.CLIENT_OBJECT_RESOURCE = "content";
  g.CLIENT_OBJECT_VIDEO = "content";
  g.CLIENT_OBJECT_LINKS = "content";
  g.CLIENT_OBJECT_LINKS_FROM = "links";
  g.CLIENT_OBJECT_VIDEO_FROM = "video";
  g.CLIENT_OBJECT_FAQ = "faq";
  g.OBJECT_CATEGORY_TYPE = "category_properties";
  g.OBJECT_CATEGORY = "category";

  g.OBJECT_QUIZ = "assessment";
  g.OBJECT_BOOK = "book";
  g.OBJECT_SUPPORT_DOCS = "supportdocs";
  g.OBJECT_QUESTION = "question";
  g.OBJECT_CHALLENGE = "challenge";
  g.OBJECT_WEBINAR = "webinar";
  g.OBJECT_VIDEO_WEBINAR = "webinar_record";
  g.OBJECT_TEST_COLLECTION = "test_collection";
  g.OBJECT_TASK = "task";
  g.OBJECT_ASSIGNMENT = "activity";
  g.OBJECT_FLASHCARD = "flashcard";
  g.OBJECT_NOTES = "notes";
  g.OBJECT_VIDEO_INDEX = "videoindex";
  g.OBJECT_SCORM = "Scorm Resource";
  g.OBJECT_BATCH_SCHEDULE = "batch_schedule";
  g.OBJECT_RESOURCE = "resouces";
  g.OBJECT_NOTES_CONTENT_LIST = "notes_text_list";
  g.PRACTICE = "practice";
  g.CERTIFICATE = "certificate";
  g.USER_BADGE = "badge";

  g.RESOURCE_TYPE_VIDEO = "Video";
  g.RESOURCE_TYPE_DOCUMENT = "Document";
  g.RESOURCE_TYPE_ASSESSMENT = "Assessment";
  g.RESOURCE_TYPE_ASSIGNMENT = "Assignment";
  g.RESOURCE_TYPE_WEBINAR = "Webinar";
  g.RESOURCE_TYPE_TEST_COLLECTION = "Test Collection";
  g.RESOURCE_TYPE_LINKED_OBJECT = "Linkedobject";
  g.RESOURCE_TYPE_LTI = "Lti";
  g.RESOURCE_TYPE_FLASHCARD = "flashcard";
  g.RESOURCE_TYPE_ROLEPLAY = "roleplay";
  g.RESOURCE_TYPE_EPUB = "epub";
  g.RESOURCE_TYPE_VOCABULARY = "glossary";
  g.RESOURCE_TYPE_ILT = "ilt";
  g.RESOURCE_TYPE_LINK = "Link";
  g.RESOURCE_TYPE_QUIZ = "Flash";
  g.RESOURCE_TYPE_HTML = "HTML5";
  g.ISAVAILABLE_HTML_TYPE = "html5conversion";
  g.WEBINAR_STARTED = "started";
  g.WEBINAR_COMPLETED = "completed";
  g.EXTERNAL_RESOURCE_ID = "ExteralResourceId";
  g.RESOURCEPATH_ONLINE = "online";
  g.RESOURCEPATH_OFFLINE = "offline";

  g.ASKANEXPERT_QUESTIONS = "forumquestions";
  g.ASKANEXPERT_COMMENT_DATA = "commentdata";
  g.QUESTIONS_WITH_COMMENTS = "forumquestionswithcomments";
  g.BLOGS = "blogs";
  g.BLOGS_WITH_COMMENTS = "blogswithcomments";
  g.GROUPS_WITH_CATEGORIES = "groupswithcategories";
  g.ALL_TASKS = "tasks";
  g.ALL_ACTIVITIES = "activities";
  g.USER_INFO = "user_info";
  g.BANNERS_INFO = "banners_json";

  g.PROJECT_TITLE = "Learning";
  g.CLIENT_NAME = "Learning";
  g.WEBINAR_TITLE = "Webinar";
  g.CATEGORY_PAGE_TITLE = "All Courses";
  g.SUBJECTS_PAGE_TITLE = "My Courses";
  g.NOTES_TITLE = "Learning Material";
  g.DASHBOARD_TITLE = "My Progress";
  g.TESTSERIES_TITLE = "Test Series";
  g.TEST_SERIES_TITLE = "Test Series";
  g.TESTCOLLECTION_TITLE = "Test Collection";
  g.TITIE_TEST_SUMMARY = "Test Summary";
  g.CALENDER_TITLE = "Calendar";
  g.ABOUT_US_TITLE = "About Us";
  g.GENERAL_NOTIFICATIONS_TITLE = "Notifications";
  g.SCORECARD_TITLE = "Score Card";
  g.MY_PROFILE_TITLE = "My Profile";
  g.QUIZZES_TITLE = "Assessments";
  g.CONTENTS_TITLE = "Contents";
  g.BOOKMARKS_TITLE = "Bookmarks";
  g.LOGS_TITLE = "Ask a Doubt";
  g.TITLE_BADGES = "Stars";
  g.MY_WEBINARS_TITLE = "My Webinars";
  g.MY_WEBINAR_TITLE = "My Webinars";
  g.RECORDED_WEBINAR_TITLE = "Recorded Webinars";
  g.UPCOMING_WEBINAR_TITLE = "Upcoming Webinars";
  g.MY_ACTIVITIES_TITLE = "My Activities";
  g.MY_CHALLENGES = "My Challenges";
  g.FLASHCARDS_TITLE = "Flashcards";
  g.CERTIFICATES_TITLE = "My Certificates";
  g.RECENT_UPDATES_TITLE = "Recent Updates";
  g.BUYNOW_TITLE = "Buy Now";
  g.BUY_NOW_PAGE_NAME = "Buy Courses";
  g.ASKANEXPERT_TITLE = "Forum";
  g.ASKANEXPERT_QUESTION_LIST_TITLE = "Ask an Expert";
  g.FORUM_ACTIVITY_TITLE = "Activity Forum";
  g.EXPERT = "Expert";
  g.FILTER_SUBJECTS = "Filter Options";
  g.POST_QUESTION = "Post a question";
  g.CHAPTER_CONTENT_HEADER = "Required Readings :";
  g.CATEGORY_DISPLAY_TYPE_TITLE = "library";
  g.CHAPTERS_TAB_NAME = "Modules";
  g.CONTENT_TAB_NAME = "Content";
  g.EBOOK_TAB_NAME = "Ebook";
  g.QUIZ_TAB_NAME = "Assessment";
  g.ASSESSMENT_TAB_NAME = "Assessment";
  g.DOCS_TAB_NAME = "Support Docs";
  g.SUPPORTDOC_TAB_NAME = "Recommended";
  g.TASK_TAB_NAME = "Tasks";
  g.ASSIGNMENT_TAB_NAME = "Assignment";
  g.FORUM_TAB_NAME = "Forum";
  g.CHAPTERS_TAB_NAME = "";
  // The platform's language codes (the edition and then the locale block replace them).
  g.LANGUAGE_CODE = { "11693": "hi", "843": "en", "11694": "be" };
}
