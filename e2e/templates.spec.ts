/*
 * Renders shared templates inside the running app, without signing in, and checks the DOM that
 * results. openApp sets the edition before the page loads and then waits for the globals, the
 * controller's views and the first screen, since the tests call the "platform" view directly and
 * draw into wrappers of the page. One test feeds the header and footer from the page's own
 * globals; the other compiles a template in Node, registers it in the page and renders a start
 * parameter through it.
 */
import type { Page } from "@playwright/test";
import Handlebars from "handlebars";
import { expect, test } from "./fixtures";
import { waitForStartScreen } from "./stand-in-screens";
import { useTestEdition, waitForConfiguration } from "./test-edition";

type SharedView = { renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void };
/**
 * Optional members are those that may be absent: viewConfig until start-up has filled it, __ran
 * unless markup under test was executed as script.
 */
type AppWindow = Window & {
  CONTROLLER: { viewConfig?: Record<string, unknown>; getView(name: string): SharedView };
  __VORLANE_GLOBALS__: Record<string, unknown>;
  __VORLANE_TEMPLATES__: { register(name: string, spec: unknown): void };
  __ran?: number;
};

/** Opens the app under a test edition and waits for its registries; collects page errors. */
async function openApp(page: Page, path = "/"): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await useTestEdition(page, { ENABLE_LOCALIZATION: "true" });
  await page.goto(path);
  await waitForConfiguration(page);
  await page.waitForFunction(() => Boolean((window as unknown as AppWindow).CONTROLLER?.viewConfig));
  // The start-up's first screen (the sign-in screen) is drawn before the test draws over it.
  await waitForStartScreen(page);
  return errors;
}

test("the header and the footer render from the page's configuration through the base view", async ({ page }) => {
  const errors = await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as AppWindow;
    const g = w.__VORLANE_GLOBALS__;
    const view = w.CONTROLLER.getView("platform");
    view.renderTemplate("header.tl", { lang: g.LANG_META_OBJECTS }, "#header_wrapper", true);
    view.renderTemplate("footer_menu.tl", { footer_data: g.FOOTER_DATA }, "#footer_wrapper", true);
  });

  const header = page.locator("#header_wrapper #header");
  await expect(header.locator("#back")).toBeVisible();
  await expect(header.locator("#right-menu-wrapper")).toBeHidden();
  // The entries can be checked while the menu is hidden, because toHaveText reads the text content
  // and needs no visibility.
  await expect(header.locator("#right-menu-wrapper .right-menu-item-text")).toHaveText([
    "Blogs",
    "Index",
    "Notes",
    "Reset Password",
    "Dashboard",
    "About Us",
    "Report Issue",
  ]);
  await expect(header.locator("#search_text")).toHaveAttribute("placeholder", "Search");
  const languages = header.locator(".lang_selector #selectedHeaderLang option");
  await expect(languages).toHaveText(["Choose Language:", "English", "हिन्दी"]);
  // nth counts from zero and the prompt is an option too, so index 2 is "हिन्दी".
  await expect(languages.nth(2)).toHaveAttribute("id", "15823");

  const tabs = page.locator("#footer_wrapper #footer_menu .footer .footer_icons");
  await expect(tabs.locator("p")).toHaveText(["Home", "My Courses", "Forum", "Calendar", "More"]);
  // Given a string, toHaveClass compares the full class attribute, so an additional class would
  // fail.
  await expect(tabs.nth(1)).toHaveClass("footer_icons footer_course footer_study");
  await expect(tabs.nth(0).locator(".footer_home_image img")).toHaveAttribute("src", "client/images/home_inactive.png");
  expect(errors).toEqual([]);
});

test("a start address whose parameter holds markup comes out as text", async ({ page }) => {
  // The start address's parameters split at "=" and "&", so the markup holds neither.
  const markup = "<b>bold</b><script>window.__ran++</script><img src onerror>";
  // Percent-encoding keeps the markup within one parameter: "<b>" travels as "%3Cb%3E", which
  // unescape turns back.
  const errors = await openApp(page, `/?course_link=${encodeURIComponent(markup)}&mode=plain`);
  const spec = Handlebars.precompile(
    // A triple-stash: the helper escapes what it writes by itself.
    '<p id="start_param">{{{extractparam name="course_link"}}}</p><p id="start_mode">{{extractparam name="mode"}}</p>',
  );
  // The precompiled template travels as source text, because evaluate can pass data but no
  // functions; new Function turns it back into an object in the page.
  await page.evaluate((source) => {
    const w = window as unknown as AppWindow;
    const g = w.__VORLANE_GLOBALS__;
    // The start-up keeps the page address, unescaped; until it runs here, keep it the same way.
    if (typeof g.LOCATION_URL !== "string" || g.LOCATION_URL === "") g.LOCATION_URL = unescape(window.location.href);
    w.__VORLANE_TEMPLATES__.register("start_param.tl", new Function(`return ${source}`)());
    w.CONTROLLER.getView("platform").renderTemplate("start_param.tl", {}, "#content_wrapper", true);
  }, String(spec));

  await expect(page.locator("#start_param")).toHaveText(markup);
  await expect(page.locator("#start_mode")).toHaveText("plain");
  await expect(page.locator("#content_wrapper img, #content_wrapper b, #content_wrapper script")).toHaveCount(0);
  // Had the script run, __ran++ on an undefined member would have stored NaN, so undefined shows
  // that it did not run.
  expect(await page.evaluate(() => (window as unknown as AppWindow).__ran)).toBeUndefined();
  expect(errors).toEqual([]);
});
