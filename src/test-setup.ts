// Unit tests run with what the main script hands in at start-up: the edition "Vorlane" and the
// screens' module table. Only these light modules are imported here, so a test's own mocks of the
// app's modules still apply.
import { applyEdition } from "./client/edition";
import { registerScreenModules } from "./core/script-loader";
import { useEdition } from "./globals/config/edition-layer";
import { loadStringTable } from "./globals/strings";
import { SCREEN_MODULES } from "./screen-modules";

useEdition(applyEdition);
registerScreenModules(SCREEN_MODULES);
// The translated tables are chunks the page loads when their language is chosen; every unit test
// has them all, as a configuration run after they arrived builds them.
await Promise.all([loadStringTable("hi"), loadStringTable("ka")]);
