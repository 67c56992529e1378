/**
 * The SCORM 2004 run-time API, the global `API_1484_11` of the package frame. Answers texts only
 * and never raises to the package; at termination it hands a pending "continue" or "previous"
 * request to the host's navigator.
 */
import { logError } from "../core/log";
import { ScormApiBase } from "./api-base";

/**
 * Holds more codes than the calls in this class set; the rest only serve `GetErrorString`, which
 * answers the empty text for a code not listed here.
 */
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

/**
 * Two flags describe three states: both false before the session, only `Initialized` true while it
 * runs, only `Terminated` true after it. Refusals depend on that difference, so a read gives 122
 * before the session and 123 after it. The flags must change together, as `Initialize` and
 * `Terminate` do.
 */
export class SCORM_API_2004 extends ScormApiBase {
  Initialized = false;
  Terminated = false;

  private get running(): boolean {
    return this.Initialized && !this.Terminated;
  }

  Initialize(argument?: unknown): string {
    return this.argumentCall(
      "Initialize",
      argument,
      () => {
        if (this.running) {
          this.errorCode = "103";
          return false;
        }
        // Comes before the flags change: if it throws, `argumentCall` answers "false" and the
        // previous state remains.
        this.cmi.init("2004");
        this.Initialized = true;
        // Without this reset a session started after a termination would still count as
        // terminated, and `running` would stay false.
        this.Terminated = false;
        return true;
      },
      { start: true },
    );
  }

  Terminate(argument?: unknown): string {
    return this.argumentCall("Terminate", argument, () => {
      if (!this.running) {
        // Reached in two states: already terminated gives 113, not yet initialised gives 112.
        this.errorCode = this.Terminated ? "113" : "112";
        return false;
      }
      // The flags change before the commit, so a commit that throws still leaves the session
      // terminated, though the answer is then "false" and no navigation is scheduled. A commit
      // that merely returns false changes nothing here: navigation follows and the answer is
      // "true".
      this.Initialized = false;
      this.Terminated = true;
      this.cmi.commit();
      this.scheduleNavigation();
      return true;
    });
  }

  GetValue(element?: unknown): string {
    return this.readValue("GetValue", element, () => (this.running ? "" : this.Terminated ? "123" : "122"));
  }

  SetValue(element?: unknown, value?: unknown): string {
    return this.writeValue(
      "SetValue",
      element,
      value,
      () => (this.running ? "" : this.Terminated ? "133" : "132"),
      "351",
    );
  }

  /** A commit that reaches no host is a general commit failure. */
  Commit(argument?: unknown): string {
    return this.argumentCall("Commit", argument, () => {
      if (!this.running) {
        this.errorCode = this.Terminated ? "143" : "142";
        return false;
      }
      // Unlike in `Terminate`, the result decides the answer here.
      if (this.cmi.commit()) return true;
      this.errorCode = "391";
      return false;
    });
  }

  GetLastError(): string {
    return this.errorCode;
  }

  GetErrorString(code?: unknown): string {
    return this.errorString("GetErrorString", code, SCORM_2004_ERRORS);
  }

  GetDiagnostic(argument?: unknown): string {
    return this.diagnostic("GetDiagnostic", argument);
  }

  /** "continue" and "previous" reach the host's navigator after the package has its answer; others do nothing. */
  private scheduleNavigation(): void {
    // The request is read now, at termination, so a later change to it does not affect the move
    // already scheduled.
    const request = this.cmi.adl_nav_request;
    const operation =
      request === "continue" ? "sco_node_nav_move_next" : request === "previous" ? "sco_node_nav_move_prev" : null;
    if (!operation) return;
    setTimeout(() => {
      // The timeout runs after `argumentCall` has returned, outside its catch, so an error from
      // the host's navigator has to be caught here.
      try {
        // Fetched when the timeout runs, so a navigator that appears during the delay is still
        // found. One without the wanted function is passed over silently.
        const navigator = this.cmi.navigator();
        if (typeof navigator[operation] === "function") navigator[operation]();
      } catch (err) {
        logError("Terminate", err);
      }
    }, NAVIGATION_DELAY_MS);
  }
}
