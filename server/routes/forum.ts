/*
 * Serves a discussion forum over HTTP: paged questions, their comments, new posts and the page
 * that uploads media for them. The question and comment routes ask readableTopics for the user's
 * topics and refuse or leave out what lies outside that set. Question rows go out through
 * questionRecord, which has questionBody build the HTML. An attachment makes a round trip: the
 * upload route stores the file and returns its path, the page's script posts it as a full address
 * to the surrounding window, and the question route cuts it back to a path before checking and
 * storing it.
 */
import fastifyMultipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { statement } from "../db/statements";
import { MEDIA_KINDS } from "../file-kinds";
import { authorOf, readableTopics, type TopicRow } from "../forum-access";
import { escapeHtml } from "../html";
import type { RouteContext } from "./index";
import { isOwnUpload, saveUpload, UPLOAD_LIMIT_BYTES, uploadsRoot } from "./uploads";

/** The longest question text the forum takes. */
export const QUESTION_MAX_LENGTH = 4000;
/** The most questions one page of the list holds. */
const PAGE_SIZE_MAX = 50;

/**
 * Rows are cast to this type without a check, so the fields have to stay in step with
 * QUESTION_COLUMNS. An empty attachment means the question has none, and created counts whole
 * seconds since 1970.
 */
interface QuestionRow {
  nid: number;
  tid: number;
  uid: number;
  author: string;
  title: string;
  question: string;
  attachment: string;
  attachment_type: string;
  subject: string;
  activity_id: string;
  created: number;
  commentscount: number;
}

/**
 * The question's HTML body, built here from its text (escaped, line breaks kept) and its attachment:
 * a picture as an image, audio as an audio element, video as a video element.
 */
export function questionBody(question: string, attachment: string, attachmentType: string): string {
  // Escaping has to come before the line breaks are replaced; the other way round the inserted
  // break tags would be escaped too and shown as text.
  let html = `<p>${escapeHtml(question).replace(/\r?\n/g, "<br>")}</p>`;
  if (attachment === "") return html;
  const src = escapeHtml(attachment);
  // The stored content type picks the element by its prefix, so audio/mpeg gives an audio player.
  // A type that fits none of the three, the empty one included, leaves just the text paragraph.
  if (attachmentType.startsWith("image/")) html += `<p><img class="forum_attachment" src="${src}" alt=""></p>`;
  else if (attachmentType.startsWith("audio/")) html += `<p><audio controls src="${src}"></audio></p>`;
  else if (attachmentType.startsWith("video/")) html += `<p><video controls src="${src}"></video></p>`;
  return html;
}

/** A question as the list and the thread read it. */
function questionRecord(row: QuestionRow, topics: Map<number, TopicRow>) {
  // A topic absent from the map gives an empty topic and courseid instead of failing. The empty
  // comments list is a placeholder that the comments route overwrites with a page of real ones.
  return {
    nid: String(row.nid),
    tid: String(row.tid),
    topic: topics.get(row.tid)?.title ?? "",
    courseid: topics.get(row.tid)?.course_id ?? "",
    uid: String(row.uid),
    author: row.author,
    title: row.title,
    question: row.question,
    body: questionBody(row.question, row.attachment, row.attachment_type),
    attachment: row.attachment,
    attachment_type: row.attachment_type,
    subject: row.subject,
    created_date: row.created,
    commentscount: row.commentscount,
    comments: [],
  };
}

/** The title of a new question: its first line, at most 80 characters. */
function titleOf(question: string): string {
  const first = question.split(/\r?\n/)[0].trim();
  // A first line of 80 characters stays whole; one of 100 is cut to 79 plus the ellipsis, which
  // makes 80 again.
  return first.length > 80 ? `${first.slice(0, 79)}…` : first;
}

/** The path of an attachment address: a path as it stands, an address on this server reduced to its path. */
function attachmentPath(request: FastifyRequest, address: string): string | undefined {
  if (address.startsWith("/")) return address;
  try {
    // The URL constructor throws on text that is not an absolute address. The catch turns that
    // into undefined, the same result as for a foreign origin, so the caller has one refusal to
    // handle.
    const url = new URL(address);
    if (url.origin !== ownOrigin(request)) return undefined;
    return url.pathname;
  } catch {
    return undefined;
  }
}

