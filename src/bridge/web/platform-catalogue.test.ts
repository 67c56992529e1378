/*
 * Runs the catalogue reads of WebPlatform against an in-memory server placed behind a fake
 * XMLHttpRequest. A test builds a store with `catalogue`, installs it with `installServer`, calls
 * the platform, and then judges it by two things: the returned JSON strings and the list of
 * requests in `server.sent`. That request list is how caching is proved, because a read answered
 * from page memory leaves no entry there. The server must be installed before the platform makes
 * its first read. Later groups replace `server.answer` to imitate refusals and odd replies, and
 * the last ones cover operations that need no catalogue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalsRecord } from "../../core/globals";

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to exist by then;
 * `vi.hoisted` moves this line up with it. Tests read the same `alert` mock to count the dialogs
 * shown.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn() }));
vi.mock("../../globals/dialogs", () => dialogs);

import { SHELL_ONLY_ANSWERS, WebPlatform } from "./platform";

type Json = Record<string, unknown>;

/** A small store on the fake server: records by type and id, children by parent. */
interface FakeStore {
  /**
   * The outer key is the type and the inner key is the nid as a string, for example
   * `records.topic["4000"]`.
   */
  records: Record<string, Record<string, Json>>;
  /**
   * Keys have the form parent type, parent id and child type joined by bars, such as
   * `module|301|topic`. The array order is the order in which the server lists the children.
   */
  children: Record<string, string[]>;
}

/** A category with one course of `items` items in chapters of at most 50. */
function catalogue(items: number): FakeStore {
  // Chapter ids count up from 4000 and item ids from 50000. Item 49 falls in chapter 4000 and item
  // 50 in chapter 4001, since floor(50 / 50) is 1, so 1,000 items fill chapters 4000 to 4019. With
  // 0 items, module 301 exists but has no chapters.
  const store: FakeStore = { records: { course: {}, module: {}, topic: {}, content: {} }, children: {} };
  // The record carries both languages at once, which is what lets the language test switch titles
  // without asking the server again.
  store.records.course["201"] = {
    nid: "201",
    title: "Physics",
    locale: { "843": { title: "Physics" }, "15823": { title: "भौतिक विज्ञान", description: "गति" } },
  };
  store.records.module["301"] = { nid: "301", title: "Light", course: ["201"] };
  // Group 101 has a relation but no record in the store. That is enough, because the server looks
  // up records for the children and not for the parent.
  store.children["group|101|course"] = ["201"];
  store.children["course|201|module"] = ["301"];
  store.children["module|301|topic"] = [];
  for (let i = 0; i < items; i++) {
    const chapter = String(4000 + Math.floor(i / 50));
    // The first item of a chapter creates the chapter and its empty child list. The list must be
    // there before the push at the end of the loop body.
    if (!store.records.topic[chapter]) {
      store.records.topic[chapter] = { nid: chapter, title: `Chapter ${chapter}` };
      store.children["module|301|topic"].push(chapter);
      store.children[`topic|${chapter}|content`] = [];
    }
    const nid = String(50000 + i);
    store.records.content[nid] = { nid, title: `Item ${i}`, topic: [chapter] };
    store.children[`topic|${chapter}|content`].push(nid);
  }
  return store;
}

interface Sent {
  method: string;
  url: string;
  async: boolean;
}

