/**
 * The app's own modal dialogs, used in place of the page's blocking message and question boxes:
 * the asynchronous `alert` and `confirm`, both drawn in the one container "alert_dialog" over the
 * blocking layer "transparent_wrapper". Both return at once; the caller goes on in its callback.
 *
 * The small dialog widget below (frame, title bar, content, button pane, modal overlay) serves
 * every dialog of the app; `center` and `setdialogstyle` place and style its frames.
 */
import "../styles/dialogs.css";
import { client } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { byId, create, hide, offAll, on, qsa } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import {
  DIALOG_FRAME_CLASS,
  DIALOG_LAYER_CLASS,
  dialogFrames,
  getWindowHeight,
  getWindowWidth,
  hideBlockingLayer,
  isLandscapeWindow,
  rebuildPageFrame,
  removeDialogElement,
  setViewport,
  showBlockingLayer,
  VIEWPORT_NO_ZOOM,
} from "./chrome";
import { t } from "./translate";
import { turnDeviceThen } from "./turn";

declare global {
  interface Window {
    /**
     * Provided by the code that sets the Controller variable "quiz-inprogress": called in place of
     * a confirm's callback, with true when the user confirmed and false when the user declined.
     */
    delete_inprogress_attempt?: (confirmed: boolean) => void;
  }
}

/** The id of the one container of the app's dialogs. */
export const DIALOG_CONTAINER_ID = "alert_dialog";

/** Screens on which an alert's Ok only closes it: no callback, no return to the home page. */
const ALERT_CALLBACK_DROPPED_ON = ["TestSeries", "RecentUpdates"];

// ---------------------------------------------------------------------------------------------
// The dialog widget

export interface DialogButton {
  text: string;
  click: () => void;
  id?: string;
  className?: string;
}

export interface DialogOptions {
  /** The frame's width in pixels (or any CSS width). */
  width?: number | string;
  /** The frame's least height in pixels; it grows with its content. */
  height?: number;
  /** Puts an overlay under the frame that takes every tap outside it. */
  modal?: boolean;
  buttons?: DialogButton[];
  /** Classes for the frame. */
  dialogClass?: string;
  title?: string;
  /** Closes the dialog on the Escape key (the default). */
  closeOnEscape?: boolean;
  /** Runs when the dialog is closed through the widget itself (the title bar's close, Escape). */
  onClose?: () => void;
  /** Hides the title bar (its close button with it). */
  hideTitleBar?: boolean;
  /** Hides the button pane even when buttons are given. */
  hideButtonPane?: boolean;
  /** Classes for the modal overlay. */
  overlayClass?: string;
  /** Runs once the dialog is in the page and placed, with its handle. */
  onOpen?: (handle: DialogHandle) => void;
}

export interface DialogHandle {
  /** Holds the overlay and the frame. */
  layer: HTMLElement;
  frame: HTMLElement;
  titleBar: HTMLElement;
  content: HTMLElement;
  buttonPane: HTMLElement;
  buttons: HTMLButtonElement[];
  overlay: HTMLElement | null;
  /** Removes the dialog, its content included, without running `onClose`. */
  close(): void;
}

function px(value: number | string): string {
  return typeof value === "number" ? `${value}px` : value;
}

/**
 * Opens `content` as a dialog: moves it into a new frame with a title bar and a button pane,
 * appended to the page body and centred in the window.
 */
