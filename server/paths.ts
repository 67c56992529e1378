import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ServerOptions } from "./app";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The built app's folder (the `distDir` option, else dist/app). */
export function appDistDir(options: ServerOptions): string {
  return resolve(options.distDir ?? join(root, "dist", "app"));
}

/** The built phone-shell stand-in: $VORLANE_NATIVE_OUT_DIR/native-shell.js, else beside the app's folder. */
export function nativeShellFile(options: ServerOptions): string {
  const env = options.env ?? process.env;
  return join(
    env.VORLANE_NATIVE_OUT_DIR ? resolve(env.VORLANE_NATIVE_OUT_DIR) : dirname(appDistDir(options)),
    "native-shell.js",
  );
}
