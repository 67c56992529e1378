// The service layer: one class per key of SERVICECONFIG, registered by class name.
import { registerServiceClass } from "../core/class-registry";
import { AskanExpertService } from "./askan-expert-service";
import { AttendanceService } from "./attendance-service";
import { BlogService } from "./blog-service";
import { BookmarksService } from "./bookmarks-service";
import { BootstrapService } from "./bootstrap-service";
import { CalenderService } from "./calender-service";
import { ChallengeService } from "./challenge-service";
import { ClassService } from "./class-service";
import { ContentUtilsService } from "./content-utils-service";

export { itemElements } from "./downloads";
// The activity list's User service method, installed when that screen loads.
export { installUserActivities } from "./user-activities";

import { MobileBooksService } from "./mobile-books-service";
import { MobileCategoryService } from "./mobile-category-service";
import { MobileChapterService } from "./mobile-chapter-service";
import { MobileCourseService } from "./mobile-course-service";
import { MobileGroupService } from "./mobile-group-service";
import { MobileQuizService } from "./mobile-quiz-service";
import { MobileResourceService } from "./mobile-resource-service";
import { MobileUserService } from "./mobile-user-service";
import { PeerSyncService } from "./peer-sync-service";
import { SettingsService } from "./settings-service";
import { SigninService } from "./signin-service";
import { StreamsService } from "./streams-service";
import { SyncService } from "./sync-service";
import { TaskService } from "./task-service";
import { TocService } from "./toc-service";
import { UtilsService } from "./utils-service";
import { WebinarService } from "./webinar-service";

/**
 * Shorthand entries make each key the class's identifier as imported here, so renaming an import
 * also changes the name the class is registered under. A new service needs an import and an entry
 * in this table to be registered. The export list at the end is separate and does not feed the
 * registration.
 */
const SERVICE_CLASSES = {
  MobileCategoryService,
  PeerSyncService,
  MobileCourseService,
  SyncService,
  MobileChapterService,
  MobileResourceService,
  BootstrapService,
  SigninService,
  ClassService,
  StreamsService,
  MobileGroupService,
  ContentUtilsService,
  MobileBooksService,
  SettingsService,
  MobileUserService,
  MobileQuizService,
  TocService,
  UtilsService,
  AskanExpertService,
  TaskService,
  BlogService,
  WebinarService,
  CalenderService,
  BookmarksService,
  ChallengeService,
  AttendanceService,
};

/** Registers every service class under its name, once at start-up. */
export function registerServices(): void {
  // The name comes from the table key rather than from `cls.name`, so it holds even if a bundler
  // shortens class names. The entry `TocService`, for example, becomes
  // registerServiceClass("TocService", TocService). The class itself is handed over and no
  // instance is made here. Importing this module does not run the loop, so these registrations
  // exist only after the function has been called.
  for (const [name, cls] of Object.entries(SERVICE_CLASSES)) registerServiceClass(name, cls);
}

export type { CommentPage, ForumContext, NewQuestion, QuestionPage } from "./askan-expert-service";
export type { BlogPage, BlogRecord, NewBlog } from "./blog-service";
export type { BookmarkRecord, QuizFavoriteEntry } from "./bookmarks-service";
export type { ChallengeLists, Invitee, NewChallenge } from "./challenge-service";
/** Put on the Quiz service by the screen that calls it (see question-lookup.ts). */
export { getQuestionFromId } from "./question-lookup";
/**
 * The same classes as in `SERVICE_CLASSES`, for code that imports a service directly instead of
 * asking for it by name. The two lists are kept in step by hand: a class left out here is still
 * registered, and one left out of the table can be imported but is not registered by
 * `registerServices`. Services that use each other, as the course service uses the category
 * service, import the sibling module directly, which avoids an import cycle through this index.
 */
export {
  AskanExpertService,
  AttendanceService,
  BlogService,
  BookmarksService,
  BootstrapService,
  CalenderService,
  ChallengeService,
  ClassService,
  ContentUtilsService,
  MobileBooksService,
  MobileCategoryService,
  MobileChapterService,
  MobileCourseService,
  MobileGroupService,
  MobileQuizService,
  MobileResourceService,
  MobileUserService,
  PeerSyncService,
  SettingsService,
  SigninService,
  StreamsService,
  SyncService,
  TaskService,
  TocService,
  UtilsService,
  WebinarService,
};
