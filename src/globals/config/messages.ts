import type { Globals } from "./globals";

/**
 * The edition's words that messages and string tables are composed from, as they stand at the
 * moment of composition. Read from the globals by name, so a word the edition does not define
 * yet reads as the empty text.
 */
export interface EditionWords {
  PROJECT_TITLE: string;
  CLIENT_NAME: string;
  OBJECT_CATEGORY: string;
  OBJECT_CATEGORIES: string;
  OBJECT_CATEGORY_TITLE: string;
  OBJECT_COURSE: string;
  OBJECT_COURSE_TITLE: string;
  OBJECT_CHAPTER: string;
  CHAPTER_TITLE: string;
  OBJECT_VIDEO: string;
  OBJECT_QUIZ: string;
  OBJECT_ASSIGNMENT: string;
  OBJECT_TASK: string;
  OBJECT_BOOK: string;
  WEBINAR_TITLE: string;
  LOGS_TITLE: string;
  CALENDER_TITLE: string;
  CHAPTER_CONTENT_HEADER: string;
  CHAPTERS_TAB_NAME: string;
  MY_WEBINARS_TITLE: string;
  CLIENT_OBJECT_CATEGORY: string;
  CLIENT_OBJECT_COURSE: string;
  CLIENT_OBJECT_CHAPTER: string;
}

const WORD_NAMES: (keyof EditionWords)[] = [
  "PROJECT_TITLE",
  "CLIENT_NAME",
  "OBJECT_CATEGORY",
  "OBJECT_CATEGORIES",
  "OBJECT_CATEGORY_TITLE",
  "OBJECT_COURSE",
  "OBJECT_COURSE_TITLE",
  "OBJECT_CHAPTER",
  "CHAPTER_TITLE",
  "OBJECT_VIDEO",
  "OBJECT_QUIZ",
  "OBJECT_ASSIGNMENT",
  "OBJECT_TASK",
  "OBJECT_BOOK",
  "WEBINAR_TITLE",
  "LOGS_TITLE",
  "CALENDER_TITLE",
  "CHAPTER_CONTENT_HEADER",
  "CHAPTERS_TAB_NAME",
  "MY_WEBINARS_TITLE",
  "CLIENT_OBJECT_CATEGORY",
  "CLIENT_OBJECT_COURSE",
  "CLIENT_OBJECT_CHAPTER",
];

/** A snapshot of the edition's words in force on `g` now (later changes do not reach it). */
export function readEditionWords(g: Globals): EditionWords {
  const record = g as unknown as Record<string, unknown>;
  const words = {} as EditionWords;
  for (const name of WORD_NAMES) {
    const value = record[name];
    words[name] = typeof value === "string" ? value : "";
  }
  return words;
}

