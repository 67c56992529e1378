/*
 * Checks two results of the category screen for one group: the list of categories to render, and
 * the completion figures of a subject. The list is read in the browser and again in an Android
 * shell context, and both must agree. The completion test reads the figures, posts a completed
 * item to the server, then reads them again. All values come from calling the screen's methods
 * inside the page, not from its markup.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { openSignedIn as openSignedInTo } from "./signed-in";
import { useTestEdition } from "./test-edition";

/** The demo learner's group with a subscribed category (204), an unsubscribed one (205) and one without modules (206). */
const GROUP = "106";

interface Listed {
  nid: string;
  tid: string;
  courseslength: number;
  subscribed: string;
}
/**
 * `watched` is a percentage rounded up, while `watchedTotal` and `total` are counts of items.
 */
interface Completion {
  nid: string;
  watched: number;
  watchedTotal: number;
  total: number;
}

const openSignedIn = (page: Page, online: boolean) => openSignedInTo(page, online, GROUP);

/** `getAllCategoriesToRender` of the running screen, for the active group. */
function categoriesToRender(page: Page): Promise<Listed[]> {
  return page.evaluate((group) => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
    const c = (window as any).CONTROLLER;
    // Falls back to the "platform" view when no view is active.
    const screen = c.activeView ?? c.getView("platform");
    const list = screen.getAllCategoriesToRender(group);
    // Copies just the compared fields, so the rest of each record need not cross from the page to
    // the test.
    return list.course.map((r: Listed) => ({
      nid: r.nid,
      tid: r.tid,
      courseslength: r.courseslength,
      subscribed: r.subscribed,
    }));
  }, GROUP);
}

/**
 * Order and length count, because `toMatchObject` compares arrays entry by entry. An extra
 * category such as the empty 206 would therefore fail.
 */
const EXPECTED = [
  { nid: "204", courseslength: 2, subscribed: "true" },
  { nid: "205", courseslength: 2, subscribed: "false" },
  { nid: "3800", courseslength: 1, subscribed: "false" },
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
  // Compares ids and counts between the two runs; `subscribed` is covered for both by `EXPECTED`,
  // and `tid` is not compared.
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
          // The figures arrive through the callback, and the direct return value must be
          // undefined. The loop below looks every 20 ms for the record, then waits another 100 ms
          // before resolving, so `calls` also counts a late second callback. If none comes, the
          // test runs into its timeout.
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

  // Sent with the page's cookies, so it counts for the signed-in learner. Item 522 must not be
  // completed beforehand, or the count would not rise by one.
  const done = await page.request.post("/api/videoviewhistory", {
    data: {
      videoviewed: [
        {
          resourceid: "522",
          chapterid: "408",
          courseid: "306",
          categoryid: "204",
          groupid: GROUP,
          status: "completed",
          starttime: "1767100000",
          endtime: "1767100300",
          duration: "300",
        },
      ],
    },
  });
  expect(done.ok()).toBe(true);

  const after = await completion();
  expect(after.calls).toBe(1);
  expect(after.record.watchedTotal).toBe(before.record.watchedTotal + 1);
  // With three items, one completed gives ceil(33.3) = 34, two give 67 and three give 100.
  expect(after.record.watched).toBe(Math.ceil((after.record.watchedTotal * 100) / 3));
  expect(errors).toEqual([]);
});
