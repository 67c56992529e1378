/**
 * The category page's details beside its course list: trainers, the category's notes, its
 * description, the course-information tab (a document, an e-book player or the description
 * inline) with its full-window dialog, the faculty-notes tab and the old interface's last-seen
 * card. Installed on `CategoryView`'s prototype (`installCategoryDetails`), so the page calls
 * them as its own methods.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, create, hide, on, qs, qsa, setText, show } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import {
  DIALOG_LAYER_CLASS,
  enableZoom,
  getWindowHeight,
  getWindowWidth,
  removeDialogElement,
  setViewport,
  VIEWPORT_NO_ZOOM,
} from "../../globals/chrome";
import { isOn } from "../../globals/config/switches";
import { alert, type DialogHandle, openDialog } from "../../globals/dialogs";
import { facultyNotesCourseOf } from "../../globals/edition-exceptions";
import { getNoSubjectInfoMessage } from "../../globals/launchers";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import { turnDeviceThen } from "../../globals/turn";
import { categoryPageStyles, libraryTypeStyles, type StyledScreen } from "./category-styles";
import "./library.css";
// The notes list it draws in the place of the category page.
import "../../views/base/categories_noteslist.hbs";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

/**
 * Null and undefined become an empty string while 0 and false keep their text, so callers can test
 * for a missing value with a comparison to "".
 */
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/**
 * Arrays are excluded because `typeof` reports them as objects too; callers that accept lists test
 * for them separately.
 */
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * With the loose comparison 0 and false both mean offline, while null or undefined doesn't equal 0
 * and counts as online.
 */
const isOffline = (): boolean => {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
};
/**
 * Falls back to an empty object, so callers can read fields without a check when no category is
 * active.
 */
const activeCategory = (): Rec => {
  const record = CONTROLLER.getVariable("activecatobj");
  return isRecord(record) ? record : {};
};

/** The content area's height less this when the category has no notes. */
export const NOTES_EMPTY_OFFSET = 56;
/** The e-book frame is this much shorter than the dialog. */
export const EPUB_FRAME_OFFSET = 20;
/** The last-seen card's poster comes this long after the card (the edition's `TIMEOUT`, 150 ms). */
export const PLAYER_IMAGE_DELAY_MS = 150;
/** The class of the course-information dialog's content (the page's back closes it first). */
export const COURSE_INFO_DIALOG_CLASS = "course_info_dialog";

/** What these operations need of the page. */
export interface CategoryDetailsScreen {
  user: Service;
  course: Service;
  chapter: Service;
  resource: Service;
  contentUtilsService: Service;
  catid: unknown;
  groupid: unknown;
  /**
   * True from the e-book branch of `onCourseInfoClick` until the dialog's close handler resets it;
   * the PDF branch leaves it alone.
   */
  epubPlayerDialog?: boolean;
  /**
   * Holds the handle from the moment the dialog is created, while it is still hidden, until it is
   * closed.
   */
  courseInfoDialog?: DialogHandle;
  showSelectedItem(id: string): void;
  showChapterDescription(description: unknown, title?: unknown, subtitle?: unknown): void;
  loadContent(params: unknown): unknown;
  /**
   * Used in place of the chapter service when content is checked against user groups. The caller
   * here passes a course id as the second argument.
   */
  getResourcesForChapterByGroups(chapterId: unknown, moduleId?: unknown): Rec | undefined;
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
}

/** The operations, as methods of the page. */
export interface CategoryDetailsOperations {
  trainerDetails(category?: unknown): unknown[] | undefined;
  moduleTrainerDetails(courses: unknown): unknown;
  renderNotesList(): void;
  courseDescription(): void;
  onCourseInfoClick(): void;
  showCourseInfoDialog(): DialogHandle | undefined;
  onCourseInfoDialogClose(): void;
  onFacultyNotesClick(): void;
  showPlayerImage(list: unknown, groupid?: unknown, catid?: unknown): void;
  /**
   * Gives the item's record, or the string "noresource" when there is none or the lookup fails, so
   * callers must test for the string before reading fields.
   */
  showLastSeenVideoImage(chapterId: unknown, courseId: unknown): Rec | "noresource";
  setPlayerImageStyles(contentId: unknown): void;
  setCustomStyles(params?: unknown): void;
  libraryTypeStyles(): void;
}

