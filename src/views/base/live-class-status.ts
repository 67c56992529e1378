/**
 * `checkWebinarStatus` of `platformView`: the live-class check of a content item before it opens
 * as ordinary content (the notification launchers, the content screen's moves and the portrait
 * player call it). True when it has dealt with the item and the caller stops; false when the item
 * opens as ordinary content (offline, or a recording exists).
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { isTrainer } from "../../shell/session";
import { installOperations } from "./install-operations";

type Rec = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** What the check asks of the screen: the access decision and the live-class hand-overs. */
export interface LiveClassStatusScreen {
  isResourcePlayable(...args: unknown[]): unknown;
  webinarInTOC(record: Rec): void;
  updateVVHforTocWebinar(start: unknown): void;
}

function networkOn(): boolean {
  const state: unknown = platform().getNetworkState();
  return state === true || str(state) === "1";
}

function progressBar(open: boolean): void {
  try {
    if (open) client().showProgressBar(`${t("Loading")}...`);
    else client().closeProgressBar();
  } catch (err) {
    logError("checkWebinarStatus progress bar", err);
  }
}

/**
 * The check (content record, parameters {catid, courseid, resourceid[, isLinkedObject,
 * linkedobject_item]}, optional verdict of an access decision already taken). With a verdict given,
 * the access decision is not asked again (it is not idempotent: it may hand the class over); a
 * class that decision already handed to `webinarInTOC` is not handed over a second time.
 */
export function checkWebinarStatus(
  screen: LiveClassStatusScreen,
  record: unknown,
  params: unknown,
  ...given: unknown[]
): boolean {
  progressBar(true);
  try {
    const item = isRecord(record) ? record : {};
    const p = isRecord(params) ? params : {};
    CONTROLLER.setVariable("webinar_toc_details", p);
    const linked = p.isLinkedObject === true;
    const access =
      given.length > 0
        ? given[0]
        : screen.isResourcePlayable(p.resourceid, p.courseid, globals.OBJECT_VIDEO, p.catid, true, p);
    if (access === false || access === 0) return true;
    if (!networkOn()) return false;
    // The access decision takes a stored live class itself (its live-class step); a linked object it does not.
    const decidedByAccess = item.type === globals.RESOURCE_TYPE_WEBINAR && !linked;
    const classId = linked ? p.linkedobject_item : item.url;
    const answer: unknown = CONTROLLER.getService("Webinar").getWebinarById(classId);
    const live = isRecord(answer) ? answer : undefined;
    const status = str(live?.session_status);
    const recording = linked ? str(p.linkedobject_item) : str(item.webinar_record_id);
    if (live && (status === "started" || status === "")) {
      if (!decidedByAccess) screen.webinarInTOC(live);
      return true;
    }
    if (live && status === "completed" && linked && recording !== "") {
      CONTROLLER.loadView("Resource", { ...p, resourceid: recording, type: globals.OBJECT_VIDEO_WEBINAR });
      return true;
    }
    if (recording === "") {
      if (decidedByAccess) return true;
      if (isTrainer() && live) screen.webinarInTOC(live);
      else {
        alert(t("WEBINAR_VIDEO_TRANSCODING", true));
        screen.updateVVHforTocWebinar(live?.startdate);
      }
      return true;
    }
    return false;
  } catch (err) {
    logError("checkWebinarStatus", err);
    return false;
  } finally {
    progressBar(false);
  }
}

/** Puts `checkWebinarStatus` on the screen class. */
export function installLiveClassStatusOperations(cls: { prototype: object }): void {
  installOperations(cls, {
    checkWebinarStatus(this: LiveClassStatusScreen, record: unknown, params: unknown, ...verdict: unknown[]) {
      return checkWebinarStatus(this, record, params, ...verdict.slice(0, 1));
    },
  });
}
