import { logError } from "../../core/log";

function define(proto: Record<string, unknown>, name: string, fn: unknown): void {
  Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true, enumerable: false });
}

/**
 * Puts a module's shared operations on a screen class's prototype, where every screen reaches them
 * through its own instance and may replace them; an operation the class defines itself stays.
 */
export function installOperations(cls: { prototype: object }, operations: object): void {
  const proto = cls.prototype as Record<string, unknown>;
  for (const [name, fn] of Object.entries(operations)) {
    if (!Object.hasOwn(proto, name)) define(proto, name, fn);
  }
}

/** The operations of the modules that load on first call, by module name, once each has loaded. */
const provided = new Map<string, Record<string, unknown>>();

/** Called by such a module when it loads: its operations, under the name its stand-ins know it by. */
export function provideOperations(moduleName: string, operations: object): void {
  provided.set(moduleName, operations as Record<string, unknown>);
}

/**
 * Puts stand-ins of a module's operations on a screen class's prototype (an operation the class
 * defines itself stays), so that the module loads on the first call, not with the start page. A
 * stand-in's call puts the module's operations in the stand-ins' place and runs the real operation
 * with the same screen and arguments: at once when the module has loaded already, otherwise once
 * `load` has loaded it. A caller that uses the result must take it as a promise: the stand-in gives
 * the operation's own result once the module is in place, and a promise of it (undefined after a
 * failure to load) while it loads; an operation that gives a promise thus always gives one.
 */
export function installOperationsOnCall(
  cls: { prototype: object },
  moduleName: string,
  names: readonly string[],
  load: () => Promise<unknown>,
): void {
  const proto = cls.prototype as Record<string, unknown>;
  const stubs = new Map<string, unknown>();
  const inPlace = (): Record<string, unknown> | undefined => {
    const operations = provided.get(moduleName);
    if (!operations) return undefined;
    for (const [name, stub] of stubs) if (proto[name] === stub) define(proto, name, operations[name]);
    return operations;
  };
  const run = (operations: Record<string, unknown>, name: string, screen: unknown, args: unknown[]) => {
    const fn = operations[name];
    if (typeof fn !== "function") throw new Error(`${moduleName} has no operation ${name}`);
    return fn.apply(screen, args) as unknown;
  };
  for (const name of names) {
    if (Object.hasOwn(proto, name)) continue;
    const stub = function (this: unknown, ...args: unknown[]): unknown {
      const ready = inPlace();
      if (ready) return run(ready, name, this, args);
      return load()
        .then(() => {
          const operations = inPlace();
          if (!operations) throw new Error(`${moduleName} provided no operations`);
          return run(operations, name, this, args);
        })
        .catch((err: unknown) => {
          logError(name, err);
          return undefined;
        });
    };
    stubs.set(name, stub);
    define(proto, name, stub);
  }
}
