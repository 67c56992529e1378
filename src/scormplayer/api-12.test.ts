/*
 * Replays calls on the SCORM 1.2 API and checks what a package would see: the answer, the last
 * error code after it, and the messages that reach a recording host. Tables of calls hold the
 * expectations about order and error codes. Each table gets a runtime of its own and its rows run
 * in order, so a row depends on the state its predecessors left. Two further tests look at the
 * data in the finish message and at arguments that throw when turned into text.
 */
import { describe, expect, it } from "vitest";
import type { SCORM_API_1_2 } from "./api-12";
import { RecordingTarget } from "./recording-target";
import { createScormRuntime } from "./window-globals";

/** One call: method, arguments, the answer, and the last error code after it. */
type Call = [method: keyof SCORM_API_1_2, args: unknown[], answer: string, lastError: string];

function runtime() {
  const target = new RecordingTarget();
  const rt = createScormRuntime(window, {
    lmsProvider: target,
    lmsOrigin: "http://host.test",
    navigator: {},
    userAgent: "UA",
  });
  return { ...rt, target };
}

function play(api: SCORM_API_1_2, calls: Call[]): void {
  // The cast lets a row name its method and pass arguments of any kind, such as none, null or a
  // number. The calls below stay member calls, so `this` is still the API.
  const methods = api as unknown as Record<string, (...args: unknown[]) => string>;
  calls.forEach(([method, args, answer, lastError], i) => {
    expect(methods[method](...args), `call ${i}: ${method}(${args.join(", ")})`).toBe(answer);
    // Reading the last error neither resets nor logs anything, so checking it after each row
    // leaves the sequence undisturbed.
    expect(api.LMSGetLastError(), `last error after call ${i}: ${method}`).toBe(lastError);
  });
}

/**
 * An entry is a title, its calls and the names of the messages the host must have received by the
 * end, in order. In the last entry one `LMSCommit` call stands against two `LMSCommit` messages,
 * so one of the writes before it posts a commit by itself; an earlier entry writes scores and
 * expects no message.
 */
