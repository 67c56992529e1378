/**
 * The bridge objects the page talks to: `Platform` (store, preferences, files, device, HTTP),
 * `Client` (progress bar, loader, web views, sign-in helpers) and, inside a secondary web view
 * only, `WebView`. Inside the Android shell the shell provides them; in online mode `Platform` is
 * the app's own object (src/bridge/web). The app codes against these interfaces only.
 *
 * (Skeleton: the full catalogue of operations is filled in with the bridge.)
 */

export interface PlatformApi {
  getPreference(key: string): string;
  setPreference(key: string, value: string): void;
  getNetworkState(): boolean | number;
  getCachedetails(key: string): string;
  addorUpdateCache(json: string): void;
  deleteCacheDetails(key: string): void;
}

export interface ClientApi {
  showProgressBar(text: string): void;
  closeProgressBar(): void;
}

declare global {
  interface Window {
    Platform?: PlatformApi;
    Client?: ClientApi;
  }
}

/** The `Platform` bridge object in force. */
export function platform(): PlatformApi {
  return window.Platform as PlatformApi;
}

/** The `Client` bridge object in force. */
export function client(): ClientApi {
  return window.Client as ClientApi;
}
