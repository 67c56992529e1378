/**
 * `LongAnswerView` (view "LongAnswer"): the question view of long answers, evaluated by hand after
 * submission. A written answer is typed into a rich-text field (an element with `contenteditable`
 * whose HTML is the answer) and may carry uploaded files (answer-attachments.ts); an audio or video
 * answer is a file uploaded through the record control, shown in the question's media element.
 *
 * The written answer's HTML is cleaned by `sanitizeHtml` before it is kept and before it is drawn.
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create, foldText, hide, offAllResize, on, qs, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowWidth } from "../../globals/chrome";
import { alert } from "../../globals/dialogs";
import { playerFacade } from "../../globals/dialogs/later-operations";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import { getSyncedServerTime } from "../../globals/utils/time";
import { isOffline } from "../../shell/upload-support";
import { getUploadedFilePath, getUploadedVideoorAudioPath } from "../../shell/uploads";
import { View } from "../../views/base";
import { isRecord, type Json, type Question, type QuestionResult, type Quiz, text } from "../records/records";
import { solutionOf } from "../screen/solution-content";
import { answer_key_dialog } from "../screen/solution-dialogs";
import { cameraPictureName, keepUploadTarget } from "./answer-attachments";
import type { DisplayParams } from "./choice-views";
import { decideHelp, showHelp, showHelpDialog } from "./practice-help";
import {
  applyContextClasses,
  questionAsDrawn,
  questionAsHanded,
  quizAreaBelowHeader,
  showSolutionArea,
} from "./question-page";
import "./long_question.hbs";
import "./askanexpert_attach_file.hbs";

/**
 * Merges one optional property into the shared `Globals` type. It exists for the type checker only
 * and sets nothing at run time, so readers must allow for undefined.
 */
declare module "../../core/globals" {
  interface Globals {
    /** The title of the quiz's section on show, when the quiz screen set one. */
    SECTION_TITLE?: unknown;
  }
}

/**
 * The kind decides where the answer lives: "written" in the editable field, the other two in the
 * `src` of the media element.
 */
type Kind = "video" | "audio" | "written";

/**
 * Goes between the local server path and the picture name, so it needs its slash at both ends.
 */
const CAMERA_FOLDER = "/sites/default/files/askexpertimages/";

/** The kind of a long answer by its `long_answer_type`. */
export function longAnswerKind(question: unknown): Kind {
  // Anything that is not a record gives an empty type and so ends as "written", as does any type
  // other than the two tested below.
  const type = isRecord(question) ? text(question.long_answer_type) : "";
  if (type === "video_long_answer") return "video";
  if (type === "audio_long_answer") return "audio";
  return "written";
}

/**
 * `renderContent` fills the state that the other methods read, so it has to run first; after it,
 * `checkUserScore` turns the page into a result record and `setPreviousData` turns a saved record
 * back into the page. Most entry points catch and log their errors, so a failure does not reach
 * the caller.
 */
export class LongAnswerView extends View {
  /**
   * The question object as the caller gave it, not a copy; "" until the first drawing.
   */
  question: Question | "" = "";
  /**
   * The copy being shown: the chosen language's fields, with the cleaned template data laid over
   * them.
   */
  localeQuestion: Question | "" = "";
  quizAttrs: Quiz | "" = "";
  start_time: unknown = 0;
  /**
   * `option`, `question_value` and `correct_ids` belong to the option selection: `selectAnswer`
   * sets the first two, and `getChosen_value` derives the third from them.
   */
  option: unknown = "";
  question_value: unknown = [];
  correct_ids: unknown[] = [];
  if_chosen: unknown = "";
  nid_join = "";
  activeQuizLanguage = "";
  /** The question's position in the quiz. */
  position = 0;
  /**
   * A selector, not an element: it is looked up anew at each use, so it still works after the area
   * has been drawn again.
   */
  replaceItem = "#quiz_wrapper";

  /**
   * Used for what depends on the display: the kind, the practice type and the alternatives. The
   * nid and the saved result are read through `handed` instead.
   */
  private drawn(): Question {
    return questionAsDrawn(this.localeQuestion, this.question);
  }

