/**
 * `popImg`: a double tap on one of a set of images shows an enlarged copy of it, centred on a dark
 * layer over the whole window, which the learner pans and pinch-zooms (or zooms with the wheel);
 * the close mark or a tap on the layer closes it. The layer carries `data-id` "b_layer" and the
 * copy `data-b-img`, which the quiz screens' Back also removes.
 *
 * The pan and zoom gestures are a small pointer-event handler of our own (`panZoom`).
 */

import { create, fade, on, onForPage, qsa } from "../../core/dom";
import { logError } from "../../core/log";

/** The stacking order of the layer and the copy's container. */
const LAYER_Z = 9999999;
/** The largest window width that gets the smaller zoom limit. */
const NARROW_WINDOW = 480;
/** Two taps within this many milliseconds (and a few pixels) make a double tap. */
const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 10;
/** The copy is placed again this long after the last window resize. */
const RESIZE_SETTLE_MS = 10;
/** The grow and fade effects. */
const EFFECT_MS = 300;

/** The largest zoom of a window that wide: 2.5 above 480 px, 1.5 at or below. */
export function zoomLimit(windowWidth: number): number {
  return windowWidth > NARROW_WINDOW ? 2.5 : 1.5;
}

/** A pan-and-zoom handler on an element. */
export interface PanZoom {
  /** The zoom now applied. */
  scale(): number;
  dispose(): void;
}

/**
 * Pans the element with one pointer and zooms it with two (the distance between them) or the
 * wheel, between `minScale` and `maxScale`, through its CSS transform.
 */
