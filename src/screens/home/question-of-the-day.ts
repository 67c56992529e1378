/**
 * The home page's question of the day: a card with the Quiz service's question; a tap keeps the
 * question for the quiz screen (preference "question_of_the_day_" + quiz nid), marks
 * `QUESTION_OF_THE_DAY` and starts the quiz.
 */

import { platform } from "../../core/bridge";
import { byId, create, on, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { beginQuiz } from "../../globals/launchers";
import { t } from "../../globals/translate";

/** The Quiz service's answer: the day's quiz and its one question. */
export interface QuestionOfTheDay {
  quiz: { nid: unknown; type?: unknown; title?: unknown };
  question: Record<string, unknown>;
}

function isQuestionOfTheDay(answer: unknown): answer is QuestionOfTheDay {
  const a = answer as QuestionOfTheDay | undefined;
  return (
    !!a &&
    typeof a === "object" &&
    !!a.quiz &&
    typeof a.quiz === "object" &&
    !!a.question &&
    typeof a.question === "object"
  );
}

/** Draws the card into "home_question_of_the_day" when the switch is on and the network is up. */
export function drawQuestionOfTheDay(quizService: { getQuestionOfTheDay?: () => unknown } | undefined): void {
  const card = byId("home_question_of_the_day");
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  if (!card || globals.ENABLE_QUESTION_OF_THE_DAY !== true || platform().getNetworkState() == 0) return;
  try {
    const answer = quizService?.getQuestionOfTheDay?.();
    if (!isQuestionOfTheDay(answer)) return;
    const body = String(answer.question.title ?? answer.question.body ?? "");
    card.replaceChildren(
      create("div", { class: "home_qotd_title" }, t("Question Of The Day")),
      create("div", { class: "home_qotd_question" }, body),
    );
    card.classList.add("touchable");
    on(card, "click", () => {
      const nid = String(answer.quiz.nid);
      platform().setPreference(`question_of_the_day_${nid}`, JSON.stringify(answer.question));
      globals.QUESTION_OF_THE_DAY = true;
      beginQuiz("", nid, answer.quiz.type);
    });
    show(card);
  } catch (err) {
    logError("drawQuestionOfTheDay", err);
  }
}
