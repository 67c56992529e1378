/**
 * "NotificationQuestion": the question a notification names (its id, or a record with `id`,
 * `object_id` or `nid`), run alone through the quiz engine's question-of-the-day path. The Quiz
 * service's `getQuestionFromId` gives {quiz, question}; the question is kept in the preference
 * "question_of_the_day_" + quiz nid, `QUESTION_OF_THE_DAY` is turned on and "Practicequiz" opens
 * for the quiz. The notification context ("notificationType" "action") takes the learner home
 * when the quiz is left, and the home page turns `QUESTION_OF_THE_DAY` off again.
 *
 * Offline: `INTERNET_ERROR`. A question that cannot be had: `ERROR_MESSAGE`, then "Notifications".
 */
import { platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { beginQuiz } from "../../globals/launchers";
import { t } from "../../globals/translate";
import { getQuestionFromId, MobileQuizService } from "../../services";
import { installOperations, platformView } from "../../views/base";
import { closeLoading, isOffline, isRec, showLoading, str } from "./series-shared";

/** The question id of the opening parameter. */
export function questionIdOf(param: unknown): string {
  if (!isRec(param)) return str(param).trim();
  return str(param.id ?? param.object_id ?? param.nid).trim();
}

export class NotificationQuestionView extends platformView {
  override getTitle(): string {
    return t("Question Of The Day");
  }

  override renderContent(param?: unknown): void {
    try {
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      const id = questionIdOf(param);
      showLoading();
      const answer = id === "" ? "" : CONTROLLER.getService("Quiz").getQuestionFromId(id);
      if (!isRec(answer) || !isRec(answer.quiz) || !isRec(answer.question) || str(answer.quiz.nid) === "") {
        closeLoading();
        alert(t("ERROR_MESSAGE", true));
        setTimeout(() => CONTROLLER.loadView("Notifications"), 0);
        return;
      }
      const nid = str(answer.quiz.nid);
      platform().setPreference(`question_of_the_day_${nid}`, JSON.stringify(answer.question));
      globals.QUESTION_OF_THE_DAY = true;
      CONTROLLER.setVariable("notificationType", "action");
      CONTROLLER.setVariable("notificationUrlType", "question");
      // After this render has completed: the quiz screen becomes the active one.
      setTimeout(() => beginQuiz("", nid, "practice"), 0);
    } catch (err) {
      closeLoading();
      logError("NotificationQuestionView.renderContent", err);
    }
  }

  override onBack(): void {
    globals.QUESTION_OF_THE_DAY = false;
    CONTROLLER.loadView("Notifications");
  }
}

// The Quiz service's question lookup, which this screen alone calls, comes with this screen's module.
installOperations(MobileQuizService, { getQuestionFromId });

declare module "../../services/mobile-quiz-service" {
  interface MobileQuizService {
    getQuestionFromId: typeof getQuestionFromId;
  }
}

registerViewClass("NotificationQuestionView", NotificationQuestionView);
