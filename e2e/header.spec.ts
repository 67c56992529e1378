/*
 * Drives the app's header, footer and menu entries on a small test screen and checks which
 * screens, messages and notices they lead to. The helper openHeaderScreen signs in, wraps the
 * Controller's loadView and renders the test screen. From then on each load is noted in
 * window.__opened, but only HeaderTest and Search really load. Tests tap a control and compare
 * that list, clearing it between steps where needed. Shell tests hand their native object in as
 * the helper's callback, which runs before the page is opened.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHeaderScreen } from "./header-screen";
import { ANDROID_UA, demoSeed, IOS_UA, injectNativeShell, shellSnapshot } from "./native";
import { newLearner } from "./signed-in";
import { readGlobals, useTestEdition } from "./test-edition";

// A control that cannot be tapped fails its step with the reason, well before the test's time is up.
test.use({ actionTimeout: 10_000 });

/**
 * The first entry is HeaderTest, loaded by the helper itself, and is left out: a list of
 * HeaderTest, HomePage, Menu comes back as HomePage, Menu.
 */
async function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice(1));
}

async function clearOpened(page: Page): Promise<void> {
  // Removes all but the first entry. If that one went too, the slice in opened would drop the
  // first screen a test opens.
  await page.evaluate(() => {
    (window as unknown as { __opened: string[] }).__opened.splice(1);
  });
}

/** Taps an element, shown or not (several entries stay hidden until a screen shows them). */
async function tap(page: Page, selector: string): Promise<void> {
  // A dispatched event skips the checks for visibility and position that a real click makes. The
  // first match is taken, since a selector may fit several elements.
  await page.locator(selector).first().dispatchEvent("click");
}

async function closeAlert(page: Page): Promise<void> {
  await page.locator(".ui-dialog button.ui-button").first().click();
  // Waiting until the alert is gone keeps the next check from reading the old message.
  await expect(page.locator("#alert_dialog")).toHaveCount(0);
}

test("a rendered screen shows the header with its title and the footer with the edition's tabs", async ({ page }) => {
  const texts = await openHeaderScreen(page);
  await expect(page.locator("#header .title_text")).toHaveText("Header Test");
  await expect(page.locator("#back")).toBeVisible();
  await expect(page.locator("#right-menu-icon")).toBeVisible();
  // An array is compared by count and order, so a missing, extra or moved tab fails.
  await expect(page.locator("#footer_menu .footer_icons p")).toHaveText(texts.FOOTER_DATA.map((tab) => tab.name));
  await expect(page.locator("#footer_wrapper")).toBeVisible();

  await page.locator("#footer_menu .footer_home").click();
  await page.locator("#footer_menu .footer_more").click();
  await expect.poll(() => opened(page)).toEqual(["HomePage", "Menu"]);
});

test("each header control opens its screen", async ({ page }) => {
  await openHeaderScreen(page);
  await page.locator("#right-menu-icon").click();
  await expect(page.locator("#right-menu-wrapper")).toBeVisible();
  // A real click is used here because the menu has just been opened. It must be opened again for
  // the next entry, since the tap also closes it.
  await page.locator("#right-menu-notes").click();
  // The tap went on to the page body, which closed the menu.
  await expect(page.locator("#right-menu-wrapper")).toBeHidden();
  await page.locator("#right-menu-icon").click();
  await page.locator("#right-menu-info").click();
  for (const id of [
    "notifications",
    "right-menu-notifications",
    "right-menu-choose-class",
    "right-menu-dashboard",
    "right-menu-blog",
    "right-menu-peersync",
    "right-menu-webinar",
  ]) {
    // These entries are tapped by event, so the closed menu does not matter to them.
    await tap(page, `#${id}`);
  }
  await tap(page, "#menu img");
  await expect(page.locator(".dashboard_menu")).toHaveClass(/activeDasboardMenu/);
  await tap(page, ".dashboard_menu");
  // The list shows the order of the taps. Notifications appears twice because two controls open
  // it, and the last Dashboard comes from the dashboard menu, after the one from its menu entry.
  expect(await opened(page)).toEqual([
    "NotesList",
    "InfoList",
    "Notifications",
    "Notifications",
    "ChooseClass",
    "Dashboard",
    "MyBlogs",
    "Sync",
    "Webinar",
    "Dashboard",
  ]);

  // The sync area starts the sync and turns its icon.
  await tap(page, "#sync_wrapper");
  // The icon and the syncing text are elements the helper put on the page, the latter with the
  // hidden class that has to be gone afterwards.
  await expect(page.locator("#sync_icon")).toHaveClass(/sync_rotate/);
  await expect(page.locator(".syncing")).not.toHaveClass(/hidden/);

  // Refreshing the groups downloads them again and opens the course list.
  await clearOpened(page);
  await tap(page, "#right-menu-refreshBatch");
  // The screen opens only after the download, so the list is polled and not read once.
  await expect.poll(() => opened(page)).toEqual(["AllSubjects"]);
  await expect(page.locator("#vs_progress_bar")).toBeHidden();

  // The password reset asks first.
  await tap(page, "#right-menu-reset-password");
  // The question is left unanswered, so the test does not go on to reset the password.
  await expect(page.locator("#alert_dialog")).toContainText("Are you sure, you want to reset your password?");
});

