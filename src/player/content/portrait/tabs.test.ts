/*
 * Checks the tab strip below the portrait video by tapping real tab elements and reading back the
 * DOM, the controller variables and the recorded calls. Set-up builds a new page and installs five
 * tabs; `render` then draws the demo video's screen, and `tapTab` drives it. The groups cover the
 * strip's scroll amount, panel switching, the documents tab and the index entries. State passes
 * between taps through controller variables such as `pdf_notes_opened` and `filtered_documents`,
 * so the order of taps within a test matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { client } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, isHidden, qs, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { PlayerManager } from "../../video";
import { useContentScreenTests } from "../resource/content-screen-fixture";
import { newScreen, PARAMS, type PortraitPage, setUpPortraitPage } from "./portrait-fixture";
import { tabStripScroll } from "./tabs";
import type { VideoPlayerView } from "./video-player-view";

// Vitest hoists this call above the imports, so the factory loads the fixture with a dynamic
// import rather than using a binding that may not be initialised yet.
vi.mock("../../video", async () => (await import("../resource/content-screen-fixture")).fakeVideoEngine(true));

/**
 * Each id doubles as the second class, e.g. `v_p_tab v_p_tab_index`.
 */
const ALL_TABS = [
  ["Index", "v_p_tab_index"],
  ["Documents", "v_p_tab_notes"],
  ["Assessments", "v_p_tab_assessment"],
  ["Live classes", "v_p_tab_webinar"],
  ["Notes", "v_p_tab_video_notes"],
].map(([name, id]) => ({ name, id, class: `v_p_tab ${id}` }));

/**
 * Assigned during set-up, which is why the shell is handed over below as a function: `page` is
 * still undefined when the hooks are registered.
 */
let page: PortraitPage;
useContentScreenTests(
  () => {
    page = setUpPortraitPage();
    globals.VIDEO_PLAYER_TABS = ALL_TABS;
  },
  () => page.shell,
);

/** The demo video of the chapter "Laws of Reflection", whose one PDF is "Mirror Formula Worksheet" (574). */
function render(screen: VideoPlayerView = newScreen()): VideoPlayerView {
  const params = { ...PARAMS, resourceid: "570" };
  screen.appendElementsToBody(params);
  screen.renderContent(params);
  // Runs the timers due with zero delay, so work the screen deferred is finished before a test
  // looks at it. This needs fake timers to be active.
  vi.advanceTimersByTime(0);
  return screen;
}

/**
 * Throws on a missing tab, so a wrong id fails by name instead of as a tap without effect.
 */
function tapTab(id: string): void {
  const tab = byId(id);
  if (!tab) throw new Error(`no tab ${id}`);
  tab.click();
}

/**
 * Panels carry their tab's id in the `tab` attribute, so this result compares directly with
 * `selectedTabs`.
 */
const shownPanels = () =>
  qsa(".v_p_tab_content")
    .filter((p) => !isHidden(p))
    .map((p) => p.getAttribute("tab"));
const selectedTabs = () => qsa("#video_tab_wrapper .v_p_tab_active").map((t) => t.id);

describe("tab strip scroll", () => {
  // For a 400 px strip the middle is 200: offsets 1 to 199 stay put, 200 already scrolls by 100,
  // and 0 already scrolls by -100.
  it.each([
    [50, 400, 0], // inside the left half
    [199, 400, 0],
    [200, 400, 100], // at the middle or beyond: towards the right
    [350, 400, 100],
    [0, 400, -100], // at or past the left edge: towards the left
    [-30, 400, -100],
  ])("a tab at %i px of a %i px strip scrolls by %i", (offset, width, by) => {
    expect(tabStripScroll(offset, width)).toBe(by);
  });
});

