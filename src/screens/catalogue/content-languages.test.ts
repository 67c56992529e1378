/*
 * Drives the course-language dialogs through the page itself: a category page is built by the
 * fixture, a tile or download button is tapped, and a row and "Ok" are clicked as a learner would.
 * The outcome is read from the preference "lang", the `loaded` spy and the state of the tiles.
 * Each test builds its own page after fake timers are installed, since `tap` advances them. The
 * last test calls `languageRecords` directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { qs, qsa } from "../../core/dom";
import { type Rec, setUpCategory, tearDownCategory } from "./category-details-fixture";
import { languageRecords } from "./content-languages";

const LANG = { ENABLE_LANG_SUPPORT: "true", GLOBAL_LANG: "a" } as Rec;

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  // Silences the log, and doubles as the spy that the failed-parse test reads its logged message
  // from.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  tearDownCategory();
});

/**
 * One tuple per row: language id, shown label, whether it is chosen. The radio input adds no text,
 * so `textContent` is the label alone.
 */
const rows = () =>
  qsa<HTMLElement>(".lang_row").map((r) => [r.dataset.tid, r.textContent, r.classList.contains("chosen")]);
/**
 * Advancing by 0 ms runs timers already due, so work deferred with a zero delay is done before the
 * next expectation.
 */
const tap = (selector: string) => {
  qs<HTMLElement>(selector)?.click();
  vi.advanceTimersByTime(0);
};
const ok = () =>
  qsa<HTMLButtonElement>(".lang_dialog_frame button")
    .find((b) => b.textContent === "Ok")
    ?.click();

function openCourse10(values: Rec = {}) {
  const setup = setUpCategory({ ...LANG, ...values } as never);
  setup.view.renderContent("1");
  tap('.course_card[data-nid="10"]');
  return setup;
}

describe("choosing a course's language", () => {
  // The expected order a, c, b is that of the course's ids, which `offeredLanguages` walks,
  // looking up a record for each.
  it("offers the course's languages in its order, ids without a record left out, the first chosen", () => {
    openCourse10();
    expect(qs(".lang_dialog_frame .ui-dialog-title")?.textContent).toBe("Choose Language");
    expect(rows()).toEqual([
      ["a", "English", true],
      ["c", "Tamil", false],
      ["b", "Hindi", false],
    ]);
    const frame = qs<HTMLElement>(".lang_dialog_frame");
    expect([frame?.style.width, frame?.style.height]).toEqual([`${window.innerWidth - 30}px`, "200px"]);
  });

  it("stores the tapped row's language on Ok and opens the course", () => {
    const { shell, loaded } = openCourse10();
    // The click lands on the name inside the row and bubbles to the row's own listener, so tapping
    // the label is enough to choose it.
    tap('.lang_row[data-tid="b"] .lang_name');
    expect(rows().map(([, , chosen]) => chosen)).toEqual([false, false, true]);
    ok();
    expect(shell.preferences.get("lang")).toBe("b");
    expect(loaded).toHaveBeenCalledWith("Course", "10");
    expect(qs("#lang_dialog")).toBeNull();
  });

  it("stores nothing and opens nothing when dismissed, and gives the tile its opacity back", () => {
    const { shell, loaded } = openCourse10();
    expect(qs<HTMLElement>('.course_card[data-nid="10"]')?.style.opacity).toBe("0.5");
    // The title bar's close button ends in `dismiss`, which never calls `storeChoice`; "lang"
    // therefore stays "a".
    qs<HTMLElement>(".lang_dialog_frame .ui-dialog-titlebar-close")?.click();
    expect(shell.preferences.get("lang")).toBe("a");
    expect(loaded).not.toHaveBeenCalled();
    expect(qs<HTMLElement>('.course_card[data-nid="10"]')?.style.opacity).toBe("1");
    expect(qs("#lang_dialog")).toBeNull();
  });

  it("offers no rows for ids without records; Ok then keeps the stored language and opens the course", () => {
    // Neither id has a record, so no row is chosen and `storeChoice` skips `setPreference`; the
    // step after "Ok" still runs.
    const { view, shell, loaded } = setUpCategory(LANG as never, { course10: { language: ["zz", "yy"] } });
    view.renderContent("1");
    tap('.course_card[data-nid="10"]');
    expect(qs(".lang_dialog_frame")).not.toBeNull();
    expect(rows()).toEqual([]);
    ok();
    expect(shell.preferences.get("lang")).toBe("a");
    expect(loaded).toHaveBeenCalledWith("Course", "10");
  });

  it("opens a course of one language at once, storing it", () => {
    const { view, shell, loaded } = setUpCategory(LANG as never);
    view.renderContent("1");
    vi.spyOn(view.course, "getChaptersForCourse").mockReturnValue({ topic: [{ nid: "41" }] });
    tap('.course_card[data-nid="11"]');
    expect(qs(".lang_row")).toBeNull();
    expect(shell.preferences.get("lang")).toBe("c");
    expect(loaded).toHaveBeenCalledWith("Course", "11");
  });

  // The title is compared in lower case, so both spellings match; any other edition keeps the
  // record's own name.
  it.each([
    ["pelqa-voskel", "हिंदी"],
    ["PELQA-Voskel", "हिंदी"],
    ["Vorlane", "Hindi"],
  ])("in the edition %s shows Hindi as %s", (title, shown) => {
    openCourse10({ PROJECT_TITLE: title });
    expect(qs('.lang_row[data-tid="b"]')?.textContent).toBe(shown);
  });

  it("opens the download dialog after a choice for a whole-course download", () => {
    const { view, shell } = setUpCategory(LANG as never);
    view.renderContent("1");
    // Stubbed so that only the handover is tested; "module" in the expected arguments is the value
    // of `OBJECT_COURSE`.
    const download = vi.spyOn(view, "downloadAllResourcesDialog").mockImplementation(() => {});
    tap('.course_download[data-nid="10"]');
    tap('.lang_row[data-tid="c"]');
    ok();
    expect(shell.preferences.get("lang")).toBe("c");
    expect(download).toHaveBeenCalledWith("Choose action", "module", "10");
  });

  it("shows no dialog, and logs, when the language list does not parse", () => {
    const { view, loaded } = setUpCategory(LANG as never);
    view.renderContent("1");
    // Markup makes `JSON.parse` throw before the holder is created, so no dialog appears and the
    // error branch itself must restore the tiles' opacity.
    vi.spyOn(view.settings, "getAllLanguages").mockReturnValue("<html>oops</html>");
    tap('.course_card[data-nid="10"]');
    expect(qs(".lang_row, .lang_dialog_frame")).toBeNull();
    expect(loaded).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("function : getAllLanguages", expect.any(String));
    expect(qs<HTMLElement>('.course_card[data-nid="10"]')?.style.opacity).toBe("1");
  });

  it("reads the list in each form the services give it", () => {
    const expected = [{ tid: "a", name: "A" }];
    expect(languageRecords([{ tid: "a", name: "A" }, { name: "no id" }])).toEqual(expected);
    expect(languageRecords({ lang: [{ tid: "a", name: "A" }] })).toEqual(expected);
    expect(languageRecords('{"lang":[{"tid":"a","name":"A"}]}')).toEqual(expected);
    // The empty string is answered before parsing, because `JSON.parse("")` would throw.
    expect(languageRecords("")).toEqual([]);
  });
});
