/**
 * Small DOM helpers used everywhere instead of a DOM library: lookup, show and hide by the class
 * "hidden", events through one registry (so that "remove every handler of this kind" is possible)
 * and effects through the Web Animations API.
 */

/** The element with that id, or null. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** The first element matching the selector under root (the document by default), or null. */
export function qs<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T | null {
  return root.querySelector<T>(selector as string) as T | null;
}

/** Every element matching the selector under root. */
export function qsa<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T[] {
  return Array.from(root.querySelectorAll<T>(selector as string)) as T[];
}

export function show(el: Element | null | undefined): void {
  el?.classList.remove("hidden");
}

export function hide(el: Element | null | undefined): void {
  el?.classList.add("hidden");
}

export function isHidden(el: Element | null | undefined): boolean {
  return !el || el.classList.contains("hidden");
}

/** Sets an element's text, never markup. */
export function setText(el: Element | null | undefined, text: unknown): void {
  if (el) el.textContent = text === undefined || text === null ? "" : String(text);
}

/** Creates an element with attributes and text. */
export function create<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  if (text !== undefined) el.textContent = text;
  return el;
}

// ---------------------------------------------------------------------------------------------
// Event registry

/** How long a handler stays: until a removal of its kind, or for the page's life. */
export type HandlerLifetime = "screen" | "page";

interface Registration {
  target: EventTarget;
  type: string;
  listener: EventListener;
  options?: AddEventListenerOptions | boolean;
  lifetime: HandlerLifetime;
}

const registrations: Registration[] = [];

/**
 * Adds a listener through the registry. Handlers with the "page" lifetime are spared by
 * `offAll`; the default "screen" lifetime is removed by it.
 */
export function on<E extends Event = Event>(
  target: EventTarget,
  type: string,
  listener: (event: E) => void,
  options?: AddEventListenerOptions | boolean,
  lifetime: HandlerLifetime = "screen",
): () => void {
  const entry: Registration = { target, type, listener: listener as EventListener, options, lifetime };
  registrations.push(entry);
  target.addEventListener(type, entry.listener, options);
  return () => removeRegistration(entry);
}

/** Adds a listener for the page's life: `offAll` leaves it in place. */
export function onForPage<E extends Event = Event>(
  target: EventTarget,
  type: string,
  listener: (event: E) => void,
  options?: AddEventListenerOptions | boolean,
): () => void {
  return on(target, type, listener, options, "page");
}

/** Adds a listener that runs once and then leaves the registry. */
export function once<E extends Event = Event>(
  target: EventTarget,
  type: string,
  listener: (event: E) => void,
): () => void {
  const remove = on<E>(target, type, (event) => {
    remove();
    listener(event);
  });
  return remove;
}

function removeRegistration(entry: Registration): void {
  const index = registrations.indexOf(entry);
  if (index >= 0) registrations.splice(index, 1);
  entry.target.removeEventListener(entry.type, entry.listener, entry.options);
}

/** Removes one listener added through `on`. */
export function off(target: EventTarget, type: string, listener: (event: never) => void): void {
  for (const entry of registrations.filter((r) => r.target === target && r.type === type && r.listener === listener)) {
    removeRegistration(entry);
  }
}

/**
 * Removes every registered handler of that type on the target (every type when omitted),
 * except page-lifetime handlers.
 */
export function offAll(target: EventTarget, type?: string): void {
  for (const entry of registrations.filter(
    (r) => r.target === target && (type === undefined || r.type === type) && r.lifetime !== "page",
  )) {
    removeRegistration(entry);
  }
}

/**
 * Adds a window resize handler through the registry; `offAllResize` removes it unless it was
 * added for the page's life.
 */
export function onResize(listener: (event: UIEvent) => void, lifetime: HandlerLifetime = "screen"): () => void {
  return on<UIEvent>(window, "resize", listener, undefined, lifetime);
}

/** Removes every window resize handler the app registered, except page-lifetime ones. */
export function offAllResize(): void {
  offAll(window, "resize");
}

/** How many registered handlers of that type the target has (for checks and tests). */
export function handlerCount(target: EventTarget, type: string): number {
  return registrations.filter((r) => r.target === target && r.type === type).length;
}

// ---------------------------------------------------------------------------------------------
// Effects

