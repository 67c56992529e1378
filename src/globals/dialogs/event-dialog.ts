/**
 * The calendar-event dialog: one event's title, dates and description; addresses in the
 * description become links that open in the device's browser.
 */
import { showBlockingLayer } from "../chrome";
import { center, newDialogContainer, openDialog } from "../dialogs";
import { create, on } from "../dom";
import { t } from "../translate";
import {
  asText,
  clearScrollLock,
  closeContainerDialog,
  hideTitleBar,
  linkedHtml,
  markOverlay,
  openLinkInBrowser,
  tappedLink,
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
  on(description, "click", (tap) => {
    const link = tappedLink(tap, description);
    if (!link) return;
    tap.preventDefault();
    tap.stopPropagation();
    openLinkInBrowser(link.getAttribute("href"));
  });

  hideTitleBar(handle);
  markOverlay(handle);
  center(handle.frame, false);
  const style = handle.frame.style;
  style.border = "1px solid #0080C6";
  style.borderRadius = "3px";
  style.zIndex = "99999999";
  style.background = "#fff";
  style.position = "fixed";
  style.top = "55%";
  showBlockingLayer();
}
