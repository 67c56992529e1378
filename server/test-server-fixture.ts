import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { SESSION_COOKIE } from "./auth";

/** A demo server for route tests: fresh data folder, demo passwords "learn" and "teach". */
export interface TestServer {
  app: FastifyInstance;
  /** The server's data folder (removed by `stopTestServer`). */
  dataDir: string;
  /** Session cookies ("vorlane_session=…") of the demo learner and trainer. */
  learner: string;
  trainer: string;
}

const dataDirs = new WeakMap<FastifyInstance, string>();

/** The session cookie of a sign-in. */
export async function signInCookie(app: FastifyInstance, username: string, password: string): Promise<string> {
  const res = await app.inject({ method: "POST", url: "/api/login/user", payload: { username, password } });
  const found = res.cookies.find((c) => c.name === SESSION_COOKIE);
  if (!found) throw new Error("no session cookie");
  return `${SESSION_COOKIE}=${found.value}`;
}

/**
 * Builds a server on a fresh data folder and signs the learner and the trainer in; `env` adds
 * settings to (or overrides) the demo passwords.
 */
export async function startTestServer(
  name: string,
  options: { testMode?: boolean; env?: Record<string, string> } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `vorlane-${name}-`));
  const app = await buildServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, "no-app"),
    testMode: options.testMode,
    env: { VORLANE_LEARNER_PASSWORD: "learn", VORLANE_TRAINER_PASSWORD: "teach", ...options.env },
  });
  dataDirs.set(app, dataDir);
  return {
    app,
    dataDir,
    learner: await signInCookie(app, "learner", "learn"),
    trainer: await signInCookie(app, "trainer", "teach"),
  };
}

/** Closes a server of `startTestServer` and removes its data folder. */
export async function stopTestServer(app: FastifyInstance | undefined): Promise<void> {
  if (!app) return;
  await app.close();
  const dir = dataDirs.get(app);
  if (dir) rmSync(dir, { recursive: true, force: true });
}
