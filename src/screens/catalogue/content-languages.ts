/**
 * The course-language dialogs of the category page: before a course of several languages opens
 * (`selectLanguagedialog`) or downloads (`selectLanguageToDownlodContent`), the learner chooses
 * one of its languages; "Ok" stores it in the preference "lang" (`setLanguage`,
 * `setLanguageToDownloadContent`) and goes on. Dismissing the dialog stores nothing and opens nothing.
 * Installed on `CategoryView`'s prototype (`installContentLanguages`).
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, create, on, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { closeDialog, getWindowWidth, hideBlockingLayer } from "../../globals/chrome";
import { openDialog } from "../../globals/dialogs";
import { t } from "../../globals/translate";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

interface Language {
  tid: string;
  name: string;
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The page's holder of the dialog's rows. */
export const LANGUAGE_HOLDER_ID = "lang_dialog";
/** The dialog's height. */
export const LANGUAGE_DIALOG_HEIGHT = 200;

/** What the dialogs need of the page. */
export interface LanguageScreen {
  settings: Service;
  downloadAllResourcesDialog(title: string, type: unknown, id: unknown): void;
}

export interface ContentLanguageOperations {
  selectLanguagedialog(languages: unknown, courseId: unknown): void;
  selectLanguageToDownlodContent(languages: unknown, courseId: unknown): void;
  setLanguage(): void;
  setLanguageToDownloadContent(): void;
}

type Screen = LanguageScreen & ContentLanguageOperations;

/** The records of a `getAllLanguages` answer: a list, {lang: [...]}, or either as JSON text. */
export function languageRecords(answer: unknown): Language[] {
  const value = typeof answer === "string" ? (answer === "" ? [] : (JSON.parse(answer) as unknown)) : answer;
  const list = Array.isArray(value)
    ? value
    : value && typeof value === "object"
      ? (value as { lang?: unknown }).lang
      : [];
  if (!Array.isArray(list)) return [];
  return list
    .filter((r) => r && typeof r === "object" && str(r.tid) !== "")
    .map((r) => ({ tid: str(r.tid), name: str(r.name) }));
}

/** The course's languages in its order, each the first record of its id; ids without a record are left out. */
export function offeredLanguages(ids: unknown, records: readonly Language[]): Language[] {
  const offered: Language[] = [];
  for (const id of Array.isArray(ids) ? ids : []) {
    const found = records.find((r) => r.tid === str(id));
    if (found) offered.push(found);
  }
  return offered;
}

/** A language's shown name: "Hindi" in Devanagari in the edition titled "pelqa-voskel" (any case). */
export function languageLabel(name: string): string {
  const title = str(globalsRecord().PROJECT_TITLE).toLowerCase();
  return title === "pelqa-voskel" && name === "Hindi" ? "हिंदी" : name;
}

function choose(row: HTMLElement): void {
  for (const other of qsa<HTMLElement>(".lang_row")) {
    other.classList.remove("chosen");
    const box = qs<HTMLInputElement>("input", other);
    if (box) box.checked = false;
  }
  row.classList.add("chosen");
  const box = qs<HTMLInputElement>("input", row);
  if (box) box.checked = true;
}

function languageRow(language: Language): HTMLElement {
  const row = create("div", { class: "lang_row", "data-tid": language.tid });
  const label = languageLabel(language.name);
  const box = create("input", { type: "radio", name: language.tid, value: label, "aria-label": label });
  row.append(box, create("span", { class: "lang_name" }, label));
  on(row, "click", () => choose(row));
  return row;
}

/** Closes the dialog and its holder; the course tiles get their full opacity back. */
function dismiss(): void {
  closeDialog(true);
  for (const card of qsa<HTMLElement>(".course_card")) card.style.opacity = "1";
  byId(LANGUAGE_HOLDER_ID)?.remove();
  hideBlockingLayer();
}

/** Stores the chosen row's language in "lang" (nothing without one) and closes the dialog. */
function storeChoice(): void {
  const tid = str(qs<HTMLElement>(`#${LANGUAGE_HOLDER_ID} .lang_row.chosen`)?.dataset.tid);
  if (tid !== "") platform().setPreference("lang", tid);
  closeDialog(true);
  byId(LANGUAGE_HOLDER_ID)?.remove();
}

/** Opens the dialog over the course's languages; `next` runs after "Ok". */
function openLanguageDialog(screen: Screen, ids: unknown, store: () => void, next: () => void): void {
  let records: Language[];
  try {
    records = languageRecords(screen.settings.getAllLanguages());
  } catch (err) {
    logError("getAllLanguages", err);
    for (const card of qsa<HTMLElement>(".course_card")) card.style.opacity = "1";
    return;
  }
  byId(LANGUAGE_HOLDER_ID)?.remove();
  const holder = create("div", { id: LANGUAGE_HOLDER_ID });
  document.body.append(holder);
  const rows = offeredLanguages(ids, records).map(languageRow);
  holder.append(...rows);
  if (rows[0]) choose(rows[0]);
  const width = getWindowWidth() - 30;
  const handle = openDialog(holder, {
    title: t("Choose Language"),
    modal: true,
    width,
    height: LANGUAGE_DIALOG_HEIGHT,
    dialogClass: "lang_dialog_frame",
    buttons: [
      {
        text: t("Ok"),
        click: () => {
          store();
          hideBlockingLayer();
          next();
        },
      },
    ],
    onClose: dismiss,
  });
  handle.frame.style.height = `${LANGUAGE_DIALOG_HEIGHT}px`;
  if (handle.overlay) {
    handle.overlay.style.background = "transparent";
    Object.assign(handle.overlay.style, { position: "fixed", inset: "0" });
  }
  for (const button of handle.buttons) button.style.width = "100%";
}

const operations: ContentLanguageOperations & ThisType<Screen> = {
  selectLanguagedialog(languages, courseId) {
    try {
      openLanguageDialog(
        this,
        languages,
        () => this.setLanguage(),
        () => CONTROLLER.loadView("Course", courseId),
      );
    } catch (err) {
      logError("selectLanguagedialog", err);
    }
  },

  selectLanguageToDownlodContent(languages, courseId) {
    try {
      openLanguageDialog(
        this,
        languages,
        () => this.setLanguageToDownloadContent(),
        () => this.downloadAllResourcesDialog("Choose action", globals.OBJECT_COURSE, courseId),
      );
    } catch (err) {
      logError("selectLanguageToDownlodContent", err);
    }
  },

  setLanguage() {
    storeChoice();
  },

  setLanguageToDownloadContent() {
    storeChoice();
  },
};

/** Puts the dialogs on the page's prototype. */
export function installContentLanguages(prototype: object): void {
  Object.assign(prototype, operations);
}
