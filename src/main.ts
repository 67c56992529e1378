// The app's main script. Order matters: the online bridge must exist before the configuration
// reads it, and the Controller writes to the bridge cache when it is created.
import { installOnlineBridge } from "./bridge/web";
import { configure } from "./globals/config/configure";
import { once } from "./globals/dom";
import { registerTemplateHelpers } from "./globals/template-helpers";
import { installDialogWindowGlobals } from "./globals/window-globals";
import { installSharedDialogWindowGlobals } from "./globals/window-globals-dialogs";
import { installLauncherWindowGlobals } from "./globals/window-globals-launchers";
import { registerServices } from "./services";
import { createController } from "./shell/controller";
import { loadApp } from "./shell/start-up";
import { installShellWindowGlobals } from "./shell/window-globals";
// The base screens load with the main script, so `platformView` is found by name from the start.
import "./views/base";

installOnlineBridge();
configure();
registerTemplateHelpers();
registerServices();
createController();
installShellWindowGlobals();
installDialogWindowGlobals();
installLauncherWindowGlobals();
installSharedDialogWindowGlobals();

// The start page's document-ready step: its only action is `loadApp`.
if (document.readyState === "loading") {
  once(document, "DOMContentLoaded", () => loadApp());
} else {
  loadApp();
}
