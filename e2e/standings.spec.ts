/*
 * Checks the leaderboard, the badges and the score card, with and without the attendance report,
 * in the browser and in the Android shell. A browser test signs in by request, starts on the home
 * page, opens a screen through the Controller with the parameter a tile would pass, and compares
 * what is drawn with the demo data. Changed or failing answers are set up by intercepting the
 * page's requests, which has to happen before the screen opens. Page errors gather in a list that
 * these tests expect to be empty at the end.
 */
import type { Page, Route } from "@playwright/test";
import { DEFAULT_APP_KEY } from "../server/routes/login-redirect";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { demoSeed, newShellContext } from "./native";
import { startScreens, useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

const LEARNER = {
  username: "learner",
  password: demoPasswordOf("learner"),
  uid: "1001",
  email: "learner@vorlane.example",
};

/** The switches that put the attendance report on the score card. */
const ATTENDANCE_ON = { ATTENDANCE_ENABLE: "true", ATTENDANCE_NID: "77" };

/**
 * Describes the parts of the page's globals that the tests reach through casts. Service methods
 * give `unknown`, so callers convert the results themselves.
 */
type AppWindow = Window & {
  CONTROLLER: {
    loadView(name: string, param?: unknown): void;
    onBack(): void;
    getService(key: string): Record<string, (...args: unknown[]) => unknown>;
    activeViewName?: string;
  };
  __VORLANE_GLOBALS__: Record<string, unknown>;
};

/** Signs the learner in, opens the app (the start-up's first screen is the home page) and collects page errors. */
async function openSignedIn(page: Page, edition: Record<string, unknown> = {}): Promise<string[]> {
  // The caller gets this same array, and the listeners go on filling it, so it must be checked at
  // the end of the test.
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  // Once a listener is set, Playwright no longer closes dialogs by itself, and an open one would
  // stall the page. It is therefore dismissed here, and recorded so that the test fails on it.
  page.on("dialog", (dialog) => {
    errors.push(`blocking dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await useTestEdition(page, edition);
  // The session cookie from this answer lands in the page's context. That is why the page opened
  // next starts on the home page and not on the sign-in screen.
  const answer = await page.request.post("/api/login/user", { data: LEARNER });
  expect(answer.status()).toBe(200);
  await page.goto("/");
  expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
  return errors;
}

/** Opens a screen as the home page's tiles do: the leaderboard bare, the others with the User service's list. */
function openFromHome(page: Page, view: "LeaderBoard" | "MyBadges" | "ScoreCard"): Promise<void> {
  // The function runs inside the page and cannot see this file's variables, so the view's name is
  // handed over as an argument.
  return page.evaluate((name) => {
    const w = window as unknown as AppWindow;
    const user = w.CONTROLLER.getService("User");
    // Read at the moment of opening, so a test that changes the global id beforehand also changes
    // whose record is asked for.
    const uid = String(w.__VORLANE_GLOBALS__.OBJECT_USER_ID);
    if (name === "LeaderBoard") w.CONTROLLER.loadView(name);
    else if (name === "MyBadges") w.CONTROLLER.loadView(name, user.getUserBadge());
    else w.CONTROLLER.loadView(name, JSON.parse(String(user.getUserInfo("", "", "", uid))));
  }, view);
}

/** Taps the header's back button and expects the home page again. */
async function backToHome(page: Page): Promise<void> {
  // Counts the renders before the tap, so that the home page rendered at the start-up is not
  // mistaken for the return. What follows must be exactly one render of HomePage.
  const before = (await startScreens(page)).length;
  await page.locator("#header #back").click();
  await expect.poll(async () => (await startScreens(page)).slice(before).map((s) => s.name)).toEqual(["HomePage"]);
}

/** Answers the server route of that path with its real answer changed by `change`. */
async function alterAnswer(page: Page, path: string, change: (body: unknown) => unknown): Promise<void> {
  // Compares the path alone, so the route matches whatever the query holds.
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      // The request really goes to the server. The page then receives the status and headers of
      // that answer with the changed body.
      const response = await route.fetch();
      await route.fulfill({ response, json: change(await response.json()) });
    },
  );
}

test.describe("the leaderboard", () => {
  test("ranks the learners of the learner's groups by score, with bars and You on the learner's row; back opens the home page", async ({
    page,
  }) => {
    const errors = await openSignedIn(page);
    await openFromHome(page, "LeaderBoard");
    const rows = page.locator(".leader_board_row");
    // The list fixes both the number of rows and their order. The signed-in learner's row reads
    // "You" in place of the name.
    await expect(rows.locator(".leader_board_name")).toHaveText([
      "Priya Das",
      "Meera Nair",
      "You",
      "Sana Sheikh",
      "Kabir Singh",
      "Arjun Rao",
    ]);
    await expect(rows.locator(".leader_board_score")).toHaveText(["91", "88.5", "72.5", "72.5", "64", "45"]);
    const widths = await rows
      .locator(".leader_board_bar")
      .evaluateAll((bars) => bars.map((b) => (b as HTMLElement).style.width));
    // Each width is the score as a share of the best score, 91, rounded to two decimals: 88.5 / 91
    // gives 97.25%, 72.5 / 91 gives 79.67% and 45 / 91 gives 49.45%. Equal scores get equal bars.
    expect(widths).toEqual(["100%", "97.25%", "79.67%", "79.67%", "70.33%", "49.45%"]);
    await expect(page.locator(".title_text")).toHaveText("Leader Board");
    await expect(page.locator("#no-results-indicator")).toHaveText("");
    await backToHome(page);
    expect(errors).toEqual([]);
  });

  test("a learner's name holding markup shows as text", async ({ page }) => {
    const errors = await openSignedIn(page);
    // The added score of 10 is below the lowest real one, 45, so this learner takes the last row,
    // where the test looks for the name.
    await alterAnswer(page, "/api/leaderboard", (list) => [
      ...(list as unknown[]),
      { uid: "3001", name: '<img src="x" onerror="window.__ran = 1">Ravi', total_score: "10" },
    ]);
    await openFromHome(page, "LeaderBoard");
    await expect(page.locator(".leader_board_name").last()).toHaveText('<img src="x" onerror="window.__ran = 1">Ravi');
    await expect(page.locator(".leader_board_row img")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test.describe("my badges", () => {
  test("shows the earned stars by group and the stars still available, with folded descriptions; back opens the home page", async ({
    page,
  }) => {
    const errors = await openSignedIn(page);
    await openFromHome(page, "MyBadges");
    await expect(page.locator(".title_text")).toHaveText("Stars");
    const groups = page.locator(".badges_group");
    await expect(groups.locator(".badges_group_name")).toHaveText(["Science Explorer", "Steady Learner"]);
    await expect(groups.nth(0).locator(".badge_title")).toHaveText(["First Experiment", "Circuit Builder"]);
    await expect(groups.nth(1).locator(".badge_title")).toHaveText(["Week Streak"]);
    await expect(page.locator(".badges_available .badge_title")).toHaveText(["Lab Master", "Month Streak"]);
    // The server's "//" image addresses load with the server's scheme.
    const images = page.locator("#badges_div_wrapper img");
    // Three earned and two available stars. The count is awaited first because `evaluateAll` takes
    // the elements as they are, and `every` would hold for an empty list.
    await expect(images).toHaveCount(5);
    for (const src of await images.evaluateAll((els) => els.map((e) => e.getAttribute("src")))) {
      expect(src).toMatch(/^http:\/\/[^/]+\/content\/badges\/star-(gold|grey)\.svg$/);
    }
    // An image's natural width stays 0 until its data has loaded, so this shows that the addresses
    // really deliver pictures.
    await expect
      .poll(() => images.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);

    // The long description is folded to 60 px; its link opens it and then reads Read Less.
    const master = page.locator(".badges_div", { hasText: "Lab Master" });
    const description = master.locator(".badge-description");
    await expect(description).toHaveText(/^Complete every laboratory activity.*of the year\.$/);
    // Folding limits the height and not the text: the full description was matched just above
    // while the box measures 60 px.
    expect(await description.evaluate((el) => el.getBoundingClientRect().height)).toBe(60);
    const toggle = master.locator(".fold-toggle");
    await expect(toggle).toHaveText("Read More");
    await toggle.click();
    await expect(toggle).toHaveText("Read Less");
    // Polled, so the height may take a moment to grow after the link's text has changed.
    await expect.poll(() => description.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(60);
    await toggle.click();
    await expect(toggle).toHaveText("Read More");
    // Using the fold link must not leave a fragment in the page's address.
    expect(page.url()).not.toContain("#");
    await expect(page.locator("#no_earned_badges_message")).toHaveText("");
    await backToHome(page);
    expect(errors).toEqual([]);
  });

  test("a badge image address with a javascript: scheme shows no image", async ({ page }) => {
    const errors = await openSignedIn(page);
    // Changes the first badge alone. The others keep their addresses, so Week Streak still has its
    // image below.
    await alterAnswer(page, "/api/user/badges", (list) =>
      (list as Record<string, unknown>[]).map((b, i) => (i === 0 ? { ...b, image: "javascript:alert(1)" } : b)),
    );
    await openFromHome(page, "MyBadges");
    await expect(page.locator(".badges_div", { hasText: "First Experiment" }).locator("img")).toHaveCount(0);
    await expect(page.locator(".badges_div", { hasText: "Week Streak" }).locator("img")).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});

test.describe("the score card", () => {
  test("shows the gauge from the learner's record; back opens the home page", async ({ page }) => {
    const errors = await openSignedIn(page);
    await openFromHome(page, "ScoreCard");
    await expect(page.locator(".title_text")).toHaveText("Score Card");
    const gauge = page.locator("#leadership_div svg");
    // The value comes from the user record passed when the screen opens, not from the
    // leaderboard's list, where the same learner has 72.5.
    await expect(gauge).toHaveAttribute("data-value", "72");
    await expect(gauge).toHaveAttribute("data-max", "100");
    await expect(gauge.locator(".gauge_label")).toHaveText("out of 100");
    await expect(page.locator("#attendance_div")).toHaveCount(0);
    await backToHome(page);
    expect(errors).toEqual([]);
  });

  test("with attendance switched on the attendance report draws from the server", async ({ page }) => {
    const errors = await openSignedIn(page, ATTENDANCE_ON);
    // The wait is set up before the screen opens, because an answer arriving earlier would be
    // missed.
    const answered = page.waitForResponse("**/api/executereport**");
    await openFromHome(page, "ScoreCard");
    const response = await answered;
    expect(response.status()).toBe(200);
    expect(response.request().method()).toBe("POST");
    // The number is the `ATTENDANCE_NID` of the edition, sent as a form field in the body.
    expect(response.request().postData()).toBe("nid=77");
    expect(await response.json()).toMatchObject({ labels: ["Sep", "Oct", "Nov", "Dec"] });
    const chart = page.locator("#attendance_div canvas");
    // A canvas has no text to read, so the drawn series are checked through its label.
    await expect(chart).toHaveAttribute("aria-label", /^Present: Sep 18, Oct 20, Nov 17, Dec 12; Absent: Sep 2/);
    // The first series is drawn in the first colour.
    await expect
      .poll(() =>
        chart.evaluate((canvas) => {
          const c = canvas as HTMLCanvasElement;
          const ctx = c.getContext("2d") as CanvasRenderingContext2D;
          const { data } = ctx.getImageData(0, 0, c.width, c.height);
          // The image data holds four bytes for each pixel: red, green, blue and alpha. One pixel
          // of exactly 8d c6 3f (141, 198, 63) is enough, and the alpha byte is not compared.
          for (let i = 0; i < data.length; i += 4) {
            if (data[i] === 0x8d && data[i + 1] === 0xc6 && data[i + 2] === 0x3f) return true;
          }
          return false;
        }),
      )
      .toBe(true);
    await expect(page.locator("#leadership_div svg")).toHaveAttribute("data-value", "72");
    expect(errors).toEqual([]);
  });

  test("with the report route failing it shows No data to display. and the gauge", async ({ page }) => {
    const errors = await openSignedIn(page, ATTENDANCE_ON);
    // The request ends as a network failure, without any status. The empty error list below shows
    // that the screen handles this without an uncaught exception.
    await page.route("**/api/executereport**", (route) => route.abort("connectionrefused"));
    await openFromHome(page, "ScoreCard");
    await expect(page.locator("#attendance_div .attendance_errordiv")).toHaveText("No data to display.");
    await expect(page.locator("#leadership_div svg")).toHaveAttribute("data-value", "72");
    expect(errors).toEqual([]);
  });

  test("another report id or another user's uid is refused, and the score card then shows No data to display.", async ({
    page,
  }) => {
    const errors = await openSignedIn(page, ATTENDANCE_ON);
    // Each query differs in one value from the learner's own report, 330009 for uid 1001: the
    // first in the report id, the second in the uid.
    for (const query of ["reportid=330010&uid=1001&auth=true", "reportid=330009&uid=1002&auth=true"]) {
      expect((await page.request.post(`/api/executereport?${query}`, { form: { nid: "77" } })).status()).toBe(403);
    }
    // A score card drawn for another user's id asks for that user's report.
    await page.evaluate(() => {
      // Changes the id in the page alone. The session is still the learner's, so the server
      // refuses the report of 1002.
      (window as unknown as AppWindow).__VORLANE_GLOBALS__.OBJECT_USER_ID = "1002";
    });
    const answered = page.waitForResponse("**/api/executereport**");
    // Passes the record directly instead of asking the User service for it. The gauge is drawn
    // from this score of 40 even though the report is refused.
    await page.evaluate(() => (window as unknown as AppWindow).CONTROLLER.loadView("ScoreCard", [{ score: "40" }]));
    expect((await answered).status()).toBe(403);
    await expect(page.locator("#attendance_div .attendance_errordiv")).toHaveText("No data to display.");
    await expect(page.locator("#leadership_div svg")).toHaveAttribute("data-value", "40");
    expect(errors).toEqual([]);
  });
});

test.describe("the score card in the Android shell", () => {
  test("posts to the address the shell signed: appkey, timestamp and signature", async ({ browser }) => {
    const seed = await demoSeed();
    const record = { uid: LEARNER.uid, username: LEARNER.username, email: LEARNER.email, groups: ["101"] };
    // The stored record makes the shell start signed in. The app key falls back to the server's
    // default in the same way as in the expectation below, so both sides agree whether or not the
    // variable is set.
    const context = await newShellContext(browser, {
      runMode: "android",
      seed: { ...seed, objects: { ...seed.objects, currentuser: { "1": record } } },
      signing: {
        appKey: process.env.VORLANE_APP_KEY || DEFAULT_APP_KEY,
        appSecret: String(process.env.VORLANE_APP_SECRET),
      },
    });
    await useStandInScreens(context);
    await useTestEdition(context, ATTENDANCE_ON);
    const page = await context.newPage();
    await page.goto("/");
    expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
    // The stored-user start-up keeps the user record but not yet the user id (the sign-in screens'
    // work): put the stored record's id where the signed-in user's id is read.
    await page.evaluate(() => {
      const g = (window as unknown as AppWindow).__VORLANE_GLOBALS__;
      g.OBJECT_USER_ID = String((g.OBJECT_USER_DATA as { uid?: unknown }).uid);
    });
    const posted = page.waitForRequest("**/api/executereport**");
    await openFromHome(page, "ScoreCard");
    const request = await posted;
    const address = new URL(request.url());
    expect(request.method()).toBe("POST");
    // `toMatchObject` ignores further parameters, so the timestamp and signature, which cannot be
    // known beforehand, are checked separately by their form.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      reportid: "330009",
      uid: LEARNER.uid,
      auth: "true",
      appkey: process.env.VORLANE_APP_KEY || DEFAULT_APP_KEY,
    });
    expect(address.searchParams.get("timestamp")).toMatch(/^\d+$/);
    // 64 lowercase hex digits make 256 bits. This checks the signature's form and does not
    // recompute it.
    expect(address.searchParams.get("signature")).toMatch(/^[0-9a-f]{64}$/);
    // The chart, in place of the "No data to display." text, shows that the signed request brought
    // back a usable report.
    await expect(page.locator("#attendance_div canvas")).toHaveCount(1);
    await expect(page.locator("#leadership_div svg")).toHaveAttribute("data-value", "72");
    await context.close();
  });
});
