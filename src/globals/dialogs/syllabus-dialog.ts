/**
 * The syllabus dialog: a title and a description that a screen hands over, closed by its cross
 * image. Both texts are authored markup and pass through `sanitizeHtml`.
 */

import { create, on } from "../../core/dom";
import { newDialogContainer, openDialog } from "../dialogs";
import { sanitizeHtml } from "../sanitize";
import { t } from "../translate";
import { asText, clearScrollLock, closeContainerDialog, hideTitleBar, presentDialog, widthFor } from "./shared";

/** The close image of the syllabus header. */
export const SYLLABUS_CLOSE_IMAGE = "platform/images/cross_syllabus.png";

/** Shows a syllabus text. */
export function viewSyllabusDialog(title?: unknown, description?: unknown): void {
  const container = newDialogContainer();
  const header = create("div", { class: "syllabus_dialog_header" });
  header.append(create("span", { class: "syllabus_dialog_word" }, "SYLLABUS"));
  const closeImage = create("img", {
    src: SYLLABUS_CLOSE_IMAGE,
    alt: t("Close"),
    class: "syllabus_dialog_close",
    role: "button",
  });
  header.append(closeImage);
  const box = create("div", { class: "alert_dialog syllabus_dialog_box" });
  box.append(create("span", { class: "alert_dialog_icon", "aria-hidden": "true" }));
  const titleLine = create("div", { class: "syllabus_dialog_title" });
  titleLine.innerHTML = sanitizeHtml(asText(title));
  const text = create("div", { class: "syllabus_dialog_description" });
  text.innerHTML = sanitizeHtml(asText(description));
  box.append(titleLine, text);
  container.append(header, box);

  const close = () => {
    closeContainerDialog(handle);
    clearScrollLock();
  };
  const handle = openDialog(container, {
    width: widthFor(380, 300, 340),
    modal: true,
    dialogClass: "ui-update-dialog syllabus_dialog",
    onClose: close,
  });
  on(closeImage, "click", close);

  hideTitleBar(handle);
  presentDialog(handle, {
    border: "1px solid #bbb",
    zIndex: "100000",
    background: "#fff",
    position: "fixed",
    borderRadius: "0",
    top: "49%",
  });
}
