/**
 * The `Controller`: opens screens by name, creates and shares the services, keeps the shared
 * variables and the cache. (Skeleton: filled in with the shell.)
 */
export class Controller {
  activeViewName = "";
  targetViewname = "";
  activeView: unknown = undefined;
  animateViewLoad = true;
  hideProgressOnRenderComplete = true;

  loadView(_name: string, _param: unknown = ""): void {}

  // biome-ignore lint/suspicious/noExplicitAny: services are looked up by key
  getService(_key: string): any {
    return undefined;
  }

  getVariable(_name: string): unknown {
    return undefined;
  }

  setVariable(_name: string, _value: unknown): void {}
}

/** The one Controller of the page, created by `createController` while the main script loads. */
export let CONTROLLER: Controller;

export function createController(): Controller {
  CONTROLLER = new Controller();
  return CONTROLLER;
}
