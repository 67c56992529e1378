/*
 * Drives the two upload routes of a running test server and checks which answer files they take,
 * and who can fetch a stored one back. Each request carries a hand-built form body and the cookie
 * of a session opened inside the test itself. The server is shared by the whole file, so it must
 * be up before the first test and is closed after the last.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SignedTestServer, startSignedTestServer } from "./signed-server-fixture";

let server: SignedTestServer;
let app: FastifyInstance;

beforeAll(async () => {
  server = await startSignedTestServer("answer-uploads");
  app = server.app;
});

afterAll(() => server.close());

/**
 * The CRLF pairs are part of the multipart format: a blank line ends the part's headers, and the
 * closing boundary carries two extra dashes. The part's content type is the same for each file, so
 * the cases differ just in name and bytes.
 */
function multipart(filename: string, content: Buffer) {
  const boundary = "----answer-upload-boundary";
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  const payload = Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { payload, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

async function post(url: string, filename: string, content: Buffer, cookie: string) {
  const { payload, headers } = multipart(filename, content);
  return app.inject({ method: "POST", url, payload, headers: { ...headers, cookie } });
}

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from("png")]);
const PDF = Buffer.from("%PDF-1.4\n%%EOF\n");

describe("the answer upload types", () => {
  // The name is judged apart from the bytes: tool.exe gets 415 although it holds PDF bytes, while
  // photo.png with the same bytes has an accepted name and gets 400 for its content.
  it.each([
    ["/api/forumupload?type=forum", "notes.pdf", 200, PDF],
    ["/api/forumupload?type=forum", "photo.png", 200, PNG],
    ["/api/forumupload?type=forum", "tool.exe", 415, PDF],
    ["/api/forumupload?type=forum", "page.html", 415, Buffer.from("<script>")],
    ["/api/forumupload?type=forum", "photo.png", 400, PDF],
    ["/api/forumupload?type=blog", "notes.pdf", 400, PDF],
    ["/api/user/fileupload?folder=QuestionAudioVideoUpload_1002", "clip.mp4", 200, Buffer.from("clip")],
    ["/api/user/fileupload?folder=QuestionAudioVideoUpload_1002", "notes.pdf", 415, PDF],
    ["/api/user/fileupload?folder=QuestionAudioVideoUpload_1002", "photo.png", 415, PNG],
  ])("POST %s with %s answers %i", async (url, name, status, content) => {
    const cookie = await server.sessionOf("trainer", "trainer-demo");
    const res = await post(url, name, content, cookie);
    expect(res.statusCode).toBe(status);
  });

  it("stores the document for its owner only, as a download; another user's uid is refused", async () => {
    const cookie = await server.sessionOf("trainer", "trainer-demo");
    // The trainer's own uid is 1002, as the stored path below shows, so uid=1001 names someone
    // else.
    expect((await post("/api/forumupload?uid=1001&type=forum", "notes.pdf", PDF, cookie)).statusCode).toBe(403);
    const res = await post("/api/forumupload?uid=1002&type=forum", "notes.pdf", PDF, cookie);
    const [{ filepath }] = res.json() as [{ filepath: string }];
    expect(filepath).toMatch(/^\/uploads\/1002\/forum\/[0-9a-f]{12}-notes\.pdf$/);
    const back = await server.get(filepath, cookie);
    expect(back.headers["content-disposition"]).toContain("attachment");
    expect(back.rawPayload.equals(PDF)).toBe(true);
    const learner = await server.sessionOf("learner", "learner-demo");
    // The learner has a valid session, so the 403 comes from ownership and not from a missing
    // sign-in.
    expect((await server.get(filepath, learner)).statusCode).toBe(403);
  });
});