describe("switching tabs", () => {
  it("shows only the tapped tab's panel and marks only that tab", () => {
    render();
    expect(selectedTabs()).toEqual(["v_p_tab_index"]);
    tapTab("v_p_tab_assessment");
    expect(shownPanels()).toEqual(["v_p_tab_assessment"]);
    expect(selectedTabs()).toEqual(["v_p_tab_assessment"]);
    expect(byId("video_tab_content_wrapper")?.style.marginTop).toBe("15px");
    tapTab("v_p_tab_webinar");
    expect(shownPanels()).toEqual(["v_p_tab_webinar"]);
    expect(qs("[tab='v_p_tab_webinar']")?.children.length).toBe(0);
  });

  it("closes an open PDF's history and empties the document panel; a second switch closes nothing more", () => {
    const screen = render();
    const track = vi.spyOn(screen, "trackDocumentViewedHistory").mockImplementation(() => {});
    tapTab("v_p_tab_notes");
    // The chapter has a single PDF, so the tap alone opens it and sets the flag that the next
    // switch acts on.
    expect(CONTROLLER.getVariable("pdf_notes_opened")).toBe(true);
    expect(track).not.toHaveBeenCalled();
    tapTab("v_p_tab_index");
    expect(track).toHaveBeenCalledTimes(1);
    expect(CONTROLLER.getVariable("pdf_notes_opened")).toBe(false);
    expect(byId("v_p_document_panel")?.children.length).toBe(0);
    expect(isHidden(qs(".pdf_view_btn"))).toBe(true);
    // This variable holds the string "false", not a boolean, unlike `pdf_notes_opened`.
    expect(CONTROLLER.getVariable("video_notes")).toBe("false");
    // The flag was cleared by the previous switch, so the count stays at 1.
    tapTab("v_p_tab_assessment");
    expect(track).toHaveBeenCalledTimes(1);
  });

  it("binds each tab once however often the page binds them", () => {
    const screen = render();
    const open = vi.spyOn(screen, "openPDFDocument");
    // Binds again after `render`; a doubled click handler would show up as two openings from one
    // tap.
    screen.handleVideoPlayerMethods(PARAMS);
    tapTab("v_p_tab_notes");
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe("documents tab", () => {
  let screen: VideoPlayerView;
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    screen = render();
    open = vi.spyOn(screen, "openPDFDocument").mockImplementation(() => {});
  });

  it("opens the chapter's only PDF at once, with the page's course and its first chapter", () => {
    tapTab("v_p_tab_notes");
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0]).toMatchObject({ nid: "574", courseid: "301", chapterid: "401", filetype: "pdf" });
    // The checked resource is the PDF, 574, in both the first argument and the params, not the
    // video 570 the page was rendered with.
    expect(vi.mocked(screen.isResourcePlayable).mock.lastCall).toEqual([
      "574",
      "301",
      globals.OBJECT_BOOK,
      "201",
      true,
      { catid: "201", groupid: "101", chapterid: "401", courseid: "301", resourceid: "574" },
      " ",
      globals.OBJECT_BOOK,
    ]);
  });

  it("leaves the list of two PDFs without opening either", () => {
    const docs = JSON.parse(String(CONTROLLER.getVariable("filtered_documents")));
    // Replaces the list after rendering, so the tap must read the variable afresh. The copy
    // differs only in its nid, which is enough to make two documents.
    CONTROLLER.setVariable("filtered_documents", JSON.stringify([docs[0], { ...docs[0], nid: "4471" }]));
    tapTab("v_p_tab_notes");
    expect(open).not.toHaveBeenCalled();
    expect(isHidden(qs(".v_p_documents_list"))).toBe(false);
  });

  // The arrangements are functions because this table is built before `beforeEach` has assigned
  // `screen` and `page`.
  it.each([
    ["the access check refuses", () => vi.mocked(screen.isResourcePlayable).mockReturnValue(false)],
    [
      "offline and the file is not on the device",
      () => {
        page.shell.setNetwork(false);
        vi.spyOn(screen.contentUtils, "isFileAvailable").mockReturnValue(
          JSON.stringify({ filestatus: "Not Available" }),
        );
      },
    ],
  ])("opens nothing and closes the progress bar when %s", (_case, arrange) => {
    arrange();
    const close = vi.spyOn(client(), "closeProgressBar");
    tapTab("v_p_tab_notes");
    expect(open).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
  });

  it("the full-screen button switches between full and half screen", () => {
    const half = vi.fn();
    (window as unknown as { halfScreenPDF: () => void }).halfScreenPDF = half;
    const button = qs<HTMLElement>(".pdf_view_btn");
    button?.click();
    expect(CONTROLLER.getVariable("pdf_fullscreen")).toBe(true);
    expect(half).not.toHaveBeenCalled();
    button?.click();
    expect(half).toHaveBeenCalledTimes(1);
  });
});

describe("index entries", () => {
  // Overwrites the first entry's start time before the click, so one demo entry can stand at any
  // second.
  function entryAt(seconds: number): HTMLElement {
    const entry = qs<HTMLElement>(".v_p_index_entry");
    if (!entry) throw new Error("the demo video has no index");
    entry.setAttribute("start_duration", String(seconds));
    return entry;
  }

  // The boundary is exclusive: 300 s plays without an access check, 301 s is the first to need
  // one. Both seek, since access is granted here.
  it.each([
    [300, false],
    [301, true],
  ])("an entry at %i s is checked first: %s", (seconds, checked) => {
    const screen = render();
    // Drops calls made while rendering, so only those caused by the click count; the granting
    // return value survives `mockClear`.
    vi.mocked(screen.isResourcePlayable).mockClear();
    entryAt(seconds).click();
    expect(vi.mocked(screen.isResourcePlayable).mock.calls.length > 0).toBe(checked);
    expect(PlayerManager.seekVideo).toHaveBeenLastCalledWith(seconds);
  });

  it("a refused entry does not play", () => {
    const screen = render();
    vi.mocked(screen.isResourcePlayable).mockReturnValue(false);
    vi.mocked(PlayerManager.seekVideo).mockClear();
    // 400 s lies past the 300 s limit, so the refusal is actually consulted.
    entryAt(400).click();
    expect(PlayerManager.seekVideo).not.toHaveBeenCalled();
  });
});
