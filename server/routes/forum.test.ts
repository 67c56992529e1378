// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { fileKindOf } from "../file-kinds";
import { signInCookie } from "../test-server-fixture";
import { questionBody } from "./forum";

/**
 * Found from this file's own folder, two levels up, so the tests don't depend on the directory
 * they are started in.
 */
const FIXTURES = resolve(import.meta.dirname, "..", "..", "e2e", "fixtures");
const PNG = readFileSync(join(FIXTURES, "photo.png"));
const WAV = readFileSync(join(FIXTURES, "short.wav"));

let dataDir: string;
let app: FastifyInstance;
let learner: string;
let trainer: string;

const sessionOf = (username: string, password: string) => signInCookie(app, username, password);

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-forum-"));
  // `distDir` names a folder that isn't created, as these tests need no built app. With an empty
  // `env` the sign-ins below use the demo passwords.
  app = await buildServer({ port: 0, dataDir, distDir: join(dataDir, "no-app"), env: {} });
  learner = await sessionOf("learner", "learner-demo");
  trainer = await sessionOf("trainer", "trainer-demo");
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Without a cookie the header is left out altogether, which is how the tests ask without a
 * session.
 */
const get = (url: string, cookie?: string) => app.inject({ method: "GET", url, headers: cookie ? { cookie } : {} });

/**
 * Writes the multipart body by hand so that name, declared type and content can disagree. The part
 * claims to be `image/png` for each upload, even a WAV, so what the server accepts has to follow
 * from the bytes. The parts are joined as Buffers because turning binary content into a string
 * would change it.
 */
function upload(url: string, cookie: string, filename: string, content: Buffer) {
  const boundary = "----vorlane-forum";
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`;
  return app.inject({
    method: "POST",
    url,
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}`, cookie },
  });
}

type ListAnswer = { forumquestionswithcomments: Record<string, unknown>[]; total: number };
/**
 * Doesn't check the status, so it suits requests that should succeed; refusals go through `get`.
 */
const list = async (query: string, cookie = learner) =>
  (await get(`/api/forum/questions?${query}`, cookie)).json() as ListAnswer;

describe("file kinds by content", () => {
  // The short samples hold just the opening bytes of a format: FF D8 FF for JPEG, an `ID3` tag for
  // mp3, and `ftyp` after a four-byte length for mp4. SVG and HTML must give no kind, since both
  // can carry script.
  it.each([
    ["png", PNG],
    ["wav", WAV],
    ["jpeg", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0])],
    ["mp3", Buffer.from("ID3\u0004\u0000rest")],
    ["mp4", Buffer.from("\u0000\u0000\u0000\u0018ftypmp42")],
    [undefined, Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'></svg>")],
    [undefined, Buffer.from("<html><script>alert(1)</script>")],
  ])("%s", (kind, content) => {
    expect(fileKindOf(content)?.kind).toBe(kind);
  });
});

