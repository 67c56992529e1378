/**
 * `AskanExpertView`: the forum screens' base ("ForumTopics", "PostQuestion", "Comments"). It runs
 * its own render cycle (header, content, sizes, screen tracking; no footer), and carries the
 * forum's attach panel with its uploads, the upload page for audio and video, and the check of the
 * audio elements in question and comment bodies.
 */
import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create, hide, on, qs } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight, getWindowWidth } from "../../globals/chrome";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { closeUploadPage, registerUploadListener, removeUploadListener } from "../../shell/frame-listeners";
import { AskanExpertView as AskanExpertBase } from "../../views/base";
import "./askanexpert_attach_file.hbs";
import "./askanexpert_header.hbs";
import {
  type AttachTwin,
  closeAttachPanel,
  pickFromGallery,
  renderPanel,
  takePicture,
  uploadPicture,
  uploadRequest,
} from "./attach";
import { checkAudioTagSupport } from "./audio-support";
import * as filters from "./category-filters";
import "./community.css";
import { removeSpace } from "./remove-space";

/** The light grey behind the community screens, and the lighter one of the new interface. */
export const COMMUNITY_BACKGROUND = "#f2f2f2";
export const COMMUNITY_BACKGROUND_NEW_UI = "#f7f7f7";

function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

/**
 * The community screens' sizes: the page and its wrapper at the window's size, the content area and
 * the list (the forum's "askanexpert_wrapper" unless named) at its width, the list 50 pixels
 * shorter and scrolling, the background.
 */
export function communitySizes(background: string, listId = "askanexpert_wrapper"): void {
  try {
    const width = `${getWindowWidth()}px`;
    const height = getWindowHeight();
    for (const element of [document.body, byId("wrapper")]) {
      if (!element) continue;
      element.style.width = width;
      element.style.height = `${height}px`;
    }
    const content = byId("content_wrapper");
    if (content) content.style.width = width;
    const list = byId(listId);
    if (list) {
      list.style.width = width;
      list.style.height = `${height - 50}px`;
      list.style.overflowY = "auto";
    }
    document.body.style.backgroundColor = background;
  } catch (err) {
    logError("setCustomStyles", err);
  }
}

/** Hides the right-hand menu and unmarks its icon. */
export function hideRightMenu(): void {
  hide(byId("right-menu-wrapper"));
  byId("right-menu-icon")?.classList.remove("right-menu-selected");
}

/** Runs a filter; a failure is logged under its name and gives undefined. */
export function guardedFilter<T>(name: string, body: () => T): T | undefined {
  try {
    return body();
  } catch (err) {
    logError(name, err);
    return undefined;
  }
}

/** Calls `operation` with `arg` on a new instance of the screen `name`. */
export function handToScreen(name: string, operation: string, arg: string): void {
  CONTROLLER.loadChildView(name, (screen) => {
    try {
      (screen as Record<string, (value: string) => void>)[operation](arg);
    } catch (err) {
      logError(`${name} ${operation}`, err);
    }
  });
}

export class AskanExpertView extends AskanExpertBase {
  /** The forum's attach panel and its differences from the blogs' twin. */
  readonly attachTwin: AttachTwin = {
    panelId: "attach_content_wrapper",
    otherPanelId: "blogs_attach_content_wrapper",
    template: "askanexpert_attach_file.tl",
    data: () => ({ exec_mode: globals.EXEC_MODE }),
    optionsClass: "attach_text_outer_wrapper",
    optionClass: "attach_text_inner_wrapper",
    radioName: "attach",
    cancelClass: "attach_cancel_text",
    overlayId: "attach_image_overlay",
    showOptions: () => globals.EXEC_MODE === "mobile",
    takeChosenFile: (name) =>
      handToScreen(globals.TYPE === "post_comment" ? "Comments" : "PostQuestion", "attachImage", name),
    chooseOption: (id) => this.onAttachClick(id),
    uploadDelayMs: 300,
    uploadMessage: () => t("Uploading image..."),
    uploadType: "forum",
    offlineMessage: () => t("INTERNET_ERROR", true),
  };

  /** The render cycle: chat widget hidden, header, content, sizes, then the screen's name to analytics. */
  override render(params?: unknown): void {
    try {
      const hideChat = (window as unknown as { hideChat?: () => void }).hideChat;
      if (globals.ZOPIM_CHAT_ENABLE === "true" && typeof hideChat === "function") hideChat();
    } catch (err) {
      logError("hideChat", err);
    }
    this.renderHeader();
    this.renderContent(params);
    this.setCustomStyles(params);
    try {
      client().trackScreen("ask an expert");
    } catch {
      // a failing report does not stop the screen
    }
  }

