/*
 * Checks the menu, tile, footer and code lists that configuration builds, and how the actions
 * attached to their entries run. Tests that need globals build their own set, through `load` for a
 * run mode and interface pair or through the configure functions directly when the address, portal
 * or edition must differ. Lists are mostly compared by their texts in order, so moving an entry
 * fails a test just as removing one does. The action tests take entries out of the built lists and
 * pass their actions to `runEntryAction`, with mocks standing in for the controller, the screen,
 * the bridge and the registered operations.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlatformApi } from "../../core/bridge";
import { configure, configureWithTestEdition } from "./configure";
import type { ConfigBridge } from "./run-mode";
import { type MenuEntry, registerEntryOperation, runEntryAction } from "./tables";

/**
 * Vitest hoists `vi.mock` above the imports, so the factory can run before this constant has its
 * value. The arrow function in the factory reads `loadView` only when a view is opened; passing
 * `loadView` directly could fail while the modules load.
 */
const loadView = vi.fn();
vi.mock("../../core/controller", () => ({ CONTROLLER: { loadView: (...args: unknown[]) => loadView(...args) } }));

/**
 * The user agent is all that separates the two modes in `MODES`: both use the same page address,
 * and `load` gives both the same kind of bridge.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 10; Pixel 3) Chrome/120 Mobile kestrixhttpmobileclient/android";
const BROWSER = "Mozilla/5.0 (X11; Linux x86_64) Chrome/120 Safari/537.36";
const SITE = "https://learn.example.org/index.html";

/**
 * Answers with fixed addresses and a 360 by 640 window, so results do not depend on the machine
 * running the tests. Only the portal domain can vary, which the team-chat test uses.
 */
function shellBridge(portal = "https://portal.example.org"): Partial<ConfigBridge> {
  return {
    getLocalServerPath: () => "http://127.0.0.1:8881",
    getCloudFrontUrl: () => undefined,
    getPortalDomain: () => portal,
    getStaticServerURL: () => "https://files.example.org",
    getWindowWidth: () => 360,
    getWindowHeight: () => 640,
  };
}

const MODES = {
  mobile: { userAgent: ANDROID, href: SITE },
  online: { userAgent: BROWSER, href: SITE },
};
/**
 * The new interface is what an empty preference record yields; the old one needs the stored text
 * "false", not the boolean.
 */
const INTERFACE = { new: {}, old: { ENABLE_NEW_UI: "false" } };

/**
 * Copies the preferences for each call, so a write to them during one load cannot carry over into
 * the next. Leaving out `portal` passes undefined on, which makes the default of `shellBridge`
 * apply.
 */
function load(mode: keyof typeof MODES, ui: keyof typeof INTERFACE, portal?: string) {
  return configure({ ...MODES[mode], preferences: { ...INTERFACE[ui] }, bridge: shellBridge(portal) });
}

const texts = (entries: MenuEntry[]) => entries.map((e) => e.text);

afterEach(() => {
  // The bridge action test installs a fake `window.Platform`; without this reset, later tests
  // would still find it.
  window.Platform = undefined;
});

describe("side and header menus", () => {
  // Each row gives the mode, the interface, the side menu's texts and the header menu's texts. The
  // word "same" in the last column means both menus must be one and the same array, not just equal
  // ones. `as const` keeps the first two columns as literal types, which the parameters of `load`
  // require.
  it.each([
    [
      "mobile",
      "new",
      "Challenges, My Activities, My Reports, Download Settings, Change Password, Report Issue, Update Content, Logout, About Us",
      "same",
    ],
    [
      "mobile",
      "old",
      "Change Group, Challenges, My Activities, Download Settings, My Reports, Change Password, Report Issue, Update Content, Logout, About Us",
      "same",
    ],
    [
      "online",
      "new",
      "Challenges, Upload Failed Submission, My Activities, My Reports, Change Password, Logout, About Us",
      "Challenges, My Activities, My Reports, Change Password, Logout, About Us",
    ],
    [
      "online",
      "old",
      "Change Group, Upload Failed Submission, Challenges, My Activities, My Reports, Change Password, Logout, About Us",
      "Change Group, Challenges, My Activities, My Reports, Change Password, Logout, About Us",
    ],
  ] as const)("%s mode, %s interface", (mode, ui, side, header) => {
    const g = load(mode, ui);
    expect(texts(g.MENU_DATA.data).join(", ")).toBe(side);
    if (header === "same") {
      // One list: an adjustment made later in one shows in the other.
      expect(g.HOMEPAGEHEADERDATA.data).toBe(g.MENU_DATA.data);
    } else {
      expect(texts(g.HOMEPAGEHEADERDATA.data).join(", ")).toBe(header);
      expect(g.HOMEPAGEHEADERDATA.data).not.toBe(g.MENU_DATA.data);
    }
  });

  it("the Logout entry keeps its leading #, and entries carry the menu background and the edition's pictures", () => {
    const g = load("mobile", "new");
    const logout = g.MENU_DATA.data.find((e) => e.text === "Logout");
    expect(logout).toMatchObject({
      id: "#right-menu-logout",
      style: "background-color:#ffffff",
      icon: "client/images/logout_icon.png",
      action: [{ kind: "screen", method: "onLogoutClick" }],
    });
    expect(g.MENU_DATA.data.find((e) => e.text === "Change Password")?.id).toBeUndefined();
  });

  it("the theme switcher inserts Change Theme at position 3 of the edition's list", () => {
    // Positions count from zero here: Challenges, Upload Failed Submission and My Activities hold
    // 0 to 2, so the new entry lands at index 3 and My Reports moves to 4.
    const g = configureWithTestEdition(
      { ENABLE_THEME_SWITCHER: true },
      { ...MODES.online, preferences: {}, bridge: shellBridge() },
    );
    expect(texts(g.MENU_DATA.data).slice(0, 4)).toEqual([
      "Challenges",
      "Upload Failed Submission",
      "My Activities",
      "Change Theme",
    ]);
    expect(g.MENU_DATA.data[3]).toMatchObject({
      style: "background-color:#00ACF1",
      action: [{ kind: "operation", name: "changeKestrixTheme" }],
    });
  });
});

