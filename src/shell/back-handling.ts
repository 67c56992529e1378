/**
 * The one handler of every "back": the device's back key (the shell calls `handleBackClick` by
 * name), the header's back icon and, in a browser, a step back in the history. It first closes
 * whatever lies over the screen (pickers, dialogs, an in-video break, the search field, a landscape
 * video) and only when nothing of that kind was open asks the active screen to go back.
 */

import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { byId, hide, qsa, show } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getQueryParameter } from "../core/query";
import { closeDialog, isLandscapeWindow } from "../globals/chrome";
import { laterOperation } from "../globals/dialogs/later-operations";

declare module "../core/globals" {
  interface Globals {
    /** The airplane-mode watch's repeating timer while a quiz watches the network; absent when none runs. */
    clearcheck?: ReturnType<typeof setInterval> | number | null;
  }
}

/**
 * Work of higher layers that the back key runs: the video engine turns a landscape player back
 * to portrait and closes an in-video break; the quiz engine stops its airplane-mode watch.
 */
export interface BackHandlers {
  setVideoPlayerToPortrait: () => void;
  closeBreak: () => void;
  stopAirplaneModeWatch: () => void;
}

const handlers: Partial<BackHandlers> = {};

/** Registers a back-key operation under its name (a later registration replaces the earlier one). */
export function registerBackHandler<K extends keyof BackHandlers>(
  name: K,
  operation: BackHandlers[K] | undefined,
): void {
  if (operation === undefined) delete handlers[name];
  else handlers[name] = operation;
}

/** Runs a registered operation; one not registered yet is skipped. */
function runHandler(name: keyof BackHandlers): void {
  const operation = handlers[name];
  if (!operation) return;
  try {
    operation();
  } catch (err) {
    logError(name, err);
  }
}

