/*
 * Tests the addresses of packaged content, then the openers of SCORM, HTML and role-play items
 * through a ResourceView on a simulated native shell. setUp builds the page, shell, spies and view
 * anew and keeps them in module variables; a test with other needs calls it again before opening
 * an item. The open helper turns a fixture nid into parameters, and the checks read the shell's
 * web view requests and preferences, the stored history, the globals and the DOM. Delayed steps
 * run when a test advances the fake timers, which setUp itself does not switch on.
 */
import { describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../../native/native-shell";
import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { clearLaterOperations } from "../../../globals/dialogs/later-operations";
import { startContentScreen, useContentScreenTests } from "./content-screen-fixture";
import {
  hasLocalCopy,
  localCopyAddress,
  localScormAddress,
  replaceRoleplayLocalUrl,
  rolePlayAddress,
  rolePlayQuery,
  vocabularyAddress,
} from "./package-addresses";
import type { ContentItem, ResourceParams } from "./params";
import { ResourceView } from "./resource-view";

const _ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const _DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";
const LOCAL = "http://127.0.0.1:8881";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

/**
 * Each key equals the record's nid, since open looks records up by it. 62 is a SCORM type without
 * a runtime version, 64 climbs out of its package, 66 has no video relation in the seed, and 67
 * carries a mark that sends it outside the app.
 */
const ITEMS: Record<string, Rec> = {
  "61": { nid: "61", type: "Scorm 2004", title: "Lens", url: "/files/html5conversion/lens/index.html" },
  "62": { nid: "62", type: "Scorm Resource", title: "Story", url: "/files/html5conversion/story/index.html" },
  "63": { nid: "63", type: "HTML5", title: "Rays", url: "/files/html5conversion/rays/index.html" },
  "64": { nid: "64", type: "HTML5", title: "Bad", url: "/files/html5conversion/../../secret/index.html" },
  "65": { nid: "65", type: "roleplay", title: "Customer", roleplay_nid: "513" },
  "66": { nid: "66", type: "roleplay", title: "No videos", roleplay_nid: "514" },
  "67": {
    nid: "67",
    type: "Document",
    source: "Link",
    title: "Link",
    url: "https://elsewhere.test/a?loginredirect=true&new_tab=1",
  },
};

/**
 * Numbers from 1, so videos("a", 3) ends in a-1.mp4 to a-3.mp4. The "?x=1" is there to show that
 * the local address drops the query.
 */
const videos = (role: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    title: `${role} ${i + 1}`,
    url: `https://cdn.test/rp/${role}-${i + 1}.mp4?x=1`,
  }));

let shell: NativeShell;
let stored: Rec[];
let view: ResourceView;

/**
 * Defaults to the app shell, no local copies and a working network. The previous shell is
 * uninstalled before the next one is installed; on the first call there is none, hence the
 * optional call.
 */
function setUp(options: { inShell?: boolean; availability?: Record<string, Rec>; network?: boolean } = {}): void {
  const inShell = options.inShell ?? true;
  document.body.innerHTML = '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div></div>';
  shell?.uninstall();
  shell = installNativeShell({
    seed: {
      objects: {
        content: ITEMS,
        roleplayvideodata: { "9": { nid: "9", role1: videos("a", 3), role2: videos("b", 5) } },
      },
      relations: [{ parentType: "content", parentId: "65", relationType: "roleplayvideodata", childId: "9" }],
      availability: (options.availability ?? {}) as never,
    },
    network: options.network ?? true,
    preferences: { lang: "" },
    localServerPath: LOCAL,
  });
  startContentScreen(inShell);
  stored = [];
  const platform = shell.platform as NonNullable<typeof shell.platform>;
  // The spy goes on the platform of the shell just installed, so it has to be set again in each
  // setUp. It replaces the real store, and the parsed records land in the emptied array.
  vi.spyOn(platform, "addOrUpdateVideoViewHistory").mockImplementation((record: string) => {
    stored.push(JSON.parse(record));
  });
  // Leaving the screen is only counted here; the page stays in place for the checks that follow.
  vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => undefined);
  view = new ResourceView();
}

/**
 * Passes the record itself as the resource, so readContentRecord takes it without asking the
 * store. A new object is built per call because the openers write to it: showSCORMResource sets
 * updateVideoViewHistory to "false" for packages without a runtime. The extra values come last and
 * win.
 */
