// Public surface of the base screen classes.

export { platformView } from "./platform-view";
export { View } from "./view";
