/*
 * Tests the installed shell from the app's side, through the bridge objects on window, and from
 * the test's side, through the shell handle. Calls from the app read or change the store,
 * preferences and cache, or are recorded for the test to answer. Calls back into the page go
 * through named globals and arrive after a timer, so fake timers are set before each test and have
 * to be advanced before a callback can be expected. The shell puts objects on the shared window,
 * so it is uninstalled after each test.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, KEPT_STORE_KEY, type NativeShell, TURN_DELAY_MS } from "./native-shell";
import { DEVICE_SEED_ROUTE, type NativeSeed, readSeed } from "./seed";

/**
 * Module 20 leads down to two contents, while module 21 has nothing below it. The counting and
 * next-material tests rely on that difference.
 */
const seed: NativeSeed = {
  objects: {
    course: { "10": { nid: "10", tid: "5", title: "Physics" } },
    module: { "20": { nid: "20", title: "Mechanics" }, "21": { nid: "21", title: "Optics" } },
    topic: { "30": { nid: "30", title: "Motion" } },
    content: { "40": { nid: "40", title: "Newton's laws", type: "Video" }, "41": { nid: "41", title: "Friction" } },
  },
  relations: [
    { parentType: "course", parentId: "10", relationType: "module", childId: "20" },
    { parentType: "course", parentId: "10", relationType: "module", childId: "21" },
    { parentType: "module", parentId: "20", relationType: "topic", childId: "30" },
    { parentType: "topic", parentId: "30", relationType: "content", childId: "40" },
    { parentType: "topic", parentId: "30", relationType: "content", childId: "41" },
  ],
  preferences: { lang: "en" },
};

/**
 * An untyped view of window, for setting and deleting the page globals that the shell calls by
 * name.
 */
const win = window as unknown as Record<string, unknown>;
let shell: NativeShell;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Uninstalling comes first, while the fake timers are still in place; the optional call covers
  // tests that installed no shell.
  shell?.uninstall();
  vi.useRealTimers();
});

