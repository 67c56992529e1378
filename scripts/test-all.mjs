#!/usr/bin/env node
// Runs every check in order: types, lint and import rules, unit tests (the date tests also in a second
// time zone), build, browser tests. Prints the unit and
// browser runners' counts added up as the last line, "N passed, N failed".
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const out = join(process.cwd(), ".tmp", "test-all");
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.log(`== ${label} failed (exit ${result.status ?? result.signal})`);
    broken = true;
  }
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

const npx = "npx";
run("types", npx, ["tsc", "--noEmit", "-p", "tsconfig.json"]);
run("lint", npx, ["biome", "check", "."]);
run("import rules", npx, ["depcruise", "src", "--config", ".dependency-cruiser.cjs"]);

const unitReport = join(out, "unit.json");
run("unit tests", npx, ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitReport}`]);
/** Adds a Vitest JSON report's counts to the totals; a missing report breaks the run. */
function countUnit(report) {
  const unit = readJson(report);
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
  } else {
    broken = true;
  }
}
countUnit(unitReport);

// The date and clock tests once more in a time zone far from UTC, where a local-time slip shows.
const zoneReport = join(out, "unit-kolkata.json");
run(
  "date tests in Asia/Kolkata",
  npx,
  [
    "vitest",
    "run",
    "time",
    "clock",
    "template-helpers",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${zoneReport}`,
  ],
  { TZ: "Asia/Kolkata" },
);
countUnit(zoneReport);

if (run("build", "npm", ["run", "build"])) {
  const e2eReport = join(out, "e2e.json");
  run("browser tests", npx, ["playwright", "test"], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport });
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  } else {
    broken = true;
  }
}

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
