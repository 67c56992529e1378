/**
 * "ChallengeResult": a challenge's participants ranked by score and time, the winners (the best
 * score) first. Its parameter: the challenge record (at least `challenge_id`). Back returns to the
 * screen named by "previousView" ("ChallengeDetails" with the record, else "ChallengeTab").
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { convertSecondsToHHMMSS } from "../../globals/utils/time";
import template from "./challenge_result.hbs";
import { type ChallengeRecord, ChallengeView } from "./challenge-view";
import "./challenge.css";

/**
 * One row of the service's answer. The answer is cast to this shape without checking, so every
 * field may be absent.
 */
interface Ranked {
  name?: string;
  score?: number | null;
  time_taken?: number | null;
  rank?: number;
}

export class ChallengeResultView extends ChallengeView {
  override renderContent(params?: unknown): void {
    // Kept before the request goes out, so `onBack` can hand the record back even if no answer has
    // arrived.
    this.param = params;
    const given = (params && typeof params === "object" ? params : {}) as ChallengeRecord;
    client().showProgressBar(`${t("Loading")}...`);
    this.challengeService.getChallengeResult(given.challenge_id, (answer: Record<string, unknown> | string) => {
      try {
        // Runs ahead of the refusal check, so the progress bar goes away for a refusal as well as
        // a result.
        client().closeProgressBar();
        if (typeof answer !== "object") {
          alert(answer);
          return;
        }
        const list = (Array.isArray(answer.participants) ? answer.participants : []) as Ranked[];
        // Relies on the service sending the best score first, as nothing is sorted here. Everyone
        // equal to that score is marked a winner: scores 9, 9, 7 give two.
        const best = list.length > 0 ? list[0].score : undefined;
        const content = byId("content_wrapper");
        if (!content) return;
        content.innerHTML = template({
          title: (answer.challenge as ChallengeRecord | undefined)?.title ?? given.title,
          participants: list.map((p) => ({
            ...p,
            winner: p.score === best,
            timeText: Number.isFinite(Number(p.time_taken)) ? convertSecondsToHHMMSS(Number(p.time_taken)) : "",
          })),
        });
      } catch (err) {
        logError("ChallengeResultView.renderContent", err);
      }
    });
  }

  override getTitle(): string {
    return t("Winners");
  }

  override onBack(): void {
    // `ChallengeDetails` gets the original parameter, not the result, and uses its `challenge_id`
    // to fetch the challenge again.
    if (CONTROLLER.getVariable("previousView") === "ChallengeDetails")
      CONTROLLER.loadView("ChallengeDetails", this.param);
    else CONTROLLER.loadView("ChallengeTab");
  }
}

// Runs when the module is loaded, so the class is registered only once something has imported this
// module.
registerViewClass("ChallengeResultView", ChallengeResultView);
