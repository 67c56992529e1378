/*
 * Replays calls on the SCORM 2004 API and checks answers, last error codes and the messages a
 * recording host receives, then checks the navigation that follows a termination. The tables run
 * row by row on one runtime per entry, so the same call can expect different codes before, during
 * and after the session. The navigation tests use fake timers, because the host's navigator is
 * called from a timeout that `Terminate` starts. They set a request, terminate, move the clock and
 * count the calls on mock functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NAVIGATION_DELAY_MS, type SCORM_API_2004 } from "./api-2004";
import type { PackageNavigator } from "./data-model";
import { RecordingTarget } from "./recording-target";
import { createScormRuntime } from "./window-globals";

/**
 * The method, its arguments, the answer, and the code `GetLastError` must give right after the
 * call.
 */
type Call = [method: keyof SCORM_API_2004, args: unknown[], answer: string, lastError: string];

/**
 * The default navigator has no functions, so a termination moves nowhere unless a test passes a
 * navigator of its own.
 */
function runtime(navigator: PackageNavigator = {}) {
  const target = new RecordingTarget();
  const rt = createScormRuntime(window, { lmsProvider: target, lmsOrigin: "http://host.test", navigator });
  return { ...rt, target };
}

function play(api: SCORM_API_2004, calls: Call[]): void {
  const methods = api as unknown as Record<string, (...args: unknown[]) => string>;
  calls.forEach(([method, args, answer, lastError], i) => {
    expect(methods[method](...args), `call ${i}: ${method}(${args.join(", ")})`).toBe(answer);
    expect(api.GetLastError(), `last error after call ${i}: ${method}`).toBe(lastError);
  });
}

/**
 * An entry is a title, its calls and the names of the messages posted by the end. A failed call
 * must not change the state: after `Terminate`, `Initialize("x")` gives 201 and the next read
 * still gives 123, the code for a terminated session. In the last entry one `Commit` and one
 * `Terminate` account for two of the four messages, so the other two come from the writes.
 */
const SEQUENCES: [string, Call[], string[]][] = [
  [
    "reads before initialising and after terminating",
    [
      ["GetValue", ["cmi.location"], "", "122"],
      ["Initialize", [""], "true", "0"],
      ["Terminate", [""], "true", "0"],
      ["GetValue", ["cmi.location"], "", "123"],
    ],
    ["LMSCommit"],
  ],
  [
    "initialising takes exactly the empty text, once while running",
    [
      ["Initialize", [], "false", "201"],
      ["Initialize", ["x"], "false", "201"],
      ["Initialize", [""], "true", "0"],
      ["Initialize", [""], "false", "103"],
      ["Initialize", ["x"], "false", "201"],
      ["GetValue", ["cmi.mode"], "normal", "0"],
    ],
    [],
  ],
  [
    "terminating before, during and after",
    [
      ["Terminate", [""], "false", "112"],
      ["Initialize", [""], "true", "0"],
      ["Terminate", ["x"], "false", "201"],
      ["Terminate", [""], "true", "0"],
      ["Terminate", [""], "false", "113"],
      ["Initialize", ["x"], "false", "201"],
      ["GetValue", ["cmi.mode"], "", "123"],
    ],
    ["LMSCommit"],
  ],
  [
    "writes before and after the session",
    [
      ["SetValue", ["cmi.location", "p"], "false", "132"],
      ["Commit", [""], "false", "142"],
      ["Initialize", [""], "true", "0"],
      ["Terminate", [""], "true", "0"],
      ["SetValue", ["cmi.location", "p"], "false", "133"],
      ["Commit", [""], "false", "143"],
    ],
    ["LMSCommit"],
  ],
  [
    "the argument before the state, the state before the element name",
    [
      ["Commit", ["x"], "false", "201"],
      ["SetValue", ["", "x"], "false", "132"],
      ["GetValue", [""], "", "122"],
      ["Initialize", [""], "true", "0"],
      ["SetValue", ["", "x"], "false", "201"],
      ["GetValue", [], "", "201"],
      ["Commit", [""], "true", "0"],
    ],
    ["LMSCommit"],
  ],
  [
    "a refused write gives 351, and the next read clears it",
    [
      ["Initialize", [""], "true", "0"],
      ["SetValue", ["cmi.credit", "no-credit"], "false", "351"],
      ["GetValue", ["cmi.credit"], "credit", "0"],
      ["GetValue", ["cmi.unknown"], "", "0"],
    ],
    [],
  ],
  [
    "initialising after terminating keeps the data",
    [
      ["Initialize", [""], "true", "0"],
      ["SetValue", ["cmi.location", "p9"], "true", "0"],
      ["SetValue", ["cmi.score.scaled", "0.8"], "true", "0"],
      ["Terminate", [""], "true", "0"],
      ["Initialize", [""], "true", "0"],
      ["GetValue", ["cmi.location"], "p9", "0"],
      ["GetValue", ["cmi.score.scaled"], "0.8", "0"],
    ],
    ["LMSCommit"],
  ],
  [
    "error texts and the diagnostic leave the last error",
    [
      ["Commit", ["x"], "false", "201"],
      ["GetErrorString", ["143"], "Commit data after termination", "201"],
      ["GetErrorString", ["408"], "Data model dependency not established", "201"],
      ["GetErrorString", ["999"], "", "201"],
      ["GetErrorString", ["toString"], "", "201"],
      ["GetErrorString", ["__proto__"], "", "201"],
      ["GetErrorString", [""], "", "201"],
      ["GetDiagnostic", [""], "201", "201"],
    ],
    [],
  ],
  [
    "a package's whole session posts commits only, never a finish",
    [
      ["Initialize", [""], "true", "0"],
      ["SetValue", ["cmi.score.raw", "85"], "true", "0"],
      ["SetValue", ["cmi.completion_status", "completed"], "true", "0"],
      ["SetValue", ["cmi.success_status", "passed"], "true", "0"],
      ["Commit", [""], "true", "0"],
      ["Terminate", [""], "true", "0"],
    ],
    ["LMSCommit", "LMSCommit", "LMSCommit", "LMSCommit"],
  ],
];

