/*
 * Checks the run-time data model from outside: host records go in through initData, packages read
 * and write elements through getValue and setValue, and what leaves is judged by the posted commit
 * messages or by formatData. Most cases take a model paired with a recording receiver, whose last
 * message shows what the host would get. Cases about receivers, origins and unloading build their
 * own model or frame, since the constructor's defaults and the origin lookup are what they test.
 * The version passed to init, or to the helper, decides which child lists and text forms a read
 * returns.
 */
import { describe, expect, it, vi } from "vitest";
import { ScormDataModel } from "./data-model";
import { recordedModel } from "./test-helpers";
import { createScormRuntime } from "./window-globals";

/**
 * The members that commitRecord writes unconditionally. The order counts, because the tests
 * compare this list with Object.keys as an array, so reordering the record literal in commitRecord
 * fails them.
 */
const ALWAYS_PRESENT = [
  "location",
  "suspend_data",
  "completion_status",
  "success_status",
  "progress_measure",
  "score_min",
  "score_max",
  "score_scaled",
  "score_raw",
  "pref_audio",
  "pref_lang",
  "pref_speed",
];

describe("InitData", () => {
  it("a record with only location and suspend data leaves every other field at its default", () => {
    const { cmi } = recordedModel();
    // Filling the record before init works because init sets only the version, the child lists and
    // the unload handlers; it resets no field.
    cmi.initData(JSON.stringify({ location: "page-3", suspend_data: "abc" }));
    cmi.init("2004");
    const reads = Object.fromEntries(
      [
        "cmi.location",
        "cmi.suspend_data",
        "cmi.completion_status",
        "cmi.success_status",
        "cmi.entry",
        "cmi.credit",
        "cmi.mode",
        "cmi.score.raw",
        "cmi.progress_measure",
        "cmi.time_limit_action",
      ].map((e) => [e, cmi.getValue(e)]),
    );
    expect(reads).toEqual({
      "cmi.location": "page-3",
      "cmi.suspend_data": "abc",
      "cmi.completion_status": "incomplete",
      "cmi.success_status": "unknown",
      "cmi.entry": "ab-initio",
      "cmi.credit": "credit",
      "cmi.mode": "normal",
      "cmi.score.raw": "0",
      "cmi.progress_measure": "0",
      "cmi.time_limit_action": "continue,no message",
    });
  });

  // The first text fails in JSON.parse; the other three parse, but isObject turns away an array,
  // null and a plain string. Both ways initData returns before it touches a field.
  it.each(["not json", "[1,2]", "null", '"text"'])("%s leaves all defaults", (text) => {
    const { cmi } = recordedModel();
    cmi.initData(text);
    // The comparison goes through the commit record, so it covers only fields that are committed;
    // learner_id or mode, for example, would not show a difference here. The explicit null
    // receiver is kept as given, since only undefined falls back to the parent window, and
    // formatData needs no receiver.
    expect(JSON.parse(cmi.formatData())).toEqual(JSON.parse(new ScormDataModel({ lmsProvider: null }).formatData()));
  });

  it("three interactions each keep their own objective ids and patterns", () => {
    const { cmi } = recordedModel("2004");
    cmi.initData(
      JSON.stringify({
        interactions: [
          { id: "q1", objectives: ["o1"], correct_responses: ["a"] },
          { id: "q2", objectives: ["o2", "o3"] },
          { id: "q3", latency: "12" },
        ],
      }),
    );
    expect(cmi.getValue("cmi.interactions._count")).toBe("3");
    expect(cmi.getValue("cmi.interactions.1.objectives._count")).toBe("2");
    expect(cmi.getValue("cmi.interactions.2.objectives._count")).toBe("0");
    // The third interaction came without an objectives member, so textList gave it a new empty
    // list. Writing index 0 there must not reach the first interaction's list, which a list shared
    // between records would allow.
    cmi.setValue("cmi.interactions.2.objectives.0", "o9");
    expect(cmi.getValue("cmi.interactions.0.objectives.0")).toBe("o1");
    // The host's text "12" passes toNumber as 12 seconds, and the 2004 read turns it into a
    // duration.
    expect(cmi.getValue("cmi.interactions.2.latency")).toBe("PT12S");
  });

  it("reads the host's numbers, spelled numbers and any max_time_allowed unchanged; completion_threshold stays 0", () => {
    const { cmi } = recordedModel("2004");
    cmi.initData(
      JSON.stringify({
        total_time: "3600",
        score_raw: "not a number",
        max_time_allowed: "PT2H",
        completion_threshold: 0.8,
        pref_caption: 1.7,
        learner_id: 1e21,
      }),
    );
    // String(1e21) would give "1e+21"; toText uses decimalText so that a numeric id keeps plain
    // digits.
    expect(cmi.getValue("cmi.learner_id")).toBe("1000000000000000000000");
    expect(cmi.getValue("cmi.total_time")).toBe("PT1H");
    // Number("not a number") is NaN, so toNumber answers null and setNumber leaves the default 0
    // in place.
    expect(cmi.getValue("cmi.score.raw")).toBe("0");
    expect(cmi.getValue("cmi.max_time_allowed")).toBe("PT2H");
    expect(cmi.getValue("cmi.student_data.max_time_allowed")).toBe("PT2H");
    // The 0.8 is dropped because completion_threshold is in neither member list and initData has
    // no separate step for it.
    expect(cmi.getValue("cmi.completion_threshold")).toBe("0");
    // Captioning alone is cut to a whole number: Math.trunc(1.7) is 1.
    expect(cmi.getValue("cmi.learner_preference.audio_captioning")).toBe("1");
  });

  it("a host pref_lang reads under both preference names", () => {
    const { cmi } = recordedModel("1.2");
    cmi.initData(JSON.stringify({ pref_lang: "kn" }));
    expect(cmi.getValue("cmi.learner_preference.language")).toBe("kn");
    expect(cmi.getValue("cmi.student_preference.language")).toBe("kn");
  });
});

