import type { BrowserContext, Page } from "@playwright/test";

/**
 * Stand-ins for the first screens the start-up opens whose own modules are not in the app yet
 * ("Signin", "HomePage", "AllSubjects", "ForgotPassword", "SamlError"), so that a start-up's first screen opens
 * in the browser tests instead of failing with the load-error alert.
 *
 * Each comes through the test edition's client registries (the files "client/js/<name>_tl" and
 * "client/js/<name>" replace the platform's files of that screen; e2e/fixtures/client/js/) and draws
 * "<name>" and its parameter as text into "#stand_in_screen" through the platform's render cycle.
 * "Signin" keeps the sign-in class that the main bundle registers and only gets a body. Every render
 * is recorded in `window.__startScreens` ({name, param, at}: `at` in ms from the page's start). A screen module that registers its own
 * class replaces the stand-in: its module path is loaded, not these files.
 *
 * Registries a test defines itself (`CLIENT_VIEWCONFIG`, `CLIENT_SERVICECONFIG`) are laid over these.
 */
export const STAND_IN_SCREENS = ["Signin", "HomePage", "AllSubjects", "ForgotPassword", "SamlError"] as const;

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

  w.__standInScreen = (name: string) => {
    const draw = (param: unknown) => {
      w.__startScreens.push({ name, param: param === undefined ? "" : String(param), at: performance.now() });
      const content = document.getElementById("content_wrapper");
      let box = document.getElementById("stand_in_screen");
      if (!box) {
        box = document.createElement("div");
        box.id = "stand_in_screen";
        content?.appendChild(box);
      }
      box.textContent = param === undefined ? name : `${name}: ${String(param)}`;
    };
    const Signin = w.CONTROLLER.getView("Signin").constructor;
    if (name === "Signin") {
      if (!Object.hasOwn(Signin.prototype, "renderBody")) Signin.prototype.renderBody = draw;
      return;
    }
    const PlatformView = Object.getPrototypeOf(Signin);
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
