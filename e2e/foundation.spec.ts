import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { ANDROID_UA, injectNativeShell, shellSnapshot } from "./native";
import { waitForStartScreen } from "./stand-in-screens";

/** The general failure message of the edition. */
const ERROR_MESSAGE = "Something went wrong. Please check your internet connection and try again.";

/**
 * The test edition's client registries: a screen of its own (a classic script served in test mode),
 * a service key of its own, and its own script for a platform screen (replacing the platform's file
 * of the same name in its place, the entry's other members kept).
 */
const TEST_EDITION = {
  views: {
    TestProbe: { files: ["client/js/testprobe"], services: ["Probe"] },
    TestBroken: { files: ["client/js/no_such_screen"], services: [] },
    Error: { files: ["client/js/error"] },
  },
  services: {
    Probe: { name: "MobileUserService", files: ["client/js/probe_service"] },
  },
};

type Mode = "browser" | "android";

/** Opens the start page in a run mode, with the test edition's registries defined before the app runs. */
async function openApp(page: Page, mode: Mode): Promise<void> {
  await page.addInitScript((edition) => {
    const w = window as unknown as Record<string, unknown>;
    w.CLIENT_VIEWCONFIG = edition.views;
    w.CLIENT_SERVICECONFIG = edition.services;
  }, TEST_EDITION);
  if (mode === "android") await injectNativeShell(page, { runMode: "android", seed: "demo" });
  await page.goto("/");
  await page.waitForFunction(() => {
    const c = (window as unknown as { CONTROLLER?: { viewConfig?: Record<string, unknown> } }).CONTROLLER;
    return Boolean(c?.viewConfig?.TestProbe);
  });
  // The start-up opens the sign-in screen first (nobody is signed in).
  await waitForStartScreen(page);
}

/** Whether the progress bar of the run mode shows: the page's own in a browser, the shell's in Android. */
async function progressBarVisible(page: Page, mode: Mode): Promise<boolean> {
  if (mode === "android") return (await shellSnapshot(page)).progressBar.visible;
  return page.locator("#vs_progress_bar").isVisible();
}

for (const mode of ["browser", "android"] as const) {
  test.describe(`${mode} run mode`, () => {
    if (mode === "android") test.use({ userAgent: ANDROID_UA });

    test("the test edition's registries are merged over the platform's", async ({ page }) => {
      await openApp(page, mode);
      const merged = await page.evaluate(() => {
        // biome-ignore lint/suspicious/noExplicitAny: the page's Controller, read as data
        const c = (window as any).CONTROLLER;
        const probe = c.getService("Probe");
        return {
          probe: c.viewConfig.TestProbe,
          error: c.viewConfig.Error,
          views: Object.keys(c.viewConfig).length,
          // The edition's own screens stay beside the test edition's.
          edition: ["CreateBlog", "ChooseClass", "SubscribedCategories"].map((name) => c.viewConfig[name]?.files),
          serviceKeys: Object.keys(c.serviceConfig),
          // One instance per key: the same one again, another one for another key of the same class.
          onePerKey: probe === c.getService("Probe") && probe !== c.getService("User"),
        };
      });
      expect(merged.probe).toEqual(TEST_EDITION.views.TestProbe);
      expect(merged.error.files).toEqual(["platform/js/error_tl", "client/js/error"]);
      expect(merged.error.services).toEqual(["Settings"]);
      expect(merged.views).toBe(113);
      expect(merged.edition).toEqual([
        ["platform/js/createblog_tl", "platform/js/createblog"],
        ["client/js/chooseclass_tl", "client/js/chooseclass"],
        ["client/js/subscribedcategories_tl", "client/js/subscribedcategories"],
      ]);
      expect(merged.serviceKeys).toEqual(expect.arrayContaining(["User", "Quiz", "Probe"]));
      expect(merged.onePerKey).toBe(true);
    });

    test("a test edition's screen opens by name, first through the loader, then again at once", async ({ page }) => {
      const scriptRequests: string[] = [];
      page.on("request", (r) => {
        if (r.url().includes("/client/js/testprobe.js")) scriptRequests.push(r.url());
      });
      await openApp(page, mode);
      const before = await page.evaluate(() => history.length);

      await page.evaluate(() => {
        // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
        (window as any).CONTROLLER.loadView("TestProbe", "first");
      });
      await expect(page.locator("#test_probe")).toHaveText("Probe: first");
      const first = await page.evaluate(() => ({
        // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
        active: (window as any).CONTROLLER.activeViewName,
        length: history.length,
        state: history.state,
      }));
      expect(first.active).toBe("TestProbe");
      if (mode === "browser") {
        expect(first.length).toBe(before + 1);
        expect(first.state).toEqual({ activeViewName: "TestProbe" });
      } else {
        expect(first.length).toBe(before);
      }

      // The repeated load renders synchronously, with a new instance, and pushes no entry.
      const repeated = await page.evaluate(() => {
        // biome-ignore lint/suspicious/noExplicitAny: the page's Controller and the probe's record
        const w = window as any;
        w.CONTROLLER.loadView("TestProbe", "second");
        const renders = w.__probeRenders;
        return {
          textRightAfter: document.getElementById("test_probe")?.textContent,
          renders: renders.length,
          newInstance: renders[renders.length - 1].instance !== renders[renders.length - 2].instance,
          activeIsNew: w.CONTROLLER.activeView === renders[renders.length - 1].instance,
          length: history.length,
        };
      });
      expect(repeated).toEqual({
        textRightAfter: "Probe: second",
        renders: 2,
        newInstance: true,
        activeIsNew: true,
        length: first.length,
      });
      expect(scriptRequests).toHaveLength(1);

      // The rendered load keys are kept in the bridge's cache: the page's own, or the shell's.
      // biome-ignore lint/suspicious/noExplicitAny: the page's bridge object
      const cached = await page.evaluate(() => (window as any).Platform.getCachedetails("loadedViews"));
      expect(JSON.parse(cached)).toEqual(["Signin-", "TestProbe-first", "TestProbe-second"]);
      if (mode === "android")
        expect(JSON.parse((await shellSnapshot(page)).cache.loadedViews)).toEqual(JSON.parse(cached));
      else expect(await page.evaluate(() => "__NATIVE_SHELL__" in window)).toBe(false);
    });

    test("a screen whose files fail is logged, closes the progress bar and tells the user", async ({ page }) => {
      const messages: string[] = [];
      page.on("console", (m) => messages.push(m.text()));
      await openApp(page, mode);
      await page.evaluate(() => {
        // biome-ignore lint/suspicious/noExplicitAny: the page's bridge and Controller
        const w = window as any;
        w.Client.showProgressBar("Loading...");
        w.CONTROLLER.loadView("TestBroken", "");
      });
      await expect.poll(() => messages.some((m) => m.startsWith(ERROR_MESSAGE))).toBe(true);
      await expect.poll(() => progressBarVisible(page, mode)).toBe(false);
      await expect(page.locator("#alert_dialog")).toContainText(ERROR_MESSAGE);
      // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
      expect(await page.evaluate(() => (window as any).CONTROLLER.activeViewName)).not.toBe("TestBroken");
    });
  });
}

