import type { Globals } from "../../core/globals";

/** A language the header's selector offers: its display name and the server's term id. */
export interface LanguageMeta {
  name: string;
  tid: string;
}

/** The calendar's button labels in one language. */
export interface CalendarButtonsText {
  today: string;
  month: string;
  week: string;
  listDay: string;
  listMonth: string;
}

/** The offered languages with the code of their string table. */
const OFFERED_LANGUAGES: ReadonlyArray<LanguageMeta & { code: string }> = [
  { name: "English", tid: "843", code: "en" },
  { name: "हिन्दी", tid: "15823", code: "hi" },
];

/** Language id to the code of its string table, for the languages offered (the final `LANGUAGE_CODE`). */
export function offeredLanguageCodes(): Record<string, string> {
  return Object.fromEntries(OFFERED_LANGUAGES.map(({ tid, code }) => [tid, code]));
}

/**
 * Assigns the locale block: the calendar's button labels and the weekday names per language code,
 * the offered languages `LANG_META_OBJECTS`, the id-to-code map `LANGUAGE_CODE` built from them,
 * and the two languages' own names.
 *
 * Last layer of the configuration chain, after the string tables (`applyStringTables`): its
 * `LANG_META_OBJECTS` and `LANGUAGE_CODE` replace those of the platform defaults and the edition.
 */
export function applyLocaleBlock(g: Globals): void {
  g.LOCALE_CALENDAR_BUTTONS_TEXT = {
    hi: { today: "आज", month: "महीना", week: "सप्ताह", listDay: "दिन", listMonth: "महीने की सूची" },
  };
  g.LOCALE_WEEKS_TEXT = {
    hi: ["रविवार", "सोमवार", "मंगलवार", "बुधवार", "गुरुवार", "शुक्रवार", "शनिवार"],
  };
  g.LANG_META_OBJECTS = OFFERED_LANGUAGES.map(({ name, tid }) => ({ name, tid }));
  g.LANGUAGE_CODE = offeredLanguageCodes();
  g.HI_CLIENT_TITLE = "हिन्दी";
  g.KA_CLIENT_TITLE = "ಕನ್ನಡ";
}

declare module "../../core/globals" {
  interface Globals {
    /** The calendar's button labels per language code (Hindi only); other languages use English. */
    LOCALE_CALENDAR_BUTTONS_TEXT: Record<string, CalendarButtonsText>;
    /** The weekday names, Sunday first, per language code; other languages use English. */
    LOCALE_WEEKS_TEXT: Record<string, string[]>;
    /** The languages offered by the header's selector when localization is on. */
    LANG_META_OBJECTS: LanguageMeta[];
    /** Language id (the preference "lang") to the code of its string table: "843" "en", "15823" "hi". */
    LANGUAGE_CODE: Record<string, string>;
    /** Hindi's name in its own script (read by no screen). */
    HI_CLIENT_TITLE: string;
    /** Kannada's name in its own script (read by no screen). */
    KA_CLIENT_TITLE: string;
  }
}