/** A fake XMLHttpRequest in front of a fake server; `answer` may be replaced per test. */
function installServer(store: FakeStore) {
  // Filled in the order of the `send` calls. A test often remembers its length, acts, and looks at
  // what was added since.
  const sent: Sent[] = [];
  const server = {
    sent,
    paths: () => sent.map((r) => r.url.split("?")[0]),
    // `send` looks this up on `server` at the moment of sending, so assigning a new function to
    // `server.answer` affects the following requests.
    answer(url: URL): { status: number; body: unknown } {
      const q = url.searchParams;
      const kids = (type: string, id: string, child: string) =>
        (store.children[`${type}|${id}|${child}`] ?? []).map((c) => store.records[child][c]);
      if (url.pathname === "/api/relations") {
        // `tree` names a grandchild type. For module 301 with type `topic` and tree `content`,
        // chapters come back with a `content` array holding their items.
        const [type, id, child, tree] = ["parent_type", "parent_id", "type", "tree"].map((k) => q.get(k) ?? "");
        // The spread makes a copy, so the nested items never end up in the store's own chapter
        // records.
        const list = kids(type, id, child).map((r) => (tree ? { ...r, [tree]: kids(child, String(r.nid), tree) } : r));
        return { status: 200, body: { [child]: list } };
      }
      const one = url.pathname.match(/^\/api\/object\/(.+)$/);
      if (one) {
        const record = store.records[one[1]]?.[q.get("nid") ?? ""];
        return record ? { status: 200, body: record } : { status: 404, body: { error: "not found" } };
      }
      const many = url.pathname.match(/^\/api\/objects\/(.+)$/);
      if (many) {
        const ids = (q.get("ids") ?? "").split(",");
        // Ids without a record are dropped, so the list can be shorter than the ids asked for.
        return { status: 200, body: { [many[1]]: ids.map((id) => store.records[many[1]]?.[id]).filter(Boolean) } };
      }
      // The count is a constant whatever the query says. Tests that care about the query read it
      // from `sent`.
      if (url.pathname === "/api/relations/count") return { status: 200, body: { count: 7 } };
      return { status: 404, body: "" };
    },
  };
  class FakeXhr {
    status = 0;
    responseText = "";
    timeout = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private req: Sent = { method: "", url: "", async: true };
    open(method: string, url: string, async = true) {
      this.req = { method, url, async };
    }
    setRequestHeader() {}
    /**
     * A synchronous request has its status and text as soon as this returns, and no handler runs.
     * For an asynchronous one the fields are filled now too, but `onload` waits for a timer.
     * Failures are expressed through the status here; `onerror` is not called.
     */
    send() {
      sent.push(this.req);
      const { status, body } = server.answer(new URL(this.req.url, "http://localhost"));
      this.status = status;
      // A string body goes out untouched, which lets a test send text that is not JSON.
      this.responseText = typeof body === "string" ? body : JSON.stringify(body);
      if (this.req.async) setTimeout(() => this.onload?.(), 0);
    }
  }
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  return server;
}

const g = globalsRecord();

beforeEach(() => {
  localStorage.clear();
  dialogs.alert.mockClear();
});

// Unstubbing brings back the real XMLHttpRequest and navigator. The groups global is assigned
// directly and not stubbed, so it has to be deleted by hand.
afterEach(() => {
  vi.unstubAllGlobals();
  delete g.OBJECT_USER_GROUPS_JSON;
});

/** Reads a course page as the course screen does: its chapters, each chapter's items, each item's record. */
function readCoursePage(p: WebPlatform): number {
  let read = 0;
  const chapters = JSON.parse(p.getRelatedObjects("module", "301", "topic")).topic as Json[];
  for (const chapter of chapters) {
    const items = JSON.parse(p.getRelatedObjects("topic", String(chapter.nid), "content")).content as Json[];
    for (const item of items) {
      const record = JSON.parse(p.getObjectProperty("content", String(item.nid), "content"));
      // Counting matches on nid proves that the right record came back, and not merely some
      // record.
      if (record.nid === item.nid) read++;
      // Repeated for each item on purpose of the count: a chapter read that went to the server
      // would add one request per item. `JSON.parse` throws on an empty string, so an unanswered
      // read fails the test as well.
      JSON.parse(p.getObjectProperty("topic", String(chapter.nid), "content"));
    }
  }
  return read;
}

