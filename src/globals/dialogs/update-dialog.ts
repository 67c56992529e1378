/**
 * The app-update prompt: optional ("UPDATE NOW" and "LATER") or forced ("UPDATE NOW" alone), by the
 * preference "force_update_app". The home page decides when it is shown.
 */
import { client, platform } from "../../core/bridge";
import { create } from "../../core/dom";
import { logError } from "../../core/log";
import { hideBlockingLayer } from "../chrome";
import { newDialogContainer, openDialog } from "../dialogs";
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

/** The upgrade image of the prompt's banner. */
export const UPGRADE_IMAGE = "platform/images/upgrade.png";

/** True when the preference "force_update_app" asks for a forced update. */
export function isForcedUpdate(): boolean {
  return String(platform().getPreference("force_update_app")) === "true";
}

/** The prompt's content: the banner, then an alert icon, the title and the description with its links. */
function updateContent(container: HTMLElement, title: unknown, description: unknown): HTMLElement {
  const banner = create("div", { class: "update_dialog_banner" });
  banner.append(create("img", { src: UPGRADE_IMAGE, alt: "", class: "update_dialog_image" }));
  banner.append(create("span", { class: "update_dialog_banner_text" }, "Update"));
  const box = create("div", { class: "alert_dialog update_dialog_box" });
  box.append(create("span", { class: "alert_dialog_icon", "aria-hidden": "true" }));
  const titleLine = create("div", { class: "update_dialog_title" });
  titleLine.textContent = asText(title);
  const text = create("div", { class: "update_dialog_description" });
  text.innerHTML = linkedHtml(description);
  box.append(titleLine, text);
  container.append(banner, box);
  return text;
}

/**
 * Shows the update prompt with its title and description (addresses in it become links that open
 * in the device's browser). "UPDATE NOW" hides the blocking layer, remembers the choice in
 * "update_app_dailog" and hands over to the shell's installation; the prompt stays open. "LATER"
 * (optional prompt only) closes it and lets the page scroll again.
 */
export function kestrix_update_dialog_show(title?: unknown, description?: unknown): void {
  const container = newDialogContainer();
  const forced = isForcedUpdate();
  const text = updateContent(container, title, description);

  const updateNow = () => {
    try {
      hideBlockingLayer();
      platform().setPreference("update_app_dailog", "true");
      client().installApplication();
    } catch (err) {
      logError("kestrix_update_dialog_show", err);
    }
  };
  const later = () => {
    clearScrollLock();
    closeContainerDialog(handle);
  };
  const buttons = [{ text: "UPDATE NOW", click: updateNow, className: "update_now_button" }];
  if (!forced) buttons.push({ text: "LATER", click: later, className: "update_later_button" });

  const handle = openDialog(container, {
    width: widthFor(480, 300, 340),
    modal: true,
    buttons,
    dialogClass: `ui-update-dialog ${forced ? "update_dialog_forced" : "update_dialog_optional"}`,
    // The forced prompt stays until the app is updated and restarted.
    closeOnEscape: !forced,
    onClose: later,
  });
  openTappedLinksInBrowser(text);

  handle.buttonPane.classList.add("update_dialog_button");
  hideTitleBar(handle);
  presentDialog(handle, {
    border: "1px solid #bbb",
    zIndex: "100000",
    background: "#f4f5f9",
    position: "fixed",
    borderRadius: "0",
    top: "60%",
  });
}
