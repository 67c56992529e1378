import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import type { StateRecord } from "../globals/config/state";
import { matchingSubscriptions, PRODUCT_TYPE, type Rec, SUBSCRIPTION_TYPE, str } from "./catalogue-queries";
import { isOnline, serverList, storeList, textArg } from "./catalogue-records";
import { answerJson, askServer, isOffline, serverCall } from "./server-call";

/**
 * The "Settings" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class SettingsService {
  /**
   * The stored record of the last signed-in user (the object "currentuser", id 1), or "" when none
   * is stored or it cannot be read. A record found is also left in `OBJECT_USER_DATA`.
   */
  getLastLoggedinUser(_type?: string): StateRecord | "" {
    try {
      const text = platform().getObjectProperty("currentuser", "1", "content");
      if (!text) return "";
      const record = JSON.parse(text) as unknown;
      if (record === null || typeof record !== "object" || Array.isArray(record)) return "";
      globals.OBJECT_USER_DATA = record as StateRecord;
      return record as StateRecord;
    } catch (err) {
      logError("getLastLoggedinUser", err);
      return "";
    }
  }

  /**
   * Whether the signed-in user has seen the guided tour of a screen kind: "true" or "false". The
   * server keeps the seen tours online, the shell's preferences in mobile mode; a tour whose state
   * cannot be read counts as seen, so it does not come up uninvited.
   */
  getCoachMarkStatus(screen: string): string {
    try {
      if (!isOnline()) return platform().getPreference(coachMarkPreference(screen)) === "true" ? "true" : "false";
      if (isOffline()) return "true";
      const answer = serverCall("GET", `/api/coachmarks?screen=${encodeURIComponent(String(screen ?? ""))}`);
      if (answer.status !== 200) return "true";
      return (JSON.parse(answer.text) as { seen?: unknown }).seen === false ? "false" : "true";
    } catch (err) {
      logError("getCoachMarkStatus", err);
      return "true";
    }
  }

  /** Records that the signed-in user has seen the guided tour of a screen kind. */
  setCoachMarkSeen(screen: string): void {
    try {
      if (!isOnline()) {
        platform().setPreference(coachMarkPreference(screen), "true");
        return;
      }
      platform().makeAjaxPostCall(
        `${globals.OBJECT_SERVER_DOMAIN}/api/coachmarks`,
        JSON.stringify({ screen: String(screen ?? "") }),
        "json",
        "post",
        true,
      );
    } catch (err) {
      logError("setCoachMarkSeen", err);
    }
  }

  /**
   * "true" when the signed-in user may use the functionality ("forum"): the user record lists no
   * `functionalities`, or lists it; otherwise the text to show (`USER_SUBSCRIPTION_ERROR`).
   */
  isFunctionalityExist(name: string): string {
    try {
      const user = globals.OBJECT_USER_DATA;
      const list = user && typeof user === "object" ? (user as Record<string, unknown>).functionalities : undefined;
      if (!Array.isArray(list) || list.map(String).includes(String(name))) return "true";
      return globals.USER_SUBSCRIPTION_ERROR;
    } catch (err) {
      logError("isFunctionalityExist", err);
      return "true";
    }
  }

  /**
   * Redeems a coupon code for the user: 200 applied, 405 already used, 406 expired or not valid;
   * `INTERNET_ERROR` when the server cannot be reached and `ERROR_MESSAGE` for any other answer.
   * The code is sent as typed.
   */
  applyCoupon(userId: string, coupon: string): number | string {
    try {
      const address =
        `${globals.OBJECT_SERVER_DOMAIN}/api/coupon/apply` +
        `?uid=${encodeURIComponent(String(userId ?? ""))}&coupon=${encodeURIComponent(String(coupon ?? ""))}`;
      const envelope = JSON.parse(platform().makeHttpPostCall(address) || "{}") as { status?: unknown };
      const status = Number(envelope.status);
      if (status === 200 || status === 405 || status === 406) return status;
      if (!status) return globals.INTERNET_ERROR;
      return globals.ERROR_MESSAGE;
    } catch (err) {
      logError("applyCoupon", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /** The user's profile: a list whose first record has "first_name"; "" when none can be read. */
  getUserProfile(userId: unknown): Array<Record<string, unknown>> | "" {
    try {
      if (isOffline()) return "";
      const answer = askServer("GET", "/api/user/profile", { uid: userId });
      const list = answerJson(answer);
      return answer.status === 200 && Array.isArray(list) && list.length > 0 ? list : "";
    } catch (err) {
      logError("getUserProfile", err);
      return "";
    }
  }

  /**
   * The user's subscription that matches the category, module and group given (each "" for any):
   * the JSON text of the first matching subscription record, "" when there is none (never "{}").
   */
  getUserSubscriptions(uid: unknown, categoryId?: unknown, moduleId?: unknown, groupId?: unknown): string {
    try {
      const query = { category: textArg(categoryId), module: textArg(moduleId), group: textArg(groupId) };
      // A category may be named by its term id (`tid`) as well as its id.
      if (!isOnline() && query.category) {
        const byTid = storeList(globals.OBJECT_CATEGORY).find(
          (c) => str(c.tid) === query.category && str(c.nid) !== query.category,
        );
        if (byTid && !storeList(globals.OBJECT_CATEGORY).some((c) => str(c.nid) === query.category))
          query.category = str(byTid.nid);
      }
      const found = isOnline()
        ? serverList("/api/user/subscriptions", SUBSCRIPTION_TYPE, { uid: str(uid), ...query })
        : matchingSubscriptions(storeList(SUBSCRIPTION_TYPE), str(uid), query);
      return found.length ? JSON.stringify(found[0]) : "";
    } catch (err) {
      logError("getUserSubscriptions", err);
      return "";
    }
  }

  /**
   * Whether the user may open the course's content: a subscription to one of its categories (the
   * store's or the server's chapter check) or to the course itself.
   */
  checkChapterSubscribed(userId: unknown, courseId: unknown): boolean {
    try {
      const course = textArg(courseId);
      if (course === "") return false;
      const uid = textArg(userId);
      const byCategory = isOnline()
        ? platform().isChapterSubscribed("", uid, course)
        : platform().isChapterSubscribed(course, uid);
      return str(byCategory) === "true" || this.getUserSubscriptions(uid, "", course) !== "";
    } catch (err) {
      logError("checkChapterSubscribed", err);
      return false;
    }
  }

  /** The offered languages ({tid, name} records): the stored ones in the Android shell, the server's online. */
  getAllLanguages(): Rec[] {
    try {
      return isOnline() ? serverList("/api/languages", "lang") : storeList("lang");
    } catch (err) {
      logError("getAllLanguages", err);
      return [];
    }
  }

  /**
   * The user's products, each with the ids of its categories under the category key: a list, or
   * "" when the user has none (or they cannot be read).
   */
  getUserProducts(uid: unknown): Rec[] | "" {
    try {
      const list = isOnline()
        ? serverList("/api/user/products", PRODUCT_TYPE, { uid: str(uid) })
        : storeList(PRODUCT_TYPE).filter((p) => str(p.uid) === str(uid));
      return list.length ? list : "";
    } catch (err) {
      logError("getUserProducts", err);
      return "";
    }
  }

  /**
   * The edition's questions and answers in a language (a language code; "en" when none): a list of
   * {question, answer} (answers are authored markup); `INTERNET_ERROR` offline and `ERROR_MESSAGE`
   * on a failure or an answer that is no list.
   */
  getFaqs(lang?: unknown): Rec[] | string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const answer = askServer("GET", "/api/faq", { lang: lang ? String(lang) : "en" });
      if (answer.status !== 200) return globals.ERROR_MESSAGE;
      const list = answerJson(answer);
      return Array.isArray(list) ? (list as Rec[]) : globals.ERROR_MESSAGE;
    } catch (err) {
      logError("getFaqs", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * The leaderboard: the learners of the signed-in user's groups, each with `total_score`, `uid`
   * and `name`, as a list; the number 404 when there are none; `INTERNET_ERROR` offline and
   * `ERROR_MESSAGE` on another failure.
   */
  getLeaderboardData(): Rec[] | number | string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const answer = serverCall("GET", "/api/leaderboard");
      if (answer.status === 404) return 404;
      if (answer.status !== 200) return globals.ERROR_MESSAGE;
      const list = JSON.parse(answer.text) as unknown;
      if (!Array.isArray(list)) return globals.ERROR_MESSAGE;
      return list.length ? (list as Rec[]) : 404;
    } catch (err) {
      logError("getLeaderboardData", err);
      return globals.ERROR_MESSAGE;
    }
  }
}

/** The preference that marks a seen guided tour in mobile mode, per user and screen kind. */
function coachMarkPreference(screen: string): string {
  return `coachmark_seen_${String(globals.OBJECT_USER_ID ?? "")}_${String(screen ?? "")}`;
}
