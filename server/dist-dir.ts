import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The folder of the built app the server serves: the given one, else dist/app. */
export function appDistDir(distDir?: string): string {
  return resolve(distDir ?? join(root, "dist", "app"));
}
