/*
 * Drives a real Controller against a fake native shell and a script loader that answers only when
 * told to, and observes it from four sides: what each render saw, what the bridge was asked for,
 * what went into the browser history, and the public fields. Screen classes are registered once,
 * while the shell, the loader and the Controller are new for each case. A first load therefore
 * stops at the loader until the case answers it, whereas a repeated load renders inside the
 * `loadView` call. Classes, globals and window properties outlive a case, so whatever a case
 * changes there has to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { clientRegistries } from "../client/client-registries";
import { installControllerHooks } from "../globals/controller-hooks";
import { alert } from "../globals/dialogs";
import { slideContainer } from "../globals/utils/helpers";
import { registerServiceClass, registerViewClass } from "./class-registry";
import { type Controller, createController, loadKey, registerControllerHooks } from "./controller";
import { globals, globalsRecord } from "./globals";
import type { ServiceConfig, ViewConfig } from "./registry-types";
import type { ScriptFileLoader } from "./script-loader";

// Vitest hoists these mocks above the imports, so the `alert` and `slideContainer` imported here
// are the same mocks the Controller's code gets.
vi.mock("../globals/dialogs", () => ({ alert: vi.fn(), confirm: vi.fn() }));
vi.mock("../globals/utils/helpers", () => ({ slideContainer: vi.fn(() => Promise.resolve()) }));

// The hooks and client registries the main script hands the Controller.
installControllerHooks();

/** How often the page asked the shell's bridge for an operation since the last `forget()`. */
const asked = (name: string) => shell.callsTo(name).length;
/**
 * Empties the list in place, so the shell goes on recording into the same array.
 */
const forget = () => void shell.calls.splice(0);

/** A loader that answers when the test says so. */
function fakeLoader() {
  // Requests wait in the order they were made. `succeed` and `fail` answer the oldest one, and a
  // case that needs another order calls `pending[n].ok()` itself.
  const pending: { files: readonly string[]; ok: () => void; fail: (e: Error) => void }[] = [];
  const loader: ScriptFileLoader = vi.fn((files, ok, fail) => void pending.push({ files, ok, fail }));
  return {
    loader,
    pending,
    // The request leaves the queue before its callback runs, so a load started from inside that
    // callback is queued as a new one. With nothing pending this does nothing.
    succeed: () => pending.shift()?.ok(),
    fail: (message = "Script error") => pending.shift()?.fail(new Error(message)),
  };
}

/** What each render saw of the Controller while it ran. */
interface Seen {
  view: string;
  param: unknown;
  activeViewName: string | undefined;
  previousViewName: string | undefined;
  targetViewname: string | undefined;
  instance: unknown;
}

let seen: Seen[];
let controller: Controller;
let shell: NativeShell;
let loading: ReturnType<typeof fakeLoader>;

/**
 * Builds a separate class per view whose `render` records the Controller's fields at that moment.
 * `controller` and `seen` are read when `render` runs, not when the class is made, so classes
 * registered once still report on the Controller of the current case.
 */
function screenClass(view: string) {
  return class {
    render(param: unknown) {
      seen.push({
        view,
        param,
        activeViewName: controller.activeViewName,
        previousViewName: controller.previousViewName,
        targetViewname: controller.targetViewname,
        instance: this,
      });
    }
    /**
     * A field rather than a method, so every instance has its own mock and its own call count.
     */
    onBack = vi.fn();
  };
}

/**
 * Broken is listed here but gets no class below, so its load fails even when the loader reports
 * success. The object is shared by all cases, which is safe only as long as `loadConfig` merges
 * without changing it.
 */
const VIEWS: ViewConfig = {
  HomePage: { files: ["platform/js/homepage_tl", "platform/js/homepage"] },
  AllSubjects: { files: ["platform/js/allsubjects_tl", "platform/js/allsubjects"] },
  Category: { files: ["platform/js/category_tl", "platform/js/category"] },
  Broken: { files: ["platform/js/broken"] },
  Mcq: { files: ["platform/js/mcq_tl", "platform/js/mcq"] },
};

