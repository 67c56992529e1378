/**
 * "MyBlogs" and "AllBlogs": one page of the user's own blogs, or of the blogs of the user's active
 * groups, each with its title, author, date, comment count and the start of its text, under the
 * three tabs and over the page selector. A tap opens the blog with its comments.
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qsa } from "../../core/dom";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import type { BlogPage } from "../../services";
import { onAccessDenied } from "../../shell/session";
import { isOffline } from "../../shell/upload-support";
import "./blog_list.hbs";
import { snippetOf, textOfHtml } from "./blog-records";
import { BLOGS_PER_PAGE, type BlogList, BlogsView } from "./blogs-view";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** The page index a list screen opens on: the parameter's `page` (from 0), else the first page. */
function pageIndexOf(params: unknown): number {
  const page = params && typeof params === "object" ? (params as { page?: unknown }).page : undefined;
  return Math.max(0, Math.floor(Number(page)) || 0);
}

/** The list screens' common part: drawing one page of blogs. */
class BlogListView extends BlogsView {
  blogs: Service = CONTROLLER.getService("Blogs");

  /**
   * Draws page `index` (from 0) of a list, fetched by `fetch`; `type` ("my" or "all") goes with an
   * opened blog so that its back step returns here. Offline, or when the page cannot be read, the
   * list and the selector stay as they were.
   */
  protected drawBlogPage(index: number, type: string, fetch: () => BlogPage | 403 | string): void {
    try {
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      const answer = fetch();
      if (answer === 403) {
        onAccessDenied();
        return;
      }
      if (typeof answer !== "object") {
        alert(answer);
        return;
      }
      const list = this.getBlogsCreatedDate(answer) as (BlogList & BlogPage) | undefined;
      if (!list) return;
      const items = list.blogs.map((blog) => ({
        nid: blog.nid,
        title: textOfHtml(blog.title),
        author: blog.author,
        blogcreated: blog.blogcreated,
        commentscount: blog.commentscount,
        snippet: snippetOf(blog.body),
      }));
      this.renderTemplate("blog_list.tl", { blogs: items }, "#blog_content", true);
      for (const item of qsa(".blog_item")) {
        on(item, "click", () => this.getCommentsofblog(list, item.getAttribute("data-nid"), index, type));
      }
      if (list.total > BLOGS_PER_PAGE) this.initPagination(list.total, index);
      else byId("blogselector")?.replaceChildren();
    } catch (err) {
      client().closeProgressBar();
      logError("drawBlogPage", err);
    }
  }
}

export class MyBlogsView extends BlogListView {
  override renderContent(params?: unknown): void {
    this.renderBlogsFrame("my_blogs");
    this.renderMyBlogs(pageIndexOf(params));
  }

  /** Draws page `index` (from 0) of the user's own blogs. */
  renderMyBlogs(index: unknown): void {
    const page = Math.max(0, Math.floor(Number(index)) || 0);
    this.drawBlogPage(page, "my", () => this.blogs.getMyBlogs(page, BLOGS_PER_PAGE));
  }
}

export class AllBlogsView extends BlogListView {
  override renderContent(params?: unknown): void {
    this.renderBlogsFrame("all_blogs");
    this.renderAllBlogs(pageIndexOf(params));
  }

  /** Draws page `index` (from 0) of the blogs of the user's active groups. */
  renderAllBlogs(index: unknown): void {
    const page = Math.max(0, Math.floor(Number(index)) || 0);
    this.drawBlogPage(page, "all", () =>
      this.blogs.getAllBlogs(this.getUserActiveGroups() ?? [], page, BLOGS_PER_PAGE),
    );
  }
}

registerViewClass("MyBlogsView", MyBlogsView);
registerViewClass("AllBlogsView", AllBlogsView);
