// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestServer, stopTestServer } from "../test-server-fixture";

/**
 * Reads the live-class list of one seeded group page by page and checks that the pages together
 * give each class once, with usable times and text.
 */
let app: FastifyInstance;
let learner: string;

beforeAll(async () => {
  ({ app, learner } = await startTestServer("liveclass-list"));
});

afterAll(() => stopTestServer(app));

/**
 * Pages count from zero: page 2 with limit 10 starts at the 21st class.
 */
const listPage = async (page: number) =>
  (
    await app.inject({
      method: "GET",
      url: `/api/liveclasses?page=${page}&limit=10&groups=101`,
      headers: { cookie: learner },
    })
  ).json().liveclass as Array<Record<string, unknown>>;

// With the calendar's two demo classes of group 101 (2502, 2503).
it("gives the demo learner's group 27 classes in three pages, each with its times and description", async () => {
  const pages = [await listPage(0), await listPage(1), await listPage(2)];
  expect(pages.map((p) => p.length)).toEqual([10, 10, 7]);
  // The total stands on the first record of a page only, and counts the whole list, not the page.
  expect(pages[0][0].total_items).toBe(27);
  expect(pages[1][0].total_items).toBe(27);
  for (const record of pages.flat()) {
    expect(Number(record.startdate), String(record.nid)).toBeGreaterThan(0);
    expect(Number(record.enddate)).toBeGreaterThan(Number(record.startdate));
    expect(String(record.body)).not.toBe("");
  }
  // As many distinct nids as records: no class appears on two pages.
  expect(new Set(pages.flat().map((r) => r.nid)).size).toBe(27);
});