describe("object store with relations", () => {
  beforeEach(() => {
    shell = installNativeShell({ seed });
  });

  it("reads seeded records, lists a type and answers '' for what is absent", () => {
    const p = window.Platform!;
    expect(JSON.parse(p.getObjectProperty("module", "20", "content"))).toEqual({ nid: "20", title: "Mechanics" });
    expect(p.getObjectProperty("module", "99", "content")).toBe("");
    // A list comes wrapped in an object under the type's own name, in the order of the seed.
    expect(JSON.parse(p.getObjectsOfType("module")).module.map((r: { nid: string }) => r.nid)).toEqual(["20", "21"]);
    expect(p.getObjectsOfType("quiz")).toBe("");
    // The type is found from the id alone.
    expect(p.getObjectType("30")).toBe("topic");
  });

  it("saves, replaces and removes records", () => {
    const p = window.Platform!;
    p.saveObject("currentuser", "1", "content", '{"uid":"7"}');
    p.saveObject("currentuser", "1", "content", '{"uid":"8"}');
    expect(JSON.parse(p.getObjectProperty("currentuser", "1", "content")).uid).toBe("8");
    // Saving an empty text removes the record: afterwards the type reads as holding nothing at
    // all.
    p.saveObject("currentuser", "1", "content", "");
    expect(p.getObjectProperty("currentuser", "1", "content")).toBe("");
    expect(p.getObjectsOfType("currentuser")).toBe("");
    p.removeObject("module", "21");
    expect(p.getObjectProperty("module", "21", "content")).toBe("");
  });

  it("keeps each relation once and answers the related records and the holders", () => {
    const p = window.Platform!;
    p.saveObject("quiz_log", "L1", "content", '{"attempt_log":"a"}');
    // The same relation is added twice on purpose; the answers below must list L1 once.
    p.addRelation("quiz_result", "R1", "quiz_log", "L1");
    p.addRelation("quiz_result", "R1", "quiz_log", "L1");
    expect(JSON.parse(p.getRelatedObjects("quiz_result", "R1", "quiz_log"))).toEqual({
      quiz_log: [{ attempt_log: "a" }],
    });
    // This read gives the ids of the related records as a JSON list, where getRelatedObjects gives
    // the records themselves.
    expect(p.getRelationsOfType("quiz_result", "R1", "quiz_log")).toBe('["L1"]');
    // the course holding a chapter, from a relation stored on the course
    expect(JSON.parse(p.getObjectFromRelations("topic", "30", "module"))).toEqual({ module: [{ objectid: "20" }] });
    // The list of types is the path to walk down from course 10. Modules 20 and 21 lead to topic
    // 30 by way of 20 alone, and topic 30 holds contents 40 and 41, hence 2.
    expect(
      p.getRelationObjectCount(
        "",
        "course",
        "10",
        '[{"object_type":"module"},{"object_type":"topic"},{"object_type":"content"}]',
      ),
    ).toBe(2);
    // No child id is given, so the call covers the relations of that type from R1.
    p.removeRelation("quiz_result", "R1", "quiz_log");
    expect(p.getRelatedObjects("quiz_result", "R1", "quiz_log")).toBe("");
  });

  it("gives the next material without completed items, and the courses of a category", () => {
    const p = window.Platform!;
    // Content 40 is now completed for user 7, which leaves 41 as the one item still to do.
    p.addOrUpdateVideoViewHistory(JSON.stringify({ uid: "7", resourceid: "40", chapterid: "30", status: "completed" }));
    const [category] = JSON.parse(p.getNextLearningMaterial("7", "", "10", ""));
    expect(category.nid).toBe("10");
    // Module 21 has no material below it and is left out, although the course does hold it.
    expect(category.module.map((c: { nid: string }) => c.nid)).toEqual(["20"]);
    expect(category.module[0].topic[0].content.map((c: { nid: string }) => c.nid)).toEqual(["41"]);
    p.addOrUpdateVideoViewHistory(JSON.stringify({ uid: "7", resourceid: "41", chapterid: "30", status: "completed" }));
    // With both items completed the whole category drops out, and the answer is an empty list
    // rather than "".
    expect(p.getNextLearningMaterial("7", "", "10", "")).toBe("[]");
    // Course details are not filtered by progress: both modules are still listed.
    expect(JSON.parse(p.getCourseDetails!("1", "10", "", "", ""))[0].module).toHaveLength(2);
  });

  it("searches titles case-blind a page at a time, the first hit of each page telling the number of pages", () => {
    const p = window.Platform!;
    // Five matching titles at two to a page make three pages, the last with one hit.
    for (const n of [1, 2, 3, 4, 5])
      p.saveObject("content", `9${n}`, "content", JSON.stringify({ nid: `9${n}`, title: `Wave ${n}` }));
    // Pages count from 0, so page 2 is the last one and page 3 lies past the end.
    const page = (n: number) => p.searchObject("wAVE", "content", 2, n, "7", "", "course", "", "", "");
    const first = JSON.parse(page(0) ?? "").search;
    // The page count, "3", stands on the first hit of a page; the other hits carry an empty text
    // there.
    expect(first.map((h: { nid: string; pages: string }) => [h.nid, h.pages])).toEqual([
      ["91", "3"],
      ["92", ""],
    ]);
    expect(JSON.parse(page(2) ?? "").search).toEqual([{ nid: "95", type: "content", title: "Wave 5", pages: "3" }]);
    // A page past the end is an empty object with no "search" list in it.
    expect(page(3)).toBe("{}");
  });

  it("adds, replaces and deletes notes in the record form and the list form", () => {
    const p = window.Platform!;
    // The nid is the same in the calls below, so the second save replaces the first note instead
    // of adding one.
    const note = { uid: "7", resourceid: "40", nid: "temp_notes_40_12", duration: "12", note: "a", delete: "0" };
    p.addOrUpdateNotes(JSON.stringify(note));
    p.addOrUpdateNotes(JSON.stringify({ ...note, note: "b" }));
    expect(JSON.parse(p.getAllNotesByUserID("7", "40")).notes.map((n: { note: string }) => n.note)).toEqual(["b"]);
    // In the list form the second argument says what to do with the notes; here the listed note is
    // taken out.
    p.addOrUpdateNotes(JSON.stringify([note]), "delete");
    expect(JSON.parse(p.getAllNotesByUserID("7", "40")).notes).toEqual([]);
  });

  it("deleteDatabase empties the store and answers 1", () => {
    // The answer is the number 1, not a text.
    expect(window.Platform!.deleteDatabase()).toBe(1);
    expect(window.Platform!.getObjectsOfType("module")).toBe("");
    // Relations go together with the records; an empty id list reads "[]", unlike the "" of an
    // empty type.
    expect(window.Platform!.getRelationsOfType("course", "10", "module")).toBe("[]");
  });

  it("answers both forms of the view history", () => {
    const p = window.Platform!;
    const record = {
      uid: "7",
      resourceid: "40",
      chapterid: "30",
      courseid: "20",
      categoryid: "10",
      status: "inprogress",
    };
    p.addOrUpdateVideoViewHistory(JSON.stringify(record));
    // Same user and item and no start time in either record, so this one replaces the first and
    // the list below keeps length 1.
    p.addOrUpdateVideoViewHistory(JSON.stringify({ ...record, status: "completed" }));
    const listed = JSON.parse(p.getVideoViewHistory("7", "", "30", "chapter"));
    expect(listed.videoviewed).toHaveLength(1);
    expect(listed.videoviewed[0].status).toBe("completed");
    // Given one JSON text, the call answers a single record; given separate arguments, as above,
    // it answers a list under "videoviewed".
    const single = p.getVideoViewHistory(JSON.stringify({ uid: "7", resourceid: "40", chapterid: "30" }));
    expect(JSON.parse(single).status).toBe("completed");
    // Item 41 was never viewed, so the single form answers "".
    expect(p.getVideoViewHistory(JSON.stringify({ uid: "7", resourceid: "41" }))).toBe("");
    expect(p.getVideoViewHistoryCount("7", "", "10", "subject")).toBe(1);
  });
});

