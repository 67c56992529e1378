/**
 * What the Controller reaches of this layer: the alert that tells the user a screen failed to load,
 * the slide-in of the content after a render, and the string table of the stored language, which
 * must be in force before a screen opens. The main script installs them once.
 */
import { registerControllerHooks } from "../core/controller";
import { alert } from "./dialogs";
import { loadStoredLanguageTable } from "./strings";
import { slideContainer } from "./utils/helpers";

export function installControllerHooks(): void {
  registerControllerHooks({
    reportLoadFailure: (message) => alert(message),
    slideContainer: (id, from) => slideContainer(id, from),
    beforeOpen: () => loadStoredLanguageTable(),
  });
}
