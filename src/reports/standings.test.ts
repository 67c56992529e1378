/*
 * Tests the leaderboard ranking, the leaderboard, badges and score-card screens, and the
 * attendance report they can lead to. Before each test setUp() builds a fresh page, phone shell,
 * globals and Controller, and a test then supplies its data through useService() or render() and
 * reads the result from the DOM. The variables shell and loaded are shared and reassigned by
 * setUp(), so they hold the current test's state. Screen changes are recorded in loaded instead of
 * being carried out, and network calls go to a stubbed fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { ANDROID_UA } from "../../native/shell-agents";
import { CONTROLLER, createController } from "../core/controller";
import { byId, offAll, qsa } from "../core/dom";
import { globalsRecord } from "../core/globals";
import { configure } from "../globals/config/configure";
import { registerTemplateHelpers } from "../globals/template-helpers";
import { kestrixReport, readReportAnswer } from "./charts";
import { LeaderBoardView, type LeaderboardEntry, rankLeaderboard } from "./leaderboard-view";
import { type Badge, groupBadges, MyBadgesView } from "./mybadges-view";
import { ScoreCardView } from "./scorecard-view";

/**
 * The wrappers are found by id: drawPlainHeader() draws into header_wrapper and the screens into
 * content_wrapper, so these ids must match the ones the screens use.
 */
const PAGE = `
  <div id="wrapper">
    <div id="header_wrapper"></div>
    <div id="content_wrapper"></div>
    <div id="footer_wrapper"></div>
  </div>`;

/**
 * Reassigned by each setUp() call; the attendance tests replace it once more, and afterEach
 * uninstalls whichever is current.
 */
let shell: NativeShell;
/**
 * One entry per loadView call, holding its whole argument list, so going back to the home page
 * reads as [["HomePage"]].
 */
let loaded: unknown[][];

/** The page, the phone-shell stand-in, the edition's values, and a Controller whose screen loads are recorded. */
function setUp(signing?: { appKey: string; appSecret: string }): void {
  document.body.innerHTML = PAGE;
  shell = installNativeShell({ preferences: { lang: "" }, signing });
  configure({ userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerTemplateHelpers();
  const g = globalsRecord();
  g.LANG = "";
  // The signed-in learner: the row with this uid is expected to read "You", and the report address
  // to carry uid=1001.
  g.OBJECT_USER_ID = "1001";
  g.OBJECT_SERVER_DOMAIN = "https://learn.example.org";
  createController();
  loaded = [];
  // The spy goes on the Controller that createController() has just set up, so it has to follow
  // that call. Its replacement body keeps loadView from drawing another screen over the one under
  // test.
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((...args: unknown[]) => {
    loaded.push(args);
  });
}

/** The Controller hands out this service for every key. */
function useService(service: Record<string, unknown>): void {
  // The key is ignored, so a screen gets this object whatever service it asks for. Call it before
  // render(), and give it the methods that the screen calls.
  vi.spyOn(CONTROLLER, "getService").mockReturnValue(service);
}

// The arrow function matters: Vitest passes its test context to a hook, and setUp given directly
// would take that context as its signing argument.
beforeEach(() => setUp());

// Spies and stubbed globals need separate calls, because restoreAllMocks() does not undo
// vi.stubGlobal(). Without the second one a stubbed fetch would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
});

/**
 * Reads textContent, which drops tags that were parsed as elements; an expected "<b>Meera</b>"
 * therefore shows that the name was written as text.
 */
const texts = (selector: string) => qsa(selector).map((el) => el.textContent?.trim());