describe("view-history store", () => {
  beforeEach(() => {
    shell = installNativeShell({ seed });
  });

  it("keeps one record per user, item and start time: a closing record replaces its open one whatever its session", () => {
    const p = window.Platform!;
    // An end time of "0" and a session of its own mark the record as still open.
    const open = {
      uid: "7",
      resourceid: "40",
      chapterid: "30",
      courseid: "20",
      starttime: "1000",
      endtime: "0",
      session: "7-open",
    };
    p.addOrUpdateVideoViewHistory(JSON.stringify(open));
    // The session changes from 7-open to 7-1300 but the start time stays 1000, so the record is
    // replaced and not added.
    p.addOrUpdateVideoViewHistory(JSON.stringify({ ...open, endtime: "1300", status: "completed", session: "7-1300" }));
    const records = () => JSON.parse(p.getObjectsOfType("videoviewhistory")).videoviewhistory;
    expect(records()).toEqual([expect.objectContaining({ starttime: "1000", status: "completed", session: "7-1300" })]);
    p.addOrUpdateVideoViewHistory(
      JSON.stringify({ ...open, starttime: "2000", status: "inprogress", session: "7-again" }),
    );
    // Start time 2000 makes a second record beside the one from 1000.
    expect(records()).toHaveLength(2);
    // both item reads answer the newest record of the item
    expect(JSON.parse(p.getMarkContentStatus("10", "20", "30", "40")).starttime).toBe("2000");
    expect(
      JSON.parse(p.getVideoViewHistory(JSON.stringify({ uid: "7", resourceid: "40", chapterid: "30" }))).session,
    ).toBe("7-again");
    // a duration report goes to that newest record
    p.updateVVHDuration(JSON.stringify({ uid: "7", resource_id: "40", duration: "25" }));
    // The report names the item as resource_id, not resourceid, and gives no start time; the
    // record from 2000 has to take the duration.
    expect(records().find((r: { starttime: string }) => r.starttime === "2000").duration).toBe("25");
    // A duration report changes a record and does not add one.
    expect(records()).toHaveLength(2);
  });
});

describe("preferences, cache and network", () => {
  it("keeps preferences as texts; an unset or deleted key reads ''", () => {
    // The seed also sets lang, to "en"; the set-up's own preferences win, so "hi" is read below.
    shell = installNativeShell({ seed, preferences: { lang: "hi", activegroupid: "3" } });
    const p = window.Platform!;
    expect(p.getPreference("lang")).toBe("hi");
    expect(p.getPreference("missing")).toBe("");
    // A boolean, a number and an object are stored to show that they come back as text. The 0
    // matters: it must read "0" and not "" like an unset key.
    p.setPreference("roleplay_upload_status", true);
    p.setPreference("session_count", 0);
    p.setPreference("record", { a: 1 });
    expect([
      p.getPreference("roleplay_upload_status"),
      p.getPreference("session_count"),
      p.getPreference("record"),
    ]).toEqual(["true", "0", '{"a":1}']);
    p.deletePreference?.("lang");
    expect(p.getPreference("lang")).toBe("");
  });

  it("stores cache data as text and forgets it on delete", () => {
    shell = installNativeShell();
    const p = window.Platform!;
    p.addorUpdateCache(JSON.stringify({ cacheid: "loadedViews", cachedata: "[]" }));
    // Cache data that is not already a text is turned into JSON, while the "[]" above is kept as
    // it is.
    p.addorUpdateCache(JSON.stringify({ cacheid: "other", cachedata: ["a"] }));
    expect(p.getCachedetails("loadedViews")).toBe("[]");
    expect(p.getCachedetails("other")).toBe('["a"]');
    p.deleteCacheDetails("loadedViews");
    expect(p.getCachedetails("loadedViews")).toBe("");
  });

  it("gives 1/0 for the network and calls onInternetAvailable when it comes back", async () => {
    shell = installNativeShell({ network: false });
    const seen = vi.fn();
    win.onInternetAvailable = seen;
    expect(window.Platform!.getNetworkState()).toBe(0);
    shell.setNetwork(true);
    expect(window.Platform!.getNetworkState()).toBe(1);
    // The state changes at once, but the page's callback waits for a timer, so it has not run yet.
    expect(seen).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(seen).toHaveBeenCalledOnce();
    delete win.onInternetAvailable;
  });
});

