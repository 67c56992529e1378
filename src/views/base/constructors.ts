/**
 * The constructors of screen classes whose operations belong to their own subsystems (the quiz
 * engine, the community screens, the sign-in screen, the home screen's launchers): the fields set here are what those operations
 * rely on. The subsystems extend these classes and register their screens under the same names.
 *
 * Services come from the Controller (one shared instance per key). A constructor catches nothing:
 * an unknown service fails the screen's creation, which the Controller reports.
 */
import { getViewClass, registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { HomePageView } from "./home-launchers";
import { platformView } from "./platform-view";
import { View } from "./view";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** The quiz screen's base: the "Quiz" service and the state of an attempt at its start. */
export class QuizView extends View {
  quiz: Service = CONTROLLER.getService("Quiz");
  currentQuestionIndex = 0;
  allQuestions: unknown = "";
  currentQuestionView: unknown = null;
  modeCount = 0;
  activeQuizLanguage = "";
  attemptLog: unknown[] = [];
  lastSentLogIndex = 0;
  sectionNavigated = false;
  subjectNavigated = false;
}

/** The challenge screens' base: the "Challenge" and "Quiz" services. */
export class ChallengeView extends platformView {
  challengeService: Service = CONTROLLER.getService("Challenge");
  override quiz: Service = CONTROLLER.getService("Quiz");
}

/** The blog screens' base: the "Settings" service and the last signed-in user. */
export class BlogsView extends View {
  settings: Service = CONTROLLER.getService("Settings");
  currentuser: unknown = this.settings.getLastLoggedinUser();
}

/** The task screens' base. */
export class TaskView extends View {}

/** The ask-an-expert screens' base: the course that was active when the screen was made. */
export class AskanExpertView extends View {
  courseid: unknown = CONTROLLER.getVariable("activecourseid");
}

/** The sign-in screen's base: the "User" and "Settings" services. */
export class SigninView extends platformView {
  override user: Service = CONTROLLER.getService("User");
  override settings: Service = CONTROLLER.getService("Settings");
}

/** The classes by name, so that code finds them before their screens' own modules have loaded. */
export const SCREEN_CONSTRUCTORS = {
  QuizView,
  ChallengeView,
  BlogsView,
  TaskView,
  AskanExpertView,
  SigninView,
  HomePageView,
} as const;

/**
 * Registers the classes under their names, except where a screen module already registered its own
 * class of that name (a screen module that loads later replaces these in the same way).
 */
export function registerScreenConstructors(): void {
  for (const [name, cls] of Object.entries(SCREEN_CONSTRUCTORS)) {
    if (!getViewClass(name)) registerViewClass(name, cls);
  }
}
