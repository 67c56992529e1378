import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformApi } from "../../core/bridge";
import { globals, globalsRecord } from "../../core/globals";

const variables = new Map<string, unknown>();
const onBack = vi.fn();
// vi.mock is hoisted above the imports, so the factory must not read the map or the mock while it
// runs. The arrow functions touch them only when called.
vi.mock("../../core/controller", () => ({
  CONTROLLER: {
    getVariable: (name: string) => variables.get(name),
    setVariable: (name: string, value: unknown) => variables.set(name, value),
    onBack: () => onBack(),
  },
}));

/**
 * A dynamic import runs in place, after variables and onBack are initialised; a static import
 * would load the helpers before that.
 */
const helpers = await import("./helpers");
const {
  checkIsEmpty,
  checkIsStringified,
  checkQuizHasCourseId,
  checkUserAgent,
  disableZoom,
  enableZoom,
  extractEmbeddedWebinarUrl,
  fullScreenPDF,
  getContentRedirectId,
  isIOS,
  isJSONString,
  registerVideoLayouts,
  resizeVideoPlayer,
  slideContainer,
  updateFooterIcons,
  validateInput,
  videoPlayerResize,
} = helpers;

const platformStub = { enableZoom: vi.fn(), setDeviceOrientation: vi.fn(), getPreference: () => "" };

beforeEach(() => {
  variables.clear();
  onBack.mockReset();
  platformStub.enableZoom.mockReset();
  platformStub.setDeviceOrientation.mockReset();
  window.Platform = platformStub as unknown as PlatformApi;
  // In "mobile" mode setVideoPlayerToLandscape does not step back; a test of the back step has to
  // set "online" itself.
  globals.EXEC_MODE = "mobile";
  globals.APP_TYPE = "android";
  globals.OBJECT_SERVER_DOMAIN = "https://learn.demo.test";
  globals.OBJECT_WEBINAR = "liveclass";
  document.body.innerHTML = "";
  // Drops the query that the destination tests put into the address.
  window.history.replaceState(null, "", "/");
});

afterEach(() => {
  window.Platform = undefined;
});

/**
 * Sets the size the layout helpers read, without firing a resize event. configurable lets a later
 * call define the properties again.
 */
function windowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

describe("tests on values", () => {
  // A Date has no own keys either, but its prototype is not Object.prototype, so it is not empty.
  // A key whose value is undefined still counts as a key.
  it.each([
    [undefined, true],
    ["", true],
    [null, true],
    ["null", true],
    ["   ", true],
    [{}, true],
    [[], true],
    [0, false],
    [false, false],
    ["0", false],
    ["a", false],
    [[0], false],
    [{ a: undefined }, false],
    [new Date(0), false],
  ])("checkIsEmpty(%j) is %s", (value, expected) => {
    expect(checkIsEmpty(value)).toBe(expected);
  });

  // The two tests part on plain values: "12" parses but is not an object. "null" passes both
  // because typeof null is "object".
  it.each([
    ['{"a":1}', true, true],
    ["[1]", true, true],
    ["null", true, true],
    ["12", true, false],
    ['"x"', true, false],
    ["{a:1}", false, false],
  ])("%s: checkIsStringified %s, isJSONString %s", (text, stringified, json) => {
    expect(checkIsStringified(text)).toBe(stringified);
    expect(isJSONString(text)).toBe(json);
  });

  // The value is trimmed before matching, and the pattern accepts zero characters, so an empty
  // field is valid.
  it.each([
    ["Ab_1 -x", true],
    ["  padded  ", true],
    ["", true],
    ["a@b", false],
    ["<b>", false],
  ])("validateInput(%j) is %s", (value, expected) => {
    const input = document.createElement("input");
    input.value = value;
    expect(validateInput(input)).toBe(expected);
  });

  // A record without a course does not end the check; it falls through to the Controller
  // variables, which are unset in that row. The text "null" counts as empty, so it names no
  // course.
  it.each([
    ["content parameters with course and category", { courseid: "1", catid: "2" }, {}, true],
    ["content parameters without a course", { courseid: "", catid: "2" }, {}, false],
    ["an active course", "", { activecourseid: "5" }, true],
    ["a task's course", "", { task_course_id: "3" }, true],
    ["nothing", "", { activecourseid: "null" }, false],
  ])("checkQuizHasCourseId with %s", (_label, params, vars, expected) => {
    // beforeEach does not reset this global, so each row writes its own value, "" standing for no
    // parameters.
    globalsRecord().QUIZ_RESOURCE_PARAMS = params;
    for (const [name, value] of Object.entries(vars)) variables.set(name, value);
    expect(checkQuizHasCourseId()).toBe(expected);
  });

  // "%E0" is a broken escape that makes decodeURIComponent throw; the fallback decoding still
  // leaves the path readable, giving "7". The digits end at "?", so the query is not part of the
  // id.
  it.each([
    ["https://s.test/reviewer/object/redirect/123?x=1", "123"],
    ["https%3A%2F%2Fs.test%2Freviewer%2Fobject%2Fredirect%2F456", "456"],
    ["%E0/reviewer/object/redirect/7", "7"],
    ["https://s.test/reviewer/object/other/1", null],
  ])("getContentRedirectId(%s) is %s", (url, expected) => {
    expect(getContentRedirectId(url)).toBe(expected);
  });
});