for (const view of ["HomePage", "AllSubjects", "Category", "Mcq"]) registerViewClass(`${view}View`, screenClass(view));

/** Opens a screen as a first load (the loader answers) or a repeated one. */
function open(view: string, param?: unknown) {
  controller.loadView(view, param);
  // Only a first load leaves a request behind; a repeated one has already rendered by now. The
  // oldest request is the one answered, so this expects no earlier load to be still waiting.
  if (loading.pending.length) loading.succeed();
}

// The shell, the loader and the globals are replaced before the Controller is created, so it
// starts with no bridge calls, queued loads or address from the case before.
beforeEach(() => {
  seen = [];
  shell = installNativeShell();
  loading = fakeLoader();
  Object.assign(globals, {
    IS_APP_SHELL: false,
    LOCATION_URL: "http://localhost:8080/",
    ERROR_MESSAGE: "Something went wrong.",
  });
  // These two are set by single cases. Left over, the first would make later renders slide and the
  // second could keep a later first load from pushing a history entry.
  globalsRecord().ENABLE_ANIMATE_VIEWLOAD = undefined;
  delete globalsRecord().quiz_type;
  controller = createController({ loader: loading.loader, clientRegistries });
  controller.loadConfig({}, VIEWS);
});

afterEach(() => {
  // `window` outlives the case, so a Controller still listening for popstate would answer the
  // events of later cases as well.
  controller.detach();
  shell.uninstall();
  vi.mocked(alert).mockClear();
  // `mockClear` forgets the calls but keeps the implementation, so `slideContainer` goes on
  // returning a resolved promise.
  vi.mocked(slideContainer).mockClear();
});

