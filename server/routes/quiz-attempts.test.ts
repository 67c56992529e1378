// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { SESSION_COOKIE } from "../auth";

/**
 * The tests share one server and its data, so attempts opened by one test are still there for the
 * later ones. The tests that open attempts use different quizzes, which keeps their counts and
 * logs apart. Keep that separation when adding a test.
 */
let dataDir: string;
let app: FastifyInstance;
let learner: string;
let trainer: string;

/**
 * Signs in through the real login route and returns the bare name=value pair, ready to be sent as
 * a request header. It throws when no session cookie comes back, so a failed sign-in shows here
 * and not as a puzzling 401 later.
 */
async function cookie(username: string, password: string): Promise<string> {
  const res = await app.inject({ method: "POST", url: "/api/login/user", payload: { username, password } });
  const found = res.cookies.find((c) => c.name === SESSION_COOKIE);
  if (!found) throw new Error("no session cookie");
  return `${SESSION_COOKIE}=${found.value}`;
}

/**
 * Leaving out the user sends no cookie header at all, which is how the 401 cases are made.
 */
const call = (who: string | undefined, method: "GET" | "POST", url: string) =>
  app.inject({ method, url, headers: who ? { cookie: who } : {} });

beforeAll(async () => {
  // The directory must exist before the server is built on it, and the sign-ins below need the
  // running server. The passwords set in env are the ones those sign-ins use.
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-attempts-"));
  app = await buildServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, "no-app"),
    env: { VORLANE_LEARNER_PASSWORD: "learn", VORLANE_TRAINER_PASSWORD: "teach" },
  });
  learner = await cookie("learner", "learn");
  trainer = await cookie("trainer", "teach");
});

afterAll(async () => {
  // Closing comes first so that the server has let go of its files before the directory is
  // deleted.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("one attempt of the user: read and delete", () => {
  it("gives the owner's attempt only, and deletes only the owner's unfinished one", async () => {
    // Asking for a result id opens an attempt on the server, and the rest of the test follows that
    // one attempt until it is deleted.
    const { result_id: id } = (
      await call(learner, "POST", "/api/quiz/resultid?nid=2604&temp_id=temp_quiz_2604_1")
    ).json();
    // An empty time_end marks the attempt as unfinished, the state in which its owner may delete
    // it.
    expect((await call(learner, "GET", `/api/quiz/result?result_id=${id}`)).json()).toMatchObject({
      result_id: id,
      nid: "2604",
      time_end: "",
    });
    // The trainer gets the same 404 as for an attempt that does not exist, so the answer does not
    // reveal that there is one.
    expect((await call(trainer, "GET", `/api/quiz/result?result_id=${id}`)).statusCode).toBe(404);
    expect((await call(learner, "GET", "/api/quiz/result?result_id=9604")).json()).toMatchObject({ uid: "1001" });
    expect((await call(learner, "GET", "/api/quiz/result")).statusCode).toBe(400);

    // The order matters here: the trainer's refused delete comes first, so the learner's
    // successful one also shows that the attempt survived it.
    expect((await call(trainer, "POST", `/api/quiz/attempt/delete?result_id=${id}`)).statusCode).toBe(404);
    expect((await call(learner, "POST", `/api/quiz/attempt/delete?result_id=${id}`)).statusCode).toBe(200);
    expect((await call(learner, "GET", `/api/quiz/result?result_id=${id}`)).statusCode).toBe(404);
    // This attempt was not opened by the test but comes with the demo data. It is already
    // finished, so even its owner gets a 409 on deleting it.
    const finished = (await call(learner, "GET", "/api/quiz/attempts?nid=602")).json().attempts.quiz_attempt_data[0];
    expect((await call(learner, "POST", `/api/quiz/attempt/delete?result_id=${finished.result_id}`)).statusCode).toBe(
      409,
    );
  });

  it("serves a quiz's questions only to members of its groups", async () => {
    const questions = (await call(learner, "GET", "/api/quiz/questions?nid=2604")).json().question;
    expect(questions.map((q: { type: string }) => q.type)).toEqual(["multichoice", "multichoice", "truefalse"]);
    // This user signs in with a demo password because the setup sets passwords for the learner and
    // the trainer alone.
    const bench = await cookie("bench", "bench-demo");
    expect((await call(bench, "GET", "/api/quiz/questions?nid=2604")).statusCode).toBe(404);
  });
});

