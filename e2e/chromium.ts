import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The system Chromium: `CHROME_PATH`, or the first chromium found on PATH. Never a downloaded build. */
export function findChromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("No Chromium found: install one (Debian: apt-get install chromium) or set CHROME_PATH");
}
