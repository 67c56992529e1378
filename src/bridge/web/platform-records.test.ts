/*
 * Checks how WebPlatform records a learner's work and reads it back: viewing history, notes,
 * document views, SCORM values and quiz attempts. A fake XMLHttpRequest hands each request to a
 * function supplied by the test, which decides the reply, and the requests are kept for
 * inspection. Fake timers hold back asynchronous replies until a test runs them, so a test can
 * look at the state before and after an answer. Much of the file turns on the outbox, a queue
 * stored per user that keeps undelivered records in order. The tests share page-wide globals,
 * namely the user id and three maps of watched lists, which are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalsRecord } from "../../core/globals";
import { OUTBOX_PREFIX } from "./outbox";
import { WebPlatform } from "./platform";

/**
 * `path` is the URL up to the question mark, for matching routes; `body` is exactly what was
 * passed to `send`.
 */
interface Sent {
  method: string;
  url: string;
  path: string;
  async: boolean;
  body: unknown;
}

/** An answer of the fake server: a status and a body; status 0 is a network failure. */
type Reply = { status: number; body?: unknown };
/**
 * Called once per request. Tests usually close over a variable, so changing it changes the replies
 * from then on.
 */
type Server = (req: Sent) => Reply;

/**
 * A fake XMLHttpRequest on a fake server: synchronous requests are answered at once, asynchronous
 * ones after the current task (so a test sees what a late answer does).
 */
function installServer(server: Server) {
  const sent: Sent[] = [];
  class FakeXhr {
    status = 0;
    responseText = "";
    timeout = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private req: Sent = { method: "", url: "", path: "", async: true, body: null };
    open(method: string, url: string, async = true) {
      this.req = { method, url, path: url.split("?")[0] ?? "", async, body: null };
    }
    setRequestHeader() {}
    send(body: unknown) {
      this.req.body = body;
      sent.push(this.req);
      // The reply is chosen at the moment of sending, even for an asynchronous request. Only its
      // delivery is delayed, so switching the server's state afterwards does not alter an answer
      // already under way.
      const reply = server(this.req);
      const settle = () => {
        this.status = reply.status;
        this.responseText =
          reply.body === undefined ? "" : typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
      };
      if (!this.req.async) {
        // A real synchronous request throws out of `send` when the network fails, so the caller
        // needs a catch here and not an `onerror` handler.
        if (reply.status === 0) throw new Error("NetworkError");
        settle();
        return;
      }
      // Under the fake timers this does not fire by itself. A test that expects an asynchronous
      // answer has to run the timers first.
      setTimeout(() => {
        if (reply.status === 0) this.onerror?.();
        else {
          settle();
          this.onload?.();
        }
      }, 0);
    }
  }
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  return sent;
}

const ok: Reply = { status: 200, body: { status: "success" } };
const g = globalsRecord();
/**
 * When no request was found this parses the text "undefined", which throws, so a post that never
 * happened fails the test.
 */
const bodyOf = (req: Sent | undefined) => JSON.parse(String(req?.body));
const posts = (sent: Sent[], path: string) => sent.filter((r) => r.method === "POST" && r.path === path);

beforeEach(() => {
  localStorage.clear();
  // Must come before the platform is used, so that timers started by it or by the fake request are
  // under the test's control.
  vi.useFakeTimers();
  // The user id becomes part of the storage keys, which is why the tests look for keys containing
  // 1001.
  g.OBJECT_USER_ID = "1001";
  // The watched lists are cached in these globals and not privately, so lists left by one test
  // would answer the reads of the next.
  g.VIDEOS_WATCHED_COURSE = {};
  g.VIDEOS_WATCHED_CHAPTER = {};
  g.VIDEOS_WATCHED_CATEGORY = {};
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // These globals are plain assignments and not stubs, so unstubbing does not remove them.
  delete g.OBJECT_USER_ID;
  delete g.LOCATION_URL;
  delete g.EMBED_PARENT_ORIGIN;
});

