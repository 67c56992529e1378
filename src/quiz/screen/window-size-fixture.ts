/** Sets the window's inner size that the layout reads (jsdom gives a fixed one). */
export function windowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}
