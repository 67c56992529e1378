/*
 * Starts the SCORM page on an installed native shell and follows an item from its stored attempt
 * to the closing of the web view. `open` prepares preferences, content, one earlier attempt and
 * the page's elements, in that order, before `startScormPage` reads them. The tests then call the
 * back handler the page put on the window, move the fake clock past its delay and read the outcome
 * from the shell's store, preferences and recorded actions. The earlier attempt is itself a
 * "scorm_result", so `results()` has one entry before the page stores anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { globals } from "../../core/globals";
import { BACK_COMMIT_DELAY_MS, CONTENT_FRAME_ID, LOADER_DELAY_MS, LOADER_ID, startScormPage } from "./scorm-page";

type Rec = Record<string, unknown>;
let shell: NativeShell;

const HISTORY = { resourceid: "507", uid: "1001", status: "viewed", starttime: "1767229200", endtime: "0" };

function open(contentType: string, withContent = true): ReturnType<typeof startScormPage> {
  shell = installNativeShell({
    webView: true,
    preferences: {
      scorm_webview_details: JSON.stringify({
        resourceid: "507",
        resourcepath: "kestrix-scorm-adapter?path=x",
        content_type: contentType,
      }),
      scorm_vvh_details: JSON.stringify(HISTORY),
    },
    seed: {
      objects: withContent ? { content: { "507": { nid: "507", type: "Scorm 1.2" } } } : {},
      relations: [],
    },
  });
  const stored = { nid: "507", data: { location: "p6", start_time: "1", end_time: "2" }, attemptId: "a1" };
  window.Platform!.saveObject("scorm_result", "temp_scorm_507_1767229300000", "content", JSON.stringify(stored));
  document.body.innerHTML = `<iframe id="${CONTENT_FRAME_ID}"></iframe><div id="${LOADER_ID}"></div>`;
  return startScormPage(window);
}

const results = () => shell.store.ids("scorm_result").map((id) => shell.store.record("scorm_result", id) as Rec);

beforeEach(() => {
  vi.useFakeTimers();
  // The adapter's constructor installs its message handler only while this flag is not true, so a
  // leftover true would leave the next adapter deaf to messages.
  globals.SCORM_MESSAGE_EVENT = false;
});

afterEach(() => {
  globals.SCORM_ADAPTER = "";
  globals.SCORM_MESSAGE_EVENT = false;
  shell.uninstall();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the SCORM page", () => {
  it("hosts the item with the shell's stored attempt and stores the final commit on back before closing", () => {
    const page = open("scorm 1.2");
    const frame = document.getElementById(CONTENT_FRAME_ID) as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("kestrix-scorm-adapter?path=x");
    expect(page.adapter?.getData()).toEqual({ location: "p6", attemptId: "a1" });
    expect(page.adapter?.uid).toBe("1001");
    expect(globals.SCORM_ADAPTER).toBe(page.adapter);
    frame.dispatchEvent(new Event("load"));
    vi.advanceTimersByTime(LOADER_DELAY_MS);
    expect(document.getElementById(LOADER_ID)?.classList.contains("hidden")).toBe(true);

    // Marks the values as modified; without a change the last commit would store nothing.
    page.adapter?.LMSSetValue("completion_status", "completed");
    window.handleBackClick!();
    // The second press finds `leaving` set and returns at once, which is why a single
    // "finishActivity" is expected below.
    window.handleBackClick!();
    expect(shell.preferences.get("scorm_webview_details")).toBe("");
    expect(frame.getAttribute("src")).toBe("about:blank");
    // Still just the seeded attempt: the last store waits for the timer.
    expect(results()).toHaveLength(1);
    vi.advanceTimersByTime(BACK_COMMIT_DELAY_MS);
    const [, last] = results();
    expect(last).toMatchObject({ nid: "507", uid: "1001", attemptId: "a1", data: { completion_status: "completed" } });
    expect(JSON.parse(shell.preferences.get("scorm_vvh_details") ?? "")).toMatchObject({ status: "completed" });
    expect(shell.actionsOf("finishActivity")).toHaveLength(1);
  });

  it("stores nothing on back without the content record, and still closes", () => {
    const page = open("scorm 2004", false);
    page.adapter?.LMSSetValue("location", "p7");
    window.handleBackClick!();
    vi.advanceTimersByTime(BACK_COMMIT_DELAY_MS);
    // The adapter holds a changed value, but the missing content record skips its commit, so the
    // count stays at one.
    expect(results()).toHaveLength(1);
    expect(shell.actionsOf("finishActivity")).toHaveLength(1);
  });

  it("makes no adapter for an item that is not SCORM", () => {
    expect(open("html5").adapter).toBeUndefined();
  });
});
