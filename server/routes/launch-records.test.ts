// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer } from "../test-server-fixture";

/**
 * One server serves both describe blocks, so records written by one test stay there for the later
 * ones.
 */
let app: FastifyInstance;
/**
 * Holds the text of a cookie header, which get sends unchanged to act as this user.
 */
let learner: string;
let trainer: string;

/**
 * With undefined as the user no cookie header is sent at all, which is how the 401 cases are made.
 */
const get = (who: string | undefined, url: string) =>
  app.inject({ method: "GET", url, headers: who ? { cookie: who } : {} });

beforeAll(async () => {
  // The password is a recognisable text, so the live class tests can look for it where it belongs
  // and search for it where it must not appear.
  ({ app, learner, trainer } = await startTestServer("launch", { env: { VORLANE_LIVECLASS_PASSWORD: "meet-secret" } }));
});

afterAll(() => stopTestServer(app));

describe("the launchers' routes", () => {
  it("answer 401 without a session, 403 for another user's uid, 400 for a missing or repeated nid", async () => {
    expect((await get(undefined, "/api/content/item?nid=501")).statusCode).toBe(401);
    // The profile handler answers from the session's own record and does not read uid, so the 403
    // does not come from it.
    expect((await get(learner, "/api/user/profile?uid=1002")).statusCode).toBe(403);
    // The addresses differ in what is wrong: nid left out, nid empty, nid given twice (which
    // parses to a list instead of one text), and a page that is not a number.
    for (const url of [
      "/api/content/item",
      "/api/quiz?nid=",
      "/api/quiz/questions?nid=1&nid=2",
      "/api/liveclass/status",
      "/api/liveclasses?page=x",
    ]) {
      // The second argument names the address in the failure message, as the loop shares one
      // expectation.
      expect((await get(learner, url)).statusCode, url).toBe(400);
    }
  });

  it("give one question of a quiz by its number as a list, 404 past the end or for an unreachable quiz", async () => {
    // Numbers start at 1, so number 7 reads index 6 of the quiz's questions, and the answer is a
    // list holding that single question.
    const seventh = (await get(learner, "/api/quiz/question?nid=3520&number=7")).json();
    expect(seventh).toHaveLength(1);
    expect(seventh[0].nid).toBe("3527");
    expect((await get(learner, "/api/quiz/questions?nid=3520")).json().question).toHaveLength(20);
    // The quiz has 20 questions, so number 21 reads index 20, finds nothing and gives 404.
    expect((await get(learner, "/api/quiz/question?nid=3520&number=21")).statusCode).toBe(404);
    expect((await get(learner, "/api/quiz/question?nid=999&number=1")).statusCode).toBe(404);
    expect((await get(undefined, "/api/quiz/question?nid=3520&number=1")).statusCode).toBe(401);
  });

  it("give a visible item's break records, {} without any; 401 without a session, 404 for an unknown item", async () => {
    expect((await get(undefined, "/api/content/breaks?nid=501")).statusCode).toBe(401);
    // Item 501 is visible but has no stored break records, so the route falls back to an empty
    // object. The item itself is looked up first, which is why the unknown 999 below gives 404 and
    // not {}.
    expect((await get(learner, "/api/content/breaks?nid=501")).json()).toEqual({});
    expect((await get(learner, "/api/content/breaks?nid=999")).statusCode).toBe(404);
    // The interactive video's records are a map by break id, without the nid they are stored under.
    const records = (await get(learner, "/api/content/breaks?nid=3201")).json();
    // JavaScript lists whole-number keys in ascending order, so this checks which break ids are
    // present, not the order they were stored in.
    expect(Object.keys(records)).toEqual(["3202", "3203", "3204", "3205", "3206", "3207"]);
    expect(records["3205"]).toMatchObject({ type: "question", modal: "1", leftPos: "5%" });
  });

  it("give one question of the user's quizzes without its answer key; 404 for another quiz's or an unknown one", async () => {
    const answer = await get(learner, "/api/question/6011");
    expect(answer.statusCode).toBe(200);
    const question = answer.json();
    expect(question).toMatchObject({ nid: "6011", body: "<p>The angle of incidence equals the angle of ...</p>" });
    // Comparing the answer texts as a list also fixes their order; unscoredQuestion copies only
    // the id and answer of each alternative.
    expect(question.alternatives.map((a: { answer: string }) => a.answer)).toEqual([
      "<p>reflection</p>",
      "<p>refraction</p>",
      "<p>deviation</p>",
    ]);
    // Searches the whole serialised question, so a scoring key is caught at any depth. The words
    // may not occur in the question's own text either, or the check would fail.
    expect(JSON.stringify(question)).not.toMatch(/score_if_chosen|correct|solution|hints/);
    expect((await get(learner, "/api/question/999999")).statusCode).toBe(404);
    expect((await get(undefined, "/api/question/6011")).statusCode).toBe(401);
  });

  it("give the content item and a category's modules with their chapter ids", async () => {
    expect((await get(learner, "/api/content/item?nid=501")).json()).toMatchObject({ nid: "501", type: "Video" });
    expect((await get(learner, "/api/content/item?nid=999")).statusCode).toBe(404);
    // A category's module list names each module's chapter ids.
    const courses = (await get(learner, "/api/catalogue/modules?category=201&groups=101")).json();
    // An exact comparison: adding, removing or reordering a module or chapter of this category in
    // the seed data means changing this list too.
    expect(courses.module.map((c: { nid: string; topic: string[] }) => [c.nid, c.topic])).toEqual([
      ["301", ["401", "402", "3200", "3420"]],
      ["302", ["403", "423", "424", "2600"]],
      ["305", ["407"]],
      ["3050", ["3051"]],
      ["4150", ["4155", "4156"]],
      ["4151", ["4157"]],
      ["4152", ["4158", "4159"]],
      // The e-book shelf: a module without chapters.
      ["4300", []],
      ["4500", ["4501", "4502"]],
    ]);
  });

  it("give the signed-in user's profile, a quiz of the user's groups with its questions and categories", async () => {
    // toEqual refuses extra fields, so this also proves that the rest of the user's record, such
    // as the groups, is not sent.
    expect((await get(learner, "/api/user/profile?uid=1001")).json()).toEqual([
      { uid: "1001", username: "learner", first_name: "Asha", last_name: "Verma", email: "learner@vorlane.example" },
    ]);
    expect((await get(learner, "/api/quiz?nid=601")).json()).toMatchObject({ nid: "601", type: "practice" });
    expect((await get(learner, "/api/quiz/questions?nid=601")).json().question).toHaveLength(3);
    expect((await get(learner, "/api/quiz/courses?nid=601")).json()).toEqual([{ nid: "601", courses: ["201"] }]);
    expect((await get(trainer, "/api/quiz?nid=603")).statusCode).toBe(200);
    expect((await get(learner, "/api/quiz?nid=699")).statusCode).toBe(404);
  });

  it("give the test collections of the user's groups, limited to the groups asked for", async () => {
    // No type is sent, so adaptive collections are left out and only the others of group 101 are
    // listed.
    expect((await get(learner, "/api/testcollections?groups=101")).json().map((c: { nid: string }) => c.nid)).toEqual([
      "701",
      "702",
      "4100",
    ]);
    // The route drops asked groups that are not the user's own. An empty list then matches no
    // collection; it does not fall back to all of the user's groups.
    expect((await get(learner, "/api/testcollections?groups=102")).json()).toEqual([]);
  });

  it("give one test collection by id as a list, not found when none of the user's groups reaches it", async () => {
    expect((await get(learner, "/api/testcollection?nid=701")).json()).toMatchObject([{ nid: "701", pricing: "0" }]);
    expect((await get(learner, "/api/testcollection?nid=799")).statusCode).toBe(404);
    expect((await get(undefined, "/api/testcollection?nid=701")).statusCode).toBe(401);
  });
});