/** The text with its first character in upper case and the rest unchanged. */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Every message constant with its English text, composed from the given words. */
export function composeMessages(w: EditionWords, ios: boolean) {
  const title = w.PROJECT_TITLE;
  const support = " support for further assistance.";
  const noAccessIos = "You do not have access to this part of the course";
  const ERROR_MESSAGE = "Something went wrong. Please check your internet connection and try again.";
  const INTERNET_ERROR = "Internet is required.";
  const QUIZ_NO_INTERNET_NOT_SUBMITTED =
    "The " + w.OBJECT_QUIZ + " was not submitted. Please check your internet connection and try again.";
  const attemptsCrossed =
    "You have crossed the number of attempts, you are not allowed to take the " + w.OBJECT_QUIZ + " now.";
  const noContentIn = "There is no content available in the ";
  return {
    // General and network
    INTERNET_ERROR,
    ERROR_MESSAGE,
    RESOURCE_ERROR:
      "There is some problem while performing this operation. \n" +
      "        Please check your internet connection or contact " +
      title +
      support,
    LOGOUT_FAILURE: ERROR_MESSAGE,
    USER_LOGOUT_ERROR: "Please Signin to continue",
    UNAUTHORIZED_USER: "Unauthorized user, please contact " + title + support,
    NETWORK_ERROR:
      "There seems to be an issue with your Mobile Data Settings. Kindly change your APN Network and try again.",
    ACCESS_DENIED: "Access Denied",
    INTERNET_REQUIRED_FOR_REPORTS: "Internet is required to view the reports.",
    CONTENT_NOT_SUPPORTED: w.OBJECT_VIDEO + " not supported",
    FILE_NOT_SUPPORTED: "Uploaded file type is not supported",
    UPLOAD_LIMIT_EXCEEDED:
      "The selected file exceeds the maximum allowed size. Please choose a file smaller than 20 MB.",
    WELCOME_TEXT: "Welcome to " + title,
    NO_COURSE_INFO: "No " + w.OBJECT_CATEGORY + " info available",
    GET_USER_GROUPS_FAILURE: "Error while getting user groups",
    GET_USER_INFO_FAILURE: "Error while getting user info",

    // Sign-in, registration, profile and one-time passwords
    ENTER_USERNAME: "Please enter username.",
    VALID_USERNAME: "Please provide a valid username.",
    ENTER_ALL_FIELDS: "Please enter all the fields",
    EMAIL_EMPTY: "Email field cannot be left empty",
    SIGNIN_PLACEHOLDER: "Email or Mobile Number",
    SIGNIN_PLACEHOLDER_EMPTY: " field cannot be left empty",
    MOB_NUM_EMPTY: "Mobile Number field cannot be left empty.",
    VALID_MOB_NUM: "Please provide a valid mobile number.",
    PASSWORD_EMPTY: "Password field cannot be left empty",
    VALID_EMAIL: "Invalid Email Address",
    USER_ALREADY_REGISTERED: "The following user already exists. Please signin to continue.",
    EDIT_USER_FAILURE: "There is some problem in editing the user.Please try later.",
    USER_NOT_REGISTERED: "User is not registered",
    NO_USER_PRODUCTS: "The user has not brought any products",
    EXPIRY_ERROR: "Your package has expired. Please contact " + title + support,
    INSTALLATION_ERROR:
      "Installation cannot be completed. Contact " +
      w.CLIENT_NAME +
      " support with your user details for further assistance",
    USER_EXIST_CHECK_ERROR: "There is some problem while registering the user. Please try again later.",
    FORGOT_PASSWORD_MESSAGE:
      "An email has been sent with further instructions to your registered email id. Please Signin to continue",
    FORGOT_PASSWORD_BUTTON: "E-mail new password",
    FORGOT_PASSWORD_PLACEHOLDER: "Email",
    GOOGLE_LOGIN_UNSUCCESS: "Login unsuccessful using Google account.",
    USER_DOES_NOT_EXIST: "User does not exist",
    CHANGE_PASSWORD_SUCCESS: "Password changed successfully",
    OTP_DESCRIPTION: "Please enter the OTP that you have received on your registered mobile number ",
    RESEND_OTP_DESCRIPTION: "An OTP has been re-sent to your registered email id: ",
    RESEND_MOBILENUMBER_OTP_DESCRIPTION: "An OTP has been re-sent to your registered mobile number: ",
    EMAIL_OTP_DESCRIPTION: "Please enter the OTP that you have received on your registered email id ",
    MOBILE_OTP_DESCRIPTION: "Please enter the OTP that you have received on your registered mobile number ",
    INCORRECT_OTP: "Please enter correct OTP.",
    OTP_INVALID_MESSAGE: "Incorrect OTP entered. Please try again.",
    ENTER_OTP_MESSAGE: "Please enter the OTP",
    ENTER_PHONE_NUMBER: "Enter New Mobile Number: ",
    PNUMBER_INVALID_MESSAGE: "Invalid Mobile Number",
    ENTER_EMAIL_ID: "Update Email ID:",
    EMAIL_INVALID_MESSAGE: "Please enter valid Email ID",
    USER_EXISTS: "Email ID already exist!!",
    MOBILE_EXISTS: "Mobile Number already exists",

    // Catalogue, access and downloads
    SEQUENTIAL_LEARNING_ERROR:
      "It is not yet time for you to view this section. <br/>OR<br/>You have earlier steps to be completed in sequence before you can view this. <br/>Please standby until it is time to view this section if all earlier steps in sequence have been completed by you.",
    RECOMMENDED_COURSE_ERROR:
      "Prerequisite  courses are not completed. Please complete the prerequisites courses to get this enabled.",
    MANDATORY_RESOURCES_COMPLETION:
      "The completion of the learning resources is necessary to proceed with this segment of the course.",
    MULTIPLE_CATEGORIES_SEQUENTIAL_MESSAGE:
      "There are multiple " +
      w.OBJECT_CATEGORIES +
      " which should be completed before starting this " +
      w.OBJECT_CATEGORY,
    USER_SUBSCRIPTION_ERROR:
      "You are not subscribed to any " + w.OBJECT_COURSE + "s, please contact " + title + support,
    UNSUBSCRIBED_ERROR_MESSAGE: "You don't have the subscription please contact " + title + support,
    CHATBOT_COURSE_NOT_SUBSCRIBED_ERROR:
      "You are not subscribed to this " + w.OBJECT_CATEGORY + ", please contact " + title + support,
    RESOURCE_NOT_ALLOWED:
      "Learning material can only be accessed on mobile app. Kindly download from Google Play Store and Apple App Store (Coming Soon).",
    SYNC_MSG: w.OBJECT_COURSE_TITLE + " sync is in progress. Please wait for few minutes.",
    CATEGORY_SYNC_MSG: w.OBJECT_CATEGORY_TITLE + " sync is in progress. Please wait for few minutes.",
    NO_COURSE_MSG: "There are no active " + w.OBJECT_COURSE + "s",
    NO_CATEGORY_MSG: "There are no active " + w.OBJECT_CATEGORIES + ".",
    NO_CONTENT_ALERT: "There is no " + w.OBJECT_COURSE + " inside this " + w.OBJECT_CATEGORY,
    FIRST_CONTENT_MSG: "This is the first content of the " + w.OBJECT_CHAPTER,
    YOU_HAVE_NO_BOOKMARKS: "You have no Bookmarks",
    EMPTY_NOTES: "Please enter some notes",
    NO_ITEMS_IN_LINKED_OBJECT: "No items available for you.",
    FILE_NOT_AVAILABLE_AND_DOWNLOAD: "File has not been downloaded. Click on the button below to start downloading.",
    FILE_DOWNLOAD_IN_PROGRESS: "File download is in progress.",
    FILE_NOT_AVAILABLE: "File has not been downloaded",
    FILE_NOT_AVALABLE_FOR_DOWNLOAD: "This " + w.OBJECT_VIDEO + " is not available for download.",
    SUBJECT_INFO_UNAVAILABLE: "Subject information is not available.",
    CLIENT_OBJECT_CATEGORY_MESSAGE: noContentIn + w.CLIENT_OBJECT_CATEGORY,
    CLIENT_OBJECT_COURSE_MESSAGE: noContentIn + w.CLIENT_OBJECT_COURSE,
    CLIENT_OBJECT_CHAPTER_MESSAGE: noContentIn + w.CLIENT_OBJECT_CHAPTER,
    CLIENT_OBJECT_RESOURCE_MESSAGE: "",
    RESOURCEPATH_FILE_DOES_NOT_EXIST_ERROR: "The file of this " + w.OBJECT_VIDEO + " could not be found on the device.",
    REOURCEPATH_NO_CONNECTIVITY_ERROR:
      "This " + w.OBJECT_VIDEO + " is not downloaded and needs the internet. Please connect and try again.",
    NO_RESOURCE_ERROR: "There is no " + w.OBJECT_VIDEO + " available to display.",
    NO_INTERNET_AND_FILE_NOT_AVAILABLE:
      "File has not been downloaded and there is no internet connection. Please connect to the internet to view or download it.",
    ADD_TO_DOWNLOAD_MESSAGE: "The file has been added to your downloads.",
    VIDEO_DOWNLOAD_INPROGRESS: "Video download is in progress. Please wait until it completes.",
    Download_InProgress: "Download is in progress. Please wait until it completes.",
    Quiz_Download_InProgress: capitalised(w.OBJECT_QUIZ) + " download is in progress. Please wait until it completes.",
    Flashcard_Download_InProgress: "Flashcard download is in progress. Please wait until it completes.",
    DO_YOU_WANT_REDOWNLOAD_FILE: "Do you want to download this file again?",
    DOWNLOAD_NOTIFICATION_MESSAGE: "",

    // Registration and account (by name)
    ENTER_FIRSTNAME: "Please enter your first name.",
    ENTER_ADDRESS: "Please enter your address.",
    ENTER_MOBILE_NO: "Please enter your mobile number.",
    ENTER_VALID_MOBILE_NO: "Please enter a valid mobile number.",
    PASSWORD_DOESNOT_MATCH: "Passwords do not match.",
    PASSWORD_LENGTH_ERROR: "Password should be of minimum 6 characters",
    USER_CREATION_FAILURE: "There is some problem while creating the user. Please try again later.",
    USER_LOGIN_FAILURE: "Unable to sign in. Please check your username and password and try again.",
    LOGIN_FAILURE: "Sign in failed. Please try again.",
    FORGOT_PASSWORD_ERROR: "There is some problem while resetting the password. Please try again later.",
    IMAGE_UPLOAD_FAILED: "Image upload failed. Please try again.",
    IMAGE_ROTATE_FAILED: "The image could not be rotated. Please try again.",
    UPGRADE_USER_GROUPS_FAILURE: "There is some problem while updating your groups. Please try again later.",
    MOBILE_NO_ALREADY_EXIST_ERROR_MESSAGE: "This mobile number is already registered with another account.",
    USER_HAS_BLOCKED_MESSAGE: "Your account has been blocked. Please contact " + title + support,
    EMAIL_VERIFIED_SUCCESSFULLY: "Your email id has been verified successfully.",
    EMAIL_VERIFY_ERROR_MSG: "There is some problem while verifying your email id. Please try again.",
    INVALID_GROUP_SELECTION_ERROR: "Please select a valid group.",
    OTP_SENT_MESSAGE: "An OTP has been sent to ",
    MOBILE_NO_NOT_VERIFIED_MESSAGE: "Your mobile number is not verified yet.",
    USER_HAS_MORE_THEN_ONE_EMAIL_ID_MESSAGE:
      "More than one account uses this email id. Please contact " + title + support,
    EMAIL_ID_DOES_NOT_EXIST_MESSAGE: "This email id is not registered.",
    INVALID_MOBILE_NUMBER_MESSAGE: "Please enter a valid mobile number.",
    MOBILE_NO_ASSOCIATED_WITH_MULTIPLE_ACC_MESSAGE:
      "This mobile number is linked to more than one account. Please contact " + title + support,
    MOBILE_NO_ALREADY_EXIST: "This mobile number is already registered.",
    OTP_EXPIRED_MESSAGE: "The OTP has expired. Please request a new one.",
    OTP_DOES_NOT_MATCH_MESSAGE: "The OTP does not match. Please try again.",
    OTP_VERIFIED: "OTP verified successfully.",
    WRONG_CURRENT_PASSWORD: "The current password is incorrect.",
    CONFIRM_PASSWORD_MISMATCH: "New password and confirm password must be same",

    // Quizzes, tests and results
    QUIZ_SKIP_ERROR: "All questions need to be answered to submit the " + w.OBJECT_QUIZ + ".",
    SKIP_ERROR: "Please answer to continue",
    NO_QUESTIONS: "There are no questions under this " + w.OBJECT_QUIZ + ".",
    QUIZ_ERROR_MESSAGE: "There is some problem while starting the " + w.OBJECT_QUIZ + ".",
    PROBLEM_STARTING_QUIZ_MSG:
      "There is some problem while starting the " + w.OBJECT_QUIZ + ". Please contact " + title + support,
    QUIZ_ATTEMPTS_EXCEEDED: attemptsCrossed,
    QUIZ_FUTURE_DATE_ERROR_MESSAGE:
      "This " + w.OBJECT_QUIZ + " is scheduled for future date. It can be attempted from ",
    QUIZ_EXPIRED_DATE_ERROR_MESSAGE: "This " + w.OBJECT_QUIZ + " you are attempting is closed. It was open till ",
    QUIZ_START_DATE_ERROR_MESSAGE: "This " + w.OBJECT_QUIZ + " has not started yet. It opens at ",
    QUIZ_END_DATE_ERROR_MESSAGE: "This " + w.OBJECT_QUIZ + " has ended. It closed at ",
    TEST_COLLECTION_ATTEMPTS_EXCEEDED: attemptsCrossed,
    TEST_COLLECTION_ATTEMPTS_CROSSED: attemptsCrossed,
    TEST_COLLECTION_CERTIFIED:
      "You have successfully completed this " + w.OBJECT_QUIZ + ", you can not attempt it again",
    TEST_COLLECTION_ERROR: "There is some problem while starting the " + w.OBJECT_QUIZ + ", Please try again later",
    TEST_COLLECTION_EMPTY: "There are no " + w.OBJECT_QUIZ + "s added, Please try again later",
    NO_TESTS_AVAILABLE: "No tests available!",
    QUIZ_THANKYOU_MESSAGE: "Thanks for taking the " + w.OBJECT_QUIZ + "!",
    QUIZ_ALREADY_STARTED_MSG:
      "Dear Student, It seems you have attempted this test from some other device and not submitted it successfully. Please login the same device to resume your progress.",
    INTERNET_TO_SUBMIT_QUIZ: "Please switch on the internet to submit the " + w.OBJECT_QUIZ,
    QUIZ_NO_INTERNET_NOT_SUBMITTED,
    QUIZ_NOT_SUBMITTED: QUIZ_NO_INTERNET_NOT_SUBMITTED,
    QUIZ_NO_INTERNET_TIME_UP: "Time is up. Please connect to the internet to submit the " + w.OBJECT_QUIZ + ".",
    QUIZ_SUBMIT_SUCCESS: "Your " + w.OBJECT_QUIZ + " has been submitted successfully.",
    SURVEY_QUIZ_MESSAGE: "You have successfully completed the",
    SUBMIT_EVAL_ATTEMPT_MSG: "You have already completed this test. Click on the 'Ok' button to submit.",
    QUIZ_RESULT_ID_UNAVAILABLE: "Loading test failed [Error code : 0001]. Please click Ok to retry",
    QUIZ_END_MESSAGE: "You have successfully completed the Test",
    QUIZ_END_BUTTON_TEXT: "Back",
    QUIZ_LOG_SUBMIT_FAILURE:
      "We were not able to submit your attempt log. Please check your internet connection and try again",
    QUIZ_EVAL_INPROGRESS: "Quiz evaluation in progress. <br/> Results will be announced after evaluation.",
    ENTER_ALL_QUESTIONS: "Please fill the option before submitting",
    ENTER_CORRECT_ANSWER_PROMPT: "Please enter the correct answer",
    MULTIPLE_ANSWERS_SELECTED_TEXT: "Multiple Answers Selected",
    CHOOSE_ANSWER_TEXT: "Choose the Answer",
    PENDING_RESULT_SYNC: "No pending results to sync",
    YOU_HAVE_NO_BADGES_EARNED: "You have no stars earned",
    YOU_HAVE_NO_AVAILABLE_BADGES: "There are no stars available to be earned.",
    LEADERBOARD_NO_USERS: "No reports to display",
    LIMIT_OF_QUESTIONS: "Only two questions can be asked per day.",
    ASK_A_DOUBT_QUESTIONS_LIMIT: "You have reached the limit of questions you can ask today.",
    QUESTION_POSTED: "Your question has been posted successfully.",
    POST_ACCESS_ERROR: "You are not allowed to post here.",
    SHORT_ANSWER_TYPE_RADIO_ERROR_MESSAGE: "Please select an answer before continuing.",
    MIN_CHARACTERS: "Your answer should contain minimum ",
    MAX_CHARACTERS: "Your answer can have maximum of ",
    RUN_OUT_OF_TIME_MESSAGE: "You have run out of time. Your answers will be submitted now.",
    QUIZ_TIMER_MISSMATCH:
      "We noticed a time difference of more than a minute. Please start the quiz again to continue.",
    QUIT_GAME_MSG: "Are you sure you want to quit this challenge?",
    GAME_ALREADY_STARTED_MSG: "This challenge has already started.",
    NO_QUIZ_GAME_CONF: "This challenge is not set up yet. Please try again later.",
    QUIZ_GAME_NO_STARTTIME_MSG: "This challenge has no start time yet.",
    NO_SCHOLARSHIP_TEST_MESSAGE: "There are no scholarship tests available.",
    NO_REPORTS_AVAILABLE: "No reports available",
    QUIZ_ALREADY_ATTEMPTED_MESSAGE: "You have already attempted this " + w.OBJECT_QUIZ + ".",
    AUTOMATIC_SUBMIT_MSG: "Time is up. Your " + w.OBJECT_QUIZ + " has been submitted automatically.",
    SCH_TEST_ALREADY_TAKEN: "You have already taken this scholarship test.",
    THANK_YOU_FOR_TAKING_SCH_TEST: "Thank you for taking the scholarship test.",
    ADAPTIVE_QUIZ_DELETE_SUCCESS: "The attempt has been deleted successfully.",
    ADAPTIVE_QUIZ_DELETE_UNSUCCESS: "The attempt could not be deleted. Please try again later.",
    CONFIRM_QUIZ_ATTEMPT_DELETE: "Are you sure you want to delete this attempt?",
    CONFIRM_QUIZ_ATTEMPT_DELETE_WITH_TIME: "Are you sure you want to delete this attempt? It was taken on ",
    TIME_UP: "Time up!",

    // Forum, activities and tasks
    FORUM_GENERAL_PLACEHOLDER: "Type your question here...",
    FORUM_ACTIVITY_PLACEHOLDER: "Type your comment here...",
    FORUM_ACTIVITY_QUESTION_TITLE: capitalised(w.OBJECT_ASSIGNMENT) + " discussion",
    NO_ACTIVITIES_MESSAGE: "No Activity found.",
    MYACTIVITIES_END_DATE_MESSAGE: "The end date of this " + w.OBJECT_ASSIGNMENT + " was ",

    // Live classes and activities
    WEBINAR_VIDEO_TRANSCODING:
      "Note : The recorded video of the session is usually available 12 hours after the completion of the " +
      w.WEBINAR_TITLE +
      ". If 12 hours have elapsed and you are still not able to view the video, please contact the administrator.",
    WEBINAR_ACCOUNT_PROBLEM:
      "Not able to start the " + w.WEBINAR_TITLE + ", due to a problem in the " + w.WEBINAR_TITLE + " Account.",
    WEBINAR_RESTART_MSG:
      w.WEBINAR_TITLE +
      " has already been completed. Do you want to start another session of this " +
      w.WEBINAR_TITLE +
      "?",
    WEBINAR_COMPLETED_STOPPED: w.WEBINAR_TITLE + " has completed or been stopped. \n",
    WEBINAR_SCHEDULED_FOR: w.WEBINAR_TITLE + " is scheduled at ",
    NO_WEBINARS_MESSAGE: "No " + w.WEBINAR_TITLE + " to display",
    ACCESS_TO_ACTIVITY_DENIED:
      "Access to " + w.OBJECT_ASSIGNMENT + " is denied. " + capitalised(w.OBJECT_ASSIGNMENT) + " end date was ",
    END_ACTIVE_MEETING: "Please end the active meeting",
    DO_U_WANT_TO_START_WEBINAR: "Do you want to start this Live Class?",
    CLICK_JOIN_TO_START: "A " + w.WEBINAR_TITLE + " is in progress. Click Join to enter it.",
    CLICK_START_ACTIVITY: "Click the Start button to go to the " + w.OBJECT_ASSIGNMENT + ".",
    CLICK_START_TASK: "Click the Start button to go to the " + w.OBJECT_TASK + ".",

    // Labels looked up by name
    A: "A",
    Q: "Q",
    FAQ: "FAQ",
    APPLY: "Apply",
    CLEAR: "Clear",
    FILTER: "Filter",
    ACCEPT: "Accept",
    IGNORE: "Ignore",
    INVITE: "Invite",

    // Coupon dialog
    REDEEM_DIALOG_HEADER: "Redeem Coupon",
    REDEEM_COUPON_DESCRIPTION: "Enter your coupon code to unlock your " + w.OBJECT_CATEGORIES + ".",
    REDEEM_NOW: "Redeem Now",
    EMPTY_COUPON_INPUT: "Please enter a coupon code.",
    REDEEM_COUPON_INVALID_MESSAGE: "Please enter a valid coupon code.",
    COUPON_EXPIRED_OR_INVALID: "This coupon code has expired or is not valid.",
    COUPON_ALREADY_USED: "This coupon code has already been used.",
    COUPON_APPLIED: "Coupon applied successfully.",

    // Platform-dependent
    UNSUBSCRIBED_RESOURCE_MESSAGE: ios
      ? noAccessIos
      : "You are not subscribed this part of the " + w.OBJECT_COURSE + "s, please contact " + title + support,
    CATEGORY_SUBSCRIPTION_ERROR: ios
      ? noAccessIos
      : "You are not subscribed to this part of the " + w.OBJECT_CATEGORY + ", please contact " + title + support,
    NO_SUBSCRIBED_CATEGORIES_MESSAGE: ios
      ? noAccessIos
      : "You are not subscribed to any " + w.OBJECT_CATEGORIES + " please contact " + title + support,
    QUIZ_SUBSCRIPTION_ERROR: ios
      ? noAccessIos
      : "You are not subscribed to this " + w.OBJECT_QUIZ + ", please contact " + title + support,
    SUBSCRIPTION_MESSAGE_ASK_A_DOUBT: ios
      ? noAccessIos
      : "You don't have access to this " +
        w.OBJECT_CATEGORY +
        ". To " +
        w.LOGS_TITLE +
        ", please contact " +
        title +
        support,
  } satisfies Record<string, string>;
}

