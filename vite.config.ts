import { defineConfig } from "vitest/config";
import { earlyReads } from "./vite-plugins/early-reads";
import { handlebarsPrecompile } from "./vite-plugins/handlebars";
import { mathJaxAssets } from "./vite-plugins/mathjax";
import { sizeBudget } from "./vite-plugins/size-budget";

// A page opened on localhost talks to the demo server; with another PORT the build follows it.
process.env.VITE_DEMO_SERVER_URL ||= `http://localhost:${process.env.PORT || 8080}`;

export default defineConfig({
  // The math typesetter is served from the app's own origin under /mathjax/. The build fails when
  // the start page's JavaScript passes its budget or carries one of the large libraries.
  // The start page starts the browser start-up's first reads itself, before its scripts arrive.
  plugins: [handlebarsPrecompile(), mathJaxAssets(), earlyReads(), sizeBudget("main")],
  build: {
    outDir: process.env.VORLANE_OUT_DIR ?? "dist/app",
    emptyOutDir: true,
    // No source maps: the build is what the demo server serves, and maps would publish the sources.
    sourcemap: false,
    target: "es2022",
    rolldownOptions: {
      // The app's start page, the page that hosts SCORM packages of the demo content, the SCORM
      // frame pages (the adapter page of the content frame, the SCORM page of the shell's web view),
      // the PDF viewer and the converted-document page.
      input: {
        main: "index.html",
        "scorm-host": "scorm-host.html",
        "scorm-adapter": "platform/scormplayer/kestrix-scorm-adapter.html",
        "scorm-page": "platform/scormplayer/open_scorm_content.html",
        "pdf-viewer": "platform/widgets/thirdparty/pdfviewer/viewer.html",
        showpdf: "showpdf.html",
      },
    },
  },
  test: {
    environment: "jsdom",
    include: [
      "src/**/*.test.ts",
      "native/**/*.test.ts",
      "server/**/*.test.ts",
      "scripts/**/*.test.ts",
      "vite-plugins/**/*.test.ts",
    ],
    setupFiles: ["src/test-setup.ts"],
    restoreMocks: true,
    // The demo server's tests seed a database (password hashes, the benchmark catalogue) before
    // they run: on a busy machine that takes more than the default allowance.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
