/*
 * Drives the download services end to end against an installed native shell and checks what
 * reaches it. Each test calls `setUp`, which fills the module-level `shell`, the globals and the
 * controller, so nothing that reads `shell` may run before it. The tests then call the services
 * and compare three results: the calls the shell recorded, the list `DOWNLOAD_FILES_IN_PROGRESS`,
 * and the classes and texts in the document. The clean-up after each test removes the shell, the
 * controller and the page content, so no state carries over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { CONTROLLER, createController } from "../core/controller";
import { globals, globalsRecord } from "../core/globals";
import { configureWithTestEdition } from "../globals/config/configure";
import { ContentUtilsService } from "./content-utils-service";
import { MobileCourseService } from "./mobile-course-service";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

let shell: NativeShell;

/**
 * The records differ so that the course tests can tell what gets queued: 530 is a link and 532 an
 * Lti item, and neither appears in the expected requests. Item 531 is stored under its `url`, 601,
 * not under its own nid.
 */
const ITEMS: Record<string, Rec> = {
  "520": { nid: "520", title: "Inside a Plant Cell", type: "Video", source: "Upload", changed: "7" },
  "521": { nid: "521", title: "Revision Notes", type: "Document", source: "Upload", changed: "7" },
  "530": { nid: "530", title: "Streamed", type: "Video", source: "Link", changed: "7" },
  "531": { nid: "531", title: "Practice", type: "Assessment", source: "Upload", url: "601", changed: "7" },
  "532": { nid: "532", title: "Lab", type: "Lti", source: "Upload" },
};

/**
 * Builds the tree module 306, topic 408, then the content items, with book 801 directly under the
 * module. The items are cloned so that a change to the stored objects cannot leak into `ITEMS`,
 * which the tests also pass as arguments.
 */
