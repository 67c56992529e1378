import type { Page } from "@playwright/test";
import { appKeys } from "../server/routes/login-redirect";
import { expect, test } from "./fixtures";
import { newShellContext, shellCalls, shellSnapshot } from "./native";
import { useTestEdition, waitForConfiguration } from "./test-edition";

/** The demo learner's "Class 9" group, its category 204 and module 306 (two videos, a PDF and an e-book). */
const GROUP = "106";
const CATEGORY = "204";
const COURSE = "306";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals, Controller and shell stand-in
type AnyWindow = any;

/** Opens the app in the Android shell with the stored demo learner signed in, as the sign-in leaves it. */
async function openInShell(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto("/");
  await waitForConfiguration(page);
  await page.waitForFunction(() => Boolean((window as AnyWindow).CONTROLLER));
  await page.evaluate(
    ([group, category]) => {
      const w = window as AnyWindow;
      const record = JSON.parse(w.Platform.getObjectProperty("user", "1001", "content"));
      const g = w.__VORLANE_GLOBALS__;
      g.OBJECT_USER_DATA = record;
      g.OBJECT_USER_ID = String(record.uid);
      g.OBJECT_USER_GROUPS = record.groups.map(String);
      w.CONTROLLER.setVariable("activegroupid", group);
      w.CONTROLLER.setVariable("activecatid", category);
    },
    [GROUP, CATEGORY],
  );
  return errors;
}

/** Calls a download dialog on the running screen. */
function onScreen(page: Page, method: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    ([name, list]) => {
      const c = (window as AnyWindow).CONTROLLER;
      const screen = c.activeView ?? c.getView("platform");
      screen[name as string](...(list as unknown[]));
    },
    [method, args] as const,
  );
}

const item = (page: Page, nid: string) =>
  page.evaluate((id) => JSON.parse((window as AnyWindow).Platform.getObjectProperty("content", id, "content")), nid);

/** The shell's downloads by storage key: their state. */
const downloadStates = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...(window as AnyWindow).__NATIVE_SHELL__.downloadManager.entries.values()].map(
        (e: { key: string; state: string }) => [e.key, e.state],
      ),
    ),
  );

test("in the Android shell: download a course, pause a running download, delete a downloaded PDF", async ({
  browser,
}) => {
  const context = await newShellContext(browser, { runMode: "android", seed: "demo", signing: appKeys(process.env) });
  await useTestEdition(context, {});
  const page = await context.newPage();
  const errors = await openInShell(page);
  const dialog = page.locator(".ui-dialog");

  // The bulk dialog of the course: "Download All" shows its progress, then queues the course.
  await onScreen(page, "downloadAllResourcesDialog", "Choose action", "module", COURSE);
  await expect(dialog.locator(".alert_dialog_title")).toHaveText("Choose action");
  await expect(dialog.locator(".ui-dialog-buttonpane button")).toHaveText([
    "Download All",
    "Pause All",
    "Resume All",
    "Re-Download All",
    "Delete All",
    "Cancel",
  ]);
  await dialog.getByRole("button", { name: "Download All", exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const shown = (await shellCalls(page, "showProgressBar", "Client")).map((c) => c.args[0]);
  expect(shown).toContain("Adding files for download. This might take a few minutes. Please Wait...");
  await expect.poll(async () => (await shellSnapshot(page)).progressBar.visible).toBe(false);
  const status = await shellCalls(page, "addOrUpdateCourseDownloadStatus");
  expect(status.map((c) => c.args)).toEqual([[COURSE, "1"]]);
  const queued = (await shellCalls(page, "downloadFile")).map((c) => JSON.parse(String(c.args[0])));
  expect(queued.map((r) => [r.objectid, r.type])).toEqual([
    ["520", "content"],
    ["521", "content"],
    ["522", "content"],
    ["801", "book"],
  ]);
  expect(await downloadStates(page)).toEqual({ "520": "running", "521": "queued", "522": "queued", "801": "queued" });

  // The action dialog of the running download: pause pauses it in the shell, with its toast.
  const video = await item(page, "520");
  await onScreen(page, "showDownloadActionDialog", video);
  await expect(page.locator("#download-resume")).toBeHidden();
  await page.locator("#download-pause").click();
  await expect(dialog).toHaveCount(0);
  expect((await downloadStates(page))["520"]).toBe("paused");
  const toasts = (await shellSnapshot(page)).actions.filter((a) => a.name === "toast").map((a) => a.args[0]);
  expect(toasts).toEqual(["Inside a Plant Cell download paused"]);

  // The PDF, fetched by the shell from the server with a signed address, then deleted from the dialog.
  const state = await page.evaluate(() => (window as AnyWindow).__NATIVE_SHELL__.downloadManager.finish("521"));
  expect(state).toBe("done");
  const pdf = await item(page, "521");
  const path = `video/521/521_${pdf.changed}.pdf`;
  const stored = () =>
    page.evaluate((p) => (window as AnyWindow).__NATIVE_SHELL__.files.get(p) ?? null, path) as Promise<string | null>;
  expect(await stored()).toContain("Cell Organelles: Revision Notes");
  await page.evaluate(() => {
    // the PDF's row in a content list, as the course page draws it
    const row = document.createElement("div");
    row.innerHTML = '<div class="download_wrapper" nid="521"><span class="download_button delete"></span></div>';
    document.getElementById("content_wrapper")?.append(row);
  });
  await onScreen(
    page,
    "reDownloadAndDeleteDialog",
    "Are you sure, you want to re-download or delete this file?",
    pdf,
    480,
    "",
    `${pdf.title} downloaded successfully`,
    COURSE,
    "content",
  );
  await expect(dialog.locator(".ui-dialog-buttonpane button")).toHaveText(["Re-Download", "Delete", "Cancel"]);
  await dialog.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(await stored()).toBeNull();
  await expect(page.locator('.download_wrapper[nid="521"] .download_button')).toHaveClass("download_button download");
  const availability = await page.evaluate(() => JSON.parse((window as AnyWindow).Platform.isContentAvailable("521")));
  expect(availability.filestatus).toBe("Not Available");

  await context.close();
  expect(errors).toEqual([]);
});
