/**
 * "AdaptiveLearning" (`AdaptiveLearningView`, no parameter): the categories of the user's adaptive
 * groups as the course list's tiles ("allsubjects.tl"). The adaptive start-up opens it when the
 * address names a plan category the app does not hold yet, after asking the shell for the
 * adaptive content; the plan's category page comes back to it. A tap makes the category's
 * adaptive group the active one and opens the category page. Outside online mode an empty list
 * says the content is being synchronised and draws itself again every few seconds while it is the
 * active screen, until the shell has stored the categories. Titles are inserted as text.
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import { bindCategoryTiles, categoryTile } from "./category-tiles";
import "./all-subjects.css";
import "./allsubjects.hbs";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]);

/** How often an empty list outside online mode looks again for the synchronised categories. */
export const ADAPTIVE_REFRESH_MS = 5000;
const VIEW = "AdaptiveLearning";
/** The one wait for synchronised categories, shared by every instance (a new one draws each opening). */
let refresh: ReturnType<typeof setInterval> | undefined;

/**
 * The user's adaptive groups: those of `OBJECT_USER_GROUPS_JSON`; when that holds no group records
 * (a start with a stored user, where only the group ids are known), the stored group records of
 * `OBJECT_USER_GROUPS` (or, while that is empty, of the user record's `groups`) under the same rule.
 */
export function adaptiveGroupsOfUser(): Rec[] {
  const json = globals.OBJECT_USER_GROUPS_JSON;
  const user = globals.OBJECT_USER_DATA;
  const given = Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : [];
  const ids = given.length > 0 ? given : isRecord(user) ? listOf(user.groups) : [];
  const records =
    Array.isArray(json) && json.some(isRecord)
      ? json
      : ids.map((id) => {
          try {
            const text = platform().getObjectProperty(str(globals.OBJECT_GROUP), str(id), "content");
            const record = text ? (JSON.parse(text) as unknown) : undefined;
            return isRecord(record) ? record : undefined;
          } catch (err) {
            logError("adaptiveGroupsOfUser", err);
            return undefined;
          }
        });
  return records.filter((g): g is Rec => isRecord(g) && g.type === "adaptive" && g.title !== "Adaptive All Content");
}

/**
 * The adaptive group a tapped category belongs to: the last of the adaptive groups that the
 * category lists, else (a record that names none of them) the last adaptive group, as the
 * adaptive start-up chooses; "" without adaptive groups.
 */
export function adaptiveGroupOf(category: Rec | undefined, groups: readonly Rec[]): string {
  const listed = new Set(listOf(category?.[str(globals.OBJECT_GROUP)]).map(str));
  const own = groups.filter((g) => listed.has(str(g.nid)));
  const chosen = own.length > 0 ? own[own.length - 1] : groups[groups.length - 1];
  return str(chosen?.nid);
}

export class AdaptiveLearningView extends platformView {
  override category: Service = CONTROLLER.getService("Category");
  override course: Service = CONTROLLER.getService("Course");

  override getTitle(): string {
    return t("Adaptive Learning");
  }

  /** The categories of the adaptive groups, annotated for their tiles (each once, in group order). */
  private adaptiveCategories(groups: readonly Rec[]): Rec[] {
    const key = str(globals.OBJECT_CATEGORY);
    if (groups.length === 0) return [];
    const list = this.category.getCategoriesForGroup(groups.map((g) => str(g.nid)).join(","));
    const answer = typeof list === "string" && list !== "" ? JSON.parse(list) : list;
    if (!isRecord(answer) || !Array.isArray(answer[key])) return [];
    const info = this.getAllCategoryInfo(answer) ?? answer;
    const seen = new Set<string>();
    return (Array.isArray(info[key]) ? (info[key] as unknown[]) : []).filter((c): c is Rec => {
      if (!isRecord(c) || seen.has(str(c.nid))) return false;
      seen.add(str(c.nid));
      return true;
    });
  }

  override renderContent(_param?: unknown): void {
    try {
      this.stopRefresh();
      const groups = adaptiveGroupsOfUser();
      const categories = this.adaptiveCategories(groups);
      const online = globals.EXEC_MODE === "online";
      this.renderTemplate(
        "allsubjects.tl",
        {
          groups: [],
          categories: categories.map(categoryTile),
          lockLabel: t("Locked"),
          emptyText: online ? t("No adaptive courses yet") : t("SYNC_MSG", true),
        },
        "#content_wrapper",
        true,
      );
      bindCategoryTiles((nid) =>
        this.openCategory(
          nid,
          categories.find((c) => str(c.nid) === nid),
          groups,
        ),
      );
      if (categories.length === 0 && !online) this.waitForCategories();
      this.footerMethodClick();
      byId("content_wrapper")?.scrollTo?.({ top: 0 });
    } catch (err) {
      logError("AdaptiveLearningView.renderContent", err);
    } finally {
      client().closeProgressBar();
    }
  }

  private openCategory(nid: string, category: Rec | undefined, groups: readonly Rec[]): void {
    try {
      this.stopRefresh();
      CONTROLLER.setVariable("activegroupid", adaptiveGroupOf(category, groups));
      CONTROLLER.setVariable("previousView", VIEW);
      CONTROLLER.loadView("Category", nid);
    } catch (err) {
      logError("AdaptiveLearningView.openCategory", err);
    }
  }

  /** Draws the list again every few seconds while this is the active screen, until categories come. */
  private waitForCategories(): void {
    refresh = setInterval(() => {
      if (CONTROLLER.activeViewName !== VIEW) {
        this.stopRefresh();
        return;
      }
      this.renderContent();
    }, ADAPTIVE_REFRESH_MS);
  }

  private stopRefresh(): void {
    if (refresh !== undefined) clearInterval(refresh);
    refresh = undefined;
  }

  override onBack(): void {
    this.stopRefresh();
    CONTROLLER.loadView("HomePage");
  }
}

registerViewClass("AdaptiveLearningView", AdaptiveLearningView);
