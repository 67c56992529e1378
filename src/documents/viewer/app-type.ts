/**
 * The viewer's own run platform, decided once when its script loads: the Android shell (unless the
 * app page was started for the web type), the iOS shell, else the browser.
 */
export const ANDROID_VIEWER_MARKER = "kestrixhttpmobileclient/android";
export const IOS_VIEWER_MARKER = "kestrixhttpmobileclient/ios";

export type ViewerAppType = "android" | "ios" | "web";

/** The first row that holds: Android shell and not forced to "web"; iOS shell; otherwise the web. */
export function decideViewerAppType(userAgent: string, appForceType: unknown): ViewerAppType {
  const agent = String(userAgent ?? "");
  if (agent.includes(ANDROID_VIEWER_MARKER) && appForceType !== "web") return "android";
  if (agent.includes(IOS_VIEWER_MARKER)) return "ios";
  return "web";
}
