/**
 * The content screen's openers of the small web apps under "/apps/": role play
 * (`showRolePlayContent`), vocabulary and instructor-led items (`showIltOrVocabularyContent`,
 * `loadRoleplayOrIltInIframe`). In the phone shells the apps run in the shell's secondary web
 * view in portrait and the screen is left; online a vocabulary or ILT app shows in a frame.
 */

import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, offAllResize, on, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { closeLoading, isOffline, showLoading, tellMessage } from "../../../shell/launch-support";
import { loadContentInWebview } from "../../../shell/web-view";
import { openViewHistoryRecord } from "../../../views/base";
import {
  hasLocalCopy,
  iltAddress,
  replaceRoleplayLocalUrl,
  rolePlayAddress,
  rolePlayQuery,
  vocabularyAddress,
} from "./package-addresses";
import { closeProgressOnLoad, type PackageScreen, readContentRecord } from "./packages";
import { type ContentItem, isEmpty, isRecord, type ResourceParams, str } from "./params";

/** The content screen is left this long after a role-play app was opened. */
export const ROLEPLAY_LEAVE_MS = 1000;
/** The frame of a vocabulary or ILT app. */
export const APP_FRAME_ID = "app_iframe";

/** What the app openers ask of the content screen. */
export interface AppScreen extends PackageScreen {
  resourceMeta: ContentItem | "";
}

type Videos = Array<Record<string, unknown>>;

function availability(nid: unknown, record: ContentItem, kind: unknown): boolean {
  try {
    return hasLocalCopy(
      platform().isContentAvailable(
        str(nid),
        str(record.youtube_id),
        str(globals.RESOURCE_FORMAT),
        str(globals.USER_PRODUCT_TYPE),
        str(kind),
      ),
    );
  } catch (err) {
    logError("isContentAvailable", err);
    return false;
  }
}

/** The first video-data entry with both roles' addresses rewritten; undefined without data or for an unusable address. */
function rewrittenVideoData(params: ResourceParams, rolePlayNid: unknown): Record<string, unknown> | undefined {
  const text = platform().getRelatedObjects(globals.OBJECT_VIDEO, str(params.resourceid), "roleplayvideodata");
  const value: unknown = text ? JSON.parse(text) : undefined;
  const list = isRecord(value) ? value.roleplayvideodata : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first)) return undefined;
  const roles: Record<string, Videos> = {};
  for (const role of ["role1", "role2"]) {
    const videos = first[role];
    roles[role] = Array.isArray(videos) ? videos.map((v) => (isRecord(v) ? { ...v } : {})) : [];
  }
  const longer = Math.max(roles.role1.length, roles.role2.length);
  for (let i = 0; i < longer; i++) {
    for (const role of ["role1", "role2"]) {
      const video = roles[role][i];
      if (!video) continue;
      const local = replaceRoleplayLocalUrl(video.url, rolePlayNid);
      if (local === undefined) return undefined;
      video.url = local;
    }
  }
  return { ...first, ...roles };
}

/** Opens a role-play app (see the numbered steps). */
export function showRolePlayContent(screen: AppScreen, params: ResourceParams): void {
  try {
    // 1. The active view, the timers, the record, the place.
    CONTROLLER.activeView = screen as unknown as typeof CONTROLLER.activeView;
    screen.clearTimers();
    const record = readContentRecord(screen, params) ?? ({} as ContentItem);
    showLoading();
    if (isEmpty(params.catid) && isEmpty(params.groupid)) {
      params.catid = CONTROLLER.getVariable("activecatid") as string;
      params.groupid = CONTROLLER.getVariable("activegroupid") as string;
    }
    globals.RESOURCE_PARAMS = params;
    // 2. The copy; the record held open (the shell's close callback stores it).
    const nid = record.roleplay_nid;
    const downloaded = availability(nid, record, globals.RESOURCE_TYPE_ROLEPLAY);
    openViewHistoryRecord("roleplay", params, { hold: true });
    const query = rolePlayQuery(record, params);
    const p = platform();
    const open = (address: string) => {
      loadContentInWebview(address, false, "portrait", true, str(record.title));
      setTimeout(() => CONTROLLER.onBack(), ROLEPLAY_LEAVE_MS);
    };
    if (downloaded) {
      // 3. The downloaded copy with its rewritten video data.
      const videos = rewrittenVideoData(params, nid);
      if (videos) {
        p.setPreference(`roleplay_video_data_${str(nid)}`, JSON.stringify(videos));
        p.setPreference("roleplay_user_data", JSON.stringify(globals.OBJECT_USER_DATA));
        open(rolePlayAddress(query, true));
      } else {
        globals.OBJECT_VIDEO_DETAILS = "";
        tellMessage("ERROR_MESSAGE");
        setTimeout(() => CONTROLLER.onBack(), ROLEPLAY_LEAVE_MS);
      }
    } else if (!isOffline()) {
      // 4. Online: the server's (or the SD card's) app.
      p.setPreference("roleplay_user_data", JSON.stringify(globals.OBJECT_USER_DATA));
      open(rolePlayAddress(query, false));
    } else {
      // 5. Offline without a copy.
      globals.OBJECT_VIDEO_DETAILS = "";
      tellMessage("INTERNET_ERROR");
    }
    // 6. The single-content rule; the list entry back to full opacity.
    screen.hideNxtPrvForSingleContent();
    for (const entry of qsa<HTMLElement>(`[data-nid="${CSS.escape(str(params.resourceid))}"]`))
      entry.style.opacity = "";
  } catch (err) {
    logError("showRolePlayContent", err);
  }
  closeLoading();
}

