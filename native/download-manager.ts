import { strFromU8, unzipSync } from "fflate";
import type { ObjectStore } from "./object-store";
import type { FileStatus } from "./seed";

/** Where a download stands. */
export type DownloadState = "queued" | "running" | "paused" | "done" | "failed";

/** One download of the shell, keyed by the storage key the app names it by. */
export interface DownloadEntry {
  /** The storage key: the id the file is kept under (`nid`, a quiz id, `roleplay_nid`, ...). */
  key: string;
  /** The item's own id, when the request named one (else the key). */
  nid: string;
  state: DownloadState;
  /** The server address the file is fetched from (signed when fetched). */
  serverUrl: string;
  /** Where the file lands in the local file area. */
  localPath: string;
  /** The request as the app passed it. */
  request: Record<string, unknown>;
  /** Why it failed. */
  error?: string;
}

/** What the download manager needs of the shell around it. */
export interface DownloadHost {
  store: ObjectStore;
  files: Map<string, string>;
  contentAvailability: Map<string, FileStatus>;
  /** A GET of a (signed) address: status and body (one character per byte with `binary`); 0 offline or on a fault. */
  fetch(url: string, binary?: boolean): { status: number; body: string };
  act(name: string, ...args: unknown[]): void;
}

/** The store type of the shell's own download records (also holds the quiz packages' records). */
export const DOWNLOAD_RECORD_TYPE = "resource";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** A download that is a package: a zip the shell unpacks into the folder it lands in. */
const isPackage = (localPath: string): boolean => /\.zip$/i.test(localPath);

/**
 * The shell's download manager: one download runs at a time, the others wait in order. Each
 * download keeps a record of type "resource" in the object store under its key (its state,
 * `paused` "1" while paused) and its availability (`isContentAvailable`): "In Progress" until it
 * is done, then "Available". A test plays the network's part with `finish` and `fail`.
 */
export class DownloadManager {
  readonly entries = new Map<string, DownloadEntry>();

  constructor(private readonly host: DownloadHost) {}

  /** Queues a download request (`downloadFile`); a second request for a key replaces the first. */
  enqueue(request: Record<string, unknown>): DownloadEntry {
    const key = str(request.objectid);
    if (!key) throw new Error("downloadFile: the request names no objectid");
    const entry: DownloadEntry = {
      key,
      nid: str(request.nid) || key,
      state: "queued",
      serverUrl: str(request.serverurl),
      localPath: str(request.localurl).replace(/^\/+/, ""),
      request,
    };
    this.entries.set(key, entry);
    this.save(entry);
    this.startNext();
    return entry;
  }

  /** The download of a key, or of an item id when no key matches. */
  find(id: unknown): DownloadEntry | undefined {
    const wanted = str(id);
    return this.entries.get(wanted) ?? [...this.entries.values()].find((e) => e.nid === wanted);
  }

  /** The downloads in one state. */
  inState(state: DownloadState): DownloadEntry[] {
    return [...this.entries.values()].filter((e) => e.state === state);
  }

  pause(id: unknown): void {
    const entry = this.find(id);
    if (entry && (entry.state === "queued" || entry.state === "running")) this.move(entry, "paused");
    this.startNext();
  }

  resume(id: unknown): void {
    const entry = this.find(id);
    if (entry?.state === "paused") this.move(entry, "queued");
    this.startNext();
  }

  pauseAll(): void {
    for (const entry of [...this.inState("running"), ...this.inState("queued")]) this.move(entry, "paused");
  }

  resumeAll(): void {
    for (const entry of this.inState("paused")) this.move(entry, "queued");
    this.startNext();
  }

  /** Stops an unfinished download and forgets it (a finished file stays until it is deleted). */
  cancel(id: unknown): void {
    const entry = this.find(id);
    if (!entry || entry.state === "done") return;
    this.forget(entry);
    this.startNext();
  }

  /** Deletes the stored file of a key (`deleteFileFromInternalMemory`) with its download. */
  deleteFile(key: unknown): void {
    const wanted = str(key);
    const entry = this.entries.get(wanted);
    if (entry) {
      if (entry.localPath) this.host.files.delete(entry.localPath);
      this.forget(entry);
    }
    const folder = `video/${wanted}/`;
    for (const path of [...this.host.files.keys()]) {
      if (path.replace(/^\/+/, "").startsWith(folder)) this.host.files.delete(path);
    }
    this.host.contentAvailability.delete(wanted);
    this.startNext();
  }

  /**
   * Fetches the file of a download from the server (the address signed) into the local file
   * area: done on status 200, failed otherwise. Gives the download's state.
   */
  finish(id: unknown): DownloadState | undefined {
    const entry = this.find(id);
    if (!entry) return undefined;
    const zip = isPackage(entry.localPath);
    const answer = entry.serverUrl ? this.host.fetch(entry.serverUrl, zip) : { status: 0, body: "" };
    if (answer.status !== 200) return this.fail(entry.key, `the server answered ${answer.status}`);
    if (zip) {
      try {
        this.unpack(entry.localPath, answer.body);
      } catch (err) {
        return this.fail(entry.key, `the package could not be unpacked: ${(err as Error).message}`);
      }
    } else if (entry.localPath) this.host.files.set(entry.localPath, answer.body);
    this.move(entry, "done");
    this.host.act("downloadFinished", entry.key);
    this.startNext();
    return entry.state;
  }

  /** Fails a download with a message (the item is then not on the device). */
  fail(id: unknown, message = "download failed"): DownloadState | undefined {
    const entry = this.find(id);
    if (!entry) return undefined;
    entry.error = message;
    this.move(entry, "failed");
    this.host.act("downloadFailed", entry.key, message);
    this.startNext();
    return entry.state;
  }

  /**
   * Unpacks a downloaded package (a zip, one character per byte) into the folder of its local path:
   * each file under its name in the zip. A name that would leave the folder is refused, and then
   * nothing of the package is kept.
   */
  private unpack(localPath: string, body: string): void {
    const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0) & 0xff);
    const files = unzipSync(bytes);
    const folder = localPath.slice(0, localPath.lastIndexOf("/") + 1);
    const names = Object.keys(files).filter((name) => !name.endsWith("/"));
    for (const name of names) {
      if (name.startsWith("/") || name.split("/").includes("..")) throw new Error(`a file leaves the folder: ${name}`);
    }
    for (const name of names) this.host.files.set(`${folder}${name}`, strFromU8(files[name]));
  }

  private startNext(): void {
    if (this.inState("running").length > 0) return;
    const next = this.inState("queued")[0];
    if (next) this.move(next, "running");
  }

  private move(entry: DownloadEntry, state: DownloadState): void {
    entry.state = state;
    this.save(entry);
  }

  private forget(entry: DownloadEntry): void {
    this.entries.delete(entry.key);
    this.host.store.remove(DOWNLOAD_RECORD_TYPE, entry.key);
    this.host.contentAvailability.delete(entry.key);
  }

  private save(entry: DownloadEntry): void {
    const record = {
      nid: entry.nid,
      objectid: entry.key,
      state: entry.state,
      paused: entry.state === "paused" ? "1" : "0",
      localurl: entry.localPath,
    };
    this.host.store.save(DOWNLOAD_RECORD_TYPE, entry.key, JSON.stringify(record));
    if (entry.state === "done") this.host.contentAvailability.set(entry.key, { filestatus: "Available", version: "" });
    else if (entry.state === "failed") this.host.contentAvailability.delete(entry.key);
    else this.host.contentAvailability.set(entry.key, { filestatus: "In Progress", version: "" });
  }
}
