import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { type SigningKeys, signAddress } from "../../native/signing";
import { buildServer } from "../app";
import { signInCookie } from "../test-server-fixture";

/** The host the tests' requests name, and the application key and secret the server is given. */
export const HOST = "srv.test";
export const ORIGIN = `http://${HOST}`;
export const KEYS: SigningKeys = { appKey: "unit-key", appSecret: "unit-secret" };

/** A demo server on a fresh database with the tests' signing keys, and the requests the tests make of it. */
export interface SignedTestServer {
  app: FastifyInstance;
  /** A GET on the tests' host, with a session cookie when given. */
  get(url: string, cookie?: string): Promise<LightMyRequestResponse>;
  /** The path signed as the shell signs it (under `keys`, at `nowMs`), without the origin. */
  signed(path: string, keys?: SigningKeys, nowMs?: number): string;
  /** Signs a demo account in; gives its session cookie as a request header value. */
  sessionOf(username: string, password: string): Promise<string>;
  close(): Promise<void>;
}

/** Builds it; `env` adds settings to (or overrides) the signing keys. */
export async function startSignedTestServer(
  name: string,
  options: { testMode?: boolean; env?: Record<string, string> } = {},
): Promise<SignedTestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `vorlane-${name}-`));
  const app = await buildServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, "no-app"),
    testMode: options.testMode,
    env: { VORLANE_APP_KEY: KEYS.appKey, VORLANE_APP_SECRET: KEYS.appSecret, ...options.env },
  });
  return {
    app,
    get: (url, cookie) => app.inject({ method: "GET", url, headers: { host: HOST, ...(cookie ? { cookie } : {}) } }),
    signed: (path, keys = KEYS, nowMs = Date.now()) =>
      signAddress(`${ORIGIN}${path}`, "GET", keys, nowMs).slice(ORIGIN.length),
    sessionOf: (username, password) => signInCookie(app, username, password),
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
