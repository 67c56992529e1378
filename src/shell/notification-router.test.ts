/*
 * Drives the notification router against a launch bed that records rendered views, shell actions
 * and preferences, so each test checks what a record opened and what it answered. Dialogs and the
 * deep-link router are replaced by mocks before the router uses them, while the content and
 * webinar launchers stay real except where one test spies on them. The bed is rebuilt for every
 * test, because the router changes preferences, globals and the active view. The tests move from
 * routing by kind, through address handling and launcher dispatch, to the conditions under which
 * the router declines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import * as launchers from "./content-launchers";
import { handleAndroidNotificationClick } from "./notification-router";
import { type LaunchBed, setUpLaunchBed, tearDownLaunchBed } from "./test-helpers";
import * as webinar from "./webinar-launcher";

const dialogs = vi.hoisted(() => ({ alert: vi.fn() }));
vi.mock("../globals/dialogs", () => dialogs);
/**
 * Answers false by default, which the "internal" row of the routing table relies on; a test that
 * needs a taken route overrides a single call.
 */
const deepLinks = vi.hoisted(() => ({ launchFromPortalURL: vi.fn(() => false) }));
vi.mock("./deep-links", () => deepLinks);

let bed: LaunchBed;
let log: ReturnType<typeof vi.spyOn>;
/**
 * Joins the arguments of each console.log call with spaces and the calls with line breaks, so a
 * test can search all output as one text.
 */
const logged = () => log.mock.calls.map((c: unknown[]) => c.join(" ")).join("\n");

beforeEach(() => {
  dialogs.alert.mockClear();
  // Both preferences start non-empty, so an empty value later proves the router cleared them and
  // "n"/"p" proves it left them alone.
  bed = setUpLaunchBed({ preferences: { notification: "n", pendingNotification: "p" } }, dialogs.alert);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownLaunchBed(bed);
});

const prefs = () => ({
  notification: bed.shell.preferences.get("notification"),
  pendingNotification: bed.shell.preferences.get("pendingNotification"),
});
const actions = (name: string) => bed.shell.actions.filter((a) => a.name === name).map((a) => a.args);

