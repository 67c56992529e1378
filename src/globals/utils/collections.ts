/**
 * Look-ups, tests, orderings and merges over the lists and records that the store, the services
 * and the server return. Each operation keeps its own equality: loose (the number 5 equals the
 * text "5") or strict (type and value).
 */
import { logError } from "../../core/log";
import { randomBelow } from "./random";

// biome-ignore lint/suspicious/noExplicitAny: records from the store have any shape
type Item = Record<string, any>;

/** Loose equality: a number and a numeric text compare by value. */
export function looseEquals(a: unknown, b: unknown): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: loose comparison is what these look-ups promise
  return a == b;
}

/** The index of the first item whose field equals the value (loose); null when none. Catches its failures. */
export function findIndexByKeyValue(list: Item[], key: string, value: unknown): number | null | undefined {
  try {
    for (let i = 0; i < list.length; i++) {
      if (looseEquals(list[i][key], value)) return i;
    }
    return null;
  } catch (err) {
    logError("findIndexByKeyValue", err);
    return undefined;
  }
}

/** True when some item's `nid` is the id (strict). */
export function jsonArrayHasId(list: Item[], id: unknown): boolean {
  return list.some((item) => item.nid === id);
}

export const hasId = jsonArrayHasId;

/** True when some item's field is the id (strict). */
export function hasIdByKey(list: Item[], id: unknown, key: string): boolean {
  return list.some((item) => item[key] === id);
}

/** True when some item's `resourceid` is the id (strict). */
export function hasResourceId(list: Item[], id: unknown): boolean {
  return hasIdByKey(list, id, "resourceid");
}

/**
 * The first item, in the collection's own order, whose field is the id (strict); undefined when
 * none. Takes a list or a record of items.
 */
export function getObjectById(collection: Item[] | Record<string, Item>, id: unknown, key: string): Item | undefined {
  const items = Array.isArray(collection) ? collection : Object.values(collection);
  return items.find((item) => item !== null && typeof item === "object" && item[key] === id);
}

/** A new list of the items whose field equals the value (loose), in order. */
export function getJSONByKey(list: Item[], key: string, value: unknown): Item[] {
  return list.filter((item) => looseEquals(item[key], value));
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** True when the text parses as JSON. */
export function IsJsonString(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * True when some bookmark's `question_nid` equals the id (loose). A missing list is logged and
 * gives undefined.
 */
export function checkIsBookmarked(list: Item[], questionId: unknown): boolean | undefined {
  try {
    return list.some((bookmark) => looseEquals(bookmark.question_nid, questionId));
  } catch (err) {
    logError("checkIsBookmarked", err);
    return undefined;
  }
}

/** The position of the key among the object's keys (loose); null when absent. */
export function GetObjectKeyIndex(object: object, key: unknown): number | null {
  const keys = Object.keys(object);
  for (let i = 0; i < keys.length; i++) {
    if (looseEquals(keys[i], key)) return i;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Ordering (in place, stable)

/** The integer read from the start of the field's text; undefined when it has none. */
function wholeNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? undefined : n;
}

/** Items without a whole-number value first, then ascending by it. */
function sortByWholeNumber<T extends Item>(name: string, list: T[], key: string): T[] | undefined {
  try {
    return list.sort((a, b) => {
      const x = wholeNumber(a[key]);
      const y = wholeNumber(b[key]);
      if (x === undefined || y === undefined) return (x === undefined ? 0 : 1) - (y === undefined ? 0 : 1);
      return x - y;
    });
  } catch (err) {
    logError(name, err);
    return undefined;
  }
}

export function sortByRank<T extends Item>(list: T[]): T[] | undefined {
  return sortByWholeNumber("sortByRank", list, "rank");
}

export function sortByTimestamp<T extends Item>(list: T[]): T[] | undefined {
  return sortByWholeNumber("sortByTimestamp", list, "timestamp");
}

export function sortByDuration<T extends Item>(list: T[]): T[] | undefined {
  return sortByWholeNumber("sortByDuration", list, "duration");
}

export function sortJSONArray<T extends Item>(list: T[], key: string): T[] | undefined {
  return sortByWholeNumber("sortJSONArray", list, key);
}

/** Shuffles the list in place (Fisher-Yates, every order equally likely) and gives it back. */
export function shuffleArray<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomBelow(i + 1);
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}

// ---------------------------------------------------------------------------------------------
// Merging records keyed by numbers

/** A field name that reads as a number (12, 3.5); the empty or blank name does not. */
function isNumericName(name: string): boolean {
  return name.trim() !== "" && !Number.isNaN(Number(name));
}

/** Copies into the target each numeric-named own field of the source that the target lacks. */
export function mergeJsons(source: Item, target: Item): void {
  for (const name of Object.keys(source)) {
    if (isNumericName(name) && !Object.hasOwn(target, name)) target[name] = source[name];
  }
}

/** Copies every numeric-named own field of the source into the target, replacing the target's. */
export function mergeJsonsUnion(source: Item, target: Item): void {
  for (const name of Object.keys(source)) {
    if (isNumericName(name)) target[name] = source[name];
  }
}
