/*
 * Answers the signed-in user's questions-and-answers list and profile page, and saves the profile
 * form. Each route runs the session check before its handler, which is why the handlers can take
 * request.user as present. A save goes through profileProblem first: a refusal draws the page
 * again with the reason and status 400, while a good form is written to the users table and
 * redirected to the GET route. The page is built afresh from the user's record and the titles of
 * the user's groups, with stored values escaped as they enter the markup.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { TYPE } from "../db/seed";
import { statement } from "../db/statements";
import { escapeHtml } from "../html";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";
import { displayName } from "./user-account";

/** The edition's questions and answers (answers are authored markup), by language code. */
const FAQS: Record<string, { question: string; answer: string }[]> = {
  en: [
    {
      question: "How do I download a video to watch offline?",
      answer: "<p>Open the video's chapter and tap the <b>download</b> button beside it. Downloads need the app.</p>",
    },
    {
      question: "Where do I see my test results?",
      answer:
        "<p>Open <b>More</b> and then <b>My Reports</b>, or the <b>Progress/ Report</b> tile on the home page.</p>",
    },
    {
      question: "How do I change my phone number?",
      answer: "<p>Open your profile page and save the new number; it must have 10 to 15 digits.</p>",
    },
  ],
  hi: [
    {
      question: "ऑफ़लाइन देखने के लिए वीडियो कैसे डाउनलोड करें?",
      answer: "<p>वीडियो का अध्याय खोलें और उसके पास <b>डाउनलोड</b> बटन दबाएँ।</p>",
    },
    {
      question: "मैं अपने परीक्षा परिणाम कहाँ देखूँ?",
      answer: "<p><b>More</b> खोलें और फिर <b>My Reports</b> चुनें।</p>",
    },
  ],
};

/** A phone number the profile accepts: 10 to 15 digits. */
const PHONE = /^[0-9]{10,15}$/;
/** The longest display name the profile keeps. */
const MAX_NAME = 60;

/**
 * Both fields are optional because the body schema requires neither; the handler turns a missing
 * one into "", which profileProblem then refuses.
 */
interface ProfileBody {
  name?: string;
  phone?: string;
}

/**
 * Looks up each group id of the user in the stored order. A group without a row, or a row without
 * display_name and title, shows as its id, so the list keeps its length. A record whose groups is
 * not an array gives an empty list.
 */
function groupTitles(db: Db, user: SessionUser): string[] {
  const ids = Array.isArray(user.record.groups) ? user.record.groups.map(String) : [];
  return ids.map((id) => {
    const row = statement(db, "SELECT record FROM objects WHERE type = ? AND id = ?").get(TYPE.group, id) as
      | { record: string }
      | undefined;
    const record = row ? (JSON.parse(row.record) as Record<string, unknown>) : {};
    return String(record.display_name ?? record.title ?? id);
  });
}

/**
 * Fills the form from the user passed in, which is the stored profile. After a refused save the
 * inputs therefore show the saved values again, not the ones just typed.
 */
function profilePage(db: Db, user: SessionUser, message: string, allowDelete: boolean): string {
  const phone = String(user.record.phone ?? "");
  const groups = groupTitles(db, user)
    .map((g) => `<li>${escapeHtml(g)}</li>`)
    .join("");
  const notice = message ? `<p id="profile_message" role="status">${escapeHtml(message)}</p>` : "";
  const remove = allowDelete ? '<p id="profile_delete">To delete your account, write to the support address.</p>' : "";
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>My Profile</title>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
    `<h1>My Profile</h1>${notice}` +
    '<form id="profile_form" method="post" action="/user/profile/settings">' +
    `<label>Name <input id="profile_name" name="name" maxlength="${MAX_NAME}" value="${escapeHtml(displayName(user))}"></label>` +
    `<p>E-mail: <span id="profile_email">${escapeHtml(String(user.record.email ?? ""))}</span></p>` +
    `<label>Phone <input id="profile_phone" name="phone" inputmode="numeric" value="${escapeHtml(phone)}"></label>` +
    '<button id="profile_save" type="submit">Save</button></form>' +
    `<h2>Groups</h2><ul id="profile_groups">${groups}</ul>${remove}</body></html>`
  );
}

