/**
 * The quiz gate's `renderTestCollection`: what a test collection item shows (its next quiz in the
 * content screen while attempts remain, its empty, certified or attempts-exceeded message, or its
 * attempt list). It loads on its first call (`installOperationsOnCall`), not with the start page.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { quizOf, recordOf } from "./access-decision";
import { provideOperations } from "./install-operations";
import {
  closeProgressBar,
  type GateScreen,
  isRecord,
  networkOn,
  type Rec,
  service,
  show,
  showProgressBar,
  str,
} from "./quiz-gate";

/**
 * Gives the item's row in the topic list its full opacity again; a row that is not on the page is
 * passed over.
 */
function rowBack(nid: unknown): void {
  const row = byId(`topic_title_wrapper_${str(nid)}`);
  if (row) row.style.opacity = "1";
}

/**
 * Reduces the course's view history to one status for the resource: "" without a matching entry,
 * "completed", or "inprogress" for any other status. Entries whose status reads "null" are
 * skipped. A later match overwrites an earlier one, so "completed" followed by "started" gives
 * "inprogress".
 */
function courseHistoryStatus(nid: string, courseId: string): string {
  const uid = str(globals.OBJECT_USER_ID);
  const group = str(CONTROLLER.getVariable("activegroupid"));
  let text: string;
  if (Number(globals.PLATFORM_VERSION) === 4) {
    text =
      globals.VIDEOVIEW_HISTORY_VERSION === "1.0"
        ? platform().getVideoViewHistoryByType(uid, group, courseId, "course", str(globals.OBJECT_VIDEO))
        : platform().getVideoViewHistoryByType(uid, group, courseId, "course");
  } else text = platform().getVideoViewHistory(uid, group, courseId, "course");
  const history = recordOf(text);
  const entries = history?.videoviewed ?? history?.[str(globals.OBJECT_VIDEO)];
  let status = "";
  if (Array.isArray(entries)) {
    for (const entry of entries) {
      if (!isRecord(entry) || str(entry.resourceid ?? entry.nid) !== nid || str(entry.status) === "null") continue;
      status = str(entry.status) === "completed" ? "completed" : "inprogress";
    }
  }
  return status;
}

