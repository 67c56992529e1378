import { logError } from "../../core/log";

/**
 * A function that runs the callback the first time it is called and never again; a failure of the
 * callback is logged under `name` and goes no further.
 */
export function callOnce(name: string, callback?: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    try {
      callback?.();
    } catch (err) {
      logError(name, err);
    }
  };
}