/**
 * The type of `this` inside the operations: they end up on the page's prototype and call both the
 * page's methods and one another.
 */
type Screen = CategoryDetailsScreen & CategoryDetailsOperations;

// ----- Trainers -----

/** The values of an `additional_details` object in key order (numbers by value); undefined for anything else. */
export function detailValues(details: unknown): unknown[] | undefined {
  // The same array is handed back, so details that were converted once can go through again
  // unchanged.
  if (Array.isArray(details)) return details;
  if (!isRecord(details)) return undefined;
  // `Object.keys` on its own doesn't put text keys in order, and a plain string sort would place
  // "10" before "2"; the numeric option gives 2, 10.
  const keys = Object.keys(details).sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
  return keys.map((k) => details[k]);
}

// ----- The information tab -----

/** An address the page may put into a frame: http(s), or one without scheme ("//host/..."). */
export function isWebAddress(address: string): boolean {
  return /^(https?:)?\/\/[^/\s]/i.test(address.trim());
}

/** The source of the description's first frame whose source holds "//", or undefined. */
export function firstFrameSource(description: unknown): string | undefined {
  // Markup parsed into a template element stays inert: its frames don't load and its scripts don't
  // run while they are searched.
  const template = document.createElement("template");
  template.innerHTML = str(description);
  for (const frame of Array.from(template.content.querySelectorAll("iframe"))) {
    const src = str(frame.getAttribute("src"));
    // The search ends at the first source with "//", whatever its scheme. The caller applies
    // `isWebAddress` to that one, and later frames aren't tried if it is refused.
    if (src.includes("//")) return src.trim();
  }
  return undefined;
}

/** The document screen's record for a PDF address (online, an address without "http" gets the build's scheme). */
export function pdfRecord(address: string, online: boolean): Rec {
  let path = address;
  if (online && !path.includes("http")) path = `${isOn(globalsRecord().IS_HTTPS_BUILD) ? "https:" : "http:"}${path}`;
  return { solution_embed: true, pdftype: "link", updateVideoViewHistory: "false", path: encodeURIComponent(path) };
}

/**
 * True tells the caller to stop: the network message has been shown and the progress bar closed.
 * Callers run it before they create a dialog or load a screen, so an offline tap leaves the page
 * as it was.
 */
function offlineStop(): boolean {
  if (!isOffline()) return false;
  alert(t("INTERNET_ERROR", true));
  client().closeProgressBar();
  return true;
}

/** The description inline in the page's content area, or the no-information message. */
function showDescriptionInline(description: string): void {
  const area = byId("category_page") ?? byId("content_wrapper");
  if (!area) return;
  // The box is reused when the tab is tapped again; appending a new one each time would leave
  // several elements with the same id.
  let box = byId("course_info_inline");
  if (!box) {
    box = create("div", { id: "course_info_inline", class: "course_info_inline" });
    area.append(box);
  }
  // The list is hidden rather than removed, so it keeps its contents while the description is
  // shown.
  hide(byId("course_list"));
  // A description of blanks alone counts as empty. The message goes in as text, while the
  // description is markup and passes through `sanitizeHtml` first.
  if (description.trim() === "") setText(box, getNoSubjectInfoMessage());
  else box.innerHTML = sanitizeHtml(description);
}

/** Fills the information dialog with the description and the e-book frame, full window, and shows it. */
function fillEpubDialog(handle: DialogHandle, description: string, source: string): void {
  // Measured here and not taken from the dialog's opening size, because this runs after the device
  // has been turned and width and height may have changed places.
  const width = getWindowWidth();
  const height = getWindowHeight();
  const body = qs(`.${COURSE_INFO_DIALOG_CLASS}`, handle.frame) ?? handle.content;
  const text = create("div", { class: "course_info_text" });
  text.innerHTML = sanitizeHtml(description);
  const frame = create("iframe", { class: "course_info_frame", src: source, title: t("Course information") });
  frame.style.width = `${width}px`;
  // A window 400 px high gives a frame of 380 px.
  frame.style.height = `${height - EPUB_FRAME_OFFSET}px`;
  frame.style.border = "0";
  body.append(text, frame);
  // Replaces the size and position given at opening, which date from before the turn.
  Object.assign(handle.frame.style, { width: `${width}px`, height: `${height}px`, left: "0px", top: "0px" });
  // The layer was hidden when the dialog was created; it appears once the text and frame are in
  // place.
  show(handle.layer);
}

