import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { ANDROID_UA } from "../../../native/shell-agents";
import { getViewClass } from "../../core/class-registry";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qs } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { registerTemplateHelpers } from "../../globals/template-helpers";
import { onAccessDenied } from "../../shell/session";
import { registerScreenConstructors } from "./constructors";
import { CUMULATIVE_REPORT_PATH, HomePageView } from "./home-launchers";

vi.mock("../../shell/session", async (original) => ({
  ...(await original<typeof import("../../shell/session")>()),
  onAccessDenied: vi.fn(() => false),
}));

let shell: NativeShell;
let loaded: unknown[][];
let service: Record<string, ReturnType<typeof vi.fn>>;

/** The launchers as their callers run them: on the class's prototype, without an instance. */
const launchers = HomePageView.prototype as unknown as Record<string, (...args: unknown[]) => void>;

const alertText = () => qs(".alert_dialog_title")?.textContent ?? "";

beforeEach(() => {
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
  shell = installNativeShell({ preferences: { lang: "" } });
  configure({ userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerTemplateHelpers();
  const g = globalsRecord();
  g.LANG = "";
  g.OBJECT_USER_ID = "1001";
  g.OBJECT_USER_DATA = { uid: "1001", email: "learner@vorlane.example" };
  g.OBJECT_USER_GROUPS = ["101", "105", "103"];
  g.OBJECT_USER_GROUPS_JSON = [
    { nid: "101", type: "content" },
    { nid: "105", type: "adaptive" },
    { nid: "103", type: "content" },
  ];
  createController();
  CONTROLLER.setVariable("activegroupid", "103");
  loaded = [];
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((...args: unknown[]) => {
    loaded.push(args);
  });
  service = {
    getTestCollection: vi.fn(),
    getUserBadge: vi.fn(),
    loginRedirect: vi.fn(() => 1),
  };
  vi.spyOn(CONTROLLER, "getService").mockReturnValue(service);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(onAccessDenied).mockClear();
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
});

describe("the launchers' base class", () => {
  it('is the "HomePageView" class in the main bundle until the home screen registers its own', () => {
    registerScreenConstructors();
    expect(getViewClass("HomePageView")).toBe(HomePageView);
  });
});

describe("renderTestCollection", () => {
  const collections = [{ nid: "701", title: "Mock Tests" }];

  it.each([
    { answer: 401, alerted: "", opened: false, subscription: true, denied: false },
    { answer: 403, alerted: "", opened: false, subscription: false, denied: true },
    { answer: "ERROR_MESSAGE", alerted: "ERROR_MESSAGE", opened: false, subscription: false, denied: false },
    { answer: [], alerted: "NO_TESTS_AVAILABLE", opened: false, subscription: false, denied: false },
    { answer: collections, alerted: "", opened: true, subscription: false, denied: false },
  ])("answer $answer", ({ answer, alerted, opened, subscription, denied }) => {
    const g = globalsRecord();
    service.getTestCollection.mockReturnValue(answer === "ERROR_MESSAGE" ? g.ERROR_MESSAGE : answer);
    const dialog = vi.spyOn(HomePageView.prototype, "showUserSubscriptionError").mockImplementation(() => {});
    launchers.renderTestCollection();
    expect(service.getTestCollection).toHaveBeenCalledWith("103");
    expect(alertText()).toBe(alerted ? String(g[alerted]) : "");
    expect(dialog).toHaveBeenCalledTimes(subscription ? 1 : 0);
    expect(onAccessDenied).toHaveBeenCalledTimes(denied ? 1 : 0);
    if (opened) {
      expect(loaded).toEqual([["TestCollection", collections]]);
      expect(CONTROLLER.getVariable("userTestCollections")).toBe(collections);
    } else {
      expect(loaded).toEqual([]);
    }
  });

  it('asks for every non-adaptive group of the user with HIDE_GROUPS_FILTER "true"', () => {
    globals.HIDE_GROUPS_FILTER = "true";
    service.getTestCollection.mockReturnValue(collections);
    launchers.renderTestCollection();
    expect(service.getTestCollection).toHaveBeenCalledWith("101,103");
  });
});

describe("the launchers offline and on a panel marked access_disabled", () => {
  const subscriptionError = () => String(globalsRecord().USER_SUBSCRIPTION_ERROR);
  const internetError = () => String(globalsRecord().INTERNET_ERROR);

  it.each([
    { launcher: "renderCalender", offline: "internet" },
    { launcher: "renderChallengeTab", offline: "internet" },
    { launcher: "renderFaqView", offline: "internet" },
    { launcher: "renderLeaderBoard", offline: "internet" },
    { launcher: "renderWebinar", offline: "internet" },
    { launcher: "renderMyWebinars", offline: "internet" },
    { launcher: "renderMyReportView", offline: "internet" },
    { launcher: "renderMyBadges", offline: "internet" },
    { launcher: "renderTestCollection", offline: "internet", panel: "test_series", wrapper: "test_collection" },
    { launcher: "renderMyActivities", offline: "internet", panel: "my_activities" },
    { launcher: "renderMyProgress", offline: "internet", panel: "homepage_progress" },
    { launcher: "renderAskanExpertView", offline: "PostQuestion", panel: "homepage_forum", offlineForum: "true" },
  ])("$launcher", ({ launcher, offline, panel, wrapper, offlineForum }) => {
    if (offlineForum) globals.ENABLE_OFFLINE_FORUM = "true";
    shell.setNetwork(false);
    launchers[launcher]();
    if (offline === "internet") {
      expect(alertText()).toBe(internetError());
      expect(loaded).toEqual([]);
    } else {
      expect(loaded).toEqual([[offline]]);
      expect(CONTROLLER.getVariable("offlineForumMode")).toBe("true");
    }
    if (!panel) return;
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div class="${wrapper ?? ""}"><div id="${panel}" class="panel access_disabled"></div></div>`,
    );
    shell.setNetwork(true);
    loaded = [];
    launchers[launcher]();
    expect(alertText()).toBe(subscriptionError());
    expect(loaded).toEqual([]);
  });

  it('offline with ENABLE_OFFLINE_FORUM "false" (this edition) the forum says the internet is needed', () => {
    shell.setNetwork(false);
    launchers.renderAskanExpertView();
    expect(alertText()).toBe(internetError());
    expect(loaded).toEqual([]);
  });

  it("online the launchers open their screens; in a browser My Reports is a screen", () => {
    globals.IS_APP_SHELL = false;
    launchers.renderChallengeTab();
    launchers.renderMyActivities();
    launchers.renderMyReportView();
    launchers.renderDownloadsView("77");
    expect(loaded).toEqual([
      ["ChallengeTab", { showFirstChallenge: true }],
      ["MyActivities", "0"],
      ["MyReports"],
      ["Downloads", "77"],
    ]);
  });

  it("in a shell My Reports opens the server's cumulative report in a landscape web view", () => {
    globals.IS_APP_SHELL = true;
    globals.OBJECT_SERVER_DOMAIN = "https://learn.example.org";
    launchers.renderMyReportView();
    expect(loaded).toEqual([]);
    const [request] = shell.webViewRequests as { url: string; orientation: string; title: string }[];
    expect(request).toMatchObject({ orientation: "landscape", title: "Cumulative Report" });
    expect(decodeURIComponent(request.url)).toContain(CUMULATIVE_REPORT_PATH);
  });
});

describe("renderMyBadges", () => {
  it("opens MyBadges with the earned list", () => {
    const badges = [{ nid: "801", group_name: "Science Explorer" }];
    service.getUserBadge.mockReturnValue(badges);
    launchers.renderMyBadges();
    expect(loaded).toEqual([["MyBadges", badges]]);
    expect(onAccessDenied).not.toHaveBeenCalled();
  });

  it("signs out when the session has ended; alerts a server fault", () => {
    const g = globalsRecord();
    service.getUserBadge.mockReturnValue(g.GET_USER_INFO_FAILURE);
    launchers.renderMyBadges();
    expect(onAccessDenied).toHaveBeenCalledTimes(1);
    expect(alertText()).toBe("");
    service.getUserBadge.mockReturnValue(g.ERROR_MESSAGE);
    launchers.renderMyBadges();
    expect(alertText()).toBe(String(g.ERROR_MESSAGE));
    expect(loaded).toEqual([]);
  });
});
