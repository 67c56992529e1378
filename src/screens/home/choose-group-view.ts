/**
 * "ChooseGroup": the user's groups as `getUserGroupsToBeShown` offers them, the active one marked.
 * A tap makes the group the active one ("activegroupid", which also stores the preference, and
 * "activegroupdisplayname") and opens the home page. Group names are text.
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import { bindRowButtons, menuOrHome } from "./account-lists";
import "./account-lists.css";
import template from "./choosegroup.hbs";

type GroupRecord = Record<string, unknown>;

/** The name a group shows under. */
export function groupName(group: GroupRecord): string {
  const name = group.display_name ?? group.title ?? group.nid;
  return name === undefined || name === null ? "" : String(name);
}

export class ChooseGroupView extends platformView {
  private groups: GroupRecord[] = [];
  private back = "HomePage";

  override getTitle(): string {
    return t("Change Group");
  }

  override renderContent(): void {
    try {
      this.back = menuOrHome();
      const ids = Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : [];
      const shown = this.getUserGroupsToBeShown(ids);
      this.groups = Array.isArray(shown) ? shown : [];
      const active = String(CONTROLLER.getVariable("activegroupid") ?? "");
      const content = byId("content_wrapper");
      if (!content) return;
      content.innerHTML = template({
        message: this.groups.length === 0 ? t("No records found.") : "",
        groups: this.groups.map((g) => ({ name: groupName(g), active: String(g.nid) === active })),
      });
      this.footerMethodClick();
      bindRowButtons("#choose_group_list .choose_group_item", (item) => this.choose(Number(item.dataset.index)));
    } catch (err) {
      logError("ChooseGroupView.renderContent", err);
    }
  }

  private choose(index: number): void {
    const group = this.groups[index];
    if (!group) return;
    CONTROLLER.setVariable("activegroupid", String(group.nid));
    CONTROLLER.setVariable("activegroupdisplayname", groupName(group));
    CONTROLLER.loadView("HomePage");
  }

  override onBack(): void {
    CONTROLLER.loadView(this.back);
  }
}

registerViewClass("ChooseGroupView", ChooseGroupView);
