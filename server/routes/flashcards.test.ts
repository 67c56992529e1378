// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer } from "../test-server-fixture";

let app: FastifyInstance;
let learner: string;
let trainer: string;

/**
 * An unset session can't be expressed here without sending an empty cookie, so the 401 check below
 * calls `app.inject` itself.
 */
const get = (who: string, url: string) => app.inject({ method: "GET", url, headers: { cookie: who } });

beforeAll(async () => {
  ({ app, learner, trainer } = await startTestServer("flashcards"));
});

afterAll(() => stopTestServer(app));

describe("flash-card routes", () => {
  it("lists a category's collections by its term id in the server's order, prices in lower case", async () => {
    const answer = await get(learner, "/api/flashcard/collections?category_tid=3850");
    expect(answer.statusCode).toBe(200);
    const { data } = answer.json() as { data: Record<string, string>[] };
    // The order is by collection id and not by course: 3863 of course 3852 stands between two
    // collections of course 3851. Any price other than "paid" is given as "free".
    expect(data.map((c) => [c.flashcard_collection_nid, c.topic_nid, c.price])).toEqual([
      ["3860", "3851", "free"],
      ["3861", "3851", "free"],
      ["3862", "3851", "paid"],
      ["3863", "3852", "paid"],
      ["3864", "3851", "free"],
    ]);
    // JSON carries the title with its plain `&`; the same title is escaped only where it goes into
    // the HTML page.
    expect(data[1]).toMatchObject({
      category_nid: "3850",
      category_tid: "3850",
      topic_title: "Everyday Words",
      flashcard_collection_title: "Food & Drink",
      flashcard_collection_external_id: "fc-3861",
    });
  });

  it("gives no collections of a category outside the user's groups, and refuses without a session or a term", async () => {
    // A category the user may not see gives the same empty list as an unknown one, so the answer
    // doesn't tell them apart.
    expect((await get(trainer, "/api/flashcard/collections?category_tid=3850")).json()).toEqual({ data: [] });
    expect((await app.inject({ method: "GET", url: "/api/flashcard/collections?category_tid=3850" })).statusCode).toBe(
      401,
    );
    expect((await get(learner, "/api/flashcard/collections")).statusCode).toBe(400);
    expect((await get(learner, "/api/flashcard/collections?category_tid=1&category_tid=2")).statusCode).toBe(400);
  });

  it("shows the page of a collection with what it was asked for, as text", async () => {
    // `active_group` decodes to `<b>103`, to show that query text is escaped, and `topicid` is
    // sent empty, which the page must accept.
    const page = await get(
      learner,
      "/apps/flashcard/flashcardlist?nid=3861&category_nid=3850&active_group=%3Cb%3E103&courseid=3851&topicid=&mode=bookmark&qn_no=4",
    );
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain("Food &amp; Drink");
    // The card number is taken from `qn_no` because the mode is "bookmark"; in another mode the
    // cell stays blank.
    expect(page.body).toContain('data-field="card">4<');
    expect(page.body).toContain("&lt;b&gt;103");
    expect(page.body).not.toContain("<b>103");
    // The trainer gets a page too, but the collection isn't listed for this user, so the heading
    // falls back and the title isn't given away.
    const other = await get(trainer, "/apps/flashcard/flashcardlist?nid=3861");
    expect(other.body).toContain('id="flashcard_unknown"');
    expect(other.body).not.toContain("Food &amp; Drink");
  });
});
