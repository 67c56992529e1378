/*
 * Drives the account screens through the real DOM: a test renders a screen, fills its fields by
 * id, submits the form and reads the error line or the recorded `loadView` calls. The fixture `f`,
 * rebuilt before each test, supplies the controller, the User service and the shell. Server calls
 * wait behind a `TIMEOUT` timer, so tests advance fake timers before looking at the result.
 * Dialogs are replaced by mocks, and a test plays the user's OK by calling the callback the mock
 * received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { googleSignupFields, RegisterView } from "../../client/register-view";
import { globals } from "../../core/globals";
import { ChangePasswordView } from "./change-password-view";
import { ForgotPasswordView } from "./forgot-password-view";
import { SamlErrorView } from "./saml-error-view";
import { SigninLandingView } from "./signin-landing-view";
import { type AccountFixture, setUpAccountScreens } from "./signin-test-fixture";

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn(), confirm: vi.fn() }));
// Only `alert` and `confirm` are replaced; the module's other exports stay real.
vi.mock("../../globals/dialogs", async (original) => ({ ...(await original()), ...dialogs }));

let f: AccountFixture;

beforeEach(() => {
  // Fake timers come before the screens are set up, so a delay started later is under the test's
  // control.
  vi.useFakeTimers();
  // The tests read `mock.calls[0]`, which would be an earlier test's dialog if the calls were not
  // cleared.
  dialogs.alert.mockReset();
  dialogs.confirm.mockReset();
  f = setUpAccountScreens();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const text = (id: string) => document.getElementById(id)?.textContent ?? "";
/**
 * Sets the value directly and fires no input event, which is enough because the forms read their
 * fields on submit.
 */
const fill = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};
/**
 * Dispatches the event itself instead of calling `form.submit()`, which would skip the submit
 * listeners. It is cancelable so that the handler's `preventDefault` takes effect.
 */
const submit = (id: string) => document.getElementById(id)?.dispatchEvent(new Event("submit", { cancelable: true }));

describe("landing and SAML error screens", () => {
  it.each([
    ["SigninLanding", () => new SigninLandingView(), "signin_landing_message", "signin_landing_signin"],
    ["SamlError", () => new SamlErrorView(), "saml_error_message", "saml_error_signin"],
  ])("%s shows its message as text and Sign In opens the sign-in screen", (_name, make, messageId, buttonId) => {
    // The message is markup on purpose: it must appear letter for letter as text, and no `img`
    // element may come out of it.
    make().renderContent('<img src=x onerror="window.hit=1">');
    expect(text(messageId)).toBe('<img src=x onerror="window.hit=1">');
    expect(document.querySelector("#content_wrapper img")).toBeNull();
    document.getElementById(buttonId)?.click();
    expect(f.loadView).toHaveBeenCalledWith("Signin");
  });

  it.each([
    ["false", false],
    ["true", true],
  ])("the landing offers Register only with ENABLE_REGISTER %s and the screen configured", (value, shown) => {
    // The switch is given as the string "true" or "false", hence the cast; the string "false" must
    // count as off although it is truthy in JavaScript.
    globals.ENABLE_REGISTER = value as typeof globals.ENABLE_REGISTER;
    new SigninLandingView().renderContent();
    expect(document.getElementById("signin_landing_register") !== null).toBe(shown);
  });
});

describe("forgotten password", () => {
  it("asks the User service for the typed e-mail; true tells so and OK opens Signin", () => {
    f.user.resetPassword = vi.fn(() => "true");
    new ForgotPasswordView().renderContent();
    fill("forgot_password_email", "asha@demo.test");
    submit("forgot_password_form");
    // The service call is made only when the timer fires, so without this step the mock would have
    // no calls.
    vi.advanceTimersByTime(globals.TIMEOUT);
    expect(f.user.resetPassword).toHaveBeenCalledWith(JSON.stringify({ email: "asha@demo.test", username: "" }));
    expect(dialogs.alert).toHaveBeenCalledWith(globals.FORGOT_PASSWORD_MESSAGE, expect.any(Function));
    // The second argument of `alert` is what OK runs; calling it stands for the user's tap.
    dialogs.alert.mock.calls[0][1]();
    expect(f.loadView).toHaveBeenCalledWith("Signin");
  });

  it("another answer is shown on the error line; offline nothing is sent", () => {
    f.user.resetPassword = vi.fn(() => globals.ERROR_MESSAGE);
    new ForgotPasswordView().renderContent();
    fill("forgot_password_email", "asha@demo.test");
    submit("forgot_password_form");
    vi.advanceTimersByTime(globals.TIMEOUT);
    expect(text("forgot_password_error")).toBe(globals.ERROR_MESSAGE);
    // Going offline after one successful send shows that the second submit stops at the network
    // test, so the count below stays at 1.
    f.shell.setNetwork(false);
    submit("forgot_password_form");
    vi.advanceTimersByTime(globals.TIMEOUT);
    expect(text("forgot_password_error")).toBe(globals.INTERNET_ERROR);
    expect(f.user.resetPassword).toHaveBeenCalledTimes(1);
  });
});