const open = (nid: string, extra: Partial<ResourceParams> = {}): ResourceParams => ({
  resourceid: nid,
  courseid: "21",
  chapterid: "41",
  catid: "11",
  groupid: "101",
  resource: ITEMS[nid] as ContentItem,
  ...extra,
});
const pref = (name: string) => shell.preferences.get(name);
const downloaded = { filestatus: "Available", version: "" };

// The shell is handed over as a getter because the variable is still undefined when this line runs
// and setUp replaces it later.
useContentScreenTests(setUp, () => shell, clearLaterOperations);

describe("package and app addresses", () => {
  it("builds the local copy from the part after html5conversion, each segment encoded, the query kept", () => {
    expect(localCopyAddress("61", "/x/html5conversion/my pkg/index.html?a=1 2")).toBe(
      `${LOCAL}/video/61/my%20pkg/index.html?a=1%202`,
    );
  });

  // The encoded cases pass a plain text check and are caught only because safeRelativePath decodes
  // first: "%2e%2e" becomes "..", "%5c" a backslash. With nothing after the marker, the remaining
  // "/" yields no segments.
  it.each([
    ["a parent step", "/x/html5conversion/../etc/passwd"],
    ["an encoded parent step", "/x/html5conversion/%2e%2e/etc"],
    ["a backslash", "/x/html5conversion/pkg\\..\\index.html"],
    ["an encoded backslash", "/x/html5conversion/pkg%5cindex.html"],
    ["no marker", "/x/pkg/index.html"],
    ["nothing after the marker", "/x/html5conversion/"],
  ])("refuses a local path with %s", (_case, url) => {
    expect(localCopyAddress("61", url)).toBeUndefined();
  });

  // The "%20" in the copy becomes "%2520" and then "%252520". URLSearchParams undoes one layer and
  // decodeURIComponent the other. The "&b=2" stays part of the path value because its "&" is still
  // encoded at the first parsing.
  it("wraps a local copy for the adapter page so that two decodings give it back", () => {
    const copy = `${LOCAL}/video/61/my%20pkg/index.html?a=1&b=2`;
    const wrapped = localScormAddress(copy);
    expect(wrapped.startsWith("kestrix-scorm-adapter?path=")).toBe(true);
    const once = new URLSearchParams(wrapped.slice(wrapped.indexOf("?"))).get("path") ?? "";
    expect(decodeURIComponent(once)).toBe(copy);
  });

  it.each([
    ["downloaded", true, undefined, `${LOCAL}/apps/roleplay/?Q&offline_mode=true`],
    ["downloaded, SD card", true, 1, `${LOCAL}/apps/roleplay/?Q&offline_mode=true&lab_mode=true&labmode_online=false`],
    ["online", false, undefined, "http://srv.test/apps/roleplay/?Q"],
    ["online, SD card", false, 1, `${LOCAL}/apps/roleplay/?Q&labmode_online=true&offline_mode_lab=false&lab_mode=true`],
  ])("gives the role-play address %s", (_case, copy, sdCard, expected) => {
    globals.SD_CARD_MODE = sdCard;
    // The online SD-card address reads this global, while the downloaded ones ask the platform for
    // its local server path; both hold the same base here.
    globals.LOCAL_SERVER_PATH = LOCAL;
    expect(rolePlayAddress("?Q", copy)).toBe(expected);
    globals.SD_CARD_MODE = undefined;
  });

  // Unencoded, "5&x=1" would add a parameter x and the exact comparison would fail. The names
  // shift by one level: catid becomes course_id, courseid topic_id and chapterid subtopic_id.
  it("encodes the values of the role-play query", () => {
    const query = rolePlayQuery({ roleplay_nid: "5&x=1" } as ContentItem, {
      catid: "11",
      courseid: "21",
      chapterid: "41",
      resourceid: "65",
    });
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      roleplay_nid: "5&x=1",
      course_id: "11",
      topic_id: "21",
      subtopic_id: "41",
      content_id: "65",
    });
  });

  it.each([
    ["downloaded", true, undefined, "&offline_mode=true"],
    ["online", false, undefined, "&offline_mode=false"],
    ["online in the lab", false, 1, "&lab_mode=true&offline_mode=false"],
  ])("gives the vocabulary address %s", (_case, copy, lab, tail) => {
    globals.LAB_MODE = lab as never;
    globals.LOCAL_SERVER_PATH = LOCAL;
    CONTROLLER.setVariable("activegroupid", "101");
    const address = vocabularyAddress({ url: "7", glossary_nid: "8" } as ContentItem, copy);
    expect(address).toBe(`${LOCAL}/apps/vocabulary?topic_id=7&groupdId=101&glossary_nid=8${tail}`);
    globals.LAB_MODE = undefined;
  });

  // The URL parser resolves "/a/%2e%2e" to "/", so like the bare host it leaves no last segment,
  // and the empty path is refused. The space is encoded once, since the parsed segment is decoded
  // before being encoded again.
  it("puts a role-play video on the local server by its last path segment; a malformed one gives nothing", () => {
    expect(replaceRoleplayLocalUrl("https://cdn.test/a/b/clip 1.mp4?t=2", "513")).toBe(
      `${LOCAL}/video/513/clip%201.mp4`,
    );
    expect(replaceRoleplayLocalUrl("https://cdn.test/a/%2e%2e", "513")).toBeUndefined();
    expect(replaceRoleplayLocalUrl("https://cdn.test/", "513")).toBeUndefined();
  });

  // The empty string and "not json" fail to parse and are caught; "null" parses but is no object.
  // "In Progress" counts only with version "old".
  it.each([
    ['{"filestatus":"Available","version":""}', true],
    ['{"filestatus":"In Progress","version":"old"}', true],
    ['{"filestatus":"In Progress","version":"new"}', false],
    ['{"filestatus":"Not Available","version":""}', false],
    ["", false],
    ["not json", false],
    ["null", false],
  ])("reads the availability answer %s", (answer, copy) => {
    expect(hasLocalCopy(answer)).toBe(copy);
  });
});

