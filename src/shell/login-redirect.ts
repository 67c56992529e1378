/**
 * The signed sign-in redirect: the first server page of a page load (or of a sign-in) is opened
 * through the server's redirect, signed by the bridge, which opens the server session that later
 * addresses rely on.
 */
import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";

declare module "../core/globals" {
  interface Globals {
    /** True once the first signed sign-in redirect of this page (or of this sign-in) was built. */
    LOGIN_REDIRECT_SET?: boolean;
  }
}

/**
 * The address to load for a server path: the first time in a page (or since the last sign-in or
 * sign-out) the signed sign-in redirect that opens the path for the signed-in user; afterwards the
 * path itself, which the server session opened by that redirect serves.
 */
export function getLoginRedirectUrl(path: string): string {
  try {
    if (globals.LOGIN_REDIRECT_SET === undefined) {
      const address =
        globals.OBJECT_SERVER_DOMAIN +
        "/api/login/redirect?uid=" +
        encodeURIComponent(String(globals.OBJECT_USER_ID ?? "")) +
        "&auth=" +
        String(globals.AUTH_ENABLED) +
        "&useractive=true&path=" +
        encodeURIComponent(path);
      const signed = platform().getAuthenticatedURL(address, "GET", "cloud");
      globals.LOGIN_REDIRECT_SET = true;
      return signed;
    }
    return path;
  } catch (err) {
    logError("getLoginRedirectUrl", err);
    return path;
  }
}

/** Forgets the signed redirect, so that the next `getLoginRedirectUrl` signs again (sign-in, sign-out). */
export function resetLoginRedirect(): void {
  delete globals.LOGIN_REDIRECT_SET;
}
