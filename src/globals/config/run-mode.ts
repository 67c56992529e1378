/**
 * The run mode, the device values and the server addresses.
 *
 * The run mode is decided from the user agent and the page address: inside the Android shell the
 * app runs in "mobile" mode on the shell's local store; inside the iOS shell and in a browser it runs
 * "online" on the app's own bridge, which talks to the server. An embedding page can force the web
 * mode on Android with `embedded_app_type=web` in the address.
 */
import { getAppType } from "../../core/app-type";
import { onForPage } from "../../core/dom";
import type { Globals } from "../../core/globals";
import { logError } from "../../core/log";
import { legacyUnescape } from "../../core/query";
import { getAndroidVersion } from "../utils/device";
import type { TextSwitch } from "./settings";
import { isOn } from "./switches";

/** User-agent marker of the Android shell. */
export const ANDROID_SHELL_MARKER = "kestrixhttpmobileclient/android";
/** User-agent marker of the iOS shell. */
export const IOS_SHELL_MARKER = "kestrixhttpmobileclient/ios";

/** Every resolution the player offers, as a list text. */
export const ALL_RESOURCE_FORMATS = "240,480,720,1080";

declare module "../../core/globals" {
  interface Globals {
    // Run mode.
    /** The embedding app type named by the start address, else "android"; only "web" has an effect. */
    FORCE_APP_TYPE: string;
    /** The shell the page runs in: "android", "ios" or "web". */
    APP_TYPE: string;
    /** "mobile" inside the Android shell (data from the shell's store), "online" otherwise. */
    EXEC_MODE: string;
    /** True inside a phone shell (Android or iOS). */
    IS_APP_SHELL: boolean;
    /** True inside a phone shell; sent as the `auth` value ("true"/"false") of signed addresses. */
    AUTH_ENABLED: boolean;
    /** True inside a phone shell: live classes use the shell's meeting kit when `IS_APP_SHELL` also holds. */
    USE_ZOOM_SDK: boolean;
    /** "online" in online mode, "hybrid" in mobile mode (the render cycle may replace it later). */
    USER_PRODUCT_TYPE: string;
    /** The language code of the current render; "" at load, set by every render. */
    LANG: string;
    /** The new interface; the edition's true, set again at start-up from the preference "ENABLE_NEW_UI". */
    ENABLE_NEW_UI: boolean;

    // Device values.
    /** The resolutions offered: "480" on Android 4.4 or older, else "240,480,720,1080". */
    RESOURCE_ONLINE_FORMAT: string;
    /** The screen width in pixels from the Android shell (Android only). */
    WINDOW_PIXEL_WIDTH?: number;
    /** The screen height in pixels from the Android shell plus 150 (Android only). */
    WINDOW_PIXEL_HEIGHT?: number;
    /** The window height, taken again when the document is ready. */
    PORTRAIT_BODY_HEIGHT: number;
    /** The shell's local file server (the page origin in online mode). */
    LOCAL_SERVER_PATH: string;
    /** The content-delivery address from the bridge, when it gives one. */
    OBJECT_CLOUDFRONT_URL?: string;
    /** True unless online: the menu gains "Download Settings". */
    ENABLE_DOWNLOAD_RESOLUTION_SWITCH: boolean;
    /** True in online mode: in-video breaks are not shown. */
    HIDE_BREAKS: boolean;
    /** The remembered download resolution (preference "downlaod_resource_format", spelled so). */
    DOWNLOAD_RESOURCE_FORMAT: string;
    /** The preference "lang" as it stood at load. */
    activeLang: string;

    // Server addresses.
    /** The edition's default server address (online mode only). */
    clientDomain?: string;
    /** The server address: the page origin online (the default server on a development origin), the shell's portal domain in mobile mode. */
    OBJECT_SERVER_DOMAIN: string;
    /** The portal's address (same as `OBJECT_SERVER_DOMAIN`). */
    PORTAL_SERVER_DOMAIN: string;
    /** The static-file server address. */
    STATIC_SERVER: string;
    /** Former static-file server address(es) that quiz data may still carry. */
    OLD_STATIC_SERVER: string | string[];
    /** Host (without scheme) of the video and file storage. */
    OBJECT_VIDEOS_DOMAIN: string;
    /** Optional file server of the e-book reader when `IS_APP` is "false"; not defined by this edition. */
    FILES_SERVER_DOMAIN?: string;
    /** "true" when the server address is https (online mode only; undefined in mobile mode). */
    IS_HTTPS_BUILD?: TextSwitch;
    /** True when the server address contains "msteams": the app runs inside a team-chat application. */
    IS_TEAMS_APP: boolean;
    /** The buy-now flow uses `PORTAL_SERVER_DOMAIN` instead of `OBJECT_SERVER_DOMAIN`. */
    USE_PORTAL_SERVER_DOMAIN: boolean;
    /** The SCORM tool-kit link is not loaded. */
    LOAD_QERV_TOOL: boolean;
  }
}

