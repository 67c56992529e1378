/**
 * The call log of the SCORM run time: one stamped line per API call, kept in the data model's
 * `log` and shown in the page element "sco-node-log" when the page has one. Diagnosis only: the
 * log never reaches the host.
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

export class ScoLog {
  private readonly doc: Document | undefined;
  private readonly userAgent: string;
  private readonly detector: PluginDetector;
  private readonly now: () => Date;

  constructor(
    private readonly cmi: ScormDataModel,
    options: CallLogOptions = {},
  ) {
    this.doc = options.document ?? (typeof document === "undefined" ? undefined : document);
    this.userAgent = options.userAgent ?? globalThis.navigator?.userAgent ?? "";
    this.detector = options.detector ?? browserPluginDetector();
    this.now = options.now ?? (() => new Date());
  }

  /** "MM/DD/YYYY hh:mm:ss" in local time. */
  FormatSCOLogTimeStamp(moment: Date): string {
    return (
      `${pad2(moment.getMonth() + 1)}/${pad2(moment.getDate())}/${moment.getFullYear()} ` +
      `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}:${pad2(moment.getSeconds())}`
    );
  }

  /** Stamps a line, keeps it in the model's log (while `save_log` is set) and shows it. */
  AppendToSCOLog(text: string): void {
    const line = `${this.FormatSCOLogTimeStamp(this.now())} - ${text}`;
    if (this.cmi.save_log) this.cmi.log += `${line}\n`;
    this.UpdateSCOLog(line);
  }

  /** Adds a stamped line to the page's log element, as plain text, when there is one. */
  UpdateSCOLog(line: string): void {
    const element = this.doc?.getElementById("sco-node-log");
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
    const isRead = operation.includes("GetValue");
    let line = `${operation}("${argument}"`;
    if (!isRead) line += `, "${value}"`;
    line += ")";
    if (isRead) line += ` - ${value}`;
    line += ` => ${code}`;
    this.AppendToSCOLog(line);
  }

  /** The value a read or write shows: suspend data is omitted unless `log_suspend` is set. */
  shownValue(element: string, value: string): string {
    return element === "cmi.suspend_data" && !this.cmi.log_suspend ? VALUE_OMITTED : value;
  }
}
