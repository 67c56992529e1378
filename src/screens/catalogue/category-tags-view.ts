/**
 * "CategoryTags" (`CategoryTagsView`, parameter {catid: a category's tid, category_name: its
 * title}): the category page of a library tile. It finds the category's nid by its tid among the
 * stored categories and opens "Category" with it at once, leaving "previousView" as the library
 * set it, so that the category page's back returns to the library. A tid that no stored category
 * has tells `ERROR_MESSAGE` and opens the home page.
 */

import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { getCategoryNidFromTid } from "../../globals/launchers";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";

// biome-ignore lint/suspicious/noExplicitAny: parameters and store records have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const paramsOf = (v: unknown): Rec => (v && typeof v === "object" ? (v as Rec) : {});

/** The nid of the stored category with this tid; "" when there is none (or no tid). */
export function categoryNidForTag(tid: unknown): string {
  if (str(tid) === "") return "";
  try {
    return str(getCategoryNidFromTid(tid));
  } catch (err) {
    logError("getCategoryNidFromTid", err);
    return "";
  }
}

export class CategoryTagsView extends platformView {
  private title = "";

  override getTitle(): string {
    return this.title;
  }

  override renderContent(param?: unknown): void {
    try {
      const { catid, category_name } = paramsOf(param);
      this.title = str(category_name);
      const nid = categoryNidForTag(catid);
      if (nid !== "") {
        CONTROLLER.loadView("Category", nid);
        return;
      }
      client().closeProgressBar();
      alert(t("ERROR_MESSAGE", true));
      CONTROLLER.loadView("HomePage");
    } catch (err) {
      client().closeProgressBar();
      logError("CategoryTagsView.renderContent", err);
    }
  }
}

registerViewClass("CategoryTagsView", CategoryTagsView);
