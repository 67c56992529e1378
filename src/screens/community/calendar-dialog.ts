/**
 * The calendar's event dialog: the event's texts, links that open in the device's browser, and
 * the buttons of its kind and time (Play, the start button, Stop and Join, Start); and the play
 * of a live class's recording.
 */
import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, create, hide, qs } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight, hideBlockingLayer } from "../../globals/chrome";
import { type DialogButton, type DialogHandle, openDialog } from "../../globals/dialogs";
import { linkedHtml, openTappedLinksInBrowser, presentDialog } from "../../globals/dialogs/shared";
import { t } from "../../globals/translate";
import { handleBackClick } from "../../shell/back-handling";
import { isTrainer } from "../../shell/session";
import { CALENDAR_VIEW, capitalised, dialogButtons, needsTranscodingNote, startLabel } from "./calendar-entries";
import { closeProgress, isOnline, type Rec, recordOf, str, tell, webinarService } from "./live-class-rules";
import "./calender_events.hbs";

/** What the dialog needs of the calendar screen. */
export interface CalendarDialogHost {
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
  /**
   * Runs for both Join and the trainer's Start; the dialog stays open at that point, so closing it
   * is left to the host.
   */
  onStartWebinarClick(params: Rec): unknown;
  /**
   * Only a result of exactly `false` refuses the recording; `undefined` counts as permission in
   * `playRecording`.
   */
  isResourcePlayable(...args: unknown[]): unknown;
  // biome-ignore lint/suspicious/noExplicitAny: services are found by key
  resource?: any;
}

const DIALOG_ID = "calender_event_dialog";

/**
 * The one dialog on display, shared by all functions here; undefined while none is open.
 */
let open: DialogHandle | undefined;

/** Closes and removes the event dialog and lowers the blocking layer. */
export function closeEventDialog(): void {
  open?.close();
  open = undefined;
  byId(DIALOG_ID)?.remove();
  hideBlockingLayer();
}

/** Opens the event dialog for `params` (a `calender_event_params` record). */
export function renderCalenderEvent(host: CalendarDialogHost, params: Rec): void {
  try {
    // The caller's `params` is changed in place: a non-empty stored language list replaces its
    // `lang`, otherwise the existing value stays. The buttons later pass this same record on.
    const languages = recordOf(platform().getObjectsOfType("lang"));
    if (languages && Array.isArray(languages.lang) && languages.lang.length > 0) params.lang = languages.lang;
    params.trainer_role = isTrainer();
    const label = startLabel(params);
    // Buttons are worked out before the old dialog is closed, so a failure here leaves that dialog
    // standing. A record with `event` "webinar_trainer" and `webinar_status` "started" gives Stop
    // and Join; any other status gives the single trainer Start.
    const buttons = dialogButtons(params).map((kind) => button(host, params, kind, label));

    // The id must be free before the new container takes it, because the template is drawn into
    // `#calender_event_dialog`.
    closeEventDialog();
    const container = create("div", { id: DIALOG_ID, class: "calender_event_dialog" });
    document.body.append(container);
    host.renderTemplate(
      "calender_events.tl",
      {
        title: str(params.title),
        type: str(params.type),
        start: str(params.start),
        end: str(params.end),
        due: str(params.due),
      },
      `#${DIALOG_ID}`,
      true,
    );
    const description = qs<HTMLElement>(".event_dialog_description", container);
    if (description) {
      // Set before the note below is appended, since assigning `innerHTML` replaces everything
      // already in the element.
      description.innerHTML = str(params.description) === "" ? "" : linkedHtml(params.description);
      if (needsTranscodingNote(params)) {
        description.append(create("br"), document.createTextNode(t("WEBINAR_VIDEO_TRANSCODING", true)));
      }
      openTappedLinksInBrowser(description);
    }
    if (str(params.due) === "") hide(qs(".event_dialog_due", container));
    if (str(params.end) === "") hide(qs(".event_dialog_end", container));

    // Closing through the dialog itself runs the same cleanup as the buttons, so the container and
    // the blocking layer go too.
    const handle = openDialog(container, {
      modal: true,
      width: "100%",
      buttons,
      dialogClass: "calender_dialog",
      hideTitleBar: true,
      onClose: closeEventDialog,
    });
    open = handle;
    // Covers the whole window; the height is read once, at opening, and longer content scrolls
    // inside.
    presentDialog(handle, {
      position: "fixed",
      top: "0",
      left: "0",
      marginTop: "0",
      marginLeft: "0",
      width: "100%",
      height: `${getWindowHeight()}px`,
      overflowY: "auto",
      zIndex: "99999999",
      background: "#fff",
    });
  } catch (err) {
    logError("renderCalenderEvent", err);
    closeProgress();
  }
}

