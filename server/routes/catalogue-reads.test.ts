// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { openDatabase } from "../db/schema";
import { BENCH } from "../db/seed";
import { signInCookie } from "../test-server-fixture";

/**
 * Filled once before the tests and shared by them all; the three strings are session cookies, one
 * for each account.
 */
let dataDir: string;
let app: FastifyInstance;
let learner: string;
let trainer: string;
let bench: string;

/**
 * Reads app when called, not when defined, so it works only once the server has been built.
 */
const cookie = (username: string, password: string) => signInCookie(app, username, password);

function get(who: string, url: string) {
  return app.inject({ method: "GET", url, headers: { cookie: who } });
}

/**
 * Keeps the order of the answer, so comparing its result with toEqual checks the sorting as well
 * as the members.
 */
const nids = (list: unknown): string[] => (list as { nid: string }[]).map((r) => r.nid);

// The server is built first so that the objects table is there to insert into. The extra records
// go in through a second connection, which is closed again before the sign-ins.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-catalogue-"));
  app = await buildServer({ port: 0, dataDir, distDir: join(dataDir, "no-app"), env: {} });
  // A record whose title holds LIKE's wildcards, and one that an unescaped pattern would match.
  const db = openDatabase(dataDir);
  // Category 201 in the record is what makes the item findable: search takes an item's groups from
  // its categories and drops hits that share none with the user.
  const item = (nid: string, title: string) =>
    JSON.stringify({ nid, title, type: "Video", topic: ["401"], module: ["301"], course: ["201"] });
  db.prepare("INSERT INTO objects (type, id, record) VALUES ('content', ?, ?)").run(
    "590",
    item("590", "Score 50%_ pass"),
  );
  db.prepare("INSERT INTO objects (type, id, record) VALUES ('content', ?, ?)").run("591", item("591", "Score 50 ok"));
  db.close();
  learner = await cookie("learner", "learner-demo");
  trainer = await cookie("trainer", "trainer-demo");
  bench = await cookie("bench", "bench-demo");
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("the user from the session", () => {
  it.each([
    "/api/subscriptions?uid=1002",
    "/api/subscriptions/chapters?category_id=201&uid=1002",
    "/api/search?text=a&uid=1002",
    "/api/relations/count?parent_type=course&parent_id=201&uid=1002",
    "/api/languages?uid=1002",
  ])("%s refuses a foreign uid with 403", async (url) => {
    // The foreign id is refused, and the same address with the learner's own id, 1001, succeeds.
    // The pair shows that the uid alone causes the 403, not some other part of the query.
    expect((await get(learner, url)).statusCode).toBe(403);
    expect((await get(learner, url.replace("1002", "1001"))).statusCode).toBe(200);
  });
});

describe("lang", () => {
  it.each([
    ["/api/object/course?nid=201&lang=843", 200],
    ["/api/object/course?nid=201&lang=15823", 200],
    ["/api/object/course?nid=201&lang=", 200],
    ["/api/object/course?nid=201", 200],
    ["/api/object/course?nid=201&lang=en", 400],
    ["/api/object/course?nid=201&lang=xx", 400],
    ["/api/objects/content?ids=501&lang=hi", 400],
  ])("%s answers %i", async (url, status) => {
    // Languages are named by numeric term id. An empty or missing lang is accepted, while codes
    // such as "en" are refused, on the batched route as well.
    expect((await get(learner, url)).statusCode).toBe(status);
  });

  it("lists the languages by term id", async () => {
    expect((await get(learner, "/api/languages")).json()).toEqual({
      lang: [
        { tid: "843", name: "English" },
        { tid: "15823", name: "हिन्दी" },
        { tid: "3945", name: "Tamil" },
      ],
    });
  });

  it("keys a category's texts by the term id", async () => {
    const category = (await get(learner, "/api/object/course?nid=201&lang=15823")).json();
    // The record carries the texts of both languages although the request names one, so the caller
    // picks by term id.
    expect(category.locale["15823"].title).toBe("भौतिक विज्ञान");
    expect(category.locale["843"].title).toBe("Physics");
  });
});