  private handed(): Question {
    return questionAsHanded(this.localeQuestion, this.question);
  }

  /**
   * Searches the view's own area first, because another part of the page may hold the same id; the
   * fallback takes any such element in the document. Null when there is no editable field.
   */
  private field(): HTMLElement | null {
    return qs<HTMLElement>(`${this.replaceItem} #edit-tries`) ?? byId("edit-tries");
  }

  /**
   * Same order as in `field`: the element in the view's area wins over one elsewhere on the page.
   */
  private media(): HTMLMediaElement | null {
    return qs<HTMLMediaElement>(`${this.replaceItem} .uploaded_audio_video`) ?? qs(".uploaded_audio_video");
  }

  /** Draws the question (answering, or "review"; on the answer-key list in its dialog). */
  renderContent(params: DisplayParams & { activeQuizLanguage?: unknown; localeInfo?: unknown }): void {
    try {
      const question = isRecord(params.quiz) ? (params.quiz as Question) : {};
      this.question = question;
      globals.EVALUATION_MODE = "manual";
      // Written onto the caller's object, and before `languageVersion` copies it, so the copy
      // normally carries the type too.
      question.questiontype = "long_answer";
      this.quizAttrs = isRecord(params.quizAttrs) ? (params.quizAttrs as Quiz) : "";
      this.start_time = params.start_question;
      this.activeQuizLanguage = text(params.activeQuizLanguage);
      this.replaceItem = text(params.replace_item) || "#quiz_wrapper";
      // A missing or non-numeric index becomes 0, so the upload target always has a number.
      this.position = Number(params.index) || 0;
      // Always a new object, so the assignments to `drawn` below do not touch the caller's
      // question.
      const drawn = this.languageVersion(question, params);
      const review = text(params.mode) === "review";
      const onList = text(CONTROLLER.activeViewName) === "QuestionList";
      // A failure while these extra fields are filled in is only logged, and the question is still
      // drawn.
      try {
        drawn.count = this.position;
        drawn.total = params.total_questions;
        if (params.type !== undefined) drawn.type = params.type;
        // `sectionsOf` finds the question's section by this id; without one from the caller or the
        // language version, the question's own nid serves.
        if (drawn.localeQuestionId === undefined) drawn.localeQuestionId = question.nid;
        // The result of the question as given replaces one that came with a language version, so
        // every language shows the same saved answer.
        if (question.question_result !== undefined) drawn.question_result = question.question_result;
        drawn.qustype = 0;
        if (globals.SECTION_TITLE !== undefined) drawn.sectiontitle = globals.SECTION_TITLE;
      } catch (err) {
        console.log(`function :- renderContent ${err instanceof Error ? err.message : String(err)}`);
      }
      const kind = longAnswerKind(drawn);
      if (onList) drawn.body = scopedBodyScripts(text(drawn.body));
      // The template data comes last on purpose: its cleaned `title` and `body` must win over the
      // raw ones in `drawn`.
      this.localeQuestion = { ...drawn, ...this.templateData(drawn, params, kind, review || onList) };
      // On the answer-key list the dialog takes over the drawing, so neither the template nor the
      // handlers of `bindPage` are used there.
      if (onList) {
        answer_key_dialog(this);
        return;
      }
      // Only an explicit `replace: false` turns replacing off; leaving the parameter out means
      // true.
      this.renderTemplate("long_question.tl", this.localeQuestion, this.replaceItem, params.replace !== false);
      // Must follow the template, since it looks up the elements the template has just drawn.
      this.bindPage(drawn, kind, review);
    } catch (err) {
      logError("LongAnswerView - renderContent", err);
    }
  }

  /**
   * Gives a shallow copy of the question, overlaid with the active language's version if there are
   * at least two versions and that language is among them. With versions en and hi, "hi" puts the
   * hi fields over the base ones, while "fr" gives the plain copy; fields absent from a version
   * keep their base value.
   */
  private languageVersion(question: Question, params: { localeInfo?: unknown }): Question {
    const versions = question.updatedLocale;
    if (!isRecord(versions) || Object.keys(versions).length <= 1 || this.activeQuizLanguage === "")
      return { ...question };
    const version = versions[this.activeQuizLanguage];
    if (!isRecord(version)) return { ...question };
    return { ...question, ...version, localeInfo: params.localeInfo } as Question;
  }

