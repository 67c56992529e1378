/**
 * "TestSeries": the quizzes of a test collection under the four tabs "Active", "Attempted",
 * "Missed" and "Upcoming" (each quiz's `status` as the server gives it for the user).
 *
 * Opened with {quiz_title, title, nid, subscription, price, id: the tab} it keeps the collection id
 * and the tab in the Controller variables "tcid" and "quizType"; opened without a parameter (the
 * ways back from a quiz, its end message or its report) it shows what is kept there. While the
 * active tab shows, "test_series_tab" is "active" (the quiz screen reads it), else "".
 *
 * A quiz of the active tab starts with "previousView" and "contextView" "TestSeries" and
 * `TEST_COLL_ID` the collection's title; an attempted one opens its "TestSummary" (quiz id and last
 * result id). Back opens "HomePage". Titles are text.
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { getFormattedDateWithTime } from "../../globals/utils/time";
import { platformView } from "../../views/base";
import {
  bindRows,
  closeLoading,
  isOffline,
  isRec,
  keepCollectionTitle,
  quizzesUnder,
  type Rec,
  SERIES_TABS,
  type SeriesTab,
  screenArea,
  showLoading,
  stoppedBy,
  str,
  tabOf,
} from "./series-shared";
import template from "./test_series.hbs";

/** The collection and tab of an opening: from its parameters (then kept), else the kept ones. */
export function seriesOpening(param: unknown): { tcid: string; tab: SeriesTab } {
  if (isRec(param) && str(param.nid) !== "") {
    const tab = tabOf(param.id);
    CONTROLLER.setVariable("tcid", str(param.nid));
    CONTROLLER.setVariable("quizType", tab);
    return { tcid: str(param.nid), tab };
  }
  return { tcid: str(CONTROLLER.getVariable("tcid")), tab: tabOf(CONTROLLER.getVariable("quizType")) };
}

/** Shows a tab: "quizType" becomes it, and "test_series_tab" is "active" exactly for the active tab. */
export function markTab(tab: SeriesTab): void {
  CONTROLLER.setVariable("quizType", tab);
  CONTROLLER.setVariable("test_series_tab", tab === "active" ? "active" : "");
}

export class TestSeriesView extends platformView {
  private collection: Rec | undefined;
  private title = "";
  private shown: Rec[] = [];

  override getTitle(): string {
    return t("Test Series");
  }

  override renderContent(param?: unknown): void {
    try {
      const { tcid, tab } = seriesOpening(param);
      if (isRec(param)) this.title = str(param.title);
      this.collection = this.fetched(tcid);
      if (this.collection) this.title = str(this.collection.title) || this.title;
      this.showTab(tab);
      this.footerMethodClick();
    } catch (err) {
      logError("TestSeriesView.renderContent", err);
    }
  }

  /** The collection record with its quizzes, or undefined after a failure (which it shows). */
  private fetched(tcid: string): Rec | undefined {
    if (isOffline()) {
      stoppedBy(globals.INTERNET_ERROR, this, () => false);
      return undefined;
    }
    showLoading();
    const answer = CONTROLLER.getService("Quiz").getTestCollectionFromId(tcid);
    const isList = (a: unknown) => Array.isArray(a) && a.length > 0 && isRec(a[0]);
    if (stoppedBy(answer, this, isList)) return undefined;
    closeLoading();
    return (answer as Rec[])[0];
  }

  private showTab(tab: SeriesTab): void {
    markTab(tab);
    const area = screenArea();
    if (!area) return;
    this.shown = quizzesUnder(this.collection, tab);
    area.innerHTML = template({
      title: this.title,
      tabs: SERIES_TABS.map((s) => ({ status: s.status, label: t(s.label), active: s.status === tab })),
      message: this.collection && this.shown.length === 0 ? t("No records found.") : "",
      quizzes: this.shown.map((q) => ({
        nid: str(q.nid),
        title: str(q.display_name) || str(q.title),
        note: tab === "upcoming" && Number(q.quiz_open) > 0 ? getFormattedDateWithTime(Number(q.quiz_open)) : "",
      })),
    });
    for (const button of qsa<HTMLElement>("#test_series_wrapper .test_series_tab"))
      on(button, "click", () => this.showTab(tabOf(button.dataset.status)));
    bindRows("#test_series_list .test_series_quiz", (index) => this.openQuiz(this.shown[index], tab));
  }

  private openQuiz(quiz: Rec | undefined, tab: SeriesTab): void {
    if (!quiz) return;
    if (tab === "active") {
      CONTROLLER.setVariable("previousView", "TestSeries");
      CONTROLLER.setVariable("contextView", "TestSeries");
      keepCollectionTitle(this.collection?.title ?? this.title);
      byId("content_wrapper")?.replaceChildren();
      this.beginQuiz("", quiz.nid, quiz.type);
    } else if (tab === "attempted" && str(quiz.result_id) !== "") {
      CONTROLLER.loadView("TestSummary", { nid: str(quiz.nid), result_id: str(quiz.result_id) });
    }
  }

  override onBack(): void {
    CONTROLLER.setVariable("test_series_tab", "");
    CONTROLLER.loadView("HomePage");
  }
}

registerViewClass("TestSeriesView", TestSeriesView);