describe("handleAndroidNotificationClick routes a record to its screen", () => {
  const cases: Array<{
    name: string;
    record: Record<string, unknown>;
    /**
     * Pairs of view and parameter in render order; a view loaded without a parameter is expected
     * as "".
     */
    renders: Array<[string, unknown]>;
    answer: boolean;
    /**
     * Compared only for the rows that list them; the other rows make no claim about controller
     * variables.
     */
    variables?: Record<string, unknown>;
  }> = [
    {
      name: '"action" + "quiz" with an empty object id: the announcements',
      record: { c_type: "action", object_type: "quiz", object_id: "" },
      renders: [["Notifications", "announcements"]],
      answer: true,
    },
    {
      name: '"course" with another kind and no "download": the list without parameter',
      record: { c_type: "announcement", object_type: "course", object_id: { courseid: "301" } },
      renders: [["Notifications", ""]],
      answer: true,
    },
    {
      name: '"forum" thread 42: the home screen, then the topic',
      record: { c_type: "forum", cid: 42 },
      renders: [
        ["HomePage", ""],
        ["ForumTopics", 42],
      ],
      answer: true,
      variables: { notificationType: "forum" },
    },
    {
      name: '"popup": the home screen',
      record: { c_type: "popup" },
      renders: [["HomePage", ""]],
      answer: true,
    },
    {
      name: "an unknown kind: the announcements",
      record: { c_type: "reminder" },
      renders: [["Notifications", "announcements"]],
      answer: true,
    },
    {
      name: '"actionurl" with an unknown "url_type": nothing',
      record: { c_type: "actionurl", url_type: "sideways", action_url: "https://example.com/" },
      renders: [],
      answer: false,
    },
    {
      name: '"actionurl" "internal" without a route that takes it: nothing',
      record: { c_type: "actionurl", url_type: "internal", action_url: "/index.html?cat_id=201" },
      renders: [],
      answer: false,
    },
  ];

  it.each(cases)("$name", ({ record, renders, answer, variables }) => {
    // Each record is sent as an object and as JSON text, since the router parses strings and takes
    // objects as they are.
    for (const form of [record, JSON.stringify(record)]) {
      // Emptied in place so the second form is not compared with the renders of the first.
      bed.renders.length = 0;
      bed.shell.preferences.set("pendingNotification", "p");
      // Raised before each call, so the false expected below can only come from the router
      // resetting it.
      globals.QUIZ_IN_PROGRESS = true;
      expect(handleAndroidNotificationClick(form)).toBe(answer);
      expect(bed.renders.map((r) => [r.view, r.param])).toEqual(renders);
      expect(prefs()).toEqual({ notification: "", pendingNotification: "" });
      expect(globals.QUIZ_IN_PROGRESS).toBe(false);
      expect(bed.shell.loader.visible).toBe(false);
      expect(bed.shell.progressBar.visible).toBe(false);
      for (const [name, value] of Object.entries(variables ?? {})) {
        expect(bed.controller.getVariable(name)).toBe(value);
      }
    }
  });

  it("a record text that is not JSON is logged, closes the progress bar, opens nothing and answers false", () => {
    // Shown beforehand so that the hidden state checked below is the work of the router's error
    // path, which runs when JSON.parse throws.
    bed.shell.progressBar.visible = true;
    expect(handleAndroidNotificationClick("{not json")).toBe(false);
    expect(bed.renders).toEqual([]);
    expect(bed.shell.progressBar.visible).toBe(false);
    expect(logged()).toContain("function : handleAndroidNotificationClick");
  });

  it("the forum topic stays the screen shown when the home screen's files arrive after the topic's would", async () => {
    // Holds back the home screen, whose completion callback is what loads the topic.
    bed.held.add("HomePage");
    handleAndroidNotificationClick({ c_type: "forum_topic", cid: "42" });
    expect(bed.renders).toEqual([]);
    // Leaves time for a topic load that did not wait for the home screen to show up; it would then
    // render first and be covered by HomePage.
    await new Promise((resolve) => setTimeout(resolve, 20));
    bed.deliver("HomePage");
    expect(bed.renders.map((r) => r.view)).toEqual(["HomePage", "ForumTopics"]);
    expect(bed.controller.activeViewName).toBe("ForumTopics");
    expect(bed.controller.getVariable("notificationType")).toBe("forum_topic");
  });
});

