import { DEVICE_SEED_ROUTE } from "./seed";

/** The phone shells a device preview page plays. */
export const PREVIEW_SHELLS = ["android", "ios"] as const;
export type PreviewShell = (typeof PREVIEW_SHELLS)[number];

/** Address of the stand-in script on the demo server, for the preview pages. */
export const PREVIEW_SHELL_SCRIPT = "/device/native-shell.js";

/**
 * The device preview page of a shell: the app's start page with the stand-in installed first, as
 * the shell would have it before the app's scripts run. The stand-in reports the shell's user agent
 * and reads its seed from what the signed-in user may see; without one it stops the page and says why.
 */
export function devicePreviewPage(startPage: string, shell: PreviewShell): string {
  const config = { runMode: shell, seed: DEVICE_SEED_ROUTE, shellUserAgent: true };
  // The set-up is JSON of fixed values; "<" is escaped all the same so it can never end the script.
  const json = JSON.stringify(config).replace(/</g, "\\u003c");
  const head = `<script>window.__NATIVE_SHELL_CONFIG__ = ${json};</script>\n    <script src="${PREVIEW_SHELL_SCRIPT}"></script>`;
  const at = startPage.search(/<head[^>]*>/i);
  if (at < 0) throw new Error("the start page has no <head>");
  const end = startPage.indexOf(">", at) + 1;
  return `${startPage.slice(0, end)}\n    ${head}${startPage.slice(end)}`;
}
