// A test bed for the notification router and the content launchers: the phone-shell stand-in,
// a Controller whose loader delivers each screen's files at once (or when the test says), screens
// that record their renders, service doubles by key and the shared screen's decisions.
import { vi } from "vitest";
import { installNativeShell, type NativeShell, type NativeShellConfig } from "../../native/native-shell";
import { registerServiceClass, registerViewClass } from "../core/class-registry";
import { type Controller, createController } from "../core/controller";
import { globals } from "../core/globals";
import type { ScriptFileLoader } from "../core/script-loader";
import { configureWithTestEdition } from "../globals/config/configure";

/** The screens the launchers open. */
export const SCREENS = [
  "HomePage",
  "Notifications",
  "Resource",
  "Practicequiz",
  "Certificatequiz",
  "Webinar",
  "MyActivities",
  "Course",
  "Category",
  "TestCollection",
  "ChooseClass",
  "BookItem",
  "ForumTopics",
  "NotificationQuestion",
  "AllSubjects",
  "MyProfile",
  "MyWebinars",
  "ForgotPassword",
  "UserFaq",
  "ChallengeTab",
  "Flashcard",
  "Summary",
  "AdaptiveLearning",
  "TestSeriesSelection",
  "TestSeries",
];

export interface Render {
  view: string;
  param: unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: doubles stand in for services of any shape
type Double = Record<string, any>;

export interface LaunchBed {
  shell: NativeShell;
  controller: Controller;
  renders: Render[];
  /** Screens whose files the loader holds until `deliver(view)`. */
  held: Set<string>;
  deliver(view: string): void;
  /** Service doubles by key; a test sets the methods it needs. */
  services: Record<string, Double>;
  /** The shared screen's methods; a test sets the ones it needs. */
  platformView: Double;
  /** The alert's messages. */
  alerts: unknown[];
}

let current: LaunchBed | undefined;

for (const view of SCREENS) {
  registerViewClass(
    `${view}View`,
    class {
      render(param: unknown) {
        current?.renders.push({ view, param });
      }
      /** The category screen's language choice, recorded as a render of "lang_dialog". */
      selectLanguagedialog(languages: unknown, course: unknown) {
        current?.renders.push({ view: "lang_dialog", param: [languages, course] });
      }
      onBack() {}
    },
  );
}
registerViewClass(
  "platformView",
  class {
    constructor() {
      // biome-ignore lint/correctness/noConstructorReturn: the shared screen of the test is the bed's double
      return current?.platformView ?? {};
    }
  },
);

const SERVICE_KEYS = [
  "Resource",
  "Quiz",
  "ContentUtils",
  "Webinar",
  "Settings",
  "Category",
  "Course",
  "Calender",
  "Task",
  "User",
];
for (const key of SERVICE_KEYS) {
  registerServiceClass(
    `Double${key}Service`,
    class {
      constructor() {
        // biome-ignore lint/correctness/noConstructorReturn: the service of the test is the bed's double
        return current?.services[key] ?? {};
      }
    },
  );
}

/** Sets up a new bed: a configured edition, the stand-in (with `shell` options) and a Controller. */
export function setUpLaunchBed(
  shellConfig: NativeShellConfig = {},
  alert: { mock: { calls: unknown[][] } } | undefined = undefined,
): LaunchBed {
  const shell = installNativeShell(shellConfig);
  configureWithTestEdition({});
  const waiting = new Map<string, () => void>();
  const held = new Set<string>();
  const loader: ScriptFileLoader = (files, ok) => {
    const view = String(files[0]).replace("test/", "");
    if (held.has(view)) waiting.set(view, ok);
    else ok();
  };
  const controller = createController({ loader });
  controller.loadConfig(
    Object.fromEntries(SERVICE_KEYS.map((key) => [key, { name: `Double${key}Service`, files: [] }])),
    Object.fromEntries(SCREENS.map((view) => [view, { files: [`test/${view}`], services: [] }])),
  );
  shell.store.save("currentuser", "1", JSON.stringify({ uid: "1001", username: "learner", groups: ["101"] }));
  Object.assign(globals, { DISABLE_MATHJAX: true, OBJECT_USER_GROUPS: ["101"] });
  const bed: LaunchBed = {
    shell,
    controller,
    renders: [],
    held,
    deliver(view) {
      held.delete(view);
      const ok = waiting.get(view);
      waiting.delete(view);
      ok?.();
    },
    services: Object.fromEntries(SERVICE_KEYS.map((key) => [key, {}])),
    platformView: {},
    get alerts() {
      return alert ? alert.mock.calls.map((c) => c[0]) : [];
    },
  };
  current = bed;
  return bed;
}

/** Ends the bed: stops the Controller's history listener and removes the stand-in. */
export function tearDownLaunchBed(bed: LaunchBed): void {
  bed.controller.detach();
  bed.shell.uninstall();
  current = undefined;
  vi.useRealTimers();
}
