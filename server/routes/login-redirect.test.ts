// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SESSION_COOKIE } from "../auth";
import { appKeys, DEFAULT_APP_KEY, redirectTarget } from "./login-redirect";
import { KEYS, ORIGIN, type SignedTestServer, startSignedTestServer } from "./signed-server-fixture";

/**
 * Assigned in beforeAll and shared by every test here, so the signatures that takeSignature
 * records in one test still count as used in the next ones.
 */
let server: SignedTestServer;
let app: FastifyInstance;

beforeAll(async () => {
  server = await startSignedTestServer("redirect");
  app = server.app;
});

afterAll(() => server.close());

/**
 * The path is percent-encoded so that its own "?", "&" and "#" stay inside the one "path" value;
 * without that, "/api/user/current?x=1" could add parameters to the outer address.
 */
const redirectPath = (uid: string, path: string) =>
  `/api/login/redirect?uid=${uid}&auth=true&useractive=true&path=${encodeURIComponent(path)}`;

/**
 * These three wrappers look up `server` only when called. It is still undefined while the module
 * loads, so reading `server.signed` directly here would throw.
 */
const signed: SignedTestServer["signed"] = (...args) => server.signed(...args);
const get: SignedTestServer["get"] = (...args) => server.get(...args);
const sessionOf: SignedTestServer["sessionOf"] = (...args) => server.sessionOf(...args);

/**
 * Gives the session cookie as a "name=value" pair that can be sent back as a request's cookie, or
 * undefined when the response sets none, which is how the refusal tests check that no session was
 * opened.
 */
function cookieOf(res: Awaited<ReturnType<typeof get>>): string | undefined {
  const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
  return cookie ? `${SESSION_COOKIE}=${cookie.value}` : undefined;
}

describe("the signed sign-in redirect", () => {
  it("opens the path for the user of a valid signature, in a new session", async () => {
    const res = await get(signed(redirectPath("1002", "/api/user/current?x=1")));
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe("/api/user/current?x=1");
    const cookie = cookieOf(res);
    expect(res.cookies.find((c) => c.name === SESSION_COOKIE)?.httpOnly).toBe(true);
    // The 302 alone does not show whose session was opened; asking for the current user with the
    // new cookie does.
    const page = await get("/api/user/current", cookie);
    expect(page.json()).toMatchObject({ uid: "1002", username: "trainer" });
  });

  it("reads only the signed part: parameters after the signature change nothing", async () => {
    // verifySignedAddress cuts the address at "signature=", so the second "path" (decoded,
    // "//evil.test") is neither part of the HMAC nor parsed, and the redirect keeps the signed
    // path.
    const res = await get(`${signed(redirectPath("1001", "/api/user/current"))}&api_version=1&path=%2F%2Fevil.test`);
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe("/api/user/current");
  });

  // The table holds functions rather than finished addresses because its rows are built before
  // beforeAll has started the server that signs. The last row swaps the first hex digit for a
  // different one, so the signature keeps its 64-digit form and fails at the HMAC comparison, not
  // at the format check.
  it.each([
    ["a changed uid", (url: string) => url.replace("uid=1001", "uid=1002")],
    ["a changed path", (url: string) => url.replace("path=%2Fapi", "path=%2Fuser")],
    [
      "a changed signature",
      (url: string) => url.replace(/signature=(.)/, (_m, c) => `signature=${c === "0" ? "1" : "0"}`),
    ],
  ])("refuses %s and opens no session", async (_case, tamper) => {
    const res = await get(tamper(signed(redirectPath("1001", "/api/user/current"))));
    expect(res.statusCode).toBe(403);
    expect(cookieOf(res)).toBeUndefined();
  });

  // The limits are 300 s of age and 60 s ahead of the server's clock. 301 s is just too old and
  // only ages further before the test runs, while 120 s ahead leaves a minute of slack before it
  // would become acceptable. The row with another key keeps the right secret, so the key
  // comparison alone must refuse it.
  it.each([
    ["an expired signature", KEYS, Date.now() - 301_000],
    ["a signature from the future", KEYS, Date.now() + 120_000],
    ["another application's key", { appKey: "other", appSecret: KEYS.appSecret }, Date.now()],
    ["another secret", { appKey: KEYS.appKey, appSecret: "guess" }, Date.now()],
    ["a guessed demo secret", { appKey: DEFAULT_APP_KEY, appSecret: "vorlane-demo-secret" }, Date.now()],
  ])("refuses %s", async (_case, keys, nowMs) => {
    const res = await get(signed(redirectPath("1001", "/api/user/current"), keys, nowMs));
    expect(res.statusCode).toBe(403);
    expect(cookieOf(res)).toBeUndefined();
  });
});