/** The origin the upload page posts its message to: the setting VORLANE_APP_ORIGIN, else this server's own. */
export function appOrigin(request: FastifyRequest, env: NodeJS.ProcessEnv): string {
  const setting = (env.VORLANE_APP_ORIGIN ?? "").trim();
  if (setting !== "") {
    try {
      // Taking the origin drops any path from the setting, so the bare scheme, host and port reach
      // both the frame-ancestors rule and the page's postMessage call.
      return new URL(setting).origin;
    } catch {
      // an unreadable setting falls back to the server's own origin
    }
  }
  return ownOrigin(request);
}

/** This server's origin as the request reached it. */
function ownOrigin(request: FastifyRequest): string {
  // Going through URL normalises the text: a default port such as 443 under https disappears, so
  // the result compares equal to the origin of a parsed attachment address.
  return new URL(`${request.protocol}://${request.host}`).origin;
}

/**
 * The surrounding query must alias forum_questions as q. The subquery counts replies along with
 * top-level comments, because both are rows of forum_comments carrying the question's nid.
 */
const QUESTION_COLUMNS =
  "q.nid, q.tid, q.uid, q.author, q.title, q.question, q.attachment, q.attachment_type, q.subject, q.activity_id," +
  " q.created, (SELECT COUNT(*) FROM forum_comments c WHERE c.nid = q.nid) AS commentscount";

/**
 * Query values arrive as text, and the digit patterns ensure that the later Number calls yield
 * whole, non-negative numbers. Twelve digits also stay well below the largest integer a JavaScript
 * number holds exactly.
 */
const LIST_QUERY = {
  type: "object",
  properties: {
    mode: { type: "string", enum: ["all", "course", "logs", "activity", "question"] },
    courseid: { type: "string", maxLength: 40 },
    activityid: { type: "string", maxLength: 40 },
    nid: { type: "string", pattern: "^[0-9]{1,12}$" },
    subject: { type: "string", maxLength: 200 },
    page: { type: "string", pattern: "^[0-9]{1,6}$" },
    size: { type: "string", pattern: "^[0-9]{1,3}$" },
  },
} as const;

/**
 * The minimum length still admits a question made of blanks, which is why the handler trims and
 * checks again. The maximum applies to the text before trimming.
 */
const POST_QUERY = {
  type: "object",
  properties: {
    courseid: { type: "string", maxLength: 40 },
    activityid: { type: "string", maxLength: 40 },
    question: { type: "string", minLength: 1, maxLength: QUESTION_MAX_LENGTH },
    attachment: { type: "string", maxLength: 2000 },
  },
  required: ["question"],
} as const;

const COMMENTS_QUERY = {
  type: "object",
  properties: {
    nid: { type: "string", pattern: "^[0-9]{1,12}$" },
    page: { type: "string", pattern: "^[0-9]{1,6}$" },
    size: { type: "string", pattern: "^[0-9]{1,3}$" },
  },
  required: ["nid"],
} as const;

/** The add request of a comment or reply: {uid, op, nid, cid (a reply only), comment}. */
const COMMENT_ADD_QUERY = {
  type: "object",
  properties: { request: { type: "string", minLength: 2, maxLength: 40000 } },
  required: ["request"],
} as const;

/**
 * cid names the parent comment of a reply and is empty for an add. The ids stay text here and
 * become numbers at the database calls.
 */
interface CommentAdd {
  uid: string;
  op: "add" | "reply";
  nid: string;
  cid: string;
  comment: string;
}

