/*
 * Runs the quiz package module against a fake phone shell whose file area is a map from path to
 * text and whose downloads are recorded instead of made. `file` is the shell's answer about the
 * package, `files` its file area and `downloads` the requests it received; they are rebuilt before
 * each test, so a test sets the first two and then calls the module. The cases go from the package
 * state and the download request to parsing the question text and rewriting its addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { downloadQuestionsDataAsync, downloadRequest, packageQuestions, rewriteAddresses } from "./quiz-package";

const g = globalsRecord();
const quiz = { nid: "3520", changed: "77", question_count: 2 };
let file: { filestatus: string; version: string };
let files: Record<string, string>;
let downloads: string[];

beforeEach(() => {
  // The servers have different hosts, so the address in a result shows which rule matched.
  g.STATIC_SERVER = "https://static.test";
  g.OBJECT_SERVER_DOMAIN = "https://objects.test";
  g.OLD_STATIC_SERVER = ["https://old1.test", "http://old2.test"];
  g.OBJECT_QUIZ = "quiz";
  g.AUTH_ENABLED = "true";
  g.FILE_DOWNLOAD_ASYNC = false;
  file = { filestatus: "Available", version: "new" };
  files = {};
  downloads = [];
  (window as unknown as { Platform: unknown }).Platform = {
    getLocalServerPath: () => "http://127.0.0.1:8080",
    getDataFromFileSystem: (path: string) => files[path] ?? "",
    downloadFile: (request: string) => downloads.push(request),
  };
  createController();
  // `file` is read when `isFileAvailable` is called, so a test may still replace it after this
  // setup.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({ isFileAvailable: () => file }) as never);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as unknown as { Platform?: unknown }).Platform;
});

const list = [{ nid: "q1", body: '<img src="https://static.test/a.png">' }, { nid: "q2" }];

describe("package states", () => {
  it.each([
    ["Available", "new", "read", 0],
    ["Not Available", "", "", 1],
    ["Available", "old", "", 1],
    ["In Progress", "", "", 0],
  ])("filestatus %s, version %s", (filestatus, version, read, asked) => {
    file = { filestatus, version };
    // The file is present in every row, so "" for the outdated package comes from its state and
    // not from a missing file.
    files["/video/3520/3520_77.quiz"] = JSON.stringify({ questions: list });
    const got = downloadQuestionsDataAsync(quiz, true);
    expect(got === "" ? "" : "read").toBe(read);
    expect(downloads).toHaveLength(asked);
  });

  it("a current package with the read flag false gives '' without a download", () => {
    // The stored list is readable, which leaves the false read flag as the reason for "".
    files["/video/3520/3520_77.quiz"] = JSON.stringify(list);
    expect(downloadQuestionsDataAsync(quiz, false)).toBe("");
    expect(downloads).toEqual([]);
  });

  it("the download request has its members in order", () => {
    const request = JSON.parse(downloadRequest(quiz));
    // Parsing keeps the members in written order, so this checks the order itself, which
    // `toMatchObject` below ignores.
    expect(Object.keys(request)).toEqual([
      "objectid",
      "objecttype",
      "serverurl",
      "localurl",
      "message",
      "sync",
      "expiryduration",
      "onComplete",
      "youtubeid",
      "format",
      "type",
    ]);
    expect(request).toMatchObject({
      objectid: "3520",
      objecttype: "resource",
      serverurl: "https://objects.test/api/downloadquiz?quizid=3520&auth=true&additionaldetails=true",
      localurl: "video/3520/3520_77.zip",
      sync: false,
      youtubeid: "77",
      type: "content",
    });
  });
});

describe("reading a package", () => {
  it("once- and twice-encoded texts, with or without the `questions` member, give the same list", () => {
    const once = JSON.stringify({ questions: list });
    expect(packageQuestions(once)).toEqual(list);
    // Encoding a text again makes a JSON string, so the first parse gives a text and the second
    // the object.
    expect(packageQuestions(JSON.stringify(once))).toEqual(list);
    expect(packageQuestions(JSON.stringify(list))).toEqual(list);
  });

  it.each([
    ["not JSON", "PK\u0003\u0004garbage"],
    ["no list", JSON.stringify({ other: 1 })],
  ])("a question file that is %s gives '' and is logged", (_label, body) => {
    files["/video/3520/3520_77.quiz"] = body;
    expect(downloadQuestionsDataAsync(quiz, true)).toBe("");
    expect(console.log).toHaveBeenCalledWith("function : downloadQuestionsDataAsync", expect.any(String));
  });

  // The object server row has no scheme yet gains "http:", because its rule inserts the full
  // folder. Older servers are matched from "//" on, so "https:" stays in front of the local host.
  it.each([
    ["the static server with scheme", "https://static.test/img/a.png", "http://127.0.0.1:8080/video/3520/img/a.png"],
    ["the static server without scheme", "//static.test/img/a.png", "//127.0.0.1:8080/video/3520/img/a.png"],
    ["the object server without scheme", "//objects.test/files/b.png", "http://127.0.0.1:8080/video/3520/files/b.png"],
    ["an older static server of the list", "https://old1.test/c.png", "https://127.0.0.1:8080/video/3520/c.png"],
    ["another older static server", "//old2.test/d.png", "//127.0.0.1:8080/video/3520/d.png"],
    ["an unrelated address", "https://elsewhere.test/e.png", "https://elsewhere.test/e.png"],
  ])("%s is pointed at the local folder", (_label, address, expected) => {
    const json = JSON.stringify([{ body: `<img src="${address}">` }]);
    expect(JSON.parse(rewriteAddresses(json, "http://127.0.0.1:8080/video/3520/"))[0].body).toBe(
      `<img src="${expected}">`,
    );
  });

  it("one older static server given as a text is rewritten too", () => {
    g.OLD_STATIC_SERVER = "https://old1.test";
    expect(rewriteAddresses('"https://old1.test/c.png"', "http://l/video/1/")).toBe('"https://l/video/1/c.png"');
  });

  it("a local folder on the static server's own host is not rewritten again", () => {
    g.STATIC_SERVER = "http://127.0.0.1:8080";
    g.OBJECT_SERVER_DOMAIN = "http://127.0.0.1:8080";
    const json = '["http://127.0.0.1:8080/m/1.png","//127.0.0.1:8080/m/2.png"]';
    expect(JSON.parse(rewriteAddresses(json, "http://127.0.0.1:8080/video/3520/"))).toEqual([
      "http://127.0.0.1:8080/video/3520/m/1.png",
      "//127.0.0.1:8080/video/3520/m/2.png",
    ]);
  });

  it("a current package gives the rewritten list", () => {
    files["/video/3520/3520_77.quiz"] = JSON.stringify(JSON.stringify({ questions: list }));
    const got = downloadQuestionsDataAsync(quiz, true);
    expect(got).toEqual({
      question: [{ nid: "q1", body: '<img src="http://127.0.0.1:8080/video/3520/a.png">' }, { nid: "q2" }],
    });
  });
});
