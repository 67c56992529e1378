// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { signInCookie } from "../test-server-fixture";
import { containsPattern, INVITEES_REFUSED } from "./challenges";

/**
 * Runs the challenge, quiz question and template routes on a server with its own temporary data
 * directory, signed in as two seeded users. The learner is user 1001 and the trainer user 1002, so
 * each can be asked about what the other created or was invited to. The tests share one database
 * and must run in order: the first ones need challenge 3 as an open invitation, which a later test
 * accepts, and another adds a new challenge. Refused requests are followed by reads that check
 * that nothing changed.
 */
let dataDir: string;
let app: FastifyInstance;
let learner: string;
let trainer: string;

/**
 * Reads `app` when called, so it works only once the server has been built.
 */
const sessionOf = (username: string, password: string) => signInCookie(app, username, password);

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-challenges-"));
  // `distDir` names a folder that is not created here, and the empty `env` keeps settings of the
  // machine out of the run. Injected requests need no listening port.
  app = await buildServer({ port: 0, dataDir, distDir: join(dataDir, "no-app"), env: {} });
  learner = await sessionOf("learner", "learner-demo");
  trainer = await sessionOf("trainer", "trainer-demo");
});

afterAll(async () => {
  // The server is closed before its data directory is removed, so it no longer uses files there.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (url: string, cookie?: string) => app.inject({ method: "GET", url, headers: cookie ? { cookie } : {} });
/**
 * Sends no body: these routes take their values from the query string.
 */
const post = (url: string, cookie: string) => app.inject({ method: "POST", url, headers: { cookie } });

describe("challenge routes", () => {
  it("lists the learner's challenges and waiting invitations with times relative to the seed", async () => {
    const res = await get("/api/challenges", learner);
    expect(res.statusCode).toBe(200);
    const { challenges, invitations } = res.json();
    // Quiz times are in seconds, while `Date.now()` gives milliseconds.
    const now = Date.now() / 1000;
    expect(invitations.map((c: { title: string }) => c.title)).toEqual(["Grand Quiz Week", "Speed Science Sprint"]);
    expect(invitations[1].inviter_name).toBe("Ravi Iyer");
    // The seed sets the start 120 seconds after its own moment, not after this one. If the server
    // was seeded 2 seconds ago the difference is 2, and it stays below 60 unless the run is very
    // slow.
    expect(Math.abs(invitations[1].quiz_open - (now + 120))).toBeLessThan(60);
    expect(challenges.map((c: { nid: string }) => c.nid).sort()).toEqual(["g-702", "g-704", "g-705"]);
    expect(challenges.find((c: { nid: string }) => c.nid === "g-704").type).toBe("practice_game");
    // Searching the serialized answer finds the word at any depth, not just in the top-level
    // fields.
    expect(JSON.stringify(res.json())).not.toContain("questions");
  });

  it("ranks a finished challenge by score, then time, and serves it to participants only", async () => {
    const res = await get("/api/challenges/result?challengeid=5", learner);
    expect(res.json().participants.map((p: { name: string; rank: number }) => [p.rank, p.name])).toEqual([
      [1, "Ravi Iyer"],
      [2, "Bench Mark"],
      [3, "Asha Verma"],
    ]);
    // A challenge that exists but lacks the learner as participant gives 403; an unknown id gives
    // 404.
    expect((await get("/api/challenges/one?challengeid=6", learner)).statusCode).toBe(403);
    expect((await get("/api/challenges/result?challengeid=99", learner)).statusCode).toBe(404);
    expect((await get("/api/challenges", undefined)).statusCode).toBe(401);
  });

  it("confirms an invitation only from that user to the session user for that quiz", async () => {
    const found = (await get("/api/challenges/invitation?from=1002&nid=g-703", learner)).json();
    expect(found.invitation).toMatchObject({ challenge_id: "3", title: "Grand Quiz Week", inviter_name: "Ravi Iyer" });
    // Each address spoils one part of the match: another inviter, another quiz, or a `from` that
    // is not a number. The answer is then null, not an error.
    for (const url of [
      "/api/challenges/invitation?from=1003&nid=g-703",
      "/api/challenges/invitation?from=1002&nid=g-704",
      "/api/challenges/invitation?from=x&nid=g-703",
    ])
      expect((await get(url, learner)).json().invitation).toBeNull();
    // The trainer is the one who sent this invitation, so asking for it from their own session
    // finds nothing.
    expect((await get("/api/challenges/invitation?from=1002&nid=g-703", trainer)).json().invitation).toBeNull();
  });

  it("lets only the invited user change their own open invitation", async () => {
    // In row order: an invitation of user 1003, the trainer answering for the learner, a state
    // that cannot be chosen, a quiz that is not the one of challenge 3, an invitation no longer
    // open, and a `uid` other than the session's. They run before the acceptance below, while
    // challenge 3 is still open.
    const cases: [string, string, number][] = [
      ["challengeid=6&invited=1003&nid=g-706&state=accepted", learner, 403],
      ["challengeid=3&invited=1001&nid=g-703&state=accepted", trainer, 403],
      ["challengeid=3&invited=1001&nid=g-703&state=winner", learner, 400],
      ["challengeid=3&invited=1001&nid=g-701&state=accepted", learner, 404],
      ["challengeid=2&invited=1001&nid=g-702&state=declined", learner, 409],
      ["challengeid=3&invited=1001&nid=g-703&state=accepted&uid=1003", learner, 403],
    ];
    // The second argument of `expect` names the failing query, as the cases share one assertion.
    for (const [query, cookie, status] of cases)
      expect((await post(`/api/challenges/state?${query}`, cookie)).statusCode, query).toBe(status);
    // Read as the trainer, since the learner may not see challenge 6. User 1003 is still
    // "invited", so the refused first case changed nothing.
    const bench = await get("/api/challenges/one?challengeid=6", trainer);
    expect(bench.json().participants.find((p: { uid: string }) => p.uid === "1003").state).toBe("invited");

    expect(
      (await post("/api/challenges/state?challengeid=3&invited=1001&nid=g-703&state=accepted", learner)).statusCode,
    ).toBe(200);
    const one = (await get("/api/challenges/one?challengeid=3", learner)).json();
    // The top-level `state` is that of the user asking, here the invited learner.
    expect(one.state).toBe("accepted");
  });

  it("serves a game quiz's questions to its participants only", async () => {
    expect((await get("/api/quiz/questions?nid=g-701", learner)).json().question).toHaveLength(10);
    expect((await get("/api/quiz/questions?nid=g-706", learner)).statusCode).toBe(404);
  });
});

describe("new challenges", () => {
  // The default cookie is evaluated at each call, after `beforeAll` has set `learner`.
  const titles = async (query: string, cookie = learner) =>
    (await get(`/api/quiz/templates?${query}`, cookie)).json().quiz.map((t: { title: string }) => t.title);

  it("pages the game templates of the user's groups five at a time", async () => {
    const pages = [];
    // Awaiting inside the loop keeps the pages in order. The sizes 5, 5, 2 and 0 add up to 12, and
    // a page past the end is empty rather than an error.
    for (const page of [0, 1, 2, 3]) pages.push(await titles(`groups=101,102,103&type=game&size=5&page=${page}`));
    expect(pages.map((p) => p.length)).toEqual([5, 5, 2, 0]);
    // Twelve distinct titles show that no template appears on two pages.
    expect(new Set(pages.flat()).size).toBe(12);
    const first = (await get("/api/quiz/templates?size=5&page=0", learner)).json().quiz[0];
    expect(first).toMatchObject({ nid: "g-801", type: "game", question_count: 8 });
    expect(first.questions).toBeUndefined();
    // Only the user's own groups count: the trainer (101, 102) asking for 103 gets the templates of none.
    expect(await titles("groups=103&size=50", trainer)).toEqual([]);
    expect((await titles("size=50", trainer)).length).toBe(9);
    expect((await get("/api/quiz/templates?size=x", learner)).statusCode).toBe(400);
  });

  // The search ignores case and outer spaces. "%" and "_" would match any title if they reached
  // the LIKE pattern unescaped, so finding nothing shows they count as plain characters.
  it.each([
    ["algebra", ["Algebra Quick Fire"]],
    ["  ALGEBRA ", ["Algebra Quick Fire"]],
    ["%", []],
    ["_", []],
    ["<img src=x onerror=alert(1)>", []],
    ["' OR 1=1 --", []],
  ])("finds templates by title: %j", async (search, found) => {
    // Encoding is needed because a bare "%" is not a valid escape in a URL, and "=" or "&" could
    // split the query.
    expect(await titles(`size=50&search=${encodeURIComponent(search)}`)).toEqual(found);
  });

  it("escapes the wildcards of a search text", () => {
    // The outer "%" signs stay wildcards. Within the text, each "%", "_" and backslash gets a
    // backslash in front; the doubled ones here are string escapes, so the input holds a single
    // backslash.
    expect(containsPattern("50%_a\\b")).toBe("%50\\%\\_a\\\\b%");
  });

  it("lists the users who share a group with the session user", async () => {
    const users = (await get("/api/challenges/invitees", learner)).json().users;
    // Sorted by name, and without the learner, Asha Verma.
    expect(users.map((u: { name: string }) => u.name)).toEqual(["Kiran Rao", "Meera Nair", "Ravi Iyer", "Tara Menon"]);
    expect((await get("/api/challenges/invitees?groups=103", learner)).json().users).toEqual([]);
  });

  it("creates the session user's challenge with the invitations, which the invitee sees", async () => {
    // Rounded down to whole seconds so the response can be compared exactly, and 180 seconds ahead
    // so the start is not in the past when the server checks it.
    const open = Math.floor(Date.now() / 1000) + 180;
    const res = await post(`/api/challenges/create?nid=g-806&type=game&quiz_open=${open}&invitees=1002`, learner);
    expect(res.statusCode).toBe(200);
    const made = res.json().challenge;
    expect(made).toMatchObject({
      nid: "g-806",
      title: "Algebra Quick Fire",
      type: "game",
      quiz_open: open,
      state: "created",
    });
    const one = (await get(`/api/challenges/one?challengeid=${made.challenge_id}`, learner)).json();
    expect(one.participants.map((p: { uid: string; state: string }) => [p.uid, p.state])).toEqual([
      ["1001", "created"],
      ["1002", "invited"],
    ]);
    const waiting = (await get("/api/challenges", trainer)).json().invitations;
    // Looked up by id because the trainer may have other invitations waiting.
    expect(waiting.find((c: { challenge_id: string }) => c.challenge_id === made.challenge_id)).toMatchObject({
      inviter_name: "Asha Verma",
    });
    // The trainer has not accepted yet; being invited is enough to read the questions.
    expect((await get("/api/quiz/questions?nid=g-806", trainer)).json().question).toHaveLength(10);
  });

  // In the first row 1002 alone would be allowed, as the test above shows, so one unsuitable
  // invitee refuses the whole challenge. `past=1` is a mark for this test and is removed before
  // the request is sent.
  it.each([
    ["an invitee outside the user's groups", "nid=g-801&type=game&invitees=1002,1003", 403],
    ["an unknown invitee", "nid=g-801&type=game&invitees=4242", 403],
    ["the user as invitee", "nid=g-801&type=game&invitees=1001", 403],
    ["a template of other groups", "nid=g-803&type=game", 404],
    ["an unknown type", "nid=g-801&type=duel", 400],
    ["a flexi challenge without its end", "nid=g-802&type=practice_game", 400],
    ["a start in the past", "nid=g-801&type=game&past=1", 400],
    ["a uid naming someone else", "nid=g-801&type=game&uid=1003", 403],
  ])("refuses %s and creates nothing", async (_case, query, status) => {
    const before = (await get("/api/challenges", learner)).json().challenges.length;
    // The marked row starts an hour ago, the others in 300 seconds, so that their refusal cannot
    // come from the start time.
    const open = Math.floor(Date.now() / 1000) + (query.includes("past") ? -3600 : 300);
    // The trainer asks for g-803, a template outside the trainer's groups.
    const cookie = query.includes("g-803") ? trainer : learner;
    const res = await post(`/api/challenges/create?${query.replace("&past=1", "")}&quiz_open=${open}`, cookie);
    expect(res.statusCode).toBe(status);
    // An unknown invitee, one outside the groups and the user themselves give the same message, so
    // the answer does not tell which it was. The `uid` row is also a 403 but names no invitees and
    // is skipped.
    if (status === 403 && query.includes("invitees")) expect(res.json().error).toBe(INVITEES_REFUSED);
    expect((await get("/api/challenges", learner)).json().challenges.length).toBe(before);
  });
});
