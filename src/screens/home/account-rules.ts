/**
 * The checks of the account forms, first failing wins. Each gives the name of the message constant
 * to show (through `t` with the message flag), or "" when the input passes. Nothing here sends or
 * keeps anything.
 */

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** 10 to 15 digits with an optional leading "+". */
const MOBILE = /^\+?\d{10,15}$/;
/** The shortest password the forms accept. */
export const MIN_PASSWORD_LENGTH = 6;

export const isEmail = (text: string): boolean => EMAIL.test(text);

/** The sign-in form: a user name (letters and digits, when `validateUsername`) or an e-mail, and a password. */
export function signinProblem(name: string, password: string, validateUsername: boolean): string {
  if (name === "") return "ENTER_USERNAME";
  if (!name.includes("@")) {
    if (validateUsername && !LETTERS_AND_DIGITS.test(name)) return "VALID_USERNAME";
  } else if (!isEmail(name)) return "VALID_EMAIL";
  if (password === "") return "PASSWORD_EMPTY";
  return "";
}

export interface RegistrationFields {
  username: string;
  email: string;
  phone: string;
  password: string;
}

/** The registration form: every field, a user name of letters and digits, an e-mail, a mobile number, a password of 6 or more. */
export function registrationProblem(f: RegistrationFields): string {
  if (f.username === "" || f.email === "" || f.phone === "" || f.password === "") return "ENTER_ALL_FIELDS";
  if (!LETTERS_AND_DIGITS.test(f.username)) return "VALID_USERNAME";
  if (!isEmail(f.email)) return "VALID_EMAIL";
  if (!MOBILE.test(f.phone)) return "VALID_MOB_NUM";
  if (f.password.length < MIN_PASSWORD_LENGTH) return "PASSWORD_LENGTH_ERROR";
  return "";
}

/** The forgotten-password form: an e-mail. */
export function resetRequestProblem(email: string): string {
  if (email === "") return "EMAIL_EMPTY";
  if (!isEmail(email)) return "VALID_EMAIL";
  return "";
}

/** The password change: all three, a new one of 6 or more, repeated the same. */
export function passwordChangeProblem(current: string, next: string, repeated: string): string {
  if (current === "" || next === "" || repeated === "") return "PASSWORD_EMPTY";
  if (next.length < MIN_PASSWORD_LENGTH) return "PASSWORD_LENGTH_ERROR";
  if (next !== repeated) return "CONFIRM_PASSWORD_MISMATCH";
  return "";
}
