/**
 * The demo server for the catalogue benchmark, in its own process (the bridge's requests are
 * synchronous, so the server cannot share the benchmark's thread): a fresh database in a temporary
 * folder, a free port; prints {"url"} once listening and stops when its parent closes stdin.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../server/app";

const dataDir = mkdtempSync(join(tmpdir(), "vorlane-bench-"));
const server = await startServer({ port: 0, host: "127.0.0.1", dataDir, distDir: join(dataDir, "no-app") });
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
process.stdin.resume();
process.stdin.on("end", async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