describe("the quiz attempt routes", () => {
  it("answer 401 without a session and 400 without a nid", async () => {
    expect((await call(undefined, "GET", "/api/quiz/attempts?nid=602")).statusCode).toBe(401);
    // The three addresses have the nid missing, empty and repeated. The address is passed as the
    // assertion message, so a failure names its case.
    for (const url of ["/api/quiz/attempts", "/api/testcollection/state?nid=", "/api/testcollection?nid=1&nid=2"]) {
      expect((await call(learner, "GET", url)).statusCode, url).toBe(400);
    }
  });

  it("list the user's own attempts, and a new result id opens one that resume finds again", async () => {
    // The exact counts in this test hold as long as no other test opens an attempt of quiz 613 for
    // these users.
    const before = (await call(learner, "GET", "/api/quiz/attempts?nid=613")).json();
    expect(before).toEqual({ attempts: { total_attempts: 0, quiz_attempt_data: [] } });
    const made = (await call(learner, "POST", "/api/quiz/resultid?nid=613&temp_id=temp_quiz_613_1")).json();
    // With resume=true the route hands back the open attempt instead of making another. The total
    // of 1 read afterwards confirms that nothing was added.
    const resumed = (await call(learner, "POST", "/api/quiz/resultid?nid=613&resume=true")).json();
    expect(resumed.result_id).toBe(made.result_id);
    const after = (await call(learner, "GET", "/api/quiz/attempts?nid=613")).json();
    expect(after.attempts.total_attempts).toBe(1);
    expect(after.attempts.quiz_attempt_data[0]).toMatchObject({
      result_id: made.result_id,
      time_end: "",
      is_evaluated: "0",
    });
    // The trainer can ask about the same quiz but sees none of the learner's attempts, so the
    // total is counted per user.
    const theirs = (await call(trainer, "GET", "/api/quiz/attempts?nid=613")).json();
    expect(theirs.attempts.total_attempts).toBe(0);
  });

  it("give the demo test collection's state: three attempts used, no next quiz, results present", async () => {
    const state = (await call(learner, "GET", "/api/testcollection/state?nid=508")).json();
    // An empty quiznid means there is no next quiz, which fits the three attempts used and the
    // maximum of "3" that the collection gives further down.
    expect(state).toMatchObject({ attempts: 3, quiznid: "" });
    expect(state.result_ids).toHaveLength(3);
    const results = (await call(learner, "GET", "/api/testcollection/results?nid=701")).json();
    expect(results).toHaveLength(3);
    const collection = (await call(learner, "GET", "/api/testcollection?nid=701")).json();
    expect(collection[0]).toMatchObject({ nid: "701", test_coll_max_attempts: "3" });
    // A user without results gets an empty list here, not a refusal.
    expect((await call(trainer, "GET", "/api/testcollection/results?nid=701")).json()).toEqual([]);
  });

  it("refuse quizzes and collections outside the user's groups", async () => {
    expect((await call(learner, "GET", "/api/quiz/attempts?nid=9999")).statusCode).toBe(404);
    expect((await call(learner, "POST", "/api/quiz/resultid?nid=9999")).statusCode).toBe(404);
    expect((await call(learner, "GET", "/api/testcollection/state?nid=501")).statusCode).toBe(404);
  });
});

