/**
 * The host side of a SCORM item: `SCORMAdapter` lives in the page that holds the content frame
 * (the app page, or the SCORM page of the phone shell's secondary web view). It answers the
 * frame's "LMSInitialize" with the learner's stored data ("InitData"), collects the values the
 * frame commits ("LMSCommit", "LMSFinish"), sets the status of the open view-history record from
 * them and stores the attempt as a "scorm_result" object through the bridge.
 */
import { platform } from "../../core/bridge";
import { onForPage } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { isTrustedScormOrigin } from "./origins";

type Rec = Record<string, unknown>;

declare module "../../core/globals" {
  interface Globals {
    /** The host adapter of the SCORM item on screen (its creator assigns it). */
    SCORM_ADAPTER?: SCORMAdapter | "";
    /** True while an adapter's message handler `kestrixSCORMAdapterEvents` is installed on the host window. */
    SCORM_MESSAGE_EVENT?: boolean;
  }
}

/** How long after `LMSCommitFromApp` the content frame's last commits (its unload commit) are still taken. */
export const LATE_COMMIT_WINDOW_MS = 2000;
/** Id of the cover shown while a record is handed over. */
export const ATTEMPT_WAIT_ID = "scorm_attempt_wait";
/** Body class of the page while a record is handed over. */
export const FULL_PAGE_BLUR_CLASS = "scorm_full_page_blur";