/** The add request read from its JSON text, or undefined when it is not one. */
export function parseCommentAdd(text: string): CommentAdd | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // JSON.parse also accepts null, bare numbers, strings and arrays, so these are ruled out first;
  // destructuring null would throw.
  if (!value || typeof value !== "object" || Array.isArray(value)) return undefined;
  const { uid, op, nid, cid, comment } = value as Record<string, unknown>;
  // Ids must be JSON strings: "12" passes, while the number 12 is refused.
  const digits = (v: unknown) => typeof v === "string" && /^[0-9]{1,12}$/.test(v);
  if (!digits(uid) || !digits(nid) || typeof comment !== "string" || comment.length > QUESTION_MAX_LENGTH * 4)
    return undefined;
  if (op === "add") return { uid: uid as string, op, nid: nid as string, cid: "", comment };
  // A reply without a valid cid falls through to undefined, as an unknown op does. For an add, a
  // cid sent along is dropped.
  if (op === "reply" && digits(cid)) return { uid: uid as string, op, nid: nid as string, cid: cid as string, comment };
  return undefined;
}

/** True when the user may write in the forum: the user record lists no functionalities, or lists "forum". */
function mayWriteInForum(user: SessionUser): boolean {
  const list = (user.record as { functionalities?: unknown }).functionalities;
  // A missing or non-array list grants the right, but an empty array withholds it, since "forum"
  // is not in it.
  return !Array.isArray(list) || list.map(String).includes("forum");
}

interface CommentRow {
  cid: number;
  pid: number;
  uid: number;
  author: string;
  body: string;
  answeredbyexpert: string;
  created: number;
}

/** The users whose comments count as expert answers: the trainers. */
function expertUids(db: RouteContext["db"], uids: number[]): Set<number> {
  const experts = new Set<number>();
  // The Set keeps a user with several comments on the page down to one lookup.
  for (const uid of new Set(uids)) {
    const row = statement(db, "SELECT record FROM users WHERE uid = ?").get(uid) as { record: string } | undefined;
    try {
      // A user without a row has no roles. A record holding the bare JSON value null makes the
      // property read throw, and the catch covers that as well as text that does not parse.
      const roles = row ? (JSON.parse(row.record) as { roles?: unknown }).roles : undefined;
      if (Array.isArray(roles) && roles.includes("trainer")) experts.add(uid);
    } catch {
      // an unreadable record is no expert
    }
  }
  return experts;
}

/** Pages of threads ("nid:page") whose next request fails: only the browser tests' test mode fills it. */
export const failingCommentPages = new Set<string>();

/**
 * Shared by the page and the upload. The upload handler names the "forum" folder itself, so type
 * is validated here but does not choose where the file goes.
 */
const UPLOAD_PAGE_QUERY = {
  type: "object",
  properties: {
    type: { type: "string", enum: ["forum"] },
    filetype: { type: "string" },
    webview: { type: "string" },
    dialog: { type: "string" },
  },
} as const;

interface ListQuery {
  mode?: string;
  courseid?: string;
  activityid?: string;
  nid?: string;
  subject?: string;
  page?: string;
  size?: string;
}

interface PostQuery {
  courseid?: string;
  activityid?: string;
  question: string;
  attachment?: string;
}

/**
 * The forum: GET /api/forum/questions (the questions of the user's topics by mode: "all", the
 * course's "course", the user's own "logs", the activity's "activity", one question by "nid"; newest
 * first, page by page), POST /api/forum/question (a new question, with an attachment the user
 * uploaded), and the audio and video upload page GET /reviewer/uploadfile with its script and its
 * upload POST /reviewer/uploadfile. The user comes from the session; a user reads and writes only
 * in the topics of the user's own groups.
 */
