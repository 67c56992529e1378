/**
 * The pop-up notice: one notification of the pop-up kind, shown in the app's dialog container and
 * marked read when the learner presses its button or follows one of its links. Closing it runs
 * the header's notification check, which shows the next unread pop-up notice.
 */
import { platform } from "../../core/bridge";
import { create, on } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { newDialogContainer, openDialog, removeDialogContainer } from "../dialogs";
import { sanitizeHtml } from "../sanitize";
import { t } from "../translate";
import { handleProtocolInRelativeURL } from "../utils/address";
import { runCheckNotifications } from "./later-operations";
import { asText, closeContainerDialog, hideTitleBar, openLinkInBrowser, presentDialog, unmarkOverlay } from "./shared";

/** A notification record as the notice reads it. */
export interface NoticeRecord {
  nid: string | number;
  title?: string;
  description?: string;
  c_type?: string;
  isread?: string | number;
}

/** True for a rate-the-app notice: the description, without markup and white space, is "rateapp". */
export function isRateAppNotice(description: unknown): boolean {
  return (
    asText(description)
      .replace(/<[^>]*>/g, "")
      .replace(/\s+/g, "")
      .toLowerCase() === "rateapp"
  );
}

/**
 * Inside the iOS shell an image address without a scheme resolves to a local file; such images
 * are pointed at the server instead (the address after "file:" made absolute with its protocol).
 */
function pointImagesAtServer(box: HTMLElement): void {
  for (const img of Array.from(box.querySelectorAll("img"))) {
    const resolved = img.src;
    if (resolved.startsWith("file:")) img.src = handleProtocolInRelativeURL(resolved.substring(5));
  }
}

/** Records the notice as read: with "popup" and the seen preference online and on iOS, with 1 in the Android shell. */
export function markNoticeRead(nid: unknown): void {
  try {
    const id = asText(nid);
    if (globals.EXEC_MODE === "online" || globals.APP_TYPE === "ios") {
      platform().updateNotificationReadStatus(globals.OBJECT_USER_ID, id, "popup");
      platform().setPreference(`notification_seen_${id}`, 1);
    } else {
      platform().updateNotificationReadStatus(globals.OBJECT_USER_ID, id, 1);
    }
  } catch (err) {
    logError("markNoticeRead", err);
  }
}

/** The element a tap landed on, when it is a link or sits directly inside one. */
function linkOfTap(target: EventTarget | null): HTMLAnchorElement | null {
  if (!(target instanceof Element)) return null;
  if (target instanceof HTMLAnchorElement) return target;
  const parent = target.parentElement;
  return parent instanceof HTMLAnchorElement ? parent : null;
}

/** True for a link address that is opened: not empty, not "#", not a forum topic. */
function isOpenableLink(address: string): boolean {
  return address !== "" && address !== "#" && !address.includes("forum/topic");
}

/**
 * Shows one notification as a pop-up notice. Gives false, showing nothing, for a rate-the-app
 * notice. The notice's title and description are authored markup and pass through `sanitizeHtml`.
 */
export function kestrix_dialog_popup_notification(notice: NoticeRecord): false | undefined {
  removeDialogContainer();
  const rawDescription = asText(notice?.description);
  if (isRateAppNotice(rawDescription)) return false;

  const container = newDialogContainer();
  const box = create("div", { class: "notification_popup" });
  box.append(create("div", { class: "notification_popup_image" }));
  const title = create("div", { class: "notification_popup_title" });
  title.innerHTML = sanitizeHtml(asText(notice?.title));
  const description = create("div", { class: "notification_popup_description" });
  description.innerHTML = sanitizeHtml(rawDescription);
  if (globals.APP_TYPE === "ios" && rawDescription.includes("src=")) pointImagesAtServer(description);
  box.append(title, description);
  container.append(box);

  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    unmarkOverlay(handle);
    closeContainerDialog(handle);
    runCheckNotifications();
  };
  const readAndClose = () => {
    markNoticeRead(notice?.nid);
    close();
  };

  const handle = openDialog(container, {
    width: "90%",
    modal: true,
    buttons: [{ text: t("OK, GOT IT"), click: readAndClose, id: "popup_button" }],
    onClose: close,
  });
  on(description, "click", (event) => {
    const link = linkOfTap(event.target);
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    const address = (link.getAttribute("href") ?? "").trim();
    if (isOpenableLink(address)) openLinkInBrowser(address);
    readAndClose();
  });

  const frame = handle.frame;
  frame.id = "notifications_dialog";
  handle.buttonPane.id = "popup_buttonpane";
  handle.buttonPane.classList.add("popup_buttonpane_centered");
  hideTitleBar(handle);
  presentDialog(handle, { zIndex: "99999999", background: "#fff", position: "fixed" });
  frame.style.top = "55%";
  if (typeof frame.animate === "function") {
    frame.animate([{ top: "85%" }, { top: "55%" }], { duration: 1000, easing: "ease" });
  }
  return undefined;
}
