/*
 * Exercises `WebPlatform` from outside: a test puts values into `localStorage`, the record of
 * globals and a fake `XMLHttpRequest`, calls the bridge operations, then looks at the returned
 * text, the stored entries and the requests sent. The bridge's blocking requests and the fake's
 * immediate answers let a test assert straight after a call, with no waiting. The tests share the
 * page's storage and globals, so hooks around each one clear the storage and take back the stubs
 * and the two globals set here. A fake has to be installed before the first request of a test,
 * because the platform constructs its `XMLHttpRequest` anew for each request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalsRecord } from "../../core/globals";
import { WebPlatform } from "./platform";

/**
 * One entry per `send` call. `body` is null for a request without content, because the platform
 * passes `body ?? null`.
 */
interface SentRequest {
  method: string;
  url: string;
  async: boolean;
  headers: Record<string, string>;
  body: unknown;
}

/** A fake XMLHttpRequest that records requests and answers from a table of address prefixes. */
function installFakeXhr(answers: Record<string, { status: number; body: unknown }> = {}) {
  // The array is handed to the test and stays live: requests sent after `installFakeXhr` returns
  // still appear in it, so a test can read its length midway and again later.
  const sent: SentRequest[] = [];
  class FakeXhr {
    status = 0;
    responseText = "";
    timeout = 0;
    private req: SentRequest = { method: "", url: "", async: true, headers: {}, body: null };
    open(method: string, url: string, async = true) {
      // Starts a new record on each `open`, so headers set for one request cannot show up in the
      // next.
      this.req = { method, url, async, headers: {}, body: null };
    }
    setRequestHeader(name: string, value: string) {
      this.req.headers[name] = value;
    }
    send(body: unknown) {
      this.req.body = body;
      // Recording happens here and not in `open`, so a request that was opened but not sent does
      // not count.
      sent.push(this.req);
      const path = this.req.url.split("?")[0];
      // The first matching entry in the order of the table wins, so a short prefix must not stand
      // before a longer one that it covers. "/api/object/course" and "/api/objects/quiz" do not
      // clash, because the character after "object" differs.
      const hit = Object.entries(answers).find(([prefix]) => this.req.url.startsWith(prefix) || path === prefix);
      // An address outside the table gets 404, which the store operations turn into "". Tests use
      // this for absent records without listing them.
      this.status = hit ? hit[1].status : 404;
      // A string body goes out as it is, so "ok" arrives without quotes; other bodies are
      // serialised as a JSON answer would be.
      this.responseText = hit ? (typeof hit[1].body === "string" ? hit[1].body : JSON.stringify(hit[1].body)) : "";
    }
  }
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  return sent;
}

/**
 * The tests rely on this being the same live record that the platform reads at call time; a copy
 * would leave the settings below without effect.
 */
const g = globalsRecord();

beforeEach(() => {
  // Preferences and the signed-in user outlive a `WebPlatform` instance, so a new instance alone
  // would not give a test a clean start.
  localStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // These two are assigned directly and not through `vi.stubGlobal`, so unstubbing does not remove
  // them. A leftover user id would change the storage keys of later tests, and a leftover ignore
  // setting would change how content is posted.
  delete g.IGNORE_CONTENT_IN_POST_CALLS;
  delete g.OBJECT_USER_ID;
});

describe("preferences", () => {
  // The number 0 and the boolean guard the unset check: only undefined and null may read as "",
  // other falsy values must come back as stored.
  it.each([
    ["a text", "hi"],
    ["a boolean", true],
    ["a number", 0],
    ["a record", { nid: "7", title: "Scholarship" }],
    ["a list", ["101", "102"]],
  ])("keeps %s unchanged under its key in allPreferences", (_label, value) => {
    const p = new WebPlatform();
    p.setPreference("key", value);
    p.setPreference("other", "x");
    expect(p.getPreference("key")).toEqual(value);
    // Comparing the whole entry shows that the second write merged into the object and did not
    // replace it.
    expect(JSON.parse(localStorage.getItem("allPreferences") ?? "{}")).toEqual({ key: value, other: "x" });
  });

  it('gives "" for an unset key and for an unreadable entry', () => {
    const p = new WebPlatform();
    expect(p.getPreference("lang")).toBe("");
    // `JSON.parse` throws on this text; `getPreference` catches that and answers as for an unset
    // key.
    localStorage.setItem("allPreferences", "{not json");
    expect(p.getPreference("lang")).toBe("");
  });

  it("starts a fresh entry when writing over an unreadable one", () => {
    localStorage.setItem("allPreferences", "{not json");
    const p = new WebPlatform();
    p.setPreference("lang", "en");
    expect(p.getPreference("lang")).toBe("en");
  });

  it("deletes a single key", () => {
    const p = new WebPlatform();
    p.setPreference("session_count", 3);
    p.setPreference("lang", "hi");
    p.deletePreference("session_count");
    expect(p.getPreference("session_count")).toBe("");
    expect(p.getPreference("lang")).toBe("hi");
  });

  it("hands preferences to the iOS shell's native object when present", () => {
    const store: Record<string, string> = {};
    // Holds just the two members these calls reach. A string is handed over as it is, while other
    // values would be turned into JSON text first.
    const native = {
      getPreference: (k: string) => store[k] ?? "",
      setPreference: (k: string, v: string) => {
        store[k] = v;
      },
    };
    vi.stubGlobal("JSPlatform", native);
    const p = new WebPlatform();
    p.setPreference("lang", "hi");
    expect(store.lang).toBe("hi");
    expect(p.getPreference("lang")).toBe("hi");
    // Null proves that the write went to the native object alone and was not duplicated in local
    // storage.
    expect(localStorage.getItem("allPreferences")).toBeNull();
  });
});