export function panZoom(el: HTMLElement, options: { startScale: number; minScale: number; maxScale: number }): PanZoom {
  let scale = options.startScale;
  let x = 0;
  let y = 0;
  const pointers = new Map<number, { x: number; y: number }>();
  let pinch: { distance: number; scale: number } | undefined;
  const clamp = (value: number) => Math.min(options.maxScale, Math.max(options.minScale, value));
  const apply = () => {
    el.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  };
  const distance = () => {
    const [a, b] = [...pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  el.style.touchAction = "none";
  el.style.transformOrigin = "50% 50%";
  apply();
  const removers = [
    on<PointerEvent>(el, "pointerdown", (event) => {
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      el.setPointerCapture?.(event.pointerId);
      pinch = pointers.size === 2 ? { distance: distance(), scale } : undefined;
    }),
    on<PointerEvent>(el, "pointermove", (event) => {
      const last = pointers.get(event.pointerId);
      if (!last) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 1) {
        x += event.clientX - last.x;
        y += event.clientY - last.y;
      } else if (pinch && pinch.distance > 0) {
        scale = clamp((pinch.scale * distance()) / pinch.distance);
      }
      apply();
    }),
    ...["pointerup", "pointercancel"].map((type) =>
      on<PointerEvent>(el, type, (event) => {
        pointers.delete(event.pointerId);
        pinch = undefined;
      }),
    ),
    on<WheelEvent>(
      el,
      "wheel",
      (event) => {
        event.preventDefault();
        scale = clamp(scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
        apply();
      },
      { passive: false },
    ),
  ];
  return {
    scale: () => scale,
    dispose: () => {
      for (const remove of removers) remove();
    },
  };
}

/** What `popImg` hands back: its removal, and how often a copy was placed (for checks). */
export interface PopImg {
  /** Removes the bindings and any zoom they opened. */
  dispose(): void;
  /** The placements of a copy so far (opening and resizes). */
  readonly placements: number;
  /** The pan-and-zoom handler of the open zoom, if any. */
  readonly gesture: PanZoom | undefined;
}

function makeLayer(): HTMLElement {
  const layer = create("div", { "data-id": "b_layer", class: "hidden" });
  Object.assign(layer.style, {
    position: "fixed",
    top: "0",
    left: "0",
    right: "0",
    bottom: "0",
    width: "100%",
    height: "100%",
    zIndex: String(LAYER_Z),
    background: "#000",
    opacity: "0.8",
  });
  const mark = create("div", { id: "close_popup", role: "button", "aria-label": "Close" }, "X");
  Object.assign(mark.style, {
    width: "40px",
    height: "40px",
    lineHeight: "40px",
    color: "#fff",
    textAlign: "center",
    fontSize: "18px",
    fontWeight: "400",
    float: "right",
    position: "relative",
    top: "10%",
    right: "10%",
    border: "2px solid #fff",
    borderRadius: "90px",
    paddingTop: "5px",
    boxSizing: "border-box",
    cursor: "pointer",
  });
  layer.append(mark);
  return layer;
}

/** Removes every zoom on the page: containers, copies and layers. */
export function removeZoom(): void {
  for (const el of qsa('.image_container, [data-b-img], [data-id="b_layer"]')) el.remove();
}

/**
 * Applies the zoom to a set of elements: a double tap on one opens its copy (replacing any zoom
 * open before), a click on the layer or on its close mark closes it, and window resizes place the
 * copy again once they stop.
 */
export function popImg(elements: Iterable<HTMLElement>): PopImg {
  const layer = makeLayer();
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  let placements = 0;
  let gesture: PanZoom | undefined;
  /** Counts openings, so a close's fade-out never removes the layer of a later opening. */
  let opening = 0;

  const place = (copy: HTMLElement, from?: { width: number; height: number }) => {
    placements++;
    let container = copy.parentElement;
    if (!container?.classList.contains("image_container")) {
      container = create("div", { class: "image_container" });
      copy.replaceWith(container);
      container.append(copy);
    }
    copy.style.cursor = "zoom-out";
    copy.setAttribute("data-b-img", "1");
    const box = container;
    const settle = () => {
      const image = copy instanceof HTMLImageElement ? copy : undefined;
      const width = image?.naturalWidth || copy.offsetWidth;
      const height = image?.naturalHeight || copy.offsetHeight;
      Object.assign(box.style, {
        position: "absolute",
        left: "50%",
        top: "50%",
        width: "auto",
        height: "auto",
        marginLeft: `${-width / 2}px`,
        marginTop: `${-height / 2}px`,
        zIndex: String(LAYER_Z),
        textAlign: "center",
      });
      Object.assign(copy.style, { maxWidth: "none", maxHeight: "none", width: `${width}px`, height: `${height}px` });
      if (from && typeof copy.animate === "function")
        copy.animate(
          [
            { width: `${from.width}px`, height: `${from.height}px` },
            { width: `${width}px`, height: `${height}px` },
          ],
          { duration: EFFECT_MS, easing: "ease" },
        );
    };
    if (copy instanceof HTMLImageElement && copy.getAttribute("src")) {
      const source = copy.getAttribute("src") as string;
      copy.addEventListener("load", settle, { once: true });
      copy.setAttribute("src", source);
    } else settle();
  };

  const open = (el: HTMLElement) => {
    try {
      opening++;
      removeZoom();
      gesture?.dispose();
      document.body.append(layer);
      void fade(layer, "in", EFFECT_MS);
      const from = { width: el.offsetWidth, height: el.offsetHeight };
      const copy = el.cloneNode(true) as HTMLElement;
      copy.removeAttribute("id");
      Object.assign(copy.style, {
        width: `${from.width}px`,
        height: `${from.height}px`,
        position: "relative",
        zIndex: String(LAYER_Z + 1),
      });
      document.body.append(copy);
      place(copy, from);
      const container = copy.parentElement as HTMLElement;
      gesture = panZoom(container, { startScale: 1, minScale: 1, maxScale: zoomLimit(window.innerWidth) });
    } catch (err) {
      logError("popImg", err);
    }
  };

  const close = () => {
    gesture?.dispose();
    gesture = undefined;
    const zoomed = qsa('.image_container, [data-b-img], [data-id="b_layer"]').filter((el) => el !== layer);
    for (const el of zoomed) el.remove();
    const closing = opening;
    void fade(layer, "out", EFFECT_MS).then(() => {
      if (closing === opening) layer.remove();
    });
  };

  const removers: (() => void)[] = [];
  for (const el of elements) {
    let last: { at: number; x: number; y: number } | undefined;
    removers.push(
      on<PointerEvent>(el, "pointerup", (event) => {
        const now = event.timeStamp || Date.now();
        const near = last && Math.hypot(event.clientX - last.x, event.clientY - last.y) <= TAP_SLOP_PX;
        if (last && near && now - last.at <= DOUBLE_TAP_MS) {
          last = undefined;
          open(el);
          return;
        }
        last = { at: now, x: event.clientX, y: event.clientY };
      }),
    );
  }
  removers.push(
    onForPage<MouseEvent>(window, "click", (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target || !layer.isConnected) return;
      if (target.id === "close_popup" || target.getAttribute("data-id") === "b_layer") close();
    }),
    onForPage(window, "resize", () => {
      if (resizeTimer !== undefined) clearTimeout(resizeTimer);
      resizeTimer = setTimeout(() => {
        resizeTimer = undefined;
        for (const copy of qsa<HTMLElement>("[data-b-img]")) place(copy);
      }, RESIZE_SETTLE_MS);
    }),
  );

  return {
    dispose: () => {
      for (const remove of removers) remove();
      if (resizeTimer !== undefined) clearTimeout(resizeTimer);
      gesture?.dispose();
      gesture = undefined;
      if (layer.isConnected) removeZoom();
    },
    get placements() {
      return placements;
    },
    get gesture() {
      return gesture;
    },
  };
}
