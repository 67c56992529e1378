// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { SESSION_COOKIE } from "./auth";

/**
 * One server and one data folder serve the tests of this file, apart from the test-mode one. They
 * share its database, so sessions and other changes a test makes stay there for the tests after
 * it.
 */
let dataDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-server-"));
  // The given env replaces the process's settings as a whole, so only the learner's password is
  // set and the trainer's falls back to its default. The "no-app" folder does not exist, so
  // buildServer skips its static file routes and no built app is needed.
  app = await buildServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, "no-app"),
    env: { VORLANE_LEARNER_PASSWORD: "s3cret&pass" },
  });
});

afterAll(async () => {
  // Closing comes first because the onClose hook closes the database, whose file lies in the
  // folder removed next.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function signIn(username: string, password: string) {
  // inject hands the request to the server in memory, so no port is opened.
  return app.inject({ method: "POST", url: "/api/login/user", payload: { username, password } });
}

/**
 * Gives "name=value", ready for a cookie header. A failed sign-in throws here, so a later 401
 * cannot be mistaken for a fault of the route under test.
 */
async function sessionCookie(username = "learner", password = "s3cret&pass"): Promise<string> {
  const res = await signIn(username, password);
  const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
  if (!cookie) throw new Error("no session cookie");
  return `${SESSION_COOKIE}=${cookie.value}`;
}

describe("sign-in", () => {
  it("gives the user record and an httpOnly session cookie for the right password", async () => {
    const res = await signIn("learner", "s3cret&pass");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ uid: "1001", username: "learner" });
    // toMatchObject ignores extra fields, so the absence of the hash needs a check of its own.
    expect(res.json()).not.toHaveProperty("password_hash");
    const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
    expect(cookie?.httpOnly).toBe(true);
  });

  // The first row is the learner's default password, which the env setting must have replaced. The
  // second pairs a working password with an unknown name. Both get the same 401 and no cookie.
  it.each([
    ["learner", "learner-demo"],
    ["nobody", "s3cret&pass"],
  ])("refuses %s with password %s", async (username, password) => {
    const res = await signIn(username, password);
    expect(res.statusCode).toBe(401);
    expect(res.cookies).toHaveLength(0);
  });

  it("takes a form-encoded body too, and the trainer's password defaults to its documented value", async () => {
    const res = await app.inject({
      method: "POST",
      url: "/api/login/user",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "username=trainer&password=trainer-demo",
    });
    expect(res.statusCode).toBe(200);
  });

  it("ends the session on sign-out", async () => {
    const cookie = await sessionCookie();
    // The 200 before signing out shows that the cookie was live. The same cookie is sent again
    // afterwards, so the 401 means that the session ended on the server, not merely that the
    // browser dropped its cookie.
    expect((await app.inject({ url: "/api/user/current", headers: { cookie } })).statusCode).toBe(200);
    await app.inject({ method: "POST", url: "/api/logout", headers: { cookie } });
    expect((await app.inject({ url: "/api/user/current", headers: { cookie } })).statusCode).toBe(401);
  });
});

