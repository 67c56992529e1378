/*
 * Checks the Hindi and Kannada string tables and the locale block, first on the shared fixture and
 * then through the real configuration chain. The first two groups reload the fixture before each
 * test, which empties and refills the one globals record behind g, so an override in one test does
 * not reach the next. The last group calls configure itself. Every group needs the translated
 * chunks to have arrived beforehand, because applyStringTables builds only the tables whose
 * builder is already there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../config/configure";
import { readEditionWords } from "../config/messages";
import { t } from "../translate";
import { tableFromEntries } from "./index";
import { keyInventory } from "./key-inventory";
import { loadTranslationFixture } from "./test-fixture";

const g = globalsRecord();
/**
 * Read through a function because each run of applyStringTables assigns a new LANGUAGE object; a
 * reference kept from an earlier run would show old texts.
 */
const tables = () => g.LANGUAGE as Record<string, Record<string, string>>;

describe("string tables", () => {
  beforeEach(() => loadTranslationFixture());

  it.each([
    ["hi", "Devanagari", /[\u0900-\u097F]/],
    ["ka", "Kannada", /[\u0C80-\u0CFF]/],
  ])("the %s table holds exactly its key inventory, each value in %s script", (lang, _script, script) => {
    const inventory = keyInventory(readEditionWords(globals));
    const keys = [...inventory.both, ...(lang === "hi" ? inventory.hindiOnly : inventory.kannadaOnly)];
    const table = tables()[lang];
    // The Set drops keys the inventory lists twice, since a table holds a key once. Comparing
    // sorted lists makes a missing key fail as well as a surplus one.
    expect(Object.keys(table).sort()).toEqual([...new Set(keys)].sort());
    // One character of the script is enough, so a mixed value such as "Vorlane में आपका स्वागत है"
    // passes.
    expect(Object.entries(table).filter(([, value]) => !script.test(value))).toEqual([]);
  });

  it.each(["hi", "ka"])("every key of the %s table has a text", (lang) => {
    const blank = Object.entries(tables()[lang]).filter(
      ([, value]) => typeof value !== "string" || value.trim() === "",
    );
    expect(blank).toEqual([]);
  });

  it.each(["hi", "ka"])("the %s table holds no English placeholder for a sentence", (lang) => {
    // Only keys with three lower-case Latin letters in a row count as sentences, so constant names
    // such as NO_QUESTIONS are not tested here; the project title may equal its key.
    const untranslated = Object.entries(tables()[lang]).filter(
      ([key, value]) => value === key && /[a-z]{3}/.test(key) && key !== "Vorlane",
    );
    expect(untranslated).toEqual([]);
  });

  it.each([
    ["hi", "Jump to previous viewed module", "पिछले देखे गए अध्याय पर जाएं"],
    ["hi", "Take Quiz", "मूल्यांकन दें"],
    ["hi", "topic", "प्रसंग"],
    ["hi", "module", "अध्याय"],
    ["hi", "Topic[s]", "प्रसंग"],
    ["hi", "Access to task is denied. Task has been ended", "कार्य तक पहुँच अस्वीकृत है। कार्य समाप्त हो चुका है"],
    ["ka", "All modules", "ಎಲ್ಲಾ ಅಭ್ಯಾಸಗಳು"],
    ["ka", "Select Topic", "ಅಧ್ಯಾಯ ಆಯ್ಕೆಮಾಡಿ"],
    ["ka", "quiz", "ಮೌಲ್ಯಮಾಪನ"],
    ["ka", "There are no topics under this module", "ಈ ಅಭ್ಯಾಸದ ಅಡಿಯಲ್ಲಿ ಯಾವುದೇ ಅಧ್ಯಾಯಗಳು ಇಲ್ಲ"],
  ])("%s: composed key %j", (lang, key, value) => {
    expect(tables()[lang][key]).toBe(value);
  });

  it("composed values carry the catalogue words standing when the tables are built", () => {
    // Overrides replace whole top-level values, so this HI_CLIENT has one word and the other
    // catalogue words fall back to English.
    loadTranslationFixture("android", { HI_CLIENT: { OBJECT_QUIZ: "प्रश्नोत्तरी" } });
    expect(tables().hi.NO_QUESTIONS).toBe("इस प्रश्नोत्तरी में कोई प्रश्न नहीं हैं।");
  });

  it("a catalogue word the language lacks falls back to the edition's English word", () => {
    loadTranslationFixture("android", { HI_CLIENT: undefined });
    expect(tables().hi.NO_QUESTIONS).toBe("इस quiz में कोई प्रश्न नहीं हैं।");
    // A catalogue constant that neither the language nor the edition defines becomes an empty
    // text, which keeps "undefined" out of the composed values.
    expect(Object.values(tables().hi).filter((value) => value.includes("undefined"))).toEqual([]);
  });

  it("the later of two entries with one key wins", () => {
    expect(
      tableFromEntries([
        ["a", "first"],
        ["b", "only"],
        ["a", "second"],
      ]),
    ).toEqual({ a: "second", b: "only" });
  });
});

describe("locale block", () => {
  beforeEach(() => loadTranslationFixture());

  it("offers English and Hindi and maps their ids to table codes", () => {
    expect(g.LANG_META_OBJECTS).toEqual([
      { name: "English", tid: "843" },
      { name: "हिन्दी", tid: "15823" },
    ]);
    expect(g.LANGUAGE_CODE).toEqual({ "843": "en", "15823": "hi" });
  });

  it("the stored Hindi id selects the Hindi table", () => {
    g.LANG = (g.LANGUAGE_CODE as Record<string, string>)["15823"];
    expect(t("Loading")).toBe("लोड हो रहा है");
    // This id is not among the offered languages, so LANG becomes undefined and t gives the key
    // back.
    g.LANG = (g.LANGUAGE_CODE as Record<string, string>)["11693"];
    expect(t("Loading")).toBe("Loading");
  });

  it("gives the calendar labels and weekday names in Hindi only", () => {
    expect(Object.keys(g.LOCALE_CALENDAR_BUTTONS_TEXT as object)).toEqual(["hi"]);
    expect((g.LOCALE_WEEKS_TEXT as Record<string, string[]>).hi).toHaveLength(7);
  });
});

describe("under the configuration chain", () => {
  it("builds the tables from the edition's words, and the locale block has the last word", () => {
    configure({
      userAgent: "Mozilla/5.0 Chrome/120.0",
      href: "https://app.vorlane.example/",
      preferences: {},
      bridge: {},
    });
    expect(g.LANGUAGE_CODE).toEqual({ "843": "en", "15823": "hi" });
    expect(tables().hi.NO_QUESTIONS).toBe("इस मूल्यांकन में कोई प्रश्न नहीं हैं।");
    expect(tables().ka["Jump to previous viewed module"]).toBe("ಹಿಂದೆ ನೋಡಿದ ಅಭ್ಯಾಸಕ್ಕೆ ಹೋಗಿ");
    for (const lang of ["en", "hi", "ka"]) {
      expect(Object.values(tables()[lang]).filter((value) => /undefined|null/.test(value))).toEqual([]);
    }
  });
});
