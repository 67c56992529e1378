/**
 * The description dialog: a description of a chapter, content item, module or category (authored
 * markup, sanitised) in a full-window modal dialog. At most one is open: each call replaces the
 * one before.
 */

import { byId, create, hide, on } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight, getWindowWidth, hideBlockingLayer, showBlockingLayer } from "../../globals/chrome";
import { isOn, isOne } from "../../globals/config/switches";
import { center, type DialogHandle, openDialog } from "../../globals/dialogs";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import "./chapter-description.css";

/** The id of the one description dialog. */
export const DESCRIPTION_DIALOG_ID = "chap_description_dialog";
/** The close icon of the new interface's description dialog. */
export const CLOSE_ICON_SRC = "platform/images/close_blue.png";

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function isNewInterface(): boolean {
  const value: unknown = globals.ENABLE_NEW_UI;
  return isOne(value) || isOn(value);
}

/** Removes the description dialog, with the dialog frame it stands in. */
function removeDescriptionDialog(): void {
  const element = byId(DESCRIPTION_DIALOG_ID);
  if (!element) return;
  (element.closest(".ui-dialog-layer") ?? element).remove();
}

function descriptionBlock(description: unknown): HTMLElement {
  const block = create("div", { class: "chap_description_text" });
  block.innerHTML = sanitizeHtml(text(description));
  return block;
}

function closeIcon(onClick: () => void): HTMLElement {
  const icon = create("img", {
    class: "close_desc",
    src: CLOSE_ICON_SRC,
    alt: t("Close"),
    role: "button",
    tabindex: "0",
  });
  on(icon, "click", onClick);
  on<KeyboardEvent>(icon, "keydown", (event) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onClick();
    }
  });
  return icon;
}

/** Fills the dialog: in the new interface a heading row (title when given, and always the close icon). */
function fill(
  container: HTMLElement,
  description: unknown,
  title: unknown,
  subtitle: unknown,
  close: () => void,
): void {
  if (!isNewInterface()) {
    container.append(descriptionBlock(description));
    return;
  }
  const heading = create("div", { class: "chap_title_wrapper" });
  const titleText = text(title);
  if (titleText !== "") heading.append(create("span", { class: "chap_title_text" }, titleText));
  heading.append(closeIcon(close));
  container.append(heading);
  if (titleText !== "") {
    const word = text(subtitle);
    const subtitleText = word === "" ? t("Description") : `${word} ${t("Description")}`;
    container.append(create("div", { class: "chap_subtitle_text" }, subtitleText));
  }
  container.append(descriptionBlock(description));
}

function style(handle: DialogHandle, newInterface: boolean): void {
  const { frame, layer, titleBar, buttonPane, overlay } = handle;
  const width = getWindowWidth();
  const height = getWindowHeight();
  frame.classList.add("alert_wrapper_dialog");
  layer.classList.add("alert_wrapper_dialog_outer");
  titleBar.classList.add("alert_wrapper_dialog_title");
  hide(titleBar);
  overlay?.classList.add("custom-overlay");
  frame.style.width = `${width}px`;
  frame.style.height = `${height}px`;
  center(frame);
  const s = frame.style;
  s.position = "fixed";
  s.zIndex = "99999999";
  s.background = "#fff";
  s.outline = "none";
  s.top = newInterface || width >= 380 ? "50%" : "53%";
  if (newInterface) {
    layer.style.height = `${height}px`;
    s.borderRadius = "0";
    handle.content.style.borderRadius = "0";
    hide(buttonPane);
  } else {
    for (const button of handle.buttons) button.style.width = "100%";
  }
}

/**
 * Opens the description dialog: `description` is authored markup (sanitised), `title` and the
 * `subtitle` word are text. The dialog closes by its "Ok" button (old interface), its close icon
 * (new interface) or the widget itself (Escape).
 */
export function showChapterDescription(description: unknown, title?: unknown, subtitle?: unknown): void {
  try {
    removeDescriptionDialog();
    const container = create("div", { id: DESCRIPTION_DIALOG_ID });
    document.body.append(container);
    const newInterface = isNewInterface();
    let handle: DialogHandle | undefined;
    const cleanUp = () => {
      handle?.overlay?.classList.remove("custom-overlay");
      removeDescriptionDialog();
      hideBlockingLayer();
    };
    const close = () => {
      handle?.close();
      cleanUp();
    };
    fill(container, description, title, subtitle, close);
    handle = openDialog(container, {
      modal: true,
      dialogClass: "dlgfixed",
      width: getWindowWidth(),
      height: getWindowHeight(),
      buttons: [{ text: t("Ok"), click: close }],
      onClose: cleanUp,
    });
    style(handle, newInterface);
    showBlockingLayer();
  } catch (err) {
    logError("showChapterDescription", err);
  }
}
