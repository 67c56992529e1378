import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect } from "./fixtures";
import { waitForStartScreen } from "./stand-in-screens";
import { readGlobals, useTestEdition } from "./test-edition";

/** Entries of the header that screens other than the shared template hold; the test puts them on the page. */
const EXTRA_ENTRIES = [
  "right-menu-upgrade-user",
  "right-menu-notifications",
  "right-menu-choose-class",
  "right-menu-peersync",
  "right-menu-delete-db",
  "right-menu-logout",
  "right-menu-refreshBatch",
  "right-menu-refresh",
  "right-menu-webinar",
];

/** Screens the test's own file serves; every other screen's load is only recorded. */
const SERVED = ["HeaderTest", "Search"];

export interface Texts {
  INTERNET_ERROR: string;
  FOOTER_DATA: { name: string }[];
}

/**
 * Opens the app signed in as the learner (or the account given), points "HeaderTest" and "Search" at the test's screens,
 * records every screen load (loading only those two), puts the extra entries on the page and
 * renders "HeaderTest".
 */
export async function openHeaderScreen(
  page: Page,
  title?: string,
  before?: () => Promise<void>,
  account: { username: string; password: string } = { username: "learner", password: demoPasswordOf("learner") },
): Promise<Texts> {
  await useTestEdition(page, {});
  if (before) await before();
  await page.goto("/");
  const texts = await readGlobals<Texts & Record<string, unknown>>(page, ["INTERNET_ERROR", "FOOTER_DATA"]);
  await page.waitForFunction(() => Boolean((window as unknown as { CONTROLLER?: unknown }).CONTROLLER));
  // The start-up's own first screen (the sign-in screen: nobody is signed in yet) opens first.
  await waitForStartScreen(page);
  const status = await page.evaluate(
    async ({ served, entries, headerTitle, signIn }) => {
      // biome-ignore lint/suspicious/noExplicitAny: the page's Controller and globals
      const w = window as any;
      const res = await fetch("/api/login/user", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(signIn),
      });
      const record = await res.json();
      const g = w.__VORLANE_GLOBALS__;
      g.OBJECT_USER_DATA = record;
      g.OBJECT_USER_ID = record.uid;
      if (headerTitle !== undefined) w.__headerTestTitle = headerTitle;
      const c = w.CONTROLLER;
      c.viewConfig.HeaderTest = { files: ["client/js/headertest"] };
      c.viewConfig.Search = { files: ["client/js/headertest"] };
      w.__opened = [];
      const load = c.loadView.bind(c);
      c.loadView = (name: string, param?: unknown) => {
        w.__opened.push(name);
        // A screen that is not built yet fails to load, and the Controller then closes the progress bar.
        if (served.includes(name)) load(name, param);
        else w.Client.closeProgressBar();
      };
      const holder = document.createElement("div");
      holder.id = "extra_entries";
      for (const id of entries) {
        const entry = document.createElement("div");
        entry.id = id;
        holder.appendChild(entry);
      }
      holder.insertAdjacentHTML(
        "beforeend",
        '<div id="sync_wrapper"><span id="sync_icon"></span><span class="syncing hidden"></span></div>' +
          '<div id="menu"><img alt=""></div><div class="dashboard_menu hidden"></div>',
      );
      document.body.appendChild(holder);
      c.loadView("HeaderTest", "first");
      return res.status;
    },
    { served: SERVED, entries: EXTRA_ENTRIES, headerTitle: title, signIn: account },
  );
  expect(status).toBe(200);
  await expect(page.locator("#header_test")).toHaveText("Header test: first");
  return texts;
}
