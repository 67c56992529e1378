/** One call of an app global made by the shell. */
export interface DispatchRecord {
  name: string;
  args: unknown[];
  /** False when the page had no function of that name when the call ran. */
  found: boolean;
  result?: unknown;
  /** The message of an exception the global threw. */
  error?: string;
}

/**
 * Calls the app's global functions by name the way the shell does: later, on the script thread
 * (a zero-delay timer each), in the order the calls were asked for. A missing global or one that
 * throws is recorded, never thrown into the shell.
 */
export class Dispatcher {
  /** Every call that has run, in order. */
  readonly log: DispatchRecord[] = [];
  private pending = 0;

  constructor(private readonly target: Record<string, unknown>) {}

  /** Number of calls asked for that have not run yet. */
  get queued(): number {
    return this.pending;
  }

  /** Asks for a call of the global `name`; the promise gives the record once it has run. */
  dispatch(name: string, ...args: unknown[]): Promise<DispatchRecord> {
    this.pending++;
    return new Promise((resolve) => {
      setTimeout(() => {
        this.pending--;
        resolve(this.run(name, args));
      }, 0);
    });
  }

  /** Calls a function value later, with the same ordering (for callbacks handed to the bridge). */
  callLater(name: string, fn: unknown, ...args: unknown[]): Promise<DispatchRecord> {
    this.pending++;
    return new Promise((resolve) => {
      setTimeout(() => {
        this.pending--;
        resolve(this.invoke(name, fn, args));
      }, 0);
    });
  }

  private run(name: string, args: unknown[]): DispatchRecord {
    return this.invoke(name, this.target[name], args);
  }

  private invoke(name: string, fn: unknown, args: unknown[]): DispatchRecord {
    const record: DispatchRecord = { name, args, found: typeof fn === "function" };
    if (typeof fn === "function") {
      try {
        record.result = (fn as (...a: unknown[]) => unknown)(...args);
      } catch (err) {
        record.error = err instanceof Error ? err.message : String(err);
      }
    }
    this.log.push(record);
    return record;
  }
}