describe("a signature is taken once", () => {
  it("refuses a replayed signed address, with or without the session it opened; a new signature works", async () => {
    // Signed once and reused as the same string, since signing again in a later second would give
    // another signature.
    const address = signed(redirectPath("1002", "/api/notifications"));
    const first = await get(address);
    expect(first.statusCode).toBe(302);
    // The second pass sends the session that the first use opened: a signed address never falls
    // back to the current session, so it is refused there too.
    for (const cookie of [undefined, cookieOf(first)]) {
      const again = await get(address, cookie);
      expect(again.statusCode).toBe(403);
      expect(cookieOf(again)).toBeUndefined();
    }
    // The signature depends only on the address, its time stamp in seconds and the secret. Signing
    // within the same second would repeat the used signature, so the stamp is moved back two
    // seconds, still well inside the 300 s.
    const fresh = await get(signed(redirectPath("1002", "/api/notifications"), KEYS, Date.now() - 2000));
    expect(fresh.statusCode).toBe(302);
  });
});

describe("the signing settings", () => {
  it("use the configured secret, and without one a random secret that no shell knows", () => {
    expect(appKeys({ VORLANE_APP_SECRET: "configured" }).appSecret).toBe("configured");
    const unset = appKeys({}).appSecret;
    expect(unset).toMatch(/^[0-9a-f]{64}$/);
    // The fallback secret is made once per process (32 random bytes, 64 hex digits), so separate
    // calls agree on it.
    expect(appKeys({}).appSecret).toBe(unset);
  });
});

describe("the unsigned sign-in redirect", () => {
  it("opens the path for the user of the current session", async () => {
    const cookie = await sessionOf("trainer", "trainer-demo");
    const res = await get(redirectPath("1002", "/apps/report"), cookie);
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe("/apps/report");
    // An unsigned address only forwards the browser; the session it relies on stays and no new
    // cookie is set.
    expect(cookieOf(res)).toBeUndefined();
  });

  it("opens nothing without a session, or for an address that names another user", async () => {
    // The path is checked before the session, so it has to be acceptable here for the request to
    // reach the 401.
    expect((await get(redirectPath("1001", "/apps/report"))).statusCode).toBe(401);
    const cookie = await sessionOf("trainer", "trainer-demo");
    const other = await get(redirectPath("1001", "/api/user/current"), cookie);
    expect(other.statusCode).toBe(403);
    expect(other.headers.location).toBeUndefined();
  });

  it("sends only to a path or an address on the server's own origin", async () => {
    const cookie = await sessionOf("trainer", "trainer-demo");
    // These fail at different steps of redirectTarget: the https address has another origin, "//"
    // and "/\" do not count as paths and cannot be parsed without a base, the tab and line break
    // match the control character check, "javascript:" has no matching origin, and the empty text
    // is refused at once.
    for (const path of [
      "https://evil.test/x",
      "//evil.test/x",
      "/\\evil.test",
      "/\t/evil.test",
      "/\n/evil.test",
      "javascript:alert(1)",
      "",
    ]) {
      expect((await get(redirectPath("1002", path), cookie)).statusCode).toBe(400);
    }
    const same = await get(redirectPath("1002", `${ORIGIN}/user/list?a=1#top`), cookie);
    expect(same.headers.location).toBe("/user/list?a=1#top");
    // Whole parsed origins are compared, so a longer host name does not pass by beginning like a
    // known one.
    expect(redirectTarget("http://srv.test.evil.test/x", ORIGIN)).toBeUndefined();
    // Paths that resolve to "//host" stay on this server.
    for (const path of [`${ORIGIN}//evil.test/x`, "/a/..//evil.test/x"]) {
      // Both resolve to the path "//evil.test/x", which a browser would read as another host; the
      // leading slashes are reduced to one.
      expect(redirectTarget(path, ORIGIN)).toBe("/evil.test/x");
    }
  });

  it("refuses any path with a line break or another control character", async () => {
    const cookie = await sessionOf("trainer", "trainer-demo");
    for (const path of [
      `${ORIGIN}/\t/evil.test/x`,
      "/user/product/list\r\nSet-Cookie: a=b",
      "/a\u0000b",
      "/a\u007fb",
    ]) {
      // Checked directly as well as through the route, because URL parsing drops tabs and line
      // breaks: the first path would otherwise pass as an address on this origin.
      expect(redirectTarget(path, ORIGIN)).toBeUndefined();
      expect((await get(redirectPath("1002", path), cookie)).statusCode).toBe(400);
    }
  });
});

