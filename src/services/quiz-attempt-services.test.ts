import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { globalsRecord } from "../core/globals";
import { configureWithTestEdition } from "../globals/config/configure";
import { MobileQuizService } from "./mobile-quiz-service";
import { MobileResourceService } from "./mobile-resource-service";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

let shell: NativeShell;
let asked: string[];

function setUp(answers: Record<string, { status: number; body: string }>, network = true): void {
  asked = [];
  shell = installNativeShell({
    seed: { objects: {}, relations: [] },
    network,
    http: (method, url) => {
      asked.push(`${method} ${url}`);
      const path = new URL(url, "http://srv.test").pathname;
      return answers[path] ?? { status: 404, body: "" };
    },
  });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  const g = globalsRecord();
  g.EXEC_MODE = "mobile";
  g.OBJECT_SERVER_DOMAIN = "http://srv.test";
  vi.spyOn(console, "log").mockImplementation(() => {});
}

afterEach(() => {
  vi.restoreAllMocks();
  shell?.uninstall();
});

const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
const quiz = new MobileQuizService();

describe("the quiz attempt services", () => {
  it("getQuizAttempts gives the server's record, else ERROR_MESSAGE (offline, a failure, text that is not JSON)", () => {
    const record = { attempts: { total_attempts: 1, quiz_attempt_data: [{ result_id: "5" }] } };
    setUp({ "/api/quiz/attempts": ok(record) });
    expect(quiz.getQuizAttempts("60")).toEqual(record);
    expect(asked[0]).toContain("/api/quiz/attempts?nid=60");
    const error = globalsRecord().ERROR_MESSAGE;
    const failures: Record<string, { status: number; body: string }>[] = [
      {},
      { "/api/quiz/attempts": { status: 200, body: "<html>" } },
    ];
    for (const answers of failures) {
      shell.uninstall();
      setUp(answers);
      expect(quiz.getQuizAttempts("60")).toBe(error);
    }
    shell.uninstall();
    setUp({ "/api/quiz/attempts": ok(record) }, false);
    expect(quiz.getQuizAttempts("60")).toBe(error);
  });

  it("createResultId gives the server's id, the local id offline, USER_LOGOUT_ERROR on 403, and calls back", () => {
    setUp({ "/api/quiz/resultid": ok({ result_id: 77 }) });
    const callback = vi.fn();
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
    setUp({ "/api/testcollection/state": ok(["not a record"]), "/api/testcollection/results": ok({}) });
    expect(resource.getResourceUrlFromResourceData("508", "Test Collection")).toBe("error");
    expect(quiz.getTestCollectionQuizResult("701")).toEqual([]);
    expect(quiz.getTestCollectionFromId("701")).toBe(globalsRecord().ERROR_MESSAGE);
  });
});
