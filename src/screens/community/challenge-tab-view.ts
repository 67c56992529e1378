/**
 * "ChallengeTab": the user's challenges and the invitations waiting for the user, with Accept and
 * Decline. Its parameter: none; {showFirstChallenge: true} (the home screen), which highlights the
 * first challenge; or {invitedUid, quizId} (an invitation link), whose invitation is shown on top only
 * when the server confirms one from that user to the signed-in user for that challenge.
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qs, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { getFormattedDateWithTime } from "../../globals/utils/time";
import type { ChallengeLists } from "../../services";
import template from "./challenge_tab.hbs";
import { type ChallengeRecord, ChallengeView } from "./challenge-view";
import "./challenge.css";

/** The tab's parameter as the home screen or the link launcher hand it. */
interface TabParam {
  showFirstChallenge?: boolean;
  invitedUid?: unknown;
  quizId?: unknown;
}

function withOpenText(record: ChallengeRecord): ChallengeRecord & { openText: string } {
  const open = Number(record.quiz_open);
  return { ...record, openText: Number.isFinite(open) && open > 0 ? getFormattedDateWithTime(open) : "" };
}

export class ChallengeTabView extends ChallengeView {
  override renderContent(params?: unknown): void {
    const param = (params && typeof params === "object" ? params : {}) as TabParam;
    client().showProgressBar(`${t("Loading")}...`);
    this.challengeService.getChallenges((lists: ChallengeLists | string) => {
      try {
        if (typeof lists !== "object") alert(lists);
        const found = typeof lists === "object" ? lists : { challenges: [], invitations: [] };
        if (param.invitedUid !== undefined && param.quizId !== undefined && param.invitedUid !== "") {
          this.challengeService.getInvitation(param.invitedUid, param.quizId, (invitation: unknown) => {
            client().closeProgressBar();
            this.drawTab(found, typeof invitation === "object" && invitation ? (invitation as ChallengeRecord) : null);
          });
          return;
        }
        client().closeProgressBar();
        this.drawTab(found, null);
        if (param.showFirstChallenge === true) this.scrollToDivAndHightLight(qs("#challenge_tab .challenge_item"));
      } catch (err) {
        client().closeProgressBar();
        logError("ChallengeTabView.renderContent", err);
      }
    });
  }

  /** Draws the lists (all texts escaped by the template) and binds their taps. */
  drawTab(lists: ChallengeLists, linkInvitation: ChallengeRecord | null): void {
    const challenges = lists.challenges as ChallengeRecord[];
    const invitations = lists.invitations as ChallengeRecord[];
    const content = byId("content_wrapper");
    if (!content) return;
    content.innerHTML = template({
      challenges: challenges.map(withOpenText),
      invitations: invitations.map(withOpenText),
      linkInvitation: linkInvitation ? withOpenText(linkInvitation) : null,
    });
    const root = byId("challenge_tab");
    if (!root) return;
    const bindTap = (el: Element, run: () => void) => {
      on(el, "click", run);
      on<KeyboardEvent>(el, "keydown", (event) => {
        if (event.key === "Enter") run();
      });
    };
    const newChallenge = byId("btn_new_challenge");
    if (newChallenge) bindTap(newChallenge, () => CONTROLLER.loadView("TemplateList"));
    for (const item of qsa(".challenge_item", root)) {
      bindTap(item, () => CONTROLLER.loadView("ChallengeDetails", challenges[Number(item.dataset.index)]));
    }
    for (const box of qsa(".challenge_invitation", root)) {
      const record = box.dataset.index === "link" ? linkInvitation : invitations[Number(box.dataset.index)];
      if (!record) continue;
      const accept = qs(".invite_accept", box);
      const decline = qs(".invite_decline", box);
      if (accept) bindTap(accept, () => this.answerInvitation(record, "accepted"));
      if (decline) bindTap(decline, () => this.answerInvitation(record, "declined"));
    }
    if (linkInvitation) this.scrollToDivAndHightLight(byId("link_invitation"));
  }

  /** Accepts or declines; the tab is drawn again only when the server took it. */
  answerInvitation(record: ChallengeRecord, state: string): void {
    this.updateChallengeInvitation(record.challenge_id, globals.OBJECT_USER_ID, record.nid, state, (ok) => {
      if (ok) this.renderContent();
    });
  }

  override getTitle(): string {
    return t("Challenges");
  }

  override onBack(): void {
    this.clearChallengeTimer();
    CONTROLLER.loadView("HomePage");
  }
}

registerViewClass("ChallengeTabView", ChallengeTabView);
