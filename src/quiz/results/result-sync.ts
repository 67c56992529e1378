/**
 * Stored quiz attempts outside the quiz screen: the phone shell's repair of attempts that were
 * submitted without a result id (and of open attempts that still have a temporary twin), the
 * upload of the submitted attempts kept in the browser's storage, the listing of those attempts,
 * and a new attempt built from the server's attempt list.
 */

import { client, platform } from "../../core/bridge";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { registerLauncherHooks } from "../../globals/launchers";
import { t } from "../../globals/translate";
import { isCode, isRecord, type Json, listedRecords, positionEntries, type QuizResult, text } from "../records/records";
import { LOG_LINE_END, resultSyncLine } from "../screen/attempt-log";

const SUCCESS = "Pending quiz results submitted successfully";
const FAILURE = "Something went wrong. Please try again later";

/** An attempt that is still open: `is_evaluated` "" (or missing) or 0. */
function isOpen(attempt: Json): boolean {
  return text(attempt.is_evaluated).trim() === "" || isCode(attempt.is_evaluated, 0);
}

function isTemporary(attempt: Json): boolean {
  return text(attempt.result_id).includes("temp");
}

function sameQuiz(a: Json, b: Json): boolean {
  return text(a.nid) !== "" && text(a.nid) === text(b.nid);
}

/** The open temporary twin of R: one linked to R first (by id or start time), else the first one. */
function temporaryTwin(attempt: Json, copy: Json[]): Json | undefined {
  const twins = copy.filter((other) => sameQuiz(other, attempt) && isTemporary(other) && isOpen(other));
  const linked = (other: Json): boolean => {
    const id = text(other.result_id);
    return (
      id === text(attempt.temp_result_id) ||
      (text(other.gen_result_id) !== "" && text(other.gen_result_id) === text(attempt.result_id)) ||
      (text(other.time_start) !== "" && text(other.time_start) === text(attempt.time_start))
    );
  };
  return twins.find(linked) ?? twins[0];
}

/**
 * The repair of the phone shell's stored attempts. A submitted attempt stored without a result id
 * takes the id, server id and start of an open twin of the same quiz and is queued again; an open
 * attempt with a server id takes over the answers of its open temporary twin, which is removed.
 * Submitted attempts are never taken as twins, so none of them is overwritten or removed.
 */
export class QuizResultSyncOfResultIdEmpty {
  startSync(): void {
    try {
      const shell = platform();
      if (!shell) return;
      const answer = shell.getObjectsOfType("quiz_result");
      if (answer === "" || answer === undefined || answer === null) {
        console.log("No pending results to sync");
        return;
      }
      const attempts = listedRecords(answer, "quiz_result", "QuizResultSyncOfResultIdEmpty - startSync : ");
      const copy = attempts.map((attempt) => JSON.parse(JSON.stringify(attempt)) as Json);
      let repaired = 0;
      for (const attempt of attempts) {
        if (!isCode(attempt.is_evaluated, 1) || text(attempt.result_id) !== "") continue;
        const twin = copy.find((other) => sameQuiz(other, attempt) && text(other.result_id) !== "" && isOpen(other));
        if (!twin) continue;
        for (const [position, value] of positionEntries(twin)) {
          if (!(String(position) in attempt)) attempt[String(position)] = value;
        }
        attempt.result_id = twin.result_id;
        attempt.gen_result_id = twin.gen_result_id;
        attempt.time_start = twin.time_start;
        shell.saveObject("quiz_result", text(attempt.result_id), "content", JSON.stringify(attempt));
        console.log(`Synced results for ${text(attempt.nid)}`);
        repaired++;
      }
      for (const attempt of attempts) {
        if (!isOpen(attempt) || isTemporary(attempt) || text(attempt.result_id) === "") continue;
        const twin = temporaryTwin(attempt, copy);
        if (!twin) continue;
        for (const [position, value] of positionEntries(twin)) attempt[String(position)] = value;
        attempt.time_left = twin.time_left;
        shell.saveObject("quiz_result", text(attempt.result_id), "content", JSON.stringify(attempt));
        shell.removeObject("quiz_result", text(twin.result_id));
        console.log(`Cleaned up inprogress results for ${text(attempt.nid)}`);
      }
      if (repaired > 0) {
        shell.uploadQuiz();
        shell.removeObject("quiz_result", "");
      } else {
        console.log("No pending quiz results to sync");
      }
    } catch (err) {
      logError("QuizResultSyncOfResultIdEmpty - startSync : ", err);
    }
  }
}

/** The browser's storage, undefined where the page has none. */
function browserStorage(): Storage | undefined {
  try {
    return window.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function parsed(value: string | null): Json | undefined {
  if (value === null || value === "") return undefined;
  const record = JSON.parse(value) as unknown;
  return isRecord(record) ? record : undefined;
}

/** The attempt a relation key leads to: under its id, else under "quiz_result-" + user + "-" + id. */
function resultByKey(storage: Storage, key: string, operation: string): Json | undefined {
  try {
    const id = storage.getItem(key);
    if (id === null || id === "") return undefined;
    const direct = parsed(storage.getItem(id));
    if (direct) return direct;
    const user = parsed(storage.getItem("currentuser"));
    if (!user) return undefined;
    return parsed(storage.getItem(`quiz_result-${text(user.uid)}-${id}`));
  } catch (err) {
    logError(`${operation} - getResultByKey : `, err);
    return undefined;
  }
}

/** The relation keys of the storage ("…-quiz_result") with the attempts they lead to. */
function collectResults(
  storage: Storage,
  operation: string,
  keep: (key: string, attempt: Json) => boolean,
): Map<string, Json> {
  const found = new Map<string, Json>();
  try {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.includes("-quiz_result")) keys.push(key);
    }
    for (const key of keys) {
      const attempt = resultByKey(storage, key, operation);
      if (attempt && keep(key, attempt)) found.set(key, attempt);
    }
  } catch (err) {
    logError(`${operation} - getAllResults : `, err);
  }
  return found;
}

