import { resolve } from "node:path";
import { defineConfig } from "vite";

/** Builds the phone-shell stand-in as one browser script, dist/native-shell.js, for injection. */
export default defineConfig({
  build: {
    outDir: process.env.VORLANE_NATIVE_OUT_DIR ?? resolve(import.meta.dirname, "..", "dist"),
    emptyOutDir: false,
    target: "es2022",
    lib: {
      entry: resolve(import.meta.dirname, "inject.ts"),
      name: "VorlaneNativeShell",
      formats: ["iife"],
      fileName: () => "native-shell.js",
    },
  },
});
