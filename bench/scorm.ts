/**
 * Cost of the SCORM run time's calls: reads and writes through `API` (SCORM 1.2) and `API_1484_11`
 * (SCORM 2004) on a model that already holds 100 interactions, and the commit record's cost.
 * Commits go to a receiver that drops them, so the figures are the run time's own work.
 */
import type { CommitTarget } from "../src/scormplayer/data-model";
import { createScormRuntime, type ScormRuntime } from "../src/scormplayer/window-globals";
import { type Figure, measure } from "./measure";

export const INTERACTIONS = 100;

/** A commit receiver that keeps nothing but a count. */
let posted = 0;
const dropTarget: CommitTarget = {
  postMessage: () => {
    posted++;
  },
};

function runtime(win: Window): ScormRuntime {
  return createScormRuntime(win, {
    lmsProvider: dropTarget,
    lmsOrigin: "https://learn.example.org",
    navigator: {},
    userAgent: "bench",
  });
}

/** A SCORM 1.2 run time after LMSInitialize, with `count` interactions written by the package. */
export function scorm12Runtime(win: Window, count = INTERACTIONS): ScormRuntime {
  const rt = runtime(win);
  const api = rt.API;
  if (api.LMSInitialize("") !== "true") throw new Error(`LMSInitialize failed: ${api.LMSGetLastError()}`);
  for (let n = 0; n < count; n++) {
    const at = `cmi.interactions.${n}`;
    api.LMSSetValue(`${at}.id`, `q${n}`);
    api.LMSSetValue(`${at}.type`, "choice");
    api.LMSSetValue(`${at}.student_response`, "b");
    api.LMSSetValue(`${at}.result`, n % 3 ? "correct" : "wrong");
    api.LMSSetValue(`${at}.weighting`, "1");
    api.LMSSetValue(`${at}.latency`, "00:00:12");
  }
  return rt;
}

/** A SCORM 2004 run time after Initialize, with `count` interactions written by the package. */
export function scorm2004Runtime(win: Window, count = INTERACTIONS): ScormRuntime {
  const rt = runtime(win);
  const api = rt.API_1484_11;
  if (api.Initialize("") !== "true") throw new Error(`Initialize failed: ${api.GetLastError()}`);
  for (let n = 0; n < count; n++) {
    const at = `cmi.interactions.${n}`;
    api.SetValue(`${at}.id`, `q${n}`);
    api.SetValue(`${at}.type`, "choice");
    api.SetValue(`${at}.learner_response`, "b");
    api.SetValue(`${at}.result`, n % 3 ? "correct" : "incorrect");
    api.SetValue(`${at}.description`, `Question ${n}`);
    api.SetValue(`${at}.latency`, "PT12S");
  }
  return rt;
}

/** Checks that a call did what the benchmark times (a failing call would time the error path). */
function expectOk(answer: string, error: string, what: string): void {
  if (answer === "false" || error !== "0") throw new Error(`${what} failed with error ${error}`);
}

export function scormFigures(win: Window): Figure[] {
  const r12 = scorm12Runtime(win);
  const r04 = scorm2004Runtime(win);
  const a12 = r12.API;
  const a04 = r04.API_1484_11;
  // The call log keeps a line per call: empty it before each batch so batches are alike.
  const reset12 = { reset: () => (r12.cmi.log = "") };
  const reset04 = { reset: () => (r04.cmi.log = "") };

  expectOk(a12.LMSSetValue("cmi.interactions.57.result", "correct"), a12.LMSGetLastError(), "LMSSetValue");
  expectOk(a04.SetValue("cmi.interactions.57.learner_response", "c"), a04.GetLastError(), "SetValue");
  expectOk(a12.LMSSetValue("cmi.core.lesson_location", "p1"), a12.LMSGetLastError(), "LMSSetValue location");
  expectOk(a04.SetValue("cmi.location", "p1"), a04.GetLastError(), "SetValue location");
  if (a12.LMSGetValue("cmi.core.lesson_location") !== "p1" || a04.GetValue("cmi.location") !== "p1") {
    throw new Error("location not read back");
  }
  if (a12.LMSGetValue("cmi.interactions._count") !== String(INTERACTIONS)) throw new Error("1.2 model not filled");
  if (a04.GetValue("cmi.interactions._count") !== String(INTERACTIONS)) throw new Error("2004 model not filled");

  const record = r04.cmi.commitRecord();
  if ((record.interactions as unknown[] | undefined)?.length !== INTERACTIONS) throw new Error("commit record short");
  const before = posted;
  expectOk(a04.Commit(""), a04.GetLastError(), "Commit");
  if (posted !== before + 1) throw new Error("Commit posted nothing");

  const figures = [
    measure(
      "1.2  LMSSetValue cmi.core.lesson_location",
      (i) => a12.LMSSetValue("cmi.core.lesson_location", `page-${i & 63}`),
      reset12,
    ),
    measure("1.2  LMSGetValue cmi.core.lesson_location", () => a12.LMSGetValue("cmi.core.lesson_location"), reset12),
    measure(
      "1.2  LMSSetValue cmi.interactions.57.result",
      (i) => a12.LMSSetValue("cmi.interactions.57.result", i & 1 ? "correct" : "wrong"),
      reset12,
    ),
    measure("1.2  LMSGetValue cmi.interactions._count", () => a12.LMSGetValue("cmi.interactions._count"), reset12),
    measure("2004 SetValue cmi.location", (i) => a04.SetValue("cmi.location", `page-${i & 63}`), reset04),
    measure("2004 GetValue cmi.location", () => a04.GetValue("cmi.location"), reset04),
    measure(
      "2004 SetValue cmi.interactions.57.learner_response",
      (i) => a04.SetValue("cmi.interactions.57.learner_response", i & 1 ? "a" : "c"),
      reset04,
    ),
    measure(
      "2004 GetValue cmi.interactions.57.learner_response",
      () => a04.GetValue("cmi.interactions.57.learner_response"),
      reset04,
    ),
    measure(`commit record, ${INTERACTIONS} interactions (object)`, () => r04.cmi.commitRecord(), { batch: 200 }),
    measure(`commit record, ${INTERACTIONS} interactions (JSON text)`, () => r04.cmi.formatData(), { batch: 200 }),
    measure(`commit record, ${INTERACTIONS} interactions (copied as postMessage does)`, () => structuredClone(record), {
      batch: 200,
    }),
    measure("2004 Commit (record posted to a no-op receiver)", () => a04.Commit(""), { ...reset04, batch: 200 }),
    measure("1.2  LMSCommit (record posted to a no-op receiver)", () => a12.LMSCommit(""), { ...reset12, batch: 200 }),
  ];
  return figures;
}