describe("extractEmbeddedWebinarUrl", () => {
  // The double slash before "join" is required, since the helper searches for "//join/" followed
  // by the live-class key.
  const join = "https://learn.demo.test//join/liveclass/5?embedded_app_type=teams";
  // Each refused row fails one condition. The longer host begins with the server's name, but hosts
  // are compared whole. The script address has the right host and fails on its protocol alone. The
  // http row passes because only the host, not the scheme, must equal the server's.
  it.each([
    ["a join address of the server", join, join],
    ["http on the server's host", join.replace("https:", "http:"), join.replace("https:", "http:")],
    ["another host", "https://learn.demo.test.evil.test//join/liveclass/5?embedded_app_type=teams", false],
    ["a script address", "javascript://learn.demo.test//join/liveclass/5?embedded_app_type=teams", false],
    ["no embedding type", "https://learn.demo.test//join/liveclass/5", false],
    ["another object", "https://learn.demo.test//join/course/5?embedded_app_type=teams", false],
  ])("%s", (_label, destination, expected) => {
    globals.EXEC_MODE = "online";
    // Encoding keeps the destination's own "?" and "=" inside the single query value.
    window.history.replaceState(null, "", "/?destination=" + encodeURIComponent(destination));
    expect(extractEmbeddedWebinarUrl()).toBe(expected);
  });

  it("gives false on a page without destination", () => {
    expect(extractEmbeddedWebinarUrl()).toBe(false);
  });
});

describe("device and browser", () => {
  // The first agent holds both "Android" and "iPad"; Android is tested first and wins.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; iPad-like tablet)", "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "iphone"],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", "ipad"],
    ["Mozilla/5.0 (X11; Linux x86_64)", "desktop_browser"],
  ])("checkUserAgent(%s) is %s", (agent, expected) => {
    expect(checkUserAgent(agent)).toBe(expected);
  });

  // The two MacIntel rows differ only in touch, which is what tells a tablet reporting itself as a
  // Mac from a real one. Touch alone is not enough, as the Linux row shows.
  it.each([
    ["iPhone", "", false, true],
    ["iPad Simulator", "", false, true],
    ["MacIntel", "Mozilla/5.0 (Macintosh; Intel Mac OS X)", true, true],
    ["MacIntel", "Mozilla/5.0 (Macintosh; Intel Mac OS X)", false, false],
    ["Linux armv8l", "Android", true, false],
  ])("isIOS(%s, %s, touch %s) is %s", (platformName, agent, touch, expected) => {
    expect(isIOS(platformName, agent, touch)).toBe(expected);
  });

  it("enableZoom and disableZoom switch the shell's zoom and the viewport", () => {
    document.body.innerHTML = '<meta id="viewport" name="viewport" content="">';
    enableZoom();
    expect(platformStub.enableZoom).toHaveBeenLastCalledWith(true);
    expect(document.getElementById("viewport")?.getAttribute("content")).toBe("width=device-width, user-scalable=yes");
    disableZoom();
    expect(platformStub.enableZoom).toHaveBeenLastCalledWith(false);
    expect(document.getElementById("viewport")?.getAttribute("content")).toBe(
      "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no",
    );
  });
});

