/*
 * Checks the app's own alert and confirm, which stand in for the browser's blocking boxes, and its
 * Error screen. openApp loads the page, waits for the registries and the first screen, and keeps a
 * list of blocking boxes that the tests expect to stay empty. Callbacks run inside the page, so
 * they leave their marks in window.__runs, which the test reads back through runs. The Error
 * screen is reached in two ways, by handleErrorPage with the start address and by a direct
 * loadView.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { waitForStartScreen } from "./stand-in-screens";

/** The network message of the edition. */
const NETWORK_ERROR =
  "There seems to be an issue with your Mobile Data Settings. Kindly change your APN Network and try again.";

/**
 * If this were inserted as HTML, the image x would fail to load and its onerror would call alert;
 * shown as text it is just characters.
 */
const MARKUP_ERROR = "<img src=x onerror=alert(1)>";

type AppPage = Page & { nativeDialogs: string[] };

/** Opens the start page once the registries are in force; records any blocking box of the page itself. */
async function openApp(page: Page, path = "/"): Promise<AppPage> {
  const nativeDialogs: string[] = [];
  page.on("dialog", (dialog) => {
    nativeDialogs.push(dialog.message());
    // Once a dialog listener is attached, Playwright no longer closes the box by itself; without
    // this dismiss the page would stay blocked.
    void dialog.dismiss();
  });
  await page.goto(path);
  await page.waitForFunction(() => {
    const c = (window as unknown as { CONTROLLER?: { viewConfig?: Record<string, unknown> } }).CONTROLLER;
    return Boolean(c?.viewConfig?.Error);
  });
  // The start-up's own first screen opens before the test's steps.
  await waitForStartScreen(page);
  // The listener and the returned page share the same array, so boxes that open later still appear
  // in it.
  return Object.assign(page, { nativeDialogs });
}

/** Counts the runs of each named path in the page (window.__runs). */
async function runs(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __runs?: Record<string, number> }).__runs ?? {});
}

const dialog = (page: Page) => page.locator(".ui-dialog");

test.describe("the app's alert and confirm", () => {
  test("an alert opens over the blocking layer and Ok runs its callback", async ({ page }) => {
    const app = await openApp(page);
    await page.evaluate(() => {
      const w = window as unknown as { __runs: Record<string, number> };
      w.__runs = {};
      window.alert("Saved", () => {
        w.__runs.ok = (w.__runs.ok ?? 0) + 1;
      });
    });
    await expect(dialog(page)).toHaveCount(1);
    await expect(page.locator("#alert_dialog .alert_dialog_title")).toHaveText("Saved");
    await expect(page.locator("#transparent_wrapper")).toBeVisible();
    // The app's alert returns at once, unlike the browser's, so the evaluate above has finished
    // while the dialog is still open and the callback has not run.
    expect(await runs(page)).toEqual({});
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator("#alert_dialog")).toHaveCount(0);
    await expect(page.locator("#transparent_wrapper")).toBeHidden();
    expect(await runs(page)).toEqual({ ok: 1 });
    expect(app.nativeDialogs).toEqual([]);
  });

  test("a second alert replaces the first, whose callback never runs", async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      const w = window as unknown as { __runs: Record<string, number> };
      w.__runs = {};
      window.alert("first", () => {
        w.__runs.first = 1;
      });
      window.alert("second", () => {
        w.__runs.second = 1;
      });
    });
    await expect(dialog(page)).toHaveCount(1);
    await expect(page.locator("#alert_dialog .alert_dialog_title")).toHaveText("second");
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    // Either callback would have left its key, so a lone second shows that the first was dropped
    // together with its dialog.
    expect(await runs(page)).toEqual({ second: 1 });
  });

  for (const [press, expected] of [
    ["OK", { ok: 1 }],
    ["Cancel", {}],
  ] as const) {
    test(`confirm: ${press} runs its path`, async ({ page }) => {
      const app = await openApp(page);
      const result = await page.evaluate(() => {
        const w = window as unknown as { __runs: Record<string, number> };
        w.__runs = {};
        // The app's confirm takes a callback and gives nothing.
        return window.confirm("Delete the note?", () => {
          w.__runs.ok = 1;
        });
      });
      // The browser's own confirm would give true or false; undefined shows that the app's version
      // answered.
      expect(result).toBeUndefined();
      await expect(page.locator("#alert_dialog .alert_dialog_title")).toHaveText("Delete the note?");
      await dialog(page).getByRole("button", { name: press, exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await runs(page)).toEqual(expected);
      expect(app.nativeDialogs).toEqual([]);
    });
  }

  test("a message holding markup shows as text, with its <br/> as a line break", async ({ page }) => {
    const app = await openApp(page);
    await page.evaluate(() => {
      window.alert('<img src=x onerror="window.__hacked=1"><b>bold</b><br/>next line');
    });
    const title = page.locator("#alert_dialog .alert_dialog_title");
    // toHaveText reads the text content, where a br counts for nothing and the two parts touch;
    // innerText below follows the layout and turns the br into a newline.
    await expect(title).toHaveText('<img src=x onerror="window.__hacked=1"><b>bold</b>next line');
    await expect(title.locator("img, b")).toHaveCount(0);
    await expect(title.locator("br")).toHaveCount(1);
    expect(await title.innerText()).toBe('<img src=x onerror="window.__hacked=1"><b>bold</b>\nnext line');
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    expect(app.nativeDialogs).toEqual([]);
  });
});

