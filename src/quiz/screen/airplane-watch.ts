/**
 * The airplane-mode watch of an attempt in the Android shell, and the merge of a question's idle
 * time into a stored attempt.
 *
 * The watch is one repeating 100 ms timer in the global `clearcheck`. Each tick counts a return to
 * the app after a switch to another application (the preference "app_minimized"; the return from
 * the app's own airplane-mode setting is not counted), warns how many switches are left and
 * submits the attempt after `ALLOW_MINIMIZE_NUM` of them; it asks for airplane mode while it is off
 * and no such prompt shows, closes that prompt when the learner comes back in airplane mode, and
 * 2 s after it finds the internet on says to switch it off. Stopping the watch clears the timer
 * and the pending internet check; at most one check is pending at a time.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { alert, confirm } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { registerBackHandler } from "../../shell/back-handling";
import { decimal, isRecord, type Json, parseRecord, type QuizResult, text } from "../records/records";
import { networkOn } from "./bridge-state";
import type { QuizView } from "./quiz-view";

/** The internet check that waits its 2 s, when one does. */
let pendingInternetCheck: ReturnType<typeof setTimeout> | undefined;

const INTERNET_DELAY_MS = 2000;
const TICK_MS = 100;

/** Stops the airplane-mode watch when one runs, with its pending internet check. */
export function stopAirplaneModeWatch(): void {
  const timer = globals.clearcheck;
  if (timer !== undefined && timer !== null) clearInterval(timer as ReturnType<typeof setInterval>);
  globals.clearcheck = null;
  if (pendingInternetCheck !== undefined) clearTimeout(pendingInternetCheck);
  pendingInternetCheck = undefined;
}

// The back key stops the watch when it closed a dialog outside a break.
registerBackHandler("stopAirplaneModeWatch", stopAirplaneModeWatch);

const whole = (value: unknown): number => Math.trunc(decimal(value));
const variable = (name: string): string => text(CONTROLLER.getVariable(name));

function truthy(value: unknown): boolean {
  return value === true || text(value) === "1" || text(value) === "true";
}

/** The "Cancel" button of a dialog on screen (the airplane-mode prompt's), when one shows. */
function shownCancelButton(): HTMLElement | undefined {
  const label = t("Cancel");
  return qsa<HTMLElement>(".ui-dialog-buttonpane button").find((b) => b.textContent === label && b.isConnected);
}

/** Starts the watch for the screen's attempt; an earlier watch is stopped first. */
export function watchForAppResume(screen: QuizView): void {
  stopAirplaneModeWatch();
  globals.clearcheck = setInterval(() => watchTick(screen), TICK_MS);
}

function watchTick(screen: QuizView): void {
  const resumed = variable("onAppResume") === "true";
  const inAirplane = truthy(platform().isAirplaneModeEnabled());
  const fromSettings = variable("airplane_mode_settings") === "true";
  if (resumed && !fromSettings && inAirplane) {
    const stored = text(platform().getPreference("app_minimized"));
    const count = stored === "" ? 1 : whole(stored) + 1;
    platform().setPreference("app_minimized", String(count));
    const allowed = whole(globals.ALLOW_MINIMIZE_NUM ?? 3);
    if (count > allowed) {
      CONTROLLER.setVariable("MAX_MINIMIZE_REACHED", true);
      screen.quizEnd();
      platform().setPreference("app_minimized", "");
      stopAirplaneModeWatch();
      return;
    }
    alert(
      `${t("Quiz will be submitted, if you switch to another application")} ${allowed + 1 - count} ${t("more time(s)")}`,
    );
    CONTROLLER.setVariable("onAppResume", "false");
  }
  if (resumed && fromSettings) {
    CONTROLLER.setVariable("airplane_mode_settings", "false");
    CONTROLLER.setVariable("onAppResume", "false");
  }
  const prompt = shownCancelButton();
  if (!inAirplane && !prompt) {
    confirm(
      t(
        "To take the quiz, device needs to be in Airplane mode. Click on OK to take you to settings for enabling Airplane mode",
      ),
      () => {
        CONTROLLER.setVariable("airplane_mode_settings", "true");
        platform().enableAirplaneMode();
      },
      t("OK"),
      t("Cancel"),
    );
  } else if (resumed && inAirplane && prompt) prompt.click();
  else if (inAirplane && networkOn() && pendingInternetCheck === undefined) {
    pendingInternetCheck = setTimeout(() => {
      pendingInternetCheck = undefined;
      if (networkOn())
        alert(t("It looks like the Internet has been switched on. Please switch off the internet to proceed further."));
    }, INTERNET_DELAY_MS);
  }
}

// --- Idle time -----------------------------------------------------------------------------------

/** The attempt's local id: its temporary `result_id`, else its temporary `temp_result_id`, else the one made from nid and start. */
export function getLocalResultId(attempt: unknown): string | undefined {
  if (!isRecord(attempt)) return undefined;
  if (text(attempt.result_id).includes("temp_")) return text(attempt.result_id);
  if (text(attempt.temp_result_id).includes("temp_")) return text(attempt.temp_result_id);
  return `temp_quiz_${text(attempt.nid)}_${text(attempt.time_start)}`;
}

/** The id of the idle-time record of an attempt. */
export function idleRecordId(attempt: unknown): string | undefined {
  const local = getLocalResultId(attempt);
  return local === undefined ? undefined : `${local}-${text(globals.OBJECT_USER_ID)}-time`;
}

/**
 * Merges the stored idle time into the attempt: the question's time grows and the remaining time
 * shrinks by it, the attempt is saved under its local id and the record removed. A record for a
 * position without an answer becomes that answer; one naming another question changes nothing.
 */
export function addIdleTime(screen: QuizView, attempt: QuizResult): void {
  try {
    const local = getLocalResultId(attempt);
    const id = idleRecordId(attempt);
    if (local === undefined || id === undefined) return;
    const record = parseRecord(
      platform().getObjectProperty("questionIdleTime", id, "content"),
      "addIdleTimeToQuizResult",
    );
    if (!record) return;
    const key = text(record.qIndex);
    if (!isRecord(attempt[key])) attempt[key] = { question_result: { ...record } };
    const member = attempt[key] as Json;
    const answer = isRecord(member.question_result) ? member.question_result : undefined;
    if (!answer || text(answer.nid) !== text(record.nid)) return;
    const idle = whole(record.idle_time);
    answer.answer_timestamp = record.answer_timestamp;
    answer.time_taken = whole(answer.time_taken) + idle;
    const left = attempt.time_left;
    if (text(left).trim() !== "" && Number.isFinite(Number(left))) attempt.time_left = Number(left) - idle;
    delete answer.idle_time;
    delete answer.qIndex;
    screen.quiz.quizResultSave(local, attempt.nid, JSON.stringify(attempt));
    platform().removeObject("questionIdleTime", id);
  } catch (err) {
    console.log("function - addIdleTimeToQuizResult : ", err instanceof Error ? err.message : err);
  }
}
