import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startServer } from "../server/app";
import { buildTestPages } from "./test-pages";

/**
 * Builds the browser tests' own pages (`test-pages.ts`), then starts the demo server on a free port with a fresh database for the browser tests, and stops it
 * when they end. VORLANE_DIST_DIR names another build folder than dist/app. Tests read the address from E2E_BASE_URL (see fixtures.ts).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The shell stand-in and the server share one signing secret, made for this run; workers inherit it.
  process.env.VORLANE_APP_SECRET ||= randomBytes(32).toString("hex");
  // The server's secret of sign-in tokens, so that tests can mint tokens as the server does.
  process.env.VORLANE_SIGNIN_TOKEN_SECRET ||= randomBytes(32).toString("hex");
  // Every browser test signs in from this one address, many at once and some with a wrong password on
  // purpose: the sign-in limits would refuse the others' sign-ins. The server's own tests check them.
  process.env.VORLANE_SIGNIN_LIMIT_PER_ADDRESS ||= "100000";
  process.env.VORLANE_SIGNIN_LIMIT_PER_ACCOUNT ||= "100000";
  const dataDir = mkdtempSync(join(tmpdir(), "vorlane-e2e-"));
  const distDir = process.env.VORLANE_DIST_DIR ? resolve(process.env.VORLANE_DIST_DIR) : undefined;
  const testPagesDir = await buildTestPages();
  const server = await startServer({ port: 0, host: "127.0.0.1", dataDir, distDir, testMode: true, testPagesDir });
  process.env.E2E_BASE_URL = server.url;
  // The demo mailbox (mail/ in the data folder) that the password-reset tests read.
  process.env.E2E_DATA_DIR = dataDir;
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
