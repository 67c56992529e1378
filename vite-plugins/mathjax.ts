import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, extname, join, posix, relative, sep } from "node:path";
import type { Connect, Plugin, ResolvedConfig } from "vite";

/**
 * Serves the math typesetter (the `mathjax` package, version 2) from the app's own origin under
 * /mathjax/: the dev and preview servers answer from node_modules, and the build copies the same
 * files into its output. Only what the app's configuration loads is included: the loader, the
 * combined TeX/MathML/AsciiMath configuration with HTML-CSS and native MathML output, the extensions,
 * the TeX web fonts and the English texts.
 */

/** Folder (and address prefix) of the typesetter in the build output. */
export const MATHJAX_PREFIX = "mathjax";

/** Files and folders of the package that the app needs, relative to the package root. */
export const MATHJAX_PATHS = [
  "MathJax.js",
  "config/TeX-MML-AM_HTMLorMML.js",
  "extensions",
  "jax/element",
  "jax/input/TeX",
  "jax/input/MathML",
  "jax/input/AsciiMath",
  "jax/output/HTML-CSS/config.js",
  "jax/output/HTML-CSS/jax.js",
  "jax/output/HTML-CSS/autoload",
  "jax/output/HTML-CSS/fonts/TeX",
  "jax/output/NativeMML",
  "fonts/HTML-CSS/TeX/woff",
  "fonts/HTML-CSS/TeX/otf",
  "localization/en",
];

const CONTENT_TYPES: Record<string, string> = {
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".woff": "font/woff",
  ".otf": "font/otf",
  ".css": "text/css; charset=utf-8",
};

/** The package's root folder. */
export function mathJaxRoot(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve("mathjax/package.json"));
}

function walk(root: string, rel: string, out: string[]): void {
  const abs = join(root, rel);
  if (statSync(abs).isDirectory()) {
    for (const name of readdirSync(abs).sort()) walk(root, posix.join(rel, name), out);
  } else {
    out.push(rel);
  }
}

/** Every file to serve, as package-relative paths with "/" separators. */
export function mathJaxFiles(root: string = mathJaxRoot()): string[] {
  const files: string[] = [];
  for (const path of MATHJAX_PATHS) walk(root, path, files);
  return files.map((f) => f.split(sep).join("/"));
}

export function mathJaxAssets(): Plugin {
  let root: string;
  let files: Set<string>;
  const load = () => {
    if (!files) {
      root = mathJaxRoot();
      files = new Set(mathJaxFiles(root));
    }
  };
  // Answers /mathjax/<file> for the listed files only; anything else goes on to the next handler.
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    load();
    const path = decodeURIComponent((req.url ?? "").split("?")[0]).replace(/^\/+/, "");
    if (!files.has(path)) {
      next();
      return;
    }
    const abs = join(root, path);
    if (relative(root, abs).startsWith("..")) {
      next();
      return;
    }
    res.setHeader("Content-Type", CONTENT_TYPES[extname(path)] ?? "application/octet-stream");
    res.end(readFileSync(abs));
  };
  let outDir: string;
  return {
    name: "vorlane-mathjax-assets",
    configResolved(config: ResolvedConfig) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use(`/${MATHJAX_PREFIX}`, middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(`/${MATHJAX_PREFIX}`, middleware);
    },
    // Copied beside the bundle rather than emitted into it, so the build lists one line for them.
    writeBundle(options) {
      load();
      const target = join(options.dir ?? outDir, MATHJAX_PREFIX);
      for (const file of files) {
        const dest = join(target, file);
        mkdirSync(dirname(dest), { recursive: true });
        copyFileSync(join(root, file), dest);
      }
      this.info(`copied ${files.size} math typesetter files to ${relative(process.cwd(), target) || target}`);
    },
  };
}
