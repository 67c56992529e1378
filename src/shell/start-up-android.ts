/**
 * The Android start-up: the error address, then either the sign-in screens (the store is being
 * prepared, nobody is stored, or the stored user must sign in again) or the stored user's first
 * screen, then the update bookkeeping.
 *
 * Sign-in through the start address (a SAML return, or an automatic sign-in by e-mail) needs a
 * sign-in token of the server in the address ("token"): the redirect signs in the token's user
 * only, so an e-mail alone signs nobody in and the path takes its failure branch.
 */
import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { handleErrorPage, setUserProductType } from "../globals/chrome";
import type { StateRecord } from "../globals/config/state";
import { isOn } from "../globals/config/switches";
import { startQuizResultSyncOfResultIdEmpty } from "../globals/launchers";
import { t } from "../globals/translate";
import { generateSeverClientOffset } from "../globals/utils/time";
import {
  buyNowAfterRegistration,
  buyNowShortly,
  callStartUpOperation,
  checkAppUpdate,
  closeProgressBar,
  hasForcedRedirect,
  hidePageLoader,
  isOffline,
  launchedFromPortal,
  openAdaptiveQuiz,
  openFavourites,
  openView,
  pageAddress,
  param,
  preference,
  present,
  removeLoader,
  routePendingLaunches,
  setUserData,
  userService,
} from "./start-up-steps";

/** What a path says about the rest of the start-up: go on to the update check, or end here. */
type PathEnd = "continue" | "end";

/** Answers of `initializeUser` that count as answered. */
const ANSWERED = new Set<unknown>([1, 0, true, false, "1", "0", "true", "false"]);

function isRecord(value: unknown): value is StateRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** 1 in any of the forms the stored marks take (1, "1", true). */
function marked(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && Number(value) === 1;
}

export function loadAndroidApp(): void {
  try {
    if (preference("QuizResultsSyncUpdate") === "true") {
      startQuizResultSyncOfResultIdEmpty();
      platform().setPreference("QuizResultsSyncUpdate", "false");
    }
    if (window.history.length === 1) {
      if (preference("afterRegistration") === "true") {
        platform().setPreference("afterRegistration", "false");
        closeProgressBar();
      }
      client().showDialog();
    }
    globals.LOCATION_URL = pageAddress();
    generateSeverClientOffset();
    const stored: unknown = CONTROLLER.getService("Settings").getLastLoggedinUser("user");
    if (handleErrorPage(globals.LOCATION_URL)) return;
    readSingleSignOnSwitch();
    const needsSignIn =
      ["ready", "failed"].includes(platform().getBootstrapStatus()) ||
      !isRecord(stored) ||
      Object.keys(stored).length === 0 ||
      marked(stored.loginRequiredOffline) ||
      marked(stored.loginRequiredOnline);
    const end = needsSignIn ? signInPath(stored) : storedUserPath(stored as StateRecord);
    if (end === "continue") checkAppUpdate();
  } catch (err) {
    logError("loadAndroidApp", err);
  }
}

/** The shell's local configuration may switch single sign-on; the switch in force is stored as "ssoLogin". */
function readSingleSignOnSwitch(): void {
  const p = platform();
  if (typeof p.getLocalConfig === "function") {
    const config = localConfig(p.getLocalConfig());
    if (isRecord(config) && Object.hasOwn(config, "enablesso")) {
      (globals as { ENABLE_SSO_LOGIN: unknown }).ENABLE_SSO_LOGIN = config.enablesso;
    }
  }
  if (globals.ENABLE_SSO_LOGIN !== undefined) p.setPreference("ssoLogin", String(globals.ENABLE_SSO_LOGIN));
}

/** The shell's local configuration; one that is not JSON is logged and counts as none. */
function localConfig(text: string | undefined): unknown {
  try {
    return JSON.parse(text || "{}") as unknown;
  } catch (err) {
    logError("getLocalConfig", err);
    return undefined;
  }
}

/** The sign-in token of the start address, as the proof the sign-in redirect asks for. */
function addressProof(): { token: string } | undefined {
  const token = param("token");
  return present(token) ? { token } : undefined;
}

/** The sign-in redirect for the e-mail with the address's proof: 1 on success; nothing is asked without a proof. */
function signInWithProof(email: string, ...between: unknown[]): number {
  const proof = addressProof();
  if (!proof) return 0;
  const [second = "", uid] = between;
  return Number(userService().loginRedirect(email, second, uid, proof));
}