describe("addOrUpdateVideoViewHistory", () => {
  const base = { uid: "1001", resourceid: "40", courseid: "20", chapterid: "30", categoryid: "10", starttime: "1000" };

  // An undefined last column means that nothing may be posted. A zero in just one of duration and
  // end time stops the record. With both zero it counts as an opening: a document goes out with
  // its end time still 0, and a video with start time 1000 gets end time 1001 and duration 1. A
  // playhead of 12.7 goes out as `lastseenduration` 12.
  it.each([
    ["duration 0", { ...base, duration: "0", endtime: "1100" }, undefined, undefined],
    ["endtime 0", { ...base, duration: "12", endtime: "0" }, undefined, undefined],
    ["a complete record", { ...base, duration: "12", endtime: "1100" }, undefined, { duration: "12", endtime: "1100" }],
    ["a document's opening", { ...base, type: "Document", duration: "0", endtime: "0" }, undefined, { endtime: "0" }],
    ["a video's opening", { ...base, duration: "0", endtime: "0" }, "Video", { endtime: "1001", duration: "1" }],
    [
      "the playhead",
      { ...base, duration: "5", endtime: "1100", lastseentime: 12.7 },
      undefined,
      { lastseenduration: 12 },
    ],
  ])("%s", (_label, record, contentType, expected) => {
    const sent = installServer(() => ok);
    const callback = vi.fn();
    new WebPlatform().addOrUpdateVideoViewHistory(JSON.stringify(record), callback, contentType);
    const [post] = posts(sent, "/api/videoviewhistory");
    if (expected === undefined) expect(post).toBeUndefined();
    else {
      expect(post?.url).toContain("uid=1001");
      const [outgoing] = bodyOf(post).videoviewed;
      expect(outgoing).toMatchObject(expected);
      // The playhead is renamed on this route, so the old field must be gone.
      expect(outgoing).not.toHaveProperty("lastseentime");
    }
    // The callback runs even for records that were not posted, so a caller waiting on it is not
    // left hanging.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("refuses a record that is not JSON with a console line, queues nothing and still calls back", () => {
    const sent = installServer(() => ok);
    const logged = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const callback = vi.fn();
    new WebPlatform().addOrUpdateVideoViewHistory("{not json", callback, "Video");
    expect(sent).toHaveLength(0);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalled();
    // Text that cannot be parsed must not enter the outbox, where it would wait in front of later
    // records.
    expect(localStorage.getItem(`${OUTBOX_PREFIX}1001`)).toBeNull();
  });

  it("tells the embedding page at its configured origin, else the server's, never '*'", () => {
    installServer(() => ok);
    const parent = { postMessage: vi.fn() };
    // The new object inherits everything from the real window and shadows just `parent`, so the
    // platform believes it is embedded while the real window stays unchanged.
    const win = Object.create(window, { parent: { value: parent } }) as Window;
    g.LOCATION_URL = "https://app.example/?mode=iframemode&nid=40";
    const watched = JSON.stringify({ ...base, duration: "12", endtime: "1100" });
    g.EMBED_PARENT_ORIGIN = "https://school.example";
    new WebPlatform(win).addOrUpdateVideoViewHistory(watched);
    // With no configured origin, the target is the origin of the server domain, or of the page
    // when that is empty too.
    g.EMBED_PARENT_ORIGIN = "";
    new WebPlatform(win).addOrUpdateVideoViewHistory(watched);
    // This is a video's opening, not a completed view, so it must send no message. Three calls
    // therefore give two messages.
    new WebPlatform(win).addOrUpdateVideoViewHistory(
      JSON.stringify({ ...base, duration: "0", endtime: "0" }),
      null,
      "Video",
    );
    expect(parent.postMessage.mock.calls).toEqual([
      ["video_watch_completed", "https://school.example"],
      ["video_watch_completed", new URL(String(g.OBJECT_SERVER_DOMAIN || window.location.origin)).origin],
    ]);
  });
});