/** The bridge operations the configuration calls while it loads. */
export interface ConfigBridge {
  getLocalServerPath(): string;
  getCloudFrontUrl(): string | undefined;
  getPortalDomain(): string;
  getStaticServerURL(): string;
  getWindowWidth(): number | string;
  getWindowHeight(): number | string;
  getPreference(key: string): string;
  setPreference(key: string, value: string): void;
}

/** What the configuration reads of the page, resolved. */
export interface ConfigContext {
  userAgent: string;
  href: string;
  /** Scheme and host of the page ("file://" for a file page). */
  origin: string;
  /** The bridge operations at hand; a missing one gives nothing. */
  bridge: Partial<ConfigBridge>;
}

/** The page's origin as scheme, "//" and host, so a file page gives "file://". */
export function originOf(href: string): string {
  try {
    const url = new URL(href);
    return `${url.protocol}//${url.host}`;
  } catch {
    return "";
  }
}

/**
 * Whether the page runs on the Android shell's store: the user agent holds the Android marker as
 * written (case counts) and the address does not ask for the web mode (`embedded_app_type=web`).
 * The run mode and the online bridge both decide by this one test.
 */
export function runsOnAndroidShell(userAgent: string, href: string): boolean {
  return String(userAgent ?? "").includes(ANDROID_SHELL_MARKER) && getAppType(href) !== "web";
}

/**
 * The start address `LOCATION_URL` until start-up sets it: the page address, unescaped by the
 * legacy rules (start-up assigns the same value).
 */
export function applyStartAddress(g: Globals, ctx: ConfigContext): void {
  g.LOCATION_URL = legacyUnescape(ctx.href);
}

/** Run mode, from the user agent and the embedding app type of the page address. */
export function decideRunMode(g: Globals, ctx: ConfigContext): void {
  const embedded = getAppType(ctx.href);
  g.FORCE_APP_TYPE = embedded ? embedded : "android";
  const agent = ctx.userAgent;
  if (runsOnAndroidShell(agent, ctx.href)) {
    g.APP_TYPE = "android";
    g.EXEC_MODE = "mobile";
    g.IS_APP_SHELL = true;
    g.AUTH_ENABLED = true;
  } else if (agent.includes(IOS_SHELL_MARKER)) {
    g.APP_TYPE = "ios";
    g.EXEC_MODE = "online";
    g.IS_APP_SHELL = true;
    g.AUTH_ENABLED = true;
  } else {
    g.APP_TYPE = "web";
    g.EXEC_MODE = "online";
    g.IS_APP_SHELL = false;
    g.AUTH_ENABLED = false;
  }
  g.USE_ZOOM_SDK = g.APP_TYPE !== "web";
}

/** "480" on Android 4.4 or older ("4.4.2" reads as 4.4), else the full list (also outside Android). */
export function resourceOnlineFormat(userAgent: string): string {
  const version = Number.parseFloat(String(getAndroidVersion(userAgent)));
  return version <= 4.4 ? "480" : ALL_RESOURCE_FORMATS;
}

/**
 * The device values of the platform defaults: resolutions, the Android screen size, the local file
 * server and content-delivery addresses, and the body height (taken again once the document is
 * ready). The switches that the edition sets from the run mode start off.
 */
export function applyDeviceDefaults(g: Globals, ctx: ConfigContext): void {
  g.RESOURCE_ONLINE_FORMAT = resourceOnlineFormat(ctx.userAgent);
  if (g.APP_TYPE === "android") {
    g.WINDOW_PIXEL_WIDTH = Number(callBridge(ctx, "getWindowWidth"));
    g.WINDOW_PIXEL_HEIGHT = Number(callBridge(ctx, "getWindowHeight")) + 150;
  }
  g.LOCAL_SERVER_PATH = callBridge(ctx, "getLocalServerPath") ?? "";
  const cloudFront = callBridge(ctx, "getCloudFrontUrl");
  if (cloudFront) g.OBJECT_CLOUDFRONT_URL = cloudFront;
  takeBodyHeight(g);
  g.HIDE_BREAKS = false;
  g.IS_TEAMS_APP = false;
  g.USE_PORTAL_SERVER_DOMAIN = true;
  g.LOAD_QERV_TOOL = false;
  g.LANG = "";
}