describe("loadView", () => {
  it("loads a screen's files once: the first load goes through the loader, the second renders at once", () => {
    const push = vi.spyOn(window.history, "pushState");
    controller.loadView("HomePage", "7");
    expect(loading.loader).toHaveBeenCalledWith(VIEWS.HomePage.files, expect.any(Function), expect.any(Function));
    expect(seen).toHaveLength(0);
    loading.succeed();

    expect(seen).toHaveLength(1);
    // One bar for one load key: both loads use "HomePage-7", and the second finds that key already
    // shown.
    expect(shell.callsTo("showProgressBar").map((c) => c.args)).toEqual([["Loading..."]]);
    expect(asked("closeProgressBar")).toBe(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toEqual({ activeViewName: "HomePage" });
    expect(globals.REQUIRE_CACHE).toEqual(["HomePage"]);

    controller.loadView("HomePage", "7");
    expect(loading.loader).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(2);
    // The class is instantiated anew for each load, so a screen cannot rely on instance fields
    // surviving until it is opened again.
    expect(seen[1].instance).not.toBe(seen[0].instance);
    expect(asked("showProgressBar")).toBe(1);
    expect(push).toHaveBeenCalledTimes(1);
    // One entry is added per render, not per view, so a repeated screen is listed twice.
    expect(globals.REQUIRE_CACHE).toEqual(["HomePage", "HomePage"]);
    expect(controller.activeView).toBe(seen[1].instance);
  });

  it("runs the settled callback once the screen rendered, once its load failed, and for an unknown view", () => {
    // Returns the number of renders so far, which the mock keeps as its result. The 1 checked
    // below proves that the callback came after the render and not just in the same call.
    const settled = vi.fn(() => seen.length);
    controller.loadView("HomePage", "", settled);
    expect(settled).not.toHaveBeenCalled();
    loading.succeed();
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled.mock.results[0].value).toBe(1);

    controller.loadView("HomePage", "", settled);
    expect(settled).toHaveBeenCalledTimes(2);

    vi.spyOn(console, "log").mockImplementation(() => {});
    controller.loadView("Broken", "", settled);
    loading.fail();
    expect(settled).toHaveBeenCalledTimes(3);
    controller.loadView("Nowhere", "", settled);
    // An unknown view never reaches the loader, yet its callback still has to run, or a caller
    // waiting for it would hang.
    expect(settled).toHaveBeenCalledTimes(4);
    expect(seen).toHaveLength(2);
  });

  it("moves the active-screen fields after a first render and before a repeated one; the previous screen is kept either way", () => {
    open("HomePage");
    open("Category", "12");
    open("HomePage");
    open("Category", "13");
    // Each row is what `render` itself saw. Category's first render still finds HomePage active,
    // because the fields move afterwards. When HomePage is opened again it finds itself active and
    // Category as the previous screen, because they moved beforehand. `targetViewname` names the
    // screen being opened in both cases, so it is the one a screen can use for its own name while
    // rendering.
    expect(
      seen.map(({ view, activeViewName, previousViewName, targetViewname }) => [
        view,
        activeViewName,
        previousViewName,
        targetViewname,
      ]),
    ).toEqual([
      ["HomePage", undefined, undefined, "HomePage"],
      ["Category", "HomePage", "HomePage", "Category"],
      ["HomePage", "HomePage", "Category", "HomePage"],
      ["Category", "Category", "HomePage", "Category"],
    ]);
    expect(seen[1].param).toBe("12");
    // A load without a parameter hands `render` the empty text, not undefined.
    expect(seen[0].param).toBe("");
    expect(controller.activeViewName).toBe("Category");
  });

  it("shows no progress bar for a first load while AllSubjects is active", () => {
    open("AllSubjects");
    forget();
    open("Category", "3");
    // The load key "Category-3" is new and would normally bring up the bar; the active AllSubjects
    // is what holds it back.
    expect(seen.at(-1)?.activeViewName).toBe("AllSubjects");
    expect(asked("showProgressBar")).toBe(0);
  });

  it("shows the bar again for a parameter not shown before, and never twice for one load key", () => {
    open("Category", "1");
    open("Category", "1");
    open("Category", "2");
    // Records turn into the text "[object Object]" in the key, so `{ nid: 1 }` and `{ nid: 2 }`
    // count as the same parameter. Five loads therefore give three keys and three bars.
    open("Category", { nid: 1 });
    open("Category", { nid: 2 });
    expect(asked("showProgressBar")).toBe(3);
    expect(controller.getCache("loadedViews")).toEqual(["Category-1", "Category-2", "Category-[object Object]"]);
  });

  it("leaves the bar open over one render when a screen asked for it", () => {
    open("HomePage");
    forget();
    // The switch covers a single render: the next one leaves the bar open and sets the field back
    // to true, so the render after that closes it again.
    controller.hideProgressOnRenderComplete = false;
    open("HomePage");
    expect(asked("closeProgressBar")).toBe(0);
    expect(controller.hideProgressOnRenderComplete).toBe(true);
    open("HomePage");
    expect(asked("closeProgressBar")).toBe(1);
  });

  it("logs a name missing from the registry and changes nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    open("HomePage");
    forget();
    controller.loadView("Badges");
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^Exception thrown while loading the view /);
    // The one call belongs to HomePage; the unknown name is turned down before any file is asked
    // for.
    expect(loading.loader).toHaveBeenCalledTimes(1);
    expect(asked("closeProgressBar")).toBe(0);
    expect(controller.activeViewName).toBe("HomePage");
  });

  // Both rows use Broken. In the first the loader itself reports an error, in the second it
  // reports success but no BrokenView class can be found. The learner must get the same outcome
  // from both.
  it.each([
    ["the loader fails", "Broken", () => loading.fail("404 for platform/js/broken")],
    ["the files define no screen class", "Broken", () => loading.succeed()],
  ])("when %s: logs the failure, closes the bar, alerts and keeps the previous screen", (_what, view, answer) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    open("HomePage");
    const before = controller.activeView;
    forget();
    controller.loadView(view);
    answer();
    expect(log.mock.calls.at(-1)?.[0]).toBe("Something went wrong.");
    expect(log.mock.calls.at(-1)?.[1]).toBeInstanceOf(Error);
    expect(asked("closeProgressBar")).toBe(1);
    expect(alert).toHaveBeenCalledWith("Something went wrong.");
    // The active screen must stay the same instance, since the failed load never got as far as
    // replacing it.
    expect(controller.activeView).toBe(before);
    expect(globals.REQUIRE_CACHE).not.toContain(view);
  });

  it("catches an exception inside a repeated render and logs it", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    open("Mcq");
    // Takes the place of the class after Mcq has loaded once, so the next load is a repeated one
    // that renders inside `loadView`. An exception not caught there would reach the caller
    // directly.
    registerViewClass(
      "McqView",
      class {
        render() {
          throw new Error("boom");
        }
      },
    );
    expect(() => controller.loadView("Mcq")).not.toThrow();
    expect(log).toHaveBeenCalledWith("Exception thrown while loading the view boom");
    // The class registry is shared by the whole run, and a later case opens Mcq as a child view,
    // so the working class has to come back.
    registerViewClass("McqView", screenClass("Mcq"));
  });

  it("lets the load that renders last own the content area", () => {
    controller.loadView("HomePage");
    controller.loadView("Category");
    // Category, asked for second, is answered first. HomePage then renders last and becomes the
    // active screen, so the order of rendering decides and not the order of the requests.
    loading.pending[1].ok();
    loading.pending[0].ok();
    expect(controller.activeViewName).toBe("HomePage");
  });
});

