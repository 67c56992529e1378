/*
 * Plays a SCORM 1.2 and a SCORM 2004 demo package in a standalone host page and checks both sides
 * of the conversation. The package finds the API on its parent window, and each session is then
 * compared in three places: the package's own list of calls, the commits that the host page lists
 * as JSON, and the run time's text log. Once a session has ended, the API is called again from the
 * host page to check that it refuses.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";

/** Signs the demo learner in (the demo content is for signed-in users) and opens a package in the SCORM host. */
async function openPackage(page: Page, path: string): Promise<string[]> {
  // The caller gets this same array, and the handler keeps adding to it after the return, so it
  // has to be checked at the end of a test.
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  const learner = DEMO_ACCOUNTS[0];
  const login = await page.request.post("/api/login/user", {
    data: { username: learner.username, password: demoPassword(learner) },
  });
  expect(login.ok()).toBe(true);
  await page.goto(`/scorm-host.html?package=${encodeURIComponent(path)}`);
  return errors;
}

/** The lines of the run time's call log, which the host page keeps in `cmi.log` and never shows. */
async function callLog(page: Page): Promise<string[]> {
  // Dropping empty strings removes what a trailing line break leaves behind, so the last entry is
  // a real line. Without a log the result is an empty list.
  return page.evaluate(() => (window.cmi?.log ?? "").split("\n").filter(Boolean));
}

/**
 * Reads the list as it stands and does not wait, so a caller first has to wait for a sign that the
 * session is over. An item whose text is not valid JSON makes it throw.
 */
async function commits(page: Page): Promise<{ message: string | null; data: Record<string, unknown> }[]> {
  return page
    .locator("#scorm-host-commits li")
    .evaluateAll((items) =>
      items.map((li) => ({ message: li.getAttribute("data-message"), data: JSON.parse(li.textContent ?? "") })),
    );
}

test("a SCORM 1.2 package finds API in its parent window, reports a score and a status, commits and finishes", async ({
  page,
}) => {
  const errors = await openPackage(page, "/content/scorm/demo-12/index.html");
  const lesson = page.frameLocator("#scorm-package-frame");
  await expect(lesson.locator("#greeting")).toHaveText("Welcome, Demo Learner.");
  await lesson.getByLabel("Strong winds").check();
  await lesson.getByRole("button", { name: "Finish lesson" }).click();
  await expect(lesson.locator("#outcome")).toHaveText("Well done: lesson passed.");
  await expect(lesson.locator("#calls li")).toHaveText([
    'LMSInitialize("") → true (0)',
    'LMSGetValue("cmi.core.student_name") → Demo Learner (0)',
    'LMSSetValue("cmi.core.lesson_location", "question-1") → true (0)',
    'LMSSetValue("cmi.core.score.min", "0") → true (0)',
    'LMSSetValue("cmi.core.score.max", "100") → true (0)',
    'LMSSetValue("cmi.core.score.raw", "100") → true (0)',
    'LMSSetValue("cmi.core.lesson_status", "passed") → true (0)',
    'LMSSetValue("cmi.core.session_time", "00:02:30") → true (0)',
    'LMSCommit("") → true (0)',
    'LMSFinish("") → true (0)',
  ]);

  // The lesson status forces a commit; then the package's own commit and its finish.
  const posted = await commits(page);
  expect(posted.map((c) => c.message)).toEqual(["LMSCommit", "LMSCommit", "LMSFinish"]);
  // Compared in full, so values the package never set show their defaults: score_scaled stays 0
  // although the raw score is 100. The single lesson status fills both status fields, and 00:02:30
  // becomes 2 × 60 + 30 = 150 seconds.
  expect(posted[2].data).toEqual({
    location: "question-1",
    suspend_data: "",
    completion_status: "passed",
    success_status: "passed",
    progress_measure: 0,
    score_min: 0,
    score_max: 100,
    score_scaled: 0,
    score_raw: 100,
    pref_audio: 0,
    pref_lang: "",
    pref_speed: 0,
    session_time: 150,
  });

  // After finishing the API is no longer initialised: a commit answers 301 and posts nothing.
  expect(await page.evaluate(() => [window.API?.LMSCommit(""), window.API?.LMSGetLastError()])).toEqual([
    "false",
    "301",
  ]);
  // Still the three commits from before, so the refused call has posted nothing.
  await expect(page.locator("#scorm-host-commits li")).toHaveCount(3);

  await expect(page.locator("#sco-node-log")).toHaveCount(0);
  const log = await callLog(page);
  // Two lines about the browser come before the package's first call, which is why the calls start
  // at index 2.
  expect(log[0]).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d - User Agent: .+/);
  expect(log[1]).toMatch(/ - Flash was not detected$/);
  expect(log[2]).toMatch(/ - LMSInitialize\("", ""\) => 0$/);
  expect(log[3]).toMatch(/ - LMSGetValue\("cmi.core.student_name"\) - Demo Learner => 0$/);
  expect(log.filter((line) => line.endsWith(' - LMSSetValue("cmi.core.score.raw", "100") => 0'))).toHaveLength(1);
  expect(log.at(-1)).toMatch(/ - LMSCommit\("", ""\) => 0$/);

  // A long session from the package adds nothing to the host page: every line is kept in the log.
  const lessonFrame = page.frames().find((frame) => frame.url().includes("/content/scorm/demo-12/"));
  // Runs inside the package's frame, so window.parent is the host page. If the frame is not found,
  // the result is undefined and the comparison below fails.
  const session = await lessonFrame?.evaluate(() => {
    const host = window.parent;
    const before = host.document.getElementsByTagName("*").length;
    // The earlier session is finished, so the API has to be initialised again before it accepts
    // values.
    host.API?.LMSInitialize("");
    for (let i = 0; i < 100_000; i++) host.API?.LMSSetValue("cmi.core.lesson_location", `page-${i}`);
    return { added: host.document.getElementsByTagName("*").length - before };
  });
  expect(session).toEqual({ added: 0 });
  const longLog = await callLog(page);
  // The 3 matches the lines a session opens with, as in log[0] to log[2]: user agent, Flash and
  // the initialise call. Each of the 100,000 set calls adds one more, the last being page-99999.
  expect(longLog).toHaveLength(log.length + 3 + 100_000);
  expect(longLog.at(-1)).toMatch(/ - LMSSetValue\("cmi.core.lesson_location", "page-99999"\) => 0$/);
  expect(errors).toEqual([]);
});