describe("background requests and the dispatcher", () => {
  // These globals sit on the shared window and would otherwise be found by later tests.
  afterEach(() => {
    delete win.getUploadedVideoPath;
    delete win.first;
    delete win.second;
    delete win.broken;
  });

  it("queues a background request and answers it by calling the named global later", async () => {
    shell = installNativeShell();
    const answered = vi.fn();
    win.getUploadedVideoPath = answered;
    const request = {
      message: "Uploading Video...",
      data: "file:/sdcard/a b.mp4",
      url: "/api/user/fileupload?uid=7",
      method: "POST",
      showdialog: "true",
      callback: "getUploadedVideoPath",
      classname: "",
    };
    // The request is queued and nothing is sent; the test decides when and with what it is
    // answered. showdialog "true" brings up the progress bar with the message as its text.
    window.Platform!.makeAsyncTaskCall(JSON.stringify(request));
    expect(shell.backgroundRequests.map((r) => r.request)).toEqual([request]);
    expect(shell.progressBar).toEqual({ visible: true, text: "Uploading Video..." });

    const envelope = { status: 200, data: '[{"filepath":"/files/a.mp4"}]' };
    // Answering takes the request off the queue and calls the global named in its callback field,
    // with the envelope as argument. The promise settles after the timers have run, so they must
    // be advanced before it is awaited.
    const done = shell.answerBackgroundRequest(envelope);
    expect(answered).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    await done;
    expect(answered).toHaveBeenCalledWith(envelope);
    expect(shell.backgroundRequests).toHaveLength(0);
    expect(shell.progressBar.visible).toBe(false);
    // With the queue empty there is nothing to answer, and the result is undefined rather than an
    // error.
    expect(shell.answerBackgroundRequest(envelope)).toBeUndefined();
  });

  it("calls globals in the order asked, recording missing and failing ones without throwing", async () => {
    shell = installNativeShell();
    const order: string[] = [];
    win.first = (x: string) => order.push(`first:${x}`);
    win.second = () => order.push("second");
    win.broken = () => {
      throw new Error("boom");
    };
    // The promises are dropped on purpose: a missing or throwing global must not reject or stop
    // the calls after it.
    void shell.dispatch("first", "a");
    void shell.dispatch("absent");
    void shell.dispatch("broken");
    void shell.dispatch("second");
    // Nothing runs during the dispatch call itself.
    expect(order).toEqual([]);
    await vi.runAllTimersAsync();
    expect(order).toEqual(["first:a", "second"]);
    // The log tells the two failures apart: a missing global has found false and no error, a
    // throwing one has found true with its message.
    expect(shell.dispatcher.log.map((r) => [r.name, r.found, r.error])).toEqual([
      ["first", true, undefined],
      ["absent", false, undefined],
      ["broken", true, "boom"],
      ["second", true, undefined],
    ]);
  });

  it("records every bridge call with its result and turns an internal fault into undefined", () => {
    shell = installNativeShell();
    // Keeps the console output of the provoked fault out of the test run.
    vi.spyOn(console, "error").mockImplementation(() => {});
    window.Client!.showProgressBar("Loading...");
    window.Client!.closeProgressBar();
    // The argument is not JSON, so the operation fails inside. The app gets undefined instead of
    // an exception, and the call is still recorded, with its error.
    expect(window.Platform!.addorUpdateCache("not json")).toBeUndefined();
    expect(shell.calls.map((c) => `${c.object}.${c.name}`)).toEqual([
      "Client.showProgressBar",
      "Client.closeProgressBar",
      "Platform.addorUpdateCache",
    ]);
    expect(shell.callsTo("addorUpdateCache")[0].error).toBeTruthy();
    // Closing the bar hides it but leaves the last text in place.
    expect(shell.progressBar).toEqual({ visible: false, text: "Loading..." });
  });

  it("logs web-view requests in both forms", () => {
    shell = installNativeShell();
    // The app may pass a JSON record or a bare address; both are logged with a url field.
    window.Client!.openUrlInWebview!(JSON.stringify({ url: "https://x.test/a", enablezoom: false, title: "Content" }));
    window.Client!.openUrlInWebview!("https://x.test/bare");
    expect(shell.webViewRequests.map((r) => r.url)).toEqual(["https://x.test/a", "https://x.test/bare"]);
  });
});

