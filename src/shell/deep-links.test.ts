/*
 * Checks how addresses and shared links are turned into opened screens, stored variables and
 * messages. Each test starts from a fresh launch bed with a small seeded catalogue, calls an
 * opener, and then compares its answer with the screens the bed recorded, the alerts shown and the
 * preferences left behind. The dialogs, the content launchers and the start-up modes are replaced
 * by mocks, so for those links only the hand-over is tested. Because globals, the page address and
 * the document are shared between tests, the set-up and the clean-up around each test have to stay
 * paired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import {
  launchFromPortalURL,
  loadCategoryView,
  loadCategoryViewByTid,
  loadChapterView,
  onLaunchAppByURL,
} from "./deep-links";
import { type LaunchBed, setUpLaunchBed, tearDownLaunchBed } from "./test-helpers";

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories return must be
 * created with `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn(), confirm: vi.fn() }));
vi.mock("../globals/dialogs", () => dialogs);
const launchers = vi.hoisted(() => ({ callResourceView: vi.fn(), callQuizView: vi.fn(() => true) }));
vi.mock("./content-launchers", () => launchers);
const modes = vi.hoisted(() => ({ loadTestSeries: vi.fn() }));
vi.mock("./start-up-modes", () => modes);

let bed: LaunchBed;
let logged: string[];
/**
 * Reduces each recorded render to a pair of view and parameter, in the order of opening. A screen
 * opened without a parameter appears with "", as in ["MyProfile", ""].
 */
const opened = () => bed.renders.map((r) => [r.view, r.param]);
const shown = () => dialogs.alert.mock.calls.map((c) => c[0]);
const variable = (name: string) => bed.controller.getVariable(name);
const pref = (name: string) => bed.shell.preferences.get(name);
const save = (type: string, id: string, record: unknown) => bed.shell.store.save(type, id, JSON.stringify(record));
/**
 * A function, so that the labels are read from the globals when the assertion runs and not when
 * the module loads.
 */
const NO_COURSES = () => `There are no ${globals.OBJECT_COURSE}s under this ${globals.OBJECT_CATEGORY}`;

/** Two categories with courses: 11 of group 101 (the user's), 12 of group 102 (another's). */
function seedCatalogue() {
  // The three records give their groups in three shapes: a list, a single text and a text joined
  // by commas. Category 14 belongs to both groups, so it also counts as the user's.
  save(globals.OBJECT_CATEGORY, "11", { nid: "11", tid: "511", title: "Physics", [globals.OBJECT_GROUP]: ["101"] });
  save(globals.OBJECT_CATEGORY, "12", { nid: "12", tid: "512", title: "Chem", [globals.OBJECT_GROUP]: "102" });
  save(globals.OBJECT_CATEGORY, "14", { nid: "14", tid: "514", title: "Bio", [globals.OBJECT_GROUP]: "101,102" });
  globals.OBJECT_USER_GROUPS_JSON = [{ nid: "101", title: "Class 10" }];
  // Category 12 answers without a course list, which leads to the "no courses" message. Any other
  // id gets one course, even an id that is not stored, so a failure for such an id comes from the
  // missing record and not from this answer.
  bed.services.Category.getCoursesForCategory = vi.fn((nid: unknown) =>
    nid === "12" ? {} : { [globals.OBJECT_COURSE]: [{ nid: "201" }] },
  );
}

beforeEach(() => {
  dialogs.alert.mockClear();
  launchers.callResourceView.mockClear();
  modes.loadTestSeries.mockClear();
  bed = setUpLaunchBed();
  logged = [];
  // Keeps the log lines for the assertions, joined into one text per call, and keeps them out of
  // the test output.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logged.push(args.join(" ")));
  // The starting point is the Android app in mobile mode; a test for the browser or Teams changes
  // these values itself. The catalogue is seeded last because it writes into the bed created
  // above.
  Object.assign(globals, { APP_TYPE: "android", EXEC_MODE: "mobile", IS_TEAMS_APP: false });
  seedCatalogue();
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownLaunchBed(bed);
  // Some tests change the page's path and query, and the address would otherwise carry over into
  // the next test.
  window.history.replaceState(null, "", "/");
  document.getElementById("lang_dialog")?.remove();
});

