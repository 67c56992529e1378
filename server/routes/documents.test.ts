// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { DEMO_PDF_FILE } from "../db/demo-pdf";
import { signInCookie } from "../test-server-fixture";

let dataDir: string;
let app: FastifyInstance;
let learner: string;
let trainer: string;

/**
 * Uses `app` at the time of the call, so it works only after `buildServer` has finished.
 */
const cookie = (username: string, password: string) => signInCookie(app, username, password);

const get = (who: string, url: string) => app.inject({ method: "GET", url, headers: { cookie: who } });
const post = (who: string, payload: object) =>
  app.inject({ method: "POST", url: "/api/bookmarks", headers: { cookie: who }, payload });

// The built app is faked with two small files, written before the server starts. The text of
// `main.js` is compared in the static file test, so both must change together.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-documents-"));
  const distDir = join(dataDir, "app");
  mkdirSync(join(distDir, "assets"), { recursive: true });
  writeFileSync(join(distDir, "assets", "main.js"), "export {};");
  writeFileSync(join(distDir, "index.html"), "<!doctype html>");
  // The passwords given in `env` must match those used in the two sign-ins that follow.
  app = await buildServer({
    port: 0,
    dataDir,
    distDir,
    env: { VORLANE_LEARNER_PASSWORD: "learn", VORLANE_TRAINER_PASSWORD: "teach" },
  });
  learner = await cookie("learner", "learn");
  trainer = await cookie("trainer", "teach");
});

// The server is closed first because it works in `dataDir`; removing files that are still open
// fails on some systems.
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("demo documents", () => {
  it("serves the five-page PDF of the document item to a member, and nothing else", async () => {
    const res = await get(learner, `/502/${DEMO_PDF_FILE}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("application/pdf");
    expect(res.body.startsWith("%PDF-1.4")).toBe(true);
    // The blank after `/Page` matters: without it the pattern would also match the `/Pages` node
    // of the PDF's page tree and count too many.
    expect(res.body.match(/\/Type \/Page /g)).toHaveLength(5);
    // This name fits the route's pattern, so the refusal comes from the handler, which compares
    // the name with the item's `youtube_id`.
    expect((await get(learner, "/502/other.pdf")).statusCode).toBe(404);
    expect((await get(learner, `/501/${DEMO_PDF_FILE}`)).statusCode).toBe(404);
    // The session hook runs before the item is looked up, so a caller without a cookie gets 401
    // and not 404.
    expect((await app.inject({ method: "GET", url: `/502/${DEMO_PDF_FILE}` })).statusCode).toBe(401);
  });

  it.each([
    ["a support document", "4194"],
    ["an uploaded PDF e-book", "4192"],
  ])("serves %s's PDF to a member as a document item's", async (_what, nid) => {
    // These nids are found through other object types than a plain document item: `supportdocs`
    // and `book`. A book is served here only as an uploaded PDF.
    const res = await get(learner, `/${nid}/${DEMO_PDF_FILE}`);
    expect(res.statusCode).toBe(200);
    expect(res.body.startsWith("%PDF-1.4")).toBe(true);
    expect((await get(learner, `/${nid}/other.pdf`)).statusCode).toBe(404);
    expect((await app.inject({ method: "GET", url: `/${nid}/${DEMO_PDF_FILE}` })).statusCode).toBe(401);
  });

  it("serves a converted document's style sheets to a member, and no other file", async () => {
    const res = await get(learner, "/521/cell-organelles.css");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("text/css");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.body).toContain(".pf");
    // The first url is a sheet that doesn't exist, the next two name other items, and the last
    // tries to leave the folder. The route's file pattern allows no slash and no dot before the
    // extension. Passing the url to `expect` names the failing case.
    for (const url of ["/521/other.css", "/502/base.css", "/501/base.css", "/521/..%2F521%2Fbase.css"])
      expect((await get(learner, url)).statusCode, url).toBe(404);
    expect((await app.inject({ method: "GET", url: "/521/base.css" })).statusCode).toBe(401);
  });

  it("leaves the app's own two-part paths to the static files", async () => {
    // The document route takes only digits as its first part, so `assets` doesn't match it and the
    // request falls through to the static files.
    const res = await get(learner, "/assets/main.js");
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe("export {};");
  });
});

describe("favourites", () => {
  it("adds a page favourite, lists it to its owner only, and deletes it", async () => {
    // The title holds markup on purpose; the check below expects it back exactly as sent, so
    // escaping is left to whoever shows it.
    const added = await post(learner, {
      action: "add",
      nid: "502",
      course_id: "301",
      category_id: "201",
      chapter_id: "401",
      duration: "2",
      page_number: "2",
      title: "<b>Mirrors</b>",
      global_pin: 0,
    });
    expect(added.json()).toMatchObject({ status: "success" });
    const id = added.json().bookmark_id;
    // The learner's demo favourites stand beside it.
    const mine = (await get(learner, "/api/bookmarks"))
      .json()
      .filter((b: { bookmark_id: string }) => b.bookmark_id === id);
    // Comparing with a list of one also proves that the favourite was stored once. `clipping_type`
    // was not sent: the server sets it.
    expect(mine).toEqual([
      expect.objectContaining({
        bookmark_id: id,
        nid: "502",
        duration: "2",
        clipping_type: "Document",
        title: "<b>Mirrors</b>",
      }),
    ]);
    const ids = async (who: string) =>
      (await get(who, "/api/bookmarks")).json().map((b: { bookmark_id: string }) => b.bookmark_id);
    expect(await ids(trainer)).not.toContain(id);
    // Must come before the owner's delete. Afterwards the id would be gone, and a 404 would say
    // nothing about ownership.
    expect((await post(trainer, { action: "delete", bookmark_id: id })).statusCode).toBe(404);
    expect((await post(learner, { action: "delete", nid: "502", bookmark_id: id })).json()).toEqual({
      status: "success",
    });
    expect(await ids(learner)).not.toContain(id);
  });

  // The last title is two blanks, so a title has to hold more than white space. The learner is
  // signed in, which leaves the body as the reason for the 400.
  it.each([
    ["no action", { nid: "502", title: "x" }],
    ["an unknown action", { action: "share", nid: "502", title: "x" }],
    ["an empty title", { action: "add", nid: "502", title: "  " }],
  ])("refuses %s", async (_name, body) => {
    expect((await post(learner, body)).statusCode).toBe(400);
  });
});