describe("watched lists", () => {
  const list = [
    { resourceid: "40", chapterid: "30", courseid: "20", status: "completed", servertime: "1", timestamp: "1" },
  ];

  // Counts requests along the way: one for the course, a second after its entry is deleted, a
  // third for the chapter, and a fourth after a write.
  it("reads the server once per course, again after an entry is deleted or a write, in both call forms", async () => {
    const sent = installServer((req) =>
      req.path.startsWith("/api/getwatched") ? { status: 200, body: { videoviewed: list } } : ok,
    );
    const p = new WebPlatform();
    const first = JSON.parse(p.getVideoViewHistoryByType("1001", "", "20", "course", "content"));
    expect(first.videoviewed).toEqual(list);
    expect(sent[0]?.url).toMatch(/^\/api\/getwatchedcontentsformodule\?uid=1001&groupid=&nid=20/);
    expect(JSON.parse(p.getVideoViewHistory("1001", "", "20", "course")).videoviewed).toEqual(list);
    const later = vi.fn();
    // With a callback the return value is an empty string and the list arrives later, even when it
    // is already in memory.
    expect(p.getVideoViewHistoryByType("1001", "", "20", "course", "content", later)).toBe("");
    await vi.runAllTimersAsync();
    expect(JSON.parse(later.mock.calls[0]?.[0]).videoviewed).toEqual(list);
    expect(sent).toHaveLength(1);

    // Other code may delete an entry from the global map to force a fresh read, so the platform
    // must consult that map and hold no second copy.
    delete (g.VIDEOS_WATCHED_COURSE as Record<string, unknown>)["20"];
    p.getVideoViewHistoryByType("1001", "", "20", "course");
    expect(sent).toHaveLength(2);

    p.getVideoViewHistoryByType("1001", "", "30", "chapter", "content", vi.fn());
    await vi.runAllTimersAsync();
    // A chapter's list comes from a different route than a course's list.
    expect(sent[2]?.path).toBe("/api/getwatchedcontentsfortopic");
    // A new view makes the stored lists out of date, so the write empties both maps, including
    // entries for other courses and chapters.
    p.addOrUpdateVideoViewHistory(
      JSON.stringify({
        uid: "1001",
        resourceid: "41",
        courseid: "20",
        chapterid: "30",
        duration: "3",
        endtime: "9",
        starttime: "6",
      }),
    );
    expect(g.VIDEOS_WATCHED_COURSE).toEqual({});
    expect(g.VIDEOS_WATCHED_CHAPTER).toEqual({});
    p.getVideoViewHistoryByType("1001", "", "20", "course");
    expect(sent.filter((r) => r.path.startsWith("/api/getwatched"))).toHaveLength(4);
  });

  // Each failure is tried in the synchronous and in the callback form. With status 0 the first
  // throws out of `send` and the second ends in `onerror`, and both must come out as the same
  // empty list.
  it.each([
    ["a server error", { status: 500 }],
    ["an answer that is not JSON", { status: 200, body: "<html>" }],
    ["no network", { status: 0 }],
  ])("gives the empty list on %s, and keeps nothing", async (_label, reply) => {
    installServer(() => reply as Reply);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const p = new WebPlatform();
    expect(JSON.parse(p.getVideoViewHistoryByType("1001", "", "20", "course"))).toEqual({ videoviewed: [] });
    const later = vi.fn();
    p.getVideoViewHistoryByType("1001", "", "20", "course", "content", later);
    await vi.runAllTimersAsync();
    expect(later).toHaveBeenCalledWith(JSON.stringify({ videoviewed: [] }));
    // An empty list caused by a failure must not be remembered, or the page would go on showing
    // nothing as watched once the server is back.
    expect(g.VIDEOS_WATCHED_COURSE).toEqual({});
  });

  it("answers one item's newest record for form B and the content status, '' for none", () => {
    const record = { resourceid: "40", status: "completed", starttime: "1000", endtime: "1300" };
    // The server knows item 40 alone. For another item it answers status 200 with a null record,
    // which must become an empty string and not the text "null".
    const sent = installServer((req) =>
      req.url.includes("resourceid=40") ? { status: 200, body: { record } } : { status: 200, body: { record: null } },
    );
    const p = new WebPlatform();
    // Form B passes one JSON argument in place of four separate ones, and gets a single record,
    // not a list.
    expect(
      JSON.parse(p.getVideoViewHistory(JSON.stringify({ resourceid: "40", chapterid: "30", uid: "1001" }))),
    ).toEqual(record);
    expect(JSON.parse(p.getMarkContentStatus("10", "20", "30", "40"))).toEqual(record);
    expect(p.getMarkContentStatus("10", "20", "30", "41")).toBe("");
    // The arguments run from category down to item, while the query starts with the item: 10, 20,
    // 30, 40 become `categoryid`, `courseid`, `chapterid` and `resourceid`.
    expect(sent[1]?.url).toMatch(
      /^\/api\/videoviewhistory\/item\?resourceid=40&chapterid=30&courseid=20&categoryid=10/,
    );
    expect(p.getVideoViewHistoryCountByType("1001", "", "10", "subject")).toBe(0);
  });
});

