/**
 * The category page's styles and menus after each render (`setCustomStyles`), and the library
 * layout's (`libraryTypeStyles`).
 */

import { CONTROLLER } from "../../core/controller";
import { byId, hide, qsa, setText, show } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowWidth } from "../../globals/chrome";
import { isOn, isOne } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { updateFooterIcons } from "../../globals/utils/helpers";
import { isAdaptiveMode } from "./category-progress";

// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const setting = (name: string): unknown => globalsRecord()[name];
const isNewInterface = (): boolean => isOne(globals.ENABLE_NEW_UI) || isOn(globals.ENABLE_NEW_UI);
/** A switch that is defined and not "false". */
const definedOn = (value: unknown): boolean => value !== undefined && value !== null && value !== "false";

const showIf = (el: Element | null, shown: boolean): void => (shown ? show(el) : hide(el));
const hideIds = (...ids: string[]): void => {
  for (const id of ids) hide(byId(id));
};

/** A one-category app: the category page is its first screen. */
export function isSingleCategoryApp(): boolean {
  return Number(globals.CATEGORY_COUNT) === 1 && isOn(setting("CHECK_CATEGORY_COUNT"));
}

/** The header title's width on a one-category app. */
export function singleCategoryTitleWidth(windowWidth: number): number {
  return windowWidth - (windowWidth < 380 ? 195 : 210);
}

function markFooter(word: string): void {
  for (const image of qsa(`.footer_${word}_image`)) image.classList.add("active_tab");
}

/** What a screen may lend the styles (adaptive mode's own styles). */
export interface StyledScreen {
  applyAdaptiveStyles?: () => void;
  setCourseFooterStyles?: () => void;
}

/** The page's styles and menus for the switches, after a render of the course list. */
export function categoryPageStyles(category: Rec, screen: StyledScreen = {}): void {
  try {
    const width = getWindowWidth();
    if (isSingleCategoryApp()) {
      show(byId("notifications"));
      showIf(byId("back"), isOn(globals.HOME_PAGE_ENABLED));
      for (const title of qsa(".title_text")) title.style.width = `${singleCategoryTitleWidth(width)}px`;
      showIf(byId("right-menu-dashboard"), definedOn(setting("DASHBOARD_ENABLE")));
      showIf(byId("right-menu-blog"), definedOn(setting("BLOGS_ENABLE")));
      const refresh = byId("right-menu-refresh");
      show(refresh);
      const label = setting("REFRESH_COURSES");
      setText(refresh, label !== undefined ? str(label) : t("Refresh Courses"));
    } else show(byId("back"));
    if (isOn(globals.HOME_PAGE_ENABLED)) hideIds("notif_img", "notifications");
    if (isOn(globals.HIDE_MENUS)) {
      hideIds("search_wrapper", "right-menu-blog", "right-menu-notes", "right-menu-reset-password", "notifications");
      if (globals.EXEC_MODE === "online") hideIds("sync_status");
    }
    show(byId("right-menu-liveclass"));
    hide(byId("right-menu-notes"));
    const mode = CONTROLLER.getVariable("categories_listing_mode");
    if (isNewInterface()) {
      show(byId("header_wrapper"));
      show(byId("footer_wrapper"));
      screen.setCourseFooterStyles?.();
      if (isOn(setting("HIDE_NO_DESCRIPTION_INFO")) && str(category.description).trim() === "") {
        if (setting("IS_TEAMS_APP") === true && width > 798) hideIds("category_info_image");
        else {
          const block = byId("category_info_block");
          if (block) block.style.width = "210px";
          hideIds("category_info_text");
        }
      }
      const webinars = CONTROLLER.getVariable("show_mywebinars");
      if (webinars !== undefined && webinars !== null && webinars !== "") hideIds("footer_menu");
      if (isOn(setting("HIDE_COURSE_TITLE"))) for (const panel of qsa(".category_heading")) panel.remove();
      if (mode === "TestSeries") markFooter("test");
      if (mode === "flash_card") hideIds("search_wrapper", "sync_status");
    }
    if (isAdaptiveMode()) screen.applyAdaptiveStyles?.();
    const chat = CONTROLLER.getVariable("enable_chat_button") === "True" && setting("DISPLAY_CHATBOT") === "true";
    showIf(byId("chatbot_button"), chat);
    const external = setting("EXTERNAL_LOGIN");
    if (
      external !== undefined &&
      (external === false || external === "false") &&
      str(globals.PROJECT_TITLE).includes("Lumidra")
    )
      markFooter("course");
    if (isOn(setting("HIDE_SEARCH_ICON"))) hideIds("search_wrapper");
    if (isOn(setting("ENABLE_WHATSAPP")) && str(setting("CLIENT_WHATSAPP_URL")) !== "") hideIds("whatsapp_image");
    updateFooterIcons();
  } catch (err) {
    logError("CategoryView.setCustomStyles", err);
  }
}

/** The library layout: 16:9 cards the window less 24 px wide, back shown, menu, notifications and search hidden. */
export function libraryTypeStyles(): void {
  try {
    const height = Math.round(((getWindowWidth() - 24) * 9) / 16);
    for (const card of qsa(".library_course")) card.style.height = `${height}px`;
    libraryChrome();
  } catch (err) {
    logError("libraryTypeStyles", err);
  }
}

/** Back shown; right menu, notifications and search hidden; the footer menu hidden in the new interface. */
export function libraryChrome(): void {
  show(byId("back"));
  hideIds("right-menu-icon", "notifications", "notif_img", "search_wrapper");
  if (isNewInterface()) hideIds("footer_menu");
}
