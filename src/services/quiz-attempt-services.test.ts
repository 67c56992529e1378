/*
 * Runs the quiz attempt calls, the test collection reads and `getQuestionFromId` against a native
 * shell whose HTTP answers come from a table in the test. `setUp` installs that shell, sets the
 * globals and starts a new `asked` list; a test that needs other answers uninstalls the shell and
 * calls `setUp` again. The second block covers stored attempts and the log upload, where
 * `fakeServer` replaces `XMLHttpRequest` and keeps its own list of what was sent. Clean-up is
 * split: the outer `afterEach` restores spies and uninstalls the shell, the inner one drops
 * stubbed globals and clears `localStorage`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { WebPlatform } from "../bridge/web/platform";
import { globalsRecord } from "../core/globals";
import { configureWithTestEdition } from "../globals/config/configure";
import { MobileQuizService } from "./mobile-quiz-service";
import { MobileResourceService } from "./mobile-resource-service";
import { getQuestionFromId } from "./question-lookup";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

let shell: NativeShell;
let asked: string[];

/**
 * The keys of `answers` are bare paths without a query, and `network` false starts the shell
 * offline.
 */
function setUp(answers: Record<string, { status: number; body: string }>, network = true): void {
  asked = [];
  shell = installNativeShell({
    seed: { objects: {}, relations: [] },
    network,
    http: (method, url) => {
      asked.push(`${method} ${url}`);
      // Only the path picks the answer: "/api/quiz/summary?nid=2900&result_id=2901" is looked up
      // as "/api/quiz/summary". A wrong query would still be answered, so tests check it through
      // `asked`. A path not in the table gets 404, which is how an empty table stands for a
      // failing server.
      const path = new URL(url, "http://srv.test").pathname;
      return answers[path] ?? { status: 404, body: "" };
    },
  });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  const g = globalsRecord();
  g.EXEC_MODE = "mobile";
  g.OBJECT_SERVER_DOMAIN = "http://srv.test";
  // Keeps logged failures out of the test output, and gives the refusal test below a spy whose
  // calls it can read.
  vi.spyOn(console, "log").mockImplementation(() => {});
}

afterEach(() => {
  vi.restoreAllMocks();
  // The online test installs no shell, so `shell` is still undefined here when that test runs
  // alone.
  shell?.uninstall();
});

const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
const quiz = new MobileQuizService();
const lookUp = getQuestionFromId;

