/** "SamlError": a refused single sign-on return; its message as text and "Sign In". */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { AccountScreen } from "./account-screen";
import template from "./saml-error.hbs";
import { messageOf } from "./signin-landing-view";
import "./account.css";

export class SamlErrorView extends AccountScreen {
  override renderContent(message?: unknown): void {
    try {
      // `messageOf` turns a missing parameter into "", so opening the screen without a message
      // does not show the word "undefined" or "null".
      this.draw(template, { message: messageOf(message), signInLabel: t("Sign In") });
      // Bound after `draw`, since the button is part of the drawn template.
      this.onTap("saml_error_signin", () => CONTROLLER.loadView("Signin"));
    } catch (err) {
      logError("SamlErrorView.renderContent", err);
    }
  }

  /**
   * Back leads where the button does, to the sign-in screen.
   */
  override onBack(): void {
    CONTROLLER.loadView("Signin");
  }
}

registerViewClass("SamlErrorView", SamlErrorView);
