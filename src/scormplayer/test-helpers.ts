import { ScormDataModel } from "./data-model";
import { RecordingTarget } from "./recording-target";

/** A data model whose commits go to a recorder, without a navigator. */
export function recordedModel(version?: "1.2" | "2004"): { cmi: ScormDataModel; target: RecordingTarget } {
  const target = new RecordingTarget();
  const cmi = new ScormDataModel({ lmsProvider: target, lmsOrigin: "http://host.test", navigator: {} });
  if (version) cmi.init(version);
  return { cmi, target };
}
