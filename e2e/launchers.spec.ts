/*
 * Playwright tests drive the app's page-level entry points: frame messages, the theme toggle, the
 * typesetter and globals looked up by name. openApp answers two frame addresses itself, loads the
 * start page, records window messages and plants a marker element. postFromFrame then sends one
 * message from a chosen origin and returns once the page has recorded it, after which a test
 * inspects the marker, the stored preferences or the globals. openApp has to run before
 * postFromFrame, because it sets up both the routes and the record.
 */
import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { readGlobals, useTestEdition } from "./test-edition";

/** An address on another origin, answered by the test itself. */
const FOREIGN_FRAME = "https://foreign.example/frame.html";
/** A page on the app's own origin, answered by the test itself. */
const OWN_FRAME_PATH = "/__launchers_test__/frame.html";

/** A page that posts the message it is given (in its address fragment) to its parent, to any origin. */
const POSTING_PAGE = `<!doctype html><title>frame</title><script>
  window.addEventListener("message", (event) => {
    if (event.data === "post") parent.postMessage(JSON.parse(decodeURIComponent(location.hash.slice(1))), "*");
  });
  parent.postMessage("ready", "*");
</script>`;

/** Opens the start page and waits until the registries are in force. */
async function openApp(page: Page): Promise<void> {
  // Both routes are in place before navigation and serve the same posting page, so two frames
  // differ in their origin and not in their content.
  await page.route(FOREIGN_FRAME, (route) => route.fulfill({ contentType: "text/html", body: POSTING_PAGE }));
  // The leading ** accepts whatever origin the test server runs on.
  await page.route(`**${OWN_FRAME_PATH}`, (route) => route.fulfill({ contentType: "text/html", body: POSTING_PAGE }));
  await page.goto("/");
  // Waiting for the Error entry of viewConfig keeps a test from posting messages before the app's
  // registries exist.
  await page.waitForFunction(() => {
    const c = (window as unknown as { CONTROLLER?: { viewConfig?: Record<string, unknown> } }).CONTROLLER;
    return Boolean(c?.viewConfig?.Error);
  });
  // Records every message after the app's own listeners have seen it (they were registered first).
  await page.evaluate(() => {
    // The record lives on window, so it survives when the app empties the body, but a page reload
    // drops it.
    const w = window as unknown as { __messages: unknown[] };
    w.__messages = [];
    window.addEventListener("message", (event) => w.__messages.push({ origin: event.origin, data: event.data }));
    // The marker belongs to no screen of the app. Its absence later shows that the body was
    // emptied or the page reloaded; its presence shows that neither happened.
    const marker = document.createElement("div");
    marker.id = "launchers_marker";
    document.body.append(marker);
  });
}

/** Messages recorded so far, without the frames' "ready" notes. */
function recorded(page: Page): Promise<Array<{ origin: string; data: unknown }>> {
  return page.evaluate(() =>
    (window as unknown as { __messages: Array<{ origin: string; data: unknown }> }).__messages.filter(
      (m) => m.data !== "ready",
    ),
  );
}

/**
 * Adds a frame at `src` (inside `parentSelector`, else the body) that posts `message` to the app's
 * page, and waits until the page has received it.
 */
async function postFromFrame(page: Page, src: string, message: unknown, parentSelector?: string): Promise<void> {
  // The count is taken before the frame exists, so the final check can demand exactly one more
  // message. The frame's "ready" note is filtered out by recorded and does not disturb the sum.
  const before = (await recorded(page)).length;
  await page.evaluate(
    ({ src, message, parentSelector }) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement("iframe");
        // The id is set just for a frame placed inside a given parent, which is how the upload
        // tests mimic the open upload page.
        frame.id = parentSelector ? "ad_vd_iframe" : "";
        // The message travels in the address fragment, which is not sent with the request, so the
        // routed addresses still match. Encoding keeps quotes and spaces in the JSON intact until
        // the frame decodes it.
        frame.src = `${src}#${encodeURIComponent(JSON.stringify(message))}`;
        const onReady = (event: MessageEvent) => {
          // Comparing the source window ignores "ready" notes from frames added by earlier calls,
          // which stay in the page unless the app removes them.
          if (event.source !== frame.contentWindow || event.data !== "ready") return;
          window.removeEventListener("message", onReady);
          // The target origin is "*" because the frame may be foreign. The answer goes out after
          // "ready", when the frame's own listener is known to be registered.
          frame.contentWindow?.postMessage("post", "*");
          resolve();
        };
        window.addEventListener("message", onReady);
        // The listener is registered before the frame is appended, as loading starts on insertion
        // and the note could otherwise be missed.
        (parentSelector ? document.querySelector(parentSelector) : document.body)?.append(frame);
      }),
    { src, message, parentSelector },
  );
  // The promise above resolves when the request to post is sent, not when the message comes back,
  // so the arrival is polled for here.
  await expect.poll(async () => (await recorded(page)).length).toBe(before + 1);
}