describe("the test summary of an attempt", () => {
  it("gives the learner their own summary with the quiz's tabs; another user's result is refused", async () => {
    const answer = (await call(learner, "GET", "/api/quiz/summary?nid=2900&result_id=2901")).json();
    expect(answer.quiz).toMatchObject({ nid: "2900", type: "certificate" });
    // arrayContaining accepts further tabs and any order, so adding a tab to the quiz does not
    // break this check.
    expect(answer.quiz.result_tabs).toEqual(
      expect.arrayContaining(["accuracy_course_wise_breakup", "time_management_course_wise_breakup"]),
    );
    const { Accuracy, TimeManagement, ComparisonChart, SubjectWiseReport } = answer.summary;
    // chart_data is itself a JSON string inside the JSON answer, so it has to be parsed a second
    // time before its entries can be compared.
    expect(JSON.parse(Accuracy.chart_data)).toContainEqual({ label: "Correct - Eval. Skipped", value: 2 });
    expect(TimeManagement.total_timetaken).toBe(725);
    expect(ComparisonChart.average).toEqual({ score: 18.5, accuracy: "" });
    // Counts just the keys made of digits, so members of the report with other names do not change
    // the result.
    expect(Object.keys(SubjectWiseReport).filter((k) => /^\d+$/.test(k))).toHaveLength(4);

    // the trainer reaches the quiz but not the learner's attempt; the summary is no store object of theirs
    expect((await call(trainer, "GET", "/api/quiz/summary?nid=2900&result_id=2901")).statusCode).toBe(403);
    expect((await call(trainer, "GET", "/api/object/test_summary?nid=2901")).statusCode).toBe(404);
    for (const [url, status] of [
      ["/api/quiz/summary?nid=602&result_id=2901", 404], // the summary is of another quiz
      ["/api/quiz/summary?nid=2900&result_id=9604", 404], // an attempt without a summary
      ["/api/quiz/summary?nid=2900", 400],
    ] as const) {
      expect((await call(learner, "GET", url)).statusCode, url).toBe(status);
    }
    expect((await call(undefined, "GET", "/api/quiz/summary?nid=2900&result_id=2901")).statusCode).toBe(401);
  });
});

describe("the attempt log upload", () => {
  // The form encoding carries commas and line ends through unchanged. Without content the body is
  // empty but the form content type is still sent, so that case tests the missing field and not a
  // missing type.
  const upload = (who: string, query: string, content?: string) =>
    app.inject({
      method: "POST",
      url: `/api/quiz/attemptlog?${query}`,
      headers: { cookie: who, "content-type": "application/x-www-form-urlencoded" },
      payload: content === undefined ? "" : new URLSearchParams({ content }).toString(),
    });
  // Reads the log back through the attempt list, as a client would see it. The result is undefined
  // when the list does not hold the attempt.
  const logOf = async (who: string, nid: string, id: string) =>
    (await call(who, "GET", `/api/quiz/attempts?nid=${nid}`))
      .json()
      .attempts.quiz_attempt_data.find((a: { result_id: string }) => a.result_id === id)?.attempt_log;

  it("appends to the owner's log of a registered attempt, which the attempt list carries; a whole-log resend adds nothing twice", async () => {
    const { result_id: id } = (await call(learner, "POST", "/api/quiz/resultid?nid=612")).json();
    // The first upload names the field and the second leaves it out. Both go to the same log, as
    // the joined text below shows.
    expect((await upload(learner, `nid=612&result_id=${id}&field=attempt_log`, "a,1\r\n")).statusCode).toBe(200);
    await upload(learner, `nid=612&result_id=${id}`, "b,2\r\n");
    expect(await logOf(learner, "612", id)).toBe("a,1\r\nb,2\r\n");
    // A client may send its whole log again. The stored "a,1" and "b,2" lines are recognised at
    // the start of the upload, so "c,3" is all that gets added.
    await upload(learner, `nid=612&result_id=${id}`, "a,1\r\nb,2\r\nc,3\r\n");
    expect(await logOf(learner, "612", id)).toBe("a,1\r\nb,2\r\nc,3\r\n");

    // another user's attempt is refused and its log stays as it was
    expect((await upload(trainer, `nid=612&result_id=${id}`, "forged\r\n")).statusCode).toBe(403);
    expect(await logOf(learner, "612", id)).toBe("a,1\r\nb,2\r\nc,3\r\n");
  });

  it("takes a temporary id as the user's own, refuses an unknown server id and bad input", async () => {
    // Both users may upload under the same temporary id, because such an id counts as belonging to
    // whoever sends it. An id that looks like the server's own must exist, hence the 404 two lines
    // down.
    expect((await upload(learner, "nid=612&result_id=temp_quiz_612_5", "x\r\n")).statusCode).toBe(200);
    expect((await upload(trainer, "nid=612&result_id=temp_quiz_612_5", "y\r\n")).statusCode).toBe(200);
    expect((await upload(learner, "nid=612&result_id=987654", "x\r\n")).statusCode).toBe(404);
    // a sent attempt of the learner, stored under its id, is the learner's
    expect((await upload(trainer, "nid=604&result_id=9604", "y\r\n")).statusCode).toBe(403);
    // These cases are a missing id, an empty id, a field other than the log, and no content.
    for (const [query, content] of [
      ["nid=612", "x"],
      ["nid=612&result_id=", "x"],
      ["nid=612&result_id=temp_quiz_612_5&field=score", "x"],
      ["nid=612&result_id=temp_quiz_612_5", undefined],
    ] as const) {
      expect((await upload(learner, query, content)).statusCode, query).toBe(400);
    }
  });

  it("the store's attempt and log records reach their owner only", async () => {
    // The answer holds its list under the name of the type, so the type is used both in the
    // address and to pick out the list.
    const listed = (who: string, type: string) =>
      call(who, "GET", `/api/objects/${type}`).then((r) => r.json()[type] as { uid?: string }[]);
    expect((await listed(learner, "quiz_result")).map((r) => r.uid)).toContain("1001");
    // The store does hold attempts at this point, as the line above shows for the learner, so the
    // empty list comes from filtering by owner.
    expect(await listed(trainer, "quiz_result")).toEqual([]);
    expect((await call(trainer, "GET", "/api/object/quiz_result?nid=9604")).statusCode).toBe(404);
    expect(await listed(trainer, "quiz_log")).toEqual([]);
  });
});

