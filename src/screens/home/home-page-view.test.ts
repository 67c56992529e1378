import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { ANDROID_UA } from "../../../native/shell-agents";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { removeCoachMark } from "../../globals/effects";
import { registerTemplateHelpers } from "../../globals/template-helpers";
import { loadCategoryView } from "../../shell/deep-links";
import { loadTestSeriesTabViewFromBanners } from "../../shell/start-up-modes";
import { endCoachMarks } from "./coach-marks";
import { bannerTestCollection, HomePageView, isAllowedImage, parseBanners, upcomingEvents } from "./home-page-view";

/** How long a lazily loaded library (slider, tour) may take to arrive. */
const LIBRARY_LOAD = { timeout: 10_000 };

vi.mock("../../shell/start-up-modes", async (original) => ({
  ...(await original<typeof import("../../shell/start-up-modes")>()),
  loadTestSeriesTabViewFromBanners: vi.fn(),
}));
vi.mock("../../shell/deep-links", async (original) => ({
  ...(await original<typeof import("../../shell/deep-links")>()),
  loadCategoryView: vi.fn(),
}));

let shell: NativeShell;
let loaded: unknown[][];
let services: Record<string, Record<string, unknown>>;

function setUp(
  preferences: Record<string, string> = {},
  seed?: Record<string, Record<string, Record<string, unknown>>>,
): void {
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
  shell = installNativeShell({
    preferences: { lang: "", ...preferences },
    ...(seed ? { seed: { objects: seed, relations: [] } } : {}),
  });
  configure({ userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerTemplateHelpers();
  const g = globalsRecord();
  g.LANG = "";
  g.OBJECT_USER_ID = "1001";
  g.OBJECT_SERVER_DOMAIN = "https://learn.example.org";
  createController();
  loaded = [];
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((...args: unknown[]) => {
    loaded.push(args);
  });
  services = { User: { getBannersInfo: vi.fn() }, Calender: {} };
  vi.spyOn(CONTROLLER, "getService").mockImplementation((key: string) => services[key] ?? {});
}

afterEach(() => {
  endCoachMarks();
  vi.restoreAllMocks();
  vi.mocked(loadTestSeriesTabViewFromBanners).mockClear();
  vi.mocked(loadCategoryView).mockClear();
  vi.useRealTimers();
  CONTROLLER.detach();
  offAll(window);
  offAll(document);
  document.documentElement.style.overflow = "";
  document.body.style.overflow = "";
  shell.uninstall();
});

const draw = () => new HomePageView().renderContent();
/** The turn after the next frame, when the page's after-paint reads have run. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const prompt = () => qs(".ui-update-dialog");
const locked = () => document.body.style.overflow === "hidden" && document.documentElement.style.overflow === "hidden";

describe("showUpdateDialog", () => {
  const optional = { force_update_app: "false", update_app_dailog: "false", dailog_title: "New version" };

  it.each([
    { what: "optional, cycle 3, count 3", prefs: { ...optional, session_count: "3", message_cycle: "3" }, shown: true },
    {
      what: "optional, cycle 3, count 4",
      prefs: { ...optional, session_count: "4", message_cycle: "3" },
      shown: false,
    },
    {
      what: "optional, cycle 0 counts as 1",
      prefs: { ...optional, session_count: "4", message_cycle: "0" },
      shown: true,
    },
    {
      what: "optional, cycle not a number",
      prefs: { ...optional, session_count: "5", message_cycle: "x" },
      shown: true,
    },
    {
      what: "optional, count not a number",
      prefs: { ...optional, session_count: "nan", message_cycle: "1" },
      shown: false,
    },
    { what: "forced", prefs: { force_update_app: "true", update_app_dailog: "false" }, shown: true },
    { what: "no update", prefs: {}, shown: false },
  ])("$what", async ({ prefs, shown }) => {
    setUp(prefs as Record<string, string>);
    await new HomePageView().showUpdateDialog();
    expect(prompt() !== null).toBe(shown);
    expect(locked()).toBe(shown);
    const counted = shown && (prefs as Record<string, string>).force_update_app === "false";
    expect(shell.preferences.get("update_dialog")).toBe(counted ? "true" : undefined);
    expect(globals.UPDATE_DIALOG_MESSAGE_COUNT).toBe(counted ? 1 : 0);
  });

  it('an optional prompt shows once per run; a forced one every time; "undefined" texts are empty', async () => {
    setUp({
      ...optional,
      dailog_title: "undefined",
      dailog_description: "undefined",
      session_count: "3",
      message_cycle: "3",
    });
    const home = new HomePageView();
    await home.showUpdateDialog();
    expect(qs(".update_dialog_title")?.textContent).toBe("");
    expect(qs(".update_dialog_description")?.textContent).toBe("");
    qs(".ui-dialog-layer")?.remove();
    document.body.style.overflow = "";
    await home.showUpdateDialog();
    expect(prompt()).toBeNull();
    expect(locked()).toBe(false);
    shell.preferences.set("force_update_app", "true");
    await Promise.all([home.showUpdateDialog(), home.showUpdateDialog()]);
    expect(qsa(".ui-update-dialog")).toHaveLength(1);
    expect(locked()).toBe(true);
  });
});

describe("the banners", () => {
  it.each([
    ["/testseries?tcid=12abc", "12"],
    ["/testseries?tcid=701&status=active", "701"],
    ["/testseries?tcid=abc", undefined],
    ["/courses/12", undefined],
    ["", undefined],
  ])("the test collection of the link %j is %j", (link, tcid) => {
    expect(bannerTestCollection(link)).toBe(tcid);
  });

  it("images load only from the app's or the server's origin", () => {
    setUp();
    expect(isAllowedImage("client/images/banner1.png")).toBe(true);
    expect(isAllowedImage("//learn.example.org/content/banners/a.svg")).toBe(true);
    expect(isAllowedImage("https://elsewhere.example/a.png")).toBe(false);
    expect(isAllowedImage("javascript:alert(1)")).toBe(false);
    expect(isAllowedImage("")).toBe(false);
  });

  it.each(["not json", JSON.stringify({ banners: [] }), "Error"])(
    "an answer %j keeps the offline banners",
    (answer) => {
      setUp();
      services.User.getBannersInfo = vi.fn((callback: (a: string) => void) => callback(answer));
      draw();
      expect(qsa("#home_banners .home_banner_image").map((img) => img.getAttribute("src"))).toEqual(
        globals.OFFLINE_BANNERS,
      );
      expect(parseBanners(answer)).toBeUndefined();
    },
  );

  it("the server's banners replace them: titles as text, foreign images left out, a tcid banner opens its series", async () => {
    setUp();
    const banners = [
      { title: "<b>Mock</b> tests", image: "//learn.example.org/a.svg", link: "/t?tcid=12abc" },
      { title: "Foreign", image: "https://elsewhere.example/b.png", link: "" },
      { title: "No digits", image: "//learn.example.org/c.svg", link: "/t?tcid=x" },
    ];
    services.User.getBannersInfo = vi.fn((callback: (a: string) => void) => callback(JSON.stringify(banners)));
    draw();
    const slides = qsa("#home_banners .home_banner");
    expect(slides.map((s) => s.querySelector(".home_banner_title")?.textContent)).toEqual([
      "<b>Mock</b> tests",
      "No digits",
    ]);
    expect(qs("#home_banners b")).toBeNull();
    slides[1].click();
    expect(loadTestSeriesTabViewFromBanners).not.toHaveBeenCalled();
    slides[0].click();
    expect(loadTestSeriesTabViewFromBanners).toHaveBeenCalledWith("active", "?tcid=12", "<b>Mock</b> tests");
    // The slider loads with the banners and starts on their box (its library is a chunk of its own,
    // which a busy machine may take seconds to transform and load).
    await vi.waitFor(
      () => expect(qs("#home_banners")?.classList.contains("swiper-initialized")).toBe(true),
      LIBRARY_LOAD,
    );
  });

  it("offline the server is not asked", () => {
    setUp();
    shell.setNetwork(false);
    draw();
    expect(services.User.getBannersInfo).not.toHaveBeenCalled();
    expect(qsa("#home_banners .home_banner")).toHaveLength(3);
  });
});

describe("the to-do panel", () => {
  const now = 1_800_000_000;

  it("lists at most five events of the next seven days, soonest first", () => {
    const events = [10, 3, 8 * 86400, -60, 1, 2, 4, 5].map((offset, i) => ({ title: `E${i}`, start: now + offset }));
    expect(upcomingEvents([...events, null, { title: "no time" }], now).map((e) => e.title)).toEqual([
      "E4",
      "E5",
      "E1",
      "E6",
      "E7",
    ]);
  });

  it.each([
    { what: "a failed read", answer: "Error" },
    { what: "no events service", answer: undefined },
  ])("$what hides the panel", async ({ answer }) => {
    setUp();
    if (answer !== undefined) {
      services.Calender.getAllCalenderEvents = vi.fn((_s: number, _e: number, cb: (a: unknown) => void) => cb(answer));
    }
    draw();
    await painted();
    expect(qs("#home_todo")?.classList.contains("hidden")).toBe(true);
  });

  it("reads the events once the page has been painted and shows their titles as text; a tap opens the calendar", async () => {
    setUp();
    const start = Math.floor(Date.now() / 1000) + 3600;
    services.Calender.getAllCalenderEvents = vi.fn((_s: number, _e: number, cb: (a: unknown) => void) =>
      cb([{ title: "<i>Revision</i>", start }]),
    );
    draw();
    expect(services.Calender.getAllCalenderEvents).not.toHaveBeenCalled();
    await painted();
    expect(qs("#home_todo")?.classList.contains("hidden")).toBe(false);
    expect(qs(".home_todo_item_title")?.textContent).toBe("<i>Revision</i>");
    qs<HTMLElement>(".home_todo_item")?.click();
    expect(loaded).toEqual([["Calender"]]);
  });
});

describe("the kept category link and back", () => {
  it("opens the stored category of the kept link once", () => {
    setUp({}, { course: { "201": { nid: "201", tid: "11", title: "Physics" } } });
    localStorage.setItem("redirectionContentUrl", "http://localhost/?type=content&cat_id=11");
    draw();
    expect(localStorage.getItem("redirectionContentUrl")).toBeNull();
    expect(vi.mocked(loadCategoryView).mock.calls).toEqual([["201"]]);
    draw();
    expect(loadCategoryView).toHaveBeenCalledTimes(1);
  });

  it("back removes only a tour in the new interface; otherwise the shell closes the app", () => {
    setUp();
    globals.ENABLE_NEW_UI = true;
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div class="tooltipReference"></div><div class="tour_overlay"></div><div class="helper_layer"></div>',
    );
    const home = new HomePageView();
    home.onBack();
    expect(qs(".tour_overlay")).toBeNull();
    expect(shell.actionsOf("closeApplication")).toHaveLength(0);
    home.onBack();
    expect(shell.actionsOf("closeApplication")).toHaveLength(1);
  });
});

describe("the guided tour", () => {
  function tourSetUp(status: string) {
    setUp();
    globals.ENABLE_COACHMARKS = true;
    const seen = { getCoachMarkStatus: vi.fn(() => status), setCoachMarkSeen: vi.fn() };
    services.Settings = seen;
    return seen;
  }

  it("runs once over the tiles with the layers removeCoachMark takes away, then is marked seen", async () => {
    const seen = tourSetUp("false");
    draw();
    await vi.waitFor(() => expect(qs(".tour_overlay")).not.toBeNull(), LIBRARY_LOAD);
    expect(globals.COACH_MARK_LIST_ADDED).toBe("true");
    expect((globals.COACH_MARK_LIST as { element: string }[])[0].element).toBe("#homepage_course");
    expect(seen.getCoachMarkStatus).toHaveBeenCalledWith("HomePage");
    expect(seen.setCoachMarkSeen).toHaveBeenCalledWith("HomePage");
    for (const cls of ["tooltipReference", "tour_overlay", "helper_layer"]) expect(qs(`.${cls}`)).not.toBeNull();
    expect(qs("#wrapper")?.classList.contains("overflow_class")).toBe(true);
    removeCoachMark();
    for (const cls of ["tooltipReference", "tour_overlay", "helper_layer"]) expect(qs(`.${cls}`)).toBeNull();
    expect(qs("#wrapper")?.classList.contains("overflow_class")).toBe(false);
  });

  it.each(["true", ""])("a seen (or unreadable: %j) tour does not run", (status) => {
    const seen = tourSetUp(status);
    draw();
    expect(qs(".tour_overlay")).toBeNull();
    expect(seen.setCoachMarkSeen).not.toHaveBeenCalled();
  });
});

describe("the question of the day", () => {
  const question = { nid: "60401", type: "multichoice", body: "<b>Light</b> travels fastest in" };

  it("a card with the question as text; a tap keeps it for the quiz and starts the quiz", () => {
    setUp();
    globals.ENABLE_QUESTION_OF_THE_DAY = true;
    services.Quiz = { getQuestionOfTheDay: vi.fn(() => ({ quiz: { nid: "604", type: "certificate" }, question })) };
    draw();
    const card = qs<HTMLElement>("#home_question_of_the_day");
    expect(card?.classList.contains("hidden")).toBe(false);
    expect(qs(".home_qotd_question")?.textContent).toBe(question.body);
    card?.click();
    expect(JSON.parse(String(shell.preferences.get("question_of_the_day_604")))).toEqual(question);
    expect(globals.QUESTION_OF_THE_DAY).toBe(true);
  });

  it.each([
    { what: "switched off", on: false, online: true },
    { what: "offline", on: true, online: false },
  ])("$what: no card", ({ on, online }) => {
    setUp();
    globals.ENABLE_QUESTION_OF_THE_DAY = on;
    shell.setNetwork(online);
    const ask = vi.fn(() => ({ quiz: { nid: "604" }, question }));
    services.Quiz = { getQuestionOfTheDay: ask };
    draw();
    expect(qs("#home_question_of_the_day")?.classList.contains("hidden")).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });
});
