/** User agent of the Android phone shell's web view. */
export const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36 kestrixhttpmobileclient/android";
/** User agent of the iOS phone shell's web view. */
export const IOS_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 kestrixhttpmobileclient/ios";

/** The user agent of a shell's web view by run mode. */
export function shellUserAgent(runMode: "android" | "ios"): string {
  return runMode === "ios" ? IOS_UA : ANDROID_UA;
}