  /**
   * Finds the sections that list this question. The quiz's own sections are tried first, and the
   * translated ones of the active language only when none of those match, which gives an empty
   * list if they do not match either.
   */
  private sectionsOf(drawn: Question): Json[] {
    const quiz = isRecord(this.quizAttrs) ? this.quizAttrs : {};
    const id = text(drawn.localeQuestionId);
    // Ids are compared as text, so a question 5 is found whether the section lists 5 or "5".
    // Entries that are not records or have no list of questions are passed over.
    const matching = (list: unknown) =>
      (Array.isArray(list) ? list : [])
        .filter(isRecord)
        .filter((s) => Array.isArray(s.questions) && s.questions.map(text).includes(id))
        .map((s) => ({ title: text(s.title), body: sanitizeHtml(text(s.body)) }));
    const found = matching(quiz.sections);
    if (found.length > 0) return found;
    const localized = isRecord(quiz.updatedLocale) ? quiz.updatedLocale.quiz_section : undefined;
    return isRecord(localized) ? matching(localized[this.activeQuizLanguage]) : [];
  }

  /**
   * Builds the values for the template as plain text, flags and cleaned HTML. `review` is also
   * true on the answer-key list, and the saved answer is handed over only for a written question
   * in that state.
   */
  private templateData(drawn: Question, params: DisplayParams, kind: Kind, review: boolean): Json {
    // A question without a solution yields empty texts here, so the template has no missing object
    // to deal with.
    const solution = solutionOf(drawn) ?? {};
    const saved = isRecord(drawn.question_result) ? drawn.question_result : {};
    return {
      nid: text(drawn.nid),
      number: (Number(params.index) || 0) + 1,
      total: text(params.total_questions),
      title: sanitizeHtml(text(drawn.title)),
      body: sanitizeHtml(text(drawn.body)),
      sections: this.sectionsOf(drawn),
      recorded: kind !== "written",
      video: kind === "video",
      audio: kind === "audio",
      review,
      answerHtml: kind === "written" && review ? sanitizeHtml(text(saved.user_answer)) : "",
      solution: {
        content: sanitizeHtml(text(solution.content)),
        clipping_nid: text(solution.clipping_nid),
        linked: text(solution.type) === "Video" || text(solution.type) === "Document",
      },
    };
  }