describe("batched reads", () => {
  it("reads a course of 1,000 items with as many requests as one of 10", () => {
    // Ten items make one chapter and 1,000 make twenty, so a request per chapter would already
    // give lists of different length.
    const requests = [10, 1000].map((items) => {
      const server = installServer(catalogue(items));
      expect(readCoursePage(new WebPlatform())).toBe(items);
      return server.paths();
    });
    expect(requests[1]).toEqual(requests[0]);
    expect(requests[0]).toEqual(["/api/relations"]);
  });

  it("keeps the chapter records without the items the tree carried", () => {
    installServer(catalogue(3));
    const p = new WebPlatform();
    p.getRelatedObjects("module", "301", "topic");
    // The comparison is exact, so a leftover `content` array on the chapter record would fail it.
    expect(JSON.parse(p.getObjectProperty("topic", "4000"))).toEqual({ nid: "4000", title: "Chapter 4000" });
  });

  it("fetches every uncached member of a cached relation in one request on a miss", () => {
    const server = installServer(catalogue(5));
    const p = new WebPlatform();
    p.getRelatedObjects("topic", "4000", "content");
    // Removes two of the five records while the relation still lists all five ids. The next read
    // of either one is therefore a miss on a known relation.
    p.removeObject("content", "50001");
    p.removeObject("content", "50003");
    const before = server.sent.length;
    expect(JSON.parse(p.getObjectProperty("content", "50003")).title).toBe("Item 3");
    expect(JSON.parse(p.getObjectProperty("content", "50001")).title).toBe("Item 1");
    const batch = server.sent.slice(before);
    expect(batch).toHaveLength(1);
    expect(batch[0].url).toMatch(/^\/api\/objects\/content\?/);
    // Item 50003 was asked for first, yet the ids come in the relation's order, and 50001 travels
    // along. That is why the second read above needs no request.
    expect(new URL(batch[0].url, "http://x").searchParams.get("ids")).toBe("50001,50003");
  });

  it("reads an id no relation lists by id, with the stored language, empty included", () => {
    const server = installServer(catalogue(1));
    const p = new WebPlatform();
    expect(JSON.parse(p.getObjectProperty("module", "301")).title).toBe("Light");
    p.setPreference("lang", "15823");
    p.getObjectProperty("topic", "4000");
    // `get` returns null for an absent parameter, so the empty string shows that `lang` is sent
    // even before a preference is set.
    const langs = server.sent.map((r) => new URL(r.url, "http://x").searchParams.get("lang"));
    expect(langs).toEqual(["", "15823"]);
  });
});

describe("categories in the language of the preference", () => {
  it('gives the Hindi title without a request once "lang" becomes "15823"', () => {
    const server = installServer(catalogue(1));
    const p = new WebPlatform();
    p.setPreference("lang", "843");
    expect(JSON.parse(p.getRelatedObjects("group", "101", "course")).course[0].title).toBe("Physics");
    const before = server.sent.length;
    p.setPreference("lang", "15823");
    expect(JSON.parse(p.getObjectProperty("course", "201"))).toMatchObject({
      title: "भौतिक विज्ञान",
      description: "गति",
    });
    expect(JSON.parse(p.getRelatedObjects("group", "101", "course")).course[0].title).toBe("भौतिक विज्ञान");
    // Both the record and the relation list changed language, and neither needed the server.
    expect(server.sent.length).toBe(before);
  });
});

describe("page memory after a change of user", () => {
  // Each row is a different way for the signed-in user to change; what follows must be the same
  // for both.
  it.each<[string, (p: WebPlatform) => void]>([
    ["deleteDatabase", (p) => p.deleteDatabase()],
    ["another uid's currentuser", (p) => p.saveObject("currentuser", "1", "content", '{"uid":"1002"}')],
  ])("is empty after %s: relations, records and counts are asked again", (_case, change) => {
    const server = installServer(catalogue(2));
    const p = new WebPlatform();
    // Touches three kinds of memory. The item's record arrives with the chapter tree, so one round
    // costs two requests and not three.
    const read = () => {
      p.getRelatedObjects("module", "301", "topic");
      p.getObjectProperty("content", "50001");
      p.getRelationObjectCount("101", "course", "201", "[]");
    };
    read();
    // The second round must add nothing, which shows that the memory was filled before the change
    // empties it.
    read();
    expect(server.paths()).toEqual(["/api/relations", "/api/relations/count"]);
    change(p);
    read();
    expect(server.paths().slice(2)).toEqual(["/api/relations", "/api/relations/count"]);
  });
});