/** Fades an element in or out over `duration` ms; resolves when done (at once where animations are missing). */
export function fade(el: HTMLElement, direction: "in" | "out", duration = 300): Promise<void> {
  if (direction === "in") show(el);
  const done = () => {
    if (direction === "out") hide(el);
  };
  if (typeof el.animate !== "function") {
    done();
    return Promise.resolve();
  }
  const frames = direction === "in" ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
  return el
    .animate(frames, { duration, easing: "ease" })
    .finished.then(done, done)
    .then(() => undefined);
}

/** Slides an element in horizontally from the right ("right") or from the left ("left"). */
export function slideIn(el: HTMLElement, from: "right" | "left", duration = 300): Promise<void> {
  if (typeof el.animate !== "function") return Promise.resolve();
  const start = from === "right" ? "100%" : "-100%";
  return el
    .animate([{ transform: `translateX(${start})` }, { transform: "translateX(0)" }], { duration, easing: "ease-out" })
    .finished.then(
      () => undefined,
      () => undefined,
    );
}

// ---------------------------------------------------------------------------------------------
// Text folding

/** How a long text is folded: its folded height, the links' texts (already translated) and the speed. */
export interface FoldOptions {
  /** The height of the folded text in pixels. */
  collapsedHeight: number;
  /** The text of the link that unfolds the text. */
  moreLink: string;
  /** The text of the link that folds it back. */
  lessLink: string;
  /** How long opening and closing take, in ms. */
  speed?: number;
}

/** The class of the link that opens and closes a folded text. */
export const FOLD_TOGGLE_CLASS = "fold-toggle";

/**
 * Folds a long text to `collapsedHeight` pixels behind a link (`moreLink`) that opens it; while it
 * is open the link reads `lessLink` and folds it back. Both go nowhere: a tap only opens or closes.
 * A text no taller than the folded height, or one folded before, is left as it is. The state is
 * set at once; the height change is only animated.
 */
export function foldText(el: HTMLElement, options: FoldOptions): void {
  const { collapsedHeight, moreLink, lessLink, speed = 100 } = options;
  if (el.dataset.folded !== undefined || el.scrollHeight <= collapsedHeight) return;
  const folded = `${collapsedHeight}px`;
  el.dataset.folded = "true";
  el.style.overflow = "hidden";
  el.style.height = folded;
  const toggle = create(
    "a",
    { href: "#", class: FOLD_TOGGLE_CLASS, role: "button", "aria-expanded": "false" },
    moreLink,
  );
  el.after(toggle);
  on(toggle, "click", (event) => {
    event.preventDefault();
    const opening = el.dataset.folded === "true";
    const full = `${el.scrollHeight}px`;
    el.dataset.folded = opening ? "false" : "true";
    el.style.height = opening ? "" : folded;
    toggle.textContent = opening ? lessLink : moreLink;
    toggle.setAttribute("aria-expanded", String(opening));
    if (typeof el.animate === "function") {
      el.animate([{ height: opening ? folded : full }, { height: opening ? full : folded }], { duration: speed });
    }
  });
}

// --- Swipes -------------------------------------------------------------------------------------

let pageSwipeOn = true;

/** Switches the page's own swipe handling (the course page's tab swipes) on or off. */
export function setPageSwipe(enabled: boolean): void {
  pageSwipeOn = enabled;
}

/** Whether the page's own swipe handling is on. */
export function isPageSwipeOn(): boolean {
  return pageSwipeOn;
}

/** The least horizontal travel of a swipe, in pixels. */
export const SWIPE_DISTANCE = 60;

/**
 * Runs `handler` for a right swipe on the element: one finger that travels at least
 * `SWIPE_DISTANCE` pixels to the right, more across than up or down. Binding again replaces the
 * element's earlier right-swipe handler; `offAll` removes it with the screen's other handlers.
 */
export function onSwipeRight(el: HTMLElement, handler: (event: TouchEvent) => void): () => void {
  offSwipeRight(el);
  let start: { x: number; y: number } | undefined;
  const removers = [
    on<TouchEvent>(el, "touchstart", (event) => {
      start = event.touches.length === 1 ? { x: event.touches[0].clientX, y: event.touches[0].clientY } : undefined;
    }),
    on<TouchEvent>(el, "touchend", (event) => {
      const from = start;
      start = undefined;
      const touch = event.changedTouches[0];
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = Math.abs(touch.clientY - from.y);
      if (dx >= SWIPE_DISTANCE && dx > dy) handler(event);
    }),
  ];
  const remove = () => {
    for (const r of removers) r();
    swipeRemovers.delete(el);
  };
  swipeRemovers.set(el, remove);
  return remove;
}

