/*
 * Exercises SCORMAdapter from outside: messages go in through the host window, and the results are
 * read back from an installed native shell, its preferences and the open view-history record. Two
 * tests run the real SCORM APIs and data model as the frame's content, so the whole path from a
 * set value to a stored record is covered. The setup before each test builds a new shell, frame
 * and set of globals. The adapters share one window and one handler flag, so each has to be left
 * after its test before the shell is taken down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { globals } from "../../core/globals";
import { SCORM_API_1_2 } from "../api-12";
import { SCORM_API_2004 } from "../api-2004";
import { ScoLog } from "../call-log";
import { type CommitTarget, ScormDataModel } from "../data-model";
import { LATE_COMMIT_WINDOW_MS, SCORMAdapter } from "./scorm-adapter";

type Rec = Record<string, unknown>;

let shell: NativeShell;
let frame: HTMLIFrameElement;
/**
 * Every adapter made through adapter() is listed here so that afterEach can leave it. One that was
 * never left could go on receiving the next test's messages.
 */
let adapters: SCORMAdapter[];
const ORIGIN = window.location.origin;

/** Posts a message to the host window as a frame window would: a real message event with its source and origin. */
function post(source: Window, data: unknown, origin = ORIGIN): void {
  // dispatchEvent runs the listeners before it returns, so a test can check the outcome on the
  // very next line without waiting. Source and origin are given explicitly because the handler
  // judges a message by both.
  window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
}

/** A commit receiver that hands the frame's messages to the host window, as the frame's parent. */
function hostOf(source: Window): CommitTarget {
  // The clone imitates what a real postMessage does: the receiver gets a copy, so later changes in
  // the data model cannot show up in values the adapter has already collected.
  return { postMessage: (message: unknown) => post(source, structuredClone(message)) };
}

function adapter(data: unknown = {}, id = "507"): SCORMAdapter {
  const made = new SCORMAdapter(id, "flash_iframe", "iframe", "1001", data);
  adapters.push(made);
  return made;
}

/** The stored "scorm_result" objects by id, parsed. */
function stored(): Array<[string, Rec]> {
  return shell.store.ids("scorm_result").map((id) => [id, shell.store.record("scorm_result", id) as Rec]);
}

function openRecord(): Rec {
  return globals.OBJECT_VIDEO_DETAILS as Rec;
}

beforeEach(() => {
  shell = installNativeShell();
  // Trusts the test page's own origin, which post() uses by default. Tests of refused messages
  // pass another origin.
  globals.LOCAL_SERVER_PATH = ORIGIN;
  globals.OBJECT_SERVER_DOMAIN = ORIGIN;
  globals.SCORM_MESSAGE_EVENT = false;
  // The open record has the same id as the default adapter. Its start time is the value that the
  // stores are later expected to carry as start_time.
  globals.OBJECT_VIDEO_DETAILS = { resourceid: "507", status: "viewed", starttime: "1767229200", endtime: "0" };
  frame = document.createElement("iframe");
  frame.id = "flash_iframe";
  document.body.appendChild(frame);
  adapters = [];
});

afterEach(() => {
  // Leaving may still store collected values, so it must come before the shell is uninstalled.
  // Some tests have left their adapter already, so the call has to bear being repeated.
  for (const made of adapters) made.LMSCommitFromApp();
  vi.useRealTimers();
  document.body.replaceChildren();
  shell.uninstall();
});

