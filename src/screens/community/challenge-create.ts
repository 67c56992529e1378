/**
 * The create mode of "ChallengeDetails": the chosen template's title and question count, the start
 * mode (fixed: an open time; flexi: open and close times), the invitees picked from the users of
 * the user's groups, and "Create", which sends the challenge to the "Challenge" service and then
 * shows the new challenge in the view mode (its countdown included). A refusal, by this form or by
 * the server, is shown and leaves every choice in the form as it was.
 */
import dayjs from "dayjs";
import { client } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, on, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { getSyncedServerTime } from "../../globals/utils/time";
import type { Invitee, NewChallenge } from "../../services";
import createTemplate from "./challenge_create.hbs";
import inviteesTemplate from "./challenge_invitees.hbs";
import { type ChallengeView, isDeviceOffline, isFlexi } from "./challenge-view";

/** The parameter of the create mode, as the template list hands it. */
export interface CreateParam {
  quizId?: unknown;
  quiz?: { nid?: unknown; title?: unknown; type?: unknown; question_count?: unknown; [key: string]: unknown };
  mode?: unknown;
}

export const START_REQUIRED = "Please choose when the challenge opens.";
export const START_NOT_AHEAD = "The challenge must open later than now.";
export const CLOSE_NOT_AFTER = "The end time must be after the start time.";

/** How far ahead the open time is proposed, and how long a proposed flexi window stays open, in ms. */
const PROPOSED_LEAD = 5 * 60 * 1000;
const PROPOSED_WINDOW = 24 * 60 * 60 * 1000;

const INPUT_FORMAT = "YYYY-MM-DDTHH:mm:ss";

function fixedType(): string {
  return globals.CHALLENGE_MODES?.fixed ?? "game";
}

function flexiType(): string {
  return globals.CHALLENGE_MODES?.flexi ?? "practice_game";
}

/** The time of a date-and-time field in ms (NaN when empty or unreadable). */
function fieldTime(id: string): number {
  const value = byId<HTMLInputElement>(id)?.value ?? "";
  if (value === "") return Number.NaN;
  const time = dayjs(value);
  return time.isValid() ? time.valueOf() : Number.NaN;
}

/** The chosen start mode's quiz type. */
function chosenType(): string {
  const checked = qsa<HTMLInputElement>('input[name="challenge_mode"]').find((r) => r.checked);
  return checked?.value ?? fixedType();
}

/**
 * The challenge the form describes, or the message that says what is missing. Times are Unix
 * seconds; the open time must lie after the server-synchronised now.
 */
export function readChallengeForm(nid: unknown): NewChallenge | string {
  const type = chosenType();
  const open = fieldTime("challenge_open_time");
  if (!Number.isFinite(open)) return START_REQUIRED;
  if (open <= getSyncedServerTime()) return START_NOT_AHEAD;
  const challenge: NewChallenge = {
    nid,
    type,
    quiz_open: Math.floor(open / 1000),
    invitees: qsa<HTMLInputElement>(".challenge_invitee_box")
      .filter((box) => box.checked)
      .map((box) => box.value),
  };
  if (type === flexiType()) {
    const close = fieldTime("challenge_close_time");
    if (!Number.isFinite(close) || close <= open) return CLOSE_NOT_AFTER;
    challenge.quiz_close = Math.floor(close / 1000);
  }
  return challenge;
}

/** Draws the create form for the template of `param` into the content area. */
export function renderCreateMode(view: ChallengeView, param: CreateParam): void {
  const content = byId("content_wrapper");
  const quiz = param.quiz && typeof param.quiz === "object" ? param.quiz : undefined;
  if (!content || !quiz) {
    client().closeProgressBar();
    if (!quiz) alert(globals.ERROR_MESSAGE);
    return;
  }
  const nid = quiz.nid ?? param.quizId;
  const open = Math.ceil((getSyncedServerTime() + PROPOSED_LEAD) / 60000) * 60000;
  const flexi = isFlexi(quiz as { type?: string });
  content.innerHTML = createTemplate({
    title: quiz.title,
    questionCount: quiz.question_count ?? (Array.isArray(quiz.questions) ? quiz.questions.length : ""),
    flexi,
    fixedType: fixedType(),
    flexiType: flexiType(),
    openValue: dayjs(open).format(INPUT_FORMAT),
    closeValue: dayjs(open + PROPOSED_WINDOW).format(INPUT_FORMAT),
  });
  for (const radio of qsa<HTMLInputElement>('input[name="challenge_mode"]')) {
    on(radio, "change", () => {
      const row = byId("challenge_close_row");
      if (chosenType() === flexiType()) show(row);
      else hide(row);
    });
  }
  let sending = false;
  const create = byId("btn_create_challenge");
  if (create)
    on(create, "click", () => {
      if (sending) return;
      const challenge = readChallengeForm(nid);
      if (typeof challenge === "string") {
        alert(t(challenge));
        return;
      }
      if (isDeviceOffline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      sending = true;
      client().showProgressBar(`${t("Loading")}...`);
      view.challengeService.createChallenge(challenge, (made: Record<string, unknown> | string) => {
        sending = false;
        client().closeProgressBar();
        try {
          if (typeof made !== "object") alert(made);
          else CONTROLLER.loadView("ChallengeDetails", made);
        } catch (err) {
          logError("createChallenge", err);
        }
      });
    });
  client().closeProgressBar();
  view.challengeService.getInvitees(view.getGroup(), (users: Invitee[] | string) => {
    const area = byId("challenge_invitees");
    if (!area) return;
    if (typeof users === "string") {
      area.textContent = users;
      return;
    }
    area.innerHTML = inviteesTemplate({ users });
  });
}