describe("deleteDatabase", () => {
  it('removes "currentuser" and "allPreferences" only, and answers true', () => {
    localStorage.setItem("currentuser", '{"uid":"1001"}');
    localStorage.setItem("allPreferences", '{"lang":"en"}');
    // A bystander key: the reset removes its two entries by name, so replacing that with a full
    // clear of the storage would fail here.
    localStorage.setItem("redirectionContentUrl", "/x");
    expect(new WebPlatform().deleteDatabase()).toBe(true);
    expect(localStorage.getItem("currentuser")).toBeNull();
    expect(localStorage.getItem("allPreferences")).toBeNull();
    expect(localStorage.getItem("redirectionContentUrl")).toBe("/x");
  });
});

describe("network state", () => {
  it.each([
    [true, true],
    [false, false],
  ])("navigator.onLine %s gives %s, loosely equal to 1/0", (onLine, expected) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(onLine);
    // Typed as unknown so that the boolean may be compared with a number below.
    const state: unknown = new WebPlatform().getNetworkState();
    expect(state).toBe(expected);
    // biome-ignore lint/suspicious/noDoubleEquals: callers compare the state loosely with 1 and 0
    expect(state == (expected ? 1 : 0)).toBe(true);
  });
});

describe("cache", () => {
  it('gives back "cachedata" as stored, "" for an unset or deleted key', () => {
    const p = new WebPlatform();
    // The entry travels as one JSON text whose "cachedata" is itself a string; that string is kept
    // without being parsed, so the caller gets '["Home"]' and parses it.
    p.addorUpdateCache(JSON.stringify({ cacheid: "loadedViews", cachedata: '["Home"]' }));
    expect(p.getCachedetails("loadedViews")).toBe('["Home"]');
    expect(p.getCachedetails("nothing")).toBe("");
    p.deleteCacheDetails("loadedViews");
    expect(p.getCachedetails("loadedViews")).toBe("");
    expect(new WebPlatform().getCachedetails("loadedViews")).toBe("");
  });
});

describe("addresses and stubs", () => {
  it("gives the page origin as the local server and nothing as the content-delivery address", () => {
    const p = new WebPlatform();
    expect(p.getLocalServerPath()).toBe(window.location.origin);
    expect(p.getCloudFrontUrl()).toBeUndefined();
    expect(() => p.enableZoom(true)).not.toThrow();
    expect(() => p.setDeviceOrientation("portrait")).not.toThrow();
  });
});