describe("ranking the leaderboard", () => {
  // The default name is "L" plus the uid, so a row called "You" can only come from the ranking.
  const entry = (uid: string, total_score: unknown, name = `L${uid}`): LeaderboardEntry => ({ uid, name, total_score });

  // Widths are score ÷ top score × 100 with two decimals: 67.5 of 90 gives 75.00 and 10 of 30
  // gives 33.33. With a top score of 0 the division would give NaN, so 0.00 is expected instead.
  // "30.0" ties with 30, and tied entries keep their order.
  it.each([
    {
      what: "scores as texts and numbers, highest first, widths as shares of the top score",
      entries: [entry("1", "45"), entry("2", 90), entry("3", "67.5")],
      order: ["2", "3", "1"],
      widths: ["100.00", "75.00", "50.00"],
    },
    {
      what: "equal scores in the answer's order",
      entries: [entry("1", "10"), entry("2", 30), entry("3", "30.0"), entry("4", 10)],
      order: ["2", "3", "1", "4"],
      widths: ["100.00", "100.00", "33.33", "33.33"],
    },
    {
      what: "a top score of 0: every bar 0.00",
      entries: [entry("1", 0), entry("2", "0")],
      order: ["1", "2"],
      widths: ["0.00", "0.00"],
    },
  ])("$what", ({ entries, order, widths }) => {
    // No entry has the uid "none", so nobody is renamed here.
    const ranked = rankLeaderboard(entries, "none");
    expect(ranked.map((e) => e.uid)).toEqual(order);
    expect(ranked.map((e) => e.score_width)).toEqual(widths);
    // The ranking must return new entries: a score_width found on the input would mean it had
    // changed the caller's objects.
    expect(entries.every((e) => e.score_width === undefined)).toBe(true);
  });

  it.each([
    ["at the top", [entry("1001", 99), entry("7", 50)], 0],
    ["in the middle", [entry("5", 99), entry("1001", "60"), entry("7", 50)], 1],
    ["at the bottom", [entry("5", 99), entry("1001", "1")], 1],
  ])("names the signed-in learner's entry You %s", (_where, entries, at) => {
    // Comparing the whole list checks both halves of the rule: for index 1 of three it must be
    // [false, true, false], so the learner's entry is renamed and no other is.
    const ranked = rankLeaderboard(entries, "1001");
    expect(ranked.map((e) => e.name === "You")).toEqual(ranked.map((_e, i) => i === at));
  });
});

describe("LeaderBoardView", () => {
  it("draws the ranked rows with their bars, names as text, and closes the progress indicator", () => {
    // The lower score comes first on purpose: the drawn order is right only if the view ranks the
    // answer.
    const getLeaderboardData = vi.fn(() => [
      { uid: "2001", name: "<b>Meera</b>", total_score: "45" },
      { uid: "1001", name: "Asha Verma", total_score: 90 },
    ]);
    useService({ getLeaderboardData });
    // Switched on by hand, so that finding it off after render() shows the view closed it.
    shell.progressBar.visible = true;
    const view = new LeaderBoardView();
    view.render();
    expect(texts(".leader_board_name")).toEqual(["You", "<b>Meera</b>"]);
    expect(document.querySelector(".leader_board_name b")).toBeNull();
    expect(qsa(".leader_board_bar").map((el) => el.style.width)).toEqual(["100%", "50%"]);
    expect(byId("no-results-indicator")?.textContent).toBe("");
    expect(shell.progressBar.visible).toBe(false);
    expect(texts(".title_text")).toEqual(["Leader Board"]);
    expect(byId("search_icon")?.classList.contains("hidden")).toBe(true);
    expect(byId("right-menu-icon")?.classList.contains("hidden")).toBe(true);
    view.onBack();
    expect(loaded).toEqual([["HomePage"]]);
  });

  // The service can answer with a number, a list or a text, so the view has to test for a filled
  // list before it ranks anything; a text also has a length.
  it.each([
    ["404", 404],
    ["an empty list", []],
    ["a failure text", "Internet is required."],
  ])("shows No reports to display for %s", (_what, answer) => {
    useService({ getLeaderboardData: () => answer });
    new LeaderBoardView().render();
    expect(qsa(".leader_board_row")).toHaveLength(0);
    expect(byId("no-results-indicator")?.textContent).toBe("No reports to display");
    expect(byId("leader_board_wrapper")?.style.height).toBe("98%");
  });
});

