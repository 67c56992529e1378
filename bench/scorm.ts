/**
 * Cost of the SCORM run time's calls: whole package sessions of 100,000 calls with the call log
 * on (as a package meets it: the log is never emptied), reads and writes through `API` (SCORM 1.2)
 * and `API_1484_11` (SCORM 2004) on a model that already holds 100 interactions, and the commit
 * record's cost. Commits go to a receiver that drops them, so the figures are the run time's own work.
 */
import type { CommitTarget } from "../src/scormplayer/data-model";
import { createScormRuntime, type ScormRuntime } from "../src/scormplayer/window-globals";
import { type Figure, measure } from "./measure";

export const INTERACTIONS = 100;
/** API calls in one benchmarked package session, initialise and finish included. */
export const SESSION_CALLS = 100_000;

/** A commit receiver that keeps nothing but a count. */
let posted = 0;
const dropTarget: CommitTarget = {
  postMessage: () => {
    posted++;
  },
};

function runtime(win: Window, saveLog = true): ScormRuntime {
  const rt = createScormRuntime(win, {
    lmsProvider: dropTarget,
    lmsOrigin: "https://learn.example.org",
    navigator: {},
    userAgent: "bench",
  });
  rt.cmi.save_log = saveLog;
  return rt;
}

/** The calls of one API that a session makes, under either version's names. */
interface SessionApi {
  start(): string;
  get(element: string): string;
  set(element: string, value: string): string;
  commit(): string;
  end(): string;
  lastError(): string;
}

function sessionApi(rt: ScormRuntime, version: "1.2" | "2004"): SessionApi {
  if (version === "1.2") {
    const api = rt.API;
    return {
      start: () => api.LMSInitialize(""),
      get: (element) => api.LMSGetValue(element),
      set: (element, value) => api.LMSSetValue(element, value),
      commit: () => api.LMSCommit(""),
      end: () => api.LMSFinish(""),
      lastError: () => api.LMSGetLastError(),
    };
  }
  const api = rt.API_1484_11;
  return {
    start: () => api.Initialize(""),
    get: (element) => api.GetValue(element),
    set: (element, value) => api.SetValue(element, value),
    commit: () => api.Commit(""),
    end: () => api.Terminate(""),
    lastError: () => api.GetLastError(),
  };
}

/**
 * One package session of `calls` calls on a fresh run time, as a quiz package makes them: reads
 * and writes of its bookmark, its 100 questions' interactions and its session time, an error check
 * after each write, and a commit every 1,000 calls; initialise first and finish last.
 */
export function packageSession(
  win: Window,
  version: "1.2" | "2004",
  saveLog = true,
  calls = SESSION_CALLS,
): ScormRuntime {
  const rt = runtime(win, saveLog);
  const api = sessionApi(rt, version);
  const names =
    version === "1.2"
      ? { location: "cmi.core.lesson_location", response: "student_response", session: "cmi.core.session_time" }
      : { location: "cmi.location", response: "learner_response", session: "cmi.session_time" };
  let answer = api.start();
  for (let i = 1; i < calls - 1; i++) {
    const at = `cmi.interactions.${(i >> 3) % INTERACTIONS}`;
    switch (i & 7) {
      case 0:
        answer = i % 1000 === 0 ? api.commit() : api.get(names.location);
        break;
      case 1:
        answer = api.set(names.location, `page-${i & 63}`);
        break;
      case 2:
        answer = api.set(`${at}.id`, `q${(i >> 3) % INTERACTIONS}`);
        break;
      case 3:
        answer = api.set(`${at}.${names.response}`, i & 8 ? "a" : "b");
        break;
      case 4:
        answer = api.lastError();
        break;
      case 5:
        answer = api.set(`${at}.result`, i & 16 ? "correct" : "wrong");
        break;
      case 6:
        answer = api.get(`${at}.result`);
        break;
      default:
        answer = api.set(names.session, version === "1.2" ? "00:02:30" : "PT2M30S");
    }
  }
  answer = api.end();
  if (answer !== "true") throw new Error(`${version} session did not end: ${api.lastError()}`);
  return rt;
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

  const session = packageSession(win, "2004");
  if (session.cmi.interactions.length !== INTERACTIONS) throw new Error("session wrote the wrong interactions");
  const logLines = session.cmi.log.split("\n").length - 1;
  if (logLines < SESSION_CALLS * 0.8) throw new Error(`session log holds ${logLines} lines`);
  const sessionRun = { batch: 1, samples: 7, warmup: 1, callsPerRun: SESSION_CALLS };
  const calls = SESSION_CALLS.toLocaleString("en-US");

  const figures = [
    measure(`1.2  session of ${calls} calls, call log on`, () => packageSession(win, "1.2"), sessionRun),
    measure(`2004 session of ${calls} calls, call log on`, () => packageSession(win, "2004"), sessionRun),
    measure(`2004 session of ${calls} calls, call log off`, () => packageSession(win, "2004", false), sessionRun),
    measure("1.2  LMSSetValue cmi.core.lesson_location", (i) =>
      a12.LMSSetValue("cmi.core.lesson_location", `page-${i & 63}`),
    ),
    measure("1.2  LMSGetValue cmi.core.lesson_location", () => a12.LMSGetValue("cmi.core.lesson_location")),
    measure("1.2  LMSSetValue cmi.interactions.57.result", (i) =>
      a12.LMSSetValue("cmi.interactions.57.result", i & 1 ? "correct" : "wrong"),
    ),
    measure("1.2  LMSGetValue cmi.interactions._count", () => a12.LMSGetValue("cmi.interactions._count")),
    measure("2004 SetValue cmi.location", (i) => a04.SetValue("cmi.location", `page-${i & 63}`)),
    measure("2004 GetValue cmi.location", () => a04.GetValue("cmi.location")),
    measure("2004 SetValue cmi.interactions.57.learner_response", (i) =>
      a04.SetValue("cmi.interactions.57.learner_response", i & 1 ? "a" : "c"),
    ),
    measure("2004 GetValue cmi.interactions.57.learner_response", () =>
      a04.GetValue("cmi.interactions.57.learner_response"),
    ),
    measure(`commit record, ${INTERACTIONS} interactions (object)`, () => r04.cmi.commitRecord(), { batch: 200 }),
    measure(`commit record, ${INTERACTIONS} interactions (JSON text)`, () => r04.cmi.formatData(), { batch: 200 }),
    measure(`commit record, ${INTERACTIONS} interactions (copied as postMessage does)`, () => structuredClone(record), {
      batch: 200,
    }),
    measure("2004 Commit (record posted to a no-op receiver)", () => a04.Commit(""), { batch: 200 }),
    measure("1.2  LMSCommit (record posted to a no-op receiver)", () => a12.LMSCommit(""), { batch: 200 }),
  ];
  return figures;
}
