import { join, resolve } from "node:path";
import { build } from "vite";
import { handlebarsPrecompile } from "../vite-plugins/handlebars";

/** Pages of the browser tests alone (never in the app's build), built once per run by the global set-up. */
const PAGES = {
  "video-engine": "e2e/fixtures/engine/video-engine.html",
  "chapter-list": "e2e/fixtures/catalogue/chapter-list.html",
  "match-scoring": "e2e/fixtures/quiz/match-scoring.html",
};

/** The built pages' folder, served by the demo server in test mode under /__test__/pages/. */
export const TEST_PAGES_DIR = resolve(".tmp", "e2e-pages");

/**
 * Builds the test pages: the video engine's (the engine and the layers it stands on, no screens) and
 * the chapter list's (the service layer and the base screens, no screens of their own), and the
 * match scoring's (the match question view's scoring over the unit tests' case tables).
 */
export async function buildTestPages(): Promise<string> {
  await build({
    configFile: false,
    logLevel: "warn",
    root: resolve("e2e", "fixtures"),
    base: "/__test__/pages/",
    plugins: [handlebarsPrecompile()],
    // Compiled templates import the template registry from the project's root ("/src/...").
    resolve: { alias: [{ find: /^\/src\//, replacement: `${resolve("src")}/` }] },
    build: {
      outDir: TEST_PAGES_DIR,
      emptyOutDir: true,
      sourcemap: false,
      target: "es2022",
      // The page carries video.js whole; its size is no concern of the app's budget.
      chunkSizeWarningLimit: 2048,
      rolldownOptions: {
        input: Object.fromEntries(Object.entries(PAGES).map(([name, path]) => [name, join(process.cwd(), path)])),
      },
    },
  });
  return TEST_PAGES_DIR;
}
