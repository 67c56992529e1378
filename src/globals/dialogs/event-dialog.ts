/**
 * The calendar-event dialog: one event's title, dates and description; addresses in the
 * description become links that open in the device's browser.
 */

import { create } from "../../core/dom";
import { newDialogContainer, openDialog } from "../dialogs";
import { t } from "../translate";
import {
  asText,
  clearScrollLock,
  closeContainerDialog,
  hideTitleBar,
  linkedHtml,
  openTappedLinksInBrowser,
  presentDialog,
  widthFor,
} from "./shared";

/** An event as the calendar hands it over (display texts; `end` optional). */
export interface CalendarEvent {
  title?: string;
  description?: string;
  start?: string;
  end?: string;
}

/** The event's date line: the start, and " - " and the end when there is an end. */
export function eventDateLine(event: CalendarEvent): string {
  const end = asText(event?.end);
  return end !== "" ? `${asText(event?.start)} - ${end}` : asText(event?.start);
}

/** Shows one calendar event. */
export function calender_event_show(event: CalendarEvent): void {
  const container = newDialogContainer();
  const header = create("div", { class: "event_dialog_header" });
  header.append(create("span", { class: "event_dialog_word" }, "Event"));
  header.append(create("span", { class: "event_dialog_dates" }, ` (${eventDateLine(event)})`));
  const box = create("div", { class: "alert_dialog event_dialog_box" });
  box.append(create("span", { class: "alert_dialog_icon", "aria-hidden": "true" }));
  box.append(create("div", { class: "event_dialog_title" }, asText(event?.title)));
  const description = create("div", { class: "event_dialog_description" });
  description.innerHTML = linkedHtml(event?.description);
  box.append(description);
  container.append(header, box);

  const close = () => {
    clearScrollLock();
    closeContainerDialog(handle);
  };
  const handle = openDialog(container, {
    width: widthFor(480, 300, 340),
    modal: true,
    buttons: [{ text: t("Ok"), click: close, className: "ok_button" }],
    onClose: close,
  });
  openTappedLinksInBrowser(description);

  hideTitleBar(handle);
  presentDialog(handle, {
    border: "1px solid #0080C6",
    borderRadius: "3px",
    zIndex: "99999999",
    background: "#fff",
    position: "fixed",
    top: "55%",
  });
}
