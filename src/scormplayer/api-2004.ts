/**
 * The SCORM 2004 run-time API, the global `API_1484_11` of the package frame. Answers texts only
 * and never raises to the package; at termination it hands a pending "continue" or "previous"
 * request to the host's navigator.
 */
import { logError } from "../globals/log";
import { argumentText } from "./api-12";
import type { ScoLog } from "./call-log";
import type { ScormDataModel } from "./data-model";

export const SCORM_2004_ERRORS: Readonly<Record<string, string>> = {
  "0": "No error",
  "101": "General exception",
  "102": "General initialization failure",
  "103": "Already initialized",
  "104": "Content instance terminated",
  "111": "General termination failure",
  "112": "Termination before initialization",
  "113": "Termination after termination",
  "122": "Retrieve data before initialization",
  "123": "Retrieve data after termination",
  "132": "Store data before initialization",
  "133": "Store data after termination",
  "142": "Commit before initialization",
  "143": "Commit data after termination",
  "201": "General argument error",
  "301": "General get failure",
  "351": "General set failure",
  "391": "General commit failure",
  "401": "Undefined data model element",
  "402": "Unimplemented data model element",
  "403": "Data model element not initialized",
  "404": "Data model element is read only",
  "405": "Data model element is write only",
  "406": "Data model element type mismatch",
  "407": "Data model element value out of range",
  "408": "Data model dependency not established",
};

/** How long after a successful termination the navigation request runs. */
export const NAVIGATION_DELAY_MS = 500;

export class SCORM_API_2004 {
  Initialized = false;
  Terminated = false;
  errorCode = "0";

  constructor(
    private readonly cmi: ScormDataModel,
    private readonly log: ScoLog,
  ) {}

  private get running(): boolean {
    return this.Initialized && !this.Terminated;
  }

  Initialize(argument?: unknown): string {
    let answer = "false";
    try {
      this.log.logStart();
      this.errorCode = "0";
      if (argument !== "") {
        this.errorCode = "201";
      } else if (this.running) {
        this.errorCode = "103";
      } else {
        this.cmi.init("2004");
        this.Initialized = true;
        this.Terminated = false;
        answer = "true";
      }
      this.log.LogSCOAPICall("Initialize", argumentText(argument), "", this.errorCode);
    } catch (err) {
      logError("Initialize", err);
    }
    return answer;
  }

  Terminate(argument?: unknown): string {
    let answer = "false";
    try {
      this.errorCode = "0";
      if (argument !== "") {
        this.errorCode = "201";
      } else if (this.running) {
        this.Initialized = false;
        this.Terminated = true;
        this.cmi.commit();
        answer = "true";
        this.scheduleNavigation();
      } else {
        this.errorCode = this.Terminated ? "113" : "112";
      }
      this.log.LogSCOAPICall("Terminate", argumentText(argument), "", this.errorCode);
    } catch (err) {
      logError("Terminate", err);
    }
    return answer;
  }

  GetValue(element?: unknown): string {
    let value = "";
    try {
      const name = argumentText(element);
      this.errorCode = "0";
      if (!this.running) this.errorCode = this.Terminated ? "123" : "122";
      else if (name === "") this.errorCode = "201";
      else value = this.cmi.getValue(name);
      this.log.LogSCOAPICall("GetValue", name, this.log.shownValue(name, value), this.errorCode);
    } catch (err) {
      logError("GetValue", err);
    }
    return value;
  }

  SetValue(element?: unknown, value?: unknown): string {
    let answer = "false";
    try {
      const name = argumentText(element);
      const text = argumentText(value);
      this.errorCode = "0";
      if (!this.running) this.errorCode = this.Terminated ? "133" : "132";
      else if (name === "") this.errorCode = "201";
      else if (this.cmi.setValue(name, text)) answer = "true";
      else this.errorCode = "351";
      this.log.LogSCOAPICall("SetValue", name, this.log.shownValue(name, text), this.errorCode);
    } catch (err) {
      logError("SetValue", err);
    }
    return answer;
  }

  Commit(argument?: unknown): string {
    let answer = "false";
    try {
      this.errorCode = "0";
      if (argument !== "") {
        this.errorCode = "201";
      } else if (!this.running) {
        this.errorCode = this.Terminated ? "143" : "142";
      } else {
        this.cmi.commit();
        answer = "true";
      }
      this.log.LogSCOAPICall("Commit", argumentText(argument), "", this.errorCode);
    } catch (err) {
      logError("Commit", err);
    }
    return answer;
  }

  GetLastError(): string {
    return this.errorCode;
  }

  GetErrorString(code?: unknown): string {
    let answer = "";
    try {
      const asked = argumentText(code);
      answer = asked === "" ? "" : (SCORM_2004_ERRORS[asked] ?? "");
      this.log.LogSCOAPICall("GetErrorString", asked, asked === "" ? "No error string found!" : answer, "0");
    } catch (err) {
      logError("GetErrorString", err);
    }
    return answer;
  }

  GetDiagnostic(argument?: unknown): string {
    const answer = this.errorCode;
    try {
      this.log.LogSCOAPICall("GetDiagnostic", argumentText(argument), answer, "0");
    } catch (err) {
      logError("GetDiagnostic", err);
    }
    return answer;
  }

  /** "continue" and "previous" reach the host's navigator after the package has its answer; others do nothing. */
  private scheduleNavigation(): void {
    const request = this.cmi.adl_nav_request;
    const operation =
      request === "continue" ? "sco_node_nav_move_next" : request === "previous" ? "sco_node_nav_move_prev" : null;
    if (!operation) return;
    setTimeout(() => {
      try {
        const navigator = this.cmi.navigator();
        if (typeof navigator[operation] === "function") navigator[operation]();
      } catch (err) {
        logError("Terminate", err);
      }
    }, NAVIGATION_DELAY_MS);
  }
}
