/**
 * "Comments": one forum question with its discussion, three levels deep (comments, replies,
 * replies to replies). The thread comes from the "AskanExpert" service 20 comments a page; the next
 * page is asked when a mainly vertical touch reaches the end of the list, and every drawing arranges
 * all comments received so far again, so a reply shows under its comment whichever page brought it.
 * Bodies are sanitised; taps on links open them outside the app (http and https only).
 *
 * What survives a fresh instance (the shell's callbacks make one) lives outside it: `NID`,
 * `PARAMS`, the compose state and the Controller variable "commentscount"; the paging state of the
 * thread load is module state, so a thread load on any instance takes it over.
 */
import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import {
  byId,
  create,
  hide,
  isHidden,
  offSwipeRight,
  on,
  onSwipeRight,
  onVerticalSwipe,
  qs,
  qsa,
  setPageSwipe,
  show,
} from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight, getWindowWidth } from "../../globals/chrome";
import { alert, confirm } from "../../globals/dialogs";
import { isMathJaxLoaded } from "../../globals/mathjax";
import { t } from "../../globals/translate";
import type { CommentPage } from "../../services";
import { closeUploadPage } from "../../shell/frame-listeners";
import { isTrainer, onAccessDenied } from "../../shell/session";
import { getUploadedFilePath } from "../../shell/uploads";
import { AskanExpertView } from "./askanexpert-view";
import { clearAttachment, openAttachPanel } from "./attach";
import {
  COMMENT_PLACEHOLDER,
  commentRequest,
  isCommentPlaceholder,
  isPlaceholder,
  keepsBoxesOpen,
  REPLY_PLACEHOLDER,
  RefusedAttachment,
  uploadRoute,
} from "./compose";
import "./question_with_comments.hbs";
import {
  allOfTree,
  buildTree,
  holdsLink,
  prepareComment,
  prepareQuestion,
  setReplyCounts,
  type ThreadComment,
  type ThreadQuestion,
} from "./thread";
import "./thread-state";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** An answer of `getCommentData`, or a thread-load parameter holding a question record. */
type ThreadAnswer = { forumquestionswithcomments?: ThreadQuestion } & Record<string, unknown>;

function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== false;
}

function showLogs(): boolean {
  return isSet(CONTROLLER.getVariable("show_logs"));
}

function commentsLimit(): number {
  return Number(globals.COMMENTS_LIMIT) || 20;
}

function questionKey(): string {
  return globals.QUESTIONS_WITH_COMMENTS || "forumquestionswithcomments";
}

/** The paging state of one thread load. */
interface Paging {
  /** Counts the thread loads; answers of an earlier load are dropped. */
  load: number;
  nid: unknown;
  page: number;
  received: ThreadComment[];
  lastId: unknown;
  ended: boolean;
  /** True while a page is on its way. */
  asking: boolean;
}

let paging: Paging = { load: 0, nid: "", page: 0, received: [], lastId: undefined, ended: true, asking: false };
let heldCount: unknown;
let removeWatcher: (() => void) | undefined;
let removeImageClick: (() => void) | undefined;
let removeOutsideTap: (() => void) | undefined;

/** What a sent box held, to open it again as it was when the add fails. */
interface Draft {
  op: "add" | "reply";
  cid: unknown;
  text: string;
  IMAGEPATH: string;
  GALLERYPATH: string;
  UPLOADPATH: unknown;
  AUDIOPATH: string;
}

/** The paging state, for tests. */
export function pagingState(): Readonly<Paging> {
  return paging;
}

