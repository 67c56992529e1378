/**
 * "ForgotPassword": asks the server to mail a password-reset link to the e-mail typed here. The
 * server answers the same whether or not the address is registered, so the screen tells nobody
 * which accounts exist.
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on } from "../../core/dom";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { resetRequestProblem } from "./account-rules";
import { AccountScreen, fieldValue, sendWhenValid, showLine } from "./account-screen";
import template from "./forgot-password.hbs";
import "./account.css";

/**
 * Shared by the check of the typed address and the server's refusal, so both kinds of message
 * appear in the same place.
 */
const ERROR_LINE = "forgot_password_error";

export class ForgotPasswordView extends AccountScreen {
  override renderContent(): void {
    try {
      // Drawing comes first because the form and the sign-in link looked up below are part of the
      // template.
      this.draw(template, {
        heading: t("Forgot Password?"),
        placeholder: t("FORGOT_PASSWORD_PLACEHOLDER", true),
        buttonLabel: t("FORGOT_PASSWORD_BUTTON", true),
        signInLabel: t("Sign In"),
      });
      const form = byId("forgot_password_form");
      // Listening for the form's submit covers the Enter key as well as the button.
      if (form) on<SubmitEvent>(form, "submit", (event) => this.onResetSubmit(event));
      this.onTap("forgot_password_signin", () => CONTROLLER.loadView("Signin"));
    } catch (err) {
      logError("ForgotPasswordView.renderContent", err);
    }
  }

  override onBack(): void {
    CONTROLLER.loadView("Signin");
  }

  private onResetSubmit(event: SubmitEvent): void {
    // Without this the browser would submit the form itself and load a new page, ending the
    // running app.
    event.preventDefault();
    const email = fieldValue("forgot_password_email");
    sendWhenValid(ERROR_LINE, resetRequestProblem(email), () => this.requestReset(email));
  }

  /**
   * The answer is used as soon as the call returns. Only the string "true" counts as success; any
   * other value, even the boolean true, is turned into text, translated and shown on the error
   * line.
   */
  private requestReset(email: string): void {
    try {
      const answer = this.userService().resetPassword(JSON.stringify({ email, username: "" }));
      // Closed before the answer is examined, so both outcomes are covered. A call that throws
      // skips this line, which is why the catch block closes it too.
      client().closeProgressBar();
      if (answer === "true") {
        // The return to "Signin" is handed to the dialog as its callback, not run straight after
        // it.
        alert(t("FORGOT_PASSWORD_MESSAGE", true), () => CONTROLLER.loadView("Signin"));
        return;
      }
      showLine(ERROR_LINE, t(String(answer)));
    } catch (err) {
      logError("ForgotPasswordView.requestReset", err);
      client().closeProgressBar();
      showLine(ERROR_LINE, t("ERROR_MESSAGE", true));
    }
  }

  // biome-ignore lint/suspicious/noExplicitAny: services are found by key and called dynamically
  private userService(): any {
    return CONTROLLER.getService("User");
  }
}

// Runs when the module loads and makes the screen available under this name.
registerViewClass("ForgotPasswordView", ForgotPasswordView);
