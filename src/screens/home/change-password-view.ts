/**
 * "ChangePassword": the current password, a new one and the new one again. Opened from the menu,
 * or with "forced" by the sign-in when the server says the account must choose a new password;
 * then back asks whether to sign out, and success goes on to the first screen.
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { passwordChangeProblem } from "./account-rules";
import { AccountScreen, FORCED, fieldValue, openFirstScreen, sendWhenValid, showLine } from "./account-screen";
import template from "./change-password.hbs";
import "./account.css";

const ERROR_LINE = "change_password_error";

export class ChangePasswordView extends AccountScreen {
  /**
   * Set on each render and read by `onBack` and `leave`, so the mode still holds when the delayed
   * answer arrives.
   */
  private forced = false;

  override renderContent(mode?: unknown): void {
    try {
      // Any value other than "forced", undefined included, makes this an ordinary change.
      this.forced = mode === FORCED;
      this.draw(template, {
        heading: t("Change Password"),
        currentLabel: t("Current Password"),
        newLabel: t("New Password"),
        repeatLabel: t("Confirm Password"),
        buttonLabel: t("Change Password"),
      });
      const form = byId("change_password_form");
      // Bound after `draw`, which replaces the content area and with it any earlier form and its
      // listener.
      if (form) on<SubmitEvent>(form, "submit", (event) => this.onChangeSubmit(event));
    } catch (err) {
      logError("ChangePasswordView.renderContent", err);
    }
  }

  /** Forced: asks "Do you want to Logout?"; otherwise back to the screen before. */
  override onBack(): void {
    if (this.forced) this.onLogoutClick();
    else this.leave();
  }

  /**
   * Runs on back in ordinary mode and after OK on the success message in both modes. Forced mode
   * ignores "previousView" and goes on to the first screen.
   */
  private leave(): void {
    if (this.forced) {
      if (globals.EXEC_MODE === "online") CONTROLLER.setVariable("categories_listing_mode", "AllSubjects");
      openFirstScreen();
      return;
    }
    const previous = CONTROLLER.getVariable("previousView");
    CONTROLLER.loadView(typeof previous === "string" && previous !== "" ? previous : "HomePage");
  }

  private onChangeSubmit(event: SubmitEvent): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Read untrimmed, because spaces at either end are part of a password: " secret" and "secret"
    // differ.
    const current = fieldValue("change_password_current", false);
    const next = fieldValue("change_password_new", false);
    const repeated = fieldValue("change_password_repeat", false);
    // The values are captured here, so edits made during the `TIMEOUT` delay do not change what is
    // sent.
    sendWhenValid(ERROR_LINE, passwordChangeProblem(current, next, repeated), () => this.change(current, next));
  }

  /**
   * Runs from the timer that `sendWhenValid` starts, with the progress bar already showing, so
   * both the normal path and the catch have to close it.
   */
  private change(current: string, next: string): void {
    try {
      const answer = CONTROLLER.getService("User").changePassword(
        JSON.stringify({ current_password: current, new_password: next }),
      );
      client().closeProgressBar();
      // Emptied before the answer is examined, so success and refusal alike leave no password on
      // the screen. If the service call throws, this is skipped and the typed values stay.
      for (const id of ["change_password_current", "change_password_new", "change_password_repeat"]) {
        const field = byId<HTMLInputElement>(id);
        if (field) field.value = "";
      }
      // Only the string "true" means success; another answer is turned into text, translated and
      // put on the error line.
      if (answer === "true") {
        alert(t("CHANGE_PASSWORD_SUCCESS", true), () => this.leave());
        return;
      }
      showLine(ERROR_LINE, t(String(answer)));
    } catch (err) {
      logError("ChangePasswordView.change", err);
      client().closeProgressBar();
      showLine(ERROR_LINE, t("ERROR_MESSAGE", true));
    }
  }
}

registerViewClass("ChangePasswordView", ChangePasswordView);
