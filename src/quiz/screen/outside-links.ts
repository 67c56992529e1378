/** Links of quiz pages that open outside the page: only http and https addresses, in the shell's web view or the browser. */

import { client, platform } from "../../core/bridge";
import { on } from "../../core/dom";
import { globals } from "../../core/globals";
import { laterOperation } from "../../globals/dialogs/later-operations";

/** The do-nothing script address of dummy links and the other addresses left alone. */
export const LEFT_ALONE = new Set(["", "#", "javascript:void(0)", "javascript:void(0);"]);

/** Opens an http or https address in the shell's web view when the client offers it, else in the browser. */
export function openOutside(href: string): void {
  if (href === "") return;
  let address: URL;
  try {
    address = new URL(href, location.href);
  } catch {
    return;
  }
  if (address.protocol !== "http:" && address.protocol !== "https:") return;
  const webview = laterOperation("loadContentInWebview");
  if (globals.APP_TYPE !== "web" && typeof client().openUrlInWebview === "function" && webview)
    webview(address.href, false, "portrait", false, "");
  else platform().openBrowser(address.href);
}

/** The link binding of each area, replaced at each drawing. */
const linkBindings = new WeakMap<HTMLElement, () => void>();

/**
 * Taps on the links of an area open them outside the page (http and https only, see
 * `openOutside`); the links inside matching choices and the fold toggles are left alone. Binding
 * the same area again replaces its earlier binding.
 */
export function bindOutsideLinks(root: HTMLElement): void {
  linkBindings.get(root)?.();
  const remove = on<MouseEvent>(root, "click", (event) => {
    const link = (event.target as Element | null)?.closest?.("a");
    if (!link || !root.contains(link)) return;
    if (
      link.closest(".match_choices, .matching_choice") ||
      /^(Read More|Read Less)$/.test(link.textContent?.trim() ?? "")
    )
      return;
    const href = (link.getAttribute("href") ?? "").trim();
    event.preventDefault();
    if (!LEFT_ALONE.has(href)) openOutside(href);
  });
  linkBindings.set(root, remove);
}