test.describe("the Error screen", () => {
  // The text is awaited first, so the counts of zero that follow are taken on a drawn Error screen
  // and not on a page that has not got there yet.
  async function expectErrorShown(page: AppPage, text: string): Promise<void> {
    const message = page.locator("#content_wrapper #error_page_message");
    await expect(message).toHaveText(text);
    await expect(page.locator("#content_wrapper img")).toHaveCount(0);
    // Nothing ran: neither the app's alert nor the page's own.
    await expect(page.locator("#alert_dialog")).toHaveCount(0);
    expect(page.nativeDialogs).toEqual([]);
    expect(await page.evaluate(() => window.CONTROLLER.activeViewName)).toBe("Error");
    // Drawn by the base screens' render cycle: the header stands above the message.
    await expect(page.locator("#header_wrapper #header")).toHaveCount(1);
  }

  test("handleErrorPage shows an error address's markup as text and runs nothing", async ({ page }) => {
    // The value itself holds spaces and further equals signs, and the full text is expected back,
    // so only the first equals sign may separate name and value.
    const app = await openApp(page, `/?error=${MARKUP_ERROR}`);
    expect(await page.evaluate(() => window.handleErrorPage())).toBe(true);
    await expectErrorShown(app, MARKUP_ERROR);
  });

  test("loadView of Error with that text shows it as text and runs nothing", async ({ page }) => {
    const app = await openApp(page);
    await page.evaluate((text) => window.CONTROLLER.loadView("Error", text), MARKUP_ERROR);
    await expectErrorShown(app, MARKUP_ERROR);
  });

  test("the proxy error shows the network message", async ({ page }) => {
    // The word proxyerror acts as a key here: the screen shows the network sentence in its place
    // and not the word itself.
    const app = await openApp(page, "/?error=proxyerror");
    expect(await page.evaluate(() => window.handleErrorPage())).toBe(true);
    await expectErrorShown(app, NETWORK_ERROR);
  });

  test("it reads the start address, not the address the page shows later", async ({ page }) => {
    await openApp(page, "/?mode=x");
    // replaceState changes the address without loading a document, so the start address is still
    // /?mode=x and handleErrorPage must answer false despite the error parameter now in view.
    await page.evaluate(() => window.history.replaceState(null, "", "/?error=proxyerror"));
    expect(await page.evaluate(() => window.handleErrorPage())).toBe(false);
    await expect(page.locator("#error_page_message")).toHaveCount(0);
  });

  test("a start address without an error parameter opens nothing", async ({ page }) => {
    await openApp(page, "/?mode=x");
    expect(await page.evaluate(() => window.handleErrorPage())).toBe(false);
    await expect(page.locator("#error_page_message")).toHaveCount(0);
  });
});