test("offline, the entries that need the network show the network message", async ({ page, context }) => {
  const texts = await openHeaderScreen(page);
  // The network is cut after the screen is open, because sign-in and loading need it.
  await context.setOffline(true);
  for (const id of [
    "right-menu-reset-password",
    "right-menu-upgrade-user",
    "right-menu-blog",
    "right-menu-webinar",
    "right-menu-delete-db",
    "right-menu-refreshBatch",
  ]) {
    await tap(page, `#${id}`);
    // The id is given as the check's label, so a failure in the loop says which entry it was.
    await expect(page.locator("#alert_dialog"), id).toContainText(texts.INTERNET_ERROR);
    await closeAlert(page);
  }
  // None of the tapped entries may have opened its screen behind the message.
  expect(await opened(page)).toEqual([]);
  await context.setOffline(false);
});

test("a title holding markup shows as text", async ({ page }) => {
  const title = '<img src=x onerror="window.__pwned=1"><b>Optics</b> & more';
  await openHeaderScreen(page, title);
  // The title has to appear letter for letter, tags and ampersand included; parsed as markup, it
  // would show only "Optics & more".
  await expect(page.locator("#header .title_text")).toHaveText(title);
  await expect(page.locator("#header .title_text img, #header .title_text b")).toHaveCount(0);
  // The image's error handler would set this value, so undefined shows that it has not run.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test("the search opens the results and reruns for a second query only", async ({ page }) => {
  await openHeaderScreen(page);
  const field = page.locator("#search_text");
  await expect(field).toBeHidden();
  await page.locator("#search_icon").click();
  await expect(field).toBeVisible();
  await field.fill("light");
  // Enter starts this search, while the later ones are started by tapping the icon while the field
  // is open.
  await field.press("Enter");
  await expect(page.locator("#search_results")).toHaveText("Results for light");
  await expect(page.locator("#header .title_text")).toHaveText("Search");

  // On the results, the field opens with the last search; a new text runs again.
  await page.locator("#search_icon").click();
  await expect(field).toHaveValue("light");
  await field.fill("sound");
  // The same icon has two uses: with the field closed it opens it, with the field open it starts
  // the search.
  await page.locator("#search_icon").click();
  await expect(page.locator("#search_results")).toHaveText("Results for sound");

  // The same text again runs nothing.
  await page.locator("#search_icon").click();
  await expect(field).toHaveValue("sound");
  await page.locator("#search_icon").click();
  await expect(page.locator("#vs_progress_bar")).toBeHidden();
  // Three searches were submitted, light, sound and sound again, but the list holds two: the
  // repeated text was not run.
  expect(await page.evaluate(() => (window as unknown as { __searches: string[] }).__searches)).toEqual([
    "light",
    "sound",
  ]);
});

