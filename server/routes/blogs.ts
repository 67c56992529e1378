import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import { authorOf, groupsOf } from "../forum-access";
import type { RouteContext } from "./index";

/** The longest title and body (HTML, as the client sends them) the blogs take. */
export const BLOG_TITLE_MAX_LENGTH = 1000;
export const BLOG_BODY_MAX_LENGTH = 12000;
/** The most blogs one page holds. */
const PAGE_SIZE_MAX = 50;

interface BlogRow {
  nid: number;
  uid: number;
  author: string;
  title: string;
  body: string;
  groups: string;
  created: number;
}

interface CommentRow {
  cid: number;
  pid: number;
  uid: number;
  author: string;
  body: string;
  created: number;
}

const DIGITS = { type: "string", pattern: "^[0-9]{1,12}$" } as const;
/** Group ids, comma-separated. */
const GROUP_LIST = { type: "string", pattern: "^[0-9]{1,12}(,[0-9]{1,12}){0,49}$" } as const;

const LIST_QUERY = {
  type: "object",
  properties: {
    mode: { type: "string", enum: ["my", "all"] },
    groups: { anyOf: [GROUP_LIST, { type: "string", maxLength: 0 }] },
    page: { type: "string", pattern: "^[0-9]{1,6}$" },
    size: { type: "string", pattern: "^[0-9]{1,3}$" },
  },
  required: ["mode"],
} as const;

const BLOG_QUERY = { type: "object", properties: { nid: DIGITS }, required: ["nid"] } as const;

const COMMENT_QUERY = {
  type: "object",
  properties: {
    nid: DIGITS,
    pid: DIGITS,
    comment: { type: "string", minLength: 1, maxLength: BLOG_BODY_MAX_LENGTH },
  },
  required: ["nid", "comment"],
} as const;

const CREATE_QUERY = {
  type: "object",
  properties: {
    title: { type: "string", minLength: 1, maxLength: BLOG_TITLE_MAX_LENGTH },
    body: { type: "string", minLength: 1, maxLength: BLOG_BODY_MAX_LENGTH },
    groups: GROUP_LIST,
  },
  required: ["title", "body", "groups"],
} as const;

