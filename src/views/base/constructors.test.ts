/*
 * Checks what the screen base classes hold right after construction and how they enter the class
 * registry. Before a test runs, a new controller gets plain stub objects in its `serviceMap`. The
 * classes' field initialisers look them up by key through `CONTROLLER`, so the controller has to
 * exist before a class is constructed.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { installNativeShell } from "../../../native/native-shell";
import { getViewClass, registerViewClass } from "../../core/class-registry";
import { type Controller, createController } from "../../core/controller";
import {
  AskanExpertView,
  BlogsView,
  ChallengeView,
  QuizView,
  registerScreenConstructors,
  SigninView,
  TaskView,
} from "./constructors";
import { platformView } from "./platform-view";
import { View } from "./view";

let controller: Controller;
const services = {
  Quiz: { name: "quiz" },
  Challenge: { name: "challenge" },
  User: { name: "user" },
  Settings: { getLastLoggedinUser: vi.fn(() => ({ uid: "7", email: "asha@demo.test" })) },
};

beforeEach(() => {
  installNativeShell();
  controller = createController({ loader: vi.fn() });
  for (const [key, service] of Object.entries(services)) controller.serviceMap.set(key, service);
});

afterEach(() => controller.detach());

it("QuizView starts with the Quiz service and a fresh attempt state", () => {
  const a = new QuizView();
  const b = new QuizView();
  expect(a).toBeInstanceOf(View);
  expect(a).toMatchObject({
    quiz: services.Quiz,
    currentQuestionIndex: 0,
    allQuestions: "",
    currentQuestionView: null,
    modeCount: 0,
    activeQuizLanguage: "",
    attemptLog: [],
    lastSentLogIndex: 0,
    sectionNavigated: false,
    subjectNavigated: false,
  });
  // An array shared between instances would show this entry in `b` too; the field initialiser
  // makes a new one per construction.
  a.attemptLog.push("x");
  expect(b.attemptLog).toEqual([]);
});

it("the other screen bases take their services and state at construction", () => {
  controller.setVariable("activecourseid", "55");
  const challenge = new ChallengeView();
  expect(challenge).toBeInstanceOf(platformView);
  expect(challenge).toMatchObject({ challengeService: services.Challenge, quiz: services.Quiz });
  expect(new BlogsView()).toMatchObject({ settings: services.Settings, currentuser: { uid: "7" } });
  const expert = new AskanExpertView();
  // `courseid` was read once, while the variable was "55", so this later value must not reach the
  // existing screen.
  controller.setVariable("activecourseid", "56");
  expect(expert.courseid).toBe("55");
  const signin = new SigninView();
  expect(signin).toBeInstanceOf(platformView);
  expect(signin).toMatchObject({ user: services.User, settings: services.Settings });
  expect(new TaskView()).toBeInstanceOf(View);
});

it("a constructor fails when its service is not in the registry", () => {
  // The lookup runs in a field initialiser and nothing there catches, so the error leaves `new
  // QuizView()` itself. `beforeEach` puts the key back for the next test.
  controller.serviceMap.delete("Quiz");
  expect(() => new QuizView()).toThrow(/Quiz/);
});

it("registers the classes by name without replacing a screen module's own class", () => {
  class OwnTaskView extends TaskView {}
  // Has to come before `registerScreenConstructors`, which skips a name that `getViewClass`
  // already answers; "TaskView" therefore keeps the subclass.
  registerViewClass("TaskView", OwnTaskView);
  registerScreenConstructors();
  expect(getViewClass("QuizView")).toBe(QuizView);
  expect(getViewClass("SigninView")).toBe(SigninView);
  expect(getViewClass("TaskView")).toBe(OwnTaskView);
});
