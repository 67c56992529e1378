import { globalsRecord } from "../core/globals";
import { logError } from "../core/log";
import type { StringTable } from "./strings/index";
import { registerHelper } from "./templates";

/** The English text for a key: the message constant of that name with the flag, else the key. */
function english(text: string, isMessage: boolean | undefined, g: Record<string, unknown>): string {
  if (!isMessage) return text;
  const value = g[text];
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function ownText(table: unknown, key: string): string | undefined {
  if (table === null || typeof table !== "object" || !Object.hasOwn(table, key)) return undefined;
  const value = (table as Record<string, unknown>)[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * The text to show for `text` in the current language `LANG`.
 *
 * `text` is an English text as the code passes it, or, with `isMessage`, the name of a message or
 * catalogue constant. The lookup gives, in this order: the entry of the current language's string
 * table (`LANGUAGE[LANG]`); the word of that language's catalogue-word table (`HI_CLIENT` for "hi",
 * `KA_CLIENT` for "ka"); else the English text itself, or the English value of the named constant.
 * "en", the empty text or no `LANG` give the English text at once. A language without a string table
 * writes one console line and falls back to the English text, as does a key the table lacks.
 * Never throws.
 */
export function t(text: string, isMessage?: boolean): string {
  const g = globalsRecord();
  try {
    const lang = g.LANG;
    if (typeof lang !== "string" || lang === "" || lang === "en") return english(text, isMessage, g);
    const tables = g.LANGUAGE as Record<string, StringTable> | undefined;
    const table = tables && Object.hasOwn(tables, lang) ? tables[lang] : undefined;
    if (table === undefined) {
      logError("t", new Error(`no string table for the language "${lang}"`));
      return english(text, isMessage, g);
    }
    const translated = ownText(table, text) ?? ownText(g[`${lang.toUpperCase()}_CLIENT`], text);
    return translated ?? english(text, isMessage, g);
  } catch (err) {
    logError("t", err);
    try {
      return english(text, isMessage, g);
    } catch {
      return typeof text === "string" ? text : "";
    }
  }
}

/**
 * The template helper `t`: `{{t "Loading"}}`, `{{t label}}` or `{{t text=label}}` writes the
 * translation of the resolved text (no message flag). The engine escapes what it writes.
 */
function translateHelper(...args: unknown[]): string {
  const options = args[args.length - 1] as { hash?: Record<string, unknown> } | undefined;
  const value = args.length > 1 ? args[0] : options?.hash?.text;
  if (value === undefined || value === null) return "";
  return t(String(value));
}

registerHelper("t", translateHelper);
