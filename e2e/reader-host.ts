import type { BrowserContext, Frame, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect } from "./fixtures";
import { useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller and globals
export type AppWindow = Window & { CONTROLLER: any; __VORLANE_GLOBALS__: Record<string, unknown> };

/** Signs the demo learner in through the page's request context. */
export async function signIn(page: Page): Promise<void> {
  const learner = DEMO_ACCOUNTS[0];
  const login = await page.request.post("/api/login/user", {
    data: { username: learner.username, password: demoPassword(learner) },
  });
  expect(login.ok()).toBe(true);
}

/**
 * A test host for the content screen: opens the app page and draws a reader template with the reader
 * record into an area that takes the viewport, as the content screen does. `globals` are set in the
 * app page first; with `addresses` the record's "videosdomain" and "serverurl" default to the app
 * page's content host and server, as the content screen fills them.
 */
export async function openReaderFrame(
  page: Page,
  template: string,
  record: Record<string, string>,
  options: { globals?: Record<string, unknown>; addresses?: boolean } = {},
): Promise<Frame> {
  await page.goto("/");
  await waitForStartScreen(page);
  await page.evaluate(
    ([name, given, { globals = {}, addresses = false }]) => {
      const w = window as unknown as AppWindow;
      const g = w.__VORLANE_GLOBALS__;
      Object.assign(g, globals);
      const full = addresses
        ? { videosdomain: String(g.OBJECT_VIDEOS_DOMAIN), serverurl: String(g.OBJECT_SERVER_DOMAIN), ...given }
        : given;
      const host = document.createElement("div");
      host.id = "reader_host";
      host.style.cssText = "position: fixed; inset: 0; z-index: 1000; background: #fff";
      document.body.append(host);
      w.CONTROLLER.getView("platform").renderTemplate(name, full, "#reader_host", true);
      const frame = document.getElementById("ebookview-frame") as HTMLIFrameElement;
      frame.style.cssText = "width: 100%; height: 100%; border: 0";
    },
    [template, record, options] as const,
  );
  const handle = await page.waitForSelector("#ebookview-frame");
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("no reader frame");
  await frame.waitForLoadState();
  return frame;
}

/** Counts the app page's `CONTROLLER.onBack` calls (still going back when `passOn`); read with the getter. */
export async function countAppBacks(page: Page, passOn = true): Promise<() => Promise<number>> {
  await page.evaluate((pass) => {
    const w = window as unknown as AppWindow & { __backs: number };
    w.__backs = 0;
    const original = w.CONTROLLER.onBack.bind(w.CONTROLLER);
    w.CONTROLLER.onBack = () => {
      w.__backs += 1;
      if (pass) original();
    };
  }, passOn);
  return () => page.evaluate(() => (window as unknown as { __backs: number }).__backs);
}

/** The shell calls of a reader's back button (orientation and closing the web view), in a page or frame. */
export function backCalls(target: Page | Frame): Promise<[string, unknown[]][]> {
  return target.evaluate(() =>
    (window as unknown as { __NATIVE_SHELL__: { calls: { name: string; args: unknown[] }[] } }).__NATIVE_SHELL__.calls
      .filter((c) => c.name === "setDeviceOrientation" || c.name === "removeWebView")
      .map((c) => [c.name, c.args] as [string, unknown[]]),
  );
}

/** A page of a phone-shell context with the stand-in screens and the test edition. */
export async function shellPage(context: BrowserContext): Promise<Page> {
  await useStandInScreens(context);
  await useTestEdition(context, {});
  return context.newPage();
}