test("a SCORM 2004 package finds API_1484_11 in its parent window, reports its results, commits and terminates", async ({
  page,
}) => {
  const errors = await openPackage(page, "/content/scorm/demo-2004/index.html");
  // A stand-in for the host's package navigator, which the run time calls after termination.
  await page.evaluate(() => {
    // Has to be defined before the lesson is finished, since termination calls it. The mark on the
    // body gives the test something to wait for.
    Object.assign(window, {
      sco_node_nav_move_next: () => {
        document.body.dataset.navigated = "next";
      },
    });
  });
  const lesson = page.frameLocator("#scorm-package-frame");
  await expect(lesson.locator("#greeting")).toHaveText("Welcome, Demo Learner.");
  await lesson.getByLabel("Strong winds").check();
  await lesson.getByRole("button", { name: "Finish lesson" }).click();
  await expect(lesson.locator("#outcome")).toHaveText("Well done: lesson passed.");
  const calls = lesson.locator("#calls li");
  await expect(calls.first()).toHaveText('Initialize("") → true (0)');
  await expect(calls.nth(1)).toHaveText('GetValue("cmi.learner_name") → Demo Learner (0)');
  await expect(calls.filter({ hasText: "→ false" })).toHaveCount(0);
  await expect(calls.last()).toHaveText('Terminate("") → true (0)');

  // Completion and success force commits; then Commit and Terminate: SCORM 2004 never posts a finish.
  await expect(page.locator("body")).toHaveAttribute("data-navigated", "next");
  // The check of data-navigated above does the waiting for this single read, as the navigation
  // hook is called after termination.
  const posted = await commits(page);
  expect(posted.map((c) => c.message)).toEqual(["LMSCommit", "LMSCommit", "LMSCommit", "LMSCommit"]);
  // Index 3 is the post made by Terminate, so it holds the final state of the session.
  expect(posted[3].data).toMatchObject({
    location: "question-1",
    completion_status: "completed",
    success_status: "passed",
    score_scaled: 1,
    score_raw: 100,
    session_time: 150,
    interactions: [{ id: "isobars", type: "choice", learner_response: "wind", result: "correct" }],
  });
  // The partial match above ignores extra fields, so the absence of exit needs a check of its own.
  expect(posted[3].data).not.toHaveProperty("exit");

  // The order of the calls matters, because GetLastError reports on the call just before it: 123
  // for reading after termination, 113 for terminating a second time.
  expect(
    await page.evaluate(() => [
      window.API_1484_11?.GetValue("cmi.location"),
      window.API_1484_11?.GetLastError(),
      window.API_1484_11?.Terminate(""),
      window.API_1484_11?.GetLastError(),
    ]),
  ).toEqual(["", "123", "false", "113"]);
  // The refused second Terminate must not leave another line with code 0.
  expect((await callLog(page)).filter((line) => line.endsWith(' - Terminate("", "") => 0'))).toHaveLength(1);
  expect(errors).toEqual([]);
});