describe("makeAjaxPostCall", () => {
  const url = "/api/echo";

  // The columns are label, method, ignore flag, global setting, expected body and expected content
  // type. In the encoded form "&" becomes %26, "+" becomes %2B, "%" becomes %25 and the space
  // becomes "+". The flag argument accepts the text "true", but the global setting does not, which
  // the last row pins down.
  it.each([
    [
      "prefixed and form-encoded",
      "post",
      undefined,
      undefined,
      "content=a%26b%2Bc%25d+e",
      "application/x-www-form-urlencoded",
    ],
    ["as it is with the ignore flag", "post", true, undefined, "a&b+c%d e", "text/plain"],
    ["as it is with IGNORE_CONTENT_IN_POST_CALLS 1", "post", undefined, 1, "a&b+c%d e", "text/plain"],
    ["as it is with IGNORE_CONTENT_IN_POST_CALLS true", "PUT", undefined, true, "a&b+c%d e", "text/plain"],
    ['as it is with IGNORE_CONTENT_IN_POST_CALLS "1"', "post", undefined, "1", "a&b+c%d e", "text/plain"],
    [
      'prefixed with IGNORE_CONTENT_IN_POST_CALLS "true", which does not equal 1',
      "post",
      undefined,
      "true",
      "content=a%26b%2Bc%25d+e",
      "application/x-www-form-urlencoded",
    ],
  ])("sends the content %s", (_label, method, flag, global, body, type) => {
    if (global !== undefined) g.IGNORE_CONTENT_IN_POST_CALLS = global;
    const sent = installFakeXhr({ [url]: { status: 200, body: "ok" } });
    expect(new WebPlatform().makeAjaxPostCall(url, "a&b+c%d e", "json", method, flag)).toBe("ok");
    expect(sent).toHaveLength(1);
    // The call hands its answer back as a return value, so the request has to be synchronous;
    // "post" must also reach the wire in upper case.
    expect(sent[0]).toMatchObject({
      method: method.toUpperCase(),
      async: false,
      body,
      headers: { "Content-Type": type },
    });
    expect(new URLSearchParams(sent[0].url.split("?")[1]).get("api_version")).toBe("1");
  });

  it("round-trips the form-encoded content exactly", () => {
    const sent = installFakeXhr({ [url]: { status: 200, body: "" } });
    // Contains "&", "+", "%" and "=", which carry meaning in a form body, so a missing encoding
    // step would cut or alter the text.
    const content = '{"note":"A & B + 100% = ?"}';
    new WebPlatform().makeAjaxPostCall(url, content);
    expect(new URLSearchParams(String(sent[0].body)).get("content")).toBe(content);
  });

  it("sends JSON content as JSON when it goes as it is", () => {
    const sent = installFakeXhr({ [url]: { status: 200, body: "" } });
    // The flag 1 sends the content unprefixed, and its type then depends on whether it parses to
    // an object or list; "a&b+c%d e" above does not and goes as text/plain.
    new WebPlatform().makeAjaxPostCall(url, '{"a":1}', "json", "post", 1);
    expect(sent[0].headers["Content-Type"]).toBe("application/json");
  });

  // The last row shows that the method outranks the content: "x=1" is dropped and not moved into
  // the address.
  it.each([
    ["no content", undefined, "post"],
    ["empty content", "", "post"],
    ["the get method", "x=1", "get"],
  ])("makes a GET without body for %s", (_label, content, method) => {
    const sent = installFakeXhr({ [url]: { status: 200, body: "answer" } });
    expect(new WebPlatform().makeAjaxPostCall(url, content, "json", method)).toBe("answer");
    expect(sent[0]).toMatchObject({ method: "GET", body: null, async: false });
  });

  it('gives "" when the server refuses', () => {
    // The error body "boom" must not reach the caller, who would otherwise take it for an answer.
    installFakeXhr({ [url]: { status: 500, body: "boom" } });
    expect(new WebPlatform().makeAjaxPostCall(url, "x")).toBe("");
  });
});