/** Every attempt kept in the browser's storage, submitted or not, by relation key. */
export class getAllLocalStorageResults {
  getAllResults(): Record<string, Json> {
    const storage = browserStorage();
    if (!storage) return {};
    return Object.fromEntries(collectResults(storage, "getAllLocalStorageResults", () => true));
  }
}

/** The user part of a relation key (nid + "-" + user + "-quiz_result"). */
function keyUser(key: string): string {
  return key.split("-")[1] ?? "";
}

/** The attempt as it is sent: its server id as id, its log ended by CR LF and the sync line. */
export function attemptToSend(storage: Storage, attempt: Json, deviceTime: number = Date.now()): Json {
  const sent: Json = { ...attempt };
  const log = storage.getItem(`${text(attempt.result_id)}-${text(attempt.uid)}-attempt_log`);
  if (text(attempt.gen_result_id) !== "") sent.result_id = attempt.gen_result_id;
  if (log !== null && log !== "") {
    const ended = log.endsWith(LOG_LINE_END) ? log : log + LOG_LINE_END;
    sent.attempt_log = ended + resultSyncLine(attempt as QuizResult, deviceTime);
  }
  return sent;
}

/** The submit address: the page's origin, or the object server when the page runs on localhost. */
function submitAddress(uid: unknown): string {
  const origin = window.location.origin;
  const base = origin.includes("localhost") ? text(globals.OBJECT_SERVER_DOMAIN) : origin;
  return `${base}/api/quiz/submit?uid=${encodeURIComponent(text(uid))}`;
}

/**
 * The upload of the submitted attempts of the signed-in user kept in the browser's storage. The
 * posts run side by side; one summary is shown once every answer is in, so a later success never
 * hides an earlier failure. A sent attempt leaves neither its relation key nor its record behind.
 */
export class QuizResultSync {
  /** Resolves when every post has been answered (for callers that wait). */
  done: Promise<void> = Promise.resolve();

  startSync(): void {
    try {
      const storage = browserStorage();
      if (!storage) {
        alert("No support for local storage");
        return;
      }
      const user = text(globals.OBJECT_USER_ID);
      const results = collectResults(
        storage,
        "QuizResultSync",
        (key, attempt) => isCode(attempt.is_evaluated, 1) && user !== "" && keyUser(key) === user,
      );
      if (results.size === 0) {
        alert(t("PENDING_RESULT_SYNC", true));
        return;
      }
      const posts = [...results].map(([key, attempt]) => this.uploadQuiz(storage, key, attempt));
      this.done = Promise.all(posts).then((outcomes) => {
        const sent = outcomes.filter(Boolean).length;
        const kept = outcomes.length - sent;
        if (kept === 0) alert(t(SUCCESS));
        else alert(`${t("Sent")}: ${sent}, ${t("Kept")}: ${kept}. ${t(FAILURE)}`);
      });
    } catch (err) {
      logError("QuizResultSync - startSync : ", err);
    }
  }

  private async uploadQuiz(storage: Storage, key: string, attempt: Json): Promise<boolean> {
    let ok = false;
    try {
      const body = JSON.stringify(attemptToSend(storage, attempt));
      showProgress();
      ok = await post(submitAddress(attempt.uid), body);
    } catch (err) {
      logError("QuizResultSync - uploadQuiz : ", err);
    }
    closeProgress();
    if (!ok) return false;
    try {
      const id = storage.getItem(key);
      if (id !== null && id !== "") {
        const uid = keyUser(key);
        storage.removeItem(`${id}-${uid}-attempt_log`);
        storage.removeItem(key);
        storage.removeItem(id);
        storage.removeItem(`quiz_result-${uid}-${id}`);
      }
    } catch (err) {
      logError("QuizResultSync - uploadQuiz callback: ", err);
    }
    return true;
  }
}

/** Posts the attempt as JSON with the browser's credentials; a failed request counts as refused. */
async function post(address: string, body: string): Promise<boolean> {
  try {
    const answer = await fetch(address, {
      method: "POST",
      body,
      headers: { "Content-Type": "application/json" },
      credentials: "include",
    });
    return answer.status === 200;
  } catch (err) {
    logError("QuizResultSync - makeAjaxPostCall : ", err);
    return false;
  }
}

function showProgress(): void {
  try {
    client()?.showProgressBar(`${t("Loading")}...`);
  } catch (err) {
    logError("showProgressBar", err);
  }
}

function closeProgress(): void {
  try {
    client()?.closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}

/** A new attempt built from the server attempt list's entry at a position. */
export function apm_generate_result(record: unknown, position: number): Json {
  const list = isRecord(record) && isRecord(record.attempts) ? record.attempts.quiz_attempt_data : undefined;
  const entry = Array.isArray(list) && isRecord(list[position]) ? (list[position] as Json) : {};
  return {
    nid: entry.nid,
    vid: entry.vid,
    uid: globals.OBJECT_USER_ID,
    time_start: entry.time_start,
    time_end: entry.time_end,
    score: entry.score,
    is_invalid: entry.is_invalid,
    is_evaluated: entry.is_evaluated,
    time_left: entry.time_left,
  };
}

/** Hands the launchers their makers of these jobs. */
export function registerResultJobs(): void {
  registerLauncherHooks({
    createQuizResultRepair: () => new QuizResultSyncOfResultIdEmpty(),
    createQuizResultSync: () => new QuizResultSync(),
    createLocalQuizResults: () => new getAllLocalStorageResults(),
  });
}
