// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer, type TestServer } from "../test-server-fixture";

/**
 * One server and database serve the whole file, so the tests run in order on shared state. The
 * refusal cases expect the learner's first name and phone, and must come before the test that
 * saves new ones.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer("account-pages");
});

// The optional chaining matters when the start in beforeAll fails: afterAll still runs then, and
// reading app of undefined would add a second error to the real one.
afterAll(() => stopTestServer(server?.app));

const get = (url: string, who?: string) =>
  server.app.inject({ method: "GET", url, headers: who ? { cookie: who } : {} });

/**
 * Posts the fields as a browser form does; URLSearchParams encodes spaces and "<", so names with
 * markup reach the route unchanged.
 */
const saveProfile = (who: string, form: Record<string, string>) =>
  server.app.inject({
    method: "POST",
    url: "/user/profile/settings",
    headers: { cookie: who, "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(form).toString(),
  });

describe("the account pages", () => {
  it.each(["/api/faq", "/user/profile/settings"])("%s needs a session", async (url) => {
    expect((await get(url)).statusCode).toBe(401);
  });

  // "ka" has no list of its own in FAQS, so its first question is the English one.
  it.each([
    ["en", "How do I download a video to watch offline?"],
    ["hi", "ऑफ़लाइन देखने के लिए वीडियो कैसे डाउनलोड करें?"],
    ["ka", "How do I download a video to watch offline?"],
  ])("the questions in %s", async (lang, first) => {
    const list = (await get(`/api/faq?lang=${lang}`, server.learner)).json() as { question: string }[];
    expect(list[0].question).toBe(first);
  });

  it("the profile page shows the user's own data as text", async () => {
    const page = await get("/user/profile/settings?dialog=true&embedded_app_type=web", server.learner);
    expect(page.headers["content-type"]).toContain("text/html");
    // The ">" and "<" around the address pin the element's whole text, not just a part of it.
    expect(page.body).toContain('id="profile_email">learner@vorlane.example<');
    expect(page.body).toContain('value="9000000001"');
    expect(page.body).not.toContain("profile_delete");
    expect((await get("/user/profile/settings?enable_user_delete=true", server.learner)).body).toContain(
      "profile_delete",
    );
  });

  // Each form breaks one rule and satisfies the others. "90000000a1" has ten characters, so only
  // the letter can refuse it; "9000000002" is well formed but is the trainer's; two spaces trim to
  // an empty name.
  it.each([
    ["a phone of too few digits", { name: "Asha", phone: "12345" }, "10 to 15 digits"],
    ["a phone with letters", { name: "Asha", phone: "90000000a1" }, "10 to 15 digits"],
    ["another account's phone", { name: "Asha", phone: "9000000002" }, "belongs to another account"],
    ["an empty name", { name: "  ", phone: "9000000009" }, "The name must have"],
  ])("refuses %s and keeps the profile", async (_case, form, message) => {
    const answer = await saveProfile(server.learner, form);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(message);
    // Reading the profile back through another route proves that a refusal wrote nothing, not
    // merely that it answered 400.
    const info = (await get("/api/user/info", server.learner)).json() as { name: string; mobile: string }[];
    expect(info[0]).toMatchObject({ name: "learner", mobile: "9000000001" });
  });

  it("saves the name and phone of the session user only; the user information gives the new name", async () => {
    // The markup shows both sides of escaping: the JSON answer must give the name raw, the HTML
    // page must give it as entities.
    const name = "Asha <script>x</script>";
    const answer = await saveProfile(server.learner, { name, phone: "9123456789" });
    expect(answer.statusCode).toBe(303);
    const info = (await get("/api/user/info", server.learner)).json() as { name: string; mobile: string }[];
    expect(info[0]).toMatchObject({ name, mobile: "9123456789" });
    const page = (await get("/user/profile/settings?saved=1", server.learner)).body;
    expect(page).toContain("Asha &lt;script&gt;x&lt;/script&gt;");
    expect(page).toContain("Your profile was saved.");
    // The trainer's row is read to show that the UPDATE touched the session user's row alone.
    const trainer = (await get("/api/user/info", server.trainer)).json() as { name: string; mobile: string }[];
    expect(trainer[0]).toMatchObject({ name: "trainer", mobile: "9000000002" });
    // The sign-in name stays what it was.
    const again = await server.app.inject({
      method: "POST",
      url: "/api/login/user",
      payload: { username: "learner", password: "learn" },
    });
    expect(again.statusCode).toBe(200);
  });
});

describe("the demo notifications", () => {
  it("give the learner announcements and routed notifications, one of them read; the read mark is the user's own", async () => {
    const list = (await get("/api/notifications", server.learner)).json().notification as Record<string, string>[];
    // The order is pinned as well as the content, because the index used for the read mark below
    // counts on it.
    expect(list.map((n) => [n.c_type, n.isread])).toEqual([
      ["popup", "0"],
      ["announcement", "0"],
      ["announcement", "1"],
      ["action", "0"],
      ["action", "0"],
      ["forum_topic", "0"],
    ]);
    expect(list.find((n) => n.object_type === "video")).toMatchObject({ object_id: "504" });
    const trainers = (await get("/api/notifications", server.trainer)).json().notification as { nid: string }[];
    expect(trainers).toHaveLength(2);
    // Index 3 is the first "action" entry, still unread. The trainer has a valid session, so the
    // 404 comes from the notification not being theirs.
    const learnersOwn = list[3].nid;
    const refused = await server.app.inject({
      method: "POST",
      url: `/api/notifications/read?nid=${learnersOwn}&kind=1`,
      headers: { cookie: server.trainer },
    });
    expect(refused.statusCode).toBe(404);
    const unread = (await get("/api/notifications/unread", server.learner)).json() as { count: number };
    // Six entries less the one already read gives 5; had the trainer's refused call marked the
    // learner's entry, this would be 4.
    expect(unread.count).toBe(5);
  });
});