describe("the message handler", () => {
  it("takes messages only from the content frame (or the host itself) and from a trusted origin", () => {
    const other = document.createElement("iframe");
    document.body.appendChild(other);
    const scorm = adapter();
    const commit = { message: "LMSCommit", data: { location: "p3" } };
    post(other.contentWindow!, commit);
    post(frame.contentWindow!, commit, "https://elsewhere.test");
    post(frame.contentWindow!, "LMSCommit");
    // Each of the three posts fails for a different reason: a window that is not the content
    // frame, a foreign origin, and data that is a bare text instead of an object.
    expect(scorm.newdata).toEqual({});
    expect(scorm.datamodified).toBe(false);
    post(frame.contentWindow!, commit);
    post(window, { message: "LMSCommit", data: { suspend_data: "s" } });
    // Values from separate commits are merged, so the second message adds suspend_data and leaves
    // location in place.
    expect(scorm.newdata).toEqual({ location: "p3", suspend_data: "s" });
  });

  it("answers LMSInitialize with InitData posted to the content frame, at the origin that asked", () => {
    const data = { location: "p2", attemptId: "a1" };
    adapter(data);
    const answer = vi.spyOn(frame.contentWindow!, "postMessage");
    post(frame.contentWindow!, { message: "LMSInitialize" });
    expect(answer).toHaveBeenCalledWith({ message: "InitData", data }, ORIGIN);
    // The exact origin matters: with "*" the learner's data would be delivered to whatever page
    // the frame holds at that moment.
    expect(answer.mock.calls.map((call) => call[1])).not.toContain("*");
  });

  // Spreading a text or a list into the collected values would add numbered keys such as "0", so
  // data of these kinds has to be dropped whole.
  it.each([
    ["a text", "location=p3"],
    ["a list", [["location", "p3"]]],
    ["null", null],
  ])("adds nothing for an LMSCommit or LMSFinish whose data is %s", (_name, data) => {
    const scorm = adapter();
    post(frame.contentWindow!, { message: "LMSCommit", data });
    post(frame.contentWindow!, { message: "LMSFinish", data });
    expect(scorm.newdata).toEqual({});
    expect(stored()).toEqual([]);
  });

  it("stores at LMSFinish; a SCORM 1.2 session that sets only its session time stores one record with it", () => {
    adapter();
    // The model commits to hostOf(frame), which turns each message into an event on the host
    // window. The adapter made above is found through that event alone; nothing links the two
    // objects directly.
    const cmi = new ScormDataModel({ lmsProvider: hostOf(frame.contentWindow!), lmsOrigin: ORIGIN, navigator: {} });
    const api = new SCORM_API_1_2(cmi, new ScoLog(cmi));
    api.LMSInitialize("");
    api.LMSSetValue("cmi.core.session_time", "00:01:30");
    api.LMSFinish("");
    const records = stored();
    expect(records).toHaveLength(1);
    // "00:01:30" is one minute and thirty seconds, hence 90. The content never set a status, so
    // "incomplete" has to come from the session itself.
    expect(records[0][1].data).toMatchObject({ session_time: 90, completion_status: "incomplete" });
  });

  it("stores nothing for a SCORM 2004 commit and terminate until the item is left", () => {
    const scorm = adapter();
    const cmi = new ScormDataModel({ lmsProvider: hostOf(frame.contentWindow!), lmsOrigin: ORIGIN, navigator: {} });
    const api = new SCORM_API_2004(cmi, new ScoLog(cmi));
    api.Initialize("");
    api.SetValue("cmi.location", "page-4");
    api.Commit("");
    api.SetValue("cmi.success_status", "passed");
    api.Terminate("");
    // Commit and Terminate have both run by now, so the values exist only in the adapter until
    // LMSCommitFromApp stores them as one record.
    expect(stored()).toEqual([]);
    scorm.LMSCommitFromApp();
    const records = stored();
    expect(records).toHaveLength(1);
    expect(records[0][1].data).toMatchObject({ location: "page-4", success_status: "passed" });
    expect(openRecord().status).toBe("completed");
  });

  it("LMSFinish clicks the host page's next button", () => {
    const next = document.createElement("button");
    next.className = "section_next";
    const click = vi.fn();
    next.addEventListener("click", click);
    document.body.appendChild(next);
    expect(adapter().LMSFinish()).toBe("true");
    expect(click).toHaveBeenCalledOnce();
  });
});

