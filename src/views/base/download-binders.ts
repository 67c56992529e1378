/**
 * The base view's download controls of content lists: binders and re-download members installed
 * on `platformView`, small here; the work is in download-controls.ts, loaded at the first tap.
 * A screen changes how its controls behave through its `downloadControlOptions`.
 */

import { offAll, on, qsa } from "../../core/dom";
import { logError } from "../../core/log";
import { registerEntryOperation } from "../../globals/config/tables";
import type { ControlScreen, DownloadControlScreen } from "./download-control-options";
import { installOperations } from "./install-operations";

/** The controls' implementation (a chunk of its own). */
export const loadDownloadControls = () => import("./download-controls");

type Controls = Awaited<ReturnType<typeof loadDownloadControls>>;

/** Runs a member of the controls once its chunk is there; a failure is logged under `name`. */
export function withControls(name: string, work: (controls: Controls) => unknown): Promise<void> {
  return loadDownloadControls()
    .then((controls) => {
      work(controls);
    })
    .catch((err) => logError(name, err));
}

const STATES = ["download", "inprogress", "delete"];

/**
 * Binds every control matching `selector` anew (earlier click handlers of the control go): a tap
 * on a control in one of the three states is handled and goes no further.
 */
export function bindControls(selector: string, name: string, act: (controls: Controls, control: HTMLElement) => void) {
  for (const control of qsa(selector)) {
    offAll(control, "click");
    on(control, "click", (event) => {
      if (!STATES.some((state) => control.classList.contains(state))) return;
      event.preventDefault();
      event.stopPropagation();
      void withControls(name, (controls) => act(controls, control));
    });
  }
}

interface BaseDownloadMembers {
  /** Binds every "download_button" of the page. */
  bindDownloadResourceClick(): void;
  /** Binds the quiz lists' "download_quiz" and "download_quiz_certificate". */
  bindDownloadQuizClick(): void;
  /** The "delete" state of a video or document: re-download or delete. */
  redownloadOrDeleteDownloadedContent(nid: unknown): Promise<void>;
  /** The "delete" state of an assessment or flash-card item. */
  bindRedownloadResourceClick(nid: unknown): Promise<void>;
}

const members: BaseDownloadMembers & ThisType<ControlScreen> = {
  bindDownloadResourceClick() {
    bindControls(".download_button", "bindDownloadResourceClick", (c, control) => c.onContentControl(this, control));
  },
  bindDownloadQuizClick() {
    const selector = this.downloadControlOptions?.quizControls ?? ".download_quiz, .download_quiz_certificate";
    bindControls(selector, "bindDownloadQuizClick", (c, control) => c.onQuizControl(this, control));
  },
  redownloadOrDeleteDownloadedContent(nid) {
    return withControls("redownloadOrDeleteDownloadedContent", (c) => c.redownloadOrDelete(this, nid, false));
  },
  bindRedownloadResourceClick(nid) {
    return withControls("bindRedownloadResourceClick", (c) => c.redownloadOrDelete(this, nid, true));
  },
};

/** Puts the base download members on a screen class's prototype (a screen's own stay). */
export function installDownloadControlOperations(cls: { prototype: object }): void {
  installOperations(cls, members);
}

/** The menu's "Download Settings" and the video paths open the resolution dialog by this name. */
export function registerResolutionChoice(): void {
  registerEntryOperation("select_video_resolution_for_download", (...args: unknown[]) =>
    import("./resolution-dialog")
      .then((m) => m.select_video_resolution_for_download(...args))
      .catch((err) => logError("select_video_resolution_for_download", err)),
  );
}

declare module "./platform-view" {
  interface platformView extends BaseDownloadMembers, DownloadControlScreen {}
}
