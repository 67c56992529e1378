import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, extname, join, posix, relative, sep } from "node:path";
import type { Connect, Plugin, ResolvedConfig } from "vite";

/**
 * Serves the math typesetters from the app's own origin: the `mathjax` package (version 2, the
 * screens' typesetter) under /mathjax/ and the `mathjax3` package (version 3, the printable answers
 * page's) under /mathjax3/. The dev and preview servers answer from node_modules, and the build
 * copies the same files into its output. Only what the pages load is included: for version 2 the
 * loader, the combined TeX/MathML/AsciiMath configuration with HTML-CSS and native MathML output, the
 * extensions, the TeX web fonts and the English texts; for version 3 the combined TeX/MathML
 * component with its CommonHTML fonts and the TeX extensions it loads on demand.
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

/** Folder (and address prefix) of the version 3 typesetter, and its files. */
export const MATHJAX3_PREFIX = "mathjax3";
export const MATHJAX3_PATHS = ["es5/tex-mml-chtml.js", "es5/output/chtml/fonts/woff-v2", "es5/input/tex/extensions"];

/** A typesetter package served under a prefix. */
interface Typesetter {
  packageName: string;
  prefix: string;
  paths: readonly string[];
}

const TYPESETTERS: Typesetter[] = [
  { packageName: "mathjax", prefix: MATHJAX_PREFIX, paths: MATHJAX_PATHS },
  { packageName: "mathjax3", prefix: MATHJAX3_PREFIX, paths: MATHJAX3_PATHS },
];

const CONTENT_TYPES: Record<string, string> = {
  ".woff2": "font/woff2",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".woff": "font/woff",
  ".otf": "font/otf",
  ".css": "text/css; charset=utf-8",
};

/** A package's root folder (the version 2 typesetter's by default). */
export function mathJaxRoot(packageName = "mathjax"): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve(`${packageName}/package.json`));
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
export function mathJaxFiles(root: string = mathJaxRoot(), paths: readonly string[] = MATHJAX_PATHS): string[] {
  const files: string[] = [];
  for (const path of paths) walk(root, path, files);
  return files.map((f) => f.split(sep).join("/"));
}

/** The files of one typesetter, read once, and the middleware that answers them under its prefix. */
function served(typesetter: Typesetter) {
  let root: string;
  let files: Set<string>;
  const load = () => {
    if (!files) {
      root = mathJaxRoot(typesetter.packageName);
      files = new Set(mathJaxFiles(root, typesetter.paths));
    }
    return { root, files };
  };
  // Answers /<prefix>/<file> for the listed files only; anything else goes on to the next handler.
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
  return { typesetter, load, middleware };
}

export function mathJaxAssets(): Plugin {
  const all = TYPESETTERS.map(served);
  let outDir: string;
  return {
    name: "vorlane-mathjax-assets",
    configResolved(config: ResolvedConfig) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      for (const { typesetter, middleware } of all) server.middlewares.use(`/${typesetter.prefix}`, middleware);
    },
    configurePreviewServer(server) {
      for (const { typesetter, middleware } of all) server.middlewares.use(`/${typesetter.prefix}`, middleware);
    },
    // Copied beside the bundle rather than emitted into it, so the build lists one line for them.
    writeBundle(options) {
      for (const { typesetter, load } of all) {
        const { root, files } = load();
        const target = join(options.dir ?? outDir, typesetter.prefix);
        for (const file of files) {
          const dest = join(target, file);
          mkdirSync(dirname(dest), { recursive: true });
          copyFileSync(join(root, file), dest);
        }
        this.info(`copied ${files.size} math typesetter files to ${relative(process.cwd(), target) || target}`);
      }
    },
  };
}
