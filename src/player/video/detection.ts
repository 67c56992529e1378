/**
 * Playback capability detection (run once when the engine loads), the cookie functions and the
 * small list helpers the facade uses, and the audio-type check of the comment screens.
 */
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getAndroidVersion } from "../../globals/utils/device";
import { orderedKeys } from "./keys";

/** H.264 baseline video with AAC audio. */
const H264_TYPE = 'video/mp4; codecs="avc1.42E01E, mp4a.40.2"';

const AUDIO_TYPES: Record<string, string> = {
  mp4: "audio/mp4",
  ogg: "audio/ogg",
  aac: 'audio/mp4; codecs="mp4a.40.2"',
  aif: "audio/x-aiff",
  m4a: "audio/mp4",
  oga: "audio/ogg",
  webma: "audio/webm",
  amr: "audio/AMR",
  flac: "audio/flac",
};

/** Records whether the page plays H.264 in its own video element, the Flash plug-in, and the Android version. */
export function setPlatformCookies(userAgent: string = navigator.userAgent): void {
  try {
    const video = document.createElement("video");
    const android = /Android\s+[0-9]/.test(userAgent);
    const version = android ? getAndroidVersion(userAgent) : false;
    if (version) setCookie("android_version", version.split(".")[0]);
    const html5 = video.canPlayType(H264_TYPE) === "probably" || android;
    globals.HTML5ENABLED = html5 ? 1 : 0;
    setCookie("html5", html5 ? "true" : "false");
  } catch (err) {
    logError("setPlatformCookies", err);
    globals.HTML5ENABLED = 0;
    setCookie("html5", "false");
  }
  const flash = Number(getFlashVersion().split(",")[0]) > 8;
  globals.FLASHENABLED = flash ? 1 : 0;
  setCookie("flash", flash ? "1" : "0");
}

type ActiveX = new (name: string) => { GetVariable(name: string): string; AllowScriptAccess?: string };

/** The installed Flash version as "major,minor,revision"; "0,0,0" without one. */
export function getFlashVersion(): string {
  try {
    const activeX = (window as unknown as { ActiveXObject?: ActiveX }).ActiveXObject;
    if (activeX) {
      try {
        const six = new activeX("ShockwaveFlash.ShockwaveFlash.6");
        try {
          six.AllowScriptAccess = "always";
        } catch {
          return "6,0,0";
        }
      } catch {
        // no version-6 object: ask the general one
      }
      return versionText(new activeX("ShockwaveFlash.ShockwaveFlash").GetVariable("$version"));
    }
  } catch {
    // no ActiveX Flash: try the plug-in list
  }
  try {
    const type = navigator.mimeTypes?.namedItem("application/x-shockwave-flash");
    if (type?.enabledPlugin) {
      const plugin =
        navigator.plugins.namedItem("Shockwave Flash 2.0") ?? navigator.plugins.namedItem("Shockwave Flash");
      if (plugin?.description) return versionText(plugin.description);
    }
  } catch (err) {
    logError("getFlashVersion", err);
  }
  return "0,0,0";
}

function versionText(text: string): string {
  return text.replace(/\D+/g, ",").replace(/^,/, "");
}

const KEPT = /[A-Za-z0-9@*_+\-./]/;

/** Percent-escapes every character but letters, digits and @ * _ + - . / (as UTF-8 bytes). */
function escapeCookieValue(value: string): string {
  let out = "";
  for (const ch of value) out += KEPT.test(ch) ? ch : encodeURIComponent(ch).replace(/[!'()~]/g, hexOf);
  return out;
}

function hexOf(ch: string): string {
  return `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")}`;
}

/** Writes one cookie for the whole site of this page; on a host without a dot it stays host-only. */
export function setCookie(name: string, value: unknown, days?: number): void {
  try {
    const host = location.hostname;
    let cookie = `${name}=${escapeCookieValue(String(value))};path=/`;
    if (host.includes(".")) cookie += `;domain=${host}`;
    if (days !== undefined && Number.isFinite(Number(days))) {
      cookie += `; expires=${new Date(Date.now() + Number(days) * 86_400_000).toUTCString()}`;
    }
    // biome-ignore lint/suspicious/noDocumentCookie: the detection's cookies are plain page cookies
    document.cookie = cookie;
  } catch (err) {
    logError("setCookie", err);
  }
}

/** The cookie's value, unescaped; undefined when absent. */
export function getCookie(name: string): string | undefined {
  try {
    for (const part of document.cookie.split(";")) {
      const at = part.indexOf("=");
      const key = (at === -1 ? part : part.slice(0, at)).trim();
      if (key !== name) continue;
      const raw = at === -1 ? "" : part.slice(at + 1);
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    }
  } catch (err) {
    logError("getCookie", err);
  }
  return undefined;
}

/** "true" for mp3 and wav; else the audio element's answer for the mapped type (or the extension). */
export function supportsAudioType(extension: string): string {
  if (extension === "mp3" || extension === "wav") return "true";
  try {
    return document.createElement("audio").canPlayType(AUDIO_TYPES[extension] ?? extension);
  } catch (err) {
    logError("supportsAudioType", err);
    return "";
  }
}

/** True when an element equals the value, a number and its decimal text counting as equal. */
export function check_in_arr(list: unknown, value: unknown): boolean {
  if (!Array.isArray(list)) return false;
  return list.some(
    (item) => item === value || (isNumberLike(item) && isNumberLike(value) && String(item) === String(value)),
  );
}

function isNumberLike(value: unknown): boolean {
  return typeof value === "number" || typeof value === "string";
}

/** The keys of an object or list, in key order. */
export function array_get_keys(value: unknown): string[] {
  return value && typeof value === "object" ? orderedKeys(value) : [];
}
