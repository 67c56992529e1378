/**
 * Puts a module's shared operations on a screen class's prototype, where every screen reaches them
 * through its own instance and may replace them; an operation the class defines itself stays.
 */
export function installOperations(cls: { prototype: object }, operations: object): void {
  const proto = cls.prototype as Record<string, unknown>;
  for (const [name, fn] of Object.entries(operations)) {
    if (!Object.hasOwn(proto, name)) {
      Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true, enumerable: false });
    }
  }
}