export function isRecord(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The open view-history record of the host page, or undefined when none is open. */
function openHistory(): Rec | undefined {
  const open = globals.OBJECT_VIDEO_DETAILS;
  return isRecord(open) ? open : undefined;
}

/** The remover of the handler installed on each host window (one at a time, as `SCORM_MESSAGE_EVENT` says). */
const installedHandlers = new WeakMap<Window, () => void>();

let lastStoreMs = 0;
/** The moment of a store in milliseconds, later than every earlier store's, so each store makes a new object. */
function storeMoment(): number {
  lastStoreMs = Math.max(Date.now(), lastStoreMs + 1);
  return lastStoreMs;
}

export class SCORMAdapter {
  /** Content id (nid) of the package. */
  id: string;
  /** Id of the host page's element that holds the content ("flash_iframe"). */
  containerid: string;
  /** Kind of that element ("iframe"). */
  containertype: string;
  /** The `InitData` record handed to the frame. */
  data: Rec;
  /** The signed-in user's id. */
  uid: string;
  /** Whether values arrived since the last store: false at first, then "true" or "false". */
  datamodified: false | "true" | "false";
  /** Every value collected while the adapter lives, by name. */
  newdata: Rec;
  /** The `InitData` record's "attemptId", else null. */
  attemptId: unknown;

  private readonly host: Window;

  constructor(id: unknown, containerid: unknown, containertype: unknown, uid: unknown, data: unknown) {
    this.id = String(id ?? "");
    this.containerid = String(containerid ?? "");
    this.containertype = String(containertype ?? "");
    this.data = isRecord(data) ? data : {};
    this.uid = String(uid ?? "");
    this.datamodified = false;
    this.newdata = {};
    this.attemptId = Object.hasOwn(this.data, "attemptId") ? this.data.attemptId : null;
    this.host = window;
    if (globals.SCORM_MESSAGE_EVENT !== true) {
      const handler = (event: MessageEvent) => this.kestrixSCORMAdapterEvents(event);
      installedHandlers.set(this.host, onForPage<MessageEvent>(this.host, "message", handler));
      globals.SCORM_MESSAGE_EVENT = true;
    }
  }

  getData(): Rec {
    return this.data;
  }

  LMSSetValue(name: string, value: unknown): void {
    this.datamodified = "true";
    this.newdata[name] = value;
  }

  /** Stores the collected values as a new "scorm_result" object when values arrived since the last store. */
  LMSCommit(lessonStatus?: unknown): void {
    if (this.datamodified !== "true") return;
    const open = openHistory();
    if (open) open.status = "viewed";
    if (lessonStatus !== undefined && lessonStatus !== null && lessonStatus !== "") {
      this.newdata["cmi.core.lesson_status"] = lessonStatus;
    }
    const lesson = this.newdata["cmi.core.lesson_status"];
    if (lesson === "passed") this.newdata["cmi.core.lesson_status"] = "completed";
    // A collected "completed" (also the one written over "passed" by an earlier store) completes too.
    if (open && (lesson === "passed" || lesson === "completed")) open.status = "completed";
    const completion = this.newdata.completion_status;
    if (open && (completion === "passed" || completion === "completed" || this.newdata.success_status === "passed")) {
      open.status = "completed";
    }
    const record = this.resultRecord(open?.starttime, open !== undefined);
    if (open) platform().setPreference("scorm_vvh_details", JSON.stringify(open));
    this.handOver(record);
  }

  /** Leaving the item: the last store, then the handler goes; the frame's unload commit is still taken for a while. */
  LMSCommitFromApp(): void {
    try {
      const frame = this.contentWindow();
      const startTime = openHistory()?.starttime;
      this.LMSCommit();
      installedHandlers.get(this.host)?.();
      installedHandlers.delete(this.host);
      globals.SCORM_MESSAGE_EVENT = false;
      if (frame) this.collectLateCommits(frame, startTime);
    } catch (err) {
      logError("LMSCommitFromApp", err);
    }
  }

  LMSGetValue(name: string): string {
    const value = Object.hasOwn(this.data, name) ? this.data[name] : undefined;
    return value === undefined || value === null ? "" : String(value);
  }

  LMSInitialize(): string {
    return "true";
  }

  LMSFinish(): string {
    this.host.document.querySelector<HTMLElement>(".section_next")?.click();
    return "true";
  }

  LMSGetLastError(): number {
    return 0;
  }

  LMSGetDiagnostic(_error?: unknown): string {
    return "";
  }

  LMSReload(): void {}

  /** The handler of the host window's messages: the content frame's (or this window's own) SCORM messages. */
  kestrixSCORMAdapterEvents(event: MessageEvent): void {
    try {
      const frame = this.contentWindow();
      const fromFrame = frame !== null && event.source === frame;
      if (!fromFrame && event.source !== this.host) return;
      if (!isTrustedScormOrigin(event.origin, this.host)) return;
      const message: unknown = event.data;
      if (!isRecord(message)) return;
      if (message.message === "LMSInitialize") {
        // The answer goes to the content frame, addressed to the origin that asked.
        frame?.postMessage({ message: "InitData", data: this.getData() }, event.origin);
      } else if (message.message === "LMSCommit" || message.message === "LMSFinish") {
        if (!isRecord(message.data)) return;
        for (const [name, value] of Object.entries(message.data)) this.LMSSetValue(name, value);
        if (message.message === "LMSFinish") this.LMSCommit();
      }
    } catch (err) {
      logError("kestrixSCORMAdapterEvents", err);
    }
  }

  /** The window of the content frame, or null when the host page has no such frame. */
  private contentWindow(): Window | null {
    const element = this.host.document.getElementById(this.containerid) as HTMLIFrameElement | null;
    return element?.contentWindow ?? null;
  }

  private resultRecord(startTime: unknown, withStart: boolean): Rec {
    const data: Rec = { ...this.newdata };
    if (withStart) data.start_time = startTime;
    data.end_time = String(Math.floor(Date.now() / 1000));
    const record: Rec = {
      id: this.id,
      nid: this.id,
      containerid: this.containerid,
      containertype: this.containertype,
      uid: this.uid,
      data,
    };
    const attempt = this.attemptId;
    if (attempt !== null && attempt !== undefined && attempt !== 0 && attempt !== "") record.attemptId = attempt;
    return record;
  }

  /**
   * Hands the record to the bridge under a cover. A failed hand-over leaves `datamodified` "true",
   * so the next store sends the values again.
   */
  private handOver(record: Rec): void {
    const body = this.host.document.body;
    const cover = this.host.document.createElement("div");
    cover.id = ATTEMPT_WAIT_ID;
    body.appendChild(cover);
    body.classList.add(FULL_PAGE_BLUR_CLASS);
    let failed = false;
    try {
      platform().saveObject(
        "scorm_result",
        `temp_scorm_${this.id}_${storeMoment()}`,
        "content",
        JSON.stringify(record),
      );
    } catch (err) {
      failed = true;
      console.error(`function=sendValuesToServer error=${err instanceof Error ? err.message : String(err)}`);
    } finally {
      cover.remove();
      body.classList.remove(FULL_PAGE_BLUR_CLASS);
    }
    this.datamodified = failed ? "true" : "false";
  }

  /**
   * For a while after leaving, the content frame's window as it was then may still commit (its page
   * unloads after the item was left): those commits make one more record each time they bring a
   * change. The view-history record, closed by then, is left alone. The first "LMSInitialize" of that
   * window (a new item in the same frame) ends the wait.
   */
  private collectLateCommits(frame: Window, startTime: unknown): void {
    let stop: () => void = () => {};
    const timer = setTimeout(() => stop(), LATE_COMMIT_WINDOW_MS);
    const remove = onForPage<MessageEvent>(this.host, "message", (event) => {
      try {
        if (event.source !== frame || !isTrustedScormOrigin(event.origin, this.host)) return;
        const message: unknown = event.data;
        if (!isRecord(message)) return;
        if (message.message === "LMSInitialize") {
          stop();
          return;
        }
        if ((message.message !== "LMSCommit" && message.message !== "LMSFinish") || !isRecord(message.data)) return;
        for (const [name, value] of Object.entries(message.data)) {
          if (JSON.stringify(this.newdata[name]) !== JSON.stringify(value)) this.LMSSetValue(name, value);
        }
        if (this.datamodified === "true") this.handOver(this.resultRecord(startTime, startTime !== undefined));
      } catch (err) {
        logError("kestrixSCORMAdapterEvents", err);
      }
    });
    stop = () => {
      clearTimeout(timer);
      remove();
    };
  }
}
