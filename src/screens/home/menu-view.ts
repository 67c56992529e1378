/**
 * "Menu": the side menu (`MENU_DATA`, as adjusted for the run mode and the interface), or with
 * `MENU_TYPE` "dashboard" the home tiles; each row its icon and text. A tap runs the row's action
 * with the home launchers' prototype as the target of its "screen" actions (the home launchers
 * and the `platformView` operations such as `onLogoutClick`). The footer's "More" tab shows active.
 * Above the rows, the signed-in user's name opens the profile.
 */

import { getViewClass, registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { type MenuEntry, runEntryAction } from "../../globals/config/tables";
import { t } from "../../globals/translate";
import { updateFooterIcons } from "../../globals/utils/helpers";
import { HomePageView, platformView } from "../../views/base";
import { bindRowButtons, MENU_VIEW, previousScreenOr } from "./account-lists";
import "./account-lists.css";
import template from "./menu.hbs";

/** The rows the menu shows. */
export function menuEntries(): MenuEntry[] {
  const source = globals.MENU_TYPE === "dashboard" ? globals.HOMEPAGEDATA?.data : globals.MENU_DATA?.data;
  return Array.isArray(source) ? source : [];
}

/** The target of the rows' "screen" actions: the home launchers' prototype, which carries `platformView`'s too. */
function launcherTarget(): object {
  const cls = getViewClass("HomePageView") ?? HomePageView;
  return cls.prototype as object;
}

const FOOTER_TABS = ["home", "course", "forum", "schedule", "flash", "all_courses"];

/** Shows the footer's "More" tab as the active one. */
function markMoreTab(): void {
  for (const word of FOOTER_TABS) {
    for (const image of qsa(`.footer_${word}_image`)) image.classList.remove("active_tab");
  }
  for (const image of qsa(".footer_more_image")) image.classList.add("active_tab");
  for (const label of qsa(".footer_more p")) label.classList.add("active_color");
  updateFooterIcons();
}

export class MenuView extends platformView {
  private entries: MenuEntry[] = [];

  override getTitle(): string {
    return t("More");
  }

  override renderContent(): void {
    try {
      this.entries = menuEntries();
      const content = byId("content_wrapper");
      if (!content) return;
      content.innerHTML = template({
        userName: String(globals.OBJECT_USER_NAME ?? ""),
        entries: this.entries.map((e) => ({ id: e.id, style: e.style, icon: e.icon, text: t(e.text) })),
      });
      bindRowButtons("#menu_list .menu_item", (row) => this.onEntryClick(Number(row.dataset.entry)));
      const profile = byId("menu_profile");
      if (profile) on(profile, "click", () => this.openFromMenu(() => CONTROLLER.loadView("MyProfile")));
      this.footerMethodClick();
      markMoreTab();
    } catch (err) {
      logError("MenuView.renderContent", err);
    }
  }

  /** Runs a row's action; the screens it opens come back to the menu. */
  private onEntryClick(index: number): void {
    const entry = this.entries[index];
    if (!entry) return;
    this.openFromMenu(() => runEntryAction(entry.action, launcherTarget()));
  }

  private openFromMenu(run: () => void): void {
    CONTROLLER.setVariable("previousView", MENU_VIEW);
    run();
  }

  override onBack(): void {
    CONTROLLER.loadView(previousScreenOr("HomePage", MENU_VIEW));
  }
}

registerViewClass("MenuView", MenuView);
