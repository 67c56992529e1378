/**
 * The script-file loader: delivers a screen's `files` (VIEWCONFIG) in order and reports success or
 * failure through callbacks.
 *
 * - A path with an entry in the screen-module table is the screen's lazily imported module (its
 *   chunk). The table is handed in at start-up (`registerScreenModules`), since the screens stand
 *   above this layer.
 * - A compiled-templates path ("platform/js/homepage_tl") without its own entry is delivered by the
 *   module of its screen script ("platform/js/homepage"), which imports its templates.
 * - Any other path is a classic script `/<path>.js` on the page origin (an edition's own screen
 *   files, "client/js/..."). Each script is requested once per page; a failed one may be retried.
 */
import { create, on } from "./dom";
import { logError } from "./log";

/** The loader's contract: deliver every file, then call exactly one of the two callbacks. */
export type ScriptFileLoader = (
  files: readonly string[],
  onSuccess: () => void,
  onFailure: (error: Error) => void,
) => void;

export type ModuleTable = Record<string, () => Promise<unknown>>;

/** The screen-module table in force: the one the main script handed in, else none. */
let screenModules: ModuleTable = {};

/** Puts the screens' module table in force (the main script's own, `src/screen-modules.ts`). */
export function registerScreenModules(modules: ModuleTable): void {
  screenModules = modules;
}

/**
 * Starts importing the modules of a screen's files (those with an entry in the module table), so
 * that they arrive while the start-up still runs: the screen the start-up is about to open. The
 * loader finds them loaded later; a failure here is only logged (the loader reports its own).
 */
export function preloadScreenModules(files: readonly string[]): void {
  for (const file of files) {
    const load = Object.hasOwn(screenModules, file) ? screenModules[file] : undefined;
    if (load) load().catch((err: unknown) => logError("preloadScreenModules", err));
  }
}

const TEMPLATES_SUFFIX = "_tl";

/** True when the path is one of the screens' modules (not a classic script of the page's origin). */
export function isScreenModulePath(path: string): boolean {
  return Object.hasOwn(screenModules, path);
}

/** A path of the build: folders and a file name, no "..", no scheme, no leading slash. */
const SAFE_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/;

const classicScripts = new Map<string, Promise<void>>();

function toError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

/** The address of the classic script for a path, on the page origin; throws for a path that is not one of ours. */
export function classicScriptUrl(path: string): string {
  if (!SAFE_PATH.test(path) || path.split("/").includes("..")) {
    throw new Error(`Refused script path "${path}"`);
  }
  return new URL(`/${path}.js`, window.location.origin).href;
}

function loadClassicScript(path: string): Promise<void> {
  const known = classicScripts.get(path);
  if (known) return known;
  const pending = new Promise<void>((resolve, reject) => {
    const script = create("script", { src: classicScriptUrl(path) });
    script.async = false;
    const settle = (error?: Error) => {
      removeLoad();
      removeError();
      if (error) {
        script.remove();
        classicScripts.delete(path);
        reject(error);
      } else {
        resolve();
      }
    };
    const removeLoad = on(script, "load", () => settle());
    const removeError = on(script, "error", () => settle(new Error(`Script error for "${path}"`)));
    document.head.appendChild(script);
  });
  classicScripts.set(path, pending);
  return pending;
}

/** Delivers one file: its module, nothing (templates that come with their screen's module) or a classic script. */
function loadFile(path: string, modules: ModuleTable): Promise<unknown> {
  const module = modules[path];
  if (module) return module();
  if (path.endsWith(TEMPLATES_SUFFIX) && modules[path.slice(0, -TEMPLATES_SUFFIX.length)]) {
    return Promise.resolve();
  }
  return loadClassicScript(path);
}

/** Delivers the files one after the other, in their order. */
export async function loadFiles(files: readonly string[], modules: ModuleTable = screenModules): Promise<void> {
  for (const path of files) await loadFile(path, modules);
}

/** The page's script-file loader (see `ScriptFileLoader`). */
export const loadScriptFiles: ScriptFileLoader = (files, onSuccess, onFailure) => {
  loadFiles(files)
    .then(
      () => onSuccess(),
      (err: unknown) => onFailure(toError(err)),
    )
    .catch((err: unknown) => logError("loadScriptFiles", err));
};

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/**
 * A class that a classic script declared at its top level (`class FooView {}` makes a global
 * binding but no `window` property), or undefined. Only plain identifiers are looked up.
 */
export function classicScriptClass(name: string): (new (...args: never[]) => unknown) | undefined {
  if (!IDENTIFIER.test(name)) return undefined;
  const own = (globalThis as Record<string, unknown>)[name];
  if (typeof own === "function") return own as new (...args: never[]) => unknown;
  try {
    const found = new Function(`return typeof ${name} === "function" ? ${name} : undefined;`)();
    return typeof found === "function" ? found : undefined;
  } catch {
    return undefined;
  }
}