function groupsOfBlog(row: Pick<BlogRow, "groups">): string[] {
  try {
    const list = JSON.parse(row.groups) as unknown;
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

/** True when the user may read the blog: its author, or a member of one of its groups. */
export function mayReadBlog(user: SessionUser, row: Pick<BlogRow, "uid" | "groups">): boolean {
  if (row.uid === user.uid) return true;
  const mine = new Set(groupsOf(user));
  return groupsOfBlog(row).some((group) => mine.has(group));
}

/**
 * True when the user may see a picture stored in the blog or forum folder because a blog or a blog
 * comment the user may read shows it.
 */
export function mayReadBlogPicture(db: Db, user: SessionUser, path: string): boolean {
  const rows = statement(
    db,
    "SELECT b.uid, b.groups FROM blogs b WHERE instr(b.body, ?) > 0" +
      " UNION ALL SELECT b.uid, b.groups FROM blog_comments c JOIN blogs b ON b.nid = c.nid WHERE instr(c.body, ?) > 0",
  ).all(path, path) as Pick<BlogRow, "uid" | "groups">[];
  return rows.some((row) => mayReadBlog(user, row));
}

/** The blogs' comments, in the order written; null for a blog without any. */
function commentsOf(db: Db, nid: number) {
  const rows = statement(
    db,
    "SELECT cid, pid, uid, author, body, created FROM blog_comments WHERE nid = ? ORDER BY cid",
  ).all(nid) as CommentRow[];
  if (rows.length === 0) return null;
  return rows.map((c) => ({
    cid: String(c.cid),
    pid: String(c.pid),
    uid: String(c.uid),
    author: c.author,
    body: c.body,
    created_date: c.created,
  }));
}

function blogRecord(db: Db, row: BlogRow) {
  return {
    nid: String(row.nid),
    uid: String(row.uid),
    author: row.author,
    title: row.title,
    body: row.body,
    created_date: row.created,
    comments: commentsOf(db, row.nid),
  };
}

const BLOG_COLUMNS = "b.nid, b.uid, b.author, b.title, b.body, b.groups, b.created";

/**
 * The blogs: GET /api/blogs (a page of the user's own blogs, mode "my", or of the blogs of the
 * given groups the user belongs to, mode "all"; newest first, with the total), GET /api/blogs/blog
 * (one blog with its comments), POST /api/blogs/comment (a comment, or an answer to one with `pid`)
 * and POST /api/blogs/blog (a new blog for groups of the user). The author of what is written is
 * the session's user; a `uid` naming another user is refused (403) before a handler runs.
 */
export default async function blogRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  app.get<{ Querystring: { mode: "my" | "all"; groups?: string; page?: string; size?: string } }>(
    "/api/blogs",
    { schema: { querystring: LIST_QUERY }, preHandler: requireUser(db) },
    async (request) => {
      const user = request.user as SessionUser;
      const page = Number(request.query.page ?? 0);
      const size = Math.min(Math.max(Number(request.query.size ?? 10), 1), PAGE_SIZE_MAX);
      let where: string;
      let values: unknown[];
      if (request.query.mode === "my") {
        where = "b.uid = ?";
        values = [user.uid];
      } else {
        const mine = new Set(groupsOf(user));
        const asked = (request.query.groups ?? "").split(",").filter((g) => g !== "");
        const groups = (asked.length > 0 ? asked : [...mine]).filter((g) => mine.has(g));
        where = `EXISTS (SELECT 1 FROM json_each(b.groups) g WHERE g.value IN (${groups.map(() => "?").join(",") || "NULL"}))`;
        values = groups;
      }
      const total = (statement(db, `SELECT COUNT(*) AS n FROM blogs b WHERE ${where}`).get(...values) as { n: number })
        .n;
      const rows = statement(
        db,
        `SELECT ${BLOG_COLUMNS} FROM blogs b WHERE ${where} ORDER BY b.created DESC, b.nid DESC LIMIT ? OFFSET ?`,
      ).all(...values, size, page * size) as BlogRow[];
      return { blogs: rows.map((row) => blogRecord(db, row)), total };
    },
  );

  app.get<{ Querystring: { nid: string } }>(
    "/api/blogs/blog",
    { schema: { querystring: BLOG_QUERY }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const row = statement(db, `SELECT ${BLOG_COLUMNS} FROM blogs b WHERE b.nid = ?`).get(Number(request.query.nid)) as
        | BlogRow
        | undefined;
      if (!row || !mayReadBlog(user, row)) return reply.code(404).send({ error: "no such blog" });
      return { blogs: [blogRecord(db, row)] };
    },
  );

  app.post<{ Querystring: { nid: string; pid?: string; comment: string } }>(
    "/api/blogs/comment",
    { schema: { querystring: COMMENT_QUERY }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const comment = request.query.comment.trim();
      if (comment === "") return reply.code(400).send({ error: "the comment is empty" });
      const blog = statement(db, "SELECT nid, uid, groups FROM blogs WHERE nid = ?").get(Number(request.query.nid)) as
        | Pick<BlogRow, "nid" | "uid" | "groups">
        | undefined;
      if (!blog || !mayReadBlog(user, blog)) return reply.code(404).send({ error: "no such blog" });
      const pid = Number(request.query.pid ?? 0);
      if (pid !== 0) {
        const parent = statement(db, "SELECT nid FROM blog_comments WHERE cid = ?").get(pid) as
          | { nid: number }
          | undefined;
        if (!parent || parent.nid !== blog.nid) return reply.code(400).send({ error: "no such comment on this blog" });
      }
      statement(db, "INSERT INTO blog_comments (nid, pid, uid, author, body, created) VALUES (?, ?, ?, ?, ?, ?)").run(
        blog.nid,
        pid,
        user.uid,
        authorOf(user),
        comment,
        Math.floor(Date.now() / 1000),
      );
      return reply.type("text/plain").send("true");
    },
  );

  app.post<{ Querystring: { title: string; body: string; groups: string } }>(
    "/api/blogs/blog",
    { schema: { querystring: CREATE_QUERY }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const title = request.query.title.trim();
      const body = request.query.body.trim();
      if (title === "" || body === "") return reply.code(400).send({ error: "the title and the text are required" });
      const mine = new Set(groupsOf(user));
      const groups = [...new Set(request.query.groups.split(","))].filter((g) => mine.has(g));
      if (groups.length === 0) return reply.code(400).send({ error: "none of these groups is yours" });
      const { lastInsertRowid } = statement(
        db,
        "INSERT INTO blogs (uid, author, title, body, groups, created) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(user.uid, authorOf(user), title, body, JSON.stringify(groups), Math.floor(Date.now() / 1000));
      return { result: "true", nid: String(lastInsertRowid) };
    },
  );
}
