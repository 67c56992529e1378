import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "./native-shell";
import { DEVICE_SEED_ROUTE, type NativeSeed, readSeed } from "./seed";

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

const win = window as unknown as Record<string, unknown>;
let shell: NativeShell;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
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
    expect(JSON.parse(p.getObjectsOfType("module")).module.map((r: { nid: string }) => r.nid)).toEqual(["20", "21"]);
    expect(p.getObjectsOfType("quiz")).toBe("");
    expect(p.getObjectType("30")).toBe("topic");
  });

  it("saves, replaces and removes records", () => {
    const p = window.Platform!;
    p.saveObject("currentuser", "1", "content", '{"uid":"7"}');
    p.saveObject("currentuser", "1", "content", '{"uid":"8"}');
    expect(JSON.parse(p.getObjectProperty("currentuser", "1", "content")).uid).toBe("8");
    p.saveObject("currentuser", "1", "content", "");
    expect(p.getObjectProperty("currentuser", "1", "content")).toBe("");
    expect(p.getObjectsOfType("currentuser")).toBe("");
    p.removeObject("module", "21");
    expect(p.getObjectProperty("module", "21", "content")).toBe("");
  });

  it("keeps each relation once and answers the related records and the holders", () => {
    const p = window.Platform!;
    p.saveObject("quiz_log", "L1", "content", '{"attempt_log":"a"}');
    p.addRelation("quiz_result", "R1", "quiz_log", "L1");
    p.addRelation("quiz_result", "R1", "quiz_log", "L1");
    expect(JSON.parse(p.getRelatedObjects("quiz_result", "R1", "quiz_log"))).toEqual({
      quiz_log: [{ attempt_log: "a" }],
    });
    expect(p.getRelationsOfType("quiz_result", "R1", "quiz_log")).toBe('["L1"]');
    // the course holding a chapter, from a relation stored on the course
    expect(JSON.parse(p.getObjectFromRelations("topic", "30", "module"))).toEqual({ module: [{ objectid: "20" }] });
    expect(
      p.getRelationObjectCount(
        "",
        "course",
        "10",
        '[{"object_type":"module"},{"object_type":"topic"},{"object_type":"content"}]',
      ),
    ).toBe(2);
    p.removeRelation("quiz_result", "R1", "quiz_log");
    expect(p.getRelatedObjects("quiz_result", "R1", "quiz_log")).toBe("");
  });

  it("gives the next material without completed items, and the courses of a category", () => {
    const p = window.Platform!;
    p.addOrUpdateVideoViewHistory(JSON.stringify({ uid: "7", resourceid: "40", chapterid: "30", status: "completed" }));
    const [category] = JSON.parse(p.getNextLearningMaterial("7", "", "10", ""));
    expect(category.nid).toBe("10");
    expect(category.module.map((c: { nid: string }) => c.nid)).toEqual(["20"]);
    expect(category.module[0].topic[0].content.map((c: { nid: string }) => c.nid)).toEqual(["41"]);
    p.addOrUpdateVideoViewHistory(JSON.stringify({ uid: "7", resourceid: "41", chapterid: "30", status: "completed" }));
    expect(p.getNextLearningMaterial("7", "", "10", "")).toBe("[]");
    expect(JSON.parse(p.getCourseDetails!("1", "10", "", "", ""))[0].module).toHaveLength(2);
  });

  it("adds, replaces and deletes notes in the record form and the list form", () => {
    const p = window.Platform!;
    const note = { uid: "7", resourceid: "40", nid: "temp_notes_40_12", duration: "12", note: "a", delete: "0" };
    p.addOrUpdateNotes(JSON.stringify(note));
    p.addOrUpdateNotes(JSON.stringify({ ...note, note: "b" }));
    expect(JSON.parse(p.getAllNotesByUserID("7", "40")).notes.map((n: { note: string }) => n.note)).toEqual(["b"]);
    p.addOrUpdateNotes(JSON.stringify([note]), "delete");
    expect(JSON.parse(p.getAllNotesByUserID("7", "40")).notes).toEqual([]);
  });

  it("deleteDatabase empties the store and answers 1", () => {
    expect(window.Platform!.deleteDatabase()).toBe(1);
    expect(window.Platform!.getObjectsOfType("module")).toBe("");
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
    p.addOrUpdateVideoViewHistory(JSON.stringify({ ...record, status: "completed" }));
    const listed = JSON.parse(p.getVideoViewHistory("7", "", "30", "chapter"));
    expect(listed.videoviewed).toHaveLength(1);
    expect(listed.videoviewed[0].status).toBe("completed");
    const single = p.getVideoViewHistory(JSON.stringify({ uid: "7", resourceid: "40", chapterid: "30" }));
    expect(JSON.parse(single).status).toBe("completed");
    expect(p.getVideoViewHistory(JSON.stringify({ uid: "7", resourceid: "41" }))).toBe("");
    expect(p.getVideoViewHistoryCount("7", "", "10", "subject")).toBe(1);
  });
});

describe("preferences, cache and network", () => {
  it("keeps preferences as texts; an unset or deleted key reads ''", () => {
    shell = installNativeShell({ seed, preferences: { lang: "hi", activegroupid: "3" } });
    const p = window.Platform!;
    expect(p.getPreference("lang")).toBe("hi");
    expect(p.getPreference("missing")).toBe("");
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
    expect(seen).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(seen).toHaveBeenCalledOnce();
    delete win.onInternetAvailable;
  });
});

