// Unit tests run with what the main script hands in at start-up: the edition "Vorlane" and the
// screens' module table. Only these light modules are imported here, so a test's own mocks of the
// app's modules still apply.
import { applyEdition } from "./client/edition";
import { registerScreenModules } from "./core/script-loader";
import { useEdition } from "./globals/config/edition-layer";
import { SCREEN_MODULES } from "./screen-modules";

useEdition(applyEdition);
registerScreenModules(SCREEN_MODULES);