describe("the store", () => {
  it("makes a new object per store, each holding every value collected so far, with the open record's times", () => {
    const scorm = adapter();
    scorm.LMSSetValue("location", "p1");
    scorm.LMSCommit();
    scorm.LMSSetValue("suspend_data", "s2");
    scorm.LMSCommit();
    // Nothing has changed since the previous commit, so this one must add nothing: three commits,
    // two records.
    scorm.LMSCommit();
    const records = stored();
    expect(records).toHaveLength(2);
    const [[firstId, first], [secondId, second]] = records;
    expect(firstId).toMatch(/^temp_scorm_507_\d+$/);
    expect(secondId).not.toBe(firstId);
    expect(second).toMatchObject({ id: "507", nid: "507", containerid: "flash_iframe", containertype: "iframe" });
    expect(second.uid).toBe("1001");
    // Everything in the first record is expected again in the second, plus the new suspend_data,
    // because each store carries the full set collected so far.
    expect(second.data).toMatchObject({ ...(first.data as Rec), suspend_data: "s2", start_time: "1767229200" });
    expect((second.data as Rec).end_time).toMatch(/^\d+$/);
    expect(JSON.parse(shell.preferences.get("scorm_vvh_details") ?? "")).toEqual(openRecord());
    // After a store the flag is the text "false", whereas a new adapter starts with the boolean. A
    // plain truth test would take this text for true.
    expect(scorm.datamodified).toBe("false");
    expect(document.getElementById("scorm_attempt_wait")).toBeNull();
    expect(document.body.classList.contains("scorm_full_page_blur")).toBe(false);
  });

  it.each([
    [null, false],
    ["", false],
    [0, false],
    ["attempt-7", true],
  ])("with attemptId %j the record carries it: %s", (attemptId, carried) => {
    const scorm = adapter({ attemptId });
    // Two commits make two records, so the check also covers a store that is not the adapter's
    // first.
    for (const value of ["a", "b"]) {
      scorm.LMSSetValue("location", value);
      scorm.LMSCommit();
    }
    // hasOwn tells a missing key from one that is present but undefined; the record must not have
    // the key at all for an empty id.
    for (const [, record] of stored()) expect(Object.hasOwn(record, "attemptId")).toBe(carried);
  });

  // The first two rows show success outweighing completion: "incomplete" with "passed" counts as
  // completed, and with "failed" as viewed. With success "unknown", the completion status decides,
  // and "passed" there counts as completed too.
  it.each([
    [{ completion_status: "incomplete", success_status: "passed" }, "completed"],
    [{ completion_status: "incomplete", success_status: "failed" }, "viewed"],
    [{ completion_status: "completed", success_status: "unknown" }, "completed"],
    [{ completion_status: "passed", success_status: "unknown" }, "completed"],
  ])("sets the view-history status from %j: %s", (values, status) => {
    const scorm = adapter();
    for (const [name, value] of Object.entries(values)) scorm.LMSSetValue(name, value);
    scorm.LMSCommit();
    expect(openRecord().status).toBe(status);
  });

  it("turns a passed lesson status into completed and keeps it completed at the next store", () => {
    const scorm = adapter();
    scorm.LMSSetValue("completion_status", "incomplete");
    // The status argument is collected under its full element name and as "completed". It must
    // outweigh the "incomplete" set just before.
    scorm.LMSCommit("passed");
    expect(scorm.newdata["cmi.core.lesson_status"]).toBe("completed");
    expect(openRecord().status).toBe("completed");
    scorm.LMSSetValue("location", "p9");
    // This commit has no status argument, so the result depends on the value kept from the earlier
    // one.
    scorm.LMSCommit();
    expect(openRecord().status).toBe("completed");
    expect(stored().map(([, r]) => (r.data as Rec)["cmi.core.lesson_status"])).toEqual(["completed", "completed"]);
  });

  it("without an open view-history record sets no status and leaves start_time out", () => {
    globals.OBJECT_VIDEO_DETAILS = "";
    const scorm = adapter();
    scorm.LMSSetValue("success_status", "passed");
    scorm.LMSCommit();
    const [[, record]] = stored();
    expect(Object.hasOwn(record.data as Rec, "start_time")).toBe(false);
    expect(globals.OBJECT_VIDEO_DETAILS).toBe("");
  });

  it("keeps the values and datamodified after a hand-over that throws, and stores them at the next commit", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const scorm = adapter();
    // Only the first call throws. The failure can then be checked before the same adapter stores
    // normally.
    const save = vi.spyOn(window.Platform!, "saveObject").mockImplementationOnce(() => {
      throw new Error("store full");
    });
    scorm.LMSSetValue("location", "p5");
    scorm.LMSCommit();
    expect(errors).toHaveBeenCalledWith("function=sendValuesToServer error=store full");
    expect(scorm.datamodified).toBe("true");
    expect(scorm.newdata).toEqual({ location: "p5" });
    // The waiting element and the page blur must go even when the store fails; otherwise the host
    // page would stay covered.
    expect(document.getElementById("scorm_attempt_wait")).toBeNull();
    expect(document.body.classList.contains("scorm_full_page_blur")).toBe(false);
    save.mockRestore();
    // No new value is set before this commit, so it stores only because the failed attempt left
    // datamodified at "true".
    scorm.LMSCommit();
    expect(stored().map(([, r]) => (r.data as Rec).location)).toEqual(["p5"]);
  });
});

