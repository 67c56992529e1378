import type { Plugin } from "vite";

/**
 * Preloads a lazily loaded screen with the start page: a `modulepreload` link for the screen's
 * chunk and the chunks it imports, and a style preload for its style sheets, added to the page's
 * head after the links of the entry. The screen's module still runs only when the app opens it; its
 * files are then in the browser's cache, fetched while the entry ran.
 */

interface PreloadChunk {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  imports: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The files to preload for the chunk of `moduleId` (its static imports first), and its style sheets. */
export function preloadFiles(
  chunks: readonly PreloadChunk[],
  moduleId: string,
): { scripts: string[]; styles: string[] } | undefined {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const normalised = (id: string) => id.replaceAll("\\", "/");
  const screen = chunks.find((chunk) => chunk.facadeModuleId && normalised(chunk.facadeModuleId).endsWith(moduleId));
  if (!screen) return undefined;
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (chunk: PreloadChunk) => {
    if (scripts.includes(chunk.fileName)) return;
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
  };
  visit(screen);
  return { scripts, styles };
}

/** Adds the preloads of the screen module `moduleId` (a path such as "src/screens/home/home-page-view.ts") to index.html. */
export function firstScreenPreload(moduleId: string): Plugin {
  return {
    name: "vorlane-first-screen-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith("index.html")) return html;
        const chunks = Object.values(ctx.bundle).filter((output) => output.type === "chunk") as PreloadChunk[];
        const files = preloadFiles(chunks, moduleId);
        if (!files) throw new Error(`first-screen preload: no chunk of ${moduleId}`);
        const links = [
          ...files.scripts
            .filter((file) => !html.includes(`/${file}"`))
            .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...files.styles
            .filter((file) => !html.includes(`/${file}"`))
            .map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`),
        ];
        return html.replace(/\n?\s*<\/head>/, `\n    ${links.join("\n    ")}\n  </head>`);
      },
    },
  };
}