describe("home tiles", () => {
  // The order matters beyond the direct comparison, because the team-chat test takes the tail of
  // this list with `slice(2)`.
  const NEW_TILES = [
    "My Courses",
    "Live Class",
    "Test Series",
    "Leader Board",
    "Ask a Doubt",
    "Stars",
    "FAQs",
    "Progress/ Report",
    "Library",
  ];

  it.each(["mobile", "online"] as const)("%s mode, new interface: the nine tiles in order", (mode) => {
    const g = load(mode, "new");
    expect(texts(g.HOMEPAGEDATA.data)).toEqual(NEW_TILES);
    expect(g.HOMEPAGEDATA.top_content_mode).toBe("carousel");
    expect(g.HOMEPAGEDATA.carousel_images).toEqual([
      "client/images/banner1.png",
      "client/images/banner2.png",
      "client/images/banner3.png",
    ]);
    expect(g.OFFLINE_BANNERS).toEqual(g.HOMEPAGEDATA.carousel_images);
  });

  it("the old interface inserts Calendar and Forum at position 3", () => {
    const g = load("mobile", "old");
    // Position 3 in this title counts from one: Calendar takes index 2 and Forum index 3, which
    // pushes Test Series from index 2 to 4.
    expect(texts(g.HOMEPAGEDATA.data).slice(0, 5)).toEqual([
      "My Courses",
      "Live Class",
      "Calendar",
      "Forum",
      "Test Series",
    ]);
    expect(g.HOMEPAGEDATA.data[2].style).toBe("background-color:#5827BF !important");
    expect(g.HOMEPAGEDATA.data[3]).toMatchObject({ id: "homepage_forum", style: "background-color:#5CBAFA" });
  });

  it("the Library tile has a view in place of an id; the others keep the tile background", () => {
    const g = load("online", "new");
    const library = g.HOMEPAGEDATA.data[8];
    expect(library.id).toBeUndefined();
    expect(library.view).toBe("Library");
    expect(g.HOMEPAGEDATA.data.every((e) => e.style === "background-color:#f4f5f9")).toBe(true);
  });

  // The host is recognised from two sources, one per row: the online row has it in the page
  // address with an ordinary portal, the mobile row has it in the bridge's portal domain with an
  // ordinary page address.
  it.each([
    ["online", BROWSER, "https://school.msteams.example/index.html", shellBridge()],
    ["mobile", ANDROID, SITE, shellBridge("https://app.msteams.example")],
  ] as const)("inside a team-chat host (%s) the home page has no My Courses tile", (_mode, userAgent, href, bridge) => {
    const g = configure({ userAgent, href, preferences: { ENABLE_NEW_UI: "false" }, bridge });
    expect(g.IS_TEAMS_APP).toBe(true);
    // `slice(2)` drops My Courses and Live Class; Live Class is put back in front, followed by the
    // old interface's Calendar and Forum. That makes 1 + 2 + 7 = 10 tiles.
    expect(texts(g.HOMEPAGEDATA.data)).toEqual(["Live Class", "Calendar", "Forum", ...NEW_TILES.slice(2)]);
    expect(g.HOMEPAGEDATA.data.some((e) => e.id === "homepage_challenges")).toBe(false);
  });
});