const marker = (page: Page) => page.locator("#launchers_marker");
/**
 * A missing or empty entry is read as an empty object, so a preference that was not stored comes
 * out as undefined instead of failing in JSON.parse.
 */
const storedPreferences = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("allPreferences") || "{}") as Record<string, unknown>);

test.describe("the logout frame message", () => {
  test("from a foreign origin changes nothing; from the app's origin signs out", async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.Platform?.setPreference("courseSelected", "UG/PG"));

    // The foreign message goes first, while the marker and the course choice are still there to
    // prove that nothing changed. The recorded entry shows that it did arrive and was not simply
    // lost.
    await postFromFrame(page, FOREIGN_FRAME, { message: "logout" });
    expect(await recorded(page)).toEqual([{ origin: "https://foreign.example", data: { message: "logout" } }]);
    await expect(marker(page)).toHaveCount(1);
    expect((await storedPreferences(page)).courseSelected).toBe("UG/PG");

    await postFromFrame(page, OWN_FRAME_PATH, { message: "logout" });
    // The forced sign-out empties the page, appends the page frame again and clears the course choice.
    await expect(marker(page)).toHaveCount(0);
    await expect(page.locator("#wrapper #content_wrapper")).toHaveCount(1);
    expect((await storedPreferences(page)).courseSelected).toBe("");
  });
});

test.describe("the upload_success frame message", () => {
  test.beforeEach(async ({ page }) => {
    await useTestEdition(page, {});
    await openApp(page);
    // The attachment screens register the upload listener when the user picks an audio or video file.
    await page.evaluate(() => window.addEventListener("message", window.receiveMessage));
  });

  test("with no upload page open changes nothing", async ({ page }) => {
    const own = await page.evaluate(() => window.location.origin);
    // Without a parent selector the frame lands directly in the body, so there is no upload
    // container around it. The address itself is on the app's own origin, which leaves the missing
    // upload page as the difference from the accepted case.
    await postFromFrame(page, OWN_FRAME_PATH, { message: "upload_success", filepath: `${own}/files/clip.mp3` });
    await expect(marker(page)).toHaveCount(1);
    expect(await readGlobals(page, ["AUDIOPATH"])).toEqual({ AUDIOPATH: "" });
  });

  test("from the open upload page keeps the server address and closes the page; a foreign host is refused", async ({
    page,
  }) => {
    const own = await page.evaluate(() => window.location.origin);
    // The markup is inserted anew for each of the two messages, because the first one removes the
    // wrapper even though its address is refused.
    const openUploadPage = () =>
      page.evaluate(() => {
        document.body.insertAdjacentHTML(
          "beforeend",
          '<div id="attach_image_overlay"></div><div class="ad_vd_iframe_wrp"><div id="ad_vd_iframe_container"></div></div>',
        );
      });

    await openUploadPage();
    await postFromFrame(
      page,
      OWN_FRAME_PATH,
      { message: "upload_success", filepath: "https://foreign.example/clip.mp3" },
      "#ad_vd_iframe_container",
    );
    await expect(page.locator(".ad_vd_iframe_wrp")).toHaveCount(0);
    // The sender is on the app's origin here and the file address is not: the page closes, yet
    // AUDIOPATH stays empty.
    expect(await readGlobals(page, ["AUDIOPATH"])).toEqual({ AUDIOPATH: "" });

    await openUploadPage();
    await postFromFrame(
      page,
      OWN_FRAME_PATH,
      { message: "upload_success", filepath: ` ${own}/files/clip.mp3 ` },
      "#ad_vd_iframe_container",
    );
    await expect(page.locator(".ad_vd_iframe_wrp, #attach_image_overlay")).toHaveCount(0);
    expect(await readGlobals(page, ["AUDIOPATH"])).toEqual({ AUDIOPATH: `${own}/files/clip.mp3` });
  });
});

test("the theme toggle flips the preference ENABLE_NEW_UI and reloads the page", async ({ page }) => {
  // Signed in, as the menu that holds the toggle is: a start without a user drops the stored preferences.
  const signIn = await page.request.post("/api/login/user", {
    data: { username: "learner", password: demoPasswordOf("learner") },
  });
  expect(signIn.status()).toBe(200);
  await openApp(page);
  // Preferences hold strings, so the flips are compared with "false" and then "true"; the second
  // round also shows that the toggle returns to where it was.
  for (const expected of ["false", "true"]) {
    // The wait is created before the toggle is triggered, otherwise a quick load event could pass
    // unnoticed.
    const reloaded = page.waitForEvent("load");
    // The timeout lets evaluate return before the reload destroys the context it runs in.
    await page.evaluate(() => setTimeout(() => window.changeKestrixTheme(), 0));
    await reloaded;
    await expect(marker(page)).toHaveCount(0);
    expect((await storedPreferences(page)).ENABLE_NEW_UI).toBe(expected);
    // The reload removed the marker, so a new one is planted for the next round; without it the
    // count of zero would hold even if no reload took place.
    await page.evaluate(() =>
      document.body.append(Object.assign(document.createElement("div"), { id: "launchers_marker" })),
    );
  }
});

