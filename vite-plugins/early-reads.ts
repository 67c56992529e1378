import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { OutputBundle, OutputChunk } from "rolldown";
import { type Plugin, transformWithOxc } from "vite";
import { EARLY_READS_LIFETIME_MS } from "../src/bridge/web/early-reads";

/** The source of the start page's early reads: one self-contained function. */
export const EARLY_READS_SOURCE = fileURLToPath(new URL("../src/bridge/web/early-reads-start.ts", import.meta.url));

/** The `API_VERSION` the platform defaults give (an edition with another version simply reads nothing early). */
const API_VERSION = "1";

/**
 * The inline script that starts the early reads: the function of early-reads-start.ts, its types
 * taken out, called at once on the page's window.
 */
export async function earlyReadsScript(
  source = readFileSync(EARLY_READS_SOURCE, "utf8"),
  signedInFiles: readonly string[] = [],
): Promise<string> {
  const { code } = await transformWithOxc(source, EARLY_READS_SOURCE, { lang: "ts" });
  const body = code
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/^\s*\/\/.*\n/gm, "")
    .replace(/^export\s+(?=function\s)/m, "")
    .replace(/^export\s*\{\s*\};?\s*$/m, "")
    .trim();
  if (/^\s*(import|export)\b/m.test(body))
    throw new Error("early-reads-start.ts must stay one self-contained function");
  return `(() => {\n${body}\nstartEarlyReads(window, ${JSON.stringify(API_VERSION)}, ${EARLY_READS_LIFETIME_MS}, ${JSON.stringify(signedInFiles)});\n})();`;
}

/** The module of the screen a signed-in start opens first. */
export const SIGNED_IN_FIRST_SCREEN = "src/screens/home/home-page-view.ts";

type BundleChunk = Pick<OutputChunk, "fileName" | "imports" | "facadeModuleId"> & {
  type: "chunk";
  viteMetadata?: { importedCss: Set<string> };
};

/**
 * The files, as the page addresses them, of the chunk whose module is `moduleId` that the start
 * page does not load already: the chunk, the chunks it imports statically, and their style sheets.
 */
export function firstScreenFiles(
  bundle: Record<string, BundleChunk | { type: "asset" }>,
  moduleId: string,
  entryFile: string | undefined,
  base = "/",
): string[] {
  const chunks = new Map<string, BundleChunk>();
  for (const item of Object.values(bundle)) if (item.type === "chunk") chunks.set(item.fileName, item);
  const loaded = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file) || !chunks.has(file)) return;
    into.add(file);
    for (const dep of chunks.get(file)?.imports ?? []) walk(dep, into);
  };
  if (entryFile) walk(entryFile, loaded);
  const screen = [...chunks.values()].find((c) => c.facadeModuleId?.replaceAll("\\", "/").endsWith(`/${moduleId}`));
  if (!screen) return [];
  const files = new Set<string>();
  walk(screen.fileName, files);
  const scripts = [...files].filter((f) => !loaded.has(f));
  const sheets = scripts.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
  return [...scripts, ...sheets].map((f) => `${base}${f}`);
}

/**
 * Writes the early reads into the start page's head, right after its character set and before its
 * style sheets and scripts (a script after a style sheet would wait for it), so that the first
 * reads of the browser start-up travel while the app's scripts load.
 */
export function earlyReads(page = "index.html"): Plugin {
  return {
    name: "vorlane-early-reads",
    async transformIndexHtml(html, context) {
      if (!context.filename.endsWith(page)) return undefined;
      const files = context.bundle
        ? firstScreenFiles(
            context.bundle as OutputBundle as Record<string, BundleChunk>,
            SIGNED_IN_FIRST_SCREEN,
            context.chunk?.fileName,
          )
        : [];
      const script = `<script>${await earlyReadsScript(undefined, files)}</script>`;
      const charset = /<meta\s+charset=[^>]*>/i;
      return charset.test(html)
        ? html.replace(charset, (meta) => `${meta}\n    ${script}`)
        : html.replace(/<head>/i, `<head>${script}`);
    },
  };
}
