/**
 * "Downloads": the library of one configured tag id (`CATEGORY_TAGID1` or `CATEGORY_TAGID2`):
 * the tagged categories of the user's group as 16:9 tiles. A "library" tile opens the category
 * page, a "toc" tile the category's tag page; a library of exactly one category opens that tag
 * page at once when `CHECK_CATEGORY_COUNT` is "true".
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight, getWindowWidth } from "../../globals/chrome";
import { isOn } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import { libraryChrome } from "./category-styles";
import { chooseGroup, libraryLists, libraryTarget, type Rec } from "./library-tags";
import "./downloads.hbs";
import "./library.css";
// A library tile's tag page is delivered with this module.
import "./category-tags-view";

declare module "../../core/globals" {
  interface Globals {
    /** The downloads library's title, kept for the category page's way back to it. */
    VIEW_TITLE?: string;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const setting = (name: string): unknown => globalsRecord()[name];
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "";
const listOf = (answer: unknown, key: string): Rec[] => {
  const list = answer && typeof answer === "object" ? (answer as Rec)[key] : undefined;
  return Array.isArray(list) ? list.filter((r) => r && typeof r === "object") : [];
};

/** A poster file name that stands for "no picture of its own". */
const isDefaultPoster = (name: unknown): boolean => /movies?_default/.test(str(name));

/** The tiles' 16:9 size for the window. */
export function tileSize(windowWidth: number): { width: number; height: number } {
  const width = windowWidth - 24;
  return { width, height: Math.round((width * 9) / 16) };
}

export class DownloadsView extends platformView {
  override category: Service = CONTROLLER.getService("Category");
  override settings: Service = CONTROLLER.getService("Settings");
  override contentUtils: Service = CONTROLLER.getService("ContentUtils");

  override getTitle(tagid?: unknown): string {
    const id = str(tagid);
    if (id !== "" && isSet(setting("CATEGORY_TAGID1")) && id === str(setting("CATEGORY_TAGID1")))
      return str(setting("CATEGORY_TAGID1_TAGNAME"));
    if (id !== "" && isSet(setting("CATEGORY_TAGID2")) && id === str(setting("CATEGORY_TAGID2")))
      return str(setting("CATEGORY_TAGID2_TAGNAME"));
    return "";
  }

  override renderContent(tagid?: unknown): void {
    try {
      // 1.
      globals.VIEW_TITLE = this.getTitle(tagid);
      client().showProgressBar(t("Loading"));
      globals.HIDE_MENUS = "false";
      const groups = globals.OBJECT_USER_GROUPS;
      if (Array.isArray(groups)) this.orderUserGroups(groups);
      globalsRecord().SHOW_LIBRARY_COURSES = true;
      // 2.
      const group = chooseGroup(this, (Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : [])[0]);
      CONTROLLER.setVariable("previousView", "Downloads");
      // 3.
      const key = str(globals.OBJECT_CATEGORY);
      const categories = listOf(this.getAllCategoriesToRender(group), key);
      const [first, second] = libraryLists(categories, setting("CATEGORY_TAGID1"), setting("CATEGORY_TAGID2"));
      for (const c of categories)
        if (!isDefaultPoster(c.thumbnail_filename))
          c.posterpath = this.contentUtils.getPosterPath(c.nid, c.thumbnail_filename, globals.OBJECT_PRESET);
      // 4.
      const id = str(tagid);
      const is = (name: string) => id !== "" && isSet(setting(name)) && id === str(setting(name));
      const list = is("CATEGORY_TAGID1") ? first : is("CATEGORY_TAGID2") ? second : [];
      globals.CATEGORY_COUNT = list.length;
      // 5.
      if (list.length === 1 && isOn(setting("CHECK_CATEGORY_COUNT"))) {
        const only = list[0] as Rec;
        CONTROLLER.loadView("CategoryTags", { catid: only.tid, category_name: only.title });
        return;
      }
      this.renderTemplate("downloads.tl", { [key]: list }, "#content_wrapper", true);
      client().closeProgressBar();
      // 6.
      for (const tile of qsa<HTMLElement>(".library_tile")) on(tile, "click", () => this.openTile(tile));
    } catch (err) {
      client().closeProgressBar();
      logError("DownloadsView.renderContent", err);
    }
  }

  /** A tapped tile: dimmed, its picture shrunk, and the category opened by its display type. */
  openTile(tile: HTMLElement): void {
    try {
      tile.style.opacity = "0.5";
      const image = qs<HTMLElement>(".library_tile_image", tile);
      if (image) image.style.transform = "scale(0.8)";
      const text = platform().getObjectProperty(str(globals.OBJECT_CATEGORY), str(tile.dataset.nid), "content");
      const record = text ? (JSON.parse(text) as Rec) : undefined;
      const target = record && typeof record === "object" ? libraryTarget(record) : undefined;
      if (target) CONTROLLER.loadView(...target);
    } catch (err) {
      logError("DownloadsView.openTile", err);
    }
  }

  /** The categories of each group (a list of group ids, or one; the first user group when empty), each once. */
  override getAllCategoriesToRender(group?: unknown): Rec {
    const key = str(globals.OBJECT_CATEGORY);
    try {
      const own = Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : [];
      const groups = Array.isArray(group) ? group : isSet(group) ? [group] : own.slice(0, 1);
      const seen = new Set<string>();
      const list: Rec[] = [];
      for (const g of groups) {
        for (const c of listOf(this.category.getCategoriesForGroup(g), key)) {
          if (seen.has(str(c.nid))) continue;
          seen.add(str(c.nid));
          list.push(c);
        }
      }
      return { [key]: list };
    } catch (err) {
      logError("DownloadsView.getAllCategoriesToRender", err);
      return { [key]: [] };
    }
  }

  override setCustomStyles(): void {
    try {
      const { width, height } = tileSize(getWindowWidth());
      for (const tile of qsa<HTMLElement>(".library_tile")) {
        tile.style.width = `${width}px`;
        tile.style.height = `${height}px`;
      }
      libraryChrome();
      window.scrollTo?.(0, 0);
      const empty = byId("library_empty");
      if (empty) empty.style.height = `${getWindowHeight() - 100}px`;
    } catch (err) {
      logError("DownloadsView.setCustomStyles", err);
    }
  }

  override onBack(): string | undefined {
    globalsRecord().SHOW_LIBRARY_COURSES = false;
    CONTROLLER.loadView("HomePage");
    CONTROLLER.setVariable("previousView", "");
    return undefined;
  }
}

registerViewClass("DownloadsView", DownloadsView);