describe("launchFromPortalURL", () => {
  // Created once for the whole group because the `it.each` table below captures them while the
  // tests are being collected, before any `beforeEach` runs. They are attached to each new bed and
  // cleared, so that the count of one call holds per test.
  const buyNow = vi.fn();
  const renderForum = vi.fn();
  beforeEach(() => {
    bed.platformView.handleBuyNowClick = buyNow;
    bed.platformView.renderForum = renderForum;
    buyNow.mockClear();
    renderForum.mockClear();
    bed.shell.preferences.set("activegroupid", "101");
    save(globals.OBJECT_COURSE, "201", { nid: "201", [globals.OBJECT_CATEGORY]: ["11"] });
    bed.services.Course.getChaptersForCourse = vi.fn(() => ({ [globals.OBJECT_CHAPTER]: [{ nid: "301" }] }));
  });

  const redir = (path: string) => `/index.html?redir_path=${encodeURIComponent(path)}`;

  // Each row gives a name, the address, globals to override, the expected answer and the expected
  // screens. With both `course_link` and `cat_id`, Android opens the `cat_id` (11, not 12) while
  // the browser opens the `course_link` (11, not 14). The `redir_path` with the malformed escape
  // is encoded twice: one decoding leaves %E0%A4, an incomplete UTF-8 sequence that a second
  // decoding rejects. An unknown language stops the route, although the same `chapter_link` opens
  // the course without it.
  it.each<[string, string, Record<string, string>, unknown, unknown[]]>([
    ["two categories in course_link", "?course_link=12%2C14", {}, true, [["AllSubjects", ["12", "14"]]]],
    ["course_link and cat_id on Android", "?course_link=12&cat_id=11", {}, true, [["Category", "11"]]],
    [
      "course_link and cat_id in the browser",
      "?course_link=11&cat_id=14",
      { APP_TYPE: "web" },
      true,
      [["Category", "11"]],
    ],
    ["the profile settings", redir("user/profile/settings"), {}, true, [["MyProfile", ""]]],
    ["a chapter link", "?chapter_link=201", {}, true, [["Course", "201"]]],
    ["all courses", redir("show/all/courses"), {}, true, [["AllSubjects", ""]]],
    ["a courses page", redir("site/courses"), {}, true, [["AllSubjects", ""]]],
    ["the live classes", redir("show/mywebinars"), {}, true, [["MyWebinars", ""]]],
    ["the password page", redir("user/password"), {}, true, [["ForgotPassword", ""]]],
    ["the questions page", redir("show/user/faq"), {}, true, [["UserFaq", ""]]],
    ["the challenges", redir("site/challenges"), {}, true, [["ChallengeTab", ""]]],
    ["an unmatched portal path", redir("show/nothing"), {}, false, []],
    ["no query", "/index.html", {}, false, []],
    [
      "the Teams address as portal path",
      "/teams/show/mywebinars?x=1",
      { IS_TEAMS_APP: true as unknown as string },
      true,
      [["MyWebinars", ""]],
    ],
    ["a malformed escape in redir_path", "?redir_path=show%25E0%25A4", {}, false, []],
    ["a malformed escape in the query", "?course_link=11&x=%E0%A4", {}, false, []],
    ["an unknown language", "?lang=xx&chapter_link=201", { ENABLE_LOCALIZATION: "true" }, false, []],
  ])("%s", (_name, address, settings, answer, screens) => {
    // Applied after the `beforeEach` defaults, so a row's settings win.
    Object.assign(globals, settings);
    expect(launchFromPortalURL(address)).toBe(answer);
    expect(opened()).toEqual(screens);
  });

  it("two categories take the active group from its preference", () => {
    launchFromPortalURL("?course_link=12,14");
    // The value comes from the preference set in this group's `beforeEach`; with two categories no
    // single one decides the group.
    expect(variable("activegroupid")).toBe("101");
  });

  it("a malformed escape is logged", () => {
    expect(launchFromPortalURL("?redir_path=%25E0%25A4")).toBe(false);
    // The failure is caught and logged under the function's name, so the caller sees only false.
    expect(logged.join("\n")).toContain("launchFromPortalURL");
  });

  it("a known language stores its id and name before the route", () => {
    Object.assign(globals, {
      ENABLE_LOCALIZATION: "true",
      LANGUAGE_CODE: { "843": "en", "11693": "hi" },
      LANG_META_OBJECTS: [
        { tid: "843", name: "English" },
        { tid: "11693", name: "Hindi" },
      ],
    });
    expect(launchFromPortalURL("?lang=hi&chapter_link=201")).toBe(true);
    // The code in the address is translated before it is stored: "hi" is found under id 11693 in
    // `LANGUAGE_CODE`, and that id leads to the name "Hindi". The answer true above shows that the
    // chapter link is still followed afterwards.
    expect([pref("lang"), pref("langname")]).toEqual(["11693", "Hindi"]);
  });

  it.each([
    ["show/buynow", buyNow, undefined],
    ["show/forum", renderForum, true],
  ])("%s runs the shared screen's flow and answers true", (path, flow, fromUrl) => {
    expect(launchFromPortalURL(redir(path))).toBe(true);
    expect(flow).toHaveBeenCalledTimes(1);
    // Only the forum path marks the launch as coming from an address; the buy-now path leaves
    // `from_url` unset.
    expect(variable("from_url")).toBe(fromUrl);
  });

  it("content and test-series links hand over to their launchers", () => {
    expect(launchFromPortalURL("?content_link=401")).toBe(true);
    expect(launchers.callResourceView).toHaveBeenLastCalledWith("401");
    expect(launchFromPortalURL("?tcid=701&status=active")).toBe(true);
    // The test-series launcher receives the whole address, whereas the content launcher receives
    // just the id.
    expect(modes.loadTestSeries).toHaveBeenCalledWith("?tcid=701&status=active");
    globals.APP_TYPE = "web";
    // This form of content link answers undefined, neither true nor false, so a caller that
    // compares strictly with either value will not match it.
    expect(launchFromPortalURL("?type=content&vid=402")).toBeUndefined();
    expect(launchers.callResourceView).toHaveBeenLastCalledWith("402");
  });

  it("buynowsuccess in mobile mode with a stored user asks for the new subscription", () => {
    globals.OBJECT_USER_ID = "1001";
    save("user", "1001", { uid: "1001" });
    launchFromPortalURL("?buynowsuccess=true");
    // The stored user record and the mobile mode from the set-up are the conditions named by this
    // test; the request must go out exactly once, with the user's id as its first argument.
    expect(bed.shell.callsTo("getNewUserSubscription").map((c) => c.args[0])).toEqual(["1001"]);
  });

  it("an exception answers false", () => {
    bed.services.Course.getChaptersForCourse = vi.fn(() => {
      throw new Error("broken");
    });
    // Replaced on the controller itself, so the exception comes when the matched route tries to
    // open its screen.
    bed.controller.loadView = () => {
      throw new Error("broken");
    };
    expect(launchFromPortalURL(redir("show/mywebinars"))).toBe(false);
  });

  it("in the browser a category link on /course/details leaves the site's origin as the address", () => {
    globals.APP_TYPE = "web";
    window.history.replaceState(null, "", "/course/details?course_link=11");
    // The spy is set after `replaceState` and still calls the real `pushState`, so the first
    // recorded call is the launcher's own.
    const push = vi.spyOn(window.history, "pushState");
    expect(launchFromPortalURL(window.location.href)).toBe(true);
    expect(push.mock.calls[0]).toEqual([{}, "", window.location.origin]);
    expect(globals.LOCATION_URL).toBe(window.location.origin);
    expect(opened()).toEqual([["Category", "11"]]);
  });

  it("a course_link naming no stored category, or one the server does not answer, shows the message", () => {
    // The two links fail for different reasons: 99 has no stored category, while 12 is stored but
    // its course answer is empty. The alerts are cleared on each pass so that one message per link
    // is proved.
    for (const link of ["99", "12"]) {
      dialogs.alert.mockClear();
      expect(launchFromPortalURL(`?course_link=${link}`)).toBe(false);
      expect(shown()).toEqual([NO_COURSES()]);
    }
    expect(opened()).toEqual([]);
  });
});

