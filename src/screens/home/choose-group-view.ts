/**
 * "ChooseGroup": the user's groups as `getUserGroupsToBeShown` offers them, the active one marked.
 * A tap makes the group the active one ("activegroupid", which also stores the preference, and
 * "activegroupdisplayname") and opens the home page. Group names are text.
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import { menuOrHome } from "./account-lists";
import { drawGroupList, makeActiveGroup } from "./group-list";

type GroupRecord = Record<string, unknown>;

export class ChooseGroupView extends platformView {
  private back = "HomePage";

  override getTitle(): string {
    return t("Change Group");
  }

  override renderContent(): void {
    try {
      this.back = menuOrHome();
      const ids = Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : [];
      const shown = this.getUserGroupsToBeShown(ids);
      drawGroupList(Array.isArray(shown) ? shown : [], t("No records found."), (group) => this.choose(group));
      this.footerMethodClick();
    } catch (err) {
      logError("ChooseGroupView.renderContent", err);
    }
  }

  private choose(group: GroupRecord): void {
    makeActiveGroup(group);
    CONTROLLER.loadView("HomePage");
  }

  override onBack(): void {
    CONTROLLER.loadView(this.back);
  }
}

registerViewClass("ChooseGroupView", ChooseGroupView);