describe("video and document layout", () => {
  const layouts = { landscapeView: vi.fn(), portraitView: vi.fn(), toPortrait: vi.fn() };
  // Runs after the outer beforeEach. The helpers module keeps the registered layouts between
  // tests, so their call counts have to start from zero here.
  beforeEach(() => {
    for (const fn of Object.values(layouts)) fn.mockReset();
    registerVideoLayouts(layouts);
  });

  it("the orientation button turns a portrait window to landscape and keeps that layout on resizes", () => {
    windowSize(400, 800);
    // Starts as true so that the false expected below can only come from the switch to landscape.
    globalsRecord().SHOW_BREAKS_IN_PORTRAIT_VIDEO = true;
    resizeVideoPlayer();
    expect(variables.get("landscape_orientation_clicked")).toBe(true);
    expect(platformStub.setDeviceOrientation).toHaveBeenCalledWith("landscape");
    expect(globalsRecord().SHOW_BREAKS_IN_PORTRAIT_VIDEO).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("resize"));
    expect(layouts.landscapeView).toHaveBeenCalledTimes(1);
    // The resize listener stays attached but reads this variable on each event, so clearing it is
    // enough to stop the landscape layout; the count remains at 1.
    variables.set("landscape_orientation_clicked", false);
    window.dispatchEvent(new Event("resize"));
    expect(layouts.landscapeView).toHaveBeenCalledTimes(1);
  });

  // The back step needs "online" mode and an app type other than "ios". The second press sees 800
  // by 400, takes the portrait branch and leaves orientation to toPortrait.
  it("in the browser the landscape switch also steps back; a landscape window turns to portrait", () => {
    globals.EXEC_MODE = "online";
    globals.APP_TYPE = "web";
    windowSize(400, 800);
    resizeVideoPlayer();
    expect(onBack).toHaveBeenCalledTimes(1);
    windowSize(800, 400);
    resizeVideoPlayer();
    expect(variables.get("portrait_orientation_clicked")).toBe(true);
    expect(layouts.toPortrait).toHaveBeenCalledTimes(1);
  });

  it("videoPlayerResize follows the window unless a button or note editing holds the layout", () => {
    windowSize(800, 400);
    videoPlayerResize();
    expect(layouts.landscapeView).toHaveBeenCalledTimes(1);
    windowSize(400, 800);
    videoPlayerResize();
    expect(layouts.portraitView).toHaveBeenCalledTimes(1);
    // The window is still portrait, so without this hold a second portraitView call would follow.
    // The value is compared loosely with 1, so true would hold the layout as well.
    variables.set("notes_edit_clicked", 1);
    videoPlayerResize();
    expect(layouts.portraitView).toHaveBeenCalledTimes(1);
  });

  it("fullScreenPDF switches the buttons, the notes view and the toolbar", () => {
    // Starts in the half-screen state with a hidden toolbar, so that each class change is visible
    // afterwards.
    document.body.innerHTML =
      '<div class="pdf_view_btn pdf_halfscreen"></div><div class="v_tab_notes_view"></div><div class="toolbar hidden"></div>';
    fullScreenPDF();
    const button = document.querySelector<HTMLElement>(".pdf_view_btn");
    expect(variables.get("pdf_fullscreen")).toBe(true);
    expect(button?.style.top).toBe("30px");
    expect(button?.className).toBe("pdf_view_btn pdf_fullscreen");
    expect(document.querySelector(".v_tab_notes_view")?.classList.contains("show_full_pdf_view")).toBe(true);
    expect(document.querySelector(".toolbar")?.classList.contains("hidden")).toBe(false);
  });
});

describe("slideContainer and footer icons", () => {
  it("slides the container in from the given side only when container animation is on", async () => {
    document.body.innerHTML = '<div id="content_wrapper" class="hidden"></div>';
    const el = document.getElementById("content_wrapper") as HTMLElement;
    // Stands in for the element's animation and records its arguments. The finished promise is
    // already resolved, so awaiting the slide does not wait for real time.
    const animate = vi.fn(() => ({ finished: Promise.resolve() }));
    el.animate = animate as unknown as HTMLElement["animate"];
    // With the switch off slideContainer resolves at once and leaves the element alone.
    globalsRecord().ENABLE_CONTAINER_ANIMATION = undefined;
    await slideContainer("content_wrapper");
    expect(animate).not.toHaveBeenCalled();
    globalsRecord().ENABLE_CONTAINER_ANIMATION = true;
    // The three calls cover the accepted forms of container: a bare id, an id with a leading "#",
    // which is stripped before the look-up, and the element itself.
    await slideContainer("#content_wrapper");
    await slideContainer(el, "right", 80);
    expect(el.classList.contains("hidden")).toBe(false);
    // The defaults apply here: from the left, in 50 milliseconds. A slide from the left starts at
    // -100%, one from the right at 100%, and both end at 0.
    expect(animate.mock.calls[0]).toEqual([
      [{ transform: "translateX(-100%)" }, { transform: "translateX(0)" }],
      expect.objectContaining({ duration: 50 }),
    ]);
    expect(animate.mock.calls[1]).toEqual([
      [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }],
      expect.objectContaining({ duration: 80 }),
    ]);
  });

  it("updateFooterIcons shows the active image on the active tab only", () => {
    globalsRecord().FOOTER_DATA = [
      { image_class: "footer_home_image", icon: "home_inactive", footer_active_image: "home_active" },
      { image_class: "footer_forum_image", icon: "forum_inactive", footer_active_image: "forum_active" },
    ];
    // The class may sit on the image itself or on a holder around it. "active_tab" is read from
    // the element that carries the footer class, not from the inner image.
    document.body.innerHTML =
      '<img class="footer_home_image active_tab" src=""><span class="footer_forum_image"><img src=""></span>';
    updateFooterIcons();
    const images = document.querySelectorAll("img");
    // getAttribute gives the text as it was set, whereas the src property would give it resolved
    // to a full address.
    expect(images[0].getAttribute("src")).toBe("home_active");
    expect(images[1].getAttribute("src")).toBe("forum_inactive");
  });
});