describe("waiting before a screen opens", () => {
  // `registerControllerHooks` works on state outside the Controller, which a new Controller would
  // not reset, so the usual hooks are installed again.
  afterEach(() => installControllerHooks());

  it.each([
    ["arrives", () => Promise.resolve(true)],
    ["fails", () => Promise.reject(new Error("chunk failed"))],
  ])(
    "a screen opens once what the hooks wait for %s, in the order asked; nothing waits when nothing is named",
    async (_case, outcome) => {
      let release: () => void = () => {};
      const gate = new Promise<void>((resolve) => {
        // The executor runs at once, so `release` is the real resolver by the time it is called.
        // `then(outcome)` makes the gate either fulfil or reject, and only after the release.
        release = resolve;
      }).then(outcome);
      let waiting: Promise<unknown> | undefined = gate;
      registerControllerHooks({ beforeOpen: () => waiting });
      const settled = vi.fn();
      controller.loadView("AllSubjects", "a", settled);
      controller.loadView("Category", "b");
      expect(loading.loader).not.toHaveBeenCalled();
      // The hook reads this variable on each call, so from here on it names nothing to wait for.
      // That is what lets HomePage open without a delay at the end.
      waiting = undefined;
      release();
      // The rejection is swallowed here only for the test's own wait. The extra turn after it
      // gives the Controller's reactions to the same gate time to run before the loader queue is
      // read.
      await gate.catch(() => undefined);
      await Promise.resolve();
      while (loading.pending.length) loading.succeed();
      expect(seen.map((s) => [s.view, s.param])).toEqual([
        ["AllSubjects", "a"],
        ["Category", "b"],
      ]);
      // Only the first of the two loads was given the callback.
      expect(settled).toHaveBeenCalledTimes(1);

      open("HomePage");
      expect(seen.at(-1)?.view).toBe("HomePage");
    },
  );
});

