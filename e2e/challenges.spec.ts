/*
 * Follows a challenge through its life on the demo server: invitation, acceptance, countdown,
 * start of the quiz and ranking, first in the browser and then for invitation links in the shell.
 * Each test opens the app with newly seeded challenges, whose times count from that moment. Only
 * the return to the finished challenge skips the reseeding. The start of a game is read from the
 * Controller's recorded loads, because the quiz screen itself is never opened.
 */
import { appKeys } from "../server/routes/login-redirect";
import { challenge, invitation, loads, openApp, openChallengesFromHome } from "./challenge-app";
import { expect, test } from "./fixtures";
import { newShellContext, shellCalls } from "./native";

test.use({ actionTimeout: 10_000 });
// The tests change the learner's invitations on the shared demo server: one at a time, each from a fresh seed.
test.describe.configure({ mode: "serial" });

test("the learner accepts an invitation, counts down to the game, invites, and sees the winners", async ({ page }) => {
  // Installed before the first navigation, so that the app's dates and timers come from the
  // controlled clock. runFor can then play through two minutes of countdown without the test
  // waiting for them.
  await page.clock.install();
  // An init script runs on every navigation ahead of the page's own scripts, so the replaced share
  // function is there before the app looks for it. It resolves without a value, as a completed
  // share does.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: unknown) => {
        w.__shared.push(data);
      },
    });
  });
  await openApp(page);
  await openChallengesFromHome(page);
  await expect(challenge(page, "Last Week's Showdown")).toBeVisible();
  await expect(invitation(page, "Speed Science Sprint")).toContainText("Ravi Iyer");

  await invitation(page, "Speed Science Sprint").locator(".invite_accept").click();
  await expect(page.getByText("Challenge accepted successfully!")).toBeVisible();
  await expect(invitation(page, "Speed Science Sprint")).toHaveCount(0);
  // Accepting moves the entry: it has just left the invitations and is now found among the
  // challenges.
  await challenge(page, "Speed Science Sprint").click();

  await expect(page.locator("#challenge_details .challenge_title")).toHaveText("Speed Science Sprint");
  await expect(page.locator("#quiz_game_start_timer b")).toHaveText(/^00 : 02 : [01]\d$/);
  // The start is kept in seconds, as the server gives it, and is multiplied by 1000 where it is
  // compared with the recorded load time.
  const open = Number((await (await page.request.get("/api/challenges/one?challengeid=1")).json()).quiz_open);

  // "Invite" hands the exact text to the share sheet.
  await page.locator("#btn_invite").click();
  const shared = await page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared);
  const portal = await page.evaluate(
    () =>
      (window as unknown as { __VORLANE_GLOBALS__: { PORTAL_SERVER_DOMAIN: string } }).__VORLANE_GLOBALS__
        .PORTAL_SERVER_DOMAIN,
  );
  // Comparing the whole list shows that the sheet was called once.
  expect(shared).toEqual([
    {
      text:
        "Asha Verma has invited you for a challenge - Speed Science Sprint.\n\nClick the link below to accept the challenge \n" +
        `${portal}/challenge_invite?id=1001&challengeId=g-701`,
    },
  ]);

  // A countdown at 00 : 02 : 08 has 128 s to go, so 28 s remain after this step and the quiz must
  // not have been opened. The next 30 s carry it past the mark 4 s before the start.
  await page.clock.runFor(100_000);
  expect((await loads(page)).map((l) => l.name)).not.toContain("Certificatequiz");
  await page.clock.runFor(30_000);
  await expect.poll(async () => (await loads(page)).map((l) => l.name)).toContain("Certificatequiz");
  const game = (await loads(page)).find((l) => l.name === "Certificatequiz");
  // The base view's quiz gate opens the game quiz in game mode.
  expect(game?.param).toMatchObject({ nid: "g-701", gamemode: true });
  // 4 s before the start, by the server-synchronised clock (within the second the countdown ticks on).
  expect(Number.isFinite(open)).toBe(true);
  // The recorded time already includes the offset to the server's clock, so both sides use the
  // same time. A load exactly 4 s early gives 4000, and the limits allow about a second and a half
  // either way.
  const before = open * 1000 - Number(game?.at);
  expect(before).toBeGreaterThan(2500);
  expect(before).toBeLessThanOrEqual(5500);

  // The finished challenge offers the winners and their ranking (on a fresh page: the quiz gate
  // has handed the content area to the quiz screen, which this test only records).
  await openApp(page, { reset: false });
  await openChallengesFromHome(page);
  await challenge(page, "Last Week's Showdown").click();
  await page.locator("#btn_view_winners").click();
  // The array fixes the order as well as the names: the ranking lists all three, while the winner
  // is the first of them alone.
  await expect(page.locator(".challenge_rank .rank_name")).toHaveText(["Ravi Iyer", "Bench Mark", "Asha Verma"]);
  await expect(page.locator(".challenge_winner .rank_name")).toHaveText(["Ravi Iyer"]);
});