describe("SCORM and converted packages", () => {
  it("opens a downloaded SCORM 2004 package in the Android SCORM page and leaves after 100 ms", () => {
    setUp({ availability: { "61": downloaded } });
    view.showSCORMResource(open("61"));
    const [request] = shell.webViewRequests;
    expect(request).toMatchObject({ orientation: "landscape", enablezoom: true, showbackbutton: true, title: "Lens" });
    // The web view loads the app's own SCORM page; the package address reaches it through the
    // preference read below.
    expect(String(request.url)).toContain("/platform/scormplayer/open_scorm_content");
    expect(pref("closeActivity")).toBe("scorm_vvh");
    const details = JSON.parse(pref("scorm_webview_details") ?? "{}");
    expect(details).toEqual({
      resourceid: "61",
      resourcepath: localScormAddress(`${LOCAL}/video/61/lens/index.html`),
      content_type: "scorm 2004",
    });
    expect(stored).toEqual([
      expect.objectContaining({ resourceid: "61", type: "scorm", status: "viewed", viewmode: 0 }),
    ]);
    expect(JSON.parse(pref("scorm_vvh_details") ?? "{}")).toMatchObject({ resourceid: "61", endtime: "0" });
    expect(CONTROLLER.onBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(CONTROLLER.onBack).toHaveBeenCalledTimes(1);
  });

  it("frames a package in the browser through the unsigned redirect, with an adapter for SCORM only", () => {
    setUp({ inShell: false });
    view.showSCORMResource(open("61"));
    const frame = document.getElementById("flash_iframe") as HTMLIFrameElement;
    const address = new URL(frame.src);
    expect(address.pathname).toBe("/api/login/redirect");
    expect(address.searchParams.get("auth")).toBe("false");
    expect(address.searchParams.get("path")).toContain("/platform/scormplayer/kestrix-scorm-adapter?path=");
    expect(globals.SCORM_ADAPTER).toMatchObject({ id: "61", containerid: "flash_iframe", containertype: "iframe" });
    expect(stored).toHaveLength(1);

    // Cleared first, so that a still empty value proves the second package created no adapter. The
    // history count also stays at one, because a package without a runtime switches its history
    // off.
    globals.SCORM_ADAPTER = "";
    view.showSCORMResource(open("62"));
    expect(globals.SCORM_ADAPTER).toBe("");
    expect(stored).toHaveLength(1);
  });

  it("shows the error and opens nothing for a local path that leaves the package", () => {
    setUp({ inShell: false, availability: { "64": downloaded } });
    vi.spyOn(shell.platform as NonNullable<typeof shell.platform>, "isContentAvailable").mockReturnValue(
      JSON.stringify(downloaded),
    );
    view.showHTML(open("64"));
    // Goes past the 500 ms frame delay, so a missing frame means the refusal returned before the
    // timer was set, not that it was checked too early.
    vi.advanceTimersByTime(600);
    expect(document.querySelector("iframe")).toBeNull();
    expect(document.body.textContent).toContain(String(globals.ERROR_MESSAGE));
  });
});

describe("HTML items", () => {
  it("keeps the HTML5 record open and stores nothing when view history is off", () => {
    setUp({ inShell: false });
    view.showHTML(open("63", { updateVideoViewHistory: "false" }));
    // By now both the held record and the later plain one have been opened, so the empty list
    // covers both.
    vi.advanceTimersByTime(500);
    expect(document.getElementById("flash_iframe")).not.toBeNull();
    expect(stored).toEqual([]);
    expect(globals.OBJECT_VIDEO_DETAILS).toMatchObject({ resourceid: "63", type: "HTML5", endtime: "0" });
  });

  it("waits 500 ms before the frame; the stored record has no status", () => {
    setUp({ inShell: false });
    view.showHTML(open("63"));
    vi.advanceTimersByTime(499);
    expect(document.getElementById("flash_iframe")).toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById("flash_iframe")).not.toBeNull();
    expect(stored).toHaveLength(1);
    // updateVVHforHTML passes a status only when the address holds "contentstatus=false", which
    // this one does not.
    expect(stored[0]).not.toHaveProperty("status");
  });

  it("opens a login-redirect link of another origin unsigned, outside the app", () => {
    setUp({ inShell: false });
    const opened = vi.spyOn(shell.platform as NonNullable<typeof shell.platform>, "openBrowser");
    view.showHTML(open("67"));
    // The "&new_tab=1" mark is cut off before opening. No timer is advanced, as openOutside stores
    // its record at once and returns before a page is drawn.
    expect(opened).toHaveBeenCalledWith("https://elsewhere.test/a?loginredirect=true");
    expect(stored).toHaveLength(1);
    expect(document.getElementById("resource_page")).toBeNull();
  });

  it.each([
    [1000, false],
    [999, true],
  ])("refits the frame only while the window is narrower than 1000 px (%i px)", (width, refit) => {
    setUp({ inShell: false });
    view.showHTML(open("63"));
    vi.advanceTimersByTime(500);
    // The window changes after the frame was placed, so at 1000 px the frame keeps its placed
    // height. At 999 px it gets 600 - 53 = 547 px.
    Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
    Object.defineProperty(window, "innerHeight", { value: 600, configurable: true, writable: true });
    view.resizeIframe();
    const frame = document.getElementById("flash_iframe") as HTMLIFrameElement;
    expect(frame.style.height === "547px").toBe(refit);
  });
});