export default async function forumRoutes(app: FastifyInstance, { db, options }: RouteContext): Promise<void> {
  const env = options.env ?? process.env;
  const root = uploadsRoot(options.dataDir);

  app.get<{ Querystring: ListQuery }>(
    "/api/forum/questions",
    { schema: { querystring: LIST_QUERY }, preHandler: requireUser(db) },
    async (request) => {
      const user = request.user as SessionUser;
      const { mode = "all", courseid = "", activityid = "", nid = "" } = request.query;
      const page = Number(request.query.page ?? 0);
      // The size is held between 1 and 50: 0 becomes 1 and 999 becomes 50. Pages count from 0, so
      // page 2 at size 10 skips 20 rows.
      const size = Math.min(Math.max(Number(request.query.size ?? 10), 1), PAGE_SIZE_MAX);
      let topics = readableTopics(db, user);
      // Without a courseid, course mode leaves no topics at all, instead of matching a topic whose
      // course_id is empty.
      if (mode === "course") topics = topics.filter((t) => t.course_id === courseid && courseid !== "");
      const byId = new Map(topics.map((t) => [t.tid, t]));
      // The access rule is part of the SQL: three readable topics give three placeholders, and
      // none gives IN (NULL), which matches no row. Placeholders are positional, so each condition
      // added below must push its value in the same order.
      const conditions = [`q.tid IN (${topics.map(() => "?").join(",") || "NULL"})`];
      const values: unknown[] = topics.map((t) => t.tid);
      if (mode === "logs") {
        conditions.push("q.uid = ?");
        values.push(user.uid);
      } else if (mode === "activity") {
        // The second half keeps a missing activityid from matching questions stored without an
        // activity, whose activity_id is the empty string.
        conditions.push("q.activity_id = ? AND q.activity_id != ''");
        values.push(activityid);
      } else if (mode === "question") {
        conditions.push("q.nid = ?");
        // A missing nid becomes -1, a value the schema would not accept, so the list comes back
        // empty. The topic condition still holds, so a question outside the user's topics gives an
        // empty list too.
        values.push(Number(nid || -1));
      }
      const subject = request.query.subject ?? "";
      if (subject !== "" && mode !== "question") {
        conditions.push("q.subject = ?");
        values.push(subject);
      }
      // The count and the page share these conditions and values, so total covers the matches of
      // every page. Size and offset are passed last because their placeholders end the SQL.
      const where = conditions.join(" AND ");
      const total = (
        statement(db, `SELECT COUNT(*) AS n FROM forum_questions q WHERE ${where}`).get(...values) as { n: number }
      ).n;
      // Ordering by nid as well settles ties between questions created in the same second, which
      // keeps the page boundaries steady.
      const rows = statement(
        db,
        `SELECT ${QUESTION_COLUMNS} FROM forum_questions q WHERE ${where} ORDER BY q.created DESC, q.nid DESC LIMIT ? OFFSET ?`,
      ).all(...values, size, page * size) as QuestionRow[];
      return { forumquestionswithcomments: rows.map((row) => questionRecord(row, byId)), total };
    },
  );

  app.get<{ Querystring: { nid: string; page?: string; size?: string } }>(
    "/api/forum/comments",
    { schema: { querystring: COMMENTS_QUERY }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const page = Number(request.query.page ?? 0);
      // Set.delete returns true when the entry was present, so a listed page fails once and the
      // next request for it goes through. The page in the key has been through Number, so "01"
      // matches an entry for page 1.
      if (failingCommentPages.delete(`${request.query.nid}:${page}`))
        return reply.code(500).send({ error: "test fault" });
      const size = Math.min(Math.max(Number(request.query.size ?? 20), 1), PAGE_SIZE_MAX);
      const topics = readableTopics(db, user);
      const byId = new Map(topics.map((t) => [t.tid, t]));
      const row = statement(db, `SELECT ${QUESTION_COLUMNS} FROM forum_questions q WHERE q.nid = ?`).get(
        Number(request.query.nid),
      ) as QuestionRow | undefined;
      // A question that does not exist and one in a topic the user cannot read give the same 404,
      // so the answer does not tell them apart.
      if (!row || !byId.has(row.tid)) return reply.code(404).send({ error: "no such question" });
      const rows = statement(
        db,
        "SELECT cid, pid, uid, author, body, answeredbyexpert, created FROM forum_comments WHERE nid = ? ORDER BY cid LIMIT ? OFFSET ?",
      ).all(row.nid, size, page * size) as CommentRow[];
      const experts = expertUids(
        db,
        rows.map((c) => c.uid),
      );
      const comments = rows.map((c) => {
        // A stored answeredbyexpert value wins; otherwise the author's current roles decide, so a
        // change of role also changes how older comments appear. The field is left out when
        // neither gives a value.
        const expert = c.answeredbyexpert !== "" ? c.answeredbyexpert : experts.has(c.uid) ? "true" : "";
        return {
          cid: String(c.cid),
          pid: String(c.pid),
          uid: String(c.uid),
          author: c.author,
          body: c.body,
          date: c.created,
          ...(expert !== "" ? { answeredbyexpert: expert } : {}),
        };
      });
      return { forumquestionswithcomments: { ...questionRecord(row, byId), comments } };
    },
  );

  app.post<{ Querystring: { request: string } }>(
    "/api/forum/comment",
    { schema: { querystring: COMMENT_ADD_QUERY }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const add = parseCommentAdd(request.query.request);
      if (!add) return reply.code(400).type("text/plain").send("false");
      // The uid sent must be the session's own. They are compared as text, so "007" does not match
      // user 7.
      if (add.uid !== String(user.uid)) return reply.code(403).type("text/plain").send("false");
      // This refusal keeps status 200, unlike the others in this handler, so a caller has to read
      // the body and not just the status.
      if (!mayWriteInForum(user)) return reply.type("text/plain").send("false");
      const topics = new Set(readableTopics(db, user).map((t) => t.tid));
      const question = statement(db, "SELECT nid, tid FROM forum_questions WHERE nid = ?").get(Number(add.nid)) as
        | { nid: number; tid: number }
        | undefined;
      if (!question || !topics.has(question.tid)) return reply.code(404).type("text/plain").send("false");
      // A pid of 0 marks a top-level comment; a reply carries its parent's cid.
      let pid = 0;
      if (add.op === "reply") {
        const parent = statement(db, "SELECT cid, nid FROM forum_comments WHERE cid = ?").get(Number(add.cid)) as
          | { cid: number; nid: number }
          | undefined;
        // A parent from another question is refused, since the reply's pid would then point
        // outside its own thread.
        if (!parent || parent.nid !== question.nid) return reply.code(403).type("text/plain").send("false");
        pid = parent.cid;
      }
      statement(db, "INSERT INTO forum_comments (nid, pid, uid, author, body, created) VALUES (?, ?, ?, ?, ?, ?)").run(
        question.nid,
        pid,
        user.uid,
        authorOf(user),
        add.comment,
        Math.floor(Date.now() / 1000),
      );
      return reply.type("text/plain").send("true");
    },
  );

  app.post<{ Querystring: PostQuery }>(
    "/api/forum/question",
    { schema: { querystring: POST_QUERY }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const { courseid = "", activityid = "", attachment = "" } = request.query;
      const question = request.query.question.trim();
      if (question === "") return reply.code(400).send({ error: "the question is empty" });
      const topics = readableTopics(db, user);
      // The course's topic comes first. A courseid that is empty or matches no readable topic
      // falls back to the topic with an empty course_id, and without that one the answer is 403.
      const topic =
        (courseid !== "" ? topics.find((t) => t.course_id === courseid) : undefined) ??
        topics.find((t) => t.course_id === "");
      if (!topic) return reply.code(403).send({ error: "no forum for this user" });
      let path = "";
      let type = "";
      if (attachment !== "") {
        const own = attachmentPath(request, attachment);
        if (!own || !isOwnUpload(db, user, own, "forum")) {
          return reply.code(400).send({ error: "the attachment is not a file you uploaded to the forum" });
        }
        path = own;
        // The content type comes from the upload's own row, not from the request, and is copied
        // into the question, where questionBody later picks the media element by it.
        const stored = statement(
          db,
          "SELECT content_type FROM uploads WHERE uid = ? AND folder = 'forum' AND name = ?",
        ).get(user.uid, own.split("/").pop()) as { content_type: string } | undefined;
        type = stored?.content_type ?? "";
      }
      const { lastInsertRowid } = statement(
        db,
        "INSERT INTO forum_questions (tid, uid, author, title, question, attachment, attachment_type, activity_id, created)" +
          " VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
      ).run(
        topic.tid,
        user.uid,
        authorOf(user),
        titleOf(question),
        question,
        path,
        type,
        activityid,
        Math.floor(Date.now() / 1000),
      );
      return { result: "true", nid: String(lastInsertRowid) };
    },
  );

  app.get<{ Querystring: Record<string, string> }>(
    "/reviewer/uploadfile",
    { schema: { querystring: UPLOAD_PAGE_QUERY }, preHandler: requireUser(db) },
    async (request, reply) => {
      // One value feeds both the frame rule and the page, so the app origin allowed to embed the
      // page is also the one its message is addressed to.
      const target = appOrigin(request, env);
      reply.header("x-content-type-options", "nosniff");
      // This policy blocks inline scripts, which is why the page's script has a route of its own;
      // the page's inline style block needs 'unsafe-inline'.
      reply.header(
        "content-security-policy",
        `default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; frame-ancestors 'self' ${target}`,
      );
      return reply.type("text/html; charset=utf-8").send(uploadPage(target));
    },
  );

  // UPLOAD_PAGE_SCRIPT is declared further down the module. That works because the handler reads
  // it at request time, after the module has finished loading.
  app.get("/reviewer/uploadfile.js", async (_request, reply) =>
    reply.header("x-content-type-options", "nosniff").type("text/javascript; charset=utf-8").send(UPLOAD_PAGE_SCRIPT),
  );

  // Registering inside a child scope confines the multipart parser to this upload route; the
  // routes on app itself do not gain it.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } });
    scope.post(
      "/reviewer/uploadfile",
      { schema: { querystring: UPLOAD_PAGE_QUERY }, preHandler: requireUser(db) },
      async (request: FastifyRequest, reply: FastifyReply) => {
        let part: Awaited<ReturnType<FastifyRequest["file"]>>;
        try {
          part = await request.file();
        } catch {
          return reply.code(400).send({ error: "a multipart body is required" });
        }
        const saved = await saveUpload(db, root, request.user as SessionUser, "forum", part, MEDIA_KINDS);
        if ("status" in saved) return reply.code(saved.status).send({ error: saved.error });
        // The page's script reads the path from the first entry of a list, so the array around
        // this single object has to stay.
        return [{ filepath: saved.path }];
      },
    );
  });
}