export function openDialog(content: HTMLElement, options: DialogOptions = {}): DialogHandle {
  const layer = create("div", { class: DIALOG_LAYER_CLASS });
  const overlay = options.modal ? create("div", { class: "ui-widget-overlay" }) : null;
  if (overlay && options.overlayClass) overlay.classList.add(...options.overlayClass.split(/\s+/).filter(Boolean));
  const frame = create("div", { class: DIALOG_FRAME_CLASS, role: "dialog", tabindex: "-1" });
  if (options.modal) frame.setAttribute("aria-modal", "true");
  if (options.dialogClass) frame.classList.add(...options.dialogClass.split(/\s+/).filter(Boolean));
  const titleBar = create("div", { class: "ui-dialog-titlebar ui-widget-header" });
  const titleText = create("span", { class: "ui-dialog-title" }, options.title ?? "");
  const closeButton = create("button", { type: "button", class: "ui-dialog-titlebar-close", "aria-label": "Close" });
  closeButton.textContent = "×";
  titleBar.append(titleText, closeButton);
  content.classList.add("ui-dialog-content");
  const buttonPane = create("div", { class: "ui-dialog-buttonpane" });
  const buttonSet = create("div", { class: "ui-dialog-buttonset" });
  buttonPane.append(buttonSet);
  const buttons: HTMLButtonElement[] = [];
  for (const spec of options.buttons ?? []) {
    const button = create("button", { type: "button", class: "ui-button" }, spec.text);
    if (spec.id) button.id = spec.id;
    if (spec.className) button.classList.add(...spec.className.split(/\s+/).filter(Boolean));
    on(button, "click", () => spec.click());
    buttonSet.append(button);
    buttons.push(button);
  }
  if (buttons.length === 0 || options.hideButtonPane) hide(buttonPane);
  if (options.hideTitleBar) hide(titleBar);
  frame.append(titleBar, content, buttonPane);
  if (options.width !== undefined) frame.style.width = px(options.width);
  if (options.height !== undefined) frame.style.minHeight = px(options.height);
  if (overlay) layer.append(overlay);
  layer.append(frame);
  document.body.append(layer);

  const handle: DialogHandle = {
    layer,
    frame,
    titleBar,
    content,
    buttonPane,
    buttons,
    overlay,
    close: () => removeDialogElement(layer),
  };
  const closeByWidget = () => {
    if (!layer.isConnected) return;
    handle.close();
    options.onClose?.();
  };
  on(closeButton, "click", closeByWidget);
  if (options.closeOnEscape !== false) {
    on<KeyboardEvent>(frame, "keydown", (event) => {
      if (event.key === "Escape") {
        event.preventDefault();
        closeByWidget();
      }
    });
  }
  placeInWindowCentre(frame);
  (buttons[0] ?? frame).focus({ preventScroll: true });
  if (options.onOpen) {
    try {
      options.onOpen(handle);
    } catch (err) {
      logError("openDialog", err);
    }
  }
  return handle;
}

/** The widget's own placement: the frame's centre on the window's centre, in fixed position. */
function placeInWindowCentre(frame: HTMLElement): void {
  frame.style.position = "fixed";
  frame.style.left = `${Math.max(0, (getWindowWidth() - frame.offsetWidth) / 2)}px`;
  frame.style.top = `${Math.max(0, (getWindowHeight() - frame.offsetHeight) / 2)}px`;
}

/** Removes the dialog container and the dialog it is shown in, when there is one. */
export function removeDialogContainer(): void {
  const container = byId(DIALOG_CONTAINER_ID);
  if (!container) return;
  removeDialogElement(container.closest(`.${DIALOG_LAYER_CLASS}`) ?? container);
}

/** Removes any existing dialog container and appends a new, empty one to the page body. */
export function newDialogContainer(): HTMLElement {
  removeDialogContainer();
  const container = create("div", { id: DIALOG_CONTAINER_ID });
  document.body.append(container);
  return container;
}

/**
 * Places each element with its centre on the window's centre: left and top at 50% with negative
 * margins of half its outer size, stacking order "99", in fixed position; with `absolute` true in
 * absolute position, the window's scroll offsets added to the margins.
 */
export function center(elements: Element | Iterable<Element> | null | undefined, absolute = false): void {
  if (!elements) return;
  const list = elements instanceof Element ? [elements] : Array.from(elements);
  for (const el of list) {
    if (!(el instanceof HTMLElement)) continue;
    const marginTop = -el.offsetHeight / 2 + (absolute ? window.scrollY : 0);
    const marginLeft = -el.offsetWidth / 2 + (absolute ? window.scrollX : 0);
    el.style.position = absolute ? "absolute" : "fixed";
    el.style.left = "50%";
    el.style.top = "50%";
    el.style.marginTop = `${marginTop}px`;
    el.style.marginLeft = `${marginLeft}px`;
    el.style.zIndex = "99";
  }
}

/**
 * Styles the open dialog frames the way the download dialogs show them: no title bars; a grey
 * border, a white background, absolute position, no tap highlight, call-out or text selection.
 * The frame's top becomes `top`, or half of (window height − 226) when neither `left` nor `top` is
 * given; the horizontal place stays. `fullscreen` fills the window. Then the page scrolls to its top.
 */
export function setdialogstyle(left?: number | string, top?: number | string, fullscreen?: boolean): void {
  for (const header of qsa(".ui-widget-header, .ui-dialog-titlebar")) hide(header);
  for (const frame of dialogFrames()) {
    const style = frame.style;
    style.border = "1px solid #bbb";
    style.zIndex = "100000";
    style.background = "#fff";
    style.position = "absolute";
    style.outline = "none";
    style.setProperty("-webkit-tap-highlight-color", "rgba(0, 0, 0, 0)");
    style.setProperty("-webkit-touch-callout", "none");
    style.setProperty("-webkit-user-select", "none");
    style.userSelect = "none";
    if (top !== undefined && top !== null && top !== "") style.top = px(top);
    else if (left === undefined || left === null || left === "") style.top = `${(getWindowHeight() - 226) / 2}px`;
    if (fullscreen === true) {
      style.top = "0px";
      style.left = "0px";
      style.margin = "0px";
      style.width = `${getWindowWidth()}px`;
      style.height = `${getWindowHeight()}px`;
    }
  }
  for (const content of qsa(".ui-dialog-content")) content.style.borderRadius = "0";
  scrollPageToTop(600);
}

