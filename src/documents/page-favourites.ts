/**
 * Page favourites of the document viewers, operations of the app page's `platformView`:
 * `bookmark_page` (add or delete the favourite of a page), `gettingBookmarkedStatus` (mark the
 * favourites icon) and their dialogs `save_pdf_bookmark` and `delete_bookmark_pdf`. The viewer hands
 * in its query text; its values enter the dialogs and the page as text only.
 */
import { platform } from "../core/bridge";
import { create, qsa } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { isOn } from "../globals/config/switches";
import { alert, type DialogHandle, newDialogContainer, openDialog } from "../globals/dialogs";
import { closeContainerDialog, hideTitleBar, isOnline, widthFor } from "../globals/dialogs/shared";
import { t } from "../globals/translate";
import { type BookmarkRecord, BookmarksService } from "../services";
import { provideOperations } from "../views/base";
import { getQueryParameterPdf, type PageQuery } from "./page-query";

export { getQueryParameterPdf, type PageQuery } from "./page-query";

export const BOOKMARK_ACTIVE = "bookmark_active";
export const BOOKMARK_INACTIVE = "bookmark_inactive";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * The learner's favourite of the page: a "Document" favourite of that document and page with the
 * same course, category and chapter; opened from the favourites screen, the page alone decides.
 */
export function findPageFavourite(list: BookmarkRecord[], page: string, q: PageQuery): BookmarkRecord | undefined {
  return list.find((b) => {
    if (str(b.clipping_type) !== "Document" || str(b.duration) !== str(page)) return false;
    if (q.prev_view === "bookmark") return true;
    return (
      str(b.nid) === q.nid &&
      str(b.course_id) === q.course_id &&
      str(b.category_id) === q.cat_id &&
      str(b.chapter_id) === q.chapter_id
    );
  });
}

function iconsOf(icon?: Element | null): Element[] {
  return icon ? [icon] : qsa(".pdf_bookmark");
}

function markIcons(icon: Element | null | undefined, active: boolean): void {
  for (const el of iconsOf(icon)) {
    el.classList.toggle(BOOKMARK_ACTIVE, active);
    el.classList.toggle(BOOKMARK_INACTIVE, !active);
  }
}

function favouriteOf(page: string, q: PageQuery): BookmarkRecord | undefined {
  return findPageFavourite(BookmarksService.getAllBookmarks({ uid: q.uid }), page, q);
}

/** The stored content record of the document, "" when it is not stored. */
function contentRecord(nid: string): BookmarkRecord | "" {
  try {
    const text = platform().getObjectProperty(globals.OBJECT_VIDEO || "content", nid, "content");
    const parsed = text ? (JSON.parse(text) as unknown) : "";
    return parsed && typeof parsed === "object" ? (parsed as BookmarkRecord) : "";
  } catch {
    return "";
  }
}

const isEmptyPage = (page: unknown): boolean => str(page) === "" || str(page) === "0";

/** Adds the favourite of the page, or deletes it when there is one. */
export function bookmark_page(page: unknown, queryText: string, icon?: Element | null): void {
  try {
    if (!isOnline()) {
      alert(t("INTERNET_ERROR", true));
      return;
    }
    if (isEmptyPage(page)) {
      alert(t("page is empty"));
      return;
    }
    const q = getQueryParameterPdf(queryText);
    const number = str(page);
    const found = favouriteOf(number, q);
    const content = found ? "" : contentRecord(q.nid);
    if (found) {
      delete_bookmark_pdf({ nid: q.nid, bookmark_id: str(found.bookmark_id), action: "delete" }, icon);
      return;
    }
    save_pdf_bookmark(
      {
        course_id: q.course_id,
        category_id: q.cat_id,
        chapter_id: q.chapter_id,
        nid: q.nid,
        duration: number,
        page_number: number,
        content,
        title: q.title || (content ? str(content.title) : ""),
        global_pin: 0,
        action: "add",
      },
      icon,
    );
  } catch (err) {
    logError("bookmark_page", err);
  }
}

/** Marks the icon active when the learner's favourites hold the page, else inactive. */
export function gettingBookmarkedStatus(page: unknown, queryText: string, icon?: Element | null): void {
  try {
    const q = getQueryParameterPdf(queryText);
    markIcons(icon, !isEmptyPage(page) && favouriteOf(str(page), q) !== undefined);
  } catch (err) {
    logError("gettingBookmarkedStatus", err);
  }
}

function openFavouriteDialog(body: HTMLElement, buttons: { text: string; click: () => void }[]): DialogHandle {
  const handle = openDialog(body, {
    modal: true,
    width: widthFor(480, 300, 340),
    buttons,
    dialogClass: "pdf-bookmark-dialog",
  });
  hideTitleBar(handle);
  return handle;
}

function failed(): void {
  alert(t("Something went wrong please try again later"));
}

/** The add dialog of a page favourite: a title (the content's) and, when allowed, "Share with others". */
export function save_pdf_bookmark(record: BookmarkRecord, icon?: Element | null): void {
  const body = newDialogContainer();
  body.classList.add("pdf-bookmark-form");
  const heading = create("h3", {}, t("Add to Favorites"));
  const field = create("input", { type: "text", class: "bookmark-title", placeholder: t("Enter the title") });
  field.value = str(record.title);
  body.append(heading, field);
  let share = 0;
  if (isOn(globals.ENABLE_BOOKMARK_SHARE)) {
    const label = create("label", { class: "bookmark-share" });
    const box = create("input", { type: "checkbox" });
    box.addEventListener("change", () => {
      share = box.checked ? 1 : 0;
    });
    label.append(box, document.createTextNode(` ${t("Share with others")}`));
    body.append(label);
  }
  const handle = openFavouriteDialog(body, [
    {
      text: t("Save"),
      click: () => {
        const title = field.value;
        closeContainerDialog(handle);
        if (title.trim() === "") {
          alert(t("Title is empty. Please enter the title."));
          return;
        }
        const answer = BookmarksService.updateBookmark({ ...record, title, global_pin: share, action: "add" });
        if (answer === "success") {
          markIcons(icon, true);
          alert(t("Favorite has been added"));
        } else {
          markIcons(icon, false);
          failed();
        }
      },
    },
    { text: t("Cancel"), click: () => closeContainerDialog(handle) },
  ]);
}

/** The delete dialog of a page favourite ({`nid`, `bookmark_id`}, `action` "delete"). */
export function delete_bookmark_pdf(record: BookmarkRecord, icon?: Element | null): void {
  const body = newDialogContainer();
  body.classList.add("pdf-bookmark-form");
  body.append(
    create("h3", {}, t("Delete Favourite")),
    create("p", {}, t("Are you sure you want to delete this favourite ?")),
  );
  const handle = openFavouriteDialog(body, [
    {
      text: t("Ok"),
      click: () => {
        closeContainerDialog(handle);
        if (BookmarksService.updateBookmark({ ...record, action: "delete" }) === "success") markIcons(icon, false);
        else failed();
      },
    },
    { text: t("Cancel"), click: () => closeContainerDialog(handle) },
  ]);
}

// The viewers' favourite operations load on their first call (the documents' index puts stand-ins
// on `platformView`).
provideOperations("page-favourites", {
  bookmark_page,
  gettingBookmarkedStatus,
  save_pdf_bookmark,
  delete_bookmark_pdf,
});