describe("footer, feedback, summary and code lists", () => {
  it("the five footer tabs with their classes and pictures", () => {
    const g = load("online", "new");
    expect(g.FOOTER_DATA.map((e) => [e.name, e.method_class, e.image_class])).toEqual([
      ["Home", "footer_home", "footer_home_image"],
      ["My Courses", "footer_course footer_study", "footer_course_image"],
      ["Forum", "footer_forum", "footer_forum_image"],
      ["Calendar", "footer_schedule", "footer_schedule_image"],
      ["More", "footer_more", "footer_more_image"],
    ]);
    expect(g.FOOTER_DATA[3]).toMatchObject({
      icon: "client/images/calendar_inactive.png",
      footer_active_image: "client/images/calendar_active.png",
    });
    // The views stand in the same order as the tabs above, so index 3 pairs the Calendar tab with
    // "Calender". The spelling is compared exactly.
    expect(g.FOOTER_VIEWS).toEqual(["HomePage", "AllSubjects", "ForumTopics", "Calender", "Menu"]);
  });

  it("feedback options, test summary and code lists", () => {
    const g = load("mobile", "new");
    expect(g.FEEDBACK_OPTIONS.questionfeedbackoptions[0]).toEqual({
      title: "What do you want us to improve?",
      feedback: { 1: "Incorrect Question", 2: "Incorrect Answer", 3: "Incorrect Explanation", 4: "Other" },
    });
    expect(g.FEEDBACK_OPTIONS.ebookfeedbackoptions[0].feedback).toEqual({ 1: "Factual Error", 2: "Other" });
    expect(g.TEST_SUMMARY.summary_data.map((e) => e.id)).toEqual([
      "concept_summary",
      "test_score_card",
      "test_comparison_chart",
      "test_key_answer",
      "test_accuracy",
      "test_time_management",
      "test_topic_wise",
      "test_level_wise",
      "test_questions_list",
    ]);
    expect(g.TEST_SUMMARY.summary_data[1]).toMatchObject({ title: "Overview Report", description: "" });
    expect(g.USER_ROLES?.trainer).toBe(10);
    expect(g.PORTAL_IS_SKIPPED_STATES[3]).toBe("Marked for Review without Answer");
    // Both types are texts; `toEqual` would reject the numbers 3 and 8.
    expect([g.MANUAL_EVALUATION_TYPE, g.TEXT_BOX_EVALUATION_TYPE]).toEqual(["3", "8"]);
    expect(g.PLAYBACK_RATES).toEqual([0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
    expect(g.ADAPTIVE_USER_GOALS[4]).toBe("Specialist");
    // The locale block's list wins over the edition's.
    expect(g.LANG_META_OBJECTS.map((l) => l.tid)).toEqual(["843", "15823"]);
  });
});

describe("entry actions", () => {
  it("resolve each kind by name: screen, screen method, bridge, registered operation", () => {
    const g = load("online", "new");
    const updateContent = vi.fn();
    // Must be in place before the bridge action below runs. The double cast is needed because the
    // fake has just one of the bridge's methods.
    window.Platform = { updateContent } as unknown as PlatformApi;
    const home = { renderWebinar: vi.fn(), onLogoutClick: vi.fn() };
    const sync = vi.fn();
    registerEntryOperation("startQuizResultSync", sync);
    // The Upload Failed Submission action also restyles this dialog title, so the element has to
    // exist before that action runs.
    document.body.innerHTML = '<div class="alert_dialog_title">A very long title</div>';

    runEntryAction(g.HOMEPAGEDATA.data[0].action, home);
    expect(loadView).toHaveBeenCalledWith("AllSubjects");
    // Live Class calls a method on the screen object passed as the second argument, while My
    // Courses above goes through the controller and leaves that object alone.
    runEntryAction(g.HOMEPAGEDATA.data[1].action, home);
    expect(home.renderWebinar).toHaveBeenCalledOnce();
    runEntryAction({ kind: "bridge", method: "updateContent" });
    expect(updateContent).toHaveBeenCalledOnce();

    // This entry is in the online side menu only, hence the online load. Were it missing, the
    // empty list would run nothing and the `sync` check would fail.
    const upload = g.MENU_DATA.data.find((e) => e.text === "Upload Failed Submission");
    runEntryAction(upload?.action ?? [], home);
    expect(sync).toHaveBeenCalledOnce();
    // `sync` is a bare mock that touches no element, so the style must come from the rest of the
    // entry's action.
    expect(document.querySelector<HTMLElement>(".alert_dialog_title")?.style.wordBreak).toBe("break-word");
  });

  it("an operation nobody registered, or a screen without the method, is logged and runs nothing after it", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const after = vi.fn();
    registerEntryOperation("after", after);
    // The name "nobody" must stay unregistered across this file, as registrations are not undone
    // between tests. Its failure ends the list, so "after" is not reached even though it is
    // registered.
    runEntryAction([
      { kind: "operation", name: "nobody" },
      { kind: "operation", name: "after" },
    ]);
    runEntryAction({ kind: "screen", method: "renderFaqView" }, {});
    expect(after).not.toHaveBeenCalled();
    // One message comes from the unknown operation and one from the empty screen object, which
    // lacks `renderFaqView`.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0][0]).toBe("function : runEntryAction");
  });

  it("Download Settings passes true and three empty texts", () => {
    const g = load("mobile", "new");
    const settings = g.MENU_DATA.data.find((e) => e.text === "Download Settings");
    const select = vi.fn();
    registerEntryOperation("select_video_resolution_for_download", select);
    runEntryAction(settings?.action ?? []);
    // The test passes no arguments itself, so all four come from the entry. The first is the
    // boolean true, not the text "true".
    expect(select).toHaveBeenCalledWith(true, "", "", "");
  });
});
