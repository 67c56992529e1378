/*
 * Tests how a translated table arrives as a chunk before or after the configuration chain, and
 * what happens when its import fails. The module under test keeps arrived builders, pending loads
 * and frozen words in module-level state, so each test takes its own module graph from freshPage.
 * Each test also stores the shell's uninstall step at once, so that afterEach removes the shell
 * even when an expectation fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * A page's own module graph: no translated table has arrived yet (the unit tests' set-up loads them
 * all for the other tests), the edition handed in, the phone-shell fake with the given preferences.
 */
async function freshPage(preferences: Record<string, string>) {
  // Must come before the imports below: they then evaluate the modules anew, with no builders and
  // no frozen words.
  vi.resetModules();
  const { installNativeShell } = await import("../../../native/native-shell");
  const { applyEdition } = await import("../../client/edition");
  const { useEdition } = await import("../config/edition-layer");
  const { configure } = await import("../config/configure");
  const strings = await import("./index");
  const { t } = await import("../translate");
  const { globalsRecord } = await import("../../core/globals");
  useEdition(applyEdition);
  const shell = installNativeShell({ preferences });
  const g = globalsRecord();
  const hindi = (key: string) => {
    g.LANG = "hi";
    return t(key);
  };
  return { shell, configure, strings, g, hindi };
}

let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  // Repeated here in case the failing-chunk test stops before it lifts its own mock.
  vi.doUnmock("./hi");
});

describe("string tables as chunks", () => {
  it("English asks for no table: only the greeting's table stands", async () => {
    const page = await freshPage({ lang: "843" });
    uninstall = () => page.shell.uninstall();
    expect(page.strings.loadStoredLanguageTable()).toBeUndefined();
    page.configure();
    expect(page.strings.loadStoredLanguageTable()).toBeUndefined();
    expect(Object.keys(page.g.LANGUAGE as object)).toEqual(["en"]);
  });

  it("the stored Hindi preference loads the Hindi table before the chain, which builds it; once loaded nothing waits", async () => {
    const page = await freshPage({ lang: "15823" });
    uninstall = () => page.shell.uninstall();
    const loading = page.strings.loadStoredLanguageTable();
    // The first load is still pending, so the second call gets the same promise and no second
    // import starts.
    expect(page.strings.loadStoredLanguageTable()).toBe(loading);
    expect(await loading).toBe(true);
    // Until now only the builder is stored; the chain freezes the words and builds the table from
    // them.
    page.configure();
    expect(Object.keys(page.g.LANGUAGE as object).sort()).toEqual(["en", "hi"]);
    expect(page.hindi("Loading")).toBe("लोड हो रहा है");
    expect(page.strings.loadStoredLanguageTable()).toBeUndefined();
  });

  it("a table that arrives after the chain composes with the words the chain froze, not with later ones", async () => {
    const page = await freshPage({ lang: "843" });
    uninstall = () => page.shell.uninstall();
    page.configure({ testEdition: { HI_CLIENT: { OBJECT_QUIZ: "प्रश्नोत्तरी" } } as never });
    expect(page.hindi("NO_QUESTIONS")).toBe("NO_QUESTIONS");
    // The chain copied the catalogue words into its own record, so changing HI_CLIENT afterwards
    // cannot reach a table built later.
    (page.g.HI_CLIENT as Record<string, string>).OBJECT_QUIZ = "बाद का शब्द";
    page.g.PROJECT_TITLE = "Later title";
    page.shell.preferences.set("lang", "15823");
    expect(await page.strings.loadStoredLanguageTable()).toBe(true);
    expect(page.hindi("NO_QUESTIONS")).toBe("इस प्रश्नोत्तरी में कोई प्रश्न नहीं हैं।");
    expect(page.hindi("WELCOME_TEXT")).toBe("Vorlane में आपका स्वागत है");
  });

  it("a chunk that fails to load gives false with a console line, the texts stay English, and the next call tries again", async () => {
    const page = await freshPage({ lang: "15823" });
    uninstall = () => page.shell.uninstall();
    page.configure();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // doMock is not hoisted; it acts on the next import of the chunk, which this fresh graph has
    // not made yet.
    vi.doMock("./hi", () => {
      throw new Error("network down");
    });
    expect(await page.strings.loadStringTable("hi")).toBe(false);
    expect(log.mock.calls.flat().join(" ")).toContain("loadStringTable");
    expect(page.g.LANGUAGE).not.toHaveProperty("hi");
    vi.doUnmock("./hi");
    // The failed load left no builder and was removed from the pending loads before its promise
    // settled, so this call imports again. The words are already frozen, so the table goes
    // straight into LANGUAGE.
    expect(await page.strings.loadStringTable("hi")).toBe(true);
    expect(page.hindi("Loading")).toBe("लोड हो रहा है");
  });

  it.each([["be"], ["en"], [undefined]])("the code %s has no table chunk to wait for", async (code) => {
    const page = await freshPage({});
    uninstall = () => page.shell.uninstall();
    expect(page.strings.loadStringTable(code)).toBeUndefined();
  });
});
