/*
 * Checks the adaptive plan's read of the learner's courses and its write of the view history
 * against a phone shell whose HTTP handler gives a canned answer. A test calls setUp with a status
 * and a body, then the operation, and compares the result; where the request itself matters, it
 * reads what the handler recorded in `sent`. The shell is removed again after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { getUserAdaptiveCategories, updateAdaptiveVideoViewHistory } from "./adaptive-plan-services";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

let shell: NativeShell | undefined;
const sent: { method: string; url: string; body?: string; type?: string }[] = [];

/** The phone shell answering every request with `status` and `body`. */
function setUp(status: number, body: string): void {
  // The array outlives a test, so it is emptied here; `sent[0]` is then the first request of the
  // current test.
  sent.length = 0;
  shell = installNativeShell({
    http: (method, url, requestBody, type) => {
      sent.push({ method, url, body: requestBody, type });
      return { status, body };
    },
  });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  vi.spyOn(console, "log").mockImplementation(() => {});
}

afterEach(() => {
  shell?.uninstall();
  shell = undefined;
  vi.restoreAllMocks();
});

describe("the learner's adaptive courses of a plan", () => {
  it("asks for the plan's category as one encoded value and gives the server's list", () => {
    setUp(200, JSON.stringify([{ parent_category_id: "9" }]));
    // Unencoded, the "&" would start a second parameter and the "#" would cut the query off.
    expect(getUserAdaptiveCategories("1&type=x#top")).toEqual([{ parent_category_id: "9" }]);
    const url = new URL(sent[0]?.url ?? "", "http://localhost");
    expect(url.pathname).toBe("/api/adaptive/categories");
    expect(url.searchParams.getAll("course_id")).toEqual(["1&type=x#top"]);
    expect(url.searchParams.has("type")).toBe(false);
  });

  // The 401 case carries a valid empty list, so the status alone must refuse it. The object parses
  // but is no array, and "<html>" makes JSON.parse throw, which the operation catches.
  it.each([
    ["a refusal", 401, "[]"],
    ["a body that is no list", 200, '{"nid":"1"}'],
    ["a body that is not JSON", 200, "<html>"],
  ])("gives ERROR_MESSAGE for %s", (_case, status, body) => {
    setUp(status, body);
    expect(getUserAdaptiveCategories("1")).toBe(globals.ERROR_MESSAGE);
  });
});

describe("the plan's view-history write", () => {
  it("posts the object as JSON and gives the server's status_code", () => {
    setUp(200, '{"status_code":200}');
    const record = { resourceid: "30", status: "completed" };
    expect(updateAdaptiveVideoViewHistory({ videoviewed: [record] })).toEqual({ status_code: 200 });
    expect(sent[0]).toMatchObject({ method: "POST", type: "application/json" });
    expect(JSON.parse(String(sent[0]?.body))).toEqual({ videoviewed: [record] });
  });

  // The result comes from `status_code` in the body, not from the HTTP status: "<html>" sent with
  // 200 gives 0, so an unreadable answer does not count as stored.
  it.each([
    ["a server failure", 500, '{"status_code":500}', 500],
    ["no answer", 0, "", 0],
    ["an answer that is not JSON", 200, "<html>", 0],
  ])("answers %s with the status the body names, else 0", (_case, status, body, code) => {
    setUp(status, body);
    const answer = updateAdaptiveVideoViewHistory({ videoviewed: [{ resourceid: "30" }] });
    expect(answer.status_code).toBe(code);
    expect(answer.status_code).not.toBe(200);
  });
});