/** Why a profile change is refused, or "" when it may be saved. */
function profileProblem(db: Db, user: SessionUser, name: string, phone: string): string {
  // Expects trimmed text, so a name of spaces arrives as "". The length counts UTF-16 units, as
  // the input's maxlength does: 31 emoji of two units each make 62 and are refused.
  if (name === "" || name.length > MAX_NAME) return `The name must have 1 to ${MAX_NAME} characters.`;
  if (!PHONE.test(phone)) return "The phone number must have 10 to 15 digits.";
  // The phone sits inside the JSON record, so each other user's record is parsed and compared.
  // Leaving out the user's own uid lets a form with an unchanged phone be saved. Accounts without
  // a phone give "", which cannot match since the phone has passed PHONE by now.
  const taken = (
    statement(db, "SELECT uid, record FROM users WHERE uid != ?").all(user.uid) as { record: string }[]
  ).some((row) => String((JSON.parse(row.record) as Record<string, unknown>).phone ?? "") === phone);
  return taken ? "This phone number belongs to another account." : "";
}

function sendPage(reply: FastifyReply, html: string, code = 200): FastifyReply {
  return reply.code(code).type("text/html; charset=utf-8").send(html);
}

/**
 * The account pages of the session user: the questions and answers (GET /api/faq?lang=: a list of
 * {question, answer}, English for a language without its own), and the profile page
 * (GET /user/profile/settings: name, e-mail, phone and groups; POST with the form's name and phone
 * saves them, a phone of 10 to 15 digits that no other account has).
 */
export default function accountPageRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const signedIn = requireUser(db);

  app.get<{ Querystring: { lang?: string } }>(
    "/api/faq",
    { schema: { querystring: textFields(["lang"]) }, preHandler: signedIn },
    async (request) => FAQS[String(request.query.lang ?? "en")] ?? FAQS.en,
  );

  // The page's address may also carry dialog and embedded_app_type; the handler reads only the
  // other two.
  const pageQuery = textFields(["dialog", "embedded_app_type", "enable_user_delete", "saved"]);
  app.get<{ Querystring: { enable_user_delete?: string; saved?: string } }>(
    "/user/profile/settings",
    { schema: { querystring: pageQuery }, preHandler: signedIn },
    async (request, reply) =>
      sendPage(
        reply,
        profilePage(
          db,
          request.user as SessionUser,
          request.query.saved === "1" ? "Your profile was saved." : "",
          request.query.enable_user_delete === "true",
        ),
      ),
  );

  app.post<{ Body: ProfileBody }>(
    "/user/profile/settings",
    { schema: { body: textFields(["name", "phone"]) }, preHandler: signedIn },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const name = String(request.body?.name ?? "").trim();
      const phone = String(request.body?.phone ?? "").trim();
      // Nothing is awaited between this check and the UPDATE, so no other request of this process
      // can take the same phone in between.
      const problem = profileProblem(db, user, name, phone);
      if (problem) return sendPage(reply, profilePage(db, user, problem, false), 400);
      // The old record is spread first: other fields such as groups and email survive, and the new
      // name and phone win over the old ones.
      const record = { ...user.record, name, phone };
      // The uid comes from the session and not from the form, so a request can change only its own
      // user's row.
      statement(db, "UPDATE users SET record = ? WHERE uid = ?").run(JSON.stringify(record), user.uid);
      // Status 303 makes the browser follow with a GET, so reloading the page does not post the
      // form again; saved=1 brings up the notice there.
      return reply.redirect("/user/profile/settings?dialog=true&saved=1", 303);
    },
  );
}
