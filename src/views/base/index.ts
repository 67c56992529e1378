// Public surface of the base screen classes.

export { platformView, registerBreakCloser } from "./platform-view";
export { View } from "./view";
