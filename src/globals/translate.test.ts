/*
 * Checks which text `t` returns for a key, first over small hand-made tables, then over the demo
 * tables, and finally through the template helper of the same name. The tests steer it through the
 * shared globals record `g`: the fixture is loaded first, then a test sets `LANG` and, where
 * needed, replaces tables or words. `t` reads the record at each call, so a change counts from the
 * next call on.
 */
import Full from "handlebars";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalsRecord } from "../core/globals";
import { capitalised } from "./config/messages";
import { loadTranslationFixture } from "./strings/test-fixture";
import { Handlebars } from "./templates";
import { t } from "./translate";

const g = globalsRecord();

describe("lookup order over a fixture table", () => {
  beforeEach(() => {
    loadTranslationFixture();
    // BOTH_KEY has a different value here and among the words below, so the result shows which of
    // the two answered. NAMED_MESSAGE likewise differs from its English constant.
    g.LANGUAGE = {
      xx: { Loading: "xx-loading", BOTH_KEY: "from-table", NAMED_MESSAGE: "xx-message" },
    };
    g.XX_CLIENT = { BOTH_KEY: "from-words", OBJECT_QUIZ: "xx-quiz" };
    g.NAMED_MESSAGE = "English message";
    g.LANG = "xx";
  });

  // The flag decides what a key found in neither table gives: INTERNET_ERROR yields its English
  // constant when flagged and its own name when not. "constructor" exists on every plain object,
  // so a lookup that accepted inherited properties would return a function instead of the text.
  it.each([
    ["a key of the string table", "Loading", false, "xx-loading"],
    ["a key of both tables takes the string table's entry", "BOTH_KEY", false, "from-table"],
    ["a key only among the catalogue words", "OBJECT_QUIZ", true, "xx-quiz"],
    ["a flagged key of the string table", "NAMED_MESSAGE", true, "xx-message"],
    ["an English text in neither table", "Check Plans", false, "Check Plans"],
    ["a flagged name in neither table gives the English constant", "INTERNET_ERROR", true, "Internet is required."],
    ["an unflagged name gives the name itself", "INTERNET_ERROR", false, "INTERNET_ERROR"],
    ["a flagged name of no constant gives no text", "NO_SUCH_CONSTANT", true, ""],
    ["an inherited property is not a key", "constructor", false, "constructor"],
  ])("%s", (_case, key, flag, expected) => {
    expect(t(key, flag)).toBe(expected);
  });

  it.each([["en"], [""], [undefined]])("LANG %s consults no table", (lang) => {
    g.LANG = lang;
    // Tables exist under "en" and under the empty name, so consulting either would return "never".
    g.LANGUAGE = { en: { Loading: "never" }, "": { Loading: "never" } };
    expect(t("Loading")).toBe("Loading");
    expect(t("INTERNET_ERROR", true)).toBe("Internet is required.");
  });

  it("a language without a table falls back to English and writes one console line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    g.LANG = "be";
    expect(t("Loading")).toBe("Loading");
    expect(t("INTERNET_ERROR", true)).toBe("Internet is required.");
    expect(log).toHaveBeenCalledWith("function : t", expect.stringContaining("be"));
    log.mockRestore();
  });

  // `LANG` is still "xx" here, so a table is wanted: first the whole collection is null, then the
  // entry for "xx" is a string.
  it("never throws, whatever the globals hold", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    g.LANGUAGE = null;
    expect(t("Loading")).toBe("Loading");
    g.LANGUAGE = { xx: "not a table" };
    expect(t("Loading")).toBe("Loading");
    log.mockRestore();
  });
});

