// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../app";

afterEach(() => {
  vi.useRealTimers();
});

describe("server clock route", () => {
  it("answers the server's time in milliseconds, uncached, without a session", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "vorlane-clock-"));
    const app = await buildServer({ port: 0, dataDir, distDir: join(dataDir, "no-app") });
    try {
      // Only Date is replaced, and only after the server is built: the timers that the server and
      // inject may wait on keep running. The fixed instant lets the body be compared exactly.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(Date.UTC(2024, 2, 5, 10, 0, 0));
      const answer = await app.inject({ method: "GET", url: "/api/servertime" });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["cache-control"]).toBe("no-store");
      expect(answer.json()).toEqual({ servertime: Date.UTC(2024, 2, 5, 10, 0, 0) });
    } finally {
      // The real clock returns before the server closes, also when an expectation fails, and the
      // temporary folder is removed last.
      vi.useRealTimers();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