describe("background requests and the dispatcher", () => {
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
    window.Platform!.makeAsyncTaskCall(JSON.stringify(request));
    expect(shell.backgroundRequests.map((r) => r.request)).toEqual([request]);
    expect(shell.progressBar).toEqual({ visible: true, text: "Uploading Video..." });

    const envelope = { status: 200, data: '[{"filepath":"/files/a.mp4"}]' };
    const done = shell.answerBackgroundRequest(envelope);
    expect(answered).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    await done;
    expect(answered).toHaveBeenCalledWith(envelope);
    expect(shell.backgroundRequests).toHaveLength(0);
    expect(shell.progressBar.visible).toBe(false);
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
    void shell.dispatch("first", "a");
    void shell.dispatch("absent");
    void shell.dispatch("broken");
    void shell.dispatch("second");
    expect(order).toEqual([]);
    await vi.runAllTimersAsync();
    expect(order).toEqual(["first:a", "second"]);
    expect(shell.dispatcher.log.map((r) => [r.name, r.found, r.error])).toEqual([
      ["first", true, undefined],
      ["absent", false, undefined],
      ["broken", true, "boom"],
      ["second", true, undefined],
    ]);
  });

  it("records every bridge call with its result and turns an internal fault into undefined", () => {
    shell = installNativeShell();
    vi.spyOn(console, "error").mockImplementation(() => {});
    window.Client!.showProgressBar("Loading...");
    window.Client!.closeProgressBar();
    expect(window.Platform!.addorUpdateCache("not json")).toBeUndefined();
    expect(shell.calls.map((c) => `${c.object}.${c.name}`)).toEqual([
      "Client.showProgressBar",
      "Client.closeProgressBar",
      "Platform.addorUpdateCache",
    ]);
    expect(shell.callsTo("addorUpdateCache")[0].error).toBeTruthy();
    expect(shell.progressBar).toEqual({ visible: false, text: "Loading..." });
  });

  it("logs web-view requests in both forms", () => {
    shell = installNativeShell();
    window.Client!.openUrlInWebview!(JSON.stringify({ url: "https://x.test/a", enablezoom: false, title: "Content" }));
    window.Client!.openUrlInWebview!("https://x.test/bare");
    expect(shell.webViewRequests.map((r) => r.url)).toEqual(["https://x.test/a", "https://x.test/bare"]);
  });
});

describe("run modes and signing", () => {
  const keys = { appKey: "demo-key", appSecret: "demo-secret" };

  it("installs JSPlatform and Client but no Platform in iOS, and signs with the configured keys", () => {
    vi.setSystemTime(new Date("2026-01-02T03:04:05Z"));
    shell = installNativeShell({ runMode: "ios", signing: keys, network: false });
    expect(window.Platform).toBeUndefined();
    expect(window.Client).toBeDefined();
    const ios = window.JSPlatform!;
    expect(ios.getNetworkState()).toBe("false");
    ios.setPreference("loginRequired", "false");
    expect(ios.getPreference("loginRequired")).toBe("false");

    const signed = ios.getAuthenticatedURL("https://srv.test/api/login/redirect?uid=7&path=%2Fx", "GET", "cloud");
    const unsigned = "https://srv.test/api/login/redirect?uid=7&path=%2Fx&appkey=demo-key&timestamp=1767323045";
    const expected = createHmac("sha256", "demo-secret").update(`GET\n${unsigned}`).digest("hex");
    expect(signed).toBe(`${unsigned}&signature=${expected}`);
    expect(JSON.stringify(shell.calls)).not.toContain("demo-secret");
    expect(JSON.stringify({ ...shell, target: undefined, dispatcher: undefined })).not.toContain("demo-secret");
  });

  it("leaves addresses unsigned without keys, and keeps the keys out of the local configuration", () => {
    shell = installNativeShell({ signing: keys });
    expect(window.Platform!.getLocalConfig!()).not.toContain("demo-secret");
    shell.uninstall();
    shell = installNativeShell();
    expect(window.Platform!.getAuthenticatedURL("/a?b=1", "POST", "cloud")).toBe("/a?b=1");
  });

  it("leaves out the operations named in omit", () => {
    shell = installNativeShell({ omit: ["openUrlInWebview", "getLocalConfig"] });
    expect(window.Client!.openUrlInWebview).toBeUndefined();
    expect(window.Platform!.getLocalConfig).toBeUndefined();
    expect(typeof window.Platform!.getCourseDetails).toBe("function");
  });

  it("installs WebView only for a secondary web view, sharing the preferences", () => {
    shell = installNativeShell({ webView: true });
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
    expect(() => readSeed("demo", answering(status, body))).toThrow(reason);
  });

  it('reads the signed-in user\'s seed for "demo", and refuses a seed that is only a name', () => {
    expect(readSeed("demo", answering(200, JSON.stringify(SEED)))).toEqual(SEED);
    expect(() => installNativeShell({ seed: "demo" as unknown as NativeSeed, target: {} })).toThrow(
      "not an object of records",
    );
  });
});
