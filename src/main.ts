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
import { registerTemplateHelpers } from "./globals/template-helpers";
import { installDialogWindowGlobals } from "./globals/window-globals";
import { installSharedDialogWindowGlobals } from "./globals/window-globals-dialogs";
import { installLauncherWindowGlobals } from "./globals/window-globals-launchers";
import { installScormHostWindowGlobals } from "./scormplayer";
import { SCREEN_MODULES } from "./screen-modules";
// The sign-in screen loads with the main script: the start-ups call its `loginSuccess` by name.
import "./screens/home";
// The quiz engine's screen class loads with the main script: the quiz gate and the shell's
// callbacks ask a fresh one for its operations before any quiz screen opens.
import "./quiz";
import "./player/content";
import { registerServices } from "./services";
import { loadApp } from "./shell/start-up";
import { installShellWindowGlobals } from "./shell/window-globals";
// The base screens load with the main script, so `platformView` is found by name from the start.
import { installBaseWindowGlobals, registerLiveClassOperations, registerScreenConstructors } from "./views/base";

installOnlineBridge();
useEdition(applyEdition);
configure();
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
installDocumentOperations();
installDocumentWindowGlobals();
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

// The start page's document-ready step: its only action is `loadApp`.
if (document.readyState === "loading") {
  once(document, "DOMContentLoaded", () => loadApp());
} else {
  loadApp();
}