const swipeRemovers = new WeakMap<HTMLElement, () => void>();

/**
 * Calls `handler` once per gesture on the element: at the first move after a one-finger touch
 * start that goes further up or down than across (the start is then forgotten, so the rest of the
 * gesture calls nothing). A move without a remembered start does nothing. Binding again replaces
 * the element's earlier watcher; the returned function removes it.
 */
export function onVerticalSwipe(el: HTMLElement, handler: (event: TouchEvent) => void): () => void {
  verticalSwipeRemovers.get(el)?.();
  let start: { x: number; y: number } | undefined;
  const removers = [
    on<TouchEvent>(el, "touchstart", (event) => {
      start = event.touches.length === 1 ? { x: event.touches[0].clientX, y: event.touches[0].clientY } : undefined;
    }),
    on<TouchEvent>(el, "touchmove", (event) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      if (Math.abs(touch.clientY - start.y) > Math.abs(touch.clientX - start.x)) {
        start = undefined;
        handler(event);
      }
    }),
  ];
  const remove = () => {
    for (const r of removers) r();
    if (verticalSwipeRemovers.get(el) === remove) verticalSwipeRemovers.delete(el);
  };
  verticalSwipeRemovers.set(el, remove);
  return remove;
}

const verticalSwipeRemovers = new WeakMap<HTMLElement, () => void>();

/** Removes the element's right-swipe handler. */
export function offSwipeRight(el: HTMLElement): void {
  swipeRemovers.get(el)?.();
}

/** The element kinds a page swipe never starts in: dialogs and overlays keep their own gestures. */
const SWIPE_EXCLUDED = "dialog, [role='dialog'], .ui-dialog, .modal, .overlay, .dialog_container, #dialog_container";

/** The direction of a finished swipe. */
export type SwipeDirection = "left" | "right";

/**
 * A horizontal swipe detector on pointer and touch events: a mouse or pen pointer, or one finger,
 * that goes down on the element (outside dialogs and overlays) and comes up at least
 * `SWIPE_DISTANCE` pixels to the left or right, more across than up or down, calls the handler of
 * that direction (a finger is read from the touch events alone, so one gesture calls it once). Its handlers go through the
 * registry's `on`, so `offAll` on the element removes them with the screen's other handlers.
 */
export function onSwipe(
  el: EventTarget,
  handlers: Partial<Record<SwipeDirection, (event: PointerEvent | TouchEvent) => void>>,
): () => void {
  let start: { x: number; y: number; id: number } | undefined;
  let touchStart: { x: number; y: number } | undefined;
  const finish = (dx: number, dy: number, event: PointerEvent | TouchEvent) => {
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= dy) return;
    handlers[dx < 0 ? "left" : "right"]?.(event);
  };
  const removers = [
    on<PointerEvent>(el, "pointerdown", (event) => {
      const target = event.target instanceof Element ? event.target : null;
      // A finger's gesture is read from the touch events, which a scroll does not cancel.
      start =
        event.isPrimary !== false && event.pointerType !== "touch" && !target?.closest(SWIPE_EXCLUDED)
          ? { x: event.clientX, y: event.clientY, id: event.pointerId }
          : undefined;
    }),
    on<TouchEvent>(el, "touchstart", (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const touch = event.touches[0];
      touchStart =
        event.touches.length === 1 && touch && !target?.closest(SWIPE_EXCLUDED)
          ? { x: touch.clientX, y: touch.clientY }
          : undefined;
    }),
    on<TouchEvent>(el, "touchend", (event) => {
      const from = touchStart;
      touchStart = undefined;
      const touch = event.changedTouches[0];
      if (!from || !touch) return;
      finish(touch.clientX - from.x, Math.abs(touch.clientY - from.y), event);
    }),
    on<PointerEvent>(el, "pointercancel", () => {
      start = undefined;
    }),
    on<PointerEvent>(el, "pointerup", (event) => {
      const from = start;
      start = undefined;
      if (!from || (event.pointerId !== undefined && event.pointerId !== from.id)) return;
      finish(event.clientX - from.x, Math.abs(event.clientY - from.y), event);
    }),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
