/**
 * What the SCORM 1.2 and SCORM 2004 run-time APIs share: the last error code and the shapes of
 * their calls, which differ only in the calls' names and the error codes they answer. Every call
 * answers texts only and never raises to the package.
 */
import { logError } from "../core/log";
import type { ScoLog } from "./call-log";
import type { ScormDataModel } from "./data-model";

/** A call argument as text: a missing argument, or one that cannot be turned into text, is the empty text. */
export function argumentText(value: unknown): string {
  if (value === undefined || value === null) return "";
  try {
    return String(value);
  } catch {
    return "";
  }
}

/** How a call that takes only the empty text is logged. */
interface ArgumentCallOptions {
  /** Starts a new call log first (the initialising call). */
  start?: boolean;
  /** The code written to the log in place of the error code. */
  loggedCode?: string;
}

export abstract class ScormApiBase {
  errorCode = "0";

  constructor(
    protected readonly cmi: ScormDataModel,
    protected readonly log: ScoLog,
  ) {}

  /**
   * A call whose one argument must be the empty text (anything else is 201); otherwise `run` does
   * the work and answers whether it succeeded, setting the error code when it did not.
   */
  protected argumentCall(
    operation: string,
    argument: unknown,
    run: () => boolean,
    options: ArgumentCallOptions = {},
  ): string {
    let answer = "false";
    try {
      if (options.start) this.log.logStart();
      this.errorCode = "0";
      if (argument !== "") this.errorCode = "201";
      else if (run()) answer = "true";
      this.log.LogSCOAPICall(operation, argumentText(argument), "", options.loggedCode ?? this.errorCode);
    } catch (err) {
      logError(operation, err);
    }
    return answer;
  }

  /** Reads an element; `notRunning` gives the code to answer while the API cannot be used, or "" while it can. */
  protected readValue(operation: string, element: unknown, notRunning: () => string): string {
    let value = "";
    try {
      const name = argumentText(element);
      this.errorCode = "0";
      const refused = notRunning();
      if (refused) this.errorCode = refused;
      else if (name === "") this.errorCode = "201";
      else value = this.cmi.getValue(name);
      this.log.LogSCOAPICall(operation, name, this.log.shownValue(name, value), this.errorCode);
    } catch (err) {
      logError(operation, err);
    }
    return value;
  }

  /** Stores an element; a value the data model refuses answers `failureCode`. */
  protected writeValue(
    operation: string,
    element: unknown,
    value: unknown,
    notRunning: () => string,
    failureCode: string,
  ): string {
    let answer = "false";
    try {
      const name = argumentText(element);
      const text = argumentText(value);
      this.errorCode = "0";
      const refused = notRunning();
      if (refused) this.errorCode = refused;
      else if (name === "") this.errorCode = "201";
      else if (this.cmi.setValue(name, text)) answer = "true";
      else this.errorCode = failureCode;
      this.log.LogSCOAPICall(operation, name, this.log.shownValue(name, text), this.errorCode);
    } catch (err) {
      logError(operation, err);
    }
    return answer;
  }

  /** The text of an error code from `errors`; an unknown code answers the empty text. */
  protected errorString(operation: string, code: unknown, errors: Readonly<Record<string, string>>): string {
    let answer = "";
    try {
      const asked = argumentText(code);
      answer = asked !== "" && Object.hasOwn(errors, asked) ? errors[asked] : "";
      this.log.LogSCOAPICall(operation, asked, asked === "" ? "No error string found!" : answer, "0");
    } catch (err) {
      logError(operation, err);
    }
    return answer;
  }

  /** The diagnostic of the last call: its error code. */
  protected diagnostic(operation: string, argument: unknown): string {
    const answer = this.errorCode;
    try {
      this.log.LogSCOAPICall(operation, argumentText(argument), answer, "0");
    } catch (err) {
      logError(operation, err);
    }
    return answer;
  }
}
