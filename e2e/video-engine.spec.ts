/*
 * Tests the video engine on a page of its own, apart from the app's screens. A test signs in,
 * reads the demo lesson's address maps from the server, opens the page and has it build a player
 * from one of them. The page exposes `videoEngineTestPage`, through which the tests drive the
 * PlayerManager and read the media element, an error counter and the source type. Sign-in has to
 * come before a build, since the content files are served to signed-in users.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { TEST_PAGES_PREFIX } from "../server/routes/test-support";
import { expect, test } from "./fixtures";

const PAGE = `${TEST_PAGES_PREFIX}engine/video-engine.html`;

/**
 * Maps a resolution's height, such as "480", to the address of the file for it.
 */
type AddressMap = Record<string, string>;

/** Signs the demo learner in (content files are for signed-in users) and reads the demo lesson's maps. */
async function signIn(page: Page): Promise<{ mp4: AddressMap; hls: AddressMap }> {
  // The first seeded account is taken by position, so the order of the seed matters to these
  // tests.
  const learner = DEMO_ACCOUNTS[0];
  // The request shares the page's cookies, so the player's later requests for content files are
  // signed in too.
  const login = await page.request.post("/api/login/user", {
    data: { username: learner.username, password: demoPassword(learner) },
  });
  expect(login.ok()).toBe(true);
  const record = await (await page.request.get("/api/object/content?nid=501")).json();
  return { mp4: record.stream_urls, hls: record.hls_urls };
}

/** Opens the engine's page; page errors are collected. */
async function openEngine(page: Page, query = ""): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto(`${PAGE}${query}`);
  // Waits for the page's script to publish its object; calls made before that would throw.
  await page.waitForFunction(() => window.videoEngineTestPage !== undefined);
  return errors;
}

/** Signed in, on the engine's page: the demo lesson's maps and the page errors seen. */
async function start(page: Page): Promise<{ mp4: AddressMap; hls: AddressMap; errors: string[] }> {
  const maps = await signIn(page);
  return { ...maps, errors: await openEngine(page) };
}

/**
 * The map may also be a plain string, which lets a test pass text that cannot be parsed.
 */
async function build(page: Page, map: AddressMap | string, showreschange: 0 | 1 = 1): Promise<void> {
  await page.evaluate(([m, s]) => window.videoEngineTestPage.build({ map: m, showreschange: s }), [
    map,
    showreschange,
  ] as const);
}

const playhead = (page: Page) => page.evaluate(() => Number(window.videoEngineTestPage.PlayerManager.getTime()));
const media = (page: Page) =>
  page.evaluate(() => {
    // Before a player has a media element the fields are undefined and the source falls back to a
    // string, so callers can poll this without an exception.
    const v = window.videoEngineTestPage.media();
    return { paused: v?.paused, rate: v?.playbackRate, volume: v?.volume, src: v?.currentSrc ?? "" };
  });
const preference = (page: Page, key: string) =>
  page.evaluate(
    (k) => (window as unknown as { Platform: { getPreference(k: string): unknown } }).Platform.getPreference(k),
    key,
  );