  /**
   * Connects the freshly drawn elements to the view. It works on the elements present at this
   * moment, so it has to run again after each drawing; if the area is missing, nothing is bound.
   */
  private bindPage(drawn: Question, kind: Kind, review: boolean): void {
    const area = qs(this.replaceItem);
    if (!area) return;
    applyContextClasses();
    const field = this.field();
    if (review) {
      if (field) {
        field.setAttribute("contenteditable", "false");
        const saved = isRecord(drawn.question_result) ? drawn.question_result : {};
        // Reads the raw saved HTML again rather than the template's value, and so has to clean it
        // itself before it becomes markup.
        field.innerHTML = sanitizeHtml(text(saved.user_answer));
      }
      for (const el of qsa(".drag_it_down, .choose_buttons, .upload_quiz_file", area)) hide(el);
      const box = qs<HTMLElement>(".textarea_resizable", area);
      if (box) {
        box.style.background = "none";
        box.style.border = "none";
        box.style.marginTop = "10px";
        if (getWindowWidth() < 380) box.style.marginLeft = "6px";
      }
    }
    for (const section of qsa<HTMLElement>(".section_text_wrapper", area))
      foldText(section, { collapsedHeight: 60, moreLink: t("Read More"), lessLink: t("Read Less"), speed: 100 });
    const clear = byId("edit-clear-fieldset");
    if (clear)
      on(clear, "click", () => {
        // The field is looked up at the time of the tap, and `replaceChildren` without arguments
        // empties it.
        this.field()?.replaceChildren();
      });
    const title = byId("questionTitle");
    if (kind === "audio" && title) title.style.display = "flow-root";
    // A written question also falls to the audio selector here; the check inside the loop keeps it
    // from being bound and narrows `kind` to what `recordAnswer` accepts.
    for (const control of qsa(kind === "video" ? ".video_upload_record_btn" : ".audio_upload_record_btn", area))
      if (kind !== "written") on(control, "click", () => this.recordAnswer(kind));
    // Hides `#show_solution_wrapper`, so it comes before `showSolutionArea`; in the other order it
    // would hide that element whatever had been done to it.
    this.setbodystyle();
    if (review) {
      showSolutionArea(drawn, area, false);
      if (kind !== "written") for (const el of qsa(".upload_record_buttons", area)) hide(el);
    } else {
      // Only while answering: a tap anywhere in the question looks for a checked option and ends
      // quietly when there is none.
      for (const wrapper of qsa(".question_wrapper", area))
        on(wrapper, "click", () => this.selectAnswer(wrapper.getAttribute("qid"), false));
    }
    // An unset flag counts as "true", so the buttons are hidden unless the flag holds some other
    // text.
    if (text(globals.ENABLE_QUIZ_CLEAR_RESPONSE ?? "true") === "true")
      for (const el of qsa(".choose_buttons", area)) hide(el);
    // Covers the images on the page at drawing time; one put into the field later gets no tap
    // handler here.
    if (kind === "written")
      for (const image of qsa<HTMLImageElement>("img", area)) {
        if (image.id === "botIcon" || image.classList.contains("audio_image")) continue;
        on(image, "click", () => platform().showImageDialog(image.src));
      }
    // The connection is tested on each tap rather than at drawing, so losing or regaining it in
    // between is noticed.
    for (const control of qsa(".upload_quiz_file", area))
      on(control, "click", () => {
        if (isOffline()) alert(t("INTERNET_ERROR", true));
        else this.onAttachImageClick();
      });
    if (field)
      on(field, "click", () => {
        if ((playerFacade() as { breakEnabled?: boolean } | undefined)?.breakEnabled === true) offAllResize();
      });
    // Runs at every drawing but builds the menu only if the page does not have it yet.
    this.renderAttachFile();
  }

  /** Starts the upload of an audio or video answer. */
  recordAnswer(kind: "video" | "audio"): void {
    try {
      // Tested before any global changes, so a tap without a connection leaves an earlier upload
      // target as it was.
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      globals.IMAGEPATH = "";
      // Set before either picker opens, so the question and position are in place by the time a
      // file can be chosen.
      keepUploadTarget(this.handed().nid, this.position);
      // Every mode but "online" leaves the choice of file to the shell; only the browser goes on
      // to the panel.
      if (globals.EXEC_MODE !== "online") {
        platform().openFileExplorerByType(kind);
        return;
      }
      this.openRecordPanel(kind);
    } catch (err) {
      logError("LongAnswerView - recordAnswer", err);
    }
  }

  /** The browser's upload panel of a recording. */
  private openRecordPanel(kind: "video" | "audio"): void {
    // Stops what is playing before the panel covers the page. The question's audio is paused, and
    // its play buttons shown again, only if audio images are present; the media of earlier answers
    // is paused in any case.
    for (const video of qsa<HTMLMediaElement>(".question_video")) video.pause();
    const audioImages = qsa<HTMLElement>("img.audio_image");
    if (audioImages.length > 0) {
      for (const audio of qsa<HTMLMediaElement>("audio")) audio.pause();
      for (const image of audioImages) image.style.opacity = "0.6";
      for (const button of qsa(".audio_play_button, .question_play_button")) show(button);
    }
    for (const own of qsa<HTMLMediaElement>(".uploaded_video_component video, .uploaded_audio_component audio"))
      own.pause();
    // Clears an earlier panel first, so that ids such as `upload_file` occur once in the document.
    for (const old of qsa("#attach_image_overlay, #record_upload_panel")) old.remove();
    const overlay = create("div", { id: "attach_image_overlay", class: "attach_image_overlay" });
    const panel = create("div", { id: "record_upload_panel", class: "file-attached-wrapper record_upload_panel" });
    panel.append(
      create("div", { class: "record_upload_header" }, t(kind === "video" ? "Attach Video" : "Attach Audio")),
    );
    panel.append(create("div", { class: "record_upload_text" }, t("Select a file:")));
    const input = create("input", { type: "file", id: "upload_file", name: "file" }) as HTMLInputElement;
    input.accept = kind === "video" ? "video/mp4,video/x-matroska" : "audio/mp3, audio/wav";
    panel.append(input);
    const submit = create("input", { type: "button", id: "windows_file_submit", value: "submit" });
    panel.append(submit);
    const cancel = create("div", { class: "record_upload_cancel", role: "button" }, t("Cancel"));
    panel.append(cancel);
    document.body.append(overlay, panel);
    on(cancel, "click", () => {
      overlay.remove();
      panel.remove();
    });
    // Submit gets its handler half a second after the panel appears; a tap before that does
    // nothing.
    setTimeout(() => {
      on(submit, "click", () => {
        client().showProgressBar(t("Uploading..."));
        // Called while the panel is still in the document, because removing the panel takes the
        // file input with it.
        getUploadedVideoorAudioPath(kind);
        panel.remove();
      });
    }, 500);
  }

