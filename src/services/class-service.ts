import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";

/** A class offered for registration, with the groups it (and each of its streams) joins. */
export interface RegistrationClass {
  nid: string;
  title: string;
  groups: string[];
  streams: { title: string; groups: string[] }[];
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => String(v)) : [];
}

/**
 * The "Class" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class ClassService {
  /**
   * The classes offered for registration (the server's list, read without a signed-in user):
   * [{nid, title, groups, streams: [{title, groups}]}]; `INTERNET_ERROR` offline, `ERROR_MESSAGE`
   * when the server cannot give them.
   */
  getClasses(): RegistrationClass[] | string {
    try {
      // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
      if (platform().getNetworkState() == 0) return globals.INTERNET_ERROR;
      const raw = platform().makeHttpGetCall(`${globals.OBJECT_SERVER_DOMAIN}/api/registration/classes`);
      const envelope = JSON.parse(raw || "{}") as { status?: unknown; data?: unknown };
      if (Number(envelope.status) !== 200 || typeof envelope.data !== "string") return globals.ERROR_MESSAGE;
      const list = (JSON.parse(envelope.data) as { classes?: unknown }).classes;
      if (!Array.isArray(list)) return globals.ERROR_MESSAGE;
      return list
        .filter((c): c is Record<string, unknown> => c !== null && typeof c === "object")
        .map((c) => ({
          nid: String(c.nid ?? ""),
          title: String(c.title ?? ""),
          groups: texts(c.groups),
          streams: (Array.isArray(c.streams) ? c.streams : [])
            .filter((s): s is Record<string, unknown> => s !== null && typeof s === "object")
            .map((s) => ({ title: String(s.title ?? ""), groups: texts(s.groups) })),
        }));
    } catch (err) {
      logError("getClasses", err);
      return globals.ERROR_MESSAGE;
    }
  }
}
