/**
 * "SigninLanding": the screen before sign-in, with an optional message (a failed social or e-mail
 * sign-in), "Sign In" and, under the sign-in screen's rule, "Register".
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { AccountScreen } from "./account-screen";
import template from "./signin-landing.hbs";
import { registrationOffered } from "./signin-view";
import "./account.css";

/** The parameter as a message ("" for none). */
export function messageOf(param: unknown): string {
  return param === undefined || param === null ? "" : String(param);
}

export class SigninLandingView extends AccountScreen {
  override renderContent(message?: unknown): void {
    try {
      // The message is written as text: it may come from an address.
      this.draw(template, {
        title: globals.PROJECT_TITLE,
        message: messageOf(message),
        signInLabel: t("Sign In"),
        register: registrationOffered(),
        registerLabel: t("Register"),
      });
      this.onTap("signin_landing_signin", () => CONTROLLER.loadView("Signin"));
      this.onTap("signin_landing_register", () => CONTROLLER.loadView("Register"));
    } catch (err) {
      logError("SigninLandingView.renderContent", err);
    }
  }

  override onBack(): void {}
}

registerViewClass("SigninLandingView", SigninLandingView);