describe("SCORM 2004 API", () => {
  it.each(SEQUENCES)("%s", (_name, calls, posted) => {
    const { API_1484_11, target } = runtime();
    play(API_1484_11, calls);
    expect(target.messages.map((m) => m.message)).toEqual(posted);
  });

  it("never raises, whatever the package passes", () => {
    const { API_1484_11 } = runtime();
    const hostile = {
      toString() {
        throw new Error("no text");
      },
    };
    const methods = API_1484_11 as unknown as Record<string, (...args: unknown[]) => string>;
    for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(API_1484_11))) {
      // These prototype members are not package calls: the constructor cannot be called without
      // `new`, `running` is a getter that yields a boolean, and `scheduleNavigation` is private
      // only to the type checker, so it shows up in the list too.
      if (name === "constructor" || name === "running" || name === "scheduleNavigation") continue;
      expect(() => methods[name](hostile, hostile)).not.toThrow();
    }
  });
});

describe("navigation at termination", () => {
  beforeEach(() => {
    // Must be in place before `Terminate` runs, or its timeout would be a real one that the tests
    // cannot advance.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function navigator() {
    // Fresh mocks for each test, so the call counts start at zero.
    return { sco_node_nav_move_next: vi.fn(), sco_node_nav_move_prev: vi.fn() };
  }

  it.each([
    ["continue", "sco_node_nav_move_next"],
    ["previous", "sco_node_nav_move_prev"],
  ] as const)("%s reaches %s after the delay, once", (request, operation) => {
    const nav = navigator();
    const { API_1484_11, target } = runtime(nav);
    API_1484_11.Initialize("");
    API_1484_11.SetValue("adl.nav.request", request);
    expect(API_1484_11.Terminate("")).toBe("true");
    // The commit is posted during `Terminate` itself; only the navigation waits.
    expect(target.messages).toHaveLength(1);
    // At 499 ms nothing may have happened; the single millisecond added afterwards completes the
    // 500 and must trigger the call.
    vi.advanceTimersByTime(NAVIGATION_DELAY_MS - 1);
    expect(nav[operation]).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav[operation]).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    // The sum over both mocks stays 1 after the remaining timers have run, which rules out a
    // second call as well as a call in the other direction.
    expect(nav.sco_node_nav_move_next.mock.calls.length + nav.sco_node_nav_move_prev.mock.calls.length).toBe(1);
    // Empty because the session is terminated and reads are refused with 123, not because the
    // request is gone: after initialising again the same element still gives the request.
    expect(API_1484_11.GetValue("adl.nav.request")).toBe("");
    API_1484_11.Initialize("");
    expect(API_1484_11.GetValue("adl.nav.request")).toBe(request);
  });

  it.each(["_none_", "exitAll", "choice", "jump", "abandon"])("%s leads nowhere", (request) => {
    const nav = navigator();
    const { API_1484_11 } = runtime(nav);
    API_1484_11.Initialize("");
    // For "_none_" nothing is written, so this case covers a package that leaves the request at
    // its starting value.
    if (request !== "_none_") API_1484_11.SetValue("adl.nav.request", request);
    API_1484_11.Terminate("");
    vi.runAllTimers();
    expect(nav.sco_node_nav_move_next).not.toHaveBeenCalled();
    expect(nav.sco_node_nav_move_prev).not.toHaveBeenCalled();
  });

  it("a failed termination does not navigate", () => {
    const nav = navigator();
    const { API_1484_11 } = runtime(nav);
    API_1484_11.Initialize("");
    API_1484_11.SetValue("adl.nav.request", "continue");
    // The argument check answers 201 before the termination work starts, so no timeout is set and
    // the session is still running.
    API_1484_11.Terminate("x");
    vi.runAllTimers();
    expect(nav.sco_node_nav_move_next).not.toHaveBeenCalled();
  });

  it("without a navigator, or with one that throws, nothing throws", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The empty navigator exercises the check that the operation is a function; the second one
    // exercises the catch around the call. An error escaping the timeout would surface in
    // `runAllTimers`.
    for (const nav of [
      {},
      {
        sco_node_nav_move_next: () => {
          throw new Error("broken navigator");
        },
      },
    ]) {
      const { API_1484_11 } = runtime(nav);
      API_1484_11.Initialize("");
      API_1484_11.SetValue("adl.nav.request", "continue");
      expect(API_1484_11.Terminate("")).toBe("true");
      expect(() => vi.runAllTimers()).not.toThrow();
    }
  });

  it("the navigator is looked up on the frame's window when the call runs", () => {
    const { API_1484_11 } = createScormRuntime(window, { lmsProvider: new RecordingTarget(), lmsOrigin: "/" });
    API_1484_11.Initialize("");
    API_1484_11.SetValue("adl.nav.request", "continue");
    API_1484_11.Terminate("");
    // The function is put on the window only after `Terminate` has returned, so a lookup made at
    // termination would miss it and the expectation would fail.
    const move = vi.fn();
    Object.assign(window, { sco_node_nav_move_next: move });
    try {
      vi.advanceTimersByTime(NAVIGATION_DELAY_MS);
      expect(move).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when the expectation fails, as the window is shared with the other tests in
      // this file.
      delete (window as unknown as Record<string, unknown>).sco_node_nav_move_next;
    }
  });
});
