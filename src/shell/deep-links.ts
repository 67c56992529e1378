/**
 * The deep-link router: opens the screen a catalogue address names. So far it follows the
 * category links (`course_link`, `cat_id`); addresses naming anything else take no route.
 */

import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { alert } from "../globals/dialogs";
import { t } from "../globals/translate";
import { extractQueryParamAndDecode } from "../globals/utils/address";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function decoded(value: string | undefined): string {
  if (value === undefined) return "";
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The stored category of a nid, else the one whose "tid" is the id; undefined when none. */
function findCategory(id: string): Record<string, unknown> | undefined {
  const type = globals.OBJECT_CATEGORY;
  const own = platform().getObjectProperty(type, id, "content");
  if (own) return JSON.parse(own) as Record<string, unknown>;
  const all = platform().getObjectsOfType(type);
  const list = all ? ((JSON.parse(all) as Record<string, unknown>)[type] as Record<string, unknown>[]) : [];
  return Array.isArray(list) ? list.find((c) => str(c?.tid) === id) : undefined;
}

/** Opens a category by nid or tid; false (and a message) when it is not found. */
export function loadCategoryView(id: unknown): boolean {
  const category = findCategory(str(id));
  if (!category) {
    alert(t(`There are no ${globals.OBJECT_COURSE}s under this ${globals.OBJECT_CATEGORY}`));
    client().closeProgressBar();
    return false;
  }
  CONTROLLER.setVariable("activecatid", str(category.nid));
  CONTROLLER.loadView("Category", str(category.nid));
  return true;
}

/** Follows a catalogue address (default `LOCATION_URL`); true when a route was taken. */
export function launchFromPortalURL(address?: string): boolean {
  try {
    const query = extractQueryParamAndDecode(address === undefined ? undefined : str(address));
    if (!query) return false;
    const fromCourse = decoded(query.course_link);
    const fromCat = decoded(query.cat_id);
    const categoryId = globals.APP_TYPE === "web" ? fromCourse || fromCat : fromCat || fromCourse;
    if (categoryId === "") return false;
    return loadCategoryView(categoryId.split(",")[0]);
  } catch (err) {
    logError("launchFromPortalURL", err);
    return false;
  }
}

/**
 * Opens the test series a banner names (status, an address with "tcid", title): so far the least
 * the home page needs: the variables "tcid" and "quiz_title", then "TestSeries" with the
 * parameters for a status the test-series tabs know ("active", "attempted", "missed",
 * "upcoming"); any other status, or an address without a numeric "tcid", opens nothing.
 */
export function loadTestSeriesTabViewFromBanners(status: unknown, address: unknown, title: unknown): void {
  try {
    const tcid = /tcid=(\d+)/.exec(str(address))?.[1];
    if (!tcid) return;
    const tab = str(status);
    CONTROLLER.setVariable("tcid", tcid);
    CONTROLLER.setVariable("quiz_title", true);
    if (!["active", "attempted", "missed", "upcoming"].includes(tab)) return;
    client().showProgressBar();
    CONTROLLER.setVariable("quizType", tab);
    CONTROLLER.loadView("TestSeries", { quiz_title: str(title), title: str(title), nid: tcid, id: tab });
  } catch (err) {
    logError("loadTestSeriesTabViewFromBanners", err);
  }
}
