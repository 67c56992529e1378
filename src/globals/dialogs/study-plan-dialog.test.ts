/*
 * Covers the full-screen study-plan guide and the check that decides which redirects its take-test
 * button may follow. The guide tests open it on a fresh page, tap its elements and read the
 * results from the page, the preference map and the bridge fakes. Navigation goes through
 * `pageNavigation.assign`, which the tests replace so that the page stays where it is. The last
 * group calls `allowedRedirect` directly with paths and addresses of different kinds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { allowedRedirect, openStudyPlanPathGuide, pageNavigation } from "./study-plan-dialog";
import { type Fake, installBridgeFakes, resetPage, setWindowSize, tap } from "./test-support";

let platform: Fake;
let client: Fake;
let prefs: Map<string, unknown>;

beforeEach(() => {
  prefs = new Map();
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment to the outer variables.
  ({ platform, client } = installBridgeFakes({ online: 1, prefs }));
  resetPage();
  // The guide takes its width and height from the window when it opens, hence the 360 and 640
  // expected below.
  setWindowSize(360, 640);
  // `allowedRedirect` accepts this server's origin in addition to the page's own, and reads the
  // setting on each call.
  globals.OBJECT_SERVER_DOMAIN = "https://learn.vorlane.example";
});

afterEach(() => {
  // Puts the real `pageNavigation.assign` back after a test has spied on it.
  vi.restoreAllMocks();
});

const guide = () => document.getElementById("studyPlanDialog") as HTMLElement;
const takeTest = () => guide().querySelector(".take-test-button") as HTMLElement;

describe("study-plan guide", () => {
  it("fills the window over the page, which stops scrolling until the guide is closed", () => {
    openStudyPlanPathGuide();
    const frame = guide().closest(".ui-dialog") as HTMLElement;
    expect(frame.classList.contains("study-dialog")).toBe(true);
    expect([frame.style.width, frame.style.top, frame.style.zIndex]).toEqual(["360px", "0px", "99999999"]);
    expect(guide().style.height).toBe("640px");
    expect(document.querySelector(".ui-widget-overlay")?.classList.contains("custom-overlay")).toBe(true);
    expect(document.body.style.overflow).toBe("hidden");
    tap(guide().querySelector(".close_studyplan_info") as HTMLElement);
    expect(document.getElementById("studyPlanDialog")).toBeNull();
    expect(document.querySelector(".ui-dialog")).toBeNull();
    expect(document.body.style.overflow).toBe("");
  });

  // Both values stop at the first check of `allowedRedirect`, before any address is parsed.
  it.each([undefined, ""])("without a redirect path (%j) hides the take-test button", (path) => {
    openStudyPlanPathGuide(path);
    expect(takeTest().classList.contains("hidden")).toBe(true);
  });

  // Opening begins by closing a guide that is already there. Without that step two elements would
  // share one id, and lookups by id would find the older one.
  it("a second guide replaces the first", () => {
    openStudyPlanPathGuide();
    openStudyPlanPathGuide();
    expect(document.querySelectorAll("#studyPlanDialog")).toHaveLength(1);
    expect(document.querySelectorAll(".ui-dialog")).toHaveLength(1);
  });

  it("the take-test button remembers the guide, follows the redirect and closes the progress bar", () => {
    // The empty implementation keeps the tap from navigating the test page, and the spy still
    // records the address.
    const assign = vi.spyOn(pageNavigation, "assign").mockImplementation(() => {});
    openStudyPlanPathGuide("/index.html?mode=adaptivequiz");
    expect(takeTest().classList.contains("hidden")).toBe(false);
    tap(takeTest());
    expect(prefs.get("adaptive_plan_path_shown")).toBe("true");
    // The path was resolved when the guide opened, so the tap passes on a full address with the
    // page's origin in front.
    expect(assign).toHaveBeenCalledWith(`${window.location.origin}/index.html?mode=adaptivequiz`);
    expect(client.closeProgressBar).toHaveBeenCalled();
    expect(platform.setPreference).toHaveBeenCalledTimes(1);
  });

  it("a redirect off the app's and the server's origins is not offered", () => {
    const assign = vi.spyOn(pageNavigation, "assign").mockImplementation(() => {});
    openStudyPlanPathGuide("https://elsewhere.example/quiz");
    expect(takeTest().classList.contains("hidden")).toBe(true);
    // A dispatched click reaches a hidden element too, so this shows that no click handler was
    // attached, beyond the button being out of sight.
    tap(takeTest());
    expect(assign).not.toHaveBeenCalled();
  });
});

describe("allowedRedirect", () => {
  // Paths are resolved against the page's address before the origins are compared. An address
  // starting with two slashes therefore takes the page's scheme but keeps its own host, and is
  // refused. A script address has the opaque origin "null", which matches neither allowed origin.
  // The blank is trimmed to nothing and refused before parsing.
  it.each([
    ["a path", "/quiz/5", `${window.location.origin}/quiz/5`],
    ["a relative path", "index.html?mode=adaptivequiz", `${window.location.origin}/index.html?mode=adaptivequiz`],
    ["the server's origin", "https://learn.vorlane.example/adaptive", "https://learn.vorlane.example/adaptive"],
    ["another origin", "https://elsewhere.example/x", undefined],
    ["a scheme-relative address elsewhere", "//elsewhere.example/x", undefined],
    ["a script address", "javascript:alert(1)", undefined],
    ["a blank", "  ", undefined],
  ])("%s", (_case, path, expected) => {
    expect(allowedRedirect(path)).toBe(expected);
  });
});
