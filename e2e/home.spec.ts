import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { shellSnapshot } from "./native";
import { openShellSignedIn, openSignedIn } from "./signed-in";
import { startScreens, waitForStartScreen } from "./stand-in-screens";
import { readGlobals, useTestEdition } from "./test-edition";

test.use({ actionTimeout: 10_000 });

const LEARNER = {
  username: "learner",
  password: demoPasswordOf("learner"),
  uid: "1001",
  email: "learner@vorlane.example",
};

const NEW_TILES = [
  "My Courses",
  "Live Class",
  "Test Series",
  "Leader Board",
  "Ask a Doubt",
  "Stars",
  "FAQs",
  "Progress/ Report",
  "Library",
];

/**
 * The shape that window is cast to inside page.evaluate. "__opened" is there only once recordLoads
 * has run in the current document, so opened gives undefined before that.
 */
type AppWindow = Window & {
  CONTROLLER: {
    loadView(name: string, param?: unknown): void;
    getService(key: string): Record<string, unknown>;
    getVariable(name: string): unknown;
    getView(name: string): Record<string, (...args: unknown[]) => unknown>;
  };
  __VORLANE_GLOBALS__: Record<string, unknown>;
  __opened: { name: string; param: string }[];
};

/** Records every screen the app asks the Controller to open; only "HomePage" (and the listed ones) really load. */
async function recordLoads(page: Page, served: string[] = ["HomePage"]): Promise<void> {
  // The callback is serialised and runs in the page, where the test's variables do not exist, so
  // the served names have to travel as an argument.
  await page.evaluate((kept) => {
    const w = window as unknown as AppWindow;
    // Each call starts an empty list, so the screens opened before it do not count in a test's
    // expectations.
    w.__opened = [];
    const c = w.CONTROLLER;
    // The original method is taken and bound before it is replaced. Calling c.loadView from inside
    // the wrapper would call the wrapper again without end.
    const load = c.loadView.bind(c);
    c.loadView = (name: string, param?: unknown) => {
      // The parameter is kept as JSON, so a string comes back with its quotes ("201" is stored as
      // '"201"'), while a call without a parameter is stored as the empty string.
      w.__opened.push({ name, param: param === undefined ? "" : JSON.stringify(param) });
      // A screen that is not served is only written down and the progress bar is closed, so the
      // home page stays in place and a test can go on to click its next tile.
      if (kept.includes(name)) load(name, param);
      else (window as unknown as { Client: { closeProgressBar(): void } }).Client.closeProgressBar();
    };
  }, served);
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__opened);

/** Answers the Calender service's events with two of the coming week and one beyond it. */
async function standInEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Event times are in seconds, not milliseconds. The events lie one day, one hour and twenty
    // days ahead and are handed over out of time order, so a list that shows the second before the
    // first and omits the third has been both sorted and cut to the week.
    const now = Math.floor(Date.now() / 1000);
    const service = (window as unknown as AppWindow).CONTROLLER.getService("Calender");
    service.getAllCalenderEvents = (_start: number, _end: number, callback: (events: unknown) => void) =>
      setTimeout(() =>
        callback([
          { nid: "1", title: "Physics live revision", start: now + 86400 },
          { nid: "2", title: "<b>Chemistry</b> quiz due", start: now + 3600 },
          { nid: "3", title: "Next month's test", start: now + 20 * 86400 },
        ]),
      );
  });
}

/** Signs the learner in on the server, opens the app and waits for the home page. */
async function openHome(page: Page, edition: Record<string, unknown> = {}, tiles = 9): Promise<string[]> {
  // The array is returned while the listener goes on filling it, so a check at the end of a test
  // also covers errors thrown long after openHome has finished. The listener and the edition are
  // set before goto, to be in place when the app starts.
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await useTestEdition(page, edition);
  // page.request shares its cookies with the page's context, so this login already counts when the
  // app is opened on the next line.
  expect((await page.request.post("/api/login/user", { data: LEARNER })).status()).toBe(200);
  await page.goto("/");
  expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
  await expect(page.locator("#home_tiles .home_tile")).toHaveCount(tiles);
  return errors;
}

