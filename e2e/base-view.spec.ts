/*
 * Tests two features of the shared "platform" view, the chapter description dialog and the notes
 * list, with content that carries scripts. Each test opens the app, calls the view through the
 * Controller and checks the drawn text. Injected code would set a flag on the window, which must
 * stay undefined. Page errors and blocking dialogs are gathered from the start and must still be
 * none at the end.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { waitForStartScreen } from "./stand-in-screens";

type SharedView = {
  showChapterDescription(description: string, title?: string, subtitle?: string): void;
  renderNotesList(): void;
};
type AppWindow = Window & {
  CONTROLLER: {
    viewConfig?: Record<string, unknown>;
    getView(name: string): SharedView;
    setVariable(n: string, v: unknown): void;
  };
  /**
   * Set only by the injected content: 1 by the script tag, 2 by the image in the description, 3 by
   * the image in a note. The value tells which one ran.
   */
  __ran?: number;
};

/** Opens the app and waits until the registries are in force; collects page errors. */
async function openApp(page: Page): Promise<string[]> {
  // The array is returned while the listeners go on filling it, so a test compares it at its very
  // end.
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  // Once a listener is registered, Playwright leaves the dialog to it; without the dismissal the
  // page would hang.
  page.on("dialog", (dialog) => {
    errors.push(`blocking dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.goto("/");
  await page.waitForFunction(() => Boolean((window as unknown as AppWindow).CONTROLLER?.viewConfig));
  // The start-up's first screen (the sign-in screen) is drawn before the test draws over it.
  await waitForStartScreen(page);
  return errors;
}

test("a chapter description with a script in it opens, shows its text, runs nothing and closes with its icon", async ({
  page,
}) => {
  const errors = await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as AppWindow;
    // Both a script tag and a failing image are needed: script tags inserted as HTML do not run by
    // themselves, but an image's error handler does.
    w.CONTROLLER.getView("platform").showChapterDescription(
      '<p>Current is the <b>flow</b> of charge.</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
      "<i>Ohm's law</i>",
      "Chapter",
    );
  });
  const dialog = page.locator("#chap_description_dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.locator(".chap_description_text")).toHaveText("Current is the flow of charge.");
  // The title is shown literally with its tags, while the description keeps its markup and loses
  // only what could run.
  await expect(dialog.locator(".chap_title_text")).toHaveText("<i>Ohm's law</i>");
  // The view adds the word "Description" to the subtitle it was given, "Chapter".
  await expect(dialog.locator(".chap_subtitle_text")).toHaveText("Chapter Description");
  await expect(dialog.locator("script")).toHaveCount(0);
  await expect(page.locator("#transparent_wrapper")).toBeVisible();
  // the image has failed to load by now: an error handler left on it would have run
  await page.waitForFunction(() => document.querySelector<HTMLImageElement>("#chap_description_dialog img")?.complete);
  expect(await page.evaluate(() => (window as unknown as AppWindow).__ran)).toBeUndefined();

  await dialog.locator(".close_desc").click();
  await expect(page.locator("#chap_description_dialog")).toHaveCount(0);
  await expect(page.locator(".ui-dialog")).toHaveCount(0);
  await expect(page.locator("#transparent_wrapper")).toBeHidden();
  expect(errors).toEqual([]);
});

test("the notes list of an open module comes from the server, the notes shown as text", async ({ page }) => {
  const learner = DEMO_ACCOUNTS[0];
  const login = await page.request.post("/api/login/user", {
    data: { username: learner.username, password: demoPassword(learner) },
  });
  expect(login.ok()).toBe(true);
  // The notes are sent with the later one first, so the list below can show that it is ordered by
  // time and not by arrival.
  const saved = await page.request.post("/api/notes/create", {
    data: [
      { nid: "e2e_1", resourceid: "502", duration: "95", note: '<img src=x onerror="window.__ran=3">', delete: "0" },
      { nid: "e2e_2", resourceid: "502", duration: "10", note: "Angle of incidence", delete: "0" },
    ],
  });
  expect(saved.ok()).toBe(true);
  const errors = await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as AppWindow;
    // renderNotesList takes no arguments, so the open module has to be set on the Controller
    // first.
    w.CONTROLLER.setVariable("activecourseid", "301");
    w.CONTROLLER.getView("platform").renderNotesList();
  });
  const list = page.locator("#content_wrapper #notes_list_wrapper");
  await expect(list.locator(".notes_chapter_title")).toHaveText(["Laws of Reflection"]);
  await expect(list.locator(".note_text")).toHaveText(["Angle of incidence", '<img src=x onerror="window.__ran=3">']);
  // Durations are seconds: 10 becomes 0:10, and 95 becomes 1:35.
  await expect(list.locator(".note_time")).toHaveText(["0:10", "1:35"]);
  expect(await page.evaluate(() => (window as unknown as AppWindow).__ran)).toBeUndefined();
  expect(errors).toEqual([]);
});