describe("the quiz attempt services", () => {
  it("getQuizAttempts gives the server's record, else ERROR_MESSAGE (offline, a failure, text that is not JSON)", () => {
    const record = { attempts: { total_attempts: 1, quiz_attempt_data: [{ result_id: "5" }] } };
    setUp({ "/api/quiz/attempts": ok(record) });
    expect(quiz.getQuizAttempts("60")).toEqual(record);
    expect(asked[0]).toContain("/api/quiz/attempts?nid=60");
    const error = globalsRecord().ERROR_MESSAGE;
    // Two kinds of failure: the empty table gives status 404, while "<html>" comes with status 200
    // and fails only when it is read as JSON.
    const failures: Record<string, { status: number; body: string }>[] = [
      {},
      { "/api/quiz/attempts": { status: 200, body: "<html>" } },
    ];
    for (const answers of failures) {
      // `afterEach` knows just the last shell, so each one has to be uninstalled before `setUp`
      // overwrites the variable.
      shell.uninstall();
      setUp(answers);
      expect(quiz.getQuizAttempts("60")).toBe(error);
    }
    shell.uninstall();
    // The table holds a good answer here, so the error can come only from the network being off.
    setUp({ "/api/quiz/attempts": ok(record) }, false);
    expect(quiz.getQuizAttempts("60")).toBe(error);
  });

  it("getTestSummary gives the server's summary; 401 and 403 as answered, INTERNET_ERROR offline, else ERROR_MESSAGE", () => {
    const record = { quiz: { nid: "2900", result_tabs: [] }, summary: { Accuracy: {} }, result_data: [] };
    setUp({ "/api/quiz/summary": ok(record) });
    expect(quiz.getTestSummary("2900", "2901")).toEqual(record);
    expect(asked).toEqual(["GET http://srv.test/api/quiz/summary?nid=2900&result_id=2901"]);
    const g = globalsRecord();
    // Pairs of reply and expected result; an undefined reply means an empty table and so a 404.
    // The last two rows are valid JSON with status 200 in which `quiz` or `summary` is not a
    // record.
    const cases: [{ status: number; body: string } | undefined, unknown][] = [
      [{ status: 401, body: "" }, 401],
      [{ status: 403, body: "" }, 403],
      [undefined, g.ERROR_MESSAGE],
      [{ status: 200, body: "<html>" }, g.ERROR_MESSAGE],
      [ok({ quiz: null, summary: {} }), g.ERROR_MESSAGE],
      [ok({ quiz: {}, summary: "none" }), g.ERROR_MESSAGE],
    ];
    for (const [reply, expected] of cases) {
      shell.uninstall();
      setUp(reply ? { "/api/quiz/summary": reply } : {});
      // The second argument of `expect` names the reply in the failure message, since the loop
      // runs all cases inside one test.
      expect(quiz.getTestSummary("2900", "2901"), JSON.stringify(reply)).toBe(expected);
    }
    shell.uninstall();
    setUp({ "/api/quiz/summary": ok(record) }, false);
    expect(quiz.getTestSummary("2900", "2901")).toBe(g.INTERNET_ERROR);
    expect(asked).toEqual([]);
  });

  it("getQuestionFromId gives {quiz, question}; INTERNET_ERROR offline, else ERROR_MESSAGE", () => {
    const record = { quiz: { nid: "4102" }, question: { nid: "4107" } };
    setUp({ "/api/question/quiz": ok(record) });
    expect(lookUp("4107")).toEqual(record);
    expect(asked).toEqual(["GET http://srv.test/api/question/quiz?nid=4107"]);
    const g = globalsRecord();
    // The third reply passes the status and JSON checks and has a record as `quiz`, but an array
    // as `question` does not count as a record.
    for (const reply of [{ status: 404, body: "" }, { status: 200, body: "<html>" }, ok({ quiz: {}, question: [] })]) {
      shell.uninstall();
      setUp({ "/api/question/quiz": reply });
      expect(lookUp("4107"), JSON.stringify(reply)).toBe(g.ERROR_MESSAGE);
    }
    shell.uninstall();
    setUp({ "/api/question/quiz": ok(record) }, false);
    expect(lookUp("4107")).toBe(g.INTERNET_ERROR);
    // `getQuestionFromId` tests the network before it asks, so no request may appear even though
    // an answer was ready.
    expect(asked).toEqual([]);
  });

  it("createResultId gives the server's id, the local id offline, USER_LOGOUT_ERROR on 403, and calls back", () => {
    setUp({ "/api/quiz/resultid": ok({ result_id: 77 }) });
    const callback = vi.fn();
    // The server sends the number 77; the caller and the callback both get it as the text "77".
    expect(quiz.createResultId("60", "temp_quiz_60_1", "false", callback)).toBe("77");
    expect(callback).toHaveBeenCalledWith("77");
    shell.uninstall();
    setUp({ "/api/quiz/resultid": { status: 403, body: "" } });
    expect(quiz.createResultId("60", "temp_quiz_60_1", "false")).toBe(globalsRecord().USER_LOGOUT_ERROR);
    shell.uninstall();
    setUp({}, false);
    expect(quiz.createResultId("60", "temp_quiz_60_1", "false")).toBe("temp_quiz_60_1");
    expect(asked).toEqual([]);
  });

  it("quizResultSave keeps the attempt related to its quiz, which the device count then finds", () => {
    setUp({});
    expect(quiz.getQuizAttemptsinOffline("60")).toBe(0);
    quiz.quizResultSave("temp_quiz_60_1", "60", JSON.stringify({ result_id: "temp_quiz_60_1", nid: "60" }));
    // Same result id with a changed record: the count stays 1 and the record read back is the one
    // with `score`, so the second save replaces the first.
    quiz.quizResultSave("temp_quiz_60_1", "60", JSON.stringify({ result_id: "temp_quiz_60_1", nid: "60", score: 1 }));
    expect(quiz.getQuizAttemptsinOffline("60")).toBe(1);
    expect(quiz.getQuizResult("60")).toEqual({ quiz_result: [{ result_id: "temp_quiz_60_1", nid: "60", score: 1 }] });
  });

  it("the test collection's record, results and state; a state that is no record is an error", () => {
    setUp({
      "/api/testcollection": ok([{ nid: "701", test_coll_max_attempts: "3" }]),
      "/api/testcollection/results": ok([{ result_id: "1" }]),
      "/api/testcollection/state": ok({ attempts: 3, quiznid: "", result_ids: ["1"] }),
    });
    expect(quiz.getTestCollectionFromId("701")).toEqual([{ nid: "701", test_coll_max_attempts: "3" }]);
    expect(quiz.getTestCollectionQuizResult("701")).toEqual([{ result_id: "1" }]);
    const resource = new MobileResourceService();
    expect(resource.getResourceUrlFromResourceData("508", "Test Collection", "403", "302", "201", "")).toEqual({
      attempts: 3,
      quiznid: "",
      result_ids: ["1"],
    });
    shell.uninstall();
    // Each read fails in its own way: the state is a list instead of a record ("error"), the
    // results are a record instead of a list (an empty list), and the collection has no entry, so
    // its 404 gives `ERROR_MESSAGE`.
    setUp({ "/api/testcollection/state": ok(["not a record"]), "/api/testcollection/results": ok({}) });
    expect(resource.getResourceUrlFromResourceData("508", "Test Collection")).toBe("error");
    expect(quiz.getTestCollectionQuizResult("701")).toEqual([]);
    expect(quiz.getTestCollectionFromId("701")).toBe(globalsRecord().ERROR_MESSAGE);
  });
});

