import { platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { randomBelow } from "../globals/utils/random";
import { idList, PRODUCT_TYPE, type Rec, str, VIEW_HISTORY_TYPE } from "./catalogue-queries";
import { catalogueKeys, fromServer, isOnline, storeList, storeSource } from "./catalogue-records";
import { isOffline, serverCall } from "./server-call";

/** A proof of sign-in that the server issued, passed on to the sign-in redirect. */
export interface SignInProof {
  /** A sign-in token of the server (a start address's "token"). */
  token?: string;
}

/** The place of the user's last view in a category. */
export interface LastViewed {
  resourceid: string;
  chapterid: string;
  courseid: string;
}

/** Twelve random hexadecimal digits from the app's random source. */
function requestMark(): string {
  let mark = "";
  for (let i = 0; i < 12; i++) mark += randomBelow(16).toString(16);
  return mark;
}

/**
 * Asks the sign-in redirect (signed by the shell where it signs) to open the server's current-user
 * page with the query; 1 when it answers with a user that `accept` takes, else 0.
 */
function sessionThroughRedirect(
  query: URLSearchParams,
  accept: (user: { uid?: unknown; username?: unknown; email?: unknown }) => boolean,
): number {
  query.set("path", "/api/user/current");
  // A signature is taken once: the request's own mark keeps two sign-ins of one user within the
  // same second (two devices, or the start-up's two refreshes) from signing the same address.
  query.set("request", requestMark());
  const address = `${globals.OBJECT_SERVER_DOMAIN}/api/login/redirect?${query}`;
  const signed = platform().getAuthenticatedURL(address, "GET", "cloud");
  const envelope = JSON.parse(platform().makeHttpGetCall(signed) || "{}") as { status?: unknown; data?: unknown };
  if (Number(envelope.status) !== 200 || typeof envelope.data !== "string") return 0;
  const user = JSON.parse(envelope.data) as { uid?: unknown; username?: unknown; email?: unknown } | null;
  return user && typeof user === "object" && accept(user) ? 1 : 0;
}

/** A JSON request through the bridge's POST; the answer parsed, or undefined without a 2xx answer. */
function postJson(path: string, body: Record<string, unknown>): Rec | undefined {
  const text = platform().makeAjaxPostCall(
    globals.OBJECT_SERVER_DOMAIN + path,
    JSON.stringify(body),
    "json",
    "post",
    true,
  );
  if (!text) return undefined;
  const answer = JSON.parse(text) as unknown;
  return answer !== null && typeof answer === "object" && !Array.isArray(answer) ? (answer as Rec) : undefined;
}

/** The "result" of a server answer mapped to the client's message (a known constant's name gives its text). */
function resultMessage(answer: Rec | undefined, known: Record<string, string>): string {
  const result = answer === undefined ? undefined : str(answer.result);
  if (result === "true") return "true";
  if (result !== undefined && known[result] !== undefined) return known[result];
  return globals.ERROR_MESSAGE;
}

/**
 * The information of a user that a sign-in completion has just read (`keepUserInfoForThisTurn`):
 * the next ask for the same user within the same turn gets it instead of a second request. Nothing
 * can change it on the server between two asks of one synchronous run, and the next turn forgets it.
 */
let freshInfo: { uid: string; text: string } | undefined;

/**
 * The "User" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class MobileUserService {
  /**
   * Whether a user name (or e-mail) is registered: JSON text {"username", ...}. Gives "true" or
   * "false"; 405 when the server refuses the check; `INTERNET_ERROR` offline; `ERROR_MESSAGE` on
   * another failure.
   */
  doesUserExist(json: string): string | number {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const record = JSON.parse(json) as { username?: unknown };
      const answer = serverCall(
        "GET",
        `/api/user/exists?username=${encodeURIComponent(String(record.username ?? ""))}`,
      );
      if (answer.status === 405) return 405;
      if (answer.status !== 200) return globals.ERROR_MESSAGE;
      return (JSON.parse(answer.text) as { exists?: unknown }).exists === true ? "true" : "false";
    } catch (err) {
      logError("doesUserExist", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * Opens (or refreshes) the server session for the user named by user name or e-mail through the
   * sign-in redirect, signed by the shell where it signs. 1 when the server's session is then that
   * user's (any user's when no name is given), else 0. The fourth argument may carry a proof the
   * server issued (`{ token }`, a sign-in token of a start address): the redirect then opens a
   * session for the token's user only, once, and refuses a forged, expired or used one.
   */
  loginRedirect(name?: string, _second?: unknown, _uid?: unknown, proof?: SignInProof): number {
    try {
      if (isOffline()) return 0;
      const who = name === undefined || name === null ? "" : String(name);
      const query = new URLSearchParams();
      if (who) query.set("username", who);
      query.set("useractive", "true");
      if (proof && typeof proof.token === "string") query.set("token", proof.token);
      return sessionThroughRedirect(query, (user) => !who || user.username === who || user.email === who);
    } catch (err) {
      logError("loginRedirect", err);
      return 0;
    }
  }

  /**
   * The asynchronous form of `loginRedirect` (e-mail) that the stored-user start-up asks for after
   * the synchronous one: the same session refresh, made on a later turn; its answer is not used.
   */
  loginRedirectAjax(name?: string): void {
    setTimeout(() => {
      this.loginRedirect(name);
    }, 0);
  }

  /**
   * Confirms the user the iOS shell keeps (`OBJECT_USER_ID`) with a synchronous sign-in through the
   * shell-signed redirect: "true" when the server's session is then that user's, else "false".
   */
  loginUserSync(): string {
    try {
      const uid = String(globals.OBJECT_USER_ID ?? "");
      if (!uid || isOffline()) return "false";
      const query = new URLSearchParams({ uid, useractive: "true" });
      return sessionThroughRedirect(query, (user) => String(user.uid) === uid) === 1 ? "true" : "false";
    } catch (err) {
      logError("loginUserSync", err);
      return "false";
    }
  }

  /**
   * Whether the server has a signed-in session for this page: JSON text of a list whose first
   * record is that user (with its `uid`), or "false" when nobody is signed in or the server cannot
   * be asked.
   */
  isUserLoggedin(): string {
    try {
      if (isOffline()) return "false";
      const answer = serverCall("GET", "/api/user/current");
      if (answer.status !== 200) return "false";
      const user = JSON.parse(answer.text) as { uid?: unknown } | null;
      if (!user || typeof user !== "object" || user.uid === undefined || user.uid === null) return "false";
      return JSON.stringify([user]);
    } catch (err) {
      logError("isUserLoggedin", err);
      return "false";
    }
  }

  /**
   * The sign-in that start-up owes when it ran offline, made once the network is back: refreshes
   * the server session of the stored user (the e-mail of `OBJECT_USER_DATA`) through
   * `loginRedirect`. Gives nothing; without a stored e-mail nothing is asked; a failure is logged.
   */
  loginUserAsync(): void {
    try {
      const data = globals.OBJECT_USER_DATA;
      const email = data && typeof data === "object" ? data.email : undefined;
      if (email === undefined || email === null || email === "") return;
      this.loginRedirect(String(email));
    } catch (err) {
      logError("loginUserAsync", err);
    }
  }

  /**
   * The signed-in user's information as JSON text of a list whose first record has "name", "mail",
   * "uid", "groups", "mobile" and "force_change_password" ("1" while a new password is owed): ("", e-mail) or ("", "", "", user id). `GET_USER_INFO_FAILURE` on
   * a failure, `INTERNET_ERROR` offline.
   */
  getUserInfo(_name?: string, email?: string, _unused?: string, uid?: string): string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const kept = freshInfo;
      freshInfo = undefined;
      if (kept && !email && uid !== undefined && String(uid) === kept.uid) return kept.text;
      const query = new URLSearchParams();
      if (email) query.set("mail", String(email));
      if (uid) query.set("uid", String(uid));
      const answer = serverCall("GET", `/api/user/info${query.size ? `?${query}` : ""}`);
      if (answer.status !== 200) return globals.GET_USER_INFO_FAILURE;
      return answer.text;
    } catch (err) {
      logError("getUserInfo", err);
      return globals.GET_USER_INFO_FAILURE;
    }
  }

  /**
   * Keeps a good answer of `getUserInfo` for the user id, so that the next ask for that user in
   * this turn (a sign-in completion reads the information twice) is answered without a request. It
   * is given once, and forgotten at the end of the turn.
   */
  keepUserInfoForThisTurn(uid: string, text: string): void {
    const kept = { uid: String(uid), text };
    freshInfo = kept;
    queueMicrotask(() => {
      if (freshInfo === kept) freshInfo = undefined;
    });
  }

  /**
   * The signed-in user's attributes that result texts name (attribute name to value): online
   * from the server, in the Android shell the stored "userAttributes" object; "" when there are none.
   */
  getUserAttributes(): Rec | "" {
    try {
      if (globals.EXEC_MODE === "mobile") {
        const stored = platform().getObjectProperty("userAttributes", str(globals.OBJECT_USER_ID), "content");
        const record = stored ? (JSON.parse(stored) as unknown) : undefined;
        return record && typeof record === "object" && !Array.isArray(record) ? (record as Rec) : "";
      }
      if (isOffline()) return "";
      const answer = serverCall("GET", "/api/user/attributes");
      if (answer.status !== 200) return "";
      const record = JSON.parse(answer.text) as unknown;
      return record && typeof record === "object" && !Array.isArray(record) ? (record as Rec) : "";
    } catch (err) {
      logError("getUserAttributes", err);
      return "";
    }
  }

  /**
   * The badges the signed-in user has earned: a list of badge records with their `group_name`.
   * `GET_USER_INFO_FAILURE` when the session has ended, `INTERNET_ERROR` offline and
   * `ERROR_MESSAGE` on another failure.
   */
  getUserBadge(): Rec[] | string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const answer = serverCall("GET", "/api/user/badges");
      if (answer.status === 401) return globals.GET_USER_INFO_FAILURE;
      if (answer.status !== 200) return globals.ERROR_MESSAGE;
      const list = JSON.parse(answer.text) as unknown;
      return Array.isArray(list) ? (list as Rec[]) : globals.ERROR_MESSAGE;
    } catch (err) {
      logError("getUserBadge", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * The home page's banners, given to the callback on a later turn: JSON text of the server's list
   * of {title, image, link}, or `INTERNET_ERROR` offline, `ERROR_MESSAGE` on a failure.
   */
  getBannersInfo(callback: (answer: string) => void): void {
    setTimeout(() => {
      let answer: string = globals.ERROR_MESSAGE;
      try {
        if (isOffline()) answer = globals.INTERNET_ERROR;
        else {
          const reply = serverCall("GET", "/api/banners");
          if (reply.status === 200) answer = reply.text;
        }
      } catch (err) {
        logError("getBannersInfo", err);
      }
      callback(answer);
    }, 0);
  }

  /**
   * Signs in with the name (user name or e-mail) and password of the JSON text
   * ({"username", "password"}, or a registration record, whose e-mail serves when it has no user
   * name). Exactly "true" once signed in, with `OBJECT_USER_ID`, `OBJECT_USER_NAME` and
   * `OBJECT_USER_DATA` set from the server's record of the user (never from the submitted text, and
   * never holding the password); `LOGIN_FAILURE` for a wrong name or password alike;
   * `INTERNET_ERROR` offline. The password is sent once and kept nowhere.
   */
  loginUser(json: string): string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const record = JSON.parse(json) as { username?: unknown; email?: unknown; password?: unknown };
      const name = str(record.username) || str(record.email);
      const password = str(record.password);
      if (!name || !password) return globals.LOGIN_FAILURE;
      const user = postJson("/api/login/user", { username: name, password });
      if (!user || user.uid === undefined || user.uid === null) return globals.LOGIN_FAILURE;
      const data = {
        username: user.username,
        email: user.email,
        uid: str(user.uid),
        isloggedin: true,
        loginRequiredOnline: false,
        groups: Array.isArray(user.groups) ? [...user.groups] : "",
        phone: user.phone ?? "",
      };
      globals.OBJECT_USER_DATA = data;
      globals.OBJECT_USER_ID = data.uid;
      globals.OBJECT_USER_NAME = str(data.username);
      platform().setUserID(data.uid);
      return "true";
    } catch (err) {
      logError("loginUser", err);
      return globals.LOGIN_FAILURE;
    }
  }

  /**
   * Creates an account from the JSON text of the registration record ({username, email, phone,
   * password, groups, stream, ...}): "true" when created, `USER_ALREADY_REGISTERED` when the user
   * name or e-mail is taken, `INTERNET_ERROR` offline, `ERROR_MESSAGE` when the server refuses it.
   */
  createUser(json: string): string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const record = JSON.parse(json) as Rec;
      const groups = idList(record.groups);
      const body: Rec = {
        username: str(record.username),
        email: str(record.email),
        phone: str(record.phone),
        password: str(record.password),
        groups,
        stream: str(record.stream),
        utm_source: str(record.utm_source),
        role: str(record.role),
      };
      return resultMessage(postJson("/api/user/register", body), {
        USER_ALREADY_REGISTERED: globals.USER_ALREADY_REGISTERED,
      });
    } catch (err) {
      logError("createUser", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /** The badges the signed-in user can still earn: a list, or "" when there are none or they cannot be read. */
  getAvailableBadges(): Rec[] | "" {
    try {
      if (isOffline()) return "";
      const answer = serverCall("GET", "/api/user/badges/available");
      if (answer.status !== 200) return "";
      const list = JSON.parse(answer.text) as unknown;
      return Array.isArray(list) && list.length ? (list as Rec[]) : "";
    } catch (err) {
      logError("getAvailableBadges", err);
      return "";
    }
  }

  /**
   * The signed-in user's products as the server holds them now (products assigned since the last
   * sign-in first): the list (empty when the user has
   * none; in mobile mode each is also kept in the shell's store under the product type); "access
   * forbidden" when the server withdrew the access (403); "error" on any other failure (offline
   * too). The flag is the shell's "in the background" switch and changes nothing here.
   */
  downloadUserProducts(_background?: string): Rec[] | string {
    try {
      if (isOffline()) return "error";
      const answer = serverCall("GET", "/api/user/products/latest");
      if (answer.status === 403) return "access forbidden";
      if (answer.status !== 200) return "error";
      const list = (JSON.parse(answer.text) as Rec)[PRODUCT_TYPE];
      const products = Array.isArray(list) ? (list as Rec[]) : [];
      if (!isOnline()) {
        for (const p of products) {
          if (p && str(p.nid) !== "") platform().saveObject(PRODUCT_TYPE, str(p.nid), "content", JSON.stringify(p));
        }
      }
      return products;
    } catch (err) {
      logError("downloadUserProducts", err);
      return "error";
    }
  }

  /**
   * Changes the signed-in user's password: JSON text {"current_password", "new_password"}. "true";
   * `WRONG_CURRENT_PASSWORD` when the current one is wrong (the password stays); `INTERNET_ERROR`
   * offline; `ERROR_MESSAGE` otherwise.
   */
  changePassword(json: string): string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const record = JSON.parse(json) as Rec;
      const body = { current_password: str(record.current_password), new_password: str(record.new_password) };
      return resultMessage(postJson("/api/user/password/change", body), {
        WRONG_CURRENT_PASSWORD: globals.WRONG_CURRENT_PASSWORD,
      });
    } catch (err) {
      logError("changePassword", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /** JSON text {"roles": {role id: role name}} of the signed-in user; `INTERNET_ERROR` or `ERROR_MESSAGE` on failure. */
  getUserRole(): string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const answer = serverCall("GET", "/api/user/roles");
      return answer.status === 200 ? answer.text : globals.ERROR_MESSAGE;
    } catch (err) {
      logError("getUserRole", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /** Ends the server session: "true", or `LOGOUT_FAILURE`. */
  logout(): string {
    try {
      return serverCall("POST", "/api/logout").status === 200 ? "true" : globals.LOGOUT_FAILURE;
    } catch (err) {
      logError("logout", err);
      return globals.LOGOUT_FAILURE;
    }
  }

  /**
   * Asks the server to reset a password: JSON text {"email", "username"} (signed in: of that user;
   * signed out: the e-mail typed on the forgotten-password screen). "true" on success (signed out,
   * also for an address that is not registered: the answer reveals no account); otherwise the message to show (`INTERNET_ERROR` offline, the server's
   * refusal, or `ERROR_MESSAGE`).
   */
  resetPassword(json: string): string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const record = JSON.parse(json) as { email?: unknown; username?: unknown };
      const body = JSON.stringify({ email: String(record.email ?? ""), username: String(record.username ?? "") });
      const text = platform().makeAjaxPostCall(
        `${globals.OBJECT_SERVER_DOMAIN}/api/user/password/reset`,
        body,
        "json",
        "post",
        true,
      );
      if (!text) return globals.ERROR_MESSAGE;
      const answer = JSON.parse(text) as { result?: unknown };
      return answer.result === "true" ? "true" : String(answer.result ?? globals.ERROR_MESSAGE);
    } catch (err) {
      logError("resetPassword", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * Fetches the group records the signed-in user may see and keeps each in the store under
   * `OBJECT_GROUP` (the flag is the shell's "in the background" switch and changes nothing here).
   * "true", `INTERNET_ERROR` offline, or `ERROR_MESSAGE`.
   */
  downloadUserGroups(_background?: string): string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const type = globals.OBJECT_GROUP;
      const answer = serverCall("GET", `/api/objects/${encodeURIComponent(type)}`);
      if (answer.status !== 200) return globals.ERROR_MESSAGE;
      const list = (JSON.parse(answer.text) as Record<string, unknown>)[type];
      for (const group of Array.isArray(list) ? list : []) {
        const nid = (group as { nid?: unknown })?.nid;
        if (nid !== undefined && nid !== null)
          platform().saveObject(type, String(nid), "content", JSON.stringify(group));
      }
      return "true";
    } catch (err) {
      logError("downloadUserGroups", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * The group records of the user (`nid`, `title`, `type`, `status`, `display_name`), in the
   * order of the user's groups: online from the server, in mobile mode from the shell's store (the
   * groups of the signed-in user record). "" when the user has none; `INTERNET_ERROR` offline
   * (online mode); `GET_USER_GROUPS_FAILURE` on another failure.
   */
  getGroupsForUser(uid?: unknown): Rec[] | string {
    try {
      const id = str(uid ?? globals.OBJECT_USER_ID);
      let groups: Rec[];
      if (isOnline()) {
        if (isOffline()) return globals.INTERNET_ERROR;
        const answer = serverCall("GET", `/api/user/groups?uid=${encodeURIComponent(id)}`);
        if (answer.status !== 200) return globals.GET_USER_GROUPS_FAILURE;
        const list = (JSON.parse(answer.text) as Rec)[catalogueKeys().group];
        groups = Array.isArray(list) ? (list as Rec[]) : [];
      } else {
        groups = idList(storedUser(id)?.groups)
          .map((nid) => storeSource.record(catalogueKeys().group, nid))
          .filter((g): g is Rec => g !== undefined && str(g.nid) !== "");
      }
      return groups.length ? groups : "";
    } catch (err) {
      logError("getGroupsForUser", err);
      return globals.GET_USER_GROUPS_FAILURE;
    }
  }

  /**
   * Where the user last was in a category: {resourceid, chapterid, courseid} of the newest
   * view-history record of the category (its term id online, its id in mobile mode) and the
   * group ("" any group), or "" when there is none or it cannot be read.
   */
  getLastViewedVideoOfSubject(uid: unknown, groupId: unknown, categoryId: unknown): LastViewed | "" {
    try {
      const group = str(groupId);
      let found: Rec | undefined;
      if (isOnline()) {
        const answer = fromServer("/api/videoviewhistory/last", { category: str(categoryId), groupid: group }) as
          | { record?: Rec | null }
          | undefined;
        found = answer?.record ?? undefined;
      } else {
        const mine = storeList(VIEW_HISTORY_TYPE).filter(
          (r) =>
            str(r.uid) === str(uid) &&
            str(r.categoryid) === str(categoryId) &&
            (group === "" || str(r.groupid) === group),
        );
        const time = (r: Rec) => Number(r.endtime) || Number(r.starttime) || 0;
        found = mine.reduce<Rec | undefined>(
          (newest, r) => (!newest || time(r) >= time(newest) ? r : newest),
          undefined,
        );
      }
      if (!found || str(found.resourceid) === "") return "";
      return { resourceid: str(found.resourceid), chapterid: str(found.chapterid), courseid: str(found.courseid) };
    } catch (err) {
      logError("getLastViewedVideoOfSubject", err);
      return "";
    }
  }

  /**
   * Fills the Controller variable "activebatches" with the user's batches, {batches: [{nid}]}: the
   * active groups of type "user". Gives that record.
   */
  getUserGroupsData(): { batches: { nid: string }[] } {
    const record = { batches: [] as { nid: string }[] };
    try {
      const groups = this.getGroupsForUser(globals.OBJECT_USER_ID);
      for (const g of Array.isArray(groups) ? groups : []) {
        if (g.type === "user" && str(g.status) !== "0") record.batches.push({ nid: str(g.nid) });
      }
    } catch (err) {
      logError("getUserGroupsData", err);
    }
    CONTROLLER.setVariable("activebatches", record);
    return record;
  }

  /** The number of items the user viewed in a category, course or chapter (level "course", ...), in the groups. */
  getVideoViewHistoryCount(uid: unknown, groups: unknown, id: unknown, level: unknown): number {
    try {
      return Number(platform().getVideoViewHistoryCount(str(uid), str(groups), str(id), str(level))) || 0;
    } catch (err) {
      logError("getVideoViewHistoryCount", err);
      return 0;
    }
  }

  /** As `getVideoViewHistoryCount`, counted by content type. */
  getVideoViewHistoryCountByType(uid: unknown, groups: unknown, id: unknown, level: unknown): number {
    try {
      return Number(platform().getVideoViewHistoryCountByType(str(uid), str(groups), str(id), str(level))) || 0;
    } catch (err) {
      logError("getVideoViewHistoryCountByType", err);
      return 0;
    }
  }
}

/** The user record of the id: the signed-in one, else the store's. */
function storedUser(uid: string): Rec | undefined {
  const data = globals.OBJECT_USER_DATA as Rec | undefined;
  if (data && typeof data === "object" && (uid === "" || str(data.uid) === uid || str(globals.OBJECT_USER_ID) === uid))
    return data;
  return storeSource.record("user", uid);
}