test.describe("bad input", () => {
  test("a refused update shows the message and keeps the invitation", async ({ page }) => {
    await openApp(page);
    // Only the update of the state fails; the lists still come from the server. The invitation
    // must therefore stay on the page, where it can be accepted again.
    await page.route("**/api/challenges/state**", (route) => route.fulfill({ status: 500, body: "{}" }));
    await openChallengesFromHome(page);
    await invitation(page, "Grand Quiz Week").locator(".invite_accept").click();
    await expect(page.locator("#alert_dialog")).toContainText("Unable to update status. Please try again later");
    await expect(invitation(page, "Grand Quiz Week")).toBeVisible();
  });

  test("a user who is not the invited one cannot change the invitation", async ({ page }) => {
    await openApp(page);
    await openChallengesFromHome(page);
    // The app's own user id is not trusted: a forged one is refused by the server.
    await page.evaluate(() => {
      // Changes the id that the page holds, while the session cookie still belongs to the learner.
      // The server's 403 shows that the two are compared there.
      (window as unknown as { __VORLANE_GLOBALS__: { OBJECT_USER_ID: string } }).__VORLANE_GLOBALS__.OBJECT_USER_ID =
        "1003";
    });
    const answer = page.waitForResponse("**/api/challenges/state**");
    await invitation(page, "Grand Quiz Week").locator(".invite_accept").click();
    expect((await answer).status()).toBe(403);
    await expect(page.locator("#alert_dialog")).toContainText("Unable to update status. Please try again later");
    await expect(invitation(page, "Grand Quiz Week")).toBeVisible();
    const listed = await page.evaluate(async () => (await (await fetch("/api/challenges")).json()).invitations.length);
    // Both seeded invitations are still open, so the refused request changed nothing. The number
    // relies on the fresh seed at the start of the test.
    expect(listed).toBe(2);
  });

  test("a challenge whose questions cannot be fetched ends 20 s after its start", async ({ page }) => {
    await openApp(page);
    await page.route("**/api/quiz/questions**", (route) => route.fulfill({ status: 500, body: "{}" }));
    await openChallengesFromHome(page);
    await challenge(page, "Tomorrow's Maths Duel").click();
    await expect(page.locator("#challenge_details .challenge_end")).not.toBeEmpty();
    const [openText, endText, end, open] = await page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the running screen
      const view = (window as any).CONTROLLER.activeView;
      // The copy is shallow, so deleting its questions leaves the running screen's own record as
      // it was. Without questions the end cannot be worked out from them and falls back to the
      // start plus 20 s: 1000 would give 1020.
      const record = { ...view.game };
      delete record.questions;
      return [
        document.querySelector(".challenge_open")?.textContent,
        document.querySelector(".challenge_end")?.textContent,
        view.getChallengeEndTime(record),
        Number(view.game.quiz_open),
      ];
    });
    expect(end).toBe(open + 20);
    expect(endText).not.toContain("NaN");
    expect(endText).not.toBe(openText);
  });
});

test.describe("in the Android shell", () => {
  test("an invitation link opens the tab with the invitation only when the server has it", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo", signing: appKeys(process.env) });
    const page = await context.newPage();
    await openApp(page);
    // Loads the tab with the two values an invitation link carries. They travel in one array
    // because evaluate passes a single argument to the page.
    const openLink = (invitedUid: string, quizId: string) =>
      page.evaluate(
        ([uid, quiz]) =>
          (window as unknown as { CONTROLLER: { loadView: (n: string, p: unknown) => void } }).CONTROLLER.loadView(
            "ChallengeTab",
            { invitedUid: uid, quizId: quiz },
          ),
        [invitedUid, quizId],
      );
    // The stand-in's start-up (no bootstrap answer) leaves its network alert: closed first.
    const startAlert = page.locator(".ui-dialog button.ui-button").first();
    // The alert may not come at all, and then the failed wait is ignored after 5 s. A failing
    // click still fails the test, because the second handler covers only the wait.
    await startAlert.waitFor({ timeout: 5000 }).then(
      () => startAlert.click(),
      () => undefined,
    );
    // The same quiz is opened with two different users, so the user id alone decides: 1003 matches
    // no invitation, 1002 does.
    await openLink("1003", "g-703");
    await expect(page.locator("#challenge_tab")).toBeVisible();
    await expect(page.locator("#link_invitation")).toHaveCount(0);

    await openLink("1002", "g-703");
    await expect(page.locator("#link_invitation")).toContainText("Grand Quiz Week");
    await page.locator("#link_invitation .invite_accept").click();
    // In the shell the confirmation goes through a native call and not into the page's text, so it
    // is read from the recorded calls, and exactly one is expected.
    await expect
      .poll(async () => (await shellCalls(page, "showMessage")).map((c) => c.args[0]))
      .toEqual(["Challenge accepted successfully!"]);
    await expect(page.locator("#link_invitation")).toHaveCount(0);
    await context.close();
  });
});
