/**
 * The call log of the SCORM run time: one stamped line per API call, kept in the data model's
 * `log` and shown in the page element "sco-node-log" when the page has one. Diagnosis only: the
 * log never reaches the host.
 *
 * A long session makes hundreds of thousands of calls, so keeping a line must cost next to
 * nothing: `LogLines` keeps the parts of each line (its moment and texts) and builds the text
 * only when the log is read.
 */
import type { ScormDataModel } from "./data-model";

/** What the log needs of a browser plug-in detector: whether Flash is installed, and its raw version text. */
export interface PluginDetector {
  flashInstalled(): boolean;
  flashVersion(): string;
}

/** Looks for the Flash plug-in in the browser's plug-in list. */
export function browserPluginDetector(nav: Navigator | undefined = globalThis.navigator): PluginDetector {
  const flash = (): { description?: string } | undefined => {
    try {
      const plugins = nav?.plugins as unknown as Record<string, { description?: string } | undefined> | undefined;
      return plugins?.["Shockwave Flash"] ?? plugins?.["Shockwave Flash 2.0"];
    } catch {
      return undefined;
    }
  };
  return {
    flashInstalled: () => flash() !== undefined,
    flashVersion: () => flash()?.description ?? "",
  };
}

export interface CallLogOptions {
  /** The document whose "sco-node-log" element shows the lines; the current document by default. */
  document?: Document;
  userAgent?: string;
  detector?: PluginDetector;
  /** The clock of the stamps. */
  now?: () => Date;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The value text shown in place of suspend data unless `log_suspend` is set. */
export const VALUE_OMITTED = "(Value Omitted)";

/** "MM/DD/YYYY hh:mm:ss" in local time. */
export function logTimeStamp(moment: Date): string {
  return (
    `${pad2(moment.getMonth() + 1)}/${pad2(moment.getDate())}/${moment.getFullYear()} ` +
    `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}:${pad2(moment.getSeconds())}`
  );
}

/** The text of one call's line: `Op("arg", "value") => code`, or `Op("arg") - value => code` for reads. */
export function callLineText(operation: string, argument: string, value: string, code: string): string {
  return operation.includes("GetValue")
    ? `${operation}("${argument}") - ${value} => ${code}`
    : `${operation}("${argument}", "${value}") => ${code}`;
}

function stamped(time: number, text: string): string {
  return `${logTimeStamp(new Date(time))} - ${text}`;
}

/**
 * The kept lines of the call log. Adding a line stores its moment and texts in flat lists; the
 * text of the log is built when it is read, and what was built stays built, so a read costs only
 * the lines added since the last one.
 */
export class LogLines {
  /** The text of the lines built so far. */
  private built = "";
  /** Lines not built yet, in order: their moments (milliseconds), and either a plain text (argument null) or a call's parts. */
  private times: number[] = [];
  private heads: string[] = [];
  private args: (string | null)[] = [];
  private values: string[] = [];
  private codes: string[] = [];

  /** A plain line, such as a start line. */
  addText(time: number, text: string): void {
    this.add(time, text, null, "", "");
  }

  /** The line of one API call. */
  addCall(time: number, operation: string, argument: string, value: string, code: string): void {
    this.add(time, operation, argument, value, code);
  }

  /** The log's text: each stamped line followed by a line break. */
  text(): string {
    const count = this.times.length;
    if (count === 0) return this.built;
    const lines = new Array<string>(count);
    let second = Number.NaN;
    let stamp = "";
    for (let i = 0; i < count; i++) {
      const time = this.times[i];
      const at = Math.floor(time / 1000);
      if (at !== second) {
        second = at;
        stamp = logTimeStamp(new Date(time));
      }
      const arg = this.args[i];
      const text = arg === null ? this.heads[i] : callLineText(this.heads[i], arg, this.values[i], this.codes[i]);
      lines[i] = `${stamp} - ${text}\n`;
    }
    this.built += lines.join("");
    this.clearPending();
    return this.built;
  }

  /** Replaces the whole log with a text ("" empties it). */
  replace(text: string): void {
    this.built = text;
    this.clearPending();
  }

  private add(time: number, head: string, argument: string | null, value: string, code: string): void {
    this.times.push(time);
    this.heads.push(head);
    this.args.push(argument);
    this.values.push(value);
    this.codes.push(code);
  }

  private clearPending(): void {
    this.times = [];
    this.heads = [];
    this.args = [];
    this.values = [];
    this.codes = [];
  }
}

export class ScoLog {
  private readonly doc: Document | undefined;
  private readonly userAgent: string;
  private readonly detector: PluginDetector;
  /** Milliseconds of the stamps' clock. */
  private readonly clock: () => number;

  constructor(
    private readonly cmi: ScormDataModel,
    options: CallLogOptions = {},
  ) {
    this.doc = options.document ?? (typeof document === "undefined" ? undefined : document);
    this.userAgent = options.userAgent ?? globalThis.navigator?.userAgent ?? "";
    this.detector = options.detector ?? browserPluginDetector();
    const now = options.now;
    this.clock = now ? () => now().getTime() : Date.now;
  }

  /** "MM/DD/YYYY hh:mm:ss" in local time. */
  FormatSCOLogTimeStamp(moment: Date): string {
    return logTimeStamp(moment);
  }

  /** Stamps a line, keeps it in the model's log (while `save_log` is set) and shows it. */
  AppendToSCOLog(text: string): void {
    const time = this.clock();
    if (this.cmi.save_log) this.cmi.logLines.addText(time, text);
    if (this.logElement()) this.UpdateSCOLog(stamped(time, text));
  }

  /** Adds a stamped line to the page's log element, as plain text, when there is one. */
  UpdateSCOLog(line: string): void {
    const element = this.logElement();
    if (!element || !this.doc) return;
    const block = this.doc.createElement("div");
    block.textContent = line;
    element.appendChild(block);
  }

  /** The two lines every initialise call writes first. */
  logStart(): void {
    this.AppendToSCOLog(`User Agent: ${this.userAgent}`);
    let installed = false;
    let version = "";
    try {
      installed = this.detector.flashInstalled();
      if (installed) version = this.detector.flashVersion();
    } catch {
      installed = false;
    }
    this.AppendToSCOLog(installed ? `Flash is installed - Version info: ${version}` : "Flash was not detected");
  }

  /** The line of one API call; calls of GetLastError are not logged. */
  LogSCOAPICall(operation: string, argument: string, value: string, code: string): void {
    if (operation.includes("GetLastError")) return;
    const time = this.clock();
    if (this.cmi.save_log) this.cmi.logLines.addCall(time, operation, argument, value, code);
    // The line's text is built at once only for a page element that shows it.
    if (this.logElement()) this.UpdateSCOLog(stamped(time, callLineText(operation, argument, value, code)));
  }

  /** The value a read or write shows: suspend data is omitted unless `log_suspend` is set. */
  shownValue(element: string, value: string): string {
    return element === "cmi.suspend_data" && !this.cmi.log_suspend ? VALUE_OMITTED : value;
  }

  private logElement(): HTMLElement | null {
    return this.doc?.getElementById("sco-node-log") ?? null;
  }
}
