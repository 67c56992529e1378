/*
 * Loads the served start page and checks the caching, compression and favicon answers behind it.
 * Two tests watch what the page itself requests and then ask the server for the same addresses.
 * The test in between takes the script's name from the built folder and fetches it over HTTP, so
 * the folder and the server must belong to the same build.
 */
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { expect, test } from "./fixtures";

/** The built app's folder (as the server in the global set-up serves it). */
const DIST = process.env.VORLANE_DIST_DIR ? resolve(process.env.VORLANE_DIST_DIR) : resolve("dist", "app");

test.describe("the start page as served", () => {
  test("its script comes compressed and immutable; the page itself is revalidated", async ({ page, request }) => {
    const scripts: string[] = [];
    // Attached before goto, because requests made before a listener exists are not reported to it
    // later.
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
    });
    const start = await page.goto("/");
    expect(start?.headers()["cache-control"]).toBe("no-cache");
    // The part after "main-" is not fixed here, so the address comes from what the page really
    // asked for.
    const main = scripts.find((s) => /^\/assets\/main-.+\.js$/.test(s));
    expect(main).toBeDefined();
    for (const encoding of ["br", "gzip"]) {
      const answer = await request.get(String(main), { headers: { "accept-encoding": encoding } });
      expect(answer.status()).toBe(200);
      expect(answer.headers()["content-encoding"]).toBe(encoding);
      expect(answer.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");
    }
  });

  test("the build makes no source map, its script names none, and a map address is not found", async ({ request }) => {
    const assets = readdirSync(resolve(DIST, "assets"));
    expect(assets.filter((f) => f.endsWith(".map"))).toEqual([]);
    const script = assets.find((f) => /^main-.+\.js$/.test(f));
    const text = await (await request.get(`/assets/${script}`)).text();
    expect(text).not.toContain("sourceMappingURL");
    expect((await request.get(`/assets/${script}.map`)).status()).toBe(404);
  });

  test("the favicon the page falls back to and the one the start-up names are served", async ({ page, request }) => {
    const icons: Array<{ url: string; status: number }> = [];
    page.on("response", (r) => {
      if (/favicon/.test(r.url())) icons.push({ url: new URL(r.url()).pathname, status: r.status() });
    });
    await page.goto("/");
    const host = new URL(page.url()).host;
    // The host keeps a port that is not the default one, so the second path can hold a part such
    // as "localhost:3000".
    for (const path of ["/favicon.ico", `/sites/${host}/favicon.ico.png`]) {
      const answer = await request.get(path);
      expect(answer.status(), path).toBe(200);
      expect(answer.headers()["content-type"]).toMatch(/^image\//);
    }
    await expect.poll(() => icons.filter((i) => i.status !== 200)).toEqual([]);
  });
});
