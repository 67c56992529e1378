/**
 * The up and down rating buttons of the control bar: the learner's current rating marked, a tap
 * on the other button pauses the video and opens the base view's feedback options.
 */
import { CONTROLLER } from "../../../core/controller";
import { byId, offAll, on } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { findIndexByKeyValue } from "../../../globals/utils/collections";
import { PlayerManager } from "../facade";
import { controlButton } from "./operations";

export const RATE_ACTIVE = "rate_active";

interface FeedbackItem {
  vid?: unknown;
  status?: unknown;
}

interface FeedbackPage {
  renderVideoFeedbackOptions?: (status: unknown, id: unknown, type?: unknown) => void;
}

/** Adds the rating buttons after the player's first playback-rate control; none without one. */
export function showRateVideo(nid: unknown, feedback: FeedbackItem[] | false | undefined): void {
  try {
    const root = globals.hPlayer?.rootElement() ?? document.body;
    let wrap = root.querySelector<HTMLElement>("#video_feedback") ?? byId("video_feedback");
    // Buttons left by an earlier call are reused, so a second call adds no second pair and only
    // refreshes the mark and the handlers.
    if (!wrap) {
      const rate = root.querySelector(".vjs-playback-rate");
      if (!rate) return;
      wrap = document.createElement("div");
      wrap.id = "video_feedback";
      for (const [id, status] of [
        ["rate_upvote_image", "1"],
        ["rate_downvote_image", "0"],
      ]) {
        const button = controlButton(id, "vjs-control vjs-button rate_v_imag");
        // This attribute ties a button to its rating: marking and the click handler both read it,
        // "1" for up and "0" for down.
        button.setAttribute("status", status);
        wrap.append(button);
      }
      rate.after(wrap);
    }
    const list = Array.isArray(feedback) ? feedback : [];
    const at = findIndexByKeyValue(list as Record<string, unknown>[], "vid", nid);
    // A stored 1 and a stored "1" both become "1", as the strict comparison in `mark` needs. With
    // no entry for this video the text stays empty and neither button is marked.
    let current = typeof at === "number" ? String(list[at]?.status ?? "") : "";
    const buttons = Array.from(wrap.querySelectorAll<HTMLElement>(".rate_v_imag"));
    const mark = () => {
      for (const b of buttons) b.classList.toggle(RATE_ACTIVE, b.getAttribute("status") === current);
    };
    mark();
    for (const button of buttons) {
      // A reused button still carries the handler of the earlier call, bound to that call's nid
      // and rating. It has to go first, or one tap would act twice.
      offAll(button, "click");
      on(button, "click", (event) => {
        event.stopPropagation();
        event.preventDefault();
        const status = button.getAttribute("status") ?? "";
        // A tap on the rating already marked ends here: the video plays on and no options open.
        if (status === current) return;
        current = status;
        PlayerManager.pauseVideo();
        const page = CONTROLLER.getView("platform") as FeedbackPage | undefined;
        page?.renderVideoFeedbackOptions?.(status, nid, globals.OBJECT_VIDEO);
        mark();
      });
    }
  } catch (err) {
    logError("showRateVideo", err);
  }
}
