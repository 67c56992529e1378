/**
 * Size of the JavaScript the first screen needs: the entry chunk of index.html and the chunks it
 * preloads (raw and gzip), its style sheets, and the chunks left to load later (screens and the
 * other pages' entries).
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface FirstScreenSizes {
  outDir: string;
  entry: FileSize[];
  styles: FileSize[];
  /** Chunks no page loads at once: the screens and other lazily imported modules. */
  lazy: FileSize[];
  /** Chunks that only the other pages (scorm-host.html, ...) load at once. */
  otherPages: FileSize[];
}

/** Builds the app into `outDir` (quietly). */
export async function buildApp(outDir: string): Promise<void> {
  await build({ logLevel: "silent", build: { outDir, emptyOutDir: true } });
}

function sizeOf(outDir: string, file: string): FileSize {
  const bytes = readFileSync(join(outDir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Addresses on the page's own origin ("/assets/x.js" or "assets/x.js") as paths inside the build. */
function localPath(address: string): string | null {
  if (/^[a-z]+:|^\/\//i.test(address)) return null;
  return address.replace(/^\.?\//, "").replace(/[?#].*$/, "");
}

/** Every value of `attribute` on tags that match `tag`. */
function attributeValues(html: string, tag: RegExp, attribute: string): string[] {
  const values: string[] = [];
  for (const match of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const element = match[0];
    if (!tag.test(element)) continue;
    const value = new RegExp(`\\b${attribute}\\s*=\\s*["']([^"']+)["']`, "i").exec(element)?.[1];
    const path = value === undefined ? null : localPath(value);
    if (path) values.push(path);
  }
  return values;
}

/** Script files a page loads at once: its module scripts and its module preloads. */
function pageScripts(html: string): string[] {
  return [
    ...attributeValues(html, /^<script\b[^>]*type\s*=\s*["']module["']/i, "src"),
    ...attributeValues(html, /^<link\b[^>]*rel\s*=\s*["']modulepreload["']/i, "href"),
  ];
}

function jsFiles(outDir: string, folder: string): string[] {
  const dir = join(outDir, folder);
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...jsFiles(outDir, join(folder, name)));
    else if (name.endsWith(".js")) files.push(join(folder, name));
  }
  return files;
}

/** Reads the sizes from a built app folder (index.html and its assets/). */
export function firstScreenSizes(outDir: string): FirstScreenSizes {
  const root = resolve(outDir);
  const html = readFileSync(join(root, "index.html"), "utf8");
  const entryFiles = [...new Set(pageScripts(html))];
  if (!entryFiles.length) throw new Error(`${root}/index.html loads no module script`);
  const styleFiles = attributeValues(html, /^<link\b[^>]*rel\s*=\s*["']stylesheet["']/i, "href");
  const entrySet = new Set(entryFiles);
  const otherSet = new Set(
    readdirSync(root)
      .filter((name) => name.endsWith(".html") && name !== "index.html")
      .flatMap((name) => pageScripts(readFileSync(join(root, name), "utf8")))
      .filter((file) => !entrySet.has(file)),
  );
  const rest = jsFiles(root, "assets").filter((file) => !entrySet.has(file));
  return {
    outDir: root,
    entry: entryFiles.map((file) => sizeOf(root, file)),
    styles: styleFiles.map((file) => sizeOf(root, file)),
    lazy: rest.filter((file) => !otherSet.has(file)).map((file) => sizeOf(root, file)),
    otherPages: rest.filter((file) => otherSet.has(file)).map((file) => sizeOf(root, file)),
  };
}
