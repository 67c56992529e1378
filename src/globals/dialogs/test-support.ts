/**
 * Shared set-up of the dialog tests: fakes of the bridge objects, the page skeleton, the window's
 * size and small lookups of the open dialog.
 */
import { vi } from "vitest";
import type { ClientApi, PlatformApi } from "../../core/bridge";

export type Fake = Record<string, ReturnType<typeof vi.fn>>;

/** Installs fakes of `Platform` and `Client`; preferences live in a map, the network is `online`. */
export function installBridgeFakes(state: { online: boolean | number; prefs: Map<string, unknown> }): {
  platform: Fake;
  client: Fake;
} {
  const platform: Fake = {
    getNetworkState: vi.fn(() => state.online),
    getPreference: vi.fn((key: string) => (state.prefs.has(key) ? state.prefs.get(key) : "")),
    setPreference: vi.fn((key: string, value: unknown) => state.prefs.set(key, value)),
    openBrowser: vi.fn(),
    updateNotificationReadStatus: vi.fn(),
    setStatusAndNavigationBar: vi.fn(),
    showMessage: vi.fn(),
    updateSubscriptionFromServer: vi.fn(),
    startGroupSync: vi.fn(),
    clearCache: vi.fn(),
    addorUpdateCache: vi.fn(),
    getCachedetails: vi.fn(() => ""),
    setDeviceOrientation: vi.fn(),
  };
  const client: Fake = {
    installApplication: vi.fn(),
    showProgressBar: vi.fn(),
    closeProgressBar: vi.fn(),
    removeDialog: vi.fn(),
  };
  window.Platform = platform as unknown as PlatformApi;
  window.Client = client as unknown as ClientApi;
  return { platform, client };
}

export function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}

/** The page skeleton and an empty blocking layer. */
export function resetPage(): void {
  document.head.innerHTML = "";
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div><div id="transparent_wrapper" class="hidden"></div>';
  document.documentElement.style.overflow = "";
  document.body.style.overflow = "";
}

export function frames(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(".ui-dialog"));
}

/** The labels of the open dialog's buttons, in order. */
export function buttonLabels(): string[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>(".ui-dialog button.ui-button")).map(
    (b) => b.textContent ?? "",
  );
}

export function button(label: string): HTMLButtonElement {
  const found = Array.from(document.querySelectorAll<HTMLButtonElement>(".ui-dialog button.ui-button")).find(
    (b) => b.textContent === label,
  );
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

export function blockingLayerShown(): boolean {
  const layer = document.getElementById("transparent_wrapper");
  return !!layer && !layer.classList.contains("hidden");
}

/** Closes the open dialog the way the widget does (the Escape key). */
export function pressEscape(): void {
  frames()[0].dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
}

/** Taps an element; gives whether the tap's default action was prevented. */
export function tap(el: Element): boolean {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event.defaultPrevented;
}
