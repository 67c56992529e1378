import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { TEST_PAGES_PREFIX } from "../server/routes/test-support";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";

const PAGE = `${TEST_PAGES_PREFIX}catalogue/chapter-list.html`;
/**
 * The shell run reads the stored record of user 1001, so this account has to be the same learner
 * for the two results to agree.
 */
const LEARNER = DEMO_ACCOUNTS[0];

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

/**
 * read holds the chapters as the service gave them, and list holds what remains for display after
 * empty or unscheduled ones are dropped. For course 302 that means four chapters in read and three
 * in list.
 */
interface Built {
  mode: string;
  read: Rec;
  list: Rec;
  removedUnscheduledChapters: boolean;
  videos: string[];
}

/** "Electricity and Circuits" (module 302) of Physics in group 101, and the summer batch course (314) of group 107. */
const ELECTRICITY = { group: "101", category: "201", course: "302" };
const BATCH = { group: "107", category: "209", course: "314", withSchedule: true };

async function buildOn(page: Page, online: boolean, request: Rec): Promise<Built> {
  const errors: string[] = [];
  // Registered before the navigation, so that an error thrown while the page loads is collected
  // too.
  page.on("pageerror", (err) => errors.push(err.message));
  if (online) {
    // Requests sent through page.request share their cookies with the page, so the fetch made
    // later inside it is already signed in.
    const signIn = await page.request.post("/api/login/user", {
      data: { username: LEARNER.username, password: demoPassword(LEARNER) },
    });
    expect(signIn.ok()).toBe(true);
  }
  await page.goto(PAGE);
  // The build function appears on window only once the page's script has run; calling it earlier
  // would fail.
  await page.waitForFunction(() => "__chapterList" in window);
  const built = await page.evaluate(
    async ({ isOnline, ask }) => {
      // biome-ignore lint/suspicious/noExplicitAny: the test page's globals
      const w = window as any;
      // Both branches must deliver the user as an object: the server's answer is parsed by json(),
      // while the shell's store hands over JSON text.
      const user = isOnline
        ? await (await fetch("/api/user/current")).json()
        : JSON.parse(w.Platform.getObjectProperty("user", "1001", "content"));
      return w.__chapterList.build({ ...ask, user });
    },
    { isOnline: online, ask: request },
  );
  expect(errors).toEqual([]);
  return built as Built;
}

/** What the course page shows of each chapter and item. */
const shown = (built: Built) =>
  (built.list.topic as Rec[]).map((chapter) => ({
    nid: chapter.nid,
    description: chapter.description,
    items: (chapter.content as Rec[]).map((i) => [i.nid, i.seen, i.contentduration, i.content_description ?? ""]),
  }));

test("the chapter list of a course is the same in the browser and in the Android shell", async ({ page, browser }) => {
  const online = await buildOn(page, true, ELECTRICITY);
  const shell = await newShellContext(browser, { runMode: "android", seed: "demo" });
  const android = await buildOn(await shell.newPage(), false, ELECTRICITY);
  await shell.close();
  // Makes sure that the two runs really took different paths; otherwise the comparison would set
  // one source against itself.
  expect([online.mode, android.mode]).toEqual(["online", "mobile"]);

  // The Course service's chapters: every chapter, each with its items, the count and the price.
  for (const built of [online, android]) {
    expect((built.read.topic as Rec[]).map((c) => [c.nid, (c.content as Rec[]).length])).toEqual([
      ["403", 4],
      ["423", 0],
      ["424", 2],
      ["2600", 3],
    ]);
    // The count covers the items of all chapters, 4 + 0 + 2 + 3 = 9, so the empty chapter adds
    // nothing to it.
    expect(built.read).toMatchObject({ content_count: 9, price: "free" });
  }

  // The empty chapter is dropped; seen states, durations and cleaned descriptions agree.
  expect(shown(online)).toEqual(shown(android));
  expect(shown(online)).toEqual([
    {
      nid: "403",
      description:
        "<p>Current, voltage and resistance: <b>V = IR</b>.</p><ul><li>Series and parallel circuits</li></ul>",
      items: [
        ["507", "completed", "", "Series and Parallel Circuits."],
        ["508", "completed", "", "Electricity Chapter Tests."],
        ["509", "false", "", "Build a Simple Circuit."],
        ["546", "inprogress", "01:02:05", "<p>The whole lecture, with <i>worked examples</i>.</p>"],
      ],
    },
    {
      nid: "424",
      description: 'Lessons of the chapter "Heating Effect of Current".',
      items: [
        ["547", "false", "", "Heating Effect: Revision Notes."],
        ["560", "false", "", "Ohm's Law Test."],
      ],
    },
    {
      nid: "2600",
      description: 'Lessons of the chapter "Test Yourself: Electricity".',
      items: [
        ["2601", "false", "", "Electricity Certificate Test."],
        ["2602", "false", "", "Circuits Quick Check."],
        ["2603", "false", "", "Circuit Sprint Game."],
      ],
    },
  ]);
  // The ids follow the order of chapters and items. All nine are there, the tests and the game
  // included, so the list is not limited to lectures.
  expect(online.videos).toEqual(["507", "508", "509", "546", "547", "560", "2601", "2602", "2603"]);
  expect(android.videos).toEqual(online.videos);

  // Only the shell's record that the server has not got yet is marked.
  const syncOf = (built: Built) =>
    Object.fromEntries(built.list.topic[0].content.map((i: Rec) => [i.nid, i.sync_status]));
  // Looks at the first chapter only, 403, where item 546 is the one in progress. Online each state
  // is empty, as the records come from the server itself.
  expect(syncOf(online)).toEqual({ "507": "", "508": "", "509": "", "546": "" });
  expect(syncOf(android)).toEqual({ "507": "", "508": "", "509": "", "546": "not_synced" });
});

test("a batch course drops its chapter still to come in both run modes", async ({ page, browser }) => {
  const online = await buildOn(page, true, BATCH);
  const shell = await newShellContext(browser, { runMode: "android", seed: "demo" });
  const android = await buildOn(await shell.newPage(), false, BATCH);
  await shell.close();
  for (const built of [online, android]) {
    // The dropped chapter leaves no trace in the list, so the flag checked next is what tells the
    // caller that something was removed.
    expect((built.list.topic as Rec[]).map((c) => c.nid)).toEqual(["417", "418"]);
    expect(built.removedUnscheduledChapters).toBe(true);
  }
});
