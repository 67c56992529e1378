/** The SCORM run time of a package frame: data model, element access, the two APIs and the call log. */
export { SCORM_1_2_ERRORS, SCORM_API_1_2 } from "./api-12";
export { NAVIGATION_DELAY_MS, SCORM_2004_ERRORS, SCORM_API_2004 } from "./api-2004";
export { argumentText } from "./api-base";
export { browserPluginDetector, type CallLogOptions, type PluginDetector, ScoLog, VALUE_OMITTED } from "./call-log";
export {
  type CommitMessage,
  type CommitRecord,
  type CommitTarget,
  type DataModelOptions,
  type PackageNavigator,
  ScormDataModel,
} from "./data-model";
export { LATE_COMMIT_WINDOW_MS, SCORMAdapter } from "./host/scorm-adapter";
export { installScormHostWindowGlobals } from "./host/window-globals";
export { RecordingTarget } from "./recording-target";
export type { CmiComment, CmiInteraction, CmiObjective, ScormVersion } from "./records";
export { createScormRuntime, installScormGlobals, type ScormRuntime, type ScormRuntimeOptions } from "./window-globals";
