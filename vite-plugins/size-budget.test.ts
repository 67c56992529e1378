// @vitest-environment node
import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { type BudgetChunk, checkEntryBudget, packageOf } from "./size-budget";

/** A chunk of `size` bytes of random text (its gzip size is about three quarters of it). */
function chunk(fileName: string, size: number, extra: Partial<BudgetChunk> = {}): BudgetChunk {
  // Base64 carries 6 bits in each 8-bit character, so gzip cannot shrink the text much below three
  // quarters. Repeated text would compress to almost nothing and never reach the budgets tried
  // below.
  return {
    fileName,
    code: randomBytes(size).toString("base64").slice(0, size),
    isEntry: false,
    name: fileName,
    imports: [],
    moduleIds: [],
    ...extra,
  };
}

const KB = 1024;

describe("the start page's size budget", () => {
  // The last node_modules folder decides, so the nested row gives "chart.js" and not "a".
  // Backslashes become slashes first, and a scoped name keeps its second part.
  it.each([
    ["/work/app/node_modules/swiper/shared/swiper-core.mjs", "swiper"],
    ["/work/app/node_modules/@fullcalendar/daygrid/index.js", "@fullcalendar/daygrid"],
    ["C:\\app\\node_modules\\video.js\\dist\\video.es.js", "video.js"],
    ["/work/app/node_modules/a/node_modules/chart.js/dist/chart.js", "chart.js"],
    ["/work/app/src/main.ts", undefined],
  ])("the module %s lies in the package %s", (id, pkg) => {
    expect(packageOf(id)).toBe(pkg);
  });

  it("counts the entry and every chunk it imports statically, not the lazy ones, and fails past the budget", () => {
    // The three chunks reached from main.js hold 110 KB, about 83 KB after gzip: under the 150 KB
    // budget tried first and over the 60 KB one tried next. Counting either 200 KB chunk would add
    // about 150 KB and break the first.
    const chunks = [
      chunk("main.js", 60 * KB, { isEntry: true, name: "main", imports: ["shared.js"] }),
      chunk("shared.js", 30 * KB, { imports: ["deep.js"] }),
      chunk("deep.js", 20 * KB),
      chunk("screen.js", 200 * KB, { imports: ["shared.js"] }),
      chunk("other-page.js", 200 * KB, { isEntry: true, name: "scorm-host" }),
    ];
    const within = checkEntryBudget(chunks, "main", 150 * KB);
    expect(within.files.map((f) => f.fileName)).toEqual(["main.js", "shared.js", "deep.js"]);
    expect(within.gzip).toBeGreaterThan(80 * KB);
    expect(within.problems).toEqual([]);

    const over = checkEntryBudget(chunks, "main", 60 * KB);
    expect(over.problems).toHaveLength(1);
    expect(over.problems[0]).toMatch(/more than the budget of 60 KB: main\.js .*shared\.js .*deep\.js/);
  });

  it("fails when a large library lies in a chunk the start page loads at once, not when it is in a lazy chunk", () => {
    const lazySwiper = chunk("home.js", 1 * KB, { moduleIds: ["/app/node_modules/swiper/swiper.mjs"] });
    const chunks = [
      chunk("main.js", 1 * KB, {
        isEntry: true,
        name: "main",
        imports: ["vendor.js"],
        moduleIds: ["/app/src/main.ts", "/app/node_modules/dompurify/dist/purify.es.mjs"],
      }),
      chunk("vendor.js", 1 * KB, {
        moduleIds: ["/app/node_modules/chart.js/dist/chart.js", "/app/node_modules/@fullcalendar/core/index.js"],
      }),
      lazySwiper,
    ];
    expect(checkEntryBudget(chunks, "main").problems).toEqual([
      'the library "chart.js" loads with the start page (in vendor.js): import it where it is used, with import()',
      'the library "@fullcalendar/core" loads with the start page (in vendor.js): import it where it is used, with import()',
    ]);
    // With its imports emptied, main.js no longer reaches vendor.js; the swiper chunk is not
    // reached in either call.
    expect(checkEntryBudget([{ ...chunks[0], imports: [] }, lazySwiper], "main").problems).toEqual([]);
  });

  it("names a missing entry as a problem", () => {
    // A missing entry ends the check at once, with no files and a gzip size of 0. `sizeBudget`
    // skips a bundle without that entry before it calls this check.
    expect(checkEntryBudget([chunk("a.js", 10)], "main").problems).toEqual(['no entry chunk named "main"']);
  });
});