test("the typesetter is served from the app's own origin", async ({ page, request }) => {
  await openApp(page);
  const answer = await request.get("/mathjax/MathJax.js?config=TeX-MML-AM_HTMLorMML");
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toContain("javascript");
  for (const path of ["/mathjax/config/TeX-MML-AM_HTMLorMML.js", "/mathjax/jax/output/HTML-CSS/jax.js"]) {
    // The path is passed as the assertion's message, so a failure names the file that was not
    // served.
    expect((await request.get(path)).status(), path).toBe(200);
  }
});

test("under an edition that loads the typesetter, it loads from the app's origin and typesets", async ({ page }) => {
  await useTestEdition(page, { DISABLE_MATHJAX: false, LOCAL_MATHJAX: "false" });
  const hosts = new Set<string>();
  // The listener is attached before the page opens, so the set includes the document's own origin.
  // A set is enough, since the final check asks which origins were contacted and not how often.
  page.on("request", (request) => hosts.add(new URL(request.url()).origin));
  await openApp(page);
  const calls = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        document.body.insertAdjacentHTML("beforeend", '<div id="math_area">$$\\frac{a}{b} \\ne \\alpha$$</div>');
        let count = 0;
        window.loadMathJax(() => {
          count += 1;
          // The count is read one timer turn after the callback, so a second synchronous call of
          // the callback would be counted and break the expected 1.
          setTimeout(() => resolve(count), 0);
        });
      }),
  );
  expect(calls).toBe(1);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const hub = (window as unknown as { MathJax: { Hub: { Queue(...a: unknown[]): void } } }).MathJax.Hub;
        // The hub's queue runs its entries in order, so resolve is called after the typesetting of
        // math_area has finished and the checks below do not race it.
        hub.Queue(["Typeset", hub, "math_area"], resolve);
      }),
  );
  await expect(page.locator("#math_area .MathJax_Display, #math_area .MathJax")).not.toHaveCount(0);
  expect(await page.locator("#math_area .MathJax_Error, #math_area .noError").count()).toBe(0);
  expect([...hosts]).toEqual([new URL(page.url()).origin]);
  expect(await page.locator("script[src*='MathJax.js']").count()).toBe(1);
});

test("an edition's script finds the catalogue lookups and GetObjectKeyIndex by name", async ({ page }) => {
  await page.request.post("/api/login/user", { data: { username: "learner", password: demoPasswordOf("learner") } });
  await useTestEdition(page);
  await openApp(page);
  // The signed-in start puts the user's own groups in order; then the learner's order is changed.
  await expect(page.locator("#home_tiles")).toBeVisible();
  // The order is reversed so that the group lookup has something to show: for content in groups
  // 101 and 102 the expected answer is "102", the first in the learner's list and not the first in
  // the content's.
  await page.evaluate(() => {
    (
      window as unknown as { __VORLANE_GLOBALS__: { OBJECT_USER_GROUPS: string[] } }
    ).__VORLANE_GLOBALS__.OBJECT_USER_GROUPS = ["102", "101"];
  });
  // A classic script of the edition, run the way such scripts run: by global names only.
  await page.addScriptTag({
    content: `window.__lookups = {
      nid: getCategoryNidFromTid("11"),
      tid: getCategoryTidFromNid(201),
      group: getContentGroup({ group: ["101", "102"] }),
      shown: isUserTaggedToShownGroups([{ nid: "101", status: "1" }], 101),
      temporary: setTemporaryActiveGroup([{ nid: "102" }], "102") && CONTROLLER.getVariable("activegroupid"),
      index: GetObjectKeyIndex({ a: 1, b: 2 }, "b"),
      limit: typeof SECTION_LIMIT_REACHED,
      message: typeof getNoSubjectInfoMessage(),
    };`,
  });
  // The answers cover both numeric and string ids. The index is zero-based, so "b" in { a, b }
  // gives 1, and "temporary" holds the active group read back after the setter returned a truthy
  // value.
  expect(await page.evaluate(() => (window as unknown as { __lookups: unknown }).__lookups)).toEqual({
    nid: "201",
    tid: "11",
    group: "102",
    shown: true,
    temporary: "102",
    index: 1,
    limit: "function",
    message: "string",
  });
});