describe("the question list", () => {
  it("gives the questions of the user's groups, newest first, ten a page with the total", async () => {
    const first = await list("mode=all&page=0&size=10");
    // These counts fit the demo questions alone, so this test has to run before those that post a
    // question: 17 in total make a page of 10 and a page of 7.
    expect(first.forumquestionswithcomments).toHaveLength(10);
    expect(first.total).toBe(17); // the learner's groups 101, 102 and 103
    const dates = first.forumquestionswithcomments.map((q) => Number(q.created_date));
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    const second = await list("mode=all&page=1&size=10");
    expect(second.forumquestionswithcomments).toHaveLength(7);
    const titles = [...first.forumquestionswithcomments, ...second.forumquestionswithcomments].map((q) => q.title);
    expect(titles).toContain("प्रकाश का अपवर्तन");
    // the trainer is not in group 103
    expect((await list("mode=all&size=50", trainer)).forumquestionswithcomments.map((q) => q.title)).not.toContain(
      "प्रकाश का अपवर्तन",
    );
  });

  it("narrows to a course, to the user's own questions and to one question", async () => {
    expect((await list("mode=course&courseid=301")).forumquestionswithcomments.map((q) => q.title)).toEqual([
      "Angle of incidence",
    ]);
    const own = (await list("mode=logs&size=50")).forumquestionswithcomments;
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((q) => q.uid === "1001")).toBe(true);
    // Takes the newest question, whichever it is, and asks for it by its id, so no id of the demo
    // data is written here.
    const [one] = (await list("mode=all&size=1")).forumquestionswithcomments;
    expect((await list(`mode=question&nid=${one.nid}`)).forumquestionswithcomments.map((q) => q.nid)).toEqual([
      one.nid,
    ]);
  });

  it("refuses another user's uid, no session and a bad mode", async () => {
    // A foreign uid is refused outright and not quietly replaced by the session user's.
    expect((await get("/api/forum/questions?uid=1002", learner)).statusCode).toBe(403);
    expect((await get("/api/forum/questions")).statusCode).toBe(401);
    expect((await get("/api/forum/questions?mode=everything", learner)).statusCode).toBe(400);
  });

  it("builds the body from the text, escaped, with the attachment by its kind", () => {
    // The line break becomes `<br>` while the typed tag is shown as text, so the text must be
    // escaped before the breaks are put in.
    expect(questionBody('<img src=x onerror="1">\nnext', "", "")).toBe(
      "<p>&lt;img src=x onerror=&quot;1&quot;&gt;<br>next</p>",
    );
    // The quote in the path would end the `src` attribute if it weren't escaped.
    expect(questionBody("see", '/u/a".png', "image/png")).toContain(
      '<img class="forum_attachment" src="/u/a&quot;.png"',
    );
    expect(questionBody("hear", "/u/a.wav", "audio/wav")).toContain('<audio controls src="/u/a.wav">');
  });
});

describe("posting a question with a picture", () => {
  it("stores a PNG by its content, posts the question, and shows the picture to readers of the thread only", async () => {
    // The name and the declared type both say PNG here; only the content doesn't, and that
    // decides.
    const refused = await upload("/api/forumupload?type=forum", learner, "photo.png", Buffer.from("not a picture"));
    expect(refused.statusCode).toBe(400);
    const stored = await upload("/api/forumupload?type=forum", learner, "photo.png", PNG);
    expect(stored.statusCode).toBe(200);
    const [{ filepath }] = stored.json() as [{ filepath: string }];
    // not attached to any question yet: the owner only
    expect((await get(filepath, trainer)).statusCode).toBe(403);

    // The attachment is sent as a full url with origin and port, while the stored question below
    // holds the bare path.
    const post = await app.inject({
      method: "POST",
      url: `/api/forum/question?question=${encodeURIComponent("What does this diagram show?")}&attachment=${encodeURIComponent(`http://localhost:80${filepath}`)}`,
      headers: { cookie: learner },
    });
    expect(post.json()).toMatchObject({ result: "true" });
    // The list is newest first, so a page of one holds the question just posted.
    const [newest] = (await list("mode=all&size=1")).forumquestionswithcomments;
    expect(newest).toMatchObject({
      title: "What does this diagram show?",
      attachment: filepath,
      attachment_type: "image/png",
    });

    // The same request by the trainer was refused before the question was posted. Reading the file
    // now follows from being able to read the thread it belongs to.
    const seen = await get(filepath, trainer);
    expect(seen.statusCode).toBe(200);
    expect(seen.headers["content-type"]).toBe("image/png");
    expect(seen.headers["x-content-type-options"]).toBe("nosniff");
    expect((await get(filepath)).statusCode).toBe(401);
  });

  it("refuses an attachment that is not the user's own forum upload, a blank question and a foreign uid", async () => {
    // A genuine upload, stored by the server but owned by the trainer, so the learner's 400 below
    // comes from ownership and not from a bad path.
    const stored = await upload("/api/forumupload?type=forum", trainer, "t.png", PNG);
    const [{ filepath }] = stored.json() as [{ filepath: string }];
    const ask = (query: string) =>
      app.inject({ method: "POST", url: `/api/forum/question?${query}`, headers: { cookie: learner } });
    expect((await ask(`question=hi&attachment=${encodeURIComponent(filepath)}`)).statusCode).toBe(400);
    expect((await ask("question=hi&attachment=%2Fcontent%2Fforum%2Fray-diagram.png")).statusCode).toBe(400);
    // The question decodes to two blanks, which count as no question at all.
    expect((await ask("question=%20%20")).statusCode).toBe(400);
    expect((await ask("question=hi&uid=1002")).statusCode).toBe(403);
  });
});

