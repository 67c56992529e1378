/**
 * The SCORM page (platform/scormplayer/open_scorm_content) of the phone shell's secondary web view:
 * it hosts the item named by the preference "scorm_webview_details" in its frame "flash_iframe",
 * with its own host adapter fed from the shell's stored attempt, and its own run time for server
 * pages that look for the APIs in their parent (a top-level window posts its commits to itself).
 * The shell's back key stores the last commit and closes the web view.
 */
import { platform, webView } from "../../core/bridge";
import { byId, hide, once } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { installScormGlobals } from "../window-globals";
import { isRecord, SCORMAdapter } from "./scorm-adapter";

/** How long the loading indicator stays after the frame has loaded. */
export const LOADER_DELAY_MS = 2000;
/** How long the back key waits, after emptying the frame, for the frame's unload commit. */
export const BACK_COMMIT_DELAY_MS = 500;
export const CONTENT_FRAME_ID = "flash_iframe";
export const LOADER_ID = "scorm_page_loader";

function readJson(text: unknown): unknown {
  if (typeof text !== "string" || text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export function isScormType(type: string): boolean {
  return type.includes("scorm 2004") || type.includes("scorm 1.2");
}

export interface ScormPage {
  resourceId: string;
  contentType: string;
  adapter?: SCORMAdapter;
}

/** Runs the page: the frame, the stored attempt as `InitData`, the adapter and the back key. */
export function startScormPage(win: Window = window): ScormPage {
  installScormGlobals(win);
  const details = readJson(platform().getPreference("scorm_webview_details"));
  const record = isRecord(details) ? details : {};
  const resourceId = str(record.resourceid);
  const contentType = str(record.content_type).toLowerCase();
  const history = readJson(platform().getPreference("scorm_vvh_details"));
  globals.OBJECT_VIDEO_DETAILS = isRecord(history) ? history : "";

  const frame = byId<HTMLIFrameElement>(CONTENT_FRAME_ID);
  if (frame) {
    once(frame, "load", () => setTimeout(() => hide(byId(LOADER_ID)), LOADER_DELAY_MS));
    frame.src = str(record.resourcepath);
  }
  const stored = readJson(platform().getObjectProperty("scorm_result", resourceId, "content"));
  const initData = isRecord(stored) ? stored : {};
  const page: ScormPage = { resourceId, contentType };
  if (isScormType(contentType)) {
    const uid = isRecord(history) ? history.uid : "";
    page.adapter = new SCORMAdapter(resourceId, CONTENT_FRAME_ID, "iframe", uid, initData);
    globals.SCORM_ADAPTER = page.adapter;
  }

  let leaving = false;
  win.handleBackClick = () => {
    if (leaving) return false;
    leaving = true;
    try {
      platform().setPreference("scorm_webview_details", "");
      const content = readJson(platform().getObjectProperty("content", resourceId, "content"));
      // Emptying the frame first lets its run time post the unload commit before the last store.
      if (frame) frame.src = "about:blank";
      setTimeout(() => {
        try {
          const adapter = globals.SCORM_ADAPTER;
          if (isRecord(content) && isScormType(contentType) && adapter) adapter.LMSCommitFromApp();
        } catch (err) {
          logError("handleBackClick", err);
        }
        webView()?.finishActivity();
      }, BACK_COMMIT_DELAY_MS);
    } catch (err) {
      logError("handleBackClick", err);
      webView()?.finishActivity();
    }
    return false;
  };
  return page;
}

if (typeof document !== "undefined" && document.body?.dataset.page === "scorm-page") {
  try {
    startScormPage();
  } catch (err) {
    logError("startScormPage", err);
  }
}
