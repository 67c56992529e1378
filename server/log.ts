/** Writes a server fault to the console under the name of the operation that met it. */
export function logError(name: string, err: unknown): void {
  const text = err instanceof Error ? err.message : String(err);
  console.error(`[vorlane-server] ${name}: ${text}`);
}
