// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { signInCookie } from "../test-server-fixture";

let dataDir: string;
let app: FastifyInstance;
let learner: string;
let trainer: string;

const sessionOf = (username: string, password: string) => signInCookie(app, username, password);

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-challenges-"));
  app = await buildServer({ port: 0, dataDir, distDir: join(dataDir, "no-app"), env: {} });
  learner = await sessionOf("learner", "learner-demo");
  trainer = await sessionOf("trainer", "trainer-demo");
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (url: string, cookie?: string) => app.inject({ method: "GET", url, headers: cookie ? { cookie } : {} });
const post = (url: string, cookie: string) => app.inject({ method: "POST", url, headers: { cookie } });

describe("challenge routes", () => {
  it("lists the learner's challenges and waiting invitations with times relative to the seed", async () => {
    const res = await get("/api/challenges", learner);
    expect(res.statusCode).toBe(200);
    const { challenges, invitations } = res.json();
    const now = Date.now() / 1000;
    expect(invitations.map((c: { title: string }) => c.title)).toEqual(["Grand Quiz Week", "Speed Science Sprint"]);
    expect(invitations[1].inviter_name).toBe("Ravi Iyer");
    expect(Math.abs(invitations[1].quiz_open - (now + 120))).toBeLessThan(60);
    expect(challenges.map((c: { nid: string }) => c.nid).sort()).toEqual(["g-702", "g-704", "g-705"]);
    expect(challenges.find((c: { nid: string }) => c.nid === "g-704").type).toBe("practice_game");
    expect(JSON.stringify(res.json())).not.toContain("questions");
  });

  it("ranks a finished challenge by score, then time, and serves it to participants only", async () => {
    const res = await get("/api/challenges/result?challengeid=5", learner);
    expect(res.json().participants.map((p: { name: string; rank: number }) => [p.rank, p.name])).toEqual([
      [1, "Ravi Iyer"],
      [2, "Bench Mark"],
      [3, "Asha Verma"],
    ]);
    expect((await get("/api/challenges/one?challengeid=6", learner)).statusCode).toBe(403);
    expect((await get("/api/challenges/result?challengeid=99", learner)).statusCode).toBe(404);
    expect((await get("/api/challenges", undefined)).statusCode).toBe(401);
  });

  it("confirms an invitation only from that user to the session user for that quiz", async () => {
    const found = (await get("/api/challenges/invitation?from=1002&nid=g-703", learner)).json();
    expect(found.invitation).toMatchObject({ challenge_id: "3", title: "Grand Quiz Week", inviter_name: "Ravi Iyer" });
    for (const url of [
      "/api/challenges/invitation?from=1003&nid=g-703",
      "/api/challenges/invitation?from=1002&nid=g-704",
      "/api/challenges/invitation?from=x&nid=g-703",
    ])
      expect((await get(url, learner)).json().invitation).toBeNull();
    expect((await get("/api/challenges/invitation?from=1002&nid=g-703", trainer)).json().invitation).toBeNull();
  });

  it("lets only the invited user change their own open invitation", async () => {
    const cases: [string, string, number][] = [
      ["challengeid=6&invited=1003&nid=g-706&state=accepted", learner, 403],
      ["challengeid=3&invited=1001&nid=g-703&state=accepted", trainer, 403],
      ["challengeid=3&invited=1001&nid=g-703&state=winner", learner, 400],
      ["challengeid=3&invited=1001&nid=g-701&state=accepted", learner, 404],
      ["challengeid=2&invited=1001&nid=g-702&state=declined", learner, 409],
      ["challengeid=3&invited=1001&nid=g-703&state=accepted&uid=1003", learner, 403],
    ];
    for (const [query, cookie, status] of cases)
      expect((await post(`/api/challenges/state?${query}`, cookie)).statusCode, query).toBe(status);
    const bench = await get("/api/challenges/one?challengeid=6", trainer);
    expect(bench.json().participants.find((p: { uid: string }) => p.uid === "1003").state).toBe("invited");

    expect(
      (await post("/api/challenges/state?challengeid=3&invited=1001&nid=g-703&state=accepted", learner)).statusCode,
    ).toBe(200);
    const one = (await get("/api/challenges/one?challengeid=3", learner)).json();
    expect(one.state).toBe("accepted");
  });

  it("serves a game quiz's questions to its participants only", async () => {
    expect((await get("/api/quiz/questions?nid=g-701", learner)).json().question).toHaveLength(10);
    expect((await get("/api/quiz/questions?nid=g-706", learner)).statusCode).toBe(404);
  });
});