describe("actionurl notifications", () => {
  it('"external" in the shell opens the home screen and hands the bare address to the web view', () => {
    const answer = handleAndroidNotificationClick({
      c_type: "actionurl",
      url_type: "external",
      action_url: "https://example.com/page?x=1",
    });
    expect(answer).toBe(true);
    expect(bed.renders.map((r) => r.view)).toEqual(["HomePage"]);
    // The exact argument list is compared, so an extra argument to the web view would fail as well
    // as a changed address.
    expect(actions("openUrlInWebview")).toEqual([["https://example.com/page?x=1"]]);
    expect(actions("openBrowser")).toEqual([]);
  });

  it('"external" without a web view goes to openBrowser and leaves the screen', () => {
    // The bed from beforeEach must be taken down before its variable is overwritten, because
    // afterEach only tears down the bed it finds there.
    tearDownLaunchBed(bed);
    bed = setUpLaunchBed({ omit: ["openUrlInWebview"] }, dialogs.alert);
    const answer = handleAndroidNotificationClick({
      c_type: "actionurl",
      url_type: "external",
      action_url: "http://example.com/",
    });
    // False although the browser was opened: the answer tells whether a screen of the app opens,
    // and here none does.
    expect(answer).toBe(false);
    expect(bed.renders).toEqual([]);
    expect(actions("openBrowser")).toEqual([["http://example.com/"]]);
  });

  // The first four have a scheme other than http or https; "/relative" has none, so parsing it as
  // an absolute address throws and it is refused too.
  it.each([
    "javascript:alert(1)",
    "data:text/html,<b>x</b>",
    "file:///etc/passwd",
    "intent://scan/#Intent;end",
    "/relative",
  ])("refuses %s and opens nothing", (address) => {
    expect(handleAndroidNotificationClick({ c_type: "actionurl", url_type: "external", action_url: address })).toBe(
      false,
    );
    expect(bed.renders).toEqual([]);
    expect(actions("openUrlInWebview")).toEqual([]);
    expect(actions("openBrowser")).toEqual([]);
    expect(logged()).toContain("function : handleAndroidNotificationClick");
    // Only the scheme may be logged: "javascript:alert(1)" leaves "javascript:" in the message,
    // and "/relative" leaves "no scheme".
    expect(logged()).not.toContain(address);
  });

  it('"internal" hands the address to the deep-link router and answers what it answers', () => {
    const record = { c_type: "actionurl", url_type: "internal", action_url: "/index.html?cat_id=201" };
    // Holds for one call, after which the mock falls back to false.
    deepLinks.launchFromPortalURL.mockReturnValueOnce(true);
    expect(handleAndroidNotificationClick(record)).toBe(true);
    expect(deepLinks.launchFromPortalURL).toHaveBeenCalledWith("/index.html?cat_id=201");
  });
});

describe("every object type reaches its launcher", () => {
  // Course and category ids are objects and must reach the launcher unchanged; a video gets true
  // as a second argument.
  it.each([
    ["video", "501", "callResourceView", ["501", true]],
    ["quiz", "601", "callQuizView", ["601"]],
    ["webinar", "1201", "callWebinarView", ["1201"]],
    ["course", { courseid: "301" }, "callCoursePage", [{ courseid: "301" }]],
    ["category", { cat_id: "201" }, "callCoursePage", [{ cat_id: "201" }]],
  ] as const)("%s", (type, id, launcher, args) => {
    // The webinar launcher lives in its own module, so the spy has to be placed there.
    const owner = launcher === "callWebinarView" ? webinar : launchers;
    // biome-ignore lint/suspicious/noExplicitAny: the launcher modules are spied on by name
    const spy = vi.spyOn(owner as any, launcher).mockReturnValue(true);
    handleAndroidNotificationClick({ c_type: "action", object_type: type, object_id: id });
    expect(spy).toHaveBeenCalledWith(...args);
  });
});

describe("step 1 declines and leaves the notification pending", () => {
  it.each([
    [
      "the sign-in screen is active",
      () => {
        bed.controller.activeViewName = "Signin";
      },
      { c_type: "popup" },
    ],
    ["no user is stored", () => bed.shell.store.save("currentuser", "1", ""), { c_type: "popup" }],
    [
      "the start address is in the adaptive-learning mode",
      () => {
        globals.LOCATION_URL = "http://localhost:3000/index.html?mode=adaptivelearning";
      },
      { c_type: "popup" },
    ],
    ["the record is empty", () => {}, ""],
    ["the record is an empty object", () => {}, {}],
  ])("when %s", (_name, arrange, record) => {
    // Runs inside the test because the table is built before beforeEach has created a bed.
    arrange();
    globals.QUIZ_IN_PROGRESS = true;
    // Undefined, not false: false means the notification was taken but opened nothing in the app
    // or failed.
    expect(handleAndroidNotificationClick(record)).toBeUndefined();
    // Declining has to come before the preferences are cleared, otherwise the pending notification
    // would be lost.
    expect(prefs()).toEqual({ notification: "n", pendingNotification: "p" });
    expect(globals.QUIZ_IN_PROGRESS).toBe(true);
    expect(bed.renders).toEqual([]);
  });
});