test("the online Platform reads the demo store after sign-in", async ({ page }) => {
  await page.goto("/");
  const answer = await page.evaluate(async (password) => {
    const res = await fetch("/api/login/user", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "learner", password }),
    });
    // biome-ignore lint/suspicious/noExplicitAny: the page's bridge object
    const p = (window as any).Platform;
    p.setPreference("lang", "15823");
    return {
      signedIn: res.status,
      category: JSON.parse(p.getObjectProperty("course", "201", "content")),
      chapters: JSON.parse(p.getRelatedObjects("module", "301", "topic")),
      parents: JSON.parse(p.getObjectFromRelations("topic", "402", "module")),
      missing: p.getObjectProperty("content", "99999", "content"),
      online: p.getNetworkState(),
      local: p.getLocalServerPath(),
    };
  }, demoPasswordOf("learner"));
  expect(answer.signedIn).toBe(200);
  expect(answer.category).toMatchObject({ nid: "201", title: "भौतिक विज्ञान" });
  expect(answer.chapters.topic.map((c: { nid: string }) => c.nid)).toEqual(["401", "402", "3200", "3420"]);
  expect(answer.parents).toEqual({ module: [{ objectid: "301" }] });
  expect(answer.missing).toBe("");
  expect(answer.online).toBe(true);
  expect(answer.local).toBe(new URL(page.url()).origin);
});

test("the start page serves its head, the frame with the loader, and a Controller with the registries in force", async ({
  page,
}) => {
  await page.goto("/");
  // The page as served (later start-up steps change the live title, favicon and loader).
  const served = await page.evaluate(async () => {
    const doc = new DOMParser().parseFromString(await (await fetch("/")).text(), "text/html");
    const head = [...doc.head.children].map((el) => {
      if (el.tagName === "TITLE") return `title:${el.textContent}`;
      if (el.matches("meta[http-equiv]")) return `${el.getAttribute("http-equiv")}:${el.getAttribute("content")}`;
      if (el.id === "client_favicon")
        return `icon:${el.getAttribute("rel")}:${el.getAttribute("sizes")}:${el.getAttribute("href")}`;
      if (el.id === "viewport") return `viewport:${el.getAttribute("content")}`;
      return "";
    });
    return {
      head: head.filter(Boolean),
      frame: [...doc.querySelectorAll("body > #wrapper > *")].map((el) => el.id),
      loader: doc.querySelectorAll("#content_wrapper > .vs_progress_wrapper > .loader_wrp > .loader").length,
    };
  });
  expect(served).toEqual({
    head: [
      "title:",
      "cache-control:no-cache",
      "expires:0",
      "pragma:no-cache",
      "icon:icon:56x56:",
      "viewport:width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, shrink-to-fit=no",
    ],
    frame: ["header_wrapper", "content_wrapper", "footer_wrapper"],
    loader: 1,
  });

  // The platform's 107 screens with "Inject" and the edition's own "CreateBlog", "ChooseClass" and
  // "SubscribedCategories", and 26 services.
  await page.waitForFunction(() =>
    Boolean((window as unknown as { CONTROLLER?: { viewConfig?: unknown } }).CONTROLLER?.viewConfig),
  );
  const registries = await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's Controller, read as data
    const c = (window as any).CONTROLLER;
    return {
      views: Object.keys(c.viewConfig).length,
      services: Object.keys(c.serviceConfig).length,
      editor: c.viewConfig.CreateBlog?.files,
    };
  });
  expect(registries).toEqual({
    views: 111,
    services: 26,
    editor: ["platform/js/createblog_tl", "platform/js/createblog"],
  });
});