describe("browser history", () => {
  // Each row changes the address or the shell switch and counts the entries of one first load. The
  // adaptivelearning mode alone does not stop the push; it takes the levelling quiz type as well,
  // while a bookmark parameter, the iframemode mode or a phone shell is enough by itself.
  it.each([
    { what: "a plain start address", url: "http://h/?lang=en", shell: false, pushed: true },
    { what: "inside a phone shell", url: "http://h/", shell: true, pushed: false },
    { what: "a bookmark parameter", url: "http://h/?bookmark=4", shell: false, pushed: false },
    { what: "the iframemode mode", url: "http://h/?mode=iframemode", shell: false, pushed: false },
    {
      what: "adaptivelearning without a levelling quiz",
      url: "http://h/?mode=adaptivelearning",
      shell: false,
      pushed: true,
    },
    {
      what: "adaptivelearning with a levelling quiz open",
      url: "http://h/?mode=adaptivelearning",
      shell: false,
      pushed: false,
      quizType: "adaptive_levelling_quiz",
    },
  ])("a first load with $what pushes an entry: $pushed", ({ url, shell, pushed, quizType }) => {
    // In this function `shell` is the row's boolean and hides the outer native shell of that name.
    Object.assign(globals, { LOCATION_URL: url, IS_APP_SHELL: shell });
    if (quizType) globalsRecord().quiz_type = quizType;
    const push = vi.spyOn(window.history, "pushState");
    open("HomePage");
    expect(push).toHaveBeenCalledTimes(pushed ? 1 : 0);
  });

  it("runs the back handling for a step to an entry with state and ignores the page's first entry", () => {
    const handleBackClick = vi.fn();
    Object.assign(window, { handleBackClick });
    // The page's first entry was not pushed by the Controller, so it carries no state; stepping
    // onto it must do nothing.
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(handleBackClick).not.toHaveBeenCalled();
    expect(controller.activeViewName).toBeUndefined();

    window.dispatchEvent(new PopStateEvent("popstate", { state: { activeViewName: "HomePage" } }));
    expect(handleBackClick).toHaveBeenCalledTimes(1);

    globals.IS_APP_SHELL = true;
    window.dispatchEvent(new PopStateEvent("popstate", { state: { activeViewName: "HomePage" } }));
    // Still one call: inside the app shell the event is ignored, even for an entry that has state.
    expect(handleBackClick).toHaveBeenCalledTimes(1);
  });

  it("a step back the app asks for shows the entry's screen once, without the back handling", () => {
    const handleBackClick = vi.fn();
    Object.assign(window, { handleBackClick });
    // Keeps the real history still, so the only popstate events are the ones dispatched by hand
    // below.
    vi.spyOn(window.history, "back").mockImplementation(() => {});
    const load = vi.spyOn(controller, "loadView").mockImplementation(() => {});
    // Marks just the next popstate as the app's own. The first event uses the mark up and loads
    // Bookmarks from the entry's state; the second finds no mark and goes through the back
    // handling.
    controller.stepBack();
    window.dispatchEvent(new PopStateEvent("popstate", { state: { activeViewName: "Bookmarks" } }));
    expect(load.mock.calls).toEqual([["Bookmarks"]]);
    expect(handleBackClick).not.toHaveBeenCalled();
    // The learner's own next step is a back press again.
    window.dispatchEvent(new PopStateEvent("popstate", { state: { activeViewName: "HomePage" } }));
    expect(handleBackClick).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();
  });
});

describe("slide-in on render", () => {
  it.each([
    [1, true],
    [true, true],
    [false, false],
    [0, false],
    [undefined, false],
  ])("with the switch at %o a render slides: %s", (value, slides) => {
    globalsRecord().ENABLE_ANIMATE_VIEWLOAD = value;
    open("HomePage");
    expect(slideContainer).toHaveBeenCalledTimes(slides ? 1 : 0);
  });

  it("slides only with the switch at 1, skips one load after a screen turned it off, and slides from the left after back", () => {
    open("HomePage");
    expect(slideContainer).not.toHaveBeenCalled();

    globalsRecord().ENABLE_ANIMATE_VIEWLOAD = 1;
    // A one-time opt-out: this render does not slide, but it sets the field back to true, so the
    // following one does.
    controller.animateViewLoad = false;
    open("HomePage");
    expect(slideContainer).not.toHaveBeenCalled();
    expect(controller.animateViewLoad).toBe(true);

    open("HomePage");
    expect(slideContainer).toHaveBeenLastCalledWith("content_wrapper", "right");

    // Also good for one render: it turns the slide to "left" and is cleared, so the next forward
    // load comes from the right again.
    controller.onBackTriggered = true;
    open("HomePage");
    expect(slideContainer).toHaveBeenLastCalledWith("content_wrapper", "left");
    expect(controller.onBackTriggered).toBe(false);
  });
});

