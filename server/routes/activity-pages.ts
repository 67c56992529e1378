/*
 * Serves the pages that content screens frame or open, in two groups split by how the caller is
 * admitted. The attempt page and the LTI launch sit in a scope with a session hook, then load
 * their item and pass it through mayOpen. The office file stands outside that scope and is
 * admitted by the token in its address, and the viewer page needs neither. HTML answers go out
 * through one helper, which escapes the title but takes the body as finished markup, so whoever
 * builds a body must escape the values in it.
 */
import { readFile } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { escapeHtml } from "../html";
import { CONTENT_DIR } from "./content";
import { lockedFor } from "./content-access";
import type { RouteContext } from "./index";
import { listed, readObject, seenCategories } from "./objects";
import { hmac, isOfficeDocument, ltiSecret, officeTokenValid, requestOrigin } from "./office-token";
import { params, textFields } from "./schemas";

type Json = Record<string, unknown>;

/**
 * Null and undefined become "" rather than the words "null" and "undefined"; 0 still becomes "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
/**
 * Ids become strings, so 12 and "12" compare as equal; a value that is no array counts as an empty
 * list.
 */
const ids = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/** The store type of activities (assignments) in the demo edition. */
const ACTIVITY = "activity";
/** The user may open the item: it is in the user's lists, names one of the user's groups when it names any, and is not locked. */
function mayOpen(db: Db, user: SessionUser, type: string, item: Json | undefined): item is Json {
  // As a type guard this also narrows the item for the callers: after a true answer they read its
  // fields without a check for undefined.
  if (!item || !listed(user, type, item, seenCategories(db, user))) return false;
  const groups = ids(item.group);
  const own = ids(user.record.groups);
  // One shared group is enough: an item for groups 1 and 2 opens for a user in 2 and 3. An item
  // that names no group skips this test, and a user without groups fails it for an item that names
  // one.
  if (groups.length > 0 && !groups.some((g) => own.includes(g))) return false;
  return !lockedFor(db, user, item);
}

/**
 * The no-store header keeps these answers, which depend on the user, out of caches.
 */