describe("batched and tree reads", () => {
  it("gives the records of a comma list of ids, in the order asked", async () => {
    // The id without a record, 9999, is left out without failing the request, and 503 stays ahead
    // of 501 because the order asked for wins over id order.
    const res = await get(learner, "/api/objects/content?ids=503,501,9999,502");
    expect(nids(res.json().content)).toEqual(["503", "501", "502"]);
  });

  it("gives a course's chapters with their items in one answer", async () => {
    const res = await get(learner, "/api/relations?parent_type=module&parent_id=301&type=topic&tree=content");
    const chapters = res.json().topic as { nid: string; content: unknown }[];
    // The order is numeric; a text sort would put 3200 ahead of 401.
    expect(nids(chapters)).toEqual(["401", "402", "3200", "3420"]);
    expect(nids(chapters[0].content)).toEqual([
      "501",
      "502",
      "503",
      "570",
      "571",
      "572",
      "574",
      "575",
      "576",
      "577",
      "3750",
      "3751",
      "3753",
      "3754",
      "3755",
    ]);
    expect(nids(chapters[1].content)).toEqual(["504", "505", "506"]);
  });

  it("counts the items under a category once for the user's groups, 0 outside them", async () => {
    // The query text is appended straight after parent_id=, so "202&groups=102" also adds a groups
    // parameter. No path is sent, so the route walks its default one: module, topic, content. Ids
    // are gathered in a set at each level, so an item under two chapters counts once.
    const count = (who: string, query: string) =>
      get(who, `/api/relations/count?parent_type=course&parent_id=${query}`).then((r) => r.json());
    // Chapter 404 holds the content screen's four demo items (2100-2104) among them; chapters 3000
    // and 3004 the seven items of the moves (3001-3003, 3005-3008); chapter 3950 the six server pages
    // and documents (3951-3956); chapter 4200 the two videos of the player's error overlay (4201, 4202).
    expect(await count(learner, "202")).toEqual({ count: 27 });
    // The named groups are cut to the user's own and then compared with the category's. Nothing is
    // left in common here, which gives a count of 0 and not an error.
    expect(await count(learner, "202&groups=102")).toEqual({ count: 0 });
    // The unknown group 999 drops out and 101 remains, so the count equals the one without a
    // groups parameter.
    expect(await count(learner, "202&groups=101,999")).toEqual({ count: 27 });
    expect(await count(bench, `${BENCH.category}`)).toEqual({ count: BENCH.items });
    // A parent the user may not see answers 404 before any counting, unlike a visible parent
    // outside the named groups, which answers 0.
    expect((await get(learner, `/api/relations/count?parent_type=course&parent_id=${BENCH.category}`)).statusCode).toBe(
      404,
    );
  });
});

describe("another group's catalogue", () => {
  it("is in no list of categories, courses, quizzes or relations of the learner", async () => {
    expect(nids((await get(learner, "/api/objects/course")).json().course)).not.toContain(BENCH.category);
    expect(nids((await get(learner, "/api/objects/module")).json().module)).not.toContain(BENCH.course);
    expect(
      (await get(learner, `/api/relations?parent_type=course&parent_id=${BENCH.category}&type=module`)).statusCode,
    ).toBe(404);
    // An exact match, so it also shows that the bench user sees no course of the other groups.
    expect(nids((await get(bench, "/api/objects/module")).json().module)).toEqual([BENCH.course]);
    // The trainer is not in group 103: no quiz of group 103 alone, none of the learner's others hidden.
    expect(nids((await get(trainer, "/api/objects/quiz")).json().quiz)).toEqual([
      "601",
      "602",
      "603",
      "604",
      "605",
      "606",
      "611",
      "612",
      "613",
      "614",
      "615",
      "616",
      "617",
      "2604",
      "2605",
      "2606",
      "2800",
      "2801",
      "2802",
      "2900",
      "3100",
      "3110",
      "3150",
      "3450",
      "3480",
      "3520",
      "3700",
      "3710",
      "3716",
      "3718",
      "4160",
      "4161",
      "4162",
      "4163",
      "4164",
    ]);
    expect(nids((await get(bench, "/api/objects/quiz")).json().quiz)).toEqual([]);
  });

  it("is in no search answer, even when the request names that group", async () => {
    // Naming a group cannot widen the search: the route keeps only those named groups that the
    // user already has.
    const hits = (await get(learner, "/api/search?text=Benchmark&type=all&groupid=105")).json();
    expect(hits).toEqual([]);
    // An empty type searches the same record types as "all". The single hit fits on one page of
    // the default size 20, hence pages "1".
    const own = (await get(bench, "/api/search?text=Benchmark%20Course&type=")).json();
    expect(own).toEqual([
      {
        nid: BENCH.course,
        type: "module",
        pages: "1",
        title: "Benchmark Course of 1,000 Items",
        topic: [],
        course: [BENCH.category],
        group: [BENCH.group],
      },
    ]);
    expect((await get(bench, "/api/search?text=Physics")).json()).toEqual([]);
  });
});

