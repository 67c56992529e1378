import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "@playwright/test";
import type { DispatchRecord } from "../native/dispatcher";
import type { CallRecord, DeviceState, NativeShellConfig, PendingRequest, ShellAction } from "../native/native-shell";
import type { NativeSeed } from "../native/seed";

import { ANDROID_UA, IOS_UA } from "../native/shell-agents";

export { ANDROID_UA, IOS_UA };

/** The set-up of an injected shell; `seed: "demo"` takes the demo server's own data. */
export type ShellOptions = Omit<NativeShellConfig, "seed" | "target" | "http"> & {
  runMode: "android" | "ios";
  seed?: NativeSeed | "demo";
};

/** The built stand-in script: $VORLANE_NATIVE_OUT_DIR/native-shell.js, else dist/native-shell.js. */
export function nativeShellScript(): string {
  const dir = process.env.VORLANE_NATIVE_OUT_DIR ?? resolve(import.meta.dirname, "..", "dist");
  const path = resolve(dir, "native-shell.js");
  if (!existsSync(path)) throw new Error(`${path} is missing: run npm run build first`);
  return path;
}

/** The demo edition in the stand-in's seed shape, from the demo server (test mode). */
export async function demoSeed(baseURL = process.env.E2E_BASE_URL): Promise<NativeSeed> {
  if (!baseURL) throw new Error("demoSeed: no server address (E2E_BASE_URL)");
  const answer = await fetch(new URL("/api/test/native-seed", baseURL));
  if (!answer.ok) throw new Error(`demoSeed: the server answered ${answer.status}`);
  return (await answer.json()) as NativeSeed;
}

async function resolveConfig(options: ShellOptions): Promise<NativeShellConfig> {
  const { seed, ...rest } = options;
  const config: NativeShellConfig = { ...rest, seed: seed === "demo" ? await demoSeed() : seed };
  const { VORLANE_APP_KEY: appKey, VORLANE_APP_SECRET: appSecret } = process.env;
  if (!config.signing && appKey && appSecret) config.signing = { appKey, appSecret };
  return config;
}

/**
 * Adds the init scripts that install the stand-in before the app loads: the set-up as
 * `window.__NATIVE_SHELL_CONFIG__`, then the built native-shell.js. The user agent cannot be set
 * per page: use `newShellContext` for a context with the shell's user agent.
 */
export async function injectNativeShell(target: Page | BrowserContext, options: ShellOptions): Promise<void> {
  const config = await resolveConfig(options);
  // The stand-in turns the device by resizing the page's viewport (see `NativeShell.turnDevice`).
  await target.exposeBinding("__VORLANE_TURN_WINDOW__", async ({ page }, width: number, height: number) => {
    await page.setViewportSize({ width, height });
  });
  await target.addInitScript((cfg) => {
    (window as unknown as { __NATIVE_SHELL_CONFIG__: unknown }).__NATIVE_SHELL_CONFIG__ = cfg;
  }, config);
  await target.addInitScript({ path: nativeShellScript() });
}

/** A browser context with the shell's user agent and the stand-in injected into every page. */
export async function newShellContext(
  browser: Browser,
  options: ShellOptions & { context?: BrowserContextOptions },
): Promise<BrowserContext> {
  const { context: contextOptions, ...shell } = options;
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    userAgent: shell.runMode === "ios" ? IOS_UA : ANDROID_UA,
    ...contextOptions,
  });
  await injectNativeShell(context, shell);
  return context;
}

/** What the stand-in in a page has recorded (plain data, read in the page). */
export interface ShellSnapshot {
  calls: CallRecord[];
  actions: ShellAction[];
  webViewRequests: Array<Record<string, unknown>>;
  backgroundRequests: PendingRequest[];
  dispatched: DispatchRecord[];
  progressBar: { visible: boolean; text: string };
  loader: { visible: boolean; text: string };
  device: DeviceState;
  preferences: Record<string, string>;
  cache: Record<string, string>;
  online: boolean;
  /** The shell's object store: records by type and id, and every relation. */
  store: NativeSeed;
}

/** Reads the stand-in's record from the page (functions among the arguments read as null). */
export function shellSnapshot(page: Page): Promise<ShellSnapshot> {
  return page.evaluate(() => {
    const shell = window.__NATIVE_SHELL__;
    if (!shell) throw new Error("no phone-shell stand-in in this page");
    const plain = (v: unknown) =>
      JSON.parse(JSON.stringify(v ?? null, (_k, x) => (typeof x === "function" ? null : x)));
    return {
      calls: plain(shell.calls),
      actions: plain(shell.actions),
      webViewRequests: plain(shell.webViewRequests),
      backgroundRequests: plain(shell.backgroundRequests),
      dispatched: plain(shell.dispatcher.log),
      progressBar: { ...shell.progressBar },
      loader: { ...shell.loader },
      device: { ...shell.device },
      preferences: Object.fromEntries(shell.preferences),
      cache: Object.fromEntries(shell.cache),
      online: shell.online,
      store: plain(shell.store.toSeed()),
    };
  });
}

/** The recorded calls of one bridge operation (optionally of one object). */
export async function shellCalls(page: Page, name?: string, object?: CallRecord["object"]): Promise<CallRecord[]> {
  const { calls } = await shellSnapshot(page);
  return calls.filter((c) => (name === undefined || c.name === name) && (object === undefined || c.object === object));
}

/** Calls an app global by name as the shell does (later, on the script thread); gives the record. */
export function dispatchGlobal(page: Page, name: string, ...args: unknown[]): Promise<DispatchRecord> {
  return page.evaluate(
    async ([n, a]) => {
      const record = await window.__NATIVE_SHELL__!.dispatch(n as string, ...(a as unknown[]));
      return JSON.parse(JSON.stringify(record)) as DispatchRecord;
    },
    [name, args] as const,
  );
}

/** Answers the oldest waiting background request (or the one at `index`) with an envelope. */
export function answerBackgroundRequest(page: Page, envelope: unknown, index = 0): Promise<DispatchRecord | null> {
  return page.evaluate(
    async ([e, i]) => {
      const done = window.__NATIVE_SHELL__!.answerBackgroundRequest(e, i as number);
      return done ? (JSON.parse(JSON.stringify(await done)) as DispatchRecord) : null;
    },
    [envelope, index] as const,
  );
}

/** Switches the stand-in's network. */
export function setShellNetwork(page: Page, online: boolean): Promise<void> {
  return page.evaluate((on) => window.__NATIVE_SHELL__!.setNetwork(on), online);
}

/** Starts or ends the stand-in's synchronisation (what `isDataSyncHappening` reports). */
export function setShellSyncing(page: Page, syncing: boolean): Promise<void> {
  return page.evaluate((on) => window.__NATIVE_SHELL__!.setSyncing(on), syncing);
}

/** Forces the answer of the Android shell's upload queue (`uploadQuiz`): 0 sends nothing; undefined lets it send. */
export function setUploadQuizAnswer(page: Page, answer: 0 | 1 | undefined): Promise<void> {
  return page.evaluate((a) => {
    window.__NATIVE_SHELL__!.uploadQuizAnswer = a ?? undefined;
  }, answer);
}