describe("the outbox", () => {
  it("keeps a record the server could not take and delivers it first with the next send; callbacks run both times", () => {
    let down = true;
    // Only posts fail while the server is down; other requests still succeed.
    const sent = installServer((req) => (down && req.method === "POST" ? { status: 503 } : ok));
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const p = new WebPlatform();
    const first = { uid: "1001", resourceid: "40", starttime: "1", endtime: "9", duration: "8" };
    const callback = vi.fn();
    p.addOrUpdateVideoViewHistory(JSON.stringify(first), callback);
    expect(JSON.parse(localStorage.getItem(`${OUTBOX_PREFIX}1001`) ?? "[]")).toHaveLength(1);
    // still down: the next record queues behind the first, untried
    p.addOrUpdateNotes(JSON.stringify([{ nid: "temp_notes_40_5", note: "a", resourceid: "40" }]), "create");
    expect(JSON.parse(localStorage.getItem(`${OUTBOX_PREFIX}1001`) ?? "[]")).toHaveLength(2);
    down = false;
    p.addOrUpdateVideoViewHistory(JSON.stringify({ ...first, resourceid: "41" }), callback);
    // The attempts made while the server was down are in `sent` too, so the last three posts are
    // the ones that got through.
    const delivered = sent.filter((r) => r.method === "POST").slice(-3);
    expect(delivered.map((r) => r.path)).toEqual([
      "/api/videoviewhistory",
      "/api/notes/create",
      "/api/videoviewhistory",
    ]);
    // The oldest record goes out first and the new one last. Delivering the new one ahead of the
    // queue would change the order in which the learner's work reaches the server.
    expect(bodyOf(delivered[0]).videoviewed[0].resourceid).toBe("40");
    expect(bodyOf(delivered[2]).videoviewed[0].resourceid).toBe("41");
    // An emptied outbox removes its key and does not leave an empty array behind.
    expect(localStorage.getItem(`${OUTBOX_PREFIX}1001`)).toBeNull();
    // One call for the record that was queued and one for the delivered record: the callback
    // reports that the platform has taken charge, not that the server has the data.
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it("counts an answer that is not JSON as not delivered, and sends what waits at the next sign-in", () => {
    // Status 200 alone does not count as delivery. A page inserted between browser and server can
    // answer that way, and the record would be lost if it were dropped here.
    let answer: Reply = { status: 200, body: "<html>proxy page</html>" };
    const sent = installServer(() => answer);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const p = new WebPlatform();
    p.addPdfViewHistory(
      JSON.stringify({
        uid: "1001",
        categoryid: "10",
        doc_id: "521",
        page_number: 2,
        action: "start",
        mode: "online",
        start_time: 5,
        end_time: 0,
        group: "106",
        course_id: "20",
        chapter_id: "30",
      }),
    );
    const [view] = posts(sent, "/api/update/document/viewcount");
    // The flat record is reshaped: `categoryid` becomes `cat_id`, the five page fields move into a
    // one-element `pages` array, and `group` is left out. The comparison is exact, so an extra
    // field would fail.
    expect(bodyOf(view)).toEqual({
      doc_id: "521",
      cat_id: "10",
      uid: "1001",
      course_id: "20",
      chapter_id: "30",
      pages: [{ page_number: 2, action: "start", mode: "online", start_time: 5, end_time: 0 }],
    });
    // Sent synchronously, so the result is known when the call returns.
    expect(view?.async).toBe(false);
    answer = ok;
    // Setting the user id is what starts another delivery; the timers have to run before the
    // answer is taken into account.
    p.setUserID("1001");
    vi.runAllTimers();
    expect(posts(sent, "/api/update/document/viewcount")).toHaveLength(2);
    expect(localStorage.getItem(`${OUTBOX_PREFIX}1001`)).toBeNull();
  });

  // A 400 says that the record itself is unacceptable, so repeating it would give the same answer.
  // Kept in the queue, it would also block the records behind it.
  it("drops a refused record (400) instead of sending it forever", () => {
    installServer(() => ({ status: 400, body: { error: "resourceid is required" } }));
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    new WebPlatform().updateVVHDuration(JSON.stringify({ uid: "1001", resourceid: "", duration: 0 }));
    // The report is asynchronous, so the refusal is not processed until the timers have run.
    vi.runAllTimers();
    expect(localStorage.getItem(`${OUTBOX_PREFIX}1001`)).toBeNull();
  });

  it("sends duration reports without waiting, the playhead copied, and SCORM values URI-encoded", async () => {
    const sent = installServer(() => ({ status: 500 }));
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const p = new WebPlatform();
    p.updateVVHDuration(JSON.stringify({ uid: "1001", resourceid: "40", duration: "4", lastseentime: 12.7 }));
    const [report] = posts(sent, "/api/videoviewhistory/sync");
    expect(report?.async).toBe(true);
    // On this route the playhead is copied unrounded and the original field stays. The view
    // history route instead rounds 12.7 down to 12 and drops `lastseentime`.
    expect(bodyOf(report).videoviewed[0]).toMatchObject({ lastseentime: 12.7, lastseenduration: 12.7 });
    // Lets the 500 arrive, so the report is waiting in the outbox before the SCORM values are
    // saved.
    await vi.runAllTimersAsync();
    const scorm = { id: "temp_scorm_507_1", nid: "507", uid: "1001", data: { "cmi.score": "80" } };
    p.saveObject("scorm_result", scorm.id, "content", JSON.stringify(scorm));
    // the failed report goes first, then the SCORM values wait behind it
    const queued = JSON.parse(localStorage.getItem(`${OUTBOX_PREFIX}1001`) ?? "[]");
    expect(queued.map((e: { url: string }) => e.url.split("?")[0])).toEqual([
      "/api/videoviewhistory/sync",
      "/api/scormsetvalues",
    ]);
    // The queue holds the encoded body, ready to send, so a later delivery does not have to know
    // what kind of record it is.
    expect(decodeURIComponent(queued[1].body)).toBe(JSON.stringify(scorm));
    expect(queued[1].url).toContain("auth=true&uid=1001&nid=507");
    // SCORM values go to the server through the outbox and cannot be read back as an object.
    expect(p.getObjectProperty("scorm_result", "507")).toBe("");
  });
});

describe("notes and next content", () => {
  it("posts the note list to its action's route, and refuses anything else", () => {
    const sent = installServer(() => ok);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const p = new WebPlatform();
    const list = [
      { uid: "1001", nid: "temp_notes_40_5", note: "Mirror", resourceid: "40", duration: "5", delete: "0" },
    ];
    p.addOrUpdateNotes(JSON.stringify(list), "create");
    // The action becomes part of the path, so an unknown one must be refused before a URL is built
    // from it. The single expected request shows that neither this call nor the unparsable list
    // below was sent.
    p.addOrUpdateNotes(JSON.stringify(list), "drop");
    p.addOrUpdateNotes("{oops", "update");
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/^\/api\/notes\/create\?uid=1001/)]);
    expect(bodyOf(sent[0])).toEqual(list);
  });

  it("asks for the next content with the category and course, '' on a failure", () => {
    const tree = [{ nid: "10", topic: [{ nid: "20", subtopic: [{ nid: "30", content: [{ nid: "41" }] }] }] }];
    let reply: Reply = { status: 200, body: tree };
    const sent = installServer(() => reply);
    const p = new WebPlatform();
    expect(JSON.parse(p.getNextLearningMaterial("1001", "106", "10", "20"))).toEqual(tree);
    // The parameter names are one level off from the arguments: the category 10 goes out as
    // `course_nid` and the course 20 as `topic_nid`.
    expect(sent[0]?.url).toMatch(/^\/api\/getnextcontent\?uid=1001&groups=106&course_nid=10&topic_nid=20/);
    reply = { status: 500 };
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(p.getNextLearningMaterial("1001", "", "10", "")).toBe("");
  });
});

