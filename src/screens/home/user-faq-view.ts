/**
 * "UserFaq": the edition's questions and answers in the page's language (the "Settings" service's
 * `getFaqs`), each answer unfolding on a tap. Answers are authored markup and pass through
 * `sanitizeHtml`; a failed read shows `ERROR_MESSAGE` instead of an empty screen. Drawn full width
 * (a landscape screen online).
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import { bindRowButtons, menuOrHome, toggleFolded } from "./account-lists";
import "./account-lists.css";
import template from "./userfaq.hbs";

/** A question and its answer (markup). */
export interface FaqEntry {
  question?: unknown;
  answer?: unknown;
}

export class UserFaqView extends platformView {
  private entries: FaqEntry[] = [];
  private back = "HomePage";

  override getTitle(): string {
    return t("FAQs");
  }

  override renderContent(): void {
    try {
      this.back = menuOrHome();
      const answer: unknown = CONTROLLER.getService("Settings").getFaqs((globals as { LANG?: string }).LANG ?? "en");
      this.entries = Array.isArray(answer) ? answer.filter((e) => e && typeof e === "object") : [];
      let message = "";
      if (!Array.isArray(answer)) {
        logError("UserFaqView.renderContent", `the questions could not be read: ${String(answer)}`);
        message = t("ERROR_MESSAGE", true);
        alert(message);
      } else if (this.entries.length === 0) {
        message = t("No records found.");
      }
      const content = byId("content_wrapper");
      if (!content) return;
      content.innerHTML = template({
        message,
        items: this.entries.map((e) => ({ question: String(e.question ?? "") })),
      });
      this.footerMethodClick();
      bindRowButtons("#faq_list .faq_item", (item) => this.toggle(item));
    } catch (err) {
      logError("UserFaqView.renderContent", err);
    }
  }

  private toggle(item: HTMLElement): void {
    const entry = this.entries[Number(item.dataset.index)];
    const box = item.querySelector<HTMLElement>(".faq_answer");
    if (entry && box) toggleFolded(box, entry.answer);
  }

  override onBack(): void {
    CONTROLLER.loadView(this.back);
  }
}

registerViewClass("UserFaqView", UserFaqView);
