/*
 * Exercises four services against a simulated phone shell, covering stored copies, server replies,
 * refusals and a missing network. Each test calls `setUp` first, which installs a shell with
 * chosen stored objects, network state and HTTP replies, then configures the edition and overrides
 * some globals. The current shell and the list of requested addresses are module variables, so a
 * test can change the device midway or inspect what was asked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { globalsRecord } from "../core/globals";
import { configureWithTestEdition } from "../globals/config/configure";
import { ContentUtilsService } from "./content-utils-service";
import { MobileQuizService } from "./mobile-quiz-service";
import { MobileResourceService } from "./mobile-resource-service";
import { WebinarService } from "./webinar-service";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

let shell: NativeShell;
let asked: string[];

/** The shell with item 520 stored and a server answering `answers` by path (else 404). */
function setUp(answers: Record<string, { status: number; body: string }>, network = true, product = "hybrid"): void {
  // A fresh list for each set-up, because `afterEach` does not empty it.
  asked = [];
  shell = installNativeShell({
    seed: {
      objects: {
        content: { "520": { nid: "520", type: "Video", url: "/content/v.mp4", changed: "7", youtube_id: "" } },
        quiz: { "601": { nid: "601", title: "Kept" } },
      },
      relations: [],
    },
    network,
    http: (_method, url) => {
      asked.push(url);
      // Only the path selects a reply: `/api/content/status?nid=520` finds the key
      // `/api/content/status`, whatever its query holds. The base lets a relative address parse
      // too.
      const path = new URL(url, "http://srv.test").pathname;
      return answers[path] ?? { status: 404, body: "" };
    },
  });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  const g = globalsRecord();
  g.EXEC_MODE = "mobile";
  g.USER_PRODUCT_TYPE = product;
  g.OBJECT_SERVER_DOMAIN = "http://srv.test";
  vi.spyOn(console, "log").mockImplementation(() => {});
}

afterEach(() => {
  vi.restoreAllMocks();
  shell.uninstall();
});

describe("ContentUtils getResourceStatus", () => {
  it.each([
    [200, "200"],
    [401, "401"],
    [403, "403"],
    [0, ""],
  ])("gives the server's status %i as %j", (status, text) => {
    // The row with status 0 turns the network off; the other rows keep it on and differ only in
    // the server's status.
    setUp({ "/api/content/status": { status, body: "{}" } }, status !== 0);
    const answer = new ContentUtilsService().getResourceStatus("520", "Video", "306", "true", "14", {}, {});
    expect(answer).toBe(text);
    if (status)
      expect(asked[0]).toContain("/api/content/status?nid=520&type=content&courseid=306&download=true&tid=14");
  });
});

describe("Resource getResourcePath", () => {
  // The last column holds functions because the table is built before any `setUp` runs, so
  // messages must be read from the globals later. In the first row, 520 and the 7 in `520_7.mp4`
  // match the seeded record's `nid` and `changed`.
  it.each<[string, boolean, string, string | null, (g: Record<string, unknown>) => unknown[]]>([
    ["a downloaded copy", false, "hybrid", "Available", () => ["video/520/520_7.mp4", "offline"]],
    ["hybrid online, no copy", true, "hybrid", null, () => ["online", "http://srv.test/content/v.mp4"]],
    ["hybrid offline, no copy", false, "hybrid", null, (g) => ["error", g.INTERNET_ERROR]],
    ["an offline product online, no copy", true, "offline", null, (g) => ["error", g.ERROR_MESSAGE]],
  ])("%s", (_name, network, product, status, path) => {
    setUp({}, network, product);
    // A null status registers no availability for item 520, which makes the "no copy" rows.
    if (status) shell.contentAvailability.set("520", { filestatus: status, version: "" });
    expect(new MobileResourceService().getResourcePath("520", "306", "204")).toEqual(path(globalsRecord()));
  });

  it("fetches a record and keeps it under the type asked; 'error' when the server has none", () => {
    setUp({ "/api/object/webinar_record": { status: 200, body: JSON.stringify({ nid: "545", title: "Rec" }) } });
    expect(new MobileResourceService().getResourceInfoById("545", true, "webinar_record")).toEqual({
      nid: "545",
      title: "Rec",
    });
    expect(shell.store.record("webinar_record", "545")).toEqual({ nid: "545", title: "Rec" });
    // Neither the seed nor the listed replies know content 999, so the lookup ends in a 404.
    expect(new MobileResourceService().getResourceInfoById("999", true, "content")).toBe("error");
  });
});

describe("Webinar getWebinarById and Quiz getQuiz", () => {
  it("answers the class, INTERNET_ERROR offline or unreachable, ERROR_MESSAGE for none", () => {
    setUp({ "/api/webinar": { status: 200, body: JSON.stringify({ nid: "701", session_status: "started" }) } });
    const g = globalsRecord();
    expect(new WebinarService().getWebinarById("701")).toEqual({ nid: "701", session_status: "started" });
    // `setUp` overwrites `shell`, and `afterEach` uninstalls only the latest one, so the first
    // must be removed here.
    shell.uninstall();
    setUp({});
    expect(new WebinarService().getWebinarById("701")).toBe(g.ERROR_MESSAGE);
    shell.setNetwork(false);
    expect(new WebinarService().getWebinarById("701")).toBe(g.INTERNET_ERROR);
  });

  it("gives the kept quiz, else the server's, else the network message offline", () => {
    setUp({ "/api/quiz": { status: 200, body: JSON.stringify({ nid: "602" }) } });
    // Quiz 601 is seeded, while the server's reply would carry 602, so this result can only be the
    // kept copy.
    expect(new MobileQuizService().getQuiz("601")).toEqual({ nid: "601", title: "Kept" });
    expect(new MobileQuizService().getQuiz("602")).toEqual({ nid: "602" });
    shell.setNetwork(false);
    // The earlier successful fetch of 602 does not make it available offline.
    expect(new MobileQuizService().getQuiz("602")).toBe(globalsRecord().INTERNET_ERROR);
  });
});