/** `PORTRAIT_BODY_HEIGHT`: the window height now, and again when the document is ready. */
function takeBodyHeight(g: Globals): void {
  if (typeof window === "undefined") return;
  g.PORTRAIT_BODY_HEIGHT = window.innerHeight;
  if (typeof document !== "undefined" && document.readyState === "loading") {
    const remove = onForPage(document, "DOMContentLoaded", () => {
      remove();
      g.PORTRAIT_BODY_HEIGHT = window.innerHeight;
    });
  }
}

/** The fixed addresses that an edition supplies. */
export interface EditionAddresses {
  /** The default server address of online mode. */
  defaultServer: string;
  /** The development address: a page served from it talks to the default server. */
  developmentAddress: string;
  /** Host (without scheme) of the video and file storage; empty: the server's host. */
  videosHost: string;
  /** Former static-file server of mobile mode; empty: the same form as online. */
  formerStaticServer: string;
}

/** The part of an address after "://" (the whole text when it has none). */
function afterScheme(address: string): string {
  const mark = address.indexOf("://");
  return mark < 0 ? address : address.slice(mark + 3);
}

/**
 * The server addresses of both run modes (edition layer): online, the page origin is the server,
 * unless the page comes from a development origin ("localhost", the development address) or a file,
 * when it talks to the edition's default server; in mobile mode the shell names the servers.
 */
export function applyServerAddresses(g: Globals, ctx: ConfigContext, addresses: EditionAddresses): void {
  if (g.EXEC_MODE === "online") {
    g.clientDomain = addresses.defaultServer;
    const origin = ctx.origin;
    const development =
      origin.includes("localhost") ||
      (addresses.developmentAddress !== "" && origin.includes(addresses.developmentAddress));
    if (development || origin.includes("file://")) g.OBJECT_SERVER_DOMAIN = addresses.defaultServer;
    else g.OBJECT_SERVER_DOMAIN = origin;
    g.PORTAL_SERVER_DOMAIN = g.OBJECT_SERVER_DOMAIN;
    g.STATIC_SERVER = "https://static." + afterScheme(g.OBJECT_SERVER_DOMAIN);
    g.OLD_STATIC_SERVER = g.STATIC_SERVER;
    g.OBJECT_VIDEOS_DOMAIN = addresses.videosHost || afterScheme(g.OBJECT_SERVER_DOMAIN);
    g.IS_HTTPS_BUILD = g.OBJECT_SERVER_DOMAIN.includes("https") ? "true" : "false";
  } else {
    g.OBJECT_SERVER_DOMAIN = callBridge(ctx, "getPortalDomain") ?? "";
    g.PORTAL_SERVER_DOMAIN = g.OBJECT_SERVER_DOMAIN;
    g.STATIC_SERVER = callBridge(ctx, "getStaticServerURL") ?? "";
    g.OLD_STATIC_SERVER = addresses.formerStaticServer || "https://static." + afterScheme(g.OBJECT_SERVER_DOMAIN);
    g.OBJECT_VIDEOS_DOMAIN = addresses.videosHost || afterScheme(g.OBJECT_SERVER_DOMAIN);
  }
  g.IS_TEAMS_APP = g.OBJECT_SERVER_DOMAIN.includes("msteams");
}

/**
 * The preferences read at load: the remembered download resolution and the language. With language
 * support on (`ENABLE_LANG_SUPPORT` "true") and no language stored, `DEFAULT_LANG` is stored.
 * Runs after the edition's values, so an edition's language switch takes effect.
 */
export function applyStoredPreferences(g: Globals, ctx: ConfigContext): void {
  g.DOWNLOAD_RESOURCE_FORMAT = callBridge(ctx, "getPreference", "downlaod_resource_format") ?? "";
  g.activeLang = callBridge(ctx, "getPreference", "lang") ?? "";
  if (isOn(g.ENABLE_LANG_SUPPORT) && !g.activeLang) {
    callBridge(ctx, "setPreference", "lang", g.DEFAULT_LANG);
  }
}

/**
 * Calls one bridge operation for the configuration. A missing operation gives nothing and a
 * failure is logged and gives nothing, so the constant stays without a value and the page starts.
 */
export function callBridge<K extends keyof ConfigBridge>(
  ctx: ConfigContext,
  name: K,
  ...args: Parameters<ConfigBridge[K]>
): ReturnType<ConfigBridge[K]> | undefined {
  try {
    const op = ctx.bridge[name] as ((...a: Parameters<ConfigBridge[K]>) => ReturnType<ConfigBridge[K]>) | undefined;
    if (typeof op !== "function") return undefined;
    return op.apply(ctx.bridge, args);
  } catch (err) {
    logError("configure", err);
    return undefined;
  }
}
