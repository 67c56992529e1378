/**
 * "ChallengeDetails". Its view of one challenge: title, mode, open and end times, the participants
 * and their states, the countdown to the start while the challenge may still be entered (else the
 * winners), and "Invite", which shares the invitation. Its parameter: the challenge record (at least
 * `challenge_id`); the participants come from the "Challenge" service. With {quizId, quiz, mode:
 * "create"} (the template list) it is the form that creates a challenge from that template
 * (challenge-create.ts); back from the form returns to the template list.
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on } from "../../core/dom";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { getFormattedDateWithTime } from "../../globals/utils/time";
import template from "./challenge_details.hbs";
import { type CreateParam, renderCreateMode } from "./challenge-create";
import { type ChallengeRecord, ChallengeView, isFlexi } from "./challenge-view";
import "./challenge.css";

export class ChallengeDetailsView extends ChallengeView {
  /** The screen shows the create form. */
  createMode = false;

  override renderContent(params?: unknown): void {
    this.createMode = Boolean(params && typeof params === "object" && (params as CreateParam).mode === "create");
    if (this.createMode) {
      this.clearChallengeTimer();
      renderCreateMode(this, params as CreateParam);
      return;
    }
    const given = (params && typeof params === "object" ? params : {}) as ChallengeRecord;
    this.param = params;
    CONTROLLER.setVariable("previousView", "ChallengeTab");
    client().showProgressBar(`${t("Loading")}...`);
    this.challengeService.getChallenge(given.challenge_id, (answer: ChallengeRecord | string) => {
      try {
        client().closeProgressBar();
        if (typeof answer !== "object") {
          alert(answer);
          return;
        }
        this.drawDetails({ ...given, ...answer });
      } catch (err) {
        logError("ChallengeDetailsView.renderContent", err);
      }
    });
  }

  drawDetails(record: ChallengeRecord): void {
    const content = byId("content_wrapper");
    if (!content) return;
    this.game = record;
    const open = Number(record.quiz_open);
    const end = this.getChallengeEndTime(record);
    const participants = Array.isArray(record.participants) ? record.participants : [];
    content.innerHTML = template({
      title: record.title,
      mode: isFlexi(record) ? t("Flexi") : t("Fixed"),
      openText: Number.isFinite(open) ? getFormattedDateWithTime(open) : "",
      endText: Number.isFinite(end) ? getFormattedDateWithTime(end) : "",
      participants,
    });
    const invite = byId("btn_invite");
    if (invite) on(invite, "click", () => this.challengeInvitation(record.nid, record));
    if (this.isChallengeActive(record)) this.bindChallengeTimer();
    else this.showWinnersButton();
  }

  /** A tick after the screen was left stops the countdown. */
  override onTimerTick(): void {
    if (CONTROLLER.activeViewName !== "ChallengeDetails") {
      this.clearChallengeTimer();
      return;
    }
    super.onTimerTick();
  }

  override getTitle(): string {
    return this.createMode ? t("New challenge") : super.getTitle();
  }

  override onBack(): void {
    this.clearChallengeTimer();
    CONTROLLER.loadView(this.createMode ? "TemplateList" : "ChallengeTab");
  }
}

registerViewClass("ChallengeDetailsView", ChallengeDetailsView);
