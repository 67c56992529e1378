/**
 * The layout of the live-class screens (the list and the waiting screen): the back button shown,
 * the header's menu, notification and search icons hidden, the content filling the window below
 * the header, and in the new interface the header shown and the footer menu hidden.
 */
import { byId } from "../../core/dom";
import { globals } from "../../core/globals";
import { getWindowHeight, hideMenuIcons, showMenuIcons } from "../../globals/chrome";
import { isOn, isOne } from "../../globals/config/switches";

export function liveClassLayout(): void {
  showMenuIcons(["back"]);
  hideMenuIcons(["menu", "notifications", "search_wrapper", "search_icon"]);
  const content = byId("content_wrapper");
  const header = byId("header_wrapper");
  if (content) content.style.height = `${Math.max(0, getWindowHeight() - (header?.offsetHeight ?? 0))}px`;
  const newUi: unknown = globals.ENABLE_NEW_UI;
  if (isOne(newUi) || isOn(newUi)) {
    if (header) header.style.display = "";
    hideMenuIcons(["footer_menu"]);
  }
}
