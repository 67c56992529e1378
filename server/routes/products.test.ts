// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { DEMO_PRODUCTS } from "../db/seed";
import { signInCookie } from "../test-server-fixture";
import { purchaseOrigins, redirectTarget } from "./login-redirect";

const HOST = "srv.test";
/**
 * This has no trailing slash, while the server below gets the setting with one, so the redirect
 * tests also show that the setting is reduced to its origin before comparing.
 */
const SHOP = "https://shop.vorlane.example";

/**
 * One server and one directory serve all the tests here. Both are filled in beforeAll, so helpers
 * must read them when called, not when defined.
 */
let dataDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-products-"));
  app = await buildServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, "no-app"),
    env: { VORLANE_PURCHASE_HOST: `${SHOP}/` },
  });
});

afterAll(async () => {
  // The server closes before its data directory is removed, so nothing it still holds open there
  // is deleted under it.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sends the request through Fastify's inject, without a network socket. Without a cookie the
 * header is left out entirely, which is the signed-out case.
 */
function get(url: string, cookie?: string) {
  return app.inject({ method: "GET", url, headers: { host: HOST, ...(cookie ? { cookie } : {}) } });
}

const sessionOf = (username: string, password: string) => signInCookie(app, username, password);

/** The product titles a purchase page lists. */
function listedTitles(html: string): string[] {
  // The captured text is raw HTML with its entities undecoded, so expected titles must be written
  // as "&amp;". The pattern depends on the exact span that purchasePage writes.
  return [...html.matchAll(/<span class="product_title">([^<]*)<\/span>/g)].map((m) => m[1]);
}

describe("the product list", () => {
  it("gives the signed-in user the products of their groups' categories, and nobody else anything", async () => {
    const cookie = await sessionOf("learner", "learner-demo");
    const res = await get("/api/products", cookie);
    expect(res.statusCode).toBe(200);
    // toEqual checks the order too, so the learner's groups together must reach the whole seed
    // list in seed order.
    expect(res.json()).toEqual(DEMO_PRODUCTS);
    expect((await get("/api/products")).statusCode).toBe(401);
    expect((await get("/api/products?uid=1002", cookie)).statusCode).toBe(403);
    // A repeated uid is refused even though one of the two values is the learner's own.
    expect((await get("/api/products?uid=1001&uid=1002", cookie)).statusCode).toBe(403);
  });
});

describe("the purchase pages", () => {
  // In group 101, category=202 narrows four products to two. The third row leaves category empty
  // and names its group by active_group, and the last passes the group id as category.
  it.each([
    [
      "/user/product/list?app=true&group=101&category=101",
      [
        "Physics Starter: Class 10",
        "Physics &amp; Practice Tests: Class 10",
        "Chemistry Essentials",
        "Chemistry &amp; Lab Skills",
      ],
    ],
    ["/user/product/list?app=true&group=101&category=202", ["Chemistry Essentials", "Chemistry &amp; Lab Skills"]],
    ["/user/product/list?category=&active_group=102&app=true", ["Workplace Communication: Free Preview"]],
    ["/buynow/course?app=true&category=102", ["Workplace Communication: Free Preview"]],
  ])("%s lists the group's products, titles escaped", async (url, titles) => {
    const cookie = await sessionOf("learner", "learner-demo");
    const res = await get(url, cookie);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("text/html");
    expect(listedTitles(res.body)).toEqual(titles);
    expect(res.body).not.toContain("site_header");
  });

  it("keeps the page header without app=true, and opens only for a signed-in member of the group", async () => {
    const trainer = await sessionOf("trainer", "trainer-demo");
    // The refusal page is built without a header, so finding one also shows that the trainer was
    // let in.
    expect((await get("/buynow/course?category=101", trainer)).body).toContain("site_header");
    expect((await get("/user/product/list?app=true&group=103&category=103", trainer)).statusCode).toBe(403);
    expect((await get("/user/product/list?app=true&group=101&category=101")).statusCode).toBe(401);
    // Without a category this route has no group to check, which counts as not belonging.
    expect((await get("/buynow/course?app=true", trainer)).statusCode).toBe(403);
    expect((await get("/buynow/course?category=101&category=102", trainer)).statusCode).toBe(400);
  });
});

describe("the sign-in redirect to the purchase site", () => {
  // The encoding keeps the target's own "?" and "&" inside the single path parameter.
  const redirect = (path: string) =>
    `/api/login/redirect?uid=1001&auth=true&useractive=true&path=${encodeURIComponent(path)}`;

  it("forwards to the purchase host's origin of the setting, and to no look-alike", async () => {
    const cookie = await sessionOf("learner", "learner-demo");
    const shopPage = `${SHOP}/IN/en/user/product/list?category=&active_group=101&app=true`;
    const res = await get(redirect(shopPage), cookie);
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(shopPage);
    // These differ from the setting by a longer host, by scheme, by host, and by a trailing
    // newline. URL parsing drops that newline, so comparing parsed origins alone would let the
    // last one through.
    for (const path of [
      "https://shop.vorlane.example.evil.test/x",
      "http://shop.vorlane.example/x",
      "https://evil.test/x",
      `${SHOP}/x\n`,
    ]) {
      expect((await get(redirect(path), cookie)).statusCode).toBe(400);
    }
  });

  it("has no purchase host unless the setting names an http(s) address", () => {
    expect(purchaseOrigins({})).toEqual([]);
    // This parses as a URL but has the wrong scheme, while the next value does not parse at all.
    expect(purchaseOrigins({ VORLANE_PURCHASE_HOST: "javascript:alert(1)" })).toEqual([]);
    expect(purchaseOrigins({ VORLANE_PURCHASE_HOST: "not an address" })).toEqual([]);
    expect(redirectTarget(`${SHOP}/x`, `http://${HOST}`)).toBeUndefined();
    // a path on this server never becomes the purchase host
    expect(redirectTarget("//shop.vorlane.example/x", `http://${HOST}`, [SHOP])).toBeUndefined();
  });
});