describe("the audio and video upload page", () => {
  it("serves the page to the signed-in user with the app's origin as the message target", async () => {
    const page = await get("/reviewer/uploadfile?type=forum&filetype=audio&webview=true&dialog=true", learner);
    expect(page.statusCode).toBe(200);
    // The page reports to its opener by message, so it needs the exact origin. The default port 80
    // is not part of it.
    expect(page.body).toContain('data-target-origin="http://localhost"');
    expect(page.headers["content-security-policy"]).toContain("frame-ancestors 'self'");
    expect((await get("/reviewer/uploadfile?uid=1002", learner)).statusCode).toBe(403);
    expect((await get("/reviewer/uploadfile")).statusCode).toBe(401);
    // A target of "*" would deliver the message to whatever page is embedding this one, so the
    // script must not contain it.
    expect((await get("/reviewer/uploadfile.js")).body).not.toContain('"*"');
  });

  it("takes mp3, wav and mp4 by content only", async () => {
    // The helper declares this upload as `image/png`, yet the file is served as `audio/wav`
    // afterwards: the type kept is the one found in the content.
    const wav = await upload("/reviewer/uploadfile?type=forum", learner, "voice.wav", WAV);
    expect(wav.statusCode).toBe(200);
    const [{ filepath }] = wav.json() as [{ filepath: string }];
    expect((await get(filepath, learner)).headers["content-type"]).toBe("audio/wav");
    // The reverse case: a PNG with a `.wav` name. This page refuses the bytes that
    // `/api/forumupload` takes as a picture.
    expect((await upload("/reviewer/uploadfile?type=forum", learner, "voice.wav", PNG)).statusCode).toBe(400);
  });
});

describe("the thread's comments", () => {
  it("pages the demo thread 20 at a time in written order, marking the trainer's comments as expert answers", async () => {
    const all = await list("mode=all&page=0&size=50");
    const thread = all.forumquestionswithcomments.find((q) => q.title === "Concave mirrors: finding the focal length");
    const nid = String(thread?.nid);
    const page = async (n: number, cookie = learner) =>
      (await get(`/api/forum/comments?nid=${nid}&page=${n}&size=20`, cookie)).json() as {
        forumquestionswithcomments: { nid: string; comments: Record<string, unknown>[] };
      };
    const pages = [await page(0), await page(1), await page(2), await page(3)];
    // The demo thread has 45 comments: 20 + 20 + 5. A page past the end is an empty list and not
    // an error.
    expect(pages.map((p) => p.forumquestionswithcomments.comments.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0].forumquestionswithcomments.nid).toBe(nid);
    const flat = pages.flatMap((p) => p.forumquestionswithcomments.comments);
    const cids = flat.map((c) => Number(c.cid));
    // Ascending ids over all pages joined show that the order holds across page borders too, with
    // nothing repeated out of place.
    expect([...cids].sort((a, b) => a - b)).toEqual(cids);
    // a reply on page 1 answers a comment of page 0
    const page0 = new Set(pages[0].forumquestionswithcomments.comments.map((c) => c.cid));
    // A `pid` of "0" marks a comment on the question itself; any other value is the `cid` of the
    // comment answered. Since pages go by written order, a reply can arrive on a later page than
    // its parent, and a reader has to keep the earlier pages to place it.
    expect(pages[1].forumquestionswithcomments.comments.some((c) => c.pid !== "0" && page0.has(c.pid))).toBe(true);
    // Comparing the two conditions checks both directions: the trainer's comments (uid 1002) are
    // marked, and those of others are not.
    for (const c of flat) expect(c.answeredbyexpert === "true").toBe(c.uid === "1002");
  });

  it("answers 404 for a question outside the user's topics, 401 unsigned, 400 for a bad id", async () => {
    // The id is looked up as the learner, who may see this question, because the trainer's own
    // list doesn't contain it.
    const hindi = (await list("mode=all&page=0&size=50")).forumquestionswithcomments.find(
      (q) => q.title === "प्रकाश का अपवर्तन",
    );
    expect((await get(`/api/forum/comments?nid=${hindi?.nid}`, trainer)).statusCode).toBe(404);
    expect((await get(`/api/forum/comments?nid=${hindi?.nid}`)).statusCode).toBe(401);
    expect((await get("/api/forum/comments?nid=1;DROP", learner)).statusCode).toBe(400);
  });
});

