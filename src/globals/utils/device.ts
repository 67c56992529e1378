/**
 * The Android version named by a user agent: the text after "android" and a blank in the lower-cased
 * agent, made of digits and points (possibly empty), or false when the agent names no Android that
 * way. Callers read it as a number, which is not a number outside Android.
 */
export function getAndroidVersion(userAgent: string = navigator.userAgent): string | false {
  const match = /android\s([0-9.]*)/.exec(userAgent.toLowerCase());
  return match ? match[1] : false;
}
