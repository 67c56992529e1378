/**
 * Where the catalogue services read from: in mobile mode the phone shell's store through the
 * bridge (answered by `catalogue-queries.ts`), online the demo server's catalogue routes through
 * the bridge's synchronous HTTP call. Also the count answers' two forms (a number, or a callback).
 */

import { platform } from "../core/bridge";
import { globals, globalsRecord } from "../core/globals";
import { logError } from "../core/log";
import { type CatalogueKeys, type CatalogueSource, DEFAULT_KEYS, idList, type Rec, str } from "./catalogue-queries";

export function isOnline(): boolean {
  return globals.EXEC_MODE === "online";
}

function key(name: string, fallback: string): string {
  const value = globalsRecord()[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** The type keys in force. */
export function catalogueKeys(): CatalogueKeys {
  return {
    group: key("OBJECT_GROUP", DEFAULT_KEYS.group),
    category: key("OBJECT_CATEGORY", DEFAULT_KEYS.category),
    course: key("OBJECT_COURSE", DEFAULT_KEYS.course),
    chapter: key("OBJECT_CHAPTER", DEFAULT_KEYS.chapter),
    content: key("OBJECT_VIDEO", DEFAULT_KEYS.content),
  };
}

const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The list under the key of a bridge answer ({key: [records]} as JSON text); [] for "" or none. */
export function listFromText(text: unknown, listKey: string): Rec[] {
  if (typeof text !== "string" || text === "") return [];
  const value = JSON.parse(text) as unknown;
  const list = isRecord(value) ? value[listKey] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The phone shell's store as a catalogue source. */
export const storeSource: CatalogueSource = {
  record(type, id) {
    const text = platform().getObjectProperty(type, id, "content");
    if (!text) return undefined;
    const value = JSON.parse(text) as unknown;
    return isRecord(value) ? value : undefined;
  },
  children(parentType, parentId, type) {
    return listFromText(platform().getRelatedObjects(parentType, parentId, type), type);
  },
};

/**
 * The children of a parent under a type as a list object ({type: [records]}); {} when there are
 * none or the read fails (logged under the method's name).
 */
export function childList(name: string, parentType: string, parentId: unknown, type: string): Rec {
  try {
    const list = storeSource.children(parentType, str(parentId), type);
    return list.length ? { [type]: list } : {};
  } catch (err) {
    logError(name, err);
    return {};
  }
}

/** Every stored record of a type. */
export function storeList(type: string): Rec[] {
  return listFromText(platform().getObjectsOfType(type), type);
}

/** The signed-in user's id. */
export function userId(): string {
  return str(globals.OBJECT_USER_ID);
}

/** The groups a group text names; the empty text names all the user's groups. */
export function groupsOrAll(groups: unknown): string[] {
  const named = idList(groups);
  if (named.length) return named;
  const own = globals.OBJECT_USER_GROUPS;
  if (Array.isArray(own) && own.length) return idList(own);
  const data = globals.OBJECT_USER_DATA as Rec | undefined;
  return idList(isRecord(data) ? data.groups : []);
}

/** A JSON answer of one of the server's catalogue routes; undefined when it gives none. */
export function fromServer(path: string, query: Record<string, unknown> = {}): unknown {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined && value !== null && value !== "") params.set(name, str(value));
  }
  const address = `${str(globals.OBJECT_SERVER_DOMAIN)}${path}${params.size ? `?${params}` : ""}`;
  const answer = platform().makeAjaxPostCall(address, "", "json", "get");
  return answer ? (JSON.parse(answer) as unknown) : undefined;
}

/** The list under the key of a server answer; [] when there is none. */
export function serverList(path: string, listKey: string, query: Record<string, unknown> = {}): Rec[] {
  const answer = fromServer(path, query);
  const list = isRecord(answer) ? answer[listKey] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The "count" of a server answer; 0 when it is not a number. */
export function serverCount(path: string, query: Record<string, unknown>): number {
  const answer = fromServer(path, query);
  return asCount(isRecord(answer) ? answer.count : undefined);
}

/** A count as a whole number: anything that is not a number of at least 0 counts as 0. */
export function asCount(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

type CountCallback = (count: number) => void;

/**
 * A count in the two forms the services offer: returned, or, when a function stands among the
 * arguments (the callback is the last one given), handed to it later and nothing returned. A
 * failure counts 0 and is logged under the method's name.
 */
export function answerCount(name: string, args: unknown[], count: () => number): number | undefined {
  let value = 0;
  try {
    value = count();
  } catch (err) {
    logError(name, err);
  }
  const callback = [...args].reverse().find((a): a is CountCallback => typeof a === "function");
  if (!callback) return value;
  setTimeout(() => {
    try {
      callback(value);
    } catch (err) {
      logError(name, err);
    }
  }, 0);
  return undefined;
}

/** A text argument that may be absent or a callback: the text, else "". */
export function textArg(value: unknown): string {
  return typeof value === "function" ? "" : str(value);
}
