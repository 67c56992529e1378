/**
 * Opening a flash-card collection: the address of the server's flash-card page (and of the local
 * copy the Android shell serves for a collection whose quiz package is on the device), the choice
 * between the two, and the view-history record of the collection. `installFlashCardOperations`
 * puts `renderFlashCard` and `loadFlashCardOnline` on `platformView`'s prototype.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { loadContentInWebview } from "../../shell/web-view";
import { type FlashCardPlace, flashcardPageAddress } from "./flash-card-address";
import { installOperations, provideOperations } from "./install-operations";
import { loadQuizPackageOperations } from "./quiz-package-hooks";
import { openViewHistoryRecord } from "./view-history-record";

export { type FlashCardPlace, flashcardPageAddress };

// biome-ignore lint/suspicious/noExplicitAny: store records and launch parameters have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
// biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
const isOffline = (): boolean => platform().getNetworkState() == 0;
const isAndroidShell = (): boolean => globals.APP_TYPE === "android" && globals.EXEC_MODE === "mobile";

/** The parameters of `renderFlashCard` and `loadFlashCardOnline`. */
export interface FlashCardParams {
  resource?: Rec;
  courseid?: unknown;
  groupid?: unknown;
  catid?: unknown;
  chapterid?: unknown;
  resourceid?: unknown;
  title?: unknown;
  [field: string]: unknown;
}

const collectionOf = (params: FlashCardParams): string =>
  str(params.resource?.flashcard_nid) || str(params.resource?.nid) || str(params.resourceid);
const titleOf = (params: FlashCardParams): string => str(params.title) || str(params.resource?.title);
const groupOf = (params: FlashCardParams): unknown =>
  str(params.groupid) !== "" ? params.groupid : CONTROLLER.getVariable("activegroupid");

function place(params: FlashCardParams, extra: Partial<FlashCardPlace>): FlashCardPlace {
  return {
    nid: collectionOf(params),
    catid: params.catid,
    groupid: groupOf(params),
    courseid: str(params.courseid) || str(params.resource?.courseid),
    chapterid: params.chapterid,
    ...extra,
  };
}

/** The catalogue's data keys, as the local flash-card page reads them. */
function catalogueKeys(): Rec {
  return {
    OBJECT_CATEGORY: globals.OBJECT_CATEGORY,
    OBJECT_CATEGORIES: globals.OBJECT_CATEGORIES,
    OBJECT_COURSE: globals.OBJECT_COURSE,
    OBJECT_CHAPTER: globals.OBJECT_CHAPTER,
    OBJECT_VIDEO: globals.OBJECT_VIDEO,
    OBJECT_QUIZ: globals.OBJECT_QUIZ,
    OBJECT_FLASHCARD: (globals as Rec).OBJECT_FLASHCARD ?? "flashcard",
  };
}

function parsedRecord(text: unknown): Rec | undefined {
  try {
    const value = typeof text === "string" ? (text === "" ? undefined : JSON.parse(text)) : text;
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Rec) : undefined;
  } catch {
    return undefined;
  }
}

/** What the local copy needs: the stored quiz record of the collection and its questions. */
interface LocalCollection {
  record: Rec;
  questions: unknown[];
}

/**
 * The collection's stored quiz record and the questions of its package, when the package is on the
 * device in a current version and its questions read; undefined otherwise (no download is asked).
 */
async function localCollection(collection: string): Promise<LocalCollection | undefined> {
  const record = parsedRecord(platform().getObjectProperty(globals.OBJECT_QUIZ, collection, "content"));
  if (!record || str(record.nid) === "") return undefined;
  const ops = await loadQuizPackageOperations();
  const read = ops?.packageState(record) === "current" ? ops.downloadQuestionsDataAsync(record, true) : "";
  if (!read || !Array.isArray(read.question) || read.question.length === 0) return undefined;
  return { record, questions: read.question };
}

/** Hands the local page its data through the preferences and opens it in the shell's web view. */
function openLocalCopy(params: FlashCardParams, local: LocalCollection): void {
  const p = platform();
  p.setPreference("client_config_details", JSON.stringify(catalogueKeys()));
  p.setPreference("flashcard_details", JSON.stringify(local.record));
  p.setPreference("flashcard_questions", JSON.stringify(local.questions));
  p.setPreference(
    "flashcard_attempt",
    str(p.getRelatedObjects(globals.OBJECT_QUIZ, str(local.record.nid), "quiz_result")),
  );
  const address = flashcardPageAddress(p.getLocalServerPath(), place(params, { imgZoom: true, mode: "offline" }));
  loadContentInWebview(address, true, "portrait", true, titleOf(params));
}

/** The shells hand the closing of the record to `onActivityWindowClose`; the record opens now. */
function openRecord(params: FlashCardParams, online: boolean): void {
  platform().setPreference("closeActivity", "flashcard_vvh");
  CONTROLLER.setVariable("resourcevvhmode", online ? "1" : "0");
  openViewHistoryRecord(
    "plain",
    { ...params, courseid: place(params, {}).courseid, groupid: groupOf(params) },
    { resourceid: collectionOf(params) },
  );
}

interface FlashCardScreen {
  loadFlashCardOnline(params: FlashCardParams): void;
}

export interface FlashCardOperations {
  /**
   * Opens a collection: in the Android shell from its package on the device when it can, else
   * (and everywhere else) the server's page, which needs the network; then opens its record.
   */
  renderFlashCard(params: FlashCardParams): void;
  /** The server's page: the "Flashcard" screen in the browser, the shell's web view in the shells. */
  loadFlashCardOnline(params: FlashCardParams): void;
}

const operations: FlashCardOperations & ThisType<FlashCardScreen> = {
  renderFlashCard(params) {
    const online = (): boolean => {
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return false;
      }
      this.loadFlashCardOnline(params);
      openRecord(params, true);
      return true;
    };
    try {
      if (!isAndroidShell()) {
        online();
        return;
      }
      void localCollection(collectionOf(params))
        .catch((err) => {
          logError("renderFlashCard", err);
          return undefined;
        })
        .then((local) => {
          try {
            if (!local) {
              online();
              return;
            }
            openLocalCopy(params, local);
            openRecord(params, false);
          } catch (err) {
            logError("renderFlashCard", err);
          }
        });
    } catch (err) {
      logError("renderFlashCard", err);
    }
  },

  loadFlashCardOnline(params) {
    try {
      if (globals.IS_APP_SHELL !== true) {
        CONTROLLER.loadView("Flashcard", params);
        return;
      }
      const address = flashcardPageAddress(globals.OBJECT_SERVER_DOMAIN, place(params, { imgZoom: true }));
      loadContentInWebview(address, true, "portrait", true, titleOf(params));
    } catch (err) {
      logError("loadFlashCardOnline", err);
    }
  },
};

/** Puts the flash-card operations on a screen class's prototype (a class's own stay). */
export function installFlashCardOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

// The base screen's stand-ins of these operations (platform-view.ts) load this module on first call.
provideOperations("flash-card-launch", operations);

declare module "./platform-view" {
  interface platformView extends FlashCardOperations {}
}
