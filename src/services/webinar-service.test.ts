/*
 * Drives `WebinarService` against an installed phone shell whose `http` function plays the server,
 * and checks what reaches the meeting SDK and which addresses are requested. `setUp` has to run
 * first in a test: it installs the shell, empties the shared `asked` list and sets the server
 * domain that prefixes the logged addresses. The service's requests then land in `asked`, while
 * its SDK calls are read back from `shell.calls`. `afterEach` undoes the spies, fake timers, shell
 * and window callback, so the next test starts from its own setup.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { globalsRecord } from "../core/globals";
import { configureWithTestEdition } from "../globals/config/configure";
import { WebinarService } from "./webinar-service";

let shell: NativeShell;
let asked: string[];

/** The phone-shell stand-in with a server answering `answers` by path (else 404). */
function setUp(runMode: "android" | "ios", answers: Record<string, { status: number; body: string }> = {}): void {
  asked = [];
  shell = installNativeShell({
    runMode,
    http: (method, url) => {
      asked.push(`${method} ${url}`);
      // The lookup uses the pathname alone, so an answer keyed "/api/liveclass/meeting" also
      // serves "/api/liveclass/meeting?nid=1211"; the query is checked through `asked`.
      return answers[new URL(url, "http://srv.test").pathname] ?? { status: 404, body: "" };
    },
  });
  configureWithTestEdition({});
  globalsRecord().OBJECT_SERVER_DOMAIN = "http://srv.test";
  vi.spyOn(console, "log").mockImplementation(() => {});
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  shell.uninstall();
  // This callback lives on the window and would otherwise outlast the test that set it.
  window.checkWebinarAccountStatus = undefined;
});

/**
 * The service hands the SDK one JSON text, so the first argument of each logged call is parsed
 * back into an object.
 */
const calls = (object: string, name: string) =>
  shell.calls.filter((c) => c.object === object && c.name === name).map((c) => JSON.parse(String(c.args[0])));

describe("the Webinar service's meeting SDK", () => {
  it("joins and starts through the Android shell's Platform, shown on the device", () => {
    setUp("android");
    // Called on the class's prototype, as some callers do: no instance state is needed.
    WebinarService.prototype.joinWebinar("m-1", "pw", "learner-1001", "l@x", "acct");
    new WebinarService().startWebinar("m-2", "pw", "trainer-1002", "t@x", "acct");
    expect(calls("Platform", "joinWebinarMeeting")).toEqual([
      // The call log keeps no password.
      { meeting_id: "m-1", password: "[redacted]", display_name: "learner-1001", email: "l@x", account: "acct" },
    ]);
    expect(calls("Platform", "startWebinarMeeting")[0]).toMatchObject({
      meeting_id: "m-2",
      display_name: "trainer-1002",
    });
    expect(document.getElementById("shell_meeting_notice")?.textContent).toBe("Started meeting m-2 as trainer-1002");
    // Whatever the shell draws for the meeting must not show the password on the page.
    expect(document.body.innerHTML).not.toContain("pw");
  });

  it("starts through the iOS shell's native object", () => {
    setUp("ios");
    new WebinarService().startWebinar("m-3", "pw", "trainer-1002", "t@x", "acct");
    expect(calls("JSPlatform", "startWebinarMeeting")[0]).toMatchObject({ meeting_id: "m-3" });
  });
});

describe("the Webinar service's server calls", () => {
  it.each([
    [200, JSON.stringify({ meeting_id: "m-9" }), "m-9"],
    [405, "", 405],
    [403, "", 403],
    [401, "", 401],
    [500, "", "Something went wrong. Please check your internet connection and try again."],
  ])("createNewMeeting answered %i gives %s", (status, body, result) => {
    setUp("android", { "/api/liveclass/meeting": { status, body } });
    // The 405, 403 and 401 rows come back as numbers, but 500 falls through to the message text;
    // `toBe` keeps 403 distinct from "403".
    expect(new WebinarService().createNewMeeting("1211")).toBe(result);
    expect(asked).toEqual(["POST http://srv.test/api/liveclass/meeting?nid=1211"]);
  });

  it("getWebinarUserInfo answers later through the global continuation, a failure when the server refuses", () => {
    // The service works inside a zero-delay timer, so with fake timers the answer list is still
    // empty until `runAllTimers`.
    vi.useFakeTimers();
    setUp("android", { "/api/liveclass/account": { status: 200, body: '{"status":"success"}' } });
    const answers: unknown[] = [];
    window.checkWebinarAccountStatus = (answer) => answers.push(answer);
    new WebinarService().getWebinarUserInfo("host-maths", "1211");
    expect(answers).toEqual([]);
    vi.runAllTimers();
    expect(answers).toEqual(['{"status":"success"}']);
    expect(asked).toEqual(["GET http://srv.test/api/liveclass/account?account=host-maths&nid=1211"]);
    shell.uninstall();
    // The second setup knows no paths, so the account request gets 404 and the service keeps its
    // preset failure text, which lands at index 1 of the same list.
    setUp("android");
    window.checkWebinarAccountStatus = (answer) => answers.push(answer);
    new WebinarService().getWebinarUserInfo("host-maths", "1211");
    vi.runAllTimers();
    expect(answers[1]).toBe('{"status":"failure"}');
  });

  it("the session status goes to the server; the status request never carries the password", () => {
    setUp("android", { "/api/liveclass/status": { status: 200, body: '{"status":"started","meeting_id":"m"}' } });
    const service = new WebinarService();
    // `updateWebinar` returns nothing and its path has no answer here; the 404 is ignored, and the
    // request shows in `asked` alone.
    service.updateWebinar("1211", "completed");
    expect(service.getWebinarStatus("1211", "pw-secret")).toEqual({ status: "started", meeting_id: "m" });
    expect(asked).toEqual([
      "POST http://srv.test/api/liveclass/session?nid=1211&status=completed",
      "GET http://srv.test/api/liveclass/status?nid=1211",
    ]);
  });
});