describe("the category openers", () => {
  // 514 is the tid of category 14 and matches no nid, so `loadCategoryView` has to fall back to
  // the tid. The screen is opened with the nid, 14, whichever id was given.
  it.each<[string, () => boolean, unknown, string | undefined]>([
    ["by nid", () => loadCategoryView("11"), "11", "101"],
    ["by tid when no nid matches", () => loadCategoryView("514"), "14", "101"],
    ["by tid only", () => loadCategoryViewByTid("511"), "11", "101"],
  ])("%s opens the category with the user's group", (_name, open, nid, group) => {
    expect(open()).toBe(true);
    expect(opened()).toEqual([["Category", nid]]);
    expect(variable("activegroupid")).toBe(group);
  });

  it("not found: the message, the progress bar closed, false", () => {
    // Made visible first; otherwise the check at the end would pass even if nothing closed the
    // bar.
    bed.shell.progressBar.visible = true;
    expect(loadCategoryView("999")).toBe(false);
    // 11 is a nid, and the tid of that category is 511. The opener by tid does not fall back to
    // nids, unlike `loadCategoryView`.
    expect(loadCategoryViewByTid("11")).toBe(false);
    expect(shown()).toEqual([NO_COURSES(), NO_COURSES()]);
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  it("the user's group is chosen before the category's own, else the category's own with its stored record", () => {
    // Group 102 comes first in the text but is not the user's, so 101 must be picked despite its
    // place.
    save(globals.OBJECT_CATEGORY, "15", { nid: "15", [globals.OBJECT_GROUP]: "102,101" });
    expect(loadCategoryView("15")).toBe(true);
    expect(variable("activegroupid")).toBe("101");
    expect(variable("activegroupdisplayname")).toBe("");
    // The user is not in group 103, so category 16 can only use its own group, and that group's
    // record is stored before the category is opened.
    save(globals.OBJECT_GROUP, "103", { nid: "103", title: "Open group" });
    save(globals.OBJECT_CATEGORY, "16", { nid: "16", [globals.OBJECT_GROUP]: ["103"] });
    expect(loadCategoryView("16")).toBe(true);
    expect(variable("activegroupid")).toBe("103");
  });

  it("a group text is split at commas by nid and kept whole by tid", () => {
    save(globals.OBJECT_CATEGORY, "17", { nid: "17", tid: "517", [globals.OBJECT_GROUP]: "102,101" });
    // Kept whole, "102,101" is looked up as one group id and does not equal the user's 101. By nid
    // the same text is split and 101 is found, so the same category opens.
    expect(loadCategoryViewByTid("517")).toBe(false);
    expect(loadCategoryView("17")).toBe(true);
  });
});

describe("loadChapterView", () => {
  // The cast to a loose record lets a single test answer {} in place of a chapter list.
  const chapters = vi.fn(() => ({ [globals.OBJECT_CHAPTER]: [{ nid: "301" }] }) as Record<string, unknown>);
  beforeEach(() => {
    bed.shell.preferences.set("activegroupid", "101");
    save(globals.OBJECT_COURSE, "201", { nid: "201", [globals.OBJECT_CATEGORY]: ["11", "14"] });
    bed.services.Course.getChaptersForCourse = chapters;
    globals.ENABLE_LANG_SUPPORT = "true";
  });
  // Language support is a global switched on just for this group, so it is taken back after each
  // test.
  afterEach(() => {
    globals.ENABLE_LANG_SUPPORT = undefined;
  });

  const EN = { tid: "843", name: "English" };
  const HI = { tid: "11693", name: "Hindi" };

  // Each row gives a name, the course's languages, the expected screens and the expected `lang`
  // preference. With two languages the dialog is rendered with the list and the course, and `lang`
  // stays unset because nothing has been chosen yet.
  it.each<[string, unknown[] | undefined, unknown[], string | undefined]>([
    [
      "two languages: the choice before the course",
      [EN, HI],
      [["lang_dialog", [[EN, HI], { nid: "201", language: [EN, HI] }]]],
      undefined,
    ],
    ["one language: stored in lang", [HI], [["Course", "201"]], "11693"],
    ["no language list: as without language support", undefined, [["Course", "201"]], undefined],
    ["an empty language list", [], [["Course", "201"]], undefined],
  ])("%s", (_name, language, screens, lang) => {
    bed.services.Course.getCourseById = vi.fn(() => ({ nid: "201", language }));
    expect(loadChapterView("201")).toBe(true);
    expect(opened()).toEqual(screens);
    expect(pref("lang")).toBe(lang);
    // The course lists categories 11 and 14; the first becomes the active one.
    expect(variable("activecatid")).toBe("11");
    expect(variable("activegroupid")).toBe("101");
    if (language?.length === 2) expect(document.getElementById("lang_dialog")).not.toBeNull();
  });

  it("no chapters: the message, the progress bar closed and the empty answer", () => {
    // Holds for one call only, so later tests get the chapter list again.
    chapters.mockReturnValueOnce({});
    bed.shell.progressBar.visible = true;
    // Without chapters the answer is "", not false as for a course without categories. Both are
    // falsy, but a strict comparison tells them apart.
    expect(loadChapterView("201")).toBe("");
    expect(shown()).toEqual([
      `There are no ${globals.CHAPTER_TITLE ?? globals.OBJECT_CHAPTER}s under this ${globals.OBJECT_COURSE}`,
    ]);
    expect(bed.shell.progressBar.visible).toBe(false);
    expect(opened()).toEqual([]);
  });

  it("with the groups filter hidden the chapters are asked for any group; a course without categories opens nothing", () => {
    globals.HIDE_GROUPS_FILTER = "true";
    bed.services.Course.getCourseById = vi.fn(() => "");
    loadChapterView("201");
    // The empty group replaces the preferred 101 set above, which shows that hiding the filter
    // widens the request.
    expect(chapters).toHaveBeenLastCalledWith("201", "");
    globals.HIDE_GROUPS_FILTER = "false";
    save(globals.OBJECT_COURSE, "202", { nid: "202" });
    expect(loadChapterView("202")).toBe(false);
  });
});

describe("onLaunchAppByURL", () => {
  const LINK = "https://site/challenge_invite?id=1002&challengeId=601";

  it("online with both ids opens the challenge and clears the link", () => {
    bed.shell.preferences.set("shareddata", LINK);
    expect(onLaunchAppByURL()).toBe(true);
    // The link's `id` becomes `invitedUid` and its `challengeId` becomes `quizId`.
    expect(opened()).toEqual([["ChallengeTab", { invitedUid: "1002", quizId: "601" }]]);
    expect(pref("shareddata")).toBe("");
  });

  it("offline: the network message, then the home page; the link is consumed", () => {
    bed.shell.setNetwork(false);
    // Here the link is passed as an argument; the tests that call without one leave it in the
    // `shareddata` preference.
    expect(onLaunchAppByURL(LINK)).toBe(false);
    expect(shown()).toEqual([globals.INTERNET_ERROR]);
    expect(opened()).toEqual([["HomePage", ""]]);
  });

  it("while the bootstrap is not completed the link stays pending", () => {
    bed.shell.bootstrapStatus = "running";
    bed.shell.preferences.set("shareddata", LINK);
    expect(onLaunchAppByURL()).toBe(false);
    // The preference must survive an early call, so that a later call, once the bootstrap is
    // completed, can still open the challenge.
    expect(pref("shareddata")).toBe(LINK);
    expect(opened()).toEqual([]);
  });

  it("a link without challenge_invite only closes the progress bar, and is cleared", () => {
    // The link carries an `id` but not the challenge path, so an id alone must not open a screen.
    bed.shell.preferences.set("shareddata", "https://site/other?id=1");
    expect(onLaunchAppByURL()).toBe(false);
    expect(pref("shareddata")).toBe("");
    expect(bed.shell.progressBar.visible).toBe(false);
    expect(opened()).toEqual([]);
  });
});