  /** The attach control: the shell's picker of any file, or the browser's file input. */
  onAttachImageClick(): void {
    try {
      keepUploadTarget(this.handed().nid, this.position);
      // Here the app type decides, not the execution mode as in `recordAnswer`.
      if (globals.APP_TYPE !== "web") {
        globals.IMAGEPATH = "";
        platform().openFileExplorerByType("");
        return;
      }
      // Each tap makes its own input, which the change handler removes again, so choosing the same
      // file twice still counts as a change.
      const input = create("input", { type: "file", class: "quiz_attach_input hidden" }) as HTMLInputElement;
      on(input, "change", () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) return;
        globals.IMAGEPATH = "";
        // The upload call takes no arguments, so the file and its name must be in the globals
        // before it. The `File` object stays usable after its input has been removed.
        globals.UPLOADPATH = file;
        globals.GALLERYPATH = file.name;
        getUploadedFilePath();
      });
      document.body.append(input);
      // Runs within the user's tap, which browsers require before they open a file dialog from a
      // script.
      input.click();
    } catch (err) {
      logError("LongAnswerView - onAttachImageClick", err);
    }
  }

  /** Prepares the attach menu once (hidden; nothing here opens it). */
  renderAttachFile(): void {
    try {
      // A menu built by an earlier view is reused, with its handlers still bound to that view.
      // This works because `onAttachClick` reads globals and its argument, not the state of the
      // view.
      if (byId("attach_content_wrapper")) return;
      const holder = create("div", { id: "attach_menu_holder" });
      // The holder must be in the document first, since the template is drawn into it by selector.
      document.body.append(holder);
      this.renderTemplate("askanexpert_attach_file.tl", {}, "#attach_menu_holder", true);
      const menu = byId("attach_content_wrapper");
      if (!menu) return;
      for (const cancel of qsa(".attach_cancel_text", menu))
        on(cancel, "click", () => {
          menu.classList.add("hidden");
          byId("attach_image_overlay")?.remove();
        });
      for (const entry of qsa<HTMLElement>(".attach_text_inner_wrapper", menu))
        on(entry, "click", () => {
          // The radio button is checked and the action started together, 100 ms after the tap; the
          // id of the tapped entry selects the action.
          setTimeout(() => {
            const radio = qs<HTMLInputElement>('input[name="attach"]', entry);
            if (radio) radio.checked = true;
            this.onAttachClick(entry.id);
          }, 100);
        });
    } catch (err) {
      logError("LongAnswerView - renderAttachFile", err);
    }
  }

  /** Gallery or camera from the attach menu. */
  onAttachClick(id: unknown): void {
    // Only the two ids below do something; with any other, the call ends without effect.
    try {
      const shell = platform();
      if (id === "attach_image_wrapper") {
        globals.IMAGEPATH = "";
        shell.openFileExplorer();
      } else if (id === "take_picture_wrapper") {
        // The user's id, the name and the current time go into the file name: user 1002 named "Ann
        // & Co" gives `1002_AnnCo_`, then digits and `.png`.
        globals.IMAGENAME = cameraPictureName(globals.OBJECT_USER_ID, globals.OBJECT_USER_NAME, Date.now());
        const local = text(shell.getLocalServerPath());
        const picture = `${local}${CAMERA_FOLDER}${globals.IMAGENAME}`;
        const folder = text(shell.getApplicationFolder());
        // A folder that contains "http" is taken as a full address; any other is a path and gets
        // the local server path in front.
        const base = folder.includes("http") ? folder : `${local}${folder}`;
        // The return address is handed over before the camera opens. The picture path is encoded
        // so that its own special characters cannot end the `imagepath` parameter early.
        shell.setLastUrl(`${base}/html/index.html?imagepath=${encodeURIComponent(picture)}&crop=true`);
        globals.IMAGEPATH = "";
        shell.takePhoto(picture);
      }
    } catch (err) {
      logError("LongAnswerView - onAttachClick", err);
    }
  }

  /**
   * Compares nothing: the points are given by hand, so it only marks the evaluation as manual.
   */
  checkUserCorrectAnswer(_control?: unknown): void {
    globals.EVALUATION_MODE = "manual";
  }

  /** Reads the answer: the written field's HTML, or the uploaded recording's address. */
  checkUserScore(_control?: unknown, skipFlag?: unknown): { user_result_answer: QuestionResult } {
    const question = this.handed();
    const kind = longAnswerKind(this.drawn());
    // Starts from the values that hold for every long answer: no points and not correct. The
    // single space in `user_answer` remains for recordings; a written answer replaces it.
    const record: QuestionResult = {
      nid: question.nid,
      is_skipped: 0,
      is_correct: 0,
      answer_timestamp: getSyncedServerTime(),
      points_awarded: 0,
      questiontype: "long_answer",
      start_time_per_question: this.start_time,
      answer_charlength: 0,
      long_answer_type: this.drawn().long_answer_type,
      user_answer: " ",
    };
    let answer: string;
    if (kind === "written") {
      const html = this.field()?.innerHTML ?? "";
      // White space alone counts as no answer. Other HTML is trimmed after the cleaning, so space
      // left at the edges by removed markup goes too.
      answer = html.trim() === "" ? "" : sanitizeHtml(html).trim();
      // Counts the trimmed HTML before the cleaning, tags included: `<p>x</p>` counts as 8, not 1.
      record.answer_charlength = html.trim().length;
      record.user_answer = answer;
      this.checkUserCorrectAnswer(_control);
    } else {
      const media = this.media();
      // A media element is drawn before there is a file, so one with the class `hidden` means no
      // answer even if it has a `src`.
      answer = media && !media.classList.contains("hidden") ? (media.getAttribute("src") ?? "") : "";
      record.file_path = answer;
    }
    // 2 marks the question for review and wins over the rest, but only for a literal `true`;
    // otherwise 1 stands for no answer and 0 for an answer. A written answer of which the cleaning
    // leaves nothing therefore counts as 1.
    record.is_skipped = skipFlag === true ? 2 : answer === "" ? 1 : 0;
    return { user_result_answer: record };
  }

  /** Puts the saved answer back. */
  setPreviousData(_question?: unknown, _passRate?: unknown): void {
    try {
      const saved = this.handed().question_result;
      if (!isRecord(saved)) return;
      if (longAnswerKind(this.drawn()) === "written") {
        const html = text(saved.user_answer);
        const field = this.field();
        // A blank saved answer leaves the field as drawn instead of overwriting it.
        if (html.trim() !== "" && field) field.innerHTML = sanitizeHtml(html);
        return;
      }
      const path = text(saved.file_path);
      const media = this.media();
      if (path !== "" && media) {
        media.src = path;
        // Needed for more than display: `checkUserScore` ignores a hidden element, so without this
        // the restored recording would be read as no answer.
        show(media);
      }
    } catch (err) {
      console.log(`function :- setPreviousData ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  /** A long answer has no options to mark. */
  showCorrectOptions(_given?: unknown, _mode?: unknown): void {}

  /** The option selection shared with the match view: the long-answer markup holds no option inputs. */
  selectAnswer(_qid: unknown, _fromRestore: unknown): void {
    try {
      const chosen = qsa<HTMLInputElement>(`${this.replaceItem} input[id^="edit-tries[answer]-"]:checked`);
      if (chosen.length === 0) return;
      // Only the first checked input counts, even if several are checked.
      this.option = chosen[0]?.value ?? "";
      const question = this.drawn();
      this.question_value = Array.isArray(question.alternatives) ? question.alternatives : [];
      this.getChosen_value(undefined);
    } catch (err) {
      console.log(`function :- selectAnswer ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  /**
   * Unchecks the inputs only; `option` and `correct_ids` keep their last values until the next
   * selection.
   */
  resetOptions(): void {
    for (const input of qsa<HTMLInputElement>(`${this.replaceItem} input[id^="edit-tries[answer]-"]`))
      input.checked = false;
  }

  getChosen_value(_control?: unknown): void {
    const values = Array.isArray(this.question_value) ? this.question_value : [];
    // Keeps the ids of alternatives that are both chosen and scored 1. With option "2" and
    // alternatives 1 (score 0) and 2 (score 1) the result is [2]; with option "1" it is empty.
    this.correct_ids = values
      .filter(isRecord)
      .filter((v) => text(v.score_if_chosen) === "1" && text(v.id) === text(this.option))
      .map((v) => v.id);
  }

  /** The practice help, only in practice and when no correct option was chosen; never a message. */
  repeat_until_correct_error(_control?: unknown): void {
    const drawn = this.drawn();
    // The name of the practice type can be set globally; without a setting it is "practice".
    const practice = text(globals.PRACTICE ?? "practice");
    if (text(drawn.type) !== practice) return;
    // The list starts empty and fills only through a correct choice, so a long answer without
    // options goes on to the help.
    this.nid_join = this.correct_ids.map(text).join(",");
    if (this.nid_join !== "") return;
    // Any decision other than the two tested below shows nothing, as when there is neither hint
    // nor solution.
    const decision = decideHelp(drawn, "practice");
    if (decision.show === "help") showHelp(decision.hint);
    else if (decision.show === "dialog") showHelpDialog(decision.hint, decision.solution);
  }

  showHelp(hint?: unknown): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    showHelp(hint);
  }

  showHelpDialog(hint: unknown, solution: unknown): void {
    showHelpDialog(hint, solution);
  }

  /** Layout: the container below the header, images within their boxes, the uploaded media's width. */
  setbodystyle(_params?: unknown): void {
    for (const el of qsa("#flipQuestion_showanswer, #show_solution_wrapper")) hide(el);
    const container = byId("quizContainer_wrap");
    // A body height of 600 gives 475px; below 125 the result stays at 0 instead of turning
    // negative.
    if (container) container.style.height = `${Math.max(0, Number(globals.PORTRAIT_BODY_HEIGHT) - 125)}px`;
    for (const image of qsa<HTMLImageElement>(`${this.replaceItem} img, .solution_content_wrapper img`)) {
      image.style.maxWidth = "100%";
      image.style.maxHeight = "100%";
    }
    quizAreaBelowHeader();
    for (const control of qsa<HTMLElement>(".upload_quiz_file")) control.style.marginBottom = "15px";
    // Leaves 60px of the window free: a width of 360 gives 300px. It is set once per call, so a
    // later change of width needs another call.
    for (const media of qsa<HTMLElement>(".uploaded_audio_video"))
      media.style.width = `${Math.max(0, getWindowWidth() - 60)}px`;
  }
}

/**
 * For the answer-key dialog: a body script that binds taps to `.question_image_N` or
 * `.question_play_button_N` by a single-quoted selector selects that class inside `question_wrapper`.
 */
export function scopedBodyScripts(body: string): string {
  // Turns `'.question_image_3'` into `"#question_wrapper .question_image_3"`. The captured class
  // lacks its dot, which the replacement adds back; a name without a number, or in double quotes,
  // does not match.
  return body.replace(/'\.(question_image_\d+|question_play_button_\d+)'/g, '"#question_wrapper .$1"');
}

// Runs when the module is imported, so the import itself is what makes the class available under
// this name.
registerViewClass("LongAnswerView", LongAnswerView);