describe("the demo tables", () => {
  beforeEach(() => loadTranslationFixture());

  it("Hindi: table entries, catalogue words and English fall-backs", () => {
    g.LANG = "hi";
    expect(t("Loading")).toBe("लोड हो रहा है");
    expect(t("OBJECT_QUIZ", true)).toBe("मूल्यांकन");
    expect(t("OK")).toBe("OK");
    expect(t("WEBINAR_TITLE", true)).toBe("लाइव क्लास");
  });

  it("a translation replaces the whole composed message, catalogue word included", () => {
    g.LANG = "hi";
    // `LANG` is already "hi" at this point, yet the constant stays English: the language acts in
    // `t`, not on the stored constants.
    expect(g.NO_QUESTIONS).toBe("There are no questions under this quiz.");
    expect(t("NO_QUESTIONS", true)).toBe("इस मूल्यांकन में कोई प्रश्न नहीं हैं।");
    g.LANG = "ka";
    expect(t("NO_QUESTIONS", true)).toBe("ಈ ಮೌಲ್ಯಮಾಪನದಲ್ಲಿ ಯಾವುದೇ ಪ್ರಶ್ನೆಗಳಿಲ್ಲ.");
  });

  it("a key the current table lacks gives the English text or the English constant", () => {
    g.LANG = "ka";
    expect(t("Re-Download")).toBe("Re-Download");
    expect(t("ENTER_USERNAME", true)).toBe("Please enter username.");
  });

  it("a key written twice keeps its later value", () => {
    g.LANG = "hi";
    expect(t("Re-Download")).toBe("दोबारा डाउनलोड करें");
  });

  // Keys are not trimmed: without its leading blank the text matches no entry and comes back as it
  // is.
  it("leading blanks are part of a key", () => {
    g.LANG = "hi";
    expect(t(" download paused")).toBe(" डाउनलोड रोका गया");
    expect(t("download paused")).toBe("download paused");
  });

  // `join` reads OBJECT_QUIZ at each call, while the table's key stays as it was built. Once the
  // word is "test", the joined key is "Take Test", which has no entry, so the English text
  // returns.
  it("a composed key matches the same join at run time, frozen with the words of its build", () => {
    g.LANG = "hi";
    const join = () => "Take " + capitalised(String(g.OBJECT_QUIZ));
    expect(t(join())).toBe("मूल्यांकन दें");
    g.OBJECT_QUIZ = "test";
    expect(t(join())).toBe("Take Test");
  });

  it("the greeting of every language starts with the edition title", () => {
    for (const lang of ["hi", "ka"]) {
      g.LANG = lang;
      expect(t("welcome_text")).toMatch(/^Vorlane /);
      expect(t("WELCOME_TEXT", true)).toBe(t("welcome_text"));
    }
    // An exact comparison, so any further entry in the English table fails here.
    const tables = g.LANGUAGE as Record<string, Record<string, string>>;
    expect(tables.en).toEqual({ welcome_text: "Welcome to Vorlane" });
  });
});

describe("template helper t", () => {
  beforeEach(() => loadTranslationFixture());
  // The record is shared, so the language set by a test is cleared after it.
  afterEach(() => {
    g.LANG = "";
  });

  it.each([
    ["a literal", '{{t "Loading"}}', {}],
    ["a field of the data", "{{t label}}", { label: "Loading" }],
    ["the text parameter", "{{t text=label}}", { label: "Loading" }],
  ])("translates %s and escapes the result", (_case, source, data) => {
    // The runtime build cannot compile source text, so the full package does. It is a separate
    // instance without `t`, which is why each render is handed the runtime's helpers. One compiled
    // template serves both languages, as the helper looks up the language at each render.
    const render = Full.compile(source);
    g.LANG = "hi";
    expect(render(data, { helpers: Handlebars.helpers })).toBe("लोड हो रहा है");
    g.LANG = "";
    expect(render(data, { helpers: Handlebars.helpers })).toBe("Loading");
  });

  // The label is no table key, so `t` gives it back and data reaches the output. The expected text
  // is escaped exactly once; a second pass would also escape the ampersands of the first.
  it("writes outside text as text", () => {
    const render = Full.compile("{{t label}}");
    expect(render({ label: "<img src=x onerror=alert(1)>" }, { helpers: Handlebars.helpers })).toBe(
      "&lt;img src&#x3D;x onerror&#x3D;alert(1)&gt;",
    );
  });
});
