import { platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { idList, type Rec, str } from "./catalogue-queries";
import { catalogueKeys, isOnline, storeSource } from "./catalogue-records";

/** One synchronous request through the bridge: the status (0 without an answer) and the body text. */
function serverCall(method: "GET" | "POST", path: string): { status: number; text: string } {
  const url = globals.OBJECT_SERVER_DOMAIN + path;
  const raw = method === "GET" ? platform().makeHttpGetCall(url) : platform().makeHttpPostCall(url);
  const envelope = JSON.parse(raw || "{}") as { status?: unknown; data?: unknown };
  const data = envelope.data;
  return { status: Number(envelope.status) || 0, text: typeof data === "string" ? data : JSON.stringify(data ?? "") };
}

/** A proof of sign-in that the server issued, passed on to the sign-in redirect. */
export interface SignInProof {
  /** A sign-in token of the server (a start address's "token"). */
  token?: string;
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
  const address = `${globals.OBJECT_SERVER_DOMAIN}/api/login/redirect?${query}`;
  const signed = platform().getAuthenticatedURL(address, "GET", "cloud");
  const envelope = JSON.parse(platform().makeHttpGetCall(signed) || "{}") as { status?: unknown; data?: unknown };
  if (Number(envelope.status) !== 200 || typeof envelope.data !== "string") return 0;
  const user = JSON.parse(envelope.data) as { uid?: unknown; username?: unknown; email?: unknown } | null;
  return user && typeof user === "object" && accept(user) ? 1 : 0;
}

function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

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
   * "uid", "groups" and "mobile": ("", e-mail) or ("", "", "", user id). `GET_USER_INFO_FAILURE` on
   * a failure, `INTERNET_ERROR` offline.
   */
  getUserInfo(_name?: string, email?: string, _unused?: string, uid?: string): string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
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
   * Asks the server to reset the signed-in user's password: JSON text {"email", "username"} of that
   * user. "true" on success; otherwise the message to show (`INTERNET_ERROR` offline, the server's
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

  /**
   * Refreshes what the signed-in user has bought (after a purchase): the groups the user may now
   * see are fetched again. "true"; "access forbidden" when the server no longer knows the session;
   * "error" offline or on another failure.
   */
  downloadUserProducts(): string {
    try {
      if (isOffline()) return "error";
      const current = serverCall("GET", "/api/user/current");
      if (current.status === 401 || current.status === 403) return "access forbidden";
      if (current.status !== 200) return "error";
      return this.downloadUserGroups() === "true" ? "true" : "error";
    } catch (err) {
      logError("downloadUserProducts", err);
      return "error";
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
