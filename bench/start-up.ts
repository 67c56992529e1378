/**
 * Start-up against a static page: the built app served by the demo server, opened in one headless
 * Chromium run, from navigation to the first screen painted with its content (the sign-in form
 * signed out, the home page's tiles signed in), against a static HTML page (no script, no style
 * sheet) served by the same server whose byte size equals all that the start page loads before
 * its first screen. Every load opens a new browser context (empty cache, no stored data).
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium";
import { startServer } from "../server/app";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { median } from "./measure";

/** Loads timed per page. */
export const LOADS = 10;

/** The static page the app is compared with, written into the served build folder. */
const STATIC_PAGE = "bench-static-page.html";

export interface LoadedFile {
  /** Path on the server ("/assets/main-xyz.js"). */
  path: string;
  kind: "html" | "script" | "style";
  raw: number;
  gzip: number;
}

export interface StartUpCase {
  name: string;
  /** Median milliseconds from navigation to the first screen painted. */
  medianMs: number;
  minMs: number;
  maxMs: number;
  /** What the start page loaded before that screen was painted (from the first load). */
  files: LoadedFile[];
}

export interface StartUpFigures {
  loads: number;
  signedOut: StartUpCase;
  signedIn: StartUpCase;
  /** The static page of the size of the signed-out start's files, and of the signed-in start's. */
  staticOut: { bytes: number; medianMs: number; minMs: number; maxMs: number };
  staticIn: { bytes: number; medianMs: number; minMs: number; maxMs: number };
}

/**
 * Records, from navigation on, the moment the first element matching the selector is painted: the
 * first animation frame after it is in the document (the frame that draws it).
 */
function paintProbe(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    let seen = false;
    const check = () => {
      if (seen || !document.querySelector(sel)) return;
      seen = true;
      requestAnimationFrame(() => { window.__paintedAt = performance.now(); });
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();`;
}

async function timedLoad(
  browser: Browser,
  url: string,
  selector: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ ms: number; fetched: string[] }> {
  const context = await browser.newContext();
  try {
    if (prepare) await prepare(context);
    await context.addInitScript(paintProbe(selector));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "commit" });
    const handle = await page.waitForFunction(() => (window as unknown as { __paintedAt?: number }).__paintedAt, null, {
      timeout: 30_000,
      polling: 50,
    });
    const ms = (await handle.jsonValue()) as number;
    // The page itself and every file whose answer had arrived by the painted frame.
    const fetched = await page.evaluate(
      (painted) => [
        location.href,
        ...performance
          .getEntriesByType("resource")
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= painted)
          .map((entry) => entry.name),
      ],
      ms,
    );
    return { ms, fetched };
  } finally {
    await context.close();
  }
}

/** The page, scripts and style sheets that a load fetched before its first screen was painted, with their sizes in the build. */
function loadedFiles(outDir: string, origin: string, fetched: string[]): LoadedFile[] {
  const files: LoadedFile[] = [];
  for (const url of fetched) {
    if (!url.startsWith(origin)) continue;
    const path = new URL(url).pathname;
    const file = path === "/" ? "index.html" : path.slice(1);
    const kind = file.endsWith(".html")
      ? "html"
      : file.endsWith(".js")
        ? "script"
        : file.endsWith(".css")
          ? "style"
          : null;
    if (!kind || files.some((f) => f.path === path)) continue;
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(outDir, file));
    } catch {
      continue;
    }
    files.push({ path, kind, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return files;
}

/**
 * A static page of exactly `bytes` bytes that shows one short screen of text. The rest of its bytes
 * are the app's own script text in a comment: transferred, compressed and read by the parser as the
 * app's files are, but, like a script, not laid out as text on the page.
 */
function staticPage(bytes: number, filler: string): string {
  const head =
    '<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>static</title></head><body>\n' +
    "<h1>Sign in</h1><p>A static page of the start page's size.</p>\n<!--\n";
  const tail = '\n-->\n<p id="static_end">end</p></body></html>\n';
  const text = filler.replace(/--/g, "- ").replace(/[^\x20-\x7e\n]/g, " ");
  let body = "";
  while (body.length < bytes) body += `${text}\n`;
  const room = Math.max(0, bytes - head.length - tail.length);
  return head + body.slice(0, room) + tail;
}

function spread(values: number[]): { medianMs: number; minMs: number; maxMs: number } {
  return { medianMs: median(values), minMs: Math.min(...values), maxMs: Math.max(...values) };
}

/**
 * One start-up against its static page: an untimed load first (the server's first-request work,
 * and the files the start page loads before its first screen, which size the static page), then
 * `loads` rounds of one app load and one static-page load, taken in turn so that both meet the
 * same load of the machine.
 */
async function timeCase(
  browser: Browser,
  origin: string,
  outDir: string,
  app: { name: string; selector: string; prepare?: (context: BrowserContext) => Promise<void> },
  loads: number,
): Promise<{ app: StartUpCase; page: StartUpFigures["staticOut"] }> {
  const first = await timedLoad(browser, `${origin}/`, app.selector, app.prepare);
  const files = loadedFiles(outDir, origin, first.fetched);
  const bytes = files.reduce((sum, f) => sum + f.raw, 0);
  const filler = files
    .filter((f) => f.kind === "script")
    .map((f) => readFileSync(join(outDir, f.path.slice(1)), "latin1"))
    .join("\n");
  const page = `${app.name.replace(/\W+/g, "-")}-${STATIC_PAGE}`;
  writeFileSync(join(outDir, page), staticPage(bytes, filler));
  const appTimes: number[] = [];
  const pageTimes: number[] = [];
  try {
    for (let i = 0; i < loads; i++) {
      appTimes.push((await timedLoad(browser, `${origin}/`, app.selector, app.prepare)).ms);
      pageTimes.push((await timedLoad(browser, `${origin}/${page}`, "#static_end")).ms);
    }
  } finally {
    rmSync(join(outDir, page), { force: true });
  }
  return {
    app: { name: app.name, ...spread(appTimes), files },
    page: { bytes, ...spread(pageTimes) },
  };
}

/** Runs both start-ups and their static pages in one Chromium run against the build in `outDir`. */
export async function startUpFigures(outDir: string, loads = LOADS): Promise<StartUpFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), "vorlane-bench-start-"));
  const server = await startServer({ port: 0, host: "127.0.0.1", dataDir, distDir: outDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  try {
    const origin = server.url;
    const learner = DEMO_ACCOUNTS[0];
    const signIn = async (context: BrowserContext) => {
      const answer = await context.request.post(`${origin}/api/login/user`, {
        data: { username: learner.username, password: demoPassword(learner) },
      });
      if (answer.status() !== 200) throw new Error(`sign-in of the benchmark's learner: ${answer.status()}`);
    };
    const out = await timeCase(
      browser,
      origin,
      outDir,
      { name: "signed out: sign-in screen", selector: "#signin_form" },
      loads,
    );
    const signedInCase = await timeCase(
      browser,
      origin,
      outDir,
      { name: "signed in: home page", selector: "#home_tiles .home_tile", prepare: signIn },
      loads,
    );
    const [signedOut, staticOut, signedIn, staticIn] = [out.app, out.page, signedInCase.app, signedInCase.page];
    return { loads, signedOut, signedIn, staticOut, staticIn };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
