/**
 * The video-notes tab of the portrait player: the tab opened (the common switch, the list drawn
 * by the base view's notes list) and the list's controls bound.
 */

import { CONTROLLER } from "../../../core/controller";
import { logError } from "../../../core/log";
import { openTab, setStylesForVideoTabs, type TabsScreen } from "./tabs";

/** What the notes tab needs of the screen. */
export interface NotesTabScreen extends TabsScreen {
  renderNotesList(): void;
}

/** Opens the video-notes tab and draws the learner's notes on the playing video. */
export function openVideoNotesTab(screen: NotesTabScreen, tab: HTMLElement): void {
  try {
    CONTROLLER.setVariable("notes_edit_clicked", false);
    CONTROLLER.setVariable("video_notes", "true");
    setStylesForVideoTabs(screen, tab);
    openTab(tab);
    const content = document.getElementById("video_tab_content_wrapper");
    if (content) content.style.marginTop = "0px";
    screen.renderNotesList();
  } catch (err) {
    logError("openVideoNotesTab", err);
  }
}
