/*
 * Checks where catalogue files are looked for and which address is given, for the server (online)
 * and for the device's own copies (mobile). The code under test reads its mode, hosts and messages
 * from the shared `globals` object, so these are set again before each test. Tests start in online
 * mode without a shell; one that needs the device calls `mobileShell` first, and the shell is
 * uninstalled afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { globals } from "../core/globals";
import { ContentUtilsService } from "../services/content-utils-service";
import { DataManager } from "./data-manager";

const LOCAL = "http://127.0.0.1:8081";
const SERVER = "https://learn.demo.test";

let shell: NativeShell | undefined;

/**
 * The options are spread last, so a test can override even `localServerPath`. Call it inside a
 * test: `beforeEach` sets the mode back to online, and `afterEach` uninstalls only the shell held
 * in `shell`.
 */
function mobileShell(options: Parameters<typeof installNativeShell>[0] = {}): NativeShell {
  shell = installNativeShell({ localServerPath: LOCAL, ...options });
  globals.EXEC_MODE = "mobile";
  return shell;
}

beforeEach(() => {
  globals.EXEC_MODE = "online";
  globals.LOCAL_SERVER_PATH = LOCAL;
  globals.OBJECT_SERVER_DOMAIN = SERVER;
  globals.OBJECT_VIDEO = "content";
  // A fresh array each time, because the queue assertions compare the whole list and entries from
  // an earlier test would break them.
  globals.POSTER_PATHS = [];
  globals.LANG = "";
  globals.ERROR_MESSAGE = "Something went wrong.";
  globals.INTERNET_ERROR = "No internet connection.";
});

afterEach(() => {
  // Online tests install no shell, hence the optional call.
  shell?.uninstall();
  shell = undefined;
});

describe("isFileExist", () => {
  it("asks the shell's local file server in mobile mode, without the leading slash", () => {
    mobileShell({ files: { "content/images/a.png": "png" } });
    expect(DataManager.isFileExist("/content/images/a.png")).toBe(true);
    expect(DataManager.isFileExist("content/images/b.png")).toBe(false);
    // An empty path is answered before the bridge is asked.
    expect(DataManager.isFileExist("")).toBe(false);
  });

  it("online the server serves the files", () => {
    expect(DataManager.isFileExist("content/images/b.png")).toBe(true);
  });
});

describe("ContentUtils getPosterPath", () => {
  const service = new ContentUtilsService();

  // Dot segments are dropped, not resolved: "../../../etc/passwd" is put below /content/images/
  // and keeps only "etc/passwd". A text without http(s) counts as a bare file name, so its colon
  // becomes %3A.
  it.each([
    ["a server path", "/content/images/category-1.png", `${SERVER}/content/images/category-1.png`],
    ["a bare file name", "cover 1.png", `${SERVER}/content/images/cover%201.png`],
    ["a web address", "https://cdn.demo.test/p.png", "https://cdn.demo.test/p.png"],
    ["no file name", "", "platform/images/default_poster.png"],
    ["a name that tries to leave the folder", "../../../etc/passwd", `${SERVER}/content/images/etc/passwd`],
    ["a script address", "javascript:alert(1)", `${SERVER}/content/images/javascript%3Aalert(1)`],
  ])("online, %s", (_case, fileName, expected) => {
    expect(service.getPosterPath("4", fileName, "video_thumbnail_medium")).toBe(expected);
    expect(globals.POSTER_PATHS).toEqual([]);
  });

  it("mobile: the device's copy, and a picture the device lacks is queued once for download", () => {
    mobileShell({ files: { "content/images/here.png": "png" } });
    expect(service.getPosterPath("1", "/content/images/here.png")).toBe(`${LOCAL}/content/images/here.png`);
    expect(globals.POSTER_PATHS).toEqual([]);
    // The local address is returned even though the file is missing; the second request must not
    // add another entry, as queued downloads are compared by `localurl`.
    expect(service.getPosterPath("2", "/content/images/away.png")).toBe(`${LOCAL}/content/images/away.png`);
    service.getPosterPath("2", "/content/images/away.png");
    expect(globals.POSTER_PATHS).toEqual([
      { serverurl: `${SERVER}/content/images/away.png`, localurl: "content/images/away.png" },
    ]);
  });
});

describe("getResourcePosterPath", () => {
  it("gives the thumbnail's address, or the default poster without one", () => {
    expect(DataManager.getResourcePosterPath("medium", "9", "/content/images/v.png", "Video")).toBe(
      `${SERVER}/content/images/v.png`,
    );
    expect(DataManager.getResourcePosterPath("medium", "9", undefined, "Video")).toBe(
      "platform/images/default_poster.png",
    );
  });
});

describe("getResourcePath", () => {
  // `youtube_id` supplies the file name of the device path, while `url` is used only for the
  // online address.
  const doc = { nid: "31", title: "Guide", type: "Document", youtube_id: "guide.pdf", url: "/content/docs/guide.pdf" };
  const seed = { objects: { content: { 31: doc } }, relations: [] };

  it.each([
    ["on the device", { filestatus: "Available", version: "new" }, true, ["offline", "/video/31/guide.pdf"]],
    [
      "an old copy while the new one downloads",
      { filestatus: "In Progress", version: "old" },
      true,
      ["offline", "/video/31/guide.pdf"],
    ],
    [
      "not on the device, online",
      { filestatus: "Not Available", version: "" },
      true,
      ["online", `${SERVER}/content/docs/guide.pdf`],
    ],
    [
      "not on the device, offline",
      { filestatus: "Not Available", version: "" },
      false,
      ["error", "No internet connection."],
    ],
  ])("mobile, %s", (_case, availability, online, expected) => {
    const s = mobileShell({ seed, network: online });
    // Availability is looked up by the item's `nid` as text, so the key is "31", set before the
    // path is requested.
    s.contentAvailability.set("31", availability);
    expect(DataManager.getResourcePath("31")).toEqual(expected);
  });

  it("an unknown content item gives the error message", () => {
    mobileShell({ seed });
    expect(DataManager.getResourcePath("99")).toEqual(["error", "Something went wrong."]);
  });

  it("refuses an address of another scheme", () => {
    // Without a `youtube_id` the device check is skipped, so the result depends on `url`, which is
    // neither http(s) nor a server path.
    mobileShell({ seed: { objects: { content: { 5: { nid: "5", url: "javascript:alert(1)" } } }, relations: [] } });
    expect(DataManager.getResourcePath("5")).toEqual(["error", "Something went wrong."]);
  });
});
