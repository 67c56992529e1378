import { globals } from "../core/globals";
import { logError } from "../core/log";
import { answerJson, askServer } from "./server-call";

/** A blog as the server gives it: its comments (`pid` 0 on the blog itself), or null for none. */
export interface BlogRecord extends Record<string, unknown> {
  nid: string;
  title: string;
  author: string;
  body: string;
  created_date: number;
  comments: Record<string, unknown>[] | null;
}

/** One page of blogs and the number of blogs over all pages. */
export interface BlogPage {
  blogs: BlogRecord[];
  total: number;
}

/** A new blog: its title and body as HTML text, and the groups it is written for. */
export interface NewBlog {
  title: string;
  body: string;
  groups: unknown[];
}

/** A failed request's answer: 403 when access is withdrawn, `INTERNET_ERROR` unsent, else `ERROR_MESSAGE`. */
function failure(status: number): 403 | string {
  if (status === 403) return 403;
  return status === 0 ? globals.INTERNET_ERROR : globals.ERROR_MESSAGE;
}

const uid = (): string => String(globals.OBJECT_USER_ID ?? "");

function pageOf(status: number, text: string): BlogPage | 403 | string {
  if (status !== 200) return failure(status);
  const data = answerJson({ status, text }) as Partial<BlogPage> | undefined;
  if (!data || !Array.isArray(data.blogs)) return globals.ERROR_MESSAGE;
  return { blogs: data.blogs, total: Number(data.total) || 0 };
}

/**
 * The "Blogs" service: blogs and their comments on the server. Methods keep no state in the
 * instance: some are called on the class itself. Each answers at once; failures come back as 403
 * (access withdrawn) or a message text (`INTERNET_ERROR`, `ERROR_MESSAGE`).
 */
export class BlogService {
  /** One page (from 0) of `size` of the user's own blogs, newest first. */
  getMyBlogs(page: number, size = 10): BlogPage | 403 | string {
    try {
      const answer = askServer("GET", "/api/blogs", { uid: uid(), mode: "my", page, size });
      return pageOf(answer.status, answer.text);
    } catch (err) {
      logError("getMyBlogs", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /** One page (from 0) of `size` of the blogs of the groups, newest first. */
  getAllBlogs(groups: unknown[], page: number, size = 10): BlogPage | 403 | string {
    try {
      const answer = askServer("GET", "/api/blogs", {
        uid: uid(),
        mode: "all",
        groups: (Array.isArray(groups) ? groups : []).map(String).join(","),
        page,
        size,
      });
      return pageOf(answer.status, answer.text);
    } catch (err) {
      logError("getAllBlogs", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /** A blog with its comments. */
  getBlog(nid: unknown): BlogRecord | 403 | string {
    try {
      const answer = askServer("GET", "/api/blogs/blog", { uid: uid(), nid: String(nid ?? "") });
      const page = pageOf(answer.status, answer.text);
      if (typeof page !== "object") return page;
      return page.blogs[0] ?? globals.ERROR_MESSAGE;
    } catch (err) {
      logError("getBlog", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /** Adds a comment (HTML text) to a blog, or an answer to the comment `pid`: "true" when stored. */
  addComment(nid: unknown, comment: string, pid: unknown = 0): "true" | 403 | string {
    try {
      const answer = askServer("POST", "/api/blogs/comment", {
        uid: uid(),
        nid: String(nid ?? ""),
        pid: String(pid ?? 0),
        comment,
      });
      if (answer.status !== 200) return failure(answer.status);
      return answer.text.trim() === "true" ? "true" : globals.ERROR_MESSAGE;
    } catch (err) {
      logError("addComment", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /** Creates a blog: "true" when stored. */
  createBlog(blog: NewBlog): "true" | 403 | string {
    try {
      const answer = askServer("POST", "/api/blogs/blog", {
        uid: uid(),
        title: blog.title,
        body: blog.body,
        groups: (Array.isArray(blog.groups) ? blog.groups : []).map(String).join(","),
      });
      if (answer.status !== 200) return failure(answer.status);
      const data = answerJson(answer) as { result?: unknown } | undefined;
      return data?.result === "true" ? "true" : globals.ERROR_MESSAGE;
    } catch (err) {
      logError("createBlog", err);
      return globals.ERROR_MESSAGE;
    }
  }
}