function renderTestCollection(this: GateScreen, params: Rec): void {
  try {
    const nid = str(params.resourceid);
    const content = recordOf(platform().getObjectProperty(str(globals.OBJECT_VIDEO), nid, "content")) ?? {};
    const collectionId = params.isLinkedObject ? str(params.linkedobject_item) : str(content.url);
    // NaN when the content holds no number here; the limit is then taken from the first entry of
    // the collection's own list.
    let limit = Number.parseInt(str(content.series_attempts), 10);
    const product = str(globals.USER_PRODUCT_TYPE);
    if ((product === "online" || product === "hybrid") && !networkOn()) {
      show("INTERNET_ERROR");
      rowBack(nid);
      closeProgressBar();
      return;
    }
    platform().saveObject(str(globals.OBJECT_TEST_COLLECTION), collectionId, "content", JSON.stringify(collectionId));
    CONTROLLER.setVariable("activeresourceid", content.nid ?? nid);
    const quizService = service("Quiz");
    if (Number.isNaN(limit)) {
      const list = quizService.getTestCollectionFromId(collectionId);
      limit = Number.parseInt(str(Array.isArray(list) && isRecord(list[0]) ? list[0].test_coll_max_attempts : ""), 10);
    }
    const results = quizService.getTestCollectionQuizResult(collectionId);
    const resultCount = Array.isArray(results) ? results.length : 0;
    const itemStatus = courseHistoryStatus(nid, str(params.courseid));
    // `QUIZ_RESOURCE_PARAMS` holds this same object, not a copy, so the `test_collection`,
    // `quizid` and `resourceid` set on it further down also show through the global.
    const record: Rec = {
      ...params,
      courseid: params.courseid,
      catid: params.catid,
      chapterid: params.chapterid,
      groupid: CONTROLLER.getVariable("activegroupid"),
    };
    globals.QUIZ_RESOURCE_PARAMS = record;
    const answer = service("Resource").getResourceUrlFromResourceData(
      nid,
      globals.RESOURCE_TYPE_TEST_COLLECTION,
      params.chapterid,
      params.courseid,
      params.catid,
      params.linkedobject_item,
    );
    // The throw lands in the catch below, which logs it and closes the progress bar without a
    // message to the learner.
    if (answer !== "error" && !isRecord(answer)) throw new Error("unreadable test collection state");
    const state: Rec | "error" = answer === "error" ? "error" : { ...answer, title: content.title ?? params.title };
    record.test_collection = state;
    // The flag is read once and cleared at once, so it affects this call and not the next one.
    const fromPlayer = !!CONTROLLER.getVariable("linked_object_test_collection");
    CONTROLLER.setVariable("linked_object_test_collection", "");
    const used = state === "error" ? 0 : Number(state.attempts) || 0;
    globals.TEST_COLLECTION_MAX_ATTEMPTS = limit;
    globals.TEST_COLLECTION_USER_ATTEMPTS = used;
    // Runs the action at once, or, when the linked-object flag was set, goes back first and waits
    // a second so that the message or view comes after the return.
    const later = (action: () => void) => {
      if (!fromPlayer) return action();
      CONTROLLER.onBack();
      setTimeout(action, 1000);
    };
    const message = (key: string) =>
      later(() => {
        rowBack(nid);
        show(key);
      });
    const quiznid = state === "error" ? "" : str(state.quiznid);
    const resultIds = state === "error" ? undefined : state.result_ids;
    const hasResults = Array.isArray(resultIds) ? resultIds.length > 0 : str(resultIds) !== "";
    // The next quiz opens only while attempts remain and the number of stored results differs from
    // the limit. With limit 3, 1 attempt and quiz "55" it opens. With 3 attempts it falls through
    // to the attempt list or the crossed message. Without a next quiz, 0 attempts means empty, 2
    // with a completed course entry means certified, and 4 means exceeded. A limit that is still
    // NaN makes each comparison with `used` false.
    if (state !== "error" && used < limit && quiznid !== "" && resultCount !== limit) {
      CONTROLLER.setVariable("content_type", globals.OBJECT_TEST_COLLECTION);
      const quiz = quizOf(quizService.getQuiz(quiznid));
      if (quiz && this.isQuizViewable(quiz, quiz.type) === true) {
        showProgressBar();
        // The questions are fetched before the view changes, so a failed fetch leaves the learner
        // on the present screen with an error message.
        const questions = quizService.getQuestionsForQuiz(quiz.nid, quiz.changed);
        if (questions && questions !== globals.INTERNET_ERROR) {
          record.quizid = quiznid;
          record.resourceid = content.nid ?? nid;
          CONTROLLER.loadView("Resource", record);
        } else show("TEST_COLLECTION_ERROR");
        closeProgressBar();
      }
    } else if (state !== "error" && quiznid === "" && used === 0) message("TEST_COLLECTION_EMPTY");
    else if (state !== "error" && quiznid === "" && used <= limit && itemStatus === "completed") {
      // A certified learner with results gets the attempt list with the certificate text added to
      // a copy of the state; without results only the message appears.
      if (hasResults)
        later(() =>
          CONTROLLER.loadView("QuizAttemptDetails", { ...state, message: t("TEST_COLLECTION_CERTIFIED", true) }),
        );
      else message("TEST_COLLECTION_CERTIFIED");
    } else if (state !== "error" && quiznid === "" && used > limit) message("TEST_COLLECTION_ATTEMPTS_EXCEEDED");
    else if (state === "error") message("TEST_COLLECTION_ERROR");
    else if (hasResults) later(() => CONTROLLER.loadView("QuizAttemptDetails", state));
    else later(() => show("TEST_COLLECTION_ATTEMPTS_CROSSED"));
    // This runs before an action that `later` has postponed by a second, but after one it ran
    // directly.
    closeProgressBar();
  } catch (err) {
    logError("renderTestCollection", err);
    closeProgressBar();
  }
}

provideOperations("test-collection-gate", { renderTestCollection });