// ----- The last-seen card -----

/** Minutes and seconds of a duration in seconds, two digits each, the hours counted in the minutes. */
export function minutesAndSeconds(value: unknown): string {
  // Text that isn't a number and negative values both become 0, and fractions are dropped.
  const total = Math.max(0, Math.floor(Number(value) || 0));
  const two = (n: number) => String(n).padStart(2, "0");
  // 3725 gives 62 and 5, so "62:05". Padding doesn't cut longer numbers: 6000 gives "100:00".
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

function cardElement(): HTMLElement | null {
  return byId("last_seen_card");
}

/**
 * An absent record, or JSON that isn't an object, gives undefined. Malformed JSON throws;
 * `showPlayerImage` catches that and hides the card.
 */
function readStoreRecord(type: unknown, id: unknown): Rec | undefined {
  const text = platform().getObjectProperty(str(type), str(id), "content");
  if (!text) return undefined;
  const value = JSON.parse(text) as unknown;
  return isRecord(value) ? value : undefined;
}

/**
 * The property name comes from `OBJECT_CHAPTER`, so it follows the configuration. Entries that
 * aren't records are dropped, which lets the caller read the first chapter's id directly.
 */
const chaptersOf = (answer: unknown): Rec[] => {
  const list = isRecord(answer) ? answer[str(globals.OBJECT_CHAPTER)] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
};

/**
 * `ThisType` affects type checking only. At run time the methods depend on being called on the
 * page, so a method passed on as a bare function would lose `this`.
 */
const operations: CategoryDetailsOperations & ThisType<Screen> = {
  trainerDetails(category) {
    // Without a usable argument the active category's trainers are given.
    const record = isRecord(category) ? category : activeCategory();
    return detailValues(record.additional_details);
  },

  // Three kinds of input: one record gives its list of trainers, an array gives itself with its
  // records altered, and other values come back untouched. Callers that hold the same course
  // objects will see the altered field.
  moduleTrainerDetails(courses) {
    if (isRecord(courses)) return detailValues(courses.additional_details) ?? [];
    if (!Array.isArray(courses)) return courses;
    for (const course of courses)
      if (isRecord(course)) course.additional_details = detailValues(course.additional_details) ?? [];
    return courses;
  },

  renderNotesList() {
    try {
      client().showProgressBar(t("Loading"));
      const answer = CONTROLLER.getService("Category").getNotesForCategory(
        CONTROLLER.getVariable("activecatid"),
        CONTROLLER.getVariable("activegroupid"),
      );
      // An answer that isn't a record is treated as one without notes, so the empty state is drawn
      // instead of failing.
      const record = isRecord(answer) ? answer : {};
      const notes = Array.isArray(record.notes) ? record.notes : [];
      const area = byId("content_wrapper");
      // In a window 640 px high the area becomes 584 px.
      if (notes.length === 0 && area) area.style.height = `${getWindowHeight() - NOTES_EMPTY_OFFSET}px`;
      client().closeProgressBar();
      this.renderTemplate("categories_noteslist.tl", record, "#content_wrapper", true);
    } catch (err) {
      // Closes the bar here too, since a failed service call would skip the normal close and leave
      // it on the screen.
      client().closeProgressBar();
      logError(":- renderNotesList", err);
    }
  },

  courseDescription() {
    try {
      const record = activeCategory();
      // A blank description opens no dialog at all, unlike the information tab, which shows a
      // message in that case.
      if (str(record.description).trim() === "") return;
      this.showChapterDescription(record.description, record.title, t(str(globals.OBJECT_CATEGORY_TITLE)));
    } catch (err) {
      logError("courseDescription", err);
    }
  },

  // Chooses one of three routes from the description's first usable frame: a PDF goes to the
  // document screen, an e-book player to the full-window dialog, and everything else is shown
  // inline. The PDF test comes first, so an address matching both names opens as a document.
  onCourseInfoClick() {
    try {
      const description = str(activeCategory().description);
      const found = firstFrameSource(description);
      // A source that `isWebAddress` refuses is treated as no source, which sends the description
      // to the inline route.
      const source = found !== undefined && isWebAddress(found) ? found : undefined;
      // Tests for the text anywhere in the address, so "a.pdf?page=2" still counts as a document.
      if (source?.includes(".pdf")) {
        if (offlineStop()) return;
        const online = globals.EXEC_MODE === "online";
        // Outside online mode the dialog is created hidden before the document screen loads, which
        // also sets the embed and orientation globals. It isn't filled on this route.
        if (!online) this.showCourseInfoDialog();
        CONTROLLER.loadView("BookItem", pdfRecord(source, online));
        return;
      }
      if (source?.includes("epubplayer.html")) {
        if (offlineStop()) return;
        this.epubPlayerDialog = true;
        const handle = this.showCourseInfoDialog();
        // Creation failed and was logged already; without a handle there is nothing to fill, so
        // the device isn't turned.
        if (!handle) return;
        const address = globals.EXEC_MODE === "online" ? withPageScheme(source) : source;
        // Filling waits for the turn because `fillEpubDialog` reads the window's size, which
        // should be the landscape one.
        turnDeviceThen("landscape", () => {
          enableZoom();
          fillEpubDialog(handle, withoutFrames(description), address);
        });
        return;
      }
      this.showSelectedItem("course_info");
      hide(cardElement());
      showDescriptionInline(description);
    } catch (err) {
      client().closeProgressBar();
      logError("onCourseInfoClick", err);
    }
  },

  // Creates the dialog with just its close button and leaves it hidden; the e-book route fills and
  // shows it later. The handle is both stored on the page and returned, and a failure gives
  // undefined.
  showCourseInfoDialog() {
    try {
      const width = getWindowWidth();
      const height = getWindowHeight();
      // Taken before the device is turned for a book, so the close handler can tell how it was
      // held beforehand: 800 by 600 gives true.
      globals.SOLUTION_LANDSCAPE = width > height;
      globals.SOLUTION_EMBED = true;
      const container = create("div", { class: COURSE_INFO_DIALOG_CLASS });
      const close = create("button", { type: "button", class: "course_info_close", "aria-label": t("Close") }, "×");
      close.style.width = "44px";
      close.style.height = "44px";
      // The button and the dialog's own close callback lead to the same clean-up, so the flags and
      // the orientation are reset whichever way the dialog is closed.
      on(close, "click", () => this.onCourseInfoDialogClose());
      container.append(close);
      const handle = openDialog(container, {
        modal: true,
        width,
        height,
        hideTitleBar: true,
        dialogClass: "course_info_dialog_frame",
        onClose: () => this.onCourseInfoDialogClose(),
      });
      hide(handle.layer);
      this.courseInfoDialog = handle;
      return handle;
    } catch (err) {
      logError("showCourseInfoDialog", err);
      return undefined;
    }
  },

  onCourseInfoDialogClose() {
    try {
      setViewport(VIEWPORT_NO_ZOOM);
      // Searches the document instead of using the stored handle, so leftover dialogs of this
      // class go as well. The whole layer is removed where there is one; otherwise just the
      // element.
      for (const el of qsa(`.${COURSE_INFO_DIALOG_CLASS}`))
        removeDialogElement(el.closest(`.${DIALOG_LAYER_CLASS}`) ?? el);
      this.courseInfoDialog = undefined;
      this.epubPlayerDialog = false;
      globals.SOLUTION_EMBED = false;
      // The quiz module is loaded on demand, so sizing happens after this method has returned. The
      // promise needs its own catch because the surrounding try doesn't see a later rejection.
      const size = () => {
        import("../../quiz")
          .then((quiz) => quiz.setBodyStyle())
          .catch((err) => logError("onCourseInfoDialogClose", err));
      };
      // If the window was wide when the dialog opened, landscape is kept. If it was upright then
      // but is wide now in the shell, the device is turned back and the body sized after the turn.
      // Otherwise the body is sized straight away.
      if (globals.SOLUTION_LANDSCAPE === true) {
        platform().setDeviceOrientation("landscape");
        size();
      } else if (getWindowWidth() > getWindowHeight() && globals.EXEC_MODE === "mobile")
        turnDeviceThen("portrait", size);
      else size();
      platform().enableZoom(true);
    } catch (err) {
      logError("onCourseInfoDialogClose", err);
    }
  },

  onFacultyNotesClick() {
    try {
      const course = facultyNotesCourseOf(CONTROLLER.getVariable("activecatid"));
      // Undefined means that this category has no faculty-notes course, and the tap ends with an
      // alert.
      if (course === undefined) {
        // The sentence is built from the configured object name before it is translated: "content"
        // gives "No content to display".
        alert(t(`No ${str(globals.OBJECT_VIDEO)} to display`));
        return;
      }
      client().showProgressBar(`${t("Loading")}...`);
      CONTROLLER.loadView("Course", course);
      this.showSelectedItem("facultyNotes");
    } catch (err) {
      logError("onFacultyNotesClick", err);
    }
  },

  // Draws the card in steps: find the first course and its chapters, take the last viewed item or
  // else the first one, then write the texts, start the poster and attach the tap. Each early exit
  // hides the card, so an earlier item doesn't stay visible.
  showPlayerImage(list, givenGroup, givenCategory) {
    // Looked up outside the try block so that the catch can still hide the card.
    const card = cardElement();
    try {
      const groupid = givenGroup ?? this.groupid;
      const catid = givenCategory ?? this.catid;
      // Accepts either an answer object holding the list under the configured course name or the
      // bare list.
      const courses = isRecord(list) ? list[str(globals.OBJECT_COURSE)] : list;
      const first = Array.isArray(courses) ? (courses[0] as Rec | undefined) : undefined;
      if (!card || !first) {
        hide(card);
        return;
      }
      // 1.
      const online = globals.EXEC_MODE === "online";
      const category = activeCategory();
      // The history is keyed by the category's `tid` online, when it has one, and by the category
      // id otherwise.
      const key = online ? (category.tid ?? catid) : catid;
      const last = this.user.getLastViewedVideoOfSubject(globals.OBJECT_USER_ID, groupid, key);
      const group = isOn(globals.HIDE_GROUPS_FILTER) ? "" : groupid;
      const chapters = chaptersOf(this.course.getChaptersForCourse(first.nid, group));
      // Checked before the history is used, so a first course without chapters hides the card even
      // if something was viewed in another course.
      if (chapters.length === 0) {
        hide(card);
        return;
      }
      // 2.
      let item: Rec | undefined;
      let course: Rec | undefined;
      let chapterid: unknown;
      let label = "Last Seen";
      // Both records are read again from the store; an item or course that has since been removed
      // comes back undefined and leads to the fallback below.
      if (isRecord(last) && str(last.resourceid) !== "") {
        item = readStoreRecord(globals.OBJECT_VIDEO, last.resourceid);
        course = readStoreRecord(globals.OBJECT_COURSE, last.courseid);
        chapterid = last.chapterid;
      }
      // 3.
      if (!item || !course) {
        // Course, chapter and item are replaced together, so the card can't pair a stored item
        // with the wrong course. With item 100 removed, for example, it shows the first course and
        // item 101, the next one in its first chapter.
        course = first;
        chapterid = chapters[0]?.nid;
        const found = this.showLastSeenVideoImage(chapterid, first.nid);
        if (found === "noresource") {
          hide(card);
          return;
        }
        item = found;
        label = "Get Started";
      }
      // 4.
      let duration: string;
      if (globals.EXEC_MODE === "mobile") duration = str(this.resource.getVideoDurationFromSeconds(item.duration));
      else {
        // An existing text on the item is kept. A new one is stored on the record, which is also
        // the one handed to `loadContent` on a tap.
        if (!item.lastseencontentduration) item.lastseencontentduration = minutesAndSeconds(item.duration);
        duration = str(item.lastseencontentduration);
      }
      setText(qs(".last_seen_title", card), str(course.title));
      setText(qs(".last_seen_label", card), t(label));
      const timed = item.type === "Video" && item.source !== "Link";
      // Items without a running time get an empty text, which also clears the duration of a card
      // drawn earlier.
      setText(qs(".last_seen_duration", card), timed ? `${duration}m` : "");
      show(card);
      // 5.
      this.setPlayerImageStyles(item.nid);
      // 6.
      const params = {
        catid,
        groupid,
        chapterid,
        courseid: course.nid,
        resourceid: item.nid,
        resource: item,
      };
      // Assigning the property replaces the handler of an earlier drawing. Added listeners would
      // pile up, and one tap would open several items.
      card.onclick = (event) => {
        event.preventDefault();
        this.loadContent(params);
      };
    } catch (err) {
      hide(card);
      logError("showPlayerImage", err);
    }
  },

  showLastSeenVideoImage(chapterId, courseId) {
    try {
      const answer = isOn(globalsRecord().CHECK_CONTENT_BELONGS_TO_USERGROUPS)
        ? this.getResourcesForChapterByGroups(chapterId, courseId)
        : this.chapter.getResourcesForChapter(chapterId, courseId);
      const items = isRecord(answer) ? answer[str(globals.OBJECT_VIDEO)] : undefined;
      // Takes the first entry that is a record and skips empty ones; an empty list ends in
      // "noresource".
      const item = Array.isArray(items) ? items.find(isRecord) : undefined;
      return item ?? "noresource";
    } catch (err) {
      logError("showLastSeenVideoImage", err);
      return "noresource";
    }
  },

  setPlayerImageStyles(contentId) {
    // A missing, zero or non-numeric `TIMEOUT` falls back to 150 ms.
    const delay = Number(globalsRecord().TIMEOUT) || PLAYER_IMAGE_DELAY_MS;
    setTimeout(() => {
      try {
        // Looked up again because the page may have been replaced during the delay; then there is
        // nothing to style.
        const card = cardElement();
        if (!card) return;
        const poster = str(this.contentUtilsService?.getResourcePosterPath?.(contentId));
        // Quoting the path through `JSON.stringify` keeps spaces, brackets and quotes in it from
        // ending the CSS url early.
        if (poster !== "") card.style.backgroundImage = `url(${JSON.stringify(poster)})`;
        // Keeps the card at 16 to 9: a width of 320 px gives 180 px. It is measured after the card
        // is shown, since a card that isn't displayed has no width.
        card.style.height = `${Math.round((card.clientWidth * 9) / 16)}px`;
        window.scrollTo?.(0, 0);
      } catch (err) {
        logError("setPlayerImageStyles", err);
      }
    }, delay);
  },

  setCustomStyles() {
    categoryPageStyles(activeCategory(), this as unknown as StyledScreen);
  },

  libraryTypeStyles() {
    // Calls the imported function, not this method: a shorthand method doesn't bring its own name
    // into scope, so there is no recursion.
    libraryTypeStyles();
  },
};

/** The e-book address for a frame of this page: one without scheme gets the page's. */
function withPageScheme(address: string): string {
  return address.startsWith("//") ? `${window.location.protocol}${address}` : address;
}

/** The description without its frames (the dialog draws the e-book frame itself). */
function withoutFrames(description: string): string {
  const template = document.createElement("template");
  template.innerHTML = description;
  // Removes the frames wherever they are nested. The result isn't sanitised yet; `fillEpubDialog`
  // does that before inserting it.
  for (const frame of Array.from(template.content.querySelectorAll("iframe"))) frame.remove();
  return template.innerHTML;
}

/** Puts the operations on the page's prototype. */
export function installCategoryDetails(prototype: object): void {
  // Copies the methods onto the prototype and replaces those of the same name already there. Page
  // instances find them by normal lookup, so `this` is the page.
  Object.assign(prototype, operations);
}
