/**
 * "CreateBlog": the blog editor. A title, a text and an optional picture, posted for the user's
 * active groups; once posted, "MyBlogs" opens with the new blog first. The shell's callbacks reach
 * a fresh instance (`blogsAttachImage`, `getquestionData`), which reads the typed post from the page.
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qs } from "../../core/dom";
import { logError } from "../../core/log";
import "./create_blog.hbs";
import { blogPostHtml, typedParagraph } from "./blog-records";
import { BlogsView } from "./blogs-view";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

export const NO_TITLE = "Please enter a title for your blog.";
export const NO_TEXT = "Please write your blog.";

export class CreateBlogView extends BlogsView {
  blogs: Service = CONTROLLER.getService("Blogs");

  override renderContent(_params?: unknown): void {
    try {
      this.renderBlogsFrame("create_blog");
      this.renderTemplate("create_blog.tl", {}, "#blog_content", true);
      byId("blogselector")?.replaceChildren();
      this.renderBlogAttachControls();
      const submit = qs(".create_blog_submit");
      if (submit) on(submit, "click", () => this.onPostClick());
    } catch (err) {
      logError("CreateBlogView.renderContent", err);
    }
  }

  /** The typed title and text, each "" when blank. */
  typedPost(): { title: string; text: string } {
    return {
      title: this.removeSpace(byId<HTMLInputElement>("blog_title")?.value ?? ""),
      text: this.removeSpace(byId<HTMLTextAreaElement>("blog_text")?.value ?? ""),
    };
  }

  /** The message for a post without a title or text, "" for a complete one. */
  missing(): string {
    const { title, text } = this.typedPost();
    if (title === "") return NO_TITLE;
    return text === "" ? NO_TEXT : "";
  }

  /** Checks the post, then stores its picture (when there is one) and posts. */
  onPostClick(): void {
    this.sendBlogPost(this.missing(), (path) => this.getquestionData(path));
  }

  /**
   * Posts the blog with the stored picture's server path ("" for none) for the active groups; once
   * stored, "MyBlogs" shows it first. A refused post keeps what was typed.
   */
  getquestionData(path: unknown): void {
    const { title, text } = this.typedPost();
    this.finishBlogPost(
      this.missing(),
      () =>
        this.blogs.createBlog({
          title: typedParagraph(title),
          body: blogPostHtml(text, path === undefined || path === null ? "" : String(path)),
          groups: this.getUserActiveGroups() ?? [],
        }),
      () => CONTROLLER.loadView("MyBlogs"),
    );
  }
}

registerViewClass("CreateBlogView", CreateBlogView);
