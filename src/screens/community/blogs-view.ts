/**
 * `BlogsView`: the blog screens' base, with the blogs' twins of the forum's attach operations: its
 * own panel (no option list in any run mode, no audio or video option), the chosen file handed to
 * the blog comments screen, the camera never pending a path, and uploads after 150 ms with the
 * untranslated message and "&type=blog".
 */
import { registerViewClass } from "../../core/class-registry";
import { logError } from "../../core/log";
import { BlogsView as BlogsBase } from "../../views/base";
import "./blogs_attach_file.hbs";
import { guardedFilter, handToScreen } from "./askanexpert-view";
import {
  type AttachTwin,
  closeAttachPanel,
  pickFromGallery,
  renderPanel,
  takePicture,
  uploadPicture,
  uploadRequest,
} from "./attach";
import { getUserActiveGroups } from "./category-filters";
import "./community.css";
import { removeSpace } from "./remove-space";

export class BlogsView extends BlogsBase {
  readonly attachTwin: AttachTwin = {
    panelId: "blogs_attach_content_wrapper",
    otherPanelId: "attach_content_wrapper",
    template: "blogs_attach_file.tl",
    data: () => undefined,
    optionsClass: "blogs_attach_text_outer_wrapper",
    optionClass: "blogs_attach_text_inner_wrapper",
    radioName: "blogs_attach",
    cancelClass: "blogs_attach_cancel_text",
    overlayId: "blogs_attach_image_overlay",
    showOptions: () => false,
    takeChosenFile: (name) => handToScreen("BlogComments", "blogsAttachImage", name),
    chooseOption: (id) => this.onAttachClick(id),
    uploadDelayMs: 150,
    uploadMessage: () => "Uploading image...",
    uploadType: "blog",
    offlineMessage: () => "Internet is required.",
  };

  /** The ids of the user's active groups (the argument is not used: the active group is read). */
  getUserActiveGroups(_unused?: unknown): unknown[] | undefined {
    return guardedFilter("getUserActiveGroups", () => getUserActiveGroups());
  }

  removeSpace(text: unknown): string {
    return removeSpace(text);
  }

  /** Builds the blogs' attach panel (once) and binds it. */
  renderBlogsAttachFile(_unused?: unknown): void {
    renderPanel(this.attachTwin, this, "renderBlogsAttachFile");
  }

  /** A blog attach option: gallery or camera. */
  onAttachClick(id: string): void {
    try {
      if (id === "blogs_attach_image_wrapper") pickFromGallery();
      else if (id === "blogs_take_picture_wrapper") takePicture(false);
    } catch (err) {
      logError("onAttachClick", err);
    }
  }

  /** Uploads a device picture after 150 ms. */
  uploadFileifImagePath(path: string): void {
    uploadPicture(this.attachTwin, path, (send) => this.getDatatoUploadFile(send));
  }

  getDatatoUploadFile(path: string): string | undefined {
    return uploadRequest(this.attachTwin, path);
  }

  closeAttachPanel(): void {
    closeAttachPanel(this.attachTwin);
  }
}

registerViewClass("BlogsView", BlogsView);
