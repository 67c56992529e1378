import { platform } from "../../core/bridge";
import { type Globals, globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { type EditionWords, readEditionWords } from "../config/messages";
import { englishEntries } from "./en";
import { offeredLanguageCodes } from "./locale";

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

/** A translated table as its chunk gives it: its entries, composed from the edition's and the language's words. */
export type TableBuilder = (w: EditionWords, c: ClientWords) => TableEntries;

/**
 * The translated tables, each a chunk of its own that loads only when its language is chosen
 * (English, the greeting alone, stays in the main script).
 */
const TABLE_CHUNKS: Readonly<Record<string, () => Promise<TableBuilder>>> = {
  hi: () => import("./hi").then((m) => m.hindiEntries),
  ka: () => import("./kn").then((m) => m.kannadaEntries),
};

/** The chunks that have arrived, by language code. */
const builders = new Map<string, TableBuilder>();
/** The chunks on their way. */
const loading = new Map<string, Promise<boolean>>();

/** The words that the last run of the chain froze the tables with, so a table that arrives later composes as if built then. */
let frozenWords: { words: EditionWords; client: Record<string, ClientWords> } | undefined;

function buildTable(code: string, build: TableBuilder): StringTable {
  const frozen = frozenWords as NonNullable<typeof frozenWords>;
  return tableFromEntries(build(frozen.words, frozen.client[code]));
}

/**
 * Assigns `LANGUAGE`, the string table of each language code: "en" (the greeting) and every
 * translated table whose chunk has arrived ("hi", "ka"; see `loadStringTable`).
 *
 * Third layer of the configuration chain: runs after the edition layer (so the message constants,
 * the catalogue words and `HI_CLIENT` / `KA_CLIENT` are in force) and before the locale block
 * (`applyLocaleBlock`). Composed keys and values are frozen with the words standing now, also for a
 * table whose chunk arrives later.
 */
export function applyStringTables(g: Globals): void {
  const record = g as unknown as Record<string, unknown>;
  const words = readEditionWords(g);
  const welcome = typeof record.WELCOME_TEXT === "string" ? record.WELCOME_TEXT : "Welcome to " + words.PROJECT_TITLE;
  const client: Record<string, ClientWords> = {};
  for (const code of Object.keys(TABLE_CHUNKS))
    client[code] = clientWords(record[`${code.toUpperCase()}_CLIENT`], record);
  frozenWords = { words, client };
  g.LANGUAGE = { en: tableFromEntries(englishEntries(welcome)) };
  for (const [code, build] of builders) g.LANGUAGE[code] = buildTable(code, build);
}

/**
 * Loads the string table of a language code as its chunk and puts it in force: in `LANGUAGE` at
 * once when the configuration has run, else when it runs. Gives what to wait for, or undefined
 * when there is nothing to wait for (English, a code without a table, a table already loaded).
 * The promise gives false, after a console line, when the chunk cannot be loaded; the texts then
 * stay English, and the next call tries again.
 */
export function loadStringTable(code: string | undefined): Promise<boolean> | undefined {
  if (code === undefined || !Object.hasOwn(TABLE_CHUNKS, code) || builders.has(code)) return undefined;
  const pending = loading.get(code);
  if (pending) return pending;
  const load = TABLE_CHUNKS[code]()
    .then((build) => {
      builders.set(code, build);
      if (frozenWords && globals.LANGUAGE) globals.LANGUAGE[code] = buildTable(code, build);
      return true;
    })
    .catch((err: unknown) => {
      logError("loadStringTable", err);
      return false;
    })
    .finally(() => loading.delete(code));
  loading.set(code, load);
  return load;
}

/**
 * Loads the table of the language that the stored preference "lang" names (see `loadStringTable`):
 * the code comes from `LANGUAGE_CODE` once the configuration has run, before that from the
 * languages the locale block offers. The main script calls it before and after the configuration
 * chain, and the Controller before every screen it opens, so a language chosen on a screen is in
 * force when the next screen renders.
 */
export function loadStoredLanguageTable(): Promise<boolean> | undefined {
  try {
    const id = String(platform().getPreference("lang") ?? "");
    const configured = globalsRecord().LANGUAGE_CODE;
    const codes = (configured && typeof configured === "object" ? configured : offeredLanguageCodes()) as Record<
      string,
      unknown
    >;
    const code = Object.hasOwn(codes, id) ? codes[id] : undefined;
    return typeof code === "string" ? loadStringTable(code) : undefined;
  } catch (err) {
    logError("loadStoredLanguageTable", err);
    return undefined;
  }
}

declare module "../../core/globals" {
  interface Globals {
    /** The string table of each language code ("en", "hi", "ka"), built once at load. */
    LANGUAGE: Record<string, StringTable>;
  }
}