  /** The derived screens draw their content. */
  renderContent(_params?: unknown): void {}

  /** The forum's own header when `RENDER_FORUM_HEADERFILE` is "true"; otherwise none, and no task list with tasks on. */
  renderHeader(): void {
    try {
      if (globals.RENDER_FORUM_HEADERFILE === "true") {
        this.renderTemplate("askanexpert_header.tl", { title: this.getTitle() }, "#header_wrapper", true);
        const back = qs(".askanexpert_back", byId("header_wrapper") ?? document);
        if (back) on(back, "click", () => CONTROLLER.onBack());
        return;
      }
      const tasks = byId("task_list_wrapper");
      if (tasks && globals.TASK_ENABLED === "true") tasks.remove();
    } catch (err) {
      logError("renderHeader", err);
    }
  }

  /** The translated title: the user's doubts, the activity forum, or the forum. */
  getTitle(): string {
    const showLogs = CONTROLLER.getVariable("show_logs");
    if (showLogs === true || showLogs === "true") return t(globals.LOGS_TITLE);
    if (CONTROLLER.getVariable("forum_activity") === "true") return t(globals.FORUM_ACTIVITY_TITLE);
    return t(globals.ASKANEXPERT_TITLE);
  }

  override onBack(): void {
    CONTROLLER.loadView("AllSubjects");
  }

  /** The page at the window's size; the forum list 50 pixels shorter, scrolling; no sync indicator. */
  setCustomStyles(_params?: unknown): void {
    communitySizes(COMMUNITY_BACKGROUND);
    hide(byId("sync_wrapper"));
  }

  hideRightMenu(): void {
    hideRightMenu();
  }

  removeSpace(text: unknown): string {
    return removeSpace(text);
  }

  // --- Category and group filters (category-filters.ts) -------------------------------------------

  /** The "Settings" service; the deriving screen's constructor sets it. */
  settings?: filters.Rec;
  /** The "Category" service; the deriving screen's constructor sets it. */
  category?: filters.Rec;

  /** The group's categories that the user's products open (see category-filters.ts). */
  getUserProductCategories(group: unknown): filters.Rec | undefined {
    return guardedFilter("getUserProductCategories", () => filters.getUserProductCategories(this, group));
  }

  /** `OBJECT_USER_GROUPS` with a leading class-12 group moved second. */
  orderUserGroups(groups: unknown[]): unknown[] | undefined {
    return guardedFilter("orderUserGroups", () => filters.orderUserGroups(groups));
  }

  /** The list with each category's poster and course count. */
  getAllCategoryInfo(list: filters.Rec): filters.Rec | undefined {
    return guardedFilter("getAllCategoryInfo", () => filters.getAllCategoryInfo(this, list));
  }

  /** The categories over all the user's groups, with course counts. */
  getAllCategoriesforUserGroups(): filters.Rec | undefined {
    return guardedFilter("getAllCategoriesforUserGroups", () => filters.getAllCategoriesforUserGroups(this));
  }

  /** The subscribed categories of the group, or of the store without one. */
  getSubscribedCategories(group?: unknown): filters.Rec | undefined {
    return guardedFilter("getSubscribedCategories", () => filters.getSubscribedCategories(this, group));
  }

  /** The categories that hold a subscribed course. */
  getSubscribedCourseCategories(): filters.Rec | undefined {
    return guardedFilter("getSubscribedCourseCategories", () => filters.getSubscribedCourseCategories(this));
  }

  /** Subscribed, course-subscribed and group categories, each once. */
  getSubscribedGroupsWithCategories(group?: unknown): filters.Rec | undefined {
    return guardedFilter("getSubscribedGroupsWithCategories", () =>
      filters.getSubscribedGroupsWithCategories(this, group),
    );
  }

  /** The group records to offer for the ids. */
  getUserGroupsToBeShown(ids: unknown[]): filters.Rec[] | undefined {
    return guardedFilter("getUserGroupsToBeShown", () => filters.getUserGroupsToBeShown(ids));
  }

  /** The number of the edition's main groups the user belongs to. */
  checkMultipleParentGroups(..._ignored: unknown[]): number | undefined {
    return guardedFilter("checkMultipleParentGroups", () => filters.checkMultipleParentGroups());
  }

