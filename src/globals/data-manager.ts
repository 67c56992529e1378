/**
 * `DataManager`: where the files of the catalogue are, on the device (mobile mode: the shell's
 * local file server) or on the server (online mode): posters, documents, and whether a file is on
 * the device. Every operation catches its own failures.
 */
import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { t } from "./translate";

declare module "../core/globals" {
  interface Globals {
    /** "mobile" (the shell's local store) or "online". */
    EXEC_MODE: string;
    /** Address of the shell's local file server (the page origin online). */
    LOCAL_SERVER_PATH: string;
    /** The server address. */
    OBJECT_SERVER_DOMAIN: string;
    /** Data key of a content item. */
    OBJECT_VIDEO: string;
    /** Poster images queued for download to the device (`{ serverurl, localurl }`). */
    POSTER_PATHS: unknown[];
    INTERNET_ERROR: string;
    ERROR_MESSAGE: string;
  }
}

/** Folder of the platform's own pictures, relative to the page. */
export const PLATFORM_IMAGES = "platform/images/";
/** Folder of the edition's pictures, relative to the page. */
export const CLIENT_IMAGES = "client/images/";

/** The picture shown for a content item or category without a poster of its own. */
export const DEFAULT_POSTER = `${PLATFORM_IMAGES}default_poster.png`;

/** Server folder of catalogue pictures named by a bare file name. */
const SERVER_IMAGE_FOLDER = "/content/images/";

/** A poster that a screen may queue for download to the device. */
export interface PosterDownload {
  serverurl: string;
  localurl: string;
}

function isMobile(): boolean {
  return globals.EXEC_MODE === "mobile";
}

function trimEnd(address: string | undefined): string {
  return String(address ?? "").replace(/\/+$/, "");
}

function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/** Each "/"-separated part encoded, so a file name cannot change what the address points to. */
function encodePath(path: string): string {
  return path
    .split("/")
    .filter((part) => part !== "" && part !== "." && part !== "..")
    .map((part) => encodeURIComponent(part))
    .join("/");
}

/**
 * Where a picture lives: its path on the server (below the host) and the path of its copy on the
 * device (below the local file server). A file name starting with "/" is a server path; a bare
 * name lies in the server's picture folder.
 */
function picturePaths(fileName: string): { serverPath: string; localPath: string } {
  const relative = fileName.startsWith("/") ? encodePath(fileName) : encodePath(SERVER_IMAGE_FOLDER + fileName);
  return { serverPath: `/${relative}`, localPath: relative };
}

/** True when the bridge's answer about a file says it is there ("true", 1, true). */
function present(answer: unknown): boolean {
  return answer === true || answer === 1 || answer === "1" || answer === "true";
}

function parseRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  const value = JSON.parse(text) as unknown;
  if (Array.isArray(value)) return (value[0] as Record<string, unknown> | undefined) ?? undefined;
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : undefined;
}

/**
 * The address of a catalogue picture, and, in mobile mode, the download to queue when the device
 * has no copy yet. Empty names give the default poster.
 */
export function posterAddress(fileName: unknown): { address: string; download?: PosterDownload } {
  const name = fileName === undefined || fileName === null ? "" : String(fileName).trim();
  if (name === "" || name === "undefined" || name === "null") return { address: DEFAULT_POSTER };
  if (isWebAddress(name)) return { address: name };
  const { serverPath, localPath } = picturePaths(name);
  const serverAddress = trimEnd(globals.OBJECT_SERVER_DOMAIN) + serverPath;
  if (!isMobile()) return { address: serverAddress };
  const address = `${trimEnd(globals.LOCAL_SERVER_PATH)}/${localPath}`;
  if (DataManager.isFileExist(localPath)) return { address };
  return { address, download: { serverurl: serverAddress, localurl: localPath } };
}

/** Adds a poster download to `POSTER_PATHS` once. */
export function queuePosterDownload(download: PosterDownload): void {
  if (!Array.isArray(globals.POSTER_PATHS)) globals.POSTER_PATHS = [];
  const queued = globals.POSTER_PATHS as PosterDownload[];
  if (!queued.some((entry) => entry && entry.localurl === download.localurl)) queued.push(download);
}

export const DataManager = {
  /**
   * True when the file (a path below the local file server's host) is on the device. Online the
   * files are the server's, and the server serves them: true.
   */
  isFileExist(path: string): boolean {
    try {
      if (!isMobile()) return true;
      const relative = String(path ?? "").replace(/^\/+/, "");
      if (relative === "") return false;
      return present(platform().isFilePresentInDocRoot(relative));
    } catch (err) {
      logError("isFileExist", err);
      return false;
    }
  },

  /**
   * A content item's poster address: its thumbnail file (`thumbnail_filename`, under the
   * thumbnail's id) when it has one, else the default poster. `name` (the image style) and
   * `filetype` do not change the address: the server keeps one size of each picture.
   */
  getResourcePosterPath(_name: unknown, _thumbnailId: unknown, thumbnailFilename: unknown, _filetype: unknown): string {
    try {
      return posterAddress(thumbnailFilename).address;
    } catch (err) {
      logError("getResourcePosterPath", err);
      return DEFAULT_POSTER;
    }
  },

  /**
   * Where a document can be opened: ["offline", local path] when it is on the device (mobile
   * mode), else ["online", its address] when the device is online, else ["error", the message].
   */
  getResourcePath(contentId: unknown): [string, string] {
    try {
      const id = String(contentId ?? "");
      const record = id ? parseRecord(platform().getObjectProperty(globals.OBJECT_VIDEO, id, "content")) : undefined;
      if (!record) return ["error", t("ERROR_MESSAGE", true)];
      const nid = String(record.nid ?? id);
      const fileName = String(record.youtube_id ?? "");
      if (isMobile() && fileName !== "") {
        const availability = parseRecord(platform().isContentAvailable(nid, fileName, "", "offline", ""));
        const status = availability?.filestatus;
        if (status === "Available" || (status === "In Progress" && availability?.version === "old")) {
          return ["offline", `/video/${encodePath(nid)}/${encodePath(fileName)}`];
        }
      }
      if (Number(platform().getNetworkState()) !== 1) return ["error", t("INTERNET_ERROR", true)];
      const url = String(record.url ?? "").trim();
      if (url === "") return ["error", t("ERROR_MESSAGE", true)];
      if (isWebAddress(url)) return ["online", url];
      if (url.startsWith("/") && !url.startsWith("//")) return ["online", trimEnd(globals.OBJECT_SERVER_DOMAIN) + url];
      return ["error", t("ERROR_MESSAGE", true)];
    } catch (err) {
      logError("getResourcePath", err);
      return ["error", t("ERROR_MESSAGE", true)];
    }
  },
};