describe("variables", () => {
  it("keeps any value and writes only activegroupid to the preferences", () => {
    controller.setVariable("activecatid", "5");
    controller.setVariable("activebatches", { batches: [] });
    controller.setVariable("activegroupid", 42);
    expect(controller.getVariable("activebatches")).toEqual({ batches: [] });
    expect(controller.getVariable("activegroupid")).toBe(42);
    expect(controller.getVariable("unset")).toBeUndefined();
    expect(asked("setPreference")).toBe(1);
    // The preference holds the text "42", while the variable keeps the number it was given.
    expect(shell.preferences.get("activegroupid")).toBe("42");
  });

  it("keeps activegroupid out of the preferences in the adaptivelearning mode", () => {
    globals.LOCATION_URL = "http://h/?nid=3&mode=adaptivelearning";
    controller.setVariable("activegroupid", "9");
    expect(controller.getVariable("activegroupid")).toBe("9");
    expect(asked("setPreference")).toBe(0);
  });
});

describe("cache", () => {
  it("round-trips values through the bridge and gives the empty text for a key never set", () => {
    expect(controller.getCache("never-set")).toBe("");
    controller.setCache("k", { a: [1, "b"] }, 3600);
    // The value is encoded twice: `cachedata` is itself JSON text inside the JSON record. One
    // parse here therefore leaves it a string, and `getCache` has to undo both layers. The third
    // argument of `setCache` does not appear in the record.
    expect(JSON.parse(String(shell.callsTo("addorUpdateCache").at(-1)?.args[0]))).toEqual({
      cacheid: "k",
      cachedata: '{"a":[1,"b"]}',
    });
    expect(controller.getCache("k")).toEqual({ a: [1, "b"] });
    controller.deleteCache("k");
    expect(controller.getCache("k")).toBe("");
  });

  it("gives back text that is not JSON unparsed, with a log line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Written straight into the shell's store, since `setCache` would have turned the text into
    // valid JSON.
    shell.cache.set("raw", "not json");
    expect(controller.getCache("raw")).toBe("not json");
    expect(log.mock.calls[0][0]).toBe("function : getCache");
  });

  it("starts every page load with an empty list of shown views", () => {
    open("HomePage");
    expect(controller.getCache("loadedViews")).toEqual(["HomePage-"]);
    controller.detach();
    // The new Controller gets the same shell, whose cache still holds "HomePage-". The empty list
    // must therefore come from creating the Controller, not from a fresh store. `afterEach` then
    // detaches this one, because the variable now points to it.
    controller = createController({ loader: loading.loader });
    expect(controller.getCache("loadedViews")).toEqual([]);
    expect(globals.REQUIRE_CACHE).toEqual([]);
  });

  it("logs and drops a failed write", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(window.Platform!, "addorUpdateCache").mockImplementation(() => {
      throw new Error("store full");
    });
    expect(() => controller.setCache("k", 1)).not.toThrow();
    expect(log).toHaveBeenCalledWith("function : setCache", "store full");
  });
});