describe("MyBadgesView", () => {
  // The extra fields are spread last, so they can add to the defaults or replace them.
  const badge = (nid: string, group_name: string, extra: Record<string, unknown> = {}): Badge => ({
    nid,
    group_name,
    title: `Star ${nid}`,
    ...extra,
  });

  it("groups earned badges by group in first-seen order", () => {
    // Badges 1 and 3 share group A with a B between them, so grouping must join entries that are
    // not neighbours and still keep A ahead of B.
    const groups = groupBadges([badge("1", "A"), badge("2", "B"), badge("3", "A")]);
    expect(groups.map((g) => [g.group_name, g.badges.map((b) => b.nid)])).toEqual([
      ["A", ["1", "3"]],
      ["B", ["2"]],
    ]);
  });

  it("draws the earned groups and the available badges with trimmed descriptions, titled Stars", () => {
    // Only the available badges come from the service; the earned ones are handed to render().
    const getAvailableBadges = vi.fn(() => [badge("9", "A", { badge_description: "  Learn daily.  " })]);
    useService({ getAvailableBadges });
    const view = new MyBadgesView();
    view.render([badge("1", "<i>A</i>"), badge("2", "B"), badge("3", "<i>A</i>")]);
    expect(texts(".badges_group_name")).toEqual(["<i>A</i>", "B"]);
    expect(document.querySelector(".badges_group_name i")).toBeNull();
    expect(texts(".badges_available .badge-description")).toEqual(["Learn daily."]);
    expect(texts(".badges_section_title")).toEqual(["My Stars", "Available Stars"]);
    expect(byId("no_earned_badges_message")?.textContent).toBe("");
    expect(qsa(".badges_div_body p").every((p) => p.style.textAlign === "center")).toBe(true);
    // The plain header: the title, the back button, no other icon.
    expect(texts(".title_text")).toEqual(["Stars"]);
    // A missing button gives undefined, which fails this check too, so it proves the button is
    // there as well as shown.
    expect(byId("back")?.classList.contains("hidden")).toBe(false);
    for (const id of ["search_wrapper", "notifications", "right-menu-icon"]) {
      expect(byId(id)?.classList.contains("hidden"), id).toBe(true);
    }
    view.onBack();
    expect(loaded).toEqual([["HomePage"]]);
  });

  // Both sources can be absent or empty in different ways, and each section must show its own
  // message without throwing.
  it.each([
    ["no list and an empty answer", undefined, ""],
    ["an empty list and no answer at all", [], undefined],
  ])("with %s shows both messages", (_what, earned, available) => {
    useService({ getAvailableBadges: () => available });
    new MyBadgesView().render(earned);
    expect(byId("no_earned_badges_message")?.textContent).toBe("You have no stars earned");
    expect(byId("no_available_badges_message")?.textContent).toBe("There are no stars available to be earned.");
  });

  it.each([
    ["a // address on a secure server", "//cdn.example.org/star.png", "https://cdn.example.org/star.png"],
    ["an address with a scheme", "http://cdn.example.org/star.png", "http://cdn.example.org/star.png"],
    ["a javascript: address", "javascript:alert(1)", null],
    ["a data: address", "data:image/svg+xml,<svg/>", null],
  ])("an image with %s", (_what, image, shown) => {
    useService({ getAvailableBadges: () => "" });
    new MyBadgesView().render([badge("1", "A", { image })]);
    // Reads the attribute as written, not the resolved address. The fallback makes a missing image
    // and an image without src both count as null, which is what a refused scheme must give.
    expect(document.querySelector("#badges_div_wrapper img")?.getAttribute("src") ?? null).toBe(shown);
  });
});

