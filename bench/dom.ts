/**
 * A browser-like global scope for the benchmarks in Node: one jsdom window whose `window`,
 * `document`, `navigator` and DOM classes are put on `globalThis`, as the page modules expect.
 */
import { createRequire } from "node:module";

/** What the benchmarks use of jsdom (the package ships no type declarations). */
interface JsdomWindowHost {
  readonly window: Window;
}
type JsdomConstructor = new (html: string, options: { url: string; pretendToBeVisual: boolean }) => JsdomWindowHost;

const { JSDOM } = createRequire(import.meta.url)("jsdom") as { JSDOM: JsdomConstructor };

const GLOBAL_NAMES = [
  "document",
  "navigator",
  "location",
  "HTMLElement",
  "Element",
  "Node",
  "Event",
  "CustomEvent",
  "MessageEvent",
  "DOMParser",
  "localStorage",
  "sessionStorage",
] as const;

let dom: JsdomWindowHost | undefined;

/** Creates the window once (at `url`) and puts it and its main members on `globalThis`. */
export function installDom(url = "https://learn.example.org/index.html"): Window {
  if (dom) return dom.window;
  dom = new JSDOM("<!doctype html><html><head></head><body></body></html>", { url, pretendToBeVisual: true });
  const win = dom.window as unknown as Window & Record<string, unknown>;
  const scope = globalThis as unknown as Record<string, unknown>;
  scope.window = win;
  for (const name of GLOBAL_NAMES) {
    // Node 21+ has its own read-only `navigator`: replace it with the window's.
    Object.defineProperty(scope, name, { value: win[name], configurable: true, writable: true });
  }
  return win;
}