/** Opens a vocabulary ("glossary") or instructor-led ("ilt") app (see the numbered steps). */
export function showIltOrVocabularyContent(screen: AppScreen, params: ResourceParams, type: string): void {
  try {
    // 1. The record, the copy, the history, the title.
    CONTROLLER.setVariable("activeresourceid", params.resourceid);
    const record = readContentRecord(screen, params) ?? ({} as ContentItem);
    screen.resourceMeta = record;
    const ilt = type === globals.RESOURCE_TYPE_ILT;
    const downloaded = ilt
      ? availability(record.ilt_nid, record, "ilt")
      : availability(params.resourceid, record, globals.RESOURCE_TYPE_VOCABULARY);
    CONTROLLER.setVariable("resourcevvhmode", downloaded ? 0 : 1);
    const offline = !downloaded && isOffline();
    if (!offline) openViewHistoryRecord("plain", params);
    platform().setPreference("contentTitle", JSON.stringify(str(record.title)));
    // 2. The address.
    if (offline) {
      tellMessage("INTERNET_ERROR");
      closeLoading();
      return;
    }
    const address = ilt ? iltAddress(record, params.resourceid, downloaded) : vocabularyAddress(record, downloaded);
    loadRoleplayOrIltInIframe(screen, record, address, params, ilt);
  } catch (err) {
    logError("showIltOrVocabularyContent", err);
  }
  closeLoading();
}

/**
 * Shows an app address: online in a frame of the content screen (autoplay, camera and
 * microphone allowed), in the phone shell in its secondary web view, whose close callback
 * closes the record ("flashcard_vvh"), leaving the screen at once.
 */
export function loadRoleplayOrIltInIframe(
  screen: AppScreen,
  content: ContentItem,
  redirectPath: string,
  params: ResourceParams,
  fullHeight = false,
): void {
  try {
    if (globals.EXEC_MODE !== "online") {
      loadContentInWebview(redirectPath, false, "portrait", true, str(content.title));
      platform().setPreference("closeActivity", "flashcard_vvh");
      CONTROLLER.onBack();
      return;
    }
    showLoading();
    byId("content_wrapper")?.replaceChildren();
    screen.renderTemplate("resource.tl", { resourceid: str(params.resourceid) }, "#content_wrapper", true);
    const page = byId("resource_page");
    page?.classList.remove("video_page");
    page?.classList.add("app_page");
    const player = page?.querySelector(".player");
    player?.replaceChildren();
    const frame = document.createElement("iframe");
    frame.id = APP_FRAME_ID;
    frame.setAttribute("allow", "autoplay; camera; microphone");
    frame.setAttribute("frameborder", "0");
    const top = fullHeight ? 0 : 50;
    const height = fullHeight ? getWindowHeight() : getWindowHeight() - 50;
    frame.style.cssText = `position:absolute;top:${top}px;left:25px;border:0;width:${getWindowWidth() - 50}px;height:${height}px;`;
    closeProgressOnLoad(frame);
    frame.src = redirectPath;
    (player ?? page)?.append(frame);
    for (const inner of qsa<HTMLElement>(".title-overlay-inner")) inner.textContent = str(content.title);
    if (fullHeight) for (const overlay of qsa(".title-overlay-wrapper")) hide(overlay);
    if (CONTROLLER.getVariable("notificationType") === "action") {
      for (const arrow of qsa(".res-prev-icon, .res-next-icon")) hide(arrow);
    }
    screen.hideNxtPrvForSingleContent();
    offAllResize();
    for (const icon of qsa(".res-back-icon")) on(icon, "click", () => CONTROLLER.onBack());
    for (const id of ["video-menu-icon", "video-right-menu-wrapper", "video_index_container"]) hide(byId(id));
    screen.bindResourceHeaderClick(params);
  } catch (err) {
    logError("loadRoleplayOrIltInIframe", err);
    closeLoading();
  }
}
