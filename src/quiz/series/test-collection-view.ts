/**
 * "TestCollection": the test collections of the user, each by title. Opened with the list (the
 * home page's "userTestCollections"), with a collection id (a test-series link, the list in
 * "testCollectiondata"; that collection opens at once) or without a parameter (the Quiz service's
 * collections of the user's groups). A tap opens the collection's "TestSeries" on its active tab.
 *
 * "TestSeriesSelection": the collection a link names (its record, `quizstatus` the tab to show):
 * its title, and its "TestSeries" on that tab. Titles are text.
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import {
  bindRows,
  closeLoading,
  isOffline,
  isRec,
  type Rec,
  screenArea,
  showLoading,
  stoppedBy,
  str,
  tabOf,
} from "./series-shared";
import template from "./test_collection.hbs";

/** The parameters "TestSeries" opens with for a collection record, on a tab. */
export function seriesParams(collection: Rec, tab: string): Rec {
  return {
    quiz_title: collection.title,
    title: collection.title,
    nid: collection.nid,
    subscription: collection.subscription ?? "",
    price: collection.pricing ?? collection.price ?? "",
    id: tabOf(tab),
  };
}

const records = (list: unknown): Rec[] => (Array.isArray(list) ? list.filter(isRec) : []);

export class TestCollectionView extends platformView {
  private collections: Rec[] = [];

  override getTitle(): string {
    return t("Test Series");
  }

  override renderContent(param?: unknown): void {
    try {
      const area = screenArea();
      if (!area) return;
      let opened = "";
      if (Array.isArray(param)) this.collections = records(param);
      else {
        opened = str(param);
        const given = opened !== "" ? CONTROLLER.getVariable("testCollectiondata") : undefined;
        this.collections = Array.isArray(given) ? records(given) : this.fetched();
      }
      area.innerHTML = template({
        message: this.collections.length === 0 ? t("No records found.") : "",
        collections: this.collections.map((c) => ({ nid: str(c.nid), title: str(c.title) })),
      });
      bindRows("#test_collection_list .test_collection_item", (index) => this.open(this.collections[index]));
      this.footerMethodClick();
      const named = this.collections.filter((c) => str(c.nid) === opened);
      if (opened !== "" && named.length > 0) setTimeout(() => this.open(named[named.length - 1]), 0);
    } catch (err) {
      logError("TestCollectionView.renderContent", err);
    }
  }

  /** The collections of the user's groups from the Quiz service (none after a failure, which it shows). */
  private fetched(): Rec[] {
    if (isOffline()) {
      stoppedBy(globals.INTERNET_ERROR, this, () => false);
      return [];
    }
    showLoading();
    const groups = Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS.join(",") : "";
    const answer = CONTROLLER.getService("Quiz").getTestCollection(groups);
    if (stoppedBy(answer, this, Array.isArray)) return [];
    closeLoading();
    return records(answer);
  }

  private open(collection: Rec | undefined): void {
    if (!collection) return;
    CONTROLLER.loadView("TestSeries", seriesParams(collection, "active"));
  }

  override onBack(): void {
    CONTROLLER.loadView("HomePage");
  }
}

export class TestSeriesSelectionView extends platformView {
  override getTitle(): string {
    return t("Test Series");
  }

  override renderContent(param?: unknown): void {
    try {
      const area = screenArea();
      if (!area || !isRec(param)) return;
      area.innerHTML = template({ heading: str(param.title), collections: [] });
      // After this render has completed: the next screen becomes the active one.
      setTimeout(() => CONTROLLER.loadView("TestSeries", seriesParams(param, str(param.quizstatus))), 0);
    } catch (err) {
      logError("TestSeriesSelectionView.renderContent", err);
    }
  }

  override onBack(): void {
    CONTROLLER.loadView("HomePage");
  }
}

registerViewClass("TestCollectionView", TestCollectionView);
registerViewClass("TestSeriesSelectionView", TestSeriesSelectionView);