/** Scrolls the page to its top over `duration` ms, easing in and out. */
function scrollPageToTop(duration: number): void {
  const start = window.scrollY || document.documentElement.scrollTop || 0;
  if (start <= 0) return;
  const steps = Math.max(1, Math.round(duration / 15));
  let step = 0;
  const next = () => {
    step += 1;
    const eased = 0.5 - Math.cos((step / steps) * Math.PI) / 2;
    window.scrollTo(0, Math.round(start * (1 - eased)));
    if (step < steps) setTimeout(next, duration / steps);
  };
  setTimeout(next, duration / steps);
}

// ---------------------------------------------------------------------------------------------
// Messages

/** Writes a message as text; only a literal "<br>" or "<br/>" in it becomes a line break. */
export function appendMessageText(el: HTMLElement, text: string): void {
  text.split(/<br\s*\/?>/i).forEach((part, index) => {
    if (index > 0) el.append(create("br"));
    el.append(document.createTextNode(part));
  });
}

function messageText(message: unknown): string {
  return message === undefined || message === null ? "" : String(message);
}

/** A message box: an alert icon beside the text, written as `appendMessageText` writes it. */
export function alertMessageBox(text: string): HTMLElement {
  const box = create("div", { class: "alert_dialog" });
  box.append(create("span", { class: "alert_dialog_icon", "aria-hidden": "true" }));
  const title = create("div", { class: "alert_dialog_title" });
  appendMessageText(title, text);
  box.append(title);
  return box;
}

/** The message box of the alert and the confirm: an alert icon and the translated message. */
function messageBox(message: unknown): HTMLElement {
  return alertMessageBox(t(messageText(message)));
}

/** In a wide window the message box is at most 140 pixels high and scrolls. */
function limitMessageHeight(box: HTMLElement, overflow: "auto" | "scroll"): void {
  box.style.maxHeight = "140px";
  box.style.overflowY = overflow;
}

function dialogWidth(): number {
  return getWindowWidth() < 380 ? 250 : 300;
}

/** The frame classes the app's alert and confirm give their dialog, and its hidden title bar. */
function markAlertFrame(handle: DialogHandle): void {
  handle.frame.classList.add("dlgfixed", "alert_wrapper_dialog");
  handle.layer.classList.add("alert_wrapper_dialog_outer");
  handle.titleBar.classList.add("alert_wrapper_dialog_title");
  hide(handle.titleBar);
  handle.overlay?.classList.add("custom-overlay");
}

/** Closes the app's dialog: removes its container with the dialog and hides the blocking layer. */
function dismiss(handle: DialogHandle): void {
  handle.close();
  removeDialogContainer();
  hideBlockingLayer();
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

function alertCallbackDropped(): boolean {
  return ALERT_CALLBACK_DROPPED_ON.includes(CONTROLLER?.activeViewName ?? "");
}

// ---------------------------------------------------------------------------------------------
// Alert

/**
 * Shows a message with one button, "Ok". Returns at once; the callback runs when "Ok" is pressed
 * (not on the "TestSeries" and "RecentUpdates" screens). An alert after a screen that an action
 * notification opened also returns to a fresh home page (see `returnFromActionNotification`).
 */
export function kestrix_dialog_show(alert_text: unknown, callback?: () => void): void {
  const container = newDialogContainer();
  const previousView = CONTROLLER.getVariable("previousView");
  const notificationType = CONTROLLER.getVariable("notificationType");
  const notificationUrlType = CONTROLLER.getVariable("notificationUrlType");
  const box = messageBox(alert_text);
  if (isLandscapeWindow()) limitMessageHeight(box, "auto");
  container.append(box);

  let callbackDone = false;
  const runCallback = () => {
    if (callbackDone) return;
    callbackDone = true;
    if (typeof callback === "function") callback();
  };
  const onOk = () => {
    try {
      dismiss(handle);
      if (alertCallbackDropped()) return;
      if (
        notificationType === "action" &&
        isEmptyValue(notificationUrlType) &&
        (alert_text === globals.INTERNET_ERROR || previousView !== "HomePage")
      ) {
        returnFromActionNotification(CONTROLLER.activeViewName === "Notifications" ? "Notifications" : "HomePage");
      }
      CONTROLLER.setVariable("notificationUrlType", "");
      CONTROLLER.setVariable("notificationType", "");
      runCallback();
    } catch (err) {
      logError("alert", err);
      if (!alertCallbackDropped()) runSafely("alert", runCallback);
    }
  };
  const handle = openDialog(container, {
    width: dialogWidth(),
    height: 120,
    modal: true,
    buttons: [{ text: t("Ok"), click: onOk }],
    onClose: () => {
      removeDialogContainer();
      hideBlockingLayer();
    },
  });
  markAlertFrame(handle);
  center(handle.frame, false);
  handle.frame.style.zIndex = "99999999";
  handle.frame.style.background = "#fff";
  handle.frame.style.position = "fixed";
  showBlockingLayer();
}

/**
 * Ends a flow that an action notification started: a fresh page frame, the progress bar, portrait
 * orientation and then the screen `next`. Inside a phone shell in landscape the screen loads once
 * the window has turned.
 */
function returnFromActionNotification(next: string): void {
  rebuildPageFrame();
  client().showProgressBar(t("Loading") + "...");
  setViewport(VIEWPORT_NO_ZOOM);
  // Dropped before the screen loads, so that the screen's own resize handler stays.
  offAll(window, "resize");
  turnDeviceThen("portrait", () => CONTROLLER.loadView(next), { bindAfterMs: 50 });
}

function runSafely(operation: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    logError(operation, err);
  }
}