function button(host: CalendarDialogHost, params: Rec, kind: string, label: string): DialogButton {
  switch (kind) {
    case "play":
      return { text: t("Play"), className: "calender_play", click: () => playRecording(host, params) };
    case "start":
      return { text: label, className: "calender_start", click: () => openItem(params) };
    case "stop":
      return {
        text: t("Stop"),
        className: "calender_stop",
        click: () => {
          // The completed status is sent before the back step leaves the screen.
          webinarService().updateWebinar(params.id, globals.WEBINAR_COMPLETED);
          closeProgress();
          handleBackClick();
        },
      };
    case "join":
      return { text: t("Join"), className: "calender_join", click: () => host.onStartWebinarClick(params) };
    default:
      // Reached by "trainerStart"; it shares Join's handler and differs only in its label.
      return { text: t("Start"), className: "calender_start", click: () => host.onStartWebinarClick(params) };
  }
}

/** The start button: the task list for a task, the activity screen for an activity, with the record. */
function openItem(params: Rec): void {
  try {
    closeEventDialog();
    // The record's type is compared in its capitalised form, so a constant "task" would match
    // "Task" but not "task". With a type that matches neither, the dialog closes and no view
    // opens.
    if (params.type === capitalised(globals.OBJECT_TASK)) CONTROLLER.loadView("ListTask", params);
    else if (params.type === capitalised(globals.OBJECT_ASSIGNMENT)) CONTROLLER.loadView("Assignment", params);
  } catch (err) {
    logError("renderCalenderEvent", err);
  }
}

/** The stored record of an id (its type from the store), or undefined. */
function storedRecord(id: string): Rec | undefined {
  // The type has to be known first because the property lookup needs it; an empty type means the
  // id is not stored.
  const type = str(platform().getObjectType(id));
  if (type === "") return undefined;
  return recordOf(platform().getObjectProperty(type, id, "content"));
}

/** "Play": the recording through the access check, then the content screen. */
export function playRecording(host: CalendarDialogHost, params: Rec): void {
  try {
    const id = str(params.webinar_record_id);
    const play = { resourceid: id, type: globals.OBJECT_VIDEO_WEBINAR };
    // Read while the calendar is still drawn, before another view can replace the content; 0 when
    // the wrapper is absent.
    globals.SCROLL_POSITION = byId("content_wrapper")?.scrollTop ?? 0;
    // The network is needed only for a recording that is not stored yet. Offline, or when fetching
    // its info answers "error", playing stops and the dialog stays open.
    if (!storedRecord(id)) {
      if (!isOnline()) {
        tell("INTERNET_ERROR");
        return;
      }
      if (host.resource?.getResourceInfoById(id, "true") === "error") return;
    }
    // The same `play` object goes to the check and then to the content screen, so both see one
    // record.
    const playable = host.isResourcePlayable(id, "", globals.OBJECT_VIDEO_WEBINAR, "", true, play);
    closeProgress();
    if (playable === false) return;
    closeEventDialog();
    // Set before the view loads, so the calendar is already recorded as the previous view when the
    // content screen starts.
    CONTROLLER.setVariable("previousView", CALENDAR_VIEW);
    CONTROLLER.loadView("Resource", play);
  } catch (err) {
    logError("playRecording", err);
    closeProgress();
  }
}
