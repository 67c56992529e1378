/**
 * The `Controller`: opens screens by name, creates and shares the services, and keeps the state
 * that screens share: a flat map of named variables and a cache kept by the bridge.
 *
 * There is one instance per page, `CONTROLLER`, created while the main script loads (after the
 * bridge object `Platform` exists, since creation writes to the bridge cache). There is no stack
 * of screens: `loadView` opens a screen with one parameter value, and going back asks the active
 * screen's `onBack` which screen to load next.
 */

import { client, platform } from "./bridge";
import { type AnyClass, getServiceClass, getViewClass } from "./class-registry";
import { configObjectMerge } from "./config-merge";
import { onForPage } from "./dom";
import { globals, globalsRecord } from "./globals";
import { logError } from "./log";
import { getQueryParameter } from "./query";
import type { ClientRegistries, ServiceConfig, ViewConfig } from "./registry-types";
import { classicScriptClass, isScreenModulePath, loadScriptFiles, type ScriptFileLoader } from "./script-loader";

declare module "./globals" {
  interface Globals {
    /** Names of the views whose files the loader delivered; a name is appended at every render of that view. */
    REQUIRE_CACHE: string[];
    /** True inside a phone shell (Android or iOS), false in a plain browser. */
    IS_APP_SHELL: boolean;
    /** The start address of the page. */
    LOCATION_URL: string;
    /** The general failure message. */
    ERROR_MESSAGE: string;
  }
}

/** A screen as the Controller uses it: the base screen classes provide both. */
// biome-ignore lint/suspicious/noExplicitAny: screens are looked up by name and called dynamically
export type ScreenInstance = any;

/** Cache key of the list of load keys rendered since this page load. */
const LOADED_VIEWS = "loadedViews";

const LOAD_EXCEPTION = "Exception thrown while loading the view ";

/** The start address's "mode" parameter. */
function startMode(): string {
  return getQueryParameter("mode", globals.LOCATION_URL);
}

