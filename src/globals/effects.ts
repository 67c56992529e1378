/**
 * Small page effects: the pressed look of tappable elements, the removal of a guided tour's
 * layers and the floating chat button. Their document handlers are installed once and stay for
 * the page's life (page-lifetime handlers of the DOM helper, which the header's removal of earlier
 * document handlers spares).
 */
import { platform } from "../core/bridge";
import { byId, create, onForPage, qs } from "../core/dom";
import { globals } from "../core/globals";
import { isOn } from "./config/switches";

declare module "../core/globals" {
  interface Globals {
    /** Optional: the address the floating chat button opens. */
    CLIENT_WHATSAPP_URL?: string;
  }
}

/** How long an element keeps the class "releasing" after it was let go. */
export const RELEASE_MS = 400;

/** The tappable element an event belongs to, if any. */
function touchableOf(target: EventTarget | null): HTMLElement | null {
  const node = target instanceof Node ? target : null;
  const el = node instanceof Element ? node : (node?.parentElement ?? null);
  return el ? el.closest<HTMLElement>(".touchable") : null;
}

function press(event: Event): void {
  const el = touchableOf(event.target);
  if (!el) return;
  el.classList.add("pressed");
  el.classList.remove("releasing");
}

function release(el: HTMLElement): void {
  el.classList.remove("pressed");
  el.classList.add("releasing");
  setTimeout(() => el.classList.remove("releasing"), RELEASE_MS);
}

function releaseOnEvent(event: Event): void {
  const el = touchableOf(event.target);
  if (el) release(el);
}

/** The pointer leaves an element: only leaving the tappable element itself lets it go. */
function releaseOnLeave(event: Event): void {
  const target = event.target;
  if (target instanceof HTMLElement && target.classList.contains("touchable")) release(target);
}

function preventSelection(event: Event): void {
  if (touchableOf(event.target)) event.preventDefault();
}

let touchEffectInstalled = false;

/**
 * Gives every element of class "touchable", present or added later, a pressed look: "pressed" while
 * it is touched or the mouse button is down on it, then "releasing" for 400 ms. Text selection
 * that starts on such an element is prevented. Installed once; later calls do nothing.
 */
export function touchOpacityEffect(): void {
  if (touchEffectInstalled) return;
  touchEffectInstalled = true;
  onForPage(document, "touchstart", press, { passive: true });
  onForPage(document, "mousedown", press);
  for (const type of ["touchend", "touchcancel", "mouseup"]) onForPage(document, type, releaseOnEvent);
  // "mouseleave" does not bubble: the document sees it in the capture phase.
  onForPage(document, "mouseleave", releaseOnLeave, true);
  onForPage(document, "selectstart", preventSelection);
}

/** Removes the guided tour's layers over the screen and lets the page frame scroll again. */
export function removeCoachMark(): void {
  for (const name of ["tooltipReference", "tour_overlay", "helper_layer"]) {
    document.getElementsByClassName(name)[0]?.remove();
  }
  byId("wrapper")?.classList.remove("overflow_class");
}

let chatTapInstalled = false;

function onChatTap(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element) || !target.closest(".whatsapp_image")) return;
  const address = globals.CLIENT_WHATSAPP_URL;
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  if (typeof address === "string" && address !== "" && platform().getNetworkState() == 1) {
    platform().openBrowser(address);
  }
}

/** The container: a bare name is an element id ("wrapper"), anything else a selector. */
function containerOf(selector: string): HTMLElement | null {
  return /^[A-Za-z][\w-]*$/.test(selector) ? byId(selector) : qs(selector);
}

/**
 * Adds the floating chat button to the container when the edition turns it on
 * (`ENABLE_WHATSAPP` "true" and a `CLIENT_WHATSAPP_URL`); a tap opens the chat address in the
 * device's browser when online.
 */
export function loadWhatsApp(selector = "wrapper"): void {
  try {
    const address = globals.CLIENT_WHATSAPP_URL;
    if (!isOn(globals.ENABLE_WHATSAPP) || typeof address !== "string" || address === "") return;
    const container = containerOf(selector);
    if (!container) return;
    container.append(create("div", { class: "whatsapp_image", role: "button", "aria-label": "Chat" }));
    if (!chatTapInstalled) {
      chatTapInstalled = true;
      onForPage(document, "click", onChatTap);
    }
  } catch (err) {
    console.log("function loadWhatsApp error", err);
  }
}
