/**
 * `ChallengeView`: the base of the challenge screens ("ChallengeTab", "ChallengeDetails",
 * "ChallengeResult", the template list). It gives them the challenge header and layout, the
 * countdown to a challenge's start (one countdown in the whole app, its handle in `CHALLENGE_TIMER`),
 * the end time and the open tests of a challenge, the invitation text and the invitation state
 * update, a scroll-and-flash highlight, and the group values that challenge requests carry.
 *
 * Every time here comes from the server-synchronised clock `getSyncedServerTime`.
 */
import dayjs from "dayjs";
import calendar from "dayjs/plugin/calendar";
import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, on, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getallbatchids } from "../../globals/batches";
import { closeDialog, hideMenuIcons, showMenuIcons } from "../../globals/chrome";
import { isOn, isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { getSyncedServerTime } from "../../globals/utils/time";
import { ChallengeView as ChallengeBase } from "../../views/base";

dayjs.extend(calendar);

declare module "../../core/globals" {
  interface Globals {
    /** The running challenge countdown (or the date state's midnight timer); one in the whole app. */
    CHALLENGE_TIMER?: ReturnType<typeof setTimeout>;
    /** The cooldown after each question of the last computed challenge end time, in seconds. */
    COOLDOWN_TIME?: number | "";
    /** The time of a question without its own `time_limit`, in seconds (30 when first needed). */
    DEFAULT_QUESTION_TIME?: number;
  }
}

/** A challenge record as the Challenge service gives it. */
export interface ChallengeRecord {
  nid?: string | number;
  title?: string;
  /** The quiz type: `CHALLENGE_MODES.fixed` ("game") or `CHALLENGE_MODES.flexi` ("practice_game"). */
  type?: string;
  /** Unix seconds. */
  quiz_open?: number | string;
  /** Unix seconds (flexi). */
  quiz_close?: number | string;
  time_limit?: number | string;
  /** The user's own state in the challenge: "invited", "accepted", "declined", "created". */
  state?: string;
  questions?: { time_limit?: unknown }[];
  [key: string]: unknown;
}

export const NOT_ACCEPTED_MESSAGE =
  "You have not accepted the challenge yet. Please accept the challenge to participate.";
export const CLOCK_CHANGED_MESSAGE = "We noticed a change in device date and time!";
export const UPDATE_FAILED_MESSAGE = "Unable to update status. Please try again later";
/** The margin after a challenge's last question, in ms. */
const END_MARGIN = 20000;

/** The challenge's fixed start mode or flexi mode. */
export function isFlexi(record: ChallengeRecord | undefined): boolean {
  return Boolean(record) && record?.type === (globals.CHALLENGE_MODES?.flexi ?? "practice_game");
}

function int(value: unknown): number {
  const n = Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(n) ? n : Number.NaN;
}

function endOfServerDay(): number {
  return dayjs(getSyncedServerTime()).endOf("day").valueOf();
}

/** The start date of a challenge on a later day: "Tomorrow at 3:30 PM", "Tuesday at 3:30 PM", else "Tue 05-03-2024 03:30 PM". */
export function startDatePhrase(time: number, now: number = getSyncedServerTime()): string {
  const pattern = "ddd DD-MM-YYYY hh:mm A";
  return dayjs(time).calendar(dayjs(now), {
    sameDay: "[Today at] h:mm A",
    nextDay: "[Tomorrow at] h:mm A",
    nextWeek: "dddd [at] h:mm A",
    lastDay: pattern,
    lastWeek: pattern,
    sameElse: pattern,
  });
}

/** Stops the app's challenge countdown (or the date state's timer), whichever screen started it. */
export function stopChallengeTimer(): void {
  const handle = globals.CHALLENGE_TIMER;
  if (handle !== undefined) {
    clearInterval(handle);
    clearTimeout(handle);
  }
  globals.CHALLENGE_TIMER = undefined;
}

/** True when the bridge reports no network (the shells give 1/0, the online bridge true/false). */
export function isDeviceOffline(): boolean {
  const state = platform().getNetworkState() as unknown;
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return state == 0 || state === false;
}

/** Writes `text` in bold into the element of that id (as text). */
function showBold(id: string, text: string): void {
  const area = byId(id);
  if (!area) return;
  const bold = document.createElement("b");
  bold.textContent = text;
  area.replaceChildren(bold);
}

export class ChallengeView extends ChallengeBase {
  /** The challenge record of the countdown. */
  game: ChallengeRecord = {};
  /** The screen's own parameter, handed on to the result screen. */
  param: unknown = "";
  remainingTime = 0;
  lastUpdatedTime = 0;
  /** The server time of the first start computation of a flexi challenge (false until then). */
  flexiGameStartTime: number | false = false;

  // ------------------------------------------------------------------------------------------
  // Countdown

  /** The start time in ms: `quiz_open`, for flexi the later of it and the first computation's time. */
  getGameStartTime(): number {
    const open = Number(this.game.quiz_open) * 1000;
    if (!isFlexi(this.game)) return open;
    if (this.flexiGameStartTime === false) this.flexiGameStartTime = getSyncedServerTime();
    return Math.max(this.flexiGameStartTime, open);
  }

  /** Seconds to the start (halves upward) plus `GAME_START_BUFFER_TIME`. */
  computeRemainingTime(): number {
    const seconds = Math.round((this.getGameStartTime() - getSyncedServerTime()) / 1000);
    return seconds + (Number(globals.GAME_START_BUFFER_TIME) || 0);
  }

  setRemainingTime(): void {
    this.remainingTime = 0;
    this.flexiGameStartTime = false;
    this.remainingTime = this.computeRemainingTime();
  }

  /** Starts the countdown of `game` (set with `param` before). */
  bindChallengeTimer(): void {
    try {
      this.lastUpdatedTime = 0;
      this.clearChallengeTimer();
      CONTROLLER.setVariable("onAppResume", "false");
      this.setRemainingTime();
      if (this.remainingTime < 0) {
        this.showWinnersButton();
        client().closeProgressBar();
        return;
      }
      if (!this.challengeTimerAction(this.game, this.remainingTime)) return;
      this.lastUpdatedTime = getSyncedServerTime();
      const open = Number(this.game.quiz_open) * 1000;
      if (this.isGameUpcoming(open)) {
        showBold("game_start_timer", startDatePhrase(open));
        // The date state waits for the next server midnight and binds again then.
        const untilMidnight = endOfServerDay() + 1 - getSyncedServerTime();
        globals.CHALLENGE_TIMER = setTimeout(() => this.bindChallengeTimer(), Math.max(untilMidnight, 0));
        return;
      }
      globals.CHALLENGE_TIMER = setInterval(() => this.onTimerTick(), 1000);
    } catch (err) {
      logError("bindChallengeTimer", err);
    }
  }

  /** One second of the countdown. */
  onTimerTick(): void {
    try {
      if (!this.isServerTimeInSync()) return;
      if (CONTROLLER.getVariable("onAppResume") === "true") {
        this.remainingTime = this.computeRemainingTime();
        CONTROLLER.setVariable("onAppResume", "false");
      }
      this.remainingTime -= 1;
      this.challengeTimerAction(this.game, this.remainingTime);
    } catch (err) {
      logError("onTimerTick", err);
    }
  }

  /** The "VIEW WINNERS" button in the start-timer area; it opens "ChallengeResult" with `param`. */
  showWinnersButton(): void {
    const area = byId("game_start_timer");
    if (!area) return;
    const button = document.createElement("div");
    button.id = "btn_view_winners";
    button.className = "game_button";
    button.textContent = "VIEW WINNERS";
    area.replaceChildren(button);
    on(button, "click", () => {
      CONTROLLER.setVariable("previousView", "ChallengeDetails");
      CONTROLLER.loadView("ChallengeResult", this.param);
    });
  }

  /** The time-left action; false when it left the screen. */
  challengeTimerAction(record: ChallengeRecord, seconds: number): boolean {
    if (seconds <= 60 && record?.state === "invited") {
      this.clearChallengeTimer();
      closeDialog();
      alert(NOT_ACCEPTED_MESSAGE);
      CONTROLLER.loadView("ChallengeTab");
      return false;
    }
    if (seconds <= 14) {
      this.clearChallengeTimer();
      closeDialog();
      client().showProgressBar(`${t("Loading")} Challenge...`);
      this.loadGameView();
      return false;
    }
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    showBold("quiz_game_start_timer", [hours, minutes, seconds % 60].map((n) => this.pad(n)).join(" : "));
    return true;
  }

  /** False (and back) when the server clock went back since the last tick. */
  isServerTimeInSync(): boolean {
    const now = getSyncedServerTime();
    if (now < this.lastUpdatedTime) {
      this.clearChallengeTimer();
      alert(CLOCK_CHANGED_MESSAGE);
      this.onBack();
      return false;
    }
    this.lastUpdatedTime = now;
    return true;
  }

  clearChallengeTimer(): void {
    stopChallengeTimer();
  }

  /** Opens the game: the content emptied, the quiz begun in game mode. */
  loadGameView(): void {
    const content = byId("content_wrapper");
    if (content) content.replaceChildren();
    const begin = (this as { beginQuiz?: (button: unknown, nid: unknown, type: unknown) => void }).beginQuiz;
    if (typeof begin === "function") begin.call(this, "", this.game.nid, this.game.type);
    else openGameQuiz(this.game.nid, this.game.type);
  }

  // ------------------------------------------------------------------------------------------
  // Times of a challenge

  /** The end time in Unix seconds (`startTime` in Unix seconds replaces `quiz_open`). */
  getChallengeEndTime(record: ChallengeRecord, startTime?: number): number {
    globals.COOLDOWN_TIME = "";
    if (isFlexi(record)) return int(record.quiz_close);
    const start = Number(startTime ?? record.quiz_open) * 1000;
    const limit = int(record.time_limit);
    const cooldown = Number.isFinite(limit) && limit !== 0 && limit < 30 ? limit : 10;
    globals.COOLDOWN_TIME = cooldown;
    if (globals.DEFAULT_QUESTION_TIME === undefined) globals.DEFAULT_QUESTION_TIME = 30;
    const perQuestionDefault = globals.DEFAULT_QUESTION_TIME;
    if (!Array.isArray(record.questions)) {
      try {
        const answer = this.quiz?.getQuestionsForQuiz(record.nid);
        if (answer !== globals.INTERNET_ERROR && Array.isArray(answer?.question)) record.questions = answer.question;
      } catch (err) {
        logError("getChallengeEndTime", err);
      }
    }
    let duration = 0;
    for (const question of Array.isArray(record.questions) ? record.questions : []) {
      const own = int(question?.time_limit);
      duration += (Number.isFinite(own) && own !== 0 ? own : perQuestionDefault) * 1000 + cooldown * 1000;
    }
    duration += END_MARGIN;
    return Math.round((start + duration) / 1000);
  }

  /** Whether the challenge may still be entered (flexi: before `quiz_close`; fixed: up to the buffer after `quiz_open`). */
  isChallengeActive(record: ChallengeRecord): boolean {
    const now = Math.round(getSyncedServerTime() / 1000);
    if (isFlexi(record)) {
      const close = Number(record.quiz_close);
      return record.quiz_close !== undefined && record.quiz_close !== "" && Number.isFinite(close) && now < close;
    }
    const open = Number(record?.quiz_open);
    if (record?.quiz_open === undefined || record.quiz_open === "" || !Number.isFinite(open)) return false;
    return now < open + (Number(globals.GAME_START_BUFFER_TIME) || 0);
  }

  /** The time (ms) falls on the current server day. */
  isGameActive(time: number): boolean {
    return dayjs(time).isSame(dayjs(getSyncedServerTime()), "day");
  }

  /** The time (ms) lies after the current server day. */
  isGameUpcoming(time: number): boolean {
    return time > endOfServerDay();
  }

  /** The time (ms) lies before the current server time. */
  isGameCompleted(time: number): boolean {
    return time < getSyncedServerTime();
  }

  // ------------------------------------------------------------------------------------------
  // Invitations

  /** The invitation text of the challenge for its quiz id. */
  invitationText(quizId: unknown, record: ChallengeRecord): string {
    const link = `${globals.PORTAL_SERVER_DOMAIN}/challenge_invite?id=${globals.OBJECT_USER_ID}&challengeId=${quizId}`;
    const user = (typeof globals.OBJECT_USER_DATA === "object" ? globals.OBJECT_USER_DATA : {}) as Record<
      string,
      unknown
    >;
    const name = `${user.first_name ?? ""} ${user.last_name ?? ""}`;
    return (
      `${name} has invited you for a challenge - ${record?.title ?? ""}.\n\n` +
      `Click the link below to accept the challenge \n${link}`
    );
  }

  /** Shares the invitation through the share sheet. */
  challengeInvitation(quizId: unknown, record: ChallengeRecord): void {
    try {
      platform().share("Challenge Invitation", this.invitationText(quizId, record));
    } catch (err) {
      logError("challengeInvitation", err);
    }
  }

  /**
   * Sends an invitation's new state; false at once when offline (nothing sent), else true and the
   * callback with the outcome later.
   */
  updateChallengeInvitation(
    challengeId: unknown,
    invitedUid: unknown,
    quizId: unknown,
    state: string,
    callback?: (ok: boolean) => void,
  ): boolean {
    if (isDeviceOffline()) {
      alert(globals.INTERNET_ERROR);
      return false;
    }
    client().showProgressBar(`${t("Loading")}...`);
    this.challengeService.updateUserChallenge(challengeId, invitedUid, quizId, state, (answer: unknown) => {
      let ok = false;
      try {
        if (answer === globals.ERROR_MESSAGE) {
          alert(UPDATE_FAILED_MESSAGE);
        } else {
          platform().showMessage(`Challenge ${state} successfully!`);
          ok = true;
        }
        callback?.(ok);
      } catch (err) {
        logError("updateChallengeInvitation", err);
      }
      client().closeProgressBar();
    });
    return true;
  }

  // ------------------------------------------------------------------------------------------
  // Highlight, helpers

  /** Scrolls the element to the top and flashes it twice, then runs the callback; nothing for no element. */
  scrollToDivAndHightLight(element: Element | string | null | undefined, callback?: () => void): void {
    const el = typeof element === "string" ? document.querySelector<HTMLElement>(element) : element;
    if (!(el instanceof HTMLElement) || !el.isConnected) return;
    const content = byId("content_wrapper");
    const header = byId("header_wrapper");
    const top = el.offsetTop - (header?.offsetHeight ?? 0);
    if (content) content.scrollTop = Math.max(top, 0);
    try {
      window.scrollTo(0, Math.max(top, 0));
    } catch {
      // jsdom and some shells have no window scrolling
    }
    const fade = () =>
      typeof el.animate === "function"
        ? el.animate([{ opacity: 1 }, { opacity: 0.7 }], { duration: 500, fill: "forwards" })
        : undefined;
    let animation = fade();
    setTimeout(() => {
      animation?.cancel();
      animation = fade();
      setTimeout(() => {
        animation?.cancel();
        try {
          callback?.();
        } catch (err) {
          logError("scrollToDivAndHightLight", err);
        }
      }, 500);
    }, 500);
  }

  pad(value: number): string {
    return String(value).padStart(2, "0");
  }

  /** The group value challenge and template requests carry. */
  getGroup(): string {
    if (globals.GROUP_SPECIFIC_DATA === "true") return String(CONTROLLER.getVariable("activegroupid") ?? "");
    if (String(globals.BATCH_SPECIFIC_DATA) === "true") return getallbatchids();
    const groups = Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : [];
    return groups.join(",");
  }

  /** The title of the user's first "AGE n-m" group (with `USE_GAME_SEARCH_TEXT` 1), else "". */
  getGroupName(): string {
    if (Number(globals.USE_GAME_SEARCH_TEXT) !== 1) return "";
    const groups = Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : [];
    for (const id of groups) {
      try {
        const text = platform().getObjectProperty(globals.OBJECT_GROUP, String(id), "content");
        if (!text) continue;
        const group = JSON.parse(String(text)) as { type?: unknown; title?: unknown };
        const title = typeof group?.title === "string" ? group.title : "";
        if (group.type === "user" && /^age/i.test(title) && /\d-\d/.test(title)) return title;
      } catch (err) {
        logError("getGroupName", err);
      }
    }
    return "";
  }

  // ------------------------------------------------------------------------------------------
  // Header and layout

  override renderHeader(): void {
    this.renderTemplate("header.tl", {}, "#header_wrapper", true);
    hideMenuIcons(["right-menu-upgrade", "search_wrapper", "menu", "notifications", "right-menu-icon"]);
    if (globals.IS_TEAMS_APP === true) hideMenuIcons(["back"]);
    else showMenuIcons(["back"]);
    const back = byId("back");
    if (back) on(back, "click", () => this.onBack());
  }

  override setCustomStyles(): void {
    const title = document.querySelector("#header_wrapper .title_text");
    if (title) title.textContent = this.getTitle();
    const footer = byId("footer_wrapper");
    if (footer) {
      footer.replaceChildren();
      hide(footer);
    }
    hideMenuIcons(["search_wrapper", "right-menu-icon", "sync_wrapper"]);
    const newInterface = isOne(globals.ENABLE_NEW_UI) || isOn(globals.ENABLE_NEW_UI) || globals.ENABLE_NEW_UI === true;
    const header = byId("header_wrapper");
    const content = byId("content_wrapper");
    if (header && newInterface) show(header);
    if (content) {
      const headerHeight = header?.offsetHeight ?? 0;
      content.style.height = `${Math.max(window.innerHeight - headerHeight, 0)}px`;
      content.style.overflowY = "auto";
      content.style.background = newInterface ? "#f2f2f2" : "#ffffff";
      content.scrollTop = 0;
    }
    this.setHeaderStyle();
  }

  override getTitle(): string {
    return "Challenge Details";
  }

  setHeaderStyle(): void {
    byId("header_wrapper")?.classList.add("game_header");
  }
}

/** Opens the game quiz screen in game mode (used while the base view offers no `beginQuiz`). */
export function openGameQuiz(nid: unknown, type: unknown): void {
  CONTROLLER.loadView("Certificatequiz", { nid, type, mode: "game" });
}

registerViewClass("ChallengeView", ChallengeView);
