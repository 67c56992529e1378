import { platform } from "../../core/bridge";
import { type Globals, globals } from "../../core/globals";
import { logError } from "../../core/log";
import { applyStringTables } from "../strings";
import { applyLocaleBlock } from "../strings/locale";
import { editionLayer } from "./edition-layer";
import { applyMessageConstants } from "./messages";
import { applyPlatformDefaults } from "./platform-defaults";
import { applyStoredPreferences, type ConfigBridge, type ConfigContext, originOf } from "./run-mode";
import { applyConfigurationTables } from "./tables";
import {
  applyTestEdition,
  exposeGlobalsForTests,
  readBrowserTestEdition,
  type TestEditionValues,
} from "./test-edition";

/** What the configuration reads of the page: injectable so tests can load it under any setting. */
export interface ConfigEnvironment {
  /** The user agent (default the browser's). */
  userAgent: string;
  /** The page address (default the page's own). */
  href: string;
  /** Preferences read (and written) instead of the bridge's. */
  preferences: Record<string, string>;
  /** Bridge operations used instead of the `Platform` in force. */
  bridge: Partial<ConfigBridge>;
  /** Test edition values (see test-edition.ts); in a browser they come from the test's init script. */
  testEdition: TestEditionValues;
}

const BRIDGE_OPERATIONS: ReadonlyArray<keyof ConfigBridge> = [
  "getLocalServerPath",
  "getCloudFrontUrl",
  "getPortalDomain",
  "getStaticServerURL",
  "getWindowWidth",
  "getWindowHeight",
  "getPreference",
  "setPreference",
];

function resolveContext(env: Partial<ConfigEnvironment>): ConfigContext {
  const hasWindow = typeof window !== "undefined";
  const userAgent = env.userAgent ?? (typeof navigator !== "undefined" ? navigator.userAgent : "");
  const href = env.href ?? (hasWindow ? window.location.href : "");
  const base = (env.bridge ?? (hasWindow ? platform() : undefined) ?? {}) as Record<string, unknown>;
  const bridge: Record<string, unknown> = {};
  for (const name of BRIDGE_OPERATIONS) {
    const op = base[name];
    if (typeof op === "function") bridge[name] = (...args: unknown[]) => op.apply(base, args);
  }
  const preferences = env.preferences;
  if (preferences) {
    bridge.getPreference = (key: string) => preferences[key] ?? "";
    bridge.setPreference = (key: string, value: string) => {
      preferences[key] = String(value);
    };
  }
  return { userAgent, href, origin: originOf(href), bridge: bridge as Partial<ConfigBridge> };
}

/** Empties the globals object, so a member that no layer assigns is absent. */
function clear(g: Globals): void {
  const record = g as unknown as Record<string, unknown>;
  for (const name of Object.keys(record)) delete record[name];
}

/**
 * Applies the configuration chain once per page load, in order; the last assignment wins, and a
 * value composed from other constants is computed when it is assigned, from the values then in force:
 *
 * 1. platform defaults: run-time state, run mode and device values, catalogue words, titles, settings;
 * 2. the edition's values (the layer handed in with `useEdition`: src/client/edition.ts), from the edition title onward, with the server
 *    addresses of the run mode; then a test edition's values, when a test gives one;
 *    then the edition's tables (`applyConfigurationTables`: home, menus, footer, code lists), with
 *    the adjustments for the run mode, the interface preference and team-chat hosting;
 *    then the preferences read at load (download resolution, language);
 *    then the message constants (`applyMessageConstants`), still in the edition layer: after the
 *    edition title, catalogue words, titles and run mode are in force (so every message names
 *    "Vorlane" and uses the edition's words, and the iOS variants follow `APP_TYPE`), and while
 *    `ENABLE_NEW_UI` holds the edition's true (start-up sets it from the preference later);
 * 3. the string tables (`applyStringTables`);
 * 4. the locale block (`applyLocaleBlock`).
 *
 * A test edition's values are applied once more at the end, so they also win over the later layers.
 */
export function configure(env: Partial<ConfigEnvironment> = {}): Globals {
  const g = globals;
  try {
    const ctx = resolveContext(env);
    const browserEdition = env.testEdition === undefined ? readBrowserTestEdition() : undefined;
    const testEdition = env.testEdition ?? browserEdition;
    clear(g);
    applyPlatformDefaults(g, ctx);
    editionLayer()?.(g, ctx);
    if (testEdition) applyTestEdition(g, testEdition);
    applyConfigurationTables(g, ctx);
    applyStoredPreferences(g, ctx);
    applyMessageConstants(g);
    applyStringTables(g);
    applyLocaleBlock(g);
    if (testEdition) applyTestEdition(g, testEdition);
    if (browserEdition) exposeGlobalsForTests(g);
  } catch (err) {
    logError("configure", err);
  }
  return g;
}

/**
 * Loads the configuration with a test's edition values on top of the demo edition's (the helper of
 * every unit test that needs another setting): `env` injects the user agent, the page address, the
 * preferences and the bridge as for `configure`.
 */
export function configureWithTestEdition(values: TestEditionValues, env: Partial<ConfigEnvironment> = {}): Globals {
  return configure({ ...env, testEdition: values });
}
