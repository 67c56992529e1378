/**
 * `BlogsView`: the blog screens' base ("MyBlogs", "AllBlogs", "BlogComments", "CreateBlog"). It runs
 * its own render cycle (header, content, sizes; no footer), the three tabs, the blog lists' dates,
 * comment counts and image addresses, opening one blog, and the lists' page selector, 10 blogs a
 * page. It also carries the blogs' twins of the forum's attach operations: its own panel (no option
 * list in any run mode, no audio or video option), the chosen file handed to the blog screen on
 * display, the camera never pending a path, and uploads after 150 ms with the untranslated message
 * and "&type=blog"; and the attach controls of the comment box and the editor, with the gallery and
 * camera buttons of the phone shell.
 *
 * The page selector lives outside the instance: each page change draws on a new list screen.
 */
import { client } from "../../core/bridge";
import { getViewClass, registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create, hide, on, qs, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { onAccessDenied } from "../../shell/session";
import { isOffline } from "../../shell/upload-support";
import { getUploadedFilePath } from "../../shell/uploads";
import { BlogsView as BlogsBase } from "../../views/base";
import "./blog_attach_controls.hbs";
import "./blogs.hbs";
import "./blogs_attach_file.hbs";
import "./blogs_header.hbs";
import {
  COMMUNITY_BACKGROUND,
  COMMUNITY_BACKGROUND_NEW_UI,
  communitySizes,
  guardedFilter,
  handToScreen,
} from "./askanexpert-view";
import {
  type AttachTwin,
  clearAttachment,
  closeAttachPanel,
  openAttachPanel,
  pickFromGallery,
  removeAttachment,
  renderPanel,
  takePicture,
  uploadPicture,
  uploadRequest,
} from "./attach";
import { blogCreatedDate, completeBlogBody, topLevelCount } from "./blog-records";
import { getUserActiveGroups } from "./category-filters";
import "./community.css";
import { RefusedAttachment, uploadRoute } from "./compose";
import { linksForWindow, PageSelector } from "./page-selector";
import { removeSpace } from "./remove-space";

/** The key of the opened blog in the parameter of "BlogComments". */
export const BLOGS_WITH_COMMENTS = "blogswithcomments";
/** Blogs on one page of a list. */
export const BLOGS_PER_PAGE = 10;
/** The three tabs of the blog screens. */
const TABS = ["my_blogs", "all_blogs", "create_blog"];
const PICTURE_ENDING = /\.(jpe?g|png)$/i;

/** A blog record as the lists hold it (see the "Blogs" service), with what the screens add. */
export type BlogRecord = Record<string, unknown>;
/** The blog list the screens pass: its `blogs`. */
export interface BlogList extends Record<string, unknown> {
  blogs?: BlogRecord[];
}

/** A list screen, as a page change finds it. */
interface ListScreen {
  renderMyBlogs?(index: number): void;
  renderAllBlogs?(index: number): void;
}

let selector: PageSelector | undefined;
/** The page the selector shows (from 1). */
let shownPage = 1;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** A new instance of a blog screen: at once when its class is loaded, else once its files are. */
function withScreen(name: string, use: (screen: ListScreen) => void): void {
  const cls = getViewClass(`${name}View`);
  if (cls) use(new cls() as ListScreen);
  else CONTROLLER.loadChildView(name, (screen) => use(screen as ListScreen));
}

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
    takeChosenFile: (name) =>
      handToScreen(
        CONTROLLER.activeViewName === "CreateBlog" ? "CreateBlog" : "BlogComments",
        "blogsAttachImage",
        name,
      ),
    chooseOption: (id) => this.onAttachClick(id),
    uploadDelayMs: 150,
    uploadMessage: () => "Uploading image...",
    uploadType: "blog",
    offlineMessage: () => "Internet is required.",
  };

  /** The render cycle: header, the screen's content, sizes. */
  override render(params?: unknown): void {
    this.renderHeader();
    this.renderContent(params);
    this.setCustomStyles();
  }

  /** The derived screens draw their content. */
  renderContent(_params?: unknown): void {}

  /** Home when the edition has a home page, else the subjects. */
  override onBack(): void {
    try {
      this.closeAttachPanel();
      CONTROLLER.loadView(globals.HOME_PAGE_ENABLED === "true" ? "HomePage" : "AllSubjects");
    } catch (err) {
      logError("BlogsView.onBack", err);
    }
  }

  /** The blogs' own header with the title; its back button runs the screen's back step. */
  renderHeader(): void {
    try {
      this.renderTemplate("blogs_header.tl", { title: this.getTitle() }, "#header_wrapper", true);
      const back = qs(".blogs_back", byId("header_wrapper") ?? document);
      if (back) on(back, "click", () => CONTROLLER.onBack());
    } catch (err) {
      logError("renderHeader", err);
    }
  }

  getTitle(): string {
    return t("Blogs");
  }

  /** The page at the window's size, the blog list 50 pixels shorter and scrolling, no sync indicator. */
  setCustomStyles(_params?: unknown): void {
    communitySizes(globals.ENABLE_NEW_UI ? COMMUNITY_BACKGROUND_NEW_UI : COMMUNITY_BACKGROUND, "blogs_wrapper");
    hide(byId("sync_wrapper"));
  }

  /** Draws the screens' frame (tabs, list area, selector) with `tab` marked, and binds the tabs. */
  renderBlogsFrame(tab: string): void {
    this.renderTemplate("blogs.tl", {}, "#content_wrapper", true);
    const screens: Record<string, string> = { my_blogs: "MyBlogs", all_blogs: "AllBlogs", create_blog: "CreateBlog" };
    for (const id of TABS) {
      const element = byId(id);
      if (element) on(element, "click", () => CONTROLLER.loadView(screens[id]));
    }
    this.showSelectedItem(tab);
  }

  /** Marks the named tab active and the other two inactive; any other name changes nothing. */
  showSelectedItem(name: string): void {
    try {
      if (!TABS.includes(name)) return;
      for (const id of TABS) {
        const tab = byId(id);
        if (!tab) continue;
        tab.classList.toggle("blog_items_active", id === name);
        tab.classList.toggle("blog_items_inactive", id !== name);
      }
    } catch (err) {
      logError("showSelectedItem", err);
    }
  }

  /**
   * Sets each blog's display date, its count of comments on the blog itself and, online, the image
   * addresses of its body and its comments' bodies; offline it shows the network message and gives
   * nothing.
   */
  getBlogsCreatedDate(list: unknown): BlogList | undefined {
    try {
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return undefined;
      }
      const blogList = list as BlogList;
      const online = globals.EXEC_MODE === "online";
      for (const blog of Array.isArray(blogList?.blogs) ? blogList.blogs : []) {
        blog.blogcreated = blogCreatedDate(blog.created_date);
        if (online) blog.body = completeBlogBody(blog.body);
        const comments = blog.comments;
        if (Array.isArray(comments)) {
          blog.commentscount = topLevelCount(comments);
          if (online) for (const comment of comments as BlogRecord[]) comment.body = completeBlogBody(comment.body);
        } else blog.commentscount = 0;
      }
      return blogList;
    } catch (err) {
      logError("getBlogsCreatedDate", err);
      return undefined;
    }
  }

  /** Opens the blog `nid` of the list on "BlogComments", with the page and list type it came from. */
  getCommentsofblog(list: unknown, nid: unknown, page: unknown, type: unknown): void {
    try {
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      const blogs = (list as BlogList | undefined)?.blogs;
      const blog = Array.isArray(blogs) ? blogs.find((b) => str(b?.nid) === str(nid) && str(nid) !== "") : undefined;
      if (!blog) {
        CONTROLLER.loadView("BlogComments", {});
        return;
      }
      blog.page = page;
      blog.type = type;
      CONTROLLER.loadView("BlogComments", { [BLOGS_WITH_COMMENTS]: blog });
    } catch (err) {
      logError("getCommentsofblog", err);
    }
  }

  /** Builds the page selector in `blogselector` (10 blogs a page) with the page index + 1 current. */
  initPagination(total: unknown, pageIndex: unknown): void {
    const build = () => {
      try {
        const root = byId("blogselector");
        if (!root) return;
        shownPage = (Math.floor(Number(pageIndex)) || 0) + 1;
        selector = new PageSelector(root, {
          items: Number(total) || 0,
          itemsOnPage: BLOGS_PER_PAGE,
          currentPage: shownPage,
          ...linksForWindow(),
          cssStyle: "light-theme",
          onPageClick: (page) => this.onPageClick(page),
        });
      } catch (err) {
        logError("initPagination", err);
      }
    };
    if (document.readyState === "loading") on(document, "DOMContentLoaded", build);
    else build();
  }

  /**
   * A page of the selector (from 1): offline the selector stays on the page shown and the network
   * message shows; online that page of the active list is drawn.
   */
  onPageClick(page: unknown): void {
    try {
      if (isOffline()) {
        selector?.selectPage(shownPage);
        alert(t("INTERNET_ERROR", true));
        return;
      }
      client().showProgressBar(`${t("Loading")}...`);
      const index = (Math.floor(Number(page)) || 1) - 1;
      const mine = CONTROLLER.activeViewName === "MyBlogs";
      withScreen(mine ? "MyBlogs" : "AllBlogs", (screen) => {
        try {
          if (mine) screen.renderMyBlogs?.(index);
          else screen.renderAllBlogs?.(index);
          this.setCustomStyles();
        } finally {
          client().closeProgressBar();
        }
      });
    } catch (err) {
      client().closeProgressBar();
      logError("onPageClick", err);
    }
  }

  /** The ids of the user's active groups (the argument is not used: the active group is read). */
  getUserActiveGroups(_unused?: unknown): unknown[] | undefined {
    return guardedFilter("getUserActiveGroups", () => getUserActiveGroups());
  }

  removeSpace(text: unknown): string {
    return removeSpace(text);
  }

  // --- Attachments --------------------------------------------------------------------------------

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

  /**
   * Draws the attach controls of a comment box or the editor into its `.blog_attach_controls`: the
   * attach button (the panel with the file chooser), in the phone shell the gallery and camera
   * buttons, and the attached picture with its remove control. The attachment starts empty.
   */
  renderBlogAttachControls(): void {
    clearAttachment();
    globals.FORUM_ADD_PENDING = false;
    this.renderTemplate(
      "blog_attach_controls.tl",
      { mobile: globals.EXEC_MODE === "mobile" },
      ".blog_attach_controls",
      true,
    );
    this.renderBlogsAttachFile();
    const bind = (selector: string, action: () => void) => {
      const element = qs(selector);
      if (element) on(element, "click", action);
    };
    bind(".blog_attach_button", () => openAttachPanel(this.attachTwin));
    bind(".blog_gallery_button", () => this.onAttachClick("blogs_attach_image_wrapper"));
    bind(".blog_camera_button", () => this.onAttachClick("blogs_take_picture_wrapper"));
    bind(".blog_attachment_remove", () => this.removeBlogAttachment());
  }

  /**
   * Shows the picture of the post being written: a picture from the device (a local path in the
   * phone shell) as an image, a file from the chooser by its name; the panel closes.
   */
  blogsAttachImage(path: unknown): void {
    try {
      const value = str(path);
      const box = byId("blog_attachment");
      const preview = box ? qs(".blog_attachment_preview", box) : null;
      if (!box || !preview || value === "") return;
      const fromDevice = globals.EXEC_MODE === "mobile" && !(globals.UPLOADPATH instanceof File);
      const name = value.slice(value.lastIndexOf("/") + 1) || value;
      preview.replaceChildren(
        fromDevice && PICTURE_ENDING.test(value)
          ? create("img", { src: value, alt: name, class: "blog_attachment_image" })
          : create("span", { class: "blog_attachment_name" }, name),
      );
      show(box);
      this.closeAttachPanel();
    } catch (err) {
      logError("blogsAttachImage", err);
    }
  }

  /** Forgets the attached picture. */
  removeBlogAttachment(): void {
    removeAttachment("blog_attachment", ".blog_attachment_preview");
  }

  /**
   * Sends the post being written unless `missing` names what it lacks (then that message shows):
   * its picture first, when it has one (a chooser file through the page's upload, a device picture
   * through the shell's), whose answer goes to the screen's own finishing operation through
   * `getserverImagePath`; without a picture `finish` runs at once. Offline the network message shows.
   * A second send while one is on its way does nothing.
   */
  sendBlogPost(missing: string, finish: (path: string) => void): void {
    try {
      if (missing !== "") {
        alert(t(missing));
        return;
      }
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      if (globals.FORUM_ADD_PENDING) return;
      globals.FORUM_ADD_PENDING = true;
      const route = uploadRoute();
      if (route === "browser") getUploadedFilePath();
      else if (route === "shell") this.uploadFileifImagePath(str(globals.IMAGEPATH) || str(globals.GALLERYPATH));
      else finish("");
    } catch (err) {
      globals.FORUM_ADD_PENDING = false;
      logError("sendBlogPost", err);
    }
  }

  /**
   * Finishes a post once its picture is stored: unless `missing` names what it lacks, `post` sends it
   * ("true" when stored); a stored post forgets its attachment and runs `stored`, a refused one keeps
   * what was typed and shows why (403 signs out).
   */
  finishBlogPost(missing: string, post: () => unknown, stored: () => void): void {
    const done = () => {
      globals.FORUM_ADD_PENDING = false;
      client().closeProgressBar();
    };
    try {
      if (missing !== "") {
        done();
        alert(t(missing));
        return;
      }
      const answer = post();
      done();
      if (answer === 403) onAccessDenied();
      else if (answer !== "true") alert(str(answer));
      else {
        clearAttachment();
        this.closeAttachPanel();
        stored();
      }
    } catch (err) {
      done();
      if (err instanceof RefusedAttachment) alert(t("ERROR_MESSAGE", true));
      logError("finishBlogPost", err);
    }
  }
}

registerViewClass("BlogsView", BlogsView);
