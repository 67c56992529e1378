/**
 * "PostQuestion": writes a forum question, with one attachment (a picture from the device or the
 * file chooser, or an audio or video file through the upload page). The post goes to the
 * AskanExpert service once the attachment is stored on the server; the text and the attachment
 * stay on the screen when a post or an upload fails. In the offline forum mode the form shows, and
 * a post answers that the internet is required.
 */
import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create, on, qs, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { onAccessDenied } from "../../shell/session";
import { getUploadedFilePath } from "../../shell/uploads";
import "./post_question.hbs";
import { AskanExpertView } from "./askanexpert-view";
import { clearAttachment, openAttachPanel, removeAttachment } from "./attach";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

const PICTURE_ENDING = /\.(jpe?g|png)$/i;

function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

/** The last part of a path or address, for showing an attachment by its name. */
function fileName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf("/") + 1) || path;
}

export class PostQuestionView extends AskanExpertView {
  askanexpert: Service = CONTROLLER.getService("AskanExpert");
  override settings: Service = CONTROLLER.getService("Settings");

  override renderContent(_params?: unknown): void {
    try {
      globals.TYPE = "post_question";
      clearAttachment();
      this.renderTemplate("post_question.tl", { attach: true }, "#content_wrapper", true);
      this.renderAttachFile();
      const root = byId("askanexpert_wrapper");
      if (!root) return;
      const attach = qs(".post_attach_button", root);
      if (attach) on(attach, "click", () => openAttachPanel(this.attachTwin));
      const remove = qs(".post_attachment_remove", root);
      if (remove) on(remove, "click", () => this.removeAttachment());
      const submit = qs(".post_question_submit", root);
      if (submit) on(submit, "click", () => this.onPostClick());
    } catch (err) {
      logError("PostQuestionView.renderContent", err);
    }
  }

  override onBack(): void {
    this.closeAttachPanel();
    if (CONTROLLER.getVariable("offlineForumMode") === "true") {
      super.onBack();
      return;
    }
    CONTROLLER.loadView("ForumTopics");
  }

  /**
   * Shows the attachment of the post being written: a picture from the device as an image, any
   * other file by its name; the attach panel closes.
   */
  attachImage(path: unknown): void {
    try {
      const value = path === undefined || path === null ? "" : String(path);
      const box = byId("post_attachment");
      const preview = box ? qs(".post_attachment_preview", box) : null;
      if (!box || !preview || value === "") return;
      const devicePicture = globals.EXEC_MODE === "mobile" && value !== globals.AUDIOPATH && PICTURE_ENDING.test(value);
      preview.replaceChildren(
        devicePicture
          ? create("img", { src: value, alt: fileName(value), class: "post_attachment_image" })
          : create("span", { class: "post_attachment_name" }, fileName(value)),
      );
      show(box);
      this.closeAttachPanel();
    } catch (err) {
      logError("attachImage", err);
    }
  }

  removeAttachment(): void {
    removeAttachment("post_attachment", ".post_attachment_preview");
  }

  /** The question as typed, "" when blank. */
  questionText(): string {
    const box = byId<HTMLTextAreaElement>("question_text");
    return this.removeSpace(box?.value ?? "");
  }

  /** Checks the question, then stores the attachment (when there is one) and posts. */
  onPostClick(): void {
    try {
      if (this.questionText() === "") {
        alert(t("Please type your question."));
        return;
      }
      if (CONTROLLER.getVariable("offlineForumMode") === "true" || isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      const allowed = this.settings.isFunctionalityExist("forum");
      if (allowed !== "true") {
        alert(allowed);
        return;
      }
      if (globals.AUDIOPATH !== "") this.postAttachedFile(globals.AUDIOPATH);
      else if (globals.EXEC_MODE === "online" && globals.UPLOADPATH !== "") getUploadedFilePath();
      else if (globals.EXEC_MODE === "mobile" && (globals.IMAGEPATH !== "" || globals.GALLERYPATH !== "")) {
        this.uploadFileifImagePath(globals.IMAGEPATH || globals.GALLERYPATH);
      } else this.postAttachedFile("");
    } catch (err) {
      logError("onPostClick", err);
    }
  }

  /** Posts the question with the stored file's address ("" for none); after a post the list shows it. */
  postAttachedFile(path: unknown): void {
    try {
      const question = this.questionText();
      if (question === "") {
        client().closeProgressBar();
        alert(t("Please type your question."));
        return;
      }
      client().showProgressBar(`${t("Loading")}...`);
      const courseid = CONTROLLER.getVariable("forumcourseid") || CONTROLLER.getVariable("activecourseid");
      this.askanexpert.postQuestion(
        {
          question,
          attachment: path === undefined || path === null ? "" : String(path),
          courseid: courseid ? String(courseid) : "",
        },
        (answer: "true" | 403 | string) => {
          client().closeProgressBar();
          if (answer === "true") {
            clearAttachment();
            this.closeAttachPanel();
            CONTROLLER.loadView("ForumTopics");
          } else if (answer === 403) onAccessDenied();
          else alert(answer);
        },
      );
    } catch (err) {
      client().closeProgressBar();
      logError("postAttachedFile", err);
    }
  }
}

registerViewClass("PostQuestionView", PostQuestionView);
