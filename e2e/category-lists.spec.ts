import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { useTestEdition, waitForConfiguration } from "./test-edition";

const LEARNER = DEMO_ACCOUNTS[0];
/** The demo learner's group with a subscribed category (204), an unsubscribed one (205) and one without modules (206). */
const GROUP = "106";

interface Listed {
  nid: string;
  tid: string;
  courseslength: number;
  subscribed: string;
}
interface Completion {
  nid: string;
  watched: number;
  watchedTotal: number;
  total: number;
}

/**
 * Opens the app and signs the demo learner in as the sign-in screen leaves it: the user globals
 * from the user record (online the server's sign-in answer, in the shell the stored user) and the
 * active group.
 */
async function openSignedIn(page: Page, online: boolean): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto("/");
  await waitForConfiguration(page);
  await page.waitForFunction(() => Boolean((window as unknown as { CONTROLLER?: unknown }).CONTROLLER));
  const signIn = { username: LEARNER.username, password: demoPassword(LEARNER), online, group: GROUP };
  await page.evaluate(async ({ username, password, online: isOnline, group }) => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
    const w = window as any;
    const record = isOnline
      ? await (
          await fetch("/api/login/user", {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ username, password }),
          })
        ).json()
      : JSON.parse(w.Platform.getObjectProperty("user", "1001", "content"));
    const g = w.__VORLANE_GLOBALS__;
    g.OBJECT_USER_DATA = record;
    g.OBJECT_USER_ID = String(record.uid);
    g.OBJECT_USER_GROUPS = record.groups.map(String);
    w.CONTROLLER.setVariable("activegroupid", group);
  }, signIn);
  return errors;
}

/** `getAllCategoriesToRender` of the running screen, for the active group. */
function categoriesToRender(page: Page): Promise<Listed[]> {
  return page.evaluate((group) => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
    const c = (window as any).CONTROLLER;
    const screen = c.activeView ?? c.getView("platform");
    const list = screen.getAllCategoriesToRender(group);
    return list.course.map((r: Listed) => ({
      nid: r.nid,
      tid: r.tid,
      courseslength: r.courseslength,
      subscribed: r.subscribed,
    }));
  }, GROUP);
}

const EXPECTED = [
  { nid: "204", courseslength: 1, subscribed: "true" },
  { nid: "205", courseslength: 2, subscribed: "false" },
];

test("the catalogue's categories for the active group, with counts and without the empty one, alike online and in the Android shell", async ({
  page,
  browser,
}) => {
  await useTestEdition(page, {});
  const errors = await openSignedIn(page, true);
  const online = await categoriesToRender(page);
  expect(online).toMatchObject(EXPECTED);

  const shell = await newShellContext(browser, { runMode: "android", seed: "demo" });
  await useTestEdition(shell, {});
  const shellPage = await shell.newPage();
  const shellErrors = await openSignedIn(shellPage, false);
  const inShell = await categoriesToRender(shellPage);
  expect(inShell.map(({ nid, courseslength }) => ({ nid, courseslength }))).toEqual(
    online.map(({ nid, courseslength }) => ({ nid, courseslength })),
  );
  expect(inShell).toMatchObject(EXPECTED);
  await shell.close();
  expect([...errors, ...shellErrors]).toEqual([]);
});

test("completion by subject, asked with a callback, reports one more completed item after one is completed on the server", async ({
  page,
}) => {
  await useTestEdition(page, {});
  const errors = await openSignedIn(page, true);
  const [biology] = await categoriesToRender(page);
  const completion = () =>
    page.evaluate(
      (category) =>
        new Promise<{ record: Completion; returned: unknown; calls: number }>((resolve) => {
          // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
          const c = (window as any).CONTROLLER;
          const screen = c.activeView ?? c.getView("platform");
          let calls = 0;
          let record: Completion | undefined;
          const returned = screen.getCompletionBySubject(category, "101", (r: Completion) => {
            calls += 1;
            record = r;
          });
          // a second callback would come on a later turn: wait a moment past the first
          const wait = () =>
            record ? setTimeout(() => resolve({ record: record!, returned, calls }), 100) : setTimeout(wait, 20);
          wait();
        }),
      biology,
    );

  const before = await completion();
  expect(before.returned).toBeUndefined();
  expect(before.calls).toBe(1);
  expect(before.record).toMatchObject({ nid: "204", total: 3 });

  const done = await page.request.post("/api/test/view-history", {
    data: {
      resourceid: "522",
      chapterid: "408",
      courseid: "306",
      categoryid: "204",
      groupid: GROUP,
      status: "completed",
    },
  });
  expect(done.ok()).toBe(true);

  const after = await completion();
  expect(after.calls).toBe(1);
  expect(after.record.watchedTotal).toBe(before.record.watchedTotal + 1);
  expect(after.record.watched).toBe(Math.ceil((after.record.watchedTotal * 100) / 3));
  expect(errors).toEqual([]);
});
