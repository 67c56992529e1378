/*
 * Exercises the list of challenge templates as a learner uses it: paging by touch, searching,
 * creating a challenge from a template, and the refusals on the way. The tests open the app, go
 * through the challenges tab to the list, and from there search or pick a card to reach the
 * creation form. None of them reseeds the challenges, so what one test creates can still be there
 * in a later one. Results are read from the page, from the requests it sends and from the
 * Controller's recorded loads.
 */
import type { CDPSession, Page } from "@playwright/test";
import { invitation, loads, openApp, openChallengesFromHome } from "./challenge-app";
import { expect, test } from "./fixtures";
import { useStandInScreens } from "./stand-in-screens";

// The touch option makes the page see a touch device, which the swipes below depend on. The
// timeout limits single actions such as a click or a fill, not the retrying assertions.
test.use({ actionTimeout: 10_000, hasTouch: true });

/**
 * A locator is looked up anew at each use, so this one follows the list as pages are added or a
 * search replaces them.
 */
const cards = (page: Page) => page.locator("#games_template .game_card_row");
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

/** The challenges tab's "New challenge". */
async function openTemplateList(page: Page): Promise<void> {
  await openChallengesFromHome(page);
  await page.locator("#btn_new_challenge").click();
  // Waits for the title only. The cards may still be loading at this point, so callers that need
  // them wait for their count.
  await expect(page.locator("#header_wrapper .title_text")).toHaveText("Choose Challenge Template");
}

/** One finger moving up on the template list, as the touch screen reports it. */
async function swipeUp(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.locator("#games_list_wrapper").boundingBox();
  if (!box) throw new Error("no template list");
  const x = box.x + box.width / 2;
  // The list can reach below the visible screen, so the finger starts 40 px above whichever edge
  // comes first. With a list ending at 1000 and a viewport of 720, it starts at 680 and moves
  // through 660, 640 and 620 to 600.
  const y = Math.min(box.y + box.height, page.viewportSize()?.height ?? 600) - 40;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (const step of [1, 2, 3, 4])
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - step * 20 }] });
  // The protocol expects an empty list of points with touchEnd, because no finger is left on the
  // screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Scrolls the list to its end (as far as the user's finger would), then swipes there. */
async function swipeAtEnd(page: Page, cdp: CDPSession): Promise<void> {
  await page.locator("#games_list_wrapper").evaluate((el) => {
    // The browser limits scrollTop to the largest possible offset, so setting the full height
    // lands exactly at the end.
    el.scrollTop = el.scrollHeight;
  });
  await swipeUp(page, cdp);
}

async function search(page: Page, text: string): Promise<void> {
  await page.locator("#search_icon").click();
  await page.locator("#search_text").fill(text);
  await page.locator("#search_text").press("Enter");
}

/** The back key of the shell (the browser's history step calls the same handler). */
async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { handleBackClick: () => unknown }).handleBackClick());
}

test("the template list pages on swipes, searches by title, and back leaves the search", async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  const asked: string[] = [];
  // Listening starts before the app opens, so the request for page 0 is recorded as well. The
  // array then shows which pages were asked for and in what order.
  page.on("request", (r) => {
    if (r.url().includes("/api/quiz/templates")) asked.push(new URL(r.url()).searchParams.get("page") ?? "");
  });
  await openApp(page, { reset: false });
  await openTemplateList(page);
  await expect(cards(page)).toHaveCount(5);

  // Twelve templates come in pages of five: the counts go 5, 10, 12. The third swipe still asks
  // for page 3, which adds nothing and tells the list that it has reached its end.
  await swipeAtEnd(page, cdp);
  await expect(cards(page)).toHaveCount(10);
  await swipeAtEnd(page, cdp);
  await expect(cards(page)).toHaveCount(12);
  await swipeAtEnd(page, cdp);
  await expect.poll(() => asked).toEqual(["0", "1", "2", "3"]);
  // The answer for page 3 has to be dealt with before the next swipe, so that this swipe meets an
  // idle list and not one that is still loading.
  await expect(page.locator(".loader_wrp")).toBeHidden();
  await swipeAtEnd(page, cdp);
  // That no request follows cannot be polled for, so the test allows a fixed time in which one
  // could have been sent.
  await page.waitForTimeout(800);
  expect(asked).toHaveLength(4);
  await expect(cards(page)).toHaveCount(12);

  await search(page, "algebra");
  // The lower-case text finds a capitalised title, so the search ignores case.
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, "Algebra Quick Fire")).toBeVisible();
  await expect(page.locator(".search-again-btn")).toBeVisible();

  // The first back only ends the search and starts the list again at its first page, five cards
  // and not the twelve loaded before. The second one leaves the list.
  await backKey(page);
  await expect(page.locator("#search_text")).toBeHidden();
  await expect(cards(page)).toHaveCount(5);
  await expect(page.locator(".search-again-btn")).toHaveCount(0);
  await backKey(page);
  await expect(page.locator("#challenge_tab")).toBeVisible();
});