describe("uploadQuiz", () => {
  // A number is passed to the callback as it is; a name stands for the global whose text is
  // passed. Status 0 is a network failure and gives the same message as a 500.
  it.each([
    [200, 200],
    [403, "USER_LOGOUT_ERROR"],
    [500, "QUIZ_NOT_SUBMITTED"],
    [0, "QUIZ_NOT_SUBMITTED"],
  ])("answers %s with %s", async (status, expected) => {
    let results = 0;
    const sent = installServer((req) => {
      // Counts how often the results list is fetched, which shows whether the cached list was
      // discarded.
      if (req.path === "/api/objects/quiz_result") results++;
      return req.path === "/api/quiz/submit"
        ? { status, body: { status: "x" } }
        : { status: 200, body: { quiz_result: [] } };
    });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    g.USER_LOGOUT_ERROR = "Please Signin to continue";
    g.QUIZ_NOT_SUBMITTED = "Not submitted";
    const p = new WebPlatform();
    // Loads the results once before submitting; without this the count below could not tell a kept
    // list from a discarded one.
    p.getObjectsOfType("quiz_result");
    const callback = vi.fn();
    p.uploadQuiz(JSON.stringify({ nid: "601", result_id: "r1", uid: "1001" }), callback);
    await vi.runAllTimersAsync();
    const message = typeof expected === "number" ? expected : g[expected];
    expect(callback).toHaveBeenCalledWith(message);
    expect(posts(sent, "/api/quiz/submit")[0]?.url).toMatch(/^\/api\/quiz\/submit\?uid=1001/);
    // a submission makes the results be read afresh
    p.getObjectsOfType("quiz_result");
    // After a 200 the second read fetches again, making 2. After a failure the results have not
    // changed on the server, so the cached list stays and the count remains 1.
    expect(results).toBe(status === 200 ? 2 : 1);
    // A failed submission is reported through the callback and is not queued, so it is not sent
    // again by itself later.
    expect(localStorage.getItem(`${OUTBOX_PREFIX}1001`)).toBeNull();
  });
});