const SEQUENCES: [string, Call[], string[]][] = [
  ["reads before initialising fail with 301", [["LMSGetValue", ["cmi.core.lesson_status"], "", "301"]], []],
  [
    "initialising takes exactly the empty text",
    [
      ["LMSInitialize", [], "false", "201"],
      ["LMSInitialize", ["x"], "false", "201"],
      ["LMSInitialize", [null], "false", "201"],
      ["LMSInitialize", [""], "true", "0"],
      ["LMSInitialize", [""], "false", "101"],
      ["LMSInitialize", ["x"], "false", "201"],
      ["LMSGetValue", ["cmi.core.lesson_mode"], "normal", "0"],
    ],
    [],
  ],
  [
    "finishing and initialising again",
    [
      ["LMSInitialize", [""], "true", "0"],
      ["LMSSetValue", ["cmi.core.lesson_location", "p2"], "true", "0"],
      ["LMSFinish", [""], "true", "0"],
      ["LMSFinish", [""], "false", "301"],
      ["LMSCommit", [""], "false", "301"],
      ["LMSSetValue", ["cmi.core.lesson_location", "p3"], "false", "301"],
      ["LMSInitialize", [""], "true", "0"],
      ["LMSGetValue", ["cmi.core.lesson_location"], "p2", "0"],
    ],
    ["LMSFinish"],
  ],
  [
    "the argument is checked before the state",
    [
      ["LMSCommit", ["x"], "false", "201"],
      ["LMSFinish", ["x"], "false", "201"],
      ["LMSInitialize", [""], "true", "0"],
      ["LMSFinish", ["x"], "false", "201"],
      ["LMSCommit", [""], "true", "0"],
    ],
    ["LMSCommit"],
  ],
  [
    "the state is checked before the element name",
    [
      ["LMSSetValue", ["", "x"], "false", "301"],
      ["LMSInitialize", [""], "true", "0"],
      ["LMSSetValue", ["", "x"], "false", "201"],
      ["LMSGetValue", [], "", "201"],
    ],
    [],
  ],
  [
    "writes: refused gives 101, a value that does not convert is no failure",
    [
      ["LMSInitialize", [""], "true", "0"],
      ["LMSSetValue", ["cmi.core.student_id", "x"], "false", "101"],
      ["LMSSetValue", ["cmi.core.score.raw", "abc"], "true", "0"],
      ["LMSGetValue", ["cmi.core.score.raw"], "0", "0"],
      ["LMSSetValue", ["cmi.core.score.raw", 85], "true", "0"],
      ["LMSGetValue", ["cmi.core.score.raw"], "85", "0"],
      ["LMSGetValue", ["cmi.no.such.element"], "", "0"],
    ],
    [],
  ],
  [
    "error texts and the diagnostic leave the last error",
    [
      ["LMSInitialize", ["x"], "false", "201"],
      ["LMSGetErrorString", ["403"], "Element is read only", "201"],
      ["LMSGetErrorString", ["999"], "", "201"],
      ["LMSGetErrorString", ["constructor"], "", "201"],
      ["LMSGetErrorString", [""], "", "201"],
      ["LMSGetErrorString", [301], "Not initialized", "201"],
      ["LMSGetDiagnostic", ["anything"], "201", "201"],
      ["LMSGetLastError", [], "201", "201"],
    ],
    [],
  ],
  [
    "a package's whole session: forced commits, commit, finish",
    [
      ["LMSInitialize", [""], "true", "0"],
      ["LMSSetValue", ["cmi.core.score.raw", "85"], "true", "0"],
      ["LMSSetValue", ["cmi.core.lesson_status", "passed"], "true", "0"],
      ["LMSSetValue", ["cmi.core.session_time", "00:05:00"], "true", "0"],
      ["LMSCommit", [""], "true", "0"],
      ["LMSFinish", [""], "true", "0"],
    ],
    ["LMSCommit", "LMSCommit", "LMSFinish"],
  ],
];

describe("SCORM 1.2 API", () => {
  it.each(SEQUENCES)("%s", (_name, calls, posted) => {
    const { API, target } = runtime();
    play(API, calls);
    expect(target.messages.map((m) => m.message)).toEqual(posted);
  });

  it("the finish message carries the commit record", () => {
    const { API, target } = runtime();
    API.LMSInitialize("");
    API.LMSSetValue("cmi.core.score.raw", "85");
    API.LMSSetValue("cmi.core.lesson_status", "passed");
    API.LMSSetValue("cmi.core.session_time", "00:05:00");
    API.LMSFinish("");
    // The status "passed" fills both status fields, the score text becomes the number 85, and
    // 00:05:00 becomes 5 * 60 = 300 seconds. Further fields of the record are not compared.
    expect(target.last?.data).toMatchObject({
      completion_status: "passed",
      success_status: "passed",
      score_raw: 85,
      session_time: 300,
    });
  });

  it("never raises, whatever the package passes", () => {
    const { API } = runtime();
    // `String(hostile)` throws, so `argumentText` turns this value into the empty text, while
    // `argumentCall` compares the raw value with "" and answers 201.
    const hostile = {
      toString() {
        throw new Error("no text");
      },
    };
    const methods = API as unknown as Record<string, (...args: unknown[]) => string>;
    // Class methods are not enumerable, hence the property names of the prototype; the filter
    // drops the constructor.
    for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(API)).filter((n) => n.startsWith("LMS"))) {
      expect(() => methods[name](hostile, hostile)).not.toThrow();
    }
    // The loop left the API uninitialised, since the hostile argument is refused. Only a running
    // session takes the next two calls past the state check to the empty element name.
    API.LMSInitialize("");
    expect(API.LMSSetValue(hostile, hostile)).toBe("false");
    expect(API.LMSGetValue(hostile)).toBe("");
  });
});