/** The names of every message constant. */
export type MessageName = keyof ReturnType<typeof composeMessages>;

/** The message constants that hold the empty text on purpose (no screen shows them). */
export const EMPTY_MESSAGES: readonly MessageName[] = [
  "CLIENT_OBJECT_RESOURCE_MESSAGE",
  "DOWNLOAD_NOTIFICATION_MESSAGE",
];

/**
 * Assigns every message constant, composed from the edition's words in force on `g` now, with
 * the platform-dependent texts chosen by `APP_TYPE` ("ios" gives the short no-access texts).
 *
 * Runs inside the edition layer of the configuration chain, after the edition title, the
 * catalogue words, the titles and the run mode are assigned and before the string tables
 * (`applyStringTables`) and the locale block (`applyLocaleBlock`). A later change of a word
 * does not recompose the messages.
 */
export function applyMessageConstants(g: Globals): void {
  const appType = (g as unknown as Record<string, unknown>).APP_TYPE;
  Object.assign(g, composeMessages(readEditionWords(g), appType === "ios"));
}

type MessageConstants = { [K in MessageName]: string };

declare module "./globals" {
  /**
   * The message constants: the English texts of alerts, confirmations and status lines, each
   * composed once from the edition's words (see `composeMessages` for every text). Screens show
   * one through `t(NAME, true)`, which gives the current language's translation when it has one;
   * service results are compared with the English value.
   */
  interface Globals extends MessageConstants {}
}
