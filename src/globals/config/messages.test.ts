/*
 * Checks the message constants in two ways: as the translation fixture leaves them on the shared
 * globals, and after a full `configure` run under three user agents. The first group reloads the
 * fixture before each test, because some tests overwrite a word or switch to iOS. It also calls
 * `composeMessages` directly, and matches the string tables' keys against the composed names.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { globalsRecord } from "../../core/globals";
import { loadTranslationFixture } from "../strings/test-fixture";
import { configure } from "./configure";
import { applyMessageConstants, composeMessages, EMPTY_MESSAGES, readEditionWords } from "./messages";

/**
 * Held once for all tests: `configure` empties and refills the globals in place, so a reference
 * taken here can still see the new values.
 */
const g = globalsRecord();
const IOS_TEXT = "You do not have access to this part of the course";
const PLATFORM_MESSAGES = [
  "UNSUBSCRIBED_RESOURCE_MESSAGE",
  "CATEGORY_SUBSCRIPTION_ERROR",
  "NO_SUBSCRIBED_CATEGORIES_MESSAGE",
  "QUIZ_SUBSCRIPTION_ERROR",
  "SUBSCRIPTION_MESSAGE_ASK_A_DOUBT",
];

describe("message constants", () => {
  beforeEach(() => loadTranslationFixture());

  // "activity" appears both as given and capitalised in one text; "modules" is the course word
  // plus "s", while "courses" is a plural word of its own.
  it.each([
    ["WELCOME_TEXT", "Welcome to Vorlane"],
    ["ACCESS_TO_ACTIVITY_DENIED", "Access to activity is denied. Activity end date was "],
    [
      "UNSUBSCRIBED_RESOURCE_MESSAGE",
      "You are not subscribed this part of the modules, please contact Vorlane support for further assistance.",
    ],
    ["NO_CATEGORY_MSG", "There are no active courses."],
    [
      "INSTALLATION_ERROR",
      "Installation cannot be completed. Contact learning support with your user details for further assistance",
    ],
    [
      "RECOMMENDED_COURSE_ERROR",
      "Prerequisite  courses are not completed. Please complete the prerequisites courses to get this enabled.",
    ],
    ["QUIZ_NOT_SUBMITTED", "The quiz was not submitted. Please check your internet connection and try again."],
    ["END_ACTIVE_MEETING", "Please end the active meeting"],
    ["DO_U_WANT_TO_START_WEBINAR", "Do you want to start this Live Class?"],
    ["CLIENT_OBJECT_CHAPTER_MESSAGE", "There is no content available in the topic"],
  ])("%s is composed with the edition's words", (name, text) => {
    expect(g[name]).toBe(text);
  });

  it.each(PLATFORM_MESSAGES)("%s has the short text on iOS and the long one elsewhere", (name) => {
    expect(g[name]).toContain("Vorlane support");
    loadTranslationFixture("ios");
    expect(g[name]).toBe(IOS_TEXT);
  });

  it("composes once, with the words in force at assignment", () => {
    // Changing the word alone leaves the finished text as it was; only the second
    // `applyMessageConstants` reads "Other".
    g.PROJECT_TITLE = "Other";
    expect(g.WELCOME_TEXT).toBe("Welcome to Vorlane");
    applyMessageConstants(g as never);
    expect(g.WELCOME_TEXT).toBe("Welcome to Other");
  });

  it("no message is empty but the two that no screen shows", () => {
    const messages = composeMessages(readEditionWords(g as never), false);
    const empty = Object.entries(messages).filter(([, text]) => text.trim() === "");
    // Sorted on both sides, so only membership counts: a new blank message fails, and so does a
    // listed one that gains text.
    expect(empty.map(([name]) => name).sort()).toEqual([...EMPTY_MESSAGES].sort());
  });

  it("every constant name the string tables look up names a text", () => {
    const tables = g.LANGUAGE as Record<string, Record<string, string>>;
    // The suffix test admits mixed-case names such as `Download_InProgress`, which the upper-case
    // pattern rejects.
    const isConstantName = (key: string) => /^[A-Z][A-Z0-9_]*$/.test(key) || key.endsWith("_InProgress");
    const names = new Set([...Object.keys(tables.hi), ...Object.keys(tables.ka)].filter(isConstantName));
    // Without this floor, a filter that matched nothing would let the next check pass on an empty
    // list.
    expect(names.size).toBeGreaterThan(100);
    expect([...names].filter((name) => typeof g[name] !== "string" || g[name] === "")).toEqual([]);
  });
});

describe("messages under the configuration chain", () => {
  // The empty objects matter: `preferences` makes each unset key read as "", and `bridge` keeps
  // `configure` from falling back to `platform()`.
  const env = (userAgent: string) => ({ userAgent, href: "https://app.vorlane.example/", preferences: {}, bridge: {} });

  it.each([
    ["the iOS shell", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) kestrixhttpmobileclient/ios", IOS_TEXT],
    ["the Android shell", "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android", "Vorlane support"],
    ["a browser", "Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0", "Vorlane support"],
  ])("%s chooses its subscription texts by the user agent", (_case, userAgent, expected) => {
    configure(env(userAgent));
    for (const name of PLATFORM_MESSAGES) expect(g[name]).toContain(expected);
    // This message has no iOS variant, so the long text is expected in all three cases.
    expect(g.USER_SUBSCRIPTION_ERROR).toBe(
      "You are not subscribed to any modules, please contact Vorlane support for further assistance.",
    );
  });
});