describe("leaving the item", () => {
  it("with nothing collected stores nothing and removes the handler; a later adapter gets the next messages", () => {
    const first = adapter();
    const second = adapter();
    first.LMSCommitFromApp();
    expect(stored()).toEqual([]);
    // The flag is cleared although the second adapter still exists. That adapter does not take
    // over, and the next message reaches neither; a newly made one sets the flag again.
    expect(globals.SCORM_MESSAGE_EVENT).toBe(false);
    post(window, { message: "LMSCommit", data: { location: "late" } });
    expect(first.newdata).toEqual({});
    expect(second.newdata).toEqual({});
    const third = adapter();
    expect(globals.SCORM_MESSAGE_EVENT).toBe(true);
    post(frame.contentWindow!, { message: "LMSInitialize" });
    post(frame.contentWindow!, { message: "LMSFinish", data: { location: "p1" } });
    expect(third.newdata).toEqual({ location: "p1" });
    expect(stored()).toHaveLength(1);
  });

  it("stores the content frame's unload commit for two seconds as one more record, leaving the closed record alone", () => {
    // Fake timers let the test pass the end of the late window at once, without two seconds of
    // real waiting.
    vi.useFakeTimers();
    const scorm = adapter();
    post(frame.contentWindow!, { message: "LMSCommit", data: { location: "p1", completion_status: "completed" } });
    scorm.LMSCommitFromApp();
    expect(stored()).toHaveLength(1);
    const closed = { resourceid: "507", status: "completed", starttime: "1767229200", endtime: "1767229300" };
    // A copy is installed, so a change made to the global record would show up as a difference
    // from closed further down.
    globals.OBJECT_VIDEO_DETAILS = { ...closed };
    // A marker text in place of real JSON: any rewrite of the saved details during the late window
    // would replace it.
    shell.preferences.set("scorm_vvh_details", "closed");
    // the same values again (the unload commit of an unchanged page) add no record
    post(frame.contentWindow!, { message: "LMSCommit", data: { location: "p1", completion_status: "completed" } });
    expect(stored()).toHaveLength(1);
    post(frame.contentWindow!, { message: "LMSCommit", data: { location: "p2", completion_status: "incomplete" } });
    const records = stored();
    expect(records).toHaveLength(2);
    // The late record keeps the start time of the session it belongs to, even though the
    // view-history record has been closed meanwhile.
    expect(records[1][1].data).toMatchObject({ location: "p2", start_time: "1767229200" });
    expect(globals.OBJECT_VIDEO_DETAILS).toEqual(closed);
    expect(shell.preferences.get("scorm_vvh_details")).toBe("closed");
    vi.advanceTimersByTime(LATE_COMMIT_WINDOW_MS);
    post(frame.contentWindow!, { message: "LMSCommit", data: { location: "p3" } });
    expect(stored()).toHaveLength(2);
  });

  it("ends the late wait at the frame's next LMSInitialize and ignores other windows meanwhile", () => {
    const scorm = adapter();
    scorm.LMSCommitFromApp();
    const other = document.createElement("iframe");
    document.body.appendChild(other);
    post(other.contentWindow!, { message: "LMSCommit", data: { location: "x" } });
    // A new LMSInitialize means the frame has begun another session, so the commit after it no
    // longer counts as the unload commit of the item that was left.
    post(frame.contentWindow!, { message: "LMSInitialize" });
    post(frame.contentWindow!, { message: "LMSCommit", data: { location: "y" } });
    expect(stored()).toEqual([]);
  });
});