function setUp(values: Record<string, unknown> = {}, online = false): void {
  shell = installNativeShell({
    seed: {
      objects: {
        module: { "306": { nid: "306" } },
        topic: { "408": { nid: "408" } },
        content: structuredClone(ITEMS),
        book: { "801": { nid: "801", title: "Handbook", type: "book", changed: "3" } },
      },
      relations: [
        { parentType: "module", parentId: "306", relationType: "topic", childId: "408" },
        { parentType: "module", parentId: "306", relationType: "book", childId: "801" },
        ...Object.keys(ITEMS).map((childId) => ({
          parentType: "topic",
          parentId: "408",
          relationType: "content",
          childId,
        })),
      ],
    },
  });
  configureWithTestEdition(values, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  createController();
  // The category test relies on this value: with no queued category set, the service falls back to
  // the active one, 204.
  CONTROLLER.setVariable("activecatid", "204");
  globalsRecord().OBJECT_SERVER_DOMAIN = "https://srv.example";
  globalsRecord().OBJECT_USER_ID = "1001";
  // Set last, over the mode that configuration gave; without it the services go through to the
  // shell.
  if (online) globalsRecord().EXEC_MODE = "online";
}

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

/**
 * Reads every download request since `setUp`, so counts add up within a test.
 */
const requests = () => shell.callsTo("downloadFile").map((c) => JSON.parse(String(c.args[0])) as Rec);

describe("fileDownload", () => {
  it("hands the shell its request, keyed by the item's storage key, and notes it once in progress", () => {
    setUp();
    const utils = new ContentUtilsService();
    utils.fileDownload(ITEMS["520"], 480, "", "Inside a Plant Cell downloaded successfully", "306", "content", "204");
    utils.fileDownload(JSON.stringify(ITEMS["531"]), "", "", "ok", "306", "content", "204", "531");
    utils.fileDownload({ nid: "601", type: "practice", changed: "9" }, "", "", "ok", "306", "quiz", "204", "531");
    // Repeats the first item: `fileDownload` has no check for duplicates and calls the shell
    // again, but the in-progress list must not grow.
    utils.fileDownload(ITEMS["520"], 480, "", "again", "306", "content");
    const [video, assessment, quiz] = requests();
    expect(video).toMatchObject({
      objectid: "520",
      objecttype: "resource",
      serverurl: "https://srv.example/api/media/download?nid=520&type=content&format=480&uid=1001",
      localurl: "video/520/520_7.mp4",
      message: "Inside a Plant Cell downloaded successfully",
      format: "480",
      type: "content",
      courseid: "306",
      categoryid: "204",
      containerid: "",
    });
    expect([assessment.objectid, assessment.containerid]).toEqual(["601", "531"]);
    expect(quiz.serverurl).toBe("https://srv.example/api/downloadquiz?quizid=601&auth=true&additionaldetails=true");
    expect(quiz.localurl).toBe("video/601/601_9.zip");
    // Four calls leave three entries. Items 531 and 601 both stay, although they share the storage
    // key 601, because their nids differ.
    expect(globals.DOWNLOAD_FILES_IN_PROGRESS).toEqual([
      { nid: "520", storagekey: "520" },
      { nid: "531", storagekey: "601" },
      { nid: "601", storagekey: "601" },
    ]);
    expect(shell.downloadManager.find("520")?.state).toBe("running");
  });

  it("asks nothing of a shell online, and logs a record it cannot read", () => {
    setUp({}, true);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    new ContentUtilsService().fileDownload(ITEMS["520"], 480, "", "ok", "306", "content");
    expect(requests()).toEqual([]);
    globalsRecord().EXEC_MODE = "mobile";
    // The unreadable record raises an error inside the method, which catches and logs it, so the
    // caller sees no exception.
    new ContentUtilsService().fileDownload("not a record", 480, "", "ok", "306", "content");
    expect(log).toHaveBeenCalledWith("function : fileDownload", expect.anything());
  });

  it("getFilePauseState is 1 only while the shell holds the download paused", () => {
    setUp();
    const utils = new ContentUtilsService();
    expect(utils.getFilePauseState("520")).toBe(0);
    utils.fileDownload(ITEMS["520"], 480, "", "ok", "306", "content");
    expect(utils.getFilePauseState("520")).toBe(0);
    // Pauses in the shell directly, since `getFilePauseState` reads the shell's download record
    // and keeps no state itself.
    shell.platform?.pauseDownload("520");
    expect(utils.getFilePauseState("520")).toBe(1);
  });
});

describe("the course's downloads", () => {
  it("queues its uploaded items and books not on the device; pause, resume and delete act on each by its key", () => {
    setUp({ DOWNLOAD_RESOURCE_FORMAT: "720" });
    // Item 521 counts as already on the device, so it is missing from the requests below, yet
    // pause and delete still act on it.
    shell.contentAvailability.set("521", { filestatus: "Available", version: "" });
    const course = new MobileCourseService();
    course.downloadAllResourcesOfCourse("306");
    course.downloadAllBooksOfCourse("306");
    expect(requests().map((r) => [r.objectid, r.format, r.type])).toEqual([
      ["520", "720", "content"],
      ["601", "", "content"],
      ["801", "native", "book"],
    ]);
    expect(requests()[0].message).toBe("Inside a Plant Cell downloaded successfully");
    // Queuing again while the downloads run must add nothing, so the total stays at three.
    course.downloadAllResourcesOfCourse("306");
    expect(requests()).toHaveLength(3);
    course.pauseAllDownloadsOfCourse("306");
    expect(shell.callsTo("pauseDownload").map((c) => c.args[0])).toEqual(["520", "521", "601", "801"]);
    course.resumeAllDownloadsOfCourse("306");
    expect(shell.callsTo("resumeDownload")).toHaveLength(4);
    course.deleteAllDownloadsOfCourse("306");
    expect(shell.callsTo("deleteFileFromInternalMemory").map((c) => c.args[0])).toEqual(["520", "521", "601", "801"]);
    expect(globals.DOWNLOAD_FILES_IN_PROGRESS).toEqual([]);
    expect(shell.downloadManager.entries.size).toBe(0);
  });
});

describe("the marks on screen", () => {
  // Quotes and brackets in the id would break a selector built by plain string joining.
  const NID = `5"]2[0'`;

  function row(): HTMLElement {
    const el = document.createElement("div");
    el.innerHTML =
      '<div class="download_wrapper"><span class="download_button download"></span></div><span class="download_status"></span>';
    // The id is set as an attribute afterwards because its double quote would end the attribute
    // early inside the HTML text.
    el.querySelector(".download_wrapper")?.setAttribute("nid", NID);
    el.querySelector(".download_status")?.setAttribute("nid", NID);
    document.body.append(el);
    return el;
  }

  it("an item's control and status text follow its download, whatever its id holds", () => {
    setUp();
    const el = row();
    const control = el.querySelector<HTMLElement>(".download_button");
    const status = el.querySelector(".download_status");
    const utils = new ContentUtilsService();
    utils.showProgressBar(NID);
    utils.showInProgressMessage({ nid: NID });
    expect([control?.className, status?.textContent]).toEqual(["download_button inprogress", "Downloading..."]);
    utils.showDownloadMessage(NID);
    expect([control?.className, status?.textContent]).toEqual(["download_button download", ""]);
    // With the file reported as available, the course refresh turns the control from "download" to
    // "delete".
    shell.contentAvailability.set(NID, { filestatus: "Available", version: "" });
    utils.showDownloadProgressForCourse();
    expect(control?.className).toBe("download_button delete");
  });

  it("the category being queued is marked downloading", () => {
    setUp();
    document.body.innerHTML =
      '<span id="dl_category_204" class="download"></span><span id="content_status_204"></span>';
    new ContentUtilsService().showDownloadProgressForCategory();
    expect(document.getElementById("dl_category_204")?.className).toBe("inprogress");
    expect(document.getElementById("content_status_204")?.textContent).toBe("Downloading...");
  });
});
