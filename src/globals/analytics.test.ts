/*
 * Checks how screen names are cleaned and how `trackScreen` sends them, using a fake analytics
 * object put on `window`. The cases share that one global, so those that need it set it themselves
 * and the hook after each case removes it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanScreenName, trackScreen } from "./analytics";

afterEach(() => {
  delete window.FirebaseAnalytics;
});

// In "¿Qué tal?" the trim removes nothing; "¿", the run "é" plus space, and the final "?" each
// turn into one "_", giving "_Qu_tal_".
describe("cleanScreenName", () => {
  it.each([
    ["Week 1: Intro & Basics", "Week_1_Intro_Basics"],
    ["  Algebra  ", "Algebra"],
    ["Ratios?", "Ratios_"],
    ["¿Qué tal?", "_Qu_tal_"],
    ["Tab\tand\nline", "Tab_and_line"],
    ["a".repeat(60), "a".repeat(40)],
    ["video_accessed", "video_accessed"],
    [2024, "2024"],
  ])("%j is sent as %j", (name, cleaned) => {
    expect(cleanScreenName(name)).toBe(cleaned);
  });
});

describe("trackScreen", () => {
  it("sends the cleaned name and the details as JSON text to the shell's analytics object", () => {
    const send = vi.fn();
    window.FirebaseAnalytics = { trackScreen: send };
    trackScreen("Week 1: Intro & Basics", { context: "Course", action: "click", resourceid: "5" });
    trackScreen("Login_user");
    expect(send.mock.calls).toEqual([
      ["Week_1_Intro_Basics", '{"context":"Course","action":"click","resourceid":"5"}'],
      ["Login_user", "{}"],
    ]);
  });

  it("without the analytics object sends nothing and raises nothing", () => {
    expect(() => trackScreen("Home", { a: 1 })).not.toThrow();
  });

  it("catches a missing name and a failing analytics object", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    window.FirebaseAnalytics = {
      trackScreen: () => {
        throw new Error("offline");
      },
    };
    // The missing name throws in `cleanScreenName` before the shell's function is reached, so the
    // first logged message is not "offline".
    expect(() => trackScreen(undefined, {})).not.toThrow();
    expect(() => trackScreen("Home", {})).not.toThrow();
    expect(log.mock.calls.map((c) => c.join(" "))).toEqual([
      "function : trackScreen the screen name is missing",
      "function : trackScreen offline",
    ]);
  });
});