describe("services and shared screens", () => {
  class CounterService {}
  // Runs while the cases are collected, so the class is there before any of them starts. Ghost
  // names a class that is registered nowhere, which gives the second failure below.
  registerServiceClass("CounterService", CounterService);
  const services: ServiceConfig = {
    Counter: { name: "CounterService", files: [] },
    Ghost: { name: "GhostService", files: [] },
  };

  it("creates one instance per key and lets an unknown key or class fail in the caller", () => {
    controller.loadConfig(services, VIEWS);
    const first = controller.getService("Counter");
    expect(first).toBeInstanceOf(CounterService);
    expect(controller.getService("Counter")).toBe(first);
    // The two errors name different things: the registry key when the key is unknown, the class
    // name when the entry exists but its class does not.
    expect(() => controller.getService("Nope")).toThrow(/Nope/);
    expect(() => controller.getService("Ghost")).toThrow(/GhostService/);
  });

  it("keeps one shared instance per view in getView, apart from the instances loads create", () => {
    // `getView` needs no loader answer here because the class is already registered; it neither
    // renders nor records anything in `seen`.
    const shared = controller.getView("HomePage");
    expect(controller.getView("HomePage")).toBe(shared);
    open("HomePage");
    expect(seen[0].instance).not.toBe(shared);
  });

  it("hands a child view a new instance without rendering or changing the active screen", () => {
    open("HomePage");
    // Drops the bar HomePage brought up, so the zero below speaks for the child view alone.
    forget();
    const push = vi.spyOn(window.history, "pushState");
    const callback = vi.fn();
    controller.loadChildView("Mcq", callback);
    loading.succeed();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toHaveProperty("render");
    expect(seen).toHaveLength(1);
    expect(controller.activeViewName).toBe("HomePage");
    // A child view's name stays out of this list, which holds the screens that were rendered.
    expect(globals.REQUIRE_CACHE).toEqual(["HomePage"]);
    expect(asked("showProgressBar")).toBe(0);
    expect(push).not.toHaveBeenCalled();
  });

  it("fails a child view whose files fail like a screen", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const callback = vi.fn();
    controller.loadChildView("Broken", callback);
    loading.fail();
    expect(callback).not.toHaveBeenCalled();
    expect(asked("closeProgressBar")).toBeGreaterThan(0);
    expect(alert).toHaveBeenCalledWith("Something went wrong.");
  });

  it("calls onBack of the active screen", () => {
    open("HomePage");
    controller.onBack();
    expect(controller.activeView.onBack).toHaveBeenCalledTimes(1);
  });
});

describe("client registries", () => {
  const platformServices: ServiceConfig = {
    Quiz: { name: "MobileQuizService", files: ["services/mobilequizservice"] },
  };

  // `loadConfig` reads these from `window`, so a registry left there would be merged into the
  // cases that follow.
  afterEach(() => {
    delete window.CLIENT_VIEWCONFIG;
    delete window.CLIENT_SERVICECONFIG;
  });

  it("merges both client registries over the platform ones without changing those", () => {
    window.CLIENT_VIEWCONFIG = {
      HomePage: { files: ["client/js/homepage"] },
      ClientDemo: { files: ["client/js/clientdemo"] },
    };
    window.CLIENT_SERVICECONFIG = { Demo: { name: "DemoService", files: [] } };
    controller.loadConfig(platformServices, VIEWS);
    // "client/js/homepage" has the key "js/homepage", which matches the second platform file, so
    // the first file stays in front of it.
    expect(controller.viewConfig?.HomePage.files).toEqual(["platform/js/homepage_tl", "client/js/homepage"]);
    expect(controller.viewConfig?.ClientDemo.files).toEqual(["client/js/clientdemo"]);
    expect(controller.serviceConfig).toHaveProperty("Demo.name", "DemoService");
    expect(VIEWS.HomePage.files).toEqual(["platform/js/homepage_tl", "platform/js/homepage"]);
    expect(VIEWS).not.toHaveProperty("ClientDemo");
  });

  it("lays no page registry over the edition's own when only one of the two is defined", () => {
    // The page's registries count only as a pair. With the service half undefined, ClientDemo is
    // ignored and the registries passed to `createController` are used instead, which is where
    // CreateBlog comes from, as `VIEWS` has no such screen.
    window.CLIENT_VIEWCONFIG = { ClientDemo: { files: ["client/js/clientdemo"] } };
    controller.loadConfig(platformServices, VIEWS);
    expect(controller.viewConfig).not.toHaveProperty("ClientDemo");
    expect(controller.viewConfig?.CreateBlog.files).toEqual(["platform/js/createblog_tl", "platform/js/createblog"]);
    expect(controller.serviceConfig).toEqual(platformServices);
  });
});

describe("loadKey", () => {
  it.each([
    ["HomePage", "", "HomePage-"],
    ["HomePage", undefined, "HomePage-"],
    ["Course", 12, "Course-12"],
    ["Course", { nid: 1 }, "Course-[object Object]"],
  ])("%s with %o gives %s", (name, param, key) => {
    // A missing parameter and the empty text share one key, and so do all plain records, whatever
    // their fields. Anything keyed this way cannot tell two record parameters apart.
    expect(loadKey(name, param)).toBe(key);
  });
});
