// @vitest-environment node
import { strFromU8, unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KEYS, ORIGIN, type SignedTestServer, startSignedTestServer } from "./signed-server-fixture";

let server: SignedTestServer;
let learner: string;

beforeAll(async () => {
  server = await startSignedTestServer("quiz-package");
  learner = await server.sessionOf("learner", "learner-demo");
});

afterAll(() => server.close());

/**
 * Quiz 3520 is the one whose question file is encoded twice and whose images are packed, so the
 * double parse below holds only for it.
 */
const PACKAGE = "/api/downloadquiz?quizid=3520&auth=false&additionaldetails=true";

describe("the quiz package", () => {
  it("is a zip of the question file, encoded twice, addressing the static server, with the quiz's images", async () => {
    const answer = await server.get(PACKAGE, learner);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/zip");
    // The raw bytes are needed here, since reading the zip as a string would corrupt it.
    const files = unzipSync(new Uint8Array(answer.rawPayload));
    // The name contains the quiz's `changed` value, so the entry is found by its extension. With
    // no such entry, the empty fallback fails the name check that follows.
    const quizFile = Object.keys(files).find((name) => name.endsWith(".quiz")) ?? "";
    expect(quizFile).toMatch(/^3520_\d+\.quiz$/);
    // The inner parse yields a string, and the outer one turns that string into the object holding
    // `questions`.
    const questions = JSON.parse(JSON.parse(strFromU8(files[quizFile]))).questions;
    expect(questions).toHaveLength(20);
    // Odd questions address the static server with the scheme, even ones without.
    expect(questions[0].body).toContain(`src="${ORIGIN}/quiz-media/3520/1.svg"`);
    expect(questions[1].body).toContain(`src="//${new URL(ORIGIN).host}/quiz-media/3520/2.svg"`);
    expect(strFromU8(files["quiz-media/3520/7.svg"])).toContain("<svg");
  });

  it("a signed address without a user falls back to the session; a bad signature, no session or an unreachable quiz are refused", async () => {
    // The signature carries no uid, so the user comes from the cookie; the next line drops the
    // cookie and gets 401.
    expect((await server.get(server.signed(PACKAGE), learner)).statusCode).toBe(200);
    expect((await server.get(server.signed(PACKAGE))).statusCode).toBe(401);
    // A valid session does not rescue a wrong signature.
    expect((await server.get(server.signed(PACKAGE, { ...KEYS, appSecret: "other" }), learner)).statusCode).toBe(403);
    // Here the signed uid stands in for the session, so no cookie is sent.
    expect((await server.get(server.signed(`${PACKAGE}&uid=1001`))).statusCode).toBe(200);
    expect((await server.get(PACKAGE)).statusCode).toBe(401);
    expect((await server.get("/api/downloadquiz?quizid=999", learner)).statusCode).toBe(404);
  });

  it("the quiz's images are served on the static path and in the package's local folder, nothing else", async () => {
    for (const path of ["/quiz-media/3520/20.svg", "/video/3520/quiz-media/3520/3.svg"]) {
      // No cookie is passed: the images are served without a session.
      const answer = await server.get(path);
      expect(answer.statusCode, path).toBe(200);
      expect(answer.headers["content-type"]).toBe("image/svg+xml");
    }
    // Names must run from 1 to 20, so 21 and 0 fall just outside. The encoded slash keeps
    // `..%2Fsecret` a single path segment, so it still reaches the file route.
    for (const path of ["/quiz-media/3520/21.svg", "/quiz-media/3520/..%2Fsecret", "/video/3520/quiz-media/3520/0.svg"])
      expect((await server.get(path)).statusCode, path).toBe(404);
  });

  it("the questions served one by one and as a list address the static server at the server's origin", async () => {
    const [first] = (await server.get("/api/quiz/question?nid=3520&number=1", learner)).json();
    expect(first.body).toContain(`src="${ORIGIN}/quiz-media/3520/1.svg"`);
    // The list counts from zero, so index 1 is question 2, whose address has no scheme.
    const list = (await server.get("/api/quiz/questions?nid=3520", learner)).json().question;
    expect(list[1].body).toContain(`src="//${new URL(ORIGIN).host}/quiz-media/3520/2.svg"`);
  });
});
