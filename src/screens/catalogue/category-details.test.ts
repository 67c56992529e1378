/*
 * Runs the category page's detail operations on a page built by `setUpCategory`, and checks what
 * reaches the screen, the globals and the stubbed screen loads. A typical test sets up a category
 * record and configuration switches, draws the page with `renderContent`, triggers one operation
 * and then reads the DOM or the `loaded` spy. Globals and controller variables are shared state,
 * so a test sets them after the fixture is built, and the teardown runs after it. The pure helpers
 * for durations, trainers and title width are checked directly with small values. The style tests
 * skip the drawing step and call `categoryPageStyles` themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../core/controller";
import { byId, qs, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { t } from "../../globals/translate";
import { detailValues, minutesAndSeconds } from "./category-details";
import { type Rec, setUpCategory, tearDownCategory } from "./category-details-fixture";
import { categoryPageStyles, singleCategoryTitleWidth } from "./category-styles";
// The base screen's dialogs load on their first call in the app; here they are in place from the start.
import "../../views/base/purchase-dialogs";

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The last-seen test switches to fake timers; putting the real ones back first keeps them out of
  // the teardown and the next test.
  vi.useRealTimers();
  tearDownCategory();
});

/**
 * Gives an empty string when no alert is open, so a missing alert fails as a text mismatch instead
 * of throwing.
 */
const alertText = () => qs(".alert_dialog")?.textContent ?? "";

describe("the course-information tab", () => {
  const pdf = (src: string) => `<p>Handbook</p><iframe src="${src}"></iframe>`;
  // The record the document screen must receive. The path is encoded here as `pdfRecord` does it,
  // after the scheme has been added, so the rows below can give plain addresses.
  const record = (path: string) => ({
    solution_embed: true,
    pdftype: "link",
    updateVideoViewHistory: "false",
    path: encodeURIComponent(path),
  });

  it.each([
    ["online, https build", "online", "true", "//docs.example/a.pdf", "https://docs.example/a.pdf"],
    ["online, http build", "online", "false", "//docs.example/a.pdf", "http://docs.example/a.pdf"],
    ["online, a full address", "online", "true", "http://docs.example/a.pdf", "http://docs.example/a.pdf"],
    ["in the shell, as it stands", "mobile", "true", "https://docs.example/a.pdf", "https://docs.example/a.pdf"],
  ])("opens a description's PDF frame on the document screen (%s)", (_case, mode, https, src, path) => {
    const { view, loaded } = setUpCategory({ IS_HTTPS_BUILD: https } as never, { category: { description: pdf(src) } });
    view.renderContent("1");
    // The mode is set after drawing because the click handler reads it at the moment of the tap.
    globals.EXEC_MODE = mode as "online" | "mobile";
    view.onCourseInfoClick();
    expect(loaded).toHaveBeenLastCalledWith("BookItem", record(path));
    // In the shell the information dialog is prepared first, hidden.
    expect(qs(".course_info_dialog") !== null).toBe(mode === "mobile");
  });

  // The first source contains both "//" and ".pdf", so it would count as a document if those were
  // the whole test; `isWebAddress` refuses its scheme and the description falls through to the
  // inline branch. The second row has no frame at all and exercises attribute and script removal.
  it.each([
    ["a frame whose source is not a web address", pdf("javascript://docs.example/a.pdf"), "Handbook"],
    ["a description without frames", '<p onclick="bad()">About us</p><script>window.__ran = 1</script>', "About us"],
  ])("shows %s inline, sanitised, and opens nothing", (_case, description, text) => {
    const { view, loaded } = setUpCategory({}, { category: { description } });
    view.renderContent("1");
    // Forgets loads made while the page was drawn, so the check below concerns the click alone.
    loaded.mockClear();
    view.onCourseInfoClick();
    const inline = byId("course_info_inline");
    // An exact comparison: `textContent` would include the source text of a script element left in
    // the box, so this also proves that the script is gone.
    expect(inline?.textContent).toBe(text);
    expect(inline?.querySelector("iframe, script, [onclick]")).toBeNull();
    expect(loaded).not.toHaveBeenCalled();
    expect((window as Rec).__ran).toBeUndefined();
  });

  it("shows the no-information message for a category without description", () => {
    const { view } = setUpCategory({}, { category: { description: "" } });
    view.renderContent("1");
    view.onCourseInfoClick();
    expect(byId("course_info_inline")?.textContent).toBe(t("NO_COURSE_INFO", true));
  });

  // PDF and e-book sources take separate branches, and both must stop at the network check before
  // a dialog is created or a screen loaded.
  it.each([
    ["a PDF", '<iframe src="https://docs.example/a.pdf"></iframe>'],
    ["an e-book player", '<iframe src="https://books.example/epubplayer.html?b=1"></iframe>'],
  ])("offline, %s shows the network message and opens nothing", (_case, description) => {
    const { view, loaded } = setUpCategory({}, { category: { description }, network: false });
    view.renderContent("1");
    loaded.mockClear();
    view.onCourseInfoClick();
    expect(alertText()).toContain(t("INTERNET_ERROR", true));
    expect(loaded).not.toHaveBeenCalled();
    expect(qs(".course_info_dialog")).toBeNull();
  });

  it("closes the information dialog on back first, and sizes the page again", async () => {
    const { view, loaded } = setUpCategory(
      {},
      { category: { description: '<iframe src="https://d.example/a.pdf"></iframe>' } },
    );
    view.renderContent("1");
    view.onCourseInfoClick();
    expect(qs(".course_info_dialog")).not.toBeNull();
    loaded.mockClear();
    // Back is used up by the open dialog: the dialog goes and the embed flag is reset, but no
    // other screen is loaded.
    view.onBack();
    expect(qs(".course_info_dialog")).toBeNull();
    expect(globals.SOLUTION_EMBED).toBe(false);
    expect(loaded).not.toHaveBeenCalled();
    // The close handler imports the quiz module on demand and sizes the body when that promise
    // resolves, so the height can't be read before the import has settled.
    await vi.dynamicImportSettled();
    expect(document.body.style.height).toBe(`${window.innerHeight}px`);
  });
});

