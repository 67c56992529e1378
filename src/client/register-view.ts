/**
 * "Register", the edition's registration form: user name, e-mail, phone and password. When the
 * input passes, the form becomes the Controller variable "userJson" (JSON text; it lives only
 * there, never in a preference, the store or a log) and the class choice ("Class") opens. Opened
 * with "true" after a Google sign-up, the fields start from "google_signup_user_data".
 */
import { registerViewClass } from "../core/class-registry";
import { CONTROLLER } from "../core/controller";
import { byId, on } from "../core/dom";
import { logError } from "../core/log";
import { t } from "../globals/translate";
import { AccountScreen, fieldValue, registrationProblem, showLine } from "../screens/home";
import template from "./register.hbs";

const ERROR_LINE = "register_error";

/** The Google account's fields, from the variable "google_signup_user_data" (JSON text or record). */
export function googleSignupFields(): { username: string; email: string; phone: string } {
  const empty = { username: "", email: "", phone: "" };
  let data: unknown = CONTROLLER.getVariable("google_signup_user_data");
  if (typeof data === "string") {
    try {
      data = JSON.parse(data);
    } catch {
      return empty;
    }
  }
  if (data === null || typeof data !== "object") return empty;
  const record = data as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  const email = text(record.email);
  // A user name of letters and digits, as the form asks: the Google name without anything else.
  const username = text(record.username || record.name || email.split("@")[0]).replace(/[^A-Za-z0-9]/g, "");
  return { username, email, phone: text(record.phone) };
}

export class RegisterView extends AccountScreen {
  override renderContent(fromGoogle?: unknown): void {
    try {
      const filled = fromGoogle === "true" ? googleSignupFields() : { username: "", email: "", phone: "" };
      this.draw(template, {
        heading: t("Register"),
        usernameLabel: t("Username"),
        emailLabel: t("Email"),
        phoneLabel: t("Mobile Number"),
        passwordLabel: t("Password"),
        buttonLabel: t("Register"),
        signInLabel: t("Sign In"),
        ...filled,
      });
      const form = byId("register_form");
      if (form) on<SubmitEvent>(form, "submit", (event) => this.onRegisterSubmit(event));
      this.onTap("register_signin", () => CONTROLLER.loadView("Signin"));
    } catch (err) {
      logError("RegisterView.renderContent", err);
    }
  }

  override onBack(): void {
    CONTROLLER.loadView("Signin");
  }

  private onRegisterSubmit(event: SubmitEvent): void {
    event.preventDefault();
    const fields = {
      username: fieldValue("register_username"),
      email: fieldValue("register_email"),
      phone: fieldValue("register_phone"),
      password: fieldValue("register_password", false),
    };
    const problem = registrationProblem(fields);
    if (problem) {
      showLine(ERROR_LINE, t(problem, true));
      return;
    }
    showLine(ERROR_LINE, "");
    CONTROLLER.setVariable("userJson", JSON.stringify(fields));
    CONTROLLER.loadView("Class");
  }
}

registerViewClass("RegisterView", RegisterView);
