// Public surface of the home and account screens: the sign-in screen, which loads with the main
// script (the start-ups call its `loginSuccess` by name), and the account forms' shared parts that
// the edition's registration screen uses. The other screens are reached by name.

export { menuOrHome } from "./account-lists";
export { isEmail, MIN_PASSWORD_LENGTH, type RegistrationFields, registrationProblem } from "./account-rules";
export { AccountScreen, fieldValue, isOffline, progress, showLine } from "./account-screen";
export { registrationOffered, SigninView } from "./signin-view";