function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  reply.code(status).header("content-type", "text/html; charset=utf-8").header("cache-control", "no-store");
  return reply.send(
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`,
  );
}

/**
 * The assignment attempt page: the activity's title, and buttons that post the page's messages to
 * the app page framing it (on this server's origin): "view_user_attempt" with the page's own
 * address, and the three forum messages.
 */
function attemptPage(reply: FastifyReply, activity: Json, course: string, origin: string): FastifyReply {
  const nid = text(activity.nid);
  const view = `${origin}/activity/user/attempt?${new URLSearchParams({ nid, cid: course, dialog: "false" })}`;
  const messages = {
    view_attempt: { message: "view_user_attempt", url: view },
    discuss: { message: "discuss_assg_forum", assg_id: nid },
    view_forum: { message: "view_assg_forum", assg_id: nid, ftid: "901" },
    edit_forum: { message: "edit_assg_forum", assg_id: nid },
  };
  // The data-key must equal the key in messages, since the click handler looks the message up by
  // it. Each key has one underscore, so replacing the first is enough: "view_attempt" reads "view
  // attempt".
  const buttons = Object.keys(messages)
    .map((key) => `<button id="post_${key}" data-key="${key}">${escapeHtml(key.replace("_", " "))}</button>`)
    .join("");
  const script = `const messages = ${JSON.stringify(messages).replace(/</g, "\\u003c")};
for (const button of document.querySelectorAll("button[data-key]")) {
  button.addEventListener("click", () => window.parent.postMessage(messages[button.dataset.key], location.origin));
}`;
  return page(
    reply,
    text(activity.title),
    `<h1 id="attempt_title">${escapeHtml(text(activity.title))}</h1><p id="attempt_course">${escapeHtml(course)}</p>${buttons}<script>${script}</script>`,
  );
}

interface AttemptQuery {
  nid: string;
  cid?: string;
  dialog?: string;
}

interface LaunchQuery {
  lti_nid: string;
  videoid: string;
  courseid?: string;
  topicid?: string;
  cat_id?: string;
}

/**
 * Keyed by the extension with its dot, as extname returns it; an extension not listed is sent as
 * application/octet-stream.
 */
const FILE_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".docx": "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  ".pptx": "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  ".xlsx": "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

/**
 * Server pages framed or opened by the content screens:
 * - GET /activity/user/attempt?nid=&cid=&dialog= and /IN/:locale/activity/user/attempt: the attempt
 *   page of an activity the user is offered (404 otherwise).
 * - GET /lti13/resourcelaunch?lti_nid=&videoid=&courseid=&topicid=&cat_id=: the launch of an LTI item
 *   the learner may open (403 otherwise), its claims signed with the setting `VORLANE_LTI_SECRET`.
 * - GET /api/content/office-file?nid=&exp=&token=: an office document's file for the outside viewer,
 *   with the short-lived token of its content-path answer (no session; 403 without a valid token).
 * - GET /stand-in/office-viewer?src=: the page standing for the outside office-document viewer.
 */
export default async function activityPageRoutes(app: FastifyInstance, { db, options }: RouteContext): Promise<void> {
  const env = options.env ?? process.env;

  // The hook covers only the routes registered inside this scope. Moving a route out would drop
  // its session check, and moving the office file in would shut out the outside viewer, which has
  // no session.
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));
    const attempt = async (request: FastifyRequest<{ Querystring: AttemptQuery }>, reply: FastifyReply) => {
      const user = request.user as SessionUser;
      const activity = readObject(db, ACTIVITY, request.query.nid);
      // Unknown, not offered, of another group and locked all give the same 404, so the answer
      // does not tell which it was.
      if (!mayOpen(db, user, ACTIVITY, activity)) return page(reply, "Not found", "<p>Not found</p>", 404);
      return attemptPage(reply, activity, text(request.query.cid), requestOrigin(request));
    };
    // Only nid is required; a missing cid becomes "" in the handler. The path with a locale shares
    // this query schema and the handler, which does not read the locale.
    const attemptSchema = { querystring: textFields(["nid", "cid", "dialog"], ["nid"]) };
    scope.get("/activity/user/attempt", { schema: attemptSchema }, attempt);
    scope.get(
      "/IN/:locale/activity/user/attempt",
      { schema: { querystring: attemptSchema.querystring, params: params("locale") } },
      attempt,
    );

    scope.get<{ Querystring: LaunchQuery }>(
      "/lti13/resourcelaunch",
      {
        schema: {
          querystring: textFields(["lti_nid", "videoid", "courseid", "topicid", "cat_id"], ["lti_nid", "videoid"]),
        },
      },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const q = request.query;
        const item = readObject(db, "content", q.videoid);
        // mayOpen must come first, because it proves that the item exists before its fields are
        // read. The stored tool id is compared as text, since the query gives a string.
        if (!mayOpen(db, user, "content", item) || item.type !== "Lti" || text(item.lti_nid) !== q.lti_nid) {
          return page(reply, "Forbidden", "<p>You may not open this tool.</p>", 403);
        }
        // The subject is the session's uid and never a query value. Optional ids that are missing
        // are signed as "", and iat is in whole seconds.
        const claims = {
          sub: String(user.uid),
          tool: q.lti_nid,
          resource: q.videoid,
          course: text(q.courseid),
          topic: text(q.topicid),
          category: text(q.cat_id),
          iat: Math.floor(Date.now() / 1000),
        };
        // The signature covers the encoded text, so a receiver can check it without parsing or
        // rebuilding the JSON. The base64url alphabet has no quotes or "<", which is why the
        // payload can stand in the attribute unescaped.
        const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
        const signature = hmac(ltiSecret(env), `lti-launch\n${payload}`);
        return page(
          reply,
          text(item.title),
          `<h1 id="lti_title">${escapeHtml(text(item.title))}</h1><p id="lti_tool">${escapeHtml(q.lti_nid)}</p>` +
            `<form id="lti_launch"><input type="hidden" name="launch" value="${payload}"><input type="hidden" name="signature" value="${signature}"></form>`,
        );
      },
    );
  });

  app.get<{ Querystring: { nid: string; exp: string; token: string } }>(
    "/api/content/office-file",
    { schema: { querystring: textFields(["nid", "exp", "token"], ["nid", "exp", "token"]) } },
    async (request, reply) => {
      const q = request.query;
      // Checked before the store is read, so a bad token gets 403 whether or not the document
      // exists.
      if (!officeTokenValid(q.nid, q.exp, q.token, env)) return reply.code(403).send({ error: "token refused" });
      const item = readObject(db, "content", q.nid);
      const url = text(item?.url);
      if (!item || !isOfficeDocument(item) || !url.startsWith("/content/")) {
        return reply.code(404).send({ error: "not found" });
      }
      // The url "/content/docs/a.docx?v=2" loses its prefix and query and becomes docs/a.docx
      // under CONTENT_DIR; normalize then resolves any ".." so that the next check sees the real
      // target.
      const path = normalize(join(CONTENT_DIR, url.slice("/content/".length).split("?")[0]));
      // The separator matters: with a content folder /srv/content, the path
      // /srv/content-old/a.docx begins with the same text but is not inside it.
      if (!path.startsWith(CONTENT_DIR + sep)) return reply.code(404).send({ error: "not found" });
      try {
        // Read before the headers are set, so a file that cannot be read gives a JSON 404 without
        // the document's content type.
        const body = await readFile(path);
        reply.header("content-type", FILE_TYPES[extname(path)] ?? "application/octet-stream");
        reply.header("cache-control", "no-store");
        return reply.send(body);
      } catch {
        return reply.code(404).send({ error: "not found" });
      }
    },
  );

  app.get<{ Querystring: { src?: string } }>(
    "/stand-in/office-viewer",
    { schema: { querystring: textFields(["src"]) } },
    async (request, reply) => {
      const src = text(request.query.src);
      const script = `const src = ${JSON.stringify(src).replace(/</g, "\\u003c")};
const state = document.getElementById("viewer_state");
if (/^https?:\\/\\//.test(src)) fetch(src, { credentials: "omit" }).then((r) => { state.textContent = r.ok ? "Document loaded" : "Document refused (" + r.status + ")"; }, () => { state.textContent = "Document unreachable"; });
else state.textContent = "No document";`;
      return page(
        reply,
        "Office viewer",
        `<p id="viewer_source">${escapeHtml(src)}</p><p id="viewer_state">Loading</p><script>${script}</script>`,
      );
    },
  );
}
