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
export { installOperations } from "./install-operations";
export { platformView, registerBreakCloser } from "./platform-view";
export { View } from "./view";
