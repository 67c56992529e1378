import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/**
 * The start page's size budget, checked by every build: the JavaScript that the start page loads
 * at once (its entry chunk and every chunk that chunk imports statically) must stay within
 * `maxGzipBytes` (gzip), and no module of the large libraries may be part of it: each of them
 * belongs in a chunk of its own that the screen using it imports when it needs it.
 */

/** Packages that must never load with the start page (match by package folder in node_modules). */
export const LAZY_LIBRARIES = [
  "mathjax", // the math typesetter
  "video.js", // the video player
  "@videojs",
  "pdfjs-dist", // the PDF reader
  "@fullcalendar", // the calendar
  "chart.js", // the charts
  "driver.js", // the guided tour
  "swiper", // the image slider
];

/** 150 KB: the most JavaScript (gzip) that the start page may load before its first screen. */
export const ENTRY_BUDGET_GZIP_BYTES = 150 * 1024;

export interface BudgetChunk {
  fileName: string;
  code: string;
  isEntry: boolean;
  name: string;
  imports: readonly string[];
  moduleIds: readonly string[];
}

export interface BudgetReport {
  files: { fileName: string; gzip: number }[];
  gzip: number;
  problems: string[];
}

/** The package that a module id lies in (the folder after the last node_modules/), or undefined. */
export function packageOf(moduleId: string): string | undefined {
  const path = moduleId.replaceAll("\\", "/").replace(/^\0/, "");
  const at = path.lastIndexOf("/node_modules/");
  if (at < 0) return undefined;
  const [first, second] = path.slice(at + "/node_modules/".length).split("/");
  return first.startsWith("@") ? `${first}/${second}` : first;
}

function isLazyLibrary(pkg: string): boolean {
  return LAZY_LIBRARIES.some(
    (lib) => pkg === lib || (lib.startsWith("@") && !lib.includes("/") && pkg.startsWith(`${lib}/`)),
  );
}

/** Checks the chunks that the entry named `entryName` loads at once against the budget. */
export function checkEntryBudget(
  chunks: readonly BudgetChunk[],
  entryName: string,
  maxGzipBytes = ENTRY_BUDGET_GZIP_BYTES,
): BudgetReport {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.name === entryName);
  if (!entry) return { files: [], gzip: 0, problems: [`no entry chunk named "${entryName}"`] };
  const loaded: BudgetChunk[] = [];
  const seen = new Set<string>();
  const visit = (chunk: BudgetChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    loaded.push(chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  visit(entry);
  const files = loaded.map((chunk) => ({ fileName: chunk.fileName, gzip: gzipSync(chunk.code, { level: 9 }).length }));
  const gzip = files.reduce((sum, file) => sum + file.gzip, 0);
  const problems: string[] = [];
  if (gzip > maxGzipBytes) {
    problems.push(
      `the start page loads ${(gzip / 1024).toFixed(1)} KB of JavaScript (gzip) at once, more than the budget of ${(maxGzipBytes / 1024).toFixed(0)} KB: ${files.map((f) => `${f.fileName} ${(f.gzip / 1024).toFixed(1)} KB`).join(", ")}`,
    );
  }
  const libraries = new Map<string, string>();
  for (const chunk of loaded) {
    for (const id of chunk.moduleIds) {
      const pkg = packageOf(id);
      if (pkg && isLazyLibrary(pkg) && !libraries.has(pkg)) libraries.set(pkg, chunk.fileName);
    }
  }
  for (const [pkg, file] of libraries) {
    problems.push(
      `the library "${pkg}" loads with the start page (in ${file}): import it where it is used, with import()`,
    );
  }
  return { files, gzip, problems };
}

/** The build step: fails the build when the start page's entry `entryName` breaks the budget. */
export function sizeBudget(entryName = "main", maxGzipBytes = ENTRY_BUDGET_GZIP_BYTES): Plugin {
  return {
    name: "vorlane-size-budget",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks: BudgetChunk[] = [];
      for (const output of Object.values(bundle)) if (output.type === "chunk") chunks.push(output);
      // Pages built without the start page (the shell's device preview, test pages) have no such entry.
      if (!chunks.some((chunk) => chunk.isEntry && chunk.name === entryName)) return;
      const report = checkEntryBudget(chunks, entryName, maxGzipBytes);
      if (report.problems.length) this.error(`Size budget: ${report.problems.join("; ")}`);
    },
  };
}
