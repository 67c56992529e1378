import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** The application key and secret of the shell's local configuration. */
export interface SigningKeys {
  appKey: string;
  appSecret: string;
}

/**
 * Signs an address the way the shell does for sign-in redirects and signed requests:
 * appends "appkey" and "timestamp" (Unix seconds), then "signature", the hex HMAC-SHA256 under
 * the secret of the upper-case method, a line feed and the address with those two parameters.
 * Without keys the address comes back unchanged.
 */
export function signAddress(url: string, method: string, keys: SigningKeys | undefined, nowMs: number): string {
  if (!keys?.appKey || !keys.appSecret) return url;
  const separator = url.includes("?") ? "&" : "?";
  const timestamp = Math.floor(nowMs / 1000);
  const unsigned = `${url}${separator}appkey=${encodeURIComponent(keys.appKey)}&timestamp=${timestamp}`;
  const payload = `${(method || "GET").toUpperCase()}\n${unsigned}`;
  const signature = bytesToHex(hmac(sha256, utf8ToBytes(keys.appSecret), utf8ToBytes(payload)));
  return `${unsigned}&signature=${signature}`;
}
