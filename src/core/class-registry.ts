/**
 * Classes found by name: screens ("CategoryView") and services ("MobileQuizService").
 * A screen module registers its class when it is imported; the service layer registers its
 * classes when it loads. Lookups fall back to a class of that name on `window`, which is where a
 * classic script loaded by path (an edition's own screen file) puts it.
 */

// biome-ignore lint/suspicious/noExplicitAny: constructors of every screen and service class
export type AnyClass = new (...args: any[]) => any;

const viewClasses = new Map<string, AnyClass>();
const serviceClasses = new Map<string, AnyClass>();

export function registerViewClass(name: string, cls: AnyClass): void {
  viewClasses.set(name, cls);
}

export function registerServiceClass(name: string, cls: AnyClass): void {
  serviceClasses.set(name, cls);
}

function fromWindow(name: string): AnyClass | undefined {
  const candidate = (globalThis as Record<string, unknown>)[name];
  return typeof candidate === "function" ? (candidate as AnyClass) : undefined;
}

/** The screen class of that name ("HomePageView"), or undefined when none is loaded. */
export function getViewClass(name: string): AnyClass | undefined {
  return viewClasses.get(name) ?? fromWindow(name);
}

/** The service class of that name ("MobileQuizService"), or undefined. */
export function getServiceClass(name: string): AnyClass | undefined {
  return serviceClasses.get(name) ?? fromWindow(name);
}
