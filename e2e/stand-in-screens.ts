import { resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { useTestEdition } from "./test-edition";

/**
 * Stand-ins for the first screens the start-up opens whose own modules are not in the app yet
 * (none at present: the list is kept for the next one), so that a start-up's first screen opens in
 * the browser tests instead of failing with the load-error alert. A test that deliberately wants a
 * stand-in for a screen the app has names it to `useScreenStandIns`.
 *
 * Each comes through the test edition's client registries (the files "client/js/<name>_tl" and
 * "client/js/<name>" replace the platform's files of that screen; e2e/fixtures/client/js/) and draws
 * "<name>" and its parameter as text into "#stand_in_screen" through the platform's render cycle.
 * Every screen the Controller renders, stand-in or real, is recorded in `window.__startScreens`
 * ({name, param, at}: `at` in ms from the page's start).
 *
 * Registries a test defines itself (`CLIENT_VIEWCONFIG`, `CLIENT_SERVICECONFIG`) are laid over these.
 */
export const STAND_IN_SCREENS: readonly string[] = [];

export interface StartScreen {
  name: string;
  param: string;
  /** When it rendered, in ms from the page's start. */
  at: number;
}

function installStandIns(names: readonly string[]): void {
  // biome-ignore lint/suspicious/noExplicitAny: the page's globals, read and written by name
  const w = window as any;
  w.__startScreens = [];
  const views: Record<string, { files: string[] }> = {};
  for (const name of names) {
    const file = `client/js/${name.toLowerCase()}`;
    views[name] = { files: [`${file}_tl`, file] };
  }
  let ownViews: Record<string, unknown> | undefined;
  let ownServices: Record<string, unknown> | undefined;
  Object.defineProperty(w, "CLIENT_VIEWCONFIG", {
    configurable: true,
    get: () => ({ ...views, ...ownViews }),
    set: (value) => {
      ownViews = value;
    },
  });
  Object.defineProperty(w, "CLIENT_SERVICECONFIG", {
    configurable: true,
    get: () => ({ ...ownServices }),
    set: (value) => {
      ownServices = value;
    },
  });

  // Records every render of the page's Controller: the shell's window entry points define
  // `window.CONTROLLER`, and its renders are wrapped there.
  const define = Object.defineProperty;
  Object.defineProperty = function recordRenders(target: object, key: PropertyKey, attributes: PropertyDescriptor) {
    const result = define(target, key, attributes);
    if (target === w && key === "CONTROLLER") {
      Object.defineProperty = define;
      const controller = w.CONTROLLER;
      const render = controller.render.bind(controller);
      controller.render = (name: string, param: unknown, repeated: boolean) => {
        const text =
          param === undefined || param === null
            ? ""
            : typeof param === "object"
              ? JSON.stringify(param)
              : String(param);
        w.__startScreens.push({ name, param: text, at: performance.now() });
        return render(name, param, repeated);
      };
    }
    return result;
  } as typeof Object.defineProperty;

  w.__standInScreen = (name: string) => {
    const draw = (param: unknown) => {
      const content = document.getElementById("content_wrapper");
      let box = document.getElementById("stand_in_screen");
      if (!box) {
        box = document.createElement("div");
        box.id = "stand_in_screen";
        content?.appendChild(box);
      }
      box.textContent = param === undefined ? name : `${name}: ${String(param)}`;
    };
    const PlatformView = w.CONTROLLER.getView("platform").constructor;
    w[`${name}View`] = class extends PlatformView {
      renderBody(param: unknown) {
        draw(param);
      }
      getTitle() {
        return name;
      }
      onBack() {}
    };
  };
}

/** Installs the stand-in screens in every page of the target, before the app's scripts run. */
export async function useStandInScreens(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(installStandIns, [...STAND_IN_SCREENS]);
}

/** The stand-in screens rendered so far, in order. */
export function startScreens(page: Page): Promise<StartScreen[]> {
  return page.evaluate(() => (window as unknown as { __startScreens?: StartScreen[] }).__startScreens ?? []);
}

/** Waits until the start-up has rendered its first stand-in screen and gives it. */
export async function waitForStartScreen(page: Page): Promise<StartScreen> {
  await page.waitForFunction(
    () => ((window as unknown as { __startScreens?: unknown[] }).__startScreens ?? []).length > 0,
  );
  return (await startScreens(page))[0];
}

/**
 * Prepares a screen's browser test: the start-up's stand-ins, stand-ins (e2e/fixtures/client/js/<name>)
 * for the screens it opens, the launch-target recorder (`window.__launchTargets`) and a test edition.
 */
export async function useScreenStandIns(
  target: Page | BrowserContext,
  names: readonly string[],
  edition: Record<string, unknown> = {},
): Promise<void> {
  const views = Object.fromEntries(
    names.map((name) => {
      const file = `client/js/${name.toLowerCase()}`;
      return [name, { files: [`${file}_tl`, file] }];
    }),
  );
  await useStandInScreens(target);
  await target.addInitScript((v) => {
    (window as unknown as { CLIENT_VIEWCONFIG: unknown }).CLIENT_VIEWCONFIG = v;
  }, views);
  await target.addInitScript({ path: resolve(import.meta.dirname, "fixtures/client/js/launchtarget.js") });
  await useTestEdition(target, edition);
}