describe("search", () => {
  it("matches LIKE's wildcards literally", async () => {
    // The search text becomes the pattern %50\%\_%, which needs a literal "50%_". Without the
    // escapes, "Score 50 ok" would match too, since % and _ would stand for the characters after
    // 50.
    const found = (await get(learner, `/api/search?text=${encodeURIComponent("50%_")}&type=content`)).json();
    expect(nids(found)).toEqual(["590"]);
    expect(nids((await get(learner, "/api/search?text=50&type=content")).json())).toEqual(["590", "591"]);
  });

  it("searches descriptions, filters by category and pages from 0", async () => {
    // The words searched for match a category through its description. A category counts as its
    // own course value, so the hit lists 201 there, and group holds only the groups it shares with
    // the learner.
    const byDescription = (await get(learner, "/api/search?text=board%20examination")).json();
    expect(byDescription).toEqual([
      expect.objectContaining({ nid: "201", type: "course", course: ["201"], group: ["101", "103"] }),
    ]);
    // Pages count from 0: with a limit of 2, page 0 is the slice of hits 0 to 1 and page 1 that of
    // hits 2 to 3.
    const inChemistry = (await get(learner, "/api/search?text=a&type=content&course=202&limit=2&page=0")).json();
    expect(nids(inChemistry)).toEqual(["510", "511"]);
    const next = (await get(learner, "/api/search?text=a&type=content&course=202&limit=2&page=1")).json();
    expect(nids(next)).toEqual(["512", "540"]);
    expect(next[0]).toMatchObject({ topic: ["404"], course: ["202"], group: ["101"] });
    // Every page's first hit tells the number of pages; the last page is the empty one past it.
    const pages = Number(inChemistry[0].pages);
    expect(next[0].pages).toBe(inChemistry[0].pages);
    // The page count is rounded up, so five hits at two a page would make 3 pages, numbered 0 to
    // 2, and the last would still hold one hit.
    expect(
      (await get(learner, `/api/search?text=a&type=content&course=202&limit=2&page=${pages - 1}`)).json(),
    ).not.toEqual([]);
    // Asking for the page whose number equals the count starts the slice at or beyond the last
    // hit, which gives an empty list with no error.
    expect((await get(learner, `/api/search?text=a&type=content&course=202&limit=2&page=${pages}`)).json()).toEqual([]);
  });
});

describe("subscriptions and the document root", () => {
  it("gives the learner's subscriptions and none to the trainer", async () => {
    const held = (await get(learner, "/api/subscriptions")).json().subscription as { categoryid: string }[];
    expect(held.map((s) => s.categoryid)).toEqual(["201", "202", "204"]);
    // Holding no subscription gives an empty list under the same key, so callers need no special
    // case.
    expect((await get(trainer, "/api/subscriptions")).json()).toEqual({ subscription: [] });
  });

  it.each([
    ["category_id=201&course_id=301", true],
    ["category_id=203&course_id=304", false],
    ["course_id=303", true],
    ["course_id=304", false],
  ])("chapters of %s: subscribed %s", async (query, subscribed) => {
    // A given category_id decides alone, and course_id is then not looked at. Without one, the
    // course's own categories are looked up, and a subscription to any of them is enough.
    expect((await get(learner, `/api/subscriptions/chapters?${query}`)).json()).toEqual({ subscribed });
    expect((await get(trainer, `/api/subscriptions/chapters?${query}`)).json()).toEqual({ subscribed: false });
  });

  it("names the server's address as the document root", async () => {
    // The address is built from the request's protocol and Host header, so the injected host has
    // to come back in the answer.
    const res = await app.inject({ url: "/api/documentroot", headers: { cookie: learner, host: "learn.example.org" } });
    expect(res.json()).toEqual({ documentroot: "http://learn.example.org" });
  });
});
