/*
 * Runs the account forms' pure check functions on tables of inputs and compares the message
 * constant each returns, "" meaning the input passes. No screen, service or fixture is needed,
 * since the functions take plain strings and keep no state. The rows pin the order of the checks
 * as much as the patterns.
 */
import { describe, expect, it } from "vitest";
import { passwordChangeProblem, registrationProblem, resetRequestProblem, signinProblem } from "./account-rules";

// An "@" decides which rule a name meets: "asha@" goes to the e-mail pattern, "asha_1" to letters
// and digits, and that one passes once the username check is off.
describe("the sign-in form's checks, first failing wins", () => {
  it.each([
    ["", "", true, "ENTER_USERNAME"],
    ["asha 1", "", true, "VALID_USERNAME"],
    ["asha_1", "pw", true, "VALID_USERNAME"],
    ["asha_1", "pw", false, ""],
    ["asha@", "pw", true, "VALID_EMAIL"],
    ["asha@demo", "pw", true, "VALID_EMAIL"],
    ["asha@demo.test", "", true, "PASSWORD_EMPTY"],
    ["Asha42", "", true, "PASSWORD_EMPTY"],
    ["Asha42", "pw", true, ""],
    ["asha@demo.test", "pw", true, ""],
  ])("name %j, password %j (usernames checked: %s) → %j", (name, password, check, expected) => {
    expect(signinProblem(name, password, check)).toBe(expected);
  });
});

describe("the registration form's checks", () => {
  // Passes every check, so a row that changes one field can fail only on that field. Phones of 9
  // and 16 digits fall just outside the allowed 10 to 15.
  const ok = { username: "asha42", email: "asha@demo.test", phone: "+919876543210", password: "secret" };
  it.each([
    [{ username: "" }, "ENTER_ALL_FIELDS"],
    [{ phone: "" }, "ENTER_ALL_FIELDS"],
    [{ username: "asha 42" }, "VALID_USERNAME"],
    [{ username: "<b>asha</b>" }, "VALID_USERNAME"],
    [{ email: "asha.demo.test" }, "VALID_EMAIL"],
    [{ phone: "987654321" }, "VALID_MOB_NUM"],
    [{ phone: "9876543210123456" }, "VALID_MOB_NUM"],
    [{ phone: "98765-43210" }, "VALID_MOB_NUM"],
    [{ phone: "9876543210" }, ""],
    [{ password: "12345" }, "PASSWORD_LENGTH_ERROR"],
    [{}, ""],
  ])("%j → %j", (change, expected) => {
    expect(registrationProblem({ ...ok, ...change })).toBe(expected);
  });
});

describe("the forgotten-password and password-change checks", () => {
  it.each([
    ["", "EMAIL_EMPTY"],
    ["asha", "VALID_EMAIL"],
    ["asha@demo.test", ""],
  ])("reset e-mail %j → %j", (email, expected) => {
    expect(resetRequestProblem(email)).toBe(expected);
  });

  // "short" has 5 characters, one under the minimum, and is repeated correctly, so only the length
  // rule can reject it.
  it.each([
    ["", "newpass", "newpass", "PASSWORD_EMPTY"],
    ["old", "", "", "PASSWORD_EMPTY"],
    ["old", "short", "short", "PASSWORD_LENGTH_ERROR"],
    ["old", "newpass", "newpasz", "CONFIRM_PASSWORD_MISMATCH"],
    ["old", "newpass", "newpass", ""],
  ])("change %j, %j, %j → %j", (current, next, repeated, expected) => {
    expect(passwordChangeProblem(current, next, repeated)).toBe(expected);
  });
});