describe("browser storage of the learner's records", () => {
  // Objects are stored under type, user and id, as in `quiz_result-1001-r1`. Relations are stored
  // under parent id, user and child type, as in `601-1001-quiz_result`. Changing either form would
  // cut learners off from what their browser already holds.
  it("keeps attempts, the quiz's relation, logs and other types under their keys", () => {
    installServer(() => ok);
    const p = new WebPlatform();
    p.saveObject("quiz_result", "r1", "content", JSON.stringify({ nid: "601", result_id: "r1", time_start: "20" }));
    p.saveObject("quiz_result", "r0", "content", JSON.stringify({ nid: "601", result_id: "r0", time_start: "10" }));
    p.saveObject("quiz_result", "r9", "content", JSON.stringify({ nid: "602", result_id: "r9" }));
    p.addRelation("quiz", "601", "quiz_result", "r1");
    expect(localStorage.getItem("quiz_result-1001-r1")).toContain('"r1"');
    expect(localStorage.getItem("601-1001-quiz_result")).toBe("r1");
    expect(JSON.parse(p.getObjectProperty("quiz_result", "r1")).nid).toBe("601");
    const related = JSON.parse(p.getRelatedObjects("quiz", "601", "quiz_result")).quiz_result;
    // Attempt r0 was saved after r1 but starts at 10 and not 20, so it comes first. It was never
    // added as a relation, which shows that attempts are found by their quiz nid; r9 belongs to
    // quiz 602 and stays out.
    expect(related.map((r: { result_id: string }) => r.result_id)).toEqual(["r0", "r1"]);

    p.saveObject("quiz_log", "L1", "content", JSON.stringify({ attempt_log: "line 1" }));
    p.addRelation("quiz_result", "r1", "quiz_log", "L1");
    // Added twice on purpose: the read after the reload must still give the log once.
    p.addRelation("quiz_result", "r1", "quiz_log", "L1");
    p.saveObject("captionlang", "captionlang-1001-40", "content", JSON.stringify({ title: "Hindi" }));
    p.saveObject("questionIdleTime", "r1-1001-time", "content", JSON.stringify({ idle_time: 4 }));
    expect(localStorage.getItem("quiz_log-1001-L1")).toBe('{"attempt_log":"line 1"}');
    // The id already contains the type and user, and is used whole all the same, so both appear
    // twice in the key.
    expect(localStorage.getItem("captionlang-1001-captionlang-1001-40")).toBe('{"title":"Hindi"}');
    // after a reload, from the storage
    const reloaded = new WebPlatform();
    expect(JSON.parse(reloaded.getRelatedObjects("quiz_result", "r1", "quiz_log"))).toEqual({
      quiz_log: [{ attempt_log: "line 1" }],
    });
    expect(JSON.parse(reloaded.getObjectProperty("questionIdleTime", "r1-1001-time"))).toEqual({ idle_time: 4 });
    reloaded.removeObject("questionIdleTime", "r1-1001-time");
    expect(reloaded.getObjectProperty("questionIdleTime", "r1-1001-time")).toBe("");
    // Removal has to reach the storage as well as the page's memory, or the object would return
    // with the next reload.
    expect(localStorage.getItem("questionIdleTime-1001-r1-1001-time")).toBeNull();

    reloaded.removeRelation("quiz", "601", "quiz_result");
    reloaded.removeObject("quiz_result", "r1");
    expect(localStorage.getItem("601-1001-quiz_result")).toBeNull();
    expect(localStorage.getItem("quiz_result-1001-r1")).toBeNull();
    // Written straight into the storage, because these logs exist as plain keys without having
    // been saved through the platform here.
    localStorage.setItem("r1-1001-attempt_log", "log");
    localStorage.setItem("601-1001-attempt_log", "log");
    reloaded.removeRelation("quiz", "601", "attempt_log");
    // The relation's key is the log's own key, so removing the relation deletes the log text
    // itself.
    expect(localStorage.getItem("601-1001-attempt_log")).toBeNull();
  });

  it("inside the iOS shell keeps the keys among the shell's preferences, the outbox too", () => {
    installServer(() => ({ status: 500 }));
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const prefs: Record<string, string> = {};
    // The presence of this global is what makes the platform use the shell's preferences in place
    // of localStorage. An unknown key reads as an empty string, not null, so the platform has to
    // treat the two alike.
    vi.stubGlobal("JSPlatform", {
      getPreference: (k: string) => prefs[k] ?? "",
      setPreference: (k: string, v: string) => {
        prefs[k] = v;
      },
      getNetworkState: () => "true",
    });
    const p = new WebPlatform();
    p.saveObject("quiz_result", "r1", "content", JSON.stringify({ nid: "601", result_id: "r1" }));
    p.addRelation("quiz", "601", "quiz_result", "r1");
    // The server answers 500, so the notes stay in the outbox and its key must show up among the
    // preferences.
    p.addOrUpdateNotes(JSON.stringify([{ nid: "n1" }]), "create");
    expect(Object.keys(prefs).sort()).toEqual(["601-1001-quiz_result", `${OUTBOX_PREFIX}1001`, "quiz_result-1001-r1"]);
    expect(JSON.parse(p.getRelatedObjects("quiz", "601", "quiz_result")).quiz_result).toHaveLength(1);
    p.removeObject("quiz_result", "r1");
    // This shell interface has no call for deleting, so removal writes an empty string and the key
    // itself remains.
    expect(prefs["quiz_result-1001-r1"]).toBe("");
    // Nothing may be split between the two stores, so localStorage has to stay empty throughout.
    expect(localStorage.length).toBe(0);
  });
});
