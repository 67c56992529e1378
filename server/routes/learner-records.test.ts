// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer } from "../test-server-fixture";

/**
 * Exercises the view history, quiz, SCORM and document routes over one in-process server, with
 * session cookies for a learner and a trainer. Requests go through two small helpers, and the
 * answers are read back through the listing routes, so storing and reading are checked together.
 * The server and its store are shared by the whole run, and what one test writes stays for the
 * next. The tests therefore need their written order: the check on what to learn next relies on
 * item 522 having been completed by the view history test.
 */
let app: FastifyInstance;
let learner: string;
let trainer: string;

const get = (who: string, url: string) => app.inject({ method: "GET", url, headers: { cookie: who } });
/**
 * Accepts an object, which inject serialises as JSON, or a string, which goes out as it stands.
 * The cast just satisfies the payload's type. A caller posting text names its content type in the
 * headers.
 */
const post = (who: string, url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({
    method: "POST",
    url,
    headers: { cookie: who, ...headers },
    payload: payload as string,
  });
const viewed = (record: object) => ({ videoviewed: [record] });
/**
 * Carries no uid and no start time, so each test adds the ones its case depends on.
 */
const item = { resourceid: "522", chapterid: "408", courseid: "306", categoryid: "204", groupid: "106" };

beforeAll(async () => {
  // The outer parentheses make this an assignment to the variables above; without them the brace
  // would open a block.
  ({ app, learner, trainer } = await startTestServer("records", { testMode: true }));
});

afterAll(() => stopTestServer(app));

describe("view history", () => {
  it("pairs a closing record with its open one by user, item and start time, never by session", async () => {
    const open = { ...item, uid: "1001", starttime: "1767200000", endtime: "0", duration: 1, session: "s-open" };
    expect((await post(learner, "/api/videoviewhistory?uid=1001&lang=", viewed(open))).json()).toMatchObject({
      saved: 1,
    });
    // Keeps the start time of the open record but changes the session, so the two can pair up only
    // if the session is left out of the match. The duration fits the times: 1767200300 -
    // 1767200000 = 300.
    const closing = {
      ...open,
      endtime: "1767200300",
      duration: "300",
      status: "completed",
      session: "1001-1767200300",
    };
    expect(
      (await post(learner, "/api/videoviewhistory", JSON.stringify(viewed(closing)), { "content-type": "text/plain" }))
        .statusCode,
    ).toBe(200);
    // one record for that start: the closed one
    const history = async () =>
      (await get(learner, "/api/device/seed")).json().objects.videoviewhistory as Record<
        string,
        { status?: string; session: string }
      >;
    // Keys read uid|resourceid|starttime. The prefix leaves the start time open, so a closing
    // record stored beside its open one would show up as a second entry. This has to run before
    // the later start is posted, which adds a key of its own.
    const paired = Object.entries(await history()).filter(([key]) => key.startsWith("1001|522|"));
    expect(paired).toEqual([
      ["1001|522|1767200000", expect.objectContaining({ status: "completed", session: "1001-1767200300" })],
    ]);
    // Starts 100000 seconds later and inherits endtime "0" and duration 1 from the open record, so
    // it is the one still open when the duration reports arrive.
    const other = { ...open, starttime: "1767300000", status: "inprogress", session: "later" };
    await post(learner, "/api/videoviewhistory", viewed(other));

    const chapter = (await get(learner, "/api/getwatchedcontentsfortopic?uid=1001&groupid=&nid=408")).json();
    const entry = chapter.videoviewed.find((r: { resourceid: string }) => r.resourceid === "522");
    // the newest record is the later start's; the item counts as completed since one record is
    expect(entry).toMatchObject({ chapterid: "408", courseid: "306", status: "completed" });
    const newest = (await get(learner, "/api/videoviewhistory/item?resourceid=522&chapterid=408")).json().record;
    expect(newest).toMatchObject({ starttime: "1767300000", session: "later" });
    // a duration report adds its seconds to the open record (both report forms)
    await post(
      learner,
      "/api/videoviewhistory/sync",
      viewed({ uid: "1001", resourceid: "522", duration: 20, lastseenduration: 31.5 }),
    );
    // The second report form names the item resource_id and gives its seconds as text. It has no
    // lastseenduration, so the earlier 31.5 must survive it.
    await post(learner, "/api/videoviewhistory/sync", viewed({ uid: "1001", resource_id: "522", duration: "5" }));
    // The later record began with duration 1, and 1 + 20 + 5 = 26, stored as text. A 25 would mean
    // that the starting second was lost, a 205 that text was joined instead of added.
    expect((await get(learner, "/api/videoviewhistory/item?resourceid=522")).json().record).toMatchObject({
      duration: "26",
      lastseenduration: 31.5,
    });
    // the trainer sees none of it
    expect((await get(trainer, "/api/videoviewhistory/item?resourceid=522")).json().record).toBeNull();
    expect((await get(trainer, "/api/getwatchedcontentsformodule?nid=306")).json()).toEqual({ videoviewed: [] });
  });

  it.each([
    ["a record without resourceid", viewed({ ...item, resourceid: "" }), 400],
    ["a body that is not JSON", "{videoviewed", 400],
    ["an empty list", { videoviewed: [] }, 400],
    ["a record naming another user", viewed({ ...item, uid: "1002", starttime: "1" }), 403],
  ])("refuses %s", async (_label, body, status) => {
    // Text needs its type named here, while inject labels an object body as JSON by itself.
    const headers = typeof body === "string" ? { "content-type": "text/plain" } : undefined;
    expect((await post(learner, "/api/videoviewhistory", body, headers)).statusCode).toBe(status);
  });

  it("refuses a uid in the address that is not the session's, and answers 401 without one", async () => {
    // The record names no user, so the mismatch lies in the address alone.
    expect((await post(learner, "/api/videoviewhistory?uid=1002", viewed(item))).statusCode).toBe(403);
    // Calls inject directly because the post helper always sends a cookie.
    const anonymous = await app.inject({ method: "POST", url: "/api/videoviewhistory", payload: viewed(item) });
    expect(anonymous.statusCode).toBe(401);
  });

  it("gives what to learn next without the completed items, in the user's groups only", async () => {
    // The category's nid travels in course_nid, and the answer nests category, topic, subtopic and
    // content.
    const [category] = (await get(learner, "/api/getnextcontent?uid=1001&groups=&course_nid=204&topic_nid=")).json();
    expect(category.nid).toBe("204");
    const [course] = category.topic;
    const items = course.subtopic[0].content.map((c: { nid: string }) => c.nid);
    // 520 is seeded as completed, 522 completed above
    expect(items).toEqual(["521"]);
    // A user outside the category's groups gets an empty list, not an error.
    expect((await get(trainer, "/api/getnextcontent?course_nid=204")).json()).toEqual([]);
  });
});

describe("quiz submissions", () => {
  // Names no uid, so the route files it under whoever's session sends it.
  const attempt = { nid: "601", result_id: "r-1", score: "75", is_evaluated: "1", attempt_log: "..." };

  it("keeps a submission as the user's result, listed to that user only", async () => {
    expect((await post(learner, "/api/quiz/submit?uid=1001", attempt)).json()).toMatchObject({ result_id: "r-1" });
    const text = await post(learner, "/api/quiz/submit?uid=1001", JSON.stringify({ ...attempt, result_id: "r-2" }), {
      "content-type": "text/plain",
    });
    expect(text.statusCode).toBe(200);
    const mine = (await get(learner, "/api/objects/quiz_result")).json().quiz_result;
    // Compares without regard to order or to other results, since the store may hold more than
    // these two.
    expect(mine.map((r: { result_id: string }) => r.result_id)).toEqual(expect.arrayContaining(["r-1", "r-2"]));
    // The submit route takes attempt_log out before it stores the record.
    expect(mine.find((r: { result_id: string }) => r.result_id === "r-1")).not.toHaveProperty("attempt_log");
    expect((await get(trainer, "/api/objects/quiz_result")).json().quiz_result ?? []).toEqual([]);
    // without a score the share of correct answers counts
    const unscored = {
      nid: "602",
      result_id: "r-3",
      "1": { is_correct: 1 },
      "2": { is_correct: 0 },
      "3": { is_correct: "1" },
    };
    // Members with all-digit names count as answers, and is_correct is compared as a number, so
    // "1" counts like 1. Two of three are right: Math.round(20000 / 3) is 6667, and dividing by
    // 100 gives 66.67.
    await post(learner, "/api/quiz/submit", unscored);
    const results = (await get(learner, "/api/objects/quiz_result")).json().quiz_result;
    expect(results.find((r: { result_id: string }) => r.result_id === "r-3").score).toBe("66.67");
    // the trainer cannot overwrite the learner's attempt
    expect((await post(trainer, "/api/quiz/submit", attempt)).statusCode).toBe(403);
  });

  it("a registered attempt is finished on the server with the submit; another user's is refused", async () => {
    const { result_id: id } = (await post(learner, "/api/quiz/resultid?nid=2605", "")).json();
    // The server's id in gen_result_id takes precedence over the temporary result_id, so the
    // result is stored under the registered attempt.
    const submitted = { nid: "2605", result_id: "temp_quiz_2605_1", gen_result_id: id, time_end: 1_700_000_000 };
    // Comes before the learner's own submit on purpose: no result is stored under this id yet, so
    // the refusal rests on the owner of the registered attempt. Afterwards the stored result's
    // owner would already decide it.
    expect((await post(trainer, "/api/quiz/submit", submitted)).statusCode).toBe(403);
    expect((await post(learner, "/api/quiz/submit", submitted)).json()).toMatchObject({ result_id: id });
    const list = (await get(learner, "/api/quiz/attempts?nid=2605")).json().attempts.quiz_attempt_data;
    // The submit also updates the registered attempt, whose end time is listed as text although it
    // was sent as a number.
    expect(list.find((a: { result_id: string }) => a.result_id === id)).toMatchObject({
      is_evaluated: "1",
      time_end: "1700000000",
    });
  });

  // The first row resends the learner's own attempt, so the Origin header is the sole cause of its
  // 403. A request without that header passes the check.
  it.each([
    ["another origin's page", attempt, { origin: "https://elsewhere.example" }, 403],
    ["another user's attempt", { ...attempt, uid: "1002" }, {}, 403],
    ["an attempt without its quiz", { result_id: "x" }, {}, 400],
  ])("refuses %s", async (_label, body, headers, status) => {
    expect((await post(learner, "/api/quiz/submit", body, headers)).statusCode).toBe(status);
  });
});

describe("SCORM values, page views and document pages", () => {
  // Builds the URL-encoded JSON text that the SCORM route takes as its body. The extra members are
  // spread last, so they can replace the uid or the data.
  const scorm = (nid: string, extra: object = {}) =>
    encodeURIComponent(
      JSON.stringify({ id: `temp_scorm_${nid}_1`, nid, uid: "1001", data: { score: "80" }, ...extra }),
    );
  const plain = { "content-type": "text/plain" };

  it("keeps SCORM values per user and item, for items of the user's groups", async () => {
    expect(
      (await post(learner, "/api/scormsetvalues?auth=true&uid=1001&nid=507", scorm("507"), plain)).statusCode,
    ).toBe(200);
    expect(
      (
        await post(
          learner,
          "/api/scormsetvalues?auth=true&uid=1001&nid=507",
          scorm("507", { data: { score: "90" } }),
          plain,
        )
      ).statusCode,
    ).toBe(200);
    // the trainer's groups (101, 102) do not hold category 204's item 520
    expect(
      (await post(trainer, "/api/scormsetvalues?auth=false&nid=520", scorm("520", { uid: "" }), plain)).statusCode,
    ).toBe(403);
    expect((await post(learner, "/api/scormsetvalues?nid=507", scorm("507", { uid: "1002" }), plain)).statusCode).toBe(
      403,
    );
    // The escape sequence breaks off after half a byte, so it cannot be decoded; the route has to
    // answer 400 instead of failing.
    expect((await post(learner, "/api/scormsetvalues?nid=507", "%E0%A4%A", plain)).statusCode).toBe(400);
  });

  it("keeps page views of documents the user is offered", async () => {
    const view = (doc: string) => ({
      doc_id: doc,
      cat_id: "204",
      uid: "1001",
      course_id: "306",
      chapter_id: "408",
      pages: [{ page_number: "2", action: "start", mode: "online", start_time: "1", end_time: "0" }],
    });
    expect((await post(learner, "/api/update/document/viewcount?auth=false", view("521"))).statusCode).toBe(200);
    // The uid is emptied because 1001 would already be refused as another user's, with the same
    // 403, before the group check is reached.
    expect(
      (await post(trainer, "/api/update/document/viewcount?auth=false", { ...view("521"), uid: "" })).statusCode,
    ).toBe(403);
    // Without a pages list the record is incomplete, which is checked before the user and the
    // item.
    expect((await post(learner, "/api/update/document/viewcount", { doc_id: "521" })).statusCode).toBe(400);
  });

  it("names a page's address for a subscribed document and refuses the others with 401", async () => {
    const page = await get(
      learner,
      "/api/downloadcontent?nid=521&page=2&format=ebook&auth=true&uid=1001&courseid=306&cat_id=204",
    );
    expect(page.json().url).toMatch(/\/content\/documents\/521\/page-2\.page$/);
    // The address is absolute, but inject serves this app directly, so its path is enough to fetch
    // the page.
    const file = await get(learner, new URL(page.json().url).pathname);
    expect(file.body).toContain("Nucleus");
    // An unknown document would give 404, so the 401 also shows that item 548 exists but is not
    // open to this learner.
    expect((await get(learner, "/api/downloadcontent?nid=548&page=1&format=ebook")).statusCode).toBe(401);
    expect((await get(trainer, "/api/downloadcontent?nid=521&page=1")).statusCode).toBe(401);
    expect((await get(learner, "/api/downloadcontent?nid=521&page=9")).statusCode).toBe(404);
    // Decodes to "../1", which fails the digits test before a file path is built from it.
    expect((await get(learner, "/api/downloadcontent?nid=521&page=..%2F1")).statusCode).toBe(400);
    // another user's uid is refused, and "auth" never switches the session check off
    expect((await get(learner, "/api/downloadcontent?nid=521&page=1&uid=9999")).statusCode).toBe(403);
    expect(
      (await app.inject({ method: "GET", url: "/api/downloadcontent?nid=521&page=1&auth=false" })).statusCode,
    ).toBe(401);
  });
});