describe("the account routes", () => {
  it.each([
    ["learner", 200, { exists: true }],
    ["trainer@vorlane.example", 200, { exists: true }],
    ["nobody", 200, { exists: false }],
    ["", 405, undefined],
  ])("the user check for %j answers %i", async (username, status, body) => {
    // Sent without a cookie, so this check answers callers who are not signed in.
    const res = await get(`/api/user/exists?username=${encodeURIComponent(username)}`);
    expect(res.statusCode).toBe(status);
    if (body) expect(res.json()).toEqual(body);
  });

  it("gives the signed-in user's information and role ids, and refuses another user's e-mail", async () => {
    const cookie = await sessionOf("trainer", "trainer-demo");
    const info = await get("/api/user/info?mail=trainer%40vorlane.example", cookie);
    expect(info.json()).toEqual([
      { name: "trainer", mail: "trainer@vorlane.example", uid: "1002", groups: ["101", "102"], mobile: "9000000002" },
    ]);
    expect((await get("/api/user/info?mail=learner%40vorlane.example", cookie)).statusCode).toBe(403);
    expect((await get("/api/user/info")).statusCode).toBe(401);
    expect((await get("/api/user/roles", cookie)).json()).toEqual({
      roles: { "2": "authenticated user", "10": "trainer" },
    });
  });
});

/** A multipart body with one part. */
function multipart(field: string, filename: string, content: Buffer) {
  // The header names the boundary as it is; in the body each delimiter puts "--" before it, and
  // the closing one also adds "--" after it.
  const boundary = "----vorlane-test-boundary";
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  // Joined as buffers because bytes such as the PNG's leading 0x89 would not survive being turned
  // into text.
  const payload = Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { payload, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

describe("the upload addresses", () => {
  // The forum and blog addresses take pictures only, recognised by their content.
  const PNG_BYTES = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from("png")]);
  // Each row gives the address, the folder expected in the stored path, the file ending and the
  // content. The last row's type "../../x" ends up in "forum" and does not reach the path.
  it.each([
    [
      "/api/user/fileupload?uid=1002&folder=roleplay_record_folder_42",
      "roleplay_record_folder_42",
      "mp4",
      Buffer.from("clip-bytes"),
    ],
    ["/api/forumupload?uid=1002&type=blog", "blog", "png", PNG_BYTES],
    ["/api/forumupload?uid=1002&type=../../x", "forum", "png", PNG_BYTES],
  ])("POST %s stores the file for its owner and answers its address", async (url, folder, ending, content) => {
    const cookie = await sessionOf("trainer", "trainer-demo");
    const { payload, headers } = multipart("file", `../my clip.${ending}`, content);
    const res = await app.inject({ method: "POST", url, payload, headers: { ...headers, cookie } });
    expect(res.statusCode).toBe(200);
    const [{ filepath }] = res.json() as [{ filepath: string }];
    // From "../my clip.png" the directory part is dropped, the space becomes "_", and 12 hex
    // digits are put in front.
    expect(filepath).toMatch(new RegExp(`^/uploads/1002/${folder}/[0-9a-f]{12}-my_clip\\.${ending}$`));
    const back = await get(filepath, cookie);
    expect(back.rawPayload.equals(content)).toBe(true);
    const learner = await sessionOf("learner", "learner-demo");
    // Being signed in is not enough to read the file: another user's session is refused.
    expect((await get(filepath, learner)).statusCode).toBe(403);
  });

  it.each(["files", "roleplay_record_folder_x", "QuestionAudioVideoUpload_1001", "../roleplay_record_folder_1"])(
    "POST /api/user/fileupload refuses the folder %s with 400",
    async (folder) => {
      const cookie = await sessionOf("trainer", "trainer-demo");
      const { payload, headers } = multipart("file", "clip.mp4", Buffer.from("clip-bytes"));
      // The address carries no uid, and the folder is encoded so that the "../" of the last case
      // arrives unchanged.
      const url = `/api/user/fileupload?folder=${encodeURIComponent(folder)}`;
      const res = await app.inject({ method: "POST", url, payload, headers: { ...headers, cookie } });
      expect(res.statusCode).toBe(400);
    },
  );

  it("refuses a file over 20 MB with 413, another user's uid with 403 and no session with 401", async () => {
    const cookie = await sessionOf("trainer", "trainer-demo");
    // One byte over the limit: 20 * 1024 * 1024 + 1 = 20,971,521 bytes.
    const big = multipart("file", "big.mp4", Buffer.alloc(20 * 1024 * 1024 + 1));
    const tooLarge = await app.inject({
      method: "POST",
      url: "/api/forumupload?uid=1002&type=forum",
      payload: big.payload,
      headers: { ...big.headers, cookie },
    });
    expect(tooLarge.statusCode).toBe(413);
    // The single byte "a" is no picture, yet 403 is expected, so the uid refusal must take
    // precedence over one for the content.
    const small = multipart("file", "a.png", Buffer.from("a"));
    const other = await app.inject({
      method: "POST",
      url: "/api/forumupload?uid=1001&type=forum",
      payload: small.payload,
      headers: { ...small.headers, cookie },
    });
    expect(other.statusCode).toBe(403);
    const anonymous = await app.inject({ method: "POST", url: "/api/forumupload", ...small });
    expect(anonymous.statusCode).toBe(401);
  });
});