describe("commit record", () => {
  it("with the defaults holds exactly the twelve always-present members, in order", () => {
    const { cmi, target } = recordedModel("2004");
    expect(cmi.commit()).toBe(true);
    expect(target.messages).toHaveLength(1);
    expect(target.last?.message).toBe("LMSCommit");
    // The optional members stay out because exit is still "_none_", session_time is 0 and the
    // lists are empty.
    expect(Object.keys(target.last?.data ?? {})).toEqual(ALWAYS_PRESENT);
    expect(target.last?.data.completion_status).toBe("incomplete");
    expect(target.last?.data.success_status).toBe("unknown");
  });

  it("the finish flag posts LMSFinish; the data is an object, not text", () => {
    const { cmi, target } = recordedModel("1.2");
    cmi.commit(true);
    expect(target.last?.message).toBe("LMSFinish");
    expect(typeof target.last?.data).toBe("object");
  });

  it("holds the optional members in order, with list records in their own order", () => {
    const { cmi } = recordedModel("2004");
    cmi.setValue("cmi.objectives.0.id", "obj");
    cmi.setValue("cmi.comments_from_learner.0.comment", "nice");
    cmi.setValue("cmi.interactions.0.id", "q1");
    cmi.setValue("cmi.interactions.0.correct_responses.0", "b");
    cmi.setValue("cmi.session_time", "PT5M");
    cmi.setValue("cmi.exit", "suspend");
    cmi.setValue("cmi.learner_preference.language", "hi");
    const record = JSON.parse(cmi.formatData());
    expect(record.pref_lang).toBe("hi");
    // Object.keys gives insertion order, so this pins the order of the statements in commitRecord:
    // objectives come last although the test set them first. The language adds no member of its
    // own, as it lands in pref_lang.
    expect(Object.keys(record)).toEqual([
      ...ALWAYS_PRESENT,
      "exit",
      "session_time",
      "interactions",
      "comments",
      "objectives",
    ]);
    expect(record.session_time).toBe(300);
    // There is no objectives member, because interactionRecord adds the two inner lists only when
    // they hold something; here only correct_responses does.
    expect(Object.keys(record.interactions[0])).toEqual([
      "id",
      "type",
      "timestamp",
      "weighting",
      "learner_response",
      "result",
      "latency",
      "description",
      "correct_responses",
    ]);
    expect(Object.keys(record.objectives[0])).toEqual([
      "id",
      "success_status",
      "completion_status",
      "progress_measure",
      "description",
      "score_min",
      "score_max",
      "score_raw",
      "score_scaled",
    ]);
    expect(record.comments).toEqual([{ comment: "nice", location: "", timestamp: 0 }]);
  });

  it('sends "exit" when the package set it to the empty text', () => {
    const { cmi, target } = recordedModel("2004");
    // The empty text is a real exit mode, and commitRecord leaves exit out only for "_none_". A
    // truthiness test there would lose it.
    expect(cmi.setValue("cmi.exit", "")).toBe(true);
    expect(cmi.getValue("cmi.exit")).toBe("");
    // No commit is called in this test, so the write to cmi.exit must itself post the record seen
    // here.
    expect(target.last?.data).toHaveProperty("exit", "");
  });

  it("handed back as the next InitData restores the work but not the exit mode or session time", () => {
    const first = recordedModel("2004").cmi;
    first.setValue("cmi.location", "p7");
    first.setValue("cmi.suspend_data", '{"a":1}');
    first.setValue("cmi.completion_status", "completed");
    first.setValue("cmi.success_status", "passed");
    first.setValue("cmi.score.raw", "42");
    first.setValue("cmi.score.scaled", "0.42");
    first.setValue("cmi.interactions.0.id", "q1");
    first.setValue("cmi.interactions.0.objectives.0", "o1");
    first.setValue("cmi.exit", "suspend");
    first.setValue("cmi.session_time", "PT1M");
    const second = recordedModel().cmi;
    second.initData(first.formatData());
    second.init("2004");
    const record = JSON.parse(second.formatData());
    // exit and session_time are taken out before comparing, because initData does not read them:
    // they belong to the session that ended. Everything else, lists included, has to survive the
    // round trip.
    const { exit, session_time, ...rest } = JSON.parse(first.formatData());
    expect(exit).toBe("suspend");
    expect(session_time).toBe(60);
    expect(record).toEqual(rest);
    expect(second.getValue("cmi.interactions.0.objectives.0")).toBe("o1");
  });

  it("a receiver that throws makes the commit answer false", () => {
    const cmi = new ScormDataModel({
      lmsProvider: {
        postMessage() {
          throw new Error("gone");
        },
      },
      lmsOrigin: "http://host.test",
    });
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(cmi.commit()).toBe(false);
    // The error is caught inside commit, which logs its message and answers false instead of
    // throwing into the package.
    expect(logged).toHaveBeenCalledWith("function : commit", "gone");
  });

  it.each([
    ["1.2", "LMSInitialize", "LMSCommit", "LMSGetLastError", "101"],
    ["2004", "Initialize", "Commit", "GetLastError", "391"],
  ] as const)(
    "under SCORM %s a receiver of unknown origin gets nothing: %s then %s answers false, %s gives %s, and the data waits",
    (_v, start, commit, lastError, code) => {
      // A package frame whose parent is of another origin (its location cannot be read), with no
      // ancestor origins and no referrer to tell which.
      const parent = {
        postMessage: vi.fn(),
        // Reading the location throws, as browsers do across origins, so commitOrigin cannot
        // answer "/" and goes on to the ancestor origins and the referrer. The empty location
        // object below has no ancestorOrigins, which leaves null.
        get location(): never {
          throw new DOMException("Blocked a frame", "SecurityError");
        },
      };
      // A real EventTarget is needed because init registers the beforeunload and unload handlers
      // on the frame window.
      const frame = Object.assign(new EventTarget(), { parent, location: {}, document }) as unknown as Window;
      const rt = createScormRuntime(frame, { navigator: {}, userAgent: "UA" });
      const api = (start === "Initialize" ? rt.API_1484_11 : rt.API) as unknown as Record<
        string,
        (...a: string[]) => string
      >;
      const logged = vi.spyOn(console, "log").mockImplementation(() => {});
      expect(api[start](""), start).toBe("true");
      rt.cmi.setValue("cmi.location", "page-7");
      expect([api[commit](""), api[lastError]()]).toEqual(["false", code]);
      expect(parent.postMessage).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith("function : commit", "the commit receiver's origin is unknown");
      // Once the origin is known, the next commit carries what was kept.
      rt.cmi.lmsOrigin = "https://lms.example";
      // A given lmsOrigin is returned before the receiver's location is read, so the throwing
      // getter no longer matters. The commit then succeeds and the last error goes back to "0".
      expect([api[commit](""), api[lastError]()]).toEqual(["true", "0"]);
      expect(parent.postMessage).toHaveBeenCalledWith(
        { message: "LMSCommit", data: expect.objectContaining({ location: "page-7" }) },
        "https://lms.example",
      );
    },
  );

  it("a frame without a parent posts to its own window with its own origin", () => {
    const posted = vi.spyOn(window, "postMessage").mockImplementation(() => {});
    // With no options the receiver is window.parent, which for a top window is the window itself.
    // Its href is readable, so the target origin is "/".
    const cmi = new ScormDataModel();
    cmi.commit();
    expect(posted).toHaveBeenCalledWith(expect.objectContaining({ message: "LMSCommit" }), "/");
  });
});

