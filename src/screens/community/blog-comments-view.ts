/**
 * "BlogComments": one blog with its comments (comments on the blog first, the answers to each under
 * it) and a box for a new comment with one picture. Bodies are sanitised; the title and names are
 * text. The back step returns to the list and the page the blog was opened from.
 *
 * The shell's callbacks reach a fresh instance (`blogsAttachImage`, `addBlogsAttachedFile`), so the
 * blog on display is module state.
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qs } from "../../core/dom";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { onAccessDenied } from "../../shell/session";
import "./blog_comments.hbs";
import { blogCreatedDate, blogPostHtml, textOfHtml } from "./blog-records";
import { BLOGS_WITH_COMMENTS, type BlogRecord, BlogsView } from "./blogs-view";
import { buildTree, sanitizeBody, type ThreadComment } from "./thread";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

const NO_TEXT = "Please type your comment.";

/** The blog on display. */
let shown: BlogRecord | undefined;

/** The blog on display, for tests. */
export function shownBlog(): BlogRecord | undefined {
  return shown;
}

export class BlogCommentsView extends BlogsView {
  blogs: Service = CONTROLLER.getService("Blogs");

  override renderContent(params?: unknown): void {
    try {
      const blog =
        params && typeof params === "object" ? (params as Record<string, unknown>)[BLOGS_WITH_COMMENTS] : undefined;
      shown = blog && typeof blog === "object" ? (blog as BlogRecord) : undefined;
      this.renderBlogsFrame(shown?.type === "all" ? "all_blogs" : "my_blogs");
      if (!shown) {
        const content = byId("blog_content");
        if (content) content.textContent = t("This blog is not available.");
        return;
      }
      this.drawBlog(shown);
    } catch (err) {
      logError("BlogCommentsView.renderContent", err);
    }
  }

  /** Back to the list and the page the blog was opened from. */
  override onBack(): void {
    try {
      this.closeAttachPanel();
      if (!shown) {
        CONTROLLER.loadView("MyBlogs");
        return;
      }
      CONTROLLER.loadView(shown.type === "all" ? "AllBlogs" : "MyBlogs", { page: shown.page });
    } catch (err) {
      logError("BlogCommentsView.onBack", err);
    }
  }

  /** Draws the blog, its comments and the comment box. */
  drawBlog(blog: BlogRecord): void {
    const comments = (Array.isArray(blog.comments) ? blog.comments : []).map((comment) => ({
      ...(comment as ThreadComment),
      author: (comment as ThreadComment).author,
      date: blogCreatedDate((comment as ThreadComment).created_date),
      body: sanitizeBody((comment as ThreadComment).body),
    }));
    this.renderTemplate(
      "blog_comments.tl",
      {
        nid: blog.nid,
        title: textOfHtml(blog.title),
        author: blog.author,
        blogcreated: blog.blogcreated,
        commentscount: blog.commentscount,
        body: sanitizeBody(blog.body),
        comments: buildTree(comments, false),
      },
      "#blog_content",
      true,
    );
    this.renderBlogAttachControls();
    const submit = qs(".blog_comment_submit");
    if (submit) on(submit, "click", () => this.onCommentSubmit());
  }

  /** The comment as typed, "" when blank. */
  commentText(): string {
    return this.removeSpace(byId<HTMLTextAreaElement>("blog_comment_text")?.value ?? "");
  }

  /** Checks the comment, then stores its picture (when there is one) and sends it. */
  onCommentSubmit(): void {
    this.sendBlogPost(this.commentText() === "" ? NO_TEXT : "", (path) => this.addBlogsAttachedFile(path));
  }

  /**
   * Sends the comment with the stored picture's server path ("" for none); once stored, the blog is
   * read again and drawn with it. A refused comment keeps its text and picture.
   */
  addBlogsAttachedFile(path: unknown): void {
    const blog = shown;
    const text = this.commentText();
    this.finishBlogPost(
      blog && text !== "" ? "" : NO_TEXT,
      () =>
        this.blogs.addComment(blog?.nid, blogPostHtml(text, path === undefined || path === null ? "" : String(path))),
      () => {
        if (blog) this.reloadBlog(blog);
      },
    );
  }

  /** Reads the blog again and draws it, keeping the page and list it was opened from. */
  reloadBlog(blog: BlogRecord): void {
    const fresh = this.blogs.getBlog(blog.nid);
    if (fresh === 403) {
      onAccessDenied();
      return;
    }
    if (!fresh || typeof fresh !== "object") {
      alert(fresh);
      return;
    }
    fresh.page = blog.page;
    fresh.type = blog.type;
    if (!this.getBlogsCreatedDate({ blogs: [fresh] })) return;
    shown = fresh;
    this.drawBlog(fresh);
  }
}

registerViewClass("BlogCommentsView", BlogCommentsView);
