/*
 * Checks the HTTP helpers, the failure policy and the signed login redirect without a network.
 * Requests sent from the page end in `FakeXhr`, whose replaceable `server` function decides the
 * answer, while requests through the bridge end in the installed shell's own `http` function. The
 * dialog and session modules are mocked, so a test sees an alert or a sign-out as a call count.
 * Both `FakeXhr` and `globals` hold shared state that the first `beforeEach` sets again before
 * each test, and asynchronous requests stay unanswered until the test calls `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { globals } from "../core/globals";
import {
  addressForLog,
  getAjxResponse,
  getQuizData,
  getSingleQuestionData,
  makeAjaxCall,
  makeAsyncTaskCall,
} from "./http";
import { getLoginRedirectUrl, resetLoginRedirect } from "./login-redirect";

/**
 * `vi.mock` is moved above the imports, so its factory can run before ordinary constants have a
 * value; `vi.hoisted` creates the mocks early enough for it.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn(), confirm: vi.fn() }));
vi.mock("../globals/dialogs", () => dialogs);
const session = vi.hoisted(() => ({ onAccessDenied: vi.fn() }));
vi.mock("./session", () => session);

const SRV = "https://learn.demo.test";
const ERROR_MESSAGE = "Something went wrong. Please try again.";

/**
 * Without `body` the answer is empty text, and without `contentType` it is "text/plain". Status 0
 * stands for a request that got no answer.
 */
interface Reply {
  status: number;
  body?: string;
  contentType?: string;
}

/**
 * A stand-in for the page's HTTP client that answers from `FakeXhr.server`: synchronous requests
 * inside `send`, asynchronous ones when the test calls `flush`. Like a browser window, it refuses
 * a time-out on a synchronous request.
 */
class FakeXhr {
  /**
   * Receives the request itself, so a reply can depend on its address or body. It may also throw:
   * for a synchronous request the exception leaves `send`, as a browser's network error does.
   */
  static server: (request: FakeXhr) => Reply = () => ({ status: 200, body: "" });
  static requests: FakeXhr[] = [];
  static pending: FakeXhr[] = [];
  method = "";
  url = "";
  async = true;
  /**
   * Keyed by lower-case name, so tests must look up "content-type", not "Content-Type".
   */
  headers: Record<string, string> = {};
  withCredentials = false;
  body: unknown = undefined;
  status = 0;
  responseText = "";
  private contentType = "";
  private timeoutMs = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  get timeout(): number {
    return this.timeoutMs;
  }
  set timeout(ms: number) {
    // If the helper set a time-out on a synchronous request, its own catch would turn this
    // exception into status 0, and the tests that expect status 200 would fail.
    if (!this.async) throw new DOMException("no time-out on a synchronous request", "InvalidAccessError");
    this.timeoutMs = ms;
  }
  /**
   * Must come before `timeout` is set, because the setter judges by the `async` value stored here.
   */
  open(method: string, url: string, async = true): void {
    this.method = method;
    this.url = url;
    this.async = async;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }
  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === "content-type" ? this.contentType : null;
  }
  send(body?: unknown): void {
    this.body = body;
    // Recorded before the answer, so a request whose `server` throws is still listed.
    FakeXhr.requests.push(this);
    if (this.async) FakeXhr.pending.push(this);
    else this.answer();
  }
  answer(): void {
    // The reply is asked for now, not when the request was sent: an asynchronous request gets
    // whatever `server` is in place at `flush`.
    const reply = FakeXhr.server(this);
    this.status = reply.status;
    this.responseText = reply.body ?? "";
    this.contentType = reply.contentType ?? "text/plain";
    // A synchronous caller reads the fields once `send` returns, so no handler runs for it.
    if (!this.async) return;
    if (reply.status === 0) this.onerror?.();
    else this.onload?.();
  }
  static flush(): void {
    // `splice(0)` empties the list before the first answer, so no request is answered twice and
    // one sent from a handler waits for the next `flush`.
    for (const request of FakeXhr.pending.splice(0)) request.answer();
  }
}

/**
 * The charset suffix is deliberate input: the helper must cut the type at the semicolon before it
 * compares it with "application/json".
 */
const json = (status: number, value: unknown): Reply => ({
  status,
  body: JSON.stringify(value),
  contentType: "application/json; charset=utf-8",
});

let shell: NativeShell;

