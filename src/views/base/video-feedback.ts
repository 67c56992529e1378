/**
 * Likes and dislikes of videos, quiz questions and e-books: the options dialog that asks why, the
 * save of the feedback record, the thank-you note and the user's cached feedback list (the
 * Controller variable "videoFeedbackData"), from which the rating buttons show the current rating.
 * The video player's control bar and the question screen draw the buttons and call these on the
 * shared base screen, where stand-ins load this module on the first call.
 */

import { CONTROLLER } from "../../core/controller";
import { byId, create, offAll, on, qs, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import {
  DIALOG_FRAME_CLASS,
  DIALOG_LAYER_CLASS,
  hideBlockingLayer,
  isLandscapeWindow,
  removeDialogElement,
} from "../../globals/chrome";
import { isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import "./feedback_thankyou.hbs";
import "./video-feedback.css";
import "./videofeedback_options.hbs";
import { provideOperations } from "./install-operations";
import type { View } from "./view";

/** A comment of a feedback record: a chosen option (key and label), or "0" with the learner's text. */
export interface FeedbackComment {
  comment_id: string;
  comment_status: string;
}

/** One rating of an item, as sent to the service and kept in the cached list. */
export interface FeedbackRecord {
  vid: string;
  uid: string;
  status: string;
  feedback_id: string;
  time: number;
  comments: FeedbackComment[];
}

/** The shell's field may hold this text in its value when nothing was typed. */
export const FEEDBACK_PLACEHOLDER = "Enter your feedback (Optional Max Characters 150)";

export const FEEDBACK_CACHE = "videoFeedbackData";
const CLOSED_RESOURCE_DIALOG = "closed_resourceview_dialog";

const IMAGES = "platform/images/";
const LIKE = `${IMAGES}like.png`;
const LIKE_ACTIVE = `${IMAGES}likeactive.png`;
const DISLIKE = `${IMAGES}dislike.png`;
const DISLIKE_ACTIVE = `${IMAGES}dislikeactive.png`;

const OPTIONS_WRAPPER = "videofeedback_options_wrapper";
const OPTIONS_OVERLAY = "feedback_overlay";
const THANKYOU_WRAPPER = "videofeedback_thankyou_wrapper";
const THANKYOU_OVERLAY = "thankyou_overlay";
const OLD_RATING_WIDGET = ["rate_video_wrapper", "rate_video_overlay"];

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The rating pictures for a status: [like image, dislike image]. */
function ratingPictures(status: string): [string, string] {
  return status === "1" ? [LIKE_ACTIVE, DISLIKE] : [LIKE, DISLIKE_ACTIVE];
}

function feedbackOn(): boolean {
  return isOne(globals.ENABLE_FEEDBACK);
}

function cachedList(): FeedbackRecord[] | undefined {
  const list = CONTROLLER.getVariable(FEEDBACK_CACHE) as unknown;
  return Array.isArray(list) ? (list as FeedbackRecord[]) : undefined;
}

function removeById(...ids: string[]): void {
  for (const id of ids) {
    const el = byId(id);
    if (el) removeDialogElement(el);
  }
}

/** A wrapper appended to the page body (an earlier one of that id is replaced) and its overlay, once. */
function appendLayer(wrapperId: string, overlayId: string): HTMLElement {
  removeById(wrapperId);
  const wrapper = create("div", { id: wrapperId });
  document.body.append(wrapper);
  if (!byId(overlayId)) document.body.append(create("div", { id: overlayId, class: "feedback_layer_overlay" }));
  return wrapper;
}

/** The frames of the open dialogs, collapsed ("contents") while the options are open, or restored ("block"). */
function setDialogFrames(display: "contents" | "block"): void {
  for (const frame of qsa(`.${DIALOG_FRAME_CLASS}`)) frame.style.display = display;
}

/** Closes every open modal dialog, as its own close would. */
function closeModalDialogs(): void {
  let closed = false;
  for (const layer of qsa(`.${DIALOG_LAYER_CLASS}`)) {
    if (!layer.querySelector(".ui-widget-overlay")) continue;
    removeDialogElement(layer);
    closed = true;
  }
  if (closed) hideBlockingLayer();
}

function feedbackRecord(id: unknown, status: unknown): FeedbackRecord {
  return {
    vid: str(id),
    uid: str(globals.OBJECT_USER_ID),
    status: str(status),
    feedback_id: `temp_videofeedback_${str(id)}`,
    time: Math.floor(Date.now() / 1000),
    comments: [],
  };
}

/**
 * Calls back once with the user's feedback list, or with false when feedback is off or the list
 * cannot be read. The list is asked of the "Resource" service once per page and kept.
 */
export function getVideoFeedback(callback: (list: FeedbackRecord[] | false) => void): void {
  try {
    if (!feedbackOn()) {
      callback(false);
      return;
    }
    const cached = cachedList();
    if (cached) {
      callback(cached);
      return;
    }
    CONTROLLER.getService("Resource").getVideoFeedback((answer: unknown) => {
      try {
        if (!Array.isArray(answer)) {
          callback(false);
          return;
        }
        const list = answer.filter(isRecord) as unknown as FeedbackRecord[];
        CONTROLLER.setVariable(FEEDBACK_CACHE, list);
        callback(list);
      } catch (err) {
        logError("getVideoFeedback", err);
      }
    });
  } catch (err) {
    logError("getVideoFeedback", err);
  }
}

/** Keeps a saved record in the cached list: it replaces the item's earlier record, or is appended. */
function cacheRecord(record: FeedbackRecord): void {
  const list = cachedList();
  if (!list) {
    CONTROLLER.setVariable(FEEDBACK_CACHE, [record]);
    return;
  }
  // biome-ignore lint/suspicious/noDoubleEquals: item ids come as texts or numbers
  const index = list.findIndex((r) => isRecord(r) && r.vid == record.vid);
  if (index >= 0) list[index] = record;
  else list.push(record);
}

/**
 * Sends a rating: the record given, or for "" a bare rating without comments. The save is not
 * awaited; its answer later updates the cached list or, on failure, tells the learner and takes
 * the thank-you note away.
 */
export function saveVideoFeedback(id: unknown, status: unknown, feedback: FeedbackRecord | ""): void {
  try {
    const record = feedback === "" ? feedbackRecord(id, status) : feedback;
    CONTROLLER.getService("Resource").videoFeedbackSave(JSON.stringify(record), (answer: unknown) => {
      try {
        if (Array.isArray(answer) && answer.length > 0) {
          record.feedback_id = str(answer[0]);
          cacheRecord(record);
          return;
        }
        removeById(THANKYOU_WRAPPER, THANKYOU_OVERLAY);
        alert(t("ERROR_MESSAGE", true));
      } catch (err) {
        logError("saveVideoFeedback", err);
      }
    });
  } catch (err) {
    logError("saveVideoFeedback", err);
  }
}

/** Shows the thank-you note over the page; its close removes it. */
export function showThankyouforfeedback(view: View): void {
  try {
    const wrapper = appendLayer(THANKYOU_WRAPPER, THANKYOU_OVERLAY);
    view.renderTemplate("feedback_thankyou.tl", {}, `#${THANKYOU_WRAPPER}`, true);
    const body = qs(".feedback_thank_outer_wrp", wrapper);
    if (body && isLandscapeWindow()) {
      body.style.width = "60%";
      body.style.top = "50%";
    }
    const close = qs(".thankyou_close", wrapper);
    if (close) on(close, "click", () => removeById(THANKYOU_WRAPPER, THANKYOU_OVERLAY));
  } catch (err) {
    logError("showThankyouforfeedback", err);
  }
}

function optionTable(type: unknown): string {
  if (type !== undefined && type === globals.OBJECT_BOOK) return "ebookfeedbackoptions";
  if (type !== undefined && type === globals.OBJECT_QUESTION) return "questionfeedbackoptions";
  return "videofeedbackoptions";
}

/** The chosen options in page order and the learner's text, as the record's comments. */
function comments(wrapper: HTMLElement): FeedbackComment[] | undefined {
  const chosen = qsa(".feedback_info_opt", wrapper)
    .filter((option) => option.classList.contains("feedback_option_active"))
    .map((option) => ({ comment_id: option.id, comment_status: str(option.textContent).trim() }));
  const field = qs<HTMLTextAreaElement | HTMLInputElement>("#videofeedback_text", wrapper);
  let text = str(field?.value).trim();
  if (text === FEEDBACK_PLACEHOLDER || text === t(FEEDBACK_PLACEHOLDER)) text = "";
  if (chosen.length === 0 && text === "") return undefined;
  if (text !== "") return [{ comment_id: "0", comment_status: text }, ...chosen];
  if (chosen.length >= 2) return [{ comment_id: "0", comment_status: "" }, ...chosen];
  return chosen;
}

function closeOptions(): void {
  removeById(OPTIONS_WRAPPER, OPTIONS_OVERLAY);
}

/**
 * Opens the options dialog for a like ("1") or a dislike ("0") of an item, or, when the edition
 * asks nothing for that rating, saves it at once and thanks the learner.
 */
export function renderVideoFeedbackOptions(view: View, status: unknown, id: unknown, type?: unknown): void {
  try {
    const rating = str(status);
    if (CONTROLLER.activeViewName === "Resource") {
      closeModalDialogs();
      CONTROLLER.setVariable(CLOSED_RESOURCE_DIALOG, "true");
    }
    const isBook = type !== undefined && type === globals.OBJECT_BOOK;
    const table = (globals.FEEDBACK_OPTIONS as Record<string, unknown> | undefined)?.[optionTable(type)];
    const entry = isRecord(table) ? table[rating === "1" ? "1" : "0"] : undefined;
    if (!isRecord(entry)) {
      saveVideoFeedback(id, rating, "");
      removeById(...OLD_RATING_WIDGET);
      showThankyouforfeedback(view);
      return;
    }

    removeById(...OLD_RATING_WIDGET);
    const wrapper = appendLayer(OPTIONS_WRAPPER, OPTIONS_OVERLAY);
    view.renderTemplate(
      "videofeedback_options.tl",
      { title: entry.title, data: entry.feedback, status: rating, nid: str(id) },
      `#${OPTIONS_WRAPPER}`,
      true,
    );
    const [like, dislike] = ratingPictures(rating);
    qs<HTMLImageElement>("#upvote_image", wrapper)?.setAttribute("src", like);
    qs<HTMLImageElement>("#downvote_image", wrapper)?.setAttribute("src", dislike);

    const body = qs(".feedback_outer_wrapper", wrapper);
    if (body && isLandscapeWindow()) {
      body.style.width = "80%";
      body.style.top = "50%";
    }
    if (!isBook) {
      setDialogFrames("contents");
      const field = qs("#videofeedback_text", wrapper);
      if (field && body) {
        on(field, "focus", () => {
          if (!isLandscapeWindow()) return;
          body.style.top = "0%";
          setTimeout(() => {
            body.scrollTop = 0;
          }, 1000);
        });
        // Focus moving to a control of the dialog (an option, Submit) leaves the dialog where it
        // is, so that the control does not move away from under the pointer before its click.
        on<FocusEvent>(field, "blur", (event) => {
          const next = event.relatedTarget;
          if (next instanceof Node && body.contains(next)) return;
          if (isLandscapeWindow()) body.style.top = "50%";
        });
      }
    }

    for (const option of qsa(".feedback_info_opt", wrapper)) {
      on(option, "click", () => {
        const active = option.classList.contains("feedback_option_active");
        option.classList.toggle("feedback_option_active", !active);
        option.classList.toggle("feedback_option_inactive", active);
      });
    }

    const close = qs(".feedback_close", wrapper);
    if (close) {
      on(close, "click", () => {
        setDialogFrames("block");
        closeOptions();
        CONTROLLER.setVariable(CLOSED_RESOURCE_DIALOG, "");
        saveVideoFeedback(id, rating, "");
      });
    }

    const submit = qs(".btn_feedbacksumit", wrapper);
    if (submit) {
      on(submit, "click", () => {
        try {
          const record = feedbackRecord(submit.getAttribute("nid"), submit.getAttribute("status"));
          setDialogFrames("block");
          const chosen = comments(wrapper);
          if (!chosen) {
            show(qs(".select_opts_vf", wrapper));
          } else {
            record.comments = chosen;
            saveVideoFeedback(record.vid, record.status, record);
            closeOptions();
            showThankyouforfeedback(view);
          }
          CONTROLLER.setVariable(CLOSED_RESOURCE_DIALOG, "");
        } catch (err) {
          logError("renderVideoFeedbackOptions", err);
        }
      });
    }
  } catch (err) {
    logError("renderVideoFeedbackOptions", err);
  }
}

function pictureName(src: string | null): string {
  return str(src).split(/[?#]/)[0].split("/").pop() ?? "";
}

/** Binds the like and dislike images of the page (class "feedback_img", attributes id, status, nid). */
export function onVideoFeedbackClick(view: View): void {
  try {
    for (const image of qsa<HTMLImageElement>(".feedback_img")) {
      offAll(image, "click");
      on(image, "click", () => {
        try {
          const status = str(image.getAttribute("status"));
          const active = status === "1" ? LIKE_ACTIVE : DISLIKE_ACTIVE;
          if (pictureName(image.getAttribute("src")) === pictureName(active)) return;
          const [like, dislike] = ratingPictures(status);
          byId("vd_likeimg")?.setAttribute("src", like);
          byId("vd_dislikeimg")?.setAttribute("src", dislike);
          image.style.borderColor = "#e5e5e5";
          renderVideoFeedbackOptions(view, status, image.getAttribute("nid"));
        } catch (err) {
          logError("onVideoFeedbackClick", err);
        }
      });
    }
  } catch (err) {
    logError("onVideoFeedbackClick", err);
  }
}

/** The feedback operations every screen has (callers use no result; the list comes to a callback). */
export interface VideoFeedbackOperations {
  /** Calls back once with the user's feedback list, or false when feedback is off or unreadable. */
  getVideoFeedback(callback: (list: FeedbackRecord[] | false) => void): void;
  /** The feedback options for a like ("1") or dislike ("0") of an item (a video unless `type` says). */
  renderVideoFeedbackOptions(status: unknown, id: unknown, type?: unknown): void;
  /** Sends a rating (the record, or "" for a bare one) without waiting for the answer. */
  saveVideoFeedback(id: unknown, status: unknown, feedback: FeedbackRecord | ""): void;
  showThankyouforfeedback(): void;
  /** Binds the page's like and dislike images (class "feedback_img"). */
  onVideoFeedbackClick(): void;
}

export const videoFeedbackOperations: VideoFeedbackOperations & ThisType<View> = {
  getVideoFeedback(callback) {
    getVideoFeedback(callback);
  },
  renderVideoFeedbackOptions(status, id, type) {
    renderVideoFeedbackOptions(this, status, id, type);
  },
  saveVideoFeedback(id, status, feedback) {
    saveVideoFeedback(id, status, feedback);
  },
  showThankyouforfeedback() {
    showThankyouforfeedback(this);
  },
  onVideoFeedbackClick() {
    onVideoFeedbackClick(this);
  },
};

// The stand-ins on `platformView` know this module by this name.
provideOperations("video-feedback", videoFeedbackOperations);

declare module "./platform-view" {
  interface platformView extends VideoFeedbackOperations {}
}