describe("role play", () => {
  it("rewrites the three and five videos of the two roles and opens the local app in portrait", () => {
    // The copy is registered under the role-play nid 513, not the content nid 65, and the local
    // video addresses use 513 too.
    setUp({ availability: { "513": downloaded } });
    view.showRolePlayContent(open("65"));
    const data = JSON.parse(pref("roleplay_video_data_513") ?? "{}");
    expect(data.role1.map((v: Rec) => v.url)).toEqual([1, 2, 3].map((n) => `${LOCAL}/video/513/a-${n}.mp4`));
    expect(data.role2.map((v: Rec) => v.url)).toEqual([1, 2, 3, 4, 5].map((n) => `${LOCAL}/video/513/b-${n}.mp4`));
    expect(shell.webViewRequests[0]).toMatchObject({ orientation: "portrait", enablezoom: false });
    expect(String(shell.webViewRequests[0].url)).toContain("/apps/roleplay/?roleplay_nid=513");
    expect(globals.OBJECT_VIDEO_DETAILS).toMatchObject({ type: "roleplay", status: "inprogress", totalduration: 2 });
    expect(stored).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(CONTROLLER.onBack).toHaveBeenCalledTimes(1);
  });

  it("without video data shows the error, opens nothing and holds no record", () => {
    // The copy is present, so the missing video data alone causes the error.
    setUp({ availability: { "514": downloaded } });
    view.showRolePlayContent(open("66"));
    expect(shell.webViewRequests).toEqual([]);
    expect(globals.OBJECT_VIDEO_DETAILS).toBe("");
    expect(document.body.textContent).toContain(String(globals.ERROR_MESSAGE));
  });

  it("offline without a copy shows the network error", () => {
    // Item 65 has its video data in the seed, so what is lacking here is the copy and the network,
    // and the message differs from the one for missing data.
    setUp({ network: false });
    view.showRolePlayContent(open("65"));
    expect(shell.webViewRequests).toEqual([]);
    expect(document.body.textContent).toContain(String(globals.INTERNET_ERROR));
  });
});
