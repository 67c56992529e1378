/**
 * `npm run bench`: prints the benchmark figures (median of fixed-size timed batches after a warm-up).
 *
 *   npm run bench                      builds the app into .tmp/bench/app and measures everything
 *   npm run bench -- --dist=dist/app   measures the sizes of an existing build instead of building
 *   npm run bench -- --only=scorm      measures one group only (scorm, registry, configure, catalogue, first-screen,
 *                                      start-up; start-up builds the app too unless --dist names a build)
 */
import { loadavg } from "node:os";
import { installDom } from "./dom";
import type { Figure } from "./measure";

/**
 * Read as the module starts, so the closing total covers the build and the load time of each
 * group's module, which the tables leave out.
 */
const started = performance.now();

/**
 * Only the joined form counts: `--only=scorm` gives "scorm", while `--only scorm` gives undefined,
 * as if the option were absent. With repeats, the first one wins.
 */
function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

function formatNumber(value: number, digits: number): string {
  return value.toLocaleString("en-US", { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

/**
 * Precision falls as the value grows, so cheap calls keep their digits: 0.1234 prints as 0.123,
 * 56.78 as 56.8 and 1234.6 as 1,235.
 */
function us(value: number): string {
  return value < 10 ? formatNumber(value, 3) : value < 1000 ? formatNumber(value, 1) : formatNumber(value, 0);
}

/**
 * Counts 1,024 bytes to the kB, so 1,536 bytes print as 1.5 kB.
 */
function kb(bytes: number): string {
  return `${formatNumber(bytes / 1024, 1)} kB`;
}

/**
 * Every row needs a cell for each header column: the width scan reads `row[c].length` and throws
 * on a missing one. That is why callers pass "" for blanks.
 */
function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((h, c) => Math.max(h.length, ...rows.map((row) => row[c].length)));
  // Names align left and the other columns right, so digits with equal decimals line up.
  const line = (cells: string[]) =>
    cells.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join("  ");
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const row of rows) console.log(line(row));
}

function printFigures(title: string, figures: Figure[]): void {
  printTable(
    title,
    ["benchmark", "µs/call", "calls/s", "min–max µs"],
    figures.map((f) => [
      f.name,
      us(f.usPerCall),
      formatNumber(Math.round(f.opsPerSec), 0),
      `${us(f.minUs)}–${us(f.maxUs)}`,
    ]),
  );
}

const only = option("only");
/**
 * Without `--only` every group runs. A name that matches no group runs none, and only the heading
 * and the closing line are printed.
 */
const runs = (group: string): boolean => only === undefined || only === group;

async function main(): Promise<void> {
  // The window must be on `globalThis` before any group's module loads, since page modules expect
  // it there. The groups are therefore imported dynamically below, which also spares a
  // single-group run from loading the others.
  const win = installDom();
  console.log(`Vorlane benchmarks (Node ${process.version}, ${new Date().toISOString()}); figures are medians.`);

  if (runs("scorm")) {
    const { scormFigures, INTERACTIONS, SESSION_CALLS } = await import("./scorm");
    printFigures(
      `SCORM run time (sessions of ${SESSION_CALLS.toLocaleString("en-US")} calls; single calls on a model with ${INTERACTIONS} interactions)`,
      scormFigures(win),
    );
  }

  if (runs("registry")) {
    const { registryFigures } = await import("./registry-merge");
    const registries = registryFigures();
    printFigures(`Registry merge (${registries.sizes})`, registries.figures);
  }

  if (runs("configure")) {
    const { configureFigures } = await import("./configure-chain");
    const chain = await configureFigures();
    printFigures(`Configuration chain per page load (${chain.members} globals set)`, chain.figures);
  }

  if (runs("catalogue")) {
    const { catalogueFigures } = await import("./catalogue-bridge");
    const c = await catalogueFigures();
    const ms = (v: number) => formatNumber(v, 1);
    printTable(
      `Course page of ${c.items.toLocaleString("en-US")} items through the online bridge against the demo server (median of ${c.runs} reads)`,
      ["read", "requests", "ms", "min–max ms"],
      [
        [
          "chapters, items, every item and chapter record",
          String(c.requests.length),
          ms(c.medianMs),
          `${ms(c.minMs)}–${ms(c.maxMs)}`,
        ],
        ...c.requests.map((path) => [`  ${path}`, "", "", ""]),
      ],
    );
  }

  let outDir = option("dist");
  let buildNote = "existing build";
  // One build serves both groups. With `--dist` nothing is built, and a run limited to another
  // group leaves `outDir` undefined, which skips both calls below.
  if (!outDir && (runs("first-screen") || runs("start-up"))) {
    outDir = ".tmp/bench/app";
    const { buildApp } = await import("./first-screen");
    // Taken after the import, so loading Vite is not counted as build time.
    const buildStart = performance.now();
    await buildApp(outDir);
    buildNote = `built in ${formatNumber((performance.now() - buildStart) / 1000, 1)} s`;
  }
  if (outDir && runs("first-screen")) await firstScreen(outDir, buildNote);
  if (outDir && runs("start-up")) await startUp(outDir);

  console.log(`\nDone in ${formatNumber((performance.now() - started) / 1000, 1)} s.`);
}

async function firstScreen(outDir: string, buildNote: string): Promise<void> {
  const { firstScreenSizes } = await import("./first-screen");
  const sizes = firstScreenSizes(outDir);
  // Each file was compressed on its own, so the gzip total is a sum of separate files, not the
  // size of one joined archive.
  const sum = (files: { raw: number; gzip: number }[]) =>
    files.reduce((total, f) => ({ raw: total.raw + f.raw, gzip: total.gzip + f.gzip }), { raw: 0, gzip: 0 });
  const entry = sum(sizes.entry);
  const styles = sum(sizes.styles);
  const lazy = sum(sizes.lazy);
  const other = sum(sizes.otherPages);
  printTable(
    `First screen (${sizes.outDir}, ${buildNote})`,
    ["what", "files", "raw", "gzip"],
    [
      ...sizes.entry.map((f) => [`  ${f.file}`, "", kb(f.raw), kb(f.gzip)]),
      ["entry JavaScript of index.html (total)", String(sizes.entry.length), kb(entry.raw), kb(entry.gzip)],
      ["style sheets of index.html", String(sizes.styles.length), kb(styles.raw), kb(styles.gzip)],
      ["lazy chunks (screens, later imports)", String(sizes.lazy.length), kb(lazy.raw), kb(lazy.gzip)],
      ["other pages' own chunks (SCORM host page)", String(sizes.otherPages.length), kb(other.raw), kb(other.gzip)],
    ],
  );
}

async function startUp(outDir: string): Promise<void> {
  const { startUpFigures } = await import("./start-up");
  const f = await startUpFigures(outDir);
  const ms = (v: number) => formatNumber(v, 1);
  // Above 1 the app is slower than its static page: 300 ms against 120 ms gives 2.50.
  const ratio = (app: number, page: number) => formatNumber(app / page, 2);
  // The one-minute average, read after the loads have been timed, so it includes the work of
  // measuring.
  const [load1] = loadavg();
  const rows: string[][] = [];
  // Each app load is paired with the static page it is compared to. `as const` keeps the pairs as
  // tuples, so `app` and `page` keep their own types and `page.bytes` type-checks.
  for (const [app, page] of [
    [f.signedOut, f.staticOut],
    [f.signedIn, f.staticIn],
  ] as const) {
    rows.push([app.name, ms(app.medianMs), `${ms(app.minMs)}–${ms(app.maxMs)}`, ""]);
    rows.push([`  static page of ${kb(page.bytes)}`, ms(page.medianMs), `${ms(page.minMs)}–${ms(page.maxMs)}`, ""]);
    rows.push(["  start-up ratio (app / static page)", "", "", ratio(app.medianMs, page.medianMs)]);
  }
  printTable(
    `Start-up in Chromium: navigation to the first screen painted, median of ${f.loads} loads each (load average ${formatNumber(load1, 2)})`,
    ["load", "ms", "min–max ms", "ratio"],
    rows,
  );
  for (const app of [f.signedOut, f.signedIn]) {
    // The HTML document is dropped here, so the total covers what the page pulls in and the
    // JavaScript rows below are a part of it.
    const scripts = app.files.filter((file) => file.kind !== "html");
    const total = scripts.reduce((sum, file) => ({ raw: sum.raw + file.raw, gzip: sum.gzip + file.gzip }), {
      raw: 0,
      gzip: 0,
    });
    printTable(
      `JavaScript and CSS loaded before the first screen (${app.name})`,
      ["file", "raw", "gzip"],
      [
        ...scripts.map((file) => [`  ${file.path}`, kb(file.raw), kb(file.gzip)]),
        ["scripts and style sheets (total)", kb(total.raw), kb(total.gzip)],
        [
          "  of which JavaScript",
          kb(scripts.filter((x) => x.kind === "script").reduce((s, x) => s + x.raw, 0)),
          kb(scripts.filter((x) => x.kind === "script").reduce((s, x) => s + x.gzip, 0)),
        ],
      ],
    );
  }
}

// A failure in one group ends the run, but tables already printed stay. Setting `exitCode` instead
// of calling `process.exit` lets pending output drain first.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
