/**
 * The origins a SCORM exchange trusts: the page's own, the local content server's and the server's.
 * Messages from any other origin are ignored, and nothing is posted to one.
 */
import type { PlatformApi } from "../../core/bridge";
import { globals } from "../../core/globals";
import { originOf } from "../../core/origin";

function bridgeText(read: () => unknown): string {
  try {
    const value = read();
    return typeof value === "string" ? value : "";
  } catch {
    return "";
  }
}

/**
 * The trusted origins of a page: its own, the local content server's (`LOCAL_SERVER_PATH`, else the
 * bridge's `getLocalServerPath`) and the server's (`OBJECT_SERVER_DOMAIN`, else the bridge's
 * `getPortalDomain`), for pages such as the SCORM page that run without the app's configuration.
 */
export function trustedScormOrigins(win: Window = window): string[] {
  const bridge = (win as Window & { Platform?: PlatformApi }).Platform;
  const local = globals.LOCAL_SERVER_PATH || bridgeText(() => bridge?.getLocalServerPath());
  const server = globals.OBJECT_SERVER_DOMAIN || bridgeText(() => bridge?.getPortalDomain());
  const origins = [originOf(win.location.href), originOf(local), originOf(server)];
  return [...new Set(origins.filter((origin) => origin !== ""))];
}

/** True when the origin is exactly one of the trusted ones. */
export function isTrustedScormOrigin(origin: unknown, win: Window = window): boolean {
  return typeof origin === "string" && origin !== "" && trustedScormOrigins(win).includes(origin);
}