test("a search text is shown as text and finds nothing on the server", async ({ page }) => {
  await openApp(page, { reset: false });
  await openTemplateList(page);
  await expect(cards(page)).toHaveCount(5);
  // Inserted as markup, this text would create an img element; shown as text, it appears literally
  // and the list holds no image.
  const text = "<img src=x onerror=alert(1)>";
  // The wait is set up before the search is sent, because an answer that arrived earlier would be
  // missed.
  const answer = page.waitForResponse((r) => r.url().includes("/api/quiz/templates") && r.url().includes("search="));
  await search(page, text);
  expect((await (await answer).json()).quiz).toEqual([]);
  await expect(page.locator(".template_search_text")).toContainText(text);
  await expect(cards(page)).toHaveCount(0);
  await expect(page.locator("#games_list_wrapper img")).toHaveCount(0);
});

test("a new fixed challenge counts down, and the invited trainer sees the invitation", async ({ page, browser }) => {
  await openApp(page, { reset: false });
  await openTemplateList(page);
  await search(page, "Vocabulary");
  await card(page, "Vocabulary Builder Bout").click();
  await expect(page.locator("#challenge_create .challenge_title")).toHaveText("Vocabulary Builder Bout");
  await expect(page.locator(".challenge_question_count")).toHaveText("10");
  await page.locator('input[name="challenge_mode"][value="game"]').check();
  // Builds a start 180 s ahead by the server's clock, in the local time the input field works
  // with; toISOString would give UTC instead. Months count from 0, hence the + 1, and a 4 is
  // padded to 04. With the buffer of 10 s the countdown begins near 190 s, or 00 : 03 : 10, and
  // the pattern below accepts it down to 03 : 00, which leaves about ten seconds for filling in
  // the form.
  const start = await page.evaluate(() => {
    const g = (window as unknown as { __VORLANE_GLOBALS__: { SERVER_CLIENT_OFFSET?: number } }).__VORLANE_GLOBALS__;
    const at = new Date(Date.now() + (Number(g.SERVER_CLIENT_OFFSET) || 0) + 180_000);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  });
  await page.locator("#challenge_open_time").fill(start);
  await page.locator(".challenge_invitee").filter({ hasText: "Ravi Iyer" }).locator("input").check();
  await page.locator("#btn_create_challenge").click();

  await expect(page.locator("#challenge_details .challenge_title")).toHaveText("Vocabulary Builder Bout");
  // Three minutes and the start buffer of 10 s ahead.
  await expect(page.locator("#quiz_game_start_timer b")).toHaveText(/^00 : 03 : (0\d|10)$/);
  await expect(page.locator(".challenge_participant")).toHaveText([/Asha Verma\s+created/, /Ravi Iyer\s+invited/]);
  const made = (await loads(page)).filter((l) => l.name === "ChallengeDetails").at(-1);
  expect(made?.param.challenge_id).toBeTruthy();

  const trainerContext = await browser.newContext();
  await useStandInScreens(trainerContext);
  const trainer = await trainerContext.newPage();
  await openApp(trainer, { username: "trainer", reset: false });
  await openChallengesFromHome(trainer);
  // Invitations of the same title from earlier runs may still exist, and a locator matching
  // several elements would fail the visibility check without first().
  await expect(invitation(trainer, "Vocabulary Builder Bout").filter({ hasText: "Asha Verma" }).first()).toBeVisible();
  await trainerContext.close();
});

test.describe("bad input", () => {
  test("inviting a user outside the learner's groups is refused and nothing is created", async ({ page }) => {
    await openApp(page, { reset: false });
    // The form offers only users of the learner's groups: the request is altered on its way.
    await page.route("**/api/challenges/create**", (route) => {
      // Only the invitees are replaced and the request goes on to the real server, so the 403
      // below is the server's own decision.
      const url = new URL(route.request().url());
      url.searchParams.set("invitees", "1002,1003");
      return route.continue({ url: url.toString() });
    });
    await openTemplateList(page);
    await search(page, "Space");
    await card(page, "Space and Planets Quiz").click();
    await page.locator(".challenge_invitee").filter({ hasText: "Ravi Iyer" }).locator("input").check();
    const answer = page.waitForResponse("**/api/challenges/create**");
    await page.locator("#btn_create_challenge").click();
    expect((await answer).status()).toBe(403);
    await expect(page.locator("#alert_dialog")).toContainText("You can invite only users of your groups.");
    await expect(page.locator("#challenge_create")).toBeVisible();
    // Asks the server directly, since an open form alone would not prove that no challenge was
    // stored before the refusal.
    const mine = await page.evaluate(async () => (await (await fetch("/api/challenges")).json()).challenges);
    expect(mine.map((c: { title: string }) => c.title)).not.toContain("Space and Planets Quiz");
  });

  test("offline the template list shows INTERNET_ERROR and goes back", async ({ page, context }) => {
    await openApp(page, { reset: false });
    await openTemplateList(page);
    await expect(cards(page)).toHaveCount(5);
    await backKey(page);
    await expect(page.locator("#challenge_tab")).toBeVisible();
    await context.setOffline(true);
    await page.locator("#btn_new_challenge").click();
    await expect(page.locator("#alert_dialog")).toContainText("Internet is required.");
    const names = (await loads(page)).map((l) => l.name);
    // The last two loads show the path: the template list was asked for, and the app itself then
    // returned to the challenges tab.
    expect(names.slice(-2)).toEqual(["TemplateList", "ChallengeTab"]);
    await context.setOffline(false);
  });
});