describe("run modes and signing", () => {
  const keys = { appKey: "demo-key", appSecret: "demo-secret" };

  it("installs JSPlatform and Client but no Platform in iOS, and signs with the configured keys", () => {
    // Signing puts the time in the address, so the clock is fixed. This moment is 1767323045 in
    // seconds, the timestamp expected below.
    vi.setSystemTime(new Date("2026-01-02T03:04:05Z"));
    shell = installNativeShell({ runMode: "ios", signing: keys, network: false });
    expect(window.Platform).toBeUndefined();
    expect(window.Client).toBeDefined();
    const ios = window.JSPlatform!;
    // In iOS the network state is the text "false", where Platform answers the number 0.
    expect(ios.getNetworkState()).toBe("false");
    ios.setPreference("loginRequired", "false");
    expect(ios.getPreference("loginRequired")).toBe("false");

    const signed = ios.getAuthenticatedURL("https://srv.test/api/login/redirect?uid=7&path=%2Fx", "GET", "cloud");
    const unsigned = "https://srv.test/api/login/redirect?uid=7&path=%2Fx&appkey=demo-key&timestamp=1767323045";
    // The signed text is the method, a line break and the address with appkey and timestamp
    // already added. The signature is appended last and so is not part of what it signs.
    const expected = createHmac("sha256", "demo-secret").update(`GET\n${unsigned}`).digest("hex");
    expect(signed).toBe(`${unsigned}&signature=${expected}`);
    expect(JSON.stringify(shell.calls)).not.toContain("demo-secret");
    // target and dispatcher are blanked before the shell is turned into text; target is the
    // window, which JSON.stringify cannot take.
    expect(JSON.stringify({ ...shell, target: undefined, dispatcher: undefined })).not.toContain("demo-secret");
  });

  it("leaves addresses unsigned without keys, and keeps the keys out of the local configuration", () => {
    shell = installNativeShell({ signing: keys });
    expect(window.Platform!.getLocalConfig!()).not.toContain("demo-secret");
    // The first shell has to go before the second is installed, since both use the same window.
    shell.uninstall();
    shell = installNativeShell();
    // Without keys the address comes back exactly as given, a relative one included.
    expect(window.Platform!.getAuthenticatedURL("/a?b=1", "POST", "cloud")).toBe("/a?b=1");
  });

  it("leaves out the operations named in omit", () => {
    // The names belong to different bridge objects, Client and Platform; one list covers both.
    shell = installNativeShell({ omit: ["openUrlInWebview", "getLocalConfig"] });
    expect(window.Client!.openUrlInWebview).toBeUndefined();
    expect(window.Platform!.getLocalConfig).toBeUndefined();
    expect(typeof window.Platform!.getCourseDetails).toBe("function");
  });

  it("installs WebView only for a secondary web view, sharing the preferences", () => {
    shell = installNativeShell({ webView: true });
    // Written through WebView and read through Platform: both work on one set of preferences.
    window.WebView!.setPreference("closeActivity", "preview=/x?course_link=1");
    expect(window.Platform!.getPreference("closeActivity")).toBe("preview=/x?course_link=1");
    shell.uninstall();
    expect(window.WebView).toBeUndefined();
  });
});