test("the demo lesson plays from its MP4 map: play, pause, seek, rate and volume act on the real player", async ({
  page,
}) => {
  const { mp4, errors } = await start(page);
  await build(page, mp4);
  const player = page.locator(".video-js");
  await expect(player.locator(".player_resolution .vjs-resolution-button")).toHaveText("480p");
  await player.locator(".vjs-big-play-button").click();
  await expect.poll(() => playhead(page)).toBeGreaterThan(1);
  expect((await media(page)).src).toContain("clock-480.mp4");
  // The pattern asks for a separator or an end on both sides, so a longer cookie name or value
  // containing `html5=true` does not match.
  expect(await page.evaluate(() => document.cookie)).toMatch(/(^|; )html5=true(;|$)/);

  await page.evaluate(() => window.videoEngineTestPage.PlayerManager.pauseVideo());
  await expect.poll(async () => (await media(page)).paused).toBe(true);
  await page.evaluate(() => window.videoEngineTestPage.PlayerManager.seekVideo(30));
  // With 0 decimals, `toBeCloseTo` accepts a difference below half a second.
  await expect.poll(() => playhead(page)).toBeCloseTo(30, 0);
  await page.evaluate(() => {
    const pm = window.videoEngineTestPage.PlayerManager;
    pm.speed(2);
    pm.setVolume(30);
    pm.playVideo();
  });
  // The manager takes volume on a scale to 100 while the media element uses 0 to 1, so 30 becomes
  // 0.3.
  expect(await media(page)).toMatchObject({ rate: 2, volume: 0.3 });
  // More than a second past the seek target shows that playback resumed from there.
  await expect.poll(() => playhead(page)).toBeGreaterThan(31);
  expect(await page.evaluate(() => window.videoEngineTestPage.PlayerManager.isPlaying())).toBe(true);
  for (const control of ["vjs-volume-panel", "vjs-fullscreen-control", "vjs-picture-in-picture-control"]) {
    await expect(player.locator(`.vjs-control-bar .${control}`)).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test("the resolution menu switches from 480p to 720p at the same playhead, and a rebuilt player starts at 720p", async ({
  page,
}) => {
  const { mp4, errors } = await start(page);
  await build(page, mp4);
  const player = page.locator(".video-js");
  await player.locator(".vjs-big-play-button").click();
  await page.evaluate(() => window.videoEngineTestPage.PlayerManager.seekVideo(40));
  await expect.poll(() => playhead(page)).toBeGreaterThan(40);
  const before = await playhead(page);

  // The pointer brings the control bar back, as the player fades it while the viewer is idle.
  await player.hover();
  await player.locator(".vjs-resolution-button").click();
  await player.locator(".vjs-resolution-list button", { hasText: "720p" }).click();

  await expect.poll(async () => (await media(page)).src).toContain("clock-720.mp4");
  await expect.poll(async () => (await media(page)).paused).toBe(false);
  // The new file must take over within a second of the old position: from 40.2, say, anything
  // between 39.2 and 41.2 passes.
  expect(Math.abs((await playhead(page)) - before)).toBeLessThan(1);
  await expect(player.locator(".vjs-resolution-button")).toHaveText("720p");
  // The choice is stored twice, as a bare height and as the label shown, and the two have to
  // agree.
  expect(await preference(page, "activeResolution")).toBe("720");
  expect(await preference(page, "activeResolutionlabel")).toBe("720p");
  await expect(player).not.toHaveClass(/vjs-waiting/);

  // The same map gave 480p at first, so starting at 720p shows that the stored choice is used.
  await build(page, mp4);
  await expect(page.locator(".video-js .vjs-resolution-button")).toHaveText("720p");
  await expect.poll(async () => (await media(page)).src).toContain("clock-720.mp4");
  expect(errors).toEqual([]);
});

test("the demo lesson plays from its HLS map through the player's own HLS playback", async ({ page }) => {
  const { hls, errors } = await start(page);
  await build(page, hls);
  // The type shows that the player was given the HLS playlist and not one of the MP4 files.
  expect(await page.evaluate(() => window.videoEngineTestPage.currentType())).toBe("application/x-mpegURL");
  await page.locator(".video-js .vjs-big-play-button").click();
  await expect.poll(() => playhead(page), { timeout: 15_000 }).toBeGreaterThan(1);
  await page.evaluate(() => window.videoEngineTestPage.PlayerManager.seekVideo(50));
  await expect.poll(() => playhead(page), { timeout: 15_000 }).toBeGreaterThan(50);
  expect(await page.evaluate(() => window.videoEngineTestPage.PlayerManager.getVideoDuration())).toBe(90);
  expect(errors).toEqual([]);
});

test("bad address maps and a missing file call the error listeners; the page stays usable and the chosen resolution stays", async ({
  page,
}) => {
  const { mp4, errors } = await start(page);
  // 240 differs from the engine's 480p start, so a failed build that overwrote the stored choice
  // would be noticed.
  await page.evaluate(() => {
    const platform = (window as unknown as { Platform: { setPreference(k: string, v: string): void } }).Platform;
    platform.setPreference("activeResolution", "240");
    platform.setPreference("activeResolutionlabel", "240p");
  });
  // The cases fail at different points: no address to choose, text that does not parse, and a
  // well-formed address that the server cannot serve.
  const cases: [string, AddressMap | string][] = [
    ["every address empty", { "240": "", "480": "", "720": "" }],
    ["a map that is not JSON", '{"480": /content/video/clock/clock-480.mp4'],
    ["a file the server does not have", { "480": "/content/video/clock/missing-480.mp4" }],
  ];
  for (const [name, map] of cases) {
    const before = await page.evaluate(() => window.videoEngineTestPage.state.errors);
    await build(page, map);
    // The counter runs on across the builds, so each case is measured against its own starting
    // figure and has to add one error.
    await expect
      .poll(() => page.evaluate(() => window.videoEngineTestPage.state.errors), { message: name })
      .toBe(before + 1);
    expect(await page.evaluate(() => window.videoEngineTestPage.errorMessage()), name).not.toBe("");
    expect(await preference(page, "activeResolution")).toBe("240");
    expect(await preference(page, "activeResolutionlabel")).toBe("240p");
  }
  await build(page, mp4);
  await page.locator(".video-js .vjs-big-play-button").click();
  await expect.poll(() => playhead(page)).toBeGreaterThan(1);
  // The good map plays at 240p, which shows that the stored choice survived the three failures and
  // is still followed.
  expect((await media(page)).src).toContain("clock-240.mp4");
  expect(errors).toEqual([]);
});

test("framed with autoplay=false by a same-origin parent, the page posts iframe_loaded once, to that origin", async ({
  page,
  baseURL,
}) => {
  const { mp4 } = await signIn(page);
  await openEngine(page);
  await page.evaluate(() => {
    const posted: unknown[][] = [];
    const received: { data: unknown; origin: string }[] = [];
    const own = window.postMessage.bind(window);
    // The wrapper notes the arguments, target origin included, and passes the call on so that the
    // message event still arrives. It works for the frame's call only because both pages share an
    // origin; another origin would not see the replaced function.
    window.postMessage = ((...args: Parameters<Window["postMessage"]>) => {
      posted.push(args);
      own(...args);
    }) as Window["postMessage"];
    window.addEventListener("message", (e) => received.push({ data: e.data, origin: e.origin }));
    Object.assign(window, { posted, received });
  });
  // The map travels as JSON in the query string, and `URLSearchParams` escapes it.
  const query = new URLSearchParams({ autoplay: "false", map: JSON.stringify(mp4) });
  await page.evaluate((src) => {
    const frame = document.createElement("iframe");
    frame.src = src;
    document.body.appendChild(frame);
  }, `${PAGE}?${query}`);
  const seen = () => page.evaluate(() => (window as unknown as { posted: unknown[][] }).posted);
  await expect.poll(seen, { timeout: 10_000 }).toHaveLength(1);
  // The poll above stops at the first message, so this pause leaves time for a second one to show
  // up.
  await page.waitForTimeout(1500);
  const origin = new URL(baseURL ?? "").origin;
  // The target must be the parent's exact origin; a post to "*" would fail here although the
  // message would still arrive.
  expect(await seen()).toEqual([["iframe_loaded", origin]]);
  expect(await page.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([
    { data: "iframe_loaded", origin },
  ]);
});
