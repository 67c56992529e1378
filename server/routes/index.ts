/*
 * Puts the server's API together by running each route module against one Fastify app with one
 * shared context. A module is a function that adds its own routes when called, and it takes the
 * database and the server options from the context instead of opening or reading them itself. The
 * modules run one at a time in list order, so a new one has to be both imported and added to the
 * list before its routes exist. Route modules import the context type back from here with a
 * type-only import, which leaves no import cycle at run time.
 */
import type { FastifyInstance } from "fastify";
import type { ServerOptions } from "../app";
import type { Db } from "../db/schema";
import accountPageRoutes from "./account-pages";
import activityPageRoutes from "./activity-pages";
import adaptivePlanRoutes from "./adaptive-plan";
import blogRoutes from "./blogs";
import bookmarkRoutes from "./bookmarks";
import calendarEventRoutes from "./calendar-events";
import catalogueRoutes from "./catalogue";
import catalogueReadRoutes from "./catalogue-reads";
import challengeRoutes from "./challenges";
import clockRoutes from "./clock";
import contentRoutes from "./content";
import contentAccessRoutes from "./content-access";
import couponRoutes from "./coupons";
import devicePreviewRoutes from "./device-preview";
import documentRoutes from "./documents";
import flashcardRoutes from "./flashcards";
import forumRoutes from "./forum";
import homeRoutes from "./home";
import identityProviderRoutes from "./identity-provider";
import launchRecordRoutes from "./launch-records";
import learnerRecordRoutes from "./learner-records";
import liveClassRoutes from "./live-classes";
import loginRedirectRoutes from "./login-redirect";
import mediaRoutes from "./media";
import notesRoutes from "./notes";
import noticeRoutes from "./notices";
import objectRoutes from "./objects";
import passwordResetRoutes from "./password-reset";
import productUpdateRoutes from "./product-updates";
import productRoutes from "./products";
import questionFigureRoutes from "./question-figures";
import quizAttemptRoutes from "./quiz-attempts";
import quizOverviewRoutes from "./quiz-overview";
import quizPackageRoutes from "./quiz-package";
import registrationRoutes from "./registration";
import rolePlayRoutes from "./roleplay";
import scormRoutes from "./scorm";
import sessionRoutes from "./session";
import standingsRoutes from "./standings";
import startPageRoutes from "./start-page";
import studentDashboardRoutes from "./student-dashboard";
import taskRoutes from "./tasks";
import testSeriesRoutes from "./test-series";
import testSupportRoutes from "./test-support";
import uploadRoutes from "./uploads";
import userAccountRoutes from "./user-account";
import userActivityRoutes from "./user-activities";
import videoFeedbackRoutes from "./video-feedback";
import viewHistoryRoutes from "./view-history";

/** What every route module receives besides the app. */
export interface RouteContext {
  /**
   * Modules read their settings from here; identityProviderRoutes, for example, takes options.env
   * and falls back to process.env only when that is not set.
   */
  options: ServerOptions;
  /** The demo server's database. */
  db: Db;
}

/**
 * Both kinds of module fit: homeRoutes adds its routes directly and returns nothing, while
 * launchRecordRoutes returns a promise because it awaits a nested scope.
 */
type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void | Promise<void>;

/** The route modules, one per area of the API. Test-only modules check `ctx.options.testMode` themselves. */
const ROUTE_MODULES: RouteModule[] = [
  sessionRoutes,
  loginRedirectRoutes,
  identityProviderRoutes,
  userAccountRoutes,
  passwordResetRoutes,
  registrationRoutes,
  productUpdateRoutes,
  uploadRoutes,
  rolePlayRoutes,
  forumRoutes,
  blogRoutes,
  taskRoutes,
  userActivityRoutes,
  challengeRoutes,
  objectRoutes,
  catalogueRoutes,
  catalogueReadRoutes,
  contentRoutes,
  mediaRoutes,
  quizPackageRoutes,
  contentAccessRoutes,
  activityPageRoutes,
  clockRoutes,
  notesRoutes,
  bookmarkRoutes,
  viewHistoryRoutes,
  learnerRecordRoutes,
  noticeRoutes,
  couponRoutes,
  launchRecordRoutes,
  quizAttemptRoutes,
  questionFigureRoutes,
  liveClassRoutes,
  calendarEventRoutes,
  videoFeedbackRoutes,
  documentRoutes,
  productRoutes,
  scormRoutes,
  standingsRoutes,
  quizOverviewRoutes,
  homeRoutes,
  accountPageRoutes,
  devicePreviewRoutes,
  startPageRoutes,
  studentDashboardRoutes,
  flashcardRoutes,
  adaptivePlanRoutes,
  testSeriesRoutes,
  testSupportRoutes,
];

/**
 * Call this before the app is ready or listening, since Fastify refuses new routes after that. If
 * a module throws or rejects, the loop stops, the later modules are not registered and the caller
 * gets the error.
 */
export async function registerRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  // Each module gets the app itself, not a scope of its own, so a hook added directly on it could
  // reach the routes of other modules. That is why launchRecordRoutes opens a scope before adding
  // its sign-in hook. Awaiting in turn lets such a scope finish loading before the next module
  // starts.
  for (const register of ROUTE_MODULES) await register(app, ctx);
}
