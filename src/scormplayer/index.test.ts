// @vitest-environment node
import { expect, it } from "vitest";
import { RecordingTarget, SCORM_API_1_2, SCORM_API_2004, ScoLog, ScormDataModel } from "./index";

it("runs a package session with no app and no page around it", () => {
  // Confirms that the node environment is in force; with a DOM present the test would prove
  // nothing about running without a page.
  expect(typeof document).toBe("undefined");
  const target = new RecordingTarget();
  const cmi = new ScormDataModel({ lmsProvider: target, lmsOrigin: "http://host.test" });
  cmi.initData(JSON.stringify({ learner_name: "Asha" }));
  const log = new ScoLog(cmi);
  const api = new SCORM_API_1_2(cmi, log);
  const api2004 = new SCORM_API_2004(cmi, log);
  expect(api.LMSInitialize("")).toBe("true");
  expect(api.LMSGetValue("cmi.core.student_name")).toBe("Asha");
  expect(api.LMSSetValue("cmi.suspend_data", "s")).toBe("true");
  expect(api.LMSFinish("")).toBe("true");
  // The second session runs on the model the first one has just finished with, sharing its target
  // and log.
  expect(api2004.Initialize("")).toBe("true");
  expect(api2004.SetValue("cmi.completion_status", "completed")).toBe("true");
  expect(api2004.Terminate("")).toBe("true");
  expect(target.messages.map((m) => m.message)).toEqual(["LMSCommit", "LMSFinish", "LMSCommit", "LMSCommit"]);
  // "suspend_data" was set through the 1.2 API and still arrives in the last message, after the
  // 2004 session.
  expect(target.last?.data).toMatchObject({ suspend_data: "s", completion_status: "completed" });
  expect(cmi.log).toContain('LMSSetValue("cmi.suspend_data", "(Value Omitted)") => 0');
});
