import { resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { demoSeed, newShellContext } from "./native";
import { openHomeAs } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// A click whose element never becomes ready fails after 10 seconds at that step; the expect polls
// keep their own timeout.
test.use({ actionTimeout: 10_000 });

/**
 * Taken by position, so the tests depend on the seed's order: the first account needs more than
 * two groups to be offered the choice, the second exactly two to skip it.
 */
const [LEARNER, TRAINER] = DEMO_ACCOUNTS;
// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/**
 * The page's own client registry: a stand-in for the test-collection screen (a classic script under
 * e2e/fixtures/client/, served at /client/ in test mode), laid over the edition's registries, which
 * bring "ChooseClass".
 */
const TEST_REGISTRY = {
  views: { TestCollection: { files: ["client/js/testcollection_tl", "client/js/testcollection"] } },
  services: {},
};

/** The learner's groups that the class choice offers (the adaptive group 105 is never offered). */
const LEARNER_CLASSES = [
  "Class 10 Science",
  "Professional Skills",
  "हिंदी माध्यम",
  "Class 9 Foundation",
  "Class 8 Guided Path",
];

/**
 * Takes a page or a whole context, since both offer addInitScript. It must run before the first
 * navigation: init scripts act when a document is created and don't touch one already loaded. The
 * registry is handed over as an argument because the callback runs in the browser and cannot see
 * this module's constants.
 */
async function useTestRegistry(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((registry) => {
    const w = window as AnyWindow;
    w.CLIENT_VIEWCONFIG = registry.views;
    w.CLIENT_SERVICECONFIG = registry.services;
  }, TEST_REGISTRY);
  await target.addInitScript({ path: resolve(import.meta.dirname, "fixtures/client/js/launchtarget.js") });
  await useTestEdition(target);
}

const active = (page: Page) => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName);
/**
 * The name is passed as an argument because the callback is serialised into the page, where the
 * outer parameter does not exist.
 */
const variable = (page: Page, name: string) =>
  page.evaluate((n) => (window as AnyWindow).CONTROLLER.getVariable(n), name);
const classRows = (page: Page) => page.locator("#choose_group_list .choose_group_item button");
const launched = (page: Page) =>
  page.evaluate(() => (window as AnyWindow).__launchTargets as Array<{ view: string; param: unknown }>);
/**
 * Reduces each recorded launch to its view and the nids of its list, so that the comparisons don't
 * depend on the other fields of a collection.
 */
const launchedIds = async (page: Page) =>
  (await launched(page)).map((l) => ({ view: l.view, ids: (l.param as Array<{ nid: string }>).map((c) => c.nid) }));

test.describe("the class choice of a test-series link", () => {
  test("a learner of more than two groups chooses the class, and the chosen group's collections open", async ({
    page,
  }) => {
    await useTestRegistry(page);
    const errors = await openHomeAs(page, LEARNER);
    await page.evaluate(() => (window as AnyWindow).callTestCollection("/index.html?tcid=701"));
    await expect.poll(() => active(page)).toBe("ChooseClass");
    await expect(page.locator("#header_wrapper .title_text").first()).toHaveText("Choose Class");
    await expect(classRows(page)).toHaveText(LEARNER_CLASSES);
    // The flag stays "true" while the choice is open; choosing a class or going back empties it.
    expect(await variable(page, "renderTestCollection")).toBe("true");
    await expect(page.locator("#vs_progress_bar")).toBeHidden();

    await classRows(page).filter({ hasText: "हिंदी माध्यम" }).click();
    await expect(page.locator("#launch_target")).toContainText("TestCollection");
    expect(await launchedIds(page)).toEqual([{ view: "TestCollection", ids: ["701"] }]);
    expect(await variable(page, "activegroupid")).toBe("103");
    expect(await variable(page, "activegroupdisplayname")).toBe("हिंदी माध्यम");
    expect(await variable(page, "renderTestCollection")).toBe("");
    // The chosen group is expected in the stored preferences too, not only in the Controller's
    // variable.
    expect(await page.evaluate(() => (window as AnyWindow).Platform.getPreference("activegroupid"))).toBe("103");

    // Chosen again: the marked row is the group chosen last; group 101 holds two collections.
    await page.evaluate(() => (window as AnyWindow).callTestCollection("/index.html?tcid=701"));
    await expect.poll(() => active(page)).toBe("ChooseClass");
    await expect(page.locator("#choose_group_list .group_active button")).toHaveText("हिंदी माध्यम");
    await classRows(page).filter({ hasText: "Class 10 Science" }).click();
    // The recorded launches add up over the test, so the second one is awaited by length before
    // index 1 is read.
    await expect.poll(async () => (await launched(page)).length).toBe(2);
    expect((await launchedIds(page))[1]).toEqual({ view: "TestCollection", ids: ["701", "702", "4100"] });
    expect(errors).toEqual([]);
  });

  test("Back from the class choice opens the home page and forgets the test series", async ({ page }) => {
    await useTestRegistry(page);
    await openHomeAs(page, LEARNER);
    await page.evaluate(() => (window as AnyWindow).callTestCollection("/index.html?tcid=701"));
    // Waiting for the rows makes sure that Back is clicked on the class choice and not on the home
    // page still showing.
    await expect(classRows(page)).toHaveCount(LEARNER_CLASSES.length);
    await page.locator("#header_wrapper #back").click();
    await expect.poll(() => active(page)).toBe("HomePage");
    expect(await variable(page, "renderTestCollection")).toBe("");
    // An empty list, not a missing one: toEqual([]) would fail on undefined, so this also shows
    // that the recorder was in place.
    expect(await launched(page)).toEqual([]);
  });

  test("a trainer of two groups goes to the collections directly", async ({ page }) => {
    await useTestRegistry(page);
    await openHomeAs(page, TRAINER);
    await page.evaluate(() => (window as AnyWindow).callTestCollection("/index.html?tcid=701"));
    await expect(page.locator("#launch_target")).toHaveText('TestCollection: "701"');
    expect(await active(page)).toBe("TestCollection");
  });

  test("in the Android shell the class choice reads the groups from the shell's store", async ({ browser }) => {
    const seed = await demoSeed();
    // The spreads keep the rest of the demo seed and replace only currentuser, whose key "1" now
    // holds the learner's record.
    const context = await newShellContext(browser, {
      runMode: "android",
      seed: { ...seed, objects: { ...seed.objects, currentuser: { "1": LEARNER.record } } },
    });
    // Installed on the context before newPage, so that the page gets both the screens and the
    // registry from its first document on.
    await useStandInScreens(context);
    await useTestRegistry(context);
    const page = await context.newPage();
    try {
      await openHomeAs(page, LEARNER);
      await page.evaluate(() => (window as AnyWindow).callTestCollection("/index.html?tcid=701"));
      await expect(classRows(page)).toHaveText(LEARNER_CLASSES);
      await classRows(page).filter({ hasText: "Class 10 Science" }).click();
      await expect(page.locator("#launch_target")).toContainText("TestCollection");
      expect(await launchedIds(page)).toEqual([{ view: "TestCollection", ids: ["701", "702", "4100"] }]);
      expect(await variable(page, "activegroupid")).toBe("101");
    } finally {
      // Closed in finally, so the context also goes away when an assertion fails.
      await context.close();
    }
  });
});
