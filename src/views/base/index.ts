// Public surface of the base screen classes.

export { recordOf, type Verdict } from "./access-decision";
export { chatBotTarget, checkSdcardCompatibility, initializeChatBotInViews, loadChatBot } from "./account-operations";
export {
  AskanExpertView,
  BlogsView,
  ChallengeView,
  QuizView,
  registerScreenConstructors,
  SigninView,
  TaskView,
} from "./constructors";
export { CUMULATIVE_REPORT_PATH, HomePageView, testCollectionGroups } from "./home-launchers";
export { installOperations } from "./install-operations";
export { type LiveClassOperations, platformTrainerRights, registerLiveClassOperations } from "./live-class-hooks";
export { platformView, registerBreakCloser } from "./platform-view";
export { View } from "./view";
export { installBaseWindowGlobals } from "./window-globals";
