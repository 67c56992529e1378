/**
 * `BreakManager`: the in-video breaks of the loaded video. One object of static operations: it
 * builds a hidden box per break over the player at the first play, shows the breaks of a start
 * when the binding finds it due (a prompt that leaves the video playing, or the break at once),
 * opens quiz, question and HTML breaks in full-window dialogs, places the boxes, and closes
 * breaks at their time, on a seek back before their start, on the user's close and when the next
 * start falls due.
 *
 * Break content is authored markup: it reaches the page only through `sanitizeHtml`, none of its
 * scripts run, and markers inside it are read from an inert parse.
 */
import { client, platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, create, fade, hide, offAll, on, qs, qsa, setText, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { closeDialog, getWindowHeight, getWindowWidth, removeDialogElement } from "../../../globals/chrome";
import { openDialog } from "../../../globals/dialogs";
import { loadMathJax } from "../../../globals/mathjax";
import { t } from "../../../globals/translate";
import { getQueryParameter } from "../../../globals/utils/address";
import { PlayerManager } from "../facade";
import { orderedKeys } from "../keys";
import { callPluginOperation } from "../plugins/operations";
import type { BreakMap, BreakParams, PlayerParams } from "../types";
import { breakMarkup, questionIdFrom, runSnippet } from "./break-content";
import { applyPlace, type BoxValue, boxPlace, percentToPixels } from "./placement";

declare module "../../../core/globals" {
  interface Globals {
    /** The running quiz's countdown, stopped when a break dialog closes. */
    QUIZ_TIMER?: ReturnType<typeof setInterval> | number | null;
    /** Set (true or 1) to turn the in-video breaks off in the player facade; 0 when the engine loads. */
    noBreaks: number | boolean;
  }
}

/** A break record (`clippingBreak`), as the Resource service gives it. */
export interface BreakRecord {
  breakId?: string | number;
  type?: string;
  content?: string;
  breakContentId?: string;
  duration?: number | string;
  timeout?: number | string | null;
  modal?: string;
  enableClose?: string;
  enableResize?: string;
  leftPos?: number | string | null;
  topPos?: number | string | null;
  width?: number | string | null;
  height?: number | string | null;
  breakPos?: string;
  clippingNid?: string;
}

export type BreakRecords = Record<string, BreakRecord>;

export const QUIZ_DIALOG_ID = "quiz_breaks_outer_wrapper";
export const HTML_DIALOG_ID = "breaks_outer_wrapper";
export const HTML_DIALOG_CONTAINER_ID = "breaks_dialog_container";
export const CLOSE_BAR_ID = "close_break_outer_wrapper";
export const CLOSE_BUTTON_ID = "close_break";
export const CONTINUE_BUTTON_ID = "continue_to_video";
export const INNER_ID = "breaks_inner_wrapper";
export const PROMPT_CLASS = "conditional-break";
export const BOX_CLASS = "break-content";
export const WRAPPER_PREFIX = "clipping-break-wrapper-";

/** The prompt label of a conditional-seek break; the other types show their own name. */
export const ATTEMPT_ME = "Attempt me";

/** The pause of a modal break after it is shown. */
const MODAL_PAUSE_MS = 100;
/** The quiz lookup after the quiz dialog is built. */
const QUIZ_LOOKUP_MS = 200;
const FADE_MS = 500;
/** Room for the close bar of an HTML dialog. */
const CLOSE_BAR_HEIGHT = 55;

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isOnline = (): boolean => Number(platform().getNetworkState()) === 1;
const errorMessage = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** A positive close time in whole seconds, else undefined (0, "" and null mean none). */
export function closeTimeOf(record: BreakRecord | undefined): number | undefined {
  const seconds = Math.floor(Number(record?.timeout));
  return record?.timeout !== null && record?.timeout !== "" && seconds > 0 ? seconds : undefined;
}

function isPortraitWindow(): boolean {
  return !globals.SHOW_BREAKS_IN_PORTRAIT_VIDEO && getWindowWidth() < getWindowHeight();
}

function playerElement(): HTMLElement | null {
  const id = BreakManager.playerParams ? text(BreakManager.playerParams.playerId) : "";
  return (id ? byId(id) : null) ?? qs(".player");
}

/** The box of a break (inside its wrapper). */
export function boxOf(id: string): HTMLElement | null {
  return byId(`${WRAPPER_PREFIX}${id}`)?.querySelector<HTMLElement>(`.${BOX_CLASS}`) ?? null;
}

function breakMap(): BreakMap | undefined {
  const map = BreakManager.params ? BreakManager.params.breaks : "";
  return map && typeof map === "object" ? map : undefined;
}

/** The record's show fields as the controller variable "breaksdata" holds them, else the record's own. */
function shownAs(id: string, record: BreakRecord): BreakRecord {
  const data = CONTROLLER.getVariable("breaksdata") as BreakRecords | undefined;
  const entry = data && typeof data === "object" ? data[id] : undefined;
  return entry && typeof entry === "object" ? entry : record;
}

function titleOverlays(): HTMLElement[] {
  return qsa(".title-overlay-wrapper");
}

function showTitleOverlay(): void {
  for (const overlay of titleOverlays()) {
    show(overlay);
    if (overlay.style.display === "none") overlay.style.display = "";
  }
}

function hideTitleOverlay(): void {
  for (const overlay of titleOverlays()) hide(overlay);
}

function showProgress(): void {
  client().showProgressBar(`${t("Loading")}...`);
}

function closeProgress(): void {
  client().closeProgressBar();
}

function stopQuizTimer(): void {
  if (globals.QUIZ_TIMER !== undefined && globals.QUIZ_TIMER !== null) {
    clearInterval(globals.QUIZ_TIMER as ReturnType<typeof setInterval>);
    globals.QUIZ_TIMER = null;
  }
}

function removeDialogOf(el: HTMLElement): void {
  removeDialogElement(el.closest(".ui-dialog-layer") ?? el.closest(".ui-dialog") ?? el);
}

function clickCloseButton(): void {
  byId(CLOSE_BUTTON_ID)?.click();
}

/** The dialog frame over the whole window, fixed at the top left, above everything. */
function sizeFrame(frame: HTMLElement): void {
  const width = `${getWindowWidth()}px`;
  const height = `${getWindowHeight()}px`;
  Object.assign(frame.style, {
    position: "fixed",
    top: "0px",
    left: "0px",
    margin: "0px",
    width,
    height,
    zIndex: "2147483000",
    overflowX: "auto",
    overflowY: "hidden",
  });
  frame.classList.add("alert_wrapper_dialog");
  frame.parentElement?.classList.add("alert_wrapper_dialog_outer");
  if (getQueryParameter("mode") === "iframemode") frame.style.border = "0";
}

/** The close bar: the title around its text (quiz dialogs only), the close button, and the hidden Continue. */
function closeBar(withTitle: boolean): HTMLElement {
  const bar = create("div", { id: CLOSE_BAR_ID });
  if (withTitle) {
    const wrap = create("div", { id: "break_quiz_title_wrap" });
    wrap.append(create("div", { id: "break_quiz_title" }));
    bar.append(wrap);
  }
  const close = create("button", { type: "button", id: CLOSE_BUTTON_ID, "aria-label": t("Close") }, "×");
  bar.append(close);
  if (withTitle) {
    const next = create("button", { type: "button", id: CONTINUE_BUTTON_ID, class: "hidden" }, t("Continue"));
    bar.append(next);
  }
  on(close, "click", (event) => BreakManager.onClickBreakClose(event));
  return bar;
}

/** Removes the orientation handler of `makeBreaksUiResponsive`. */
let stopResponsive: (() => void) | undefined;
/** The native controls come back at the next resume after a break hid them. */
let nativeControlsHidden = false;

export const BreakManager = {
  /** The record map of the current video. */
  breaks: {} as BreakRecords,
  /** The break parameters (`breaks`, `changed`, `cache`). */
  params: undefined as BreakParams | undefined,
  playerParams: undefined as PlayerParams | undefined,
  /** Every break shown and not yet closed, by id. */
  currentBreak: {} as BreakRecords,
  /** Close time in whole seconds → the ids to close once the playhead reaches it. */
  destroyableBreaks: {} as Record<string, string[]>,
  /** The break ids (with their limits) of the start being shown. */
  breaksForDuration: {} as Record<string, number | string | null>,
  /** The record last shown or opened. */
  breakToBeShown: undefined as BreakRecord | undefined,

  init(breakParams: BreakParams, playerParams: PlayerParams): void {
    BreakManager.params = breakParams;
    BreakManager.playerParams = playerParams;
    BreakManager.currentBreak = {};
    BreakManager.destroyableBreaks = {};
    BreakManager.breaksForDuration = {};
    BreakManager.breakToBeShown = undefined;
    nativeControlsHidden = false;
  },

  /** Clears earlier boxes, takes the record map, and builds the boxes at the first play. */
  load(): void {
    for (const box of qsa(`.${BOX_CLASS}`)) box.closest(".clipping-break-wrapper")?.remove() ?? box.remove();
    const records = globals.data;
    BreakManager.breaks = records && typeof records === "object" ? (records as BreakRecords) : {};
    PlayerManager.addEvent("start", () => BreakManager.buildWrappers());
    PlayerManager.addEvent("resume", () => {
      if (!nativeControlsHidden) return;
      nativeControlsHidden = false;
      PlayerManager.showNativeControls();
    });
  },

  /** One hidden box per break of the map in the player; quiz and question boxes stay empty. */
  buildWrappers(): void {
    const map = breakMap();
    const player = playerElement();
    if (!map || !player) return;
    for (const start of orderedKeys(map)) {
      for (const id of Object.keys(map[start] ?? {})) {
        try {
          if (byId(`${WRAPPER_PREFIX}${id}`)) continue;
          const record = BreakManager.breaks[id];
          const wrapper = create("div", { id: `${WRAPPER_PREFIX}${id}`, class: "clipping-break-wrapper" });
          const box = create("div", { class: `${BOX_CLASS} clipping-break-${id} hidden`, breakId: id });
          if (record && record.type !== "quiz" && record.type !== "question")
            box.innerHTML = breakMarkup(record.content);
          wrapper.append(box);
          player.append(wrapper);
        } catch (err) {
          console.log("Error", err);
        }
      }
    }
  },

  /** Shows every break of the start held in the facade's `lastStoppedDuration`. */
  showBreak(): void {
    globals.IS_CONDITIONALBREAK_VISIBLE = false;
    if (isPortraitWindow()) return;
    PlayerManager.systemPauseVideo();
    const map = breakMap();
    BreakManager.breaksForDuration = { ...(map?.[String(PlayerManager.lastStoppedDuration)] ?? {}) };
    const shownIds: string[] = [];
    for (const id of Object.keys(BreakManager.breaksForDuration)) {
      const record = BreakManager.breaks[id];
      // An id without a record is passed over; the others of the start show.
      if (!record || typeof record !== "object") continue;
      shownIds.push(id);
      BreakManager.breakToBeShown = record;
      BreakManager.currentBreak[id] = record;
      const meta = shownAs(id, record);
      if (text(meta.modal) === "0" && meta.type !== "skip") {
        BreakManager.showPrompt(id, record, meta);
      } else {
        PlayerManager.activeBreak = record;
        if (meta.type === "quiz" || meta.type === "question" || (meta.type === "conditionalseek" && isOnline())) {
          BreakManager.getBreakoftypeQuizorQuestion(`#${text(BreakManager.playerParams?.playerId)}`, id);
        } else if (meta.type === "html") {
          BreakManager.getBreakData(record.content, id);
        }
      }
      if (Number(PlayerManager.lastStoppedDuration) > 1000) {
        PlayerManager.hideNativeControls();
        nativeControlsHidden = true;
      }
      if (record.enableClose !== "on") hide(byId(CLOSE_BAR_ID));
      const closeTime = closeTimeOf(record);
      if (closeTime !== undefined) {
        const list = BreakManager.destroyableBreaks[closeTime] ?? [];
        if (!list.includes(id)) list.push(id);
        BreakManager.destroyableBreaks[closeTime] = list;
      }
      if (text(meta.modal) === "1") {
        setTimeout(() => {
          if (!BreakManager.currentBreak[id]) return;
          PlayerManager.pauseVideo();
          PlayerManager.disableControlBar();
        }, MODAL_PAUSE_MS);
      }
    }
    for (const id of shownIds) {
      const box = boxOf(id);
      if (box) on(box, "click", (event) => BreakManager.onClickBreakContent(event));
    }
    globals.hPlayer?.setWaiting(false);
    const last = BreakManager.breakToBeShown;
    if (shownIds.length > 0 && last) BreakManager.placeBoxes(shownIds, last);
    PlayerManager.systemPlayVideo();
    BreakManager.makeBreaksUiResponsive();
    stopResponsive?.();
    stopResponsive = on(window, "orientationchange", () => BreakManager.makeBreaksUiResponsive());
  },

  /** The prompt over the playing video; a tap pauses and opens its break. */
  showPrompt(id: string, record: BreakRecord, meta: BreakRecord): void {
    if (!isOnline() && (meta.type === "conditionalseek" || meta.type === "html")) return;
    const box = boxOf(id);
    if (!box) return;
    for (const old of byId(`${WRAPPER_PREFIX}${id}`)?.querySelectorAll(`.${PROMPT_CLASS}`) ?? []) old.remove();
    show(box);
    const label = meta.type === "conditionalseek" ? t(ATTEMPT_ME) : t(text(meta.type));
    const prompt = create("div", { class: PROMPT_CLASS, role: "button", "aria-label": label, "data-content": label });
    box.append(prompt);
    for (const part of qsa(".clipping-break-content, .html-snippet-wrapper", box)) hide(part);
    offAll(box, "click");
    on(prompt, "click", (event) => {
      event.stopPropagation();
      PlayerManager.pauseVideo();
      BreakManager.breakToBeShown = record;
      if (meta.type === "html") {
        for (const part of qsa(".html-snippet-wrapper", box)) show(part);
        if (!runSnippet(record.content, box, id)) BreakManager.getBreakData(record.content, id);
      } else {
        BreakManager.getBreakoftypeQuizorQuestion(`#${text(BreakManager.playerParams?.playerId)}`, id);
      }
      prompt.remove();
    });
  },

  /** The boxes' place, decided by the last record of the start. */
  placeBoxes(ids: string[], last: BreakRecord): void {
    const meta = shownAs(text(last.breakId), last);
    const boxes = ids.map(boxOf).filter((b): b is HTMLElement => b !== null);
    const spread = (top: string) => {
      for (const box of boxes) {
        box.style.top = top;
        box.style.width = "103vw";
      }
    };
    if (text(meta.modal) === "0") {
      const first = qs<HTMLElement>(`.${BOX_CLASS}`);
      const height = first?.style.height ?? "";
      if (height !== "" && Number.parseFloat(height) > 0) {
        const own = boxOf(text(last.breakId));
        if (own) own.style.height = "0px";
        spread("50%");
      } else {
        spread("5%");
      }
    } else if (meta.type === "conditionalseek" && meta.breakPos === "mid") {
      spread("5%");
    } else {
      BreakManager.setAttributes();
    }
  },

  /** Closes breaks whose close time the playhead `seconds` has reached or whose start lies ahead of it. */
  onVideoDuration(_event: unknown, seconds: number): void {
    const T = Number(seconds);
    if (!Number.isFinite(T)) return;
    for (const id of Object.keys(BreakManager.currentBreak)) {
      const record = BreakManager.currentBreak[id];
      if (!record) continue;
      const start = Number(record.duration) / 1000;
      const closeTime = closeTimeOf(record);
      if (closeTime !== undefined && Math.floor(T) >= closeTime && text(shownAs(id, record).modal) !== "1") {
        BreakManager.onClickBreakClose();
        delete BreakManager.destroyableBreaks[closeTime];
      } else if (Math.ceil(T) < start) {
        BreakManager.closeBreak(undefined, id);
        if (closeTime !== undefined) delete BreakManager.destroyableBreaks[closeTime];
      }
    }
    for (const time of Object.keys(BreakManager.destroyableBreaks)) {
      if (T < Number(time)) continue;
      for (const id of BreakManager.destroyableBreaks[time] ?? []) BreakManager.closeBreak(undefined, id);
      delete BreakManager.destroyableBreaks[time];
    }
  },

  /** Closes the open dialog and the breaks of the current start; the video plays on. */
  onClickBreakClose(_event?: unknown): void {
    try {
      for (const prompt of qsa(`.${PROMPT_CLASS}`)) prompt.remove();
      if (isPortraitWindow()) return;
      stopResponsive?.();
      stopResponsive = undefined;
      const shown = BreakManager.breakToBeShown;
      if (!shown) {
        closeProgress();
        return;
      }
      if (shown.type !== "skip" && shown.type) {
        hide(boxOf(text(shown.breakId)));
        for (const box of qsa(`.${BOX_CLASS}`)) box.style.height = "0px";
      }
      if (byId("solution_embed_wrapper") && globals.BREAK_MODE === "true") {
        byId("dialog_transprant_wrapper")?.classList.toggle("hidden");
        BreakManager.closeActiveBreak();
        offAll(document.body, "touchmove");
        globals.BREAK_MODE = "false";
        if (!PlayerManager.isPlaying() && !globals.YOUTUBE_PLAYER) PlayerManager.playVideo();
        hideTitleOverlay();
        for (const bar of qsa(".ui-dialog-titlebar")) show(bar);
      } else {
        BreakManager.closeActiveBreak();
        globals.BREAK_MODE = "false";
        if (!PlayerManager.isPlaying()) PlayerManager.playVideo();
        showTitleOverlay();
      }
      closeDialog();
      BreakManager.closeBreak();
      closeProgress();
      platform().setStatusAndNavigationBar(false);
    } catch (err) {
      closeProgress();
      console.log(`Breaks : onClickBreakClose - ${errorMessage(err)}`);
    }
  },

  /**
   * Hides one break's box (with an id) or every box of the current start, gives the control bar
   * and the saved screen back, and plays on, or finishes the video after a post-roll break.
   */
  closeBreak(_event?: unknown, breakId?: string): void {
    if (breakId !== undefined && breakId !== null && breakId !== "") {
      delete BreakManager.currentBreak[breakId];
      hide(boxOf(breakId));
    } else {
      for (const id of Object.keys(BreakManager.breaksForDuration)) {
        hide(boxOf(id));
        delete BreakManager.currentBreak[id];
      }
    }
    PlayerManager.enableControlBar();
    if (PlayerManager.activeView !== undefined) {
      CONTROLLER.activeView = PlayerManager.activeView;
      CONTROLLER.activeViewName = PlayerManager.activeViewName;
      PlayerManager.activeView = undefined;
      PlayerManager.activeViewName = "";
    }
    globals.hPlayer?.setWaiting(false);
    const active = PlayerManager.activeBreak as BreakRecord | undefined;
    PlayerManager.activeBreak = undefined;
    if (active && active.breakPos === "post") PlayerManager.onFinish();
    else PlayerManager.playVideo();
    if (globals.SHOW_PORTRAIT_VIDEO === true) {
      for (const overlay of titleOverlays()) {
        overlay.style.position = "relative";
        overlay.style.zIndex = "999999";
      }
    }
  },

  /** Closes and removes the quiz or HTML break dialog. */
  closeActiveBreak(): void {
    const quizDialogs = document.querySelectorAll<HTMLElement>(`[id="${QUIZ_DIALOG_ID}"]`);
    const htmlDialogs = document.querySelectorAll<HTMLElement>(`[id="${HTML_DIALOG_ID}"]`);
    if (quizDialogs.length === 1) {
      const footer = byId("quiz_footer");
      if (footer) {
        for (const overlay of titleOverlays()) {
          overlay.style.position = "relative";
          overlay.style.zIndex = "999999";
        }
        footer.remove();
      }
      removeDialogOf(quizDialogs[0]);
    } else if (htmlDialogs.length === 1) {
      removeDialogOf(htmlDialogs[0]);
      byId(HTML_DIALOG_CONTAINER_ID)?.remove();
    } else {
      return;
    }
    stopQuizTimer();
    closeDialog();
  },

  /** Removes every break box. */
  closeAllActiveBreaks(): void {
    for (const box of qsa(`.${BOX_CLASS}`)) box.remove();
  },

  /** Opens a quiz or question break in its dialog, or reveals a conditional-seek break's content. */
  getBreakoftypeQuizorQuestion(_playerSelector: string, breakId: string): void {
    const record = BreakManager.breaks[breakId];
    if (!record) return;
    const meta = shownAs(breakId, record);
    const box = boxOf(breakId);
    if (record.type === "conditionalseek") {
      globals.IS_CONDITIONALBREAK_VISIBLE = true;
      if (!box) return;
      for (const part of qsa(".html-snippet-wrapper", box)) show(part);
      if (text(meta.modal) === "1") {
        show(box);
      } else {
        for (const part of qsa(".clipping-break-content", box)) show(part);
        for (const prompt of qsa(`.${PROMPT_CLASS}`, box)) prompt.remove();
        globals.BREAK_MODE = "false";
      }
      return;
    }
    if (record.type !== "quiz" && record.type !== "question") return;
    showProgress();
    BreakManager.closeActiveBreak();
    const skeleton = create("div", { id: QUIZ_DIALOG_ID });
    skeleton.append(closeBar(true), create("div", { id: INNER_ID }), create("div", { id: "footer_wrapper" }));
    if (box) {
      show(box);
      box.append(skeleton);
    }
    const dialog = openDialog(skeleton, {
      modal: true,
      dialogClass: "break_dialog",
      hideTitleBar: true,
      closeOnEscape: false,
    });
    sizeFrame(dialog.frame);
    skeleton.style.height = "auto";
    skeleton.style.width = `${getWindowWidth()}px`;
    const inner = byId(INNER_ID);
    if (inner) {
      inner.style.height = `${getWindowHeight()}px`;
      inner.style.width = `${getWindowWidth()}px`;
    }
    void fade(dialog.frame, "in", FADE_MS);
    hideTitleOverlay();
    PlayerManager.activeView = CONTROLLER.activeView;
    PlayerManager.activeViewName = CONTROLLER.activeViewName ?? "";
    if (record.type === "quiz") {
      setTimeout(() => BreakManager.openQuiz(breakId, record), QUIZ_LOOKUP_MS);
      return;
    }
    globals.BREAK_MODE = "true";
    setText(byId("break_quiz_title"), t("Question"));
    const questionId = BreakManager.getBreakidFromQuestion(record.content);
    if (questionId) loadMathJax(() => CONTROLLER.loadView("QuestionBreak", questionId));
    else clickCloseButton();
    closeProgress();
  },

  /** The quiz lookup of a quiz break: nothing opens when the break closed in between. */
  openQuiz(breakId: string, record: BreakRecord): void {
    if (!BreakManager.currentBreak[breakId]) {
      closeProgress();
      return;
    }
    let answer: unknown;
    try {
      answer = CONTROLLER.getService("Quiz")?.getQuiz(record.breakContentId);
      if (typeof answer === "string" && answer.trim().startsWith("{")) answer = JSON.parse(answer);
    } catch (err) {
      console.log(`Breaks : getQuiz - ${errorMessage(err)}`);
      answer = undefined;
    }
    const quiz = (Array.isArray(answer) ? answer[0] : answer) as Record<string, unknown> | undefined;
    if (!quiz || typeof quiz !== "object" || text(quiz.nid) === "") {
      clickCloseButton();
      closeProgress();
      return;
    }
    globals.BREAK_MODE = "true";
    setText(byId("break_quiz_title"), quiz.title);
    BreakManager.beginQuiz(undefined, text(quiz.nid), text(quiz.type), "true");
  },

  /** The question node id of a question break's frame, or false. */
  getBreakidFromQuestion(content: unknown): string | false {
    try {
      return questionIdFrom(content);
    } catch (err) {
      closeProgress();
      console.log(`Breaks : getBreakidFromQuestion - ${errorMessage(err)}`);
      return false;
    }
  },

  /** Runs the quiz inside the open break dialog. */
  beginQuiz(_event: unknown, nid: string, type: string, embed?: string | boolean): void {
    byId("chapters_list_wrapper")?.remove();
    const inner = qs<HTMLElement>(`#${QUIZ_DIALOG_ID} #${INNER_ID}`);
    if (inner) inner.id = "quiz_wrapper";
    CONTROLLER.setVariable("breakquizid", nid);
    const area = create("div", { id: `break_quiz_wrapper_${nid}` });
    area.style.height = "100%";
    qs(`#${QUIZ_DIALOG_ID} #quiz_wrapper`)?.append(area);
    const screen = type === "practice" ? "Practicequiz" : "Certificatequiz";
    loadMathJax(() => CONTROLLER.loadView(screen, { nid, embed: embed ?? false, quiz_break: "true" }));
  },

  /** Opens an HTML break in its dialog (online only). */
  getBreakData(content: unknown, breakId: string): void {
    globals.IS_CONDITIONALBREAK_VISIBLE = true;
    if (!isOnline()) return;
    const record = BreakManager.breaks[breakId] ?? {};
    const meta = shownAs(breakId, record);
    try {
      showProgress();
      BreakManager.closeActiveBreak();
      globals.BREAK_MODE = "true";
      show(boxOf(breakId));
      const outer = create("div", { id: HTML_DIALOG_ID, "data-break-id": breakId });
      const inner = create("div", { id: INNER_ID });
      inner.innerHTML = breakMarkup(content);
      outer.append(closeBar(false), inner);
      on(inner, "click", (event) => BreakManager.onClickBreakContent(event));
      byId(HTML_DIALOG_CONTAINER_ID)?.remove();
      const container = create("div", { id: HTML_DIALOG_CONTAINER_ID });
      const wrapper = byId("wrapper") ?? document.body;
      wrapper.prepend(container);
      const dialog = openDialog(outer, {
        modal: true,
        dialogClass: "break_dialog",
        hideTitleBar: true,
        closeOnEscape: false,
      });
      container.append(dialog.layer);
      sizeFrame(dialog.frame);
      outer.style.height = "auto";
      outer.style.width = `${getWindowWidth()}px`;
      const full = record.enableClose !== "on";
      const height = `${full ? getWindowHeight() : getWindowHeight() - CLOSE_BAR_HEIGHT}px`;
      inner.style.height = height;
      inner.style.width = `${getWindowWidth()}px`;
      if (dialog.overlay) {
        dialog.overlay.style.height = full ? `${getWindowHeight()}px` : height;
        dialog.overlay.style.width = `${getWindowWidth()}px`;
      }
      if (full) {
        inner.style.marginTop = "0px";
        for (const part of qsa(".html-snippet-wrapper", inner)) {
          part.style.margin = "0 auto";
        }
      }
      void fade(dialog.frame, "in", FADE_MS);
      if (text(meta.modal) === "1") {
        hideTitleOverlay();
      } else {
        on(dialog.frame, "click", () => {
          callPluginOperation("onTap");
          dialog.frame.style.zIndex = "1";
          if (dialog.overlay) dialog.overlay.style.zIndex = "1";
          const box = boxOf(breakId);
          if (box) box.style.visibility = "hidden";
        });
      }
    } finally {
      closeProgress();
    }
  },

  /** The actions of break content: "continue-video", "replay-video" and "begin-video". */
  onClickBreakContent(event: Event): void {
    const target = event.target as Element | null;
    if (!target) return;
    const action = (target.id || target.parentElement?.id || "").toLowerCase();
    const holder = target.closest(`.${BOX_CLASS}, #${HTML_DIALOG_ID}`);
    const breakId = holder?.getAttribute("breakId") ?? holder?.getAttribute("data-break-id") ?? undefined;
    if (action === "continue-video") {
      PlayerManager.playVideo();
      BreakManager.closeBreak(undefined, breakId ?? undefined);
      if (byId("solution_embed_wrapper")) hideTitleOverlay();
    } else if (action === "replay-video") {
      PlayerManager.playVideo();
      const prev = Number(PlayerManager.prevBreakDuration);
      PlayerManager.seekVideo(prev === -1 ? 0 : prev / 1000 + 1);
      BreakManager.closeBreak();
    } else if (action === "begin-video") {
      PlayerManager.playVideo();
      PlayerManager.seekVideo(0);
      PlayerManager.lastStoppedDuration = 0;
      BreakManager.closeBreak();
    }
  },

  /** Places the boxes of the shown breaks from their records. */
  setAttributes(): void {
    const player = playerElement();
    const loadSize = { width: BreakManager.playerParams?.width, height: BreakManager.playerParams?.height };
    for (const [id, record] of Object.entries(BreakManager.currentBreak)) {
      const box = boxOf(id);
      if (box) applyPlace(box, boxPlace(record, player, PlayerManager.isFullscreen, loadSize));
    }
  },

  /** Pixels for a value ending in "%" (the player in full screen, `.player` otherwise); others unchanged. */
  getBreakPercentageValues(attr: string, value: BoxValue, fullscreen: boolean): BoxValue {
    return percentToPixels(attr, value, fullscreen, playerElement());
  },

  /** In embedded frame mode the quiz break dialog and its parts take the whole frame. */
  makeBreaksUiResponsive(): void {
    if (getQueryParameter("mode") !== "iframemode" || !byId(QUIZ_DIALOG_ID)) return;
    const parts = [
      document.body,
      byId("wrapper"),
      ...qsa(`.${BOX_CLASS}`),
      ...qsa(".break_dialog"),
      byId(QUIZ_DIALOG_ID),
      byId(INNER_ID),
      byId("quiz_wrapper"),
      qs(`#${QUIZ_DIALOG_ID} #footer_wrapper`),
    ];
    for (const el of parts) {
      if (!el) continue;
      el.style.height = "100%";
      el.style.width = "100%";
    }
  },

  /** Break content is done: closes the breaks of the current start, then the facade's `breakComplete`. */
  breakComplete(seconds?: number | string): void {
    BreakManager.closeBreak();
    PlayerManager.breakComplete(seconds);
  },
};
