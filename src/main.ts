// The app's main script. Order matters: the online bridge must exist before the configuration
// reads it, and the Controller writes to the bridge cache when it is created.
import { installOnlineBridge } from "./bridge/web";
import { configure } from "./globals/config/configure";
import { registerServices } from "./services";
import { createController } from "./shell/controller";
import { loadApp } from "./shell/start-up";

installOnlineBridge();
configure();
registerServices();
createController();

if (document.readyState === "loading") {
  document.addEventListener("DOMContentLoaded", () => loadApp(), { once: true });
} else {
  loadApp();
}