/**
 * allTextContents reads at once without waiting for elements. Callers depend on openHome having
 * waited for the full number of tiles.
 */
const tileTexts = (page: Page) => page.locator("#home_tiles .home_tile_text").allTextContents();

test.describe("the home page in the browser", () => {
  test("the group's name, the logo, the nine tiles, sliding banners and the next events", async ({ page }) => {
    const errors = await openHome(page);
    const group = await page.evaluate(() => {
      const w = window as unknown as AppWindow;
      // Both ids are turned into strings before they are compared, so a number on one side and a
      // string on the other still match.
      const id = String(w.CONTROLLER.getVariable("activegroupid"));
      const groups = w.__VORLANE_GLOBALS__.OBJECT_USER_GROUPS_JSON as { nid: unknown; display_name: string }[];
      return groups.find((g) => String(g.nid) === id)?.display_name;
    });
    // Without this check a group that was not found would turn into the text "undefined" in the
    // next expectation and hide the real cause.
    expect(group).toBeTruthy();
    await expect(page.locator("#header .title_text")).toHaveText(String(group));
    await expect(page.locator("#home_page_logo img")).toBeVisible();
    expect(await tileTexts(page)).toEqual(NEW_TILES);
    await expect(page.locator(".test_collection .panel#test_series")).toHaveCount(1);

    // The server's banners replace the offline ones and slide by themselves.
    const titles = page.locator("#home_banners .swiper-slide .home_banner_title");
    await expect(titles.first()).toHaveText("Board exam mock tests are open");
    await expect(page.locator("#home_banners")).toHaveClass(/swiper-initialized/);
    const active = page.locator("#home_banners .swiper-slide-active .home_banner_title");
    // The title showing now is only a starting point: the poll passes as soon as another slide is
    // active, whichever it is, and has 8 s for the slider to move on by itself.
    const first = await active.textContent();
    await expect.poll(() => active.textContent(), { timeout: 8000 }).not.toBe(first);

    // The to-do panel with a stand-in of the calendar's events: the coming week's, soonest first, as text.
    await standInEvents(page);
    await recordLoads(page);
    // This load goes through the wrapper, which explains the leading "HomePage" in the list below.
    // The two "Calender" entries come from the click on an event and from the "view all" link.
    await page.evaluate(() => (window as unknown as AppWindow).CONTROLLER.loadView("HomePage"));
    await expect(page.locator("#home_todo")).toBeVisible();
    await expect(page.locator("#home_todo .home_todo_item_title")).toHaveText([
      "<b>Chemistry</b> quiz due",
      "Physics live revision",
    ]);
    await page.locator("#home_todo .home_todo_item").first().click();
    await page.locator("#home_todo_view_all").click();
    expect((await opened(page)).map((o) => o.name)).toEqual(["HomePage", "Calender", "Calender"]);
    expect(errors).toEqual([]);
  });

  test("each tile runs its launcher; Test Series opens the demo collections; offline a tile says so", async ({
    page,
  }) => {
    const errors = await openHome(page);
    const texts = await readGlobals<{ INTERNET_ERROR: string }>(page, ["INTERNET_ERROR"]);
    await recordLoads(page);
    // "My Courses" and "Library" lead to the same screen, so the names alone cannot tell them
    // apart. Library stays last because SHOW_LIBRARY_COURSES is read after the loop and has to
    // reflect that tile.
    const expected: [string, string][] = [
      ["My Courses", "AllSubjects"],
      ["Live Class", "Webinar"],
      ["Test Series", "TestCollection"],
      ["Leader Board", "LeaderBoard"],
      ["Ask a Doubt", "ForumTopics"],
      ["Stars", "MyBadges"],
      ["FAQs", "UserFaq"],
      ["Progress/ Report", "Dashboard"],
      ["Library", "AllSubjects"],
    ];
    for (const [tile, screen] of expected) {
      // Only what was added since this click is compared. For the third tile "before" is 2, and
      // slice(2) has to be exactly ["TestCollection"], so an earlier entry cannot satisfy the
      // check.
      const before = (await opened(page)).length;
      await page.locator("#home_tiles .home_tile", { hasText: tile }).click();
      await expect.poll(async () => (await opened(page)).slice(before).map((o) => o.name)).toEqual([screen]);
    }
    const loads = await opened(page);
    // When no such load was recorded, the "[]" fallback makes the comparison below fail with a
    // readable difference instead of an error from JSON.parse.
    const collections = JSON.parse(loads.find((o) => o.name === "TestCollection")?.param ?? "[]");
    expect(collections.map((c: { nid: string }) => c.nid)).toEqual(["701", "702", "4100"]);
    const badges = JSON.parse(loads.find((o) => o.name === "MyBadges")?.param ?? "[]");
    expect(badges.map((b: { title: string }) => b.title)).toEqual([
      "First Experiment",
      "Week Streak",
      "Circuit Builder",
    ]);
    expect(await page.evaluate(() => (window as unknown as AppWindow).__VORLANE_GLOBALS__.SHOW_LIBRARY_COURSES)).toBe(
      true,
    );

    await page.context().setOffline(true);
    // Counted after going offline, so the equal length further down shows that the click brought
    // up the alert and asked for no screen.
    const before = (await opened(page)).length;
    await page.locator("#home_tiles .home_tile", { hasText: "Live Class" }).click();
    await expect(page.locator(".ui-dialog .alert_dialog_title")).toHaveText(texts.INTERNET_ERROR);
    expect((await opened(page)).length).toBe(before);
    await page.context().setOffline(false);
    expect(errors).toEqual([]);
  });

  test("a banner naming a test series opens it; markup in a title is text; a foreign image is not loaded", async ({
    page,
  }) => {
    // Listening starts before the app is opened, so a request to the other host is caught no
    // matter when the page makes it.
    const foreign: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("elsewhere.example")) foreign.push(r.url());
    });
    const errors = await openHome(page);
    // The User service answers with these banners from now on; the home page is drawn again.
    await page.evaluate(() => {
      const w = window as unknown as AppWindow;
      const banners = [
        {
          title: "<img src=x onerror=alert(1)>Mock tests",
          image: "/content/banners/mock-tests.svg",
          link: "/t?tcid=12abc",
        },
        { title: "Elsewhere", image: "https://elsewhere.example/banner.png", link: "" },
        { title: "No digits", image: "/content/banners/optics.svg", link: "/t?tcid=abc" },
      ];
      // The answer is a JSON string delivered through a timer, so the callback runs after the call
      // has returned, as it would with a real request.
      w.CONTROLLER.getService("User").getBannersInfo = (callback: (answer: string) => void) =>
        setTimeout(() => callback(JSON.stringify(banners)));
      w.CONTROLLER.loadView("HomePage");
    });
    // Recording starts after the redraw was requested, which keeps that "HomePage" out of the
    // list. The final expectation can then name the banner's screen alone.
    await recordLoads(page);
    const slides = page.locator("#home_banners .swiper-slide");
    // Waiting for the new first title makes sure the redraw has happened before slides are
    // counted. Three banners were answered and two slides are expected: the one whose image lies
    // on another host gets none.
    await expect(slides.first().locator(".home_banner_title")).toHaveText("<img src=x onerror=alert(1)>Mock tests");
    await expect(slides).toHaveCount(2);
    await expect(slides.first().locator(".home_banner_title")).toHaveText("<img src=x onerror=alert(1)>Mock tests");
    await expect(page.locator("#home_banners .home_banner_title img")).toHaveCount(0);
    // The slider loads with the banners; it has started once the box shows as a slider.
    await expect(page.locator("#home_banners")).toHaveClass(/swiper-initialized/);
    // Swiper keeps its instance on the element it runs on. Autoplay is stopped through it so that
    // the slides do not move on between the two clicks.
    await page.evaluate(() => {
      const swiper = (document.querySelector("#home_banners") as unknown as { swiper: { autoplay: { stop(): void } } })
        .swiper;
      swiper.autoplay.stop();
    });
    // The slide with "tcid=abc" is clicked first. If it opened anything, that entry would stand
    // before the one from the first slide and the exact comparison would fail. The clicks are
    // forced because a slide outside the visible part would not pass Playwright's usual checks.
    await slides.nth(1).click({ force: true });
    await slides.first().click({ force: true });
    // The link's "12abc" has to arrive as nid "12": the digits are kept and the letters dropped.
    await expect
      .poll(() => opened(page))
      .toEqual([
        {
          name: "TestSeries",
          param: JSON.stringify({
            quiz_title: "<img src=x onerror=alert(1)>Mock tests",
            title: "<img src=x onerror=alert(1)>Mock tests",
            nid: "12",
            subscription: "",
            price: "",
            id: "active",
          }),
        },
      ]);
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('with the preference "ENABLE_NEW_UI" "false" Calendar and Forum come third and fourth', async ({ page }) => {
    // An init script runs before the page's own scripts, so the preference is already stored when
    // the app first reads it. Setting it after openHome would be too late for the first drawing.
    await page.addInitScript(() => localStorage.setItem("allPreferences", JSON.stringify({ ENABLE_NEW_UI: "false" })));
    await openHome(page, {}, 11);
    expect((await tileTexts(page)).slice(0, 5)).toEqual([
      "My Courses",
      "Live Class",
      "Calendar",
      "Forum",
      "Test Series",
    ]);
  });

  test("a category link opened before sign-in opens that category once after sign-in", async ({ page }) => {
    await page.goto("/?type=content&cat_id=11");
    await expect(page.locator("#signin_form")).toBeVisible();
    // The form has to be visible first, as goto replaces the document. Sign-in must then finish
    // without a reload, or the list polled below would be gone.
    await recordLoads(page);
    await page.locator("#signin_username").fill(LEARNER.username);
    await page.locator("#signin_password").fill(LEARNER.password);
    await page.locator("#signin_submit").click();
    await expect
      .poll(() => opened(page))
      .toEqual([
        { name: "HomePage", param: "" },
        { name: "Category", param: '"201"' },
      ]);
    expect(await page.evaluate(() => localStorage.getItem("redirectionContentUrl"))).toBeNull();
    // A second home page is the proof of "once": had the link been kept, another "Category" would
    // follow this "HomePage".
    await page.evaluate(() => (window as unknown as AppWindow).CONTROLLER.loadView("HomePage"));
    await expect(page.locator("#home_tiles .home_tile")).toHaveCount(9);
    expect((await opened(page)).map((o) => o.name)).toEqual(["HomePage", "Category", "HomePage"]);
  });

  test("the footer's test-series tab on a fresh page runs the launcher before the home page was opened", async ({
    page,
  }) => {
    await useTestEdition(page, {});
    const errors = await openSignedIn(page, true, "101", true);
    // The test supplies the footer tab itself and puts it in the body before calling
    // footerMethodClick, so the element is there when the click handling is set up.
    await page.evaluate(() => {
      const tab = document.createElement("div");
      tab.className = "footer_testseries";
      tab.textContent = "Tests";
      document.body.append(tab);
      (window as unknown as AppWindow).CONTROLLER.getView("platform").footerMethodClick();
    });
    await recordLoads(page);
    await page.locator(".footer_testseries").click();
    await expect.poll(async () => (await opened(page)).map((o) => o.name)).toEqual(["TestCollection"]);
    expect((await startScreens(page)).map((s) => s.name)).not.toContain("HomePage");
    expect(errors).toEqual([]);
  });
});

