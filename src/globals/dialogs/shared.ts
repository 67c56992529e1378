/**
 * Small pieces the shared dialogs have in common: the scroll lock, links opened in the device's
 * browser, texts with their addresses turned into links, the network test and closing a dialog
 * that lives in the app's dialog container.
 */
import "../../styles/shared-dialogs.css";
import { platform } from "../../core/bridge";
import { on } from "../../core/dom";
import { getWindowWidth, hideBlockingLayer, showBlockingLayer } from "../chrome";
import { center, type DialogHandle, removeDialogContainer } from "../dialogs";
import { sanitizeHtml } from "../sanitize";
import { replaceURLWithHTMLLinks } from "../utils/text";

/** A value as text; undefined and null are the empty text. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** Clears the page's scroll lock: the overflow setting of the page's root and body. */
export function clearScrollLock(): void {
  document.documentElement.style.overflow = "";
  document.body.style.overflow = "";
}

/** True when the address begins with http, https or ftp and "://". */
export function hasWebScheme(address: string): boolean {
  return /^(https?|ftp):\/\//i.test(address);
}

/** The address with "http://" put in front unless it begins with http, https or ftp and "://". */
export function withWebScheme(address: string): string {
  return hasWebScheme(address) ? address : `http://${address}`;
}

/** Opens a link's address in the device's browser; an empty address opens nothing. */
export function openLinkInBrowser(address: string | null | undefined): void {
  const text = (address ?? "").trim();
  if (text === "") return;
  platform().openBrowser(withWebScheme(text));
}

/**
 * A text with its web, ftp and file addresses turned into links, ready for the page: it goes
 * through `sanitizeHtml` once, so markup in the text is kept only as far as it is safe and no
 * script in it runs.
 */
export function linkedHtml(text: unknown): string {
  return sanitizeHtml(replaceURLWithHTMLLinks(asText(text)));
}

/** True when the shell reports the network as up (1 from the shell, true from the online bridge). */
export function isOnline(): boolean {
  return Number(platform().getNetworkState()) === 1;
}

/** Closes a dialog of the app's container: removes the dialog and the container, hides the blocking layer. */
export function closeContainerDialog(handle?: DialogHandle): void {
  handle?.close();
  removeDialogContainer();
  hideBlockingLayer();
}

/** Hides a dialog's title bar. */
export function hideTitleBar(handle: DialogHandle): void {
  handle.titleBar.classList.add("hidden");
}

/** The width of a dialog: `narrow` when the window is narrower than `below` pixels, else `wide`. */
export function widthFor(below: number, narrow: number, wide: number): number {
  return getWindowWidth() < below ? narrow : wide;
}

/** Marks the modal overlay behind an open dialog. */
export function markOverlay(handle: DialogHandle): void {
  handle.overlay?.classList.add("custom-overlay");
}

/** Removes the overlay mark (the overlay itself goes with its dialog). */
export function unmarkOverlay(handle: DialogHandle): void {
  handle.overlay?.classList.remove("custom-overlay");
}

/** The link that a tap inside `root` landed on (the tapped element or its nearest link ancestor). */
export function tappedLink(event: Event, root: Element): HTMLAnchorElement | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const link = target.closest("a");
  return link && root.contains(link) ? link : null;
}

/**
 * Opens in the device's browser the links tapped inside `root`, in place of following them in the
 * app.
 */
export function openTappedLinksInBrowser(root: HTMLElement): void {
  on(root, "click", (event) => {
    const link = tappedLink(event, root);
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    openLinkInBrowser(link.getAttribute("href"));
  });
}

/**
 * Puts an open dialog in view: marks its overlay, centres its frame, gives the frame `style` (in
 * the order given) and shows the blocking layer.
 */
export function presentDialog(handle: DialogHandle, style: Partial<CSSStyleDeclaration>): void {
  markOverlay(handle);
  center(handle.frame, false);
  Object.assign(handle.frame.style, style);
  showBlockingLayer();
}