describe("the description, trainers and notes", () => {
  it("shows the description in the description dialog with the category's title", () => {
    const { view } = setUpCategory({}, { category: { description: "<p>About</p><img src=x onerror=bad()>" } });
    view.renderContent("1");
    view.courseDescription();
    const dialog = byId("chap_description_dialog");
    expect(dialog?.textContent).toContain("About");
    expect(dialog?.querySelector("[onerror]")).toBeNull();
  });

  it("lists trainers in key order, as text", () => {
    // The keys 10, 1, 0 are compared as numbers and sorted to 0, 1, 10, which gives A, B, C. A
    // value that is neither an array nor an object gives undefined rather than an empty list.
    expect(detailValues({ "10": "C", "1": "B", "0": "A" })).toEqual(["A", "B", "C"]);
    expect(detailValues(undefined)).toBeUndefined();
    const { view } = setUpCategory({ ENABLE_NEW_UI: "true" } as never, {
      category: { additional_details: { "1": "<b>Ravi</b>", "0": "Asha" } },
      course10: { additional_details: { x: "Dev" } },
    });
    view.renderContent("1");
    // The tags come back as literal text, which shows that the name was escaped and not parsed as
    // markup.
    expect(qsa(".category_trainer").map((e) => e.textContent)).toEqual(["Asha", "<b>Ravi</b>"]);
    expect(qsa('.course_card[data-nid="10"] .course_trainer').map((e) => e.textContent)).toEqual(["Dev"]);
  });

  it("draws the category's notes, and takes the window less 56 px when there are none", () => {
    const { view } = setUpCategory();
    // `renderNotesList` finds the service through the same controller lookup, which is how this
    // stub reaches it.
    const notes = vi.spyOn(CONTROLLER.getService("Category"), "getNotesForCategory");
    CONTROLLER.setVariable("activecatid", "1");
    notes.mockReturnValue({
      notes: [{ nid: "n1" }],
      courseToRender: [
        { nid: "10", title: "Course 10", chapterToRender: [{ content: [{ notes: [{ note: "Mind the ladder" }] }] }] },
      ],
    });
    view.renderNotesList();
    // The arguments are the active category and the active group, in that order.
    expect(notes).toHaveBeenCalledWith("1", "5");
    expect(qs(".note_text")?.textContent).toBe("Mind the ladder");
    // The second answer is drawn into the same wrapper and must take the place of the first list.
    // A window 768 px high would leave a content area of 712 px.
    notes.mockReturnValue({ notes: [], courseToRender: [] });
    view.renderNotesList();
    expect(qs(".no_notes")).not.toBeNull();
    expect(byId("content_wrapper")?.style.height).toBe(`${window.innerHeight - 56}px`);
  });

  // A course opens when the project title and the category id both match. Changing either one
  // leads to the alert instead.
  it.each([
    ["Brevanta", "355080", ["Course", "356005"]],
    ["Brevanta", "1", undefined],
    ["Vorlane", "355080", undefined],
  ])("the faculty-notes tab of %s's category %s opens %j", (title, catid, target) => {
    const { view, loaded } = setUpCategory({ PROJECT_TITLE: title } as never);
    CONTROLLER.setVariable("activecatid", catid);
    view.onFacultyNotesClick();
    if (target) expect(loaded).toHaveBeenCalledWith(...target);
    else {
      expect(loaded).not.toHaveBeenCalled();
      expect(alertText()).toContain("No content to display");
    }
  });
});