test("two unread pop-up notices with a rate-the-app notice between them are shown one after the other", async ({
  page,
}) => {
  // A learner of its own: pop-ups added for the demo learner would open over its pages in other tests.
  await openHeaderScreen(page, undefined, undefined, await newLearner(page));
  // The time and a random number mark this run's notices, so that they can be told from others the
  // account may have.
  const tag = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const created = await page.evaluate(async (mark) => {
    const add = async (title: string, description: string) => {
      const res = await fetch("/api/test/notifications", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ c_type: "popup", title, description }),
      });
      return ((await res.json()) as { nid: string }).nid;
    };
    // The calls are awaited one by one in this order, so the rate-the-app notice is created
    // between the other two.
    return {
      first: await add(`First ${mark}`, "<p>The first notice</p>"),
      rate: await add(`Rate ${mark}`, "rateapp"),
      second: await add(`Second ${mark}`, "<p>The second notice</p>"),
    };
  }, tag);

  await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
    (window as any).CONTROLLER.getView("platform").checkNotifications();
  });
  // Follow the pop-ups and keep this test's own.
  const shown: string[] = [];
  const dialog = page.locator("#notifications_dialog");
  // The limit of 20 rounds ends the loop even if pop-ups keep coming; normally it stops once no
  // dialog is left.
  for (let i = 0; i < 20; i++) {
    if ((await dialog.count()) === 0) break;
    const title = (await dialog.locator(".notification_popup_title").textContent()) ?? "";
    // Notices without this run's tag are closed like the others but not counted.
    if (title.endsWith(tag)) shown.push(title);
    await page.locator("#popup_button").click();
    // Waits until the title changes or the dialog is gone, which counts as an empty title. Without
    // this, the next round could read the same notice and add it twice.
    await expect
      .poll(async () =>
        (await dialog.count()) === 0 ? "" : await dialog.locator(".notification_popup_title").textContent(),
      )
      .not.toBe(title);
  }
  expect(shown).toEqual([`First ${tag}`, `Second ${tag}`]);

  const marks = await page.evaluate(async () => {
    const list = (await (await fetch("/api/notifications")).json()) as {
      notification: { nid: string; isread: string }[];
    };
    // Turns the list into a lookup from notice id to its read mark, so the three created ids can
    // be checked whatever else the list holds.
    return Object.fromEntries(list.notification.map((n) => [n.nid, n.isread]));
  });
  // The two notices that were shown are marked read, "1"; the one passed over keeps "0".
  expect([marks[created.first], marks[created.rate], marks[created.second]]).toEqual(["1", "0", "1"]);
  // The rate-the-app notice stays unread, so the badge counts it.
  await expect(page.locator("#header .unread_notification")).not.toHaveClass(/hidden/);
  // The exact number is left open: 1 or 12 fits, but 0 or an empty badge does not.
  await expect(page.locator("#header .unread_notification")).toHaveText(/^[1-9]\d*$/);
});

test("logout asks first, then leaves no current user, an empty page frame and the sign-in screen", async ({ page }) => {
  await openHeaderScreen(page);
  expect(await page.evaluate(() => localStorage.getItem("currentuser"))).not.toBe("");
  await tap(page, "#right-menu-logout");
  await expect(page.locator("#alert_dialog")).toContainText("Do you want to Logout?");
  await page.locator(".ui-dialog button.ui-button", { hasText: "OK" }).click();
  // The record lives on window and would be lost in a reload, so reading it here also shows that
  // logout stays on the same page.
  await expect.poll(() => opened(page)).toEqual(["Signin"]);
  // The key still exists but holds an empty text. A removed key would give null and fail here.
  expect(await page.evaluate(() => localStorage.getItem("currentuser"))).toBe("");
  await expect(page.locator("body > #wrapper")).toHaveCount(1);
  await expect(page.locator("#header_wrapper")).toBeEmpty();
  // The content stays empty because the helper only records the sign-in screen and does not load
  // it.
  await expect(page.locator("#content_wrapper")).toBeEmpty();
  await expect(page.locator("#footer_wrapper")).toBeEmpty();
  // The helper had added this element straight to the body, so its absence shows that the body's
  // old content was cleared, not just the frame's areas.
  await expect(page.locator("#extra_entries")).toHaveCount(0);
  // The server's session has ended.
  expect(await page.evaluate(async () => (await fetch("/api/user/current")).status)).toBe(401);
});

test("the reset entry online signs out, closes the progress bar and opens the sign-in screen", async ({ page }) => {
  await openHeaderScreen(page);
  // This entry asks the same question as logout, and the reset goes on only after OK.
  await tap(page, "#right-menu-delete-db");
  await expect(page.locator("#alert_dialog")).toContainText("Do you want to Logout?");
  await page.locator(".ui-dialog button.ui-button", { hasText: "OK" }).click();
  await expect.poll(() => opened(page)).toEqual(["Signin"]);
  await expect(page.locator("#vs_progress_bar")).toBeHidden();
  expect(await page.evaluate(async () => (await fetch("/api/user/current")).status)).toBe(401);
});