describe("getRelationObjectCount", () => {
  it("asks once per category, with the filter's path and the groups", () => {
    const server = installServer(catalogue(1));
    const p = new WebPlatform();
    const filter = '[{"object_type":"module"},{"object_type":"topic"},{"object_type":"content"}]';
    // Three calls give two requests: the second repeats course 201 without the last two arguments
    // and is answered from memory, while course 202 is asked for separately.
    expect(p.getRelationObjectCount("101,102", "course", "201", filter, "", true)).toBe(7);
    expect(p.getRelationObjectCount("101,102", "course", "201", filter)).toBe(7);
    expect(p.getRelationObjectCount("101", "course", "202", filter)).toBe(7);
    expect(server.sent).toHaveLength(2);
    const q = new URL(server.sent[0].url, "http://x").searchParams;
    // The path is the filter's `object_type` values joined by commas, in the filter's order.
    expect([q.get("parent_id"), q.get("path"), q.get("groups")]).toEqual(["201", "module,topic,content", "101,102"]);
  });
});

describe("searchObject", () => {
  // Turns the callback form into a promise. The text holds characters with a meaning in a query
  // string, so missing encoding would split or corrupt the parameters.
  const search = (p: WebPlatform, type: string) =>
    new Promise<string>((resolve) => {
      p.searchObject(
        "a&b=c d%",
        type,
        20,
        0,
        "1001",
        "101,102",
        "course",
        "201",
        '[{"object_type":"module","object_id":"301"}]',
        "",
        resolve,
      );
    });

  it('sends the text encoded, "all" for an empty type, no course filter, and wraps the answer', async () => {
    const server = installServer(catalogue(0));
    const hits = [{ nid: "501", type: "content", pages: "", title: "Mirror", topic: ["401"] }];
    server.answer = () => ({ status: 200, body: hits });
    const answer = await search(new WebPlatform(), "");
    expect(JSON.parse(answer)).toEqual({ search: hits });
    const sent = server.sent[0];
    expect(sent.async).toBe(true);
    const q = new URL(sent.url, "http://x").searchParams;
    // The whole parameter set is compared, so the filter on module 301 must not show up as an
    // extra parameter.
    expect(Object.fromEntries(q)).toEqual({
      text: "a&b=c d%",
      type: "all",
      limit: "20",
      page: "0",
      course: "201",
      uid: "1001",
      groupid: "101,102",
      api_version: "1",
    });
    expect(sent.url).not.toContain("a&b=c d%");
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  // The last two columns are the browser's online state and the name of the global holding the
  // expected text. Being offline selects the other message even though the status is again 500.
  it.each([
    ["a 500", { status: 500, body: "boom" }, true, "ERROR_MESSAGE"],
    ["an answer that is not JSON", { status: 200, body: "<html>" }, true, "ERROR_MESSAGE"],
    ["a 500 while offline", { status: 500, body: "" }, false, "INTERNET_ERROR"],
  ])("after %s alerts once and calls back with an empty, marked answer", async (_case, reply, online, message) => {
    g.ERROR_MESSAGE = "Something went wrong.";
    g.INTERNET_ERROR = "Internet is required.";
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    const server = installServer(catalogue(0));
    server.answer = () => reply;
    vi.spyOn(console, "log").mockImplementation(() => {});
    const answer = await search(new WebPlatform(), "content");
    // Puts the real `onLine` getter and console back before the assertions, so that a failing one
    // cannot leave them replaced for later tests.
    vi.restoreAllMocks();
    expect(JSON.parse(answer)).toEqual({ search: [], error: true });
    expect(dialogs.alert).toHaveBeenCalledTimes(1);
    expect(dialogs.alert.mock.calls[0][0]).toBe(g[message]);
  });
});

describe("subscriptions, languages, groups and the document root", () => {
  it("answers from the server, and groups from the user's group records", () => {
    const server = installServer(catalogue(0));
    const answers: Record<string, unknown> = {
      "/api/subscriptions/chapters": { subscribed: true },
      "/api/subscriptions": { subscription: [{ categoryid: "201" }] },
      "/api/documentroot": { documentroot: "https://learn.example.org" },
    };
    server.answer = (url) => ({ status: 200, body: answers[url.pathname] ?? {} });
    g.OBJECT_USER_GROUPS_JSON = [{ nid: "101", title: "Class 10 Science" }];
    const p = new WebPlatform();
    expect(p.isChapterSubscribed("201", "1001", "301")).toBe("true");
    // With two arguments the first is the course: it goes out as `course_id` 301 with an empty
    // `category_id`. With three, the first is the category and the third the course.
    expect(p.isChapterSubscribed("301", "1001")).toBe("true");
    expect(JSON.parse(p.getUserSubscription('{"uid":"1001"}'))).toEqual({ subscription: [{ categoryid: "201" }] });
    expect(p.getDocumentRoot()).toBe("https://learn.example.org");
    // The repeat is answered from memory. It is why the total below is four requests: two for
    // chapters, one for subscriptions and one for the document root.
    expect(p.getDocumentRoot()).toBe("https://learn.example.org");
    expect(JSON.parse(p.getObjectProperty("group", "101")).title).toBe("Class 10 Science");
    // An unknown group gives an empty string and, by the same total, no request.
    expect(p.getObjectProperty("group", "999")).toBe("");
    const queries = server.sent.map((r) => Object.fromEntries(new URL(r.url, "http://x").searchParams));
    expect(queries.slice(0, 3)).toEqual([
      { category_id: "201", course_id: "301", uid: "1001", api_version: "1" },
      { category_id: "", course_id: "301", uid: "1001", api_version: "1" },
      { uid: "1001", api_version: "1" },
    ]);
    expect(server.paths()).toHaveLength(4);
  });

  it('answers "false", "" and "" when the server refuses', () => {
    const server = installServer(catalogue(0));
    server.answer = () => ({ status: 403, body: { error: "uid does not match the session" } });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const p = new WebPlatform();
    expect(p.isChapterSubscribed("201", "1002", "301")).toBe("false");
    expect(p.getUserSubscription('{"uid":"1002"}')).toBe("");
    expect(p.getDocumentRoot()).toBe("");
    const lines = log.mock.calls.map((c) => c.join(" ")).join("\n");
    log.mockRestore();
    expect(lines).toContain("/api/subscriptions/chapters status 403");
    // The log line names the path and status, but must not carry the user id from the query.
    expect(lines).not.toContain("uid=1002");
  });
});

describe("operations of the phone shell", () => {
  it("answer as the table says, isContentAvailable as built", () => {
    const p = new WebPlatform() as unknown as Record<string, (...args: unknown[]) => unknown>;
    // Comparing pairs puts the operation's name into the failure message.
    for (const [name, answer] of Object.entries(SHELL_ONLY_ANSWERS))
      expect([name, p[name]("x", "y")]).toEqual([name, answer]);
    expect(p.isContentAvailable("501", "", "480", "online", "")).toBe("");
    expect(p.getBootstrapStatus()).toBe("completed");
  });

  it.each(["getCourseDetails", "getLastVideoViewedByType", "getLocalConfig", "rateThisApp"])(
    "%s is absent online",
    (name) => {
      // `in` follows the prototype chain, so a method defined on the class would be found too.
      // Callers can test for the name to learn whether the operation exists.
      expect(name in new WebPlatform()).toBe(false);
    },
  );
});

describe("share and sharePdf", () => {
  it("hand the text or the document's address to the share sheet, else write a console note", () => {
    const shared: ShareData[] = [];
    // `push` returns the new length, which is at least 1, so the expression goes on to yield the
    // promise that a share function is expected to return.
    vi.stubGlobal("navigator", { ...navigator, share: (data: ShareData) => shared.push(data) && Promise.resolve() });
    const p = new WebPlatform();
    p.share("Challenge Invitation", "Join my challenge");
    p.sharePdf({ url: "https://learn.example.org/doc.pdf", username: "Asha Verma" });
    // The argument may be an object or its JSON text. In both forms the username stays out of the
    // shared data.
    p.sharePdf('{"url":"https://learn.example.org/b.pdf","username":"Asha Verma"}');
    expect(shared).toEqual([
      { text: "Join my challenge" },
      { url: "https://learn.example.org/doc.pdf" },
      { url: "https://learn.example.org/b.pdf" },
    ]);
    // Takes the share function away again, so the next call has to fall back to the console.
    vi.unstubAllGlobals();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    new WebPlatform().sharePdf({ url: "https://learn.example.org/doc.pdf", username: "" });
    expect(log.mock.calls[0].join(" ")).toBe("sharePdf: https://learn.example.org/doc.pdf");
    log.mockRestore();
  });
});