describe("password change", () => {
  // Fills a valid change and sends it, so the outcome depends only on the mocked answer and the
  // mode. The caller must mock `changePassword` first, because the call is made before this
  // returns.
  function changeWith(mode?: string): ChangePasswordView {
    const screen = new ChangePasswordView();
    screen.renderContent(mode);
    fill("change_password_current", "old-pass");
    fill("change_password_new", "new-pass");
    fill("change_password_repeat", "new-pass");
    submit("change_password_form");
    vi.advanceTimersByTime(globals.TIMEOUT);
    return screen;
  }

  it("a wrong current password is shown and the fields emptied", () => {
    f.user.changePassword = vi.fn(() => globals.WRONG_CURRENT_PASSWORD);
    changeWith();
    expect(f.user.changePassword).toHaveBeenCalledWith(
      JSON.stringify({ current_password: "old-pass", new_password: "new-pass" }),
    );
    expect(text("change_password_error")).toBe(globals.WRONG_CURRENT_PASSWORD);
    // The fields are emptied on a refused change too, so the user types all three again.
    expect((document.getElementById("change_password_current") as HTMLInputElement).value).toBe("");
  });

  // The last row has a usable previous view and still expects "HomePage": a forced change ignores
  // "previousView" and opens the first screen after sign-in.
  it.each([
    [undefined, "Notifications", "Notifications"],
    [undefined, "", "HomePage"],
    ["forced", "Notifications", "HomePage"],
  ])("success (mode %s, previous view %j): OK opens %s", (mode, previous, next) => {
    f.controller.setVariable("previousView", previous);
    f.user.changePassword = vi.fn(() => "true");
    changeWith(mode);
    expect(dialogs.alert).toHaveBeenCalledWith(globals.CHANGE_PASSWORD_SUCCESS, expect.any(Function));
    dialogs.alert.mock.calls[0][1]();
    expect(f.loadView).toHaveBeenLastCalledWith(next);
  });

  it("back in forced mode asks whether to sign out; otherwise it goes back", () => {
    const forced = new ChangePasswordView();
    forced.renderContent("forced");
    forced.onBack();
    expect(dialogs.confirm).toHaveBeenCalledWith("Do you want to Logout?", expect.any(Function));
    // Asking is all that back does in forced mode; no screen may open before the user answers.
    expect(f.loadView).not.toHaveBeenCalled();
    const plain = new ChangePasswordView();
    plain.renderContent();
    plain.onBack();
    // No previous view is set in this test, so leaving falls back to "HomePage".
    expect(f.loadView).toHaveBeenCalledWith("HomePage");
  });
});

describe("registration form", () => {
  it("a valid form becomes userJson and opens Class; a bad one shows its rule and keeps nothing", () => {
    new RegisterView().renderContent();
    fill("register_username", "asha42");
    fill("register_email", "asha@demo.test");
    // Five digits, below the minimum of 10, while the other fields are valid, so the phone rule is
    // the one reported.
    fill("register_phone", "98765");
    fill("register_password", "secret");
    submit("register_form");
    expect(text("register_error")).toBe(globals.VALID_MOB_NUM);
    expect(f.controller.getVariable("userJson")).toBeUndefined();
    fill("register_phone", "+919876543210");
    submit("register_form");
    // The phone keeps its leading "+", and the password is passed on as typed.
    expect(JSON.parse(f.controller.getVariable("userJson"))).toEqual({
      username: "asha42",
      email: "asha@demo.test",
      phone: "+919876543210",
      password: "secret",
    });
    expect(f.loadView).toHaveBeenCalledWith("Class");
  });

  it('opened with "true" after a Google sign-up starts from the Google account', () => {
    f.controller.setVariable(
      "google_signup_user_data",
      JSON.stringify({ name: "Asha Verma", email: "asha@demo.test" }),
    );
    // The space in "Asha Verma" is dropped, as a user name may hold only letters and digits. The
    // phone stays empty for the user to fill in.
    expect(googleSignupFields()).toEqual({ username: "AshaVerma", email: "asha@demo.test", phone: "" });
    new RegisterView().renderContent("true");
    expect((document.getElementById("register_email") as HTMLInputElement).value).toBe("asha@demo.test");
    // The Google account was stored above, yet a plain opening must not use it.
    new RegisterView().renderContent();
    expect((document.getElementById("register_email") as HTMLInputElement).value).toBe("");
  });
});