describe("ScoreCardView", () => {
  /** Draws the score card for the records with attendance off; gives the gauge's readings. */
  function gauge(users: unknown) {
    // Attendance is off because setUp() leaves ATTENDANCE_ENABLE alone; only the nested attendance
    // tests switch it on.
    new ScoreCardView().render(users);
    const svg = document.querySelector("#leadership_div svg");
    return {
      value: svg?.getAttribute("data-value"),
      min: svg?.getAttribute("data-min"),
      max: svg?.getAttribute("data-max"),
      label: svg?.querySelector(".gauge_label")?.textContent,
    };
  }

  // A missing, empty or zero maximum falls back to 100, a null or missing score counts as 0, and
  // decimals are cut rather than rounded: 87.9 reads 87.
  it.each([
    ["score 72 without a maximum", [{ score: "72" }], "72", "100"],
    ["score null, maximum 50", [{ score: null, max_score: "50" }], "0", "50"],
    ["maximum the number 0", [{ score: 30, max_score: 0 }], "30", "100"],
    ["score 87.9", [{ score: "87.9", max_score: "" }], "87", "100"],
    ["no record", [], "0", "100"],
    ["the list as JSON text", JSON.stringify([{ score: "64", max_score: "80" }]), "64", "80"],
  ])("%s", (_what, users, value, max) => {
    expect(gauge(users)).toEqual({ value, min: "0", max, label: `out of ${max}` });
  });

  it("without ATTENDANCE_ENABLE hands the template enabled false and holds no report", () => {
    const view = new ScoreCardView();
    // A spy without a replacement body still runs the real method, so the page is drawn and the
    // title can be checked below.
    const draw = vi.spyOn(view, "renderTemplate");
    view.render([{ score: "1" }]);
    // The switch reaches the template as the text "false", not as a boolean.
    expect(draw).toHaveBeenCalledWith("scorecard.tl", { enabled: "false" }, "#content_wrapper", true);
    expect(byId("attendance_div")).toBeNull();
    expect(texts(".title_text")).toEqual(["Score Card"]);
  });

  it("appends the gauge heading as text and writes the unit after the value", () => {
    const g = globalsRecord();
    g.SCORECARD_MYSCORE_TITLE = "<b>My score</b>";
    g.DYNAMETER_UNIT = "points";
    new ScoreCardView().render([{ score: "5" }]);
    expect(document.querySelector(".leadership_title")?.textContent).toBe("<b>My score</b>");
    expect(document.querySelector(".leadership_title b")).toBeNull();
    expect(document.querySelector(".gauge_value")?.textContent).toBe("5 points");
  });

  describe("with attendance switched on", () => {
    // The outer beforeEach has already run setUp() without signing keys, so its shell is removed
    // before a second setUp() installs one that can sign. The switches go in last, on the globals
    // that this second run prepared.
    beforeEach(() => {
      shell.uninstall();
      setUp({ appKey: "key-1", appSecret: "secret-1" });
      const g = globalsRecord();
      g.ATTENDANCE_ENABLE = "true";
      g.ATTENDANCE_NID = "77";
    });

    it("posts to the shell-signed report address and draws the report", async () => {
      const fetch = vi.fn(async () => Response.json({ labels: ["Sep"], datasets: [{ label: "Present", data: [18] }] }));
      vi.stubGlobal("fetch", fetch);
      new ScoreCardView().render([{ score: "72" }]);
      // render() returns before the report has arrived, so the test polls for the canvas.
      await vi.waitFor(() => expect(document.querySelector("#attendance_div canvas")).not.toBeNull());
      const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
      const address = new URL(url);
      expect(address.origin + address.pathname).toBe("https://learn.example.org/api/executereport");
      // A partial match, since the address carries further parameters; the signature is checked by
      // itself below.
      expect(Object.fromEntries(address.searchParams)).toMatchObject({
        reportid: "330009",
        uid: "1001",
        auth: "true",
        appkey: "key-1",
      });
      // Checks only the form of the signature, 64 lowercase hex digits, and not its value.
      expect(address.searchParams.get("signature")).toMatch(/^[0-9a-f]{64}$/);
      expect(init.method).toBe("POST");
      expect(String(init.body)).toBe("nid=77");
    });

    // Each case is a function, so its response or rejection is created when fetch is called; a
    // rejected promise built with the table would go unhandled.
    it.each([
      ["a refused request", async () => new Response("{}", { status: 403 })],
      ["no answer", async () => Promise.reject(new TypeError("network"))],
    ])("after %s shows No data to display. and still draws the gauge", async (_what, answer) => {
      vi.stubGlobal("fetch", vi.fn(answer));
      new ScoreCardView().render([{ score: "72" }]);
      await vi.waitFor(() => expect(texts("#attendance_div .attendance_errordiv")).toEqual(["No data to display."]));
      // The gauge does not depend on the report, so it must appear although the request failed.
      expect(document.querySelector("#leadership_div svg")?.getAttribute("data-value")).toBe("72");
    });

    it("without ATTENDANCE_NID shows No data to display. and fetches nothing", () => {
      // Overrides the "77" of the hook above. The message is then drawn within render() itself, so
      // no waiting is needed.
      globalsRecord().ATTENDANCE_NID = undefined;
      const fetch = vi.fn();
      vi.stubGlobal("fetch", fetch);
      new ScoreCardView().render([{ score: "72" }]);
      expect(texts("#attendance_div .attendance_errordiv")).toEqual(["No data to display."]);
      expect(fetch).not.toHaveBeenCalled();
    });
  });
});

describe("the report operation", () => {
  // Each answer breaks one condition: the labels are missing, a number arrives as the text "1", a
  // dataset has no label, or the whole answer is not a plain object.
  it.each([
    ["no labels", { datasets: [] }],
    ["a dataset without numbers", { labels: ["a"], datasets: [{ label: "x", data: ["1"] }] }],
    ["a dataset without a label", { labels: ["a"], datasets: [{ data: [1] }] }],
    ["a list", []],
    ["null", null],
  ])("refuses an answer with %s", (_what, answer) => {
    expect(readReportAnswer(answer)).toBeNull();
  });

  it("calls back on an unreadable answer and draws nothing", async () => {
    // Status 200 makes the body the only cause of failure: "<html>" is not JSON.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("<html>", { status: 200 })),
    );
    const element = document.createElement("div");
    // Existing content that would vanish if the operation cleared the element before it had a
    // readable answer.
    element.textContent = "kept";
    const onAjaxErrorCallback = vi.fn();
    // Failure is reported by resolving to null plus one callback, not by rejecting, so a caller
    // needs no catch.
    expect(await kestrixReport(element, { url: "https://learn.example.org/r", onAjaxErrorCallback })).toBeNull();
    expect(onAjaxErrorCallback).toHaveBeenCalledTimes(1);
    expect(element.textContent).toBe("kept");
  });
});