describe("answers saved one by one and the game close", () => {
  // Unlike the upload helper above, leaving out the content sends neither a body nor a content
  // type. That is the request of a game closed without any log lines.
  const form = (who: string, url: string, content?: string) =>
    app.inject({
      method: "POST",
      url,
      headers: {
        cookie: who,
        ...(content === undefined ? {} : { "content-type": "application/x-www-form-urlencoded" }),
      },
      payload: content === undefined ? undefined : new URLSearchParams({ content }).toString(),
    });
  // Asks without resume and returns the id of an attempt that is ready to take answers.
  const open = async () => (await call(learner, "POST", "/api/quiz/resultid?nid=2606")).json().result_id as string;
  const attemptOf = async (id: string) =>
    (await call(learner, "GET", "/api/quiz/attempts?nid=2606"))
      .json()
      .attempts.quiz_attempt_data.find((a: { result_id: string }) => a.result_id === id);

  it("keeps the owner's answers in the open attempt, a game answer's lines going to its log", async () => {
    const id = await open();
    // The log lines travel inside the answer itself. The server has to move them to the attempt's
    // log, which is where the test then looks for them.
    const answer = { nid: "2617", is_skipped: 0, user_answer: ["26171"], attempt_log: "Question 1 Answered\r\n" };
    expect((await form(learner, `/api/quiz/answer?nid=2606&result_id=${id}`, JSON.stringify(answer))).statusCode).toBe(
      200,
    );
    expect((await attemptOf(id)).attempt_log).toBe("Question 1 Answered\r\n");
    // another user's attempt, an unknown one and bad answers are refused
    expect((await form(trainer, `/api/quiz/answer?nid=2606&result_id=${id}`, JSON.stringify(answer))).statusCode).toBe(
      403,
    );
    expect((await form(learner, "/api/quiz/answer?nid=2606&result_id=987654", JSON.stringify(answer))).statusCode).toBe(
      404,
    );
    // The quiz nid is left out here, since the result id alone identifies the attempt. The
    // contents are text that is not JSON, an array instead of an object, and an answer that names
    // no question.
    for (const content of ["not json", "[]", JSON.stringify({ is_skipped: 0 })])
      expect((await form(learner, `/api/quiz/answer?result_id=${id}`, content)).statusCode, content).toBe(400);
    // The attempt is the learner's own, but the answer claims another uid, and that is enough for
    // a refusal.
    expect(
      (await form(learner, `/api/quiz/answer?result_id=${id}`, JSON.stringify({ ...answer, uid: "1002" }))).statusCode,
    ).toBe(403);
  });

  it("closes the owner's open game attempt once, with or without lines; a closed attempt takes no answer", async () => {
    const id = await open();
    // The trainer tries first. The learner's 200 on the next line then shows that the refused call
    // did not close the attempt.
    expect((await form(trainer, `/api/quiz/finish?nid=2606&result_id=${id}`, "x\r\n")).statusCode).toBe(403);
    expect((await form(learner, `/api/quiz/finish?nid=2606&result_id=${id}`, "Quiz Submit\r\n")).statusCode).toBe(200);
    expect(await attemptOf(id)).toMatchObject({ is_evaluated: "1", attempt_log: "Quiz Submit\r\n" });
    // An open attempt has an empty time_end, which Number turns into 0, so a value above 0 shows
    // that closing wrote an end time.
    expect(Number((await attemptOf(id)).time_end)).toBeGreaterThan(0);
    // Closing is a one-time step: the second call gets a 409, and so does an answer sent
    // afterwards.
    expect((await form(learner, `/api/quiz/finish?nid=2606&result_id=${id}`)).statusCode).toBe(409);
    const answer = JSON.stringify({ nid: "2617", is_skipped: 0 });
    expect((await form(learner, `/api/quiz/answer?result_id=${id}`, answer)).statusCode).toBe(409);
    // The first attempt is closed by now, so closing without lines needs a fresh one to succeed.
    const other = await open();
    expect((await form(learner, `/api/quiz/finish?result_id=${other}`)).statusCode).toBe(200);
  });
});