/** The upload page: an audio or video chooser; the target origin of its message rides as a data attribute. */
function uploadPage(targetOrigin: string): string {
  // The script reads the origin back from the data attribute and uses it as the postMessage
  // target, so the browser drops the message if the surrounding page has another origin. The
  // script tag stands last so that the form exists when it runs.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Upload a file</title>
<style>body{font-family:sans-serif;margin:16px}#upload_status{margin-top:12px}</style></head>
<body data-target-origin="${escapeHtml(targetOrigin)}">
<form id="upload_form">
<label for="media_file">Choose an audio or video file (mp3, wav, mp4)</label><br>
<input type="file" id="media_file" name="file" accept=".mp3,.wav,.mp4,audio/mpeg,audio/wav,video/mp4"><br>
<button type="submit" id="media_submit">Upload</button>
</form>
<p id="upload_status" role="status"></p>
<script src="/reviewer/uploadfile.js"></script>
</body>
</html>`;
}

/** The upload page's script: sends the chosen file, then posts the stored file's address to the app's page. */
const UPLOAD_PAGE_SCRIPT = `(function () {
  var target = document.body.getAttribute("data-target-origin");
  var status = document.getElementById("upload_status");
  document.getElementById("upload_form").addEventListener("submit", function (event) {
    event.preventDefault();
    var input = document.getElementById("media_file");
    if (!input.files || !input.files[0]) { status.textContent = "Please choose a file."; return; }
    var form = new FormData();
    form.append("file", input.files[0]);
    status.textContent = "Uploading...";
    fetch("/reviewer/uploadfile?type=forum", { method: "POST", body: form, credentials: "same-origin" })
      .then(function (answer) {
        if (answer.status === 413) throw new Error("The file is larger than 20 MB.");
        if (!answer.ok) throw new Error("Only mp3, wav and mp4 files can be uploaded.");
        return answer.json();
      })
      .then(function (list) {
        var address = new URL(list[0].filepath, window.location.origin).href;
        status.textContent = "Uploaded.";
        window.parent.postMessage({ message: "upload_success", filepath: address }, target);
      })
      .catch(function (err) { status.textContent = err.message || "The upload failed."; });
  });
})();
`;