describe("unload", () => {
  it("before-unload followed by unload posts one LMSCommit", () => {
    const frame = new EventTarget() as unknown as Window;
    const posted: unknown[] = [];
    const cmi = new ScormDataModel({
      frameWindow: frame,
      lmsProvider: { postMessage: (m) => posted.push(m) },
      lmsOrigin: "http://host.test",
    });
    cmi.init("1.2");
    // The second init must not add another pair of handlers; unloadInstalled guards that.
    cmi.init("1.2");
    frame.dispatchEvent(new Event("beforeunload"));
    // The first event set unloaded before committing, so this one returns at once. A commit that
    // failed on beforeunload would likewise not be tried again here.
    frame.dispatchEvent(new Event("unload"));
    expect(posted).toEqual([expect.objectContaining({ message: "LMSCommit" })]);
    expect(cmi.unloaded).toBe(true);
  });
});

describe("_children lists", () => {
  // Each row holds the element, its 1.2 list and its 2004 list; an empty text means that version
  // has no list under that name.
  it.each([
    ["cmi.learner_preference._children", "", "audio_level,audio_captioning,delivery_speed,language"],
    ["cmi.student_preference._children", "audio,language,speed,text", ""],
    [
      "cmi.core._children",
      "student_id,student_name,lesson_location,credit,lesson_status,entry,score,total_time,lesson_mode,exit,session_time",
      "",
    ],
    ["cmi.score._children", "raw,min,max", "max,raw,scaled,min"],
    ["cmi.core.score._children", "raw,min,max", "max,raw,scaled,min"],
    ["cmi.objectives.0.score._children", "raw,min,max", "max,raw,scaled,min"],
    ["cmi.comments_from_learner._children", "", "comment,timestamp,location"],
    ["cmi.comments_from_lms._children", "", "comment,timestamp,location"],
    [
      "cmi._children",
      "core,suspend_data,launch_data,comments,objectives,student_data,student_preference,interactions",
      "_version,comments_from_learner,comments_from_lms,completion_status,credit,entry,exit,interactions,launch_data," +
        "learner_id,learner_name,learner_preference,location,max_time_allowed,mode,objectives,progress_measure," +
        "scaled_passing_score,score,session_time,success_status,suspend_data,time_limit_action,total_time",
    ],
    [
      "cmi.objectives._children",
      "id,score,status",
      "progress_measure,completion_status,success_status,description,score,id",
    ],
    [
      "cmi.interactions._children",
      "id,objectives,time,type,correct_responses,weighting,student_response,result,latency",
      "id,type,objectives,timestamp,correct_responses,weighting,learner_response,result,latency,description",
    ],
    ["cmi.student_data._children", "mastery_score,max_time_allowed,time_limit_action", ""],
  ])("%s reads by the version", (element, under12, under2004) => {
    for (const [version, expected] of [
      ["1.2", under12],
      ["2004", under2004],
    ] as const) {
      const { cmi } = recordedModel(version);
      // Creates objective 0, so that the row reading cmi.objectives.0.score._children has a record
      // behind it; the other rows do not depend on it.
      cmi.setValue("cmi.objectives.0.id", "o");
      expect(cmi.getValue(element)).toEqual(expected);
    }
  });
});
