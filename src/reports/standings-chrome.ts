/**
 * What the leaderboard, badges and score-card screens share of the page chrome: their plain header
 * (the back button and the title, no other icon), the floating chat image rule, the new
 * interface's flat header without the footer menu, and the content area's background.
 */

import { byId, qsa, setText } from "../core/dom";
import { globals } from "../core/globals";
import { hideMenuIcons, showMenuIcons } from "../globals/chrome";
import { isOn, isOne } from "../globals/config/switches";
import { bindHeaderActions } from "../globals/template-helpers";

/** The content area's light grey, and the new interface's. */
export const CONTENT_GREY = "#EFEFF1";
export const CONTENT_GREY_NEW = "#F4F5F9";

/** Header icons the plain header hides: side menu, upgrade, search, notifications, right menu. */
const PLAIN_HEADER_HIDDEN = ["menu", "upgrade", "search_wrapper", "notifications", "right-menu-icon"];

/** What the plain header needs of a screen. */
interface HeaderDrawer {
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
}

export function isNewInterface(): boolean {
  const value: unknown = globals.ENABLE_NEW_UI;
  return isOne(value) || isOn(value);
}

/** Draws "header.tl" without data, titled `title` (as text), with only the back button shown. */
export function drawPlainHeader(screen: HeaderDrawer, title: string): void {
  screen.renderTemplate("header.tl", undefined, "#header_wrapper", true);
  const wrapper = byId("header_wrapper");
  if (wrapper) bindHeaderActions(wrapper);
  for (const el of qsa(".title_text")) setText(el, title);
  hideMenuIcons(PLAIN_HEADER_HIDDEN);
  showMenuIcons(["back"]);
}

/** The header without its shadow. */
export function flattenHeader(): void {
  for (const el of [byId("header_wrapper"), byId("header")]) if (el) el.style.boxShadow = "none";
}

/**
 * The chat image rule: with the floating chat on (`ENABLE_WHATSAPP` "true" and a chat address) its
 * image is hidden; in the new interface the header loses its shadow and the footer menu is hidden.
 */
export function applyChatImageRule(): void {
  const address = globals.CLIENT_WHATSAPP_URL;
  if (isOn(globals.ENABLE_WHATSAPP) && typeof address === "string" && address !== "") {
    hideMenuIcons(["whatsapp_image"]);
  }
  if (isNewInterface()) {
    flattenHeader();
    hideMenuIcons(["footer_menu"]);
  }
}

/** Gives the content area the light grey of the interface in use. */
export function greyContent(): void {
  const content = byId("content_wrapper");
  if (content) content.style.background = isNewInterface() ? CONTENT_GREY_NEW : CONTENT_GREY;
}
