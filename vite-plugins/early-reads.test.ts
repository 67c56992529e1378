// @vitest-environment node
import { describe, expect, it } from "vitest";
import { earlyReadsScript, firstScreenFiles } from "./early-reads";

describe("the start page's inline early reads", () => {
  it("run on their own, with nothing but the page's window, and ask who is signed in", async () => {
    const script = await earlyReadsScript();
    const opened: string[] = [];
    class Xhr {
      open(method: string, url: string, async: boolean) {
        opened.push(`${method} ${url} ${async ? "async" : "sync"}`);
      }
      /**
       * Sends nothing, so no answer can arrive during the test and `answers` is expected to be
       * empty.
       */
      send() {}
    }
    const win: Record<string, unknown> = {
      navigator: { userAgent: "Mozilla/5.0 Chrome/140", onLine: true },
      location: { origin: "https://learn.example.org", href: "https://learn.example.org/" },
      // Takes the callback and drops it, so no timer set through this window runs.
      setTimeout: () => 0,
    };
    // The script's free names resolve to these two parameters or to globals, so a leftover
    // reference to an imported module would throw once the script reached it.
    new Function("window", "XMLHttpRequest", script)(win, Xhr);
    expect(opened).toEqual(["GET https://learn.example.org/api/user/current?api_version=1 async"]);
    expect(win.__VORLANE_EARLY_READS__).toEqual({ answers: {}, taken: {}, closed: false });
  });

  it("refuse a source that is more than one function", async () => {
    // The `export` before the function is stripped, but the import stays because `x` is called,
    // and the check on the remaining text rejects before a script is built.
    await expect(
      earlyReadsScript('import { x } from "./x";\nexport function startEarlyReads() { x(); }'),
    ).rejects.toThrow(/self-contained/);
  });
});

describe("the signed-in first screen's files", () => {
  const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null, css: string[] = []) => ({
    type: "chunk" as const,
    fileName,
    imports,
    facadeModuleId,
    viteMetadata: { importedCss: new Set(css) },
  });
  // home.js and dialog.js import each other, so the walk has to stop at files it has already
  // collected.
  const bundle = {
    "assets/main.js": chunk("assets/main.js", ["assets/shared.js"], "/app/index.html"),
    "assets/shared.js": chunk("assets/shared.js", []),
    "assets/home.js": chunk(
      "assets/home.js",
      ["assets/shared.js", "assets/dialog.js"],
      "/app/src/screens/home/home.ts",
      ["assets/home.css"],
    ),
    "assets/dialog.js": chunk("assets/dialog.js", ["assets/home.js"], null, ["assets/dialog.css"]),
    "assets/other.js": chunk("assets/other.js", ["assets/shared.js"], "/app/src/screens/other.ts"),
    "assets/home.css": { type: "asset" as const },
  };

  it("are the screen's chunk and what it imports that the start page does not load, then their style sheets", () => {
    // The entry's walk collects main.js and shared.js, the screen's walk home.js, shared.js and
    // dialog.js. Taking the first set from the second leaves two scripts, and their style sheets
    // follow in the same order.
    expect(firstScreenFiles(bundle, "src/screens/home/home.ts", "assets/main.js")).toEqual([
      "/assets/home.js",
      "/assets/dialog.js",
      "/assets/home.css",
      "/assets/dialog.css",
    ]);
  });

  it("are none when the build has no such screen", () => {
    expect(firstScreenFiles(bundle, "src/screens/home/gone.ts", "assets/main.js")).toEqual([]);
  });
});
