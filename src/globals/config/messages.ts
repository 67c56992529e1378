import type { Globals } from "../../core/globals";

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
  FLASHCARDS_TITLE: string;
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
  "FLASHCARDS_TITLE",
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
    CATEGORY_OR_CHAPTER_INFO_ERROR:
      "This link does not name the " + w.OBJECT_CATEGORY + " and the " + w.OBJECT_COURSE + " to open.",
    IMPROPER_SDCARD_STATUS: "The memory card could not be read. Please insert the memory card that holds this content.",
    FLASHCARDS_SUBSCRIPTION_ERROR: "You are not subscribed to " + w.FLASHCARDS_TITLE,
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
    ATTEMPT_QUIZ_IN_BIG_DEVICE_MESSAGE:
      "This " + w.OBJECT_QUIZ + " can be attempted only on a tablet or a computer. Please open it on a larger screen.",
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

declare module "../../core/globals" {
  /**
   * The message constants: the English texts of alerts, confirmations and status lines, each
   * composed once from the edition's words (the texts below are those of the demo edition). Screens
   * show one through `t(NAME, true)`, which gives the current language's translation when it has
   * one; service results are compared with the English value.
   */
  interface Globals {
    /** "Internet is required." */
    INTERNET_ERROR: string;
    /** "Something went wrong. Please check your internet connection and try again." */
    ERROR_MESSAGE: string;
    /** "There is some problem while performing this operation. \n        Please check your internet connection or contact Vorlane support for further assistance." */
    RESOURCE_ERROR: string;
    /** "Something went wrong. Please check your internet connection and try again." */
    LOGOUT_FAILURE: string;
    /** "Please Signin to continue" */
    USER_LOGOUT_ERROR: string;
    /** "Unauthorized user, please contact Vorlane support for further assistance." */
    UNAUTHORIZED_USER: string;
    /** "There seems to be an issue with your Mobile Data Settings. Kindly change your APN Network and try again." */
    NETWORK_ERROR: string;
    /** "Access Denied" */
    ACCESS_DENIED: string;
    /** "Internet is required to view the reports." */
    INTERNET_REQUIRED_FOR_REPORTS: string;
    /** "content not supported" */
    CONTENT_NOT_SUPPORTED: string;
    /** "Uploaded file type is not supported" */
    FILE_NOT_SUPPORTED: string;
    /** "The selected file exceeds the maximum allowed size. Please choose a file smaller than 20 MB." */
    UPLOAD_LIMIT_EXCEEDED: string;
    /** "Welcome to Vorlane" */
    WELCOME_TEXT: string;
    /** "No course info available" */
    NO_COURSE_INFO: string;
    /** "Error while getting user groups" */
    GET_USER_GROUPS_FAILURE: string;
    /** "Error while getting user info" */
    GET_USER_INFO_FAILURE: string;
    /** "Please enter username." */
    ENTER_USERNAME: string;
    /** "Please provide a valid username." */
    VALID_USERNAME: string;
    /** "Please enter all the fields" */
    ENTER_ALL_FIELDS: string;
    /** "Email field cannot be left empty" */
    EMAIL_EMPTY: string;
    /** "Email or Mobile Number" */
    SIGNIN_PLACEHOLDER: string;
    /** " field cannot be left empty" */
    SIGNIN_PLACEHOLDER_EMPTY: string;
    /** "Mobile Number field cannot be left empty." */
    MOB_NUM_EMPTY: string;
    /** "Please provide a valid mobile number." */
    VALID_MOB_NUM: string;
    /** "Password field cannot be left empty" */
    PASSWORD_EMPTY: string;
    /** "Invalid Email Address" */
    VALID_EMAIL: string;
    /** "The following user already exists. Please signin to continue." */
    USER_ALREADY_REGISTERED: string;
    /** "There is some problem in editing the user.Please try later." */
    EDIT_USER_FAILURE: string;
    /** "User is not registered" */
    USER_NOT_REGISTERED: string;
    /** "The user has not brought any products" */
    NO_USER_PRODUCTS: string;
    /** "Your package has expired. Please contact Vorlane support for further assistance." */
    EXPIRY_ERROR: string;
    /** "Installation cannot be completed. Contact learning support with your user details for further assistance" */
    INSTALLATION_ERROR: string;
    /** "There is some problem while registering the user. Please try again later." */
    USER_EXIST_CHECK_ERROR: string;
    /** "An email has been sent with further instructions to your registered email id. Please Signin to continue" */
    FORGOT_PASSWORD_MESSAGE: string;
    /** "E-mail new password" */
    FORGOT_PASSWORD_BUTTON: string;
    /** "Email" */
    FORGOT_PASSWORD_PLACEHOLDER: string;
    /** "Login unsuccessful using Google account." */
    GOOGLE_LOGIN_UNSUCCESS: string;
    /** "User does not exist" */
    USER_DOES_NOT_EXIST: string;
    /** "Password changed successfully" */
    CHANGE_PASSWORD_SUCCESS: string;
    /** "Please enter the OTP that you have received on your registered mobile number " */
    OTP_DESCRIPTION: string;
    /** "An OTP has been re-sent to your registered email id: " */
    RESEND_OTP_DESCRIPTION: string;
    /** "An OTP has been re-sent to your registered mobile number: " */
    RESEND_MOBILENUMBER_OTP_DESCRIPTION: string;
    /** "Please enter the OTP that you have received on your registered email id " */
    EMAIL_OTP_DESCRIPTION: string;
    /** "Please enter the OTP that you have received on your registered mobile number " */
    MOBILE_OTP_DESCRIPTION: string;
    /** "Please enter correct OTP." */
    INCORRECT_OTP: string;
    /** "Incorrect OTP entered. Please try again." */
    OTP_INVALID_MESSAGE: string;
    /** "Please enter the OTP" */
    ENTER_OTP_MESSAGE: string;
    /** "Enter New Mobile Number: " */
    ENTER_PHONE_NUMBER: string;
    /** "Invalid Mobile Number" */
    PNUMBER_INVALID_MESSAGE: string;
    /** "Update Email ID:" */
    ENTER_EMAIL_ID: string;
    /** "Please enter valid Email ID" */
    EMAIL_INVALID_MESSAGE: string;
    /** "Email ID already exist!!" */
    USER_EXISTS: string;
    /** "Mobile Number already exists" */
    MOBILE_EXISTS: string;
    /** "It is not yet time for you to view this section. <br/>OR<br/>You have earlier steps to be completed in sequence before you can view this. <br/>Please standby until it is time to view this section if all earlier steps in sequence have been completed by you." */
    SEQUENTIAL_LEARNING_ERROR: string;
    /** "Prerequisite  courses are not completed. Please complete the prerequisites courses to get this enabled." */
    RECOMMENDED_COURSE_ERROR: string;
    /** "The completion of the learning resources is necessary to proceed with this segment of the course." */
    MANDATORY_RESOURCES_COMPLETION: string;
    /** "There are multiple courses which should be completed before starting this course" */
    MULTIPLE_CATEGORIES_SEQUENTIAL_MESSAGE: string;
    /** "You are not subscribed to any modules, please contact Vorlane support for further assistance." */
    USER_SUBSCRIPTION_ERROR: string;
    /** "You don't have the subscription please contact Vorlane support for further assistance." */
    UNSUBSCRIBED_ERROR_MESSAGE: string;
    /** "You are not subscribed to this course, please contact Vorlane support for further assistance." */
    CHATBOT_COURSE_NOT_SUBSCRIBED_ERROR: string;
    /** "Learning material can only be accessed on mobile app. Kindly download from Google Play Store and Apple App Store (Coming Soon)." */
    RESOURCE_NOT_ALLOWED: string;
    /** "Module sync is in progress. Please wait for few minutes." */
    SYNC_MSG: string;
    /** "Course sync is in progress. Please wait for few minutes." */
    CATEGORY_SYNC_MSG: string;
    /** "There are no active modules" */
    NO_COURSE_MSG: string;
    /** "There are no active courses." */
    NO_CATEGORY_MSG: string;
    /** "There is no module inside this course" */
    NO_CONTENT_ALERT: string;
    /** "This is the first content of the topic" */
    FIRST_CONTENT_MSG: string;
    /** "You have no Bookmarks" */
    YOU_HAVE_NO_BOOKMARKS: string;
    /** "Please enter some notes" */
    EMPTY_NOTES: string;
    /** "No items available for you." */
    NO_ITEMS_IN_LINKED_OBJECT: string;
    /** "File has not been downloaded. Click on the button below to start downloading." */
    FILE_NOT_AVAILABLE_AND_DOWNLOAD: string;
    /** "File download is in progress." */
    FILE_DOWNLOAD_IN_PROGRESS: string;
    /** "File has not been downloaded" */
    FILE_NOT_AVAILABLE: string;
    /** "This content is not available for download." */
    FILE_NOT_AVALABLE_FOR_DOWNLOAD: string;
    /** "Subject information is not available." */
    SUBJECT_INFO_UNAVAILABLE: string;
    /** "There is no content available in the course" */
    CLIENT_OBJECT_CATEGORY_MESSAGE: string;
    /** "There is no content available in the module" */
    CLIENT_OBJECT_COURSE_MESSAGE: string;
    /** "There is no content available in the topic" */
    CLIENT_OBJECT_CHAPTER_MESSAGE: string;
    /** (the empty text: no screen shows it) */
    CLIENT_OBJECT_RESOURCE_MESSAGE: string;
    /** "The file of this content could not be found on the device." */
    RESOURCEPATH_FILE_DOES_NOT_EXIST_ERROR: string;
    /** "This content is not downloaded and needs the internet. Please connect and try again." */
    REOURCEPATH_NO_CONNECTIVITY_ERROR: string;
    /** "There is no content available to display." */
    NO_RESOURCE_ERROR: string;
    /** "File has not been downloaded and there is no internet connection. Please connect to the internet to view or download it." */
    NO_INTERNET_AND_FILE_NOT_AVAILABLE: string;
    /** "The file has been added to your downloads." */
    ADD_TO_DOWNLOAD_MESSAGE: string;
    /** "Video download is in progress. Please wait until it completes." */
    VIDEO_DOWNLOAD_INPROGRESS: string;
    /** "Download is in progress. Please wait until it completes." */
    Download_InProgress: string;
    /** "Quiz download is in progress. Please wait until it completes." */
    Quiz_Download_InProgress: string;
    /** "Flashcard download is in progress. Please wait until it completes." */
    Flashcard_Download_InProgress: string;
    /** "This link does not name the course and the module to open." */
    CATEGORY_OR_CHAPTER_INFO_ERROR: string;
    /** "The memory card could not be read. Please insert the memory card that holds this content." */
    IMPROPER_SDCARD_STATUS: string;
    /** "You are not subscribed to Flashcards" */
    FLASHCARDS_SUBSCRIPTION_ERROR: string;
    /** "Do you want to download this file again?" */
    DO_YOU_WANT_REDOWNLOAD_FILE: string;
    /** (the empty text: no screen shows it) */
    DOWNLOAD_NOTIFICATION_MESSAGE: string;
    /** "Please enter your first name." */
    ENTER_FIRSTNAME: string;
    /** "Please enter your address." */
    ENTER_ADDRESS: string;
    /** "Please enter your mobile number." */
    ENTER_MOBILE_NO: string;
    /** "Please enter a valid mobile number." */
    ENTER_VALID_MOBILE_NO: string;
    /** "Passwords do not match." */
    PASSWORD_DOESNOT_MATCH: string;
    /** "Password should be of minimum 6 characters" */
    PASSWORD_LENGTH_ERROR: string;
    /** "There is some problem while creating the user. Please try again later." */
    USER_CREATION_FAILURE: string;
    /** "Unable to sign in. Please check your username and password and try again." */
    USER_LOGIN_FAILURE: string;
    /** "Sign in failed. Please try again." */
    LOGIN_FAILURE: string;
    /** "There is some problem while resetting the password. Please try again later." */
    FORGOT_PASSWORD_ERROR: string;
    /** "Image upload failed. Please try again." */
    IMAGE_UPLOAD_FAILED: string;
    /** "The image could not be rotated. Please try again." */
    IMAGE_ROTATE_FAILED: string;
    /** "There is some problem while updating your groups. Please try again later." */
    UPGRADE_USER_GROUPS_FAILURE: string;
    /** "This mobile number is already registered with another account." */
    MOBILE_NO_ALREADY_EXIST_ERROR_MESSAGE: string;
    /** "Your account has been blocked. Please contact Vorlane support for further assistance." */
    USER_HAS_BLOCKED_MESSAGE: string;
    /** "Your email id has been verified successfully." */
    EMAIL_VERIFIED_SUCCESSFULLY: string;
    /** "There is some problem while verifying your email id. Please try again." */
    EMAIL_VERIFY_ERROR_MSG: string;
    /** "Please select a valid group." */
    INVALID_GROUP_SELECTION_ERROR: string;
    /** "An OTP has been sent to " */
    OTP_SENT_MESSAGE: string;
    /** "Your mobile number is not verified yet." */
    MOBILE_NO_NOT_VERIFIED_MESSAGE: string;
    /** "More than one account uses this email id. Please contact Vorlane support for further assistance." */
    USER_HAS_MORE_THEN_ONE_EMAIL_ID_MESSAGE: string;
    /** "This email id is not registered." */
    EMAIL_ID_DOES_NOT_EXIST_MESSAGE: string;
    /** "Please enter a valid mobile number." */
    INVALID_MOBILE_NUMBER_MESSAGE: string;
    /** "This mobile number is linked to more than one account. Please contact Vorlane support for further assistance." */
    MOBILE_NO_ASSOCIATED_WITH_MULTIPLE_ACC_MESSAGE: string;
    /** "This mobile number is already registered." */
    MOBILE_NO_ALREADY_EXIST: string;
    /** "The OTP has expired. Please request a new one." */
    OTP_EXPIRED_MESSAGE: string;
    /** "The OTP does not match. Please try again." */
    OTP_DOES_NOT_MATCH_MESSAGE: string;
    /** "OTP verified successfully." */
    OTP_VERIFIED: string;
    /** "The current password is incorrect." */
    WRONG_CURRENT_PASSWORD: string;
    /** "New password and confirm password must be same" */
    CONFIRM_PASSWORD_MISMATCH: string;
    /** "This quiz can be attempted only on a tablet or a computer. Please open it on a larger screen." */
    ATTEMPT_QUIZ_IN_BIG_DEVICE_MESSAGE: string;
    /** "All questions need to be answered to submit the quiz." */
    QUIZ_SKIP_ERROR: string;
    /** "Please answer to continue" */
    SKIP_ERROR: string;
    /** "There are no questions under this quiz." */
    NO_QUESTIONS: string;
    /** "There is some problem while starting the quiz." */
    QUIZ_ERROR_MESSAGE: string;
    /** "There is some problem while starting the quiz. Please contact Vorlane support for further assistance." */
    PROBLEM_STARTING_QUIZ_MSG: string;
    /** "You have crossed the number of attempts, you are not allowed to take the quiz now." */
    QUIZ_ATTEMPTS_EXCEEDED: string;
    /** "This quiz is scheduled for future date. It can be attempted from " */
    QUIZ_FUTURE_DATE_ERROR_MESSAGE: string;
    /** "This quiz you are attempting is closed. It was open till " */
    QUIZ_EXPIRED_DATE_ERROR_MESSAGE: string;
    /** "This quiz has not started yet. It opens at " */
    QUIZ_START_DATE_ERROR_MESSAGE: string;
    /** "This quiz has ended. It closed at " */
    QUIZ_END_DATE_ERROR_MESSAGE: string;
    /** "You have crossed the number of attempts, you are not allowed to take the quiz now." */
    TEST_COLLECTION_ATTEMPTS_EXCEEDED: string;
    /** "You have crossed the number of attempts, you are not allowed to take the quiz now." */
    TEST_COLLECTION_ATTEMPTS_CROSSED: string;
    /** "You have successfully completed this quiz, you can not attempt it again" */
    TEST_COLLECTION_CERTIFIED: string;
    /** "There is some problem while starting the quiz, Please try again later" */
    TEST_COLLECTION_ERROR: string;
    /** "There are no quizs added, Please try again later" */
    TEST_COLLECTION_EMPTY: string;
    /** "No tests available!" */
    NO_TESTS_AVAILABLE: string;
    /** "Thanks for taking the quiz!" */
    QUIZ_THANKYOU_MESSAGE: string;
    /** "Dear Student, It seems you have attempted this test from some other device and not submitted it successfully. Please login the same device to resume your progress." */
    QUIZ_ALREADY_STARTED_MSG: string;
    /** "Please switch on the internet to submit the quiz" */
    INTERNET_TO_SUBMIT_QUIZ: string;
    /** "The quiz was not submitted. Please check your internet connection and try again." */
    QUIZ_NO_INTERNET_NOT_SUBMITTED: string;
    /** "The quiz was not submitted. Please check your internet connection and try again." */
    QUIZ_NOT_SUBMITTED: string;
    /** "Time is up. Please connect to the internet to submit the quiz." */
    QUIZ_NO_INTERNET_TIME_UP: string;
    /** "Your quiz has been submitted successfully." */
    QUIZ_SUBMIT_SUCCESS: string;
    /** "You have successfully completed the" */
    SURVEY_QUIZ_MESSAGE: string;
    /** "You have already completed this test. Click on the 'Ok' button to submit." */
    SUBMIT_EVAL_ATTEMPT_MSG: string;
    /** "Loading test failed [Error code : 0001]. Please click Ok to retry" */
    QUIZ_RESULT_ID_UNAVAILABLE: string;
    /** "You have successfully completed the Test" */
    QUIZ_END_MESSAGE: string;
    /** "Back" */
    QUIZ_END_BUTTON_TEXT: string;
    /** "We were not able to submit your attempt log. Please check your internet connection and try again" */
    QUIZ_LOG_SUBMIT_FAILURE: string;
    /** "Quiz evaluation in progress. <br/> Results will be announced after evaluation." */
    QUIZ_EVAL_INPROGRESS: string;
    /** "Please fill the option before submitting" */
    ENTER_ALL_QUESTIONS: string;
    /** "Please enter the correct answer" */
    ENTER_CORRECT_ANSWER_PROMPT: string;
    /** "Multiple Answers Selected" */
    MULTIPLE_ANSWERS_SELECTED_TEXT: string;
    /** "Choose the Answer" */
    CHOOSE_ANSWER_TEXT: string;
    /** "No pending results to sync" */
    PENDING_RESULT_SYNC: string;
    /** "You have no stars earned" */
    YOU_HAVE_NO_BADGES_EARNED: string;
    /** "There are no stars available to be earned." */
    YOU_HAVE_NO_AVAILABLE_BADGES: string;
    /** "No reports to display" */
    LEADERBOARD_NO_USERS: string;
    /** "Only two questions can be asked per day." */
    LIMIT_OF_QUESTIONS: string;
    /** "You have reached the limit of questions you can ask today." */
    ASK_A_DOUBT_QUESTIONS_LIMIT: string;
    /** "Your question has been posted successfully." */
    QUESTION_POSTED: string;
    /** "You are not allowed to post here." */
    POST_ACCESS_ERROR: string;
    /** "Please select an answer before continuing." */
    SHORT_ANSWER_TYPE_RADIO_ERROR_MESSAGE: string;
    /** "Your answer should contain minimum " */
    MIN_CHARACTERS: string;
    /** "Your answer can have maximum of " */
    MAX_CHARACTERS: string;
    /** "You have run out of time. Your answers will be submitted now." */
    RUN_OUT_OF_TIME_MESSAGE: string;
    /** "We noticed a time difference of more than a minute. Please start the quiz again to continue." */
    QUIZ_TIMER_MISSMATCH: string;
    /** "Are you sure you want to quit this challenge?" */
    QUIT_GAME_MSG: string;
    /** "This challenge has already started." */
    GAME_ALREADY_STARTED_MSG: string;
    /** "This challenge is not set up yet. Please try again later." */
    NO_QUIZ_GAME_CONF: string;
    /** "This challenge has no start time yet." */
    QUIZ_GAME_NO_STARTTIME_MSG: string;
    /** "There are no scholarship tests available." */
    NO_SCHOLARSHIP_TEST_MESSAGE: string;
    /** "No reports available" */
    NO_REPORTS_AVAILABLE: string;
    /** "You have already attempted this quiz." */
    QUIZ_ALREADY_ATTEMPTED_MESSAGE: string;
    /** "Time is up. Your quiz has been submitted automatically." */
    AUTOMATIC_SUBMIT_MSG: string;
    /** "You have already taken this scholarship test." */
    SCH_TEST_ALREADY_TAKEN: string;
    /** "Thank you for taking the scholarship test." */
    THANK_YOU_FOR_TAKING_SCH_TEST: string;
    /** "The attempt has been deleted successfully." */
    ADAPTIVE_QUIZ_DELETE_SUCCESS: string;
    /** "The attempt could not be deleted. Please try again later." */
    ADAPTIVE_QUIZ_DELETE_UNSUCCESS: string;
    /** "Are you sure you want to delete this attempt?" */
    CONFIRM_QUIZ_ATTEMPT_DELETE: string;
    /** "Are you sure you want to delete this attempt? It was taken on " */
    CONFIRM_QUIZ_ATTEMPT_DELETE_WITH_TIME: string;
    /** "Time up!" */
    TIME_UP: string;
    /** "Type your question here..." */
    FORUM_GENERAL_PLACEHOLDER: string;
    /** "Type your comment here..." */
    FORUM_ACTIVITY_PLACEHOLDER: string;
    /** "Activity discussion" */
    FORUM_ACTIVITY_QUESTION_TITLE: string;
    /** "No Activity found." */
    NO_ACTIVITIES_MESSAGE: string;
    /** "The end date of this activity was " */
    MYACTIVITIES_END_DATE_MESSAGE: string;
    /** "Note : The recorded video of the session is usually available 12 hours after the completion of the Live Class. If 12 hours have elapsed and you are still not able to view the video, please contact the administrator." */
    WEBINAR_VIDEO_TRANSCODING: string;
    /** "Not able to start the Live Class, due to a problem in the Live Class Account." */
    WEBINAR_ACCOUNT_PROBLEM: string;
    /** "Live Class has already been completed. Do you want to start another session of this Live Class?" */
    WEBINAR_RESTART_MSG: string;
    /** "Live Class has completed or been stopped. \n" */
    WEBINAR_COMPLETED_STOPPED: string;
    /** "Live Class is scheduled at " */
    WEBINAR_SCHEDULED_FOR: string;
    /** "No Live Class to display" */
    NO_WEBINARS_MESSAGE: string;
    /** "Access to activity is denied. Activity end date was " */
    ACCESS_TO_ACTIVITY_DENIED: string;
    /** "Please end the active meeting" */
    END_ACTIVE_MEETING: string;
    /** "Do you want to start this Live Class?" */
    DO_U_WANT_TO_START_WEBINAR: string;
    /** "A Live Class is in progress. Click Join to enter it." */
    CLICK_JOIN_TO_START: string;
    /** "Click the Start button to go to the activity." */
    CLICK_START_ACTIVITY: string;
    /** "Click the Start button to go to the task." */
    CLICK_START_TASK: string;
    /** "A" */
    A: string;
    /** "Q" */
    Q: string;
    /** "FAQ" */
    FAQ: string;
    /** "Apply" */
    APPLY: string;
    /** "Clear" */
    CLEAR: string;
    /** "Filter" */
    FILTER: string;
    /** "Accept" */
    ACCEPT: string;
    /** "Ignore" */
    IGNORE: string;
    /** "Invite" */
    INVITE: string;
    /** "Redeem Coupon" */
    REDEEM_DIALOG_HEADER: string;
    /** "Enter your coupon code to unlock your courses." */
    REDEEM_COUPON_DESCRIPTION: string;
    /** "Redeem Now" */
    REDEEM_NOW: string;
    /** "Please enter a coupon code." */
    EMPTY_COUPON_INPUT: string;
    /** "Please enter a valid coupon code." */
    REDEEM_COUPON_INVALID_MESSAGE: string;
    /** "This coupon code has expired or is not valid." */
    COUPON_EXPIRED_OR_INVALID: string;
    /** "This coupon code has already been used." */
    COUPON_ALREADY_USED: string;
    /** "Coupon applied successfully." */
    COUPON_APPLIED: string;
    /** "You are not subscribed this part of the modules, please contact Vorlane support for further assistance."; on iOS "You do not have access to this part of the course" */
    UNSUBSCRIBED_RESOURCE_MESSAGE: string;
    /** "You are not subscribed to this part of the course, please contact Vorlane support for further assistance."; on iOS "You do not have access to this part of the course" */
    CATEGORY_SUBSCRIPTION_ERROR: string;
    /** "You are not subscribed to any courses please contact Vorlane support for further assistance."; on iOS "You do not have access to this part of the course" */
    NO_SUBSCRIBED_CATEGORIES_MESSAGE: string;
    /** "You are not subscribed to this quiz, please contact Vorlane support for further assistance."; on iOS "You do not have access to this part of the course" */
    QUIZ_SUBSCRIPTION_ERROR: string;
    /** "You don't have access to this course. To Ask a Doubt, please contact Vorlane support for further assistance."; on iOS "You do not have access to this part of the course" */
    SUBSCRIPTION_MESSAGE_ASK_A_DOUBT: string;
  }
}

/** Every message that `composeMessages` gives is declared on the globals above. */
export type UndeclaredMessages = Exclude<MessageName, keyof Globals>;
const everyMessageDeclared: UndeclaredMessages extends never ? true : never = true;
void everyMessageDeclared;
