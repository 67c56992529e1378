// @vitest-environment node
import { describe, expect, it } from "vitest";
import { earlyReadsScript } from "./early-reads";

describe("the start page's inline early reads", () => {
  it("run on their own, with nothing but the page's window, and ask who is signed in", async () => {
    const script = await earlyReadsScript();
    const opened: string[] = [];
    class Xhr {
      open(method: string, url: string, async: boolean) {
        opened.push(`${method} ${url} ${async ? "async" : "sync"}`);
      }
      send() {}
    }
    const win: Record<string, unknown> = {
      navigator: { userAgent: "Mozilla/5.0 Chrome/140", onLine: true },
      location: { origin: "https://learn.example.org", href: "https://learn.example.org/" },
      setTimeout: () => 0,
    };
    new Function("window", "XMLHttpRequest", script)(win, Xhr);
    expect(opened).toEqual(["GET https://learn.example.org/api/user/current?api_version=1 async"]);
    expect(win.__VORLANE_EARLY_READS__).toEqual({ answers: {}, taken: {}, closed: false });
  });

  it("refuse a source that is more than one function", async () => {
    await expect(
      earlyReadsScript('import { x } from "./x";\nexport function startEarlyReads() { x(); }'),
    ).rejects.toThrow(/self-contained/);
  });
});