describe("seeds that cannot be read", () => {
  const SEED = { objects: { course: { "201": { nid: "201" } } }, relations: [] };
  const answering = (status: number, body: string) => (method: string, url: string) => {
    expect([method, url]).toEqual(["GET", DEVICE_SEED_ROUTE]);
    return { status, body };
  };

  it.each([
    ["a missing sign-in", 401, "{}", "answered 401: sign in first"],
    ["an absent route", 404, "", "answered 404"],
    ["a page that is not JSON", 200, "<html>", "did not answer JSON"],
    ["JSON that is not a seed", 200, "[]", "not an object of records"],
    ["a seed without relations", 200, '{"objects":{}}', 'no "relations"'],
  ])("reading %s fails with the reason, never an empty store", (_case, status, body, reason) => {
    // The reason must reach the caller, as an app started on an empty store would look as if it
    // merely had no data.
    expect(() => readSeed("demo", answering(status, body))).toThrow(reason);
  });

  it('reads the signed-in user\'s seed for "demo", and refuses a seed that is only a name', () => {
    expect(readSeed("demo", answering(200, JSON.stringify(SEED)))).toEqual(SEED);
    // readSeed resolves the name "demo"; installNativeShell does not and wants the records
    // themselves. The empty target keeps this attempt away from the window.
    expect(() => installNativeShell({ seed: "demo" as unknown as NativeSeed, target: {} })).toThrow(
      "not an object of records",
    );
  });
});

describe("stored SCORM attempts", () => {
  // The location tells the attempts apart. Start and end times are the same in all of them, so
  // they cannot decide which one is newest.
  const attempt = (location: string, extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      id: "507",
      nid: "507",
      uid: "1001",
      data: { location, session_time: 30, start_time: "1767229200", end_time: "1767229300" },
      ...extra,
    });

  it("keeps every attempt and answers the newest one of the item flattened into an InitData record", () => {
    shell = installNativeShell();
    const platform = window.Platform!;
    expect(platform.getObjectProperty("scorm_result", "507", "content")).toBe("");
    // Attempts are saved under temporary ids that carry a time, but are read back by the item's
    // id, 507.
    platform.saveObject("scorm_result", "temp_scorm_507_1767229300000", "content", attempt("p1"));
    platform.saveObject("scorm_result", "temp_scorm_507_1767229400000", "content", attempt("p2", { attemptId: "a7" }));
    // Saved last but for item 508, so it must not be taken as the newest attempt of 507.
    platform.saveObject("scorm_result", "temp_scorm_508_1767229500000", "content", attempt("other", { nid: "508" }));
    expect(shell.store.ids("scorm_result")).toHaveLength(3);
    // The fields of data move up to the top level, and attemptId is kept from the outer record.
    // The ids and the start and end times are not in the answer.
    expect(JSON.parse(platform.getObjectProperty("scorm_result", "507", "content"))).toEqual({
      location: "p2",
      session_time: 30,
      attemptId: "a7",
    });
  });
});

describe("the secondary web view", () => {
  it("opens over the app page with the shell's objects and WebView; back and finishActivity reach the right pages", async () => {
    shell = installNativeShell();
    // Without secondaryWebViews the request opens no frame, which is the default the later part is
    // compared with.
    window.Client!.openUrlInWebview!("about:blank");
    expect(shell.openWebViews).toEqual([]);
    shell.uninstall();
    shell = installNativeShell({ secondaryWebViews: true });
    const onActivityWindowClose = vi.fn();
    win.onActivityWindowClose = onActivityWindowClose;
    win.handleBackClick = vi.fn();
    window.Client!.openUrlInWebview!(JSON.stringify({ url: "about:blank", showbackbutton: true }));
    expect(shell.webViewRequests).toEqual([{ url: "about:blank", showbackbutton: true }]);
    expect(shell.openWebViews).toHaveLength(1);
    // The view is a frame placed in the app's page, so both pages live in the same test window.
    const [frame] = shell.openWebViews;
    expect(frame.isConnected).toBe(true);
    const view = frame.contentWindow as unknown as Record<string, unknown> & Window;
    // about:blank runs no script that would attach the view to the shell, so the test does it by
    // hand.
    shell.attachWebView(view);
    // The view gets the very same Platform object, not a copy, while WebView exists in the view
    // alone.
    expect(view.Platform).toBe(window.Platform);
    expect(window.WebView).toBeUndefined();
    (view.WebView as Window["WebView"])!.setPreference("scorm_vvh_details", "{}");
    expect(window.Platform!.getPreference("scorm_vvh_details")).toBe("{}");

    const back = vi.fn();
    view.handleBackClick = back;
    // The press is delivered by a timer, so the promise is kept, the timers are run and then it is
    // awaited. With a view open it goes to the view's handler and not to the app page's.
    const pressed = shell.pressBack();
    await vi.runAllTimersAsync();
    expect((await pressed).found).toBe(true);
    expect(back).toHaveBeenCalledOnce();
    expect(win.handleBackClick).not.toHaveBeenCalled();

    // The view closes itself: its frame leaves the page, and the app page hears of it through
    // onActivityWindowClose.
    (view.WebView as Window["WebView"])!.finishActivity();
    await vi.runAllTimersAsync();
    expect(frame.isConnected).toBe(false);
    expect(shell.openWebViews).toEqual([]);
    expect(onActivityWindowClose).toHaveBeenCalledOnce();
    // With no view open the back press reaches the app page's own handler.
    shell.pressBack();
    await vi.runAllTimersAsync();
    expect(win.handleBackClick).toHaveBeenCalledOnce();
    delete win.onActivityWindowClose;
    delete win.handleBackClick;
  });
});

