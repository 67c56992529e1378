import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { answer, envelope } from "./sync-request";

/** Which questions the forum list asks for. */
export interface ForumContext {
  /** "all", "course" (of `courseid`), "logs" (the user's own), "activity" (of `activityid`), "question" (`nid`). */
  mode: string;
  courseid?: string;
  activityid?: string;
  nid?: string;
  /** Only the questions of this subject (a category's title); "" or absent for every subject. */
  subject?: string;
}

/** One page of the forum list: the questions under the key `QUESTIONS_WITH_COMMENTS`, and how many there are. */
export interface QuestionPage {
  forumquestionswithcomments: Record<string, unknown>[];
  total: number;
}

/** A new question: its text, the address of its attachment ("" for none) and where it is asked. */
export interface NewQuestion {
  question: string;
  attachment?: string;
  courseid?: string;
  activityid?: string;
}

type Answer<T> = T | 403 | string;

/** One page of a question's thread: the question's fields with the page's comments, a flat list in the server's order. */
export interface CommentPage {
  forumquestionswithcomments: Record<string, unknown> & { comments: Record<string, unknown>[] };
}

/** A failed request's answer: 403 when access is withdrawn, `INTERNET_ERROR` unsent, else `ERROR_MESSAGE`. */
function failure(status: number): 403 | string {
  if (status === 403) return 403;
  return status === 0 ? globals.INTERNET_ERROR : globals.ERROR_MESSAGE;
}

function query(fields: Record<string, string | number | undefined>): string {
  const search = new URLSearchParams({ uid: String(globals.OBJECT_USER_ID ?? "") });
  for (const [key, value] of Object.entries(fields))
    if (value !== undefined && value !== "") search.set(key, String(value));
  return search.toString();
}

/**
 * The "AskanExpert" service: the forum's questions on the server. Methods keep no state in the
 * instance: some are called on the class itself. Each answers synchronously, or through the callback
 * given as its last argument.
 */
export class AskanExpertService {
  /**
   * One page (from 0) of `size` questions of the context, newest first: {forumquestionswithcomments,
   * total}; 403 when access is withdrawn; `INTERNET_ERROR` or `ERROR_MESSAGE` when the list cannot be read.
   */
  getQuestionList(
    context: ForumContext,
    page: number,
    size: number,
    callback?: (result: Answer<QuestionPage>) => void,
  ): Answer<QuestionPage> | undefined {
    return answer(() => {
      try {
        const address =
          `${globals.OBJECT_SERVER_DOMAIN}/api/forum/questions?` +
          query({
            mode: context.mode,
            courseid: context.courseid,
            activityid: context.activityid,
            nid: context.nid,
            subject: context.subject,
            page,
            size,
          });
        const reply = envelope(platform().makeHttpGetCall(address));
        if (reply.status !== 200) return failure(reply.status);
        const data = JSON.parse(reply.data) as Partial<QuestionPage>;
        const list = Array.isArray(data.forumquestionswithcomments) ? data.forumquestionswithcomments : [];
        return { forumquestionswithcomments: list, total: Number(data.total) || 0 };
      } catch (err) {
        logError("getQuestionList", err);
        return globals.ERROR_MESSAGE;
      }
    }, callback);
  }

  /**
   * Posts a question: "true" when it is stored; 403 when access is withdrawn; `INTERNET_ERROR` or
   * `ERROR_MESSAGE` when it was not stored.
   */
  postQuestion(
    record: NewQuestion,
    callback?: (result: "true" | 403 | string) => void,
  ): "true" | 403 | string | undefined {
    return answer(() => {
      try {
        const address =
          `${globals.OBJECT_SERVER_DOMAIN}/api/forum/question?` +
          query({
            question: record.question,
            attachment: record.attachment,
            courseid: record.courseid,
            activityid: record.activityid,
          });
        const reply = envelope(platform().makeHttpPostCall(address));
        return reply.status === 200 ? "true" : failure(reply.status);
      } catch (err) {
        logError("postQuestion", err);
        return globals.ERROR_MESSAGE;
      }
    }, callback);
  }

  /**
   * One page (from 0) of `size` comments of a question's thread, answered later through the
   * callback: {forumquestionswithcomments: the question's fields with `comments`, the page's
   * comments of all levels as a flat list}; `ERROR_MESSAGE` (or `INTERNET_ERROR` unsent) when the
   * page cannot be read. Every request is answered.
   */
  getCommentData(nid: unknown, page: number, size: number, callback: (result: CommentPage | string) => void): void {
    answer(() => {
      try {
        const address =
          `${globals.OBJECT_SERVER_DOMAIN}/api/forum/comments?` + query({ nid: String(nid ?? ""), page, size });
        const reply = envelope(platform().makeHttpGetCall(address));
        if (reply.status !== 200) return reply.status === 0 ? globals.INTERNET_ERROR : globals.ERROR_MESSAGE;
        const data = JSON.parse(reply.data) as Partial<CommentPage>;
        const record = data.forumquestionswithcomments;
        if (!record || typeof record !== "object") return globals.ERROR_MESSAGE;
        return {
          forumquestionswithcomments: { ...record, comments: Array.isArray(record.comments) ? record.comments : [] },
        };
      } catch (err) {
        logError("getCommentData", err);
        return globals.ERROR_MESSAGE;
      }
    }, callback);
  }

  /**
   * Adds a comment or a reply (the add request as JSON text): "true" when it is stored, 403 when
   * the server refuses the signed-in user, another value when it was not stored. Answers at once.
   */
  addComment(request: string): "true" | 403 | string {
    try {
      const address =
        `${globals.OBJECT_SERVER_DOMAIN}/api/forum/comment?` + new URLSearchParams({ request }).toString();
      const reply = envelope(platform().makeHttpPostCall(address));
      if (reply.status === 403) return 403;
      if (reply.status !== 200) return reply.status === 0 ? globals.INTERNET_ERROR : "false";
      return reply.data.trim() === "true" ? "true" : "false";
    } catch (err) {
      logError("addComment", err);
      return globals.ERROR_MESSAGE;
    }
  }
}
