/**
 * The SCORM 1.2 run-time API, the global `API` of the package frame. Answers texts only and never
 * raises to the package; all data lives in the shared data model.
 */
import { ScormApiBase } from "./api-base";

/**
 * Looked up by code text, own properties only. The calls themselves set only 0, 101, 201 and 301;
 * the other codes are here for a package that asks for their text.
 */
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

/**
 * One flag holds the session state, so calls after `LMSFinish` answer 301 just as they do before
 * `LMSInitialize`, and a new `LMSInitialize` may follow.
 */
export class SCORM_API_1_2 extends ScormApiBase {
  Initialized = false;

  LMSInitialize(argument?: unknown): string {
    return this.argumentCall(
      "LMSInitialize",
      argument,
      () => {
        if (this.Initialized) {
          this.errorCode = "101";
          return false;
        }
        // Runs before the flag is set: if it throws, `argumentCall` answers "false" and the API
        // stays uninitialised.
        this.cmi.init("1.2");
        this.Initialized = true;
        return true;
      },
      { start: true },
    );
  }

  LMSFinish(argument?: unknown): string {
    return this.argumentCall("LMSFinish", argument, () => {
      if (!this.Initialized) {
        this.errorCode = "301";
        return false;
      }
      // Cleared before the commit, so the session is over even if the commit throws. The commit's
      // result is not looked at; `true` makes the host message an `LMSFinish` rather than an
      // `LMSCommit`.
      this.Initialized = false;
      this.cmi.commit(true);
      return true;
    });
  }

  LMSGetValue(element?: unknown): string {
    return this.readValue("LMSGetValue", element, () => (this.Initialized ? "" : "301"));
  }

  LMSSetValue(element?: unknown, value?: unknown): string {
    return this.writeValue("LMSSetValue", element, value, () => (this.Initialized ? "" : "301"), "101");
  }

  /** Logged with code 0 whatever it answers; a commit that reaches no host is a general exception. */
  LMSCommit(argument?: unknown): string {
    return this.argumentCall(
      "LMSCommit",
      argument,
      () => {
        if (!this.Initialized) {
          this.errorCode = "301";
          return false;
        }
        if (this.cmi.commit()) return true;
        this.errorCode = "101";
        return false;
      },
      { loggedCode: "0" },
    );
  }

  /**
   * Neither logs nor resets the code, so a package can read it repeatedly.
   */
  LMSGetLastError(): string {
    return this.errorCode;
  }

  LMSGetErrorString(code?: unknown): string {
    return this.errorString("LMSGetErrorString", code, SCORM_1_2_ERRORS);
  }

  LMSGetDiagnostic(argument?: unknown): string {
    return this.diagnostic("LMSGetDiagnostic", argument);
  }
}