describe("store", () => {
  it("reads a record once per type and id, with the stored language", () => {
    const sent = installFakeXhr({ "/api/object/content": { status: 200, body: { nid: "501", title: "Mirror" } } });
    const p = new WebPlatform();
    p.setPreference("lang", "hi");
    expect(JSON.parse(p.getObjectProperty("content", "501", "content"))).toEqual({ nid: "501", title: "Mirror" });
    // The second read finds the record in page memory under "content|501", so the request count
    // stays at one.
    p.getObjectProperty("content", "501", "content");
    expect(sent).toHaveLength(1);
    expect(new URLSearchParams(sent[0].url.split("?")[1]).get("lang")).toBe("hi");
  });

  it('takes the first element of an array answer and gives "" for an absent record', () => {
    installFakeXhr({ "/api/object/module": { status: 200, body: [{ nid: "301" }, { nid: "302" }] } });
    const p = new WebPlatform();
    expect(JSON.parse(p.getObjectProperty("module", "301"))).toEqual({ nid: "301" });
    expect(p.getObjectProperty("topic", "999")).toBe("");
  });

  it('reads a category\'s texts from its locale entry for the preference "lang"', () => {
    // "course" is the default type key of a category, and only records of that type are read
    // through their `locale` entry.
    const category = {
      nid: "201",
      title: "Physics",
      locale: { hi: { title: "भौतिक विज्ञान", description: "गति", summary: "" } },
    };
    installFakeXhr({ "/api/object/course": { status: 200, body: category } });
    const p = new WebPlatform();
    expect(JSON.parse(p.getObjectProperty("course", "201")).title).toBe("Physics");
    // The language changes after the record was cached. The cached record keeps its own texts and
    // a localised copy is made at each read, so the same record now gives the Hindi title.
    p.setPreference("lang", "hi");
    const read = JSON.parse(p.getObjectProperty("course", "201"));
    expect(read).toMatchObject({ title: "भौतिक विज्ञान", description: "गति" });
    // An empty locale text does not override the record's own; this record has no summary, so the
    // field stays absent.
    expect(read.summary).toBeUndefined();
  });

  it('lists a type as {type: [...]}, "" when empty; languages as {lang: [{tid, name}]}', () => {
    // "lang" has its own route, and its entry without a `tid` is filtered out; the empty user list
    // must become "" and not {"user":[]}.
    const sent = installFakeXhr({
      "/api/languages": { status: 200, body: { lang: [{ tid: "843", name: "English" }, { name: "no id" }] } },
      "/api/objects/user": { status: 200, body: { user: [] } },
      "/api/objects/quiz": { status: 200, body: { quiz: [{ nid: "601", type: "practice", groups: ["101"] }] } },
    });
    const p = new WebPlatform();
    expect(JSON.parse(p.getObjectsOfType("lang"))).toEqual({ lang: [{ tid: "843", name: "English" }] });
    expect(p.getObjectsOfType("user")).toBe("");
    expect(JSON.parse(p.getObjectsOfType("quiz"))).toEqual({
      quiz: [{ nid: "601", type: "practice", groups: ["101"] }],
    });
    expect(sent.map((r) => r.url.split("?")[0])).toEqual(["/api/languages", "/api/objects/user", "/api/objects/quiz"]);
  });

  it('keeps the signed-in user under "currentuser", trimmed', () => {
    const p = new WebPlatform();
    p.saveObject("currentuser", "1", "content", '  {"uid":"1001"} ');
    expect(localStorage.getItem("currentuser")).toBe('{"uid":"1001"}');
    expect(p.getObjectProperty("currentuser", "1")).toBe('{"uid":"1001"}');
    p.removeObject("currentuser", "1");
    expect(p.getObjectProperty("currentuser", "1")).toBe("");
  });

  it("keeps quiz results and their relation under the user's keys", () => {
    // Set before saving, because the user id is part of each storage key and is worked out at
    // every call.
    g.OBJECT_USER_ID = "1001";
    const p = new WebPlatform();
    p.saveObject("quiz_result", "temp_quiz_1", "content", '{"score":80}');
    p.addRelation("quiz", "601", "quiz_result", "temp_quiz_1");
    expect(localStorage.getItem("quiz_result-1001-temp_quiz_1")).toBe('{"score":80}');
    expect(localStorage.getItem("601-1001-quiz_result")).toBe("temp_quiz_1");
    p.removeObject("quiz_result", "temp_quiz_1");
    p.removeRelation("quiz", "601", "quiz_result");
    expect(localStorage.getItem("quiz_result-1001-temp_quiz_1")).toBeNull();
    expect(localStorage.getItem("601-1001-quiz_result")).toBeNull();
  });

  it("answers relations written on the page from the records saved on the page", () => {
    const p = new WebPlatform();
    p.saveObject("quiz_log", "L1", "content", '{"logid":"L1"}');
    p.addRelation("quiz_result", "R1", "quiz_log", "L1");
    // Repeats the relation on purpose: the id is already in the stored list, so the log must come
    // back once.
    p.addRelation("quiz_result", "R1", "quiz_log", "L1");
    expect(JSON.parse(p.getRelatedObjects("quiz_result", "R1", "quiz_log"))).toEqual({ quiz_log: [{ logid: "L1" }] });
  });

  it("always calls an id's type the content type online", () => {
    expect(new WebPlatform().getObjectType("501")).toBe("content");
  });
});