describe("the last-seen card of the old interface", () => {
  const OLD = { ENABLE_NEW_UI: false, SHOW_VIDEO_AT_COURSE_PAGE: "true" } as never;
  const card = () => byId("last_seen_card");
  const text = (name: string) => qs(`.last_seen_${name}`, card() ?? undefined)?.textContent;

  it("shows the last item with its duration and poster, and opens it on a tap", () => {
    // The poster is set by a delayed callback, so the clock has to be under the test's control
    // before the page is drawn.
    vi.useFakeTimers();
    const { view } = setUpCategory(OLD);
    const poster = vi.spyOn(view.contentUtilsService, "getResourcePosterPath").mockReturnValue("/p/100.jpg");
    // Stubbed so that the tap is recorded without opening the item.
    const open = vi.spyOn(view, "loadContent").mockReturnValue(true);
    view.renderContent("1");
    expect(card()?.classList.contains("hidden")).toBe(false);
    expect([text("title"), text("label")]).toEqual(["Course 10", "Last Seen"]);
    expect(text("duration")).toBe(`${view.resource.getVideoDurationFromSeconds("3725")}m`);
    // 150 ms is the delay used when the configuration gives no `TIMEOUT` of its own.
    vi.advanceTimersByTime(150);
    expect(poster).toHaveBeenCalledWith("100");
    expect(card()?.style.backgroundImage).toContain("/p/100.jpg");
    card()?.click();
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ catid: "1", courseid: "10", chapterid: "40", resourceid: "100" }),
    );
  });

  // Two routes into the same fallback: a history entry whose stored item can't be read any more,
  // and no history entry at all.
  it.each([
    ["the last item was removed", true],
    ["nothing was viewed yet", false],
  ])("starts from the first course's first item when %s", (_case, history) => {
    const { view, shell } = setUpCategory(OLD, { history });
    // Removed before drawing, because the card looks the item up during `renderContent`.
    if (history) shell.store.remove("content", "100");
    view.renderContent("1");
    expect(text("label")).toBe("Get Started");
    expect(text("title")).toBe("Course 10");
    // With 100 removed the first item is the link 101, which shows no duration.
    expect(text("duration")).toBe(history ? "" : `${view.resource.getVideoDurationFromSeconds("3725")}m`);
  });

  it("is hidden when the first course's first chapter has no items", () => {
    const { view } = setUpCategory(OLD, { history: false });
    // An empty list makes the fallback lookup answer "noresource", and the card is hidden on that
    // answer.
    vi.spyOn(view.chapter, "getResourcesForChapter").mockReturnValue({ content: [] });
    view.renderContent("1");
    expect(card()?.classList.contains("hidden")).toBe(true);
  });

  it("keeps whole hours in the online duration", () => {
    // 3725 seconds are 62 full minutes and 5 seconds; the hour stays inside the minutes. An empty
    // value counts as zero.
    expect(minutesAndSeconds(3725)).toBe("62:05");
    expect(minutesAndSeconds("59")).toBe("00:59");
    expect(minutesAndSeconds("")).toBe("00:00");
  });
});

describe("the page styles of single-category apps", () => {
  // Looks for the hidden class alone, so an id that isn't on the page also counts as shown.
  const shown = (id: string) => !byId(id)?.classList.contains("hidden");

  // Back and notifications are opposites here: the home page setting decides which of the two is
  // visible.
  it.each([
    ["with a home page", { HOME_PAGE_ENABLED: "true" }, { back: true, notifications: false }],
    ["without a home page", { HOME_PAGE_ENABLED: "false" }, { back: false, notifications: true }],
  ])("%s", (_case, values, expected) => {
    setUpCategory({ CHECK_CATEGORY_COUNT: "true", ...values } as never);
    globals.CATEGORY_COUNT = 1;
    categoryPageStyles({ description: "About" });
    expect(shown("back")).toBe(expected.back);
    expect(shown("notifications")).toBe(expected.notifications);
  });

  // An undefined switch behaves like "false", and "1" switches an entry on just as "true" does.
  it.each([
    ["DASHBOARD_ENABLE", "true", true],
    ["DASHBOARD_ENABLE", "false", false],
    ["DASHBOARD_ENABLE", undefined, false],
    ["BLOGS_ENABLE", "1", true],
  ])("with %s %s the menu entry shows: %s", (name, value, expected) => {
    setUpCategory({ CHECK_CATEGORY_COUNT: "true", [name]: value } as never);
    globals.CATEGORY_COUNT = 1;
    categoryPageStyles({});
    expect(shown(name === "BLOGS_ENABLE" ? "right-menu-blog" : "right-menu-dashboard")).toBe(expected);
  });

  it("names the refresh entry and sizes the title; an app of several categories shows back", () => {
    setUpCategory({ CHECK_CATEGORY_COUNT: "true", REFRESH_COURSES: "Sync now", HOME_PAGE_ENABLED: "false" } as never);
    globals.CATEGORY_COUNT = 1;
    categoryPageStyles({});
    expect(byId("right-menu-refresh")?.textContent).toBe("Sync now");
    expect(qs(".title_text")?.style.width).toBe(`${singleCategoryTitleWidth(window.innerWidth)}px`);
    // The two widths sit on either side of the step: 379 still gives 184, and 380 already gives
    // 170.
    expect([singleCategoryTitleWidth(379), singleCategoryTitleWidth(380)]).toEqual([184, 170]);
    // The same page is styled again with another count, so the function must undo its
    // single-category state: back appears although the home page is disabled.
    globals.CATEGORY_COUNT = 3;
    categoryPageStyles({});
    expect(shown("back")).toBe(true);
    expect(shown("right-menu-notes")).toBe(false);
  });
});
