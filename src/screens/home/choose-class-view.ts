/**
 * "ChooseClass": the class (group) choice that a test-series link of a user in more than two groups
 * and the header's "right-menu-choose-class" entry open. The user's groups are drawn as
 * "ChooseGroup" draws them. A tap makes the group the active one; when the test series asked for
 * the choice ("renderTestCollection" "true") the variable is emptied and the home launcher
 * `renderTestCollection` runs for that group, else the home page opens.
 */
import { getViewClass, registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { HomePageView, platformView } from "../../views/base";
import { drawGroupList, makeActiveGroup } from "./group-list";

type GroupRecord = Record<string, unknown>;

/** The Controller variable that a test series sets before asking for the choice. */
export const RENDER_TEST_COLLECTION = "renderTestCollection";

/**
 * The ids of the user's groups: `OBJECT_USER_GROUPS`, or, while the start-up has not filled it (the
 * phone shell's start-up with a stored user), the groups of the signed-in user's record, which the
 * test-series link counted when it asked for the choice.
 */
export function userGroupIds(): unknown[] {
  const ids = globals.OBJECT_USER_GROUPS;
  if (Array.isArray(ids) && ids.length > 0) return ids;
  const user = globals.OBJECT_USER_DATA;
  return user && Array.isArray(user.groups) ? user.groups.map(String) : [];
}

/** The home launchers' prototype (the home screen's module registers over the base class). */
function homeLaunchers(): HomePageView {
  const cls = getViewClass("HomePageView") ?? HomePageView;
  return cls.prototype as HomePageView;
}

export class ChooseClassView extends platformView {
  override getTitle(): string {
    return t("Choose Class");
  }

  override renderContent(): void {
    try {
      const shown = this.getUserGroupsToBeShown(userGroupIds());
      drawGroupList(Array.isArray(shown) ? shown : [], t("No classes to show"), (group) => this.choose(group));
      this.footerMethodClick();
    } catch (err) {
      logError("ChooseClassView.renderContent", err);
    }
  }

  private choose(group: GroupRecord): void {
    try {
      makeActiveGroup(group);
      if (CONTROLLER.getVariable(RENDER_TEST_COLLECTION) === "true") {
        CONTROLLER.setVariable(RENDER_TEST_COLLECTION, "");
        homeLaunchers().renderTestCollection();
      } else CONTROLLER.loadView("HomePage");
    } catch (err) {
      logError("ChooseClassView.choose", err);
    }
  }

  override onBack(): void {
    CONTROLLER.setVariable(RENDER_TEST_COLLECTION, "");
    CONTROLLER.loadView("HomePage");
  }
}

registerViewClass("ChooseClassView", ChooseClassView);