describe("a change of user", () => {
  const answers = {
    "/api/object/course": { status: 200, body: { nid: "203", title: "First user's category" } },
    "/api/objects/quiz_result": { status: 200, body: { quiz_result: [{ nid: "1", uid: "7" }] } },
  };

  it.each<[string, (p: WebPlatform) => void]>([
    ["the own sign-out", (p) => p.removeObject("currentuser", "1")],
    [
      "the forced sign-out",
      (p) => p.saveObject("currentuser", "1", "content", '{"uid":"7","loginRequiredOnline":true}'),
    ],
    ["a sign-in", (p) => p.setUserID("9")],
    ["the reset", (p) => p.deleteDatabase()],
  ])("%s forgets the records, relations and quiz results held in page memory", (_case, change) => {
    const sent = installFakeXhr(answers);
    const p = new WebPlatform();
    // Notes belong to the types held in page memory alone, so after the change nothing in browser
    // storage can bring this one back.
    p.saveObject("notes", "5", "content", '{"nid":"5"}');
    p.addRelation("topic", "1", "notes", "5");
    expect(p.getObjectProperty("course", "203")).toContain("First user's category");
    expect(p.getObjectsOfType("quiz_result")).toContain('"uid":"7"');
    expect(p.getRelatedObjects("topic", "1", "notes")).toContain('"nid":"5"');
    // Two requests so far, for the category and the quiz results; the relation was answered from
    // the page. The slice below therefore holds just what is asked again after the change.
    const before = sent.length;
    change(p);
    p.getObjectProperty("course", "203");
    p.getObjectsOfType("quiz_result");
    // The forgotten note is now looked up on the server, which accounts for the third address
    // below; the fake's 404 makes it "".
    expect(p.getObjectProperty("notes", "5")).toBe("");
    expect(sent.slice(before).map((r) => r.url.split("?")[0])).toEqual([
      "/api/object/course",
      "/api/objects/quiz_result",
      "/api/object/notes",
    ]);
    expect(p.getRelatedObjects("topic", "1", "notes")).toBe("");
  });
});

describe("console lines", () => {
  it("name a failed address without its query, signature included", () => {
    const signed = "https://learn.example.org/api/login/redirect?uid=7&appkey=k1&signature=abc123&path=%2Fx";
    // Throws from `send` with the full address in the message, so the query could leak through the
    // error text as well as through the address the platform logs itself.
    class DownXhr {
      status = 0;
      responseText = "";
      open() {}
      setRequestHeader() {}
      send() {
        throw new Error(`Failed to execute 'send' on 'XMLHttpRequest': Failed to load '${signed}'.`);
      }
    }
    vi.stubGlobal("XMLHttpRequest", DownXhr);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const p = new WebPlatform();
    expect(JSON.parse(p.makeHttpGetCall(signed))).toEqual({ status: 0 });
    p.logMessage(`opened ${signed}`);
    // Collected before the spy is restored, so the assertions work on a copy and later console
    // output is printed again.
    const lines = log.mock.calls.map((c) => c.join(" "));
    log.mockRestore();
    expect(lines.join("\n")).toContain("https://learn.example.org/api/login/redirect");
    expect(lines.join("\n")).not.toMatch(/signature|appkey|uid=/);
  });
});

describe("unread notifications", () => {
  const unread = [{ nid: "1", c_type: "popup" }, { nid: "2" }];

  it("the list asked for inside the count's callback is the counted one, without a second request", () => {
    const sent = installFakeXhr({ "/api/notifications/unread": { status: 200, body: { notification: unread } } });
    const platform = new WebPlatform(window);
    let list: unknown;
    // The callback runs before `getUnreadNotification` returns, so `list` is set by the time it is
    // checked. A failing expectation inside it also fails the test, since the platform resets its
    // state in a `finally` without catching.
    platform.getUnreadNotification((count) => {
      expect(count).toBe(2);
      list = platform.getUnreadNotification();
    });
    expect(list).toEqual(unread);
    expect(sent.filter((r) => r.url.startsWith("/api/notifications/unread"))).toHaveLength(1);
    // Outside the callback every ask goes to the server.
    expect(platform.getUnreadNotification()).toEqual(unread);
    expect(sent.filter((r) => r.url.startsWith("/api/notifications/unread"))).toHaveLength(2);
  });

  it("a notification marked read inside the callback makes the list be asked again", () => {
    const sent = installFakeXhr({
      "/api/notifications/unread": { status: 200, body: { notification: unread } },
      "/api/notifications/read": { status: 200, body: {} },
    });
    const platform = new WebPlatform(window);
    platform.getUnreadNotification(() => {
      // Marking as read drops the held list before it posts, so the next ask cannot give the
      // outdated one.
      platform.updateNotificationReadStatus("7", "1", "popup");
      platform.getUnreadNotification();
    });
    // One request for the count and one after the marking; the post to "/api/notifications/read"
    // does not match this prefix.
    expect(sent.filter((r) => r.url.startsWith("/api/notifications/unread"))).toHaveLength(2);
  });
});