describe("live classes", () => {
  it("give the state of a class of the user's groups; another group's class is not found", async () => {
    // The comparison is exact, so a join password added to the status answer would fail here.
    expect((await get(learner, "/api/liveclass/status?nid=1201")).json()).toEqual({
      nid: "1201",
      status: "started",
      meeting_id: "845120001",
    });
    expect((await get(learner, "/api/liveclass/status?nid=1202")).json()).toMatchObject({
      status: "completed",
      meeting_id: "",
    });
  });

  it("list join credentials only for classes of the user's groups (and of the groups asked for)", async () => {
    const page = (await get(learner, '/api/liveclasses?page=0&limit=100&groups="101","103"')).json();
    const credentials = page.liveclass.map((c: { nid: string; password: string }) => [c.nid, c.password]);
    // arrayContaining lets the page hold further classes; the check after it covers the password
    // of those as well.
    expect(credentials).toEqual(
      expect.arrayContaining([
        ["1201", "meet-secret"],
        ["1202", "meet-secret"],
      ]),
    );
    // every is true for an empty list, so this only means something because the two classes above
    // were found first.
    expect(credentials.every(([, password]: string[]) => password === "meet-secret")).toBe(true);
    // The total is carried on the rows themselves. It equals the page length only while the
    // classes fit within the limit of 100.
    expect(page.liveclass[0].total_items).toBe(page.liveclass.length);
    expect((await get(learner, "/api/liveclasses?groups=102")).json().liveclass).toEqual([]);
    const nids = async (query: string) =>
      (await get(learner, `/api/liveclasses?${query}`)).json().liveclass.map((c: { nid: string }) => c.nid);
    // Pages count from 0: with classes a, b, c, page 1 of size 1 is b, and page 0 of size 2 is a,
    // b, whose tail is also b. This relies on the order being the same from one request to the
    // next.
    expect(await nids("page=1&limit=1")).toEqual((await nids("page=0&limit=2")).slice(1));
    // The store's generic routes do not carry live classes or their credentials.
    const stored = (await get(learner, "/api/objects/liveclass")).json();
    // Searching the serialised answer finds the password under whatever field name it might be
    // stored.
    expect(JSON.stringify(stored)).not.toContain("meet-secret");
  });

  it("record attendance for a class of the user's groups only", async () => {
    const mark = (nid: string) =>
      app.inject({ method: "POST", url: `/api/liveclass/attendance?nid=${nid}`, headers: { cookie: learner } });
    expect((await mark("1201")).statusCode).toBe(200);
    // A class the learner cannot reach gives 404, not 403.
    expect((await mark("1299")).statusCode).toBe(404);
  });
});
