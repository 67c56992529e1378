// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { SESSION_COOKIE } from "./auth";
import { openDatabase } from "./db/schema";

/**
 * Each server started here, and each folder made for one, is noted in these lists so that afterAll
 * can clear them all, including those that single tests start for their own settings.
 */
const dirs: string[] = [];
const apps: FastifyInstance[] = [];

/**
 * The default is an empty object, not undefined, so buildServer does not fall back to process.env
 * and settings of the machine cannot change the results. Each call gets a fresh database, and with
 * it a server that has seen no sign-ins yet.
 */
async function server(env: NodeJS.ProcessEnv = {}): Promise<{ app: FastifyInstance; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), "vorlane-checks-"));
  dirs.push(dataDir);
  const app = await buildServer({ port: 0, dataDir, distDir: join(dataDir, "no-app"), env });
  apps.push(app);
  return { app, dataDir };
}

let app: FastifyInstance;
let dataDir: string;

beforeAll(async () => {
  // The parentheses are required: without them the opening brace would start a block instead of an
  // assignment to the two outer variables.
  ({ app, dataDir } = await server());
});

afterAll(async () => {
  // All servers are closed before any folder is removed, since each holds its database file open
  // until then.
  for (const a of apps) await a.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * These are the default demo passwords, which hold because the servers that use them get no
 * password setting.
 */
const LEARNER = { username: "learner", password: "learner-demo" };
const TRAINER = { username: "trainer", password: "trainer-demo" };

/**
 * The extra headers let a caller send a cookie the browser already carries, or the scheme a proxy
 * would forward.
 */
function signIn(target: FastifyInstance, body: object, headers: Record<string, string> = {}) {
  return target.inject({ method: "POST", url: "/api/login/user", payload: body, headers });
}

async function cookieOf(target: FastifyInstance, body: object): Promise<string> {
  const res = await signIn(target, body);
  const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
  // The status in the message tells a refused password (401) from a spent limit (429).
  if (!cookie) throw new Error(`no session cookie (${res.statusCode})`);
  return `${SESSION_COOKIE}=${cookie.value}`;
}

describe("input checks", () => {
  it.each([
    ["/api/object/course?nid=201&nid=202", "querystring/nid must be string"],
    ["/api/relations?parent_type=group&parent_type=course&parent_id=101&type=course", "querystring/parent_type"],
    ["/api/relations/parents?child_type=module&child_id=301&child_id=302&parent_type=course", "querystring/child_id"],
    ["/api/notes/course?nid=301&nid=302", "querystring/nid"],
    ["/api/user/info?mail=a&mail=b", "querystring/mail"],
    ["/api/user/exists?username=a&username=b", "querystring/username"],
  ])("a repeated parameter in %s is a 400 with a short message", async (url, message) => {
    // A valid session is used so that the request gets past the sign-in check and the 400 can only
    // come from the parameters. A repeated name is parsed into an array, which a schema asking for
    // a string refuses.
    const cookie = await cookieOf(app, LEARNER);
    const res = await app.inject({ method: "GET", url, headers: { cookie } });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain(message);
    // The error handler passes on the text of 4xx answers, so this makes sure that the text comes
    // from the schema and not from the database, whose wording would show its inner workings.
    expect(res.body).not.toMatch(/sqlite|SQL|binding/i);
  });

  it("a repeated form field of the sign-in is a 400", async () => {
    const res = await app.inject({
      method: "POST",
      url: "/api/login/user",
      payload: "username=learner&username=trainer&password=learner-demo",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(res.statusCode).toBe(400);
  });

  // claimedUid gives null for anything but a single string, so even uid=1001 twice, both naming
  // the learner, is refused. The answer is 403 and not the 400 of other repeated parameters,
  // because requireUser makes this decision.
  it.each([
    ["/api/objects/course?uid=1001&uid=1001"],
    ["/api/objects/course?uid=1001&uid=1002"],
    ["/api/login/redirect?uid=1001&uid=1002&path=%2Fapi%2Fuser%2Fcurrent"],
  ])("a repeated uid names no one user: %s is refused with 403", async (url) => {
    const cookie = await cookieOf(app, LEARNER);
    const res = await app.inject({ method: "GET", url, headers: { cookie } });
    expect(res.statusCode).toBe(403);
  });
});

describe("sessions", () => {
  it("a password sign-in ends the session of the cookie the browser already carries", async () => {
    const first = await cookieOf(app, LEARNER);
    // The trainer signs in with the learner's cookie attached, as on a shared browser.
    // startSessionCookie ends that session before it creates the new one, so the old cookie gets
    // 401 while the new one names user 1002.
    const second = await signIn(app, TRAINER, { cookie: first });
    const next = second.cookies.find((c) => c.name === SESSION_COOKIE);
    expect(next).toBeDefined();
    const old = await app.inject({ method: "GET", url: "/api/user/current", headers: { cookie: first } });
    expect(old.statusCode).toBe(401);
    const current = await app.inject({
      method: "GET",
      url: "/api/user/current",
      headers: { cookie: `${SESSION_COOKIE}=${next?.value}` },
    });
    expect(current.json()).toMatchObject({ uid: "1002" });
  });

  it.each([
    [undefined, "https", false],
    ["true", "https", true],
    ["true", "http", false],
    ["10.0.0.1", "https", false],
  ])(
    "with VORLANE_TRUST_PROXY=%s and a forwarded scheme %s, the cookie is Secure: %s",
    async (setting, scheme, secure) => {
      const { app: proxied } = await server(setting === undefined ? {} : { VORLANE_TRUST_PROXY: setting });
      const res = await signIn(proxied, LEARNER, { "x-forwarded-proto": scheme });
      // A cookie without the Secure attribute has no "secure" property once parsed, hence the
      // fallback to false.
      expect(res.cookies.find((c) => c.name === SESSION_COOKIE)?.secure ?? false).toBe(secure);
    },
  );
});

describe("records that belong to a user", () => {
  beforeAll(() => {
    // A second connection writes straight into the running server's database file, which gives
    // records of other owners without going through a route. The rows stay, so the device seed
    // test below also relies on them.
    const db = openDatabase(dataDir);
    const put = db.prepare("INSERT OR REPLACE INTO objects (type, id, record) VALUES (?, ?, ?)");
    const relate = db.prepare(
      "INSERT OR IGNORE INTO relations (parent_type, parent_id, relation_type, child_id) VALUES (?, ?, ?, ?)",
    );
    put.run("quiz_result", "r1", JSON.stringify({ nid: "601", result_id: "r1", uid: "1001", score: "8" }));
    put.run("quiz_result", "r2", JSON.stringify({ nid: "601", result_id: "r2", uid: "1002", score: "3" }));
    // This record has no uid at all, to show that a missing owner hides a record instead of
    // opening it to everyone.
    put.run("quiz_result", "r3", JSON.stringify({ nid: "601", result_id: "r3", score: "5" }));
    // The owner stands here under another name, user_id, and as a number rather than a string; the
    // ownership check has to cope with both.
    put.run("view_history", "h2", JSON.stringify({ nid: "h2", user_id: 1002, content: "501" }));
    for (const id of ["r1", "r2", "r3"]) relate.run("quiz", "601", "quiz_result", id);
    relate.run("user", "1002", "content", "501");
    db.close();
  });

  async function asLearner(url: string) {
    const cookie = await cookieOf(app, LEARNER);
    return app.inject({ method: "GET", url, headers: { cookie } });
  }

  it("lists, reads and relates only the user's own records; one naming no owner goes to no one", async () => {
    const all = await asLearner("/api/objects/quiz_result");
    // the demo learner's own stored attempts (3660-3719, 4120, 4123, 9604, 9605) and r1; never the
    // other users' (r2, the test series' 4121 and 4122) or the ownerless r3
    expect(all.json().quiz_result.map((r: { result_id: string }) => r.result_id)).toEqual([
      "r1",
      "3660",
      "3701",
      "3715",
      "3717",
      "3719",
      "4120",
      "4123",
      "9604",
      "9605",
    ]);
    expect((await asLearner("/api/object/quiz_result?nid=r1")).statusCode).toBe(200);
    // Another user's record and an ownerless one are answered like an absent one, with 404, so the
    // answer does not reveal that they exist.
    for (const id of ["r2", "r3"]) expect((await asLearner(`/api/object/quiz_result?nid=${id}`)).statusCode).toBe(404);
    // All three results are related to quiz 601, so the list is cut down by owner and not by
    // relation.
    const related = await asLearner("/api/relations?parent_type=quiz&parent_id=601&type=quiz_result");
    expect(related.json().quiz_result.map((r: { result_id: string }) => r.result_id)).toEqual(["r1"]);
    // A list with nothing to show is an empty array under its type. Asking for the relations of
    // another user, by contrast, is a 404.
    expect((await asLearner("/api/objects/view_history")).json()).toEqual({ view_history: [] });
    expect((await asLearner("/api/object/user?nid=1002")).statusCode).toBe(404);
    expect((await asLearner("/api/relations?parent_type=user&parent_id=1002&type=content")).statusCode).toBe(404);
    // Asking for the parents of r2 must not confirm its link to quiz 601, so the hidden child
    // gives an empty list.
    expect(
      (await asLearner("/api/relations/parents?child_type=quiz_result&child_id=r2&parent_type=quiz")).json(),
    ).toEqual({ quiz: [] });
  });

  it("the device seed holds what the user may see: the own user record and results only", async () => {
    const seed = (await asLearner("/api/device/seed")).json();
    expect(Object.keys(seed.objects.user)).toEqual(["1001"]);
    // JavaScript lists whole-number keys first, in rising order, and other keys after them, which
    // is why r1 comes last here but first in the list route's array.
    expect(Object.keys(seed.objects.quiz_result)).toEqual([
      "3660",
      "3701",
      "3715",
      "3717",
      "3719",
      "4120",
      "4123",
      "9604",
      "9605",
      "r1",
    ]);
    expect(Object.keys(seed.objects.group).sort()).toEqual(["101", "102", "103", "105", "106", "107"]);
    expect(seed.objects.view_history).toBeUndefined();
    // the learner's own subscriptions, products and view history, under the shell's store types
    const subscribed = Object.values(seed.objects.subscription) as { category?: string; module?: string }[];
    // A subscription is for either a category or a single module; the fallback text keeps both
    // kinds in one comparison. For example, one without a category whose module is 3851 reads
    // "module 3851".
    expect(subscribed.map((s) => s.category ?? `module ${s.module}`)).toEqual(["204", "201", "202", "module 3851"]);
    expect(Object.keys(seed.objects.user_product)).toEqual(["901"]);
    expect(Object.keys(seed.objects.videoviewhistory)).toContain("1001|520|1767000000");
    const trainer = await cookieOf(app, TRAINER);
    const other = (await app.inject({ method: "GET", url: "/api/device/seed", headers: { cookie: trainer } })).json();
    // The trainer has neither kind of record, and the types are then missing from the seed
    // altogether rather than present and empty.
    expect([other.objects.subscription, other.objects.videoviewhistory]).toEqual([undefined, undefined]);
    // Both relations were added in the setup above, so these checks would fail if relations were
    // copied into the seed without regard to who owns their ends.
    expect(seed.relations).not.toContainEqual(expect.objectContaining({ parentType: "user", parentId: "1002" }));
    expect(seed.relations).not.toContainEqual(expect.objectContaining({ childId: "r2" }));
    expect((await app.inject({ method: "GET", url: "/api/device/seed" })).statusCode).toBe(401);
  });
});

/** Uploads one file as the learner (the browser's claimed type given as `claimed`); gives the answer and cookie. */
async function upload(url: string, filename: string, content: string, claimed: string) {
  const cookie = await cookieOf(app, LEARNER);
  const boundary = "----vorlane-checks";
  // The multipart body is put together by hand so that file name and claimed type can contradict
  // each other. Each part opens with two dashes and the boundary, a blank line ends its headers,
  // and two more dashes after the last boundary close the body.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${claimed}\r\n\r\n`;
  const res = await app.inject({
    method: "POST",
    url,
    payload: Buffer.concat([Buffer.from(head), Buffer.from(content), Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}`, cookie },
  });
  // The cookie is handed back so that the caller can fetch the stored file in the session that
  // uploaded it.
  return { res, cookie };
}

describe("uploads", () => {
  // Each file is sent as text/html with a script inside, yet it must come back under the type of
  // its extension, whatever the letter case, as photo.PNG shows. Pictures, video and sound carry
  // no disposition, while documents are sent as attachments.
  it.each([
    ["photo.PNG", "image/png", undefined],
    ["clip.mp4", "video/mp4", undefined],
    ["voice.mp3", "audio/mpeg", undefined],
    ["notes.pdf", "application/pdf", "attachment"],
    ["sheet.csv", "text/csv; charset=utf-8", "attachment"],
  ])("%s is stored and served as %s, nosniff, disposition %s", async (name, type, disposition) => {
    const { res, cookie } = await upload(
      "/api/user/fileupload?folder=roleplay_record_folder_1",
      name,
      "<script>alert(1)</script>",
      "text/html",
    );
    expect(res.statusCode).toBe(200);
    const back = await app.inject({ method: "GET", url: res.json()[0].filepath, headers: { cookie } });
    expect(back.headers["content-type"]).toBe(type);
    expect(back.headers["x-content-type-options"]).toBe("nosniff");
    // Only the word before the first semicolon is compared, so a file name after "attachment" does
    // not matter. A missing header becomes an empty string and then undefined, which matches the
    // rows without a disposition.
    expect(String(back.headers["content-disposition"] ?? "").split(";")[0] || undefined).toBe(disposition);
  });

  // The claimed type is image/png in each case, so a refusal can only rest on the name. One
  // without any extension is refused as well.
  it.each(["page.html", "page.htm", "vector.svg", "run.js", "tool.exe", "noname"])(
    "%s is refused with 415",
    async (name) => {
      const { res } = await upload("/api/user/fileupload?folder=roleplay_record_folder_1", name, "x", "image/png");
      expect(res.statusCode).toBe(415);
    },
  );
});

describe("sign-in limits", () => {
  const LIMITS = { VORLANE_SIGNIN_LIMIT_PER_ADDRESS: "5", VORLANE_SIGNIN_LIMIT_PER_ACCOUNT: "2" };

  it("answers 429 with Retry-After once an account's failed attempts are spent; successes are not counted", async () => {
    const { app: limited } = await server(LIMITS);
    // Six successes are more than both limits, 5 per address and 2 per account, so the last ones
    // would get 429 if successes were counted.
    for (let i = 0; i < 6; i++) expect((await signIn(limited, TRAINER)).statusCode).toBe(200);
    const wrong = { username: "learner", password: "wrong" };
    expect((await signIn(limited, wrong)).statusCode).toBe(401);
    expect((await signIn(limited, wrong)).statusCode).toBe(401);
    // The account's two failures are spent by now. Writing the name in capitals must not open a
    // fresh count, so this third try already gets 429.
    const spent = await signIn(limited, { ...wrong, username: "LEARNER" });
    expect(spent.statusCode).toBe(429);
    expect(Number(spent.headers["retry-after"])).toBeGreaterThan(0);
    // Even the right password is refused while the account's limit is spent; otherwise a guesser
    // could carry on and learn of a hit.
    expect((await signIn(limited, LEARNER)).statusCode).toBe(429);
    // Another account from the same address still signs in, until the address's 5 attempts are spent
    // (3 failed, 1 refused while spent; the trainer's success is taken back).
    expect((await signIn(limited, TRAINER)).statusCode).toBe(200);
    // A name without an account still uses up one of the address's attempts: the trainer gets 200
    // just before it and 429 just after.
    expect((await signIn(limited, { username: "nobody", password: "x" })).statusCode).toBe(401);
    expect((await signIn(limited, TRAINER)).statusCode).toBe(429);
  });

  it("limits the account-existence check per address", async () => {
    const { app: limited } = await server(LIMITS);
    const ask = (name: string) => limited.inject({ method: "GET", url: `/api/user/exists?username=${name}` });
    // No session is needed for this check. The first five questions use up the address's limit, so
    // the sixth is refused although it names an existing account.
    for (const name of ["a", "b", "c", "d", "e"]) expect((await ask(name)).statusCode).toBe(200);
    const spent = await ask("learner");
    expect(spent.statusCode).toBe(429);
    expect(spent.headers["retry-after"]).toBeDefined();
  });

  it("finds an account by e-mail", async () => {
    const res = await app.inject({ method: "GET", url: "/api/user/exists?username=trainer@vorlane.example" });
    expect(res.json()).toEqual({ exists: true });
  });
});

describe("the built app's files", () => {
  it("never serves a source map left in the build folder; hashed assets are immutable", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "vorlane-dist-"));
    dirs.push(dataDir);
    // The build folder lies inside the data folder, so removing the one noted in dirs clears both.
    const distDir = join(dataDir, "dist");
    mkdirSync(join(distDir, "assets"), { recursive: true });
    writeFileSync(join(distDir, "index.html"), "<!doctype html><title></title>");
    // The part after the dash, "AbCd12_x", has exactly the eight characters that cacheControlFor
    // asks for at least. One fewer, and the file would get "no-cache".
    writeFileSync(join(distDir, "assets", "main-AbCd12_x.js"), "console.log(1);");
    writeFileSync(join(distDir, "assets", "main-AbCd12_x.js.map"), "{}");
    // The files must be written before this call, since buildServer looks for the build folder
    // once and registers no static routes if it is missing.
    const built = await buildServer({ port: 0, dataDir, distDir });
    apps.push(built);
    const get = (url: string) => built.inject({ method: "GET", url });
    // The map does exist on disk, so the 404 comes from the server's filter and not from a missing
    // file.
    expect((await get("/assets/main-AbCd12_x.js.map")).statusCode).toBe(404);
    expect((await get("/assets/main-AbCd12_x.js")).headers["cache-control"]).toBe(
      "public, max-age=31536000, immutable",
    );
    // The start page has no hash in its name, so it must be revalidated; a browser holding an old
    // copy would otherwise keep asking for assets of an earlier build.
    expect((await get("/")).headers["cache-control"]).toBe("no-cache");
  });
});
