// Public surface of the base screen classes.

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
export { platformView, registerBreakCloser } from "./platform-view";
export { View } from "./view";
