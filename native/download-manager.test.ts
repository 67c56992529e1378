/*
 * Drives the download manager through the installed shell, mostly by the calls the app itself
 * makes on the platform object. A request enters with downloadFile, and the test then plays the
 * network with finish or fail. What happened is read back from four places that must agree: the
 * manager's entries, the availability answers, the stored "resource" records and the file area.
 * The later tests queue a whole category and unpack a quiz zip. The helpers read the shared shell,
 * so setUp has to run first in a test.
 */
import { strToU8, zipSync } from "fflate";
import { afterEach, describe, expect, it } from "vitest";
import { installNativeShell, type NativeShell } from "./native-shell";

/**
 * The key shows up as appkey in the signed address, while the secret can be seen there just
 * through the 64 hex digits of the signature.
 */
const KEYS = { appKey: "unit-key", appSecret: "unit-secret" };

/**
 * Set by setUp and read by the helpers below and by afterEach, which uninstalls it without a
 * check; a test that skipped setUp would act on the previous test's shell.
 */
let shell: NativeShell;
let fetched: string[];

/**
 * The seed is one chain, course 204, module 306, topic 408, with five items under the topic. They
 * differ in type and source so that the category test can tell which ones get queued: two uploads,
 * a link, a quiz pointing at 601 and an Lti item.
 */
function setUp(answer = { status: 200, body: "file body" }): NativeShell {
  fetched = [];
  shell = installNativeShell({
    signing: KEYS,
    seed: {
      objects: {
        course: { "204": { nid: "204" } },
        module: { "306": { nid: "306" } },
        topic: { "408": { nid: "408" } },
        content: {
          "520": { nid: "520", type: "Video", source: "Upload", changed: "7" },
          "521": { nid: "521", type: "Document", source: "Upload", changed: "7" },
          "530": { nid: "530", type: "Video", source: "Link" },
          "531": { nid: "531", type: "Assessment", source: "Upload", url: "601" },
          "532": { nid: "532", type: "Lti", source: "Upload" },
        },
      },
      relations: [
        { parentType: "course", parentId: "204", relationType: "module", childId: "306" },
        { parentType: "module", parentId: "306", relationType: "topic", childId: "408" },
        ...["520", "521", "530", "531", "532"].map((childId) => ({
          parentType: "topic",
          parentId: "408",
          relationType: "content",
          childId,
        })),
      ],
    },
    http: (_method, url) => {
      // Addresses are noted as the shell sends them, so signing can be checked. The answer is the
      // same whatever is asked; a status other than 200 makes finish fail the download.
      fetched.push(url);
      return answer;
    },
  });
  return shell;
}

afterEach(() => shell.uninstall());

/**
 * The key serves as both objectid and nid, so find reaches the entry by either. The path lies
 * under video/<key>/, the folder deleteFile clears.
 */
const request = (key: string) =>
  JSON.stringify({
    objectid: key,
    nid: key,
    serverurl: `http://srv/api/media/download?nid=${key}`,
    localurl: `video/${key}/${key}_1.mp4`,
  });
/**
 * Follows the insertion order of the entries map, but toEqual ignores key order, so the
 * expectations check states and not the queue order.
 */
const states = () => Object.fromEntries([...shell.downloadManager.entries.values()].map((e) => [e.key, e.state]));
const availability = (nid: string) => JSON.parse(shell.platform?.isContentAvailable(nid) ?? "{}").filestatus;
/**
 * An absent record reads as "", which JSON.parse would reject; the "null" in its place turns it
 * into null.
 */
const stored = (key: string) => JSON.parse(shell.platform?.getObjectProperty("resource", key, "content") || "null");

