import { platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { ntp } from "../globals/utils/time";
import { makeAjaxCall } from "../shell/http";
import { recordOf } from "./downloads";
import { jsonOf, serverGet } from "./server-answers";
import { answerJson, askServer, isOffline, queryOf, serverCall } from "./server-call";

type Attempt = Record<string, unknown>;

/** The quiz type key of the edition. */
const quizKey = (): string => (typeof globals.OBJECT_QUIZ === "string" ? globals.OBJECT_QUIZ : "quiz");

/** The attempts of a stored list text {quiz_result: [...]}; none for "" and (logged) for a text that is not JSON. */
function attemptsIn(text: string, operation: string): Attempt[] {
  if (!text) return [];
  try {
    const list = (JSON.parse(text) as { quiz_result?: unknown } | null)?.quiz_result;
    return Array.isArray(list) ? list.filter((r): r is Attempt => typeof r === "object" && r !== null) : [];
  } catch (err) {
    logError(operation, err);
    return [];
  }
}

/** The question records of a stored relation answer {question: [...]}; none when it cannot be read. */
function questionsIn(text: unknown): unknown[] {
  if (typeof text !== "string" || text === "") return [];
  try {
    const list = (JSON.parse(text) as { question?: unknown } | null)?.question;
    return Array.isArray(list) ? list.filter((q) => typeof q === "object" && q !== null) : [];
  } catch (err) {
    logError("getQuestionsForQuiz", err);
    return [];
  }
}

/** The attempts oldest first by `time_start` (equal or missing times keep their order). */
function byStart(attempts: Attempt[]): Attempt[] {
  return [...attempts].sort((a, b) => (Number(a.time_start) || 0) - (Number(b.time_start) || 0));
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
   * One page of the quizzes of a kind for the groups (ids joined by ","), answered through the
   * callback after the current turn as {quiz: [records]}: "game" asks for the game-quiz templates
   * of challenges (both start modes), `perPage` at a time from page 0, with `searchText` (false for
   * none) found in their titles. `INTERNET_ERROR` offline or unreachable, `ERROR_MESSAGE` for any
   * other failure. The flag (third argument) is the callers' "templates only": the server keeps
   * no other game quizzes.
   */
  getAllQuizzes(
    groups: unknown,
    kind: unknown,
    _templatesOnly: unknown,
    perPage: unknown,
    page: unknown,
    searchText: unknown,
    callback: (answer: { quiz: Record<string, unknown>[] } | string) => void,
  ): void {
    setTimeout(() => {
      let result: { quiz: Record<string, unknown>[] } | string;
      try {
        if (isOffline()) result = globals.INTERNET_ERROR;
        else {
          const query: Record<string, unknown> = { groups, type: kind, size: perPage, page };
          if (typeof searchText === "string" && searchText.trim() !== "") query.search = searchText.trim();
          const answer = serverGet("/api/quiz/templates", query);
          const record = jsonOf(answer) as { quiz?: unknown } | undefined;
          if (answer.status === 0) result = globals.INTERNET_ERROR;
          else if (!Array.isArray(record?.quiz)) result = globals.ERROR_MESSAGE;
          else result = { quiz: record.quiz as Record<string, unknown>[] };
        }
      } catch (err) {
        logError("getAllQuizzes", err);
        result = globals.ERROR_MESSAGE;
      }
      callback(result);
    }, 0);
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
   * The questions of a quiz as {"question": [...]}: in the Android shell those its store relates to
   * the quiz, online the server's (only for a member of the quiz's groups). "" when it has none or
   * they cannot be read (an answer that is not JSON included), `INTERNET_ERROR` offline online.
   * The form (nid, "", number, false) asks for one question, the one of that 1-based number, as
   * {"question": [it]}, for a quiz that opens one question at a time.
   */
  getQuestionsForQuiz(quizId: unknown, ...rest: unknown[]): { question: unknown[] } | string {
    if (rest.length > 2 && rest[0] === "" && rest[2] === false) {
      const all = this.getQuestionsForQuiz(quizId);
      const one = typeof all === "string" ? undefined : all.question[Number(rest[1]) - 1];
      return one ? { question: [one] } : typeof all === "string" ? all : "";
    }
    try {
      if (globals.EXEC_MODE === "mobile") {
        const stored = platform().getRelatedObjects(quizKey(), String(quizId ?? ""), "question");
        const list = questionsIn(stored);
        if (list.length > 0) return { question: list };
      }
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
   * One question of a quiz by its 1-based number: JSON text {status, data}; with status 200 the data
   * is the JSON text of a list holding that question. Offline the status is 0.
   */
  getQuizQuestionFromNumber(quizId: unknown, number: unknown): string {
    try {
      if (isOffline()) return JSON.stringify({ status: 0, data: globals.INTERNET_ERROR });
      const answer = askServer("GET", "/api/quiz/question", { nid: quizId, number });
      return JSON.stringify({ status: answer.status, data: answer.text });
    } catch (err) {
      logError("getQuizQuestionFromNumber", err);
      return JSON.stringify({ status: 0, data: "" });
    }
  }

  /** The whole question list of a quiz from the server as JSON text; "" offline or after a failure. */
  getAllQuizQuestions(quizId: unknown): string {
    try {
      if (isOffline()) return "";
      const answer = askServer("GET", "/api/quiz/questions", { nid: quizId });
      const record = answerJson(answer) as { question?: unknown } | undefined;
      if (answer.status !== 200 || !Array.isArray(record?.question)) return "";
      return JSON.stringify(record.question);
    } catch (err) {
      logError("getAllQuizQuestions", err);
      return "";
    }
  }

  /**
   * The record {question: list} with the learner's quiz language applied: a question whose
   * `updatedLocale` holds a version for that language takes that version's members.
   */
  updateQuestionLocale<T>(record: T, language: unknown = CONTROLLER.getVariable("activeQuizLanguage")): T {
    try {
      const code = language === undefined || language === null ? "" : String(language);
      const list = (record as { question?: unknown })?.question;
      if (code === "" || !Array.isArray(list)) return record;
      for (const question of list) {
        const versions = (question as { updatedLocale?: unknown })?.updatedLocale;
        const version =
          versions && typeof versions === "object" ? (versions as Record<string, unknown>)[code] : undefined;
        if (version && typeof version === "object" && !Array.isArray(version)) Object.assign(question, version);
      }
    } catch (err) {
      logError("updateQuestionLocale", err);
    }
    return record;
  }

  /**
   * The server's record of one of the user's attempts (its times, state and answers), or
   * `ERROR_MESSAGE` offline, for an attempt the server does not give and after a failure.
   */
  getQuizResultFromResultId(resultId: unknown): Record<string, unknown> | string {
    try {
      if (isOffline()) return globals.ERROR_MESSAGE;
      const answer = askServer("GET", "/api/quiz/result", { result_id: resultId });
      const record = answerJson(answer);
      if (answer.status !== 200 || !record || typeof record !== "object" || Array.isArray(record))
        return globals.ERROR_MESSAGE;
      return record as Record<string, unknown>;
    } catch (err) {
      logError("getQuizResultFromResultId", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * Deletes one of the user's unfinished attempts on the server: true when it went, else
   * `ERROR_MESSAGE` (offline, a finished or unknown attempt, another user's, any failure).
   */
  deleteQuizAttempt(resultId: unknown): true | string {
    try {
      if (isOffline()) return globals.ERROR_MESSAGE;
      const answer = askServer("POST", "/api/quiz/attempt/delete", { result_id: resultId });
      return answer.status === 200 ? true : globals.ERROR_MESSAGE;
    } catch (err) {
      logError("deleteQuizAttempt", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * The offered languages (`LANG_META_OBJECTS`) among the given language ids, in the offered order,
   * each with `selected` true for the selected id: [{name, tid, selected}].
   */
  getQuestionLocaleInfo(languages: unknown, selected?: unknown): { name: string; tid: string; selected: boolean }[] {
    try {
      const wanted = (Array.isArray(languages) ? languages : [languages]).map((l) => String(l ?? ""));
      const chosen = String(selected ?? "");
      const offered = Array.isArray(globals.LANG_META_OBJECTS) ? globals.LANG_META_OBJECTS : [];
      return offered
        .filter((l) => wanted.includes(String(l.tid)))
        .map((l) => ({
          name: String(l.name),
          tid: String(l.tid),
          selected: chosen !== "" && String(l.tid) === chosen,
        }));
    } catch (err) {
      logError("getQuestionLocaleInfo", err);
      return [];
    }
  }

  /**
   * The stored attempts of the quiz as {quiz_result: [attempts]}, oldest first (by `time_start`),
   * or "" when there are none: the attempts the store relates to the quiz (the shell's store; online
   * the bridge's browser storage). Online the user's attempts already sent, which the server keeps,
   * come first, each once (a copy still kept in the browser stands in its place).
   */
  getQuizResult(nid: unknown): { quiz_result: Record<string, unknown>[] } | "" {
    try {
      const id = String(nid ?? "");
      const stored = byStart(attemptsIn(platform().getRelatedObjects(quizKey(), id, "quiz_result"), "getQuizResult"));
      let attempts = stored;
      if (globals.EXEC_MODE !== "mobile") {
        const kept = new Set(stored.map((a) => String(a.result_id)));
        const sent = attemptsIn(platform().getObjectsOfType("quiz_result"), "getQuizResult").filter(
          (a) => String(a.nid) === id && !kept.has(String(a.result_id)),
        );
        attempts = [...byStart(sent), ...stored];
      }
      return attempts.length > 0 ? { quiz_result: attempts } : "";
    } catch (err) {
      logError("getQuizResult", err);
      return "";
    }
  }

  /**
   * The test collections of the groups (ids joined by ","; "adaptive" as the second argument asks
   * for the adaptive ones): a list of collection records, or 401 (not subscribed), 403 (the
   * session has ended or access is withdrawn), `INTERNET_ERROR` offline, `ERROR_MESSAGE` on
   * another failure.
   */
  getTestCollection(groups?: unknown, kind?: unknown): Record<string, unknown>[] | number | string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const query = new URLSearchParams({ groups: String(groups ?? "") });
      if (kind === "adaptive") query.set("type", "adaptive");
      const answer = serverCall("GET", `/api/testcollections?${query}`);
      if (answer.status === 402) return 401;
      if (answer.status === 401 || answer.status === 403) return 403;
      if (answer.status !== 200) return globals.ERROR_MESSAGE;
      const list = JSON.parse(answer.text) as unknown;
      return Array.isArray(list) ? (list as Record<string, unknown>[]) : globals.ERROR_MESSAGE;
    } catch (err) {
      logError("getTestCollection", err);
      return globals.ERROR_MESSAGE;
    }
  }
  /**
   * The question of the day: {quiz: {nid, title, type}, question: question record}, or "" when
   * there is none, offline or on a failure.
   */
  getQuestionOfTheDay(): { quiz: Record<string, unknown>; question: Record<string, unknown> } | "" {
    try {
      if (isOffline()) return "";
      const answer = serverCall("GET", "/api/questionoftheday");
      if (answer.status !== 200) return "";
      const record = JSON.parse(answer.text) as { quiz?: unknown; question?: unknown } | null;
      if (!record || typeof record.quiz !== "object" || typeof record.question !== "object") return "";
      return record as { quiz: Record<string, unknown>; question: Record<string, unknown> };
    } catch (err) {
      logError("getQuestionOfTheDay", err);
      return "";
    }
  }

  /**
   * The user's attempts of the quiz on the server as {attempts: {total_attempts, quiz_attempt_data}}
   * (oldest first), or `ERROR_MESSAGE` offline, after a failure or for an answer of another shape.
   */
  getQuizAttempts(nid: unknown): { attempts: { total_attempts: number; quiz_attempt_data: unknown[] } } | string {
    try {
      if (isOffline()) return globals.ERROR_MESSAGE;
      const answer = askServer("GET", "/api/quiz/attempts", { nid });
      const record = answerJson(answer) as { attempts?: { total_attempts?: unknown; quiz_attempt_data?: unknown } };
      const attempts = record?.attempts;
      if (answer.status !== 200 || !attempts || !Array.isArray(attempts.quiz_attempt_data))
        return globals.ERROR_MESSAGE;
      return {
        attempts: {
          total_attempts: Number(attempts.total_attempts) || 0,
          quiz_attempt_data: attempts.quiz_attempt_data,
        },
      };
    } catch (err) {
      logError("getQuizAttempts", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /** The number of attempts of the quiz stored on the device (the shell's store, or the browser's). */
  getQuizAttemptsinOffline(nid: unknown): number {
    try {
      const text = platform().getRelatedObjects(quizKey(), String(nid ?? ""), "quiz_result");
      return attemptsIn(text, "getQuizAttemptsinOffline").length;
    } catch (err) {
      logError("getQuizAttemptsinOffline", err);
      return 0;
    }
  }

  /**
   * A server id for a new (or resumed, resume "true") attempt of the quiz. Offline the local id
   * comes back (a "temp_" id, kept as the attempt's `result_id` only); `USER_LOGOUT_ERROR` when the
   * server refuses the sign-in, `ERROR_MESSAGE` on any other failure. With a callback as the last
   * argument the answer also goes there.
   */
  createResultId(nid: unknown, localId: unknown, resume?: unknown, ...rest: unknown[]): string {
    const callback = rest.find((r): r is (id: string) => void => typeof r === "function");
    const answerWith = (id: string): string => {
      try {
        callback?.(id);
      } catch (err) {
        logError("createResultId", err);
      }
      return id;
    };
    try {
      if (isOffline()) return answerWith(String(localId ?? ""));
      let device = "";
      try {
        device = String((platform() as { getDeviceMacAddress?: () => unknown }).getDeviceMacAddress?.() ?? "");
      } catch (err) {
        logError("createResultId", err);
      }
      const answer = askServer("POST", "/api/quiz/resultid", {
        nid,
        temp_id: localId,
        resume: String(resume ?? "false"),
        macaddress: device,
      });
      if (answer.status === 403) return answerWith(globals.USER_LOGOUT_ERROR);
      const record = answerJson(answer) as { result_id?: unknown } | undefined;
      if (answer.status !== 200 || record?.result_id === undefined) return answerWith(globals.ERROR_MESSAGE);
      return answerWith(String(record.result_id));
    } catch (err) {
      logError("createResultId", err);
      return answerWith(globals.ERROR_MESSAGE);
    }
  }

  /**
   * Stores the attempt (JSON text) under the result id, replacing what is there, and relates it to
   * the quiz (a relation kept once). Without a result id or quiz nid nothing is stored.
   */
  quizResultSave(resultId: unknown, nid: unknown, json: unknown, ..._rest: unknown[]): void {
    try {
      const id = String(resultId ?? "");
      const quizId = String(nid ?? "");
      if (id === "" || quizId === "") {
        logError("quizResultSave", `refused: result id "${id}", quiz nid "${quizId}"`);
        return;
      }
      platform().saveObject("quiz_result", id, "content", String(json ?? ""));
      platform().addRelation(quizKey(), quizId, "quiz_result", id);
    } catch (err) {
      logError("quizResultSave", err);
    }
  }

  /**
   * Sends an attempt's log text to the server, which appends it to the log it keeps of that result
   * id (field "attempt_log"): true when the server took it, `ERROR_MESSAGE` offline, on a refusal
   * or any other failure.
   */
  uploadQuizLog(nid: unknown, resultId: unknown, log: unknown, field: unknown = "attempt_log"): true | string {
    try {
      if (isOffline()) return globals.ERROR_MESSAGE;
      const query = queryOf({ nid, result_id: resultId, field });
      const url = `${globals.OBJECT_SERVER_DOMAIN}/api/quiz/attemptlog?${query}`;
      const envelope = JSON.parse(makeAjaxCall(url, String(log ?? ""), false) || "{}") as { status?: unknown };
      return Number(envelope.status) === 200 ? true : globals.ERROR_MESSAGE;
    } catch (err) {
      logError("uploadQuizLog", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * The answer-key figures of one of the user's sent attempts ({result_data: [{nid, time_taken,
   * avg_time_taken, correctly_answered, total_attempts, total_correct}]}), for "QuestionListReport";
   * `INTERNET_ERROR` offline, `ERROR_MESSAGE` on any failure.
   */
  getQuestionListReport(nid: unknown, resultId: unknown): Record<string, unknown> | string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const answer = askServer("GET", "/api/quiz/questionlist", { nid, result_id: resultId });
      const record = answerJson(answer) as { result_data?: unknown } | undefined;
      if (answer.status !== 200 || !Array.isArray(record?.result_data)) return globals.ERROR_MESSAGE;
      return record as Record<string, unknown>;
    } catch (err) {
      logError("getQuestionListReport", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * The seconds left of one of the user's server attempts: its quiz's `time_limit` less the time
   * since the attempt began (at least 0), or "" without a limit, offline or on any failure.
   */
  getTestRemainingDuration(resultId: unknown): number | "" {
    try {
      if (isOffline()) return "";
      const answer = askServer("GET", "/api/quiz/remaining", { result_id: resultId });
      const record = answerJson(answer) as { remaining?: unknown } | undefined;
      const remaining = record?.remaining;
      if (answer.status !== 200 || remaining === "" || remaining === undefined || remaining === null) return "";
      const seconds = Number(remaining);
      return Number.isFinite(seconds) ? seconds : "";
    } catch (err) {
      logError("getTestRemainingDuration", err);
      return "";
    }
  }

  /**
   * Stores one answer (JSON text of the answer record, with the server's state code) in the user's
   * open server attempt under the result id; the callback, when given, gets true when the server
   * took it, else `ERROR_MESSAGE` (offline, a refusal or any other failure), which is also returned.
   */
  saveQuestionResult(resultId: unknown, nid: unknown, json: unknown, callback?: unknown): true | string {
    let answer: true | string = globals.ERROR_MESSAGE;
    try {
      if (!isOffline()) {
        const query = queryOf({ nid, result_id: resultId });
        const url = `${globals.OBJECT_SERVER_DOMAIN}/api/quiz/answer?${query}`;
        const envelope = JSON.parse(makeAjaxCall(url, String(json ?? ""), false) || "{}") as { status?: unknown };
        if (Number(envelope.status) === 200) answer = true;
      }
    } catch (err) {
      logError("saveQuestionResult", err);
    }
    if (typeof callback === "function") {
      try {
        callback(answer);
      } catch (err) {
        logError("saveQuestionResult", err);
      }
    }
    return answer;
  }

  /**
   * Closes one of the user's game attempts on the server with the log lines not sent yet: 1 when
   * the server closed it, 0 offline, on a refusal or any other failure.
   */
  finishQuiz(nid: unknown, resultId: unknown, lines: unknown): 0 | 1 {
    try {
      if (isOffline()) return 0;
      const log = lines === undefined || lines === null ? "" : String(lines);
      if (log === "") return askServer("POST", "/api/quiz/finish", { nid, result_id: resultId }).status === 200 ? 1 : 0;
      const url = `${globals.OBJECT_SERVER_DOMAIN}/api/quiz/finish?${queryOf({ nid, result_id: resultId })}`;
      const envelope = JSON.parse(makeAjaxCall(url, log, false) || "{}") as { status?: unknown };
      return Number(envelope.status) === 200 ? 1 : 0;
    } catch (err) {
      logError("finishQuiz", err);
      return 0;
    }
  }

  /**
   * The test collection by id as a list of collections (the first carries `test_coll_max_attempts`);
   * 401, 403, or `ERROR_MESSAGE` offline and on any other failure.
   */
  getTestCollectionFromId(id: unknown): unknown[] | number | string {
    try {
      if (isOffline()) return globals.ERROR_MESSAGE;
      const answer = askServer("GET", "/api/testcollection", { nid: id });
      if (answer.status === 401 || answer.status === 403) return answer.status;
      const list = answerJson(answer);
      if (answer.status !== 200 || !Array.isArray(list)) return globals.ERROR_MESSAGE;
      return list;
    } catch (err) {
      logError("getTestCollectionFromId", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * The test summary of one of the user's attempts of a quiz, from the server: {quiz (the quiz
   * record with its `result_tabs`), summary (the summary data of each analysis screen, by screen
   * name), result_data (per-question figures)}. 401 or 403 as the server answers them (403: the
   * attempt is another user's), `INTERNET_ERROR` offline, `ERROR_MESSAGE` for anything else.
   */
  getTestSummary(quizId: unknown, resultId: unknown): Record<string, unknown> | number | string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const answer = askServer("GET", "/api/quiz/summary", { nid: quizId, result_id: resultId });
      if (answer.status === 401 || answer.status === 403) return answer.status;
      const record = answerJson(answer);
      const isRecord = (v: unknown): v is Record<string, unknown> =>
        typeof v === "object" && v !== null && !Array.isArray(v);
      if (answer.status !== 200 || !isRecord(record) || !isRecord(record.quiz) || !isRecord(record.summary))
        return globals.ERROR_MESSAGE;
      return record;
    } catch (err) {
      logError("getTestSummary", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /** The user's results of the test collection's quizzes; the empty list when none can be read. */
  getTestCollectionQuizResult(id: unknown): unknown[] {
    try {
      if (isOffline()) return [];
      const answer = askServer("GET", "/api/testcollection/results", { nid: id });
      const list = answerJson(answer);
      return answer.status === 200 && Array.isArray(list) ? list : [];
    } catch (err) {
      logError("getTestCollectionQuizResult", err);
      return [];
    }
  }
}