/** A synchronous stand-in of the page's HTTP client: answers by path and records what was sent. */
function fakeServer(answer: (method: string, path: string, body: string) => { status: number; body: unknown }) {
  // Returned by reference, so a test sees requests made after `fakeServer` has returned.
  const sent: { method: string; url: string; body: string }[] = [];
  class FakeXhr {
    status = 0;
    responseText = "";
    withCredentials = false;
    private method = "";
    private url = "";
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader() {}
    getResponseHeader() {
      return "application/json";
    }
    /**
     * Status and text are set before `send` returns and no event is fired, so this serves only
     * callers that read the answer synchronously.
     */
    send(body: unknown) {
      sent.push({ method: this.method, url: this.url, body: String(body ?? "") });
      const reply = answer(this.method, new URL(this.url, "http://localhost").pathname, String(body ?? ""));
      this.status = reply.status;
      this.responseText = JSON.stringify(reply.body);
    }
  }
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  return sent;
}

describe("the stored attempts and the log upload", () => {
  // `time_start` is what the lists below are ordered by.
  const attempt = (id: string, start: number, nid = "60") => JSON.stringify({ result_id: id, nid, time_start: start });

  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it("the phone shell: saving twice keeps one attempt; the list is oldest first; a list it cannot read is none", () => {
    setUp({});
    quiz.quizResultSave("temp_quiz_60_30", "60", attempt("temp_quiz_60_30", 30));
    quiz.quizResultSave("temp_quiz_60_10", "60", attempt("temp_quiz_60_10", 10));
    quiz.quizResultSave("temp_quiz_60_10", "60", attempt("temp_quiz_60_10", 10));
    quiz.quizResultSave("temp_quiz_61_5", "61", attempt("temp_quiz_61_5", 5, "61"));
    const ids = () =>
      (quiz.getQuizResult("60") as { quiz_result: { result_id: string }[] }).quiz_result.map((a) => a.result_id);
    // Start 30 was saved before start 10, so this order cannot be the order of saving. The attempt
    // of quiz 61 must stay out.
    expect(ids()).toEqual(["temp_quiz_60_10", "temp_quiz_60_30"]);
    expect(shell.store.children("quiz", "60", "quiz_result")).toHaveLength(2);
    expect(quiz.getQuizAttemptsinOffline("60")).toBe(2);
    // Makes the list of related objects unreadable as JSON; the reads must then give "" and 0
    // instead of throwing.
    vi.spyOn(window.Platform as unknown as { getRelatedObjects(): string }, "getRelatedObjects").mockReturnValue(
      "{oops",
    );
    expect(quiz.getQuizResult("60")).toBe("");
    expect(quiz.getQuizAttemptsinOffline("60")).toBe(0);
  });

  it.each([
    ["", "60"],
    ["temp_quiz_60_1", ""],
    [undefined, undefined],
  ])("refuses to store an attempt under result id %j of quiz %j and logs it", (id, nid) => {
    setUp({});
    const log = vi.mocked(console.log);
    quiz.quizResultSave(id, nid, attempt("x", 1));
    // A refused save must leave neither the object nor a relation behind.
    expect(shell.store.ids("quiz_result")).toEqual([]);
    expect(shell.store.allRelations()).toEqual([]);
    expect(log).toHaveBeenCalledWith("function : quizResultSave", expect.stringContaining("refused"));
  });

  it("online: the browser's attempts oldest first, after the sent ones the server keeps (each once)", () => {
    configureWithTestEdition({}, { userAgent: "Mozilla/5.0 (X11; Linux x86_64)", href: "http://localhost/" });
    const g = globalsRecord();
    Object.assign(g, { EXEC_MODE: "online", OBJECT_USER_ID: "1001", OBJECT_SERVER_DOMAIN: "" });
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Out of order on purpose, with one attempt that the browser also stores (temp_quiz_60_20) and
    // one of another quiz (9700), which has to be left out.
    const sentAttempts = [
      { result_id: "9602", nid: "60", time_start: "2" },
      { result_id: "9601", nid: "60", time_start: "1" },
      { result_id: "temp_quiz_60_20", nid: "60", time_start: "20", score: "sent copy" },
      { result_id: "9700", nid: "70", time_start: "1" },
    ];
    fakeServer(() => ({ status: 200, body: { quiz_result: sentAttempts } }));
    vi.stubGlobal("Platform", new WebPlatform());
    quiz.quizResultSave("temp_quiz_60_30", "60", attempt("temp_quiz_60_30", 30));
    quiz.quizResultSave("temp_quiz_60_20", "60", attempt("temp_quiz_60_20", 20));
    const list = (quiz.getQuizResult("60") as { quiz_result: { result_id: string; score?: string }[] }).quiz_result;
    expect(list.map((a) => a.result_id)).toEqual(["9601", "9602", "temp_quiz_60_20", "temp_quiz_60_30"]);
    // Of the two copies of temp_quiz_60_20 the browser's is kept: the server's would carry
    // `score`.
    expect(list[2].score).toBeUndefined();
    // Counts the two attempts stored in the browser, not the four in the merged list.
    expect(quiz.getQuizAttemptsinOffline("60")).toBe(2);
    expect(localStorage.getItem("60-1001-quiz_result")).toBe("temp_quiz_60_20");
    expect(quiz.getQuizResult("99")).toBe("");
  });

  it("uploadQuizLog posts the log text as the body; any failure or offline is ERROR_MESSAGE", () => {
    setUp({});
    const error = globalsRecord().ERROR_MESSAGE;
    // The fake server's closure reads this variable at each request, so assigning 403 later
    // changes the next answer.
    let status = 200;
    const sent = fakeServer(() => ({ status, body: { status: "success" } }));
    expect(quiz.uploadQuizLog("60", "77", "a,1\r\nb&c=2\r\n", "attempt_log")).toBe(true);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].url).toBe("http://srv.test/api/quiz/attemptlog?nid=60&result_id=77&field=attempt_log");
    // Parsing the body as a form shows that the line breaks and the "&" survive; unencoded, "&c=2"
    // would begin a second field.
    expect(new URLSearchParams(sent[0].body).get("content")).toBe("a,1\r\nb&c=2\r\n");
    status = 403;
    expect(quiz.uploadQuizLog("60", "77", "x", "attempt_log")).toBe(error);
    shell.setNetwork(false);
    expect(quiz.uploadQuizLog("60", "77", "x", "attempt_log")).toBe(error);
    // Two requests for three calls: the 200 and the 403 were sent, the offline call was not.
    expect(sent).toHaveLength(2);
  });
});