describe("the shell's download manager", () => {
  it("runs one download at a time; pause, resume, pause all and resume all move them", () => {
    const p = setUp().platform!;
    p.downloadFile(request("1"));
    p.downloadFile(request("2"));
    // The first request finds nothing running and starts at once; the second stays queued because
    // startNext returns while a download runs.
    expect(states()).toEqual({ "1": "running", "2": "queued" });
    // Queued and running downloads both count as "In Progress"; a key that was never requested is
    // "Not Available".
    expect([availability("1"), availability("2"), availability("3")]).toEqual([
      "In Progress",
      "In Progress",
      "Not Available",
    ]);
    // Pausing the running download frees the slot, so pause goes on to start the next queued one.
    p.pauseDownload("1");
    expect(states()).toEqual({ "1": "paused", "2": "running" });
    expect([stored("1").paused, stored("2").paused]).toEqual(["1", "0"]);
    // Resuming puts the download back in the queue and does not push out the running one.
    p.resumeDownload("1");
    expect(states()).toEqual({ "1": "queued", "2": "running" });
    // Unlike pause, pauseAll starts nothing afterwards, otherwise a download would run again
    // straight away.
    p.pauseAllDownloads();
    expect(states()).toEqual({ "1": "paused", "2": "paused" });
    // The entries keep their insertion order through state changes, so "1" is first in the queue
    // again and takes the slot.
    p.resumeAllDownloads();
    expect(states()).toEqual({ "1": "running", "2": "queued" });
    expect(shell.actionsOf("pauseDownload").map((a) => a.args)).toEqual([["1"]]);
  });

  it("a finished download is fetched with a signed address into the file area; deleting it removes the file", () => {
    const p = setUp().platform!;
    p.downloadFile(request("1"));
    expect(shell.downloadManager.finish("1")).toBe("done");
    // The address already has a query, so the signing parts are joined with "&". The entry keeps
    // the unsigned address; signing happens at the fetch.
    expect(fetched[0]).toMatch(
      /^http:\/\/srv\/api\/media\/download\?nid=1&appkey=unit-key&timestamp=\d+&signature=[0-9a-f]{64}$/,
    );
    expect(shell.files.get("video/1/1_1.mp4")).toBe("file body");
    expect([availability("1"), stored("1").state]).toEqual(["Available", "done"]);
    // cancel returns early for a finished download, so the file stays until it is deleted by key.
    p.cancelDownloads("1");
    expect(shell.files.has("video/1/1_1.mp4")).toBe(true);
    p.deleteFileFromInternalMemory("1");
    expect([shell.files.has("video/1/1_1.mp4"), availability("1"), stored("1")]).toEqual([
      false,
      "Not Available",
      null,
    ]);
  });

  it("a refused fetch or a test's failure leaves the item not on the device; cancel forgets an unfinished one", () => {
    const p = setUp({ status: 403, body: "" }).platform!;
    p.downloadFile(request("1"));
    p.downloadFile(request("2"));
    // A status of 403 goes through fail, which records the message and then starts the next
    // download, so "2" is running below.
    expect(shell.downloadManager.finish("1")).toBe("failed");
    expect(shell.downloadManager.find("1")?.error).toBe("the server answered 403");
    expect(states()).toEqual({ "1": "failed", "2": "running" });
    shell.downloadManager.fail("2", "disk full");
    expect([availability("1"), availability("2")]).toEqual(["Not Available", "Not Available"]);
    // Both earlier downloads have failed and hold no slot, so "3" runs at once; cancelling it
    // removes the entry and its stored record.
    p.downloadFile(request("3"));
    p.cancelDownloads("3");
    expect([shell.downloadManager.find("3"), stored("3")]).toEqual([undefined, null]);
  });

  it("a category is queued item by item (uploaded files the shell keeps, quizzes by their quiz) and deleted again", () => {
    const p = setUp().platform!;
    p.addCategoryForDownload("106", "204", "0", "");
    // The link 530 and the Lti item 532 are left out, and the quiz item 531 is queued under its
    // url, 601, not under its own nid.
    expect(states()).toEqual({ "520": "running", "521": "queued", "601": "queued" });
    expect(shell.downloadManager.find("601")?.serverUrl).toContain("/api/media/download?nid=601");
    // This leaves 520 done and 521 running. The next call, with "1", has to bring 520 back to
    // running and 521 back to queued.
    shell.downloadManager.finish("520");
    p.addCategoryForDownload("106", "204", "1", "");
    expect(states()).toEqual({ "520": "running", "521": "queued", "601": "queued" });
    expect(shell.downloadStatus.get("category:106:204")).toBe("1");
    // With "2" the category's downloads are gone altogether, the running one included.
    p.addCategoryForDownload("106", "204", "2", "");
    expect(states()).toEqual({});
  });
});

describe("a quiz package download", () => {
  // There is no nid, so the entry takes its key 3520 as nid. The .zip ending of localurl is what
  // makes finish unpack the body instead of storing it as one file.
  const quizRequest = JSON.stringify({
    objectid: "3520",
    objecttype: "resource",
    serverurl: "http://srv/api/downloadquiz?quizid=3520",
    localurl: "video/3520/3520_9.zip",
    youtubeid: "9",
    type: "content",
  });
  /** A zip as the network hands it over: one character per byte. */
  const zipText = (files: Record<string, string>) =>
    String.fromCharCode(...zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)]))));
  // The second argument is the version the app knows of; the answer's version field is judged
  // against it.
  const state = (changed: string) =>
    JSON.parse(shell.platform?.isContentAvailable("3520", changed, "", "", "quiz") ?? "");

  it("is unpacked into the quiz's folder and is new for its own version only", () => {
    // The zip holds one file at its top and one in a subfolder, to show that names inside the
    // package are kept below video/3520/.
    const p = setUp({ status: 200, body: zipText({ "3520_9.quiz": '{"questions":[]}', "media/1.svg": "<svg/>" }) })
      .platform!;
    expect(state("9")).toEqual({ filestatus: "Not Available", version: "" });
    p.downloadFile(quizRequest);
    expect(state("9").filestatus).toBe("In Progress");
    expect(shell.downloadManager.finish("3520")).toBe("done");
    // The same area is read with and without a leading slash; both forms have to find the file.
    expect(p.getDataFromFileSystem("/video/3520/3520_9.quiz")).toBe('{"questions":[]}');
    expect(p.getDataFromFileSystem("video/3520/media/1.svg")).toBe("<svg/>");
    // The package came as 3520_9.zip, so asking with 9 gives "new". Asking with 10 still finds it
    // available, but "old".
    expect(state("9")).toEqual({ filestatus: "Available", version: "new" });
    expect(state("10")).toEqual({ filestatus: "Available", version: "old" });
  });

  it.each([
    ["a body that is not a zip", "<html>busy</html>"],
    ["a zip with a file outside the folder", zipText({ "../../escape.quiz": "{}", "3520_9.quiz": "{}" })],
  ])("%s fails the download and keeps nothing", (_case, body) => {
    // Both cases answer 200, so the failure comes from unpacking and not from the fetch.
    const p = setUp({ status: 200, body }).platform!;
    p.downloadFile(quizRequest);
    expect(shell.downloadManager.finish("3520")).toBe("failed");
    expect(state("9")).toEqual({ filestatus: "Not Available", version: "" });
    // All names are checked before the first file is written, so the well-named 3520_9.quiz beside
    // the escaping one is not kept either.
    expect([...shell.files.keys()].filter((k) => k.includes("3520") || k.includes("escape"))).toEqual([]);
  });
});