function signInPath(stored: unknown): PathEnd {
  if (isRecord(stored) && Object.keys(stored).length > 0) setUserProductType();
  const emailParam = param("email");
  const email = present(emailParam) ? emailParam : param("username");
  const timestamp = param("timestamp");

  if (present(email) && present(timestamp)) {
    // A SAML return: the start-up loader stays for the screen that opens.
    if (timestamp !== preference("senttimestamp")) {
      openView("SamlError", t("UNAUTHORIZED_USER", true));
    } else if (!isOffline() && signInWithProof(email) === 1) {
      platform().setPreference("samlLogin", "true");
      platform().setPreference("emailid", email);
      setUserData(email);
      openView("Signin");
    } else {
      openView("SamlError", t("ERROR_MESSAGE", true));
    }
    return "continue";
  }

  if (isOn(globals.SIGNINLANDINGPAGE_ENABLED)) {
    openView("SigninLanding");
  } else if (!present(email)) {
    if (isOn(globals.ENABLE_SSO_LOGIN)) {
      hidePageLoader();
      openView("SigninRedirect", "signinredirect");
    } else if (isOn(globals.COURSE_SELECTION_BEFORE_SIGNINVIEW)) {
      openView("CourseSelection");
      return "end";
    } else {
      openView("Signin");
    }
  } else {
    signInByEmail(email);
  }
  removeLoader();
  return "continue";
}

/** Automatic sign-in by the e-mail of the start address. */
function signInByEmail(email: string): void {
  const exists = userService().doesUserExist(JSON.stringify({ username: email, ignore_phone_number: "true" }));
  // biome-ignore lint/suspicious/noDoubleEquals: service answers are numbers or texts
  if (exists == 409) {
    if (signInWithProof(email) === 1) {
      setUserData(email);
      openView("SigninRedirect");
    } else {
      openView("SigninLanding", globals.ERROR_MESSAGE);
    }
    return;
  }
  if (signInWithProof(email, "", undefined) === 1) {
    platform().setPreference("autoLogin", "true");
    platform().setPreference("emailid", email);
    setUserData(email);
    openView("Signin");
    return;
  }
  openView(isOn(globals.ENABLE_SSO_LOGIN) ? "SigninRedirect" : "Signin");
}

function storedUserPath(stored: StateRecord): PathEnd {
  if (!present(param("mode"))) {
    const answer = platform().initializeUser(JSON.stringify(globals.OBJECT_USER_DATA));
    if (!ANSWERED.has(answer)) {
      // The store could not be prepared for the stored user: signing in again prepares it.
      logError("initializeUser", new Error(`unexpected answer ${String(answer)}; signing in again`));
      return signInPath(stored);
    }
  }
  setUserProductType();
  if (globals.APP_TYPE === "android") CONTROLLER.getService("ContentUtils").filedownloadprogresstimer();
  const email = String(stored.email ?? "");
  if (!isOffline() && param("ftl") === "null") {
    userService().loginRedirect(email);
    userService().loginRedirectAjax(email);
  } else {
    globals.ASYNC_LOGIN_REQUIRED = "true";
  }
  return firstScreen();
}

/** The stored user's first screen, the first that applies. */
function firstScreen(): PathEnd {
  if (hasForcedRedirect()) {
    openView("PreAssessment");
    removeLoader();
    return "end";
  }
  const chatBot = isOn(globals.LOAD_CHATBOT_CATEGORIES_LANDINGPAGE);
  if (
    routePendingLaunches(() => {
      if (chatBot) openChatBotList(false);
      else openView("HomePage", "true");
    })
  ) {
    return "continue";
  }
  if (launchedFromPortal()) return "end";
  const mode = param("mode");
  if (mode === "bookmark") {
    openFavourites();
    return "end";
  }
  if (mode === "adaptivequiz") {
    openAdaptiveQuiz();
    return "end";
  }
  if (mode === "adaptivelearning") {
    removeLoader();
    hidePageLoader();
    callStartUpOperation("loadAdaptiveLearning", globals.LOCATION_URL);
    return "end";
  }
  if (chatBot) {
    openChatBotList(true);
    return "continue";
  }
  if (buyNowAfterRegistration()) {
    openView("HomePage");
    buyNowShortly();
    return "end";
  }
  if (isOn(globals.HOME_PAGE_ENABLED)) {
    openView("HomePage");
  } else {
    CONTROLLER.setVariable("categories_listing_mode", "AllSubjects");
    openView("AllSubjects");
  }
  return "continue";
}

/** The chat-bot course list. */
function openChatBotList(removeStartLoader: boolean): void {
  if (preference("courseSelected") === "") platform().setPreference("courseSelected", "UG/PG");
  if (removeStartLoader) removeLoader();
  CONTROLLER.setVariable("loaded_chatbot", "true");
  CONTROLLER.setVariable("categories_listing_mode", "chat_bot");
  openView("AllSubjects");
}