describe("the user's store and the objects-modified jobs", () => {
  // Shares no record with the main seed, so the test can tell a replaced store from a merged one.
  const USER_SEED: NativeSeed = { objects: { course: { "99": { nid: "99", title: "Own" } } }, relations: [] };

  it("bootstrapUser builds the store from the server's data for the user, or answers the reason it failed", () => {
    shell = installNativeShell({
      seed,
      // Only the seed route is answered; other addresses get status 0, as when offline.
      http: (_m, url) =>
        url.endsWith(DEVICE_SEED_ROUTE) ? { status: 200, body: JSON.stringify(USER_SEED) } : { status: 0, body: "" },
    });
    expect(JSON.parse(shell.platform!.bootstrapUser('{"uid":"7"}'))).toEqual({ bootstrap_status: "success" });
    // Course 10 came from the first seed and is gone: the user's data replaces the store.
    expect(shell.store.get("course", "10")).toBe("");
    expect(shell.store.record("course", "99")).toEqual({ nid: "99", title: "Own" });
    expect(shell.bootstrapStatus).toBe("completed");
    shell.uninstall();

    shell = installNativeShell({ seed, http: () => ({ status: 401, body: "" }) });
    const answer = JSON.parse(shell.platform!.bootstrapUser('{"uid":"7"}'));
    expect(answer.bootstrap_status).toBe("failed");
    expect(answer.bootstrap_message).toContain("401");
    // A failed bootstrap leaves the old store as it was.
    expect(shell.store.record("course", "10")).toBeDefined();
    shell.uninstall();

    // A set failure message is handed to the app as it stands, which lets a test show the failure
    // without a network answer.
    shell = installNativeShell({ seed, bootstrapFailure: "Disk full" });
    expect(JSON.parse(shell.platform!.bootstrapUser("{}")).bootstrap_message).toBe("Disk full");
  });

  it("runs each job signed every minute, keeping the changed records and the answer's timestamp for the next run", () => {
    const asked: string[] = [];
    shell = installNativeShell({
      signing: { appKey: "k", appSecret: "s" },
      http: (_m, url) => {
        asked.push(url);
        // The one answer carries both things a run must take over: a changed record, and the
        // timestamp the next run has to ask from.
        return { status: 200, body: JSON.stringify({ timestamp: 1800000000, objects: { module: [{ nid: "77" }] } }) };
      },
    });
    const job = "https://srv.test/api/getobjectsmodified?timestamp=1428364800&uid=7&version=1&groups=Class%209";
    // The interval is given in minutes, and the last argument is the name the job is later removed
    // by.
    shell.platform!.registerCronJob(job, 1, "objectsmodified-Class%209");
    vi.advanceTimersByTime(60_000);
    expect(asked).toHaveLength(1);
    // The job's address is sent unchanged, with the signing parts added behind it. The escaped
    // group name must survive as Class%209.
    expect(asked[0].startsWith(`${job}&appkey=k&timestamp=`)).toBe(true);
    expect(asked[0]).toMatch(/&signature=[0-9a-f]{64}$/);
    expect(shell.store.record("module", "77")).toEqual({ nid: "77" });
    // The stored address has the new timestamp, 1800000000 in place of 1428364800, and none of the
    // signing parts, so the next run can be signed afresh.
    expect(JSON.parse(shell.platform!.getAllCronJobs())[0].url).toBe(job.replace("1428364800", "1800000000"));
    shell.platform!.unregisterCronJob("objectsmodified-Class%209");
    // Two more minutes would mean two more runs if the job were still registered.
    vi.advanceTimersByTime(120_000);
    expect(asked).toHaveLength(1);
  });

  it("initializeUser keeps the store and preferences for the next page of the tab", () => {
    // Session storage outlives a shell, so it is cleared before the test and again at its end.
    sessionStorage.clear();
    shell = installNativeShell({ seed });
    // Saved after the install, so finding it below shows that the live store is kept and not the
    // seed.
    shell.platform!.saveObject("currentuser", "1", "content", '{"uid":"7"}');
    expect(shell.platform!.initializeUser('{"uid":"7"}')).toBe(1);
    const kept = JSON.parse(sessionStorage.getItem(KEPT_STORE_KEY) ?? "{}") as NativeSeed;
    // Kept records are objects again, though this one was saved as a text; what is kept has the
    // form of a seed.
    expect(kept.objects.currentuser["1"]).toEqual({ uid: "7" });
    expect(kept.relations).toHaveLength(seed.relations.length);
    expect(kept.preferences).toEqual({ lang: "en" });
    sessionStorage.clear();
  });
});