describe("session required", () => {
  it.each([
    "/api/user/current",
    "/api/object/module?nid=301",
    "/api/objects/course",
    "/content/docs/email-checklist.html",
  ])("%s answers 401 without a session", async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(401);
  });

  // The learner is user 1001, so uid=1002 differs from the session's user and requireUser answers
  // 403. A 401 would mean that the session itself was not found.
  it("refuses a uid parameter that names another user", async () => {
    const cookie = await sessionCookie();
    const res = await app.inject({ url: "/api/objects/module?uid=1002", headers: { cookie } });
    expect(res.statusCode).toBe(403);
  });

  it.each(["/api/test/native-seed", "/__test__/edition", "/client/js/testprobe.js"])(
    "keeps the test-only %s away outside test mode",
    async (url) => {
      // No cookie is sent, yet the answer must be 404 rather than 401, so the address looks like
      // one that does not exist.
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});

describe("store routes", () => {
  it("gives one record by type and id, 404 when absent", async () => {
    const cookie = await sessionCookie();
    const res = await app.inject({ url: "/api/object/content?nid=501&lang=843", headers: { cookie } });
    expect(res.json()).toMatchObject({ nid: "501", type: "Video", topic: ["401"], module: ["301"], course: ["201"] });
    expect((await app.inject({ url: "/api/object/content?nid=9999", headers: { cookie } })).statusCode).toBe(404);
  });

  // The order of the ids counts too, since toEqual compares arrays item by item. Group 103, which
  // the learner's device seed does hold, is answered to the trainer with 404, just like an absent
  // record.
  it("lists only the categories of the user's groups", async () => {
    const trainer = await sessionCookie("trainer", "trainer-demo");
    const res = await app.inject({ url: "/api/objects/course", headers: { cookie: trainer } });
    const ids = (res.json().course as { nid: string }[]).map((c) => c.nid);
    expect(ids).toEqual(["201", "202", "203", "3600"]);
    const hidden = await app.inject({ url: "/api/object/group?nid=103", headers: { cookie: trainer } });
    expect(hidden.statusCode).toBe(404);
  });

  it("gives children by relation and parents of a child", async () => {
    const cookie = await sessionCookie();
    const children = await app.inject({
      url: "/api/relations?parent_type=topic&parent_id=401&type=content",
      headers: { cookie },
    });
    expect((children.json().content as { nid: string }[]).map((c) => c.nid)).toEqual([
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
    const parents = await app.inject({
      url: "/api/relations/parents?child_type=topic&child_id=402&parent_type=module",
      headers: { cookie },
    });
    // Parents come as bare ids under "objectid", whereas children come as whole records with a
    // "nid".
    expect(parents.json()).toEqual({ module: [{ objectid: "301" }] });
  });

  it("seeds content items of every type the client opens", async () => {
    const cookie = await sessionCookie();
    // A Set drops the repeats, so the loop asks only whether each type occurs at least once;
    // further types in the seed do not fail it.
    const types = new Set(
      (
        (await app.inject({ url: "/api/objects/content", headers: { cookie } })).json().content as { type: string }[]
      ).map((c) => c.type),
    );
    for (const type of [
      "Video",
      "Document",
      "Assessment",
      "Assignment",
      "Webinar",
      "Test Collection",
      "Linkedobject",
      "Lti",
      "flashcard",
      "roleplay",
      "epub",
      "HTML5",
      "Scorm 2004",
      "Scorm Resource",
    ]) {
      expect(types).toContain(type);
    }
  });

  it("serves content files to signed-in users", async () => {
    const cookie = await sessionCookie();
    const res = await app.inject({ url: "/content/docs/email-checklist.html", headers: { cookie } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("E-mail Etiquette Checklist");
  });

  it("the uploaded demo videos point at media it serves: MP4 files and HLS playlists, in byte ranges", async () => {
    const cookie = await sessionCookie();
    for (const nid of ["501", "518"]) {
      const record = (await app.inject({ url: `/api/object/content?nid=${nid}`, headers: { cookie } })).json();
      // Each address a record offers is gathered: the main one, one per format and, where the
      // record has them, the HLS playlists. A record without hls_urls adds nothing.
      const addresses = [record.url, ...Object.values(record.stream_urls), ...Object.values(record.hls_urls ?? {})];
      // The comma-separated formats must match the keys of stream_urls in the same order, because
      // the two arrays are compared by position.
      expect(record["format-type"].split(",")).toEqual(Object.keys(record.stream_urls));
      for (const url of addresses as string[]) {
        const res = await app.inject({ url, headers: { cookie, range: "bytes=0-99" } });
        // 206 shows that the range was honoured; a server that ignored it would send the whole
        // file with 200. Pairing the status with the address makes a failure name the file at
        // fault.
        expect([url, res.statusCode]).toEqual([url, 206]);
      }
    }
    const video = await app.inject({ url: "/content/video/clock/clock-480.mp4", headers: { cookie } });
    expect(video.headers["content-type"]).toBe("video/mp4");
    expect((await app.inject({ url: "/content/video/clock/clock-480.mp4" })).statusCode).toBe(401);
  });
});

describe("test mode", () => {
  it("gives the phone-shell seed in the agreed shape, without passwords", async () => {
    const dir = mkdtempSync(join(tmpdir(), "vorlane-server-test-"));
    // Test mode needs a server of its own, since the shared one is built without it. It also gets
    // its own folder, and both are cleared in the finally block even when an expectation fails.
    const testApp = await buildServer({ port: 0, dataDir: dir, distDir: join(dir, "none"), testMode: true });
    try {
      const seed = (await testApp.inject({ url: "/api/test/native-seed" })).json();
      expect(seed.objects.module["301"]).toMatchObject({ nid: "301", course: ["201"] });
      expect(seed.relations).toContainEqual({
        parentType: "topic",
        parentId: "401",
        relationType: "content",
        childId: "501",
      });
      // hashPassword starts each hash with "scrypt$", so searching the whole seed as text finds a
      // leaked hash at whatever depth it sits.
      expect(JSON.stringify(seed)).not.toContain("scrypt$");
      // The lesson's subtitles, downloaded: the SubRip file in the file area and its id in the availability.
      expect(seed.availability["901"]).toEqual({
        filestatus: "Available",
        version: "new",
        youtubeid: "901_1767003600",
      });
      // The file must open with cue number 1 starting at one second, with either kind of line
      // ending.
      expect(seed.files["video/902/902_1767003600.srt"]).toMatch(/^1\r?\n00:00:01,000 --> /);
      expect((await testApp.inject({ url: "/__test__/edition" })).statusCode).toBe(200);
      expect((await testApp.inject({ url: "/client/js/testprobe.js" })).body).toContain("class TestProbeView");
    } finally {
      await testApp.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
