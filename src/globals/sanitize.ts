import DOMPurify from "dompurify";

let hooked = false;

function ensureHooks(): void {
  if (hooked) return;
  hooked = true;
  // Links that open another window never get a handle on this one.
  DOMPurify.addHook("afterSanitizeAttributes", (node) => {
    if (node instanceof Element && node.hasAttribute("target")) node.setAttribute("rel", "noopener noreferrer");
  });
}

/**
 * The one way authored HTML reaches the page: scripts, event-handler attributes and script
 * addresses are removed; link targets are kept (with rel "noopener noreferrer").
 */
export function sanitizeHtml(html: string, narrower?: SanitizeNarrowing): string {
  ensureHooks();
  return DOMPurify.sanitize(html === undefined || html === null ? "" : String(html), {
    ADD_ATTR: ["target"],
    ...narrower,
  });
}

/** A narrower list of the elements, attributes and addresses that a kind of authored HTML may hold. */
export interface SanitizeNarrowing {
  ALLOWED_TAGS?: string[];
  ALLOWED_ATTR?: string[];
  ALLOWED_URI_REGEXP?: RegExp;
  /** Attributes allowed beside the list; [] drops the link target kept by default. */
  ADD_ATTR?: string[];
  /** Elements allowed beside the default list (a kind whose frames the caller checks itself). */
  ADD_TAGS?: string[];
}