describe("the course page's shell answers", () => {
  it("answers chapter subscriptions from the seeded subscriptions, in both argument forms", () => {
    // This shell is local to the test and hides the outer variable, so the test uninstalls it
    // itself.
    const shell = installNativeShell({
      seed: {
        objects: {
          course: { "1": { nid: "1" }, "2": { nid: "2" } },
          module: { "10": { nid: "10", course: ["1"] }, "20": { nid: "20", course: ["2"] } },
          subscription: { s1: { nid: "s1", uid: "7", categoryid: "1", status: "1" } },
        },
        relations: [
          { parentType: "course", parentId: "1", relationType: "module", childId: "10" },
          { parentType: "course", parentId: "2", relationType: "module", childId: "20" },
        ],
      },
    });
    const p = window.Platform as unknown as {
      isChapterSubscribed(a: string, b: string, c?: string): string;
      isDataSyncHappening(): string;
    };
    // User 7 is subscribed to category 1, which holds chapter 10 and not chapter 20; user 8 has no
    // subscription at all.
    expect([
      p.isChapterSubscribed("10", "7"),
      p.isChapterSubscribed("20", "7"),
      p.isChapterSubscribed("10", "8"),
    ]).toEqual(["true", "false", "false"]);
    // The three-argument form puts the category first, then the user, then the chapter.
    expect([p.isChapterSubscribed("1", "7", "10"), p.isChapterSubscribed("2", "7", "20")]).toEqual(["true", "false"]);
    expect(p.isDataSyncHappening()).toBe("0");
    // Data sync is switched by the test, and the app reads it as the text "1" or "0".
    shell.setSyncing(true);
    expect(p.isDataSyncHappening()).toBe("1");
    shell.uninstall();
  });
});

describe("the device's turn", () => {
  // Redefines the window's size so that it stays writable; the turn checked below changes these
  // same two values.
  function sized(width: number, height: number): void {
    Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
    Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
  }

  it("turns a window of the other shape a moment later, once; the same shape and 'remove' fire nothing; a held turn waits", () => {
    vi.useFakeTimers();
    const shell = installNativeShell({});
    try {
      sized(400, 800);
      const resizes = vi.fn();
      window.addEventListener("resize", resizes);
      // The window is already taller than wide, so asking for portrait needs no turn. "remove"
      // then clears the wanted orientation to "".
      shell.platform?.setDeviceOrientation("portrait");
      shell.platform?.setDeviceOrientation("remove");
      expect(shell.device.orientation).toBe("");
      vi.advanceTimersByTime(TURN_DELAY_MS);
      expect(resizes).not.toHaveBeenCalled();
      shell.platform?.setDeviceOrientation("landscape");
      // Right after the call nothing has changed; size and resize event come together once the
      // delay is over.
      expect([window.innerWidth, resizes.mock.calls.length]).toEqual([400, 0]);
      vi.advanceTimersByTime(TURN_DELAY_MS);
      // Width and height are swapped, 400 by 800 becoming 800 by 400, with a single resize event.
      expect([window.innerWidth, window.innerHeight, resizes.mock.calls.length]).toEqual([800, 400, 1]);
      expect(shell.device.orientation).toBe("landscape");
      // While turns are held the request waits, however much time goes by.
      shell.holdTurns = true;
      shell.platform?.setDeviceOrientation("portrait");
      vi.advanceTimersByTime(5000);
      expect(resizes).toHaveBeenCalledTimes(1);
      // Letting the turn go does not apply it at once; the usual delay still follows, and then the
      // second resize arrives.
      shell.releaseTurn();
      vi.advanceTimersByTime(TURN_DELAY_MS);
      expect([window.innerWidth, resizes.mock.calls.length]).toEqual([400, 2]);
      window.removeEventListener("resize", resizes);
    } finally {
      // Runs even when an expectation above fails, so the shell and the fake clock do not leak
      // into other tests.
      shell.uninstall();
      vi.useRealTimers();
    }
  });
});
