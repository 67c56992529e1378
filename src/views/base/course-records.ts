/**
 * The base view's record of a category's listed courses (`getAllCourses`) and the chat-bot
 * button's opener (`renderChatBot`). `installCourseRecordOperations` puts both on `platformView`.
 */

import { platform } from "../../core/bridge";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { loadContentInWebview } from "../../shell/web-view";
import { installOperations } from "./install-operations";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The http(s) address a chat-bot parameter object carries (`url`, else `link`), or undefined. */
export function chatBotAddress(params: unknown): string | undefined {
  const record = params && typeof params === "object" ? (params as Rec) : {};
  const raw = str(record.url ?? record.link ?? record.chatbot_url);
  try {
    const url = new URL(raw);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface CourseRecordOperations {
  /** Replaces `ALL_COURSES` with {category id: the ids of the listed courses}. */
  getAllCourses(categoryId: unknown, courses: unknown): void;
  /**
   * Opens the address of the parsed chat-bot parameters: the shell's web view in the phone shells,
   * a new browser window online; anything but http(s) opens nothing.
   */
  renderChatBot(params: unknown): void;
}

const operations: CourseRecordOperations = {
  getAllCourses(categoryId, courses) {
    try {
      const ids = (Array.isArray(courses) ? (courses as Rec[]) : []).map((c) => c?.nid);
      globalsRecord().ALL_COURSES = { [str(categoryId)]: ids };
    } catch (err) {
      logError("getAllCourses", err);
    }
  },

  renderChatBot(params) {
    try {
      const address = chatBotAddress(params);
      if (!address) {
        logError("renderChatBot", "not an http(s) address");
        return;
      }
      const title = str((params as Rec)?.title);
      if (globals.IS_APP_SHELL === true) loadContentInWebview(address, false, "portrait", true, title);
      else platform().openBrowser(address);
    } catch (err) {
      logError("renderChatBot", err);
    }
  },
};

export function installCourseRecordOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  interface platformView extends CourseRecordOperations {}
}
