import { describe, expect, it } from "vitest";
import { configure, configureWithTestEdition } from "./configure";
import { isNotFalse, isOn, isOne, isOnUnlessFalse, isTruthy } from "./switches";

const env = { userAgent: "Mozilla/5.0 (X11; Linux x86_64)", href: "https://learn.example.org/", preferences: {} };

describe("switch readers", () => {
  it.each([
    // value, isOn, isOne, isTruthy, isNotFalse, isOnUnlessFalse
    ["true", true, false, true, true, true],
    ["false", false, false, true, false, false],
    [true, false, true, true, true, true],
    [false, false, false, false, true, true],
    [1, false, true, true, true, true],
    ["1", false, true, true, true, true],
    [0, false, false, false, true, true],
    ["", false, false, false, true, true],
    ["TRUE", false, false, true, true, true],
    [undefined, false, false, false, false, true],
  ])("%j", (value, on, one, truthy, notFalse, unlessFalse) => {
    expect([isOn(value), isOne(value), isTruthy(value), isNotFalse(value), isOnUnlessFalse(value)]).toEqual([
      on,
      one,
      truthy,
      notFalse,
      unlessFalse,
    ]);
  });
});

describe("the edition's switches read the way their readers compare", () => {
  it("reads a sample of each form", () => {
    const g = configure(env);
    // Boolean true equals 1, so sequential learning is on; the text "true" would be off.
    expect(isOne(g.SEQUENTIAL_LEARNING_ENABLED)).toBe(true);
    expect(isOne("true")).toBe(false);
    // Text switches are on only for "true".
    expect(isOn(g.HOME_PAGE_ENABLED)).toBe(true);
    expect(isOn(g.ENABLE_REGISTER)).toBe(false);
    expect(isOn(g.DISABLE_VIDEO_STRETCH)).toBe(true);
    // A truthy reader takes the text "false" as on.
    expect(isTruthy(g.ENABLE_REGISTER)).toBe(true);
    expect(isTruthy(g.LEADER_BOARD_ENABLED)).toBe(false);
    // Not-"false" readers: defined and not "false".
    expect(isNotFalse(g.DASHBOARD_ENABLE)).toBe(true);
    expect(isNotFalse(g.BLOGS_ENABLE)).toBe(true);
    // Number switches.
    expect(isOne(g.IGNORE_CONTENT_IN_POST_CALLS)).toBe(true);
    expect(isOne(g.DISABLE_PLAYER_CLICK)).toBe(false);
    // An optional switch this edition does not define is off.
    expect(isOne(g.TRACK_SCREEN_EVENTS)).toBe(false);
    expect(isOn(g.GA_ENABLED)).toBe(false);
    // The offline forum is off for the edition's "false".
    expect(isOnUnlessFalse(g.ENABLE_OFFLINE_FORUM)).toBe(false);
  });

  it("the offline forum is on once the test edition removes its switch", () => {
    const g = configureWithTestEdition({ ENABLE_OFFLINE_FORUM: null }, env);
    expect(g.ENABLE_OFFLINE_FORUM).toBeUndefined();
    expect(isOnUnlessFalse(g.ENABLE_OFFLINE_FORUM)).toBe(true);
  });

  it("a test edition reaches the optional switches in their forms", () => {
    const g = configureWithTestEdition({ TRACK_SCREEN_EVENTS: 1, GA_ENABLED: "true", DASHBOARD_ENABLE: "false" }, env);
    expect(isOne(g.TRACK_SCREEN_EVENTS)).toBe(true);
    expect(isOn(g.GA_ENABLED)).toBe(true);
    expect(isNotFalse(g.DASHBOARD_ENABLE)).toBe(false);
  });
});
