/**
 * The SCORM run time of a package frame: one data model shared by the SCORM 1.2 `API` and the
 * SCORM 2004 `API_1484_11`, put on the window of the page that frames the package, where packages
 * find them by searching their window's parents.
 */
import { SCORM_API_1_2 } from "./api-12";
import { SCORM_API_2004 } from "./api-2004";
import { type CallLogOptions, ScoLog } from "./call-log";
import { type DataModelOptions, ScormDataModel } from "./data-model";

declare global {
  interface Window {
    /** The SCORM 1.2 run-time API that packages in this page's frames call. */
    API?: SCORM_API_1_2;
    /** The SCORM 2004 run-time API that packages in this page's frames call. */
    API_1484_11?: SCORM_API_2004;
    /** The data model both APIs share; its call log is read as `cmi.log`. */
    cmi?: ScormDataModel;
  }
}

export interface ScormRuntime {
  cmi: ScormDataModel;
  log: ScoLog;
  API: SCORM_API_1_2;
  API_1484_11: SCORM_API_2004;
}

export type ScormRuntimeOptions = Omit<DataModelOptions, "frameWindow"> & Omit<CallLogOptions, "document">;

/** Makes the run time for a window (its data model, call log and both APIs), without publishing it. */
export function createScormRuntime(win: Window = window, options: ScormRuntimeOptions = {}): ScormRuntime {
  const cmi = new ScormDataModel({ ...options, frameWindow: win });
  const log = new ScoLog(cmi, { ...options, document: win.document });
  return { cmi, log, API: new SCORM_API_1_2(cmi, log), API_1484_11: new SCORM_API_2004(cmi, log) };
}

/** Makes the run time and puts `API`, `API_1484_11` and the data model `cmi` on the window. */
export function installScormGlobals(win: Window = window, options: ScormRuntimeOptions = {}): ScormRuntime {
  const runtime = createScormRuntime(win, options);
  win.API = runtime.API;
  win.API_1484_11 = runtime.API_1484_11;
  win.cmi = runtime.cmi;
  return runtime;
}
