/**
 * "MyProfile": the server's profile page of the signed-in user. In a browser it fills the content
 * area in a frame; in a phone shell it opens in the shell's secondary web view ("My Profile", with
 * a back button). Back reads the user record again (`setUserLoginData`), so a name changed on the
 * page shows at once, and returns to the screen before.
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { setUserLoginData } from "../../shell/session";
import { loadContentInWebview } from "../../shell/web-view";
import { platformView } from "../../views/base";
import { previousScreenOr } from "./account-lists";
import { drawServerFrame } from "./server-frame";

/** The profile page's address on the server. */
export function profilePageAddress(): string {
  const query = new URLSearchParams({ dialog: "true", embedded_app_type: "web" });
  if (globals.ENABLE_USER_DELETE_IN_PROFILE === true) {
    query.set("enable_user_delete", "true");
  }
  return `${globals.OBJECT_SERVER_DOMAIN}/user/profile/settings?${query.toString()}`;
}

export class MyProfileView extends platformView {
  override getTitle(): string {
    return t("My Profile");
  }

  override renderContent(): void {
    try {
      if (globals.IS_APP_SHELL === true) {
        byId("content_wrapper")?.replaceChildren();
        loadContentInWebview(profilePageAddress(), false, "portrait", true, t("My Profile"));
        return;
      }
      this.footerMethodClick();
      drawServerFrame(profilePageAddress(), t("My Profile"));
    } catch (err) {
      logError("MyProfileView.renderContent", err);
    }
  }

  override onBack(): void {
    try {
      const user = globals.OBJECT_USER_DATA as unknown as Record<string, unknown> | "";
      const email = user && typeof user === "object" ? String(user.email ?? "") : "";
      setUserLoginData(email);
    } catch (err) {
      logError("MyProfileView.onBack", err);
    }
    CONTROLLER.loadView(previousScreenOr("HomePage", "MyProfile"));
  }
}

registerViewClass("MyProfileView", MyProfileView);
