/**
 * The up-vote and down-vote buttons of a quiz question: the block "question_feedback" in
 * "certificate_placeholder", with the learner's current vote marked "rate_active". The learner's
 * feedback list is fetched once per quiz screen (the platform view's `getVideoFeedback`) and kept
 * in the screen's `allQuestionFeedback`.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { create, on, qs, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { isRecord, text } from "../records/records";
import { questionAreaBlock } from "./question-area";
import "./quiz-solutions.css";

/** What these operations use of the quiz screen. */
export interface FeedbackScreen {
  gameMode: boolean;
  allQuestionFeedback: unknown;
}

/** The platform view's feedback operations. */
interface FeedbackOperations {
  getVideoFeedback?(callback: (list: unknown) => void): void;
  renderVideoFeedbackOptions?(status: unknown, id: unknown, type?: unknown): void;
}

function platformView(): FeedbackOperations {
  return CONTROLLER.getView("platform") as unknown as FeedbackOperations;
}

function online(): boolean {
  const state = platform().getNetworkState() as unknown;
  return state === true || text(state) === "1" || text(state) === "true";
}

/** The learner's vote on a question: the `status` of the list entry whose `vid` is the question's nid. */
export function currentVote(nid: unknown, list: unknown): string {
  const entries = Array.isArray(list) ? list.filter(isRecord) : [];
  const entry = entries.find((e) => text(e.vid) === text(nid));
  return text(entry?.status);
}

/** Shows the feedback buttons for a question (not in game mode). */
export function showQuestionFeedback(screen: FeedbackScreen, nid: unknown): void {
  try {
    if (screen.gameMode) return;
    if (Array.isArray(screen.allQuestionFeedback) || !online()) {
      showQuestionFeedbackIcons(nid, screen.allQuestionFeedback);
      return;
    }
    const view = platformView();
    if (typeof view?.getVideoFeedback !== "function") {
      showQuestionFeedbackIcons(nid, "");
      return;
    }
    view.getVideoFeedback((list) => {
      if (Array.isArray(list)) screen.allQuestionFeedback = list;
      showQuestionFeedbackIcons(nid, screen.allQuestionFeedback);
    });
  } catch (err) {
    logError("QuizView - showQuestionFeedback: ", err);
  }
}

/** Draws and binds the buttons (online only); a tap on the other button than the current vote opens the options. */
export function showQuestionFeedbackIcons(nid: unknown, list: unknown): void {
  try {
    if (!online()) return;
    const place = questionAreaBlock("certificate_placeholder", "last");
    if (!place || qs("#question_feedback", place)) return;
    const block = create("div", { id: "question_feedback", class: "question_feedback" });
    const up = create("div", { class: "rate_upvote_image", status: "1", role: "button", "aria-label": t("Like") });
    const down = create("div", {
      class: "rate_downvote_image",
      status: "0",
      role: "button",
      "aria-label": t("Dislike"),
    });
    block.append(up, down);
    place.append(block);
    let vote = currentVote(nid, list);
    const mark = () => {
      for (const button of [up, down]) button.classList.toggle("rate_active", button.getAttribute("status") === vote);
    };
    mark();
    for (const button of qsa("[status]", block))
      on(button, "click", () => {
        const status = text(button.getAttribute("status"));
        if (status === vote) return;
        vote = status;
        platformView()?.renderVideoFeedbackOptions?.(status, nid, text(globals.OBJECT_QUESTION) || "question");
        mark();
      });
  } catch (err) {
    logError("QuizView - showQuestionFeedbackIcons : ", err);
  }
}