  /** The base view's category list of the group (its shared instance's answer). */
  getGroupsWithCategories(group?: unknown): filters.Rec | undefined {
    return guardedFilter("getGroupsWithCategories", () =>
      (
        CONTROLLER.getView("platform") as { getGroupsWithCategories(g?: unknown): filters.Rec | undefined }
      ).getGroupsWithCategories(group),
    );
  }

  /** The ids of the user's batches. */
  getUserGroupsnidInArrayFormat(_unused?: unknown): unknown[] | undefined {
    return guardedFilter("getUserGroupsnidInArrayFormat", () => filters.getUserGroupsnidInArrayFormat());
  }

  /** The list's categories without the edition's "learn more" category. */
  removeCategory(list: filters.Rec): filters.Rec[] | undefined {
    return guardedFilter("removeCategory", () => filters.removeCategory(list));
  }

  // --- Attachments --------------------------------------------------------------------------------

  /** Builds the forum's attach panel (once) and binds it; the screen shows it when asked. */
  renderAttachFile(_unused?: unknown): void {
    renderPanel(this.attachTwin, this, "renderAttachFile");
  }

  /** An attach option: gallery, camera, or the upload page for audio and video. */
  onAttachClick(id: string): void {
    try {
      if (id === "attach_image_wrapper") pickFromGallery();
      else if (id === "take_picture_wrapper") takePicture(true);
      else if (id === "audio_video_wrapper") {
        if (isOffline()) {
          alert(t("INTERNET_ERROR", true));
          return;
        }
        registerUploadListener(window);
        this.showFileUploadDialog();
        hide(byId(this.attachTwin.panelId));
      }
    } catch (err) {
      logError("onAttachClick", err);
    }
  }

  /** Uploads a device picture after 300 ms; the answer comes through `getserverImagePath`. */
  uploadFileifImagePath(path: string): void {
    uploadPicture(this.attachTwin, path, (send) => this.getDatatoUploadFile(send));
  }

  /** The forum's upload request for a local path, or undefined offline. */
  getDatatoUploadFile(path: string): string | undefined {
    return uploadRequest(this.attachTwin, path);
  }

  /** Opens the server's upload page for audio and video in a frame of the window's size, through the signed sign-in redirect. */
  showFileUploadDialog(): void {
    try {
      byId("iframe-container")?.remove();
      const server = String(globals.OBJECT_SERVER_DOMAIN ?? "");
      const uid = encodeURIComponent(String(globals.OBJECT_USER_ID ?? ""));
      const page = `${server}/reviewer/uploadfile?uid=${uid}&type=forum&filetype=audio&webview=true&dialog=true`;
      const redirect =
        `${server}/api/login/redirect?uid=${uid}&auth=${globals.AUTH_ENABLED ? "true" : "false"}` +
        `&useractive=true&path=${encodeURIComponent(page)}`;
      const signed = platform().getAuthenticatedURL(redirect, "GET", "cloud");

      const wrapper = create("div", { class: "ad_vd_iframe_wrp" });
      const bar = create("div", { class: "uploadfile_outer_wrapper" });
      const close = create("button", { type: "button", class: "uploadfile_close", "aria-label": t("Close") }, "×");
      bar.append(close, create("span", { class: "attach_cancel_text" }, t("Upload a file")));
      const container = create("div", { id: "ad_vd_iframe_container" });
      const frame = create("iframe", {
        id: "ad_vd_iframe",
        frameborder: "0",
        width: String(getWindowWidth()),
        height: String(getWindowHeight()),
        title: t("Upload a file"),
      });
      frame.style.border = "0";
      frame.src = signed;
      container.append(frame);
      wrapper.append(bar, container);
      document.body.appendChild(wrapper);
      on(close, "click", () => {
        globals.AUDIOPATH = "";
        closeUploadPage();
      });
      client().showProgressBar(`${t("Loading")}...`);
      setTimeout(() => client().closeProgressBar(), 2000);
    } catch (err) {
      removeUploadListener();
      logError("showFileUploadDialog", err);
    }
  }

  /** The HTML with audio the device cannot surely play turned into download links. */
  checkAudioTagSupport(html: unknown): string {
    try {
      return checkAudioTagSupport(html);
    } catch (err) {
      logError("checkAudioTagSupport", err);
      return "";
    }
  }

  /** Hides the attach panel and removes its overlay. */
  closeAttachPanel(): void {
    closeAttachPanel(this.attachTwin);
  }
}

registerViewClass("AskanExpertView", AskanExpertView);
