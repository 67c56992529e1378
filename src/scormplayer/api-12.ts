/**
 * The SCORM 1.2 run-time API, the global `API` of the package frame. Answers texts only and never
 * raises to the package; all data lives in the shared data model.
 */
import { logError } from "../globals/log";
import type { ScoLog } from "./call-log";
import type { ScormDataModel } from "./data-model";

export const SCORM_1_2_ERRORS: Readonly<Record<string, string>> = {
  "0": "No error",
  "101": "General exception",
  "201": "Invalid argument error",
  "202": "Element cannot have children",
  "203": "Element not an array - cannot have count",
  "301": "Not initialized",
  "401": "Not implemented error",
  "402": "Invalid set value, element is a keyword",
  "403": "Element is read only",
  "404": "Element is write only",
  "405": "Incorrect data type",
};

/** A call argument as text: a missing argument, or one that cannot be turned into text, is the empty text. */
export function argumentText(value: unknown): string {
  if (value === undefined || value === null) return "";
  try {
    return String(value);
  } catch {
    return "";
  }
}

export class SCORM_API_1_2 {
  Initialized = false;
  errorCode = "0";

  constructor(
    private readonly cmi: ScormDataModel,
    private readonly log: ScoLog,
  ) {}

  LMSInitialize(argument?: unknown): string {
    let answer = "false";
    try {
      this.log.logStart();
      this.errorCode = "0";
      if (argument !== "") {
        this.errorCode = "201";
      } else if (this.Initialized) {
        this.errorCode = "101";
      } else {
        this.cmi.init("1.2");
        this.Initialized = true;
        answer = "true";
      }
      this.log.LogSCOAPICall("LMSInitialize", argumentText(argument), "", this.errorCode);
    } catch (err) {
      logError("LMSInitialize", err);
    }
    return answer;
  }

  LMSFinish(argument?: unknown): string {
    let answer = "false";
    try {
      this.errorCode = "0";
      if (argument !== "") {
        this.errorCode = "201";
      } else if (!this.Initialized) {
        this.errorCode = "301";
      } else {
        this.Initialized = false;
        this.cmi.commit(true);
        answer = "true";
      }
      this.log.LogSCOAPICall("LMSFinish", argumentText(argument), "", this.errorCode);
    } catch (err) {
      logError("LMSFinish", err);
    }
    return answer;
  }

  LMSGetValue(element?: unknown): string {
    let value = "";
    try {
      const name = argumentText(element);
      this.errorCode = "0";
      if (!this.Initialized) this.errorCode = "301";
      else if (name === "") this.errorCode = "201";
      else value = this.cmi.getValue(name);
      this.log.LogSCOAPICall("LMSGetValue", name, this.log.shownValue(name, value), this.errorCode);
    } catch (err) {
      logError("LMSGetValue", err);
    }
    return value;
  }

  LMSSetValue(element?: unknown, value?: unknown): string {
    let answer = "false";
    try {
      const name = argumentText(element);
      const text = argumentText(value);
      this.errorCode = "0";
      if (!this.Initialized) this.errorCode = "301";
      else if (name === "") this.errorCode = "201";
      else if (this.cmi.setValue(name, text)) answer = "true";
      else this.errorCode = "101";
      this.log.LogSCOAPICall("LMSSetValue", name, this.log.shownValue(name, text), this.errorCode);
    } catch (err) {
      logError("LMSSetValue", err);
    }
    return answer;
  }

  LMSCommit(argument?: unknown): string {
    let answer = "false";
    try {
      this.errorCode = "0";
      if (argument !== "") {
        this.errorCode = "201";
      } else if (!this.Initialized) {
        this.errorCode = "301";
      } else {
        this.cmi.commit();
        answer = "true";
      }
      this.log.LogSCOAPICall("LMSCommit", argumentText(argument), "", "0");
    } catch (err) {
      logError("LMSCommit", err);
    }
    return answer;
  }

  LMSGetLastError(): string {
    return this.errorCode;
  }

  LMSGetErrorString(code?: unknown): string {
    let answer = "";
    try {
      const asked = argumentText(code);
      answer = asked === "" ? "" : (SCORM_1_2_ERRORS[asked] ?? "");
      this.log.LogSCOAPICall("LMSGetErrorString", asked, asked === "" ? "No error string found!" : answer, "0");
    } catch (err) {
      logError("LMSGetErrorString", err);
    }
    return answer;
  }

  LMSGetDiagnostic(argument?: unknown): string {
    const answer = this.errorCode;
    try {
      this.log.LogSCOAPICall("LMSGetDiagnostic", argumentText(argument), answer, "0");
    } catch (err) {
      logError("LMSGetDiagnostic", err);
    }
    return answer;
  }
}
