/**
 * Header and footer drawing of the base screen. For now the header is only the title row (its
 * text is the screen's `getTitle`) and the footer area is left as it is; the full header and
 * footer menus replace these two functions.
 */
import { byId, create, setText } from "../../globals/dom";

/** What the header and footer drawing need of a screen. */
export interface HeaderFooterScreen {
  getTitle(params?: unknown): unknown;
}

/** Draws the header: a title row with the screen's title, as text. */
export function drawHeader(screen: HeaderFooterScreen, params?: unknown): void {
  const wrapper = byId("header_wrapper");
  if (!wrapper) return;
  let header = byId("header");
  if (!header) {
    header = create("div", { id: "header", class: "header" });
    wrapper.append(header);
  }
  let title = header.querySelector<HTMLElement>(".title_text");
  if (!title) {
    title = create("span", { class: "title_text" });
    header.append(title);
  }
  setText(title, screen.getTitle(params));
}

/** Draws the footer menu; nothing yet. */
export function drawFooter(_screen: HeaderFooterScreen): void {}