test.describe("the home page in the Android shell", () => {
  const learner = { uid: LEARNER.uid, username: LEARNER.username, email: LEARNER.email, groups: ["101"] };

  /**
   * The learner's home page in the shell; the update preferences are set after the start-up's own
   * update check (which clears them when the store offers no update), then the home page is drawn again.
   */
  async function shellHome(browser: import("@playwright/test").Browser, preferences: Record<string, string>) {
    const { page, first } = await openShellSignedIn(browser, learner);
    expect(first).toMatchObject({ name: "HomePage" });
    await expect(page.locator("#home_tiles .home_tile")).toHaveCount(9);
    // With no preferences the page from the start-up is kept as it is, without a second drawing.
    if (Object.keys(preferences).length) {
      await page.evaluate((prefs) => {
        const shell = window as unknown as { Platform: { setPreference(k: string, v: string): void } };
        for (const [key, value] of Object.entries(prefs)) shell.Platform.setPreference(key, value);
      }, preferences);
      await rerender(page);
    }
    return page;
  }

  const rerender = (page: Page) =>
    page.evaluate(() => {
      // A dialog left from the previous drawing is taken away first, so it cannot be mistaken for
      // one that the new drawing shows.
      document.querySelector(".ui-dialog-layer")?.remove();
      (window as unknown as AppWindow).CONTROLLER.loadView("HomePage");
    });
  const locked = (page: Page) => page.evaluate(() => document.body.style.overflow === "hidden");
  // The description is the text "undefined", not a missing value. The prompt has to show an empty
  // description for it.
  const update = { dailog_title: "New version", dailog_description: "undefined" };

  test("a forced update shows the prompt on every home render", async ({ browser }) => {
    const page = await shellHome(browser, { ...update, force_update_app: "true", update_app_dailog: "false" });
    await expect(page.locator(".ui-update-dialog .update_dialog_title")).toHaveText("New version");
    await expect(page.locator(".ui-update-dialog .update_dialog_description")).toHaveText("");
    await expect(page.locator(".ui-update-dialog .update_dialog_button button")).toHaveText(["UPDATE NOW"]);
    expect(await locked(page)).toBe(true);
    await rerender(page);
    await expect(page.locator(".ui-update-dialog")).toHaveCount(1);
    // This context was opened from the browser and not by the page fixture, so each shell test
    // closes it itself.
    await page.context().close();
  });

  // Count 3 completes a cycle of 3 and prompts; count 4 is one past it and does not. They are
  // strings because the shell's preferences are set as strings.
  for (const [count, shown] of [
    ["3", true],
    ["4", false],
  ] as const) {
    test(`an optional update with "session_count" ${count} of a cycle of 3 ${shown ? "shows" : "does not show"} the prompt`, async ({
      browser,
    }) => {
      const page = await shellHome(browser, {
        ...update,
        force_update_app: "false",
        update_app_dailog: "false",
        session_count: count,
        message_cycle: "3",
      });
      if (shown) {
        await expect(page.locator(".ui-update-dialog .update_dialog_button button")).toHaveText([
          "UPDATE NOW",
          "LATER",
        ]);
        expect(await locked(page)).toBe(true);
        expect((await shellSnapshot(page)).preferences.update_dialog).toBe("true");
        await page.locator(".ui-update-dialog button", { hasText: "LATER" }).click();
        expect(await locked(page)).toBe(false);
        // Once per run.
        await rerender(page);
        await expect(page.locator(".ui-update-dialog")).toHaveCount(0);
      } else {
        // A check for absence would pass at once, even if the prompt were about to appear, so the
        // page is given 300 ms first.
        await page.waitForTimeout(300);
        await expect(page.locator(".ui-update-dialog")).toHaveCount(0);
        expect(await locked(page)).toBe(false);
        expect((await shellSnapshot(page)).preferences.update_dialog).toBeUndefined();
      }
      await page.context().close();
    });
  }

  test("back with a tour on the page removes only the tour; otherwise the app closes", async ({ browser }) => {
    const page = await shellHome(browser, {});
    await page.evaluate(() => {
      for (const cls of ["tooltipReference", "tour_overlay", "helper_layer"]) {
        const layer = document.createElement("div");
        layer.className = cls;
        document.body.append(layer);
      }
    });
    await page.evaluate(() => window.__NATIVE_SHELL__!.pressBack());
    // Waiting for the layers to go ensures the first press has been handled before the actions are
    // read. Only the second press, with no tour left, may record "closeApplication".
    await expect(page.locator(".tour_overlay, .tooltipReference, .helper_layer")).toHaveCount(0);
    expect((await shellSnapshot(page)).actions.map((a) => a.name)).not.toContain("closeApplication");
    await page.evaluate(() => window.__NATIVE_SHELL__!.pressBack());
    await expect.poll(async () => (await shellSnapshot(page)).actions.map((a) => a.name)).toContain("closeApplication");
    await page.context().close();
  });
});