describe("adding comments and replies", () => {
  // The whole request travels as JSON in one query parameter, with ids as strings. Passing "" as
  // the cookie does not fall back to the learner, as a default applies to `undefined` only.
  const add = (request: Record<string, string>, cookie = learner) =>
    app.inject({
      method: "POST",
      url: `/api/forum/comment?${new URLSearchParams({ request: JSON.stringify(request) })}`,
      headers: { cookie },
    });

  it("stores a comment and a reply for the session user and raises the question's count", async () => {
    const questions = (await list("mode=all&page=0&size=50")).forumquestionswithcomments;
    // Leaves the long demo thread out, so that the comments added here don't go into the one whose
    // pages are counted above.
    const other = questions.filter((q) => q.title !== "Concave mirrors: finding the focal length");
    const nid = String(other[0].nid);
    // Asks the server anew at each call, so the values before and after are what a reader of the
    // list would get.
    const count = async () =>
      Number((await list(`mode=question&nid=${nid}`)).forumquestionswithcomments[0].commentscount);
    const before = await count();
    const first = await add({ uid: "1001", op: "add", nid, comment: "<p>first</p>" });
    expect([first.statusCode, first.body]).toEqual([200, "true"]);
    const thread = (await get(`/api/forum/comments?nid=${nid}&page=0&size=50`, learner)).json() as {
      forumquestionswithcomments: { comments: Record<string, string>[] };
    };
    // Comments come in written order, so the last one is the comment just added, as long as the
    // thread fits into the 50 asked for.
    const mine = thread.forumquestionswithcomments.comments.at(-1) as Record<string, string>;
    // The author's name was not part of the request; it belongs to the session user. The "0" shows
    // that this comment answers the question and not another comment.
    expect(mine).toMatchObject({ uid: "1001", pid: "0", body: "<p>first</p>", author: "Asha Verma" });
    const reply = await add({ uid: "1001", op: "reply", nid, cid: mine.cid, comment: "<p>re</p>" });
    expect(reply.body).toBe("true");
    // Both the comment and the reply count, hence two more.
    expect(await count()).toBe(before + 2);

    // a reply to a comment of another question, another user's uid, no session, a bad request
    const mirror = questions.find((q) => q.title === "Concave mirrors: finding the focal length");
    // The `cid` exists but belongs to the other question, so the pair doesn't fit and the reply
    // must not be stored under either.
    const foreign = await add({ uid: "1001", op: "reply", nid: String(mirror?.nid), cid: mine.cid, comment: "x" });
    expect([foreign.statusCode, foreign.body]).toEqual([403, "false"]);
    expect((await add({ uid: "1002", op: "add", nid, comment: "x" })).statusCode).toBe(403);
    expect((await add({ uid: "1001", op: "add", nid, comment: "x" }, "")).statusCode).toBe(401);
    expect((await add({ uid: "1001", op: "edit", nid, comment: "x" })).statusCode).toBe(400);
    // Still two more than at the start: none of the refused requests left a comment on this
    // question.
    expect(await count()).toBe(before + 2);
  });
});