/**
 * The app's `alert`: shows the message in the app's alert dialog and gives nothing. When the
 * dialog cannot be shown the failure is logged and the callback still runs, so the caller's flow
 * goes on (except on the screens where the alert drops its callback).
 */
export function alert(message?: unknown, callback?: () => void): void {
  try {
    kestrix_dialog_show(message, callback);
  } catch (err) {
    logError("alert", err);
    if (typeof callback !== "function") return;
    setTimeout(() => {
      if (!alertCallbackDropped()) runSafely("alert", callback);
    }, 0);
  }
}

// ---------------------------------------------------------------------------------------------
// Confirm

function inProgressAttempt(confirmed: boolean): void {
  const handler = window.delete_inprogress_attempt;
  if (typeof handler !== "function") throw new Error("delete_inprogress_attempt is not available");
  handler(confirmed);
}

/**
 * Asks a question with two buttons, OK and Cancel (labels `buttonOK` and `buttonCancel`, by default
 * the translations of "OK" and "Cancel"). Returns at once; the callback runs on OK. While the
 * Controller variable "quiz-inprogress" holds a true value, `delete_inprogress_attempt` runs
 * instead, with true on OK and false on Cancel. `cancelCallback`, when given, runs on Cancel.
 */
export function kestrix_confirm_dialog_show(
  alert_text: unknown,
  callback?: () => void,
  buttonOK?: string,
  buttonCancel?: string,
  cancelCallback?: () => void,
): void {
  const container = newDialogContainer();
  const box = messageBox(alert_text);
  if (isLandscapeWindow()) limitMessageHeight(box, "scroll");
  container.append(box);
  const onOk = () => {
    try {
      dismiss(handle);
      if (CONTROLLER.getVariable("quiz-inprogress")) inProgressAttempt(true);
      else if (typeof callback === "function") callback();
    } catch (err) {
      logError("confirm", err);
    }
  };
  const onCancel = () => {
    try {
      dismiss(handle);
      if (CONTROLLER.getVariable("quiz-inprogress")) inProgressAttempt(false);
      else if (typeof cancelCallback === "function") cancelCallback();
    } catch (err) {
      logError("confirm", err);
    }
  };
  const handle = openDialog(container, {
    width: dialogWidth(),
    height: 120,
    modal: true,
    buttons: [
      { text: buttonOK || t("OK"), click: onOk },
      { text: buttonCancel || t("Cancel"), click: onCancel },
    ],
    onClose: () => {
      removeDialogContainer();
      hideBlockingLayer();
    },
  });
  markAlertFrame(handle);
  handle.buttons[0].after(create("span", { class: "dialog_button_seperator" }));
  center(handle.frame, false);
  const style = handle.frame.style;
  style.border = "1px solid #bbb";
  style.zIndex = "100000";
  style.background = "#fff";
  style.position = "fixed";
  showBlockingLayer();
}

/**
 * The app's `confirm`: asks the question in the app's confirm dialog and gives nothing; the answer
 * reaches the caller only through the callback. A failure is logged.
 */
export function confirm(
  message?: unknown,
  callback?: () => void,
  buttonOK?: string,
  buttonCancel?: string,
  cancelCallback?: () => void,
): void {
  try {
    kestrix_confirm_dialog_show(message, callback, buttonOK, buttonCancel, cancelCallback);
  } catch (err) {
    logError("confirm", err);
  }
}

// ---------------------------------------------------------------------------------------------
// Shell callback

/** The shell's report of a failed social sign-in: its message in the alert dialog. */
export function onSocialLoginFailed(message: unknown): void {
  alert(message);
}
