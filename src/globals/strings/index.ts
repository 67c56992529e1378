import type { Globals } from "../../core/globals";
import { readEditionWords } from "../config/messages";
import { englishEntries } from "./en";
import { hindiEntries } from "./hi";
import { kannadaEntries } from "./kn";

/** A string table: key (an English text, a constant's name or a composed key) to the text shown. */
export type StringTable = Record<string, string>;

/** A table as written: entries in order; a key may repeat, and the later entry wins. */
export type TableEntries = ReadonlyArray<readonly [string, string]>;

/** A language's words for the catalogue constants, keyed by the constant's name. */
export type ClientWords = Readonly<Record<string, string>>;

/** Builds a table from its entries; a repeated key keeps the value of its last entry. */
export function tableFromEntries(entries: TableEntries): StringTable {
  const table: StringTable = {};
  for (const [key, value] of entries) table[key] = value;
  return table;
}

/** The catalogue constants whose words the translated values are composed from. */
const CATALOGUE_NAMES = [
  "PROJECT_TITLE",
  "OBJECT_VIDEO",
  "OBJECT_QUIZ",
  "OBJECT_TASK",
  "OBJECT_GROUP",
  "OBJECT_BOOK",
  "WEBINAR_TITLE",
  "OBJECT_COURSE",
  "OBJECT_CHAPTER",
  "CHAPTER_TITLE",
  "OBJECT_CATEGORY",
  "OBJECT_ASSIGNMENT",
  "LOGS_TITLE",
  "CHAPTER_CONTENT_HEADER",
  "CONTENT_TAB_NAME",
  "MY_CHALLENGES",
  "TITIE_TEST_SUMMARY",
  "TESTSERIES_TITLE",
];

/**
 * A language's catalogue words as the tables compose with them: the language's own word where its
 * table has one, else the edition's English word, so a missing word never shows as a stray text.
 */
function clientWords(value: unknown, record: Record<string, unknown>): ClientWords {
  const words: Record<string, string> = {};
  for (const name of CATALOGUE_NAMES) {
    const english = record[name];
    words[name] = typeof english === "string" ? english : "";
  }
  if (value !== null && typeof value === "object") {
    for (const [key, word] of Object.entries(value)) if (typeof word === "string") words[key] = word;
  }
  return words;
}

/**
 * Assigns `LANGUAGE`, the string table of each language code: "en" (the greeting), "hi" and "ka".
 *
 * Third layer of the configuration chain: runs after the edition layer (so the message constants,
 * the catalogue words and `HI_CLIENT` / `KA_CLIENT` are in force) and before the locale block
 * (`applyLocaleBlock`). Composed keys and values are frozen with the words standing now.
 */
export function applyStringTables(g: Globals): void {
  const record = g as unknown as Record<string, unknown>;
  const words = readEditionWords(g);
  const welcome = typeof record.WELCOME_TEXT === "string" ? record.WELCOME_TEXT : "Welcome to " + words.PROJECT_TITLE;
  g.LANGUAGE = {
    en: tableFromEntries(englishEntries(welcome)),
    hi: tableFromEntries(hindiEntries(words, clientWords(record.HI_CLIENT, record))),
    ka: tableFromEntries(kannadaEntries(words, clientWords(record.KA_CLIENT, record))),
  };
}

declare module "../../core/globals" {
  interface Globals {
    /** The string table of each language code ("en", "hi", "ka"), built once at load. */
    LANGUAGE: Record<string, StringTable>;
  }
}