function isShown(el: HTMLElement | null): el is HTMLElement {
  if (!el?.isConnected || el.classList.contains("hidden")) return false;
  return el.style.display !== "none" && getComputedStyle(el).display !== "none";
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function stopTimer(handle: unknown): void {
  if (handle === undefined || handle === null || handle === "") return;
  clearTimeout(handle as ReturnType<typeof setTimeout>);
  clearInterval(handle as ReturnType<typeof setInterval>);
}

function screenBackLater(): void {
  setTimeout(() => CONTROLLER.onBack(), 200);
}

/** Steps 1–2: content that may not be left by back (a chat-bot item, embedded quizzes and videos). */
function isBackRefused(): boolean {
  if (CONTROLLER.getVariable("previousView") === "chatbot") return true;
  if (globals.APP_TYPE !== "web") return false;
  const mode = getQueryParameter("mode");
  if (mode === "embedQuiz") return !byId("ebookview-frame") && !byId("learningvideoplayer");
  return mode === "embedVideo";
}

function isForcedUpdateShown(): boolean {
  return (
    document.getElementsByClassName("ui-update-dialog").length === 1 &&
    platform().getPreference("force_update_app") !== "false"
  );
}

/** Step 6: an open date or time picker is sent "close". */
function closeOpenPicker(): boolean {
  for (const id of ["cc_set_time_input", "cc_set_date_input"]) {
    const picker = byId(id);
    if (picker?.classList.contains("isOpen")) {
      picker.dispatchEvent(new Event("close"));
      return true;
    }
  }
  return false;
}

/** Step 8: closes a dialog and an in-video break; true when a dialog was closed (the handler ends). */
function closeDialogsAndBreak(): boolean {
  if (document.getElementsByClassName("solution_embed_wrapper").length === 1) return false;
  const closed = closeDialog() === true;
  if (globals.BREAK_MODE === "true") {
    const player = laterOperation("PlayerManager");
    if (document.getElementsByClassName("player").length > 0 && player && !player.isPlaying()) player.playVideo();
    if (isSet(globals.QUIZ_TIMER)) {
      clearInterval(globals.QUIZ_TIMER as ReturnType<typeof setInterval>);
    }
    byId("title-overlay-wrapper")?.classList.remove("hidden");
    runHandler("closeBreak");
  }
  if (closed) {
    if (globals.BREAK_MODE === "false" && isSet(globals.clearcheck)) runHandler("stopAirplaneModeWatch");
    return true;
  }
  globals.BREAK_MODE = "false";
  return false;
}

function setRight(el: HTMLElement | null, offset: string): void {
  if (el) el.style.right = offset;
}

function hideById(...ids: string[]): void {
  for (const id of ids) hide(byId(id));
}

function showById(...ids: string[]): void {
  for (const id of ids) show(byId(id));
}

/** Step 10: closes the open header search field; true when one was open. */
function closeSearchField(): boolean {
  const field = byId<HTMLInputElement>("search_text");
  if (!field || field.classList.contains("hidden")) return false;
  const title = document.querySelector(".title_text")?.textContent?.trim() ?? "";
  if (title === "Search") {
    if (field.classList.contains("inFocus")) {
      field.classList.remove("inFocus");
      field.blur();
    } else {
      field.blur();
      screenBackLater();
    }
    return true;
  }

  const icon = byId("search_icon");
  const active = CONTROLLER.activeViewName;
  field.classList.remove("inFocus");
  field.classList.add("hidden");
  setRight(icon, "50px");
  if (active === "Category") {
    byId("right-menu-icon")?.classList.add("hide-right-menu");
    icon?.classList.add("position-search-icon");
  }
  showById("notifications", "sync_wrapper", "right-menu-icon");
  for (const el of qsa(".title_text")) show(el);
  // biome-ignore lint/suspicious/noDoubleEquals: the variable holds 1 or "1"
  if (CONTROLLER.getVariable("recentdownloadsview") == 1) {
    setRight(icon, "26px");
    hideById("right-menu-icon");
    for (const el of qsa(".title_text")) show(el);
  }
  // biome-ignore lint/suspicious/noDoubleEquals: the variable holds 1 or "1"
  if (CONTROLLER.getVariable("tasksearchenabled") == 1) {
    setRight(icon, "16px");
    CONTROLLER.setVariable("tasksearch", "");
    CONTROLLER.setVariable("previousView", "HomePage");
    CONTROLLER.loadView("ListTask");
  } else if (active === "HomePage") {
    showById("menu", "home_page_title_wrapper");
    const back = byId("back");
    if (back) {
      back.style.visibility = "hidden";
      back.classList.add("hidden");
    }
  } else if (active === "TemplateList") {
    setRight(icon, "16px");
    hideById("notifications", "sync_wrapper", "right-menu-icon");
    if (isSet(CONTROLLER.getVariable("activesearchtext"))) {
      field.blur();
      screenBackLater();
    }
  }
  return true;
}

/**
 * The back key. Gives false when back is refused or fully handled by closing something, nothing
 * when the app is closed, and the empty text otherwise.
 */
export function handleBackClick(): false | "" | undefined {
  try {
    if (isBackRefused()) return false;
    if (isShown(byId("coc_iframe"))) {
      platform().closeApplication();
      return undefined;
    }
    if (CONTROLLER.activeViewName === "VideoPlayer" && isLandscapeWindow()) {
      runHandler("setVideoPlayerToPortrait");
      return false;
    }
    if (isForcedUpdateShown()) return "";
    if (closeOpenPicker()) return false;
    if (document.getElementsByClassName("instructions_inner_wrapper").length > 0) screenBackLater();
    if (closeDialogsAndBreak()) return "";

    stopTimer(globals.titleTimer);
    stopTimer(globals.FULLSCREENTIMER);
    stopTimer(globals.FULLSCREENRESIZETIMER);

    if (!closeSearchField()) {
      CONTROLLER.onBack();
      client().removeDialog();
    }

    setTimeout(() => {
      if (!isSet(globals.QUESTION_OF_THE_DAY)) return;
      for (const id of ["quizContainer_wrap", "quiz_wrapper"]) {
        const el = byId(id);
        if (el) el.style.height = "auto";
      }
    }, 50);
    return "";
  } catch (err) {
    logError("handleBackClick", err);
    return "";
  }
}
