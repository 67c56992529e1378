// The app's main script. Order matters: the online bridge must exist before the configuration
// reads it, and the Controller writes to the bridge cache when it is created. The edition, its
// client registries and the screens' modules stand above every other layer: they are handed in here.

import { installOnlineBridge } from "./bridge/web";
import { clientRegistries } from "./client/client-registries";
import { applyEdition } from "./client/edition";
import { createController } from "./core/controller";
import { once } from "./core/dom";
import { logError } from "./core/log";
import { registerScreenModules } from "./core/script-loader";
import { installDocumentOperations, installDocumentWindowGlobals } from "./documents";
import { configure } from "./globals/config/configure";
import { useEdition } from "./globals/config/edition-layer";
import { installControllerHooks } from "./globals/controller-hooks";
import { registerLauncherHooks } from "./globals/launchers";
import { loadStoredLanguageTable } from "./globals/strings";
import { registerTemplateHelpers } from "./globals/template-helpers";
import { installDialogWindowGlobals } from "./globals/window-globals";
import { installSharedDialogWindowGlobals } from "./globals/window-globals-dialogs";
import { installLauncherWindowGlobals } from "./globals/window-globals-launchers";
import { installContentOperations } from "./player/content";
import { installScormHostWindowGlobals } from "./scormplayer";
import { SCREEN_MODULES } from "./screen-modules";
// The sign-in screen loads with the main script: the start-ups call its `loginSuccess` by name.
import "./screens/home";
import { registerServices } from "./services";
import { loadApp } from "./shell/start-up";
import { installShellWindowGlobals } from "./shell/window-globals";
// The base screens load with the main script, so `platformView` is found by name from the start.
import {
  installBaseWindowGlobals,
  registerLiveClassOperations,
  registerQuizPackageLoader,
  registerResolutionChoice,
  registerScreenConstructors,
} from "./views/base";

installOnlineBridge();
useEdition(applyEdition);
// A language other than English has its string table in a chunk of its own: the table of the
// stored language arrives before the configuration chain runs, and the table of the edition's
// default language (which the chain may store) before anything else. In English nothing waits.
const storedTable = loadStoredLanguageTable();
if (storedTable) void storedTable.then(configureAndStart);
else configureAndStart();

function configureAndStart(): void {
  configure();
  const defaultTable = loadStoredLanguageTable();
  if (defaultTable) void defaultTable.then(start);
  else start();
}

function start(): void {
  registerTemplateHelpers();
  registerServices();
  registerScreenModules(SCREEN_MODULES);
  createController({ clientRegistries });
  installControllerHooks();
  installShellWindowGlobals();
  installDialogWindowGlobals();
  installLauncherWindowGlobals();
  installSharedDialogWindowGlobals();
  installScormHostWindowGlobals();
  registerScreenConstructors();
  installBaseWindowGlobals();
  // The menu's "Download Settings" and the video downloads open the resolution dialog by name.
  registerResolutionChoice();
  installDocumentOperations();
  installDocumentWindowGlobals();
  installContentOperations();
  // A course's live-class item joins or starts through the calendar's operations; the community
  // screens load as a chunk of their own on first use.
  registerLiveClassOperations({
    startWebinar: (classId, startText) =>
      import("./screens/community")
        .then((m) => m.calenderOperations().startWebinar(classId, startText))
        .catch((err) => logError("startWebinar", err)),
    onStartWebinarClick: (params) =>
      import("./screens/community")
        .then((m) => m.calenderOperations().onStartWebinarClick(params))
        .catch((err) => logError("onStartWebinarClick", err)),
  });

  // Stored quiz results are repaired and sent before any quiz screen has loaded (the Android
  // start-up's repair, the menu's "Upload Failed Submission"): the quiz engine loads for the job,
  // and its own makers take over once it has loaded.
  registerLauncherHooks({
    createQuizResultRepair: () =>
      quizEngineJob("startQuizResultSyncOfResultIdEmpty", (quiz) => new quiz.QuizResultSyncOfResultIdEmpty()),
    createQuizResultSync: () => quizEngineJob("startQuizResultSync", (quiz) => new quiz.QuizResultSync()),
  });
  // A downloaded flash-card collection is read through the quiz engine's package operations,
  // which load with the engine's chunk.
  registerQuizPackageLoader(() => import("./quiz").then((m) => m.QUIZ_PACKAGE));

  // The start page's document-ready step: its only action is `loadApp`.
  if (document.readyState === "loading") {
    once(document, "DOMContentLoaded", () => loadApp());
  } else {
    loadApp();
  }
}

/** A job of the quiz engine whose `startSync` loads the engine's chunk first. */
function quizEngineJob(
  name: string,
  make: (quiz: typeof import("./quiz")) => { startSync(): void },
): { startSync(): void } {
  return {
    startSync: () => {
      import("./quiz").then((quiz) => make(quiz).startSync()).catch((err) => logError(name, err));
    },
  };
}
