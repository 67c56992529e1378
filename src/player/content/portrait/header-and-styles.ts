/**
 * The portrait player's header buttons (previous, next, mark complete, full screen) and its screen
 * layout: the tab content fills what the header, the player and the tab bar leave of the window.
 */

import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, offAll, offAllResize, on, onResize, qsa, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { turnDeviceThen } from "../../../globals/turn";
import { videoPlayerResize } from "../../../globals/utils/helpers";
import { isWide } from "./dispatch";
import { callLayoutOperation } from "./layout-operations";
import type { ItemParams, VideoPlayerView } from "./video-player-view";

/** Header height, tab-bar height and the gap below the tab bar of the PDF view button, in pixels. */
export const HEADER_HEIGHT = 48;
export const TAB_BAR_HEIGHT = 46;
const PDF_BUTTON_GAP = 30;

function bindEach(selector: string, handler: (event: MouseEvent) => void): void {
  for (const el of qsa(selector)) {
    offAll(el, "click");
    on<MouseEvent>(el, "click", handler);
  }
}

/**
 * Binds the header buttons for the item on screen. No catch of its own: an item record that cannot
 * be read fails here, and the caller logs it (the buttons stay unbound).
 */
export function bindResourceHeaderClick(screen: VideoPlayerView, params: ItemParams): void {
  const type = params.type === undefined || params.type === "" ? globals.OBJECT_VIDEO : params.type;
  const record = screen.getResourceDetails(type, params);
  if (!record) throw new Error("the item record cannot be read");
  const batchSchedule = screen.course.getBatchScheduleOfCourse(params.groupid, params.courseid);
  const navigation: ItemParams = {
    groupid: params.groupid,
    catid: params.catid,
    courseid: params.courseid,
    chapterid: params.chapterid,
    resourceid: params.resourceid,
    resource: record,
    batchSchedule,
    title: record.title,
  };
  const move = (variable: string, step: () => void) => (event: MouseEvent) => {
    event.stopImmediatePropagation();
    if (isWide()) {
      turnDeviceThen("portrait", () => {
        CONTROLLER.setVariable(variable, true);
        step();
        offAllResize();
      });
      return;
    }
    CONTROLLER.setVariable(variable, true);
    step();
  };
  bindEach(
    ".res-prev-icon",
    move("resource_prev_clicked", () => screen.prevResource(navigation, record)),
  );
  bindEach(
    ".res-next-icon",
    move("resource_next_clicked", () => screen.nextResource(navigation, "", record)),
  );
  bindEach(".res-mark-complete", () => screen.showMarkForComplete?.("video"));
  const fullScreen = byId("res-fullScreen-icon");
  if (fullScreen) {
    offAll(fullScreen, "click");
    on(fullScreen, "click", () => {
      platform().setPreference("hideScromResourceHeader", "true");
      screen.hideScromResourceHeader();
    });
  }
}

const px = (n: number) => `${n}px`;

function setWidth(selector: string, width: string): void {
  for (const el of qsa(selector)) el.style.width = width;
}

/** The one layout handler of the page's window resizes (a later styling replaces it). */
let removeLayoutResize: (() => void) | undefined;

/** The screen layout by the window's size and the player's height; the argument is not used. */
export function setCustomStyles(_params?: unknown): void {
  try {
    const height = getWindowHeight();
    const width = getWindowWidth();
    const player = document.querySelector<HTMLElement>(".resource_player");
    const playerHeight = player?.offsetHeight ?? 0;

    const content = byId("content_wrapper");
    if (content) {
      show(content);
      content.style.height = "";
    }
    for (const el of [document.body, byId("wrapper")]) {
      if (!el) continue;
      el.style.height = px(height);
      el.style.overflow = "hidden";
    }
    const headerWrapper = byId("header_wrapper");
    if (headerWrapper) {
      headerWrapper.style.position = "relative";
      show(headerWrapper);
    }

    if (globals.USER_PRODUCT_TYPE !== "online") {
      if (width < 380) {
        setWidth(".content_title", px(width - 150));
        setWidth(".topic_description_content", px(width - 30));
        setWidth(".cont_description_content", px(width));
      } else {
        setWidth(".content_title", px(width - 200));
      }
    } else {
      setWidth(".content_title", px(width - 170));
      for (const el of qsa(".download_wrapper")) hide(el);
    }

    window.scrollTo?.(0, 0);
    if (content) content.scrollTop = 0;

    const header = byId("header");
    if (header) header.style.height = px(HEADER_HEIGHT);
    for (const id of ["footer_menu", "search_wrapper", "sync_wrapper", "right-menu-icon"]) hide(byId(id));
    for (const item of qsa(".content_item")) item.style.display = "block";

    const tabContent = byId("video_tab_content_wrapper");
    if (tabContent) {
      tabContent.style.height = px(height - (HEADER_HEIGHT + playerHeight + TAB_BAR_HEIGHT));
      tabContent.style.overflowY = "auto";
    }

    setWidth(".title-overlay-wrapper", "100%");
    for (const title of qsa(".title_text")) {
      title.style.width = px(width - 100);
      title.classList.add("title_text_style");
    }
    for (const bar of qsa(".vjs-control-bar")) bar.classList.add("portrait_control_bar");

    setTimeout(() => {
      videoPlayerResize();
      removeLayoutResize?.();
      removeLayoutResize = onResize(() => videoPlayerResize());
    }, 50);

    if (globals.EXEC_MODE === "online" && globals.APP_TYPE !== "ios" && height < width) {
      callLayoutOperation("videoPlayerLandscapeView");
    }

    for (const button of qsa(".pdf_view_btn")) button.style.top = px(playerHeight + TAB_BAR_HEIGHT + PDF_BUTTON_GAP);
  } catch (err) {
    logError("setCustomStyles", err);
  }
}