/** The address a tapped link may open: http and https, a server-relative one on the server; else undefined. */
export function openableAddress(href: string | null): string | undefined {
  const value = (href ?? "").trim();
  if (value === "") return undefined;
  try {
    const base = String(globals.OBJECT_SERVER_DOMAIN || window.location.origin);
    const url = new URL(value, base.endsWith("/") ? base : `${base}/`);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export class CommentsView extends AskanExpertView {
  askanexpert: Service = CONTROLLER.getService("AskanExpert");
  user: Service = CONTROLLER.getService("User");
  override settings: Service = CONTROLLER.getService("Settings");

  /** The count of comments shown with the question (the record's `commentscount` at the thread load). */
  get totalComments(): unknown {
    return heldCount;
  }

  set totalComments(value: unknown) {
    heldCount = value;
  }

  // --- A. Load -------------------------------------------------------------------------------------

  override renderContent(params?: unknown): void {
    try {
      if (isOffline()) {
        client().closeProgressBar();
        alert(t("INTERNET_ERROR", true));
        return;
      }
      this.renderAttachFile();
      for (const name of ["AUDIO_CLICK", "IMAGEPATH", "GALLERYPATH", "FILEPATH", "TYPE", "UPLOADPATH", "AUDIOPATH"])
        (globals as unknown as Record<string, unknown>)[name] = "";
      globals.CID = "";
      globals.MODE = "";
      globals.FORUM_ADD_PENDING = false;
      const param = (params && typeof params === "object" ? params : {}) as Record<string, unknown>;
      globals.PARAMS = [param.mode, param.pagenum, param.subjects];
      const record = (param[questionKey()] ?? {}) as ThreadQuestion;
      globals.NID = record.nid;
      this.threadArea();
      this.renderComments({ forumquestionswithcomments: record }, globals.NID);
      hide(byId("filter_image"));
      this.bindImageClick();
      client().closeProgressBar();
    } catch (err) {
      client().closeProgressBar();
      logError("CommentsView.renderContent", err);
    }
  }

  /** The forum area the thread draws into: inside the course page's content area when a course is active. */
  threadArea(): HTMLElement | null {
    const existing = byId("askanexpert_wrapper");
    if (existing) return existing;
    const inCourse = isSet(CONTROLLER.getVariable("activecourseid")) ? byId("chapter_content_wrapper") : null;
    const host = inCourse ?? byId("content_wrapper");
    if (!host) return null;
    host.replaceChildren(create("div", { id: "askanexpert_wrapper", class: "askanexpert_wrapper" }));
    return byId("askanexpert_wrapper");
  }

  /** The element that scrolls the thread: the thread wrapper inside a course page, else the forum area. */
  scroller(): HTMLElement | null {
    if (isSet(CONTROLLER.getVariable("activecourseid"))) {
      const wrapper = qs<HTMLElement>(".questionwith_comments_wrapper");
      if (wrapper) return wrapper;
    }
    return byId("askanexpert_wrapper");
  }

  // --- B. Thread load ------------------------------------------------------------------------------

  renderComments(data: ThreadAnswer, nid: unknown): void {
    try {
      const record = data?.forumquestionswithcomments ?? {};
      this.totalComments = record.commentscount;
      CONTROLLER.setVariable("commentscount", record.commentscount);
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      removeWatcher?.();
      removeWatcher = undefined;
      const load = paging.load + 1;
      paging = { load, nid, page: 0, received: [], lastId: undefined, ended: true, asking: true };
      client().showProgressBar(`${t("Loading")}...`);
      this.askanexpert.getCommentData(nid, 0, commentsLimit(), (answer: CommentPage | string) => {
        if (paging.load !== load) return;
        paging.asking = false;
        this.firstPage(answer);
      });
      client().closeProgressBar();
    } catch (err) {
      client().closeProgressBar();
      logError("renderComments", err);
    }
  }

  /** Page 0 arrived: draw it, and watch the end of the list when the page was full. */
  firstPage(answer: CommentPage | string): void {
    try {
      if (!answer || typeof answer !== "object") {
        alert(typeof answer === "string" && answer !== "" ? answer : t("ERROR_MESSAGE", true));
        return;
      }
      const comments = answer.forumquestionswithcomments.comments ?? [];
      paging.received = [...comments];
      this.renderCommentsData(answer as ThreadAnswer, paging.nid);
      if (comments.length >= commentsLimit()) {
        paging.lastId = comments[comments.length - 1]?.cid;
        paging.ended = false;
        paging.page = 0;
        this.watchEnd();
      }
    } catch (err) {
      logError("firstPage", err);
    }
  }

  // --- C. Drawing ----------------------------------------------------------------------------------

  renderCommentsData(answer: ThreadAnswer, nid: unknown): void {
    try {
      this.commentsFilter(answer);
      const record = answer.forumquestionswithcomments as ThreadQuestion;
      if (this.totalComments !== undefined) record.commentscount = this.totalComments;
      this.getReplyCount(answer);
      record.body = this.checkAudioTagSupport(record.body);
      const area = this.threadArea();
      if (!area) return;
      this.renderTemplate("question_with_comments.tl", answer, "#askanexpert_wrapper", true);
      const list = qs<HTMLElement>(".experts_comments_outer_wrapper", area);
      if (list) {
        list.id = "experts_comments_outer_wrapper";
        const loader = create("div", { class: "loader_wrp" }, t("Loading"));
        hide(loader);
        list.append(loader);
      }
      this.localizeAddControl(area);
      this.expertLinks();
      this.getExpertButtontoComment(answer, nid);
      if (globals.REPLY_ENABLE_TO_ALL === "false") this.hideReplyButtontoComment(answer);
      this.bindAudioPausenPlay();
      this.bindComposeControls(area);
      this.bindTaps(area);
      setPageSwipe(false);
      const wrapper = qs<HTMLElement>(".questionwith_comments_wrapper", area);
      if (wrapper) onSwipeRight(wrapper, (event) => this.onSwipeRight(event));
      // the thread arrives after the render cycle's sizing step: size and apply the visibility rules again
      this.setCustomStyles();
      client().closeProgressBar();
    } catch (err) {
      client().closeProgressBar();
      logError("renderCommentsData", err);
    }
  }

  /** C6: the add-comment control's picture by language. */
  localizeAddControl(area: HTMLElement): void {
    if (globals.ENABLE_LOCALIZATION !== "true") return;
    const image = qs<HTMLElement>(".comments_img", area);
    if (!image) return;
    if (globals.CONTENT_LOCALIZATION_ONLY === "true") image.style.backgroundImage = 'url("platform/images/reply.png")';
    else image.classList.add(`comments_img_${globals.LANG}`);
  }

  // --- E, F, G. Preparation, tree, counts ----------------------------------------------------------

  commentsFilter(answer: ThreadAnswer): ThreadAnswer {
    const record = answer.forumquestionswithcomments;
    if (!record) return answer;
    prepareQuestion(record);
    record.comments = this.filterAllComments(paging.received.length > 0 ? paging.received : (record.comments ?? []));
    return answer;
  }

  filterAllComments(flat: ThreadComment[]): ThreadComment[] {
    for (const comment of flat) prepareComment(comment);
    return buildTree(flat, showLogs());
  }

  getReplyCount(answer: ThreadAnswer): ThreadAnswer {
    setReplyCounts(answer.forumquestionswithcomments?.comments ?? []);
    return answer;
  }

  // --- H. Experts ----------------------------------------------------------------------------------

  /** An expert's comment holding a link shows each of its links as "Click here" "to view answer". */
  expertLinks(): void {
    for (const comment of paging.received) {
      if (comment.answeredbyexpert !== "true" || !holdsLink(comment.body)) continue;
      const text = byId(`comments_detail_outer_wrapper_${comment.cid}`);
      for (const link of qsa<HTMLAnchorElement>("a", text ?? create("div"))) {
        link.replaceChildren(
          create("span", { class: "expert_comment_link" }, t("Click here")),
          document.createTextNode(` ${t("to view answer")}`),
        );
      }
    }
  }

  getExpertButtontoComment(answer: ThreadAnswer, nid: unknown): void {
    for (const comment of allOfTree(answer.forumquestionswithcomments?.comments ?? [])) {
      if (comment.answeredbyexpert !== undefined) this.removeExpertButtonHidden(nid, comment.cid);
    }
  }

  removeExpertButtonHidden(nid: unknown, cid: unknown): void {
    const question = byId(`expert_answered_div_${nid}`);
    if (question && isHidden(question)) {
      question.textContent = t("Expert Answered");
      show(question);
    }
    for (const mark of Array.from(document.getElementsByClassName(`expert_div_${cid}`))) {
      mark.textContent = t(globals.EXPERT || "Expert");
      show(mark);
    }
  }

  // --- I. Who may reply ----------------------------------------------------------------------------

  hideReplyButtontoComment(answer: ThreadAnswer): void {
    const me = String(globals.OBJECT_USER_ID ?? "");
    for (const comment of allOfTree(answer.forumquestionswithcomments?.comments ?? [])) {
      if (String(comment.uid ?? "") === me) continue;
      hide(byId(`comment_reply_text_${comment.cid}`));
    }
  }

  // --- J. Taps and media ---------------------------------------------------------------------------

  /** Link taps open outside the app; taps on a comment show or hide its replies. */
  bindTaps(area: HTMLElement): void {
    const openLink = (event: Event): boolean => {
      const link = (event.target as Element).closest?.("a");
      if (!link) return false;
      event.preventDefault();
      event.stopPropagation();
      const address = openableAddress(link.getAttribute("href"));
      if (address) platform().openBrowser(address);
      return true;
    };
    for (const title of qsa(".comments-question-title", area)) on(title, "click", (event) => openLink(event));
    for (const text of qsa(".comments_detail_outer_wrpper", area)) {
      on(text, "click", (event) => {
        if (openLink(event)) return;
        event.stopPropagation();
        this.getCommentReplies(event, text.getAttribute("cid"));
      });
    }
    for (const block of qsa(".comments_outer_wrapper", area)) {
      on(block, "click", (event) => {
        if ((event.target as Element).closest("button, textarea, audio, a, .reply_comment_div")) return;
        event.stopPropagation();
        this.getCommentReplies(event, block.getAttribute("cid"));
      });
    }
  }

  getCommentReplies(_event: Event | undefined, cid: unknown): void {
    try {
      const box = byId(`reply_comment_div_${cid}`);
      if (box && !isHidden(box)) return;
      const replies = byId(`reply_outer_wrapper_${cid}`);
      if (!replies) return;
      if (isHidden(replies) && replies.children.length > 0) {
        show(replies);
        byId(`comments_outer_wrapper_${cid}`)?.scrollIntoView?.();
      } else hide(replies);
    } catch (err) {
      logError("getCommentReplies", err);
    }
  }

  getallReplies(cid: unknown): void {
    const replies = byId(`reply_outer_wrapper_${cid}`);
    if (!replies) return;
    if (isHidden(replies)) show(replies);
    else hide(replies);
  }

  /** A double tap on a picture of the screen opens it in the shell's picture viewer. */
  bindImageClick(): void {
    const root = byId("content_wrapper") ?? document.body;
    removeImageClick?.();
    removeImageClick = on(root, "dblclick", (event) => {
      const image = (event.target as Element).closest?.("img");
      if (!image) return;
      try {
        platform().showImageDialog(image.getAttribute("src") ?? "");
      } catch (err) {
        logError("bindImageClick", err);
      }
    });
  }

  /** One audio element plays at a time. */
  bindAudioPausenPlay(): void {
    for (const audio of qsa<HTMLAudioElement>("audio")) {
      on(audio, "play", () => {
        for (const other of qsa<HTMLAudioElement>("audio")) if (other !== audio && !other.paused) other.pause();
      });
    }
  }

  // --- Compose controls ---------------------------------------------------------------------------

  /** Binds the compose controls, and the tap-outside rule while the missing-text notice shows. */
  bindComposeControls(area: HTMLElement): void {
    const bind = (selector: string, action: (el: HTMLElement, event: Event) => void) => {
      for (const el of qsa(selector, area)) on(el, "click", (event) => action(el, event));
    };
    bind(".comments_img_wrapper", (_el, event) => this.onAddCommentClick(event));
    bind(".comment_submit", () => this.onCommentSubmit(globals.NID));
    bind(".comment_reply_text", (el, event) => this.onReplyClick(event, el.getAttribute("cid")));
    bind(".reply_submit", (el) => {
      globals.CID = el.getAttribute("cid") ?? "";
      this.onReplySubmit(globals.NID, globals.CID);
    });
    bind(".comment_attach_image, .reply_attach_image", (_el, event) => {
      event.stopPropagation();
      this.getAttachImageView();
    });
    bind(".remove_img", (_el, event) => {
      event.stopPropagation();
      this.removeAttachment();
    });
    const field = byId<HTMLTextAreaElement>("comment_text");
    if (field) {
      on(field, "focus", () => {
        this.onTypeQuestion();
        setTimeout(() => qs(".add_comment_div")?.scrollIntoView?.({ block: "start" }), 500);
      });
      on(field, "blur", () => setTimeout(() => this.fitToWindow(), 500));
    }
    for (const reply of qsa<HTMLTextAreaElement>(".reply_text", area)) {
      on(reply, "click", () => setTimeout(() => reply.scrollIntoView?.(), 500));
      on(reply, "blur", () => setTimeout(() => this.fitToWindow(), 500));
    }
    removeOutsideTap?.();
    removeOutsideTap = on(
      document,
      "click",
      (event) => {
        if (globals.AUDIO_CLICK !== "true") return;
        const target = event.target as Element | null;
        if (target && keepsBoxesOpen(target)) return;
        this.closeAllBoxes();
      },
      true,
    );
  }

  /** The page and content areas take the window's height again (the keyboard has closed). */
  fitToWindow(): void {
    const height = `${getWindowHeight()}px`;
    for (const el of [byId("wrapper"), byId("content_wrapper")]) if (el) el.style.height = height;
  }

  /** Closes the comment box and every reply box; the add-comment control shows again. */
  closeAllBoxes(): void {
    hide(qs(".add_comment_div"));
    show(qs(".comments_img_wrapper"));
    for (const box of qsa(".reply_comment_div")) hide(box);
  }

  /** A: opens the comment box when the user may write in the forum. */
  onAddCommentClick(event?: Event): void {
    try {
      event?.stopPropagation();
      const allowed = this.settings.isFunctionalityExist("forum");
      if (allowed !== "true") {
        alert(allowed);
        return;
      }
      globals.MODE = "comment";
      globals.CID = "";
      clearAttachment();
      this.openCommentBox();
    } catch (err) {
      logError("onAddCommentClick", err);
    }
  }

  /** Shows the comment box on top of the thread, the reply boxes closed, and scrolls to it. */
  openCommentBox(): void {
    for (const box of qsa(".reply_comment_div")) hide(box);
    for (const wrapper of qsa(".reply_image_wrapper, .comment_image_wrapper")) hide(wrapper);
    hide(qs(".comments_img_wrapper"));
    const box = qs<HTMLElement>(".add_comment_div");
    show(box);
    const area = byId("askanexpert_wrapper");
    if (area) area.scrollTop = 0;
    setTimeout(() => qs(".comment_submit_inner_wrapper")?.scrollIntoView?.({ behavior: "smooth", block: "end" }), 500);
  }

  /** Empties the comment field while it holds a placeholder. */
  onTypeQuestion(): void {
    const field = byId<HTMLTextAreaElement>("comment_text");
    if (!field) return;
    const text = globals.EXEC_MODE === "online" ? field.value : (field.textContent ?? "");
    if (text === t(REPLY_PLACEHOLDER) || text === t(COMMENT_PLACEHOLDER)) {
      field.value = "";
      field.textContent = "";
    }
  }

  /** B: opens a comment's reply box (closing the others), or closes it when it is open. */
  onReplyClick(event: Event | undefined, cid: unknown): void {
    try {
      globals.MODE = "replytocomment";
      clearAttachment();
      globals.CID = cid ?? "";
      const comment = qs(".add_comment_div");
      if (comment && !isHidden(comment)) {
        hide(comment);
        show(qs(".comments_img_wrapper"));
      }
      const box = byId(`reply_comment_div_${cid}`);
      if (!box) return;
      if (isHidden(box)) {
        event?.stopPropagation();
        for (const other of qsa(".reply_comment_div")) hide(other);
        for (const wrapper of qsa(".reply_image_wrapper")) hide(wrapper);
        show(box);
        byId(`comments_outer_wrapper_${cid}`)?.scrollIntoView?.();
      } else hide(box);
    } catch (err) {
      logError("onReplyClick", err);
    }
  }

  /** The box being written in: the open reply box of `CID` while replying, else the comment box. */
  activeBox(): HTMLElement | null {
    if (globals.MODE === "comment") return qs(".add_comment_div");
    return byId(`reply_comment_div_${String(globals.CID ?? "")}`);
  }

  // --- D. Attaching ---------------------------------------------------------------------------------

  /** Opens the attach panel for the thread, its options unticked and its file input emptied. */
  getAttachImageView(): void {
    try {
      globals.TYPE = "post_comment";
      openAttachPanel(this.attachTwin);
      const panel = byId(this.attachTwin.panelId);
      if (!panel) return;
      for (const radio of qsa<HTMLInputElement>(`input[name="${this.attachTwin.radioName}"]`, panel))
        radio.checked = false;
      const chooser = qs<HTMLInputElement>("#upload_file", panel);
      if (chooser) chooser.value = "";
    } catch (err) {
      logError("getAttachImageView", err);
    }
  }

  /** Records an attachment and shows it in the open box: a device picture as an image, else by its name. */
  attachImage(path: unknown): void {
    try {
      const value = path === undefined || path === null ? "" : String(path);
      if (globals.EXEC_MODE === "mobile" && !isSet(globals.AUDIOPATH)) globals.IMAGEPATH = value;
      this.showAttachment(value);
      this.closeAttachPanel();
    } catch (err) {
      logError("attachImage", err);
    }
  }

  /** Shows the recorded attachment in the open box (a picture when `IMAGEPATH` is set, else the file's name). */
  showAttachment(path: string): void {
    const box = this.activeBox();
    if (!box) return;
    const comment = globals.MODE === "comment";
    const preview = qs(comment ? ".comment_text_img" : ".reply_text_img", box);
    const line = qs(".file-attached-wrapper", box);
    if (isSet(globals.IMAGEPATH)) {
      preview?.replaceChildren(create("img", { id: "attached_image", src: String(globals.IMAGEPATH), alt: "" }));
      hide(line);
    } else {
      this.attachGalleryImage(path);
      show(line);
    }
    show(qs(".remove_img", box));
    const wrapper = qs<HTMLElement>(comment ? ".comment_image_wrapper" : ".reply_image_wrapper", box);
    if (wrapper) {
      wrapper.style.boxShadow = "0 -2px 4px rgba(0, 0, 0, 0.15)";
      show(wrapper);
    }
  }

  /** Shows an attachment as its file name (the last segment, cut at the first "?"). */
  attachGalleryImage(path: unknown): void {
    const value = String(path ?? "");
    const last = value.slice(value.lastIndexOf("/") + 1);
    const name = last.split("?")[0];
    const box = this.activeBox();
    const preview = box ? qs(globals.MODE === "comment" ? ".comment_text_img" : ".reply_text_img", box) : null;
    preview?.replaceChildren(create("a", { id: "filepath", src: value }, name));
  }

  /** The remove control: the attachment is forgotten and the previews hidden. */
  removeAttachment(): void {
    clearAttachment();
    for (const preview of qsa(".comment_text_img, .reply_text_img")) preview.replaceChildren();
    for (const wrapper of qsa(".comment_image_wrapper, .reply_image_wrapper")) hide(wrapper);
  }

  // --- E, F. Submits --------------------------------------------------------------------------------

  /** The comment box's submit. */
  onCommentSubmit(nid: unknown): void {
    try {
      platform().setPreference("assignmentfiletype", "");
      if (isOffline()) {
        client().closeProgressBar();
        alert(t("INTERNET_ERROR", true));
        return;
      }
      if (globals.FORUM_ADD_PENDING) return;
      let text = this.removeSpace(byId<HTMLTextAreaElement>("comment_text")?.value ?? "");
      if (text === "" || isCommentPlaceholder(text)) {
        globals.AUDIO_CLICK = "true";
        alert(t("Please type your comment."), () => {
          globals.AUDIO_CLICK = "";
        });
        return;
      }
      const route = uploadRoute();
      if (route !== "none") {
        globals.FORUM_ADD_PENDING = true;
        if (route === "browser") getUploadedFilePath();
        else this.checkImagePath();
        return;
      }
      if (text === t(REPLY_PLACEHOLDER)) {
        if (!isSet(globals.AUDIOPATH)) {
          alert(t("Please type your comment."));
          return;
        }
        text = "";
      }
      this.send(nid, text, "add");
    } catch (err) {
      client().closeProgressBar();
      logError("onCommentSubmit", err);
    }
  }

  /** A reply box's submit. */
  onReplySubmit(nid: unknown, cid: unknown): void {
    try {
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        client().closeProgressBar();
        return;
      }
      if (globals.FORUM_ADD_PENDING) return;
      client().showProgressBar(`${t("Loading")}...`);
      setTimeout(() => this.replyNow(nid, cid), 100);
    } catch (err) {
      client().closeProgressBar();
      logError("onReplySubmit", err);
    }
  }

  replyNow(nid: unknown, cid: unknown): void {
    try {
      if (globals.FORUM_ADD_PENDING) return;
      const route = uploadRoute();
      if (route !== "none") {
        globals.FORUM_ADD_PENDING = true;
        if (route === "browser") {
          client().showProgressBar(t("Uploading Image..."));
          getUploadedFilePath();
        } else this.checkImagePath();
        return;
      }
      const field = qs<HTMLTextAreaElement>("textarea", byId(`reply_comment_div_${cid}`) ?? create("div"));
      const text = this.removeSpace(field?.value ?? "");
      if (text === "" || text === t(REPLY_PLACEHOLDER)) {
        alert(t("Please type your reply."));
        client().closeProgressBar();
        return;
      }
      if (!this.send(nid, text, "reply", cid)) return;
      globals.CID = "";
      const scroller = isSet(CONTROLLER.getVariable("activecourseid"))
        ? qs<HTMLElement>(".questionwith_comments_wrapper")
        : byId("askanexpert_wrapper");
      if (scroller) scroller.scrollTop = 0;
    } catch (err) {
      client().closeProgressBar();
      logError("onReplySubmit", err);
    }
  }

  /** Starts the upload of the recorded picture or picked file (not the audio address). */
  checkImagePath(): void {
    const path = String(globals.IMAGEPATH || globals.GALLERYPATH || "");
    if (path !== "" && path !== globals.AUDIOPATH) this.uploadFileifImagePath(path);
    else globals.FORUM_ADD_PENDING = false;
    client().closeProgressBar();
  }

  /**
   * Builds the request, closes the box that was sent and runs the add; false (nothing sent) when an
   * attachment's address is refused. A failed add opens the box again with what it held.
   */
  send(nid: unknown, text: string, op: "add" | "reply", cid?: unknown): boolean {
    const draft: Draft = {
      op,
      cid: cid ?? "",
      text: this.boxField(op, cid)?.value ?? "",
      IMAGEPATH: String(globals.IMAGEPATH ?? ""),
      GALLERYPATH: String(globals.GALLERYPATH ?? ""),
      UPLOADPATH: globals.UPLOADPATH,
      AUDIOPATH: String(globals.AUDIOPATH ?? ""),
    };
    let request: string;
    try {
      request = this.commentJson(nid, text, op, cid);
    } catch (err) {
      if (!(err instanceof RefusedAttachment)) throw err;
      globals.FORUM_ADD_PENDING = false;
      client().closeProgressBar();
      alert(t("FILE_NOT_SUPPORTED", true));
      return false;
    }
    globals.FORUM_ADD_PENDING = true;
    if (op === "reply") hide(byId(`reply_comment_div_${cid}`));
    else this.closeAllBoxes();
    this.addComment(request, nid, draft);
    return true;
  }

  /** The text field of the comment box or of a comment's reply box. */
  boxField(op: "add" | "reply", cid?: unknown): HTMLTextAreaElement | null {
    if (op === "add") return byId<HTMLTextAreaElement>("comment_text");
    return qs<HTMLTextAreaElement>("textarea", byId(`reply_comment_div_${cid}`) ?? create("div"));
  }

  /** The add request (JSON text) for the text and the compose state. */
  commentJson(nid: unknown, text: string, op: "add" | "reply", cid?: unknown): string {
    return commentRequest(nid, text, op, cid);
  }

  // --- G. After an upload ---------------------------------------------------------------------------

  /** The upload ended with the file's server path: the add for the remembered target. */
  addAttachedFile(path: unknown): void {
    try {
      const cid = String(globals.CID ?? "");
      const op = cid !== "" ? "reply" : "add";
      const typed = this.boxField(op, cid)?.value ?? "";
      const text = isPlaceholder(typed) ? "" : typed;
      globals.FILEPATH = String(path ?? "");
      const sent = this.send(globals.NID, text, op, cid);
      globals.FILEPATH = "";
      if (!sent) return;
      globals.CID = "";
      clearAttachment();
    } catch (err) {
      globals.FILEPATH = "";
      globals.FORUM_ADD_PENDING = false;
      client().closeProgressBar();
      logError("addAttachedFile", err);
    }
  }

  // --- H. The add -----------------------------------------------------------------------------------

  /** Sends the request and loads the thread again; a failure opens the sent box again as it was. */
  addComment(request: string, nid: unknown, draft?: Draft): void {
    if (isOffline()) {
      globals.FORUM_ADD_PENDING = false;
      client().closeProgressBar();
      alert(t("INTERNET_ERROR", true));
      if (draft) this.restoreDraft(draft);
      return;
    }
    setTimeout(() => {
      try {
        client().showProgressBar(`${t("Loading")}...`);
        const answer = this.askanexpert.addComment(request);
        globals.FORUM_ADD_PENDING = false;
        if (answer === "true") {
          if (draft?.op === "reply" && isSet(draft.AUDIOPATH)) globals.AUDIOPATH = "";
          this.askanexpert.getCommentData(nid, 0, commentsLimit(), (page: CommentPage | string) => {
            try {
              if (!page || typeof page !== "object") return;
              page.forumquestionswithcomments.commentscount = Number(CONTROLLER.getVariable("commentscount") ?? 0) + 1;
              this.renderComments(page as ThreadAnswer, nid);
              this.setCustomStyles();
              if (globals.TAB_SWIPED) this.onConfirmButtonSwipe();
            } catch (err) {
              logError("addComment", err);
            } finally {
              client().closeProgressBar();
            }
          });
        } else if (answer === 403) onAccessDenied();
        else {
          alert(t("ERROR_MESSAGE", true));
          if (draft) this.restoreDraft(draft);
        }
      } catch (err) {
        globals.FORUM_ADD_PENDING = false;
        logError("addComment", err);
      }
      client().closeProgressBar();
    }, 500);
  }

  /** Opens the box that was sent again with its text and its attachment recorded as before. */
  restoreDraft(draft: Draft): void {
    globals.MODE = draft.op === "add" ? "comment" : "replytocomment";
    globals.CID = draft.op === "add" ? "" : draft.cid;
    globals.IMAGEPATH = draft.IMAGEPATH;
    globals.GALLERYPATH = draft.GALLERYPATH;
    globals.UPLOADPATH = draft.UPLOADPATH as typeof globals.UPLOADPATH;
    globals.AUDIOPATH = draft.AUDIOPATH;
    if (draft.op === "add") this.openCommentBox();
    else {
      for (const other of qsa(".reply_comment_div")) hide(other);
      show(byId(`reply_comment_div_${draft.cid}`));
    }
    const field = this.boxField(draft.op, draft.cid);
    if (field) field.value = draft.text;
    const attached = draft.IMAGEPATH || draft.GALLERYPATH || draft.AUDIOPATH;
    if (attached !== "") this.showAttachment(attached);
  }

  // --- D. Paging -----------------------------------------------------------------------------------

  /** Watches for a mainly vertical touch; binding again replaces the earlier watcher. */
  bindScollHandler(element: HTMLElement, handler: () => void): void {
    removeWatcher?.();
    removeWatcher = onVerticalSwipe(element, () => handler());
  }

  watchEnd(): void {
    const element = this.scroller();
    if (element) this.bindScollHandler(element, () => this.onListEnd());
  }

  /** A touch at the end of the list asks for the next page. */
  onListEnd(): void {
    const element = this.scroller();
    if (!element) return;
    if (Math.ceil(element.scrollTop) + element.clientHeight < element.scrollHeight) return;
    if (isOffline()) {
      alert(t("INTERNET_ERROR", true));
      return;
    }
    if (paging.ended || paging.asking) return;
    const load = paging.load;
    paging.asking = true;
    show(qs(".loader_wrp"));
    paging.page += 1;
    this.askanexpert.getCommentData(paging.nid, paging.page, commentsLimit(), (answer: CommentPage | string) => {
      if (paging.load !== load) return;
      paging.asking = false;
      this.laterPage(answer);
    });
  }

  /** A later page arrived: merge it and draw again, or end the paging. */
  laterPage(answer: CommentPage | string): void {
    try {
      if (!answer || typeof answer !== "object") {
        // the page is asked again by a later touch at the end
        paging.page -= 1;
        hide(qs(".loader_wrp"));
        return;
      }
      paging.received.push(...(answer.forumquestionswithcomments.comments ?? []));
      answer.forumquestionswithcomments.comments = paging.received;
      const last = paging.received[paging.received.length - 1];
      if (paging.received.length > 0 && String(last?.cid) !== String(paging.lastId)) {
        paging.lastId = last?.cid;
        this.renderCommentsData(answer as ThreadAnswer, paging.nid);
        hide(qs(".loader_wrp"));
        const element = this.scroller();
        if (element) element.scrollTop += 50;
      } else {
        paging.ended = true;
        hide(qs(".loader_wrp"));
      }
      if (paging.received.length >= commentsLimit()) this.watchEnd();
    } catch (err) {
      logError("laterPage", err);
    }
  }

  // --- K. Leaving ----------------------------------------------------------------------------------

  override onBack(): void {
    try {
      platform().setPreference("assignmentfiletype", "");
      const notificationType = CONTROLLER.getVariable("notificationType");
      const forumCourse = CONTROLLER.getVariable("forumcourseid");
      const resource = CONTROLLER.getVariable("resource_params");
      const assignment = CONTROLLER.getVariable("assignment_params");
      const previous = CONTROLLER.getVariable("previousView");
      const activity = CONTROLLER.getVariable("forum_activity");
      CONTROLLER.setVariable("forum_activity", "false");
      if (previous === "calender" && activity === "true") {
        CONTROLLER.loadView("Calender");
        return;
      }
      if (notificationType === "action") {
        this.closeAttachPanel();
        CONTROLLER.setVariable("notificationType", "");
        this.loadHome();
        return;
      }
      if (byId("ad_vd_iframe")) closeUploadPage();
      if (isSet(forumCourse) && isSet(resource)) {
        CONTROLLER.setVariable("forumcourseid", (resource as Record<string, unknown>).courseid);
        CONTROLLER.setVariable("forum_activity", "true");
        CONTROLLER.setVariable("activecourseid", "");
        CONTROLLER.loadView("ForumTopics", globals.PARAMS);
        return;
      }
      if (isSet(forumCourse) && isSet(assignment)) {
        const params = assignment as Record<string, unknown>;
        CONTROLLER.setVariable("forumcourseid", params.courseid);
        CONTROLLER.setVariable("activecourseid", params.courseid);
        params.status = "forum_activity";
        CONTROLLER.loadView("Assignment", params);
        return;
      }
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      client().showProgressBar(`${t("Loading")}...`);
      setTimeout(() => {
        setPageSwipe(true);
        this.closeAttachPanel();
        CONTROLLER.loadView("ForumTopics", globals.PARAMS);
      }, 300);
    } catch (err) {
      logError("CommentsView.onBack", err);
    }
  }

  /** The home page, or the course list without one; "previousView" is forgotten. */
  loadHome(): void {
    if (globals.HOME_PAGE_ENABLED === "true") {
      CONTROLLER.loadView("HomePage");
      CONTROLLER.setVariable("previousView", "");
    } else CONTROLLER.loadView("AllSubjects");
  }

  /** The text being written: the reply box's when a reply target is remembered, else the comment box's. */
  typedText(): string {
    const cid = String(globals.CID ?? "");
    const field =
      cid !== ""
        ? qs<HTMLTextAreaElement>("textarea", byId(`reply_comment_div_${cid}`) ?? create("div"))
        : byId<HTMLTextAreaElement>("comment_text");
    return this.removeSpace(field?.value ?? "");
  }

  /** A right swipe on the thread: ask before sending what was written, else leave for the list. */
  onSwipeRight(event?: Event): void {
    try {
      event?.stopPropagation();
      for (const field of qsa<HTMLElement>("#comment_text, .reply_text")) field.blur();
      const text = this.typedText();
      const placeholders = [t("Type your comment here..."), t("Type your reply here...")];
      const something =
        (text !== "" && !placeholders.includes(text)) ||
        isSet(globals.IMAGEPATH) ||
        isSet(globals.AUDIOPATH) ||
        isSet(globals.GALLERYPATH);
      if (something) {
        setPageSwipe(false);
        confirm(
          t("Are you sure, you want to submit your comment?"),
          () => {
            globals.TAB_SWIPED = true;
            if (globals.MODE === "comment") this.onCommentSubmit(globals.NID);
            else this.onReplySubmit(globals.NID, globals.CID);
          },
          t("OK"),
          t("Cancel"),
          () => this.onConfirmButtonSwipe(),
        );
        return;
      }
      const notificationType = CONTROLLER.getVariable("notificationType");
      if (notificationType === "action" || notificationType === "forum_topic") {
        this.closeAttachPanel();
        this.loadHome();
        return;
      }
      if (isOffline()) {
        client().closeProgressBar();
        alert(t("INTERNET_ERROR", true));
        return;
      }
      setPageSwipe(true);
      CONTROLLER.loadView("ForumTopics", globals.PARAMS);
    } catch (err) {
      logError("CommentsView.onSwipeRight", err);
    }
  }

  onConfirmButtonSwipe(): void {
    if (isOffline()) {
      client().closeProgressBar();
      alert(t("INTERNET_ERROR", true));
      return;
    }
    setPageSwipe(true);
    for (const field of qsa<HTMLElement>("#comment_text, .reply_text")) field.blur();
    CONTROLLER.loadView("ForumTopics", globals.PARAMS);
    globals.CID = "";
    globals.TAB_SWIPED = false;
  }

  // --- L. Sizing and visibility --------------------------------------------------------------------

  override setCustomStyles(params?: unknown): void {
    super.setCustomStyles(params);
    try {
      hide(byId("filter_image"));
      const header = byId("header_wrapper");
      if (header) {
        header.style.position = "fixed";
        header.style.top = "0";
      }
      const width = getWindowWidth();
      const height = getWindowHeight();
      const headerHeight = header?.offsetHeight ?? 0;
      const area = byId("askanexpert_wrapper");
      const wrapper = qs<HTMLElement>(".questionwith_comments_wrapper");
      if (isSet(CONTROLLER.getVariable("activecourseid")) && wrapper) {
        wrapper.style.height = `${height - headerHeight}px`;
        wrapper.style.overflowY = "auto";
        if (area) area.style.overflowY = "visible";
      } else if (area) {
        area.style.height = `${height - headerHeight}px`;
        area.style.overflowY = "auto";
      }
      if (CONTROLLER.getVariable("forum_activity") === "true") {
        for (const el of [document.body, byId("wrapper"), byId("content_wrapper"), area]) {
          if (!el) continue;
          el.style.width = `${width}px`;
          el.style.height = `${height}px`;
        }
      }
      for (const [level, margin] of [
        [1, 20],
        [2, 40],
        [3, 60],
      ] as const) {
        for (const block of qsa(`.comments_level_${level}`)) block.style.maxWidth = `${width - margin}px`;
      }
      for (const title of qsa(".comment_meta, .title_text")) title.style.fontSize = width > 360 ? "1.05em" : "";
      if (isMathJaxLoaded()) this.typeset();
      if (showLogs()) for (const reply of qsa(".comment_reply_wrapper")) hide(reply);
      if (globals.ENABLE_NEW_UI) {
        hide(byId("footer_wrapper"));
        const add = qs<HTMLElement>(".comments_img_wrapper");
        if (add) add.style.bottom = "60px";
      }
      if (globals.HIDE_FORUM_REPLIES_FOR_STUDENTS === "true" && !isTrainer()) {
        for (const control of qsa(".comment_reply_text, .comments_img_wrapper")) hide(control);
      }
    } catch (err) {
      logError("CommentsView.setCustomStyles", err);
    }
  }

  /** Asks the math typesetter to typeset the page's content. */
  typeset(): void {
    const hub = window.MathJax?.Hub as { Queue?: (...jobs: unknown[]) => void } | undefined;
    hub?.Queue?.(["Typeset", hub, "content_wrapper"]);
  }
}

/** Forgets the thread: its watchers, paging state and held count (for tests). */
export function resetThread(): void {
  removeWatcher?.();
  removeWatcher = undefined;
  removeImageClick?.();
  removeImageClick = undefined;
  removeOutsideTap?.();
  removeOutsideTap = undefined;
  const wrapper = qs<HTMLElement>(".questionwith_comments_wrapper");
  if (wrapper) offSwipeRight(wrapper);
  paging = { load: paging.load + 1, nid: "", page: 0, received: [], lastId: undefined, ended: true, asking: false };
  heldCount = undefined;
}

registerViewClass("CommentsView", CommentsView);