beforeEach(() => {
  // The helper looks up `XMLHttpRequest` at each request, so replacing the global after the import
  // is enough.
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  FakeXhr.requests = [];
  FakeXhr.pending = [];
  FakeXhr.server = () => ({ status: 200, body: "" });
  // The mocks live as long as the module, so calls from an earlier test would otherwise count in
  // the next.
  dialogs.alert.mockClear();
  session.onAccessDenied.mockClear();
  shell = installNativeShell();
  globals.OBJECT_SERVER_DOMAIN = SRV;
  globals.ERROR_MESSAGE = ERROR_MESSAGE;
  globals.LOGIN_RESTRICTED_URLS = [];
  // Any value but "ios" keeps addresses unsigned and without a device id; the iOS test sets its
  // own.
  globals.APP_TYPE = "android";
  globals.OBJECT_USER_ID = "7";
  globals.AUTH_ENABLED = true;
  // The redirect is signed only the first time after a reset, so without this the result would
  // depend on which tests ran before.
  resetLoginRedirect();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("getQuizData and getSingleQuestionData", () => {
  const list = [{ nid: "1", title: "Q1" }, { nid: "2" }];

  it("give the JSON list as a JSON string and as the list itself, from one synchronous GET", () => {
    FakeXhr.server = () => json(200, list);
    const quiz = JSON.parse(getQuizData(`${SRV}/api/quiz?nid=4`));
    // `data` is still a string after one parse, because `getQuizData` serialises the list and then
    // the envelope. The success status is the text "200", whereas failures carry a number.
    expect(quiz).toEqual({ status: "200", data: JSON.stringify(list) });
    const single = JSON.parse(getSingleQuestionData(`${SRV}/api/question?nid=4`));
    expect(single).toEqual({ status: "200", data: list });
    expect(FakeXhr.requests.map((r) => [r.method, r.async, r.withCredentials, r.body])).toEqual([
      ["GET", false, true, null],
      ["GET", false, true, null],
    ]);
  });

  it("parse JSON only for a JSON content type", () => {
    FakeXhr.server = () => ({ status: 200, body: '[{"nid":"1"}]', contentType: "text/plain" });
    expect(JSON.parse(getSingleQuestionData("/q")).data).toBe('[{"nid":"1"}]');
    // The plain text is kept as a string and serialised once more, so it arrives with its own
    // quotes and escapes.
    expect(JSON.parse(getQuizData("/q")).data).toBe(JSON.stringify('[{"nid":"1"}]'));
  });

  // The parse fault goes through the failure policy with its real status, 200, which matches
  // neither the server errors nor 403; hence a console line but no alert.
  it("answer a JSON type whose body does not parse with the status only", () => {
    FakeXhr.server = () => ({ status: 200, body: "{broken", contentType: "application/json" });
    expect(JSON.parse(getQuizData("/q"))).toEqual({ status: 200 });
    expect(dialogs.alert).not.toHaveBeenCalled();
  });
});

describe("the failure policy", () => {
  // `makeAjaxCall` needs the explicit `false`: in the background it returns "", which `JSON.parse`
  // rejects.
  const helpers: Array<[string, (url: string) => string]> = [
    ["makeAjaxCall", (url) => makeAjaxCall(url, "", false)],
    ["getQuizData", getQuizData],
    ["getSingleQuestionData", getSingleQuestionData],
  ];

  it.each(helpers)("%s on a 503 closes the bar, shows ERROR_MESSAGE once and gives the status only", (_name, call) => {
    FakeXhr.server = () => json(503, { error: "down" });
    // Opened first, so that the later `false` proves the policy closed it.
    window.Client?.showProgressBar("Loading...");
    const envelope = JSON.parse(call(`${SRV}/api/x?uid=7&signature=abc`));
    expect(envelope).toEqual({ status: 503 });
    expect(shell.progressBar.visible).toBe(false);
    expect(dialogs.alert).toHaveBeenCalledTimes(1);
    expect(dialogs.alert).toHaveBeenCalledWith(ERROR_MESSAGE);
  });

  // The search for an entry starts at index 1. In "/api/quiz/submit?uid=7" the entry "/api/"
  // occurs only at index 0 and is not found, while "quiz/submit" is found at index 5.
  it.each([
    ["no restricted addresses", 0, []],
    ["two entries that both occur in the address", 1, ["/api/quiz", "quiz/submit"]],
    ["an entry that occurs only at the first character", 0, ["/api/", "zzz"]],
  ])("a 403 with %s signs out %i time(s)", (_case, times, restricted) => {
    globals.LOGIN_RESTRICTED_URLS = restricted;
    FakeXhr.server = () => json(403, {});
    const envelope = JSON.parse(makeAjaxCall("/api/quiz/submit?uid=7", "", false));
    expect(envelope).toEqual({ status: 403 });
    expect(session.onAccessDenied).toHaveBeenCalledTimes(times);
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  it("writes the failed address without its query to the console", () => {
    const lines: string[] = [];
    vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(" "));
    });
    FakeXhr.server = () => ({ status: 404 });
    getQuizData(`${SRV}/api/quiz?uid=7&auth=true&signature=feed`);
    // A synchronous request's network error quotes the whole address.
    FakeXhr.server = (r) => {
      // Thrown inside `send`, this becomes an answer with status 0 whose error text still quotes
      // the address, so the query has to be removed from the message as well as from the logged
      // address.
      throw new DOMException(
        `Failed to execute 'send' on 'XMLHttpRequest': Failed to load '${r.url}'.`,
        "NetworkError",
      );
    };
    makeAjaxCall(`${SRV}/api/login/redirect?uid=7&signature=feed`, "", false);
    expect(lines).toHaveLength(2);
    expect(lines.join("\n")).toContain(`${SRV}/api/quiz`);
    expect(lines.join("\n")).toContain("Failed to load");
    expect(lines.join("\n")).not.toMatch(/uid=|auth=|signature=/);
    // The fragment goes together with the query.
    expect(addressForLog("/a/b?c=1#d")).toBe("/a/b");
  });
});

describe("makeAjaxCall", () => {
  it("sends a GET without content, a form POST with content, and a GET again after", () => {
    const bodies: unknown[] = [];
    FakeXhr.server = (r) => {
      bodies.push(r.body);
      return { status: 200, body: "  answer \n" };
    };
    // Each special character would change the content if sent raw: "&" would start another field,
    // "+" would decode to a space and "%" would begin an escape.
    const content = 'a&b=c+d%e "x"';
    expect(JSON.parse(makeAjaxCall(`${SRV}/api/a`, "", false))).toEqual({ status: 200, data: "answer" });
    expect(JSON.parse(makeAjaxCall(`${SRV}/api/a`, content, false))).toEqual({ status: 200, data: "answer" });
    makeAjaxCall(`${SRV}/api/a`, undefined, false);
    expect(FakeXhr.requests.map((r) => r.method)).toEqual(["GET", "POST", "GET"]);
    const post = FakeXhr.requests[1];
    expect(post.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(String(post.body).startsWith("content=")).toBe(true);
    // Decoded once, as a form body, the content arrives unchanged.
    expect(new URLSearchParams(String(post.body)).get("content")).toBe(content);
    expect(bodies[0]).toBeNull();
    expect(bodies[2]).toBeNull();
  });

  // Only an explicit `false` makes the call synchronous, so a missing flag and `true` must behave
  // alike.
  it("runs in the background by default: gives the empty text at once, with a 40 s time-out", () => {
    FakeXhr.server = () => json(503, {});
    expect(makeAjaxCall(`${SRV}/api/a`, "x")).toBe("");
    expect(makeAjaxCall(`${SRV}/api/a`, "x", true)).toBe("");
    expect(FakeXhr.requests.map((r) => [r.async, r.timeout])).toEqual([
      [true, 40000],
      [true, 40000],
    ]);
    // Nothing has been answered yet, so the 503 cannot have reached the policy.
    expect(dialogs.alert).not.toHaveBeenCalled();
    FakeXhr.flush();
    // The failure policy runs when each answer comes.
    expect(dialogs.alert).toHaveBeenCalledTimes(2);
  });

  it("sends no credentials to a .json address", () => {
    makeAjaxCall(`${SRV}/data/list.json`, "", false);
    makeAjaxCall(`${SRV}/api/list`, "", false);
    expect(FakeXhr.requests.map((r) => r.withCredentials)).toEqual([false, true]);
  });

  it("inside the iOS shell signs the sign-in addresses and adds the device id to the server's others only", () => {
    globals.APP_TYPE = "ios";
    const sign = vi.spyOn(window.Platform!, "getAuthenticatedURL").mockImplementation((u, m) => `${u}&signed=${m}`);
    // The space shows that the value is encoded, giving "dev%201".
    vi.spyOn(window.Platform!, "getDeviceMacAddress").mockReturnValue("dev 1");
    makeAjaxCall(`${SRV}/api/login/redirect?uid=7`, "", false);
    // The sign-in check comes before the device id, so this address is signed for POST and gets no
    // `deviceid`.
    makeAjaxCall(`${SRV}/api/login/user?x=1`, "c", false);
    makeAjaxCall(`${SRV}/api/list`, "", false);
    makeAjaxCall(`${SRV}/api/list?page=2`, "", false);
    makeAjaxCall("https://elsewhere.test/feed", "", false);
    // Drops the address from each call and compares only the method and the last argument.
    expect(sign.mock.calls.map((c) => c.slice(1))).toEqual([
      ["GET", "cloud"],
      ["POST", "cloud"],
    ]);
    expect(FakeXhr.requests.map((r) => r.url)).toEqual([
      `${SRV}/api/login/redirect?uid=7&signed=GET`,
      `${SRV}/api/login/user?x=1&signed=POST`,
      `${SRV}/api/list?deviceid=dev%201`,
      `${SRV}/api/list?page=2&deviceid=dev%201`,
      "https://elsewhere.test/feed",
    ]);
  });
});

describe("getAjxResponse", () => {
  let asked: Array<[string, string, unknown]>;
  let reply: { status: number; body: string };

  // Runs after the outer `beforeEach` and replaces its shell. The `http` function reads `reply`
  // when called, so a test can change the answer between requests.
  beforeEach(() => {
    asked = [];
    reply = { status: 200, body: '{"form":"<p>x</p>"}' };
    shell = installNativeShell({
      http: (method, url, body) => {
        asked.push([method, url, body]);
        return reply;
      },
    });
  });

  it("puts the server address in front of a server path and gives the JSON body on 200", () => {
    expect(getAjxResponse("/load/login/form")).toBe('{"form":"<p>x</p>"}');
    expect(asked).toEqual([["GET", `${SRV}/load/login/form`, undefined]]);
  });

  // The mixed-case schemes check that the scheme test ignores case; otherwise the server address
  // would be put in front of them.
  it.each(["HTTPS://cdn.demo.test/a.json", "Ftp://files.demo.test/a", "http://x.test/b"])(
    "requests %s unchanged",
    (url) => {
      getAjxResponse(url);
      expect(asked[0][1]).toBe(url);
    },
  );

  it("uses the bridge's POST, without body, for another request type, and never calls the functions", () => {
    const success = vi.fn();
    const failure = vi.fn();
    getAjxResponse("/a", true, "POST", success, failure, "payload");
    expect(asked).toEqual([["POST", `${SRV}/a`, undefined]]);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });

  // The body is checked before the status, so "" says only that the body was not JSON, while
  // `undefined` here means JSON with a status other than 200.
  it("gives the empty text for a plain-text body even with 200, and nothing for a JSON body with 404", () => {
    reply = { status: 200, body: "hello" };
    expect(getAjxResponse("/a")).toBe("");
    reply = { status: 404, body: '{"error":"missing"}' };
    expect(getAjxResponse("/a")).toBeUndefined();
  });
});

describe("getLoginRedirectUrl", () => {
  it("signs the redirect the first time and gives the path itself after; signs again after a reset", () => {
    installNativeShell({ signing: { appKey: "k", appSecret: "s" } });
    // Holds "?", "&" and a space, so unless the path is encoded whole, `tab` would become a
    // parameter of the redirect itself.
    const path = "/user/report?id=5&tab=a b";
    const first = getLoginRedirectUrl(path);
    // The comparison stops at `timestamp=`, since what follows changes from run to run.
    expect(
      first.startsWith(
        `${SRV}/api/login/redirect?uid=7&auth=true&useractive=true&path=${encodeURIComponent(path)}&appkey=k&timestamp=`,
      ),
    ).toBe(true);
    expect(new URL(first).searchParams.get("path")).toBe(path);
    expect(first).toMatch(/&signature=[0-9a-f]{64}$/);
    expect(globals.LOGIN_REDIRECT_SET).toBe(true);
    expect(getLoginRedirectUrl(path)).toBe(path);
    resetLoginRedirect();
    expect(getLoginRedirectUrl(path)).toMatch(/signature=/);
  });
});

describe("makeAsyncTaskCall", () => {
  it("hands the shell the background request with its seven members in order", () => {
    makeAsyncTaskCall(
      "Uploading...",
      "file:/sd/a b.mp4",
      `${SRV}/api/user/fileupload?uid=7`,
      "post",
      "true",
      "cb",
      "Q",
    );
    expect(shell.backgroundRequests).toHaveLength(1);
    // Compares the raw text, because comparing parsed records would not notice a different member
    // order.
    expect(shell.backgroundRequests[0].raw).toBe(
      JSON.stringify({
        message: "Uploading...",
        data: "file:/sd/a b.mp4",
        url: `${SRV}/api/user/fileupload?uid=7`,
        method: "post",
        showdialog: "true",
        callback: "cb",
        classname: "Q",
      }),
    );
  });
});
