import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { ntp } from "../globals/utils/time";
import { recordOf } from "./downloads";
import { jsonOf, networkOn, serverGet } from "./server-answers";
import { answerJson, askServer, isOffline } from "./server-call";

/** A list answer of the test-collection routes, or 401, 403, `INTERNET_ERROR` or `ERROR_MESSAGE`. */
function collectionList(name: string, path: string, query: Record<string, string>): unknown[] | number | string {
  try {
    if (isOffline()) return globals.INTERNET_ERROR;
    const answer = askServer("GET", path, query);
    if (answer.status === 401 || answer.status === 403) return answer.status;
    if (answer.status === 0) return globals.INTERNET_ERROR;
    const list = answerJson(answer);
    if (answer.status !== 200 || !Array.isArray(list)) return globals.ERROR_MESSAGE;
    return list;
  } catch (err) {
    logError(name, err);
    return globals.ERROR_MESSAGE;
  }
}

/**
 * The "Quiz" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class MobileQuizService {
  /**
   * Answers through the callback with the server clock's offset from the device clock in
   * milliseconds (from one exchange with the server's clock address), or with `INTERNET_ERROR`
   * when offline or unreachable, `ERROR_MESSAGE` when the server answers badly.
   */
  getServerClientOffset(callback: (answer: number | string) => void): void {
    let answered = false;
    const answer = (value: number | string) => {
      if (answered) return;
      answered = true;
      try {
        callback(value);
      } catch (err) {
        logError("getServerClientOffset", err);
      }
    };
    try {
      // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
      if (platform().getNetworkState() == 0) {
        answer(globals.INTERNET_ERROR);
        return;
      }
      const request = new XMLHttpRequest();
      const sent = Date.now();
      request.open("GET", globals.OBJECT_SERVER_DOMAIN + "/api/servertime");
      request.timeout = 40000;
      request.onload = () => {
        const received = Date.now();
        let serverTime: unknown;
        try {
          serverTime = (JSON.parse(request.responseText) as { servertime?: unknown }).servertime;
        } catch {
          serverTime = undefined;
        }
        if (request.status === 200 && typeof serverTime === "number" && Number.isFinite(serverTime)) {
          answer(Math.round(ntp(sent, serverTime, serverTime, received).offset));
        } else {
          answer(globals.ERROR_MESSAGE);
        }
      };
      request.onerror = () => answer(globals.INTERNET_ERROR);
      request.ontimeout = () => answer(globals.INTERNET_ERROR);
      request.send();
    } catch (err) {
      logError("getServerClientOffset", err);
      answer(globals.ERROR_MESSAGE);
    }
  }

  /**
   * The quiz record by id: `INTERNET_ERROR` offline or unreachable, "" when the server has no such
   * quiz, "error" for any other failure.
   */
  getQuiz(quizId: unknown, ..._rest: unknown[]): Record<string, unknown> | string {
    try {
      // A quiz the store keeps (the shell's, or the online bridge's read) needs no request.
      const kept = recordOf(platform().getObjectProperty(String(globals.OBJECT_QUIZ), String(quizId ?? ""), "content"));
      if (kept) return kept;
      if (isOffline()) return globals.INTERNET_ERROR;
      const answer = askServer("GET", "/api/quiz", { nid: quizId });
      if (answer.status === 0) return globals.INTERNET_ERROR;
      if (answer.status === 404) return "";
      const record = answerJson(answer);
      if (answer.status !== 200 || !record || typeof record !== "object") return "error";
      return record as Record<string, unknown>;
    } catch (err) {
      logError("getQuiz", err);
      return "error";
    }
  }

  /**
   * The questions of a quiz as {"question": [...]}; "" when it has none or they cannot be read,
   * `INTERNET_ERROR` offline.
   */
  getQuestionsForQuiz(quizId: unknown, ..._rest: unknown[]): { question: unknown[] } | string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const answer = askServer("GET", "/api/quiz/questions", { nid: quizId });
      const record = answerJson(answer) as { question?: unknown } | undefined;
      if (answer.status !== 200 || !Array.isArray(record?.question) || record.question.length === 0) return "";
      return { question: record.question };
    } catch (err) {
      logError("getQuestionsForQuiz", err);
      return "";
    }
  }

  /**
   * The test collections of the groups (a list of ids, or ids joined by commas): the list; 401 when
   * the user is not subscribed, 403 when access is withdrawn, `INTERNET_ERROR` offline,
   * `ERROR_MESSAGE` on any other failure.
   */
  getTestCollection(groups: unknown): unknown[] | number | string {
    const ids = Array.isArray(groups) ? groups.join(",") : String(groups ?? "");
    return collectionList("getTestCollection", "/api/testcollections", { groups: ids });
  }

  /**
   * The test collection of an id as a list of one record ([] when the user's groups do not reach
   * it); the failure answers as `getTestCollection`.
   */
  getTestCollectionFromId(id: unknown): unknown[] | number | string {
    return collectionList("getTestCollectionFromId", "/api/testcollection", { nid: String(id ?? "") });
  }

  /**
   * The stored attempts of the quiz as {quiz_result: [attempts]}, oldest first, or "" when there
   * are none. In the Android shell they are the attempts its store relates to the quiz; online, the
   * user's results from the server whose `nid` is the quiz's.
   */
  getQuizResult(nid: unknown): { quiz_result: Record<string, unknown>[] } | "" {
    try {
      const id = String(nid ?? "");
      const quizType = typeof globals.OBJECT_QUIZ === "string" ? globals.OBJECT_QUIZ : "quiz";
      const mobile = globals.EXEC_MODE === "mobile";
      const text = mobile
        ? platform().getRelatedObjects(quizType, id, "quiz_result")
        : platform().getObjectsOfType("quiz_result");
      if (!text) return "";
      const list = (JSON.parse(text) as { quiz_result?: unknown }).quiz_result;
      const attempts = (Array.isArray(list) ? list : []).filter(
        (r): r is Record<string, unknown> =>
          typeof r === "object" && r !== null && (mobile || String((r as { nid?: unknown }).nid) === id),
      );
      return attempts.length > 0 ? { quiz_result: attempts } : "";
    } catch (err) {
      logError("getQuizResult", err);
      return "";
    }
  }
}