describe("the server attempt of a resume", () => {
  const form = (who: string, url: string, content: string) =>
    app.inject({
      method: "POST",
      url,
      headers: { cookie: who, "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ content }).toString(),
    });

  it("records the device, carries the saved answers at their positions and gives the seconds left", async () => {
    const { result_id: id } = (await call(learner, "POST", "/api/quiz/resultid?nid=3110&macaddress=dev-1")).json();
    // Question 3112 sits second in the quiz. Positions count from 0, so the saved answer is
    // expected under the key "1".
    const answer = { nid: "3112", is_skipped: 1, user_answer: ["31121"] };
    expect((await form(learner, `/api/quiz/answer?nid=3110&result_id=${id}`, JSON.stringify(answer))).statusCode).toBe(
      200,
    );
    const attempt = (await call(learner, "GET", `/api/quiz/result?result_id=${id}`)).json();
    expect(attempt).toMatchObject({ macaddress: "dev-1", "1": { question_result: answer } });
    // A question without a saved answer has no entry at all, so a resume can tell it from a
    // skipped one, which is stored with is_skipped set to 1.
    expect(attempt).not.toHaveProperty("0");
    const { remaining } = (await call(learner, "GET", `/api/quiz/remaining?result_id=${id}`)).json();
    // The time runs from the opening of the attempt, so a little of the 600 seconds may already be
    // gone. The bounds allow for almost ten seconds of test time, and for none having passed.
    expect(remaining).toBeGreaterThan(590);
    expect(remaining).toBeLessThanOrEqual(600);
    // The remaining time is hidden from other users in the same way as the attempt itself, with a
    // 404.
    expect((await call(trainer, "GET", `/api/quiz/remaining?result_id=${id}`)).statusCode).toBe(404);
    // the same open attempt comes back for a resume
    expect((await call(learner, "POST", "/api/quiz/resultid?nid=3110&resume=true")).json().result_id).toBe(id);
  });
});