/** A load key: the view name, "-", and the parameter in text form (every record gives the same text). */
export function loadKey(name: string, param: unknown): string {
  let text: string;
  if (param === undefined || param === null) text = "";
  else if (typeof param === "object" && !Array.isArray(param)) text = "[object Object]";
  else text = String(param);
  return `${name}-${text}`;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The screen class of a view: registered by its module, or put on the page by a classic script.
 * A view whose files are all classic scripts (an edition's own screen laid over the platform's)
 * takes the class those scripts define before one registered under the same name.
 */
function viewClass(view: string, files?: readonly string[]): AnyClass | undefined {
  const name = `${view}View`;
  const classic = () => classicScriptClass(name) as AnyClass | undefined;
  if (files && files.length > 0 && !files.some(isScreenModulePath)) return classic() ?? getViewClass(name);
  return getViewClass(name) ?? classic();
}

export interface ControllerOptions {
  /** The script-file loader (the page's own by default; tests pass a fake). */
  loader?: ScriptFileLoader;
  /** The edition's client registries, laid over the platform's by `loadConfig` (none by default). */
  clientRegistries?: () => ClientRegistries;
}

/**
 * What the Controller asks of the layers above it: telling the user that a screen failed to load,
 * sliding the content in after a render, and what must arrive before a screen opens (the string
 * table of a language just chosen). The dialogs, effects and translations install them at start-up
 * (`installControllerHooks`); until then a failure is only logged, nothing slides and nothing waits.
 */
export interface ControllerHooks {
  reportLoadFailure(message: string): void;
  slideContainer(id: string, from: "left" | "right"): Promise<unknown> | undefined;
  /** Something to wait for before the next screen opens, or undefined (the usual case: the screen opens at once). */
  beforeOpen(): Promise<unknown> | undefined;
}

const hooks: Partial<ControllerHooks> = {};

/** Installs the hooks the Controller calls (see `ControllerHooks`); a later call replaces those it names. */
export function registerControllerHooks(given: Partial<ControllerHooks>): void {
  Object.assign(hooks, given);
}

export class Controller {
  /** Service key to the one instance of that service. */
  serviceMap = new Map<string, unknown>();
  /** View name to the shared instance returned by `getView`. */
  viewsMap = new Map<string, ScreenInstance>();
  /** The service registry in force, set by `loadConfig`. */
  serviceConfig: ServiceConfig | undefined = undefined;
  /** The view registry in force, set by `loadConfig`. */
  viewConfig: ViewConfig | undefined = undefined;
  /** Name of the screen that owns the content area. */
  activeViewName: string | undefined = undefined;
  /**
   * Name of the screen that was active when the screen being rendered began its render: its
   * previous screen, for a first render and a repeated one alike.
   */
  previousViewName: string | undefined = undefined;
  /** Name of the screen most recently being rendered. */
  targetViewname: string | undefined = undefined;
  /** The instance of the active screen. */
  activeView: ScreenInstance = undefined;
  /** Shared named values. */
  variables = new Map<string, unknown>();
  /** Lets the next completed render slide in. */
  animateViewLoad = true;
  /** Lets a completed render close the progress bar. */
  hideProgressOnRenderComplete = true;
  /** When true, the next slide runs from the left instead of the right. */
  onBackTriggered = false;

  private readonly loader: ScriptFileLoader;
  private readonly clientRegistries: () => ClientRegistries;
  private readonly stopHistoryListener: () => void;
  /** Set while a history step that the app itself asked for (`stepBack`) is under way. */
  private ownHistoryStep = false;

  constructor(options: ControllerOptions = {}) {
    this.loader = options.loader ?? loadScriptFiles;
    this.clientRegistries = options.clientRegistries ?? (() => ({}));
    this.setCache(LOADED_VIEWS, []);
    this.stopHistoryListener = onForPage<PopStateEvent>(window, "popstate", (event) => this.onHistoryStep(event));
  }

  // --- Registries ------------------------------------------------------------------------------

  /** Keeps both registries, then lays the edition's client registries over them when both are defined. */
  loadConfig(serviceConfig: ServiceConfig, viewConfig: ViewConfig): void {
    this.serviceConfig = serviceConfig;
    this.viewConfig = viewConfig;
    const { serviceConfig: clientServices, viewConfig: clientViews } = this.clientRegistries();
    if (clientServices !== undefined && clientViews !== undefined) {
      this.loadClientConfig(clientServices, clientViews);
    }
  }

  /** Replaces the registries in force by the platform ones merged with the client ones. */
  loadClientConfig(clientServiceConfig: Partial<ServiceConfig>, clientViewConfig: Partial<ViewConfig>): void {
    this.serviceConfig = configObjectMerge(this.serviceConfig ?? {}, clientServiceConfig);
    this.viewConfig = configObjectMerge(this.viewConfig ?? {}, clientViewConfig);
  }

  // --- Services --------------------------------------------------------------------------------

  /**
   * The one instance of the service under `key`, created on first use from the class that the
   * service registry names. Catches nothing: an unknown key or class fails in the caller.
   */
  // biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
  getService(key: string): any {
    if (this.serviceMap.has(key)) return this.serviceMap.get(key);
    const entry = this.serviceConfig?.[key];
    if (!entry) throw new Error(`No service "${key}" in the service registry`);
    const cls = getServiceClass(entry.name);
    if (!cls) throw new Error(`No service class "${entry.name}"`);
    const instance = new cls();
    this.serviceMap.set(key, instance);
    return instance;
  }

  // --- Screens ---------------------------------------------------------------------------------

  /**
   * Opens a screen by name with one parameter value. `settled`, when given, runs once the screen
   * has rendered or its load has failed (for a caller that must open another screen after it).
   * When something must arrive first (`beforeOpen`), the screen opens once it has, or has failed.
   */
  loadView(name: string, param: unknown = "", settled?: () => void): void {
    let waiting: Promise<unknown> | undefined;
    try {
      waiting = hooks.beforeOpen?.();
    } catch (err) {
      logError("loadView", err);
    }
    if (waiting) {
      void waiting.catch(() => undefined).then(() => this.openView(name, param, settled));
      return;
    }
    this.openView(name, param, settled);
  }

  private openView(name: string, param: unknown, settled: (() => void) | undefined): void {
    const done = () => {
      try {
        settled?.();
      } catch (err) {
        logError("loadView", err);
      }
    };
    let files: string[];
    try {
      const entry = this.viewConfig?.[name];
      if (!entry) throw new Error(`No view "${name}" in the view registry`);
      files = entry.files;
    } catch (err) {
      console.log(LOAD_EXCEPTION + errorText(err));
      done();
      return;
    }
    if (globals.REQUIRE_CACHE?.includes(name)) {
      try {
        this.render(name, param, true);
      } catch (err) {
        console.log(LOAD_EXCEPTION + errorText(err));
      }
      done();
      return;
    }
    this.loadFiles(
      name,
      files,
      () => {
        try {
          this.render(name, param, false);
        } catch (err) {
          console.log(LOAD_EXCEPTION + errorText(err));
        }
        done();
      },
      done,
    );
  }

  /** Delivers a view's files, then hands a new instance of its class to the callback; renders nothing. */
  loadChildView(name: string, callback: (view: ScreenInstance) => void): void {
    const entry = this.viewConfig?.[name];
    if (!entry) {
      console.log(LOAD_EXCEPTION + errorText(new Error(`No view "${name}" in the view registry`)));
      return;
    }
    this.loadFiles(name, entry.files, () => {
      const Cls = viewClass(name, this.viewConfig?.[name]?.files) as AnyClass;
      let instance: ScreenInstance;
      try {
        instance = new Cls();
      } catch (err) {
        console.log(LOAD_EXCEPTION + errorText(err));
        return;
      }
      callback(instance);
    });
  }

  /** The shared instance of the view's class ("platform" → `platformView`); the class must be loaded. */
  getView(name: string): ScreenInstance {
    try {
      if (!this.viewsMap.has(name)) {
        const cls = viewClass(name, this.viewConfig?.[name]?.files);
        if (!cls) throw new Error(`The class ${name}View is not loaded`);
        this.viewsMap.set(name, new cls());
      }
      return this.viewsMap.get(name);
    } catch (err) {
      logError("getView", err);
      return undefined;
    }
  }

  /** Hands the back step to the active screen. */
  onBack(): void {
    try {
      this.activeView?.onBack();
    } catch (err) {
      logError("onBack", err);
    }
  }

  /**
   * Asks the loader for the files; on success checks that the view's class arrived, on failure
   * (or a missing class) logs, closes the progress bar and tells the user.
   */
  private loadFiles(name: string, files: readonly string[], onLoaded: () => void, onFailed?: () => void): void {
    const failed = (err: unknown) => {
      console.log(globals.ERROR_MESSAGE, err);
      try {
        client().closeProgressBar();
      } catch (closeErr) {
        logError("closeProgressBar", closeErr);
      }
      try {
        hooks.reportLoadFailure?.(globals.ERROR_MESSAGE);
      } catch (alertErr) {
        logError("reportLoadFailure", alertErr);
      }
      onFailed?.();
    };
    try {
      this.loader(
        files,
        () => {
          if (!viewClass(name, this.viewConfig?.[name]?.files))
            failed(new Error(`The files of "${name}" define no class ${name}View`));
          else onLoaded();
        },
        failed,
      );
    } catch (err) {
      failed(err);
    }
  }

  /** Renders a screen: a new instance every time; the active-screen fields move at the stated moments. */
  private render(name: string, param: unknown, repeated: boolean): void {
    const Cls = viewClass(name, this.viewConfig?.[name]?.files);
    if (!Cls) throw new Error(`The class ${name}View is not loaded`);
    const instance = new Cls();
    this.previousViewName = this.activeViewName;
    this.targetViewname = name;
    if (!Array.isArray(globals.REQUIRE_CACHE)) globals.REQUIRE_CACHE = [];
    globals.REQUIRE_CACHE.push(name);
    if (repeated) {
      this.activeViewName = name;
      this.activeView = instance;
    }
    const key = loadKey(name, param);
    this.onPreRender(key);
    instance.render(param);
    this.onRenderComplete(key);
    if (!repeated) {
      this.pushHistoryEntry(name);
      this.activeViewName = name;
      this.activeView = instance;
    }
  }

  /** A first load outside the phone shells adds a history entry, except in the modes that must not. */
  private pushHistoryEntry(name: string): void {
    if (globals.IS_APP_SHELL) return;
    const address = globals.LOCATION_URL;
    if (getQueryParameter("bookmark", address) !== "null") return;
    const mode = startMode();
    if (mode === "iframemode") return;
    if (mode === "adaptivelearning" && globalsRecord().quiz_type === "adaptive_levelling_quiz") return;
    try {
      window.history.pushState({ activeViewName: name }, "", window.location.href);
    } catch (err) {
      logError("pushState", err);
    }
  }

  /** A browser history step: outside the shells, an entry with state runs the back handling. */
  private onHistoryStep(event: PopStateEvent): void {
    if (globals.IS_APP_SHELL) return;
    if (this.ownHistoryStep) {
      // The app stepped back itself: the entry's screen is shown, no back handling runs again.
      this.ownHistoryStep = false;
      const name = (event.state as { activeViewName?: unknown } | null)?.activeViewName;
      if (typeof name === "string" && name !== "" && name !== this.activeViewName) this.loadView(name);
      return;
    }
    if (event.state === null || event.state === undefined) return;
    try {
      const handleBackClick = (window as unknown as Record<string, unknown>).handleBackClick;
      if (typeof handleBackClick === "function") handleBackClick();
    } catch (err) {
      logError("handleBackClick", err);
    }
  }

  /**
   * One step back in the browser history, asked for by the app (a screen's back that returns where
   * it was opened from): the step shows the screen of the entry it lands on.
   */
  stepBack(): void {
    if (globals.IS_APP_SHELL) {
      window.history.back();
      return;
    }
    this.ownHistoryStep = true;
    window.history.back();
  }

  /** Stops listening to history steps (page teardown and tests). */
  detach(): void {
    this.stopHistoryListener();
  }

  // --- Render steps ----------------------------------------------------------------------------

  /** Shows the progress bar unless this load key was shown before or "AllSubjects" is active. */
  onPreRender(key: string): void {
    try {
      if (this.loadedViews().includes(key) || this.activeViewName === "AllSubjects") return;
      client().showProgressBar("Loading...");
    } catch (err) {
      logError("onPreRender", err);
    }
  }

  /** Slides the content in (when enabled), records the load key and closes the progress bar. */
  onRenderComplete(key: string): void {
    try {
      const loaded = this.loadedViews();
      // On when defined and equal to 1, compared as the setting's readers do (true and "1" count).
      const animate: unknown = globalsRecord().ENABLE_ANIMATE_VIEWLOAD;
      if (animate !== undefined && (animate === 1 || animate === true || animate === "1")) {
        if (this.animateViewLoad) {
          const from = this.onBackTriggered ? "left" : "right";
          this.onBackTriggered = false;
          void hooks.slideContainer?.("content_wrapper", from);
        } else {
          this.animateViewLoad = true;
        }
      }
      if (!loaded.includes(key)) {
        loaded.push(key);
        this.setCache(LOADED_VIEWS, loaded);
      }
      if (this.hideProgressOnRenderComplete) client().closeProgressBar();
      else this.hideProgressOnRenderComplete = true;
    } catch (err) {
      logError("onRenderComplete", err);
    }
  }

  private loadedViews(): string[] {
    const list = this.getCache(LOADED_VIEWS);
    return Array.isArray(list) ? list : [];
  }

  // --- Variables -------------------------------------------------------------------------------

  /** The value stored under the name (undefined when unset). */
  // biome-ignore lint/suspicious/noExplicitAny: variables hold values of every kind
  getVariable(name: string): any {
    return this.variables.get(name);
  }

  /** Stores a value; "activegroupid" is also kept as a preference, except in the adaptive-learning mode. */
  setVariable(name: string, value: unknown): void {
    this.variables.set(name, value);
    if (name !== "activegroupid" || startMode() === "adaptivelearning") return;
    try {
      platform().setPreference("activegroupid", value === undefined || value === null ? "" : String(value));
    } catch (err) {
      logError("setVariable", err);
    }
  }

  // --- Cache -----------------------------------------------------------------------------------

  /** The cached value: "" when unset, the parsed JSON value, or the stored text when it is not JSON. */
  // biome-ignore lint/suspicious/noExplicitAny: the cache holds values of every kind
  getCache(key: string): any {
    let text: string;
    try {
      text = platform().getCachedetails(key) ?? "";
    } catch (err) {
      logError("getCache", err);
      return "";
    }
    if (text === "") return text;
    try {
      return JSON.parse(text);
    } catch (err) {
      logError("getCache", err);
      return text;
    }
  }

  /** Stores a value under the key (the expiry is not used). */
  setCache(key: string, value: unknown, _expiry?: unknown): void {
    try {
      platform().addorUpdateCache(JSON.stringify({ cacheid: key, cachedata: JSON.stringify(value) }));
    } catch (err) {
      logError("setCache", err);
    }
  }

  /** Drops a cache entry. */
  deleteCache(key: string): void {
    try {
      platform().deleteCacheDetails(key);
    } catch (err) {
      logError("deleteCache", err);
    }
  }
}

/** The one Controller of the page, created by `createController` while the main script loads. */
export let CONTROLLER: Controller;

/** Creates the page's Controller (and starts the list of views its script loader delivered afresh). */
export function createController(options: ControllerOptions = {}): Controller {
  globals.REQUIRE_CACHE = [];
  CONTROLLER = new Controller(options);
  return CONTROLLER;
}
