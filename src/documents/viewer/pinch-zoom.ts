/**
 * Two-finger pinch zoom of the viewer: while the fingers move the page area is scaled visually
 * around the pinch point; when they lift, the viewer's zoom factor is multiplied by the pinch scale
 * and the scrolling container is moved so the pinch point stays under the fingers.
 */
import { onForPage as on } from "../../core/dom";

/** What the pinch needs of the viewer. */
export interface ZoomTarget {
  /** The scrolling container. */
  container: HTMLElement;
  /** The page area that takes the visual scale. */
  area: HTMLElement;
  getScale(): number;
  setScale(scale: number): void;
}

interface Point {
  x: number;
  y: number;
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** Installs the pinch on the container's touch events. */
export function installPinchZoom(target: ZoomTarget): void {
  let point: Point | undefined;
  let startDistance: number | undefined;
  let scale = 1;
  const { container, area } = target;

  on<TouchEvent>(container, "touchstart", (event) => {
    if (event.touches.length >= 2) {
      const [a, b] = [event.touches[0], event.touches[1]];
      point = { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 };
      startDistance = distance(a, b);
    } else {
      startDistance = undefined;
    }
  });

  on<TouchEvent>(
    container,
    "touchmove",
    (event) => {
      if (startDistance === undefined || !point || event.touches.length !== 2) return;
      const gestureScale = (event as TouchEvent & { scale?: number }).scale;
      if (gestureScale !== 1) event.preventDefault();
      scale = distance(event.touches[0], event.touches[1]) / startDistance;
      const originX = point.x + container.scrollLeft;
      const originY = point.y + container.scrollTop;
      area.style.transformOrigin = `${originX}px ${originY}px`;
      area.style.transform = `scale(${scale})`;
    },
    { passive: false },
  );

  on<TouchEvent>(container, "touchend", () => {
    if (startDistance === undefined || !point) return;
    area.style.transform = "";
    area.style.transformOrigin = "";
    target.setScale(target.getScale() * scale);
    const box = container.getBoundingClientRect();
    container.scrollLeft += (point.x - box.left) * (scale - 1);
    container.scrollTop += (point.y - box.top) * (scale - 1);
    point = undefined;
    startDistance = undefined;
    scale = 1;
  });
}