test.describe("inside the Android shell", () => {
  test.use({ userAgent: ANDROID_UA });

  test("a reset whose deletion the shell does not confirm closes the progress bar and shows the error", async ({
    page,
  }) => {
    // The shell is injected through the helper's callback, so the native object is there before
    // the app's first script runs. The undefined title keeps the screen's own.
    await openHeaderScreen(page, undefined, () => injectNativeShell(page, { runMode: "android", seed: "demo" }));
    const texts = await readGlobals<{ ERROR_MESSAGE: string }>(page, ["ERROR_MESSAGE"]);
    // The method is replaced after the start, so the start-up runs with the shell's normal one and
    // only the reset meets the odd answer.
    await page.evaluate(() => {
      // The shell is busy and answers neither 1 nor 0.
      window.Platform!.deleteDatabase = () => "busy" as never;
    });
    await tap(page, "#right-menu-delete-db");
    await page.locator(".ui-dialog button.ui-button", { hasText: "OK" }).click();
    await expect(page.locator("#alert_dialog")).toContainText(texts.ERROR_MESSAGE);
    // This is the shell's own progress bar, read from its snapshot, not the page's
    // #vs_progress_bar element.
    expect((await shellSnapshot(page)).progressBar.visible).toBe(false);
    // The sign-in screen must not open when the deletion was not confirmed.
    expect(await opened(page)).toEqual([]);
  });

  test("the pop-up notices of the shell's store are shown one after the other, past a rate-the-app notice", async ({
    page,
  }) => {
    const seed = await demoSeed();
    const notice = (nid: string, title: string, description: string) => ({
      nid,
      c_type: "popup",
      title,
      description,
      isread: "0",
    });
    // The whole notification store is replaced, so these three are the only ones and the badge can
    // be checked for an exact 1. Number-like keys are walked in ascending order, which puts the
    // rate-the-app notice in the middle.
    seed.objects.notification = {
      "9001": notice("9001", "Shell first", "<p>One</p>"),
      "9002": notice("9002", "Shell rate", "rateapp"),
      "9003": notice("9003", "Shell second", "<p>Two</p>"),
    };
    await openHeaderScreen(page, undefined, () => injectNativeShell(page, { runMode: "android", seed }));
    await page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
      (window as any).CONTROLLER.getView("platform").checkNotifications();
    });
    const title = page.locator("#notifications_dialog .notification_popup_title");
    await expect(title).toHaveText("Shell first");
    await page.locator("#popup_button").click();
    // The title goes straight from the first notice to the second, so 9002 was passed over without
    // a pop-up.
    await expect(title).toHaveText("Shell second");
    await page.locator("#popup_button").click();
    await expect(page.locator("#notifications_dialog")).toHaveCount(0);
    // Only the rate-the-app notice is left unread, and the badge counts it.
    await expect(page.locator("#header .unread_notification")).toHaveText("1");
    await expect(page.locator("#header .unread_notification")).not.toHaveClass(/hidden/);
  });
});

test("the forum tab opens the footer's forum page, and the forum topics while show_logs is set", async ({ page }) => {
  // The helper sets an empty edition first and then runs this callback, still before the page
  // opens, so the footer is built with AllBlogs as its third tab.
  await openHeaderScreen(page, undefined, () =>
    useTestEdition(page, { FOOTER_VIEWS: ["HomePage", "AllSubjects", "AllBlogs", "Calender", "Menu"] }),
  );
  await clearOpened(page);
  await tap(page, ".footer_forum");
  await expect.poll(() => opened(page)).toEqual(["AllBlogs"]);
  // Cleared again so that the second tap is judged alone; otherwise AllBlogs would still be in the
  // list.
  await clearOpened(page);
  await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
    (window as any).CONTROLLER.setVariable("show_logs", true);
  });
  await tap(page, ".footer_forum");
  await expect.poll(() => opened(page)).toEqual(["ForumTopics"]);
});

test.describe("inside the iOS shell, whose native object cannot delete a preference", () => {
  test.use({ userAgent: IOS_UA });

  test("logout leaves no stored copy of the user that the next start could sign in with", async ({ page }) => {
    // One user record fills three preferences, in udata as the single entry of a list. Each of the
    // three is a copy that logout has to empty.
    const stored = JSON.stringify({ uid: "1001", username: "learner", email: "learner@vorlane.example" });
    const lines: string[] = [];
    // Listening starts before the page opens, so the lines of the start-up are collected too.
    page.on("console", (message) => lines.push(message.text()));
    await openHeaderScreen(page, undefined, () =>
      injectNativeShell(page, {
        runMode: "ios",
        seed: "demo",
        omit: ["deletePreference"],
        preferences: { currentuser: stored, udata: `[${stored}]`, userDetailsJson: stored },
      }),
    );
    // Makes sure the method is really absent; with it present, the test would not cover the case
    // it is meant for.
    expect(await page.evaluate(() => "deletePreference" in window.JSPlatform!)).toBe(false);
    await tap(page, "#right-menu-logout");
    await page.locator(".ui-dialog button.ui-button", { hasText: "OK" }).click();
    await expect.poll(() => opened(page)).toEqual(["Signin"]);
    const { preferences } = await shellSnapshot(page);
    // Without a way to delete, the preferences remain but hold empty texts.
    expect([preferences.currentuser, preferences.udata, preferences.userDetailsJson]).toEqual(["", "", ""]);
    // Asks the app's own lookup of the last user, so the check covers what is read back and not
    // just what is stored.
    const next = await page.evaluate(() =>
      // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
      (window as any).CONTROLLER.getService("Settings").getLastLoggedinUser(),
    );
    expect(next).toBe("");
    // No console line may name one of these three functions after "function : ", whatever else was
    // logged.
    expect(lines.filter((line) => /function : (clearStoredUser|removeObject|triggerLogout)/.test(line))).toEqual([]);
  });
});
